/*
 * Checks that names sort alike whatever the machine's locale, and that the code-unit and numbered
 * orders place their samples as listed. The module under test is imported inside the tests because
 * it builds its collator once, on loading. The locale tests therefore put their stubs in place
 * first and import afterwards, and the module cache is cleared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Names whose order differs between locales: Swedish puts Ä and Ö after Z, English with A and O;
// Lithuanian puts y with i.
const NAMES = ['Zone 2', 'Ärmel', 'Öst wing', 'Apple', 'yard', 'iron'];
const ENGLISH = ['Apple', 'Ärmel', 'iron', 'Öst wing', 'yard', 'Zone 2'];

describe('compareText', () => {
  // Without the module reset the next import would return the cached module, whose collator was
  // built under the previous locale.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  // Guards the tests below: on a runtime without Swedish collation data both orders could agree,
  // and the locale cases would then prove nothing.
  it('the sample really orders differently between locales', () => {
    const sv = [...NAMES].sort(new Intl.Collator('sv').compare);
    expect(sv).not.toEqual(ENGLISH);
  });

  it.each(['sv', 'lt', 'en', 'de'])('gives one order when the machine locale is %s', async (machineLocale) => {
    // A machine whose default locale is `machineLocale`: a collator or localeCompare without a
    // locale follows it.
    const RealCollator = Intl.Collator;
    // A constructor that returns an object hands that object to `new`, so callers get a real
    // collator. Only a missing locale is replaced; an explicit 'en' passes through.
    const MachineCollator = function (locales?: Intl.LocalesArgument, options?: Intl.CollatorOptions) {
      return new RealCollator(locales ?? machineLocale, options);
    } as unknown as typeof Intl.Collator;
    vi.stubGlobal('Intl', { ...Intl, Collator: MachineCollator });
    // Taken before the spy is set, since calling the method by name inside the mock would call the
    // mock again.
    const realLocaleCompare = String.prototype.localeCompare;
    const spy = vi.spyOn(String.prototype, 'localeCompare').mockImplementation(function (
      this: string,
      that: string,
      locales?: Intl.LocalesArgument,
      options?: Intl.CollatorOptions,
    ) {
      return realLocaleCompare.call(this, that, locales ?? machineLocale, options);
    });
    try {
      const { compareText } = await import('./textOrder');
      expect([...NAMES].sort(compareText)).toEqual(ENGLISH);
    } finally {
      // Restored even when the expectation fails, so the altered localeCompare does not reach
      // later tests.
      spy.mockRestore();
    }
  });

  it('equal texts compare equal and the order is antisymmetric', async () => {
    const { compareText } = await import('./textOrder');
    expect(compareText('Level 1', 'Level 1')).toBe(0);
    expect(Math.sign(compareText('Level 10', 'Level 2'))).toBe(-Math.sign(compareText('Level 2', 'Level 10')));
  });
});

describe('compareCodeUnits', () => {
  it.each([
    ['capitals come before small letters', ['b', 'B', 'a', 'A'], ['A', 'B', 'a', 'b']],
    ['digits are compared one by one', ['BP 10', 'BP 02', 'BP 1'], ['BP 02', 'BP 1', 'BP 10']],
    ['accented letters follow every plain one', ['Zone', 'Ärmel', 'Apple'], ['Apple', 'Zone', 'Ärmel']],
    ['a prefix comes first', ['Flow Rate', 'Flow'], ['Flow', 'Flow Rate']],
  ])('%s', async (_, input, sorted) => {
    const { compareCodeUnits } = await import('./textOrder');
    expect([...input].sort(compareCodeUnits)).toEqual(sorted);
  });

  it('ignores the machine locale', async () => {
    const spy = vi.spyOn(String.prototype, 'localeCompare').mockImplementation(() => {
      throw new Error('no collation');
    });
    try {
      const { compareCodeUnits } = await import('./textOrder');
      // Ä is code unit 196 and Z is 90, so Ä comes after, the reverse of the English order.
      expect(compareCodeUnits('Ärmel', 'Zone')).toBe(1);
      expect(compareCodeUnits('x', 'x')).toBe(0);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('compareNumberedNames', () => {
  // "x007" and "x7" have equal values, so the whole texts decide and '0' precedes '7'; "x10"
  // follows by value. "Heater" precedes "Heater 1" already on its first part, which lacks the
  // trailing blank.
  it.each([
    [
      ['Heater 10', 'Heater 2', 'Heater 1'],
      ['Heater 1', 'Heater 2', 'Heater 10'],
    ],
    [
      ['b', 'B', 'a'],
      ['B', 'a', 'b'],
    ],
    [
      ['Level 2 West', 'Level 2 East', 'Level 12'],
      ['Level 2 East', 'Level 2 West', 'Level 12'],
    ],
    [
      ['x007', 'x7', 'x10'],
      ['x007', 'x7', 'x10'],
    ],
    [
      ['', 'Heater', 'Heater 1'],
      ['', 'Heater', 'Heater 1'],
    ],
  ])('%j sorts as %j', async (names, sorted) => {
    const { compareNumberedNames } = await import('./textOrder');
    expect([...names].sort(compareNumberedNames)).toEqual(sorted);
  });
});
