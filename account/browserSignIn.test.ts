// The browser sign-in run with fake timers and a scripted account service: checks of the
// service's start answer, the pause between polls, the time limits, and the cancel request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DESKTOP_HOST_GLOBAL } from '../host/bridge/contract';
import { setNativeRuntime, type NativeRuntime } from '../foundation/platform/nativeRuntime';
import { ApiClient } from './apiClient';
import {
  ACCOUNT_CHANGED_DURING,
  INVALID_SESSION,
  INVALID_START,
  SIGN_IN_CANCELED,
  SIGN_IN_EXPIRED,
  startBrowserGoogleSignIn,
  TOOLBAR_COLOR,
} from './browserSignIn';

/**
 * 64 lower-case hexadecimal digits. The refusal tests spoil this one value by changing its case or
 * by dropping a digit.
 */
const SESSION = 'ab'.repeat(32);
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
/**
 * The lifetime in seconds is a parameter so that a test can ask for tokens that last no time at
 * all.
 */
const complete = (expiresIn = 900) =>
  json({
    success: true,
    data: { status: 'complete', tokens: { accessToken: 'a.b.c', refreshToken: 'new', expiresIn }, user: { id: 'u1' } },
  });

/**
 * A scripted poll receives the request's abort signal, so it can stay open until the caller gives
 * up.
 */
type Poll = (signal: AbortSignal) => Promise<Response>;

/**
 * Sets up one run: a desktop host whose browser opening is a mock, a client to hold the tokens,
 * and a fetch that plays the account service. Tests pass deps to the sign-in and then read steps,
 * open and client to see what happened.
 */
function harness(startData: Record<string, unknown>, poll: Poll) {
  const steps: Array<{ step: string; at: number }> = [];
  // The digest of the verifier settles outside the fake clock: tests move time once polling began.
  let polling: () => void = () => {};
  const firstPoll = new Promise<void>((resolve) => (polling = resolve));
  const open = vi.fn(async (_url: string) => ({ success: true }));
  (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL] = { openGoogleSignInBrowser: open };
  const client = new ApiClient({ baseUrl: 'https://accounts.example' });
  const fetch = async (url: string, init: RequestInit) => {
    // The last part of the address names the step: start, poll or cancel. It is logged with the
    // fake time, so the gaps between polls can be measured exactly.
    const step = url.split('/').pop()!;
    steps.push({ step, at: Date.now() });
    // Checked on every request of the run: no cookies may go along with it.
    expect(init.credentials).toBe('omit');
    if (step === 'start') return json({ success: true, data: startData });
    if (step === 'poll') {
      // Signals before the poll is answered, so a test can begin moving time while the poll is
      // still open. Later polls call it again without effect, because a promise settles once.
      polling();
      return poll(init.signal!);
    }
    // Reached by cancel, which thus succeeds in all these tests.
    return json({ success: true, data: {} });
  };
  return { steps, open, client, firstPoll, deps: { client, fetch }, count: (s: string) => steps.filter((x) => x.step === s).length };
}

const pending: Poll = async () => json({ success: true, data: { status: 'pending' } });
/**
 * Settles only when its signal aborts, so a run that set no limit on a poll would hang here.
 */
const never: Poll = (signal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));

beforeEach(() => {
  // The fake timers also replace Date, so logged times move only when a test advances them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL];
  // Only the Android test sets a runtime, but it is reset after each test so that a failure there
  // cannot leak into the next one.
  setNativeRuntime(undefined);
});

describe('startBrowserGoogleSignIn', () => {
  // Each row has one wrong field beside a valid one, so the refusal can be put down to that field;
  // 301 seconds is already too long.
  it.each([
    ['an upper-case session id', { sessionId: SESSION.toUpperCase(), expiresIn: 300 }],
    ['a 63-digit session id', { sessionId: SESSION.slice(1), expiresIn: 300 }],
    ['expiresIn 301', { sessionId: SESSION, expiresIn: 301 }],
  ])('refuses %s without opening a browser', async (_name, data) => {
    const h = harness(data, pending);
    expect(await startBrowserGoogleSignIn(undefined, h.deps)).toEqual({ success: false, error: INVALID_START });
    expect(h.open).not.toHaveBeenCalled();
    // With an unusable start answer the run ends without a cancel request, unlike the later
    // failures, which send one.
    expect(h.count('cancel')).toBe(0);
  });

  // The interval is in seconds and the pause is kept between two and five: 10 is cut to 5000 ms, 1
  // is raised to 2000 ms, and a missing value also gives 2000 ms.
  it.each([
    [10, 5000],
    [1, 2000],
    [undefined, 2000],
  ])('interval %s pauses %i ms between polls', async (interval, pause) => {
    const h = harness({ sessionId: SESSION, expiresIn: 60, interval }, pending);
    const controller = new AbortController();
    // Not awaited yet, since the run can go on only while the test moves the clock.
    const run = startBrowserGoogleSignIn(controller.signal, h.deps);
    await h.firstPoll;
    // Polls fall at 0, one pause and two pauses. The extra 10 ms lets the third one happen but is
    // far too short for a fourth; with a 2000 ms pause the clock stops at 4010.
    await vi.advanceTimersByTimeAsync(pause * 2 + 10);
    controller.abort();
    expect(await run).toEqual({ success: false, error: SIGN_IN_CANCELED });
    const polls = h.steps.filter((s) => s.step === 'poll').map((s) => s.at);
    expect(polls).toHaveLength(3);
    expect([polls[1] - polls[0], polls[2] - polls[1]]).toEqual([pause, pause]);
    expect(h.open).toHaveBeenCalledWith(`https://vantorel.com/account/app-sign-in/?session=${SESSION}`);
    expect(h.count('cancel')).toBe(1);
  });

  it('lets no poll outlast the time left: polls that always time out end at the deadline, then one cancel', async () => {
    // The seven seconds allowed are spent inside a single poll that never answers, so the run can
    // end on time only if that poll is aborted at the deadline.
    const h = harness({ sessionId: SESSION, expiresIn: 7, interval: 2 }, never);
    const run = startBrowserGoogleSignIn(undefined, h.deps);
    await h.firstPoll;
    const began = Date.now();
    await vi.advanceTimersByTimeAsync(7_000);
    // The clock does not move by itself, so a run that needed more than the 7000 ms already given
    // would leave this await hanging.
    expect(await run).toEqual({ success: false, error: SIGN_IN_EXPIRED });
    expect(Date.now() - began).toBe(7_000);
    expect(h.count('poll')).toBe(1);
    expect(h.count('cancel')).toBe(1);
  });

  it('stores nothing for a complete answer whose tokens last 0 s, and cancels', async () => {
    // The answer is complete in form but its tokens would be expired on arrival. The run treats
    // that as a failure and gives up the session at the service too.
    const h = harness({ sessionId: SESSION, expiresIn: 60 }, async () => complete(0));
    expect(await startBrowserGoogleSignIn(undefined, h.deps)).toEqual({ success: false, error: INVALID_SESSION });
    expect(h.client.getTokens()).toBeNull();
    expect(h.count('cancel')).toBe(1);
  });

  it('stores the tokens of a complete answer as a new session, with no cancel', async () => {
    let polls = 0;
    // The first poll is pending and the second complete. No interval is given, so the 2000 ms
    // advanced below is just the default pause.
    const h = harness({ sessionId: SESSION, expiresIn: 60 }, async () =>
      ++polls < 2 ? json({ success: true, data: { status: 'pending' } }) : complete(),
    );
    const run = startBrowserGoogleSignIn(undefined, h.deps);
    await h.firstPoll;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await run).toEqual({ success: true });
    expect(h.client.getTokens()?.refreshToken).toBe('new');
    expect(h.count('cancel')).toBe(0);
  });

  it('leaves a session made elsewhere during the run in place', async () => {
    const h = harness({ sessionId: SESSION, expiresIn: 60 }, async () => complete());
    // Opening the browser is used as the moment for the other sign-in: the run has already begun,
    // but no poll has been answered. The completed answer must then not replace the "other"
    // tokens.
    h.open.mockImplementation(async () => {
      h.client.setTokens({ accessToken: 'x.y.z', refreshToken: 'other', expiresIn: 900 });
      return { success: true };
    });
    expect(await startBrowserGoogleSignIn(undefined, h.deps)).toEqual({ success: false, error: ACCOUNT_CHANGED_DURING });
    expect(h.client.getTokens()?.refreshToken).toBe('other');
  });

  it("gives the host's refusal text when it will not open the address", async () => {
    const h = harness({ sessionId: SESSION, expiresIn: 60 }, pending);
    h.open.mockResolvedValue({ success: false, error: 'Could not open Google sign-in in your browser. Please try again.' } as never);
    expect(await startBrowserGoogleSignIn(undefined, h.deps)).toEqual({
      success: false,
      error: 'Could not open Google sign-in in your browser. Please try again.',
    });
    // The service had already started a session when the host refused, so that session is
    // canceled.
    expect(h.count('cancel')).toBe(1);
  });

  it('on Android opens the in-app browser and polls at once when the application resumes', async () => {
    const h = harness({ sessionId: SESSION, expiresIn: 60, interval: 5 }, pending);
    // The harness installs a desktop host; without it the run goes through the native runtime set
    // below.
    delete (globalThis as Record<string, unknown>)[DESKTOP_HOST_GLOBAL];
    let resume = () => {};
    const removed: string[] = [];
    const openInAppBrowser = vi.fn(async () => {});
    setNativeRuntime({
      getPlatform: () => 'android',
      openInAppBrowser,
      // Keeps the callback so that the test can play the return to the application, then hands
      // back a handle whose removal is recorded.
      addAppResumeListener: async (cb) => ((resume = cb), { remove: () => void removed.push('resume') }),
      addBrowserFinishedListener: async () => ({ remove: () => void removed.push('finished') }),
    } as NativeRuntime);
    const controller = new AbortController();
    const run = startBrowserGoogleSignIn(controller.signal, h.deps);
    await h.firstPoll;
    // Only 100 ms of the five-second pause have passed, so a second poll now can come only from
    // the resume.
    await vi.advanceTimersByTimeAsync(100);
    resume();
    // Advancing by zero moves no time but lets waiting promises and timers already due run.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.count('poll')).toBe(2);
    controller.abort();
    // Waiting for the run to end gives it the chance to remove its listeners before they are
    // checked.
    await run;
    expect(openInAppBrowser).toHaveBeenCalledWith({ url: expect.stringContaining(SESSION), toolbarColor: TOOLBAR_COLOR });
    // Each listener must be removed exactly once; sorting leaves the order of removal open.
    expect(removed.sort()).toEqual(['finished', 'resume']);
  });
});
