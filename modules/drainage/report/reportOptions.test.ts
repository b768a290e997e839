// Report options, area selection, the values a report derives from a system and the text writer.
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_DRAINAGE_REPORT_OPTIONS,
  drainageReportSystemTraits,
  drainageTypeLabel,
  drawTextLines,
  isAreaSelected,
  normalizeDrainageReportOptions,
} from './reportOptions';
import { evaluateDrainageSystem } from '../engine/evaluate';

/** The traits of a system reported over no areas, its evaluation made as the report makes it. */
const traitsOf = (s: Record<string, unknown>) =>
  drainageReportSystemTraits(s, evaluateDrainageSystem({ structure: s, system: s, index: 0, areaSet: null, now: new Date(0) }));

describe('report options', () => {
  // The normalizer starts from a copy of the defaults and skips its loop when the argument is not
  // a record, so undefined and {} end in the same result.
  it('gives every default for nothing or an empty record', () => {
    expect(normalizeDrainageReportOptions()).toEqual(DEFAULT_DRAINAGE_REPORT_OPTIONS);
    expect(normalizeDrainageReportOptions({})).toEqual(DEFAULT_DRAINAGE_REPORT_OPTIONS);
    expect(DEFAULT_DRAINAGE_REPORT_OPTIONS.openAfterExport).toBe(false);
    // `toEqual` treats a key holding undefined like a missing key, so the absence of the area
    // selection needs its own check. It matters because an absent list means all areas, while an
    // empty one means none.
    expect(DEFAULT_DRAINAGE_REPORT_OPTIONS).not.toHaveProperty('selectedAreaIds');
  });

  it('lays every given key over the defaults, false and an empty list included', () => {
    // Both values are falsy or empty on purpose: the merge goes by the keys present, and one that
    // tested the values would turn `false` back into the default `true`.
    const o = normalizeDrainageReportOptions({ includeCoverPage: false, selectedAreaIds: [] });
    expect(o).toEqual({ ...DEFAULT_DRAINAGE_REPORT_OPTIONS, includeCoverPage: false, selectedAreaIds: [] });
  });

  it('does not let a "__proto__" key of parsed options reach the record', () => {
    // The text has to go through JSON.parse, which makes "__proto__" an ordinary own key that
    // Object.keys lists; in an object literal it would set the prototype instead. The key after it
    // shows that the loop skips only the bad key and carries on.
    const o = normalizeDrainageReportOptions(JSON.parse('{"__proto__": {"polluted": true}, "includeWarnings": false}'));
    expect(o.includeWarnings).toBe(false);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Assigning to `out['__proto__']` would swap the prototype of this one record without touching
    // Object.prototype, which the check above would not notice.
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
  });
});

describe('area selection', () => {
  // One id is stored plain and one joined to its system, the two forms a selection may hold.
  const selected = new Set(['a1', 'sysB::a2']);

  // The third value is the set and the fourth says whether a selection was given at all; that flag
  // is tested first, so the first row passes even with no id and an empty set. ' a1 ' matches
  // after trimming, and 'a2' matches only once 'sysB' is passed and "sysB::a2" is looked up.
  it.each([
    ['no selection selects everything, ids or not', undefined, new Set<string>(), false, undefined, true],
    ['an empty selection selects nothing', 'a1', new Set<string>(), true, undefined, false],
    ['a listed id', ' a1 ', selected, true, undefined, true],
    ['an area without an id', '', selected, true, 'sysB', false],
    ['an id joined to its system with "::"', 'a2', selected, true, 'sysB', true],
    ['a joined id of another system', 'a2', selected, true, 'sysC', false],
    ['a joined id without the system passed', 'a2', selected, true, undefined, false],
  ])('%s', (_what, id, set, has, system, expected) => expect(isAreaSelected(id, set, has, system)).toBe(expected));
});

describe('values derived from a system', () => {
  // The 0 falls back to 1, the missing waste count then takes that 1, and the soil count keeps its
  // own 3 although it exceeds the stacks.
  it('counts one stack for 0 and derives waste and soil counts from it', () => {
    expect(traitsOf({ drainageType: 'two-pipe', numberOfStacks: 0, numberOfSoilStacks: 3 })).toMatchObject({
      isSanitary: true,
      isTwoPipe: true,
      stacks: 1,
      wasteStacks: 1,
      soilStacks: 3,
    });
  });

  // The method is renamed only for UPC with "upc-method". The other two rows reach the ASPE flag
  // separately, one through the method and one through the code.
  it.each([
    [{ plumbingCode: 'UPC', pipeSizingMethod: 'upc-method' }, 'upc-703-2', false],
    [{ plumbingCode: 'IPC', pipeSizingMethod: 'aspe-method' }, 'aspe-method', true],
    [{ plumbingCode: 'ASPE', pipeSizingMethod: 'ipc-method' }, 'ipc-method', true],
  ])('%j has method %s and ASPE special waste %s', (s, method, aspe) => {
    expect(traitsOf(s)).toMatchObject({ effectiveMethod: method, isAspeSpecialWaste: aspe });
  });

  // Only IPC together with "ipc-method" is supported, so the second row changes the method alone
  // and still fails.
  it.each([
    ['IPC', 'ipc-method', false],
    ['IPC', 'fixture-unit', true],
    ['UPC', 'upc-703-2', true],
  ])('a storm system under %s with %s is unsupported: %s', (code, method, unsupported) => {
    expect(traitsOf({ drainageType: 'storm-drainage', plumbingCode: code, pipeSizingMethod: method }).isStormUnsupported).toBe(unsupported);
  });
});

describe('labels and text lines', () => {
  // An unknown type comes back as it was given, while an empty or missing one gets the general
  // name.
  it.each([
    ['one-pipe', 'One Pipe System'],
    ['two-pipe', 'Two Pipe System'],
    ['storm-drainage', 'Storm Drainage System'],
    ['chemical-drainage', 'Chemical Drainage System'],
    ['grey-water', 'grey-water'],
    ['', 'Drainage System'],
    [undefined, 'Drainage System'],
  ])('%j reads %j', (type, label) => expect(drainageTypeLabel(type)).toBe(label));

  it('writes each split line a pitch apart and returns the y after the last', () => {
    const written: [string, number, number][] = [];
    const doc = {
      splitTextToSize: (t: string) => (t.length > 5 ? [t.slice(0, 5), t.slice(5)] : [t]),
      text: (t: string, x: number, y: number) => written.push([t, x, y]),
    };
    expect(drawTextLines(doc, ['abcdefgh', undefined, 'xy'], 10, 100, 50, 12)).toBe(148);
    expect(written).toEqual([
      ['abcde', 10, 100],
      ['fgh', 10, 112],
      ['', 10, 124],
      ['xy', 10, 136],
    ]);
  });
});
