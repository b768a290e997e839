/**
 * Rules the code reviews share: the finding and advisory records, and how a length answer is
 * read (inches, or millimetres in a metric project) and compared with a threshold that the
 * review's text states in inches and, often, in millimetres (the comparison in the unit typed is
 * the entry's, pumpInput.ts).
 */

import { isFiniteNumber } from './records';

export { aboveMaximum, belowMinimum, storedDiameterInches as lengthInInches } from './pumpInput';

export interface ReviewFinding {
  field: string;
  message: string;
  severity?: 'required' | 'review';
}

export interface PumpAdvisory {
  // An error is a capacity the design needs and does not have (a pit too small for its cycle):
  // the system's verdict holds it as an error, and every output words it so.
  severity: 'error' | 'warning' | 'recommendation';
  message: string;
}

export const yes = (value: unknown): boolean => value === true;
export const warning = (message: string): PumpAdvisory => ({ severity: 'warning', message });
export const recommendation = (message: string): PumpAdvisory => ({ severity: 'recommendation', message });
export const shortfall = (message: string): PumpAdvisory => ({ severity: 'error', message });

/** A length answer as stored (inches or millimetres), when it is a finite number above 0. */
export function enteredLength(value: unknown): number | null {
  return isFiniteNumber(value) && value > 0 ? value : null;
}

/**
 * A length answer where 0 is a value (a cover at grade, an effluent level at the invert, a rim
 * flush with the floor); negative and non-numeric answers count as not entered.
 */
export function enteredLengthOrZero(value: unknown): number | null {
  return isFiniteNumber(value) && value >= 0 ? value : null;
}

// An inch figure as a code writes it: "1 1/4", "3/4", "18".
const INCH_FIGURE = String.raw`(\d+ \d+\/\d+|\d+\/\d+|\d+)`;
// "18 inches (457 mm)", "2-inch (51 mm)", "1 inch (25.4 mm)", or an inch figure quoted alone ("18-inch", "1 inch").
const INCH_PHRASE = new RegExp(String.raw`${INCH_FIGURE}(?:(-inch| inch(?:es)?) \((\d+(?:\.\d+)?) mm\)|(-inch| inch(?:es)?)\b)`, 'g');

function inchesOf(figure: string): number {
  let total = 0;
  for (const part of figure.split(' ')) {
    const [n, d] = part.split('/');
    total += d === undefined ? Number(n) : Number(n) / Number(d);
  }
  return total;
}

/**
 * A review sentence as the project's units print it. A code states its lengths in inches, most
 * with the millimetres it quotes after them: an imperial project prints the sentence as the code
 * words it, a metric one the millimetres first with the code's inches after ("at least 457 mm
 * (18 inches)"), as every other figure of a metric project is printed. An inch figure the sentence
 * quotes alone takes the code's millimetres where `quotedMm` names them ("3/4": "20" for UPC),
 * else its conversion to the whole millimetre ("18-inch" is "457 mm (18-inch)").
 */
export function reviewSentence(text: string, unitsSystem: unknown, quotedMm: Readonly<Record<string, string>> = {}): string {
  if (unitsSystem !== 'metric') return text;
  return text.replace(INCH_PHRASE, (_, figure: string, word: string | undefined, mm: string | undefined, alone: string | undefined) => {
    if (word !== undefined && mm !== undefined) return `${mm} mm (${figure}${word})`;
    const own = Object.prototype.hasOwnProperty.call(quotedMm, figure) ? quotedMm[figure] : String(Math.round(inchesOf(figure) * 25.4));
    return `${own} mm (${figure}${alone ?? '-inch'})`;
  });
}

/** The millimetres each code quotes for an inch figure it also states alone. */
export const IPC_QUOTED_MM: Readonly<Record<string, string>> = Object.freeze({ '3/4': '19.1' });
export const UPC_QUOTED_MM: Readonly<Record<string, string>> = Object.freeze({ '3/4': '20' });
export const ASPE_QUOTED_MM: Readonly<Record<string, string>> = Object.freeze({ '1': '25.4', '6': '152.4' });

/** The review items appended to `items` from `from` on, their sentences as the project's units print them. */
export function reviewSentencesFrom<T extends { message: string }>(
  items: T[],
  from: number,
  unitsSystem: unknown,
  quotedMm?: Readonly<Record<string, string>>,
): void {
  if (unitsSystem !== 'metric') return;
  for (let i = from; i < items.length; i++) items[i] = { ...items[i], message: reviewSentence(items[i].message, unitsSystem, quotedMm) };
}
