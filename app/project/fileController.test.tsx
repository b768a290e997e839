import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { AppStateProvider, ProjectStoreCore } from './store';
import {
  FileControllerProvider,
  SNAPSHOT_RETRY_ERROR,
  useFileController,
  useProjectFileEvents,
  type FileController,
  type SessionContributor,
} from './fileController';
import { setNoticeSink, type NoticeOptions } from './notices';
import type { ProjectRecord } from './projectRecord';

const ops = vi.hoisted(() => ({
  saveProjectToPath: vi.fn<(record: any, target?: string) => Promise<string>>(),
  openProjectFromDialog: vi.fn<() => Promise<any>>(),
  promptWebSaveAs: vi.fn<(name: string) => Promise<string | null>>(),
}));
vi.mock('./fileOperations', async (original) => ({
  ...(await original<typeof import('./fileOperations')>()),
  saveProjectToPath: ops.saveProjectToPath,
  openProjectFromDialog: ops.openProjectFromDialog,
}));
vi.mock('./prompts', async (original) => ({
  ...(await original<typeof import('./prompts')>()),
  promptWebSaveAs: ops.promptWebSaveAs,
}));

const record = (name: string, extra: Partial<ProjectRecord> = {}): ProjectRecord =>
  ({
    version: '1.0',
    projectType: 'Drainage',
    createdDate: '01/02/2026',
    lastModified: '01/02/2026',
    projectInfo: { projectName: name },
    ...extra,
  }) as ProjectRecord;

let core: ProjectStoreCore;
let fc: FileController;
let shown: NoticeOptions[];

function Probe() {
  const value = useFileController();
  fc = value;
  return null;
}

function Module({ id, contributor }: { id: string; contributor: SessionContributor }) {
  useProjectFileEvents(id, contributor);
  return null;
}

function mount(extra?: React.ReactNode) {
  return render(
    <AppStateProvider core={core}>
      <FileControllerProvider>
        <Probe />
        {extra}
      </FileControllerProvider>
    </AppStateProvider>,
  );
}

/** A promise with its resolver, to hold a step while the test changes the store. */
function gate<T>() {
  let open!: (v: T) => void;
  const promise = new Promise<T>((r) => (open = r));
  return { promise, open };
}

const state = () => core.get();
const flush = () => act(async () => {});

beforeEach(() => {
  core = new ProjectStoreCore();
  shown = [];
  setNoticeSink((n) => shown.push(n));
  ops.saveProjectToPath.mockReset();
  ops.openProjectFromDialog.mockReset();
  ops.promptWebSaveAs.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('saving', () => {
  it('with no record and no active module writes a new DomesticWater record, which the store then holds, clean, at the written path', async () => {
    mount();
    ops.saveProjectToPath.mockResolvedValue('/jobs/Project.vnr');
    ops.promptWebSaveAs.mockResolvedValue('Project.vnr');
    let outcome: string | undefined;
    await act(async () => {
      outcome = await fc.save();
    });
    expect(outcome).toBe('saved');
    const written = ops.saveProjectToPath.mock.calls[0][0];
    expect(written.projectType).toBe('DomesticWater');
    expect(state()).toMatchObject({
      currentProject: written,
      currentFilePath: '/jobs/Project.vnr',
      currentFileName: 'Project.vnr',
      hasUnsavedChanges: false,
    });
  });

  it('runs a spoiled collector again and rejects the third spoiled attempt, writing nothing', async () => {
    mount();
    act(() => core.setCurrentProject(record('A')));
    let calls = 0;
    const spoil = () => {
      calls++;
      core.updateProjectData({ wetAreas: { areas: [], edit: calls } });
      return state().currentProject!;
    };
    await act(async () => {
      await expect(fc.save({ collectProjectData: spoil })).rejects.toThrow(SNAPSHOT_RETRY_ERROR);
    });
    expect(calls).toBe(3);
    expect(ops.saveProjectToPath).not.toHaveBeenCalled();

    // Spoiled twice, then quiet: the third attempt is written.
    calls = 0;
    const twice = () => {
      calls++;
      if (calls < 3) core.updateProjectData({ wetAreas: { areas: [], edit: calls } });
      return state().currentProject!;
    };
    act(() => core.setCurrentFilePath('/jobs/A.vnr'));
    ops.saveProjectToPath.mockResolvedValue('/jobs/A.vnr');
    await act(async () => {
      expect(await fc.save({ collectProjectData: twice })).toBe('saved');
    });
    expect(calls).toBe(3);
    expect(state().hasUnsavedChanges).toBe(false);
  });

  it('a new project says it started: the screen may show nothing else of it', async () => {
    mount();
    act(() => core.setCurrentProject(record('A')));
    await act(async () => {
      expect(await fc.newProject()).toBe(true);
    });
    expect(shown.at(-1)).toMatchObject({ type: 'info', title: 'New Project' });
  });

  it('a new project started while the collector runs cancels the save', async () => {
    mount();
    act(() => core.setCurrentProject(record('A')));
    const held = gate<ProjectRecord>();
    let outcome: Promise<string> | undefined;
    act(() => {
      outcome = fc.save({ collectProjectData: () => held.promise });
    });
    await act(async () => {
      await fc.newProject();
      held.open(record('A'));
      expect(await outcome).toBe('canceled');
    });
    expect(ops.saveProjectToPath).not.toHaveBeenCalled();
  });

  it('a project opened while the file is written: "saved", and the opened project keeps its own path, name and flag', async () => {
    mount();
    act(() => {
      core.setCurrentProject(record('A'));
      core.setCurrentFilePath('/jobs/A.vnr');
      core.setCurrentFileName('A.vnr');
    });
    const written = gate<string>();
    ops.saveProjectToPath.mockReturnValue(written.promise);
    let outcome: Promise<string> | undefined;
    act(() => {
      outcome = fc.save();
    });
    await flush();
    act(() => {
      fc.applyProject(record('B'), '/jobs/B.vnr', 'B.vnr');
      core.updateProjectData({ wetAreas: { areas: [] } });
    });
    await act(async () => {
      written.open('/jobs/A.vnr');
      expect(await outcome).toBe('saved');
    });
    expect(state()).toMatchObject({ currentFilePath: '/jobs/B.vnr', currentFileName: 'B.vnr', hasUnsavedChanges: true });
  });

  it('a change made while the file is written keeps the project unsaved, though path and name follow the write', async () => {
    mount();
    act(() => core.setCurrentProject(record('A')));
    const written = gate<string>();
    ops.promptWebSaveAs.mockResolvedValue('A.vnr');
    ops.saveProjectToPath.mockReturnValue(written.promise);
    let outcome: Promise<string> | undefined;
    act(() => {
      outcome = fc.saveAs();
    });
    await flush();
    act(() => core.updateProjectData({ wetAreas: { areas: [], edit: 1 } }));
    await act(async () => {
      written.open('C:\\Jobs\\A.vnr');
      expect(await outcome).toBe('saved');
    });
    expect(state()).toMatchObject({ currentFilePath: 'C:\\Jobs\\A.vnr', currentFileName: 'A.vnr', hasUnsavedChanges: true });
  });

  it('a cancelled Save As gives "canceled" and changes nothing', async () => {
    mount();
    act(() => {
      core.setCurrentProject(record('A'));
      core.updateProjectData({ wetAreas: { areas: [] } });
    });
    const before = state();
    ops.promptWebSaveAs.mockResolvedValue(null);
    await act(async () => {
      expect(await fc.saveAs()).toBe('canceled');
    });
    expect(state()).toBe(before);
    expect(ops.saveProjectToPath).not.toHaveBeenCalled();
  });

  it('two saves started together run one after the other; the second sees the path of the first', async () => {
    mount();
    act(() => core.setCurrentProject(record('A')));
    const first = gate<string>();
    ops.promptWebSaveAs.mockResolvedValue('A.vnr');
    ops.saveProjectToPath.mockReturnValueOnce(first.promise).mockResolvedValueOnce('/jobs/A.vnr');
    let a: Promise<string> | undefined;
    let b: Promise<string> | undefined;
    act(() => {
      a = fc.save();
      b = fc.save();
    });
    await flush();
    expect(ops.saveProjectToPath).toHaveBeenCalledTimes(1);
    await act(async () => {
      first.open('/jobs/A.vnr');
      expect(await a).toBe('saved');
      expect(await b).toBe('saved');
    });
    expect(ops.promptWebSaveAs).toHaveBeenCalledTimes(1);
    expect(ops.saveProjectToPath.mock.calls[1][1]).toBe('/jobs/A.vnr');
  });

  it('in a plain web page a save without a file name starts a download: the name is set, the path and flag stay', async () => {
    mount();
    act(() => {
      core.setCurrentProject(record('A'));
      core.updateProjectData({ wetAreas: { areas: [] } });
    });
    ops.promptWebSaveAs.mockResolvedValue('A.vnr');
    ops.saveProjectToPath.mockResolvedValue('A.vnr');
    await act(async () => {
      expect(await fc.save()).toBe('download-started');
    });
    expect(state()).toMatchObject({ currentFilePath: null, currentFileName: 'A.vnr', hasUnsavedChanges: true });
  });

  it('when the later of two registered modules leaves, no module is active and a save writes the store record', async () => {
    const first = { collectProjectData: vi.fn(() => record('from first')) };
    const second = { collectProjectData: vi.fn(() => record('from second')) };
    const tree = (both: boolean) => (
      <AppStateProvider core={core}>
        <FileControllerProvider>
          <Probe />
          <Module id="drainage-system" contributor={first} />
          {both ? <Module id="pumps" contributor={second} /> : null}
        </FileControllerProvider>
      </AppStateProvider>
    );
    const view = render(tree(true));
    act(() => {
      core.setCurrentProject(record('store'));
      core.setCurrentFilePath('/jobs/S.vnr');
    });
    ops.saveProjectToPath.mockResolvedValue('/jobs/S.vnr');
    await act(async () => {
      await fc.save();
    });
    expect(ops.saveProjectToPath.mock.calls[0][0].projectInfo.projectName).toBe('from second');
    view.rerender(tree(false));
    await act(async () => {
      await fc.save();
    });
    expect(ops.saveProjectToPath.mock.calls[1][0].projectInfo.projectName).toBe('store');
  });
});

describe('the unsaved-changes question', () => {
  it('a second question answers the first "cancel"', async () => {
    mount();
    let first: Promise<string> | undefined;
    let second: Promise<string> | undefined;
    act(() => {
      first = fc.confirmUnsaved();
    });
    act(() => {
      second = fc.confirmUnsaved();
    });
    expect(await first).toBe('cancel');
    fireEvent.click(document.querySelector('[data-vt="unsaved-discard"]')!);
    expect(await second).toBe('discard');
    expect(document.querySelector('[data-vt="unsaved-changes-dialog"]')).toBeNull();
  });

  it.each([
    ['Tower A.vnr', '"Tower A.vnr" has unsaved changes.'],
    [null, 'The current project has unsaved changes.'],
  ])('names the file %s', async (name, text) => {
    mount();
    act(() => core.setCurrentFileName(name));
    act(() => {
      void fc.confirmUnsaved();
    });
    expect(screen.getByRole('dialog', { name: 'Unsaved Changes' }).textContent).toContain(text);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(document.querySelector('[data-vt="unsaved-changes-dialog"]')).toBeNull();
  });

  it.each([
    ['cancel', false, true],
    ['discard', true, false],
  ] as const)('New with unsaved changes answered %s', async (answer, cleared, stillDirty) => {
    const reset = vi.fn();
    mount(<Module id="pumps" contributor={{ onNewProject: reset }} />);
    act(() => core.updateProjectData({ wetAreas: { areas: [] } }));
    let result: Promise<boolean> | undefined;
    act(() => {
      result = fc.newProject();
    });
    await flush();
    fireEvent.click(document.querySelector(`[data-vt="unsaved-${answer}"]`)!);
    await act(async () => {
      expect(await result).toBe(cleared);
    });
    expect(state().hasUnsavedChanges).toBe(stillDirty);
    expect(state().currentProject === null).toBe(cleared);
    expect(reset).toHaveBeenCalledTimes(cleared ? 1 : 0);
  });

  it('"save" goes on only after a save that reports "saved"; a spoiled save rejects the open', async () => {
    mount();
    act(() => {
      core.setCurrentProject(record('A'));
      core.updateProjectData({ wetAreas: { areas: [] } });
    });
    ops.promptWebSaveAs.mockResolvedValue(null);
    let result: Promise<boolean> | undefined;
    act(() => {
      result = fc.newProject();
    });
    await flush();
    fireEvent.click(document.querySelector('[data-vt="unsaved-save"]')!);
    await act(async () => {
      expect(await result).toBe(false);
    });
    expect(state().currentProject).not.toBeNull();

    let n = 0;
    const spoiling = {
      collectProjectData: () => (core.updateProjectData({ wetAreas: { areas: [], edit: ++n } }), state().currentProject!),
    };
    cleanup();
    mount(<Module id="pumps" contributor={spoiling} />);
    let opening: Promise<boolean> | undefined;
    act(() => {
      opening = fc.loadFromDialog();
    });
    await flush();
    fireEvent.click(document.querySelector('[data-vt="unsaved-save"]')!);
    await act(async () => {
      await expect(opening).rejects.toThrow(SNAPSHOT_RETRY_ERROR);
    });
    expect(ops.openProjectFromDialog).not.toHaveBeenCalled();
  });
});

describe('opening', () => {
  it('applies an opened project: clean, with its path and name, telling every contributor once', async () => {
    const loaded = vi.fn();
    mount(
      <>
        <Module id="pumps" contributor={{ onProjectLoaded: loaded }} />
        <Module id="drainage-system" contributor={{ onProjectLoaded: loaded }} />
      </>,
    );
    act(() => core.updateProjectData({ wetAreas: { areas: [] } }));
    const opened = record('B');
    ops.openProjectFromDialog.mockResolvedValue({ projectData: opened, filePath: '/jobs/B.vnr', fileName: 'B.vnr' });
    let result: Promise<boolean> | undefined;
    act(() => {
      result = fc.loadFromDialog();
    });
    await flush();
    fireEvent.click(document.querySelector('[data-vt="unsaved-discard"]')!);
    await act(async () => {
      expect(await result).toBe(true);
    });
    expect(state()).toMatchObject({
      currentProject: opened,
      currentFilePath: '/jobs/B.vnr',
      currentFileName: 'B.vnr',
      hasUnsavedChanges: false,
    });
    expect(loaded).toHaveBeenCalledTimes(2);
  });

  it('by path in a plain web page says the file cannot be reopened and offers the picker', async () => {
    mount();
    ops.openProjectFromDialog.mockResolvedValue({ projectData: record('C', { projectType: 'Pumps' }), filePath: null, fileName: 'C.vnr' });
    await act(async () => {
      expect(await fc.openFromPath('/jobs/C.vnr')).toEqual({ ok: true, projectType: 'Pumps' });
    });
    expect(shown).toContainEqual(
      expect.objectContaining({
        type: 'info',
        title: 'Open Project',
        message: 'That file could not be reopened from its saved location — pick it with the file browser.',
        duration: 6000,
      }),
    );
    expect(state().currentFileName).toBe('C.vnr');
  });
});

describe('Save As in the host', () => {
  it.each([
    ['a real cancel', { canceled: true }, 'canceled', null],
    ['a failed chooser', { canceled: true, error: 'Chooser crashed' }, 'canceled', 'Error saving project: Chooser crashed'],
    ['a failed write', { canceled: false, success: false, error: 'Disk full' }, 'canceled', 'Error saving project: Disk full'],
    [
      'a written file',
      { canceled: false, success: true, filePath: '/jobs/T.vnr', fileName: 'T.vnr', selectedExtension: 'vnr' },
      'saved',
      'Project "T" saved successfully!',
    ],
  ])('%s', async (_label, answer, outcome, notice) => {
    const asked: any[] = [];
    (window as any).desktopHostAPI = {
      ipcInvoke: async (name: string, payload: unknown) => {
        if (name === 'dialog:native-save') {
          asked.push(payload);
          return answer;
        }
        return { success: true };
      },
    };
    try {
      mount();
      act(() => core.setCurrentProject(record('T')));
      await act(async () => {
        expect(await fc.saveAs()).toBe(outcome);
      });
      expect(asked[0]).toMatchObject({ title: 'Save Project As', suggestedName: 'T.vnr', allowedExtensions: ['vnr'] });
      expect(JSON.parse(asked[0].content).projectInfo.projectName).toBe('T');
      expect(shown.map((n) => n.message)).toEqual(notice ? [notice] : []);
      expect(state().currentFilePath).toBe(outcome === 'saved' ? '/jobs/T.vnr' : null);
    } finally {
      delete (window as any).desktopHostAPI;
    }
  });
});

describe('Save in the host', () => {
  it.each([
    // [stored path, stored name, what the save does]
    [null, 'Old Tower.vnr', 'asks'],
    ['/jobs/Old Tower.vnr', 'Old Tower.vnr', 'writes'],
    ['C:\\jobs\\Old Tower.vnr', 'Old Tower.vnr', 'writes'],
  ])('path %j, name %j: the save %s', async (filePath, fileName, does) => {
    const asked: any[] = [];
    (window as any).desktopHostAPI = {
      ipcInvoke: async (name: string, payload: unknown) => {
        if (name === 'dialog:native-save') {
          asked.push(payload);
          return {
            canceled: false,
            success: true,
            filePath: '/jobs/picked/Old Tower.vnr',
            fileName: 'Old Tower.vnr',
            selectedExtension: 'vnr',
          };
        }
        return { success: true };
      },
    };
    ops.saveProjectToPath.mockImplementation(async (_r, target) => target ?? '');
    try {
      mount();
      act(() => {
        core.setCurrentProject(record('T'));
        core.setCurrentFilePath(filePath);
        core.setCurrentFileName(fileName);
      });
      await act(async () => {
        expect(await fc.save()).toBe('saved');
      });
      if (does === 'asks') {
        // A bare name tells nothing of the folder: no file of that name is written blindly.
        expect(ops.saveProjectToPath).not.toHaveBeenCalled();
        expect(asked[0]).toMatchObject({ title: 'Save Project As', suggestedName: 'Old Tower.vnr' });
        expect(state().currentFilePath).toBe('/jobs/picked/Old Tower.vnr');
      } else {
        expect(asked).toEqual([]);
        expect(ops.saveProjectToPath).toHaveBeenCalledWith(expect.anything(), filePath);
        expect(state().currentFilePath).toBe(filePath);
      }
    } finally {
      delete (window as any).desktopHostAPI;
    }
  });
});

describe('a damaged file opened by path in the host', () => {
  const head = { version: '1.0', projectType: 'Drainage', createdDate: '01/02/2026' };
  it.each([
    ['empty', '', 'File is empty'],
    ['truncated JSON', JSON.stringify({ ...head, projectInfo: {} }).slice(0, 30), 'JSON'],
    ['binary', '\u0000\u0001PNG', 'JSON'],
    ['a list', '[1,2]', 'Invalid file format - not a valid JSON object'],
    ['missing required fields', '{"projectInfo":{}}', 'Missing or invalid version field'],
    ['a newer version', JSON.stringify({ ...head, version: '3' }), 'Unsupported newer project version 3.'],
    ['a removed module', JSON.stringify({ ...head, projectType: 'WaterFeatures' }), 'Projects from removed modules are not supported.'],
  ])('%s: says why, leaves the project as it was and writes nothing', async (_label, content, reason) => {
    const requests: string[] = [];
    (window as any).desktopHostAPI = {
      ipcInvoke: async (name: string) => {
        requests.push(name);
        return name === 'project:open-path' ? { success: true, filePath: '/jobs/X.vnr', fileName: 'X.vnr', content } : { success: true };
      },
    };
    try {
      mount();
      act(() => {
        core.setCurrentProject(record('Kept'));
        core.setCurrentFilePath('/jobs/Kept.vnr');
        core.setCurrentFileName('Kept.vnr');
      });
      const before = state();
      await act(async () => {
        expect(await fc.openFromPath('/jobs/X.vnr')).toEqual({ ok: false, projectType: null });
      });
      expect(state()).toBe(before);
      expect(requests).toEqual(['project:open-path']);
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatchObject({ type: 'error' });
      expect(shown[0].message).toContain(reason);
    } finally {
      delete (window as any).desktopHostAPI;
    }
  });
});

describe('useProjectFileEvents', () => {
  it('always runs the latest callbacks a module gave', async () => {
    const seen: string[] = [];
    function Changing({ label }: { label: string }) {
      useProjectFileEvents('pumps', { onNewProject: () => seen.push(label) });
      useEffect(() => {}, [label]);
      return null;
    }
    const view = mount(<Changing label="first" />);
    view.rerender(
      <AppStateProvider core={core}>
        <FileControllerProvider>
          <Probe />
          <Changing label="second" />
        </FileControllerProvider>
      </AppStateProvider>,
    );
    await act(async () => {
      await fc.newProject();
    });
    expect(seen).toEqual(['second']);
  });
});
