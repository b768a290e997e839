// Connects the host's request table to the pages of its windows: one binding through the
// Chromium DevTools protocol, and the bridge script run in every document before page code.
import type { BrowserContext, Page } from 'playwright-core';
import { BRIDGE_BINDING, EVENT_DISPATCHER, bridgeInitScript } from './initScript';
import type { RequestSource, RequestTable } from './requestTable';

/** Answers longer than this travel in pieces, so no protocol message grows too large. */
export const ANSWER_PIECE_CHARS = 4 * 1024 * 1024;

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
}

type Reply = { kind: 'text'; text: string } | { kind: 'parts'; id: string; count: number };

interface Pending {
  pieces: string[];
  page: Page;
}

function encodeAnswer(answer: { ok: true; value: unknown } | { ok: false; error: string }): string {
  // undefined (no answer) travels as null, as the page expects plain data only.
  if (answer.ok && answer.value === undefined) return '{"ok":true,"value":null}';
  return JSON.stringify(answer);
}

export async function installBridge(context: BrowserContext, host: BridgeHost): Promise<void> {
  const pending = new Map<string, Pending>();
  let nextId = 1;

  const reply = (page: Page, text: string): Reply => {
    if (text.length <= ANSWER_PIECE_CHARS) return { kind: 'text', text };
    const pieces: string[] = [];
    for (let i = 0; i < text.length; i += ANSWER_PIECE_CHARS) pieces.push(text.slice(i, i + ANSWER_PIECE_CHARS));
    const id = `a${nextId++}`;
    pending.set(id, { pieces, page });
    page.once('close', () => pending.delete(id));
    return { kind: 'parts', id, count: pieces.length };
  };

  await context.exposeBinding(BRIDGE_BINDING, async (source, op: unknown, a: unknown, b: unknown) => {
    const page = source.page;
    // Requests come only from the top document of a host page.
    if (source.frame !== page.mainFrame() || !host.isTrustedUrl(source.frame.url())) {
      return reply(page, encodeAnswer({ ok: false, error: 'Requests are accepted only from the application page' }));
    }
    const from: RequestSource = { role: host.roleOf(page), window: host.windowOf?.(page) ?? page };
    if (op === 'part') {
      const p = typeof a === 'string' ? pending.get(a) : undefined;
      const i = typeof b === 'number' ? b : -1;
      if (!p || p.page !== page || !(i >= 0 && i < p.pieces.length)) return '';
      const piece = p.pieces[i];
      if (i === p.pieces.length - 1) pending.delete(a as string);
      return piece;
    }
    if (op === 'document-start') {
      host.onDocumentStart?.(page);
      return null;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(typeof a === 'string' ? a : '');
    } catch {
      return reply(page, encodeAnswer({ ok: false, error: 'Malformed request' }));
    }
    const [name, args] = Array.isArray(parsed) ? parsed : [undefined, []];
    const list = Array.isArray(args) ? args : [];
    if (op === 'notice') {
      host.table.notify(name, list, from);
      return null;
    }
    if (op !== 'call') return reply(page, encodeAnswer({ ok: false, error: 'Malformed request' }));
    let text: string;
    try {
      const value = await host.table.dispatch(name, list, from);
      text = encodeAnswer({ ok: true, value });
    } catch (err) {
      text = encodeAnswer({ ok: false, error: err instanceof Error ? err.message : String(err) });
    }
    return reply(page, text);
  });
  await context.addInitScript({ content: bridgeInitScript() });
}

/** Pushes an event to one page and answers how many of its listeners got it (0 when none). */
export async function pushEvent(page: Page, eventName: string, record: unknown): Promise<number> {
  if (page.isClosed()) return 0;
  const script = `(() => { const d = globalThis[${JSON.stringify(EVENT_DISPATCHER)}]; return typeof d === 'function' ? d(${JSON.stringify(eventName)}, ${JSON.stringify(record ?? null)}) : 0; })()`;
  const heard: unknown = await page.evaluate(script);
  return typeof heard === 'number' ? heard : 0;
}
