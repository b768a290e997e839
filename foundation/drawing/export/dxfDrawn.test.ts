// @vitest-environment jsdom
// The riser DXF files as a CAD program draws them: LibreCAD's own dxf2pdf (no display) prints
// each file, and the page it prints is read back by poppler. A file the program cannot read, or
// reads as an empty drawing, prints nothing or a blank page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runReader } from '../../../testing/readers.testkit';
import { generateDXF_R12, generateProfessionalDXF } from './dxfWriters';
import { towerPageMarkup, towerRecord } from './fixtures/towerDrawing';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-dxf-drawn-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The share of a grey page's pixels that are drawn (darker than light grey). */
function inkShare(pgm: Buffer): number {
  // P5 header: magic, width, height, maximum value, each followed by white space.
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(pgm.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('not a grey map');
  const [whole, w, h] = header;
  const pixels = pgm.subarray(whole.length, whole.length + Number(w) * Number(h));
  let ink = 0;
  for (const p of pixels) if (p < 200) ink++;
  return ink / pixels.length;
}

describe('the riser DXF as a CAD program draws it', () => {
  const data = towerRecord({ floors: 4 });
  const svg = () => new DOMParser().parseFromString(towerPageMarkup(data), 'image/svg+xml').documentElement;

  it.each([
    ['R12', generateDXF_R12, 'metric'],
    ['2018', generateProfessionalDXF, 'metric'],
    // An imperial project's file is in inches.
    ['R12-inches', generateDXF_R12, 'imperial'],
  ] as const)('%s: LibreCAD prints one page with the drawing on it', (name, write, units) => {
    data.metadata = { ...data.metadata, unitsSystem: units };
    const dxf = path.join(dir, `riser-${name}.dxf`);
    const pdf = path.join(dir, `riser-${name}.pdf`);
    fs.writeFileSync(dxf, write(svg(), data), 'utf8');
    runReader('librecad', ['dxf2pdf', '--fit', '--monochrome', '-o', pdf, dxf], {
      env: { ...process.env, QT_QPA_PLATFORM: 'offscreen' },
      stdio: 'pipe',
    });
    expect(fs.existsSync(pdf)).toBe(true);
    expect(runReader('pdfinfo', [pdf])).toMatch(/Pages:\s+1\b/);
    const prefix = path.join(dir, `page-${name}`);
    runReader('pdftoppm', ['-r', '30', '-gray', pdf, prefix]);
    const page = fs.readdirSync(dir).find((f) => f.startsWith(`page-${name}`) && f.endsWith('.pgm'));
    expect(page).toBeDefined();
    const share = inkShare(fs.readFileSync(path.join(dir, page!)));
    // Floors, risers, branches and texts: well above a blank page, well below a filled one.
    expect(share).toBeGreaterThan(0.002);
    expect(share).toBeLessThan(0.6);
  });
});
