// The host's side of the assistant's cloud roads. The page sends each cloud request here:
// the host sends it only to the deployment's configured address for its road, only on that
// road's known paths, with no redirect, under the time limit, and reads at most 4 MiB of the
// answer. Where the road needs the user's key the host adds it from its one secret store:
// the vendor's own header (Bearer, `x-api-key`, `x-goog-api-key`; never a `key` query
// parameter), and a Hugging Face token only in the hosted Space's connect authorization. The
// page never holds a key, and nothing of a request is logged.
import { createHash } from 'node:crypto';
import { AI_ROAD_NAMES, configuredAIRoadUrl, configuredAITimeoutMs, configuredLegacyAIKeyDigest, type AIRoadName } from '../deployment';
import { safeOrigin } from '../account/requests';
import { AI_KEY_RECORD_PREFIX, type SecretStore } from '../secrets/secretStore';
import type { AIRelayAnswer, AIRoadsConfig } from '../bridge/contract';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export const KEY_PROVIDERS = ['gemini', 'groq', 'openai', 'anthropic', 'huggingface', 'deepseek'] as const;
export type KeyProvider = (typeof KEY_PROVIDERS)[number];

export const RELAY_REFUSED = 'The AI request was refused.';
export const RELAY_NOT_CONFIGURED = 'This AI service is not configured for this deployment.';
export const RELAY_NO_KEY = 'No key is stored for this AI provider.';
export const RELAY_TOO_LARGE = 'The AI service answer is too large.';
/** The platform's text for a request that reached no server, as the page's clients expect it. */
export const RELAY_UNREACHABLE = 'Failed to fetch';

export const MAX_AI_ANSWER_BYTES = 4 * 1024 * 1024;
export const MAX_AI_FILE_BYTES = 50 * 1024 * 1024;
const MAX_PLAIN_BODY_CHARS = 2 * 1024 * 1024;
const MAX_FILES_PER_CALL = 3;
/** A body holding three files of the limit as base64, and the prompt. */
const MAX_SPACE_BODY_CHARS = Math.ceil((MAX_AI_FILE_BYTES * 4) / 3) * MAX_FILES_PER_CALL + MAX_PLAIN_BODY_CHARS;

/** The deployment's roads: base addresses (https; http only on loopback), the time limit, the old key's digest. */
export interface AIDeployment {
  bases: Partial<Record<AIRoadName, string>>;
  timeoutMs: number;
  legacyKeyDigest: string;
}

/** A base address the relay may send to: https, or http on loopback; no credentials, query or fragment. */
export function safeBase(address: string): string {
  if (!address || !safeOrigin(address)) return '';
  try {
    const url = new URL(address);
    if (url.search || url.hash) return '';
    return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
  } catch {
    return '';
  }
}

export function configuredAIDeployment(env: NodeJS.ProcessEnv = process.env): AIDeployment {
  const bases: Partial<Record<AIRoadName, string>> = {};
  for (const road of AI_ROAD_NAMES) {
    const base = safeBase(configuredAIRoadUrl(road, env));
    if (base) bases[road] = base;
  }
  return { bases, timeoutMs: configuredAITimeoutMs(env), legacyKeyDigest: configuredLegacyAIKeyDigest(env) };
}

export function roadsConfig(d: AIDeployment): AIRoadsConfig {
  const has = (r: AIRoadName) => Boolean(d.bases[r]);
  return {
    proxy: has('proxy'),
    space: has('space'),
    vendors: { gemini: has('gemini'), groq: has('groq'), openai: has('openai'), anthropic: has('anthropic'), deepseek: has('deepseek') },
    timeoutMs: d.timeoutMs,
  };
}

interface PathRule {
  method: 'GET' | 'POST';
  path: RegExp;
  /** Carries files (the Space's respond). */
  files?: true;
}

const CHAT = [{ method: 'POST', path: /^\/v1\/chat\/completions$/ }] as const;

/** The paths each road serves, and nothing else. */
const ROAD_PATHS: Record<AIRoadName, readonly PathRule[]> = {
  proxy: [
    { method: 'POST', path: /^\/api\/ai\/(gemini|groq|huggingface)$/ },
    { method: 'GET', path: /^\/health$/ },
    { method: 'GET', path: /^\/api\/stats$/ },
    { method: 'POST', path: /^\/api\/space\/connect$/ },
    { method: 'POST', path: /^\/api\/space\/respond$/, files: true },
  ],
  space: [
    { method: 'POST', path: /^\/connect$/ },
    { method: 'POST', path: /^\/respond$/, files: true },
  ],
  gemini: [{ method: 'POST', path: /^\/v1beta\/models\/[A-Za-z0-9._-]{1,80}:generateContent$/ }],
  groq: [{ method: 'POST', path: /^\/openai\/v1\/chat\/completions$/ }],
  openai: CHAT,
  deepseek: CHAT,
  anthropic: [{ method: 'POST', path: /^\/v1\/messages$/ }],
};

export interface CheckedRelayRequest {
  road: AIRoadName;
  method: 'GET' | 'POST';
  path: string;
  body: string | undefined;
  authorize: boolean;
  timeoutMs: number;
}

const isRoad = (v: unknown): v is AIRoadName => typeof v === 'string' && (AI_ROAD_NAMES as string[]).includes(v);

/** Each attached file within the limit, at most three. */
function filesWithinLimit(body: string): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return false;
  }
  const data = (parsed as { data?: unknown })?.data;
  if (!Array.isArray(data)) return false;
  let files = 0;
  for (const input of data) {
    if (!input || typeof input !== 'object' || Array.isArray(input)) continue;
    const file = input as { data?: unknown };
    if (typeof file.data !== 'string') continue;
    files++;
    const padding = file.data.endsWith('==') ? 2 : file.data.endsWith('=') ? 1 : 0;
    if ((file.data.length / 4) * 3 - padding > MAX_AI_FILE_BYTES) return false;
  }
  return files <= MAX_FILES_PER_CALL;
}

/** The request as the host will send it, or null when it is none of the roads' own. */
export function checkedRelayRequest(value: unknown, limitMs: number): CheckedRelayRequest | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const r = value as Record<string, unknown>;
  if (!isRoad(r.road) || typeof r.path !== 'string' || typeof r.method !== 'string') return null;
  const method = r.method.toUpperCase();
  const rule = ROAD_PATHS[r.road].find((p) => p.method === method && p.path.test(r.path as string));
  if (!rule) return null;
  if (r.body !== undefined) {
    if (typeof r.body !== 'string' || method === 'GET') return null;
    if (r.body.length > (rule.files ? MAX_SPACE_BODY_CHARS : MAX_PLAIN_BODY_CHARS)) return null;
    if (rule.files && !filesWithinLimit(r.body)) return null;
  }
  const asked = typeof r.timeoutMs === 'number' && Number.isFinite(r.timeoutMs) && r.timeoutMs > 0 ? r.timeoutMs : limitMs;
  return {
    road: r.road,
    method: rule.method,
    path: r.path,
    body: r.body as string | undefined,
    authorize: r.authorize === true,
    timeoutMs: Math.min(asked, limitMs),
  };
}

export const keyRecordName = (provider: KeyProvider) => `${AI_KEY_RECORD_PREFIX}${provider}`;

const isKeyProvider = (v: unknown): v is KeyProvider => typeof v === 'string' && (KEY_PROVIDERS as readonly string[]).includes(v);

/** A key as one header value: printable, no blanks or line breaks, more than 10 characters. */
export const isUsableKey = (v: unknown): v is string => typeof v === 'string' && /^[\x21-\x7e]{11,512}$/.test(v);

/** The user keys in the host's secret store, one record per provider. */
export class AIKeyStore {
  constructor(private readonly store: () => Promise<SecretStore>) {}

  async load(provider: KeyProvider): Promise<string | null> {
    const text = await (await this.store()).record(keyRecordName(provider)).load();
    return isUsableKey(text) ? text : null;
  }

  async providers(): Promise<string[]> {
    const out: string[] = [];
    for (const p of KEY_PROVIDERS) if ((await this.load(p)) !== null) out.push(p);
    return out;
  }

  /** Stores a key; a provider outside the list or a key of 10 characters or fewer is refused. */
  async save(provider: unknown, key: unknown): Promise<boolean> {
    if (!isKeyProvider(provider) || !isUsableKey(key)) return false;
    await (await this.store()).record(keyRecordName(provider)).save(key);
    return true;
  }

  async removeAll(): Promise<void> {
    const store = await this.store();
    for (const p of KEY_PROVIDERS) await store.record(keyRecordName(p)).clear();
  }
}

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** A key an earlier version left in page storage: the old built-in key (known by its digest) is dropped, others stored. */
export async function importLegacyKey(
  keys: AIKeyStore,
  provider: unknown,
  key: unknown,
  legacyDigest: string,
): Promise<'stored' | 'legacy' | 'refused'> {
  if (typeof key === 'string' && legacyDigest && sha256Hex(key) === legacyDigest) return 'legacy';
  return (await keys.save(provider, key)) ? 'stored' : 'refused';
}

/** The headers that carry the user's key on a road; the key goes only to that road's configured address. */
async function keyHeaders(road: AIRoadName, authorize: boolean, keys: AIKeyStore): Promise<Record<string, string> | null> {
  switch (road) {
    case 'proxy':
      return {};
    case 'space': {
      if (!authorize) return {};
      const token = await keys.load('huggingface');
      // Only a token of the Hugging Face form opens the connection; none is sent otherwise.
      return token && token.startsWith('hf_') ? { Authorization: `Bearer ${token}` } : {};
    }
    case 'gemini': {
      const key = await keys.load('gemini');
      return key ? { 'x-goog-api-key': key } : null;
    }
    case 'anthropic': {
      const key = await keys.load('anthropic');
      return key ? { 'x-api-key': key, 'anthropic-version': '2023-06-01' } : null;
    }
    default: {
      const key = await keys.load(road);
      return key ? { Authorization: `Bearer ${key}` } : null;
    }
  }
}

/** Reads at most `limit` bytes of an answer; null when it is longer. */
async function boundedText(res: Response, limit: number): Promise<string | null> {
  const length = Number(res.headers.get('content-length'));
  if (Number.isFinite(length) && length > limit) {
    await res.body?.cancel().catch(() => undefined);
    return null;
  }
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const all = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return new TextDecoder().decode(all);
}

/** Sends one request with the given headers under the limit; network failures read "Failed to fetch". */
async function sendTo(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
  timeoutMs: number,
  fetchImpl: Fetch,
): Promise<AIRelayAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    // A redirect could lead the request, key and all, away from the configured address.
    const res = await fetchImpl(url, { ...init, redirect: 'error', signal: abort.signal });
    const body = await boundedText(res, MAX_AI_ANSWER_BYTES);
    if (body === null) return { success: false, error: RELAY_TOO_LARGE };
    return { success: true, status: res.status, body };
  } catch {
    return { success: false, error: abort.signal.aborted ? `AI request timed out after ${timeoutMs}ms` : RELAY_UNREACHABLE };
  } finally {
    clearTimeout(timer);
  }
}

/** One relayed request: checked, sent to its road's configured address with the key the road needs. */
export async function relayAIRequest(
  request: unknown,
  deployment: AIDeployment,
  keys: AIKeyStore,
  fetchImpl: Fetch = fetch,
): Promise<AIRelayAnswer> {
  const checked = checkedRelayRequest(request, deployment.timeoutMs);
  if (!checked) return { success: false, error: RELAY_REFUSED };
  const base = deployment.bases[checked.road];
  if (!base) return { success: false, error: RELAY_NOT_CONFIGURED };
  let headers: Record<string, string> | null;
  try {
    headers = await keyHeaders(checked.road, checked.authorize, keys);
  } catch {
    return { success: false, error: RELAY_NO_KEY };
  }
  if (!headers) return { success: false, error: RELAY_NO_KEY };
  if (checked.body !== undefined) headers['Content-Type'] = 'application/json';
  return sendTo(base + checked.path, { method: checked.method, headers, body: checked.body }, checked.timeoutMs, fetchImpl);
}

const TEST_SENTENCE = 'Hello, this is a test. Please respond with "Test successful".';

/**
 * The live test of a typed key, before it is saved: one small request to the provider's
 * configured address with the key in the provider's header. A Hugging Face token opens the
 * hosted Space's connection with it, so a revoked token fails here rather than saving as working.
 */
export async function testAIKey(provider: unknown, key: unknown, deployment: AIDeployment, fetchImpl: Fetch = fetch): Promise<boolean> {
  if (!isKeyProvider(provider) || !isUsableKey(key)) return false;
  const road: AIRoadName = provider === 'huggingface' ? 'space' : provider;
  const base = deployment.bases[road];
  if (!base) return false;
  const json = { 'Content-Type': 'application/json' };
  const chat = (model: string) => JSON.stringify({ model, messages: [{ role: 'user', content: TEST_SENTENCE }], max_tokens: 1 });
  let sent: AIRelayAnswer;
  const ms = deployment.timeoutMs;
  switch (provider) {
    case 'gemini':
      sent = await sendTo(
        `${base}/v1beta/models/gemini-2.5-flash:generateContent`,
        {
          method: 'POST',
          headers: { ...json, 'x-goog-api-key': key },
          body: JSON.stringify({ contents: [{ parts: [{ text: TEST_SENTENCE }] }], generationConfig: { maxOutputTokens: 50 } }),
        },
        ms,
        fetchImpl,
      );
      break;
    case 'anthropic':
      sent = await sendTo(
        `${base}/v1/messages`,
        {
          method: 'POST',
          headers: { ...json, 'x-api-key': key, 'anthropic-version': '2023-06-01' },
          body: JSON.stringify({ model: 'claude-3-haiku-20240307', max_tokens: 1, messages: [{ role: 'user', content: TEST_SENTENCE }] }),
        },
        ms,
        fetchImpl,
      );
      break;
    case 'huggingface':
      if (!key.startsWith('hf_')) return false;
      sent = await sendTo(
        `${base}/connect`,
        { method: 'POST', headers: { ...json, Authorization: `Bearer ${key}` }, body: '{}' },
        ms,
        fetchImpl,
      );
      break;
    case 'groq':
      sent = await sendTo(
        `${base}/openai/v1/chat/completions`,
        { method: 'POST', headers: { ...json, Authorization: `Bearer ${key}` }, body: chat('llama-3.1-8b-instant') },
        ms,
        fetchImpl,
      );
      break;
    case 'openai':
      sent = await sendTo(
        `${base}/v1/chat/completions`,
        { method: 'POST', headers: { ...json, Authorization: `Bearer ${key}` }, body: chat('gpt-4o-mini') },
        ms,
        fetchImpl,
      );
      break;
    case 'deepseek':
      sent = await sendTo(
        `${base}/v1/chat/completions`,
        { method: 'POST', headers: { ...json, Authorization: `Bearer ${key}` }, body: chat('deepseek-chat') },
        ms,
        fetchImpl,
      );
      break;
  }
  return sent.success && sent.status >= 200 && sent.status < 300;
}
