// Figures kept in psi and ft, typed in the project's units: which unit a project types them in,
// the exact conversion both ways, and their ranges named in that unit (each bound below, at and
// above).
import { describe, expect, it } from 'vitest';
import { judgeNumber, rangeText } from '../../../foundation/engineering/plausibleRange';
import { PUMP_DETAIL_RANGES } from '../engine/plausibleRanges';
import { feetShownAs, psiShownAs, shownFigureText, shownRange } from './shownUnits';

const metric = (pressure?: string) => ({ unitsSystem: 'metric', unitPreferences: pressure === undefined ? {} : { pressure } });

describe('the unit a kept figure is typed in', () => {
  it.each([
    [metric('kPa'), 'kPa', 'm'],
    [metric('bar'), 'bar', 'm'],
    // A metric project's default pressure unit, its preference left out.
    [metric(), 'kPa', 'm'],
    // A metric project preferring psi types psi, as kept.
    [metric('psi'), undefined, 'm'],
    [{ unitsSystem: 'imperial', unitPreferences: { pressure: 'psi' } }, undefined, undefined],
    [{}, undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j: pressures in %s, lengths in %s', (structure, pressure, length) => {
    expect([psiShownAs(structure)?.unit, feetShownAs(structure)?.unit]).toEqual([pressure, length]);
  });

  it.each([
    [psiShownAs(metric('kPa'))!, 14.7, 101.352972],
    [psiShownAs(metric('bar'))!, 80, 5.515808],
    [feetShownAs(metric())!, 10, 3.048],
  ])('%#: %s kept shows %s, and the figure typed is kept as its exact conversion', (shown, kept, typed) => {
    expect(shown.toShown(kept)).toBeCloseTo(typed, 9);
    expect(shown.toStored(shown.toShown(kept))).toBeCloseTo(kept, 12);
  });

  it.each([
    [14.7, metric('kPa'), 'psi', '101.4 kPa'],
    [80, metric('bar'), 'psi', '5.516 bar'],
    [-10, metric(), 'ft', '-3.048 m'],
    [14.7, { unitsSystem: 'imperial' }, 'psi', '14.7 psi'],
  ] as const)('%s kept in %j reads "%s"', (value, structure, stored, text) => {
    const shown = stored === 'psi' ? psiShownAs(structure) : feetShownAs(structure);
    expect(shownFigureText(value, shown, stored)).toBe(text);
  });
});

describe('the range of a kept figure in the unit it is typed in', () => {
  // Atmospheric pressure: −1,000 to 1,000 psi kept; −6,894.76 to 6,894.76 kPa typed.
  const kpa = shownRange(PUMP_DETAIL_RANGES['common.atmosphericPressurePsi'].range, psiShownAs(metric('kPa'))!);
  const metres = shownRange(PUMP_DETAIL_RANGES['booster.shutOffHeadFeet'].range, feetShownAs(metric())!);
  it('is named in that unit', () => {
    expect([kpa.min, kpa.max, kpa.unit]).toEqual([-6894.76, 6894.76, 'kPa']);
    expect(rangeText(kpa)).toMatch(/kPa$/);
    expect(rangeText(kpa)).not.toMatch(/psi/);
    expect([metres.min, metres.max, metres.unit]).toEqual([-3048, 3048, 'm']);
  });
  it.each([
    [kpa, -6894.77, false],
    [kpa, -6894.76, true],
    [kpa, 6894.76, true],
    [kpa, 6894.77, false],
    [metres, 3047.99, true],
    [metres, 3048, true],
    [metres, 3048.01, false],
    [metres, -3048.01, false],
  ])('%#: %s typed is taken: %s', (range, typed, taken) => {
    expect(judgeNumber(typed, range).accepted).toBe(taken);
  });
});
