// The result of a run the dispatch refuses to size (see inputRefusals.ts): each
// entry's own member of the union, with no pipe chosen, no flow and no
// pressure, not valid, and the refusals as its limitation and warnings.

import type { InputRefusal } from './inputRefusals';
import type { NspcAppendixBResult, NspcSegmentSummary } from './nspcAppendixB';
import type { DomesticWaterInput } from './sizingInput';
import { systemDemandFor, type DomesticWaterSizingRun, type IpcSizingResult, type PressureAnalysis } from './sizingTypes';
import type { UpcSizingResult } from './upcMethod';
import type { SizedSegment, VelocitySizingResult } from './velocityMethod';

const NONE = 'N/A';
/**
 * A function rather than a constant, so each field gets its own object and changing one total
 * cannot alter another.
 */
const zero = () => ({ cold: 0, hot: 0, total: 0 });

/**
 * The zeros only fill the required fields and are not computed pressures. Readers must look at
 * `calculationValid` and `limitationReason` before using any figure.
 */
function ipcPressure(reason: string): PressureAnalysis {
  return {
    staticPressure: 0,
    totalPressureLoss: 0,
    residualPressure: 0,
    minimumRequiredPressure: 0,
    requiredSupplyPressure: 0,
    pressureAdequate: false,
    criticalPath: NONE,
    mainFrictionLoss: 0,
    branchFrictionLoss: 0,
    riserFrictionLoss: 0,
    elevationDifference: 0,
    staticHeadLoss: 0,
    calculationValid: false,
    limitationReason: reason,
  };
}

/**
 * Serves all three IPC entries. `segmented` adds the fields that belong to the E103.3 result;
 * without it they are absent rather than undefined, and `refuseNonFiniteFigures` relies on such a
 * difference when it tests `status`.
 */
function ipcRefused(input: DomesticWaterInput, reason: string, warnings: string[], segmented: boolean): IpcSizingResult {
  return {
    calculationMethod: 'IPC',
    unitsSystem: input.unitsSystem,
    totalWSFU: zero(),
    systemDemand: systemDemandFor(0, 0, 0, input.unitsSystem),
    demandBreakdown: { wsfuBasedGPM: 0, hoseBibbGPM: 0, customEquipmentFlowGPM: 0, customEquipmentWSFU: 0 },
    recommendedMeterSize: NONE,
    mainPipeSize: NONE,
    branchCalculations: [],
    riserCalculations: [],
    pressureAnalysis: ipcPressure(reason),
    warnings,
    calculationValid: false,
    limitationReason: reason,
    ...(segmented ? { algorithm: 'E103.3-segmented' as const, status: 'unsupported' as const, sections: [] } : {}),
  };
}

/**
 * `availablePressureKnown: false` with the source 'not-configured' keeps the static pressure of 0
 * from reading as a known supply pressure.
 */
function upcRefused(input: DomesticWaterInput, reason: string, warnings: string[]): UpcSizingResult {
  return {
    calculationMethod: 'UPC',
    unitsSystem: input.unitsSystem,
    totalWSFU: zero(),
    systemDemand: systemDemandFor(0, 0, 0, input.unitsSystem),
    recommendedMeterSize: NONE,
    mainPipeSize: NONE,
    branchCalculations: [],
    riserCalculations: [],
    calculationValid: false,
    limitationReason: reason,
    pressureAnalysis: {
      staticPressure: 0,
      availablePressureKnown: false,
      availablePressureSource: 'not-configured',
      totalPressureLoss: 0,
      residualPressure: 0,
      minimumRequiredPressure: 0,
      requiredSupplyPressure: 0,
      pressureAdequate: false,
      criticalPath: NONE,
      elevationDifference: 0,
      staticHeadLoss: 0,
      mainFrictionLoss: 0,
      pressureUpsizingSteps: 0,
      pressureTableIterations: 0,
      branchFrictionLoss: 0,
      riserFrictionLoss: 0,
      supplyWarnings: [],
    },
    warnings,
    demandBreakdown: { wsfuBasedGPM: 0, hoseBibbGPM: 0, customEquipmentFlowGPM: 0, customEquipmentWSFU: 0 },
    upcDetails: { designPressurePsi: 0, pressureRange: NONE, developedLengthFt: 0, selectedLengthColumnFt: 0 },
  };
}

/**
 * Called once for each kind, so main, riser and branch all exist even in a refused result and can
 * be read without a presence test.
 */
function nspcSegment(kind: NspcSegmentSummary['kind']): NspcSegmentSummary {
  return {
    kind,
    flowGPM: 0,
    developedLengthFt: 0,
    fittingsEquivalentLengthFt: 0,
    totalEquivalentLengthFt: 0,
    selectedPipeLabel: NONE,
    selectedPipeInnerDiameterInches: 0,
    selectedPipeSeries: '',
    selectedPipeMaterial: '',
    velocityMps: 0,
    frictionLossPsiPer100Ft: 0,
    pressureLossPsi: 0,
  };
}

/**
 * This result keeps its pressure figures at the top level instead of in a `pressureAnalysis`. No
 * path was worked out, so the 'riser' in `criticalPath` is no finding; it only fills a required
 * field.
 */
function nspcRefused(input: DomesticWaterInput, reason: string, warnings: string[]): NspcAppendixBResult {
  return {
    calculationMethod: 'NSPC_APPENDIX_B',
    unitsSystem: input.unitsSystem,
    totalWSFU: zero(),
    totalDemandGPM: 0,
    calculationValid: false,
    limitationReason: reason,
    availablePressurePsi: 0,
    availablePressureKnown: false,
    availablePressureSource: 'not-configured',
    requiredSupplyPressurePsi: 0,
    minimumOutletPressurePsi: 0,
    staticHeadLossPsi: 0,
    meterLossPsi: 0,
    recommendedMeterSize: NONE,
    pressureAvailableForFrictionPsi: 0,
    totalEquivalentLengthFt: 0,
    allowableFrictionLossPsiPer100Ft: 0,
    criticalPath: { wetAreaId: '', wetAreaName: '', connectionType: 'riser', connectionLabel: NONE },
    segments: { main: nspcSegment('main'), riser: nspcSegment('riser'), branch: nspcSegment('branch') },
    residualOutletPressurePsi: 0,
    pressureAdequate: false,
    warnings,
  };
}

/**
 * Takes no input because this result carries no units system. The main is the one segment present,
 * and it repeats the reason as its `sizingIssue`, so a reader of segments alone still learns why
 * there is no size.
 */
function velocityRefused(reason: string, warnings: string[]): VelocitySizingResult {
  const main: SizedSegment = {
    segmentId: 'main-supply',
    segmentType: 'main',
    segmentName: 'Main Supply',
    wsfu: zero(),
    flowRate: { coldGPM: 0, hotGPM: 0, totalGPM: 0, coldLs: 0, hotLs: 0, totalLs: 0 },
    pipeSize: {},
    sizingIssue: reason,
    length: 0,
    elevation: 0,
    fittings: [],
    pressureLoss: { friction: 0, fittings: 0, elevation: 0, total: 0 },
  };
  return {
    branches: [],
    risers: [],
    main,
    totalSystemWSFU: zero(),
    totalSystemFlow: { coldGPM: 0, hotGPM: 0, totalGPM: 0 },
    systemPressureRequirement: 0,
    recommendedMeterSize: NONE,
    warnings,
    calculationValid: false,
    limitationReason: reason,
  };
}

/** The refused run of this input's entry. */
export function refusedRun(input: DomesticWaterInput, refusals: readonly InputRefusal[]): DomesticWaterSizingRun {
  // Each message stays a warning of its own, and the reason is the same messages joined by spaces:
  // "A." and "B." give "A. B.". With no refusals the run would still be marked not valid but with
  // an empty reason, so call this with at least one.
  const warnings = refusals.map((r) => r.message);
  const reason = warnings.join(' ');
  // Each case returns the method together with its matching result type, which keeps the pair
  // consistent for code that narrows on `method`. A new method needs its own case here and in
  // `refuseNonFiniteFigures`, since neither switch has a default.
  switch (input.method) {
    case 'ipc-e104-tabular':
    case 'ipc-method':
      return { method: input.method, result: ipcRefused(input, reason, warnings, false) };
    case 'ipc-e103-segmented':
      return { method: input.method, result: ipcRefused(input, reason, warnings, true) };
    case 'upc-method':
      return { method: input.method, result: upcRefused(input, reason, warnings) };
    case 'nspc-appendix-b-method':
      return { method: input.method, result: nspcRefused(input, reason, warnings) };
    case 'velocity-based':
      return { method: input.method, result: velocityRefused(reason, warnings) };
  }
}

/**
 * The run as it is when every figure of its result is finite; else marked not
 * valid, naming the first figure that is not (a main of 1e308 ft leaves an
 * infinite residual pressure, which is no result).
 */
export function refuseNonFiniteFigures(run: DomesticWaterSizingRun, firstNonFinite: string | undefined): DomesticWaterSizingRun {
  // The same object comes back untouched. Otherwise a copy is returned that keeps the computed
  // figures, including the one that is not finite; only the verdict fields, reason and warnings
  // change.
  if (firstNonFinite === undefined) return run;
  const note = `${firstNonFinite} is not a finite number: the inputs are out of range, so the result is not valid.`;
  const r = run.result;
  // An earlier reason is kept in front of the note. The filter drops an absent or empty one, so
  // the text does not start with a space.
  const limitationReason = [r.limitationReason, note].filter((t) => t).join(' ');
  // Builds a new array, so the warnings of the run passed in are not changed. A value that is not
  // an array is replaced by the note alone.
  const warnings = [...(Array.isArray(r.warnings) ? r.warnings : []), note];
  // Switches on `run.method` so that `run.result` narrows to one type in each branch and the
  // spread copies keep that type.
  switch (run.method) {
    case 'ipc-e104-tabular':
    case 'ipc-e103-segmented':
    case 'ipc-method':
      // IPC holds a second validity flag inside `pressureAnalysis`, so both levels are marked.
      // `status` is overwritten only where the result already has one, which avoids adding it to
      // results that do not carry it.
      return {
        method: run.method,
        result: {
          ...run.result,
          ...(run.result.status ? { status: 'unsupported' as const } : {}),
          calculationValid: false,
          limitationReason,
          warnings,
          pressureAnalysis: { ...run.result.pressureAnalysis, calculationValid: false, pressureAdequate: false },
        },
      };
    case 'upc-method':
      return { method: run.method, result: { ...run.result, calculationValid: false, limitationReason, warnings } };
    case 'nspc-appendix-b-method':
      // Here `pressureAdequate` sits on the result itself. It is forced to false because a pass
      // must not stand beside figures declared not valid.
      return {
        method: run.method,
        result: { ...run.result, calculationValid: false, limitationReason, warnings, pressureAdequate: false },
      };
    case 'velocity-based':
      return { method: run.method, result: { ...run.result, calculationValid: false, limitationReason, warnings } };
  }
}
