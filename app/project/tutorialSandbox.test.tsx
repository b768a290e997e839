/*
 * Exercises the guard that marks a tutorial as running, through its public methods, the window
 * events it sends and the flag and options it keeps in sessionStorage. A typical case enters with
 * an id, options and hooks, then exits or enters again and checks which hooks, listeners and
 * events followed. Creating a second guard over the same storage stands for a page reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TutorialSandboxGuard } from './tutorialSandbox';

// A new guard picks up a stored flag, so one left by an earlier test would make the next guard
// active from the start.
beforeEach(() => sessionStorage.clear());

/**
 * Both event types go into one list so that their relative order can be checked. Call stop at the
 * end, because the listeners sit on the window that the tests share.
 */
function events() {
  const seen: { type: string; detail: any }[] = [];
  const on = (e: Event) => seen.push({ type: e.type, detail: (e as CustomEvent).detail });
  window.addEventListener('vt-tutorial-sandbox', on);
  window.addEventListener('vt-tutorial-mode', on);
  return { seen, stop: () => (window.removeEventListener('vt-tutorial-sandbox', on), window.removeEventListener('vt-tutorial-mode', on)) };
}

describe('TutorialSandboxGuard', () => {
  it('runs the snapshot hooks once for a repeated entry', () => {
    const g = new TutorialSandboxGuard();
    const snap = vi.fn();
    const ev = events();
    g.enter('t1', { snapshotSettings: true }, { onSettingsSnapshot: snap });
    g.enter('t1', { snapshotSettings: true }, { onSettingsSnapshot: snap });
    expect(snap).toHaveBeenCalledTimes(1);
    expect(ev.seen).toEqual([{ type: 'vt-tutorial-sandbox', detail: { enabled: true, tutorialId: 't1' } }]);
    ev.stop();
  });

  // Recording starts after the first entry, so the list holds just the switch: mode off with
  // forceExit, sandbox off, then sandbox on for t2. The restore hook and exit listener of t1 run
  // once each.
  it('forces the first tutorial out before a second starts', () => {
    const g = new TutorialSandboxGuard();
    const restore = vi.fn();
    const listener = vi.fn();
    g.enter('t1', { snapshotRecentProjects: true }, { onRecentProjectsRestore: restore });
    g.onExit(listener);
    const ev = events();
    g.enter('t2', {});
    expect(restore).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(ev.seen.map((e) => [e.type, e.detail])).toEqual([
      ['vt-tutorial-mode', { moduleId: null, enabled: false, forceExit: true }],
      ['vt-tutorial-sandbox', { enabled: false, tutorialId: null }],
      ['vt-tutorial-sandbox', { enabled: true, tutorialId: 't2' }],
    ]);
    expect(g.getActiveTutorialId()).toBe('t2');
    ev.stop();
  });

  it('ignores an exit with another id', () => {
    const g = new TutorialSandboxGuard();
    g.enter('t1', { interceptFileOps: true });
    g.exit('other');
    expect(g.isActive()).toBe(true);
    expect(g.isInterceptingFileOps()).toBe(true);
    g.exit('t1');
    expect(g.isActive()).toBe(false);
  });

  // The first guard is dropped without an exit, as in a reload. The tutorial id does not come back
  // with the flag, so there is nothing to compare and an exit with any id is accepted, unlike in
  // the test above.
  it('stays guarded after a reload from the stored flag and options, and an exit clears it', () => {
    new TutorialSandboxGuard().enter('t1', { interceptFileOps: true });
    const reloaded = new TutorialSandboxGuard();
    expect(reloaded.isActive()).toBe(true);
    expect(reloaded.isInterceptingFileOps()).toBe(true);
    expect(reloaded.getActiveTutorialId()).toBeNull();
    reloaded.exit('anything');
    expect(reloaded.isActive()).toBe(false);
    expect(sessionStorage.getItem('vt_tutorial_sandbox_active')).toBeNull();
  });

  // The throwing restore hook must not stop the exit half way: the guard still has to end up
  // inactive. Calling exit without an id ends whichever tutorial is running.
  it('does not call a listener that was removed, and survives failing hooks', () => {
    const g = new TutorialSandboxGuard();
    const listener = vi.fn();
    g.enter(
      't1',
      { snapshotSettings: true },
      {
        onSettingsRestore: () => {
          throw new Error('boom');
        },
      },
    );
    const off = g.onExit(listener);
    off();
    expect(() => g.exit()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
    expect(g.isActive()).toBe(false);
  });

  // The flag is set but the options are not valid JSON, so interception has to read as off instead
  // of the guard throwing.
  it('reads unparsable stored options as none', () => {
    sessionStorage.setItem('vt_tutorial_sandbox_active', '1');
    sessionStorage.setItem('vt_tutorial_sandbox_options', '{oops');
    expect(new TutorialSandboxGuard().isInterceptingFileOps()).toBe(false);
  });
});
