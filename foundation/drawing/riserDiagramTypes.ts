// The one record every water-supply riser drawing passes through: positions
// are drawing units of one SVG user space (x right, y down), elevations are in
// the project's length unit, flows in L/s (metric) or gpm, sizes are labels.
import type { TitleBlockVerdict } from './standards/titleBlockVerdict';

export interface Point {
  x: number;
  y: number;
}

export interface RiserDiagramConfig {
  width: number;
  height: number;
  margins: { top: number; right: number; bottom: number; left: number };
  scales: { horizontal: number; vertical: number };
}

export interface LabelBox {
  x: number;
  y: number;
  width: number;
  height: number;
  rx: number;
}

export interface FloorLineLayout {
  lineStartX: number;
  lineEndX: number;
  nameX: number;
  nameY: number;
  elevationX: number;
  elevationY: number;
  textAnchor: 'middle';
  nameBox: LabelBox;
  elevationBox: LabelBox;
}

export interface RiserDiagramFloor {
  id: string;
  name: string;
  elevation: number;
  yPosition: number;
  layout?: FloorLineLayout;
}

// 'pipe' and 'connection' are the drainage riser's stacks, branches, stack feet and collector.
export type RiserElementType = 'main' | 'equipment' | 'riser' | 'branch' | 'fixture' | 'pipe' | 'connection';

export interface RiserDiagramElement<P = Record<string, unknown>> {
  id: string;
  type: RiserElementType;
  position: Point;
  properties: P;
}

export interface MainLineProperties {
  startPoint: Point;
  endPoint: Point;
  elevation: number;
  diameter: string;
  material: string;
  pressure: number;
  label: string;
}

export type EquipmentKind = 'meter' | 'backflow-preventer' | 'prv' | 'tank' | 'pump';

export interface EquipmentProperties {
  equipmentType: EquipmentKind;
  name: string;
  specifications: {
    size?: string;
    setpointPsi?: number;
    location?: string;
    tankId?: string;
    role?: string;
    connection?: Point;
  };
  elevation: number;
}

export interface RiserExtentFloor {
  id: string;
  name: string;
  elevation: number;
  yPosition: number;
  layout?: FloorLineLayout;
}

export interface RiserExtent {
  minElevation: number;
  maxElevation: number;
  topY: number;
  bottomY: number;
  connectedFloors: RiserExtentFloor[];
}

export interface RiserSegment {
  id: string;
  startElevation: number;
  endElevation: number;
  startFloorId: string;
  endFloorId: string;
  startY: number;
  endY: number;
  diameter: string;
  flowRate: number;
  wsfu: number;
}

export interface RiserProperties {
  riserNumber: number;
  globalRiserNumber: number;
  localRiserNumber: number;
  systemId: string;
  systemName: string;
  startElevation: number;
  endElevation: number;
  diameter: string;
  material: string;
  flowDirection: 'up' | 'down';
  mainConnectionEnd: 'top' | 'bottom';
  connectionFloorIds: string[];
  segments: RiserSegment[];
  extent: RiserExtent;
  /**
   * The evaluation the drawing is made from holds no finding and the riser and each of its
   * sections are sized, which alone lets the drawing-standard marker beside it carry its "✓".
   */
  codeMark?: boolean;
}

export interface BranchSegment {
  id: string;
  startX: number;
  endX: number;
  wsfu: number;
  flowRate: number;
  diameter: string;
  downstreamAreaCount: number;
}

export interface BranchProperties {
  startPoint: Point;
  endPoint: Point;
  diameter: string;
  flowRate: number;
  wsfu: number;
  connectedFixtures: string[];
  areaName: string;
  areaId: string;
  floorId: string;
  connectionType: 'riser' | 'pump-discharge-header';
  connectionLabel: string;
  riserNumber?: number;
  branchNumber?: number;
  branchLabel?: string;
  branchLength: number;
  sharedLabelAreaCount?: number;
  sharedLabelY?: number;
  branchSegments?: BranchSegment[];
  orderOnBranch?: number;
}

export interface FixtureGroupProperties {
  areaName: string;
  fixtures: { type: string; count: number; wsfu: number }[];
  totalWSFU: number;
  flowRate: number;
  pipeSize: string;
  elevation: number;
  orderOnBranch: number;
  connectionLabel: string;
  sourceAreaId: string;
  floorId: string;
  branchNumber?: number;
  branchConnectionY?: number;
  /** The box's top where its branch comes down to it from a main above (the box hangs from there). */
  hangFromY?: number;
  sharedBranchAreaCount?: number;
  riserNumber?: number;
  /**
   * The evaluation the drawing is made from holds no finding on this group's pipe, which alone
   * lets the code marker carry its "✓"; without it the marker names the code and no more.
   */
  codeMark?: boolean;
}

export interface RiserDiagramAnnotations {
  showPipeSizes: boolean;
  showFlowDirections: boolean;
  showElevations: boolean;
  showPressures: boolean;
  showWSFU: boolean;
  showValidation: boolean;
  showZoneBoundaries: boolean;
}

export interface RiserLegendItem {
  id: string;
  label: string;
  y: number;
}

export interface RiserLegendLayout {
  box: LabelBox;
  title: string;
  titleY: number;
  sampleX1: number;
  sampleX2: number;
  labelX: number;
  footerY: number;
  footerText: string;
  items: RiserLegendItem[];
}

export interface RiserTitleBlockLayout {
  box: LabelBox;
  title: string;
  titleX: number;
  titleY: number;
  projectX: number;
  projectY: number;
  leftColumnX: number;
  rightColumnX: number;
  row1Y: number;
  row2Y: number;
  row3Y: number;
  dividerY: number;
  footerY: number;
  /** The verdict line's baseline, across both columns; a title block without one prints no verdict. */
  verdictY?: number;
  /**
   * The lines of the verdict's notes on what the drawing draws without a size (pipes its sizing
   * method leaves unsized), wrapped to the box, each at its baseline under the verdict line.
   */
  notes?: { text: string; y: number }[];
  /** The font sizes (drawing units) the drawn title block writes its title, project and rows in; the DXF writes its texts at their cap height. */
  fontSizes?: { title: number; project: number; row: number };
}

export interface RiserDiagramLayout {
  contentRightX: number;
  drawingRightX: number;
  sidebarX: number;
  legend: RiserLegendLayout;
  titleBlock: RiserTitleBlockLayout;
}

export interface TankSystemLink {
  id: string;
  tankId: string;
  systemId: string;
  systemName: string;
  targetGlobalRiserNumber: number;
}

export interface RiserTankSystem {
  tankSupplySource: unknown;
  tanks: {
    tankId: string;
    name: string;
    role: 'fill-only' | 'supply+fill' | 'supply';
    servedFromFloorId?: unknown;
    servedToFloorId?: unknown;
  }[];
  fillConnections: {
    id: string;
    fromTankId: string;
    toTankId: string;
    hasPump: boolean;
    pumpPosition?: 'from' | 'mid' | 'to';
  }[];
  systemLinks: TankSystemLink[];
}

export interface RiserDiagramMetadata {
  projectName: string;
  drawingNumber: string;
  scale: string;
  date: string;
  drawnBy: string;
  revision: string;
  unitsSystem: unknown;
  flowUnit: string;
  elevationUnit: string;
  pressureUnit: string;
  velocityUnit: string;
  checkedBy?: string;
  /** The verdict of the evaluation the drawing is made from: the title block prints it. */
  verdict?: TitleBlockVerdict;
  diagramTitle?: string;
  diagramSubtitle?: string;
}

export interface HotWaterOverlayNotice {
  id: string;
  severity: 'warning';
  sourceId?: string;
  message: string;
}

/** Laid out by the domestic water riser page; the generator never sets it. */
export interface HotWaterOverlay {
  equipment: Record<string, unknown>[];
  risers: Record<string, unknown>[];
  branches: Record<string, unknown>[];
  connections: Record<string, unknown>[];
  diagnostics: HotWaterOverlayNotice[];
  bounds: { minX: number; minY: number; maxX: number; maxY: number };
  distributionType?: string;
  systemLayoutType?: string;
  areaDataByAreaId: Record<string, { hwfu: number; flowRate: number; pipeLabel: string }>;
  localEquipmentByFixtureId: Record<string, Record<string, unknown>[]>;
}

export interface RiserDiagramData {
  config: RiserDiagramConfig;
  floors: RiserDiagramFloor[];
  elements: RiserDiagramElement[];
  annotations: RiserDiagramAnnotations;
  layout: RiserDiagramLayout;
  tankSystem?: RiserTankSystem;
  metadata: RiserDiagramMetadata;
  hotWaterOverlay?: HotWaterOverlay;
}
