// The water heater sizing report in Chromium (the host window), every section on: the summary's
// evaluation, schedule and riser drawing, then the report to the document handed to the save.
// 20 heaters of the heater tower (median of 3, goal <= 2 s) and all 120 (no goal); each run
// prints its pages, the pictures in the file (the riser drawing and the lines drawn as
// pictures: those with Δ, Σ, η, ≈, − or —) and the file's size, read back with poppler.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { bundleFixturePage } from '../host/testing/componentPage';
import { startTestHost } from '../host/testing/harness';
import { goal } from './goals';
import { heaterTowerProject, type Rec } from './heaterTower';
import { median } from './timing';

type Run = { outcome: string; totalMs: number; content: string };

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(process.cwd(), 'build', 'app', 'index.html'))) {
    console.log('water-heater-report: build the pages first (npx vite build)');
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-heater-report-bench-'));
  const bundle = await bundleFixturePage(path.join(process.cwd(), 'modules/water_heaters/report/fixtures/reportBenchPage.ts'));
  const host = await startTestHost();
  try {
    await host.page.waitForSelector('#root');
    await host.page.evaluate(bundle);
    await host.page.evaluate(() => {
      console.log = console.info = console.warn = console.error = () => {};
    });
    const project = heaterTowerProject();
    const section = project.waterHeaters as Rec;
    const all = section.heaters as Rec[];
    const input = (count: number) => ({
      heaters: all.slice(0, count),
      systemStructure: section.systemStructure,
      workspaceFloors: (project.workspace as Rec).floors,
      domesticWetAreas: project.wetAreas,
      projectInfo: project.projectInfo,
    });
    const run = async (count: number) =>
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      (await host.page.evaluate((x) => (window as any).__vtWaterHeaterReport.run(x), input(count))) as Run;
    const describe = (r: Run, name: string) => {
      const file = path.join(dir, name);
      fs.writeFileSync(file, Buffer.from(r.content, 'base64'));
      const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1] ?? 0);
      const images = execFileSync('pdfimages', ['-list', file], { encoding: 'utf8' }).trim().split('\n').length - 2;
      return `${pages} pages, ${images} pictures (the riser drawing and the text drawn as pictures), ${(fs.statSync(file).size / 1024).toFixed(0)} KiB`;
    };

    await run(2); // loads the writer and warms the page
    const times: number[] = [];
    let last: Run | null = null;
    for (let i = 0; i < 3; i++) {
      last = await run(20);
      if (last.outcome !== 'saved') throw new Error(`the report was not saved: ${last.outcome}`);
      times.push(last.totalMs);
    }
    console.log(
      `water-heater-report: Export PDF of 20 heaters, every section, to the document handed to the save: median ${median(times).toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')}); ${describe(last!, 'twenty.pdf')} ${goal('report of 20 heaters: median', median(times), 'ms', 2000)}`,
    );
    const whole = await run(120);
    console.log(
      `water-heater-report: Export PDF of all 120 heaters: ${whole.totalMs.toFixed(0)} ms; ${describe(whole, 'all.pdf')} (no goal)`,
    );
  } finally {
    await host.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
