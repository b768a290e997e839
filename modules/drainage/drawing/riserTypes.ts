/**
 * The records of the drainage riser drawing: the stacks and branches the stack builders
 * make, the levels, the system bands and the laid-out building, and the model the drawing
 * paints. Positions are drawing units (one unit is one SVG pixel), x right, y down.
 */
import type { Verdict } from '../../../foundation/engineering/verdict';
import type { RiserDiagramData } from '../../../foundation/drawing/riserDiagramTypes';

export type RiserStackType = 'combined' | 'waste' | 'soil' | 'vent' | 'storm' | 'chemical';

/** The kinds of sanitary stack a builder call makes. */
export type SanitaryStackKind = 'combined' | 'waste' | 'soil' | 'vent';

export interface RiserBranch {
  key: string;
  /** The level the branch is drawn on. */
  floorKey: string;
  floorLabel: string;
  title: string;
  /** DFU or flow text, or a refusal text. */
  loadValue: string;
  /** Size text or refusal text. */
  sizeValue: string;
  /** Up to three note lines, drawn under the size. */
  detailLines: string[];
  pipeTag: string;
  side: 'left' | 'right';
  sourceAreaId: string;
  /** Sanitary branches only: the area's fixtures as text. */
  fixtureSummary?: string;
  /** The branch needs review (drawn with the review flag). */
  dataIncomplete: boolean;
  /** Size written on the branch pipe; absent unless the branch is fully sized. */
  branchPipeSize?: string;
  /** Slope written on the branch pipe, percent. */
  branchSlope?: unknown;
  /** The card drawn for the branch, laid out with its stack (placed stacks only). */
  card?: BranchCard;
}

/** What a card line shows, which decides its style and the display switch that hides it. */
export type CardLineRole = 'title' | 'load' | 'size' | 'detail' | 'fixtures';

export interface CardLine {
  role: CardLineRole;
  text: string;
  /** Baseline below the card's top. */
  dy: number;
}

/** A branch's card: its top (drawing units), its height and its lines, each fitted to the card's width. */
export interface BranchCard {
  top: number;
  height: number;
  lines: CardLine[];
  /** The review flag is drawn at the card's top right. */
  review: boolean;
}

/** The rows every stack's head and foot texts stand on, shared by all stacks of the drawing. */
export interface RiserHeadRows {
  /** The system bands' top; their texts' baseline. */
  bandTop: number;
  bandText: number;
  /** Baseline of the first line of the top labels, then of the size texts. */
  topLabel: number;
  sizeText: number;
  /** The stack's name box: top; its name's and tag's baselines. */
  boxTop: number;
  /** The centre of the symbol at the stack's top. */
  symbol: number;
  /** Below this nothing of the head is drawn. */
  bottom: number;
  /** Below the building drain: the loads' baseline, the first discharge line's, the building drain's name and the first drain line. */
  load: number;
  discharge: number;
  collectorName: number;
  drainLines: number;
}

export interface RiserStack {
  key: string;
  label: string;
  systemId: string;
  systemName: string;
  stackType: RiserStackType;
  pipeTag: string;
  /** First part of the tags of its branches (sanitary and chemical stacks). */
  branchTagPrefix?: string;
  topLabel: string;
  /** Where the stack discharges. */
  bottomLabel: string;
  /** The collection element type of its discharge assignment; absent without one. */
  dischargeTargetType?: string;
  totalLoadText: string;
  sizeText: string;
  branches: RiserBranch[];
  /** Sanitary stacks: number from 1, whether a branch has an unmapped fixture, DFU total. */
  stackNumber?: number;
  unresolvedDfu?: boolean;
  totalDfu?: number;
  /** Chemical stacks: design-flow total of the assigned areas, whether a placeholder went under it. */
  totalFlow?: number;
  hasUnresolvedAssignment?: boolean;
}

/** A stack with its place in the drawing. */
export interface PlacedRiserStack extends RiserStack {
  x: number;
  color: string;
  sourceSystemId: string;
  /** The head and foot texts in lines that fit between the neighbouring stacks; the name box's width. */
  topLines: string[];
  sizeLines: string[];
  dischargeLines: string[];
  boxWidth: number;
  nameText: string;
  tagText: string;
}

export interface RiserLevel {
  key: string;
  label: string;
  elevation?: number;
  y: number;
  /** The pieces of the level's line drawn between the cards that cross it ([x1, x2] pairs); set by the layout. */
  lineSegments?: [number, number][];
}

export interface RiserSystemBand {
  systemId: string;
  systemName: string;
  /** The system record's own value. */
  drainageType: unknown;
  stackKeys: string[];
  headerColor: string;
  /** The system's building drain (sanitary) or building storm drain, as one line; absent where it has none. */
  drainLine?: string;
  startX?: number;
  endX?: number;
}

export interface RiserBuildingLayout {
  /** Top level first. */
  floors: RiserLevel[];
  /**
   * The building's floors, as the summary and report count them: the levels drawn for areas
   * stored without a floor (a roof, "Roof / Surface") are not among them.
   */
  floorCount: number;
  stacks: PlacedRiserStack[];
  systems: RiserSystemBand[];
  /** Drawing width, without the right-hand strip of title block and legend. */
  width: number;
  /** Page height. */
  height: number;
  collectorY: number;
  collectorLabel: string;
  collectorTag: string;
  /** The page's left edge: left of the level names, which stand in a lane of their own. */
  left: number;
  head: RiserHeadRows;
}

export interface DrainageRiserModel {
  building: RiserBuildingLayout;
  /** Page width. */
  width: number;
  /** Page height. */
  height: number;
  exportData: RiserDiagramData;
  /** The verdict the evaluation of every drawn system settled: the page prints it. */
  verdict: Verdict;
}

/** The riser page's five display switches. */
export interface RiserDisplayOptions {
  showPipeSizes: boolean;
  showFlowDirections: boolean;
  showElevations: boolean;
  showLoads: boolean;
  showSecondaryText: boolean;
}

export const ALL_DISPLAY_OPTIONS_ON: Readonly<RiserDisplayOptions> = Object.freeze({
  showPipeSizes: true,
  showFlowDirections: true,
  showElevations: true,
  showLoads: true,
  showSecondaryText: true,
});
