// The drainage module's structure step on the 60-floor tower with 6 systems, in the host window,
// headless, driven through the real module:
// - Next on the project information page to the structure step painted (goal <= 100 ms);
// - the longest frame while typing a floor elevation (the 60 rows re-sort), a floor count and a
//   system name (goal <= 16 ms);
// - with a chemical area on each floor, the longest frame while typing a design flow (goal <= 16 ms).
// A frame's work is the input event's handling, React's render and commit, and the style and
// layout a size read forces; the browser's long-animation-frame entries are printed beside it.
// The figures need the built pages (npx vite build).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startTestHost } from '../host/testing/harness';
import { bridgeOf } from '../host/windows';
import { towerFloors } from './tower';
import { median } from './timing';
import { goal } from './goals';

const HEADING = 'Professional Plumbing Engineering Modules';
/**
 * Counted openings. The loop in run goes from 0 to 6, so the step opens seven times and the first
 * is left out of the figures.
 */
const OPEN_RUNS = 6;
/**
 * Must equal the length of the types and codes lists in towerProject: the floor counts and the
 * printed text read this number, while the systems themselves are built from types.
 */
const SYSTEMS = 6;

/** The tower as a drainage project: system 1 chemical under ASPE with one area per floor, five sanitary and storm systems. */
function towerProject() {
  // Every floor gets a count per system under the same S1 to S6 keys that the systems below take
  // as ids, here { S1: 1, S2: 2, … S6: 2 }. A key without a matching id would belong to no system.
  // OPEN_SCRIPT waits for at least 60 floor rows, so a shorter tower would leave it waiting.
  const floors = towerFloors().map((f) => ({
    ...f,
    wetAreasBySystem: Object.fromEntries(Array.from({ length: SYSTEMS }, (_, k) => [`S${k + 1}`, k === 0 ? 1 : 2])),
  }));
  // Read in step with codes by position: k = 2 gives S3, a two-pipe system under UPC. The chemical
  // system has to stay first, because run expects the chemical areas page right after the
  // structure step.
  const types = ['chemical-drainage', 'one-pipe', 'two-pipe', 'storm-drainage', 'one-pipe', 'two-pipe'];
  const codes = ['ASPE', 'IPC', 'UPC', 'IPC', 'NSPC', 'IPC'];
  return {
    version: '1.0',
    projectType: 'Drainage',
    createdDate: '01/02/2026',
    lastModified: '01/02/2026',
    projectInfo: { projectName: 'Tower' },
    drainageSystem: {
      projectInfo: { projectName: 'Tower' },
      systemStructure: {
        unitsSystem: 'metric',
        floors,
        systems: types.map((drainageType, k) => ({
          id: `S${k + 1}`,
          name: `System ${k + 1}`,
          drainageType,
          plumbingCode: codes[k],
          numberOfStacks: 2,
          showCollectionNetworkDetails: k === 1,
          inspectionChambersCount: 2,
          gullyTrapsCount: 2,
        })),
      },
    },
    workspace: { unitsSystem: 'metric', floors: towerFloors() },
    metadata: { appVersion: '1.0.0', author: 'Bench' },
  };
}

// Clicks Next on the project information page and answers the time to the structure step's
// first paint with its 60 floor rows.
const OPEN_SCRIPT = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const next = document.querySelector('[data-vt-project-action="next"]');
  const t0 = performance.now();
  next.click();
  await new Promise((resolve) => {
    const ready = () => document.querySelectorAll('[data-vt-drainage-floor-index]').length >= 60;
    if (ready()) return resolve();
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return { painted: performance.now() - t0, rows: document.querySelectorAll('[data-vt-drainage-floor-index]').length };
})()`;

/**
 * Returns to the project information page between openings. It looks for the Next button once a
 * frame and resolves when it exists, since OPEN_SCRIPT clicks that button without checking for it.
 */
const BACK_SCRIPT = `(async () => {
  document.querySelector('[data-vt-drainage-structure-action="back"]').click();
  await new Promise((resolve) => {
    const check = () => (document.querySelector('[data-vt-project-action="next"]') ? resolve() : requestAnimationFrame(check));
    check();
  });
})()`;

// Keystrokes as the browser delivers them to React: the value changes, then an input event.
const TYPING_HELPERS = `
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const loaf = [];
  let observer;
  try {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => loaf.push({ duration: e.duration, phase: window.__vtBenchPhase })));
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch {
    observer = undefined;
  }
  window.__vtBenchPhase = 'idle';
  const keystroke = async (input, text) => {
    await frame();
    const t0 = performance.now();
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    void document.body.offsetHeight;
    const work = performance.now() - t0;
    await frame();
    return work;
  };
  const leave = async (input) => {
    await frame();
    const t0 = performance.now();
    input.blur();
    void document.body.offsetHeight;
    const work = performance.now() - t0;
    await frame();
    return work;
  };
  const typeInto = async (phase, input, texts) => {
    input.scrollIntoView({ block: 'center' });
    await frame();
    await frame();
    window.__vtBenchPhase = phase;
    input.focus({ preventScroll: true });
    const works = [];
    for (const text of texts) works.push(await keystroke(input, text));
    return works;
  };
`;

/**
 * Builds the script as text, because it runs in the page and can't see this module's variables;
 * the floor indexes go in as JSON. The helpers are pasted inside the async function, so each call
 * has its own observer and loaf list. A row is looked up again before its count is typed, as the
 * new elevation may have moved it. The name is extended from its current value, so a second call
 * appends the text once more. The 400 ms wait at the end lets late frame entries arrive before the
 * observer is disconnected.
 */
const STRUCTURE_TYPING = (FLOORS: number[]) => `(async () => {
  const FLOORS = ${JSON.stringify(FLOORS)};
  ${TYPING_HELPERS}
  const rowAt = (index) => [...document.querySelectorAll('[data-vt-drainage-floor-index]')].find((r) => r.getAttribute('data-vt-drainage-floor-index') === String(index));
  const out = { elevation: [], count: [], countLeave: [], name: [] };
  // Counts are typed for the second system; the chemical first system keeps one area a floor.
  document.querySelector('[data-vt-drainage-floor-system-tab="S2"]').click();
  await frame();
  for (const index of FLOORS) {
    const input = rowAt(index).querySelector('[data-vt-drainage-floor-field="elevation"] input');
    // Typed over with a level that moves the floor across the list, one key at a time.
    out.elevation.push(...(await typeInto('elevation', input, ['-', '-1', '-12', '-12.', '-12.5'])));
    out.elevation.push(await leave(input));
    const count = rowAt(index).querySelector('[data-vt-drainage-floor-field="wet-areas-count"] input');
    out.count.push(...(await typeInto('count', count, ['', '3', '31'])));
    out.countLeave.push(await leave(count));
  }
  const name = document.querySelector('article[data-vt-drainage-system-index="3"] [data-vt-drainage-system-field="system-name"] input');
  let text = name.value;
  const names = [];
  for (const ch of ' Roof East') names.push((text += ch));
  out.name.push(...(await typeInto('name', name, names)));
  await leave(name);
  window.__vtBenchPhase = 'idle';
  await new Promise((r) => setTimeout(r, 400));
  observer && observer.disconnect();
  return { ...out, loaf };
})()`;

/**
 * Types five values into the design flow of three areas in turn, 15 keystrokes in all, finding the
 * field afresh after each move. The time to leave the field is not kept in the result, but the
 * phase is still 'flow' then, so a long frame reported at that moment is listed with the typing.
 * The phase becomes 'switch' before the click to the next area, which keeps the cost of moving
 * apart.
 */
const DESIGN_FLOW_TYPING = `(async () => {
  ${TYPING_HELPERS}
  const out = { flow: [] };
  for (let k = 0; k < 3; k++) {
    const input = document.querySelector('[data-vt-drainage-area-input="designFlow"]');
    out.flow.push(...(await typeInto('flow', input, ['', '3', '39', '39.', '39.5'])));
    await leave(input);
    window.__vtBenchPhase = 'switch';
    document.querySelector('[data-vt-drainage-area-action="next"]').click();
    await frame();
    await frame();
  }
  window.__vtBenchPhase = 'idle';
  await new Promise((r) => setTimeout(r, 400));
  observer && observer.disconnect();
  return { ...out, areas: document.querySelectorAll('[aria-label="Select drainage area"] option').length, loaf };
})()`;

/**
 * Long animation frames with their duration in milliseconds. The phase is the label set in the
 * page when the observer received the entry, which can be slightly later than the frame itself.
 */
type Loaf = { duration: number; phase: string }[];
/**
 * The empty case is needed because Math.max() without arguments gives -Infinity, which would end
 * up in the printed figures.
 */
const longest = (values: number[]) => (values.length ? Math.max(...values) : 0);
/**
 * Lists one phase's frames in whole milliseconds: 63.4 and 118.2 give "63, 118 ms". The browser
 * reports frames from 50 ms up, so 'none' does not mean that each frame met the 16 ms goal; it
 * also appears where the browser lacks this entry type.
 */
const loafText = (loaf: Loaf, phase: string) => {
  const d = loaf.filter((f) => f.phase === phase).map((f) => f.duration);
  return d.length ? d.map((x) => x.toFixed(0)).join(', ') + ' ms' : 'none';
};

/**
 * The steps depend on each other: each one leaves the page where the next script expects it, from
 * the dashboard through the structure step to the chemical areas page.
 */
async function run(page: Page, file: string, t: Awaited<ReturnType<typeof startTestHost>>): Promise<void> {
  await page.getByRole('heading', { name: HEADING }).waitFor();
  await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
  // The window title is the sign that the project is open. It is read every 25 ms for up to 15 s;
  // the error then passes through main's cleanup and ends the process with code 1.
  const end = Date.now() + 15_000;
  while (bridgeOf(t.host)!.windowTitle !== 'Tower.vnr — Vantorel') {
    if (Date.now() > end) throw new Error('the tower project did not open');
    await new Promise((r) => setTimeout(r, 25));
  }
  await page.getByRole('button', { name: 'Open Drainage System Design' }).click();
  await page.locator('[data-vt-project-action="next"]').waitFor();

  const opens: number[] = [];
  let rows = 0;
  // Seven openings but six returns: no Back follows the last opening, so the page stays on the
  // structure step for the typing below.
  for (let i = 0; i <= OPEN_RUNS; i++) {
    // The time is taken inside the page, so the round trip of evaluate is not part of it.
    const r = (await page.evaluate(OPEN_SCRIPT)) as { painted: number; rows: number };
    rows = r.rows;
    if (i > 0) opens.push(r.painted); // the first opening warms the page's code up
    if (i < OPEN_RUNS) await page.evaluate(BACK_SCRIPT);
  }
  console.log(
    `drainage-structure: Next to the structure step painted, ${rows} floor rows and ${SYSTEMS} systems, over ${OPEN_RUNS} openings: ` +
      `median ${median(opens).toFixed(1)} ms, longest ${longest(opens).toFixed(1)} ms ${goal('Next to the structure step painted: median', median(opens), 'ms', 100)}`,
  );

  // One round on another floor first: the first keystroke after the step opens runs code the
  // page has not run yet; its figure is printed on its own.
  const cold = (await page.evaluate(STRUCTURE_TYPING([12]))) as { elevation: number[] };
  // Three floors give 18 elevation figures (five keys and one leave each), nine count keys and
  // three count leaves; ' Roof East' adds ten name keys. This call collects its own frame list, so
  // long frames of the cold round are not mixed in.
  const typed = (await page.evaluate(STRUCTURE_TYPING([5, 30, 55]))) as {
    elevation: number[];
    count: number[];
    countLeave: number[];
    name: number[];
    loaf: Loaf;
  };
  // The goal is held against the largest of the four maxima: with 9, 12, 7 and 5 ms it is judged
  // on 12, so a single slow key decides it.
  console.log(
    `drainage-structure: longest frame work while typing: floor elevation ${longest(typed.elevation).toFixed(1)} ms (${typed.elevation.length} keys and leaves, the rows re-sorting), ` +
      `floor count ${longest(typed.count).toFixed(1)} ms (${typed.count.length} keys), leaving the count ${longest(typed.countLeave).toFixed(1)} ms, ` +
      `system name ${longest(typed.name).toFixed(1)} ms (${typed.name.length} keys) ${goal('structure step typing: longest frame work', Math.max(longest(typed.elevation), longest(typed.count), longest(typed.countLeave), longest(typed.name)), 'ms', 16)}`,
  );
  console.log(
    `drainage-structure: the first elevation keystrokes after the step opened (not counted above): longest ${longest(cold.elevation).toFixed(1)} ms`,
  );
  console.log(
    `drainage-structure: long animation frames: elevation ${loafText(typed.loaf, 'elevation')}; count ${loafText(typed.loaf, 'count')}; ` +
      `system name ${loafText(typed.loaf, 'name')}; after typing ${loafText(typed.loaf, 'idle')}`,
  );

  // Next leads to the areas of the first system. The design flow field is awaited as well as the
  // heading, because the typing script uses it without a check.
  await page.locator('[data-vt-drainage-structure-action="next"]').click();
  await page.getByRole('heading', { name: 'Wet Areas Configuration - Chemical Drainage System' }).waitFor();
  await page.locator('[data-vt-drainage-area-input="designFlow"]').waitFor();
  const flow = (await page.evaluate(DESIGN_FLOW_TYPING)) as { flow: number[]; areas: number; loaf: Loaf };
  console.log(
    `drainage-structure: chemical areas page with ${flow.areas} areas, longest frame work while typing a design flow ${longest(flow.flow).toFixed(1)} ms ` +
      `(${flow.flow.length} keys); long animation frames: ${loafText(flow.loaf, 'flow')} ${goal('chemical areas page, typing a design flow: longest frame work', longest(flow.flow), 'ms', 16)}; moving to the next area: ${loafText(flow.loaf, 'switch')}`,
  );
}

async function main(): Promise<void> {
  // The path is relative to the working directory, so the benchmark has to be started from the
  // project root. Checking first means that no folder or host is left behind when the pages are
  // not built.
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('drainage-structure: build the pages first (npx vite build)');
    process.exit(1);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drainage-bench-'));
  // The file name matters: run waits for a window title that begins with Tower.vnr.
  const file = path.join(dir, 'Tower.vnr');
  fs.writeFileSync(file, JSON.stringify(towerProject()));
  const t = await startTestHost();
  try {
    await run(t.page, file, t);
  } finally {
    // The host is closed before the folder that holds its open project is deleted. Both steps also
    // run when run throws, and the error then goes on to the handler below.
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
