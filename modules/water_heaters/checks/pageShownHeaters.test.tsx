// Project files whose heaters read otherwise than the heater page shows them while that page is
// closed: a heater saved without a building type or incoming water, a heater count raised on the
// structure page, wet areas renamed where domestic water keeps them, and a heater whose connected
// load override is below its required input. Each is opened in the module and read without the
// heater page ever being shown: the evaluation, the summary and the PDF report it exports (read by
// poppler) print one figure, one heater list, one name and one verdict, that of the page; then the
// heater page is opened and left, and nothing is marked unsaved and no output moves.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInShell } from '../../../app/shell/testing.testkit';
import { useAppState, type AppState } from '../../../app/project/store';
import { useFileController, type FileController } from '../../../app/project/fileController';
import type { ProjectRecord } from '../../../app/project/projectRecord';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves } from '../../../foundation/report/pdfReadBack.testkit';
import type { Rec } from '../../../foundation/storedRecords';
import { verdictLine } from '../../../foundation/engineering/verdict';
import { reportLines } from '../../../testing/generatedReaders.testkit';
import { waterHeatersDefinition } from '../definition';
import { WaterHeatersModule } from '../shell/WaterHeatersModule';

Element.prototype.scrollTo ??= () => {};
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

const file = (name: string): Rec => JSON.parse(readFileSync(join(__dirname, 'fixtures', name), 'utf8')) as Rec;
const evaluated = (project: Rec) => waterHeatersDefinition.evaluate(project.waterHeaters, { unitsSystem: 'imperial', project });
const errorsOf = (v: { findings: readonly { severity: string; message: string }[] }) =>
  v.findings.filter((f) => f.severity === 'error').map((f) => f.message);

const RATING_ERROR =
  'Connected Load 9.00 kW is below the Required Power Input 25.92 kW: the heater is undersized; raise the Connected Load Override to at least the required input, or leave it empty for the rating the sizing selects.';

interface Case {
  file: string;
  /** What the evaluation in its project holds. */
  evaluation: (env: ReturnType<typeof evaluated>) => void;
  /** Texts the summary page and the report each print (spaces as poppler reads them), and texts neither prints. */
  summary: string[];
  report: string[];
  neither: string[];
}

const CASES: Record<string, Case> = {
  // The project's building type is Hotel: the page shows the heater as a hotel's at 60 °F incoming.
  'a heater saved without a building type or incoming water': {
    file: 'heater-saved-without-building-type.json',
    evaluation: (env) => {
      const [entry] = env.calculation.entries;
      expect([entry.heater.buildingType, entry.heater.incomingWaterTempF]).toEqual(['Hotel', 60]);
      // Hotel: kitchen sinks 30 gph, showers 75 gph, demand factor 0.25: (4 × 30 + 3 × 75) × 0.25.
      expect(entry.result.results.maxHourlyDemandGph).toBeCloseTo(86.25, 9);
      expect(env.verdict.word).toBe('Ready');
    },
    summary: ['Building Type: Hotel', 'Inlet 60.0°F'],
    report: ['Building Type Hotel', 'Incoming Temp 60.0°F'],
    neither: ['Building Type —', 'Incoming Temp -', 'Inlet 0.0°F', 'No building type is chosen'],
  },
  // Counts G 1, L1 1 while the file holds one heater on G: the page adds Heater 2 on Level 1.
  'a heater count raised on the structure page, the heater page left unopened': {
    file: 'heater-count-raised-on-structure.json',
    evaluation: (env) => {
      const { entries } = env.calculation;
      expect(entries.map((e) => [e.heaterId, e.heater.name, e.heater.installationFloorId, e.heater.suppliedAreaIds])).toEqual([
        ['WH-01', 'EWH 01', 'G', ['a-g']],
        ['WH-02', 'Heater 2', 'L1', ['a-1']],
      ]);
      expect(env.calculation.heaters).toHaveLength(2);
    },
    summary: ['Heaters: 2', 'Heater 2'],
    report: ['Heater Count 2', 'Heater 2'],
    neither: ['Heaters: 1', 'Heater Count 1'],
  },
  // Domestic water's areas are now Unit 101 and Unit 102; the structure's copy still says Flat 1A and Flat 1B.
  'wet areas renamed where domestic water keeps them': {
    file: 'wet-areas-renamed-elsewhere.json',
    evaluation: (env) => {
      expect(env.calculation.systemStructure.areas?.map((a) => a.name)).toEqual(['Unit 101', 'Unit 102']);
      expect(env.calculation.systemIssues.map((i) => i.issue)).toContain(
        'Unit 102 is also served by EWH 02. Shared service is allowed, but review the load split and final heater sizing.',
      );
    },
    summary: ['Unit 101, Unit 102', 'Unit 102 is also served by EWH 01.'],
    report: ['Unit 101, Unit 102'],
    neither: ['Flat 1A', 'Flat 1B'],
  },
  // A tankless heater on ASPE apartments needs 25.92 kW; the override selects 9 kW.
  'a connected load override below the required input': {
    file: 'heater-rated-below-its-input.json',
    evaluation: (env) => {
      const [entry] = env.calculation.entries;
      expect(errorsOf(entry.verdict)).toEqual([RATING_ERROR]);
      expect(errorsOf(env.verdict)).toEqual([RATING_ERROR]);
      expect(env.verdict.word).toBe('Review required');
    },
    summary: [RATING_ERROR, 'Override is below the calculated recovery — verify first-hour adequacy', 'Review required'],
    report: ['Verdict Review required (1 error)', 'Connected Load 9.00 kW is below the Required Power Input 25.92 kW'],
    neither: ['Verdict Ready'],
  },
};

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  cleanup();
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
});

describe.each(Object.entries(CASES))('%s', (_name, c) => {
  it('the evaluation in its project sizes and judges the heaters as the heater page shows them', () => {
    c.evaluation(evaluated(file(c.file)));
  });

  it('opened in the module: the summary and the report it exports (poppler) print the same, and opening the heater page marks nothing unsaved and moves nothing', async () => {
    let store!: AppState;
    let controller!: FileController;
    function Probe() {
      store = useAppState();
      controller = useFileController();
      return null;
    }
    renderInShell(
      <>
        <Probe />
        <WaterHeatersModule />
      </>,
      { path: '/module/water-heaters' },
    );
    await act(async () => {});
    const opened = file(c.file);
    const env = evaluated(file(c.file));
    await act(async () => void controller.applyProject(opened as ProjectRecord, `/jobs/${c.file}`, c.file));
    await act(async () => store.setHasUnsavedChanges(false));
    const before = store.getLiveState().currentProject;
    const step = (to: string) =>
      act(async () => void window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'water-heaters', step: to } })));
    await step('summary');
    expect(document.querySelector('[data-vt-module="water-heaters"]')?.getAttribute('data-vt-step')).toBe('summary');
    // Every card open, so its rows are on the page.
    await act(async () => void fireEvent.click(document.querySelector('[data-vt-wh-summary-action="expand-all"]')!));
    const page = (document.querySelector('[data-vt-wh-summary-page]')?.textContent ?? '').replace(/\s+/g, ' ');
    for (const t of c.summary) expect(page).toContain(t);
    for (const t of c.neither) expect(page).not.toContain(t);
    const status = document.querySelector('[data-vt-wh-summary-status="project-status"] [data-vt-verdict]')?.textContent ?? '';
    expect(status.replace(/\s+/g, ' ')).toContain(env.verdict.word);
    expect(document.querySelectorAll('[data-vt-wh-summary-heater-card]')).toHaveLength(env.calculation.entries.length);
    // Each card's Issues group lists its verdict's errors: never "None" beside an error.
    env.calculation.entries.forEach((entry, i) => {
      const group = document.querySelectorAll('[data-vt-wh-summary-group="issues"]')[i]?.textContent ?? '';
      for (const e of errorsOf(entry.verdict)) expect(group).toContain(e);
      if (entry.verdict.counts.error > 0) expect(group).not.toContain('None');
    });

    const saves = captureSaves('saved');
    fireEvent.click(document.querySelector('[data-vt-wh-summary-action="export-pdf"]')!);
    const dialog = await waitFor(() => {
      const d = document.querySelector('[data-vt-wh-report-dialog]');
      expect(d).not.toBeNull();
      return d as HTMLElement;
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Export PDF' }));
    await waitFor(() => expect(saves).toHaveLength(1), { timeout: 30_000 });
    const report = reportLines(saves[0].file).join(' ').replace(/\s+/g, ' ');
    expect(report).toContain(`Verdict ${verdictLine(env.verdict)}`);
    for (const t of c.report) expect(report).toContain(t);
    for (const t of c.neither) expect(report).not.toContain(t);

    // Nothing was written by looking.
    expect(store.getLiveState().currentProject).toBe(before);
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);

    // The heater page opened and left with Back, then the summary again: the same page text.
    await step('heater-config');
    expect(document.querySelector('[data-vt-module="water-heaters"]')?.getAttribute('data-vt-step')).toBe('heater-config');
    await act(async () => void fireEvent.click(document.querySelector('[data-vt-wh-config-action="back"]')!));
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
    expect(store.getLiveState().currentProject).toBe(before);
    await step('summary');
    await act(async () => void fireEvent.click(document.querySelector('[data-vt-wh-summary-action="expand-all"]')!));
    const again = (document.querySelector('[data-vt-wh-summary-page]')?.textContent ?? '').replace(/\s+/g, ' ');
    expect(again).toBe(page);
  }, 60_000);
});
