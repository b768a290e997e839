/**
 * Fire demand of a fire water tank from its sources: the sum of NFPA 13 sprinkler and hose
 * components and NFPA 14 standpipes, the stored fire flow for the other sources, the fire-plus-
 * domestic scenarios of the pumps module's boosters, and the fire inputs the project proposes
 * (hazard class from the building type, tank elevation from the highest floor, pump flow).
 */

import { flowUnitLabel, flowUnitToGpm, gpmToFlowUnit, metersToFeet, roundToHundredths } from '../../../foundation/engineering/units';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { buildingTypeHazardSuggestions } from '../data/fireAndIrrigationOptions';
import { findFireHazardClass, isPositiveNumber } from './tankServices';
import { isRecord, type AnyRecord } from './tankTypes';

export interface FireDemandResult {
  /** In the flow unit of the preferences, to two decimals. */
  totalFireFlow: number;
  breakdown: string[];
}

export interface FireDemandInput {
  source: unknown;
  fireFlow?: unknown;
  sprinklerDemand?: unknown;
  insideHoseAllowance?: unknown;
  outsideHoseAllowance?: unknown;
  standpipeFlow?: unknown;
  standpipeCount?: unknown;
  unitPrefs?: Partial<UnitPreferences> | null;
}

/** NFPA 14 (2019) §7.10.1.1.1: the hydraulically most remote Class I or III standpipe flows 500 gpm. */
export const MOST_REMOTE_STANDPIPE_GPM = 500;
/** NFPA 14 (2019) §7.10.1.1.3: each additional standpipe flows at least 250 gpm. */
export const ADDITIONAL_STANDPIPE_MIN_GPM = 250;
/** The basis every printed standpipe demand names. */
export const STANDPIPE_BASIS = 'NFPA 14 (2019) §7.10.1.1: most remote standpipe 500 gpm, each additional at the standpipe flow';

export interface StandpipeDemand {
  /** gpm. */
  gpm: number;
  /** "500 + 250 × 2 = 1000 GPM" in the flow unit. */
  text: string;
}

/**
 * Standpipe demand (NFPA 14 2019 §7.10.1.1): the most remote standpipe at 500 gpm and each of
 * the others at the entered standpipe flow; three standpipes at 250 gpm: 500 + 250 × 2 =
 * 1,000 gpm. None without a flow above 0 and a whole count of at least 1.
 */
export function standpipeDemand(flow: unknown, count: unknown, unit: unknown): StandpipeDemand | undefined {
  if (!isPositiveNumber(flow) || !isFiniteNumber(count) || !Number.isInteger(count) || count < 1) return undefined;
  return standpipeDemandOf({ typed: flow, gpm: flowUnitToGpm(flow, unit) }, count, unit);
}

/** A flow as typed (for the texts, in the flow unit) and in gpm (for the sums). */
interface ReadFlow {
  typed: number;
  gpm: number;
}

/** The standpipe demand of a flow already read in gpm and a whole count of at least 1. */
function standpipeDemandOf(flow: ReadFlow, count: number, unit: unknown): StandpipeDemand {
  const remote = roundToHundredths(gpmToFlowUnit(MOST_REMOTE_STANDPIPE_GPM, unit));
  const gpm = MOST_REMOTE_STANDPIPE_GPM + flow.gpm * (count - 1);
  const total = roundToHundredths(gpmToFlowUnit(gpm, unit));
  const sum = count > 1 ? `${remote} + ${flow.typed} × ${count - 1}` : `${remote}`;
  return { gpm, text: `${sum} = ${total} ${flowUnitLabel(unit)}` };
}

/** Whether a demand source sums the NFPA 13 sprinkler demand and hose allowances. */
export const sumsHoseAllowances = (source: unknown): boolean => source === 'nfpa13-sprinkler' || source === 'combined-system';

/** The components of an imported demand, each read once in gpm at the entry: a component not above 0 is none. */
interface FireComponents {
  unit: unknown;
  sprinkler?: ReadFlow;
  insideHose?: ReadFlow;
  outsideHose?: ReadFlow;
  standpipe?: { flow: ReadFlow; count: number };
}

function readFireComponents(input: FireDemandInput): FireComponents {
  const unit = input.unitPrefs?.flow;
  const read = (value: unknown): ReadFlow | undefined =>
    isPositiveNumber(value) ? { typed: value, gpm: flowUnitToGpm(value, unit) } : undefined;
  const count = input.standpipeCount;
  const flow = read(input.standpipeFlow);
  return {
    unit,
    sprinkler: read(input.sprinklerDemand),
    insideHose: read(input.insideHoseAllowance),
    outsideHose: read(input.outsideHoseAllowance),
    standpipe: flow && isFiniteNumber(count) && Number.isInteger(count) && count >= 1 ? { flow, count } : undefined,
  };
}

/**
 * Total fire flow of an imported demand: sprinkler + inside hose + outside hose (NFPA 13), the
 * standpipe demand (NFPA 14, `standpipeDemand`), or all of them (combined system), each component
 * counted when above 0; none when the sum is not above 0 or for another source. 300 + 100 + 250
 * gpm: 650 gpm. The components are read in gpm once, here; the sum reads numbers.
 */
export function calculateFireDemandFromSource(input: FireDemandInput): FireDemandResult | undefined {
  const c = readFireComponents(input);
  const label = flowUnitLabel(c.unit);
  const breakdown: string[] = [];
  let gpm = 0;
  const add = (value: ReadFlow | undefined, text: string) => {
    if (!value) return;
    gpm += value.gpm;
    breakdown.push(`${text}${value.typed} ${label}`);
  };
  const sprinkler = () => {
    add(c.sprinkler, 'Sprinkler demand: ');
    add(c.insideHose, 'Inside hose: ');
    add(c.outsideHose, 'Outside hose: ');
  };
  const standpipe = () => {
    if (!c.standpipe) return;
    const demand = standpipeDemandOf(c.standpipe.flow, c.standpipe.count, c.unit);
    gpm += demand.gpm;
    breakdown.push(`Standpipe (${STANDPIPE_BASIS}): ${demand.text}`);
  };
  if (input.source === 'nfpa13-sprinkler') sprinkler();
  else if (input.source === 'nfpa14-standpipe') standpipe();
  else if (input.source === 'combined-system') {
    sprinkler();
    standpipe();
  } else return undefined;
  if (!(gpm > 0)) return undefined;
  return { totalFireFlow: roundToHundredths(gpmToFlowUnit(gpm, c.unit)), breakdown };
}

/** The fire flow a fire water record sizes with: the component sum for the three component sources, else the stored fire flow. */
export function resolveTotalFireFlow(input: FireDemandInput): FireDemandResult | undefined {
  if (input.source === 'nfpa13-sprinkler' || input.source === 'nfpa14-standpipe' || input.source === 'combined-system')
    return calculateFireDemandFromSource(input);
  if (!isPositiveNumber(input.fireFlow)) return undefined;
  return { totalFireFlow: input.fireFlow, breakdown: [`Fire flow: ${input.fireFlow} ${flowUnitLabel(input.unitPrefs?.flow)}`] };
}

export interface FirePumpScenario {
  id: string;
  name: string;
  /** gpm. */
  designFlow: number;
  scenarioType: 'fire-plus-domestic';
}

const recordOr = (value: unknown): AnyRecord => (isRecord(value) ? value : {});
const ownValue = (record: unknown, key: string): unknown =>
  isRecord(record) && Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/** The boosters of the pumps module with a fire-plus-domestic scenario that has a design flow, highest flow first. */
export function listFirePumpScenarios(project: unknown): FirePumpScenario[] {
  const pumps = ownValue(project, 'pumps');
  if (!isRecord(pumps)) return [];
  const structure = recordOr(pumps.systemStructure);
  const systems: unknown[] = Array.isArray(structure.systems) ? structure.systems : [];
  const bySystemId = recordOr(recordOr(pumps.systemDetails).bySystemId);
  const flowUnit = recordOr(structure.unitPreferences).flow ?? 'gpm';
  const entries: FirePumpScenario[] = [];
  let n = 0;
  for (const raw of systems) {
    const system = recordOr(raw);
    if (system.systemType !== 'booster') continue;
    n += 1;
    const id = system.id === undefined || system.id === null ? `booster-${n}` : String(system.id);
    const details = recordOr(ownValue(bySystemId, String(system.id)));
    const scenarios: unknown[] = Array.isArray(recordOr(details.booster).scenarios) ? details.booster.scenarios : [];
    const scenario = scenarios.find((s) => isRecord(s) && s.scenarioType === 'fire-plus-domestic') as AnyRecord | undefined;
    if (!scenario || !isFiniteNumber(scenario.designFlow)) continue;
    const name = typeof system.name === 'string' && system.name !== '' ? system.name : `Booster System ${n}`;
    entries.push({ id, name, designFlow: flowUnitToGpm(scenario.designFlow, flowUnit), scenarioType: 'fire-plus-domestic' });
  }
  // A stable sort keeps list order among equal flows.
  return entries.sort((a, b) => b.designFlow - a.designFlow);
}

export interface FireWaterProposals {
  hazardClassification?: string;
  durationMinutes?: number;
  insideHoseAllowance?: number;
  outsideHoseAllowance?: number;
  tankElevation?: number;
  fireFlow?: number;
  pumpRatedCapacity?: number;
  demandSourceLabel?: string;
}

/** Fire inputs the project proposes for a fire water record; nothing is written here. */
export function deriveFireWaterDefaults(demandSource: unknown, project: unknown, prefs: UnitPreferences): FireWaterProposals {
  const p = recordOr(project);
  const tanks = recordOr(p.waterSupplyTanks);
  const workspace = recordOr(p.workspace);
  const info = [tanks.projectInfo, p.projectInfo, workspace.projectInfo].find(isRecord);
  const buildingType = info && typeof info.buildingType === 'string' ? info.buildingType : '';
  const proposals: FireWaterProposals = {};
  const lowered = buildingType.toLowerCase();
  const hazard = buildingTypeHazardSuggestions.find((s) => lowered.includes(s.buildingType));
  if (hazard) {
    proposals.hazardClassification = hazard.suggestedHazard;
    const cls = findFireHazardClass(hazard.suggestedHazard);
    if (cls) {
      proposals.durationMinutes = cls.durationMin;
      proposals.insideHoseAllowance = roundToHundredths(gpmToFlowUnit(cls.insideHoseGpm, prefs.flow));
      proposals.outsideHoseAllowance = roundToHundredths(gpmToFlowUnit(cls.outsideHoseGpm, prefs.flow));
    }
  }
  const floors: unknown[] = Array.isArray(workspace.floors) ? workspace.floors : [];
  const elevations = floors.map((f) => (isRecord(f) ? f.elevation : undefined)).filter(isFiniteNumber);
  if (elevations.length > 0) {
    const highest = Math.max(...elevations);
    const unitsSystem = recordOr(tanks.systemStructure).unitsSystem ?? workspace.unitsSystem ?? 'imperial';
    proposals.tankElevation = unitsSystem === 'metric' ? metersToFeet(highest) : highest;
  }
  if (demandSource === 'fire-pump-module') {
    const [first] = listFirePumpScenarios(project);
    if (first) {
      const flow = roundToHundredths(gpmToFlowUnit(first.designFlow, prefs.flow));
      proposals.fireFlow = flow;
      proposals.pumpRatedCapacity = flow;
      proposals.demandSourceLabel = `Pumps Module → ${first.name}`;
    }
  }
  return proposals;
}
