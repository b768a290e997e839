/*
 * Runs the UPC sizing calculation end to end on small made-up buildings and checks the sizes,
 * pressures, warnings and validity flags it returns. Most cases build wet areas with one helper,
 * vary a single input and compare with a known figure or with a second run that differs only in
 * that input. The later groups size one branch alone, check the text printed for a branch result,
 * and compare the pipe chooser with the direct pipe pick. The cases share only constant inputs and
 * one precomputed baseline, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { calculateUpcSystem, collectUpcWarnings, sizeUpcBranch, upcPipeChooser, type UpcBranchResult } from './upcMethod';
import { selectUpcPipe, type UpcPipeRequest } from './upcTable610';

/**
 * Elevations are in feet and the ground floor at 0 is the level of the main, so a floor's
 * elevation is also its rise: f5 gives a 50 ft riser below.
 */
const floors = [
  { id: 'g', name: 'Ground', elevation: 0 },
  { id: 'f1', name: 'First', elevation: 10 },
  { id: 'f5', name: 'Fifth', elevation: 50 },
];
/**
 * The string must equal a UPC table key in full. A key that finds no row adds no load, only a
 * warning, and the sizes expected below would shift.
 */
const lav = (count: number) => ({ fixtureType: 'Lavatory-Private-Faucet', count });
/**
 * A tank closet is an ordinary table row, so its load grows in proportion to the count; the
 * cumulative flushometer rule does not apply. Each one is 2.5 WSFU, as the riser case below shows
 * with 240 closets making 600.
 */
const wc = (count: number) => ({ fixtureType: 'Water Closet, 1.6 GPF Gravity Tank-Private-Gravity Tank', count });

/**
 * The extra members are spread last, so they replace the defaults. An explicit undefined replaces
 * one too, which is how a case makes an area without a riser.
 */
function area(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Area ${id}`,
    floorId: 'f1',
    connectionType: 'riser',
    connectedToRiser: 1,
    fixtures: [lav(2)],
    branchPipeLength: 20,
    ...extra,
  };
}

describe('calculateUpcSystem: the empty system', () => {
  it('municipal, nothing configured, flush tanks', () => {
    const r = calculateUpcSystem([], {});
    expect(r.totalWSFU).toEqual({ cold: 0, hot: 0, total: 0 });
    expect(r.mainPipeSize).toBe('No demand');
    expect(r.recommendedMeterSize).toBe('3/4"');
    // The figures here and in the pressure check hang together: 60 psi assumed less the 4 psi loss
    // is 56, and the 8 psi minimum plus the same 4 is the 12 psi required.
    expect(r.upcDetails).toEqual({ designPressurePsi: 56, pressureRange: '46-60 PSI', developedLengthFt: 0, selectedLengthColumnFt: 40 });
    expect(r.pressureAnalysis).toMatchObject({
      criticalPath: 'Main to furthest fixture',
      totalPressureLoss: 4,
      requiredSupplyPressure: 12,
      residualPressure: 56,
      pressureAdequate: true,
      availablePressureSource: 'assumed-municipal-default',
      availablePressurePsi: 60,
      minimumRequiredPressure: 8,
    });
    // A run with nothing against it leaves the flag undefined instead of setting it to true. Code
    // that reads it must compare with false, since a truthiness test would take a good result for
    // a bad one.
    expect(r.calculationValid).toBeUndefined();
    expect(r.limitationReason).toBeUndefined();
    expect(r.warnings).toEqual([]);
  });

  it('a metric project assumes 60 psi too and reports its meter in millimetres', () => {
    const r = calculateUpcSystem([], { unitsSystem: 'metric' });
    // The pressure stays a psi figure in a metric project; the meter label and the flow unit are
    // what change.
    expect(r.pressureAnalysis.staticPressure).toBe(60);
    expect(r.recommendedMeterSize).toBe('20mm');
    expect(r.systemDemand.flowUnit).toBe('L/s');
  });
});

describe('calculateUpcSystem: sizing', () => {
  const structure = { floors, mainSupplyPipeLength: 30, mainPipeMaterial: 'PPR', upcMunicipalSupplyPressure: 70 };

  it('sizes branches, risers and the main from the table and the catalogue', () => {
    const r = calculateUpcSystem([area('a'), area('b', { connectedToRiser: 2, floorId: 'f5' })], { ...structure, numberOfRisers: 2 });
    expect(r.branchCalculations.map((b) => b.branchId)).toEqual(['a', 'b']);
    expect(r.riserCalculations.map((x) => x.riserId)).toEqual(['riser-1', 'riser-2']);
    for (const b of r.branchCalculations) {
      expect(b.sizingValid).toBe(true);
      // No series is configured, so the label also shows the one PPR falls back to. The velocity
      // is printed in ft/s with one decimal, a format that later cases parse.
      expect(b.recommendedPipeSize.cold).toMatch(/^DN\d+ \(PN10 SDR 11\) - \d+\.\d ft\/s$/);
      expect(b.pressureLoss).toBeGreaterThan(0);
    }
    // Index 1 is riser 2, which serves only area b on the fifth floor.
    expect(r.riserCalculations[1].heightFt).toBe(50);
    // Area b governs because it stands higher: its static head is 0.433 x 50 = 21.65 psi, against
    // 4.33 psi for area a at 10 ft. The path is built from names, not ids.
    expect(r.pressureAnalysis.criticalPath).toBe('Main to Riser 2 to Area b');
    expect(r.pressureAnalysis.elevationDifference).toBe(50);
    expect(r.pressureAnalysis.staticHeadLoss).toBeCloseTo(0.433 * 50, 9);
    expect(r.pressureAnalysis.pressureAdequate).toBe(true);
    expect(r.calculationValid).toBeUndefined();
  });

  it('unassigned riser areas are sized on riser 1; header areas belong to no riser', () => {
    const r = calculateUpcSystem(
      [area('a', { connectedToRiser: undefined }), area('h', { connectionType: 'pump-discharge-header' })],
      structure,
    );
    expect(r.branchCalculations).toHaveLength(2);
    expect(r.riserCalculations.map((x) => x.riserId)).toEqual(['riser-1']);
    // Riser 1 carries exactly the load of area a, the first branch. If the header area were
    // counted on it as well, the riser total would be larger than this branch.
    expect(r.riserCalculations[0].wsfu.total).toBeCloseTo(r.branchCalculations[0].wsfu.total, 9);
  });

  it('a design pressure of 25 psi uses the lowest range and warns', () => {
    // 29 psi is chosen so that the 4 psi loss of the empty system leaves 25, just under the lowest
    // table range.
    const r = calculateUpcSystem([area('a', { floorId: 'g' })], { floors, upcMunicipalSupplyPressure: 29 });
    expect(r.upcDetails.designPressurePsi).toBe(25);
    expect(r.upcDetails.pressureRange).toBe('30-45 PSI');
    expect(r.warnings).toContain(
      'Design pressure 25.0 psi is below 30 psi; UPC Table 610.4 pressure ranges may not be applicable without special engineering review.',
    );
  });

  it('a branch load beyond the table is special engineering and makes the result invalid', () => {
    // 400 closets at 2.5 WSFU make 1000 WSFU. Chart A still gives a demand there (206.2 gpm), so
    // it is the pipe table that refuses the load, not the chart.
    const r = calculateUpcSystem([area('a', { fixtures: [wc(400)] })], structure);
    const b = r.branchCalculations[0];
    expect(b.recommendedPipeSize.cold).toBe('Special Engineering Required');
    expect(b.sizingIssue).toBe('UPC Table 610.4 has no size for this demand, pressure, and developed length.');
    expect(r.warnings).toContain('Area a: UPC Table 610.4 has no size for this demand, pressure, and developed length.');
    // One unsized branch is enough to make the whole result invalid, and its reason is carried up
    // with the area's name in front.
    expect(r.calculationValid).toBe(false);
    expect(r.limitationReason).toContain('Area a: UPC Table 610.4 has no size');
    expect(r.pressureAnalysis.pressureAdequate).toBe(false);
    // The unsized branch has no loss to count: the pressure check says it cannot be completed.
    expect(r.pressureAnalysis.calculationValid).toBe(false);
    expect(r.pressureAnalysis.limitationReason).toBe('The pressure check cannot be completed: no pipe size for the main, Riser 1, Area a.');
  });

  it('a pipe taken below its velocity window is sized: its loss counts and the check completes', () => {
    // The velocity limits are in m/s, while the labels print ft/s. The window from 2.3 to 2.4 is
    // about 7.5 to 7.9 ft/s, so narrow that a pipe size can easily fall outside it.
    const r = calculateUpcSystem([area('a', { minWaterVelocity: 2.3, maxWaterVelocity: 2.4 })], structure);
    const b = r.branchCalculations[0];
    // These texts stand in the size field when there is no pipe, so their absence is the sign that
    // a real size was chosen.
    expect(b.recommendedPipeSize.cold).not.toMatch(/Special Engineering|No compliant|N\/A/);
    expect(r.pressureAnalysis.calculationValid).toBeUndefined();
  });

  it('listed fittings are reported, not counted, and make the branch invalid', () => {
    // The same area without fittings gives the loss to compare with. Exact equality further down
    // shows that the listed fittings added nothing to it.
    const plain = calculateUpcSystem([area('a')], structure);
    const r = calculateUpcSystem(
      [
        area('a', {
          fittings: [
            { type: 'elbow-90', quantity: 2 },
            { type: 'tee', quantity: 0 },
          ],
        }),
      ],
      structure,
    );
    // The expected notice names the elbow only: a fitting with quantity 0 counts as not present
    // and is left out.
    const b = r.branchCalculations[0];
    const notice =
      'No applicable source-backed UPC fitting-loss data is configured for PPR (PN10 SDR 11): elbow-90. Reported pressure loss excludes these fittings.';
    expect(b.sizingIssue).toBe(notice);
    expect(b.sizingValid).toBe(false);
    expect(b.totalPressureLoss).toBe(plain.branchCalculations[0].totalPressureLoss);
    // The filter counts copies, so the notice must reach the system warnings once and not be
    // repeated.
    expect(r.warnings.filter((w) => w === `Area a: ${notice}`)).toHaveLength(1);
    expect(r.calculationValid).toBe(false);
  });

  it('copper branches of external-heater areas with hot demand are held to 5 ft/s; the main is not', () => {
    const copper = { ...structure, mainPipeMaterial: 'Copper', mainPipeSeriesType: 'Type L' };
    // Bathtubs are used because they draw hot water; the 5 ft/s limit depends on hot demand as
    // well as on the heater type.
    const fixtures = [{ fixtureType: 'Bathtub or Combination Bath/Shower (fill)-Private-Faucet', count: 6 }];
    // The configured 2.4 m/s is about 7.9 ft/s, so only the stricter copper limit can keep this
    // branch at or below 5. The second run changes nothing but the heater type.
    const ext = calculateUpcSystem(
      [area('a', { fixtures, waterHeaterType: 'external', pipeMaterial: 'Copper', maxWaterVelocity: 2.4 })],
      copper,
    );
    const int = calculateUpcSystem(
      [area('a', { fixtures, waterHeaterType: 'internal', pipeMaterial: 'Copper', maxWaterVelocity: 2.4 })],
      copper,
    );
    // Reads the velocity back from the size label. A label without one, such as the text for no
    // pipe, makes the match null and the test fails with an error instead of comparing a wrong
    // number.
    const fps = (label: string) => Number(/- ([\d.]+) ft\/s/.exec(label)![1]);
    expect(fps(ext.branchCalculations[0].recommendedPipeSize.cold)).toBeLessThanOrEqual(5);
    expect(fps(int.branchCalculations[0].recommendedPipeSize.cold)).toBeGreaterThan(5);
    expect(fps(ext.mainPipeSize)).toBeGreaterThan(5);
  });

  // Type L stopped at 2 in, so a riser that UPC Table 610.4 sizes larger found no pipe and
  // the run was not valid.
  it('a Type L copper riser that needs 3 in is sized 3 in', () => {
    const copper = { ...structure, mainPipeMaterial: 'Copper', mainPipeSeriesType: 'Type L' };
    // All four areas hang on riser 1: 60 closets at 2.5 WSFU are 150 each, 600 together. The
    // flush-tank curve reads that between 500 and 750 WSFU as 123.9 + 0.4 x 45.2, about 142 gpm.
    const areas = ['a', 'b', 'c', 'd'].map((id) => area(id, { fixtures: [wc(60)], pipeMaterial: 'Copper', pipeSeriesType: 'Type L' }));
    const r = calculateUpcSystem(areas, copper);
    expect(r.riserCalculations[0].wsfu.total).toBe(600);
    expect(r.riserCalculations[0].recommendedPipeSize.cold).toMatch(/^3" \(Type L\) - \d+\.\d ft\/s$/);
    expect(r.riserCalculations[0].sizingValid).toBe(true);
    expect(r.mainPipeSize).toMatch(/^3" \(Type L\)/);
    expect(r.calculationValid).toBeUndefined();
  });

  it('a configured meter the table lacks for the load warns; the automatic meter follows the table', () => {
    const areas = [area('a', { fixtures: [lav(20)] })];
    // A configured meter is reported as it is, even when the load asks for more; the warning is
    // the only sign of the mismatch.
    const fixed = calculateUpcSystem(areas, { ...structure, upcWaterMeterSize: '5/8"' });
    expect(fixed.warnings).toContain(
      'Selected water meter size (5/8") may be undersized for the calculated system demand and developed length.',
    );
    expect(fixed.recommendedMeterSize).toBe('5/8"');
    // The configured size is left in place on purpose: automatic sizing has to win over it, and
    // the undersize warning then has no subject.
    const auto = calculateUpcSystem(areas, { ...structure, upcWaterMeterSize: '5/8"', upcUseAutoWaterMeterSizing: true });
    expect(auto.warnings.some((w) => w.startsWith('Selected water meter size'))).toBe(false);
    expect(auto.recommendedMeterSize).toBe('3/4"');
  });

  it('a low known pressure enlarges pipes on the critical path one size per step', () => {
    // Static head to the first floor takes 4.33 psi and the fixture needs 8, so 17.5 psi leaves
    // about 5.2 psi for the remaining losses. That is too little for the first sizes but within
    // reach of larger ones.
    const s = { floors, mainSupplyPipeLength: 50, mainPipeMaterial: 'PPR', upcMunicipalSupplyPressure: 17.5 };
    const areas = [area('a', { fixtures: [lav(30), wc(30)], branchPipeLength: 30, maxWaterVelocity: 3, minWaterVelocity: 0.1 })];
    const r = calculateUpcSystem(areas, s);
    const steps = r.pressureAnalysis.pressureUpsizingSteps;
    expect(steps).toBeGreaterThan(0);
    // The step count has a ceiling, so that the enlarging loop ends even when the target stays out
    // of reach.
    expect(steps).toBeLessThanOrEqual(80);
    expect(r.warnings).toContain(`UPC pressure check upsized ${steps} pipe segment(s) to meet residual pressure.`);
    expect(r.pressureAnalysis.residualPressure).toBeGreaterThanOrEqual(8);
    expect(r.pressureAnalysis.pressureAdequate).toBe(true);
    // At 200 psi nothing needs enlarging, so this run shows the sizes and the loss before any
    // step. The low-pressure run must come out with less loss than it.
    const unconstrained = calculateUpcSystem(areas, { ...s, upcMunicipalSupplyPressure: 200 });
    expect(unconstrained.pressureAnalysis.pressureUpsizingSteps).toBe(0);
    expect(r.pressureAnalysis.totalPressureLoss).toBeLessThan(unconstrained.pressureAnalysis.totalPressureLoss);
  });

  it('upsizing stops when nothing helps a supply that static head alone exhausts', () => {
    // The fifth floor costs 21.65 psi of static head, more than the 20 psi supplied. No pipe size
    // can recover that, so the loop has to give up and report the supply as inadequate.
    const s = { floors, mainSupplyPipeLength: 20, mainPipeMaterial: 'PPR', upcMunicipalSupplyPressure: 20 };
    const r = calculateUpcSystem(
      [area('a', { fixtures: [lav(50), wc(50)], floorId: 'f5', maxWaterVelocity: 3, minWaterVelocity: 0.1 })],
      s,
    );
    expect(r.pressureAnalysis.pressureUpsizingSteps).toBeLessThanOrEqual(80);
    expect(r.pressureAnalysis.pressureAdequate).toBe(false);
  });

  it('required-pressure mode reruns until the table range agrees, and says so', () => {
    const r = calculateUpcSystem([area('a', { floorId: 'g', branchPipeLength: 10 })], { floors, upcCalculateRequiredPressure: true });
    expect(r.pressureAnalysis.pressureTableIterations).toBe(1);
    expect(r.warnings).toContain('UPC Table 610.4 pressure range converged after 1 pressure-sizing iteration(s).');
    expect(r.warnings).toContain(
      'Required municipal supply pressure is calculated; supply adequacy is not evaluated unless available pressure is provided.',
    );
    expect(r.warnings).toContain(
      'Design pressure 8.7 psi is below 30 psi; UPC Table 610.4 pressure ranges may not be applicable without special engineering review.',
    );
    expect(r.pressureAnalysis.availablePressureSource).toBe('not-configured');
    // Here the supply pressure is the answer, not an input, so the residual comes out at the 8 psi
    // minimum itself. The true flag therefore does not mean that a real supply was checked, as the
    // warning above says.
    expect(r.pressureAnalysis.pressureAdequate).toBe(true);
    expect(r.pressureAnalysis.residualPressure).toBe(8);
  });

  it('tank and well supplies without a pressure say what to configure', () => {
    // The whole list is compared, so a second supply warning would fail the case too.
    expect(calculateUpcSystem([], { supplyType: 'well' }).pressureAnalysis.supplyWarnings).toEqual([
      'Well supply: available pressure depends on pump discharge. Configure the pump discharge pressure.',
    ]);
    const tank = calculateUpcSystem([], { supplyType: 'tank' });
    expect(tank.pressureAnalysis.supplyWarnings[0]).toMatch(/^Tank supply: available pressure depends/);
    expect(tank.pressureAnalysis.availablePressureSource).toBe('not-configured');
  });

  it('down-feed systems are warned first', () => {
    // The position matters: the notice about the unsupported layout must come before the other
    // warnings.
    expect(calculateUpcSystem([], { supplyDirection: 'down-feed' }).warnings[0]).toMatch(
      /^Down-feed \(distribute-down\) supply is not yet supported by the UPC method/,
    );
  });

  it('a galvanised steel project is sized without an error', () => {
    const r = calculateUpcSystem([area('a', { pipeMaterial: 'Galvanized Steel' })], { ...structure, mainPipeMaterial: 'Galvanized Steel' });
    expect(r.branchCalculations[0].sizingValid).toBe(true);
    expect(r.branchCalculations[0].pressureLoss).toBeGreaterThan(0);
    expect(r.mainPipeSize).toMatch(/\(Schedule 40\)/);
  });

  it('upsizing weighs a galvanised step in inches like copper, so a short steel main is not enlarged before a long branch', () => {
    // A 5 ft main gains little from one more size; the 100 ft branch gains far more per millimetre.
    const s = { floors: [{ id: 'g', name: 'Ground', elevation: 0 }], mainPipeMaterial: 'Galvanized Steel', mainSupplyPipeLength: 5 };
    const areas = [
      area('a', {
        floorId: 'g',
        fixtures: [lav(2), wc(2)],
        branchPipeLength: 100,
        pipeMaterial: 'PPR',
        maxWaterVelocity: 2.4,
        minWaterVelocity: 0.6,
      }),
    ];
    // The baseline at 70 psi takes no steps, so a size that differs in the low-pressure run was
    // changed by upsizing alone.
    const plenty = calculateUpcSystem(areas, { ...s, upcMunicipalSupplyPressure: 70 });
    const low = calculateUpcSystem(areas, { ...s, upcMunicipalSupplyPressure: 16 });
    expect(plenty.pressureAnalysis.pressureUpsizingSteps).toBe(0);
    // Exactly one step is expected. With the main unchanged and the branch changed, that step can
    // only have gone to the branch.
    expect(low.pressureAnalysis.pressureUpsizingSteps).toBe(1);
    expect(low.mainPipeSize).toBe(plenty.mainPipeSize);
    expect(low.branchCalculations[0].recommendedPipeSize.cold).not.toBe(plenty.branchCalculations[0].recommendedPipeSize.cold);
    expect(low.pressureAnalysis.residualPressure).toBeGreaterThanOrEqual(8);
  });

  it('a load beyond Chart A gets no demand and is refused, never held at the last reading', () => {
    // 3500 WSFU is past the 3000 at which the chart ends, so the demand is null.
    // convertUpcWsfuToGpm alone would hold the last reading, 428.1 gpm, and the main would be
    // sized for too small a flow.
    const r = calculateUpcSystem([area('a', { customEquipment: [{ consumptionType: 'wsfu', totalWSFU: 3500 }] })], structure);
    expect(r.mainPipeSize).toBe('Special Engineering Required');
    expect(r.limitationReason).toContain('UPC Chart A ends at 3000 WSFU');
    expect(r.calculationValid).toBe(false);
    expect(r.pressureAnalysis.calculationValid).toBe(false);
    expect(r.pressureAnalysis.limitationReason).toMatch(/^The pressure check cannot be completed: no pipe size for the main/);
  });
});

describe('calculateUpcSystem: a pipe of another material than the main', () => {
  // A riser or branch series left blank falls back to the main's series only when the pipe is
  // the main's material: a PP-R series gives PEX and HDPE no pipe and mislabels metal pipe.
  it.each([
    ['PEX', /^[\d/ -]+" \(PEX-A\) - /],
    ['HDPE', /\(PE100 SDR 11\) - /],
    ['Copper', /^[\d/ -]+" \(Type L\) - /],
    ['CPVC', /\(FlowGuard Gold CTS\) - /],
  ])('a %s riser without a series of its own takes its material default', (riserPipeMaterial, label) => {
    // The main's series is written out so that a wrong fallback shows: the riser would then carry
    // the PPR series in its label or find no pipe at all.
    const structure = {
      floors,
      numberOfRisers: 1,
      mainSupplyPipeLength: 30,
      mainPipeMaterial: 'PPR',
      mainPipeSeriesType: 'PN10 SDR 11',
      riserPipeMaterial,
    };
    const r = calculateUpcSystem([area('a', { pipeMaterial: 'PPR', pipeSeriesType: 'PN10 SDR 11', fixtures: [lav(4), wc(4)] })], structure);
    expect(r.riserCalculations[0].sizingIssue).toBeUndefined();
    expect(r.riserCalculations[0].recommendedPipeSize.cold).toMatch(label);
    expect(r.calculationValid).toBeUndefined();
  });

  it('a PEX branch without a series does not take the main series, in the system and on the wet-area screen', () => {
    const structure = { floors, numberOfRisers: 1, mainSupplyPipeLength: 30, mainPipeMaterial: 'PPR', mainPipeSeriesType: 'PN10 SDR 11' };
    const pex = area('a', { pipeMaterial: 'PEX' });
    const r = calculateUpcSystem([pex], structure);
    expect(r.branchCalculations[0].sizingIssue).toBeUndefined();
    expect(r.branchCalculations[0].recommendedPipeSize.cold).toMatch(/\(PEX-A\) - /);
    // The single-branch function returns the size as one string, while the system result keeps an
    // object with a size for each leg. Both must apply the same fallback rule.
    expect(sizeUpcBranch(pex, structure).recommendedPipeSize).toMatch(/\(PEX-A\) - /);
  });

  it('a series of the main still serves a pipe of the main material', () => {
    // PN20 SDR 6 is not the series PPR takes by default, so finding it on the riser and the branch
    // proves that it came from the main.
    const structure = { floors, numberOfRisers: 1, mainSupplyPipeLength: 30, mainPipeMaterial: 'PPR', mainPipeSeriesType: 'PN20 SDR 6' };
    const r = calculateUpcSystem([area('a')], structure);
    expect(r.riserCalculations[0].recommendedPipeSize.cold).toMatch(/\(PN20 SDR 6\)/);
    expect(r.branchCalculations[0].recommendedPipeSize.cold).toMatch(/\(PN20 SDR 6\)/);
  });
});

describe('calculateUpcSystem: wet areas with a shared or missing id', () => {
  // Older files may hold areas without an id or sharing one; each branch keeps its own pipe and loss.
  const pair = (ids: Array<string | undefined>) => [
    { ...area('a'), id: ids[0], name: 'A', fixtures: [lav(1)], branchPipeLength: 10 },
    { ...area('b'), id: ids[1], name: 'B', fixtures: [lav(6), wc(6)], branchPipeLength: 200 },
  ];
  const structure = { floors, numberOfRisers: 1, mainSupplyPipeLength: 30, mainPipeMaterial: 'PPR', upcMunicipalSupplyPressure: 70 };
  // Computed once while the tests are collected and only read afterwards; it is the result that
  // both id variants must match.
  const distinct = calculateUpcSystem(pair(['a', 'b']), structure);
  // The extra brackets are needed: it.each spreads the outer array into arguments, so the pair of
  // ids arrives as one value.
  it.each([[['x', 'x']], [[undefined, undefined]]])('ids %j size like distinct ids', (ids) => {
    const r = calculateUpcSystem(pair(ids), structure);
    // Branches are told apart by name, since the ids under test are equal or missing.
    const figures = (x: typeof r) => x.branchCalculations.map((b) => [b.branchName, b.recommendedPipeSize.cold, b.totalPressureLoss]);
    expect(figures(r)).toEqual(figures(distinct));
    // B has the larger load and 200 ft of pipe against 10 ft. If results were stored by id, one
    // branch would overwrite the other and both would show the same loss.
    expect(r.branchCalculations[0].totalPressureLoss).toBeLessThan(r.branchCalculations[1].totalPressureLoss);
    expect(r.pressureAnalysis.criticalPath).toBe('Main to Riser 1 to B');
    expect(r.pressureAnalysis.requiredSupplyPressure).toBeCloseTo(distinct.pressureAnalysis.requiredSupplyPressure, 9);
  });
});

describe('sizeUpcBranch', () => {
  it('a branch without a length is the assumed 50 ft; an area below the main gains table pressure', () => {
    const s = {
      floors: [
        { id: 'g', elevation: 0 },
        { id: 'b', elevation: -10 },
      ],
    };
    const atMain = sizeUpcBranch({ floorId: 'g', fixtures: [lav(1)] }, s);
    expect(atMain.developedLength).toBe(50);
    // This is the assumed supply itself at the level of the main. The system calculation differs
    // here: it takes its 4 psi loss off first and shows 56.
    expect(atMain.designPressure).toBe(60);
    expect(sizeUpcBranch({ floorId: 'g', fixtures: [lav(1)], branchPipeLength: 20 }, s).developedLength).toBe(20);
    // The table pressure changes by 0.5 psi per foot, so 10 ft below the main gives 60 + 5 = 65.
    // The system's pressure check uses 0.433 psi per foot for static head instead.
    const below = sizeUpcBranch({ floorId: 'b', fixtures: [lav(1)] }, s);
    expect(below.designPressure).toBe(65);
    expect(below.worstConditions.elevation).toBe(-10);
  });

  it('reports fittings that cannot be counted', () => {
    const r = sizeUpcBranch({ fixtures: [lav(1)], fittings: [{ type: 'elbow-90', quantity: 1 }] }, {});
    expect(r.calculationValid).toBe(false);
    // The reason for the invalid result is also the only warning, word for word, so a screen that
    // shows just one of the two loses nothing.
    expect(r.warnings).toEqual([r.limitationReason]);
  });
});

describe('collectUpcWarnings', () => {
  // Cold and hot add up to more than the total, which is normal: a fixture served on both legs
  // puts three quarters of its load on each. A total of 2 gives 1.5 and 1.5.
  const base: UpcBranchResult = {
    totalWSFU: 12.5,
    coldWSFU: 9,
    hotWSFU: 6,
    designPressure: 55,
    developedLength: 120,
    recommendedPipeSize: 'DN25 (PN10 SDR 11) - 4.1 ft/s',
    maxWSFUCapacity: 17,
    flowRateGPM: 10,
    flowRateLPS: 0.63,
    pressureLoss: 2,
    calculationMethod: 'UPC',
    systemType: 'flushTanks',
    pressureRange: '46-60 PSI',
    worstConditions: { pressureLoss: 2, demand: 12.5, distance: 120, elevation: 0, pressure: 55 },
  };
  it('a pipe taken below its minimum velocity says so where the step shows the size', () => {
    const t = collectUpcWarnings({ ...base, velocityNote: 'no Copper pipe reaches the 3.9 ft/s minimum velocity at this flow' });
    // A velocity note is a warning, not an error, so the size line keeps its check mark. The
    // note's first letter is raised when it is printed.
    expect(t.split('\n')[0]).toBe('DN25 (PN10 SDR 11) - 4.1 ft/s (UPC Table 610.4) ✅');
    expect(t).toContain('Warnings: No Copper pipe reaches the 3.9 ft/s minimum velocity at this flow');
  });
  it('a clean branch', () => {
    expect(collectUpcWarnings(base)).toBe(
      "DN25 (PN10 SDR 11) - 4.1 ft/s (UPC Table 610.4) ✅\n12.5 WSFU | 46-60 PSI | 120' length\nTable 610.4 Pressure (supply less 0.5 psi/ft of rise): 55.0 PSI | Capacity: 17 WSFU",
    );
  });
  it.each([
    ['imperial', "4.2 WSFU | 46-60 PSI | 64.8' length\nTable 610.4 Pressure (supply less 0.5 psi/ft of rise): 55.0 PSI"],
    ['metric', '4.2 WSFU | 46-60 PSI | 19.74 m length\nTable 610.4 Pressure (supply less 11.31 kPa/m of rise): 379.2 kPa'],
    [undefined, "4.2 WSFU | 46-60 PSI | 64.8' length\nTable 610.4 Pressure (supply less 0.5 psi/ft of rise): 55.0 PSI"],
  ])('a %s length converted from metres and a summed load are printed rounded, in the units', (units, lines) => {
    // The long decimals imitate a converted length and a floating-point sum. In metric, 64.76 ft
    // prints as 19.74 m and 55 psi as 379.2 kPa. A capacity of 0 drops the capacity part of the
    // line, and missing units print as imperial.
    const t = collectUpcWarnings({ ...base, totalWSFU: 4.199999999999999, developedLength: 64.76377952755905, maxWSFUCapacity: 0 }, units);
    expect(t.split('\n').slice(1).join('\n')).toBe(lines);
  });
  it('a metric branch below the minimum flowing pressure names both pressures in kPa', () => {
    // 7.96 psi is 54.9 kPa and the 8 psi minimum is 55.2 kPa, so the shortfall stays visible in
    // metric.
    expect(collectUpcWarnings({ ...base, designPressure: 7.96 }, 'metric')).toContain(
      'Errors: Table 610.4 pressure 54.9 kPa is below minimum flowing pressure of 55.2 kPa',
    );
  });
  it('below the minimum flowing pressure', () => {
    // The comparison uses the unrounded pressure: 7.96 is below 8 although it prints as 8.0. An
    // error also turns the mark on the size line into a warning sign.
    const t = collectUpcWarnings({ ...base, designPressure: 7.96, maxWSFUCapacity: 0 });
    expect(t).toBe(
      "DN25 (PN10 SDR 11) - 4.1 ft/s (UPC Table 610.4) ⚠️\n12.5 WSFU | 46-60 PSI | 120' length\nTable 610.4 Pressure (supply less 0.5 psi/ft of rise): 8.0 PSI\n❌ Errors: Table 610.4 pressure 8.0 PSI is below minimum flowing pressure of 8 PSI",
    );
  });
  it('above the maximum static pressure, with a flushometer minimum and no pipe', () => {
    const t = collectUpcWarnings({
      ...base,
      designPressure: 85,
      recommendedPipeSize: 'No compliant pipe size',
      totalWSFU: 1600,
      developedLength: 1100,
    });
    // Warnings are joined on one line with semicolons, in the order pressure, load, length; errors
    // have a line of their own.
    expect(t).toContain(
      '\n⚠️ Warnings: Table 610.4 pressure 85.0 PSI exceeds maximum static pressure of 80 PSI; High WSFU load may require engineering review and larger distribution system; Developed length exceeds table limits - may require special engineering',
    );
    expect(t).toContain(
      '\n❌ Errors: No selected-material pipe satisfies the UPC table and velocity constraints - special engineering design required',
    );
    // 12 psi would satisfy the 8 psi minimum of flush tanks, so this error shows that the minimum
    // follows the system type.
    expect(collectUpcWarnings({ ...base, designPressure: 12, systemType: 'flushometerValves' })).toContain(
      'below minimum flowing pressure of 15 PSI',
    );
  });
});

describe('UPC pipe chooser', () => {
  const reference: UpcPipeRequest = {
    flowGPM: 12,
    tableMinimumSize: '1"',
    material: 'Copper',
    seriesType: 'Type L',
    hdpeSdr: undefined,
    maxVelocityMps: 2.4,
    minVelocityMps: 0.6,
    unitsSystem: 'metric',
    minimumWorkingPressurePsi: undefined,
    minimumNominalDiameter: undefined,
  };
  // Each request differs from the reference in one member that changes the answer.
  it.each<[string, UpcPipeRequest]>([
    ['flow', { ...reference, flowGPM: 40 }],
    ['table size', { ...reference, tableMinimumSize: '2"' }],
    ['material', { ...reference, material: 'PPR' }],
    ['series', { ...reference, seriesType: 'Type M' }],
    ['HDPE SDR', { ...reference, material: 'HDPE', seriesType: undefined, hdpeSdr: 'SDR 7.4' }],
    ['maximum velocity', { ...reference, maxVelocityMps: 0.3 }],
    ['minimum velocity', { ...reference, minVelocityMps: 2.3 }],
    ['units', { ...reference, unitsSystem: 'imperial' }],
    ['pressure rating', { ...reference, minimumWorkingPressurePsi: 5000 }],
    ['minimum diameter', { ...reference, minimumNominalDiameter: 2 }],
  ])('answers a request that differs by its %s as the pipe pick does', (_, request) => {
    // A new chooser for each case starts with no earlier request. The reference is asked first, so
    // that an answer carried over from it to a request that differs in one member would be caught.
    const choose = upcPipeChooser();
    const before = selectUpcPipe(reference);
    const expected = selectUpcPipe(request);
    // Guards the case itself: if the changed member did not alter the pick, the comparisons below
    // would pass without proving anything.
    expect(expected).not.toEqual(before);
    expect(choose(reference)).toEqual(before);
    expect(choose(request)).toEqual(expected);
    // The copy has the same values but is another object, so the answer must depend on the values
    // and not on identity.
    expect(choose({ ...request })).toEqual(expected);
  });

  it('sizes each branch of a tower as it is sized alone, neighbours asking the same in turn', () => {
    const areas = [
      area('a'),
      area('b'),
      area('c', { fixtures: [lav(2), wc(1)] }),
      area('d', { fixtures: [lav(2), wc(1)] }),
      area('e', { pipeMaterial: 'PEX' }),
      area('f'),
    ];
    const structure = { floors, unitsSystem: 'imperial', upcMunicipalSupplyPressure: 80 };
    // Areas a and b ask the same, then c and d, then e changes the material, and f returns to the
    // first request after others came between. Each must get the size it gets alone.
    const together = calculateUpcSystem(areas, structure).branchCalculations.map((b) => b.recommendedPipeSize.combined);
    const alone = areas.map((a) => calculateUpcSystem([a], structure).branchCalculations[0].recommendedPipeSize.combined);
    expect(together).toEqual(alone);
    // At least two different sizes must occur; with one size throughout, answers mixed up between
    // neighbours would go unnoticed.
    expect(new Set(together).size).toBeGreaterThan(1);
  });
});
