// The install step's browser and colour emoji font, with the system's programs stood in for:
// what it installs as root, and what it tells a user who must install by hand.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = path.resolve(__dirname, 'ensure-chromium.sh');
const dirs: string[] = [];
afterEach(() => {
  // splice empties the list as it hands the folders over, so none is removed twice.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/** Runs the script on a search path of stand-ins: who runs it, what is installed already. */
function run(opts: { root: boolean; chromium: boolean; font: boolean; aptFails?: boolean }) {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-ensure-'));
  dirs.push(bin);
  const log = path.join(bin, 'apt.log');
  const stub = (name: string, body: string) => fs.writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  // User id 0 makes the script take itself for root; 1000 is an ordinary user.
  stub('id', `echo ${opts.root ? 0 : 1000}`);
  // Appends one line per call, so the log keeps the calls in order.
  stub('apt-get', `echo "$@" >> "${log}"\n${opts.aptFails ? 'exit 100' : 'exit 0'}`);
  stub('dpkg-query', opts.font ? "printf 'install ok installed'" : 'exit 1');
  if (opts.chromium) stub('chromium', 'exit 0');
  // With PATH cut down to this folder, the real tools must be linked in by name.
  for (const tool of ['grep', 'printf']) {
    const real = ['/usr/bin', '/bin'].map((d) => path.join(d, tool)).find((f) => fs.existsSync(f));
    if (real) fs.symlinkSync(real, path.join(bin, tool));
  }
  // bash is named by its full path because the folder holds none.
  const result = spawnSync('/bin/bash', [SCRIPT], { env: { PATH: bin }, encoding: 'utf8' });
  // No log file means apt-get was never called, which gives an empty list.
  const apt = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').trim().split('\n') : [];
  return { code: result.status, stderr: result.stderr, apt };
}

describe('the install step puts the colour emoji font beside Chromium', () => {
  it('as root with Chromium and no font, installs the font alone', () => {
    const r = run({ root: true, chromium: true, font: false });
    expect(r.code).toBe(0);
    expect(r.apt).toEqual(['update -qq', 'install -y -qq fonts-noto-color-emoji']);
  });

  it('as root with neither, installs both in one step', () => {
    const r = run({ root: true, chromium: false, font: false });
    expect(r.apt).toEqual(['update -qq', 'install -y -qq chromium fonts-noto-color-emoji']);
  });

  it('with both in place, installs nothing', () => {
    const r = run({ root: true, chromium: true, font: true });
    expect(r).toMatchObject({ code: 0, apt: [] });
  });

  it('as root, a font that does not install is said and does not stop the start', () => {
    const r = run({ root: true, chromium: true, font: false, aptFails: true });
    expect(r.code).toBe(0);
    expect(r.stderr).toContain('fonts-noto-color-emoji did not install');
  });

  it('as a user, names the command with the font: a missing Chromium stops, a missing font does not', () => {
    const noFont = run({ root: false, chromium: true, font: false });
    // Exit code 0 with no apt call: the user is only told the command.
    expect(noFont).toMatchObject({ code: 0, apt: [] });
    expect(noFont.stderr).toContain('sudo apt-get update && sudo apt-get install -y fonts-noto-color-emoji');
    const neither = run({ root: false, chromium: false, font: false });
    expect(neither).toMatchObject({ code: 1, apt: [] });
    expect(neither.stderr).toContain('sudo apt-get update && sudo apt-get install -y chromium fonts-noto-color-emoji');
  });
});
