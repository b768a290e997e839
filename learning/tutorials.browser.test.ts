// Guided tutorials in the real host window, as a user follows them: the idle advance and what
// holds it, the skip question, the keys, the timed sidebar step, narration from a clip,
// the Help menu press, the theme put back, the sandbox's saves, the domestic water sandbox
// and the certificate at the end of Getting Started.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../host/testing/harness';
import { bridgeOf, createWindowsExtension } from '../host/windows';
import { needReaders, runReader } from '../testing/readers.testkit';

/**
 * Every page load in these tests is followed by a wait for this heading, the sign that the
 * dashboard has been drawn.
 */
const HEADING = 'Professional Plumbing Engineering Modules';

/**
 * One host, one page and one temporary home serve all the tests, so files saved by one test are
 * still there for the next. The order matters: the sandbox save test expects an empty Documents
 * folder and has to run before the tests that save into it.
 */
let t: TestHost;
let page: Page;
let home: string;
let documents: string;

beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-tutorials-'));
  documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  // All the folders given to the host lie under the temporary home, which keeps saves out of the
  // real user's folders and lets one recursive delete clean up.
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  page = t.page;
  await page.getByRole('heading', { name: HEADING }).waitFor();
});
afterAll(async () => {
  // The host may not have started if beforeAll failed, hence the optional call. It closes before
  // its folders are deleted.
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

/**
 * Polls every 25 ms and throws when time runs out, so a caller never goes on with an unmet
 * condition. The check runs before the deadline is looked at: it gets at least one try, and a slow
 * check is not cut short.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

const card = () => page.locator('[data-vt="tutorial-card"]');
const status = () => page.locator('[data-vt="tutorial-status"]').textContent();
/**
 * Reading the attribute waits for the card to be attached, so this is no quick test for a missing
 * card; those places wait for the card to detach instead.
 */
const stepId = () => card().getAttribute('data-vt-tutorial-step');

/** A fresh page with the voice as given, on the dashboard. */
async function freshPage(voice: 'on' | 'off'): Promise<void> {
  await page.evaluate((v) => {
    localStorage.setItem('vt_tutorial_voice_enabled', v === 'on' ? '1' : '0');
    localStorage.setItem('vt_permissions_intro_v2_dismissed', '1');
  }, voice);
  // The player reads the voice flag when it is created: a new document, on the dashboard.
  await page.goto(`${t.host.pageUrl}#/`);
  // When the page is already open, going to an address that differs only after the # keeps the
  // same document. The reload is what forces a new one that starts from the stored values.
  await page.reload();
  await page.getByRole('heading', { name: HEADING }).waitFor();
}

async function start(tutorialId: string): Promise<void> {
  // Starts the lesson by event rather than through the menus. The wait after it only proves that a
  // card is visible, not which step it shows.
  await page.evaluate((id) => window.dispatchEvent(new CustomEvent('vt-start-tutorial', { detail: { tutorialId: id } })), tutorialId);
  await card().waitFor();
}

/** Moves on with the arrow key until the step shows. */
async function arrowTo(id: string): Promise<void> {
  // Stops at the wanted step or after 40 presses, so a wrong id cannot loop for ever.
  for (let i = 0; i < 40 && (await stepId()) !== id; i++) {
    await page.locator('body').press('ArrowRight');
    await until(async () => (await stepId()) !== null);
  }
  // Turns running out of presses, or passing the step, into a clear failure here instead of a
  // confusing one later in the test.
  expect(await stepId()).toBe(id);
}

/**
 * One entry of the page's log. The time is in milliseconds on the page's own clock, which restarts
 * with each document, so entries compare only within one page load. An empty string means that the
 * element or its attribute was absent.
 */
interface Seen {
  t: number;
  step: string;
  status: string;
  collapsed: string;
}

/**
 * Notes in the page, on the page's own clock, every change of the step, the status and the
 * sidebar: a loaded machine delays the test's own reads, never the page's record of them.
 */
async function record(): Promise<void> {
  await page.evaluate(() => {
    // The log and its observer live on the window object and vanish with the document. Call record
    // after freshPage and before start, or the first step's entry is lost.
    const w = window as unknown as { __vtSeen: Seen[]; __vtObserver?: MutationObserver };
    w.__vtSeen = [];
    const note = () => {
      const now = {
        t: performance.now(),
        step: document.querySelector('[data-vt="tutorial-card"]')?.getAttribute('data-vt-tutorial-step') ?? '',
        status: document.querySelector('[data-vt="tutorial-status"]')?.textContent ?? '',
        collapsed: document.querySelector('[data-vt="sidebar-container"]')?.getAttribute('data-collapsed') ?? '',
      };
      const last = w.__vtSeen[w.__vtSeen.length - 1];
      // Only changes are stored: an entry's time is when that state was first noticed, and the
      // state holds until the next entry. Unrelated changes in the page add nothing.
      if (!last || last.step !== now.step || last.status !== now.status || last.collapsed !== now.collapsed) w.__vtSeen.push(now);
    };
    // A second call in the same document would otherwise leave two observers writing to the log.
    w.__vtObserver?.disconnect();
    w.__vtObserver = new MutationObserver(note);
    // Watches the whole body because the card comes and goes. Attributes cover the step id and the
    // sidebar flag; child and text changes cover the status.
    w.__vtObserver.observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
    // Records the starting state at once, since an observer reports nothing until something
    // changes.
    note();
  });
}
const seen = (): Promise<Seen[]> => page.evaluate(() => (window as unknown as { __vtSeen: Seen[] }).__vtSeen);
const pageNow = (): Promise<number> => page.evaluate(() => performance.now());
/**
 * Gives the time of the first matching entry at or after the given time, or undefined. As entries
 * mark changes, a state that began before that time and still holds is not found.
 */
const firstSeen = (list: Seen[], test: (s: Seen) => boolean, after = -Infinity) => list.find((s) => s.t >= after && test(s))?.t;

/** Mouse moves from inside the page every 200 ms, so the idle advance waits however slow the test is. */
const jiggle = (on: boolean) =>
  page.evaluate((start) => {
    const w = window as unknown as { __vtJiggle?: ReturnType<typeof setInterval> };
    // Clears a running timer first, so that turning it on twice leaves one timer to stop. The
    // timer belongs to the document and ends with a reload.
    if (w.__vtJiggle) clearInterval(w.__vtJiggle);
    w.__vtJiggle = start ? setInterval(() => window.dispatchEvent(new MouseEvent('mousemove', { bubbles: true })), 200) : undefined;
  }, on);

const sidebarCollapsed = () => page.locator('[data-vt="sidebar-container"]').getAttribute('data-collapsed');

describe('tutorials in the host window', () => {
  it('voice off: "Auto-next" moves on after 2 s idle, a moving mouse holds it, Escape asks, Continue keeps the step', async () => {
    await freshPage('off');
    await record();
    await start('gs-intro-desktop');
    await until(async () => (await status()) === 'Auto-next');
    expect(await stepId()).toBe('gs-intro-d-1');
    await until(async () => (await stepId()) === 'gs-intro-d-2', 10_000);
    const log = await seen();
    // Both times come from the page's log, so the delay of the polling above does not enter the
    // difference.
    const shown = firstSeen(log, (x) => x.step === 'gs-intro-d-1' && x.status === 'Auto-next')!;
    const moved = firstSeen(log, (x) => x.step === 'gs-intro-d-2')!;
    // The 2 s count starts with the step, a moment before its status is drawn (longer on a
    // busy machine): the bound shows the step waited, not that the page drew at once.
    expect(moved - shown).toBeGreaterThanOrEqual(1500);

    // Moving the mouse for three seconds keeps the step where it is.
    await jiggle(true);
    // Three seconds on the page's clock is longer than the 2 s idle limit: without the mouse
    // events the step would have moved on within this stretch.
    const held = await pageNow();
    await until(async () => (await pageNow()) - held > 3000, 20_000);
    await jiggle(false);
    // Looks through the log rather than at the current card, which also catches a step that showed
    // only briefly.
    expect(firstSeen(await seen(), (x) => x.step === 'gs-intro-d-3')).toBeUndefined();

    await page.keyboard.press('Escape');
    await page.getByText('Skip tutorial? Your progress will be saved.').waitFor();
    await page.mouse.move(300, 300);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Skip tutorial? Your progress will be saved.').waitFor({ state: 'detached' });
    // The question was answered with Continue, so the same step must still be showing, neither
    // restarted from the first nor advanced.
    expect(await stepId()).toBe('gs-intro-d-2');

    // ArrowRight typed into a field of the page does not change the step.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'probe-field';
      document.body.append(input);
    });
    // The focus makes the input the target of the key press; the same key pressed on the body
    // moves the tutorial on, as arrowTo relies on.
    await page.locator('#probe-field').focus();
    await page.keyboard.press('ArrowRight');
    expect(await stepId()).toBe('gs-intro-d-2');
    // The field goes before the next key, so that Escape reaches the page and not the input.
    await page.evaluate(() => document.getElementById('probe-field')?.remove());
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Skip' }).click();
    // Waits until the tutorial has really ended, since the page is shared with the tests that
    // follow.
    await card().waitFor({ state: 'detached' });
  });

  it('gs-intro-d-20 collapses the sidebar at 7 s of running time; paused at 5 s, 2 s after the resume', async () => {
    await freshPage('off');
    await record();
    // Keeps the idle advance from leaving the step during the many seconds this test spends on it.
    await jiggle(true);
    await start('gs-intro-desktop');
    await arrowTo('gs-intro-d-20');
    // The step's first entry is taken as the zero of its running time.
    const entered = firstSeen(await seen(), (x) => x.step === 'gs-intro-d-20')!;
    await until(async () => (await pageNow()) - entered >= 5000, 20_000);
    await page.keyboard.press('p');
    await until(async () => (await status()) === 'Paused');
    // The pause lands at 5 s or somewhat later, depending on the machine. The bounds below
    // therefore use the logged time of the pause, not the nominal 5 s.
    const pausedAt = firstSeen(await seen(), (x) => x.status === 'Paused', entered)!;
    // The pause has to be long enough to show in the result: were it counted as running time, the
    // collapse would come that much sooner after the resume.
    await until(async () => (await pageNow()) - pausedAt > 1500, 20_000);
    await page.keyboard.press('p');
    await until(async () => (await sidebarCollapsed()) === 'true', 20_000);
    await jiggle(false);
    const log = await seen();
    const resumed = firstSeen(log, (x) => x.status !== 'Paused', pausedAt + 1)!;
    const collapsed = firstSeen(log, (x) => x.collapsed === 'true', entered)!;
    // Not before the pause, and the running time left (7 s less the time run) after the resume.
    expect(collapsed).toBeGreaterThan(resumed);
    // For a pause at exactly 5 s, 2 s are left and the bounds are 1400 and 3500 ms. If a 1.5 s
    // pause counted, the collapse would come about 500 ms after the resume; if the clock began
    // again from zero, about 7000 ms after. Both fall outside.
    expect(collapsed - resumed).toBeGreaterThan(7000 - (pausedAt - entered) - 600);
    expect(collapsed - resumed).toBeLessThan(7000 - (pausedAt - entered) + 1500);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Skip' }).click();
  });

  it('narrates from the clip at the default path ("Narrating"), moves on 2 s after it; a missing file is silence', async () => {
    needReaders('espeak-ng', 'lame');
    const wav = path.join(home, 'clip.wav');
    const mp3 = path.join(home, 'clip.mp3');
    // Makes a real, short MP3, so that the page has something to play to its end.
    execFileSync('espeak-ng', ['-w', wav, 'Welcome to Vantorel.']);
    execFileSync('lame', ['--quiet', wav, mp3]);
    const clip = fs.readFileSync(mp3);
    const asked: string[] = [];
    // Set before the tutorial starts, so that the first request is caught as well. Only the clip
    // of step 1 gets audio, any other audio request gets a 404, and the addresses are kept in the
    // order asked.
    await page.route('**/tutorials/audio/**', (route) => {
      const url = route.request().url();
      asked.push(url);
      if (url.endsWith('/gs-intro-d-1.en.corvo.mp3')) return route.fulfill({ status: 200, contentType: 'audio/mpeg', body: clip });
      return route.fulfill({ status: 404, body: '' });
    });
    try {
      await freshPage('on');
      await record();
      await start('gs-intro-desktop');
      await until(() => asked.length > 0);
      // Compares the path alone, as the host's address may differ from run to run.
      expect(new URL(asked[0]).pathname).toBe('/tutorials/audio/gs-intro-desktop/gs-intro-d-1.en.corvo.mp3');
      await until(async () => (await status()) === 'Narrating');
      await until(async () => (await stepId()) === 'gs-intro-d-3', 20_000);
      const log = await seen();
      const narrating = firstSeen(log, (x) => x.step === 'gs-intro-d-1' && x.status === 'Narrating')!;
      // Searches from the start of the narration, so an "Auto-next" shown before the clip began is
      // not taken for its end.
      const ended = firstSeen(log, (x) => x.step === 'gs-intro-d-1' && x.status === 'Auto-next', narrating)!;
      const second = firstSeen(log, (x) => x.step === 'gs-intro-d-2')!;
      // The nominal wait is 2 s; the 500 ms of slack allows for a status drawn late, as in the
      // voice-off test.
      expect(second - ended).toBeGreaterThanOrEqual(1500);
      // Step 2 has no file: silence, then the step moves on 2 s later.
      const silent = firstSeen(log, (x) => x.step === 'gs-intro-d-2' && x.status === 'Auto-next')!;
      const third = firstSeen(log, (x) => x.step === 'gs-intro-d-3')!;
      expect(third - silent).toBeGreaterThanOrEqual(1500);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Skip' }).click();
    } finally {
      // The page outlives this test. Without this, later tests would still get the made-up
      // answers, even after a failure here.
      await page.unroute('**/tutorials/audio/**');
    }
  });

  it('gs-wivt-d-5 leaves the Help menu open', async () => {
    await freshPage('off');
    await start('gs-what-is-vt-desktop');
    await arrowTo('gs-wivt-d-5');
    // Checks the button's state and then the menu itself, since an expanded flag alone does not
    // prove that the menu is drawn.
    await until(async () => (await page.locator('[data-vt="menu-help"]').getAttribute('aria-expanded')) === 'true');
    await page.getByRole('menu', { name: 'Help' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Skip' }).click();
  });

  it('Skip in gs-themes-desktop puts the theme of the start back', async () => {
    await freshPage('off');
    const toggle = page.locator('[data-vt="header-theme-toggle"]');
    // The button's title changes with the theme, so it stands in for the theme here without
    // reading any colours.
    const before = await toggle.getAttribute('title');
    await start('gs-themes-desktop');
    await toggle.click();
    // The change must be seen first. Otherwise the wait after Skip could pass at once on a title
    // that had never changed.
    await until(async () => (await toggle.getAttribute('title')) !== before);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Skip' }).click();
    await until(async () => (await toggle.getAttribute('title')) === before);
    expect(await toggle.getAttribute('title')).toBe(before);
  });

  it('gs-backups-desktop: Ctrl+S is a sandbox save that writes nothing; after a reload Ctrl+S writes', async () => {
    await freshPage('off');
    await start('gs-backups-desktop');
    await page.mouse.move(400, 400);
    await page.keyboard.press('Control+S');
    await page.getByText('Project "Untitled" saved successfully! (Tutorial Sandbox)').waitFor();
    // Read after the success message, when a real save would have left its file. It holds only
    // while no earlier test has saved into Documents.
    expect(fs.readdirSync(documents)).toEqual([]);
    expect(await page.locator('[data-vt="desktop-save-dialog"]').count()).toBe(0);
    // A reload mid-tutorial leaves no sandbox behind.
    await page.reload();
    await page.getByRole('heading', { name: HEADING }).waitFor();
    // The same key as before now opens the save dialog, which shows that the sandbox ended with
    // the old document.
    await page.keyboard.press('Control+S');
    const dialog = page.locator('[data-vt="desktop-save-dialog"]');
    await dialog.waitFor();
    await dialog.getByLabel('Look in').fill(documents);
    await dialog.getByLabel('Look in').press('Enter');
    await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
    await dialog.getByLabel('File name').fill('After Reload');
    await dialog.getByLabel('File name').press('Enter');
    await dialog.waitFor({ state: 'detached' });
    // The name was typed without an extension; the file on disk carries .vnr.
    await until(() => fs.existsSync(path.join(documents, 'After Reload.vnr')));
    // The title is read from the host's side of the window, not from the page.
    await until(() => bridgeOf(t.host)!.windowTitle === 'After Reload.vnr — Vantorel');
  });

  it('gs-first-project-desktop shows domestic water in its sandbox and gives the user’s project back unchanged at Finish', async () => {
    await freshPage('off');
    await page.evaluate(() => {
      location.hash = '#/module/domestic-water';
    });
    // A locator is looked up anew at each use, so this one serves for the user's project, the
    // sandbox and the project given back.
    const name = page.locator('[data-vt-project-field="project-name"] input');
    await name.waitFor();
    await name.fill('Harbour House');
    // Leaves the field, so that the typed name is committed before the save.
    await name.press('Tab');
    await page.keyboard.press('Control+S');
    const dialog = page.locator('[data-vt="desktop-save-dialog"]');
    await dialog.waitFor();
    await dialog.getByLabel('Look in').fill(documents);
    await dialog.getByLabel('Look in').press('Enter');
    await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
    await dialog.getByLabel('File name').fill('Harbour House');
    await dialog.getByLabel('File name').press('Enter');
    await dialog.waitFor({ state: 'detached' });
    const file = path.join(documents, 'Harbour House.vnr');
    await until(() => bridgeOf(t.host)!.windowTitle === 'Harbour House.vnr — Vantorel');
    // The reference for the whole test: the record as saved before the tutorial touches anything.
    const before = JSON.parse(fs.readFileSync(file, 'utf8'));

    await start('gs-first-project-desktop');
    // An empty name means that the sandbox has replaced the user's project on screen. The count
    // comes first because reading the value of a missing field would wait for it instead of
    // answering false.
    await until(async () => (await name.count()) === 1 && (await name.inputValue()) === '');
    await arrowTo('gs-fp-d-5');
    await page.locator('[data-vt-module="domestic-water"][data-vt-step="summary"]').waitFor();
    await arrowTo('gs-fp-d-7');
    await card().getByRole('button', { name: 'Finish' }).click();
    await card().waitFor({ state: 'detached' });
    await page.evaluate(() => {
      location.hash = '#/module/domestic-water';
    });
    await until(async () => (await page.locator('[data-vt-module="domestic-water"]').count()) > 0);
    // The name field belongs to the project-info step, and the module may open on another one, so
    // the step is asked for outright.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: 'project-info' } })),
    );
    await until(async () => (await name.count()) === 1 && (await name.inputValue()) === 'Harbour House');
    // The module's sandbox mark must be gone from the session, or it would outlast the tutorial.
    expect(await page.evaluate(() => sessionStorage.getItem('vt_tutorial_mode_domestic-water'))).toBeNull();
    // The record the next save writes is the one from before the tutorial.
    const stamp = fs.statSync(file).mtimeMs;
    // No dialog is expected this time: the project already has its file, and the save goes
    // straight there.
    await page.keyboard.press('Control+S');
    // The contents should come out the same, so the file's modification time is the sign that it
    // was written again.
    await until(() => fs.statSync(file).mtimeMs !== stamp);
    const after = JSON.parse(fs.readFileSync(file, 'utf8'));
    // lastModified changes with each save, so it is taken out of both records; everything else
    // must match exactly.
    const { lastModified: _a, ...restAfter } = after;
    const { lastModified: _b, ...restBefore } = before;
    expect(restAfter).toEqual(restBefore);
  });

  it('the last open Getting Started lesson shows "Congratulations!" and its PDF saves through the host', async () => {
    needReaders('pdftotext', 'pdfinfo');
    await freshPage('off');
    await page.evaluate(() => {
      // Seven lessons are marked as done and the shortcuts lesson is the eighth, which gives the
      // "8 lessons" on the certificate.
      const done = ['gs-intro', 'gs-first-project', 'gs-projects-save-open', 'gs-backups', 'gs-units', 'gs-themes', 'gs-updates'];
      localStorage.setItem(
        'vt_academy_progress_v1',
        JSON.stringify({
          completedLessons: done,
          startedLessons: [],
          ratedLessons: [],
          lessonRatings: {},
          lastStepIndex: {},
          recentlyViewedLessonIds: [],
          timestamps: {},
        }),
      );
      // Clears earlier certificates, so that the first entry read further down is the one issued
      // by this run.
      localStorage.removeItem('vt_academy_certificates_v1');
    });
    // The new document starts from the progress just written to storage.
    await page.reload();
    await page.getByRole('heading', { name: HEADING }).waitFor();
    await start('gs-shortcuts-desktop');
    await arrowTo('gs-sc-d-6');
    await card().getByRole('button', { name: 'Finish' }).click();
    await page.getByRole('heading', { name: 'Congratulations!' }).waitFor();
    await page.getByText('8 lessons · Desktop').waitFor();
    await page.getByRole('button', { name: '⬇ Download PDF' }).click();
    const dialog = page.locator('[data-vt="desktop-save-dialog"]');
    await dialog.waitFor();
    await dialog.getByLabel('Look in').fill(documents);
    await dialog.getByLabel('Look in').press('Enter');
    await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
    // The suggested name is accepted as it stands; only the folder is changed. Leaving the end of
    // the name open allows it to show with or without its extension.
    expect(await dialog.getByLabel('File name').inputValue()).toMatch(/^Vantorel_Certificate_getting-started_desktop/);
    await dialog.getByLabel('File name').press('Enter');
    await dialog.waitFor({ state: 'detached' });
    const file = path.join(documents, 'Vantorel_Certificate_getting-started_desktop.pdf');
    await until(() => fs.existsSync(file));
    // Takes the date from the stored certificate and formats it inside the page. The page's time
    // zone then applies, and a run across midnight still matches.
    const issued = await page.evaluate(() => {
      const list = JSON.parse(localStorage.getItem('vt_academy_certificates_v1')!);
      return new Date(list[0].issuedAt).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });
    });
    const text = runReader('pdftotext', [file, '-']);
    // No name was entered anywhere in this test, so the certificate carries this fallback.
    expect(text).toContain('Valued Learner');
    expect(text).toContain(`Issued: ${issued}`);
    const info = runReader('pdfinfo', [file]);
    expect(info).toMatch(/Pages:\s+1\b/);
    // The wider side comes first: a single A4 page in landscape.
    expect(info).toMatch(/Page size:\s+841\.89 x 595\.28 pts \(A4\)/);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('heading', { name: 'Congratulations!' }).waitFor({ state: 'detached' });
  });
});
