// Turns the domestic water system structure and wet areas into one
// RiserDiagramData record: risers numbered across systems, sizes read from the
// sizing engine the project's method selects (schematic values when it says
// nothing), and every position of the drawing.
//
// The work is done in stages (./stages), each a function from the record of
// the stage before to its own: inputs → sizing → canvas and floors → supply
// (main and equipment) → risers and segments → branches and fixture groups →
// the record with its labels. This class only holds the first two records and
// runs the rest.
import { evaluateDomesticWater, type DomesticWaterDrawingEvaluation } from '../engine/evaluate';
import type { RiserDiagramConfig, RiserDiagramData } from '../../../foundation/drawing/riserDiagramTypes';
import { readTitleBlockVerdict, type TitleBlockVerdict } from '../../../foundation/drawing/standards/titleBlockVerdict';
import { drawBranches } from './stages/branches';
import { defaultConfig, layOutCanvas } from './stages/canvas';
import { drawSupply } from './stages/equipment';
import { readDiagramInputs, type DiagramInputs, type Rec } from './stages/inputs';
import { defaultAnnotations, finishRecord } from './stages/labels';
import { drawRisers } from './stages/risers';
import {
  areaFiguresOf,
  drawingSizingOf,
  riserEntries,
  riserFiguresOf,
  type DiagramSizing,
  type IpcRiserEntry,
  type SystemCalculations,
  type UpcRiserEntry,
} from './stages/sizing';
import { tankColumnLayout, type TankColumnLayout } from './stages/tanks';
import type { RiserSizingEngines } from './sizingEngines';

/** What the drawing is drawn from: the project's evaluation, or stand-in sizing entries (tests). */
export type RiserDrawingSource = DomesticWaterDrawingEvaluation | RiserSizingEngines;

const isEvaluation = (source: RiserDrawingSource | undefined): source is DomesticWaterDrawingEvaluation =>
  !!source && 'drawing' in source && 'drawnAreas' in source;

/**
 * The evaluation of these very records: the one given when it was made of them, else the
 * drawing's part of the project's evaluation afresh (sized with the stand-in entries where
 * given), so a drawing never shows another project's figures.
 */
function evaluationFor(
  structure: Rec | null | undefined,
  wetAreas: Rec | null | undefined,
  source: RiserDrawingSource | undefined,
): DomesticWaterDrawingEvaluation {
  if (isEvaluation(source) && source.section.systemStructure === structure && source.section.wetAreas === wetAreas) return source;
  const sizingEntries = source !== undefined && !isEvaluation(source) ? source : undefined;
  return evaluateDomesticWater({ systemStructure: structure, wetAreas }, null, { only: 'drawing', sizingEntries });
}

export { createFloorLineLayout } from './stages/canvas';
export type { HorizontalLayout } from './stages/labels';
export type { IpcRiserEntry, SizingMethodFamily, SystemCalculations, UpcRiserEntry } from './stages/sizing';
export type { TankColumnLayout } from './stages/tanks';

export class RiserDiagramGenerator {
  /** The sheet: the default until a record is generated, then the one drawn. */
  config: RiserDiagramConfig;
  private readonly inputs: DiagramInputs;
  private readonly sizing: DiagramSizing;
  /** The IPC and UPC riser records of the run by riser number (the other methods have none). */
  readonly ipcRiserByNumber: ReadonlyMap<number, IpcRiserEntry>;
  readonly upcRiserByNumber: ReadonlyMap<number, UpcRiserEntry>;
  /** The verdict of the project's evaluation the drawing is made from, which its title block prints; none without one. */
  private readonly verdict: TitleBlockVerdict | undefined;
  /** The texts of that verdict's findings on the risers and branches drawn without a size by its sizing method's rules: printed under it. */
  private readonly notes: string[];

  constructor(systemStructure: Rec | null | undefined, wetAreas: Rec | null | undefined, source?: RiserDrawingSource) {
    // Counts far above any building and negative or infinite figures are refused, as the
    // sizing refuses them: nothing is drawn (and no loop runs) from them.
    const evaluation = evaluationFor(systemStructure, wetAreas, source);
    const refusals = evaluation.refusals ?? [];
    if (refusals.length > 0) throw new Error(`The riser diagram is not drawn: ${refusals.map((r) => r.message).join(' ')}`);
    // Only the evaluation of these very records holds their verdict (the drawing's own part holds none).
    this.verdict = (evaluation === source && readTitleBlockVerdict((evaluation as { verdict?: unknown }).verdict)) || undefined;
    const own = evaluation as { criticalPathScope?: unknown; emptyRisers?: unknown };
    const scope = this.verdict ? [own.criticalPathScope, own.emptyRisers].flatMap((l) => (Array.isArray(l) ? l : [])) : [];
    this.notes = scope.flatMap((f) => (typeof f?.message === 'string' ? [f.message] : []));
    this.inputs = readDiagramInputs(systemStructure, wetAreas, evaluation);
    this.sizing = drawingSizingOf(this.inputs, evaluation.drawing);
    this.config = defaultConfig(this.inputs);
    this.ipcRiserByNumber = riserEntries(this.sizing, 'ipc');
    this.upcRiserByNumber = riserEntries(this.sizing, 'upc');
  }

  get systemStructure(): Rec {
    return this.inputs.structure;
  }

  /** The wet-area record with its risers numbered across systems. */
  get wetAreas(): Rec {
    return this.inputs.wetAreas;
  }

  get systemCalculations(): SystemCalculations | null {
    return this.sizing.calculations;
  }

  static defaultAnnotations = defaultAnnotations;

  generateDiagramData(): RiserDiagramData {
    const canvas = layOutCanvas(this.sizing, this.config);
    const { data, config } = finishRecord(drawBranches(drawRisers(drawSupply(canvas))), this.verdict, this.notes);
    this.config = config;
    return data;
  }

  getDiagramSystemIds(): string[] {
    return this.inputs.systemIds;
  }

  getDiagramRiserCounts(): Record<string, number> {
    return this.inputs.riserCounts;
  }

  getTotalDiagramRisers(): number {
    return this.inputs.totalRisers;
  }

  getTankColumnLayout(): TankColumnLayout {
    return tankColumnLayout(this.inputs);
  }

  // The branch getters take a wet area id, or the area record itself: an id shared by two
  // areas names only the first of them. They give the sizing run's own figures.
  getComputedBranchWSFU(areaId: unknown): number | null {
    return areaFiguresOf(this.sizing, areaId)?.engineWsfu ?? null;
  }

  getComputedBranchFlowRate(areaId: unknown): number | null {
    return areaFiguresOf(this.sizing, areaId)?.engineFlow ?? null;
  }

  getComputedBranchPipeSize(areaId: unknown): string | null {
    return areaFiguresOf(this.sizing, areaId)?.enginePipeSize ?? null;
  }

  getComputedRiserPipeSize(n: number): string | null {
    return riserFiguresOf(this.sizing, n)?.pipeSize ?? null;
  }

  getComputedMainPipeSize(): string | null {
    return this.sizing.figures.main.pipeSize;
  }

  getComputedStaticPressure(): number {
    return this.sizing.figures.main.staticPressurePsi;
  }
}
