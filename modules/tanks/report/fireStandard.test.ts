// The standard a fire tank standing alone was sized under, named alike by every part of its
// report: its record's where the step wrote one, else its system's (a file whose fire record held
// none sized under NFPA 22 while the report named FM Approvals).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { buildWaterTanksReport } from './waterTanksReport';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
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

const project = (systemStandard: string | undefined, recordStandard: string | undefined) => ({
  projectInfo: { projectName: 'Pump house' },
  systemStructure: {
    unitsSystem: 'imperial',
    systemsCount: 1,
    systems: [{ id: 'ft', name: 'FT-1', tankType: 'fire-water-nfpa22', standard: systemStandard }],
  },
  systemDetails: {
    activeSystemId: 'ft',
    bySystemId: {
      ft: {
        tankType: 'fire-water-nfpa22',
        fireWater: { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 60, standard: recordStandard },
      },
    },
  },
});

describe("a stand-alone fire tank's standard, in its overview, its inputs and its sizing", () => {
  it.each([
    // system's, record's, the label printed, the capacity row's standard
    ['FM', undefined, 'FM Approvals', 'FM Approvals'],
    ['FM', 'NFPA_22', 'NFPA 22', 'NFPA 22 (2023)'],
    ['NFPA_22', 'LPCB', 'LPCB (UK)', 'LPCB (UK)'],
    [undefined, undefined, 'NFPA 22', 'NFPA 22 (2023)'],
  ])('system %s, record %s: %s', async (system, record, label, sizedUnder) => {
    const saves = captureSaves();
    await buildWaterTanksReport(project(system, record));
    const text = pdfText(saves[0].file).replace(/\s+/g, ' ');
    const overview = / SYSTEM OVERVIEW .*? Standard (.+?) REQUIRED INPUTS/.exec(text)?.[1];
    const inputs = / Construction type .+? Standard (.+?) Tank location/.exec(text)?.[1];
    expect([overview, inputs]).toEqual([label, label]);
    expect(text).toMatch(new RegExp(`Code / standards ${label.replace(/[()]/g, '\\$&')} `));
    expect(text).toContain(`Nearest ${sizedUnder} standard capacity`);
  });
});
