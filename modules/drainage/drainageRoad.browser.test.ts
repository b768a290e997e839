// The drainage module's road in the real host window, tried as a new user would: from the
// dashboard through the project information, the structure (three floors, the building drain
// and the vent length) and the wet areas to the summary, its figures and what it cannot
// assess, the riser diagram in its modal with its SVG, DXF and DWG files (the host has no CAD
// console, so a DWG request saves the DXF), the PDF report through its export dialog, Finish
// back to the dashboard with the record stored, Ctrl+S writing it, and the system switcher and
// the all-systems report of a two-system project, and an IPC chemical system beside a sanitary one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error jsdom ships without type declarations; only its XML parser is used here
import { JSDOM } from 'jsdom';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDwgExportExtension } from '../../host/dwg/requests';
import { startTestHost, type TestHost } from '../../host/testing/harness';
import { bridgeOf, createWindowsExtension } from '../../host/windows';
import { pdfPageSizes, pdfText } from '../../foundation/report/pdfReadBack.testkit';
import { parseDxf, textsOf } from '../../foundation/drawing/export/dxfReadBack.testkit';

import type { Rec } from '../../foundation/storedRecords';

const HEADING = 'Professional Plumbing Engineering Modules';

let t: TestHost;
let page: Page;
const refused: string[] = [];
let home: string;
let documents: string;

beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drainage-road-'));
  documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  // The DWG request asks the desktop's own chooser where to save; a stand-in answers for it.
  const dwgChooser = { save: async () => path.join(documents, 'Harbour_Flats.dwg'), open: async () => null };
  t = await startTestHost({
    extensions: [
      createWindowsExtension({ folders, chooser: null }),
      createDwgExportExtension({
        deps: {
          chooser: dwgChooser,
          documentsDir: documents,
          env: { ProgramFiles: path.join(home, 'none') },
          settings: { get: () => undefined, set: () => true },
          // No CAD console on this machine: "Save DXF instead".
          messageBox: async (box) => box.buttons.indexOf('Save DXF instead'),
        },
      }),
    ],
  });
  page = t.page;
  // Every request the page makes that the server refuses, and every line the page logs about one.
  page.on('response', (r) => {
    if (r.status() >= 400) refused.push(`${r.status()} ${r.url()}`);
  });
  page.on('console', (m) => {
    if (/\b404\b|not found/i.test(m.text())) refused.push(m.text());
  });
  await page.getByRole('heading', { name: HEADING }).waitFor();
});
afterAll(async () => {
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

async function until(check: () => boolean | Promise<boolean>, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

async function textOf(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** Types a value and leaves the field with Enter, as the count fields commit. */
async function commit(field: Locator, value: string) {
  await field.fill(value);
  await field.press('Enter');
}

const atStep = (step: string) => page.locator(`[data-vt-module="drainage-system"][data-vt-step="${step}"]`).waitFor();
const systemField = (field: string) => page.locator(`[data-vt-drainage-system-field="${field}"][data-vt-drainage-system-index="0"]`);
const section = (id: string) => page.locator(`[data-vt-drainage-summary-accordion="${id}"]`);
/** The large value of the Executive Summary tile with this label. */
const tile = (label: string) => page.locator(`[data-vt-drainage-summary-tile="${label}"] > div`).first();
/** The value beside a label in a card's rows. */
const rowValue = (scope: Locator, label: string) =>
  scope.locator(`xpath=.//dt[normalize-space()="${label}"]/following-sibling::dd[1]`).first();
const card = (scope: Locator, title: string) => scope.getByRole('article', { name: title, exact: true });
const action = (name: string) => page.locator(`[data-vt-drainage-summary-action="${name}"]`);

/** The floor row whose name field reads the name. */
async function floorRow(name: string): Promise<Locator> {
  let id: string | null = null;
  await until(async () => {
    id = await page.evaluate((n) => {
      for (const row of document.querySelectorAll('[data-vt-drainage-floor-index]')) {
        if ((row.querySelector('input') as HTMLInputElement | null)?.value === n) return row.getAttribute('data-vt-drainage-floor-id');
      }
      return null;
    }, name);
    return id !== null;
  });
  return page.locator(`[data-vt-drainage-floor-index][data-vt-drainage-floor-id="${id}"]`);
}

async function saveAsInDocuments(name: string): Promise<string> {
  const dialog = page.locator('[data-vt="desktop-save-dialog"]');
  await dialog.waitFor();
  await dialog.getByLabel('Look in').fill(documents);
  await dialog.getByLabel('Look in').press('Enter');
  await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
  await dialog.getByLabel('File name').fill(name);
  await dialog.getByLabel('File name').press('Enter');
  await dialog.waitFor({ state: 'detached' });
  return path.join(documents, `${name}.vnr`);
}

/** Opens the report dialog, presses Export PDF, saves in Documents under the offered name (or the one given) and waits for the file. */
async function exportPdfReport(expectSystemList: boolean, saveAs?: string): Promise<string> {
  await action('export-pdf').click();
  const dialog = page.getByRole('dialog', { name: 'Export PDF Report' });
  await dialog.waitFor();
  expect(await dialog.getByText('Select Systems to Include').count()).toBe(expectSystemList ? 1 : 0);
  await dialog.getByRole('button', { name: 'Export PDF' }).click();
  const save = page.locator('[data-vt="desktop-save-dialog"]');
  await save.waitFor({ timeout: 60_000 });
  if (saveAs) await save.getByLabel('File name').fill(saveAs);
  const name = await save.getByLabel('File name').inputValue();
  await save.getByLabel('Look in').fill(documents);
  await save.getByLabel('Look in').press('Enter');
  await until(async () => (await save.getByLabel('Look in').inputValue()) === documents);
  await save.getByLabel('File name').press('Enter');
  await save.waitFor({ state: 'detached' });
  const file = path.join(documents, name);
  // The host writes and verifies the file before the page hears of it.
  await until(() => fs.existsSync(file) && fs.statSync(file).size > 0, 60_000);
  await page.locator('[data-vt-drainage-summary-export-progress]').waitFor({ state: 'detached', timeout: 60_000 });
  return file;
}

let savedFile = '';

describe('a new one-pipe IPC project from the dashboard to the summary', () => {
  it('sets up three floors, the building drain and the vent length on the structure step', async () => {
    await page.getByRole('button', { name: 'Open Drainage System Design' }).click();
    await page.getByRole('heading', { name: 'Drainage System - Project Information' }).waitFor();
    await page.getByLabel('Project Name').fill('Harbour Flats');
    await page.locator('[data-vt-project-action="next"]').click();
    await page.getByRole('heading', { name: 'Drainage System Structure Configuration' }).waitFor();

    await page.getByRole('button', { name: '+ Add Floor' }).click();
    await floorRow('Floor 2');
    await page.getByRole('button', { name: '+ Add Floor' }).click();
    await floorRow('Floor 3');
    for (const name of ['Ground Floor', 'Floor 2', 'Floor 3']) {
      const wet = (await floorRow(name)).getByLabel('Wet Areas');
      if ((await wet.inputValue()) !== '1') await commit(wet, '1');
    }
    await page.getByText('Wet Areas for System 1: 3', { exact: true }).waitFor();
    await systemField('building-drain-topology').locator('select').selectOption('building-drain');
    await commit(systemField('building-drain-slope').locator('input'), '2.08');
    await commit(systemField('vent-developed-length').locator('input'), '100');
    await page.locator('[data-vt-drainage-structure-action="next"]').click();
    await page.getByRole('heading', { name: 'Wet Areas Configuration - One Pipe System' }).waitFor();
    expect(await textOf(page.locator('[data-vt-otp-area-counter]'))).toBe('Wet Area 1 of 3');
  });

  it('gives each floor’s wet area 7 lavatories on stack 1 and opens the summary', async () => {
    for (let k = 1; k <= 3; k++) {
      await until(async () => (await textOf(page.locator('[data-vt-otp-area-counter]'))) === `Wet Area ${k} of 3`);
      const count = page.locator(
        '[data-vt-otp-fixture-type="Lavatory"][data-vt-otp-fixture-occupancy="Private"] [data-vt-otp-fixture-input="fixture.count"]',
      );
      await count.fill('7');
      await until(async () => (await textOf(page.locator('[data-vt-otp-summary-line="Total DFU:"] dd'))) === '7');
      if (k < 3) await page.locator('[data-vt-otp-area-action="next"]').click();
    }
    const next = page.locator('[data-vt-otp-action="next"]');
    await until(() => next.isEnabled());
    await next.click();
    await atStep('summary');
    await page.locator('[data-vt-drainage-summary-page="1"]').waitFor();
    // The module asks for no file the app does not ship (the code book's text answered 404 on every open).
    expect(refused).toEqual([]);
  });

  it('shows the totals, the stack, the drains, the badge and the checks it cannot assess', async () => {
    expect(await textOf(tile('Wet Areas'))).toBe('3');
    expect(await textOf(tile('Total DFU'))).toBe('21.0');
    expect(await textOf(tile('Total Fixtures'))).toBe('21');

    const stacks = section('stack-load-summary');
    await page.locator('[data-vt-drainage-summary-accordion-header="stack-load-summary"]').click();
    const stack = card(stacks, 'Stack 1');
    await stack.waitFor();
    expect(await textOf(rowValue(stack, 'DFU'))).toBe('21.0');
    expect(await textOf(rowValue(stack, 'Stack Size'))).toMatch(/^3" /);
    expect(await textOf(rowValue(stack, 'Stack Size'))).toContain('Table capacity only');
    // The 100 ft vent on IPC Table 906.1: the 3" stack's 21-unit row, 1-1/2" reaching 32 ft, 2" 110 ft.
    expect(await textOf(rowValue(stack, 'Vent Size'))).toBe('2"');
    const drain = stacks.locator('[data-vt-drainage-summary-card="building-drain"]');
    expect(await textOf(rowValue(drain, 'Pipe Size'))).toMatch(/^\d+(-\d\/\d)?"$/);
    expect(await textOf(rowValue(drain, 'Sizing Status'))).toBe('TABLE CAPACITY ONLY');

    const area = section('area-details').locator('[data-vt-drainage-summary-card="area"]').first();
    await area.waitFor();
    expect(await textOf(rowValue(area, 'Total DFU'))).toBe('7.0');
    expect(await textOf(rowValue(area, 'Recommended Branch Pipe'))).toMatch(/^\d+(-\d\/\d)?"/);

    // One verdict on the page: every badge prints the one the evaluation settled, with its count.
    const badges = page.locator('[data-vt-verdict]');
    await until(async () => (await badges.count()) >= 2);
    for (const text of await badges.allTextContents()) expect(text.trim()).toMatch(/^Review required· 1 error(, \d+ warnings?)?$/);
    expect(new Set(await badges.allTextContents()).size).toBe(1);
    expect(await badges.first().getAttribute('data-vt-verdict')).toBe('review-required');
    const attention = section('attention');
    await attention.getByText('Required Inputs / Checks Not Assessed (1 error)', { exact: true }).waitFor();
    await attention.getByText('Fixture-level trap/vent geometry (not assessed by the table method)', { exact: true }).waitFor();
  });

  it('shows the riser diagram in its modal and saves its SVG, DXF and DWG files', async () => {
    const opener = action('riser-diagram');
    await opener.click();
    const modal = page.locator('[data-vt-drainage-summary-riser-modal-content]');
    const svg = modal.locator('svg[data-riser-diagram-svg="true"]');
    await modal.locator('[data-riser-state="Ready"]').waitFor();
    for (const id of ['floors', 'elements', 'riser-title-block', 'riser-legend']) expect(await svg.locator(`g#${id}`).count(), id).toBe(1);
    const drawn = await svg.locator('text').allTextContents();
    expect(drawn).toContain('Stack 1');
    // The stack's size and its vent's, each on a line of its own.
    const stackText = ['3" (IPC Table 710.1 capacity only) stack', '2" vent (100 ft developed)'];
    expect(drawn).toEqual(expect.arrayContaining(stackText));
    const drainLine = drawn.find((s) => / — Building Drain: \d+(-\d\/\d)?" at 2\.08% \(capacity \d+\.\d DFU\)$/.test(s));
    expect(drainLine).toBeDefined();
    const branches = svg.locator('[data-branch-key]');
    expect(await branches.count()).toBe(3);
    const titles = await branches.evaluateAll((groups) => groups.map((g) => g.querySelector('text')?.textContent ?? ''));
    // The drawing prints the verdict the summary prints for its one system.
    const shown = (await page.locator('[data-vt-verdict]').first().textContent())?.trim();
    expect((await modal.locator('[data-vt-verdict]').textContent())?.trim()).toBe(shown);

    /** Presses the export button, keeps the offered name and folder Documents, and waits for the panel's closing text, which names the file saved. */
    const save = async (button: string, what: string): Promise<string> => {
      await modal.getByRole('button', { name: button, exact: true }).click();
      const dialog = page.locator('[data-vt="desktop-save-dialog"]');
      await dialog.waitFor();
      const name = await dialog.getByLabel('File name').inputValue();
      await dialog.getByLabel('Look in').fill(documents);
      await dialog.getByLabel('Look in').press('Enter');
      await until(async () => (await dialog.getByLabel('Look in').inputValue()) === documents);
      await dialog.getByLabel('File name').press('Enter');
      await dialog.waitFor({ state: 'detached' });
      const panel = page.locator('[data-riser-export-progress]');
      await panel.getByText(`${what} exported successfully: ${path.join(documents, name)}`, { exact: true }).waitFor({ timeout: 60_000 });
      await panel.getByRole('button', { name: 'Close' }).click();
      await panel.waitFor({ state: 'detached' });
      return path.join(documents, name);
    };

    const svgFile = await save('Export SVG', 'SVG');
    expect(path.basename(svgFile)).toBe('Harbour_Flats_D-IPC-001_RiserDiagram.svg');
    const doc = new JSDOM(fs.readFileSync(svgFile, 'utf8'), { contentType: 'image/svg+xml' }).window.document;
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    const exported = [...doc.querySelectorAll('text')].map((n: Element) => n.textContent);
    expect(exported).toEqual(expect.arrayContaining(['Stack 1', ...titles, 'PROJECT: Harbour Flats', ...stackText, drainLine]));
    expect(doc.documentElement.getAttribute('data-project')).toBe('Harbour Flats');
    expect(doc.documentElement.getAttribute('data-drawing-number')).toBe('D-IPC-001');

    for (const [button, release] of [
      ['DXF R12', 'R12'],
      ['DXF 2018', '2018'],
    ]) {
      const file = await save(button, button);
      expect(path.basename(file)).toBe(`Harbour_Flats_D-IPC-001_RiserDiagram_${release}.dxf`);
      const parsed = parseDxf(fs.readFileSync(file, 'utf8'));
      const declared = Object.keys(parsed.tables.layer.layers);
      for (const e of parsed.entities) expect(declared).toContain(e.layer);
      const texts = textsOf(parsed);
      // Release 12 holds no bullet or long dash: the writer puts their plain forms; both releases
      // write the bullet "-" (LibreCAD draws a 2018 file's bullet like a comma).
      const written = (t: string) => (release === 'R12' ? t.replace(/•/g, '-').replace(/[—–]/g, '-') : t.replace(/•/g, '-'));
      for (const s of [
        'Stack 1',
        'CD-01',
        'MAIN BUILDING DRAIN / SITE COLLECTOR',
        'PROJECT: Harbour Flats',
        'DRAWING NO: D-IPC-001',
        ...stackText,
        drainLine!,
      ].map(written)) {
        expect(texts, `${release}: ${s}`).toContain(s);
      }
    }

    await modal.getByRole('button', { name: 'Export DWG', exact: true }).click();
    const panel = page.locator('[data-riser-export-progress]');
    const dxf = path.join(documents, 'Harbour_Flats.dxf');
    await panel.getByText(`AutoCAD not configured; saved DXF instead: ${dxf}`).waitFor({ timeout: 60_000 });
    expect(await textOf(panel)).not.toContain('DWG export complete');
    expect(parseDxf(fs.readFileSync(dxf, 'utf8')).header.$ACADVER).toBe('AC1009');
    await panel.getByText('100% Complete').waitFor();
    await panel.getByRole('button', { name: 'Close' }).click();
    await panel.waitFor({ state: 'detached' });

    await page.keyboard.press('Escape');
    await modal.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-vt-drainage-summary-action'))).toBe('riser-diagram');
  });

  it('exports the PDF report through its dialog, without a system list for one system', async () => {
    const file = await exportPdfReport(false);
    expect(path.basename(file)).toBe(`Harbour Flats_Drainage_${new Date().toISOString().slice(0, 10)}.pdf`);
    const sizes = pdfPageSizes(file);
    expect(sizes.filter((s) => s.width === 1190.55 && s.height === 841.89)).toHaveLength(1);
    expect(sizes.filter((s) => s.width === 595.28 && s.height === 841.89)).toHaveLength(sizes.length - 1);
    const text = pdfText(file).replace(/\s+/g, ' ');
    for (const s of [
      'DRAINAGE SYSTEM REPORT',
      'SYSTEM SUMMARY',
      'STACK LOAD SUMMARY',
      'Stack 1',
      '21.0',
      'Wet Area: ',
      'WARNINGS & ERRORS',
      'Page 1 of ',
    ]) {
      expect(text, s).toContain(s);
    }
    // The stack table row, read as laid out: the stack with its vent from the 100 ft developed length.
    // A size from the table alone is marked, the note under the table saying so.
    const laidOut = pdfText(file, undefined, true).replace(/\s+/g, ' ');
    expect(laidOut).toContain('Stack 1 3 21 21.0 3" * 2"');
    expect(laidOut).toContain('* Table capacity only.');
    const firstArea = await section('area-details').locator('[data-vt-drainage-summary-card="area"]').first().getAttribute('aria-label');
    expect(text).toContain(`Wet Area: ${firstArea}`);
  });

  it('Finish returns to the dashboard with the record stored, and Ctrl+S saves it', async () => {
    await action('finish').click();
    await page.getByRole('heading', { name: HEADING }).waitFor();
    expect(new URL(page.url()).hash).toBe('#/');
    await page.keyboard.press('Control+S');
    const file = await saveAsInDocuments('Harbour Flats');
    savedFile = file;
    await until(() => bridgeOf(t.host)!.windowTitle === 'Harbour Flats.vnr — Vantorel');
    const saved = JSON.parse(fs.readFileSync(file, 'utf8'));
    const systemId = saved.drainageSystem.systemStructure.systems[0].id;
    const record = saved.drainageSystem.calculationResultsBySystemId[systemId];
    expect(record.complianceStatus).toBe('cannot_determine');
    const vent = record.checks.find((c: Rec) => c.id === 'vent-method-and-developed-length');
    expect(vent).toMatchObject({ status: 'passed' });
    expect(vent.message).toContain('Combined Stack 1');
    expect(vent.message).toContain('21');
  });
});

/**
 * The saved one-system project with a second system beside the first: the same structure, its
 * areas copied with 3 lavatories each in place of 7, and both systems named.
 */
function twoSystemProject(saved: Rec): Rec {
  const project: Rec = structuredClone(saved);
  const section = project.drainageSystem;
  const [east] = section.systemStructure.systems;
  east.name = 'East wing';
  const west = { ...structuredClone(east), id: 'west', name: 'West wing' };
  section.systemStructure.systems = [east, west];
  for (const floor of section.systemStructure.floors) floor.wetAreasBySystem = { ...floor.wetAreasBySystem, west: 1 };
  const westSet = structuredClone(section.drainageAreas[0]);
  westSet.systemId = 'west';
  for (const area of westSet.areas) {
    area.id = `west-${area.id}`;
    for (const row of area.fixtures) if (row.count === 7) row.count = 3;
  }
  section.drainageAreas = [section.drainageAreas[0], westSet];
  delete section.calculationResultsBySystemId;
  delete section.calculationHistoryBySystemId;
  delete section.calculationResult;
  return project;
}

describe('a project file with two systems', () => {
  it('reviews each system in turn through the switcher', async () => {
    const file = path.join(documents, 'Twin.vnr');
    fs.writeFileSync(file, JSON.stringify(twoSystemProject(JSON.parse(fs.readFileSync(savedFile, 'utf8'))), null, 2));
    await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
    await until(() => bridgeOf(t.host)!.windowTitle === 'Twin.vnr — Vantorel');
    await page.getByRole('button', { name: 'Open Drainage System Design' }).click();
    await page.locator('[data-vt-project-action="next"]').click();
    await page.locator('[data-vt-drainage-structure-action="next"]').click();
    await page.getByRole('heading', { name: 'Wet Areas Configuration - One Pipe System' }).waitFor();
    const next = page.locator('[data-vt-otp-action="next"]');
    await until(() => next.isEnabled());
    await next.click();
    await atStep('summary');

    const switcher = page.getByRole('navigation', { name: 'Systems' });
    const east = switcher.getByRole('button', { name: 'East wing' });
    const west = switcher.getByRole('button', { name: 'West wing' });
    expect(await east.getAttribute('aria-pressed')).toBe('true');
    await until(async () => (await textOf(tile('Total DFU'))) === '21.0');
    await west.click();
    await until(async () => (await textOf(tile('Total DFU'))) === '9.0');
    expect(await west.getAttribute('aria-pressed')).toBe('true');
    expect(await east.getAttribute('aria-pressed')).toBe('false');
    await east.click();
    await until(async () => (await textOf(tile('Total DFU'))) === '21.0');

    // One report of both systems, each under its own name.
    const report = await exportPdfReport(true, 'Twin report.pdf');
    const text = pdfText(report).replace(/\s+/g, ' ');
    expect(text).toContain('EAST WING - SYSTEM SUMMARY');
    expect(text).toContain('WEST WING - SYSTEM SUMMARY');

    // Back to Input returns to the areas step.
    await action('back').click();
    await atStep('drainage-areas');
  });
});

/** The saved one-system project with an IPC chemical system beside it: one lab area with a sink. */
function withIpcLab(saved: Rec): Rec {
  const project: Rec = structuredClone(saved);
  const section = project.drainageSystem;
  const floors = section.systemStructure.floors;
  section.systemStructure.systems.push({
    id: 'lab',
    name: 'Lab Chemical Waste',
    drainageType: 'chemical-drainage',
    plumbingCode: 'IPC',
    pipeSizingMethod: 'ipc-method',
    numberOfStacks: 1,
  });
  floors[0].wetAreasBySystem = { ...floors[0].wetAreasBySystem, lab: 1 };
  section.drainageAreas = [
    section.drainageAreas[0],
    {
      systemId: 'lab',
      areas: [
        {
          id: 'lab-1',
          name: 'Wet lab',
          floor: floors[0].name,
          areaType: 'Laboratory',
          pipeLength: 10,
          slope: 2,
          fixtures: [{ id: 'lab-1-sink', type: 'Sink', quantity: 1, drainageUnits: 2, pipeSize: '3"', trapSize: '' }],
        },
      ],
    },
  ];
  delete section.calculationResultsBySystemId;
  delete section.calculationHistoryBySystemId;
  delete section.calculationResult;
  return project;
}

describe('a project file with an IPC chemical system beside the sanitary one', () => {
  it('reaches the summary with the chemical system unsized and the way to ASPE, which its page leads to', async () => {
    const file = path.join(documents, 'Lab.vnr');
    fs.writeFileSync(file, JSON.stringify(withIpcLab(JSON.parse(fs.readFileSync(savedFile, 'utf8'))), null, 2));
    await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
    // The two-system project is still open at its areas step.
    await page.getByRole('button', { name: "Don't Save" }).click();
    await until(() => bridgeOf(t.host)!.windowTitle === 'Lab.vnr — Vantorel');
    // The module stays open at its areas step, now with the lab system's tab.
    await page.locator('[data-vt-drainage-system-tab]', { hasText: 'Lab Chemical Waste' }).waitFor();
    await page.getByRole('heading', { name: 'Wet Areas Configuration - One Pipe System' }).waitFor();
    const next = page.locator('[data-vt-otp-action="next"]');
    await until(() => next.isEnabled());
    await next.click();
    // The chemical system no longer holds the project back: the summary opens.
    await atStep('summary');
    await until(async () => (await textOf(tile('Total DFU'))) === '21.0');
    await page.getByRole('navigation', { name: 'Systems' }).getByRole('button', { name: 'Lab Chemical Waste' }).click();
    await page
      .getByText(
        'UNSUPPORTED: Lab Chemical Waste: no verified IPC chemical/indirect-waste engine is enabled; compliance cannot be assessed. Choose ASPE chemical waste sizing on the system structure step.',
      )
      .first()
      .waitFor();

    // Its areas page says the same, lets Next go on and leads to the structure step.
    await action('back').click();
    await atStep('drainage-areas');
    await page.locator('[data-vt-drainage-system-tab]', { hasText: 'Lab Chemical Waste' }).click();
    const basis = page.getByRole('status', { name: 'Chemical sizing basis' });
    await basis.waitFor();
    expect(await page.locator('[data-vt-drainage-areas-action="next"]').isEnabled()).toBe(true);
    await basis.getByRole('button', { name: 'Go to System Structure' }).click();
    await atStep('system-structure');
  });
});
