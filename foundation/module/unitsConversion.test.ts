/*
 * Checks unit conversion on single figures and on a small nested project. The first group takes
 * imperial and metric pairs through convertQuantity in both directions; the second runs one list
 * of paths over one data object with convertUnitQuantities. Both tests of the second group share
 * that object, so they rely on the conversion leaving its input alone.
 */
import { describe, expect, it } from 'vitest';
import { convertQuantity, convertUnitQuantities, unitsSwitchQuestion, type QuantityKind } from './unitsConversion';

describe('one figure', () => {
  // Temperature gets three rows because it is the one kind with an offset: 212 × 5/9 − 160/9 =
  // 100, and −40 reads the same on both scales.
  const cases: [QuantityKind, number, number][] = [
    ['length', 10, 3.048],
    ['smallLength', 4, 101.6],
    ['area', 8000, 743.22432],
    ['rainfall', 3, 76.2],
    ['pressure', 65, 448.1594],
    ['flow', 100, 6.30902],
    ['velocity', 8, 2.4384],
    ['volume', 1, 3.785411784],
    ['temperature', 212, 100],
    ['temperature', 32, 0],
    ['temperature', -40, -40],
  ];
  it.each(cases)('%s: %d imperial is %d metric, and back', (kind, imperial, metric) => {
    const m = convertQuantity(imperial, kind, 'imperial', 'metric');
    expect(m).toBeCloseTo(metric, 5);
    // The way back starts from the computed figure, not the rounded one in the table, so it can be
    // held to 9 digits where the first check holds to 5.
    expect(convertQuantity(m, kind, 'metric', 'imperial')).toBeCloseTo(imperial, 9);
  });

  it('the same system gives the figure back', () => {
    expect(convertQuantity(65, 'pressure', 'metric', 'metric')).toBe(65);
  });

  it('asks in the words of the target system', () => {
    expect(unitsSwitchQuestion('metric')).toBe("Convert the project's values to metric?");
    expect(unitsSwitchQuestion('imperial')).toBe("Convert the project's values to imperial?");
  });
});

describe('a project', () => {
  const data = {
    structure: {
      length: 10,
      typed: '20',
      blank: '',
      word: 'abc',
      unset: null,
      floors: [{ elevation: 10 }, null, { name: 'no elevation' }],
      bySystem: { a: { area: 100 }, b: { area: 200 } },
    },
    other: { length: 10 },
  };
  // Besides plain figures, the paths reach a blank, a word, a null, an absent key and an absent
  // branch, none of which may fail or gain a value.
  const quantities = [
    { path: 'structure.length', kind: 'length' },
    { path: 'structure.typed', kind: 'length' },
    { path: 'structure.blank', kind: 'length' },
    { path: 'structure.word', kind: 'length' },
    { path: 'structure.unset', kind: 'length' },
    { path: 'structure.missing', kind: 'length' },
    { path: 'structure.floors[].elevation', kind: 'length' },
    { path: 'structure.bySystem.*.area', kind: 'area' },
    { path: 'absent.list[].x', kind: 'length' },
  ] as const;

  it('converts what is listed, texts holding a number included, and leaves the rest', () => {
    const before = JSON.stringify(data);
    const out = convertUnitQuantities(data, quantities, 'imperial', 'metric');
    expect(JSON.stringify(data)).toBe(before);
    expect(out.structure.length).toBeCloseTo(3.048, 12);
    // A text stays a text: '20' ft becomes the string of 20 × 0.3048, not a number.
    expect(out.structure.typed).toBe(String(20 * 0.3048));
    expect(out.structure).toMatchObject({ blank: '', word: 'abc', unset: null });
    // Testing for the key itself also catches one written with the value undefined.
    expect('missing' in out.structure).toBe(false);
    expect('absent' in out).toBe(false);
    expect(out.structure.floors[0]!.elevation).toBeCloseTo(3.048, 12);
    expect(out.structure.floors[1]).toBeNull();
    expect(out.structure.floors[2]).toEqual({ name: 'no elevation' });
    expect(out.structure.bySystem.b.area).toBeCloseTo(200 / 10.7639104167, 12);
    // Identity, not equality: no listed path enters this branch, so it must be the same object,
    // its own length of 10 unconverted.
    expect(out.other).toBe(data.other);
  });

  it('gives the same data back for the same system', () => {
    expect(convertUnitQuantities(data, quantities, 'metric', 'metric')).toBe(data);
  });
});
