// The riser diagram page in the real host window: opened from the summary of a project with
// water heater data, it is drawn, zooms with Ctrl and the wheel, fits, lays the
// hot-water system over the drawing with its notices, and exports SVG (read back by an XML
// parser) and DWG through the host, which without a CAD console saves the DXF fall-back
// (read back by a DXF parser).
import fs from 'node:fs';
import path from 'node:path';
// @ts-expect-error jsdom ships without type declarations; only its XML parser is used here
import { JSDOM } from 'jsdom';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { closeRiserPages, openRiserPage, until } from './riserPageHost.testkit';

afterEach(closeRiserPages);

const zoomField = (page: Page) => page.getByLabel('Zoom percentage');
const zoomPercent = async (page: Page) => Number(await zoomField(page).inputValue());

describe('the riser diagram page in the host window', () => {
  it('opens from the summary, is drawn, zooms with Ctrl and the wheel, fits, and shows the hot-water overlay with its notices', async () => {
    const { page } = await openRiserPage();
    await page.locator('[data-vt-riser-status="1"]').filter({ hasText: 'Drawn' }).waitFor();
    await page.locator('[data-riser-diagram-svg="true"] [data-riser-viewport-transform="true"]').waitFor();
    await page.getByRole('button', { name: 'Reset' }).click();
    await until(async () => (await zoomPercent(page)) === 100);

    const area = page.locator('[data-vt-riser-drawing-area="1"]');
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await until(async () => (await zoomPercent(page)) === 120);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 100);
    await page.keyboard.up('Control');
    await until(async () => (await zoomPercent(page)) === 100);

    await page.getByRole('button', { name: 'Fit', exact: true }).click();
    await until(async () => (await zoomPercent(page)) !== 100);
    expect(await zoomPercent(page)).toBeLessThanOrEqual(150);

    const overlaySwitch = page.getByLabel('Show Hot-Water System (Partial)');
    await overlaySwitch.check();
    await page.locator('#hot-water-overlay, [id="hot-water-overlay"], g.hot-water-overlay').first().waitFor({ state: 'attached' });
    const notices = page.locator('summary').filter({ hasText: /integration notices?/ });
    await notices.waitFor();
    await notices.click();
    await page.getByText('Hot-water area "Roof Bath" has no matching shared floor and will be skipped.').waitFor();
    await page.locator('[data-vt-riser-standards-badge="1"]').waitFor();
  });

  it('exports SVG that an XML parser reads, named for the combined drawing, and DWG as the DXF fall-back that a DXF parser reads', async () => {
    const { page, dir, save, asked } = await openRiserPage();
    await page.locator('[data-vt-riser-status="1"]').filter({ hasText: 'Drawn' }).waitFor();
    await page.getByLabel('Show Hot-Water System (Partial)').check();

    const svgFile = path.join(dir, 'drawing.svg');
    save(svgFile);
    await page.getByRole('button', { name: 'Quick Export SVG' }).click();
    await until(() => fs.existsSync(svgFile));
    const svg = new JSDOM(fs.readFileSync(svgFile, 'utf8'), { contentType: 'image/svg+xml' }).window.document;
    expect(svg.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(svg.documentElement.localName).toBe('svg');
    // The exported copy has no zoom or pan of the screen.
    expect(svg.querySelector('[data-riser-viewport-transform]')).toBeNull();
    expect(svg.getElementById('hot-water-overlay')).not.toBeNull();
    expect(path.basename(asked())).toBe('Riser_Tower_P-001_CombinedRiserDiagram.svg');

    const dwg = path.join(dir, 'Riser_Tower.dwg');
    save(dwg);
    await page.getByRole('button', { name: 'Export DWG (Desktop)' }).click();
    const overlay = page.locator('[data-vt-riser-export-overlay="1"]');
    await overlay.getByText(/AutoCAD not configured; saved DXF instead: /).waitFor();
    const dxfFile = path.join(dir, 'Riser_Tower.dxf');
    await until(() => fs.existsSync(dxfFile));
    const parsed = parseDxf(fs.readFileSync(dxfFile, 'utf8'));
    expect(parsed.entities.length).toBeGreaterThan(10);
    expect(textsOf(parsed).some((t) => /RISER 1/i.test(t))).toBe(true);
    // The result stays up, finished, until it is closed.
    await overlay.getByText('100% Complete').waitFor();
    await overlay.getByRole('button', { name: 'Close' }).click();
    await overlay.waitFor({ state: 'detached' });
    // The page proposes the cleaned project name; the host adds ".dwg".
    expect(path.basename(asked())).toBe('Riser_Tower.dwg');
  });

  it('says the DWG export is under way while the converter-less host asks, then names the DXF saved instead', async () => {
    const { page, dir, save } = await openRiserPage({ realMessageBox: true });
    await page.locator('[data-vt-riser-status="1"]').filter({ hasText: 'Drawn' }).waitFor();
    save(path.join(dir, 'Riser_Tower.dwg'));
    await page.getByRole('button', { name: 'Export DWG (Desktop)' }).click();
    const hostBox = page.getByRole('alertdialog', { name: 'Export DWG' });
    await hostBox.waitFor();
    const overlay = page.locator('[data-vt-riser-export-overlay="1"]');
    // The page says what it is doing while the host's own question is up.
    expect(await overlay.isVisible()).toBe(true);
    expect(await overlay.textContent()).toMatch(/DXF R12\.\.\.\d+%/);
    await hostBox.getByRole('button', { name: 'Save DXF instead' }).click();
    await overlay.getByText(`AutoCAD not configured; saved DXF instead: ${path.join(dir, 'Riser_Tower.dxf')}`).waitFor();
    expect(textsOf(parseDxf(fs.readFileSync(path.join(dir, 'Riser_Tower.dxf'), 'utf8'))).some((t) => /RISER 1/i.test(t))).toBe(true);
  });

  it("saves the DXF through the page's own save road when the host has no chooser for the DWG, and names it in the overlay", async () => {
    const { page, dir, save } = await openRiserPage({ dwgChooser: false });
    await page.locator('[data-vt-riser-status="1"]').filter({ hasText: 'Drawn' }).waitFor();
    const dxfFile = path.join(dir, 'Riser_Tower.dxf');
    save(dxfFile);
    await page.getByRole('button', { name: 'Export DWG (Desktop)' }).click();
    const overlay = page.locator('[data-vt-riser-export-overlay="1"]');
    await overlay.getByText(`DWG converter not available; saved DXF instead: ${dxfFile}`).waitFor();
    expect(textsOf(parseDxf(fs.readFileSync(dxfFile, 'utf8'))).some((t) => /RISER 1/i.test(t))).toBe(true);
  });

  it('lays out no text of the drawing where it cannot be read, and still exports the whole drawing: the same SVG and DXF at 10 % as at 300 %', async () => {
    const { page, dir, save } = await openRiserPage();
    await page.locator('[data-vt-riser-status="1"]').filter({ hasText: 'Drawn' }).waitFor();
    const drawnTexts = () => page.locator('#riser-diagram text').count();
    const setZoom = async (percent: string) => {
      await zoomField(page).fill(percent);
      await zoomField(page).press('Enter');
      // The drawing is laid out again for the zoom once the steps pause.
      const viewport = page.locator('[data-riser-viewport-transform="true"]');
      await until(async () => (await viewport.getAttribute('transform'))!.endsWith(`scale(${Number(percent) / 100})`));
    };
    const exportBoth = async (name: string) => {
      const svgFile = path.join(dir, `${name}.svg`);
      save(svgFile);
      await page.getByRole('button', { name: 'Quick Export SVG' }).click();
      await until(() => fs.existsSync(svgFile));
      const dwg = path.join(dir, `${name}.dwg`);
      save(dwg);
      await page.getByRole('button', { name: 'Export DWG (Desktop)' }).click();
      const overlay = page.locator('[data-vt-riser-export-overlay="1"]');
      await overlay.getByRole('button', { name: 'Close' }).click();
      await overlay.waitFor({ state: 'detached' });
      const dxf = path.join(dir, `${name}.dxf`);
      await until(() => fs.existsSync(dxf));
      return { svg: fs.readFileSync(svgFile, 'utf8'), dxf: fs.readFileSync(dxf, 'utf8') };
    };

    // The standard symbols and notes come once the page is idle, with the standards badge.
    await page.locator('[data-vt-riser-standards-badge="1"]').waitFor();
    await setZoom('300');
    expect(await drawnTexts()).toBeGreaterThan(0);
    expect(await page.locator('#riser-diagram text', { hasText: 'Level 2' }).count()).toBeGreaterThan(0);
    const near = await exportBoth('near');

    // At 10 % the largest text of the drawing is under 2 px high: none is laid out once the zoom settles.
    await setZoom('10');
    await until(async () => (await drawnTexts()) === 0);
    const far = await exportBoth('far');
    // The export put the whole drawing in the page only while it ran.
    await until(async () => (await drawnTexts()) === 0);

    // The file's own size is the canvas of the zoom it was exported at, as it always was; all within it is the same.
    const inside = (svg: string) => svg.slice(svg.indexOf('>'));
    expect(inside(far.svg)).toBe(inside(near.svg));
    expect(far.dxf).toBe(near.dxf);
    const exported = new JSDOM(far.svg, { contentType: 'image/svg+xml' }).window.document;
    const exportedTexts = [...exported.querySelectorAll('#riser-diagram text')].map((t) => t.textContent);
    expect(exportedTexts).toEqual(expect.arrayContaining(['Ground', 'Level 1', 'Level 2', 'Bath 0', 'Bath 1', 'Bath 2', 'RISER 1']));
    expect(textsOf(parseDxf(far.dxf))).toEqual(expect.arrayContaining(['Level 2']));
  });
});
