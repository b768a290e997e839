// 500 project saves of 1 MiB each through the bridge of the real host window, 40 at once:
// every file written, the time they took, the host's resident memory at its highest, and
// how long a tiny save sent after them takes to answer. Needs the built pages.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HOST_REQUESTS as R } from '../host/bridge/contract';
import { APP_ORIGIN } from '../host/shell/shell';
import { startTestHost } from '../host/testing/harness';
import { createWindowsExtension } from '../host/windows';

const MiB = 1024 * 1024;
const SAVES = 500;
const AT_ONCE = 40;

async function main() {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-saves-'));
  const folders = { home, documents: path.join(home, 'Documents'), desktop: home, downloads: home, cwd: home };
  fs.mkdirSync(folders.documents);
  const dir = path.join(home, 'saves');
  fs.mkdirSync(dir);
  const t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  try {
    await t.page.goto(`${APP_ORIGIN}/bridge-probe.txt`);
    // The host runs in this process: its resident memory is sampled while the saves run.
    const base = process.memoryUsage().rss;
    let peak = base;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    const started = performance.now();
    const failures = await t.page.evaluate(
      async ([w, dir, size, saves, atOnce]) => {
        const api = (window as any).desktopHostAPI;
        const note = 'x'.repeat(size - 64);
        let next = 0;
        const failed: string[] = [];
        // No named functions in here: the page gets this code as it is, without the helpers tsx adds.
        await Promise.all(
          Array.from({ length: atOnce }, async () => {
            while (next < saves) {
              const i = next++;
              try {
                const a = await api.ipcInvoke(w, { version: '1.0', i, note }, `${dir}/s${i}.vnr`);
                if (!a.success) failed.push(`${i}: ${a.error}`);
              } catch (err) {
                failed.push(`${i}: ${String(err)}`);
              }
            }
          }),
        );
        return failed;
      },
      [R.writeProjectFile, dir, MiB, SAVES, AT_ONCE] as const,
    );
    const took = performance.now() - started;
    clearInterval(sampler);
    const tinyStart = performance.now();
    const tiny = await t.page.evaluate(([w, target]) => (window as any).desktopHostAPI.ipcInvoke(w, { version: '1.0' }, target), [
      R.writeProjectFile,
      path.join(dir, 'tiny.vnr'),
    ] as const);
    const tinyMs = performance.now() - tinyStart;
    const written = fs.readdirSync(dir).length;
    console.log(
      `${SAVES} saves of 1 MiB, ${AT_ONCE} at once: ${written - 1} written, ${failures.length} failed, ${(took / 1000).toFixed(1)} s`,
    );
    console.log(`host resident memory: ${Math.round(base / MiB)} → ${Math.round(peak / MiB)} MiB at most`);
    console.log(`a tiny save after them: ${tiny.success ? 'written' : 'failed'} in ${tinyMs.toFixed(0)} ms`);
    if (failures.length) console.log(failures.slice(0, 5).join('\n'));
  } finally {
    await t.close();
    fs.rmSync(home, { recursive: true, force: true });
  }
}

void main();
