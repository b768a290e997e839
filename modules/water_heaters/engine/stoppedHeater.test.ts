// A heater whose temperatures or type stop its sizing has no heater selected: it read "Review
// recommended", its reasons only warnings, whatever its type or fuel. Each reason is now an error
// of the heater and of the project, counted once.
import { describe, expect, it } from 'vitest';
import { METHOD_ASPE_1 } from '../../../kits/hotWater/engine';
import { evaluateWaterHeaters } from './evaluate';

const evaluate = (heater: Record<string, unknown>) =>
  evaluateWaterHeaters({
    systemStructure: { unitsSystem: 'imperial', plumbingCode: 'IPC', calculationMethod: METHOD_ASPE_1, areaSource: 'define-new-areas' },
    heaters: [
      {
        id: 'h1',
        name: 'WH-1',
        buildingType: 'Apartment',
        fixtures: [{ fixtureType: 'Showers', count: 10 }],
        incomingWaterTempF: 60,
        hotWaterTempF: 140,
        ...heater,
      },
    ],
  });

describe('a heater its inputs stop before one is selected', () => {
  it.each([
    ['gas storage, hot below incoming', { heaterType: 'storage', powerSource: 'natural-gas', incomingWaterTempF: 95, hotWaterTempF: 85 }],
    ['oil tankless, hot below incoming', { heaterType: 'tankless', powerSource: 'oil', incomingWaterTempF: 95, hotWaterTempF: 85 }],
    ['electric storage, hot below incoming', { heaterType: 'storage', powerSource: 'electric', incomingWaterTempF: 95, hotWaterTempF: 85 }],
    ['a heater type not in the list', { heaterType: 'bogus', powerSource: 'natural-gas' }],
  ])('%s: review required, each reason an error once, on the heater and the project', (_name, heater) => {
    const env = evaluate(heater);
    expect(env.verdict.status).toBe('review-required');
    const stops = env.verdict.findings.filter((f) => f.message.endsWith('no heater is selected.'));
    expect(stops.length).toBeGreaterThan(0);
    expect(stops.every((f) => f.severity === 'error')).toBe(true);
    // Counted once: the same reason is not also a warning of the heater.
    const texts = stops.map((f) => f.message);
    expect(env.verdict.findings.filter((f) => f.severity === 'warning' && texts.some((t) => f.message.endsWith(t)))).toEqual([]);
    expect(env.calculation.entries[0].verdict.status).toBe('review-required');
  });

  it('a heater whose inputs are sound is sized and not held', () => {
    const env = evaluate({ heaterType: 'storage', powerSource: 'natural-gas' });
    expect(env.verdict.findings.filter((f) => f.message.endsWith('no heater is selected.'))).toEqual([]);
    expect(env.verdict.status).not.toBe('review-required');
  });
});
