// Every bound a number field names, typed back in, is taken: over every module's range table, in
// both unit systems and every unit a project may choose. A metric bound printed rounded to the
// nearest could lie outside its range (5,000 gpm is 315.451019… L/s, printed 315.451 and then
// refused when typed); a bound is named rounded inward, by less than one step of the field.
// A bound is also named as an engineer writes it: no decimal beyond its field's, nor beyond its
// fourth significant figure (200 m in a pool length field that shows feet to 4 decimals read
// "656.1679 ft"; it reads 656.1 ft, and 656.2 ft, which is 200.01 m, would be refused).
import { describe, expect, it } from 'vitest';
import { judgeNumber, rangeText, resolveRange, type RangeTable, type ResolvedRange } from '../foundation/engineering/plausibleRange';
import { getDefaultUnitPreferences, type UnitPreferences } from '../foundation/engineering/unitPreferences';
import type { UnitsSystem } from '../foundation/engineering/units';
import {
  DOMESTIC_WATER_RANGES,
  domesticWaterFieldRange,
  type DomesticWaterRangeKey,
} from '../modules/domestic_water/engine/plausibleRanges';
import {
  DRAINAGE_RANGES,
  drainageFieldRange,
  drainageVentLengthFieldRange,
  type DrainageRangeKey,
} from '../modules/drainage/engine/plausibleRanges';
import {
  DRAINAGE_TANK_RANGES,
  resolveDrainageTankRange,
  WORKSHEET_DIMENSION_RANGE,
} from '../modules/drainage_tanks/engine/plausibleRanges';
import { POOL_RANGES, poolFieldRange } from '../modules/pool/engine/plausibleRanges';
import { PUMP_DETAIL_RANGES, PUMP_STRUCTURE_RANGES } from '../modules/pumps/engine/plausibleRanges';
import { resolveTankRange, TANK_RANGES, type TankRangedField } from '../modules/tanks/engine/plausibleRanges';
import { WATER_HEATERS_FIELD_RANGES, WATER_HEATERS_RANGES } from '../modules/water_heaters/engine/plausibleRanges';

const SYSTEMS: readonly UnitsSystem[] = ['imperial', 'metric'];

/** Each system's defaults, and every unit a project may choose for each quantity over the metric ones. */
const PREFERENCES: readonly UnitPreferences[] = (() => {
  const choices: Record<keyof UnitPreferences, readonly string[]> = {
    pressure: ['psi', 'kPa', 'bar'],
    flow: ['gpm', 'lps', 'lpm', 'm3h'],
    volume: ['gal', 'L', 'm3'],
    temperature: ['F', 'C'],
    dailyVolume: ['gpd', 'L/day', 'm3/day'],
    area: ['m2', 'ft2'],
    dailyWaterRequirement: ['mm/day', 'in/day'],
  };
  const out: UnitPreferences[] = [getDefaultUnitPreferences('imperial'), getDefaultUnitPreferences('metric')];
  for (const [q, units] of Object.entries(choices) as [keyof UnitPreferences, readonly string[]][])
    for (const u of units) out.push({ ...getDefaultUnitPreferences('metric'), [q]: u });
  return out;
})();

type Named = [string, ResolvedRange];

const ofTable = (table: RangeTable): Named[] =>
  SYSTEMS.flatMap((units) => Object.entries(table).map(([key, f]): Named => [`${key} (${units})`, resolveRange(f.range, units)]));

const MODULES: ReadonlyArray<[string, () => Named[]]> = [
  [
    'domestic water',
    () =>
      SYSTEMS.flatMap((units) =>
        (Object.keys(DOMESTIC_WATER_RANGES) as DomesticWaterRangeKey[]).map((k): Named => [
          `${k} (${units})`,
          domesticWaterFieldRange(k, units),
        ]),
      ),
  ],
  [
    'drainage',
    () =>
      SYSTEMS.flatMap((units) => [
        ...(Object.keys(DRAINAGE_RANGES) as DrainageRangeKey[]).map((k): Named => [`${k} (${units})`, drainageFieldRange(k, units)]),
        [`vent length (${units})`, drainageVentLengthFieldRange(units)] as Named,
      ]),
  ],
  [
    'drainage tanks',
    () =>
      PREFERENCES.flatMap((prefs) => [
        ...Object.entries(DRAINAGE_TANK_RANGES).flatMap(([group, fields]) =>
          Object.entries(fields as Record<string, { range: Parameters<typeof resolveDrainageTankRange>[0] }>).map(([k, f]): Named => [
            `${group}.${k} (${JSON.stringify(prefs)})`,
            resolveDrainageTankRange(f.range, prefs),
          ]),
        ),
        [`worksheet dimension (${JSON.stringify(prefs)})`, resolveDrainageTankRange(WORKSHEET_DIMENSION_RANGE.range, prefs)] as Named,
      ]),
  ],
  [
    'pool',
    () =>
      SYSTEMS.flatMap((units) =>
        (Object.keys(POOL_RANGES) as (keyof typeof POOL_RANGES)[]).map((k): Named => [`${k} (${units})`, poolFieldRange(k, units)]),
      ),
  ],
  ['pumps', () => [...ofTable(PUMP_DETAIL_RANGES), ...ofTable(PUMP_STRUCTURE_RANGES)]],
  [
    'water supply tanks',
    () =>
      PREFERENCES.flatMap((prefs) =>
        SYSTEMS.flatMap((units) =>
          Object.entries(TANK_RANGES).flatMap(([group, fields]) =>
            Object.entries(fields as Record<string, TankRangedField>).map(([k, f]): Named => [
              `${group}.${k} (${units}, ${JSON.stringify(prefs)})`,
              resolveTankRange(f.range, prefs, units),
            ]),
          ),
        ),
      ),
  ],
  ['water heaters', () => [...ofTable(WATER_HEATERS_RANGES), ...ofTable(WATER_HEATERS_FIELD_RANGES)]],
];

const BOUNDS = /^(above )?(-?[\d,]+(?:\.\d+)?) to (-?[\d,]+(?:\.\d+)?)/;
const read = (t: string): number => Number(t.replace(/,/g, ''));

/**
 * The decimals a bound may be named with: the field's (3 where it states none, fewer where its
 * kind is named so: a temperature to a tenth of a degree), and none past the fourth significant figure.
 */
function allowedDecimals(value: number, r: ResolvedRange): number {
  const field = Math.min(r.decimals ?? 3, r.namedDecimals ?? Infinity);
  return value === 0 ? field : Math.max(0, Math.min(field, 3 - Math.floor(Math.log10(Math.abs(value)))));
}

const decimalsOf = (t: string): number => (t.includes('.') ? t.length - t.indexOf('.') - 1 : 0);

/**
 * What is wrong with the bounds a range names: one typed back is refused, named with more decimals
 * than an engineer writes, or named further in than one step of that precision.
 */
function boundFaults([name, r]: Named): string[] {
  const text = rangeText(r);
  const m = BOUNDS.exec(text);
  if (!m) return [`${name}: "${text}" names no bounds`];
  const [lo, hi] = [read(m[2]), read(m[3])];
  const out: string[] = [];
  if (!judgeNumber(hi, r).accepted) out.push(`${name}: "${text}": its maximum ${m[3]} typed is refused`);
  // An excluded minimum is named as the least value not taken ("above 0"): at or above it.
  if (!r.minExclusive && !judgeNumber(lo, r).accepted) out.push(`${name}: "${text}": its minimum ${m[2]} typed is refused`);
  if (r.minExclusive && lo < r.min) out.push(`${name}: "${text}": named below its excluded minimum ${r.min}`);
  for (const [bound, printed] of [
    [r.min, m[2]],
    [r.max, m[3]],
  ] as const) {
    if (decimalsOf(printed) > allowedDecimals(bound, r))
      out.push(`${name}: "${text}": ${printed} has more decimals than ${allowedDecimals(bound, r)}`);
  }
  // Inward by less than one step: the bound named is the nearest that precision can show inside the range.
  const [loStep, hiStep] = [10 ** -allowedDecimals(r.min, r), 10 ** -allowedDecimals(r.max, r)];
  if (!(r.max - hi < hiStep * (1 + 1e-9))) out.push(`${name}: "${text}": its maximum named ${r.max - hi} below ${r.max}`);
  if (!(lo - r.min < loStep * (1 + 1e-9))) out.push(`${name}: "${text}": its minimum named ${lo - r.min} above ${r.min}`);
  return out;
}

describe('the bounds a field names', () => {
  it.each(MODULES)('%s: every bound, typed back, is taken, and lies within one step of the range', (_, ranges) => {
    const all = ranges();
    expect(all.length).toBeGreaterThan(0);
    expect(all.flatMap(boundFaults)).toEqual([]);
  });

  // The case found by hand, and each side of a bound printed at the field's precision.
  it.each([
    ['5,000 gpm in L/s, its maximum rounded down to four figures', { min: 0, max: 5000, kind: 'flow' }, 'metric', '0 to 315.4 L/s'],
    ['100,000 gpm in L/s, four figures and no decimal', { min: 0, max: 100_000, kind: 'flow' }, 'metric', '0 to 6,309 L/s'],
    ['0.01 ft in m, a small bound to the field', { min: 0.01, max: 1, kind: 'length' }, 'metric', '0.004 to 0.304 m'],
    ['50 ft/s in m/s, exact at its precision', { min: 0, max: 50, kind: 'velocity', minExclusive: true }, 'metric', 'above 0 to 15.24 m/s'],
    // A temperature to a tenth of a degree, though its metric field shows a hundredth (it read "0.56 to 37.77 °C").
    ['33 °F in °C, its minimum rounded up', { min: 33, max: 100, kind: 'temperature' }, 'metric', '0.6 to 37.7 °C'],
    ['1,000 °F in °C, four figures', { min: 33, max: 1000, kind: 'temperature' }, 'metric', '0.6 to 537.7 °C'],
    ['33 to 100.05 °F, to a tenth', { min: 33, max: 100.05, kind: 'temperature' }, 'imperial', '33 to 100 °F'],
    [
      '1 ft in m, an excluded minimum rounded up',
      { min: 1, max: 1000, kind: 'length', minExclusive: true },
      'metric',
      'above 0.305 to 304.8 m',
    ],
    ['-10 ft in m, a negative minimum rounded up', { min: -10, max: 10, kind: 'length' }, 'metric', '-3.048 to 3.048 m'],
    ['imperial bounds, as they stand', { min: 0, max: 1000, kind: 'length' }, 'imperial', '0 to 1,000 ft'],
  ] as const)('%s', (_, range, units, text) => {
    const r = resolveRange(range, units);
    expect(rangeText(r)).toBe(text);
    expect(boundFaults(['', r])).toEqual([]);
  });

  // The pool's length fields show a stored value to 4 decimals; their bound is named to four figures.
  it.each([
    ['lengthM', 'imperial', '3.281 to 656.1 ft'],
    ['lengthM', 'metric', '1 to 200 m'],
    ['averageDepthM', 'imperial', '0.3281 to 65.61 ft'],
    ['manualVolumeM3', 'imperial', '26.42 to 26,417,205 US gal'],
    ['manualVolumeM3', 'metric', '0.1 to 100,000 m³'],
  ] as const)('the pool %s in %s names %s', (field, units, text) => {
    const r = poolFieldRange(field, units);
    expect(rangeText(r)).toBe(text);
    // What the message allows is taken; past the true bound is refused, though it rounds to the named one.
    const bounds = BOUNDS.exec(text)!;
    expect(judgeNumber(read(bounds[3]), r).accepted).toBe(true);
    expect(judgeNumber(r.max * (1 + 1e-9), r).accepted).toBe(false);
    // The least named, rounded up, is taken; below the true least is refused.
    expect(judgeNumber(read(bounds[2]), r).accepted).toBe(true);
    expect(judgeNumber(r.min * (1 - 1e-9), r).accepted).toBe(false);
  });
});
