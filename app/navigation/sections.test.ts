/*
 * Checks where a section id leads: to a module's own route, to the dashboard with that section
 * chosen, or to the unit converter, which gets a host window when the desktop bridge can open one.
 * A recorder stands in for the router and the dashboard callback, so the tests read back the calls
 * instead of rendering anything. The bridge is a property on globalThis that some tests set before
 * navigating. The last group compares the menu lists with the module routes and the icon table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HELP_ITEMS, MODULE_MENU_ITEMS, MODULE_ROUTES, navigateToSection, openGlobalUnitConverter } from './sections';
import { APP_ICON_PATHS } from '../icons/iconPaths';

/**
 * Both members are optional so that TypeScript accepts the delete after a test.
 */
type G = { desktopHostAPI?: unknown; navigator?: unknown };
const g = globalThis as G;

afterEach(() => {
  // A bridge left behind would make the following converter tests run as if inside the desktop
  // host.
  delete g.desktopHostAPI;
  vi.restoreAllMocks();
});

/**
 * Keeps one pair per navigate call, the path and the state. The state is undefined when navigate
 * gets no options, which is how a module route differs from a dashboard jump in the expectations.
 */
function recorder() {
  const calls: Array<[string, unknown]> = [];
  const sections: string[] = [];
  return {
    calls,
    sections,
    options: {
      navigate: (to: string, opts?: { state?: unknown }) => calls.push([to, opts?.state]),
      onDashboardSection: (id: string) => sections.push(id),
    },
  };
}

describe('navigateToSection', () => {
  // The second row has blanks around its id: it is trimmed before the route lookup, so it still
  // finds its module.
  it.each([
    ['pumps', '/module/pumps'],
    ['  swimming-pool ', '/module/swimming-pool'],
    ['drainage-tanks', '/module/drainage-tanks'],
  ])('%j goes to its module route without the section callback', async (id, path) => {
    const r = recorder();
    await navigateToSection(id, r.options);
    expect(r.calls).toEqual([[path, undefined]]);
    expect(r.sections).toEqual([]);
  });

  it.each(['recent', 'help-about', 'grey-water', 'medical-gas', 'no-such-section'])(
    '%s goes to the dashboard with that section',
    async (id) => {
      const r = recorder();
      // The leading blank proves that the callback and the router state both get the trimmed id,
      // not the text as passed.
      await navigateToSection(` ${id}`, r.options);
      expect(r.sections).toEqual([id]);
      expect(r.calls).toEqual([['/', { initialSection: id }]]);
    },
  );

  it('does nothing for a blank id', async () => {
    const r = recorder();
    await navigateToSection('   ', r.options);
    expect(r.calls).toEqual([]);
  });

  it('outside the desktop host shows the unit converter in the main window', async () => {
    const r = recorder();
    await navigateToSection('unit-converter', r.options);
    expect(r.calls).toEqual([['/module/unit-converter', undefined]]);
  });

  it('inside the desktop host opens the converter window and stays put', async () => {
    const ipcInvoke = vi.fn().mockResolvedValue({ success: true });
    g.desktopHostAPI = { ipcInvoke };
    const r = recorder();
    await navigateToSection('unit-converter', r.options);
    expect(ipcInvoke).toHaveBeenCalledTimes(1);
    // The literal text pins the request name the host must answer to, so changing the shared
    // constant alone fails here.
    expect(ipcInvoke).toHaveBeenCalledWith('window:open-unit-converter');
    expect(r.calls).toEqual([]);
  });

  // The answers are functions so that the rejected promise is created during the call. Built in
  // the table, it would reject before anything could catch it.
  it.each([
    ['an answer without success', () => Promise.resolve({ success: false })],
    ['a request that throws', () => Promise.reject(new Error('gone'))],
  ])('inside the desktop host, %s falls back to the main window', async (_label, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    g.desktopHostAPI = { ipcInvoke: vi.fn(answer) };
    const r = recorder();
    await navigateToSection('unit-converter', r.options);
    expect(r.calls).toEqual([['/module/unit-converter', undefined]]);
  });
});

describe('openGlobalUnitConverter', () => {
  it('resolves false without a window and without a fallback', async () => {
    expect(await openGlobalUnitConverter()).toBe(false);
    // An answer without success set to true counts as no window, so with no fallback the result
    // stays false.
    g.desktopHostAPI = { ipcInvoke: () => Promise.resolve({}) };
    expect(await openGlobalUnitConverter()).toBe(false);
  });

  it('logs a failed window request with the fixed text', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const err = new Error('boom');
    g.desktopHostAPI = { ipcInvoke: () => Promise.reject(err) };
    // True here means that the converter was shown somewhere: the window request failed, but the
    // fallback ran.
    expect(await openGlobalUnitConverter(() => {})).toBe(true);
    expect(log).toHaveBeenCalledWith('Failed to open Global Unit Converter window:', err);
  });
});

describe('navigation lists', () => {
  it('routes exactly the seven modules, not the converter', () => {
    // Sorted, because the object's keys follow the module listings and this test is about
    // membership, not order.
    expect(Object.keys(MODULE_ROUTES).sort()).toEqual([
      'domestic-water',
      'drainage-system',
      'drainage-tanks',
      'pumps',
      'swimming-pool',
      'water-heaters',
      'water-supply-tanks',
    ]);
  });

  it('every menu entry has a drawn icon', () => {
    // An entry whose icon name has no paths would fail here instead of showing an empty sign in a
    // menu.
    for (const item of [...MODULE_MENU_ITEMS, ...HELP_ITEMS]) {
      expect(item.icon).toBe(item.id);
      expect((APP_ICON_PATHS as Record<string, readonly string[]>)[item.icon]?.length).toBeGreaterThan(0);
    }
  });
});
