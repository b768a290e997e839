// Reading the converter's value field and writing its numbers.

/** How a comma in the value text was read. */
export type CommaReading = 'none' | 'thousands' | 'decimal';

export interface ConverterInput {
  /** The number the text stands for; not-a-number when it stands for none. */
  value: number;
  comma: CommaReading;
}

// Decimal numerals only, with an optional sign, fraction and exponent. Number() alone
// would also read 0x10 as 16 and 0b11 as 3, as the shared numeric fields refuse to.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
// Commas as thousands separators: every group after the first exactly three digits.
const GROUPED = /^[+-]?[1-9]\d{0,2}(,\d{3})+(\.\d*)?(e[+-]?\d+)?$/i;
// One comma as the decimal point: "1,5", "0,25", "12,3456".
const DECIMAL_COMMA = /^([+-]?\d*),(\d+)(e[+-]?\d+)?$/i;

/**
 * Reads the value field's text. Commas are thousands separators only in valid groups of
 * three ("1,234.5" is 1234.5); a single comma followed by one, two or more than three
 * digits is the decimal point ("1,5" is 1.5, not 15). "1,234" stays one thousand two
 * hundred and thirty-four; a text whose commas fit neither reading ("1,23.4", "1234,567")
 * is no number rather than a guess.
 */
export function readConverterInput(text: string): ConverterInput {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '') return { value: Number.NaN, comma: 'none' };
  if (!trimmed.includes(',')) return { value: DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN, comma: 'none' };
  if (GROUPED.test(trimmed)) return { value: Number(trimmed.replace(/,/g, '')), comma: 'thousands' };
  const m = DECIMAL_COMMA.exec(trimmed);
  if (m && m[2].length !== 3) return { value: Number(`${m[1]}.${m[2]}${m[3] ?? ''}`), comma: 'decimal' };
  return { value: Number.NaN, comma: 'none' };
}

/** The number the value field's text stands for, or not-a-number (see readConverterInput). */
export function parseConverterInput(text: string): number {
  return readConverterInput(text).value;
}

function clampDecimals(decimals: number, low: number): number {
  const d = Number.isFinite(decimals) ? Math.trunc(decimals) : 0;
  return Math.min(12, Math.max(low, d));
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The display text of a number with a count of decimal places (0 to 12). Magnitudes of at
 * least 1e9 or below 1e-6 (zero aside) go to exponent form with at least two fraction
 * digits, trailing zeros kept ("1.234568e+9"); the rest to plain decimals grouped in
 * threes with trailing zeros dropped ("1,234.57"), "-0" kept for a negative value that
 * rounds to zero. Rounding is to nearest on the exact value of the double, ties away
 * from zero (toFixed and toExponential round the exact binary value, sign apart).
 * Example: 3.280839895013123 with 6 gives "3.28084".
 */
export function formatConverterNumber(value: number, decimals: number): string {
  return writeNumber(value, decimals, true);
}

/**
 * The number of formatConverterNumber as a spreadsheet reads it: the same digits without the
 * thousands grouping ("8508.1305", "1.234568e+9"), for the clipboard.
 */
export function plainConverterNumber(value: number, decimals: number): string {
  return writeNumber(value, decimals, false);
}

function writeNumber(value: number, decimals: number, grouped: boolean): string {
  if (Number.isNaN(value)) return 'Invalid';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  const magnitude = Math.abs(value);
  if (value !== 0 && (magnitude >= 1e9 || magnitude < 1e-6)) return value.toExponential(clampDecimals(decimals, 2));
  const fixed = value.toFixed(clampDecimals(decimals, 0));
  const negative = fixed.startsWith('-');
  const [whole, fraction = ''] = (negative ? fixed.slice(1) : fixed).split('.');
  const kept = fraction.replace(/0+$/, '');
  return `${negative ? '-' : ''}${grouped ? groupThousands(whole) : whole}${kept ? `.${kept}` : ''}`;
}

/**
 * The value field's text after a multiply or divide button: the shortest decimal digits
 * that read back as the same double, in exponent form outside 1e-6 to 1e21 ("1e+21",
 * "3e-7"); zero of either sign is "0", an overflow "Infinity".
 */
export function shortestNumberText(value: number): string {
  return String(value);
}

/** Significant digits kept by a multiply or divide step: 0.1 × 3 is 0.3, not 0.30000000000000004. */
export const STEP_SIGNIFICANT_DIGITS = 12;

export type StepResult = { ok: true; text: string } | { ok: false; refusal: 'too-large' | 'too-small' };

/**
 * The value field's text after multiplying or dividing `value` by `factor`, rounded to 12
 * significant digits. A step that leaves the doubles is refused rather than written: an
 * overflow would put "Infinity" in the field, an underflow would turn a number into 0.
 * Example: 0.1 times 3 gives "0.3".
 */
export function stepConverterValue(value: number, factor: number, divide: boolean): StepResult {
  const raw = divide ? value / factor : value * factor;
  if (!Number.isFinite(raw)) return { ok: false, refusal: 'too-large' };
  const rounded = Number(raw.toPrecision(STEP_SIGNIFICANT_DIGITS));
  if (!Number.isFinite(rounded)) return { ok: false, refusal: 'too-large' };
  if (rounded === 0 && value !== 0) return { ok: false, refusal: 'too-small' };
  return { ok: true, text: shortestNumberText(rounded) };
}
