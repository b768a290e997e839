// A pumps file holding 75 pump systems in the real host window: the open says how many are used,
// the structure page lists all 75 with the same words under its settings, the summary's verdict is
// review required over the 50 it covers, and Ctrl+S writes all 75 back.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPumpSystems } from '../../../bench/pumpSystems';
import type { NativeFileChooser } from '../../../host/dialogs/chooser';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { createWindowsExtension } from '../../../host/windows';
import { until } from '../../../testing/hostPage.testkit';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const LINE = 'Number of Pump Systems: 75 stored; 50 used. Pump systems are limited to 50 per project.';
/**
 * Set in beforeAll and used by both the test and the cleanup; `file` is the one path that is
 * opened, saved to and read back.
 */
let t: TestHost;
let page: Page;
let home: string;
let file: string;

/**
 * Builds the project by cycling the bench's systems until there are 75, giving each copy its own
 * id and name. Ids run from 1: i = 0 gives ps-1 and i = 74 gives ps-75, and the same id keys the
 * system's details, so the two must be changed together.
 */
function riversideDepot(): Rec {
  // Metric samples are dropped because the project declares itself imperial and takes its
  // structure and floors from the first sample left. At least one must remain, or the modulo below
  // yields no sample.
  const bench = buildPumpSystems().filter((b) => b.structure.unitsSystem !== 'metric');
  const systems: Rec[] = [];
  const bySystemId: Rec = {};
  for (let i = 0; i < 75; i++) {
    const b = bench[i % bench.length];
    systems.push({ ...b.system, id: `ps-${i + 1}`, name: `Riverside P${i + 1}` });
    // Samples repeat, so the details are cloned to keep systems built from the same sample from
    // sharing one object.
    bySystemId[`ps-${i + 1}`] = structuredClone(b.details);
  }
  return {
    projectType: 'Pumps',
    version: '1.0',
    createdDate: '01/Jan/2027',
    lastModified: '01/Jan/2027',
    projectInfo: { projectName: 'Riverside Depot' },
    workspace: { projectInfo: { projectName: 'Riverside Depot' }, unitsSystem: 'imperial', floors: bench[0].workspaceFloors },
    pumps: {
      projectInfo: { projectName: 'Riverside Depot' },
      systemStructure: { ...bench[0].structure, systemsCount: 75, systems },
      systemDetails: { bySystemId, activeSystemId: 'ps-1' },
    },
  };
}

beforeAll(async () => {
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-pumps-75-'));
  const documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  file = path.join(documents, 'Riverside Depot.vnr');
  fs.writeFileSync(file, JSON.stringify(riversideDepot(), null, 2));
  // Both dialogs answer with the same path, so no native window has to be driven.
  const chooser: NativeFileChooser = { save: async () => file, open: async () => file };
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser })] });
  page = t.page;
  // The shortcut in the test is pressed only once the start page has rendered.
  await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
});
afterAll(async () => {
  // `t` is still unset if setup failed before the host started; the temporary folder is then
  // removed all the same.
  await t?.close();
  fs.rmSync(home, { recursive: true, force: true });
});

describe('a file of 75 pump systems', () => {
  it('opens with the notice; the structure page lists all 75 under the same words; the verdict holds it; a save keeps all 75', async () => {
    await page.keyboard.press('Control+O');
    await page.locator('[data-vt-module="pumps"]').waitFor();
    await page.getByText(`Pumps: ${LINE}`).first().waitFor();

    await page.locator('[data-vt-project-action="next"]').click();
    await page.getByRole('heading', { name: 'Pump System Setup' }).waitFor();
    expect(await page.locator('[data-vt-pumps-count-held]').textContent()).toBe(LINE);
    // count() reads the page at once without retrying, so it relies on the heading wait above.
    expect(await page.locator('[data-vt-pumps-system-card]').count()).toBe(75);
    expect(await page.locator('[data-vt-field-message="note"]').first().textContent()).toBe('75 stored; 50 used.');

    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.locator('[data-vt-module="pumps"][data-vt-step="pump-details"]').waitFor();
    // A click fails when its locator matches several elements, so the last Next is picked.
    await page.getByRole('button', { name: 'Next', exact: true }).last().click();
    await page.locator('[data-vt-module="pumps"][data-vt-step="summary"]').waitFor();
    const verdict = page.locator('[data-vt-pumps-project-verdict] [data-vt-verdict]');
    await verdict.waitFor();
    expect(await verdict.getAttribute('data-vt-verdict')).toBe('review-required');
    // The whitespace after 50 keeps a figure such as 500 from matching.
    expect(await page.locator('[data-vt-pumps-overview-tile="Pump Systems"]').innerText()).toMatch(/^Pump Systems\s+50\s/);

    // The file is written again (not only left as it was opened).
    const before = fs.readFileSync(file, 'utf8');
    await page.keyboard.press('Control+S');
    // Waits for the text on disk to differ from what was read before the shortcut; a
    // byte-identical write would not end the wait.
    await until(() => fs.readFileSync(file, 'utf8') !== before);
    const saved = JSON.parse(fs.readFileSync(file, 'utf8'));
    // Compares ids in order, ps-1 to ps-75, so a dropped, repeated or reordered system fails; the
    // details are checked by count.
    expect(saved.pumps.systemStructure.systems.map((s: Rec) => s.id)).toEqual(Array.from({ length: 75 }, (_, i) => `ps-${i + 1}`));
    expect(Object.keys(saved.pumps.systemDetails.bySystemId)).toHaveLength(75);
  });
});
