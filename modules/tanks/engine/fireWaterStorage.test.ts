/*
 * Checks fire water tank sizing from the stored record to the figures, result rows and warnings,
 * for the four sizing methods F1 to F4. Small helpers wrap a fire record as tank details and pass
 * it to the row or warning builder in imperial units; metric cases call the builders directly.
 * Most cases spread a base record and change the few fields under test, so a changed base figure
 * moves many expected values. The closing cases compare one demand typed in gpm and in L/s, which
 * must size to the same volume.
 */
import { describe, expect, it } from 'vitest';
import { convertPreferenceQuantity } from '../../../foundation/engineering/units';
import { buildTankResultRows, buildTankWarnings, calculateTankMetrics } from './tankMetrics';
import { buildFireWaterWarnings, calculateFireWaterStorage } from './tankInput';
import { imperial, metric, rowNumberContaining, rowValue } from './tank.testkit';

/**
 * The base record behind most cases: 500 gpm × 60 min = 30,000 gal, × 1.10 margin = 33,000 gal, ÷
 * 0.90 for freeboard = 36,666.67 gal. Changing a field here changes the expected values of the
 * cases that spread it.
 */
const f1 = {
  sizingMethod: 'F1_DIRECT_FLOW_DURATION',
  fireFlow: 500,
  durationMinutes: 60,
  safetyMarginPercent: 10,
  freeboardPercent: 10,
  constructionType: 'welded-steel',
  tankLocation: 'above-ground',
};
const fireDetails = (fireWater: Record<string, unknown>) => ({ tankType: 'fire-water-nfpa22', notes: '', fireWater });
/**
 * Runs the full row builder, so labels, order and number formatting are covered along with the
 * arithmetic. The result can be undefined, hence the non-null assertions where rows are indexed.
 */
const rowsOf = (fireWater: Record<string, unknown>) =>
  buildTankResultRows({
    system: { id: 'fire-1', name: 'Test Fire System', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' },
    details: fireDetails(fireWater),
    unitPreferences: imperial,
  });
/** Each message starts with its prefix, in order, and nothing else is listed. */
const expectPrefixes = (actual: string[][], prefixes: string[][]) => {
  // Each message is cut to the length of its expected prefix, so wording after the prefix is free
  // to change. A surplus message is cut to an empty string and still adds an element, and a
  // lacking one shortens the list, so either fails the comparison.
  expect(actual.map(([severity, message], i) => [severity, message.slice(0, prefixes[i]?.[1].length ?? 0)])).toEqual(
    prefixes.map(([severity, prefix]) => [severity, prefix]),
  );
};
const warningsOf = (fireWater: Record<string, unknown>) =>
  buildTankWarnings({ details: fireDetails(fireWater), unitPreferences: imperial });

describe('F1 direct flow × duration', () => {
  it('500 gpm × 60 min: 30,000, 33,000 and 36,666.67 gal, each layer its own row', () => {
    const rows = rowsOf(f1);
    expect(rowNumberContaining(rows, 'Required fire water storage')).toBe(30000);
    expect(rowNumberContaining(rows, 'Recommended')).toBe(33000);
    expect(rowNumberContaining(rows, 'Suggested nameplate')).toBe(36666.67);
    // Taking the last five rows fixes their order and their place at the end, and the percentages
    // in the labels must be those of the record.
    expect(rows!.slice(-5).map((r) => r.label)).toEqual([
      'Required fire water storage',
      'Recommended (10% contingency)',
      'Suggested nameplate (10% freeboard)',
      'Nearest NFPA 22 (2023) standard capacity',
      'Suggested catalog tank selection',
    ]);
    // 40,000 ÷ 36,666.67 is 1.0909, so the standard size is 9.1% over the nameplate volume, not
    // over the 30,000 gal required.
    expect(rowValue(rows, 'Nearest NFPA 22 (2023) standard capacity')).toBe('40,000 gal (9.1% over)');
    // The catalogue holds no steel tank: it says so rather than suggest one of FRP.
    expect(rowValue(rows, 'Suggested catalog tank selection')).toBe(
      "No catalog tank of Welded Steel construction; the catalog holds Polyethylene, GRP and FRP tanks only. Select a Welded Steel tank from a manufacturer's listing.",
    );
    const m = calculateTankMetrics({ details: fireDetails(f1), unitPreferences: imperial })!;
    expect(m.requiredVolumeGallons).toBe(30000);
    expect(m.nameplateVolumeGallons).toBeCloseTo(36666.67, 2);
    // The usable volume stays at the required 30,000 gal: neither the margin nor the freeboard is
    // counted as usable water.
    expect(m).toMatchObject({ usableVolumeGallons: 30000, sizingMethod: 'F1_DIRECT_FLOW_DURATION' });
  });

  // A catalogue tank is suggested only of the construction chosen: "3 × 75,708.24 L — ALZAMIL FRP
  // Sectional Tank 20000, FRP" stood beside "Construction type: Bolted Steel". Each capacity is
  // written as an engineer writes it, whole and grouped, and the total is what the printed
  // capacities add up to.
  const none = (label: string) =>
    `No catalog tank of ${label} construction; the catalog holds Polyethylene, GRP and FRP tanks only. Select a ${label} tank from a manufacturer's listing.`;
  // One tank of 20,000 gal cannot hold the 36,666.67 gal nameplate, so two are suggested. The
  // underground FRP row shows that a matching construction is not enough without a burial rating,
  // while underground concrete is answered by its construction.
  it.each([
    ['frp', 'imperial', 'above-ground', '2 × 20,000 gal — ALZAMIL FRP Sectional Tank 20000, FRP (total 40,000 gal)'],
    ['frp', 'metric', 'above-ground', '2 × 75,708 L — ALZAMIL FRP Sectional Tank 20000, FRP (total 151,416 L)'],
    [
      'frp',
      'imperial',
      'under-ground',
      'No burial-rated catalog model available; use a site-designed reinforced-concrete tank or another manufacturer-certified underground tank.',
    ],
    ['bolted-steel', 'metric', 'above-ground', none('Bolted Steel')],
    ['welded-steel', 'imperial', 'on-roof', none('Welded Steel')],
    ['wood', 'imperial', 'above-ground', none('Wood')],
    ['embankment-fabric', 'imperial', 'above-ground', none('Embankment-Supported Coated Fabric')],
    ['concrete', 'metric', 'under-ground', none('Concrete')],
  ] as const)('a %s tank in %s, %s: %s', (constructionType, units, tankLocation, text) => {
    const prefs = units === 'metric' ? metric : imperial;
    // The metric flow is 500 gpm written in L/s (about 31.55), so both unit systems size the same
    // tank and differ only in the printed units.
    const fireWater =
      units === 'metric'
        ? { ...f1, fireFlow: 500 / 15.850323141489, constructionType, tankLocation }
        : { ...f1, constructionType, tankLocation };
    const rows = buildTankResultRows({
      system: { id: 'fire-1', name: 'Test Fire System', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' },
      details: fireDetails(fireWater),
      unitPreferences: prefs,
    });
    expect(rowValue(rows, 'Suggested catalog tank selection')).toBe(text);
  });

  it('the nearest standard capacity of a metric fire tank in whole litres: 40,000 gal is 151,416 L', () => {
    const rows = buildTankResultRows({
      system: { id: 'fire-1', name: 'Test Fire System', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' },
      details: fireDetails({ ...f1, fireFlow: 500 / 15.850323141489 }),
      unitPreferences: metric,
    });
    // 40,000 gal × 3.785411784 is 151,416.47 L, printed whole. The 9.1% matches the imperial case
    // because the size is still picked from the same ladder.
    expect(rowValue(rows, 'Nearest NFPA 22 (2023) standard capacity')).toBe('151,416 L (9.1% over)');
  });

  it('a freeboard of 100 % falls back to the 0.9 divisor', () => {
    // A 100% freeboard would divide by 1 − 1 = 0. With the 0.9 divisor the result is 33,000 ÷ 0.9
    // = 36,666.67 gal, the same as for a 10% freeboard.
    expect(calculateFireWaterStorage({ ...f1, freeboardPercent: 100 }, imperial)!.metrics.nameplateVolumeGallons).toBeCloseTo(36666.67, 2);
  });

  it('FM with wood has no standard capacity line', () => {
    expect(rowsOf({ ...f1, standard: 'FM', constructionType: 'wood' })!.some((r) => r.label.startsWith('Nearest'))).toBe(false);
  });

  it('a nameplate above the ladder is a multiple of the largest size: 1,200,000 gal gives 2,000,000 gal, 66.7 % over', () => {
    // 10,000 gpm × 120 min is 1,200,000 gal. The two zeros must be honoured as typed: a default
    // margin or freeboard in their place would raise the nameplate and change the 66.7%.
    const rows = rowsOf({ ...f1, fireFlow: 10000, durationMinutes: 120, safetyMarginPercent: 0, freeboardPercent: 0 });
    expect(rowValue(rows, 'Nearest NFPA 22 (2023) standard capacity')).toBe('2,000,000 gal (66.7% over)');
  });

  it('a negative safety margin gives no tank rather than a negative one', () => {
    // Literally −30,000 gal recommended and −33,333.33 gal nameplate.
    expect(calculateFireWaterStorage({ ...f1, safetyMarginPercent: -200 }, imperial)).toBeUndefined();
    // The refusal must also reach the metrics function that other callers use, so the same record
    // is tried at both levels.
    expect(calculateTankMetrics({ details: fireDetails({ ...f1, safetyMarginPercent: -200 }), unitPreferences: imperial })).toBeUndefined();
  });

  it('warns of a short duration and a slow refill, with the stored numbers', () => {
    // The record breaks three limits at once: 20 min is low in itself and below the 60 min of its
    // hazard class, and 10 hours of refill exceeds 8. The slice makes their order part of the
    // contract, with the general advice after them.
    const messages = warningsOf({ ...f1, durationMinutes: 20, hazardClassification: 'ordinary-2', refillTimeHours: 10 }).map(
      (w) => w.message,
    );
    expect(messages.slice(0, 3)).toEqual([
      'Fire duration of 20 min is low; verify the required duration for the hazard classification per NFPA 13 and local authority requirements.',
      'Duration (20 min) is below the NFPA 13 minimum of 60 min for Ordinary Hazard Group 2.',
      'Refill time of 10 hours exceeds NFPA 22 §4.2.1.4 maximum of 8 hours. Increase refill rate or increase tank capacity.',
    ]);
    expect(messages.at(-1)).toBe(
      'Tank construction type: Welded Steel. Verify material suitability for site environmental conditions per NFPA 22 Ch. 5–9.',
    );
  });

  it('F2 with a manual source behaves as F1 and lists no component its fire flow leaves out', () => {
    // Summing the components would give 300 + 500 + 250 = 1,050 gpm and 63,000 gal. The manual
    // source keeps the typed 500 gpm, and the rows must open with that flow so a reader is not
    // shown figures the total ignores.
    const rows = rowsOf({
      ...f1,
      sizingMethod: 'F2_DEMAND_SOURCE_IMPORT',
      demandSource: 'manual',
      sprinklerDemand: 300,
      insideHoseAllowance: 0,
      standpipeFlow: 250,
      standpipeCount: 2,
    });
    expect(rows!.slice(0, 2)).toEqual([
      { label: 'Fire flow', value: '500 GPM' },
      { label: 'Duration', value: '60 min' },
    ]);
    expect(rowNumberContaining(rows, 'Required fire water storage')).toBe(30000);
  });

  it('F2 with three NFPA 14 standpipes: 1,000 gpm on its stated basis, and no hose allowance the total leaves out', () => {
    // The undefined fire flow clears the 500 gpm spread from the base record, so the 1,000 gpm can
    // only come from the standpipes. Over 30 min that is 30,000 gal; counting the two hose
    // allowances would make it 37,500.
    const f = {
      ...f1,
      fireFlow: undefined,
      sizingMethod: 'F2_DEMAND_SOURCE_IMPORT',
      demandSource: 'nfpa14-standpipe',
      insideHoseAllowance: 100,
      outsideHoseAllowance: 150,
      standpipeFlow: 250,
      standpipeCount: 3,
      durationMinutes: 30,
    };
    const rows = rowsOf(f)!;
    expect(rows.slice(0, 4)).toEqual([
      { label: 'Standpipe demand', value: '500 + 250 × 2 = 1,000 GPM' },
      { label: 'Standpipe basis', value: 'NFPA 14 (2019) §7.10.1.1: most remote standpipe 500 gpm, each additional at the standpipe flow' },
      { label: 'Fire flow', value: '1,000 GPM' },
      { label: 'Duration', value: '30 min' },
    ]);
    expect(rows.map((r) => r.label)).not.toContain('Inside hose allowance');
    expect(rowNumberContaining(rows, 'Required fire water storage')).toBe(30000);
    // The flow drops to 200 gpm because the 250 gpm minimum itself is acceptable: the unchanged
    // record must give no warning citing that clause.
    const low = buildFireWaterWarnings({ ...f, standpipeFlow: 200 }, imperial).map((w) => w.message);
    expect(low).toContain(
      'Standpipe flow (200 GPM) is below the NFPA 14 (2019) §7.10.1.1.3 minimum of 250 GPM for each additional standpipe.',
    );
    expect(
      buildFireWaterWarnings(f, imperial)
        .map((w) => w.message)
        .filter((m) => m.includes('§7.10.1.1.3')),
    ).toEqual([]);
  });

  it('F2 with a combined system lists the sprinkler demand, hose allowances and standpipes it sums', () => {
    const rows = rowsOf({
      ...f1,
      sizingMethod: 'F2_DEMAND_SOURCE_IMPORT',
      demandSource: 'combined-system',
      sprinklerDemand: 300,
      insideHoseAllowance: 100,
      outsideHoseAllowance: 150,
      standpipeFlow: 250,
      standpipeCount: 2,
    })!;
    // The listed parts must add up to the flow printed under them: 300 + 100 + 150 + 750 = 1,300
    // gpm. The standpipes enter as one demand with its basis, not as two separate flows.
    expect(rows.slice(0, 6).map((r) => `${r.label}: ${r.value}`)).toEqual([
      'Sprinkler demand: 300 GPM',
      'Inside hose allowance: 100 GPM',
      'Outside hose allowance: 150 GPM',
      'Standpipe demand: 500 + 250 × 1 = 750 GPM',
      'Standpipe basis: NFPA 14 (2019) §7.10.1.1: most remote standpipe 500 gpm, each additional at the standpipe flow',
      'Fire flow: 1,300 GPM',
    ]);
  });

  it('F2 sums an imported demand in the user units', () => {
    // The base record's fire flow of 500 is left in place on purpose of the check: the printed
    // 26.3 L/s shows that the components' sum is used instead of it.
    const r = calculateFireWaterStorage(
      { ...f1, sizingMethod: 'F2_DEMAND_SOURCE_IMPORT', demandSource: 'nfpa13-sprinkler', sprinklerDemand: 20, insideHoseAllowance: 6.3 },
      metric,
    )!;
    expect(rowValue(r.lines, 'Fire flow')).toBe('26.3 L/s');
  });
});

describe('F3 break tank', () => {
  // The gross demand is 1,000 gpm × 1.5 × 15 min = 22,500 gal. No duration is given, since the
  // break tank works from the pump's rated capacity.
  const f3 = { sizingMethod: 'F3_BREAK_TANK', pumpRatedCapacity: 1000 };

  it('no refill: gross 22,500 gal equals the minimum, which does not govern', () => {
    const rows = rowsOf(f3);
    expect(rowValue(rows, 'Gross demand')).toBe('22,500 gal');
    // Gross demand and minimum are equal here, so this case fixes the tie: the minimum is named as
    // governing only when it is the larger, as in the 500 gpm refill case.
    expect(rowValue(rows, 'Governing basis')).toBe('Gross demand − refill credit, above the §14.5.1 minimum');
    expect(rows!.some((r) => r.label === 'Unadjusted net (gross − refill)')).toBe(false);
    expectPrefixes(
      warningsOf(f3).map((w) => [w.severity, w.message]),
      [
        ['recommendation', 'No refill rate specified. Break tank volu'],
        ['recommendation', 'Break tank sized per NFPA 22 §14.5.1: 15 '],
        ['recommendation', 'If FM Global DS 3-2 governs the project, '],
        ['recommendation', 'Consider selecting a physical tank capaci'],
        ['recommendation', 'Tank construction type: Welded Steel. Ver'],
      ],
    );
    // The index relies on the message order checked just above; a new message placed earlier moves
    // this one.
    expect(warningsOf(f3)[3].message).toBe(
      'Consider selecting a physical tank capacity of at least 27,500 gal to allow for freeboard/unusable volume.',
    );
  });

  it('refill 500 gpm: net 15,000 gal is below the minimum, so 22,500 gal governs', () => {
    const f = { ...f3, refillRate: 500 };
    const rows = rowsOf(f);
    // The refill credit is 500 gpm × 15 min = 7,500 gal, and 22,500 − 7,500 leaves 15,000. This
    // row keeps the credited figure visible even though the minimum replaces it as the net volume.
    expect(rowValue(rows, 'Unadjusted net (gross − refill)')).toBe('15,000 gal');
    expect(rowValue(rows, 'Net break tank volume')).toBe('22,500 gal');
    expect(rowValue(rows, 'Governing basis')).toMatch(/^NFPA 22 §14\.5\.1 minimum — refill credit is not applied/);
    // Severity is blanked on both sides, so this list checks only the texts and their order.
    expectPrefixes(
      warningsOf(f).map((w) => ['', w.message]),
      [
        ['', 'Refill rate (500 GPM) is less t'],
        ['', 'The NFPA 22 §14.5.1 minimum (15'],
        ['', 'Break tank sized per NFPA 22 §1'],
        ['', 'If FM Global DS 3-2 governs the'],
        ['', 'Consider selecting a physical t'],
        ['', 'Tank construction type: Welded '],
      ],
    );
  });
});

describe('F4 pressure tank', () => {
  // 100 gpm × 30 min is 3,000 gal of water, and two parts of air to one of water add 6,000 gal,
  // which makes a 9,000 gal tank.
  const f4 = { sizingMethod: 'F4_PRESSURE_TANK', fireFlow: 100, durationMinutes: 30, airToWaterRatio: 2 };

  it('holds 3,000 gal of water and 6,000 of air; only the water is usable', () => {
    // Literally the usable volume was the whole 9,000 gal, air counted as water.
    const r = calculateFireWaterStorage(f4, imperial)!;
    expect(r.metrics).toMatchObject({ requiredVolumeGallons: 9000, usableVolumeGallons: 3000 });
    // An entered ratio is the user's, not the default, and carries no default note.
    expect(rowValue(r.lines, 'Air-to-water ratio')).toBe('2:1');
  });

  it('states the charging pressure that still holds residual plus static head at the end of discharge', () => {
    // Literally 58.66 psi, the pressure at the end of discharge only.
    const r = calculateFireWaterStorage({ ...f4, systemResidualPressure: 50, tankElevation: 20 }, imperial)!;
    expect(rowValue(r.lines, 'Static head')).toBe('20 ft → 8.66 psi');
    // At the end of discharge the tank needs 50 + 8.66 = 58.66 psi, or 73.36 psi absolute with
    // 14.7 added. Air starts in two thirds of the tank and expands to fill it, so the charge is
    // 73.36 ÷ (2/3) − 14.7 = 95.34 psi.
    expect(rowValue(r.lines, 'Required tank pressure')).toBe('95.34 psi');
  });

  it.each([
    // stored elevation in ft, prefs, the row: the project's length and pressure, to the hundredth
    [20, imperial, '20 ft → 8.66 psi'],
    [10.123456, imperial, '10.12 ft → 4.38 psi'],
    // 1 m typed in a metric project is kept as 3.280839895013123 ft.
    [1 / 0.3048, metric, '1 m → 9.79 kPa'],
    [30 / 0.3048, metric, '30 m → 293.84 kPa'],
  ])('writes a static head of %s ft in the project’s units', (ft, prefs, expected) => {
    // The residual pressure is read in the project's unit, so 345 kPa stands beside 50 psi, while
    // the elevation stays in feet in both. The choice compares object identity, so a copied
    // preferences object in the table would take the imperial value.
    const residual = prefs === metric ? 345 : 50;
    const r = calculateFireWaterStorage({ ...f4, systemResidualPressure: residual, tankElevation: ft }, prefs)!;
    expect(rowValue(r.lines, 'Static head')).toBe(expected);
  });

  it.each([
    // ratio, warned: below the two-thirds fill the air cannot push all the water out
    [0.4, true],
    [0.5, false],
    [1, false],
  ])('a ratio of %s:1 is warned of as low: %s', (ratio, warned) => {
    // At 0.5:1 the water fills 1 ÷ 1.5, exactly two thirds, and passes; at 0.4:1 it fills 71% and
    // is warned of. The message must also quote the ratio as typed.
    expect(
      warningsOf({ ...f4, airToWaterRatio: ratio }).some(
        (w) => w.severity === 'warning' && w.message.startsWith(`Air-to-water ratio of ${ratio}:1 is low.`),
      ),
    ).toBe(warned);
  });
});

// An imported demand is sized on its components' exact sum, whatever unit they are typed in: the
// printed total is rounded in the flow unit, and a metric project sized on that rounding (62.59 L/s
// for 500 + 492 gpm, read back 992.07 gpm) stored 0.01 % more than the same project in gpm.
describe('an imported demand in either unit system', () => {
  // The converted flow is left unrounded, so a difference between the two projects comes from the
  // sizing and not from the test's own inputs.
  const lps = (gpm: number) => convertPreferenceQuantity(gpm, 'flow', imperial, metric);
  it.each([
    ['NFPA 14, two standpipes at 492 gpm', { demandSource: 'nfpa14-standpipe', standpipeFlow: 492, standpipeCount: 2 }, 992],
    [
      'NFPA 13, 436 + 100 + 250 gpm',
      { demandSource: 'nfpa13-sprinkler', sprinklerDemand: 436, insideHoseAllowance: 100, outsideHoseAllowance: 250 },
      786,
    ],
  ] as const)('%s: %s gpm for 20 min', (_, components, totalGpm) => {
    const record = { sizingMethod: 'F2_DEMAND_SOURCE_IMPORT', durationMinutes: 20, ...components };
    // The key pattern converts only the flows. The duration and the standpipe count are numbers
    // too and must stay as they are: a converted count would no longer be a whole number.
    const inMetric = Object.fromEntries(
      Object.entries(record).map(([k, v]) => [k, typeof v === 'number' && /Flow|Demand|Allowance/.test(k) ? lps(v) : v]),
    );
    const gallons = (fireWater: Record<string, unknown>, prefs: typeof imperial) =>
      calculateTankMetrics({ details: fireDetails(fireWater), unitPreferences: prefs })!.requiredVolumeGallons;
    expect(gallons(record, imperial)).toBeCloseTo(totalGpm * 20, 9);
    // The looser tolerance allows for floating-point residue from the trip to L/s and back. It
    // still catches sizing on the rounded total: 992.07 gpm × 20 min is about 1.4 gal above the
    // 19,840 expected.
    expect(gallons(inMetric, metric)).toBeCloseTo(totalGpm * 20, 6);
  });
});
