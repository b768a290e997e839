// A start skips scripts/install.sh only when the script itself would find nothing to do: the
// stamp below is written as the script writes it, and every change the script would act on
// must send the start to it.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { installedAsNeeded } from './install-check.mjs';

/**
 * Builds a small checkout in a temporary folder, stamps it with install.sh's own shell lines and
 * asks installedAsNeeded about it. Each case then changes one thing and expects a no, or changes
 * something the script would not act on and expects a yes. Writing the stamp by shell rather than
 * by the module's code is what shows that both compute the same hash and tree mark.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

/**
 * The same three paths installedAsNeeded looks for; each gets a missing-file case below.
 */
const ASSETS = ['data/worldcities.csv', 'app/public/data/worldcities.csv', 'app/public/assets/fonts/NotoSansArabic-Regular.ttf'];

/** install.sh's own lines for the stamp, run by bash in `dir`. */
function writeStampAsTheScriptDoes(dir: string): void {
  // Throws when bash exits with an error, so a stamp that could not be written fails the test at
  // once.
  execFileSync(
    'bash',
    [
      '-c',
      `set -euo pipefail
stamp=node_modules/.vantorel-install.stamp
tree_mark() { stat -c '%s %Y' node_modules/.package-lock.json 2>/dev/null || echo none; }
wanted="$(cat package.json package-lock.json 2>/dev/null | sha256sum | cut -d' ' -f1)"
echo "$wanted $(tree_mark)" >"$stamp"`,
    ],
    { cwd: dir },
  );
}

/** A checkout as an install leaves it, with a Chromium of its own on `bin`. */
function installedCheckout(): { root: string; env: NodeJS.ProcessEnv } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-install-'));
  dirs.push(root);
  fs.writeFileSync(path.join(root, 'package.json'), '{"name":"x","version":"1.0.0"}\n');
  fs.writeFileSync(path.join(root, 'package-lock.json'), '{"lockfileVersion":3}\n');
  fs.mkdirSync(path.join(root, 'node_modules'));
  fs.writeFileSync(path.join(root, 'node_modules', '.package-lock.json'), '{"packages":{}}\n');
  for (const f of ASSETS) {
    fs.mkdirSync(path.dirname(path.join(root, f)), { recursive: true });
    fs.writeFileSync(path.join(root, f), 'x');
  }
  const bin = path.join(root, 'bin');
  fs.mkdirSync(bin);
  fs.writeFileSync(path.join(bin, 'chromium'), '#!/bin/sh\n', { mode: 0o755 });
  writeStampAsTheScriptDoes(root);
  // The search path holds no system folder, so a Chromium on the machine cannot answer for the
  // planted one. Its first entry does not exist, which makes the search go on past it.
  return { root, env: { PATH: `/nonexistent${path.delimiter}${bin}` } };
}

describe('the install check a start makes', () => {
  it('finds nothing to do in a checkout the script installed', () => {
    const { root, env } = installedCheckout();
    expect(installedAsNeeded(root, env)).toBe(true);
  });

  it.each<[string, (root: string, env: NodeJS.ProcessEnv) => NodeJS.ProcessEnv | void]>([
    ['package.json changed', (root) => fs.appendFileSync(path.join(root, 'package.json'), ' ')],
    ['the lock file changed', (root) => fs.writeFileSync(path.join(root, 'package-lock.json'), '{"lockfileVersion":2}\n')],
    ['the lock file gone', (root) => fs.rmSync(path.join(root, 'package-lock.json'))],
    [
      'the installed tree rewritten',
      (root) => fs.writeFileSync(path.join(root, 'node_modules', '.package-lock.json'), '{"packages":{"a":{}}}\n'),
    ],
    [
      'the installed tree touched a second later',
      (root) => {
        const f = path.join(root, 'node_modules', '.package-lock.json');
        const t = fs.statSync(f).mtime;
        // The content and size stay the same, so only the time can give the change away. One full
        // second always moves the whole-second figure in the stamp.
        fs.utimesSync(f, t, new Date(t.getTime() + 1000));
      },
    ],
    ['the installed tree gone', (root) => fs.rmSync(path.join(root, 'node_modules', '.package-lock.json'))],
    ['no stamp', (root) => fs.rmSync(path.join(root, 'node_modules', '.vantorel-install.stamp'))],
    ['no Chromium on the path', (_root, env) => ({ ...env, PATH: '/nonexistent' })],
    ['a Chromium that is not executable', (root) => fs.chmodSync(path.join(root, 'bin', 'chromium'), 0o644)],
    ...ASSETS.map((f): [string, (root: string) => void] => [`${f} missing`, (root) => fs.rmSync(path.join(root, f))]),
    ['an asset that is a folder', (root) => (fs.rmSync(path.join(root, ASSETS[0])), fs.mkdirSync(path.join(root, ASSETS[0])))],
  ])('sends the start to the script when %s', (_name, change) => {
    const { root, env } = installedCheckout();
    // Only the search path case returns an environment; the others change files, return nothing
    // and keep the original one.
    const changed = change(root, env) ?? env;
    expect(installedAsNeeded(root, changed)).toBe(false);
  });

  it.each<[string, (root: string) => void]>([
    [
      'the installed tree has a time within the same second',
      (root) => {
        const f = path.join(root, 'node_modules', '.package-lock.json');
        const t = Math.floor(fs.statSync(f).mtimeMs / 1000) * 1000;
        // Sets the time to a quarter past a whole second. `stat` prints %Y in whole seconds and
        // the check divides nanoseconds as integers, so both drop the 250 ms and write the same
        // number.
        fs.utimesSync(f, new Date(t), new Date(t + 250));
      },
    ],
  ])('agrees with the script when %s', (_name, change) => {
    const { root, env } = installedCheckout();
    change(root);
    // Stamped again after the change, since the new time may differ from the one first recorded.
    writeStampAsTheScriptDoes(root);
    expect(installedAsNeeded(root, env)).toBe(true);
  });

  it('takes chromium-browser as the script does', () => {
    const { root, env } = installedCheckout();
    fs.renameSync(path.join(root, 'bin', 'chromium'), path.join(root, 'bin', 'chromium-browser'));
    expect(installedAsNeeded(root, env)).toBe(true);
  });
});
