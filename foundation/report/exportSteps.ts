// The steps every long report run takes between its parts: a cancellation check and a
// yield to the event loop, so the progress display repaints and the cancel key is heard.

export const REPORT_CANCELLED_MESSAGE = 'PDF export cancelled.';

/** Throws the cancellation error ("PDF export cancelled.", named AbortError) once the signal is set. */
export function throwIfExportAborted(signal?: AbortSignal | null): void {
  if (!signal || !signal.aborted) return;
  const error = new Error(REPORT_CANCELLED_MESSAGE);
  error.name = 'AbortError';
  throw error;
}

/** True for the cancellation error, or any error that ends a run whose signal is set. */
export function isExportAbort(error: unknown, signal?: AbortSignal | null): boolean {
  return Boolean(signal?.aborted) || (error instanceof Error && error.name === 'AbortError');
}

// A zero-delay timer nested inside other timers is held back to at least 4 ms by the
// browser; one per wet area of a 720-area tower would idle about 3 s. A message posted to
// a channel is a task of its own that no clamp applies to.
let channel: MessageChannel | null | undefined;
const waiting: Array<() => void> = [];

function messageChannel(): MessageChannel | null {
  if (channel !== undefined) return channel;
  try {
    channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
  } catch {
    channel = null;
  }
  if (channel) {
    channel.port1.onmessage = () => waiting.shift()?.();
    // Under Node an open port would keep the process alive after the last test.
    (channel.port1 as unknown as { unref?: () => void }).unref?.();
    (channel.port2 as unknown as { unref?: () => void }).unref?.();
  }
  return channel;
}

/** Settles in a task of its own, after whatever the event loop holds now (input, timers, paints). */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const port = messageChannel();
    if (!port) {
      setTimeout(resolve, 0);
      return;
    }
    waiting.push(resolve);
    port.port2.postMessage(0);
  });
}

/**
 * A yield to the event loop once a task has run for the given time (40 ms), so a long run of
 * drawing (a tower's thousands of pages or warnings) never holds the window for long.
 */
export function taskBudget(ms = 40): () => Promise<void> {
  let start = performance.now();
  return async () => {
    if (performance.now() - start < ms) return;
    await yieldToEventLoop();
    start = performance.now();
  };
}
