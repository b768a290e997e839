// Writing and verifying a 64 MiB project, against a plain write and two reads of the same
// bytes in the same run (goal: at most 3 through the bridge). Prints three figures: the
// host's request alone, the whole way from a page of the real host window through its
// bridge, and reading that project back into the page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HOST_REQUESTS } from '../host/bridge/contract';
import { registerFileRequests } from '../host/bridge/fileRequests';
import { RequestTable } from '../host/bridge/requestTable';
import { startTestHost } from '../host/testing/harness';

const SIZE = 64 * 1024 * 1024;
const ROUNDS = 3;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-pw-'));
const target = path.join(dir, 'Big.vnr');
const plainTarget = path.join(dir, 'Plain.vnr');

// A record whose two-space JSON is exactly 64 MiB.
const overhead = JSON.stringify({ data: '' }, null, 2).length;
const record = { data: 'x'.repeat(SIZE - overhead) };
const text = JSON.stringify(record, null, 2);

function ms(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function plainOnce(): number {
  const t = process.hrtime.bigint();
  fs.writeFileSync(plainTarget, text);
  fs.readFileSync(plainTarget);
  fs.readFileSync(plainTarget);
  return ms(t);
}

async function requestTableOnce(table: RequestTable): Promise<number> {
  const t = process.hrtime.bigint();
  const answer = (await table.dispatch(HOST_REQUESTS.writeProjectFile, [record, target], { role: 'main', window: null })) as {
    success: boolean;
  };
  if (!answer.success) throw new Error('write failed');
  return ms(t);
}

async function main() {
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

  let plain = Infinity;
  let direct = Infinity;
  for (let i = 0; i < ROUNDS; i++) {
    direct = Math.min(direct, await requestTableOnce(table));
    plain = Math.min(plain, plainOnce());
  }
  console.log(`plain write + two reads of the same bytes: ${plain.toFixed(1)} ms`);
  console.log(`verified write, the host's request alone: ${direct.toFixed(1)} ms (ratio ${(direct / plain).toFixed(2)})`);

  let t: Awaited<ReturnType<typeof startTestHost>>;
  try {
    t = await startTestHost();
  } catch (err) {
    console.log(`through the bridge: skipped, no host window (${(err as Error).message})`);
    return;
  }
  try {
    await t.page.waitForFunction(() => 'desktopHostAPI' in window);
    let bridged = Infinity;
    let readBack = Infinity;
    for (let i = 0; i < ROUNDS; i++) {
      // The page builds its record first; the figure covers the request from the page's call to its answer.
      const took = await t.page.evaluate(
        async ([name, target, length]) => {
          const record = { data: 'x'.repeat(length) };
          const start = performance.now();
          const answer = await (window as any).desktopHostAPI.ipcInvoke(name, record, target);
          if (!answer.success) throw new Error(answer.error);
          return performance.now() - start;
        },
        [HOST_REQUESTS.writeProjectFile, target, SIZE - overhead] as const,
      );
      bridged = Math.min(bridged, took);
      const read = await t.page.evaluate(
        async ([name, target, size]) => {
          const start = performance.now();
          const answer = await (window as any).desktopHostAPI.ipcInvoke(name, target);
          if (!answer.success || answer.content.length !== size) throw new Error('read failed');
          return performance.now() - start;
        },
        [HOST_REQUESTS.readProjectFile, target, SIZE] as const,
      );
      readBack = Math.min(readBack, read);
      plain = Math.min(plain, plainOnce());
    }
    console.log(`verified write through the bridge from the page: ${bridged.toFixed(1)} ms`);
    console.log(`ratio: ${(bridged / plain).toFixed(2)} (goal: at most 3)`);
    console.log(`reading it back into the page: ${readBack.toFixed(1)} ms`);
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
