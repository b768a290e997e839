// How a kept input text reads as a number: the one rule of the numeric fields and of the engines
// that judge the texts a user typed but did not commit.

// Decimal digits with an optional sign, point and exponent. Number() alone would also read
// 0x10 as 16, so a field showing "0x10" would commit a value the user never saw.
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The finite number a whole text stands for (blanks around it allowed), or undefined. readDecimalText(' 1e3 ') = 1000. */
export function readDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A kept text is unfinished when, trimmed, it is not empty and reads as no finite number
 * ("12,5", "5 gpm", "-", "Infinity", "0x10"); "12.", ".5", "1e3" and blanks are not.
 */
export function isUnfinishedNumberText(text: string): boolean {
  return text.trim() !== '' && readDecimalText(text) === undefined;
}
