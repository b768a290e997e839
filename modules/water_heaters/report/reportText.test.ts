/*
 * Checks the words and figures of the water heater report: its file name and options, the order of
 * heater pages, the input, result and issue tables, and the calculation steps. One sample heater
 * is evaluated when the module loads, and its entry serves the table tests and the first step
 * tests; later groups evaluate heaters of their own. Many step tests read the printed sentence
 * back, work out its factors and compare the product with the printed result, so a change of
 * wording, separators or rounding in the steps can fail them.
 */
import { describe, expect, it } from 'vitest';
import { evaluateHeaterList } from '../engine/evaluate';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import { keyResultRows } from '../summary/heaterCardRows';
import { buildCalculationSteps } from './calculationSteps';
import { heaterInputRows, heaterResultRows, issueRows, table8ReferenceTables, formatUnitsOrMeals } from './heaterPageRows';
import { formatReportMetric, mergeReportOptions, reportConnectedLoad, reportHeaterOrder, waterHeaterReportFileName } from './reportText';
import { groupedText } from '../../../foundation/engineering/numberFormat';

// A printed figure's thousands are grouped ("439,824"): worked out without the commas.
const withoutGrouping = (text: string) => text.replace(/(?<=\d),(?=\d{3}(?!\d))/g, '');

const metric = { metric: true };
const imperial = { metric: false };
/**
 * Months count from zero in the Date constructor, so 11 is December; local time is used here.
 */
const dec23 = new Date(2026, 11, 23);

describe('the report file name and options', () => {
  // A run of characters that can't stay in the name becomes one underscore, and none is left at
  // the ends: the space and bracket before "Phase" give a single one, the closing bracket gives
  // nothing. A name with nothing usable left, such as "###", falls back to WaterHeaterProject.
  it.each([
    ['Tower A (Phase 1)', 'Tower_A_Phase_1_WaterHeaterReport_23-Dec-2026.pdf'],
    ['###', 'WaterHeaterProject_WaterHeaterReport_23-Dec-2026.pdf'],
    ['', 'WaterHeaterProject_WaterHeaterReport_23-Dec-2026.pdf'],
    ['  a  b  ', 'a_b_WaterHeaterReport_23-Dec-2026.pdf'],
  ])('%s → %s', (name, file) => {
    expect(waterHeaterReportFileName(name, dec23)).toBe(file);
  });

  // The list of selected heaters is no switch: its default is an empty list, which the page order
  // below treats as no filter.
  it('every switch defaults to true; present keys replace the defaults one by one', () => {
    expect(mergeReportOptions(undefined).includeIssues).toBe(true);
    expect(mergeReportOptions({ includeCoverPage: false })).toMatchObject({
      includeCoverPage: false,
      includeTableOfContents: true,
      selectedHeaters: [],
    });
  });

  // A is recorded twice but gets one page, and C, which has a result and no record, comes last.
  // Selecting B then A still gives A, B, because the selection filters and does not sort. A
  // selection that matches nothing gives no pages; it does not fall back to the full list.
  it('orders heater pages by the records, then results without one, filtered to a selection in that order', () => {
    const heaters = [{ id: 'A' }, { id: 'B' }, { id: 'A' }];
    expect(reportHeaterOrder(heaters, [{ heaterId: 'C' }, { heaterId: 'B' }], [])).toEqual(['A', 'B', 'C']);
    expect(reportHeaterOrder(heaters, [], ['B', 'A'])).toEqual(['A', 'B']);
    expect(reportHeaterOrder(heaters, [], ['nobody'])).toEqual([]);
  });
});

describe('the report formatters', () => {
  // Values come in imperial units and are converted for metric: 34121.42 BTU/h ÷ 3412.142 = 10.00
  // kW. A temperature rise is a difference, so 90 × 5/9 = 50.0 without the offset of 32. Zero is a
  // real capacity and is printed, whereas a zero in a text metric becomes a dash.
  it.each([
    [{ kind: 'capacity', value: 0 }, metric, '0.00 kW'],
    [{ kind: 'capacity', value: 0 }, imperial, '0 BTU/h'],
    [{ kind: 'capacity', value: 34121.42 }, metric, '10.00 kW'],
    [{ kind: 'temperature-rise', value: 90 }, metric, '50.0°C'],
    [{ kind: 'volume', value: 120 }, metric, '454 L'],
    [{ kind: 'flow', value: 0.1 }, metric, '0.01 L/s'],
    [{ kind: 'text', value: 0 }, imperial, '—'],
  ])('%o in %o', (m, u, want) => {
    expect(formatReportMetric({ key: 'k', label: 'L', shortLabel: 'S', ...m } as never, u)).toBe(want);
  });

  // Horsepower is worked out from the kilowatts, 12 ÷ 0.7457 = 16.09. The current and voltage part
  // is left off when they are absent, and a rating of zero counts as no rating.
  it.each([
    [{ selectedPowerRatingKW: 12, connectedLoadAmps: 28.87, connectedLoadVoltage: 240 }, '12.00 kW (16.09 hp) — 28.9 A @ 240 V'],
    [{ selectedPowerRatingKW: 12 }, '12.00 kW (16.09 hp)'],
    [{ selectedPowerRatingKW: 0 }, '—'],
  ])('connected load %o', (r, want) => {
    expect(reportConnectedLoad(r)).toBe(want);
  });

  // One meal figure is enough to switch to the three-part meals text, with dashes for the two that
  // are missing.
  it.each([
    [{ ashrae2019FoodServiceMaxMealsPerHour: 120 }, 'Meals/h 120; Meals/day max —; Meals/day avg —'],
    [{ ashrae2019UnitsCount: 40 }, '40'],
    [{}, '—'],
  ])('units or meals of %o', (h, want) => {
    expect(formatUnitsOrMeals(h)).toBe(want);
  });
});

const structure = {
  unitsSystem: 'imperial' as const,
  plumbingCode: 'ASPE',
  calculationMethod: 'aspe-average-hourly-demand',
  supplyVoltage: 230,
};
const heater: WaterHeaterRecord = {
  id: 'WH-01',
  name: 'Heater 1',
  heaterType: 'storage',
  powerSource: 'electricity',
  buildingType: 'Apartment',
  fixtures: [
    { fixtureType: 'Showers', count: 10 },
    { fixtureType: 'Basins, private lavatory', count: 10 },
  ],
  incomingWaterTempF: 60,
  hotWaterTempF: 140,
  deliveredWaterTempF: 120,
  roundStorageVolume: 'nearest',
};
/**
 * Shared by the tests below, which spread it into new objects when they need another method or
 * other results, so it must stay unchanged.
 */
const entry = evaluateHeaterList([heater], structure).entries[0];

describe('the heater page tables', () => {
  // The connected load is a selected rating above the required input: 24 kW against 18.75 ÷ 0.98 =
  // 19.13 kW. At three phases and 230 V it draws 24000 ÷ (√3 × 230) = 60.2 A. Turning the rows
  // into an object loses their order, which the next test covers.
  it('a storage heater’s Input rows carry the run’s storage, power and connected load', () => {
    const rows = Object.fromEntries(heaterInputRows({ heater, entry }, imperial));
    expect(rows).toMatchObject({
      'Heater Type': 'Storage',
      'Required Storage Volume': '120.0 gal',
      // 18.75 kW of output / 0.98
      'Required Power Input': '19.13 kW (25.66 hp)',
      'Connected Load': '24.00 kW (32.18 hp) — 60.2 A @ 230 V',
      'Electrical Phase': 'Three phase',
      Method: 'ASPE Method 1 (Average Hourly Demand)',
      'Hot Temp': '140.0°F',
    });
  });

  it('a Table 6 storage heater has ASHRAE Units/Meals as the sixth row and ASHRAE Category last', () => {
    // Swaps just the method name; the figures remain those of the ASPE run, since the test looks
    // at which rows appear and in what order.
    const t6 = { ...entry, result: { ...entry.result, method: 'ashrae-2019-service-water-heating-table6' } };
    const labels = heaterInputRows({ heater: { ...heater, ashrae2019UnitsCount: 40 }, entry: t6 }, imperial).map((r) => r[0]);
    expect(labels.slice(0, 7)).toEqual([
      'Heater Type',
      'Power Source',
      'Required Storage Volume',
      'Required Power Input',
      'Recommended Storage',
      'ASHRAE Units/Meals',
      'Recommended Power Input',
    ]);
    expect(labels.at(-1)).toBe('ASHRAE Category');
  });

  it('ASPE Method 1 results end with the reheat time of the selected tank', () => {
    const rows = heaterResultRows({ heater, entry }, imperial);
    expect(rows[0]).toEqual(['Total @ 140°F', '320.0 gph']);
    expect(rows.at(-1)?.[0]).toBe('Reheat Time (selected tank)');
    expect(rows.at(-1)?.[1]).toMatch(/^≈ \d+ min$/);
  });

  // An option counts as selected when the heater's time equals a row's time: 60 matches the single
  // row, 45 matches nothing and gives null. The table is printed in both cases.
  it.each([
    [45, false],
    [60, true],
  ])('a Table 7 heater at %s min: a selected option %s', (minutes, selected) => {
    const rows = [
      {
        timeMinutes: 60,
        totalLitersFor198People: 515,
        averageLitersPerSecond: 1.7,
        heatingRateKW: 240,
        storageVolumeLNetUsable: 5149,
        citation: { pdf: 'P', chapter: 'C', table: 'T', page: 3 },
      },
    ];
    const ref = table8ReferenceTables({ ashrae2019Example1Table8TimeMinutes: minutes }, rows, imperial);
    expect(ref.selected !== null).toBe(selected);
    // Litres become gallons (515 ÷ 3.785 = 136) and L/s becomes GPM (1.7 × 15.85 = 26.95), while
    // the time and the heating rate in kW keep their units. Storage of 5149 L gives 1,360 gal,
    // with its thousands grouped.
    expect(ref.table[0]).toEqual(['60', '136 gal', '26.95 GPM', '240 kW', '1,360 gal']);
    expect(ref.citation).toBe('P, C, T, p.3');
  });

  // The Issues row is there even when the issue list is empty. Connected Load is added when the
  // tank-reheat floor set the rating, or when an override falls below the required input; 6 kW
  // over 4.5 kW needs no such row.
  it.each([
    ['floor-driven at 18.4 min', { powerRatingSource: 'floor-driven', reheatMinutesAtRating: 18.4 }, {}, ['Issues', 'Connected Load']],
    [
      'an override of 3 kW under 4.5 kW',
      { selectedPowerRatingKW: 3, requiredPowerInputKW: 4.5 },
      { powerRatingOverrideKW: 3 },
      ['Issues', 'Connected Load'],
    ],
    ['an override of 6 kW over 4.5 kW', { selectedPowerRatingKW: 6, requiredPowerInputKW: 4.5 }, { powerRatingOverrideKW: 6 }, ['Issues']],
  ])('issues: %s', (_case, results, over, types) => {
    // The evaluation flags a selected rating below the required input (an error of the heater's verdict).
    const below = 'selectedPowerRatingKW' in results && results.selectedPowerRatingKW < results.requiredPowerInputKW;
    // The results are written by hand here and not evaluated, so the flag has to be set to agree
    // with them; otherwise the 3 kW case would carry the flag of the shared heater.
    const e = { ...entry, ratingBelowInput: below, result: { ...entry.result, results: { issues: [], ...results } } };
    const rows = issueRows({ heater: { ...heater, ...over }, entry: e });
    expect(rows.map((r) => r[0])).toEqual(types);
    if ('powerRatingSource' in results) expect(rows[1][1]).toContain('tank reheats in ≈ 18 min at the selected rating.');
  });
});

describe('the calculation steps', () => {
  // The imperial list is one longer because its recovery is in BTU/h and needs a conversion step;
  // the metric recovery is already in kW.
  it('imperial ASPE Method 1 gives eight steps, metric seven with the recovery in kW', () => {
    const im = buildCalculationSteps({ heater, result: entry.result, method: entry.result.method, isMetric: false });
    const me = buildCalculationSteps({ heater, result: entry.result, method: entry.result.method, isMetric: true });
    expect(im).toHaveLength(8);
    expect(me).toHaveLength(7);
    // The text before the first colon serves as a step's title. The mixing step has no colon, so
    // its whole sentence is compared: (120 − 60) ÷ (140 − 60) = 0.750.
    expect(im.map((s) => s.split(':')[0])).toEqual([
      'Compute temperature rise',
      'Sum fixture demand at 140°F',
      'Apply demand factor',
      'Compute storage',
      'Compute recovery',
      'Convert recovery to kW',
      'Connected-load capacity reference for non-storage equipment',
      'If mixing is used, the hot-water fraction p = (Tm − Tc)/(Th − Tc) = 0.750.',
    ]);
  });

  it.each([
    [false, 'Compute temperature rise: ΔT = Th − Tc = 140.0 − 50.0 = 90.0 °F.'],
    [true, 'Compute temperature rise: ΔT = Th − Tc = 60.0 − 10.0 = 50.0 °C.'],
  ])('temperatures 140 / 50 °F (metric %s)', (isMetric, first) => {
    expect(buildCalculationSteps({ heater: { hotWaterTempF: 140, incomingWaterTempF: 50 }, method: '', isMetric })[0]).toBe(first);
  });

  it.each([
    [true, '= 10.00 kW.'],
    [false, '= 34,121 BTU/h.'],
  ])('a heat rate of 34121.42 BTU/h (metric %s)', (isMetric, end) => {
    // Without a heater there is no temperature step, which makes the recovery the first one.
    const steps = buildCalculationSteps({
      result: { results: { requiredRecoveryBtuh: 34121.42 } },
      method: 'aspe-average-hourly-demand',
      isMetric,
    });
    expect(steps[0].endsWith(end)).toBe(true);
  });

  it('no temperatures and no result: no steps', () => {
    expect(buildCalculationSteps({ method: '', isMetric: false })).toEqual([]);
  });

  // One consistent result per template family: 600 gph at a 90 °F rise. Each printed product
  // of factors, evaluated as written, must give the printed result within its rounding.
  const gph = 600;
  const rise = 90;
  // 600 × 8.33 × 90 = 449,820 BTU/h, the recovery the templates below must reproduce.
  const btuh = gph * 8.33 * rise;
  // The methods keep the same demand under different keys: gallons per hour directly, gallons per
  // minute (600 ÷ 60 = 10), or nested by storage temperature. A template reading the wrong key
  // would have no figures to print.
  const cases: [string, Record<string, unknown>][] = [
    ['aspe-average-hourly-demand', { maxHourlyDemandGph: gph, deltaTF: rise, requiredRecoveryBtuh: btuh }],
    ['ashrae-2019-service-water-heating-table6', { maxHourlyDemandGph: gph, deltaTF: rise, requiredRecoveryBtuh: btuh }],
    [
      'ashrae-2019-service-water-heating-table7-apartments',
      { peakFlowGpmAtStorageTemp: gph / 60, deltaTF: rise, requiredRecoveryBtuh: btuh },
    ],
    ['aspe-occupancy-type', { hotWaterAtStorageTemp: { maxPerHourGallons: gph }, deltaTF: rise, requiredRecoveryBtuhForMaxPerHour: btuh }],
  ];
  it.each(cases.flatMap(([method, results]) => [true, false].map((m) => [method, m, results] as const)))(
    'the %s recovery (metric %s) multiplies out to its printed result',
    (method, isMetric, results) => {
      const steps = buildCalculationSteps({ result: { results }, method, isMetric });
      const recovery = steps.find((s) => s.startsWith('Compute recovery'))!;
      // The sentence reads "name = words = factors = result", so the last part is the result and
      // the one before it the factors. Commas must go first: in JavaScript "449,820" is a comma
      // expression worth 820, and the number pattern below would stop at 449.
      const parts = withoutGrouping(recovery).split(' = ');
      const expression = parts.at(-2)!.replace(/×/g, '*').replace(/÷/g, '/');
      const product = Function(`return ${expression};`)() as number;
      const printed = Number(/^[\d.]+/.exec(parts.at(-1)!)![0]);
      // The inputs are printed to 1–2 decimals, the result to 0–2: a relative tolerance of 0.2 %.
      expect(Math.abs(product - printed) / printed).toBeLessThan(0.002);
    },
  );

  // The food-service method keeps its heat output under a key for tankless heaters, the other two
  // under a common key, and the opening words of the step differ to match.
  it.each([
    ['ashrae-2019-service-water-heating-food-service-tables11-12', 'requiredHeatOutputKwTankless', 'Compute heat output (Eq. 11)'],
    ['ashrae-2019-service-water-heating-table16-fixture-units', 'requiredHeatOutputKw', 'Compute heat output'],
    ['ashrae-2019-service-water-heating-table17-preliminary-demand', 'requiredHeatOutputKw', 'Compute heat output'],
  ])('the heat-output words of %s give the kW of a flow at a rise in either unit system', (method, key, start) => {
    const gpm = 10;
    // 10 GPM at a 90 °F rise is 449,820 ÷ 3412.142 = 131.83 kW.
    const kw = (gpm * 8.33 * 60 * rise) / 3412.142;
    for (const isMetric of [true, false]) {
      const step = buildCalculationSteps({ result: { results: { [key]: kw } }, method, isMetric }).find((s) => s.startsWith(start))!;
      const formula = /q_out\(kW\) = (.*) = /.exec(step)![1];
      // The same duty in metric units: 10 GPM is 0.631 L/s, and the 90 °F rise is 50 °C. The
      // formula's constant has to change with the units to give the same kW.
      const q = isMetric ? gpm / 15.850323141489 : gpm;
      const dt = isMetric ? (rise * 5) / 9 : rise;
      // The unit labels become the parameters Q and T, so the printed formula runs as code. A
      // label in the wrong unit system is still replaced, but its constant would then miss the
      // expected kW.
      const value = Function(
        'Q',
        'T',
        `return ${formula
          .replace(/Q\((L\/s|GPM)\)/, 'Q')
          .replace(/ΔT\((°C|°F)\)/, 'T')
          .replace(/×/g, '*')
          .replace(/÷/g, '/')};`,
      )(q, dt) as number;
      expect(Math.abs(value - kw) / kw).toBeLessThan(0.002);
    }
  });
});

describe('the calculation steps of a sized heater', () => {
  // Every step that writes "factors = result" must give its printed result when its printed
  // factors are worked as written: a margin, a standby loss or a tank rounded to its size
  // has a step of its own, so no product prints a figure the product does not make.
  const products = (steps: string[]): { step: string; worked: number; printed: number }[] =>
    steps.flatMap((step) => {
      // A step needs at least a name, factors and a result. "ΔT = Th − Tc = 140.0 − 60.0 = 80.0
      // °F." has four parts, and the last two are compared.
      const parts = withoutGrouping(step).split(' = ');
      if (parts.length < 3) return [];
      const expression = parts.at(-2)!;
      // Factors that still hold letters or units are skipped, not failed, so callers must also
      // check how many products were found.
      if (!/^[\d.\s×÷+()−-]+$/.test(expression)) return [];
      const worked = Function(`return ${expression.replace(/×/g, '*').replace(/÷/g, '/').replace(/−/g, '-')};`)() as number;
      return [{ step, worked, printed: Number(/^[\d.]+/.exec(parts.at(-1)!)![0]) }];
    });

  const hotel = {
    id: 'WH-01',
    name: 'Guest Floors Low Zone',
    heaterType: 'storage',
    powerSource: 'natural-gas',
    buildingType: 'Hotel',
    fixtures: [
      { fixtureType: 'Basins, private lavatory', count: 120 },
      { fixtureType: 'Bathtubs', count: 120 },
    ],
    incomingWaterTempF: 60,
    hotWaterTempF: 140,
    deliveredWaterTempF: 120,
    roundStorageVolume: 'nearest',
  };
  // Hides the module's structure inside this group, so that the unit system can vary; no supply
  // voltage is set.
  const structure = (unitsSystem: 'metric' | 'imperial') => ({
    unitsSystem,
    plumbingCode: 'ASPE',
    calculationMethod: 'aspe-average-hourly-demand',
  });

  it.each([
    ['a 10 % recovery margin', { recoveryMarginPct: 10 }, 'Apply recovery margin (10 %)'],
    ['a standby loss of 750 BTU/h', { standbyLossBtuh: 750 }, 'Apply standby loss'],
    ['both', { recoveryMarginPct: 15, standbyLossBtuh: 2000 }, 'Apply recovery margin (15 %) and standby loss'],
    ['a 10 % storage margin', { storageMarginPct: 10 }, 'Apply storage margin (10 %)'],
    ['a tank rounded to the nearest five (528 gal to 530)', {}, 'Select storage'],
    ['a minimum storage above the need', { minimumStorageVolumeGallons: 800 }, 'Select storage'],
  ])('%s: each product works out, in both unit systems', (_case, over, allowance) => {
    for (const units of ['imperial', 'metric'] as const) {
      const [entry] = evaluateHeaterList([{ ...hotel, ...over }] as unknown as WaterHeaterRecord[], structure(units)).entries;
      const steps = buildCalculationSteps({
        heater: { ...hotel, ...over },
        result: entry.result,
        method: entry.result.method,
        isMetric: units === 'metric',
      });
      // The allowance must have a step of its own; if it were left out, the remaining products
      // could still work out.
      expect(steps.some((s) => s.startsWith(allowance))).toBe(true);
      const worked = products(steps);
      // The storage and recovery products at least, and the allowance.
      expect(worked.length).toBeGreaterThanOrEqual(4);
      // The limit is the larger of 0.6 and 0.2 % of the printed figure. Below 300 the fixed 0.6
      // applies and covers rounding of small figures; 439,824 may be off by about 880. The step is
      // passed as the message, so a failure shows its sentence.
      for (const w of worked) expect(Math.abs(w.worked - w.printed), w.step).toBeLessThanOrEqual(Math.max(0.6, w.printed * 0.002));
    }
  });

  it('the last recovery printed is the heater’s required recovery, the storage selected its recommended tank', () => {
    const [entry] = evaluateHeaterList(
      [{ ...hotel, recoveryMarginPct: 10 }] as unknown as WaterHeaterRecord[],
      structure('imperial'),
    ).entries;
    const r = entry.result.results as Record<string, number>;
    // The steps get the heater without its margin, while the evaluation had 10 %. The percentage
    // in the margin step therefore has to come from the result.
    const steps = buildCalculationSteps({ heater: hotel, result: entry.result, method: entry.result.method, isMetric: false });
    expect(steps).toContain('Compute storage: Storage = Max Hourly Demand × Storage Factor = 660.0 × 0.80 = 528.0 gal.');
    expect(steps).toContain('Select storage: 530.0 gal recommended for the 528.0 gal required.');
    expect(steps).toContain('Compute recovery: BTU/h = Max Hourly Demand × 8.33 × (140°F − Tc) = 660.0 × 8.33 × 80.0 = 439,824 BTU/h.');
    expect(steps).toContain(
      `Apply recovery margin (10 %): BTU/h = 439,824 × 1.10 = ${groupedText(String(Math.round(r.requiredRecoveryBtuh)))} BTU/h.`,
    );
    // The sentence above takes its figure from the result itself, so this line pins the number:
    // 439,824 × 1.10 = 483,806.4, rounded.
    expect(Math.round(r.requiredRecoveryBtuh)).toBe(483806);
  });
});

describe('a connected load set by the tank-reheat floor', () => {
  // A residence's electric storage heater: 985.7 L/h, 51.49 kW of recovery (52.54 kW input at
  // 0.98) in a 1230 L tank the floor reheats in an hour at 65 kW.
  const residence = {
    id: 'WH-01',
    name: 'Lower Plant',
    heaterType: 'storage',
    powerSource: 'electricity',
    buildingType: 'Apartment',
    fixtures: [
      { fixtureType: 'Basins, private lavatory', count: 24 },
      { fixtureType: 'Showers', count: 24 },
      { fixtureType: 'Kitchen sink', count: 6 },
      { fixtureType: 'Laundry, stationary tubs', count: 2 },
    ],
    incomingWaterTempF: 59,
    hotWaterTempF: 140,
    roundStorageVolume: 'nearest',
  };
  it.each([['metric'], ['imperial']] as const)('the card and the report name the same calculated recovery (%s)', (unitsSystem) => {
    const structure = { unitsSystem, plumbingCode: 'ASPE', calculationMethod: 'aspe-average-hourly-demand', supplyVoltage: 230 };
    const [entry] = evaluateHeaterList([residence] as unknown as WaterHeaterRecord[], structure).entries;
    // Makes sure the case is the intended one, since the wording about the calculated recovery is
    // compared for a rating set by the floor.
    expect(entry.result.results.powerRatingSource).toBe('floor-driven');
    const card = keyResultRows(entry, { metric: unitsSystem === 'metric' }).find((row) => row.label === 'Connected Load Basis')!;
    const report = issueRows({ heater: residence, entry }).find((row) => row[0] === 'Connected Load')!;
    // Takes the recovery figure out of the sentence, as the card and the report need not share the
    // other words. It is in kW in both unit systems, and 52.54 kW of input × 0.98 gives the 51.49
    // expected.
    const figure = (text: string) => /recovery ([\d.]+ kW)/.exec(text)![1];
    expect(figure(card.value)).toBe('51.49 kW');
    expect(figure(report[1])).toBe(figure(card.value));
  });
});

describe('the calculation steps of a heater without storage', () => {
  // The residence's tankless heater: 828 gph of fixtures, 940.3 L/h at the demand factor, sized
  // at its peak flow to 182.00 kW. Its page printed "Compute storage … = 1175 L" and "Compute
  // recovery … = 54.58 kW" beside its 182.00 kW output: figures it does not have.
  const tankless = {
    id: 'WH-02',
    name: 'Upper Tankless',
    heaterType: 'tankless',
    powerSource: 'electricity',
    buildingType: 'Apartment',
    fixtures: [
      { fixtureType: 'Basins, private lavatory', count: 24 },
      { fixtureType: 'Showers', count: 24 },
      { fixtureType: 'Kitchen sink', count: 6 },
    ],
    incomingWaterTempF: 50,
    hotWaterTempF: 140,
  };
  it.each([['metric'], ['imperial']] as const)('no storage or hourly recovery step; the capacity step stays (%s)', (unitsSystem) => {
    const structure = { unitsSystem, plumbingCode: 'ASPE', calculationMethod: 'aspe-average-hourly-demand', supplyVoltage: 230 };
    const [entry] = evaluateHeaterList([tankless] as unknown as WaterHeaterRecord[], structure).entries;
    // Within 0.05 kW of 182, the output sized on peak flow. The hourly demand of 248.4 gph, 0.30
    // of the 828 gph, would give the much smaller 54.58 kW, which is why the hourly recovery steps
    // must be absent below.
    expect(entry.figures.outputKW).toBeCloseTo(182, 1);
    const steps = buildCalculationSteps({
      heater: tankless,
      result: entry.result,
      method: entry.result.method,
      isMetric: unitsSystem === 'metric',
    });
    const starts = steps.map((s) => s.split(':')[0]);
    expect(starts).not.toContain('Compute storage');
    expect(starts).not.toContain('Compute recovery');
    expect(starts).not.toContain('Convert recovery to kW');
    expect(starts).toContain('Connected-load capacity reference for non-storage equipment');
    // The demand factor step stays although nothing after it turns the hourly demand into storage
    // or recovery for this heater.
    expect(starts).toContain('Apply demand factor');
  });
});
