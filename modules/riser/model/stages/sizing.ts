// Second stage of the riser drawing: the sizing run of the project's method,
// and every figure the drawing prints from it (branch and riser loads, flows
// and pipe sizes). When the engine fails the drawing falls back to schematic
// loads and "N/A" sizes instead of guessing.
import { systemPressureToPsi } from '../../../../foundation/units';
import { PUMP_HEADER_SECTION_ID } from '../../../domestic_water/engine/ipcE103System';
import { sizeDomesticWater } from '../../../domestic_water/engine/sizeDomesticWaterSystem';
import { readDomesticWaterInput } from '../../../domestic_water/engine/sizingInput';
import { selectIpcPipeByDemand } from '../../../domestic_water/engine/ipcFixtureLoads';
import { selectWsfuRangeRow } from '../../../domestic_water/engine/upcTable610';
import { convertIpcWsfuToGpm } from '../../../domestic_water/engine/wsfuToFlow';
import { getAreaCalculatedPipeLabel, getLargerPipeSizeLabel, getMaterialAwarePipeSizeLabel, getPipeSizeToken } from '../pipeSizeLabels';
import type { RiserSizingEngines } from '../sizingEngines';
import {
  areaFlowRate,
  areasOnRiser,
  areaWsfu,
  asList,
  clamp01,
  continuousGpm,
  convertFlow,
  finite,
  flowToGpm,
  heaterOf,
  isAreaRecord,
  largerSizeText,
  numberOr,
  pipeLabel,
  riserMaterial,
  riserOrMainMaterial,
  riserOrMainSeries,
  seriesFor,
  trimmed,
  wsfuToFlow,
  type DiagramInputs,
  type Rec,
} from './inputs';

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

interface BranchFigures {
  wsfu: number | null;
  flow: number | null;
  size: string | null;
}

export interface DiagramSizing {
  inputs: DiagramInputs;
  calculations: SystemCalculations | null;
  ipcBranchByAreaId: Map<string, Rec>;
  ipcRiserByNumber: Map<number, IpcRiserEntry>;
  upcBranchByAreaId: Map<string, Rec>;
  upcRiserByNumber: Map<number, UpcRiserEntry>;
  /** Each area's own engine branch result, where the results line up with the areas. */
  ownBranch: Map<object, Rec>;
  memo: {
    /** Branch figures of an area record, and of an id (the first area of that id). */
    byArea: Map<object, Partial<BranchFigures>>;
    byId: { [K in keyof BranchFigures]: Map<string, BranchFigures[K]> };
    /** The velocity method's branch results by segment id (first of each id). */
    velocityBranchById?: Map<string, Rec>;
  };
}

const INCH_ONE = '1"';
const DN_LABEL_MATERIALS = new Set(['PPR', 'PP-R', 'PP-RCT', 'HDPE', 'PE80', 'PE100', 'PE100-RC']);

/**
 * Gives each area its own branch result. The engines build one per area in area order,
 * so the result at an area's place is its own even where ids are missing or shared (older
 * files), when the engine then names the branch by a stand-in id. A list that does not
 * line up (fewer results, an area of unique id facing another id) is read by id alone.
 */
function pairBranches(sizing: DiagramSizing, results: Rec[], idOf: (r: Rec) => unknown): void {
  const { areas } = sizing.inputs;
  if (results.length < areas.length) return;
  const uses = new Map<string, number>();
  for (const a of areas) uses.set(String(a.id), (uses.get(String(a.id)) ?? 0) + 1);
  const unique = (a: Rec) => a.id !== undefined && a.id !== null && a.id !== '' && uses.get(String(a.id)) === 1;
  if (areas.some((a, i) => unique(a) && String(idOf(results[i])) !== String(a.id))) return;
  areas.forEach((a, i) => sizing.ownBranch.set(a, results[i]));
}

function riserNumberOf(r: Rec): number | null {
  const m = typeof r.riserId === 'string' ? /^riser-(\d+)$/.exec(r.riserId) : null;
  return m ? Number(m[1]) : null;
}

/** Runs the project's sizing method and reads the risers' loads and sizes from its result. */
export function sizeForDrawing(inputs: DiagramInputs, engines: RiserSizingEngines): DiagramSizing {
  const sizing: DiagramSizing = {
    inputs,
    calculations: null,
    ipcBranchByAreaId: new Map(),
    ipcRiserByNumber: new Map(),
    upcBranchByAreaId: new Map(),
    upcRiserByNumber: new Map(),
    ownBranch: new Map(),
    memo: { byArea: new Map(), byId: { wsfu: new Map(), flow: new Map(), size: new Map() } },
  };
  const { structure, areas } = inputs;
  try {
    // The one sizing run of the drawing, through the engine's dispatch.
    const run = sizeDomesticWater(readDomesticWaterInput(areas, structure), engines);
    const method = run.method;
    if (method === 'ipc-method' || method === 'ipc-e103-segmented' || method === 'ipc-e104-tabular') {
      const results = run.result as Rec;
      asList(results?.branchCalculations).forEach((b, i) => {
        const key = typeof b.branchId === 'string' && b.branchId !== '' ? b.branchId : areas[i]?.id;
        if (key !== undefined) sizing.ipcBranchByAreaId.set(String(key), b);
      });
      // The segmented method lists the pump discharge header's own section among its branches.
      pairBranches(
        sizing,
        asList(results?.branchCalculations).filter((b) => method !== 'ipc-e103-segmented' || b.branchId !== PUMP_HEADER_SECTION_ID),
        (b) => b.branchId,
      );
      const riserById = new Map<number, Rec>();
      for (const r of asList(results?.riserCalculations)) {
        const n = riserNumberOf(r);
        if (n !== null) riserById.set(n, r);
      }
      const material = riserOrMainMaterial(inputs);
      const series = riserOrMainSeries(inputs);
      for (let n = 1; n <= inputs.totalRisers; n++) {
        const riserAreas = areasOnRiser(inputs, n);
        let wsfu = 0;
        for (const a of riserAreas) {
          const heater = heaterOf(inputs, a);
          const branchTotal = engineBranch(sizing, 'ipc', String(a.id), a)?.wsfu?.total;
          if (heater && finite(heater.wsfu)) wsfu += heater.wsfu;
          else if (finite(branchTotal)) wsfu += branchTotal;
          else wsfu += areaWsfu(inputs, a);
        }
        const fixtureDemand = convertIpcWsfuToGpm(wsfu, inputs.supplyKind) ?? 0;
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
        sizing.ipcRiserByNumber.set(n, riserEntry);
      }
      sizing.calculations = { method: 'ipc', results };
    } else if (method === 'upc-method') {
      const results = run.result as Rec;
      for (const b of asList(results?.branchCalculations)) {
        if (b.branchId !== undefined && b.branchId !== null && b.branchId !== '') sizing.upcBranchByAreaId.set(String(b.branchId), b);
      }
      pairBranches(sizing, asList(results?.branchCalculations), (b) => b.branchId);
      // A riser carries the load of all its branches, so it is sized from its
      // total WSFU (as its segments are), never labelled with one branch's size.
      // Its flow is the engine's demand of that total: the branches' peaks
      // do not add up (ten floors of 10 gpm branches are a 73 gpm riser, not 200).
      // The engine's own riser size (Table 610.4 with pressure and length) is the
      // least size drawn: the riser is never shown smaller than it was sized.
      const engineRiserDemand = new Map<number, number>();
      const engineRiserSize = new Map<number, string>();
      for (const r of asList(results?.riserCalculations)) {
        const n = riserNumberOf(r);
        if (n === null) continue;
        if (finite(r.demandGPM?.total)) engineRiserDemand.set(n, r.demandGPM.total);
        const size = r.recommendedPipeSize?.combined || r.recommendedPipeSize?.cold;
        if (typeof size === 'string' && size.trim() !== '') engineRiserSize.set(n, getPipeSizeToken(size));
      }
      for (let n = 1; n <= inputs.totalRisers; n++) {
        const riserAreas = areasOnRiser(inputs, n);
        let wsfu = 0;
        let flow = 0;
        for (const a of riserAreas) {
          const b = engineBranch(sizing, 'upc', String(a.id), a);
          wsfu += finite(b?.wsfu?.total) ? b!.wsfu.total : areaWsfu(inputs, a);
          if (finite(b?.demandGPM?.total)) flow += b!.demandGPM.total;
        }
        flow = engineRiserDemand.get(n) ?? flow;
        const range = selectWsfuRangeRow(wsfu).nominalSize;
        const sized = engineRiserSize.get(n);
        const material = riserOrMainMaterial(inputs);
        const least = largerSizeText(inputs, range, sized, material);
        const pick =
          flow > 0 ? getMaterialAwarePipeSizeLabel(structure, flow, material, riserOrMainSeries(inputs), riserAreas, least) : null;
        const riserEntry: UpcRiserEntry = { wsfu, flowGPM: flow, pipeSize: pick ?? least ?? INCH_ONE };
        if (sized !== undefined) riserEntry.engineMinimumPipeSize = sized;
        sizing.upcRiserByNumber.set(n, riserEntry);
      }
      sizing.calculations = { method: 'upc', results };
    } else if (method === 'nspc-appendix-b-method') {
      const results = run.result as Rec;
      sizing.calculations = { method: 'nspc-appendix-b', results };
    } else {
      const results = run.result as Rec;
      // Header segments follow the branches and share their areas' ids.
      pairBranches(sizing, asList(results?.branches), (b) => b.segmentId);
      sizing.calculations = { method: 'velocity', results };
    }
  } catch (error) {
    console.warn('[RiserDiagram] Failed to compute system calculations; diagram will fall back to schematic values.', error);
    sizing.calculations = null;
  }
  return sizing;
}

// ------------------------------------------------------------ branch figures

/** The engine's branch result of an area: its own when paired, else the one under its id. */
function engineBranch(sizing: DiagramSizing, method: SizingMethodFamily | undefined, id: string, area: Rec | undefined): Rec | undefined {
  const own = area ? sizing.ownBranch.get(area) : undefined;
  if (own) return own;
  if (method === 'ipc') return sizing.ipcBranchByAreaId.get(id);
  if (method === 'upc') return sizing.upcBranchByAreaId.get(id);
  if (method === 'velocity') return velocityBranch(sizing, id);
  return undefined;
}

function velocityBranch(sizing: DiagramSizing, areaId: string): Rec | undefined {
  let byId = sizing.memo.velocityBranchById;
  if (!byId) {
    byId = new Map();
    for (const b of asList(sizing.calculations?.results?.branches)) {
      const key = String(b.segmentId);
      if (!byId.has(key)) byId.set(key, b);
    }
    sizing.memo.velocityBranchById = byId;
  }
  return byId.get(areaId);
}

function isCriticalArea(sizing: DiagramSizing, areaId: string, area: Rec | undefined): boolean {
  const path = sizing.calculations?.results?.criticalPath;
  const critical = path?.wetAreaId;
  if (critical === undefined || critical === null || String(critical) !== areaId) return false;
  // An id two areas share (older files) is told apart by the area name the result gives.
  return (
    !area ||
    !sizing.inputs.sharedAreaIds.has(areaId) ||
    typeof path.wetAreaName !== 'string' ||
    path.wetAreaName === String(area.name ?? '')
  );
}

// Figures of an area record are kept per record; by id they are kept per id.
function branchFigure<K extends keyof BranchFigures>(
  sizing: DiagramSizing,
  areaId: unknown,
  key: K,
  read: (id: string, area: Rec | undefined) => BranchFigures[K],
): BranchFigures[K] {
  if (!isAreaRecord(areaId)) {
    const memo = sizing.memo.byId[key] as Map<string, BranchFigures[K]>;
    const id = String(areaId);
    let v = memo.get(id);
    if (v === undefined) {
      v = read(id, sizing.inputs.areasById.get(id));
      memo.set(id, v);
    }
    return v;
  }
  let e = sizing.memo.byArea.get(areaId);
  if (!e) {
    e = {};
    sizing.memo.byArea.set(areaId, e);
  }
  if (e[key] === undefined) e[key] = read(String(areaId.id), areaId);
  return e[key] as BranchFigures[K];
}

// The branch figures take a wet area id, or the area record itself: an id shared by two
// areas names only the first of them.
export function branchWsfu(sizing: DiagramSizing, areaId: unknown): number | null {
  return branchFigure(sizing, areaId, 'wsfu', (id, area) => {
    const heater = heaterOf(sizing.inputs, area);
    if (heater && finite(heater.wsfu)) return heater.wsfu;
    const calc = sizing.calculations;
    if (!calc) return null;
    switch (calc.method) {
      case 'ipc':
      case 'upc':
      case 'velocity': {
        const total = engineBranch(sizing, calc.method, id, area)?.wsfu?.total;
        return finite(total) ? total : null;
      }
      case 'nspc-appendix-b':
        return area ? areaWsfu(sizing.inputs, area) : null;
    }
  });
}

export function branchFlowRate(sizing: DiagramSizing, areaId: unknown): number | null {
  return branchFigure(sizing, areaId, 'flow', (id, area) => {
    const calc = sizing.calculations;
    if (!calc) return null;
    switch (calc.method) {
      case 'ipc':
      case 'upc': {
        const total = engineBranch(sizing, calc.method, id, area)?.demandGPM?.total;
        return finite(total) ? convertFlow(sizing.inputs, total) : null;
      }
      case 'nspc-appendix-b': {
        if (!isCriticalArea(sizing, id, area)) return null;
        const gpm = calc.results?.segments?.branch?.flowGPM;
        return finite(gpm) && gpm > 0 ? convertFlow(sizing.inputs, gpm) : null;
      }
      case 'velocity': {
        const rate = engineBranch(sizing, calc.method, id, area)?.flowRate;
        const v = sizing.inputs.isMetric ? rate?.totalLs : rate?.totalGPM;
        return finite(v) ? v : null;
      }
    }
  });
}

export function branchPipeSize(sizing: DiagramSizing, areaId: unknown): string | null {
  return branchFigure(sizing, areaId, 'size', (id, area) => {
    const { inputs } = sizing;
    const material = area?.pipeMaterial;
    const heater = heaterOf(inputs, area);
    if (heater?.pipeLabel) return pipeLabel(inputs, heater.pipeLabel, material);
    const calc = sizing.calculations;
    if (!calc) return null;
    switch (calc.method) {
      case 'ipc':
      case 'upc': {
        const rec = engineBranch(sizing, calc.method, id, area)?.recommendedPipeSize;
        return pipeLabel(inputs, rec?.combined || rec?.cold, material);
      }
      case 'nspc-appendix-b':
        return isCriticalArea(sizing, id, area) ? pipeLabel(inputs, calc.results?.segments?.branch?.selectedPipeLabel, material) : null;
      case 'velocity':
        return firstVelocityPick(inputs, engineBranch(sizing, calc.method, id, area)?.pipeSize, ['combined', 'cold', 'hot'], material);
    }
  });
}

function velocityPickLabel(inputs: DiagramInputs, pick: Rec | null | undefined, material: unknown): string | null {
  if (!pick || typeof pick !== 'object') return null;
  const nominal = pick.pipeSpec?.nominalSize;
  if (typeof nominal === 'string' && nominal.trim() !== '') {
    const label = pipeLabel(inputs, nominal, material);
    // Catalogue sizes are bare inch numbers; an imperial drawing shows them with the inch mark.
    return label !== null && !inputs.isMetric && /^\d+(?:[ -]\d+\/\d+|\/\d+)?(?:\.\d+)?$/.test(label) ? `${label}"` : label;
  }
  // Plastic picks carry their DN in millimetres, which is drawn as a DN in every project.
  const d = pick.nominalDiameter;
  if (finite(d) && d > 0) return inputs.isMetric || DN_LABEL_MATERIALS.has(trimmed(material)) ? `DN${Math.round(d)}` : `${d}"`;
  return null;
}

function firstVelocityPick(inputs: DiagramInputs, sizes: Rec | null | undefined, keys: string[], material: unknown): string | null {
  for (const k of keys) {
    const l = velocityPickLabel(inputs, sizes?.[k], material);
    if (l !== null) return l;
  }
  return null;
}

// ------------------------------------------------------------ riser, main and supply figures

export function riserPipeSize(sizing: DiagramSizing, n: number): string | null {
  const calc = sizing.calculations;
  if (!calc) return null;
  const { inputs } = sizing;
  const material = inputs.structure.riserPipeMaterial;
  switch (calc.method) {
    case 'ipc':
      return pipeLabel(inputs, sizing.ipcRiserByNumber.get(n)?.pipeSize, material);
    case 'upc':
      return pipeLabel(inputs, sizing.upcRiserByNumber.get(n)?.pipeSize, material);
    case 'nspc-appendix-b':
      return pipeLabel(inputs, calc.results?.segments?.riser?.selectedPipeLabel, material);
    case 'velocity':
      return firstVelocityPick(inputs, velocityRiser(sizing, n)?.pipeSize, ['cold', 'hot'], material);
  }
}

function velocityRiser(sizing: DiagramSizing, g: number): Rec | undefined {
  return asList(sizing.calculations?.results?.risers).find((r) => r.segmentId === `riser-${g}`);
}

export function mainPipeSize(sizing: DiagramSizing): string | null {
  const calc = sizing.calculations;
  if (!calc) return null;
  const { inputs } = sizing;
  const material = inputs.structure.mainPipeMaterial;
  switch (calc.method) {
    case 'ipc':
    case 'upc':
      return pipeLabel(inputs, calc.results?.mainPipeSize, material);
    case 'nspc-appendix-b':
      return pipeLabel(inputs, calc.results?.segments?.main?.selectedPipeLabel, material);
    case 'velocity':
      return firstVelocityPick(inputs, calc.results?.main?.pipeSize, ['cold', 'hot'], material);
  }
}

/** Static pressure at the main, psi. */
export function staticPressure(sizing: DiagramSizing): number {
  const calc = sizing.calculations;
  const { structure, units } = sizing.inputs;
  const fromStructure = (): number => {
    const n = numberOr(structure.municipalSupplyPressure, NaN);
    return Number.isFinite(n) ? systemPressureToPsi(n, units) : 0;
  };
  if (!calc || calc.method === 'velocity') return fromStructure();
  if (calc.method === 'nspc-appendix-b') return finite(calc.results?.availablePressurePsi) ? calc.results.availablePressurePsi : 0;
  const s = calc.results?.pressureAnalysis?.staticPressure;
  return finite(s) ? s : 0;
}

export function drawingMeterSize(sizing: DiagramSizing): string | undefined {
  const calc = sizing.calculations;
  if (!calc) return undefined;
  const structure = sizing.inputs.structure;
  const pick = (...values: unknown[]) => values.find((v): v is string => typeof v === 'string' && v.trim() !== '');
  const recommended = calc.results?.recommendedMeterSize;
  switch (calc.method) {
    case 'ipc':
      return pick(recommended);
    case 'upc':
      return pick(recommended, structure.upcWaterMeterSize);
    case 'nspc-appendix-b':
      return pick(recommended, structure.nspcWaterMeterSize);
    case 'velocity':
      return pick(recommended, structure.waterMeterSize);
  }
}

// ------------------------------------------------------------ riser segments and branch runs

/** WSFU the riser's areas put on each floor: the engine's branch figure, else the area's own. */
export function riserWsfuByFloor(sizing: DiagramSizing, areas: Rec[]): Map<string, number> {
  const byFloor = new Map<string, number>();
  for (const a of areas) {
    const computed = branchWsfu(sizing, a);
    const w = finite(computed) ? computed : areaWsfu(sizing.inputs, a);
    const key = String(a.floorId);
    byFloor.set(key, (byFloor.get(key) ?? 0) + w);
  }
  return byFloor;
}

export interface SegmentFigures {
  wsfu: number;
  flowRate: number;
  diameter: string;
}

/**
 * Load, flow and size of the piece of riser g that serves the given areas' floors
 * (the areas of those floors on this riser), from the served WSFU.
 */
export function riserSegmentFigures(sizing: DiagramSizing, g: number, wsfu: number, servedIds: Set<string>, areas: Rec[]): SegmentFigures {
  const { inputs } = sizing;
  const { structure } = inputs;
  const method = sizing.calculations?.method ?? null;
  let size = 'N/A';
  let flow = wsfuToFlow(inputs, wsfu);
  if (method === 'ipc') {
    const servedAreas = areas.filter((a) => servedIds.has(String(a.floorId)));
    let continuous = 0;
    for (const a of servedAreas) continuous += continuousGpm(inputs, a);
    const gpm = (convertIpcWsfuToGpm(wsfu, inputs.supplyKind) ?? 0) + continuous;
    const entry = sizing.ipcRiserByNumber.get(g);
    const pick =
      entry?.sizingValid === false
        ? null
        : getMaterialAwarePipeSizeLabel(
            structure,
            gpm,
            riserOrMainMaterial(inputs),
            riserOrMainSeries(inputs),
            servedAreas.length > 0 ? servedAreas : areas,
            entry?.engineMinimumPipeSize,
          );
    const candidate = pick ?? entry?.pipeSize ?? null;
    if (candidate) size = pipeLabel(inputs, candidate, riserOrMainMaterial(inputs)) ?? 'N/A';
    else size = pipeLabel(inputs, selectIpcPipeByDemand(wsfu, gpm)?.nominalSize, riserOrMainMaterial(inputs)) ?? 'N/A';
    flow = convertFlow(inputs, gpm);
  } else if (method === 'upc') {
    const material = riserOrMainMaterial(inputs);
    const entry = sizing.upcRiserByNumber.get(g);
    // As on an IPC riser, no segment is drawn smaller than the engine sized the riser.
    const range = largerSizeText(inputs, selectWsfuRangeRow(wsfu).nominalSize, entry?.engineMinimumPipeSize, material);
    size = pipeLabel(inputs, range, structure.riserPipeMaterial) ?? 'N/A';
    if (entry && entry.wsfu > 0 && entry.flowGPM > 0) {
      const gpm = entry.flowGPM * clamp01(wsfu / entry.wsfu);
      flow = convertFlow(inputs, gpm);
      const pick = getMaterialAwarePipeSizeLabel(structure, gpm, material, riserOrMainSeries(inputs), areas, range);
      if (pick) size = pipeLabel(inputs, pick, material) ?? pick;
    }
  } else if (method === 'velocity') {
    const riser = velocityRiser(sizing, g);
    const w = riser?.wsfu?.total;
    const q = inputs.isMetric ? riser?.flowRate?.totalLs : riser?.flowRate?.totalGPM;
    if (finite(w) && finite(q) && w > 0 && q > 0) flow = q * clamp01(wsfu / w);
    const material = riserMaterial(inputs);
    const pick = getMaterialAwarePipeSizeLabel(
      structure,
      flowToGpm(inputs, flow),
      material,
      seriesFor(inputs, material, structure.riserPipeSeriesType),
      areas,
    );
    if (pick) size = pipeLabel(inputs, pick, material) ?? pick;
  }
  return { wsfu, flowRate: flow, diameter: size };
}

/** Load, flow and size of a branch pipe that carries the given areas. */
export function branchRunFigures(sizing: DiagramSizing, areas: Rec[]): SegmentFigures {
  const { inputs } = sizing;
  const { structure, units } = inputs;
  let wsfu = 0;
  let flowRate = 0;
  for (const a of areas) {
    const w = branchWsfu(sizing, a);
    wsfu += w !== null ? w : areaWsfu(inputs, a);
    const q = branchFlowRate(sizing, a);
    flowRate += q !== null ? q : areaFlowRate(inputs, a);
  }
  const withMaterial = areas.find((a) => trimmed(a.pipeMaterial) !== '');
  const material = withMaterial ? trimmed(withMaterial.pipeMaterial) : trimmed(structure.riserPipeMaterial);
  const series = seriesFor(inputs, material || 'PPR', withMaterial?.pipeSeriesType);
  let largest: string | null = null;
  for (const a of areas) {
    const own = getAreaCalculatedPipeLabel(a, units) ?? branchPipeSize(sizing, a);
    largest = getLargerPipeSizeLabel(largest, own, material, units);
  }
  let size = 'N/A';
  const method = sizing.calculations?.method ?? null;
  if (method === 'ipc') {
    let continuous = 0;
    for (const a of areas) continuous += continuousGpm(inputs, a);
    const gpm = (convertIpcWsfuToGpm(wsfu, inputs.supplyKind) ?? 0) + continuous;
    const table = selectIpcPipeByDemand(wsfu, gpm);
    size =
      getMaterialAwarePipeSizeLabel(structure, gpm, material, series, areas, table?.nominalSize) ??
      pipeLabel(inputs, table?.nominalSize, material) ??
      'N/A';
    flowRate = convertFlow(inputs, gpm);
  } else if (method === 'upc') {
    size = pipeLabel(inputs, selectWsfuRangeRow(wsfu).nominalSize, material) ?? 'N/A';
  } else if (method === 'velocity') {
    size = getMaterialAwarePipeSizeLabel(structure, flowToGpm(inputs, flowRate), material, series, areas) ?? 'N/A';
  }
  let diameter: string;
  const single = areas.length === 1 ? getAreaCalculatedPipeLabel(areas[0], units) : null;
  if (single) diameter = single;
  else diameter = getLargerPipeSizeLabel(size, largest, material, units) ?? size;
  return { wsfu, flowRate, diameter };
}
