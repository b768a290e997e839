// A diurnal balancing tank whose refill brings less than the day draws: every input typed, no
// storage balances it. The verdict says why, as an error, and no output calls it an input left
// out; the supply at the demand and above it sizes as before.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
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

// 60 gpm for 8 h a day brings 28,800 gal.
const section = (dailyGpd: number) => ({
  systemStructure: {
    unitsSystem: 'imperial',
    systemsCount: 1,
    systems: [{ id: 'bt', name: 'BT-1 Break Tank', tankType: 'potable-atmospheric', standard: 'SEP' }],
  },
  systemDetails: {
    activeSystemId: 'bt',
    bySystemId: {
      bt: {
        tankType: 'potable-atmospheric',
        potableStorage: {
          sizingMethod: 'SEP_BALANCING_DIURNAL',
          balancingDailyDemand: dailyGpd,
          balancingRefillFlow: 60,
          balancingRefillStartHour: 22,
          balancingRefillHoursPerDay: 8,
        },
      },
    },
  },
});
const SHORT = /^The refill of 60 GPM for 8 h a day brings 28,800 gpd, less than the daily demand of 28,801 gpd: the tank cannot refill/;

describe('a refill that brings less than the daily demand', () => {
  it.each([
    // daily demand, sized: below, at and above the 28,800 gal the refill brings
    [28_799, true],
    [28_800, true],
    [28_801, false],
  ])('%s gpd: sized %s', (daily, sized) => {
    const e = evaluateTanks(section(daily));
    const system = e.calculation.systems[0];
    expect((system.rows ?? []).length > 0).toBe(sized);
    const errors = e.verdict.findings.filter((f) => f.severity === 'error');
    if (sized) {
      expect(system.notSized).toBeUndefined();
      expect(errors).toEqual([]);
      return;
    }
    expect(system.notSized).toMatch(SHORT);
    expect(e.verdict.status).toBe('review-required');
    expect(errors.map((f) => f.message)).toEqual([system.notSized]);
    expect(e.verdict.findings.some((f) => f.kind === 'missing-input')).toBe(false);
  });

  it('the report says why it is not sized and lists the error, never an input missing', async () => {
    const saves = captureSaves();
    await buildWaterTanksReport({ projectInfo: { projectName: 'Mercy Ridge' }, ...section(28_801) });
    const text = pdfText(saves[0].file).replace(/\s+/g, ' ');
    expect(text).toContain('Status The refill of 60 GPM for 8 h a day brings 28,800 gpd, less than the daily demand of 28,801 gpd');
    expect(text).toContain('Error: BT-1 Break Tank: The refill of 60 GPM');
    expect(text).not.toContain('Not enough inputs');
    expect(text).not.toContain('Required input missing');
  });
});
