// The hot-water network: the drawing model of the hot-water riser diagram, in
// drawing units (one SVG pixel at zoom 1, y growing downwards).
import type { HotWaterDisplayOptions } from '../pipes/pipeSettings';
import type { HotWaterSizingRecord } from '../pipes/sizeHotWaterPipes';
import type { HeaterFigures } from '../sizing/heaterFigures';

export interface Point {
  x: number;
  y: number;
}

export interface HotWaterFloor {
  floorId: string;
  name: string;
  elevation: number;
  yPosition: number;
  index: number;
  hasEquipment: boolean;
  hasServedAreas: boolean;
  compressed: boolean;
  equipmentIds: string[];
}

export interface EquipmentSizingSummary {
  storageVolumeGal?: number;
  recoveryBtuh?: number;
  inputBtuh?: number;
  selectedRatingKw?: number;
  peakFlowGpm?: number;
  deliveredTempF?: number;
  storageTempF?: number;
  incomingTempF?: number;
  deltaT?: number;
}

export interface HotWaterEquipmentNode {
  id: string;
  label: string;
  equipmentType: string;
  name: string;
  floorId: string;
  floorName: string;
  elevation: number;
  position: Point;
  sizing?: EquipmentSizingSummary;
  installationLocation: string;
  heaterType?: string;
  classification?: 'central' | 'local';
  placedInGroupId?: string;
  /** What the water heaters evaluation holds for the heater (its tag, storage, output, input, electrical record, place). */
  figures?: HeaterFigures;
}

export interface FloorAreaGroup {
  id: string;
  floorId: string;
  floorName: string;
  groupName: string;
  areaCount: number;
  areaIds: string[];
  areaNames: string[];
  heaterIds: string[];
  position: Point;
  /** Its drawn width when the heaters standing in it need more than the usual card (260). */
  width?: number;
  /** Its drawn height when its floor's branches or its heaters' lanes need more than the usual card (110): it grows upward. */
  height?: number;
  /** How much of that growth holds the lanes its heaters' pipes take past the usual ones (everything over its lanes stands that much higher). */
  laneRoom?: number;
  expanded: boolean;
  hwfu?: number;
  flowRateGpm?: number;
  pipeDiameterIn?: number;
  pipeDiameterMm?: number;
  outerDiameterMm?: number;
  innerDiameterMm?: number;
  odid?: string;
  pipeDiameterLabel?: string;
}

export interface InstallationLocationBox {
  id: string;
  floorId: string;
  floorName: string;
  label: string;
  heaterIds: string[];
  position: Point;
  /** Its drawn width when the heaters standing in it need more than the usual card (260). */
  width?: number;
  /** Its drawn height when its floor's branches or its heaters' lanes need more than the usual card (110): it grows upward. */
  height?: number;
  /** How much of that growth holds the lanes its heaters' pipes take past the usual ones (everything over its lanes stands that much higher). */
  laneRoom?: number;
}

export interface HotWaterPipeSize {
  engineering: {
    nominalDiameterIn: number;
    nominalDiameterMm: number;
    flowGpm: number;
    velocityFps?: number;
    velocityMps?: number;
    innerDiameterIn: number;
    outerDiameterMm: number;
    innerDiameterMm: number;
    isWithinLimits?: boolean;
    pipeSpec?: unknown;
  };
  display: {
    label: string;
    unit: 'metric' | 'imperial';
    odid: string;
    velocityLabel?: string;
  };
}

export interface RiserSegment {
  floorId: string;
  yTop: number;
  yBottom: number;
  /** The riser's run over its top floor's line, up to the branches of that floor (drawn at its cards' middle). */
  toBranches?: true;
}

export interface HotWaterRiser {
  id: string;
  label: string;
  type: 'supply' | 'return';
  x: number;
  segments: RiserSegment[];
  servedFloorIds: string[];
  sourceEquipmentId: string;
  pipeSize?: HotWaterPipeSize;
  flowDirection: 'up' | 'down';
}

export interface HotWaterBranch {
  id: string;
  riserId: string;
  floorId: string;
  areaGroupId: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  type: 'supply';
  pipeSize?: HotWaterPipeSize;
}

export interface HotWaterConnection {
  id: string;
  fromEquipmentId: string;
  toEquipmentId: string;
  connectionType: string;
  path: Point[];
  pipeSize?: HotWaterPipeSize;
}

export interface MechanicalRoom {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The room its heaters' records name ("Mechanical Room" when they name none or several). */
  label: string;
  equipmentIds: string[];
}

export interface HotWaterLayout {
  width: number;
  height: number;
  margins: { top: number; right: number; bottom: number; left: number };
  floorPitch: number;
  riserZoneWidth: number;
  mechanicalRoomHeight: number;
  titleBlock: { x: number; y: number; width: number; height: number };
  legend: { x: number; y: number; width: number; height: number };
  floorLineStartX: number;
  floorLineEndX: number;
}

export type DistributionType = 'dead_end' | 'recirculation' | string;
export type SystemLayoutType = 'centralized' | 'distributed' | string;

export interface HotWaterNetwork {
  floors: HotWaterFloor[];
  equipment: HotWaterEquipmentNode[];
  risers: HotWaterRiser[];
  branches: HotWaterBranch[];
  floorAreaGroups: FloorAreaGroup[];
  connections: HotWaterConnection[];
  mechanicalRoom?: MechanicalRoom;
  installationLocationBoxes: InstallationLocationBox[];
  layout: HotWaterLayout;
  annotations: HotWaterDisplayOptions;
  distributionType: DistributionType;
  systemLayoutType: SystemLayoutType;
  pipeSizingResults: HotWaterSizingRecord;
  /** The units the drawing's texts are in (absent in a network stored before it was kept). */
  unitsSystem?: 'metric' | 'imperial';
  /** Served areas that the drawing could not show, in words for the engineer. */
  warnings: string[];
}
