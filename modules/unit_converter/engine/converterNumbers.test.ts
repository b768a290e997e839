import { describe, expect, it } from 'vitest';
import {
  formatConverterNumber,
  parseConverterInput,
  plainConverterNumber,
  readConverterInput,
  shortestNumberText,
  stepConverterValue,
} from './converterNumbers';

describe('formatConverterNumber', () => {
  it.each([
    [1234.5678, 2, '1,234.57'],
    [3.280839895013123, 6, '3.28084'],
    [0.017453292519943295, 6, '0.017453'],
    [212, 6, '212'],
    [0.5, 0, '1'],
    [-0.0004, 2, '-0'],
    [0, 6, '0'],
    [-0, 6, '0'],
    [999999999.9999999, 6, '1,000,000,000'],
    [-1234567.891, 2, '-1,234,567.89'],
    [1000000, 0, '1,000,000'],
    // Ties of the exact double go away from zero; a decimal that only looks like a tie
    // rounds as its double lies (1.005 is 1.00499999999999989...).
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.005, 2, '1'],
    [1.25, 20, '1.25'],
    [1 / 3, 12, '0.333333333333'],
    [1 / 3, -4, '0'],
    // Exponent form: at least two fraction digits, trailing zeros kept.
    [1234567890, 6, '1.234568e+9'],
    [0.0000001, 6, '1.000000e-7'],
    [0.0000004, 0, '4.00e-7'],
    [5.684341886080802e-14, 0, '5.68e-14'],
    [-1.5e-7, 1, '-1.50e-7'],
    [11250000000, 2, '1.13e+10'],
    [-11250000000, 2, '-1.13e+10'],
    [1e21, 6, '1.000000e+21'],
    [1.7976931348623157e308, 12, '1.797693134862e+308'],
    [0.000001, 6, '0.000001'],
    [1e9, 0, '1.00e+9'],
  ])('%s with %s decimals gives %j', (value, decimals, text) => {
    expect(formatConverterNumber(value, decimals)).toBe(text);
  });

  it.each([
    [NaN, 'Invalid'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('%s gives %j', (value, text) => {
    expect(formatConverterNumber(value, 6)).toBe(text);
  });
});

describe('parseConverterInput', () => {
  it.each([
    ['1', 1],
    [' 2.5 ', 2.5],
    ['1e3', 1000],
    ['1E-3', 0.001],
    ['.5', 0.5],
    ['5.', 5],
    ['+3', 3],
    ['-0.25', -0.25],
    // Commas in valid groups of three are thousands separators.
    ['1,234.5', 1234.5],
    ['1,234', 1234],
    ['-12,345,678.9', -12345678.9],
    // A single comma before one, two or more than three digits is the decimal point:
    // "1,5" used to read as 15.
    ['1,5', 1.5],
    ['12,25', 12.25],
    ['0,1234', 0.1234],
    ['-1,5', -1.5],
    [',5', 0.5],
    ['1,5e3', 1500],
  ])('%j reads as %s', (text, value) => {
    expect(parseConverterInput(text)).toBe(value);
  });

  it.each([
    '',
    '   ',
    '-',
    '1 000',
    '1.2.3',
    'abc',
    'Infinity',
    '-Infinity',
    // Other bases are not decimal numbers: Number() read these as 16, 3 and 7.
    '0x10',
    '0b11',
    '0o7',
    // Commas that fit neither reading are no number rather than a guess.
    '1,23.4',
    '1234,567',
    '1,2,3',
    '1.234,5',
    '0,500',
  ])('%j is no number', (text) => {
    expect(parseConverterInput(text)).toBeNaN();
  });

  it.each([
    ['1,5', 'decimal'],
    ['1,234.5', 'thousands'],
    ['1.5', 'none'],
    ['1,23.4', 'none'],
  ])('says how the commas of %j were read: %s', (text, comma) => {
    expect(readConverterInput(text).comma).toBe(comma);
  });
});

describe('shortestNumberText', () => {
  it.each([
    [1.5 * 2, '3'],
    [1 / 3, '0.3333333333333333'],
    [1e21, '1e+21'],
    [3e-7, '3e-7'],
    [0.000001, '0.000001'],
    [-0, '0'],
    [Number.MAX_VALUE * 10, 'Infinity'],
  ])('%s is written %j', (value, text) => {
    expect(shortestNumberText(value)).toBe(text);
  });
});

describe('plainConverterNumber', () => {
  // The clipboard's number: the shown digits, which a spreadsheet reads as a number.
  it.each([
    [8508.130499769, 6, '8508.1305'],
    [-1234567.891, 2, '-1234567.89'],
    [1234567890, 6, '1.234568e+9'],
    [0.5, 0, '1'],
    [-0.0004, 2, '-0'],
    [12, 6, '12'],
  ])('%s with %s decimals is %j', (value, decimals, text) => {
    expect(plainConverterNumber(value, decimals)).toBe(text);
  });
});

describe('stepConverterValue', () => {
  it.each([
    [0.1, 3, false, '0.3'],
    [1.5, 2, false, '3'],
    [1, 3, true, '0.333333333333'],
    [2, 3, true, '0.666666666667'],
    [1e20, 10, false, '1e+21'],
    [-0, 2, false, '0'],
    [0, 10, true, '0'],
    [1.7976931348623157e307, 10, false, '1.79769313486e+308'],
  ])('%s, factor %s, divide %s gives %j', (value, factor, divide, text) => {
    expect(stepConverterValue(value, factor, divide)).toEqual({ ok: true, text });
  });

  it.each([
    [1e308, 10, false, 'too-large'],
    [-1e308, 2, false, 'too-large'],
    [5e-324, 3, true, 'too-small'],
  ])('refuses %s, factor %s, divide %s: %s', (value, factor, divide, refusal) => {
    expect(stepConverterValue(value, factor, divide)).toEqual({ ok: false, refusal });
  });
});
