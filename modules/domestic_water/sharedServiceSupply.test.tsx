// Two systems on one service share its main, and a municipal supply's meter: a well or a tank
// has no meter (none is sized, drawn or printed), yet the shared service was described as "one
// main + meter" on the summary, in the report and in the run's own texts whatever the supply.
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDesktopSaver } from '../../foundation/report/desktopSave';
import { leafTexts, reportLines } from '../../testing/generatedReaders.testkit';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './engine/evaluate';
import { mixedUseBuilding, type MixedUseCode } from './engine/fixtures/mixedUseBuilding';
import type { Rec } from './engine/wetAreaReaders';
import { projectInfo } from './report/fixtures/reportProjects';
import { renderSummaryPage } from './summary/summaryPage.testkit';
import { writtenReport } from './report/writtenReport.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterEach(() => {
  cleanup();
  setDesktopSaver(undefined);
});

/** The two-system building on one shared service (no system on a tank of its own), on the given supply. */
function sharedBuilding(code: MixedUseCode, method: string, supplyType: string): { structure: Rec; wetAreas: Rec } {
  const b = mixedUseBuilding({ code, method, units: 'imperial', systems: 2 });
  const structure: Rec = {
    ...b.structure,
    supplyType,
    hasPump: supplyType !== 'municipal',
    systemConfigs: (b.structure.systemConfigs as Rec[]).map(({ linkedTankIds: _t, ...c }) => c),
  };
  return { structure, wetAreas: { areas: b.areas } };
}

// Every text that says what the shared service is made of.
const SHARED = /share|Shared service|Multi-System Rollup|sized separately/i;

describe.each([
  ['IPC', 'ipc-e104-tabular'],
  ['UPC', 'upc-method'],
] as const)('%s %s: the shared service worded from its supply', (code, method) => {
  it.each([
    ['municipal', 'one main + meter', 'service main and meter'],
    ['well', 'one main from the well', 'service main from the well'],
  ] as const)('on a %s supply: "%s"', async (supplyType, short, service) => {
    const { structure, wetAreas } = sharedBuilding(code, method, supplyType);
    const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
      .calculation as DomesticWaterEvaluation;
    expect(evaluation.strategy).toBe('shared-service');
    const run = evaluation.result as Rec;
    expect(run.systemRollup.demandBasis).toMatch(new RegExp(`^Shared service: the ${service} (?:is|are) sized on the code-curve demand`));
    expect(run.warnings.filter((w: string) => w.startsWith('Multi-system project:'))).toEqual([
      `Multi-system project: 2 systems share one service ${short.replace(/^one /, '')}, sized on the combined-WSFU curve demand. Per-system demands are attribution of branch-level flow only.`,
    ]);

    await renderSummaryPage(projectInfo, structure, wetAreas);
    const summary = leafTexts(document.body);
    cleanup();
    const i = summary.indexOf('Multi-System Rollup:');
    expect(summary[i + 1]).toBe(`Shared service (${short})`);
    expect(summary).toContain(
      `These systems share one ${service}. Per-system flow is branch attribution; the shared service is sized from the combined demand.`,
    );
    const report = reportLines(await writtenReport(structure, wetAreas, evaluation)).join(' ');
    expect(report).toContain(`Shared service: the ${service}`);

    // Nothing beside a well names a meter as shared.
    if (supplyType === 'well') {
      const said = [...summary.filter((t) => SHARED.test(t)), report].filter((t) => /\bmeters?\b/i.test(t) && SHARED.test(t));
      expect(said).toEqual([]);
    }
  });
});
