/*
 * Loads the project-save request from a real page and checks that the host neither loses files nor
 * piles up memory. The page runs 40 loops that send 500 saves of about 1 MiB through the bridge to
 * a host living in the test's own process. Meanwhile a timer on the test side samples that
 * process's memory. The files on disk are then counted, and one tiny save must still be answered.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { HOST_REQUESTS as R } from './bridge/contract';
import { APP_ORIGIN } from './shell/shell';
import { startTestHost, type TestHost } from './testing/harness';
import { createWindowsExtension } from './windows';

const open: TestHost[] = [];
const dirs: string[] = [];
// Runs after a failed test too. Hosts close before their folders are deleted, and splice(0)
// empties both lists so nothing is cleaned up twice.
afterEach(async () => {
  for (const t of open.splice(0)) await t.close();
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

const MiB = 1024 * 1024;

it(
  '500 project saves of 1 MiB, 40 at once, are all written in bounded memory, and a tiny save then answers',
  { timeout: 300_000 },
  async () => {
    const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-load-'));
    dirs.push(home);
    const folders = { home, documents: path.join(home, 'Documents'), desktop: home, downloads: home, cwd: home };
    fs.mkdirSync(folders.documents);
    const t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
    open.push(t);
    await t.page.goto(`${APP_ORIGIN}/bridge-probe.txt`);
    const dir = path.join(home, 'saves');
    fs.mkdirSync(dir);

    // The host runs in this process: its resident memory is sampled while the saves run.
    const base = process.memoryUsage().rss;
    // Sampling every 20 ms can miss a shorter spike, so the peak is a lower bound.
    let peak = base;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    let failures: string[];
    try {
      failures = await t.page.evaluate(
        async ([w, dir, size]) => {
          const api = (window as any).desktopHostAPI;
          // The 64 characters taken off leave room for the other fields and the JSON punctuation.
          const note = 'x'.repeat(size - 64);
          let next = 0;
          const failed: string[] = [];
          const lane = async () => {
            while (next < 500) {
              // No await stands between the test of `next` and this increment, so two lanes can't
              // take the same number or go past 499.
              const i = next++;
              try {
                const a = await api.ipcInvoke(w, { version: '1.0', i, note }, `${dir}/s${i}.vnr`);
                if (!a.success) failed.push(`${i}: ${a.error}`);
              } catch (err) {
                failed.push(`${i}: ${String(err)}`);
              }
            }
          };
          await Promise.all(Array.from({ length: 40 }, lane));
          return failed;
        },
        [R.writeProjectFile, dir, MiB] as const,
      );
    } finally {
      // Cleared even when the page call throws, or the timer would go on sampling.
      clearInterval(sampler);
    }
    expect(failures).toEqual([]);
    const written = fs.readdirSync(dir);
    expect(written).toHaveLength(500);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 's499.vnr'), 'utf8')).i).toBe(499);
    // 500 MiB went through; the host holds only the pieces of the saves in flight.
    const grewMiB = (peak - base) / MiB;
    console.log(`500 × 1 MiB saves, 40 at once: resident memory ${Math.round(base / MiB)} → ${Math.round(peak / MiB)} MiB at most`);
    // The limit lies below the 500 MiB sent in total, so a host that kept every payload would
    // exceed it.
    expect(grewMiB).toBeLessThan(400);

    const tiny = path.join(dir, 'tiny.vnr');
    const answer = await t.page.evaluate(([w, target]) => (window as any).desktopHostAPI.ipcInvoke(w, { version: '1.0' }, target), [
      R.writeProjectFile,
      tiny,
    ] as const);
    expect(answer).toEqual({ success: true, filePath: tiny });
  },
);
