import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { AppStateProvider, ProjectStoreCore } from './store';
import { FileControllerProvider } from './fileController';
import { AUTOSAVE_DELAY_MS, SessionRestoreHost } from './SessionRestoreHost';
import type { SessionSnapshot } from './sessionSnapshot';
import type { ProjectRecord } from './projectRecord';

const snap = vi.hoisted(() => ({
  stored: null as SessionSnapshot | null,
  saves: [] as SessionSnapshot[],
  clears: 0,
}));
vi.mock('./sessionSnapshot', async (original) => ({
  ...(await original<typeof import('./sessionSnapshot')>()),
  loadSessionSnapshot: async () => snap.stored,
  saveSessionSnapshot: async (s: SessionSnapshot) => {
    snap.saves.push(s);
    snap.stored = s;
    return true;
  },
  clearSessionSnapshot: async () => {
    snap.clears++;
    snap.stored = null;
  },
}));

const record = (name: string): ProjectRecord =>
  ({
    version: '1.0',
    projectType: 'Drainage',
    createdDate: '01/02/2026',
    lastModified: '01/02/2026',
    projectInfo: { projectName: name },
  }) as ProjectRecord;

const snapshot = (over: Partial<SessionSnapshot> = {}): SessionSnapshot => ({
  currentProject: record('Left job'),
  currentFilePath: '/jobs/Left.vnr',
  currentFileName: 'Left.vnr',
  route: '#/module/drainage-system',
  moduleState: null,
  savedAt: '2026-01-02T10:00:00.000Z',
  ...over,
});

let core: ProjectStoreCore;

async function mount() {
  render(
    <AppStateProvider core={core}>
      <FileControllerProvider>
        <SessionRestoreHost />
      </FileControllerProvider>
    </AppStateProvider>,
  );
  await act(async () => {});
}

const dialog = () => document.querySelector('[data-vt="session-restore-dialog"]');

beforeEach(() => {
  core = new ProjectStoreCore();
  snap.stored = null;
  snap.saves = [];
  snap.clears = 0;
  window.location.hash = '#/';
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('session restore', () => {
  it('starts without a project even when the store held one', async () => {
    core.setCurrentProject(record('stale'));
    core.updateProjectData({ wetAreas: { areas: [] } });
    await mount();
    expect(core.get()).toMatchObject({ currentProject: null, currentFilePath: null, hasUnsavedChanges: false });
  });

  it('restoring returns to the route with the project still unsaved, and keeps the snapshot until it is saved or discarded', async () => {
    snap.stored = snapshot();
    await mount();
    expect(dialog()?.textContent).toContain('Left.vnr');
    fireEvent.click(document.querySelector('[data-vt="session-restore"]')!);
    await act(async () => {});
    expect(core.get()).toMatchObject({ currentFilePath: '/jobs/Left.vnr', currentFileName: 'Left.vnr', hasUnsavedChanges: true });
    expect(core.get().currentProject?.projectInfo).toEqual({ projectName: 'Left job' });
    expect(window.location.hash).toBe('#/module/drainage-system');
    expect(snap.clears).toBe(0);
    expect(snap.stored).not.toBeNull();
    // A save that leaves the project clean removes it.
    act(() => core.setHasUnsavedChanges(false));
    await act(async () => {});
    expect(snap.stored).toBeNull();
  });

  it('Escape closes the offer with the work restored, unsaved, and the snapshot kept: nothing is deleted by a key', async () => {
    snap.stored = snapshot();
    await mount();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await act(async () => {});
    expect(dialog()).toBeNull();
    expect(core.get()).toMatchObject({ currentFileName: 'Left.vnr', hasUnsavedChanges: true });
    expect(snap.clears).toBe(0);
    expect(snap.stored).not.toBeNull();
  });

  it('start fresh removes the snapshot and leaves the store empty', async () => {
    snap.stored = snapshot();
    await mount();
    fireEvent.click(document.querySelector('[data-vt="session-start-fresh"]')!);
    await act(async () => {});
    expect(dialog()).toBeNull();
    expect(snap.stored).toBeNull();
    expect(core.get().currentProject).toBeNull();
  });

  it.each([
    ['the unit-converter window', snapshot({ route: '#/standalone/global-unit-converter' })],
    ['neither project nor path', snapshot({ currentProject: null, currentFilePath: null })],
  ])('a snapshot of %s is not offered and is cleared', async (_label, stored) => {
    snap.stored = stored;
    await mount();
    expect(dialog()).toBeNull();
    expect(snap.stored).toBeNull();
  });

  it('autosaves 2 s after the last change; a change within that time postpones it', async () => {
    vi.useFakeTimers();
    await mount();
    act(() => core.updateProjectData({ projectInfo: { projectName: 'A' } }));
    await act(async () => vi.advanceTimersByTime(AUTOSAVE_DELAY_MS - 100));
    act(() => core.updateProjectData({ wetAreas: { areas: [], edit: 1 } }));
    await act(async () => vi.advanceTimersByTime(AUTOSAVE_DELAY_MS - 100));
    expect(snap.saves).toEqual([]);
    await act(async () => vi.advanceTimersByTime(100));
    expect(snap.saves).toHaveLength(1);
    expect(snap.saves[0].currentProject?.wetAreas).toEqual({ areas: [], edit: 1 });
  });
});
