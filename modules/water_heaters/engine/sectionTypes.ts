// The water heaters section of a project file (`waterHeaters`) and its system structure, as
// the module's pages, its shell and its Finish write them. Heater values are held in imperial
// units whatever the project shows; floor elevations and the maximum operating pressure are
// held in the structure's units.
import type { HeaterEquipmentRecord, WaterHeaterRecord } from './heaterEquipment';
import type { WaterHeaterRecirculationRecord } from './recirculationLoop';
import type { Rec } from '../../../foundation/storedRecords';

export interface WaterHeatersArea {
  id: string;
  name: string;
  floorId?: string;
}

export interface WaterHeatersVelocitySettings {
  /** m/s in both unit systems. */
  minVelocity: number;
  maxVelocity: number;
  maxRecirculationVelocity: number;
  frictionLossMethod: string;
  pipeRoughnessFactor: string;
}

export interface WaterHeatersSystemStructure {
  unitsSystem?: 'imperial' | 'metric';
  plumbingCode?: string;
  calculationMethod?: string;
  areaSource?: 'use-existing-wet-areas' | 'define-new-areas';
  areas?: WaterHeatersArea[];
  heaterCount?: number;
  heaterCountsByFloorId?: Record<string, number>;
  distributionType?: 'dead_end' | 'recirculation' | string;
  systemLayoutType?: 'centralized' | 'distributed' | string;
  reheatTargetMinutes?: number;
  supplyVoltage?: number;
  pipeSizingMethod?: string;
  pipeMaterial?: string;
  pipeSeriesType?: string;
  pipeHdpeSdr?: string;
  riserPipeMaterial?: string;
  riserPipeSeriesType?: string;
  riserPipeHdpeSdr?: string;
  /** kPa when metric, psi when imperial. */
  maximumOperatingPressure?: number;
  velocityMethodConfig?: WaterHeatersVelocitySettings;
  [key: string]: unknown;
}

/** One stored sizing result of a heater, with the summary's selection and Finish's recirculation record. */
export interface StoredWaterHeaterResult extends Rec {
  heaterId: unknown;
  method?: string;
  results?: Rec;
  selection?: Rec;
  recirculation?: WaterHeaterRecirculationRecord;
}

export interface WaterHeatersProjectData {
  projectInfo?: Rec;
  systemStructure?: WaterHeatersSystemStructure;
  heaters?: WaterHeaterRecord[];
  equipment?: HeaterEquipmentRecord[];
  equipmentConnections?: never[];
  results?: StoredWaterHeaterResult[];
  [key: string]: unknown;
}
