// The pumps shell through the callbacks it hands its pages (a stand-in for each): reading a
// project, the writes of each step, saves with drafts, leaving without edits, the units of the
// stored details, the summary's four callbacks and the tutorial sandbox.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInShell } from '../../../app/shell/testing.testkit';
import { navigationStack } from '../../../foundation/platform/navigationStack';
import { useAppState, type AppState } from '../../../app/project/store';
import { useFileController, type FileController } from '../../../app/project/fileController';
import { setNoticeSink } from '../../../app/project/notices';
import type { ProjectRecord } from '../../../app/project/projectRecord';
import { tutorialSandbox } from '../../../app/project/tutorialSandbox';
import { normalizePumpSystems, REVIEWER_NAME_REQUIRED } from '../engine';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const pages = vi.hoisted(() => ({ current: {} as Record<string, Record<string, any>> })); // eslint-disable-line @typescript-eslint/no-explicit-any
vi.mock('../../../foundation/widgets/ProjectInformationStep', () => ({
  ProjectInformationStep: (p: Rec) => ((pages.current['project-info'] = p), (<div>project-info</div>)),
}));
vi.mock('../screens/PumpSystemStructurePage', () => ({
  PumpSystemStructurePage: (p: Rec) => ((pages.current['system-structure'] = p), (<div>system-structure</div>)),
}));
vi.mock('../screens/PumpSystemInputsPage', () => ({
  PumpSystemInputsPage: (p: Rec) => ((pages.current['pump-details'] = p), (<div>pump-details</div>)),
}));
vi.mock('../summary/PumpSelectionSummaryPage', () => ({
  PumpSelectionSummaryPage: (p: Rec) => ((pages.current.summary = p), (<div>summary</div>)),
}));
const saveToPath = vi.hoisted(() => vi.fn<(record: unknown, target?: string) => Promise<string>>());
vi.mock('../../../app/project/fileOperations', async (original) => ({
  ...(await original<typeof import('../../../app/project/fileOperations')>()),
  saveProjectToPath: saveToPath,
}));

const { PumpsModule } = await import('./PumpsModule');

let store: AppState;
let controller: FileController;
function Probe() {
  store = useAppState();
  controller = useFileController();
  return null;
}

async function mount(project?: Rec) {
  pages.current = {};
  renderInShell(
    <>
      <Probe />
      <PumpsModule />
    </>,
    { path: '/module/pumps' },
  );
  if (project) await act(async () => store.setCurrentProject(project as ProjectRecord));
  await act(async () => {});
}

const step = () => document.querySelector('[data-vt-module="pumps"]')?.getAttribute('data-vt-step');
const call = async (page: string, name: string, ...args: unknown[]) => {
  let out: unknown;
  await act(async () => {
    out = await pages.current[page][name](...args);
  });
  return out;
};
const fire = async (name: string, detail: unknown) => {
  await act(async () => void window.dispatchEvent(new CustomEvent(name, { detail })));
};
const live = () => store.getLiveState().currentProject as Rec;
const goTo = (s: string) => fire('vt-module-step', { moduleId: 'pumps', step: s });

const twoSystems = () =>
  normalizePumpSystems(
    [
      { id: 'a', name: 'Booster A', systemType: 'booster' },
      { id: 'b', name: 'Sump B', systemType: 'sump' },
    ],
    2,
    'IPC',
  );
const saved = (structure: Rec = {}, details?: Rec): Rec => ({
  projectType: 'Pumps',
  version: '1.0',
  workspace: { projectInfo: { projectName: 'Plant' }, unitsSystem: 'imperial', floors: [] },
  pumps: {
    projectInfo: { projectName: 'Plant' },
    systemStructure: { unitsSystem: 'imperial', plumbingCode: 'IPC', systemsCount: 2, systems: twoSystems(), ...structure },
    ...(details ? { systemDetails: details } : {}),
  },
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  localStorage.clear();
  sessionStorage.clear();
  saveToPath.mockReset();
  setNoticeSink(() => {});
});
afterEach(() => {
  cleanup();
  tutorialSandbox.forceExit();
});

describe('reading a project', () => {
  it.each([
    ['a count of 3 with two systems reads three, the third a new booster', { systemsCount: 3 }, 3],
    ['no count and no systems reads one system', { systemsCount: undefined, systems: undefined }, 1],
  ])('%s', async (_what, structure, n) => {
    await mount(saved(structure));
    await goTo('system-structure');
    const systems = pages.current['system-structure'].initialData.systems;
    expect(systems).toHaveLength(n);
    if (n === 3) expect(systems[2]).toMatchObject({ systemType: 'booster', name: 'Pump System 3' });
  });

  it('the first project shows project information; pump details without a committed structure show the summary', async () => {
    await mount({ projectType: 'Pumps', version: '1.0', pumps: { projectInfo: { projectName: 'X' } } });
    expect(step()).toBe('project-info');
    await goTo('pump-details');
    expect(step()).toBe('summary');
    expect(pages.current['pump-details']).toBeUndefined();
  });

  it.each([
    ['another module', { moduleId: 'drainage-system', step: 'summary' }],
    ['a step of no module', { moduleId: 'pumps', step: 'review' }],
  ])('vt-module-step for %s changes nothing', async (_what, detail) => {
    await mount(saved());
    await fire('vt-module-step', detail);
    expect(step()).toBe('project-info');
  });
});

describe('writes and saves', () => {
  it('a rename on step 1 saved with Ctrl+S before Next is in the file, over the workspace name', async () => {
    await mount(saved());
    await act(async () => store.setCurrentFilePath('/jobs/Plant.vnr'));
    saveToPath.mockResolvedValue('/jobs/Plant.vnr');
    await call('project-info', 'onDraftChange', { ...pages.current['project-info'].initialData, projectName: 'Renamed' });
    await act(async () => void (await controller.save()));
    const written = saveToPath.mock.calls[0][0] as Rec;
    expect(written.pumps.projectInfo.projectName).toBe('Renamed');
    expect(written.projectInfo.projectName).toBe('Renamed');
    expect(written.workspace.projectInfo.projectName).toBe('Renamed');
  });

  it('a save takes the unconfirmed drafts of the structure and the details pages', async () => {
    await mount(saved({}, { bySystemId: {}, activeSystemId: 'a' }));
    await goTo('system-structure');
    const structure = {
      ...pages.current['system-structure'].initialData,
      systems: twoSystems().map((s) => ({ ...s, name: `${s.name}!` })),
    };
    await call('system-structure', 'onDraftChange', structure);
    saveToPath.mockResolvedValue('/jobs/Plant.vnr');
    await act(async () => store.setCurrentFilePath('/jobs/Plant.vnr'));
    await act(async () => void (await controller.save()));
    const written = saveToPath.mock.calls[0][0] as Rec;
    expect(written.pumps.systemStructure.systems.map((s: Rec) => s.name)).toEqual(['Booster A!', 'Sump B!']);
  });

  it('opening, walking the pages and leaving marks nothing unsaved', async () => {
    await mount(saved());
    await act(async () => store.setHasUnsavedChanges(false));
    await goTo('system-structure');
    await call('system-structure', 'onDraftChange', pages.current['system-structure'].initialData);
    await goTo('project-info');
    await call('project-info', 'onCancel');
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
  });

  it('a metric switch before Next stores the structure in metric and the details converted, once', async () => {
    const details = {
      bySystemId: {
        a: {
          systemType: 'booster',
          common: { flowReservePercent: 10 },
          booster: { scenarios: [{ id: 's1', label: 'Peak Hour', scenarioType: 'peak-hour', designFlow: 100 }] },
        },
      },
      activeSystemId: 'a',
    };
    await mount(saved({}, details));
    await goTo('system-structure');
    const imperial = pages.current['system-structure'].initialData;
    const metric = {
      ...imperial,
      unitsSystem: 'metric',
      unitPreferences: { ...imperial.unitPreferences, flow: 'lps', pressure: 'kPa', volume: 'L', temperature: 'C' },
    };
    await call('system-structure', 'onDraftChange', metric);
    await call('system-structure', 'onDraftChange', metric);
    // Next asks before the stored details are rewritten in metric.
    let next: Promise<unknown> | undefined;
    act(() => void (next = pages.current['system-structure'].onNext(metric)));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain("Convert the project's values to metric?");
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Convert' }));
      await next;
    });
    expect(step()).toBe('pump-details');
    const stored = live().pumps;
    expect(stored.systemStructure.unitsSystem).toBe('metric');
    expect(stored.systemDetails.bySystemId.a.booster.scenarios[0].designFlow).toBeCloseTo(100 / 15.850323141489, 9);
  });

  it('Cancel on the units question stays on the structure with the stored project as it was', async () => {
    const details = {
      bySystemId: {
        a: {
          systemType: 'booster',
          booster: { scenarios: [{ id: 's1', label: 'Peak Hour', scenarioType: 'peak-hour', designFlow: 100 }] },
        },
      },
      activeSystemId: 'a',
    };
    await mount(saved({}, details));
    await goTo('system-structure');
    const imperial = pages.current['system-structure'].initialData;
    const metric = { ...imperial, unitsSystem: 'metric', unitPreferences: { ...imperial.unitPreferences, flow: 'lps' } };
    let next: Promise<unknown> | undefined;
    act(() => void (next = pages.current['system-structure'].onNext(metric)));
    await screen.findByRole('alertdialog');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await next;
    });
    expect(step()).toBe('system-structure');
    expect(live().pumps.systemDetails.bySystemId.a.booster.scenarios[0].designFlow).toBe(100);
  });

  // Either Back carried the converted draft on unasked (the next write stored the details in
  // metric with no question); it asks as Next does, and Cancel stays on the step.
  const backs: ReadonlyArray<[string, () => void]> = [
    ["the page's Back", () => pages.current['system-structure'].onBack()],
    ["the frame's back key", () => navigationStack.executeBackHandler()],
  ];
  describe.each(backs)('%s after a units switch', (_name, pressBack) => {
    const afterSwitch = async () => {
      const details = {
        bySystemId: {
          a: {
            booster: { scenarios: [{ id: 's1', label: 'Peak Hour', scenarioType: 'peak-hour', designFlow: 100 }] },
            systemType: 'booster',
          },
        },
        activeSystemId: 'a',
      };
      await mount(saved({}, details));
      await goTo('system-structure');
      const imperial = pages.current['system-structure'].initialData;
      await call('system-structure', 'onDraftChange', {
        ...imperial,
        unitsSystem: 'metric',
        unitPreferences: { ...imperial.unitPreferences, flow: 'lps' },
      });
      act(() => pressBack());
      const dialog = await screen.findByRole('alertdialog');
      expect(dialog.textContent).toContain("Convert the project's values to metric?");
    };
    const storedFlow = () => live().pumps.systemDetails.bySystemId.a.booster.scenarios[0].designFlow;

    it('Convert goes back, and the next write stores structure and details in metric together', async () => {
      await afterSwitch();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Convert' })));
      await waitFor(() => expect(step()).toBe('project-info'));
      await call('project-info', 'onNext', { projectName: 'Plant' });
      expect(live().pumps.systemStructure.unitsSystem).toBe('metric');
      expect(storedFlow()).toBeCloseTo(100 / 15.850323141489, 9);
    });

    it('Cancel stays on the structure with the stored project as it was', async () => {
      await afterSwitch();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
      expect(step()).toBe('system-structure');
      expect(live().pumps.systemStructure.unitsSystem ?? 'imperial').toBe('imperial');
      expect(storedFlow()).toBe(100);
    });
  });

  // Figures typed on the inputs page and not yet stored (its own Back keeps them as a draft): a
  // switch converted them to metric unasked, since only the stored details were weighed for the
  // question. Each way off the structure asks, converts the draft on Convert and stores it in
  // metric beside a metric structure; Cancel stores nothing.
  const leaves: ReadonlyArray<[string, (metric: Rec) => Promise<unknown> | void]> = [
    ['Next', (metric) => pages.current['system-structure'].onNext(metric)],
    ["the page's Back", () => pages.current['system-structure'].onBack()],
    ["the frame's back key", () => navigationStack.executeBackHandler()],
  ];
  describe.each(leaves)('figures only in draft, then a units switch and %s', (_name, leave) => {
    const typedThenSwitched = async () => {
      // Stored: the structure and a booster with no figure yet.
      const blank = { bySystemId: { a: { systemType: 'booster', booster: { scenarios: [{ id: 's1', label: 'Peak Hour' }] } } } };
      await mount(saved({}, blank));
      await goTo('pump-details');
      const held = pages.current['pump-details'].initialData;
      const typed = structuredClone(held);
      typed.bySystemId.a.booster.scenarios[0].designFlow = 100;
      typed.bySystemId.a.booster.scenarios[0].staticHead = 50;
      await call('pump-details', 'onDraftChange', typed);
      await call('pump-details', 'onBack');
      expect(step()).toBe('system-structure');
      expect(live().pumps.systemDetails.bySystemId.a.booster.scenarios[0].designFlow, 'the figure is a draft').toBeUndefined();
      const imperial = pages.current['system-structure'].initialData;
      const metric = { ...imperial, unitsSystem: 'metric', unitPreferences: { ...imperial.unitPreferences, flow: 'lps' } };
      await call('system-structure', 'onDraftChange', metric);
      let left: Promise<unknown> | void = undefined;
      act(() => void (left = leave(metric)));
      const dialog = await screen.findByRole('alertdialog');
      expect(dialog.textContent).toContain("Convert the project's values to metric?");
      return () => left;
    };

    it('Convert stores the typed figures in metric beside a metric structure', async () => {
      const left = await typedThenSwitched();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Convert' }));
        await left();
      });
      await waitFor(() => expect(step()).not.toBe('system-structure'));
      // Next writes at once; either Back writes with the next step's write.
      if (step() === 'project-info') await call('project-info', 'onNext', { projectName: 'Plant' });
      const stored = live().pumps;
      expect(stored.systemStructure.unitsSystem).toBe('metric');
      const scenario = stored.systemDetails.bySystemId.a.booster.scenarios[0];
      expect(scenario.designFlow).toBeCloseTo(100 / 15.850323141489, 9);
      expect(scenario.staticHead).toBeCloseTo(50 * 0.3048, 9);
    });

    it('Cancel stays on the structure and stores nothing', async () => {
      const left = await typedThenSwitched();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
        await left();
      });
      expect(step()).toBe('system-structure');
      expect(live().pumps.systemStructure.unitsSystem ?? 'imperial').toBe('imperial');
      expect(live().pumps.systemDetails.bySystemId.a.booster.scenarios[0].designFlow).toBeUndefined();
    });

    // The drafts stayed in metric after Cancel, so a save (or leaving) wrote them converted with
    // no question; they go back to the units they were typed in, the typed figures kept exactly.
    it('Cancel takes the drafts back to imperial: a save writes the typed figures as typed', async () => {
      const left = await typedThenSwitched();
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
        await left();
      });
      expect(pages.current['system-structure'].initialData.unitsSystem, 'the page drawn again in imperial').toBe('imperial');
      saveToPath.mockResolvedValue('/jobs/Plant.vnr');
      await act(async () => store.setCurrentFilePath('/jobs/Plant.vnr'));
      await act(async () => void (await controller.save()));
      const written = saveToPath.mock.calls[0][0] as Rec;
      expect(written.pumps.systemStructure.unitsSystem).toBe('imperial');
      expect(written.pumps.systemDetails.bySystemId.a.booster.scenarios[0]).toMatchObject({ designFlow: 100, staticHead: 50 });
    });
  });

  it('Structure Next gives a new system the project pump defaults and leaves the held ones alone', async () => {
    await mount(saved({ pumpDefaults: { voltage: 480 } }));
    await goTo('system-structure');
    const structure = pages.current['system-structure'].initialData;
    const systems = normalizePumpSystems([...structure.systems, { id: 'c', name: 'New', systemType: 'booster' }], 3, 'IPC');
    await call('system-structure', 'onNext', { ...structure, systemsCount: 3, systems, pumpDefaults: { voltage: 480 } });
    const stored = live().pumps.systemDetails.bySystemId;
    expect(stored.c.common.voltage).toBe(480);
    expect(stored.c.guidedInputs.fields['common.voltage'].origin).toBe('default');
    expect(stored.a.common.voltage).toBeUndefined();
  });
});

describe('the summary callbacks', () => {
  const atSummary = async (details?: Rec) => {
    await mount(saved({}, details ?? { bySystemId: {}, activeSystemId: 'a' }));
    await goTo('system-structure');
    await call('system-structure', 'onNext', pages.current['system-structure'].initialData);
    await call('pump-details', 'onNext', pages.current['pump-details'].initialData);
    expect(step()).toBe('summary');
  };

  it('onOpenInput makes the owning system active, hands the field on and writes nothing', async () => {
    await atSummary();
    const before = live();
    await call('summary', 'onOpenInput', 'pumps.bySystemId.b.common.flowReservePercent');
    expect(step()).toBe('pump-details');
    expect(pages.current['pump-details'].focusField).toBe('pumps.bySystemId.b.common.flowReservePercent');
    expect(pages.current['pump-details'].initialData.activeSystemId).toBe('b');
    expect(live()).toBe(before);
  });

  it('an engineering review goes through the review functions: a name stamps the fingerprint, none is stored without one', async () => {
    await atSummary();
    await call('summary', 'onUpdateEngineeringReview', { acknowledgedBy: 'R. Engineer', acknowledgedAt: '2026-12-31T10:00:00.000Z' });
    const review = live().pumps.systemStructure.engineeringReview;
    expect(review).toMatchObject({ acknowledgedBy: 'R. Engineer', acknowledgedAt: '2026-12-31T10:00:00.000Z' });
    expect(typeof review.inputRevision).toBe('string');
    await call('summary', 'onUpdateEngineeringReview', {});
    expect(live().pumps.systemStructure.engineeringReview.inputRevision).toBeUndefined();
  });

  it('refuses an acknowledgement in a blank name, gives the reason back and writes nothing', async () => {
    await atSummary();
    const before = live();
    expect(await call('summary', 'onUpdateEngineeringReview', { acknowledgedBy: '   ', acknowledgedAt: '2026-12-31T10:00:00.000Z' })).toBe(
      REVIEWER_NAME_REQUIRED,
    );
    expect(live()).toBe(before);
  });

  it('schedule remarks are cut to 60 characters; an empty list writes nothing', async () => {
    await atSummary();
    await call('summary', 'onUpdatePumpScheduleRemarks', ['a'], 'x'.repeat(75));
    expect(live().pumps.systemDetails.bySystemId.a.common.scheduleRemarks).toBe('x'.repeat(60));
    const before = live();
    await call('summary', 'onUpdatePumpScheduleRemarks', [], 'y');
    expect(live()).toBe(before);
  });

  it('view preferences merge key by key', async () => {
    await atSummary();
    await call('summary', 'onUpdateViewPreferences', { grouping: 'type' });
    await call('summary', 'onUpdateViewPreferences', { columns: ['tag'] });
    expect(live().pumps.systemStructure.viewPreferences).toEqual({ grouping: 'type', columns: ['tag'] });
  });
});

describe('the tutorial sandbox', () => {
  const tutorial = (enabled: boolean) => fire('vt-tutorial-mode', { moduleId: 'pumps', enabled });

  it('writes nothing into the project; two starts keep the first state and its end gives back the two systems', async () => {
    await mount(saved());
    await goTo('system-structure');
    const before = live();
    await tutorial(true);
    expect(step()).toBe('project-info');
    expect(pages.current['project-info'].initialData.description).toBe('Interactive tutorial sandbox project');
    await call('project-info', 'onNext', { projectName: 'Sandbox' });
    expect(pages.current['system-structure'].initialData.systems).toHaveLength(1);
    await call('system-structure', 'onNext', pages.current['system-structure'].initialData);
    expect(step()).toBe('pump-details');
    await tutorial(true);
    expect(live()).toBe(before);
    await tutorial(false);
    expect(step()).toBe('system-structure');
    expect(pages.current['system-structure'].initialData.systems.map((s: Rec) => s.name)).toEqual(['Booster A', 'Sump B']);
    expect(live()).toBe(before);
  });
});
