// A connected load override below the heater's required power input undersizes an electric heater:
// an error of its verdict and of the whole, the card's and report's connected-load warning with it.
// At and above the required input, and for a heater burning fuel (whose rating the override does not
// set), nothing. The limit below, at and above the required input.
import { describe, expect, it } from 'vitest';
import { METHOD_ASPE_1 } from '../../../kits/hotWater/engine';
import { evaluateWaterHeaters } from './evaluate';
import type { WaterHeaterRecord } from './heaterEquipment';
import { keyResultRows } from '../summary/heaterCardRows';
import { issueRows } from '../report/heaterPageRows';

const structure = {
  unitsSystem: 'imperial' as const,
  plumbingCode: 'ASPE',
  calculationMethod: METHOD_ASPE_1,
  areaSource: 'define-new-areas',
};
const heater = (extra: Partial<WaterHeaterRecord>): WaterHeaterRecord => ({
  id: 'WH-01',
  name: 'EWH 01',
  heaterType: 'tankless',
  powerSource: 'electricity',
  buildingType: 'Apartment',
  incomingWaterTempF: 60,
  hotWaterTempF: 140,
  deliveredWaterTempF: 120,
  fixtures: [
    { fixtureType: 'Kitchen sink', count: 4 },
    { fixtureType: 'Showers', count: 3 },
  ],
  ...extra,
});
const evaluated = (extra: Partial<WaterHeaterRecord>) => evaluateWaterHeaters({ systemStructure: structure, heaters: [heater(extra)] });
const required = evaluated({}).calculation.entries[0].result.results.requiredPowerInputKW as number;
const errorsOf = (v: { findings: readonly { severity: string; message: string }[] }) =>
  v.findings.filter((f) => f.severity === 'error').map((f) => f.message);
const WARNING = 'Override is below the calculated recovery — verify first-hour adequacy';

describe('a connected load override against the required power input', () => {
  it('the tankless heater needs 25.92 kW (4 kitchen sinks and 3 showers, ASPE apartments)', () => {
    expect(required).toBeCloseTo(25.92, 2);
  });

  it.each([
    ['0.01 kW below, electric', -0.01, 'electricity', true],
    ['at it, electric', 0, 'electricity', false],
    ['0.01 kW above, electric', 0.01, 'electricity', false],
    ['half of it, on natural gas (the override sets no rating)', -required / 2, 'natural-gas', false],
  ] as const)('%s', (_name, delta, powerSource, short) => {
    const env = evaluated({ powerSource, powerRatingOverrideKW: required + delta });
    const [entry] = env.calculation.entries;
    expect(entry.ratingBelowInput).toBe(short);
    const errors = errorsOf(entry.verdict);
    expect(errors).toHaveLength(short ? 1 : 0);
    expect(errorsOf(env.verdict)).toEqual(errors);
    if (short) {
      expect(errors[0]).toMatch(/^Connected Load 25\.91 kW is below the Required Power Input 25\.92 kW: the heater is undersized; /);
      expect(env.verdict.word).toBe('Review required');
    }
    // The card's and the report's connected-load warning stand with the error, and only with it.
    expect(keyResultRows(entry, { metric: false }).some((r) => r.value === WARNING)).toBe(short);
    expect(
      issueRows({ heater: entry.heater, entry }).some(([k, t]) => k === 'Connected Load' && t.startsWith('User override is below')),
    ).toBe(short);
  });
});
