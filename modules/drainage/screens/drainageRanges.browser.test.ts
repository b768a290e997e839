// Drainage fields in the real host window refuse a value outside its plausible range with the
// range named, keep the refused text in view and hold Next with the reason; a file holding such a
// value (or 1e999) opens with a notice naming the field and the value.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { until } from '../../../testing/hostPage.testkit';
import { startTestHost, type TestHost } from '../../../host/testing/harness';
import { bridgeOf } from '../../../host/windows';

/**
 * Reassigned when the second group starts a new host, so helpers must read these at call time and
 * not capture them.
 */
let t: TestHost;
let page: Page;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-drainage-ranges-'));
  t = await startTestHost();
  page = t.page;
});
afterAll(async () => {
  // The optional call covers a host that failed to start. The host closes before the folder goes,
  // because a test opens a file from it.
  await t?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A function, since page is unset when this line runs and is later replaced; a stored locator
 * would stay bound to the old page.
 */
const next = () => page.locator('[data-vt-drainage-structure-action="next"]');

describe('a drainage field outside its range', () => {
  it('is refused with its range named, kept in the field, and holds Next until mended', async () => {
    await page.goto(`${t.host.pageUrl}#/module/drainage-system`);
    await page.getByRole('heading', { name: 'Drainage System - Project Information' }).waitFor();
    await page.locator('[data-vt-project-action="next"]').click();
    await page.getByRole('heading', { name: 'Drainage System Structure Configuration' }).waitFor();
    const elevation = page.getByLabel('Elevation (ft)').first();
    await elevation.fill('1000000000');
    // Leaving the field brings up the refusal that the next lines wait for.
    await elevation.press('Tab');
    const message = '1,000,000,000 ft is outside -500 to 4,000 ft. Enter a value from -500 to 4,000 ft.';
    await page.getByRole('alert').filter({ hasText: message }).waitFor();
    // The refused text is neither clamped to 4,000 nor cleared, so the user can see and correct
    // what was typed.
    expect(await elevation.inputValue()).toBe('1000000000');
    expect(await elevation.getAttribute('aria-invalid')).toBe('true');
    expect(await next().isDisabled()).toBe(true);
    // The reason beside Next repeats the field's message with the floor and field in front, as the
    // button is away from the input.
    expect(await page.locator('[data-vt-step-held]').textContent()).toBe(`Ground Floor elevation: ${message}`);
    // No Tab follows, so an acceptable value has to release Next while the field still has focus.
    await elevation.fill('1000');
    await until(async () => !(await next().isDisabled()));
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  // Starts on the structure page where the previous test ended and does no navigation of its own,
  // so it cannot run alone.
  it('a stack count refuses a fraction when it is left', async () => {
    const stacks = page.locator('[data-vt-drainage-system-field="number-of-stacks"] input');
    // 2.5 lies within 0 to 1,000, so it is the whole number rule that refuses it.
    await stacks.fill('2.5');
    await stacks.press('Enter');
    await page.getByRole('alert').filter({ hasText: 'Enter a whole number from 0 to 1,000.' }).waitFor();
    await until(() => next().isDisabled());
    expect(await stacks.inputValue()).toBe('2.5');
    await stacks.fill('2');
    await stacks.press('Enter');
    await until(async () => !(await next().isDisabled()));
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});

describe('a drainage file holding values outside their ranges', () => {
  beforeAll(async () => {
    // A fresh host keeps the edits above out of the file test. Assigning it to t also lets the
    // outer afterAll close it.
    await t.close();
    t = await startTestHost();
    page = t.page;
  });

  it('opens with a notice naming each field and value', async () => {
    const file = path.join(dir, 'Ranges.vnr');
    // JSON.stringify writes Infinity as null, so a marker string goes in and is swapped, quotes
    // included, for the bare literal 1e999, which JSON.parse reads as Infinity. The slope of -2 is
    // an ordinary number that is merely out of range, so the file exercises both notices.
    const text = JSON.stringify(
      {
        version: '2.0.0',
        projectType: 'Drainage',
        createdDate: '01/01/2027',
        lastModified: '01/01/2027',
        drainageSystem: {
          projectInfo: { projectName: 'Ranges' },
          systemStructure: {
            unitsSystem: 'imperial',
            plumbingCode: 'IPC',
            floors: [{ id: 'f1', name: 'Ground', elevation: 0 }],
            systems: [
              {
                id: 's1',
                name: 'System 1',
                drainageType: 'one-pipe',
                plumbingCode: 'IPC',
                buildingDrainSlopePercent: -2,
                ventDevelopedLengthFt: '@INF@',
              },
            ],
          },
        },
        metadata: { appVersion: '2.0.0' },
      },
      null,
      2,
    ).replace('"@INF@"', '1e999');
    fs.writeFileSync(file, text);
    // The start page has to be showing before the open request is pushed to it.
    await page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
    await bridgeOf(t.host)!.pushToMain('app:open-project', { filePath: file });
    // A finite value outside its range is reported by the field's label and described as not used;
    // 0 itself is outside, since the range begins above it.
    await page
      .getByText('Drainage: Building Drain Slope (%): -2% is outside its plausible range (above 0 to 100%); it is not used.')
      .waitFor();
    // The value that is not finite is reported by its path in the file and as not loaded, a
    // different outcome from the slope's.
    await page
      .getByText(
        'Drainage System Design: drainageSystem.systemStructure.systems[0].ventDevelopedLengthFt holds 1e999 (not a finite number); it was not loaded.',
      )
      .waitFor();
    // count() does not wait, so it comes after both notices have appeared.
    expect(await page.getByText('Kept As Stored').count()).toBeGreaterThan(0);
  });
});
