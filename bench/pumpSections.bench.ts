// The Pump System Inputs sections in the host window, headless: the longest frame of each edit,
// its handling, React's render and the layout it forces (long animation frames included), the
// engine, readiness and validation of the page included (goal <= 16 ms each):
// - a fittings palette press, and a keystroke in a segment's diameter, on a booster with 30 pipe
//   segments of 4 fittings;
// - a keystroke in the primary card's design flow of a 12-scenario booster;
// - a sump source toggled with the 11 sources on;
// - the lift-station review enabled (its questions drawn).
// Each figure is the median over runs of a run's longest frame; the longest of all is printed beside.
import fs from 'node:fs';
import path from 'node:path';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { listSumpSourceTypes, normalizePumpSystems } from '../modules/pumps/engine';
import { goal } from './goals';
import { KEYSTROKE_KIT } from './pageKeystrokes';
import { median } from './timing';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const RUNS = 6;

const FITTINGS = ['90-elbow', 'gate-valve', 'check-valve', 'tee-branch'];
const segments = Array.from({ length: 30 }, (_, i) => ({
  id: `seg-${i + 1}`,
  label: `Segment ${i + 1}`,
  diameter: 2 + (i % 3),
  length: 40,
  flowMode: i % 2 === 0 ? 'per-pump' : 'fixed',
  flow: 60,
  roughness: 'smooth',
  fittings: FITTINGS.map((type, k) => ({ id: `fit-${i}-${k}`, type, size: '2', count: 1 + (k % 2), resolutionMode: 'standard' })),
}));
const scenario = (k: number) => ({
  id: `sc-${k}`,
  label: k === 0 ? 'Peak Hour' : `Scenario ${k + 1}`,
  scenarioType: k === 0 ? 'peak-hour' : 'custom',
  designFlow: 120 - k * 5,
  staticHead: 60 + k,
  frictionLoss: 8,
  residualPressure: 40,
  inletPressure: 20,
});

const systems = normalizePumpSystems(
  [
    { id: 'segments', name: 'Segment Booster', systemType: 'booster' },
    { id: 'scenarios', name: 'Twelve Scenarios', systemType: 'booster' },
    { id: 'sump', name: 'Eleven Sources', systemType: 'sump' },
    { id: 'sewage', name: 'Lift Station', systemType: 'sewage' },
  ],
  4,
  'IPC',
);
const bySystemId: Rec = {
  segments: {
    systemType: 'booster',
    booster: { scenarios: [scenario(0), scenario(1)] },
    common: { frictionLossInput: { mode: 'computed', pipeSegments: segments } },
  },
  scenarios: { systemType: 'booster', booster: { scenarios: Array.from({ length: 12 }, (_, k) => scenario(k)) } },
  sump: { systemType: 'sump', sump: { selectedSources: listSumpSourceTypes().map((t) => t.value), scenarios: [] } },
  sewage: { systemType: 'sewage', sewage: { designFlow: 40, staticHead: 18, basinVolume: 300 } },
};
const structure = {
  unitsSystem: 'imperial',
  unitPreferences: { flow: 'gpm', pressure: 'psi', volume: 'gal' },
  plumbingCode: 'IPC',
  guidedContractVersion: 2,
  systemsCount: systems.length,
  systems,
};
const project = { projectType: 'Pumps', workspace: { unitsSystem: 'imperial', floors: [] } };
const propsFor = (activeSystemId: string) => ({
  systems,
  systemStructure: structure,
  currentProject: project,
  initialData: { bySystemId, activeSystemId },
});

const MOUNT = (props: unknown, mark: string) => `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  window.__vtMountPumpPage('inputs', ${JSON.stringify(props)});
  while (!document.querySelector(${JSON.stringify(mark)})) await frame();
  await frame();
  await frame();
})()`;

// One press of the first element the selector finds: its handling and forced layout, then two
// frames; the long animation frames in between.
const PRESS = (selector: string) => `(async () => {
${KEYSTROKE_KIT}
  const el = document.querySelector(${JSON.stringify(selector)});
  if (!el) throw new Error('no ' + ${JSON.stringify(selector)});
  await frame();
  window.__vtBenchPhase = 'press';
  const t0 = performance.now();
  el.click();
  // React commits a click's update in a microtask after the event: wait for it, then the layout.
  await null;
  void document.body.offsetHeight;
  const work = performance.now() - t0;
  await frame();
  await frame();
  window.__vtBenchPhase = 'idle';
  observer && observer.disconnect();
  return Math.max(work, ...loaf.filter((e) => e.phase === 'press').map((e) => e.duration));
})()`;

// Keystrokes in a field: the longest of their frames.
const TYPE = (selector: string, texts: string[]) => `(async () => {
${KEYSTROKE_KIT}
  const input = document.querySelector(${JSON.stringify(selector)});
  if (!input) throw new Error('no field ' + ${JSON.stringify(selector)});
  input.focus({ preventScroll: true });
  window.__vtBenchPhase = 'typing';
  let work = 0;
  for (const text of ${JSON.stringify(texts)}) work = Math.max(work, (await keystroke(input, text)).work);
  await frame();
  window.__vtBenchPhase = 'idle';
  observer && observer.disconnect();
  return Math.max(work, ...loaf.filter((e) => e.phase === 'typing').map((e) => e.duration));
})()`;

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('pump-sections: build the pages first (npx vite build)');
    process.exit(1);
  }
  const bundle = await bundleFixturePage(path.join(process.cwd(), 'modules/pumps/screens/fixtures/pumpPagesPage.tsx'));
  const t = await startTestHost();
  try {
    await t.page.waitForSelector('#root');
    await t.page.evaluate(bundle);
    // `fresh`: the page mounted again before each run, so every run starts from the same state.
    const measure = async (name: string, systemId: string, mark: string, action: (i: number) => string, fresh = false): Promise<void> => {
      await t.page.evaluate(MOUNT(propsFor(systemId), mark));
      const runs: number[] = [];
      for (let i = 0; i <= RUNS; i++) {
        if (fresh && i > 0) await t.page.evaluate(MOUNT(propsFor(systemId), mark));
        const v = (await t.page.evaluate(action(i))) as number;
        if (i > 0) runs.push(v); // the first run warms the page's code up
      }
      const m = median(runs);
      console.log(
        `pump-sections: ${name}: longest frame, median of ${RUNS} runs ${m.toFixed(1)} ms, longest ${Math.max(...runs).toFixed(1)} ms ${goal(name, m, 'ms', 16)}`,
      );
    };
    const table = 'tr[data-vt-pumps-segment-id]';
    await measure('a palette press, 30 segments of 4 fittings', 'segments', table, () => PRESS('.vt-pu-palette button'));
    await measure('a diameter keystroke, 30 segments of 4 fittings', 'segments', table, (i) =>
      TYPE('input[aria-label="Segment 1 diameter"]', i % 2 === 0 ? ['2', '2.', '2.5'] : ['3', '3.', '3.5']),
    );
    await measure(
      'a keystroke on the primary card, 12-scenario booster',
      'scenarios',
      '[data-vt-pumps-details-field="flow-rate"] input',
      (i) => TYPE('[data-vt-pumps-details-field="flow-rate"] input', i % 2 === 0 ? ['1', '12', '125'] : ['1', '13', '130']),
    );
    // Each run turns the last of the 11 sources off, and enables the review, on a fresh page.
    await measure(
      'a sump source toggle, 11 sources on',
      'sump',
      '[data-vt-pumps-sump-scenario]',
      () => PRESS('.vt-pu-source:last-child'),
      true,
    );
    await measure(
      'enabling the lift-station review',
      'sewage',
      '[data-vt-pumps-review="aspe-lift-station"]',
      () => PRESS('[data-vt-pumps-review="aspe-lift-station"] input[type="checkbox"]'),
      true,
    );
  } finally {
    await t.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
