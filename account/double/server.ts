// A local stand-in for the online account service and its website, for tests and for
// trying the application by hand. It speaks the answer shapes the application relies on
// and keeps everything in memory: every start is a fresh service. Two loopback ports: the
// service (`/v1/...`) and the website (`/account/...`, `/academy`).
//
// Nothing here ships: page code never imports this folder. It still holds to what a real
// service must: passwords as scrypt hashes, signed short-lived access tokens, rotating
// refresh tokens, single-use codes and tickets, no secret in its request log, and
// cross-origin answers for the application's own origin only. The `/__test/` switches
// exist only when it is started with `testSwitches`.
import { createHash, createHmac, randomBytes, randomInt, scrypt as scryptCb, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { base32Encode, checkTotp, totp } from './totp';

export interface AccountDoubleOptions {
  /** Opens the fault switches under `/__test/`. */
  testSwitches?: boolean;
  /** Lifetime of access tokens in seconds (default 900). */
  accessTokenLifetimeS?: number;
  /** Lifetime of a browser sign-in session in seconds (default 300). */
  nativeSessionLifetimeS?: number;
  /** The poll interval the service suggests, in seconds (default 2). */
  nativePollIntervalS?: number;
  googleClientId?: string;
  whatsappAvailable?: boolean;
  /** Origins allowed to call the service from a page. */
  appOrigins?: string[];
}

export interface TestUser {
  email: string;
  password?: string;
  name?: string;
  mobilePhone?: string;
  /** Give the account an authenticator app and ten backup codes. */
  twoFactor?: boolean;
}

export interface CreatedUser {
  id: string;
  totpSecret?: string;
  backupCodes?: string[];
}

export interface OutboxEntry {
  channel: 'email' | 'whatsapp';
  to: string;
  purpose: 'password-reset' | 'verify-email' | 'login' | 'recover';
  /** The code or token the message carries. */
  code: string;
  at: number;
}

/** One line of the request log: never a body, a query, a token or a ticket. */
export interface LoggedRequest {
  method: string;
  path: string;
  status: number;
  bearer: boolean;
  at: number;
  server: 'api' | 'site';
}

/**
 * A rule matches the exact path without its query, and any method when none is given. With several
 * matching rules, the one added first is used until it runs out.
 */
export interface FaultRule {
  path: string;
  method?: string;
  /** 400, 401, 403 or 503 answer a JSON refusal; 502 answers a web page. */
  status: number;
  /** How many requests it answers (default 1; 0 for every one). */
  times?: number;
}

/**
 * A delay is taken before a fault is looked up, so one request can be hit by both: it waits, then
 * fails.
 */
export interface DelayRule {
  path: string;
  ms: number;
  times?: number;
}

/**
 * These methods change the same state the HTTP paths use, and they work whether or not
 * `testSwitches` is on; that option governs only the HTTP switches.
 */
export interface AccountDouble {
  readonly apiUrl: string;
  readonly siteUrl: string;
  allowOrigin(origin: string): void;
  setAccessTokenLifetime(seconds: number): void;
  createUser(user: TestUser): Promise<CreatedUser>;
  /** The code the user's authenticator app shows now. */
  totpCode(email: string, atMs?: number): string;
  /** A Google ID token for this address, as Google would give the page (single use). */
  mintGoogleCredential(email: string, name?: string): string;
  outbox(): OutboxEntry[];
  requests(): LoggedRequest[];
  fault(rule: FaultRule): void;
  delay(rule: DelayRule): void;
  /** Every access token issued so far stops working. */
  expireAccessTokens(): void;
  /** The user's progress generation moves on and the stored entries are dropped. */
  bumpGeneration(email: string): void;
  /** Sessions that are still open on the service, for tests of sign-out. */
  openSessions(): number;
  close(): Promise<void>;
}

type Json = Record<string, unknown>;

/**
 * Optional fields carry meaning: no `passwordHash` means no password sign-in, and a `totpSecret`
 * means a second factor is required. Backup and recovery codes are held as digests.
 */
interface User {
  id: string;
  email: string;
  emailVerified: boolean;
  name?: string;
  mobilePhone?: string;
  passwordHash?: string;
  totpSecret?: Buffer;
  backupCodes: Set<string>;
  recoveryCodeHash?: string;
  googleLinked: boolean;
}

/**
 * A session is marked as revoked and stays in its map. Access and refresh tokens both name it, so
 * the one flag stops both kinds.
 */
interface Session {
  userId: string;
  revoked: boolean;
}

/**
 * `attempts` counts wrong codes only, and `expiresAt` is in milliseconds, while the `expiresIn`
 * sent to the app is in seconds.
 */
interface Challenge {
  userId: string;
  expiresAt: number;
  attempts: number;
}

interface PhoneChallenge {
  phone: string;
  code: string;
  purpose: 'login' | 'recover';
  expiresAt: number;
  attempts: number;
}

/**
 * A null `userId` means the browser page has not been completed yet. The website's form sets it
 * and the app's poll reads it; this record is the only link between the two.
 */
interface NativeSession {
  challenge: string;
  platform: string;
  expiresAt: number;
  userId: string | null;
}

/**
 * `generation` lets the service tell entries gathered before a reset from those gathered after it.
 */
interface Progress {
  generation: number;
  entries: Map<string, Json>;
}

/**
 * Names ending in `_S` hold seconds, which go out as `expiresIn` and are multiplied by 1000 for a
 * deadline. Names ending in `_MS` hold milliseconds.
 */
const MFA_CHALLENGE_S = 300;
const PHONE_CODE_S = 300;
const PHONE_RESEND_MS = 60_000;
const HANDOFF_S = 60;
const RESET_TOKEN_MS = 30 * 60_000;
const MAX_ATTEMPTS = 5;
const MAX_BODY = 64 * 1024;
const PROGRESS_BATCH = 80;

const hex = (bytes: number) => randomBytes(bytes).toString('hex');
const b64url = (buf: Buffer) => buf.toString('base64url');
const sha256 = (text: string) => createHash('sha256').update(text).digest();
/**
 * Refresh, reset, verification, Google and handoff tokens are stored under this digest. A lookup
 * digests the token received, so those maps never hold the token itself.
 */
const digestText = (text: string) => sha256(text).toString('hex');

/**
 * The stored form keeps the salt but not the cost settings or the 32-byte length. Hashing and
 * checking must therefore both go through here, or earlier hashes stop matching.
 */
function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scryptCb(password, salt, 32, { N: 16384, r: 8, p: 1 }, (e, k) => (e ? reject(e) : resolve(k))));
}

async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  // Three parts joined by `$`: a label, the 16-byte salt as 32 hex characters and the hash as 64.
  // `passwordMatches` splits on the same sign, which hex never contains.
  return `scrypt$${salt.toString('hex')}$${(await scrypt(password, salt)).toString('hex')}`;
}

async function passwordMatches(stored: string | undefined, password: string): Promise<boolean> {
  if (!stored) return false;
  const [, saltHex, hashHex] = stored.split('$');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scrypt(password, Buffer.from(saltHex, 'hex'));
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/**
 * Digesting both sides gives two buffers of 32 bytes, so texts of different length can be compared
 * in constant time without a throw.
 */
function sameText(a: string, b: string): boolean {
  const x = sha256(a);
  const y = sha256(b);
  return timingSafeEqual(x, y);
}

/**
 * A missing field, a number or an object becomes an empty string. Handlers can then trim, test and
 * digest whatever the body held without a type error.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus sign, a first digit other than 0, then 6 to 14 more: 7 to 15 digits in all.
 */
const PHONE = /^\+[1-9]\d{6,14}$/;
/**
 * Turns `<` into `&#60;`, for example. Both kinds of quote are covered, so the result also fits
 * inside an attribute value.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Not an Error but a finished answer thrown through the handlers. The service turns it into its
 * status and a JSON error; anything else thrown becomes a plain 500.
 */
class Refusal {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly message: string,
  ) {}
}
/**
 * Throws, so a handler stops here with or without a `return` in front. The `return` form lets
 * TypeScript narrow the values that follow.
 */
const refuse = (status: number, code: string, message: string): never => {
  throw new Refusal(status, code, message);
};

export async function startAccountDouble(options: AccountDoubleOptions = {}): Promise<AccountDouble> {
  const users = new Map<string, User>();
  const sessions = new Map<string, Session>();
  /** Refresh tokens by their digest: the session they renew and whether they were spent. */
  const refreshTokens = new Map<string, { sessionId: string; spent: boolean }>();
  const challenges = new Map<string, Challenge>();
  const phoneChallenges = new Map<string, PhoneChallenge>();
  // Keyed by number alone, so login and recovery share one waiting time: a login code also holds
  // back a recovery code for the next minute.
  const lastPhoneCode = new Map<string, number>();
  const nativeSessions = new Map<string, NativeSession>();
  const handoffs = new Map<string, { userId: string; expiresAt: number }>();
  const resetTokens = new Map<string, { userId: string; expiresAt: number }>();
  const verifyTokens = new Map<string, string>();
  const googleCredentials = new Map<string, { email: string; name?: string }>();
  const progress = new Map<string, Progress>();
  const outbox: OutboxEntry[] = [];
  const log: LoggedRequest[] = [];
  // `left` is the working count of requests the rule still answers. `takeRule` lowers it and drops
  // the rule at zero.
  const faults: Array<FaultRule & { left: number }> = [];
  const delays: Array<DelayRule & { left: number }> = [];
  const origins = new Set(options.appOrigins ?? []);
  // A new key for each start, so an access token from another run fails the signature check.
  const signingKey = randomBytes(32);
  let accessLifetimeS = options.accessTokenLifetimeS ?? 900;
  // Tokens issued before the last "expire" switch are refused. Counted, not timed: a token issued
  // in the same millisecond as the switch must still count as issued before it.
  let accessGeneration = 0;
  const nativeLifetimeS = options.nativeSessionLifetimeS ?? 300;
  const nativeIntervalS = options.nativePollIntervalS ?? 2;
  const googleClientId = options.googleClientId ?? 'local-double-client.apps.googleusercontent.com';
  const whatsappAvailable = options.whatsappAvailable ?? true;

  // ---------------------------------------------------------------- tokens and users

  const userByEmail = (email: string) => [...users.values()].find((u) => u.email === email.trim().toLowerCase());
  // Compares exactly, so the phone paths strip spaces, brackets and hyphens before a number gets
  // here.
  const userByPhone = (phone: string) => [...users.values()].find((u) => u.mobilePhone === phone);

  // Lists the fields that may go out one by one, so hashes, secrets and codes stay in. A new field
  // in `User` is not published until it is added here.
  const publicUser = (u: User) => ({
    id: u.id,
    email: u.email,
    emailVerified: u.emailVerified,
    ...(u.name ? { name: u.name } : {}),
    ...(u.mobilePhone ? { mobilePhone: u.mobilePhone } : {}),
  });

  // The signature covers the two encoded parts joined by a dot, exactly as they travel. `bearer`
  // recomputes it over the received text, so nothing has to be encoded again.
  const sign = (payload: Json) => {
    const head = b64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
    const body = b64url(Buffer.from(JSON.stringify(payload)));
    const mac = b64url(createHmac('sha256', signingKey).update(`${head}.${body}`).digest());
    return `${head}.${body}.${mac}`;
  };

  const accessToken = (u: User, sessionId: string) => {
    // Token times are in seconds, here with a fraction, and `bearer` multiplies by 1000 before
    // comparing.
    const now = Date.now() / 1000;
    return sign({ sub: u.id, email: u.email, sessionId, iat: now, exp: now + accessLifetimeS, gen: accessGeneration });
  };

  // The plain token exists only in the return value. Whoever calls this must hand it on, since it
  // cannot be read back from the map.
  const newRefreshToken = (sessionId: string) => {
    const token = b64url(randomBytes(32));
    refreshTokens.set(digestText(token), { sessionId, spent: false });
    return token;
  };

  // Opens a session without asking about a second factor. Sign-in paths call `signedIn` first and
  // come here only when that returns null.
  const openSession = (u: User) => {
    const sessionId = hex(16);
    sessions.set(sessionId, { userId: u.id, revoked: false });
    return { accessToken: accessToken(u, sessionId), refreshToken: newRefreshToken(sessionId), expiresIn: accessLifetimeS };
  };

  /** The bearer's user and session, or a 401 refusal. */
  const bearer = (req: http.IncomingMessage): { user: User; sessionId: string } => {
    const header = req.headers.authorization ?? '';
    const m = /^Bearer ([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)\.([A-Za-z0-9_-]+)$/.exec(header);
    const expired = () => refuse(401, 'TOKEN_EXPIRED', 'Your session has expired.');
    if (!m) return expired();
    // The signature is checked before the payload is parsed, so `JSON.parse` only sees text that
    // this run signed.
    const mac = createHmac('sha256', signingKey).update(`${m[1]}.${m[2]}`).digest();
    const given = Buffer.from(m[3], 'base64url');
    if (given.length !== mac.length || !timingSafeEqual(given, mac)) return expired();
    const payload = JSON.parse(Buffer.from(m[2], 'base64url').toString('utf8')) as Json;
    const now = Date.now();
    // A token is already expired in the very millisecond of `exp`. After one expire switch the
    // generation is 1, so tokens carrying 0 are refused while newly issued ones carrying 1 pass.
    if (Number(payload.exp) * 1000 <= now || Number(payload.gen) < accessGeneration) return expired();
    // The signature alone is not enough: looking up the session makes a sign-out or a password
    // reset take effect at once, before the token's own expiry.
    const session = sessions.get(text(payload.sessionId));
    const user = users.get(text(payload.sub));
    if (!session || session.revoked || !user) return expired();
    return { user, sessionId: text(payload.sessionId) };
  };

  // Does not look for an existing account with the same address or number; the sign-in paths do
  // that before they call it. Without a password the account gets no hash.
  const createAccount = async (fields: TestUser & { emailVerified?: boolean; googleLinked?: boolean }): Promise<User> => {
    const u: User = {
      id: `u_${hex(8)}`,
      email: fields.email.trim().toLowerCase(),
      emailVerified: fields.emailVerified ?? false,
      name: fields.name,
      mobilePhone: fields.mobilePhone,
      passwordHash: fields.password ? await hashPassword(fields.password) : undefined,
      backupCodes: new Set(),
      googleLinked: fields.googleLinked ?? false,
    };
    users.set(u.id, u);
    return u;
  };

  // Answers a challenge when the user has a second factor, otherwise null. Callers rely on the
  // null to go on and open a session, so tokens never go out beside a challenge.
  const signedIn = (u: User) => {
    if (u.totpSecret) {
      const challengeId = hex(16);
      challenges.set(challengeId, { userId: u.id, expiresAt: Date.now() + MFA_CHALLENGE_S * 1000, attempts: 0 });
      return { mfaRequired: true, challengeId, expiresIn: MFA_CHALLENGE_S };
    }
    return null;
  };

  const newRecoveryCode = (u: User) => {
    // The code is put in upper case before it is digested, and the recovery path does the same
    // with what was typed. Storing a new digest ends the former code.
    const code = `${hex(4)}-${hex(4)}-${hex(4)}`.toUpperCase();
    u.recoveryCodeHash = digestText(code);
    return code;
  };

  const sendPhoneCode = (phone: string, purpose: 'login' | 'recover') => {
    // For a number never seen, minus infinity makes the elapsed time infinite, so the first
    // request passes.
    const last = lastPhoneCode.get(phone) ?? -Infinity;
    if (Date.now() - last < PHONE_RESEND_MS) refuse(429, 'RATE_LIMITED', 'Please wait a minute before asking for another code.');
    // Recorded only after the check has passed, so a refused request does not lengthen the wait.
    lastPhoneCode.set(phone, Date.now());
    // The range is 0 to 999,999 and the padding keeps six digits: 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const challengeId = hex(16);
    phoneChallenges.set(challengeId, { phone, code, purpose, expiresAt: Date.now() + PHONE_CODE_S * 1000, attempts: 0 });
    // The code goes to the outbox alone. The caller gets only the challenge id and must read the
    // code there, as a user would read the message.
    outbox.push({ channel: 'whatsapp', to: phone, purpose, code, at: Date.now() });
    return { challengeId, expiresIn: PHONE_CODE_S };
  };

  const takePhoneChallenge = (challengeId: string, code: string, purpose: 'login' | 'recover') => {
    const c = phoneChallenges.get(challengeId);
    // A challenge used for the other purpose is refused like an expired one and is removed as
    // well, so it cannot be tried again for its own purpose.
    if (!c || c.purpose !== purpose || c.expiresAt <= Date.now()) {
      phoneChallenges.delete(challengeId);
      return refuse(400, 'CODE_EXPIRED', 'This code has expired. Ask for a new one.');
    }
    if (!sameText(c.code, code)) {
      c.attempts++;
      // The fifth wrong code still answers INVALID_CODE but removes the challenge, so a sixth try
      // gets CODE_EXPIRED even with the right code.
      if (c.attempts >= MAX_ATTEMPTS) phoneChallenges.delete(challengeId);
      return refuse(401, 'INVALID_CODE', 'That code is not correct.');
    }
    phoneChallenges.delete(challengeId);
    return c;
  };

  // Creates the record on first use, so reading progress is enough to start it. A new user begins
  // at generation 1 with no entries.
  const progressOf = (userId: string) => {
    let p = progress.get(userId);
    if (!p) progress.set(userId, (p = { generation: 1, entries: new Map() }));
    return p;
  };

  // ---------------------------------------------------------------- the service's paths

  type Handler = (body: Json, req: http.IncomingMessage) => Promise<unknown> | unknown;
  // Keys are the method, a space and the exact path. A handler returns only the `data` part of the
  // answer and refuses by throwing; the server adds the envelope and the status.
  const api: Record<string, Handler> = {
    'POST /v1/auth/register': async (b) => {
      const email = text(b.email).trim().toLowerCase();
      const password = text(b.password);
      if (!EMAIL.test(email)) refuse(400, 'INVALID_EMAIL', 'Enter a valid email address.');
      if (password.length < 8) refuse(400, 'WEAK_PASSWORD', 'Password must be at least 8 characters');
      if (userByEmail(email)) refuse(409, 'EMAIL_IN_USE', 'An account with this email already exists.');
      const u = await createAccount({ email, password });
      const token = b64url(randomBytes(24));
      verifyTokens.set(digestText(token), u.id);
      outbox.push({ channel: 'email', to: email, purpose: 'verify-email', code: token, at: Date.now() });
      // Registering signs the user in at once, with the address still unverified. The tokens lie
      // beside `user` here and in the login answer, but under `tokens` in the second-factor,
      // Google, phone and browser answers.
      return { ...openSession(u), user: publicUser(u) };
    },
    'POST /v1/auth/login': async (b) => {
      const u = userByEmail(text(b.email));
      // The hash runs for unknown addresses too, so the answer's timing tells nothing.
      const ok = await passwordMatches(u?.passwordHash ?? (await hashPassword('x')), text(b.password));
      // The last test matters: an account without a password was compared with the hash of 'x', so
      // the password 'x' would make `ok` true. All three cases give the same refusal, so the
      // answer does not tell which one it was.
      if (!u || !ok || !u.passwordHash) return refuse(401, 'INVALID_CREDENTIALS', 'Incorrect email or password.');
      return signedIn(u) ?? { ...openSession(u), user: publicUser(u) };
    },
    'POST /v1/auth/mfa/verify': (b) => {
      const id = text(b.challengeId);
      const c = challenges.get(id);
      if (!c || c.expiresAt <= Date.now()) {
        challenges.delete(id);
        return refuse(401, 'MFA_EXPIRED', 'This sign-in has expired. Start sign-in again.');
      }
      const u = users.get(c.userId)!;
      const code = text(b.code).trim();
      // Upper-casing lets a backup code be typed in lower case. The digest is what the user's set
      // holds.
      const backup = digestText(code.toUpperCase());
      const byApp = u.totpSecret ? checkTotp(u.totpSecret, code, Date.now()) : false;
      // Backup codes are consulted only when the authenticator code fails, so a valid
      // authenticator code never uses one up.
      const byBackup = !byApp && u.backupCodes.has(backup);
      if (!byApp && !byBackup) {
        c.attempts++;
        // As with phone codes, the fifth wrong try ends the challenge. The user must then start
        // again with the password.
        if (c.attempts >= MAX_ATTEMPTS) challenges.delete(id);
        return refuse(401, 'INVALID_MFA_CODE', 'That code did not work. Check your authenticator app and try again.');
      }
      if (byBackup) u.backupCodes.delete(backup);
      challenges.delete(id);
      return { user: publicUser(u), tokens: openSession(u) };
    },
    'POST /v1/auth/refresh': (b) => {
      const record = refreshTokens.get(digestText(text(b.refreshToken)));
      const session = record && sessions.get(record.sessionId);
      if (!record || record.spent || !session || session.revoked) {
        return refuse(401, 'INVALID_REFRESH_TOKEN', 'Session expired. Please log in again.');
      }
      // Spent tokens stay in the map with this mark. No await separates the check from the mark,
      // so two requests with the same token cannot both succeed.
      record.spent = true;
      const u = users.get(session.userId)!;
      // The new pair stays in the same session, so revoking that session later stops tokens from
      // each renewal as well.
      return { accessToken: accessToken(u, record.sessionId), refreshToken: newRefreshToken(record.sessionId), expiresIn: accessLifetimeS };
    },
    'POST /v1/auth/logout': (b, req) => {
      const { sessionId } = bearer(req);
      const record = refreshTokens.get(digestText(text(b.refreshToken)));
      // The session closes only when the refresh token belongs to the bearer's own session. With
      // another token, or none, the answer is the same but the session stays open.
      if (record && record.sessionId === sessionId) sessions.get(sessionId)!.revoked = true;
      return {};
    },
    'GET /v1/auth/me': (_b, req) => publicUser(bearer(req).user),
    'GET /v1/auth/options': () => ({ googleClientId, whatsappAvailable }),
    'POST /v1/auth/verify-email': (b) => {
      const key = digestText(text(b.token));
      const userId = verifyTokens.get(key);
      if (!userId) return refuse(400, 'INVALID_TOKEN', 'This verification link is no longer valid.');
      // Verification tokens have no time limit here; the first use ends them.
      verifyTokens.delete(key);
      users.get(userId)!.emailVerified = true;
      return {};
    },
    'POST /v1/auth/resend-verification': (_b, req) => {
      const { user } = bearer(req);
      // Nothing is sent for an address that is already verified. Otherwise another token joins the
      // earlier ones, which keep working.
      if (user.emailVerified) return {};
      const token = b64url(randomBytes(24));
      verifyTokens.set(digestText(token), user.id);
      outbox.push({ channel: 'email', to: user.email, purpose: 'verify-email', code: token, at: Date.now() });
      return {};
    },
    'POST /v1/auth/password-reset/request': (b) => {
      // The same answer whether or not the address has an account.
      const u = userByEmail(text(b.email));
      if (u) {
        const token = b64url(randomBytes(24));
        resetTokens.set(digestText(token), { userId: u.id, expiresAt: Date.now() + RESET_TOKEN_MS });
        outbox.push({ channel: 'email', to: u.email, purpose: 'password-reset', code: token, at: Date.now() });
      }
      return {};
    },
    'POST /v1/auth/password-reset/confirm': async (b) => {
      const key = digestText(text(b.token));
      const t = resetTokens.get(key);
      if (!t || t.expiresAt <= Date.now()) return refuse(400, 'INVALID_TOKEN', 'This reset link is no longer valid.');
      // Tested before the token is deleted, so a password that is too short does not cost the user
      // the link.
      if (text(b.newPassword).length < 8) return refuse(400, 'WEAK_PASSWORD', 'Password must be at least 8 characters');
      resetTokens.delete(key);
      const u = users.get(t.userId)!;
      u.passwordHash = await hashPassword(text(b.newPassword));
      // A reset signs the user out everywhere: both token kinds look up the session and fail from
      // now on.
      for (const s of sessions.values()) if (s.userId === u.id) s.revoked = true;
      return {};
    },
    'POST /v1/auth/oauth/google': async (b) => {
      const key = digestText(text(b.credential));
      const minted = googleCredentials.get(key);
      if (!minted) return refuse(401, 'INVALID_GOOGLE_CREDENTIAL', 'Google sign-in could not be verified.');
      // Spent before any account work, so a credential counts once whatever follows.
      googleCredentials.delete(key);
      // An account with this address is reused, also one first made with a password. A new one
      // starts out verified and without a password.
      const u = userByEmail(minted.email) ?? (await createAccount({ email: minted.email, name: minted.name, emailVerified: true }));
      u.googleLinked = true;
      // Google does not replace the second factor: a user who has one gets a challenge here too.
      return signedIn(u) ?? { tokens: openSession(u), user: publicUser(u) };
    },
    'POST /v1/auth/oauth/google/code': () => refuse(401, 'INVALID_GOOGLE_CODE', 'Google sign-in could not be verified.'),
    'POST /v1/auth/oauth/link': (b, req) => {
      const { user } = bearer(req);
      const key = digestText(text(b.credential));
      const minted = googleCredentials.get(key);
      if (!minted) return refuse(401, 'INVALID_GOOGLE_CREDENTIAL', 'Google sign-in could not be verified.');
      googleCredentials.delete(key);
      user.googleLinked = true;
      return {};
    },
    'POST /v1/auth/oauth/unlink': (_b, req) => {
      bearer(req).user.googleLinked = false;
      return {};
    },
    'GET /v1/auth/oauth/providers': (_b, req) => ({ providers: bearer(req).user.googleLinked ? ['google'] : [] }),
    'POST /v1/auth/whatsapp/login/request': (b) => {
      // "+20 (100) 123-4567" becomes "+201001234567" before the pattern is tried. Other stray
      // characters stay in and make the pattern fail.
      const phone = text(b.phone).replace(/[\s()-]/g, '');
      if (!PHONE.test(phone)) refuse(400, 'INVALID_PHONE', 'Enter the number with its country code, like +201001234567.');
      return sendPhoneCode(phone, 'login');
    },
    'POST /v1/auth/whatsapp/login/verify': async (b) => {
      const c = takePhoneChallenge(text(b.challengeId), text(b.code), 'login');
      let u = userByPhone(c.phone);
      let recoveryCode: string | undefined;
      if (!u) {
        // An unknown number gets an account with an empty address. Its recovery code goes out in
        // this one answer; afterwards only the digest is kept.
        u = await createAccount({ email: '', mobilePhone: c.phone });
        recoveryCode = newRecoveryCode(u);
      }
      const mfa = signedIn(u);
      if (mfa) return mfa;
      return { tokens: openSession(u), user: publicUser(u), ...(recoveryCode ? { recoveryCode } : {}) };
    },
    'POST /v1/auth/whatsapp/recover/request': (b) => {
      const phone = text(b.phone).replace(/[\s()-]/g, '');
      if (!PHONE.test(phone)) refuse(400, 'INVALID_PHONE', 'Enter the number with its country code, like +201001234567.');
      return sendPhoneCode(phone, 'recover');
    },
    'POST /v1/auth/whatsapp/recover/verify': (b) => {
      const recovery = digestText(text(b.recoveryCode).trim().toUpperCase());
      const u = [...users.values()].find((x) => x.recoveryCodeHash === recovery);
      // The phone code is taken before the recovery code is judged, so a wrong recovery code also
      // uses up the phone code.
      const c = takePhoneChallenge(text(b.challengeId), text(b.code), 'recover');
      if (!u) return refuse(401, 'INVALID_RECOVERY_CODE', 'That recovery code is not correct.');
      const mfa = signedIn(u);
      if (mfa) return mfa;
      // The account moves to the number that just proved itself. The recovery code used is
      // replaced by the new one in the answer.
      u.mobilePhone = c.phone;
      return { tokens: openSession(u), user: publicUser(u), recoveryCode: newRecoveryCode(u) };
    },
    'POST /v1/auth/native/start': (b) => {
      const challenge = text(b.codeChallenge);
      const platform = text(b.platform);
      // A SHA-256 digest has 32 bytes, which makes 43 base64url characters without padding.
      if (!/^[A-Za-z0-9_-]{43}$/.test(challenge)) refuse(400, 'INVALID_CHALLENGE', 'The sign-in request is not valid.');
      if (platform !== 'desktop' && platform !== 'android') refuse(400, 'INVALID_PLATFORM', 'The sign-in request is not valid.');
      // 32 random bytes give 64 lower-case hex characters, the form the app insists on before it
      // opens the browser.
      const sessionId = hex(32);
      nativeSessions.set(sessionId, { challenge, platform, expiresAt: Date.now() + nativeLifetimeS * 1000, userId: null });
      return { sessionId, expiresIn: nativeLifetimeS, interval: nativeIntervalS };
    },
    'POST /v1/auth/native/poll': (b) => {
      const { id, session } = nativeSessionFor(b);
      // A pending answer changes nothing, so the app may ask as often as it likes until the
      // session expires.
      if (!session.userId) return { status: 'pending' };
      // Single use: the session ends with the tokens it hands out.
      nativeSessions.delete(id);
      const u = users.get(session.userId)!;
      return { status: 'complete', tokens: openSession(u), user: publicUser(u) };
    },
    'POST /v1/auth/native/cancel': (b) => {
      // Goes through the same check as a poll, so the session id alone, which the browser also
      // sees, is not enough to cancel.
      nativeSessions.delete(nativeSessionFor(b).id);
      return {};
    },
    'POST /v1/auth/handoff': (_b, req) => {
      const { user } = bearer(req);
      const ticket = b64url(randomBytes(32));
      handoffs.set(digestText(ticket), { userId: user.id, expiresAt: Date.now() + HANDOFF_S * 1000 });
      return { ticket, expiresIn: HANDOFF_S };
    },
    'POST /v1/auth/handoff/redeem': (b) => {
      const key = digestText(text(b.ticket));
      const t = handoffs.get(key);
      // Removed before the expiry is judged, so even a late attempt spends the ticket.
      handoffs.delete(key);
      if (!t || t.expiresAt <= Date.now())
        return refuse(401, 'INVALID_TICKET', 'This link has expired. Open the dashboard from the app again.');
      // Answers the profile only. No session is opened and no tokens are given to the page.
      return { user: publicUser(users.get(t.userId)!) };
    },
    'GET /v1/academy/progress': (_b, req) => {
      const { user } = bearer(req);
      const p = progressOf(user.id);
      return { owner: user.id, generation: p.generation, entries: [...p.entries.values()] };
    },
    'POST /v1/academy/progress': (b, req) => {
      const { user } = bearer(req);
      if (text(b.owner) !== user.id) refuse(403, 'FORBIDDEN', 'This progress belongs to another account.');
      const p = progressOf(user.id);
      // The comparison is strict, so the string "1" is refused as well. After one reset the
      // service is at 2; a client still sending 1 gets 409 and has to read the progress again to
      // learn the new number.
      if (b.generation !== p.generation) refuse(409, 'GENERATION_CHANGED', 'Progress was reset on the account. Sync again.');
      const entries = Array.isArray(b.entries) ? (b.entries as Json[]) : refuse(400, 'INVALID_ENTRIES', 'Entries must be a list.');
      // Both list checks come before the loop, so a refused batch stores nothing.
      if (entries.length > PROGRESS_BATCH) refuse(400, 'TOO_MANY_ENTRIES', `At most ${PROGRESS_BATCH} entries at a time.`);
      for (const e of entries) {
        // A null entry or one without a text `lessonId` is skipped, and the rest of the batch is
        // still stored.
        const lessonId = text(e?.lessonId);
        if (!lessonId) continue;
        // Only completion is carried over from the earlier entry. Its other fields are replaced by
        // the new entry, even those the new one leaves out.
        const before = p.entries.get(lessonId);
        // A completed lesson stays completed.
        p.entries.set(lessonId, { ...e, lessonId, completed: Boolean(before?.completed) || e.completed === true });
      }
      return { generation: p.generation };
    },
  };

  // Shared by poll and cancel. An unknown id answers 404, a wrong verifier 403 and a late one 410.
  // A wrong verifier leaves the session alone, so it cannot end somebody else's sign-in.
  function nativeSessionFor(b: Json): { id: string; session: NativeSession } {
    const id = text(b.sessionId);
    const session = nativeSessions.get(id);
    if (!session) return refuse(404, 'SESSION_NOT_FOUND', 'This sign-in has ended. Start again in the app.');
    // Derives the challenge again from the verifier. The app sent only the digest at the start, so
    // a match shows that the same run is asking.
    const challenge = b64url(sha256(text(b.codeVerifier)));
    if (!sameText(challenge, session.challenge)) return refuse(403, 'INVALID_VERIFIER', 'This sign-in does not belong to this app.');
    // Comes after the verifier check, so only the run that owns the session can learn of the
    // expiry and remove it.
    if (session.expiresAt <= Date.now()) {
      nativeSessions.delete(id);
      return refuse(410, 'SESSION_EXPIRED', 'Google sign-in expired. Start again in the app.');
    }
    return { id, session };
  }

  // ---------------------------------------------------------------- test switches

  const createUser = async (t: TestUser): Promise<CreatedUser> => {
    if (!EMAIL.test(t.email.trim())) throw new Error('A test user needs an email address');
    // Test users count as verified from the start, so no verification message enters the outbox
    // for them.
    const u = await createAccount({ ...t, emailVerified: true });
    if (!t.twoFactor) return { id: u.id };
    u.totpSecret = randomBytes(20);
    // Each code is 5 random bytes as 10 upper-case hex characters, matching the upper-casing in
    // the verify path. The plain codes exist only in the return value.
    const backupCodes = Array.from({ length: 10 }, () => hex(5).toUpperCase());
    for (const c of backupCodes) u.backupCodes.add(digestText(c));
    return { id: u.id, totpSecret: base32Encode(u.totpSecret), backupCodes };
  };
  const totpCode = (email: string, atMs = Date.now()) => {
    const u = userByEmail(email);
    if (!u?.totpSecret) throw new Error(`No authenticator for ${email}`);
    return totp(u.totpSecret, atMs);
  };
  // The credential is random text with no claims inside. The Google paths recognize it by its
  // digest in the map and take the address from there.
  const mintGoogleCredential = (email: string, name?: string) => {
    const credential = b64url(randomBytes(32));
    googleCredentials.set(digestText(credential), { email, name });
    return credential;
  };
  const bumpGeneration = (email: string) => {
    const u = userByEmail(email);
    if (!u) throw new Error(`No user ${email}`);
    const p = progressOf(u.id);
    p.generation += 1;
    // The entries go together with the old number, so a client that reads again finds an empty
    // list under the new generation.
    p.entries.clear();
  };

  // In the fault and delay switches a missing `times` counts as 1, while 0 is falsy and becomes
  // Infinity. Handlers marked `void` return undefined, which goes out as an empty object.
  const switches: Record<string, Handler> = {
    'POST /__test/faults': (b) => void faults.push({ ...(b as unknown as FaultRule), left: Number(b.times ?? 1) || Infinity }),
    'POST /__test/delays': (b) => void delays.push({ ...(b as unknown as DelayRule), left: Number(b.times ?? 1) || Infinity }),
    'POST /__test/expire-access': () => void (accessGeneration += 1),
    'POST /__test/allow-origin': (b) => void origins.add(text(b.origin)),
    'POST /__test/access-lifetime': (b) => void (accessLifetimeS = Number(b.seconds)),
    'POST /__test/generation': (b) => bumpGeneration(text(b.email)),
    'POST /__test/users': (b) => createUser(b as unknown as TestUser),
    'POST /__test/google-credential': (b) => ({ credential: mintGoogleCredential(text(b.email), text(b.name) || undefined) }),
    'GET /__test/totp': (_b, req) => ({ code: totpCode(new URL(req.url ?? '/', 'http://x').searchParams.get('email') ?? '') }),
    'GET /__test/outbox': () => ({ entries: outbox }),
    'GET /__test/requests': () => ({ entries: log }),
  };

  // ---------------------------------------------------------------- HTTP

  const readBody = (req: http.IncomingMessage): Promise<string> =>
    new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (c: Buffer) => {
        // The limit counts bytes as they arrive: 65,536 pass and one more is refused.
        size += c.length;
        if (size > MAX_BODY) {
          reject(new Refusal(413, 'TOO_LARGE', 'The request is too large.'));
          req.destroy();
          return;
        }
        chunks.push(c);
      });
      // Decoded only once the chunks are joined, so a character split across two chunks stays
      // whole.
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
    });

  const takeRule = <R extends { path: string; method?: string; left: number }>(list: R[], method: string, path: string) => {
    // Rules with nothing left are passed over, and the search order is the order in which the
    // rules were added.
    const i = list.findIndex((r) => r.path === path && (!r.method || r.method === method) && r.left > 0);
    if (i < 0) return null;
    const rule = list[i];
    rule.left -= 1;
    // Infinity minus 1 is still Infinity, so a rule for every request never reaches this removal.
    if (rule.left <= 0) list.splice(i, 1);
    return rule;
  };

  const corsHeaders = (req: http.IncomingMessage): Record<string, string> | null => {
    const origin = req.headers.origin;
    // A request without an Origin header, such as one from Node, passes with no extra headers. An
    // unknown origin gives null, which the server turns into a 403; the two results must stay
    // distinct.
    if (origin === undefined) return {};
    if (!origins.has(origin)) return null;
    return {
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Headers': 'Content-Type, Authorization',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
      'Access-Control-Max-Age': '600',
      Vary: 'Origin',
    };
  };

  const apiServer = http.createServer(async (req, res) => {
    const method = req.method ?? 'GET';
    const path = (req.url ?? '/').split('?')[0];
    const at = Date.now();
    // The status is known only when the answer has gone out. Preflights and switch calls are left
    // out, so a test counting requests sees only calls to the service itself.
    res.on('finish', () => {
      if (method !== 'OPTIONS' && !path.startsWith('/__test/'))
        log.push({ method, path, status: res.statusCode, bearer: Boolean(req.headers.authorization), at, server: 'api' });
    });
    const cors = corsHeaders(req);
    // Refused before the body is read or a handler runs, so a foreign page cannot change any
    // state.
    if (!cors) {
      res.writeHead(403, { 'Content-Type': 'text/plain' }).end('Origin not allowed');
      return;
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const json = (status: number, body: unknown) => {
      res.writeHead(status, { ...cors, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' }).end(JSON.stringify(body));
    };
    try {
      const key = `${method} ${path}`;
      const isSwitch = path.startsWith('/__test/');
      // With the switches off, the handler is undefined and a switch path answers the same 404 as
      // an unknown one.
      const handler = isSwitch ? (options.testSwitches ? switches[key] : undefined) : api[key];
      // Switch paths take no delays or faults, so a test can still steer the service while rules
      // are active.
      const wait = isSwitch ? null : takeRule(delays, method, path);
      if (wait) await new Promise((r) => setTimeout(r, wait.ms));
      const fault = isSwitch ? null : takeRule(faults, method, path);
      if (fault) {
        // The body is read and dropped so that the forced answer does not leave unread data on the
        // connection. A failed read does not matter here.
        await readBody(req).catch(() => '');
        // Answers a web page in place of JSON, as a gateway in front of a service would, so the
        // client's handling of a body it cannot parse can be tried.
        if (fault.status === 502) {
          res.writeHead(502, { ...cors, 'Content-Type': 'text/html' }).end('<html><body><h1>502 Bad Gateway</h1></body></html>');
        } else {
          json(fault.status, { success: false, error: { code: `FORCED_${fault.status}`, message: `Forced answer ${fault.status}.` } });
        }
        return;
      }
      // Looked at after the faults, so a fault can also be forced on a path that has no handler.
      if (!handler) return json(404, { success: false, error: { code: 'NOT_FOUND', message: 'No such path.' } });
      const raw = method === 'GET' ? '' : await readBody(req);
      let body: Json = {};
      if (raw) {
        try {
          const parsed = JSON.parse(raw) as unknown;
          // Arrays, null and bare values become an empty object, so handlers can read fields from
          // `body` without checking it first.
          body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : {};
        } catch {
          refuse(400, 'INVALID_JSON', 'The request body is not JSON.');
        }
      }
      // A handler that returns undefined still gives `data: {}`, so a successful answer has an
      // object there.
      const data = (await handler(body, req)) ?? {};
      json(200, { success: true, data });
    } catch (err) {
      if (err instanceof Refusal) json(err.status, { success: false, error: { code: err.code, message: err.message } });
      else json(500, { success: false, error: { code: 'INTERNAL', message: 'The account service failed.' } });
    }
  });

  // ---------------------------------------------------------------- the website

  const page = (title: string, body: string) =>
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${esc(title)}</title></head><body>${body}</body></html>`;

  const platformName = (p: string) => (p === 'android' ? 'Vantorel for Android' : 'Vantorel for Desktop');

  // The session id travels in a hidden field and comes back with the form. After a failed try the
  // same form is shown again with the message, and the session stays open.
  const signInForm = (sessionId: string, s: NativeSession, message = '') =>
    page(
      'Sign in to Vantorel',
      `<main><h1>Sign in to Vantorel</h1>
<p id="asking">${esc(platformName(s.platform))} is asking to sign in to your account on this device.</p>
${message ? `<p role="alert">${esc(message)}</p>` : ''}
<form method="post" action="/account/app-sign-in/">
<input type="hidden" name="session" value="${esc(sessionId)}">
<label>Email <input name="email" type="email" autocomplete="username" required></label>
<label>Password <input name="password" type="password" autocomplete="current-password" required></label>
<label>Authenticator code (if you use one) <input name="code" autocomplete="one-time-code"></label>
<button type="submit">Sign in to the app on this device</button>
</form></main>`,
    );

  const siteServer = http.createServer(async (req, res) => {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://site');
    const at = Date.now();
    // Only the path is logged: the address of the sign-in page carries the session id in its
    // query, which must stay out of the log.
    res.on('finish', () => log.push({ method, path: url.pathname, status: res.statusCode, bearer: false, at, server: 'site' }));
    const html = (status: number, body: string) =>
      res
        .writeHead(status, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
          'Referrer-Policy': 'no-referrer',
          'X-Frame-Options': 'DENY',
        })
        .end(body);
    try {
      if (url.pathname === '/account/app-sign-in/' && method === 'GET') {
        const id = url.searchParams.get('session') ?? '';
        const s = nativeSessions.get(id);
        // A session that already has a user is treated as ended, so a second visitor with the same
        // address cannot put another account in its place.
        if (!s || s.userId || s.expiresAt <= Date.now())
          return html(404, page('Sign-in ended', '<p>This sign-in has ended. Start again in the app.</p>'));
        return html(200, signInForm(id, s));
      }
      if (url.pathname === '/account/app-sign-in/' && method === 'POST') {
        const form = new URLSearchParams(await readBody(req));
        const id = form.get('session') ?? '';
        const s = nativeSessions.get(id);
        if (!s || s.userId || s.expiresAt <= Date.now())
          return html(404, page('Sign-in ended', '<p>This sign-in has ended. Start again in the app.</p>'));
        const u = userByEmail(form.get('email') ?? '');
        const ok = await passwordMatches(u?.passwordHash ?? (await hashPassword('x')), form.get('password') ?? '');
        if (!u || !ok || !u.passwordHash) return html(401, signInForm(id, s, 'Incorrect email or password.'));
        // Only authenticator codes are taken on this page; backup codes are not looked up. An
        // empty field asks the user for the code.
        if (u.totpSecret && !checkTotp(u.totpSecret, (form.get('code') ?? '').trim(), Date.now()))
          return html(401, signInForm(id, s, 'Enter the code from your authenticator app.'));
        // This hands the sign-in over to the app: its next poll finds the user, opens the session
        // and receives the tokens. The browser itself gets none.
        s.userId = u.id;
        return html(200, page('Signed in', '<main><h1>You are signed in</h1><p>Return to the app to continue.</p></main>'));
      }
      if (url.pathname === '/account/' && method === 'GET') {
        // The ticket stays in the fragment: this page reads it and redeems it itself.
        const script = `(async()=>{const p=new URLSearchParams(location.hash.slice(1));const t=p.get('handoff');history.replaceState(null,'',location.pathname);
const out=document.getElementById('who');if(!t){out.textContent='Sign in to see your account.';return;}
try{const r=await fetch(${JSON.stringify(apiUrl())}+'/v1/auth/handoff/redeem',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({ticket:t})});
const j=await r.json();out.textContent=j.success?('Signed in as '+(j.data.user.email||j.data.user.mobilePhone||'your account')):j.error.message;}catch(e){out.textContent='Could not reach the account service.';}})();`;
        return html(200, page('Your account', `<main><h1>Your account</h1><p id="who">Loading…</p></main><script>${script}</script>`));
      }
      if (url.pathname === '/academy' && method === 'GET') {
        const lesson = url.searchParams.get('lesson') ?? '';
        return html(200, page('Academy', `<main><h1>Academy</h1>${lesson ? `<p>Lesson ${esc(lesson)}</p>` : ''}</main>`));
      }
      html(404, page('Not found', '<p>Not found</p>'));
    } catch {
      html(500, page('Error', '<p>Something went wrong.</p>'));
    }
  });

  const listen = (server: http.Server) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      // Port 0 lets the system pick a free port, so several services can run side by side. Binding
      // to the loopback address keeps them off the network.
      server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
    });
  // The service listens first because the website's account page writes its address into a script.
  // The port must be known before the website takes requests.
  const apiPort = await listen(apiServer);
  const sitePort = await listen(siteServer);
  function apiUrl() {
    return `http://127.0.0.1:${apiPort}`;
  }
  const siteUrl = `http://127.0.0.1:${sitePort}`;
  // The account page redeems its ticket with a call from its own origin, which the service would
  // otherwise refuse.
  origins.add(siteUrl);

  const close = (server: http.Server) =>
    new Promise<void>((resolve) => {
      // Open keep-alive connections would hold back the callback of `close`, so they are ended
      // first.
      server.closeAllConnections();
      server.close(() => resolve());
    });

  return {
    apiUrl: apiUrl(),
    siteUrl,
    allowOrigin: (origin) => void origins.add(origin),
    setAccessTokenLifetime: (seconds) => void (accessLifetimeS = seconds),
    createUser,
    totpCode,
    mintGoogleCredential,
    // A copy of the list: messages sent later do not appear in it, so a test can compare before
    // and after.
    outbox: () => [...outbox],
    requests: () => [...log],
    // Here 0 means every request and a missing `times` means one, the same meaning as in the HTTP
    // switch.
    fault: (rule) => void faults.push({ ...rule, left: rule.times === 0 ? Infinity : (rule.times ?? 1) }),
    delay: (rule) => void delays.push({ ...rule, left: rule.times === 0 ? Infinity : (rule.times ?? 1) }),
    expireAccessTokens: () => void (accessGeneration += 1),
    bumpGeneration,
    // Counts sessions that have not been revoked. Expired access tokens do not lower the number,
    // since their session can still be renewed.
    openSessions: () => [...sessions.values()].filter((s) => !s.revoked).length,
    close: async () => {
      await Promise.all([close(apiServer), close(siteServer)]);
    },
  };
}
