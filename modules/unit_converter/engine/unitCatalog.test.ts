/*
 * Pins the unit table and the functions that read it: category order and counts, exact conversion
 * results, refusals, fallbacks for unknown ids, text matching and the category search. Conversion
 * results are compared as exact doubles, without a tolerance, so rewriting a factor or reordering
 * a formula can fail a case although the displayed digits look the same. The cases read one shared
 * frozen catalogue and need no setup or order. The icon case also reads the application's icon
 * paths, which ties the category table to that set.
 */
import { describe, expect, it } from 'vitest';
import { APP_ICON_PATHS } from '../../../app/icons/iconPaths';
import {
  checkUnitConversion,
  convertUnitValue,
  factorUnit,
  filterUnitCategories,
  findUnitByText,
  functionUnit,
  getUnitCategory,
  getUnitDefinition,
  unitCatalog,
  unitDisplayText,
} from './unitCatalog';

/**
 * A mistyped category id would not throw here: getUnitCategory falls back to the first category,
 * so the case would run against the angle units.
 */
const unitsOf = (categoryId: string) => getUnitCategory(categoryId).units;

describe('unit catalogue', () => {
  // Compared as an ordered list, so moving a category fails it just as adding a unit does. A
  // deliberate change to the table needs its row here and, when a count changes, the total of 200
  // below.
  it('holds the 27 categories in display order with their unit counts (200 units)', () => {
    expect(unitCatalog.map((c) => [c.id, c.units.length])).toEqual([
      ['angles', 7],
      ['circular-measure', 7],
      ['length', 10],
      ['area', 9],
      ['volume', 14],
      ['mass', 9],
      ['time', 8],
      ['temperature', 4],
      ['pressure', 13],
      ['velocity', 9],
      ['acceleration', 4],
      ['force', 5],
      ['energy', 8],
      ['power', 7],
      ['density', 6],
      ['flow-rate-volume', 18],
      ['flow-rate-mass', 9],
      ['frequency', 7],
      ['fuel-consumption', 6],
      ['lighting', 4],
      ['torque', 5],
      ['dynamic-viscosity', 5],
      ['kinematic-viscosity', 5],
      ['data-size', 10],
      ['electric-current', 4],
      ['voltage', 3],
      ['resistance', 4],
    ]);
    expect(unitCatalog.reduce((n, c) => n + c.units.length, 0)).toBe(200);
  });

  // Ids have to be unique within a category only: `degree`, `gradian` and `mil` stand in both
  // `angles` and `circular-measure`. Inside one category a repeat would make the id lookup keep
  // the later unit while the list still held both.
  it('has unique unit ids per category and default units that exist', () => {
    for (const cat of unitCatalog) {
      const ids = cat.units.map((u) => u.id);
      expect(new Set(ids).size, cat.id).toBe(ids.length);
      // A default that names no unit would raise no error at run time, because getUnitDefinition
      // would answer with the category's first unit.
      expect(ids, cat.id).toContain(cat.defaultFromUnitId);
      expect(ids, cat.id).toContain(cat.defaultToUnitId);
      expect(ids, cat.id).toContain(cat.baseUnit);
    }
    expect(new Set(unitCatalog.map((c) => c.id)).size).toBe(27);
  });

  it('makes the one SI unit of a category its base unit, which converts as the identity', () => {
    for (const cat of unitCatalog) {
      const si = cat.units.filter((u) => u.system === 'si').map((u) => u.id);
      // These three categories have no unit tagged `si`; their base units are the turn, the liter
      // per 100 kilometers and the byte.
      if (['circular-measure', 'fuel-consumption', 'data-size'].includes(cat.id)) expect(si, cat.id).toEqual([]);
      else expect(si, cat.id).toEqual([cat.baseUnit]);
      const base = getUnitDefinition(cat.id, cat.baseUnit);
      // Multiplying or dividing by 1 is exact in double precision, so even 1e300 must come back
      // unchanged. This part also covers the three categories without an SI unit.
      for (const v of [0, 1, -3.7, 1e300]) {
        expect(base.toBase(v)).toBe(v);
        expect(base.fromBase(v)).toBe(v);
      }
    }
  });

  // A look-alike character (Greek mu for the micro sign, ohm sign for omega) would fail
  // every search for the unit as typed from a keyboard.
  it.each([
    ['length', 'micrometer', 'µm', [0xb5, 0x6d]],
    ['electric-current', 'microampere', 'µA', [0xb5, 0x41]],
    ['resistance', 'megaohm', 'MΩ', [0x4d, 0x3a9]],
    ['pressure', 'meter-water', 'mH₂O', [0x6d, 0x48, 0x2082, 0x4f]],
    ['torque', 'newton-meter', 'N·m', [0x4e, 0xb7, 0x6d]],
    ['volume', 'cubic-meter', 'm³', [0x6d, 0xb3]],
    ['area', 'square-meter', 'm²', [0x6d, 0xb2]],
    ['temperature', 'celsius', '°C', [0xb0, 0x43]],
  ])('writes %s/%s as %s with its exact characters', (cat, id, symbol, codes) => {
    const unit = getUnitDefinition(cat, id);
    expect(unit.symbol).toBe(symbol);
    // Spreading the string yields code points, so a look-alike character shows up as a different
    // number even where both symbols are drawn the same.
    expect([...unit.symbol].map((ch) => ch.codePointAt(0))).toEqual(codes);
  });

  // Colour-emoji icons showed as missing-glyph boxes without an emoji font, and Power and
  // Voltage shared one: each category names its own line icon of the application's set.
  it('names a distinct line icon of the application for every category', () => {
    const drawn = APP_ICON_PATHS as Record<string, readonly string[]>;
    // An icon name with no drawing gives undefined through `?.`, which fails the comparison with
    // the category id as its message.
    for (const cat of unitCatalog) expect(drawn[cat.icon]?.length, cat.id).toBeGreaterThan(0);
    expect(new Set(unitCatalog.map((c) => c.icon)).size).toBe(unitCatalog.length);
    // Two different icon names could still hold the same drawing, so the path texts themselves are
    // compared as well.
    expect(new Set(unitCatalog.map((c) => drawn[c.icon].join(' '))).size).toBe(unitCatalog.length);
  });

  // Object.freeze is shallow, so the catalogue, a units list and a unit each need their own check.
  it('is read-only', () => {
    expect(Object.isFrozen(unitCatalog)).toBe(true);
    expect(Object.isFrozen(unitCatalog[0].units)).toBe(true);
    expect(Object.isFrozen(unitCatalog[0].units[0])).toBe(true);
  });
});

describe('convertUnitValue', () => {
  // Exact doubles: each is the value the written formula gives, never a rounded constant.
  it.each([
    [1, 'length', 'meter', 'foot', 3.280839895013123],
    [3, 'length', 'meter', 'foot', 9.84251968503937],
    [1, 'area', 'acre', 'square-foot', 43560],
    [100, 'flow-rate-volume', 'us-gallon-per-minute', 'liter-per-second', 6.30901964],
    [1, 'data-size', 'megabyte', 'mebibyte', 0.95367431640625],
    [180, 'angles', 'degree', 'radian', Math.PI],
    [7, 'velocity', 'meter-per-second', 'kilometer-per-hour', 25.2],
    [100, 'temperature', 'celsius', 'fahrenheit', 212],
    [-40, 'temperature', 'celsius', 'fahrenheit', -40],
    [0, 'temperature', 'kelvin', 'celsius', -273.15],
    [491.67, 'temperature', 'rankine', 'celsius', 5.684341886080802e-14],
    [100, 'temperature', 'fahrenheit', 'fahrenheit', 99.99999999999999],
    [10, 'fuel-consumption', 'liter-per-100-kilometer', 'mpg-us', 23.5214583],
    [20, 'fuel-consumption', 'kilometer-per-liter', 'liter-per-100-kilometer', 5],
    [0, 'fuel-consumption', 'kilometer-per-liter', 'mpg-us', 0],
    [0, 'fuel-consumption', 'liter-per-100-kilometer', 'kilometer-per-liter', Infinity],
    [1, 'circular-measure', 'turn', 'degree', 360],
  ])('%s %s: %s to %s gives %s', (value, cat, from, to, expected) => {
    // Object.is also tells 0 from -0. In the row from 0 km/L to US mpg the base value is 100 / 0 =
    // Infinity, and 235.214583 / Infinity is then exactly 0.
    expect(Object.is(convertUnitValue(value, cat, from, to), expected)).toBe(true);
  });

  it('computes quotient factors as written and divides on the way back', () => {
    // toBase(1) multiplies the factor by 1 and so returns the stored factor itself, which can be
    // compared with the quotient as written.
    expect(getUnitDefinition('flow-rate-volume', 'liter-per-hour').toBase(1)).toBe(0.001 / 3600);
    // The shortened decimal is another double.
    expect(getUnitDefinition('flow-rate-volume', 'liter-per-hour').toBase(1)).not.toBe(2.777777777777778e-7);
    expect(getUnitDefinition('angles', 'mil').toBase(1)).toBe((2 * Math.PI) / 6400);
    expect(getUnitDefinition('frequency', 'radian-per-second').toBase(1)).toBe(1 / (2 * Math.PI));
  });

  it.each([NaN, Infinity, -Infinity])('gives not-a-number for %s whatever the units', (value) => {
    expect(convertUnitValue(value, 'length', 'meter', 'foot')).toBeNaN();
    // A reciprocal unit is tried too, because division can turn an infinite input into an ordinary
    // number: 100 / Infinity is 0.
    expect(convertUnitValue(value, 'fuel-consumption', 'kilometer-per-liter', 'mpg-us')).toBeNaN();
  });

  // −300 °C to K used to give −26.85 K, an ordinary-looking result of no temperature.
  it.each([
    ['celsius', -273.15, -273.16],
    ['fahrenheit', -459.67, -459.68],
    ['kelvin', 0, -1e-9],
    ['rankine', 0, -0.5],
  ])('refuses a %s temperature below absolute zero (%s) in every target unit', (from, zero, below) => {
    // The source unit is among the targets, so the refusal has to hold even when nothing is really
    // converted.
    for (const to of ['celsius', 'fahrenheit', 'kelvin', 'rankine']) {
      expect(checkUnitConversion(below, 'temperature', from, to)).toEqual({ ok: false, refusal: 'below-absolute-zero' });
      expect(convertUnitValue(below, 'temperature', from, to)).toBeNaN();
      // Absolute zero itself converts, to exactly 0 K.
      expect(checkUnitConversion(zero, 'temperature', from, to).ok).toBe(true);
    }
    // For Fahrenheit: -459.67 - 32 = -491.67, times 5 / 9 is -273.15, and adding 273.15 gives 0.
    expect(convertUnitValue(zero, 'temperature', from, 'kelvin')).toBe(0);
  });

  it.each([
    [Number.NaN, 'length', 'meter', 'foot', 'not-a-number'],
    [0, 'fuel-consumption', 'liter-per-100-kilometer', 'mpg-us', 'no-equivalent'],
    [0, 'fuel-consumption', 'kilometer-per-liter', 'liter-per-100-kilometer', 'no-equivalent'],
    [-0, 'fuel-consumption', 'liter-per-100-kilometer', 'kilometer-per-liter', 'no-equivalent'],
    [1e308, 'pressure', 'psi', 'pascal', 'too-large'],
    [-1e308, 'length', 'mile', 'micrometer', 'too-large'],
  ])('says why %s %s: %s to %s has no result: %s', (value, cat, from, to, refusal) => {
    // The first three rows after the not-a-number one reach infinity from a zero, -0 included; the
    // last two multiply past the largest double.
    expect(checkUnitConversion(value, cat, from, to)).toEqual({ ok: false, refusal });
  });

  it('gives the converted number when there is one, the same as convertUnitValue', () => {
    expect(checkUnitConversion(65, 'pressure', 'psi', 'kilopascal')).toEqual({
      ok: true,
      value: convertUnitValue(65, 'pressure', 'psi', 'kilopascal'),
    });
    // Zero alone is no ground for refusal: only a result that is not finite is, and here the
    // result is 0.
    expect(checkUnitConversion(0, 'fuel-consumption', 'kilometer-per-liter', 'mpg-us')).toEqual({ ok: true, value: 0 });
  });

  it('falls back to the first category and to its first unit for unknown ids', () => {
    expect(getUnitCategory('nope').id).toBe('angles');
    // `degree` is no unit of length, so the first unit in that list answers.
    expect(getUnitDefinition('length', 'degree').id).toBe('micrometer');
    expect(getUnitDefinition('circular-measure', 'degree').toBase(1)).toBe(1 / 360);
    expect(getUnitDefinition('angles', 'degree').toBase(1)).toBe(Math.PI / 180);
    // The unknown category becomes `angles`, where both unit ids exist, so the call converts
    // instead of failing.
    expect(convertUnitValue(1, 'nope', 'degree', 'radian')).toBe(Math.PI / 180);
  });
});

describe('unit builders', () => {
  it('default to no aliases and the metric system', () => {
    const f = factorUnit('x', 'X', 'x', 2);
    // 3 × 2 is 6 and 3 / 2 is 1.5, so swapped conversions would be noticed.
    expect([f.aliases, f.system, f.toBase(3), f.fromBase(3)]).toEqual([[], 'metric', 6, 1.5]);
    const g = functionUnit(
      'y',
      'Y',
      'y',
      (v) => v + 1,
      (v) => v - 1,
    );
    expect([g.aliases, g.system, g.toBase(1), g.fromBase(1)]).toEqual([[], 'metric', 2, 0]);
  });

  it('writes a unit as label and symbol', () => {
    expect(unitDisplayText(getUnitDefinition('length', 'foot'))).toBe('Foot (ft)');
    expect(unitDisplayText(getUnitDefinition('angles', 'degree'))).toBe('Degree (°)');
  });
});

describe('findUnitByText', () => {
  it.each([
    ['length', '  FT ', 'foot'],
    ['length', 'Foot (ft)', 'foot'],
    ['length', 'foo', undefined],
    ['length', '', undefined],
    ['length', 'in', 'inch'],
    ['length', 'i', undefined],
    ['temperature', 'f', 'fahrenheit'],
    ['mass', 'TON', 'short-ton'],
    ['volume', 'cc', 'milliliter'],
    ['resistance', 'mΩ', 'milliohm'],
    // Case decides first: the megaohm is not a milliohm, a factor of 10^9 apart.
    ['resistance', 'MΩ', 'megaohm'],
    ['resistance', 'mohm', 'megaohm'],
    ['resistance', 'Megaohm (MΩ)', 'megaohm'],
    ['resistance', 'KΩ', 'kiloohm'],
    ['data-size', 'MB', 'megabyte'],
    ['data-size', 'mb', 'megabyte'],
    ['pressure', 'mb', 'millibar'],
    ['pressure', 'MPa', 'megapascal'],
    ['pressure', 'mpa', 'megapascal'],
    ['time', 'ms', 'millisecond'],
  ])('in %s, %j names %s', (cat, text, expected) => {
    // The same text may name different units by category: `mb` is an alias of the millibar as
    // written, while in `data-size` it matches MB only once case is ignored.
    expect(findUnitByText(unitsOf(cat), text)?.id).toBe(expected);
  });

  it('finds every unit by its display text and by its label in any case', () => {
    for (const cat of unitCatalog) {
      for (const unit of cat.units) {
        expect(findUnitByText(cat.units, unitDisplayText(unit)), `${cat.id}/${unit.id}`).toBe(unit);
        // Adding a unit can break this for another one: no earlier unit of the category may carry
        // the same text once case is ignored.
        expect(findUnitByText(cat.units, unit.label.toUpperCase()), `${cat.id}/${unit.id}`).toBe(unit);
        expect(findUnitByText(cat.units, unit.label), `${cat.id}/${unit.id}`).toBe(unit);
      }
    }
  });
});

describe('filterUnitCategories', () => {
  it.each([
    ['psi', ['pressure']],
    ['gal', ['volume', 'acceleration', 'flow-rate-volume', 'fuel-consumption']],
    ['°', ['angles', 'circular-measure', 'temperature']],
    ['cc', ['volume', 'acceleration', 'density', 'flow-rate-volume', 'electric-current']],
    ['  Pressure ', ['pressure']],
    ['zzz', []],
  ])('%j gives %j', (query, ids) => {
    // Matches may come from inside a word: `cc` finds acceleration through its own name and
    // electric current through "accessories" in its description.
    expect(filterUnitCategories(query).map((c) => c.id)).toEqual(ids);
  });

  it('gives every category for an empty query', () => {
    expect(filterUnitCategories('  ')).toHaveLength(27);
  });
});
