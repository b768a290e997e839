// The pieces of one large project write as they come in over the page server, handed to
// the verified write in their order. Pieces travel in parallel and may come out of order
// or before the request that announces them; they wait here until their turn.

/** How long the write waits for the next piece before it gives up. */
export const PIECES_IDLE_MS = 30_000;
export const PIECES_INCOMPLETE = 'The project did not reach the host in full';
/** More pieces than this cannot belong to a project file of the largest allowed size. */
export const MAX_PIECES = 4096;

export class IncomingPieces implements AsyncIterable<Buffer> {
  private readonly arrived = new Map<number, Buffer>();
  private count: number | null = null;
  private next = 0;
  private failure: Error | null = null;
  private closed = false;
  /** The page gave up sending (a piece failed on its way), so it sends the request again. */
  abortedByPage = false;
  private wake: (() => void) | null = null;

  constructor(private readonly idleMs = PIECES_IDLE_MS) {}

  /**
   * Takes a piece. False when the piece cannot belong to this write (a repeated or
   * out-of-range index); pieces for a write that has ended are let go quietly.
   */
  put(index: number, body: Buffer, last = false): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= MAX_PIECES) return false;
    if (this.closed || this.failure) return true;
    if (index < this.next || this.arrived.has(index) || (this.count !== null && index >= this.count)) return false;
    // The last piece tells how many there are.
    if (last && !this.expect(index + 1)) return false;
    this.arrived.set(index, body);
    this.poke();
    return true;
  }

  /** The number of pieces; false when it does not fit what has arrived or is known already. */
  expect(count: unknown): boolean {
    if (this.count !== null || typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_PIECES) return false;
    for (const index of this.arrived.keys()) if (index >= count) return false;
    this.count = count;
    this.poke();
    return true;
  }

  fail(reason: string, byPage = false): void {
    if (this.closed || this.failure) return;
    this.failure = new Error(reason);
    this.abortedByPage = byPage;
    this.arrived.clear();
    this.poke();
  }

  /** The write has ended: later pieces are let go. */
  close(): void {
    this.closed = true;
    this.arrived.clear();
    this.poke();
  }

  private poke(): void {
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<Buffer> {
    for (;;) {
      if (this.failure) throw this.failure;
      if (this.closed) throw new Error(PIECES_INCOMPLETE);
      if (this.count !== null && this.next >= this.count) return;
      const piece = this.arrived.get(this.next);
      if (piece) {
        this.arrived.delete(this.next);
        this.next++;
        yield piece;
        continue;
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => this.fail(PIECES_INCOMPLETE), this.idleMs);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
  }
}
