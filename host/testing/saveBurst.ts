// Many project saves at once through the bridge of a real host window, as the save road's
// test and its benchmark both send them: every file written, the time they took, and how
// long a tiny save sent after them takes to answer.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { HOST_REQUESTS as R } from '../bridge/contract';
import { APP_ORIGIN } from '../shell/shell';
import { createWindowsExtension } from '../windows';
import { startTestHost } from './harness';

/** The pieces of a large save go through workers, or on the page's own thread when they cannot start. */
export type SaveRoad = 'workers' | 'page thread';

export interface SaveBurstResult {
  written: number;
  failures: string[];
  tookMs: number;
  /** The host's resident memory before and at its highest while the saves ran (the host runs in this process). */
  residentBeforeMiB: number;
  residentPeakMiB: number;
  tinyWritten: boolean;
  tinyMs: number;
}

export async function runSaveBurst(road: SaveRoad, saves: number, atOnce: number, bytes: number): Promise<SaveBurstResult> {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-saves-'));
  const folders = { home, documents: path.join(home, 'Documents'), desktop: home, downloads: home, cwd: home };
  fs.mkdirSync(folders.documents);
  const dir = path.join(home, 'saves');
  fs.mkdirSync(dir);
  const t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  try {
    if (road === 'page thread') {
      await t.page.context().route(
        (url) => url.pathname === '/__vt-host/pieces.js',
        (route) => route.abort(),
      );
    }
    await t.page.goto(`${APP_ORIGIN}/bridge-probe.txt`);
    const MiB = 1024 * 1024;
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
      [R.writeProjectFile, dir, bytes, saves, atOnce] as const,
    );
    const tookMs = performance.now() - started;
    clearInterval(sampler);
    const written = fs.readdirSync(dir).length;
    const tinyStart = performance.now();
    const tiny = await t.page.evaluate(([w, target]) => (window as any).desktopHostAPI.ipcInvoke(w, { version: '1.0' }, target), [
      R.writeProjectFile,
      path.join(dir, 'tiny.vnr'),
    ] as const);
    return {
      written,
      failures,
      tookMs,
      residentBeforeMiB: Math.round(base / MiB),
      residentPeakMiB: Math.round(peak / MiB),
      tinyWritten: Boolean(tiny?.success),
      tinyMs: performance.now() - tinyStart,
    };
  } finally {
    await t.close();
    fs.rmSync(home, { recursive: true, force: true });
  }
}
