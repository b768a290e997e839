/**
 * One evaluation of the drainage summary page for its active system, in the page's order:
 * the system and its area set, its effective settings and sizing rules, the storm rows,
 * the building drain, the figures and stack rows, the table sizing status, the attention
 * lists, the roof-drain evaluations, the vent-check stacks, the chemical evaluation, the
 * code check list, the pump flow, the calculation record and the compliance badge.
 *
 * Index
 * - summarySystems, summarySystemKey, summarySystemLabel, clampActiveIndex
 * - summaryExportItems (SummarySystemItem, SummaryAreaItem)
 * - evaluateDrainageSummary (DrainageSummaryInputs, DrainageSummaryEvaluation)
 * - complianceBadge
 *
 * Every figure is recomputed on every evaluation; only the area sets by system and the
 * export items are kept by the page until their inputs change. Pure; nothing throws.
 */

import type { DrainageWetAreaSource, PipeSizingResult } from '../engine';
import { isRecord, type Rec } from '../engine/fixtureRows';
import { listDrainageSystems } from '../shell/drainageRecord';
import {
  buildSummaryAttentionLists,
  chemicalTotalDesignFlow,
  summaryTableSizingStatus,
  summaryTotalDfu,
  tableSizingStatusLabel,
  type SummaryAttentionLists,
  type TableSizingStatus,
} from './attentionLists';
import { checkChemicalWasteRules, type ChemicalWasteEvaluation } from './chemicalWasteChecks';
import { buildDrainageCodeChecks } from './codeCheckList';
import type { DrainageCodeCheck } from './codeChecks';
import {
  buildDrainageCalculationRecord,
  stormReadiness,
  withCurrentSystemResult,
  type DrainageCalculationRecord,
  type StormReadiness,
} from './drainageCalculationRecord';
import { effectiveDrainageSystemSettings } from './effectiveSettings';
import {
  checkIpcMinimumRoofDrainCount,
  checkIpcRoofDrainListing,
  checkIpcSecondaryOverflow,
  minimumRoofDrainInputs,
  stormNetworkAreas,
  type MinimumRoofDrainResult,
  type RoofDrainAreaEvaluation,
} from './roofDrainChecks';
import {
  buildCombinedStackRows,
  buildTwoPipeStackRows,
  collectVentCheckStacks,
  effectiveSizingMethod,
  recommendedStackType,
  sanitarySizingRules,
  sizeBuildingDrainForSystem,
  type SanitarySizingRules,
  type StackLoadRow,
  type VentCheckStackEntry,
} from './sanitarySizing';
import {
  buildStormAreaRows,
  buildStormContext,
  buildStormLeaderRows,
  type StormAreaResultRow,
  type StormContext,
  type StormLeaderResultRow,
} from './stormResults';
import { deriveStormSumpPumpFlow, type StormSumpPumpFlowResult } from './stormPumpFlow';
import { figure, isAspeBasis, recordList, setAreas, summaryKind, type SummaryKind } from './summarySystem';

// ---------------------------------------------------------------- systems and items

/** The systems the page reviews: the structure's, or one fallback "System 1" keyed "sys-1". */
export function summarySystems(structure: unknown): Rec[] {
  const systems = listDrainageSystems(structure);
  return systems.length > 0 ? systems : [{ id: 'sys-1', name: 'System 1' }];
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A system's key: its id as text, or "sys-" and its 1-based position. */
export function summarySystemKey(system: unknown, index: number): string {
  const id = isRecord(system) ? textOf(system.id) : '';
  return id !== '' ? id : `sys-${index + 1}`;
}

/** A system's label: its name, or "System " and its 1-based position. */
export function summarySystemLabel(system: unknown, index: number): string {
  const name = isRecord(system) && typeof system.name === 'string' ? system.name : '';
  return name !== '' ? name : `System ${index + 1}`;
}

/** The stored active index kept within the list (an index past the end reads as the last system). */
export function clampActiveIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  const n = Number.isFinite(index) ? Math.floor(index) : 0;
  return Math.min(Math.max(n, 0), count - 1);
}

export interface SummarySystemItem {
  key: string;
  label: string;
}

export interface SummaryAreaItem {
  key: string;
  label: string;
  systemId: string;
  systemName?: string;
}

/**
 * The export dialog's items: one per system, and one per area of each system's set. With
 * several systems an area is keyed by its system key, "::" and its id; with one, by its id
 * alone, and an area without an id is then not offered.
 */
export function summaryExportItems(
  systems: readonly Rec[],
  areaSets: readonly unknown[],
): { systems: SummarySystemItem[]; areas: SummaryAreaItem[] } {
  const several = systems.length > 1;
  const systemItems = systems.map((s, i) => ({ key: summarySystemKey(s, i), label: summarySystemLabel(s, i) }));
  const areaItems: SummaryAreaItem[] = [];
  systems.forEach((system, i) => {
    const systemId = systemItems[i].key;
    setAreas(areaSets[i]).forEach((area, j) => {
      const id = textOf(area.id);
      const key = several ? `${systemId}::${id}` : id;
      if (key.trim() === '') return;
      const item: SummaryAreaItem = {
        key,
        label: typeof area.name === 'string' && area.name !== '' ? area.name : `Area ${i + 1}.${j + 1}`,
        systemId,
      };
      if (several && typeof system.name === 'string') item.systemName = system.name;
      areaItems.push(item);
    });
  });
  return { systems: systemItems, areas: areaItems };
}

// ---------------------------------------------------------------- evaluation

export interface DrainageSummaryInputs {
  systemStructure: unknown;
  codeBasis?: unknown;
  codeBasisBySystemId?: unknown;
  persistedCalculationResultsBySystemId?: unknown;
  linkedWetAreaSource?: DrainageWetAreaSource | null;
}

export interface StormEvaluation {
  context: StormContext;
  areaRows: StormAreaResultRow[];
  leaderRows: StormLeaderResultRow[];
  readiness: StormReadiness;
  /** Storm flow ready: rainfall, design areas and routing all resolved. */
  flowReady: boolean;
  totalFlowGpm: number;
  totalFlowLps: number;
  totalExposedArea: number;
  minimumDrainCount: MinimumRoofDrainResult | null;
  listing: RoofDrainAreaEvaluation | null;
  overflow: RoofDrainAreaEvaluation | null;
  pumpFlow: StormSumpPumpFlowResult;
}

export interface TwoPipeSplit {
  wasteDfu: number;
  soilDfu: number;
  unassignedDfu: number;
}

export interface ComplianceBadge {
  text: string;
  tone: 'good' | 'warning' | 'error';
}

export interface DrainageSummaryEvaluation {
  systems: Rec[];
  activeIndex: number;
  activeSystem: Rec;
  systemKey: string;
  systemLabel: string;
  areaSet: unknown;
  areas: Rec[];
  settings: Rec;
  kind: SummaryKind;
  twoPipe: boolean;
  effectiveMethod: string;
  aspeBasis: boolean;
  unitsSystem: 'metric' | 'imperial';
  sizingRules: SanitarySizingRules | null;
  buildingDrain: PipeSizingResult | null;
  storm: StormEvaluation | null;
  areaCount: number;
  fixtureCount: number;
  totalDfu: number;
  totalDesignFlow: number;
  customEquipmentItems: number;
  twoPipeSplit: TwoPipeSplit | null;
  combinedRows: StackLoadRow[];
  wasteRows: StackLoadRow[];
  soilRows: StackLoadRow[];
  tableSizingStatus: TableSizingStatus;
  tableSizingStatusLabel: string;
  attention: SummaryAttentionLists;
  ventStacks: VentCheckStackEntry[];
  chemical: ChemicalWasteEvaluation | null;
  checks: DrainageCodeCheck[];
  record: DrainageCalculationRecord;
  resultsBySystem: Record<string, unknown>;
  compliance: ComplianceBadge;
}

/** The badge of a compliance status: capitals with blanks for underscores; good for compliant, error for not compliant. */
export function complianceBadge(status: unknown): ComplianceBadge {
  const text = textOf(status).replace(/_/g, ' ').toUpperCase();
  return { text, tone: status === 'compliant' ? 'good' : status === 'not_compliant' ? 'error' : 'warning' };
}

function stormEvaluation(settings: Rec, areaSet: unknown, method: string): StormEvaluation {
  const context = buildStormContext(settings, areaSet, method);
  const areaRows = buildStormAreaRows(context);
  const leaderRows = buildStormLeaderRows(context);
  const set = isRecord(areaSet) ? areaSet : {};
  const readiness = stormReadiness(context, areaRows, set.manualRainfallIntensity);
  let totalFlowGpm = 0;
  let totalFlowLps = 0;
  let totalExposedArea = 0;
  for (const area of context.areas) {
    const id = typeof area.id === 'string' ? area.id.trim() : '';
    const flow = context.routing?.localFlowById.get(id);
    if (flow) {
      totalFlowGpm += flow.flowGpm;
      totalFlowLps += flow.flowLps;
    }
    totalExposedArea += figure(area.exposedArea);
  }
  const network = stormNetworkAreas(context.areas);
  let minimumDrainCount: MinimumRoofDrainResult | null = null;
  if (network.length > 0) {
    const inputs = minimumRoofDrainInputs(context.areas, context.unitsSystem);
    minimumDrainCount = checkIpcMinimumRoofDrainCount(inputs.designAreaSqFt, inputs.inletCount);
  }
  const supported = !context.stormSizingUnsupported;
  return {
    context,
    areaRows,
    leaderRows,
    readiness,
    flowReady: readiness.rainfallIntensity && readiness.positiveDesignAreas && readiness.dischargeRouting,
    totalFlowGpm,
    totalFlowLps,
    totalExposedArea,
    minimumDrainCount,
    listing: supported ? checkIpcRoofDrainListing(context.areas, context.routing?.totalFlowGpmById, context.unitsSystem) : null,
    overflow: supported ? checkIpcSecondaryOverflow(context.areas, context.unitsSystem) : null,
    pumpFlow: deriveStormSumpPumpFlow({
      plumbingCode: settings.plumbingCode,
      pipeSizingMethod: method,
      unitsSystem: settings.unitsSystem,
      numberOfStacks: settings.numberOfStacks,
      areas: context.areas,
      stackDischargeAssignments: settings.stackDischargeAssignments,
    }),
  };
}

function twoPipeSplitOf(areas: readonly Rec[]): TwoPipeSplit {
  const split = { wasteDfu: 0, soilDfu: 0, unassignedDfu: 0 };
  for (const area of areas) {
    for (const f of recordList(area.fixtures)) {
      const load = figure(f.dfu) * figure(f.count);
      if (!(load > 0)) continue;
      if (f.isUnresolvedStackType === true || (f.stackType !== 'waste' && f.stackType !== 'soil')) split.unassignedDfu += load;
      else if (f.stackType === 'soil') split.soilDfu += load;
      else split.wasteDfu += load;
    }
  }
  return split;
}

/**
 * Evaluates the active system. `areaSets` are the area sets by system (stored, or built from
 * Domestic Water) that the page keeps; `now` stamps the record.
 */
export function evaluateDrainageSummary(
  inputs: DrainageSummaryInputs,
  activeIndex: number,
  areaSets: readonly unknown[],
  now: Date = new Date(),
): DrainageSummaryEvaluation {
  // 1. Systems, the active one and its area set.
  const systems = summarySystems(inputs.systemStructure);
  const index = clampActiveIndex(activeIndex, systems.length);
  const activeSystem = systems[index];
  const systemKey = summarySystemKey(activeSystem, index);
  const areaSet = areaSets[index] ?? null;
  const areas = setAreas(areaSet);

  // 2. Effective settings, type and basis.
  const settings = effectiveDrainageSystemSettings(inputs.systemStructure, activeSystem);
  const kind = summaryKind(settings.drainageType);
  const twoPipe = settings.drainageType === 'two-pipe';
  const effectiveMethod = effectiveSizingMethod(settings);
  const aspeBasis = isAspeBasis(settings.plumbingCode, effectiveMethod);
  const unitsSystem = settings.unitsSystem === 'metric' ? 'metric' : 'imperial';

  // 3–6. Sizing rules, building drain, storm rows.
  const sizingRules = kind === 'sanitary' ? sanitarySizingRules(settings) : null;
  const buildingDrain = kind === 'sanitary' ? sizeBuildingDrainForSystem(settings, areas) : null;
  const storm = kind === 'storm' ? stormEvaluation(settings, areaSet, effectiveMethod) : null;

  // 7. Figures and stack rows.
  const totalDfu = summaryTotalDfu(settings.drainageType, areas);
  const totalDesignFlow = chemicalTotalDesignFlow(settings.drainageType, aspeBasis, areas);
  let fixtureCount = 0;
  let customEquipmentItems = 0;
  for (const area of kind === 'storm' ? [] : areas) {
    for (const f of recordList(area.fixtures)) {
      fixtureCount += figure(kind === 'sanitary' ? f.count : f.quantity);
      if (kind === 'sanitary' && figure(f.count) > 0 && f.isUnlisted709_2 === true) customEquipmentItems++;
    }
  }
  const combinedRows = kind === 'sanitary' && !twoPipe ? buildCombinedStackRows(settings, areas) : [];
  const twoPipeRows = kind === 'sanitary' && twoPipe ? buildTwoPipeStackRows(settings, areas) : { waste: [], soil: [] };

  // 8–9. Table sizing status and attention lists.
  const tableSizingStatus = summaryTableSizingStatus({
    drainageType: settings.drainageType,
    aspeBasis,
    areas,
    stormAreaRows: storm?.areaRows,
    stormLeaderRows: storm?.leaderRows,
  });
  const attention = buildSummaryAttentionLists({
    settings,
    effectiveMethod,
    areas: storm ? storm.context.areas : areas,
    storm: storm ? { context: storm.context, areaRows: storm.areaRows, leaderRows: storm.leaderRows } : null,
    branchSizingRule: sizingRules?.branchSizingRule ?? null,
    buildingDrain,
    recommendedStackType,
  });

  // 11–14. Vent stacks, chemical evaluation, the check list.
  const ventStacks = kind === 'sanitary' ? collectVentCheckStacks(settings, areas) : [];
  const chemical =
    settings.drainageType === 'chemical-drainage' ? checkChemicalWasteRules(settings.chemicalWaste, settings.plumbingCode) : null;
  const checks = buildDrainageCodeChecks({
    settings,
    effectiveMethod,
    areas,
    storm: storm
      ? {
          sizingUnsupported: storm.context.stormSizingUnsupported,
          areaRows: storm.areaRows,
          leaderRows: storm.leaderRows,
          minimumDrainCount: storm.minimumDrainCount,
          listing: storm.listing,
          overflow: storm.overflow,
        }
      : null,
    combinedRows,
    ventStacks,
    chemical,
  });

  // 15–16. The record and the results by system.
  const record = buildDrainageCalculationRecord({
    settings,
    systemId: systemKey,
    effectiveMethod,
    areaSet,
    codeBasis: inputs.codeBasis,
    codeBasisBySystemId: inputs.codeBasisBySystemId,
    storm: storm
      ? {
          context: storm.context,
          areaRows: storm.areaRows,
          leaderRows: storm.leaderRows,
          minimumDrainCount: storm.minimumDrainCount,
          listing: storm.listing,
          overflow: storm.overflow,
          pumpFlow: storm.pumpFlow,
        }
      : null,
    chemical,
    attention,
    tableSizingStatus,
    checks,
    now,
  });

  return {
    systems,
    activeIndex: index,
    activeSystem,
    systemKey,
    systemLabel: summarySystemLabel(activeSystem, index),
    areaSet,
    areas,
    settings,
    kind,
    twoPipe,
    effectiveMethod,
    aspeBasis,
    unitsSystem,
    sizingRules,
    buildingDrain,
    storm,
    areaCount: areas.length,
    fixtureCount,
    totalDfu,
    totalDesignFlow,
    customEquipmentItems,
    twoPipeSplit: twoPipe ? twoPipeSplitOf(areas) : null,
    combinedRows,
    wasteRows: twoPipeRows.waste,
    soilRows: twoPipeRows.soil,
    tableSizingStatus,
    tableSizingStatusLabel: tableSizingStatusLabel(tableSizingStatus, settings.drainageType),
    attention,
    ventStacks,
    chemical,
    checks,
    record,
    resultsBySystem: withCurrentSystemResult(systemKey, record, inputs.persistedCalculationResultsBySystemId),
    // 17. The compliance badge.
    compliance: complianceBadge(record.complianceStatus),
  };
}
