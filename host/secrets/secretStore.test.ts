// The host's secret store: the signed-in session and the assistant's keys as named records,
// in user-only files or the credential store through a stand-in of its command, and the
// records the page may hand in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkedTokenRecord, safeOrigin } from '../account/requests';
import { isAllowedExternalAddress, isAllowedSignInUrl } from '../windows';
import { chooseSecretStore, chooseTokenKeeper, fileSecretStore, fileTokenKeeper, TOKEN_FILE_NAME, type Runner } from './secretStore';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-keeper-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The refresh token "r1" doubles as a marker: tests replace it to make a second record and search
 * for it in command arguments.
 */
const record = JSON.stringify({ accessToken: 'a.b.c', refreshToken: 'r1', expiresIn: 900 });

/** A stand-in of `secret-tool` keeping its items in memory, recording each call. */
function fakeSecretTool(works = true) {
  // With `works` false every command exits with 1, as if the desktop had a session bus but no
  // usable store.
  const items = new Map<string, string>();
  const calls: Array<{ args: string[]; input?: string }> = [];
  const run: Runner = async (program, args, input) => {
    // Recorded before the refusal below, so failed calls are kept too.
    calls.push({ args, input });
    if (program !== 'secret-tool' || !works) return { code: 1, stdout: '' };
    // An item is known by its attributes alone: options and the verb are dropped. For example,
    // "lookup application vantorel kind account-session" gives the key "application vantorel kind
    // account-session", the same one that store and clear use.
    const key = args
      .filter((a) => !a.startsWith('--'))
      .slice(1)
      .join(' ');
    if (args[0] === 'store') items.set(key, input ?? '');
    if (args[0] === 'clear') items.delete(key);
    // An absent item is reported by exit code 1, not by empty output with code 0.
    if (args[0] === 'lookup') return items.has(key) ? { code: 0, stdout: items.get(key)! } : { code: 1, stdout: '' };
    return { code: 0, stdout: '' };
  };
  return { run, items, calls };
}

describe('the sign-in session on the host', () => {
  it('keeps it in a file only the user can read, beside the browser profile and not in it', async () => {
    const keeper = fileTokenKeeper(dir);
    await keeper.save(record);
    const file = path.join(dir, TOKEN_FILE_NAME);
    // The mask drops the file-type bits, leaving the permissions: 0o600 is read and write for the
    // owner and nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(await keeper.load()).toBe(record);
    await keeper.save(record.replace('r1', 'r2'));
    // After a second save the folder still holds one file, so replacing a record leaves no
    // temporary or backup copy of the secret behind.
    expect(fs.readdirSync(dir)).toEqual([TOKEN_FILE_NAME]);
    await keeper.clear();
    expect(await keeper.load()).toBeNull();
  });

  it('uses the credential store when the desktop offers a working one, the secret on standard input only', async () => {
    const tool = fakeSecretTool();
    // Saved before the store is chosen, so that choosing has an earlier record to move.
    await fileTokenKeeper(dir).save(record);
    const keeper = await chooseTokenKeeper(dir, { env: { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/x' }, platform: 'linux', run: tool.run });
    expect(keeper.kind).toBe('credential-store');
    // The record an earlier run left in the file moved into the store.
    expect(await keeper.load()).toBe(record);
    expect(fs.existsSync(path.join(dir, TOKEN_FILE_NAME))).toBe(false);
    // Command arguments can show up in the system's process list, so the token may appear in
    // `input` but in no argument.
    for (const call of tool.calls) expect(call.args.join(' ')).not.toContain('r1');
  });

  // Each row breaks one condition: no bus address, a tool that fails, or another platform. The
  // Windows row keeps both the bus address and a working tool, so the platform alone must lead to
  // the file.
  it.each([
    ['no session bus', {}, 'linux', true],
    ['a store that refuses', { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/x' }, 'linux', false],
    ['Windows', { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/x' }, 'win32', true],
  ] as const)('falls back to the file with %s', async (_name, env, platform, works) => {
    const keeper = await chooseTokenKeeper(dir, { env, platform, run: fakeSecretTool(works).run });
    expect(keeper.kind).toBe('file');
  });

  // An unknown extra field doesn't get a record refused, but an empty token, a missing expiry, a
  // 9000-character token or a bare string does. Only acceptance is checked here, not what the
  // returned record contains.
  it.each([
    [{ accessToken: 'a', refreshToken: 'r', expiresIn: 1, extra: 1 }, true],
    [{ accessToken: '', refreshToken: 'r', expiresIn: 1 }, false],
    [{ accessToken: 'a', refreshToken: 'r' }, false],
    [{ accessToken: 'a'.repeat(9000), refreshToken: 'r', expiresIn: 1 }, false],
    ['a.b.c', false],
    [null, false],
  ])('takes %j from the page: %s', (value, taken) => {
    expect(checkedTokenRecord(value) !== null).toBe(taken);
  });
});

describe('named records', () => {
  it('the account session keeps its attributes and file; other names get their own', async () => {
    const tool = fakeSecretTool();
    const files = fileSecretStore(dir);
    // Both records go to files first, so the choice of store below has to move every named record,
    // not just the session.
    await files.record('account-session').save(record);
    await files.record('ai-key-groq').save('gsk_secret');
    const store = await chooseSecretStore(dir, { env: { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/x' }, platform: 'linux', run: tool.run });
    // The keys are sorted because the map lists them in the order they were stored, which this
    // test leaves open. These attributes are how saved items are found again, so changing them
    // would orphan existing records.
    expect([...tool.items.keys()].sort()).toEqual(['application vantorel kind account-session', 'application vantorel kind ai-key-groq']);
    expect(await store.record('ai-key-groq').load()).toBe('gsk_secret');
    // An empty folder shows that both files were removed once their records had moved.
    expect(fs.readdirSync(dir)).toEqual([]);
    for (const call of tool.calls) expect(call.args.join(' ')).not.toContain('gsk_secret');
  });

  it('each name is its own user-only file; a name that is no safe file name is refused', async () => {
    const files = fileSecretStore(dir);
    await files.record('ai-key-openai').save('k1');
    expect(fs.statSync(path.join(dir, 'ai-key-openai.json')).mode & 0o777).toBe(0o600);
    // Saving one name must not make another appear to exist.
    expect(await files.record('account-session').load()).toBeNull();
    // The throw comes from record() itself, before any load or save, so a bad name never reaches
    // the file system. Capitals and dots are refused along with path separators.
    for (const bad of ['../x', 'A', '', 'a/b', 'a.json']) expect(() => files.record(bad)).toThrow();
  });
});

describe('the deployment addresses the host hands over and opens', () => {
  // An accepted address is cut down to its origin, so "/v1" is dropped and the port kept. Plain
  // http passes only for the loopback rows, and a user name or password refuses an address even
  // over https.
  it.each([
    ['https://api.example.com/v1', 'https://api.example.com'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://localhost:4000/', 'http://localhost:4000'],
    ['http://api.example.com', ''],
    ['https://user:pw@api.example.com', ''],
    ['javascript:alert(1)', ''],
  ])('%s gives %j', (address, origin) => {
    expect(safeOrigin(address)).toBe(origin);
  });

  // The loopback row shows that plain http with a path and fragment may be opened, while the same
  // scheme to another host is refused.
  it.each([
    ['https://vantorel.com/help', true],
    ['http://127.0.0.1:4000/account/#handoff=x', true],
    ['mailto:support@vantorel.com', true],
    ['http://example.com/', false],
    ['https://user:pw@example.com/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('the host opens %s outside: %s', (address, allowed) => {
    expect(isAllowedExternalAddress(address)).toBe(allowed);
  });

  // Sixty-four lower-case characters. The upper-case row below has the same length, so its refusal
  // is about case alone.
  const session = 'a'.repeat(64);
  // The refused rows each change one thing from an accepted address: plain http to a remote host,
  // an upper-case session, an added fragment, credentials, or a host other than the configured
  // site.
  it.each([
    ['https://site.example', `https://site.example/account/app-sign-in/?session=${session}`, true],
    ['http://127.0.0.1:5000', `http://127.0.0.1:5000/account/app-sign-in/?session=${session}`, true],
    ['http://site.example', `http://site.example/account/app-sign-in/?session=${session}`, false],
    ['https://site.example', `https://site.example/account/app-sign-in/?session=${session.toUpperCase()}`, false],
    ['https://site.example', `https://site.example/account/app-sign-in/?session=${session}#x`, false],
    ['https://site.example', `https://u:p@site.example/account/app-sign-in/?session=${session}`, false],
    ['https://site.example', `https://other.example/account/app-sign-in/?session=${session}`, false],
  ])('site %s: sign-in address %s is opened: %s', (site, address, allowed) => {
    // The function takes the address first and the site second, the reverse of the table's
    // columns.
    expect(isAllowedSignInUrl(address, site)).toBe(allowed);
  });
});
