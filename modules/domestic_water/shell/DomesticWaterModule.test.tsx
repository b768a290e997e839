/*
 * Drives the domestic water shell through its steps and checks what reaches the app store, browser
 * storage, the route and the dialogs. Each mocked page records its latest props in one shared
 * object, and a test acts as the user by calling those recorded callbacks or by dispatching window
 * events. A probe rendered beside the module exposes the live store, file controller, path and
 * navigate function to the test body. Mounting comes first in a test unless it must plant storage
 * entries or listeners that the shell meets on opening. Storage is cleared before each test and
 * leftover dialogs are removed after it, since both would otherwise carry over.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { renderInShell } from '../../../app/shell/testing.testkit';
import { useAppState, type AppState } from '../../../app/project/store';
import { useFileController, type FileController } from '../../../app/project/fileController';
import type { ProjectRecord } from '../../../app/project/projectRecord';
import { tutorialSandbox } from '../../../app/project/tutorialSandbox';

import type { Rec } from '../../../foundation/storedRecords';

// The pages stand in for the real ones: the shell is tested through the callbacks it hands them.
const pages = vi.hoisted(() => ({ current: {} as Record<string, Record<string, any>> })); // eslint-disable-line @typescript-eslint/no-explicit-any
vi.mock('../screens/ProjectInformationStep', () => ({
  // The comma expression stores the props during render and then yields the marker element, so the
  // entry is renewed on each render. An entry stays behind after its step is left, so a recorded
  // page is no proof that it is the one shown; step() is.
  ProjectInformationStep: (p: Rec) => ((pages.current['project-info'] = p), (<div data-testid="page">project-info</div>)),
}));
vi.mock('../screens/SystemStructureStep', () => ({
  SystemStructureStep: (p: Rec) => ((pages.current['system-structure'] = p), (<div data-testid="page">system-structure</div>)),
}));
vi.mock('../screens/WetAreasStep', () => ({
  WetAreasStep: (p: Rec) => ((pages.current['wet-areas'] = p), (<div data-testid="page">wet-areas</div>)),
}));
vi.mock('../summary/SystemSummaryPage', () => ({
  SystemSummaryPage: (p: Rec) => ((pages.current.summary = p), (<div data-testid="page">summary</div>)),
}));
/**
 * Vitest lifts vi.mock calls above the imports, so what a mock factory uses has to be created
 * through vi.hoisted to exist by then.
 */
const saveAi = vi.hoisted(() => vi.fn());
vi.mock('../../../foundation/export/aiExportSave', () => ({ saveAiAnalysisExport: saveAi }));

/**
 * Imported after the mocks are in place, so the shell resolves its pages and the AI export saver
 * to them.
 */
const { DomesticWaterModule } = await import('./DomesticWaterModule');

/**
 * Probe refills these on each of its renders. Read them after an act has settled; a copy taken
 * earlier may be out of date.
 */
let store: AppState;
let controller: FileController;
let path = '';
let nav: NavigateFunction;
function Probe() {
  store = useAppState();
  controller = useFileController();
  path = useLocation().pathname;
  nav = useNavigate();
  return null;
}

/**
 * The module renders first and the project is set afterwards, so even a test with a project passes
 * through a short opening without one. Anything the shell does on opening without a project has
 * therefore already happened when the project arrives.
 */
async function mount(options: { project?: Rec; state?: unknown; pumpCalculator?: (i: unknown) => unknown } = {}) {
  // Drops the props recorded by the test before, so a callback of an unmounted shell cannot be
  // called by mistake.
  pages.current = {};
  const ui = (
    <>
      <Probe />
      <DomesticWaterModule pumpCalculator={options.pumpCalculator} />
    </>
  );
  const r = renderInShell(ui, { path: '/module/domestic-water' });
  if (options.project) await act(async () => store.setCurrentProject(options.project as ProjectRecord));
  // An empty async act lets pending effects and promise callbacks finish before the test looks at
  // the result.
  await act(async () => {});
  return r;
}

/**
 * Gives undefined when the module's container is not in the document, so a comparison with a step
 * name fails instead of throwing.
 */
const step = () => document.querySelector('[data-vt-module="domestic-water"]')?.getAttribute('data-vt-step');
/**
 * Looks the callback up at the moment of the call, which gives the handler of the latest render.
 * It awaits the handler, so it cannot be used where the handler waits for a dialog: the answer
 * would come only after the call returned. It throws if the page has not rendered since mount.
 */
const call = async (page: string, name: string, ...args: unknown[]) => {
  await act(async () => {
    await pages.current[page][name](...args);
  });
};

const info = { projectName: 'Tower', buildingName: 'A' };
/**
 * Built anew on each call, so no two tests share an object. Only the plumbing code varies; floor G
 * is the one the sample wet area refers to.
 */
const structure = (code = 'IPC') => ({
  plumbingCode: code,
  unitsSystem: 'metric',
  floors: [{ id: 'G', name: 'Ground', elevation: 0 }],
  systems: [{ id: 'S1', name: 'S1' }],
});
/**
 * A function rather than a constant because the shell compares the list by identity: each call
 * gives a new areas array, which counts as a change even with equal content.
 */
const areas = () => ({
  areas: [
    { id: 'a1', name: 'Bath', floorId: 'G', fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }], calculatedPipeSize: 'DN20' },
  ],
});

/** Fills the shell through its pages, as a user would, and lands on the summary. */
async function fillToSummary() {
  // The order matters: the summary is reached only when structure and wet areas are both held, so
  // each page has to hand over its data in turn.
  await call('project-info', 'onNext', info);
  await call('system-structure', 'onNext', structure());
  await call('wet-areas', 'onNext', areas());
}

// Both storages are emptied because the shell reads them on opening: temporary state, pending
// assistant navigation, queued actions and the tutorial entry. The warn spy also serves the test
// that expects a warning.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => {
  cleanup();
  // Dialogs a test left open are taken out by hand. One that stayed would be found by the next
  // findByRole in place of the expected dialog.
  document.querySelectorAll('[data-vt="confirm-dialog"],[data-vt="message-dialog"]').forEach((e) => e.remove());
  // The sandbox is a shared module object that outlives the mounted tree, so a test that entered
  // it would leave the next one in tutorial mode.
  tutorialSandbox.forceExit();
  vi.useRealTimers();
});

describe('steps and writes', () => {
  it('walks the four steps, marking each container', async () => {
    await mount();
    expect(step()).toBe('project-info');
    await fillToSummary();
    expect(step()).toBe('summary');
    expect(pages.current.summary.systemStructure.plumbingCode).toBe('IPC');
    const project = store.getLiveState().currentProject as Rec;
    expect(project.projectInfo).toEqual(info);
    // The shell copies the floors of the structure into the project's workspace and adds a
    // wetAreasCount to each of them.
    expect(project.workspace.floors).toEqual([{ id: 'G', name: 'Ground', elevation: 0, wetAreasCount: 0 }]);
    expect(project.wetAreas).toEqual(areas());
  });

  // Three reports with equal content show the rule. The first stores the array, the second wraps
  // the same array in a new object and leaves the revision alone, the third spreads it into a new
  // array and raises the revision by exactly one.
  it('writes a wet areas report only when its list is another instance', async () => {
    await mount();
    await call('project-info', 'onNext', info);
    await call('system-structure', 'onNext', structure());
    const record = areas();
    await call('wet-areas', 'onChange', record);
    const after = store.getLiveState().dataRevision;
    await call('wet-areas', 'onChange', { areas: record.areas });
    expect(store.getLiveState().dataRevision).toBe(after);
    await call('wet-areas', 'onChange', { areas: [...record.areas] });
    expect(store.getLiveState().dataRevision).toBe(after + 1);
  });

  // A step event may open the wet areas without a structure, but Next from there may not go on to
  // the summary. Only the project information is held here, so the step stays and a warning is
  // logged.
  it('stays on the wet areas step without the project data it needs', async () => {
    await mount();
    await call('project-info', 'onDraftChange', info);
    await act(
      async () =>
        void window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: 'wet-areas' } })),
    );
    expect(step()).toBe('wet-areas');
    await call('wet-areas', 'onNext', areas());
    expect(step()).toBe('wet-areas');
    expect(console.warn).toHaveBeenCalledWith('Cannot navigate to summary: missing project data.');
  });

  // Unlike the wet areas step, the summary is guarded against the event itself: with nothing
  // entered, the request is dropped and the first step remains.
  it('keeps the step when a step event asks for the summary without structure or wet areas', async () => {
    await mount();
    await act(
      async () => void window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: 'summary' } })),
    );
    expect(step()).toBe('project-info');
  });

  // The keys share a prefix with the module name, followed by a step and sometimes a deeper part.
  // Both domestic water entries must go, including the one nested under an area, while the
  // drainage entry with the same step name stays.
  it('clears every remembered scroll position of the module on a step switch', async () => {
    await mount();
    sessionStorage.setItem('vt_scroll_domestic-water/project-info', '{"x":0,"y":5}');
    sessionStorage.setItem('vt_scroll_domestic-water/wet-areas/area-17', '{"x":0,"y":5}');
    sessionStorage.setItem('vt_scroll_drainage-system/wet-areas/0', '{"x":0,"y":5}');
    await call('project-info', 'onNext', info);
    // Compares the full key list, so the test also fails if the switch leaves any other entry
    // behind in session storage.
    expect(Object.keys(sessionStorage)).toEqual(['vt_scroll_drainage-system/wet-areas/0']);
  });

  // No project is open here, so the very first draft counts as content and is written on leaving.
  // With an opened project the first report is only a baseline, as the next group shows.
  it('leaves to the dashboard from the first step, writing what it holds', async () => {
    await mount();
    await call('project-info', 'onDraftChange', info);
    await call('project-info', 'onCancel');
    expect(path).toBe('/');
    expect((store.getLiveState().currentProject as Rec).projectInfo).toEqual(info);
  });
});

describe('viewing without an edit', () => {
  const drainageOnly = {
    projectType: 'Drainage',
    projectInfo: { projectName: 'Drains' },
    drainageSystem: { systemStructure: { systems: [] } },
  };

  it('leaves a project of another module as it was: nothing written, nothing marked', async () => {
    await mount({ project: drainageOnly });
    // Clears whatever the opening left in the flag, so a mark seen later can only come from the
    // steps below.
    await act(async () => store.setHasUnsavedChanges(false));
    const before = store.getLiveState().currentProject;
    // The pages hand over their reading of the project, defaults filled in.
    await call('project-info', 'onDraftChange', { projectName: 'Drains', currentRevision: 'A' });
    await call('project-info', 'onCancel');
    expect(path).toBe('/');
    // Identity, not equality: rewriting the project with the same content would already be a
    // failure. The page's report did differ from the store by its added currentRevision, and still
    // must not cause a write.
    expect(store.getLiveState().currentProject).toBe(before);
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
  });

  it('writes and marks an edit made after the pages first reported', async () => {
    await mount({ project: drainageOnly });
    await act(async () => store.setHasUnsavedChanges(false));
    await call('project-info', 'onDraftChange', { projectName: 'Drains', currentRevision: 'A' });
    // The first report set the baseline, so this second one, which differs from it in projectName,
    // is the edit. Without a baseline, the filled-in currentRevision alone would look like a
    // change.
    await call('project-info', 'onDraftChange', { projectName: 'Drains and water', currentRevision: 'A' });
    await call('project-info', 'onCancel');
    expect((store.getLiveState().currentProject as Rec).projectInfo).toMatchObject({ projectName: 'Drains and water' });
    expect(store.getLiveState().hasUnsavedChanges).toBe(true);
  });
});

describe('a change of plumbing code', () => {
  // Returns to the structure step the way a user would, with one fixture already entered under
  // IPC, so that a change of code has something to clear.
  async function onStructureWithFixtures() {
    await mount();
    await fillToSummary();
    await act(async () => pages.current.summary.onBack());
    await call('wet-areas', 'onBack');
    expect(step()).toBe('system-structure');
  }

  // The code was compared with the step's own draft, which already carries the new code,
  // so the fixtures of the old code stayed and were read against the new code's table.
  it('asks first, and on yes clears the fixtures and the stored pipe texts', async () => {
    await onStructureWithFixtures();
    let next: Promise<void> | undefined;
    // The handler's promise is kept, not awaited, because it settles only after the dialog is
    // answered. The void keeps act from receiving that promise and turning asynchronous.
    act(() => void (next = pages.current['system-structure'].onNext(structure('UPC'))));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('clears the fixtures of 1 wet area,');
    // The click and the wait for the handler share one act, so the store writes and the step
    // change that follow the answer are settled before the checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await next;
    });
    expect(step()).toBe('wet-areas');
    const project = store.getLiveState().currentProject as Rec;
    expect(project.systemStructure.plumbingCode).toBe('UPC');
    // The area itself survives with an empty fixture list. The pipe text DN20 belonged to those
    // fixtures, so its key has to be gone, not merely blank.
    expect(project.wetAreas.areas[0].fixtures).toEqual([]);
    expect(project.wetAreas.areas[0]).not.toHaveProperty('calculatedPipeSize');
  });

  it('on no keeps the old code and the fixtures', async () => {
    await onStructureWithFixtures();
    let next: Promise<void> | undefined;
    act(() => void (next = pages.current['system-structure'].onNext(structure('UPC'))));
    await screen.findByRole('alertdialog');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await next;
    });
    // A refusal ends the whole Next: the step does not advance, and the structure handed over with
    // UPC is not stored.
    expect(step()).toBe('system-structure');
    const project = store.getLiveState().currentProject as Rec;
    expect(project.systemStructure.plumbingCode).toBe('IPC');
    expect(project.wetAreas.areas[0].fixtures).toHaveLength(1);
  });
});

describe('a plumbing code chosen on the structure step', () => {
  async function onStructureWithFixtures() {
    await mount();
    await fillToSummary();
    await act(async () => pages.current.summary.onBack());
    await call('wet-areas', 'onBack');
  }

  // The question came only on Next, and its Cancel left the new code selected, so it came back on every Next.
  it.each([
    ['OK', true],
    ['Cancel', false],
  ] as const)('is asked about when chosen; %s answers %s and Next asks nothing more', async (button, accepted) => {
    await onStructureWithFixtures();
    // onCodeChange resolves to a boolean that tells the page whether it may take the new code. As
    // with Next above, it stays pending until a button is clicked.
    let answer: Promise<boolean> | undefined;
    act(() => void (answer = pages.current['system-structure'].onCodeChange('UPC')));
    expect((await screen.findByRole('alertdialog')).textContent).toContain('clears the fixtures of 1 wet area,');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    expect(await answer).toBe(accepted);
    // The page takes the code only when accepted; Next then goes on without a second question.
    await act(async () => pages.current['system-structure'].onNext(structure(accepted ? 'UPC' : 'IPC')));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The step advances after either answer. On Cancel the page hands over IPC again, which equals
    // the stored code, so there is nothing left to ask about.
    expect(step()).toBe('wet-areas');
    const project = store.getLiveState().currentProject as Rec;
    expect(project.systemStructure.plumbingCode).toBe(accepted ? 'UPC' : 'IPC');
    expect(project.wetAreas.areas[0].fixtures).toHaveLength(accepted ? 0 : 1);
  });
});

describe('the temporary state', () => {
  // It was written whenever the shell held data (a project always exists by then), and New
  // restored it: the new project showed the last one's information, structure and areas.
  it('is not written while the store holds a project, and New starts empty', async () => {
    await mount();
    await fillToSummary();
    await act(async () => pages.current.summary.onBack());
    await act(async () => {
      // More than one button may carry this name, so the first match is taken.
      fireEvent.click(screen.getAllByRole('button', { name: /Water Heaters/ })[0]);
    });
    expect(localStorage.getItem('vt_domestic_water_temp_state')).toBeNull();
  });

  it('is dropped, never restored, by a deliberate New', async () => {
    await mount({ project: { projectType: 'DomesticWater', projectInfo: info, systemStructure: structure(), wetAreas: areas() } });
    // Planted after mount on purpose. The module opens for a moment without a project even here,
    // and an entry present by then would be taken into the shell before New is tried.
    localStorage.setItem(
      'vt_domestic_water_temp_state',
      JSON.stringify({ projectInfo: { projectName: 'Old' }, systemStructure: structure(), wetAreas: areas() }),
    );
    await act(async () => void (await controller.newProject()));
    // An undefined initialData means the page starts with its own defaults; the name Old must not
    // show up, nor the Tower of the project that was open.
    expect(pages.current['project-info'].initialData).toBeUndefined();
    expect(localStorage.getItem('vt_domestic_water_temp_state')).toBeNull();
    expect(store.getLiveState().currentProject).toBeNull();
  });

  it('is taken into the shell when the module opens with no project', async () => {
    // Planted before mount, because the shell looks for it only on opening.
    localStorage.setItem(
      'vt_domestic_water_temp_state',
      JSON.stringify({ projectInfo: { projectName: 'Kept' }, systemStructure: structure(), wetAreas: areas() }),
    );
    await mount();
    expect(pages.current['project-info'].initialData).toEqual({ projectName: 'Kept' });
    // The entry is consumed once: its content now lives in the shell and the stored copy is
    // removed. The store still has no project, since restoring is not an edit.
    expect(localStorage.getItem('vt_domestic_water_temp_state')).toBeNull();
    expect(store.getLiveState().currentProject).toBeNull();
  });
});

describe('the calculation record', () => {
  it('keeps the last success through a failure, and never marks the project dirty', async () => {
    await mount({ project: { projectType: 'DomesticWater', projectInfo: info, systemStructure: structure(), wetAreas: areas() } });
    // The event can jump straight to the summary because the opened project already holds a
    // structure and wet areas.
    await act(
      async () => void window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: 'summary' } })),
    );
    expect(step()).toBe('summary');
    const good = { calculationMethod: 'IPC', warnings: [] };
    await call('summary', 'onCalculationsChange', good, 'valid');
    let project = store.getLiveState().currentProject as Rec;
    expect(project.calculations).toEqual(good);
    expect(project.domesticWaterCalculation).toMatchObject({
      lifecycle: 'SUCCESS',
      status: 'available',
      calculationEngineVersion: '2.0.0-phase0',
      computationProvenance: 'interim',
    });
    // A failure passes null as its result, yet calculations keeps the earlier good one. The record
    // turns to ERROR with the message and carries that result on as lastSuccessfulResult.
    await call('summary', 'onCalculationsChange', null, 'error', 'engine broke');
    project = store.getLiveState().currentProject as Rec;
    expect(project.calculations).toEqual(good);
    expect(project.domesticWaterCalculation).toMatchObject({ lifecycle: 'ERROR', error: 'engine broke', lastSuccessfulResult: good });
    // Both reports wrote to the project, but calculated values follow from the inputs, so they
    // must not raise the unsaved mark.
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
  });

  // A failure carries on a success the project's record holds; only a file saved before records
  // existed has its stored result recognised by shape instead.
  it.each([
    ['a file without a record carries its stored result on', undefined, true],
    ['a record that holds no success carries nothing on', { lifecycle: 'ERROR', status: 'not_reviewed', error: 'earlier' }, false],
  ])('%s', async (_, record, carried) => {
    // The same stored result is used in both cases, so only the presence of a record decides
    // whether it is carried on.
    const stored = { calculationMethod: 'IPC', warnings: [] };
    // The spread leaves the record's key out altogether in the first case, as in a file saved
    // before records existed, rather than setting it to undefined.
    await mount({
      project: {
        projectType: 'DomesticWater',
        projectInfo: info,
        systemStructure: structure(),
        wetAreas: areas(),
        calculations: stored,
        ...(record ? { domesticWaterCalculation: record } : {}),
      },
    });
    await act(
      async () => void window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: 'summary' } })),
    );
    await call('summary', 'onCalculationsChange', null, 'error', 'engine broke');
    const written = (store.getLiveState().currentProject as Rec).domesticWaterCalculation;
    expect(written).toMatchObject({ lifecycle: 'ERROR', error: 'engine broke' });
    expect(written.lastSuccessfulResult).toEqual(carried ? stored : undefined);
  });
});

describe('finish', () => {
  it('goes to the dashboard without a question when nothing is unsaved', async () => {
    // A project put in through setCurrentProject has no unsaved edits, so Finish leaves at once; a
    // question here would keep the path on the module.
    await mount({ project: { projectType: 'DomesticWater', projectInfo: info, systemStructure: structure(), wetAreas: areas() } });
    await act(
      async () => void window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: 'summary' } })),
    );
    await act(async () => pages.current.summary.onFinish());
    expect(path).toBe('/');
  });

  // Filling the steps by hand marks the project as unsaved, which is what brings up the question.
  // The button label is matched with a straight apostrophe, unlike the typographic one in this
  // title.
  it('asks when the project is dirty: Cancel stays, Don\u2019t Save leaves', async () => {
    await mount();
    await fillToSummary();
    act(() => pages.current.summary.onFinish());
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Lets the code that waits for the dialog's answer run on before the path is read.
    await act(async () => {});
    expect(path).toBe('/module/domestic-water');
    act(() => pages.current.summary.onFinish());
    fireEvent.click(await screen.findByRole('button', { name: "Don't Save" }));
    await act(async () => {});
    expect(path).toBe('/');
  });
});

describe('what the shell derives for its pages', () => {
  // A calculated head of 70 psi becomes a dischargePsi of 70, and the system without a name of its
  // own is listed as Booster.
  it('works the booster options out again only when the pumps data change', async () => {
    const calc = vi.fn(() => ({ totalHeadPsi: 70 }));
    const pumps = { systemStructure: { systems: [{ id: 'b', systemType: 'booster' }] }, systemDetails: { bySystemId: { b: {} } } };
    await mount({ project: { projectType: 'DomesticWater', pumps }, pumpCalculator: calc });
    await call('project-info', 'onNext', info);
    expect(pages.current['system-structure'].boosterDischargeOptions).toEqual([{ systemId: 'b', systemName: 'Booster', dischargePsi: 70 }]);
    // Counts are compared relative to this point because the number of calls during mounting is
    // not part of the rule. Storing a structure changes the project but not its pumps, so it must
    // add none; new details for b must add exactly one.
    const before = calc.mock.calls.length;
    await call('system-structure', 'onNext', structure());
    expect(calc.mock.calls.length).toBe(before);
    await act(async () => store.updateProjectData({ pumps: { systemDetails: { bySystemId: { b: { x: 1 } } } } }));
    expect(calc.mock.calls.length).toBe(before + 1);
  });

  const request = { target: 'riser-diagram', hotWaterOverlay: true, requestId: 'wh-integrate-1' };

  it('keeps a riser request pending on a project without domestic water data', async () => {
    await mount();
    // The request travels as the location's state on a navigation to the route that is already
    // open, so the shell has to notice it without being mounted again.
    await act(async () => void nav('/module/domestic-water', { state: request }));
    expect(step()).toBe('project-info');
    // With no domestic water data there is no summary to open yet. The request waits through all
    // the steps, is handed to the summary once it shows, and is dropped only when that page
    // reports it consumed.
    await fillToSummary();
    expect(pages.current.summary.pendingHotWaterIntent).toEqual(request);
    await act(async () => pages.current.summary.onHotWaterIntentConsumed());
    expect(pages.current.summary.pendingHotWaterIntent).toBeNull();
  });

  it('opens the summary for a riser request on a project with domestic water data', async () => {
    await mount({ project: { projectType: 'DomesticWater', projectInfo: info, systemStructure: structure(), wetAreas: areas() } });
    await act(async () => void nav('/module/domestic-water', { state: request }));
    // The same request moves the step by itself here, because structure and wet areas are already
    // in the project.
    expect(step()).toBe('summary');
    expect(pages.current.summary.pendingHotWaterIntent).toEqual(request);
  });
});

describe('the assistant', () => {
  // The two ages lie on either side of the limit: 29 seconds is still followed, 31 seconds is too
  // old. The entry is removed either way, so a stale one cannot take effect later.
  it.each([
    [29_000, 'wet-areas'],
    [31_000, 'project-info'],
  ])('follows a pending navigation written %i ms before, and removes it', async (age, want) => {
    // The timestamp is worked out inside the test, since the table is evaluated when tests are
    // collected and an absolute time there would have aged by an unknown amount.
    sessionStorage.setItem('vt_ai_nav', JSON.stringify({ module: 'domestic-water', page: 'wet-areas', ts: Date.now() - age }));
    await mount();
    expect(step()).toBe(want);
    expect(sessionStorage.getItem('vt_ai_nav')).toBeNull();
  });

  it('replays queued input on the page it is meant for', async () => {
    const actions = [
      { type: 'input_data', target: { module: 'domestic-water', page: 'project-info', fieldId: 'projectName' }, value: 'Tower' },
      { type: 'input_data', target: { module: 'domestic-water', page: 'wet-areas', fieldId: 'name', areaId: 'a1' }, value: 'Bath' },
    ];
    const ts = Date.now();
    sessionStorage.setItem('vt_ai_actions', JSON.stringify({ ts, actions }));
    const seen: Rec[] = [];
    const listen = (e: Event) => seen.push((e as CustomEvent).detail);
    // Attached before mount, because the first action is replayed while the module opens. The
    // finally block takes it off even after a failed check, as window is shared by the tests.
    window.addEventListener('vt-ai-input', listen);
    try {
      await mount();
      // The event detail is flat: the fields of target and the value sit side by side, and type is
      // left out.
      expect(seen).toEqual([{ module: 'domestic-water', page: 'project-info', fieldId: 'projectName', value: 'Tower' }]);
      // Only the replayed action leaves the queue; the wet areas one waits with its original ts.
      // Once that is sent too, the queue is empty and the key is removed altogether.
      expect(JSON.parse(sessionStorage.getItem('vt_ai_actions')!)).toEqual({ ts, actions: [actions[1]] });
      await call('project-info', 'onNext', info);
      await call('system-structure', 'onNext', structure());
      expect(seen[1]).toEqual({ module: 'domestic-water', page: 'wet-areas', fieldId: 'name', areaId: 'a1', value: 'Bath' });
      expect(sessionStorage.getItem('vt_ai_actions')).toBeNull();
    } finally {
      window.removeEventListener('vt-ai-input', listen);
    }
  });

  it('announces each step it shows', async () => {
    const seen: Rec[] = [];
    const listen = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener('vt-ai-page', listen);
    try {
      await mount();
      await call('project-info', 'onNext', info);
    } finally {
      window.removeEventListener('vt-ai-page', listen);
    }
    // The full list is compared, so a repeated announcement of the same step, for instance on a
    // further render, would fail the test.
    expect(seen).toEqual([
      { module: 'domestic-water', page: 'project-info' },
      { module: 'domestic-water', page: 'system-structure' },
    ]);
  });

  it('saves the project for AI under DomesticWaterProject when it has no name, and says so in the page', async () => {
    saveAi.mockResolvedValueOnce({ fileName: 'DomesticWaterProject_AI_Analysis_2026-01-01.json', format: 'json' });
    await mount();
    // The event has to be cancelable, or preventDefault would have no effect. The prevented
    // default is how the sender learns that the shell took the export on.
    const event = new Event('vt-export-for-ai', { cancelable: true });
    await act(async () => void window.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(saveAi).toHaveBeenCalledWith(expect.any(Object), 'DomesticWaterProject');
    const box = await screen.findByRole('dialog', { name: 'AI Export' });
    expect(box.textContent).toContain('AI Export completed successfully!');
    expect(box.textContent).toContain('Format: JSON');
  });

  it('reports a cancelled AI export', async () => {
    // AbortError is the name browsers use for an operation the user called off, such as a closed
    // save dialog. It is reported in the page as a cancellation.
    saveAi.mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'AbortError' }));
    await mount();
    await act(async () => void window.dispatchEvent(new Event('vt-export-for-ai', { cancelable: true })));
    expect((await screen.findByRole('dialog', { name: 'AI Export' })).textContent).toContain(
      'AI Export was cancelled. No files were saved.',
    );
  });
});

describe('the tutorial sandbox', () => {
  // Switches the sandbox on or off by the same window event the shell listens for. The returned
  // act has to be awaited before the step is read.
  const mode = (enabled: boolean) =>
    act(async () => void window.dispatchEvent(new CustomEvent('vt-tutorial-mode', { detail: { moduleId: 'domestic-water', enabled } })));

  it('leaves the store untouched and restores the user state and step at its end', async () => {
    await mount();
    await call('project-info', 'onNext', info);
    expect(step()).toBe('system-structure');
    // Revision and project reference are both kept: the first catches any write, the second a
    // replacement of the project object.
    const revision = store.getLiveState().dataRevision;
    const project = store.getLiveState().currentProject;
    await mode(true);
    expect(step()).toBe('project-info');
    expect(pages.current['project-info'].initialData.description).toBe('Interactive tutorial sandbox project');
    // No file operations, no unsaved mark.
    expect(screen.queryByText('Save Project *')).toBeNull();
    // Each page hands back the sample data it was given, walking the sandbox to the summary. These
    // calls would write to the store outside the tutorial.
    await call('project-info', 'onNext', pages.current['project-info'].initialData);
    await call('system-structure', 'onNext', pages.current['system-structure'].initialData);
    expect(pages.current['wet-areas'].initialData.areas.map((a: Rec) => a.name)).toEqual(['GF Bathroom']);
    await call('wet-areas', 'onNext', pages.current['wet-areas'].initialData);
    await call('summary', 'onCalculationsChange', { calculationMethod: 'IPC' }, 'valid');
    // A second start resets the sandbox but keeps the first snapshot.
    await mode(true);
    await mode(false);
    expect(store.getLiveState().dataRevision).toBe(revision);
    expect(store.getLiveState().currentProject).toBe(project);
    // The second start happened on the summary. Had it replaced the snapshot, the shell would come
    // back to the summary instead of the structure step the user left.
    expect(step()).toBe('system-structure');
    expect(pages.current['system-structure']).toBeDefined();
  });

  it('starts by itself when the tutorial mode entry is set while a tutorial runs, one turn later', async () => {
    // Both conditions are set before mount: a tutorial is running and the module's entry is
    // present. The shell then sends the mode event itself.
    tutorialSandbox.enter('tut-domestic-water');
    sessionStorage.setItem('vt_tutorial_mode_domestic-water', '1');
    const seen: unknown[] = [];
    const listen = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener('vt-tutorial-mode', listen);
    await mount();
    // A real wait of 5 ms lets the delayed start pass, inside act so that the resulting render is
    // settled as well.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    window.removeEventListener('vt-tutorial-mode', listen);
    expect(seen).toEqual([{ moduleId: 'domestic-water', enabled: true }]);
    expect(pages.current['project-info'].initialData.description).toBe('Interactive tutorial sandbox project');
  });
});

describe('a switch of the unit system', () => {
  // The switch used to relabel the figures: 10 ft read as 10 m, 65 psi as 65 kPa.
  async function switchTo(answer: 'Convert' | 'Cancel') {
    await mount();
    await call('project-info', 'onNext', info);
    await call('system-structure', 'onNext', { ...structure(), unitsSystem: 'imperial' });
    await call('wet-areas', 'onChange', { areas: [{ ...areas().areas[0], branchPipeLength: 20 }] });
    await call('wet-areas', 'onBack');
    // The page's draft holds a pipe length and a pressure that the stored structure lacks, so a
    // later check can tell that the draft was converted and not the stored copy.
    const imperial = { ...structure(), unitsSystem: 'imperial', mainSupplyPipeLength: 10, municipalSupplyPressure: 65 };
    let result: Promise<Rec | null> | undefined;
    act(() => void (result = pages.current['system-structure'].onUnitsSwitch(imperial, 'metric')));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain("Convert the project's values to metric?");
    let converted: Rec | null = null;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: answer }));
      converted = await result!;
    });
    // The assignment happens inside a callback, which TypeScript does not follow, so it still
    // takes the variable for null; the cast gives the real type back.
    return converted as Rec | null;
  }

  it('on Convert gives the structure converted and writes the wet areas converted', async () => {
    const converted = await switchTo('Convert');
    // 10 ft × 0.3048 = 3.048 m.
    expect(converted?.mainSupplyPipeLength).toBeCloseTo(3.048, 12);
    // 65 psi × 6.89476 = 448.1594 kPa. Nine decimals tie the test to this factor: one with more
    // digits, 6.894757, gives about 448.1592 and fails.
    expect(converted?.municipalSupplyPressure).toBeCloseTo(448.1594, 9);
    const project = store.getLiveState().currentProject as Rec;
    // 20 ft × 0.3048 = 6.096 m. The wet areas are not part of the returned structure, so the shell
    // has to write them itself.
    expect(project.wetAreas.areas[0].branchPipeLength).toBeCloseTo(6.096, 12);
    expect(project.systemStructure).toMatchObject({ unitsSystem: 'metric' });
    expect(project.systemStructure.mainSupplyPipeLength).toBeCloseTo(3.048, 12);
  });

  it('on Cancel changes nothing', async () => {
    // Null tells the page to keep its imperial draft, and neither the wet areas nor the unit
    // system in the store may have moved.
    expect(await switchTo('Cancel')).toBeNull();
    const project = store.getLiveState().currentProject as Rec;
    expect(project.wetAreas.areas[0].branchPipeLength).toBe(20);
    expect(project.systemStructure.unitsSystem).toBe('imperial');
  });
});

describe('Export Report from the menu before the summary', () => {
  // Returns the event so that a test can read defaultPrevented: true means the shell dealt with
  // the request. The act is synchronous, so a step change is visible right after the call.
  const exportReport = () => {
    const event = new CustomEvent('vt-export-report', { cancelable: true });
    act(() => void window.dispatchEvent(event));
    return event;
  };

  it('says what is missing while the inputs are incomplete', async () => {
    await mount();
    expect(exportReport().defaultPrevented).toBe(true);
    expect(step()).toBe('project-info');
    expect(await screen.findByText('Complete the inputs to export the report')).toBeTruthy();
  });

  it('takes the user to the summary once they are complete', async () => {
    await mount();
    await fillToSummary();
    // Going back keeps the data entered, so the inputs are still complete although the summary is
    // no longer shown.
    await call('summary', 'onBack');
    expect(step()).toBe('wet-areas');
    expect(exportReport().defaultPrevented).toBe(true);
    expect(step()).toBe('summary');
  });

  it('leaves the summary to answer it there', async () => {
    await mount();
    await fillToSummary();
    // The mocked summary does not listen for the event, so an untouched default shows that the
    // shell itself stood aside.
    expect(exportReport().defaultPrevented).toBe(false);
  });
});
