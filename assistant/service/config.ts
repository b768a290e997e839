/**
 * Which cloud provider, model, token limit and temperature the assistant uses, and whether
 * the user has a key of their own. The key itself never reaches the page: the host keeps it
 * in its one secret store and makes every call that needs it. The page learns only for which
 * providers a key is stored (`AIKeyVault`). Without one, the assistant runs on the built-in
 * road: the Space the deployment's AI proxy serves, under the proxy's daily quota.
 */
import type { KeyValueStorage } from '../types';

export type AIProviderId = 'gemini' | 'groq' | 'openai' | 'anthropic' | 'huggingface';

/** The configuration in force. It carries no key: `isCustomKey` says a user key is stored for `provider`. */
export interface AIProviderConfig {
  provider: string;
  isCustomKey: boolean;
  model?: string;
  maxTokens?: number;
  temperature?: number;
}

export interface AISafeConfig extends AIProviderConfig {
  apiKeyStatus: 'Custom API Key' | 'Built-in (Limited)';
}

export interface AIProviderInfo {
  name: string;
  description: string;
  models: string[];
  freeTier: string;
  signupUrl: string;
  keyFormat: string;
}

/** What the user saves in the settings: the key goes to the host, the rest to page storage. */
export interface AICustomConfigInput {
  provider: string;
  apiKey: string;
  model?: string;
  maxTokens?: number;
  temperature?: number;
}

/** The answer of the host when a key found in old page storage is handed over. */
export type KeyImportResult = 'stored' | 'legacy' | 'refused';

/**
 * The host's keeper of the user's keys, as the page sees it. `storedProviders` is what the
 * host last reported (read once at start, updated by every change); a key of 10 characters
 * or fewer is never reported as stored.
 */
export interface AIKeyVault {
  storedProviders(): readonly string[];
  save(provider: string, key: string): Promise<void>;
  /** Forgets every stored user key. */
  removeAll(): Promise<void>;
  /** The live test: the host sends one small request to the provider with the key. */
  test(provider: string, key: string): Promise<boolean>;
  /** Hands over a key an earlier version left in page storage; the host knows the old built-in key by its digest. */
  importLegacy(provider: string, key: string): Promise<KeyImportResult>;
}

export const CONFIG_KEY = 'secure_ai_config';
export const LEGACY_CONFIG_KEY = 'cloudAIConfig';
/** The quota record earlier versions kept in page storage; the proxy keeps the count now. */
export const LEGACY_USAGE_KEY = 'ai_usage_stats';

export const BUILT_IN_CONFIG: Readonly<AIProviderConfig> = Object.freeze({
  provider: 'huggingface',
  isCustomKey: false,
  model: 'Qwen/Qwen2.5-0.5B-Instruct',
  maxTokens: 1000,
  temperature: 0.7,
});

export const API_KEY_TEST_FAILED = 'API key test failed. Please check your key.';

export const AI_PROVIDER_INFO: Readonly<Record<AIProviderId, AIProviderInfo>> = {
  gemini: {
    name: 'Google Gemini',
    description: '🆓 FREE - Built-in key included! 15 req/min, 1500 req/day',
    models: ['gemini-2.5-flash', 'gemini-2.0-flash', 'gemini-pro-latest'],
    freeTier: '✅ Built-in + Get your own FREE key for more quota',
    signupUrl: 'https://aistudio.google.com/app/apikey',
    keyFormat: 'AIza...',
  },
  groq: {
    name: 'Groq LLaMA',
    description: '🆓 FREE - Ultra-fast inference! Very generous free limits',
    models: ['llama-3.1-8b-instant', 'mixtral-8x7b-32768'],
    freeTier: '✅ Completely FREE - Just sign up for API key',
    signupUrl: 'https://console.groq.com/keys',
    keyFormat: 'gsk_...',
  },
  anthropic: {
    name: 'Anthropic Claude',
    description: '🆓 FREE Credits - $5 free credits on signup',
    models: ['claude-3-haiku-20240307', 'claude-3-sonnet-20240229'],
    freeTier: '✅ $5 FREE credits included on signup',
    signupUrl: 'https://console.anthropic.com/settings/keys',
    keyFormat: 'sk-ant-...',
  },
  openai: {
    name: 'OpenAI GPT',
    description: '🆓 FREE Credits - $5 free credits for new users',
    models: ['gpt-4o-mini', 'gpt-4o', 'gpt-3.5-turbo'],
    freeTier: '✅ $5 FREE credits for new accounts',
    signupUrl: 'https://platform.openai.com/api-keys',
    keyFormat: 'sk-...',
  },
  huggingface: {
    name: 'Hugging Face',
    description: '🆓 FREE - Use your Hugging Face Inference API token',
    models: ['Qwen/Qwen2.5-0.5B-Instruct', 'mistralai/Mistral-7B-Instruct-v0.2'],
    freeTier: '✅ Free Inference tier for personal use',
    signupUrl: 'https://huggingface.co/settings/tokens',
    keyFormat: 'hf_...',
  },
};

/** Each vendor's fixed key prefix and the length a key must exceed. */
const KEY_FORMS: Readonly<Record<string, { prefix: string; longerThan: number }>> = {
  gemini: { prefix: 'AIza', longerThan: 30 },
  openai: { prefix: 'sk-', longerThan: 40 },
  anthropic: { prefix: 'sk-ant-', longerThan: 40 },
  groq: { prefix: 'gsk_', longerThan: 40 },
  huggingface: { prefix: 'hf_', longerThan: 30 },
};

/** The Hugging Face token form: only such a token opens a Space connection. */
export const HUGGING_FACE_TOKEN_PREFIX = 'hf_';

const own = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

export function getProviderInfo(provider: string): AIProviderInfo {
  if (own(AI_PROVIDER_INFO, provider)) return AI_PROVIDER_INFO[provider as AIProviderId];
  return {
    name: provider,
    description: 'AI Provider',
    signupUrl: '#',
    keyFormat: 'API Key',
    models: [],
    freeTier: '✅ Check provider website for free tier details',
  };
}

/** The format check of a key: no request. */
export function validateAPIKey(provider: string, key: string): boolean {
  if (typeof key !== 'string' || key.length < 10) return false;
  const form = own(KEY_FORMS, provider) ? KEY_FORMS[provider] : null;
  if (!form) return key.length > 10;
  return key.startsWith(form.prefix) && key.length > form.longerThan;
}

type Rec = Record<string, unknown>;

function parseEntry(storage: KeyValueStorage, key: string): { ok: true; value: Rec | null } | { ok: false; error: unknown } {
  const raw = storage.getItem(key);
  if (raw === null || raw === undefined) return { ok: true, value: null };
  try {
    const value: unknown = JSON.parse(raw);
    return { ok: true, value: value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : null };
  } catch (error) {
    return { ok: false, error };
  }
}

const finiteOrAbsent = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const textOrAbsent = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

function withOptional(config: AIProviderConfig, entry: Rec): AIProviderConfig {
  const model = textOrAbsent(entry.model);
  const maxTokens = finiteOrAbsent(entry.maxTokens);
  const temperature = finiteOrAbsent(entry.temperature);
  if (model !== undefined) config.model = model;
  if (maxTokens !== undefined) config.maxTokens = maxTokens;
  if (temperature !== undefined) config.temperature = temperature;
  return config;
}

export class AIConfigStore {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly vault: AIKeyVault,
  ) {}

  private hasKey(provider: string): boolean {
    return this.vault.storedProviders().includes(provider);
  }

  /** The user configuration, or null; read anew at every call. */
  getCustomConfig(): AIProviderConfig | null {
    const secure = parseEntry(this.storage, CONFIG_KEY);
    if (!secure.ok) console.warn('Error loading custom API config:', secure.error);
    else if (secure.value && typeof secure.value.provider === 'string' && secure.value.provider && this.hasKey(secure.value.provider)) {
      return withOptional({ provider: secure.value.provider, isCustomKey: true }, secure.value);
    }
    const legacy = parseEntry(this.storage, LEGACY_CONFIG_KEY);
    if (!legacy.ok) console.warn('Error loading legacy config:', legacy.error);
    else if (legacy.value) {
      const provider = typeof legacy.value.provider === 'string' && legacy.value.provider ? legacy.value.provider : 'gemini';
      if (this.hasKey(provider)) return withOptional({ provider, isCustomKey: true }, legacy.value);
    }
    return null;
  }

  /** The user configuration when a usable key is stored for it, else the built-in one. */
  getAPIConfig(): AIProviderConfig {
    return this.getCustomConfig() ?? { ...BUILT_IN_CONFIG };
  }

  hasCustomAPIKey(): boolean {
    return this.getAPIConfig().isCustomKey;
  }

  getSafeConfig(): AISafeConfig {
    const config = this.getAPIConfig();
    return { ...config, apiKeyStatus: config.isCustomKey ? 'Custom API Key' : 'Built-in (Limited)' };
  }

  /** The key goes to the host's store first; the page keeps the rest, never the key. */
  async saveCustomConfig(input: AICustomConfigInput): Promise<void> {
    await this.vault.save(input.provider, input.apiKey);
    const settings: Rec = { provider: input.provider, model: input.model, maxTokens: input.maxTokens, temperature: input.temperature };
    this.storage.setItem(CONFIG_KEY, JSON.stringify({ ...settings, isCustomKey: true }));
    this.storage.setItem(LEGACY_CONFIG_KEY, JSON.stringify(settings));
  }

  async removeCustomConfig(): Promise<void> {
    this.storage.removeItem?.(CONFIG_KEY);
    this.storage.removeItem?.(LEGACY_CONFIG_KEY);
    await this.vault.removeAll();
  }

  /** The live test through the host; a failed request is a failed test, never an error. */
  async testAPIKey(provider: string, key: string): Promise<boolean> {
    try {
      return await this.vault.test(provider, key);
    } catch (error) {
      console.warn('API key test failed:', error);
      return false;
    }
  }

  /**
   * Moves a plain key that an earlier version left in either entry into the host's store and
   * rewrites the entry without it; an entry holding the old built-in key is deleted. The old
   * quota record is removed: the proxy counts the built-in road's messages now.
   */
  async moveStoredKeys(): Promise<void> {
    this.storage.removeItem?.(LEGACY_USAGE_KEY);
    for (const key of [CONFIG_KEY, LEGACY_CONFIG_KEY]) {
      const entry = parseEntry(this.storage, key);
      if (!entry.ok || !entry.value || !('apiKey' in entry.value)) continue;
      const { apiKey, ...rest } = entry.value;
      const provider = typeof rest.provider === 'string' && rest.provider ? rest.provider : 'gemini';
      let result: KeyImportResult = 'refused';
      if (typeof apiKey === 'string' && apiKey !== '') {
        try {
          result = await this.vault.importLegacy(provider, apiKey);
        } catch {
          // Left in place for the next start: the key is not lost to a host that failed once.
          continue;
        }
      }
      if (result === 'legacy') this.storage.removeItem?.(key);
      else this.storage.setItem(key, JSON.stringify(rest));
    }
  }
}

/** What the host answers to a key request: the providers with a stored key. */
export interface KeyStatusAnswer {
  success: boolean;
  providers: string[];
  error?: string;
  result?: KeyImportResult;
}

/** The host's key requests, as the page's bridge (or a test) sends them. */
export interface HostKeyRequests {
  status(): Promise<KeyStatusAnswer>;
  save(provider: string, key: string): Promise<KeyStatusAnswer>;
  remove(): Promise<KeyStatusAnswer>;
  test(provider: string, key: string): Promise<{ success: boolean; valid: boolean }>;
  importLegacy(provider: string, key: string): Promise<KeyStatusAnswer>;
}

/**
 * The key vault over the host's requests. It holds the providers the host last reported,
 * never a key; `refresh` reads them at start.
 */
export class HostKeyVault implements AIKeyVault {
  private providers: readonly string[] = [];

  constructor(private readonly host: HostKeyRequests) {}

  private take(answer: KeyStatusAnswer): KeyStatusAnswer {
    if (answer.success || answer.providers.length > 0) this.providers = [...answer.providers];
    return answer;
  }

  async refresh(): Promise<void> {
    this.take(await this.host.status());
  }

  storedProviders(): readonly string[] {
    return this.providers;
  }

  async save(provider: string, key: string): Promise<void> {
    const answer = this.take(await this.host.save(provider, key));
    if (!answer.success) throw new Error(answer.error || 'The key could not be saved.');
  }

  async removeAll(): Promise<void> {
    const answer = this.take(await this.host.remove());
    if (!answer.success) throw new Error(answer.error || 'The key could not be removed.');
  }

  async test(provider: string, key: string): Promise<boolean> {
    return (await this.host.test(provider, key)).valid === true;
  }

  async importLegacy(provider: string, key: string): Promise<KeyImportResult> {
    const answer = this.take(await this.host.importLegacy(provider, key));
    if (!answer.success || !answer.result) throw new Error(answer.error || 'The key could not be moved.');
    return answer.result;
  }
}
