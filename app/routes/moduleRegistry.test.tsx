// Module shells load once, outside Suspense (React would hold a suspended first open back by
// up to 300 ms), in the background while the dashboard is idle, and again after a failure.
import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Written by the mocked loaders and never emptied, so it carries over from test to test. The
 * preload tests therefore compare only what was added after their own start, with
 * calls.slice(before).
 */
const calls: string[] = [];
/**
 * Beta's first load fails; the retry test turns this off for good. The preload test after it
 * relies on that, since it expects beta's shell to be loaded.
 */
let failBeta = true;
vi.mock('../../modules/definitions', () => {
  const listing = (id: string, load?: () => Promise<unknown>) => ({ id, dashboard: { title: `Module ${id}` }, loadShell: load });
  return {
    MODULE_LISTINGS: [
      listing('alpha', async () => {
        calls.push('alpha');
        return () => <h2>Alpha shell</h2>;
      }),
      listing('beta', async () => {
        calls.push('beta');
        if (failBeta) throw new Error('chunk failed');
        return () => <h2>Beta shell</h2>;
      }),
      listing('gamma'),
    ],
  };
});
vi.mock('./ModulePending', () => ({ ModulePending: ({ title }: { title: string }) => <p>{title} is not available in this build yet</p> }));

/**
 * Imported here and not at the top, so the mock factories run once calls and failBeta have their
 * values.
 */
const { ModuleRouter } = await import('./ModuleRouter');

/**
 * LoadedModule throws a load error while rendering, and only an error boundary can catch that.
 * This one shows the message as text.
 */
class Boundary extends Component<{ children: ReactNode }, { message: string | null }> {
  state = { message: null as string | null };
  static getDerivedStateFromError(err: Error) {
    return { message: err.message };
  }
  render() {
    return this.state.message ? <p>Failed: {this.state.message}</p> : this.props.children;
  }
}

function open(path: string) {
  return render(
    <Boundary>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/module/:moduleId" element={<ModuleRouter />} />
        </Routes>
      </MemoryRouter>
    </Boundary>,
  );
}

afterEach(() => vi.useRealTimers());

describe('module shells', () => {
  it('opens a module, loading its code once however often it opens', async () => {
    const first = open('/module/alpha');
    await screen.findByRole('heading', { name: 'Alpha shell' });
    first.unmount();
    open('/module/alpha');
    // Already loaded: drawn in the first render, nothing awaited.
    expect(screen.getByRole('heading', { name: 'Alpha shell' })).toBeTruthy();
    expect(calls.filter((c) => c === 'alpha')).toHaveLength(1);
  });

  it('a module without screens shows its pending page; an unknown id is not found', async () => {
    open('/module/gamma');
    await screen.findByText('Module gamma is not available in this build yet');
    open('/module/delta');
    expect(screen.getByText('Module not found')).toBeTruthy();
  });

  it('a failed load reaches the error boundary, and the next open loads again', async () => {
    const failed = open('/module/beta');
    await screen.findByText('Failed: chunk failed');
    failed.unmount();
    // The rejection cleared the pending promise in loadOnce, so the next open calls the loader
    // again: one failed call and one good one make the two counted below.
    failBeta = false;
    open('/module/beta');
    await screen.findByRole('heading', { name: 'Beta shell' });
    expect(calls.filter((c) => c === 'beta')).toHaveLength(2);
  });

  it('loads the built modules in the background once, one after the other', async () => {
    // A fresh registry has an empty shell map and its preloadStarted flag unset, whatever the
    // tests before have loaded. The calls list belongs to this file and stays.
    vi.resetModules();
    const fresh = await import('./moduleRegistry');
    vi.useFakeTimers();
    const before = calls.length;
    fresh.preloadModuleShellsWhenIdle(1000);
    fresh.preloadModuleShellsWhenIdle(1000);
    await act(async () => {
      // 900 ms is short of the 1000 ms delay, so not even the first idle period has been asked
      // for.
      await vi.advanceTimersByTimeAsync(900);
    });
    expect(calls.slice(before)).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    // gamma has no screens: nothing to load.
    expect(calls.slice(before)).toEqual(['alpha', 'beta']);
    expect(fresh.loadedModuleShell('alpha' as never)).toBeTypeOf('function');
    expect(fresh.loadedModuleShell('beta' as never)).toBeTypeOf('function');
  });

  it('loads nothing while a tutorial plays, and goes on once it has ended', async () => {
    vi.resetModules();
    const fresh = await import('./moduleRegistry');
    // Imported after the reset, so it is the same instance that the fresh registry asks.
    const { setTutorialPlaying } = await import('../../learning/player/tutorialPlaying');
    vi.useFakeTimers();
    const before = calls.length;
    setTutorialPlaying(true);
    try {
      fresh.preloadModuleShellsWhenIdle(1000);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(20_000);
      });
      // The preload looks at the tutorial before it takes an id from its queue, so the waiting
      // rounds lose nothing and alpha is still first afterwards.
      expect(calls.slice(before)).toEqual([]);
    } finally {
      setTutorialPlaying(false);
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(calls.slice(before)).toEqual(['alpha', 'beta']);
  });
});
