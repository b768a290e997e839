// The sign-in state over a scripted account service: first reading, the re-reading
// triggers, second-factor answers, and late profile answers.
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from './apiClient';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
import { createAuthService, PROFILE_CACHE_KEY } from './authService';

/**
 * Base64url, as tokens use it: "+" becomes "-", "/" becomes "_" and the "=" padding is cut. btoa
 * accepts Latin-1 characters only, so names and addresses put into a token must stay within them.
 */
const b64 = (v: unknown) => btoa(JSON.stringify(v)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * An unsigned token with a dummy third part, enough for code that only reads the claims. Without
 * exp, JSON.stringify leaves the claim out altogether, so such a token states no end.
 */
const tokenFor = (sub: string, email: string, sessionId = 's1', exp?: number) =>
  `${b64({ alg: 'none' })}.${b64({ sub, email, sessionId, exp })}.x`;
/** An access token whose `exp` claim lies this many seconds from now (negative: expired). */
const tokenEnding = (seconds: number, sub = 'u1', email = 'jane@x.test') =>
  tokenFor(sub, email, 's1', Math.floor(Date.now() / 1000) + seconds);

/**
 * A route can answer, throw to play a broken connection, or return a promise that the test settles
 * later to hold an answer back.
 */
type Route = (body: Record<string, unknown>) => { status?: number; body: unknown } | Promise<{ status?: number; body: unknown }>;

/**
 * Runs the real client and the real service; only fetch is replaced. Routes are matched by path
 * alone, and a path without a route gets a 404, so an unexpected request shows up in calls instead
 * of reaching a network.
 */
function scriptedService(routes: Record<string, Route>) {
  const calls: string[] = [];
  const client = new ApiClient({
    baseUrl: 'https://accounts.example',
    fetch: async (url, init) => {
      const path = new URL(url).pathname;
      // Noted before the route runs, so requests that fail or never get an answer are counted too.
      calls.push(path);
      const route = routes[path];
      const answer = route ? await route(init.body ? JSON.parse(String(init.body)) : {}) : { status: 404, body: { success: false } };
      return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
    },
  });
  return { client, calls, service: createAuthService({ client }) };
}

/**
 * Holds one context value for each render of Probe, oldest first, so a test can look at the very
 * first state as well as the newest.
 */
const seen: AuthContextValue[] = [];
function Probe() {
  seen.push(useAuth());
  return null;
}
/**
 * A function, because the newest value changes with each render; a value saved earlier would keep
 * showing the old state.
 */
const latest = () => seen[seen.length - 1];

function mount(service: ReturnType<typeof createAuthService>) {
  // Empties the shared array in place, so the first entry belongs to this mount and not to an
  // earlier test.
  seen.length = 0;
  return render(
    <AuthProvider service={service} ready={() => Promise.resolve()}>
      <Probe />
    </AuthProvider>,
  );
}

function setVisibility(state: 'visible' | 'hidden') {
  // An own property on document hides the built-in getter. It must be configurable, or the next
  // call would throw when defining it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

// The profile cache is kept in localStorage, so one test's profile would otherwise be there when
// the next one starts.
beforeEach(() => {
  localStorage.clear();
  setVisibility('visible');
});
afterEach(() => {
  // Unmounts the provider, so one left from an earlier test does not react to the focus and online
  // events the next test sends.
  cleanup();
  setVisibility('visible');
});

describe('AuthProvider', () => {
  it('starts signed out without a request when nothing is stored', async () => {
    const { calls, service } = scriptedService({});
    mount(service);
    // The first render comes before anything has been read, which is why it is 'loading' and not
    // already signed out.
    expect(seen[0].status).toBe('loading');
    await waitFor(() => expect(latest().status).toBe('unauthenticated'));
    expect(calls).toEqual([]);
  });

  it('starts signed in with a profile checked two hours earlier, shown at once, and checks the session once', async () => {
    // Receives the resolver once the profile is requested, so the test decides when the answer
    // lands. The empty function only gives the variable a value until then.
    let answerMe: (v: { body: unknown }) => void = () => {};
    const { client, calls, service } = scriptedService({ '/v1/auth/me': () => new Promise((resolve) => (answerMe = resolve)) });
    client.setTokens({ accessToken: tokenFor('u1', 'jane@x.test'), refreshToken: 'r', expiresIn: 900 });
    const user = { id: 'u1', email: 'jane@x.test', emailVerified: true, name: 'Jane Q', mobilePhone: '+201001234567' };
    // The user id, e-mail and session id repeat the claims of the token set above, so the entry
    // belongs to the stored session. Its age of 7,200,000 ms is the two hours in the test's name.
    localStorage.setItem(
      PROFILE_CACHE_KEY,
      JSON.stringify({ user, userId: 'u1', email: 'jane@x.test', sessionId: 's1', checkedAt: Date.now() - 7_200_000 }),
    );
    mount(service);
    // The profile request is still unanswered here, so a full user with name and phone can only
    // have come from the cache.
    await waitFor(() => expect(latest().user).toEqual(user));
    expect([latest().status, latest().sessionCheck]).toEqual(['authenticated', 'checking']);
    // The kept session may have ended at the service since: one request checks it.
    await act(async () => answerMe({ body: { success: true, data: { ...user, name: 'Jane Quinn' } } }));
    expect([latest().sessionCheck, latest().user?.name]).toEqual(['checked', 'Jane Quinn']);
    expect(calls).toEqual(['/v1/auth/me']);
  });

  describe('the check of a session kept from an earlier run', () => {
    const user = { id: 'u1', email: 'jane@x.test', name: 'Jane Q' };
    // Built while the tests are being collected, so its 900 seconds count from then. The tokens
    // for endsInS are made inside each test instead; the case with 30 seconds depends on that.
    const renewed = { success: true, data: { accessToken: tokenEnding(900), refreshToken: 'r2', expiresIn: 900 } };
    const refused = { status: 401, body: { success: false, error: { code: 'INVALID_REFRESH_TOKEN', message: 'Session expired.' } } };
    const offline = () => {
      throw new TypeError('Failed to fetch');
    };
    // The cases separate a refusal from no verdict: a refused renewal ends the session, while a
    // broken connection or a 503 keeps the user signed in as 'unchecked'. calls lists the requests
    // in order, which also shows whether the renewal came before the profile.
    const cases: {
      name: string;
      endsInS: number;
      routes: Record<string, Route>;
      status: string;
      check: string;
      calls: string[];
    }[] = [
      {
        name: 'a live token is tried on the profile',
        endsInS: 900,
        routes: { '/v1/auth/me': () => ({ body: { success: true, data: user } }) },
        status: 'authenticated',
        check: 'checked',
        calls: ['/v1/auth/me'],
      },
      {
        // Sending it would only earn a 401 first.
        name: 'an expired token is renewed before anything is sent with it',
        endsInS: -60,
        routes: { '/v1/auth/refresh': () => ({ body: renewed }), '/v1/auth/me': () => ({ body: { success: true, data: user } }) },
        status: 'authenticated',
        check: 'checked',
        calls: ['/v1/auth/refresh', '/v1/auth/me'],
      },
      {
        name: 'a token ending within the minute is renewed too',
        endsInS: 30,
        routes: { '/v1/auth/refresh': () => ({ body: renewed }), '/v1/auth/me': () => ({ body: { success: true, data: user } }) },
        status: 'authenticated',
        check: 'checked',
        calls: ['/v1/auth/refresh', '/v1/auth/me'],
      },
      {
        name: 'an expired token whose renewal is refused signs out',
        endsInS: -60,
        routes: { '/v1/auth/refresh': () => refused },
        status: 'unauthenticated',
        check: 'none',
        calls: ['/v1/auth/refresh'],
      },
      {
        name: 'a live token of a revoked session signs out',
        endsInS: 900,
        routes: {
          '/v1/auth/me': () => ({ status: 401, body: { success: false, error: { code: 'TOKEN_EXPIRED', message: 'x' } } }),
          '/v1/auth/refresh': () => refused,
        },
        status: 'unauthenticated',
        check: 'none',
        calls: ['/v1/auth/me', '/v1/auth/refresh'],
      },
      {
        name: 'offline with a live token: still signed in, marked unchecked',
        endsInS: 900,
        routes: { '/v1/auth/me': offline },
        status: 'authenticated',
        check: 'unchecked',
        calls: ['/v1/auth/me'],
      },
      {
        name: 'offline with an expired token: still signed in, marked unchecked',
        endsInS: -60,
        routes: { '/v1/auth/refresh': offline },
        status: 'authenticated',
        check: 'unchecked',
        calls: ['/v1/auth/refresh'],
      },
      {
        name: 'a renewal answered 503: still signed in, marked unchecked',
        endsInS: -60,
        routes: { '/v1/auth/refresh': () => ({ status: 503, body: { success: false } }) },
        status: 'authenticated',
        check: 'unchecked',
        calls: ['/v1/auth/refresh'],
      },
    ];

    it.each(cases)('$name', async ({ endsInS, routes, status, check, calls: expected }) => {
      const { client, calls, service } = scriptedService(routes);
      client.setTokens({ accessToken: tokenEnding(endsInS), refreshToken: 'r', expiresIn: 900 });
      mount(service);
      // Both values are awaited together, since 'authenticated' already holds while the check is
      // running and waiting for it alone could stop too early.
      await waitFor(() => expect([latest().status, latest().sessionCheck]).toEqual([status, check]));
      expect(calls).toEqual(expected);
      // The client's tokens must agree with the display: kept when the service could not be
      // reached, gone when it refused.
      expect(client.isAuthenticated()).toBe(status === 'authenticated');
    });

    it('checks an unchecked session again when the connection comes back', async () => {
      let online = false;
      const { client, service } = scriptedService({
        '/v1/auth/me': () => {
          if (!online) throw new TypeError('Failed to fetch');
          return { body: { success: true, data: user } };
        },
      });
      client.setTokens({ accessToken: tokenEnding(900), refreshToken: 'r', expiresIn: 900 });
      mount(service);
      await waitFor(() => expect(latest().sessionCheck).toBe('unchecked'));
      online = true;
      // void discards the boolean from dispatchEvent, so act gets a callback that returns nothing.
      act(() => void window.dispatchEvent(new Event('online')));
      await waitFor(() => expect(latest().sessionCheck).toBe('checked'));
      expect(latest().user).toMatchObject({ name: 'Jane Q' });
    });
  });

  it('re-reads on focus only while visible, and when the page becomes visible', async () => {
    const { client, service } = scriptedService({ '/v1/auth/me': () => ({ status: 503, body: { success: false } }) });
    mount(service);
    await waitFor(() => expect(latest().status).toBe('unauthenticated'));
    // Tokens stored behind the provider's back do not change its state by themselves; it takes a
    // trigger to have them read, which the hidden and visible steps below tell apart.
    client.setTokens({ accessToken: tokenFor('u1', 'a@x.test'), refreshToken: 'r', expiresIn: 900 });
    setVisibility('hidden');
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(latest().status).toBe('unauthenticated');
    setVisibility('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await waitFor(() => expect(latest().status).toBe('authenticated'));
    // A failing profile check leaves the token's user in place.
    expect(latest().user).toMatchObject({ id: 'u1', email: 'a@x.test' });
  });

  it('passes on a second-factor challenge and leaves the state as it was', async () => {
    const challenge = { mfaRequired: true, challengeId: 'c1', expiresIn: 300 };
    const { service } = scriptedService({ '/v1/auth/login': () => ({ body: { success: true, data: challenge } }) });
    mount(service);
    await waitFor(() => expect(latest().status).toBe('unauthenticated'));
    let outcome: Awaited<ReturnType<AuthContextValue['login']>> | undefined;
    await act(async () => void (outcome = await latest().login('a@x.test', 'pw')));
    // The challenge comes with success false and a text of its own, so a caller has to look at
    // mfaChallenge before treating the outcome as a failure.
    expect(outcome).toEqual({ success: false, error: 'Enter your authenticator code or a backup code.', mfaChallenge: challenge });
    expect(latest().status).toBe('unauthenticated');
    expect(latest().user).toBeNull();
  });

  it('keeps the name the sign-in answered through the re-reading it triggers', async () => {
    let answerMe: (v: { body: unknown }) => void = () => {};
    const { service } = scriptedService({
      '/v1/auth/login': () => ({
        body: {
          success: true,
          data: {
            accessToken: tokenFor('u1', 'a@x.test'),
            refreshToken: 'r',
            expiresIn: 900,
            user: { id: 'u1', email: 'a@x.test', name: 'Ann' },
          },
        },
      }),
      '/v1/auth/me': () => new Promise((resolve) => (answerMe = resolve)),
    });
    mount(service);
    await waitFor(() => expect(latest().status).toBe('unauthenticated'));
    await act(async () => void (await latest().login('a@x.test', 'pw')));
    expect(latest().user).toMatchObject({ name: 'Ann' });
    // The token carries no name, so falling back to its claims would lose "Ann". The profile
    // request fails here, and the name from the login answer must survive.
    await act(async () => answerMe({ body: { success: false, error: { code: 'X', message: 'x' } } }));
    expect(latest().user).toMatchObject({ id: 'u1', name: 'Ann' });
  });

  it('does not apply a profile answer that arrives after sign-out', async () => {
    let answerMe: (v: { body: unknown }) => void = () => {};
    const { client, service } = scriptedService({
      '/v1/auth/me': () => new Promise((resolve) => (answerMe = resolve)),
      '/v1/auth/logout': () => ({ body: { success: true, data: {} } }),
    });
    client.setTokens({ accessToken: tokenFor('u1', 'a@x.test'), refreshToken: 'r', expiresIn: 900 });
    mount(service);
    // Signed in on the strength of the token alone, with the profile request still open. That
    // leaves an answer to arrive after the logout, and a successful one, so only the sign-out can
    // be the reason it is not applied.
    await waitFor(() => expect(latest().status).toBe('authenticated'));
    await act(async () => void (await latest().logout()));
    await act(async () => answerMe({ body: { success: true, data: { id: 'u1', email: 'a@x.test', name: 'Late' } } }));
    expect(latest().status).toBe('unauthenticated');
    expect(latest().user).toBeNull();
  });

  it('a renewal the service refuses later shows signed out at once and takes the cached profile with it', async () => {
    // Switches the profile route from success to 401 in the middle of the test. The refresh route
    // refuses throughout, but it is not needed while the profile succeeds.
    let meAnswers: 'ok' | 'refused' = 'ok';
    const user = { id: 'u1', email: 'jane@x.test', emailVerified: true, name: 'Jane Q', mobilePhone: '+201001234567', plan: 'pro' };
    const { client, service } = scriptedService({
      '/v1/auth/me': () =>
        meAnswers === 'ok'
          ? { body: { success: true, data: user } }
          : { status: 401, body: { success: false, error: { code: 'UNAUTHORIZED' } } },
      '/v1/auth/refresh': () => ({
        status: 401,
        body: { success: false, error: { code: 'INVALID_REFRESH_TOKEN', message: 'Session expired.' } },
      }),
    });
    client.setTokens({ accessToken: tokenEnding(900), refreshToken: 'r', expiresIn: 900 });
    mount(service);
    await waitFor(() =>
      expect([latest().status, latest().sessionCheck, latest().user?.name]).toEqual(['authenticated', 'checked', 'Jane Q']),
    );
    // Kept between runs: only what the display shows, never the phone or the rest of the answer.
    expect(JSON.parse(localStorage.getItem(PROFILE_CACHE_KEY)!).user).toEqual({
      id: 'u1',
      email: 'jane@x.test',
      emailVerified: true,
      name: 'Jane Q',
    });
    // Another part of the page asks the service; every renewal is refused and the session ends.
    meAnswers = 'refused';
    // Goes through the service directly and not through useAuth, as another part of the page
    // would. The 401 leads to a renewal, its refusal ends the session, and the provider has to
    // learn of that without being asked.
    await act(async () => void (await service.getProfile({ force: true })));
    expect(client.isAuthenticated()).toBe(false);
    // No focus or re-reading needed: the display follows at once.
    expect(latest().status).toBe('unauthenticated');
    expect(latest().user).toBeNull();
    expect(localStorage.getItem(PROFILE_CACHE_KEY)).toBeNull();
  });

  it('fails at once outside the provider', () => {
    // The wrapper is a bare fragment, so the hook finds no provider and the error thrown during
    // rendering comes out of renderHook.
    expect(() => renderHook(() => useAuth(), { wrapper: ({ children }: { children: ReactNode }) => <>{children}</> })).toThrow(
      'useAuth must be used within an AuthProvider',
    );
  });
});
