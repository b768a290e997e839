// The host's table of request handlers. Only the request names the page and host agree
// on can be handled; any other name is refused, and so is a known name whose handler is
// not registered (the page then takes its own fallback, as for native dialogs).
import { HOST_REQUEST_NAMES, SNAPSHOT_NOTICE, type HostRequestAnswer, type HostRequestArgs, type HostRequestName } from './contract';

/** The window a request came from; dialogs and answers belong to it. */
export interface RequestSource {
  /** 'main' or 'unit-converter', or null for a page the host does not know. */
  role: string | null;
  /** Opaque handle of the sending window for handlers that need it (owner of a dialog). */
  window: unknown;
}

/**
 * What a handler receives of the page's arguments: as many as the contract names, each an
 * unknown value, since the page's text is checked here and never trusted.
 */
export type ReceivedArgs<A extends readonly unknown[]> = { [K in keyof A]: unknown };

/** A handler of one request: its answer (or the promise of it) is the contract's answer. */
export type RequestHandlerOf<N extends HostRequestName> = (
  source: RequestSource,
  ...args: ReceivedArgs<HostRequestArgs<N>>
) => HostRequestAnswer<N> | Promise<HostRequestAnswer<N>>;

type RequestHandler = (source: RequestSource, ...args: unknown[]) => unknown;
export type NoticeHandler = (source: RequestSource, ...args: unknown[]) => void;

const ALLOWED = new Set<string>(HOST_REQUEST_NAMES);

export class RequestNotAllowedError extends Error {
  constructor(name: unknown) {
    super(`Request not allowed: ${String(name)}`);
    this.name = 'RequestNotAllowedError';
  }
}

export class RequestTable {
  private readonly handlers = new Map<string, RequestHandler>();
  private readonly notices = new Map<string, NoticeHandler>();

  handle<N extends HostRequestName>(name: N, handler: RequestHandlerOf<N>): void {
    if (!ALLOWED.has(name)) throw new RequestNotAllowedError(name);
    this.handlers.set(name, handler as RequestHandler);
  }

  handleNotice(name: typeof SNAPSHOT_NOTICE, handler: NoticeHandler): void {
    this.notices.set(name, handler);
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  /** Runs a request; rejects for a name outside the table or one without a handler. */
  async dispatch(name: unknown, args: unknown[], source: RequestSource): Promise<unknown> {
    if (typeof name !== 'string' || !ALLOWED.has(name)) throw new RequestNotAllowedError(name);
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`No handler registered for request: ${name}`);
    return handler(source, ...args);
  }

  /** Runs a one-way notice; unknown names and failures are dropped. */
  notify(name: unknown, args: unknown[], source: RequestSource): void {
    if (typeof name !== 'string') return;
    const handler = this.notices.get(name);
    if (!handler) return;
    try {
      handler(source, ...args);
    } catch {
      /* a notice has no one to answer */
    }
  }
}
