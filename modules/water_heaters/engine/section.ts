/**
 * The water heaters section as the evaluation takes it, the one way a stored value becomes it,
 * and the counts a section may hold.
 *
 * Index
 * - WaterHeatersSection, waterHeatersSectionOf, waterHeatersStructureOf, waterHeaterOf
 * - WATER_HEATERS_COUNT_CEILINGS, WaterHeatersInputRefusal, readWaterHeatersInputRefusals
 *
 * A project file, a page or the assistant may hold anything under the section's keys (the file
 * rules keep the stored section as it stands, so a file opens to the same bytes). Before the
 * engine reads it, the structure's areas become a list of areas with a text id, the heaters a
 * list of records and each heater's supplied areas a list of distinct non-blank area ids; what
 * is not of its kind is left out and reads as absent. A value already in form is handed back
 * as it is. Pure; nothing here throws.
 */
import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import { isRecord, type Rec } from '../../../foundation/storedRecords';
import type { WaterHeaterRecord } from './heaterEquipment';
import type { WaterHeatersArea, WaterHeatersSystemStructure } from './sectionTypes';

export interface WaterHeatersSection {
  systemStructure?: WaterHeatersSystemStructure;
  heaters?: WaterHeaterRecord[];
  [key: string]: unknown;
}

const isAreaId = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const isArea = (v: unknown): v is WaterHeatersArea => isRecord(v) && isAreaId(v.id);

/** Whether a list holds distinct non-blank area ids only. */
function areaIdsInForm(ids: readonly unknown[]): boolean {
  // One look-up per id: a repeat leaves the set's size as it was.
  const seen = new Set<string>();
  for (const id of ids) {
    if (!isAreaId(id)) return false;
    const size = seen.size;
    if (seen.add(id).size === size) return false;
  }
  return true;
}

function distinctAreaIds(ids: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const id of ids) if (isAreaId(id)) seen.add(id);
  return [...seen];
}

/** The structure in form: its areas (when any key holds them) a list of areas with a non-blank text id. */
export function waterHeatersStructureOf(value: unknown): WaterHeatersSystemStructure | undefined {
  if (!isRecord(value)) return undefined;
  const areas = value.areas;
  if (areas === undefined || (Array.isArray(areas) && areas.every(isArea))) return value as WaterHeatersSystemStructure;
  const out: Rec = { ...value };
  if (Array.isArray(areas)) out.areas = areas.filter(isArea);
  else delete out.areas;
  return out as WaterHeatersSystemStructure;
}

/** Whether two lists hold the same entries in the same order (read in one pass, no look-ups). */
export function sameEntries(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * A heater in form: its supplied areas (when present) a list of distinct non-blank area ids.
 * `inForm` is a list already found in form: heaters that serve the same areas (a lead and a lag
 * heater) hold equal lists, and an equal list needs no second check.
 */
export function waterHeaterOf(value: Rec, inForm?: readonly string[]): WaterHeaterRecord {
  const ids = value.suppliedAreaIds;
  if (ids === undefined || (Array.isArray(ids) && ((inForm !== undefined && sameEntries(ids, inForm)) || areaIdsInForm(ids))))
    return value as WaterHeaterRecord;
  const out: Rec = { ...value };
  if (Array.isArray(ids)) out.suppliedAreaIds = distinctAreaIds(ids);
  else delete out.suppliedAreaIds;
  return out as WaterHeaterRecord;
}

/** The section the engine reads; anything that is not a record is an empty section. */
export function waterHeatersSectionOf(value: unknown): WaterHeatersSection {
  if (!isRecord(value)) return {};
  const structure = waterHeatersStructureOf(value.systemStructure);
  const stored = value.heaters;
  // Each heater's list is compared with the last list found in form (one pass, so the whole stays linear).
  let lastInForm: readonly string[] | undefined;
  const heaters = Array.isArray(stored)
    ? stored.filter(isRecord).map((h) => {
        const out = waterHeaterOf(h, lastInForm);
        if (Array.isArray(out.suppliedAreaIds)) lastInForm = out.suppliedAreaIds;
        return out;
      })
    : undefined;
  const sameHeaters =
    heaters !== undefined && heaters.length === (stored as unknown[]).length && heaters.every((h, i) => h === (stored as unknown[])[i]);
  if (structure === value.systemStructure && (stored === undefined || sameHeaters)) return value as WaterHeatersSection;
  const out: WaterHeatersSection = { ...value };
  if (structure) out.systemStructure = structure;
  else delete out.systemStructure;
  if (heaters) out.heaters = heaters;
  else delete out.heaters;
  return out;
}

/**
 * Counts a water heaters section may hold. A file edited by hand or damaged can hold a billion
 * heaters or areas, which no loop may run to: such a section is not sized, and the evaluation
 * names the field. Each ceiling is far above any building.
 */
export const WATER_HEATERS_COUNT_CEILINGS = Object.freeze({
  heaters: 1000,
  areas: 50_000,
  suppliedAreasPerHeater: 50_000,
  fixturesPerHeater: 10_000,
});

export interface WaterHeatersInputRefusal {
  /** The field's path in the section ("heaters[3].suppliedAreaIds"). */
  field: string;
  message: string;
}

const grouped = (n: number) => formatGrouped(n, 0);
const storedNumber = (v: unknown): number | undefined => {
  if (typeof v === 'number') return Number.isNaN(v) ? undefined : v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
};

const FIXTURE_LISTS = ['fixtures', 'codeFixtures'] as const;

/** Every count of the section above its ceiling, each with the field it is in. */
export function readWaterHeatersInputRefusals(section: WaterHeatersSection): WaterHeatersInputRefusal[] {
  const c = WATER_HEATERS_COUNT_CEILINGS;
  const out: WaterHeatersInputRefusal[] = [];
  const refuse = (field: string, text: string) => out.push({ field, message: `${field}: ${text}; the heaters are not sized.` });
  const list = (field: string, value: unknown, what: string, ceiling: number) => {
    if (Array.isArray(value) && value.length > ceiling)
      refuse(field, `${grouped(value.length)} ${what} are above the ceiling of ${grouped(ceiling)}`);
  };
  const count = (field: string, value: unknown, ceiling: number) => {
    const n = storedNumber(value);
    if (n === undefined || n <= ceiling) return;
    refuse(
      field,
      Number.isFinite(n)
        ? `a heater count of ${grouped(n)} is above the ceiling of ${grouped(ceiling)}`
        : 'a heater count that is not a finite number',
    );
  };
  const structure = section.systemStructure;
  if (structure) {
    list('systemStructure.areas', structure.areas, 'areas', c.areas);
    count('systemStructure.heaterCount', structure.heaterCount, c.heaters);
    const byFloor = structure.heaterCountsByFloorId;
    if (isRecord(byFloor)) {
      let total = 0;
      for (const v of Object.values(byFloor)) {
        const n = storedNumber(v);
        if (n !== undefined && n > 0) total += n;
      }
      if (total > c.heaters) count('systemStructure.heaterCountsByFloorId', total, c.heaters);
    }
  }
  const heaters = section.heaters ?? [];
  list('heaters', heaters, 'heaters', c.heaters);
  const n = Math.min(heaters.length, c.heaters);
  for (let i = 0; i < n; i++) {
    const h = heaters[i];
    list(`heaters[${i}].suppliedAreaIds`, h.suppliedAreaIds, 'supplied areas', c.suppliedAreasPerHeater);
    for (const key of FIXTURE_LISTS) list(`heaters[${i}].${key}`, h[key], 'fixture rows', c.fixturesPerHeater);
  }
  return out;
}
