/*
 * Tests how plausible ranges are worded, how single values are judged and how a whole stored
 * section is checked. A range is written once in imperial units, `resolveRange` turns it into the
 * project's units, and the wording and judging functions work on that result. `applyRanges` takes
 * a table of paths and ranges and returns both the findings and the section the sizing should
 * read. The ranges declared at the top are shared by the groups below, so changing one alters
 * expected texts and limits in several tests.
 */
import { describe, expect, it } from 'vitest';
import { fc } from '../../testing/generatedProjects.testkit';
import {
  acceptsNumber,
  applyRanges,
  judgeNumber,
  nonFiniteNumbers,
  rangeNotices,
  rangeText,
  resolveRange,
  type PlausibleRange,
  type RangeTable,
} from './plausibleRange';

const lift: PlausibleRange = { min: 0, max: 1000, kind: 'length' };
/**
 * The `count` kind alone makes a range whole-number only and gives it no unit; there is no
 * `integer` flag here.
 */
const people: PlausibleRange = { min: 0, max: 100_000, kind: 'count' };
/**
 * A fixed `unit` is shown in either system and the limits are not converted.
 */
const slope: PlausibleRange = { min: 0, max: 100, minExclusive: true, unit: '%' };
/**
 * The clamp lies inside the plausible range: 0 is accepted as typed, yet 1 is what the sizing
 * gets.
 */
const inlets: PlausibleRange = { min: 0, max: 1000, integer: true, clamp: { min: 1 } };
const water: PlausibleRange = { min: 32, max: 100, kind: 'temperature' };

describe('a range in the project units', () => {
  it.each([
    [lift, 'imperial', '0 to 1,000 ft'],
    [lift, 'metric', '0 to 304.8 m'],
    [people, 'imperial', '0 to 100,000'],
    [slope, 'metric', 'above 0 to 100%'],
    [water, 'imperial', '32 to 100 °F'],
    [water, 'metric', '0 to 37.7 °C'],
  ] as const)('%o in %s reads %j', (range, units, text) => {
    // The upper water limit is (100 - 32) × 5/9 = 37.78 °C but reads 37.7. Rounded to 37.8 it
    // would name a value the range itself refuses.
    expect(rangeText(resolveRange(range, units))).toBe(text);
  });
});

describe('judging a value', () => {
  const ft = resolveRange(lift, 'imperial');
  // Each limit below, at and above it.
  it.each([
    [-0.001, false],
    [0, true],
    [0.001, true],
    [999.999, true],
    [1000, true],
    [1000.001, false],
    [1e9, false],
    [Infinity, false],
    [Number.NaN, false],
  ])('lift %s ft accepted: %s', (value, accepted) => {
    expect(judgeNumber(value, ft).accepted).toBe(accepted);
  });

  it('takes a value without a judgement made exactly when the judgement takes it', () => {
    const ranges = [lift, people, slope, inlets, water].flatMap((r) => [resolveRange(r, 'imperial'), resolveRange(r, 'metric')]);
    // Each range's own limits, a step either side, and anything else a file may hold.
    const edges = ranges.flatMap((r) => [r.min, r.max, r.min - 1e-9, r.max + 1e-9, r.min + 0.5, r.max - 0.5]);
    // The edges exercise the comparisons at each limit, and the integers supply whole numbers that
    // integer-only ranges can accept, which arbitrary doubles would seldom do.
    const values = fc.oneof(fc.constantFrom(...edges, 0, -0, NaN, Infinity, -Infinity), fc.double(), fc.integer({ min: -10, max: 2000 }));
    // The fixed seed repeats the same cases on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(fc.constantFrom(...ranges), values, (r, v) => {
        expect(acceptsNumber(v, r)).toBe(judgeNumber(v, r).accepted);
      }),
      { numRuns: 2000, seed: 20270101 },
    );
  });

  it('names the range and the value it refuses', () => {
    expect(judgeNumber(1e9, ft)).toEqual({
      accepted: false,
      message: '1,000,000,000 ft is outside 0 to 1,000 ft. Enter a value from 0 to 1,000 ft.',
    });
    // With no number to quote, the message leaves out the "is outside" sentence and only asks for
    // one.
    expect(judgeNumber(Number.NaN, ft)).toEqual({ accepted: false, message: 'Enter a number from 0 to 1,000 ft.' });
  });

  // "0 m/s is outside above 0 to 15.24 m/s. Enter a value from above 0 to …" read badly: a range
  // whose least value is excluded is named in brackets and asked for as an engineer would.
  it.each([
    [0, '0 m/s is outside its range (above 0 to 15.24 m/s). Enter a value above 0 and at most 15.24 m/s.'],
    [16, '16 m/s is outside its range (above 0 to 15.24 m/s). Enter a value above 0 and at most 15.24 m/s.'],
    [Number.NaN, 'Enter a number above 0 and at most 15.24 m/s.'],
  ])('words a refusal of %s where the least value is excluded', (value, message) => {
    // 50 ft/s becomes 15.24 m/s, the upper limit in the messages above.
    const r = resolveRange({ min: 0, max: 50, kind: 'velocity', minExclusive: true }, 'metric');
    expect(judgeNumber(value, r)).toEqual({ accepted: false, message });
  });

  it('asks for a whole number above an excluded least value', () => {
    const r = resolveRange({ min: 0, max: 50, minExclusive: true, integer: true }, 'imperial');
    // 2.5 lies within the limits, so the message asks for a whole number and does not call the
    // value out of range.
    expect(judgeNumber(2.5, r)).toEqual({ accepted: false, message: 'Enter a whole number above 0 and at most 50.' });
  });

  it('an exclusive least value is refused, the next value above it taken', () => {
    const r = resolveRange(slope, 'imperial');
    expect([0, 1e-9, 100, 100.0001].map((v) => judgeNumber(v, r).accepted)).toEqual([false, true, true, false]);
  });

  it('a count takes whole numbers only', () => {
    const r = resolveRange(people, 'imperial');
    expect(judgeNumber(2.5, r)).toEqual({ accepted: false, message: 'Enter a whole number from 0 to 100,000.' });
    expect(judgeNumber(3, r).accepted).toBe(true);
  });

  it('a clamp keeps the typed value and says which is used', () => {
    const r = resolveRange(inlets, 'imperial');
    // `value` keeps what was typed and `used` carries what the sizing takes, so a caller must
    // choose between them deliberately.
    expect(judgeNumber(0, r)).toEqual({ accepted: true, value: 0, used: 1, clamped: true, note: '1 is used (the sizing takes no less).' });
    expect(judgeNumber(1, r)).toEqual({ accepted: true, value: 1, used: 1, clamped: false });
  });

  it("a clamp's limit is named to the field's precision in the units shown (80 °F in a metric field is 26.67 °C)", () => {
    // 10 °C is 50 °F: inside the plausible 33 to 200 °F but below the 80 °F clamp, so it is
    // accepted and clamped.
    const r = resolveRange({ min: 33, max: 200, kind: 'temperature', clamp: { min: 80 } }, 'metric');
    const j = judgeNumber(10, r);
    expect(j).toMatchObject({ accepted: true, clamped: true, note: '26.67 °C is used (the sizing takes no less).' });
  });

  it('metric bounds are the imperial ones converted exactly', () => {
    const m = resolveRange(lift, 'metric');
    expect(m.max).toBeCloseTo(304.8, 12);
    // The limit as an engineer would type it must pass, even if the conversion leaves a difference
    // in the last bits.
    expect(judgeNumber(304.8, m).accepted).toBe(true);
    expect(judgeNumber(304.81, m).accepted).toBe(false);
  });
});

describe('a stored section', () => {
  // `[]` in a path stands for each element of a list, and findings replace it with the actual
  // index.
  const table: RangeTable = {
    lift: { path: 'systems[].lift', label: 'Lift', range: lift },
    inlets: { path: 'systems[].areas[].inlets', label: 'Drainage inlets', range: inlets },
  };
  // Holds one value to clamp (0 inlets), one to refuse (1e9 ft) and a text where a number belongs.
  // The text brings no finding and is left in place.
  const section = {
    unitsSystem: 'imperial',
    systems: [
      { name: 'A', lift: 20, areas: [{ inlets: 2 }, { inlets: 0 }] },
      { name: 'B', lift: 1e9, areas: [{ inlets: 'x' }] },
    ],
  };

  it('reports each value outside its range as an error naming the field and value, and each clamp as a warning', () => {
    const { findings, section: used } = applyRanges(section, table, 'imperial');
    // In the section's order.
    expect(findings).toEqual([
      { kind: 'clamped', severity: 'warning', field: 'systems[0].areas[1].inlets', message: 'Drainage inlets: 0 typed; 1 used.' },
      {
        kind: 'out-of-range',
        severity: 'error',
        field: 'systems[1].lift',
        message: 'Lift: 1,000,000,000 ft is outside its plausible range (0 to 1,000 ft); it is not used.',
      },
    ]);
    // The sizing reads the refused value as absent and the clamped one at its limit; the stored section is untouched.
    expect(used.systems[1]).toEqual({ name: 'B', areas: [{ inlets: 'x' }] });
    expect(used.systems[0].areas[1].inlets).toBe(1);
    expect(section.systems[1].lift).toBe(1e9);
    // Parts without a finding are shared with the stored section, not copied, so writing to the
    // returned section could change the stored one.
    expect(used.systems[0].areas[0]).toBe(section.systems[0].areas[0]);
  });

  it('hands back the section itself when every value is in range', () => {
    const fine = { systems: [{ lift: 3, areas: [{ inlets: 4 }] }] };
    // Identity, not just equality: callers can tell by reference that nothing was changed.
    expect(applyRanges(fine, table, 'imperial').section).toBe(fine);
  });

  it('the open notices name the refused fields only', () => {
    // The units may also be given as a function of the root, for sections that record their own
    // unit system.
    const { problems } = applyRanges(section, table, (root) =>
      (root as { unitsSystem: string }).unitsSystem === 'metric' ? 'metric' : 'imperial',
    );
    // The same section has a clamped inlet count, which brings no notice.
    expect(rangeNotices(problems)).toEqual(['Lift: 1,000,000,000 ft is outside its plausible range (0 to 1,000 ft); it is not used.']);
  });
});

describe('a stored section with one value out of place among many in range', () => {
  // Every place a table reaches: the root, a record, a list of numbers, a list of records, a list
  // inside a list's records, and a key that is both a value and a list of values.
  const table: RangeTable = {
    top: { path: 'top', label: 'Top', range: lift },
    deep: { path: 'site.building.height', label: 'Height', range: lift },
    levels: { path: 'levels[]', label: 'Level', range: lift },
    lift: { path: 'systems[].lift', label: 'Lift', range: lift },
    inlets: { path: 'systems[].areas[].inlets', label: 'Drainage inlets', range: inlets },
    both: { path: 'both', label: 'Both', range: lift },
    bothEach: { path: 'both[]', label: 'Both each', range: slope },
  };
  const area = (k: number) => ({ name: `A${k}`, inlets: 2, note: 'kept' });
  // Built anew on each call because the cases below alter it in place. `other` holds 1e9 under a
  // key the table does not name, so it must never be reported.
  const section = () => ({
    top: 10,
    site: { building: { height: 30, name: 'Tower' } },
    levels: [0, 3, 6, 9],
    systems: Array.from({ length: 3 }, (_, s) => ({ name: `S${s}`, lift: 5, areas: Array.from({ length: 40 }, (_, k) => area(k)) })),
    both: 4,
    other: 1e9,
  });
  type Section = ReturnType<typeof section>;
  // Each case is a name, a change that puts one value out of place, and the path expected in the
  // finding. In the list `[50, 0]` only index 1 is reported: 0 is refused by the slope range,
  // which excludes its least value, though the lift range for the plain key would accept it.
  const cases: Array<[string, (s: Section) => unknown, string]> = [
    ['at the root', (s) => (s.top = 1e9), 'top'],
    ['in a nested record', (s) => (s.site.building.height = -1), 'site.building.height'],
    ['in a list of numbers', (s) => (s.levels[3] = 2000), 'levels[3]'],
    ['in a list of records', (s) => (s.systems[2].lift = 1e6), 'systems[2].lift'],
    ['in the last record of a list inside a list', (s) => (s.systems[2].areas[39].inlets = 2.5), 'systems[2].areas[39].inlets'],
    ['taken at a limit', (s) => (s.systems[1].areas[20].inlets = 0), 'systems[1].areas[20].inlets'],
    ['a key read as a value', (s) => (s.both = 5000), 'both'],
    ['the same key read as a list', (s) => ((s as Record<string, unknown>).both = [50, 0]), 'both[1]'],
    ['not a number where one belongs', (s) => (s.top = Infinity), 'top'],
  ];
  it.each(cases)('finds it %s', (_, place, path) => {
    const s = section();
    // The untouched section must give no findings, so the single path found afterwards can only
    // come from the change.
    expect(applyRanges(s, table, 'imperial').findings).toEqual([]);
    place(s);
    expect(applyRanges(s, table, 'imperial').findings.map((f) => f.field)).toEqual([path]);
  });

  it("reads no key the table does not name, and only the record's own keys", () => {
    // `top` sits on the prototype with a value that would be refused if it were read; only the own
    // key `site` is reported.
    const inherited = Object.create({ top: 1e9 }) as Record<string, unknown>;
    inherited.site = { building: { height: 1e9 } };
    expect(applyRanges(inherited, table, 'imperial').findings.map((f) => f.field)).toEqual(['site.building.height']);
    // `lift` appears here under a path the table does not list, so a matching key name is not
    // enough.
    expect(applyRanges({ ...section(), elsewhere: { lift: 1e9 } }, table, 'imperial').findings).toEqual([]);
  });
});

describe('non-finite numbers in a loaded value', () => {
  it('finds 1e999 and -1e999 (Infinity once parsed) by path', () => {
    // JSON has no literal for infinity, but a number too large for a double parses to it, so a
    // loaded file can still hold one.
    const loaded = JSON.parse('{"a":{"b":[1,1e999,{"c":-1e999}]},"d":2}');
    // `path` starts with the given label, while `parts` leaves it out and keeps list indices as
    // numbers, usable as keys from the root.
    expect(nonFiniteNumbers(loaded, 'section')).toEqual([
      { path: 'section.a.b[1]', value: Infinity, parts: ['a', 'b', 1] },
      { path: 'section.a.b[2].c', value: -Infinity, parts: ['a', 'b', 2, 'c'] },
    ]);
    // The text "Infinity" is not a number and is passed over.
    expect(nonFiniteNumbers({ x: [1, 2, { y: 'Infinity' }] })).toEqual([]);
  });
});
