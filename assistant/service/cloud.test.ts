// The cloud reasoner, the proxy client and the facade against the local stand-in of the cloud
// services, through the host's real relay and key store: the client code is the real one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostRoadsOver, type HostRoads } from '../double/hostRoads';
import { DOUBLE_KEYS, startAssistantDouble, type AssistantDouble } from '../double/server';
import { MemoryStorage } from '../stores/memoryStorage';
import { createAIService } from './aiService';
import { CloudReasoner, RateLimitError } from './cloudReasoner';
import { AIConfigStore } from './config';
import { AIProxyClient, PROXY_BUSY, PROXY_UNREACHABLE } from './proxyClient';
import { AIUsageQuota } from './quota';

let double: AssistantDouble;
let roads: HostRoads;
let storage: MemoryStorage;
let config: AIConfigStore;
let quota: AIUsageQuota;
let delays: number[];

const make = async (options: Parameters<typeof hostRoadsOver>[1] = {}) => {
  roads?.dispose();
  roads = hostRoadsOver(double, options);
  storage = new MemoryStorage();
  config = new AIConfigStore(storage, roads.vault);
  quota = new AIUsageQuota();
  await roads.vault.refresh();
  return new CloudReasoner({
    config,
    quota,
    transport: roads.transport,
    settings: roads.settings,
    sleep: async (ms) => {
      delays.push(ms);
    },
  });
};

const useKey = async (provider: string, apiKey: string, extra: { temperature?: number; maxTokens?: number } = {}) => {
  await config.saveCustomConfig({ provider, apiKey, ...extra });
};

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  double = await startAssistantDouble();
  delays = [];
});
afterEach(async () => {
  roads?.dispose();
  await double.close();
});

describe('the built-in road: the Space the proxy serves, under its day quota', () => {
  it('at 99 of 100 it answers; the next question is refused before any model request', async () => {
    const reasoner = await make();
    double.messageCount = 99;
    const a = await reasoner.reason('size the riser', { currentModule: 'domestic-water' });
    expect(a.answer).toBe(double.spaceAnswer);
    expect(a.references).toEqual(['Table E103.3']);
    const respond = double.requestsOf('proxy', '/api/space/respond');
    expect(respond).toHaveLength(1);
    // Six inputs, the key input empty, no key header: the proxy adds its own token.
    expect((respond[0].body as { data: unknown[] }).data).toEqual([
      expect.stringContaining('USER QUESTION: size the riser'),
      [],
      '',
      null,
      null,
      null,
    ]);
    expect(respond[0].keyHeader).toBeNull();
    expect(quota.getUsageDisplayText()).toBe('100/100 messages today');

    const refused = await reasoner.reason('and the next?', {}).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RateLimitError);
    expect((refused as Error).message).toBe(
      'Daily limit of 100 messages reached. Resets at midnight or use your own API key for unlimited access.',
    );
    expect((refused as RateLimitError).rateLimitInfo).toMatchObject({ allowed: false, remaining: 0 });
    expect(double.requestsOf('proxy', '/api/space/respond')).toHaveLength(1);
  });

  it('the proxy statistics path carries the day record the quota takes', async () => {
    await make();
    const proxy = new AIProxyClient(roads.transport, () => 60_000);
    double.messageCount = 100;
    const stats = (await proxy.getStats()) as { usage: unknown };
    expect(quota.adoptServerRecord(stats.usage)).toBe(true);
    expect(quota.checkRateLimit().allowed).toBe(false);
  });

  it.each([
    ['the chat history', 'history'],
    ['the first output', 'text'],
  ] as const)('reads the answer from %s', async (_name, shape) => {
    const reasoner = await make();
    double.spaceShape = shape;
    expect((await reasoner.reason('q', {})).answer).toBe(double.spaceAnswer);
  });

  it('neither shape: three attempts 900 then 1800 ms apart, then the Space error', async () => {
    const reasoner = await make();
    double.spaceShape = 'neither';
    await expect(reasoner.reason('q', {})).rejects.toThrow('Hugging Face Space error: No response received from VantorelV01 Space.');
    expect(double.requestsOf('proxy', '/api/space/respond')).toHaveLength(3);
    expect(delays).toEqual([900, 1800]);
    expect(quota.getUsageStats().messageCount).toBe(0);
  });

  it('a timed-out attempt reuses its connection; "Failed to fetch" connects anew', async () => {
    const reasoner = await make({ timeoutMs: 300 });
    double.script({ road: 'proxy', path: '/api/space/respond', silent: true });
    expect((await reasoner.reason('q', {})).answer).toBe(double.spaceAnswer);
    expect(double.connects.proxy).toBe(1);
    expect(double.requestsOf('proxy', '/api/space/respond')).toHaveLength(2);

    double.script({ road: 'proxy', path: '/api/space/respond', drop: true });
    expect((await reasoner.reason('q', {})).answer).toBe(double.spaceAnswer);
    expect(double.connects.proxy).toBe(2);
  });

  it('an actions block is split off; the message is counted once', async () => {
    const reasoner = await make();
    double.spaceAnswer =
      'Set the risers.\n[ACTIONS]```json\n[{"type":"navigate","target":{"module":"domestic-water","page":"wet-areas"}}]\n```[/ACTIONS]';
    const a = await reasoner.reason('q', {});
    expect(a.answer).toBe('Set the risers.');
    expect(a.actions).toEqual([{ type: 'navigate', target: { module: 'domestic-water', page: 'wet-areas' } }]);
    expect(double.messageCount).toBe(1);
    expect(quota.getUsageStats().messageCount).toBe(1);
  });
});

describe("a user's own key: the host adds it, the page never holds it", () => {
  it('groq: one POST with the Bearer header, system and user messages, temperature 0.7, no attachments; the quota untouched', async () => {
    const reasoner = await make();
    await useKey('groq', DOUBLE_KEYS.groq);
    const file = { name: 'plan.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) };
    const a = await reasoner.reason('size the main', { attachments: { img: file } });
    expect(a.answer).toBe(double.vendorAnswer);
    const sent = double.requestsOf('groq');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/openai/v1/chat/completions', keyHeader: 'Bearer', knownKey: true });
    const body = sent[0].body as {
      messages: Array<{ role: string; content: string }>;
      temperature: number;
      max_tokens: number;
      model: string;
    };
    expect(body.messages.map((m) => m.role)).toEqual(['system', 'user']);
    expect(body).toMatchObject({ temperature: 0.7, max_tokens: 1000, model: 'llama-3.1-8b-instant' });
    expect(JSON.stringify(body)).not.toContain('plan.png');
    expect(double.requestsOf('proxy')).toHaveLength(0);
    expect(quota.getUsageStats().messageCount).toBe(0);
    expect([...storage.entries.values()].join()).not.toContain(DOUBLE_KEYS.groq);
  });

  it('a configured temperature and token limit of 0 are sent as 0', async () => {
    const reasoner = await make();
    await useKey('openai', DOUBLE_KEYS.openai, { temperature: 0, maxTokens: 0 });
    await reasoner.reason('q', {});
    expect(double.requestsOf('openai')[0].body).toMatchObject({ temperature: 0, max_tokens: 0 });
  });

  it.each([
    ['gemini', 'AIza' + 'w'.repeat(35), 'x-goog-api-key', 'Gemini API error: API key not valid. Please pass a valid API key.'],
    ['groq', 'gsk_' + 'w'.repeat(45), 'Bearer', 'Groq API error: Invalid API Key'],
    ['openai', 'sk-' + 'w'.repeat(45), 'Bearer', 'OpenAI API error: Incorrect API key provided.'],
    ['anthropic', 'sk-ant-' + 'w'.repeat(45), 'x-api-key', 'Anthropic API error: invalid x-api-key'],
  ])('%s with another key: refused with the body error.message; the key in its header only', async (provider, key, header, text) => {
    const reasoner = await make();
    await useKey(provider, key);
    await expect(reasoner.reason('q', {})).rejects.toThrow(text);
    const sent = double.requestsOf(provider as 'gemini');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ keyHeader: header, knownKey: false, keyInQuery: false });
  });

  it('a failure body that is no JSON is the detail as it came', async () => {
    const reasoner = await make();
    await useKey('groq', DOUBLE_KEYS.groq);
    double.script({ road: 'groq', path: '/openai/v1/chat/completions', status: 503, body: 'upstream down' });
    await expect(reasoner.reason('q', {})).rejects.toThrow('Groq API error: upstream down');
  });

  it('huggingface: the hosted Space with the token in the connection only, never as the key input', async () => {
    const reasoner = await make();
    await useKey('huggingface', DOUBLE_KEYS.huggingface);
    expect((await reasoner.reason('q', {})).answer).toBe(double.spaceAnswer);
    expect(double.requestsOf('space', '/connect')[0]).toMatchObject({ keyHeader: 'Bearer', knownKey: true });
    const respond = double.requestsOf('space', '/respond')[0];
    expect(respond.keyHeader).toBeNull();
    expect((respond.body as { data: unknown[] }).data[2]).toBe('');
    expect(quota.getUsageStats().messageCount).toBe(0);
  });

  it('the live test of a Hugging Face token opens the Space connection: a revoked token fails', async () => {
    await make();
    expect(await config.testAPIKey('huggingface', DOUBLE_KEYS.huggingface)).toBe(true);
    expect(await config.testAPIKey('huggingface', 'hf_' + 'r'.repeat(35))).toBe(false);
    expect(await config.testAPIKey('groq', DOUBLE_KEYS.groq)).toBe(true);
    expect(await config.testAPIKey('groq', 'gsk_' + 'r'.repeat(45))).toBe(false);
    expect(double.requestsOf('space', '/connect')).toHaveLength(2);
  });
});

describe('the proxy client', () => {
  it('preferring huggingface tries huggingface, gemini, groq; a rate limit gives the busy text and moves on', async () => {
    await make();
    const proxy = new AIProxyClient(roads.transport, () => 60_000);
    double.script({
      road: 'proxy',
      path: '/api/ai/huggingface',
      status: 429,
      body: { error: 'Rate limit exceeded', details: 'slow down' },
    });
    double.script({ road: 'proxy', path: '/api/ai/gemini', status: 500, body: { error: 'Provider failed' } });
    const reply = await proxy.callBestAvailableProvider(
      { systemPrompt: 's', userPrompt: 'u', maxTokens: 1, temperature: 0, model: 'm' },
      'huggingface',
    );
    expect(double.requestsOf('proxy').map((r) => r.path)).toEqual(['/api/ai/huggingface', '/api/ai/gemini', '/api/ai/groq']);
    expect(reply).toMatchObject({ answer: double.vendorAnswer, usedProvider: 'groq' });
    expect(console.warn).toHaveBeenCalledWith('Provider huggingface failed:', expect.objectContaining({ message: PROXY_BUSY }));
    expect(console.warn).toHaveBeenCalledWith(
      'Provider gemini failed:',
      expect.objectContaining({ message: 'Provider failed: Unknown error' }),
    );
  });

  it('unreachable: all three fail with the connection text', async () => {
    await make();
    const proxy = new AIProxyClient(roads.transport, () => 60_000);
    await double.close();
    await expect(
      proxy.callBestAvailableProvider({ systemPrompt: 's', userPrompt: 'u', maxTokens: 1, temperature: 0, model: 'm' }),
    ).rejects.toThrow(PROXY_UNREACHABLE);
    expect(await proxy.testConnection()).toBe(false);
    double = await startAssistantDouble();
  });
});

describe('offline is a road of its own', () => {
  it("the service learns the proxy's day count before its first question", async () => {
    roads?.dispose();
    roads = hostRoadsOver(double);
    double.messageCount = 100;
    const service = createAIService({
      storage: new MemoryStorage(),
      transport: roads.transport,
      vault: roads.vault,
      settings: roads.settings,
      online: () => true,
    });
    expect(await service.refreshUsage()).toBe(true);
    const a = await service.ask('what is a trap?', { currentModule: 'drainage-system' });
    expect(a.source).toBe('local');
    expect(double.requestsOf('proxy', '/api/space/respond')).toHaveLength(0);
  });

  it('a silent vendor is aborted at the time limit and the question gets the local answer', async () => {
    roads?.dispose();
    roads = hostRoadsOver(double, { timeoutMs: 400 });
    const storage2 = new MemoryStorage();
    const service = createAIService({
      storage: storage2,
      transport: roads.transport,
      vault: roads.vault,
      settings: roads.settings,
      online: () => true,
    });
    await service.config.saveCustomConfig({ provider: 'groq', apiKey: DOUBLE_KEYS.groq });
    double.script({ road: 'groq', path: '/openai/v1/chat/completions', silent: true, times: 0 });
    const started = Date.now();
    const a = await service.ask('what is a trap?', { currentModule: 'drainage-system' });
    expect(double.requestsOf('groq')).toHaveLength(1);
    expect(a.source).toBe('local');
    expect(a.answer).not.toMatch(/error|timed out/i);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('with the cloud refusing or the road not configured, a question is answered locally', async () => {
    roads?.dispose();
    roads = hostRoadsOver(double, { roads: [] });
    const service = createAIService({
      storage: new MemoryStorage(),
      transport: roads.transport,
      vault: roads.vault,
      settings: roads.settings,
      online: () => true,
    });
    const a = await service.ask('what is a trap?', { currentModule: 'drainage-system' });
    expect(a.source).toBe('local');
    expect(double.requests).toHaveLength(0);
  });
});
