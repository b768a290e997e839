// The water heaters module shell on the heater tower (60 floors, 720 IPC wet areas, 120 heaters,
// recirculating):
// - under Node: normalising the 120 heaters and building their equipment records (goal <= 1 ms),
//   the record a save writes (goal <= 5 ms), and Finish: the loops, the heater-list digest and
//   the records (goal <= 5 ms), with the bytes each heater adds to the stored results at 12 and
//   at 120 heaters (which must be equal: the digest does not grow with the list);
// - in the host window with the tower open: from the project information Next to the structure
//   page painted (goal <= 100 ms), and the longest frame typing a floor's heater count with 60
//   floors listed (goal <= 16 ms).
// The window figures need the built pages (npx vite build).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { ProjectRecord } from '../app/project/projectRecord';
import { startTestHost } from '../host/testing/harness';
import { bridgeOf } from '../host/windows';
import { buildHeaterEquipmentRecords } from '../modules/water_heaters/engine/heaterEquipment';
import { normalizeHeaterFloors, normalizeHeaterRecords } from '../modules/water_heaters/engine/heaterRecords';
import { finishRecirculationResults } from '../modules/water_heaters/engine/recirculationLoop';
import type { WaterHeaterRecord } from '../modules/water_heaters/engine/heaterEquipment';
import { collectWaterHeatersProject, loadedWaterHeatersData } from '../modules/water_heaters/shell/moduleSync';
import { typingScript } from './pageKeystrokes';
import { heaterTowerProject, towerResults, type Rec } from './heaterTower';
import { median, quietly, timeRuns, until } from './timing';
import { goal } from './goals';

const RUNS = 40;
const figure = (times: number[]) =>
  `median ${median(times).toFixed(3)} ms, longest ${Math.max(...times).toFixed(3)} ms over ${times.length} runs`;

function benchNode(): void {
  const project = heaterTowerProject() as Rec;
  const section = project.waterHeaters as Rec;
  const wsFloors = (project.workspace as Rec).floors;
  const floors = normalizeHeaterFloors(wsFloors);

  const normaliseTimes = timeRuns(() => {
    const { heaters } = normalizeHeaterRecords({
      legacyHeaters: section.heaters,
      equipmentRecords: section.equipment,
      workspaceFloors: wsFloors,
    });
    buildHeaterEquipmentRecords(heaters, floors);
  }, RUNS);
  console.log(
    `water-heaters-shell: normalisation and equipment records of ${(section.heaters as Rec[]).length} heaters: ${figure(normaliseTimes)} ${goal('normalisation and equipment records: median', median(normaliseTimes), 'ms', 1)}`,
  );

  const data = quietly(() => loadedWaterHeatersData(project).data);
  const collectTimes = timeRuns(() => collectWaterHeatersProject(project as ProjectRecord, data), RUNS);
  const size = JSON.stringify(collectWaterHeatersProject(project as ProjectRecord, data)).length;
  console.log(
    `water-heaters-shell: collectProjectData of the tower (${(size / 1024).toFixed(0)} KiB as JSON): ${figure(collectTimes)} ${goal('collectProjectData of the tower: median', median(collectTimes), 'ms', 5)}`,
  );

  const heaters = data.heaters as WaterHeaterRecord[];
  const results = towerResults(heaters);
  const now = new Date('2026-12-31T08:00:00Z');
  const finishTimes = timeRuns(() => finishRecirculationResults(results, heaters, 'recirculation', now), RUNS);
  // Heaters alike but for their ids, so the figures differ only by what the list's length adds.
  const alike = (n: number) => Array.from({ length: n }, (_, k) => ({ ...heaters[0], id: `WH-${String(k + 1).padStart(3, '0')}` }));
  const perHeater = (n: number) => {
    const list = alike(n);
    const finished = finishRecirculationResults(towerResults(list), list, 'recirculation', now);
    const added = JSON.stringify(finished).length - JSON.stringify(towerResults(list)).length;
    return added / n;
  };
  console.log(
    `water-heaters-shell: Finish of ${heaters.length} heaters (loops, digest, records): ${figure(finishTimes)} ${goal('Finish of the heaters: median', median(finishTimes), 'ms', 5)}; bytes each heater adds to the results: ${perHeater(12).toFixed(1)} at 12 heaters, ${perHeater(120).toFixed(1)} at 120 (goal: equal)`,
  );
}

/** From the project information Next to the frame after the structure page is on screen. */
const NEXT_SCRIPT = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  await frame();
  const next = document.querySelector('[data-vt-project-action="next"]');
  const t0 = performance.now();
  next.click();
  while (!document.querySelector('[data-vt-module="water-heaters"][data-vt-step="system-structure"] [data-vt-wh-floors-list] [data-vt-wh-floor-id]')) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return performance.now() - t0;
})()`;

async function toProjectInfo(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'water-heaters', step: 'project-info' } })),
  );
  await page.getByRole('heading', { name: 'Water Heater - Project Information' }).waitFor();
}

async function benchWindow(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('water-heaters-shell: build the pages first (npx vite build)');
    process.exit(1);
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-water-heaters-bench-'));
  const t = await startTestHost();
  try {
    const page = t.page;
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    const file = path.join(dir, 'Heater Tower.vnr');
    fs.writeFileSync(file, JSON.stringify(heaterTowerProject()));
    await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
    await until(async () => bridgeOf(t.host)!.windowTitle === 'Heater Tower.vnr — Vantorel');
    await page.evaluate(() => (window.location.hash = '#/module/water-heaters'));
    await page.getByRole('heading', { name: 'Water Heater - Project Information' }).waitFor();

    const times: number[] = [];
    for (let i = 0; i < 6; i++) {
      times.push((await page.evaluate(NEXT_SCRIPT)) as number);
      await toProjectInfo(page);
    }
    const later = times.slice(1);
    console.log(
      `water-heaters-shell: project information Next to the structure page painted, 60 floors: first ${times[0].toFixed(1)} ms; later median ${median(later).toFixed(1)} ms, longest ${Math.max(...later).toFixed(1)} ms over ${later.length} ${goal('project information Next to the structure page painted, later: median', median(later), 'ms', 100)}`,
    );

    await page.locator('[data-vt-project-action="next"]').click();
    await page.getByRole('heading', { name: 'Water Heaters - System Structure' }).waitFor();
    const selector = '[data-vt-wh-floor-id="F30"] [data-vt-wh-floor-field="heater-count"] input';
    const texts = ['', '1', '12', '1', '3'];
    // The floor rows past the first screen are drawn after the heading; wait for the row typed in.
    await page.locator(selector).waitFor({ state: 'attached' });
    await page.evaluate(typingScript(selector, texts, { scroll: true })); // warms the typing path
    const r = (await page.evaluate(typingScript(selector, texts, { scroll: true }))) as { work: number; gap: number; long: number[] };
    const longest = Math.max(r.work, ...r.long);
    console.log(
      `water-heaters-shell: typing a floor's heater count with 60 floors: longest frame work ${r.work.toFixed(1)} ms, longest animation-frame gap ${r.gap.toFixed(1)} ms, long animation frames ${r.long.length ? r.long.map((d) => d.toFixed(0)).join(', ') + ' ms' : 'none'}; longest typing frame ${longest.toFixed(1)} ms ${goal("typing a floor's heater count: longest frame", longest, 'ms', 16)}`,
    );
  } finally {
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  benchNode();
  await benchWindow();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
