/**
 * Answers one question through a cloud model: checks the day's quota, builds the prompts,
 * sends the question to the Space (the built-in road through the AI proxy, or the hosted
 * Space with the user's Hugging Face token) or to the vendor of the user's key, splits the
 * actions block off and counts the message. One provider per question, no fallback between
 * providers: any failure goes back to the caller, which answers locally.
 *
 * Every call runs under the deployment's time limit and is aborted there, so a stalled
 * connection never leaves the chat waiting. The page holds no key: the host's relay adds it.
 */
import type { AIQuestionContext } from '../types';
import type { AIConfigStore, AIProviderConfig } from './config';
import { buildHFSpacePrompt, buildPrompt, buildSystemPrompt, extractActionsFromContent, type AssistantAction } from './prompts';
import { AIProxyClient } from './proxyClient';
import type { AIRateLimitResult, AIUsageQuota } from './quota';
import { connectSpace, SpaceCallError, type SpaceAddress, type SpaceConnection, type SpaceFile } from './spaceClient';
import {
  DEFAULT_AI_TIMEOUT_MS,
  failureDetail,
  isSuccess,
  messageOf,
  sleep as realSleep,
  withTimeout,
  type AICloudSettings,
  type AIRoad,
  type AITransport,
} from './transport';

export interface CloudReasoningResult {
  answer: string;
  confidence: number;
  references: string[];
  actions?: AssistantAction[];
}

export interface ProviderReply {
  content: string;
  /** The proxy's day record, when the built-in road's reply carried one. */
  usage?: unknown;
}

export interface QuestionAttachments {
  pdf?: SpaceFile | null;
  img?: SpaceFile | null;
  plan?: SpaceFile | null;
}

/** The quota's refusal, with its check result. */
export class RateLimitError extends Error {
  constructor(readonly rateLimitInfo: AIRateLimitResult) {
    super(rateLimitInfo.message || 'Rate limit exceeded');
    this.name = 'RateLimitError';
  }
}

export const SPACE_NO_RESPONSE = 'No response received from VantorelV01 Space.';
export const SPACE_LABEL = 'Hugging Face Space request';

/** The built-in road: the Space the AI proxy serves, under its day quota. */
export const BUILT_IN_SPACE: SpaceAddress = { road: 'proxy', prefix: '/api/space' };
/** The deployment's hosted Space, opened with the user's own Hugging Face token. */
export const HOSTED_SPACE: SpaceAddress = { road: 'space', prefix: '' };

const RETRY_WORDS = [
  'websocket',
  'socket',
  'connection',
  'connect',
  'network',
  'failed to fetch',
  'fetch failed',
  'econnreset',
  'etimedout',
  'timeout',
];

/** True when a failure says the connection itself went: the next attempt connects anew. */
export function isConnectionFailure(error: unknown): boolean {
  const text = messageOf(error).toLowerCase();
  return RETRY_WORDS.some((w) => text.includes(w));
}

const IPC_REF = /IPC\s*[§#]?\s*\d+\.?\d*/gi;
const TABLE_REF = /Table\s+[A-Za-z]?\d+\.?\d*/gi;

/** Code references in order of appearance, IPC sections first, then tables; repeats dropped. */
export function extractReferences(text: string): string[] {
  const found = [...(String(text).match(IPC_REF) ?? []), ...(String(text).match(TABLE_REF) ?? [])];
  return [...new Set(found)];
}

/** The configured value, or the default only when none is configured (0 is a setting). */
const orDefault = (value: number | undefined, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

export interface CloudReasonerOptions {
  config: AIConfigStore;
  quota: AIUsageQuota;
  transport: AITransport;
  /** The host's report of the configured roads and the time limit. */
  settings: () => AICloudSettings;
  sleep?: (ms: number) => Promise<void>;
}

export class CloudReasoner {
  readonly systemPrompt = buildSystemPrompt();
  apiConfig: AIProviderConfig;
  private spaceClientPromise: Promise<SpaceConnection> | null = null;
  private spaceClientKey: string | null = null;
  private readonly sleepFor: (ms: number) => Promise<void>;
  readonly proxy: AIProxyClient;

  constructor(private readonly options: CloudReasonerOptions) {
    this.apiConfig = options.config.getAPIConfig();
    this.sleepFor = options.sleep ?? realSleep;
    this.proxy = new AIProxyClient(options.transport, () => this.timeoutMs());
  }

  timeoutMs(): number {
    const ms = this.options.settings().timeoutMs;
    return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_AI_TIMEOUT_MS;
  }

  /** True when the deployment configured the road this configuration answers on. */
  roadConfigured(config: AIProviderConfig = this.options.config.getAPIConfig()): boolean {
    const s = this.options.settings();
    if (!config.isCustomKey) return s.proxy;
    if (config.provider === 'huggingface') return s.space;
    return Boolean(s.vendors[config.provider as keyof AICloudSettings['vendors']]);
  }

  async reason(question: string, context: AIQuestionContext = {}, localResults?: unknown): Promise<CloudReasoningResult> {
    this.apiConfig = this.options.config.getAPIConfig();
    const custom = this.apiConfig.isCustomKey;
    const rate = this.options.quota.checkRateLimit(custom);
    if (!rate.allowed) throw new RateLimitError(rate);
    try {
      const attachments = (context.attachments ?? {}) as QuestionAttachments;
      let reply: ProviderReply;
      if (!custom) reply = await this.callVantorelSpace(buildHFSpacePrompt(question, context, localResults), attachments, BUILT_IN_SPACE);
      else if (this.apiConfig.provider === 'huggingface')
        reply = await this.callVantorelSpace(buildHFSpacePrompt(question, context, localResults), attachments, HOSTED_SPACE);
      else reply = await this.callDirectAPI(buildPrompt(question, context, localResults), attachments);
      const { content, actions } = extractActionsFromContent(reply.content);
      this.options.quota.recordUsage(custom, reply.usage);
      const result: CloudReasoningResult = { answer: content, confidence: 0.95, references: extractReferences(content) };
      if (actions) result.actions = actions;
      return result;
    } catch (error) {
      console.error('Cloud reasoning error:', error);
      throw error;
    }
  }

  /** The vendor of the user's key; only the Space receives attachments. */
  callDirectAPI(prompt: string, attachments: QuestionAttachments = {}): Promise<ProviderReply> {
    switch (this.apiConfig.provider) {
      case 'gemini':
        return this.callGeminiDirect(prompt);
      case 'openai':
        return this.callOpenAI(prompt);
      case 'anthropic':
        return this.callAnthropic(prompt);
      case 'groq':
        return this.callGroqDirect(prompt);
      case 'huggingface':
        return this.callVantorelSpace(prompt, attachments, HOSTED_SPACE);
      default:
        return Promise.reject(new Error(`Provider ${this.apiConfig.provider} not supported for direct API calls`));
    }
  }

  private settingsOf(defaultModel: string) {
    return {
      model: this.apiConfig.model || defaultModel,
      maxTokens: orDefault(this.apiConfig.maxTokens, 1000),
      temperature: orDefault(this.apiConfig.temperature, 0.7),
    };
  }

  /** One POST to a vendor through the relay, under the time limit; the host adds the key header. */
  private async post(road: AIRoad, path: string, body: unknown): Promise<{ status: number; json: unknown; text: string }> {
    const ms = this.timeoutMs();
    const reply = await withTimeout(
      this.options.transport.send({ road, method: 'POST', path, body: JSON.stringify(body), timeoutMs: ms }),
      ms,
      `${road} request`,
    );
    let json: unknown = null;
    try {
      json = JSON.parse(reply.body);
    } catch {
      /* read as text below */
    }
    return { status: reply.status, json, text: reply.body };
  }

  private geminiBody(text: string, maxTokens: number, temperature: number) {
    return { contents: [{ parts: [{ text }] }], generationConfig: { maxOutputTokens: maxTokens, temperature } };
  }

  private readGemini(res: { status: number; json: unknown; text: string }, label: string, detailOf: 'body' | 'status'): ProviderReply {
    if (!isSuccess(res.status))
      throw new Error(`${label} API error: ${detailOf === 'body' ? failureDetail(res.text) : String(res.status)}`);
    const content = (res.json as { candidates?: Array<{ content?: { parts?: Array<{ text?: unknown }> } }> } | null)?.candidates?.[0]
      ?.content;
    if (!content) throw new Error(`Invalid response from ${label} API`);
    return { content: String(content.parts?.[0]?.text ?? '') };
  }

  async callGeminiDirect(prompt: string): Promise<ProviderReply> {
    const s = this.settingsOf('gemini-2.5-flash');
    const res = await this.post(
      'gemini',
      `/v1beta/models/${encodeURIComponent(s.model)}:generateContent`,
      this.geminiBody(prompt, s.maxTokens, s.temperature),
    );
    return this.readGemini(res, 'Gemini', 'body');
  }

  async callGoogle(prompt: string): Promise<ProviderReply> {
    const s = this.settingsOf('gemini-1.5-flash');
    const res = await this.post(
      'gemini',
      `/v1beta/models/${encodeURIComponent(s.model)}:generateContent`,
      this.geminiBody(`${this.systemPrompt}\n\n${prompt}`, s.maxTokens, s.temperature),
    );
    return this.readGemini(res, 'Google', 'status');
  }

  private async callChat(
    road: AIRoad,
    path: string,
    defaultModel: string,
    label: string,
    detailOf: 'body' | 'status',
    prompt: string,
  ): Promise<ProviderReply> {
    const s = this.settingsOf(defaultModel);
    const res = await this.post(road, path, {
      model: s.model,
      messages: [
        { role: 'system', content: this.systemPrompt },
        { role: 'user', content: prompt },
      ],
      max_tokens: s.maxTokens,
      temperature: s.temperature,
    });
    if (!isSuccess(res.status))
      throw new Error(`${label} API error: ${detailOf === 'body' ? failureDetail(res.text) : String(res.status)}`);
    const message = (res.json as { choices?: Array<{ message?: { content?: unknown } }> } | null)?.choices?.[0]?.message;
    if (!message) throw new Error(`Invalid response format from ${label} API`);
    return { content: String(message.content ?? '') };
  }

  callGroqDirect(prompt: string): Promise<ProviderReply> {
    return this.callChat('groq', '/openai/v1/chat/completions', 'llama-3.1-8b-instant', 'Groq', 'body', prompt);
  }

  callOpenAI(prompt: string): Promise<ProviderReply> {
    return this.callChat('openai', '/v1/chat/completions', 'gpt-4o-mini', 'OpenAI', 'body', prompt);
  }

  callDeepSeek(prompt: string): Promise<ProviderReply> {
    return this.callChat('deepseek', '/v1/chat/completions', 'deepseek-chat', 'DeepSeek', 'status', prompt);
  }

  async callAnthropic(prompt: string): Promise<ProviderReply> {
    const s = this.settingsOf('claude-3-haiku-20240307');
    const res = await this.post('anthropic', '/v1/messages', {
      model: s.model,
      max_tokens: s.maxTokens,
      system: this.systemPrompt,
      messages: [{ role: 'user', content: prompt }],
    });
    if (!isSuccess(res.status)) throw new Error(`Anthropic API error: ${failureDetail(res.text)}`);
    const text = (res.json as { content?: Array<{ text?: unknown }> } | null)?.content?.[0]?.text;
    if (text === undefined || text === null) throw new Error('Invalid response format from Anthropic API');
    return { content: String(text) };
  }

  /** The hosted Space with the user's Hugging Face token (the host decides whether it has the token form). */
  callHuggingFaceDirect(prompt: string): Promise<ProviderReply> {
    return this.callVantorelSpace(prompt, {}, HOSTED_SPACE);
  }

  /**
   * The Space's "/respond" with six inputs: the prompt, an empty chat history, an empty key
   * input (a token goes in the connection's authorization, never here), the PDF, the image,
   * the plan. Three attempts at most, 900 and 1800 ms apart.
   */
  async callVantorelSpace(
    prompt: string,
    attachments: QuestionAttachments = {},
    address: SpaceAddress = BUILT_IN_SPACE,
  ): Promise<ProviderReply> {
    const authorize = address.road === 'space';
    const ms = this.timeoutMs();
    let usage: unknown;
    const attempt = async (): Promise<string> => {
      const client = await this.getSpaceClient(address, authorize);
      const result = await client.predict('/respond', [
        prompt,
        [],
        '',
        attachments.pdf ?? null,
        attachments.img ?? null,
        attachments.plan ?? null,
      ]);
      if (result.usage !== undefined) usage = result.usage;
      const outputs = Array.isArray(result.data) ? result.data : [result.data];
      let answer = '';
      const history = outputs[1];
      if (Array.isArray(history) && history.length > 0) {
        const last: unknown = history[history.length - 1];
        if (Array.isArray(last) && last.length === 2 && typeof last[1] === 'string') answer = last[1];
      }
      if (!answer && typeof outputs[0] === 'string') answer = outputs[0];
      if (!answer) throw new Error(SPACE_NO_RESPONSE);
      return answer;
    };
    try {
      const content = await this.retry(() => withTimeout(attempt(), ms, SPACE_LABEL), 2, 900);
      return { content, usage };
    } catch (error) {
      // The proxy's refusal at its own day limit still tells the page the count.
      if (error instanceof SpaceCallError && error.usage !== undefined) this.options.quota.adoptServerRecord(error.usage);
      throw new Error(`Hugging Face Space error: ${messageOf(error)}`);
    }
  }

  /** The cached connection for this Space and token, or a new one shared while it opens. */
  getSpaceClient(address: SpaceAddress = BUILT_IN_SPACE, authorize = false): Promise<SpaceConnection> {
    const key = `${address.road}|${authorize ? 'token' : 'none'}`;
    if (this.spaceClientPromise && this.spaceClientKey === key) return this.spaceClientPromise;
    const opening = connectSpace(this.options.transport, address, { authorize, timeoutMs: this.timeoutMs() });
    this.spaceClientPromise = opening;
    this.spaceClientKey = key;
    // A connection that failed to open is not kept for the next question.
    opening.catch(() => {
      if (this.spaceClientPromise === opening) this.dropSpaceClient();
    });
    return opening;
  }

  dropSpaceClient(): void {
    this.spaceClientPromise = null;
    this.spaceClientKey = null;
  }

  withTimeout<T>(work: Promise<T>, ms: number, label: string): Promise<T> {
    return withTimeout(work, ms, label);
  }

  sleep(ms: number): Promise<void> {
    return this.sleepFor(ms);
  }

  async retry<T>(action: () => Promise<T>, retries: number, baseDelayMs: number): Promise<T> {
    let last: unknown;
    for (let attempt = 0; attempt <= retries; attempt++) {
      try {
        return await action();
      } catch (error) {
        last = error;
        if (isConnectionFailure(error)) this.dropSpaceClient();
        if (attempt === retries) break;
        await this.sleep(baseDelayMs * 2 ** attempt);
      }
    }
    throw last;
  }

  /** The proxy's model paths, preferring Hugging Face; not one of `reason`'s roads. */
  async callProxyCloud(prompt: string): Promise<ProviderReply> {
    const reply = await this.proxy.callBestAvailableProvider(
      {
        systemPrompt: this.systemPrompt,
        userPrompt: prompt,
        maxTokens: orDefault(this.apiConfig.maxTokens, 1000),
        temperature: orDefault(this.apiConfig.temperature, 0.7),
        model: this.apiConfig.model || 'Qwen/Qwen2.5-0.5B-Instruct',
      },
      'huggingface',
    );
    return { content: String(reply.answer ?? '') };
  }
}
