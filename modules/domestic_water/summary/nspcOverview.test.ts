// NSPC Appendix B in the summary's overview: the demand comes from the WSFU alone (no
// flow-rated equipment here), so its "WSFU-Based Demand" is that demand, not N/A.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater } from '../engine/evaluate';
import type { Rec } from '../engine/wetAreaReaders';
import { structureFor, wetAreasFor } from '../report/fixtures/reportProjects';
import { summaryOverviewRows } from './summaryOverview';

// Keeps console output of the evaluation out of the test log.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the NSPC Appendix B overview', () => {
  it.each(['imperial', 'metric'] as const)('%s: the WSFU-based demand is the system demand of its fixture units', (unitsSystem) => {
    const structure = structureFor('nspc-appendix-b-method', 'NSPC', { unitsSystem });
    const areas = wetAreasFor('NSPC');
    const r = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem, project: {} }).calculation
      .result as Rec;
    const rows = summaryOverviewRows(r, structure, { areas });
    // A label that matches no row gives undefined, so the labels below must equal the overview's
    // text exactly.
    const value = (label: string) => rows.find((x) => x.label === label)?.value;
    const total = value('Total System Demand (fixtures WSFU + hose bibbs + custom equipment):');
    // Fixing the format first keeps the next check from passing on two missing rows or two N/A
    // values.
    expect(total).toMatch(/^\d+\.\d\d (GPM|L\/s)$/);
    expect(value('WSFU-Based Demand (from Total WSFU only):')).toBe(total);
    // The rows above agree only as text with two decimals; here the unrounded figures must lie
    // within 5e-10 of each other, read from the same GPM fields in both unit systems.
    expect(r.demandBreakdown.wsfuBasedGPM).toBeCloseTo(r.totalDemandGPM, 9);
  });
});
