/**
 * The AI proxy: a backend of the deployment that answers prompts through cloud models on the
 * client's behalf, with its own keys. The client sends prompts and settings, never a key, and
 * falls back over the proxy's three provider paths. The proxy's address is a deployment
 * setting the host holds; with none configured the host refuses the road and the proxy is
 * unreachable.
 */
import { isSuccess, type AITransport } from './transport';

export interface AIProxyRequest {
  systemPrompt: string;
  userPrompt: string;
  maxTokens: number;
  temperature: number;
  model: string;
}

export interface AIProxyReply {
  answer?: string;
  error?: string;
  details?: string;
  usedProvider?: string;
  [field: string]: unknown;
}

export type ProxyProvider = 'gemini' | 'groq' | 'huggingface';

const PROVIDER_ORDER: readonly ProxyProvider[] = ['gemini', 'groq', 'huggingface'];

export const PROXY_BUSY = 'AI service is temporarily busy. Please try again in a moment.';
export const PROXY_NOT_AVAILABLE = 'AI service is not available. Please contact support.';
export const PROXY_UNREACHABLE = 'Cannot connect to AI service. Please check your internet connection.';
export const PROXY_UNKNOWN = 'Unknown error occurred while calling AI service';

/** One mapping for every failure of a proxy call. */
export function mapProxyFailure(error: unknown): Error {
  if (!(error instanceof Error)) return new Error(PROXY_UNKNOWN);
  const m = error.message;
  if (m.includes('Rate limit')) return new Error(PROXY_BUSY);
  if (m.includes('not configured')) return new Error(PROXY_NOT_AVAILABLE);
  if (m.includes('Failed to fetch')) return new Error(PROXY_UNREACHABLE);
  return error;
}

/** The providers in the fallback order, the preferred one first. */
export function providerOrder(preferred: string = 'gemini'): ProxyProvider[] {
  const first = PROVIDER_ORDER.find((p) => p === preferred);
  return first ? [first, ...PROVIDER_ORDER.filter((p) => p !== first)] : [...PROVIDER_ORDER];
}

export class AIProxyClient {
  constructor(
    private readonly transport: AITransport,
    private readonly timeoutMs: () => number,
  ) {}

  async callProxy(path: string, body: unknown): Promise<AIProxyReply> {
    try {
      const reply = await this.transport.send({
        road: 'proxy',
        method: 'POST',
        path,
        body: JSON.stringify(body),
        timeoutMs: this.timeoutMs(),
      });
      const parsed = JSON.parse(reply.body) as AIProxyReply;
      if (!isSuccess(reply.status)) throw new Error(`${parsed?.error}: ${parsed?.details || 'Unknown error'}`);
      return parsed;
    } catch (error) {
      throw mapProxyFailure(error);
    }
  }

  callGeminiProxy(request: AIProxyRequest): Promise<AIProxyReply> {
    return this.callProxy('/api/ai/gemini', request);
  }

  callGroqProxy(request: AIProxyRequest): Promise<AIProxyReply> {
    return this.callProxy('/api/ai/groq', request);
  }

  callHuggingFaceProxy(request: AIProxyRequest): Promise<AIProxyReply> {
    return this.callProxy('/api/ai/huggingface', request);
  }

  async callBestAvailableProvider(request: AIProxyRequest, preferred: string = 'gemini'): Promise<AIProxyReply> {
    let last: unknown = null;
    for (const provider of providerOrder(preferred)) {
      console.log(`Trying AI provider: ${provider}`);
      try {
        const reply = await this.callProxy(`/api/ai/${provider}`, request);
        return { ...reply, usedProvider: provider };
      } catch (error) {
        console.warn(`Provider ${provider} failed:`, error);
        last = error;
      }
    }
    const message = last instanceof Error ? last.message : '';
    throw new Error(message || 'All AI providers are currently unavailable. Please try again later.');
  }

  private async get(path: string, failure: string): Promise<unknown> {
    try {
      const reply = await this.transport.send({ road: 'proxy', method: 'GET', path, timeoutMs: this.timeoutMs() });
      if (!isSuccess(reply.status)) throw new Error(failure);
      return JSON.parse(reply.body) as unknown;
    } catch {
      throw new Error(failure);
    }
  }

  checkHealth(): Promise<unknown> {
    return this.get('/health', 'Cannot connect to AI proxy server');
  }

  /** The proxy's usage statistics, with the built-in road's day record under `usage`. */
  getStats(): Promise<unknown> {
    return this.get('/api/stats', 'Cannot get AI service statistics');
  }

  async testConnection(): Promise<boolean> {
    try {
      await this.checkHealth();
      return true;
    } catch {
      return false;
    }
  }
}
