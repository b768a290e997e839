// The domestic water module in the real host window, tried as a user would: from the
// dashboard through its steps to the summary, saved, left and reopened; the summary's
// sections by window width, the back key through every step, an issue opening its step,
// the assistant's pending navigation and the tutorial sandbox.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { bridgeOf, createWindowsExtension } from '../../../host/windows';
import { atDomesticStep, typeTwoSystemProject } from '../screens/typedProject.testkit';

/**
 * Drives the module in a running test host through Playwright and checks what a user would see,
 * the host's window title and the project files on disk. Each test launches its own host over a
 * temporary home folder, then acts through small helpers that send keys, fill dialogs or dispatch
 * window events. Many of these actions return before the app has reacted, so a test waits for a
 * step, a field value or a title before it reads results. Hosts and folders are recorded in two
 * shared lists as they are made, and emptied after each test.
 */
const HEADING = 'Professional Plumbing Engineering Modules';
import type { Rec } from '../../../foundation/storedRecords';

interface App {
  t: TestHost;
  page: Page;
  documents: string;
}

/**
 * Filled by launch and emptied by the hook below, so a test that fails halfway still has its host
 * closed and its folder removed.
 */
const running: TestHost[] = [];
const dirs: string[] = [];
// Hosts are closed before the folders are deleted, since a running host may still be using them. A
// failed close is swallowed so that the remaining hosts and folders are still dealt with. Taking
// the entries out with splice keeps the next test from cleaning them again.
afterEach(async () => {
  for (const t of running.splice(0)) await t.close().catch(() => {});
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Starts a host on a fresh home folder and returns once the dashboard heading is visible, so
 * callers can click at once. The optional init function runs inside the page, not in the test
 * process, so it must not use variables from this file.
 */
async function launch(init?: () => void): Promise<App> {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-dw-home-'));
  // Recorded before the host starts, so the folder is removed even if the start throws.
  dirs.push(home);
  const documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  // Documents is the one folder made on disk here. Desktop and Downloads are merely named as paths
  // under the temporary home, which keeps the host's folders away from the user's real ones.
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  const t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  // Recorded before the waits below, so a page that never shows its heading still has its host
  // closed.
  running.push(t);
  if (init) {
    // An init script takes effect from the next navigation on, and the host's page is already open
    // by now. Without the second load the app would be running without it.
    await t.page.addInitScript(init);
    await t.page.goto(t.host.pageUrl);
  }
  await t.page.getByRole('heading', { name: HEADING }).waitFor();
  return { t, page: t.page, documents };
}

/**
 * Read from the host's side rather than from the document. A change made in the page may arrive
 * there a little later, so tests poll this after a save or an open.
 */
const title = (app: App) => bridgeOf(app.t.host)!.windowTitle;
const stepOf = (page: Page) => page.locator('[data-vt-module="domestic-water"]').getAttribute('data-vt-step');
const atStep = atDomesticStep;
/**
 * Dispatches the event and returns without waiting for the module to move. Callers follow it with
 * atStep before they touch the new step.
 */
const sendStep = (page: Page, step: string) =>
  page.evaluate((s) => window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: s } })), step);
/**
 * The whole grid as one string, so two readings can be compared as a single value and any changed
 * figure shows up.
 */
const execSummary = (page: Page) => page.locator('[data-vt-domestic-summary-exec-grid="1"]').innerText();

/**
 * Polls every 25 ms until the check holds. The check runs before the deadline is looked at, so it
 * gets at least one try and a condition met on a late pass still counts. An error thrown by the
 * check ends the wait at once instead of being retried, and a check that hangs is not cut short by
 * the deadline.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** The host's file browser: a project saved in, or opened from, the Documents folder. */
async function saveAsInDocuments(app: App, name: string): Promise<string> {
  const dialog = app.page.locator('[data-vt="desktop-save-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(app.documents);
  await dialog.getByLabel('Look in').press('Enter');
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === app.documents);
  await dialog.getByLabel('File name').fill(name);
  await dialog.getByLabel('File name').press('Enter');
  // The dialog being gone is all this waits for. Callers wait for the window title to take the
  // file name before they read the file.
  await dialog.waitFor({ state: 'detached' });
  // Built from the name, not read back from the dialog: "Tower A" is typed without an extension
  // and expected on disk as "Tower A.vnr".
  return path.join(app.documents, `${name}.vnr`);
}

/**
 * Opens the file's folder in the dialog and double-clicks the row that carries its full path. It
 * returns when the dialog closes, which can be before the project has loaded, so callers then wait
 * for the Project Name field to show the new name.
 */
async function openWithBrowser(app: App, file: string): Promise<void> {
  await app.page.keyboard.press('Control+O');
  const dialog = app.page.locator('[data-vt="desktop-open-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(path.dirname(file));
  await dialog.getByLabel('Look in').press('Enter');
  await dialog.locator(`tr[data-path="${file}"]`).dblclick();
  await dialog.waitFor({ state: 'detached' });
}

/** Answers the unsaved-changes question with Don't Save when it is asked. */
async function discardIfAsked(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: "Don't Save" });
  try {
    // The short limit is the full cost when no question appears, which is a normal outcome here
    // and not a failure.
    await button.waitFor({ timeout: 1500 });
    await button.click();
  } catch {
    // not asked
  }
}

/** Project information, a metric two-system structure and a wet area in each system, as a user enters them. */
const enterTwoSystemProject = (page: Page): Promise<void> => typeTwoSystemProject(page, 'Tower A');

/**
 * Writes a small project straight to disk, without going through the screens. The name serves both
 * as file name and as project name, so a test can tell from the Project Name field that this file
 * is loaded. The record holds no calculation results, so figures shown after opening it have to be
 * worked out by the app. The wet area is tied to its floor and system by the ids G and S1, which
 * must match the structure above it.
 */
function projectFile(documents: string, name: string, extra: Rec = {}): string {
  const file = path.join(documents, `${name}.vnr`);
  const record = {
    version: '1.0',
    projectType: 'DomesticWater',
    createdDate: '01/Jan/2026',
    lastModified: '01/Jan/2026',
    projectInfo: { projectName: name },
    systemStructure: {
      unitsSystem: 'metric',
      plumbingCode: 'IPC',
      pipeSizingMethod: 'ipc-e104-tabular',
      supplyType: 'municipal',
      mainPipeMaterial: 'PPR',
      numberOfRisers: 1,
      systems: [{ id: 'S1', name: 'System 1' }],
      systemConfigs: [{ systemId: 'S1', numberOfRisers: 1, linkedTankIds: [] }],
      floors: [{ id: 'G', name: 'Ground', elevation: 0, wetAreasCount: 1, wetAreasBySystem: { S1: 1 } }],
    },
    wetAreas: {
      areas: [
        {
          id: 'a1',
          name: 'Bath',
          floorId: 'G',
          systemId: 'S1',
          connectedToRiser: 1,
          pipeMaterial: 'PPR',
          fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }],
        },
      ],
    },
    workspace: { floors: [{ id: 'G', name: 'Ground', elevation: 0, wetAreasCount: 0 }] },
    metadata: { appVersion: '2.3.9', author: 'Ann' },
    ...extra,
  };
  fs.writeFileSync(file, JSON.stringify(record, null, 2));
  return file;
}

/**
 * Needs the dashboard on screen, as launch leaves it.
 */
async function openModule(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open Domestic Water Pipe Sizing' }).click();
  await atStep(page, 'project-info');
}

describe('the domestic water module in the host window', () => {
  it('runs from the dashboard to the summary, saves, is left and reopened with the same figures', async () => {
    const app = await launch();
    const { page } = app;
    await openModule(page);
    await enterTwoSystemProject(page);

    // The figures are read only after this status is visible, so they come from a finished
    // summary.
    await page.locator('[data-vt-domestic-summary-status="health"]').waitFor();
    expect(await page.locator('[data-vt-domestic-system-calculation]').count()).toBe(2);
    // Accepts any DN size: the point is that a metric project shows its main as a nominal metric
    // diameter, not which one.
    expect(await page.locator('[data-vt-domestic-summary-overview-result="cold-water-main"]').innerText()).toMatch(
      /Cold Water Main:\s*DN\d+/,
    );
    // Kept as the reference for two later comparisons, after visiting another module and after
    // reopening the file.
    const figures = await execSummary(page);

    // The project has no file yet, so this first save brings up the dialog.
    await page.keyboard.press('Control+S');
    const file = await saveAsInDocuments(app, 'Tower A');
    await until(() => title(app) === 'Tower A.vnr — Vantorel');
    const saved = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(saved.calculations.systemRollup.strategy).toBe('shared-service');
    // Riser numbers run on across the systems: the second system's riser is 2, not a new 1.
    expect(saved.calculations.systemRollup.systems.map((e: Rec) => e.riserNumbers)).toEqual([[1], [2]]);
    // Compares the listed fields only; the record may hold others.
    expect(saved.domesticWaterCalculation).toMatchObject({
      lifecycle: 'SUCCESS',
      status: 'available',
      calculationEngineVersion: '2.0.0-phase0',
      computationProvenance: 'interim',
    });

    // Through the sidebar to another module and back: the project stays.
    await page.locator('[data-vt="sidebar-module-drainage-system"]').click();
    await until(async () => new URL(page.url()).hash === '#/module/drainage-system');
    // The route changes at once, but the old module stays on screen until the new one has
    // loaded; a click back before that returns to a module that never left.
    await page.locator('[data-vt-module="drainage-system"]').waitFor();
    await page.locator('[data-vt="sidebar-module-domestic-water"]').click();
    // Back in the same project, the module resumes at the step it showed, with the same figures.
    await atStep(page, 'summary');
    await page.locator('[data-vt-domestic-summary-status="health"]').waitFor();
    expect(await execSummary(page)).toBe(figures);
    // The module has resumed on the summary, so it is sent to the first step to reach the Project
    // Name field.
    await sendStep(page, 'project-info');
    await atStep(page, 'project-info');
    expect(await page.getByLabel('Project Name').inputValue()).toBe('Tower A');

    // New gives an empty project.
    await page.keyboard.press('Control+N');
    await discardIfAsked(page);
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === '');
    expect(await stepOf(page)).toBe('project-info');

    // Reopened, its summary shows the same figures, and calculating does not mark it changed.
    await openWithBrowser(app, file);
    // The field shows that the contents have arrived and the title that the project is bound to
    // its file again; both must hold before the summary is opened.
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === 'Tower A');
    await until(() => title(app) === 'Tower A.vnr — Vantorel');
    await sendStep(page, 'summary');
    await atStep(page, 'summary');
    await page.locator('[data-vt-domestic-summary-status="health"]').waitFor();
    expect(await execSummary(page)).toBe(figures);
    // The absence of a change cannot be polled for, so a late change mark is given 300 ms to
    // appear. The title is then compared exactly, and any added mark would fail it.
    await new Promise((r) => setTimeout(r, 300));
    expect(title(app)).toBe('Tower A.vnr — Vantorel');
  });

  // The two widths sit on either side of the limit: 768 px still counts as narrow and opens two
  // sections, while 769 px opens six.
  it.each([
    [768, ['executive-summary', 'pipe-sizing-results']],
    [769, ['executive-summary', 'system-overview', 'project-details', 'system-configuration', 'pipe-sizing-results', 'pressure-analysis']],
  ])('opens the summary sections for a %i px window', async (width, open) => {
    const app = await launch();
    // Resized before the module is opened, so the summary is first rendered at the width under
    // test.
    await app.page.setViewportSize({ width, height: 900 });
    const file = projectFile(app.documents, 'Narrow');
    await openModule(app.page);
    await openWithBrowser(app, file);
    await until(async () => (await app.page.getByLabel('Project Name').inputValue()) === 'Narrow');
    await sendStep(app.page, 'summary');
    await atStep(app.page, 'summary');
    // Lists the open sections in document order, so the comparison below checks their order as
    // well as which ones are open.
    const expanded = () =>
      app.page
        .locator('[data-vt-domestic-summary-accordion-header]')
        .evaluateAll((els) =>
          els
            .filter((e) => e.getAttribute('aria-expanded') === 'true')
            .map((e) => e.getAttribute('data-vt-domestic-summary-accordion-header')),
        );
    expect(await expanded()).toEqual(open);
  });

  it('opens the step and section of an issue chosen in the summary', async () => {
    const app = await launch();
    const { page } = app;
    // A configured supply of 20 kPa cannot serve the fixtures: the pressure issue names its section.
    const file = projectFile(app.documents, 'Low pressure');
    const record = JSON.parse(fs.readFileSync(file, 'utf8'));
    record.systemStructure.municipalSupplyPressure = 20;
    fs.writeFileSync(file, JSON.stringify(record));
    await openModule(page);
    await openWithBrowser(app, file);
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === 'Low pressure');
    await sendStep(page, 'summary');
    await atStep(page, 'summary');
    await page.locator('[data-vt-domestic-summary-header="1"] button').first().click();
    await page.locator('[data-issue-id="pressure-inadequate"]').click();
    await atStep(page, 'system-structure');
    const section = page.locator('#ipc-pressure-analysis');
    await section.waitFor();
    // Polled because the scroll may still be moving. The box is measured from the top of the
    // viewport, so a section whose top is at 120 px passes, while one at 850 px or scrolled above
    // the edge does not. An invisible section gives null and keeps the wait going.
    await until(async () => {
      const box = await section.boundingBox();
      return box !== null && box.y >= 0 && box.y < 200;
    });
    // Measured again after the wait, so the section must have stayed in place, and a failure
    // reports the actual position.
    const box = await section.boundingBox();
    expect(box?.y).toBeGreaterThanOrEqual(0);
    expect(box?.y).toBeLessThan(200);
  });

  it('follows a pending assistant navigation written 29 s before, and not one written 31 s before', async () => {
    const app = await launch();
    const { page } = app;
    // The limit lies between the two ages. The entry goes on ageing while the module loads, so the
    // first case has less than 2 s before it is as old as the one that must be refused.
    for (const [age, want] of [
      [29_000, 'wet-areas'],
      [31_000, 'project-info'],
    ] as const) {
      // Written while the dashboard is showing, before the route changes, so the entry is already
      // there when the module opens.
      await page.evaluate(
        (a) => sessionStorage.setItem('vt_ai_nav', JSON.stringify({ module: 'domestic-water', page: 'wet-areas', ts: Date.now() - a })),
        age,
      );
      await page.evaluate(() => void (location.hash = '#/module/domestic-water'));
      await page.locator('[data-vt-module="domestic-water"]').waitFor();
      await until(async () => (await stepOf(page)) === want);
      // The entry is gone in both cases, so a refused one cannot be followed on a later visit
      // either.
      expect(await page.evaluate(() => sessionStorage.getItem('vt_ai_nav'))).toBeNull();
      // Leaving the module lets the next pass open it afresh; the dashboard heading confirms it
      // has been left.
      await page.evaluate(() => void (location.hash = '#/'));
      await page.getByRole('heading', { name: HEADING }).waitFor();
    }
  });

  // A tutorial stopped from elsewhere ends the sandbox by a forced exit that names no module.
  it.each([
    ['its own end', { moduleId: 'domestic-water', enabled: false }],
    ["a tutorial's forced exit", { moduleId: null, enabled: false, forceExit: true }],
  ])('runs a tutorial sandbox that leaves the project untouched, ended by %s', async (_, end) => {
    const app = await launch();
    const { page } = app;
    const file = projectFile(app.documents, 'Real job');
    await openModule(page);
    await openWithBrowser(app, file);
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === 'Real job');
    await until(() => title(app) === 'Real job.vnr — Vantorel');
    const mode = (detail: Record<string, unknown>) =>
      page.evaluate((d) => window.dispatchEvent(new CustomEvent('vt-tutorial-mode', { detail: d })), detail);
    await mode({ moduleId: 'domestic-water', enabled: true });
    // The real project's name has given way to an empty field, which shows the sandbox is in place
    // before anything is typed.
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === '');
    // A name and two steps forward give the sandbox a state of its own, so its end has something
    // to discard.
    await page.getByLabel('Project Name').fill('Sandbox');
    await page.locator('[data-vt-project-action="next"]').click();
    await atStep(page, 'system-structure');
    await page.locator('[data-vt-domestic-structure-action="next"]').click();
    await atStep(page, 'wet-areas');
    await mode(end);
    // The real name returning shows that the sandbox's project was dropped. The title and the file
    // are then checked too, since a leak could mark the project changed or be written to disk
    // without showing in this field.
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === 'Real job');
    expect(title(app)).toBe('Real job.vnr — Vantorel');
    expect(JSON.parse(fs.readFileSync(file, 'utf8')).projectInfo.projectName).toBe('Real job');
  });
});

describe('the back key', () => {
  // Stands in for the Android app's runtime: the platform and the back-key listener.
  function installAndroidRuntime() {
    // This function runs in the page before the app's own scripts, so it is self-contained and
    // leaves everything on the window or in local storage.
    const w = window as unknown as Record<string, unknown>;
    // Set ahead of the app's start so that the permission introduction counts as already seen and
    // does not stand in the way of the steps.
    localStorage.setItem('vt_permissions_intro_v2_dismissed', '1');
    localStorage.setItem('hasShownPermissionInfo', 'true');
    w.__vtNativeRuntime = {
      getPlatform: () => 'android',
      // Keeps the app's callback on the window, where the test can call it as a key press.
      // Removing the listener clears it again.
      addBackButtonListener: async (callback: () => void) => {
        w.__back = callback;
        return { remove: () => void (w.__back = undefined) };
      },
      exitApp: () => {},
      filesystem: {
        checkPermissions: async () => ({ publicStorage: 'granted' }),
        requestPermissions: async () => ({ publicStorage: 'granted' }),
      },
    };
  }

  it('walks back through every step to the dashboard', async () => {
    const app = await launch(installAndroidRuntime);
    const { page } = app;
    // The app registers its listener some time after loading; a press before that would call
    // undefined.
    await page.waitForFunction(() => typeof (window as unknown as { __back?: unknown }).__back === 'function');
    // Looks the callback up at each press, so a listener registered anew between steps is the one
    // called.
    const press = () => page.evaluate(() => (window as unknown as { __back: () => void }).__back());
    await page.evaluate(() => void (location.hash = '#/module/domestic-water'));
    await atStep(page, 'project-info');
    await page.getByLabel('Project Name').fill('Back job');
    await page.locator('[data-vt-project-action="next"]').click();
    await atStep(page, 'system-structure');
    await page.locator('[data-vt-domestic-structure-action="next"]').click();
    await atStep(page, 'wet-areas');
    await page.locator('[data-fixture-key="Lavatory-Private-Faucet"] .fixture-cell-count input').first().fill('2');
    await page.locator('[data-vt-wet-area-field="connected-to-riser"]').locator('select').first().selectOption('1');
    await page.locator('[data-vt-wet-areas-action="next"]').click();
    await atStep(page, 'summary');
    // Each press is followed by a wait for its step, so a press cannot land while the previous
    // move is still under way.
    for (const want of ['wet-areas', 'system-structure', 'project-info']) {
      await press();
      await atStep(page, want);
    }
    // On the first step there is no earlier one, so the next press leaves the module for the
    // dashboard route.
    await press();
    await until(async () => new URL(page.url()).hash === '#/');
    expect(new URL(page.url()).hash).toBe('#/');
  });

  it("converts the structure's figures on a switch of units after asking, and back again", async () => {
    const app = await launch();
    const { page } = app;
    await openModule(page);
    await page.getByLabel('Project Name').fill('Units job');
    await page.locator('[data-vt-project-action="next"]').click();
    await atStep(page, 'system-structure');
    // The unit is part of the label, so finding the field under "m" or "ft" also proves that the
    // label has changed with the units.
    const length = (unit: string) => page.getByLabel(`Main Supply Pipe Length (${unit})`);
    await expect(length('ft').inputValue()).resolves.toBe('10');
    await page.getByLabel('Units System').selectOption('metric');
    const question = page.getByRole('alertdialog');
    await expect(question.innerText()).resolves.toContain("Convert the project's values to metric?");
    // Cancelling must undo the choice in the select itself as well as leave the figures alone,
    // which the next checks confirm.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    await expect(page.getByLabel('Units System').inputValue()).resolves.toBe('imperial');
    await expect(length('ft').inputValue()).resolves.toBe('10');

    await page.getByLabel('Units System').selectOption('metric');
    await question.getByRole('button', { name: 'Convert' }).click();
    await length('m').waitFor();
    // 10 ft × 0.3048 = 3.048 m. Converting back must give 10 exactly as text, so no rounding
    // residue may show in the field.
    await expect(length('m').inputValue()).resolves.toBe('3.048');

    await page.getByLabel('Units System').selectOption('imperial');
    await question.getByRole('button', { name: 'Convert' }).click();
    await length('ft').waitFor();
    await expect(length('ft').inputValue()).resolves.toBe('10');
  });

  it('keeps an opened project saved through its steps to the summary and back, and a save writes what was opened', async () => {
    const app = await launch();
    const { page } = app;
    await openModule(page);
    await typeTwoSystemProject(page, 'Untouched');
    await page.locator('[data-vt-domestic-summary-status="health"]').waitFor();
    await page.keyboard.press('Control+S');
    const file = await saveAsInDocuments(app, 'Untouched');
    await until(() => title(app) === 'Untouched.vnr — Vantorel');
    await page.keyboard.press('Control+N');
    // No unsaved-changes question is answered here: the project has just been saved, and a
    // question would hold the old name in the field until this wait fails.
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === '');
    // Parsed before the file is opened again, as the reference for what the later save writes.
    const opened = JSON.parse(fs.readFileSync(file, 'utf8'));
    await openWithBrowser(app, file);
    await until(async () => (await page.getByLabel('Project Name').inputValue()) === 'Untouched');
    await until(() => title(app) === 'Untouched.vnr — Vantorel');
    await page.locator('[data-vt-project-action="next"]').click();
    await atStep(page, 'system-structure');
    await page.locator('[data-vt-domestic-structure-action="next"]').click();
    await atStep(page, 'wet-areas');
    await page.locator('[data-vt-wet-areas-action="next"]').click();
    // Wet areas are entered system by system, so the first Next selects System 2 and the second
    // goes on to the summary. Waiting for the selected tab keeps the second click from coming too
    // early.
    await page.getByRole('tab', { name: /System 2/, selected: true }).waitFor();
    await page.locator('[data-vt-wet-areas-action="next"]').click();
    await atStep(page, 'summary');
    await page.locator('[data-vt-domestic-summary-status="health"]').waitFor();
    for (const back of ['wet-areas', 'system-structure', 'project-info'] as const) {
      await sendStep(page, back);
      await atStep(page, back);
    }
    // The exact title shows that neither calculating nor showing each step twice has marked the
    // project changed.
    expect(title(app)).toBe('Untouched.vnr — Vantorel');

    // The project already has its file, so this save writes to it without a dialog.
    await page.keyboard.press('Control+S');
    await until(() => fs.readFileSync(file, 'utf8') !== JSON.stringify(opened, null, 2));
    const saved = JSON.parse(fs.readFileSync(file, 'utf8'));
    // The key is passed as the message, so a failure names the part that differs. Dates and
    // metadata are not among the parts compared.
    for (const key of ['projectInfo', 'systemStructure', 'wetAreas', 'calculations', 'domesticWaterCalculation'] as const) {
      expect(saved[key], key).toEqual(opened[key]);
    }
    // Opening fills the unit preferences a file lacks with its unit system's defaults; nothing else of the workspace moves.
    const { unitPreferences, ...workspace } = saved.workspace;
    expect(workspace).toEqual(opened.workspace);
    expect(unitPreferences).toMatchObject({ flow: 'lps', pressure: 'kPa' });
  });

  it('opens a file chosen with Ctrl+O on the dashboard in its module', async () => {
    const app = await launch();
    const file = projectFile(app.documents, 'From dashboard');
    // No module is open at this point: choosing the file must itself lead to the module, which the
    // step, the name and finally the route confirm.
    await openWithBrowser(app, file);
    await atStep(app.page, 'project-info');
    await until(async () => (await app.page.getByLabel('Project Name').inputValue()) === 'From dashboard');
    expect(new URL(app.page.url()).hash).toBe('#/module/domestic-water');
  });
});
