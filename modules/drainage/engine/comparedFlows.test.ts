// A storm finding that compares a flow with a capacity ("exceeds", "below", ">") never prints the
// two as the same figure: below, at and just above each limit, imperial and metric.
import { describe, expect, it } from 'vitest';
import { comparedFigureTexts, formatDrainageFlow } from '../display/format';
import { stormAreaFixture } from './fixtures/stormAreaFixture';
import { stormStackKeys, type StormExposedArea } from './stormAreaRecord';
import { stormPageContext, validateStormAreas } from './stormAreaValidation';
import { applyStormLeader } from './stormResults';

const floors = [
  { id: 'roof', name: 'Roof', elevation: 30 },
  { id: 'l1', name: 'Level 1', elevation: 0 },
];

/** A roof at 5 in/h whose routed flow is `gpm` (0.052 gpm per ft² at 5 in/h). */
const roofOf = (gpm: number, over: Partial<StormExposedArea> = {}): StormExposedArea =>
  stormAreaFixture({ id: 'a1', name: 'Main Roof', floorId: 'roof', exposedArea: gpm / 0.052, ...over });

/**
 * The validator reports everything it finds on the area, so the list is narrowed to messages
 * containing `part`; unrelated findings on the fixture cannot fail a row. The leading position
 * prefix is stripped so that the expected texts hold the finding alone.
 */
const errorsOf = (area: StormExposedArea, units: string, part: string) =>
  validateStormAreas(stormPageContext([area], { floors, unitsSystem: units }, stormStackKeys(2)))
    .errors.filter((e) => e.includes(part))
    .map((e) => e.replace(/^Area 1: /, ''));

describe('two compared figures', () => {
  const gpm = (v: number, d: number) => formatDrainageFlow(v, 'imperial', d);
  // Both formatters take gpm and this one converts: 331.004 and 331 gpm are about 20.88311 and
  // 20.88286 L/s, which round alike at three decimals and first differ at the fourth.
  const lps = (v: number, d: number) => formatDrainageFlow(v, 'metric', d);
  // `decimals` is only where the search starts; both texts gain digits together until they differ.
  // 331.0004 against 331 is alike at 2 and 3 decimals and parts at 4. A gap of 1e-9 is still
  // hidden at six decimals, where the digits stop, so that pair stays equal.
  it.each([
    ['apart at the printed step', gpm, 331.5, 331, 2, ['331.50 gpm', '331.00 gpm']],
    ['alike at two decimals', gpm, 331.004, 331, 2, ['331.004 gpm', '331.000 gpm']],
    ['alike at three', gpm, 331.0004, 331, 2, ['331.0004 gpm', '331.0000 gpm']],
    ['alike at every decimal shown', gpm, 331 + 1e-9, 331, 2, ['331.000000 gpm', '331.000000 gpm']],
    ['one decimal to start from', gpm, 20.04, 20, 1, ['20.04 gpm', '20.00 gpm']],
    ['metric, alike at three decimals', lps, 331.004, 331, 2, ['20.8831 L/s', '20.8829 L/s']],
    ['the smaller first', gpm, 192, 192.004, 2, ['192.000 gpm', '192.004 gpm']],
  ] as const)('%s', (_, text, a, b, decimals, texts) => {
    expect(comparedFigureTexts(text, a, b, decimals)).toEqual(texts);
  });
});

describe('a storm finding comparing a flow with a capacity', () => {
  // A 10" semicircular gutter at 1/16 in/ft (0.6 %) carries 331 gpm, the last row of IPC Table 1106.6.
  const gutter = { useGutter: true, gutterSlope: 0.6, gutterSlopeConfirmed: true };
  // A flow equal to the capacity passes; the finding starts strictly above it.
  it.each([
    ['below', 330.9, 'imperial', []],
    ['at', 331, 'imperial', []],
    ['4 thousandths above', 331.004, 'imperial', ['NOT COMPLIANT: gutter flow 331.004 gpm exceeds the listed capacity 331.000 gpm.']],
    ['half a gpm above', 331.5, 'imperial', ['NOT COMPLIANT: gutter flow 331.50 gpm exceeds the listed capacity 331.00 gpm.']],
    ['4 thousandths above, metric', 331.004, 'metric', ['NOT COMPLIANT: gutter flow 20.8831 L/s exceeds the listed capacity 20.8829 L/s.']],
  ])('a gutter %s its listed capacity', (_, flow, units, errors) => {
    // A metric area is typed in m² at mm/h: the same roof.
    const area =
      units === 'metric'
        ? roofOf(flow, { ...gutter, exposedArea: flow / 0.052 / 10.7639, rainfallIntensity: 5 * 25.4 })
        : roofOf(flow, gutter);
    // The metric row makes the round trip through m² and mm/h, about 591.37 m² at 127 mm/h. Its
    // margin is 0.004 in 331, so a coarse area factor such as 10.76 would bring the flow to about
    // 330.88 gpm and lose the finding.
    expect(errorsOf(area, units, 'gutter flow')).toEqual(errors);
  });

  it.each([
    ['below', 330.9, []],
    ['at', 331, []],
    ['4 thousandths above', 331.004, ['Roof drain published flow rate is undersized for required flow (331.004 gpm > 331.000 gpm)']],
    ['a gpm above', 332, ['Roof drain published flow rate is undersized for required flow (332.00 gpm > 331.00 gpm)']],
  ])('a roof drain rated 331 gpm %s its flow', (_, flow, errors) => {
    expect(errorsOf(roofOf(flow, { roofDrainFlowCapacity: 331 }), 'imperial', 'published flow rate')).toEqual(errors);
  });

  // This note names the capacity before the required flow, so the smaller figure comes first, the
  // order covered by the 192 against 192.004 row above.
  it.each([
    ['at', 192, ''],
    [
      '4 thousandths above',
      192.004,
      'Entered leader size 4" carries 192.000 gpm, below the required 192.004 gpm; the recommended 5" is applied.',
    ],
    ['a gpm above', 193, 'Entered leader size 4" carries 192.00 gpm, below the required 193.00 gpm; the recommended 5" is applied.'],
  ])('an entered 4" leader (192 gpm) %s its flow', (_, flow, note) => {
    const row = applyStormLeader('Storm Stack 1', flow, '4"', { sizingUnsupported: false, routingUnresolved: false });
    // A leader that is large enough may carry no note at all; the fallback lets that case compare
    // with the empty text in the table.
    expect(row.enteredSizeNote ?? '').toBe(note);
  });
});
