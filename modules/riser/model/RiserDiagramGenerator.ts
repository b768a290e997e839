// Turns the domestic water system structure and wet areas into one
// RiserDiagramData record: risers numbered across systems, sizes read from the
// sizing engine the project's method selects (schematic values when it says
// nothing), and every position of the drawing.
import { gpmToLps, systemPressureToPsi } from '../../../foundation/units';
import {
  getDiagramSystemIds as getStructureSystemIds,
  getGlobalRiserOffsets,
  getSystemRiserCount,
  renumberRisersAcrossSystems as assignGlobalRiserNumbers,
  sumCustomEquipmentFlow,
  sumCustomEquipmentWsfu,
} from '../../domestic_water/engine/customEquipment';
import { parseInternalHeaterPipeText } from '../../domestic_water/engine/nspcAppendixB';
import { PUMP_HEADER_SECTION_ID } from '../../domestic_water/engine/ipcE103System';
import { selectIpcPipeByDemand, sumIpcContinuousFlowGpm } from '../../domestic_water/engine/ipcFixtureLoads';
import {
  DEFAULT_SYSTEM_ID,
  getWetAreaConnectionLabel,
  getWetAreaConnectionType,
  getWetAreaOrder,
  getWetAreaRiserBranchLabel,
  seriesForMaterial,
  toPositiveInteger,
} from '../../domestic_water/engine/wetAreaReaders';
import { selectWsfuRangeRow } from '../../domestic_water/engine/upcTable610';
import { convertIpcWsfuToGpm, supplyKindForSystemType, type SupplyKind } from '../../domestic_water/engine/wsfuToFlow';
import {
  formatPipeSizeLabel,
  getAreaCalculatedPipeLabel,
  getComparablePipeDiameterMm,
  getLargerPipeSizeLabel,
  getMaterialAwarePipeSizeLabel,
  getPipeSizeToken,
} from './pipeSizeLabels';
import type {
  BranchProperties,
  BranchSegment,
  EquipmentProperties,
  FixtureGroupProperties,
  FloorLineLayout,
  MainLineProperties,
  Point,
  RiserDiagramAnnotations,
  RiserDiagramConfig,
  RiserDiagramData,
  RiserDiagramElement,
  RiserDiagramFloor,
  RiserDiagramLayout,
  RiserDiagramMetadata,
  RiserExtent,
  RiserExtentFloor,
  RiserProperties,
  RiserSegment,
  RiserTankSystem,
  TankSystemLink,
} from './riserDiagramTypes';
import { domesticWaterSizingEngines, type RiserSizingEngines } from './sizingEngines';
import { sizeDomesticWater } from '../../domestic_water/engine/sizeDomesticWaterSystem';
import { readDomesticWaterInput } from '../../domestic_water/engine/sizingInput';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>;

export type SizingMethodFamily = 'ipc' | 'upc' | 'nspc-appendix-b' | 'velocity';

export interface SystemCalculations {
  method: SizingMethodFamily;
  results: Rec;
}

export interface IpcRiserEntry {
  wsfu: number;
  flowGPM: number;
  pipeSize: string;
  engineMinimumPipeSize?: string;
  sizingValid?: boolean;
}

export interface UpcRiserEntry {
  wsfu: number;
  flowGPM: number;
  pipeSize: string;
  /** The engine's own size of the riser, the least size drawn on it. */
  engineMinimumPipeSize?: string;
}

export interface TankColumnLayout {
  tankDefsOrdered: Rec[];
  tankColumnById: Map<string, number>;
  rightmostCol: number;
}

export interface HorizontalLayout {
  contentRightX: number;
  drawingRightX: number;
  sidebarX: number;
  sceneWidth: number;
  rightMargin: number;
}

type MainLineElement = RiserDiagramElement<MainLineProperties>;
type RiserElement = RiserDiagramElement<RiserProperties>;

const EPS = 1e-9;
const ELEV_EPS = 1e-6;
const INCH_ONE = '1"';
const TANK_COLUMN_PITCH = 170;
const TANK_HEADER_OFFSET = 92;
const PRV_THRESHOLD_PSI = 80;
const PRV_SETPOINT_PSI = 60;
const DN_LABEL_MATERIALS = new Set(['PPR', 'PP-R', 'PP-RCT', 'HDPE', 'PE80', 'PE100', 'PE100-RC']);

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const asList = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);
const numberOr = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));
const isPseudoFloor = (f: { id: string }): boolean => f.id.includes('-header') || f.id.includes('-main');

const isAreaRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null;

interface BranchFigures {
  wsfu: number | null;
  flow: number | null;
  size: string | null;
}

function remember<T>(memo: Map<string, T>, key: string, read: () => T): T {
  let v = memo.get(key);
  if (v === undefined) {
    v = read();
    memo.set(key, v);
  }
  return v;
}

/** Floor line and its two label boxes for a floor at y; the right end is the drawing's right x. */
export function createFloorLineLayout(y: number, rightX: number, left: number): FloorLineLayout {
  return {
    lineStartX: left,
    lineEndX: rightX,
    nameX: left - 65,
    nameY: y + 4,
    elevationX: left - 65,
    elevationY: y + 28,
    textAnchor: 'middle',
    nameBox: { x: left - 120, y: y - 11, width: 110, height: 22, rx: 4 },
    elevationBox: { x: left - 120, y: y + 15, width: 110, height: 18, rx: 3 },
  };
}

function compareConnectedFloors(a: RiserExtentFloor, b: RiserExtentFloor): number {
  if (Math.abs(a.elevation - b.elevation) > EPS) return a.elevation - b.elevation;
  const pa = isPseudoFloor(a) ? 1 : 0;
  const pb = isPseudoFloor(b) ? 1 : 0;
  if (pa !== pb) return pa - pb;
  if (Math.abs(a.yPosition - b.yPosition) > EPS) return b.yPosition - a.yPosition;
  return a.id.localeCompare(b.id);
}

export class RiserDiagramGenerator {
  readonly systemStructure: Rec;
  readonly wetAreas: Rec;
  config: RiserDiagramConfig;
  systemCalculations: SystemCalculations | null = null;
  readonly ipcBranchByAreaId = new Map<string, Rec>();
  readonly ipcRiserByNumber = new Map<number, IpcRiserEntry>();
  readonly upcBranchByAreaId = new Map<string, Rec>();
  readonly upcRiserByNumber = new Map<number, UpcRiserEntry>();
  private readonly engines: RiserSizingEngines;
  // The inputs never change during a generator's life, so derived values are
  // worked out once: a 60-floor tower asks for them many thousand times.
  private readonly memo = new Map<string, unknown>();
  private readonly branchWsfuMemo = new Map<string, number | null>();
  private readonly branchFlowMemo = new Map<string, number | null>();
  private readonly branchSizeMemo = new Map<string, string | null>();
  private readonly floorSumsMemo = new WeakMap<object, Map<string, number>>();
  private readonly branchGroupMemo = new Map<string, { branchNumber: number; areas: Rec[] }[]>();
  private readonly areaMemo = new WeakMap<
    object,
    { heater?: ReturnType<typeof parseInternalHeaterPipeText> | null; wsfu?: number; continuousGpm?: number }
  >();
  // Each area's own engine branch result, and the figures read from it.
  private readonly ownBranch = new Map<object, Rec>();
  private readonly ownFigures = new Map<object, Partial<BranchFigures>>();
  private readonly floorsMemo = new WeakMap<object, { direction?: 'up' | 'down'; main?: { yPosition: number; mainElevation: number } }>();

  private cached<T>(key: string, make: () => T): T {
    if (this.memo.has(key)) return this.memo.get(key) as T;
    const value = make();
    this.memo.set(key, value);
    return value;
  }

  private areaEntry(area: object) {
    let e = this.areaMemo.get(area);
    if (!e) {
      e = {};
      this.areaMemo.set(area, e);
    }
    return e;
  }

  private floorsEntry(floors: object) {
    let e = this.floorsMemo.get(floors);
    if (!e) {
      e = {};
      this.floorsMemo.set(floors, e);
    }
    return e;
  }

  private heaterOf(area: Rec | null | undefined): ReturnType<typeof parseInternalHeaterPipeText> {
    if (!area || typeof area !== 'object') return undefined;
    const e = this.areaEntry(area);
    if (e.heater === undefined) e.heater = parseInternalHeaterPipeText(area) ?? null;
    return e.heater ?? undefined;
  }

  constructor(
    systemStructure: Rec | null | undefined,
    wetAreas: Rec | null | undefined,
    engines: RiserSizingEngines = domesticWaterSizingEngines,
  ) {
    this.systemStructure = systemStructure && typeof systemStructure === 'object' ? systemStructure : {};
    this.engines = engines;
    const record: Rec = wetAreas && typeof wetAreas === 'object' ? wetAreas : {};
    this.wetAreas = { ...record, areas: assignGlobalRiserNumbers(record.areas, this.systemStructure, DEFAULT_SYSTEM_ID) };
    this.config = this.createDefaultConfig();
    this.computeSystemCalculations();
  }

  // ------------------------------------------------------------------ basics

  private get areas(): Rec[] {
    return asList(this.wetAreas.areas);
  }

  private get units(): unknown {
    return this.systemStructure.unitsSystem;
  }

  private get isMetric(): boolean {
    return this.units === 'metric';
  }

  private get supplyKind(): SupplyKind {
    return supplyKindForSystemType(this.systemStructure.systemType);
  }

  private get isTankSupply(): boolean {
    return this.systemStructure.supplyType === 'tank';
  }

  /** gpm to the project's flow unit. */
  private convertFlow(gpm: number): number {
    return this.isMetric ? gpmToLps(gpm) : gpm;
  }

  private flowToGpm(flow: number): number {
    return this.isMetric ? flow * 15.850323141489 : flow;
  }

  private label(size: unknown, material: unknown): string | null {
    return formatPipeSizeLabel(size, material, this.units);
  }

  private riserMaterial(): string {
    return trimmed(this.systemStructure.riserPipeMaterial) || 'PPR';
  }

  private riserOrMainMaterial(): string {
    return trimmed(this.systemStructure.riserPipeMaterial) || trimmed(this.systemStructure.mainPipeMaterial) || 'PPR';
  }

  private riserOrMainSeries(): string {
    return this.seriesFor(this.riserOrMainMaterial(), this.systemStructure.riserPipeSeriesType);
  }

  /**
   * The series of a pipe of this material: its own, else the riser's or the main's
   * only when that pipe is of the same material, else the material's default. A PP-R
   * series gives a PEX or HDPE pipe no catalogue row at all.
   */
  private seriesFor(material: string, own: unknown): string {
    const s = this.systemStructure;
    const borrowed: Array<[unknown, string]> = [
      [s.riserPipeSeriesType, trimmed(s.riserPipeMaterial) || trimmed(s.mainPipeMaterial) || 'PPR'],
      [s.mainPipeSeriesType, trimmed(s.mainPipeMaterial) || 'PPR'],
    ];
    return seriesForMaterial(material, own, ...borrowed);
  }

  /** The larger of two size texts as written (b only when it is strictly larger). */
  private largerSizeText(a: string, b: string | undefined, material: string): string {
    return b !== undefined && getComparablePipeDiameterMm(b, material, this.units) > getComparablePipeDiameterMm(a, material, this.units)
      ? b
      : a;
  }

  private findArea(areaId: unknown): Rec | undefined {
    const byId = this.cached('areasById', () => {
      const m = new Map<string, Rec>();
      for (const a of this.areas) if (!m.has(String(a.id))) m.set(String(a.id), a);
      return m;
    });
    return byId.get(String(areaId));
  }

  private sortedStructureFloors(): { id: string; name: string; elevation: number }[] {
    const floors = asList(this.systemStructure.floors).map((f, index) => ({
      id: String(f.id ?? ''),
      name: typeof f.name === 'string' ? f.name : String(f.name ?? ''),
      elevation: numberOr(f.elevation, 0),
      index,
    }));
    floors.sort((a, b) => a.elevation - b.elevation || a.index - b.index);
    return floors.map(({ id, name, elevation }) => ({ id, name, elevation }));
  }

  // ------------------------------------------------- systems and numbering

  getDiagramSystemIds(): string[] {
    return this.cached('systemIds', () => this.collectDiagramSystemIds());
  }

  private collectDiagramSystemIds(): string[] {
    const ids: string[] = [];
    for (const a of this.areas) {
      const id = trimmed(a.systemId);
      if (id !== '' && !ids.includes(id)) ids.push(id);
    }
    return ids;
  }

  getDiagramRiserCounts(): Record<string, number> {
    return this.cached('riserCounts', () => this.countDiagramRisers());
  }

  private countDiagramRisers(): Record<string, number> {
    const numbers = new Map<string, Set<number>>();
    for (const a of this.areas) {
      if (getWetAreaConnectionType(a) !== 'riser') continue;
      const key = trimmed(a.systemId) || DEFAULT_SYSTEM_ID;
      const raw =
        a.originalConnectedToRiser !== undefined && a.originalConnectedToRiser !== null ? a.originalConnectedToRiser : a.connectedToRiser;
      const n = numberOr(raw, NaN);
      if (!Number.isFinite(n) || n <= 0) continue;
      const set = numbers.get(key) ?? new Set<number>();
      set.add(Math.floor(n));
      numbers.set(key, set);
    }
    const out: Record<string, number> = {};
    for (const [k, set] of numbers) out[k] = set.size;
    return out;
  }

  getTotalDiagramRisers(): number {
    return this.cached('totalRisers', () => this.countTotalRisers());
  }

  private countTotalRisers(): number {
    const total = Object.values(this.getDiagramRiserCounts()).reduce((s, n) => s + n, 0);
    if (total > 0) return total;
    return Math.max(Math.floor(numberOr(this.systemStructure.numberOfRisers, 0)), 1);
  }

  private systemOrder(): string[] {
    return this.cached('systemOrder', () => getStructureSystemIds(this.systemStructure, DEFAULT_SYSTEM_ID, this.getDiagramSystemIds()));
  }

  private systemOffsets(): Record<string, number> {
    return this.cached('systemOffsets', () =>
      getGlobalRiserOffsets(this.systemStructure, DEFAULT_SYSTEM_ID, this.getDiagramSystemIds(), this.getDiagramRiserCounts()),
    );
  }

  private systemRiserCount(systemId: string, counts = this.getDiagramRiserCounts()): number {
    return counts[systemId] ? counts[systemId] : getSystemRiserCount(this.systemStructure, systemId, 1);
  }

  getSystemForGlobalRiser(g: number): string {
    return this.cached(`systemOf:${g}`, () => this.findSystemForGlobalRiser(g));
  }

  private findSystemForGlobalRiser(g: number): string {
    const order = this.systemOrder();
    const offsets = this.systemOffsets();
    const counts = this.getDiagramRiserCounts();
    for (const s of order) {
      const offset = offsets[s] ?? 0;
      if (offset < g && g <= offset + this.systemRiserCount(s, counts)) return s;
    }
    return order[0];
  }

  private systemName(systemId: string): string {
    const system = asList(this.systemStructure.systems).find((s) => trimmed(s.id) === systemId);
    return trimmed(system?.name) || systemId;
  }

  getAreasConnectedToGlobalRiser(g: number): Rec[] {
    const byRiser = this.cached('areasByRiser', () => {
      const m = new Map<number, Rec[]>();
      for (const a of this.areas) {
        if (getWetAreaConnectionType(a) !== 'riser') continue;
        const n = numberOr(a.connectedToRiser, NaN);
        if (!Number.isFinite(n)) continue;
        m.set(n, [...(m.get(n) ?? []), a]);
      }
      return m;
    });
    return byRiser.get(g) ?? [];
  }

  // ------------------------------------------------------------ supply tanks

  getSupplyTanks(): Rec[] {
    return asList(this.systemStructure.supplyTanks);
  }

  private tankRole(tank: Rec | undefined): string {
    return trimmed(tank?.role) || 'supply';
  }

  private tankLocation(tank: Rec | undefined): string {
    return (trimmed(tank?.location) || 'above-ground').toLowerCase();
  }

  getPreferredSupplyTank(direction: 'up' | 'down'): Rec | null {
    const tanks = this.getSupplyTanks();
    if (tanks.length === 0) return null;
    const supplying = tanks.filter((t) => this.tankRole(t) !== 'fill-only');
    const candidates = supplying.length > 0 ? supplying : tanks;
    const loc = (t: Rec) => (typeof t.location === 'string' ? t.location.toLowerCase() : '');
    if (direction === 'down') return candidates.find((t) => loc(t).includes('roof')) ?? candidates[0];
    return candidates.find((t) => !loc(t).includes('roof')) ?? candidates[0];
  }

  getPrimarySupplyTank(): Rec | null {
    return this.getPreferredSupplyTank('down');
  }

  getTankSupplyHeaderElevation(floors: { id: string; elevation: number }[]): number | null {
    if (!this.isTankSupply) return null;
    const tank = this.getPrimarySupplyTank();
    if (!tank) return null;
    const named = floors.find((f) => f.id === String(tank.floorId ?? '\u0000'));
    if (named) return named.elevation;
    const loc = typeof tank.location === 'string' ? tank.location.toLowerCase() : '';
    if (floors.length === 0) return null;
    const elevations = floors.map((f) => f.elevation);
    if (loc.includes('roof')) return Math.max(...elevations);
    if (loc.includes('underground')) return Math.min(...elevations);
    return null;
  }

  getTankOwnerSystemIds(tankId: unknown): string[] {
    const out: string[] = [];
    for (const c of asList(this.systemStructure.systemConfigs)) {
      if (!Array.isArray(c.linkedTankIds)) continue;
      if (!c.linkedTankIds.some((id: unknown) => String(id) === String(tankId))) continue;
      const sys = trimmed(c.systemId);
      if (sys !== '' && !out.includes(sys)) out.push(sys);
    }
    return out;
  }

  getTankSystemLinkTargets(): TankSystemLink[] {
    const offsets = this.systemOffsets();
    const links: TankSystemLink[] = [];
    for (const c of asList(this.systemStructure.systemConfigs)) {
      const systemId = trimmed(c.systemId);
      if (systemId === '' || !Array.isArray(c.linkedTankIds)) continue;
      for (const tankId of c.linkedTankIds) {
        links.push({
          id: `tank-system-${tankId}-${systemId}`,
          tankId: String(tankId),
          systemId,
          systemName: this.systemName(systemId),
          targetGlobalRiserNumber: (offsets[systemId] ?? 0) + 1,
        });
      }
    }
    return links;
  }

  // ---------------------------------------------------------- flow direction

  getRiserFlowDirection(floors: { id: string; elevation: number }[]): 'up' | 'down' {
    const e = this.floorsEntry(floors);
    if (e.direction === undefined) e.direction = this.findRiserFlowDirection(floors);
    return e.direction;
  }

  private findRiserFlowDirection(floors: { id: string; elevation: number }[]): 'up' | 'down' {
    if (!this.isTankSupply) return 'up';
    const header = floors.length === 0 ? null : this.getTankSupplyHeaderElevation(floors);
    const areaElevations: number[] = [];
    for (const a of this.areas) {
      const f = floors.find((x) => x.id === String(a.floorId));
      if (f && Number.isFinite(f.elevation)) areaElevations.push(f.elevation);
    }
    if (finite(header) && areaElevations.length > 0) {
      return header >= Math.max(...areaElevations) - 0.01 ? 'down' : 'up';
    }
    const primary = this.getPrimarySupplyTank();
    if (primary) {
      const l = typeof primary.location === 'string' ? primary.location.toLowerCase() : '';
      if (l.includes('roof')) return 'down';
      if (l.includes('underground') || l.includes('above-ground') || l.includes('mechanical')) return 'up';
    }
    if (!finite(header) || floors.length <= 1) return 'up';
    return header >= Math.max(...floors.map((f) => f.elevation)) - 0.01 ? 'down' : 'up';
  }

  // ------------------------------------------------------------ sizing results

  computeSystemCalculations(): void {
    const structure = this.systemStructure;
    const areas = this.areas;
    this.ownBranch.clear();
    try {
      // The one sizing run of the drawing, through the engine's dispatch.
      const run = sizeDomesticWater(readDomesticWaterInput(areas, structure), this.engines);
      const method = run.method;
      if (method === 'ipc-method' || method === 'ipc-e103-segmented' || method === 'ipc-e104-tabular') {
        const results = run.result as Rec;
        asList(results?.branchCalculations).forEach((b, i) => {
          const key = typeof b.branchId === 'string' && b.branchId !== '' ? b.branchId : areas[i]?.id;
          if (key !== undefined) this.ipcBranchByAreaId.set(String(key), b);
        });
        // The segmented method lists the pump discharge header's own section among its branches.
        this.pairBranches(
          asList(results?.branchCalculations).filter((b) => method !== 'ipc-e103-segmented' || b.branchId !== PUMP_HEADER_SECTION_ID),
          (b) => b.branchId,
        );
        const riserById = new Map<number, Rec>();
        for (const r of asList(results?.riserCalculations)) {
          const m = typeof r.riserId === 'string' ? /^riser-(\d+)$/.exec(r.riserId) : null;
          if (m) riserById.set(Number(m[1]), r);
        }
        const material = this.riserOrMainMaterial();
        const series = this.riserOrMainSeries();
        for (let n = 1; n <= this.getTotalDiagramRisers(); n++) {
          const riserAreas = this.getAreasConnectedToGlobalRiser(n);
          let wsfu = 0;
          for (const a of riserAreas) {
            const heater = this.heaterOf(a);
            const branchTotal = this.engineBranch('ipc', String(a.id), a)?.wsfu?.total;
            if (heater && finite(heater.wsfu)) wsfu += heater.wsfu;
            else if (finite(branchTotal)) wsfu += branchTotal;
            else wsfu += this.calculateAreaWSFU(a);
          }
          const fixtureDemand = convertIpcWsfuToGpm(wsfu, this.supplyKind) ?? 0;
          const entryRow = riserById.get(n);
          const engineDemand = entryRow?.demandGPM?.total;
          const flow = finite(engineDemand) ? Math.max(engineDemand, fixtureDemand) : fixtureDemand;
          const tablePick = selectIpcPipeByDemand(wsfu, flow);
          const engineMinimum =
            typeof entryRow?.recommendedPipeSize?.cold === 'string' && entryRow.recommendedPipeSize.cold !== ''
              ? entryRow.recommendedPipeSize.cold
              : undefined;
          const pick =
            entryRow?.sizingValid === false
              ? null
              : getMaterialAwarePipeSizeLabel(structure, flow, material, series, riserAreas, engineMinimum);
          const riserEntry: IpcRiserEntry = {
            wsfu,
            flowGPM: flow,
            pipeSize: pick ?? engineMinimum ?? tablePick?.nominalSize ?? INCH_ONE,
          };
          if (engineMinimum !== undefined) riserEntry.engineMinimumPipeSize = engineMinimum;
          if (typeof entryRow?.sizingValid === 'boolean') riserEntry.sizingValid = entryRow.sizingValid;
          this.ipcRiserByNumber.set(n, riserEntry);
        }
        this.systemCalculations = { method: 'ipc', results };
      } else if (method === 'upc-method') {
        const results = run.result as Rec;
        for (const b of asList(results?.branchCalculations)) {
          if (b.branchId !== undefined && b.branchId !== null && b.branchId !== '') this.upcBranchByAreaId.set(String(b.branchId), b);
        }
        this.pairBranches(asList(results?.branchCalculations), (b) => b.branchId);
        // A riser carries the load of all its branches, so it is sized from its
        // total WSFU (as its segments are), never labelled with one branch's size.
        // Its flow is the engine's demand of that total: the branches' peaks
        // do not add up (ten floors of 10 gpm branches are a 73 gpm riser, not 200).
        // The engine's own riser size (Table 610.4 with pressure and length) is the
        // least size drawn: the riser is never shown smaller than it was sized.
        const engineRiserDemand = new Map<number, number>();
        const engineRiserSize = new Map<number, string>();
        for (const r of asList(results?.riserCalculations)) {
          const m = typeof r.riserId === 'string' ? /^riser-(\d+)$/.exec(r.riserId) : null;
          if (!m) continue;
          if (finite(r.demandGPM?.total)) engineRiserDemand.set(Number(m[1]), r.demandGPM.total);
          const size = r.recommendedPipeSize?.combined || r.recommendedPipeSize?.cold;
          if (typeof size === 'string' && size.trim() !== '') engineRiserSize.set(Number(m[1]), getPipeSizeToken(size));
        }
        for (let n = 1; n <= this.getTotalDiagramRisers(); n++) {
          const riserAreas = this.getAreasConnectedToGlobalRiser(n);
          let wsfu = 0;
          let flow = 0;
          for (const a of riserAreas) {
            const b = this.engineBranch('upc', String(a.id), a);
            wsfu += finite(b?.wsfu?.total) ? b!.wsfu.total : this.calculateAreaWSFU(a);
            if (finite(b?.demandGPM?.total)) flow += b!.demandGPM.total;
          }
          flow = engineRiserDemand.get(n) ?? flow;
          const range = selectWsfuRangeRow(wsfu).nominalSize;
          const sized = engineRiserSize.get(n);
          const material = this.riserOrMainMaterial();
          const least = this.largerSizeText(range, sized, material);
          const pick =
            flow > 0 ? getMaterialAwarePipeSizeLabel(structure, flow, material, this.riserOrMainSeries(), riserAreas, least) : null;
          const riserEntry: UpcRiserEntry = { wsfu, flowGPM: flow, pipeSize: pick ?? least ?? INCH_ONE };
          if (sized !== undefined) riserEntry.engineMinimumPipeSize = sized;
          this.upcRiserByNumber.set(n, riserEntry);
        }
        this.systemCalculations = { method: 'upc', results };
      } else if (method === 'nspc-appendix-b-method') {
        const results = run.result as Rec;
        this.systemCalculations = { method: 'nspc-appendix-b', results };
      } else {
        const results = run.result as Rec;
        // Header segments follow the branches and share their areas' ids.
        this.pairBranches(asList(results?.branches), (b) => b.segmentId);
        this.systemCalculations = { method: 'velocity', results };
      }
    } catch (error) {
      console.warn('[RiserDiagram] Failed to compute system calculations; diagram will fall back to schematic values.', error);
      this.systemCalculations = null;
    }
    this.branchWsfuMemo.clear();
    this.branchFlowMemo.clear();
    this.branchSizeMemo.clear();
    this.ownFigures.clear();
  }

  private velocityPickLabel(pick: Rec | null | undefined, material: unknown): string | null {
    if (!pick || typeof pick !== 'object') return null;
    const nominal = pick.pipeSpec?.nominalSize;
    if (typeof nominal === 'string' && nominal.trim() !== '') {
      const label = this.label(nominal, material);
      // Catalogue sizes are bare inch numbers; an imperial drawing shows them with the inch mark.
      return label !== null && !this.isMetric && /^\d+(?:[ -]\d+\/\d+|\/\d+)?(?:\.\d+)?$/.test(label) ? `${label}"` : label;
    }
    // Plastic picks carry their DN in millimetres, which is drawn as a DN in every project.
    const d = pick.nominalDiameter;
    if (finite(d) && d > 0) return this.isMetric || DN_LABEL_MATERIALS.has(trimmed(material)) ? `DN${Math.round(d)}` : `${d}"`;
    return null;
  }

  private firstVelocityPick(sizes: Rec | null | undefined, keys: string[], material: unknown): string | null {
    for (const k of keys) {
      const l = this.velocityPickLabel(sizes?.[k], material);
      if (l !== null) return l;
    }
    return null;
  }

  /**
   * Gives each area its own branch result. The engines build one per area in area order,
   * so the result at an area's place is its own even where ids are missing or shared (older
   * files), when the engine then names the branch by a stand-in id. A list that does not
   * line up (fewer results, an area of unique id facing another id) is read by id alone.
   */
  private pairBranches(results: Rec[], idOf: (r: Rec) => unknown): void {
    const areas = this.areas;
    if (results.length < areas.length) return;
    const uses = new Map<string, number>();
    for (const a of areas) uses.set(String(a.id), (uses.get(String(a.id)) ?? 0) + 1);
    const unique = (a: Rec) => a.id !== undefined && a.id !== null && a.id !== '' && uses.get(String(a.id)) === 1;
    if (areas.some((a, i) => unique(a) && String(idOf(results[i])) !== String(a.id))) return;
    areas.forEach((a, i) => this.ownBranch.set(a, results[i]));
  }

  // Figures of an area record are kept per record; by id they are kept per id.
  private branchFigure<K extends keyof BranchFigures>(
    areaId: unknown,
    key: K,
    memo: Map<string, BranchFigures[K]>,
    read: (id: string, area: Rec | undefined) => BranchFigures[K],
  ): BranchFigures[K] {
    if (!isAreaRecord(areaId)) return remember(memo, String(areaId), () => read(String(areaId), this.findArea(areaId)));
    let e = this.ownFigures.get(areaId);
    if (!e) {
      e = {};
      this.ownFigures.set(areaId, e);
    }
    if (e[key] === undefined) e[key] = read(String(areaId.id), areaId);
    return e[key] as BranchFigures[K];
  }

  /** The engine's branch result of an area: its own when paired, else the one under its id. */
  private engineBranch(method: SystemCalculations['method'] | undefined, id: string, area: Rec | undefined): Rec | undefined {
    const own = area ? this.ownBranch.get(area) : undefined;
    if (own) return own;
    if (method === 'ipc') return this.ipcBranchByAreaId.get(id);
    if (method === 'upc') return this.upcBranchByAreaId.get(id);
    if (method === 'velocity') return this.velocityBranch(id);
    return undefined;
  }

  private velocityBranch(areaId: string): Rec | undefined {
    return asList(this.systemCalculations?.results?.branches).find((b) => String(b.segmentId) === areaId);
  }

  private isCriticalArea(areaId: string, area: Rec | undefined): boolean {
    const path = this.systemCalculations?.results?.criticalPath;
    const critical = path?.wetAreaId;
    if (critical === undefined || critical === null || String(critical) !== areaId) return false;
    // An id two areas share (older files) is told apart by the area name the result gives.
    const shared = this.cached('sharedAreaIds', () => {
      const seen = new Set<string>();
      const twice = new Set<string>();
      for (const a of this.areas) (seen.has(String(a.id)) ? twice : seen).add(String(a.id));
      return twice;
    });
    return !area || !shared.has(areaId) || typeof path.wetAreaName !== 'string' || path.wetAreaName === String(area.name ?? '');
  }

  // The branch getters take a wet area id, or the area record itself: an id shared by two
  // areas names only the first of them.
  getComputedBranchWSFU(areaId: unknown): number | null {
    return this.branchFigure(areaId, 'wsfu', this.branchWsfuMemo, (id, area) => this.readBranchWSFU(id, area));
  }

  private readBranchWSFU(id: string, area: Rec | undefined): number | null {
    const heater = this.heaterOf(area);
    if (heater && finite(heater.wsfu)) return heater.wsfu;
    const calc = this.systemCalculations;
    if (!calc) return null;
    switch (calc.method) {
      case 'ipc':
      case 'upc':
      case 'velocity': {
        const total = this.engineBranch(calc.method, id, area)?.wsfu?.total;
        return finite(total) ? total : null;
      }
      case 'nspc-appendix-b':
        return area ? this.calculateAreaWSFU(area) : null;
    }
  }

  getComputedBranchFlowRate(areaId: unknown): number | null {
    return this.branchFigure(areaId, 'flow', this.branchFlowMemo, (id, area) => this.readBranchFlowRate(id, area));
  }

  private readBranchFlowRate(id: string, area: Rec | undefined): number | null {
    const calc = this.systemCalculations;
    if (!calc) return null;
    switch (calc.method) {
      case 'ipc':
      case 'upc': {
        const total = this.engineBranch(calc.method, id, area)?.demandGPM?.total;
        return finite(total) ? this.convertFlow(total) : null;
      }
      case 'nspc-appendix-b': {
        if (!this.isCriticalArea(id, area)) return null;
        const gpm = calc.results?.segments?.branch?.flowGPM;
        return finite(gpm) && gpm > 0 ? this.convertFlow(gpm) : null;
      }
      case 'velocity': {
        const rate = this.engineBranch(calc.method, id, area)?.flowRate;
        const v = this.isMetric ? rate?.totalLs : rate?.totalGPM;
        return finite(v) ? v : null;
      }
    }
  }

  getComputedBranchPipeSize(areaId: unknown): string | null {
    return this.branchFigure(areaId, 'size', this.branchSizeMemo, (id, area) => this.readBranchPipeSize(id, area));
  }

  private readBranchPipeSize(id: string, area: Rec | undefined): string | null {
    const material = area?.pipeMaterial;
    const heater = this.heaterOf(area);
    if (heater?.pipeLabel) return this.label(heater.pipeLabel, material);
    const calc = this.systemCalculations;
    if (!calc) return null;
    switch (calc.method) {
      case 'ipc':
      case 'upc': {
        const rec = this.engineBranch(calc.method, id, area)?.recommendedPipeSize;
        return this.label(rec?.combined || rec?.cold, material);
      }
      case 'nspc-appendix-b':
        return this.isCriticalArea(id, area) ? this.label(calc.results?.segments?.branch?.selectedPipeLabel, material) : null;
      case 'velocity':
        return this.firstVelocityPick(this.engineBranch(calc.method, id, area)?.pipeSize, ['combined', 'cold', 'hot'], material);
    }
  }

  getComputedRiserPipeSize(n: number): string | null {
    const calc = this.systemCalculations;
    if (!calc) return null;
    const material = this.systemStructure.riserPipeMaterial;
    switch (calc.method) {
      case 'ipc':
        return this.label(this.ipcRiserByNumber.get(n)?.pipeSize, material);
      case 'upc':
        return this.label(this.upcRiserByNumber.get(n)?.pipeSize, material);
      case 'nspc-appendix-b':
        return this.label(calc.results?.segments?.riser?.selectedPipeLabel, material);
      case 'velocity': {
        const riser = asList(calc.results?.risers).find((r) => r.segmentId === `riser-${n}`);
        return this.firstVelocityPick(riser?.pipeSize, ['cold', 'hot'], material);
      }
    }
  }

  getComputedMainPipeSize(): string | null {
    const calc = this.systemCalculations;
    if (!calc) return null;
    const material = this.systemStructure.mainPipeMaterial;
    switch (calc.method) {
      case 'ipc':
      case 'upc':
        return this.label(calc.results?.mainPipeSize, material);
      case 'nspc-appendix-b':
        return this.label(calc.results?.segments?.main?.selectedPipeLabel, material);
      case 'velocity':
        return this.firstVelocityPick(calc.results?.main?.pipeSize, ['cold', 'hot'], material);
    }
  }

  getComputedStaticPressure(): number {
    const calc = this.systemCalculations;
    const fromStructure = (): number => {
      const p = this.systemStructure.municipalSupplyPressure;
      const n = numberOr(p, NaN);
      return Number.isFinite(n) ? systemPressureToPsi(n, this.units) : 0;
    };
    if (!calc || calc.method === 'velocity') return fromStructure();
    if (calc.method === 'nspc-appendix-b') return finite(calc.results?.availablePressurePsi) ? calc.results.availablePressurePsi : 0;
    const s = calc.results?.pressureAnalysis?.staticPressure;
    return finite(s) ? s : 0;
  }

  getDrawingMeterSize(): string | undefined {
    const calc = this.systemCalculations;
    if (!calc) return undefined;
    const pick = (...values: unknown[]) => values.find((v): v is string => typeof v === 'string' && v.trim() !== '');
    const recommended = calc.results?.recommendedMeterSize;
    switch (calc.method) {
      case 'ipc':
        return pick(recommended);
      case 'upc':
        return pick(recommended, this.systemStructure.upcWaterMeterSize);
      case 'nspc-appendix-b':
        return pick(recommended, this.systemStructure.nspcWaterMeterSize);
      case 'velocity':
        return pick(recommended, this.systemStructure.waterMeterSize);
    }
  }

  calculateAreaWSFU(area: Rec | null | undefined): number {
    if (!area) return 0;
    const e = this.areaEntry(area);
    if (e.wsfu === undefined) e.wsfu = this.sumAreaWSFU(area);
    return e.wsfu;
  }

  private sumAreaWSFU(area: Rec): number {
    const heater = this.heaterOf(area);
    if (heater && finite(heater.wsfu)) return heater.wsfu;
    let sum = 0;
    for (const f of asList(area.fixtures)) {
      if (finite(f.totalWSFU)) sum += f.totalWSFU;
      else sum += (finite(f.totalColdWSFU) ? f.totalColdWSFU : 0) + (finite(f.totalHotWSFU) ? f.totalHotWSFU : 0);
    }
    return sum + sumCustomEquipmentWsfu(area.customEquipment).totalWSFU;
  }

  convertWSFUToFlowRate(wsfu: number): number {
    if (!finite(wsfu) || wsfu <= 0) return 0;
    return this.convertFlow(convertIpcWsfuToGpm(wsfu, this.supplyKind) ?? 0);
  }

  calculateAreaFlowRate(area: Rec | null | undefined): number {
    return (
      this.convertWSFUToFlowRate(this.calculateAreaWSFU(area)) + this.convertFlow(sumCustomEquipmentFlow(area?.customEquipment).totalGPM)
    );
  }

  calculateWSFUForFloors(floors: { id: string }[], areas: Rec[]): number {
    let byFloor = this.floorSumsMemo.get(areas);
    if (!byFloor) {
      byFloor = new Map<string, number>();
      for (const a of areas) {
        const computed = this.getComputedBranchWSFU(a);
        const w = finite(computed) ? computed : this.calculateAreaWSFU(a);
        const key = String(a.floorId);
        byFloor.set(key, (byFloor.get(key) ?? 0) + w);
      }
      this.floorSumsMemo.set(areas, byFloor);
    }
    let sum = 0;
    for (const f of floors) sum += byFloor.get(f.id) ?? 0;
    return sum;
  }

  /** Continuous-flow fixtures and custom equipment of an area, gpm, added on top of the fixture-unit demand. */
  private continuousGpm(area: Rec): number {
    const e = this.areaEntry(area);
    if (e.continuousGpm === undefined) {
      e.continuousGpm = sumIpcContinuousFlowGpm(area.fixtures) + sumCustomEquipmentFlow(area.customEquipment).totalGPM;
    }
    return e.continuousGpm;
  }

  calculateMainLineDiameter(): string {
    return 'N/A';
  }

  calculateRiserDiameter(): string {
    return 'N/A';
  }

  calculateSegmentDiameter(): string {
    return 'N/A';
  }

  // ----------------------------------------------------------------- spacings

  getFixtureVerticalOffset(): number {
    return 192;
  }
  getWetAreaBaseDistance(): number {
    return 220;
  }
  getWetAreaSpacing(): number {
    return 280;
  }
  getPumpHeaderAreaOffset(): number {
    return 170;
  }
  getPumpHeaderAreaSpacing(): number {
    return 190;
  }
  getBranchLaneSpacing(): number {
    return 44;
  }
  getBranchOffsetY(): number {
    return 78;
  }
  getMinimumFloorPitch(): number {
    return Math.max(320, 192 + 92);
  }

  // ---------------------------------------------------------------- canvas

  createDefaultConfig(): RiserDiagramConfig {
    const top = Math.max(180, 192 + 96);
    const bottom = 140;
    const left = 200;
    const right = 220;
    let tankReserve = 300;
    if (this.isTankSupply)
      tankReserve = Math.max(300, 260 + TANK_COLUMN_PITCH * this.getTankColumnLayout().rightmostCol + TANK_HEADER_OFFSET + 240);
    let riserWidths = 0;
    const total = this.getTotalDiagramRisers();
    for (let g = 1; g <= total; g++) riserWidths += this.getReservedWidthForRiser(g);
    const width = Math.max(1400, tankReserve + this.getPumpHeaderReservedWidth() + riserWidths + 560);
    const floorCount = Math.max(1, asList(this.systemStructure.floors).length);
    const height = top + bottom + Math.max(1200 - top - bottom, Math.max(1, floorCount - 1) * this.getMinimumFloorPitch());
    return { width, height, margins: { top, right, bottom, left }, scales: { horizontal: 220, vertical: 220 } };
  }

  getReservedWidthForWetAreas(k: number): number {
    return k <= 0 ? 80 : 220 + (k - 1) * 280 + 200;
  }

  getReservedWidthForRiser(g: number): number {
    return this.cached(`reserved:${g}`, () => this.reserveWidthForRiser(g));
  }

  private reserveWidthForRiser(g: number): number {
    const perFloor = new Map<string, number>();
    for (const a of this.getAreasConnectedToGlobalRiser(g)) {
      const key = String(a.floorId);
      perFloor.set(key, (perFloor.get(key) ?? 0) + 1);
    }
    let k = 0;
    for (const f of asList(this.systemStructure.floors)) k = Math.max(k, perFloor.get(String(f.id)) ?? 0);
    return Math.max(220, this.getReservedWidthForWetAreas(k));
  }

  private pumpHeaderAreas(): Rec[] {
    return this.cached('pumpHeaderAreas', () => this.areas.filter((a) => getWetAreaConnectionType(a) === 'pump-discharge-header'));
  }

  getPumpHeaderReservedWidth(): number {
    const m = this.pumpHeaderAreas().length;
    return m === 0 ? 0 : 170 + (m - 1) * 190 + 200;
  }

  getBaseDistributionX(): number {
    const left = this.config.margins.left;
    const base = left + 100;
    if (!this.isTankSupply) return base;
    return Math.max(base, 260 + TANK_COLUMN_PITCH * this.getTankColumnLayout().rightmostCol + 332, left + 555);
  }

  getPumpHeaderAreaX(i: number): number {
    return this.getBaseDistributionX() + 170 + 190 * i;
  }

  getRiserXPositions(): number[] {
    return this.cached('riserXs', () => this.placeRisers());
  }

  private placeRisers(): number[] {
    const xs: number[] = [];
    let x = this.getBaseDistributionX() + this.getPumpHeaderReservedWidth();
    const total = this.getTotalDiagramRisers();
    for (let g = 1; g <= total; g++) {
      xs.push(x);
      x += this.getReservedWidthForRiser(g);
      if (g < total && this.getSystemForGlobalRiser(g + 1) !== this.getSystemForGlobalRiser(g)) x += this.isTankSupply ? 621 : 320;
    }
    return xs;
  }

  // ----------------------------------------------------------------- floors

  private yForElevation(elevation: number, floors: { elevation: number }[]): number {
    const { height, margins } = this.config;
    const drawable = height - margins.top - margins.bottom;
    const elevations = floors.map((f) => f.elevation);
    const lowest = elevations.length > 0 ? Math.min(...elevations) : 0;
    const highest = elevations.length > 0 ? Math.max(...elevations) : 0;
    const span = highest - lowest === 0 ? 1 : highest - lowest;
    return height - margins.bottom - ((elevation - lowest) / span) * drawable;
  }

  calculateFloorPositions(): RiserDiagramFloor[] {
    const floors = this.sortedStructureFloors();
    const { width, height, margins } = this.config;
    const out: RiserDiagramFloor[] = floors.map((f) => ({
      ...f,
      yPosition: floors.length === 1 ? margins.top + (height - margins.top - margins.bottom) / 2 : this.yForElevation(f.elevation, floors),
    }));
    for (const f of out) f.layout = createFloorLineLayout(f.yPosition, width - margins.right, margins.left);
    return out;
  }

  getMainPipePosition(floors: RiserDiagramFloor[]): { yPosition: number; mainElevation: number } {
    const e = this.floorsEntry(floors);
    if (!e.main) e.main = this.findMainPipePosition(floors);
    return { ...e.main };
  }

  private findMainPipePosition(floors: RiserDiagramFloor[]): { yPosition: number; mainElevation: number } {
    const { height, margins } = this.config;
    const lowest = floors.length > 0 ? Math.min(...floors.map((f) => f.elevation)) : 0;
    let mainElevation = finite(this.systemStructure.mainPipeElevation) ? this.systemStructure.mainPipeElevation : lowest;
    const header = this.isTankSupply ? this.getTankSupplyHeaderElevation(floors) : null;
    if (this.isTankSupply && finite(header)) mainElevation = header;
    let y = this.yForElevation(mainElevation, floors);
    if (floors.length > 0) {
      const lowestLine = floors[0].yPosition;
      if (Math.abs(y - lowestLine) <= 5) y = Math.min(lowestLine + 40, height - margins.bottom + 20);
    }
    // The map is scaled to the floors' span, so in a low building a main just
    // below ground (or above the roof) would fall off the sheet: keep it between
    // the header line of a down-feed and the lowest place a main is drawn.
    y = Math.min(Math.max(y, 170), height - margins.bottom + 20);
    if (this.isTankSupply) {
      const direction = this.getRiserFlowDirection(floors);
      if (direction === 'down') y = Math.max(170, Math.min(y, margins.top + 40));
      const tank = this.getPreferredSupplyTank(direction);
      if (tank) {
        const loc = typeof tank.location === 'string' ? tank.location.toLowerCase() : '';
        const namesFloor = floors.some((f) => f.id === String(tank.floorId ?? '\u0000'));
        if (namesFloor || loc.includes('roof') || loc.includes('underground')) y = this.getTankDiagramY(tank, floors, y) + 39;
      }
    }
    return { yPosition: y, mainElevation };
  }

  // ------------------------------------------------------------------ tanks

  private tankKey(tank: Rec, index: number): string {
    return tank.id !== undefined && tank.id !== null && String(tank.id) !== '' ? String(tank.id) : String(index);
  }

  getTankColumnLayout(): TankColumnLayout {
    return this.cached('tankColumns', () => this.layOutTankColumns());
  }

  private layOutTankColumns(): TankColumnLayout {
    let tanks = this.getSupplyTanks();
    if (tanks.length === 0) tanks = [{ id: 'default', name: 'Tank 1', location: 'above-ground', role: 'supply' }];
    const indexed = tanks.map((t, i) => ({ t, i }));
    const rank = (t: Rec) => (this.tankRole(t) === 'fill-only' ? 2 : 0) + (this.tankLocation(t).includes('roof') ? 0 : 1);
    indexed.sort((a, b) => rank(a.t) - rank(b.t) || a.i - b.i);
    const tankDefsOrdered = indexed.map((x) => x.t);
    const tankColumnById = new Map<string, number>();
    tankDefsOrdered.forEach((t, i) => tankColumnById.set(this.tankKey(t, i), i));
    const fills = asList(this.systemStructure.tankFillConnections);
    const byKey = new Map<string, Rec>();
    tankDefsOrdered.forEach((t, i) => byKey.set(this.tankKey(t, i), t));
    for (const c of fills) {
      const from = String(c.fromTankId ?? '');
      const to = String(c.toTankId ?? '');
      if (fills.filter((x) => String(x.fromTankId ?? '') === from).length !== 1) continue;
      const ft = byKey.get(from);
      const tt = byKey.get(to);
      if (!ft || !tt || !tankColumnById.has(to)) continue;
      const fl = this.tankLocation(ft);
      const tl = this.tankLocation(tt);
      const pair = (fl.includes('underground') && tl.includes('roof')) || (fl.includes('roof') && tl.includes('underground'));
      if (pair) tankColumnById.set(from, tankColumnById.get(to)!);
    }
    const rightmostCol = tankColumnById.size > 0 ? Math.max(...tankColumnById.values()) : 0;
    return { tankDefsOrdered, tankColumnById, rightmostCol };
  }

  getTankDiagramX(tankKey: string, _floors: RiserDiagramFloor[], index = 0, count = 1): number | null {
    const owners = this.getTankOwnerSystemIds(tankKey);
    if (owners.length !== 1) return null;
    const system = owners[0];
    const offsets = this.systemOffsets();
    const offset = offsets[system];
    if (offset === undefined) return null;
    const n = this.systemRiserCount(system);
    const xs = this.getRiserXPositions().slice(offset, offset + n);
    if (xs.length === 0) return null;
    return Math.min(...xs) - 300 - 190 * Math.max(0, count - 1 - index);
  }

  getTankDiagramY(tank: Rec, floors: RiserDiagramFloor[], fallbackY: number): number {
    if (floors.length === 0) return fallbackY;
    const { height, margins } = this.config;
    const loc = this.tankLocation(tank);
    const named = floors.find((f) => f.id === String(tank.floorId ?? '\u0000'));
    let base = fallbackY;
    if (named) base = named.yPosition;
    else if (loc.includes('roof')) base = floors[floors.length - 1].yPosition;
    else if (loc.includes('underground')) base = floors[0].yPosition;
    const offset = loc.includes('roof') ? -166 : loc.includes('underground') ? 176 : loc.includes('mechanical') ? -104 : -76;
    const lo = Math.max(70, margins.top - 155);
    const hi = Math.min(height - 70, height - margins.bottom + 175);
    return Math.min(hi, Math.max(lo, base + offset));
  }

  // -------------------------------------------------------------- main line

  calculateMainLine(floors: RiserDiagramFloor[]): MainLineElement {
    const { width, margins } = this.config;
    const main = this.getMainPipePosition(floors);
    const xs = this.getRiserXPositions();
    const endX = xs.length > 0 ? xs[xs.length - 1] : width - margins.right;
    let startX = margins.left;
    const direction = this.getRiserFlowDirection(floors);
    if (this.isTankSupply) {
      const layout = this.getTankColumnLayout();
      const preferred = this.getPreferredSupplyTank(direction);
      const tank = (preferred && layout.tankDefsOrdered.find((t) => String(t.id) === String(preferred.id))) ?? layout.tankDefsOrdered[0];
      const key = tank.id !== undefined && tank.id !== null ? String(tank.id) : '0';
      const tx = this.getTankDiagramX(key, floors);
      startX = finite(tx)
        ? tx + TANK_HEADER_OFFSET
        : margins.left + 60 + TANK_COLUMN_PITCH * (layout.tankColumnById.get(key) ?? 0) + TANK_HEADER_OFFSET;
    }
    const startPoint = { x: startX, y: main.yPosition };
    return {
      id: 'main-line',
      type: 'main',
      position: { ...startPoint },
      properties: {
        startPoint,
        endPoint: { x: endX, y: main.yPosition },
        elevation: main.mainElevation,
        diameter: this.getComputedMainPipeSize() ?? 'N/A',
        material: trimmed(this.systemStructure.mainPipeMaterial) || 'PPR',
        pressure: this.getComputedStaticPressure(),
        label: this.isTankSupply && direction === 'down' ? 'ROOF TANK HEADER' : 'MAIN SUPPLY LINE',
      },
    };
  }

  // -------------------------------------------------------------- equipment

  calculateEquipmentElements(floors: RiserDiagramFloor[], main: MainLineElement): RiserDiagramElement<EquipmentProperties>[] {
    const out: RiserDiagramElement<EquipmentProperties>[] = [];
    const { margins } = this.config;
    const y = main.properties.startPoint.y;
    const elevation = main.properties.elevation;
    const startX = this.isTankSupply ? margins.left + 80 : main.properties.startPoint.x + 80;
    let runningX = startX;
    const add = (
      id: string,
      equipmentType: EquipmentProperties['equipmentType'],
      name: string,
      specifications: EquipmentProperties['specifications'],
      at: Point,
    ) => out.push({ id, type: 'equipment', position: at, properties: { equipmentType, name, specifications, elevation } });
    const supplyType = this.systemStructure.supplyType;
    if (supplyType === 'municipal') {
      const meterSize = this.getDrawingMeterSize();
      add('eq-meter', 'meter', 'WATER METER', meterSize !== undefined ? { size: meterSize } : {}, { x: runningX, y });
      runningX += 110;
      add('eq-backflow', 'backflow-preventer', 'BACKFLOW', {}, { x: runningX, y });
      if (this.getComputedStaticPressure() > PRV_THRESHOLD_PSI) {
        runningX += 110;
        add('eq-prv', 'prv', 'PRV', { setpointPsi: PRV_SETPOINT_PSI }, { x: runningX, y });
      }
      runningX += 110;
    }
    const storage = this.systemStructure.storageType;
    if (this.isTankSupply || storage === 'tank' || storage === 'cistern') {
      const layout = this.getTankColumnLayout();
      const groups = new Map<string, string[]>();
      layout.tankDefsOrdered.forEach((t, i) => {
        const key = this.tankKey(t, i);
        const owners = this.getTankOwnerSystemIds(key);
        if (owners.length === 1) groups.set(owners[0], [...(groups.get(owners[0]) ?? []), key]);
      });
      layout.tankDefsOrdered.forEach((t, i) => {
        const key = this.tankKey(t, i);
        const owners = this.getTankOwnerSystemIds(key);
        const group = owners.length === 1 ? (groups.get(owners[0]) ?? [key]) : [key];
        const tx = this.getTankDiagramX(key, floors, group.indexOf(key), group.length);
        const x = finite(tx) ? tx : runningX + TANK_COLUMN_PITCH * (layout.tankColumnById.get(key) ?? i);
        const name = trimmed(t.name) ? String(t.name).toUpperCase() : `TANK ${i + 1}`;
        add(
          `eq-tank-${key}`,
          'tank',
          name,
          { location: trimmed(t.location) || 'above-ground', tankId: key, role: trimmed(t.role) || 'supply' },
          { x, y: this.getTankDiagramY(t, floors, y) },
        );
      });
    }
    const wantsPump = this.systemStructure.hasPump === true || supplyType === 'well';
    if (wantsPump && !(this.isTankSupply && this.getRiserFlowDirection(floors) === 'down')) {
      add('eq-pump', 'pump', 'BOOSTER PUMP', {}, { x: startX, y: y + 70 });
    }
    return out;
  }

  // ------------------------------------------------------------------ risers

  getRiserTerminalY(y: number): number {
    return y - 65;
  }

  calculateRisers(floors: RiserDiagramFloor[]): RiserElement[] {
    const xs = this.getRiserXPositions();
    const total = this.getTotalDiagramRisers();
    const direction = this.getRiserFlowDirection(floors);
    const offsets = this.systemOffsets();
    const out: RiserElement[] = [];
    for (let g = 1; g <= total; g++) {
      const areas = this.getAreasConnectedToGlobalRiser(g);
      const connectionFloorIds: string[] = [];
      for (const a of areas) {
        const id = a.floorId === undefined || a.floorId === null ? '' : String(a.floorId);
        if (id !== '' && !connectionFloorIds.includes(id)) connectionFloorIds.push(id);
      }
      const extent = this.calculateRiserExtent(g, floors, areas);
      const segments = this.calculateRiserSegments(g, floors, areas, extent);
      let systemId: string;
      if (areas.length > 0) systemId = trimmed(areas[0].systemId) || this.systemOrder()[0];
      else systemId = this.getSystemForGlobalRiser(g) ?? this.systemOrder()[0];
      const x = xs[g - 1];
      out.push({
        id: `riser-${g}`,
        type: 'riser',
        position: { x, y: extent.topY },
        properties: {
          riserNumber: g,
          globalRiserNumber: g,
          localRiserNumber: Math.max(1, g - (offsets[systemId] ?? 0)),
          systemId,
          systemName: this.systemName(systemId),
          startElevation: extent.minElevation,
          endElevation: extent.maxElevation,
          diameter: this.getComputedRiserPipeSize(g) ?? 'N/A',
          material: this.riserMaterial(),
          flowDirection: direction,
          mainConnectionEnd: direction === 'down' ? 'top' : 'bottom',
          connectionFloorIds,
          segments,
          extent,
        },
      });
    }
    for (const r of out) console.debug(`  - Riser ${r.properties.riserNumber} at X=${r.position.x}`);
    return out;
  }

  calculateRiserExtent(g: number, floors: RiserDiagramFloor[], areas: Rec[]): RiserExtent {
    const main = this.getMainPipePosition(floors);
    const { height, margins } = this.config;
    const strip = (f: RiserDiagramFloor): RiserExtentFloor => ({
      id: f.id,
      name: f.name,
      elevation: f.elevation,
      yPosition: f.yPosition,
      ...(f.layout ? { layout: f.layout } : {}),
    });
    const areaFloorIds = new Set(areas.map((a) => String(a.floorId)));
    const areaFloors = floors.filter((f) => areaFloorIds.has(f.id));
    if (areaFloors.length === 0) {
      if (numberOr(this.systemStructure.numberOfRisers, NaN) === 1 && floors.length > 0) {
        const lowest = floors[0];
        const highest = floors[floors.length - 1];
        return {
          minElevation: Math.min(main.mainElevation, lowest.elevation),
          maxElevation: highest.elevation,
          topY: highest.yPosition - 20,
          bottomY: Math.max(main.yPosition, lowest.yPosition + 20),
          connectedFloors: floors.map(strip).sort(compareConnectedFloors),
        };
      }
      const elevations = floors.map((f) => f.elevation);
      const span =
        elevations.length > 0 && Math.max(...elevations) - Math.min(...elevations) !== 0
          ? Math.max(...elevations) - Math.min(...elevations)
          : 1;
      return {
        minElevation: main.mainElevation,
        maxElevation: main.mainElevation + (150 * span) / (height - margins.top - margins.bottom),
        topY: main.yPosition - 150,
        bottomY: main.yPosition,
        connectedFloors: [],
      };
    }
    const low = areaFloors.reduce((a, b) => (b.elevation < a.elevation ? b : a));
    const high = areaFloors.reduce((a, b) => (b.elevation > a.elevation ? b : a));
    const direction = this.getRiserFlowDirection(floors);
    let extent: RiserExtent;
    if (this.isTankSupply && direction === 'down') {
      extent = {
        minElevation: low.elevation,
        maxElevation: main.mainElevation,
        topY: Math.min(main.yPosition, this.getRiserTerminalY(high.yPosition)),
        bottomY: this.getRiserTerminalY(low.yPosition),
        connectedFloors: [],
      };
      const connected = floors
        .filter(
          (f) => f.elevation >= extent.minElevation - ELEV_EPS && (f.elevation < extent.maxElevation - ELEV_EPS || areaFloorIds.has(f.id)),
        )
        .map(strip);
      if (!connected.some((f) => f.id.includes('-header'))) {
        connected.push({ id: `riser-${g}-header`, name: 'HEADER', elevation: extent.maxElevation, yPosition: main.yPosition });
      }
      extent.connectedFloors = connected.sort(compareConnectedFloors);
      return extent;
    }
    const belowMain = low.elevation < main.mainElevation;
    extent = {
      minElevation: belowMain ? low.elevation : main.mainElevation,
      maxElevation: high.elevation,
      topY: this.getRiserTerminalY(high.yPosition),
      bottomY: belowMain ? this.getRiserTerminalY(low.yPosition) : main.yPosition,
      connectedFloors: [],
    };
    const connected = floors
      .filter((f) => f.elevation >= extent.minElevation - ELEV_EPS && f.elevation <= extent.maxElevation + ELEV_EPS)
      .map(strip);
    const floorAtMain = floors.some((f) => Math.abs(f.elevation - main.mainElevation) <= 0.1);
    if (!floorAtMain && !connected.some((f) => f.id === `riser-${g}-main`)) {
      connected.push({ id: `riser-${g}-main`, name: 'MAIN', elevation: main.mainElevation, yPosition: main.yPosition });
    }
    extent.connectedFloors = connected.sort(compareConnectedFloors);
    return extent;
  }

  calculateRiserSegments(
    g: number,
    floors: RiserDiagramFloor[],
    areas: Rec[],
    extent = this.calculateRiserExtent(g, floors, areas),
  ): RiserSegment[] {
    const connected = extent.connectedFloors;
    if (connected.length < 2) return [];
    const direction = this.getRiserFlowDirection(floors);
    const systemId = trimmed(areas.find((a) => trimmed(a.systemId) !== '')?.systemId) || this.getSystemForGlobalRiser(g);
    const config = asList(this.systemStructure.systemConfigs).find((c) => trimmed(c.systemId) === systemId);
    const restriction = Array.isArray(config?.linkedTankIds) ? config!.linkedTankIds.map(String) : null;
    const zones: { min: number; max: number }[] = [];
    this.getSupplyTanks().forEach((t, i) => {
      if (this.tankRole(t) === 'fill-only') return;
      if (restriction && !restriction.includes(this.tankKey(t, i))) return;
      const a = floors.find((f) => f.id === String(t.servedFromFloorId ?? '\u0000'));
      const b = floors.find((f) => f.id === String(t.servedToFloorId ?? '\u0000'));
      if (a && b) zones.push({ min: Math.min(a.elevation, b.elevation), max: Math.max(a.elevation, b.elevation) });
    });
    const method = this.systemCalculations?.method ?? null;
    const endY = (f: RiserExtentFloor) => (isPseudoFloor(f) ? f.yPosition : f.yPosition - 65);
    const segments: RiserSegment[] = [];
    for (let i = 0; i + 1 < connected.length; i++) {
      const A = connected[i];
      const B = connected[i + 1];
      const downstream =
        direction === 'down'
          ? connected.filter((f) => f.elevation <= A.elevation + ELEV_EPS)
          : connected.filter((f) => f.elevation >= B.elevation - ELEV_EPS);
      let zoneFloor: RiserExtentFloor | null;
      if (direction === 'down') zoneFloor = !isPseudoFloor(A) ? A : !isPseudoFloor(B) ? B : null;
      else zoneFloor = !isPseudoFloor(B) ? B : !isPseudoFloor(A) ? A : null;
      const zone = zoneFloor
        ? zones.find((z) => zoneFloor!.elevation >= z.min - ELEV_EPS && zoneFloor!.elevation <= z.max + ELEV_EPS)
        : undefined;
      let served: RiserExtentFloor[];
      if (direction !== 'down' && !isPseudoFloor(A) && isPseudoFloor(B)) served = [A];
      else if (zone) served = downstream.filter((f) => f.elevation >= zone.min - ELEV_EPS && f.elevation <= zone.max + ELEV_EPS);
      else served = downstream;
      const wsfu = this.calculateWSFUForFloors(served, areas);
      let size = 'N/A';
      let flow = this.convertWSFUToFlowRate(wsfu);
      const servedIds = new Set(served.map((f) => f.id));
      if (method === 'ipc') {
        const servedAreas = areas.filter((a) => servedIds.has(String(a.floorId)));
        let continuous = 0;
        for (const a of servedAreas) continuous += this.continuousGpm(a);
        const gpm = (convertIpcWsfuToGpm(wsfu, this.supplyKind) ?? 0) + continuous;
        const entry = this.ipcRiserByNumber.get(g);
        const pick =
          entry?.sizingValid === false
            ? null
            : getMaterialAwarePipeSizeLabel(
                this.systemStructure,
                gpm,
                this.riserOrMainMaterial(),
                this.riserOrMainSeries(),
                servedAreas.length > 0 ? servedAreas : areas,
                entry?.engineMinimumPipeSize,
              );
        const candidate = pick ?? entry?.pipeSize ?? null;
        if (candidate) size = this.label(candidate, this.riserOrMainMaterial()) ?? 'N/A';
        else size = this.label(selectIpcPipeByDemand(wsfu, gpm)?.nominalSize, this.riserOrMainMaterial()) ?? 'N/A';
        flow = this.convertFlow(gpm);
      } else if (method === 'upc') {
        const material = this.riserOrMainMaterial();
        const entry = this.upcRiserByNumber.get(g);
        // As on an IPC riser, no segment is drawn smaller than the engine sized the riser.
        const range = this.largerSizeText(selectWsfuRangeRow(wsfu).nominalSize, entry?.engineMinimumPipeSize, material);
        size = this.label(range, this.systemStructure.riserPipeMaterial) ?? 'N/A';
        if (entry && entry.wsfu > 0 && entry.flowGPM > 0) {
          const gpm = entry.flowGPM * clamp01(wsfu / entry.wsfu);
          flow = this.convertFlow(gpm);
          const pick = getMaterialAwarePipeSizeLabel(this.systemStructure, gpm, material, this.riserOrMainSeries(), areas, range);
          if (pick) size = this.label(pick, material) ?? pick;
        }
      } else if (method === 'velocity') {
        const riser = asList(this.systemCalculations?.results?.risers).find((r) => r.segmentId === `riser-${g}`);
        const w = riser?.wsfu?.total;
        const q = this.isMetric ? riser?.flowRate?.totalLs : riser?.flowRate?.totalGPM;
        if (finite(w) && finite(q) && w > 0 && q > 0) flow = q * clamp01(wsfu / w);
        const pick = getMaterialAwarePipeSizeLabel(
          this.systemStructure,
          this.flowToGpm(flow),
          this.riserMaterial(),
          this.seriesFor(this.riserMaterial(), this.systemStructure.riserPipeSeriesType),
          areas,
        );
        if (pick) size = this.label(pick, this.riserMaterial()) ?? pick;
      }
      segments.push({
        id: `segment-${g}-${i}`,
        startElevation: A.elevation,
        endElevation: B.elevation,
        startFloorId: A.id,
        endFloorId: B.id,
        startY: endY(A),
        endY: endY(B),
        diameter: size,
        flowRate: flow,
        wsfu,
      });
    }
    return segments;
  }

  // --------------------------------------------------------------- branches

  sortAreasForBranch(areas: Rec[]): Rec[] {
    return [...areas].sort(
      (a, b) =>
        getWetAreaOrder(a, 1) - getWetAreaOrder(b, 1) ||
        String(a.name ?? '').localeCompare(String(b.name ?? '')) ||
        String(a.id ?? '').localeCompare(String(b.id ?? '')),
    );
  }

  getFloorRiserBranchGroups(floorId: string, g: number): { branchNumber: number; areas: Rec[] }[] {
    const key = `${g}\u0000${floorId}`;
    let groups = this.branchGroupMemo.get(key);
    if (!groups) {
      groups = this.groupFloorRiserBranches(floorId, g);
      this.branchGroupMemo.set(key, groups);
    }
    return groups;
  }

  private groupFloorRiserBranches(floorId: string, g: number): { branchNumber: number; areas: Rec[] }[] {
    const byFloor = this.cached(`riserFloors:${g}`, () => {
      const m = new Map<string, Rec[]>();
      for (const a of this.getAreasConnectedToGlobalRiser(g)) {
        const key = String(a.floorId);
        const list = m.get(key);
        if (list) list.push(a);
        else m.set(key, [a]);
      }
      return m;
    });
    const groups = new Map<number, Rec[]>();
    for (const a of byFloor.get(floorId) ?? []) {
      const n = toPositiveInteger(a.connectedToBranch, 1);
      groups.set(n, [...(groups.get(n) ?? []), a]);
    }
    return [...groups.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([branchNumber, areas]) => ({ branchNumber, areas: this.sortAreasForBranch(areas) }));
  }

  getFixtureBoxBottomY(Y: number): number {
    return Y - 192 + 61;
  }

  getBranchLaneY(Y: number, lane: number, lanes: number): number {
    if (lanes <= 1) return Math.round(Y - 65.5);
    const y = Math.round(Y - 101 + (71 * lane) / (lanes - 1));
    return Math.min(Y - 26, Math.max(Y - 105, y));
  }

  getWetAreaDiagramX(X: number, k: number): number {
    return X + 220 + 280 * k;
  }

  calculateBranchSegmentHydraulics(areas: Rec[]): { wsfu: number; flowRate: number; diameter: string } {
    let wsfu = 0;
    let flowRate = 0;
    for (const a of areas) {
      const w = this.getComputedBranchWSFU(a);
      wsfu += w !== null ? w : this.calculateAreaWSFU(a);
      const q = this.getComputedBranchFlowRate(a);
      flowRate += q !== null ? q : this.calculateAreaFlowRate(a);
    }
    const withMaterial = areas.find((a) => trimmed(a.pipeMaterial) !== '');
    const material = withMaterial ? trimmed(withMaterial.pipeMaterial) : trimmed(this.systemStructure.riserPipeMaterial);
    const series = this.seriesFor(material || 'PPR', withMaterial?.pipeSeriesType);
    let largest: string | null = null;
    for (const a of areas) {
      const own = getAreaCalculatedPipeLabel(a, this.units) ?? this.getComputedBranchPipeSize(a);
      largest = getLargerPipeSizeLabel(largest, own, material, this.units);
    }
    let size = 'N/A';
    const method = this.systemCalculations?.method ?? null;
    if (method === 'ipc') {
      let continuous = 0;
      for (const a of areas) continuous += this.continuousGpm(a);
      const gpm = (convertIpcWsfuToGpm(wsfu, this.supplyKind) ?? 0) + continuous;
      const table = selectIpcPipeByDemand(wsfu, gpm);
      size =
        getMaterialAwarePipeSizeLabel(this.systemStructure, gpm, material, series, areas, table?.nominalSize) ??
        this.label(table?.nominalSize, material) ??
        'N/A';
      flowRate = this.convertFlow(gpm);
    } else if (method === 'upc') {
      size = this.label(selectWsfuRangeRow(wsfu).nominalSize, material) ?? 'N/A';
    } else if (method === 'velocity') {
      size = getMaterialAwarePipeSizeLabel(this.systemStructure, this.flowToGpm(flowRate), material, series, areas) ?? 'N/A';
    }
    let diameter: string;
    const single = areas.length === 1 ? getAreaCalculatedPipeLabel(areas[0], this.units) : null;
    if (single) diameter = single;
    else diameter = getLargerPipeSizeLabel(size, largest, material, this.units) ?? size;
    return { wsfu, flowRate, diameter };
  }

  /**
   * The walk both branches and fixture groups follow on one floor: per riser,
   * each branch group on its lane, with k the number of the floor's areas on
   * that riser before the group (the x sequence runs on across branch groups).
   */
  private forEachBranchGroup(
    floor: RiserDiagramFloor,
    risers: RiserElement[],
    visit: (riser: RiserElement, group: { branchNumber: number; areas: Rec[] }, laneY: number, k: number) => void,
  ): void {
    for (const riser of risers) {
      const groups = this.getFloorRiserBranchGroups(floor.id, riser.properties.riserNumber).filter((gr) => gr.areas.length > 0);
      let k = 0;
      groups.forEach((group, s) => {
        visit(riser, group, this.getBranchLaneY(floor.yPosition, s, groups.length), k);
        k += group.areas.length;
      });
    }
  }

  calculateBranches(floors: RiserDiagramFloor[], risers: RiserElement[], main: MainLineElement): RiserDiagramElement<BranchProperties>[] {
    const out: RiserDiagramElement<BranchProperties>[] = [];
    const mainY = main.properties.startPoint.y;
    for (const floor of floors) {
      const Y = floor.yPosition;
      this.forEachBranchGroup(floor, risers, (riser, group, laneY, k) => {
        const g = riser.properties.riserNumber;
        const X = riser.position.x;
        const n = group.areas.length;
        const id = `branch-${floor.id}-riser-${g}-branch-${group.branchNumber}`;
        const hydraulics = this.calculateBranchSegmentHydraulics(group.areas);
        const branchSegments: BranchSegment[] = group.areas.map((_, j) => {
          const piece = j === 0 ? hydraulics : this.calculateBranchSegmentHydraulics(group.areas.slice(j));
          return {
            id: `${id}-seg-${j}`,
            startX: j === 0 ? X : this.getWetAreaDiagramX(X, k + j - 1),
            endX: this.getWetAreaDiagramX(X, k + j),
            wsfu: piece.wsfu,
            flowRate: piece.flowRate,
            diameter: piece.diameter,
            downstreamAreaCount: n - j,
          };
        });
        const first = group.areas[0];
        const startPoint = { x: X, y: laneY };
        out.push({
          id,
          type: 'branch',
          position: { ...startPoint },
          properties: {
            startPoint,
            endPoint: { x: this.getWetAreaDiagramX(X, k + n - 1), y: laneY },
            diameter: hydraulics.diameter,
            flowRate: hydraulics.flowRate,
            wsfu: hydraulics.wsfu,
            connectedFixtures: group.areas.flatMap((a) => asList(a.fixtures).map((f) => f.fixtureType)),
            areaName: first.name,
            areaId: first.id,
            floorId: floor.id,
            connectionType: 'riser',
            connectionLabel: getWetAreaRiserBranchLabel(first),
            riserNumber: g,
            branchNumber: group.branchNumber,
            branchLabel: `Branch ${group.branchNumber}`,
            branchLength: Math.max(...group.areas.map((a) => numberOr(a.branchPipeLength, 0))),
            sharedLabelAreaCount: n,
            sharedLabelY: laneY - 22,
            branchSegments,
          },
        });
      });
      this.pumpHeaderAreasOnFloor(floor.id).forEach((area, i) => {
        const x = this.getPumpHeaderAreaX(i);
        const startPoint = { x, y: mainY };
        const computedFlow = this.getComputedBranchFlowRate(area);
        const computedWsfu = this.getComputedBranchWSFU(area);
        out.push({
          id: `branch-header-${floor.id}-${area.id}`,
          type: 'branch',
          position: { ...startPoint },
          properties: {
            startPoint,
            endPoint: { x, y: Y - this.getBranchOffsetY() },
            diameter: getAreaCalculatedPipeLabel(area, this.units) ?? this.getComputedBranchPipeSize(area) ?? 'DN25',
            flowRate: computedFlow ?? this.calculateAreaFlowRate(area),
            wsfu: computedWsfu ?? this.calculateAreaWSFU(area),
            connectedFixtures: asList(area.fixtures).map((f) => f.fixtureType),
            areaName: area.name,
            areaId: area.id,
            floorId: floor.id,
            connectionType: 'pump-discharge-header',
            connectionLabel: getWetAreaConnectionLabel(area),
            orderOnBranch: getWetAreaOrder(area, 1),
            branchLength: area.branchPipeLength,
          },
        });
      });
    }
    return out;
  }

  private pumpHeaderAreasOnFloor(floorId: string): Rec[] {
    const header = this.pumpHeaderAreas();
    return header.length === 0 ? header : header.filter((a) => String(a.floorId) === floorId);
  }

  private fixtureRows(area: Rec): FixtureGroupProperties['fixtures'] {
    return asList(area.fixtures).map((f) => ({ type: f.fixtureType, count: numberOr(f.count, 0), wsfu: 0 }));
  }

  calculateFixtureGroups(floors: RiserDiagramFloor[], risers: RiserElement[]): RiserDiagramElement<FixtureGroupProperties>[] {
    const out: RiserDiagramElement<FixtureGroupProperties>[] = [];
    for (const floor of floors) {
      const Y = floor.yPosition;
      this.forEachBranchGroup(floor, risers, (riser, group, laneY, k) => {
        const g = riser.properties.riserNumber;
        const X = riser.position.x;
        group.areas.forEach((area, j) => {
          const order = getWetAreaOrder(area, j + 1);
          const heater = this.heaterOf(area);
          let totalWSFU = this.getComputedBranchWSFU(area) ?? this.calculateAreaWSFU(area);
          let flowRate = this.getComputedBranchFlowRate(area) ?? this.calculateAreaFlowRate(area);
          if (heater) {
            if (finite(heater.wsfu)) totalWSFU = heater.wsfu;
            if (finite(heater.flowGpm)) flowRate = this.convertFlow(heater.flowGpm);
          }
          out.push({
            id: `fixtures-${area.id}`,
            type: 'fixture',
            position: { x: this.getWetAreaDiagramX(X, k + j), y: Y - this.getFixtureVerticalOffset() },
            properties: {
              areaName: area.name,
              fixtures: this.fixtureRows(area),
              totalWSFU,
              flowRate,
              pipeSize: getAreaCalculatedPipeLabel(area, this.units) ?? this.getComputedBranchPipeSize(area) ?? 'DN25',
              elevation: floor.elevation,
              orderOnBranch: order,
              connectionLabel: `${getWetAreaRiserBranchLabel(area)} • Order ${order}`,
              sourceAreaId: area.id,
              floorId: floor.id,
              branchNumber: group.branchNumber,
              branchConnectionY: laneY,
              sharedBranchAreaCount: group.areas.length,
              riserNumber: g,
            },
          });
        });
      });
      this.pumpHeaderAreasOnFloor(floor.id).forEach((area, i) => {
        const order = getWetAreaOrder(area, 1);
        out.push({
          id: `fixtures-${area.id}`,
          type: 'fixture',
          position: { x: this.getPumpHeaderAreaX(i), y: Y - 135 },
          properties: {
            areaName: area.name,
            fixtures: this.fixtureRows(area),
            totalWSFU: this.getComputedBranchWSFU(area) ?? this.calculateAreaWSFU(area),
            flowRate: this.getComputedBranchFlowRate(area) ?? this.calculateAreaFlowRate(area),
            pipeSize: getAreaCalculatedPipeLabel(area, this.units) ?? this.getComputedBranchPipeSize(area) ?? 'DN25',
            elevation: floor.elevation,
            orderOnBranch: order,
            connectionLabel: `Pump Discharge Header • Order ${order}`,
            sourceAreaId: area.id,
            floorId: floor.id,
          },
        });
      });
    }
    return out;
  }

  // ------------------------------------------------------- horizontal extent

  getEquipmentRightEdge(el: RiserDiagramElement): number {
    const p = el.properties as unknown as EquipmentProperties;
    const half = p.equipmentType === 'tank' ? 70 : p.equipmentType === 'pump' ? 55 : 45;
    let edge = el.position.x + half + 12;
    const c = p.specifications?.connection;
    if (c && finite(c.x)) edge = Math.max(edge, c.x + 12);
    return edge;
  }

  getElementRightEdge(el: RiserDiagramElement): number {
    switch (el.type) {
      case 'main': {
        const p = el.properties as unknown as MainLineProperties;
        return Math.max(p.startPoint.x + 180, p.endPoint.x + 16);
      }
      case 'equipment':
        return this.getEquipmentRightEdge(el);
      case 'riser':
        return el.position.x + 55;
      case 'branch': {
        const p = el.properties as unknown as BranchProperties;
        const s = p.startPoint;
        const e = p.endPoint;
        let edge = Math.max(s.x, e.x) + 16;
        const header = p.connectionType === 'pump-discharge-header';
        const vertical = Math.abs(s.x - e.x) < 1;
        if (header && vertical) edge = Math.max(edge, e.x + 16);
        else if (vertical) edge = Math.max(edge, e.x + 112);
        else edge = Math.max(edge, e.x + 50);
        if (header) edge = Math.max(edge, s.x + 72);
        return edge;
      }
      case 'fixture':
        return el.position.x + 130;
      default:
        return el.position.x + 40;
    }
  }

  calculateHorizontalLayout(elements: RiserDiagramElement[]): HorizontalLayout {
    const left = this.config.margins.left;
    let contentRightX = left + 260;
    for (const el of elements) contentRightX = Math.max(contentRightX, this.getElementRightEdge(el));
    const drawingRightX = Math.max(left + 420, Math.ceil(contentRightX + 36));
    const sidebarX = drawingRightX + 16;
    const sceneWidth = Math.max(Math.ceil(sidebarX + 320 + 20), drawingRightX + 48);
    const rightMargin = Math.max(40, Math.ceil(sceneWidth - drawingRightX));
    return { contentRightX, drawingRightX, sidebarX, sceneWidth, rightMargin };
  }

  calculateDiagramLayout(h: HorizontalLayout): RiserDiagramLayout {
    const X = h.sidebarX + 100;
    const Y = this.config.height - 220;
    const unitWord = this.units === 'imperial' ? 'feet' : 'meters';
    const T = h.sidebarX;
    return {
      contentRightX: h.contentRightX,
      drawingRightX: h.drawingRightX,
      sidebarX: h.sidebarX,
      legend: {
        box: { x: X, y: Y, width: 220, height: 180, rx: 8 },
        title: 'LEGEND',
        titleY: Y + 22,
        sampleX1: X + 15,
        sampleX2: X + 50,
        labelX: X + 60,
        footerY: Y + 175,
        footerText: `All dimensions in ${unitWord} unless noted`,
        items: [
          { id: 'main', label: 'Main Supply Line', y: Y + 40 },
          { id: 'riser', label: 'Riser Line', y: Y + 58 },
          { id: 'branch', label: 'Branch Line', y: Y + 76 },
          { id: 'floor', label: 'Floor Level', y: Y + 94 },
          { id: 'fixture', label: 'Fixture Group', y: Y + 114 },
          { id: 'connection', label: 'Connection Point', y: Y + 135 },
          { id: 'flow-direction', label: 'Flow Direction', y: Y + 153 },
        ],
      },
      titleBlock: {
        box: { x: T, y: 30, width: 320, height: 120, rx: 4 },
        title: 'WATER SUPPLY RISER DIAGRAM',
        titleX: T + 160,
        titleY: 55,
        projectX: T + 10,
        projectY: 75,
        leftColumnX: T + 10,
        rightColumnX: T + 160,
        row1Y: 95,
        row2Y: 110,
        row3Y: 125,
        dividerY: 135,
        footerY: 145,
      },
    };
  }

  // ------------------------------------------------------------- the record

  private buildTankSystem(): RiserTankSystem {
    const tanks = this.getSupplyTanks().map((t, i) => {
      const role: 'fill-only' | 'supply+fill' | 'supply' = t.role === 'fill-only' || t.role === 'supply+fill' ? t.role : 'supply';
      return {
        tankId: t.id !== undefined && t.id !== null ? String(t.id) : String(i),
        name: trimmed(t.name) ? String(t.name) : `Tank ${i + 1}`,
        role,
        servedFromFloorId: t.servedFromFloorId,
        servedToFloorId: t.servedToFloorId,
      };
    });
    const fillConnections = asList(this.systemStructure.tankFillConnections).map((c) => {
      const row: RiserTankSystem['fillConnections'][number] = {
        id: c.id !== undefined && c.id !== null && String(c.id) !== '' ? String(c.id) : String(Date.now()),
        fromTankId: c.fromTankId !== undefined && c.fromTankId !== null ? String(c.fromTankId) : '',
        toTankId: c.toTankId !== undefined && c.toTankId !== null ? String(c.toTankId) : '',
        hasPump: c.hasPump === true,
      };
      if (c.pumpPosition === 'from' || c.pumpPosition === 'mid' || c.pumpPosition === 'to') row.pumpPosition = c.pumpPosition;
      return row;
    });
    return {
      tankSupplySource: this.systemStructure.tankSupplySource,
      tanks,
      fillConnections,
      systemLinks: this.getTankSystemLinkTargets(),
    };
  }

  private buildMetadata(): RiserDiagramMetadata {
    const metric = this.isMetric;
    return {
      projectName: 'Water Supply Riser Diagram',
      drawingNumber: 'P-001',
      scale: metric ? '1:100' : `1/8" = 1'-0"`,
      date: new Date().toLocaleDateString(),
      drawnBy: 'Vantorel',
      revision: '01',
      unitsSystem: this.units,
      flowUnit: metric ? 'L/s' : 'GPM',
      elevationUnit: metric ? 'm' : 'ft',
      pressureUnit: metric ? 'kPa' : 'psi',
      velocityUnit: metric ? 'm/s' : 'ft/s',
    };
  }

  static defaultAnnotations(): RiserDiagramAnnotations {
    return {
      showPipeSizes: true,
      showFlowDirections: true,
      showElevations: true,
      showPressures: false,
      showWSFU: true,
      showValidation: true,
      showZoneBoundaries: false,
    };
  }

  generateDiagramData(): RiserDiagramData {
    const floors = this.calculateFloorPositions();
    const main = this.calculateMainLine(floors);
    const equipment = this.calculateEquipmentElements(floors, main);
    const risers = this.calculateRisers(floors);
    const branches = this.calculateBranches(floors, risers, main);
    const fixtures = this.calculateFixtureGroups(floors, risers);
    const elements = [main, ...equipment, ...risers, ...branches, ...fixtures] as unknown as RiserDiagramElement[];
    const horizontal = this.calculateHorizontalLayout(elements);
    const config: RiserDiagramConfig = {
      ...this.config,
      width: horizontal.sceneWidth,
      margins: { ...this.config.margins, right: horizontal.rightMargin },
      scales: { ...this.config.scales },
    };
    for (const f of floors) f.layout = createFloorLineLayout(f.yPosition, horizontal.drawingRightX, this.config.margins.left);
    const layout = this.calculateDiagramLayout(horizontal);
    const record: RiserDiagramData = {
      config,
      floors,
      elements,
      annotations: RiserDiagramGenerator.defaultAnnotations(),
      layout,
      metadata: this.buildMetadata(),
    };
    if (this.isTankSupply) {
      const { metadata } = record;
      delete (record as Partial<RiserDiagramData>).metadata;
      record.tankSystem = this.buildTankSystem();
      record.metadata = metadata;
    }
    this.config = config;
    return record;
  }
}
