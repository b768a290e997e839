/*
 * Runs the settings dialog and its keyboard shortcuts in a real host window, reading results from
 * the page and its localStorage. One host, started before the tests and kept in a shared variable,
 * serves them all, so what a test stores is still there for the next. The order therefore matters:
 * the Cancel check expects units and theme to be unset, which holds only before the first save.
 * The rebinding test comes last because it takes Ctrl+Alt+P away from the dialog and replaces the
 * shared host with a restarted one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePorts, startTestHost, type TestHost } from '../../host/testing/harness';

const HEADING = 'Professional Plumbing Engineering Modules';

let t: TestHost;
let userDataDir: string;
let ports: number[];

/**
 * Opens a host on the shared directory and ports. Keeping the directory on close is what lets a
 * second call find what the first one stored. The wait for the heading means the page is drawn
 * before a test sends it keys or clicks.
 */
async function start(): Promise<TestHost> {
  const host = await startTestHost({ userDataDir, ports, keepUserDataDir: true });
  await host.page.getByRole('heading', { name: HEADING }).waitFor();
  return host;
}

beforeAll(async () => {
  userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantorel-settings-'));
  // The same port on restart keeps the page's origin, and with it its storage.
  ports = await freePorts(3);
  t = await start();
});
afterAll(async () => {
  // The host may be undefined if its start failed; the directory is removed after the close, when
  // this host no longer uses it.
  await t?.close();
  fs.rmSync(userDataDir, { recursive: true, force: true });
});

const dialog = () => t.page.getByRole('dialog', { name: 'Application Settings' });

async function dialogCount(): Promise<number> {
  return dialog().count();
}

describe('settings dialog and shortcuts in the host window', () => {
  it('Ctrl+Alt+P opens the settings; not while typing in a field', async () => {
    // The click lands on the page itself, so the shortcut is not sent while some control holds the
    // focus.
    await t.page.locator('body').click({ position: { x: 5, y: 300 } });
    await t.page.keyboard.press('Control+Alt+KeyP');
    await dialog().waitFor();
    await t.page.getByRole('button', { name: 'Cancel' }).click();
    expect(await dialogCount()).toBe(0);

    // The field is made by the test and belongs to no form of the application, so the rule is
    // checked for a plain text input as such.
    await t.page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'probe-field';
      document.body.append(input);
    });
    await t.page.locator('#probe-field').focus();
    await t.page.keyboard.press('Control+Alt+KeyP');
    // A dialog that must not appear gives nothing to wait for, so a late one gets 150 ms to show
    // before the count is read.
    await t.page.waitForTimeout(150);
    expect(await dialogCount()).toBe(0);
    // Without the removal the focused field would stay in the page and hold back shortcuts in
    // whatever runs next.
    await t.page.evaluate(() => document.getElementById('probe-field')?.remove());
  });

  it('Ctrl+Alt+P opens the settings on the standalone unit-converter page too', async () => {
    await t.page.goto(`${t.host.pageUrl}#/standalone/global-unit-converter`);
    await t.page.getByRole('heading', { name: 'Global Unit Converter' }).waitFor();
    await t.page.locator('body').click({ position: { x: 5, y: 300 } });
    await t.page.keyboard.press('Control+Alt+KeyP');
    await dialog().waitFor();
    expect(await dialog().isVisible()).toBe(true);
    await t.page.getByRole('button', { name: 'Cancel' }).click();
    await dialog().waitFor({ state: 'detached' });
    expect(await dialog().count()).toBe(0);
    // The tests share one page, so this one goes back to the start page and waits for it before it
    // ends.
    await t.page.goto(t.host.pageUrl);
    await t.page.getByRole('heading', { name: HEADING }).waitFor();
  });

  it('Ctrl+Shift+A asks for the chat, Escape asks to cancel a running process', async () => {
    // The recorder lives on the window object so that a later evaluate call can read the same
    // array. Presses of a modifier alone are skipped; other keys become text such as "C+S+a:true",
    // meaning Ctrl, Shift and A with the default action prevented.
    await t.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      window.addEventListener('vt-toggle-ai-chat', () => seen.push('chat'));
      window.addEventListener('vt-cancel-active-process', (e) => seen.push(`cancel:${e.cancelable}`));
      window.addEventListener(
        'keydown',
        (e) =>
          ['Control', 'Shift', 'Alt'].includes(e.key) ||
          seen.push(`${e.ctrlKey ? 'C+' : ''}${e.shiftKey ? 'S+' : ''}${e.altKey ? 'A+' : ''}${e.key.toLowerCase()}:${e.defaultPrevented}`),
      );
    });
    await t.page.locator('body').click({ position: { x: 5, y: 300 } });
    await t.page.keyboard.press('Control+Shift+KeyA');
    // The chat opens and takes the next Escape itself (it closes); only then does Escape, with
    // nothing open, reach the page as the request to cancel a running process.
    const chat = t.page.getByRole('dialog', { name: 'Enhanced AI Assistant' });
    await chat.waitFor();
    // Shown with the focus already inside it: the Escape pressed at once is the chat's.
    expect(await t.page.evaluate(() => Boolean(document.activeElement?.closest('[data-vt="ai-chat-window"]')))).toBe(true);
    await t.page.keyboard.press('Escape');
    await chat.waitFor({ state: 'detached' });
    // The focus went back to what had it before the chat; the next keys go to the page itself.
    await t.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Escape is now pressed with no dialog open, followed by Ctrl+Alt+S as a combination the page
    // is expected to leave alone.
    for (const k of ['Escape', 'Control+Alt+KeyS']) await t.page.keyboard.press(k);
    const seen = await t.page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    // The comparison fixes order as well as content. "chat" stands before "C+S+a:true" because the
    // request goes out while the key event is still being handled. Escape was pressed twice but is
    // listed once as a key, since the press that closed the chat did not reach the recorder. The
    // final "false" shows that Ctrl+Alt+S kept its default action.
    expect(seen).toEqual(['chat', 'C+S+a:true', 'cancel:true', 'cancel:true', 'escape:false', 'C+A+s:false']);
  });

  it('the menu and header open the dialog; Cancel keeps nothing, Save stores and applies', async () => {
    await t.page.locator('[data-vt="header-settings"]').click();
    await dialog().waitFor();
    await t.page.getByRole('button', { name: /Metric/ }).click();
    await t.page.locator('[data-vt="settings-tab-appearance"]').click();
    await t.page.getByRole('button', { name: /Dark theme/ }).click();
    await t.page.getByRole('button', { name: 'Cancel' }).click();
    // Both keys must still be absent, not merely unchanged, so no earlier test may save units or a
    // theme.
    expect(await t.page.evaluate(() => [localStorage.getItem('vt_app_default_units'), localStorage.getItem('vantorel-theme')])).toEqual([
      null,
      null,
    ]);

    await t.page.getByRole('button', { name: 'Tools' }).click();
    await t.page.locator('[data-vt="tools-settings"]').click();
    await dialog().waitFor();
    // Metric was picked before the Cancel, so Imperial being active shows that the reopened dialog
    // starts from the stored state and not from the dropped edit.
    expect(await t.page.getByRole('button', { name: /Imperial/ }).getAttribute('data-active')).toBe('true');
    await t.page.getByRole('button', { name: /Metric/ }).click();
    await t.page.locator('[data-vt="settings-tab-appearance"]').click();
    await t.page.getByRole('button', { name: /Dark theme/ }).click();
    await t.page.getByRole('button', { name: 'Save changes' }).click();
    expect(await dialogCount()).toBe(0);
    expect(await t.page.evaluate(() => [localStorage.getItem('vt_app_default_units'), localStorage.getItem('vantorel-theme')])).toEqual([
      'metric',
      'dark',
    ]);
    // The header button names the theme it would switch to, so this label appears only once the
    // dark theme is applied.
    await t.page.getByRole('button', { name: 'Switch to light theme' }).waitFor();
  });

  it('an invalid binding shows the message and stores nothing', async () => {
    // The value is compared with what was there before, not with null, because the save in the
    // preceding test may already have written this key.
    const before = await t.page.evaluate(() => localStorage.getItem('vt_app_shortcuts'));
    await t.page.locator('[data-vt="header-settings"]').click();
    await t.page.locator('[data-vt="settings-tab-shortcuts"]').click();
    await t.page.locator('[data-vt="settings-shortcut-toggleAIChat"]').fill('Cmd+K');
    await t.page.getByRole('button', { name: 'Save changes' }).click();
    await expect(t.page.getByRole('alert').textContent()).resolves.toBe(
      'Shortcut for Toggle AI Assistant is not valid. Use formats like Ctrl+Alt+P, Ctrl+Shift+A, or Escape.',
    );
    expect(await t.page.evaluate(() => localStorage.getItem('vt_app_shortcuts'))).toBe(before);
    // The refused save leaves the dialog open, and the next test needs it closed to reach the
    // header button.
    await t.page.getByRole('button', { name: 'Cancel' }).click();
  });

  it('resetting tutorial progress is asked and done inside the dialog, which the host window cannot answer for the user', async () => {
    // One finished lesson is planted first; otherwise an empty list at the end would prove
    // nothing.
    await t.page.evaluate(() => localStorage.setItem('vt_academy_progress_v1', '{"completedLessons":["a"]}'));
    await t.page.locator('[data-vt="header-settings"]').click();
    await t.page.locator('[data-vt="settings-tab-narration"]').click();
    await t.page.getByRole('button', { name: 'Reset tutorial progress' }).click();
    await t.page.getByRole('alertdialog', { name: 'Reset tutorial progress' }).getByRole('button', { name: 'OK' }).click();
    await t.page.getByRole('status').filter({ hasText: 'Tutorial progress has been reset.' }).waitFor();
    // The reset keeps the key and empties its list. If the key had been removed instead, reading
    // the list from null would throw and fail the test.
    expect(JSON.parse((await t.page.evaluate(() => localStorage.getItem('vt_academy_progress_v1')))!).completedLessons).toEqual([]);
    await t.page.getByRole('button', { name: 'Cancel' }).click();
  });

  it('a rebinding takes effect at once and survives a restart', async () => {
    await t.page.locator('[data-vt="header-settings"]').click();
    await t.page.locator('[data-vt="settings-tab-shortcuts"]').click();
    // Typed in lower case on purpose: the check below expects it back as "Alt+F8", the form in
    // which the dialog shows a binding.
    await t.page.locator('[data-vt="settings-shortcut-openApplicationSettings"]').fill('alt+f8');
    // An empty field leaves the action without a shortcut, and the check expects it to stay empty
    // instead of falling back to a default.
    await t.page.locator('[data-vt="settings-shortcut-cancelActiveProcess"]').fill('');
    await t.page.getByRole('button', { name: 'Save changes' }).click();
    expect(await dialogCount()).toBe(0);

    // Takes the host as an argument because it runs against two of them, before and after the
    // restart. The old combination must do nothing and the new one must open the dialog. It ends
    // with Cancel, so the first run changes nothing the second relies on.
    const check = async (host: TestHost) => {
      await host.page.locator('body').click({ position: { x: 5, y: 300 } });
      await host.page.keyboard.press('Control+Alt+KeyP');
      await host.page.waitForTimeout(150);
      expect(await host.page.getByRole('dialog', { name: 'Application Settings' }).count()).toBe(0);
      await host.page.keyboard.press('Alt+F8');
      await host.page.getByRole('dialog', { name: 'Application Settings' }).waitFor();
      await host.page.locator('[data-vt="settings-tab-shortcuts"]').click();
      expect(await host.page.locator('[data-vt="settings-shortcut-openApplicationSettings"]').inputValue()).toBe('Alt+F8');
      expect(await host.page.locator('[data-vt="settings-shortcut-cancelActiveProcess"]').inputValue()).toBe('');
      await host.page.getByRole('button', { name: 'Cancel' }).click();
    };
    await check(t);
    // The close comes first, since the new host takes over the same ports and directory.
    await t.close();
    t = await start();
    await check(t);
  });
});
