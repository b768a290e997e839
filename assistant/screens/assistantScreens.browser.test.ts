// The assistant's screens in the real host window against the local stand-in of the cloud
// services: the chat opened by its shortcut, a cloud answer's actions previewed, applied to the
// domestic water pages and undone, a model's markup shown as text, the floating button, an own
// key tested and saved by the host, a picture analysed without a verdict, and the local answer
// when no road is configured.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DOUBLE_KEYS, startAssistantDouble, type AssistantDouble } from '../double/server';
import type { TestHost } from '../../host/testing/harness';
import { until } from '../../testing/hostPage.testkit';

/**
 * One double serves the whole suite and records the requests it receives. It outlives the host,
 * which the last test replaces.
 */
let double: AssistantDouble;
let t: TestHost;

/**
 * Puts the double's settings into this process's environment or takes them out again. It runs
 * before startHost, both at the beginning and in the last test, so that the host starts with the
 * intended roads.
 */
const setRoads = (on: boolean) => {
  for (const [name, value] of Object.entries(double.settings)) {
    if (on) process.env[name] = value;
    else delete process.env[name];
  }
};

async function startHost() {
  // Imported here and not at the top, so the harness is first loaded after setRoads has filled the
  // environment; the import above is of a type and loads nothing.
  const { startTestHost } = await import('../../host/testing/harness');
  t = await startTestHost();
  await t.page.setViewportSize({ width: 1280, height: 800 });
  // The heading of the start page is the sign that the interface has been drawn and can take keys.
  await t.page.getByRole('heading', { name: 'Professional Plumbing Engineering Modules' }).waitFor();
}

beforeAll(async () => {
  double = await startAssistantDouble();
  setRoads(true);
  await startHost();
});
afterAll(async () => {
  setRoads(false);
  // t is still undefined if the host failed to start; the optional call lets the double be closed
  // even then. The host goes first, so it never runs against a closed double.
  await t?.close();
  await double?.close();
});

/**
 * A function and not a constant, because the last test puts a new host into t; the locators built
 * on it then follow to the new page.
 */
const page = (): Page => t.page;
const chat = () => page().getByRole('dialog', { name: 'Enhanced AI Assistant' });
const input = () => chat().getByRole('textbox', { name: 'Ask me anything...' });
/**
 * Read from the attribute and not from visibility. While no chat window exists the comparison with
 * undefined gives false, so it also works before the first opening.
 */
const isOpen = () => page().evaluate(() => document.querySelector('[data-vt="ai-chat-window"]')?.getAttribute('data-open') === 'true');
const bubbles = () => chat().locator('[data-vt="ai-chat-bubble-text"]');
const lastBubble = () => bubbles().last();

/** Sends a question and waits for the answer that follows it. */
async function ask(question: string) {
  // Counted before sending, since the chat keeps its earlier bubbles. A question adds two, its own
  // and the answer: with 4 before, the wait ends at 6. The chat must be open.
  const before = await bubbles().count();
  await input().fill(question);
  await input().press('Enter');
  await until(async () => (await bubbles().count()) >= before + 2);
}

/**
 * Two actions in the block that a model appends to its text. The riser count is a string with a
 * fraction on purpose: "2.7" must come out as the number 2 with one warning.
 */
const RISER_ACTIONS =
  '[ACTIONS][{"type":"navigate","target":{"module":"domestic-water","page":"wet-areas"}},' +
  '{"type":"input_data","target":{"module":"domestic-water","page":"system-structure","fieldId":"numberOfRisers"},"value":"2.7"}][/ACTIONS]';
const RISER_TEXT = 'Two risers serve this building best: one per wing keeps every branch short and the pressure at the top floor even.';

// The tests share one page and build on each other in this order: the first opens the chat, the
// following ones ask in it, and the last starts a fresh host. Running one alone may find the chat
// closed.
describe('the assistant on screen', () => {
  it('Ctrl+Shift+A opens the window with its capabilities and seven suggestions, the input focused', async () => {
    expect(await isOpen()).toBe(false);
    await page().keyboard.press('Control+Shift+A');
    await until(isOpen);
    await expect.poll(() => chat().getByText('Enhanced AI Assistant', { exact: true }).isVisible()).toBe(true);
    expect(await chat().getByText('8 AI Capabilities').isVisible()).toBe(true);
    expect(await chat().locator('[data-vt="ai-chat-suggestion"]').count()).toBe(7);
    // Polled, because the focus may arrive a moment after the window is marked open. The
    // placeholder identifies the focused field.
    await until(() => page().evaluate(() => document.activeElement?.getAttribute('placeholder') === 'Ask me anything...'));
    // A suggestion fills the input and sends nothing.
    await chat().getByRole('button', { name: 'What is WSFU?' }).click();
    expect(await input().inputValue()).toBe('What is WSFU?');
    expect(await bubbles().count()).toBe(0);
    await input().fill('');
  });

  it("a cloud answer's actions wait; the preview lists them whole; Apply opens the wet areas with 2 risers; Undo puts the project back", async () => {
    // Set before the question is sent, as the double answers with whatever stands here when the
    // request comes in.
    double.spaceAnswer = `${RISER_TEXT} ${RISER_ACTIONS}`;
    expect(RISER_TEXT.length).toBeGreaterThan(100);
    await ask('Please configure the risers');
    const answer = chat().locator('[data-vt="ai-chat-bubble"][data-role="assistant"]').last();
    expect(await answer.locator('[data-vt="ai-chat-source"]').textContent()).toBe('☁️ Cloud');
    // Full equality, so it also proves that the action block was cut out of the shown text.
    expect(await lastBubble().textContent()).toBe(RISER_TEXT);
    await chat().getByText('Pending AI actions (2)').waitFor();

    await chat().getByRole('button', { name: 'Preview' }).click();
    // The preview arrives as a further bubble; waiting for its first words keeps the test from
    // reading the answer above it.
    await until(async () => (await lastBubble().textContent())?.startsWith('AI actions preview (not applied):') === true);
    const preview = (await lastBubble().textContent()) ?? '';
    // Compared as whole lines, so "Will apply: 2" could not be satisfied by "Will apply: 20". The
    // one warning is the rounding from 2.7 to 2.
    for (const line of ['Will apply: 2', 'Warnings: 1', 'Blocked: 0', '- numberOfRisers: rounded to 2'])
      expect(preview.split('\n')).toContain(line);
    expect(preview).toContain('- navigate domestic-water/wet-areas');
    expect(preview).toContain('- input_data domestic-water/system-structure numberOfRisers = 2');
    // Nothing is applied by a preview.
    expect(await page().evaluate(() => location.hash)).not.toContain('domestic-water');

    // Role names match by substring unless exact is given, so a button with a longer name
    // containing the word could match as well.
    await chat().getByRole('button', { name: 'Apply', exact: true }).click();
    await until(async () => (await lastBubble().textContent())?.startsWith('AI actions applied: 2') === true);
    await page().getByRole('heading', { name: 'Wet Areas Configuration' }).waitFor();
    // The address names the module but not the page inside it; the heading awaited above is what
    // proves that the wet areas were opened.
    expect(await page().evaluate(() => location.hash)).toBe('#/module/domestic-water');
    // The riser choice of the wet area lists the structure's two risers.
    const riserChoice = page().getByRole('combobox', { name: 'Connected to Riser' });
    // The pattern asks for a digit after the word, so an option without a riser number is not
    // counted. Two options show that the rounded value reached the project.
    await until(async () => (await riserChoice.locator('option', { hasText: /Riser \d/ }).count()) === 2);
    expect(await chat().getByText('Pending AI actions').count()).toBe(0);

    await chat().getByRole('button', { name: 'Undo' }).click();
    // Both actions are taken back in one step, and the button goes with them, as nothing is left
    // to undo.
    await until(async () => (await lastBubble().textContent()) === 'Undid last AI apply (reverted 2 actions).');
    expect(await chat().getByRole('button', { name: 'Undo' }).count()).toBe(0);
  });

  it("a model's markup is shown as text and loads nothing", async () => {
    const requests: string[] = [];
    // Attached before the question, so that a request made while the answer is being drawn would
    // be caught.
    page().on('request', (r) => void requests.push(r.url()));
    double.spaceAnswer = 'Here is a picture: <img src=x onerror=alert(1)> and that is all there is to say about this fitting.';
    await ask('Show me the fitting');
    // Had the answer been parsed as HTML, the tag would be missing from the text content and this
    // equality would fail.
    expect(await lastBubble().textContent()).toBe(double.spaceAnswer);
    expect(await chat().locator('[data-vt="ai-chat-bubble-text"] img').count()).toBe(0);
    // The relative source "x" would resolve against the page's address, so a load of it would end
    // in "/x".
    expect(requests.filter((u) => /\/x$/.test(u))).toEqual([]);
  });

  it('the floating button: on at (1200, 620), a 5 px press toggles the chat, a 7 px drag moves it and is stored', async () => {
    // Clears a stored position and switches the button on; the event tells the running page to
    // read the settings again without a reload.
    await page().evaluate(() => {
      localStorage.removeItem('vt_ai_floating_button_position');
      localStorage.setItem('vt_ai_floating_button_visible', 'true');
      window.dispatchEvent(new Event('vt-ai-floating-button-settings-changed'));
    });
    const button = page().getByRole('button', { name: 'AI Assistant', exact: true });
    await button.waitFor();
    // Its place and size as laid out: the turn and the growth under the pointer are drawn over them.
    const box = () =>
      button.evaluate((el: HTMLElement) => ({ x: el.offsetLeft, y: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight }));
    expect(await box()).toMatchObject({ x: 1200, y: 620, width: 60, height: 60 });
    const wasOpen = await isOpen();
    // The middle of the button: 1200 + 30 and 620 + 30. Five pixels of travel still count as a
    // press, so the chat toggles and the place stays.
    await page().mouse.move(1230, 650);
    await page().mouse.down();
    await page().mouse.move(1235, 650);
    await page().mouse.up();
    await until(async () => (await isOpen()) !== wasOpen);
    expect(await box()).toMatchObject({ x: 1200, y: 620 });

    await page().mouse.move(1230, 650);
    await page().mouse.down();
    // Seven pixels are enough to make it a drag. The whole way from the press counts, these seven
    // included: 1230 to 1130 is −100 and 650 to 600 is −50, which takes the button from (1200,
    // 620) to (1100, 570).
    await page().mouse.move(1223, 650);
    await page().mouse.move(1130, 600);
    await page().mouse.up();
    expect(await box()).toMatchObject({ x: 1100, y: 570 });
    // Still the state the press left behind: releasing after a drag must not toggle the chat.
    expect(await isOpen()).toBe(!wasOpen);
    expect(await page().evaluate(() => localStorage.getItem('vt_ai_floating_button_position'))).toBe('{"x":1100,"y":570}');
    // The next tests work inside the chat, and the toggle above may have closed it.
    if (!(await isOpen())) await button.click();
    await until(isOpen);
  });

  it('an own Groq key is tested and saved by the host; the next question goes on its road; the key stays out of the page; Remove Custom Key', async () => {
    await chat().getByRole('button', { name: 'Cloud AI Settings' }).click();
    // Looked up on the page, not within the chat. A locator is evaluated anew on each use, so this
    // one also serves when the panel is opened a second time.
    const panel = page().getByRole('dialog', { name: 'Cloud AI Settings' });
    await panel.getByText('📊 Current Usage').waitFor();
    await panel.getByLabel('🆓 Use My Own FREE API Key').check();
    await panel.getByRole('combobox', { name: 'Provider' }).selectOption('groq');
    expect(await panel.getByRole('combobox', { name: 'Model' }).inputValue()).toBe('llama-3.1-8b-instant');
    await panel.getByLabel('Your API Key').fill(DOUBLE_KEYS.groq);
    await panel.getByRole('button', { name: 'Save & Apply' }).click();
    await panel.getByText('Custom API key configured successfully!').waitFor();
    // After saving, the field holds forty bullets in place of the key.
    expect(await panel.getByLabel('Your API Key').inputValue()).toBe('•'.repeat(40));
    await panel.waitFor({ state: 'detached' });

    // Requests made earlier are cut off by this count, so the match below has to come from the
    // question just asked.
    const before = double.requestsOf('groq').length;
    await ask('What size is the water service for 40 WSFU?');
    expect(double.requestsOf('groq').slice(before)).toContainEqual(
      expect.objectContaining({ path: '/openai/v1/chat/completions', keyHeader: 'Bearer', knownKey: true }),
    );
    // Gathers the names and values of both storages and the page's markup into one text, so a
    // single search covers them all.
    const stored = await page().evaluate(() => {
      const parts: string[] = [];
      for (const s of [localStorage, sessionStorage]) for (let i = 0; i < s.length; i++) parts.push(`${s.key(i)}=${s.getItem(s.key(i)!)}`);
      return parts.join('\n') + document.body.innerHTML;
    });
    expect(stored).not.toContain(DOUBLE_KEYS.groq);

    await chat().getByRole('button', { name: 'Cloud AI Settings' }).click();
    await panel.getByText('Unlimited (Custom API Key)').waitFor();
    // Saving again without typing a key is refused, although one is already stored.
    await panel.getByRole('button', { name: 'Save & Apply' }).click();
    await panel.getByText('Please enter a valid API key').waitFor();
    await panel.getByRole('button', { name: 'Remove Custom Key' }).click();
    await panel.getByText('Switched to built-in API key (limited usage)').waitFor();
    await panel.waitFor({ state: 'detached' });
    // Asks the host itself, since the panel's message alone would not prove that the key was
    // removed. The cast is needed because the standard Window type does not know this interface.
    const status = await page().evaluate(() =>
      (window as unknown as { desktopHostAPI: { ipcInvoke(n: string): Promise<unknown> } }).desktopHostAPI.ipcInvoke('ai:keys-status'),
    );
    expect(status).toEqual({ success: true, providers: [] });
  });

  it('a PNG is analysed with its progress; the four tabs say nothing was read and give no verdict', async () => {
    await chat().getByRole('button', { name: 'Visual Analysis - Upload Images/PDFs' }).click();
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    // Sets the file on the hidden input, which runs the same change handler as a choice made in
    // the dialog.
    await chat().getByLabel('Visual analysis file').setInputFiles({ name: 'riser.png', mimeType: 'image/png', buffer: png });
    // The staged steps last five times 500 ms, which leaves time to see the name and the bar
    // before the results replace them.
    await chat().getByText('Analyzing: riser.png').waitFor();
    await chat().getByRole('progressbar').waitFor();
    const results = page().getByRole('dialog', { name: 'Visual Analysis Results' });
    await results.waitFor();
    const tabs = await results.getByRole('tab').allTextContents();
    expect(tabs).toEqual(['📊 Overview', '🔧 Elements (0)', '📋 Compliance (0)', '💡 Recommendations (0)']);
    expect(await results.getByText(/This build reads no drawings or documents/).isVisible()).toBe(true);
    await results.getByRole('tab', { name: '📋 Compliance (0)' }).click();
    expect(await results.getByText('NOT ASSESSED').isVisible()).toBe(true);
    // Text matching without exact ignores case and accepts substrings, so this rules out both
    // COMPLIANT and NON-COMPLIANT.
    expect(await results.getByText('COMPLIANT', { exact: false }).count()).toBe(0);
    await results.getByRole('button', { name: '✕ Close' }).click();
    await results.waitFor({ state: 'detached' });
  });

  // The cloud silent: three tries of a minute kept the input disabled for three minutes.
  it('a silent cloud shows Stop, which answers locally at once and gives the input back', async () => {
    // Both roads are silenced, the second on two paths, so that no answer from the cloud can end
    // the wait before Stop is pressed.
    for (const [road, path] of [
      ['proxy', '/api/space/respond'],
      ['space', '/respond'],
      ['space', '/connect'],
    ] as const)
      double.script({ road, path, silent: true, times: 0 });
    if (!(await isOpen())) {
      await page().keyboard.press('Control+Shift+A');
      await until(isOpen);
    }
    // Done by hand and not through ask, which would wait for the answer; here Stop has to be
    // pressed while the question is still open.
    const before = await bubbles().count();
    await input().fill('Please configure the risers for the east wing');
    await input().press('Enter');
    const stop = chat().getByRole('button', { name: 'Stop' });
    await stop.waitFor();
    expect(await input().isDisabled()).toBe(true);
    const stoppedAt = Date.now();
    await stop.click();
    // The limit is far below the three minutes of the full wait, so passing means that Stop ended
    // it and not a timeout.
    await until(async () => (await bubbles().count()) >= before + 2, 5_000);
    const answer = chat().locator('[data-vt="ai-chat-bubble"][data-role="assistant"]').last();
    expect(await answer.textContent()).toContain('the wait for the cloud answer was stopped; this is the local answer.');
    expect(await answer.locator('[data-vt="ai-chat-source"]').textContent()).toBe('⚡ Local');
    await until(async () => !(await input().isDisabled()), 2_000);
    // The focus has to return by itself; the test does not click into the field.
    await until(() => page().evaluate(() => document.activeElement?.getAttribute('placeholder') === 'Ask me anything...'), 2_000);
    expect(Date.now() - stoppedAt).toBeLessThan(5_000);
    expect(await chat().getByRole('button', { name: 'Stop' }).count()).toBe(0);
    // The input takes the next question.
    await page().keyboard.type('What is WSFU?');
    expect(await input().inputValue()).toBe('What is WSFU?');
    await input().fill('');
  });

  it('with no road configured the question is answered locally and nothing is sent', async () => {
    // The host is closed before the settings are taken away, and a new one starts without them. t
    // then holds the new host, which afterAll closes.
    await t.close();
    setRoads(false);
    await startHost();
    // Counted after the start, so the comparison at the end concerns the opening of the chat and
    // the question alone.
    const before = double.requests.length;
    await page().keyboard.press('Control+Shift+A');
    await until(isOpen);
    await ask('What is WSFU?');
    const answer = chat().locator('[data-vt="ai-chat-bubble"][data-role="assistant"]').last();
    expect(await answer.locator('[data-vt="ai-chat-source"]').textContent()).toBe('⚡ Local');
    expect(double.requests.length).toBe(before);
  });
});
