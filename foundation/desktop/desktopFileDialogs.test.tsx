/*
 * Checks the path and name helpers on plain values, then drives the save and open dialogs through
 * the real page elements they draw. A fake host, put on the window object, answers the requests by
 * name and can be told to reject the native dialog, which is what brings up the page-drawn
 * browser. The dialog tests start a dialog without awaiting it, let the pending host answers
 * settle, act through keys and clicks, and then await the promise. Page, host and mocks are shared
 * globals, so they are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyTypeExtension,
  buildCrumbs,
  DesktopOpenDialog,
  DesktopSaveDialog,
  formatModified,
  isAbsoluteTypedPath,
  joinPath,
  normalizeFileTypeOptions,
  splitTypedName,
} from './desktopFileDialogs';

// A host left on the window would turn the "no host" test into a different case, and a dialog left
// in the body would be found by the next test's selectors, which search the whole document.
afterEach(() => {
  delete (window as any).desktopHostAPI;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('helpers', () => {
  // The "dir.v/file" row guards the rule that an extension holds no slash: the dot belongs to the
  // folder, so ".vnr" is appended instead of cutting the path. Blank input stays empty and does
  // not become ".vnr".
  it.each([
    ['Report.json', 'vnr', 'Report.vnr'],
    ['Report', 'vnr', 'Report.vnr'],
    ['a.b.txt', 'json', 'a.b.json'],
    ['dir.v/file', 'vnr', 'dir.v/file.vnr'],
    ['  ', 'vnr', ''],
  ])('applyTypeExtension(%j, %s) = %j', (name, ext, expected) => expect(applyTypeExtension(name, ext)).toBe(expected));

  // The option whose extension is a lone dot is dropped, since nothing remains after the dot is
  // stripped. The other loses its dot and is lowercased, from ".JSON" to "json".
  it('normalises file types and makes one when none remain', () => {
    expect(
      normalizeFileTypeOptions({
        fileTypeOptions: [
          { label: 'J', extension: '.JSON', content: 'j' },
          { label: 'x', extension: '.' },
        ],
      }),
    ).toEqual([{ label: 'J', extension: 'json', content: 'j' }]);
    expect(normalizeFileTypeOptions({ allowedExtensions: ['.Json'] })).toEqual([
      { label: 'JSON Files (*.json)', extension: 'json', content: '' },
    ]);
    // With nothing to go on the fallback is "txt", so callers can rely on a first entry being
    // there.
    expect(normalizeFileTypeOptions({})).toEqual([{ label: 'TXT Files (*.txt)', extension: 'txt', content: '' }]);
  });

  // The drive crumb shows "C:" but leads to "C:\", and the paths of later crumbs build on the
  // drive without doubling the backslash.
  it('builds the crumbs of a drive path and of a host path', () => {
    expect(buildCrumbs('C:\\Users\\Ann')).toEqual([
      { label: 'C:', path: 'C:\\' },
      { label: 'Users', path: 'C:\\Users' },
      { label: 'Ann', path: 'C:\\Users\\Ann' },
    ]);
    expect(buildCrumbs('/home/ann')).toEqual([
      { label: '/', path: '/' },
      { label: 'home', path: '/home' },
      { label: 'ann', path: '/home/ann' },
    ]);
  });

  // The two root folders already end in their separator, so a second one must not be added.
  it.each([
    ['/home/ann', 'a.vnr', '/home/ann/a.vnr'],
    ['/', 'a.vnr', '/a.vnr'],
    ['C:\\Jobs', 'a.vnr', 'C:\\Jobs\\a.vnr'],
    ['C:\\', 'a.vnr', 'C:\\a.vnr'],
  ])('joins %s and %s with the host separator', (folder, name, expected) => expect(joinPath(folder, name)).toBe(expected));
});

describe('the time a file was changed', () => {
  // Times made on the local clock, so the table holds in every time zone.
  const local = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();
  it.each([
    [local(2027, 0, 2, 6, 41), '02/Jan/2027 06:41'],
    [local(2026, 1, 1, 15, 5), '01/Feb/2026 15:05'],
    [local(2026, 11, 31, 0, 0), '31/Dec/2026 00:00'],
    ['', ''],
    ['not a time', ''],
    [undefined, ''],
  ])('%s reads "%s", whatever the machine\'s locale writes', (value, text) => {
    // A machine set to write dates month first, as the browser's own list did.
    vi.spyOn(Date.prototype, 'toLocaleString').mockReturnValue('1/2/2027, 6:41:15 AM');
    // Both locale methods are mocked with a month-first text, so a formatter that went through
    // either of them would fail here on machines of every locale.
    vi.spyOn(Date.prototype, 'toLocaleDateString').mockReturnValue('1/2/2027');
    expect(formatModified(value)).toBe(text);
  });
});

/**
 * Installs a host whose native dialogs either reject or return the given answer. It returns the
 * request spy and the record of written files, keyed by path, for the tests to inspect. The
 * listing holds one folder first and one file second; tests that pick rows by position depend on
 * that order.
 */
function fakeHost(native: 'reject' | Record<string, unknown>, folder = '/home/ann/Documents') {
  const files: Record<string, string> = {};
  const entries = [
    { name: 'Jobs', path: `${folder}/Jobs`, isDirectory: true, extension: '' },
    { name: 'Tower.VNR', path: `${folder}/Tower.VNR`, isDirectory: false, extension: 'vnr', modifiedAt: '2026-01-02T10:00:00.000Z' },
  ];
  const invoke = vi.fn(async (name: string, payload?: any) => {
    switch (name) {
      case 'dialog:native-save':
      case 'dialog:native-open':
        // Thrown inside an async function, so the caller sees a rejected request, which is the
        // case that leads to the fallback browser.
        if (native === 'reject') throw new Error('No handler');
        return native;
      case 'file-browser:config':
        return { success: true, startPath: folder, places: [{ label: 'Documents', path: folder, kind: 'system' }], favorites: [] };
      case 'file-browser:list':
        // Every folder but the start folder is refused with an ordinary answer, not a rejection,
        // so the dialog must show the error text and stay where it is.
        if (payload.directoryPath !== folder) return { success: false, error: 'Folder not found' };
        return { success: true, currentPath: folder, parentPath: '/home/ann', entries };
      case 'file-browser:set-last-folder':
        return { success: true };
      case 'file-browser:write-text':
        files[payload.filePath] = payload.content;
        return { success: true, filePath: payload.filePath, fileName: payload.filePath.split('/').pop() };
      case 'file-browser:read-text':
        return { success: true, filePath: payload.filePath, fileName: 'Tower.VNR', content: '{"x":1}' };
      // Requests without a case above, such as creating a folder, end here as failed answers.
      default:
        return { success: false };
    }
  });
  (window as any).desktopHostAPI = { ipcInvoke: invoke };
  return { invoke, files };
}

/**
 * A zero timer runs after the promise callbacks already queued, so chains of immediately answered
 * host requests have moved on by the time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const q = <T extends Element>(sel: string) => document.querySelector(sel) as T;
/**
 * The event has to bubble: a question box listens on its outer layer, while the tests send keys to
 * elements inside it.
 */
const key = (target: EventTarget, k: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));

describe('DesktopSaveDialog and DesktopOpenDialog', () => {
  // No host is installed here, so both calls return before anything is drawn.
  it('deliver canceled at once without the host', async () => {
    expect(await DesktopSaveDialog({ title: 'Save Project As' })).toEqual({ canceled: true });
    expect(await DesktopOpenDialog({ title: 'Open Project' })).toEqual({ canceled: true });
    expect(document.body.children).toHaveLength(0);
  });

  // An answer that is canceled and carries an error is still an answer. Only a rejected or empty
  // one opens the browser, so the user is not asked twice.
  it('deliver the native answer unchanged and show no browser', async () => {
    fakeHost({ canceled: true, error: 'Save dialog failed' });
    expect(await DesktopSaveDialog({ title: 'T', suggestedName: 'a' })).toEqual({ canceled: true, error: 'Save dialog failed' });
    expect(q('.vtfb-backdrop')).toBeNull();
  });

  it('fall back to the custom browser in the start folder when the native request fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { files } = fakeHost('reject');
    const done = DesktopSaveDialog({
      title: 'Save Project As',
      suggestedName: 'Report.json',
      allowedExtensions: ['vnr'],
      fileTypeLabel: 'Vantorel Projects (*.vnr)',
      content: 'C',
    });
    await flush();
    await flush();
    const name = q<HTMLInputElement>('input[aria-label="File name"]');
    // The suggested "Report.json" takes the extension of the first file type when the dialog is
    // built, before any typing.
    expect(name.value).toBe('Report.vnr');
    // One allowed extension makes one file type, so there is nothing to choose.
    expect(q<HTMLSelectElement>('select[aria-label="File type"]').disabled).toBe(true);
    expect(q('.vtfb-status').textContent).toBe('/home/ann/Documents');
    expect(q('.vtfb-list').textContent).toContain('VNR File');
    expect(console.warn).toHaveBeenCalledWith('Native save dialog failed, falling back to custom dialog:', expect.any(Error));
    key(name, 'Enter');
    const result = await done;
    expect(result).toEqual({
      canceled: false,
      filePath: '/home/ann/Documents/Report.vnr',
      fileName: 'Report.vnr',
      selectedExtension: 'vnr',
    });
    // No file type options were given, so the single type made from the allowed extension carries
    // the plain content option, and that is what gets written.
    expect(files['/home/ann/Documents/Report.vnr']).toBe('C');
    expect(q('.vtfb-backdrop')).toBeNull();
  });

  // "Tower" becomes "Tower.vnr", which matches the listed "Tower.VNR" when case is ignored, so the
  // question appears before the write.
  it('replaces the listed file when the question is answered OK', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { files } = fakeHost('reject');
    const done = DesktopSaveDialog({ title: 'Save', suggestedName: 'Tower', allowedExtensions: ['vnr'], content: 'NEW' });
    await flush();
    await flush();
    key(q('input[aria-label="File name"]'), 'Enter');
    await flush();
    q<HTMLButtonElement>('[role="alertdialog"] .vtfb-main').click();
    expect(await done).toMatchObject({ canceled: false, filePath: '/home/ann/Documents/Tower.vnr' });
    expect(files['/home/ann/Documents/Tower.vnr']).toBe('NEW');
  });

  it('asks for a new folder name inside the dialog and creates that folder', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { invoke } = fakeHost('reject');
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue(null);
    const done = DesktopSaveDialog({ title: 'Save', suggestedName: 'a', allowedExtensions: ['vnr'] });
    await flush();
    await flush();
    [...document.querySelectorAll<HTMLButtonElement>('.vtfb-btn')].find((b) => b.textContent === 'New folder')!.click();
    await flush();
    const field = q<HTMLInputElement>('[role="alertdialog"] input[aria-label="Folder name"]');
    expect(field.value).toBe('New Folder');
    field.value = 'Drawings';
    key(field, 'Enter');
    await flush();
    expect(prompt).not.toHaveBeenCalled();
    // The fake host refuses this request, so the test looks at what was asked for and not at a
    // folder being entered.
    expect(invoke.mock.calls.find((c) => c[0] === 'file-browser:create-folder')?.[1]).toEqual({
      directoryPath: '/home/ann/Documents',
      folderName: 'Drawings',
    });
    // The question has been answered by now, so Escape belongs to the dialog again and cancels it.
    key(document.body, 'Escape');
    expect(await done).toEqual({ canceled: true });
  });

  it('asks before replacing a file that differs only in case, and keeps the dialog open when declined', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { invoke } = fakeHost('reject');
    // The desktop host answers the page's own boxes with Cancel: the dialog must not use them.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(false);
    const done = DesktopSaveDialog({ title: 'Save', suggestedName: 'tower', allowedExtensions: ['vnr'] });
    await flush();
    await flush();
    key(q('input[aria-label="File name"]'), 'Enter');
    await flush();
    expect(confirm).not.toHaveBeenCalled();
    expect(q('[role="alertdialog"] .vtfb-ask-text').textContent).toBe(
      '"tower.vnr" already exists in this folder.\n\nDo you want to replace it?',
    );
    // The dialog's own keys wait for the answer.
    key(q('input[aria-label="File name"]'), 'Enter');
    await flush();
    // The second Enter must not start another save while the first waits, or two questions would
    // lie on top of each other.
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    // Escape inside the question declines it and nothing more; the backdrop is checked below to
    // show that the dialog itself survived.
    key(q('[role="alertdialog"]'), 'Escape');
    await flush();
    expect(q('[role="alertdialog"]')).toBeNull();
    expect(q('.vtfb-backdrop')).not.toBeNull();
    expect(q('.vtfb-status').textContent).toBe('Save cancelled. Choose a different file name.');
    expect(invoke.mock.calls.some((c) => c[0] === 'file-browser:write-text')).toBe(false);
    const name = q<HTMLInputElement>('input[aria-label="File name"]');
    // The value is emptied without a blur event, because blur would fill the suggested name back
    // in and the empty-name message would not be reached.
    name.value = '';
    key(name, 'Enter');
    await flush();
    expect(q('.vtfb-status').textContent).toBe('Enter a file name.');
    expect(q('.vtfb-status').classList.contains('error')).toBe(true);
    key(document.body, 'Escape');
    expect(await done).toEqual({ canceled: true });
  });

  // Leaving the field replaces an extension, while Enter saves the text as it stands and appends a
  // missing one. The same "a.txt" therefore ends as "a.json" in the first case and "a.txt.json" in
  // the second.
  it('appends the type extension on Enter and replaces it after leaving the field', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeHost('reject');
    const done = DesktopSaveDialog({
      title: 'Export',
      suggestedName: 'x',
      fileTypeOptions: [
        { label: 'JSON Files (*.json)', extension: 'json', content: '{}' },
        { label: 'Text', extension: 'txt', content: 't' },
      ],
    });
    await flush();
    await flush();
    const name = q<HTMLInputElement>('input[aria-label="File name"]');
    name.value = 'a.txt';
    name.dispatchEvent(new FocusEvent('blur'));
    expect(name.value).toBe('a.json');
    name.value = 'a.txt';
    key(name, 'Enter');
    expect((await done).filePath).toBe('/home/ann/Documents/a.txt.json');
  });

  // Walks one open dialog through three steps: a refused folder, Enter with a folder selected, and
  // a double click on the file, which at last resolves the promise.
  it('shows a refused listing in the status and keeps the folder', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeHost('reject');
    const done = DesktopOpenDialog({
      title: 'Open Project',
      allowedExtensions: ['vnr', 'json'],
      fileTypeLabel: 'Vantorel Projects (*.vnr; *.json)',
    });
    await flush();
    await flush();
    const path = q<HTMLInputElement>('input[aria-label="Look in"]');
    path.value = '/nowhere';
    key(path, 'Enter');
    await flush();
    expect(q('.vtfb-status').textContent).toBe('Folder not found');
    // The typed path is put back to the folder still listed, so the field does not name a place
    // the list does not show.
    expect(path.value).toBe('/home/ann/Documents');
    // open with a folder selected
    (q('tr.entry') as HTMLElement).click();
    key(document.body, 'Enter');
    await flush();
    expect(q('.vtfb-status').textContent).toBe('Select a file to open.');
    // Row 1 is the file; row 0 is the folder that was clicked above.
    (document.querySelectorAll('tr.entry')[1] as HTMLElement).dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(await done).toEqual({ canceled: false, filePath: '/home/ann/Documents/Tower.VNR', fileName: 'Tower.VNR', content: '{"x":1}' });
  });
});

describe('a typed file name with a folder in it', () => {
  // The last column says whether the folder part is absolute. Both root rows keep their separator,
  // because an empty text or a bare "C:" would not name the root.
  it.each([
    ['report.pdf', '', 'report.pdf', false],
    ['/srv/out/report.pdf', '/srv/out', 'report.pdf', true],
    ['/report.pdf', '/', 'report.pdf', true],
    ['out/report.pdf', 'out', 'report.pdf', false],
    ['C:\\jobs\\report.pdf', 'C:\\jobs', 'report.pdf', true],
    ['C:\\report.pdf', 'C:\\', 'report.pdf', true],
  ])('%s names the folder %p and the file %p', (typed, folder, name, absolute) => {
    expect(splitTypedName(typed)).toEqual({ folder, name });
    // A bare file name has no folder to judge, so its row skips this check.
    if (folder !== '') expect(isAbsoluteTypedPath(folder)).toBe(absolute);
  });
});
