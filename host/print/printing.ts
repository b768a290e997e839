// Printing a drawing on the desktop's printers: the page lays the drawing out on the paper
// chosen and hands over a PDF; the host sends it to the print system (CUPS's lp), which every
// Linux desktop with a printer has. Only the drawing is printed, never the window around it.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { PrintAnswer, PrintersAnswer } from '../bridge/contract';
import { plainTitle } from '../titleText';

/** The papers offered, named as the print system names them. */
export const PRINT_PAPERS = ['A4', 'A3', 'A2', 'A1', 'Letter', 'Legal', 'Tabloid'] as const;
export type PrintPaper = (typeof PRINT_PAPERS)[number];

/** A drawing PDF larger than this is refused: no riser drawing comes near it. */
export const MAX_PRINT_BYTES = 64 * 1024 * 1024;
export const NO_PRINTER_ERROR = 'No printer is set up on this desktop.';

export interface CommandRun {
  code: number | null;
  stdout: string;
  stderr: string;
  /** The program could not be started (not installed). */
  missing?: boolean;
}

export interface PrintDeps {
  /** Runs a program with arguments only, never through a shell. */
  run?: (program: string, args: string[]) => Promise<CommandRun>;
  tempDir?: string;
  /** The print system's programs (tests give stand-ins). */
  lpstat?: string;
  lp?: string;
}

function runProgram(program: string, args: string[]): Promise<CommandRun> {
  return new Promise((resolve) => {
    execFile(program, args, { maxBuffer: 1024 * 1024, timeout: 30_000 }, (err, stdout, stderr) => {
      const code = err ? (typeof (err as { code?: unknown }).code === 'number' ? ((err as { code: number }).code as number) : null) : 0;
      const missing = (err as NodeJS.ErrnoException | null)?.code === 'ENOENT';
      resolve({ code, stdout: String(stdout), stderr: String(stderr), ...(missing ? { missing: true } : {}) });
    });
  });
}

/** The print destinations `lpstat -e` names, one a line; none when the print system is not there. */
export async function listPrinters(deps: PrintDeps = {}): Promise<string[]> {
  const answer = await (deps.run ?? runProgram)(deps.lpstat ?? 'lpstat', ['-e']);
  if (answer.code !== 0) return [];
  return answer.stdout
    .split('\n')
    .map((line) => line.trim())
    .filter((name) => /^[^\s/#]+$/.test(name));
}

export async function printersRequest(deps: PrintDeps = {}): Promise<PrintersAnswer> {
  return { success: true, printers: await listPrinters(deps), papers: [...PRINT_PAPERS] };
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Prints the page's PDF on a printer the print system lists, on the paper given. The printer
 * is taken only from that list and every value goes to lp as its own argument, so nothing the
 * page sends can add an option or name a file.
 */
export async function printPdfRequest(payload: unknown, deps: PrintDeps = {}): Promise<PrintAnswer> {
  const p = isRecord(payload) ? payload : {};
  const printer = typeof p.printer === 'string' ? p.printer : '';
  const paper = PRINT_PAPERS.find((x) => x === p.paper);
  const landscape = p.landscape === true;
  const pdf = typeof p.pdfBase64 === 'string' ? Buffer.from(p.pdfBase64, 'base64') : Buffer.alloc(0);
  if (pdf.length < 5 || pdf.subarray(0, 5).toString('latin1') !== '%PDF-') return { success: false, error: 'No drawing to print' };
  if (pdf.length > MAX_PRINT_BYTES) return { success: false, error: 'The drawing is too large to print' };
  if (!paper) return { success: false, error: 'Choose a paper size' };
  const printers = await listPrinters(deps);
  if (printers.length === 0) return { success: false, error: NO_PRINTER_ERROR, noPrinter: true };
  if (!printers.includes(printer)) return { success: false, error: `The printer "${printer}" is not set up on this desktop.` };
  const title = plainTitle(typeof p.title === 'string' ? p.title : 'Drawing', 200) || 'Drawing';

  const dir = fs.mkdtempSync(path.join(deps.tempDir ?? os.tmpdir(), 'vt-print-'));
  const file = path.join(dir, 'drawing.pdf');
  try {
    fs.writeFileSync(file, pdf);
    const args = ['-d', printer, '-t', title, '-o', `media=${paper}`, ...(landscape ? ['-o', 'landscape'] : []), '--', file];
    const run = await (deps.run ?? runProgram)(deps.lp ?? 'lp', args);
    if (run.missing) return { success: false, error: NO_PRINTER_ERROR, noPrinter: true };
    if (run.code !== 0) return { success: false, error: run.stderr.trim() || 'The printer refused the drawing' };
    const job = /request id is (\S+)/.exec(run.stdout)?.[1];
    return job ? { success: true, printer, job } : { success: true, printer };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
