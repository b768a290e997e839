/*
 * Pins the numbers and wording the pump engine returns, from elevations to a recommended pump
 * family. The first group turns floor and custom elevations into feet, then into static and
 * suction heads. The curve group carries text rows through parsing into interpolation and the
 * manufacturer curve. The last group covers duty points, the head breakdown and recommendations,
 * and ends with one full calculation. No case changes shared state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { calculatePumpSystem } from './calculate';
import { CURVE_RANGE_MESSAGE, CURVE_ROW_MESSAGE, interpolatePumpCurve, parseManufacturerPumpCurve, parsePumpCurveText } from './curve';
import { buildPumpDutyPoints, buildPumpHeadBreakdown, recommendPumpFamily } from './dutyPoints';
import { computeSignedStaticHead, computeSuctionHead, resolveReferenceElevationFeet, type PumpUnitsSystem } from './pumpInput';

describe('elevations', () => {
  // Floor 'n' holds text for its elevation, which separates a floor without a usable number from
  // one that is gone.
  const floors = [
    { id: 'f', elevation: 20 },
    { id: 'n', elevation: 'high' },
  ];
  // Expected values are in feet in either units system: a metric 3.048 is divided by 0.3048 to
  // give 10, and floor 20 plus offset 1.5 gives 21.5. Null means unresolved, which must stay
  // distinct from a real elevation of 0.
  it.each([
    ['a custom elevation over its floor', { customElevation: 12, floorId: 'f' }, 'imperial', 12],
    ['a metric custom elevation', { customElevation: 3.048 }, 'metric', 10],
    ['a floor plus offset', { floorId: 'f', offset: 1.5 }, 'imperial', 21.5],
    ['a floor with an offset that is no number', { floorId: 'f', offset: 'x' }, 'imperial', 20],
    ['a floor that is gone', { floorId: 'gone' }, 'imperial', null],
    ['a floor without a numeric elevation', { floorId: 'n' }, 'imperial', null],
  ])('%s', (_n, ref, units, feet) => {
    const got = resolveReferenceElevationFeet(ref, floors, units as PumpUnitsSystem);
    if (feet === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(feet, 10);
  });

  it('writes the basis of the static and suction heads', () => {
    expect(computeSignedStaticHead({ pumpLocation: { customElevation: 0 }, reference: { customElevation: 45 } })).toEqual({
      staticHeadFeet: 45,
      pumpElevationFeet: 0,
      referenceElevationFeet: 45,
      basis: 'floor elevations: pump 0 ft -> reference 45 ft',
    });
    // 12.346 - 30 gives -17.654: the sign is kept when the reference lies below the pump, and the
    // rounding to 12.35 touches the basis text alone.
    const s = computeSignedStaticHead({ pumpLocation: { customElevation: 30 }, reference: { customElevation: 12.346 } });
    expect(s.staticHeadFeet).toBeCloseTo(-17.654, 10);
    expect(s.basis).toBe('floor elevations: pump 30 ft -> reference 12.35 ft');
    expect(computeSuctionHead({ pumpLocation: { customElevation: -10 }, suctionSourceReference: { customElevation: -8 } }).basis).toBe(
      'floor elevations: suction source -8 ft -> pump -10 ft',
    );
    // No floors list is passed, so 'f' cannot be resolved. Head and basis become null together,
    // while the side that did resolve is still reported.
    expect(computeSignedStaticHead({ pumpLocation: { floorId: 'f' }, reference: { customElevation: 1 } })).toMatchObject({
      staticHeadFeet: null,
      basis: null,
      referenceElevationFeet: 1,
    });
  });
});

describe('pump curve text', () => {
  it('parses rows in rising flow, with a trailing line break', () => {
    // The rows arrive as 100, 0, 50 with mixed line breaks. The whole text is trimmed before it is
    // split, so the final break adds no empty row.
    const points = parsePumpCurveText('100, 70, 65, 3, 8\r\n0,100,0,1,2\n50,90,55,2,4\n');
    expect(points.map((p) => p.flow)).toEqual([0, 50, 100]);
    expect(parsePumpCurveText('  ')).toEqual([]);
  });

  // The cell check runs before the range check. A blank line splits into one cell instead of five,
  // and a blank cell becomes NaN, not 0, so both fail as malformed rows.
  it.each([
    ['a blank line between rows', '0,100,0,1,2\n\n50,90,55,2,4', CURVE_ROW_MESSAGE],
    ['four cells', '0,100,0,1', CURVE_ROW_MESSAGE],
    ['a blank cell', '0,100,,1,2', CURVE_ROW_MESSAGE],
    ['an efficiency above 100', '0,100,101,1,2', CURVE_RANGE_MESSAGE],
    ['a negative head', '0,-1,50,1,2', CURVE_RANGE_MESSAGE],
  ])('fails on %s', (_n, text, message) => {
    expect(() => parsePumpCurveText(text)).toThrow(message);
  });

  it('interpolates between points and returns a point on the curve unchanged', () => {
    const points = parsePumpCurveText('0,100,0,1,2\n100,80,70,3,6');
    // Halfway along, t is 0.5, so head is 100 + (80 - 100) * 0.5 = 90; the other columns are
    // blended the same way.
    expect(interpolatePumpCurve(points, 50)).toEqual({ flow: 50, head: 90, efficiency: 35, power: 2, npshr: 4 });
    // toBe compares identity: an exact flow returns the parsed point itself, so a caller that
    // changes it changes the curve.
    expect(interpolatePumpCurve(points, 100)).toBe(points[1]);
    expect(interpolatePumpCurve(points, 101)).toBeUndefined();
    expect(interpolatePumpCurve([], 1)).toBeUndefined();
  });

  it('makes the manufacturer curve only of rising flow and falling head', () => {
    const curve = parseManufacturerPumpCurve({ curveCsv: '0,100,0,1,2\n100,80,70,3,6', manufacturer: 'M', model: 'X1', source: 'Sheet 4' });
    expect(curve).toEqual({
      available: true,
      pumpCurveAvailable: true,
      curveType: 'manufacturer',
      points: [
        { flowGpm: 0, headFt: 100 },
        { flowGpm: 100, headFt: 80 },
      ],
      manufacturer: 'M',
      model: 'X1',
      label: 'Sheet 4',
    });
    // Head rising from 80 to 90 parses but is refused as a curve. Text that cannot be parsed also
    // ends as an empty curve, not as an exception.
    expect(parseManufacturerPumpCurve({ curveCsv: '0,80,0,1,2\n100,90,70,3,6' }).available).toBe(false);
    expect(parseManufacturerPumpCurve({ curveCsv: 'bad' }).points).toEqual([]);
  });
});

describe('duty points, breakdown and recommendation', () => {
  it('plots total and per-pump points, and only the total for a recirculation loop', () => {
    expect(
      buildPumpDutyPoints({ system: { systemType: 'transfer' }, dutyFlowGpm: 100, totalHeadFeet: 50, flowPerPumpGpm: 100 }).operatingPoints,
    ).toHaveLength(2);
    const loop = buildPumpDutyPoints({
      system: { systemType: 'hot-water-recirculation' },
      dutyFlowGpm: 5,
      totalHeadFeet: 20,
      flowPerPumpGpm: 5,
    });
    expect(loop.operatingPoints.map((p) => p.source)).toEqual(['duty']);
    expect(loop.operatingDutyPointText).toBe('5.00 gpm @ 20.00 ft');
  });

  it('adds the most severe head point of a booster only when another scenario has it', () => {
    // Scenario 'b' differs from the governing 'a', which brings in the fourth point. The empty
    // governing label exercises the fallback text 'Governing Scenario'.
    const analysis = {
      governingScenarioId: 'a',
      governingScenarioLabel: '',
      governingFlowGpm: 100,
      governingHeadFeet: 80,
      mostSevereHeadScenarioId: 'b',
      mostSevereHeadScenarioLabel: 'Fire',
      mostSevereHeadScenarioFlowGpm: 60,
      mostSevereHeadScenarioHeadFeet: 120,
    } as never;
    const points = buildPumpDutyPoints({
      system: { systemType: 'booster' },
      dutyFlowGpm: 110,
      totalHeadFeet: 88,
      flowPerPumpGpm: 110,
      boosterAnalysis: analysis,
    });
    expect(points.operatingPoints.map((p) => p.label)).toEqual([
      'Total System Duty Point',
      'Per Duty Pump Operating Point',
      'Governing Scenario',
      'Fire Most Severe Head',
    ]);
  });

  it('gives a positive base its margin and a negative one none', () => {
    expect(buildPumpHeadBreakdown({ baseTotalHeadFeet: 100, designMarginPercent: 10 })).toMatchObject({
      safetyMarginFeet: 10,
      totalHeadFeet: 110,
    });
    // Ten percent of -2 would move the total to -2.2, so a margin here would lower the head
    // instead of adding reserve.
    expect(buildPumpHeadBreakdown({ baseTotalHeadFeet: -2, designMarginPercent: 10 })).toMatchObject({
      safetyMarginFeet: 0,
      totalHeadFeet: -2,
    });
  });

  // Neighbouring values fix a switch point: at 180 ft a fixed-speed booster changes family between
  // 120 and 121 gpm, so 120 itself still gets the compact set.
  it.each([
    [{ systemType: 'booster', controlMode: 'vfd' }, {}, { totalHeadFeet: 181 }, 'high-rise vertical multistage booster package'],
    [
      { systemType: 'booster', controlMode: 'fixed-speed' },
      {},
      { totalHeadFeet: 180, dutyFlowGpm: 121 },
      'vertical multistage booster set',
    ],
    [{ systemType: 'booster', controlMode: 'fixed-speed' }, {}, { totalHeadFeet: 180, dutyFlowGpm: 120 }, 'compact multistage booster set'],
    [
      { systemType: 'sewage' },
      { sewage: { aspeLiftStationEnabled: true } },
      { installedPumps: 2 },
      'Submersible duplex lift-station pump package',
    ],
    [
      { systemType: 'sewage' },
      { sewage: { aspeLiftStationEnabled: true, solidsHandling: 'grinder' } },
      { installedPumps: 3 },
      'Submersible grinder pump package',
    ],
    [{ systemType: 'sewage' }, { sewage: {} }, { installedPumps: 3 }, 'Submersible solids-handling sewage ejector pump'],
    [{ systemType: 'transfer' }, {}, { totalHeadFeet: 81 }, 'Multistage transfer pump'],
    [{ systemType: 'sump' }, {}, { dutyFlowGpm: 151 }, 'Heavy-duty dewatering sump pump'],
    [{ systemType: 'odd' }, {}, { dutyFlowGpm: 251 }, 'Stormwater lift station pump set'],
  ])('recommends for %o', (system, details, values, text) => {
    expect(recommendPumpFamily(system, details, values)).toContain(text);
  });

  it('recommends the first sump candidate family', () => {
    // Goes through calculatePumpSystem, so the text is checked as it leaves the whole calculation.
    const details = { common: {}, sump: { scenarios: [{ sourceType: 'custom-flow-source', manualFlow: 40 }], staticHead: 20 } };
    const r = calculatePumpSystem({ system: { systemType: 'sump', method: 'inflow-cycle' }, details, structure: { unitPreferences: {} } });
    expect(r.recommendation).toBe('Compact submersible sump pump');
    expect(r.basisSummary).toBe('Scenario-based sump analysis using 1 source and Largest Scenario Only simultaneous-event logic');
  });
});
