// The drainage module shell through the callbacks it hands its pages: steps and the summary
// gate, writes and saves, drafts that reach the project, the area-loss question, the
// assistant's queue, the tutorial sandbox and the AI export.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLocation } from 'react-router';
import { renderInShell } from '../../../app/shell/testing.testkit';
import { useAppState, type AppState } from '../../../app/project/store';
import { useFileController, type FileController } from '../../../app/project/fileController';
import type { ProjectRecord } from '../../../app/project/projectRecord';
import { tutorialSandbox } from '../../../app/project/tutorialSandbox';

import type { Rec } from '../../../foundation/storedRecords';

const pages = vi.hoisted(() => ({ current: {} as Record<string, Record<string, any>> })); // eslint-disable-line @typescript-eslint/no-explicit-any
vi.mock('../screens/DrainageProjectInfoPage', () => ({
  DrainageProjectInfoPage: (p: Rec) => ((pages.current['project-info'] = p), (<div data-testid="page">project-info</div>)),
}));
vi.mock('../screens/DrainageStructurePage', () => ({
  DrainageStructurePage: (p: Rec) => ((pages.current['system-structure'] = p), (<div data-testid="page">system-structure</div>)),
}));
vi.mock('../screens/ChemicalDrainageAreasPage', () => ({
  ChemicalDrainageAreasPage: (p: Rec) => ((pages.current.chemical = p), (<div data-testid="page">chemical</div>)),
}));
vi.mock('../summary/DrainageSummaryPage', () => ({
  DrainageSummaryPage: (p: Rec) => ((pages.current.summary = p), (<div data-testid="page">summary</div>)),
}));
const saveAi = vi.hoisted(() => vi.fn());
vi.mock('../../../foundation/export/aiExportSave', () => ({ saveAiAnalysisExport: saveAi }));
const saveToPath = vi.hoisted(() => vi.fn<(record: unknown, target?: string) => Promise<string>>());
vi.mock('../../../app/project/fileOperations', async (original) => ({
  ...(await original<typeof import('../../../app/project/fileOperations')>()),
  saveProjectToPath: saveToPath,
}));

const { DrainageSystemModule } = await import('./DrainageSystemModule');
const { drainageDefinition } = await import('../definition');
const { storedDrainageEvaluation } = await import('../engine/storedEvaluation');

let store: AppState;
let controller: FileController;
let path = '';
function Probe() {
  store = useAppState();
  controller = useFileController();
  path = useLocation().pathname;
  return null;
}

async function mount(project?: Rec) {
  pages.current = {};
  const r = renderInShell(
    <>
      <Probe />
      <DrainageSystemModule />
    </>,
    { path: '/module/drainage-system' },
  );
  if (project) await act(async () => store.setCurrentProject(project as ProjectRecord));
  await act(async () => {});
  return r;
}

const root = () => document.querySelector('[data-vt-module="drainage-system"]');
const step = () => root()?.getAttribute('data-vt-step');
const call = async (page: string, name: string, ...args: unknown[]) => {
  await act(async () => {
    await pages.current[page][name](...args);
  });
};
const fire = async (name: string, detail: unknown) => {
  await act(async () => void window.dispatchEvent(new CustomEvent(name, { detail })));
};
const live = () => store.getLiveState().currentProject as Rec;

const info = { projectName: 'Harbour Labs', designerName: 'Ann' };
const chemSystem = (extra: Rec = {}): Rec => ({ id: 'c1', name: 'Lab', drainageType: 'chemical-drainage', plumbingCode: 'ASPE', ...extra });
const structureOf = (...systems: Rec[]): Rec => ({
  unitsSystem: 'imperial',
  floors: [{ id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 1 }],
  systems,
});
const chemArea = (extra: Rec = {}) => ({ id: 'x1', name: 'Lab 1', floor: 'Ground', slope: 2, designFlow: 12, fixtures: [], ...extra });
const chemSet = (...areas: Rec[]) => ({ areas });

async function toAreas(structure: Rec = structureOf(chemSystem())) {
  await call('project-info', 'onNext', info);
  await call('system-structure', 'onNext', structure);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
  localStorage.clear();
  sessionStorage.clear();
  saveAi.mockReset();
  saveToPath.mockReset();
});
afterEach(() => {
  cleanup();
  document.querySelectorAll('[data-vt="confirm-dialog"],[data-vt="message-dialog"]').forEach((e) => e.remove());
  tutorialSandbox.forceExit();
  vi.useRealTimers();
});

describe('steps and the summary gate', () => {
  it('moves project-info → system-structure → drainage-areas and shows the page of the active type', async () => {
    await mount();
    expect(step()).toBe('project-info');
    await toAreas();
    expect(step()).toBe('drainage-areas');
    expect(screen.getByTestId('page').textContent).toBe('chemical');
    expect(pages.current.chemical.systemStructure.drainageType).toBe('chemical-drainage');
    await call('chemical', 'onBack');
    expect(step()).toBe('system-structure');
  });

  it('stays on incomplete input and lists at most 8 issues on the areas step', async () => {
    await mount();
    const systems = Array.from({ length: 10 }, (_, k) => chemSystem({ id: `c${k}`, name: `Lab ${k}` }));
    await toAreas(structureOf(...systems));
    await fire('vt-module-step', { moduleId: 'drainage-system', step: 'summary' });
    expect(step()).toBe('drainage-areas');
    const box = document.querySelector('[data-vt-drainage-summary-blocked="1"]')!;
    expect(box.textContent).toContain('Complete the required input before opening the summary page.');
    expect(box.querySelectorAll('li')).toHaveLength(8);
    expect(box.querySelector('li')!.textContent).toBe('Lab 0: complete the input page for this system before opening the summary.');
  });

  it('keeps the issues of a refused move from another step for the areas step, and a move elsewhere empties them', async () => {
    await mount();
    await toAreas();
    await call('chemical', 'onBack');
    await fire('vt-ai-navigate', { module: 'drainage-system', page: 'summary' });
    expect(step()).toBe('system-structure');
    await fire('vt-module-step', { moduleId: 'drainage-system', step: 'drainage-areas' });
    expect(document.querySelector('[data-vt-drainage-summary-blocked="1"]')).not.toBeNull();
    await fire('vt-module-step', { moduleId: 'drainage-system', step: 'project-info' });
    await fire('vt-module-step', { moduleId: 'drainage-system', step: 'drainage-areas' });
    expect(document.querySelector('[data-vt-drainage-summary-blocked="1"]')).toBeNull();
  });

  it('opens the summary on Next judged on the set just handed over', async () => {
    await mount();
    await toAreas();
    await call('chemical', 'onNext', chemSet(chemArea()));
    expect(step()).toBe('summary');
    expect(pages.current.summary.drainageAreas[0]).toMatchObject({ systemId: 'c1', areas: [chemArea()] });
    expect(live().drainageSystem.drainageAreas).toEqual([{ systemId: 'c1', areas: [chemArea()] }]);
    await call('summary', 'onBack');
    expect(step()).toBe('drainage-areas');
  });

  // Stored identity issues were never cleared, so a project that once had one never reached the summary again.
  it('opens the summary over stored identity issues that no longer hold', async () => {
    await mount({
      projectType: 'Drainage',
      drainageSystem: {
        projectInfo: info,
        systemStructure: structureOf(chemSystem()),
        drainageAreas: [{ systemId: 'c1', areas: [chemArea()] }],
        areaIdentityIssues: ['3 legacy area payload(s) cannot be matched safely to 2 systems without IDs; data was preserved.'],
      },
    });
    await fire('vt-module-step', { moduleId: 'drainage-system', step: 'drainage-areas' });
    await call('chemical', 'onNext', chemSet(chemArea()));
    expect(step()).toBe('summary');
    expect(live().drainageSystem.areaIdentityIssues).toEqual([]);
  });

  it('ignores step events for another module or an unknown step', async () => {
    await mount();
    await fire('vt-module-step', { moduleId: 'domestic-water', step: 'system-structure' });
    await fire('vt-module-step', { moduleId: 'drainage-system', step: 'riser' });
    expect(step()).toBe('project-info');
  });

  it('treats a structure without systems as one system "sys-1"', async () => {
    await mount();
    await toAreas({ drainageType: 'chemical-drainage', plumbingCode: 'ASPE', floors: [] });
    await call('chemical', 'onNext', chemSet(chemArea()));
    expect(live().drainageSystem.drainageAreas[0].systemId).toBe('sys-1');
  });
});

describe('writes, drafts and saves', () => {
  // A save laid the workspace over the draft, so a rename not confirmed with Next was lost.
  it('saves a rename made without Next', async () => {
    await mount({
      projectType: 'Drainage',
      version: '1.0',
      workspace: { projectInfo: { projectName: 'Old' } },
      drainageSystem: { projectInfo: { projectName: 'Old' } },
    });
    await act(async () => store.setCurrentFilePath('/jobs/Old.vnr'));
    saveToPath.mockResolvedValue('/jobs/Old.vnr');
    const opened = pages.current['project-info'].initialData;
    expect(opened.projectName).toBe('Old');
    await call('project-info', 'onDraftChange', opened);
    await call('project-info', 'onDraftChange', { ...opened, projectName: 'Renamed' });
    await act(async () => void (await controller.save()));
    const written = saveToPath.mock.calls[0][0] as Rec;
    expect(written.drainageSystem.projectInfo.projectName).toBe('Renamed');
    expect(written.projectInfo.projectName).toBe('Renamed');
    expect(written.workspace.projectInfo.projectName).toBe('Renamed');
  });

  // The information page reports its record again once it is handed back as its initial
  // data; that second report marked a project only looked at as changed.
  it('does not mark a project changed when a page reports the record it was handed back', async () => {
    await mount({ projectType: 'Drainage', drainageSystem: { projectInfo: info, systemStructure: structureOf(chemSystem()) } });
    await act(async () => store.setHasUnsavedChanges(false));
    const opened = { ...pages.current['project-info'].initialData };
    await call('project-info', 'onDraftChange', opened);
    expect(pages.current['project-info'].initialData).toBe(opened);
    await call('project-info', 'onDraftChange', opened);
    await fire('vt-module-step', { moduleId: 'drainage-system', step: 'system-structure' });
    const structure = { ...pages.current['system-structure'].initialData };
    await call('system-structure', 'onDraftChange', structure);
    await call('system-structure', 'onDraftChange', structure);
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
  });

  it('does not mark an unchanged project when a page hands over equal copies of its record, as a slow render can; an edit still marks it', async () => {
    await mount({ projectType: 'Drainage', drainageSystem: { projectInfo: info, systemStructure: structureOf(chemSystem()) } });
    await act(async () => store.setHasUnsavedChanges(false));
    const opened = pages.current['project-info'].initialData;
    for (let i = 0; i < 3; i++) await call('project-info', 'onDraftChange', { ...opened });
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
    // The first edit after those copies is an edit: it marks the project at once.
    await call('project-info', 'onDraftChange', { ...opened, projectName: 'Harbour Labs II' });
    expect(store.getLiveState().hasUnsavedChanges).toBe(true);
  });

  it("takes the first report of an opened project's page as the record it opens with, also when the page reports before the store's sync", async () => {
    await mount({ projectType: 'Drainage', drainageSystem: { projectInfo: info, systemStructure: structureOf(chemSystem()) } });
    await call('project-info', 'onDraftChange', { ...pages.current['project-info'].initialData });
    const other = {
      projectType: 'Drainage',
      drainageSystem: { projectInfo: { projectName: 'Other' }, systemStructure: structureOf(chemSystem()) },
    };
    await act(async () => {
      controller.applyProject(other as ProjectRecord, '/jobs/Other.vnr', 'Other.vnr');
      // The page, handed the new record, reports it as it builds it (with its defaults) at once.
      pages.current['project-info'].onDraftChange({ projectName: 'Other', projectPhase: '' });
    });
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
  });

  // Area drafts never reached the store, so leaving through the sidebar lost them.
  it('keeps an area edit through a visit to another section', async () => {
    vi.useFakeTimers();
    await mount();
    await toAreas();
    await call('chemical', 'onDraftChange', chemSet());
    expect(store.getLiveState().hasUnsavedChanges).toBe(true);
    const dirtyBefore = store.getLiveState().dataRevision;
    await call('chemical', 'onDraftChange', chemSet(chemArea({ name: 'Typed' })));
    expect(store.getLiveState().hasUnsavedChanges).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: /Water Heaters/ })[0]);
    });
    expect(path).not.toBe('/module/drainage-system');
    expect(store.getLiveState().dataRevision).toBeGreaterThan(dirtyBefore);
    expect(live().drainageSystem.drainageAreas[0].areas[0].name).toBe('Typed');
  });

  it("marks the project changed at the first changed area draft, and retires the system's result then", async () => {
    vi.useFakeTimers();
    const structure = structureOf(chemSystem());
    await mount({
      projectType: 'Drainage',
      drainageSystem: {
        projectInfo: info,
        systemStructure: structure,
        drainageAreas: [{ systemId: 'c1', areas: [chemArea()] }],
        calculationResultsBySystemId: { c1: { calculation: { systemId: 'c1', generatedAt: 't1' } } },
      },
    });
    await act(async () => store.setHasUnsavedChanges(false));
    await fire('vt-module-step', { moduleId: 'drainage-system', step: 'drainage-areas' });
    await call('chemical', 'onDraftChange', pages.current.chemical.initialData);
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
    await call('chemical', 'onDraftChange', chemSet(chemArea({ slope: 3 })));
    expect(store.getLiveState().hasUnsavedChanges).toBe(true);
    await act(async () => void vi.advanceTimersByTime(250));
    expect(live().drainageSystem.calculationResultsBySystemId).toEqual({});
    expect(live().drainageSystem.calculationHistoryBySystemId.c1).toHaveLength(1);
    expect(live().drainageSystem.drainageAreas[0].areas[0].slope).toBe(3);
  });

  it('writes the drainage section on the first Next, and leaves to "/" from the first step', async () => {
    await mount();
    await call('project-info', 'onNext', info);
    expect(live().drainageSystem.projectInfo).toEqual(info);
    expect(live().workspace.projectInfo).toEqual({ projectName: 'Harbour Labs' });
    await call('system-structure', 'onBack');
    await call('project-info', 'onCancel');
    expect(path).toBe('/');
  });

  it('starts over at project-info with everything cleared on a new project', async () => {
    await mount();
    await toAreas();
    let started: Promise<boolean> | undefined;
    act(() => void (started = controller.newProject()));
    const ask = await screen.findByRole('dialog', { name: 'Unsaved Changes' });
    await act(async () => {
      fireEvent.click(within(ask).getByRole('button', { name: "Don't Save" }));
      await started;
    });
    expect(step()).toBe('project-info');
    expect(pages.current['project-info'].initialData).toBeUndefined();
  });
});

describe('opening a project', () => {
  const opened = (name: string): Rec => ({
    projectType: 'Drainage',
    drainageSystem: {
      projectInfo: { projectName: name },
      systemStructure: structureOf(chemSystem(), chemSystem({ id: 'c2', name: 'Lab 2' })),
      drainageAreas: [{ systemId: 'c1', areas: [chemArea()] }, null],
    },
  });
  const toSummary = async () => {
    await mount();
    await toAreas();
    await call('chemical', 'onNext', chemSet(chemArea()));
    expect(step()).toBe('summary');
  };

  it('keeps the summary step for a project that gives the module its data, from its first system', async () => {
    await toSummary();
    await act(async () => void controller.applyProject(opened('Opened') as ProjectRecord, '/jobs/Opened.vnr', 'Opened.vnr'));
    expect(step()).toBe('summary');
    expect(pages.current.summary.projectInfo.projectName).toBe('Opened');
    expect(pages.current.summary.drainageAreas).toHaveLength(2);
    await fire('vt-module-step', { moduleId: 'drainage-system', step: 'drainage-areas' });
    expect(pages.current.chemical.activeSystemIndex).toBe(0);
    expect(document.querySelector('[data-vt-drainage-summary-blocked="1"]')).toBeNull();
  });

  it('stores the evaluation of the summary it opens in its record, marking nothing; opening the same file again writes nothing', async () => {
    await toSummary();
    await act(async () => void controller.applyProject(opened('Opened') as ProjectRecord, '/jobs/Opened.vnr', 'Opened.vnr'));
    expect(step()).toBe('summary');
    const record = live().drainageCalculation as Rec;
    expect(record).toMatchObject({ lifecycle: 'SUCCESS', calculationEngineVersion: drainageDefinition.engineVersion });
    expect((record.result as Rec).systems.map((r: Rec) => r.calculation.systemId)).toEqual(['c1', 'c2']);
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
    // The file as saved (with its record) opened again: the record is the one it holds, stamp and all.
    const saved = structuredClone(live());
    await act(async () => void controller.applyProject(saved as ProjectRecord, '/jobs/Opened.vnr', 'Opened.vnr'));
    await act(async () => {});
    expect(live().drainageCalculation).toEqual(saved.drainageCalculation);
    expect(store.getLiveState().hasUnsavedChanges).toBe(false);
  });

  it("follows the inputs: an edited area's figures are the stored ones at the next summary", async () => {
    await toSummary();
    const first = live().drainageCalculation as Rec;
    await call('summary', 'onBack');
    await call('chemical', 'onNext', chemSet(chemArea({ slope: 2.1, designFlow: 87 })));
    expect(step()).toBe('summary');
    const next = live().drainageCalculation as Rec;
    expect(next.sourceRevision).not.toBe(first.sourceRevision);
    expect(next.result).not.toEqual(first.result);
    const envelope = drainageDefinition.evaluate(live().drainageSystem, { unitsSystem: 'imperial', project: live() });
    expect(next.result).toEqual(storedDrainageEvaluation(envelope));
  });

  it('stores nothing before the summary is reached', async () => {
    await mount();
    await toAreas();
    expect(live().drainageCalculation).toBeUndefined();
  });

  it('returns to project-info for a project without drainage data', async () => {
    await toSummary();
    await act(async () => void controller.applyProject({ projectType: 'DomesticWater' } as ProjectRecord, '/jobs/Water.vnr', 'Water.vnr'));
    expect(step()).toBe('project-info');
  });

  it('takes nothing from the store while the sandbox runs, and the project opened meanwhile once it ends', async () => {
    await toSummary();
    await fire('vt-tutorial-mode', { moduleId: 'drainage-system', enabled: true });
    await act(async () => void controller.applyProject(opened('Opened meanwhile') as ProjectRecord, null, null));
    expect(pages.current['project-info'].initialData.description).toBe('Interactive tutorial sandbox project');
    await fire('vt-tutorial-mode', { moduleId: 'drainage-system', enabled: false });
    await fire('vt-module-step', { moduleId: 'drainage-system', step: 'project-info' });
    expect(pages.current['project-info'].initialData.projectName).toBe('Opened meanwhile');
  });
});

describe('the question before a confirmation drops areas', () => {
  const withAreas = async () => {
    await mount();
    await toAreas(structureOf(chemSystem()));
    await call('chemical', 'onNext', chemSet(chemArea(), chemArea({ id: 'x2' })));
    await call('summary', 'onBack');
    await call('chemical', 'onBack');
  };
  const confirmStorm = async () => {
    let next: Promise<void> | undefined;
    act(() => void (next = pages.current['system-structure'].onNext(structureOf(chemSystem({ drainageType: 'storm-drainage' })))));
    const dialog = await screen.findByRole('alertdialog');
    return { next: () => next!, dialog };
  };

  it('on Cancel leaves everything as it was', async () => {
    await withAreas();
    const { next, dialog } = await confirmStorm();
    expect(dialog.textContent).toContain('remove the entered areas of Lab (2 area(s))');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await next();
    });
    expect(step()).toBe('system-structure');
    expect(live().drainageSystem.drainageAreas[0].areas).toHaveLength(2);
    expect(live().drainageSystem.systemStructure.systems[0].drainageType).toBe('chemical-drainage');
  });

  it('on OK drops them and moves on', async () => {
    await withAreas();
    const { next } = await confirmStorm();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await next();
    });
    expect(step()).toBe('drainage-areas');
    expect(live().drainageSystem.drainageAreas).toEqual([null]);
  });

  it("compares with the structure the areas were made for, not the page's last draft", async () => {
    await withAreas();
    const storm = structureOf(chemSystem({ drainageType: 'storm-drainage' }));
    await call('system-structure', 'onDraftChange', storm);
    let next: Promise<void> | undefined;
    act(() => void (next = pages.current['system-structure'].onNext(storm)));
    // Against the draft nothing would have changed; against the structure of the areas the
    // chemical system became a storm one, so its two areas are at stake.
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.textContent).toContain('remove the entered areas of Lab (2 area(s))');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await next;
    });
    expect(step()).toBe('system-structure');
    expect(live().drainageSystem.drainageAreas[0].areas).toHaveLength(2);
    expect(live().drainageSystem.systemStructure.systems[0].drainageType).toBe('chemical-drainage');
  });
});

describe('the assistant', () => {
  it("replays the current page's actions and keeps another module's with its ts", async () => {
    const ts = Date.now() - 1000;
    const other = { type: 'input_data', target: { module: 'domestic-water', page: 'project-info', fieldId: 'projectName' }, value: 'X' };
    const mine = { type: 'input_data', target: { module: 'drainage-system', page: 'project-info', fieldId: 'projectName' }, value: 'Y' };
    const wetArea = { type: 'add_wet_area', target: { module: 'drainage-system', page: 'project-info' }, value: { name: 'A' } };
    sessionStorage.setItem('vt_ai_actions', JSON.stringify({ ts, actions: [other, mine, wetArea] }));
    const seen: Rec[] = [];
    const listen = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener('vt-ai-input', listen);
    await mount();
    window.removeEventListener('vt-ai-input', listen);
    expect(seen).toEqual([{ module: 'drainage-system', page: 'project-info', fieldId: 'projectName', value: 'Y' }]);
    expect(JSON.parse(sessionStorage.getItem('vt_ai_actions')!)).toEqual({ ts, actions: [other, wetArea] });
  });

  it('delivers an action for the areas step once the module reaches it, and keeps it queued before', async () => {
    const action = {
      type: 'input_data',
      target: { module: 'drainage-system', page: 'drainage-areas', fieldId: 'area.name', areaId: 'x1' },
      value: 'Lab A',
    };
    sessionStorage.setItem('vt_ai_actions', JSON.stringify({ ts: Date.now(), actions: [action] }));
    const seen: Rec[] = [];
    const listen = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener('vt-ai-input', listen);
    await mount();
    await call('project-info', 'onNext', info);
    expect(seen).toEqual([]);
    expect(JSON.parse(sessionStorage.getItem('vt_ai_actions')!).actions).toEqual([action]);
    await call('system-structure', 'onNext', structureOf(chemSystem()));
    window.removeEventListener('vt-ai-input', listen);
    expect(seen).toEqual([{ module: 'drainage-system', page: 'drainage-areas', fieldId: 'area.name', areaId: 'x1', value: 'Lab A' }]);
    expect(sessionStorage.getItem('vt_ai_actions')).toBeNull();
  });

  it('takes a fresh pending navigation through the gate and removes it', async () => {
    sessionStorage.setItem('vt_ai_nav', JSON.stringify({ module: 'drainage-system', page: 'system-structure', ts: Date.now() }));
    await mount();
    expect(step()).toBe('system-structure');
    expect(sessionStorage.getItem('vt_ai_nav')).toBeNull();
  });

  it('announces its page on every step', async () => {
    const seen: Rec[] = [];
    const listen = (e: Event) => seen.push((e as CustomEvent).detail);
    window.addEventListener('vt-ai-page', listen);
    await mount();
    await call('project-info', 'onNext', info);
    window.removeEventListener('vt-ai-page', listen);
    expect(seen).toEqual([
      { module: 'drainage-system', page: 'project-info' },
      { module: 'drainage-system', page: 'system-structure' },
    ]);
  });
});

describe('the tutorial sandbox', () => {
  const tutorial = (enabled: boolean) => fire('vt-tutorial-mode', { moduleId: 'drainage-system', enabled });

  it('runs without file actions or writes, keeps the first saved state and restores it', async () => {
    await mount();
    await toAreas();
    const before = live();
    await tutorial(true);
    expect(step()).toBe('project-info');
    expect(pages.current['project-info'].initialData.description).toBe('Interactive tutorial sandbox project');
    expect(screen.queryByRole('menuitem', { name: /^Save/ })).toBeNull();
    await call('project-info', 'onNext', { projectName: 'Sandbox' });
    expect(pages.current['system-structure'].initialData.systems[0].id).toBe('tut-dr-sys-1');
    await tutorial(true);
    expect(live()).toBe(before);
    await tutorial(false);
    expect(step()).toBe('drainage-areas');
    expect(pages.current.chemical.systemStructure.systems[0].id).toBe('c1');
    expect(live().drainageSystem.projectInfo.projectName).toBe('Harbour Labs');
  });

  // The flag stayed set, so every later opening went into the sandbox and nothing the user
  // entered reached the project.
  it('ignores a flag left over from a tutorial that is not running, and clears it', async () => {
    sessionStorage.setItem('vt_tutorial_mode_drainage-system', '1');
    await mount();
    await act(async () => void (await new Promise((r) => setTimeout(r, 5))));
    expect(sessionStorage.getItem('vt_tutorial_mode_drainage-system')).toBeNull();
    await call('project-info', 'onNext', info);
    expect(live().drainageSystem.projectInfo).toEqual(info);
  });

  it('starts the sandbox from the flag while a tutorial runs, and clears the flag when it ends', async () => {
    tutorialSandbox.enter('tut-drainage');
    sessionStorage.setItem('vt_tutorial_mode_drainage-system', '1');
    await mount();
    await act(async () => void (await new Promise((r) => setTimeout(r, 5))));
    expect(pages.current['project-info'].initialData.description).toBe('Interactive tutorial sandbox project');
    await tutorial(false);
    expect(sessionStorage.getItem('vt_tutorial_mode_drainage-system')).toBeNull();
  });
});

describe('the AI export', () => {
  it('reports success with the file and format, naming an unnamed project "DrainageSystemProject"', async () => {
    saveAi.mockResolvedValue({ fileName: 'DrainageSystemProject_AI_Analysis_2026-01-01.json', format: 'json' });
    await mount({ projectType: 'Drainage', drainageSystem: {} });
    await fire('vt-export-for-ai', undefined);
    await screen.findByText(/AI Export completed successfully!/);
    expect(saveAi.mock.calls[0][1]).toBe('DrainageSystemProject');
    expect(document.querySelector('[data-vt="message-dialog"]')!.textContent).toContain('Format: JSON');
  });

  it('says so when there is no project, and when the save is cancelled', async () => {
    await mount();
    await fire('vt-export-for-ai', undefined);
    await screen.findByText('No project data available for export. Please create or load a project first.');
    // Without a project nothing is offered for saving.
    expect(saveAi).not.toHaveBeenCalled();
    document.querySelectorAll('[data-vt="message-dialog"]').forEach((e) => e.remove());
    await act(async () => store.setCurrentProject({ projectType: 'Drainage' } as ProjectRecord));
    saveAi.mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' }));
    await fire('vt-export-for-ai', undefined);
    await screen.findByText('AI Export was cancelled. No files were saved.');
    // The one save was the one the user cancelled; no success is claimed and no project file is written.
    expect(saveAi).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/AI Export completed successfully!/)).toBeNull();
    expect(saveToPath).not.toHaveBeenCalled();
  });
});

describe('Finish', () => {
  it("stores the record as its system's current result and leaves for the dashboard", async () => {
    await mount();
    await toAreas();
    await call('chemical', 'onNext', chemSet(chemArea()));
    await call('summary', 'onFinish', { calculation: { systemId: 'c1', generatedAt: 'now' } });
    expect(path).toBe('/');
    expect(live().drainageSystem.calculationResultsBySystemId.c1.calculation.generatedAt).toBe('now');
    expect(live().drainageSystem.calculationResult.calculation.systemId).toBe('c1');
  });
});
