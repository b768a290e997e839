/*
 * Runs the DWG export end to end against a small Node program that plays the console, with real
 * files in a temporary folder and scripted dialogs. Each export test calls setup first, which
 * builds the folders and the injected deps, then passes those to exportDwg, sometimes with a few
 * members replaced. The answer, the files on disk, the recorded message boxes and the remembered
 * settings are then checked. The module variable root ties setup to the cleanup after each test,
 * so paths built from it are valid only once setup has run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveAutoCADCoreConsolePath } from './console';
import {
  NOT_FOUND_BUTTONS,
  NO_CHOOSER_ERROR,
  NO_CONSOLE_BUTTONS,
  NO_CONSOLE_MESSAGE,
  NOT_FOUND_MESSAGE,
  dwgOutputPath,
  exportDwg,
  makeAltPath,
  type DwgExportDeps,
  type DwgMessageBox,
} from './export';

/**
 * At 69 characters this passes the 50-character minimum, so exports using it get as far as the
 * save dialog.
 */
const DXF = `0\nSECTION\n2\nENTITIES\n0\nLINE\n8\n0\n10\n0\n20\n0\n11\n10\n21\n10\n0\nENDSEC\n0\nEOF\n`;

// A stand-in console: a Node program named like the real one. It reads its mode from a
// file beside it, notes its arguments, and writes the DWG the script asks for.
const FAKE_CONSOLE = `#!${process.execPath}
const fs = require('fs'); const path = require('path');
const mode = fs.readFileSync(path.join(__dirname, 'mode.txt'), 'utf8').trim();
const args = process.argv.slice(2);
fs.writeFileSync(path.join(__dirname, 'args.json'), JSON.stringify({ args, cwd: process.cwd() }));
const script = fs.readFileSync(args[args.indexOf('/s') + 1], 'utf8');
const target = script.split('\\r\\n').find((l) => l.startsWith('"')).slice(1, -1);
if (mode === 'ok') { fs.writeFileSync(target, 'AC1032 drawing'); process.stdout.write('Command: _.QUIT'); }
else if (mode === 'elsewhere') { fs.writeFileSync(path.join(path.dirname(path.dirname(target)), 'Stray.DWG'), 'AC1032'); process.stderr.write('Save reported an error'); process.exit(4); }
else if (mode === 'fail') { process.stdout.write('x'.repeat(5000)); process.stderr.write('Fatal error: unhandled drawing'); process.exit(3); }
else if (mode === 'nothing') { process.exit(0); }
else if (mode === 'empty') { fs.writeFileSync(target, ''); process.exit(0); }
else if (mode === 'empty-crash') { fs.writeFileSync(target, ''); fs.writeFileSync(path.join(path.dirname(target), 'half.dwg'), ''); process.exit(5); }
else if (mode === 'hang') { setInterval(() => {}, 1000); }
`;

let root = '';
afterEach(() => {
  // Tests of the pure path helpers never call setup and leave root empty, so there is nothing to
  // remove for them.
  if (root) fs.rmSync(root, { recursive: true, force: true });
  root = '';
});

/**
 * What a test gets back: stored is the object behind deps.settings, boxes collects each message
 * box shown, and saveAs is the path the save dialog will answer, or null for a cancelled one.
 */
interface Setup {
  deps: DwgExportDeps;
  stored: Record<string, unknown>;
  boxes: DwgMessageBox[];
  saveAs: string | null;
  dir: string;
  temp: string;
  consolePath: string;
}

/**
 * Defaults describe a working console, a save to plan.dwg, a cancelled locate dialog and message
 * box answer 2. For saveAs, null means cancelled while leaving it out means the default path,
 * hence the test against undefined further down.
 */
function setup(options: { mode?: string; saveAs?: string | null; box?: number; locate?: string | null; console?: boolean } = {}): Setup {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-dwg-test-'));
  const dir = path.join(root, 'drawings');
  const temp = path.join(root, 'temp');
  // Only the ProgramFiles variable in deps.env points here; the lookup has to find the program
  // below it by itself.
  const vendor = path.join(root, 'Program Files', 'Autodesk', 'AutoCAD 2025');
  fs.mkdirSync(dir, { recursive: true });
  fs.mkdirSync(temp);
  fs.mkdirSync(vendor, { recursive: true });
  const consolePath = path.join(vendor, 'accoreconsole.exe');
  // With console false the folder still exists but holds no program, so the lookup comes back
  // empty and the export has to ask.
  if (options.console !== false) {
    // The execute bits let the script start directly through its first line, which names the
    // running Node binary.
    fs.writeFileSync(consolePath, FAKE_CONSOLE, { mode: 0o755 });
    fs.writeFileSync(path.join(vendor, 'mode.txt'), options.mode ?? 'ok');
  }
  const stored: Record<string, unknown> = {};
  const s: Setup = {
    stored,
    boxes: [],
    dir,
    temp,
    consolePath,
    saveAs: options.saveAs === undefined ? path.join(dir, 'plan.dwg') : options.saveAs,
    deps: undefined as unknown as DwgExportDeps,
  };
  // Assigned after s exists because the closures read s when they are called: save answers
  // whatever s.saveAs holds at that moment, and messageBox appends to s.boxes.
  s.deps = {
    settings: { get: (k) => stored[k], set: (k, v) => ((stored[k] = v), true) },
    env: { ProgramFiles: path.join(root, 'Program Files'), 'ProgramFiles(x86)': path.join(root, 'none') },
    documentsDir: dir,
    tempDir: temp,
    chooser: {
      save: async () => s.saveAs,
      open: async () => (options.locate === undefined ? null : options.locate),
    },
    messageBox: async (box) => {
      s.boxes.push(box);
      return options.box ?? 2;
    },
    // Retry pauses resolve at once, so tests with busy files do not really wait.
    sleep: async () => {},
    log: () => {},
    // The locate flow is Windows': the console is a Windows program.
    platform: 'win32',
  };
  return s;
}

describe('DWG export with a console', () => {
  // Two names are in play: the suggested "Riser A" names the DXF inside the temporary folder,
  // while the path chosen in the dialog, plan.dwg, names the result.
  it('converts through the console, remembers it, and cleans up', async () => {
    const s = setup();
    const answer = await exportDwg({ dxfContent: DXF, suggestedName: 'Riser A' }, s.deps);
    expect(answer).toEqual({ success: true, converted: true, filePath: path.join(s.dir, 'plan.dwg'), method: 'autocad' });
    expect(fs.readFileSync(path.join(s.dir, 'plan.dwg'), 'utf8')).toBe('AC1032 drawing');
    expect(s.stored.autocadAccoreconsolePath).toBe(s.consolePath);
    // The export's own vt-dwg- folder is removed after a successful copy, which leaves the temp
    // directory empty.
    expect(fs.readdirSync(s.temp)).toEqual([]);
    const seen = JSON.parse(fs.readFileSync(path.join(path.dirname(s.consolePath), 'args.json'), 'utf8'));
    expect(seen.cwd).toBe(path.dirname(s.consolePath));
    expect(seen.args[0]).toBe('/i');
    expect(seen.args[1]).toMatch(/vt-dwg-[^/]+\/input\/Riser A\.dxf$/);
    expect(seen.args.slice(2, 3)).toEqual(['/s']);
    expect(seen.args[3]).toMatch(/convert\.scr$/);
    expect(seen.args.slice(4)).toEqual(['/l', 'en-US']);
  });

  // The reason follows the way the run ended: a non-zero exit gives autocad_failed, a clean exit
  // without a usable drawing gives autocad_no_output. In the empty-crash case a second zero-byte
  // file, half.dwg, checks that the folder scan skips empty drawings as well.
  it.each([
    ['fail', 'autocad_failed'],
    ['nothing', 'autocad_no_output'],
    // An empty drawing is no drawing: a console that stopped after creating the file.
    ['empty', 'autocad_no_output'],
    ['empty-crash', 'autocad_failed'],
  ])('saves the DXF when the console ends with %s, keeping its files and output', async (mode, reason) => {
    const s = setup({ mode });
    const answer = await exportDwg({ dxfContent: DXF, suggestedName: 'plan' }, s.deps);
    expect(answer).toMatchObject({ success: true, converted: false, filePath: path.join(s.dir, 'plan.dxf'), reason });
    expect(fs.readFileSync(path.join(s.dir, 'plan.dxf'), 'utf8')).toBe(DXF);
    // Fails the test when debug is absent and also narrows the answer's type for the lines below.
    if (!('debug' in answer) || !answer.debug) throw new Error('no debug');
    expect(fs.existsSync(answer.debug.tempBase)).toBe(true);
    expect(fs.readFileSync(answer.debug.scriptPath, 'utf8')).toBe(answer.debug.script);
    // The whole script is compared, CRLF endings included, because each line answers one console
    // prompt and a missing or extra line would shift all later answers.
    expect(answer.debug.script).toBe(
      `_.FILEDIA\r\n0\r\n_.CMDDIA\r\n0\r\n_.CMDECHO\r\n0\r\n_.EXPERT\r\n5\r\n_.-SAVEAS\r\n2018\r\n"${answer.debug.producedDWGPath}"\r\n_.QUIT\r\nY\r\n`,
    );
    if (mode === 'fail') {
      // The program writes 5000 characters and the answer keeps the first 4000; the short stderr
      // text comes through whole.
      expect(answer.debug.stdout).toHaveLength(4000);
      expect(answer.debug.stderr).toBe('Fatal error: unhandled drawing');
    }
  });

  // The program's interval timer keeps it alive indefinitely, so only the 300 ms limit can end the
  // run. The export tests timedOut before error, which is why the reason is autocad_timeout.
  it('stops a console that hangs at the time limit and saves the DXF', async () => {
    const s = setup({ mode: 'hang' });
    const answer = await exportDwg({ dxfContent: DXF, suggestedName: 'plan' }, { ...s.deps, timeLimitMs: 300 });
    expect(answer).toMatchObject({ success: true, converted: false, filePath: path.join(s.dir, 'plan.dxf'), reason: 'autocad_timeout' });
    expect('debug' in answer && answer.debug && fs.existsSync(answer.debug.tempBase)).toBe(true);
  });

  // The program ignores the output folder, writes Stray.DWG one level higher and exits with 4. The
  // export looks for a drawing before it considers the exit status, and its scan ignores the case
  // of the extension, so the file is still copied to plan.dwg.
  it('takes a DWG the console left anywhere in its folder even when it reports an error', async () => {
    const s = setup({ mode: 'elsewhere' });
    const answer = await exportDwg({ dxfContent: DXF }, s.deps);
    expect(answer).toMatchObject({ success: true, converted: true, method: 'autocad', filePath: path.join(s.dir, 'plan.dwg') });
  });

  it('writes beside the target under a time-stamped name when the target stays busy', async () => {
    const s = setup();
    const now = new Date('2025-03-01T10:15:30.250Z');
    const busy = Object.assign(new Error('EBUSY: resource busy or locked'), { code: 'EBUSY' });
    let attempts = 0;
    const waits: number[] = [];
    const answer = await exportDwg(
      { dxfContent: DXF },
      {
        ...s.deps,
        now: () => now,
        sleep: async (ms) => void waits.push(ms),
        files: {
          writeFile: (f, t) => fs.writeFileSync(f, t),
          copyFile: (from, to) => {
            // Only the chosen path is busy; a copy to any other name goes through, so the
            // time-stamped name succeeds at its first attempt.
            if (to === path.join(s.dir, 'plan.dwg')) {
              attempts += 1;
              throw busy;
            }
            fs.copyFileSync(from, to);
          },
        },
      },
    );
    // After failure n the wait is 250 x n ms, and the sixth failure is thrown without a wait: six
    // attempts, five pauses, 3750 ms in total.
    expect(attempts).toBe(6);
    expect(waits).toEqual([250, 500, 750, 1000, 1250]);
    expect(answer).toMatchObject({ converted: true, filePath: path.join(s.dir, 'plan-2025-03-01T10-15-30-250Z.dwg') });
  });

  // A full disk is not a busy file, so there is no retry, no alternative name and no DXF instead;
  // the error's own message becomes the answer.
  it('fails the request on a copy error that is not busy', async () => {
    const s = setup();
    const answer = await exportDwg(
      { dxfContent: DXF },
      {
        ...s.deps,
        files: {
          writeFile: () => {},
          copyFile: () => {
            throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
          },
        },
      },
    );
    expect(answer).toEqual({ success: false, error: 'ENOSPC: no space left on device' });
  });
});

describe('DWG export without a console', () => {
  it('asks, and saves the DXF on "Save DXF instead"', async () => {
    const s = setup({ console: false, box: 1 });
    const answer = await exportDwg({ dxfContent: DXF, suggestedName: 'plan' }, s.deps);
    expect(s.boxes[0]).toMatchObject({
      type: 'warning',
      message: NOT_FOUND_MESSAGE,
      buttons: NOT_FOUND_BUTTONS,
      defaultId: 0,
      cancelId: 2,
    });
    // No console ran, so the answer carries a reason but no debug part.
    expect(answer).toEqual({ success: true, converted: false, filePath: path.join(s.dir, 'plan.dxf'), reason: 'autocad_not_found' });
    expect(fs.readFileSync(path.join(s.dir, 'plan.dxf'), 'utf8')).toBe(DXF);
  });

  // In this three-button box 0 is locate, 1 is save DXF and 2 is cancel. Choosing locate and then
  // failing to name a usable console still saves the DXF; only cancelling the box itself leaves no
  // file.
  it.each([
    ['Escape or Cancel', { box: 2 }, { success: false, canceled: true }],
    ['a cancelled locate dialog', { box: 0, locate: null }, { success: true, converted: false, reason: 'autocad_not_configured' }],
    ['a located acad.exe', { box: 0, locate: '/opt/acad.exe' }, { success: true, converted: false, reason: 'autocad_invalid_path' }],
    [
      'a located console that is not there',
      { box: 0, locate: '/opt/missing/accoreconsole.exe' },
      { success: true, converted: false, reason: 'autocad_invalid_path' },
    ],
  ])('answers %s', async (_name, options, expected) => {
    const s = setup({ console: false, ...options });
    expect(await exportDwg({ dxfContent: DXF }, s.deps)).toMatchObject(expected);
    if (!('canceled' in expected)) expect(fs.existsSync(path.join(s.dir, 'plan.dxf'))).toBe(true);
  });

  it('uses a located console and remembers it', async () => {
    const s = setup({ console: false, box: 0 });
    // The mixed-case file name checks that a located console is accepted whatever its letter case.
    // The program reads mode.txt from its own folder, so this copy needs one beside it.
    const located = path.join(root, 'elsewhere', 'AccoreConsole.EXE');
    fs.mkdirSync(path.dirname(located));
    fs.writeFileSync(located, FAKE_CONSOLE, { mode: 0o755 });
    fs.writeFileSync(path.join(path.dirname(located), 'mode.txt'), 'ok');
    // The chooser is replaced here because the located path depends on root, which is unknown
    // until setup has returned.
    const answer = await exportDwg({ dxfContent: DXF }, { ...s.deps, chooser: { save: async () => s.saveAs, open: async () => located } });
    expect(answer).toMatchObject({ success: true, converted: true });
    expect(s.stored.autocadAccoreconsolePath).toBe(located);
  });
});

describe('DWG export where the console cannot run', () => {
  // This box has two buttons, so the indexes shift: 0 saves the DXF here, whereas 0 means locate
  // in the Windows box.
  it.each([
    ['"Save DXF instead"', 0, { success: true, converted: false, reason: 'autocad_not_found' }],
    ['Cancel', 1, { success: false, canceled: true }],
  ])('offers no Windows program to locate, and answers %s', async (_name, box, expected) => {
    const s = setup({ console: false, box });
    const answer = await exportDwg({ dxfContent: DXF, suggestedName: 'plan' }, { ...s.deps, platform: 'linux' });
    expect(s.boxes).toHaveLength(1);
    expect(s.boxes[0]).toMatchObject({ message: NO_CONSOLE_MESSAGE, buttons: NO_CONSOLE_BUTTONS, defaultId: 0, cancelId: 1 });
    expect(s.boxes[0].buttons.join(' ')).not.toMatch(/locate|\.exe/i);
    expect(answer).toMatchObject(expected);
    expect(fs.existsSync(path.join(s.dir, 'plan.dxf'))).toBe(box === 0);
  });

  // The platform matters only when the lookup finds nothing. The env here replaces the whole
  // environment, so the variable alone leads to the console.
  it('still converts with a console named in the environment', async () => {
    const s = setup();
    const answer = await exportDwg(
      { dxfContent: DXF, suggestedName: 'plan' },
      { ...s.deps, platform: 'linux', env: { AUTOCAD_ACCORECONSOLE_PATH: s.consolePath } },
    );
    expect(answer).toMatchObject({ success: true, converted: true });
    expect(s.boxes).toEqual([]);
  });

  // The missing chooser is noticed before any console lookup, so even the installed console is not
  // run.
  it('without a save dialog of its own hands the save back to the page, asking nothing', async () => {
    const s = setup();
    const answer = await exportDwg({ dxfContent: DXF, suggestedName: 'plan' }, { ...s.deps, chooser: null });
    expect(answer).toEqual({ success: false, error: NO_CHOOSER_ERROR, noChooser: true });
    expect(s.boxes).toEqual([]);
    // The pattern matches both .dxf and .dwg, so neither kind of file may have been written.
    expect(fs.readdirSync(s.dir).filter((f) => /\.dx?[fw]g?$/.test(f))).toEqual([]);
  });
});

describe('DWG request inputs', () => {
  // 49 characters is one below the minimum, and a value that is not a string counts as empty text.
  it('refuses DXF text shorter than 50 characters without any dialog', async () => {
    const s = setup();
    expect(await exportDwg({ dxfContent: 'x'.repeat(49) }, s.deps)).toEqual({ success: false, error: 'DXF content not provided' });
    expect(await exportDwg({ dxfContent: 42 }, s.deps)).toEqual({ success: false, error: 'DXF content not provided' });
    expect(s.boxes).toEqual([]);
  });

  it('answers cancelled when the save dialog is cancelled', async () => {
    const s = setup({ saveAs: null });
    expect(await exportDwg({ dxfContent: DXF }, s.deps)).toEqual({ success: false, canceled: true });
  });

  // Slashes, colons and quotes each become an underscore, so a suggested name cannot lead out of
  // the documents folder; a blank or absent name gives the fallback.
  it.each([
    ['../../x', '.._.._x'],
    ['   ', 'Riser_Diagram'],
    [undefined, 'Riser_Diagram'],
    ['Plan: "A"', 'Plan_ _A_'],
  ])('suggests %o as %s in the documents folder', async (suggestedName, name) => {
    const s = setup({ saveAs: null });
    let asked = '';
    await exportDwg(
      { dxfContent: DXF, suggestedName },
      { ...s.deps, chooser: { save: async (o) => ((asked = o.defaultPath), null), open: async () => null } },
    );
    expect(asked).toBe(path.join(s.dir, `${name}.dwg`));
  });

  // A run of control characters becomes one underscore: CR LF gives the first, the lone LF the
  // second and the NUL the last, so the name stays on a single script line. The mode without
  // output is used because only a failed conversion returns the script.
  it('keeps line breaks and other control characters of the name out of the console script', async () => {
    const s = setup({ mode: 'nothing' });
    const answer = await exportDwg({ dxfContent: DXF, suggestedName: 'plan\r\n_.SHELL\ncalc\u0000' }, s.deps);
    if (!('debug' in answer) || !answer.debug) throw new Error('no debug');
    const lines = answer.debug.script.split('\r\n');
    // Thirteen script lines each end in CRLF, so the split adds an empty fourteenth; index 10 is
    // the quoted drawing path.
    expect(lines).toHaveLength(14);
    expect(lines[10]).toBe(`"${answer.debug.producedDWGPath}"`);
    expect(path.basename(answer.debug.producedDWGPath)).toBe('plan__.SHELL_calc_.dwg');
  });

  // An existing .dwg ending keeps its letter case, while .dxf in any case is replaced by a
  // lower-case .dwg.
  it.each([
    ['plan.DXF', 'plan.dwg'],
    ['plan', 'plan.dwg'],
    ['plan.DWG', 'plan.DWG'],
  ])('turns the chosen path %s into %s', (chosen, out) => {
    expect(dwgOutputPath(chosen)).toBe(out);
  });

  it('stamps the alternative path with the UTC time', () => {
    expect(makeAltPath('/d/Riser_Diagram.dwg', new Date('2025-03-01T10:15:30.250Z'))).toBe('/d/Riser_Diagram-2025-03-01T10-15-30-250Z.dwg');
  });

  // The three checks fix the order of preference: a path in the environment, then the remembered
  // one, then the installed program. A missing file in the environment falls through to the next
  // source instead of ending the search.
  it('passes over an environment path that names a missing file', () => {
    const s = setup();
    const stored = path.join(root, 'stored-accoreconsole.exe');
    fs.writeFileSync(stored, '');
    expect(
      resolveAutoCADCoreConsolePath(s.deps.settings, { ...s.deps.env, AUTOCAD_ACCORECONSOLE_PATH: '/nowhere/accoreconsole.exe' }),
    ).toBe(s.consolePath);
    s.stored.autocadAccoreconsolePath = stored;
    expect(
      resolveAutoCADCoreConsolePath(s.deps.settings, { ...s.deps.env, AUTOCAD_ACCORECONSOLE_PATH: '/nowhere/accoreconsole.exe' }),
    ).toBe(stored);
    expect(resolveAutoCADCoreConsolePath(s.deps.settings, { ...s.deps.env, AUTOCAD_ACCORECONSOLE_PATH: s.consolePath })).toBe(
      s.consolePath,
    );
  });
});
