// Browser-test harness: the real host, in-process and headless, with a fresh
// user-data folder and free ports, driving its main window.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startHost, type HostInstance, type HostOptions } from '../startup';

export interface TestHost {
  host: HostInstance;
  page: Page;
  userDataDir: string;
  close(): Promise<void>;
}

export interface TestHostOptions extends Partial<Omit<HostOptions, 'userDataDir'>> {
  /** Reuse a folder (for restart tests); a fresh temporary one otherwise. */
  userDataDir?: string;
  /** Keep the user-data folder after close (the caller removes it). */
  keepUserDataDir?: boolean;
}

// A port the system hands out as free. Another process may take it before the
// host binds, so the host gets a short list to fall back on.
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

export async function freePorts(count: number): Promise<number[]> {
  const ports: number[] = [];
  while (ports.length < count) {
    const p = await freePort();
    if (!ports.includes(p)) ports.push(p);
  }
  return ports;
}

export async function startTestHost(opts: TestHostOptions = {}): Promise<TestHost> {
  const { keepUserDataDir, ...rest } = opts;
  const userDataDir = rest.userDataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vantorel-test-'));
  const ports = rest.ports ?? (await freePorts(3));
  const host = await startHost({
    argv: ['vantorel'],
    headless: true,
    log: () => {},
    ...rest,
    userDataDir,
    ports,
  });
  if (!host.isPrimary || !host.page) {
    await host.stop();
    throw new Error('test host did not open its main window');
  }
  const page = host.page;
  // The host hands over its window as soon as the first page has committed, which is
  // right for start-up but leaves the navigation in flight: a test that reloads or
  // drives the page then can meet Chromium between the old and the new document
  // ("Not attached to an active page"). Tests start from a page that has loaded.
  try {
    await page.waitForLoadState('load');
  } catch (err) {
    await host.stop();
    throw err;
  }
  return {
    host,
    page,
    userDataDir,
    async close() {
      await host.stop();
      if (!keepUserDataDir && !opts.userDataDir) fs.rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
