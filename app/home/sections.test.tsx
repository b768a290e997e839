import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { DashboardSectionContent } from './DashboardSectionContent';
import { renderInShell } from '../shell/testing.testkit';
import { MemoryStorage, useStorage } from '../settings/memoryStorage.testkit';
import { APP_VERSION } from '../settings/version';
import { SHORTCUT_TIPS_QUESTION } from '../help/KeyboardShortcutsPage';
import type { AIChatValue, AuthValue } from '../shell/services';

const fakes = vi.hoisted(() => ({ auth: null as AuthValue | null, chat: null as AIChatValue | null }));
vi.mock('../shell/services', async (importOriginal) => {
  const real = await importOriginal<typeof import('../shell/services')>();
  return {
    ...real,
    useAuth: () => fakes.auth ?? real.useAuth(),
    useAIChat: () => fakes.chat ?? real.useAIChat(),
  };
});

beforeEach(() => {
  useStorage(new MemoryStorage());
  fakes.auth = null;
  fakes.chat = null;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const grid = <div data-testid="grid">modules</div>;
const show = (section: string) => renderInShell(<DashboardSectionContent section={section} modulesGrid={grid} />);

describe('dashboard sections', () => {
  it.each([
    ['help-manual', '[data-vt="help-manual-page"]'],
    ['help-tutorials', '[data-vt="academy-root"]'],
    ['help-shortcuts', '[data-vt="help-shortcuts-page"]'],
    ['help-about', '[data-vt-about-page]'],
    ['recent', '[data-vt="recent-projects-page"]'],
  ])('%s shows its page', async (section, selector) => {
    show(section);
    // The Academy and the manual arrive in their own chunks.
    await waitFor(() => expect(document.querySelector(selector)).not.toBeNull(), { timeout: 15_000 });
  });

  it('help- with an unknown word shows the general help page; an unknown id shows nothing', () => {
    const { unmount } = show('help-whatever');
    expect(screen.getByRole('heading', { name: 'Help & Tutorials' })).toBeTruthy();
    unmount();
    const { container } = show('nowhere');
    expect(container.textContent).toBe('');
  });

  it.each(['grey-water', 'medical-gas', 'pumps-legacy'])('%s shows the coming-soon placeholder', (section) => {
    show(section);
    expect(screen.getByRole('heading', { name: `Module: ${section}` })).toBeTruthy();
    expect(screen.getByText('Engineering calculation module coming soon...')).toBeTruthy();
  });

  it('signed out, the module grid comes with no account panel', () => {
    show('dashboard');
    expect(screen.getByTestId('grid')).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Account overview' })).toBeNull();
  });

  it('signed in without name or e-mail: "Your account" and "Email not added"; a failed opener shows its error', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('Unable to open your account dashboard.');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes.auth = { isAuthenticated: true, user: { name: '', email: '', mobilePhone: '+1 555 0100' }, logout: () => undefined };
    show('dashboard');
    expect(screen.getByRole('heading', { name: 'Your account' })).toBeTruthy();
    expect(screen.getByText('Email not added')).toBeTruthy();
    expect(screen.getByText('+1 555 0100')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Manage account' })));
    expect(open).toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toBe('Unable to open your account dashboard.');
  });

  it('the shortcuts table lists the four file shortcuts even after the custom ones change', async () => {
    localStorage.setItem(
      'vt_app_shortcuts',
      JSON.stringify({ openApplicationSettings: { ctrl: false, shift: false, alt: true, key: 'N' } }),
    );
    const calls: string[] = [];
    fakes.chat = { openChat: () => void calls.push('open'), sendMessage: (t: string) => void calls.push(t) };
    show('help-shortcuts');
    const rows = [...document.querySelectorAll('tbody tr')].map((r) => r.textContent);
    expect(rows).toEqual(['Ctrl + NNew Project', 'Ctrl + OOpen Project', 'Ctrl + SSave Project', 'Ctrl + Shift + SSave Project As']);
    fireEvent.click(screen.getByRole('button', { name: 'Ask AI for Shortcut Tips' }));
    expect(calls).toEqual(['open', SHORTCUT_TIPS_QUESTION]);
  });

  it('the About page names the .vnr project files, the version and its links opening without a referrer', () => {
    show('help-about');
    expect(screen.getByText('Project file management (.vnr) with Save, Save As, and Open')).toBeTruthy();
    expect(document.querySelector('[data-vt-about-version]')!.textContent).toBe(`Version ${APP_VERSION}`);
    const links = [...document.querySelectorAll('[data-vt-about-links] a')] as HTMLAnchorElement[];
    expect(links.map((a) => a.textContent)).toEqual(['Website', 'Updates', 'Terms of Service', 'Privacy Policy', 'Support Email']);
    expect(links.every((a) => a.target === '_blank' && a.rel === 'noopener noreferrer')).toBe(true);
    expect(links[4].href.startsWith('mailto:')).toBe(true);
    expect(links[1].href.endsWith('/updates')).toBe(true);
    expect([...document.querySelectorAll('[data-vt-about-card]')].map((e) => e.getAttribute('data-vt-about-card'))).toEqual([
      'overview',
      'meta',
    ]);
  });

  it('a logo that fails to load is hidden', () => {
    show('help-about');
    fireEvent.error(document.querySelector('[data-vt-about-logo]')!);
    expect(document.querySelector('[data-vt-about-logo]')).toBeNull();
  });
});
