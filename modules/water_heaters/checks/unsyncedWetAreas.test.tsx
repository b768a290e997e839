// A project file whose heater takes its fixtures from domestic water's wet areas, saved before
// the heaters kept a record of the fixtures their sizing leaves out (three bathroom groups no
// ASPE category takes). Opened and read without the heater page ever being shown, the module's
// evaluation, the summary and the PDF report made of that evaluation (poppler) hold the heater's
// errors, its sizing follows the wet areas as the page's sync would, and nothing is marked unsaved,
// the heater page opened and left included.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInShell } from '../../../app/shell/testing.testkit';
import { useAppState, type AppState } from '../../../app/project/store';
import { useFileController, type FileController } from '../../../app/project/fileController';
import type { ProjectRecord } from '../../../app/project/projectRecord';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves } from '../../../foundation/report/pdfReadBack.testkit';
import type { Rec } from '../../../foundation/storedRecords';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { reportLines } from '../../../testing/generatedReaders.testkit';
import { WaterHeatersSummaryPage } from '../summary/WaterHeatersSummaryPage';
import { verdictLine } from '../../../foundation/engineering/verdict';
import { buildHeaterScheduleRows, DEFAULT_SCHEDULE_SETTINGS } from '../display/schedule';
import { waterHeatersDefinition } from '../definition';
import { syncHeaterFixturesFromWetAreas } from '../engine/areaSync';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import { heaterWetAreasOf } from '../engine/wetAreaFixtures';
import { generateWaterHeaterReport } from '../report/generateWaterHeaterReport';
import { heaterInputRows, serviceConditionRows } from '../report/heaterPageRows';
import { pruneSuppliedAreas } from '../engine/candidateAreas';
import { WaterHeatersModule } from '../shell/WaterHeatersModule';

// Installed just where the DOM under test has no scrollTo of its own, so a page that scrolls an
// element on a step change does not throw.
Element.prototype.scrollTo ??= () => {};
// Canvas contexts come back null, so drawing code must take its path for no context.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

/**
 * Parses the fixture anew on each call. The tests below edit counts and drop areas in place, so a
 * shared object would carry one case's edits into the next.
 */
const file = (): Rec => JSON.parse(readFileSync(join(__dirname, 'fixtures', 'flats-saved-without-left-out-record.json'), 'utf8')) as Rec;

/**
 * The full text of the error for one left-out fixture. The evaluation tests compare it by
 * equality, so a change to the engine's wording has to be made here as well.
 */
const left = (count: number, area: string) =>
  `"Bathroom group" (count ${count}) of "${area}" could not be mapped to an ASPE Table 6-1 fixture category: the heater is sized without it and is undersized until its hot-water fixtures are entered by hand.`;
/**
 * The order counts, because toEqual compares position by position: Flat 1A's two groups come
 * before Flat 1B's one, three in all.
 */
const ERRORS = [left(2, 'Flat 1A'), left(1, 'Flat 1B')];
/**
 * Takes a heater's verdict or the module's, since both carry findings. Findings of other
 * severities are dropped, so a new warning does not break the equality checks, while an extra
 * error does.
 */
const errorsOf = (v: { findings: readonly { severity: string; message: string }[] }) =>
  v.findings.filter((f) => f.severity === 'error').map((f) => f.message);

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  // Every request gets an empty 404, so no test depends on a network or on a served file.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  // Both storages start empty, so nothing kept there by an earlier test can reach the shell
  // rendered in the next one.
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  cleanup();
  // The saver is module state and would outlive the test that set it, so it is cleared here.
  setDesktopSaver(undefined);
  vi.unstubAllGlobals();
});

describe('a stored heater whose wet areas hold fixtures its sizing leaves out, never synced', () => {
  it('the file holds no record of them (as saved before it was kept)', () => {
    const heaters = (file().waterHeaters as Rec).heaters as Rec[];
    // Tests for the key itself, so even a stored undefined or empty list would fail. The single
    // false also pins the fixture to one heater. If the file were saved again with the record, the
    // tests below would no longer cover the old format.
    expect(heaters.map((h) => Object.prototype.hasOwnProperty.call(h, 'leftOutFixtures'))).toEqual([false]);
  });

  it("the module's evaluation of the section in its project: review required, each left-out fixture an error of the heater and of the whole", () => {
    const project = file();
    // The section goes in as stored, with no sync before it. The whole project goes beside it
    // because the wet areas lie outside the heaters' section.
    const env = waterHeatersDefinition.evaluate(project.waterHeaters, { unitsSystem: 'imperial', project });
    const [entry] = env.calculation.entries;
    expect(errorsOf(entry.verdict)).toEqual(ERRORS);
    expect(entry.verdict.word).toBe('Review required');
    expect(errorsOf(env.verdict)).toEqual(ERRORS);
    expect(env.verdict.word).toBe('Review required');
    // The system issues may hold other entries too, so this asks that both errors be among them
    // and not that they be the whole list.
    expect(env.calculation.systemIssues.map((i) => i.issue)).toEqual(expect.arrayContaining(ERRORS));
  });

  // Apartment: a kitchen sink 10 gph, stationary laundry tubs 20 gph, a demand factor of 0.30.
  it.each([
    ['as stored', {}, undefined, 12],
    ['a kitchen sink added to Flat 1B since the last sync: it follows the areas', { 'wa-2': 2 }, undefined, 15],
    ["the same, with the heater's kitchen sinks typed as 5: the typed count stays", { 'wa-2': 2 }, 5, 21],
  ])('its sizing, %s, is what the heater page would size', (_what, sinks, typed, gph) => {
    const project = file();
    for (const a of (project.wetAreas as Rec).areas as Rec[]) {
      // Only an area named in the case's map is edited. The empty map of the first case therefore
      // leaves the file as stored.
      const n = (sinks as Record<string, number>)[a.id as string];
      if (n !== undefined) for (const f of a.fixtures as Rec[]) if (String(f.fixtureType).startsWith('Kitchen sink')) f.count = n;
    }
    const section = project.waterHeaters as Rec;
    const [h] = section.heaters as Rec[];
    // Relies on the kitchen sinks being the first row of the heater's fixtures in the file. Only
    // the count is changed, as typing over it would do, and the wet areas keep their own number.
    if (typed !== undefined) (h.fixtures as Rec[])[0].count = typed;
    const env = waterHeatersDefinition.evaluate(section, { unitsSystem: 'imperial', project });
    // Stored, two sinks and one laundry tub give (2 × 10 + 20) × 0.30 = 12. Flat 1B going from one
    // sink to two gives (30 + 20) × 0.30 = 15. Five typed sinks give (50 + 20) × 0.30 = 21, where
    // following the areas would have given 15.
    expect(env.calculation.entries[0].result.results.maxHourlyDemandGph).toBeCloseTo(gph, 9);
    // What opening the heater page writes sizes the same.
    const { importAreas, domesticCode } = heaterWetAreasOf(project);
    const structure = section.systemStructure as WaterHeatersSystemStructure;
    const synced = syncHeaterFixturesFromWetAreas(section.heaters as WaterHeaterRecord[], { structure, importAreas, domesticCode });
    // The synced heaters go into a copy of the section, so the stored one stays as it was and the
    // two evaluations differ in their heaters alone.
    const opened = waterHeatersDefinition.evaluate({ ...section, heaters: synced }, { unitsSystem: 'imperial', project });
    // Compares the whole result and not just the hourly demand, so a storage or power figure that
    // differed between the two routes would fail here too.
    expect(opened.calculation.entries[0].result.results).toEqual(env.calculation.entries[0].result.results);
    expect(verdictLine(opened.verdict)).toBe(verdictLine(env.verdict));
  });

  it('a supplied wet area domestic water no longer holds: sized, judged and printed for the areas left, as after the page opens', () => {
    const project = file();
    // Removes Flat 1B from domestic water only. The stored heater still lists wa-2 among its
    // supplied areas, which is the mismatch this test is about.
    (project.wetAreas as Rec).areas = ((project.wetAreas as Rec).areas as Rec[]).filter((a) => a.id !== 'wa-2');
    const section = project.waterHeaters as Rec;
    const env = waterHeatersDefinition.evaluate(section, { unitsSystem: 'imperial', project });
    const [entry] = env.calculation.entries;
    // The entry carries the heater as it was evaluated, with the missing area already taken out.
    // The report and summary checks below depend on that copy.
    expect(entry.heater.suppliedAreaIds).toEqual(['wa-1']);
    // The one flat's storage, 11.25 gal, goes to the nearest 10 gal: below its need, an error too.
    expect(errorsOf(entry.verdict)).toEqual([
      left(2, 'Flat 1A'),
      'Recommended Storage 10.0 gal is below the Required Storage Volume 11.3 gal: the heater is undersized; round the storage up or select at least the required volume.',
    ]);
    // The page on opening keeps the heater's areas to those that exist, then syncs.
    const pruned = pruneSuppliedAreas(section.heaters as WaterHeaterRecord[], [{ id: 'wa-1' }]);
    // Only the pruning is applied by hand here. The evaluation follows the remaining areas by
    // itself, so its figures must already match those of the stored section.
    const opened = waterHeatersDefinition.evaluate({ ...section, heaters: pruned }, { unitsSystem: 'imperial', project });
    expect(opened.calculation.entries[0].result.results).toEqual(entry.result.results);
    expect(verdictLine(opened.verdict)).toBe(verdictLine(env.verdict));
    // The report's heater rows print the areas it was sized for (the stored heater still names both).
    const source = { heater: (section.heaters as Rec[])[0], entry };
    // Flat 1B is kept in this map on purpose: rows that read the stored heater's ids could still
    // find its name and would print both flats.
    const areasById = new Map<string, Rec>([
      ['wa-1', { id: 'wa-1', name: 'Flat 1A' }],
      ['wa-2', { id: 'wa-2', name: 'Flat 1B' }],
    ]);
    // The rows are label and value pairs, turned into an object so that one can be read by its
    // label.
    expect(Object.fromEntries(heaterInputRows(source, { metric: false }))['Supplied Areas']).toBe('1');
    expect(Object.fromEntries(serviceConditionRows(source, { metric: false }, areasById))['Supplied Areas']).toBe('Flat 1A');
    // The summary counts and the card names the same areas.
    render(
      <ThemeContextProvider>
        <WaterHeatersSummaryPage
          systemStructure={section.systemStructure as WaterHeatersSystemStructure}
          heaters={section.heaters as WaterHeaterRecord[]}
          workspaceFloors={[{ id: 'L1', name: 'Level 1', elevation: 10, wetAreasCount: 2 }]}
          sourceProject={project}
          onBack={() => {}}
          onEditHeater={() => {}}
          onFinish={() => {}}
        />
      </ThemeContextProvider>,
    );
    // The floor handed to the page says 2 wet areas and the stored heater names two, so a 1 in the
    // text has to come from the areas that still exist.
    const text = document.body.textContent ?? '';
    expect(text).toContain('Areas assigned: 1');
    expect(text).toContain('Areas: 1');
  });

  it("its PDF report (poppler): the verdict review required and the errors listed in the heater page's Issues", async () => {
    const project = file();
    const env = waterHeatersDefinition.evaluate(project.waterHeaters, { unitsSystem: 'imperial', project });
    const section = project.waterHeaters as Rec;
    const e = env.calculation;
    // Built from the evaluated heaters and their results, the same entries the report receives, so
    // schedule and heater pages cannot differ in their source.
    const scheduleRows = buildHeaterScheduleRows(
      e.entries.map((x) => ({ heater: x.heater, results: x.result.results, heaterTypeLabel: x.heaterTypeLabel, figures: x.figures })),
      (project.workspace as Rec).floors as { id: string; name: string }[],
      { metric: false },
      DEFAULT_SCHEDULE_SETTINGS,
    );
    // Must come before the report is generated, or its save would not be caught.
    const saves = captureSaves('saved');
    await generateWaterHeaterReport(
      {
        projectInfo: { projectName: 'Harrow Court' },
        systemStructure: section.systemStructure as WaterHeatersSystemStructure,
        heaters: e.entries.map((x) => x.heater),
        evaluation: e,
        verdict: env.verdict,
        scheduleRows,
        exportOptions: { includeRiserDiagram: false },
        generatedDate: '02/Jan/2027',
      },
      { today: new Date(2027, 0, 2) },
    );
    expect(saves).toHaveLength(1);
    // Joined with spaces because a long sentence wraps over several lines in the PDF and would not
    // be found in any one of them.
    const report = reportLines(saves[0].file).join(' ');
    expect(report).toContain(`Verdict ${verdictLine(env.verdict)}`);
    expect(verdictLine(env.verdict)).toMatch(/^Review required/);
    expect(report).not.toMatch(/Verdict Ready/);
    // The heater page's Issues table lists what its verdict counts (it read "Issues None" beside two errors).
    expect(report).not.toContain('Issues None');
    // The count is left open as one digit, and the brackets are escaped because they are part of
    // the printed text.
    for (const area of ['Flat 1A', 'Flat 1B'])
      expect(report).toMatch(new RegExp(`"Bathroom group" \\(count \\d\\) of "${area}" could not be mapped`));
  });

  it('opened in the module and read on the summary and in the report it exports without the heater page, then the heater page opened and left: review required with the errors named, nothing marked unsaved', async () => {
    let store!: AppState;
    let controller!: FileController;
    // Hooks can be called only inside a component, so this one hands the store and the file
    // controller out to the test. Both variables are set again on each of its renders.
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
    // Lets the effects of the first render settle before a project is applied over them.
    await act(async () => {});
    const opened = file();
    await act(async () => void controller.applyProject(opened as ProjectRecord, '/jobs/harrow.vnr', 'harrow.vnr'));
    // Starts from a saved state, so a flag found set later can only come from what the module did
    // after opening.
    await act(async () => store.setHasUnsavedChanges(false));
    // Kept as a reference for identity checks: a write that put an equal copy in the store would
    // still be noticed.
    const before = store.getLiveState().currentProject;
    // Goes straight to the summary by the shell's step event, so the heater page is not mounted
    // and its sync has no chance to run first.
    await act(
      async () => void window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'water-heaters', step: 'summary' } })),
    );
    expect(document.querySelector('[data-vt-module="water-heaters"]')?.getAttribute('data-vt-step')).toBe('summary');

    // A missing element reads as empty text, so the match below fails with a readable message
    // instead of a null error.
    const status = document.querySelector('[data-vt-wh-summary-status="project-status"] [data-vt-verdict]')?.textContent ?? '';
    expect(status.replace(/\s+/g, ' ')).toMatch(/^Review required·? ?2 errors/);
    const card =
      document.querySelector('[data-vt-wh-summary-heater-card] [data-vt-wh-summary-heater-status] [data-vt-verdict]')?.textContent ?? '';
    expect(card).toMatch(/^Review required/);
    const page = document.body.textContent ?? '';
    for (const e of ERRORS) expect(page).toContain(e);

    // The report as the summary exports it, read by poppler.
    const saves = captureSaves('saved');
    fireEvent.click(document.querySelector('[data-vt-wh-summary-action="export-pdf"]')!);
    // The dialog may appear some time after the click. The expect inside throws until it does,
    // which is what makes waitFor try again.
    const dialog = await waitFor(() => {
      const d = document.querySelector('[data-vt-wh-report-dialog]');
      expect(d).not.toBeNull();
      return d as HTMLElement;
    });
    // Searched within the dialog, so a button of the same name on the page behind it cannot be the
    // one clicked.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Export PDF' }));
    // Making the PDF takes far longer than waitFor's default second. The test's own limit of 60 s
    // leaves room for this wait and the steps after it.
    await waitFor(() => expect(saves).toHaveLength(1), { timeout: 30_000 });
    const report = reportLines(saves[0].file).join(' ');
    expect(report).toContain('Verdict Review required (2 errors)');
    expect(report).not.toMatch(/Verdict Ready/);
    expect(report).toContain('"Bathroom group" (count 2) of "Flat 1A" could not be mapped');

    // Nothing was written: the store holds the project as opened, saved, its heater without a record.
    expect(store.getLiveState().currentProject).toBe(before);
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
    expect(((before as Rec).waterHeaters as Rec).heaters).toEqual((opened.waterHeaters as Rec).heaters);

    // The heater page opened and left with Back: still nothing written, and the summary reads as before.
    const step = (to: string) =>
      act(async () => void window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'water-heaters', step: to } })));
    await step('heater-config');
    expect(document.querySelector('[data-vt-module="water-heaters"]')?.getAttribute('data-vt-step')).toBe('heater-config');
    // Waits 50 ms of real time so that a write delayed by an effect or a short timer would land
    // before the checks.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    await act(async () => void fireEvent.click(document.querySelector('[data-vt-wh-config-action="back"]')!));
    // Back leads to the system structure step, so the summary has to be entered again by its
    // event.
    expect(document.querySelector('[data-vt-module="water-heaters"]')?.getAttribute('data-vt-step')).toBe('system-structure');
    await step('summary');
    expect(store.getLiveState().currentProject).toBe(before);
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
    const again = document.querySelector('[data-vt-wh-summary-status="project-status"] [data-vt-verdict]')?.textContent ?? '';
    // Compares the raw texts, spaces included, since the whitespace was collapsed only for the
    // match above.
    expect(again).toBe(status);
  }, 60_000);
});
