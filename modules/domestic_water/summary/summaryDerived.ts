// What the summary page derives from its inputs and its current result each time it is
// drawn: the per-system entries of the structure, name lookups and the rollup lookups.

import type { Rec } from '../engine/wetAreaReaders';
import type { SystemRollup, SystemRollupEntry } from '../engine/multiSystemRun';
import { riserSystemNameMap } from './summaryFormat';
import { renumberRisersAcrossSystems } from '../display/riserNumbering';

export interface SummarySystemEntry {
  systemId: string;
  systemName: string;
  riserCount: number;
  tankSupplySource: string;
  linkedTankCount: number;
  /** The linked tanks by name, each with its minimum water-surface elevation as stored (the project's length unit). */
  linkedTanks: Array<{ name: string; minimumWaterLevel?: number }>;
  assignedAreaCount: number;
  configuredAreaCount: number;
  fixtureCount: number;
  floorCount: number;
  areas: Rec[];
}

export interface SummaryDerived {
  areas: Rec[];
  fixtureTotal: number;
  /** "Total Hot Fixtures": fixtures whose code row has a hot load above 0. */
  hotFixtureTotal: number;
  systems: SummarySystemEntry[];
  floorName: (floorId: unknown) => string;
  systemName: (systemId: unknown) => string | undefined;
  areaSystemName: (areaId: unknown) => string | undefined;
  rollup?: SystemRollup;
  rollupEntry: (systemId: string) => SystemRollupEntry | undefined;
  riserSystems: Map<number, string>;
  multiSystem: boolean;
  governingSystemName?: string;
}

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const rec = (v: unknown): Rec => (isRec(v) ? v : {});
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);

function fixtureCountOf(area: Rec): number {
  let n = 0;
  for (const f of list(area.fixtures)) {
    const c = Number(f.count);
    if (Number.isFinite(c)) n += c;
  }
  return n;
}

/** A `wetAreasBySystem` count: a finite number (or numeric text) above 0, rounded down; anything else 0. */
function configuredCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export interface DeriveOptions {
  /** Whether a fixture key names a row with a hot load above 0 (the fixture tables of the structure's code). */
  isHotFixture?: (fixtureType: string) => boolean;
}

export function deriveSummary(systemStructure: unknown, wetAreas: unknown, result: unknown, options: DeriveOptions = {}): SummaryDerived {
  const s = rec(systemStructure);
  // Risers numbered across the systems, as the riser cards, the report and the drawing name them
  // (a second system's branch cards said "Riser 1" under the card "Residential - Riser 2").
  const areas = renumberRisersAcrossSystems<Rec>(list(rec(wetAreas).areas), s);
  const floors = list(s.floors);
  const systemsList = list(s.systems);
  const configs = list(s.systemConfigs);
  const floorNames = new Map<unknown, string>();
  for (const f of floors)
    if (!floorNames.has(f.id)) floorNames.set(f.id, typeof f.name === 'string' && f.name !== '' ? f.name : 'Unknown Floor');
  const systemNames = new Map<unknown, string>();
  for (const sys of systemsList)
    if (!systemNames.has(sys.id)) systemNames.set(sys.id, typeof sys.name === 'string' && sys.name !== '' ? sys.name : 'Unnamed System');
  const areaById = new Map<unknown, Rec>();
  for (const a of areas) if (!areaById.has(a.id)) areaById.set(a.id, a);

  const isHot = options.isHotFixture;
  let fixtureTotal = 0;
  let hotFixtureTotal = 0;
  for (const a of areas) {
    for (const f of list(a.fixtures)) {
      const c = Number(f.count);
      if (!Number.isFinite(c)) continue;
      fixtureTotal += c;
      if (isHot && typeof f.fixtureType === 'string' && isHot(f.fixtureType)) hotFixtureTotal += c;
    }
  }

  const tanks = list(s.supplyTanks);
  const systems = systemsList.map((sys): SummarySystemEntry => {
    const config = configs.find((c) => c.systemId === sys.id) ?? {};
    const own = areas.filter((a) => a.systemId === sys.id);
    const riserCount = Number(config.numberOfRisers);
    return {
      systemId: sys.id,
      systemName: typeof sys.name === 'string' && sys.name !== '' ? sys.name : 'Unnamed System',
      riserCount: config.numberOfRisers === undefined || config.numberOfRisers === null || !Number.isFinite(riserCount) ? 0 : riserCount,
      tankSupplySource:
        typeof config.tankSupplySource === 'string' && config.tankSupplySource !== '' ? config.tankSupplySource : 'water-network',
      linkedTankCount: Array.isArray(config.linkedTankIds) ? config.linkedTankIds.length : 0,
      linkedTanks: (Array.isArray(config.linkedTankIds) ? config.linkedTankIds : []).map((id: unknown) => {
        // Named as the drawing names a tank: its name, else "Tank <its place in the list>".
        const at = tanks.findIndex((t) => String(t.id) === String(id));
        const tank = at >= 0 ? tanks[at] : undefined;
        const name = typeof tank?.name === 'string' && tank.name.trim() !== '' ? tank.name : at >= 0 ? `Tank ${at + 1}` : String(id);
        const level = tank?.minimumWaterSurfaceElevation;
        return typeof level === 'number' && Number.isFinite(level) ? { name, minimumWaterLevel: level } : { name };
      }),
      assignedAreaCount: own.length,
      configuredAreaCount: floors.reduce((sum, f) => sum + configuredCount(rec(f.wetAreasBySystem)[sys.id]), 0),
      fixtureCount: own.reduce((sum, a) => sum + fixtureCountOf(a), 0),
      floorCount: new Set(own.map((a) => a.floorId).filter((id) => id !== undefined && id !== null && id !== '')).size,
      areas: own,
    };
  });

  const rollupRaw = rec(result).systemRollup;
  const rollup = isRec(rollupRaw) && Array.isArray(rollupRaw.systems) ? (rollupRaw as SystemRollup) : undefined;
  const rollupEntries = new Map<string, SystemRollupEntry>();
  for (const e of rollup?.systems ?? []) if (isRec(e) && !rollupEntries.has(e.systemId)) rollupEntries.set(e.systemId, e);
  const governing = rollup?.strategy === 'independent-systems' ? rollup.systems.find((e) => e?.governingSystem) : undefined;

  return {
    areas,
    fixtureTotal,
    hotFixtureTotal: isHot ? hotFixtureTotal : fixtureTotal,
    systems,
    floorName: (id) => floorNames.get(id) ?? 'Unknown Floor',
    systemName: (id) => systemNames.get(id),
    areaSystemName: (areaId) => {
      const a = areaById.get(areaId);
      return a ? systemNames.get(a.systemId) : undefined;
    },
    rollup,
    rollupEntry: (id) => rollupEntries.get(id),
    riserSystems: riserSystemNameMap(result),
    multiSystem: systemsList.length > 1,
    governingSystemName: governing?.systemName,
  };
}
