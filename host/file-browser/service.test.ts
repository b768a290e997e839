/*
 * Runs the file browser's service functions against a real temporary folder tree, so links,
 * missing folders and named pipes behave as the file system makes them. Before each test a fresh
 * root, settings file and context are built, and afterwards the tree is deleted. Calls in one test
 * share state through two channels: the settings file, which holds places, favourites and the last
 * folder, and the context, which gathers the folders shown so far. Several tests therefore depend
 * on call order, since a listing or a write can turn a refused read into an allowed one.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HostFolders } from '../files/userFolders';
import {
  addFavorite,
  addPlace,
  createFolder,
  fileBrowserConfig,
  getPathLabel,
  listFolder,
  readTextFile,
  setLastDirectory,
  writeTextFile,
  type FileBrowserContext,
} from './service';
import type { SettingsAccess } from './settings';

/**
 * Assigned before each test, so these may be read only inside hooks and test bodies. Tables for
 * it.each are built earlier, while the root is still undefined, which is why rows that need it use
 * a function, a folder key or a placeholder.
 */
let root: string;
let ctx: FileBrowserContext;
let settingsFile: string;

/**
 * Settings kept in a JSON file and read anew on each load, with no cache. A test can therefore
 * write the file directly and the next service call sees the change.
 */
function fileSettings(file: string): SettingsAccess {
  return {
    load: () => {
      try {
        const v: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
        // An array also has typeof "object", so it is ruled out separately; a file holding [] or
        // null loads as empty settings.
        return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
      } catch {
        // A missing file lands here too, which is the normal state at the start of a test: nothing
        // is written until the first save.
        return {};
      }
    },
    save: (s) => {
      fs.writeFileSync(file, JSON.stringify(s, null, 2));
      return true;
    },
  };
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'fb-'));
  const home = path.join(root, 'home');
  const folders: HostFolders = {
    home,
    documents: path.join(home, 'Documents'),
    desktop: path.join(home, 'Desktop'),
    downloads: path.join(home, 'Downloads'),
    cwd: root,
  };
  // Documents is the one known folder made on disk. Desktop and Downloads are paths without a
  // folder until a test creates them, and the recursive option makes home on the way.
  fs.mkdirSync(folders.documents, { recursive: true });
  settingsFile = path.join(root, 'app-settings.json');
  // The platform is fixed to linux so that the drive list is the single "/" entry whatever machine
  // runs the tests. No shownFolders set is given: the service creates it on the first listing or
  // write, so each test starts with nothing shown.
  ctx = { folders, settings: fileSettings(settingsFile), journalDir: path.join(root, 'userdata'), platform: 'linux' };
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Writes a file below the root, making its parent folders first, and returns the absolute path for
 * use in requests and expectations.
 */
function touch(rel: string, content = ''): string {
  const p = path.join(root, rel);
  fs.mkdirSync(path.dirname(p), { recursive: true });
  fs.writeFileSync(p, content);
  return p;
}

/**
 * On failure this gives the error text instead of names, so a failed listing shows its reason in
 * the assertion output.
 */
const names = (answer: ReturnType<typeof listFolder>) => (answer.success ? answer.entries.map((e) => e.name) : answer.error);

describe('folder listing', () => {
  it('lists folders first, then files, by name at base strength with digits character by character', () => {
    // The collator ignores case and has no numeric option: "plan10" and "Plan2" agree up to the
    // digit, then "1" sorts before "2", so 10 comes ahead of 2.
    for (const n of ['Plan2.vnr', 'plan10.vnr', 'b.json', 'A.vnr']) touch(`work/${n}`);
    fs.mkdirSync(path.join(root, 'work', 'zeta'));
    fs.mkdirSync(path.join(root, 'work', 'Alpha'));
    expect(names(listFolder(ctx, { directoryPath: path.join(root, 'work') }))).toEqual([
      'Alpha',
      'zeta',
      'A.vnr',
      'b.json',
      'plan10.vnr',
      'Plan2.vnr',
    ]);
  });

  // The filter drops one leading dot and lowers case, so "VNR" and ".vnr" both match Tower.VNR. An
  // empty list or a value that is not a list means no filter. The folder "sub" stays in every row
  // because extensions are checked for non-folders alone; "notes" and ".profile" have an empty
  // extension, as a dot at position 0 does not start one.
  it.each([
    [['VNR'], ['sub', 'Tower.VNR']],
    [['.vnr'], ['sub', 'Tower.VNR']],
    [
      ['vnr', 'json'],
      ['sub', 'data.json', 'Tower.VNR'],
    ],
    [[], ['sub', '.profile', 'data.json', 'notes', 'Tower.VNR']],
    ['not a list', ['sub', '.profile', 'data.json', 'notes', 'Tower.VNR']],
  ])('allowed extensions %p list %p', (allowed, expected) => {
    for (const n of ['Tower.VNR', 'data.json', 'notes', '.profile']) touch(`w/${n}`);
    fs.mkdirSync(path.join(root, 'w', 'sub'));
    expect(names(listFolder(ctx, { directoryPath: path.join(root, 'w'), allowedExtensions: allowed }))).toEqual(expected);
  });

  it('describes each entry', () => {
    const p = touch('w/Tower.VNR', 'abc');
    const answer = listFolder(ctx, { directoryPath: path.join(root, 'w', '.', 'x', '..') });
    expect(answer).toMatchObject({ success: true, currentPath: path.join(root, 'w'), parentPath: root });
    const entry = answer.success ? answer.entries[0] : null;
    // The name keeps its case while the extension is lowered, and size 3 is the byte length of
    // "abc".
    expect(entry).toEqual({
      name: 'Tower.VNR',
      path: p,
      isDirectory: false,
      size: 3,
      modifiedAt: fs.statSync(p).mtime.toISOString(),
      extension: 'vnr',
    });
  });

  it('a link to a folder counts as a file and a broken link lists with size 0', () => {
    fs.mkdirSync(path.join(root, 'w', 'real'), { recursive: true });
    fs.symlinkSync(path.join(root, 'w', 'real'), path.join(root, 'w', 'link'));
    // The directory entry describes the link itself, so neither link is a folder. Size and time
    // come from a stat that follows the link; here that throws, and the entry keeps its starting
    // values of 0 and an empty string.
    fs.symlinkSync(path.join(root, 'nowhere'), path.join(root, 'w', 'broken'));
    const answer = listFolder(ctx, { directoryPath: path.join(root, 'w') });
    const byName = Object.fromEntries((answer.success ? answer.entries : []).map((e) => [e.name, e]));
    expect(byName.link.isDirectory).toBe(false);
    expect(byName.broken).toMatchObject({ size: 0, modifiedAt: '' });
  });

  it('the root has no parent; no folder given lists Documents; a missing folder fails with its message', () => {
    // The parent of "/" is "/" again, and the listing turns that equality into null, so a caller
    // can tell there is no way up.
    expect(listFolder(ctx, { directoryPath: '/' })).toMatchObject({ success: true, currentPath: '/', parentPath: null });
    expect(listFolder(ctx, {})).toMatchObject({ success: true, currentPath: ctx.folders.documents });
    const missing = listFolder(ctx, { directoryPath: path.join(root, 'gone') });
    expect(missing).toMatchObject({ success: false });
    expect(missing.success ? '' : missing.error).toBe(`The folder "${path.join(root, 'gone')}" does not exist. Choose another folder.`);
  });
});

describe('places, favourites and the last folder', () => {
  it('adding the same folder twice stores it once; case variants are both stored but shown once', () => {
    const a = path.join(root, 'Projects');
    const b = path.join(root, 'projects');
    fs.mkdirSync(a);
    // Needs a file system that tells case apart; on one that does not, this second mkdir would
    // fail because the folder exists.
    fs.mkdirSync(b);
    addPlace(ctx, { path: a });
    addPlace(ctx, { path: a });
    const answer = addPlace(ctx, { path: b });
    // Storing compares paths exactly, so a is kept once and b is added. The shown list compares
    // lowered paths and keeps the first, so a stands for both. When the answer is a failure the
    // expression is false, which fails the comparison.
    expect(answer.success && answer.settings.placePaths).toEqual([a, b]);
    const places = answer.success ? answer.config.places.filter((p) => p.kind === 'place') : [];
    expect(places).toEqual([{ label: 'Projects', path: a, kind: 'place' }]);
  });

  it('the configuration lists known folders, the file-system root, then existing places', () => {
    fs.mkdirSync(ctx.folders.desktop);
    fs.mkdirSync(ctx.folders.downloads);
    const answer = fileBrowserConfig(ctx);
    expect(answer.success && answer.places).toEqual([
      { label: 'Desktop', path: ctx.folders.desktop, kind: 'system' },
      { label: 'Documents', path: ctx.folders.documents, kind: 'system' },
      { label: 'Downloads', path: ctx.folders.downloads, kind: 'system' },
      { label: 'File System', path: '/', kind: 'drive' },
    ]);
    expect(answer.success && answer.startPath).toBe(ctx.folders.documents);
  });

  // The keys in each row follow the order Desktop, Documents, Downloads, because the result is
  // compared as an ordered list.
  it.each([
    ['a fresh home without Documents starts in home', [], 'home'],
    ['a home with only Downloads starts in home and lists Downloads', ['downloads'], 'home'],
    ['a home with Desktop and Documents starts in Documents', ['desktop', 'documents'], 'documents'],
  ] as const)('%s; Places lists only folders that exist', (_name, made, start) => {
    // The setup has already made Documents, so home is removed and rebuilt empty before the row's
    // folders are added.
    fs.rmSync(ctx.folders.home, { recursive: true, force: true });
    fs.mkdirSync(ctx.folders.home);
    for (const key of made) fs.mkdirSync(ctx.folders[key]);
    const answer = fileBrowserConfig(ctx);
    expect(answer.success && answer.startPath).toBe(ctx.folders[start]);
    const system = answer.success ? answer.places.filter((p) => p.kind === 'system').map((p) => p.path) : null;
    expect(system).toEqual(made.map((key) => ctx.folders[key]));
    // The start folder lists without an error.
    expect(listFolder(ctx, { directoryPath: answer.success ? answer.startPath : '' })).toMatchObject({ success: true });
  });

  it('a place equal to Documents is stored but shows only the known folder', () => {
    const answer = addPlace(ctx, { path: ctx.folders.documents });
    expect(answer.success && answer.settings.placePaths).toEqual([ctx.folders.documents]);
    // Known folders go into the duplicate check ahead of stored places, so the system entry wins
    // and the place entry is dropped.
    expect(answer.success && answer.config.places.filter((p) => p.path === ctx.folders.documents)).toHaveLength(1);
  });

  it('a deleted place is hidden, stays stored, and shows again when it is back', () => {
    const p = path.join(root, 'Jobs');
    fs.mkdirSync(p);
    addFavorite(ctx, { path: p });
    addPlace(ctx, { path: p });
    fs.rmdirSync(p);
    // Existence is checked when the configuration is built and the stored lists are left alone.
    // That is why the entry can return below without being added again.
    let cfg = fileBrowserConfig(ctx);
    expect(cfg.success && cfg.places.some((e) => e.path === p)).toBe(false);
    expect(cfg.success && cfg.favorites).toEqual([]);
    fs.mkdirSync(p);
    cfg = fileBrowserConfig(ctx);
    expect(cfg.success && cfg.places.some((e) => e.path === p)).toBe(true);
    expect(cfg.success && cfg.favorites).toEqual([{ label: 'Jobs', path: p, kind: 'favorite' }]);
  });

  it('the last folder becomes the start folder while it exists', () => {
    const p = path.join(root, 'Last');
    fs.mkdirSync(p);
    setLastDirectory(ctx, { path: p });
    expect(fileBrowserConfig(ctx)).toMatchObject({ startPath: p });
    fs.rmdirSync(p);
    expect(fileBrowserConfig(ctx)).toMatchObject({ startPath: ctx.folders.documents });
    // A file where the folder was is no start folder either.
    fs.writeFileSync(p, '');
    // The path exists again, but the start folder must be a directory, so the choice falls back to
    // Documents.
    expect(fileBrowserConfig(ctx)).toMatchObject({ startPath: ctx.folders.documents });
  });

  // The first two payloads fail the string check. The relative path is resolved against the
  // context's cwd, here the temporary root, and nothing is there.
  it.each([[{ path: 42 }], [{}], [{ path: 'does/not/exist' }]])('%p answers "Path does not exist"', (payload) => {
    expect(addPlace(ctx, payload)).toEqual({ success: false, error: 'Path does not exist' });
    expect(setLastDirectory(ctx, payload)).toEqual({ success: false, error: 'Path does not exist' });
  });

  it('keeps other keys of the settings file and cleans stored lists on reading', () => {
    fs.writeFileSync(
      settingsFile,
      JSON.stringify({
        mainWindowBounds: { width: 1300, height: 900 },
        futureKey: { a: 1 },
        desktopFileBrowser: { placePaths: ['  ', 7, root], favoritePaths: 'x', lastDirectoryPath: `  ${root}  ` },
      }),
    );
    // This request changes the last folder alone, so the two lists in the answer show the
    // cleaning: the blank string and the number are dropped, "x" is not a list and becomes empty,
    // and the padded path is trimmed.
    const answer = setLastDirectory(ctx, { path: root });
    expect(answer.success && answer.settings).toEqual({ placePaths: [root], favoritePaths: [], lastDirectoryPath: root });
    const stored = JSON.parse(fs.readFileSync(settingsFile, 'utf8'));
    // Saving must merge into the whole settings object; writing back just the browser's own
    // section would lose these keys.
    expect(stored.mainWindowBounds).toEqual({ width: 1300, height: 900 });
    expect(stored.futureKey).toEqual({ a: 1 });
  });
});

describe('files and folders', () => {
  // A typed path once had its missing folders made without a word (and the page put an absolute
  // one under the home folder): a folder that is not there is refused, and nothing is made.
  it('write text file refuses a folder that does not exist, naming it, and makes nothing', () => {
    const target = path.join(root, 'new', 'deep', 'Tower.vnr');
    expect(writeTextFile(ctx, { filePath: target, content: '{"a":1}' })).toEqual({
      success: false,
      error: `The folder "${path.join(root, 'new', 'deep')}" does not exist. Choose another folder.`,
    });
    // Checks the upper of the two missing folders, so even a partly made path would be noticed.
    expect(fs.existsSync(path.join(root, 'new'))).toBe(false);
  });

  it.each([
    ['an absolute path as typed', (dir: string) => path.join(dir, 'Tower.vnr')],
    ['a path through ".."', (dir: string) => path.join(dir, 'sub', '..', 'Tower.vnr')],
    ['a path through a link to the folder', (dir: string) => path.join(root, 'link', 'Tower.vnr')],
  ])('write text file writes %s into the folder it names and answers the resolved path', (_what, pathIn) => {
    const dir = path.join(root, 'out');
    fs.mkdirSync(path.join(dir, 'sub'), { recursive: true });
    fs.symlinkSync(dir, path.join(root, 'link'));
    // The answer holds the real path, and the system's temporary folder may itself lie behind a
    // link, so the expectation is resolved as well.
    const target = path.join(fs.realpathSync(dir), 'Tower.vnr');
    expect(writeTextFile(ctx, { filePath: pathIn(dir), content: '{"a":1}' })).toEqual({
      success: true,
      filePath: target,
      fileName: 'Tower.vnr',
    });
    expect(fs.readFileSync(target, 'utf8')).toBe('{"a":1}');
  });

  it('write text file replaces a file by the verified write, leaving no temporary', () => {
    const target = touch('w/Tower.vnr', 'old');
    writeTextFile(ctx, { filePath: target, content: 'new' });
    expect(fs.readFileSync(target, 'utf8')).toBe('new');
    // Listing the folder shows that the temporary file used by the verified write is gone after
    // the rename.
    expect(fs.readdirSync(path.join(root, 'w'))).toEqual(['Tower.vnr']);
  });

  // An empty string is refused like a missing one, since it would otherwise resolve to the
  // context's cwd, a folder.
  it.each([[{}], [{ filePath: '' }], [{ filePath: 3 }]])('write %p answers "No target file path provided"', (payload) => {
    expect(writeTextFile(ctx, payload)).toEqual({ success: false, error: 'No target file path provided' });
  });

  it('read text file gives the whole text; a missing file fails with its message', () => {
    const p = touch('w/notes.txt', 'ماء');
    // The folder "w" lies outside the user's folders, so without this listing the read below would
    // be refused.
    listFolder(ctx, { directoryPath: path.dirname(p) });
    expect(readTextFile(ctx, { filePath: p })).toEqual({ success: true, filePath: p, fileName: 'notes.txt', content: 'ماء' });
    expect(readTextFile(ctx, {})).toEqual({ success: false, error: 'No file path provided' });
    // Resolving the real path throws before the check on allowed folders, so a missing file
    // reports ENOENT and not the "outside your folders" message.
    expect(readTextFile(ctx, { filePath: path.join(root, 'x') })).toMatchObject({ success: false, error: expect.stringMatching(/ENOENT/) });
  });

  // A named pipe blocks a read until some program writes to it: the whole host would hang.
  it.skipIf(process.platform === 'win32').each([
    ['a named pipe', (p: string) => execFileSync('mkfifo', [p])],
    ['a folder', (p: string) => fs.mkdirSync(p)],
  ])('read text file of %s answers "Not a file" at once', (_what, make) => {
    // Placed in Documents so that the folder check passes and the request reaches the test for a
    // regular file.
    const p = path.join(ctx.folders.documents, 'Tower.vnr');
    make(p);
    expect(readTextFile(ctx, { filePath: p })).toEqual({ success: false, error: `Not a file: ${p}` });
  });

  it('create folder makes one folder, trimmed, and a folder that exists already is no failure', () => {
    const first = createFolder(ctx, { directoryPath: root, folderName: '  Jobs  ' });
    expect(first).toEqual({ success: true, path: path.join(root, 'Jobs'), label: 'Jobs' });
    // The recursive mkdir does not fail on an existing folder, so the second answer equals the
    // first.
    expect(createFolder(ctx, { directoryPath: root, folderName: 'Jobs' })).toEqual(first);
  });

  // A new folder's name was resolved against the folder asked for, so these made folders elsewhere.
  it.each(['../../x', '..', '.', '<root>/elsewhere', 'a/b/c', 'a\\b', '  ../x  ', 'Jobs/'])(
    'create folder refuses the name %p and makes nothing',
    (asked) => {
      const folderName = asked.replace('<root>', root);
      const dir = path.join(root, 'home', 'Documents');
      // Documents sits two levels below the root, so "../../x" would land at root/x, inside this
      // recursive snapshot. Sorting makes the two snapshots comparable.
      const before = fs.readdirSync(root, { recursive: true }).sort();
      expect(createFolder(ctx, { directoryPath: dir, folderName })).toEqual({
        success: false,
        error: 'A folder name is one name, without "/" or "\\", and is not "." or "..".',
      });
      expect(fs.readdirSync(root, { recursive: true }).sort()).toEqual(before);
    },
  );

  it.each([[{ directoryPath: '/tmp', folderName: '   ' }], [{ directoryPath: '', folderName: 'a' }], [{ folderName: 'a' }]])(
    'create folder %p answers "Directory path and folder name are required"',
    (payload) => {
      expect(createFolder(ctx, payload)).toEqual({ success: false, error: 'Directory path and folder name are required' });
    },
  );
});

describe('which files the file browser reads', () => {
  const read = (filePath: string) => readTextFile(ctx, { filePath });
  // The message quotes the path as asked, not the real path behind it, so callers pass the link
  // and not its target.
  const refusedOutside = (p: string) => ({
    success: false,
    error: `"${p}" is outside your folders and the folders this file browser has shown; it was not read.`,
  });

  it('reads a file of Documents, Desktop or Downloads, and of a place or favourite, without a listing first', () => {
    // Must come before the files are written: this mkdir is not recursive and would throw if the
    // folder were already there.
    fs.mkdirSync(ctx.folders.desktop);
    fs.mkdirSync(ctx.folders.downloads);
    const files = [
      touch('home/Documents/Jobs/a.vnr', 'a'),
      touch('home/Desktop/b.vnr', 'b'),
      touch('home/Downloads/c.vnr', 'c'),
      touch('share/place/d.vnr', 'd'),
      touch('share/fav/e.vnr', 'e'),
    ];
    // Stored places and favourites are looked up at each read, so adding one takes effect at once,
    // with no listing.
    addPlace(ctx, { path: path.join(root, 'share', 'place') });
    addFavorite(ctx, { path: path.join(root, 'share', 'fav') });
    expect(files.map((f) => read(f))).toEqual(
      files.map((f) => ({ success: true, filePath: f, fileName: path.basename(f), content: fs.readFileSync(f, 'utf8') })),
    );
  });

  it('reads a file elsewhere only once its folder was listed or written into', () => {
    const listed = touch('elsewhere/listed/a.vnr', 'a');
    const written = path.join(root, 'elsewhere', 'written', 'b.vnr');
    fs.mkdirSync(path.dirname(written), { recursive: true });
    expect(read(listed)).toEqual(refusedOutside(listed));
    listFolder(ctx, { directoryPath: path.dirname(listed) });
    expect(read(listed)).toMatchObject({ success: true, content: 'a' });
    // A folder listed is not its subfolders nor its parent.
    const below = touch('elsewhere/listed/deeper/c.vnr', 'c');
    // A shown folder counts for files directly in it, by exact match. The user's own folders,
    // places and favourites also cover what lies below them.
    expect(read(below)).toEqual(refusedOutside(below));
    // A write into an unlisted folder is allowed, and its success marks that folder as shown,
    // which opens it to the read that follows.
    writeTextFile(ctx, { filePath: written, content: 'b' });
    expect(read(written)).toMatchObject({ success: true, content: 'b' });
  });

  it('judges a link by the file it leads to', () => {
    const outside = touch('elsewhere/secret.txt', 'secret');
    const link = path.join(ctx.folders.documents, 'secret.vnr');
    // The link sits in Documents, yet the check uses the folder of the resolved file, so its
    // location gives no access.
    fs.symlinkSync(outside, link);
    expect(read(link)).toEqual(refusedOutside(link));
    // A path through ".." out of Documents is judged where it ends.
    const dotted = path.join(ctx.folders.documents, '..', '..', 'elsewhere', 'secret.txt');
    expect(read(dotted)).toEqual(refusedOutside(path.resolve(dotted)));
  });

  it
    .skipIf(process.platform !== 'linux')
    .each([['/proc/self/environ'], ['/proc/self/cmdline'], ['/sys/devices/system/cpu/online'], ['/dev/null']])(
    'never reads the system file %s, even from a listed folder or through a link',
    (file) => {
      // Marks the file's folder as shown, which proves the system check comes first; in the other
      // order this listing would open the way.
      listFolder(ctx, { directoryPath: path.dirname(file) });
      const link = path.join(ctx.folders.documents, 'linked.vnr');
      fs.symlinkSync(file, link);
      // Extra ".." steps at "/" stay there, so seven of them climb out of Documents and the last
      // path ends at the file itself.
      for (const p of [file, link, path.join(ctx.folders.documents, '..', '..', '..', '..', '..', '..', '..', file)]) {
        const answer = read(p);
        expect(answer).toEqual({ success: false, error: `"${path.resolve(p)}" is a system file; it is not opened.` });
      }
    },
  );
});

describe('path labels', () => {
  // Trailing separators are removed before the last name is taken. For "/" nothing remains after
  // that, so the path itself is the label, while a value that is not a string gets an empty one.
  it.each([
    ['/home/eng/Projects', 'Projects'],
    ['/home/eng/Projects/', 'Projects'],
    ['/', '/'],
    ['', ''],
    [undefined, ''],
  ])('%p is labelled %p', (p, label) => {
    expect(getPathLabel(p)).toBe(label);
  });
});
