// The account client against the local account service: one renewal for concurrent
// 401s, the session check on late answers, and what a refused or failing renewal does.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, memoryTokenStore, SERVICE_UNAVAILABLE, type AuthTokens, type TokenChange, type TokenStore } from './apiClient';
import { randomEmail, randomPassword } from './double/accounts.testkit';
import { startAccountDouble, type AccountDouble } from './double/server';
import { codeChallengeFor, createCodeVerifier } from './pkce';

describe('proof key', () => {
  it.each([['dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM']])(
    'the challenge of %s is %s (RFC 7636 Appendix B)',
    async (verifier, challenge) => {
      expect(await codeChallengeFor(verifier)).toBe(challenge);
    },
  );

  it('makes verifiers of 43 base64url characters, never the same twice', () => {
    // Array.from calls the maker with (undefined, index), so createCodeVerifier must not depend on
    // its arguments here.
    const made = Array.from({ length: 20 }, createCodeVerifier);
    for (const v of made) expect(v).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(new Set(made).size).toBe(20);
  });
});

describe('apiClient against the account service', () => {
  let d: AccountDouble;
  let client: ApiClient;
  let sent: Array<{ url: string; init: RequestInit }>;

  beforeEach(async () => {
    d = await startAccountDouble({ testSwitches: true });
    sent = [];
    // No store is passed, so the client keeps its tokens in its own memory store and starts each
    // test signed out.
    client = new ApiClient({
      baseUrl: d.apiUrl,
      fetch: (url, init) => {
        // Renewals go through the same fetch as other requests, so they are recorded here too, in
        // the order they are sent.
        sent.push({ url, init });
        return fetch(url, init);
      },
    });
  });
  afterEach(async () => {
    await d.close();
  });

  // Registers a new account with skipAuth, then stores the tokens by setTokens. That raises the
  // session revision, so it must finish before the request under test starts; otherwise that
  // request would end as UNAUTHORIZED.
  const signIn = async () => {
    const email = randomEmail();
    const answer = await client.post<AuthTokens & { user: { id: string } }>(
      '/v1/auth/register',
      { email, password: randomPassword() },
      { skipAuth: true },
    );
    const { accessToken, refreshToken, expiresIn } = answer.data!;
    client.setTokens({ accessToken, refreshToken, expiresIn });
    return { email, id: answer.data!.user.id };
  };
  const logged = (path: string) => d.requests().filter((r) => r.path === path);

  it('renews once for two concurrent 401s, and each GET repeats once with the new bearer', async () => {
    const { id } = await signIn();
    d.expireAccessTokens();
    const before = client.getTokens()!;
    // Both requests leave with the expired bearer. Whichever 401 is handled second either shares
    // the pending renewal or finds that the stored access token has already changed, so one
    // refresh call serves both.
    const [a, b] = await Promise.all([client.get<{ id: string }>('/v1/auth/me'), client.get<{ id: string }>('/v1/auth/me')]);
    expect([a.data?.id, b.data?.id]).toEqual([id, id]);
    expect(logged('/v1/auth/refresh')).toHaveLength(1);
    expect(logged('/v1/auth/me').map((r) => r.status)).toEqual([401, 401, 200, 200]);
    // The first two entries are the attempts with the old bearer; slice(2) below leaves the two
    // repeats.
    const bearers = sent.filter((s) => s.url.endsWith('/v1/auth/me')).map((s) => (s.init.headers as Record<string, string>).Authorization);
    expect(bearers.slice(2)).toEqual([`Bearer ${client.getTokens()!.accessToken}`, `Bearer ${client.getTokens()!.accessToken}`]);
    expect(client.getTokens()!.refreshToken).not.toBe(before.refreshToken);
  });

  it('returns the service body of a repeated 401 unchanged, with no second renewal', async () => {
    await signIn();
    // Two forced answers are needed: the first 401 leads to a renewal, the second meets the
    // repeat. The repeat carries retry: true, which skips the renewal branch, so its body is
    // parsed and returned as it is.
    d.fault({ path: '/v1/auth/me', status: 401, times: 2 });
    const answer = await client.get('/v1/auth/me');
    expect(answer).toEqual({ success: false, error: { code: 'FORCED_401', message: 'Forced answer 401.' } });
    expect(logged('/v1/auth/refresh')).toHaveLength(1);
  });

  it('never renews for a 401 on a request without a session (wrong password)', async () => {
    const { email } = await signIn();
    // The client still holds tokens here; skipAuth alone keeps this 401 out of the renewal branch.
    const answer = await client.post('/v1/auth/login', { email, password: randomPassword() }, { skipAuth: true });
    expect(answer.error?.code).toBe('INVALID_CREDENTIALS');
    expect(logged('/v1/auth/refresh')).toHaveLength(0);
  });

  // 429 (too many requests) says "not now", not "this token is refused".
  it.each([503, 429])('keeps the tokens when the renewal is answered %i', async (status) => {
    await signIn();
    const tokens = client.getTokens();
    d.expireAccessTokens();
    d.fault({ path: '/v1/auth/refresh', status });
    // A transient status makes renewOnce throw before it reaches clearTokens. The rejection passes
    // through refreshTokens to the catch in request, which turns it into NETWORK_ERROR with the
    // thrown message.
    expect(await client.get('/v1/auth/me')).toEqual({ success: false, error: { code: 'NETWORK_ERROR', message: SERVICE_UNAVAILABLE } });
    expect(client.getTokens()).toEqual(tokens);
    // A later request tries again and succeeds.
    expect((await client.get('/v1/auth/me')).success).toBe(true);
  });

  // A refused renewal ends the session whatever its 4xx status: a 400 that kept the tokens
  // left the state signed in while every call answered "Session expired".
  it.each([400, 401, 403])('clears the tokens when the renewal is refused with %i', async (status) => {
    await signIn();
    d.expireAccessTokens();
    d.fault({ path: '/v1/auth/refresh', status });
    // The memory store has no reload, so the refusal goes straight to clearTokens and a null
    // renewal, which request answers with UNAUTHORIZED.
    expect((await client.get('/v1/auth/me')).error?.code).toBe('UNAUTHORIZED');
    expect(client.isAuthenticated()).toBe(false);
  });

  it('turns an answer that arrives after sign-out into UNAUTHORIZED', async () => {
    await signIn();
    // The call runs synchronously as far as the fetch, so it has noted its revision and bearer
    // before clearTokens raises the revision. Awaiting it here would let the answer arrive first.
    const pending = client.get('/v1/auth/me');
    client.clearTokens();
    expect((await pending).error?.code).toBe('UNAUTHORIZED');
  });

  it('gives NETWORK_ERROR with the parser message for a 502 web page', async () => {
    await signIn();
    // A 502 gets no special handling: res.json() fails on the page, and networkError passes on
    // that error's message.
    d.fault({ path: '/v1/auth/me', status: 502 });
    const answer = await client.get('/v1/auth/me');
    expect(answer.error?.code).toBe('NETWORK_ERROR');
    expect(answer.error?.message).not.toBe('Network request failed');
    // The wording of JSON parse errors differs between JavaScript engines, hence the loose
    // pattern.
    expect(answer.error?.message).toMatch(/JSON|token/i);
  });

  it.each([
    ['GET', undefined],
    ['POST', '{"a":1}'],
  ])('a %s with a body sends %s', async (method, body) => {
    // fetch rejects a GET that has a body, so request drops it for GET and serialises it for other
    // methods.
    await client.request(method, '/v1/auth/options', { a: 1 }, { skipAuth: true });
    expect(sent.at(-1)!.init.body).toBe(body);
    expect((sent.at(-1)!.init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
  });

  it('gives no tokens for a record with a refresh token and no access token', () => {
    const store = memoryTokenStore();
    // The store accepts the record unchecked; tokensOf rejects the empty access token when
    // getTokens reads it.
    store.write({ accessToken: '', refreshToken: 'r', expiresIn: 1 }, 'session');
    const c = new ApiClient({ baseUrl: d.apiUrl, store });
    expect(c.getTokens()).toBeNull();
    expect(c.isAuthenticated()).toBe(false);
  });

  it('stays signed in when another window renewed the same session first', async () => {
    await signIn();
    // One keeper (the host) and two windows, each with its own copy; the keeper's event has
    // not reached the second window yet when it renews with the spent token.
    let kept: unknown = client.getTokens();
    const copies: Array<{ record: unknown; listeners: Set<(c: TokenChange) => void> }> = [];
    const windowStore = (): TokenStore => {
      const copy = { record: kept, listeners: new Set<(c: TokenChange) => void>() };
      copies.push(copy);
      return {
        read: () => copy.record,
        // A write reaches the keeper and this window's copy only. The other window keeps the spent
        // token until it calls reload.
        write: (t) => void (kept = copy.record = t),
        clear: () => void (kept = copy.record = null),
        reload: async () => void (copy.record = kept),
        subscribe: (l) => (copy.listeners.add(l), () => copy.listeners.delete(l)),
      };
    };
    // Both stores are made before any renewal, so both copies start with the same refresh token.
    const first = new ApiClient({ baseUrl: d.apiUrl, store: windowStore() });
    const second = new ApiClient({ baseUrl: d.apiUrl, store: windowStore() });
    d.expireAccessTokens();
    expect((await first.get('/v1/auth/me')).success).toBe(true);
    // The second window's renewal is refused, then reload brings in the first window's record. The
    // refresh token now differs from the one sent while the revision is unchanged, so renewOnce
    // returns those tokens instead of clearing them, and the GET is repeated with them.
    expect((await second.get('/v1/auth/me')).success).toBe(true);
    expect(second.isAuthenticated()).toBe(true);
    // The 200 is the first window's renewal; the 401 is the second's attempt with the spent token.
    expect(
      d
        .requests()
        .filter((r) => r.path === '/v1/auth/refresh')
        .map((r) => r.status),
    ).toEqual([200, 401]);
  });
});
