/*
 * Checks the System Summary section at two levels: the text lines its helpers build, and what is
 * put on the page when the whole section is drawn. The helpers build a report system from
 * fixtures, optionally replace its verdict, then draw it on an A4 document whose calls are
 * recorded. Tiles and boxes are found in those calls by position and drawing order, so a layout
 * change in the section also changes what these tests select. The last group compares the floor
 * count with the one shown by the summary page and the riser model.
 */
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { docFile, pdfPages, recordDrawing } from '../../../foundation/report/pdfReadBack.testkit';
import { FLOORS, fixture, stormArea, structure, wetArea } from './fixtures/reportSystems';
import { systemConfigurationRows } from '../summary/summarySections';
import { evaluateDrainageSummary } from '../summary/summaryEvaluation';
import { buildDrainageRiserModel } from '../drawing/riserModel';
import { ALL_DISPLAY_OPTIONS_ON } from '../drawing/riserTypes';
import { quietLog } from '../drawing/riserFixtures.testkit';
import { reportSystem } from './sectionTables';
import {
  designBasisLines,
  designBoxHeight,
  drawSystemSummary,
  systemConfigurationLines,
  systemSummaryValues,
  type SystemSummaryInput,
} from './systemSummary';

import type { Rec } from '../../../foundation/storedRecords';
import { finding, settleVerdict, type Finding } from '../../../foundation/engineering/verdict';
import { VERDICT_LOOK } from '../../../foundation/module/verdictLook';

/**
 * Builds a reported system from a drainage type and its areas. `over` goes to the stored
 * structure, while `extra` is spread last over the finished input, so it can add a system name or
 * replace the default project info.
 */
function input(type: string, areas: Rec[], over: Rec = {}, extra: Partial<SystemSummaryInput> = {}): SystemSummaryInput {
  return { system: reportSystem(structure(type, over), { areas }), projectInfo: { projectName: 'Tower A' }, ...extra };
}

/** The input with its evaluation's verdict settled from these findings alone. */
function withFindings(i: SystemSummaryInput, findings: Finding[]): SystemSummaryInput {
  // Copies each level down to the record instead of writing into it, so the input passed in keeps
  // its own verdict. Only the verdict changes: totals, floor count and building drain stay as
  // evaluated, and the findings need not match them.
  const evaluation = i.system.evaluation;
  const record = { ...evaluation.record, verdict: settleVerdict({ findings }) };
  return { ...i, system: { ...i.system, evaluation: { ...evaluation, record } } };
}

/**
 * Draws the section on a fresh page and returns several views of the result. `rounded` holds x, y,
 * width and height in drawing order: four tiles, two overview boxes, then the design box, which is
 * why tests take `slice(4, 6)` and `at(-1)`.
 */
function drawn(i: SystemSummaryInput) {
  const doc = new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4' });
  // Recording has to start before the section is drawn, because the tile values and box sizes are
  // read from these calls.
  const calls = recordDrawing(doc);
  const end = drawSystemSummary(doc, i, 72);
  // Tile values are recognised by their baseline: the tiles start at 80, the third value sits 28
  // below that (108) and the others 26 below (106). Captions sit at 120 and are left out.
  const tileValues = calls
    .filter((c) => (c.op === 'text' && c.args[2] === 106) || (c.op === 'text' && c.args[2] === 108))
    .map((c) => c.args[0]);
  const rounded = calls.filter((c) => c.op === 'roundedRect').map((c) => c.args.slice(0, 4) as number[]);
  // Runs of white space become one blank, so a sentence that was wrapped over two lines on the
  // page can still be matched as one string.
  return { doc, calls, end, tileValues, rounded, text: pdfPages(docFile(doc))[0].replace(/\s+/g, ' ') };
}

describe('tiles', () => {
  it.each([
    ['a storm system without a flow', input('storm-drainage', []), 'CANNOT DETERMINE'],
    [
      'a one-pipe system to review',
      withFindings(input('one-pipe', [wetArea('w1', [fixture('Lavatory', 3, 1)])]), [finding('advice', 'w')]),
      'Review recommended',
    ],
  ])('every value of %s fits inside its tile', (_, i, longest) => {
    // Text width depends on the font and size set at that moment, so it is measured inside the
    // `text` call itself. The original method is bound first; otherwise the replacement would call
    // itself.
    const doc = new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4' });
    const widths: Array<[string, number]> = [];
    const text = doc.text.bind(doc);
    doc.text = ((value: string, x: number, y: number, options?: unknown) => {
      if (y === 106 || y === 108) widths.push([value, doc.getTextWidth(value)]);
      return text(value, x, y, options as never);
    }) as typeof doc.text;
    drawSystemSummary(doc, i, 72);
    // The same sum the section uses: 595.28 pt page width less two margins of 72 and three gaps of
    // 15, shared by four tiles, gives 101.57 pt. A value may take 91.57 pt of that.
    const tileW = (595.28 - 144 - 45) / 4;
    // Proves the expected wide value was really measured; with an empty list the loop below would
    // pass without checking anything.
    expect(widths.map(([v]) => v)).toContain(longest);
    for (const [value, width] of widths) expect(width, value).toBeLessThanOrEqual(tileW - 10);
  });

  // Expected values run from the left tile to the right one. With two storm areas the exposed
  // areas still add up to 2,000, but one area without rainfall is enough to withhold the total
  // flow. Three lavatories at 1 DFU give 3 and 3.0, with the five 0 DFU primers left out. The same
  // chemical area shows its 39.00 design flow under ASPE and 2 × 3 = 6.0 DFU under IPC.
  it.each([
    ['a storm system without selected areas', input('storm-drainage', []), ['0', '0', 'CANNOT DETERMINE', 'Review required']],
    [
      'a storm system with one area without a flow',
      input('storm-drainage', [stormArea('a'), stormArea('b', { rainfallIntensity: 0 })]),
      ['2', '2,000', 'CANNOT DETERMINE', 'Review required'],
    ],
    ['a resolved storm system', input('storm-drainage', [stormArea('a')]), ['1', '1,000', '41.60', 'Review required']],
    [
      'a one-pipe system, not counting fixtures of 0 DFU',
      input('one-pipe', [wetArea('w1', [fixture('Lavatory', 3, 1), fixture('Primer', 5, 0)])]),
      ['1', '3', '3.0', 'Review required'],
    ],
    [
      'an ASPE chemical system',
      input('chemical-drainage', [{ name: 'Lab', designFlow: 39, fixtures: [{ quantity: 2, drainageUnits: 3 }] }], {
        plumbingCode: 'ASPE',
      }),
      ['1', '2', '39.00', 'Review required'],
    ],
    [
      'a chemical system under IPC',
      input('chemical-drainage', [{ name: 'Lab', designFlow: 39, fixtures: [{ quantity: 2, drainageUnits: 3 }] }]),
      ['1', '2', '6.0', 'Review required'],
    ],
  ])('%s', (_, i, values) => {
    expect(drawn(i).tileValues).toEqual(values);
  });

  // The review tile is the verdict the evaluation settled, in its colours, whatever a stored
  // record says: a record stored "compliant" beside an error read COMPLIANT on its own.
  it.each([
    ['no findings', 'Ready', []],
    ['a warning', 'Review recommended', [finding('advice', 'w')]],
    ['an error', 'Review required', [finding('invalid', 'e'), finding('advice', 'w')]],
  ])('with %s the review tile reads %s in the verdict colours', (_, word, findings) => {
    const i = withFindings(input('one-pipe', [wetArea('w1', [fixture('Lavatory', 3, 1)])]), findings);
    const v = systemSummaryValues(i);
    expect(v.verdict.word).toBe(word);
    const { tileValues, calls } = drawn(i);
    expect(tileValues[3]).toBe(word);
    const look = VERDICT_LOOK[v.verdict.status];
    // The tiles are the rounded boxes whose top is at 80; the overview and design boxes start
    // lower down.
    const tiles = calls.filter((c) => c.op === 'roundedRect' && c.args[1] === 80);
    // A second document turns an RGB triple into the form jsPDF reports for a fill colour, so the
    // recorded fills can be compared without knowing that form.
    const asDrawn = (rgb: readonly number[]) => {
      const d = new jsPDF({ unit: 'pt', format: 'a4' });
      d.setFillColor(rgb[0], rgb[1], rgb[2]);
      return String(d.getFillColor());
    };
    // These numbers repeat the section's own tile fill, so both places have to change together.
    const plain = asDrawn([248, 250, 252]);
    expect(tiles.map((c) => c.fill)).toEqual([plain, plain, plain, asDrawn(look.backgroundRgb)]);
  });

  it('prints the verdict of the evaluation it reports', () => {
    const i = input('one-pipe', [wetArea('w1', [fixture('Lavatory', 3, 1)])]);
    // `toBe` asks for the same object, not an equal one: the summary must pass the evaluation's
    // verdict through and not settle another.
    expect(systemSummaryValues(i).verdict).toBe(i.system.evaluation.record.verdict);
    expect(drawn(i).text).toContain(`Review Summary: ${i.system.evaluation.record.verdict.counts.error} errors`);
  });

  it('captions the storm area and flow in metric units', () => {
    const { text } = drawn(input('storm-drainage', [stormArea('a')], { unitsSystem: 'metric' }));
    expect(text).toContain('Exposed Area (m²)');
    expect(text).toContain('Total Flow (L/s)');
  });
});

describe('overview and design basis', () => {
  it.each([
    // code, method, the code basis line, what the chemical material line reads with and without the attestation
    ['ASPE', 'aspe-method', 'Code Basis: ASPE / ASPE PEDH guidance overlay'],
    ['IPC', 'ipc-method', 'Code Basis: IPC / IPC — selected paths only'],
  ])("a chemical system under %s prints its basis in the step's words and the materials it records", (code, method, basisLine) => {
    // Both values of the attestation are run under each code, since the material text must follow
    // the attestation and not the code or the stored main drain material.
    for (const attested of [true, false]) {
      const given = input('chemical-drainage', [{ id: 'c1', name: 'Lab', designFlow: 26, slope: 2.1 }], {
        plumbingCode: code,
        pipeSizingMethod: method,
        mainDrainMaterial: 'PVC', // the new structure's default, never asked on the chemical path
        chemicalWaste: { materialsCorrosionResistant: attested },
      });
      const values = systemSummaryValues(given);
      expect(systemConfigurationLines(given, values)).toContain(basisLine);
      const design = designBasisLines(given, values);
      expect(design.some((l) => l.includes('PVC'))).toBe(false);
      expect(design).toContain(
        `Waste/Vent Materials: ${attested ? 'Corrosion-resistant (attested)' : 'Corrosion resistance not attested'} | Venting: Conventional`,
      );
    }
  });

  it('lists the two-pipe loads and the building drain; no unassigned line without unassigned fixtures', () => {
    // The values come from a second input without the stack count. That works because the stack
    // line reads the system's traits, while the values supply the loads: 2 × 4 = 8.0 DFU soil and
    // 2 × 1 = 2.0 DFU waste.
    const lines = systemConfigurationLines(
      input('two-pipe', [wetArea('w1', [fixture('Water Closet', 2, 4, 'soil'), fixture('Lavatory', 2, 1, 'waste')])], {
        numberOfWasteStacks: 2,
      }),
      systemSummaryValues(input('two-pipe', [wetArea('w1', [fixture('Water Closet', 2, 4, 'soil'), fixture('Lavatory', 2, 1, 'waste')])])),
    );
    expect(lines.slice(0, 7)).toEqual([
      'System Type: Two Pipe System',
      'Code Basis: IPC / IPC — selected paths only',
      'Stacks: 2 Waste / 1 Soil',
      'Floors: 2',
      'Complexity: Simple',
      'Waste DFU: 2.0',
      'Soil DFU: 8.0',
    ]);
    // The first seven lines have a fixed order for a two-pipe system without a system name. The
    // drain lines follow directly at index 7 only because neither an unassigned load nor custom
    // equipment adds a line before them.
    expect(lines[7]).toMatch(/^Building Drain \/ Sewer: /);
    expect(lines.some((l) => l.startsWith('Unassigned'))).toBe(false);
    expect(lines[8]).toBe('Topology: Building drain | Slope: 2%');
  });

  it('names the system first in the all-systems report and drops the custom equipment count', () => {
    const areas = [wetArea('w1', [fixture('Custom', 1, 3, undefined, { isUnlisted709_2: true })])];
    const single = input('one-pipe', areas);
    const all = input('one-pipe', areas, {}, { systemName: 'Tower B' });
    expect(systemConfigurationLines(single, systemSummaryValues(single))).toEqual(
      expect.arrayContaining(['Custom Equipment Items (IPC 709.2): 1', 'Custom Equipment Count: 1']),
    );
    // A given system name has two effects: it adds the first line and suppresses the count line,
    // while the items line stays.
    const allLines = systemConfigurationLines(all, systemSummaryValues(all));
    expect(allLines[0]).toBe('System Name: Tower B');
    expect(allLines).toContain('Custom Equipment Items (IPC 709.2): 1');
    expect(allLines.some((l) => l.startsWith('Custom Equipment Count'))).toBe(false);
  });

  it('writes the chemical sizing method by basis', () => {
    // With no areas the method text still appears, and under ASPE the design flow prints as 0.00
    // instead of being left out.
    expect(drawn(input('chemical-drainage', [])).text).toContain('Sizing Method: IPC DFU-based drainage sizing');
    expect(drawn(input('chemical-drainage', [], { plumbingCode: 'ASPE' })).text).toContain('Total Design Flow: 0.00 gpm');
  });

  it('writes the storm design basis with the rainfall of the area set', () => {
    const i: SystemSummaryInput = {
      system: reportSystem(structure('storm-drainage'), {
        areas: [],
        location: 'Dubai',
        manualRainfallIntensity: 3,
        designStorm: '10-year',
        rainfallDuration: 15,
      }),
      projectInfo: {},
    };
    // The rate of 3 is printed with two decimals. The empty project info makes the project name
    // and status fall back to their default texts.
    const { text } = drawn(i);
    expect(text).toContain('Rainfall Location: Dubai | Rainfall Rate: 3.00 in/hr');
    // The stored design storm and duration are old defaults; the rate is the 100-year, 1-hour one the page asks for.
    expect(text).toContain('Rainfall Basis: 100-year, 1-hour rate (IPC Figure 1106.1 / Appendix B)');
    expect(text).not.toContain('Design Storm');
    expect(text).toContain('Project: Untitled Project');
    expect(text).toContain('Status: In Progress');
  });
});

describe('boxes', () => {
  it('keeps the design box at 84 pt without findings and at 108 pt with them, with the review line counting the verdict', () => {
    // The findings are replaced even where none are wanted, so the box height depends on this list
    // and not on what evaluating an empty system would find.
    const plain = drawn(withFindings(input('one-pipe', []), []));
    expect(plain.rounded.at(-1)?.[3]).toBe(84);
    expect(plain.text).not.toContain('Review Summary');
    const found = drawn(withFindings(input('one-pipe', []), [finding('invalid', 'e'), finding('advice', 'w'), finding('advice', 'v')]));
    expect(found.rounded.at(-1)?.[3]).toBe(108);
    expect(found.text).toContain('Review Summary: 1 error, 2 warnings to resolve before final issue.');
  });

  it('grows the design box with long lines so the review line stays inside it', () => {
    const i = withFindings(input('one-pipe', [], { ventingSystem: 'Loop venting '.repeat(30) }), [finding('invalid', 'e')]);
    const { rounded, calls } = drawn(i);
    // Box entries are x, y, width, height, so `box[1] + box[3]` below is the bottom edge that the
    // baseline of the review line has to stay above.
    const box = rounded.at(-1)!;
    expect(box[3]).toBeGreaterThan(108);
    const review = calls.find((c) => c.op === 'text' && String(c.args[0]).startsWith('Review Summary'));
    expect(review?.args[2] as number).toBeLessThan(box[1] + box[3]);
    // Five lines without a summary need 34 + 44 + 6 = 84, exactly the minimum. With one summary
    // line they need 97, so the 108 minimum applies. Seven lines need 34 + 66 + 6 = 106 and pass
    // the minimum.
    expect(designBoxHeight(5, 0)).toBe(84);
    expect(designBoxHeight(5, 1)).toBe(108);
    expect(designBoxHeight(7, 0)).toBe(106);
  });

  it('wraps long texts in the overview boxes and makes both boxes taller alike', () => {
    const i: SystemSummaryInput = { ...input('one-pipe', []), projectInfo: { projectName: 'Harbour View '.repeat(12) } };
    const { rounded } = drawn(i);
    // Indexes 4 and 5 are System Configuration on the left and Project Details on the right,
    // straight after the four tiles.
    const [left, right] = rounded.slice(4, 6);
    expect(left[3]).toBeGreaterThan(118);
    expect(right[3]).toBe(left[3]);
  });
});

describe("the building's floor count", () => {
  // The summary counted every entry of the stored floor list and the report its records, so a
  // stray entry gave two counts; the riser page counted its levels, roof levels among them.
  it.each([
    ['two floors', FLOORS, 2],
    ['two floors and an entry that is no floor', [FLOORS[0], null, FLOORS[1], 'Level 3'], 2],
    ['a floor stored without id or name', [...FLOORS, { elevation: 6 }], 3],
    ['no floor list', undefined, 0],
  ])('%s: the same count in the report, the summary and the riser page', (_, floors, count) => {
    // One override feeds all three paths, so a difference in the results can only come from how
    // each of them counts the same stored list.
    const over = { floors };
    const i = input('one-pipe', [wetArea('w1', [fixture('Lavatory', 2, 1)])], over);
    expect(systemConfigurationLines(i, systemSummaryValues(i))).toContain(`Floors: ${count}`);
    const e = evaluateDrainageSummary({ systemStructure: structure('one-pipe', over) }, 0, [{ areas: [] }]);
    const summary = systemConfigurationRows(e.settings, e.floorCount);
    expect(summary.find((r) => r.label === 'Number of Floors')?.value).toBe(String(count));
    const model = buildDrainageRiserModel(
      { ...structure('one-pipe', over), systems: [{ id: 's1', name: 'S', drainageType: 'one-pipe', plumbingCode: 'IPC' }] },
      [{ areas: [] }],
      {},
      ALL_DISPLAY_OPTIONS_ON,
      null,
      { log: quietLog() },
    );
    expect(model.building.floorCount).toBe(count);
  });
});
