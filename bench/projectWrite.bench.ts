// Saving and opening a 64 MiB project shaped like a real one (the drainage tower's sections,
// its wet areas repeated until the file's two-space text reaches 64 MiB: many records, many
// small strings). Medians of five rounds:
// - save: the verified write through the real host window's bridge, from the page's call to
//   its answer, against a plain write of the same bytes (goal: at most 3 times);
// - open: reading the project into the page and parsing it there, against the host reading
//   the same file and parsing it (goal: at most 2 times).
// The host's request alone (no page) is printed beside them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HOST_REQUESTS } from '../host/bridge/contract';
import { registerFileRequests } from '../host/bridge/fileRequests';
import { RequestTable } from '../host/bridge/requestTable';
import { startTestHost } from '../host/testing/harness';
import { drainageTowerProject, type Rec } from './drainageTower';
import { goal } from './goals';
import { median } from './timing';

const SIZE = 64 * 1024 * 1024;
const ROUNDS = 5;
const SAVE_GOAL = 3;
const OPEN_GOAL = 2;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-pw-'));
const target = path.join(dir, 'Big.vnr');
const plainTarget = path.join(dir, 'Plain.vnr');

/** The drainage tower with its wet areas repeated (new ids) until the file is about 64 MiB. */
function realisticProject(): Rec {
  const project = drainageTowerProject() as Rec;
  const sets = (project.drainageSystem as Rec).drainageAreas as Rec[];
  const base = JSON.stringify(project, null, 2).length;
  const copies = Math.max(1, Math.round(SIZE / base));
  for (const set of sets) {
    const list = set.areas as Rec[];
    const grown: Rec[] = [];
    for (let c = 0; c < copies; c++) for (const a of list) grown.push({ ...a, id: `${String(a.id)}-c${c}` });
    set.areas = grown;
  }
  return project;
}

function ms(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main() {
  const record = realisticProject();
  const text = JSON.stringify(record, null, 2);
  console.log(`project: ${(text.length / 1024 / 1024).toFixed(1)} MiB of two-space JSON`);

  const plainWrite = (): number => {
    const t = process.hrtime.bigint();
    fs.writeFileSync(plainTarget, text);
    return ms(t);
  };
  const hostReadAndParse = (): number => {
    const t = process.hrtime.bigint();
    const parsed = JSON.parse(fs.readFileSync(target, 'utf8'));
    if (!parsed || typeof parsed !== 'object') throw new Error('read failed');
    return ms(t);
  };

  const table = new RequestTable();
  let stored: Record<string, unknown> = {};
  fs.mkdirSync(path.join(dir, 'userdata'));
  registerFileRequests(table, {
    userDataDir: path.join(dir, 'userdata'),
    folders: { home: dir, documents: dir, desktop: dir, downloads: dir, cwd: dir },
    settings: { load: () => stored, save: (s) => ((stored = s), true) },
    chooserFor: () => null,
    notificationsFeedUrl: 'https://feeds.invalid/app.json',
  });
  const direct: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t = process.hrtime.bigint();
    const answer = (await table.dispatch(HOST_REQUESTS.writeProjectFile, [record, target], { role: 'main', window: null })) as {
      success: boolean;
    };
    if (!answer.success) throw new Error('write failed');
    direct.push(ms(t));
  }

  const t = await startTestHost();
  try {
    await t.page.waitForFunction(() => 'desktopHostAPI' in window);
    // The page holds the same record (handed over once, outside the timing).
    await t.page.evaluate((json) => {
      (window as any).__benchRecord = JSON.parse(json);
    }, text);
    const plain: number[] = [];
    const bridged: number[] = [];
    const hostOpen: number[] = [];
    const pageOpen: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      bridged.push(
        await t.page.evaluate(
          async ([name, target]) => {
            const start = performance.now();
            const answer = await (window as any).desktopHostAPI.ipcInvoke(name, (window as any).__benchRecord, target);
            if (!answer.success) throw new Error(answer.error);
            return performance.now() - start;
          },
          [HOST_REQUESTS.writeProjectFile, target] as const,
        ),
      );
      plain.push(plainWrite());
      pageOpen.push(
        await t.page.evaluate(
          async ([name, target]) => {
            const start = performance.now();
            const answer = await (window as any).desktopHostAPI.ipcInvoke(name, target);
            if (!answer.success) throw new Error('read failed');
            const parsed = JSON.parse(answer.content);
            if (!parsed || typeof parsed !== 'object') throw new Error('parse failed');
            return performance.now() - start;
          },
          [HOST_REQUESTS.readProjectFile, target] as const,
        ),
      );
      hostOpen.push(hostReadAndParse());
    }
    const save = median(bridged) / median(plain);
    const open = median(pageOpen) / median(hostOpen);
    console.log(`plain write of the same bytes: median ${median(plain).toFixed(1)} ms`);
    console.log(`verified write, the host's request alone: median ${median(direct).toFixed(1)} ms`);
    console.log(`verified write through the bridge from the page: median ${median(bridged).toFixed(1)} ms`);
    console.log(
      `save through the bridge / plain write: ${save.toFixed(2)} ${goal('save through the bridge / plain write', save, '×', SAVE_GOAL)}`,
    );
    console.log(`the host reading and parsing it: median ${median(hostOpen).toFixed(1)} ms`);
    console.log(`the page opening it (read through the bridge and parsed): median ${median(pageOpen).toFixed(1)} ms`);
    console.log(
      `open in the page / host read and parse: ${open.toFixed(2)} ${goal('open in the page / host read and parse', open, '×', OPEN_GOAL)}`,
    );
  } finally {
    await t.close();
  }
}

main()
  .catch((err) => {
    console.error(err);
    process.exitCode = 1;
  })
  .finally(() => fs.rmSync(dir, { recursive: true, force: true }));
