/*
 * Builds reports from small in-memory projects, reads the saved PDF back page by page and checks
 * its wording, page order, progress steps and save outcome. Each of those tests calls captureSaves
 * before the build, since the build ends in the save, and then reads the captured files in order.
 * Row drawing is checked on a bare jsPDF document instead, and the project-wide texts on results
 * of evaluateTanks, without a PDF. The fixtures are shared, so a test overrides fields through
 * input or spreads a fixture into a new object.
 */
import { jsPDF } from 'jspdf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfPageCount, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { evaluateTanks } from '../engine/evaluate';
import { resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';

const imperialPrefs = resolveUnitPreferences({ unitsSystem: 'imperial' });
const metricPrefs = resolveUnitPreferences({ unitsSystem: 'metric' });
import {
  listTankCodeStandards,
  listTankSizingMethods,
  reportFindings,
  reportedSystemIds,
  systemVolumeText,
  waterTanksReportFileName,
  type WaterTanksReportOptions,
} from './reportTexts';
import { buildWaterTanksReport, drawKeyValueRows, keyValueRowHeight, type WaterTanksReportInput } from './waterTanksReport';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterEach(() => {
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const potable = { id: 'p', name: 'Roof tank', tankType: 'potable-atmospheric', standard: 'SEP' };
const fire = { id: 'f', name: 'Sprinkler tank', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' };
/**
 * The figures work out to 220 gal: 10000 a day over 24 hours, times the peak factor 1.5, is 625 an
 * hour; the backup's 10 a minute gives back 600; the 25 left over 8 hours make 200 net, and the 10
 * % margin adds 20.
 */
const potableDetails = {
  tankType: 'potable-atmospheric',
  potableStorage: {
    sizingMethod: 'SEP_REQUIRED_AUTONOMY',
    dailyDemand: 10000,
    autonomyDuration: 8,
    peakFactor: 1.5,
    safetyMarginPercent: 10,
    backupFlowRate: 10,
  },
};
/**
 * 500 a minute for 60 minutes gives the 30,000 gal expected in the report.
 */
const fireDetails = {
  tankType: 'fire-water-nfpa22',
  fireWater: { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 60 },
};
const structure = { unitsSystem: 'imperial', systemsCount: 2, systems: [potable, fire] };
/**
 * The active system is p, so the test that reports f alone deselects the active one as well.
 */
const details = { bySystemId: { p: potableDetails, f: fireDetails }, activeSystemId: 'p' };
/**
 * The spread of over is shallow and comes last: a projectInfo or systemStructure given there
 * replaces the default whole.
 */
const input = (exportOptions: Partial<WaterTanksReportOptions> = {}, over: Partial<WaterTanksReportInput> = {}): WaterTanksReportInput => ({
  projectInfo: { projectName: 'Tower A!', buildingName: 'Block 1' },
  systemStructure: structure,
  systemDetails: details,
  exportOptions,
  generatedDate: '05/Mar/2026',
  ...over,
});
const NONE: Partial<WaterTanksReportOptions> = {
  includeCoverPage: false,
  includeTableOfContents: false,
  includeSystemSummary: false,
  includeSystemPages: false,
  includeValidation: false,
};

describe('the report file', () => {
  // The minus sign (U+2212) and ≥ are no characters of the PDF's standard font: the report printed
  // 'cut-in " 2 psi' and '" 101.6 mm'.
  it('prints the marks its font lacks in their plain form, a metric pressure tank its practice precharge in kPa first', async () => {
    const saves = captureSaves('saved');
    const vessel = { id: 'v', name: 'Vessel', tankType: 'pressure-tank', standard: 'Manufacturer' };
    // In kPa, 275.79 and 413.69 are 40 and 60 psi, and the 2 psi below cut-in is the 13.79 kPa
    // looked for below.
    await buildWaterTanksReport(
      input(
        {},
        {
          systemStructure: { unitsSystem: 'metric', systemsCount: 2, systems: [vessel, potable] },
          systemDetails: {
            bySystemId: {
              v: {
                tankType: 'pressure-tank',
                pressureTank: { cutInPressure: 275.79, cutOutPressure: 413.69, designFlow: 1.26, targetRunTimeMinutes: 2 },
              },
              p: potableDetails,
            },
          },
        },
      ),
    );
    const text = pdfPages(saves[0].file).join('\n').replace(/\s+/g, ' ');
    expect(text).toContain('practice default is cut-in - 13.79 kPa (2 psi)');
    expect(text).toContain('inlet air gap >= 101.6 mm (4 in)');
    // These two checks look for a two-byte character printed as two single ones. U+2265 is the
    // bytes 22 and 65 in hex, a quotation mark and an e; U+2212 begins with the same 22, so a
    // quotation mark stands where the minus should be.
    expect(text).not.toMatch(/[a-z0-9] " \d/);
    expect(text).not.toContain('"e ');
  });

  it.each([
    ['Tower A!', 'Tower_A_WaterSupplyTanksReport_05-Mar-2026.pdf'],
    ['  Tower   B (2) ', 'Tower_B_2_WaterSupplyTanksReport_05-Mar-2026.pdf'],
    ['برج', 'WaterSupplyTanksProject_WaterSupplyTanksReport_05-Mar-2026.pdf'],
    [undefined, 'WaterSupplyTanksProject_WaterSupplyTanksReport_05-Mar-2026.pdf'],
  ])('%j is saved as %s', (name, file) => {
    // Months count from 0 in Date, so 2 is March. Punctuation is dropped, the ends are trimmed and
    // inner spaces become one underscore, so the second case leaves Tower_B_2. A name with no
    // character the file name keeps falls back to the same default as a missing one.
    expect(waterTanksReportFileName(name, new Date(2026, 2, 5, 12))).toBe(file);
  });

  it('with the defaults: cover, contents, summary, both systems and the findings, numbered, read back', async () => {
    const saves = captureSaves();
    const progress: [number, string][] = [];
    const outcome = await buildWaterTanksReport(input(), (p, t) => progress.push([p, t]), null, new Date(2026, 2, 5, 12));
    expect(outcome).toBe('saved');
    expect(saves[0].name).toBe('Tower_A_WaterSupplyTanksReport_05-Mar-2026.pdf');
    const pages = pdfPages(saves[0].file);
    const text = pages.join('\n');
    for (const words of [
      'WATER SUPPLY TANKS & VESSELS REPORT',
      'TABLE OF CONTENTS',
      'SYSTEM SUMMARY',
      'SYSTEM: ROOF TANK',
      'SYSTEM: SPRINKLER TANK',
      'Required fire water storage',
      '30,000 gal',
      'WARNINGS & ERRORS',
    ])
      expect(text).toContain(words);
    expect(pages[0]).toContain(`Page 1 of ${pages.length}`);
    expect(progress.at(-1)).toEqual([100, 'Done']);
    // The contents page is reserved at 15 but written at 92, once the sections are drawn and their
    // page numbers known; the footers follow at 94, when the total is known. Both systems are
    // drawn within the single step 55, so more systems add no steps.
    expect(progress.map((p) => p[0])).toEqual([5, 10, 15, 25, 55, 80, 92, 94, 98, 100]);
    // The systems table prints the storage the summary and the pumps module carry: 220 gal, not the net 200 before the margin.
    const summary = pages.find((p) => p.includes('SYSTEM SUMMARY') && p.includes('Required storage'))!;
    expect(summary).toContain('220 gal');
    expect(summary).toContain('30,000 gal');
  });

  // The cover printed the field's placeholder as a building ("Building: Building Name") and the
  // date field's ISO day beside a generated date in dd/Mon/yyyy.
  it.each([
    [{ projectName: 'Quay', buildingName: 'Block 1', date: '2027-01-02' }, 'Building: Block 1', 'Date: 02/Jan/2027'],
    [{ projectName: 'Quay', date: 'Issue B' }, undefined, 'Date: Issue B'],
    [{ projectName: 'Quay', buildingName: ' ' }, undefined, 'Date: N/A'],
  ])('the cover of %j reads %j and %j', async (projectInfo, building, date) => {
    const saves = captureSaves();
    await buildWaterTanksReport(input({}, { projectInfo }), () => {}, null, new Date(2026, 2, 5, 12));
    const cover = pdfPages(saves[0].file)[0];
    // With the g flag, match returns every building line or null, so this demands exactly one line
    // or none. A building name of blanks counts as unset.
    expect(cover.match(/Building:.*/g) ?? []).toEqual(building === undefined ? [] : [building]);
    expect(cover.replace(/\s+/g, ' ')).toContain(date);
    expect(cover).not.toContain('2027-01-02');
  });

  // One capture collects both builds, in order. A section adds a page only when another section
  // came before it, so the first one draws on the page already there. With no section at all, that
  // blank page remains and still gets its footer.
  it('without a cover the first section is page 1; with every section off there is one page, 1 of 1', async () => {
    const saves = captureSaves();
    await buildWaterTanksReport(input({ includeCoverPage: false, includeTableOfContents: false }));
    expect(pdfPages(saves[0].file)[0]).toContain('SYSTEM SUMMARY');
    await buildWaterTanksReport(input(NONE));
    expect(pdfPageCount(saves[1].file)).toBe(1);
    expect(pdfPages(saves[1].file)[0]).toContain('Page 1 of 1');
  });

  it('one system deselected: its page is gone, and no finding about it or the active system appears', async () => {
    const saves = captureSaves();
    // The structure and details still hold both systems. The whole project is evaluated before the
    // selection is applied, so p remains a known system and its details and active state raise no
    // finding.
    await buildWaterTanksReport(input({ selectedSystemIds: ['f'] }));
    const text = pdfPages(saves[0].file).join('\n');
    expect(text).not.toContain('SYSTEM: ROOF TANK');
    expect(text).toContain('SYSTEM: SPRINKLER TANK');
    expect(text).not.toContain('Found details for an unknown system');
    expect(text).not.toContain('Active system is invalid');
  });

  it.each([
    ['canceled', 'canceled'],
    ['failed', 'failed'],
  ] as const)('a %s save ends on its outcome, not on "Done"', async (answer, outcome) => {
    // The answer given here is how the save ends. A cancelled or failed save is returned as the
    // outcome, not thrown.
    captureSaves(answer);
    const progress: string[] = [];
    expect(await buildWaterTanksReport(input(NONE), (_, t) => progress.push(t))).toBe(outcome);
    expect(progress).not.toContain('Done');
  });

  it('a PDF writer that cannot be loaded is an error and nothing is saved', async () => {
    const saves = captureSaves();
    await expect(
      buildWaterTanksReport(
        input(NONE, {
          // The loader's own message does not reach the caller, who gets the fixed one below.
          loadWriter: async () => {
            throw new Error('no writer');
          },
        }),
      ),
    ).rejects.toThrow('The PDF writer is not available.');
    expect(saves).toHaveLength(0);
  });
});

describe('key/value rows', () => {
  it.each([
    [1, 20],
    [2, 32],
    [3, 44],
  ])('a row of %s line(s) is %s pt high', (lines, height) => expect(keyValueRowHeight(lines)).toBe(height));

  it('a row that would pass 769.89 starts a page headed CONTINUED at y 90', () => {
    const doc = new jsPDF({ orientation: 'portrait', unit: 'pt', format: 'a4' });
    const texts: string[] = [];
    const text = doc.text.bind(doc);
    // Wraps this document's text method to record page, text and y of each call as page:text:y.
    // The original is bound beforehand, or the wrapper would call itself. A row passes its lines
    // as an array, which String turns into plain Key when there is one line.
    (doc as unknown as { text: (...a: unknown[]) => unknown }).text = (...a: unknown[]) => {
      texts.push(`${doc.getCurrentPageInfo().pageNumber}:${String(a[0])}:${String(a[2])}`);
      return text(...(a as Parameters<typeof text>));
    };
    // A one-line row at 760 would end at 780, past 769.89, so it moves to the new page. The answer
    // is then 90, plus the row's 20, plus 8.
    const y = drawKeyValueRows(doc, [['Key', 'one line']], 760);
    expect(doc.getNumberOfPages()).toBe(2);
    expect(texts).toContain('2:CONTINUED:32');
    expect(texts).toContain('2:Key:90');
    expect(y).toBe(90 + 20 + 8);
  });
});

describe('the project-wide texts', () => {
  const evaluation = (systems: unknown[], bySystemId: Record<string, unknown>) =>
    evaluateTanks({ systemStructure: { unitsSystem: 'imperial', systemsCount: systems.length, systems }, systemDetails: { bySystemId } })
      .calculation;

  it('the code list puts the applicable code first, once, and a combined tank adds its services', () => {
    const combined = { id: 'c', name: 'C', tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC' };
    // Two potable tanks share one standard, which must be listed once. The combined tank's own
    // SERVICE_SPECIFIC is not printed; its selected fire service adds FM Approvals, and the
    // unselected irrigation service adds nothing.
    const e = evaluation([potable, { ...potable, id: 'p2' }, combined], {
      c: {
        tankType: 'combined-tank',
        combinedTank: {
          services: { fire: { selected: true, standard: 'FM', details: fireDetails }, irrigation: { selected: false, standard: 'IA' } },
        },
      },
    });
    expect(listTankCodeStandards(e, ' IPC 2021 ')).toBe('IPC 2021, Engineering Practice, FM Approvals');
    // An applicable code that equals a system's standard takes the first place and is not
    // repeated.
    expect(listTankCodeStandards(e, 'Engineering Practice')).toBe('Engineering Practice, FM Approvals');
  });

  // Every system names its method by its label, each once: the executive summary of a potable and
  // a fire tank read "Per Capita Water Consumption" alone.
  const combined = { id: 'c', name: 'C', tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC' };
  const irrigation = { id: 'i', name: 'Garden tank', tankType: 'irrigation-tank', standard: 'LOCAL' };
  const vessel = { id: 'v', name: 'Vessel', tankType: 'pressure-tank', standard: 'Manufacturer' };
  const importedFire = { tankType: 'fire-water-nfpa22', fireWater: { sizingMethod: 'F2_DEMAND_SOURCE_IMPORT', demandSource: 'manual' } };
  const zoneIrrigation = { tankType: 'irrigation-tank', irrigation: { sizingMethod: 'IRR_ZONE_FLOW_DURATION' } };
  it.each([
    ['a potable and a fire tank', [potable, fire], { p: potableDetails, f: fireDetails }, ['Required Autonomy', 'Fire — Flow × Duration']],
    [
      'a fire tank importing its demand',
      [fire, potable],
      { p: potableDetails, f: importedFire },
      ['Fire — Demand Source Import', 'Required Autonomy'],
    ],
    [
      'an irrigation tank and a pressure tank',
      [irrigation, vessel],
      { i: zoneIrrigation, v: { tankType: 'pressure-tank', pressureTank: {} } },
      ['Irrigation — Zone Flow & Duration'],
    ],
    [
      'a fire tank and a combined tank of the same method',
      [potable, fire, combined],
      {
        p: potableDetails,
        f: fireDetails,
        c: {
          tankType: 'combined-tank',
          combinedTank: { services: { fire: { selected: true, standard: 'NFPA_22', details: fireDetails } } },
        },
      },
      ['Required Autonomy', 'Fire — Flow × Duration'],
    ],
    // A fire tank holding a stale potable record names its own method only.
    [
      'a fire tank with a potable record left over',
      [fire],
      { f: { ...fireDetails, potableStorage: potableDetails.potableStorage } },
      ['Fire — Flow × Duration'],
    ],
  ])('the method list of %s', (_what, systems, bySystem, methods) => {
    // Methods follow the order of the systems, and toEqual checks that order. The pressure tank
    // adds no method, and a combined tank's fire service with a method already listed adds no
    // second entry.
    expect(listTankSizingMethods(evaluation(systems, bySystem))).toEqual(methods);
  });

  // Volumes come in as gallons whatever the preferences: 1000 gal at about 3.785 L each prints as
  // 3,785 L.
  it.each([
    ['a rounded volume keeps its unit', 812.6, imperialPrefs, '813 gal'],
    ['in litres, its thousands grouped', 1000, metricPrefs, '3,785 L'],
    ['a system that does not size', undefined, imperialPrefs, 'N/A'],
  ] as const)('a systems-table volume, %s', (_, gallons, prefs, text) => expect(systemVolumeText(gallons, prefs)).toBe(text));

  it('the findings of a partial selection keep the reported system and the project-wide ones', () => {
    const e = evaluation(
      [
        { ...potable, name: '' },
        { ...fire, name: '' },
      ],
      { p: potableDetails, f: fireDetails },
    );
    const ids = reportedSystemIds(e, ['f']);
    const kept = reportFindings(e, ids).errors.map((i) => i.message);
    expect(kept).toContain('System 2 name is required');
    // System 1 is the deselected p. Its missing name is still reported, as a finding on the
    // project's structure and not on the details of p.
    expect(kept).toContain('System 1 name is required');
    const bad = evaluation([potable, fire], {
      p: { ...potableDetails, potableStorage: { ...potableDetails.potableStorage, dailyDemand: -5 } },
      f: fireDetails,
    });
    const aboutP = bad.errors.filter((i) => i.field.startsWith('bySystemId.p.'));
    // Without at least one finding about p, the next two checks would pass on an empty list.
    expect(aboutP.length).toBeGreaterThan(0);
    expect(reportFindings(bad, reportedSystemIds(bad, ['f'])).errors.filter((i) => aboutP.includes(i))).toEqual([]);
    // The same findings return once p is reported, so it was the selection that removed them.
    expect(reportFindings(bad, reportedSystemIds(bad, ['p'])).errors).toEqual(expect.arrayContaining(aboutP));
  });
});
