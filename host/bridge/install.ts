// Connects the host's request table to the pages of its windows: one binding through the
// Chromium DevTools protocol, and the bridge script run in every document before page code.
// Requests and answers run through the binding; the bulk of a large one (a project of
// tens of MiB) travels over the loopback page server instead, which is many times faster
// than the protocol's JSON messages. The binding still carries every request itself, so
// the host sees a page's requests in the order the page sent them.
import { randomBytes } from 'node:crypto';
import type http from 'node:http';
import type { BrowserContext, Page } from 'playwright-core';
import { PROJECT_FILE_MAX_BYTES, SerialisedRecord } from '../files/projectFiles';
import type { PageServer } from '../page-server';
import { HOST_REQUESTS, type HostEventMap, type HostEventName } from './contract';
import { IncomingPieces, PIECES_INCOMPLETE } from './incomingPieces';
import { sharedIndentPool } from './indentPool';
import {
  BRIDGE_BINDING,
  BULK_PATH,
  BULK_THRESHOLD_CHARS,
  BULK_TOKEN_HEADER,
  EVENT_DISPATCHER,
  PIECE_WORKER_PATH,
  bridgeInitScript,
  pieceWorkerScript,
} from './initScript';
import type { RequestSource, RequestTable } from './requestTable';

/** Answers longer than this travel in pieces, so no protocol message grows too large. */
export const ANSWER_PIECE_CHARS = 4 * 1024 * 1024;
/**
 * No bulk request body is larger than the largest project file; the page sends far smaller
 * pieces, so only a request that was never the page's own comes near it.
 */
export const BULK_REQUEST_MAX_BYTES = PROJECT_FILE_MAX_BYTES;
/** Where a compact piece of a project write starts: inside a string (1) or not (0), and its depth. */
const PIECE_START = /^([01]),(\d{1,6})$/;
/** No project is nested deeper than this. */
export const MAX_PIECE_DEPTH = 100_000;
/** A piece handed in that no request claims within this time is let go. */
export const UNCLAIMED_PIECE_MS = 30_000;

export interface BridgeHost {
  table: RequestTable;
  /** Role of a host window's page ('main', 'unit-converter'), or null for a page the host does not know. */
  roleOf(page: Page): string | null;
  /** The window handle that handlers receive as the sender. */
  windowOf?(page: Page): unknown;
  /** Only the host's own pages may send requests. */
  isTrustedUrl(url: string): boolean;
  /** A new document of a page has started (a load or a reload): its listeners are gone. */
  onDocumentStart?(page: Page): void;
  /** The quit key was pressed in a window of the application. */
  onQuitKey?(page: Page): void;
  /** The loopback page server that carries large requests and answers; none keeps them on the binding. */
  pageServer?: Pick<PageServer, 'setRequestHook'> | null;
  /** How long a piece handed in may wait for its request (tests shorten it). */
  unclaimedPieceMs?: number;
}

type Reply =
  | { kind: 'text'; text: string }
  | { kind: 'parts'; id: string; count: number }
  | { kind: 'bulk'; id: string }
  /** The pieces of a project write did not all arrive and the page gave up: it sends the request whole. */
  | { kind: 'resend' };

interface Pending {
  pieces: string[];
  page: Page;
}

/** What one document of a page may collect or hand in over the page server. */
interface BulkLane {
  token: string;
  page: Page;
  /** Request bodies (UTF-8) handed in and not yet claimed by their binding call. */
  uploads: Map<string, Buffer>;
  /** Answers waiting to be collected. */
  answers: Map<string, string>;
  /** Project writes whose pieces are arriving, by the id the page gave them. */
  records: Map<string, IncomingPieces>;
  /** Writes whose request has come; pieces of the others are let go after a while. */
  claimed: Set<string>;
  /** Writes that have ended: a piece that comes later is let go at once. */
  ended: Set<string>;
  /** Timers that let go what nobody claimed. */
  timers: Set<NodeJS.Timeout>;
}

/** At most this many ended writes are remembered per document (far more than can be in flight). */
const ENDED_KEPT = 1024;

function endRecord(lane: BulkLane, id: string): void {
  lane.claimed.delete(id);
  lane.ended.add(id);
  if (lane.ended.size > ENDED_KEPT) lane.ended.delete(lane.ended.values().next().value as string);
}

function later(lane: BulkLane, ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    lane.timers.delete(timer);
    run();
  }, ms);
  timer.unref?.();
  lane.timers.add(timer);
}

function encodeAnswer(answer: { ok: true; value: unknown; content?: string } | { ok: false; error: string }): string {
  // undefined (no answer) travels as null, as the page expects plain data only.
  if (answer.ok && answer.value === undefined) return '{"ok":true,"value":null}';
  return JSON.stringify(answer);
}

const refused = (error: string) => encodeAnswer({ ok: false, error });

export async function installBridge(context: BrowserContext, host: BridgeHost): Promise<void> {
  const pending = new Map<string, Pending>();
  const lanesByToken = new Map<string, BulkLane>();
  const laneOfPage = new Map<Page, BulkLane>();
  let nextId = 1;
  const newId = () => `a${nextId++}`;
  const unclaimedMs = host.unclaimedPieceMs ?? UNCLAIMED_PIECE_MS;

  // The pieces of one project write. Pieces that come before their request (they travel
  // apart) wait for it a while; a write whose request never comes is let go then.
  const piecesOf = (lane: BulkLane, id: string, claim: boolean): IncomingPieces | null => {
    if (lane.ended.has(id)) return null;
    let pieces = lane.records.get(id);
    if (!pieces) {
      const made = new IncomingPieces();
      pieces = made;
      lane.records.set(id, made);
      if (!claim)
        later(lane, unclaimedMs, () => {
          if (lane.claimed.has(id) || lane.records.get(id) !== made) return;
          made.close();
          lane.records.delete(id);
          endRecord(lane, id);
        });
    }
    if (claim) lane.claimed.add(id);
    return pieces;
  };

  const dropLane = (page: Page) => {
    const lane = laneOfPage.get(page);
    if (!lane) return;
    laneOfPage.delete(page);
    lanesByToken.delete(lane.token);
    // A write still waiting for its pieces ends without touching its file.
    for (const pieces of lane.records.values()) pieces.fail(PIECES_INCOMPLETE);
    lane.records.clear();
    lane.uploads.clear();
    lane.answers.clear();
    for (const timer of lane.timers) clearTimeout(timer);
    lane.timers.clear();
  };

  // A fresh token for every document: what an earlier document parked is gone with it.
  const openLane = (page: Page): string | null => {
    if (!host.pageServer) return null;
    const known = laneOfPage.has(page);
    dropLane(page);
    const lane: BulkLane = {
      token: randomBytes(32).toString('hex'),
      page,
      uploads: new Map(),
      answers: new Map(),
      records: new Map(),
      claimed: new Set(),
      ended: new Set(),
      timers: new Set(),
    };
    lanesByToken.set(lane.token, lane);
    laneOfPage.set(page, lane);
    if (!known) page.once('close', () => dropLane(page));
    return lane.token;
  };

  const reply = (page: Page, text: string): Reply => {
    if (text.length <= BULK_THRESHOLD_CHARS) return { kind: 'text', text };
    const lane = laneOfPage.get(page);
    if (lane) {
      const id = newId();
      lane.answers.set(id, text);
      return { kind: 'bulk', id };
    }
    if (text.length <= ANSWER_PIECE_CHARS) return { kind: 'text', text };
    const pieces: string[] = [];
    for (let i = 0; i < text.length; i += ANSWER_PIECE_CHARS) pieces.push(text.slice(i, i + ANSWER_PIECE_CHARS));
    const id = newId();
    pending.set(id, { pieces, page });
    page.once('close', () => pending.delete(id));
    return { kind: 'parts', id, count: pieces.length };
  };

  // A project write that takes its pieces as they arrive is still running when the page's
  // next request comes; that request waits for it, as it would for a write done in one go.
  // Such writes form one chain a page, in the order their requests came: each waits for
  // the one before it, and any other request for every write that came before it. (A loop
  // that waited while "a write is running" let two writes start in the same turn, and the
  // second then waited for itself: every save after it hung.)
  const writeChain = new Map<Page, Promise<void>>();
  const afterWrites = (page: Page): Promise<void> => writeChain.get(page) ?? Promise.resolve();

  // `first` goes before the request's own arguments: the project record the bridge script
  // hands in already written out. `apart` is a long text of the first argument that came apart
  // over the page server: it fills the empty text the request holds in its place.
  const runCall = async (
    page: Page,
    from: RequestSource,
    requestText: string,
    first?: SerialisedRecord,
    apart?: { key: string; text: string },
  ): Promise<Reply> => {
    // A streamed write is already in its turn of the chain.
    if (!first) await afterWrites(page);
    let parsed: unknown;
    try {
      parsed = JSON.parse(requestText);
    } catch {
      return reply(page, refused('Malformed request'));
    }
    const [name, rawArgs] = Array.isArray(parsed) ? parsed : [undefined, []];
    const args: unknown[] = Array.isArray(rawArgs) ? rawArgs : [];
    if (first) {
      // Only the project write takes a record in that form.
      if (name !== HOST_REQUESTS.writeProjectFile) return reply(page, refused('Malformed request'));
      args.unshift(first);
    }
    if (apart) {
      const record = args[0];
      if (
        typeof record !== 'object' ||
        record === null ||
        Array.isArray(record) ||
        !Object.prototype.hasOwnProperty.call(record, apart.key) ||
        (record as Record<string, unknown>)[apart.key] !== ''
      )
        return reply(page, refused('Malformed request'));
      // As its own property, as the parse of the whole request would have made it (a key such as "__proto__" included).
      Object.defineProperty(record, apart.key, { value: apart.text, enumerable: true, writable: true, configurable: true });
    }
    let text: string;
    try {
      const value = await host.table.dispatch(name, args, from);
      const lane = laneOfPage.get(page);
      const content = value && typeof value === 'object' ? (value as { content?: unknown }).content : undefined;
      if (lane && typeof content === 'string' && content.length > BULK_THRESHOLD_CHARS) {
        // A large file's text (a project read) travels apart, as the file's own text: written
        // into a JSON answer it would be escaped here and unescaped in the page, which took
        // longer than reading the file.
        const id = newId();
        lane.answers.set(id, content);
        const { content: _apart, ...rest } = value as Record<string, unknown>;
        text = encodeAnswer({ ok: true, value: rest, content: id });
      } else text = encodeAnswer({ ok: true, value });
    } catch (err) {
      text = encodeAnswer({ ok: false, error: err instanceof Error ? err.message : String(err) });
    }
    return reply(page, text);
  };

  // The pieces of one body, joined in the order given; every listed piece is let go.
  const claimUpload = (page: Page, ids: unknown): Buffer | undefined => {
    const lane = laneOfPage.get(page);
    if (!lane || !Array.isArray(ids) || ids.length === 0) return undefined;
    const pieces: Buffer[] = [];
    let whole = true;
    for (const id of ids) {
      const piece = typeof id === 'string' ? lane.uploads.get(id) : undefined;
      if (piece) {
        lane.uploads.delete(id as string);
        pieces.push(piece);
      } else whole = false;
    }
    if (!whole) return undefined;
    return pieces.length === 1 ? pieces[0] : Buffer.concat(pieces);
  };

  const workerScript = pieceWorkerScript();
  host.pageServer?.setRequestHook((req, res) => {
    const url = new URL(req.url ?? '/', 'http://page.invalid');
    if (url.pathname === PIECE_WORKER_PATH) {
      // The workers' own code: public, and allowed to talk to this server only.
      req.resume();
      res.writeHead(req.method === 'GET' ? 200 : 405, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-cache',
        'Content-Security-Policy': "default-src 'none'; connect-src 'self'",
      });
      res.end(req.method === 'GET' ? workerScript : '');
      return true;
    }
    if (url.pathname !== BULK_PATH) return false;
    answerBulk(
      req,
      res,
      url,
      (token, origin) => {
        const lane = typeof token === 'string' ? lanesByToken.get(token) : undefined;
        // The page must still show the application: a token does not outlive its document.
        if (!lane || lane.page.isClosed() || !host.isTrustedUrl(lane.page.mainFrame().url())) return null;
        // As for the binding's requests, only the application's page may send: a browser
        // names the sending page's origin on every upload, and a page elsewhere holding a
        // leaked token is refused.
        if (origin !== undefined && !host.isTrustedUrl(origin)) return null;
        if (req.method === 'POST' && origin === undefined) return null;
        return lane;
      },
      newId,
      (lane, id, body) => {
        lane.uploads.set(id, body);
        later(lane, unclaimedMs, () => lane.uploads.delete(id));
      },
      (lane, record) => piecesOf(lane, record, false),
    );
    return true;
  });

  await context.exposeBinding(BRIDGE_BINDING, async (source, op: unknown, a: unknown, b: unknown) => {
    const page = source.page;
    // Requests come only from the top document of a host page.
    if (source.frame !== page.mainFrame() || !host.isTrustedUrl(source.frame.url())) {
      return reply(page, refused('Requests are accepted only from the application page'));
    }
    const from: RequestSource = { role: host.roleOf(page), window: host.windowOf?.(page) ?? page };
    switch (op) {
      case 'part': {
        const p = typeof a === 'string' ? pending.get(a) : undefined;
        const i = typeof b === 'number' ? b : -1;
        if (!p || p.page !== page || !(i >= 0 && i < p.pieces.length)) return '';
        const piece = p.pieces[i];
        if (i === p.pieces.length - 1) pending.delete(a as string);
        return piece;
      }
      case 'document-start':
        host.onDocumentStart?.(page);
        return { bulk: openLane(page) };
      case 'quit-key':
        host.onQuitKey?.(page);
        return null;
      case 'notice': {
        let parsed: unknown;
        try {
          parsed = JSON.parse(typeof a === 'string' ? a : '');
        } catch {
          return null;
        }
        const [name, args] = Array.isArray(parsed) ? parsed : [undefined, []];
        host.table.notify(name, Array.isArray(args) ? args : [], from);
        return null;
      }
      case 'call':
        return runCall(page, from, typeof a === 'string' ? a : '');
      case 'drop':
        claimUpload(page, a);
        return null;
      case 'call-stored': {
        // The request text was handed in over the page server by this same document.
        const body = claimUpload(page, a);
        if (!body) return reply(page, refused('Malformed request'));
        let text: string;
        try {
          text = body.toString('utf8');
        } catch {
          return reply(page, refused('The request is too large'));
        }
        return runCall(page, from, text);
      }
      case 'call-apart': {
        // A request whose long text was handed in over the page server by this same document, as its own text.
        const spec = b && typeof b === 'object' ? (b as { key?: unknown; ids?: unknown }) : {};
        const body = typeof spec.key === 'string' ? claimUpload(page, spec.ids) : undefined;
        if (!body || typeof spec.key !== 'string') return reply(page, refused('Malformed request'));
        let text: string;
        try {
          text = body.toString('utf8');
        } catch {
          return reply(page, refused('The request is too large'));
        }
        return runCall(page, from, typeof a === 'string' ? a : '', undefined, { key: spec.key, text });
      }
      case 'call-record': {
        // A project write whose record comes over the page server in pieces, already as
        // the file's text; the write starts now and takes the pieces as they arrive.
        const lane = laneOfPage.get(page);
        if (!lane || typeof a !== 'string') return reply(page, refused('Malformed request'));
        const pieces = piecesOf(lane, a, true);
        if (!pieces) return reply(page, refused('Malformed request'));
        try {
          const call = afterWrites(page).then(() => runCall(page, from, typeof b === 'string' ? b : '', new SerialisedRecord(pieces)));
          const settled = call.then(
            () => undefined,
            () => undefined,
          );
          writeChain.set(page, settled);
          let answer: Reply;
          try {
            answer = await call;
          } finally {
            if (writeChain.get(page) === settled) writeChain.delete(page);
          }
          return pieces.abortedByPage ? { kind: 'resend' } : answer;
        } finally {
          pieces.close();
          if (lane.records.get(a) === pieces) lane.records.delete(a);
          endRecord(lane, a);
        }
      }
      case 'record-abort': {
        const lane = laneOfPage.get(page);
        if (lane && typeof a === 'string') lane.records.get(a)?.fail(PIECES_INCOMPLETE, true);
        return null;
      }
      default:
        return reply(page, refused('Malformed request'));
    }
  });
  await context.addInitScript({ content: bridgeInitScript() });
}

function answerBulk(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  laneFor: (token: unknown, origin: string | undefined) => BulkLane | null,
  newId: () => string,
  keepUpload: (lane: BulkLane, id: string, body: Buffer) => void,
  recordPieces: (lane: BulkLane, record: string) => IncomingPieces | null,
): void {
  const headers = { 'Cache-Control': 'no-store', 'Content-Type': 'application/json; charset=utf-8' };
  const end = (status: number, body = '') => {
    res.writeHead(status, headers);
    res.end(body);
  };
  const origin = typeof req.headers.origin === 'string' ? req.headers.origin : undefined;
  const lane = laneFor(req.headers[BULK_TOKEN_HEADER], origin);
  if (!lane) {
    req.resume();
    end(403);
    return;
  }
  if (req.method === 'GET') {
    const id = url.searchParams.get('id') ?? '';
    const text = lane.answers.get(id);
    if (text === undefined) {
      end(404);
      return;
    }
    lane.answers.delete(id);
    end(200, text);
    return;
  }
  if (req.method !== 'POST') {
    req.resume();
    end(405);
    return;
  }
  // Too large a body is refused before it is read (by its stated length) or as soon as it
  // passes the limit. What still comes is let go unread and the connection is closed shortly
  // after. Not at once, nor by a "Connection: close" answer: the server then shuts its side
  // while the sender is still writing, and the reset that follows can reach the sender before
  // it has read the refusal.
  const tooLarge = () => {
    res.writeHead(413, headers);
    res.end();
    req.resume();
    setTimeout(() => req.destroy(), 10_000).unref();
  };
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > BULK_REQUEST_MAX_BYTES) {
    tooLarge();
    return;
  }
  const record = url.searchParams.get('record');
  let chunks: Buffer[] = [];
  let size = 0;
  let refused = false;
  req.on('data', (c: Buffer) => {
    if (refused) return;
    size += c.length;
    if (size > BULK_REQUEST_MAX_BYTES) {
      refused = true;
      chunks = [];
      tooLarge();
      return;
    }
    chunks.push(c);
  });
  req.on('error', () => {
    chunks = [];
    if (!res.headersSent) end(400);
  });
  req.on('end', () => {
    if (refused) return;
    const body = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, size);
    chunks = [];
    if (record !== null) {
      // A piece of a project write, taken in its turn by that write; one for a write that
      // has ended is let go. A piece that says where it starts is compact JSON, indented here.
      const index = Number(url.searchParams.get('piece'));
      const last = url.searchParams.get('last') === '1';
      const take = (piece: Buffer) => {
        const pieces = recordPieces(lane, record);
        if (pieces && !pieces.put(index, piece, last)) end(409);
        else end(200, '{}');
      };
      const start = url.searchParams.get('start');
      if (start === null) {
        take(body);
        return;
      }
      const at = PIECE_START.exec(start);
      if (!at || Number(at[2]) > MAX_PIECE_DEPTH) {
        end(400);
        return;
      }
      sharedIndentPool()
        .indent(body, at[1] === '1', Number(at[2]), BULK_REQUEST_MAX_BYTES)
        .then(take, () => end(400));
      return;
    }
    const id = newId();
    keepUpload(lane, id, body);
    end(200, JSON.stringify({ id }));
  });
}

/** Pushes an event to one page and answers how many of its listeners got it (0 when none). */
export async function pushEvent<E extends HostEventName>(page: Page, eventName: E, record: HostEventMap[E]): Promise<number> {
  if (page.isClosed()) return 0;
  const script = `(() => { const d = globalThis[${JSON.stringify(EVENT_DISPATCHER)}]; return typeof d === 'function' ? d(${JSON.stringify(eventName)}, ${JSON.stringify(record ?? null)}) : 0; })()`;
  const heard: unknown = await page.evaluate(script);
  return typeof heard === 'number' ? heard : 0;
}
