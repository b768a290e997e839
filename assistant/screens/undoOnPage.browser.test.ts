// Apply and Undo of the assistant's actions as the open page shows them: the undone values stand
// in the page's fields, so an edit of another field and a save write the project as it was before
// the apply, and Undo stays at hand while actions that were blocked still wait.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startAssistantDouble, type AssistantDouble } from '../double/server';
import type { TestHost } from '../../host/testing/harness';
import { until } from '../../testing/hostPage.testkit';

/**
 * Filled in by beforeAll. Setup can fail halfway and leave some of these undefined, which is why
 * the teardown checks each before using it.
 */
let double: AssistantDouble;
let t: TestHost;
let home: string;

beforeAll(async () => {
  double = await startAssistantDouble();
  // The variables have to be set before the host modules load, which is why those are imported
  // dynamically further down; static imports would run first.
  for (const [name, value] of Object.entries(double.settings)) process.env[name] = value;
  home = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-undo-home-'));
  const documents = path.join(home, 'Documents');
  fs.mkdirSync(documents, { recursive: true });
  // Every folder lies under the temporary home, so the save dialog and the project file stay out
  // of the real user folders.
  const folders = { home, documents, desktop: path.join(home, 'Desktop'), downloads: path.join(home, 'Downloads'), cwd: home };
  const { startTestHost } = await import('../../host/testing/harness');
  const { createWindowsExtension } = await import('../../host/windows');
  const { createAssistantExtension } = await import('../../host/assistant/requests');
  t = await startTestHost({ extensions: [createWindowsExtension({ folders, chooser: null }), createAssistantExtension()] });
  await t.page.setViewportSize({ width: 1280, height: 800 });
  // The heading shows that the page has finished loading, so the test does not act on a half-built
  // one.
  await t.page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
});
// Undoes the setup: the variables go, then the host closes before the double it talks to, and the
// folder is removed last, when the host no longer uses it.
afterAll(async () => {
  for (const name of Object.keys(double?.settings ?? {})) delete process.env[name];
  await t?.close();
  await double?.close();
  if (home) fs.rmSync(home, { recursive: true, force: true });
});

/**
 * A function, because t has no value until beforeAll has run. The locators below are built in the
 * same way and look for their element at the moment of use.
 */
const page = (): Page => t.page;
const chat = () => page().getByRole('dialog', { name: 'Enhanced AI Assistant' });
const input = () => chat().getByRole('textbox', { name: 'Ask me anything...' });
const bubbles = () => chat().locator('[data-vt="ai-chat-bubble-text"]');
const lastBubble = () => bubbles().last();
const FIELD_MARK: Record<string, string> = {
  'Project Name': 'project-name',
  'Designer Name': 'designer-name',
  'Project Code': 'project-code',
};
/**
 * A label missing from the table gives a selector that matches nothing, so the call would wait
 * until its timeout.
 */
const field = (label: string) => page().locator(`[data-vt-project-field="${FIELD_MARK[label]}"] input`).first();
const saveDialog = () => page().locator('[data-vt="desktop-save-dialog"]');

/**
 * Two actions aim at the project information of the open module and the third at another module.
 * That third one is blocked, hence three pending, two applied and one still waiting.
 */
const ACTIONS =
  '[ACTIONS][{"type":"input_data","target":{"module":"domestic-water","page":"project-info","fieldId":"projectName"},"value":"Ten Storey Residence"},' +
  '{"type":"input_data","target":{"module":"domestic-water","page":"project-info","fieldId":"designerName"},"value":"R. Okafor"},' +
  '{"type":"input_data","target":{"module":"boiler-room","page":"plant","fieldId":"boilers"},"value":"3"}][/ACTIONS]';

describe('Apply and Undo on the open page', () => {
  it('the page shows the applied values, then the undone ones; another field typed and saved writes the undone values', async () => {
    await page().evaluate(() => {
      location.hash = '#/module/domestic-water';
    });
    await field('Project Name').waitFor();
    // This is the value the undo has to bring back. The designer's name is left blank, so its
    // undone value is the empty field.
    await field('Project Name').fill('Harbour Court');
    // A first save gives the project its file; the next save writes in place.
    await page().keyboard.press('Control+S');
    const dialog = saveDialog();
    await dialog.waitFor();
    await dialog.getByLabel('Look in').fill(path.join(home, 'Documents'));
    await dialog.getByLabel('Look in').press('Enter');
    await until(async () => (await dialog.getByLabel('Look in').inputValue()) === path.join(home, 'Documents'));
    await dialog.getByLabel('File name').fill('Harbour');
    await dialog.getByLabel('File name').press('Enter');
    const file = path.join(home, 'Documents', 'Harbour.vnr');
    await until(() => fs.existsSync(file));
    // Reads the file from disk at each call, so the same helper shows the first save and the later
    // one.
    const read = () => JSON.parse(fs.readFileSync(file, 'utf8')) as { projectInfo?: Record<string, unknown> };
    expect(read().projectInfo?.projectName).toBe('Harbour Court');

    // The answer has to be set before the question is sent, since the double replies with it.
    double.spaceAnswer = `Here are the project and designer names for the project information page, as you asked for them in your message. ${ACTIONS}`;
    // The page's shortcuts skip keys typed into a field.
    await page().evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page().keyboard.press('Control+Shift+A');
    await input().waitFor();
    // The question and its answer add two bubbles. Counting from the number before keeps an older
    // bubble from being taken for the answer.
    const before = await bubbles().count();
    await input().fill('Please configure the project information');
    await input().press('Enter');
    await until(async () => (await bubbles().count()) >= before + 2);
    await chat().getByText('Pending AI actions (3)').waitFor();
    // Without exact, the name would match any button whose name contains the word.
    await chat().getByRole('button', { name: 'Apply', exact: true }).click();
    await until(async () => (await lastBubble().textContent())?.startsWith('AI actions applied: 2') === true);
    // The fields follow the apply with a delay, so the first is polled; once it has changed, the
    // second can be read directly.
    await until(async () => (await field('Project Name').inputValue()) === 'Ten Storey Residence');
    expect(await field('Designer Name').inputValue()).toBe('R. Okafor');

    // The blocked action still waits; Undo is there beside it.
    expect(await chat().getByText('Pending AI actions (1)').count()).toBe(1);
    await chat().getByRole('button', { name: 'Undo' }).click();
    await until(async () => (await lastBubble().textContent()) === 'Undid last AI apply (reverted 2 actions).');
    // The undo must reach the fields themselves and not only the stored project, because the next
    // edit and save start from what the page holds.
    await until(async () => (await field('Project Name').inputValue()) === 'Harbour Court');
    expect(await field('Designer Name').inputValue()).toBe('');

    // Editing a third field makes the page write its state. Had it kept the applied values, this
    // save would bring "Ten Storey Residence" back.
    await field('Project Code').fill('HC-014');
    const written = fs.statSync(file).mtimeMs;
    // The wait below needs a strictly later modification time, and the pause keeps the second
    // write from landing on the same one.
    await new Promise((r) => setTimeout(r, 20));
    await page().keyboard.press('Control+S');
    await until(() => fs.statSync(file).mtimeMs > written);
    const saved = read().projectInfo ?? {};
    expect(saved.projectName).toBe('Harbour Court');
    // A blank designer may be saved as an empty text or left out; both count as undone.
    expect(saved.designerName ?? '').toBe('');
    expect(saved.projectCode).toBe('HC-014');
  });
});
