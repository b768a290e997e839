import { act, cleanup, render, screen, within } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from './App';
import { StandaloneRoot } from './rootParts';
import { OPEN_APPLICATION_SETTINGS_EVENT } from './shortcuts/dispatch';
import { ThemeContextProvider } from './theme/ThemeContext';
import { AuthProvider } from './providers/AuthProvider';
import { MODULE_CATALOGUE } from './dashboard/catalogue';
import type { SessionSnapshot } from './project/sessionSnapshot';

// jsdom has no indexed database: the session snapshot is kept in memory, so the start-up
// check for a session to restore finds none instead of failing on a missing database.
const snapshots = vi.hoisted(() => ({ stored: null as SessionSnapshot | null }));
vi.mock('./project/snapshotStore', async (original) => ({
  ...(await original<typeof import('./project/snapshotStore')>()),
  getPageSnapshotStore: () => ({
    load: async () => snapshots.stored,
    save: async (snapshot: SessionSnapshot) => {
      snapshots.stored = snapshot;
      return { revision: 1, snapshotId: '1-memory' };
    },
    clear: async () => {
      snapshots.stored = null;
    },
  }),
}));

let lastPath = '';
function PathProbe() {
  const l = useLocation();
  lastPath = `${l.pathname}|${JSON.stringify(l.state ?? null)}`;
  return null;
}

function renderAt(path: string, root = <AppRoot />) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <ThemeContextProvider>
        <AuthProvider>
          {root}
          <PathProbe />
        </AuthProvider>
      </ThemeContextProvider>
    </MemoryRouter>,
  );
}

async function pastSplash() {
  await act(async () => {
    vi.advanceTimersByTime(800);
  });
  // lazy module pages resolve on the microtask queue
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  snapshots.stored = null;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('application root', () => {
  it('shows only the splash first, then the dashboard 800 ms later', async () => {
    renderAt('/');
    const splash = document.querySelector<HTMLElement>('[data-vt-splash]');
    expect(splash).not.toBeNull();
    expect(within(splash!).getByText('v2.3.9')).toBeTruthy();
    // The dashboard may be rendered behind the splash, but hidden: not shown, no role.
    expect(screen.queryByRole('heading', { name: 'Professional Plumbing Engineering Modules' })).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(799);
    });
    expect(screen.queryByRole('heading', { name: 'Professional Plumbing Engineering Modules' })).toBeNull();
    await pastSplash();
    expect(document.querySelector('[data-vt-splash]')).toBeNull();
    expect(screen.getByText('Professional Plumbing Engineering Modules')).toBeTruthy();
  });

  it('shows a standalone page at once, without the splash', async () => {
    renderAt('/standalone/global-unit-converter');
    expect(document.querySelector('[data-vt-splash]')).toBeNull();
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(screen.getByRole('heading', { name: 'Global Unit Converter' })).toBeTruthy();
    expect(document.querySelector('.vt-sidebar')).toBeNull();
  });
});

describe("the standalone window's own root", () => {
  it('shows the converter alone, and opens the settings dialog it loads only when asked', async () => {
    renderAt('/standalone/global-unit-converter', <StandaloneRoot reload={() => undefined} />);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(screen.getByRole('heading', { name: 'Global Unit Converter' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(document.querySelector('.vt-sidebar')).toBeNull();
    expect(document.querySelector('.vt-app-header')).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Application Settings' })).toBeNull();
    await act(async () => {
      window.dispatchEvent(new Event(OPEN_APPLICATION_SETTINGS_EVENT));
    });
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(screen.getByRole('dialog', { name: 'Application Settings' })).toBeTruthy();
  });

  it('anywhere else loads the page again, which then starts the whole application', () => {
    const reload = vi.fn();
    renderAt('/', <StandaloneRoot reload={reload} />);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(document.getElementById('root')?.textContent ?? '').toBe('');
  });
});

describe('routes', () => {
  it.each([
    ['/module/swimming-pool', 'Swimming Pool - Project Information'],
    ['/module/domestic-water', 'Water Pipe Sizing - Project Information'],
    ['/module/water-heaters', 'Water Heater - Project Information'],
    ['/module/water-supply-tanks', 'Water Supply Tanks - Project Information'],
    ['/module/unit-converter', 'Global Unit Converter'],
    ['/module/pumps', 'Pumps & Pump Selection - Project Information'],
  ])('%s shows the page of that module', async (path, title) => {
    renderAt(path);
    await pastSplash();
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeTruthy();
    expect(screen.queryByText('Module not found')).toBeNull();
  });

  it.each(['/module/Swimming-Pool', '/module/grey-water', '/module/water-features', '/module/medical-gas', '/module/x'])(
    '%s shows "Module not found" and nothing else',
    async (path) => {
      renderAt(path);
      await pastSplash();
      const block = screen.getByText('Module not found');
      expect(block.children).toHaveLength(0);
      expect(document.querySelector('.vt-app-header, .vt-sidebar')).toBeNull();
    },
  );

  it.each(['/module', '/module/', '/module/pumps/extra', '/elsewhere'])('%s shows no page', async (path) => {
    renderAt(path);
    await pastSplash();
    expect(document.querySelector('.vt-dashboard, .vt-module-page')).toBeNull();
    expect(screen.queryByText('Module not found')).toBeNull();
  });
});

describe('dashboard', () => {
  it('lists the catalogue in order, each card marked with its id', async () => {
    renderAt('/');
    await pastSplash();
    const ids = [...document.querySelectorAll('[data-vt-module-card]')].map((e) => e.getAttribute('data-vt-module-card'));
    expect(ids).toEqual(MODULE_CATALOGUE.map((m) => m.id));
    expect(ids).toEqual([
      'domestic-water',
      'drainage-system',
      'water-heaters',
      'water-supply-tanks',
      'drainage-tanks',
      'pumps',
      'swimming-pool',
      'water-features',
      'grey-water',
      'medical-gas',
      'unit-converter',
    ]);
  });

  it('a coming-soon card does nothing and cannot be reached with Tab', async () => {
    renderAt('/');
    await pastSplash();
    const card = screen.getByRole('button', { name: 'Open Medical Gas System' });
    expect(card.getAttribute('aria-disabled')).toBe('true');
    expect(card.tabIndex).toBe(-1);
    act(() => card.click());
    expect(lastPath).toBe('/|null');
    expect(screen.getAllByText('Coming Soon')).toHaveLength(3);
  });

  it('Enter on a launchable card opens its module', async () => {
    renderAt('/');
    await pastSplash();
    const drainage = screen.getByRole('button', { name: 'Open Drainage System Design' });
    expect(drainage.tabIndex).toBe(0);
    act(() => {
      drainage.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(lastPath).toBe('/module/drainage-system|null');
  });

  it('the unit-converter card goes to /module/unit-converter outside the desktop host', async () => {
    renderAt('/');
    await pastSplash();
    await act(async () => {
      screen.getByRole('button', { name: 'Open Global Unit Converter' }).click();
    });
    expect(lastPath).toBe('/module/unit-converter|null');
  });

  it('opens the section named by the navigation state, trimmed, and follows vt-dashboard-section', async () => {
    render(
      <MemoryRouter initialEntries={[{ pathname: '/', state: { initialSection: '  recent ' } }]}>
        <ThemeContextProvider>
          <AuthProvider>
            <AppRoot />
          </AuthProvider>
        </ThemeContextProvider>
      </MemoryRouter>,
    );
    await pastSplash();
    const content = () => document.querySelector('[data-vt-dashboard-section]')!.getAttribute('data-vt-dashboard-section');
    expect(content()).toBe('recent');
    act(() => {
      window.dispatchEvent(new CustomEvent('vt-dashboard-section', { detail: { section: ' help-about ' } }));
    });
    expect(content()).toBe('help-about');
    act(() => {
      window.dispatchEvent(new CustomEvent('vt-dashboard-section', { detail: { section: 42 } }));
      window.dispatchEvent(new CustomEvent('vt-dashboard-section', { detail: { section: '  ' } }));
    });
    expect(content()).toBe('help-about');
  });

  it('opens with the stored collapsed sidebar and writes "0" when expanded', async () => {
    localStorage.setItem('vt-app-navigation-collapsed', '1');
    renderAt('/');
    await pastSplash();
    expect(document.querySelector('.vt-sidebar')!.getAttribute('data-collapsed')).toBe('true');
    act(() => screen.getByRole('button', { name: 'Expand sidebar' }).click());
    expect(localStorage.getItem('vt-app-navigation-collapsed')).toBe('0');
  });

  it('has no sidebar on Android', async () => {
    localStorage.setItem('vt_dev_platform', 'android');
    renderAt('/');
    await pastSplash();
    expect(screen.getByText('Professional Plumbing Engineering Modules')).toBeTruthy();
    expect(document.querySelector('.vt-sidebar')).toBeNull();
  });
});
