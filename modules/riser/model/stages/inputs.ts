// First stage of the riser drawing: the system structure and wet areas read
// once into the record every later stage works from. Risers are numbered
// across systems here, and the areas are indexed by id and by riser, so no
// later stage walks the whole list to find one area.
import { gpmToLps } from '../../../../foundation/units';
import {
  getDiagramSystemIds as getStructureSystemIds,
  getGlobalRiserOffsets,
  getSystemRiserCount,
  renumberRisersAcrossSystems,
  sumCustomEquipmentFlow,
  sumCustomEquipmentWsfu,
} from '../../../domestic_water/engine/customEquipment';
import { parseInternalHeaterPipeText } from '../../../domestic_water/engine/nspcAppendixB';
import { sumIpcContinuousFlowGpm } from '../../../domestic_water/engine/ipcFixtureLoads';
import { DEFAULT_SYSTEM_ID, getWetAreaConnectionType, seriesForMaterial } from '../../../domestic_water/engine/wetAreaReaders';
import { convertIpcWsfuToGpm, supplyKindForSystemType, type SupplyKind } from '../../../domestic_water/engine/wsfuToFlow';
import { formatPipeSizeLabel, getComparablePipeDiameterMm } from '../pipeSizeLabels';
import type { TankColumnLayout } from './tanks';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Rec = Record<string, any>;

export type HeaterPipeInfo = ReturnType<typeof parseInternalHeaterPipeText>;

/** Figures read from one area's own record, worked out on first use. */
export interface AreaMemo {
  heater?: HeaterPipeInfo | null;
  wsfu?: number;
  continuousGpm?: number;
}

export interface DiagramInputs {
  structure: Rec;
  /** The wet-area record with its areas' risers numbered across systems. */
  wetAreas: Rec;
  /** The areas that are records, in file order (the order the sizing engines see). */
  areas: Rec[];
  units: unknown;
  isMetric: boolean;
  supplyKind: SupplyKind;
  isTankSupply: boolean;
  /** First area of each id. */
  areasById: Map<string, Rec>;
  /** Ids two or more areas share (older files). */
  sharedAreaIds: Set<string>;
  /** Areas on a riser, by global riser number, in file order. */
  areasByRiser: Map<number, Rec[]>;
  pumpHeaderAreas: Rec[];
  /** System ids the areas name, in order of first use. */
  systemIds: string[];
  /** Distinct risers each system's areas use. */
  riserCounts: Record<string, number>;
  totalRisers: number;
  systemOrder: string[];
  systemOffsets: Record<string, number>;
  memo: { byArea: WeakMap<object, AreaMemo>; systemOfRiser: Map<number, string>; tankColumns?: TankColumnLayout };
}

export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
export const asList = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);
export const numberOr = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
export const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));
export const isAreaRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null;

export function readDiagramInputs(systemStructure: Rec | null | undefined, wetAreaRecord: Rec | null | undefined): DiagramInputs {
  const structure: Rec = systemStructure && typeof systemStructure === 'object' ? systemStructure : {};
  const record: Rec = wetAreaRecord && typeof wetAreaRecord === 'object' ? wetAreaRecord : {};
  const wetAreas = { ...record, areas: renumberRisersAcrossSystems(record.areas, structure, DEFAULT_SYSTEM_ID) };
  const areas = asList(wetAreas.areas);

  const areasById = new Map<string, Rec>();
  const seen = new Set<string>();
  const sharedAreaIds = new Set<string>();
  const areasByRiser = new Map<number, Rec[]>();
  const riserNumbers = new Map<string, Set<number>>();
  const pumpHeaderAreas: Rec[] = [];
  const systemIds: string[] = [];
  for (const a of areas) {
    const id = String(a.id);
    if (!areasById.has(id)) areasById.set(id, a);
    (seen.has(id) ? sharedAreaIds : seen).add(id);
    const system = trimmed(a.systemId);
    if (system !== '' && !systemIds.includes(system)) systemIds.push(system);
    const connection = getWetAreaConnectionType(a);
    if (connection === 'pump-discharge-header') pumpHeaderAreas.push(a);
    if (connection !== 'riser') continue;
    const n = numberOr(a.connectedToRiser, NaN);
    if (Number.isFinite(n)) {
      const list = areasByRiser.get(n);
      if (list) list.push(a);
      else areasByRiser.set(n, [a]);
    }
    // Counted from the riser the area named before renumbering.
    const raw =
      a.originalConnectedToRiser !== undefined && a.originalConnectedToRiser !== null ? a.originalConnectedToRiser : a.connectedToRiser;
    const own = numberOr(raw, NaN);
    if (!Number.isFinite(own) || own <= 0) continue;
    const key = system || DEFAULT_SYSTEM_ID;
    const set = riserNumbers.get(key) ?? new Set<number>();
    set.add(Math.floor(own));
    riserNumbers.set(key, set);
  }
  const riserCounts: Record<string, number> = {};
  for (const [k, set] of riserNumbers) riserCounts[k] = set.size;
  const counted = Object.values(riserCounts).reduce((s, n) => s + n, 0);
  const totalRisers = counted > 0 ? counted : Math.max(Math.floor(numberOr(structure.numberOfRisers, 0)), 1);

  return {
    structure,
    wetAreas,
    areas,
    units: structure.unitsSystem,
    isMetric: structure.unitsSystem === 'metric',
    supplyKind: supplyKindForSystemType(structure.systemType),
    isTankSupply: structure.supplyType === 'tank',
    areasById,
    sharedAreaIds,
    areasByRiser,
    pumpHeaderAreas,
    systemIds,
    riserCounts,
    totalRisers,
    systemOrder: getStructureSystemIds(structure, DEFAULT_SYSTEM_ID, systemIds),
    systemOffsets: getGlobalRiserOffsets(structure, DEFAULT_SYSTEM_ID, systemIds, riserCounts),
    memo: { byArea: new WeakMap(), systemOfRiser: new Map() },
  };
}

// ------------------------------------------------------------ systems

export function systemRiserCount(inputs: DiagramInputs, systemId: string): number {
  const counts = inputs.riserCounts;
  return counts[systemId] ? counts[systemId] : getSystemRiserCount(inputs.structure, systemId, 1);
}

export function systemForGlobalRiser(inputs: DiagramInputs, g: number): string {
  let s = inputs.memo.systemOfRiser.get(g);
  if (s === undefined) {
    s = inputs.systemOrder[0];
    for (const id of inputs.systemOrder) {
      const offset = inputs.systemOffsets[id] ?? 0;
      if (offset < g && g <= offset + systemRiserCount(inputs, id)) {
        s = id;
        break;
      }
    }
    inputs.memo.systemOfRiser.set(g, s);
  }
  return s;
}

export function systemName(inputs: DiagramInputs, systemId: string): string {
  const system = asList(inputs.structure.systems).find((s) => trimmed(s.id) === systemId);
  return trimmed(system?.name) || systemId;
}

export function areasOnRiser(inputs: DiagramInputs, g: number): Rec[] {
  return inputs.areasByRiser.get(g) ?? [];
}

export function sortedStructureFloors(inputs: DiagramInputs): { id: string; name: string; elevation: number }[] {
  const floors = asList(inputs.structure.floors).map((f, index) => ({
    id: String(f.id ?? ''),
    name: typeof f.name === 'string' ? f.name : String(f.name ?? ''),
    elevation: numberOr(f.elevation, 0),
    index,
  }));
  floors.sort((a, b) => a.elevation - b.elevation || a.index - b.index);
  return floors.map(({ id, name, elevation }) => ({ id, name, elevation }));
}

// ------------------------------------------------------------ units and pipe texts

/** gpm to the project's flow unit. */
export function convertFlow(inputs: DiagramInputs, gpm: number): number {
  return inputs.isMetric ? gpmToLps(gpm) : gpm;
}

export function flowToGpm(inputs: DiagramInputs, flow: number): number {
  return inputs.isMetric ? flow * 15.850323141489 : flow;
}

export function pipeLabel(inputs: DiagramInputs, size: unknown, material: unknown): string | null {
  return formatPipeSizeLabel(size, material, inputs.units);
}

export function riserMaterial(inputs: DiagramInputs): string {
  return trimmed(inputs.structure.riserPipeMaterial) || 'PPR';
}

export function riserOrMainMaterial(inputs: DiagramInputs): string {
  return trimmed(inputs.structure.riserPipeMaterial) || trimmed(inputs.structure.mainPipeMaterial) || 'PPR';
}

export function riserOrMainSeries(inputs: DiagramInputs): string {
  return seriesFor(inputs, riserOrMainMaterial(inputs), inputs.structure.riserPipeSeriesType);
}

/**
 * The series of a pipe of this material: its own, else the riser's or the main's
 * only when that pipe is of the same material, else the material's default. A PP-R
 * series gives a PEX or HDPE pipe no catalogue row at all.
 */
export function seriesFor(inputs: DiagramInputs, material: string, own: unknown): string {
  const s = inputs.structure;
  const borrowed: Array<[unknown, string]> = [
    [s.riserPipeSeriesType, trimmed(s.riserPipeMaterial) || trimmed(s.mainPipeMaterial) || 'PPR'],
    [s.mainPipeSeriesType, trimmed(s.mainPipeMaterial) || 'PPR'],
  ];
  return seriesForMaterial(material, own, ...borrowed);
}

/** The larger of two size texts as written (b only when it is strictly larger). */
export function largerSizeText(inputs: DiagramInputs, a: string, b: string | undefined, material: string): string {
  return b !== undefined && getComparablePipeDiameterMm(b, material, inputs.units) > getComparablePipeDiameterMm(a, material, inputs.units)
    ? b
    : a;
}

// ------------------------------------------------------------ an area's own loads

function areaMemo(inputs: DiagramInputs, area: object): AreaMemo {
  let e = inputs.memo.byArea.get(area);
  if (!e) {
    e = {};
    inputs.memo.byArea.set(area, e);
  }
  return e;
}

/** The internal heater's figures an area's record states, if it has one. */
export function heaterOf(inputs: DiagramInputs, area: Rec | null | undefined): HeaterPipeInfo {
  if (!area || typeof area !== 'object') return undefined;
  const e = areaMemo(inputs, area);
  if (e.heater === undefined) e.heater = parseInternalHeaterPipeText(area) ?? null;
  return e.heater ?? undefined;
}

/** WSFU of an area from its own record: its heater's figure, else its fixtures and custom equipment. */
export function areaWsfu(inputs: DiagramInputs, area: Rec | null | undefined): number {
  if (!area) return 0;
  const e = areaMemo(inputs, area);
  if (e.wsfu === undefined) {
    const heater = heaterOf(inputs, area);
    if (heater && finite(heater.wsfu)) e.wsfu = heater.wsfu;
    else {
      let sum = 0;
      for (const f of asList(area.fixtures)) {
        if (finite(f.totalWSFU)) sum += f.totalWSFU;
        else sum += (finite(f.totalColdWSFU) ? f.totalColdWSFU : 0) + (finite(f.totalHotWSFU) ? f.totalHotWSFU : 0);
      }
      e.wsfu = sum + sumCustomEquipmentWsfu(area.customEquipment).totalWSFU;
    }
  }
  return e.wsfu;
}

/** Demand of a WSFU load in the project's flow unit (0 for none). */
export function wsfuToFlow(inputs: DiagramInputs, wsfu: number): number {
  if (!finite(wsfu) || wsfu <= 0) return 0;
  return convertFlow(inputs, convertIpcWsfuToGpm(wsfu, inputs.supplyKind) ?? 0);
}

export function areaFlowRate(inputs: DiagramInputs, area: Rec | null | undefined): number {
  return wsfuToFlow(inputs, areaWsfu(inputs, area)) + convertFlow(inputs, sumCustomEquipmentFlow(area?.customEquipment).totalGPM);
}

/** Continuous-flow fixtures and custom equipment of an area, gpm, added on top of the fixture-unit demand. */
export function continuousGpm(inputs: DiagramInputs, area: Rec): number {
  const e = areaMemo(inputs, area);
  if (e.continuousGpm === undefined) {
    e.continuousGpm = sumIpcContinuousFlowGpm(area.fixtures) + sumCustomEquipmentFlow(area.customEquipment).totalGPM;
  }
  return e.continuousGpm;
}
