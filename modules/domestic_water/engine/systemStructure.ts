// The domestic water system structure as the structure page stores it in the project (`systemStructure`).
// Lengths and elevations are in m when `unitsSystem` is "metric", else ft; pressures in kPa or psi alike.
// A file edited by hand may hold anything: the engines read every field through their own checks.

export interface StructureSystem {
  id: string;
  name?: string;
  [key: string]: unknown;
}

/** Per-system settings, one per system. */
export interface SystemConfig {
  systemId: string;
  numberOfRisers?: number;
  tankSupplySource?: string;
  linkedTankIds?: string[];
  [key: string]: unknown;
}

export interface StructureFloor {
  id: string;
  name?: string;
  elevation?: number;
  [key: string]: unknown;
}

export interface SupplyTank {
  id: string;
  /** "underground", "above-ground", "mechanical-floor" or "roof". */
  location?: string;
  /** "supply" (also when absent) or "fill-only". */
  role?: string;
  minimumWaterSurfaceElevation?: number;
  [key: string]: unknown;
}

export interface MainFitting {
  type: string;
  quantity?: number;
  [key: string]: unknown;
}

export interface SystemStructure {
  unitsSystem?: string;
  plumbingCode?: string;
  pipeSizingMethod?: string;
  wsfuConversionMethod?: string;
  frictionLossMethod?: string;
  pipeRoughnessFactor?: string;
  systemType?: string;
  supplyType?: string;
  supplyDirection?: string;
  hasPump?: boolean;
  tankSupplySource?: string;
  systems?: StructureSystem[];
  systemConfigs?: SystemConfig[];
  supplyTanks?: SupplyTank[];
  activeSystemId?: string;
  floors?: StructureFloor[];
  numberOfRisers?: number;
  sourcePressureElevation?: number;
  sourceDischargePressure?: number;
  mainSupplyPipeLength?: number;
  mainPipeElevation?: number;
  mainPipeMaterial?: string;
  mainPipeSeriesType?: string;
  mainPipeHdpeSdr?: string;
  riserPipeMaterial?: string;
  riserPipeSeriesType?: string;
  riserPipeHdpeSdr?: string;
  fittings?: MainFitting[];
  waterMeterSize?: string;
  useAutoWaterMeterSizing?: boolean;
  municipalSupplyPressure?: number;
  useCalculatedPressure?: boolean;
  maximumOperatingPressure?: number;
  upcMunicipalSupplyPressure?: number;
  upcCalculateRequiredPressure?: boolean;
  upcUseAutoWaterMeterSizing?: boolean;
  upcWaterMeterSize?: string;
  nspcAvailablePressure?: number;
  nspcUseCalculatedPressure?: boolean;
  nspcMinimumOutletPressure?: number;
  nspcWaterMeterSize?: string;
  nspcUseAutoWaterMeterSizing?: boolean;
  [key: string]: unknown;
}
