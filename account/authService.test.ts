// The account service client: second-factor answers, the session check of a verification,
// the user read from the token, and the daily profile check.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from './apiClient';
import { createAuthService, PROFILE_CACHE_KEY, PROFILE_DAY_MS, PROFILE_RETRY_MS, tokenPayload } from './authService';
import { randomEmail, randomPassword } from './double/accounts.testkit';
import { startAccountDouble, type AccountDouble } from './double/server';

// The profile cache lives in the page's key-value storage; under Node a small stand-in.
const storage = new Map<string, string>();
// Installs a Map-backed storage on the global object before the first test, since Node-side code
// here reads the profile cache through the page's storage. The Map stays in reach of the tests, so
// they can empty it or look at a raw record.
beforeAll(() => {
  (globalThis as Record<string, unknown>).localStorage = {
    // Browser storage answers null for an absent key, while a Map answers undefined, so the miss
    // is converted.
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, String(v)),
    removeItem: (k: string) => void storage.delete(k),
  };
});
// The global is removed again so that nothing run later in the same process mistakes Node for a
// page with storage.
afterAll(() => {
  delete (globalThis as Record<string, unknown>).localStorage;
});

/**
 * A string is encoded as it stands and anything else as JSON. The base64url form has no padding
 * and uses "-" and "_", which tokenPayload must turn back before atob can read it.
 */
const b64 = (v: unknown) => Buffer.from(typeof v === 'string' ? v : JSON.stringify(v)).toString('base64url');
/**
 * The signature is a fixed word because tokenPayload reads only the second of the dot-separated
 * parts and checks no signature.
 */
const jwt = (payload: unknown) => `${b64({ alg: 'none' })}.${b64(payload)}.sig`;

/** A client whose service answers every request with the given record. */
function cannedClient(answer: unknown) {
  return new ApiClient({
    baseUrl: 'https://accounts.example',
    // A new Response is built per call because a response body can be read only once.
    fetch: async () => new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } }),
  });
}

describe('answers the service gives without a session', () => {
  // Both answers say success but lack something a session needs. In the first, checkMfaChallenge
  // finds no challengeId. In the second there is no nested tokens record, and verifyMfa takes
  // top-level tokens only beside a finite numeric expiresIn, so it ends without tokens although
  // the user id is valid.
  it.each([
    [
      'login with mfaRequired but no challenge id',
      { success: true, data: { mfaRequired: true, expiresIn: 300 } },
      (s: ReturnType<typeof createAuthService>) => s.login('a@x.test', 'pw'),
      'Start sign-in again to verify your account.',
    ],
    [
      'verifyMfa with top-level tokens but no expiresIn',
      { success: true, data: { accessToken: 'a.b.c', refreshToken: 'r', user: { id: 'u1' } } },
      (s: ReturnType<typeof createAuthService>) => s.verifyMfa('c1', '123456'),
      'The account service did not create a session. Start sign-in again.',
    ],
  ])('%s: INVALID_RESPONSE and no tokens', async (_name, answer, call, message) => {
    const client = cannedClient(answer);
    const result = await call(createAuthService({ client }));
    expect(result).toMatchObject({ success: false, error: { code: 'INVALID_RESPONSE', message } });
    expect(client.getTokens()).toBeNull();
  });

  // Each row stops at a different point: the split yields no second part, atob throws on "%" and
  // the catch returns null, or the payload parses but has no sub to serve as the user's id.
  it.each([
    ['no second part', 'header-only'],
    ['a payload that is not base64url JSON', 'a.%%%.c'],
    ['a payload without a subject', jwt({ email: 'a@x.test' })],
  ])('an access token with %s gives no current user', (_name, accessToken) => {
    const client = cannedClient({});
    // Tokens are present, so the null below comes from an unreadable user and not from being
    // signed out.
    client.setTokens({ accessToken, refreshToken: 'r', expiresIn: 60 });
    expect(createAuthService({ client }).getCurrentUser()).toBeNull();
  });

  it('reads the user from the token without deciding whether the e-mail is verified', () => {
    const client = cannedClient({});
    // The "é" takes two bytes in UTF-8 and atob gives one character per byte, so the address
    // survives only because tokenPayload decodes those bytes as UTF-8.
    client.setTokens({ accessToken: jwt({ sub: 'u1', email: 'é@x.test', sessionId: 's1' }), refreshToken: 'r', expiresIn: 60 });
    const service = createAuthService({ client });
    // An extra defined key would fail this comparison, so it also shows that sessionId is not
    // copied onto the user.
    expect(service.getCurrentUser()).toEqual({ id: 'u1', email: 'é@x.test' });
    expect(service.getCurrentUser()!.emailVerified).toBeUndefined();
    expect(tokenPayload(client.getTokens()!.accessToken)).toMatchObject({ sessionId: 's1' });
  });
});

describe('authService against the account service', () => {
  let d: AccountDouble;
  let client: ApiClient;
  let clock: number;
  let service: ReturnType<typeof createAuthService>;
  // Each test gets an empty cache, a new double whose request log starts from nothing, and a clock
  // that stands still. The service reads the clock variable through a closure, so adding to it in
  // a test takes effect without building the service again.
  beforeEach(async () => {
    storage.clear();
    d = await startAccountDouble({ testSwitches: true });
    client = new ApiClient({ baseUrl: d.apiUrl });
    clock = Date.now();
    service = createAuthService({ client, now: () => clock });
  });
  afterEach(async () => {
    await d.close();
  });
  // Counts requests that reached the double; an answer given from the cache or from a held failure
  // adds none.
  const count = (path: string) => d.requests().filter((r) => r.path === path).length;

  it('answers MFA_REQUIRED with the challenge and stores no tokens; the right code signs in', async () => {
    const email = randomEmail();
    const password = randomPassword();
    await d.createUser({ email, password, twoFactor: true });
    const result = await service.login(email, password);
    expect(result).toMatchObject({
      success: false,
      error: { code: 'MFA_REQUIRED', message: 'Enter your authenticator code or a backup code.' },
      mfaChallenge: { mfaRequired: true, challengeId: expect.any(String), expiresIn: 300 },
    });
    // login returns the challenge before it reaches startSession, so the client is still signed
    // out when the code is sent.
    expect(client.getTokens()).toBeNull();
    const verified = await service.verifyMfa(result.mfaChallenge!.challengeId, d.totpCode(email));
    expect(verified.success).toBe(true);
    expect(service.getCurrentUser()?.email).toBe(email);
  });

  it('refuses a verification when another window signed in meanwhile, keeping that session', async () => {
    const email = randomEmail();
    const password = randomPassword();
    await d.createUser({ email, password, twoFactor: true });
    // The other window's session, made first; it lands while the verification is on its way.
    await service.register(randomEmail(), randomPassword());
    const other = client.getTokens()!;
    // Signing out locally makes verifyMfa start from "no refresh token", the state it compares
    // with once the answer arrives.
    client.clearTokens();
    const { mfaChallenge } = await service.login(email, password);
    // Deliberately not awaited: verifyMfa runs up to its first await and notes that no refresh
    // token is stored, and only then does the next line put the other session in place. Awaiting
    // here would let the verification finish before the session changed.
    const pending = service.verifyMfa(mfaChallenge!.challengeId, d.totpCode(email));
    client.setTokens(other);
    expect(await pending).toMatchObject({
      success: false,
      error: { code: 'ACCOUNT_CHANGED', message: 'Your account changed during verification. Start sign-in again.' },
    });
    expect(client.getTokens()).toEqual(other);
  });

  it('refuses a WhatsApp sign-in for a two-factor account and stores nothing', async () => {
    const phone = '+201001234567';
    await d.createUser({ email: randomEmail(), password: randomPassword(), mobilePhone: phone, twoFactor: true });
    const sent = await service.requestPhoneCode(phone);
    const code = d.outbox().find((m) => m.to === phone)!.code;
    // The code may reach the user only through the message, so the answer to the request must not
    // carry it.
    expect(JSON.stringify(sent)).not.toContain(code);
    const result = await service.verifyPhoneCode(sent.data!.challengeId, code);
    // Unlike an e-mail sign-in, this refusal carries no challenge to continue with; the user has
    // to begin again by another way.
    expect(result.error).toEqual({
      code: 'MFA_REQUIRED',
      message: 'This account uses two-factor authentication. Sign in with email or Google to enter your authenticator code.',
    });
    expect(client.getTokens()).toBeNull();
  });

  it('checks the profile once a day per session; /v1/auth/me sets emailVerified', async () => {
    await service.register(randomEmail(), randomPassword());
    const first = await service.getProfile();
    expect(first.data).toMatchObject({ emailVerified: false });
    // The cached user is now 86,399,999 ms old, one short of PROFILE_DAY_MS, and is still used.
    clock += PROFILE_DAY_MS - 1;
    // The second answer comes from storage, trimmed by displayedProfile, so the two are equal only
    // while this account's answer holds nothing beyond id, email, emailVerified and name.
    expect((await service.getProfile()).data).toEqual(first.data);
    expect(count('/v1/auth/me')).toBe(1);
    // At exactly 86,400,000 ms the test "age < PROFILE_DAY_MS" fails, so a second request goes
    // out.
    clock += 1;
    await service.getProfile();
    expect(count('/v1/auth/me')).toBe(2);
  });

  it('shares one request between overlapping checks', async () => {
    await service.register(randomEmail(), randomPassword());
    // The first call registers its promise under the user and session key before any answer
    // arrives; the other two find it there and return the same promise.
    await Promise.all([service.getProfile(), service.getProfile(), service.getProfile()]);
    expect(count('/v1/auth/me')).toBe(1);
  });

  // A failed check used to hold back checks for a day and answer success with the token's
  // bare user, overwriting the cached full profile (the account card lost name and phone).
  it('answers failure after a failed check, keeps the cached profile, and tries again after five minutes', async () => {
    await service.register(randomEmail(), randomPassword());
    await service.getProfile();
    // The cached user must age out first, or getProfile would answer from it and never meet the
    // fault.
    clock += PROFILE_DAY_MS;
    d.fault({ path: '/v1/auth/me', status: 503 });
    expect((await service.getProfile()).success).toBe(false);
    // 299,999 ms after the failure the stored error is answered without a request, which is why
    // the count stays at two: the first check and the failed one.
    clock += PROFILE_RETRY_MS - 1;
    const held = await service.getProfile();
    expect(held.success).toBe(false);
    expect(count('/v1/auth/me')).toBe(2);
    // The raw record is read because getProfile no longer returns the old user. The failure is
    // written over a copy of the earlier record, so its user survives.
    const stored = JSON.parse(storage.get(PROFILE_CACHE_KEY)!);
    expect(stored.user).toMatchObject({ emailVerified: false });
    // At 300,000 ms the hold is over and the third request is sent.
    clock += 1;
    expect((await service.getProfile()).success).toBe(true);
    expect(count('/v1/auth/me')).toBe(3);
  });

  it('a new session checks afresh', async () => {
    const email = randomEmail();
    const password = randomPassword();
    await service.register(email, password);
    await service.getProfile();
    // Same account, so id and e-mail match the stored record; the sessionId that getProfile also
    // compares is what can mark it as belonging to the earlier sign-in.
    await service.login(email, password);
    await service.getProfile();
    expect(count('/v1/auth/me')).toBe(2);
  });

  // The last value in a row is the expected number of logout requests: logout calls the service
  // only when it has a refresh token to send, but clears the local tokens either way.
  it.each([
    ['with a refresh token', true, 1],
    ['without one', false, 0],
  ])('sign-out %s: ends the session, clears the tokens and the cached profile', async (_name, signedIn, requests) => {
    if (signedIn) {
      await service.register(randomEmail(), randomPassword());
      await service.getProfile();
      // Confirms that there is a cached profile to lose, so its absence after logout means
      // something.
      expect(storage.has(PROFILE_CACHE_KEY)).toBe(true);
    }
    await service.logout();
    expect(client.getTokens()).toBeNull();
    // logout does not remove the cache itself; clearing the tokens triggers the session-end
    // listener that createAuthService registered.
    expect(storage.has(PROFILE_CACHE_KEY)).toBe(false);
    expect(count('/v1/auth/logout')).toBe(requests);
    expect(d.openSessions()).toBe(0);
  });
});
