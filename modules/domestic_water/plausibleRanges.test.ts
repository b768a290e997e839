// Every number the domestic water steps take has one plausible range, read by its field: the
// table whole against its printed copy, and each limit below, at and above in both units.
import { describe, expect, it } from 'vitest';
import { judgeNumber, rangeText, resolveRange } from '../../foundation/engineering/plausibleRange';
import { DOMESTIC_WATER_RANGES } from './engine/plausibleRanges';

// The table as printed for the engineer: field, imperial range, metric range.
const PRINTED: Record<string, [string, string, string]> = {
  mainSupplyPipeLength: ['Main Supply Pipe Length', '0 to 10,000 ft', '0 to 3,048 m'],
  mainPipeElevation: ['Main Pipe Elevation', '-3,000 to 3,000 ft', '-914.4 to 914.4 m'],
  sourcePressureElevation: ['Source Pressure Elevation', '-3,000 to 3,000 ft', '-914.4 to 914.4 m'],
  sourceDischargePressure: ['Source Discharge Pressure', '0 to 300 psi', '0 to 2,068.4 kPa'],
  maximumOperatingPressure: ['Maximum Operating Pressure', '0 to 300 psi', '0 to 2,068.4 kPa'],
  municipalSupplyPressure: ['Municipal Supply Pressure', '0 to 300 psi', '0 to 2,068.4 kPa'],
  upcMunicipalSupplyPressure: ['Municipal Supply Pressure', '0 to 300 psi', '0 to 2,068.4 kPa'],
  nspcAvailablePressure: ['Available Pressure', '0 to 300 psi', '0 to 2,068.4 kPa'],
  nspcMinimumOutletPressure: ['Minimum Outlet Pressure', '0 to 300 psi', '0 to 2,068.4 kPa'],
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
};

describe('the domestic water ranges', () => {
  it('are the printed table, whole', () => {
    const shown = Object.fromEntries(
      Object.entries(DOMESTIC_WATER_RANGES).map(([key, f]) => [
        key,
        [f.label, rangeText(resolveRange(f.range, 'imperial')), rangeText(resolveRange(f.range, 'metric'))],
      ]),
    );
    expect(shown).toEqual(PRINTED);
  });

  const entries = Object.entries(DOMESTIC_WATER_RANGES);
  it.each(entries.flatMap(([key, f]) => (['imperial', 'metric'] as const).map((units) => [key, units, f] as const)))(
    '%s (%s): below, at and above each limit',
    (_key, units, f) => {
      const r = resolveRange(f.range, units);
      const step = r.integer ? 1 : Math.max(1e-6, (r.max - r.min) * 1e-6);
      expect(judgeNumber(r.min - step, r).accepted).toBe(false);
      expect(judgeNumber(r.min, r).accepted).toBe(true);
      expect(judgeNumber(r.min + step, r).accepted).toBe(true);
      expect(judgeNumber(r.max, r).accepted).toBe(true);
      expect(judgeNumber(r.max + step, r).accepted).toBe(false);
      if (r.integer) expect(judgeNumber(r.min + 1.5, r).accepted).toBe(false);
      expect(judgeNumber(Infinity, r).accepted).toBe(false);
    },
  );

  it('names the range in the units typed when it refuses', () => {
    const r = resolveRange(DOMESTIC_WATER_RANGES.municipalSupplyPressure.range, 'metric');
    const judged = judgeNumber(1e9, r);
    expect(judged.accepted).toBe(false);
    expect(!judged.accepted && judged.message).toContain('0 to 2,068.4 kPa');
  });
});
