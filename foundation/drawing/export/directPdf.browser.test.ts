// Small drawings written onto a PDF page directly (the plain elements through the writer's own
// calls, the rest by the renderer in its place) read back by poppler as the renderer's own
// drawing of them: the same text and, at 150 dpi, the same picture to the pixel. Each drawing
// gathers the forms one kind of fault would show in: inherited paint and fonts, dashes, markers,
// pictures, elements only the renderer draws between plain ones, and degenerate elements.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { runReader } from '../../../testing/readers.testkit';

/**
 * One host and one page serve every drawing here, started by beforeAll and closed by afterAll.
 * Nothing reloads the page between drawings, so whatever a case leaves in it is still there for
 * the next one.
 */
let t: TestHost;
let dir = '';

// The order matters: the bundle is built before the host starts, so a build that fails leaves no
// host running, and the folder comes first because every drawing writes its files there.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-direct-pdf-'));
  const bundle = await bundleFixturePage(path.resolve(__dirname, 'fixtures/exportPage.tsx'));
  t = await startTestHost();
  // The page must have its root element before the bundle is evaluated in it. The cases reach
  // their code through the page's window, so this same page has to stay loaded until the last one.
  await t.page.waitForSelector('#root');
  await t.page.evaluate(bundle);
}, 120_000);

afterAll(async () => {
  // The host is unset when the setup failed before it came up; the optional call then keeps the
  // teardown from throwing an error of its own over the one that matters.
  await t?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Renders the first page of a PDF to a raw PPM and answers the whole file, header included. PPM is
 * uncompressed, three bytes a pixel at this depth, so two renderings can be compared byte by byte
 * with no decoding. At 150 dpi a stretch of 72 points becomes 150 pixels.
 */
function pixels(file: string): Buffer {
  // pdftoppm adds the extension itself, and with -singlefile no page number: "x-direct.pdf" gives
  // the root "x-direct" and the file "x-direct.ppm" beside it. The reference and the direct PDF
  // therefore never overwrite each other's picture.
  const out = file.replace(/\.pdf$/, '');
  runReader('pdftoppm', ['-r', '150', '-singlefile', file, out]);
  return fs.readFileSync(`${out}.ppm`);
}

/**
 * The view box equals the width and height, so the drawing's own numbers are its user units. The
 * root names helvetica because writeDrawing would otherwise start from times, and it carries only
 * attributes canWriteDirectly accepts.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="400" height="300" viewBox="0 0 400 300" font-family="helvetica">${body}</svg>`;

/** Each drawing, and how many runs at least the renderer is handed (0: none at all). */
const DRAWINGS: [string, string, number][] = [
  [
    'paint, widths and fonts inherited through groups and overridden',
    svg(`<g fill="#1565C0" stroke="#F57C00" stroke-width="3" font-size="14" font-weight="bold">
      <rect x="10" y="10" width="80" height="40" rx="6"/>
      <rect x="100" y="10" width="60" height="40" fill="none"/>
      <circle cx="200" cy="30" r="18" stroke="none"/>
      <text x="20" y="80">Start text</text>
      <text x="200" y="80" text-anchor="middle" fill="#212121">Middle text</text>
      <text x="390" y="80" text-anchor="end" font-weight="normal" font-family="courier">End text</text>
      <g stroke="#2E7D32" stroke-width="1.5" font-size="10" font-family="times">
        <line x1="10" y1="100" x2="390" y2="100"/>
        <rect x="10" y="110" width="40" height="20" rx="25" ry="4" fill="#E3F2FD"/>
        <text x="60" y="125">Nested  text   with  spaces</text>
      </g>
      <text x="20" y="160">After the group</text>
    </g>`),
    0,
  ],
  [
    'dashes, caps, joins and closed shapes',
    svg(`<line x1="10" y1="20" x2="390" y2="20" stroke="#333" stroke-width="4" stroke-dasharray="10,5"/>
      <line x1="10" y1="40" x2="390" y2="40" stroke="#333" stroke-width="6" stroke-linecap="round" stroke-dasharray="3 3"/>
      <line x1="10" y1="60" x2="390" y2="60" stroke="#333" stroke-width="6" stroke-linecap="square" stroke-dasharray="0,0"/>
      <g stroke-dasharray="12,7" stroke="#9E9E9E">
        <line x1="10" y1="80" x2="390" y2="120"/>
        <polygon points="20,150 120,140 90,220" fill="#F5F5F5" stroke-linejoin="round" stroke-width="5"/>
      </g>
      <polygon points="200,150 300,140 270,220 230,260" fill="#616161"/>`),
    0,
  ],
  [
    'markers at either end, turned along each line and scaled by its width',
    svg(`<defs>
        <marker id="arrow" markerWidth="8" markerHeight="6" refX="7" refY="3" orient="auto"><polygon points="0 0, 8 3, 0 6" fill="#2196F3"/></marker>
        <marker id="dot" markerWidth="10" markerHeight="10" refX="5" refY="5" orient="auto"><circle cx="5" cy="5" r="4" fill="#F57C00"/></marker>
      </defs>
      <line x1="20" y1="20" x2="200" y2="20" stroke="#2196F3" stroke-width="2" marker-end="url(#arrow)"/>
      <line x1="380" y1="60" x2="220" y2="140" stroke="#2196F3" stroke-width="3" marker-end="url(#arrow)"/>
      <line x1="50" y1="280" x2="50" y2="100" stroke="#1565C0" stroke-width="1.5" marker-start="url(#dot)" marker-end="url(#arrow)"/>
      <rect x="100" y="150" width="60" height="60" fill="#E3F2FD"/>
      <line x1="90" y1="180" x2="170" y2="180" stroke="#212121" marker-end="url(#arrow)"/>`),
    0,
  ],
  [
    'pictures by their known sizes, fitted into their boxes',
    svg(`<rect x="10" y="10" width="100" height="40" fill="#F5F5F5"/>
      <image x="10" y="10" width="100" height="40" href="PICTURE" xlink:href="PICTURE"/>
      <image x="150" y="20" width="30" height="90" href="PICTURE" xlink:href="PICTURE"/>
      <line x1="0" y1="30" x2="300" y2="30" stroke="#212121"/>`),
    0,
  ],
  [
    'elements only the renderer draws, between overlapping plain ones in drawing order',
    svg(`<rect x="10" y="10" width="200" height="100" fill="#1565C0"/>
      <path d="M 20 20 L 180 60 L 40 100 Z" fill="#F57C00" stroke="#212121"/>
      <rect x="60" y="40" width="200" height="100" fill="#2E7D32" stroke="#FFFFFF" stroke-width="2"/>
      <g transform="translate(150 120) scale(0.9)"><rect width="80" height="60" fill="#9E9E9E"/><text y="20">Moved</text></g>
      <line x1="0" y1="150" x2="400" y2="150" stroke="#212121" stroke-width="8" opacity="0.5"/>
      <g fill="#616161" font-size="12"><text x="20" y="200">Plain <tspan font-weight="bold">and spans</tspan></text>
      <rect x="10" y="210" width="50" height="30" style="fill: #E3F2FD"/><circle cx="40" cy="225" r="10" fill="white"/></g>
      <circle cx="100" cy="225" r="12" fill="#F57C00"/>`),
    1,
  ],
  [
    'empty and degenerate elements',
    svg(`<g fill="#1565C0"></g><g><!-- nothing --></g><text x="10" y="10"></text>
      <rect x="10" y="20" width="0" height="20"/><circle cx="50" cy="50" r="0"/>
      <line x1="0" y1="0" x2="0" y2="0" stroke="#212121"/><line x1="10" y1="60" x2="100" y2="60"/>
      <polygon points="40,80" fill="#212121"/><polygon points="" fill="#212121"/>
      <rect x="100" y="100" width="40" height="40" fill="#F57C00" stroke="#212121" stroke-width="0"/>`),
    0,
  ],
  [
    'a long run of elements only the renderer draws, handed over in pieces in order',
    svg(
      Array.from(
        { length: 1500 },
        (_, i) => `<path d="M ${(i % 50) * 8} ${Math.floor(i / 50) * 9} h 10 v 10 z" fill="${i % 2 ? '#1565C0' : '#F57C00'}"/>`,
      ).join(''),
    ),
    2,
  ],
];

describe('a drawing written directly reads back as the renderer draws it', () => {
  // The third value is a lower bound, since a run is also handed over whenever a plain element
  // follows it or a slice ends. The 1500 paths show the size limit: the first run goes at 1000
  // elements and the other 500 at the end, which makes 2.
  it.each(DRAWINGS)('%s', async (name, markup, handed) => {
    // The markup goes in as an argument because the function runs in the page and cannot see this
    // scope; the PDFs come back as base64 text, which survives the trip.
    const out = (await t.page.evaluate((m) => (window as any).__vtExports.directAndRendererPdfs(m), markup)) as {
      reference: string;
      direct: string;
      runs: number;
    };
    // Each stretch of commas and spaces becomes one hyphen: "dashes, caps, joins" gives
    // "dashes-caps-joins".
    const base = path.join(dir, name.replace(/\W+/g, '-'));
    fs.writeFileSync(`${base}-reference.pdf`, Buffer.from(out.reference, 'base64'));
    fs.writeFileSync(`${base}-direct.pdf`, Buffer.from(out.direct, 'base64'));
    // The plain mode orders words by their place on the page, -raw by the content stream. Text
    // drawn in the right place but in another order shows only in the second.
    for (const mode of [[], ['-raw']])
      expect(runReader('pdftotext', [...mode, `${base}-direct.pdf`, '-'])).toBe(
        runReader('pdftotext', [...mode, `${base}-reference.pdf`, '-']),
      );
    const mine = pixels(`${base}-direct.pdf`);
    const theirs = pixels(`${base}-reference.pdf`);
    // The loop below runs over the direct picture alone, so extra bytes in the reference would go
    // unnoticed without this check.
    expect(mine.length).toBe(theirs.length);
    let differing = 0;
    // This counts bytes, not pixels: #1565C0 against #F57C00 differs in all three channels and
    // adds 3.
    for (let i = 0; i < mine.length; i++) if (mine[i] !== theirs[i]) differing++;
    expect(differing).toBe(0);
    // The plain drawings never reach the renderer; the others reach it only for what it alone draws.
    if (handed === 0) expect(out.runs).toBe(0);
    else expect(out.runs).toBeGreaterThanOrEqual(handed);
  });
});
