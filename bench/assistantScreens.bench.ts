// The assistant's screens in the host window, headless, answered locally (no cloud road set):
// Ctrl+Shift+A to the window open with the input focused; Enter to a local answer's bubble
// painted; with 500 messages the longest main-thread task while typing and while an answer is
// appended; confirming 50 actions to the summary painted; the longest task while dragging the
// floating button. A task is measured by a message-channel ticker: the gap between two of its
// turns holds the task and the style, layout and paint that ran between them.
import fs from 'node:fs';
import path from 'node:path';
import { startTestHost } from '../host/testing/harness';
import { goal } from './goals';

/**
 * Runs timing scripts inside the page of a test host and prints each figure beside its goal. The
 * timed scripts read performance.now in the page, so the trip between this process and the browser
 * stays out of the figures. main uses one page throughout, and the conversation builds up: the
 * answer timings leave bubbles behind, the fill brings them to 500, and typing, appending and
 * confirming then run on that long conversation. The drags come last and use real mouse input.
 */
const HEADING = 'Professional Plumbing Engineering Modules';
const RUNS = 5;

/**
 * Pasted into each script, because a script sees only what it carries itself. painted resolves
 * from a timer set in an animation frame callback, so that frame can render first; frame resolves
 * before the paint. type calls the prototype's value setter, passing by any value property on the
 * element itself, then sends the input event that an assignment does not fire.
 */
const KIT = `
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const until = async (check) => { while (!check()) await new Promise((r) => setTimeout(r, 0)); };
  const win = () => document.querySelector('[data-vt="ai-chat-window"]');
  const box = () => win().querySelector('textarea');
  const bubbles = () => win().querySelectorAll('[data-vt="ai-chat-bubble"]').length;
  const setText = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
  const type = (text) => { setText.call(box(), text); box().dispatchEvent(new Event('input', { bubbles: true })); };
  const enter = () => box().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  const ticker = () => {
    let longest = 0, last = performance.now(), on = true;
    const ch = new MessageChannel();
    ch.port1.onmessage = () => { const now = performance.now(); longest = Math.max(longest, now - last); last = now; if (on) ch.port2.postMessage(0); };
    ch.port2.postMessage(0);
    return { stop: () => { on = false; return longest; } };
  };
`;

/**
 * An open window is closed first, outside the timed part, because the same shortcut toggles it and
 * the run would otherwise measure closing.
 */
const OPEN_SCRIPT = `(async () => {
  ${KIT}
  if (win().getAttribute('data-open') === 'true') { document.dispatchEvent(new KeyboardEvent('keydown', { key: 'A', code: 'KeyA', ctrlKey: true, shiftKey: true, bubbles: true })); await until(() => win().getAttribute('data-open') === 'false'); }
  document.body.focus();
  await frame();
  const t0 = performance.now();
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'A', code: 'KeyA', ctrlKey: true, shiftKey: true, bubbles: true, cancelable: true }));
  await until(() => win().getAttribute('data-open') === 'true' && document.activeElement === box());
  await painted();
  return performance.now() - t0;
})()`;

/**
 * JSON.stringify makes the question a quoted literal, so quotes in it cannot end the string. The
 * wait is for two more bubbles, question and answer: with 4 before, it ends at 6 once the input is
 * enabled again.
 */
const ASK_SCRIPT = (question: string) => `(async () => {
  ${KIT}
  type(${JSON.stringify(question)});
  await painted();
  const before = bubbles();
  const t0 = performance.now();
  enter();
  await until(() => bubbles() >= before + 2 && !box().disabled);
  await painted();
  return performance.now() - t0;
})()`;

/**
 * Each turn adds at least two bubbles, so the count returned can pass the target: from 499 it ends
 * at 501 or more.
 */
const FILL_SCRIPT = (target: number) => `(async () => {
  ${KIT}
  while (bubbles() < ${target}) {
    const before = bubbles();
    type('What is WSFU?');
    await frame();
    enter();
    await until(() => bubbles() >= before + 2 && !box().disabled);
  }
  return bubbles();
})()`;

/**
 * Typing and appending get a ticker each, so a long gap in one cannot show up in the other. The
 * text grows by one character per frame, and the full text left in the box is what Enter then
 * sends.
 */
const TYPE_AND_APPEND_SCRIPT = `(async () => {
  ${KIT}
  await painted();
  let t = ticker();
  const text = 'What size is the cold water riser for forty fixture units';
  for (let i = 1; i <= text.length; i++) { type(text.slice(0, i)); await frame(); }
  const typing = t.stop();
  await painted();
  const before = bubbles();
  t = ticker();
  enter();
  await until(() => bubbles() >= before + 2 && !box().disabled);
  await painted();
  return { typing, append: t.stop() };
})()`;

/**
 * The 50 actions aim at one field, with values "10" to "59". From the second run on, the summary
 * text of an earlier run can already be in the window, so the bubble count must rise as well
 * before the clock stops.
 */
const CONFIRM_SCRIPT = `(async () => {
  ${KIT}
  const actions = Array.from({ length: 50 }, (_, i) => ({
    type: 'input_data',
    target: { module: 'domestic-water', page: 'system-structure', fieldId: 'mainSupplyPipeLength' },
    value: String(10 + i),
  }));
  window.dispatchEvent(new CustomEvent('vt-ai-actions', { detail: actions }));
  await until(() => [...win().querySelectorAll('button')].some((b) => b.textContent === 'Apply'));
  await painted();
  const apply = [...win().querySelectorAll('button')].find((b) => b.textContent === 'Apply');
  const before = bubbles();
  const t0 = performance.now();
  apply.click();
  await until(() => bubbles() > before && win().textContent.includes('AI actions applied: 50'));
  await painted();
  return performance.now() - t0;
})()`;

/**
 * Sorts a copy, so the caller's array keeps its order. Of 9, 4, 30, 6, 5 it takes index 2 of 4, 5,
 * 6, 9, 30, which is 6; an even count gives the upper middle value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('assistant-screens: build the pages first (npx vite build)');
    process.exit(1);
  }
  // The local answer engine answers: no cloud road is configured for this window.
  for (const name of Object.keys(process.env)) if (name.startsWith('VT_AI_')) delete process.env[name];
  // Must come after the loop above, so that the host starts with those variables already gone.
  const t = await startTestHost();
  const page = t.page;
  try {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole('heading', { name: HEADING }).waitFor();
    const number = (script: string) => page.evaluate(script) as Promise<number>;

    const opens: number[] = [];
    // Six passes give five figures: pass 0 is a warm-up and is dropped, as in the two similar
    // loops below.
    for (let i = 0; i <= RUNS; i++) {
      const ms = await number(OPEN_SCRIPT);
      if (i > 0) opens.push(ms);
    }
    const open = median(opens);
    console.log(
      `assistant-screens: Ctrl+Shift+A to the window open, input focused: median ${open.toFixed(1)} ms ${goal('shortcut to window open', open, 'ms', 100)}`,
    );

    const asks: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const ms = await number(ASK_SCRIPT('What is WSFU?'));
      if (i > 0) asks.push(ms);
    }
    const ask = median(asks);
    console.log(
      `assistant-screens: Enter to a local answer's bubble painted: median ${ask.toFixed(1)} ms ${goal('Enter to local answer painted', ask, 'ms', 100)}`,
    );

    const count = await number(FILL_SCRIPT(500));
    const long = (await page.evaluate(TYPE_AND_APPEND_SCRIPT)) as { typing: number; append: number };
    console.log(
      `assistant-screens: with ${count} messages, longest task typing ${long.typing.toFixed(1)} ms ${goal('500 messages: typing longest task', long.typing, 'ms', 16)}`,
    );
    console.log(
      `assistant-screens: with ${count} messages, longest task appending an answer ${long.append.toFixed(1)} ms ${goal('500 messages: appending longest task', long.append, 'ms', 16)}`,
    );

    const confirms: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const ms = await number(CONFIRM_SCRIPT);
      if (i > 0) confirms.push(ms);
    }
    const confirm = median(confirms);
    console.log(
      `assistant-screens: confirming 50 actions to the summary painted: median ${confirm.toFixed(1)} ms ${goal('confirm 50 actions', confirm, 'ms', 20)}`,
    );

    // The event is sent by hand because the browser's own storage event does not reach the window
    // that made the change.
    await page.evaluate(() => {
      localStorage.setItem('vt_ai_floating_button_visible', 'true');
      localStorage.removeItem('vt_ai_floating_button_position');
      window.dispatchEvent(new Event('vt-ai-floating-button-settings-changed'));
    });
    const button = page.getByRole('button', { name: 'AI Assistant', exact: true });
    await button.waitFor();
    // The browser's own floor: the same press and drag over the empty dashboard.
    const dragOnce = async (x: number, y: number) => {
      await page.mouse.move(x, y);
      // The capture listener on window stamps the time before handlers deeper in the tree run, and
      // the bubbling one reads it after them. Reading offsetHeight forces pending layout, so this
      // figure holds handlers and layout, while paint shows only in the ticker's gaps.
      await page.evaluate(`(() => {
        ${KIT}
        window.__vtDragTicker = ticker();
        window.__vtMoveWork = 0;
        let t0 = 0;
        window.addEventListener('pointermove', () => { t0 = performance.now(); }, { capture: true });
        window.addEventListener('pointermove', () => { void document.body.offsetHeight; window.__vtMoveWork = Math.max(window.__vtMoveWork, performance.now() - t0); });
      })()`);
      await page.mouse.down();
      // The pointer ends 600 px left and 300 px up: from (700, 500) it stops at (100, 200), still
      // inside the viewport.
      for (let i = 1; i <= 60; i++) await page.mouse.move(x - i * 10, y - i * 5);
      await page.mouse.up();
      return (await page.evaluate('({ longest: window.__vtDragTicker.stop(), move: window.__vtMoveWork })')) as {
        longest: number;
        move: number;
      };
    };
    const floor = await dragOnce(700, 500);
    const drags: Array<{ longest: number; move: number }> = [];
    for (let i = 0; i < 3; i++) {
      // Put back at its default place, then pressed at its middle.
      await page.evaluate(() => {
        localStorage.setItem('vt_ai_floating_button_position', JSON.stringify({ x: 1200, y: 620 }));
        window.dispatchEvent(new Event('vt-ai-floating-button-settings-changed'));
      });
      await page.mouse.move(5, 400);
      const b = (await button.boundingBox())!;
      drags.push(await dragOnce(b.x + b.width / 2, b.y + b.height / 2));
    }
    // The median keeps one slow drag from deciding the task figure, while the move figure below is
    // the worst of the three drags.
    const drag = median(drags.map((d) => d.longest));
    const move = Math.max(...drags.map((d) => d.move));
    console.log(
      `assistant-screens: dragging the button (60 moves, 3 drags): longest move handled ${move.toFixed(2)} ms; ` +
        `the same drag over the empty dashboard: longest task ${floor.longest.toFixed(1)} ms`,
    );
    console.log(
      `assistant-screens: longest task dragging the button: median of 3 drags ${drag.toFixed(1)} ms ${goal('drag longest task', drag, 'ms', 16)}`,
    );
  } finally {
    await t.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
