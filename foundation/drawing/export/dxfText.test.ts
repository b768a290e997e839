// The DXF text writer's one-pass form against its step-by-step form: the same written text for
// every text, over random texts drawn from the characters each step treats on its own.
import { describe, expect, it } from 'vitest';
import { sanitizeDXFText } from './dxfText';
import { writtenNumberRange } from './dxfWriters';

/** The writer's steps one after the other, as they stood before the one-pass form. */
function stepByStep(text: unknown, asciiOnly: boolean): string {
  const raw = text === null || text === undefined ? '' : String(text);
  let clean = raw
    .replace(/[\r\n\t\u2028\u2029\u0085]+/g, ' ')
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (!asciiOnly) clean = clean.replace(/\u2022/g, '-');
  if (asciiOnly) {
    for (const [mark, plain] of [
      [/\uFE0F/g, ''],
      [/[\u2713\u2714\u2705]/g, 'OK'],
      [/[\u2717\u2718\u274C]/g, 'X'],
      [/\u26A0/g, '!'],
      [/\u2022/g, '-'],
      [/[\u2010-\u2015\u2212]/g, '-'],
      [/\u2192/g, '->'],
      [/\u2190/g, '<-'],
      [/\u2264/g, '<='],
      [/\u2265/g, '>='],
      [/\u2026/g, '...'],
      [/[\u2018\u2019\u201A\u2032]/g, "'"],
      [/[\u201C\u201D\u201E\u2033]/g, '"'],
    ] as const)
      clean = clean.replace(mark, plain);
  }
  if (clean === '') return '';
  const codes: Record<string, string> = { '\u00B0': '%%d', '\u00B1': '%%p', '\u2300': '%%c' };
  let out = '';
  for (let i = 0; i < clean.length; i++) {
    const ch = clean[i];
    const code = clean.charCodeAt(i);
    if (ch === '%' && clean[i + 1] === '%') {
      out += '%%%%%%';
      i++;
    } else if (ch === '^') out += '^ ';
    else if (ch === '\\') out += '\\U+005C';
    else if (asciiOnly && codes[ch]) out += codes[ch];
    else if (asciiOnly && (code < 0x20 || code > 0x7e)) out += `\\U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
    else out += ch;
  }
  return out;
}

// Letters and digits, the space, the escaped and the CAD-code characters, every plain-form mark,
// white space and controls of every kind, Arabic, an emoji's halves and a lone surrogate.
const ALPHABET = [
  ...'aZ09.-"/()',
  ' ',
  ' ',
  ' ',
  '%',
  '^',
  '\\',
  '°',
  '±',
  '⌀',
  '×',
  '…',
  '\uFE0F',
  ...'✓✔✅✗✘❌⚠•‐‑‒–—―−→←≤≥‘’‚′“”„″',
  '\t',
  '\r',
  '\n',
  '\u000b',
  '\u0000',
  '\u001f',
  '\u007f',
  '\u0085',
  '\u009f',
  '\u00a0',
  '\u1680',
  '\u2000',
  '\u200a',
  '\u200b',
  '\u2028',
  '\u2029',
  '\u202f',
  '\u205f',
  '\u3000',
  '\ufeff',
  'ط',
  '\ud83d',
  '\ude00',
];

function randomTexts(count: number, seed: number): string[] {
  let s = seed >>> 0;
  const next = () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  const texts: string[] = [];
  for (let n = 0; n < count; n++) {
    const length = Math.floor(next() * 12);
    let t = '';
    // Mostly plain words with a mark, as drawings write them; now and then anything at all.
    const wild = next() < 0.5;
    for (let i = 0; i < length; i++)
      t += wild || next() < 0.3 ? ALPHABET[Math.floor(next() * ALPHABET.length)] : 'abc1 '[Math.floor(next() * 5)];
    texts.push(t);
  }
  return texts;
}

describe('a DXF text', () => {
  it.each([true, false])('is written as the step-by-step writer wrote it (release 12: %s)', (asciiOnly) => {
    const texts = [
      'Waste 2.0 DFU • Soil 3.0 DFU',
      '2× Lavatory, 1× Water closet',
      '⚠ REVIEW',
      'Level 3 Flat 12…',
      '3" stack • 45 DFU ✓',
      '100% ^ top \\ path',
      'a\uFE0F b',
      '\uFE0F',
      '\uFE0F \uFE0F',
      ' lead',
      'trail ',
      'two  spaces',
      '%% and %%%',
      '',
      ...randomTexts(20000, asciiOnly ? 7 : 11),
    ];
    const differ = texts.filter((t) => sanitizeDXFText(t, asciiOnly) !== stepByStep(t, asciiOnly));
    expect(differ.map((t) => JSON.stringify(t))).toEqual([]);
  });
});

describe('the numbers a file check reads', () => {
  /** The pattern the check read them with, over the whole text. */
  const byPattern = (text: string) => {
    let max = -Infinity;
    let min = Infinity;
    for (const m of text.matchAll(/(?<![\d.])-?\d+\.\d{3}(?![\d.])/g)) {
      const v = Number(m[0]);
      if (v > max) max = v;
      if (v < min) min = v;
    }
    return { min, max };
  };

  it('are those the pattern finds, over random texts of digits, points, signs and breaks', () => {
    let s = 5;
    const next = () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32;
    const texts = [
      '10\r\n-12.345\r\n20\r\n1.000\r\n',
      '5-12.345',
      '1.2345',
      '.123.456',
      '-0.001',
      '12.345.',
      'x-7.000',
      '--3.250',
      '123.45',
      '',
      '-0.000',
      '0.000 -0.000',
      '999999999999.999',
      '-1234567890123.456',
      '12345678901234567.125',
    ];
    for (let n = 0; n < 5000; n++) {
      let t = '';
      for (let i = Math.floor(next() * 30); i > 0; i--) t += '0123456789.-\r\nx'[Math.floor(next() * 15)];
      texts.push(t);
    }
    const same = (a: { min: number; max: number }, b: { min: number; max: number }) => Object.is(a.min, b.min) && Object.is(a.max, b.max);
    const differ = texts.filter((t) => !same(writtenNumberRange(t), byPattern(t)));
    expect(differ).toEqual([]);
  });
});

describe('a label mark both releases draw', () => {
  // LibreCAD draws "•" in a 2018 file as a small diamond that reads as a comma at label height.
  it.each([
    ['Pump Discharge Header • Order 1', false, 'Pump Discharge Header - Order 1'],
    ['Pump Discharge Header • Order 1', true, 'Pump Discharge Header - Order 1'],
    ['Riser 1 / Branch 1 • Order 1', false, 'Riser 1 / Branch 1 - Order 1'],
    // The other marks stay as they are in a 2018 file; release 12 takes their plain form.
    ['3" stack • 45 DFU ✓', false, '3" stack - 45 DFU ✓'],
    ['3" stack • 45 DFU ✓', true, '3" stack - 45 DFU OK'],
    // A text the one-pass form leaves to the steps (a percent sign, two spaces).
    ['100% • full', false, '100% - full'],
    ['a  •  b', false, 'a - b'],
    ['•', false, '-'],
  ] as const)('%j (release 12: %s) is written %j', (text, asciiOnly, written) => {
    expect(sanitizeDXFText(text, asciiOnly)).toBe(written);
  });
});
