/*
 * Runs the save, open and AI export dialogs against a real temporary folder, with a fake chooser
 * in place of the desktop's. The fake returns a preset path, null for a cancel, or an error, and
 * records the options it was given, so tests can check both what the user would have been shown
 * and what was written or read afterwards. Root, context and stored settings are rebuilt before a
 * test runs. Throughout, a cancel, a failing chooser and a failure after the choice must stay
 * distinguishable in the answer.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileBrowserContext } from '../file-browser/service';
import type { SettingsAccess } from '../file-browser/settings';
import type { ChooserOptions, NativeFileChooser } from './chooser';
import { nativeOpenDialog, nativeSaveDialog, sanitizeSuggestedFileName, saveAiExport, saveDialogFilters } from './nativeDialogs';

let root: string;
let ctx: FileBrowserContext;
let stored: Record<string, unknown>;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'nd-'));
  stored = {};
  // Both closures use the variable itself, so a test may assign a new object to stored and the
  // code under test will load it. Cloning in both directions keeps later changes to a loaded or
  // saved object out of the store.
  const settings: SettingsAccess = { load: () => structuredClone(stored), save: (s) => ((stored = structuredClone(s)), true) };
  // Documents is a folder of its own, while the other folders are the root, so an expected path
  // shows whether the default was used.
  const documents = path.join(root, 'Documents');
  fs.mkdirSync(documents);
  ctx = { folders: { home: root, documents, desktop: root, downloads: root, cwd: root }, settings, journalDir: path.join(root, 'ud') };
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/** A chooser that answers with a fixed path and records what it was shown. */
function chooser(answer: string | null | Error): NativeFileChooser & { seen: ChooserOptions[] } {
  const seen: ChooserOptions[] = [];
  const pick = async (o: ChooserOptions) => {
    // Recorded before the answer is given, so the options can be inspected after a cancel or an
    // error too.
    seen.push(o);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { seen, save: pick, open: pick };
}

/**
 * The leading dot and the capitals are deliberate: extensions are stripped of the dot and
 * lowercased before being compared with that of the chosen file.
 */
const options = [
  { label: 'Vantorel Project', extension: '.json', content: '{"json":true}' },
  { label: 'Plain Text', extension: 'TXT', content: 'plain text' },
];

describe('native save dialog', () => {
  it.each([
    ['Plan.txt', 'txt', 'plain text'],
    ['Plan.json', 'json', '{"json":true}'],
    ['Plan.dat', 'dat', '{"json":true}'],
  ])('saving as %s writes the content of the matching type (%s)', async (name, ext, content) => {
    // The folder "out" does not exist yet, so the save has to create it. For Plan.dat no type
    // matches: the first type's content is written, yet the answer still reports "dat".
    const target = path.join(root, 'out', name);
    const answer = await nativeSaveDialog(ctx, chooser(target), {
      title: 'Save Project As',
      suggestedName: 'Plan.json',
      fileTypeOptions: options,
    });
    expect(answer).toEqual({ canceled: false, success: true, filePath: target, fileName: name, selectedExtension: ext });
    expect(fs.readFileSync(target, 'utf8')).toBe(content);
    expect(stored.desktopFileBrowser).toMatchObject({ lastDirectoryPath: path.dirname(target) });
  });

  it('without types, writes the request content and offers the allowed extensions then all files', async () => {
    const target = path.join(root, 'Tower.vnr');
    const c = chooser(target);
    await nativeSaveDialog(ctx, c, { allowedExtensions: ['vnr'], content: '{"v":1}' });
    expect(fs.readFileSync(target, 'utf8')).toBe('{"v":1}');
    expect(c.seen[0]).toEqual({
      title: 'Save',
      defaultPath: path.join(ctx.folders.documents, 'Untitled'),
      filters: [
        { name: 'Files (*.vnr)', extensions: ['vnr'] },
        { name: 'All Files', extensions: ['*'] },
      ],
    });
  });

  it('names a type without label by its extension', () => {
    // Given types, the allowed extensions are not consulted and no "All Files" entry is added. A
    // type with no extension counts as txt.
    expect(saveDialogFilters([{ extension: 'dxf' }, {}], [])).toEqual([
      { name: 'DXF Files', extensions: ['dxf'] },
      { name: 'TXT Files', extensions: ['txt'] },
    ]);
  });

  it('a cancelled dialog answers canceled alone and writes nothing', async () => {
    expect(await nativeSaveDialog(ctx, chooser(null), { content: 'x' })).toEqual({ canceled: true });
    // The last folder is stored only after a successful write, so a cancel leaves the settings
    // empty.
    expect(stored).toEqual({});
  });

  it('a write that fails after the user chose a file is a failure with its error, not a cancel', async () => {
    // An empty file used as a parent folder makes the write fail; the pattern accepts either error
    // code for that.
    const blocker = path.join(root, 'blocker');
    fs.writeFileSync(blocker, '');
    const answer = await nativeSaveDialog(ctx, chooser(path.join(blocker, 'Plan.vnr')), { content: 'x' });
    expect(answer).toMatchObject({ canceled: false, success: false });
    expect((answer as { error: string }).error).toMatch(/EEXIST|ENOTDIR/);
  });

  it.each([
    ['opens in the folder the page asks for', (r: string) => path.join(r, 'Jobs'), 'Jobs'],
    ['a requested folder that does not exist falls back to Documents', (r: string) => path.join(r, 'Missing'), 'Documents'],
    ['a relative requested folder is not taken', () => 'Jobs', 'Documents'],
  ])('%s', async (_name, folder, expected) => {
    // Jobs exists in every row, so the relative "Jobs" is turned down for not being absolute,
    // before the disk is looked at. Missing is absolute but fails the stat, which also leads to
    // Documents.
    fs.mkdirSync(path.join(root, 'Jobs'));
    const c = chooser(null);
    await nativeSaveDialog(ctx, c, { suggestedName: 'A_corrected.vnr', folder: folder(root) });
    expect(c.seen[0].defaultPath).toBe(path.join(root, expected, 'A_corrected.vnr'));
  });

  it('the save replaces an existing project by the verified write and leaves no temporary', async () => {
    const target = path.join(root, 'Plan.vnr');
    fs.writeFileSync(target, 'old');
    await nativeSaveDialog(ctx, chooser(target), { content: 'new' });
    expect(fs.readFileSync(target, 'utf8')).toBe('new');
    expect(fs.readdirSync(root).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('a chooser that fails answers canceled with its error', async () => {
    // Here nothing was chosen yet, so canceled is true and the error goes with it, unlike a failed
    // write.
    expect(await nativeSaveDialog(ctx, chooser(new Error('display lost')), {})).toEqual({ canceled: true, error: 'display lost' });
  });

  it('without a desktop chooser the request rejects, so the page uses its own dialog', async () => {
    await expect(nativeSaveDialog(ctx, null, {})).rejects.toThrow(/No native file chooser/);
    await expect(nativeOpenDialog(ctx, null, {})).rejects.toThrow(/No native file chooser/);
  });

  it('opens in the stored last folder while it exists', async () => {
    const last = path.join(root, 'Jobs');
    fs.mkdirSync(last);
    // Replaces the object made in beforeEach; the settings closure picks it up when the dialog
    // asks for its default folder.
    stored = { desktopFileBrowser: { lastDirectoryPath: last } };
    const c = chooser(null);
    await nativeSaveDialog(ctx, c, { suggestedName: 'A.vnr' });
    expect(c.seen[0].defaultPath).toBe(path.join(last, 'A.vnr'));
  });
});

describe('native open dialog', () => {
  it('reads the chosen file and remembers its folder', async () => {
    const p = path.join(root, 'Tower.vnr');
    // The Arabic letters take several bytes in UTF-8, so a wrong decoding would show in the
    // content.
    fs.writeFileSync(p, '{"a":"ماء"}');
    const c = chooser(p);
    const answer = await nativeOpenDialog(ctx, c, {
      title: 'Open Project',
      allowedExtensions: ['vnr'],
      fileTypeLabel: 'Vantorel Projects (*.vnr)',
    });
    expect(answer).toEqual({ canceled: false, success: true, filePath: p, fileName: 'Tower.vnr', content: '{"a":"ماء"}' });
    expect(c.seen[0].filters).toEqual([
      { name: 'Vantorel Projects (*.vnr)', extensions: ['vnr'] },
      { name: 'All Files', extensions: ['*'] },
    ]);
    expect(stored.desktopFileBrowser).toMatchObject({ lastDirectoryPath: root });
  });

  it('a chosen file that cannot be read is a failure with its error, not a cancel', async () => {
    // The chooser did answer, so the missing file surfaces while its real path is resolved, inside
    // the part that reports canceled false.
    const answer = await nativeOpenDialog(ctx, chooser(path.join(root, 'gone.vnr')), {});
    expect(answer).toMatchObject({ canceled: false, success: false, error: expect.stringMatching(/ENOENT/) });
  });

  it.skipIf(process.platform === 'win32')('a chosen named pipe is refused at once instead of hanging the host', async () => {
    const p = path.join(root, 'Tower.vnr');
    // Opening a pipe for reading normally blocks until a writer appears, and none ever does here,
    // so the file's type has to be checked first.
    execFileSync('mkfifo', [p]);
    expect(await nativeOpenDialog(ctx, chooser(p), {})).toEqual({ canceled: false, success: false, error: `Not a file: ${p}` });
  });

  it('a cancelled dialog answers canceled alone', async () => {
    expect(await nativeOpenDialog(ctx, chooser(null), {})).toEqual({ canceled: true });
  });

  it.skipIf(process.platform !== 'linux')('refuses a system file even when chosen, also through a link', async () => {
    // The link has a harmless name inside the root; it is refused because the check looks at the
    // resolved path, not the chosen one.
    fs.symlinkSync('/proc/self/environ', path.join(root, 'env.json'));
    for (const chosen of ['/proc/self/environ', path.join(root, 'env.json')]) {
      const answer = await nativeOpenDialog(ctx, chooser(chosen), {});
      expect(answer).toMatchObject({ canceled: false, success: false, error: expect.stringContaining('is a system file') });
      // This file holds the process environment, so the answer must not carry any of its text.
      expect(JSON.stringify(answer)).not.toContain('PATH=');
    }
  });
});

describe('AI export save', () => {
  it.each([
    ['Plan: A/B.json', 'Plan_ A_B.json'],
    ['<>:"/\\|?*', '_'],
    ['', 'Vantorel_AI_Export.json'],
    ['   ', 'Vantorel_AI_Export.json'],
    [undefined, 'Vantorel_AI_Export.json'],
    // A right-to-left override would show "Plan\u202Enosj.exe" as "Planexe.json".
    ['Plan\u202Enosj.exe', 'Plannosj.exe'],
    ['a\u202Ab\u202Bc\u202Cd\u202De\u2066f\u2067g\u2068h\u2069.json', 'abcdefgh.json'],
    ['Plan\u0000\n.json', 'Plan.json'],
    ['\u202E\u2066 ', 'Vantorel_AI_Export.json'],
    // A name of dots alone joined to Documents named a folder, ".." its parent.
    ['..', 'Vantorel_AI_Export.json'],
    ['.', 'Vantorel_AI_Export.json'],
    [' ... ', 'Vantorel_AI_Export.json'],
    ['../..', '.._..'],
    ['..json', '..json'],
  ])('proposes %p as %p', (name, expected) => {
    // The order of steps decides these rows: hidden characters go first, then outer spaces, then a
    // run of forbidden characters becomes one underscore, and dots alone are tested last. So " ...
    // " trims to "..." and falls back, while "../.." becomes ".._.." and is kept.
    expect(sanitizeSuggestedFileName(name, 'Vantorel_AI_Export.json')).toBe(expected);
  });

  it.each([
    ['report', 'report.json'],
    ['REPORT.JSON', 'REPORT.JSON'],
  ])('choosing %s writes %s', async (chosen, written) => {
    // The .json test ignores case: "report" gains the ending, "REPORT.JSON" is left as chosen.
    const answer = await saveAiExport(ctx, chooser(path.join(root, chosen)), {
      content: '{"exportVersion":"1.0.0"}',
      suggestedName: 'Tower_AI_Analysis_2026-12-30.json',
    });
    expect(answer).toEqual({ success: true, filePath: path.join(root, written), fileName: written });
    expect(fs.readFileSync(path.join(root, written), 'utf8')).toBe('{"exportVersion":"1.0.0"}');
  });

  it.each(['..', '../../etc/x', '/etc/passwd'])('offers a suggested name %p as a file in Documents', async (suggestedName) => {
    const c = chooser(null);
    await saveAiExport(ctx, c, { content: '{}', suggestedName });
    // Separators become underscores before the join, so "../../etc/x" is offered as ".._.._etc_x"
    // and "/etc/passwd" as "_etc_passwd". The name ".." has no separator to replace and takes the
    // fallback name instead.
    expect(path.dirname(c.seen[0].defaultPath)).toBe(ctx.folders.documents);
    expect(path.basename(c.seen[0].defaultPath)).not.toMatch(/^\.+$/);
  });

  it('without content answers at once, with no dialog', async () => {
    const c = chooser(path.join(root, 'x'));
    expect(await saveAiExport(ctx, c, { content: '' })).toEqual({ success: false, error: 'No export content provided' });
    // Empty content is answered before the chooser is used, so nobody picks a file for an export
    // that cannot be written.
    expect(c.seen).toEqual([]);
  });

  it('a cancel answers canceled without error', async () => {
    expect(await saveAiExport(ctx, chooser(null), { content: 'x' })).toEqual({ success: false, canceled: true });
  });
});
