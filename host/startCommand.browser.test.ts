// The README's start command as a user runs it: the host takes the command's process over, so
// a signal to it reaches the host, which closes its windows and removes its socket.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { singleInstanceSocketPath } from './single-instance';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const started: ChildProcess[] = [];
const dirs: string[] = [];
afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** Processes whose parent chain leads to `pid`, read from /proc. */
function descendants(pid: number): number[] {
  const parent = new Map<number, number>();
  for (const name of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name is in parentheses and may hold spaces; the parent id follows its state.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parent.set(Number(name), Number(fields[1]));
    } catch {
      /* the process ended meanwhile */
    }
  }
  const out: number[] = [];
  for (const [child] of parent) {
    for (let p = parent.get(child); p !== undefined && p > 1; p = parent.get(p)) {
      if (p === pid) {
        out.push(child);
        break;
      }
    }
  }
  return out;
}

function alive(pid: number): boolean {
  try {
    const state = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return !/^\d+ \(.*\) Z/.test(state);
  } catch {
    return false;
  }
}

async function until(check: () => boolean, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe.skipIf(process.platform !== 'linux')('the start command', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'runs the host in its own process; %s closes the windows and removes the socket',
    { timeout: 240_000 },
    async (signal) => {
      const config = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-start-'));
      dirs.push(config);
      const userDataDir = path.join(config, 'Vantorel');
      const child = spawn('bash', ['scripts/start.sh'], {
        cwd: ROOT,
        env: { ...process.env, XDG_CONFIG_HOME: config, VANTOREL_HEADLESS: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      started.push(child);
      let output = '';
      child.stdout!.on('data', (c) => (output += String(c)));
      child.stderr!.on('data', (c) => (output += String(c)));
      await until(() => output.includes('[windows] main window ready') || child.exitCode !== null, 220_000);
      expect(output).toContain('[windows] main window ready');

      // No wrapper between the command and the host: the command's own process is the host.
      const command = fs.readFileSync(`/proc/${child.pid}/cmdline`, 'utf8').split('\0');
      expect(path.basename(command[0])).toMatch(/^node/);
      expect(command[1]).toBe('scripts/run-host.mjs');
      const browser = descendants(child.pid!);
      expect(browser.length).toBeGreaterThan(0);
      const socket = singleInstanceSocketPath(userDataDir);
      expect(fs.existsSync(socket)).toBe(true);

      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      child.kill(signal);
      expect(await exited).toBe(0);
      await until(() => browser.every((pid) => !alive(pid)), 10_000);
      expect(fs.existsSync(socket)).toBe(false);
    },
  );
});
