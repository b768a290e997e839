// Every module's report, read back by poppler: the cover's words stand between the page's 72 pt
// margins (the 26 pt "DRAINAGE TANKS & INTERCEPTORS REPORT" ran from one edge of an A4 page to the
// other), and every text the report writes reaches the PDF writer in the characters its standard
// font holds and is read back as written ("−" and "≥" were written as a quote mark, 'cut-in " 2
// psi', or drawn as a picture no reader finds). Each report is written from a project of its
// module's generated kind, or its report tests' own small project, with a long project name
// holding marks the font lacks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { needsReportTextImage, setTextCanvasFactory } from '../foundation/report/unicodeText';
import { setDesktopSaver } from '../foundation/report/desktopSave';
import { captureSaves, pdfPageSizes, recordingTextCanvas } from '../foundation/report/pdfReadBack.testkit';
import { pdfKitText } from '../foundation/report/plainText';
import type { Rec } from '../foundation/storedRecords';
import { fc } from '../testing/generatedProjects.testkit';
import { runReader } from '../testing/readers.testkit';
import { ALL_OPTIONS, reportData } from './domestic_water/report/fixtures/reportProjects';
import { generateDomesticWaterReport } from './domestic_water/report/generateDomesticWaterReport';
import { exportDrainageSystemReport } from './drainage/report/drainageReport';
import { fixture, structure, wetArea } from './drainage/report/fixtures/reportSystems';
import { resetReportLogoCache } from './drainage/report/pageKit';
import { evaluateDrainageTanks } from './drainage_tanks/engine/evaluate';
import { drainageTanksProjects } from './drainage_tanks/generated/drainageTanksProjects.testkit';
import { buildDrainageTanksReport } from './drainage_tanks/report/drainageTanksReport';
import { pumpsProjects } from './pumps/generated/pumpsProjects.testkit';
import { generatePumpsReport } from './pumps/report/pumpsReport';
import { tanksProjects } from './tanks/generated/tanksProjects.testkit';
import { buildWaterTanksReport } from './tanks/report/waterTanksReport';
import { buildHeaterScheduleRows, DEFAULT_SCHEDULE_SETTINGS } from './water_heaters/display/schedule';
import { evaluateWaterHeaters } from './water_heaters/engine/evaluate';
import { waterHeatersProjects } from './water_heaters/generated/waterHeatersProjects.testkit';
import { generateWaterHeaterReport } from './water_heaters/report/generateWaterHeaterReport';

// What reaches the PDF writer's own text operation, below the report kit's (each report's writer
// is made by the kit from this module).
const writer = vi.hoisted(() => ({ texts: [] as string[] }));
vi.mock('jspdf', async (importOriginal) => {
  const m = await importOriginal<typeof import('jspdf')>();
  class RecordedPdf extends m.jsPDF {
    constructor(...args: ConstructorParameters<typeof m.jsPDF>) {
      super(...args);
      const own = this.text.bind(this) as (...a: unknown[]) => unknown;
      this.text = ((text: unknown, ...rest: unknown[]) => {
        for (const t of Array.isArray(text) ? text : [text]) if (typeof t === 'string') writer.texts.push(t);
        return own(text, ...rest);
      }) as unknown as typeof this.text;
    }
  }
  return { ...m, jsPDF: RecordedPdf, default: RecordedPdf };
});

beforeEach(() => {
  writer.texts.length = 0;
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // A contents page's product logo is the application's own file; outside the page there is none.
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

const PROJECT = 'Meridian Quay Hotel − Block ≥ 2 ≤ 4 and Conference Centre';
const info: Rec = {
  projectName: PROJECT,
  buildingName: 'Block 2 − East Wing',
  location: 'Quai Perrache, Lyon, France',
  designerName: 'A. Engineer',
};
const one = <T>(projects: fc.Arbitrary<T>): T => fc.sample(projects, { seed: 20270102, numRuns: 1 })[0];

/** Each module's report, written for a project of its own. */
const REPORTS: ReadonlyArray<readonly [string, () => Promise<unknown>]> = [
  [
    'domestic water',
    () => generateDomesticWaterReport({ ...reportData('velocity-based', 'IPC', ALL_OPTIONS), projectInfo: info }, () => {}),
  ],
  [
    'drainage',
    () =>
      exportDrainageSystemReport(
        {
          projectInfo: info,
          systemStructure: structure('one-pipe', { numberOfStacks: 1 }),
          drainageAreas: {
            areas: [wetArea('a1', [fixture('Water Closet', 3, 4), fixture('Lavatory', 9, 1)], { name: 'Level 1 Toilets' })],
          },
          calculationResult: { complianceStatus: 'cannot_determine', inputs: { missing: [] } },
          generatedDate: '02/Jan/2027',
        },
        () => {},
      ),
  ],
  [
    'drainage tanks',
    () => {
      const p = one(drainageTanksProjects);
      const systems = (p.systemStructure.systems as Rec[]).map((s, i) => ({ ...s, name: `GI−${i + 1} Kitchen ≥ 180 meals → East` }));
      const section = { systemStructure: { ...p.systemStructure, systems }, systemDetails: p.systemDetails };
      const envelope = evaluateDrainageTanks(section);
      return buildDrainageTanksReport({
        projectInfo: info,
        ...section,
        evaluation: envelope.calculation.evaluation,
        verdict: envelope.verdict,
        generatedDate: '02/Jan/2027',
      });
    },
  ],
  [
    'water supply tanks',
    () => {
      const p = one(tanksProjects);
      return buildWaterTanksReport(
        { projectInfo: info, systemStructure: p.systemStructure, systemDetails: p.systemDetails },
        undefined,
        null,
        new Date(2027, 0, 2),
      );
    },
  ],
  [
    'pumps',
    () => {
      const p = one(pumpsProjects);
      return generatePumpsReport({
        projectInfo: info,
        systemStructure: p.structure,
        systemDetails: p.details,
        workspaceFloors: p.floors,
        generatedDate: '02/Jan/2027',
      });
    },
  ],
  [
    'water heaters',
    () => {
      const p = one(waterHeatersProjects());
      const envelope = evaluateWaterHeaters({ systemStructure: p.structure, heaters: p.heaters });
      const e = envelope.calculation;
      const scheduleRows = buildHeaterScheduleRows(
        e.entries.map((x) => ({ heater: x.heater, results: x.result.results, heaterTypeLabel: x.heaterTypeLabel, figures: x.figures })),
        p.floors,
        { metric: p.units === 'metric' },
        DEFAULT_SCHEDULE_SETTINGS,
      );
      return generateWaterHeaterReport(
        {
          projectInfo: info,
          systemStructure: p.structure,
          heaters: p.heaters,
          evaluation: e,
          verdict: envelope.verdict,
          scheduleRows,
          exportOptions: {},
          generatedDate: '02/Jan/2027',
        },
        { today: new Date(2027, 0, 2) },
      );
    },
  ],
];

async function written(build: () => Promise<unknown>): Promise<string> {
  const saves = captureSaves('saved');
  await build();
  setDesktopSaver(undefined);
  expect(saves, 'the report was saved').toHaveLength(1);
  return saves[0].file;
}

interface WordBox {
  word: string;
  xMin: number;
  xMax: number;
}

/** The words poppler reads on a page with their boxes (pt from the page's left edge). */
function pageWords(file: string, page: number): WordBox[] {
  const html = runReader('pdftotext', ['-bbox', '-f', String(page), '-l', String(page), file, '-']);
  return [...html.matchAll(/<word xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g)].map((m) => ({
    word: m[3],
    xMin: Number(m[1]),
    xMax: Number(m[2]),
  }));
}

const MARGIN = 72;

describe("every module's report cover", () => {
  it.each(REPORTS)('%s: every word of the cover stands between the margins', async (_, build) => {
    const file = await written(build);
    const [{ width }] = pdfPageSizes(file);
    const words = pageWords(file, 1);
    // The cover holds its title, its project and the project information it prints.
    expect(words.map((w) => w.word)).toEqual(expect.arrayContaining(['REPORT', 'Meridian', 'Centre']));
    const outside = words.filter((w) => w.xMin < MARGIN - 0.5 || w.xMax > width - MARGIN + 0.5).map((w) => `${w.word} ${w.xMin}–${w.xMax}`);
    expect(outside, outside.join('; ')).toEqual([]);
  });
});

/** The words poppler reads in a band of a page, from `top` to `bottom` (pt from the page's top edge). */
function wordsBetween(file: string, page: number, top: number, bottom: number): WordBox[] {
  const html = runReader('pdftotext', ['-bbox', '-f', String(page), '-l', String(page), file, '-']);
  return [...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g)]
    .filter((m) => Number(m[2]) >= top && Number(m[2]) <= bottom)
    .map((m) => ({ word: m[4], xMin: Number(m[1]), xMax: Number(m[3]) }));
}

/** Where the cover's "Designer:" label stands (pt from the page's top edge). */
function designerTop(file: string): number {
  const html = runReader('pdftotext', ['-bbox', '-f', '1', '-l', '1', file, '-']);
  const at = /<word xMin="[\d.]+" yMin="([\d.]+)" xMax="[\d.]+" yMax="[\d.]+">Designer:<\/word>/.exec(html);
  expect(at, 'the cover prints the designer').not.toBeNull();
  return Number(at![1]);
}

// The names a cover's information box prints are what the drawings are signed by: a name too wide
// for its cell was cut ("Margaret Fitzge", "Dr. Jonath", the default "To Be Assi") or lost its
// second line ("Margaret" of "Margaret Fitzgerald-Hughes").
describe("every module's report cover: the project information box", () => {
  const signed: Rec = {
    designerName: 'Margaret Fitzgerald-Hughes',
    reviewer: 'Dr. Jonathan Ravensworth',
    approvalStatus: 'Issued for Construction',
  };
  it.each(REPORTS)(
    '%s: prints each name and status whole, long or left to its default, and none across the column rule',
    async (_, build) => {
      for (const given of [signed, {}]) {
        Object.assign(info, given);
        let file: string;
        try {
          file = await written(build);
        } finally {
          for (const k of Object.keys(signed)) delete info[k];
          info.designerName = 'A. Engineer';
        }
        const [{ width, height }] = pdfPageSizes(file);
        // The box's cells: from its first row (the designer's) to above the footer.
        const first = wordsBetween(file, 1, 0, height).length && designerTop(file);
        const box = wordsBetween(file, 1, first - 12, height - 60);
        const read = box.map((w) => w.word).join(' ');
        expect(read).toContain('Designer:');
        // Each word whole (a wrapped value's first line may stand above its label).
        const words = new Set(box.map((w) => w.word));
        const shown = (label: string, value: string) => {
          if (!read.includes(label)) return;
          const missing = value.split(' ').filter((w) => !words.has(w));
          expect(missing, `${label} ${value}: ${read}`).toEqual([]);
        };
        if (given === signed) {
          shown('Designer:', signed.designerName as string);
          shown('Reviewer:', signed.reviewer as string);
          shown('Approval Status:', signed.approvalStatus as string);
        } else {
          shown('Reviewer:', 'To Be Assigned');
        }
        // The covers with a reviewer set their cells in two columns with a rule between.
        if (!read.includes('Reviewer:')) continue;
        const across = box.filter((w) => w.xMin < width / 2 - 0.5 && w.xMax > width / 2 + 0.5).map((w) => `${w.word} ${w.xMin}–${w.xMax}`);
        expect(across, across.join('; ')).toEqual([]);
      }
    },
  );
});

const unspaced = (t: string) => t.replace(/\s+/g, '');

describe("every module's report text", () => {
  it.each(REPORTS)("%s: reaches the writer in the standard font's characters and is read back as written", async (_, build) => {
    // Drawn as the window draws them: a text the kit makes a picture of is recorded here, not written.
    const pictured: string[] = [];
    setTextCanvasFactory(() => recordingTextCanvas(pictured));
    let file: string;
    try {
      file = await written(build);
    } finally {
      setTextCanvasFactory(undefined);
    }
    const texts = writer.texts.filter((t) => t.trim() !== '');
    expect(texts.join(' ')).toContain('Meridian Quay Hotel - Block >= 2 <= 4');
    const lacking = texts.filter((t) => needsReportTextImage(t));
    expect(lacking, lacking.join('; ')).toEqual([]);
    // Content-stream order: each text written stands whole in what poppler reads.
    const read = unspaced(runReader('pdftotext', ['-raw', file, '-']));
    const unread = [...new Set(texts.filter((t) => !read.includes(unspaced(t))))];
    expect(unread, unread.slice(0, 8).join(' | ')).toEqual([]);
    // A picture only of what has no plain form the font holds (another script, ✓, Δ); never the
    // project's name, whose marks have one.
    expect(pictured.filter((t) => t.includes('Meridian') || !needsReportTextImage(pdfKitText(t)))).toEqual([]);
  });
});
