/*
 * Checks the texts a water heater summary prints, by exact string, from a heater record to the
 * finished rows. Most cases push a record through evaluateHeaterList and hand the resulting entry
 * to the row builders, so a change in the engine, the formatters or the builders can break them.
 * Others feed hand-made selections, table rows or heater lists straight to one function, which
 * isolates its own rule. The records at the top are shared and not altered: variants are spread
 * copies, and later suites declare local records that shadow the shared names.
 */
import { describe, expect, it } from 'vitest';
import type { Rec } from '../../../foundation/storedRecords';
import { evaluateHeaterList, type WaterHeaterEvaluationEntry } from '../engine/evaluate';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import {
  cardPills,
  cardSubtitle,
  keyResultRows,
  selectionPanelRows,
  servedAreaNames,
  serviceConditionRows,
  table8OptionLine,
  tradeoffTable,
} from './heaterCardRows';
import { heaterResultRows } from '../report/heaterPageRows';
import { applyRowRemark, initialExpandedIds, sizingHeaters } from './summaryModel';

const metric = { metric: true };
const imperial = { metric: false };
/**
 * Project settings for the engine. They stay imperial in the metric cases too, because the unit
 * argument of the row builders alone picks the printed unit there.
 */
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
 * Evaluates a list of one heater, so the first entry is that heater's. Each call evaluates anew
 * and a test may spread the entry freely.
 */
const entryOf = (h: WaterHeaterRecord = heater): WaterHeaterEvaluationEntry => evaluateHeaterList([h], structure).entries[0];
/**
 * Turns rows into a lookup by label. When two rows share a label the later one wins, and a label
 * that was not printed reads as undefined.
 */
const byLabel = (rows: { label: string; value: string }[]) => Object.fromEntries(rows.map((r) => [r.label, r.value]));

describe('a heater card, end to end on the landed engine', () => {
  it('ASPE Method 1, apartment, 10 showers and 10 private basins, 60 → 140 °F at 230 V', () => {
    const e = entryOf();
    const keys = byLabel(keyResultRows(e, imperial));
    // The figures hang together: 96 GPH is 0.3 of the 320 GPH total, and heating 96 gal by 80 °F
    // at 8.33 lb/gal takes about 63,974 BTU/h, which is 18.75 kW. The load is three-phase: 24,000
    // W / (230 V × √3) is 60.2 A. toMatchObject ignores rows not listed here, so an added row does
    // not fail the test.
    expect(keys).toMatchObject({
      'Required Storage Volume': '120 gal',
      'Required Heat Output': '18.75 kW (25.14 hp)',
      'Thermal Efficiency': '0.98',
      // 18.75 kW / 0.98
      'Required Power Input': '19.13 kW (25.66 hp)',
      'Electrical Phase': 'Three phase',
      'Connected Load': '24.00 kW (60.2 A @ 230 V)',
      'Connected Load Basis': 'Tank reheat floor drives the rating (calc recovery 18.75 kW (25.14 hp))',
      'Total @ 140°F': '320.0 GPH',
      'Max Hourly Demand': '96.0 GPH',
    });
    expect(cardSubtitle(e, imperial)).toBe('ASPE 2015 - Method 1: Average Hourly Demand • Apartment • Inlet 60.0°F • Hot 140.0°F');
    // Pins both ends of the pill list and leaves the basis pills between them free, as their
    // number depends on the evaluation.
    expect(cardPills(e, imperial, 0).slice(0, 2)).toEqual(['Areas: 0', 'Max: 96.0 GPH']);
    expect(cardPills(e, imperial, 0).at(-1)).toBe('Building Type: Apartment');
  });

  // A temperature the heater lacks is none, as the report prints it: it read "Inlet 0.0°F", and
  // a missing hot water "Hot -17.8°C" in a metric project.
  it.each([
    ['no incoming temperature, imperial', { incomingWaterTempF: undefined }, imperial, 'Inlet — • Hot 140.0°F'],
    ['no hot water temperature, metric', { hotWaterTempF: undefined }, metric, 'Inlet 15.6°C • Hot —'],
    ['both, imperial', {}, imperial, 'Inlet 60.0°F • Hot 140.0°F'],
  ])('%s: the subtitle ends with its temperatures, none as —', (_name, extra, u, text) => {
    // The leading separator and endsWith together prove that nothing follows the hot temperature.
    // The heater does hold a delivered temperature of 120 °F, but this method must not print it.
    expect(cardSubtitle(entryOf({ ...heater, ...extra }), u).endsWith(` • ${text}`)).toBe(true);
  });

  it('a storage heater without any storage field shows "—" for both storage rows', () => {
    const e = entryOf();
    // Swaps the results for a record with nothing but an empty issue list, on copies, so the
    // storage lookup finds no figure while the rest of the entry stays evaluated.
    const bare = { ...e, result: { ...e.result, results: { issues: [] } } };
    const keys = byLabel(keyResultRows(bare, imperial));
    expect([keys['Required Storage Volume'], keys['Recommended Storage']]).toEqual(['—', '—']);
  });

  it('served areas: names, "Area" for an unnamed one, the id for a missing one; at most six in the service conditions', () => {
    const areas = new Map<string, Rec>([
      ['a', { id: 'a', name: 'Kitchen' }],
      ['b', { id: 'b', name: '' }],
    ]);
    // Covers the outcomes of the lookup in one list: a named area, an area with an empty name, an
    // id the map lacks, and an empty id, which is dropped.
    expect(servedAreaNames({ suppliedAreaIds: ['a', 'b', 'gone', ''] }, areas)).toEqual(['Kitchen', 'Area', 'gone']);
    const rows = serviceConditionRows(entryOf(), imperial, ['1', '2', '3', '4', '5', '6', '7']);
    // The names row comes last and the count row just before it. Seven areas are counted in full,
    // while the names stop at the sixth and end in dots.
    expect(rows.at(-2)?.value).toBe('7 area(s)');
    expect(rows.at(-1)?.value).toBe('1, 2, 3, 4, 5, 6...');
  });
});

describe('the generic selection panel', () => {
  // Wraps a solution in the one mode the panel accepts; under another mode the panel is null and
  // there would be no cells to read.
  const selection = (solution: Rec, extra: Rec = {}) => ({ mode: 'generic-standard', solution, ...extra });
  // In the recovery case the output is the input times 0.98: 40,946 × 0.98 = 40,127.08, printed as
  // a whole 40,127.
  it.each([
    ['N+1 over three units', { unitCount: 3, effectiveUnitCount: 2 }, 'Unit Count', '3 (2 effective, N+1)'],
    ['no redundancy', { unitCount: 2, effectiveUnitCount: 2 }, 'Unit Count', '2'],
    [
      'recovery at 0.98',
      { unitCount: 1, perUnitRecoveryBtuh: 40946, perUnitOutputBtuh: 40127.08 },
      'Per-Unit Recovery (fuel input)',
      '40,946 BTU/h (output 40,127 BTU/h)',
    ],
    ['tankless: no storage class', { unitCount: 1, perUnitCapacityBtuh: 120000 }, 'Per-Unit Storage Class', '—'],
    ['tankless: its capacity class', { unitCount: 1, perUnitCapacityBtuh: 120000 }, 'Per-Unit Capacity Class', '120,000 BTU/h'],
    ['overflow', { unitCount: 1, tierOverflow: true }, 'Tier Overflow', 'Requirement exceeds the largest generic class'],
  ])('%s', (_case, solution, label, value) => {
    expect(byLabel(selectionPanelRows(selection(solution), imperial)!.cells)[label]).toBe(value);
  });

  it('a 50 gal storage class in metric reads 189 L; no recovery row without a recovery class', () => {
    const cells = byLabel(selectionPanelRows(selection({ unitCount: 1, perUnitStorageGal: 50 }), metric)!.cells);
    // 50 gal × 3.785 is 189.3 L, printed without decimals.
    expect(cells['Per-Unit Storage Class']).toBe('189 L');
    // Tests for the key itself, since the row must be absent and not merely show a dash.
    expect('Per-Unit Recovery (fuel input)' in cells).toBe(false);
  });

  it('shows nothing without a selection or with another mode', () => {
    expect(selectionPanelRows(undefined, imperial)).toBeNull();
    expect(selectionPanelRows({ mode: 'catalogue', solution: {} }, imperial)).toBeNull();
  });
});

describe('the trade-off table', () => {
  it('shows the input column only when the heater’s efficiency is not 1', () => {
    const table = tradeoffTable(entryOf({ ...heater, thermalEfficiency: 0.8 }), imperial)!;
    expect(table.headers).toEqual(['Storage (gross)', 'Recovery (output BTU/h)', 'Recovery (input BTU/h)']);
    expect(table.rows).toHaveLength(5);
    // The base heater states no thermal efficiency of its own, and its table keeps to the two
    // output columns.
    expect(tradeoffTable(entryOf(), imperial)!.headers).toHaveLength(2);
  });
});

describe('the Table 8 reference block', () => {
  // Stored in litres, so the imperial line converts: 3604 / 3.785 is 952 gal and 5149 / 3.785 is
  // 1,360 gal. The heating rate reads in kW under both unit systems.
  const row60 = { timeMinutes: 60, totalLitersFor198People: 3604, heatingRateKW: 240, storageVolumeLNetUsable: 5149 };
  it.each([
    [imperial, 'Total 952 gal; Heating 240 kW; Storage (net) 1,360 gal'],
    [metric, 'Total 3,604 L; Heating 240 kW; Storage (net) 5,149 L'],
  ])('60 min in %o', (u, line) => {
    expect(table8OptionLine(row60, u)).toBe(line);
  });
});

describe('the summary model', () => {
  it('keeps the sized list when only a remark changed, and takes a new list for any other change', () => {
    const a = [{ id: 'A', name: 'x' }];
    // toBe compares references: a change of remarks must give back the earlier array itself,
    // whereas a renamed heater must give back the new one.
    expect(sizingHeaters(a, [{ id: 'A', name: 'x', remarks: 'new' }])).toBe(a);
    const renamed = [{ id: 'A', name: 'y' }];
    expect(sizingHeaters(a, renamed)).toBe(renamed);
  });

  it('a remark goes to every heater of the row and no other', () => {
    // B already has a remark, which shows that the shared one replaces it; C is outside the row
    // and stays without.
    const out = applyRowRemark([{ id: 'A' }, { id: 'B', remarks: 'b' }, { id: 'C' }], ['A', 'B'], 'shared');
    expect(out.map((h) => h.remarks)).toEqual(['shared', 'shared', undefined]);
  });

  it('opens the cards of heaters whose results carry an issue', () => {
    // Spreading the returned ids into an array allows a plain comparison. An empty issue list does
    // not open a card.
    expect([
      ...initialExpandedIds([
        { heaterId: 'A', results: { issues: ['x'] } },
        { heaterId: 'B', results: { issues: [] } },
      ]),
    ]).toEqual(['A']);
  });
});

describe('a heater no generic class can serve', () => {
  // The hotel's high zone: 100 lavatories, 100 showers and 5 service sinks (ASPE Method 1, Hotel)
  // need 1570 gal and 1,471,286 BTU/h of one gas heater, beyond the largest generic classes. The
  // panel read "Unit Count 1" and "Per-Unit Storage Class —" without a word that none fits.
  const heater = {
    id: 'WH-02',
    name: 'Guest Floors High Zone',
    heaterType: 'storage',
    powerSource: 'natural-gas',
    buildingType: 'Hotel',
    fixtures: [
      { fixtureType: 'Basins, private lavatory', count: 100 },
      { fixtureType: 'Showers', count: 100 },
      { fixtureType: 'Service sink', count: 5 },
    ],
    incomingWaterTempF: 50,
    hotWaterTempF: 140,
    roundStorageVolume: 'nearest',
  };
  it.each([
    ['the high zone alone', heater, true],
    ['a tenth of it', { ...heater, fixtures: [{ fixtureType: 'Showers', count: 10 }] }, false],
  ])('%s: the overflow is named when, and only when, no class fits', (_case, h, overflows) => {
    const structure = { unitsSystem: 'imperial' as const, plumbingCode: 'ASPE', calculationMethod: 'aspe-average-hourly-demand' };
    const [entry] = evaluateHeaterList([h] as unknown as WaterHeaterRecord[], structure).entries;
    const cells = byLabel(selectionPanelRows(entry.result.selection, imperial)!.cells);
    // Compares two booleans so that one assertion serves both cases: when a class fits, the row is
    // missing, the lookup gives undefined and the comparison is false.
    expect(cells['Tier Overflow'] === 'Requirement exceeds the largest generic class').toBe(overflows);
    // A missing overflow row is not enough for the smaller heater; a storage class has to be named
    // as well.
    if (!overflows) expect(cells['Per-Unit Storage Class']).not.toBe('—');
  });
});

describe('the ASPE Method 2 demand class', () => {
  // The card's subtitle printed the stored id ("… Method 2: Occupancy Type (Multifamily) • medium •
  // Inlet 60.0°F …") and the report's "Demand Class" row too; the step offers "Medium".
  const families = (demandClass: string) => ({
    id: 'WH-01',
    name: 'Central Plant',
    heaterType: 'storage',
    powerSource: 'natural-gas',
    occupancyType: 'Families',
    occupancyDemandClass: demandClass,
    occupancyPeople: 80,
    incomingWaterTempF: 60,
    hotWaterTempF: 140,
    deliveredWaterTempF: 120,
  });
  it.each([
    ['low', 'Low'],
    ['medium', 'Medium'],
    ['high', 'High'],
  ])('%s reads "%s" on the card and the report', (id, word) => {
    const structure = { unitsSystem: 'imperial' as const, plumbingCode: 'ASPE', calculationMethod: 'aspe-occupancy-type' };
    const h = families(id);
    const [entry] = evaluateHeaterList([h] as unknown as WaterHeaterRecord[], structure).entries;
    // The subtitle joins method, detail and temperatures with this separator, so the second piece
    // is the demand class.
    expect(cardSubtitle(entry, imperial).split(' • ')[1]).toBe(word);
    expect(heaterResultRows({ heater: h, entry }, { metric: false }).find((r) => r[0] === 'Demand Class')?.[1]).toBe(word);
  });
});

describe('the generic selection of an ASPE Method 2 storage heater', () => {
  // 80 people, Families, Medium: a 660 gal storage heater (its max 3-hour volume). The panel read
  // "Per-Unit Storage Class —" beside a recovery class, and recommended tankless.
  const plant = {
    id: 'WH-01',
    name: 'Central Plant',
    heaterType: 'storage',
    powerSource: 'natural-gas',
    occupancyType: 'Families',
    occupancyDemandClass: 'medium',
    occupancyPeople: 80,
    incomingWaterTempF: 60,
    hotWaterTempF: 140,
    deliveredWaterTempF: 120,
  };
  it('names a storage class that holds the heater’s storage', () => {
    const structure = { unitsSystem: 'imperial' as const, plumbingCode: 'ASPE', calculationMethod: 'aspe-occupancy-type' };
    const [entry] = evaluateHeaterList([plant] as unknown as WaterHeaterRecord[], structure).entries;
    const storage = entry.result.results.recommendedStorageGallons as number;
    // Fixes the need first, so the comparison at the end is made against a known 660 gal.
    expect(storage).toBe(660);
    const cells = byLabel(selectionPanelRows(entry.result.selection, imperial)!.cells);
    // The cell may read "3 (2 effective, N+1)"; the part before the first space is the total
    // number of units.
    const units = Number(cells['Unit Count'].split(' ')[0]);
    // A dash does not match the pattern, which makes this NaN, and the comparison below then fails
    // instead of passing by accident.
    const perUnit = Number(/^(\d+) gal$/.exec(cells['Per-Unit Storage Class'])?.[1]);
    expect(units * perUnit).toBeGreaterThanOrEqual(storage);
  });
});
