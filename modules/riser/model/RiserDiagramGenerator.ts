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
import type { RiserDiagramConfig, RiserDiagramData } from './riserDiagramTypes';
import { drawBranches } from './stages/branches';
import { defaultConfig, layOutCanvas } from './stages/canvas';
import { drawSupply } from './stages/equipment';
import { areaFlowRate, areaWsfu, readDiagramInputs, wsfuToFlow, type DiagramInputs, type Rec } from './stages/inputs';
import { defaultAnnotations, finishRecord } from './stages/labels';
import { drawRisers } from './stages/risers';
import {
  branchFlowRate,
  branchPipeSize,
  branchWsfu,
  mainPipeSize,
  riserPipeSize,
  sizeForDrawing,
  staticPressure,
  type DiagramSizing,
  type IpcRiserEntry,
  type SystemCalculations,
  type UpcRiserEntry,
} from './stages/sizing';
import { tankColumnLayout, type TankColumnLayout } from './stages/tanks';
import { domesticWaterSizingEngines, type RiserSizingEngines } from './sizingEngines';

export { createFloorLineLayout } from './stages/canvas';
export type { HorizontalLayout } from './stages/labels';
export type { IpcRiserEntry, SizingMethodFamily, SystemCalculations, UpcRiserEntry } from './stages/sizing';
export type { TankColumnLayout } from './stages/tanks';

export class RiserDiagramGenerator {
  /** The sheet: the default until a record is generated, then the one drawn. */
  config: RiserDiagramConfig;
  private readonly inputs: DiagramInputs;
  private readonly sizing: DiagramSizing;

  constructor(
    systemStructure: Rec | null | undefined,
    wetAreas: Rec | null | undefined,
    engines: RiserSizingEngines = domesticWaterSizingEngines,
  ) {
    this.inputs = readDiagramInputs(systemStructure, wetAreas);
    this.config = defaultConfig(this.inputs);
    this.sizing = sizeForDrawing(this.inputs, engines);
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

  get ipcRiserByNumber(): ReadonlyMap<number, IpcRiserEntry> {
    return this.sizing.ipcRiserByNumber;
  }

  get upcRiserByNumber(): ReadonlyMap<number, UpcRiserEntry> {
    return this.sizing.upcRiserByNumber;
  }

  static defaultAnnotations = defaultAnnotations;

  generateDiagramData(): RiserDiagramData {
    const canvas = layOutCanvas(this.sizing, this.config);
    const { data, config } = finishRecord(drawBranches(drawRisers(drawSupply(canvas))));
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
  // areas names only the first of them.
  getComputedBranchWSFU(areaId: unknown): number | null {
    return branchWsfu(this.sizing, areaId);
  }

  getComputedBranchFlowRate(areaId: unknown): number | null {
    return branchFlowRate(this.sizing, areaId);
  }

  getComputedBranchPipeSize(areaId: unknown): string | null {
    return branchPipeSize(this.sizing, areaId);
  }

  getComputedRiserPipeSize(n: number): string | null {
    return riserPipeSize(this.sizing, n);
  }

  getComputedMainPipeSize(): string | null {
    return mainPipeSize(this.sizing);
  }

  getComputedStaticPressure(): number {
    return staticPressure(this.sizing);
  }

  calculateAreaWSFU(area: Rec | null | undefined): number {
    return areaWsfu(this.inputs, area);
  }

  calculateAreaFlowRate(area: Rec | null | undefined): number {
    return areaFlowRate(this.inputs, area);
  }

  convertWSFUToFlowRate(wsfu: number): number {
    return wsfuToFlow(this.inputs, wsfu);
  }
}
