// The local answers as a user meets them: each question gets the figure and the source its
// answer must hold, or the generic reply, never another topic's answer (a rainfall rate read as
// a pipe size, a DFU capacity answered with a slope).
import { describe, expect, it, vi } from 'vitest';
import { LocalAnswerEngine } from '../localAnswerEngine';
import { AIFeedbackStore } from '../stores/feedbackStore';
import { MemoryStorage } from '../stores/memoryStorage';
import { evaluateArithmetic } from './arithmeticAnswer';

/**
 * A new engine with its own in-memory feedback store for every question, so no row depends on an
 * earlier one. The random source is fixed at 0 to keep anything drawn from it the same on each
 * run.
 */
const engine = () => new LocalAnswerEngine({ feedbackStore: new AIFeedbackStore(new MemoryStorage()), random: () => 0 });
const ask = (q: string) => {
  // Must come before the call to process, so that log output from the engine stays out of the test
  // report.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return engine().process(q, { currentModule: 'dashboard', language: 'en' });
};

// Each row holds a question, the texts its answer must contain and the texts it must not. The
// third list catches near misses: at 1/8 inch per foot the 4 inch building drain must give 180
// DFU, and 216, the figure for 1/4 inch, must not appear.
describe('answers that hold their figure and source', () => {
  it.each([
    ['what is the maximum DFU on a 4" building drain at 1/4" slope', ['216 DFU', 'IPC Table 710.1(1)'], ['Minimum Slope']],
    ['maximum dfu for a 4 inch building drain at 1/8 inch per foot', ['180 DFU', 'IPC Table 710.1(1)'], ['216']],
    ['how many DFU can a 3" building sewer carry at 1/16" per foot', ['not permitted', 'IPC Table 710.1(1)'], ['Minimum Slope']],
    ['how many DFU can a 3" horizontal branch carry', ['20 DFU', 'IPC Table 710.1(2)'], ['Minimum Slope', '36']],
    ['max DFU on a 4-inch horizontal branch', ['160 DFU', 'IPC Table 710.1(2)'], ['Minimum Slope']],
    ['how many dfu can a 4" stack with more than three branch intervals carry', ['500 DFU', '240 DFU', '90 DFU'], ['Minimum Slope']],
    ['Above what static pressure is a pressure reducing valve required under IPC?', ['80 psi', 'IPC 604.8'], ['604.5']],
    ['when do I need a PRV', ['80 psi', 'IPC 604.8'], []],
    ['what size trap for a floor drain under UPC', ['2 inch', 'UPC Table 702.1'], []],
    ['UPC trap size for an emergency floor drain', ['2 inch', 'UPC Table 702.1'], []],
    ['convert 60 C to F', ['60 °C = 140 °F'], []],
    ['convert 212 F to C', ['212 °F = 100 °C'], []],
    ['convert 65 psi to kPa', ['65 psi = 448.159'], []],
    ['calculate 15 * 3.2 + 7', ['15 * 3.2 + 7 = 55'], []],
    ['compute (2 + 3) ^ 2 / 5', ['= 5'], []],
    ["What's the slope requirement for 4-inch drainage?", ['1/8 inch per foot', 'IPC Table 704.1'], []],
    ['thanks', ["You're welcome!"], ['Design Guidance']],
    [
      'List all keyboard shortcuts available in Vantorel and how to use them efficiently.',
      ['Ctrl+S', 'Ctrl+Shift+A', 'Ctrl+Alt+P', 'Ctrl+O'],
      ['Design Guidance'],
    ],
  ])('%j', async (q, holds, never) => {
    const a = await ask(q);
    for (const text of holds) expect(a.answer).toContain(text);
    for (const text of never) expect(a.answer).not.toContain(text);
    // Undefined, not false: a matched answer must leave the flag unset.
    expect(a.generic).toBeUndefined();
  });
});

// These questions share words or numbers with topics that do have answers, such as "4 in" or
// "calculate", so a loose match would show up here.
describe("a question no answer matches gets the generic reply, never another topic's answer", () => {
  it.each([
    'size a storm drain for 10000 sq ft roof at 4 in/hr rainfall under IPC',
    'what leader size for 4 inches per hour of rain on 5000 sq ft',
    'calculate 15 * apples + 7',
    'how big a water heater do I need for a 50 apartment building?',
  ])('%j', async (q) => {
    const a = await ask(q);
    // Checked apart from the flag, so that an answer marked generic still fails if it carries a
    // heading from another topic.
    expect(a.answer).not.toMatch(/Minimum Slope|Slope Requirements|Calculation:|High-Rise/);
    expect(a.generic).toBe(true);
  });
});

// Powers group from the right: 2 ^ 3 ^ 2 is 2 ^ 9 = 512, where grouping from the left would give
// 64. Incomplete input, names and division by zero all give null instead of an exception or
// Infinity.
describe('the arithmetic parser', () => {
  it.each([
    ['15 * 3.2 + 7', 55],
    ['2 + 3 * 4', 14],
    ['(2 + 3) * 4', 20],
    ['2 ^ 3 ^ 2', 512],
    ['-4 + 10', 6],
    ['7 / 2', 3.5],
    ['1 / 0', null],
    ['2 +', null],
    ['(1 + 2', null],
    ['alert(1)', null],
  ])('%s → %s', (text, value) => {
    const v = evaluateArithmetic(text);
    // Null needs its own check because closeness is defined only for numbers.
    if (value === null) expect(v).toBeNull();
    else expect(v).toBeCloseTo(value, 10);
  });
});
