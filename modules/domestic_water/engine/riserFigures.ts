// The riser and branch figures of one sizing run, as the riser drawing shows
// them: each riser's load, flow and pipe size (and each section's between two
// connected floors), each branch run's segments, each wet area's own branch,
// the main. They are read from the run's result; where the result gives no
// figure (a method that sizes no risers, a failed run) the schematic one of the
// areas' fixture units stands in, as the drawing always showed it.
//
// Flows are in the project's unit (L/s metric, gpm otherwise) unless a field
// names gpm; sizes are display labels ("DN40" metric, inch texts otherwise).

import { inEvaluation, withEvaluationMemo } from './runMemo';
import { legWithoutPipe } from './unsizedPipes';
import { supplyOverPressure } from './systemValidation';
import { flowShown, gpmOfFlowShown } from './unitTexts';
import type { StructureFigures } from './baseFigures';
import {
  getDiagramSystemIds as getStructureSystemIds,
  getGlobalRiserOffsets,
  getSystemRiserCount,
  sumCustomEquipmentFlow,
  sumCustomEquipmentWsfu,
} from './customEquipment';
import { PUMP_HEADER_SECTION_ID } from './ipcE103System';
import { selectIpcPipeByDemand, sumIpcContinuousFlowGpm } from './ipcFixtureLoads';
import { parseInternalHeaterPipeText, type InternalHeaterPipeInfo } from './nspcAppendixB';
import { internalHeaterFlowGpm } from '../display/internalHeaterPipe';
import {
  formatPipeSizeLabel,
  getAreaCalculatedPipeLabel,
  getComparablePipeDiameterMm,
  getLargerPipeSizeLabel,
  getLargestPipeSizeLabelOfEachTail,
  getMaterialAwarePipeSizeLabel,
  getMaterialAwarePipeSizeLabelInWindow,
  getPipeSizeToken,
  OPEN_VELOCITY_WINDOW,
  withAreaVelocityLimits,
  velocityWindowOf,
  type VelocityWindow,
} from './pipeSizeLabels';
import type { DomesticWaterInput, SizingEntryMethod } from './sizingInput';
import type { DomesticWaterSizingRun } from './sizingTypes';
import { selectWsfuRangeRow } from './upcTable610';
import { quotedInchLabel } from '../../../foundation/engineering/pipes/catalogue';
import { calculateNspcSystemDemand, nspcDemandGpm } from './sharedRules';
import {
  DEFAULT_SYSTEM_ID,
  getWetAreaConnectionType,
  getWetAreaOrder,
  seriesForMaterial,
  toPositiveInteger,
  type Rec,
  nameText,
  systemHasPump,
} from './wetAreaReaders';
import { convertIpcWsfuToGpm, supplyKindForSystemType, type SupplyKind } from '../../../foundation/engineering/wsfuToFlow';
import { compareText } from '../../../foundation/engineering/textOrder';

/**
 * The legs of a velocity segment whose pick is drawn, in order: the drawn pipe is its cold (or
 * combined) one, the hot one only where the segment carries no cold water, so that a cold leg
 * left without a pipe is never drawn at the hot pipe's size.
 */
function coldFirst(segment: Rec | undefined, keys: string[]): string[] {
  const cold = segment?.flowRate?.coldGPM;
  return typeof cold === 'number' && cold > 0 ? keys.filter((k) => k !== 'hot') : keys;
}

export { sizingFamilyOf, type SizingFamily } from '../display/sizingFamily';
import { sizingFamilyOf, type SizingFamily } from '../display/sizingFamily';

/** A wet area's own branch. */
export interface AreaFigures {
  /** The run's WSFU of the branch (an internal heater's stated load first); none where the run gives none. */
  engineWsfu: number | null;
  /** The run's flow of the branch; none where the run gives none. */
  engineFlow: number | null;
  /** The run's size of the branch (an internal heater's stated size first); none where the run gives none. */
  enginePipeSize: string | null;
  /** The area's own fixture units: its fixtures' stored totals and its custom equipment (an internal heater's stated load). */
  fixtureWsfu: number;
  /** The schematic flow of those fixture units by the IPC curve, plus the custom equipment flow. */
  fixtureFlow: number;
  /** The branch as drawn: the run's figures, else the schematic ones. */
  wsfu: number;
  flow: number;
  /** The flow a fixture group on a riser shows: an internal heater's stated flow (the run's where the stated one is it rounded). */
  fixtureGroupFlow: number;
  /** The size drawn: the area's own calculated size, else the run's, else DN25. */
  pipeSize: string;
  /**
   * The branch's own size where it has one: the run's pipe of a method that sizes the branch as
   * one line in its run, else the area's calculated size; none without either.
   */
  ownPipeSize: string | null;
  /**
   * The run's own text where it refused to size the branch and gave no size ("N/A",
   * "Special Engineering Required"), the area having no size of its own; else none.
   * Every branch segment carrying the area shows it in place of a size.
   */
  refusal: string | null;
}

/** The riser record the IPC and UPC figures are drawn from. */
export interface RiserEntryFigures {
  wsfu: number;
  flowGPM: number;
  pipeSize: string;
  /** The run's own size of the riser: the least size drawn on it. */
  engineMinimumPipeSize?: string;
  /** False where the run refused to size the riser: its own text is then drawn on the riser and every section. */
  sizingValid?: boolean;
}

/** One floor (or the main's or header's point) a riser connects. Elevations in the project's unit. */
export interface RiserNode {
  id: string;
  name: string;
  elevation: number;
  /** The main's or the header's point, not a floor. */
  pseudo: boolean;
}

/** A riser section between two connected nodes, with the load of the floors it serves. */
export interface RiserSectionFigures {
  startFloorId: string;
  endFloorId: string;
  startElevation: number;
  endElevation: number;
  wsfu: number;
  flowRate: number;
  diameter: string;
}

export interface RiserFigures {
  riserNumber: number;
  /** The riser's diameter label; none where the run sizes no riser. */
  pipeSize: string | null;
  /** IPC and UPC runs: the riser's whole load, flow and size. */
  entry?: RiserEntryFigures;
  /** The nodes the riser connects, lowest first, and the sections between them. */
  nodes: RiserNode[];
  sections: RiserSectionFigures[];
  /** The way its feed runs: down from a header above its areas, else up. */
  direction: 'up' | 'down';
  /** The elevation of the main or header it is fed from. */
  feedElevation: number;
}

/** How a riser is fed: the way its water runs and the elevation of the main or header it comes from. */
export interface RiserFeed {
  direction: 'up' | 'down';
  elevation: number;
}

/** The figures of one branch segment: the areas from it to the end of the run. */
export interface BranchSegmentFigures {
  wsfu: number;
  flowRate: number;
  diameter: string;
}

/** One branch of a floor on a riser: its areas in the order they sit on it, and each segment's figures. */
export interface BranchRunFigures {
  branchNumber: number;
  areas: Rec[];
  /** Segment j carries areas j to the last. */
  segments: BranchSegmentFigures[];
}

export interface MainFigures {
  pipeSize: string | null;
  /** The static pressure at the main, psi. */
  staticPressurePsi: number;
  meterSize?: string;
  /** The static pressure at the lowest fixtures exceeds the maximum (IPC 604.8, or the stated maximum operating pressure): a PRV is drawn. */
  prvRequired: boolean;
  /** A pump feeds the main (a pump stored, or a well's): it is drawn, and the header's areas are sized on it. */
  pumped: boolean;
}

export interface RiserDrawingFigures {
  /** The run's family, none when the run failed (every figure is then schematic). */
  family: SizingFamily | null;
  riserCount: number;
  /** Riser n is at index n - 1. */
  risers: RiserFigures[];
  /** Each wet-area record of the input with its branch. */
  areas: ReadonlyMap<Rec, AreaFigures>;
  /** Branch runs by riser number, then by floor id, in branch-number order. */
  branchRuns: ReadonlyMap<number, ReadonlyMap<string, BranchRunFigures[]>>;
  main: MainFigures;
}

const EPS = 1e-9;
const ELEV_EPS = 1e-6;
const INCH_ONE = '1"';
const DN_LABEL_MATERIALS = new Set(['PPR', 'PP-R', 'PP-RCT', 'HDPE', 'PE80', 'PE100', 'PE100-RC']);
/** The materials the size labels read on the plastic DN ladder by their own name; the HDPE grades read as HDPE. */
const PLASTIC_LADDER = new Set(['PPR', 'PP-R', 'PP-RCT', 'HDPE']);

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const asList = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : []);
const numberOr = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
const clamp01 = (x: number): number => Math.min(1, Math.max(0, x));
const isPseudoId = (id: string): boolean => id.includes('-header') || id.includes('-main');

function compareNodes(a: RiserNode, b: RiserNode): number {
  if (Math.abs(a.elevation - b.elevation) > EPS) return a.elevation - b.elevation;
  const pa = isPseudoId(a.id) ? 1 : 0;
  const pb = isPseudoId(b.id) ? 1 : 0;
  if (pa !== pb) return pa - pb;
  if (a.elevation !== b.elevation) return a.elevation - b.elevation;
  return compareText(a.id, b.id);
}

interface Floor {
  id: string;
  name: string;
  elevation: number;
}

export { countDrawnRisers, countRisersBySystem, sortedStructureFloors } from '../display/riserNumbering';
import { countDrawnRisers, countRisersBySystem, sortedStructureFloors } from '../display/riserNumbering';

type Heater = InternalHeaterPipeInfo | undefined;
/** An area read and found to have no internal heater. */
const NO_HEATER = Symbol('no heater');

/** Works the figures out of one run; `run` is none when sizing failed. */
export function riserDrawingFigures(input: DomesticWaterInput, run: DomesticWaterSizingRun | null): RiserDrawingFigures {
  // Read once the evaluation has ended (its drawing asks for them first): the readings of the
  // structure and areas this walk makes for each section are kept for the walk.
  return inEvaluation() ? new FigureReader(input, run).read() : withEvaluationMemo(() => new FigureReader(input, run).read());
}

class FigureReader {
  private readonly structure: Rec;
  private readonly areas: Rec[];
  private readonly family: SizingFamily | null;
  private readonly method: SizingEntryMethod | null;
  private readonly results: Rec;
  private readonly metric: boolean;
  private readonly units: unknown;
  private readonly baseFigures: StructureFigures;
  private readonly supplyKind: SupplyKind;
  private readonly isTankSupply: boolean;
  private readonly ipcBranchByAreaId = new Map<string, Rec>();
  private readonly upcBranchByAreaId = new Map<string, Rec>();
  private readonly ownBranch = new Map<object, Rec>();
  private readonly entries = new Map<number, RiserEntryFigures>();
  private readonly heaters = new Map<object, InternalHeaterPipeInfo | typeof NO_HEATER>();
  private readonly continuousMemo = new Map<object, number>();
  private readonly figures = new Map<Rec, AreaFigures>();
  private riserAreasMemo: Map<number, Rec[]> | undefined;
  private velocityBranchById: Map<string, Rec> | undefined;
  private velocityHeaderByName: Map<string, Rec> | undefined;
  private sharedIds: Set<string> | undefined;
  private readonly floors: Floor[];

  constructor(input: DomesticWaterInput, run: DomesticWaterSizingRun | null) {
    this.structure = input.structure;
    this.areas = asList(input.areas);
    this.method = run ? run.method : null;
    this.family = run ? sizingFamilyOf(run.method) : null;
    this.results = run && run.result && typeof run.result === 'object' ? (run.result as Rec) : {};
    this.units = this.structure.unitsSystem;
    this.baseFigures = input.figures;
    this.metric = input.figures.unitsSystem === 'metric';
    this.supplyKind = supplyKindForSystemType(this.structure.systemType);
    this.isTankSupply = this.structure.supplyType === 'tank';
    this.floors = sortedStructureFloors(this.structure);
  }

  read(): RiserDrawingFigures {
    this.readBranches();
    for (const a of this.areas) this.areaFigures(a);
    const riserCount = countDrawnRisers(this.areas, this.structure);
    if (this.family === 'ipc') this.readIpcRisers(riserCount);
    if (this.family === 'upc') this.readUpcRisers(riserCount);
    const risers: RiserFigures[] = [];
    const runs = new Map<number, Map<string, BranchRunFigures[]>>();
    for (let g = 1; g <= riserCount; g++) {
      const areas = this.riserAreas(g);
      const feed = this.riserFeed(g, areas);
      const nodes = this.riserNodes(g, areas, feed);
      const entry = this.entries.get(g);
      risers.push({
        riserNumber: g,
        pipeSize: this.riserPipeSize(g),
        ...(entry ? { entry } : {}),
        nodes,
        sections: this.riserSections(g, areas, nodes, feed),
        direction: feed.direction,
        feedElevation: feed.elevation,
      });
      runs.set(g, this.branchRuns(areas));
    }
    return {
      family: this.family,
      riserCount,
      risers,
      areas: this.figures,
      branchRuns: runs,
      main: this.mainFigures(),
    };
  }

  // ------------------------------------------------------------ basics

  private convertFlow(gpm: number): number {
    return flowShown(gpm, this.units);
  }

  private gpmOfShown(flow: number): number {
    return gpmOfFlowShown(flow, this.units);
  }

  private label(size: unknown, material: unknown): string | null {
    // A plastic pipe is named by its DN in every project, as the run's own records name it: an
    // inch trial size of the table read on the plastic ladder (2" is DN63), so that one riser
    // never reads "2\"" on one section and "DN63" on the next.
    const m = trimmed(material);
    if (DN_LABEL_MATERIALS.has(m)) return formatPipeSizeLabel(size, PLASTIC_LADDER.has(m) ? m : 'HDPE', 'metric');
    return formatPipeSizeLabel(size, material, this.units);
  }

  private riserMaterial(): string {
    return trimmed(this.structure.riserPipeMaterial) || 'PPR';
  }

  private riserOrMainMaterial(): string {
    return trimmed(this.structure.riserPipeMaterial) || trimmed(this.structure.mainPipeMaterial) || 'PPR';
  }

  private riserOrMainSeries(): string {
    return this.seriesFor(this.riserOrMainMaterial(), this.structure.riserPipeSeriesType);
  }

  /** A pipe's own series, else the riser's or the main's of the same material, else the material's default. */
  private seriesFor(material: string, own: unknown): string {
    const s = this.structure;
    return seriesForMaterial(
      material,
      own,
      [s.riserPipeSeriesType, trimmed(s.riserPipeMaterial) || trimmed(s.mainPipeMaterial) || 'PPR'],
      [s.mainPipeSeriesType, trimmed(s.mainPipeMaterial) || 'PPR'],
    );
  }

  /** The larger of two size texts as written (b only when it is strictly larger). */
  private largerSizeText(a: string, b: string | undefined, material: string): string {
    return b !== undefined && getComparablePipeDiameterMm(b, material, this.units) > getComparablePipeDiameterMm(a, material, this.units)
      ? b
      : a;
  }

  private heaterOf(area: Rec | undefined): Heater {
    // Only an area of internal heater type has one (its texts are read once).
    if (!area || typeof area !== 'object' || area.waterHeaterType !== 'internal') return undefined;
    let h = this.heaters.get(area);
    if (h === undefined) {
      h = parseInternalHeaterPipeText(area) ?? NO_HEATER;
      this.heaters.set(area, h);
    }
    return h === NO_HEATER ? undefined : h;
  }

  /** Riser-connected areas by their (global) riser number, in list order. */
  private riserAreas(g: number): Rec[] {
    if (!this.riserAreasMemo) {
      const m = new Map<number, Rec[]>();
      for (const a of this.areas) {
        if (getWetAreaConnectionType(a) !== 'riser') continue;
        const n = numberOr(a.connectedToRiser, NaN);
        if (!Number.isFinite(n)) continue;
        const list = m.get(n);
        if (list) list.push(a);
        else m.set(n, [a]);
      }
      this.riserAreasMemo = m;
    }
    return this.riserAreasMemo.get(g) ?? [];
  }

  // ------------------------------------------------------- the run's branches

  private readBranches(): void {
    const r = this.results;
    if (this.family === 'ipc') {
      asList(r.branchCalculations).forEach((b, i) => {
        const key = typeof b.branchId === 'string' && b.branchId !== '' ? b.branchId : this.areas[i]?.id;
        if (key !== undefined) this.ipcBranchByAreaId.set(String(key), b);
      });
      // The segmented method lists the pump discharge header's own section among its branches.
      const segmented = this.method === 'ipc-e103-segmented';
      this.pairBranches(
        asList(r.branchCalculations).filter((b) => !segmented || b.branchId !== PUMP_HEADER_SECTION_ID),
        (b) => b.branchId,
      );
    } else if (this.family === 'upc') {
      for (const b of asList(r.branchCalculations)) {
        if (b.branchId !== undefined && b.branchId !== null && b.branchId !== '') this.upcBranchByAreaId.set(String(b.branchId), b);
      }
      this.pairBranches(asList(r.branchCalculations), (b) => b.branchId);
    } else if (this.family === 'velocity') {
      // Header segments follow the branches and share their areas' ids.
      this.pairBranches(asList(r.branches), (b) => b.segmentId);
    }
  }

  /**
   * Gives each area its own branch result. The entries build one per area in area order,
   * so the result at an area's place is its own even where ids are missing or shared (older
   * files), when the entry then names the branch by a stand-in id. A list that does not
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

  /** The run's branch result of an area: its own when paired, else the one under its id. */
  private engineBranch(area: Rec): Rec | undefined {
    const own = this.ownBranch.get(area);
    if (own) return own;
    const id = String(area.id);
    if (this.family === 'ipc') return this.ipcBranchByAreaId.get(id);
    if (this.family === 'upc') return this.upcBranchByAreaId.get(id);
    if (this.family === 'velocity') {
      // The first segment of each id, looked up once for all areas: a list that does not pair is read by id.
      if (!this.velocityBranchById) {
        this.velocityBranchById = new Map();
        for (const b of asList(this.results.branches)) {
          const key = String(b.segmentId);
          if (!this.velocityBranchById.has(key)) this.velocityBranchById.set(key, b);
        }
      }
      return this.velocityBranchById.get(id);
    }
    return undefined;
  }

  /** The run's header segment of an area on the pump discharge header (velocity methods), by its name. */
  private velocityHeaderSegment(area: Rec): Rec | undefined {
    if (getWetAreaConnectionType(area) !== 'pump-discharge-header') return undefined;
    if (!this.velocityHeaderByName) {
      this.velocityHeaderByName = new Map();
      for (const b of asList(this.results.branches))
        if (
          b.connectionType === 'pump-discharge-header' &&
          typeof b.segmentName === 'string' &&
          !this.velocityHeaderByName.has(b.segmentName)
        )
          this.velocityHeaderByName.set(b.segmentName, b);
    }
    return this.velocityHeaderByName.get(`${nameText(area.name)} (Pump Discharge Header)`);
  }

  private isCriticalArea(area: Rec): boolean {
    const id = String(area.id);
    const path = this.results.criticalPath;
    const critical = path?.wetAreaId;
    if (critical === undefined || critical === null || String(critical) !== id) return false;
    // An id two areas share (older files) is told apart by the area name the result gives.
    if (!this.sharedIds) {
      const seen = new Set<string>();
      const twice = new Set<string>();
      for (const a of this.areas) (seen.has(String(a.id)) ? twice : seen).add(String(a.id));
      this.sharedIds = twice;
    }
    return !this.sharedIds.has(id) || typeof path.wetAreaName !== 'string' || path.wetAreaName === nameText(area.name);
  }

  // The run's figures of an area's own branch; `branch` is its branch result, `heater` its internal heater.

  private engineWsfu(area: Rec, heater: Heater, branch: Rec | undefined): number | null {
    if (heater && finite(heater.wsfu)) return heater.wsfu;
    switch (this.family) {
      case null:
        return null;
      case 'ipc':
      case 'upc':
      case 'velocity': {
        const total = branch?.wsfu?.total;
        return finite(total) ? total : null;
      }
      case 'nspc-appendix-b':
        // The run's own load of the area (its fixtures by the code's table), never the
        // stored totals the wet-areas step does not write.
        return calculateNspcSystemDemand([area], this.structure).wsfu.total;
    }
  }

  private engineFlow(area: Rec, branch: Rec | undefined): number | null {
    switch (this.family) {
      case null:
        return null;
      case 'ipc':
      case 'upc': {
        const total = branch?.demandGPM?.total;
        return finite(total) ? this.convertFlow(total) : null;
      }
      case 'nspc-appendix-b': {
        // Each branch carries its area's own demand, the flow the run sizes the branch on.
        const segment = this.isCriticalArea(area) ? this.results.segments?.branch?.flowGPM : undefined;
        const gpm = finite(segment) && segment > 0 ? segment : calculateNspcSystemDemand([area], this.structure).standaloneDemandGPM;
        return finite(gpm) ? this.convertFlow(gpm) : null;
      }
      case 'velocity': {
        const rate = branch?.flowRate;
        const v = this.metric ? rate?.totalLs : rate?.totalGPM;
        return finite(v) ? v : null;
      }
    }
  }

  private enginePipeSize(area: Rec, heater: Heater, branch: Rec | undefined): string | null {
    const material = area.pipeMaterial;
    if (heater?.pipeLabel) return this.label(heater.pipeLabel, material);
    switch (this.family) {
      case null:
        return null;
      case 'ipc':
      case 'upc': {
        const rec = branch?.recommendedPipeSize;
        return this.label(rec?.combined || rec?.cold, material);
      }
      case 'nspc-appendix-b':
        return this.isCriticalArea(area) ? this.label(this.results.segments?.branch?.selectedPipeLabel, material) : null;
      case 'velocity': {
        // An area on the pump discharge header is drawn on the header's pipe too: where the run
        // found none for it, the area's branch has no size to draw.
        const header = this.velocityHeaderSegment(area);
        if (header && legWithoutPipe(header, 'velocity')) return null;
        return this.drawnVelocityPick(branch, ['combined', 'cold', 'hot'], material);
      }
    }
  }

  private areaFigures(area: Rec): AreaFigures {
    let f = this.figures.get(area);
    if (!f) {
      const heater = this.heaterOf(area);
      const branch = this.family === 'ipc' || this.family === 'upc' || this.family === 'velocity' ? this.engineBranch(area) : undefined;
      const fixtureWsfu = heater && finite(heater.wsfu) ? heater.wsfu : this.fixtureUnitsOf(area);
      const engineWsfu = this.engineWsfu(area, heater, branch);
      const engineFlow = this.engineFlow(area, branch);
      const enginePipeSize = this.enginePipeSize(area, heater, branch);
      const fixtureFlow = this.schematicFlow(fixtureWsfu) + this.convertFlow(sumCustomEquipmentFlow(area.customEquipment).totalGPM);
      const flow = engineFlow ?? fixtureFlow;
      const own = getAreaCalculatedPipeLabel(area, this.units);
      const refusal = own === null && !heater?.pipeLabel ? this.branchRefusal(area, branch, enginePipeSize) : null;
      // The velocity methods size every branch they take: the drawing draws the run's pick (or
      // "N/A" where it found no pipe), and an area the run left out (on a pump discharge header
      // with no pump) unsized. The wet-areas step's stored text was worked out before the
      // evaluation refused a value it holds (a velocity limit out of range) or the area itself:
      // drawn first, it drew a refused header area at size.
      const velocityRun = this.family === 'velocity' && Array.isArray(this.results.branches) && !heater?.pipeLabel;
      // An area on the pump discharge header of a system with no pump is refused by every method.
      const refusedOnHeader =
        this.family !== null && getWetAreaConnectionType(area) === 'pump-discharge-header' && !systemHasPump(this.structure);
      const leftOut = refusedOnHeader || (velocityRun && branch === undefined && (fixtureWsfu > 0 || fixtureFlow > 0));
      const runFirst = branch?.combinedLine === true || (velocityRun && branch !== undefined);
      const runSize = leftOut
        ? 'N/A'
        : runFirst
          ? (enginePipeSize ?? (velocityRun ? this.branchRefusal(area, branch, enginePipeSize) : null))
          : null;
      f = {
        engineWsfu,
        engineFlow,
        enginePipeSize,
        fixtureWsfu,
        fixtureFlow,
        wsfu: engineWsfu ?? fixtureWsfu,
        flow,
        fixtureGroupFlow:
          heater && finite(heater.flowGpm)
            ? this.convertFlow(internalHeaterFlowGpm(heater.flowGpm, engineFlow === null ? null : this.gpmOfShown(engineFlow)))
            : flow,
        // A method that sizes the branch in its own run (one line on its total load) is drawn
        // with that run's pipe, the one the summary and the report print.
        // A branch the run found no pipe for is drawn as the run left it. With no size of its
        // own (an NSPC branch off the critical path, a file without the step's text), the
        // schematic 1" (DN25), in the notation the pipe is drawn in: an inch pipe of an
        // imperial project in inches, plastic pipe by its DN in every project.
        ownPipeSize: runSize ?? own,
        pipeSize:
          runSize ??
          own ??
          refusal ??
          enginePipeSize ??
          (this.metric || DN_LABEL_MATERIALS.has(trimmed(area.pipeMaterial)) || trimmed(area.pipeMaterial) === '' ? 'DN25' : INCH_ONE),
        refusal,
      };
      this.figures.set(area, f);
    }
    return f;
  }

  /** The run's text for a branch it refused and gave no size (a size it gave with the refusal is still drawn); "N/A" for a velocity branch the run found no pipe for. */
  private branchRefusal(area: Rec, branch: Rec | undefined, enginePipeSize: string | null): string | null {
    // A velocity branch that carries water and has no pipe of the window (the run's own
    // "no compliant pipe"): never drawn at the schematic size.
    if (this.family === 'velocity') {
      const flow = branch?.flowRate;
      return branch && enginePipeSize === null && finite(flow?.totalGPM) && flow.totalGPM > 0 ? 'N/A' : null;
    }
    if (this.family !== 'ipc' && this.family !== 'upc') return null;
    const sized = enginePipeSize !== null && getComparablePipeDiameterMm(enginePipeSize, area.pipeMaterial, this.units) > 0;
    // A leg that carries water and has no pipe (the hot one beside a sized cold one): the branch
    // is not drawn at its other leg's size.
    if (branch && legWithoutPipe(branch, this.family)) return sized ? 'N/A' : (enginePipeSize ?? 'N/A');
    if (branch?.sizingValid !== false) return null;
    if (sized) return null;
    return enginePipeSize ?? 'N/A';
  }

  // --------------------------------------------------- the areas' own loads

  /** The area's own fixture units (an internal heater's stated load first). */
  private fixtureWsfu(area: Rec): number {
    return this.areaFigures(area).fixtureWsfu;
  }

  /** The fixtures' stored totals and the custom equipment's units. */
  private fixtureUnitsOf(area: Rec): number {
    let sum = 0;
    const fixtures: unknown = area.fixtures;
    if (Array.isArray(fixtures))
      for (const f of fixtures) {
        if (!f || typeof f !== 'object') continue;
        if (finite(f.totalWSFU)) sum += f.totalWSFU;
        else sum += (finite(f.totalColdWSFU) ? f.totalColdWSFU : 0) + (finite(f.totalHotWSFU) ? f.totalHotWSFU : 0);
      }
    return sum + sumCustomEquipmentWsfu(area.customEquipment).totalWSFU;
  }

  /** Fixture units to flow by the IPC curve, in the project's unit. */
  private schematicFlow(wsfu: number): number {
    if (!finite(wsfu) || wsfu <= 0) return 0;
    return this.convertFlow(convertIpcWsfuToGpm(wsfu, this.supplyKind) ?? 0);
  }

  /** Continuous-flow fixtures and custom equipment of an area, gpm, added on top of the fixture-unit demand. */
  private continuousGpm(area: Rec): number {
    let q = this.continuousMemo.get(area);
    if (q === undefined) {
      q = sumIpcContinuousFlowGpm(area.fixtures) + sumCustomEquipmentFlow(area.customEquipment).totalGPM;
      this.continuousMemo.set(area, q);
    }
    return q;
  }

  /**
   * The fixture units an area puts on the IPC cold riser: its branch's cold load, or all of
   * it where the area heats its own water (an internal heater's stated load first).
   */
  private ipcColdLegWsfu(area: Rec): number {
    const heater = this.heaterOf(area);
    if (heater && finite(heater.wsfu)) return heater.wsfu;
    const branch = this.engineBranch(area)?.wsfu;
    const internal = area.waterHeaterType === 'internal';
    const own = internal ? branch?.total : branch?.cold;
    if (finite(own)) return own;
    return this.fixtureWsfu(area);
  }

  /** The continuous flow an area puts on the IPC cold riser, gpm: hose bibbs and the equipment's cold water. */
  private ipcColdLegContinuousGpm(area: Rec): number {
    const q = sumCustomEquipmentFlow(area.customEquipment);
    return sumIpcContinuousFlowGpm(area.fixtures) + (area.waterHeaterType === 'internal' ? q.totalGPM : q.coldGPM);
  }

  // ------------------------------------------------------------- risers

  /**
   * Whether a riser the run holds no record of lies beyond a riser count while the run lists its
   * risers: the IPC runs refuse its areas and size no such riser (one system: beyond its stored
   * count; several: beyond its own system's).
   */
  private beyondRiserCount(n: number): boolean {
    // Several systems: the run counts every system's risers, and an independent system's own run
    // holds no record of a riser it refused (an area above that system's count).
    if (getStructureSystemIds(this.structure).length > 1) return asList(this.results.riserCalculations).length > 0;
    // The count as the IPC runs read it: the stored whole number, 1 when absent or below 1.
    const stored = Math.floor(numberOr(this.structure.numberOfRisers, 1));
    return n > (stored >= 1 ? stored : 1) && asList(this.results.riserCalculations).length > 0;
  }

  private readIpcRisers(count: number): void {
    const structure = this.structure;
    const riserById = new Map<number, Rec>();
    for (const r of asList(this.results.riserCalculations)) {
      const m = typeof r.riserId === 'string' ? /^riser-(\d+)$/.exec(r.riserId) : null;
      if (m) riserById.set(Number(m[1]), r);
    }
    const material = this.riserOrMainMaterial();
    const series = this.riserOrMainSeries();
    for (let n = 1; n <= count; n++) {
      const riserAreas = this.riserAreas(n);
      // The drawn riser is the cold riser the run sized: its load is the cold leg's.
      let wsfu = 0;
      for (const a of riserAreas) wsfu += this.ipcColdLegWsfu(a);
      const fixtureDemand = convertIpcWsfuToGpm(wsfu, this.supplyKind) ?? 0;
      const entryRow = riserById.get(n);
      // A riser the run holds no record of was not sized: one with areas beyond the stored riser
      // count, or one carrying no area at all (every area on the pump header). It is drawn
      // unsized, never at a size of the drawing's (the table's smallest row, 3/8", for no load).
      if (entryRow === undefined && (riserAreas.length === 0 || this.beyondRiserCount(n))) {
        this.entries.set(n, { wsfu, flowGPM: fixtureDemand, pipeSize: 'N/A', sizingValid: false });
        continue;
      }
      const engineDemand = entryRow?.demandGPM?.cold;
      const flow = finite(engineDemand) ? engineDemand : fixtureDemand;
      const tablePick = selectIpcPipeByDemand(wsfu, flow);
      const engineMinimum =
        typeof entryRow?.recommendedPipeSize?.cold === 'string' && entryRow.recommendedPipeSize.cold !== ''
          ? entryRow.recommendedPipeSize.cold
          : undefined;
      // The run's own cold riser size is the riser the summary and the report print; the
      // drawing picks one only where the run gives none.
      const pick =
        entryRow?.sizingValid === false || engineMinimum !== undefined
          ? null
          : getMaterialAwarePipeSizeLabel(structure, flow, material, series, riserAreas, engineMinimum);
      const entry: RiserEntryFigures = { wsfu, flowGPM: flow, pipeSize: pick ?? engineMinimum ?? tablePick?.nominalSize ?? INCH_ONE };
      if (engineMinimum !== undefined) entry.engineMinimumPipeSize = engineMinimum;
      if (typeof entryRow?.sizingValid === 'boolean') entry.sizingValid = entryRow.sizingValid;
      this.entries.set(n, entry);
    }
  }

  private readUpcRisers(count: number): void {
    const structure = this.structure;
    // A riser carries the load of all its branches, so it is sized from its
    // total WSFU (as its sections are), never labelled with one branch's size.
    // Its flow is the run's demand of that total: the branches' peaks do not
    // add up (ten floors of 10 gpm branches are a 73 gpm riser, not 200). The
    // run's own riser size (Table 610.4 with pressure and length) is the least
    // size drawn: the riser is never shown smaller than it was sized.
    // A riser the run refused to size (no Table 610.4 size, no compliant pipe) is drawn with
    // the run's own text on it and on every section, never with a size of the drawing's.
    const engineRiserDemand = new Map<number, number>();
    const engineRiserSize = new Map<number, string>();
    const engineRiserRefused = new Set<number>();
    const engineRiserSeen = new Set<number>();
    for (const r of asList(this.results.riserCalculations)) {
      const m = typeof r.riserId === 'string' ? /^riser-(\d+)$/.exec(r.riserId) : null;
      if (!m) continue;
      engineRiserSeen.add(Number(m[1]));
      if (finite(r.demandGPM?.total)) engineRiserDemand.set(Number(m[1]), r.demandGPM.total);
      const size = r.recommendedPipeSize?.combined || r.recommendedPipeSize?.cold;
      if (typeof size === 'string' && size.trim() !== '') engineRiserSize.set(Number(m[1]), getPipeSizeToken(size));
      if (r.sizingValid === false) engineRiserRefused.add(Number(m[1]));
    }
    for (let n = 1; n <= count; n++) {
      const riserAreas = this.riserAreas(n);
      let wsfu = 0;
      let flow = 0;
      for (const a of riserAreas) {
        const b = this.engineBranch(a);
        wsfu += finite(b?.wsfu?.total) ? b!.wsfu.total : this.fixtureWsfu(a);
        if (finite(b?.demandGPM?.total)) flow += b!.demandGPM.total;
      }
      // A riser the run holds no record of, beyond the stored riser count or carrying no area:
      // drawn unsized.
      if (!engineRiserSeen.has(n) && (riserAreas.length === 0 || this.beyondRiserCount(n))) {
        this.entries.set(n, { wsfu, flowGPM: flow, pipeSize: 'N/A', sizingValid: false });
        continue;
      }
      flow = engineRiserDemand.get(n) ?? flow;
      const sized = engineRiserSize.get(n);
      if (engineRiserRefused.has(n)) {
        const entry: RiserEntryFigures = { wsfu, flowGPM: flow, pipeSize: sized ?? 'N/A', sizingValid: false };
        if (sized !== undefined) entry.engineMinimumPipeSize = sized;
        this.entries.set(n, entry);
        continue;
      }
      // The run's own riser size is the riser drawn (the summary and the report print it); the
      // drawing picks one only where the run gives none (a 2 1/2" riser was drawn 3" by the WSFU
      // range table of the drawing's own).
      const range = selectWsfuRangeRow(wsfu).nominalSize;
      const material = this.riserOrMainMaterial();
      const least = this.largerSizeText(range, sized, material);
      const pick =
        sized === undefined && flow > 0
          ? getMaterialAwarePipeSizeLabel(structure, flow, material, this.riserOrMainSeries(), riserAreas, least)
          : null;
      const entry: RiserEntryFigures = { wsfu, flowGPM: flow, pipeSize: sized ?? pick ?? least ?? INCH_ONE };
      if (sized !== undefined) entry.engineMinimumPipeSize = sized;
      this.entries.set(n, entry);
    }
  }

  private velocityPickLabel(pick: Rec | null | undefined, material: unknown): string | null {
    if (!pick || typeof pick !== 'object') return null;
    const nominal = pick.pipeSpec?.nominalSize;
    if (typeof nominal === 'string' && nominal.trim() !== '') {
      // The pick's own row names it (the area's material may be another pipe's): a plastic row its
      // DN, an inch row its inch size, written as the run's records write it ("1 1/2\"") in an
      // imperial drawing and as its DN on the metal ladder in a metric one.
      if (/^DN\s*\d+/i.test(nominal.trim())) return formatPipeSizeLabel(nominal, 'HDPE', 'metric');
      if (this.metric) return formatPipeSizeLabel(nominal, 'Copper', 'metric');
      return /^\d+(?:[ -]\d+\/\d+|\/\d+)?(?:\.\d+)?"?$/.test(nominal.trim()) ? quotedInchLabel(nominal) : nominal.trim();
    }
    // Plastic picks carry their DN in millimetres, which is drawn as a DN in every project; a pick
    // is plastic by its own row's material where it names one (a PP-R hot pick under a PVC cold
    // pipe was drawn "25\"" by the area's cold material).
    const d = pick.nominalDiameter;
    const rowMaterial = trimmed(pick.pipeSpec?.material);
    const plastic = rowMaterial !== '' ? /^PP|^PE|HDPE/i.test(rowMaterial) : DN_LABEL_MATERIALS.has(trimmed(material));
    if (finite(d) && d > 0) return this.metric || plastic ? `DN${Math.round(d)}` : `${d}"`;
    return null;
  }

  /**
   * The size a velocity segment (branch, riser, main) is drawn at: none where a leg that carries
   * water has no pipe (its hot leg beside a sized cold one), as the evaluation holds that pipe
   * unsized; else its first pick of the legs in order.
   */
  private drawnVelocityPick(segment: Rec | undefined, keys: string[], material: unknown): string | null {
    if (segment && legWithoutPipe(segment, 'velocity')) return null;
    return this.firstVelocityPick(segment?.pipeSize, coldFirst(segment, keys), material);
  }

  private firstVelocityPick(sizes: Rec | null | undefined, keys: string[], material: unknown): string | null {
    for (const k of keys) {
      const l = this.velocityPickLabel(sizes?.[k], material);
      if (l !== null) return l;
    }
    return null;
  }

  private velocityRiser(n: number): Rec | undefined {
    return asList(this.results.risers).find((r) => r.segmentId === `riser-${n}`);
  }

  private riserPipeSize(n: number): string | null {
    const material = this.structure.riserPipeMaterial;
    switch (this.family) {
      case null:
        return null;
      case 'ipc':
      case 'upc':
        return this.label(this.entries.get(n)?.pipeSize, material);
      case 'nspc-appendix-b': {
        // Appendix B sizes the critical riser alone (each independent system's own): another
        // riser has no size to draw.
        const own = this.results.systemCriticalRisers;
        if (Array.isArray(own)) return this.label(own.find((r: Rec) => r.riserNumber === n)?.selectedPipeLabel, material);
        const critical = this.results.criticalPath?.riserNumber;
        return finite(critical) && critical !== n ? null : this.label(this.results.segments?.riser?.selectedPipeLabel, material);
      }
      case 'velocity': {
        const riser = this.velocityRiser(n);
        return this.drawnVelocityPick(riser, ['cold', 'hot'], material);
      }
    }
  }

  // ---------------------------------------------------------------- the main

  private mainFigures(): MainFigures {
    const meterSize = this.meterSize();
    return {
      pipeSize: this.mainPipeSize(),
      staticPressurePsi: this.staticPressurePsi(),
      ...(meterSize !== undefined ? { meterSize } : {}),
      prvRequired: supplyOverPressure(this.structure, this.areas) !== undefined,
      pumped: systemHasPump(this.structure),
    };
  }

  private mainPipeSize(): string | null {
    const material = this.structure.mainPipeMaterial;
    const r = this.results;
    switch (this.family) {
      case null:
        return null;
      case 'ipc':
      case 'upc':
        return this.label(r.mainPipeSize, material);
      case 'nspc-appendix-b':
        return this.label(r.segments?.main?.selectedPipeLabel, material);
      case 'velocity':
        return this.drawnVelocityPick(r.main, ['cold', 'hot'], material);
    }
  }

  private staticPressurePsi(): number {
    if (this.family === null || this.family === 'velocity') {
      return this.baseFigures.municipalSupplyReadPsi ?? 0;
    }
    if (this.family === 'nspc-appendix-b') return finite(this.results.availablePressurePsi) ? this.results.availablePressurePsi : 0;
    const s = this.results.pressureAnalysis?.staticPressure;
    return finite(s) ? s : 0;
  }

  private meterSize(): string | undefined {
    const pick = (...values: unknown[]) => values.find((v): v is string => typeof v === 'string' && v.trim() !== '');
    const recommended = this.results.recommendedMeterSize;
    // A supply through no water meter (a well, a tank) has none to draw, not the stored size.
    if (this.results.noMeter === true) return undefined;
    switch (this.family) {
      case null:
        return undefined;
      case 'ipc':
        return pick(recommended);
      case 'upc':
        return pick(recommended, this.structure.upcWaterMeterSize);
      case 'nspc-appendix-b':
        return pick(recommended, this.structure.nspcWaterMeterSize);
      case 'velocity':
        return pick(recommended, this.structure.waterMeterSize);
    }
  }

  // --------------------------------------------------- riser topology and sections

  private supplyTanks(): Rec[] {
    return asList(this.structure.supplyTanks);
  }

  private tankKey(tank: Rec, index: number): string {
    return tank.id !== undefined && tank.id !== null && String(tank.id) !== '' ? String(tank.id) : String(index);
  }

  private preferredSupplyTank(direction: 'up' | 'down'): Rec | null {
    const tanks = this.supplyTanks();
    if (tanks.length === 0) return null;
    const supplying = tanks.filter((t) => (trimmed(t.role) || 'supply') !== 'fill-only');
    const candidates = supplying.length > 0 ? supplying : tanks;
    const loc = (t: Rec) => (typeof t.location === 'string' ? t.location.toLowerCase() : '');
    if (direction === 'down') return candidates.find((t) => loc(t).includes('roof')) ?? candidates[0];
    return candidates.find((t) => !loc(t).includes('roof')) ?? candidates[0];
  }

  private tankSupplyHeaderElevation(): number | null {
    if (!this.isTankSupply) return null;
    const tank = this.preferredSupplyTank('down');
    if (!tank) return null;
    const floors = this.floors;
    const named = floors.find((f) => f.id === String(tank.floorId ?? '\u0000'));
    if (named) return named.elevation;
    const loc = typeof tank.location === 'string' ? tank.location.toLowerCase() : '';
    if (floors.length === 0) return null;
    const elevations = floors.map((f) => f.elevation);
    if (loc.includes('roof')) return Math.max(...elevations);
    if (loc.includes('underground')) return Math.min(...elevations);
    return null;
  }

  private directionMemo: 'up' | 'down' | undefined;

  /** Down from a roof tank whose header is at or above every wet area, else up. */
  private flowDirection(): 'up' | 'down' {
    if (this.directionMemo === undefined) this.directionMemo = this.findFlowDirection();
    return this.directionMemo;
  }

  private findFlowDirection(): 'up' | 'down' {
    if (!this.isTankSupply) return 'up';
    const floors = this.floors;
    // An underground tank feeds up, even where every area stands on the lowest floor (its header
    // is read at that floor), as the drawing draws it: its sections were sized down from a header.
    const feeding = this.preferredSupplyTank('down');
    const feedingLoc = typeof feeding?.location === 'string' ? feeding.location.toLowerCase() : '';
    if (feeding && feedingLoc.includes('underground') && !floors.some((f) => f.id === String(feeding.floorId ?? '\u0000'))) return 'up';
    const header = floors.length === 0 ? null : this.tankSupplyHeaderElevation();
    // The highest floor an area is on (the first floor of an id, as a search by id finds it).
    const elevationOf = new Map<string, number>();
    for (const f of floors) if (!elevationOf.has(f.id)) elevationOf.set(f.id, f.elevation);
    let highestArea = -Infinity;
    for (const a of this.areas) {
      const e = elevationOf.get(String(a.floorId));
      if (e !== undefined && Number.isFinite(e) && e > highestArea) highestArea = e;
    }
    if (finite(header) && highestArea > -Infinity) {
      return header >= highestArea - 0.01 ? 'down' : 'up';
    }
    const primary = this.preferredSupplyTank('down');
    if (primary) {
      const l = typeof primary.location === 'string' ? primary.location.toLowerCase() : '';
      if (l.includes('roof')) return 'down';
      if (l.includes('underground') || l.includes('above-ground') || l.includes('mechanical')) return 'up';
    }
    if (!finite(header) || floors.length <= 1) return 'up';
    return header >= Math.max(...floors.map((f) => f.elevation)) - 0.01 ? 'down' : 'up';
  }

  /** The main's elevation: the structure's, else the lowest floor; a tank supply's header where it has one. */
  private mainElevation(): number {
    const floors = this.floors;
    const lowest = floors.length > 0 ? Math.min(...floors.map((f) => f.elevation)) : 0;
    let elevation = finite(this.structure.mainPipeElevation) ? this.structure.mainPipeElevation : lowest;
    const header = this.isTankSupply ? this.tankSupplyHeaderElevation() : null;
    if (this.isTankSupply && finite(header)) elevation = header;
    return elevation;
  }

  private mainElevationMemo: number | undefined;

  /** The system riser g serves: its areas', else its place in the numbering. */
  private riserSystem(g: number, areas: Rec[]): string {
    return trimmed(areas.find((a) => trimmed(a.systemId) !== '')?.systemId) || this.systemForGlobalRiser(g);
  }

  /**
   * How riser g is fed. A system linked to a supply tank of its own is fed from that tank: down
   * from a roof or mechanical-floor tank whose header stands at or above the system's areas, up
   * from any other; every other riser as the building's supply is. With one system on a roof tank
   * and another on an underground tank, the second's riser was sized as fed down from the roof.
   */
  private riserFeed(g: number, areas: Rec[]): RiserFeed {
    const building = (): RiserFeed => ({
      direction: this.isTankSupply ? this.flowDirection() : 'up',
      elevation: (this.mainElevationMemo ??= this.mainElevation()),
    });
    if (!this.isTankSupply) return building();
    const systemId = this.riserSystem(g, areas);
    const config = asList(this.structure.systemConfigs).find((c) => trimmed(c.systemId) === systemId);
    if (!Array.isArray(config?.linkedTankIds)) return building();
    const linked = config!.linkedTankIds.map(String);
    const tank = this.supplyTanks().find((t, i) => linked.includes(this.tankKey(t, i)) && (trimmed(t.role) || 'supply') !== 'fill-only');
    if (!tank) return building();
    const floors = this.floors;
    if (floors.length === 0) return building();
    const elevations = floors.map((f) => f.elevation);
    const loc = typeof tank.location === 'string' ? tank.location.toLowerCase() : '';
    const named = floors.find((f) => f.id === String(tank.floorId ?? '\u0000'));
    const header = named ? named.elevation : loc.includes('roof') ? Math.max(...elevations) : Math.min(...elevations);
    // The highest floor the system's areas stand on (the first floor of an id, as a search by id finds it).
    const elevationOf = new Map<string, number>();
    for (const f of floors) if (!elevationOf.has(f.id)) elevationOf.set(f.id, f.elevation);
    let highest = -Infinity;
    for (const a of this.areas) {
      if (trimmed(a.systemId) !== systemId) continue;
      const e = elevationOf.get(String(a.floorId));
      if (e !== undefined && Number.isFinite(e) && e > highest) highest = e;
    }
    const elevated = loc.includes('roof') || (named !== undefined && loc.includes('mechanical'));
    // A system without areas on a roof tank is drawn fed down, as the building's rule has it.
    const down = elevated && (highest === -Infinity ? loc.includes('roof') : header >= highest - 0.01);
    return { direction: down ? 'down' : 'up', elevation: header };
  }

  /** The nodes riser g connects: the floors between its lowest and highest area and its feed's main (or header). */
  private riserNodes(g: number, areas: Rec[], feed: RiserFeed): RiserNode[] {
    const floors = this.floors;
    const node = (f: Floor): RiserNode => ({ id: f.id, name: f.name, elevation: f.elevation, pseudo: false });
    const mainElevation = feed.elevation;
    const areaFloorIds = new Set(areas.map((a) => String(a.floorId)));
    const areaFloors = floors.filter((f) => areaFloorIds.has(f.id));
    if (areaFloors.length === 0) {
      if (numberOr(this.structure.numberOfRisers, NaN) === 1 && floors.length > 0) return floors.map(node).sort(compareNodes);
      return [];
    }
    const low = areaFloors.reduce((a, b) => (b.elevation < a.elevation ? b : a));
    const high = areaFloors.reduce((a, b) => (b.elevation > a.elevation ? b : a));
    if (feed.direction === 'down') {
      const connected = floors
        .filter((f) => f.elevation >= low.elevation - ELEV_EPS && (f.elevation < mainElevation - ELEV_EPS || areaFloorIds.has(f.id)))
        .map(node);
      if (!connected.some((f) => f.id.includes('-header'))) {
        connected.push({ id: `riser-${g}-header`, name: 'HEADER', elevation: mainElevation, pseudo: true });
      }
      return connected.sort(compareNodes);
    }
    const belowMain = low.elevation < mainElevation;
    const minElevation = belowMain ? low.elevation : mainElevation;
    const connected = floors.filter((f) => f.elevation >= minElevation - ELEV_EPS && f.elevation <= high.elevation + ELEV_EPS).map(node);
    const floorAtMain = floors.some((f) => Math.abs(f.elevation - mainElevation) <= 0.1);
    if (!floorAtMain && !connected.some((f) => f.id === `riser-${g}-main`)) {
      connected.push({ id: `riser-${g}-main`, name: 'MAIN', elevation: mainElevation, pseudo: true });
    }
    return connected.sort(compareNodes);
  }

  private systemOrderMemo: string[] | undefined;
  private systemOffsetsMemo: Record<string, number> | undefined;
  private riserCountsMemo: Record<string, number> | undefined;

  /** The system riser g belongs to in the numbering across systems. */
  private systemForGlobalRiser(g: number): string {
    const extra: string[] = [];
    for (const a of this.areas) {
      const id = trimmed(a.systemId);
      if (id !== '' && !extra.includes(id)) extra.push(id);
    }
    const counts = (this.riserCountsMemo ??= countRisersBySystem(this.areas));
    const order = (this.systemOrderMemo ??= getStructureSystemIds(this.structure, DEFAULT_SYSTEM_ID, extra));
    const offsets = (this.systemOffsetsMemo ??= getGlobalRiserOffsets(this.structure, DEFAULT_SYSTEM_ID, extra, counts));
    for (const s of order) {
      const offset = offsets[s] ?? 0;
      const n = counts[s] ? counts[s] : getSystemRiserCount(this.structure, s, 1);
      if (offset < g && g <= offset + n) return s;
    }
    return order[0];
  }

  /**
   * Each section between two connected nodes, with the load of the floors downstream of it
   * (inside its tank's zone). The floors a section serves are marked by their place, so a
   * section reads its floors' loads and its areas without building lists of them.
   */
  private riserSections(g: number, areas: Rec[], connected: RiserNode[], feed: RiserFeed): RiserSectionFigures[] {
    if (connected.length < 2) return [];
    const floors = this.floors;
    const direction = feed.direction;
    const zones: { min: number; max: number }[] = [];
    const tanks = this.supplyTanks();
    if (tanks.length > 0) {
      const systemId = this.riserSystem(g, areas);
      const config = asList(this.structure.systemConfigs).find((c) => trimmed(c.systemId) === systemId);
      const restriction = Array.isArray(config?.linkedTankIds) ? config!.linkedTankIds.map(String) : null;
      tanks.forEach((t, i) => {
        if ((trimmed(t.role) || 'supply') === 'fill-only') return;
        if (restriction && !restriction.includes(this.tankKey(t, i))) return;
        const a = floors.find((f) => f.id === String(t.servedFromFloorId ?? '\u0000'));
        const b = floors.find((f) => f.id === String(t.servedToFloorId ?? '\u0000'));
        if (a && b) zones.push({ min: Math.min(a.elevation, b.elevation), max: Math.max(a.elevation, b.elevation) });
      });
    }
    const family = this.family;
    const n = connected.length;
    // The WSFU the riser's areas put on each node's floor, and each area's floor by its place among the nodes' ids.
    const byFloor = new Map<string, number>();
    for (const a of areas) {
      const key = String(a.floorId);
      const load = family === 'ipc' ? this.ipcColdLegWsfu(a) : this.areaFigures(a).wsfu;
      byFloor.set(key, (byFloor.get(key) ?? 0) + load);
    }
    const nodeLoad = connected.map((f) => byFloor.get(f.id) ?? 0);
    const idPlace = new Map<string, number>();
    for (const f of connected) if (!idPlace.has(f.id)) idPlace.set(f.id, idPlace.size);
    const nodeIdPlace = connected.map((f) => idPlace.get(f.id)!);
    const ipc = family === 'ipc';
    const areaIdPlace = ipc ? areas.map((a) => idPlace.get(String(a.floorId)) ?? -1) : [];
    const areaContinuous = ipc ? areas.map((a) => this.ipcColdLegContinuousGpm(a)) : [];
    const areaWindow = ipc ? areas.map((a) => withAreaVelocityLimits(a, OPEN_VELOCITY_WINDOW)) : [];
    const servedMark = new Int32Array(idPlace.size).fill(-1);
    const served = new Int32Array(n);
    const material = this.riserOrMainMaterial();
    const series = this.riserOrMainSeries();
    const entry = this.entries.get(g);
    const velocityRiser = family === 'velocity' ? this.velocityRiser(g) : undefined;
    // The velocity window of all the riser's areas, which the UPC and velocity sections keep to.
    let window: VelocityWindow | undefined;
    const riserWindow = (): VelocityWindow => (window ??= velocityWindowOf(areas));
    const sections: RiserSectionFigures[] = [];
    for (let i = 0; i + 1 < n; i++) {
      const A = connected[i];
      const B = connected[i + 1];
      const pseudoA = isPseudoId(A.id);
      const pseudoB = isPseudoId(B.id);
      let zoneFloor: RiserNode | null;
      if (direction === 'down') zoneFloor = !pseudoA ? A : !pseudoB ? B : null;
      else zoneFloor = !pseudoB ? B : !pseudoA ? A : null;
      const zone = zoneFloor
        ? zones.find((z) => zoneFloor!.elevation >= z.min - ELEV_EPS && zoneFloor!.elevation <= z.max + ELEV_EPS)
        : undefined;
      // The nodes downstream of the section (inside its zone), in order; the piece from a floor up to the main serves that floor.
      let count = 0;
      if (direction !== 'down' && !pseudoA && pseudoB) served[count++] = i;
      else {
        for (let k = 0; k < n; k++) {
          const e = connected[k].elevation;
          if (direction === 'down' ? !(e <= A.elevation + ELEV_EPS) : !(e >= B.elevation - ELEV_EPS)) continue;
          if (zone && !(e >= zone.min - ELEV_EPS && e <= zone.max + ELEV_EPS)) continue;
          served[count++] = k;
        }
      }
      let wsfu = 0;
      for (let k = 0; k < count; k++) wsfu += nodeLoad[served[k]];
      let size = 'N/A';
      let flow = this.schematicFlow(wsfu);
      if (family === 'ipc') {
        for (let k = 0; k < count; k++) servedMark[nodeIdPlace[served[k]]] = i;
        let continuous = 0;
        let highest = Infinity;
        let lowest = -Infinity;
        let sdr: string | undefined;
        let servedAreas = 0;
        for (let k = 0; k < areas.length; k++) {
          const place = areaIdPlace[k];
          if (place < 0 || servedMark[place] !== i) continue;
          continuous += areaContinuous[k];
          const w = areaWindow[k];
          if (w.highest < highest) highest = w.highest;
          if (w.lowest > lowest) lowest = w.lowest;
          if (sdr === undefined) sdr = w.sdr;
          servedAreas++;
        }
        const servedWindow: VelocityWindow = { highest, lowest, sdr };
        const gpm = (convertIpcWsfuToGpm(wsfu, this.supplyKind) ?? 0) + continuous;
        const pick =
          entry?.sizingValid === false
            ? null
            : getMaterialAwarePipeSizeLabelInWindow(
                this.structure,
                gpm,
                material,
                series,
                servedAreas > 0 ? servedWindow : riserWindow(),
                entry?.engineMinimumPipeSize,
              );
        // A section no pipe of the window fits at or above the run's riser size (its flow too
        // low for the least velocity) is drawn at that size, never at a larger one; and no
        // section is drawn larger than the riser it is part of, so sizes never grow upward.
        const candidate = pick ?? entry?.engineMinimumPipeSize ?? entry?.pipeSize ?? null;
        if (candidate) size = this.label(candidate, material) ?? 'N/A';
        else size = this.label(selectIpcPipeByDemand(wsfu, gpm)?.nominalSize, material) ?? 'N/A';
        const whole = entry?.sizingValid === false ? undefined : this.label(entry?.pipeSize, material);
        if (whole && getComparablePipeDiameterMm(size, material, this.units) > getComparablePipeDiameterMm(whole, material, this.units))
          size = whole;
        flow = this.convertFlow(gpm);
      } else if (family === 'upc' && entry?.sizingValid === false) {
        size = this.label(entry.pipeSize, this.structure.riserPipeMaterial) ?? 'N/A';
        if (entry.wsfu > 0 && entry.flowGPM > 0) flow = this.convertFlow(entry.flowGPM * clamp01(wsfu / entry.wsfu));
      } else if (family === 'upc' && entry?.engineMinimumPipeSize !== undefined) {
        // The UPC method sizes one riser pipe: every section is drawn at it, with its share of the flow.
        size = this.label(entry.engineMinimumPipeSize, this.structure.riserPipeMaterial) ?? 'N/A';
        if (entry.wsfu > 0 && entry.flowGPM > 0) flow = this.convertFlow(entry.flowGPM * clamp01(wsfu / entry.wsfu));
      } else if (family === 'upc') {
        // A riser the run gave no size: the drawing's own, never smaller than its load's range.
        const range = this.largerSizeText(selectWsfuRangeRow(wsfu).nominalSize, entry?.engineMinimumPipeSize, material);
        size = this.label(range, this.structure.riserPipeMaterial) ?? 'N/A';
        if (entry && entry.wsfu > 0 && entry.flowGPM > 0) {
          const gpm = entry.flowGPM * clamp01(wsfu / entry.wsfu);
          flow = this.convertFlow(gpm);
          const pick = getMaterialAwarePipeSizeLabelInWindow(this.structure, gpm, material, series, riserWindow(), range);
          if (pick) size = this.label(pick, material) ?? pick;
        }
      } else if (family === 'velocity') {
        // The drawn riser is the cold riser the run sized (its label is the cold pick): its
        // sections share out the cold flow. The total adds the hot riser's flow where a central
        // heater feeds one, and sized a pipe larger than the run's whole riser. A result
        // without a cold figure keeps the total.
        const w = velocityRiser?.wsfu?.total;
        const rate = velocityRiser?.flowRate;
        const cold = this.metric ? rate?.coldLs : rate?.coldGPM;
        const q = finite(cold) ? cold : this.metric ? rate?.totalLs : rate?.totalGPM;
        if (finite(w) && finite(q) && w > 0 && q > 0) flow = q * clamp01(wsfu / w);
        // The run sizes one riser pipe: every section is drawn at it, never at a size of the
        // drawing's own (sections re-picked on their share of the flow ran 5/8" at 21 ft/s).
        size = this.drawnVelocityPick(velocityRiser, ['cold', 'hot'], this.riserMaterial()) ?? 'N/A';
      } else if (family === 'nspc-appendix-b') {
        // Appendix B sizes the critical riser: its sections carry that pipe (another riser's are not sized).
        size = this.riserPipeSize(g) ?? 'N/A';
      }
      sections.push({
        startFloorId: A.id,
        endFloorId: B.id,
        startElevation: A.elevation,
        endElevation: B.elevation,
        wsfu,
        flowRate: flow,
        diameter: size,
      });
    }
    return sections;
  }

  // ------------------------------------------------------------ branch runs

  private sortAreasForBranch(areas: Rec[]): Rec[] {
    return [...areas].sort(
      (a, b) =>
        getWetAreaOrder(a, 1) - getWetAreaOrder(b, 1) ||
        compareText(nameText(a.name), nameText(b.name)) ||
        compareText(String(a.id ?? ''), String(b.id ?? '')),
    );
  }

  /** The riser's areas by floor, then by branch number, each branch with its segments. */
  private branchRuns(riserAreas: Rec[]): Map<string, BranchRunFigures[]> {
    const byFloor = new Map<string, Map<number, Rec[]>>();
    for (const a of riserAreas) {
      const key = String(a.floorId);
      let groups = byFloor.get(key);
      if (!groups) byFloor.set(key, (groups = new Map()));
      const n = toPositiveInteger(a.connectedToBranch, 1);
      const list = groups.get(n);
      if (list) list.push(a);
      else groups.set(n, [a]);
    }
    const out = new Map<string, BranchRunFigures[]>();
    for (const [floorId, groups] of byFloor) {
      out.set(
        floorId,
        [...groups.entries()]
          .sort((a, b) => a[0] - b[0])
          .map(([branchNumber, list]) => {
            const areas = this.sortAreasForBranch(list);
            return { branchNumber, areas, segments: this.branchSegments(areas) };
          }),
      );
    }
    return out;
  }

  /**
   * The segments of a branch run: segment j carries areas j to the last, its
   * load, its flow and its size (at least each area's own). One pass from the
   * run's far end: each segment adds its first area to the segment after it.
   */
  private branchSegments(areas: Rec[]): BranchSegmentFigures[] {
    const n = areas.length;
    const wsfus = new Array<number>(n);
    const flows = new Array<number>(n);
    const coldFlows = new Array<number>(n);
    const continuous = new Array<number>(n);
    const materials = new Array<string>(n);
    const serieses = new Array<string>(n);
    const windows = new Array<VelocityWindow>(n);
    const owns = new Array<string | null>(n);
    const refusals = new Array<string | null>(n);
    let refusal: string | null = null;
    let wsfu = 0;
    let flowRate = 0;
    let coldFlow = 0;
    let gpmOn = 0;
    // Appendix B: the NSPC demand of the areas a segment carries (their load on the curve, their
    // equipment's flow), as the run sizes a branch on its area's own demand.
    const nspcGpm = new Array<number>(n);
    let nspcWsfu = 0;
    let nspcEquipmentGpm = 0;
    let withMaterial: Rec | undefined;
    let window: VelocityWindow = OPEN_VELOCITY_WINDOW;
    for (let j = n - 1; j >= 0; j--) {
      const a = areas[j];
      const f = this.areaFigures(a);
      wsfu = f.wsfu + wsfu;
      flowRate = f.flow + flowRate;
      // The drawn branch is the pipe the run sized for each area (its label): a velocity-method
      // run sizes an area with a heater of its own for its whole flow, any other for its cold
      // flow alone, its hot water coming by a pipe of its own.
      if (this.family === 'velocity') {
        const rate = this.engineBranch(a)?.flowRate;
        const cold = this.metric ? rate?.coldLs : rate?.coldGPM;
        coldFlow = (a.waterHeaterType !== 'internal' && finite(cold) ? cold : f.flow) + coldFlow;
        coldFlows[j] = coldFlow;
      }
      if (this.family === 'ipc') gpmOn = this.continuousGpm(a) + gpmOn;
      if (this.family === 'nspc-appendix-b') {
        const own = calculateNspcSystemDemand([a], this.structure);
        nspcWsfu += own.wsfu.total;
        nspcEquipmentGpm += own.equipmentFlowGPM;
        nspcGpm[j] = nspcDemandGpm(nspcWsfu, this.structure) + nspcEquipmentGpm;
      }
      if (trimmed(a.pipeMaterial) !== '') withMaterial = a;
      const material = withMaterial ? trimmed(withMaterial.pipeMaterial) : trimmed(this.structure.riserPipeMaterial);
      window = withAreaVelocityLimits(a, window);
      wsfus[j] = wsfu;
      flows[j] = flowRate;
      continuous[j] = gpmOn;
      materials[j] = material;
      serieses[j] = this.seriesFor(material || 'PPR', withMaterial?.pipeSeriesType);
      windows[j] = window;
      owns[j] = f.ownPipeSize ?? f.enginePipeSize;
      if (f.refusal !== null) refusal = f.refusal;
      refusals[j] = refusal;
    }
    const largest = getLargestPipeSizeLabelOfEachTail(owns, materials, this.units);
    const segments = new Array<BranchSegmentFigures>(n);
    for (let j = 0; j < n; j++) {
      const material = materials[j];
      let size = 'N/A';
      let flow = flows[j];
      if (this.family === 'ipc') {
        const gpm = (convertIpcWsfuToGpm(wsfus[j], this.supplyKind) ?? 0) + continuous[j];
        const table = selectIpcPipeByDemand(wsfus[j], gpm);
        size =
          getMaterialAwarePipeSizeLabelInWindow(this.structure, gpm, material, serieses[j], windows[j], table?.nominalSize) ??
          this.label(table?.nominalSize, material) ??
          'N/A';
        flow = this.convertFlow(gpm);
      } else if (this.family === 'upc') {
        size = this.label(selectWsfuRangeRow(wsfus[j]).nominalSize, material) ?? 'N/A';
      } else if (this.family === 'velocity') {
        size =
          getMaterialAwarePipeSizeLabelInWindow(this.structure, this.gpmOfShown(coldFlows[j]), material, serieses[j], windows[j]) ?? 'N/A';
      } else if (this.family === 'nspc-appendix-b') {
        // A segment carrying several areas is sized for their demand inside the velocity window,
        // never drawn at one area's own branch size (DN25 under 49.5 WSFU).
        size = getMaterialAwarePipeSizeLabelInWindow(this.structure, nspcGpm[j], material, serieses[j], windows[j]) ?? 'N/A';
        flow = this.convertFlow(nspcGpm[j]);
      }
      // The last segment is the last area's own branch, drawn as its area is.
      const single = j === n - 1 ? this.areaFigures(areas[j]).ownPipeSize : null;
      // A segment carrying a branch the run refused shows the run's text: no size is drawn for it.
      const refused = refusals[j];
      const diameter = single
        ? single
        : refused !== null
          ? refused
          : (getLargerPipeSizeLabel(size, largest[j], material, this.units) ?? size);
      segments[j] = { wsfu: wsfus[j], flowRate: flow, diameter };
    }
    return segments;
  }
}
