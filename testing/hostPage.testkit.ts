// What the host-window tests share: polling for a state the page or the host reaches in its own
// time, and answering the app's question dialog.
import type { Page } from 'playwright-core';

/** Polls every 25 ms until the check holds; throws when it has not held within `ms`. */
export async function until(check: () => boolean | Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Answers the open question with OK or Cancel once it shows, waits for it to close, and returns its text. */
export async function answerQuestion(page: Page, yes: boolean): Promise<string> {
  const question = page.getByRole('alertdialog');
  await question.waitFor();
  const text = (await question.locator('p').textContent()) ?? '';
  await question.getByRole('button', { name: yes ? 'OK' : 'Cancel' }).click();
  await question.waitFor({ state: 'detached' });
  return text;
}
