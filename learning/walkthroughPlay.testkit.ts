// Playing a walkthrough in the host window as a user who only presses Next: each step's target
// is waited for under the card's spotlight, and its action, before the card's Next; the steps
// whose target the spotlight never found.
import type { Page } from 'playwright-core';
import { until } from '../testing/hostPage.testkit';
import { loadAllTutorialScripts } from './content/tutorialScripts';

/** What the page saw of the steps' actions: the events they send and the presses they make. */
export const RECORDER = `(() => {
  if (window.__vtFired) return;
  window.__vtFired = [];
  for (const name of ['vt-ai-input', 'vt-ai-add-floor', 'vt-module-step', 'hashchange']) window.addEventListener(name, () => window.__vtFired.push(name), true);
  document.addEventListener('click', () => window.__vtFired.push('click'), true);
})()`;
const fired = (page: Page) => page.evaluate(() => (window as unknown as { __vtFired: string[] }).__vtFired.length);

let wiggle = 0;
/** Waits for the check while moving the mouse, which holds the card's idle advance meanwhile. */
async function waitHeld(page: Page, check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    wiggle = (wiggle + 1) % 2;
    await page.mouse.move(640 + wiggle, 785);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Whether the card's spotlight lies on the step's element: the element has a box, the frame
 * covers it and the card does not say the target is missing.
 */
const spotlit = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector(sel);
    const spot = document.querySelector('[data-vt="tutorial-spotlight"]');
    const card = document.querySelector('[data-vt="tutorial-card"]');
    if (!el || !spot || !card || (card.textContent ?? '').includes('target not found')) return false;
    const a = el.getBoundingClientRect();
    const b = spot.getBoundingClientRect();
    const near = (x: number, y: number) => Math.abs(x - y) < 2;
    return a.width > 0 && a.height > 0 && near(a.top, b.top) && near(a.left, b.left) && near(a.width, b.width) && near(a.height, b.height);
  }, selector);

/**
 * Plays the running script step by step as a user who only presses Next: each step's target
 * is waited for, and its action for, before the next. The steps whose target never showed.
 */
export async function playToFinish(page: Page, scriptId: string, onStep?: (id: string) => Promise<void>): Promise<string[]> {
  const card = () => page.locator('[data-vt="tutorial-card"]');
  const stepId = () => card().getAttribute('data-vt-tutorial-step');
  await page.evaluate(RECORDER);
  const script = (await loadAllTutorialScripts()).find((s) => s.id === scriptId)!;
  const missing: string[] = [];
  await card().waitFor();
  for (;;) {
    const id = (await stepId())!;
    const step = script.steps.find((s) => s.id === id)!;
    const before = step.action ? await fired(page) : 0;
    if (step.targetSelector) {
      const shown = await waitHeld(page, () => spotlit(page, step.targetSelector!), 4_000);
      if (!shown) missing.push(id);
    }
    // An action waits its delay; a press whose element is missing makes no click.
    const action = step.action;
    const pressesNothing =
      action?.type === 'click_selector' && !(await page.evaluate((s) => document.querySelector(s) !== null, action.selector));
    if (action && !pressesNothing) await waitHeld(page, async () => (await fired(page)) > before, 2_000);
    await onStep?.(id);
    if ((await card().getByRole('button', { name: 'Finish' }).count()) > 0) break;
    // The card's own Next, as a user presses it.
    await card().getByRole('button', { name: 'Next', exact: true }).click();
    await until(async () => (await stepId()) !== id);
  }
  await card().getByRole('button', { name: 'Finish' }).click();
  await card().waitFor({ state: 'detached' });
  // Finishing the last lesson of a category shows its certificate, in the same drawing.
  const certificate = page.getByRole('dialog', { name: 'Certificate of completion' });
  if ((await certificate.count()) > 0) await certificate.getByRole('button', { name: 'Close' }).click();
  return missing;
}

/** True when the walkthrough card runs past an edge of the window (its picture or text grew after it was placed). */
export async function cardOutsideWindow(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const card = document.querySelector('[data-vt="tutorial-card"]');
    if (!card) return false;
    const b = card.getBoundingClientRect();
    return b.top < 0 || b.left < 0 || b.bottom > window.innerHeight + 0.5 || b.right > window.innerWidth + 0.5;
  });
}

/**
 * Plays a walkthrough pressing the card's Next the moment each step shows, as a user who reads
 * nothing, up to its last step (left open). The step ids shown, in order.
 */
export async function pressNextAtOnce(page: Page): Promise<string[]> {
  const card = () => page.locator('[data-vt="tutorial-card"]');
  await card().waitFor();
  const shown: string[] = [];
  for (;;) {
    const id = (await card().getAttribute('data-vt-tutorial-step'))!;
    shown.push(id);
    if ((await card().getByRole('button', { name: 'Finish' }).count()) > 0) return shown;
    await card().getByRole('button', { name: 'Next', exact: true }).click();
    await until(async () => (await card().getAttribute('data-vt-tutorial-step')) !== id);
  }
}
