/**
 * Small pure helpers of the storm exposed-areas page: runoff coefficients by surface type,
 * the storm slope range, one rainfall rate on every area, the inlet fields of an area, the
 * design area, leader circumferences, floor lookups and the texts of flows and slope
 * categories. The changes between the rules' units and a metric project's display units are
 * the display's (display/stormUnits.ts).
 *
 * Index
 * - runoffCoefficientForAreaType, minimumStormSlopePercent, maximumStormSlopePercent,
 *   isStormSlopeInRange
 * - applyRainfallIntensity, normalizeStormAreaInlets, stormDesignArea
 * - leaderNominalInches, leaderCircumferenceInches
 * - floorElevationById, exposedAreaCountForSystemOnFloor
 * - formatStormFlow, formatSlopeCategory, isUnitedStatesCountry
 *
 * Rainfall stays in the display unit (in/h or mm/h). Nothing here throws.
 */
import { isRecord, readNumber } from '../../../foundation/storedRecords';
// The flow and slope texts are the outputs' own; the storm messages word their figures with them.
export { formatSlopeCategory, formatStormFlow } from '../display/format';
import { type Rec } from './fixtureRows';
import { SLOPE_TOLERANCE_POINTS, slopeCategoryPercent } from './sizingResults';
import { expandInletStackList, normalizeInletCount } from './stormFlow';

const RUNOFF_BY_TYPE: Readonly<Record<string, number>> = Object.freeze({
  roof: 0.95,
  paved: 0.9,
  landscaped: 0.25,
  courtyard: 0.8,
  parking: 0.9,
  other: 0.5,
});

/** Runoff coefficient of a stored (lower-case) area type; 0.5 for any other text ("Roof" included) or none. */
export function runoffCoefficientForAreaType(areaType: unknown): number {
  return typeof areaType === 'string' && Object.prototype.hasOwnProperty.call(RUNOFF_BY_TYPE, areaType) ? RUNOFF_BY_TYPE[areaType] : 0.5;
}

/** 1/16 in/ft as a percent: 1 / 16 / 12 x 100 = 0.5208333 %, printed "0.52". */
export const minimumStormSlopePercent: number = slopeCategoryPercent('1/16');

/** Steepest horizontal storm-drain slope the page accepts, percent. */
export const maximumStormSlopePercent = 10;

/**
 * True for a slope from 1/16 in/ft to 10 %, both ends included. The lower end takes the
 * storm tables' own tolerance of 0.005 points, so the printed minimum 0.52 % is accepted
 * (it is the percent the page states) while 0.5 % is not.
 */
export function isStormSlopeInRange(slopePercent: number): boolean {
  return (
    Number.isFinite(slopePercent) &&
    slopePercent + SLOPE_TOLERANCE_POINTS >= minimumStormSlopePercent &&
    slopePercent <= maximumStormSlopePercent
  );
}

/** Copies of the areas, each with `rainfallIntensity` set to the one rate (display unit); the list given is left unchanged. */
export function applyRainfallIntensity<T extends Rec>(areas: readonly T[], rainfallIntensity: number): T[] {
  return (Array.isArray(areas) ? areas : []).map((area) => ({ ...area, rainfallIntensity }));
}

/**
 * A copy of the area with its inlet fields made consistent: a whole inlet count of at least
 * 1, one stack key per inlet (the stored list when it has entries, else the older single
 * connection for every inlet), and a single connection that is the stored one, else the
 * first inlet's stack when every inlet has one, else empty.
 */
export function normalizeStormAreaInlets<T extends Rec>(area: T): T {
  const a: Rec = isRecord(area) ? area : {};
  const count = normalizeInletCount(a.drainageInlets);
  const list = expandInletStackList(count, a.inletStackConnections, a.stackConnection);
  const own = typeof a.stackConnection === 'string' ? a.stackConnection : '';
  const single = own !== '' ? own : list.every((k) => k !== '') ? list[0] : '';
  return { ...a, drainageInlets: count, inletStackConnections: list, stackConnection: single } as unknown as T;
}

/** A stored area measure: absent counts 0, a numeric text its number; not finite or negative counts 0. */
function areaMeasure(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const n = readNumber(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Storm design area (IPC 1106.4): exposed area + one half of the vertical wall area that
 * drains onto it, each 0 when missing, not a number or negative; in the unit of the area's
 * fields (ft², or m² in a metric project). Example: 1000 and a 200 wall give 1100.
 */
export function stormDesignArea(area: unknown): number {
  const a: Rec = isRecord(area) ? area : {};
  return areaMeasure(a.exposedArea) + 0.5 * areaMeasure(a.verticalWallArea);
}

/** Nominal inches of the IPC Table 1106.3 leader labels (and the larger sizes the drawings name). */
export const leaderNominalInches: Readonly<Record<string, number>> = Object.freeze({
  '2"': 2,
  '2 1/2"': 2.5,
  '3"': 3,
  '4"': 4,
  '5"': 5,
  '6"': 6,
  '8"': 8,
  '10"': 10,
  '12"': 12,
  '15"': 15,
  '18"': 18,
  '24"': 24,
});

/**
 * Circumference of a leader in inches, pi x its nominal diameter: the width an equivalent
 * secondary scupper must reach (IPC 1108.3). 0 for a label not in the table ("TBD").
 * Example: `4"` gives 12.566 in.
 */
export function leaderCircumferenceInches(leaderSize: unknown): number {
  const inches =
    typeof leaderSize === 'string' && Object.prototype.hasOwnProperty.call(leaderNominalInches, leaderSize)
      ? leaderNominalInches[leaderSize]
      : 0;
  return Math.PI * inches;
}

/** Elevation of the first floor with the id when it is a finite number; undefined otherwise. */
export function floorElevationById(floors: unknown, floorId: unknown): number | undefined {
  if (!Array.isArray(floors)) return undefined;
  const floor = floors.find((f) => isRecord(f) && f.id === floorId);
  return isRecord(floor) && typeof floor.elevation === 'number' && Number.isFinite(floor.elevation) ? floor.elevation : undefined;
}

/**
 * Exposed areas a floor holds for a system: its `wetAreasBySystem` entry for the id when the
 * map has one, else the floor's `wetAreasCount`; a number or numeric text rounded down when
 * finite and above 0, else 0.
 */
export function exposedAreaCountForSystemOnFloor(floor: unknown, systemId: unknown): number {
  const f: Rec = isRecord(floor) ? floor : {};
  const map = f.wetAreasBySystem;
  const useMap = isRecord(map) && typeof systemId === 'string' && systemId !== '' && Object.prototype.hasOwnProperty.call(map, systemId);
  const raw = useMap ? (map as Rec)[systemId as string] : f.wetAreasCount;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * True when a text names the United States: accents removed, lower-cased, every run of
 * other characters than a-z and 0-9 one blank, trimmed, and then "united states", "usa" or
 * "us". "U.S.A." folds to "u s a" and is not recognised.
 */
export function isUnitedStatesCountry(text: unknown): boolean {
  const folded = (typeof text === 'string' ? text : '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
  return folded === 'united states' || folded === 'usa' || folded === 'us';
}
