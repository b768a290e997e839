// The three-storey office opened in the real host window and read as an engineer checks it:
// under the E103.3 worksheet method (imperial) the pressure steps with their sources and their
// sum, Line L, the governing fixture at the path's end and the meter's loss and rating; under
// the velocity method (metric) the branch flows of their WSFU, the low-velocity break rooms and
// the status that names them, and each segment's friction basis.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';
import { officeBuilding } from '../engine/fixtures/officeBuilding';
import { atDomesticStep } from '../screens/typedProject.testkit';

/**
 * Each host is listed here as soon as it starts, so it is closed even when a test throws halfway.
 * splice(0) empties the list while handing over its entries, so the next test starts with none.
 */
const running: TestHost[] = [];
const dirs: string[] = [];
afterEach(async () => {
  // Hosts close before their folders are deleted, since a running host still works on those
  // folders. A failed close is swallowed so that the remaining hosts and the folders are still
  // dealt with.
  for (const t of running.splice(0)) await t.close().catch(() => {});
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Writes the office as a project file in a fresh temporary home, opens it through the host's own
 * open dialog and returns the page once the summary is showing. Both tests start here and differ
 * only in method and units.
 */
async function openOffice(method: string, units: 'imperial' | 'metric'): Promise<Page> {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-dw-office-'));
  dirs.push(home);
  const documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  const b = officeBuilding({ method, units });
  const file = path.join(documents, 'Office.vnr');
  // The fixture's structure is kept as it is, except that each floor also gets a count of two wet
  // areas under system S1.
  const record = {
    version: '1.0',
    projectType: 'DomesticWater',
    createdDate: '31/Dec/2026',
    lastModified: '31/Dec/2026',
    projectInfo: { projectName: 'Quayside Offices' },
    systemStructure: { ...b.structure, floors: b.structure.floors.map((f: object) => ({ ...f, wetAreasBySystem: { S1: 2 } })) },
    wetAreas: { areas: b.areas },
    metadata: { appVersion: '2.3.9', author: 'Ann' },
  };
  fs.writeFileSync(file, JSON.stringify(record, null, 2));
  const t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null })] });
  // Registered before the first wait on the page, because a timeout below would otherwise leave
  // the host running.
  running.push(t);
  const page = t.page;
  await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
  await page.getByRole('button', { name: 'Open Domestic Water Pipe Sizing' }).click();
  await atDomesticStep(page, 'project-info');
  await page.keyboard.press('Control+O');
  const dialog = page.locator('[data-vt="desktop-open-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(documents);
  await dialog.getByLabel('Look in').press('Enter');
  await dialog.locator(`tr[data-path="${file}"]`).dblclick();
  await dialog.waitFor({ state: 'detached' });
  // The dialog closing does not prove that the project has loaded. Waiting for the stored name in
  // the field keeps the jump to the summary from running ahead of the file.
  await page.getByLabel('Project Name').and(page.locator('[value="Quayside Offices"]')).waitFor();
  // Goes straight to the summary by the module's step event, without walking through the steps
  // between.
  await page.evaluate(() =>
    window.dispatchEvent(new CustomEvent('vt-module-step', { detail: { moduleId: 'domestic-water', step: 'summary' } })),
  );
  await atDomesticStep(page, 'summary');
  await page.locator('[data-vt-domestic-summary-status="health"]').waitFor();
  return page;
}

/** The leaf texts of an open summary section. */
async function sectionTexts(page: Page, section: string): Promise<string[]> {
  const header = page.locator(`[data-vt-domestic-summary-accordion-header="${section}"]`);
  const body = page.locator(`[data-vt-domestic-summary-accordion-body="${section}"]`);
  // The header is clicked only while its section is closed; a click on an open one could fold it
  // away and leave the wait below hanging.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await body.waitFor();
  // Only elements without child elements count, so text sitting beside a nested element is not
  // picked up. Document order is kept, which puts a value right behind its label.
  return body.evaluate((root) =>
    Array.from(root.querySelectorAll('*'))
      .filter((e) => e.children.length === 0)
      .map((e) => (e.textContent ?? '').trim())
      .filter((t) => t !== ''),
  );
}

/**
 * Gives the text following the first match of the label at or after from. A label that is not
 * found gives index -1 and so the first text of the list, not undefined.
 */
const after = (texts: string[], label: string, from = 0) => texts[texts.indexOf(label, from) + 1];

describe('the three-storey office in the host window', () => {
  it('E103.3, imperial: the pressure steps add up, Line L, the governing fixture and the meter', async () => {
    const page = await openOffice('ipc-e103-segmented', 'imperial');
    const pa = await sectionTexts(page, 'pressure-analysis');
    expect(after(pa, 'Water meter (Line C):')).toBe('11.00 psi – nominal: no meter loss entered');
    // 0.433 psi per ft × 26.0 ft = 11.258, shown as 11.26 psi.
    expect(after(pa, 'Static head (Line E):')).toBe('11.26 psi – 0.433 psi per ft of rise to Level 3 Restrooms, 26.0 ft rise');
    // Line L is left out because it is the pressure remaining, not a loss. The reducing valve is
    // matched by its full label, as it carries no line letter.
    const parts = pa.filter(
      (t, i) => / \(Line [A-Z]\):$|^Pressure-reducing valve:$/.test(t) && t !== 'Excess Pressure (Line L):' && i >= 0,
    );
    expect(parts).toHaveLength(10);
    const sum = parts.reduce((s, l) => s + Number(after(pa, l).split(' ')[0]), 0);
    // Ten figures rounded to two decimals can each be off by 0.005, which together makes 0.05.
    expect(Math.abs(sum - Number(after(pa, 'Sum of Pressure Losses:').split(' ')[0]))).toBeLessThanOrEqual(0.05);
    expect(after(pa, 'Sum of Pressure Losses:')).toBe('35.72 psi');
    // Line B is the tank water closets' 20 psi: the flush-tank urinals have no row of Table 604.3.
    expect(after(pa, 'Excess Pressure (Line L):')).toBe('4.28 psi');
    expect(after(pa, 'Critical Path:')).toBe('E103.3 governing path: Meter → Main [2"] → Riser 1 [2"] → Level 3 Restrooms [DN40]');
    const exec = await page.locator('[data-vt-domestic-summary-exec-card="meter-size"]').innerText();
    expect(exec).toContain('User-selected size, rated flow exceeded');
    expect(exec).toContain('Loss 11.0 psi (nominal: no meter loss entered)');
    // One combined line per section: no hot size of its own.
    const results = await sectionTexts(page, 'pipe-sizing-results');
    // Labels repeat from section to section, so the search for the size starts at the riser's own
    // heading.
    const riser = results.indexOf('Riser 1');
    expect(after(results, 'Pipe Size (Combined):', riser)).toBe('2"');
    expect(results.includes('Hot Pipe Size:')).toBe(false);
  });

  it('velocity, metric: branch flows of their WSFU, the low-velocity break rooms named by the status, friction bases', async () => {
    const page = await openOffice('velocity-based', 'metric');
    const status = await page.locator('[data-vt-domestic-summary-exec-card="velocity-status"]').innerText();
    expect(status).toContain('Outside limits');
    expect(status).toContain('Outside the velocity window: Ground Break Room (cold), Level 2 Break Room (cold), Level 3 Break Room (cold)');
    const results = await sectionTexts(page, 'pipe-sizing-results');
    const restroom = results.indexOf('Ground Restrooms');
    const breakRoom = results.indexOf('Ground Break Room');
    expect(after(results, 'Flow Rate:', restroom)).toBe('1.61 L/s');
    expect(after(results, 'Flow Rate:', breakRoom)).toBe('0.41 L/s');
    expect(after(results, 'Cold Pipe:', breakRoom)).toBe('DN20 (1.07 m/s)');
    const main = results.indexOf('Main Supply Pipe');
    // 3.03 L/s through a 50.4 mm bore runs at about 1.52 m/s, and 18.29 m is 60 ft.
    expect(after(results, 'Friction Basis:', main)).toBe(
      'Darcy-Weisbach (Copper roughness, water at 21.1 °C): 3.03 L/s, ID 50.4 mm, 18.29 m pipe + 0.00 m fittings',
    );
  });
});
