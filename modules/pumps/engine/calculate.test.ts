/*
 * Runs calculatePumpSystem on small hand-built projects and checks flows, heads, powers, NPSH,
 * statuses and warnings against figures that can be worked out by hand. Most cases start from the
 * default system and details of a pump type, change a few inputs through a local helper, and read
 * the returned record. The exact order of that record's members is tested too, as are the texts
 * printed for the sizing basis. Input warnings pass through a shared collector slot, so it is
 * cleared after each test, and one case checks it after a calculation that throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearInputWarningCollector, flowToGpm, setInputWarningCollector } from '../../../foundation/engineering/engineInputs';
import { calculatePumpSystem, PUMP_WARNINGS, pumpFrictionStatus } from './calculate';
import { createPumpSystem } from './model';
import { createDefaultPumpDetails } from './pumpDetails';

const imperialPrefs = {
  pressure: 'psi',
  flow: 'gpm',
  volume: 'gal',
  temperature: 'F',
  dailyVolume: 'gpd',
  area: 'ft2',
  dailyWaterRequirement: 'in/day',
};
const metricPrefs = {
  pressure: 'kPa',
  flow: 'lps',
  volume: 'L',
  temperature: 'C',
  dailyVolume: 'L/day',
  area: 'm2',
  dailyWaterRequirement: 'mm/day',
};
/**
 * Only the unit system, preferences and code matter to most cases, so the list of systems may stay
 * empty.
 */
const imperial = (systems: unknown[] = []) => ({
  unitsSystem: 'imperial',
  unitPreferences: imperialPrefs,
  plumbingCode: 'IPC',
  systemsCount: systems.length,
  systems,
});
const metric = { unitsSystem: 'metric', unitPreferences: metricPrefs, plumbingCode: 'IPC' };

// The collector slot is shared by the whole module. Without this, a test that failed while a
// collector was set could feed its warnings into the next test.
afterEach(() => clearInputWarningCollector());

// The engineering self-test runs these same two cases: keep their inputs exactly as they are.
describe('self-test vectors', () => {
  // The pressure shortfall is 30 − 20 = 10 psi, which is 23.1 ft at 2.31 ft/psi, so the head is 50
  // + 15 + 23.1 = 88.1 ft.
  it('booster: 100 gpm, static 50 ft, friction 15 ft, 30 psi required, 20 available, margin 0 → 88.1 ft', () => {
    const system = { ...createPumpSystem(0, 'booster'), boosterGoverningMetric: 'highestHead' };
    const details = createDefaultPumpDetails('booster');
    // With no margin the base and final figures must agree, so both are checked against the same
    // numbers.
    details.common.designMarginPercent = 0;
    details.booster = {
      inletPressure: 30,
      residualPressure: 20,
      sharedEquipmentItems: [],
      scenarios: [
        {
          id: 'sc-1',
          label: 'Peak Hour',
          scenarioType: 'peak-hour',
          scenarioCategory: 'design',
          designFlow: 100,
          staticHead: 50,
          frictionLoss: 15,
          requiredPressure: 30,
          availablePressure: 20,
          inletPressure: 30,
          residualPressure: 20,
          pressureDeficiency: 10,
          scenarioEquipmentItems: [],
        },
      ],
    };
    const r = calculatePumpSystem({ system, details, structure: imperial([system]) });
    expect(r.baseTotalHeadFeet).toBeCloseTo(88.1, 1);
    expect(Math.abs((r.totalHeadFeet as number) - 88.1)).toBeLessThan(0.05);
    expect(r.baseDutyFlowGpm).toBe(100);
    expect(r.dutyFlowGpm).toBe(100);
  });

  // (14.7 − 0.34) × 2.31 = 33.1716 ft, plus 6 ft of flooded suction and less 2 ft of friction
  // gives 37.1716 ft.
  it('transfer NPSHa: 14.7 psi, 0.34 psi vapour, +6 ft level, 2 ft suction friction → 37.1716 ft', () => {
    const system = createPumpSystem(0, 'transfer');
    const details = createDefaultPumpDetails('transfer');
    // Replaces the whole common record, so no default value can take part in this result.
    details.common = {
      designMarginPercent: 0,
      atmosphericPressurePsi: 14.7,
      liquidVaporPressurePsi: 0.34,
      suctionLevelRelativeToPumpCenterlineFeet: 6,
      suctionFrictionLossFeet: 2,
      efficiencyPercent: 70,
    };
    details.transfer = { manualFlow: 100, staticHead: 50, frictionLoss: 10 };
    const r = calculatePumpSystem({ system, details, structure: imperial([system]) });
    expect(Math.abs((r.npshAvailableFeet as number) - 37.1716)).toBeLessThan(1e-4);
    // No required NPSH is entered, so the margin must not be reported as checked, however large
    // the available figure is.
    expect(r.npshRequiredStatus).toBe('Not available');
    expect(r.npshMarginStatus).toBe('Not verified');
  });
});

/**
 * The default transfer method sizes from refill time and ignores manualFlow, so these cases have
 * to ask for the manual-flow method.
 */
const transferSystem = () => ({ ...createPumpSystem(0, 'transfer'), method: 'manual-flow' });
/**
 * common is merged over the defaults, which keeps the 10 % margin unless a case sets it. section
 * replaces the transfer record outright, so a case sees only the transfer inputs it names.
 */
function transfer(common: Record<string, unknown>, section: Record<string, unknown>, structure: unknown = imperial()) {
  const details = createDefaultPumpDetails('transfer');
  details.common = { ...details.common, ...common };
  details.transfer = section;
  return calculatePumpSystem({ system: transferSystem(), details, structure });
}

describe('allowances', () => {
  it('applies the default 10 % margin to flow and head unless the flow reserve is already included', () => {
    const r = transfer({}, { manualFlow: 100, staticHead: 100 });
    expect([r.baseDutyFlowGpm, r.designMarginPercent]).toEqual([100, 10]);
    // 100 × 1.1 is not exactly 110 in floating point, hence the close comparison. The unmultiplied
    // base flow is compared exactly.
    expect(r.dutyFlowGpm).toBeCloseTo(110, 10);
    expect(r.totalHeadFeet).toBeCloseTo(110, 10);
    expect(r.headBreakdown.safetyMarginFeet).toBeCloseTo(10, 10);
    // With the reserve included in the entered flow, adding the margin again would count it twice,
    // so the duty flow stays at 100.
    expect(transfer({ flowReserveIncluded: true }, { manualFlow: 100, staticHead: 100 }).dutyFlowGpm).toBe(100);
  });

  it('reports a transfer that needs no lift as a gravity advisory, with no total head', () => {
    // −5 ft of static head plus 3 ft of friction leaves −2 ft. The base keeps that signed value
    // while the pump's total head becomes null.
    const r = transfer({ designMarginPercent: 0 }, { manualFlow: 50, staticHead: -5, frictionLoss: 3 });
    expect(r.baseTotalHeadFeet).toBe(-2);
    expect(r.totalHeadFeet).toBeNull();
    expect(r.gravitySupportAdvisory).toBe(true);
    expect(r.headBreakdown).toMatchObject({ safetyMarginFeet: 0, totalHeadFeet: -2 });
    // An ordinary transfer must not have the member at all; a value of false or undefined would
    // fail this check.
    expect('gravitySupportAdvisory' in transfer({}, { manualFlow: 50, staticHead: 5 })).toBe(false);
  });
});

// The result's members in their one order; the four that only some systems have sit in their places.
const RESULT_ORDER = [
  'baseDutyFlowGpm',
  'dutyFlowGpm',
  'flowPerPumpGpm',
  'designMarginPercent',
  'baseTotalHeadFeet',
  'totalHeadFeet',
  'totalHeadPsi',
  'estimatedMotorHp',
  'hydraulicPowerHp',
  'estimatedShaftPowerHp',
  'pumpEfficiencyPercent',
  'pumpEfficiencySource',
  'motorAllowancePercent',
  'npshAvailableFeet',
  'npshRequiredStatus',
  'npshMarginStatus',
  'finalMotorSelectionStatus',
  'calculatedReturnTemperature',
  'returnTemperatureStatus',
  'minimumCirculationFlowGpm',
  'recirculationVelocityFps',
  'sewageWorkingVolumeGallons',
  'forceMainVelocityFps',
  'solidsPassageStatus',
  'alarmReviewStatus',
  'operatingPumps',
  'standbyPumps',
  'installedPumps',
  'estimatedRuntimeMinutes',
  'basisSummary',
  'recommendation',
  'configuration',
  'headBreakdown',
  'dutyPoints',
  'timingMetrics',
  'manufacturerPumpCurve',
  'boosterAnalysis',
  'sumpAnalysis',
  'frictionAnalysis',
  'frictionStatus',
  'suctionHeaderSizing',
  'dischargeHeaderSizing',
  'suctionPipeSizing',
  'dischargePipeSizing',
  'gravitySupportAdvisory',
  'staticHeadSignedFeet',
  'suctionHeadFeet',
  'suctionHeadBasis',
  'fixturePressureProfile',
  'inputsSnapshot',
  'calculationTrace',
  'provenance',
  'calculationVersion',
  'warnings',
];
/**
 * Members that are left out, not set to undefined, when they do not apply. A new conditional
 * member has to be added both here and at its place in RESULT_ORDER.
 */
const OPTIONAL_MEMBERS = ['motorAllowancePercent', 'solidsPassageStatus', 'alarmReviewStatus', 'gravitySupportAdvisory'];

describe('the result record', () => {
  // Gives a sewage result with its two extra statuses; the grinder setting spares the cases from
  // having to enter a solids passage.
  const sewage = (common: Record<string, unknown>) => {
    const details = createDefaultPumpDetails('sewage');
    details.common = { ...details.common, ...common };
    details.sewage = { designFlow: 30, staticHead: 20, solidsHandling: 'grinder' };
    return calculatePumpSystem({ system: createPumpSystem(0, 'sewage'), details, structure: imperial() });
  };
  // Each row names the optional members its input should bring in. The last one combines two
  // sources, to show that the members keep their places when they appear together.
  it.each([
    ['a plain transfer', () => transfer({}, { manualFlow: 50, staticHead: 5 }), []],
    ['a motor allowance', () => transfer({ motorAllowancePercent: 15 }, { manualFlow: 50, staticHead: 5 }), ['motorAllowancePercent']],
    [
      'an allowance already included',
      () => transfer({ motorAllowanceIncluded: true }, { manualFlow: 50, staticHead: 5 }),
      ['motorAllowancePercent'],
    ],
    ['a gravity transfer', () => transfer({ designMarginPercent: 0 }, { manualFlow: 50, staticHead: -5 }), ['gravitySupportAdvisory']],
    ['sewage', () => sewage({}), ['solidsPassageStatus', 'alarmReviewStatus']],
    [
      'sewage with an allowance',
      () => sewage({ motorAllowancePercent: 10 }),
      ['motorAllowancePercent', 'solidsPassageStatus', 'alarmReviewStatus'],
    ],
  ])('writes the members of %s in the one order', (_case, run, optional) => {
    const r = run();
    // Object.keys gives string keys in the order they were added, so this fails on a moved,
    // missing or extra member, and on an optional one present without reason.
    expect(Object.keys(r)).toEqual(RESULT_ORDER.filter((key) => !OPTIONAL_MEMBERS.includes(key) || optional.includes(key)));
  });
});

// Cold water at 60 °F weighs 62.37 lbf/ft³, so 1 psi is 144 / 62.37 ft of water; its vapour
// pressure is 0.2563 psia, and the transfer runs at 14.696 psia. These expectations come from
// that physics, not from the engine's 2.31 ft/psi.
describe('NPSH available against the physics', () => {
  // About 2.3088 ft per psi, slightly below the 2.31 the engine uses.
  const feetPerPsi = 144 / 62.37;
  // Absolute surface pressure less vapour pressure, in feet, is about 33.34 ft. Adding the level,
  // which is negative for a lift, and taking off friction gives 33.34 − 8 − 2 = 23.34 ft.
  const physics = (level: number, friction: number) => (14.696 - 0.2563) * feetPerPsi + level - friction;
  it.each([
    ['an 8 ft suction lift with 2 ft of friction', -8, 2, 23.34],
    ['a 5 ft flooded suction with 1.5 ft of friction', 5, 1.5, 36.84],
  ])('%s', (_n, level, friction, about) => {
    // Checks the formula above against the hand-worked figure first, so that a slip in the test's
    // own physics shows up apart from an engine error.
    expect(physics(level, friction)).toBeCloseTo(about, 2);
    const r = transfer(
      {
        atmosphericPressurePsi: 14.696,
        liquidVaporPressurePsi: 0.2563,
        suctionLevelRelativeToPumpCenterlineFeet: level,
        suctionFrictionLossFeet: friction,
      },
      { manualFlow: 100, staticHead: 20 },
    );
    // The two conversion factors differ by about 0.017 ft over this pressure, so 0.05 ft allows
    // for the rounding of 2.31 but not for a missing term or a wrong sign.
    expect(Math.abs((r.npshAvailableFeet as number) - physics(level, friction))).toBeLessThan(0.05);
    expect(r.warnings).not.toContain(PUMP_WARNINGS.npsha);
  });

  // Each row breaks one input and leaves the others usable. In the last, −14.7 psi gauge on 14.7
  // psi of atmosphere leaves an absolute pressure of 0, so the sum is what must be checked, not
  // only its parts.
  it.each([
    ['no atmospheric pressure', { liquidVaporPressurePsi: 0.3, suctionLevelRelativeToPumpCenterlineFeet: 2, suctionFrictionLossFeet: 1 }],
    [
      'a negative vapour pressure',
      { atmosphericPressurePsi: 14.7, liquidVaporPressurePsi: -1, suctionLevelRelativeToPumpCenterlineFeet: 2, suctionFrictionLossFeet: 1 },
    ],
    [
      'a gauge pressure that cancels the atmosphere',
      {
        atmosphericPressurePsi: 14.7,
        suctionSourceGaugePressurePsi: -14.7,
        liquidVaporPressurePsi: 0.3,
        suctionLevelRelativeToPumpCenterlineFeet: 2,
        suctionFrictionLossFeet: 1,
      },
    ],
  ])('is not calculated with %s, and says so', (_n, common) => {
    const r = transfer(common, { manualFlow: 100, staticHead: 20 });
    expect(r.npshAvailableFeet).toBeNull();
    expect(r.warnings).toContain(PUMP_WARNINGS.npsha);
  });
});

describe('pumps, powers and efficiency', () => {
  // Two duty pumps share the flow, but with an unknown parallel basis the share of each cannot be
  // stated. What depends on one pump's flow is null, while the headers carry the whole 200 × 1.1 =
  // 220 gpm and can still be sized.
  it('gives a triplex with unknown parallel flow no per-pump flow, power or branch pipes, but still sizes its headers', () => {
    const system = { ...transferSystem(), configurationPreference: 'triplex' };
    const details = createDefaultPumpDetails('transfer');
    details.common.parallelFlowBasis = 'unknown';
    details.transfer = { manualFlow: 200, staticHead: 60 };
    const r = calculatePumpSystem({ system, details, structure: imperial() });
    expect([r.operatingPumps, r.standbyPumps, r.installedPumps]).toEqual([2, 1, 3]);
    expect([r.flowPerPumpGpm, r.hydraulicPowerHp, r.estimatedShaftPowerHp, r.estimatedMotorHp]).toEqual([null, null, null, null]);
    expect([r.suctionPipeSizing, r.dischargePipeSizing]).toEqual([null, null]);
    expect(r.suctionHeaderSizing?.flowGpm).toBeCloseTo(220, 10);
    expect(r.dischargeHeaderSizing?.flowGpm).toBeCloseTo(220, 10);
    expect(r.suctionHeaderSizing?.assumption).toBe(
      'Preliminary velocity screen: nominal diameter is used as bore. Verify actual internal diameter, material, pressure loss and pressure rating before selection.',
    );
    expect(r.dutyPoints.perDutyPumpDutyPoint).toBeNull();
  });

  it('works out hydraulic, shaft and motor power of one duty pump', () => {
    // 396 gpm × 100 ft / 3960 is exactly 10 hp of hydraulic power. At 60 % efficiency the shaft
    // needs 16.67 hp, and the 15 % motor allowance brings that to 19.17 hp.
    const r = transfer({ designMarginPercent: 0, efficiencyPercent: 60, motorAllowancePercent: 15 }, { manualFlow: 396, staticHead: 100 });
    expect(r.hydraulicPowerHp).toBeCloseTo(10, 10);
    expect(r.estimatedShaftPowerHp).toBeCloseTo(10 / 0.6, 10);
    expect(r.estimatedMotorHp).toBeCloseTo((10 / 0.6) * 1.15, 10);
    expect(r.motorAllowancePercent).toBe(15);
    expect(r.pumpEfficiencySource).toBe('entered');
  });

  // A value that is present but unusable warns, and null counts as present. A value never entered
  // gets the same 70 % without a warning. The doubled percent sign in the title prints as one.
  it.each([
    ['0', { efficiencyPercent: 0 }, true],
    ['150', { efficiencyPercent: 150 }, true],
    ['null', { efficiencyPercent: null }, true],
    ['nothing', {}, false],
  ])('an efficiency of %s falls back to 70 %% assumed', (_n, common, warned) => {
    const r = transfer(common, { manualFlow: 100, staticHead: 20 });
    expect([r.pumpEfficiencyPercent, r.pumpEfficiencySource]).toEqual([70, 'assumed']);
    expect(r.warnings.includes(PUMP_WARNINGS.efficiency)).toBe(warned);
    expect('motorAllowancePercent' in r).toBe(false);
  });
});

describe('transfer tanks and flow basis', () => {
  // The pump must reach the highest tank, so 55 − 0 = 55 ft governs. If one tank has no elevation
  // the highest cannot be known, and the entered 12 ft is used instead of the 40 ft from the other
  // tank.
  it.each([
    [
      'the highest destination tank',
      [
        { systemId: 'a', elevation: 40 },
        { systemId: 'b', elevation: 55 },
      ],
      55,
    ],
    ['the entered static head when one tank has no elevation', [{ systemId: 'a', elevation: 40 }, { systemId: 'b' }], 12],
  ])('takes %s', (_n, destinationTanks, head) => {
    const r = transfer({ designMarginPercent: 0 }, { manualFlow: 50, sourceTankElevation: 0, destinationTanks, staticHead: 12 });
    expect(r.staticHeadSignedFeet).toBe(head);
  });

  it('writes the route with the tank names, or "destination" without one', () => {
    const named = transfer({}, { manualFlow: 50, sourceTankName: 'Break tank', destinationTanks: [{ systemId: 'r', name: 'Roof tank' }] });
    expect(named.basisSummary).toBe('Known transfer flow; flow basis: manual; route: Break tank → Roof tank');
    const unnamed = transfer({}, { manualFlow: 50, sourceTankName: 'Break tank' });
    expect(unnamed.basisSummary).toContain('; route: Break tank → destination');
    // The trace uses a longer wording for a missing destination than the basis summary does, so
    // both texts are pinned.
    expect(unnamed.timingMetrics?.routeTrace).toEqual([
      'Source: Break tank',
      'Destination: Manual / unspecified destination',
      'Route: not configured',
    ]);
  });

  // The refill-time method ignores an old manual flow: the timing metrics must not call its basis manual.
  it('gives the refill-time method the tank-fill basis in its timing metrics too, whatever manual flow is stored', () => {
    const details = createDefaultPumpDetails('transfer');
    // 1200 gal in 60 min is 20 gpm. The stored 80 gpm differs from it, so using the wrong source
    // would show at once.
    details.transfer = { ...details.transfer, manualFlow: 80, workingVolume: 1200, refillTimeMinutes: 60 };
    const r = calculatePumpSystem({ system: createPumpSystem(0, 'transfer'), details, structure: imperial() });
    expect(r.baseDutyFlowGpm).toBe(20);
    expect(r.basisSummary).toMatch(/^Designer-entered refill volume; flow basis: tank_fill_time/);
    expect(r.timingMetrics?.flowBasis).toBe('tank_fill_time');
    expect(r.estimatedRuntimeMinutes).toBe(60);
    expect(r.timingMetrics?.workingVolumeGallons).toBe(1200);
  });

  it('has no base flow under refill-time when the refill record gives none, even with a manual flow', () => {
    const details = createDefaultPumpDetails('transfer');
    // The section is replaced, so there is a refill time but no volume to divide by it. The stored
    // 80 gpm must not fill the gap.
    details.transfer = { refillBasis: 'entered', manualFlow: 80, refillTimeMinutes: 60 };
    expect(calculatePumpSystem({ system: createPumpSystem(0, 'transfer'), details, structure: imperial() }).baseDutyFlowGpm).toBeNull();
  });
});

describe('hot-water recirculation', () => {
  // The section replaces the default recirculation record, so each case carries only the heat-loss
  // inputs it states. The method can be changed through the last parameter.
  const run = (section: Record<string, unknown>, structure: Record<string, unknown> = imperial(), method = 'heat-loss') => {
    const details = createDefaultPumpDetails('hot-water-recirculation');
    details.hotWaterRecirculation = section;
    return calculatePumpSystem({ system: { ...createPumpSystem(0, 'hot-water-recirculation'), method }, details, structure });
  };

  // In imperial units 10,000 / (500 × 10) = 2 gpm. In SI, 1000 W / (4186 × 5) is 0.0478 kg/s, or
  // about that many litres a second. The last two rows expect the same flow because a difference
  // of 9 °F is 5 °C; converting it as a temperature, with the 32° offset, would fail.
  it.each([
    ['10,000 Btu/h over 10 °F', { heatLoss: 10000, heatLossUnit: 'BTUH', deltaT: 10 }, imperial(), 2],
    ['1,000 W over 5 °C', { heatLoss: 1000, heatLossUnit: 'W', deltaT: 5 }, metric, flowToGpm(1000 / (4186 * 5), { flow: 'lps' })],
    ['1,000 W over 9 °F', { heatLoss: 1000, heatLossUnit: 'W', deltaT: 9 }, imperial(), flowToGpm(1000 / (4186 * 5), { flow: 'lps' })],
  ])('gives %s its loop flow', (_n, section, structure, gpm) => {
    expect(run(section, structure).baseDutyFlowGpm).toBeCloseTo(gpm as number, 10);
  });

  // One input trips both warnings: the return is 140 − 10 = 130 °F against a minimum of 135, and
  // the flow is 2.2 gpm against a minimum of 3.
  it('checks the return temperature, the minimum circulation flow and the loop velocity', () => {
    const r = run({
      heatLoss: 10000,
      deltaT: 10,
      supplyTemperature: 140,
      minimumReturnTemperature: 135,
      minimumCirculationFlow: 3,
      loopHeadLoss: 8,
      pipeDiameter: 1,
    });
    expect(r.calculatedReturnTemperature).toBe(130);
    expect(r.returnTemperatureStatus).toBe('below configured minimum');
    expect(r.minimumCirculationFlowGpm).toBe(3);
    // 2 gpm with the default 10 % margin. The duty is not raised to the 3 gpm minimum, which is
    // only reported.
    expect(r.dutyFlowGpm).toBeCloseTo(2.2, 10);
    // Converts 2.2 gpm to cubic feet per second and divides by the area of a 1 in bore in square
    // feet, which gives about 0.9 ft/s.
    expect(r.recirculationVelocityFps).toBeCloseTo((0.00222800926 * 2.2) / ((Math.PI * (1 / 12) ** 2) / 4), 10);
    expect(r.warnings).toEqual(expect.arrayContaining([PUMP_WARNINGS.returnTemperature, PUMP_WARNINGS.circulationFlow]));
    expect(r.dutyPoints.operatingPoints.map((p) => p.source)).toEqual(['duty']);
  });

  // A loop with no losses at all is read as having no head data, so the result is null and not a
  // head of 0.
  it('has no head when friction and balancing allowance are both 0', () => {
    expect(run({ heatLoss: 10000, deltaT: 10, loopHeadLoss: 0, balancingAllowance: 0 }).baseTotalHeadFeet).toBeNull();
  });

  // 10,000 Btu/h over 10 °F would give 2 gpm, so 5 shows that the stored flow was used and 2 that
  // it was ignored. The warning is expected first in the list.
  it('lets an older saved manual flow win with a warning, unless the structure is a guided one', () => {
    const legacy = run({ heatLoss: 10000, deltaT: 10, manualFlow: 5 });
    expect(legacy.baseDutyFlowGpm).toBe(5);
    expect(legacy.warnings[0]).toMatch(/^Previously saved manual recirculation flow takes precedence/);
    const guided = run({ heatLoss: 10000, deltaT: 10, manualFlow: 5 }, { ...imperial(), guidedContractVersion: 2 });
    expect(guided.baseDutyFlowGpm).toBe(2);
    expect(guided.warnings.some((w) => w.startsWith('Previously saved'))).toBe(false);
  });
});

describe('stormwater', () => {
  const run = (section: Record<string, unknown>, structure: Record<string, unknown> = imperial(), method = 'rational') => {
    const details = createDefaultPumpDetails('stormwater');
    details.stormwater = section;
    return calculatePumpSystem({ system: { ...createPumpSystem(0, 'stormwater'), method }, details, structure });
  };
  // 10,000 ft² × 4 in/h × 0.9 × 0.0104 = 374.4 gpm. The coefficient counts only once it is
  // confirmed.
  const rational = { area: 10000, rainfallIntensity: 4, runoffCoefficient: 0.9, runoffCoefficientConfirmed: true };

  it('finds 374.4 gpm by the rational method, and nothing with an unconfirmed coefficient', () => {
    expect(run(rational).baseDutyFlowGpm).toBeCloseTo(374.4, 10);
    expect(run({ ...rational, runoffCoefficientConfirmed: false }).baseDutyFlowGpm).toBeNull();
    // In metric, 1000 m² under 100 mm/h is 100 m³/h; times 0.9 that is 90 m³/h, or 25 L/s, which
    // is 396.26 gpm.
    expect(
      run({ area: 1000, rainfallIntensity: 100, runoffCoefficient: 0.9, runoffCoefficientConfirmed: true }, metric).baseDutyFlowGpm,
    ).toBeCloseTo(396.26, 2);
  });

  // The same stored flow is tested both ways: the contract version in the structure decides
  // whether it is used, not the stormwater record itself.
  it('ignores a stored manual flow under the guided contract, and uses it with the legacy warning without it', () => {
    expect(run({ ...rational, manualFlow: 50 }, { ...imperial(), guidedContractVersion: 2 }).baseDutyFlowGpm).toBeCloseTo(374.4, 10);
    const legacy = run({ ...rational, manualFlow: 50 });
    expect(legacy.baseDutyFlowGpm).toBe(50);
    expect(legacy.warnings[0]).toMatch(/^Previously saved manual stormwater flow/);
  });

  it('derives its static head from the discharge point and writes the elevation basis', () => {
    const details = createDefaultPumpDetails('stormwater');
    details.common.pumpLocation = { customElevation: -4 };
    // The entered 99 ft is there to be ignored. The discharge lies 1 ft above floor g at 0 ft and
    // the pump at −4 ft, so the derived head is 1 − (−4) = 5 ft.
    details.stormwater = {
      manualFlow: 100,
      staticHeadSource: 'derived-from-elevations',
      dischargeReference: { floorId: 'g', offset: 1 },
      staticHead: 99,
    };
    const r = calculatePumpSystem({
      system: { ...createPumpSystem(0, 'stormwater'), method: 'manual-flow' },
      details,
      structure: imperial(),
      workspaceFloors: [{ id: 'g', elevation: 0 }],
    });
    expect(r.staticHeadSignedFeet).toBe(5);
    expect(r.basisSummary).toBe('Manual stormwater peak flow; static head floor elevations: pump -4 ft -> reference 1 ft');
  });
});

describe('sewage', () => {
  // Starts from 30 gpm and 20 ft so that each case adds only what it tests; a case may override
  // either value.
  const run = (section: Record<string, unknown>) => {
    const details = createDefaultPumpDetails('sewage');
    details.sewage = { designFlow: 30, staticHead: 20, ...section };
    return calculatePumpSystem({ system: createPumpSystem(0, 'sewage'), details, structure: imperial() });
  };

  // The same 0.75 in passage passes for effluent and fails for sewage, so the limit depends on
  // what is handled. A grinder needs no passage size.
  it.each([
    ['effluent with 0.75 in', { solidsHandling: 'effluent', solidsPassageDiameter: 0.75 }, 'available'],
    ['sewage with 0.75 in', { solidsHandling: 'sewage', solidsPassageDiameter: 0.75 }, 'below required'],
    ['a grinder without a passage', { solidsHandling: 'grinder' }, 'available'],
    ['sewage without a passage', { solidsHandling: 'sewage' }, 'not configured'],
  ])('rates the solids passage of %s', (_n, section, status) => {
    const r = run(section);
    expect(r.solidsPassageStatus).toBe(status);
    // Only a passage known to be too small raises the warning; one that was not entered shows in
    // the status alone.
    expect(r.warnings.includes(PUMP_WARNINGS.solidsPassage)).toBe(status === 'below required');
  });

  // The floor id matches nothing, so the entered 20 ft is used, and the summary must not claim an
  // elevation basis.
  it('falls back to the entered static head when the discharge point does not resolve, without a basis text', () => {
    const r = run({ staticHeadSource: 'derived-from-elevations', dischargeReference: { floorId: 'gone' } });
    expect(r.staticHeadSignedFeet).toBe(20);
    expect(r.basisSummary).toBe('Fixture / DFU-based sewage peak flow using entered equivalent design flow');
  });

  it('reads the working volume, force-main velocity and alarm review; only sewage results carry the two sewage statuses', () => {
    // 300 gal at the base flow of 30 gpm runs for 10 minutes; the 10 % margin is not part of the
    // runtime.
    const r = run({ basinVolume: 300, forceMainDiameter: 2, failureChecklist: { highLevel: true } });
    expect(r.sewageWorkingVolumeGallons).toBe(300);
    expect(r.estimatedRuntimeMinutes).toBe(10);
    expect(r.forceMainVelocityFps).toBeGreaterThan(0);
    expect(r.alarmReviewStatus).toBe('available');
    expect('solidsPassageStatus' in transfer({}, { manualFlow: 10 })).toBe(false);
  });
});

describe('friction status and warnings', () => {
  // A 50 ft run of 2 in pipe carrying the system flow, with no fittings by default so that the
  // loss can be checked by formula.
  const segment = (fittings: unknown[] = []) => ({ id: 's1', length: 50, diameter: 2, flowMode: 'system', roughness: 'smooth', fittings });

  it('marks a computed run with an unresolved fitting incomplete and warns', () => {
    // The pipe itself could be costed, but the unknown fitting makes the computed loss too low to
    // use. The entered 4 ft is used instead, giving 20 + 4 = 24 ft before margin.
    const r = transfer(
      { frictionLossInput: { mode: 'computed', pipeSegments: [segment([{ type: 'no-such-fitting', size: '2', count: 1 }])] } },
      { manualFlow: 100, staticHead: 20, frictionLoss: 4 },
    );
    expect(r.frictionStatus).toBe('incomplete');
    expect(r.warnings).toContain(PUMP_WARNINGS.frictionIncomplete);
    expect(r.basisSummary).toMatch(/; computed friction \(unresolved fittings\)$/);
    expect(r.baseTotalHeadFeet).toBe(24);
  });

  it('uses the computed friction when valid', () => {
    const r = transfer(
      { designMarginPercent: 0, frictionLossInput: { mode: 'computed', pipeSegments: [segment()] } },
      { manualFlow: 100, staticHead: 20, frictionLoss: 4 },
    );
    expect(r.frictionStatus).toBe('computed');
    expect(r.frictionAnalysis?.status).toBe('valid');
    // Hazen-Williams written out: 4.52 Q^1.85 / (C^1.85 d^4.87) psi per foot, times 2.31 and 50
    // ft, with C = 140 for the smooth pipe. That is about 9.6 ft, so the entered 4 ft would
    // clearly fail here.
    expect(r.baseTotalHeadFeet).toBeCloseTo(20 + (4.52 * 2.31 * 50 * 100 ** 1.85) / (140 ** 1.85 * 2 ** 4.87), 10);
    expect(r.basisSummary).toMatch(/; computed friction \(Hazen-Williams engine\)$/);
  });

  // An entered 0 counts as a friction value, so it gives 'manual', not 'missing'. In the last row
  // the search stops at the first value that is set: −1 is unusable, and the sewage 5 is not tried
  // in its place.
  it.each([
    ['segments with an entered fallback', true, { transfer: { frictionLoss: 3 } }, 'fallback'],
    ['segments without one', true, { transfer: {} }, 'invalid'],
    ['an entered friction pressure', false, { common: { frictionLossPressure: 0 } }, 'manual'],
    ['nothing', false, {}, 'missing'],
    ['a first set value that is not usable', false, { transfer: { frictionLoss: -1 }, sewage: { frictionLoss: 5 } }, 'missing'],
  ])('pumpFrictionStatus with %s', (_n, withSegments, details, status) => {
    // The null stands for no computed analysis, so only the entered values and the presence of
    // segments decide the status.
    expect(pumpFrictionStatus(details, null, withSegments as boolean)).toBe(status);
  });
});

describe('the warning collector', () => {
  it('releases its slot even when a run fails half way, so the next run starts clean', () => {
    const poisoned: Record<string, unknown> = createDefaultPumpDetails('transfer');
    // A throwing getter makes the calculation fail when it reads the transfer record, which an
    // ordinary bad value would not do because bad values are handled without an exception.
    Object.defineProperty(poisoned, 'transfer', {
      get() {
        throw new Error('bad record');
      },
    });
    // The getter's own error must reach the caller, not be swallowed or replaced during cleanup.
    expect(() => calculatePumpSystem({ system: transferSystem(), details: poisoned, structure: imperial() })).toThrow('bad record');
    const outside: string[] = [];
    setInputWarningCollector(outside);
    clearInputWarningCollector();
    // A conversion after the failed run reports to nobody, not to the failed run's list.
    expect(flowToGpm('x', {}, 'Flow')).toBe(0);
    // flowToGpm has rejected 'x' and returned 0 by now, so an empty list shows that the cleared
    // collector received nothing.
    expect(outside).toEqual([]);
  });
});

// An unknown type must neither throw nor borrow another type's sizing. The flows and heads stay
// null, and the summary is built from the method name alone.
it('keeps the starting values for a type outside the six', () => {
  const r = calculatePumpSystem({ system: { id: 'x', systemType: 'fountain', method: 'manual-flow' }, details: {}, structure: imperial() });
  expect([r.baseDutyFlowGpm, r.dutyFlowGpm, r.baseTotalHeadFeet, r.totalHeadFeet]).toEqual([null, null, null, null]);
  expect(r.basisSummary).toBe('manual-flow sizing basis');
  expect(r.calculationVersion).toBe('Pumps-Hydraulic-v1');
  // toBe compares identity: the trace and the result share one array, so a warning added through
  // either is seen in both.
  expect(r.calculationTrace.warnings).toBe(r.warnings);
});

it('passes a derived sump lift to the sump analysis in the structure length unit: 3.048 m reports 10 ft', () => {
  const details = createDefaultPumpDetails('sump');
  // The pump lies 3.048 m below the discharge at 0, and 3.048 / 0.3048 = 10 ft. The entered static
  // head of 1 must be ignored.
  details.common.pumpLocation = { customElevation: -3.048 };
  details.sump = {
    ...details.sump,
    staticHeadSource: 'derived-from-elevations',
    dischargeReference: { customElevation: 0 },
    staticHead: 1,
  };
  // Gives the first default scenario a flow to be sized for. This relies on the default sump
  // details holding at least one scenario.
  details.sump.scenarios[0].manualFlow = 2;
  const r = calculatePumpSystem({ system: createPumpSystem(0, 'sump'), details, structure: metric });
  // Converting the lift twice, or treating 3.048 as feet, would miss 10 by a wide margin.
  expect(r.sumpAnalysis?.headBreakdown.staticHeadFeet).toBe(10);
  // The basis prints the elevations in the project's length.
  expect(r.basisSummary).toMatch(/; static head floor elevations: pump -3.05 m -> reference 0 m$/);
});
