// A metric irrigation tank with no dead volume and no freeboard: its report printed "0 L" for
// each, and pdftotext (as a viewer's copy) read "0L", a figure and a one-letter unit alone on
// their line taken for one word. Every figure reads apart from its unit, as the page shows it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfLayoutLines } from '../../../foundation/report/pdfReadBack.testkit';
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
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const section = {
  systemStructure: {
    unitsSystem: 'metric',
    systemsCount: 1,
    systems: [{ id: 'i', name: 'Irrigation tank', tankType: 'irrigation-tank', standard: 'IA' }],
  },
  systemDetails: {
    activeSystemId: 'i',
    bySystemId: {
      i: {
        tankType: 'irrigation-tank',
        irrigation: {
          sizingMethod: 'IRR_DAILY_DEMAND_AUTONOMY',
          dailyIrrigationDemand: 2000,
          autonomyStorageDays: 1,
          irrigationDeadVolume: 0,
          autonomyFreeboardPercent: 0,
          irrigationSchedule: 'daily',
          demandBasis: 'average-daily',
        },
      },
    },
  },
};

describe('a zero volume in the report', () => {
  it('reads "0 L" as the evaluation prints it, never "0L"', async () => {
    const rows = evaluateTanks(section).calculation.systems[0].rows ?? [];
    const zero = rows.filter((r) => r.value === '0 L').map((r) => r.label);
    expect(zero).toEqual(['Backup contribution', 'Required dead volume', 'Required freeboard volume']);
    const saves = captureSaves();
    await buildWaterTanksReport({ projectInfo: { projectName: 'Zero rows' }, ...section });
    const lines = pdfLayoutLines(saves[0].file);
    for (const label of zero) expect(lines, label).toContain(`${label} 0 L`);
    expect(lines.filter((l) => /(^|\s)\d+L\b/.test(l))).toEqual([]);
  });
});
