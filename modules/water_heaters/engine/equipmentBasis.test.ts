// The rows a heater's equipment is selected by, per method family and heater type.
import { describe, expect, it } from 'vitest';
import { buildEquipmentBasis, describeEquipmentBasis, formatHeaterTypeLabel, heatRateFromFlowBtuh, toFiniteOrZero } from './equipmentBasis';

/**
 * Keeps key, label and value; `shortLabel` and `kind` are not compared by these cases.
 */
const rowsOf = (b: ReturnType<typeof buildEquipmentBasis>) => b.metrics.map((m) => [m.key, m.label, m.value]);

describe('buildEquipmentBasis', () => {
  // Each row gives the input, the primary flow's label and value (undefined when there is none),
  // then the further rows in order. In the first case the 30 min window picks 4 gpm over 9, and
  // 500 × 4 × 80 = 160,000 Btu/h beats the 100,000 recovery. In the second, 120 gal/h over 60
  // gives 2 gpm, and the 900,000 connected-load capacity stays out because storage shows recovery
  // instead. The food-service heat pump has no storage-side capacity, so it falls back to the
  // largest figure, 40,000. In the last, 500 × 5 × 80 = 200,000 outweighs the 1,000 recovery.
  it.each([
    [
      'tankless, occupancy method, 30 min window',
      {
        heaterType: 'tankless',
        method: 'aspe-occupancy-type',
        method2PeakWindowMinutes: 30,
        results: { peak30MinGpmAtStorageTemp: 4, peak15MinGpmAtStorageTemp: 9, deltaTF: 80, requiredRecoveryBtuhForMaxPerHour: 100000 },
      },
      ['Selected Peak Window Flow (30 min)', 4],
      [
        ['temperature-rise', 'Temperature Rise', 80],
        ['tankless-capacity', 'Required Tankless Capacity', 160000],
      ],
    ],
    [
      'storage, Method 1, only the hourly gallons',
      {
        heaterType: 'storage',
        method: 'aspe-average-hourly-demand',
        results: {
          maxHourlyDemandGph: 120,
          requiredRecoveryBtuh: 50000,
          requiredCapacityBtuhForConnectedLoad: 900000,
          recommendedStorageGallons: 80,
        },
      },
      ['Max Hourly Flow', 2],
      [
        ['recommended-storage', 'Recommended Storage', 80],
        ['required-recovery', 'Required Recovery', 50000],
      ],
    ],
    [
      'a "solar" type reads as storage',
      {
        heaterType: 'solar',
        method: 'ashrae-2019-service-water-heating-table6',
        results: { maxHourlyDemandGpm: 3, recommendedStorageGallons: 50 },
      },
      ['Max Hourly Flow (@ Th)', 3],
      [['recommended-storage', 'Recommended Storage', 50]],
    ],
    [
      'Table 14, tankless: no primary row, a manual review',
      {
        heaterType: 'tankless',
        method: 'ashrae-2019-service-water-heating-table14-ready-mix-concrete-plant',
        results: { requiredCapacityBtuh: 70000, storageTankVolumeGallons: 300 },
      },
      undefined,
      [
        ['tankless-capacity', 'Required Tankless Capacity', 70000],
        ['manual-design-review', 'Manual Design Review', 'Required'],
      ],
    ],
    [
      'heat pump, food service, only tankless input',
      {
        heaterType: 'heat-pump',
        method: 'ashrae-2019-service-water-heating-food-service-tables11-12',
        results: { requiredHeatInputBtuhTankless: 40000, totalStorageFlowGpm: 0 },
      },
      undefined,
      [['capacity-reference', 'Capacity Reference', 40000]],
    ],
    [
      'boiler, Table 16',
      {
        heaterType: 'boiler',
        method: 'ashrae-2019-service-water-heating-table16-fixture-units',
        results: { designFlowGpm: 12, requiredHeatOutputBtuh: 300000 },
      },
      ['Design Flow', 12],
      [['boiler-capacity', 'Required Boiler Capacity', 300000]],
    ],
    [
      'other, no results: only the manual review',
      { heaterType: 'other', method: 'aspe-average-hourly-demand' },
      undefined,
      [['manual-design-review', 'Manual Design Review', 'Required']],
    ],
    [
      'an unknown method reads the hourly flow',
      {
        heaterType: 'boiler',
        method: '',
        results: { maxHourlyDemandGpm: 5, deltaTF: 80, requiredRecoveryBtuh: 1000, recommendedStorageGallons: 40 },
      },
      ['Max Hourly Flow (@ Th)', 5],
      [
        ['boiler-capacity', 'Required Boiler Capacity', 200000],
        ['buffer-storage-reference', 'Buffer Storage Reference', 40],
      ],
    ],
  ])('%s', (_what, input, primary, rows) => {
    const b = buildEquipmentBasis(input);
    // The builder leaves the key out when the flow is not above 0, so the test asks for an absent
    // property, which a key holding undefined would not satisfy.
    if (primary) expect([b.primaryFlowMetric?.label, b.primaryFlowMetric?.value]).toEqual(primary);
    else expect(b).not.toHaveProperty('primaryFlowMetric');
    // Array equality also fixes the order of the rows and catches an extra one, such as a zero
    // figure that should have been dropped.
    expect(rowsOf(b)).toEqual(rows);
  });

  it('the type label and the description follow the type and method', () => {
    // No results are given: the label and description depend on the type and method alone. "solar"
    // is not a listed type, so both come out in their storage form.
    const b = buildEquipmentBasis({ heaterType: 'solar', method: 'ashrae-2019-service-water-heating-table17-preliminary-demand' });
    expect(b.heaterTypeLabel).toBe('Storage');
    // Table 17 shares the capacity wording with Table 16; the other methods get the flow wording.
    expect(b.basisDescription).toBe(
      'This method yields a heating-capacity demand. Storage coordination should still be validated manually.',
    );
    // An unknown method id falls to the flow wording, here in its tankless form.
    expect(describeEquipmentBasis('tankless', 'x')).toBe(
      'Interpret the selected sizing method around instantaneous capacity at the active peak-flow basis and temperature rise.',
    );
  });

  // A missing type reads as storage, the same fallback that "solar" takes above.
  it.each([
    ['heat-pump', 'Heat Pump'],
    ['tankless', 'Tankless'],
    ['boiler', 'Boiler'],
    ['other', 'Other'],
    [undefined, 'Storage'],
  ])('formatHeaterTypeLabel(%s) is %s', (type, label) => expect(formatHeaterTypeLabel(type)).toBe(label));

  // 500 × 4 × 80 = 160,000. A zero rise gives 0, and so does text that is no number, since it is
  // read as 0 before the product is taken.
  it.each([
    [4, 80, 160000],
    [4, 0, 0],
    ['x', 80, 0],
  ])('heatRateFromFlowBtuh(%s, %s) is %s', (q, dt, out) => expect(heatRateFromFlowBtuh(q, dt)).toBe(out));

  // Numeric text is parsed, while an infinite or undefined value becomes 0, so neither can reach
  // the sums and maxima built on this reader.
  it.each([
    [null, 0],
    ['', 0],
    ['2.5', 2.5],
    [Infinity, 0],
    [undefined, 0],
  ])('toFiniteOrZero(%s) is %s', (v, out) => expect(toFiniteOrZero(v)).toBe(out));
});
