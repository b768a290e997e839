// The host's relay of the assistant's cloud requests: only the configured addresses and the
// roads' own paths, the key in its vendor's header from the host's store, no redirect, bounded
// answers and files; and the user keys kept in the one secret store.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOUBLE_KEYS, startAssistantDouble, type AssistantDouble } from '../../assistant/double/server';
import {
  checkedRelayRequest,
  configuredAIDeployment,
  AIKeyStore,
  importLegacyKey,
  MAX_AI_FILE_BYTES,
  relayAIRequest,
  RELAY_NO_KEY,
  RELAY_NOT_CONFIGURED,
  RELAY_REFUSED,
  RELAY_TOO_LARGE,
  roadsConfig,
  safeBase,
  type AIDeployment,
} from './relay';
import { fileSecretStore } from '../secrets/secretStore';

/**
 * Rebuilt before each test, so no stored key or recorded request carries over to the next one. A
 * test sends a request through `relay`, which runs the real relay against the double, then reads
 * `double.requests` to see what arrived there, if anything did.
 */
let double: AssistantDouble;
let dir: string;
let keys: AIKeyStore;
let deployment: AIDeployment;

beforeEach(async () => {
  double = await startAssistantDouble();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vt-relay-'));
  const store = fileSecretStore(dir);
  keys = new AIKeyStore(async () => store);
  deployment = { bases: { ...double.bases }, timeoutMs: 2000, legacyKeyDigest: '' };
});
afterEach(async () => {
  await double.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * `request` is unknown so that malformed values can be passed. No fetch is handed over, so the
 * platform's own runs.
 */
const relay = (request: unknown, d: AIDeployment = deployment) => relayAIRequest(request, d, keys);
const post = (road: string, p: string, body = '{}') => ({ road, method: 'POST', path: p, body, timeoutMs: 2000 });

describe('what the relay sends', () => {
  // A path must match a pattern of its road from start to end, so `/v1/chat/completions`, good for
  // openai, fails for groq, which wants `/openai` before it, and `?key=1` fails after
  // `generateContent`. The GET with a body has a valid path and is refused for the body alone.
  it.each([
    ['an unknown road', { road: 'evil', method: 'POST', path: '/x' }],
    ['a path outside the road', post('groq', '/v1/chat/completions')],
    ['a climbing path', post('proxy', '/api/ai/../../admin')],
    ['a query on the path', post('gemini', '/v1beta/models/x:generateContent?key=1')],
    ['a full address as path', post('openai', 'https://evil.example/v1/chat/completions')],
    ['a body on a GET', { road: 'proxy', method: 'GET', path: '/health', body: '{}' }],
    ['the wrong method', { road: 'proxy', method: 'GET', path: '/api/ai/groq' }],
    ['no record', 'proxy'],
  ])('refuses %s', async (_name, request) => {
    expect(await relay(request)).toEqual({ success: false, error: RELAY_REFUSED });
    expect(double.requests).toHaveLength(0);
  });

  it('a road without a configured address is refused, and none is configured by default', async () => {
    expect(await relay(post('proxy', '/api/ai/groq'), { ...deployment, bases: {} })).toEqual({
      success: false,
      error: RELAY_NOT_CONFIGURED,
    });
    expect(roadsConfig(configuredAIDeployment({}))).toEqual({
      proxy: false,
      space: false,
      vendors: { gemini: false, groq: false, openai: false, anthropic: false, deepseek: false },
      timeoutMs: 60_000,
    });
  });

  // A base that comes back empty is left out by `configuredAIDeployment`, so its road counts as
  // not configured. The trailing slash goes because the relay joins base and path as plain text:
  // `/base/` with `/health` would give `/base//health`.
  it.each([
    ['https://proxy.example/base/', 'https://proxy.example/base'],
    ['http://127.0.0.1:3001', 'http://127.0.0.1:3001'],
    ['http://proxy.example', ''],
    ['https://u:p@proxy.example', ''],
    ['https://proxy.example/?a=1', ''],
    ['ftp://proxy.example', ''],
  ])('the base %s is taken as %j', (address, base) => {
    expect(safeBase(address)).toBe(base);
  });

  it('a vendor road without a stored key sends nothing; with one, the key goes in its header only', async () => {
    // The missing key ends the call before anything is sent, which is why the list below holds
    // three requests and not four.
    expect(await relay(post('groq', '/openai/v1/chat/completions'))).toEqual({ success: false, error: RELAY_NO_KEY });
    await keys.save('groq', DOUBLE_KEYS.groq);
    await keys.save('gemini', DOUBLE_KEYS.gemini);
    await keys.save('anthropic', DOUBLE_KEYS.anthropic);
    await relay(post('groq', '/openai/v1/chat/completions'));
    await relay(post('gemini', '/v1beta/models/gemini-2.5-flash:generateContent'));
    await relay(post('anthropic', '/v1/messages'));
    expect(double.requests.map((r) => [r.road, r.keyHeader, r.knownKey, r.keyInQuery])).toEqual([
      ['groq', 'Bearer', true, false],
      ['gemini', 'x-goog-api-key', true, false],
      ['anthropic', 'x-api-key', true, false],
    ]);
  });

  it('the proxy gets no key; the hosted Space gets the Hugging Face token on an authorized connect only', async () => {
    await keys.save('huggingface', DOUBLE_KEYS.huggingface);
    await relay(post('proxy', '/api/space/connect'));
    // Without `authorize` the connect is still sent, just with no key header. Only `authorize:
    // true` makes the relay load the token, which must also start with `hf_`.
    await relay(post('space', '/connect'));
    await relay({ ...post('space', '/connect'), authorize: true });
    expect(double.requests.map((r) => [r.road, r.keyHeader])).toEqual([
      ['proxy', null],
      ['space', null],
      ['space', 'Bearer'],
    ]);
  });

  it('follows no redirect, refuses an answer over 4 MiB and a file over 50 MiB', async () => {
    // One server plays both cases. With the base ending in `/redirect`, the relay asks for
    // `/redirect/health` and gets the 302, whose target is the double, so a followed redirect
    // would show up in `double.requests`. With the bare base it asks for `/health` and gets the
    // long answer.
    const server = http.createServer((req, res) => {
      if (req.url?.startsWith('/redirect')) {
        res.writeHead(302, { Location: double.bases.proxy + '/health' });
        return res.end();
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // 4,194,305 bytes, one over the limit. The headers were written without a Content-Length, so
      // the relay can't refuse on a declared size and has to count the chunks as it reads.
      res.end('x'.repeat(4 * 1024 * 1024 + 1));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const redirected = await relay(
        { road: 'proxy', method: 'GET', path: '/health' },
        { ...deployment, bases: { proxy: `${base}/redirect` } },
      );
      expect(redirected).toEqual({ success: false, error: 'Failed to fetch' });
      expect(double.requests).toHaveLength(0);
      const big = await relay({ road: 'proxy', method: 'GET', path: '/health' }, { ...deployment, bases: { proxy: base } });
      expect(big).toEqual({ success: false, error: RELAY_TOO_LARGE });
    } finally {
      server.close();
    }
  });

  it('takes files up to 50 MiB each on the Space respond, and no larger one', () => {
    // Base64 turns 3 bytes into 4 characters. MAX_AI_FILE_BYTES is 52,428,800: minus 2 gives
    // 17,476,266 groups, measured as 52,428,798 bytes and accepted; plus 3 rounds up to 17,476,268
    // groups, measured as 52,428,804 and refused.
    const file = (bytes: number) => ({ name: 'a.pdf', type: 'application/pdf', data: 'A'.repeat(Math.ceil(bytes / 3) * 4) });
    const respond = (f: unknown) =>
      post('proxy', '/api/space/respond', JSON.stringify({ session: 'x', data: ['p', [], '', f, null, null] }));
    expect(checkedRelayRequest(respond(file(MAX_AI_FILE_BYTES - 2)), 2000)).not.toBeNull();
    expect(checkedRelayRequest(respond(file(MAX_AI_FILE_BYTES + 3)), 2000)).toBeNull();
  });

  it('a silent road is aborted at the limit', async () => {
    double.script({ road: 'proxy', path: '/health', silent: true });
    // The 200 ms asked for is below the deployment's 2000, so it is the limit that applies and the
    // number in the error text.
    const answer = await relay({ road: 'proxy', method: 'GET', path: '/health', timeoutMs: 200 });
    expect(answer).toEqual({ success: false, error: 'AI request timed out after 200ms' });
  });
});

describe('the user keys in the secret store', () => {
  it('a key of 10 characters or fewer, or of an unknown provider, is refused; the page learns providers only', async () => {
    expect(await keys.save('groq', '1234567890')).toBe(false);
    expect(await keys.save('mystery', DOUBLE_KEYS.groq)).toBe(false);
    expect(await keys.save('groq', DOUBLE_KEYS.groq)).toBe(true);
    expect(await keys.providers()).toEqual(['groq']);
    // A single file shows that the two refused saves wrote nothing.
    expect(fs.readdirSync(dir)).toEqual(['ai-key-groq.json']);
    expect(fs.statSync(path.join(dir, 'ai-key-groq.json')).mode & 0o777).toBe(0o600);
    await keys.removeAll();
    expect(await keys.providers()).toEqual([]);
  });

  it('the old built-in key is known by its digest and dropped; another old key is stored', async () => {
    // The old key is 39 printable characters and would pass as usable, so the 'legacy' result
    // shows that the digest is compared before any save.
    const old = 'AIza' + 'o'.repeat(35);
    const digest = createHash('sha256').update(old).digest('hex');
    expect(await importLegacyKey(keys, 'gemini', old, digest)).toBe('legacy');
    expect(await keys.providers()).toEqual([]);
    expect(await importLegacyKey(keys, 'gemini', DOUBLE_KEYS.gemini, digest)).toBe('stored');
    expect(await importLegacyKey(keys, 'gemini', 'short', digest)).toBe('refused');
    expect(await keys.providers()).toEqual(['gemini']);
  });
});
