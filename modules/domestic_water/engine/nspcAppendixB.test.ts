/*
 * Exercises the NSPC Appendix B sizing from its helpers up to whole buildings: meter loss,
 * candidate pipes, the velocity and friction picks, then complete systems. Most system cases start
 * from the same small setup, one riser area plus shared settings, and override only the field
 * under test, so a result can be traced to that field. The nine-storey cases use a larger fixture
 * and also pass results to the pressure validation. Numbers are checked by rebuilding the pressure
 * balance from the result's own parts, while warnings are compared word for word, so rewording one
 * breaks a test.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateNspcAppendixBSystem,
  estimateMeterPressureLoss,
  listAppendixBPipeCandidates,
  parseInternalHeaterPipeText,
  selectAppendixBPipeByFriction,
  selectAppendixBPipeByVelocity,
} from './nspcAppendixB';
import { NSPC_FIXTURE_TABLE, fixtureKey } from './fixtureTables';
import { nineStoreyBuilding } from './fixtures/nineStoreyBuilding';
import { checkNspcAppendixBPressure } from './systemValidation';

/**
 * The same fixture name can be listed under several occupancies, so both fields are matched. The
 * non-null assertion means a renamed row shows up as an error here or in fixtureKey, not as an
 * area with no load.
 */
const key = (fixture: string) =>
  fixtureKey(NSPC_FIXTURE_TABLE.find((r) => r.fixture === fixture && r.occupancy === 'Individual Dwelling Units')!);
const LAV = key('Lavatory');
const WC = key('Water Closet, 1.6 GPF Gravity Tank');
/**
 * Elevations carry no unit of their own. The imperial cases read 10 as feet (10 x 0.433 = 4.33
 * psi), the metric case reads the same 10 as metres. Changing a value shifts the expected static
 * head in both.
 */
const floors = [
  { id: 'b', name: 'Basement', elevation: -3 },
  { id: 'g', name: 'Ground', elevation: 0 },
  { id: 'f1', name: 'First', elevation: 10 },
];
/**
 * The extra fields are spread last, so they replace the defaults, and a nested list such as
 * fixtures is replaced whole rather than merged.
 */
const area = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Area ${id}`,
  floorId: 'f1',
  connectionType: 'riser',
  connectedToRiser: 1,
  fixtures: [
    { fixtureType: LAV, count: 4 },
    { fixtureType: WC, count: 4 },
  ],
  branchPipeLength: 30,
  ...extra,
});
/**
 * The 60 ft main, the 10 ft rise to the first floor and the 30 ft branch add up to exactly 100 ft.
 * With the default area the friction budget in psi therefore equals the allowance in psi per 100
 * ft.
 */
const base = { pipeSizingMethod: 'nspc-appendix-b-method', floors, mainSupplyPipeLength: 60, nspcAvailablePressure: 70 };

describe('estimateMeterPressureLoss', () => {
  // Below the rating the loss follows the square of the flow: 25 gpm through a 30 gpm meter gives
  // 15 x (25/30)² = 10.42 psi. Above it the loss stays at 15 psi, where the square would give
  // 33.75 at 45 gpm, and a warning carries the excess instead. Spaces around a size are trimmed,
  // in the lookup and in the warning. A size that is not in the table gives zero loss and no
  // warning.
  it.each([
    [25, '3/4"', 15 * (25 / 30) ** 2, undefined],
    [45, '3/4"', 15, 'Meter flow (45.0 gpm) exceeds AWWA C700 delivery classification for 3/4" (30 gpm).'],
    [45, ' 20mm ', 15, 'Meter flow (45.0 gpm) exceeds AWWA C700 delivery classification for 20mm (30 gpm).'],
    [100, '1-1/2"', 20, undefined],
    [10, '7/8"', 0, undefined],
    [0, '1"', 0, undefined],
  ] as const)('%d gpm through %s', (gpm, size, loss, warning) => {
    const r = estimateMeterPressureLoss(gpm, size);
    expect(r.lossPsi).toBeCloseTo(loss, 9);
    expect(r.warning).toBe(warning);
  });
});

describe('candidates and picks', () => {
  it('PPR rows of the series in ascending bore, labelled by DN', () => {
    const c = listAppendixBPipeCandidates('PPR', 'PN10 SDR 11', undefined);
    expect(c.map((x) => x.label).slice(0, 3)).toEqual(['DN20', 'DN25', 'DN32']);
    // The bore is the outside diameter less two walls: 20 - 2 x 1.9 = 16.2 mm, or 0.638 in.
    expect(c[0].innerDiameterInches).toBeCloseTo((20 - 2 * 1.9) / 25.4, 9);
    // Strictly ascending order makes the first entry the smallest bore, which the zero-flow picks
    // below rely on when they expect c[0].
    expect(c.every((x, i) => i === 0 || x.innerDiameterInches > c[i - 1].innerDiameterInches)).toBe(true);
  });

  it('minimum size and rating filters; materials without rows give none', () => {
    // The minimum size is inclusive: asking for 32 still offers DN32. An unknown series such as
    // PEX-Z gives an empty list instead of falling back to another series, while a blank copper
    // series falls back to Type L.
    expect(listAppendixBPipeCandidates('PPR', 'PN10 SDR 11', undefined, 32)[0].label).toBe('DN32');
    expect(listAppendixBPipeCandidates('PPR', 'PN10 SDR 11', undefined, undefined, 150)).toEqual([]);
    expect(listAppendixBPipeCandidates('Galvanized Steel', '', undefined)).toEqual([]);
    expect(listAppendixBPipeCandidates('PEX', 'PEX-Z', undefined)).toEqual([]);
    const hdpe = listAppendixBPipeCandidates('HDPE', 'PE100', 'SDR 11');
    // The length is checked first because every() is true for an empty list, so the series check
    // alone would pass with no HDPE rows at all.
    expect(hdpe.length).toBeGreaterThan(0);
    expect(hdpe.every((x) => x.series === 'PE100 SDR 11' && x.materialKey === 'PE100')).toBe(true);
    expect(listAppendixBPipeCandidates('Copper', '', undefined)[0]).toMatchObject({ series: 'Type L', materialKey: 'Copper' });
  });

  it('velocity and friction picks', () => {
    const c = listAppendixBPipeCandidates('Copper', 'Type L', undefined);
    expect(selectAppendixBPipeByVelocity(c, 0, 2.4, 0.6)).toBe(c[0]);
    // The maximum velocity comes before the minimum in the arguments. Swapped as here, a pipe
    // would have to run at no more than 0.6 and at least 2.4 m/s, which none can, so the pick is
    // undefined.
    expect(selectAppendixBPipeByVelocity(c, 10, 0.6, 2.4)).toBeUndefined();
    const loose = selectAppendixBPipeByFriction(c, 20, 100, 2.4, 0.6);
    // The minimum velocity is lowered to 0.1 because a larger bore runs slower: cutting the
    // allowance from 100 to 2 psi per 100 ft needs a pipe that a higher minimum could rule out.
    const tight = selectAppendixBPipeByFriction(c, 20, 2, 2.4, 0.1);
    expect(loose.selected).toBeDefined();
    expect(tight.selected!.innerDiameterInches).toBeGreaterThan(loose.selected!.innerDiameterInches);
    expect(tight.selectedLossPsiPer100Ft).toBeLessThanOrEqual(2);
    // A zero allowance with real flow selects nothing, since moving water always loses some
    // pressure. With zero flow the same allowance is met by the smallest pipe.
    expect(selectAppendixBPipeByFriction(c, 20, 0, 2.4, 0.1)).toEqual({ selectedLossPsiPer100Ft: 0 });
    expect(selectAppendixBPipeByFriction(c, 0, 0, 2.4, 0.1)).toEqual({ selected: c[0], selectedLossPsiPer100Ft: 0 });
  });
});

describe('calculateNspcAppendixBSystem', () => {
  it('no wet areas: one evaluation without an area, no riser pipe, unable to select', () => {
    const r = calculateNspcAppendixBSystem([], base);
    expect(r.totalDemandGPM).toBe(0);
    expect(r.criticalPath).toEqual({ wetAreaId: 'unknown', wetAreaName: 'Unknown', connectionType: 'riser', connectionLabel: 'Unknown' });
    // With no area there is still a main, which gets the smallest size at zero flow, but the riser
    // has no pipe and that alone makes the run invalid. The header case further down also shows
    // N/A for the riser and is not a failure, so the label by itself does not tell the two apart.
    expect(r.segments.riser.selectedPipeLabel).toBe('N/A');
    expect(r.segments.main.selectedPipeLabel).toBe('DN20');
    expect(r.calculationValid).toBe(false);
    expect(r.limitationReason).toBe(
      'One or more segments have no pipe size that satisfies the selected material and Appendix B constraints.',
    );
    expect(r.warnings).toContain('Unable to select one or more pipes for Appendix B calculations.');
  });

  it('sizes a riser area within the friction allowance and reports its figures', () => {
    const r = calculateNspcAppendixBSystem([area('a')], base);
    // A successful run leaves calculationValid undefined; it is set to false on failure. Callers
    // must compare with false, since a truthiness test would reject good results.
    expect(r.calculationValid).toBeUndefined();
    expect(r.pressureAdequate).toBe(true);
    expect(r.availablePressureSource).toBe('configured');
    expect(r.minimumOutletPressurePsi).toBe(15);
    expect(r.staticHeadLossPsi).toBeCloseTo(4.33, 9);
    expect(r.totalEquivalentLengthFt).toBeCloseTo(60 + 10 + 30, 9);
    // The budget is what the supply has left after the outlet minimum, the static head and the
    // meter: 70 - 15 - 4.33 = 50.67 psi, less the meter loss.
    const forFriction = 70 - 15 - 4.33 - r.meterLossPsi;
    expect(r.pressureAvailableForFrictionPsi).toBeCloseTo(forFriction, 9);
    expect(r.allowableFrictionLossPsiPer100Ft).toBeCloseTo(forFriction, 9);
    for (const s of [r.segments.main, r.segments.riser, r.segments.branch]) {
      expect(s.selectedPipeLabel).not.toBe('N/A');
      expect(s.frictionLossPsiPer100Ft).toBeLessThanOrEqual(r.allowableFrictionLossPsiPer100Ft);
      expect(s.velocityMps).toBeLessThanOrEqual(2.4);
    }
    const friction = r.segments.main.pressureLossPsi + r.segments.riser.pressureLossPsi + r.segments.branch.pressureLossPsi;
    // Required and residual pressure are two views of one balance: the residual exceeds the 15 psi
    // minimum by exactly as much as the 70 psi supply exceeds the required pressure.
    expect(r.requiredSupplyPressurePsi).toBeCloseTo(r.meterLossPsi + 4.33 + friction + 15, 9);
    expect(r.residualOutletPressurePsi).toBeCloseTo(70 - r.meterLossPsi - 4.33 - friction, 9);
  });

  it('a header area needs no riser pipe and is not "unable to select"', () => {
    const r = calculateNspcAppendixBSystem([area('h', { connectionType: 'pump-discharge-header' })], base);
    expect(r.segments.riser.selectedPipeLabel).toBe('N/A');
    expect(r.criticalPath.connectionType).toBe('pump-discharge-header');
    expect(r.warnings).not.toContain('Unable to select one or more pipes for Appendix B calculations.');
    expect(r.calculationValid).toBeUndefined();
    expect(r.pressureAdequate).toBe(true);
  });

  it('an area below the datum gains static pressure and has no riser length', () => {
    const r = calculateNspcAppendixBSystem([area('a', { floorId: 'b' })], base);
    // The static loss is signed. At -3 ft it is -1.299 psi, which adds to the friction budget,
    // while the riser length stops at zero and does not shorten the total.
    expect(r.staticHeadLossPsi).toBeCloseTo(-3 * 0.433, 9);
    expect(r.segments.riser.developedLengthFt).toBe(0);
  });

  it('with no main length and no branch length the friction budget spreads over the assumed 50 ft branch', () => {
    // The main, the rise and the branch are all zero here, so without the assumed branch the
    // allowance would divide by a zero length. With 50 ft in total, each psi available allows 2
    // psi per 100 ft.
    const r = calculateNspcAppendixBSystem([area('a', { floorId: 'g', branchPipeLength: 0 })], { ...base, mainSupplyPipeLength: 0 });
    expect(r.totalEquivalentLengthFt).toBeGreaterThanOrEqual(50);
    expect(r.allowableFrictionLossPsiPer100Ft).toBeCloseTo((r.pressureAvailableForFrictionPsi / r.totalEquivalentLengthFt) * 100, 9);
    expect(r.segments.branch.developedLengthFt).toBe(50);
  });

  it('metric defaults are 15 psi and 50 psi, not 15 kPa and 50 kPa', () => {
    const r = calculateNspcAppendixBSystem([area('a')], {
      pipeSizingMethod: 'nspc-appendix-b-method',
      unitsSystem: 'metric',
      floors,
      mainSupplyPipeLength: 20,
    });
    expect(r.minimumOutletPressurePsi).toBe(15);
    expect(r.availablePressurePsi).toBe(50);
    expect(r.availablePressureSource).toBe('assumed-municipal-default');
    expect(r.recommendedMeterSize).toBe('20mm');
    // a metric floor 10 m up is 32.81 ft: 14.21 psi of static head at 0.433 psi a foot
    expect(r.staticHeadLossPsi).toBeCloseTo((10 / 0.3048) * 0.433, 9);
    // Entered metric pressures are read as kPa and reported in psi: 413.7 / 6.895 = 60.0 and 103.4
    // / 6.895 = 15.0. The defaults above are already in psi and must not go through that
    // conversion.
    const kpa = calculateNspcAppendixBSystem([area('a')], {
      ...base,
      unitsSystem: 'metric',
      nspcAvailablePressure: 413.7,
      nspcMinimumOutletPressure: 103.4,
    });
    expect(kpa.availablePressurePsi).toBeCloseTo(60.0, 1);
    expect(kpa.minimumOutletPressurePsi).toBeCloseTo(15.0, 1);
  });

  it('the auto-sized meter is the first class that delivers the demand, the largest beyond all', () => {
    const small = calculateNspcAppendixBSystem([area('a')], { ...base, nspcUseAutoWaterMeterSizing: true });
    expect(small.recommendedMeterSize).toBe('5/8"');
    // The 320 gpm equipment flow is beyond the largest class, so sizing stops at 3", the loss
    // stays at its 20 psi limit and the overload is reported as a warning.
    const big = calculateNspcAppendixBSystem([area('a', { customEquipment: [{ consumptionType: 'flow', flowRateGPM: 320 }] })], {
      ...base,
      nspcUseAutoWaterMeterSizing: true,
    });
    expect(big.recommendedMeterSize).toBe('3"');
    expect(big.meterLossPsi).toBe(20);
    expect(big.warnings.some((w) => w.startsWith('Meter flow ('))).toBe(true);
  });

  it('calculated mode picks by velocity alone and states the pressure the path needs', () => {
    const s = { ...base, nspcAvailablePressure: undefined, nspcUseCalculatedPressure: true };
    const r = calculateNspcAppendixBSystem([area('a')], s);
    expect(r.availablePressureKnown).toBe(false);
    expect(r.availablePressureSource).toBe('not-configured');
    expect(r.warnings).toContain(
      'Required municipal supply pressure is calculated; source adequacy is not evaluated until available pressure is configured.',
    );
    expect(r.pressureAdequate).toBe(true);
    // With no source pressure to compare, the supply is taken as exactly what the path requires,
    // so the residual equals the 15 psi minimum and the result counts as adequate. The
    // availablePressureKnown flag and the warning are what show that no real source was checked.
    expect(r.residualOutletPressurePsi).toBe(15);
    const friction = calculateNspcAppendixBSystem([area('a')], base);
    // Velocity alone can stop at a smaller bore. Adding a friction limit can only keep that size
    // or enlarge it.
    expect(r.segments.main.selectedPipeInnerDiameterInches).toBeLessThanOrEqual(friction.segments.main.selectedPipeInnerDiameterInches);
  });

  it('a tank supply without a pressure cannot size and says what to enter', () => {
    const r = calculateNspcAppendixBSystem([area('a')], { ...base, nspcAvailablePressure: undefined, supplyType: 'tank' });
    // A tank does not get the assumed 50 psi municipal default. The position is part of the check:
    // the cause comes first in the list and the resulting residual failure last.
    expect(r.warnings[0]).toBe(
      'Tank supply: NSPC Appendix B available pressure is not configured; enter the pressure at the main from the minimum tank water level.',
    );
    expect(r.warnings).toContain(
      'No pressure is available for pipe friction after accounting for minimum outlet pressure, elevation, and meter loss.',
    );
    expect(r.calculationValid).toBe(false);
    expect(r.warnings[r.warnings.length - 1]).toBe(
      'Residual pressure at the critical outlet is below the configured minimum outlet pressure.',
    );
  });

  it('listed fittings leave the analysis incomplete and a bare tee is named ambiguous', () => {
    const r = calculateNspcAppendixBSystem(
      [
        area('a', {
          fittings: [
            { type: 'tee', quantity: 1 },
            { type: 'elbow-90', quantity: 0 },
          ],
        }),
      ],
      base,
    );
    expect(r.warnings).toContain(
      'One or more fittings were entered as "Tee" without specifying run vs branch; their fitting loss remains unresolved.',
    );
    expect(r.warnings).toContain(
      'NSPC Appendix B fitting-loss analysis is incomplete: no applicable source-backed data is configured for tee. Reported pressure loss excludes these fittings.',
    );
    expect(r.limitationReason).toBe(
      'No applicable source-backed NSPC Appendix B fitting-loss data is configured for tee; reported pressure losses are partial.',
    );
    expect(r.segments.branch.unresolvedFittings).toEqual(['tee']);
    // The pressure figures leave out the tee, so adequacy is refused even though the same area
    // without fittings passes.
    expect(r.pressureAdequate).toBe(false);
  });

  it('a wet area off the critical path whose pipe cannot be chosen makes the run not valid', () => {
    // The critical path is the top area; the ground area's steel branch has no candidate at all.
    const top = area('top');
    const steel = area('steel', { floorId: 'g', connectedToRiser: 2, pipeMaterial: 'Galvanized Steel' });
    const r = calculateNspcAppendixBSystem([top, steel], { ...base, numberOfRisers: 2 });
    expect(r.criticalPath.wetAreaId).toBe('top');
    // The reported branch segment belongs to the critical area and is sized normally. The failure
    // comes from the other area's branch, so validity has to be gathered from all areas and not
    // just from the three reported segments.
    expect(r.segments.branch.selectedPipeLabel).not.toBe('N/A');
    expect(r.calculationValid).toBe(false);
    expect(r.limitationReason).toBe(
      'One or more segments have no pipe size that satisfies the selected material and Appendix B constraints.',
    );
    expect(r.warnings).toContain('Unable to select one or more pipes for Appendix B calculations.');
    expect(r.pressureAdequate).toBe(false);
    // An area without load needs no pipe: it does not make the run fail.
    const empty = area('empty', { floorId: 'g', connectedToRiser: 2, fixtures: [] });
    const ok = calculateNspcAppendixBSystem([top, empty], { ...base, numberOfRisers: 2 });
    expect(ok.calculationValid).toBeUndefined();
    expect(ok.pressureAdequate).toBe(true);
  });

  it('a PEX main without a series takes the PEX default series rather than no pipe', () => {
    const r = calculateNspcAppendixBSystem([area('a', { pipeMaterial: 'PEX' })], { ...base, mainPipeMaterial: 'PEX' });
    // A missing series falls back to a default, unlike the unknown series PEX-Z in the candidate
    // test, which gives no pipes.
    expect(r.segments.main.selectedPipeLabel).not.toBe('N/A');
    expect(r.segments.branch.selectedPipeMaterial).toBe('PEX-A');
  });

  it.each(['PPR', 'PP-RCT', 'Copper', 'CPVC', 'UPVC', 'PEX', 'HDPE', 'Galvanized Steel'])(
    'every offered material, here %s, is sized or refused without an error',
    (material) => {
      const r = calculateNspcAppendixBSystem([area('a', { pipeMaterial: material })], { ...base, mainPipeMaterial: material });
      if (material === 'Galvanized Steel') {
        // No friction data for steel pipe in this method: the pipes are refused, never guessed.
        expect(r.segments.main.selectedPipeLabel).toBe('N/A');
        expect(r.calculationValid).toBe(false);
        expect(r.pressureAdequate).toBe(false);
        expect(r.warnings).toContain('Unable to select one or more pipes for Appendix B calculations.');
      } else {
        expect(r.calculationValid).toBeUndefined();
        expect(
          [r.segments.main, r.segments.riser, r.segments.branch].every(
            (s) => s.selectedPipeLabel !== 'N/A' && s.frictionLossPsiPer100Ft > 0,
          ),
        ).toBe(true);
      }
    },
  );
});

describe('the nine-storey building: a pipe the friction needs is taken below the velocity window', () => {
  // Overrides go to the area named Flat 9A only; the other flats keep the fixture's values.
  const run = (units: 'imperial' | 'metric', systems: 1 | 2, supplyPsi: number, flat9A: Record<string, unknown> = {}) => {
    const b = nineStoreyBuilding({ code: 'NSPC', method: 'nspc-appendix-b-method', units, systems, supplyPsi });
    const areas = b.areas.map((a) => (a.name === 'Flat 9A' ? { ...a, ...flat9A } : a));
    return calculateNspcAppendixBSystem(areas, b.structure);
  };
  // Both texts describe one result in two unit systems: 1.2 m/s is 3.94 ft/s, 8.5 gpm is 0.54 L/s.
  // The metric figures come from unrounded values, so converting the rounded 4.96 psi/100 ft lands
  // slightly off 112.27.
  const SLOW = {
    imperial:
      'Flat 9A branch: 1" is taken at 3.30 ft/s, below its velocity window (3.94 ft/s to 7.87 ft/s): no Copper pipe inside the window keeps within the allowed friction of 4.96 psi/100 ft at 8.5 gpm (low velocity).',
    metric:
      'Flat 9A branch: DN25 is taken at 1.01 m/s, below its velocity window (1.20 m/s to 2.40 m/s): no Copper pipe inside the window keeps within the allowed friction of 112.27 kPa/100 m at 0.54 L/s (low velocity).',
  } as const;

  // At 70 psi 3/4" (inside 1.2-2.4 m/s) runs about 9 psi/100 ft against 4.96 allowed: the branch
  // was left unsized "N/A" where 1" runs about 2 psi/100 ft at 1.01 m/s.
  it.each([
    ['imperial', 1],
    ['imperial', 2],
    ['metric', 1],
    ['metric', 2],
  ] as const)('at 70 psi, %s, %d system(s): Flat 9A sized 1" at 1.01 m/s and the pressure check completed', (units, systems) => {
    const r = run(units, systems, 70);
    const b = r.segments.branch;
    expect(r.criticalPath.wetAreaName).toBe('Flat 9A');
    expect(b.flowGPM).toBeCloseTo(8.5, 9);
    expect(b.selectedPipeLabel).toBe('1"');
    expect(b.velocityMps).toBeCloseTo(1.007, 3);
    expect(b.frictionLossPsiPer100Ft).toBeLessThanOrEqual(r.allowableFrictionLossPsiPer100Ft);
    expect(b.belowVelocityWindow).toBe(true);
    expect(b.velocityWindowMps).toEqual({ min: 1.2, max: 2.4 });
    expect(r.segments.main.belowVelocityWindow).toBeUndefined();
    // Comparing the whole list also proves that no other warning appears, such as one about an
    // unsized pipe or a low residual.
    expect(r.warnings).toEqual([SLOW[units]]);
    expect(r.calculationValid).toBeUndefined();
    expect(r.unsizedPipes).toBeUndefined();
    expect(r.pressureAdequate).toBe(true);
    const friction = r.segments.main.pressureLossPsi + r.segments.riser.pressureLossPsi + b.pressureLossPsi;
    expect(b.pressureLossPsi).toBeGreaterThan(0);
    expect(r.residualOutletPressurePsi).toBeCloseTo(r.availablePressurePsi - r.meterLossPsi - r.staticHeadLossPsi - friction, 9);
    expect(r.residualOutletPressurePsi).toBeGreaterThanOrEqual(15);
  });

  it('where a pipe inside the window keeps within the friction it is taken, with no mark (120 psi)', () => {
    const r = run('imperial', 1, 120);
    // The higher supply raises the friction allowance, so the smaller 5/8" now meets both limits
    // and the 1" fallback is not used. The mark is then absent, not false.
    expect(r.segments.branch.selectedPipeLabel).toBe('5/8"');
    expect(r.segments.branch.velocityMps).toBeGreaterThanOrEqual(1.2);
    expect(r.segments.branch.belowVelocityWindow).toBeUndefined();
    expect(r.warnings.some((w) => w.includes('below its velocity window'))).toBe(false);
  });

  it('a flow no pipe carries inside a narrow window is sized by velocity alone in calculated mode', () => {
    // Pipe sizes come in steps, so a window only 0.01 m/s wide falls between two of them. The
    // maximum still holds and the pick drops below the minimum. The warning names no friction
    // allowance, because none is applied in this mode.
    const one = area('lav', { pipeMaterial: 'Copper', minWaterVelocity: 2.39, maxWaterVelocity: 2.4 });
    const r = calculateNspcAppendixBSystem([one], { ...base, mainPipeMaterial: 'Copper', nspcUseCalculatedPressure: true });
    expect(r.segments.branch.selectedPipeLabel).not.toBe('N/A');
    expect(r.segments.branch.velocityMps).toBeLessThan(2.39);
    expect(r.segments.branch.belowVelocityWindow).toBe(true);
    expect(r.warnings).toContainEqual(
      expect.stringMatching(
        /^Area lav branch: \S+ is taken at [\d.]+ ft\/s, below its velocity window \(7\.84 ft\/s to 7\.87 ft\/s\): no Copper pipe runs inside the window at this flow \(low velocity\)\.$/,
      ),
    );
    expect(r.calculationValid).toBeUndefined();
  });

  it('no pipe under the maximum velocity: still unsized, each pipe named', () => {
    // The limits are set on Flat 9A, yet they reach the shared main and riser, whose larger flows
    // find no pipe slow enough. The flat's own branch is not listed: 8.5 gpm at 0.2 m/s needs a
    // bore of only about 58 mm.
    const r = run('imperial', 1, 70, { maxWaterVelocity: 0.2, minWaterVelocity: 0.1 });
    expect(r.unsizedPipes).toEqual(['Service main', 'Riser 1']);
    expect(r.residualCheckIncomplete).toBe(true);
  });

  describe('an unsized pipe leaves the residual check incomplete, not below the minimum', () => {
    it.each(['imperial', 'metric'] as const)('%s: Flat 9A in steel, which has no pipe of this method', (units) => {
      const r = run(units, 1, 70, { pipeMaterial: 'Galvanized Steel', pipeSeriesType: undefined });
      expect(r.unsizedPipes).toEqual(['Flat 9A branch']);
      // An unknown loss cannot prove the residual too low, so the result is marked incomplete and
      // the "below the minimum" warning is held back. Adequacy is still false, and the validation
      // returns a single issue with the same meaning.
      expect(r.residualCheckIncomplete).toBe(true);
      expect(r.pressureAdequate).toBe(false);
      expect(r.warnings).toContain(
        'The residual pressure check cannot be completed: no pipe size for Flat 9A branch, whose loss is not known.',
      );
      expect(r.warnings).not.toContain('Residual pressure at the critical outlet is below the configured minimum outlet pressure.');
      expect(checkNspcAppendixBPressure(r as never).map((i) => i.description)).toEqual([
        'The residual outlet pressure check cannot be completed: a pipe is unsized and its loss is not known (see the sizing warnings).',
      ]);
    });

    it('with no pressure left for friction the residual is below the minimum whatever the pipes (45 psi)', () => {
      const r = run('imperial', 1, 45);
      // A negative budget means the supply less static head and meter loss is already under the
      // minimum before any pipe friction. Pipe sizes cannot change that verdict, so it is reported
      // as a definite failure and not as incomplete.
      expect(r.pressureAvailableForFrictionPsi).toBeLessThan(0);
      expect(r.residualCheckIncomplete).toBeUndefined();
      expect(r.warnings[r.warnings.length - 1]).toBe(
        'Residual pressure at the critical outlet is below the configured minimum outlet pressure.',
      );
      expect(checkNspcAppendixBPressure(r as never)[0].description).toMatch(
        /^Residual outlet pressure is below the configured minimum by /,
      );
    });
  });
});

describe('parseInternalHeaterPipeText', () => {
  it('reads WSFU and the flow after "=" from the stored text', () => {
    // The text holds three numbers with units, and 1.2 m/s must not be taken for the flow. Flow in
    // L/s is converted: 0.95 / 0.06309 = 15.06 gpm.
    const r = parseInternalHeaterPipeText({ waterHeaterType: 'internal', calculatedPipeSize: 'DN32 - 1.2 m/s\n12.5 WSFU = 0.95 L/s' });
    expect(r?.wsfu).toBe(12.5);
    expect(r?.flowGpm).toBeCloseTo(15.06, 2);
    expect(r?.pipeLabel).toBe('DN32');
  });
  it('labels from the tie-in text, gpm as given', () => {
    // A label is the part before " - ", trimmed, or the whole text when there is no separator, as
    // with the cold branch. A flow already in GPM is kept as it is.
    const r = parseInternalHeaterPipeText({
      waterHeaterType: 'internal',
      internalHeaterPipeSizes: { combinedAtTieIn: '1" - 4 ft/s (8 WSFU, 12 GPM)', coldBranch: '3/4"', hotAtHeater: ' 1/2" - x ' },
    });
    expect(r).toEqual({ wsfu: 8, flowGpm: 12, pipeLabel: '1"', coldBranchPipeLabel: '3/4"', hotAtHeaterPipeLabel: '1/2"' });
  });
  it('gives none for other heaters or texts without both numbers', () => {
    expect(parseInternalHeaterPipeText({ waterHeaterType: 'external', calculatedPipeSize: '12 WSFU = 1 L/s' })).toBeUndefined();
    // WSFU without a flow gives undefined for the whole result, not a partial one holding just the
    // label.
    expect(parseInternalHeaterPipeText({ waterHeaterType: 'internal', calculatedPipeSize: 'DN25 only 4 WSFU' })).toBeUndefined();
    expect(parseInternalHeaterPipeText(null)).toBeUndefined();
  });
});
