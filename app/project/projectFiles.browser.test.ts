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

const HEADING = 'Professional Plumbing Engineering Modules';

interface App {
  t: TestHost;
  page: Page;
  home: string;
  documents: string;
  userDataDir: string;
  /** Texts of the page's confirm boxes, answered with `confirmAnswer`. */
  confirms: string[];
  confirmAnswer: boolean;
}

const running: TestHost[] = [];
const dirs: string[] = [];
afterEach(async () => {
  for (const t of running.splice(0)) await t.close().catch(() => {});
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

function tempDir(prefix: string): string {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  dirs.push(d);
  return d;
}

async function launch(reuse?: { home: string; userDataDir: string }): Promise<App> {
  const home = reuse?.home ?? tempDir('vt-proj-home-');
  const userDataDir = reuse?.userDataDir ?? tempDir('vt-proj-data-');
  const documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  const t = await startTestHost({ userDataDir, extensions: [createWindowsExtension({ folders, chooser: null })] });
  running.push(t);
  const app: App = { t, page: t.page, home, documents, userDataDir, confirms: [], confirmAnswer: true };
  t.host.mainWindow!.setDialogHandler(async (_w, dialog) => {
    app.confirms.push(dialog.message());
    if (app.confirmAnswer) await dialog.accept();
    else await dialog.dismiss();
  });
  await t.page.getByRole('heading', { name: HEADING }).waitFor();
  return app;
}

async function restart(app: App): Promise<App> {
  const i = running.indexOf(app.t);
  if (i >= 0) running.splice(i, 1);
  await app.t.close();
  return launch({ home: app.home, userDataDir: app.userDataDir });
}

async function until(check: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

const title = (app: App) => bridgeOf(app.t.host)!.windowTitle;
const toast = (app: App, text: string) => app.page.getByRole('status').getByText(text, { exact: false }).first();
const saveDialog = (app: App) => app.page.locator('[data-vt="desktop-save-dialog"]');
const openDialog = (app: App) => app.page.locator('[data-vt="desktop-open-dialog"]');

/** Saves through the custom Save As browser in the Documents folder. */
async function saveAsInDocuments(app: App, name: string): Promise<string> {
  const dialog = saveDialog(app);
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(app.documents);
  await dialog.getByLabel('Look in').press('Enter');
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === app.documents);
  const field = dialog.getByLabel('File name');
  await field.fill(name);
  await field.press('Enter');
  return path.join(app.documents, name.toLowerCase().endsWith('.vnr') ? name : `${name}.vnr`);
}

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
  const record = {
    version: '1.0',
    projectType: 'Drainage',
    createdDate: '01/02/2026',
    lastModified: '01/02/2026',
    projectInfo: { projectName },
    drainageSystem: { systemStructure: { systems: [] } },
    metadata: { appVersion: '1.0.0', author: 'Ann' },
  };
  fs.writeFileSync(
    path.join(userDataDir, SESSION_SNAPSHOT_FILE),
    JSON.stringify({ currentProject: record, currentFilePath: null, currentFileName: null, route: '#/', moduleState: null, savedAt: '2026-01-02T10:00:00.000Z' }),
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
    await until(() => fs.existsSync(file));
    const written = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(written.projectType).toBe('DomesticWater');
    expect(written.version).toBe('1.0');
    await until(() => title(app) === 'Tower A.vnr — Vantorel');
    await toast(app, 'saved successfully').waitFor();

    await app.page.getByRole('button', { name: /Recent/ }).first().click();
    const entry = app.page.locator('[data-vt="recent-entry"]');
    await entry.first().waitFor();
    expect(await entry.count()).toBe(1);
    expect(await entry.first().textContent()).toContain(file);

    // With a path the save goes straight to the host's verified write: no dialog.
    const before = fs.statSync(file).mtimeMs;
    await new Promise((r) => setTimeout(r, 20));
    await app.page.keyboard.press('Control+S');
    await until(() => fs.statSync(file).mtimeMs > before);
    expect(await saveDialog(app).count()).toBe(0);
    expect(fs.readdirSync(app.documents).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });
});
