// The fire inputs the project proposes to the fire water section, in the user's units: the hazard
// class from the building type (with its duration and hose allowances), the tank elevation from
// the highest floor, and the flow of the pumps module's fire-plus-domestic scenarios. Nothing is
// written here; the section's rules decide what is taken.

import { flowUnitToGpm, gpmToFlowUnit, metersToFeet, roundToHundredths } from '../../../foundation/engineering/units';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { buildingTypeHazardSuggestions } from '../data/fireAndIrrigationOptions';
import { findFireHazardClass } from '../engine/tankServices';
import { isRecord, type AnyRecord } from '../engine/tankTypes';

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
    // The tank elevation is kept in feet whatever the units.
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
