// Every bound a number field names, typed back in, is taken: over every module's range table, in
// both unit systems and every unit a project may choose. A metric bound printed rounded to the
// nearest could lie outside its range (5,000 gpm is 315.451019… L/s, printed 315.451 and then
// refused when typed); a bound is named rounded inward, by less than one step of the field.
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

/** What is wrong with the bounds a range names: one typed back is refused, or named further in than one step of the field. */
function boundFaults([name, r]: Named): string[] {
  const text = rangeText(r);
  const m = BOUNDS.exec(text);
  if (!m) return [`${name}: "${text}" names no bounds`];
  const [lo, hi] = [read(m[2]), read(m[3])];
  const step = 10 ** -(r.decimals ?? 3);
  const out: string[] = [];
  if (!judgeNumber(hi, r).accepted) out.push(`${name}: "${text}": its maximum ${m[3]} typed is refused`);
  // An excluded minimum is named as the least value not taken ("above 0"): at or above it.
  if (!r.minExclusive && !judgeNumber(lo, r).accepted) out.push(`${name}: "${text}": its minimum ${m[2]} typed is refused`);
  if (r.minExclusive && lo < r.min) out.push(`${name}: "${text}": named below its excluded minimum ${r.min}`);
  // Inward by less than one step: the bound named is the nearest the field can show inside the range.
  if (!(r.max - hi < step * (1 + 1e-9))) out.push(`${name}: "${text}": its maximum named ${r.max - hi} below ${r.max}`);
  if (!(lo - r.min < step * (1 + 1e-9))) out.push(`${name}: "${text}": its minimum named ${lo - r.min} above ${r.min}`);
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
    ['5,000 gpm in L/s, its maximum rounded down', { min: 0, max: 5000, kind: 'flow' }, 'metric', '0 to 315.45 L/s'],
    ['50 ft/s in m/s, exact at its precision', { min: 0, max: 50, kind: 'velocity', minExclusive: true }, 'metric', 'above 0 to 15.24 m/s'],
    ['33 °F in °C, its minimum rounded up', { min: 33, max: 100, kind: 'temperature' }, 'metric', '0.56 to 37.77 °C'],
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
});
