// While a guided tutorial runs, file operations must not touch the user's real files.

export interface SandboxOptions {
  interceptFileOps?: boolean;
  snapshotSettings?: boolean;
  snapshotRecentProjects?: boolean;
}

export interface SandboxCallbacks {
  onSettingsSnapshot?: () => void;
  onRecentProjectsSnapshot?: () => void;
  onSettingsRestore?: () => void;
  onRecentProjectsRestore?: () => void;
}

/**
 * The three session storage entries outlast a page reload in the same tab, which the fields of the
 * guard do not.
 */
const ACTIVE_KEY = 'vt_tutorial_sandbox_active';
const ID_KEY = 'vt_tutorial_sandbox_tutorial_id';
const OPTIONS_KEY = 'vt_tutorial_sandbox_options';

/**
 * Reading sessionStorage can itself throw where the browser denies storage, and outside a browser
 * it may not exist. Both cases give undefined, so callers use ?. and skip the access.
 */
function session(): Storage | undefined {
  try {
    return (globalThis as any).sessionStorage as Storage | undefined;
  } catch {
    return undefined;
  }
}

function quietly(fn: () => void) {
  try {
    fn();
  } catch {
    // The guard always completes its own step.
  }
}

function dispatch(name: string, detail: unknown) {
  quietly(() => {
    const w = (globalThis as any).window;
    if (w && typeof w.dispatchEvent === 'function') w.dispatchEvent(new CustomEvent(name, { detail }));
  });
}

export class TutorialSandboxGuard {
  private active = false;
  private tutorialId: string | null = null;
  private options: SandboxOptions = {};
  private callbacks: SandboxCallbacks = {};
  private exitListeners: (() => void)[] = [];

  enter(tutorialId: string, options: SandboxOptions = {}, callbacks: SandboxCallbacks = {}): void {
    // Entering the same tutorial twice changes nothing: new options and callbacks are ignored, and
    // no second snapshot is taken over the first.
    if (this.active && this.tutorialId === tutorialId) return;
    // A different tutorial ends the running one first, so the old restores run before the new
    // snapshots are taken.
    if (this.active) this.forceExit();
    this.active = true;
    this.tutorialId = tutorialId;
    this.options = { ...options };
    this.callbacks = { ...callbacks };
    quietly(() => session()?.setItem(ACTIVE_KEY, '1'));
    quietly(() => session()?.setItem(ID_KEY, tutorialId));
    quietly(() => session()?.setItem(OPTIONS_KEY, JSON.stringify(this.options)));
    if (this.options.snapshotSettings && this.callbacks.onSettingsSnapshot) quietly(this.callbacks.onSettingsSnapshot);
    if (this.options.snapshotRecentProjects && this.callbacks.onRecentProjectsSnapshot) quietly(this.callbacks.onRecentProjectsSnapshot);
    dispatch('vt-tutorial-sandbox', { enabled: true, tutorialId });
  }

  exit(tutorialId?: string): void {
    // A caller that names another tutorial cannot end the running one; a call without an id ends
    // whichever is running.
    if (tutorialId !== undefined && this.active && this.tutorialId !== tutorialId) return;
    this.end(false);
  }

  forceExit(): void {
    this.end(true);
  }

  private end(forced: boolean): void {
    // The object may be idle while markers from before a reload remain in session storage;
    // removing them makes isActive() false again.
    if (!this.active) {
      quietly(() => session()?.removeItem(ACTIVE_KEY));
      quietly(() => session()?.removeItem(ID_KEY));
      return;
    }
    // Restores are gated by the same options as the snapshots and must run before the fields are
    // cleared below, which would drop both the options and the callbacks.
    if (this.options.snapshotSettings && this.callbacks.onSettingsRestore) quietly(this.callbacks.onSettingsRestore);
    if (this.options.snapshotRecentProjects && this.callbacks.onRecentProjectsRestore) quietly(this.callbacks.onRecentProjectsRestore);
    const listeners = this.exitListeners;
    // The list is swapped before the calls, so a listener serves one exit, and one added during
    // this loop waits for the next.
    this.exitListeners = [];
    for (const l of listeners) quietly(l);
    if (forced) dispatch('vt-tutorial-mode', { moduleId: null, enabled: false, forceExit: true });
    this.active = false;
    this.tutorialId = null;
    this.options = {};
    this.callbacks = {};
    quietly(() => session()?.removeItem(ACTIVE_KEY));
    quietly(() => session()?.removeItem(ID_KEY));
    dispatch('vt-tutorial-sandbox', { enabled: false, tutorialId: null });
  }

  isActive(): boolean {
    if (this.active) return true;
    try {
      // After a reload the field is false again, but the stored marker still tells that a tutorial
      // was running.
      return session()?.getItem(ACTIVE_KEY) === '1';
    } catch {
      return false;
    }
  }

  isInterceptingFileOps(): boolean {
    if (!this.isActive()) return false;
    if (this.active) return Boolean(this.options.interceptFileOps);
    try {
      // Active by the marker alone, so the options come from the JSON copy that enter() stored.
      const raw = session()?.getItem(OPTIONS_KEY);
      const parsed = raw ? JSON.parse(raw) : null;
      return Boolean(parsed && typeof parsed === 'object' && parsed.interceptFileOps);
    } catch {
      return false;
    }
  }

  getActiveTutorialId(): string | null {
    return this.tutorialId;
  }

  onExit(listener: () => void): () => void {
    this.exitListeners.push(listener);
    return () => {
      this.exitListeners = this.exitListeners.filter((l) => l !== listener);
    };
  }

  /**
   * Replaces the whole set, so a callback left out here is gone; no snapshot is taken.
   */
  setCallbacks(callbacks: SandboxCallbacks): void {
    this.callbacks = { ...callbacks };
  }
}

export const tutorialSandbox = new TutorialSandboxGuard();
