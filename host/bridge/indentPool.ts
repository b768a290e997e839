// Indents the pieces of a project write in the host, on a few threads of its own: the page
// sends the record's compact JSON, half as many bytes as the file, with where each piece
// starts, and the host makes the file's two-space text from it by the same rule the page
// would use (prettyPieces.ts). The host still never parses the project.
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import { PRETTY_PIECES_SOURCE } from './prettyPieces';

/** At most this many indenting threads. */
export const INDENT_THREADS = 4;

const THREAD_SOURCE = `
const { parentPort } = require('node:worker_threads');
const pretty = ${PRETTY_PIECES_SOURCE};
parentPort.on('message', ({ id, bytes, inString, depth, limit }) => {
  try {
    const out = pretty.indent(new Uint8Array(bytes), inString, depth, limit);
    parentPort.postMessage({ id, out: out.buffer, length: out.length }, [out.buffer]);
  } catch (err) {
    parentPort.postMessage({ id, error: String((err && err.message) || err) });
  }
});
`;

interface Job {
  resolve(out: Buffer): void;
  reject(err: Error): void;
}

export class IndentPool {
  private threads: Worker[] = [];
  private readonly jobs = new Map<number, Job>();
  private readonly jobsOf = new Map<Worker, Set<number>>();
  private nextId = 1;
  private turn = 0;

  constructor(private readonly size = Math.max(1, Math.min(INDENT_THREADS, os.availableParallelism() - 1))) {}

  private start(): Worker {
    const thread = new Worker(THREAD_SOURCE, { eval: true });
    const mine = new Set<number>();
    this.jobsOf.set(thread, mine);
    thread.on('message', (m: { id: number; out?: ArrayBuffer; length?: number; error?: string }) => {
      const job = this.jobs.get(m.id);
      if (!job) return;
      this.jobs.delete(m.id);
      mine.delete(m.id);
      if (mine.size === 0) thread.unref();
      if (m.out) job.resolve(Buffer.from(m.out, 0, m.length));
      else job.reject(new Error(m.error ?? 'The piece could not be indented'));
    });
    // A thread that fails fails its jobs; the next job starts another.
    const lost = (why: string) => {
      this.threads = this.threads.filter((t) => t !== thread);
      for (const id of mine) {
        this.jobs.get(id)?.reject(new Error(why));
        this.jobs.delete(id);
      }
      mine.clear();
    };
    thread.on('error', (err) => lost(err.message));
    thread.on('exit', () => lost('The indenting thread ended'));
    this.threads.push(thread);
    return thread;
  }

  /** The two-space text of a piece of compact JSON that starts as given; refused past `limit` bytes. */
  indent(piece: Buffer, inString: boolean, depth: number, limit: number): Promise<Buffer> {
    const thread = this.threads.length < this.size ? this.start() : this.threads[this.turn++ % this.threads.length];
    // Handed over, not copied: the piece is not needed here any more.
    const whole = piece.byteOffset === 0 && piece.byteLength === piece.buffer.byteLength;
    const bytes = whole ? piece.buffer : piece.buffer.slice(piece.byteOffset, piece.byteOffset + piece.byteLength);
    const id = this.nextId++;
    return new Promise<Buffer>((resolve, reject) => {
      this.jobs.set(id, { resolve, reject });
      this.jobsOf.get(thread)!.add(id);
      // A thread holds the host running only while it has work: idle, it waits unseen.
      thread.ref();
      try {
        thread.postMessage({ id, bytes, inString, depth, limit }, [bytes as ArrayBuffer]);
      } catch (err) {
        this.jobs.delete(id);
        this.jobsOf.get(thread)!.delete(id);
        if (this.jobsOf.get(thread)!.size === 0) thread.unref();
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  }

  async close(): Promise<void> {
    const threads = this.threads;
    this.threads = [];
    await Promise.all(threads.map((t) => t.terminate()));
  }
}

let shared: IndentPool | null = null;

/** One pool for every window of the host. */
export function sharedIndentPool(): IndentPool {
  shared ??= new IndentPool();
  return shared;
}
