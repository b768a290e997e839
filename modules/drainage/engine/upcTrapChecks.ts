/**
 * UPC 2021 trap checks of a sanitary system sized by Table 703.2: each connected fixture's
 * installed trap against Table 702.1 (minimum size, Notes 7 and 9) and Table 702.1(1)
 * (DFU on a trap and trap arm), the trap arm against Table 1002.2, and the indirect waste
 * receptors against Table 702.1 Notes 1 and 2.
 *
 * Index
 * - checkUpcMinimumTrapSize, checkUpcTrapArmDfu, evaluateUpcFixtureTrap
 * - connectedUpcFixtureRows, buildUpcTrapChecks, buildUpcReceptorChecks
 *
 * Trap sizes are inches. A fixture's DFU is that of one fixture, never times its count.
 * Nothing throws: a missing trap size, DFU or table row is `cannot_determine`.
 */

import { isRecord, readNumber } from '../../../foundation/storedRecords';
import { checkUpcTrapArmLength, findUpcFixtureRow, sizeUpcIndirectWasteReceptor, upcTrapMaximumDfuTable } from './index';
import { namesWaterCloset, type Rec } from './fixtureRows';
import {
  CHECK_ID,
  CHECK_REFERENCE,
  drainageCheck,
  plainNumber,
  type CodeCheckEvaluation,
  type DrainageCodeCheck,
  type EvaluationStatus,
} from './codeChecks';

const TOLERANCE = 1e-9;

const isPositiveFinite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export interface TrapSizeCheck extends CodeCheckEvaluation {
  status: EvaluationStatus;
  minimumTrapSizeIn: number | null;
}

export interface TrapArmDfuCheck extends CodeCheckEvaluation {
  status: EvaluationStatus;
  maximumDfu: number | null;
}

function minimumTrapSize(fixture: Rec): number | null {
  if (typeof fixture.minimumTrapSize === 'number' && Number.isFinite(fixture.minimumTrapSize)) return fixture.minimumTrapSize;
  const row = findUpcFixtureRow(fixture.fixtureType, fixture.occupancy);
  return row && typeof row.minimumTrapSize === 'number' && Number.isFinite(row.minimumTrapSize) ? row.minimumTrapSize : null;
}

/** A shower for Note 9: the type names a shower and no bath ("Bathtub/Shower" is not one). */
const isShower = (fixtureType: string): boolean => /shower/i.test(fixtureType) && !/bath/i.test(fixtureType);

/**
 * UPC Table 702.1 minimum trap size: the row's own minimum, else the table row of its
 * fixture and occupancy. A shower may keep a 1-1/2 inch trap below its minimum only on an
 * attested tub-to-shower retrofit (Note 9). Example: a 1.5-inch trap on a 2-inch shower
 * is `cannot_determine` until the retrofit is attested, then `calculated`.
 */
export function checkUpcMinimumTrapSize(fixtureRow: unknown): TrapSizeCheck {
  const fixture: Rec = isRecord(fixtureRow) ? fixtureRow : {};
  const installed = readNumber(fixture.upcTrapSizeIn);
  const minimum = minimumTrapSize(fixture);
  if (!isPositiveFinite(installed)) {
    return {
      status: 'cannot_determine',
      minimumTrapSizeIn: minimum,
      warnings: ['A positive actual trap size is required for the Table 702.1 minimum-size check.'],
    };
  }
  const warnings = [
    'UPC Table 702.1 Note 7: trap sizes must not be increased to the point where the fixture discharge cannot maintain self-scouring.',
  ];
  if (minimum === null) {
    warnings.push('The fixture has no published Table 702.1 minimum trap size; the actual trap size cannot be verified against a minimum.');
    return { status: 'cannot_determine', minimumTrapSizeIn: null, warnings };
  }
  const shower = isShower(text(fixture.fixtureType));
  const retrofit = fixture.upcTubToShowerRetrofit === true;
  if (installed + TOLERANCE >= minimum) {
    if (shower && retrofit) {
      warnings.push(
        'UPC Table 702.1 Note 9: the caller attested a bathtub-to-shower retrofit within the 36-inch-by-60-inch shower limit, which is the only condition permitting the smaller trap.',
      );
    }
    return { status: 'calculated', minimumTrapSizeIn: minimum, warnings };
  }
  if (shower && installed + TOLERANCE >= 1.5) {
    if (retrofit) {
      warnings.push(
        'UPC Table 702.1 Note 9: the 1-1/2-inch trap is accepted only because the caller attested a bathtub-to-shower retrofit within the 36-inch-by-60-inch shower limit.',
      );
      return { status: 'calculated', minimumTrapSizeIn: minimum, warnings };
    }
    warnings.push(
      'The actual trap size is below the Table 702.1 minimum for this fixture. Note 9 permits a 1-1/2-inch trap only for a bathtub-to-shower retrofit within a 36-inch-by-60-inch shower; attest the retrofit to resolve this check.',
    );
    return { status: 'cannot_determine', minimumTrapSizeIn: minimum, warnings };
  }
  warnings.push(
    `The actual trap size of ${plainNumber(installed)} inches is below the Table 702.1 minimum of ${plainNumber(minimum)} inches for this fixture.`,
  );
  return { status: 'not_compliant', minimumTrapSizeIn: minimum, warnings };
}

/**
 * UPC Table 702.1(1): the DFU of one fixture on a trap of exactly a listed size (1-1/4 in
 * 1, 1-1/2 in 3, 2 in 4, 3 in 6, 4 in 8). Example: a 1.5-inch trap with 4 DFU is `not_compliant`.
 */
export function checkUpcTrapArmDfu(trapSizeIn: unknown, fixtureDfu: unknown): TrapArmDfuCheck {
  const size = readNumber(trapSizeIn);
  const dfu = readNumber(fixtureDfu);
  if (!Number.isFinite(size) || !Number.isFinite(dfu) || dfu <= 0) {
    return {
      status: 'cannot_determine',
      maximumDfu: null,
      warnings: ['A listed trap size and positive connected DFU load are required for UPC Table 702.1(1).'],
    };
  }
  const row = upcTrapMaximumDfuTable.find((r) => r.trapSizeInches === size);
  if (!row) {
    return {
      status: 'cannot_determine',
      maximumDfu: null,
      warnings: ['UPC Table 702.1(1) has no maximum DFU row for the supplied trap size.'],
    };
  }
  if (dfu > row.maximumDfu) {
    return {
      status: 'not_compliant',
      maximumDfu: row.maximumDfu,
      warnings: ['Connected DFU load exceeds the UPC Table 702.1(1) trap/trap-arm maximum.'],
    };
  }
  return { status: 'calculated', maximumDfu: row.maximumDfu, warnings: [] };
}

export interface LabelledFixtureRow {
  label: string;
  fixture: Rec;
}

export interface UpcFixtureTrapEvaluation {
  label: string;
  sizeCheck: TrapSizeCheck;
  result: TrapArmDfuCheck;
}

const fixtureDfu = (fixture: Rec): unknown => (fixture.dfu !== undefined && fixture.dfu !== null ? fixture.dfu : fixture.drainageUnits);

export function evaluateUpcFixtureTrap(row: LabelledFixtureRow): UpcFixtureTrapEvaluation {
  return {
    label: row.label,
    sizeCheck: checkUpcMinimumTrapSize(row.fixture),
    result: checkUpcTrapArmDfu(row.fixture.upcTrapSizeIn, fixtureDfu(row.fixture)),
  };
}

function areaLabelName(area: Rec, fallback: string): string {
  if (typeof area.name === 'string' && area.name !== '') return area.name;
  if (typeof area.id === 'string' && area.id !== '') return area.id;
  return fallback;
}

/** The fixture rows with a count above 0, over the areas in order, each labelled `Area "name" — type`. */
export function connectedUpcFixtureRows(areas: readonly unknown[]): LabelledFixtureRow[] {
  const rows: LabelledFixtureRow[] = [];
  for (const entry of areas) {
    const area: Rec = isRecord(entry) ? entry : {};
    const name = areaLabelName(area, '?');
    for (const f of Array.isArray(area.fixtures) ? area.fixtures : []) {
      if (!isRecord(f) || !(readNumber(f.count ?? 0) > 0)) continue;
      const type = typeof f.fixtureType === 'string' && f.fixtureType !== '' ? f.fixtureType : 'Fixture';
      rows.push({ label: `Area "${name}" \u2014 ${type}`, fixture: f });
    }
  }
  return rows;
}

/** An area's connected rows (as `connectedUpcFixtureRows` lists them), each row's type and what `judge` made of it. */
interface JudgedRows<R> {
  types: string[];
  results: R[];
}

function judgeRows<R>(area: Rec, judge: (fixture: Rec) => R): JudgedRows<R> {
  const judged: JudgedRows<R> = { types: [], results: [] };
  const fixtures = area.fixtures;
  if (!Array.isArray(fixtures)) return judged;
  for (const f of fixtures) {
    if (!isRecord(f) || !(readNumber(f.count ?? 0) > 0)) continue;
    judged.types.push(typeof f.fixtureType === 'string' && f.fixtureType !== '' ? f.fixtureType : 'Fixture');
    judged.results.push(judge(f));
  }
  return judged;
}

/**
 * Visits the rows `connectedUpcFixtureRows` lists, in its order, with their area, type (the
 * label's parts) and what `judge` made of the row, which reads the row alone: alike areas
 * (`alike`, the evaluation's `alikeAreaPositions` of the areas) are judged once.
 */
function forEachConnectedRow<R>(
  areas: readonly unknown[],
  alike: readonly number[] | null | undefined,
  judge: (fixture: Rec) => R,
  visit: (area: Rec, type: string, judged: R) => void,
): void {
  const fits = !!alike && alike.length === areas.length;
  const read: JudgedRows<R>[] = [];
  for (let i = 0; i < areas.length; i++) {
    const entry = areas[i];
    const area: Rec = isRecord(entry) ? entry : {};
    const rows = fits && alike![i] < i ? read[alike![i]] : (read[i] = judgeRows(area, judge));
    for (let k = 0; k < rows.types.length; k++) visit(area, rows.types[k], rows.results[k]);
  }
}

/** What a row's two trap checks say where one is not calculated, else "satisfied". */
function trapDetail(sizeCheck: TrapSizeCheck, result: TrapArmDfuCheck): string {
  const parts: string[] = [];
  if (sizeCheck.status !== 'calculated') parts.push(sizeCheck.warnings.join(' '));
  if (result.status !== 'calculated') parts.push(result.warnings.join(' '));
  return parts.length > 0 ? parts.join(' ') : 'satisfied';
}

const rowLabel = (area: Rec, type: string): string => `Area "${areaLabelName(area, '?')}" \u2014 ${type}`;

/** The rows found in a pass, counted; only the first is named. */
class FirstOf {
  count = 0;
  text = '';
  /** Counts a row: true for the first, whose text is then set. */
  first(): boolean {
    return this.count++ === 0;
  }
}

const LACKS_TRAP = 1;
const LACKS_ARM = 2;

/**
 * The two UPC trap checks of the connected fixtures; none without a connected fixture.
 * `alike` (the evaluation's `alikeAreaPositions` of the areas) lets alike areas be read once.
 */
export function buildUpcTrapChecks(areas: readonly unknown[], alike?: readonly number[] | null): DrainageCodeCheck[] {
  // The labels are written only for the rows a message names.
  let rows = 0;
  const lacksTrap = new FirstOf();
  const lacksArm = new FirstOf();
  const lacks = (f: Rec): number =>
    (isPositiveFinite(readNumber(f.upcTrapSizeIn)) ? 0 : LACKS_TRAP) |
    (isPositiveFinite(readNumber(f.upcTrapArmDevelopedLengthIn)) && isPositiveFinite(readNumber(f.upcTrapArmSlopePercent)) ? 0 : LACKS_ARM);
  forEachConnectedRow(areas, alike, lacks, (area, type, bits) => {
    rows++;
    if (bits & LACKS_TRAP && lacksTrap.first()) lacksTrap.text = rowLabel(area, type);
    if (bits & LACKS_ARM && lacksArm.first()) lacksArm.text = rowLabel(area, type);
  });
  if (rows === 0) return [];

  let trapDfu: DrainageCodeCheck;
  if (lacksTrap.count > 0) {
    trapDfu = drainageCheck(
      CHECK_ID.trapDfu,
      'not_performed',
      'verified',
      CHECK_REFERENCE.trapSizesMissing,
      `Actual trap sizes are missing for ${lacksTrap.count} connected fixture row(s) (first: ${lacksTrap.text}); enter the installed trap size for every fixture drain.`,
    );
  } else {
    const failing = new FirstOf();
    const undetermined = new FirstOf();
    const checked = (f: Rec) => ({ sizeCheck: checkUpcMinimumTrapSize(f), result: checkUpcTrapArmDfu(f.upcTrapSizeIn, fixtureDfu(f)) });
    forEachConnectedRow(areas, alike, checked, (area, type, { sizeCheck, result }) => {
      if ((sizeCheck.status === 'not_compliant' || result.status === 'not_compliant') && failing.first())
        failing.text = `${rowLabel(area, type)}: ${trapDetail(sizeCheck, result)}`;
      if ((sizeCheck.status === 'cannot_determine' || result.status === 'cannot_determine') && undetermined.first())
        undetermined.text = `${rowLabel(area, type)}: ${trapDetail(sizeCheck, result)}`;
    });
    const status = failing.count > 0 ? 'failed' : undetermined.count > 0 ? 'not_performed' : 'passed';
    const message =
      failing.count > 0
        ? `${failing.count} trap arm(s) violate the Table 702.1/702.1(1) trap-size or DFU limits (first: ${failing.text})`
        : undetermined.count > 0
          ? undetermined.text
          : `All ${rows} connected fixture trap arms satisfy the Table 702.1 minimum sizes and Table 702.1(1) DFU limits.`;
    trapDfu = drainageCheck(CHECK_ID.trapDfu, status, 'verified', CHECK_REFERENCE.trapDfu, message);
  }

  let trapArm: DrainageCodeCheck;
  if (lacksTrap.count > 0) {
    trapArm = drainageCheck(
      CHECK_ID.trapArmLength,
      'not_performed',
      'verified',
      CHECK_REFERENCE.trapArmLength,
      'The Table 1002.2 trap-arm length check needs actual trap sizes, developed arm lengths and slopes for every connected fixture.',
    );
  } else if (lacksArm.count > 0) {
    trapArm = drainageCheck(
      CHECK_ID.trapArmLength,
      'not_performed',
      'verified',
      CHECK_REFERENCE.trapArmLength,
      `Developed arm lengths/slopes are missing for ${lacksArm.count} connected fixture row(s) (first: ${lacksArm.text}).`,
    );
  } else {
    const failing = new FirstOf();
    const undetermined = new FirstOf();
    const armChecked = (f: Rec) =>
      checkUpcTrapArmLength(
        readNumber(f.upcTrapSizeIn),
        readNumber(f.upcTrapArmDevelopedLengthIn),
        readNumber(f.upcTrapArmSlopePercent),
        namesWaterCloset(text(f.fixtureType)),
      );
    forEachConnectedRow(areas, alike, armChecked, (area, type, result) => {
      if (result.status === 'not_compliant' && failing.first()) failing.text = `${rowLabel(area, type)}: ${result.warnings.join(' ')}`;
      if (result.status === 'cannot_determine' && undetermined.first())
        undetermined.text = `${rowLabel(area, type)}: ${result.warnings.join(' ')}`;
    });
    const status = failing.count > 0 ? 'failed' : undetermined.count > 0 ? 'not_performed' : 'passed';
    const message =
      failing.count > 0
        ? `${failing.count} trap arm(s) fall outside the Table 1002.2 length/slope limits (first: ${failing.text})`
        : undetermined.count > 0
          ? undetermined.text
          : `All ${rows} connected fixture trap arms satisfy the Table 1002.2 length and slope limits.`;
    trapArm = drainageCheck(CHECK_ID.trapArmLength, status, 'verified', CHECK_REFERENCE.trapArmLength, message);
  }
  return [trapDfu, trapArm];
}

/** One check per area marked as an indirect waste receptor, in area order. */
export function buildUpcReceptorChecks(areas: readonly unknown[]): DrainageCodeCheck[] {
  const checks: DrainageCodeCheck[] = [];
  areas.forEach((entry, index) => {
    const area: Rec = isRecord(entry) ? entry : {};
    if (area.upcIndirectWasteReceptor !== true) return;
    const slope = readNumber(area.slope);
    const sizing = sizeUpcIndirectWasteReceptor(area.fixtures, Number.isFinite(slope) && slope !== 0 ? slope : null);
    const name = areaLabelName(area, String(index + 1));
    const load = sizing.totalConnectedDfu === null ? 'unresolved' : plainNumber(sizing.totalConnectedDfu);
    checks.push(
      drainageCheck(
        CHECK_ID.receptorNotes,
        sizing.status === 'calculated' ? 'passed' : 'not_performed',
        'verified',
        CHECK_REFERENCE.receptorNotes,
        `Area "${name}" indirect waste receptor sized on ${load} DFU of connected drainage capacity: ${sizing.warnings.join(' ')}`,
      ),
    );
  });
  return checks;
}
