// The report's riser picture of a large drawing, made in the real host window from the
// drawing's text in parts (each loaded and drawn in tasks of their own): the page's file is
// the bytes the whole drawing, parsed and drawn at once, gives. A drawing the cut refuses (a
// document type before it) takes that old road, so the two are compared in one window.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundleFixturePage } from '../../../host/testing/componentPage';
import { startTestHost, type TestHost } from '../../../host/testing/harness';

let t: TestHost;

beforeAll(async () => {
  const bundle = await bundleFixturePage(path.resolve(__dirname, 'fixtures/riserPicturePage.ts'));
  t = await startTestHost();
  await t.page.waitForSelector('#root');
  await t.page.evaluate(bundle);
}, 120_000);

afterAll(async () => {
  await t?.close();
});

/**
 * A tall drawing of `floors` floors: a white ground, a faint grid, risers of labelled lines
 * with markers, circles and texts, and a legend group holding the marker at the end.
 */
function tower(floors: number, options: { lineOpacity?: string; legend?: string } = {}): string {
  const W = 1600;
  const H = floors * 60 + 200;
  let body = `<rect width="100%" height="100%" fill="#FFFFFF"/><g class="grid">`;
  for (let x = 0; x <= W; x += 120)
    body += `<line x1="${x}" y1="0" x2="${x}" y2="${H}" stroke="#9E9E9E" stroke-width="0.5" opacity="0.3"/>`;
  body += '</g>';
  for (let r = 0; r < 6; r++) {
    body += `<g class="riser" data-riser="${r + 1}">`;
    for (let f = 0; f < floors; f++) {
      const x = 150 + r * 230;
      const y = 100 + f * 60;
      body +=
        `<line x1="${x}" y1="${y}" x2="${x}" y2="${y + 60}" stroke="#1565C0" stroke-width="3"${options.lineOpacity ?? ''}/>` +
        `<line x1="${x}" y1="${y + 30}" x2="${x + 90}" y2="${y + 30}" stroke="#2196F3" stroke-width="1.5" marker-end="url(#legend-arrow)"/>` +
        `<circle cx="${x}" cy="${y + 30}" r="4" fill="#F57C00"/>` +
        `<text x="${x + 8}" y="${y + 24}" font-size="11" font-family="Arial, sans-serif" font-weight="600" fill="#212121">DN${25 + (f % 4) * 5} • ${f}</text>`;
    }
    body += '</g>';
  }
  body +=
    `<g class="legend"><defs><marker id="legend-arrow" markerWidth="8" markerHeight="6" refX="7" refY="3" orient="auto">` +
    `<polygon points="0 0, 8 3, 0 6" fill="#2196F3"/></marker></defs>` +
    `<rect x="${W - 240}" y="${H - 190}" width="220" height="180" rx="8" fill="white" stroke="#9E9E9E"${options.legend ?? ''}/><text x="${W - 130}" y="${H - 168}" text-anchor="middle" font-size="13">Legend</text></g>`;
  return `<?xml version="1.0" encoding="UTF-8"?>\n<svg width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" xmlns="http://www.w3.org/2000/svg">\n${body}</svg>`;
}

const riserPage = (svg: string) =>
  t.page.evaluate((s) => (window as any).__vtRiserPicture.page(s), svg) as Promise<{ pdf: string; loads: number }>;
/** The file without its creation date and id. */
const stable = (pdf: string) =>
  Buffer.from(pdf, 'base64')
    .toString('latin1')
    .replace(/\/CreationDate \([^)]*\)/g, '')
    .replace(/\/ID \[[^\]]*\]/g, '');

describe("the report's riser picture of a large drawing", () => {
  it.each([
    ['a tower of 250 floors', tower(250)],
    ['a tower whose riser lines are translucent', tower(250, { lineOpacity: ' opacity="0.6"' })],
    // A filter anywhere makes the browser paint the whole drawing through a layer of its own.
    ['a tower whose legend casts a shadow', tower(250, { legend: ' filter="drop-shadow(0 2px 4px rgba(0,0,0,0.1))"' })],
  ])('%s: drawn in parts, the same file as the whole drawing drawn at once', async (_, svg) => {
    const parts = await riserPage(svg);
    const whole = await riserPage(`<!DOCTYPE svg>${svg.replace(/^<\?xml[^>]*>\n/, '')}`);
    expect(parts.loads).toBeGreaterThanOrEqual(3);
    expect(whole.loads).toBe(1);
    expect(stable(parts.pdf)).toBe(stable(whole.pdf));
  });
});
