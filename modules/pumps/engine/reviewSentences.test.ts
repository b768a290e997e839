// A code's inch figures in a metric project: the millimetres first, the code's inches after, as
// every other figure of a metric project is printed; an imperial project keeps the code's words.
import { describe, expect, it } from 'vitest';
import { adviseAspeLiftStationReview, validateAspeLiftStationReview, validateAspeVolume2Review } from './reviewAspe';
import { adviseIpc712SewageReview, IPC712_TEXT, validateIpc712SewageReview, validateIpc712SumpReview } from './reviewIpc712';
import { ASPE_QUOTED_MM, reviewSentence, type ReviewFinding } from './reviewRules';
import { UPC_TEXT, validateUpcSumpReview } from './reviewUpc';

/**
 * Loose record type, so one sewage object can be passed to several reviews whose inputs differ.
 */
type Rec = Record<string, any>;

describe('a review sentence in a metric project', () => {
  // Rows with millimetres in brackets swap the two figures and keep the quoted one, so 152.4 mm
  // stays 152.4. Rows with bare inches get a converted, rounded figure: 24 x 25.4 = 609.6 prints
  // as 610, and 3 x 25.4 = 76.2 prints as 76. The wording between the figures must not change.
  it.each([
    // [as the code words it, in a metric project]
    [
      'IPC 712.3.2 requires a sump pit diameter of at least 18 inches (457 mm), unless otherwise approved.',
      'IPC 712.3.2 requires a sump pit diameter of at least 457 mm (18 inches), unless otherwise approved.',
    ],
    [
      'Review sump pit diameter for IPC 712.3.2 minimum 18-inch requirement.',
      'Review sump pit diameter for IPC 712.3.2 minimum 457 mm (18-inch) requirement.',
    ],
    [
      'Review sump pit depth for IPC 712.3.2 minimum 24-inch requirement.',
      'Review sump pit depth for IPC 712.3.2 minimum 610 mm (24-inch) requirement.',
    ],
    [IPC712_TEXT.grinderOpening, IPC712_TEXT.grinderOpening.replace('1 1/4 inches (32 mm)', '32 mm (1 1/4 inches)')],
    [
      IPC712_TEXT.solidsWaterClosets,
      'IPC 712.4.2 requires pumps/ejectors receiving water closets to handle 51 mm (2-inch) spherical solids.',
    ],
    [IPC712_TEXT.solidsOther, 'IPC 712.4.2 requires other pumps/ejectors to handle 13 mm (1/2-inch) spherical solids.'],
    [UPC_TEXT.singleSolids, 'UPC 710.3 requires sewage ejectors in single dwelling units to pass a 38 mm (1 1/2-inch) solid ball.'],
    [
      UPC_TEXT.singleDischarge,
      'UPC 710.3 requires sewage ejectors in single dwelling units to use not less than 51 mm (2-inch) discharge piping.',
    ],
    [
      UPC_TEXT.otherDischarge,
      'UPC 710.3 requires sewage ejectors outside single dwelling units to use not less than 76 mm (3-inch) discharge piping.',
    ],
    [UPC_TEXT.maceratingDischarge, 'UPC 710.13.2 requires macerating-system discharge piping to be not less than 20 mm (3/4 inch).'],
    [
      'ASPE indicates a minimum 6-inch (152.4 mm) separation between control levels should be used.',
      'ASPE indicates a minimum 152.4 mm (6-inch) separation between control levels should be used.',
    ],
    [
      'ASPE indicates at least 6 inches (152.4 mm) between control levels should be used.',
      'ASPE indicates at least 152.4 mm (6 inches) between control levels should be used.',
    ],
    // Section numbers and other figures are no inch figure.
    [
      'IPC 712.4.2 requires at least 1.26 L/s (20 gpm) for the selected discharge diameter.',
      'IPC 712.4.2 requires at least 1.26 L/s (20 gpm) for the selected discharge diameter.',
    ],
  ])('%s', (code, metric) => {
    // Every row runs under all three settings. Only 'metric' may reorder the figures; an undefined
    // unit system must leave the sentence as the code words it, just like 'imperial'.
    expect(reviewSentence(code, 'metric')).toBe(metric);
    expect(reviewSentence(code, 'imperial')).toBe(code);
    expect(reviewSentence(code, undefined)).toBe(code);
  });

  // The third argument maps an inch figure, written as text, to the millimetres to print. The same
  // 3/4 therefore prints as 19.1 or 20 by the map given, and as 19 without one (0.75 x 25.4 =
  // 19.05, rounded).
  it('a figure quoted alone takes the code’s own millimetres where it has them', () => {
    const ipc = IPC712_TEXT.maceratingSump;
    expect(reviewSentence(ipc, 'metric', { '3/4': '19.1' })).toContain('permits 19.1 mm (3/4-inch) discharge openings');
    expect(reviewSentence('minimum 3/4-inch requirement', 'metric', { '3/4': '20' })).toBe('minimum 20 mm (3/4-inch) requirement');
    expect(reviewSentence('minimum 3/4-inch requirement', 'metric')).toBe('minimum 19 mm (3/4-inch) requirement');
    // A figure in words with no millimetres after it.
    expect(
      reviewSentence('ASPE recommends raising the sump basin rim at least 1 inch above the finished floor.', 'metric', ASPE_QUOTED_MM),
    ).toBe('ASPE recommends raising the sump basin rim at least 25.4 mm (1 inch) above the finished floor.');
    expect(reviewSentence('a minimum of 6 inches between control levels', 'metric', ASPE_QUOTED_MM)).toBe(
      'a minimum of 152.4 mm (6 inches) between control levels',
    );
  });
});

describe('the reviews print their sentences in the project’s units', () => {
  // The validators push into an array handed to them, so each run gets its own. Only the messages
  // are kept, because field paths play no part in these cases.
  const collect = (run: (w: ReviewFinding[]) => void) => {
    const w: ReviewFinding[] = [];
    run(w);
    return w.map((f) => f.message);
  };
  // Depth and cover recess fail in both systems (300 mm or 12 in deep, 60 mm or 3 in of recess),
  // so their sentences appear in every row. Only the diameter varies.
  const sump = (pitDiameter: number | undefined, units: string) => ({
    section712Enabled: true,
    section712: { pitDiameter, pitDepth: units === 'metric' ? 300 : 12, coverRecessBelowGrade: units === 'metric' ? 60 : 3 },
  });

  // 400 mm and 16 in are both under the 18 in minimum and reach the sentence for a failed pit. An
  // undefined diameter reaches the prompt instead, which quotes bare inches and gains millimetres
  // only in the metric project.
  it.each([
    ['metric', 400, ['457 mm (18 inches)', '610 mm (24 inches)', '51 mm (2 inches) below grade']],
    ['imperial', 16, ['18 inches (457 mm)', '24 inches (610 mm)', '2 inches (51 mm) below grade']],
    ['metric', undefined, ['minimum 457 mm (18-inch) requirement']],
    ['imperial', undefined, ['minimum 18-inch requirement']],
  ] as const)('an IPC 712 sump pit in a %s project, %s across', (units, diameter, expected) => {
    const texts = collect((w) => validateIpc712SumpReview(w, 'b', sump(diameter, units), units)).join('\n');
    for (const t of expected) expect(texts).toContain(t);
  });

  it('a metric sewage ejector under IPC 712 and under UPC, and the ASPE reviews, print no inch figure first', () => {
    // The advisers read their units from this structure, while the validators take the unit name
    // as an argument. Both must say metric here, or the collected list would mix the two orders.
    const metricStructure = { unitsSystem: 'metric', unitPreferences: { flow: 'lps', volume: 'L' } };
    // Chosen to fail: a 25 mm discharge is under the grinder's 32 mm, and a separation of 100 mm
    // is under 152.4 mm.
    const sewage: Rec = {
      solidsHandling: 'grinder',
      section712Enabled: true,
      section712: { receivesWaterClosets: true, dischargePipeDiameter: 25 },
      aspeLiftStationEnabled: true,
      aspeLiftStation: {},
      controlLevelSeparation: 100,
    };
    // Validation and advisory sentences go into one list, so either path printing inches first is
    // noticed. The UPC ejector fails on both sizes (50 mm against 3 in, 40 mm against 51 mm), and
    // the ASPE rim of 10 mm fails its 25.4 mm.
    const texts = [
      ...collect((w) => validateIpc712SewageReview(w, 'b', sewage, 'metric')),
      ...adviseIpc712SewageReview(sewage, metricStructure, { dutyFlowGpm: 10 }).map((a) => a.message),
      ...collect((w) => validateAspeLiftStationReview(w, 'b', sewage, { configurationPreference: 'duplex' }, 'metric', 10)),
      ...adviseAspeLiftStationReview({ configurationPreference: 'duplex' }, sewage, metricStructure, { dutyFlowGpm: 10 }, 10).map(
        (a) => a.message,
      ),
      ...collect((w) =>
        validateUpcSumpReview(
          w,
          'b',
          {
            pumpTypeVariant: 'sewage-ejector',
            upcReviewEnabled: true,
            upcReview: { singleDwellingUnit: false, dischargePipeDiameter: 50, solidsHandlingCapability: 40 },
          },
          {},
          'metric',
        ),
      ),
      ...collect((w) =>
        validateAspeVolume2Review(w, 'b', { aspeVolume2Enabled: true, aspeVolume2: { basinRimElevationAboveFloor: 10 } }, {}, 'metric'),
      ),
    ];
    // The first pattern finds an inch figure followed by a bracketed number, as in "18 inches (457
    // mm)". The second drops the bracketed parts and looks for a remaining "-inch", so "51 mm
    // (2-inch) solid ball" passes while "2-inch (51 mm) solid ball" is caught.
    const inchesFirst = texts.filter(
      (t) => /\d(?:-inch| inch(?:es)?) \(\d/.test(t) || /\d-inch(?! ?\))/.test(t.replace(/\([^()]*\)/g, '')),
    );
    // Comparing the filtered list with an empty one, rather than its length with 0, shows the
    // offending sentences when the test fails.
    expect(inchesFirst).toEqual([]);
    // Each review said something in inches, now after its millimetres.
    for (const t of [
      '32 mm (1 1/4 inches)',
      '152.4 mm (6-inch)',
      '152.4 mm (6 inches)',
      '76 mm (3-inch)',
      '51 mm (2-inch) solid ball',
      '25.4 mm (1 inch)',
    ])
      expect(texts.join('\n')).toContain(t);
  });
});
