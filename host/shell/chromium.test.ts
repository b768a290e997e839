/*
 * Checks how resolveLaunchTarget looks through a launcher script, using a miniature installation
 * in a temporary folder: a shell script, a settings folder and a stand-alone program file. Nothing
 * is executed, because the resolver only reads contents and file modes. The settings and program
 * are rebuilt before each test and the script is written by the test itself, so a case can spoil
 * one part first. The outcome is either the program with filtered flags and variables, or the
 * given path with nothing added. The suite is limited to Linux, since elsewhere the resolver
 * returns the path untouched.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resolveLaunchTarget } from './chromium';

/**
 * The resolver compares just the first four bytes, the ELF signature, so this is enough to pass
 * for a binary.
 */
const ELF = Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0]);
let root: string;

function write(rel: string, body: string | Buffer, mode = 0o644): string {
  const file = path.join(root, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, body);
  fs.chmodSync(file, mode);
  return file;
}

// A launcher in the shape of Debian's: settings sourced from a folder, then exec of the program.
function launcher(opts: { libDir?: string; exec?: string } = {}): string {
  // `$APPNAME` has no braces, so JavaScript leaves it in the text; the resolver replaces it with
  // chromium and arrives at lib/chromium/chromium.
  const libDir = opts.libDir ?? `${root}/lib/$APPNAME`;
  return write(
    'bin/chromium',
    [
      '#!/bin/sh',
      'APPNAME=chromium',
      `LIBDIR=${libDir}`,
      'CHROMIUM_FLAGS=""',
      `for file in ${root}/etc/chromium.d/*; do`,
      '  test $file = README || . $file',
      'done',
      'export CHROME_DESKTOP="chromium.desktop"',
      opts.exec ?? '    exec $LIBDIR/$APPNAME $CHROMIUM_FLAGS "$@"',
      '',
    ].join('\n'),
    0o755,
  );
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-launcher-'));
  // The first two exports pass whole. The third is well formed, but both its flags belong to the
  // driver and are dropped one by one. The last two contain a backtick or `$(`, which the line
  // pattern does not admit, so those lines are ignored without being evaluated.
  write(
    'etc/chromium.d/default-flags',
    [
      '# comment',
      'export CHROMIUM_FLAGS="$CHROMIUM_FLAGS --disable-pings"',
      'export CHROMIUM_FLAGS="$CHROMIUM_FLAGS --enable-gpu-rasterization --media-router=0"',
      'export CHROMIUM_FLAGS="$CHROMIUM_FLAGS --user-data-dir=/tmp/elsewhere --remote-debugging-port=9222"',
      'export CHROMIUM_FLAGS="$CHROMIUM_FLAGS --load-extension=`ls -dm /x/*`"',
      'export CHROMIUM_FLAGS="$CHROMIUM_FLAGS --from-$(hostname)"',
      '',
    ].join('\n'),
  );
  // Both skipped files hold well-formed lines, so the absence of their flags proves that the file
  // name alone excluded them.
  write('etc/chromium.d/README', 'export CHROMIUM_FLAGS="$CHROMIUM_FLAGS --from-readme"\n');
  write('etc/chromium.d/default-flags.dpkg-old', 'export CHROMIUM_FLAGS="$CHROMIUM_FLAGS --from-leftover"\n');
  write('lib/chromium/chromium', ELF, 0o755);
});
afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true });
});

describe.runIf(process.platform === 'linux')('resolveLaunchTarget', () => {
  it("starts the program behind Debian's launcher with the launcher's plain flags and variables", () => {
    const found = launcher();
    // The empty environment keeps the machine's own CHROMIUM_FLAGS and Google keys out of the
    // expected result.
    const target = resolveLaunchTarget(found, {});
    expect(target.executablePath).toBe(path.join(root, 'lib/chromium/chromium'));
    expect(target.args).toEqual(['--disable-pings', '--enable-gpu-rasterization', '--media-router=0']);
    expect(target.env).toEqual({
      CHROME_WRAPPER: found,
      CHROME_DESKTOP: 'chromium.desktop',
      GOOGLE_API_KEY: 'no',
      GOOGLE_DEFAULT_CLIENT_ID: 'no',
      GOOGLE_DEFAULT_CLIENT_SECRET: 'no',
    });
  });

  it('keeps the caller’s own keys and CHROMIUM_FLAGS, first, without flags the driver manages', () => {
    const found = launcher();
    const target = resolveLaunchTarget(found, {
      GOOGLE_API_KEY: 'mine',
      CHROMIUM_FLAGS: '--proxy-server=http://proxy:3128 --headless --remote-debugging-pipe',
    });
    expect(target.args).toEqual(['--proxy-server=http://proxy:3128', '--disable-pings', '--enable-gpu-rasterization', '--media-router=0']);
    // The returned variables are additions only, so a key the caller already has is left out
    // rather than repeated.
    expect(target.env.GOOGLE_API_KEY).toBeUndefined();
    expect(target.env.GOOGLE_DEFAULT_CLIENT_ID).toBe('no');
  });

  it('follows a link on PATH to the launcher and names the link as the wrapper', () => {
    const real = launcher();
    const link = path.join(root, 'bin/chromium-browser');
    fs.symlinkSync(real, link);
    const target = resolveLaunchTarget(link, {});
    expect(target.executablePath).toBe(path.join(root, 'lib/chromium/chromium'));
    expect(target.env.CHROME_WRAPPER).toBe(link);
  });

  // Each case supplies a function because the table is built before beforeEach has set the root
  // folder; the files can only be made inside the test.
  it.each([
    [
      'the program is missing',
      () => {
        fs.rmSync(path.join(root, 'lib/chromium/chromium'));
        return launcher();
      },
    ],
    [
      'the program is not a binary',
      () => {
        // Still executable, so this gets past the mode check and is turned down for starting with
        // `#!` instead of the ELF signature.
        write('lib/chromium/chromium', '#!/bin/sh\nexec snap run chromium "$@"\n', 0o755);
        return launcher();
      },
    ],
    [
      'the program cannot be run',
      () => {
        // The content stays a valid signature; with no execute bit left, the access check fails
        // even for root.
        fs.chmodSync(path.join(root, 'lib/chromium/chromium'), 0o644);
        return launcher();
      },
    ],
    ['the script starts something else', () => launcher({ exec: 'exec /snap/bin/chromium "$@"' })],
    ['the program folder is not a plain path', () => launcher({ libDir: '$(dirname $0)/../lib/$APPNAME' })],
    ['PATH has the binary itself', () => write('bin/chrome', ELF, 0o755)],
  ])('starts what PATH has when %s', (_case, make) => {
    const found = make();
    // Comparing the whole object also rules out a half-resolved target, such as the original path
    // combined with the launcher's flags.
    expect(resolveLaunchTarget(found, {})).toEqual({ executablePath: found, args: [], env: {} });
  });
});
