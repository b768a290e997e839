/*
 * Runs the IPC 712, UPC and ASPE reviews of sumps and sewage ejectors on small hand-made records
 * and pins the sentences they give at, just above and just below their limits. Each review has two
 * halves: a validator that pushes findings with a field path into an array it is given, and an
 * adviser that returns its own list. Many cases feed one record to both halves, to show where they
 * agree, where they word things differently and where only one may speak. Messages are largely
 * compared word for word, so a change of wording shows up here as well as a change of logic.
 */
import { describe, expect, it } from 'vitest';
import {
  adviseAspeLiftStationReview,
  adviseAspeVolume2Review,
  LIFT_STATION_TEXT,
  validateAspeLiftStationReview,
  validateAspeVolume2Review,
} from './reviewAspe';
import {
  adviseIpc712SewageReview,
  adviseIpc712SumpReview,
  IPC712_TEXT,
  validateIpc712SewageReview,
  validateIpc712SumpReview,
} from './reviewIpc712';
import type { ReviewFinding } from './reviewRules';
import { adviseUpcSumpReview, validateUpcSumpReview } from './reviewUpc';

/**
 * Path prefix for the findings. The filters below look only at the end or a part of the field, so
 * no case depends on this exact path.
 */
const base = 'pumps.bySystemId.p1.sump';
/**
 * Validators append to the array they are given, so each run starts with an empty one. Whole
 * findings are returned, which keeps field and severity open to tests.
 */
const collect = (run: (w: ReviewFinding[]) => void) => {
  const w: ReviewFinding[] = [];
  run(w);
  return w;
};
/**
 * Findings and advisories both carry a message, so this reduces either list to comparable text.
 */
const messages = (items: Array<{ message: string }>) => items.map((i) => i.message);
/**
 * The advisers take their units from a structure like this one, whereas the validators are given
 * 'imperial' or 'metric' directly. A case that runs both must choose the matching pair.
 */
const imperial = { unitsSystem: 'imperial', unitPreferences: { volume: 'gal' } };
const metric = { unitsSystem: 'metric', unitPreferences: { volume: 'L' } };
/**
 * A duplex system keeps the findings about simplex arrangements out of cases that test something
 * else.
 */
const duplex = { configurationPreference: 'duplex' };

describe('a review switched on without answers', () => {
  // The validator in each row is wrapped in a function and runs inside its test, but the adviser
  // is called while the table is being built. An exception from an adviser would therefore stop
  // the collection of the tests and not fail a single row.
  it.each([
    [
      'IPC sewage',
      () => collect((w) => validateIpc712SewageReview(w, base, { section712Enabled: true }, 'imperial')),
      adviseIpc712SewageReview({}, imperial, {}),
      'IPC Section 712 sewage/ejector compliance review has not been completed.',
    ],
    [
      'IPC sump',
      () => collect((w) => validateIpc712SumpReview(w, base, { section712Enabled: true }, 'imperial')),
      adviseIpc712SumpReview({}, imperial, {}),
      'IPC Section 712 sump compliance review has not been completed.',
    ],
    [
      'UPC',
      () => collect((w) => validateUpcSumpReview(w, base, { upcReviewEnabled: true }, duplex, 'imperial')),
      adviseUpcSumpReview(duplex, { upcReviewEnabled: true }, imperial, {}),
      'UPC sump / ejector review is enabled, but the review items have not been completed.',
    ],
    [
      'ASPE Volume 2',
      () => collect((w) => validateAspeVolume2Review(w, base, { aspeVolume2Enabled: true }, duplex, 'imperial')),
      adviseAspeVolume2Review(duplex, { aspeVolume2Enabled: true }, imperial),
      'ASPE Volume 2 sump / ejector review is enabled, but the review items have not been completed.',
    ],
    [
      'ASPE lift station',
      () => collect((w) => validateAspeLiftStationReview(w, base, { aspeLiftStationEnabled: true }, duplex, 'imperial', 10)),
      adviseAspeLiftStationReview(duplex, { aspeLiftStationEnabled: true }, imperial, {}, 10),
      'ASPE lift-station review is enabled, but the handbook review items have not been completed.',
    ],
  ])('%s gives one validation item and one "not completed" warning', (_n, validate, advice, text) => {
    // One item, not one per blank answer: an enabled review without a record must stop early. The
    // advisory is compared whole, so its severity is pinned too.
    expect(validate()).toHaveLength(1);
    expect(advice).toEqual([{ severity: 'warning', message: text }]);
  });

  // Covers how the switch and the record interact. An explicit false silences the review even with
  // a failing answer stored, and a record holding only null and an empty string does not switch it
  // on.
  it('stays silent when switched off, whatever the record holds', () => {
    expect(
      collect((w) => validateIpc712SumpReview(w, base, { section712Enabled: false, section712: { ventProvided: false } }, 'imperial')),
    ).toEqual([]);
    expect(adviseUpcSumpReview(duplex, { upcReviewEnabled: false, upcReview: { ventProvided: false } }, imperial, {})).toEqual([]);
    expect(collect((w) => validateIpc712SumpReview(w, base, { section712: { a: null, b: '' } }, 'imperial'))).toEqual([]);
    // Without a switch, one real answer is enough to start the review, and false counts as an
    // answer. Asking for more than one finding tells the full review from the single item given
    // for a missing record.
    expect(collect((w) => validateIpc712SumpReview(w, base, { section712: { ventProvided: false } }, 'imperial')).length).toBeGreaterThan(
      1,
    );
  });
});

describe('capacity checks', () => {
  // Each duty that warns lies 1 gpm short of the figure for its diameter: 20 against 21 at 2.4 in,
  // 29 against 30 at 2.5 in. At 1.9 in no figure applies, and a duty of 'x' skips the check.
  it.each([
    [2.4, 20, ['IPC 712.4.2 requires at least 21 gpm for the selected discharge diameter.']],
    [1.9, 20, []],
    [2.5, 29, ['IPC 712.4.2 requires at least 30 gpm for the selected discharge diameter.']],
    [2.4, 'x', []],
  ])('IPC sewage, discharge %s in, duty %s gpm', (diameter, duty, expected) => {
    // The other answers are filled so that they raise nothing, because the assertion compares the
    // complete list and an extra sentence would fail it.
    const sewage = {
      solidsHandling: 'sewage',
      section712: {
        dischargePipeDiameter: diameter,
        automaticOperation: true,
        checkValveProvided: true,
        fullOpenValveProvided: true,
        valveAccessProvided: true,
        dischargePipeRatedForOperatingConditions: true,
      },
    };
    expect(messages(adviseIpc712SewageReview(sewage, imperial, { dutyFlowGpm: duty }))).toEqual(expected);
  });

  // A metric project types the discharge in mm and prints the code's flow metric first, the
  // code's gpm after; an imperial one as the code states it (above).
  it.each([
    [61, 20, 'lps', ['IPC 712.4.2 requires at least 1.32 L/s (21 gpm) for the selected discharge diameter.']],
    [63.5, 29, 'lps', ['IPC 712.4.2 requires at least 1.89 L/s (30 gpm) for the selected discharge diameter.']],
    [76.2, 45.9, 'lps', ['IPC 712.4.2 requires at least 2.9 L/s (46 gpm) for the selected discharge diameter.']],
    [76.2, 46, 'lps', []],
    [61, 20, 'lpm', ['IPC 712.4.2 requires at least 79.49 L/min (21 gpm) for the selected discharge diameter.']],
    [61, 20, 'm3h', ['IPC 712.4.2 requires at least 4.77 m³/h (21 gpm) for the selected discharge diameter.']],
    [61, 20, undefined, ['IPC 712.4.2 requires at least 1.32 L/s (21 gpm) for the selected discharge diameter.']],
  ])('IPC sewage in a metric project, discharge %s mm, duty %s gpm, flow in %s', (diameter, duty, flow, expected) => {
    // The millimetre diameters repeat the imperial steps: 61 mm is 2.4 in, 63.5 mm is 2.5 in and
    // 76.2 mm is 3 in. The last size is tried on both sides of its 46 gpm, with 45.9 and 46. The
    // printed flow is converted from gpm: 21 x 3.785 = 79.49 L/min, or 1.32 L/s.
    const sewage = {
      solidsHandling: 'sewage',
      section712: {
        dischargePipeDiameter: diameter,
        automaticOperation: true,
        checkValveProvided: true,
        fullOpenValveProvided: true,
        valveAccessProvided: true,
        dischargePipeRatedForOperatingConditions: true,
      },
    };
    // The spread leaves the flow key out altogether when the row gives none, so that row tests a
    // project without a flow preference. It is expected to print L/s.
    const structure = { unitsSystem: 'metric', unitPreferences: { volume: 'L', ...(flow === undefined ? {} : { flow }) } };
    expect(messages(adviseIpc712SewageReview(sewage, structure, { dutyFlowGpm: duty }))).toEqual(expected);
  });

  // The duty is 19.9 gpm in every row and only the print changes: 20 x 3.785 = 75.71 L/min, which
  // is 1.26 L/s.
  it.each([
    [
      imperial,
      19.9,
      'UPC 710.3.1 requires sewage ejectors or pumps receiving water closets or urinals to provide at least 20 gpm discharge capacity.',
    ],
    [
      { unitsSystem: 'metric', unitPreferences: { flow: 'lps' } },
      19.9,
      'UPC 710.3.1 requires sewage ejectors or pumps receiving water closets or urinals to provide at least 1.26 L/s (20 gpm) discharge capacity.',
    ],
    [
      { unitsSystem: 'metric', unitPreferences: { flow: 'lpm' } },
      19.9,
      'UPC 710.3.1 requires sewage ejectors or pumps receiving water closets or urinals to provide at least 75.71 L/min (20 gpm) discharge capacity.',
    ],
  ])('UPC 710.3.1 in %j below 20 gpm', (structure, duty, text) => {
    // No switch is set; the one filled answer is enough to turn the review on.
    const sump = { pumpTypeVariant: 'sewage-ejector', upcReview: { receivesWaterClosetsOrUrinals: true } };
    // The blank answers of this record raise many other warnings, so only the capacity clause is
    // kept. Sentences citing plain UPC 710.3 do not match this prefix.
    const found = messages(adviseUpcSumpReview(duplex, sump, structure, { dutyFlowGpm: duty })).filter((m) => m.startsWith('UPC 710.3.1'));
    expect(found).toEqual([text]);
  });

  // The limit itself passes: the warning is for a duty under 20 gpm, not for one equal to it.
  it.each([
    [19.9, true],
    [20, false],
  ])('UPC ejector receiving water closets at %s gpm', (duty, warned) => {
    const sump = { pumpTypeVariant: 'sewage-ejector', upcReview: { receivesWaterClosetsOrUrinals: true } };
    const text =
      'UPC 710.3.1 requires sewage ejectors or pumps receiving water closets or urinals to provide at least 20 gpm discharge capacity.';
    expect(messages(adviseUpcSumpReview(duplex, sump, imperial, { dutyFlowGpm: duty })).includes(text)).toBe(warned);
  });
});

describe('an entered 0 is a value', () => {
  const sump = (record: Record<string, unknown>) => ({ section712: record });
  // The rest of the record is blank and would add its own prompts, so only the two fields under
  // test are kept.
  const ipcFields = (record: Record<string, unknown>) =>
    collect((w) => validateIpc712SumpReview(w, base, sump(record), 'imperial')).filter((f) =>
      /coverRecess|effluentClearance/.test(f.field),
    );

  // The same 0 gives opposite results because the cover recess has an upper limit and the effluent
  // clearance a lower one.
  it('lets a cover at grade pass and an effluent level at the inlet invert fail, once: at its field, not again among the advisories', () => {
    expect(messages(ipcFields({ coverRecessBelowGrade: 0, effluentClearanceBelowInvert: 0 }))).toEqual([
      'IPC 712.3.4 requires level control to keep effluent at least 2 inches (51 mm) below the invert of the gravity drain inlet.',
    ]);
    // The adviser receives the same record and must not repeat either clause, since validation has
    // already reported it at the field.
    const advised = messages(adviseIpc712SumpReview(sump({ coverRecessBelowGrade: 0, effluentClearanceBelowInvert: 0 }), imperial, {}));
    expect(advised.filter((m) => m.startsWith('IPC 712.3.4') || m.startsWith('IPC 712.3.2 limits'))).toEqual([]);
  });

  // Each value lies on the wrong side of its limit: 12 in under 18, 20 in under 24, 3 in over the
  // 2 in allowed for the cover, and 1 in under the 2 in needed for the effluent.
  it.each([
    ['pitDiameter', 12, 'diameter'],
    ['pitDepth', 20, 'depth'],
    ['coverRecessBelowGrade', 3, 'cover'],
    ['effluentClearanceBelowInvert', 1, 'effluent'],
  ])('a pit %s of %s in out of IPC 712.3 is one finding among the advisories of the readiness', (key, value, word) => {
    const advised = messages(adviseIpc712SumpReview(sump({ [key]: value }), imperial, {}));
    expect(advised.filter((m) => /^IPC 712\.3\.[24]/.test(m) && m.includes(word))).toEqual([]);
    const own = collect((w) => validateIpc712SumpReview(w, base, sump({ [key]: value }), 'imperial')).filter((f) => f.field.endsWith(key));
    // Exactly one finding: none would mean the failure is lost altogether, as the adviser is
    // required to be silent on it.
    expect(messages(own).filter((m) => m.includes(word))).toHaveLength(1);
  });

  // Such entries must bring the prompt to review the value, not the sentence saying that a limit
  // is broken.
  it('still reads negative and non-numeric answers as not entered', () => {
    expect(messages(ipcFields({ coverRecessBelowGrade: -1, effluentClearanceBelowInvert: 'x' }))).toEqual([
      'Review cover recess below grade/floor for IPC 712.3.2.',
      'Review the maximum effluent level relative to the gravity inlet invert for IPC 712.3.4.',
    ]);
  });

  // Both limits are minimums, so 0 has to fail. If it were read as a blank entry, the user would
  // get a prompt in place of the requirement.
  it('fails a UPC inlet level with the high water and an ASPE rim flush with the floor', () => {
    const upc = collect((w) =>
      validateUpcSumpReview(
        w,
        base,
        { upcReview: { publicUseOccupancy: true, lowestInletClearanceAboveHighWater: 0 } },
        duplex,
        'imperial',
      ),
    );
    expect(messages(upc)).toContain(
      'UPC 710.9 requires the lowest inlet to clear the high-water or starting level by at least 2 inches (51 mm).',
    );
    // Validation and advisory share this sentence, so one constant is checked against both lists.
    const rim =
      'ASPE good practice is to raise the sump basin rim at least 1 inch (25.4 mm) above the finished floor where backflow contamination is a concern.';
    expect(
      messages(collect((w) => validateAspeVolume2Review(w, base, { aspeVolume2: { basinRimElevationAboveFloor: 0 } }, duplex, 'imperial'))),
    ).toContain(rim);
    expect(messages(adviseAspeVolume2Review(duplex, { aspeVolume2: { basinRimElevationAboveFloor: 0 } }, imperial))).toContain(rim);
  });
});

describe('the UPC lowest inlet clearance at its 2 in (51 mm) limit', () => {
  // A metric project prints the millimetres first.
  const texts = {
    imperial: 'UPC 710.9 requires the lowest inlet to clear the high-water or starting level by at least 2 inches (51 mm).',
    metric: 'UPC 710.9 requires the lowest inlet to clear the high-water or starting level by at least 51 mm (2 inches).',
  };
  // A clearance equal to the limit meets it; only one below it is refused, in validation and advisories alike.
  it.each([
    ['imperial', 2, false],
    ['imperial', 2.01, false],
    ['imperial', 1.99, true],
    ['metric', 51, false],
    ['metric', 50.8, false],
    ['metric', 50.7, true],
  ] as const)('%s %s', (units, clearance, refused) => {
    // The limit accepts the quoted 51 mm as well as the exact 2 in, which is 50.8 mm. 50.7 mm is
    // under both and is refused.
    const sump = { upcReview: { publicUseOccupancy: true, lowestInletClearanceAboveHighWater: clearance } };
    const text = texts[units];
    expect(messages(collect((w) => validateUpcSumpReview(w, base, sump, duplex, units))).includes(text)).toBe(refused);
    // The adviser needs the whole structure in matching units; a wrong one would compare 51 as
    // inches or 2 as millimetres.
    expect(messages(adviseUpcSumpReview(duplex, sump, units === 'metric' ? metric : imperial, {})).includes(text)).toBe(refused);
  });
});

describe('metric entries meet the millimetres their message quotes', () => {
  // Keeps the findings of a single field, so the count in each row does not depend on the blank
  // answers around it.
  const ipc = (record: Record<string, unknown>, field: string) =>
    messages(collect((w) => validateIpc712SumpReview(w, base, { section712: record }, 'metric')).filter((f) => f.field.endsWith(field)));
  // Rounded figures go against the user in places: 18 in is 457.2 mm, yet 457 mm must pass because
  // the sentence says 457. For the cover the limit is a maximum, so 51 mm passes though 2 in is
  // 50.8 mm, and 52 mm fails.
  it.each([
    ['pit diameter 457 mm', { pitDiameter: 457 }, 'pitDiameter', false],
    ['pit diameter 456 mm', { pitDiameter: 456 }, 'pitDiameter', true],
    ['pit diameter 458 mm', { pitDiameter: 458 }, 'pitDiameter', false],
    ['cover recess 51 mm', { coverRecessBelowGrade: 51 }, 'coverRecessBelowGrade', false],
    ['cover recess 52 mm', { coverRecessBelowGrade: 52 }, 'coverRecessBelowGrade', true],
    ['cover recess 50.8 mm', { coverRecessBelowGrade: 50.8 }, 'coverRecessBelowGrade', false],
    ['pit depth 610 mm', { pitDepth: 610 }, 'pitDepth', false],
  ])('%s', (_n, record, field, raised) => expect(ipc(record, field).length).toBe(raised ? 1 : 0));

  // 1 1/2 in is 38.1 mm, so a plain conversion would refuse 38 mm although the message asks for 38
  // mm.
  it.each([
    [38, false],
    [37, true],
  ])('UPC single-dwelling ejector solids of %s mm', (mm, raised) => {
    // The discharge is 50.8 mm, exactly 2 in. Its sentence quotes no millimetres, so the inch
    // minimum is what has to accept it, and the last assertion checks that it does.
    const sump = {
      pumpTypeVariant: 'sewage-ejector',
      upcReview: { singleDwellingUnit: true, solidsHandlingCapability: mm, dischargePipeDiameter: 50.8 },
    };
    const found = messages(collect((w) => validateUpcSumpReview(w, base, sump, duplex, 'metric')));
    expect(found.includes('UPC 710.3 requires sewage ejectors in single dwelling units to pass a 38 mm (1 1/2-inch) solid ball.')).toBe(
      raised,
    );
    expect(found.some((m) => m.includes('discharge piping'))).toBe(false);
  });

  it('lets a 20 mm macerating discharge pass and 152.4 mm of control level separation pass', () => {
    // The prefix tested below is longer than the clause number because another 710.13.2 sentence,
    // on the manufacturer's sizing, is raised here for its blank answer.
    const sump = { pumpTypeVariant: 'sewage-ejector', upcReview: { maceratingToiletSystem: true, dischargePipeDiameter: 20 } };
    expect(
      messages(collect((w) => validateUpcSumpReview(w, base, sump, duplex, 'metric'))).some((m) =>
        m.startsWith('UPC 710.13.2 requires macerating'),
      ),
    ).toBe(false);
    const text = 'ASPE indicates a minimum 152.4 mm (6-inch) separation between control levels should be used.';
    // The x entry only makes the record non-empty so that the review runs without its switch. The
    // separation is stored beside that record, not in it.
    const separation = (mm: number) =>
      messages(
        collect((w) =>
          validateAspeLiftStationReview(w, base, { aspeLiftStation: { x: true }, controlLevelSeparation: mm }, duplex, 'metric', 10),
        ),
      );
    expect(separation(152.4)).not.toContain(text);
    // 6 in is exactly 152.4 mm, so 152 mm falls short by 0.4 mm and must be reported.
    expect(separation(152)).toContain(text);
  });
});

describe('grinder and macerating figures are opening minimums', () => {
  // The solids capability of 1 in is below 1 1/4 in on purpose. Were it the value compared, the
  // 1.5 in discharge would draw a warning too.
  const sewage = (discharge: number) => ({
    solidsHandling: 'grinder',
    section712: { receivesWaterClosets: true, solidsHandlingCapability: 1, dischargePipeDiameter: discharge },
  });
  it('compares the grinder discharge, not its solids, with 1 1/4 in', () => {
    // Narrowed to clause 712.4.2, as the unanswered items of the record produce warnings of their
    // own.
    const advice = (d: number) => adviseIpc712SewageReview(sewage(d), imperial, {}).filter((a) => /712\.4\.2/.test(a.message));
    expect(advice(1.5)).toEqual([]);
    expect(advice(1.2)).toEqual([{ severity: 'warning', message: IPC712_TEXT.grinderOpening }]);
    expect(messages(collect((w) => validateIpc712SewageReview(w, base, sewage(1.2), 'imperial')))).toContain(IPC712_TEXT.grinderOpening);
  });

  it('warns a sump-form macerating ejector with its own form text', () => {
    // Both sizes are very small: the 0.5 in discharge fails the 3/4 in opening, while the 0.1 in
    // solids size would fail an ordinary ejector check. A macerating system must be warned for the
    // first only.
    const sump = {
      pumpTypeVariant: 'sewage-ejector',
      section712: { maceratingToiletSystem: true, dischargePipeDiameter: 0.5, solidsHandlingCapability: 0.1 },
    };
    const found = messages(adviseIpc712SumpReview(sump, imperial, {}));
    expect(found).toContain(IPC712_TEXT.maceratingSump);
    expect(found.some((m) => m.startsWith('The entered sewage-ejector solids-handling'))).toBe(false);
  });
});

describe('texts that differ on purpose between validation and advisories', () => {
  it('keeps each list its own wording', () => {
    // A single false answer makes the record count as filled. The index 0 used below relies on the
    // covered basin being the first item of both lists.
    const record = { aspeVolume2: { coveredBasinProvided: false } };
    expect(messages(collect((w) => validateAspeVolume2Review(w, base, record, duplex, 'imperial')))[0]).toBe(
      'ASPE indicates drainage that cannot discharge by gravity should be collected in a covered basin before being pumped.',
    );
    expect(messages(adviseAspeVolume2Review(duplex, record, imperial))[0]).toBe(
      'ASPE indicates drainage that cannot discharge by gravity should be collected in a covered basin before pumping.',
    );
    // The two forms have separate sentences for the same macerating rule, and merging them would
    // break cases that expect one or the other.
    expect(IPC712_TEXT.maceratingSewage).toContain('allows a 3/4-inch discharge opening');
    expect(IPC712_TEXT.maceratingSump).toContain('permits 3/4-inch discharge openings');
  });

  // The sentences are compared by character, so a straight apostrophe in the source would leave
  // the filtered list empty.
  it('writes the two UPC manufacturer texts with a typographic apostrophe', () => {
    const sump = { pumpTypeVariant: 'sewage-ejector', upcReview: { maceratingToiletSystem: true } };
    const found = messages(collect((w) => validateUpcSumpReview(w, base, sump, duplex, 'imperial'))).filter((m) =>
      m.includes('manufacturer\u2019s'),
    );
    expect(found).toEqual([
      'UPC 710.13.2 requires discharge piping to be sized in accordance with the manufacturer\u2019s instructions.',
      'UPC 710.13.3 requires the sump to be vented in accordance with the manufacturer\u2019s instructions.',
    ]);
  });

  // One answer is filled so that the review does not stop at the "not completed" item. The
  // automatic operation question stays blank, and both lists must treat that as not confirmed.
  it('prompts for an unanswered yes/no in validation and fails it in the advisories', () => {
    const sump = { upcReview: { gravityDrainageUnavailable: true } };
    const v = messages(collect((w) => validateUpcSumpReview(w, base, sump, duplex, 'imperial')));
    expect(v).toContain('UPC 710.2 and 710.9 require the sump or ejector system to discharge automatically.');
    expect(messages(adviseUpcSumpReview(duplex, sump, imperial, {}))).toContain(
      'UPC 710.2 and 710.9 require the sump or ejector system to discharge automatically.',
    );
  });
});

describe('ASPE lift station', () => {
  // A filled lift station as the starting point. The extra values are spread last, so each case
  // overrides only what it tests, including the whole aspeLiftStation record if given.
  const sewage = (extra: Record<string, unknown> = {}) => ({
    aspeLiftStation: { ventToOutside: true },
    workingVolume: 200,
    basinVolume: 300,
    minimumRunTimeMinutes: 2,
    maximumStartsPerHour: 6,
    minorLosses: 2,
    controlLevelSeparation: 12,
    ...extra,
  });

  // Both warnings are expected from the one set of inputs: a pump running 2 min at 100 gpm moves
  // 200 gal, and the basin here holds 300.
  it('checks the basin cycle against the duty flow: 100 gpm, 200 gal, 2 min, 6 starts', () => {
    const found = messages(adviseAspeLiftStationReview(duplex, sewage(), imperial, { dutyFlowGpm: 100 }, 10));
    expect(found).toContain(LIFT_STATION_TEXT.undersizedBasin);
    expect(found).toContain(LIFT_STATION_TEXT.startsExceeded);
  });

  it.each([
    [8, 'ASPE lift-station guidance commonly targets an average of about 6 to 7 starts per hour.', false],
    [13, LIFT_STATION_TEXT.twelveStarts, true],
  ])('maximum starts of %s', (starts, text, inValidation) => {
    // 8 starts exceed the usual 6 to 7, which is advice only. 13 starts must be named by
    // validation as well, so the two lists differ at 8 and agree at 13.
    expect(messages(adviseAspeLiftStationReview(duplex, sewage({ maximumStartsPerHour: starts }), imperial, {}, 10))).toContain(text);
    const v = messages(
      collect((w) => validateAspeLiftStationReview(w, base, sewage({ maximumStartsPerHour: starts }), duplex, 'imperial', 10)),
    );
    expect(v.includes(LIFT_STATION_TEXT.twelveStarts)).toBe(inValidation);
  });

  // The record is empty but the switch is on, so the missing inputs themselves become findings.
  it('makes its inputs required once switched on', () => {
    const found = collect((w) =>
      validateAspeLiftStationReview(w, base, { aspeLiftStationEnabled: true, aspeLiftStation: {} }, duplex, 'imperial', 10),
    );
    // Only findings marked required are compared, and toEqual fixes their order too. Reordering
    // the checks changes this list.
    expect(found.filter((f) => f.severity === 'required').map((f) => f.message)).toEqual([
      'Basin volume is not set yet.',
      'Minimum run time is not set yet.',
      'Maximum starts per hour is not set yet.',
      'Minor losses is not set yet.',
      'Control level separation is not set yet.',
    ]);
  });

  // The basin of 800 is below the recommended 1000, and the uplift of 50 exceeds the resisting 40.
  // The shortfall must be reported even though the Table 11-9 answer is yes; the no for Table
  // 11-10 adds its own sentence next to the force comparison.
  it('reviews the Table 11-9 capacity and the flotation forces', () => {
    const found = messages(
      collect((w) =>
        validateAspeLiftStationReview(
          w,
          base,
          sewage({
            aspeLiftStation: { table119Reviewed: true, table1110Reviewed: false },
            basinVolume: 800,
            table119RecommendedBasinVolume: 1000,
            table1110UpliftForce: 50,
            table1110ResistingForce: 40,
          }),
          duplex,
          'imperial',
          10,
        ),
      ),
    );
    expect(found).toContain(LIFT_STATION_TEXT.table119Shortfall);
    expect(found).toContain(LIFT_STATION_TEXT.antiFlotation);
    expect(found).toContain(
      'ASPE lift-station guidance should include a Table 11-10 flotation review where groundwater or uplift can act on the basin.',
    );
  });
});

describe('an IPC 712 finding is said once', () => {
  // A failing answer each; the readiness lists the validation's findings and the advisories together.
  const answered = {
    automaticOperation: true,
    checkValveProvided: true,
    fullOpenValveProvided: true,
    valveAccessProvided: true,
    dischargePipeMaterial: 'pvc',
    dischargePipeRatedForOperatingConditions: true,
    connectionType: 'building-drain',
    onlyReceivesNonGravityDrainage: true,
    ventProvided: true,
    solidBottom: true,
    permanentPumpSupport: true,
    gastightCover: true,
    pitDiameter: 30,
    pitDepth: 36,
    coverRecessBelowGrade: 1,
    effluentClearanceBelowInvert: 3,
    receivesWaterClosets: true,
    solidsHandlingCapability: 2,
  };
  // Joins the findings and the advisories as the readiness does. The Set removes repeats that
  // match word for word, so two remaining hits mean one fault is told in two wordings. The section
  // names both the pump variant and the solids handling, which lets one set of answers serve both
  // forms.
  const listed = (form: 'sump' | 'sewage', change: Record<string, unknown>) => {
    const section = { pumpTypeVariant: 'sewage-ejector', solidsHandling: 'sewage', section712: { ...answered, ...change } };
    const found =
      form === 'sump'
        ? collect((w) => validateIpc712SumpReview(w, base, section, 'imperial'))
        : collect((w) => validateIpc712SewageReview(w, base, section, 'imperial'));
    const advised = form === 'sump' ? adviseIpc712SumpReview(section, imperial, {}) : adviseIpc712SewageReview(section, imperial, {});
    return [...new Set([...messages(found), ...messages(advised)])];
  };
  // Each row turns one passing answer into a failing one, and its pattern picks out the sentences
  // on that subject. The word boundary after a clause number keeps 712.1 from matching a longer
  // number such as 712.10.
  it.each([
    ['sump', { onlyReceivesNonGravityDrainage: false }, /IPC 712\.1\b/],
    ['sump', { ventProvided: false }, /vent/],
    ['sump', { gastightCover: false }, /gastight/],
    ['sump', { checkValveProvided: false }, /IPC 712\.2\b/],
    ['sewage', { fullOpenValveProvided: false }, /IPC 712\.2\b/],
    ['sewage', { valveAccessProvided: false }, /IPC 712\.2\b/],
    ['sump', { dischargePipeMaterial: 'other' }, /IPC 712\.3\.3/],
    ['sewage', { dischargePipeRatedForOperatingConditions: false }, /IPC 712\.3\.3/],
    ['sewage', { connectionType: 'horizontal-branch-drain', horizontalConnectionUsesWye: true }, /IPC 712\.3\.5/],
    ['sewage', { automaticOperation: false }, /automatic/],
    ['sump', { solidsHandlingCapability: 1 }, /IPC 712\.4\.2|solids/],
    ['sewage', { solidsHandlingCapability: 1 }, /IPC 712\.4\.2|solids/],
  ] as const)('%s form, %o: one finding', (form, change, clause) => {
    // The unchanged answers must give an empty list first; otherwise a hit below could come from
    // something other than the change.
    expect(listed(form, {})).toEqual([]);
    const hits = listed(form, change).filter((m) => clause.test(m));
    // The matched sentences are passed as the failure message, so a double finding can be read
    // directly.
    expect(hits, hits.join(' | ')).toHaveLength(1);
  });

  // With the water closet question blank, it is open whether 2 in or 1/2 in of solids applies, but
  // 0.25 in is under both. The adviser can therefore warn, while validation is expected to say
  // nothing on solids.
  it('an unanswered water closet question still gets the solids advisory, which validation does not state', () => {
    const section = {
      pumpTypeVariant: 'sewage-ejector',
      section712: { ...answered, receivesWaterClosets: undefined, solidsHandlingCapability: 0.25 },
    };
    expect(messages(collect((w) => validateIpc712SumpReview(w, base, section, 'imperial'))).filter((m) => /solids/.test(m))).toEqual([]);
    // The full list is compared, so the blank question may lead to this advisory and no other.
    expect(messages(adviseIpc712SumpReview(section, imperial, {}))).toEqual([
      'The entered sewage-ejector solids-handling capability is below the IPC 712.4.2 requirement for this service.',
    ]);
  });
});
