// Result records shared by the domestic water sizing entries. Flows are gpm,
// pressures and losses psi, lengths ft, unless a field says otherwise.

import { flowShown, flowUnitText } from './unitTexts';
import type { NspcAppendixBResult } from './nspcAppendixB';
import type { UpcSizingResult } from './upcMethod';
import type { VelocitySizingResult } from './velocityMethod';

export interface LegTriple {
  cold: number;
  hot: number;
  total: number;
}

export interface SizeTriple {
  cold: string;
  hot: string;
  combined?: string;
}

export interface SystemDemand {
  coldGPM: number;
  hotGPM: number;
  totalGPM: number;
  /** The same flows in L/s for metric projects, in gpm otherwise. */
  coldFlow: number;
  hotFlow: number;
  totalFlow: number;
  flowUnit: string;
}

/** The system demand record of a sizing entry, with the flows in the project's own unit. */
export function systemDemandFor(coldGPM: number, hotGPM: number, totalGPM: number, unitsSystem: unknown): SystemDemand {
  const flow = (gpm: number) => flowShown(gpm, unitsSystem);
  return {
    coldGPM,
    hotGPM,
    totalGPM,
    coldFlow: flow(coldGPM),
    hotFlow: flow(hotGPM),
    totalFlow: flow(totalGPM),
    flowUnit: flowUnitText(unitsSystem),
  };
}

export interface DemandBreakdown {
  wsfuBasedGPM: number;
  hoseBibbGPM: number;
  customEquipmentFlowGPM: number;
  customEquipmentWSFU: number;
  hoseBibbCount?: number;
}

export interface BranchHydraulicInputs {
  lengthFt: number;
  lengthSource: 'entered' | 'estimate-50ft';
  fittingLossSource: 'entered-fittings' | 'estimated-fittings';
  fittingsEquivalentLengthFt?: number;
  estimatedFittingCount?: number;
  pipeInnerDiameterIn?: number;
  pipeMaterial: string;
  assumptions: string[];
}

export interface BranchCalculation {
  branchId: string;
  branchName: string;
  wsfu: LegTriple;
  demandGPM: LegTriple;
  recommendedPipeSize: { cold: string; hot: string; combined: string };
  length: number;
  pressureLoss: number;
  fittingLosses: number;
  totalPressureLoss: number;
  sizingValid: boolean;
  sizingIssue?: string;
  /** Legs sized outside the velocity window because no pipe at their size runs inside it. */
  velocityNote?: string;
  hydraulicInputs?: BranchHydraulicInputs;
  /** A length assumed for want of one entered (methods without hydraulic inputs). */
  lengthSource?: 'estimate-50ft';
  /** The method sizes one line on the section's total load (E103.3): its size is the combined one, no hot leg of its own. */
  combinedLine?: true;
}

export interface RiserCalculation {
  riserId: string;
  riserName: string;
  wsfu: LegTriple;
  demandGPM: LegTriple;
  recommendedPipeSize: { cold: string; hot: string; combined?: string };
  height: number;
  pressureLoss: number;
  elevationPressureLoss: number;
  totalPressureLoss: number;
  sizingValid: boolean;
  sizingIssue?: string;
  /** Legs sized outside the velocity window because no pipe at their size runs inside it. */
  velocityNote?: string;
  /** As on a branch: one line sized on the total load. */
  combinedLine?: true;
}

export interface MainHydraulicInputs {
  flowGpm: number;
  lengthFt: number;
  fittingsEquivalentLengthFt: number;
  pipeInnerDiameterIn: number;
  pipeMaterial: string;
}

export type AvailablePressureSource = 'configured' | 'calculated-tank-head' | 'assumed-municipal-default' | 'not-configured';

export interface PressureAnalysis {
  staticPressure: number;
  totalPressureLoss: number;
  residualPressure: number;
  minimumRequiredPressure: number;
  requiredSupplyPressure: number;
  pressureAdequate: boolean;
  criticalPath: string;
  mainFrictionLoss: number;
  branchFrictionLoss: number;
  riserFrictionLoss: number;
  elevationDifference: number;
  staticHeadLoss: number;
  calculationValid: boolean;
  limitationReason?: string;
  supplyWarnings?: string[];
  availablePressurePsi?: number;
  availablePressureKnown?: boolean;
  availablePressureSource?: AvailablePressureSource;
  pressureUpsizingSteps?: number;
  frictionLossMethod?: string;
  methodSource?: 'configured' | 'legacy-default';
  waterTemperatureF?: number;
  pipeRoughnessBasis?: 'material-catalog' | 'ipc-roughness-category';
  mainHydraulicInputs?: MainHydraulicInputs;
  criticalAreaId?: string;
  criticalRiserNumber?: number | null;
  /** The governing fixture's area, by name: the path ends there and its rise is the static head. */
  criticalAreaName?: string;
  /** The area of the fixture whose minimum is Line B (E103.3): the governing fixture's area unless another asks for more. */
  highestFixtureAreaName?: string;
  /** Every loss the total counts, in order: `totalPressureLoss` is their sum (E103.3). */
  pressureSteps?: PressureLossStep[];
  /** The rated maximum flow of the meter (AWWA C700) where its size is classed, and whether the demand stays within it. */
  meterRatedMaximumGpm?: number;
  meterWithinRating?: boolean;
}

/**
 * One loss of the supply-pressure balance as it is printed: the worksheet line it is, what it
 * is, where its figure comes from. Source texts carry no unit; the figures beside them do.
 */
export interface PressureLossStep {
  /** The Table E103.3(1) line, where the loss is one of its lines (friction parts make up Line K). */
  line?: 'C' | 'D' | 'E' | 'F' | 'G' | 'H' | 'K';
  label: string;
  source: string;
  psi: number;
  /** Static head: the rise from the main to the governing fixture's floor, ft. */
  riseFt?: number;
  /** Friction: the developed length, pipe and fittings' equivalent length, ft. */
  lengthFt?: number;
  fittingsLengthFt?: number;
  /** The flow the loss is worked out for, gpm. */
  flowGpm?: number;
}

/** One section of the E103.3 worksheet. Lengths ft, pressures psi, velocities m/s. */
export interface E103Section {
  sectionId: string;
  /** The name its texts give it ("Flat 9A Branch", "Riser 2"); the section id is no name for a reader. */
  displayName?: string;
  from: string;
  to: string;
  wsfu?: number;
  coldWsfu?: number;
  hotWsfu?: number;
  lengthFt?: number;
  elevationGainFt?: number;
  continuousFlowGPM?: number;
  coldContinuousFlowGPM?: number;
  hotContinuousFlowGPM?: number;
  fixtureOutletPressurePsi?: number;
  trialSizeOverride?: string;
  fittingsEquivalentLengthFt?: number;
  fittings?: Array<{ type: string; quantity: unknown }>;
  pipeMaterial?: string;
  pipeSeriesType?: string;
  hdpeSdr?: string;
  minVelocityMps?: number;
  maxVelocityMps?: number;
  minimumWorkingPressurePsi?: number;
  /** A riser's height as drawn and printed, ft (its static head may be counted on the branches). */
  heightFt?: number;
}

export interface E103WorksheetInput {
  sections: E103Section[];
  systemType?: 'flushTanks' | 'flushometerValves';
  unitsSystem?: string;
  pipeRoughness?: string;
  /** The structure's Friction Loss Method: the worksheet always takes Hazen-Williams, and says so when another was chosen. */
  frictionChoice?: string;
  allowStaticGain?: boolean;
  bypassServiceLosses?: boolean;
  meterLossPsi?: number;
  backflowPreventerLossPsi?: number;
  filterLossPsi?: number;
  otherSpecialLossPsi?: number;
  prvLossPsi?: number;
  tapSize?: string;
  minimumPressureAtMainPsi?: number;
  highestFixturePressurePsi?: number;
  designForRequiredPressure?: boolean;
  recommendedMeterSizeLabel?: string;
  /**
   * The supply reaches the building through no utility connection (a well, a tank): no water
   * meter, tap or backflow preventer, so no Line C, D or F is counted or printed.
   */
  noUtilityService?: boolean;
  sectionDisplayNames?: Record<string, string>;
}

export interface E103SectionResult {
  sectionId: string;
  from: string;
  to: string;
  wsfu: number;
  coldWsfu: number;
  hotWsfu: number;
  gpm: number;
  coldGpm: number;
  hotGpm: number;
  demandSupported: boolean;
  trialSize: string;
  materialPipeSize?: string;
  selectedPipeMaterial?: string;
  selectedPipeSeries?: string;
  innerDiameter: number;
  velocityFps: number;
  velocityWithinGuidance: boolean;
  lengthFt: number;
  fittingsEqLengthFt: number;
  totalEquivLengthHundredFt: number;
  frictionRatePsiPer100Ft: number;
  frictionLossPsi: number;
  pipeFrictionLossPsi: number;
  fittingFrictionLossPsi: number;
  elevationGainFt: number;
  staticLossPsi: number;
  /** A riser's height as given on its section (its elevation gain when none). */
  heightFt?: number;
  fixtureOutletPressurePsi: number;
  /** Continuous flow added to the demand, as given on the input. */
  continuousFlowGPM: number;
  /** Fitting types entered on the section that have no IPC equivalent length at its trial size. */
  unresolvedFittings?: string[];
  sizingValid: boolean;
  limitationReason?: string;
  sizingIssue?: string;
}

export interface E103Path {
  leaf: E103SectionResult;
  sectionIds: string[];
  pathSections: E103SectionResult[];
  frictionPsi: number;
  staticPsi: number;
  fixtureRequirementPsi: number;
  requiredSupplyPsi: number;
  residualPsi: number;
}

export interface E103TabularAnalysis {
  minimumPressureAtMainPsi: number;
  highestFixturePressurePsi: number;
  meterLossPsi: number;
  tapLossPsi: number;
  tapSize: string;
  staticHeadLossPsi: number;
  staticHeadIsGain: boolean;
  backflowPreventerLossPsi: number;
  filterLossPsi: number;
  otherSpecialLossPsi: number;
  prvLossPsi: number;
  totalOverallLossesPsi: number;
  pressureAvailableForFrictionPsi: number;
  totalPipeFrictionLossPsi: number;
  excessPressurePsi: number;
}

export interface DownFeedStaticRow {
  floorId: string;
  floorName: string;
  elevationFt: number;
  staticPressurePsi: number;
  exceedsMaxStatic: boolean;
  exceedsPipeRating: boolean;
}

export interface DownFeedStaticProfile {
  sourceDatumFt: number;
  sourcePressurePsi: number;
  maxAllowableStaticPsi: number;
  pipeRatingPsi: number | null;
  rows: DownFeedStaticRow[];
  prvZones: Array<{ fromFloorId: string; toFloorId: string; maxStaticPsi: number }>;
}

/** The branch-calculation family (IPC E103.3, E104.1 and legacy methods). */
export interface IpcSizingResult {
  calculationMethod: 'IPC';
  unitsSystem: string;
  totalWSFU: LegTriple;
  systemDemand: SystemDemand;
  demandBreakdown: DemandBreakdown;
  recommendedMeterSize: string;
  /** Where the meter size came from (the table, or the user's selection and whether the table finds it too small). */
  meterSizeBasis?: string;
  /**
   * Where a selected meter is too small for IPC Table E104.1: the meter the table gives for the
   * load (sized up to its rated flow), or '' where no meter of the table serves it.
   */
  passingMeterSize?: string;
  /** The supply has no water meter (a well, a tank): none is sized, checked, counted or printed. */
  noMeter?: true;
  mainPipeSize: string;
  branchCalculations: BranchCalculation[];
  riserCalculations: RiserCalculation[];
  pressureAnalysis: PressureAnalysis;
  warnings: string[];
  calculationValid?: boolean;
  limitationReason?: string;
  algorithm?: 'E103.3-segmented';
  status?: 'valid' | 'valid-with-estimates' | 'unsupported';
  estimatedLossesUsed?: boolean;
  estimatedLossLines?: string[];
  sections?: E103SectionResult[];
  tabularAnalysis?: E103TabularAnalysis;
  criticalPath?: string;
  criticalPathSectionIds?: string[];
  residualAtMostRemoteFixturePsi?: number;
  requiredSupplyPressurePsi?: number;
  downFeedStaticProfile?: DownFeedStaticProfile;
}

/** The result of one sizing run, told apart by the entry that sized it. */
export type DomesticWaterSizingRun =
  | { method: 'ipc-e104-tabular'; result: IpcSizingResult }
  | { method: 'ipc-e103-segmented'; result: IpcSizingResult }
  | { method: 'ipc-method'; result: IpcSizingResult }
  | { method: 'upc-method'; result: UpcSizingResult }
  | { method: 'nspc-appendix-b-method'; result: NspcAppendixBResult }
  | { method: 'velocity-based'; result: VelocitySizingResult };

/** What an entry returns: the branch-calculation family (IPC, UPC), NSPC Appendix B, or velocity segments. */
export type DomesticWaterSizingResult = DomesticWaterSizingRun['result'];
