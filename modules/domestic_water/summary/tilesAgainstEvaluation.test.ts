// Every labelled figure of the domestic water summary (its overview and each system's rows) and
// of the report (its system summary and load lines, read back by poppler) against the
// evaluation's figure of that name, in one table: two systems of different loads under IPC, the
// cold and hot legs of every total different, so that a figure reading the other leg, the other
// system or another total is caught.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { evaluateDomesticWater } from '../engine/evaluate';
import { generateDomesticWaterReport } from '../report/generateDomesticWaterReport';
import { ALL_OPTIONS } from '../report/fixtures/reportProjects';
import { summaryOverviewRows } from './summaryOverview';
import { systemCalculationRows } from './systemCards';

import type { Rec } from '../engine/wetAreaReaders';

// Each fetch is answered with an empty 404, so the report is generated without the network. A new
// Response is made per call because a body can be read only once.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
// Clears the desktop saver and puts back the real fetch and console, so nothing set for one test
// reaches the next.
afterEach(() => {
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Imperial units let the evaluation's GPM figures be compared with the printed ones without
 * conversion.
 */
const structure: Rec = {
  unitsSystem: 'imperial',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  floors: [{ id: 'G', name: 'Ground', elevation: 0 }],
  mainPipeMaterial: 'Copper',
  municipalSupplyPressure: 60,
  systems: [
    { id: 'S1', name: 'Flats' },
    { id: 'S2', name: 'Shop' },
  ],
};
/**
 * Each area belongs to one system by its systemId. The flush tank water closets draw cold water
 * only, which pulls the cold leg away from the hot one, and the sinks give S2 a load unlike S1's.
 */
const areas: Rec[] = [
  {
    id: 'a',
    name: 'Flats',
    floorId: 'G',
    connectedToRiser: 1,
    systemId: 'S1',
    fixtures: [
      { fixtureType: 'Lavatory-Private-Faucet', count: 6 },
      { fixtureType: 'Water Closet-Private-Flush Tank', count: 3 },
    ],
  },
  {
    id: 'b',
    name: 'Shop',
    floorId: 'G',
    connectedToRiser: 1,
    systemId: 'S2',
    fixtures: [{ fixtureType: 'Kitchen Sink-Private-Faucet', count: 2 }],
  },
];

/**
 * Evaluated once as the module loads. The summary rows, the system rows and the report all receive
 * this same object, so a mismatch lies in the printing and not in a second run.
 */
const result = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: 'imperial', project: {} })
  .calculation.result as Rec;
const systems = (result.systemRollup as Rec).systems as Rec[];
/**
 * The expected text is formatted here rather than by the summary's own flowText, so a change in
 * that formatter shows up as a failure.
 */
const gpm = (n: number) => `${n.toFixed(2)} GPM`;
// A load to the fixture tables' two decimals, trailing zeros dropped (19.75, 12.5, 5).
const wsfu = (n: number) => String(Number(n.toFixed(2)));

// These inequalities are what give the tables below their force: if two legs or two systems shared
// a figure, a row reading the wrong one would still match.
describe('the project the table reads', () => {
  it('has cold and hot legs that differ, and two systems that differ', () => {
    const d = result.systemDemand as Rec;
    expect(d.coldGPM).not.toBeCloseTo(d.hotGPM, 2);
    expect(d.totalGPM).not.toBeCloseTo(d.coldGPM, 2);
    expect(result.totalWSFU.cold).not.toBeCloseTo(result.totalWSFU.hot, 1);
    expect(systems).toHaveLength(2);
    expect(systems[0].wsfu.total).not.toBeCloseTo(systems[1].wsfu.total, 1);
    expect(systems[0].demandGPM.total).not.toBeCloseTo(systems[1].demandGPM.total, 2);
  });
});

describe("every summary row against the evaluation's figure", () => {
  const rows = summaryOverviewRows(result, structure, { areas });
  const row = (label: string) => rows.find((r) => r.label === label)?.value;
  // Each expected figure is a function, read inside its test, so a missing total fails the row it
  // belongs to instead of stopping the collection of the whole file.
  it.each([
    ['Total WSFU:', () => wsfu(result.totalWSFU.total)],
    ['Total Flow Rate:', () => gpm(result.systemDemand.totalGPM)],
    ['Total System Demand (fixtures WSFU + hose bibbs + custom equipment):', () => gpm(result.systemDemand.totalGPM)],
    ['WSFU-Based Demand (from Total WSFU only):', () => gpm(result.demandBreakdown.wsfuBasedGPM)],
  ])('%s', (label, figure) => {
    expect(row(label)).toBe(figure());
  });

  it.each([0, 1])("system %i's rows print its own load, demand, main and meter", (i) => {
    const s = systems[i];
    // The two counts are placeholders for the "Wet areas / fixtures:" row, which is not checked
    // here. The strategy comes from the evaluation, so the labels follow the mode it chose.
    const own = systemCalculationRows(
      { assignedAreaCount: 1, fixtureCount: 1 },
      s as never,
      (result.systemRollup as Rec).strategy,
      structure,
    );
    // Labels are matched by pattern because their wording depends on the strategy: /main pipe:$/i
    // finds both "Main pipe:" and "Shared main pipe:". A row not printed gives undefined.
    const value = (label: RegExp) => own.find((r) => label.test(r.label))?.value;
    expect(value(/^System WSFU:$/)).toBe(wsfu(s.wsfu.total));
    expect(value(/^(System demand|Branch-flow attribution):$/)).toBe(gpm(s.demandGPM.total));
    expect(value(/main pipe:$/i)).toBe(s.mainPipeSize);
    expect(value(/water meter:$/i)).toBe(s.meterSize);
  });
});

describe("every report line against the evaluation's figure", () => {
  let text = '';
  beforeEach(async () => {
    // The hook runs before every line's test, but the report is generated and read back just once;
    // later tests reuse the text. If generation throws, the text stays empty and the next test
    // tries again.
    if (text !== '') return;
    // Capturing has to start before the report is generated, since the file is taken from the
    // saves made meanwhile.
    const saves = captureSaves();
    await generateDomesticWaterReport(
      {
        projectInfo: { projectName: 'Two systems' },
        systemStructure: structure,
        wetAreas: { areas },
        calculations: result,
        generatedDate: '1/Jan/2027',
        exportOptions: ALL_OPTIONS,
      },
      () => {},
    );
    // A line may wrap in the PDF, so each run of whitespace becomes one space; otherwise a long
    // line such as the demand by leg could not be found as one string.
    text = pdfText(saves[0].file).replace(/\s+/g, ' ');
  });
  // The first element only titles the test. The lines by leg repeat the totals and add cold and
  // hot in order, so swapped legs fail there even when the total is right.
  it.each([
    ['Total WSFU', () => `Total WSFU: ${wsfu(result.totalWSFU.total)}`],
    [
      'System Demand (fixtures + hose bibbs + custom)',
      () => `System Demand (fixtures + hose bibbs + custom): ${gpm(result.systemDemand.totalGPM)}`,
    ],
    [
      'the load by leg',
      () => `Total WSFU: ${wsfu(result.totalWSFU.total)} (Cold: ${wsfu(result.totalWSFU.cold)}, Hot: ${wsfu(result.totalWSFU.hot)})`,
    ],
    [
      'the demand by leg',
      () =>
        `System Demand: ${gpm(result.systemDemand.totalGPM)} (Cold: ${gpm(result.systemDemand.coldGPM)}, Hot: ${gpm(result.systemDemand.hotGPM)})`,
    ],
    ['Meter Size', () => `Meter Size: ${result.recommendedMeterSize}`],
  ])('%s', (_, line) => {
    expect(text).toContain(line());
  });
});
