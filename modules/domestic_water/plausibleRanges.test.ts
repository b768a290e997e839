// Every number the domestic water steps take has one plausible range, read by its field: the
// table whole against its printed copy, and each limit below, at and above in both units.
import { describe, expect, it } from 'vitest';
import { judgeNumber, rangeText, resolveRange } from '../../foundation/engineering/plausibleRange';
import { formatFigure } from '../../foundation/engineering/numberFormat';
import { feetToMeters, lpsToGpm } from '../../foundation/engineering/units';
import { DOMESTIC_WATER_RANGES, domesticWaterFieldRange, type DomesticWaterRangeKey } from './engine/plausibleRanges';

// The table as printed for the engineer: field, imperial range, metric range.
const PRINTED: Record<string, [string, string, string]> = {
  mainSupplyPipeLength: ['Main Supply Pipe Length', '0 to 10,000 ft', '0 to 3,048 m'],
  mainPipeElevation: ['Main Pipe Elevation', '-3,000 to 3,000 ft', '-914.4 to 914.4 m'],
  sourcePressureElevation: ['Source Pressure Elevation', '-3,000 to 3,000 ft', '-914.4 to 914.4 m'],
  sourceDischargePressure: ['Source Discharge Pressure', '0 to 300 psi', '0 to 2,068 kPa'],
  maximumOperatingPressure: ['Maximum Operating Pressure', '0 to 300 psi', '0 to 2,068 kPa'],
  municipalSupplyPressure: ['Municipal Supply Pressure', '0 to 300 psi', '0 to 2,068 kPa'],
  upcMunicipalSupplyPressure: ['Municipal Supply Pressure', '0 to 300 psi', '0 to 2,068 kPa'],
  nspcAvailablePressure: ['Available Pressure', '0 to 300 psi', '0 to 2,068 kPa'],
  nspcMinimumOutletPressure: ['Minimum Outlet Pressure', '0 to 300 psi', '0 to 2,068 kPa'],
  systemsCount: ['Number of Systems', '1 to 100', '1 to 100'],
  numberOfRisers: ['Number of Risers', '0 to 1,000', '0 to 1,000'],
  floorElevation: ['Elevation', '-3,000 to 3,000 ft', '-914.4 to 914.4 m'],
  floorWetAreas: ['Wet Areas', '0 to 10,000', '0 to 10,000'],
  fittingQuantity: ['Quantity', '0 to 1,000', '0 to 1,000'],
  tankCount: ['Number of Tanks', '1 to 50', '1 to 50'],
  tankWaterSurfaceElevation: ['Minimum Water Surface Elevation', '-3,000 to 3,000 ft', '-914.4 to 914.4 m'],
  fixtureCount: ['Fixture count', '0 to 10,000', '0 to 10,000'],
  areaOrder: ['Order', '1 to 10,000', '1 to 10,000'],
  areaFittingQuantity: ['Quantity', '0 to 1,000', '0 to 1,000'],
  connectedToBranch: ['Connected to Branch', '1 to 10,000', '1 to 10,000'],
  branchPipeLength: ['Branch Pipe Length', '0 to 1,000 ft', '0 to 304.8 m'],
  // Kept in m/s and gpm whatever the project's units: the same range in both.
  maxWaterVelocity: ['Maximum Water Velocity', 'above 0 to 15.24 m/s', 'above 0 to 15.24 m/s'],
  minWaterVelocity: ['Minimum Water Velocity', '0 to 15.24 m/s', '0 to 15.24 m/s'],
  equipmentCount: ['Equipment count', '1 to 10,000', '1 to 10,000'],
  equipmentColdWsfu: ['Equipment cold WSFU', '0 to 1,000 WSFU', '0 to 1,000 WSFU'],
  equipmentHotWsfu: ['Equipment hot WSFU', '0 to 1,000 WSFU', '0 to 1,000 WSFU'],
  equipmentTotalWsfu: ['Equipment total WSFU', '0 to 2,000 WSFU', '0 to 2,000 WSFU'],
  equipmentWsfu: ['Equipment WSFU', '0 to 2,000 WSFU', '0 to 2,000 WSFU'],
  equipmentColdFlow: ['Equipment cold flow', '0 to 2,000 gpm', '0 to 2,000 gpm'],
  equipmentHotFlow: ['Equipment hot flow', '0 to 2,000 gpm', '0 to 2,000 gpm'],
  equipmentFlow: ['Equipment flow', '0 to 2,000 gpm', '0 to 2,000 gpm'],
};

// The ranges the fields take where the figure is typed in the project's unit but kept in one
// (velocity limits, equipment flows), and the precision of the fields whose kind names none.
const PRINTED_FIELDS: Partial<Record<DomesticWaterRangeKey, [string, string, number | undefined, number | undefined]>> = {
  maxWaterVelocity: ['above 0 to 50 ft/s', 'above 0 to 15.24 m/s', 2, 2],
  minWaterVelocity: ['0 to 50 ft/s', '0 to 15.24 m/s', 2, 2],
  equipmentColdFlow: ['0 to 2,000 gpm', '0 to 126.1 L/s', 2, 3],
  equipmentHotFlow: ['0 to 2,000 gpm', '0 to 126.1 L/s', 2, 3],
  equipmentFlow: ['0 to 2,000 gpm', '0 to 126.1 L/s', 2, 3],
  equipmentColdWsfu: ['0 to 1,000 WSFU', '0 to 1,000 WSFU', 2, 2],
  equipmentHotWsfu: ['0 to 1,000 WSFU', '0 to 1,000 WSFU', 2, 2],
  equipmentTotalWsfu: ['0 to 2,000 WSFU', '0 to 2,000 WSFU', 2, 2],
  equipmentWsfu: ['0 to 2,000 WSFU', '0 to 2,000 WSFU', 2, 2],
};

// Two readings of one key are compared throughout: resolveRange on the table's row gives the range
// of the figure as kept, domesticWaterFieldRange gives the range of the figure as typed. They part
// only for the keys in PRINTED_FIELDS, so a row added or changed in the table has to be matched in
// PRINTED, and in PRINTED_FIELDS too where its field differs.
describe('the domestic water ranges', () => {
  it('are the printed table, whole', () => {
    // Each row is reduced to its label and its two range texts, the same shape as a PRINTED entry,
    // so a changed limit shows up as the text an engineer would read.
    const shown = Object.fromEntries(
      Object.entries(DOMESTIC_WATER_RANGES).map(([key, f]) => [
        key,
        [f.label, rangeText(resolveRange(f.range, 'imperial')), rangeText(resolveRange(f.range, 'metric'))],
      ]),
    );
    // Whole objects are compared, so a key missing on either side fails as surely as a changed
    // limit; the order of the keys does not matter.
    expect(shown).toEqual(PRINTED);
  });

  // Read while the tests are being collected, because both it.each tables that use it are built
  // then: one case for each key in each unit system.
  const entries = Object.entries(DOMESTIC_WATER_RANGES);
  it.each(entries.flatMap(([key, f]) => (['imperial', 'metric'] as const).map((units) => [key, units, f] as const)))(
    '%s (%s): below, at and above each limit',
    (_key, units, f) => {
      const r = resolveRange(f.range, units);
      // The step is one for whole numbers and a millionth of the span otherwise, so it scales with
      // the range: 0 to 10,000 ft is probed 0.01 ft outside its limits, 0 to 15.24 m/s about
      // 0.000015 m/s. The floor of 1e-6 keeps a very narrow span from giving a step too small to
      // matter.
      const step = r.integer ? 1 : Math.max(1e-6, (r.max - r.min) * 1e-6);
      expect(judgeNumber(r.min - step, r).accepted).toBe(false);
      // An exclusive minimum refuses the limit itself: "above 0 to 15.24 m/s" turns 0 away but
      // takes the next step up, while "0 to 15.24 m/s" takes 0.
      expect(judgeNumber(r.min, r).accepted).toBe(!r.minExclusive);
      expect(judgeNumber(r.min + step, r).accepted).toBe(true);
      // The upper limit has no exclusive form here: each row must accept its maximum exactly.
      expect(judgeNumber(r.max, r).accepted).toBe(true);
      expect(judgeNumber(r.max + step, r).accepted).toBe(false);
      // A fraction well inside the limits, so only the whole-number rule can refuse it: 1 to 100
      // systems is tried with 2.5.
      if (r.integer) expect(judgeNumber(r.min + 1.5, r).accepted).toBe(false);
      expect(judgeNumber(Infinity, r).accepted).toBe(false);
    },
  );

  it('the fields that differ from their kept figure take the printed ranges, to their precision', () => {
    // The decimals are compared beside the texts since rangeText alone would not show them: a flow
    // takes 2 in gpm but 3 in L/s.
    const shown = Object.fromEntries(
      (Object.keys(PRINTED_FIELDS) as DomesticWaterRangeKey[]).map((key) => {
        const [imperial, metric] = [domesticWaterFieldRange(key, 'imperial'), domesticWaterFieldRange(key, 'metric')];
        return [key, [rangeText(imperial), rangeText(metric), imperial.decimals, metric.decimals]];
      }),
    );
    expect(shown).toEqual(PRINTED_FIELDS);
    // Every other field takes its row's own range.
    for (const key of Object.keys(DOMESTIC_WATER_RANGES) as DomesticWaterRangeKey[]) {
      // These keys were compared just above and differ from their rows on purpose, as with 50 ft/s
      // typed against 15.24 m/s kept.
      if (key in PRINTED_FIELDS) continue;
      for (const units of ['imperial', 'metric'] as const)
        expect(domesticWaterFieldRange(key, units), `${key} ${units}`).toEqual(resolveRange(DOMESTIC_WATER_RANGES[key].range, units));
    }
  });

  // A limit typed at the field's bound is kept at the stored bound: the two never disagree at the edge.
  it.each([
    ['maxWaterVelocity', 'imperial', 50, feetToMeters(50)],
    ['maxWaterVelocity', 'metric', 15.24, 15.24],
    ['minWaterVelocity', 'imperial', 50, feetToMeters(50)],
    ['equipmentColdFlow', 'metric', 126.18, lpsToGpm(126.18)],
    ['equipmentHotFlow', 'imperial', 2000, 2000],
  ] as const)('%s (%s): %s typed at the bound is kept inside the stored range', (key, units, typed, kept) => {
    // The typed figure is judged by the field's range and its converted value by the stored one.
    // 126.18 L/s converts to about 1,999.99 gpm, just inside 2,000; a conversion that landed even
    // slightly past the stored limit would fail here.
    const field = domesticWaterFieldRange(key, units);
    const stored = resolveRange(DOMESTIC_WATER_RANGES[key].range, units);
    expect(judgeNumber(typed, field).accepted).toBe(true);
    expect(judgeNumber(kept, stored).accepted).toBe(true);
    // The overshoot is one unit in the field's last decimal or finer. In metric it must be small
    // yet still cross the limit: 2,000 gpm is about 126.1804 L/s, so 126.181 is already over.
    const over = units === 'imperial' ? typed + 0.01 : typed + 0.001;
    expect(judgeNumber(over, field).accepted).toBe(false);
  });

  // A bound as the message prints it, typed back, is taken: "0 to 126.18 L/s" must take 126.18.
  it.each(entries.flatMap(([key]) => (['imperial', 'metric'] as const).map((units) => [key, units] as const)))(
    '%s (%s): each bound the field names is taken when typed',
    (key, units) => {
      const r = domesticWaterFieldRange(key as DomesticWaterRangeKey, units);
      // The bound is rounded as a reader would see it, then parsed back. Rounding up could carry
      // it past the real limit, which is what the next check guards against. Whole numbers print
      // no decimals, and a range that names no precision gets three.
      const printed = (v: number) => Number(formatFigure(v, r.integer ? 0 : (r.decimals ?? 3)));
      expect(judgeNumber(printed(r.max), r).accepted).toBe(true);
      // An exclusive minimum is still refused when typed back, since its printed form is the very
      // limit it excludes.
      expect(judgeNumber(printed(r.min), r).accepted).toBe(!r.minExclusive);
    },
  );

  it('names the range in the units typed when it refuses', () => {
    const r = resolveRange(DOMESTIC_WATER_RANGES.municipalSupplyPressure.range, 'metric');
    const judged = judgeNumber(1e9, r);
    expect(judged.accepted).toBe(false);
    // The message exists only on a refusal, so the test on accepted narrows the type first; had
    // the figure been accepted, the expression would be false and the check would fail. The limit
    // of 300 psi is expected in kPa, the unit of the range that judged it.
    expect(!judged.accepted && judged.message).toContain('0 to 2,068 kPa');
  });
});
