// A booster linked to domestic water takes every loss domestic water counts between the street
// and the booster (meter, tap, backflow preventer) off its inlet, and the losses after it into its
// head: at a 30 psi street the six-storey building's top fixture gets its 20 psi, where taking the
// street's pressure as the inlet left it about 10 psi.
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { boosterSideLosses } from '../../domestic_water/engine';
import { evaluateDomesticWater } from '../../domestic_water/engine/evaluate';
import { sixStoreyBuilding } from '../../domestic_water/engine/fixtures/sixStoreyBuilding';
import { headBreakdownRows } from '../report/headBreakdownRows';
import { applyLinkedSources } from './applyLinkedSources';
import { calculatePumpSystem } from './calculate';
import { createPumpSystem } from './model';
import { readDomesticWaterSource } from './sourceReaders';

type Rec = Record<string, any>;
/**
 * Used both to state the street pressure in a metric project and to bring its stored pressures
 * back to psi: 30 psi is 206.84 kPa.
 */
const KPA_PER_PSI = 6.89476;

/** The six-storey building under IPC E103.3 at a 30 psi street: nominal meter 11 psi, backflow preventer 9 psi, the tap from its table. */
function streetAt30(units: 'imperial' | 'metric'): Rec {
  const b = sixStoreyBuilding({ units, method: 'ipc-e103-segmented' });
  // The supply pressure is stored in the project's own unit, so it is set before the evaluation as
  // 30 or about 206.84, the same physical street in both cases.
  b.structure.municipalSupplyPressure = units === 'metric' ? 30 * KPA_PER_PSI : 30;
  const calculations = evaluateDomesticWater(b.section, { unitsSystem: units, project: {} } as never).calculation.result as Rec;
  return { systemStructure: b.structure, wetAreas: { areas: b.areas }, calculations };
}

/**
 * Applies the link first, then clears the margin, then calculates. The details are returned as
 * well, so a test can edit them and calculate again.
 */
function linked(project: Rec, units: 'imperial' | 'metric') {
  const system = { ...createPumpSystem(0, 'booster'), id: 'b1', sourceMode: 'domestic-water', linkedSourceSystemId: 'S1' };
  const structure = { unitsSystem: units, unitPreferences: getDefaultUnitPreferences(units) };
  const details = applyLinkedSources({
    systems: [system],
    currentProject: project,
    structure,
    reapplySource: true,
  }).bySystemId.b1 as Rec;
  // With no design margin, the total head is just what the system needs, which lets the tests hold
  // it against domestic water's own pressure budget within a tenth of a psi.
  details.common = { ...details.common, designMarginPercent: 0 };
  return { system, structure, details, result: calculatePumpSystem({ system, details, structure }) };
}

describe('a booster linked to domestic water', () => {
  it('takes the meter, tap and backflow preventer domestic water lists off the street pressure', () => {
    const project = streetAt30('imperial');
    const steps: Rec[] = project.calculations.pressureAnalysis.pressureSteps;
    // Finds a step by its worksheet letter; a missing letter throws here and fails the test.
    const line = (l: string) => steps.find((s) => s.line === l)!.psi;
    expect([line('C'), line('F')]).toEqual([11, 9]);
    // The tap loss is looked up, not fixed by the fixture, so the test asks that it be above zero
    // and then uses the listed value in its expectations.
    expect(line('D')).toBeGreaterThan(0);
    const reading = readDomesticWaterSource(project, 'S1');
    expect(reading.supplyPressurePsi).toBe(30);
    expect(reading.suctionLosses).toEqual([
      { label: 'Water meter', psi: 11 },
      { label: 'Tap in the main', psi: line('D') },
      { label: 'Backflow preventer', psi: 9 },
    ]);
    // The 20 is the meter's 11 psi plus the backflow preventer's 9 psi; the tap comes off on top,
    // leaving a little under 10 psi.
    expect(reading.inletPressurePsi).toBeCloseTo(30 - 20 - line('D'), 9);
  });

  it.each(['imperial', 'metric'] as const)('(%s) delivers the required residual at the top fixture', (units) => {
    const project = streetAt30(units);
    const pa = project.calculations.pressureAnalysis;
    // These losses are in psi in both unit systems, so only the stored scenario pressure below
    // needs converting.
    const devices = boosterSideLosses(project.calculations).suction.reduce((t, l) => t + l.psi, 0);
    const { details, result } = linked(project, units);
    const scenario = details.booster.scenarios[0];
    const toPsi = (v: number) => (units === 'metric' ? v / KPA_PER_PSI : v);
    // One decimal allows a difference below 0.05 psi, room for the rounding of the imported
    // pressure in project units.
    expect(toPsi(scenario.availablePressure)).toBeCloseTo(30 - devices, 1);
    const governing = result.boosterAnalysis!.scenarioResults[0];
    // The pump makes up what the street leaves after the devices: 20 psi less about 9.78 psi.
    expect(governing.pressureRequirementFeet).toBeCloseTo(2.31 * (pa.minimumRequiredPressure - (30 - devices)), 1);
    // On domestic water's own budget: the street plus what the pump adds beyond its rise covers
    // the supply domestic water requires less its static head (the fixture's minimum, the
    // devices and the pipe friction), and by no more than the imports' rounding.
    const added = (result.totalHeadFeet! - result.headBreakdown.staticHeadFeet) / 2.31;
    const needed = pa.requiredSupplyPressure - pa.staticHeadLoss;
    // The lower bound catches a loss left out, the upper bound a loss counted twice: each device
    // is far larger than the 0.1 psi allowed.
    expect(30 + added).toBeGreaterThanOrEqual(needed - 0.02);
    expect(30 + added).toBeLessThan(needed + 0.1);
  });

  it.each([
    ['imperial', 'inlet: Domestic water supply 30 psi less water meter 11 psi, tap in the main', 'and backflow preventer 9 psi'],
    ['metric', 'inlet: Domestic water supply 206.84 kPa less water meter 75.84 kPa, tap in the main', 'and backflow preventer 62.05 kPa'],
  ] as const)('(%s) says in its head breakdown rows where the inlet and friction come from', (units, start, end) => {
    const { result, structure } = linked(streetAt30(units), units);
    // Skips the first row and takes the labels of the next two. The text is checked from both ends
    // because the tap's figure, which depends on the table, sits in the middle.
    const [, pressure, friction] = headBreakdownRows(result.headBreakdown, structure).map(([label]) => label);
    expect(pressure.startsWith(`Pressure Requirement (${start}`)).toBe(true);
    expect(pressure.endsWith(`${end})`)).toBe(true);
    expect(friction).toMatch(/^Friction Loss \(Domestic water main, riser and branch friction \d+(\.\d+)? (psi|kPa)\)$/);
  });

  it('prints the rows plain once the user types the inlet over the link', () => {
    const { system, structure, details } = linked(streetAt30('imperial'), 'imperial');
    // Overriding the link takes three edits: the field's provenance, the booster's inlet pressure,
    // and the scenario's own copies of it. Leaving the scenario alone would keep the linked
    // pressure in the place whose result is checked below.
    details.sourceLink.fieldProvenance['booster.inletPressure'].status = 'manual';
    details.booster.inletPressure = 40;
    details.booster.scenarios[0] = { ...details.booster.scenarios[0], availablePressure: 40, inletPressure: 40 };
    // The result from `linked` was made before the edits, so the system is calculated again.
    const result = calculatePumpSystem({ system, details, structure });
    expect(result.boosterAnalysis!.scenarioResults[0].availablePressurePsi).toBe(40);
    const labels = headBreakdownRows(result.headBreakdown, structure).map(([label]) => label);
    expect(labels[1]).toBe('Pressure Requirement');
    // Only the inlet was taken over by hand; the friction is still linked and keeps its origin in
    // the label.
    expect(labels[2]).toMatch(/^Friction Loss \(Domestic water/);
  });
});

describe('the losses on each side of a booster, as a sizing result lists them', () => {
  // One worksheet with a line for each case. The meter, tap, backflow preventer and filter belong
  // before the booster, the other special losses and the pressure-reducing valve after it. Static
  // head and line K appear on neither side: pipe friction comes from the three friction fields, 1
  // + 2 + 3 = 6 psi.
  const e103 = {
    calculationMethod: 'IPC',
    pressureAnalysis: {
      staticPressure: 60,
      mainFrictionLoss: 1,
      riserFrictionLoss: 2,
      branchFrictionLoss: 3,
      pressureSteps: [
        { line: 'C', label: 'Water meter', psi: 11 },
        { line: 'D', label: 'Tap in the main', psi: 0.5 },
        { line: 'F', label: 'Backflow preventer', psi: 9 },
        { line: 'G', label: 'Filter', psi: 2 },
        { line: 'H', label: 'Other special losses', psi: 1.5 },
        { label: 'Pressure-reducing valve', psi: 4 },
        { line: 'E', label: 'Static head', psi: 21.65 },
        { line: 'K', label: 'Service main friction', psi: 1 },
      ],
    },
  };
  // Copies the worksheet with each step at 0 psi and leaves the friction fields alone, so both
  // lists empty while the pipe friction stays 6.
  const none = {
    ...e103,
    pressureAnalysis: { ...e103.pressureAnalysis, pressureSteps: e103.pressureAnalysis.pressureSteps.map((s) => ({ ...s, psi: 0 })) },
  };
  // Each row gives a name, a sizing result, then the expected supply, suction losses, pipe
  // friction and discharge losses. The result shapes differ by method: the NSPC row takes friction
  // from its segments, 1 + 2 = 3 psi, while the velocity balance row states neither supply nor
  // friction and expects undefined, not 0.
  it.each([
    [
      'IPC E103.3 worksheet lines',
      e103,
      60,
      ['Water meter 11', 'Tap in the main 0.5', 'Backflow preventer 9', 'Filter 2'],
      6,
      ['Other special losses 1.5', 'Pressure-reducing valve 4'],
    ],
    ['lines of 0 psi are not listed', none, 60, [], 6, []],
    [
      'UPC meter',
      { calculationMethod: 'UPC', pressureAnalysis: { staticPressure: 50, meterPressureLoss: 4, mainFrictionLoss: 2 } },
      50,
      ['Water meter 4'],
      2,
      [],
    ],
    [
      'NSPC Appendix B meter',
      {
        calculationMethod: 'NSPC_APPENDIX_B',
        availablePressurePsi: 45,
        meterLossPsi: 6,
        segments: { main: { pressureLossPsi: 1 }, riser: { pressureLossPsi: 2 } },
      },
      45,
      ['Water meter 6'],
      3,
      [],
    ],
    ['velocity balance meter', { pressureBalance: { meterLossPsi: 15 }, risers: [] }, undefined, ['Water meter 15'], undefined, []],
    [
      'IPC Table E104.1 (the meter is in the table)',
      {
        calculationMethod: 'IPC',
        pressureAnalysis: { staticPressure: 70, mainFrictionLoss: 2, riserFrictionLoss: 1, branchFrictionLoss: 1 },
      },
      70,
      [],
      4,
      [],
    ],
    ['no result', null, undefined, [], undefined, []],
  ] as const)('%s', (_name, result, supply, suction, pipe, discharge) => {
    // A null result must come back as empty lists and undefined figures without throwing, since
    // the last row runs the same checks.
    const sides = boosterSideLosses(result);
    expect(sides.supplyPsi).toBe(supply);
    // Joining label and value into one string checks the wording, the figure and the order of the
    // list together.
    expect(sides.suction.map((l) => `${l.label} ${l.psi}`)).toEqual(suction);
    expect(sides.pipeFrictionPsi).toBe(pipe);
    expect(sides.discharge.map((l) => `${l.label} ${l.psi}`)).toEqual(discharge);
  });
});
