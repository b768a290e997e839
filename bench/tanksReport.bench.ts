// The water supply tanks PDF report of the 50 systems of bench/tankSystems.ts with every section,
// under Node with the real PDF writer and a host saver that takes the file: the time from the
// report's start to the document handed to the save, median of 5 (goal <= 600 ms), and the page
// count read back by pdfinfo.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setDesktopSaver } from '../foundation/report/desktopSave';
import { buildWaterTanksReport } from '../modules/tanks/report/waterTanksReport';
import { goal } from './goals';
import { tankBenchSystems } from './tankSystems';
import { median } from './timing';

const GOAL_MS = 600;
const RUNS = 5;

const structure = {
  unitsSystem: 'imperial',
  systemsCount: tankBenchSystems.length,
  systems: tankBenchSystems.map((s) => s.system),
};
const details = {
  bySystemId: Object.fromEntries(tankBenchSystems.map((s) => [s.system.id, s.details])),
  activeSystemId: tankBenchSystems[0].system.id,
};
const projectInfo = { projectName: 'Tank Tower', buildingName: 'Block A', designerName: 'Bench', applicableCode: 'IPC 2021' };

const dir = mkdtempSync(join(tmpdir(), 'vt-tanks-report-'));
const file = join(dir, 'report.pdf');
let handedAt = 0;
setDesktopSaver(async (request) => {
  handedAt = performance.now();
  writeFileSync(file, Buffer.from(request.fileTypes[0].content, 'base64'));
  return { canceled: false, success: true, filePath: file, fileName: request.suggestedName };
});
// The contents page asks for the product logo, which a run under Node has no page to fetch from.
globalThis.fetch = (async () => new Response('', { status: 404 })) as typeof fetch;

async function main(): Promise<void> {
  // The kit yields through a message port it keeps from holding the process open; a timer does.
  const keepAlive = setInterval(() => {}, 1000);
  const times: number[] = [];
  const quiet = { log: console.log, warn: console.warn, error: console.error };
  console.log = console.warn = console.error = () => {};
  try {
    for (let i = 0; i < RUNS + 1; i++) {
      const t0 = performance.now();
      const outcome = await buildWaterTanksReport({ projectInfo, systemStructure: structure, systemDetails: details });
      if (outcome !== 'saved') throw new Error(`the report ended ${outcome}`);
      // The first run loads the PDF writer and warms the code up.
      if (i > 0) times.push(handedAt - t0);
    }
  } finally {
    Object.assign(console, quiet);
  }
  setDesktopSaver(undefined);
  clearInterval(keepAlive);
  const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1] ?? 0);
  const m = median(times);
  console.log(
    `tanks-report: ${tankBenchSystems.length} systems, every section, ${pages} pages: start to the document handed to the save ${m.toFixed(1)} ms median of ${RUNS} ${goal('report to save', m, 'ms', GOAL_MS)}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
