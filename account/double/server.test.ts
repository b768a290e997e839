// The local account service: second-factor codes by the published vectors, and the
// service's own rules that the application's tests lean on.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { randomEmail, randomPassword } from './accounts.testkit';
import { startAccountDouble, type AccountDouble } from './server';
import { base32Decode, base32Encode, hotp, totp } from './totp';

describe('one-time codes', () => {
  // RFC 6238 Appendix B, SHA-1 rows (8 digits), with the RFC's ASCII secret.
  const secret = Buffer.from('12345678901234567890', 'ascii');
  it.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('TOTP at %i s is %s', (seconds, code) => {
    // The vectors count in seconds while `totp` takes milliseconds, hence the factor of 1000.
    expect(totp(secret, seconds * 1000, 8)).toBe(code);
  });

  it('HOTP by RFC 4226 Appendix D and base32 both ways', () => {
    // Counter 1 ties both tests together: 59 s falls in the second 30-second step, and 287082 is
    // the last six digits of 94287082 above.
    expect([0, 1, 9].map((c) => hotp(secret, c))).toEqual(['755224', '287082', '520489']);
    // The secret's 20 bytes are 160 bits, exactly 32 base32 characters of 5 bits, so this case
    // needs no padding.
    expect(base32Encode(secret)).toBe('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
    expect(base32Decode('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ').equals(secret)).toBe(true);
  });
});

describe('the local account service', () => {
  let d: AccountDouble;
  // Each test gets its own service with empty stores and its own ports, so no user, token or rule
  // carries over.
  beforeEach(async () => {
    d = await startAccountDouble({ testSwitches: true });
  });
  afterEach(async () => {
    await d.close();
  });

  // Returns the status and the parsed body without throwing on a refusal, so a test can assert a
  // 401 as easily as a 200.
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(d.apiUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as { success: boolean; data?: any; error?: { code: string; message: string } } };
  };

  it('rotates refresh tokens: a spent one answers 401', async () => {
    const email = randomEmail();
    const reg = await post('/v1/auth/register', { email, password: randomPassword() });
    expect(reg.status).toBe(200);
    const first = reg.body.data.refreshToken;
    const renewed = await post('/v1/auth/refresh', { refreshToken: first });
    expect(renewed.body.data.refreshToken).not.toBe(first);
    expect((await post('/v1/auth/refresh', { refreshToken: first })).status).toBe(401);
    // The renewed token still works after the spent one was replayed: a replay is refused but does
    // not close the session.
    expect((await post('/v1/auth/refresh', { refreshToken: renewed.body.data.refreshToken })).status).toBe(200);
  });

  it('signs access tokens with sub, email and sessionId, and keeps no secret in its log', async () => {
    const email = randomEmail();
    const password = randomPassword();
    const { body } = await post('/v1/auth/register', { email, password });
    // Decodes the middle part of the token to read its claims; the signature is not checked here.
    const payload = JSON.parse(Buffer.from(body.data.accessToken.split('.')[1], 'base64url').toString());
    // The session id is 16 random bytes in hex, hence 32 characters.
    expect(payload).toMatchObject({ sub: body.data.user.id, email, sessionId: expect.stringMatching(/^[0-9a-f]{32}$/) });
    const logged = JSON.stringify(d.requests());
    // The register call carried the password in its body and returned both tokens, so these are
    // values the log could have picked up.
    for (const secret of [password, body.data.accessToken, body.data.refreshToken]) expect(logged).not.toContain(secret);
  });

  it('checks an authenticator code once, and a backup code only once', async () => {
    const email = randomEmail();
    const password = randomPassword();
    const { backupCodes } = await d.createUser({ email, password, twoFactor: true });
    // With a second factor, the password step answers a challenge in place of tokens. A correct
    // code uses the challenge up, so each check below asks for a fresh one.
    const login = async () => (await post('/v1/auth/login', { email, password })).body.data.challengeId as string;
    // The code sent must be wrong for certain, so 111111 stands in whenever the real code happens
    // to be 000000.
    const wrong = await post('/v1/auth/mfa/verify', {
      challengeId: await login(),
      code: '000000' === d.totpCode(email) ? '111111' : '000000',
    });
    expect(wrong.status).toBe(401);
    expect(
      (await post('/v1/auth/mfa/verify', { challengeId: await login(), code: d.totpCode(email) })).body.data.tokens.accessToken,
    ).toBeTruthy();
    expect((await post('/v1/auth/mfa/verify', { challengeId: await login(), code: backupCodes![0] })).status).toBe(200);
    // The challenge is new and only the backup code is old, so this 401 comes from the spent code
    // and not from a spent challenge.
    expect((await post('/v1/auth/mfa/verify', { challengeId: await login(), code: backupCodes![0] })).status).toBe(401);
  });

  it('completes a browser sign-in only with the verifier of its challenge, once', async () => {
    const email = randomEmail();
    const password = randomPassword();
    await d.createUser({ email, password });
    // The `codeChallenge` sent below is the base64url SHA-256 digest of this text. The two must be
    // changed together.
    const verifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
    const start = await post('/v1/auth/native/start', {
      codeChallenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
      platform: 'desktop',
    });
    const sessionId = start.body.data.sessionId;
    expect(sessionId).toMatch(/^[0-9a-f]{64}$/);
    const pageHtml = await (await fetch(`${d.siteUrl}/account/app-sign-in/?session=${sessionId}`)).text();
    expect(pageHtml).toContain('Vantorel for Desktop is asking');
    expect(pageHtml).toContain('Sign in to the app on this device');
    // A pending answer leaves the session in place, and opening the page before it did not
    // complete anything.
    expect((await post('/v1/auth/native/poll', { sessionId, codeVerifier: verifier })).body.data.status).toBe('pending');
    // A URLSearchParams body makes fetch send form encoding, the way the page's own form does.
    const form = new URLSearchParams({ session: sessionId, email, password });
    expect((await fetch(`${d.siteUrl}/account/app-sign-in/`, { method: 'POST', body: form })).status).toBe(200);
    // The wrong verifier has a plausible length of 43 characters. It is refused even though the
    // user has signed in, and the session survives for the right verifier on the next line.
    expect((await post('/v1/auth/native/poll', { sessionId, codeVerifier: 'x'.repeat(43) })).status).toBe(403);
    expect((await post('/v1/auth/native/poll', { sessionId, codeVerifier: verifier })).body.data.status).toBe('complete');
    // The complete answer removed the session, so the same request now finds nothing and gets 404,
    // not 403.
    expect((await post('/v1/auth/native/poll', { sessionId, codeVerifier: verifier })).status).toBe(404);
  });

  it('refuses progress for another owner than the bearer', async () => {
    const a = (await post('/v1/auth/register', { email: randomEmail(), password: randomPassword() })).body.data;
    const b = (await post('/v1/auth/register', { email: randomEmail(), password: randomPassword() })).body.data;
    const auth = { Authorization: `Bearer ${a.accessToken}` };
    // The owner named here is a real user, so the refusal comes from the mismatch with the bearer.
    // Generation 1 is where a new user's progress starts.
    expect((await post('/v1/academy/progress', { owner: b.user.id, generation: 1, entries: [] }, auth)).status).toBe(403);
    expect(
      (await post('/v1/academy/progress', { owner: a.user.id, generation: 1, entries: [{ lessonId: 'app-x', completed: true }] }, auth))
        .status,
    ).toBe(200);
  });

  it('answers cross-origin only for the allowed origins, and opens its switches only with the test flag', async () => {
    // Origins can be added while the service runs; the preflight below is judged against the list
    // as it stands then.
    d.allowOrigin('http://app.localhost:1234');
    const preflight = (origin: string) =>
      fetch(`${d.apiUrl}/v1/auth/me`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' } });
    const ok = await preflight('http://app.localhost:1234');
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://app.localhost:1234');
    expect((await preflight('https://evil.example')).status).toBe(403);
    // A second service without options shows the default: switch paths look like unknown ones.
    // `afterEach` closes only `d`, so this one is closed here, even when the assertion fails.
    const plain = await startAccountDouble();
    try {
      expect((await fetch(`${plain.apiUrl}/__test/outbox`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('hands over a dashboard ticket that redeems once', async () => {
    const a = (await post('/v1/auth/register', { email: randomEmail(), password: randomPassword() })).body.data;
    const { ticket } = (await post('/v1/auth/handoff', {}, { Authorization: `Bearer ${a.accessToken}` })).body.data;
    // Redeeming needs no bearer header; the ticket alone names the user, and the first use spends
    // it.
    expect((await post('/v1/auth/handoff/redeem', { ticket })).body.data.user.id).toBe(a.user.id);
    expect((await post('/v1/auth/handoff/redeem', { ticket })).status).toBe(401);
  });
});
