// A fire suction tank's outlet sizes among the report's inputs, in the project's units, as poppler
// reads the report: they are stored in inches and typed in millimetres in a metric project.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { buildWaterTanksReport } from './waterTanksReport';

// Any fetch answers 404 with an empty body, so the reports are built without the network and must
// still come out readable.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
// vi.restoreAllMocks does not undo vi.stubGlobal, so the fetch stub needs its own
// vi.unstubAllGlobals. The desktop saver is cleared too, so that no test starts with the one
// before it.
afterEach(() => {
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The case's fireWater is spread last, so it can add fields or replace the sizing ones. The id st
 * must agree in systems, activeSystemId and bySystemId, which keys the details by it. The fixed
 * generatedDate keeps today's date out of the printed report.
 */
const project = (unitsSystem: 'metric' | 'imperial', fireWater: Record<string, unknown>) => ({
  projectInfo: { projectName: 'Pump house' },
  systemStructure: {
    unitsSystem,
    systemsCount: 1,
    systems: [{ id: 'st', name: 'ST-1 Suction Tank', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' }],
  },
  systemDetails: {
    activeSystemId: 'st',
    bySystemId: {
      st: {
        tankType: 'fire-water-nfpa22',
        fireWater: { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 60, ...fireWater },
      },
    },
  },
  generatedDate: '02/Jan/2027',
});

/**
 * In inches, as stored. At 25.4 mm to the inch they make 203.2, 419.1 and 152.4 mm, the figures of
 * the metric case; the imperial case prints them unchanged.
 */
const outlet = { suctionPipeDiameterIn: 8, antiVortexPlateDiameterIn: 16.5, antiVortexPlateClearanceIn: 6 };
const SUCTION = /Suction outlet diameter|Anti-vortex plate/;

/**
 * The capture must be in place before the build, which ends in the save. A row's label and value
 * are drawn as separate texts, and long ones wrap, so each run of whitespace becomes one space and
 * a row can be searched for as one string.
 */
async function reportText(units: 'metric' | 'imperial', fireWater: Record<string, unknown>): Promise<string> {
  const saves = captureSaves();
  await buildWaterTanksReport(project(units, fireWater));
  return pdfText(saves[0].file).replace(/\s+/g, ' ');
}

describe("a suction tank's outlet sizes in the report's inputs", () => {
  it.each([
    [
      'metric',
      { tankFunction: 'suction', ...outlet },
      ['Suction outlet diameter 203.2 (mm)', 'Anti-vortex plate diameter 419.1 (mm)', 'Anti-vortex plate clearance 152.4 (mm)'],
    ],
    [
      'imperial',
      { tankFunction: 'suction', ...outlet },
      ['Suction outlet diameter 8 (in)', 'Anti-vortex plate diameter 16.5 (in)', 'Anti-vortex plate clearance 6 (in)'],
    ],
    [
      'metric',
      { tankFunction: 'suction' },
      ['Suction outlet diameter Not set (mm)', 'Anti-vortex plate diameter Not set (mm)', 'Anti-vortex plate clearance Not set (mm)'],
    ],
  ] as const)('a %s project with %j lists them', async (units, fireWater, lines) => {
    const text = await reportText(units, fireWater);
    for (const line of lines) expect(text).toContain(line);
    // Never the stored inches in a metric project.
    if (units === 'metric') expect(text).not.toMatch(/Suction outlet diameter [^ ]+ \(in\)/);
  });

  it('a gravity tank holding outlet sizes from an earlier suction choice lists none', async () => {
    const text = await reportText('imperial', { tankFunction: 'gravity', ...outlet });
    // Shows that the inputs were printed at all; without it the absence of suction rows would
    // prove nothing.
    expect(text).toContain('Tank function Gravity');
    expect(text).not.toMatch(SUCTION);
  });
});

describe('the construction the fire tank was sized with, in its inputs and its advisory alike', () => {
  // An empty constructionType counts as left out: both print Welded Steel marked (default), while
  // the same type actually stored carries no mark.
  it.each([
    ['stored', { constructionType: 'bolted-steel' }, 'Construction type Bolted Steel', 'Bolted Steel'],
    ['stored as the default is', { constructionType: 'welded-steel' }, 'Construction type Welded Steel', 'Welded Steel'],
    ['left out', {}, 'Construction type Welded Steel (default)', 'Welded Steel'],
    ['empty', { constructionType: '' }, 'Construction type Welded Steel (default)', 'Welded Steel'],
  ] as const)('%s', async (_, fireWater, input, advised) => {
    const text = await reportText('imperial', { tankFunction: 'gravity', ...fireWater });
    expect(text).toContain(input);
    // The check above would also pass for a row that goes on with (default), so the unmarked cases
    // rule that ending out.
    if (!input.endsWith('(default)')) expect(text).not.toContain(`${input} (default)`);
    expect(text).not.toMatch(/Construction type N\/A/);
    expect(text).toContain(`Tank construction type: ${advised}.`);
  });
});

describe("a suction tank's outlets, refill time and anti-vortex plate among the report's inputs", () => {
  it.each([
    [
      'metric, as typed',
      'metric',
      { suctionOutletCount: 2, suctionFillTimeHours: 6, antiVortexPlateProvided: true },
      ['Suction outlets 2', 'Refill time 6 (hours)', 'Anti-vortex plate provided Yes'],
    ],
    [
      'imperial, the count left out and the plate not confirmed',
      'imperial',
      { suctionFillTimeHours: 7.5, antiVortexPlateProvided: false },
      ['Suction outlets 1 (default)', 'Refill time 7.5 (hours)', 'Anti-vortex plate provided No'],
    ],
    [
      'imperial, nothing typed',
      'imperial',
      {},
      ['Suction outlets 1 (default)', 'Refill time 8 (default) (hours)', 'Anti-vortex plate provided No'],
    ],
  ] as const)('%s', async (_, units, fireWater, lines) => {
    // The refill pattern below accepts both a stored time, 6 (hours), and the default, 8 (default)
    // (hours). Were there no such row, match would give null and toHaveLength would fail.
    const text = await reportText(units, { tankFunction: 'suction', ...outlet, ...fireWater });
    for (const line of lines) expect(text).toContain(line);
    // One refill time: the suction tank's own, never a second from another function's field.
    expect(text.match(/Refill time (?:Not set|\S+)(?: \(default\))? \(hours\)/g)).toHaveLength(1);
    // The time printed is the time checked: none is ever warned of as missing.
    expect(text).not.toContain('refill time is required');
  });

  it('a suction tank holding a refill time from an earlier function prints its own and is not warned of the other', async () => {
    // The 12 sits in another function's field and must reach neither the input row nor an
    // advisory.
    const text = await reportText('imperial', { tankFunction: 'suction', ...outlet, suctionFillTimeHours: 6, refillTimeHours: 12 });
    expect(text).toContain('Refill time 6 (hours)');
    expect(text).not.toContain('Refill time 12');
    expect(text).not.toContain('Refill time of 12 hours');
  });
});
