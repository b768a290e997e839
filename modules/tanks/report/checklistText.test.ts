// The potable tank's compliance checklist in the report, on the window's road (a text the PDF's
// standard font cannot hold is drawn there as a picture): poppler reads every clause of it. A line
// holding "≥" was drawn as a picture, shown by pdftoppm and missing from pdftotext's text.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfText, recordingTextCanvas } from '../../../foundation/report/pdfReadBack.testkit';
import { pdfStandardFontText } from '../../../foundation/report/plainText';
import { setTextCanvasFactory } from '../../../foundation/report/unicodeText';
import { evaluateTanks } from '../engine/evaluate';
import { buildWaterTanksReport } from './waterTanksReport';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterEach(() => {
  setTextCanvasFactory(undefined);
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const section = (unitsSystem: 'metric' | 'imperial') => ({
  systemStructure: {
    unitsSystem,
    systemsCount: 1,
    systems: [{ id: 'rt', name: 'RT-1 Roof Potable Tank', tankType: 'potable-atmospheric', standard: 'SEP' }],
  },
  systemDetails: {
    activeSystemId: 'rt',
    bySystemId: {
      rt: {
        tankType: 'potable-atmospheric',
        potableStorage: {
          sizingMethod: 'SEP_PER_CAPITA',
          tankLocation: 'on-roof',
          perCapitaCountryCode: 'cibse-uk-table29',
          perCapitaBuildingCategory: 'cibse29-hotel-luxury',
          perCapitaOccupants: 180,
          perCapitaStorageDays: 1,
        },
      },
    },
  },
});

const flat = (t: string) => t.replace(/\s+/g, ' ');

describe('the compliance checklist as poppler reads the report', () => {
  it.each([
    ['metric', 'inlet air gap >= 101.6 mm (4 in) above overflow'],
    ['imperial', 'inlet air gap >= 4 in above overflow'],
  ] as const)('a %s project: every clause is text, "%s" among them', async (units, clause) => {
    const s = section(units);
    const checklist = evaluateTanks(s).calculation.systems[0].advisories.find((a) => a.message.startsWith('Compliance checklist'))!;
    expect(checklist.message).toContain('≥');
    const pictured: string[] = [];
    setTextCanvasFactory(() => recordingTextCanvas(pictured));
    const saves = captureSaves();
    await buildWaterTanksReport({ projectInfo: { projectName: 'Harbourside Grand Hotel' }, ...s, generatedDate: '02/Jan/2027' });
    const text = flat(pdfText(saves[0].file));
    expect(pictured).toEqual([]);
    expect(text).toContain(clause);
    // Every clause, as the standard font prints it, cut at its commas and semicolons.
    const clauses = flat(pdfStandardFontText(checklist.message))
      .split(/[;,] /)
      .map((c) => c.trim());
    expect(clauses.length).toBeGreaterThan(10);
    for (const c of clauses) expect(text, c).toContain(c);
  });
});
