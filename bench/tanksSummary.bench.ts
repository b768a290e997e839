// The water supply tanks summary on the 50 systems of bench/tankSystems.ts:
// - under Node, the summary's entries and the results for the pumps module from the section
//   (the evaluation, the entries and the stamped results), median (goal <= 5 ms);
// - under Node, the shell's work per change of the store: reading the section back and judging
//   whether the next write would change the project (goal <= 1 ms);
// - in the host window, the summary mounted on the 50 systems until the frame after it painted,
//   median of 5 after a first visit (goal <= 100 ms).
import fs from 'node:fs';
import path from 'node:path';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { evaluateTanks } from '../modules/tanks/engine/evaluate';
import { buildTankResults, detailsNextUpdate, readTanksSection, updateChangesProject } from '../modules/tanks/shell/moduleSync';
import { buildTankSummaryEntries } from '../modules/tanks/summary/summaryEntries';
import { goal } from './goals';
import { tankBenchSystems } from './tankSystems';
import { median, timeRuns } from './timing';

const systemStructure = {
  unitsSystem: 'imperial',
  systemsCount: tankBenchSystems.length,
  systems: tankBenchSystems.map((s) => s.system),
};
const systemDetails = {
  bySystemId: Object.fromEntries(tankBenchSystems.map((s) => [s.system.id, s.details])),
  activeSystemId: tankBenchSystems[0].system.id,
};
const section = { projectInfo: { projectName: 'Tank Tower' }, systemStructure, systemDetails };
const project = {
  projectType: 'WaterSupplyTanks',
  workspace: { projectInfo: { projectName: 'Tank Tower' }, unitsSystem: 'imperial' },
  waterSupplyTanks: section,
};

function benchNode(): void {
  const now = new Date();
  let entries = 0;
  let results = 0;
  const summary = median(
    timeRuns(() => {
      const evaluation = evaluateTanks(section).calculation;
      entries = buildTankSummaryEntries(evaluation).length;
      results = Object.keys(buildTankResults(evaluation, section, now).bySystemId as object).length;
    }, 30),
  );
  console.log(
    `tanks-summary: ${entries} entries and ${results} results for the pumps module: ${summary.toFixed(2)} ms median ${goal('entries and results', summary, 'ms', 5)}`,
  );
  const shell = median(
    timeRuns(() => {
      const data = readTanksSection(project);
      updateChangesProject(project, detailsNextUpdate(data, data.details!));
    }, 200),
  );
  console.log(
    `tanks-summary: shell work per store change: ${shell.toFixed(3)} ms median ${goal('shell work per store change', shell, 'ms', 1)}`,
  );
}

async function benchPage(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('tanks-summary: build the pages first (npx vite build)');
    process.exit(1);
  }
  const bundle = await bundleFixturePage(path.join(process.cwd(), 'modules/tanks/summary/fixtures/tanksSummaryPage.tsx'));
  const t = await startTestHost();
  try {
    await t.page.waitForSelector('#root');
    await t.page.evaluate(bundle);
    const mount = () => t.page.evaluate((props) => (window as any).__vtMountTanksSummary(props), section) as Promise<number>;
    const first = await mount();
    const times: number[] = [];
    for (let i = 0; i < 5; i++) times.push(await mount());
    const cards = await t.page.locator('[data-vt-tanks-summary-system]').count();
    const m = median(times);
    console.log(
      `tanks-summary: summary of ${cards} systems on screen: ${m.toFixed(1)} ms median of 5 (first visit ${first.toFixed(1)} ms) ${goal('summary on screen', m, 'ms', 100)}`,
    );
  } finally {
    await t.close();
  }
}

async function main(): Promise<void> {
  benchNode();
  await benchPage();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
