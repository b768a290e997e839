// Every drawing exported as a vector PDF in the real host window, for a project whose names hold
// marks the PDF's standard fonts lack ("−", "≥", "≤", "→") and marks they hold ("°", "²", "•",
// "–"): each label the drawing's SVG holds is read back by poppler from the PDF, written as the
// reports write it (the marks without a glyph in their plain form, the rest as they stand), no
// quote mark stands where a mark was, no label with a plain form is a picture, and every text is
// in the drawing's sans-serif face. A label holding a mark with no plain form ("⚠ REVIEW", "✓")
// has only the mark drawn as a picture, its words read as text; an Arabic label stays a picture
// with its plain characters read from under it; no word is read twice.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hotWaterBuilding } from '../../../bench/hotWaterBuilding';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { runReader } from '../../../testing/readers.testkit';
import { pdfKitText } from '../../report/plainText';
import { holdsRightToLeftText, needsReportTextImage, searchableText, textRuns } from '../../report/unicodeText';

const PROJECT = 'Tower −2 ≥ 3 → East';
const FLOOR = 'B−1 • ≤ 5 °C';
const AREA = 'Flat 1A – 45 m² ≥ 2 “W”';
const ARABIC_FLOOR = 'الطابق الأرضي Podium 0';
const MARKED_AREA = 'Kitchen ✓ 4B ⚠ REVIEW Δ';

let t: TestHost;
let dir = '';

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drawing-pdf-text-'));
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
  if (dir && !process.env.VT_KEEP_EXPORTS) fs.rmSync(dir, { recursive: true, force: true });
});

function hotWaterNamed() {
  const b = hotWaterBuilding(3);
  b.floors[0] = { ...b.floors[0], name: FLOOR };
  b.wetAreas.areas[0] = { ...b.wetAreas.areas[0], name: AREA };
  return b;
}

interface Drawing {
  /** Mounts the drawing in the page. */
  mount: (t: TestHost) => Promise<unknown>;
  /** Runs one of its exports in the page. */
  run: (t: TestHost, format: 'svg' | 'pdf') => Promise<{ error?: string; steps: [number, string][]; result?: { status: string } }>;
  /** The names given that the drawing prints. */
  printed: string[];
}

const DRAWINGS: Record<string, Drawing> = {
  'domestic water riser': {
    mount: (t) =>
      t.page.evaluate((o) => (window as any).__vtExports.mountRiserDrawing(o), {
        floors: 3,
        projectName: PROJECT,
        floorNames: { 0: FLOOR },
        areaNames: { 0: AREA },
      }),
    run: (t, format) => t.page.evaluate((f) => (window as any).__vtExports.exportRiser(f), format),
    printed: [PROJECT, FLOOR, AREA],
  },
  'drainage riser': {
    mount: (t) =>
      t.page.evaluate((o) => (window as any).__vtExports.mountSmallDrainageDrawing(o), {
        floors: 3,
        projectName: PROJECT,
        floorName: FLOOR,
        areaName: AREA,
        incompleteArea: true,
      }),
    run: (t, format) => t.page.evaluate((f) => (window as any).__vtExports.exportRiser(f), format),
    // The card of the area with no fixtures carries the review flag.
    printed: [PROJECT, FLOOR, AREA, '⚠ REVIEW'],
  },
  'domestic water riser named in Arabic and with marks': {
    mount: (t) =>
      t.page.evaluate((o) => (window as any).__vtExports.mountRiserDrawing(o), {
        floors: 3,
        projectName: PROJECT,
        floorNames: { 0: ARABIC_FLOOR },
        areaNames: { 0: MARKED_AREA },
      }),
    run: (t, format) => t.page.evaluate((f) => (window as any).__vtExports.exportRiser(f), format),
    printed: [ARABIC_FLOOR, MARKED_AREA],
  },
  'hot-water riser': {
    mount: (t) => t.page.evaluate((b) => (window as any).__vtExports.mountHotWaterDrawing(b), hotWaterNamed()),
    run: (t, format) => t.page.evaluate(([f, p]) => (window as any).__vtExports.exportHotWater(f, p), [format, PROJECT]),
    printed: [FLOOR],
  },
};

/** The faces the page's texts are set in (the writer lists every standard face among the page's resources). */
function usedFaces(file: string): Set<string> {
  const pdf = fs.readFileSync(file).toString('latin1');
  const named = new Map<string, string>();
  for (const m of pdf.matchAll(/\n(\d+) 0 obj\s*<<[^>]*\/BaseFont \/([\w-]+)/g)) named.set(m[1], m[2]);
  const keys = new Map<string, string>();
  for (const m of pdf.matchAll(/\/(F\d+) (\d+) 0 R/g)) keys.set(m[1], named.get(m[2]) ?? m[1]);
  const used = new Set<string>();
  for (const m of pdf.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    const bytes = Buffer.from(m[1], 'latin1');
    let content: string;
    try {
      content = zlib.inflateSync(bytes).toString('latin1');
    } catch {
      content = m[1];
    }
    for (const f of content.matchAll(/\/(F\d+) [\d.]+ Tf/g)) used.add(keys.get(f[1]) ?? f[1]);
  }
  return used;
}

/** The page's text objects: what each shows, and whether it is written invisible (render mode 3). */
function textObjects(file: string): { text: string; invisible: boolean }[] {
  const pdf = fs.readFileSync(file).toString('latin1');
  const objects: { text: string; invisible: boolean }[] = [];
  for (const m of pdf.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let content: string;
    try {
      content = zlib.inflateSync(Buffer.from(m[1], 'latin1')).toString('latin1');
    } catch {
      continue;
    }
    for (const b of content.matchAll(/\nBT\n([\s\S]*?)\nET/g)) {
      const shown = [...b[1].matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map((t) => t[1].replace(/\\(.)/g, '$1')).join('');
      objects.push({ text: shown, invisible: /(^|\n)3 Tr\b/.test(b[1]) });
    }
  }
  return objects;
}

const oneSpaced = (text: string) => text.replace(/\s+/g, ' ').trim();
const count = (text: string, mark: string) => text.split(mark).length - 1;
/** How often a word stands whole in a text. */
const wordCount = (text: string, word: string) => text.split(/[^\p{L}\p{N}]+/u).filter((w) => w === word).length;
/** The texts of a label written as text: the whole label; a marked label's runs between its marks; an Arabic label's plain characters. */
const readParts = (label: string): string[] =>
  !needsReportTextImage(label)
    ? [label]
    : holdsRightToLeftText(label)
      ? [searchableText(label)].filter((p) => p !== '')
      : textRuns(label)
          .filter((r) => !r.mark)
          .map((r) => oneSpaced(r.text))
          .filter((p) => p !== '');

describe('a drawing PDF writes every label as text poppler reads', () => {
  it.each(Object.keys(DRAWINGS))(
    '%s',
    async (name) => {
      const drawing = DRAWINGS[name];
      await drawing.mount(t);
      const svg = await drawing.run(t, 'svg');
      expect(svg.error).toBeUndefined();
      const labels = ((await t.page.evaluate(() => (window as any).__vtExports.savedSvgTexts())) as string[])
        .map(oneSpaced)
        .filter((l) => l !== '');
      // The drawing prints the names as given: the SVG holds Unicode.
      for (const given of drawing.printed) expect(labels.filter((l) => l.includes(given)).length, given).toBeGreaterThan(0);

      const exported = await drawing.run(t, 'pdf');
      expect(exported.error).toBeUndefined();
      expect(exported.result?.status).toBe('saved');
      expect(exported.steps.map(([, s]) => s)).not.toContain('Falling back to rasterized PDF...');
      const saved = (await t.page.evaluate(() => (window as any).__vtExports.lastSavedContent())) as { content: string };
      const file = path.join(dir, `${name.replace(/\W+/g, '-')}.pdf`);
      fs.writeFileSync(file, Buffer.from(saved.content, 'base64'));

      const read = oneSpaced(runReader('pdftotext', ['-raw', file, '-']));
      const written = labels.map(pdfKitText);
      const asText = written.filter((l) => !needsReportTextImage(l));
      expect(asText.length).toBeGreaterThan(20);
      const missing = written.flatMap(readParts).filter((l) => !read.includes(l));
      expect(missing).toEqual([]);
      for (const given of drawing.printed) for (const part of readParts(pdfKitText(given))) expect(read).toContain(part);
      // A mark the font lacks, written as it stood, came out a quote mark.
      expect(count(read, '"')).toBe(written.reduce((n, l) => n + count(l, '"'), 0));
      // The words of a label with pictures are read as often as the labels print them: once for
      // each, never again from a text laid under a picture.
      const lettered = written.join('\n');
      const marked = [
        ...new Set(
          written.filter(needsReportTextImage).flatMap((l) =>
            readParts(l)
              .join(' ')
              .split(/[^\p{L}\p{N}]+/u),
          ),
        ),
      ];
      const twice = marked.filter((w) => w.length >= 4 && wordCount(read, w) !== wordCount(lettered, w));
      expect(twice.map((w) => `${w}: ${wordCount(read, w)} read, ${wordCount(lettered, w)} printed`)).toEqual([]);
      // The text under an Arabic label's picture is written invisible; every other text is shown.
      const objects = textObjects(file);
      const under = new Set(written.filter(holdsRightToLeftText).map(searchableText));
      expect(objects.filter((o) => o.invisible !== under.has(oneSpaced(o.text))).map((o) => o.text)).toEqual([]);
      expect(objects.filter((o) => o.invisible)).toHaveLength(
        written.filter((l) => holdsRightToLeftText(l) && searchableText(l) !== '').length,
      );
      // Only a mark with no plain form is a picture, and an Arabic label is one.
      const images = runReader('pdfimages', ['-list', file])
        .split('\n')
        .slice(2)
        .filter((l) => l.trim().split(/\s+/)[2] === 'image').length;
      const pictures = written
        .filter(needsReportTextImage)
        .reduce((n, l) => n + (holdsRightToLeftText(l) ? 1 : textRuns(l).filter((r) => r.mark).length), 0);
      expect(images).toBe(pictures);
      // No text is in the serif face the writer falls back to: the drawings are sans-serif, their tables monospace.
      const faces = usedFaces(file);
      expect(faces.size).toBeGreaterThan(0);
      expect([...faces].filter((f) => !/^(Helvetica|Courier)/.test(f))).toEqual([]);
    },
    180_000,
  );
});

describe('a drawing PDF drawn as one picture', () => {
  it('holds every label of the drawing as text over the picture, each once', async () => {
    await t.page.evaluate((o) => (window as any).__vtExports.mountSmallDrainageDrawing(o), {
      floors: 3,
      projectName: PROJECT,
      floorName: FLOOR,
      areaName: AREA,
      incompleteArea: true,
    });
    expect((await t.page.evaluate(() => (window as any).__vtExports.exportRiser('svg'))).error).toBeUndefined();
    const labels = ((await t.page.evaluate(() => (window as any).__vtExports.savedSvgTexts())) as string[])
      .map(oneSpaced)
      .filter((l) => l !== '');
    const exported = await t.page.evaluate(() => (window as any).__vtExports.exportRiserRasterPdf());
    expect(exported.error).toBeUndefined();
    expect(exported.result?.status).toBe('saved');
    const saved = (await t.page.evaluate(() => (window as any).__vtExports.lastSavedContent())) as { content: string };
    const file = path.join(dir, 'raster.pdf');
    fs.writeFileSync(file, Buffer.from(saved.content, 'base64'));

    const images = runReader('pdfimages', ['-list', file])
      .split('\n')
      .slice(2)
      .filter((l) => l.trim().split(/\s+/)[2] === 'image');
    expect(images).toHaveLength(1);
    const read = oneSpaced(runReader('pdftotext', ['-raw', file, '-']));
    const plain = labels.map((l) => searchableText(pdfKitText(l))).filter((l) => l !== '');
    expect(plain.length).toBeGreaterThan(20);
    expect(plain.filter((l) => !read.includes(l))).toEqual([]);
    expect(read).toContain('! REVIEW');
    const lettered = plain.join('\n');
    const words = [...new Set(lettered.split(/[^\p{L}\p{N}]+/u))].filter((w) => w.length >= 4);
    const twice = words.filter((w) => wordCount(read, w) !== wordCount(lettered, w));
    expect(twice.map((w) => `${w}: ${wordCount(read, w)} read, ${wordCount(lettered, w)} printed`)).toEqual([]);
  }, 180_000);
});
