/*
 * Checks how project names and paths are derived, and what saving and opening do when a desktop
 * host is present. A fake host is placed on globalThis and returns one fixed answer, so each test
 * controls what the file code receives. Notices go into a shared array, where the tests read the
 * message the user would see. Setup and cleanup around every test keep the host, the spies and the
 * notices from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ensureProjectExtension,
  isProjectFileName,
  projectNameFromPath,
  openProjectFromDialog,
  resolveMobileTarget,
  saveProjectToPath,
} from './fileOperations';
import { setNoticeSink, type NoticeOptions } from './notices';
import { tutorialSandbox } from './tutorialSandbox';
import type { ProjectRecord } from './projectRecord';

/**
 * Smallest record these tests save and reopen. The extra fields replace whole top-level entries,
 * so a given projectInfo would drop the name Tower A.
 */
const record = (extra: Partial<ProjectRecord> = {}): ProjectRecord => ({
  version: '1.0',
  projectType: 'DomesticWater',
  createdDate: '01/Jan/2025',
  projectInfo: { projectName: 'Tower A' },
  ...extra,
});

let shown: NoticeOptions[];
beforeEach(() => {
  shown = [];
  setNoticeSink((n) => shown.push(n));
  // Storage that is always empty and accepts every write, since the test environment may have
  // none.
  (globalThis as any).localStorage = { getItem: () => null, setItem: () => undefined, removeItem: () => undefined };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without this, a host set by one test would send the next one down the desktop path.
  delete (globalThis as any).desktopHostAPI;
  vi.restoreAllMocks();
});

describe('names', () => {
  // Plan.json gains a second extension because only .vnr counts here, and blank input stays empty
  // instead of becoming a bare .vnr.
  it.each([
    ['Plan', 'Plan.vnr'],
    ['Plan.VNR', 'Plan.VNR'],
    ['  Plan.vnr ', 'Plan.vnr'],
    ['Plan.json', 'Plan.json.vnr'],
    ['   ', ''],
  ])('ensureProjectExtension(%j) = %j', (name, expected) => expect(ensureProjectExtension(name)).toBe(expected));

  // Only .vnr is cut off, so data.json keeps its ending; an empty path falls back to the record's
  // own name.
  it.each([
    ['C:\\Jobs\\Tower A.vnr', 'Tower A'],
    ['/home/ann/Plan.VNR', 'Plan'],
    ['/home/ann/data.json', 'data.json'],
    ['', 'Tower A'],
  ])('projectNameFromPath(%j) = %j', (path, expected) => expect(projectNameFromPath(path, record())).toBe(expected));

  // The Download folder stays part of the path, while Documents is expressed by the directory and
  // dropped. A bare name lands in the default folder.
  it.each([
    ['Download/plans/a', { directory: 'EXTERNAL_STORAGE', path: 'Download/plans/a.vnr' }],
    ['Documents/a.vnr', { directory: 'DOCUMENTS', path: 'a.vnr' }],
    ['a', { directory: 'EXTERNAL_STORAGE', path: 'Download/Vantorel/a.vnr' }],
    ['jobs\\x', { directory: 'EXTERNAL_STORAGE', path: 'jobs/x.vnr' }],
  ])('an Android save of %j goes to %j', (name, target) => expect(resolveMobileTarget(name)).toEqual(target));

  // The last row has the letters but no dot, so it has no extension.
  it.each([
    ['A.VNR', true],
    ['b.Json', true],
    ['c.txt', false],
    ['vnr', false],
  ])('%s is a project file: %s', (name, ok) => expect(isProjectFileName(name)).toBe(ok));
});

describe('saveProjectToPath on the desktop', () => {
  // Installs a host that gives the same answer to every request, and returns the mock so that its
  // calls can be inspected.
  function host(answer: unknown) {
    const ipcInvoke = vi.fn(async () => answer);
    (globalThis as any).desktopHostAPI = { ipcInvoke };
    return ipcInvoke;
  }

  it('passes a given path unchanged and a default name with the extension, prepared for saving', async () => {
    const invoke = host({ success: true, filePath: '/docs/Tower A.vnr' });
    expect(await saveProjectToPath(record(), '/jobs/plan')).toBe('/docs/Tower A.vnr');
    // The third argument is the target. It has no .vnr added, since a path given by the caller
    // goes to the host as it is.
    expect((invoke.mock.calls[0] as any[])[2]).toBe('/jobs/plan');
    await saveProjectToPath(record());
    const [, written, target] = invoke.mock.calls[1] as any[];
    expect(target).toBe('Tower A.vnr');
    // The record built above has no metadata, so finding it here shows that the host receives the
    // prepared copy.
    expect(written.metadata.appVersion).toBe('2.3.9');
    expect(shown.at(-1)).toMatchObject({
      type: 'success',
      title: 'Project Saved',
      message: 'Project "Tower A" saved successfully!',
      duration: 3000,
    });
  });

  it('refuses a removed module type with the save-failure notice and writes nothing', async () => {
    // The host would report success, so the empty result can only come from the check made before
    // the call.
    const invoke = host({ success: true });
    expect(await saveProjectToPath(record({ projectType: 'WaterFeatures' }))).toBe('');
    expect(invoke).not.toHaveBeenCalled();
    expect(shown).toEqual([
      { type: 'error', title: 'Error', message: 'Error saving project: Invalid project data structure', duration: 6000 },
    ]);
  });

  // The second row has no error text and expects the general message in its place.
  it.each([
    [{ success: false, error: 'Final project verification failed' }, 'Error saving project: Final project verification failed'],
    [{ success: false }, 'Error saving project: Failed to save project'],
  ])('reports a failed host write %j', async (answer, message) => {
    host(answer);
    expect(await saveProjectToPath(record(), '/x.vnr')).toBe('');
    expect(shown.at(-1)!.message).toBe(message);
  });

  it('writes nothing during a sandbox tutorial that intercepts file operations, and reports success', async () => {
    const invoke = host({ success: true });
    // The sandbox is shared state, so the finally block must leave it even when an expectation
    // fails.
    tutorialSandbox.enter('t', { interceptFileOps: true });
    try {
      expect(await saveProjectToPath(record())).toBe('Tower A.vnr');
      expect(invoke).not.toHaveBeenCalled();
      expect(shown.at(-1)!.message).toBe('Project "Tower A" saved successfully! (Tutorial Sandbox)');
    } finally {
      tutorialSandbox.forceExit();
    }
  });
});

describe('openProjectFromDialog on the desktop', () => {
  const good = JSON.stringify(record());
  // The chooser that failed also says canceled, yet must show its error; only the cancel without
  // an error stays silent, with no message expected.
  it.each([
    ['a real cancel', { canceled: true }, null, undefined],
    [
      'a file that could not be read',
      { canceled: false, success: false, error: 'EACCES: permission denied' },
      null,
      'Error loading project file: EACCES: permission denied',
    ],
    ['a chooser that failed', { canceled: true, error: 'Open dialog failed' }, null, 'Error loading project file: Open dialog failed'],
    [
      'an empty file',
      { canceled: false, success: true, filePath: '/j/e.vnr', fileName: 'e.vnr', content: '' },
      null,
      'Error loading project file: File is empty',
    ],
    [
      'a readable file',
      { canceled: false, success: true, filePath: '/j/t.vnr', fileName: 't.vnr', content: good },
      '/j/t.vnr',
      'Project "Tower A" loaded successfully!',
    ],
  ])('%s', async (_l, answer, path, message) => {
    (globalThis as any).desktopHostAPI = { ipcInvoke: vi.fn(async () => answer) };
    const result = await openProjectFromDialog();
    // A null result and a result without a path both compare as null here.
    expect(result?.filePath ?? null).toBe(path);
    expect(shown.at(-1)?.message).toBe(message);
  });
});
