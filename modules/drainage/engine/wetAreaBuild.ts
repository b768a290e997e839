/**
 * The wet-area list a one-pipe or two-pipe system opens with: from the Domestic Water areas
 * it is linked to (with their fixtures converted to drainage fixture rows when the system
 * takes them too), from its stored set, or one area per allowed place on the floors.
 *
 * Index
 * - floorDrainageAreaAllowance, buildInitialWetAreas, convertDomesticFixtures
 *
 * Pure; nothing here throws.
 */
import { isRecord } from '../../../foundation/storedRecords';
import { createRecordId } from '../../../foundation/projectInfo/recordId';
import { type Rec } from './fixtureRows';
import {
  createdWetAreaDefaults,
  finalizeDrainageWetArea,
  findCodeFixtureRow,
  isTwoPipeView,
  naturalStackRouting,
  normalizeDrainageWetArea,
  UNRESOLVED_ROW_NOTE,
  wetAreaHead,
  type DrainageFixtureRow,
  type DrainageWetArea,
  type WetAreaSystemView,
} from './wetAreaRecord';
import { fixtureRowKey } from './wetAreaUtilities';

const has = (r: Rec, k: string) => Object.prototype.hasOwnProperty.call(r, k);
const isStackNumber = (v: unknown): v is number => typeof v === 'number' && v >= 1;

const systemsOf = (view: WetAreaSystemView): Rec[] => (Array.isArray(view.systems) ? view.systems.filter(isRecord) : []);
const floorsOf = (view: WetAreaSystemView): Rec[] => (Array.isArray(view.floors) ? view.floors.filter(isRecord) : []);

/** The id of the structure's first system, else "sys-1". */
export function firstSystemId(view: WetAreaSystemView): string {
  const id = systemsOf(view)[0]?.id;
  return typeof id === 'string' && id !== '' ? id : 'sys-1';
}

/**
 * The wet areas a floor allows a system: its `wetAreasBySystem` entry when the map holds the
 * system, else its `wetAreasCount` for the first system, else 0; a number or numeric text
 * rounded down when finite and above 0, else 0.
 */
export function floorDrainageAreaAllowance(floor: unknown, systemId: unknown, firstId: string = 'sys-1'): number {
  const f: Rec = isRecord(floor) ? floor : {};
  const map = f.wetAreasBySystem;
  let raw: unknown = 0;
  if (isRecord(map) && typeof systemId === 'string' && has(map, systemId)) raw = map[systemId];
  else if (systemId === firstId) raw = f.wetAreasCount;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

const OCCUPANCY_WORDS: Readonly<Record<string, string>> = {
  private: 'Private',
  public: 'Public',
  assembly: 'Assembly',
  commercial: 'Commercial',
  domestic: 'Domestic',
  residential: 'Residential',
};

function fixtureCandidates(base: string, second: string, rest: string, upc: boolean): string[] {
  switch (base.toLowerCase()) {
    case 'water closet':
      if (upc) {
        return rest.includes('flushometer')
          ? ['Water Closet 1.6 GPF Flushometer Valve', 'Water Closet 1.6 GPF Flushometer Tank', 'Water Closet, 1.6 gpf (flushometer valve)']
          : ['Water Closet 1.6 GPF Gravity Tank', 'Water Closet, 1.6 gpf (gravity tank)'];
      }
      return second === 'public' || second === 'commercial'
        ? ['Water closet, public (1.6 gpf)', 'Water closet, flushometer tank, public or private']
        : ['Water closet, private (1.6 gpf)', 'Water closet, flushometer tank, public or private'];
    case 'shower':
      return upc
        ? ['Shower single-head trap', 'Shower, single-head']
        : ['Shower (based on the total flow rate through showerheads and body sprays) - 5.7 gpm or less'];
    case 'kitchen sink':
      return upc
        ? [
            'Kitchen domestic (with or without food waste disposer dishwasher or both)',
            'Kitchen sink domestic',
            'Kitchen sink domestic with food waste disposer dishwasher or both',
            'Kitchen Sink, domestic',
          ]
        : ['Kitchen sink, domestic'];
    case 'dishwasher':
      return upc ? ['Dishwasher domestic (independent drain)'] : ['Dishwashing machine, domestic'];
    case 'clothes washer':
      return upc
        ? ['Clothes Washer domestic (standpipe)', 'Clothes Washer, domestic (standpipe)']
        : ['Automatic clothes washers, residential', 'Automatic clothes washers, commercial'];
    case 'drinking fountain':
      return upc ? ['Drinking Fountain / Water Cooler'] : ['Drinking fountain'];
    case 'service sink':
      return upc ? ['Service or Mop Basin', 'Service Sink / Mop Basin'] : ['Service sink'];
    case 'urinal':
      return upc ? ['Urinal integral trap 1.0 GPF', 'Urinal, integral trap (1.0 gpf)'] : ['Urinal, 1 gallon per flush or less', 'Urinal'];
    case 'floor drain':
      return upc ? ['Floor Drain (for additional sizes see Section 702.0)', 'Floor Drain'] : ['Floor drains'];
    default:
      return [base];
  }
}

/**
 * Domestic Water fixture rows ("Water closet-Private-Flush tank": fixture, occupancy, supply
 * kind) as drainage fixture rows. Under IPC and UPC a row takes the catalogue row its
 * candidates match, when every match agrees on DFU, trap size and note; any other row (and
 * every row under another code) is kept unresolved with 0 DFU, so it blocks sizing until the
 * user picks its catalogue row. Rows of one fixture and occupancy are merged, counts added.
 */
export function convertDomesticFixtures(rows: unknown, view: WetAreaSystemView): DrainageFixtureRow[] {
  const code = view.plumbingCode;
  const twoPipe = isTwoPipeView(view);
  const lookUp = code === 'IPC' || code === 'UPC';
  const out: DrainageFixtureRow[] = [];
  const byKey = new Map<string, DrainageFixtureRow>();
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!isRecord(row)) continue;
    const rawCount = typeof row.count === 'number' ? row.count : Number(row.count);
    const count = Number.isFinite(rawCount) ? Math.max(0, Math.floor(rawCount)) : 0;
    const name = typeof row.fixtureType === 'string' ? row.fixtureType.trim() : '';
    if (name === '' || count === 0) continue;
    const parts = name.split('-');
    const second = (parts[1] ?? '').trim().toLowerCase();
    const occupancies = has(OCCUPANCY_WORDS, second) ? [OCCUPANCY_WORDS[second]] : [];
    const candidates = fixtureCandidates(parts[0].trim(), second, parts.slice(2).join('-').toLowerCase(), code === 'UPC');

    let converted: DrainageFixtureRow | undefined;
    if (lookUp) {
      const matches: DrainageFixtureRow[] = [];
      for (const fixture of candidates) {
        for (const occupancy of occupancies) {
          const found = findCodeFixtureRow(code, fixture, occupancy);
          if (!found || found.dfu === null) continue;
          const match: DrainageFixtureRow = {
            fixtureType: fixture,
            occupancy,
            count,
            dfu: found.dfu,
            minimumTrapSize: found.minimumTrapSize ?? null,
            isUnlisted709_2: false,
            isHidden: false,
            isUnresolvedFixtureDfu: false,
          };
          if (found.note !== undefined) match.note = found.note;
          matches.push(match);
        }
      }
      const agree = matches.every(
        (m) => m.dfu === matches[0].dfu && m.minimumTrapSize === matches[0].minimumTrapSize && (m.note ?? '') === (matches[0].note ?? ''),
      );
      if (matches.length > 0 && agree) converted = matches[0];
    }
    converted ??= {
      fixtureType: name,
      occupancy: occupancies[0] ?? 'Private',
      count,
      dfu: 0,
      minimumTrapSize: null,
      note: UNRESOLVED_ROW_NOTE,
      isUnlisted709_2: false,
      isHidden: false,
      isUnresolvedFixtureDfu: true,
    };
    if (twoPipe) Object.assign(converted, naturalStackRouting(converted.fixtureType));
    const key = fixtureRowKey(converted.fixtureType, converted.occupancy);
    const earlier = byKey.get(key);
    if (earlier) earlier.count += converted.count;
    else {
      byKey.set(key, converted);
      out.push(converted);
    }
  }
  return out;
}

interface LinkedEntry {
  source?: Rec;
  floorId: string;
  /** Placeholder: its number on the floor. */
  k?: number;
}

/**
 * The list the wet areas page opens with:
 * - linked to Domestic Water (and with linked areas): the linked areas by their order, each
 *   floor keeping as many as its allowance for the system, placeholders filling floors short
 *   of linked areas; a stored area of the same id lays its inputs over its linked area;
 * - otherwise the stored areas;
 * - otherwise one new area per allowed place, floor by floor.
 * Every area is finalised. New areas of the floors case keep the "area-" id form, unique
 * within one millisecond.
 */
export function buildInitialWetAreas(
  stored: unknown,
  areaSourceMode: unknown,
  linkedSourceAreas: unknown,
  activeSystemId: unknown,
  view: WetAreaSystemView,
): DrainageWetArea[] {
  const storedAreas: Rec[] = isRecord(stored) && Array.isArray(stored.areas) ? stored.areas.filter(isRecord) : [];
  const linked: Rec[] = Array.isArray(linkedSourceAreas) ? linkedSourceAreas.filter(isRecord) : [];
  const floors = floorsOf(view);
  const firstId = firstSystemId(view);
  const S = typeof activeSystemId === 'string' && activeSystemId !== '' ? activeSystemId : firstId;
  const firstFloorId = typeof floors[0]?.id === 'string' ? (floors[0].id as string) : '';
  const defaults = () => createdWetAreaDefaults(view);
  const linkedMode = areaSourceMode === 'domestic-water-areas-only' || areaSourceMode === 'domestic-water-areas-and-fixtures';

  let list: Rec[];
  if (linkedMode && linked.length > 0) {
    const storedById = new Map<unknown, DrainageWetArea>();
    for (const a of storedAreas) storedById.set(a.id, normalizeDrainageWetArea(a, view));
    const allowance = new Map<string, number>();
    const held = new Map<string, number>();
    const floorIds = floors.map((f) => (typeof f.id === 'string' ? f.id : ''));
    floors.forEach((f, n) => {
      allowance.set(floorIds[n], floorDrainageAreaAllowance(f, S, firstId));
      held.set(floorIds[n], 0);
    });
    const orderOf = (a: Rec) => (typeof a.order === 'number' && Number.isFinite(a.order) ? a.order : 0);
    const sorted = linked.map((a, i) => ({ a, i })).sort((x, y) => orderOf(x.a) - orderOf(y.a) || x.i - y.i);
    const entries: LinkedEntry[] = [];
    for (const { a } of sorted) {
      const floorId = typeof a.floorId === 'string' && a.floorId !== '' ? a.floorId : firstFloorId;
      if (allowance.has(floorId)) {
        if ((held.get(floorId) as number) >= (allowance.get(floorId) as number)) continue;
        held.set(floorId, (held.get(floorId) as number) + 1);
      }
      entries.push({ source: a, floorId });
    }
    for (const id of new Set(floorIds)) {
      for (let k = (held.get(id) as number) + 1; k <= (allowance.get(id) as number); k++) entries.push({ floorId: id, k });
    }
    const withFixtures = areaSourceMode === 'domestic-water-areas-and-fixtures';
    list = entries.map((entry, i) => {
      const p = i + 1;
      const system = S !== '' ? S : 'sys';
      let linkedId: string;
      let name: string;
      if (entry.source) {
        const ownId = entry.source.id;
        linkedId = typeof ownId === 'string' && ownId !== '' ? ownId : `${system}-${p}`;
        name = typeof entry.source.name === 'string' && entry.source.name !== '' ? entry.source.name : `Wet Area ${p}`;
      } else {
        const floor = floors.find((f) => f.id === entry.floorId);
        linkedId = `drainage-imported-override-${system}-${entry.floorId}-${entry.k}`;
        const floorName = typeof floor?.name === 'string' && floor.name !== '' ? floor.name : 'Floor';
        name = `${floorName} - Wet Area ${entry.k}`;
      }
      const riser = entry.source?.connectedToRiser;
      const stack = isStackNumber(riser) ? riser : 1;
      const id = `area-${linkedId}-${p}`;
      const floorId = entry.floorId !== '' ? entry.floorId : firstFloorId;
      const fixtures = withFixtures && entry.source ? convertDomesticFixtures(entry.source.fixtures, view) : [];
      const created: Rec = { ...wetAreaHead(view, id, name, floorId, stack, p), ...defaults(), fixtures };
      const own = storedById.get(id);
      if (!own) return normalizeDrainageWetArea(created, view);
      const merged: Rec = { ...created, ...own, id, floorId, order: p };
      merged.fixtures = Array.isArray(own.fixtures) && own.fixtures.length > 0 ? own.fixtures : fixtures;
      for (const key of ['connectedToStack', 'connectedToWasteStack', 'connectedToVentStack'] as const) {
        if (!isStackNumber(own[key])) {
          if (has(created, key)) merged[key] = created[key];
          else delete merged[key];
        }
      }
      if (!isStackNumber(own.connectedToSoilStack)) delete merged.connectedToSoilStack;
      return normalizeDrainageWetArea(merged, view);
    });
  } else if (storedAreas.length > 0) {
    list = storedAreas.map((a) => normalizeDrainageWetArea(a, view));
  } else {
    list = [];
    let r = 0;
    for (const f of floors) {
      const n = floorDrainageAreaAllowance(f, S, firstId);
      const floorName = typeof f.name === 'string' ? f.name : '';
      for (let k = 1; k <= n; k++) {
        r += 1;
        const head = wetAreaHead(
          view,
          `area-${createRecordId()}-${r}`,
          `${floorName} - Area ${k}`,
          typeof f.id === 'string' ? f.id : '',
          1,
          r,
        );
        list.push({ ...head, ...defaults() });
      }
    }
  }
  return list.map((a) => finalizeDrainageWetArea(a, view));
}
