// One golden vector of the engineering self-test, and its comparison field by field: a vector
// runs engine operations on fixed inputs and its flat result must match the expected values
// within the vector's tolerances. The comparison never throws: a failing run is a result row.

/** A value of a flat result: a number, a text or null. */
export type ParityValue = number | string | null;
export type ParityRecord = Readonly<Record<string, ParityValue>>;

export interface ParityVector {
  /** A prefix, a slash and a slug, e.g. "pumps/booster-tdh-88.1". */
  id: string;
  /** The engine family the page groups the vector under. */
  module: 'pumps' | 'domestic-water' | 'water-heaters' | 'drainage' | 'tanks';
  description: string;
  /** Where the expected values come from; documentation only, never compared. */
  provenance: string;
  run: () => ParityRecord;
  expected: ParityRecord;
  /** For every numeric field; 1e-9 when absent. */
  absTol?: number;
  /** A fraction of the expected value; 0 when absent. */
  relTol?: number;
  /** Replaces `absTol` for the fields it names. */
  fieldAbsTol?: Readonly<Record<string, number>>;
}

export interface ParityFieldResult {
  field: string;
  expected: unknown;
  actual: unknown;
  pass: boolean;
}

export const THREW_FIELD = '<vector threw>';
export const NO_THROW = 'no throw';
export const MISSING_FROM_EXPECTED = '<missing from expected>';
export const MISSING_FROM_RUN = '<missing from run()>';
export const DEFAULT_ABS_TOL = 1e-9;

/** A thrown value as text: an error's kind, a colon and its message; anything else as written. */
export function thrownText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return 'unknown error';
  }
}

const owns = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Whether the two values match: null and texts only when identical; numbers within the band, bound included. */
export function parityValuesMatch(expected: unknown, actual: unknown, absTol: number, relTol: number): boolean {
  if (expected === null || actual === null || typeof expected === 'string' || typeof actual === 'string') return expected === actual;
  if (typeof expected !== 'number' || typeof actual !== 'number') return false;
  if (!Number.isFinite(expected) || !Number.isFinite(actual)) return false;
  return Math.abs(actual - expected) <= Math.max(absTol, relTol * Math.abs(expected));
}

/** Runs the vector once and compares every field, expected's first, then those only the run gave. */
export function compareParityResult(vector: ParityVector): ParityFieldResult[] {
  let result: Record<string, unknown>;
  try {
    const got = vector.run();
    result = typeof got === 'object' && got !== null ? (got as Record<string, unknown>) : {};
  } catch (error) {
    return [{ field: THREW_FIELD, expected: NO_THROW, actual: thrownText(error), pass: false }];
  }
  const relTol = vector.relTol ?? 0;
  const fields = [...Object.keys(vector.expected)];
  for (const key of Object.keys(result)) if (!owns(vector.expected, key)) fields.push(key);
  return fields.map((field) => {
    const hasExpected = owns(vector.expected, field);
    const hasActual = owns(result, field);
    const expected = hasExpected ? vector.expected[field] : MISSING_FROM_EXPECTED;
    const actual = hasActual ? result[field] : MISSING_FROM_RUN;
    const absTol = vector.fieldAbsTol?.[field] ?? vector.absTol ?? DEFAULT_ABS_TOL;
    const pass = hasExpected && hasActual && parityValuesMatch(expected, actual, absTol, relTol);
    return { field, expected, actual, pass };
  });
}

/**
 * A value as the page and the report write it: a text unchanged; a number as its shortest
 * text that reads back as the same number (plain decimals from 1e-6 up to 1e21, exponent
 * notation outside); null as "null", NaN as "NaN", an unset value as "undefined".
 */
export function parityValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
