// Whether a result's reason for being invalid only repeats the sizing texts already counted,
// against the plain reading: every text taken out of the reason in turn, the longest first,
// leaves nothing but spaces. Reasons are joined from the texts the sizing writes (one riser's
// text inside another's, texts twice, a text of its own among them, other separators).
import { describe, expect, it } from 'vitest';
import { fc } from '../../../testing/generatedProjects.testkit';
import { madeOf } from './unsizedPipes';

const plainReading = (t: string, texts: readonly string[]): boolean => {
  let rest = t;
  for (const c of texts.filter((x) => x !== '').sort((a, b) => b.length - a.length)) rest = rest.split(c).join(' ');
  return rest !== t && rest.trim() === '';
};

const TEXTS = [
  'Riser 1: UPC Table 610.4 has no size for this demand, pressure, and developed length.',
  'Riser 12: UPC Table 610.4 has no size for this demand, pressure, and developed length.',
  'Level 0 Flat 2 is connected to riser 5, but the system has only 4 risers; raise the number of risers or connect the area to one of them.',
  'Level 0 Flat 2 is connected to riser 5.',
  'Main distribution pipe exceeds the configured IPC pipe sizing table range (2736.0 WSFU, 25.55 L/s); no pipe size is recommended.',
  'Service main exceeds configured IPC pipe sizing table range.',
  'No pipe.',
  'A',
];
const OWN = ['The pressure analysis is unavailable.', 'Riser 1:', 'x'];

const reasons = fc
  .record({
    parts: fc.array(fc.oneof({ weight: 6, arbitrary: fc.constantFrom(...TEXTS) }, { weight: 1, arbitrary: fc.constantFrom(...OWN) }), {
      minLength: 0,
      maxLength: 8,
    }),
    separator: fc.constantFrom(' ', '  ', '\n', '', ' . '),
    counted: fc.subarray(TEXTS),
    around: fc.constantFrom('', ' ', '\t'),
  })
  .map(({ parts, separator, counted, around }) => ({ t: around + parts.join(separator) + around, texts: counted }));

describe('a reason made of the sizing texts', () => {
  it('is found as the plain reading finds it', () => {
    fc.assert(
      fc.property(reasons, ({ t, texts }) => {
        expect(madeOf(t, texts)).toBe(plainReading(t, texts));
      }),
      { numRuns: 3000, seed: 20270101 },
    );
  });

  it.each([
    ['every text of the reason counted', `${TEXTS[0]} ${TEXTS[2]}`, [TEXTS[2], TEXTS[0]], true],
    ['one text of its own left', `${TEXTS[0]} No flow.`, [TEXTS[0]], false],
    ['nothing taken out of it', 'No flow.', [TEXTS[0]], false],
    ['an empty reason', '', [TEXTS[0]], false],
    ['no texts', TEXTS[0], [], false],
    ['a text inside a longer one counted too', TEXTS[2], [TEXTS[3], TEXTS[2]], true],
  ])('%s', (_, t, texts, expected) => {
    expect([madeOf(t, texts), plainReading(t, texts)]).toEqual([expected, expected]);
  });
});
