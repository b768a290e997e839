/*
 * Checks the navigation history alone, then the back key that works on it. The back key tests
 * build a context of a real stack and real overlay handlers with a hand-moved clock, and record
 * each outside effect in one list. Comparing that whole list proves both the order of effects and
 * that nothing else ran. Together they fix the order of precedence: an open overlay, then the
 * page's own action, then the history, then the dashboard's exit notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBackPress, ModalBackHandlers, NavigationStack, type BackPressContext } from './navigationStack';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('navigation history', () => {
  it('pushing the same path and step twice adds one entry', () => {
    const s = new NavigationStack();
    s.push('/module/pumps', 'design');
    s.push('/module/pumps', 'design');
    s.push('/module/pumps', 'summary');
    expect(s.entries().map((e) => e.step)).toEqual(['design', 'summary']);
  });

  it('keeps the newest 50 of 51 distinct entries', () => {
    const s = new NavigationStack();
    // Pushes /p0 to /p50, one more than the history holds, so the oldest, /p0, is dropped.
    for (let i = 0; i < 51; i++) s.push(`/p${i}`);
    const entries = s.entries();
    expect(entries).toHaveLength(50);
    expect(entries[0].path).toBe('/p1');
    expect(entries[49].path).toBe('/p50');
  });

  it('pop on one entry returns none and keeps it', () => {
    const s = new NavigationStack();
    s.push('/');
    // The last entry cannot be popped, so going back never empties the history.
    expect(s.pop()).toBeUndefined();
    expect(s.entries()).toHaveLength(1);
    expect(s.canGoBack()).toBe(false);
  });

  // An empty history counts as the root, while '/' with a step does not.
  it.each([
    [[], true],
    [[['/']], true],
    [[['/', 'x']], false],
    [[['/module/pumps']], false],
  ] as const)('isAtRoot of %j is %s', (pushes, expected) => {
    const s = new NavigationStack();
    for (const [p, step] of pushes as unknown as [string, string?][]) s.push(p, step);
    expect(s.isAtRoot()).toBe(expected);
  });

  it('runs the page back action added last; a re-registered key keeps its place', () => {
    const s = new NavigationStack();
    const calls: string[] = [];
    s.registerBackHandler('/a', () => calls.push('a1'));
    s.registerBackHandler('/b', () => calls.push('b'));
    // Registering '/a' again replaces its action but does not move it behind '/b', so 'b' still
    // runs first and 'a2' runs once '/b' is gone.
    s.registerBackHandler('/a', () => calls.push('a2'));
    expect(s.executeBackHandler()).toBe(true);
    s.unregisterBackHandler('/b');
    expect(s.executeBackHandler()).toBe(true);
    s.unregisterBackHandler('/a');
    expect(s.executeBackHandler()).toBe(false);
    expect(calls).toEqual(['b', 'a2']);
  });
});

describe('back key', () => {
  function context(over: Partial<BackPressContext> = {}) {
    const stack = new NavigationStack();
    const modals = new ModalBackHandlers();
    // The clock starts far above the initial lastPress of 0, so the first press cannot pass for
    // the second of a quick pair.
    let clock = 1_700_000_000_000;
    const calls: string[] = [];
    const ctx: BackPressContext = {
      stack,
      modals,
      currentPath: '/',
      navigate: (p) => calls.push(`go ${p}`),
      exitApp: () => calls.push('exit'),
      showExitToast: () => calls.push('toast'),
      hideExitToast: () => calls.push('hide toast'),
      now: () => clock,
      lastPress: { value: 0 },
      ...over,
    };
    return { ctx, stack, modals, calls, advance: (ms: number) => (clock += ms) };
  }

  it('an open overlay takes the press and nothing else happens', () => {
    const { ctx, stack, modals, calls } = context({ currentPath: '/module/pumps' });
    stack.push('/');
    stack.push('/module/pumps');
    stack.registerBackHandler('/module/pumps', () => calls.push('page back'));
    modals.register('auth', () => calls.push('close sign-in'));
    handleBackPress(ctx);
    // The overlay's action also hides a showing notice; the page's action does not run and the
    // history keeps both entries.
    expect(calls).toEqual(['close sign-in', 'hide toast']);
    expect(stack.entries()).toHaveLength(2);
  });

  it("a module's second step runs the module's own action, not the history", () => {
    const { ctx, stack, calls } = context({ currentPath: '/module/pumps', currentStep: 'design' });
    stack.push('/');
    stack.push('/module/pumps', 'intro');
    stack.push('/module/pumps', 'design');
    // The action is registered under the path and the step joined by a slash, unlike the bare path
    // used where there is no step.
    stack.registerBackHandler('/module/pumps/design', () => calls.push('to intro'));
    handleBackPress(ctx);
    expect(calls).toEqual(['to intro']);
    // All three entries remain: the page's own action replaces the step back through the history.
    expect(stack.entries()).toHaveLength(3);
  });

  it('at the dashboard: notice, exit at 1.5 s, notice again at 2.5 s', () => {
    const { ctx, stack, calls, advance } = context();
    stack.push('/');
    handleBackPress(ctx);
    advance(1500);
    handleBackPress(ctx);
    expect(calls).toEqual(['toast', 'exit']);

    // A fresh context, so the time of the first pair's presses does not carry over into the late
    // pair.
    const late = context();
    late.stack.push('/');
    handleBackPress(late.ctx);
    late.advance(2500);
    handleBackPress(late.ctx);
    expect(late.calls).toEqual(['toast', 'toast']);
  });

  it('a press taken by an overlay between two dashboard presses resets the timer', () => {
    const { ctx, stack, modals, calls, advance } = context();
    stack.push('/');
    handleBackPress(ctx);
    advance(500);
    // The overlay unregisters itself when it closes, which lets the third press reach the
    // dashboard.
    modals.register('dialog', () => {
      calls.push('close');
      modals.unregister('dialog');
    });
    handleBackPress(ctx);
    advance(500);
    handleBackPress(ctx);
    // The two dashboard presses are 500 + 500 = 1000 ms apart, less than the 1500 ms that exits
    // above, yet the notice shows again: the overlay's press cleared the remembered time.
    expect(calls).toEqual(['toast', 'close', 'hide toast', 'toast']);
  });

  it('only the dashboard in the history shows the notice; /module/pumps over / goes to /', () => {
    const { ctx, stack, calls } = context({ currentPath: '/module/pumps' });
    stack.push('/');
    stack.push('/module/pumps');
    handleBackPress(ctx);
    expect(calls).toEqual(['go /']);
    // The current page leaves the history as its predecessor is opened, so '/' is left as the only
    // entry.
    expect(stack.entries().map((e) => e.path)).toEqual(['/']);
  });

  it('going back to an earlier step of the same path does not navigate', () => {
    const { ctx, stack, calls } = context({ currentPath: '/module/pumps', currentStep: 'b' });
    stack.push('/module/pumps', 'a');
    stack.push('/module/pumps', 'b');
    handleBackPress(ctx);
    expect(calls).toEqual([]);
    // The history did move back from 'b' to 'a'; the path is unchanged, so navigate is not called.
    expect(stack.getCurrentItem()?.step).toBe('a');
  });

  it('away from the root with nothing to go back to, goes to the dashboard', () => {
    const { ctx, stack, calls } = context({ currentPath: '/module/pumps' });
    stack.push('/module/pumps');
    handleBackPress(ctx);
    // The single entry cannot be popped, and the current path is not the root, so the press leads
    // to '/' instead of showing the notice.
    expect(calls).toEqual(['go /']);
  });
});
