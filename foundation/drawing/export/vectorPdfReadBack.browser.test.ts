// The vector PDF of the tower and of the drainage tower, exported in the real host window, read
// back by poppler as the renderer's own drawing of the same vector copy, whole and from the page
// elements: the same text (default and raw order), the same font faces, and the same picture.
// The export draws the copy in parts, through a plain copy of each part, with its text pictures
// and text measures known beforehand; none of that may change what the page shows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { runReader } from '../../../testing/readers.testkit';

/** Pixels of the 72 dpi pictures allowed to differ (none: the export draws what the renderer draws). */
const PIXELS_ALLOWED = 0;

let t: TestHost;
let dir = '';

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-vector-pdf-'));
  const bundle = await bundleFixturePage(path.resolve(__dirname, 'fixtures/exportPage.tsx'));
  t = await startTestHost();
  await t.page.waitForSelector('#root');
  await t.page.evaluate(bundle);
  await t.page.evaluate(() => {
    console.log = console.info = console.warn = () => {};
    (window as any).__vtExports.installTimingSaver();
  });
}, 120_000);

afterAll(async () => {
  await t?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/** The PPM picture's pixel bytes and size. */
function picture(file: string): { width: number; height: number; pixels: Buffer } {
  const out = path.join(dir, `${path.basename(file, '.pdf')}-page`);
  runReader('pdftoppm', ['-r', '72', '-singlefile', file, out]);
  const ppm = fs.readFileSync(`${out}.ppm`);
  // "P6\n<width> <height>\n255\n" then the pixels.
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 64).toString('latin1'))!;
  return { width: Number(header[1]), height: Number(header[2]), pixels: ppm.subarray(header[0].length) };
}

function differingPixels(a: Buffer, b: Buffer): number {
  let n = 0;
  for (let i = 0; i < a.length; i += 3) if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) n++;
  return n;
}

/** Name, type, encoding and embedding of each face (the object numbers left out). */
const faces = (file: string) =>
  runReader('pdffonts', [file])
    .split('\n')
    .slice(2)
    .filter((l) => l.trim() !== '')
    .map((l) => l.trim().split(/\s+/).slice(0, -2).join(' '));

describe('the vector PDF reads back as the renderer draws the whole drawing', () => {
  it.each<[string, string]>([
    ['the tower', 'mountRiserDrawing'],
    ['the drainage tower', 'mountDrainageDrawing'],
  ])(
    '%s: same text, default and raw, same faces, same picture',
    async (name, mountIt) => {
      await t.page.evaluate((m) => (window as any).__vtExports[m]({ floors: 60 }), mountIt);
      const exported = (await t.page.evaluate(() => (window as any).__vtExports.exportRiser('pdf'))) as {
        result?: { status: string };
        steps: [number, string][];
        error?: string;
      };
      expect(exported.error).toBeUndefined();
      expect(exported.result?.status).toBe('saved');
      expect(exported.steps.map(([, s]) => s)).not.toContain('Falling back to rasterized PDF...');
      const saved = (await t.page.evaluate(() => (window as any).__vtExports.lastSavedContent())) as { content: string; encoding: string };
      expect(saved.encoding).toBe('base64');
      const file = path.join(dir, `${name.replace(/\W+/g, '-')}.pdf`);
      const reference = path.join(dir, `${name.replace(/\W+/g, '-')}-reference.pdf`);
      fs.writeFileSync(file, Buffer.from(saved.content, 'base64'));
      fs.writeFileSync(
        reference,
        Buffer.from((await t.page.evaluate(() => (window as any).__vtExports.referencePdf())) as string, 'base64'),
      );

      for (const mode of [[], ['-raw']]) {
        const text = runReader('pdftotext', [...mode, file, '-']);
        expect(text).toBe(runReader('pdftotext', [...mode, reference, '-']));
        expect(text.length).toBeGreaterThan(10_000);
      }
      expect(faces(file)).toEqual(faces(reference));
      expect(faces(file).length).toBeGreaterThan(0);

      const mine = picture(file);
      const theirs = picture(reference);
      expect([mine.width, mine.height]).toEqual([theirs.width, theirs.height]);
      expect(differingPixels(mine.pixels, theirs.pixels)).toBeLessThanOrEqual(PIXELS_ALLOWED);
    },
    // The reference drawn from the page elements takes the renderer long on the drainage tower.
    480_000,
  );
});
