// The rules that keep a shown fire water record complete and consistent beside the user's edits:
// the fire demand source choices, the defaults pass, and the changes of tank function, standard
// and demand source. Pure: each gives at most one patch of the `fireWater` record (the stored
// record merged with what changes), or nothing; a second pass over its own result writes nothing.

import { flowUnitLabel, gpmToFlowUnit, roundToHundredths } from '../../../foundation/engineering/units';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import {
  antiVortexPlateDiameterFactor,
  antiVortexPlateMinClearanceIn,
  defaultSuctionOutletCount,
  suctionRefillMaxHours,
} from '../data/fireAndIrrigationOptions';
import { findFireProtectionStandard } from '../data/fireProtectionStandards';
import { calculateFireDemandFromSource } from '../engine/tankInput';
import { sizedFireDemand } from '../engine/fireDemand';
import { deriveFireWaterDefaults, listFirePumpScenarios } from './fireProposals';
import type { WaterTankSystem } from '../engine/tankDetails';
import {
  constructionTypesForStandard,
  findFireHazardClass,
  fireStandardsForFunction,
  getFireWaterMethodOptions,
} from '../engine/tankServices';
import { isRecord, type AnyRecord } from '../engine/tankTypes';

export interface FireDemandSourceOption {
  source: string;
  label: string;
  available: boolean;
  summary: string;
  provenance: string;
  /** The pumps option only: the governing scenario's flow in the flow unit. */
  fireFlow?: number;
}

/** The six demand sources, always in this order; the pumps one available when a fire-plus-domestic scenario exists. */
export function buildFireDemandSourceOptions(project: unknown, prefs: UnitPreferences): FireDemandSourceOption[] {
  const scenarios = listFirePumpScenarios(project);
  const governing = scenarios[0];
  const flow = governing ? roundToHundredths(gpmToFlowUnit(governing.designFlow, prefs.flow)) : undefined;
  const pumps: FireDemandSourceOption = governing
    ? {
        source: 'fire-pump-module',
        label: 'Pumps Module \u2013 Fire Scenario',
        available: true,
        summary: `${scenarios.length} fire-plus-domestic pump scenario(s) available; governing flow is ${flow} ${flowUnitLabel(prefs.flow)}`,
        provenance: `Pumps Module \u2192 ${governing.name}`,
        fireFlow: flow,
      }
    : {
        source: 'fire-pump-module',
        label: 'Pumps Module \u2013 Fire Scenario',
        available: false,
        summary: 'No fire-plus-domestic pump scenario with design flow was found',
        provenance: 'No pump data available',
      };
  return [
    {
      source: 'manual',
      label: 'Manual Entry',
      available: true,
      summary: 'Enter fire flow and duration manually',
      provenance: 'User input',
    },
    {
      source: 'nfpa13-sprinkler',
      label: 'NFPA 13 Sprinkler',
      available: true,
      summary: 'Enter sprinkler demand, hose allowance, and duration from hydraulic calculations',
      provenance: 'User-entered hydraulic results',
    },
    {
      source: 'nfpa14-standpipe',
      label: 'NFPA 14 Standpipe',
      available: true,
      summary: 'Enter standpipe flow rate and count per NFPA 14',
      provenance: 'User-entered standpipe data',
    },
    {
      source: 'combined-system',
      label: 'Combined System',
      available: true,
      summary: 'Sum of sprinkler demand + hose stream + standpipe demand',
      provenance: 'User-entered combined demand',
    },
    pumps,
    {
      source: 'hydraulic-file',
      label: 'Hydraulic Calculation File',
      available: false,
      summary: 'File import is not implemented; use Manual Entry for hydraulic calculation results',
      provenance: 'Unavailable',
    },
  ];
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';
const fireRecord = (details: AnyRecord | undefined): AnyRecord => (details && isRecord(details.fireWater) ? details.fireWater : {});

export interface EffectiveFire {
  tankFunction: string;
  standard: string;
  sizingMethod: string;
}

/** The function, standard and method the section shows for a record: each the stored one where it fits, else the first offered. */
export function effectiveFire(record: AnyRecord, system: WaterTankSystem | undefined): EffectiveFire {
  const tankFunction = given(record.tankFunction) ? String(record.tankFunction) : 'gravity';
  const standards = fireStandardsForFunction(tankFunction);
  const candidate = given(record.standard) ? record.standard : given(system?.standard) ? system!.standard : 'NFPA_22';
  const standard = standards.includes(candidate as string) ? (candidate as string) : standards[0];
  const methods = getFireWaterMethodOptions(tankFunction).map((o) => o.value);
  // A stored pressure-tank method stays what the record sizes with.
  const sizingMethod =
    record.sizingMethod === 'F4_PRESSURE_TANK' || methods.includes(record.sizingMethod) ? String(record.sizingMethod) : methods[0];
  return { tankFunction, standard, sizingMethod };
}

const hoseInUnit = (gpm: number, prefs: UnitPreferences) => gpmToFlowUnit(gpm, prefs.flow);

/**
 * The defaults pass: the patch `{ fireWater }` that completes and corrects the shown fire water
 * record, or undefined when nothing is to change. The hazard class, duration and hose allowances
 * the project proposes are taken together, and only while the record still has the default
 * class and none of the three values; otherwise the record's own class fills the gaps, so class,
 * duration and allowances never disagree. With the pumps source the governing scenario's label,
 * flow and rated capacity are taken together when the label changes, and the flow follows the
 * governing scenario on every pass.
 */
export function applyFireWaterDefaults(
  system: WaterTankSystem | undefined,
  details: AnyRecord | undefined,
  project: unknown,
  prefs: UnitPreferences,
): { fireWater: AnyRecord } | undefined {
  if (!system || system.tankType !== 'fire-water-nfpa22') return undefined;
  const r = fireRecord(details);
  const p: AnyRecord = {};
  const eff = effectiveFire(r, system);
  if (!given(r.tankFunction)) p.tankFunction = 'gravity';
  if (r.standard !== eff.standard) p.standard = eff.standard;
  if (r.sizingMethod !== eff.sizingMethod) p.sizingMethod = eff.sizingMethod;
  const constructions = constructionTypesForStandard(eff.standard);
  if (!constructions.includes(r.constructionType) && constructions.length > 0) p.constructionType = constructions[0];
  const standardRow = findFireProtectionStandard(eff.standard);
  if (!isFiniteNumber(r.freeboardPercent) && standardRow) p.freeboardPercent = standardRow.freeboardDefaultPercent;

  if (eff.tankFunction === 'suction') {
    if (!isFiniteNumber(r.suctionOutletCount)) p.suctionOutletCount = defaultSuctionOutletCount;
    if (r.antiVortexPlateProvided === undefined) p.antiVortexPlateProvided = false;
    if (!isFiniteNumber(r.suctionFillTimeHours)) p.suctionFillTimeHours = suctionRefillMaxHours;
    if (isFiniteNumber(r.suctionPipeDiameterIn)) {
      if (!isFiniteNumber(r.antiVortexPlateDiameterIn))
        p.antiVortexPlateDiameterIn = antiVortexPlateDiameterFactor * r.suctionPipeDiameterIn;
      if (!isFiniteNumber(r.antiVortexPlateClearanceIn))
        p.antiVortexPlateClearanceIn = Math.max(r.suctionPipeDiameterIn / 2, antiVortexPlateMinClearanceIn);
    }
  }

  const source = given(r.demandSource) ? r.demandSource : 'manual';
  const imported = eff.sizingMethod === 'F2_DEMAND_SOURCE_IMPORT';
  const proposals = deriveFireWaterDefaults(source, project, prefs);
  const classUnset = !given(r.hazardClassification) || r.hazardClassification === 'ordinary-1';
  const presetUnset =
    !isFiniteNumber(r.durationMinutes) && !isFiniteNumber(r.insideHoseAllowance) && !isFiniteNumber(r.outsideHoseAllowance);
  if (proposals.hazardClassification && classUnset && presetUnset) {
    if (r.hazardClassification !== proposals.hazardClassification) p.hazardClassification = proposals.hazardClassification;
    if (isFiniteNumber(proposals.durationMinutes)) p.durationMinutes = proposals.durationMinutes;
    if (isFiniteNumber(proposals.insideHoseAllowance)) p.insideHoseAllowance = proposals.insideHoseAllowance;
    if (isFiniteNumber(proposals.outsideHoseAllowance)) p.outsideHoseAllowance = proposals.outsideHoseAllowance;
  } else {
    const row = findFireHazardClass(given(r.hazardClassification) ? r.hazardClassification : 'ordinary-1');
    if (row && row.value !== 'special') {
      if (!isFiniteNumber(r.durationMinutes)) p.durationMinutes = row.durationMin;
      if (!isFiniteNumber(r.insideHoseAllowance)) p.insideHoseAllowance = hoseInUnit(row.insideHoseGpm, prefs);
      if (!isFiniteNumber(r.outsideHoseAllowance)) p.outsideHoseAllowance = hoseInUnit(row.outsideHoseGpm, prefs);
    }
  }
  if (isFiniteNumber(proposals.tankElevation) && !isFiniteNumber(r.tankElevation)) p.tankElevation = proposals.tankElevation;
  // The pumps' flow and capacity are taken only where the method sizes from them: a direct flow
  // or a pressure tank keeps the flow typed, though the pumps were the source chosen before.
  if (sizedFireDemand(r, eff.sizingMethod).source === 'fire-pump-module' && proposals.demandSourceLabel !== undefined) {
    if (proposals.demandSourceLabel !== r.demandSourceLabel) {
      p.demandSourceLabel = proposals.demandSourceLabel;
      p.fireFlow = proposals.fireFlow;
      p.pumpRatedCapacity = proposals.pumpRatedCapacity;
    } else if (imported && isFiniteNumber(proposals.fireFlow) && proposals.fireFlow !== r.fireFlow) p.fireFlow = proposals.fireFlow;
  }

  // The fire flow follows its source only while the record sizes from it; under a method that
  // sizes from a typed fire flow the user's value stands, whatever source was chosen before.
  if (imported && (source === 'nfpa13-sprinkler' || source === 'nfpa14-standpipe' || source === 'combined-system')) {
    const row = findFireHazardClass(given(r.hazardClassification) ? r.hazardClassification : 'ordinary-1');
    const hose = (value: unknown, gpm: number | undefined) =>
      isFiniteNumber(value) ? value : gpm === undefined ? undefined : hoseInUnit(gpm, prefs);
    const total = calculateFireDemandFromSource({
      source,
      sprinklerDemand: r.sprinklerDemand,
      standpipeFlow: r.standpipeFlow,
      standpipeCount: r.standpipeCount,
      insideHoseAllowance: hose(r.insideHoseAllowance, row?.insideHoseGpm),
      outsideHoseAllowance: hose(r.outsideHoseAllowance, row?.outsideHoseGpm),
      unitPrefs: prefs,
    });
    if (total && total.totalFireFlow !== r.fireFlow) p.fireFlow = total.totalFireFlow;
  }
  return Object.keys(p).length > 0 ? { fireWater: { ...r, ...p } } : undefined;
}

/** The freeboard after a change of standard: an entered value stays; only the default is replaced by the new standard's. */
function freeboardAfter(r: AnyRecord, from: string, to: string): unknown {
  const next = findFireProtectionStandard(to);
  const before = findFireProtectionStandard(from);
  const isDefault = !isFiniteNumber(r.freeboardPercent) || (before !== undefined && r.freeboardPercent === before.freeboardDefaultPercent);
  return next && isDefault ? next.freeboardDefaultPercent : r.freeboardPercent;
}

export interface FireChange {
  /** What `changeShownStandard` receives. */
  standard: string;
  patch: { fireWater: AnyRecord };
}

/** A new tank function: the standard, method and construction fitted to it in one patch. */
export function changeFireTankFunction(
  system: WaterTankSystem | undefined,
  details: AnyRecord | undefined,
  tankFunction: string,
): FireChange {
  const r = fireRecord(details);
  const eff = effectiveFire(r, system);
  const standards = fireStandardsForFunction(tankFunction);
  const standard = standards.includes(eff.standard) ? eff.standard : standards[0];
  const methods = getFireWaterMethodOptions(tankFunction).map((o) => o.value);
  const sizingMethod = methods.includes(eff.sizingMethod) ? eff.sizingMethod : methods[0];
  const constructions = constructionTypesForStandard(standard);
  const constructionType = constructions.includes(r.constructionType) ? r.constructionType : constructions[0];
  return {
    standard,
    patch: {
      fireWater: {
        ...r,
        tankFunction,
        sizingMethod,
        standard,
        constructionType,
        freeboardPercent: freeboardAfter(r, eff.standard, standard),
      },
    },
  };
}

/** A new standard: the construction and method fitted to it in one patch. */
export function changeFireStandard(system: WaterTankSystem | undefined, details: AnyRecord | undefined, standard: string): FireChange {
  const r = fireRecord(details);
  const eff = effectiveFire(r, system);
  const constructions = constructionTypesForStandard(standard);
  const constructionType = constructions.includes(r.constructionType) ? r.constructionType : constructions[0];
  const methods = getFireWaterMethodOptions(eff.tankFunction).map((o) => o.value);
  const sizingMethod = methods.includes(eff.sizingMethod) ? eff.sizingMethod : methods[0];
  return {
    standard,
    patch: { fireWater: { ...r, sizingMethod, standard, constructionType, freeboardPercent: freeboardAfter(r, eff.standard, standard) } },
  };
}

/** A new demand source, or nothing for an option that is missing or unavailable. */
export function changeFireDemandSource(
  system: WaterTankSystem | undefined,
  details: AnyRecord | undefined,
  source: string,
  options: readonly FireDemandSourceOption[],
  project: unknown,
  prefs: UnitPreferences,
): { fireWater: AnyRecord } | undefined {
  const option = options.find((o) => o.source === source);
  if (!option || !option.available) return undefined;
  const r = fireRecord(details);
  const eff = effectiveFire(r, system);
  const sizingMethod =
    eff.tankFunction === 'break-tank' ? 'F3_BREAK_TANK' : source === 'manual' ? 'F1_DIRECT_FLOW_DURATION' : 'F2_DEMAND_SOURCE_IMPORT';
  const next: AnyRecord = { ...r, demandSource: source, sizingMethod };
  if (source === 'fire-pump-module') {
    const proposals = deriveFireWaterDefaults(source, project, prefs);
    next.fireFlow = proposals.fireFlow;
    next.pumpRatedCapacity = proposals.pumpRatedCapacity;
    next.demandSourceLabel = proposals.demandSourceLabel;
  } else {
    delete next.fireFlow;
    delete next.pumpRatedCapacity;
    delete next.demandSourceLabel;
  }
  return { fireWater: next };
}
