// @vitest-environment jsdom
// One project, every output that prints its sizes: the summary's cards, the PDF report read
// back by poppler, the riser drawing's SVG read back by an XML parser and its DXF read back by
// the DXF parser. A stack or branch must carry the same load and the same size in each, and
// that size must be the one the published table gives.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../foundation/report/desktopSave';
import { captureSaves, pdfLayoutLines, pdfText } from '../../foundation/report/pdfReadBack.testkit';
import { generateDXF_R12, generateProfessionalDXF } from '../../foundation/drawing/export/dxfWriters';
import { parseDxf, textsOf } from '../../foundation/drawing/export/dxfReadBack.testkit';
import { plainR12Text } from '../../foundation/drawing/export/dxfText';

/** The drawn texts of each output with the form a text takes there: release 12 holds no • or —. */
const drawnForms = (o: { svgTexts: string[]; dxf: { R12: string[]; '2018': string[] } }) =>
  [
    [o.svgTexts, (t: string) => t],
    [o.dxf.R12, plainR12Text],
    [o.dxf['2018'], (t: string) => t],
  ] as const;
import { exportDrainageSystemReport } from './report/drainageReport';
import { resetReportLogoCache } from './report/pageKit';
import { DrainageRiserSvg } from './drawing/DrainageRiserDrawing';
import { buildDrainageRiserModel } from './drawing/riserModel';
import { chemicalSystem, ipcStorm, quietLog, stormArea, structureOf } from './drawing/riserFixtures.testkit';
import { ALL_DISPLAY_OPTIONS_ON, type RiserStack } from './drawing/riserTypes';
import { formatDrainagePipeSize, formatDrainageSizeText } from './display/format';
import { buildingStormDrainLine, buildingStormDrainRows } from './display/buildingDrains';
import { chemicalAreaCard, stormLeaderCard, wetAreaCard } from './summary/summaryCards';
import { evaluateDrainageSummary } from './summary/summaryEvaluation';
import { buildingDrainDisplay, stackCardRows } from './summary/summarySections';

import type { Rec } from '../../foundation/storedRecords';

const floors = [
  { id: 'f1', name: 'Ground Floor', elevation: 0 },
  { id: 'f2', name: 'Level 2', elevation: 3 },
  { id: 'f3', name: 'Level 3', elevation: 6 },
];
const fx = (fixtureType: string, count: number, dfu: number, stackType: 'waste' | 'soil') => ({
  fixtureType,
  count,
  dfu,
  stackType,
  minimumTrapSize: '2"',
});
const area = (id: string, floorId: string, stack: number, fixtures: Rec[], over: Rec = {}): Rec => ({
  id,
  name: `Area ${id}`,
  floorId,
  connectedToStack: stack,
  connectedToWasteStack: stack,
  connectedToSoilStack: stack,
  connectedToVentStack: stack,
  slope: 2.08,
  branchPipeLength: 6,
  pipeMaterial: 'PVC',
  ventingRequired: true,
  fixtures,
  ...over,
});

// Toilets on two floors of stack 1 (the upper at 1/8 in/ft), a pantry on stack 2.
const toiletsAndPantry = (): Rec => ({
  areas: [
    area('a', 'f1', 1, [fx('Water Closet', 4, 4, 'soil'), fx('Lavatory', 6, 1, 'waste'), fx('Shower', 2, 2, 'waste')]),
    area('b', 'f2', 1, [fx('Water Closet', 2, 4, 'soil'), fx('Lavatory', 3, 1, 'waste')], { slope: 1.04 }),
    area('c', 'f3', 2, [fx('Kitchen Sink', 2, 2, 'waste'), fx('Floor Drain', 3, 2, 'waste')]),
  ],
});

// Washrooms without closets, so every branch is sized by its load alone.
const washrooms = (): Rec => ({
  areas: [
    area('a', 'f1', 1, [fx('Lavatory', 6, 1, 'waste'), fx('Urinal', 4, 2, 'soil')]),
    area('b', 'f2', 1, [fx('Lavatory', 4, 1, 'waste'), fx('Urinal', 2, 2, 'soil')]),
  ],
});

interface Project {
  title: string;
  code: string;
  method: string;
  units: 'imperial' | 'metric';
  type: 'one-pipe' | 'two-pipe';
  set: () => Rec;
  /** Stack label, DFU and size as the published table gives them, and the vent where one is sized. */
  stacks: Array<[string, string, string] | [string, string, string, string]>;
  /** The stack vent's developed length in feet, where the system gives one. */
  ventLengthFt?: number;
  /** Branch: the riser stack it hangs on, the area, its load and its size. */
  branches: Array<[string, string, string, string]>;
  /** The building drain's size, when the code's rule sizes one. */
  drain?: string;
}

const PROJECTS: Project[] = [
  {
    // IPC Table 710.1(2): a branch of 26 DFU is 4" (3" holds 20), 11 DFU at 1/8 in/ft is 3"
    // (2-1/2" needs 1/4 in/ft), 10 DFU is 2-1/2"; stack 2 takes 10 DFU in one branch interval,
    // more than the 9 of 2-1/2", so 3". Table 710.1(1): 47 DFU at 2 % is 4" (3" holds 36 at 1/8 in/ft).
    title: 'IPC imperial one-pipe',
    code: 'IPC',
    method: 'ipc-method',
    units: 'imperial',
    type: 'one-pipe',
    set: toiletsAndPantry,
    stacks: [
      ['Stack 1', '37.0', '4"'],
      ['Stack 2', '10.0', '3"'],
    ],
    branches: [
      ['Stack 1', 'Area a', '26.0', '4"'],
      ['Stack 1', 'Area b', '11.0', '3"'],
      ['Stack 2', 'Area c', '10.0', '2-1/2"'],
    ],
    drain: '4"',
  },
  {
    // The same toilets as separate waste and soil branches: waste 10 DFU is 2-1/2", soil
    // 16 DFU is 3", and at 1/8 in/ft nothing below 3".
    title: 'IPC imperial two-pipe',
    code: 'IPC',
    method: 'ipc-method',
    units: 'imperial',
    type: 'two-pipe',
    set: toiletsAndPantry,
    stacks: [
      ['Waste Stack 1', '13.0', '3"'],
      ['Waste Stack 2', '10.0', '3"'],
      ['Soil Stack 1', '24.0', '3"'],
    ],
    branches: [
      ['Waste Stack 1', 'Area a', '10.0', '2-1/2"'],
      ['Soil Stack 1', 'Area a', '16.0', '3"'],
      ['Waste Stack 1', 'Area b', '3.0', '3"'],
      ['Soil Stack 1', 'Area b', '8.0', '3"'],
      ['Waste Stack 2', 'Area c', '10.0', '2-1/2"'],
    ],
    drain: '4"',
  },
  {
    // UPC Table 703.2 horizontal: 2" holds 8 DFU, 3" 35; vertical 2" holds 16. The waste and
    // soil branches of one area are separate pipes, each sized by its own fixtures.
    title: 'UPC metric two-pipe',
    code: 'UPC',
    method: 'upc-703-2',
    units: 'metric',
    type: 'two-pipe',
    set: washrooms,
    stacks: [
      ['Waste Stack 1', '10.0', '2"'],
      ['Soil Stack 1', '12.0', '2"'],
    ],
    branches: [
      ['Waste Stack 1', 'Area a', '6.0', '2"'],
      ['Soil Stack 1', 'Area a', '8.0', '2"'],
      ['Waste Stack 1', 'Area b', '4.0', '2"'],
      ['Soil Stack 1', 'Area b', '4.0', '2"'],
    ],
  },
  {
    // UPC one-pipe, metric: the whole washroom of 14 DFU is one branch, over the 8 of 2" and
    // within the 14 of 2-1/2" (no water closet); the stack's 22 DFU within the 32 of 2-1/2".
    title: 'UPC metric one-pipe',
    code: 'UPC',
    method: 'upc-703-2',
    units: 'metric',
    type: 'one-pipe',
    set: washrooms,
    stacks: [['Stack 1', '22.0', '2-1/2"']],
    branches: [
      ['Stack 1', 'Area a', '14.0', '2-1/2"'],
      ['Stack 1', 'Area b', '8.0', '2"'],
    ],
  },
  {
    // UPC Table 703.2 vent columns with a 100 ft vent: the 2-1/2" stack's 22 DFU fit its own
    // columns (48 DFU, 180 ft); the smallest vent from half the stack up whose columns carry
    // them is 2" (24 DFU, 120 ft).
    title: 'UPC metric one-pipe, vented',
    code: 'UPC',
    method: 'upc-703-2',
    units: 'metric',
    type: 'one-pipe',
    set: washrooms,
    ventLengthFt: 100,
    stacks: [['Stack 1', '22.0', '2-1/2"', '2"']],
    branches: [['Stack 1', 'Area a', '14.0', '2-1/2"']],
  },
  {
    // The same project with a 120 ft stack vent, IPC Table 906.1: stack 1 (4", 37 DFU) reads the
    // 43-unit row, where 2-1/2" reaches 85 ft and 3" 250 ft; stack 2 (3", 10 DFU) the 10-unit
    // row, where 1-1/2" reaches 42 ft and 2" 150 ft.
    title: 'IPC imperial one-pipe, vented',
    code: 'IPC',
    method: 'ipc-method',
    units: 'imperial',
    type: 'one-pipe',
    set: toiletsAndPantry,
    ventLengthFt: 120,
    stacks: [
      ['Stack 1', '37.0', '4"', '3"'],
      ['Stack 2', '10.0', '3"', '2"'],
    ],
    branches: [
      ['Stack 1', 'Area a', '26.0', '4"'],
      ['Stack 2', 'Area c', '10.0', '2-1/2"'],
    ],
    drain: '4"',
  },
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  resetReportLogoCache();
});
afterEach(() => {
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The size at the start of a size text: `4"` of `4" (Table capacity only) stack • …`. */
const leadingSize = (text: string) => text.split(/ \(| stack/)[0];

async function outputsOf(p: Project) {
  const system = {
    id: 's1',
    name: 'Tower Sanitary',
    drainageType: p.type,
    plumbingCode: p.code,
    pipeSizingMethod: p.method,
    numberOfStacks: 2,
    numberOfWasteStacks: 2,
    numberOfSoilStacks: 2,
    numberOfVentStacks: 2,
    ...(p.ventLengthFt === undefined ? {} : { ventDevelopedLengthFt: p.ventLengthFt }),
  };
  const structure = {
    unitsSystem: p.units,
    plumbingCode: p.code,
    floors,
    systems: [system],
    buildingDrainSlopePercent: 2,
    buildingDrainTopology: 'building-drain',
  };
  const set = p.set();
  const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [set]);
  const cards = e.areas.map((a, i) => wetAreaCard(a, e.branches[i], { settings: e.settings }));

  // The report as the summary's export starts it: the effective settings, the set, the record.
  const saves = captureSaves();
  const outcome = await exportDrainageSystemReport(
    { projectInfo: { projectName: 'Cross Check' }, systemStructure: e.settings, drainageAreas: set, calculationResult: e.record },
    () => {},
  );
  expect(outcome).toBe('saved');
  const reportLines = pdfLayoutLines(saves[0].file);

  const info = { projectName: 'Cross Check' };
  const model = buildDrainageRiserModel(structure, [set], info, ALL_DISPLAY_OPTIONS_ON, null, { date: '1/2/2026', log: quietLog() });
  const markup = renderToStaticMarkup(
    createElement(DrainageRiserSvg, { model, projectInfo: info, systemStructure: structure, options: ALL_DISPLAY_OPTIONS_ON }),
  );
  const svgDoc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  expect(svgDoc.getElementsByTagName('parsererror')).toHaveLength(0);
  const svg = svgDoc.documentElement as unknown as SVGSVGElement;
  const svgTexts = Array.from(svgDoc.querySelectorAll('text')).map((t) => t.textContent ?? '');
  const dxf = {
    R12: textsOf(parseDxf(generateDXF_R12(svg, model.exportData))),
    '2018': textsOf(parseDxf(generateProfessionalDXF(svg, model.exportData))),
  };
  return { e, cards, reportLines, stacks: model.building.stacks as RiserStack[], svgTexts, dxf };
}

/** The lines of the report's own page(s) for one wet area. */
function areaPageLines(lines: string[], name: string): string[] {
  const out: string[] = [];
  let inside = false;
  for (const line of lines) {
    const heading = /^Wet Area: (.+)$/.exec(line);
    if (heading) inside = heading[1] === name;
    else if (/^(ENGINEERING RECOMMENDATIONS|WARNINGS & ERRORS)/.test(line)) inside = false;
    if (inside) out.push(line);
  }
  return out;
}

const rowOf = (lines: string[], start: string) => lines.find((l) => l.startsWith(`${start} `));

describe.each(PROJECTS)('$title: the report prints every table cell whole', (p) => {
  it('the wet-area table: each area row carries its whole status word, and no cell is cut short', async () => {
    const o = await outputsOf(p);
    // A cut cell ends in "..." ("CAPACI..." in the Status column)
    // (the contents' dot leaders are no cut text).
    const cut = o.reportLines.filter((l) => /[A-Za-z]\.\.\.(?!\.)/.test(l));
    expect(cut, cut.join('\n')).toEqual([]);
    for (const a of o.e.areas) {
      const row = rowOf(o.reportLines, String(a.name));
      expect(row, String(a.name)).toMatch(/ (CAPACITY ONLY|CAPACITY FAIL|CANNOT|NOT COMPLIANT|UNSUPPORTED)\b/);
    }
  });
});

/** The table each project's branches are read from, as the code book prints its name. */
const BRANCH_TABLE: Record<string, string> = { 'ipc-method': 'IPC Table 710.1(2)', 'upc-703-2': 'UPC Table 703.2' };

describe.each(PROJECTS)('$title: the area pages name the table that sized them', (p) => {
  it("every area page names its own code's table and no other code's", async () => {
    const o = await outputsOf(p);
    const table = BRANCH_TABLE[p.method];
    const code = table.split(' ')[0];
    for (const a of o.e.areas) {
      const page = areaPageLines(o.reportLines, String(a.name)).join(' ').replace(/\s+/g, ' ');
      expect(page.length, String(a.name)).toBeGreaterThan(0);
      const named = [...page.matchAll(/\b(IPC|UPC|NSPC) table\b/gi)].map((m) => m[1].toUpperCase());
      expect(
        named.filter((c) => c !== code),
        `${String(a.name)} names only ${code} tables`,
      ).toEqual([]);
      if (p.type === 'one-pipe') {
        expect(page).toContain(`${table} branch capacity lookup only;`);
        expect(page).toContain(`Status ${table} capacity only; other checks not assessed`);
      }
    }
  });
});

describe.each(PROJECTS)('$title: every output prints the same sizes', (p) => {
  it('stacks: summary card, report stack table, riser stack label, SVG and DXF texts, and the table value', async () => {
    const o = await outputsOf(p);
    const summaryRows = p.type === 'two-pipe' ? [...o.e.wasteRows, ...o.e.soilRows] : o.e.combinedRows;
    const summaryLabel = (i: number) =>
      p.type === 'two-pipe'
        ? `${i < o.e.wasteRows.length ? 'Waste' : 'Soil'} Stack ${summaryRows[i].stackNumber}`
        : `Stack ${summaryRows[i].stackNumber}`;
    for (const [label, dfu, size, vent = 'CANNOT DETERMINE'] of p.stacks) {
      const i = summaryRows.findIndex((_, j) => summaryLabel(j) === label);
      expect(i, label).toBeGreaterThanOrEqual(0);
      const row = summaryRows[i];
      expect([label, row.dfu.toFixed(1), leadingSize(row.recommendedStackSize), row.recommendedVentSize]).toEqual([label, dfu, size, vent]);

      // The report's stack table: "Stack 1 2 17 37.0 4" * CANNOT DETERMINE", in
      // the project's notation (100 mm in a metric project), as the summary card reads.
      const reportLabel = label.replace(/^(Waste|Soil) Stack/, '$1');
      const inNotation = (text: string) => formatDrainageSizeText(text, p.units);
      // A size from the table alone is marked "*", with the note under the table.
      const reportSize = inNotation(row.recommendedStackSize).replace(/ \(Table capacity only\)$/, ' *');
      // The vent with the developed length it was sized for, in the project's units, in every output.
      const developed =
        p.ventLengthFt === undefined
          ? undefined
          : p.units === 'metric'
            ? `${Number((p.ventLengthFt * 0.3048).toFixed(2))} m`
            : `${p.ventLengthFt} ft`;
      const reportVent = `${inNotation(row.recommendedVentSize)}${developed && vent !== 'CANNOT DETERMINE' ? ` (${developed})` : ''}`;
      expect(rowOf(o.reportLines, reportLabel), reportLabel).toBe(
        `${reportLabel} ${row.areaCount} ${row.fixtureCount} ${dfu} ${reportSize} ${reportVent}`,
      );
      if (reportSize.endsWith(' *')) expect(o.reportLines).toContain('* Table capacity only.');
      const card = stackCardRows(row, p.units);
      expect(card.find((r) => r.label === 'Stack Size')?.value, label).toBe(inNotation(row.recommendedStackSize));
      expect(card.find((r) => r.label === 'Vent Developed Length')?.value, label).toBe(vent === 'CANNOT DETERMINE' ? undefined : developed);

      // The riser in the same notation.
      const stack = o.stacks.find((s) => s.label === label)!;
      expect([stack.totalLoadText, stack.sizeText.split(' (')[0]]).toEqual([`${dfu} DFU`, inNotation(size)]);
      expect(stack.sizeText, label).toContain(
        ` • ${inNotation(vent)} vent${developed && vent !== 'CANNOT DETERMINE' ? ` (${developed} developed)` : ''}`,
      );
      for (const [texts, as] of drawnForms(o)) {
        // The drawing writes the stack's size and its vent's each on a line of its own.
        for (const part of stack.sizeText.split(' • ')) expect(texts).toContain(as(part));
        expect(texts).toContain(as(stack.totalLoadText));
      }
    }
  });

  it('branches: summary card, report wet area table and area page, riser branch box in SVG and DXF, and the table value', async () => {
    const o = await outputsOf(p);
    const shown = (size: string) => formatDrainagePipeSize(size, p.units);
    for (const [stackLabel, name, dfu, size] of p.branches) {
      const what = `${stackLabel} ${name}`;
      const stack = o.stacks.find((s) => s.label === stackLabel)!;
      const branch = stack.branches.find((b) => b.title === name)!;
      expect([branch.loadValue, branch.sizeValue], what).toEqual([`${dfu} DFU`, `${shown(size)} (Table capacity only)`]);
      // The drawn box reads title, load, size, in the SVG and in both DXF files.
      for (const [texts, as] of drawnForms(o)) {
        const at = texts.indexOf(as(name), texts.indexOf(as(stack.pipeTag)));
        expect(texts.slice(at, at + 3), what).toEqual([name, branch.loadValue, branch.sizeValue].map(as));
      }

      const card = o.cards[o.e.areas.findIndex((a) => a.name === name)];
      const value = (label: string) => card.rows.find((r) => r.label === label)?.value;
      const page = areaPageLines(o.reportLines, name);
      const kind = stackLabel.startsWith('Waste') ? 'Waste' : stackLabel.startsWith('Soil') ? 'Soil' : null;
      if (kind === null) {
        expect(value('Recommended Branch Pipe'), what).toBe(shown(size));
        expect(rowOf(page, 'Recommended Pipe Size'), what).toBe(`Recommended Pipe Size ${shown(size)}`);
        expect(rowOf(o.reportLines, name), what).toContain(` ${shown(size)} `);
      } else {
        // The summary shows the separate waste and soil sizes under every code, as the area page and the riser do.
        expect(value(`${kind} Branch Pipe Size`), what).toBe(shown(size));
        expect(rowOf(page, `${kind} Pipe Size`), what).toBe(`${kind} Pipe Size ${shown(size)}`);
        expect(rowOf(page, `${kind}:`), what).toMatch(
          new RegExp(`^${kind}: ${shown(size).replace(/[/"]/g, '\\$&')} (- |\\(table capacity only\\))`),
        );
      }
    }
  });
});

// Only the projects with a building drain; the others have no drain to compare.
describe.each(PROJECTS.filter((p) => p.drain !== undefined))('$title: the building drain', (p) => {
  it('summary card and the report summary agree with the table', async () => {
    const o = await outputsOf(p);
    const rows = buildingDrainDisplay(o.e.buildingDrain!, o.e.settings).rows;
    expect(rows.find((r) => r.label === 'Pipe Size')?.value).toBe(p.drain);
    const capacity = rows.find((r) => r.label === 'Capacity (DFU)')!.value;
    expect(o.reportLines.some((l) => l.includes(`Pipe: ${p.drain} | Capacity: ${Number(capacity).toFixed(1)} DFU`))).toBe(true);
    // The riser names the drain under its collector, in the SVG and the DXF.
    const drawn = `Tower Sanitary — Building Drain: ${formatDrainagePipeSize(p.drain, p.units)} at 2% (capacity ${Number(capacity).toFixed(1)} DFU)`;
    for (const [texts, as] of drawnForms(o)) expect(texts).toContain(as(drawn));
  });
});

describe('a UPC two-pipe wet area in the report details table', () => {
  it('prints its waste and soil pipes, as its summary card does, never one pipe for the whole area', async () => {
    const upc = PROJECTS.find((p) => p.title === 'UPC metric two-pipe')!;
    const o = await outputsOf(upc);
    // Area a: waste 6 DFU on 2", soil 8 DFU on 2"; the whole 14 DFU would be 2-1/2".
    const row = rowOf(o.reportLines, 'Area a')!;
    expect(row).toContain('W1/S1 14.0 50 mm/50 mm');
    expect(row).not.toContain('2-1/2"');
  });
});

describe('a two-pipe wet area in the report details table', () => {
  it('prints the separate waste and soil branches the area page and the summary give, never one pipe for the whole area', async () => {
    const o = await outputsOf(PROJECTS[1]);
    // Area a: waste 10 DFU on 2-1/2", soil 16 DFU on 3"; a single 26 DFU pipe (4") does not exist.
    const row = rowOf(o.reportLines, 'Area a')!;
    expect(row).toContain('W1/S1 26.0');
    expect(row).not.toContain('4"');
    expect(row).toContain('2-1/2"/3"');
    expect(rowOf(o.reportLines, 'Area c')).toContain('2-1/2"/-');
  });
});

describe.each([
  // IPC 1106: 1000 ft² at 4 in/h is 41.6 gpm; the area of 3000 ft² drains to two leaders.
  // The building storm drain takes both leaders, 166.4 gpm: at 1.04 % (1/8 in/ft) over the 165 of
  // 5", so 6" (344 gpm), by IPC Table 1106.2.
  ['imperial', { exposedArea: 1000 }, { exposedArea: 3000 }, ['104.00 gpm', '62.40 gpm'], ['166.40 gpm', '6"', '344.00 gpm']],
  // 200 m² at 100 mm/h is 20 m³/h, 5.56 L/s; half of the 500 m² roof is 6.95 L/s. The drain takes
  // 19.46 L/s (308 gpm): 150 mm (344 gpm, 21.70 L/s).
  [
    'metric',
    { exposedArea: 200, rainfallIntensity: 100 },
    { exposedArea: 500, rainfallIntensity: 100 },
    ['12.51 L/s', '6.95 L/s'],
    ['19.46 L/s', '150 mm', '21.70 L/s'],
  ],
] as const)('storm leaders, %s: the summary card, the report table and the riser stack agree', (units, r1, r2, flows, drain) => {
  it('on each leader: its flow and its applied size', async () => {
    const structure = structureOf([ipcStorm({ numberOfStacks: 2 })], { unitsSystem: units });
    const set = { areas: [stormArea('r1', ['Storm Stack 1'], r1), stormArea('r2', ['Storm Stack 1', 'Storm Stack 2'], r2)] };
    const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [set]);
    const saves = captureSaves();
    await exportDrainageSystemReport(
      { projectInfo: { projectName: 'Storm' }, systemStructure: e.settings, drainageAreas: set, calculationResult: e.record },
      () => {},
    );
    const lines = pdfLayoutLines(saves[0].file, { keepBlank: true });
    const model = buildDrainageRiserModel(structure, [set], {}, ALL_DISPLAY_OPTIONS_ON, null, { date: '1/2/2026', log: quietLog() });

    e.storm!.leaderRows.forEach((row, i) => {
      const card = stormLeaderCard(row, e.unitsSystem).rows;
      const value = (label: string) => card.find((r) => r.label === label)?.value;
      const name = `Storm Stack ${i + 1}`;
      expect([name, value('Required Flow')]).toEqual([name, flows[i]]);
      const applied = value('Applied Leader')!;
      // The report's leader table: name, flow, applied size, capacity, recommended size.
      // The report prints the applied size in the project's notation, as the card does.
      expect(rowOf(lines, name)!.slice(name.length + 1), name).toMatch(
        new RegExp(`^${flows[i].split(' ')[0]} ${applied.replace(/"/g, '\\"')} `),
      );
      const stack = model.building.stacks.find((s) => s.label === name)!;
      expect([stack.totalLoadText, stack.sizeText], name).toEqual([flows[i], `${applied} leader`]);
    });
  });

  it('on the building storm drain: the summary card, the report summary, the riser SVG and DXF', async () => {
    const structure = structureOf([ipcStorm({ numberOfStacks: 2, buildingDrainSlopePercent: 1.04 })], { unitsSystem: units });
    const set = { areas: [stormArea('r1', ['Storm Stack 1'], r1), stormArea('r2', ['Storm Stack 1', 'Storm Stack 2'], r2)] };
    const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [set]);
    const result = e.storm!.buildingStormDrain!;
    const rows = buildingStormDrainRows(result, units);
    const value = (label: string) => rows.find((r) => r.label === label)?.value;
    expect([value('Total Leader Flow'), value('Pipe Size'), value('Capacity'), value('Slope')]).toEqual([...drain, '1.04%']);
    const line = buildingStormDrainLine(result, units);
    expect(line).toBe(`Building Storm Drain: ${drain[1]} at 1.04% (${drain[0]}, capacity ${drain[2]})`);

    const saves = captureSaves();
    await exportDrainageSystemReport(
      { projectInfo: { projectName: 'Storm' }, systemStructure: e.settings, drainageAreas: set, calculationResult: e.record },
      () => {},
    );
    // Read in reading order: the line wraps inside its box beside the project details.
    const text = pdfText(saves[0].file).replace(/\s+/g, ' ');
    expect(text).toContain(line);

    const model = buildDrainageRiserModel(structure, [set], {}, ALL_DISPLAY_OPTIONS_ON, null, { date: '1/2/2026', log: quietLog() });
    const markup = renderToStaticMarkup(
      createElement(DrainageRiserSvg, { model, projectInfo: {}, systemStructure: structure, options: ALL_DISPLAY_OPTIONS_ON }),
    );
    const svgDoc = new DOMParser().parseFromString(markup, 'image/svg+xml');
    const svgTexts = Array.from(svgDoc.querySelectorAll('text')).map((t) => t.textContent ?? '');
    const drawn = `Storm — ${line}`;
    expect(svgTexts).toContain(drawn);
    const svg = svgDoc.documentElement as unknown as SVGSVGElement;
    expect(textsOf(parseDxf(generateProfessionalDXF(svg, model.exportData)))).toContain(drawn);
  });
});

describe('a wet area with a fixture the code has no DFU row for', () => {
  it('is refused alike by the summary card, the report wet area table and its area page, never sized on the load that is left', async () => {
    const set = {
      areas: [area('a', 'f1', 1, [fx('Lavatory', 6, 1, 'waste'), { ...fx('Odd basin', 1, 0, 'waste'), isUnresolvedFixtureDfu: true }])],
    };
    const structure = {
      unitsSystem: 'imperial',
      plumbingCode: 'IPC',
      floors,
      systems: [{ id: 's1', name: 'Sanitary', drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' }],
    };
    const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [set]);
    const card = wetAreaCard(e.areas[0], e.branches[0], { settings: e.settings });
    expect(card.rows.find((r) => r.label === 'Recommended Branch Pipe')?.value).toBe('CANNOT DETERMINE');
    const saves = captureSaves();
    await exportDrainageSystemReport(
      { projectInfo: { projectName: 'Odd' }, systemStructure: e.settings, drainageAreas: set, calculationResult: e.record },
      () => {},
    );
    const lines = pdfLayoutLines(saves[0].file, { keepBlank: true });
    // The table row: name, floor, connection, DFU, then the refusal as branch and status, each
    // wrapped whole onto a second line, and no size.
    const row = rowOf(lines, 'Area a')!;
    expect(row).toBe('Area a Ground Floor Stack 1 6.0 CANNOT CANNOT');
    expect(lines[lines.indexOf(row) + 1]).toBe('DETERMINE DETERMINE');
    expect(rowOf(areaPageLines(lines, 'Area a'), 'Recommended Pipe Size')).toBe('Recommended Pipe Size CANNOT DETERMINE');
  });
});

describe('a two-pipe wet area with a fixture whose stack is unresolved', () => {
  it('leaves that load unassigned alike in the summary card, the report area page and the report stack diagram', async () => {
    // 3 DFU routed to waste, 8 to soil, and a 3 DFU fixture marked waste whose stack was never confirmed.
    const mop = { ...fx('Mop sink', 1, 3, 'waste'), isUnresolvedStackType: true };
    const set = { areas: [area('a', 'f1', 1, [fx('Lavatory', 3, 1, 'waste'), fx('Water Closet', 2, 4, 'soil'), mop])] };
    const structure = {
      unitsSystem: 'imperial',
      plumbingCode: 'IPC',
      floors,
      systems: [{ id: 's1', name: 'Sanitary', drainageType: 'two-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' }],
    };
    const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [set]);
    const card = wetAreaCard(e.areas[0], e.branches[0], { settings: e.settings });
    const cardValue = (label: string) => card.rows.find((r) => r.label === label)?.value;
    expect([cardValue('Waste DFU'), cardValue('Soil DFU'), cardValue('Unassigned Stack DFU')]).toEqual([
      '3.0',
      '8.0',
      '3.0 — routing required',
    ]);
    const saves = captureSaves();
    await exportDrainageSystemReport(
      { projectInfo: { projectName: 'Mop' }, systemStructure: e.settings, drainageAreas: set, calculationResult: e.record },
      () => {},
    );
    const lines = pdfLayoutLines(saves[0].file, { keepBlank: true });
    const page = areaPageLines(lines, 'Area a');
    expect([rowOf(page, 'Waste DFU'), rowOf(page, 'Soil DFU')]).toEqual(['Waste DFU 3.0', 'Soil DFU 8.0']);
    expect(rowOf(page, 'Unassigned Stack DFU')).toBe('Unassigned Stack DFU 3.0 — routing required');
    expect(lines.join(' ')).toContain('Area a (3.0 Waste DFU • 3.0 unassigned)');
  });
});

describe('an ASPE chemical area whose slope is stored as text', () => {
  it('gets the same special-waste pipe in the summary card, the report table and the riser branch', async () => {
    // 39 gpm at 1 % with solids is 4" in ASPE Table 12-1; the riser read a text slope as 0.
    const area = { id: 'c1', name: 'Lab', floor: 'Level 2', connectedToStack: 1, designFlow: 39, slope: '1', containsSolids: true };
    const structure = structureOf([chemicalSystem({ numberOfStacks: 1 })]);
    const set = { areas: [area] };
    const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [set]);
    const card = chemicalAreaCard(
      e.areas[0],
      e.chemicalSizing[0] ?? null,
      { settings: e.settings, aspeBasis: e.aspeBasis },
      e.chemicalLoads[0],
    );
    expect(card.rows.find((r) => r.label === 'ASPE reference pipe (12-1)')?.value).toBe('4"');
    const saves = captureSaves();
    await exportDrainageSystemReport(
      { projectInfo: { projectName: 'Lab' }, systemStructure: e.settings, drainageAreas: set, calculationResult: e.record },
      () => {},
    );
    const lines = pdfLayoutLines(saves[0].file, { keepBlank: true });
    expect(rowOf(lines, 'Lab Level 2')).toMatch(/^Lab Level 2 \S+ 39\.00 Yes 4" /);
    const model = buildDrainageRiserModel(structure, [set], {}, ALL_DISPLAY_OPTIONS_ON, null, { date: '1/2/2026', log: quietLog() });
    const branch = model.building.stacks.find((st) => st.label === 'Chemical Stack 1')!.branches[0];
    expect(branch.sizeValue).toBe('4"');
  });
});

// Connections the structure and area pages do not make. One stack rule places them for every
// output: an area stays on the stack it names, even beyond the count; soil fixtures without a
// soil stack are on no stack; a stack holding a fixture of unknown DFU is not sized. The
// errors name each area. Before, the drawing moved the first two to another stack and sized
// the third from the load that was left.
const unplaced: Array<{
  title: string;
  project: Project;
  /** Stack label, the stack row's DFU and size, and the drawn total. */
  stacks: Array<[string, string, string, string]>;
  error: string;
}> = [
  {
    // IPC Table 710.1(2), one branch interval: 2 DFU on 1-1/2", 6 DFU on 2".
    title: 'an area on stack 5 of 2 stays on stack 5',
    project: {
      ...PROJECTS[0],
      set: () => ({
        areas: [area('a', 'f1', 1, [fx('Lavatory', 6, 1, 'waste')]), area('x', 'f2', 5, [fx('Lavatory', 2, 1, 'waste')])],
      }),
    },
    stacks: [
      ['Stack 1', '6.0', '2"', '6.0 DFU'],
      ['Stack 2', '0.0', 'CANNOT DETERMINE', '0.0 DFU'],
      ['Stack 5', '2.0', '1-1/2"', '2.0 DFU'],
    ],
    error: `Wet Area "Area x": connected to Stack 5, beyond the system's 2 stacks; its load is kept on Stack 5. Correct the connection or the number of stacks.`,
  },
  {
    // Waste 6 + 3 DFU on two intervals is 2"; the soil stack holds only area a's 16 DFU, and
    // with a soil load on no stack its branch-interval loads are not known: not sized.
    title: 'soil fixtures of an area without a soil stack are on no stack',
    project: {
      ...PROJECTS[1],
      set: () => ({
        areas: [
          area('a', 'f1', 1, [fx('Water Closet', 4, 4, 'soil'), fx('Lavatory', 6, 1, 'waste')]),
          area('y', 'f2', 1, [fx('Water Closet', 2, 4, 'soil'), fx('Lavatory', 3, 1, 'waste')], { connectedToSoilStack: undefined }),
        ],
      }),
    },
    stacks: [
      ['Waste Stack 1', '9.0', '2"', '9.0 DFU'],
      ['Soil Stack 1', '16.0', 'CANNOT DETERMINE', '16.0 DFU'],
    ],
    error: `Wet Area "Area y": soil fixtures (8.0 DFU) have no Soil Stack connection; they are on no soil stack and in no soil stack total.`,
  },
  {
    // Stack 1 holds a basin with no DFU row: not sized, its drawn total not a figure. A load
    // unknown anywhere leaves every stack's branch-interval loads unknown, so stack 2 is not
    // sized either. The summary, the report and the drawing all say its load cannot be determined,
    // where the rows printed the 6 DFU that is known.
    title: 'a stack holding a fixture of unknown DFU is not sized',
    project: {
      ...PROJECTS[3],
      set: () => ({
        areas: [
          area('a', 'f1', 1, [fx('Lavatory', 6, 1, 'waste'), { ...fx('Odd basin', 1, 0, 'waste'), isUnresolvedFixtureDfu: true }]),
          area('c', 'f3', 2, [fx('Kitchen Sink', 2, 2, 'waste'), fx('Floor Drain', 3, 2, 'waste')]),
        ],
      }),
    },
    stacks: [
      ['Stack 1', 'CANNOT DETERMINE', 'CANNOT DETERMINE', 'CANNOT DETERMINE DFU'],
      ['Stack 2', '10.0', 'CANNOT DETERMINE', '10.0 DFU'],
    ],
    error: 'Wet Area "Area a": Odd basin has no exact governing-code DFU mapping.',
  },
];

describe.each(unplaced)('$title: the summary, the report and the drawing agree', ({ project, stacks, error }) => {
  it('on every stack: its load and its size, and the errors name the area', async () => {
    const o = await outputsOf(project);
    const two = project.type === 'two-pipe';
    const rows = two
      ? [...o.e.wasteRows.map((r) => ['Waste Stack', r] as const), ...o.e.soilRows.map((r) => ['Soil Stack', r] as const)]
      : o.e.combinedRows.map((r) => ['Stack', r] as const);
    expect(rows.map(([kind, r]) => `${kind} ${r.stackNumber}`)).toEqual(o.stacks.filter((s) => s.stackType !== 'vent').map((s) => s.label));
    for (const [label, dfu, size, drawnTotal] of stacks) {
      const row = rows.find(([kind, r]) => `${kind} ${r.stackNumber}` === label)?.[1];
      expect(row, label).toBeDefined();
      expect([label, row!.unresolvedDfu ? 'CANNOT DETERMINE' : row!.dfu.toFixed(1), leadingSize(row!.recommendedStackSize)]).toEqual([
        label,
        dfu,
        size,
      ]);
      expect(stackCardRows(row!).find((r) => r.label === 'DFU')?.value, label).toBe(dfu);
      const reportLabel = label.replace(/^(Waste|Soil) Stack/, '$1');
      // The report's stack table prints every cell whole.
      expect(rowOf(o.reportLines, reportLabel), reportLabel).toBe(
        `${reportLabel} ${row!.areaCount} ${row!.fixtureCount} ${dfu} ${row!.recommendedStackSize.replace(/ \(Table capacity only\)$/, ' *')} ${row!.recommendedVentSize}`,
      );
      const drawn = o.stacks.find((s) => s.label === label)!;
      expect([label, drawn.totalLoadText, leadingSize(drawn.sizeText)]).toEqual([label, drawnTotal, size]);
    }
    expect(o.e.attention.errors).toContain(error);
    expect(o.e.record.warnings).toContain(`Validation issue: ${error}`);
  });
});

describe('a UPC office core of six flush-tank water closets on one branch', () => {
  // 6 closets (3 DFU), 8 lavatories (1) and 4 floor drains (2): 34 DFU, within the 35 of a
  // 3-inch branch, which Note 4 of Table 703.2 limits to five closets: the branch is 4" (216 DFU).
  it('is sized 4" with the note as its reason in the summary card and the report, and the building is sized', async () => {
    const rows = [
      { fixtureType: 'Water Closet, 1.6 GPF Gravity Tank', occupancy: 'Private', dfu: 3, count: 6 },
      { fixtureType: 'Lavatory', occupancy: 'Private', dfu: 1, count: 8 },
      { fixtureType: 'Floor Drain (for additional sizes see Section 702.0)', occupancy: 'Private', dfu: 2, count: 4 },
    ];
    const set = { areas: [area('core', 'f2', 1, rows, { name: 'Office Core' })] };
    const structure = {
      unitsSystem: 'imperial',
      plumbingCode: 'UPC',
      floors,
      systems: [
        { id: 's1', name: 'Sanitary', drainageType: 'one-pipe', plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2', numberOfStacks: 1 },
      ],
    };
    const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [set]);
    expect(e.branches[0].result).toMatchObject({ recommendedPipeSize: '4"', actualDFU: 34, pipeCapacity: 216, sizingStatus: 'calculated' });
    const card = wetAreaCard(e.areas[0], e.branches[0], { settings: e.settings });
    const value = (label: string) => card.rows.find((r) => r.label === label)?.value;
    expect([value('Recommended Branch Pipe'), value('Pipe Capacity (DFU)'), value('Branch Sizing Status')]).toEqual([
      '4"',
      '216.0',
      expect.any(String),
    ]);
    expect(value('Maximum Verified Capacity (DFU)')).toBeUndefined();
    expect(card.warnings).toMatch(
      /^UPC Table 703\.2 Note 4: a 3-inch branch takes no more than five water closets .* with 6, the branch is sized at the next size, 4"\./,
    );

    const saves = captureSaves();
    await exportDrainageSystemReport(
      { projectInfo: { projectName: 'Office' }, systemStructure: e.settings, drainageAreas: set, calculationResult: e.record },
      () => {},
    );
    const lines = pdfLayoutLines(saves[0].file, { keepBlank: true });
    expect(rowOf(areaPageLines(lines, 'Office Core'), 'Recommended Pipe Size')).toBe('Recommended Pipe Size 4"');
    expect(lines.join(' ')).toContain('Note 4');
    expect(lines.join(' ')).not.toContain('NOT COMPLIANT');
  });
});

describe('a UPC branch at 1/8 in/ft', () => {
  // 10 lavatories on 2-1/2" at 0.8 of its 14 DFU: the capacity is 11.2, printed as every output
  // prints it (the summary card read "11.200000000000001").
  it('prints its capacity to one decimal in the summary card', () => {
    const set = { areas: [area('w', 'f1', 1, [{ fixtureType: 'Lavatory', occupancy: 'Private', dfu: 1, count: 10 }], { slope: 1.04 })] };
    const structure = {
      unitsSystem: 'imperial',
      plumbingCode: 'UPC',
      floors,
      systems: [
        { id: 's1', name: 'Sanitary', drainageType: 'one-pipe', plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2', numberOfStacks: 1 },
      ],
    };
    const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [set]);
    const card = wetAreaCard(e.areas[0], e.branches[0], { settings: e.settings });
    expect(card.rows.find((r) => r.label === 'Recommended Branch Pipe')?.value).toBe('2-1/2"');
    expect(card.rows.find((r) => r.label === 'Pipe Capacity (DFU)')?.value).toBe('11.2');
  });
});
