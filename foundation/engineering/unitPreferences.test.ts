/*
 * Checks how stored preferences become a full set of unit codes and how codes become labels. The
 * units system picks a column of defaults, and each allowed code given is laid over it. Both
 * columns are written out here instead of being taken from the module, so a changed default fails
 * a test.
 */
import { describe, expect, it } from 'vitest';
import {
  areaUnitLabel,
  dailyDepthUnitLabel,
  dailyVolumeUnitLabel,
  flowUnitLabel,
  getDefaultUnitPreferences,
  normalizeUnitPreferences,
  normalizeUnitsSystem,
  pressureUnitLabel,
  resolveUnitPreferences,
  temperatureUnitLabel,
  volumeUnitLabel,
} from './unitPreferences';

const IMPERIAL = {
  pressure: 'psi',
  flow: 'gpm',
  volume: 'gal',
  temperature: 'F',
  dailyVolume: 'gpd',
  area: 'ft2',
  dailyWaterRequirement: 'in/day',
};
const METRIC = {
  pressure: 'kPa',
  flow: 'lps',
  volume: 'L',
  temperature: 'C',
  dailyVolume: 'L/day',
  area: 'm2',
  dailyWaterRequirement: 'mm/day',
};

describe('units system and defaults', () => {
  it.each([
    ['metric', 'metric'],
    ['Metric', 'imperial'],
    ['imperial', 'imperial'],
    [undefined, 'imperial'],
    [null, 'imperial'],
  ])('%j normalises to %j', (input, expected) => {
    expect(normalizeUnitsSystem(input)).toBe(expected);
  });

  it('gives each column by system', () => {
    expect(getDefaultUnitPreferences('metric')).toEqual(METRIC);
    expect(getDefaultUnitPreferences('Metric')).toEqual(IMPERIAL);
  });
});

describe('normalising preferences', () => {
  it('keeps allowed codes, even of the other system, and fills the rest from the given system', () => {
    // 'bar' is an allowed pressure and stays; 'cfs' is not an allowed flow, so that field alone
    // falls back to 'lps'.
    expect(normalizeUnitPreferences({ pressure: 'bar', flow: 'cfs' }, 'metric')).toEqual({ ...METRIC, pressure: 'bar' });
    expect(normalizeUnitPreferences({ pressure: 'psi' }, 'metric').pressure).toBe('psi');
  });

  // Each case is wrapped in an array because it.each spreads a row into arguments: the last row
  // passes the array ['psi'], which is an object to typeof and needs its own check.
  it.each([[undefined], [null], ['psi'], [42], [['psi']]])('preferences %j count as empty', (given) => {
    expect(normalizeUnitPreferences(given, 'imperial')).toEqual(IMPERIAL);
  });

  it('codes are case-sensitive', () => {
    // Both codes are refused for their case, and the metric defaults then supply 'kPa' and 'L'.
    expect(normalizeUnitPreferences({ pressure: 'KPA', volume: 'l' }, 'metric')).toEqual(METRIC);
  });

  it('a system written Metric takes the imperial defaults for missing fields', () => {
    expect(normalizeUnitPreferences({ flow: 'lps' }, 'Metric')).toEqual({ ...IMPERIAL, flow: 'lps' });
  });

  it('resolves a record by its own units system', () => {
    expect(resolveUnitPreferences({ unitsSystem: 'metric', unitPreferences: { temperature: 'F' } })).toEqual({
      ...METRIC,
      temperature: 'F',
    });
    // With no system and no preferences, the whole imperial column comes back.
    expect(resolveUnitPreferences({})).toEqual(IMPERIAL);
  });
});

describe('unit labels', () => {
  // Unknown codes do not all fall to one system: pressure, flow, volume, temperature and daily
  // volume give the imperial label, area and daily depth the metric one.
  it.each([
    [pressureUnitLabel, 'kPa', 'kPa'],
    [pressureUnitLabel, 'bar', 'bar'],
    [pressureUnitLabel, 'atm', 'psi'],
    [flowUnitLabel, 'lps', 'L/s'],
    [flowUnitLabel, 'lpm', 'L/min'],
    [flowUnitLabel, 'm3h', 'm³/h'],
    [flowUnitLabel, 'cfs', 'GPM'],
    [volumeUnitLabel, 'L', 'L'],
    [volumeUnitLabel, 'm3', 'm³'],
    [volumeUnitLabel, 'x', 'gal'],
    [temperatureUnitLabel, 'C', '°C'],
    [temperatureUnitLabel, 'K', '°F'],
    [dailyVolumeUnitLabel, 'L/day', 'L/day'],
    [dailyVolumeUnitLabel, 'm3/day', 'm³/day'],
    [dailyVolumeUnitLabel, 'x', 'gpd'],
    [areaUnitLabel, 'ft2', 'ft²'],
    [areaUnitLabel, 'acre', 'm²'],
    [dailyDepthUnitLabel, 'in/day', 'in/day'],
    [dailyDepthUnitLabel, 'x', 'mm/day'],
  ])('%o of %j is %j', (label, code, expected) => {
    expect(label(code)).toBe(expected);
  });
});
