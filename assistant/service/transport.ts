/**
 * The assistant's one way to the network. Every cloud request goes through the host's relay,
 * which sends it only to the deployment's configured address for its road, only on that
 * road's known paths, and adds the user's key where the road needs one: the page never holds
 * a key. Under Node (tests, benchmarks) a transport may send straight to a local double.
 */

/** Where a request goes: the AI proxy, the hosted Space, or one vendor's API. */
export type AIRoad = 'proxy' | 'space' | 'gemini' | 'groq' | 'openai' | 'anthropic' | 'deepseek';

export const VENDOR_ROADS = ['gemini', 'groq', 'openai', 'anthropic', 'deepseek'] as const;
export type AIVendorRoad = (typeof VENDOR_ROADS)[number];

export interface AIRelayRequest {
  road: AIRoad;
  method: 'GET' | 'POST';
  /** The path under the road's base address, beginning with "/". */
  path: string;
  /** A JSON text. */
  body?: string;
  /** On the hosted Space's connect step: open it with the user's stored Hugging Face token. */
  authorize?: boolean;
  /** The limit after which the request is aborted, in ms. */
  timeoutMs: number;
}

export interface AIRelayReply {
  status: number;
  body: string;
}

/** Sends one request; fails (rejects with an Error) when no answer came: refused, dropped, timed out. */
export interface AITransport {
  send(request: AIRelayRequest): Promise<AIRelayReply>;
}

/** What the host reports of the deployment's cloud roads: which are configured, and the time limit. */
export interface AICloudSettings {
  proxy: boolean;
  space: boolean;
  vendors: Partial<Record<AIVendorRoad, boolean>>;
  timeoutMs: number;
}

/** The time limit of a cloud call when the deployment sets none. */
export const DEFAULT_AI_TIMEOUT_MS = 60_000;

/** No road configured: every question is answered locally. */
export const NO_CLOUD: AICloudSettings = Object.freeze({ proxy: false, space: false, vendors: {}, timeoutMs: DEFAULT_AI_TIMEOUT_MS });

/** The platform's text for a request that reached no server; the proxy client maps it. */
export const UNREACHABLE = 'Failed to fetch';

/** Races the work against a timer that fails with "<label> timed out after <ms>ms"; the timer is cleared either way. */
export function withTimeout<T>(work: Promise<T>, ms: number, label: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${label} timed out after ${ms}ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The failure's message, or its text form. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The detail of a failed vendor reply: the body's `error.message` when it has one, else the whole body. */
export function failureDetail(body: string): string {
  try {
    const parsed = JSON.parse(body) as { error?: { message?: unknown } };
    const message =
      parsed && typeof parsed === 'object' && parsed.error && typeof parsed.error === 'object' ? parsed.error.message : undefined;
    if (typeof message === 'string' && message !== '') return message;
  } catch {
    /* not JSON: the body as it came */
  }
  return body;
}

export const isSuccess = (status: number) => status >= 200 && status < 300;

/** The host relay's answer: the reply, or why no reply came. */
export type RelayAnswer = { success: true; status: number; body: string } | { success: false; error: string };

/** A transport over the host's relay: a relay failure becomes a failed send with the relay's text. */
export function relayTransport(relay: (request: AIRelayRequest) => Promise<RelayAnswer>): AITransport {
  return {
    async send(request) {
      const answer = await relay(request);
      if (!answer.success) throw new Error(answer.error || UNREACHABLE);
      return { status: answer.status, body: answer.body };
    },
  };
}
