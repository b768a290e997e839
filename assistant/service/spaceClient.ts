/**
 * A small client for a hosted model application (a "Space"): a connect step, optionally with
 * a token, then calls of a named endpoint with a list of inputs. Files go as name, type and
 * bytes. The wire form: POST <base>/connect gives `{ session }`; POST <base><endpoint> with
 * `{ session, data: [...] }` gives `{ data: [...] }` (and, from the AI proxy's Space, the
 * day's `usage` record). Both go through the assistant's transport, so the host's relay
 * decides where they may go and adds the token.
 */
import { failureDetail, isSuccess, type AIRoad, type AITransport } from './transport';

export interface SpaceFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface SpaceResult {
  data: unknown;
  usage?: unknown;
}

export interface SpaceConnection {
  predict(endpoint: string, inputs: readonly unknown[]): Promise<SpaceResult>;
}

/** A failed Space call; `usage` is the proxy's day record when its refusal carried one. */
export class SpaceCallError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly usage?: unknown,
  ) {
    super(message);
    this.name = 'SpaceCallError';
  }
}

export interface SpaceAddress {
  road: Extract<AIRoad, 'proxy' | 'space'>;
  /** The Space's paths under the road's base ("" for the hosted Space, "/api/space" under the proxy). */
  prefix: string;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

const isFile = (v: unknown): v is SpaceFile =>
  typeof v === 'object' && v !== null && (v as SpaceFile).bytes instanceof Uint8Array && typeof (v as SpaceFile).name === 'string';

function encodeInput(v: unknown): unknown {
  return isFile(v) ? { name: v.name, type: String(v.type ?? ''), data: base64Of(v.bytes) } : v;
}

function parsed(body: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(body);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Opens a connection; `authorize` asks the host to open it with the user's stored token. */
export async function connectSpace(
  transport: AITransport,
  address: SpaceAddress,
  options: { authorize: boolean; timeoutMs: number },
): Promise<SpaceConnection> {
  const reply = await transport.send({
    road: address.road,
    method: 'POST',
    path: `${address.prefix}/connect`,
    body: '{}',
    authorize: options.authorize,
    timeoutMs: options.timeoutMs,
  });
  const answer = parsed(reply.body);
  if (!isSuccess(reply.status) || !answer || typeof answer.session !== 'string') {
    throw new SpaceCallError(`Space connection refused: ${failureDetail(reply.body)}`, reply.status);
  }
  const session = answer.session;
  return {
    async predict(endpoint, inputs) {
      const res = await transport.send({
        road: address.road,
        method: 'POST',
        path: `${address.prefix}${endpoint}`,
        body: JSON.stringify({ session, data: inputs.map(encodeInput) }),
        timeoutMs: options.timeoutMs,
      });
      const result = parsed(res.body);
      if (!isSuccess(res.status) || !result) {
        throw new SpaceCallError(failureDetail(res.body) || `Space call failed with status ${res.status}`, res.status, result?.usage);
      }
      return { data: result.data, usage: result.usage };
    },
  };
}
