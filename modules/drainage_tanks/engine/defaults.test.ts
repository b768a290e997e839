// Every default of the drainage tank sizing, by leaving its input out: the rows a design gives
// without the input are the rows it gives with the default typed, and another value moves them
// (so the input is read and the default is the one printed here).
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { Rec } from '../../../foundation/storedRecords';
import { evaluateDrainageTanks } from './evaluate';
import { buildDrainageTankResultRows } from './resultRows';
import { drainageTankDetailsKey } from './tankTypes';

/**
 * Puts one record in a project of a single system and flattens its result rows to "label: value"
 * strings, so two designs compare by what a reader sees and by row order. The id 's' has to agree
 * in the systems list, the active id and the details map.
 */
const rowsOf = (tankType: string, standard: string, edition: string, record: Rec) => {
  // The record is stored under a key that depends on the tank type. The assertion holds because
  // the callers pass only known types; an unknown one could leave the record under a key no sizing
  // reads.
  const key = drainageTankDetailsKey(tankType)!;
  const entry = evaluateDrainageTanks({
    systemStructure: {
      unitsSystem: 'imperial',
      unitPreferences: getDefaultUnitPreferences('imperial'),
      systemsCount: 1,
      systems: [{ id: 's', name: 'Tank', tankType, standard, standardEdition: edition }],
    },
    systemDetails: { activeSystemId: 's', bySystemId: { s: { tankType, notes: '', [key]: record } } },
  }).calculation.evaluation.bySystemId.s;
  // A system without results gives an empty list instead of throwing, so callers must check the
  // length before they trust an equality.
  return (entry.results ?? []).map((r) => `${r.label}: ${r.value}`);
};

const fixture = { name: 'Sink', length: 24, width: 20, depth: 12 };

// [what, tank type, standard, edition, the record without the input, the input, its default, another value]
const DEFAULTS: Array<[string, string, string, string, Rec, string, unknown, unknown]> = [
  [
    'PDI worksheet drain-down period 1 min',
    'grease-interceptor',
    'PDI_G101',
    '2012',
    { method: 'PDI_G101_FIXTURE_WORKSHEET', fixtures: [fixture] },
    'drainPeriodMinutes',
    1,
    2,
  ],
  [
    'UPC meal factor: 6 gal per meal',
    'grease-interceptor',
    'UPC',
    '2021',
    { method: 'UPC_H9017_MEAL_FACTOR', mealsPerPeakHour: 100, storageFactor: 1 },
    'wasteFlowGalPerMeal',
    6,
    5,
  ],
  [
    'UPC meal factor: storage factor 1 without hours',
    'grease-interceptor',
    'UPC',
    '2021',
    { method: 'UPC_H9017_MEAL_FACTOR', mealsPerPeakHour: 100 },
    'storageFactor',
    1,
    2,
  ],
  [
    'UPC meal factor: storage factor 1 at 8 h',
    'grease-interceptor',
    'UPC',
    '2021',
    { method: 'UPC_H9017_MEAL_FACTOR', mealsPerPeakHour: 100, operatingHours: 8 },
    'storageFactor',
    1,
    2,
  ],
  [
    'UPC meal factor: storage factor 2 above 8 h to 16 h',
    'grease-interceptor',
    'UPC',
    '2021',
    { method: 'UPC_H9017_MEAL_FACTOR', mealsPerPeakHour: 100, operatingHours: 16 },
    'storageFactor',
    2,
    3,
  ],
  [
    'UPC meal factor: storage factor 3 above 16 h',
    'grease-interceptor',
    'UPC',
    '2021',
    { method: 'UPC_H9017_MEAL_FACTOR', mealsPerPeakHour: 100, operatingHours: 16.5 },
    'storageFactor',
    3,
    1,
  ],
  [
    'UPC auto washer: storage factor 1.5',
    'grease-interceptor',
    'UPC',
    '2021',
    { method: 'OIL_SAND_UPC_H9017', vehiclesPerHour: 10, wasteFlowGalPerMeal: 20 },
    'storageFactor',
    1.5,
    2,
  ],
  [
    'UPC laundry: 2 cycles per hour',
    'grease-interceptor',
    'UPC',
    '2021',
    { method: 'LAUNDRY_UPC_H9017', machinesCount: 4, wasteFlowGalPerMeal: 30 },
    'cyclesPerHour',
    2,
    3,
  ],
  [
    'UPC laundry: storage factor 1.5',
    'grease-interceptor',
    'UPC',
    '2021',
    { method: 'LAUNDRY_UPC_H9017', machinesCount: 4, wasteFlowGalPerMeal: 30 },
    'storageFactor',
    1.5,
    2,
  ],
  [
    'EPA restaurant: 5 gal per meal',
    'grease-interceptor',
    'Local',
    '',
    { method: 'EPA_1980_RESTAURANT_FORMULA', seats: 100, operatingHours: 12 },
    'wasteFlowGalPerMeal',
    5,
    6,
  ],
  [
    'EPA restaurant: storage factor 1.7',
    'grease-interceptor',
    'Local',
    '',
    { method: 'EPA_1980_RESTAURANT_FORMULA', seats: 100, operatingHours: 12 },
    'storageFactor',
    1.7,
    2.5,
  ],
  [
    'EPA restaurant: main highway loading 0.8',
    'grease-interceptor',
    'Local',
    '',
    { method: 'EPA_1980_RESTAURANT_FORMULA', seats: 100, operatingHours: 12 },
    'loadingFactorKey',
    'mainHighway',
    'otherHighway',
  ],
  [
    'EPA institutional: 4.5 gal per meal',
    'grease-interceptor',
    'Local',
    '',
    { method: 'EPA_1980_INSTITUTIONAL_FORMULA', mealsPerDay: 300 },
    'wasteFlowGalPerMeal',
    4.5,
    5,
  ],
  [
    'EPA institutional: storage factor 1.7',
    'grease-interceptor',
    'Local',
    '',
    { method: 'EPA_1980_INSTITUTIONAL_FORMULA', mealsPerDay: 300 },
    'storageFactor',
    1.7,
    2.5,
  ],
  [
    'EPA institutional: no garbage disposal loading 1',
    'grease-interceptor',
    'Local',
    '',
    { method: 'EPA_1980_INSTITUTIONAL_FORMULA', mealsPerDay: 300 },
    'loadingFactorKey',
    'withoutGarbageDisposal',
    'withGarbageDisposal',
  ],
  [
    'EPA bedroom design: multiplier 2.5',
    'septic-tank',
    'Local',
    '',
    { sizingMethod: 'EPA_1980_BEDROOM_DESIGN', bedrooms: 3 },
    'designFlowMultiplier',
    2.5,
    3,
  ],
];

describe('the drainage tanks’ defaults, each by leaving its input out', () => {
  // The meal factor rows sit on the edges of the hour bands: 8 h still takes 1, 16 h still takes 2
  // and 16.5 h takes 3. Making either limit exclusive would move a default by one band and fail
  // its row.
  it.each(DEFAULTS)('%s', (_what, tankType, standard, edition, record, input, value, other) => {
    // The record in each row must not hold the input under test, otherwise this run would show a
    // typed value and not the default.
    const without = rowsOf(tankType, standard, edition, record);
    // Two designs that both fail to size would give equal empty lists, and the comparison with the
    // typed default would then pass without proving anything.
    expect(without.length, 'the design gives rows without the input').toBeGreaterThan(0);
    // The computed key comes after the spread, so the typed value is the single difference between
    // the two records.
    expect(without).toEqual(rowsOf(tankType, standard, edition, { ...record, [input]: value }));
    // For 16 hours this types 3 in place of the default 2. Without this step, a default the method
    // ignores altogether would still pass the equality above.
    expect(without).not.toEqual(rowsOf(tankType, standard, edition, { ...record, [input]: other }));
  });

  // The table compares designs only with each other, so a change that moves both sides alike would
  // go unseen. This case pins absolute figures: 450 gpd x 2.5 = 1,125 gal.
  it('the EPA bedroom design at its default multiplier: 3 bedrooms give 450 gpd and 1,125 gal', () => {
    const rows = rowsOf('septic-tank', 'Local', '', { sizingMethod: 'EPA_1980_BEDROOM_DESIGN', bedrooms: 3 });
    // Joining the rows lets the figure stand in whichever row carries it. The patterns match the
    // printed text, thousands separator and unit included, so a change of number format fails here
    // too.
    expect(rows.join('\n')).toMatch(/450 gpd/);
    expect(rows.join('\n')).toMatch(/1,125 gal/);
  });

  it('a sump pit without a method is screened by the cycle volume method', () => {
    // The duty names no sizingMethod; the last assertion adds it by spread, so the two records
    // differ in that field alone.
    const duty = { application: 'sanitary-ejector', pumpArrangement: 'simplex', inflowRate: 20, pumpCapacity: 50, targetRunTimeMinutes: 2 };
    // The rows are built directly from one system and its details, without the project evaluation
    // around them. A null or undefined result becomes an empty list, which the length check below
    // then rejects.
    const rows = (sumpPit: Rec) =>
      buildDrainageTankResultRows({
        system: { tankType: 'sump-pit', standard: 'IPC', standardEdition: '2021' },
        details: { tankType: 'sump-pit', sumpPit },
        unitsSystem: 'imperial',
        unitPreferences: undefined,
      }) ?? [];
    expect(rows(duty).length).toBeGreaterThan(0);
    expect(rows(duty)).toEqual(rows({ ...duty, sizingMethod: 'SUMP_CYCLE_VOLUME' }));
  });
});
