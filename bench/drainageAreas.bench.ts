// The drainage areas steps on the drainage tower's 60 floors (bench/drainageTower.ts):
// - the two-pipe IPC system of the drainage sizing benchmark (4 waste and 4 soil stacks, 12 wet
//   areas a floor of 8 fixture rows: 720 areas): the opening list and one keystroke's record
//   work under Node, the page mounted in the host window from the call that builds the list to
//   its first paint (goal <= 100 ms), and the longest frame while typing a fixture count and the
//   area name (goal <= 16 ms); each keystroke finalises the area, validates all 720 areas and
//   hands the set on;
// - a storm system of 4 exposed areas a floor chained floor to floor onto the roof areas (240
//   areas, 4 storm stacks): the record build under Node and the longest frame while typing a
//   projected area (goal <= 16 ms).
// The window figures need the built pages (npx vite build).
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import {
  buildInitialWetAreas,
  buildStormDrainageData,
  finalizeDrainageWetArea,
  stormNextGate,
  stormPageContext,
  stormStackKeys,
  updateFixtureRowField,
  wetAreasNextGate,
  type RainfallResolution,
} from '../modules/drainage/engine';
import {
  AREAS_PER_FLOOR,
  PAGE_TWO_PIPE_FIXTURES,
  STACKS,
  STORM_AREAS_PER_FLOOR,
  floors,
  ipcAreas,
  stormAreas,
  towerWetAreas,
  type Rec,
} from './drainageTower';
import { KEYSTROKE_KIT } from './pageKeystrokes';
import { median, timeRuns } from './timing';
import { goal } from './goals';

const RUNS = 20;
const MOUNT_RUNS = 6;

const timeIt = (run: () => unknown): number[] => timeRuns(run, RUNS);

const wetStructure: Rec = {
  unitsSystem: 'imperial',
  drainageType: 'two-pipe',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  minimumSlope: 1,
  maximumSlope: 4,
  numberOfStacks: STACKS,
  numberOfWasteStacks: STACKS,
  numberOfSoilStacks: STACKS,
  numberOfVentStacks: STACKS,
  floors: floors.map((f) => ({ ...f, wetAreasBySystem: { ipc: AREAS_PER_FLOOR }, wetAreasCount: AREAS_PER_FLOOR })),
  systems: [{ id: 'ipc', name: 'Two-pipe IPC', drainageType: 'two-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' }],
};

// The tower's two-pipe areas with the fixture rows as the page stores them.
const wetAreas: Rec[] = towerWetAreas('ipc', PAGE_TWO_PIPE_FIXTURES, (k) => {
  const { connectedToStack, connectedToWasteStack, connectedToSoilStack, connectedToVentStack } = ipcAreas[k];
  return { connectedToStack, connectedToWasteStack, connectedToSoilStack, connectedToVentStack };
});
const wetData = { areas: wetAreas };

// 4 exposed areas a floor, each discharging onto the area of the same place on the floor above;
// the roof areas drain to the storm network through two confirmed inlets.
const stormStructure: Rec = {
  unitsSystem: 'imperial',
  drainageType: 'storm-drainage',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  numberOfStacks: STACKS,
  floors: floors.map((f) => ({ ...f, wetAreasBySystem: { st: STORM_AREAS_PER_FLOOR }, wetAreasCount: STORM_AREAS_PER_FLOOR })),
  systems: [{ id: 'st', name: 'Storm', drainageType: 'storm-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' }],
};
const stormKeys = stormStackKeys(STACKS);
const stormSaved: Rec = {
  location: '',
  manualRainfallIntensity: 3,
  manualRainfallOverride: false,
  designStorm: '10-year',
  areas: [] as Rec[],
};
// The tower's chained storm areas; the page reads the rainfall from the system's set.
for (const { rainfallIntensity: _perArea, ...area } of stormAreas) stormSaved.areas.push(area);

function benchModel(): void {
  const list = buildInitialWetAreas(wetData, 'manual', [], 'ipc', wetStructure);
  const build = timeIt(() => buildInitialWetAreas(wetData, 'manual', [], 'ipc', wetStructure));
  console.log(
    `drainage-areas: buildInitialWetAreas of ${list.length} two-pipe areas: median ${median(build).toFixed(2)} ms, longest ${Math.max(...build).toFixed(2)} ms over ${RUNS} runs`,
  );
  const gate = wetAreasNextGate(list, wetStructure, undefined, 'ipc');
  let n = 0;
  const keystroke = timeIt(() => {
    n = (n + 1) % 5;
    const changed = updateFixtureRowField(list[0], 0, 'count', n + 1, wetStructure);
    wetAreasNextGate([finalizeDrainageWetArea(changed, wetStructure), ...list.slice(1)], wetStructure, undefined, 'ipc');
  });
  console.log(
    `drainage-areas: one fixture-count keystroke's record work without the page's per-area cache (finalise the area, validate all ${list.length}): median ${median(keystroke).toFixed(2)} ms, longest ${Math.max(...keystroke).toFixed(2)} ms; Next ${gate.enabled ? 'enabled' : `disabled (${gate.validation.errors[0]})`}`,
  );
  const storm = buildStormDrainageData(stormSaved, '', stormStructure, 'st', true);
  const stormBuild = timeIt(() => buildStormDrainageData(stormSaved, '', stormStructure, 'st', true));
  const rainfall: RainfallResolution = { rainfallIntensity: 3, source: 'manual', matchedCity: null, appendixBRate: null };
  const check = timeIt(() =>
    stormNextGate(stormPageContext(storm.areas, stormStructure, stormKeys), rainfall, stormStructure, true, undefined, 'st'),
  );
  const stormGate = stormNextGate(
    stormPageContext(storm.areas, stormStructure, stormKeys),
    rainfall,
    stormStructure,
    true,
    undefined,
    'st',
  );
  console.log(
    `drainage-areas: buildStormDrainageData of ${storm.areas.length} chained exposed areas (routing, sizes, leaders): median ${median(stormBuild).toFixed(2)} ms; routing and validation of all areas: median ${median(check).toFixed(2)} ms, longest ${Math.max(...check).toFixed(2)} ms; leaders ${JSON.stringify(storm.leaderSizes)}; Next ${stormGate.enabled ? 'enabled' : `disabled (${stormGate.validation.errors[0]})`}`,
  );
}

const MOUNT_SCRIPT = (kind: string, props: unknown) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const props = ${JSON.stringify(props)};
  const t0 = performance.now();
  window.__vtMountDrainageAreas(${JSON.stringify(kind)}, props);
  // The frame after the commit paints it; the task after that frame runs once it has painted.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const painted = performance.now() - t0;
  return { painted, areas: window.__vtDrainageAreasLog.last.areas.length };
})()`;

/** Types into the fields (selector, texts to set one after the other) and keeps each keystroke's work and frame gap. */
const TYPE_SCRIPT = (fields: { selector: string; texts: string[]; label: string }[]) => `(async () => {
${KEYSTROKE_KIT}  const out = {};
  let keystrokes = 0;
  for (const f of ${JSON.stringify(fields)}) {
    const input = document.querySelector(f.selector);
    if (!input) throw new Error('no field ' + f.selector);
    input.scrollIntoView({ block: 'center' });
    await frame();
    await frame();
    window.__vtBenchPhase = 'typing';
    let tf = performance.now();
    input.focus({ preventScroll: true });
    void document.body.offsetHeight;
    const focusMs = performance.now() - tf;
    const into = { work: 0, gap: 0, focus: focusMs, blur: 0 };
    for (const text of f.texts) {
      const r = await keystroke(input, text);
      into.work = Math.max(into.work, r.work);
      into.gap = Math.max(into.gap, r.gap);
      keystrokes += 1;
    }
    tf = performance.now();
    input.blur();
    void document.body.offsetHeight;
    await frame();
    into.blur = performance.now() - tf;
    window.__vtBenchPhase = 'idle';
    out[f.label] = into;
  }
  await frame();
  observer && observer.disconnect();
  return { out, keystrokes, longAnimationFrames: loaf, drafts: window.__vtDrainageAreasLog.drafts };
})()`;

type Typed = {
  out: Record<string, { work: number; gap: number }>;
  keystrokes: number;
  longAnimationFrames: { duration: number; phase: string }[];
  drafts: number;
};

function report(label: string, typed: Typed): void {
  const long = typed.longAnimationFrames.filter((f) => f.phase === 'typing').map((f) => f.duration);
  const works = Object.entries(typed.out).map(([k, v]) => `${k} ${v.work.toFixed(1)} ms`);
  const gap = Math.max(...Object.values(typed.out).map((v) => v.gap));
  const longest = Math.max(...Object.values(typed.out).map((v) => v.work), ...long);
  console.log(
    `${label}: ${typed.keystrokes} keystrokes (${typed.drafts} sets handed on), longest frame work (event, render, style and layout): ${works.join(', ')}; longest animation-frame gap ${gap.toFixed(1)} ms (16.7 ms is one frame at 60 Hz)`,
  );
  console.log(
    `${label}: long animation frames while typing: ${long.length ? long.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}; longest typing frame ${longest.toFixed(1)} ms ${goal(`${label}: longest typing frame`, longest, 'ms', 16)}`,
  );
}

async function benchPage(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('drainage-areas: build the pages first (npx vite build)');
    process.exit(1);
  }
  const bundle = await bundleFixturePage(path.join(process.cwd(), 'modules/drainage/screens/fixtures/drainageAreasPage.tsx'));
  const t = await startTestHost();
  try {
    await t.page.waitForSelector('#root');
    await t.page.evaluate(bundle);

    const wetProps = { systemStructure: wetStructure, initialData: wetData, activeSystemId: 'ipc' };
    const mounts: number[] = [];
    let areas = 0;
    for (let i = 0; i <= MOUNT_RUNS; i++) {
      const r = (await t.page.evaluate(MOUNT_SCRIPT('wet', wetProps))) as { painted: number; areas: number };
      areas = r.areas;
      if (i > 0) mounts.push(r.painted); // the first run warms the page's code up
    }
    console.log(
      `drainage-areas: wet areas page, ${areas} two-pipe areas, from the call to the first paint in the host window over ${MOUNT_RUNS} runs: median ${median(mounts).toFixed(1)} ms, longest ${Math.max(...mounts).toFixed(1)} ms ${goal('wet areas page to first paint: median', median(mounts), 'ms', 100)}`,
    );
    const wetFields = [
      {
        label: 'fixture count',
        selector:
          '[data-vt-otp-fixture-type="Lavatory"][data-vt-otp-fixture-occupancy="Private"] [data-vt-otp-fixture-input="fixture.count"]',
        texts: ['', '1', '12', '1', '2'],
      },
      {
        label: 'area name',
        selector: '[data-vt-otp-area-input="area.name"]',
        texts: [...' Ensuite'].map((_, k) => `Level 0 Flat 1${' Ensuite'.slice(0, k + 1)}`),
      },
    ];
    await t.page.evaluate(TYPE_SCRIPT(wetFields)); // warms the typing paths
    await t.page.evaluate(MOUNT_SCRIPT('wet', wetProps));
    report('drainage-areas: wet areas page', (await t.page.evaluate(TYPE_SCRIPT(wetFields))) as Typed);

    const stormProps = { systemStructure: stormStructure, initialData: stormSaved, activeSystemId: 'st' };
    const stormMounts: number[] = [];
    for (let i = 0; i <= MOUNT_RUNS; i++) {
      const r = (await t.page.evaluate(MOUNT_SCRIPT('storm', stormProps))) as { painted: number; areas: number };
      areas = r.areas;
      if (i > 0) stormMounts.push(r.painted);
    }
    console.log(
      `drainage-areas: storm page, ${areas} chained exposed areas, from the call to the first paint over ${MOUNT_RUNS} runs: median ${median(stormMounts).toFixed(1)} ms, longest ${Math.max(...stormMounts).toFixed(1)} ms`,
    );
    const stormFields = [
      { label: 'projected area', selector: '[data-vt-storm-area-input="area.exposedArea"]', texts: ['', '2', '25', '250', '2500', '250'] },
    ];
    await t.page.evaluate(TYPE_SCRIPT(stormFields));
    await t.page.evaluate(MOUNT_SCRIPT('storm', stormProps));
    report('drainage-areas: storm page', (await t.page.evaluate(TYPE_SCRIPT(stormFields))) as Typed);
  } finally {
    await t.close();
  }
}

async function main(): Promise<void> {
  benchModel();
  await benchPage();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
