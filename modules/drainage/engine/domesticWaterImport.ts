/**
 * Wet areas a one-pipe or two-pipe drainage system takes from the Domestic Water module when
 * it has none of its own: the linked Domestic Water areas fitted to the system's per-floor
 * allowances (placeholders where a floor allows more), each converted into a drainage wet
 * area, with the Domestic Water fixtures mapped to the governing code's drainage fixture rows
 * when the system takes the fixtures too. A mapping that is not exact stays unresolved (0 DFU)
 * so that it blocks sizing instead of guessing. The summary evaluates the built set and hands
 * it to the report as it would a stored one; it is never stored.
 *
 * Index
 * - mapDomesticFixturesToDrainage, wetAreaCountForSystemOnFloor
 * - importDomesticWaterAreas, summaryAreaSets
 *
 * Pure; nothing here throws.
 */
import { convertDomesticFixtures, defaultBranchSlope, type DrainageFixtureRow, type DrainageWetAreaSource } from './index';
import { collectLinkedSourceSystemIds, listDrainageSystems } from './sectionRecord';
import { effectiveDrainageSystemSettings } from './effectiveSettings';

import type { Rec } from '../../../foundation/storedRecords';
import type { DrainageStructure, DrainageSystemRecord } from './section';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const has = (r: Rec, k: string) => Object.prototype.hasOwnProperty.call(r, k);

export const DOMESTIC_WATER_AREA_SOURCE_MODES: readonly string[] = ['domestic-water-areas-only', 'domestic-water-areas-and-fixtures'];

/**
 * Domestic Water fixture rows ("Water closet-Private-Flush tank": base name, occupancy,
 * supply control) as drainage fixture rows of the code's table. Under IPC and UPC a row takes
 * the table row its candidate names and occupancy find, when every row found agrees on DFU,
 * trap size and note; otherwise, and under every other code, an unresolved placeholder (0
 * DFU). A two-pipe system marks every row's stack type unresolved. Rows of one fixture and
 * occupancy merge, counts added. Example: under IPC "Water closet-Private-Flush tank" maps to
 * "Water closet, private (1.6 gpf)" with 3 DFU.
 */
export function mapDomesticFixturesToDrainage(rows: unknown, plumbingCode: unknown, twoPipe: boolean): DrainageFixtureRow[] {
  return convertDomesticFixtures(rows, { plumbingCode, drainageType: twoPipe ? 'two-pipe' : 'one-pipe' });
}

/** A floor's wet-area allowance for a system: its `wetAreasBySystem` entry read as a number, floored; 0 when absent or not above 0. */
export function wetAreaCountForSystemOnFloor(floor: unknown, systemId: unknown): number {
  const map = isRecord(floor) && isRecord(floor.wetAreasBySystem) ? floor.wetAreasBySystem : undefined;
  if (!map || typeof systemId !== 'string' || !has(map, systemId)) return 0;
  const raw = map[systemId];
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

interface Placed {
  source: Rec;
  floorId: string;
}

const orderOf = (area: Rec): number => (typeof area.order === 'number' && Number.isFinite(area.order) ? area.order : 0);

/** The imported branch slope in percent: 2.08 under IPC, 25/12 under NSPC, 2 under every other code. */
function importedSlope(plumbingCode: unknown): number {
  if (plumbingCode === 'NSPC') return 25 / 12;
  return plumbingCode === 'IPC' ? defaultBranchSlope('IPC') : 2;
}

/**
 * The wet-area set a linked system evaluates, or none: only for a system in one of the two
 * Domestic Water modes, linked to "domestic-water", naming source systems that have areas.
 * The areas keep to each floor's allowance in source order (an area without a floor goes on
 * the first floor; a floor the structure does not list has no limit), placeholders fill each
 * floor's remaining allowance, orders are renumbered from 1 and each area becomes a drainage
 * wet area (PVC, Schedule 40, the code's slope, riser number as stack number).
 */
export function importDomesticWaterAreas(
  system: unknown,
  settings: unknown,
  source: DrainageWetAreaSource | null | undefined,
): Rec | undefined {
  const sys: Rec = isRecord(system) ? system : {};
  const s: Rec = isRecord(settings) ? settings : {};
  if (!DOMESTIC_WATER_AREA_SOURCE_MODES.includes(sys.areaSourceMode) || sys.linkedSourceModule !== 'domestic-water') return undefined;
  const ids = collectLinkedSourceSystemIds(sys);
  const sourceAreas = source && Array.isArray(source.areas) ? (source.areas as unknown[]).filter(isRecord) : [];
  if (ids.length === 0 || sourceAreas.length === 0) return undefined;

  const systemId = typeof sys.id === 'string' && sys.id !== '' ? sys.id : '';
  const idPart = systemId !== '' ? systemId : 'sys';
  const floors: Rec[] = Array.isArray(s.floors) ? s.floors.filter(isRecord) : [];
  const firstFloorId = typeof floors[0]?.id === 'string' ? (floors[0].id as string) : '';
  const allowance = new Map<string, number>();
  for (const f of floors)
    if (typeof f.id === 'string' && !allowance.has(f.id)) allowance.set(f.id, wetAreaCountForSystemOnFloor(f, systemId));

  const linked = sourceAreas
    .map((area, k) => ({ area, k }))
    .filter(({ area }) => ids.includes(area.systemId))
    .sort((a, b) => orderOf(a.area) - orderOf(b.area) || a.k - b.k)
    .map(({ area }) => area);

  const placed: Placed[] = [];
  const used = new Map<string, number>();
  for (const area of linked) {
    const floorId = typeof area.floorId === 'string' && area.floorId !== '' ? area.floorId : firstFloorId;
    if (allowance.has(floorId)) {
      const taken = used.get(floorId) ?? 0;
      if (taken >= allowance.get(floorId)!) continue;
      used.set(floorId, taken + 1);
    }
    placed.push({ source: area, floorId });
  }
  for (const f of floors) {
    if (typeof f.id !== 'string') continue;
    const limit = allowance.get(f.id) ?? 0;
    let number = used.get(f.id) ?? 0;
    while (number < limit) {
      number += 1;
      const floorName = typeof f.name === 'string' && f.name !== '' ? f.name : 'Floor';
      placed.push({
        source: {
          id: `drainage-imported-override-${idPart}-${f.id}-${number}`,
          name: `${floorName} - Wet Area ${number}`,
          floorId: f.id,
          connectedToRiser: 1,
          fixtures: [],
        },
        floorId: f.id,
      });
    }
    used.set(f.id, number);
  }
  if (placed.length === 0) return undefined;

  const metric = s.unitsSystem === 'metric';
  const twoPipe = s.drainageType === 'two-pipe';
  const withFixtures = sys.areaSourceMode === 'domestic-water-areas-and-fixtures';
  const areas = placed.map(({ source: src, floorId }, k) => {
    const position = k + 1;
    const stack = typeof src.connectedToRiser === 'number' && src.connectedToRiser >= 1 ? src.connectedToRiser : 1;
    const area: Rec = {
      id: typeof src.id === 'string' && src.id !== '' ? `area-${src.id}` : `area-${idPart}-${position}`,
      name: typeof src.name === 'string' && src.name !== '' ? src.name : `Wet Area ${position}`,
      floorId,
      connectedToStack: stack,
    };
    if (twoPipe) area.connectedToWasteStack = stack;
    area.order = position;
    area.pipeMaterial = 'PVC';
    area.pipeSeriesType = 'Schedule 40';
    area.branchPipeLength = metric ? 10 : 30;
    area.slope = importedSlope(s.plumbingCode);
    area.maxFlowVelocity = metric ? 3 : 10;
    area.minFlowVelocity = metric ? 0.6 : 2;
    area.ventingRequired = true;
    area.fittings = [];
    area.fixtures = withFixtures ? mapDomesticFixturesToDrainage(src.fixtures, s.plumbingCode, twoPipe) : [];
    area.calculatedPipeSize = '';
    return area;
  });
  const set: Rec = { areas };
  if (systemId !== '') set.systemId = systemId;
  return set;
}

const hasAreas = (set: unknown): boolean => isRecord(set) && Array.isArray(set.areas) && set.areas.length > 0;

/**
 * The area set the summary evaluates for each system of the structure, in system order: the
 * stored set at the system's position when it holds at least one area; else, for a one-pipe
 * or two-pipe system, the set built from Domestic Water when one can be built; else the
 * stored entry (possibly none).
 */
export function summaryAreaSets(
  structure: DrainageStructure | undefined,
  drainageAreas: readonly unknown[] | undefined,
  source: DrainageWetAreaSource | null | undefined,
): unknown[] {
  const stored = Array.isArray(drainageAreas) ? drainageAreas : [];
  return listDrainageSystems(structure).map((system, k) => {
    const own = stored[k];
    if (hasAreas(own)) return own;
    if (system.drainageType === 'one-pipe' || system.drainageType === 'two-pipe') {
      const built = importDomesticWaterAreas(system, effectiveDrainageSystemSettings(structure, system), source);
      if (built) return built;
    }
    return own ?? null;
  });
}
