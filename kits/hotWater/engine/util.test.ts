/*
 * Checks that a text made from two values is written once per pair and then handed out again,
 * while callers still read what a fresh text would say. The first group drives PairTexts directly
 * through a counting template, so reuse shows as a count that stays put. The second group goes
 * through the two demand calculators and compares the issues they report when pairs are asked in
 * mixed order. Both groups also pass objects, whose text can change between two asks.
 */
import { describe, expect, it } from 'vitest';
import { PairTexts } from './util';
import { calculateAspeAverageHourlyDemand, calculateTable10FixtureDemand } from './demand/directCalculators';

/** A pair's text, and how many texts were written: the test's own template. */
function counted(bound?: number) {
  let made = 0;
  const texts = new PairTexts((a, b) => {
    made++;
    return `${String(a)} in ${String(b)}`;
  }, bound);
  // Handed back as a function because a destructured number would stay at the 0 it holds here,
  // while this reads the count when asked.
  return { texts, made: () => made };
}

const pairs = (n: number) => Array.from({ length: n }, (_, i) => [`fixture ${i}`, 'Apartment'] as const);

describe('texts of a pair', () => {
  it.each<[string, unknown, unknown, string]>([
    ['two names', 'Showers', 'Hotel', 'Showers in Hotel'],
    ['a number', 'Showers', 12, 'Showers in 12'],
    ['nothing', null, undefined, 'null in undefined'],
    ['zero and its negative', 0, -0, '0 in 0'],
    ['not a number', NaN, 'Club', 'NaN in Club'],
  ])('read as written fresh, each time asked: %s', (_, a, b, text) => {
    const { texts, made } = counted();
    // Equal letters would also pass if the text were written twice, so the count below is what
    // proves reuse. A Map matches NaN with NaN and 0 with -0, so those rows are found again too.
    expect([texts.text(a, b), texts.text(a, b)]).toEqual([text, text]);
    expect(made()).toBe(1);
  });

  it('write an object anew each time, as it reads then (an object kept would print what it was)', () => {
    const { texts, made } = counted();
    const fixture = { toString: () => 'Showers' };
    expect(texts.text(fixture, 'Hotel')).toBe('Showers in Hotel');
    fixture.toString = () => 'Bathtubs';
    expect(texts.text(fixture, 'Hotel')).toBe('Bathtubs in Hotel');
    const use = { toString: () => 'Hotel' };
    expect(texts.text('Showers', use)).toBe('Showers in Hotel');
    use.toString = () => 'Club';
    expect(texts.text('Showers', use)).toBe('Showers in Club');
    // Four asks, four writes: an object on either side sends the pair straight to the template,
    // and nothing is kept.
    expect(made()).toBe(4);
  });

  it.each([
    ['below', 2, 2, 2],
    ['at', 3, 3, 3],
    // The fourth pair drops the three kept, and asked again in turn each is written again.
    ['above', 4, 4, 8],
  ])('keep every pair up to their bound and drop them past it: %s (%i pairs of 3)', (_, n, madeOnce, madeAgain) => {
    const { texts, made } = counted(3);
    const list = pairs(n);
    for (const [a, b] of list) texts.text(a, b);
    expect(made()).toBe(madeOnce);
    // Traced for four pairs with bound 3: the first pass ends with just fixture 3 kept. Fixtures 0
    // and 1 fill the map to three, fixture 2 empties it, and fixture 3 is gone when its turn
    // comes, so four more writes make 8.
    for (const [a, b] of list) expect(texts.text(a, b)).toBe(`${a} in ${b}`);
    expect(made()).toBe(madeAgain);
  });

  it('keep 512 pairs when no bound is given', () => {
    const { texts, made } = counted();
    for (const [a, b] of pairs(512)) texts.text(a, b);
    for (const [a, b] of pairs(512)) texts.text(a, b);
    expect(made()).toBe(512);
    // The 513th distinct pair finds 512 kept, empties the map and is write 513; fixture 0 was
    // dropped with the rest and is write 514.
    texts.text('fixture 512', 'Apartment');
    texts.text('fixture 0', 'Apartment');
    expect(made()).toBe(514);
  });
});

describe("the demand calculators' texts of a fixture and building type", () => {
  // Each asked twice over, in turn with others, so a text kept for one pair is never handed to another.
  const cases: [string, unknown, string, string][] = [
    ['Hubbard baths', 'Hotel', 'table 6-1', 'No Table 6-1 gph value for fixture "Hubbard baths" in "Hotel". Provide an override.'],
    ['Hubbard baths', 'Club', 'table 6-1', 'No Table 6-1 gph value for fixture "Hubbard baths" in "Club". Provide an override.'],
    ['Leg baths', 'Hotel', 'table 6-1', 'No Table 6-1 gph value for fixture "Leg baths" in "Hotel". Provide an override.'],
    ['Showers', 42, 'table 6-1', 'No Table 6-1 gph value for fixture "Showers" in "42". Provide an override.'],
    ['Dishwashers', 'Hotel', 'table 6-1', 'Fixture "Dishwashers" for "Hotel" requires a gph value within 50-200. Provide an override.'],
    ['Dishwashers', 'School', 'table 6-1', 'Fixture "Dishwashers" for "School" requires a gph value within 20-100. Provide an override.'],
    ['Hubbard baths', 'Hotel', 'table 10', 'No Table 10 demand value for fixture "Hubbard baths" in "Hotel". Provide an override.'],
    ['Bathtubs', 'Office', 'table 10', 'No Table 10 demand value for fixture "Bathtubs" in "Office". Provide an override.'],
    ['Dishwashers', 'Hotel', 'table 10', 'Fixture "Dishwashers" for "Hotel" requires a gph value within 50-200. Provide an override.'],
  ];
  const issuesOf = (fixtureType: unknown, buildingType: unknown, table: string) => {
    const input = { buildingType, fixtures: [{ fixtureType, count: 1 }], incomingWaterTempF: 50, hotWaterTempF: 140 };
    const r = table === 'table 10' ? calculateTable10FixtureDemand(input) : calculateAspeAverageHourlyDemand(input);
    // Narrowed to issues that name the fixture, so another issue reported for the same input does
    // not upset the comparison.
    return (r.issues as string[]).filter((t) => t.includes(String(fixtureType)));
  };

  it('read as printed, each pair its own, however often and in whatever order asked', () => {
    // The reversed round works on a copy because reverse changes an array in place, which would
    // turn the other rounds as well.
    for (const round of [cases, [...cases].reverse(), cases])
      for (const [fixture, use, table, text] of round) expect(issuesOf(fixture, use, table)).toEqual([text]);
  });

  it('follow a building type given as an object as it reads when asked', () => {
    const use = { toString: () => 'Hotel' };
    expect(issuesOf('Hubbard baths', use, 'table 6-1')).toEqual([
      'No Table 6-1 gph value for fixture "Hubbard baths" in "Hotel". Provide an override.',
    ]);
    use.toString = () => 'Club';
    expect(issuesOf('Hubbard baths', use, 'table 6-1')).toEqual([
      'No Table 6-1 gph value for fixture "Hubbard baths" in "Club". Provide an override.',
    ]);
  });
});
