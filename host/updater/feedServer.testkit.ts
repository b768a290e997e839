// A release feed on the loopback address for tests: each path answers as its route says.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `kind` selects the branch that answers, and the remaining fields belong to that kind alone. An
 * omitted `status` becomes 200 for json and text and 302 for a redirect.
 */
export type Route =
  | { kind: 'json'; body: unknown; status?: number }
  | { kind: 'text'; body: string; status?: number }
  | { kind: 'redirect'; location: string; status?: number }
  | { kind: 'bytes'; body: Buffer; contentLength?: boolean; chunk?: number }
  /** Headers, part of the body, then silence. */
  | { kind: 'stall-body'; body: Buffer }
  /** Never answers at all. */
  | { kind: 'stall-headers' }
  /**
   * Sends bytes without end (no length), stopping only when the client goes or after
   * `cap` bytes; `sent` counts what was handed to the socket.
   */
  | { kind: 'endless'; sent: number; cap: number };

export interface FeedServer {
  url: string;
  routes: Map<string, Route>;
  /** Paths requested, in order, with their query. */
  requests: string[];
  close(): Promise<void>;
}

export function sha256(buf: Buffer): string {
  return crypto.createHash('sha256').update(buf).digest('hex');
}

/**
 * The returned `routes` and `requests` are the very objects the handler uses, so a test can add or
 * replace a route while the server runs and read the requests as they come in.
 */
export async function startFeedServer(): Promise<FeedServer> {
  const routes = new Map<string, Route>();
  const requests: string[] = [];
  // Open connections are tracked because a stalled route never ends its answer, and `server.close`
  // would wait for that connection.
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push(req.url ?? '/');
    // The lookup ignores the query, while `requests` keeps it: `/feed.json?x=1` is answered by the
    // route `/feed.json`.
    const route = routes.get(url.pathname);
    if (!route) {
      res.writeHead(404).end('not found');
      return;
    }
    switch (route.kind) {
      case 'json':
        res.writeHead(route.status ?? 200, { 'content-type': 'application/json' }).end(JSON.stringify(route.body));
        return;
      case 'text':
        res.writeHead(route.status ?? 200).end(route.body);
        return;
      case 'redirect':
        res.writeHead(route.status ?? 302, { location: route.location }).end();
        return;
      case 'bytes': {
        const headers: Record<string, string | number> = { 'content-type': 'application/octet-stream' };
        // Without this header Node sends the body chunked, and the client sees no total.
        if (route.contentLength !== false) headers['content-length'] = route.body.length;
        res.writeHead(200, headers);
        const size = route.chunk ?? 64 * 1024;
        // The last piece may be shorter: 10 bytes with a `chunk` of 4 go out as 4, 4 and 2.
        for (let i = 0; i < route.body.length; i += size) res.write(route.body.subarray(i, i + size));
        res.end();
        return;
      }
      case 'stall-body':
        // Four times the real length is announced, so 10 bytes sent leave the client waiting for
        // 30 more.
        res.writeHead(200, { 'content-length': route.body.length * 4 });
        res.write(route.body);
        return;
      case 'stall-headers':
        return;
      case 'endless': {
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        const piece = Buffer.alloc(64 * 1024, 5);
        const pump = () => {
          // The cap is tested before each piece, so `sent` can pass it by less than one piece: a
          // cap of 100000 ends at 131072. The count lives on the route and carries over to its
          // next request.
          while (!res.destroyed && route.sent < route.cap) {
            route.sent += piece.length;
            if (!res.write(piece)) {
              // A full buffer stops the loop until the client has read on; otherwise the pieces
              // would pile up in memory.
              res.once('drain', pump);
              return;
            }
          }
          if (!res.destroyed) res.end();
        };
        res.on('close', () => res.off('drain', pump));
        pump();
        return;
      }
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free port, so servers started side by side do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    routes,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
