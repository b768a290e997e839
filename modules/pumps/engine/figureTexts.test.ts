// The engine's sentences print a figure it holds in psi, ft or ft/s in the project's units:
// a metric project reads kPa (or bar) and metres, an imperial one psi and feet as before.
import { describe, expect, it } from 'vitest';
import { formatNumber } from './options';
import { headFromFeetText, pressureFromPsiText, velocityFromFpsText } from './unitTexts';

const oneDecimal = (v: number) => formatNumber(v, 1);
const metric = { unitsSystem: 'metric', unitPreferences: { pressure: 'kPa' } };

describe('figures in the project units', () => {
  it.each([
    ['imperial, no preferences', { unitsSystem: 'imperial' }, 10, '10 psi'],
    ['imperial, psi', { unitsSystem: 'imperial', unitPreferences: { pressure: 'psi' } }, 14.94, '14.9 psi'],
    ['metric, kPa', metric, 1, '6.9 kPa'],
    ['metric, bar', { unitsSystem: 'metric', unitPreferences: { pressure: 'bar' } }, 14.5, '1 bar'],
    // A metric project whose preferences leave the pressure out takes the metric default.
    ['metric, no preferences', { unitsSystem: 'metric' }, 10, '68.9 kPa'],
    ['no structure', undefined, 2.25, '2.3 psi'],
  ])('a pressure in psi: %s', (_, structure, psi, text) => {
    expect(pressureFromPsiText(psi, structure, oneDecimal)).toBe(text);
  });

  it.each([
    ['imperial', 'imperial', 10, '10 ft', '10 ft/s'],
    ['metric', 'metric', 10, '3.05 m', '3.05 m/s'],
    ['metric, below the pump', 'metric', -0.98, '-0.3 m', '-0.3 m/s'],
    ['no units system', undefined, 0.5, '0.5 ft', '0.5 ft/s'],
  ])('a head and a velocity: %s', (_, units, figure, head, velocity) => {
    expect(headFromFeetText(figure, units, (v) => formatNumber(v))).toBe(head);
    expect(velocityFromFpsText(figure, units, (v) => formatNumber(v))).toBe(velocity);
  });
});
