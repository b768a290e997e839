/**
 * The drainage calculation record of one system: what was calculated, under which code
 * basis, from which inputs, what is still missing and what compliance can be claimed.
 * It is the shared calculation envelope, filled here and settled by its finalisation; it
 * is stored per system on Finish and read by the report, the riser and the pumps module,
 * so its key names (and flows in gpm) are a stored format.
 *
 * Index
 * - summaryCodeBasis, localAhjCodeBasis, isUnsupportedDrainageBasis
 * - drainageRequiredInputIds, stormReadiness, collectMissingDrainageInputs
 * - buildDrainageCalculationRecord (DrainageCalculationRecord, DrainageRecordInput)
 * - missingInputLabel, missingInputLabels
 *
 * The record never claims compliance by itself: it goes to finalisation `incomplete` or
 * `unsupported`. Building it never fails.
 */

import { isRecord } from '../../../foundation/storedRecords';
import { finding, type Finding } from '../../../foundation/engineering/verdict';
import { missingInputLabel, missingInputLabels } from '../display/labels';
import {
  drainageScopeForSystemType,
  finalizeCalculationEnvelope,
  resolveLegacyCodeBasis,
  type CalculationEnvelope,
  type CodeBasis,
  type ProvenanceRecord,
} from '../../../foundation/engineering/codeBasis';
import {
  areInletStacksResolved,
  assessJurisdictionProfile,
  isStormSlopeInRange,
  resolveStormDischargeMode,
  stormDesignArea,
} from './index';
import { type Rec } from './fixtureRows';
import type { DrainageAreaRecord, DrainageSystemSettings } from './section';
import type { SummaryAttentionLists, TableSizingStatus } from './attentionLists';
import { tableSizingStatusLabel } from './attentionLists';
import { isGuidanceBasis, type ChemicalWasteEvaluation } from './chemicalWasteChecks';
import type { DrainageCodeCheck } from './codeChecks';
import type { MinimumRoofDrainResult, RoofDrainAreaEvaluation } from './roofDrainChecks';
import type { StormAreaResultRow, StormContext, StormLeaderResultRow } from './stormResults';
import type { StormSumpPumpFlowResult } from './stormPumpFlow';
import { setAreas, summaryKind, wetAreaDfu } from './summarySystem';
import type { StackLoadRow } from './sanitarySizing';
import { ventTableFor } from './ventChecks';

// ---------------------------------------------------------------- code basis

const isPositiveFinite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
const nonBlankText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * The basis of a system under the `local` code, built from its jurisdiction profile: a
 * complete profile names the AHJ's profile but stays unresolved and disabled; any other is
 * unsupported.
 */
export function localAhjCodeBasis(jurisdictionProfile: unknown): CodeBasis {
  const complete = assessJurisdictionProfile(jurisdictionProfile).status === 'complete';
  const profileId =
    complete && isRecord(jurisdictionProfile) && typeof jurisdictionProfile.profileId === 'string'
      ? jurisdictionProfile.profileId.trim()
      : null;
  return {
    governingCode: 'LOCAL',
    governingEdition: complete ? 'ahj-profile' : null,
    engineeringMethod: 'ahj-profile',
    referenceOverlays: [],
    jurisdictionProfileId: complete ? profileId : null,
    sourceBaselineRevisionId: null,
    verificationStatus: complete ? 'unresolved' : 'unsupported',
    methodAvailability: complete ? 'disabled' : 'unsupported',
  };
}

/** The system's own stored basis, else the project's, else the local AHJ basis, else the legacy basis of its code and method. */
export function summaryCodeBasis(
  settings: Rec,
  systemId: string,
  effectiveMethod: unknown,
  codeBasis: unknown,
  codeBasisBySystemId: unknown,
): CodeBasis {
  const own = isRecord(codeBasisBySystemId) ? codeBasisBySystemId[systemId] : undefined;
  if (isRecord(own)) return own as unknown as CodeBasis;
  if (isRecord(codeBasis)) return codeBasis as unknown as CodeBasis;
  if (settings.plumbingCode === 'local') return localAhjCodeBasis(settings.jurisdictionProfile);
  return resolveLegacyCodeBasis({ plumbingCode: settings.plumbingCode, engineeringMethod: effectiveMethod });
}

/** True when no verified rule exists for the code, system kind and effective method. */
export function isUnsupportedDrainageBasis(plumbingCode: unknown, drainageType: unknown, effectiveMethod: unknown): boolean {
  const storm = drainageType === 'storm-drainage';
  switch (plumbingCode) {
    case 'IPC':
      return storm ? effectiveMethod !== 'ipc-method' : effectiveMethod !== 'ipc-method' && effectiveMethod !== 'fixture-unit';
    case 'UPC':
      return storm || (effectiveMethod !== 'upc-703-2' && effectiveMethod !== 'upc-appendix-c');
    case 'NSPC':
      return storm || effectiveMethod !== 'fixture-unit';
    case 'local':
      return true;
    default:
      return storm;
  }
}

// ---------------------------------------------------------------- inputs

const isNetwork = (area: Rec): boolean => resolveStormDischargeMode(area) === 'storm-network';

/** The required input ids of a system, in order. */
export function drainageRequiredInputIds(drainageType: unknown, areas: readonly Rec[], plumbingCode?: unknown): string[] {
  const kind = summaryKind(drainageType);
  if (kind === 'sanitary') return ['fixtureLoads', 'drainageTopology', 'stackIntervals', 'ventGeometry'];
  // The treatment approval is asked for by the codes; under ASPE guidance or a local code it is optional.
  if (kind === 'chemical')
    return isGuidanceBasis(plumbingCode)
      ? ['chemicalDesignInputs', 'chemicalWasteDescription', 'chemicalInstallationAttestations']
      : ['chemicalDesignInputs', 'chemicalWasteDescription', 'chemicalTreatmentApproval', 'chemicalInstallationAttestations'];
  const ids = ['rainfallIntensity', 'stormAreas', 'positiveDesignAreas', 'slopes', 'dischargeRouting'];
  const network = areas.some(isNetwork);
  if (network) ids.push('stormInletCounts');
  if (areas.some((a) => a.useGutter === true)) ids.push('gutterSlopes');
  if (network) ids.push('roofDrainPublishedCapacity', 'stormInstallationAndConnections');
  return ids;
}

export interface StormReadiness {
  rainfallIntensity: boolean;
  positiveDesignAreas: boolean;
  slopes: boolean;
  dischargeRouting: boolean;
  stormInletCounts: boolean;
  gutterSlopes: boolean;
  roofDrainPublishedCapacity: boolean;
}

/**
 * Which storm inputs are ready. A confirmed slope is ready when the storm tables classify
 * it (from 1/16 in/ft, taking the tables' tolerance, so the 0.52 % the page prints for
 * 1/16 in/ft counts) and it is at most 10 %: the same range the entry gate and the rows use.
 */
export function stormReadiness(
  context: StormContext,
  areaRows: readonly StormAreaResultRow[],
  manualRainfallIntensity: unknown,
): StormReadiness {
  const areas = context.areas;
  const network = areas.filter(isNetwork);
  const routing = context.routing;
  return {
    rainfallIntensity: isPositiveFinite(manualRainfallIntensity) && areas.every((a) => isPositiveFinite(a.rainfallIntensity)),
    positiveDesignAreas:
      areas.length > 0 &&
      areas.every((a) => {
        const wall = a.verticalWallArea === undefined || a.verticalWallArea === null ? 0 : a.verticalWallArea;
        return isPositiveFinite(a.exposedArea) && typeof wall === 'number' && Number.isFinite(wall) && wall >= 0 && stormDesignArea(a) > 0;
      }),
    slopes:
      areas.length > 0 &&
      areas.every(
        (a) => a.slopeConfirmed === true && typeof a.slope === 'number' && Number.isFinite(a.slope) && isStormSlopeInRange(a.slope),
      ),
    dischargeRouting:
      routing !== null &&
      routing.unresolvedRouteAreaIds.size === 0 &&
      routing.unresolvedFlowAreaIds.size === 0 &&
      network.every((a) => areInletStacksResolved(a, context.stackNames)),
    stormInletCounts: network.every(
      (a) =>
        a.drainageInletsConfirmed === true &&
        typeof a.drainageInlets === 'number' &&
        Number.isInteger(a.drainageInlets) &&
        a.drainageInlets > 0,
    ),
    gutterSlopes: areaRows
      .filter((r) => r.area.useGutter === true)
      .every(
        (r) =>
          !r.sizingUnsupported &&
          r.area.gutterSlopeConfirmed === true &&
          isPositiveFinite(r.area.gutterSlope) &&
          r.gutterRecommendation !== null &&
          r.gutterRecommendation.status !== 'cannot_determine',
      ),
    roofDrainPublishedCapacity: network.every((a) => isPositiveFinite(a.roofDrainFlowCapacity)),
  };
}

export interface MissingInputsArgs {
  drainageType: unknown;
  areaSet: unknown;
  /** The set's areas as `setAreas` reads them, when already read. */
  areas?: readonly unknown[];
  required: readonly string[];
  storm?: StormReadiness | null;
  chemical?: ChemicalWasteEvaluation | null;
}

/** The missing list before finalisation, in order; finalisation then adds every required id not provided. */
export function collectMissingDrainageInputs(args: MissingInputsArgs): string[] {
  const missing: string[] = [];
  if ((args.areas ?? setAreas(args.areaSet)).length === 0) missing.push('drainageAreas');
  const kind = summaryKind(args.drainageType);
  if (kind === 'storm' && args.storm) {
    const ready = args.storm;
    const required = new Set(args.required);
    for (const id of ['positiveDesignAreas', 'rainfallIntensity', 'slopes', 'dischargeRouting'] as const) if (!ready[id]) missing.push(id);
    for (const id of ['stormInletCounts', 'gutterSlopes', 'roofDrainPublishedCapacity'] as const) {
      if (required.has(id) && !ready[id]) missing.push(id);
    }
    if (required.has('stormInstallationAndConnections')) missing.push('stormInstallationAndConnections');
  }
  if (kind === 'sanitary') missing.push('fixture-level trap/vent geometry');
  if (args.drainageType === 'chemical-drainage' && args.chemical) {
    for (const w of args.chemical.warnings) if (w.startsWith('Confirm ') || w.startsWith('Record ')) missing.push(`chemical: ${w}`);
  }
  return missing;
}

// ---------------------------------------------------------------- record

export interface DrainageCalculationBlock {
  systemId: string;
  generatedAt: string;
  drainageType: unknown;
  plumbingCode: unknown;
  pipeSizingMethod: unknown;
  tableSizingStatus: TableSizingStatus;
  tableSizingStatusLabel: string;
  stormRoutingResolved?: boolean;
  stormInletCountsConfirmed?: boolean;
  sumpPumpFlowStatus?: string;
  sumpPumpFlowGpm?: number;
  sumpTargetNumber?: number;
  sumpPumpFlowWarnings?: string[];
  stormAreaCapacityResults?: Rec[];
  stormGutterCapacityResults?: Rec[];
  stormLeaderCapacityResults?: Rec[];
}

export type DrainageCalculationRecord = CalculationEnvelope<DrainageCalculationBlock>;

export interface DrainageRecordInput {
  /** The active system's effective settings. */
  settings: DrainageSystemSettings;
  /** The system key: its id, or "sys-" and its 1-based position. */
  systemId: string;
  effectiveMethod: string;
  /** The active area set (stored or imported): the stored entry as it stands, read through `setAreas`. */
  areaSet: unknown;
  /** The set's areas as `setAreas` reads them, when the caller has read them already; read here when absent. */
  areas?: readonly DrainageAreaRecord[];
  codeBasis?: unknown;
  codeBasisBySystemId?: unknown;
  storm?: {
    context: StormContext;
    areaRows: readonly StormAreaResultRow[];
    leaderRows: readonly StormLeaderResultRow[];
    minimumDrainCount: MinimumRoofDrainResult | null;
    listing: RoofDrainAreaEvaluation | null;
    overflow: RoofDrainAreaEvaluation | null;
    pumpFlow: StormSumpPumpFlowResult | null;
    /** `stormReadiness` of this context, these rows and the set's rainfall, when already read; read here when absent. */
    readiness?: StormReadiness;
  } | null;
  chemical?: ChemicalWasteEvaluation | null;
  /** A sanitary system's stack rows (combined, or waste then soil), as the summary prints them. */
  stackRows?: readonly StackLoadRow[];
  /** A sanitary system's load as the evaluation summed it (`wetAreaDfu` of each area, in order); summed here when absent. */
  totalDfu?: number;
  attention: SummaryAttentionLists;
  tableSizingStatus: TableSizingStatus;
  checks: readonly DrainageCodeCheck[];
  /**
   * The system's stored values outside their plausible ranges and those taken at a limit, as
   * findings of their own kind; their texts are also among the attention list's.
   */
  storedValueFindings?: readonly Finding[];
  /** The moment of building; now when not given. */
  now?: Date;
}

const trimmedId = (area: Rec): string => (typeof area.id === 'string' ? area.id.trim() : '');

function stormBlock(storm: NonNullable<DrainageRecordInput['storm']>, ready: StormReadiness): Partial<DrainageCalculationBlock> {
  const block: Partial<DrainageCalculationBlock> = { stormRoutingResolved: ready.dischargeRouting };
  if (storm.context.areas.some(isNetwork)) block.stormInletCountsConfirmed = ready.stormInletCounts;
  const pump = storm.pumpFlow;
  if (pump) {
    block.sumpPumpFlowStatus = pump.status;
    if (pump.flowGpm !== undefined) block.sumpPumpFlowGpm = pump.flowGpm;
    if (pump.sumpTargetNumber !== undefined) block.sumpTargetNumber = pump.sumpTargetNumber;
    block.sumpPumpFlowWarnings = [...pump.warnings];
  }
  block.stormAreaCapacityResults = storm.areaRows.map((row) => {
    const refused = row.sizingUnsupported || row.routeUnresolved;
    return {
      areaId: trimmedId(row.area),
      status: row.sizingUnsupported ? 'unsupported' : row.routeUnresolved ? 'cannot_determine' : row.pipeStatus,
      selectedPipeSize: row.selectedPipeSize,
      capacityGpm: refused ? null : row.selectedPipe.capacityGpm,
      requiredFlowGpm: refused ? null : row.requiredFlowGpm,
    };
  });
  block.stormGutterCapacityResults = storm.areaRows
    .filter((row) => row.area.useGutter === true)
    .map((row) => {
      const refused = row.sizingUnsupported || row.routeUnresolved;
      const gutter = row.gutterRecommendation;
      return {
        areaId: trimmedId(row.area),
        status: row.sizingUnsupported ? 'unsupported' : row.routeUnresolved ? 'cannot_determine' : (gutter?.status ?? 'cannot_determine'),
        gutterSlopePercent: row.area.gutterSlopeConfirmed === true ? row.area.gutterSlope : null,
        recommendedGutterSize: gutter ? gutter.recommendedGutterSize : null,
        capacityGpm: refused || !gutter ? null : gutter.capacityGpm,
        requiredFlowGpm: refused ? null : row.requiredFlowGpm,
      };
    });
  block.stormLeaderCapacityResults = storm.leaderRows.map((row) => ({
    stackName: row.stackName,
    status: row.leaderStatus,
    selectedLeaderSize: row.selectedLeaderSize,
    selectedCapacityGpm: row.selectedCapacityGpm,
    requiredFlowGpm: row.routingUnresolved ? null : row.requiredFlowGpm,
    routingUnresolved: row.routingUnresolved,
  }));
  return block;
}

function providedInputs(
  input: DrainageRecordInput,
  settings: Rec,
  ready: StormReadiness | null,
  areas: readonly DrainageAreaRecord[],
): Record<string, unknown> {
  const kind = summaryKind(settings.drainageType);
  const set = isRecord(input.areaSet) ? input.areaSet : null;
  const hasList = set !== null && Array.isArray(set.areas);
  const storm = kind === 'storm' ? input.storm : null;
  const stormAreas = storm ? storm.context.areas : [];
  const network = stormAreas.filter(isNetwork);
  const gutters = stormAreas.filter((a) => a.useGutter === true);
  const when = <T>(condition: boolean, value: () => T): T | null => (condition ? value() : null);
  const chemicalWaste = isRecord(settings.chemicalWaste) ? settings.chemicalWaste : null;
  const totalDfu = kind === 'sanitary' ? (input.totalDfu ?? areas.reduce((sum, a) => sum + wetAreaDfu(a), 0)) : 0;
  const provided: Record<string, unknown> = {
    systemId: input.systemId,
    drainageType: settings.drainageType,
    plumbingCode: settings.plumbingCode,
    pipeSizingMethod: input.effectiveMethod,
    drainageAreaCount: hasList ? (set!.areas as unknown[]).length : null,
    rainfallIntensity: when(storm !== null && ready !== null && ready.rainfallIntensity, () => set?.manualRainfallIntensity),
    stormAreas: when(kind === 'storm' && areas.length >= 1, () => areas.length),
    positiveDesignAreas: when(storm !== null && ready !== null && ready.positiveDesignAreas, () => stormAreas.map(stormDesignArea)),
    slopes: when(storm !== null && ready !== null && ready.slopes, () => stormAreas.map((a) => a.slope)),
    dischargeRouting: when(storm !== null && ready !== null && ready.dischargeRouting, () => 'resolved'),
    stormInletCounts: when(ready !== null && ready.stormInletCounts && network.length > 0, () => network.map((a) => a.drainageInlets)),
    gutterSlopes: when(ready !== null && ready.gutterSlopes && gutters.length > 0, () => gutters.map((a) => a.gutterSlope)),
    roofDrainPublishedCapacity: when(ready !== null && ready.roofDrainPublishedCapacity && network.length > 0, () =>
      network.map((a) => a.roofDrainFlowCapacity),
    ),
    roofDrainProductRating: when(storm !== null && storm!.listing !== null && storm!.listing.perArea.length > 0, () =>
      storm!.listing!.perArea.map((v) => ({ areaId: v.areaId, status: v.status })),
    ),
    minimumPrimaryDrainCount: storm?.minimumDrainCount ? storm.minimumDrainCount.minimumRequiredDrains : null,
    stormInstallationAndConnections: null,
  };
  if (kind === 'storm') {
    provided.independentSecondaryOverflow = when(storm !== null && storm!.overflow !== null && storm!.overflow.perArea.length > 0, () =>
      storm!.overflow!.perArea.map((v) => ({ areaId: v.areaId, status: v.status })),
    );
  }
  provided.fixtureLoads = when(kind === 'sanitary' && totalDfu > 0, () => totalDfu);
  provided.drainageTopology =
    kind !== 'sanitary'
      ? null
      : settings.drainageType === 'two-pipe'
        ? 'two-pipe'
        : nonBlankText(settings.buildingDrainTopology)
          ? settings.buildingDrainTopology
          : null;
  // The structure the stacks were sized over: each loaded stack's branch intervals, and the vent's
  // developed length where the code's vent table reads it.
  const loadedStacks = (input.stackRows ?? []).filter((r) => r.dfu > 0);
  provided.stackIntervals = when(
    kind === 'sanitary' && loadedStacks.length > 0 && loadedStacks.every((r) => r.branchIntervals !== null),
    () => loadedStacks.map((r) => ({ stackNumber: r.stackNumber, branchIntervals: r.branchIntervals })),
  );
  const ventLength = settings.ventDevelopedLengthFt;
  const ventTable = ventTableFor(settings.plumbingCode, input.effectiveMethod);
  provided.ventGeometry = when(
    kind === 'sanitary' && ventTable !== null && typeof ventLength === 'number' && Number.isFinite(ventLength) && ventLength > 0,
    () => ({ ventDevelopedLengthFt: ventLength, ventTable }),
  );
  provided.chemicalDesignInputs = when(kind === 'chemical' && areas.length >= 1, () => areas.length);
  provided.chemicalWasteDescription = chemicalWaste && nonBlankText(chemicalWaste.wasteDescription) ? chemicalWaste.wasteDescription : null;
  provided.chemicalTreatmentApproval =
    chemicalWaste && nonBlankText(chemicalWaste.treatmentApprovalReference) ? chemicalWaste.treatmentApprovalReference : null;
  provided.chemicalInstallationAttestations = chemicalWaste
    ? {
        neutralizationProvided: chemicalWaste.neutralizationProvided,
        materialsCorrosionResistant: chemicalWaste.materialsCorrosionResistant,
        independentVentsProvided: chemicalWaste.independentVentsProvided,
        dischargeAhjApproved: chemicalWaste.dischargeAhjApproved,
      }
    : null;
  return provided;
}

function provenanceOf(settings: Rec, basis: CodeBasis): ProvenanceRecord[] {
  if (settings.plumbingCode !== 'IPC') return [];
  const kind = summaryKind(settings.drainageType);
  const locator =
    kind === 'storm'
      ? 'Chapter 11 storm tables'
      : kind === 'sanitary'
        ? 'Chapter 7 drainage and vent tables'
        : 'Chapters 8/9 special waste and vent checks';
  return [{ sourceId: 'IPC-S1', edition: '2021', locator, sourceBaselineRevisionId: basis.sourceBaselineRevisionId ?? null }];
}

/** The finalised calculation record of the active system. */
export function buildDrainageCalculationRecord(input: DrainageRecordInput): DrainageCalculationRecord {
  const settings: Rec = isRecord(input.settings) ? input.settings : {};
  const kind = summaryKind(settings.drainageType);
  const basis = summaryCodeBasis(settings, input.systemId, input.effectiveMethod, input.codeBasis, input.codeBasisBySystemId);
  const storm = kind === 'storm' ? (input.storm ?? null) : null;
  const set = isRecord(input.areaSet) ? input.areaSet : null;
  const ready = storm ? (storm.readiness ?? stormReadiness(storm.context, storm.areaRows, set?.manualRainfallIntensity)) : null;
  const areas = input.areas ?? setAreas(input.areaSet);
  const required = drainageRequiredInputIds(settings.drainageType, storm ? storm.context.areas : areas, settings.plumbingCode);
  const missing = collectMissingDrainageInputs({
    drainageType: settings.drainageType,
    areaSet: input.areaSet,
    areas,
    required,
    storm: ready,
    chemical: input.chemical ?? null,
  });
  const calculation: DrainageCalculationBlock = {
    systemId: input.systemId,
    generatedAt: (input.now ?? new Date()).toISOString(),
    drainageType: settings.drainageType,
    plumbingCode: settings.plumbingCode,
    pipeSizingMethod: input.effectiveMethod,
    tableSizingStatus: input.tableSizingStatus,
    tableSizingStatusLabel: tableSizingStatusLabel(input.tableSizingStatus, settings.drainageType),
    ...(storm && ready ? stormBlock(storm, ready) : {}),
  };
  // One text for each error, in the warnings and as its finding: the finding is then found
  // among the warnings by identity, not by comparing a kilobyte of text.
  const ranged = input.storedValueFindings ?? [];
  const rangedTexts = ranged.length === 0 ? null : new Set(ranged.map((f) => f.message));
  const errors = rangedTexts ? input.attention.errors.filter((e) => !rangedTexts.has(e)) : input.attention.errors;
  const issues = errors.map((e) => `Validation issue: ${e}`);
  return finalizeCalculationEnvelope<DrainageCalculationBlock>({
    schemaVersion: 1,
    scope: drainageScopeForSystemType(settings.drainageType),
    status: isUnsupportedDrainageBasis(settings.plumbingCode, settings.drainageType, input.effectiveMethod) ? 'unsupported' : 'incomplete',
    codeBasis: basis,
    provenance: provenanceOf(settings, basis),
    inputs: { required, provided: providedInputs(input, settings, ready, areas), missing },
    checks: [...input.checks],
    calculation,
    assumptions: [],
    warnings: [...input.attention.warnings, ...issues],
    // The attention list's errors are the verdict's errors, printed as the last warnings too (the
    // warning texts stay as they print). A value outside its range is its own finding (the clamped
    // ones print as warnings already).
    findings: ranged,
    printedFindings: issues.map((e) => finding('invalid', e)),
    inputLabel: missingInputLabel,
  });
}

export { missingInputLabel, missingInputLabels };
