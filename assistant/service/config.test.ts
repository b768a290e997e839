// The configuration in force, the key forms, the move of old plain keys to the host's store,
// and the day's quota as the proxy reports it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../stores/memoryStorage';
import { AIConfigStore, BUILT_IN_CONFIG, CONFIG_KEY, getProviderInfo, LEGACY_CONFIG_KEY, LEGACY_USAGE_KEY, validateAPIKey } from './config';
import { AIUsageQuota } from './quota';
import { MemoryVault } from './vault.testkit';

const LEGACY = 'AIzaLEGACYLEGACYLEGACYLEGACYLEGACY';
let storage: MemoryStorage;
let vault: MemoryVault;
let store: AIConfigStore;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  storage = new MemoryStorage();
  vault = new MemoryVault(LEGACY);
  store = new AIConfigStore(storage, vault);
});

describe('AIConfigStore', () => {
  it('nothing stored: the built-in configuration', () => {
    expect(store.getAPIConfig()).toEqual(BUILT_IN_CONFIG);
    expect(store.getSafeConfig().apiKeyStatus).toBe('Built-in (Limited)');
  });

  it('a saved key goes to the host store; page storage holds the settings without it', async () => {
    await store.saveCustomConfig({ provider: 'groq', apiKey: 'gsk_' + 'k'.repeat(40), model: 'm', maxTokens: 0, temperature: 0 });
    expect(vault.keys.get('groq')).toBe('gsk_' + 'k'.repeat(40));
    expect([...storage.entries.values()].join()).not.toContain('gsk_');
    expect(store.getAPIConfig()).toEqual({ provider: 'groq', isCustomKey: true, model: 'm', maxTokens: 0, temperature: 0 });
    expect(store.getSafeConfig()).not.toHaveProperty('apiKey');
    await store.removeCustomConfig();
    expect(store.getAPIConfig().isCustomKey).toBe(false);
    expect(storage.entries.size).toBe(0);
  });

  it.each([
    ['a key of 10 characters is ignored', { provider: 'groq', apiKey: 'gsk_123456' }, LEGACY_CONFIG_KEY, false, undefined],
    ['a legacy key without provider is a gemini key', { apiKey: 'AIza' + 'u'.repeat(35) }, LEGACY_CONFIG_KEY, true, 'gemini'],
    ['the legacy built-in key is no user key', { provider: 'gemini', apiKey: LEGACY }, LEGACY_CONFIG_KEY, false, undefined],
    [
      'a plain key in the secure entry moves too',
      { provider: 'openai', apiKey: 'sk-' + 'o'.repeat(45), isCustomKey: true },
      CONFIG_KEY,
      true,
      'openai',
    ],
  ])('%s; the entry is scrubbed', async (_name, entry, key, custom, provider) => {
    storage.setItem(key, JSON.stringify(entry));
    storage.setItem(LEGACY_USAGE_KEY, '{"messageCount":3}');
    await store.moveStoredKeys();
    expect(store.getAPIConfig().isCustomKey).toBe(custom);
    if (provider) expect(store.getAPIConfig().provider).toBe(provider);
    expect(storage.getItem(key) ?? '').not.toContain(entry.apiKey);
    expect(storage.getItem(LEGACY_USAGE_KEY)).toBeNull();
    // The legacy key's entry is deleted outright; others keep their settings.
    if (entry.apiKey === LEGACY) expect(storage.getItem(key)).toBeNull();
    else expect(JSON.parse(storage.getItem(key)!)).not.toHaveProperty('apiKey');
  });

  it('entries that do not parse count as absent, with a warning', () => {
    storage.setItem(CONFIG_KEY, '{');
    storage.setItem(LEGACY_CONFIG_KEY, '{');
    expect(store.getAPIConfig()).toEqual(BUILT_IN_CONFIG);
    expect(console.warn).toHaveBeenCalledWith('Error loading custom API config:', expect.anything());
    expect(console.warn).toHaveBeenCalledWith('Error loading legacy config:', expect.anything());
  });

  it('the live test goes to the host; a failed request is a failed test', async () => {
    expect(await store.testAPIKey('huggingface', 'hf_' + 'x'.repeat(30))).toBe(true);
    expect(vault.tests).toEqual([['huggingface', 'hf_' + 'x'.repeat(30)]]);
    vault.test = () => Promise.reject(new Error('Failed to fetch'));
    expect(await store.testAPIKey('groq', 'gsk_x')).toBe(false);
  });

  it('an id outside the catalogue gets the fallback entry', () => {
    expect(getProviderInfo('mistral')).toMatchObject({
      name: 'mistral',
      description: 'AI Provider',
      signupUrl: '#',
      keyFormat: 'API Key',
      models: [],
    });
  });
});

describe('validateAPIKey at each length limit', () => {
  it.each([
    ['gemini', 'AIza', 30],
    ['openai', 'sk-', 40],
    ['anthropic', 'sk-ant-', 40],
    ['groq', 'gsk_', 40],
    ['huggingface', 'hf_', 30],
    ['mistral', '', 10],
  ])('%s: prefix %j, longer than %i', (provider, prefix, limit) => {
    const of = (n: number) => prefix + 'a'.repeat(n - prefix.length);
    expect(validateAPIKey(provider, of(limit))).toBe(false);
    expect(validateAPIKey(provider, of(limit + 1))).toBe(true);
    if (prefix) expect(validateAPIKey(provider, 'X' + of(limit + 1).slice(1))).toBe(false);
  });

  it('empty or under 10 characters fails everywhere', () => {
    expect(validateAPIKey('mistral', '')).toBe(false);
    expect(validateAPIKey('mistral', '123456789')).toBe(false);
  });
});

describe('AIUsageQuota', () => {
  const zone = process.env.TZ;
  let now: number;
  let quota: AIUsageQuota;
  let custom: boolean;
  beforeEach(() => {
    process.env.TZ = 'Asia/Dubai';
    now = new Date(2026, 5, 1, 23, 30).getTime();
    custom = false;
    quota = new AIUsageQuota(
      () => now,
      () => custom,
    );
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('99 of 100 allows, the record makes it 100, then the check refuses with the daily-limit text', () => {
    quota.adoptServerRecord({ ...quota.createDefaultStats(), messageCount: 99 });
    expect(quota.checkRateLimit()).toMatchObject({ allowed: true, remaining: 1 });
    quota.recordUsage(false);
    expect(quota.checkRateLimit()).toEqual({
      allowed: false,
      remaining: 0,
      resetTime: new Date(2026, 5, 2).getTime(),
      message: 'Daily limit of 100 messages reached. Resets at midnight or use your own API key for unlimited access.',
    });
    expect(quota.checkRateLimit(true)).toMatchObject({ allowed: true, remaining: -1 });
  });

  it('the proxy record a reply carries wins over counting here', () => {
    quota.recordUsage(false, { ...quota.createDefaultStats(), messageCount: 42 });
    expect(quota.getUsageDisplayText()).toBe('42/100 messages today');
  });

  it('the local day: the first check of a new day resets; the display before it shows the old count and "Resets now"', () => {
    quota.adoptServerRecord({ ...quota.createDefaultStats(), messageCount: 100 });
    now = new Date(2026, 5, 2, 0, 5).getTime();
    expect(quota.getUsageDisplayText()).toBe('100/100 messages today');
    expect(quota.getTimeUntilReset()).toBe('Resets now');
    expect(quota.checkRateLimit()).toMatchObject({ allowed: true, remaining: 100 });
    expect(quota.getUsageStats()).toMatchObject({ date: '2026-06-02', messageCount: 0 });
  });

  it.each([
    [59_999, 'Resets in 0m'],
    [60_000, 'Resets in 1m'],
    [3_600_000 + 5 * 60_000 + 1, 'Resets in 1h 5m'],
    [0, 'Resets now'],
  ])('%i ms left: %s', (left, text) => {
    now = quota.createDefaultStats().resetTime - left;
    quota.resetDailyUsage();
    now = quota.getUsageStats().resetTime - left;
    expect(quota.getTimeUntilReset()).toBe(text);
  });

  it('percentage capped at 100, 0 under a user key', () => {
    quota.adoptServerRecord({ ...quota.createDefaultStats(), messageCount: 130 });
    expect(quota.getUsagePercentage()).toBe(100);
    custom = true;
    expect(quota.getUsagePercentage()).toBe(0);
    expect(quota.getUsageDisplayText()).toBe('Unlimited (Custom API Key)');
  });
});
