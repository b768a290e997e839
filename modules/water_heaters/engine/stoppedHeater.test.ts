// A heater whose temperatures or type stop its sizing has no heater selected: it read "Review
// recommended", its reasons only warnings, whatever its type or fuel. Each reason is now an error
// of the heater and of the project, counted once.
import { describe, expect, it } from 'vitest';
import { METHOD_ASPE_1 } from '../../../kits/hotWater/engine';
import { issueRows } from '../report/heaterPageRows';
import { evaluateWaterHeaters } from './evaluate';

const evaluate = (heater: Record<string, unknown>, unitsSystem = 'imperial') =>
  evaluateWaterHeaters({
    systemStructure: { unitsSystem, plumbingCode: 'IPC', calculationMethod: METHOD_ASPE_1, areaSource: 'define-new-areas' },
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

// The reason is carried on the field it concerns, in words the engineer reads: the card, the
// summary's issues and the report's heater page printed "hotWaterTempF: the hot water
// temperature (85 °F) must be above …", °F in a metric project too.
describe('the reason a heater is stopped, as every output prints it', () => {
  it.each<[string, string, Record<string, unknown>, string, string]>([
    [
      'hot below incoming, metric',
      'metric',
      { incomingWaterTempF: 95, hotWaterTempF: 85 },
      'heaters[0].hotWaterTempF',
      'The hot water temperature (29.4 °C) must be above the incoming water temperature (35 °C); no heater is selected.',
    ],
    [
      'hot below incoming, imperial',
      'imperial',
      { incomingWaterTempF: 95, hotWaterTempF: 85 },
      'heaters[0].hotWaterTempF',
      'The hot water temperature (85 °F) must be above the incoming water temperature (95 °F); no heater is selected.',
    ],
    [
      'hot equal to incoming, metric',
      'metric',
      { incomingWaterTempF: 86, hotWaterTempF: 86 },
      'heaters[0].hotWaterTempF',
      'The hot water temperature (30 °C) must be above the incoming water temperature (30 °C); no heater is selected.',
    ],
    [
      'no hot water temperature, metric',
      'metric',
      { hotWaterTempF: undefined },
      'heaters[0].hotWaterTempF',
      'The hot water temperature is missing; no heater is selected.',
    ],
    [
      'a heater type not in the list, metric',
      'metric',
      { heaterType: 'bogus' },
      'heaters[0].heaterType',
      'The heater type "bogus" is not one the sizing knows (Storage, Tankless, Boiler, Heat Pump or Other); no heater is selected.',
    ],
  ])('%s: one error on its field, printed in its words on the summary and the report', (_name, units, heater, field, text) => {
    const env = evaluate(heater, units);
    const stops = env.verdict.findings.filter((f) => f.message.endsWith('no heater is selected.'));
    expect(stops.map((f) => [f.severity, f.field, f.message])).toEqual([['error', field, text]]);
    const entry = env.calculation.entries[0];
    expect(env.calculation.systemIssues.filter((i) => i.issue.endsWith('no heater is selected.')).map((i) => i.issue)).toEqual([text]);
    expect(issueRows({ heater: entry.heater, entry }).filter(([, t]) => t.endsWith('no heater is selected.'))).toEqual([['Error', text]]);
  });
});
