// Reading a written PDF back with poppler, the independent reader the report tests use, and
// recording what a document is asked to draw.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { jsPDF } from 'jspdf';
import { runReader } from '../../testing/readers.testkit';
import { setDesktopSaver } from './desktopSave';

let written = 0;

export function writePdfFile(bytes: Uint8Array | ArrayBuffer, name = 'report.pdf'): string {
  // A folder named by digits only: a page's save notice prints the path, and a random name such as
  // "vt-pdf-8iN4in" read to the generated checks as a figure in inches in a metric project.
  const dir = join(tmpdir(), `vt-pdf-${process.pid}-${Date.now()}-${++written}`);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  writeFileSync(file, Buffer.from(bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes));
  return file;
}

export function pdfText(file: string, pages?: { first?: number; last?: number }, layout = false): string {
  const args = [
    ...(layout ? ['-layout'] : []),
    ...(pages?.first ? ['-f', String(pages.first)] : []),
    ...(pages?.last ? ['-l', String(pages.last)] : []),
    file,
    '-',
  ];
  return runReader('pdftotext', args);
}

/** The report's lines as poppler lays them out, each trimmed with its runs of spaces made one;
 *  blank lines dropped unless a caller reads the page breaks they mark. */
export function pdfLayoutLines(file: string, options: { keepBlank?: boolean } = {}): string[] {
  const lines = pdfText(file, undefined, true)
    .split('\n')
    .map((l) => l.trim().replace(/\s+/g, ' '));
  return options.keepBlank ? lines : lines.filter((l) => l !== '');
}

/** Text of each page, in order. */
export function pdfPages(file: string): string[] {
  return pdfText(file).split('\f').slice(0, pdfPageCount(file));
}

export function pdfPageCount(file: string): number {
  const m = /Pages:\s+(\d+)/.exec(runReader('pdfinfo', [file]));
  return m ? Number(m[1]) : 0;
}

/** The document information poppler reads: title, author, subject and creator. */
export function pdfDocumentInfo(file: string): { title?: string; author?: string; subject?: string; creator?: string } {
  const info = runReader('pdfinfo', [file]);
  const field = (name: string) => new RegExp(`^${name}:\\s+(.*)$`, 'm').exec(info)?.[1].trim();
  return { title: field('Title'), author: field('Author'), subject: field('Subject'), creator: field('Creator') };
}

/** Width and height (pt) of each page. */
export function pdfPageSizes(file: string): Array<{ width: number; height: number }> {
  const n = pdfPageCount(file);
  const info = runReader('pdfinfo', ['-f', '1', '-l', String(n), file]);
  return [...info.matchAll(/Page\s+\d+ size:\s+([\d.]+) x ([\d.]+)/g)].map((m) => ({ width: Number(m[1]), height: Number(m[2]) }));
}

export function docFile(doc: jsPDF): string {
  return writePdfFile(doc.output('arraybuffer'));
}

/** A desktop save dialog that keeps what it was given; answers written, cancelled or failed. */
export function captureSaves(answer: 'saved' | 'canceled' | 'failed' = 'saved') {
  const saved: Array<{ name: string; file: string }> = [];
  setDesktopSaver(async (request) => {
    if (answer === 'canceled') return { canceled: true };
    if (answer === 'failed') return { canceled: false, success: false, error: 'Disk is full' };
    const file = writePdfFile(Buffer.from(request.fileTypes[0].content, 'base64'), request.suggestedName);
    saved.push({ name: request.suggestedName, file });
    return { canceled: false, success: true, filePath: file, fileName: request.suggestedName };
  });
  return saved;
}

export interface DrawCall {
  op: string;
  page: number;
  args: unknown[];
  fill?: string;
}

/** Records rect, text and addImage calls (with the page and the fill colour at the time). */
export function recordDrawing(doc: jsPDF): DrawCall[] {
  const calls: DrawCall[] = [];
  const d = doc as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const op of ['rect', 'roundedRect', 'text', 'addImage', 'line']) {
    const original = d[op].bind(doc);
    d[op] = (...args: unknown[]) => {
      calls.push({ op, page: doc.getCurrentPageInfo().pageNumber, args, fill: String(doc.getFillColor()) });
      return original(...args);
    };
  }
  return calls;
}

/**
 * A canvas that records each text the report kit draws as a picture, as the window's canvas
 * would draw it (`setTextCanvasFactory(() => recordingTextCanvas(list))`): a node run has no
 * canvas, so the kit writes such a text as it stands and no picture is ever seen.
 */
export function recordingTextCanvas(drawn: string[]) {
  const ctx = {
    font: '',
    direction: 'inherit',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    fillStyle: '',
    measureText: (t: string) => ({ width: t.length * 6 }),
    setTransform: () => {},
    clearRect: () => {},
    scale: () => {},
    fillText: (t: string) => drawn.push(t),
  };
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
  return { width: 0, height: 0, getContext: () => ctx as unknown as CanvasRenderingContext2D, toDataURL: () => png };
}
