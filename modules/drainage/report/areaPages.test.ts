/*
 * Draws the report's area pages into a real jsPDF document, records the drawing calls, and checks
 * the text, pages and boxes that come out. The pages helper builds a system structure for one
 * drainage type, evaluates it together with the areas, runs drawWetAreaPages and returns lookups
 * over the recorded text. Those lookups rely on drawing order: a value is the text drawn right
 * after its label, and the final result is what follows the last result label. The suites go from
 * the fixture table and the page frame to wet, chemical and storm areas.
 */
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { recordDrawing, type DrawCall } from '../../../foundation/report/pdfReadBack.testkit';
import { createAreaPageFrame, drawWetAreaPages, type WetAreaPagesRequest } from './areaPages';
import { fixture, stormArea, structure, wetArea } from './fixtures/reportSystems';
import type { TocEntry } from './pageKit';
import { reportSystem } from './sectionTables';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * The argument over changes the system structure, such as its code, method or units; extra
 * replaces fields of the drawing request itself and is spread last so that it wins.
 */
async function pages(type: string, areas: Rec[], over: Rec = {}, extra: Partial<WetAreaPagesRequest> = {}) {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4' });
  // Recording has to start before the first drawing call, or the early texts would be missing from
  // every lookup below.
  const calls = recordDrawing(doc);
  const s = structure(type, over);
  const toc: TocEntry[] = [];
  // A new jsPDF document already has its first page, so the first section uses it and each later
  // one adds a page. Without this flag the first area would start on page 2.
  let inUse = false;
  // A two-pipe system sets both flags: the first covers the one-pipe and two-pipe family, the
  // second tells the two apart.
  const traits = { one: type === 'one-pipe' || type === 'two-pipe', two: type === 'two-pipe' };
  await drawWetAreaPages(doc, {
    margin: 72,
    toc,
    beginReportSection: () => {
      if (inUse) doc.addPage('a4', 'portrait');
      inUse = true;
    },
    systemStructure: s,
    evaluation: reportSystem(s, { areas }).evaluation,
    isOneTwoPipe: traits.one,
    isTwoPipe: traits.two,
    isStormDrainage: type === 'storm-drainage',
    isChemicalDrainage: type === 'chemical-drainage',
    isAspeSpecialWasteMethod: s.plumbingCode === 'ASPE',
    selectedOneTwoPipeAreas: areas,
    selectedStormAreas: areas,
    selectedChemicalAreas: areas,
    // Resolves at once, so the areas are drawn without a real pause between them.
    yieldBetweenAreas: async () => {},
    ...extra,
  });
  const texts = calls.filter((c) => c.op === 'text').map((c) => String(c.args[0]));
  /** The cell right after a parameter's name. */
  const value = (label: string) => {
    // Finds the first occurrence, so with several areas this reads the page of the first one that
    // prints the label. A label that was not drawn gives undefined, which the tests use to prove
    // that a row is absent.
    const i = texts.indexOf(label);
    return i < 0 ? undefined : texts[i + 1];
  };
  // Wrapped notes come as one text per line; joined with blanks they read as written.
  const has = (t: string) => texts.includes(t) || texts.join(' ').includes(t);
  return { doc, calls, texts, value, has, toc };
}

/**
 * The fourth argument of jsPDF's roundedRect is the height, after x, y and width.
 */
const boxHeights = (calls: DrawCall[]) => calls.filter((c) => c.op === 'roundedRect').map((c) => c.args[3]);
/**
 * Returns the texts drawn after the last result label, in either of its two wordings, so with
 * several areas it reads the last box. If neither label was drawn the index is -1 and the whole
 * text list comes back.
 */
const finalLines = (texts: string[]) => {
  const i =
    texts.lastIndexOf('Final Pipe Size:') >= 0 ? texts.lastIndexOf('Final Pipe Size:') : texts.lastIndexOf('Final Minimum Required Pipes:');
  return texts.slice(i + 1);
};

describe('the fixture inventory', () => {
  it.each([
    // drainage type, units, the stack cell; the trap cell is the row's stored inch figure in the project's notation
    ['one-pipe', 'imperial', 'Stack 2', '1-1/4"'],
    ['two-pipe', 'imperial', 'Waste', '1-1/4"'],
    ['one-pipe', 'metric', 'Stack 2', '32 mm'],
  ])('%s, %s: a row prints its trap size and its stack', async (type, unitsSystem, stack, trap) => {
    // The row and its area carry both the one-pipe and the two-pipe stack fields, so the same data
    // serves every case. The trap size is in inches even in the metric project, where 1.25 prints
    // as 32 mm.
    const row = { fixtureType: 'Lavatory', count: 2, dfu: 1, minimumTrapSize: 1.25, stackType: 'waste' };
    const { texts } = await pages(type, [wetArea('w1', [row], { connectedToStack: 2, connectedToWasteStack: 2 })], { unitsSystem });
    const at = texts.indexOf('Lavatory');
    // Six cells in drawing order: name, count, DFU each, trap, stack and the row total, here 2 x 1
    // = 2.0.
    expect(texts.slice(at, at + 6)).toEqual(['Lavatory', '2', '1', trap, stack, '2.0']);
  });
});

describe('page frame', () => {
  // Despite its name, titlePrefix is printed after the title. The callback also takes the place of
  // the toc array, which therefore stays empty.
  it('adds the system name to the page title but not to the contents entry', async () => {
    const added: Array<[string, number]> = [];
    const { has, toc } = await pages(
      'one-pipe',
      [wetArea('w1', [fixture('Sink', 1, 2)], { name: 'Kitchen' })],
      {},
      {
        titlePrefix: 'Tower B',
        addTocEntry: (t, p) => added.push([t, p]),
      },
    );
    expect(has('Wet Area: Kitchen - Tower B')).toBe(true);
    expect(added).toEqual([['Wet Area: Kitchen', 1]]);
    expect(toc).toEqual([]);
  });

  it('lists each area in the contents on the page its section starts', async () => {
    const { toc, calls } = await pages('one-pipe', [wetArea('w1', [fixture('Sink', 1, 2)]), wetArea('w2', [fixture('Sink', 1, 2)])]);
    // The second area's page is looked up from its drawn title, so the test does not depend on how
    // many pages the first area fills.
    const startOf = (title: string) => calls.find((c) => c.op === 'text' && c.args[0] === title)?.page;
    expect(toc).toEqual([
      { title: 'Wet Area: Area w1', page: 1, level: 1, kind: 'entry' },
      { title: 'Wet Area: Area w2', page: startOf('Wet Area: Area w2'), level: 1, kind: 'entry' },
    ]);
    expect(toc[1].page).toBeGreaterThan(1);
  });

  it('repeats the page title on a continuation page but not where a table runs over', async () => {
    // A hundred rows cannot fit on one A4 page, so the table must run over.
    const many = Array.from({ length: 100 }, (_, i) => fixture(`Fixture ${i}`, 1, 1));
    const { calls } = await pages('one-pipe', [wetArea('w1', many)]);
    const titlePages = calls.filter((c) => c.op === 'text' && c.args[0] === 'Wet Area: Area w1').map((c) => c.page);
    expect(titlePages[0]).toBe(1);
    expect(titlePages.length).toBeGreaterThan(1);
    const tablePages = new Set(calls.filter((c) => c.op === 'text' && String(c.args[0]).startsWith('Fixture ')).map((c) => c.page));
    // At least one page carries fixture rows without the title: a page begun by the running table
    // does not repeat it, while the title does appear on some later page.
    expect([...tablePages].some((p) => !titlePages.includes(p))).toBe(true);
  });

  it('draws a final box of four lines 82 pt high and of one line 55 pt', () => {
    const doc = new jsPDF({ unit: 'pt', format: 'a4' });
    const calls = recordDrawing(doc);
    const frame = createAreaPageFrame(doc, { margin: 72, toc: [], beginReportSection: () => {} });
    // The blank entry is dropped, which leaves four lines. The empty string in the next call still
    // gets a box, with N/A as its single line.
    frame.drawFinalResultBox('L', ['a', 'b', '  ', 'c', 'd']);
    frame.drawFinalResultBox('L', '');
    expect(boxHeights(calls)).toEqual([82, 55]);
    expect(calls.filter((c) => c.op === 'text').map((c) => c.args[0])).toContain('N/A');
  });
});

describe('wet-area pages', () => {
  // The quantity is known and still printed as 1; what depends on the DFU load is refused, from
  // the table cells down to the final box.
  it('refuses a one-pipe area whose only active fixture lacks an exact DFU mapping everywhere', async () => {
    const { value, has, texts } = await pages('one-pipe', [
      wetArea('w1', [fixture('Sink', 1, 2, undefined, { isUnresolvedFixtureDfu: true })]),
    ]);
    expect(value('Sink')).toBe('1');
    expect(texts.filter((t) => t.startsWith('CANNOT')).length).toBeGreaterThanOrEqual(7);
    expect(has('Pipe sizing status is unresolved; review the listed checks before relying on a result.')).toBe(true);
    for (const label of ['Recommended Pipe Size', 'Velocity', 'Vent Size', 'Status']) expect(value(label)).toBe('CANNOT DETERMINE');
    expect(has('Checks: At least one active fixture lacks an exact governing-code DFU mapping.')).toBe(true);
    expect(finalLines(texts)[0]).toBe('CANNOT DETERMINE');
  });

  it('gives a sized one-pipe area its size as table capacity only, and a CANNOT DETERMINE vent size', async () => {
    const { value, texts } = await pages('one-pipe', [wetArea('w1', [fixture('Lavatory', 2, 1)])]);
    // Read from the page instead of written here, so the test checks that the final box repeats
    // the table's size, whatever that size is.
    const size = value('Recommended Pipe Size');
    expect(size).toMatch(/"/);
    expect(value('Vent Size')).toBe('CANNOT DETERMINE');
    expect(value('Utilization')).toMatch(/^\d+\.\d %$/);
    expect(finalLines(texts)[0]).toBe(`${size} (table capacity only)`);
  });

  it('sizes two-pipe IPC waste and soil separately, with TABLE CAPACITY ONLY', async () => {
    const { value, has, texts } = await pages('two-pipe', [
      wetArea('w1', [fixture('Water Closet', 1, 4, 'soil'), fixture('Lavatory', 2, 1, 'waste')]),
    ]);
    for (const label of [
      'Waste Pipe Size',
      'Waste Pipe Capacity',
      'Waste Velocity',
      'Soil Pipe Size',
      'Soil Pipe Capacity',
      'Soil Velocity',
    ]) {
      expect(value(label)).toBeDefined();
    }
    expect(value('Status')).toBe('TABLE CAPACITY ONLY');
    expect(has('Checks: Two-pipe branch sizing is reported separately for Waste and Soil connections.')).toBe(true);
    // Compares the words before the colon, so the order of the two results is fixed but their
    // sizes are left open.
    expect(
      finalLines(texts)
        .slice(0, 2)
        .map((l) => l.split(':')[0]),
    ).toEqual(['Waste', 'Soil']);
  });

  it('marks a two-pipe fixture without a stack type UNRESOLVED and reports its DFU as unassigned', async () => {
    // Floor Drain has no stack type, so its 2 x 2 = 4.0 DFU are reported as unassigned. The
    // Lavatory goes to waste and is not part of that figure.
    const { value, texts } = await pages('two-pipe', [wetArea('w1', [fixture('Floor Drain', 2, 2), fixture('Lavatory', 1, 1, 'waste')])]);
    expect(value('Floor Drain')).toBe('2');
    // The Stack column holds the word whole (it was cut to "UNRES...").
    expect(texts).toContain('UNRESOLVED');
    // No text may end in a letter followed by three dots, which is how a cell cut to its column
    // width would look.
    expect(texts.filter((t) => /[A-Za-z]\.\.\.$/.test(t))).toEqual([]);
    expect(texts).toContain('4.0 DFU; explicit Waste/Soil routing required');
    expect(finalLines(texts)).toContain('Unassigned: 4.0 DFU — explicit Waste/Soil routing required');
  });

  it('leaves out the vent row and line of an area that needs venting but has no load', async () => {
    // A count of 0 leaves the area without load, so the requested vent has nothing to be sized for
    // and the final box holds N/A alone.
    const { has, texts } = await pages('two-pipe', [wetArea('w1', [fixture('Lavatory', 0, 1, 'waste')], { ventingRequired: true })]);
    expect(has('Vent Pipe Size')).toBe(false);
    expect(has('No fixtures with positive quantity were configured for this wet area.')).toBe(true);
    expect(finalLines(texts)).toEqual(['N/A']);
  });
});

describe('chemical-area pages', () => {
  // The area has neither a flow nor fixtures. The missing flow prints as 0.00 gpm, but the size
  // and velocity read N/A, and the status names what is missing.
  it('under ASPE without a design flow reads Missing design flow and N/A', async () => {
    const { value, has, texts } = await pages('chemical-drainage', [{ name: 'Lab' }], { plumbingCode: 'ASPE' });
    expect(value('Design Flow')).toBe('0.00 gpm');
    expect(value('Recommended Pipe')).toBe('N/A');
    expect(value('Velocity')).toBe('N/A');
    expect(value('Status')).toBe('Missing design flow');
    expect(has('Checks: Design flow is required')).toBe(true);
    expect(finalLines(texts)).toEqual(['N/A']);
  });

  it('under ASPE with a published flow gives the size and velocity', async () => {
    // No fixtures are given: under ASPE the entered flow and slope are enough to reach a size.
    const { value, texts } = await pages('chemical-drainage', [{ name: 'Lab', designFlow: 39, slope: 1 }], { plumbingCode: 'ASPE' });
    expect(value('Recommended Pipe')).toBe('4"');
    expect(value('Velocity')).toBe('2.00 ft/s');
    expect(finalLines(texts)[0]).toBe('4" - 2.00 ft/s');
  });

  it.each([
    ['IPC, sized by the table', {}, 'Not evaluated', 'IPC Table 710.1(2) capacity only; other checks not assessed'],
    ['NSPC with a method it has no rule for', { plumbingCode: 'NSPC' }, 'UNSUPPORTED', 'UNSUPPORTED'],
    [
      'NSPC, sized by its table',
      { plumbingCode: 'NSPC', pipeSizingMethod: 'fixture-unit' },
      'Not evaluated',
      'NSPC Table 11.5.1B capacity only; other checks not assessed',
    ],
  ])('outside ASPE (%s) reads the status-aware texts, never a computed-looking 0.00 ft/s', async (_, over, velocity, status) => {
    // Outside ASPE the area is described by its fixtures, here 2 x 2 = 4 units, and has no design
    // flow.
    const area = { name: 'Lab', slope: 2, fixtures: [{ type: 'Sink', quantity: 2, drainageUnits: 2 }] };
    const { value, texts } = await pages('chemical-drainage', [area], over);
    expect(value('Velocity')).toBe(velocity);
    expect(value('Status')).toBe(status);
    expect(texts.some((t) => t.includes('0.00 ft/s'))).toBe(false);
    const final = finalLines(texts)[0];
    // An unsupported method has no size to show, so the box repeats the status; a size from a
    // table is marked as capacity only.
    if (status === 'UNSUPPORTED') expect(final).toBe('UNSUPPORTED');
    else expect(final).toBe(`${value('Recommended Pipe')} (table capacity only)`);
  });
});

describe('storm area pages', () => {
  // The building's current name for the floor id wins over the name stored with the area. The
  // stored name serves when the id is absent or no longer listed, and a dash when there is
  // neither.
  it.each([
    ['on a floor of the building, by its id alone', { floorId: 'f2', floorName: undefined }, 'Level 2'],
    ['on a floor renamed since the storm step stored it', { floorId: 'f2', floorName: 'Old Name' }, 'Level 2'],
    ['on the roof by name only', { floorId: undefined, floorName: 'Roof' }, 'Roof'],
    ['on a floor the building no longer lists', { floorId: 'gone', floorName: 'Plant Deck' }, 'Plant Deck'],
    ['without a floor', { floorId: undefined, floorName: undefined }, '-'],
  ])('names the floor of an area %s', async (_, where, floor) => {
    // The page printed the stored floor name, else the floor's id ("f2").
    const { value } = await pages('storm-drainage', [stormArea('a', where)]);
    expect(value('Floor Location')).toBe(floor);
  });

  it('withholds every sizing of every area when a route anywhere is cyclic, but shows the rainfall', async () => {
    // Areas b and c discharge into each other. Area a is outside that loop but is drawn first, so
    // the labels read below are a's and show that it is withheld as well.
    const { value, has, texts } = await pages('storm-drainage', [
      stormArea('a'),
      stormArea('b', { dischargeMode: 'to-exposed-area', dischargeToAreaId: 'c' }),
      stormArea('c', { dischargeMode: 'to-exposed-area', dischargeToAreaId: 'b' }),
    ]);
    for (const label of ['Local Flow', 'Total Design Flow', 'Recommended Horizontal Pipe', 'Applied Pipe', 'Applied Capacity', 'Status']) {
      expect(value(label)).toBe('CANNOT DETERMINE');
    }
    // Rainfall is an input and does not depend on the routing, so it is still printed.
    expect(value('Rainfall Intensity')).toBe('4.00 in/hr');
    expect(has('Discharge routing is unresolved or cyclic; downstream flow and sizing cannot be determined.')).toBe(true);
    expect(finalLines(texts)).toEqual(['CANNOT DETERMINE']);
  });

  it('under UPC reads UNSUPPORTED in every sizing, flow and gutter row; a gutter not used has no rows', async () => {
    // The gutter is switched on here so that its status row is drawn and can be checked; the
    // second drawing leaves it off.
    const upc = await pages('storm-drainage', [stormArea('a', { useGutter: true })], {
      plumbingCode: 'UPC',
      pipeSizingMethod: 'upc-method',
    });
    for (const label of [
      'Runoff Coefficient',
      'Time of Concentration',
      'Local Flow',
      'Total Design Flow',
      'Applied Pipe',
      'Status',
      'Gutter Status',
    ]) {
      expect(upc.value(label)).toBe('UNSUPPORTED');
    }
    expect(
      upc.has('No verified storm flow formula is enabled for the selected code/method; IPC flow calculations are not substituted.'),
    ).toBe(true);
    expect(
      upc.has('Storm pipe and leader sizing are unsupported for the selected code/method; IPC Chapter 11 capacities are not substituted.'),
    ).toBe(true);
    expect(finalLines(upc.texts)).toEqual(['UNSUPPORTED']);
    const unused = await pages('storm-drainage', [stormArea('a')], { plumbingCode: 'UPC', pipeSizingMethod: 'upc-method' });
    for (const label of ['Gutter Slope', 'Gutter Size Reference', 'Gutter Capacity', 'Gutter Status'])
      expect(unused.value(label)).toBeUndefined();
    // An unused gutter must not leave a filler text behind either.
    expect(unused.texts.some((t) => /NOT USED|Not used/.test(t))).toBe(false);
  });

  it('reads UNCONFIRMED and CANNOT DETERMINE for an area whose slope is not confirmed', async () => {
    const { value, texts } = await pages('storm-drainage', [stormArea('a', { slopeConfirmed: false })]);
    expect(value('Pipe Slope')).toBe('UNCONFIRMED');
    for (const label of ['Recommended Horizontal Pipe', 'Applied Pipe', 'Applied Capacity', 'Status'])
      expect(value(label)).toBe('CANNOT DETERMINE');
    // The design flow does not need the pipe slope, so it is still shown while the sizes that
    // depend on the slope are withheld.
    expect(value('Total Design Flow')).toBe('41.60 gpm');
    expect(finalLines(texts)).toEqual(['CANNOT DETERMINE']);
  });

  // The entered size is kept if it carries the flow, otherwise the recommended one is applied. For
  // 41.60 gpm an entered 4" carries 163.00 and stays, while 2" carries 31.00 and gives way to 3"
  // with 79.00. Beyond the table the largest size, 15" with 5,016.00 gpm, is shown with a failing
  // status.
  it.each([
    ['an entered size large enough stays', { pipeSize: '4"' }, '3"', '4"', '163.00 gpm', 'CAPACITY PASS ONLY'],
    ['an entered size too small is replaced', { pipeSize: '2"' }, '3"', '3"', '79.00 gpm', 'CAPACITY PASS ONLY'],
    [
      'a flow beyond the table names the largest',
      { exposedArea: 200000 },
      'NOT COMPLIANT | Largest listed 15"',
      '15"',
      '5,016.00 gpm',
      'CAPACITY FAIL',
    ],
  ])('%s', async (_, over, recommended, appliedPipe, capacity, status) => {
    const { value, texts } = await pages('storm-drainage', [stormArea('a', over)]);
    expect([value('Recommended Horizontal Pipe'), value('Applied Pipe'), value('Applied Capacity'), value('Status')]).toEqual([
      recommended,
      appliedPipe,
      capacity,
      status,
    ]);
    expect(finalLines(texts)).toEqual([appliedPipe]);
  });

  it('names an entered pipe too small for its flow in the checks note', async () => {
    const { has } = await pages('storm-drainage', [stormArea('a', { pipeSize: '2"' })]);
    expect(
      has(
        'Checks: Storm Area "Roof a": Entered pipe size 2" carries 31.00 gpm, below the required 41.60 gpm; the recommended 3" is applied.',
      ),
    ).toBe(true);
  });

  it('sizes a gutter with an unconfirmed slope at 0, which the rule refuses', async () => {
    // The entered slope of 1 does not count until it is confirmed, so no gutter size is found and
    // the reference reads TBD.
    const { value } = await pages('storm-drainage', [stormArea('a', { useGutter: true, gutterSlope: 1, gutterSlopeConfirmed: false })]);
    expect(value('Gutter Slope')).toBe('UNCONFIRMED');
    expect(value('Gutter Size Reference')).toBe('TBD');
    expect(value('Gutter Status')).toBe('CANNOT DETERMINE');
  });

  // A free-discharge area needs no published drain capacity, so the row reads "Not applicable"; an
  // area on the storm network without one reads "MISSING".
  it.each([
    ['a free-discharge area', { dischargeMode: 'free-discharge', freeDischargeLevelId: 'f1' }, 'Not applicable'],
    ['a storm-network area without a capacity', {}, 'MISSING'],
    ['a storm-network area with one', { roofDrainFlowCapacity: 50 }, '50.00 gpm'],
  ])('roof drain capacity of %s', async (_, over, expected) => {
    expect((await pages('storm-drainage', [stormArea('a', over)])).value('Roof Drain Published Capacity')).toBe(expected);
  });

  it('writes a metric area in m², mm/hr and L/s, the published capacity as entered', async () => {
    const { value } = await pages(
      'storm-drainage',
      [stormArea('a', { exposedArea: 100, rainfallIntensity: 100, roofDrainFlowCapacity: 3 })],
      {
        unitsSystem: 'metric',
      },
    );
    expect(value('Exposed Area')).toBe('100.00 m²');
    expect(value('Rainfall Intensity')).toBe('100.00 mm/hr');
    // 100 mm of rain an hour on 100 m² is 10 m³/h, about 2.78 L/s; the pattern leaves the last
    // digit open.
    expect(value('Local Flow')).toMatch(/^2\.7\d L\/s$/);
    // The entered 3 is taken as L/s already and is not converted from gpm.
    expect(value('Roof Drain Published Capacity')).toBe('3.00 L/s');
  });
});
