/*
 * Pins the number of decimals that pumpFieldDecimals gives for a field key, a units system and a
 * set of unit preferences. The first table passes only the preference that bears on the field, or
 * none where the units system alone settles the answer. The later cases cover keys and units for
 * which the answer must be undefined, so that a caller can tell "no rule" from a rule of zero
 * decimals.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { pumpFieldDecimals } from './plausibleRanges';

const imperial = getDefaultUnitPreferences('imperial');
const metric = getDefaultUnitPreferences('metric');

// The decimals each kind of pump field is written with, in each unit it may be kept in.
describe('the decimals of a pump field', () => {
  // One quantity can need different precision within one system: metric flow takes 3 decimals in
  // lps, 2 in m3h and 1 in lpm. Keys with an index, such as sump.scenarios.0.area, must resolve
  // too.
  it.each([
    ['booster.designFlow', 'imperial', { flow: 'gpm' }, 2],
    ['booster.designFlow', 'metric', { flow: 'lps' }, 3],
    ['booster.designFlow', 'metric', { flow: 'lpm' }, 1],
    ['booster.designFlow', 'metric', { flow: 'm3h' }, 2],
    ['sump.basinVolume', 'imperial', { volume: 'gal' }, 1],
    ['sump.basinVolume', 'metric', { volume: 'L' }, 1],
    ['sump.basinVolume', 'metric', { volume: 'm3' }, 3],
    ['booster.requiredPressure', 'imperial', { pressure: 'psi' }, 1],
    ['booster.requiredPressure', 'metric', { pressure: 'kPa' }, 1],
    ['booster.requiredPressure', 'metric', { pressure: 'bar' }, 2],
    ['recirculation.deltaT', 'imperial', { temperature: 'F' }, 1],
    ['recirculation.deltaT', 'metric', { temperature: 'C' }, 2],
    ['recirculation.supplyTemperature', 'metric', { temperature: 'C' }, 2],
    ['booster.staticHead', 'imperial', {}, 2],
    ['booster.staticHead', 'metric', {}, 3],
    ['sump.forceMainDiameter', 'imperial', {}, 3],
    ['sump.forceMainDiameter', 'metric', {}, 1],
    ['stormwater.rainfallIntensity', 'imperial', {}, 2],
    ['stormwater.rainfallIntensity', 'metric', {}, 1],
    ['sump.scenarios.0.area', 'imperial', {}, 1],
    ['sump.scenarios.0.area', 'metric', {}, 2],
    ['sump.scenarios.0.infiltrationRate', 'imperial', {}, 4],
    ['sump.scenarios.0.infiltrationRate', 'metric', {}, 2],
    ['sewage.table1110UpliftForce', 'imperial', {}, 0],
    ['sewage.table1110UpliftForce', 'metric', {}, 3],
  ] as const)('%s in %s %o: %i decimals', (key, units, prefs, decimals) => {
    expect(pumpFieldDecimals(key, units, prefs)).toBe(decimals);
  });

  // Full default preferences are passed here, so the undefined result comes from the key and not
  // from a missing unit.
  it.each([
    ['a figure of no unit', 'common.efficiencyPercent'],
    ['a count', 'sump.scenarios.0.hoseConnections'],
    ['no field', undefined],
  ])('%s states none', (_, key) => {
    expect(pumpFieldDecimals(key, 'metric', metric)).toBeUndefined();
    expect(pumpFieldDecimals(key, 'imperial', imperial)).toBeUndefined();
  });

  // The key is a known flow field, yet an unlisted unit must not fall back to the 2 decimals of
  // gpm.
  it('a unit no table knows states none', () => {
    expect(pumpFieldDecimals('booster.designFlow', 'imperial', { flow: 'cfs' })).toBeUndefined();
  });
});
