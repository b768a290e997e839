// Pictures placed in a PDF and the page as poppler shows it: a tiny PNG of one colour, the words
// pdftotext reads with their boxes, and the page rendered by pdftoppm, pixel by pixel.
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';
import { runReader } from '../../testing/readers.testkit';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/** One PNG chunk: its length, type, data and CRC. */
export const pngChunk = (type: string, data: Buffer) => {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
};
/** A 2 × 2 PNG of one RGBA colour. */
export function solidPng(rgba: [number, number, number, number]): string {
  const rows = Buffer.from([0, ...rgba, ...rgba, 0, ...rgba, ...rgba]);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header[8] = 8;
  header[9] = 6;
  const file = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return `data:image/png;base64,${file.toString('base64')}`;
}

export interface Word {
  word: string;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
}

/** The words poppler reads on a page, with their boxes in pt. */
export function pageWords(file: string, page: number): Word[] {
  const html = runReader('pdftotext', ['-bbox', '-f', String(page), '-l', String(page), file, '-']);
  return [...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((m) => ({
    word: m[5],
    xMin: Number(m[1]),
    yMin: Number(m[2]),
    xMax: Number(m[3]),
    yMax: Number(m[4]),
  }));
}

/** The page rendered by poppler at 150 dpi in grey: each pixel 0 (black) to 255 (white). */
export function pageRender(
  file: string,
  page: number,
): { width: number; height: number; at: (xPt: number, yPt: number) => number; dark: (box: [number, number, number, number]) => number } {
  const dir = mkdtempSync(join(tmpdir(), 'vt-marks-'));
  runReader('pdftoppm', ['-r', '150', '-gray', '-f', String(page), '-l', String(page), file, join(dir, 'p')]);
  const bytes = readFileSync(join(dir, readdirSync(dir)[0]));
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.subarray(0, 40).toString('latin1'))!;
  const [width, height] = [Number(header[1]), Number(header[2])];
  const pixels = bytes.subarray(header[0].length);
  const px = (pt: number) => Math.round((pt * 150) / 72);
  const at = (x: number, y: number) => pixels[px(y) * width + px(x)];
  const dark = ([x0, y0, x1, y1]: [number, number, number, number]) => {
    let n = 0;
    for (let y = px(y0); y < px(y1); y++) for (let x = px(x0); x < px(x1); x++) if (pixels[y * width + x] < 128) n++;
    return n;
  };
  return { width, height, at, dark };
}
