// Single-instance lock: a local socket that only the same user can reach.
// The first instance listens on it; a later one connects, hands over its
// command line and working folder, and quits.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface SecondInstanceMessage {
  argv: string[];
  cwd: string;
}

/**
 * Check acquired first: only the holder has release(). With delivered false the caller neither
 * holds the lock nor knows that its message arrived.
 */
export type SingleInstanceLock =
  { acquired: true; socketPath: string; release(): Promise<void> } | { acquired: false; socketPath: string; delivered: boolean };

const SOCKET_NAME = 'instance.sock';
// sun_path holds 108 bytes on Linux, 104 on macOS.
const MAX_SOCKET_PATH = 100;
/**
 * Covers the whole exchange from connecting to the reply; incoming data does not restart it.
 */
const HANDOVER_TIMEOUT_MS = 3000;

function currentUid(): number | null {
  return typeof process.getuid === 'function' ? process.getuid() : null;
}

// Makes sure a folder exists, belongs to this user and is closed to everyone else.
export function ensurePrivateDir(dir: string): void {
  // mkdir leaves the mode of an existing folder alone, hence the checks that follow.
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (process.platform === 'win32') return;
  // lstat does not follow links, so a symbolic link in the folder's place is refused.
  const st = fs.lstatSync(dir);
  if (!st.isDirectory()) throw new Error(`${dir} is not a folder`);
  const uid = currentUid();
  if (uid !== null && st.uid !== uid) throw new Error(`${dir} belongs to another user`);
  // Mode 0o755 masked with 0o077 leaves 0o055, so the folder is tightened to 0o700; 0o700 leaves 0
  // and is not touched.
  if ((st.mode & 0o077) !== 0) fs.chmodSync(dir, 0o700);
}

/**
 * Only computes the path and creates nothing. Both launches must arrive at the same result, since
 * the path is what identifies the lock.
 */
export function singleInstanceSocketPath(userDataDir: string): string {
  const resolved = path.resolve(userDataDir);
  if (process.platform === 'win32') {
    // Windows paths ignore case, so spellings that differ only in case must give the same pipe
    // name.
    const digest = crypto.createHash('sha256').update(resolved.toLowerCase()).digest('hex').slice(0, 24);
    return `\\\\.\\pipe\\vantorel-${digest}`;
  }
  const direct = path.join(resolved, SOCKET_NAME);
  // The limit counts bytes, not characters. A folder of 86 bytes plus the slash and the 13-byte
  // name makes exactly 100 and stays direct; 87 bytes goes to the temp folder.
  if (Buffer.byteLength(direct) <= MAX_SOCKET_PATH) return direct;
  // A deep user-data folder: keep the socket in a private folder under the temp folder.
  const digest = crypto.createHash('sha256').update(resolved).digest('hex').slice(0, 24);
  return path.join(os.tmpdir(), `vantorel-${currentUid() ?? 'u'}`, `${digest}.sock`);
}

/**
 * Resolves to null on success and to the error otherwise, so the caller can branch on the code
 * without a catch.
 */
function listen(server: net.Server, socketPath: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const onError = (err: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      resolve(err);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve(null);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(socketPath);
  });
}

// Sends the message to the holder. Resolves 'delivered', 'no-holder' when
// nothing listens (a stale socket file), or 'failed'.
function handOver(socketPath: string, message: SecondInstanceMessage): Promise<'delivered' | 'no-holder' | 'failed'> {
  return new Promise((resolve) => {
    // Reply, error, timeout and close can each end the exchange, and destroy() itself causes a
    // close; only the first result counts.
    let settled = false;
    const done = (result: 'delivered' | 'no-holder' | 'failed') => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    };
    const socket = net.createConnection(socketPath);
    const timer = setTimeout(() => done('failed'), HANDOVER_TIMEOUT_MS);
    let reply = '';
    socket.setEncoding('utf8');
    // JSON escapes line breaks inside strings, so the one raw newline marks the end of the
    // message.
    socket.on('connect', () => socket.write(`${JSON.stringify(message)}\n`));
    socket.on('data', (chunk: string) => {
      reply += chunk;
      if (reply.includes('\n')) done(reply.trim() === 'ok' ? 'delivered' : 'failed');
    });
    socket.on('error', (err: NodeJS.ErrnoException) => {
      // Only these two codes let the caller delete the socket file. Any other error may come from
      // a live holder, so it counts as failed.
      done(err.code === 'ECONNREFUSED' || err.code === 'ENOENT' ? 'no-holder' : 'failed');
    });
    socket.on('close', () => done('failed'));
  });
}

/**
 * Returns null for broken JSON or an argv that is not all strings; a missing cwd becomes an empty
 * string.
 */
function parseMessage(line: string): SecondInstanceMessage | null {
  try {
    const value = JSON.parse(line) as Partial<SecondInstanceMessage>;
    if (!Array.isArray(value.argv) || !value.argv.every((a) => typeof a === 'string')) return null;
    return { argv: value.argv, cwd: typeof value.cwd === 'string' ? value.cwd : '' };
  } catch {
    return null;
  }
}

const MAX_MESSAGE_BYTES = 1 << 20;

export interface RequestLockOptions {
  userDataDir: string;
  argv: string[];
  cwd?: string;
  onSecondInstance: (message: SecondInstanceMessage) => void;
}

/**
 * Tries to listen first and hands over only when the path is taken, so the attempt to listen
 * decides who holds the lock. Rejects if a folder cannot be made private or listening fails for
 * another reason.
 */
export async function requestSingleInstanceLock(options: RequestLockOptions): Promise<SingleInstanceLock> {
  ensurePrivateDir(options.userDataDir);
  const socketPath = singleInstanceSocketPath(options.userDataDir);
  if (process.platform !== 'win32') ensurePrivateDir(path.dirname(socketPath));
  const message: SecondInstanceMessage = { argv: options.argv, cwd: options.cwd ?? process.cwd() };

  // Only a 'no-holder' result reaches another pass, after the stale file is removed; the other
  // outcomes return or throw.
  for (let attempt = 0; attempt < 3; attempt++) {
    const server = net.createServer((socket) => {
      let buffer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        buffer += chunk;
        if (buffer.length > MAX_MESSAGE_BYTES) {
          socket.destroy();
          return;
        }
        const end = buffer.indexOf('\n');
        if (end < 0) return;
        const parsed = parseMessage(buffer.slice(0, end));
        // The reply is sent before the handler runs, so 'ok' means the message was understood, not
        // that the handler succeeded.
        socket.end(parsed ? 'ok\n' : 'bad\n');
        if (parsed) {
          try {
            options.onSecondInstance(parsed);
          } catch (err) {
            console.error('[single-instance] handler failed:', err);
          }
        }
      });
      // Without a listener, a socket error would be thrown and could end the holder's process.
      socket.on('error', () => socket.destroy());
    });
    const err = await listen(server, socketPath);
    if (!err) {
      if (process.platform !== 'win32') fs.chmodSync(socketPath, 0o600);
      // The lock alone does not keep the process running.
      server.unref();
      return {
        acquired: true,
        socketPath,
        release: () =>
          new Promise<void>((resolve) => {
            // Resolves once open connections have ended too; on Unix, Node removes the socket file
            // on close.
            server.close(() => resolve());
          }),
      };
    }
    if (err.code !== 'EADDRINUSE') throw err;
    const result = await handOver(socketPath, message);
    if (result === 'delivered') return { acquired: false, socketPath, delivered: true };
    // Something has the path but gave no good answer, so its socket is left in place.
    if (result === 'failed') return { acquired: false, socketPath, delivered: false };
    // Nobody listens: a socket file left by an instance that crashed.
    if (process.platform !== 'win32') {
      try {
        fs.unlinkSync(socketPath);
      } catch {
        // another starting instance may have removed it first
      }
    }
  }
  return { acquired: false, socketPath, delivered: false };
}
