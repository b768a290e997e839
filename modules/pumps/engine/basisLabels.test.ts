// The outputs print a system's design basis as the step's select names it, never its stored id
// made into words ("Hunter", "Inflow Cycle").
import { describe, expect, it } from 'vitest';
import { designBasisLabel, designBasisOptions, pumpSystemTypes } from './model';

describe('a design basis as the outputs print it', () => {
  // The whole list of bases, by system type, as the step offers them.
  it.each([
    ['booster', 'hunter', 'Hunter / WSFU Basis'],
    ['booster', 'aspe-demand', 'ASPE Demand Basis'],
    ['booster', 'manual-flow', 'Manual Design Flow'],
    ['transfer', 'refill-time', 'Refill Time Method'],
    ['transfer', 'manual-flow', 'Manual Design Flow'],
    ['hot-water-recirculation', 'heat-loss', 'Heat Loss Method'],
    ['hot-water-recirculation', 'manual-flow', 'Manual Recirculation Flow'],
    ['sewage', 'dfu', 'DFU / Fixture Basis'],
    ['sewage', 'manual-flow', 'Manual Peak Flow'],
    ['sump', 'inflow-cycle', 'Inflow + Cycle Time'],
    ['sump', 'manual-flow', 'Manual Design Flow'],
    ['stormwater', 'rational', 'Rational Runoff Method'],
    ['stormwater', 'manual-flow', 'Manual Peak Flow'],
  ])('%s %s: "%s"', (type, method, label) => {
    expect(designBasisLabel(type, method)).toBe(label);
  });

  it('every basis the step offers prints the label the step shows', () => {
    for (const t of pumpSystemTypes) for (const o of designBasisOptions(t.value)) expect(designBasisLabel(t.value, o.value)).toBe(o.label);
  });

  it.each([
    ['an unlisted text as it stands', 'sump', 'legacy-basis', 'legacy-basis'],
    ['no basis', 'sump', undefined, 'Not set'],
    ['a blank basis', 'booster', '  ', 'Not set'],
    ['an unknown system type, its manual basis', 'pond', 'manual-flow', 'Manual Design Flow'],
  ])('%s', (_, type, method, label) => {
    expect(designBasisLabel(type, method)).toBe(label);
  });
});
