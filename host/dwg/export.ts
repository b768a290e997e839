// The export DWG request: asks where to save, converts the page's DXF text with the CAD
// core console and copies the drawing there. Without a console, or when the console
// fails, the DXF is saved beside the chosen place instead and the answer says why, so
// the user always gets a file unless they cancelled.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sanitizeSuggestedFileName } from '../dialogs/nativeDialogs';
import type { ChooserOptions } from '../dialogs/chooser';
import {
  CONSOLE_SETTINGS_KEY,
  CONSOLE_TIME_LIMIT_MS,
  consoleArguments,
  isUsableLocatedConsole,
  resolveAutoCADCoreConsolePath,
  runConsole,
  type ConsoleRun,
  type ConsoleSettings,
} from './console';
import type { DwgDebug, DwgExportAnswer, DwgFallbackReason } from '../bridge/contract';

export interface DwgMessageBox {
  type: 'warning';
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
}

export interface FileOps {
  writeFile(file: string, text: string): void;
  copyFile(source: string, target: string): void;
}

export interface DwgExportDeps {
  settings: ConsoleSettings;
  env: NodeJS.ProcessEnv;
  documentsDir: string;
  /** The desktop's save and open choosers for the asking window; null when there is none. */
  chooser: { save(o: ChooserOptions): Promise<string | null>; open(o: ChooserOptions): Promise<string | null> } | null;
  /** A message box over the asking window; answers the button index. */
  messageBox(options: DwgMessageBox): Promise<number>;
  tempDir?: string;
  run?: (program: string, args: string[], timeoutMs: number) => Promise<ConsoleRun>;
  timeLimitMs?: number;
  sleep?: (ms: number) => Promise<void>;
  files?: FileOps;
  now?: () => Date;
  log?: (line: string) => void;
  /** The platform the console has to run on (tests); the host's own otherwise. */
  platform?: NodeJS.Platform;
}

export const MIN_DXF_LENGTH = 50;
export const FALLBACK_NAME = 'Riser_Diagram';
const DEBUG_TEXT_LIMIT = 4000;
const RETRY_ATTEMPTS = 6;
const RETRY_STEP_MS = 250;

export const NOT_FOUND_MESSAGE = 'AutoCAD was not found. To export DWG, Vantorel needs AutoCAD installed (accoreconsole.exe).';
export const NOT_FOUND_DETAIL = 'You can locate accoreconsole.exe once and it will be remembered. Or you can save DXF instead.';
export const NOT_FOUND_BUTTONS = ['Locate AutoCAD (accoreconsole.exe)', 'Save DXF instead', 'Cancel'];
// Elsewhere the console cannot run, so locating one is not offered.
export const NO_CONSOLE_MESSAGE = 'DWG export needs AutoCAD (accoreconsole.exe), which runs only on Windows.';
export const NO_CONSOLE_DETAIL = 'You can save DXF instead: CAD programs open it.';
export const NO_CONSOLE_BUTTONS = ['Save DXF instead', 'Cancel'];
export const NO_CHOOSER_ERROR = 'No save dialog is available on this desktop.';

const realFiles: FileOps = {
  writeFile: (file, text) => fs.writeFileSync(file, text, 'utf8'),
  copyFile: (source, target) => fs.copyFileSync(source, target),
};

export function isBusyErr(err: unknown): boolean {
  const code = (err as NodeJS.ErrnoException | null)?.code;
  return code === 'EBUSY' || code === 'EPERM' || code === 'EACCES';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Up to six attempts; after the n-th busy failure it waits 250 x n ms. Other failures end it at once. */
async function withRetries(step: () => void, sleep: (ms: number) => Promise<void>): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      step();
      return;
    } catch (err) {
      if (!isBusyErr(err) || attempt >= RETRY_ATTEMPTS) throw err;
      await sleep(RETRY_STEP_MS * attempt);
    }
  }
}

export function writeFileWithRetries(file: string, text: string, deps: Pick<DwgExportDeps, 'sleep' | 'files'> = {}): Promise<void> {
  const ops = deps.files ?? realFiles;
  return withRetries(() => ops.writeFile(file, text), deps.sleep ?? delay);
}

export function copyFileWithRetries(source: string, target: string, deps: Pick<DwgExportDeps, 'sleep' | 'files'> = {}): Promise<void> {
  const ops = deps.files ?? realFiles;
  return withRetries(() => ops.copyFile(source, target), deps.sleep ?? delay);
}

/** "{base}-{stamp}{extension}" beside the path, the stamp an ISO time with ":" and "." as "-". */
export function makeAltPath(filePath: string, now: Date = new Date()): string {
  const ext = path.extname(filePath);
  const base = path.basename(filePath, ext);
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  return path.join(path.dirname(filePath), `${base}-${stamp}${ext}`);
}

/** Every file under a folder whose name ends in ".dwg", at every level, in listing order. */
export function scan(folder: string): string[] {
  const found: string[] = [];
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(folder, { withFileTypes: true });
  } catch {
    return found;
  }
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...scan(full));
    else if (entry.isFile() && entry.name.toLowerCase().endsWith('.dwg') && isDrawingFile(full)) found.push(full);
  }
  return found;
}

/** A drawing the console left: a file with content. An empty one is what a console that stopped half-way leaves. */
function isDrawingFile(file: string): boolean {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() && stat.size > 0;
  } catch {
    return false;
  }
}

/** The DWG path for the chosen one: ".dxf" becomes ".dwg", a missing extension gets it. */
export function dwgOutputPath(chosen: string): string {
  if (/\.dwg$/i.test(chosen)) return chosen;
  if (/\.dxf$/i.test(chosen)) return `${chosen.slice(0, -4)}.dwg`;
  return `${chosen}.dwg`;
}

export function conversionScript(producedDwgPath: string): string {
  const lines = [
    '_.FILEDIA',
    '0',
    '_.CMDDIA',
    '0',
    '_.CMDECHO',
    '0',
    '_.EXPERT',
    '5',
    '_.-SAVEAS',
    '2018',
    `"${producedDwgPath}"`,
    '_.QUIT',
    'Y',
  ];
  return lines.map((l) => `${l}\r\n`).join('');
}

function errorText(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback;
}

export async function exportDwg(payload: unknown, deps: DwgExportDeps): Promise<DwgExportAnswer> {
  const p = (payload && typeof payload === 'object' ? payload : {}) as Record<string, unknown>;
  const dxf = typeof p.dxfContent === 'string' ? p.dxfContent : '';
  if (dxf.length < MIN_DXF_LENGTH) return { success: false, error: 'DXF content not provided' };
  // A line break in the name would end the script line that names the drawing and feed the
  // console commands of the sender's choosing; control characters never belong in a file name.
  const suggested = typeof p.suggestedName === 'string' ? p.suggestedName.replace(/[\u0000-\u001f\u007f]+/g, '_') : p.suggestedName;
  const name = sanitizeSuggestedFileName(suggested, FALLBACK_NAME);
  const log = deps.log ?? ((line: string) => console.warn(line));
  const retry = { sleep: deps.sleep, files: deps.files };
  const now = () => (deps.now ? deps.now() : new Date());

  try {
    // Without a dialog of its own the host cannot ask where the drawing goes: the page saves the
    // DXF through its own chooser instead, the road every other save takes.
    if (!deps.chooser) return { success: false, error: NO_CHOOSER_ERROR, noChooser: true };
    const chosen = await deps.chooser.save({
      title: 'Export DWG',
      defaultPath: path.join(deps.documentsDir, `${name}.dwg`),
      filters: [
        { name: 'AutoCAD DWG', extensions: ['dwg'] },
        { name: 'All Files', extensions: ['*'] },
      ],
    });
    if (!chosen) return { success: false, canceled: true };
    const outputPath = dwgOutputPath(chosen);

    const saveDxfInstead = async (reason: DwgFallbackReason, debug?: DwgDebug): Promise<DwgExportAnswer> => {
      const target = outputPath.replace(/\.dwg$/i, '.dxf');
      let written = target;
      try {
        await writeFileWithRetries(target, dxf, retry);
      } catch (err) {
        if (!isBusyErr(err)) throw err;
        written = makeAltPath(target, now());
        await writeFileWithRetries(written, dxf, retry);
      }
      return debug
        ? { success: true, converted: false, filePath: written, reason, debug }
        : { success: true, converted: false, filePath: written, reason };
    };

    let consolePath = resolveAutoCADCoreConsolePath(deps.settings, deps.env);
    if (!consolePath && (deps.platform ?? process.platform) !== 'win32') {
      const choice = await deps.messageBox({
        type: 'warning',
        title: 'Export DWG',
        message: NO_CONSOLE_MESSAGE,
        detail: NO_CONSOLE_DETAIL,
        buttons: NO_CONSOLE_BUTTONS,
        defaultId: 0,
        cancelId: 1,
      });
      return choice === 0 ? await saveDxfInstead('autocad_not_found') : { success: false, canceled: true };
    }
    if (!consolePath) {
      const choice = await deps.messageBox({
        type: 'warning',
        title: 'Export DWG',
        message: NOT_FOUND_MESSAGE,
        detail: NOT_FOUND_DETAIL,
        buttons: NOT_FOUND_BUTTONS,
        defaultId: 0,
        cancelId: 2,
      });
      if (choice === 1) return await saveDxfInstead('autocad_not_found');
      if (choice !== 0) return { success: false, canceled: true };
      const located = await deps.chooser.open({
        title: 'Locate AutoCAD accoreconsole.exe',
        defaultPath: deps.env.ProgramFiles || deps.documentsDir,
        filters: [{ name: 'accoreconsole.exe', extensions: ['exe'] }],
      });
      if (!located) return await saveDxfInstead('autocad_not_configured');
      if (!isUsableLocatedConsole(located)) return await saveDxfInstead('autocad_invalid_path');
      try {
        deps.settings.set(CONSOLE_SETTINGS_KEY, located);
      } catch {
        // remembered next time, or asked again
      }
      consolePath = located;
    }

    // Each export has its own folder, so two may run at once.
    const tempBase = fs.mkdtempSync(path.join(deps.tempDir ?? os.tmpdir(), 'vt-dwg-'));
    fs.mkdirSync(path.join(tempBase, 'input'));
    fs.mkdirSync(path.join(tempBase, 'output'));
    const inputDXFPath = path.join(tempBase, 'input', `${name}.dxf`);
    const producedDWGPath = path.join(tempBase, 'output', `${name}.dwg`);
    const scriptPath = path.join(tempBase, 'convert.scr');
    const script = conversionScript(producedDWGPath);
    fs.writeFileSync(inputDXFPath, dxf, 'utf8');
    fs.writeFileSync(scriptPath, script, 'utf8');
    const args = consoleArguments(inputDXFPath, scriptPath);
    const run = await (deps.run ?? runConsole)(consolePath, args, deps.timeLimitMs ?? CONSOLE_TIME_LIMIT_MS);

    const produced = isDrawingFile(producedDWGPath) ? producedDWGPath : scan(tempBase).at(-1);
    if (produced) {
      let written = outputPath;
      try {
        await copyFileWithRetries(produced, outputPath, retry);
      } catch (err) {
        if (!isBusyErr(err)) throw err;
        written = makeAltPath(outputPath, now());
        await copyFileWithRetries(produced, written, retry);
      }
      try {
        fs.rmSync(tempBase, { recursive: true, force: true });
      } catch {
        // a left-over temporary folder does no harm
      }
      return { success: true, converted: true, filePath: written, method: 'autocad' };
    }

    const reason: DwgFallbackReason = run.timedOut ? 'autocad_timeout' : run.error ? 'autocad_failed' : 'autocad_no_output';
    log(`[dwg] conversion gave no drawing (${reason}); the DXF is saved instead. Files kept in ${tempBase}`);
    return await saveDxfInstead(reason, {
      stdout: run.stdout.slice(0, DEBUG_TEXT_LIMIT),
      stderr: run.stderr.slice(0, DEBUG_TEXT_LIMIT),
      script,
      args,
      tempBase,
      inputDXFPath,
      scriptPath,
      producedDWGPath,
    });
  } catch (err) {
    log(`[dwg] export failed: ${errorText(err, 'DWG export failed')}`);
    return { success: false, error: errorText(err, 'DWG export failed') };
  }
}
