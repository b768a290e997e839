/*
 * Starts real hosts without a browser window and checks the instance lock, the page server and the
 * held launch path. Each test gets a fresh folder, and its hosts share one data folder inside it,
 * so a second start meets the first one's lock. Hosts are stopped before that folder is deleted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostInstance } from './startup';
import { freePorts } from './testing/harness';

let dir: string;
let pages: string;
const hosts: HostInstance[] = [];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-startup-'));
  pages = path.join(dir, 'pages');
  fs.mkdirSync(pages);
  fs.writeFileSync(path.join(pages, 'index.html'), 'x');
  fs.writeFileSync(path.join(dir, 'tower.vnr'), '{}');
});
afterEach(async () => {
  // A host the test already stopped is fine here: stop() hands back the same promise again.
  for (const h of hosts.splice(0)) await h.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function start(argv: string[], cwd = dir): Promise<HostInstance> {
  const host = await startHost({
    userDataDir: path.join(dir, 'data'),
    argv,
    cwd,
    ports: await freePorts(2),
    pagesDir: pages,
    noWindow: true,
    extensions: [],
    log: () => {},
  });
  hosts.push(host);
  return host;
}

describe('host start-up without a window', () => {
  it('serves the pages and keeps the launch project path', async () => {
    const host = await start(['vantorel', 'tower.vnr']);
    expect(host.isPrimary).toBe(true);
    expect(host.serverUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(host.prodUrl).toBe(host.serverUrl);
    expect(host.fileSession.pendingLaunchProjectPath).toBe(path.join(dir, 'tower.vnr'));
  });

  it('a second launch hands its project path to the first and does not start', async () => {
    const first = await start(['vantorel']);
    const elsewhere = path.join(dir, 'elsewhere');
    // The last argument wins, and "../later.JSON" from "elsewhere" resolves to "later.JSON" in the
    // test folder. Neither needs to exist, since a forwarded path is resolved without a disk
    // check.
    const second = await start(['vantorel', 'a.vnr', path.join('..', 'later.JSON')], elsewhere);
    expect(second.isPrimary).toBe(false);
    expect(second.serverUrl).toBeNull();
    await new Promise((r) => setTimeout(r, 50));
    // Not yet announced by the page: held, resolved against the second launch's folder.
    expect(first.fileSession.pendingLaunchProjectPath).toBe(path.join(dir, 'later.JSON'));
  });

  it('a second launch without a project path leaves the held path alone', async () => {
    const first = await start(['vantorel', 'tower.vnr']);
    const second = await start(['vantorel', '--flag']);
    expect(second.isPrimary).toBe(false);
    // Without this pause the check could pass before a late message had the chance to overwrite
    // the path.
    await new Promise((r) => setTimeout(r, 50));
    expect(first.fileSession.pendingLaunchProjectPath).toBe(path.join(dir, 'tower.vnr'));
  });

  it('releases the lock when it stops, so a new launch starts', async () => {
    const first = await start(['vantorel']);
    await first.stop();
    // Same data folder as before, so a lock still held would make this host non-primary.
    const again = await start(['vantorel']);
    expect(again.isPrimary).toBe(true);
  });
});
