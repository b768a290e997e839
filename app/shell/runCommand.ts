// Runs a page command without waiting for it; a failure is logged, never thrown at the caller.
export function runCommand(fn?: () => unknown): void {
  if (!fn) return;
  try {
    const outcome = fn();
    if (outcome && typeof (outcome as Promise<unknown>).catch === 'function') {
      (outcome as Promise<unknown>).catch((error) => console.error('[shell] command failed:', error));
    }
  } catch (error) {
    console.error('[shell] command failed:', error);
  }
}
