// The lines the verdict-cost bench counts as a verdict function's: a miss leaves a module's
// verdict work out of its share (a closure it returns, its code inlined elsewhere), an extra line
// counts other work in.
import { describe, expect, it } from 'vitest';
import { innermostFunctionNames, linesInFunctionsNamed } from './shippedEvaluations';

const COMPILED = [
  /*  0 */ 'function makeVerdict(list) {',
  /*  1 */ '  const first = list[0];',
  /*  2 */ '  return (i) => {',
  /*  3 */ '    return list[i];',
  /*  4 */ '  };',
  /*  5 */ '}',
  /*  6 */ 'function sizePipe(flow) {',
  /*  7 */ '  const inner = function partVerdict(f) { return f; };',
  /*  8 */ '  return inner(flow);',
  /*  9 */ '}',
  /* 10 */ 'var heldVerdict = (v) =>',
  /* 11 */ '  v.word;',
  /* 12 */ 'const other = (v) => v;',
  /* 13 */ 'var listed = { settleVerdict(x) {',
  /* 14 */ '  return x; } };',
  /* 15 */ 'var VERDICT_WORDS = ["Ready"];',
  /* 16 */ 'function sizing() { return 1; }',
].join('\n');

describe('the lines inside functions named for verdicts', () => {
  const inside = linesInFunctionsNamed(COMPILED, /verdict/i);
  it.each([
    [0, true, 'a declared function, its first line'],
    [3, true, 'a closure it returns'],
    [5, true, 'its last line'],
    [6, false, 'a function of another name'],
    [7, true, 'a named function expression inside one of another name'],
    [8, false, 'the rest of that function'],
    [10, true, 'a function held by a variable'],
    [11, true, 'its second line'],
    [12, false, 'a function held by a variable of another name'],
    [13, true, 'a method'],
    [14, true, 'its last line'],
    [15, false, 'a value named for verdicts that is no function'],
    [16, false, 'the last line, of another function'],
  ])('line %i is inside: %s (%s)', (line, expected) => {
    expect(inside[line] === 1).toBe(expected);
  });
  it('has one entry a line', () => expect(inside.length).toBe(17));
});

// What the bench names a sample taken at a line of inlined code by: the innermost named function
// of the line (a closure without a name is its maker's), so that the code counted is told apart
// from the frame it was inlined into.
describe('the innermost named function of each line', () => {
  const names = innermostFunctionNames(COMPILED);
  it.each([
    [0, 'makeVerdict'],
    [3, 'makeVerdict'],
    [6, 'sizePipe'],
    [7, 'partVerdict'],
    [8, 'sizePipe'],
    [11, 'heldVerdict'],
    [12, 'other'],
    [14, 'settleVerdict'],
    [15, ''],
    [16, 'sizing'],
  ])('line %i is of %s', (line, name) => {
    expect(names[line]).toBe(name);
  });
  it('has one entry a line', () => expect(names.length).toBe(17));
});
