// A booster linked to domestic water takes the system demand the domestic water evaluation
// states, never a sum of its wet areas' peak flows: fixture-unit demand does not add (two areas
// of 25.6 WSFU each peak at 21.7 gpm apiece, while the 51.2 WSFU system peaks at 29.5 gpm).
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { gpmToLps } from '../../../foundation/engineering/units';
import { evaluateDomesticWater } from '../../domestic_water/engine/evaluate';
import { sixStoreyBuilding } from '../../domestic_water/engine/fixtures/sixStoreyBuilding';
import { applyLinkedSources } from './applyLinkedSources';
import { readDomesticWaterSource } from './sourceReaders';

type Rec = Record<string, any>;

/**
 * Builds the six-storey fixture, lets `shape` alter it in place, and only then evaluates it, so
 * the calculations match the structure and areas returned beside them. Changing the structure
 * after this call leaves the calculations as they were, which the last test uses on purpose. A
 * failed evaluation stops the test here instead of surfacing later as a missing figure.
 */
function domesticProject(units: 'imperial' | 'metric', shape: (b: ReturnType<typeof sixStoreyBuilding>) => void = () => {}): Rec {
  const b = sixStoreyBuilding({ units });
  shape(b);
  const section = { systemStructure: b.structure, wetAreas: { areas: b.areas } };
  const evaluation = evaluateDomesticWater(section, { unitsSystem: units, project: {} }).calculation;
  expect(evaluation.failed).toBe(false);
  return { systemStructure: b.structure, wetAreas: { areas: b.areas }, calculations: evaluation.result };
}

/**
 * Runs the link on a bare booster entry and returns the details filed under its id, `b1`. The
 * entry carries no flow of its own, so the design flow the tests read must come from the project.
 */
function linkedBooster(project: Rec, units: 'imperial' | 'metric', systemId: string): Rec {
  const entry = { id: 'b1', systemType: 'booster', sourceMode: 'domestic-water', linkedSourceSystemId: systemId };
  const structure = { unitsSystem: units, unitPreferences: getDefaultUnitPreferences(units) };
  return applyLinkedSources({ systems: [entry], currentProject: project, structure, reapplySource: true }).bySystemId.b1;
}

/**
 * Linked details are compared at two decimals, while the reader's own figures are compared
 * exactly, unrounded.
 */
const round2 = (v: number) => Math.round(v * 100) / 100;

describe('a booster linked to domestic water takes its system demand', () => {
  it.each(['imperial', 'metric'] as const)('one system (%s): the design flow is the evaluation’s system demand', (units) => {
    const project = domesticProject(units);
    const demand = project.calculations.systemDemand;
    // Proves that the fixture can tell the two rules apart: if the branch sum equalled the system
    // demand, the checks below would pass for either.
    const branchSum = (project.calculations.branchCalculations as Rec[]).reduce((s, b) => s + b.demandGPM.total, 0);
    // The building's areas peak far above the system: a sum would oversize the booster.
    expect(branchSum).toBeGreaterThan(demand.totalGPM * 1.2);
    expect(readDomesticWaterSource(project, 'S1').designFlowGpm).toBe(demand.totalGPM);
    expect(readDomesticWaterSource(project, 'S1').hotFlowGpm).toBe(demand.hotGPM);
    const details = linkedBooster(project, units, 'S1');
    // The metric figure is converted from the unrounded gpm and rounded once; rounding the gpm
    // first could shift the last decimal.
    const expected = units === 'metric' ? round2(gpmToLps(demand.totalGPM)) : round2(demand.totalGPM);
    expect(details.booster.designFlow).toBe(expected);
    expect(details.booster.scenarios[0].designFlow).toBe(expected);
    // In a metric project the flow is the domestic water summary's own L/s figure.
    if (units === 'metric') expect(details.booster.designFlow).toBe(round2(demand.totalFlow));
  });

  // Splits the building into two systems in place. Giving each system its own tank makes the
  // roll-up report independent systems; without tanks the same split is reported as a shared
  // service.
  function twoSystems(b: ReturnType<typeof sixStoreyBuilding>, ownTanks: boolean) {
    b.structure.systems = [
      { id: 'S1', name: 'Low zone' },
      { id: 'S2', name: 'High zone' },
    ];
    b.structure.systemConfigs = [
      { systemId: 'S1', numberOfRisers: 1, ...(ownTanks ? { linkedTankIds: ['t1'] } : {}) },
      { systemId: 'S2', numberOfRisers: 1, ...(ownTanks ? { linkedTankIds: ['t2'] } : {}) },
    ];
    // Drops the id's first character and reads the rest as the floor number: 4 is above 3 and
    // moves to S2, 3 stays put. An id with no number there gives NaN, which fails the comparison,
    // so that area stays too.
    for (const a of b.areas) if (Number(String(a.floorId).slice(1)) > 3) a.systemId = 'S2';
  }

  it('independent systems: each booster takes its own system’s run demand', () => {
    const project = domesticProject('imperial', (b) => twoSystems(b, true));
    const rollup = project.calculations.systemRollup;
    expect(rollup.strategy).toBe('independent-systems');
    for (const entry of rollup.systems as Rec[]) {
      expect(readDomesticWaterSource(project, entry.systemId).designFlowGpm).toBe(entry.demandGPM.total);
      expect(linkedBooster(project, 'imperial', entry.systemId).booster.designFlow).toBe(round2(entry.demandGPM.total));
    }
  });

  it('a shared service: the service demand of the combined load, not a system’s attributed branch flow', () => {
    const project = domesticProject('imperial', (b) => twoSystems(b, false));
    const rollup = project.calculations.systemRollup;
    expect(rollup.strategy).toBe('shared-service');
    const demand = project.calculations.systemDemand.totalGPM;
    for (const entry of rollup.systems as Rec[]) {
      // Makes sure the attributed flow differs from the service demand, so the next line can show
      // which of them the reader took.
      expect(entry.demandGPM.total).not.toBe(demand);
      expect(readDomesticWaterSource(project, entry.systemId).designFlowGpm).toBe(demand);
    }
  });

  it('a system the result did not size gives no flow; several systems without a roll-up give none', () => {
    const project = domesticProject('imperial');
    // S9 joins a copy of the structure after the evaluation, so the structure names a system the
    // result knows nothing about.
    project.systemStructure = { ...project.systemStructure, systems: [...project.systemStructure.systems, { id: 'S9', name: 'Empty' }] };
    expect(readDomesticWaterSource(project, 'S9').designFlowGpm).toBeUndefined();
    // With the roll-up removed and two systems in the structure, nothing says which one the total
    // demand belongs to, so even S1 gets undefined.
    const { systemRollup: _rollup, ...bare } = project.calculations;
    expect(readDomesticWaterSource({ ...project, calculations: bare }, 'S1').designFlowGpm).toBeUndefined();
  });
});
