/*
 * Checks what the sections of the drainage report print: table rows, storm and chemical figures,
 * the warnings page and the stack diagram requests. Each system is built from fixture records and
 * passed through `reportSystem`, whose result feeds the row builders, so the expected cells are
 * the final printed text with units and rounding. The drawing tests use a real jsPDF document and
 * inspect it either through recorded drawing calls or through the text read back from the finished
 * file. Tests build their own system and document, so they do not depend on running order.
 */
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { docFile, pdfPages, recordDrawing } from '../../../foundation/report/pdfReadBack.testkit';
import { fixture, stormArea, structure, wetArea } from './fixtures/reportSystems';
import {
  chemicalAreaRows,
  drawChemicalAreaTable,
  drawWarningsPage,
  NO_FINDINGS,
  reportSystem,
  stackDiagramRequests,
  stackTableRows,
  stormAreaReportRow,
  stormLeaderReportRows,
  wetAreaTableRows,
} from './sectionTables';

import type { Rec } from '../../../foundation/storedRecords';
/**
 * `over` changes the settings of the structure, such as the code or the stack count, while `set`
 * adds stored data beside the areas, such as leader sizes.
 */
const system = (type: string, areas: Rec[], over: Rec = {}, set: Rec = {}) => reportSystem(structure(type, over), { areas, ...set });
/**
 * The unit must be points, because margins and expected positions are given in points.
 */
const newDoc = () => new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4' });

describe('stack load tables', () => {
  // The waste connection is cleared and only the combined stack 2 is set. The table falls back to
  // it, giving 2 lavatories × 1 DFU = 2.0 on Waste 2, while the diagram does not and answers null.
  it('counts a two-pipe area without a waste stack on its combined stack, but does not plot it on the waste diagram', () => {
    const s = system(
      'two-pipe',
      [wetArea('w1', [fixture('Lavatory', 2, 1, 'waste')], { connectedToWasteStack: undefined, connectedToStack: 2 })],
      {
        numberOfStacks: 2,
      },
    );
    expect(stackTableRows(s, 'waste').map((r) => r.slice(0, 4))).toEqual([
      ['Waste 1', '0', '0', '0.0'],
      ['Waste 2', '1', '2', '2.0'],
    ]);
    const waste = stackDiagramRequests(s)[0].request;
    expect(waste.getStackNumber(s.areas[0])).toBeNull();
  });

  // The four trap primers carry 0 DFU, so the first row counts 3 fixtures and not 7. Stack 4 is
  // listed because an area loads it, and no rows appear for stacks 2 and 3 to fill the gap.
  it('adds nothing for a fixture of 0 DFU and gives a loaded stack above the count its own row', () => {
    const s = system('one-pipe', [
      wetArea('w1', [fixture('Lavatory', 3, 1), fixture('Trap primer', 4, 0)]),
      wetArea('w2', [fixture('Sink', 1, 2)], { connectedToStack: 4 }),
    ]);
    const rows = stackTableRows(s, 'combined');
    expect(rows.map((r) => r.slice(0, 4))).toEqual([
      ['Stack 1', '1', '3', '3.0'],
      ['Stack 4', '1', '1', '2.0'],
    ]);
    // A calculated IPC stack size is marked as table capacity only.
    // A size from the table alone is marked; the note under the table says what the mark means.
    expect(rows[0][4]).toMatch(/" \*$/);
  });

  // Only the water closets count: 2 × 4 = 8.0. The lavatory belongs to the waste group, and the
  // floor drain has no group, so it is left out rather than guessed into one.
  it('counts only resolved fixtures of the group on the two-pipe soil table', () => {
    const s = system('two-pipe', [
      wetArea('w1', [fixture('Water Closet', 2, 4, 'soil'), fixture('Lavatory', 1, 1, 'waste'), fixture('Floor Drain', 1, 2)], {
        connectedToSoilStack: 1,
      }),
    ]);
    expect(stackTableRows(s, 'soil')[0].slice(0, 4)).toEqual(['Soil 1', '1', '2', '8.0']);
  });
});

describe('wet area details', () => {
  it('names the floor, the two-pipe connection and the branch status', () => {
    // The second area has a floor id that matches no floor and an empty name, which exercises both
    // fallback texts.
    const s = system('two-pipe', [
      wetArea('w1', [fixture('Lavatory', 2, 1, 'waste')], { connectedToWasteStack: 1, connectedToSoilStack: 2 }),
      wetArea('w2', [fixture('Lavatory', 1, 1, 'waste', { isUnresolvedFixtureDfu: true })], { floorId: 'gone', name: '' }),
    ]);
    const rows = wetAreaTableRows(s);
    expect(rows[0].slice(0, 4)).toEqual(['Area w1', 'Level 1', 'W1/S2', '2.0']);
    expect(rows[0][5]).toBe('CAPACITY ONLY');
    expect(rows[1].slice(0, 2)).toEqual(['Wet Area', 'Unknown']);
    // A code that the method does not cover withholds both last cells, yet the connection and the
    // 2.0 DFU still print, since neither depends on sizing.
    const nspc = system('one-pipe', [wetArea('w1', [fixture('Lavatory', 2, 1)])], { plumbingCode: 'NSPC', pipeSizingMethod: 'ipc-method' });
    expect(wetAreaTableRows(nspc)[0].slice(2)).toEqual(['Stack 1', '2.0', 'UNSUPPORTED', 'UNSUPPORTED']);
  });
});

describe('storm tables', () => {
  it('reads UNSUPPORTED in every flow, pipe and leader cell under UPC', () => {
    const s = system('storm-drainage', [stormArea('a')], { plumbingCode: 'UPC', pipeSizingMethod: 'upc-method' });
    // Cells 4 to 6 are the flow, the applied pipe and the recommended pipe; the exposed area and
    // slope before them do not depend on the code.
    expect(stormAreaReportRow(s, s.areas[0]).slice(4)).toEqual(['UNSUPPORTED', 'UNSUPPORTED', 'UNSUPPORTED']);
    expect(stormLeaderReportRows(s)).toEqual([['Storm Stack 1', 'UNSUPPORTED', 'UNSUPPORTED', 'UNSUPPORTED', 'UNSUPPORTED']]);
  });

  // Area b discharges to an id that no area has. Area a alone would show a flow of 41.60, but one
  // open route withholds the results of the whole system, leaders included.
  it('makes every row CANNOT DETERMINE when one area has an unresolved route', () => {
    const s = system('storm-drainage', [
      stormArea('a'),
      stormArea('b', { dischargeMode: 'to-exposed-area', dischargeToAreaId: 'missing' }),
    ]);
    for (const area of s.areas)
      expect(stormAreaReportRow(s, area).slice(4)).toEqual(['CANNOT DETERMINE', 'CANNOT DETERMINE', 'CANNOT DETERMINE']);
    expect(stormLeaderReportRows(s)[0].slice(1)).toEqual(['CANNOT DETERMINE', 'CANNOT DETERMINE', 'CANNOT DETERMINE', 'CANNOT DETERMINE']);
  });

  // The flow is proportional to the area: 1,000 ft² gives 41.60, so 200,000 ft² gives 8,320.00.
  // The last two cells are the applied and the recommended pipe, which differ when a larger entry
  // is kept. Beyond the table, the largest size is still named but marked as not compliant.
  it.each([
    ['a confirmed slope with no entry applies the recommended size', {}, ['1,000.00 ft²', '2.08%', '41.60', '3"', '3"']],
    ['an entry large enough stays applied', { pipeSize: '4"' }, ['1,000.00 ft²', '2.08%', '41.60', '4"', '3"']],
    ['an entry too small is replaced', { pipeSize: '2"' }, ['1,000.00 ft²', '2.08%', '41.60', '3"', '3"']],
    [
      'an unconfirmed slope keeps the flow but withholds the pipes',
      { slopeConfirmed: false },
      ['1,000.00 ft²', 'UNCONFIRMED', '41.60', 'CANNOT DETERMINE', 'CANNOT DETERMINE'],
    ],
    ['a flow beyond the table', { exposedArea: 200000 }, ['200,000.00 ft²', '2.08%', '8,320.00', '15"', 'NOT COMPLIANT: 15"']],
  ])('storm area row: %s', (_, over, cells) => {
    const s = system('storm-drainage', [stormArea('a', over)]);
    const row = stormAreaReportRow(s, s.areas[0]);
    expect(row.slice(0, 2)).toEqual(['Roof a', 'Roof']);
    expect(row.slice(2)).toEqual(cells);
  });

  it('shows a metric flow in L/s', () => {
    const s = system('storm-drainage', [stormArea('a', { exposedArea: 100, rainfallIntensity: 100 })], { unitsSystem: 'metric' });
    const row = stormAreaReportRow(s, s.areas[0]);
    // 100 m² × 100 mm/h is 10 m³/h, or 10,000 L / 3,600 s ≈ 2.78 L/s. With one decimal asked for,
    // the check allows a difference of 0.05.
    expect(Number(row[4])).toBeCloseTo(2.78, 1);
  });

  // The area as the area's own page prints it: a metric area stood raw in its cell with no unit
  // under the header "Exposed" ("850", "92.90304").
  it.each([
    [92.90304, '92.90 m²'],
    [850.0000000001, '850.00 m²'],
    // Thousands grouped from the fourth digit on, as every output prints a figure.
    [999.994, '999.99 m²'],
    [1000, '1,000.00 m²'],
    [13495.5, '13,495.50 m²'],
    [undefined, '0.00 m²'],
  ])('prints an exposed area of %s as %s', (exposedArea, cell) => {
    // The cases cover a floating-point tail, a value just under the grouping limit that must not
    // round up to 1,000, and a missing area, which prints as zero instead of a blank.
    const s = system('storm-drainage', [stormArea('a', { exposedArea, rainfallIntensity: 100 })], { unitsSystem: 'metric' });
    expect(stormAreaReportRow(s, s.areas[0])[2]).toBe(cell);
  });

  // The stored size is found by the row's own name. Its capacity of 92.00 prints even without
  // flow, but no size is recommended, since there is nothing to size for. On the first stack 41.60
  // fits within the 54.00 of the recommended size.
  it('gives a leader without flow 0.00 and TBD; a listed stored size keeps its capacity', () => {
    const s = system('storm-drainage', [stormArea('a')], { numberOfStacks: 3 }, { leaderSizes: { 'Storm Stack 3': '3"' } });
    expect(stormLeaderReportRows(s)).toEqual([
      ['Storm Stack 1', '41.60', '2 1/2"', '54.00', '2 1/2"'],
      ['Storm Stack 2', '0.00', 'TBD', 'N/A', 'TBD'],
      ['Storm Stack 3', '0.00', '3"', '92.00', 'TBD'],
    ]);
  });
});

describe('chemical table', () => {
  // The first area lacks a design flow, so everything computed from it reads N/A, and its missing
  // solids flag reads "No".
  it('reads N/A for flow, pipe and velocity of an ASPE area without a design flow', () => {
    const s = system(
      'chemical-drainage',
      [
        { name: 'Lab', floor: 'L1' },
        { name: 'Wash', designFlow: 39, slope: 1, containsSolids: true },
      ],
      {
        plumbingCode: 'ASPE',
      },
    );
    expect(chemicalAreaRows(s)).toEqual([
      ['Lab', 'L1', '-', 'N/A', 'No', 'N/A', 'N/A', '-'],
      ['Wash', '-', '-', '39.00', 'Yes', '4"', '2.00', '-'],
    ]);
  });

  // 2 × 1.5 = 3.0; the second fixture has no drainage units and must add 0 rather than turn the
  // sum into NaN. Outside ASPE the row has five cells, not eight.
  it('sums the drainage units outside ASPE', () => {
    const s = system('chemical-drainage', [{ name: 'Lab', fixtures: [{ quantity: 2, drainageUnits: 1.5 }, { quantity: 1 }] }]);
    expect(chemicalAreaRows(s)).toEqual([['Lab', '-', '-', '3.0', '-']]);
  });

  it('puts the ASPE notes 12 pt below the last row, however many rows', () => {
    // Fifty rows of 16 pt take 800 pt, more than a portrait page leaves for them, so the note has
    // to follow the table onto a later page.
    const areas = Array.from({ length: 50 }, (_, i) => ({ name: `Area ${i}`, designFlow: 39, slope: 1 }));
    const s = system('chemical-drainage', areas, { plumbingCode: 'ASPE' });
    const doc = newDoc();
    // Recording has to start before the table is drawn, as the checks read positions and pages
    // from the recorded calls.
    const calls = recordDrawing(doc);
    drawChemicalAreaTable(doc, s, 72);
    const lastRow = calls.filter((c) => c.op === 'text' && c.args[0] === 'Area 49')[0];
    const note = calls.find((c) => c.op === 'text' && String(c.args[0]).includes('p. 706'));
    expect(note?.page).toBe(lastRow.page);
    // The text baseline lies 11 pt below the top of its row. Taking off 11 gives the row's top,
    // adding 16 its bottom, and 12 more the note: a baseline at 300 puts the note at 317.
    expect(note?.args[2]).toBe((lastRow.args[2] as number) - 11 + 16 + 12);
  });
});

describe('warnings page', () => {
  // A recommendation is passed on purpose: it is not a finding for this page, so neither its text
  // nor a heading may appear.
  it('holds only the no-findings line without findings', async () => {
    const doc = newDoc();
    await drawWarningsPage(doc, { errors: [], warnings: [], recommendations: ['x'] }, 72);
    expect(pdfPages(docFile(doc))[0].trim()).toBe(NO_FINDINGS);
  });

  // Numbering starts again at 1 under each heading. Whitespace is collapsed because the text read
  // back is broken up by line.
  it('numbers errors, then warnings, under their counted headings', async () => {
    const doc = newDoc();
    await drawWarningsPage(doc, { errors: ['E one', 'E two'], warnings: ['W one'], recommendations: [] }, 72);
    const text = pdfPages(docFile(doc))[0].replace(/\s+/g, ' ').trim();
    expect(text).toBe('Errors (2) 1. E one 2. E two Warnings (1) 1. W one');
  });

  // The list spans several pages, so the pages are joined before searching. Comparing the captured
  // indexes with 0 to 399 reveals a lost, repeated or swapped paragraph at a run or page boundary.
  it('writes a long list in runs exactly as in one go, every paragraph once and in order', async () => {
    const warnings = Array.from({ length: 400 }, (_, i) => `Warning number ${i}`);
    const doc = newDoc();
    await drawWarningsPage(doc, { errors: [], warnings, recommendations: [] }, 72);
    const text = pdfPages(docFile(doc)).join(' ').replace(/\s+/g, ' ');
    const found = [...text.matchAll(/\d+\. Warning number (\d+)/g)].map((m) => Number(m[1]));
    expect(found).toEqual(warnings.map((_, i) => i));
  });
});

describe('stack diagram requests', () => {
  // The two drains have no group, so their 2 × 2 = 4.0 DFU shows as unassigned on both diagrams,
  // beside 2.0 for waste and 4.0 for soil.
  it('labels two-pipe boxes with their group DFU and the unassigned DFU; the all-systems report names only', () => {
    const s = system('two-pipe', [
      wetArea('w1', [fixture('Water Closet', 1, 4, 'soil'), fixture('Sink', 1, 2, 'waste'), fixture('Drain', 2, 2)], {
        name: 'Level 2 Toilets',
      }),
    ]);
    // The order matters: the waste diagram comes first, then soil.
    const [waste, soil] = stackDiagramRequests(s);
    expect(waste.request.title).toBe('WASTE STACK DIAGRAM');
    expect(waste.request.getAreaLabel(s.areas[0])).toBe('Level 2 Toilets (2.0 Waste DFU • 4.0 unassigned)');
    expect(soil.request.getAreaLabel(s.areas[0])).toBe('Level 2 Toilets (4.0 Soil DFU • 4.0 unassigned)');
    // Passing a system name puts it in capitals before the page title, leaves the contents title
    // without it and reduces the box labels to the area name.
    const named = stackDiagramRequests(s, 'Tower B');
    expect(named.map((p) => [p.tocTitle, p.request.title])).toEqual([
      ['Waste Stack Diagram', 'TOWER B - WASTE STACK DIAGRAM'],
      ['Soil Stack Diagram', 'TOWER B - SOIL STACK DIAGRAM'],
    ]);
    expect(named[0].request.getAreaLabel(s.areas[0])).toBe('Level 2 Toilets');
  });

  // One-pipe has a single diagram with the whole load, 3 × 2 = 6.0. A storm system gets an empty
  // list, not an empty diagram.
  it('labels one-pipe boxes with the total DFU and draws none for storm systems', () => {
    const s = system('one-pipe', [wetArea('w1', [fixture('Sink', 3, 2)])]);
    expect(stackDiagramRequests(s)[0].request.getAreaLabel(s.areas[0])).toBe('Area w1 (6.0 DFU)');
    expect(stackDiagramRequests(system('storm-drainage', []))).toEqual([]);
  });
});
