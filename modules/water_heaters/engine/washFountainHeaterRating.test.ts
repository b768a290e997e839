// An electric storage heater of a plant's wash fountains and showers (ASHRAE Table 13): its
// rating is the one figure the card, the schedule, the report's heater page and the riser
// drawing's schedule print; a connected load override below its required input is an error of
// its verdict; and a heater left without a rating is an error, never a heater printed without
// its connected load under a verdict that says nothing.
import { describe, expect, it } from 'vitest';
import { figuresPowerText } from '../../../kits/hotWater/diagram/heaterSchedule';
import { METHOD_T13, NO_RATING_ISSUE } from '../../../kits/hotWater/engine';
import { buildHeaterScheduleRows, DEFAULT_SCHEDULE_SETTINGS } from '../display/schedule';
import { buildCalculationSteps } from '../report/calculationSteps';
import { heaterInputRows } from '../report/heaterPageRows';
import { cardPills, inputRows, keyResultRows } from '../summary/heaterCardRows';
import { evaluateWaterHeaters, noDemandIssue } from './evaluate';
import type { WaterHeaterRecord } from './heaterEquipment';

/**
 * The method and the code stay fixed for every case; the unit system is the one setting of the
 * structure that a test changes.
 */
const structure = (unitsSystem: 'imperial' | 'metric' = 'imperial') => ({
  unitsSystem,
  plumbingCode: 'ASHRAE',
  calculationMethod: METHOD_T13,
  areaSource: 'define-new-areas',
});
// A fountain and two showers from 41 °F water stored at 140 °F: 370 L drawn, 115.967 kW of input
// (worked by hand in the hot-water kit's Table 13 rating test), a 100 gal tank.
const REQUIRED_KW = 115.96722055256228;
/**
 * `extra` is spread last, so a case replaces any default. A key given as undefined also replaces
 * it, which is how the case without a hot water temperature removes the 140 °F.
 */
const heater = (extra: Partial<WaterHeaterRecord> = {}): WaterHeaterRecord => ({
  id: 'WH-01',
  name: 'Wash bay',
  heaterType: 'storage',
  powerSource: 'electricity',
  ashrae2019Table13WashFountainTypeId: 'wash-fountain-910mm-circular',
  ashrae2019Table13WashFountainCount: 1,
  ashrae2019Table13ShowerOptionId: 'shower-190mlps',
  ashrae2019Table13ShowerCount: 2,
  incomingWaterTempF: 41,
  hotWaterTempF: 140,
  roundStorageVolume: 'up',
  ...extra,
});
/**
 * The project holds one heater, so the project's verdict can be compared directly with that
 * heater's own.
 */
const evaluated = (extra: Partial<WaterHeaterRecord> = {}, units: 'imperial' | 'metric' = 'imperial') =>
  evaluateWaterHeaters({ systemStructure: structure(units), heaters: [heater(extra)] });
/**
 * Takes the verdict of a heater or of the project alike and keeps the findings' order, so the
 * comparisons below check order as well as text.
 */
const errorsOf = (v: { findings: readonly { severity: string; message: string }[] }) =>
  v.findings.filter((f) => f.severity === 'error').map((f) => f.message);

/** The connected load each output prints of the project's one heater. */
function printed(env: ReturnType<typeof evaluated>, metric = false) {
  // Every value below is read from this one evaluated entry, so a difference between outputs comes
  // from how each prints it and not from a second sizing.
  const [entry] = env.calculation.entries;
  // The row is found by its mark, not its label; a missing row gives undefined, which fails
  // against both a printed load and the dash.
  const card = keyResultRows(entry, { metric }).find((r) => r.mark === 'connected-load')?.value;
  const [row] = buildHeaterScheduleRows(
    [{ heater: entry.heater, results: entry.result.results, heaterTypeLabel: entry.heaterTypeLabel, figures: entry.figures }],
    [],
    { metric },
    DEFAULT_SCHEDULE_SETTINGS,
  );
  // The report's rows are label and value pairs, so the load is found by its printed label, and
  // rewording that label breaks this lookup.
  const report = heaterInputRows({ heater: entry.heater, entry }, { metric }).find(([k]) => k === 'Connected Load')?.[1];
  return {
    entry,
    card,
    schedule: row.connectedLoadText,
    scheduleKw: row.connectedLoadKw,
    report,
    drawing: figuresPowerText(entry.figures),
  };
}

describe('an electric storage heater sized by Table 13', () => {
  it.each([
    ['imperial', 'imperial' as const],
    ['metric', 'metric' as const],
  ])('%s: rated 116 kW, and every output prints 116 kW', (_name, units) => {
    const env = evaluated({}, units);
    const p = printed(env, units === 'metric');
    // The rating is a whole step above the 115.967 kW required, compared exactly, while the input
    // is a calculated figure and is compared to nine decimals.
    expect(p.entry.figures.ratingKW).toBe(116);
    expect(p.entry.figures.inputKW as number).toBeCloseTo(REQUIRED_KW, 9);
    // 116 kW three phase at 230 V: 1000 × 116 ÷ (√3 × 230) = 291.19 A.
    expect(p.card).toBe('116.00 kW (291.2 A @ 230 V)');
    // The card and the schedule share one wording. The report adds horsepower (116 kW ≈ 155.56 hp)
    // and the drawing adds the phase and sets its units differently, so each text is pinned
    // separately.
    expect(p.schedule).toBe('116.00 kW (291.2 A @ 230 V)');
    expect(p.scheduleKw).toBe(116);
    expect(p.report).toBe('116.00 kW (155.56 hp) — 291.2 A @ 230 V');
    expect(p.drawing).toBe('116.00 kW / 230V / 3-Phase / 291.2 A');
    expect(errorsOf(env.verdict)).toEqual([]);
  });

  it('the tank is the water drawn, rounded as the heater asks, and printed as storage', () => {
    const [entry] = evaluated().calculation.entries;
    // 370 L = 97.74 gal, rounded up to 100 gal.
    expect(entry.figures.storageGallons).toBe(100);
    // The required volume stays unrounded beside the 100 gal tank: 370 ÷ 3.785412 ≈ 97.7437 gal.
    expect(entry.result.results.requiredStorageGallons as number).toBeCloseTo(97.74365924, 6);
  });

  // The limit: the override below, at and above the required input; the default by leaving it out.
  it.each<[string, number | undefined, number, boolean]>([
    ['no override: the ladder above the input', undefined, 116, false],
    ['0.01 kW below the input', REQUIRED_KW - 0.01, REQUIRED_KW - 0.01, true],
    ['at the input', REQUIRED_KW, REQUIRED_KW, false],
    ['0.01 kW above the input', REQUIRED_KW + 0.01, REQUIRED_KW + 0.01, false],
    ['100 kW, well below', 100, 100, true],
  ])('%s', (_name, overrideKW, ratingKW, short) => {
    // Without an override the key is left out altogether rather than passed as undefined, so the
    // default is tested on a record that never had the field.
    const env = evaluated(overrideKW === undefined ? {} : { powerRatingOverrideKW: overrideKW });
    const p = printed(env);
    // An override is used exactly as entered, not moved to a ladder step: 100 stays 100, and
    // 115.977 stays below the 116 that the ladder would give.
    expect(p.entry.figures.ratingKW).toBe(ratingKW);
    expect(p.scheduleKw).toBe(ratingKW);
    // The comparison is strict: a rating equal to the required input is not short, while 0.01 kW
    // less is.
    expect(p.entry.ratingBelowInput).toBe(short);
    const errors = errorsOf(p.entry.verdict);
    expect(errors).toHaveLength(short ? 1 : 0);
    // Equal lists show that the project takes over the heater's error without adding a second one
    // or repeating it.
    expect(errorsOf(env.verdict)).toEqual(errors);
    if (short) {
      // The pattern leaves the override's figure open, so one expression serves both the 0.01 kW
      // shortfall and the 100 kW case, while the required 115.97 kW is fixed.
      expect(errors[0]).toMatch(/^Connected Load [\d.]+ kW is below the Required Power Input 115\.97 kW: the heater is undersized; /);
      expect(p.entry.verdict.word).toBe('Review required');
    } else expect(env.verdict.status).not.toBe('review-required');
  });

  const rowWithoutFigure =
    'ASHRAE Table 13 hot-water figure for the 1370 mm circular wash fountain is not available in the built-in table data — no wash fountain demand was computed.';
  // Each case lists its errors in the order the verdict holds them: first why there is no demand
  // or no sizing, then the missing rating. The last case has its own rating text, which names the
  // inputs to enter.
  it.each<[string, Partial<WaterHeaterRecord>, string[]]>([
    [
      'no fountains or showers',
      { ashrae2019Table13WashFountainCount: 0, ashrae2019Table13ShowerCount: 0 },
      [noDemandIssue(METHOD_T13), NO_RATING_ISSUE],
    ],
    [
      'a fountain of a row without a figure',
      { ashrae2019Table13WashFountainTypeId: 'wash-fountain-1370mm-circular', ashrae2019Table13ShowerCount: 0 },
      [rowWithoutFigure, NO_RATING_ISSUE],
    ],
    [
      'no hot water temperature',
      { hotWaterTempF: undefined },
      [
        // The reason the sizing stopped is an error of its own, beside the rating it left out.
        'The hot water temperature is missing; no heater is selected.',
        'No electrical rating was selected: the heater could not be sized from its inputs — enter its hot and incoming water temperatures and its heater type.',
      ],
    ],
  ])('left without a rating (%s): errors of the heater and of the whole, each counted once', (_name, extra, texts) => {
    const env = evaluated(extra);
    const p = printed(env);
    expect(p.entry.figures.ratingKW).toBeNull();
    expect(p.card).toBe('—');
    expect(p.report).toBe('—');
    expect(errorsOf(p.entry.verdict)).toEqual(texts);
    for (const text of texts) {
      // The filter ignores severity, so the same text repeated as a warning would also fail the
      // count.
      expect(p.entry.verdict.findings.filter((f) => f.message === text)).toHaveLength(1);
      expect(env.calculation.systemIssues.filter((i) => i.issue === text)).toHaveLength(1);
    }
    // The project's errors must be these texts and no others, in the same order as on the heater.
    expect(errorsOf(env.verdict)).toEqual(texts);
    expect(p.entry.verdict.word).toBe('Review required');
  });

  it('a gas-fired heater of the same use needs no rating, and none is an error', () => {
    const env = evaluated({ powerSource: 'natural-gas' });
    // The rating is null here too, as in the cases above, so a null rating counts as an error for
    // the electric heater and not for this one.
    expect(env.calculation.entries[0].figures.ratingKW).toBeNull();
    expect(errorsOf(env.verdict)).toEqual([]);
  });
});

describe('the report steps of a Table 13 storage heater', () => {
  // With the margin, 97.74 × 1.20 ≈ 117.3 gal; rounding to the nearest size then gives 115, below
  // the required volume, where the first case rounds 97.7 up to 100.
  it.each<[string, Partial<WaterHeaterRecord>, string[]]>([
    ['rounded up', {}, ['Select storage: 100.0 gal recommended for the 97.7 gal required.']],
    [
      'with a 20 % storage margin, nearest',
      { storageMarginPct: 20, roundStorageVolume: 'nearest' },
      [
        'Apply storage margin (20 %): Storage = 97.7 × 1.20 = 117.3 gal.',
        'Select storage: 115.0 gal recommended for the 117.3 gal required.',
      ],
    ],
  ])('%s: the tank is selected in the steps', (_name, extra, steps) => {
    const [entry] = evaluated(extra).calculation.entries;
    const printed = buildCalculationSteps({ heater: entry.heater, result: entry.result, method: entry.result.method, isMetric: false });
    // The expected lines may stand anywhere among the printed steps; the other steps are not
    // checked.
    expect(printed).toEqual(expect.arrayContaining(steps));
  });
});

describe('the card of a Table 13 storage heater', () => {
  it.each([
    ['imperial', 'imperial' as const, 'Storage: 100 gal'],
    ['metric', 'metric' as const, 'Storage: 370 L'],
  ])('%s: its "Storage:" pill is its tank, as Recommended Storage reads', (_name, units, pill) => {
    const metric = units === 'metric';
    // The metric case rounds to the nearest size so that the 370 L drawn is also the tank; the
    // imperial case keeps the default rounding up to 100 gal.
    const [entry] = evaluated(units === 'metric' ? { roundStorageVolume: 'nearest' } : {}, units).calculation.entries;
    const pills = cardPills(entry, { metric }, 0);
    // Comparing the filtered list with a single item also rules out a second storage pill showing
    // another volume.
    expect(pills.filter((p) => p.startsWith('Storage: '))).toEqual([pill]);
    // Cutting the prefix off the pill leaves the bare volume, so both places must print the same
    // number and unit.
    expect(keyResultRows(entry, { metric }).find((r) => r.mark === 'recommended-storage-volume')?.value).toBe(
      pill.slice('Storage: '.length),
    );
  });

  it('names the wash fountain and the shower by their labels, as the report does', () => {
    const [entry] = evaluated().calculation.entries;
    const card = inputRows(entry, { metric: false }, []);
    const report = heaterInputRows({ heater: entry.heater, entry }, { metric: false });
    // The heater stores ids such as `wash-fountain-910mm-circular`; both outputs must turn them
    // into these labels, and an id printed as stored fails.
    for (const [label, value] of [
      ['Wash Fountain Type', '910 mm circular'],
      ['Shower Option', '190 mL/s'],
    ]) {
      expect(card.find((r) => r.label === label)?.value).toBe(value);
      expect(report.find(([k]) => k === label)?.[1]).toBe(value);
    }
  });
});
