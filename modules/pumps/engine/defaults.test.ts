// Every default of the pump engine, by leaving its input out: the allowances (none, or the design
// margin for both flow and head), the 70 % pump efficiency, no motor allowance, the simplex
// arrangement, the booster's 80 psi fixture ceiling, worst-duty-point governing in design mode
// (future scenarios left out), a manual static head basis, a 0 psi suction source surface, and
// the 10 % design margin a new system is given.
import { describe, expect, it } from 'vitest';
import { analyzeBoosterScenarios } from './booster';
import { calculatePumpSystem } from './calculate';
import { createDefaultPumpDetails } from './pumpDetails';

type Rec = Record<string, any>;
const structure = { unitsSystem: 'imperial', unitPreferences: { flow: 'gpm', pressure: 'psi', volume: 'gal' } };

/** A transfer pump of 100 gpm against 50 ft static and 10 ft friction, with `common` as given. */
const transfer = (common: Rec, system: Rec = {}) =>
  calculatePumpSystem({
    system: { id: 't', systemType: 'transfer', method: 'manual-flow', configurationPreference: 'simplex', ...system },
    details: { common, transfer: { manualFlow: 100, staticHead: 50, frictionLoss: 10 } },
    structure,
  }) as Rec;

describe('the pump defaults, each by leaving its input out', () => {
  it('no allowance given: the duty is the entered flow and head', () => {
    const r = transfer({});
    expect([r.dutyFlowGpm, r.totalHeadFeet]).toEqual([100, 60]);
  });

  it('the design margin alone stands for both the flow reserve and the head allowance', () => {
    const r = transfer({ designMarginPercent: 10 });
    expect(r.dutyFlowGpm).toBeCloseTo(110, 10);
    expect(r.totalHeadFeet).toBeCloseTo(66, 10);
    const own = transfer({ designMarginPercent: 10, flowReservePercent: 0, headAllowancePercent: 20 });
    expect(own.dutyFlowGpm).toBeCloseTo(100, 10);
    expect(own.totalHeadFeet).toBeCloseTo(72, 10);
  });

  it('no efficiency: 70 % assumed and said so; no motor allowance: the motor basis is the shaft power', () => {
    const r = transfer({});
    expect(r.pumpEfficiencyPercent).toBe(70);
    expect(r.pumpEfficiencySource).not.toBe('entered');
    expect(r.estimatedShaftPowerHp).toBeCloseTo(r.hydraulicPowerHp / 0.7, 12);
    expect(r.estimatedMotorHp).toBeCloseTo(r.estimatedShaftPowerHp, 12);
    const entered = transfer({ efficiencyPercent: 50, motorAllowancePercent: 15 });
    expect(entered.pumpEfficiencyPercent).toBe(50);
    expect(entered.estimatedMotorHp).toBeCloseTo((entered.hydraulicPowerHp / 0.5) * 1.15, 12);
  });

  it('no arrangement: simplex, one pump at the whole duty', () => {
    const r = transfer({}, { configurationPreference: undefined });
    expect([r.operatingPumps, r.standbyPumps, r.installedPumps]).toEqual([1, 0, 1]);
    expect(r.flowPerPumpGpm).toBe(r.dutyFlowGpm);
  });

  it('a new system is given a 10 % design margin', () => {
    expect((createDefaultPumpDetails('transfer') as Rec).common.designMarginPercent).toBe(10);
  });
});

describe('the booster defaults', () => {
  const scenario = (id: string, extra: Rec) => ({
    id,
    label: id,
    scenarioType: 'peak-hour',
    scenarioCategory: 'design',
    staticHead: 40,
    frictionLoss: 5,
    requiredPressure: 30,
    availablePressure: 10,
    ...extra,
  });
  const analyse = (system: Rec, booster: Rec) =>
    analyzeBoosterScenarios({
      system: { id: 'b', systemType: 'booster', configurationPreference: 'simplex', ...system },
      structure,
      workspaceFloors: [],
      details: { common: { pumpLocation: { customElevation: 0 } }, booster },
    });

  it('no governing metric: the worst duty point (flow × head) governs; no mode: future scenarios are left out', () => {
    const booster = {
      scenarios: [
        scenario('flow', { designFlow: 200, staticHead: 10 }),
        scenario('head', { designFlow: 50, staticHead: 200 }),
        scenario('later', { designFlow: 500, staticHead: 300, scenarioCategory: 'future' }),
      ],
    };
    const a = analyse({}, booster);
    expect(a.governingMetric).toBe('worstDutyPoint');
    expect(a.scenarioResults.map((r) => r.id)).toEqual(['flow', 'head']);
    // 200 gpm × (10 + 5 + 46.2) ft against 50 gpm × (200 + 5 + 46.2) ft.
    expect(a.governingScenarioId).toBe('head');
    expect(analyse({ boosterAnalysisMode: 'planning' }, booster).scenarioResults).toHaveLength(3);
  });

  it('no static head basis: the entered static head stands, whatever the elevations', () => {
    const a = analyse({}, { scenarios: [scenario('s', { designFlow: 50, servedReference: { customElevation: 300 } })] });
    expect(a.scenarioResults[0].staticHeadFeet).toBe(40);
  });

  it('no suction source surface pressure: 0 psi over the source level', () => {
    const a = analyse(
      {},
      { suctionSourceReference: { customElevation: 23.1 }, scenarios: [scenario('s', { designFlow: 50, availablePressure: undefined })] },
    );
    // The suction from a level 23.1 ft above the pump and no surface pressure: 10 psi.
    expect(a.scenarioResults[0].availablePressurePsi).toBeCloseTo(10, 10);
    const pressed = analyse(
      {},
      {
        suctionSourceSurfacePressurePsi: 5,
        suctionSourceReference: { customElevation: 23.1 },
        scenarios: [scenario('s', { designFlow: 50, availablePressure: undefined })],
      },
    );
    expect(pressed.scenarioResults[0].availablePressurePsi).toBeCloseTo(15, 10);
  });
});
