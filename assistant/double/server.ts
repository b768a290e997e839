// A local stand-in for the assistant's cloud services, for tests and for trying the
// application by hand: one loopback server playing the AI proxy (its three model paths, its
// health and statistics, and the Space it serves for the built-in road, with the day's
// quota), the hosted Space (a connect step checking a token, "/respond" with six inputs) and
// the four vendors (a known key accepted, any other refused with the vendor's error body).
//
// Nothing here ships: page code never imports this folder. Every request is recorded (method,
// path, which key header came and whether it held the known key; never a key or a body's
// file bytes) and answered as scripted: a status and body, a delay, no answer, or a dropped
// connection.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type DoubleRoad = 'proxy' | 'space' | 'gemini' | 'groq' | 'openai' | 'anthropic';

/** The keys the double's vendors and Space accept. Test values only. */
export const DOUBLE_KEYS = {
  gemini: 'AIzaDoubleGeminiKey000000000000000000',
  groq: 'gsk_DoubleGroqKey0000000000000000000000000000',
  openai: 'sk-DoubleOpenAIKey00000000000000000000000000000',
  anthropic: 'sk-ant-DoubleAnthropicKey0000000000000000000000',
  huggingface: 'hf_DoubleHuggingFaceToken000000000000',
} as const;

export interface RecordedRequest {
  road: DoubleRoad;
  method: string;
  /** The path under the road's base. */
  path: string;
  /** Which key header came: "Bearer", "x-api-key", "x-goog-api-key", or none. */
  keyHeader: string | null;
  /** Whether that header held the road's known key. */
  knownKey: boolean;
  /** True when the address carried a `key` query parameter. */
  keyInQuery: boolean;
  /** The parsed JSON body, with any file's bytes replaced by their length. */
  body: unknown;
  at: number;
}

/** One scripted answer for a road's path (the first rule that matches is used, then dropped). */
export interface ScriptRule {
  road: DoubleRoad;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Never answer. */
  silent?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests it answers (default 1; 0 for every one). */
  times?: number;
}

/** How the Space writes its answer: in the chat history's last pair, as the first output, or neither. */
export type SpaceShape = 'history' | 'text' | 'neither';

export interface AssistantDoubleOptions {
  /** The clock of the proxy's day record (local calendar day). */
  now?: () => number;
  dailyLimit?: number;
}

export interface AssistantDouble {
  readonly url: string;
  /** The base address of each road, as the host's settings take them. */
  readonly bases: Record<DoubleRoad, string>;
  /** The settings to start the application against the double. */
  readonly settings: Record<string, string>;
  readonly requests: RecordedRequest[];
  /** The Space's answer text and shape. */
  spaceAnswer: string;
  spaceShape: SpaceShape;
  /** What the vendors and the proxy's model paths answer. */
  vendorAnswer: string;
  /** Messages the proxy's Space has answered today. */
  messageCount: number;
  readonly dailyLimit: number;
  /** Connections the Space has opened (each road counted apart). */
  readonly connects: Record<'proxy' | 'space', number>;
  script(rule: ScriptRule): void;
  requestsOf(road: DoubleRoad, path?: string): RecordedRequest[];
  usageRecord(): Record<string, unknown>;
  close(): Promise<void>;
}

const ROADS: readonly DoubleRoad[] = ['proxy', 'space', 'gemini', 'groq', 'openai', 'anthropic'];

const VENDOR_REFUSALS: Record<'gemini' | 'groq' | 'openai' | 'anthropic', { status: number; body: unknown }> = {
  gemini: {
    status: 400,
    body: { error: { code: 400, message: 'API key not valid. Please pass a valid API key.', status: 'INVALID_ARGUMENT' } },
  },
  groq: { status: 401, body: { error: { message: 'Invalid API Key', type: 'invalid_request_error', code: 'invalid_api_key' } } },
  openai: {
    status: 401,
    body: { error: { message: 'Incorrect API key provided.', type: 'invalid_request_error', code: 'invalid_api_key' } },
  },
  anthropic: { status: 401, body: { type: 'error', error: { type: 'authentication_error', message: 'invalid x-api-key' } } },
};

const pad = (n: number) => String(n).padStart(2, '0');

function withoutFileBytes(body: unknown): unknown {
  if (!body || typeof body !== 'object') return body;
  const data = (body as { data?: unknown }).data;
  if (!Array.isArray(data)) return body;
  return {
    ...(body as object),
    data: data.map((d) =>
      d && typeof d === 'object' && typeof (d as { data?: unknown }).data === 'string'
        ? { ...(d as object), data: `<${(d as { data: string }).data.length} base64 characters>` }
        : d,
    ),
  };
}

function keyHeaderOf(req: http.IncomingMessage): { name: string | null; value: string | null } {
  const auth = req.headers.authorization;
  if (typeof auth === 'string' && auth.startsWith('Bearer ')) return { name: 'Bearer', value: auth.slice(7) };
  for (const name of ['x-api-key', 'x-goog-api-key']) {
    const v = req.headers[name];
    if (typeof v === 'string') return { name, value: v };
  }
  return { name: null, value: null };
}

const KNOWN: Record<DoubleRoad, string> = {
  proxy: '',
  space: DOUBLE_KEYS.huggingface,
  gemini: DOUBLE_KEYS.gemini,
  groq: DOUBLE_KEYS.groq,
  openai: DOUBLE_KEYS.openai,
  anthropic: DOUBLE_KEYS.anthropic,
};

export async function startAssistantDouble(options: AssistantDoubleOptions = {}): Promise<AssistantDouble> {
  const now = options.now ?? Date.now;
  const rules: ScriptRule[] = [];
  const sessions = new Map<string, 'proxy' | 'space'>();
  let sessionCount = 0;
  const sockets = new Set<import('node:net').Socket>();

  const double: AssistantDouble = {
    url: '',
    bases: {} as Record<DoubleRoad, string>,
    settings: {},
    requests: [],
    spaceAnswer: 'The Space answers about the water pipe sizing of the project under IPC Table E103.3.',
    spaceShape: 'history',
    vendorAnswer: 'The vendor answers: size the water pipe by the fixture units under IPC 604.3.',
    messageCount: 0,
    dailyLimit: options.dailyLimit ?? 100,
    connects: { proxy: 0, space: 0 },
    script(rule) {
      rules.push({ times: 1, ...rule });
    },
    requestsOf(road, path) {
      return double.requests.filter((r) => r.road === road && (path === undefined || r.path === path));
    },
    usageRecord() {
      const d = new Date(now());
      const date = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      const resetTime = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
      return { date, messageCount: double.messageCount, dailyLimit: double.dailyLimit, hasCustomKey: false, resetTime };
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };

  const spaceOutputs = (prompt: string) => {
    if (double.spaceShape === 'history') return ['', [[prompt, double.spaceAnswer]]];
    if (double.spaceShape === 'text') return [double.spaceAnswer, []];
    return ['', []];
  };

  function answerSpace(road: 'proxy' | 'space', path: string, body: Record<string, unknown> | null, key: { value: string | null }) {
    if (path === '/connect') {
      // The hosted Space checks the token it is opened with; the proxy's Space adds its own.
      if (road === 'space' && key.value !== null && key.value !== DOUBLE_KEYS.huggingface)
        return { status: 401, body: { error: 'Invalid token' } };
      double.connects[road]++;
      const session = `s${++sessionCount}`;
      sessions.set(session, road);
      return { status: 200, body: { session } };
    }
    if (path === '/respond') {
      if (!body || sessions.get(String(body.session)) !== road) return { status: 400, body: { error: 'Unknown session' } };
      const data = Array.isArray(body.data) ? body.data : [];
      if (road === 'proxy') {
        if (double.messageCount >= double.dailyLimit) {
          return { status: 429, body: { error: `Daily limit of ${double.dailyLimit} messages reached.`, usage: double.usageRecord() } };
        }
        const outputs = spaceOutputs(String(data[0] ?? ''));
        if (double.spaceShape !== 'neither') double.messageCount++;
        return { status: 200, body: { data: outputs, usage: double.usageRecord() } };
      }
      return { status: 200, body: { data: spaceOutputs(String(data[0] ?? '')) } };
    }
    return null;
  }

  function answerVendor(road: 'gemini' | 'groq' | 'openai' | 'anthropic', key: { value: string | null }) {
    if (key.value !== KNOWN[road]) return VENDOR_REFUSALS[road];
    const text = double.vendorAnswer;
    if (road === 'gemini') return { status: 200, body: { candidates: [{ content: { parts: [{ text }] } }] } };
    if (road === 'anthropic') return { status: 200, body: { content: [{ type: 'text', text }] } };
    return { status: 200, body: { choices: [{ message: { role: 'assistant', content: text } }] } };
  }

  function answerProxy(method: string, path: string) {
    if (method === 'GET' && path === '/health') return { status: 200, body: { status: 'ok' } };
    if (method === 'GET' && path === '/api/stats') return { status: 200, body: { usage: double.usageRecord() } };
    const model = /^\/api\/ai\/(gemini|groq|huggingface)$/.exec(path);
    if (method === 'POST' && model) return { status: 200, body: { answer: double.vendorAnswer, provider: model[1] } };
    return null;
  }

  const VENDOR_PATHS: Record<string, RegExp> = {
    gemini: /^\/v1beta\/models\/[^/]+:generateContent$/,
    groq: /^\/openai\/v1\/chat\/completions$/,
    openai: /^\/v1\/chat\/completions$/,
    anthropic: /^\/v1\/messages$/,
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://double');
      const [, first, ...rest] = url.pathname.split('/');
      const road = ROADS.find((r) => r === first);
      const send = (status: number, body: unknown) => {
        if (res.destroyed) return;
        const text = typeof body === 'string' ? body : JSON.stringify(body);
        res.writeHead(status, { 'Content-Type': typeof body === 'string' ? 'text/plain' : 'application/json' });
        res.end(text);
      };
      if (!road) return send(404, { error: 'Not found' });
      const path = `/${rest.join('/')}`;
      let body: Record<string, unknown> | null = null;
      try {
        body = chunks.length ? (JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>) : null;
      } catch {
        body = null;
      }
      const key = keyHeaderOf(req);
      double.requests.push({
        road,
        method: req.method ?? 'GET',
        path,
        keyHeader: key.name,
        knownKey: key.value !== null && key.value === KNOWN[road],
        keyInQuery: url.searchParams.has('key'),
        body: withoutFileBytes(body),
        at: now(),
      });
      const ruleAt = rules.findIndex((r) => r.road === road && r.path === path);
      const rule = ruleAt >= 0 ? rules[ruleAt] : null;
      if (rule && rule.times !== 0 && --rule.times! <= 0) rules.splice(ruleAt, 1);
      const answer = () => {
        if (rule?.silent) return;
        if (rule?.drop) return req.socket.destroy();
        if (rule && rule.status !== undefined) return send(rule.status, rule.body ?? '');
        let a: { status: number; body: unknown } | null = null;
        if (road === 'proxy')
          a = path.startsWith('/api/space/')
            ? answerSpace('proxy', path.slice('/api/space'.length), body, key)
            : answerProxy(req.method ?? 'GET', path);
        else if (road === 'space') a = answerSpace('space', path, body, key);
        else if (VENDOR_PATHS[road].test(path) && req.method === 'POST') a = answerVendor(road, key);
        if (!a) return send(404, { error: 'Not found' });
        send(a.status, a.body);
      };
      if (rule?.delayMs) setTimeout(answer, rule.delayMs);
      else answer();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  Object.assign(double, { url });
  for (const r of ROADS) double.bases[r] = `${url}/${r}`;
  Object.assign(double.settings, {
    VT_AI_PROXY_URL: double.bases.proxy,
    VT_AI_SPACE_URL: double.bases.space,
    VT_AI_GEMINI_URL: double.bases.gemini,
    VT_AI_GROQ_URL: double.bases.groq,
    VT_AI_OPENAI_URL: double.bases.openai,
    VT_AI_ANTHROPIC_URL: double.bases.anthropic,
  });
  return double;
}
