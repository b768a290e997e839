// The project file road in the real host: save, open, new, recover and recent projects,
// with the host's own file browser (this desktop has no native chooser in tests).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../host/testing/harness';
import { bridgeOf, createWindowsExtension } from '../../host/windows';
import { SESSION_SNAPSHOT_FILE } from '../../host/files/sessionSnapshot';
import { MESSAGE_BOX_TAG } from '../../host/shell/messageBox';

/**
 * Heading of the start page at '#/'. launch waits for it before handing the app to a test, and the
 * drainage test waits for it again after going back there.
 */
const HEADING = 'Professional Plumbing Engineering Modules';

/**
 * Handle on one running host and its page, built by launch. After restart the old handle is dead,
 * and the test must go on with the one returned.
 */
interface App {
  t: TestHost;
  page: Page;
  home: string;
  documents: string;
  userDataDir: string;
  /** Texts of the page's confirm boxes, answered with `confirmAnswer`. */
  confirms: string[];
  /**
   * Read when a box appears, not when the handler is installed, so a test may change it at any
   * moment. It starts as true, which accepts.
   */
  confirmAnswer: boolean;
  /** While set, the host's verified project write fails after writing its temporary file. */
  failWrites: boolean;
}

/**
 * Filled by launch and tempDir, and emptied after each test. splice(0) returns the entries and
 * clears the array in one step, so nothing carries over to the next test.
 */
const running: TestHost[] = [];
const dirs: string[] = [];
afterEach(async () => {
  // Hosts are closed before the folders go, since a running host still uses its user data folder.
  // A failed close is swallowed so that the remaining hosts and folders are still cleaned up.
  for (const t of running.splice(0)) await t.close().catch(() => {});
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Registers the folder for removal as soon as it exists, so a test that fails halfway leaves
 * nothing behind.
 */
function tempDir(prefix: string): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  dirs.push(d);
  return d;
}

/**
 * Starts a host on new temporary folders, or on those of an earlier run when `reuse` is given,
 * which lets a second start find the first one's session snapshot. It returns once the page shows
 * its heading.
 */
async function launch(reuse?: { home: string; userDataDir: string }, options: { freshHome?: boolean } = {}): Promise<App> {
  const home = reuse?.home ?? tempDir('vt-proj-home-');
  const userDataDir = reuse?.userDataDir ?? tempDir('vt-proj-data-');
  const documents = path.join(home, 'Documents');
  // A fresh account has a home folder and nothing in it.
  if (!options.freshHome) fs.mkdirSync(documents, { recursive: true });
  // Desktop and Downloads are only named here, not created. The chooser test relies on that: it
  // makes Downloads itself and expects Desktop to be left out of the places.
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  // An object rather than a plain boolean, because the write hook is handed to the host before
  // `app` exists. The hook and the failWrites accessors below share this one flag.
  const faults = { on: false };
  const afterWriteStep = (step: string) => {
    // Throws only at the step after the temporary file is written, so a failing save has already
    // begun its work on disk. The message is the one the save test expects in its toast.
    if (faults.on && step === 'temporary-written') throw new Error('Disk full');
  };
  const t = await startTestHost({ userDataDir, extensions: [createWindowsExtension({ folders, chooser: null, afterWriteStep })] });
  running.push(t);
  const app: App = {
    t,
    page: t.page,
    home,
    documents,
    userDataDir,
    confirms: [],
    confirmAnswer: true,
    get failWrites() {
      return faults.on;
    },
    set failWrites(v: boolean) {
      faults.on = v;
    },
  };
  // Each page dialog is recorded and then answered. An unanswered one would block the page and
  // hang the test. Tests also check that `confirms` stays empty, to prove that a question was
  // asked without a page box.
  t.host.mainWindow!.setDialogHandler(async (_w, dialog) => {
    app.confirms.push(dialog.message());
    if (app.confirmAnswer) await dialog.accept();
    else await dialog.dismiss();
  });
  await t.page.getByRole('heading', { name: HEADING }).waitFor();
  return app;
}

/**
 * Taken off the running list before closing, so the cleanup does not close the same host twice.
 * The folders stay registered in `dirs`, so they are still removed after the test.
 */
async function restart(app: App): Promise<App> {
  const i = running.indexOf(app.t);
  if (i >= 0) running.splice(i, 1);
  await app.t.close();
  return launch({ home: app.home, userDataDir: app.userDataDir });
}

/**
 * Checks at once and then about every 25 ms. The deadline is looked at only after a failed check,
 * so a condition that is already true passes even with no time left. `state` is called only on
 * failure, to describe what was showing.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 10_000, state?: () => Promise<string> | string): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`condition not met in time${state ? `: ${await state()}` : ''}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Waits for the window title; a failure says which title and which questions were showing. */
const untilTitle = (app: App, expected: string) =>
  until(
    () => title(app) === expected,
    10_000,
    async () =>
      `title "${title(app)}", dialogs ${JSON.stringify(await app.page.locator('[role=alertdialog],[role=dialog]').allInnerTexts())}`,
  );

/**
 * Read from the host's bridge, not from the page's document, so it shows the title the host was
 * given for its window.
 */
const title = (app: App) => bridgeOf(app.t.host)!.windowTitle;
/**
 * Matches part of the text, so callers may pass just a file path or a phrase. first() is needed
 * because a locator matching several toasts would make waitFor throw.
 */
const toast = (app: App, text: string) => app.page.getByRole('status').getByText(text, { exact: false }).first();
/**
 * Locators look the element up anew at each use, so they can be made before the dialog opens and
 * used again for a later one.
 */
const saveDialog = (app: App) => app.page.locator('[data-vt="desktop-save-dialog"]');
const openDialog = (app: App) => app.page.locator('[data-vt="desktop-open-dialog"]');

/** Saves through the custom Save As browser in the Documents folder. */
async function saveAsInDocuments(app: App, name: string): Promise<string> {
  const dialog = saveDialog(app);
  await dialog.waitFor();
  // The folder is entered before the name, so the result does not depend on where the chooser
  // happened to start.
  await dialog.getByLabel('Look in').fill(app.documents);
  await dialog.getByLabel('Look in').press('Enter');
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === app.documents);
  const field = dialog.getByLabel('File name');
  await field.fill(name);
  await field.press('Enter');
  // The chooser adds the extension, and this mirrors it: 'Tower A' gives 'Tower A.vnr', while
  // 'TOWER.VNR' would stay as typed. The path is returned right after Enter, when the file may not
  // be written yet or a replace question may be showing, so callers wait for the outcome
  // themselves.
  return path.join(app.documents, name.toLowerCase().endsWith('.vnr') ? name : `${name}.vnr`);
}

/**
 * A string is written as it is, which allows content that is no project at all, such as 'old' in
 * the overwrite test. Anything else becomes indented JSON.
 */
function writeProject(dir: string, name: string, record: unknown): string {
  const file = path.join(dir, name);
  fs.writeFileSync(file, typeof record === 'string' ? record : JSON.stringify(record, null, 2));
  return file;
}

function snapshotFile(app: App): string {
  return path.join(app.userDataDir, SESSION_SNAPSHOT_FILE);
}

/** Leaves a session snapshot with unsaved work for the next start. */
function leaveSnapshot(userDataDir: string, projectName: string): void {
  // The project name is what the restore offer shows and what tests look for in the written files.
  // The list of systems is empty, as the content of the design does not matter here.
  const record = {
    version: '1.0',
    projectType: 'Drainage',
    createdDate: '01/02/2026',
    lastModified: '01/02/2026',
    projectInfo: { projectName },
    drainageSystem: { systemStructure: { systems: [] } },
    metadata: { appVersion: '1.0.0', author: 'Ann' },
  };
  // Must be written before launch, since the offer to restore is made at start. The null path
  // marks a project never saved, so Save has to go through Save As. The fixed savedAt lets tests
  // recognise a rewrite: any other value means the snapshot was written again.
  fs.writeFileSync(
    path.join(userDataDir, SESSION_SNAPSHOT_FILE),
    JSON.stringify({
      currentProject: record,
      currentFilePath: null,
      currentFileName: null,
      route: '#/',
      moduleState: null,
      savedAt: '2026-01-02T10:00:00.000Z',
    }),
  );
}

describe('saving in the host', () => {
  it('Ctrl+S on a fresh project opens Save As; the host writes the file; title, recent list and toast follow; Ctrl+S again writes in place', async () => {
    const app = await launch();
    expect(title(app)).toBe('Vantorel');
    await app.page.keyboard.press('Control+S');
    const dialog = saveDialog(app);
    await dialog.waitFor();
    expect(await dialog.getByRole('dialog').getAttribute('aria-label')).toBe('Save Project As');
    expect(await dialog.getByLabel('File name').inputValue()).toBe('Project.vnr');
    const file = await saveAsInDocuments(app, 'Tower A');
    await dialog.waitFor({ state: 'detached' });
    // Waiting for the file is separate from waiting for the dialog to go, because the test reads
    // the file next and needs it on disk.
    await until(() => fs.existsSync(file));
    const written = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(written.projectType).toBe('DomesticWater');
    expect(written.version).toBe('1.0');
    await untilTitle(app, 'Tower A.vnr — Vantorel');
    await toast(app, 'saved successfully').waitFor();

    await app.page
      .getByRole('button', { name: /Recent/ })
      .first()
      .click();
    const entry = app.page.locator('[data-vt="recent-entry"]');
    await entry.first().waitFor();
    expect(await entry.count()).toBe(1);
    expect(await entry.first().textContent()).toContain(file);

    // With a path the save goes straight to the host's verified write: no dialog.
    const before = fs.statSync(file).mtimeMs;
    // The pause makes sure the second write gets a later modification time than the first. Without
    // it, two writes within the clock's resolution could look like none.
    await new Promise((r) => setTimeout(r, 20));
    await app.page.keyboard.press('Control+S');
    await until(() => fs.statSync(file).mtimeMs > before);
    expect(await saveDialog(app).count()).toBe(0);
    // The write goes through a temporary file, and a finished save must not leave it beside the
    // project.
    expect(fs.readdirSync(app.documents).filter((n) => n.endsWith('.tmp'))).toEqual([]);

    // A failed write says so and leaves the file as it was.
    const kept = fs.readFileSync(file, 'utf8');
    // The content is read before the fault is switched on, so the comparison after the error toast
    // is with the last good save.
    app.failWrites = true;
    await app.page.keyboard.press('Control+S');
    await toast(app, 'Error saving project: Disk full').waitFor();
    expect(fs.readFileSync(file, 'utf8')).toBe(kept);
  });
});

describe('a new project saved and opened again', () => {
  it('opens without a recovery warning and under the name its save announced', async () => {
    const app = await launch();
    await app.page.keyboard.press('Control+S');
    // The project has no name of its own yet, so both toasts are expected to take 'test' from the
    // file name: 'test.vnr' is announced as "test" on saving and again on loading.
    const file = await saveAsInDocuments(app, 'test');
    await until(() => fs.existsSync(file));
    await toast(app, 'Project "test" saved successfully!').waitFor();
    await openWithBrowser(app, file);
    await toast(app, 'Project "test" loaded successfully!').waitFor();
    // count() does not wait, so it is read only after the load toast. Asked earlier, it would give
    // zero simply because nothing had been shown yet.
    expect(await app.page.getByText('File appears to be empty or incomplete').count()).toBe(0);
    expect(await app.page.getByRole('button', { name: 'Save Corrected File' }).count()).toBe(0);
  });
});

/** Opens the file at the top of the recent projects list. */
async function openFirstRecent(app: App): Promise<void> {
  // Both tests using this have opened or saved a single file, so the first card is sure to be that
  // one.
  await app.page
    .getByRole('button', { name: /Recent/ })
    .first()
    .click();
  const cards = app.page.locator('[data-vt="recent-entry"]');
  await cards.first().waitFor();
  await cards.first().click();
}

// A project begun in drainage after File › New Project was saved as a domestic water one and
// reopened in Water Pipe Sizing.
describe('a project reopens in the module it was made in', () => {
  it('a drainage project made after New Project saves as drainage and reopens in drainage', async () => {
    const app = await launch();
    // Nothing has been changed yet, so New goes through without asking, and the test can wait for
    // its toast directly.
    await app.page.keyboard.press('Control+N');
    await toast(app, 'A new, empty project is open.').waitFor();
    await app.page.getByRole('button', { name: 'Open Drainage System Design' }).click();
    await app.page.getByRole('heading', { name: 'Drainage System - Project Information' }).waitFor();
    await app.page.getByLabel('Project Name').fill('Drains');
    await app.page.getByRole('button', { name: 'Next', exact: true }).click();
    await app.page.getByRole('heading', { name: 'Drainage System Structure Configuration' }).waitFor();
    await app.page.keyboard.press('Control+S');
    const file = await saveAsInDocuments(app, 'Drains');
    await until(() => fs.existsSync(file));
    // The type must follow the module the work was done in. The first test shows that a fresh
    // project saved from the start page gets 'DomesticWater' instead.
    expect(JSON.parse(fs.readFileSync(file, 'utf8')).projectType).toBe('Drainage');

    // Only the part after # changes, for example '#/module/drainage-system' to '#/', so the
    // browser does not reload the page and the running app keeps its state.
    await app.page.goto(app.page.url().replace(/#.*$/, '#/'));
    await app.page.getByRole('heading', { name: HEADING }).waitFor();
    await openFirstRecent(app);
    await untilTitle(app, 'Drains.vnr — Vantorel');
    // This is the check that proves the reopening: the title may still be the one set by the save,
    // but the hash was '#/' until the file was opened.
    await until(async () => new URL(app.page.url()).hash === '#/module/drainage-system');
  });

  // Each row gives a title, the record to write and the route expected after opening. In the
  // first, the type says DomesticWater but the only design data is under drainageSystem, so the
  // data decides and the drainage route is expected. In the second, type and data agree.
  it.each([
    [
      'a file saved earlier as domestic water holding only drainage data',
      goodRecord('Wrong type', { projectType: 'DomesticWater' }),
      '#/module/drainage-system',
    ],
    [
      'a domestic water file',
      {
        version: '1.0',
        projectType: 'DomesticWater',
        createdDate: '01/02/2026',
        projectInfo: { projectName: 'Water job' },
        systemStructure: { floors: [] },
        metadata: { appVersion: '1.0.0', author: 'Ann' },
      },
      '#/module/domestic-water',
    ],
  ])('%s opens in its module', async (_what, record, route) => {
    const app = await launch();
    const file = writeProject(app.documents, 'Job.vnr', record);
    // Ctrl+O shows the file in its module, as the recent list does.
    await openWithBrowser(app, file);
    await until(async () => new URL(app.page.url()).hash === route);
    await untilTitle(app, 'Job.vnr — Vantorel');
    // Opened and shown, nothing changed: leaving for the recent list asks no question.
    await openFirstRecent(app);
    // The card disappearing shows that the list has given way to the project. Only then does the
    // zero count of unsaved questions mean anything, since count() does not wait.
    await app.page.locator('[data-vt="recent-entry"]').first().waitFor({ state: 'detached' });
    expect(await app.page.getByRole('dialog', { name: /unsaved/i }).count()).toBe(0);
    await until(async () => new URL(app.page.url()).hash === route);
    expect(title(app)).toBe('Job.vnr — Vantorel');
  });
});

describe('the save chooser on a fresh home', () => {
  it('starts in home without an error, lists only folders that exist, and enters a folder it made', async () => {
    const app = await launch(undefined, { freshHome: true });
    // Made after launch but before the chooser opens, so Downloads is the one named folder that
    // exists when the places are listed. Documents and Desktop are missing and must not be
    // offered.
    fs.mkdirSync(path.join(app.home, 'Downloads'));
    await app.page.keyboard.press('Control+S');
    const dialog = saveDialog(app);
    await dialog.waitFor();
    // With Documents missing, the chooser falls back to the home folder. The error status is
    // checked after this wait, once the start folder has been settled.
    await until(async () => (await dialog.getByLabel('Look in').inputValue()) === app.home);
    expect(await dialog.locator('.vtfb-status.error').count()).toBe(0);
    const places = await dialog.locator('.vtfb-places button').allTextContents();
    expect(places.some((p) => p.includes('Downloads'))).toBe(true);
    expect(places.some((p) => p.includes('Documents') || p.includes('Desktop'))).toBe(false);

    await dialog.getByRole('button', { name: 'New folder' }).click();
    const folderName = dialog.getByRole('textbox', { name: 'Folder name' });
    await folderName.fill('Jobs');
    await folderName.press('Enter');
    const made = path.join(app.home, 'Jobs');
    // Making the folder also enters it. The test waits for that before naming the file, because
    // the save is expected in Jobs and not in home.
    await until(async () => (await dialog.getByLabel('Look in').inputValue()) === made);
    await dialog.getByLabel('File name').fill('Plant');
    await dialog.getByLabel('File name').press('Enter');
    await until(() => fs.existsSync(path.join(made, 'Plant.vnr')));
  });
});

/**
 * `extra` is spread last and replaces whole top-level keys, without merging into them. So {
 * version: '3' } changes just the version, and a key set to undefined vanishes when the record is
 * turned into JSON.
 */
const goodRecord = (name: string, extra: Record<string, unknown> = {}) => ({
  version: '1.0',
  projectType: 'Drainage',
  createdDate: '01/02/2026',
  lastModified: '01/02/2026',
  projectInfo: { projectName: name },
  drainageSystem: { systemStructure: { systems: [{ id: 'sys-1', name: 'Stack 1' }] } },
  metadata: { appVersion: '1.0.0', author: 'Ann' },
  ...extra,
});

/** Opens a file of the Documents folder through Ctrl+O and the host's file browser. */
async function openWithBrowser(app: App, file: string): Promise<void> {
  await app.page.keyboard.press('Control+O');
  const dialog = openDialog(app);
  await dialog.waitFor();
  expect(await dialog.getByRole('dialog').getAttribute('aria-label')).toBe('Open Project');
  // The folder comes from the file's own path, so the file need not be in the folder where the
  // browser starts.
  await dialog.getByLabel('Look in').fill(path.dirname(file));
  await dialog.getByLabel('Look in').press('Enter');
  // The row is found by its full path, so the file has to be on disk before the dialog lists the
  // folder. A double click chooses it without a further button.
  await dialog.locator(`tr[data-path="${file}"]`).dblclick();
  // A closed dialog means only that a file was chosen. Loading follows, so callers wait for a
  // title, toast or route.
  await dialog.waitFor({ state: 'detached' });
}

describe('opening in the host', () => {
  it('opens a valid file, recovers a doubtful one with its warnings, and refuses a newer one leaving the project as it was', async () => {
    const app = await launch();
    const good = writeProject(app.documents, 'Good.vnr', goodRecord('Good job'));
    // Doubtful in its version only: 1.2 is unknown but still recovered, while 3 is refused as
    // newer. The upper-case extension also checks that the browser lists such files and that the
    // title keeps their spelling.
    const doubtful = writeProject(app.documents, 'Doubtful.VNR', goodRecord('Doubtful job', { version: '1.2' }));
    const newer = writeProject(app.documents, 'Newer.vnr', goodRecord('Newer job', { version: '3' }));
    const before = fs.readFileSync(newer, 'utf8');

    await openWithBrowser(app, good);
    await untilTitle(app, 'Good.vnr — Vantorel');
    await toast(app, 'Project "Good job" loaded successfully!').waitFor();

    await openWithBrowser(app, doubtful);
    await untilTitle(app, 'Doubtful.VNR — Vantorel');
    await toast(app, 'Unknown version 1.2 - may have compatibility issues').waitFor();
    // The corrected copy is offered beside the original, under its name: nothing is written unasked.
    const listed = fs.readdirSync(app.documents).sort();
    await app.page.getByRole('button', { name: 'Save Corrected File' }).click();
    const chooser = saveDialog(app);
    await chooser.waitFor();
    expect(await chooser.getByRole('dialog').getAttribute('aria-label')).toBe('Save Corrected File');
    await until(async () => (await chooser.getByLabel('Look in').inputValue()) === app.documents);
    expect(await chooser.getByLabel('File name').inputValue()).toBe('Doubtful_corrected.vnr');
    expect(fs.readdirSync(app.documents).sort()).toEqual(listed);
    // Enter accepts the suggested name, built from 'Doubtful.VNR' as 'Doubtful_corrected.vnr'.
    // Until this point the folder listing has to equal the one taken before the button was
    // pressed.
    await chooser.getByLabel('File name').press('Enter');
    await chooser.waitFor({ state: 'detached' });
    await until(() => fs.existsSync(path.join(app.documents, 'Doubtful_corrected.vnr')));

    await openWithBrowser(app, newer);
    await toast(app, 'Unsupported newer project version 3. Upgrade the application before loading this file.').waitFor();
    // The title still names the doubtful file. So the refused file replaced nothing, and saving
    // the corrected copy did not make that copy the open file.
    expect(title(app)).toBe('Doubtful.VNR — Vantorel');
    expect(fs.readFileSync(newer, 'utf8')).toBe(before);
  });

  it('a project path from a second launch opens the file; a missing path shows the host text', async () => {
    const app = await launch();
    const good = writeProject(app.documents, 'Second.vnr', goodRecord('Second'));
    // Sends the message for a project path straight to the page, which stands in for a second
    // launch without starting another process.
    await bridgeOf(app.t.host)!.pushToMain('app:open-project', { filePath: good });
    await untilTitle(app, 'Second.vnr — Vantorel');
    const gone = path.join(app.documents, 'Gone.vnr');
    await bridgeOf(app.t.host)!.pushToMain('app:open-project', { filePath: gone });
    // Looks only for the path within the toast, so the wording around it may change.
    await toast(app, gone).waitFor();
    expect(title(app)).toBe('Second.vnr — Vantorel');
  });
});

describe('unsaved work', () => {
  it('a restored session stays unsaved, keeps its snapshot, is autosaved again 2 s later and is offered again after a restart', async () => {
    const home = tempDir('vt-proj-home-');
    const userDataDir = tempDir('vt-proj-data-');
    leaveSnapshot(userDataDir, 'Restored job');
    let app = await launch({ home, userDataDir });
    const offer = app.page.locator('[data-vt="session-restore-dialog"]');
    await offer.waitFor();
    expect(await offer.textContent()).toContain('Restored job');
    await offer.locator('[data-vt="session-restore"]').click();
    // The host's own record of unsaved work is what is checked. A restored session counts as
    // unsaved at once, though the user has edited nothing.
    await until(() => app.t.host.fileSession.isDirty === true);
    // Kept until saved or discarded, and written again by the autosave.
    expect(fs.existsSync(snapshotFile(app))).toBe(true);
    // Eight seconds leave ample room for the autosave due after two, even on a slow machine.
    await until(() => JSON.parse(fs.readFileSync(snapshotFile(app), 'utf8')).savedAt !== '2026-01-02T10:00:00.000Z', 8000);

    // Nothing was saved or discarded before this, so the snapshot must survive the close for the
    // next start to offer it again.
    app = await restart(app);
    await app.page.locator('[data-vt="session-restore-dialog"]').waitFor();
    await app.page.locator('[data-vt="session-start-fresh"]').click();
    await until(() => !fs.existsSync(snapshotFile(app)));
  });

  it('leaving the page writes the unsaved session there and then, without waiting for the autosave', async () => {
    const home = tempDir('vt-proj-home-');
    const userDataDir = tempDir('vt-proj-data-');
    leaveSnapshot(userDataDir, 'Unload job');
    const app = await launch({ home, userDataDir });
    await app.page.locator('[data-vt="session-restore"]').click();
    await until(() => app.t.host.fileSession.isDirty === true);
    // The autosave that follows the restore has to be over first. Were it still due, it could
    // write the file again after the removal below and the test would pass without the page's
    // leaving having done anything.
    await until(() => JSON.parse(fs.readFileSync(snapshotFile(app), 'utf8')).savedAt !== '2026-01-02T10:00:00.000Z', 8000);
    // Nothing changes from here, so no autosave comes: only the page's leaving writes the file.
    fs.rmSync(snapshotFile(app));
    // Only the event is sent and the page stays open, so the handler runs while the test can still
    // watch the disk.
    await app.page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })));
    await until(() => fs.existsSync(snapshotFile(app)), 3000);
    const written = JSON.parse(fs.readFileSync(snapshotFile(app), 'utf8'));
    expect(written.currentProject.projectInfo.projectName).toBe('Unload job');
  });

  it("closing a restored session asks; Save on a never-saved project opens Save As, whose cancel keeps the window; Don't Save closes and leaves no snapshot", async () => {
    const home = tempDir('vt-proj-home-');
    const userDataDir = tempDir('vt-proj-data-');
    leaveSnapshot(userDataDir, 'Closing job');
    const app = await launch({ home, userDataDir });
    await app.page.locator('[data-vt="session-restore"]').click();
    await until(() => app.t.host.fileSession.isDirty === true);
    await app.page.mouse.click(5, 300);
    const box = app.page.locator(MESSAGE_BOX_TAG).getByRole('alertdialog');

    await bridgeOf(app.t.host)!.requestMainWindowClose();
    await box.getByRole('button', { name: 'Save', exact: true }).click();
    const dialog = saveDialog(app);
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Choosing Save asked for a close once the save was done. Cancelling Save As has to withdraw
    // that request, and the test waits for this before checking that the page is still open and
    // the snapshot still there.
    await until(() => app.t.host.fileSession.closeAfterSave === false);
    expect(app.page.isClosed()).toBe(false);
    expect(fs.existsSync(snapshotFile(app))).toBe(true);

    // The close is asked for a second time, because the first request ended with the cancel. The
    // same locator finds the new box.
    await bridgeOf(app.t.host)!.requestMainWindowClose();
    await box.getByRole('button', { name: "Don't Save", exact: true }).click();
    await until(() => app.page.isClosed());
    await until(() => !fs.existsSync(snapshotFile(app)));
  });

  it("New with unsaved changes asks: Cancel keeps the work, Save saves it first, Don't Save drops it", async () => {
    const home = tempDir('vt-proj-home-');
    const userDataDir = tempDir('vt-proj-data-');
    leaveSnapshot(userDataDir, 'Dirty job');
    const app = await launch({ home, userDataDir });
    await app.page.locator('[data-vt="session-restore"]').click();
    await until(() => app.t.host.fileSession.isDirty === true);
    const question = app.page.locator('[data-vt="unsaved-changes-dialog"]');

    await app.page.keyboard.press('Control+N');
    await question.waitFor();
    expect(await question.textContent()).toContain('The current project has unsaved changes.');
    // Cancel must leave the work marked as unsaved, otherwise the next New would not ask and the
    // second half of this test would have no question to answer.
    await question.locator('[data-vt="unsaved-cancel"]').click();
    await question.waitFor({ state: 'detached' });
    expect(app.t.host.fileSession.isDirty).toBe(true);

    await app.page.keyboard.press('Control+N');
    await question.locator('[data-vt="unsaved-save"]').click();
    const file = await saveAsInDocuments(app, 'Dirty job');
    // Both conditions are needed: the file on disk shows the save happened, and the cleared flag
    // shows that the host took note of it.
    await until(() => fs.existsSync(file) && app.t.host.fileSession.isDirty === false);
    // The save cleared the work, then New went on and emptied the project.
    await untilTitle(app, 'Vantorel');
    // New runs after the save, so the file must hold the name from the restored session and not
    // that of the emptied project.
    expect(JSON.parse(fs.readFileSync(file, 'utf8')).projectInfo.projectName).toBe('Dirty job');
    await until(() => !fs.existsSync(snapshotFile(app)));
  });

  it("Don't Save on New drops the restored work and its snapshot", async () => {
    const home = tempDir('vt-proj-home-');
    const userDataDir = tempDir('vt-proj-data-');
    leaveSnapshot(userDataDir, 'Dropped job');
    const app = await launch({ home, userDataDir });
    await app.page.locator('[data-vt="session-restore"]').click();
    await until(() => app.t.host.fileSession.isDirty === true);
    await app.page.keyboard.press('Control+N');
    await app.page.locator('[data-vt="unsaved-discard"]').click();
    await until(() => app.t.host.fileSession.isDirty === false);
    await until(() => !fs.existsSync(snapshotFile(app)));
    // The empty folder shows that discarding did not write the work anywhere on its way out.
    expect(fs.readdirSync(app.documents)).toEqual([]);
  });
});

describe('the host file browser', () => {
  it('asks before replacing a listed file: declining keeps the dialog open, accepting overwrites it', async () => {
    const app = await launch();
    // The content need not be a project. It only has to differ from what a save writes, so that
    // any change proves the overwrite.
    const existing = writeProject(app.documents, 'Tower.vnr', 'old');
    await app.page.keyboard.press('Control+Shift+S');
    // The helper returns right after Enter, while the question is showing and the old file is
    // still in place.
    await saveAsInDocuments(app, 'Tower');
    // Asked inside the dialog: the host answers no page box but with Cancel.
    const question = saveDialog(app).getByRole('alertdialog');
    await question.waitFor();
    expect(await question.locator('.vtfb-ask-text').textContent()).toBe(
      '"Tower.vnr" already exists in this folder.\n\nDo you want to replace it?',
    );
    await question.getByRole('button', { name: 'OK' }).click();
    await saveDialog(app).waitFor({ state: 'detached' });
    await until(() => fs.readFileSync(existing, 'utf8') !== 'old');

    await app.page.keyboard.press('Control+Shift+S');
    const dialog = saveDialog(app);
    await dialog.waitFor();
    // The listed name is matched without regard to case.
    await dialog.getByLabel('File name').fill('TOWER.VNR');
    await dialog.getByLabel('File name').press('Enter');
    const again = dialog.getByRole('alertdialog');
    // The question repeats the name as typed, although the listed file that caused it is
    // 'Tower.vnr'.
    expect(await again.locator('.vtfb-ask-text').textContent()).toBe(
      '"TOWER.VNR" already exists in this folder.\n\nDo you want to replace it?',
    );
    await again.getByRole('button', { name: 'Cancel' }).click();
    await dialog.getByText('Save cancelled. Choose a different file name.').waitFor();
    // A page confirm would have been recorded by the handler from launch, so the empty list shows
    // that both questions were asked within the dialog.
    expect(app.confirms).toEqual([]);
    // The first Cancel answered only the question and returned to the file list. This one closes
    // the dialog itself.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('the host file browser, failures', () => {
  it('a write refused by the file system shows the host message in the status and keeps the dialog; Cancel then ends silently', async () => {
    const app = await launch();
    // A folder bearing the name of the file to be saved makes the write fail on its own: 'Clash'
    // becomes 'Clash.vnr', and a file cannot be written over a directory.
    fs.mkdirSync(path.join(app.documents, 'Clash.vnr'));
    await app.page.keyboard.press('Control+S');
    await saveAsInDocuments(app, 'Clash');
    const dialog = saveDialog(app);
    // Accepts either the error code or the word "directory", in any case, because the wording
    // depends on the system. The status may be without text at first, hence the fallback to an
    // empty string.
    await until(async () => /EISDIR|directory/i.test((await dialog.locator('.vtfb-status').textContent()) ?? ''));
    expect(app.confirms).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The failure was already told in the dialog, so ending with Cancel must raise no second
    // message, and the title must not take the name that was never saved.
    expect(await app.page.getByRole('alert').count()).toBe(0);
    expect(title(app)).toBe('Vantorel');
  });
});

describe('recent projects', () => {
  it('marks a deleted file, refuses to open it, removes it, and opens a present one on its module page', async () => {
    const app = await launch();
    const kept = writeProject(app.documents, 'Kept.vnr', goodRecord('Kept job'));
    const gone = writeProject(app.documents, 'Gone.vnr', goodRecord('Gone job'));
    await openWithBrowser(app, kept);
    await untilTitle(app, 'Kept.vnr — Vantorel');
    await openWithBrowser(app, gone);
    await untilTitle(app, 'Gone.vnr — Vantorel');
    // Removed only after it was opened, so the list already holds an entry for it and has to
    // notice the missing file itself.
    fs.rmSync(gone);

    await app.page
      .getByRole('button', { name: /Recent/ })
      .first()
      .click();
    const cards = app.page.locator('[data-vt="recent-entry"]');
    await until(async () => (await cards.count()) === 2);
    const goneCard = cards.filter({ hasText: 'Gone.vnr' });
    await goneCard.locator('[data-vt="recent-missing"]').waitFor();
    await goneCard.click();
    // A click on the missing entry reports the path but does not drop the entry. It goes only
    // through its remove button, after which one card is left.
    await toast(app, `${gone} no longer exists on disk.`).waitFor();
    await goneCard.hover();
    await goneCard.locator('[data-vt="recent-remove"]').click();
    await until(async () => (await cards.count()) === 1);

    // The refused click left Gone.vnr as the open project, so the change of title to Kept.vnr
    // comes from this click alone.
    await cards.first().click();
    await untilTitle(app, 'Kept.vnr — Vantorel');
    await until(async () => new URL(app.page.url()).hash === '#/module/drainage-system');
  });

  it('a legacy entry without a path asks about unsaved changes before replacing the work', async () => {
    const home = tempDir('vt-proj-home-');
    const userDataDir = tempDir('vt-proj-data-');
    leaveSnapshot(userDataDir, 'Unsaved job');
    const app = await launch({ home, userDataDir });
    // Puts the entry straight into the page's storage, because it carries the whole record under
    // `data` and has no path. The function runs in the page and cannot see the test's variables,
    // so the record is passed as an argument.
    await app.page.evaluate(
      (rec) => {
        localStorage.setItem('vantorel_recent_files', JSON.stringify([{ name: 'Old tanks', lastOpened: '01/01/2020', data: rec }]));
      },
      // A tanks project under the older type name: it holds tank data, not the drainage data of the other records here.
      goodRecord('Old tanks', { projectType: 'Tanks', drainageSystem: undefined, waterSupplyTanks: { systemStructure: { systems: [] } } }),
    );
    await app.page.locator('[data-vt="session-restore"]').click();
    await until(() => app.t.host.fileSession.isDirty === true);
    await app.page
      .getByRole('button', { name: /Recent/ })
      .first()
      .click();
    await app.page.locator('[data-vt="recent-entry"]').first().click();
    const question = app.page.locator('[data-vt="unsaved-changes-dialog"]');
    await question.waitFor();
    await question.locator('[data-vt="unsaved-cancel"]').click();
    expect(app.t.host.fileSession.isDirty).toBe(true);
    // After Cancel neither the unsaved mark nor the route may have changed: the question comes
    // before the entry is loaded, not after.
    expect(new URL(app.page.url()).hash).not.toBe('#/module/water-supply-tanks');

    await app.page.locator('[data-vt="recent-entry"]').first().click();
    await question.locator('[data-vt="unsaved-discard"]').click();
    // The entry's type is 'Tanks' and its data is under waterSupplyTanks, and it opens on the
    // water supply tanks page.
    await until(async () => new URL(app.page.url()).hash === '#/module/water-supply-tanks');
    // The replaced work is gone and the loaded entry counts as unchanged. With no path to take a
    // file name from, the host is given 'Old tanks' without an extension.
    expect(app.t.host.fileSession).toMatchObject({ isDirty: false, openFileName: 'Old tanks' });
  });
});
