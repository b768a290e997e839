/*
 * Checks that the order of the topic rows decides between competing words, and that each pattern
 * form of the matcher accepts and refuses the right texts.
 */
import { describe, expect, it } from 'vitest';
import { compileTable, whole, word } from './matcher';
import { classifyQuestionType } from './questionType';

describe('classifyQuestionType', () => {
  // Two results look odd but follow from the table: "drainage fixture unit" meets the wsfu row
  // before the dfu row, and "prevent" contains "vent".
  it.each([
    ['drainage fixture unit values', 'wsfu'],
    ['how to prevent water hammer', 'venting'],
    ['What PIPE   sizing do I need', 'pipe-sizing'],
    ['flow\trate of a shower', 'flow-rate'],
    ['50 l/s', 'flow-rate'],
    ['what is the kpa', 'pressure'],
    ['dfu of a sink', 'dfu'],
    ['minimum grade', 'slope'],
    ['upc rules', 'code-reference'],
    ['a guide please', 'how-to'],
    ['define trap', 'concept'],
    ['calculation please', 'calculation'],
    ['hello', 'general'],
  ])('%j → %s', (q, type) => {
    expect(classifyQuestionType(q)).toBe(type);
  });
});

describe('matcher', () => {
  const table = compileTable([
    { any: [word('size')], value: 'word' },
    { any: ['why … not … work'], value: 'near' },
    { any: [whole(['ok'])], value: 'whole' },
  ]);
  // The refused texts mark the limits: a word boundary, a line break between near parts, their
  // order, and a trailing full stop.
  it.each([
    ['resize it', null],
    ['Size it', 'word'],
    ['why does it not work', 'near'],
    ['why\ndoes it not work', null],
    ['work not why', null],
    ['ok', 'whole'],
    ['ok.', null],
  ])('%j → %s', (text, value) => {
    expect(table.first(text)).toBe(value);
  });
});
