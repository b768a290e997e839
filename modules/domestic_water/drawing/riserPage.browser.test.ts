// The riser diagram page in the real host window: opened from the summary of a project with
// water heater data, it is drawn, zooms with Ctrl and the wheel, fits, lays the
// hot-water system over the drawing with its notices, and exports SVG (read back by an XML
// parser) and DWG through the host, which without a CAD console saves the DXF fall-back
// (read back by a DXF parser).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error jsdom ships without type declarations; only its XML parser is used here
import { JSDOM } from 'jsdom';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { NativeFileChooser } from '../../../host/dialogs/chooser';
import { createDwgExportExtension } from '../../../host/dwg/requests';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';
import { parseDxf, textsOf } from '../../../foundation/drawing/export/dxfReadBack.testkit';

const HEADING = 'Professional Plumbing Engineering Modules';
const running: TestHost[] = [];
const dirs: string[] = [];
afterEach(async () => {
  for (const t of running.splice(0)) await t.close().catch(() => {});
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

const floors = [
  { id: 'F0', name: 'Ground', elevation: 0 },
  { id: 'F1', name: 'Level 1', elevation: 3.5 },
  { id: 'F2', name: 'Level 2', elevation: 7 },
];

function projectFile(dir: string): string {
  const areas = floors.map((f, i) => ({
    id: `A${i}`,
    name: `Bath ${i}`,
    floorId: f.id,
    systemId: 'S1',
    connectedToRiser: 1,
    pipeMaterial: 'PPR',
    waterHeaterType: 'external',
    fixtures: [
      { fixtureType: 'Lavatory-Private-Faucet', count: 2 },
      { fixtureType: 'Bathtub-Private-Faucet', count: 1 },
    ],
  }));
  const record = {
    version: '1.0',
    projectType: 'DomesticWater',
    createdDate: '01/Jan/2026',
    lastModified: '01/Jan/2026',
    projectInfo: { projectName: 'Riser Tower' },
    systemStructure: {
      unitsSystem: 'metric',
      plumbingCode: 'IPC',
      pipeSizingMethod: 'ipc-e104-tabular',
      supplyType: 'municipal',
      municipalSupplyPressure: 400,
      mainPipeMaterial: 'PPR',
      numberOfRisers: 1,
      systems: [{ id: 'S1', name: 'System 1' }],
      systemConfigs: [{ systemId: 'S1', numberOfRisers: 1, linkedTankIds: [] }],
      floors: floors.map((f) => ({ ...f, wetAreasCount: 1, wetAreasBySystem: { S1: 1 } })),
    },
    wetAreas: { areas },
    workspace: { floors: floors.map((f) => ({ ...f, wetAreasCount: 0 })) },
    waterHeaters: {
      systemStructure: {
        unitsSystem: 'metric',
        // Bath 3 sits on no shared floor and has no domestic twin: the overlay is partial.
        areas: [...areas.map((a) => ({ id: a.id, name: a.name, floorId: a.floorId })), { id: 'X', name: 'Roof Bath', floorId: 'roof' }],
      },
      heaters: [
        {
          id: 'WH-1',
          name: 'Main heater',
          heaterType: 'storage',
          suppliedAreaIds: ['A0', 'A1', 'A2'],
          incomingWaterTempF: 50,
          hotWaterTempF: 140,
        },
      ],
      equipment: [{ equipmentId: 'WH-1', equipmentType: 'heater', installationFloorId: 'F0', installationLocation: '' }],
      results: [],
    },
    metadata: { appVersion: '2.3.9', author: 'Ann' },
  };
  const file = path.join(dir, 'Riser Tower.vnr');
  fs.writeFileSync(file, JSON.stringify(record, null, 2));
  return file;
}

async function until(check: () => boolean | Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

interface HostRoad {
  /** The host's DWG request has a desktop chooser of its own (else the page saves through its own road). */
  dwgChooser?: boolean;
  /** The host's own message box asks, as in the real window (else a stand-in answers "Save DXF instead"). */
  realMessageBox?: boolean;
}

async function openRiserPage(
  road: HostRoad = {},
): Promise<{ page: Page; dir: string; save: (target: string) => void; asked: () => string }> {
  const { dwgChooser = true, realMessageBox = false } = road;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-riser-page-'));
  dirs.push(dir);
  const project = projectFile(dir);
  let target = '';
  let proposed = '';
  const chooser: NativeFileChooser = {
    save: async (options) => {
      proposed = String(options.defaultPath ?? '');
      return target || null;
    },
    open: async () => project,
  };
  const folders = { home: dir, documents: dir, desktop: dir, downloads: dir, cwd: dir };
  const t = await startTestHost({
    extensions: [
      createWindowsExtension({ chooser, folders }),
      createDwgExportExtension({
        deps: {
          chooser: dwgChooser ? chooser : null,
          documentsDir: dir,
          env: { ProgramFiles: path.join(dir, 'none') },
          settings: { get: () => undefined, set: () => true },
          // No CAD console: "Save DXF instead".
          ...(realMessageBox ? {} : { messageBox: async (box: { buttons: string[] }) => box.buttons.indexOf('Save DXF instead') }),
        },
      }),
    ],
  });
  running.push(t);
  const { page } = t;
  await page.getByRole('heading', { name: HEADING }).waitFor();
  await page.getByRole('button', { name: 'Open Domestic Water Pipe Sizing' }).click();
  await page.locator('[data-vt-module="domestic-water"][data-vt-step="project-info"]').waitFor();
  await page.keyboard.press('Control+O');
  await until(async () => (await page.getByLabel('Project Name').inputValue()) === 'Riser Tower');
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: 'summary' } })),
  );
  await page.locator('[data-vt-domestic-summary-status="health"]').waitFor();
  await page.locator('[data-vt-domestic-summary-action="riser-diagram"]').click();
  await page.locator('[data-vt-domestic-summary-riser-modal="1"]').waitFor();
  return { page, dir, save: (p) => (target = p), asked: () => proposed };
}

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
