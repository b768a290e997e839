// Records and lists where a hostile file puts an id, a name or a method: no output prints
// "[object Object]" for them (water supply tanks and drainage tanks alike).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureSaves, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { evaluateDrainageTanks } from '../../drainage_tanks/engine/evaluate';
import { buildDrainageTanksReport } from '../../drainage_tanks/report/drainageTanksReport';
import { buildSummaryEntries } from '../../drainage_tanks/summary/summaryEntries';
import { buildWaterTanksReport } from '../report/waterTanksReport';
import { buildTankSummaryEntries } from '../summary/summaryEntries';
import { evaluateTanks } from './evaluate';

// The test replaces the global fetch and console.log, so both are put back after each case and
// cannot leak into a later one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Turned into text, O becomes "[object Object]" while L becomes "1,2", so the final check catches
 * O wherever it is coerced; L mainly probes that a list does not throw.
 */
const O = { a: 1 };
const L = [1, 2];
/**
 * The first system has an object as its id and no details under bySystemId; the second has a
 * usable id, so its hostile sizing method is reached through the details.
 */
const tanksSection = {
  systemStructure: {
    unitsSystem: 'imperial',
    systemsCount: 2,
    systems: [
      { id: O, name: L, tankType: 'fire-water-nfpa22', standard: O },
      { id: 'p', name: O, tankType: 'potable-atmospheric', standard: L },
    ],
  },
  systemDetails: {
    activeSystemId: O,
    bySystemId: {
      p: { tankType: 'potable-atmospheric', potableStorage: { sizingMethod: O, dailyDemand: 1000, autonomyDuration: 24 } },
    },
  },
};
/**
 * The ids are plain here so that each system finds its details, and the hostile value sits in each
 * tank type's own method field.
 */
const drainageSection = {
  systemStructure: {
    unitsSystem: 'imperial',
    systemsCount: 3,
    systems: [
      { id: 'g', name: O, tankType: 'grease-interceptor', standard: 'IPC', standardEdition: '2021' },
      { id: 'o', name: 'Oil', tankType: 'oil-interceptor', standard: 'IPC', standardEdition: '2021' },
      { id: 's', name: 'Sump', tankType: 'sump-pit', standard: 'IPC', standardEdition: '2021' },
    ],
  },
  systemDetails: {
    activeSystemId: 'g',
    bySystemId: {
      g: { tankType: 'grease-interceptor', notes: '', greaseInterceptor: { method: O, designFlow: 20 } },
      o: { tankType: 'oil-interceptor', notes: '', oilInterceptor: { method: L } },
      s: { tankType: 'sump-pit', notes: '', sumpPit: { sizingMethod: O } },
    },
  },
};

describe('hostile ids, names and methods', () => {
  it('no evaluation, summary entry or report of either module prints [object Object]', async () => {
    const tanks = evaluateTanks(tanksSection);
    const drainage = evaluateDrainageTanks(drainageSection as never);
    // JSON.stringify writes an untouched object as {"a":1}, so these texts fail only where the
    // engine itself has already turned an object into a string.
    const texts = [
      JSON.stringify(tanks.calculation.systems.map((s) => [s.id, s.name, s.rows, s.advisories])),
      JSON.stringify(tanks.verdict),
      JSON.stringify(buildTankSummaryEntries(tanks.calculation)),
      JSON.stringify(drainage.calculation.evaluation.bySystemId),
      JSON.stringify(buildSummaryEntries(drainageSection.systemStructure, drainageSection.systemDetails, drainage.calculation.evaluation)),
    ];
    expect(drainage.calculation.evaluation.bySystemId.g.methodLabel).toBe('Unrecognised method');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Any fetch made while the reports are built gets an empty 404 answer, so the test needs no
    // network.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    // Capturing starts before either report is built, and both builds are awaited before the saved
    // files are read.
    const saves = captureSaves();
    await buildWaterTanksReport({ projectInfo: { projectName: 'Probe' }, ...tanksSection }, undefined, null, new Date(2027, 0, 1));
    await buildDrainageTanksReport({ projectInfo: { projectName: 'Probe' }, ...drainageSection });
    for (const save of saves) texts.push(pdfPages(save.file).join('\n'));
    // Without this count, a report that saved nothing would add no text and the check below would
    // pass without having seen it.
    expect(saves).toHaveLength(2);
    for (const t of texts) expect(t).not.toContain('[object');
  });
});
