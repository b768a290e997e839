// Every labelled figure of the drainage summary's tiles and the report's system summary (its
// tiles and its configuration lines) read against the evaluation's figure of that name, in one
// table: a project of four systems that differ (one pipe under IPC, two pipe under UPC, storm
// and ASPE chemical), each with loads of its own, so a tile reading another system's figure or
// another figure of the same system is caught.
import { jsPDF } from 'jspdf';
import { describe, expect, it } from 'vitest';
import { recordDrawing } from '../../../foundation/report/pdfReadBack.testkit';
import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import { evaluateDrainage, type DrainageSystemEvaluation } from '../engine/evaluate';
import { reportSystem } from '../report/sectionTables';
import { drawSystemSummary, systemConfigurationLines, systemSummaryValues } from '../report/systemSummary';
import { summaryAreaSets } from './summaryEvaluation';
import { evaluateDrainageSummary } from './summaryEvaluation';
import { executiveTiles } from './summarySections';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Two floors, so the configuration line checked near the end should read 'Floors: 2'. The wet
 * areas point to them by id, the roofs and the lab by name.
 */
const floors = [
  { id: 'f1', name: 'Ground', elevation: 0 },
  { id: 'f2', name: 'First', elevation: 12 },
];
/**
 * The stackType key is left out entirely when none is given, as for the one-pipe system; the
 * two-pipe system needs it to split its load between waste and soil.
 */
const fixture = (fixtureType: string, count: number, dfu: number, stackType?: string) => ({
  fixtureType,
  count,
  dfu,
  minimumTrapSize: '2"',
  ...(stackType ? { stackType } : {}),
});
/**
 * Carries a connection to stack 1 under all three names, so the same helper serves the one-pipe
 * and the two-pipe system.
 */
const wetArea = (id: string, floorId: string, fixtures: Rec[]) => ({
  id,
  name: `Area ${id}`,
  floorId,
  connectedToStack: 1,
  connectedToWasteStack: 1,
  connectedToSoilStack: 1,
  slope: 2.08,
  branchPipeLength: 8,
  pipeMaterial: 'PVC',
  fixtures,
});
/**
 * The two inlets match the two entries in inletStackConnections, so keep them in step when
 * changing the count. Slope and inlets are marked as confirmed, and the storm row of the table
 * expects a flow number, not the words for a flow that can't be determined.
 */
const roof = (id: string, exposedArea: number) => ({
  id,
  name: `Roof ${id}`,
  floorName: 'First',
  exposedArea,
  verticalWallArea: 0,
  rainfallIntensity: 4,
  slope: 2.08,
  slopeConfirmed: true,
  dischargeMode: 'storm-network',
  drainageInlets: 2,
  drainageInletsConfirmed: true,
  inletStackConnections: ['Storm Stack 1', 'Storm Stack 1'],
});

/**
 * The order of the systems matters: the tests address them by place, 0 for east, 1 for west, 2 for
 * the roofs and 3 for the lab. A system inserted before the end would shift the rows of both
 * tables.
 */
const structure = {
  unitsSystem: 'imperial',
  floors,
  systems: [
    {
      id: 'east',
      name: 'East',
      drainageType: 'one-pipe',
      plumbingCode: 'IPC',
      pipeSizingMethod: 'ipc-method',
      numberOfStacks: 1,
      buildingDrainTopology: 'building-drain',
      buildingDrainSlopePercent: 2.08,
    },
    {
      id: 'west',
      name: 'West',
      drainageType: 'two-pipe',
      plumbingCode: 'UPC',
      pipeSizingMethod: 'upc-703-2',
      numberOfWasteStacks: 1,
      numberOfSoilStacks: 1,
      buildingDrainTopology: 'building-drain',
      buildingDrainSlopePercent: 2.08,
    },
    { id: 'roof', name: 'Roofs', drainageType: 'storm-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', numberOfStacks: 1 },
    { id: 'lab', name: 'Labs', drainageType: 'chemical-drainage', plumbingCode: 'ASPE', pipeSizingMethod: 'aspe-method' },
  ],
};
/**
 * Joined to the systems by systemId. The loads are chosen to differ: the fixture counts listed add
 * up to 6 for east and 9 for west, and the roofs to 2500 of exposed area. Changing them needs no
 * new expected figures, except for the area counts, which the first test states outright.
 */
const drainageAreas = [
  {
    systemId: 'east',
    areas: [
      wetArea('e1', 'f1', [fixture('Water Closet', 2, 4), fixture('Lavatory', 3, 1)]),
      wetArea('e2', 'f2', [fixture('Shower', 1, 2)]),
    ],
  },
  {
    systemId: 'west',
    areas: [
      wetArea('w1', 'f1', [
        fixture('Water Closet', 3, 4, 'soil'),
        fixture('Lavatory', 5, 1, 'waste'),
        fixture('Kitchen Sink', 1, 2, 'waste'),
      ]),
    ],
  },
  { systemId: 'roof', manualRainfallIntensity: 4, areas: [roof('r1', 1200), roof('r2', 900), roof('r3', 400)] },
  {
    systemId: 'lab',
    areas: [
      {
        id: 'c1',
        name: 'Lab 1',
        floor: 'Ground',
        slope: 2,
        designFlow: 12,
        fixtures: [{ type: 'Lab sink', quantity: 4, drainageUnits: 2 }],
      },
    ],
  },
];

/**
 * Evaluated once when the module loads and shared by all the tests, which only read it. The
 * expected figures come from here, while the summary tiles are built by their own call to
 * evaluateDrainageSummary.
 */
const evaluation = evaluateDrainage({ systemStructure: structure, drainageAreas }, { unitsSystem: 'imperial', project: {} });
const systems = evaluation.calculation.systems;
const sets = summaryAreaSets(structure, drainageAreas, null);

/** The summary's executive tiles of the system at a place, by label. */
function summaryTiles(i: number): Record<string, string> {
  // The fixed date keeps the result independent of the day on which the test runs.
  const e = evaluateDrainageSummary({ systemStructure: structure }, i, sets, new Date(0));
  // Keyed by label, so a renamed or missing tile gives undefined and fails the comparison.
  return Object.fromEntries(executiveTiles(e).map((t) => [t.label, t.value]));
}

/** The report's tiles (value under caption) and its configuration lines of the system at a place. */
function reportFigures(i: number): { tiles: Record<string, string>; lines: string[] } {
  const s = systems[i];
  // Takes the settings from the evaluated system but the areas from the stored sets, both by the
  // same place, so the two lists must stay in the same order.
  const input = { system: reportSystem(s.settings, sets[i]), projectInfo: {}, systemName: s.systemLabel };
  const doc = new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4' });
  // Recording has to start before the drawing, since the tiles are read back from the calls it
  // collects.
  const calls = recordDrawing(doc);
  drawSystemSummary(doc, input, 72);
  const texts = calls
    .filter((c) => c.op === 'text')
    .map((c) => ({ text: String(c.args[0]), x: c.args[1] as number, y: c.args[2] as number }));
  // The tiles are recognised by height alone: with the block started at 72, values lie at 106 or
  // 108 and captions at 120. A changed start or tile layout needs new numbers here, or the
  // captions are not found and the lookups give undefined.
  const values = texts.filter((t) => t.y === 106 || t.y === 108);
  const captions = texts.filter((t) => t.y === 120);
  // A value belongs to the caption drawn at exactly the same x. A caption without such a value
  // gets an empty text, which fails the comparison instead of passing unnoticed.
  const tiles = Object.fromEntries(captions.map((c) => [c.text, values.find((v) => v.x === c.x)?.text ?? '']));
  return { tiles, lines: systemConfigurationLines(input, systemSummaryValues(input)) };
}

/**
 * These repeat the decimals that the outputs print, one for DFU and two for flows, so that the
 * comparison is made on the text as the reader sees it.
 */
const one = (n: number) => n.toFixed(1);
const two = (n: number) => n.toFixed(2);

/** Each row: the system's place, the label both outputs print, and the evaluation's figure as printed. */
const ROWS: Array<[number, string, (e: DrainageSystemEvaluation) => string, 'summary' | 'report' | 'both']> = [
  [0, 'Wet Areas', (e) => String(e.areaCount), 'both'],
  [0, 'Total DFU', (e) => one(e.totalDfu), 'both'],
  [0, 'Total Fixtures', (e) => String(e.fixtureCount), 'both'],
  [0, 'Custom Equipment Items (IPC 709.2)', (e) => String(e.customEquipmentItems), 'summary'],
  [0, 'Compliance Status', (e) => e.record.verdict.word, 'summary'],
  [0, 'Review Status', (e) => e.record.verdict.word, 'report'],
  [1, 'Wet Areas', (e) => String(e.areaCount), 'both'],
  [1, 'Total DFU', (e) => one(e.totalDfu), 'both'],
  [1, 'Total Fixtures', (e) => String(e.fixtureCount), 'both'],
  [1, 'Compliance Status', (e) => e.record.verdict.word, 'summary'],
  [1, 'Review Status', (e) => e.record.verdict.word, 'report'],
  [2, 'Storm Areas', (e) => String(e.areaCount), 'both'],
  [2, 'Total Flow (gpm)', (e) => two(e.storm!.totalFlowGpm), 'both'],
  [2, 'Exposed Area (ft²)', (e) => formatGrouped(e.storm!.totalExposedArea, 0), 'both'],
  [2, 'Compliance Status', (e) => e.record.verdict.word, 'summary'],
  [3, 'Chemical Areas', (e) => String(e.areaCount), 'both'],
  [3, 'Total Design Flow (gpm)', (e) => two(e.totalDesignFlow), 'both'],
  [3, 'Total Items', (e) => String(e.fixtureCount), 'both'],
  [3, 'Compliance Status', (e) => e.record.verdict.word, 'summary'],
];

describe('every summary tile and report tile against the evaluation', () => {
  // Guards the data rather than the outputs. If an edit gave east and west the same DFU or fixture
  // total, a tile reading the wrong system would still pass the table below.
  it('the four systems differ in every figure the table reads', () => {
    expect(systems.map((s) => s.areaCount)).toEqual([2, 1, 3, 1]);
    expect(new Set(systems.slice(0, 2).map((s) => s.totalDfu)).size).toBe(2);
    expect(new Set(systems.slice(0, 2).map((s) => s.fixtureCount)).size).toBe(2);
  });

  // The last column says which output carries the label. The verdict is listed twice for the
  // sanitary systems because the summary calls it 'Compliance Status' and the report 'Review
  // Status'. The second argument of expect names the output in a failure message.
  it.each(ROWS)('system %i: "%s"', (i, label, figure, where) => {
    const expected = figure(systems[i]);
    if (where !== 'report') expect(summaryTiles(i)[label], 'summary').toBe(expected);
    if (where !== 'summary') expect(reportFigures(i).tiles[label], 'report').toBe(expected);
  });
});

// The lines are compared whole: toContain on a list looks for an equal entry, not for part of one,
// so a change in wording or spacing fails as well as a wrong figure.
describe("every line of the report's system configuration against the evaluation", () => {
  it.each([
    [0, (e: DrainageSystemEvaluation) => `Building Drain / Sewer: TABLE CAPACITY ONLY`],
    [
      0,
      (e: DrainageSystemEvaluation) =>
        `Pipe: ${e.buildingDrain!.recommendedPipeSize} | Capacity: ${one(e.buildingDrain!.pipeCapacity)} DFU`,
    ],
    [1, (e: DrainageSystemEvaluation) => `Waste DFU: ${one(e.twoPipeSplit!.wasteDfu)}`],
    [1, (e: DrainageSystemEvaluation) => `Soil DFU: ${one(e.twoPipeSplit!.soilDfu)}`],
    [
      1,
      (e: DrainageSystemEvaluation) =>
        `Pipe: ${e.buildingDrain!.recommendedPipeSize} | Capacity: ${one(e.buildingDrain!.pipeCapacity)} DFU`,
    ],
    [1, (e: DrainageSystemEvaluation) => `Floors: ${(e.settings.floors as unknown[]).length}`],
  ])('system %i prints the line of its evaluation', (i, line) => {
    // The line is built inside the test, so a building drain or split missing from the evaluation
    // fails that one case rather than the loading of the file.
    const expected = line(systems[i]);
    expect(reportFigures(i).lines).toContain(expected);
  });

  it('the two sanitary systems print figures of their own', () => {
    // Backs up the cases above: equal lines for both systems, a capacity of 0 or equal waste and
    // soil figures would let a mixed-up or empty figure match by chance.
    const [east, west] = [reportFigures(0).lines, reportFigures(1).lines];
    expect(east).not.toEqual(west);
    expect(systems[0].buildingDrain!.pipeCapacity).not.toBe(0);
    expect(systems[1].twoPipeSplit!.wasteDfu).not.toBe(systems[1].twoPipeSplit!.soilDfu);
  });
});
