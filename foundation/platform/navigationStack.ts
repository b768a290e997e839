// One history of the pages and wizard steps shown, with the back actions of the pages and
// overlays now open. The Android back key walks it; elsewhere nothing listens to a back key.

export interface NavigationEntry {
  path: string;
  step?: string;
  timestamp: number;
}

export const MAX_HISTORY = 50;

function entryLabel(e: { path: string; step?: string }): string {
  return e.step ? `${e.path}/${e.step}` : e.path;
}

export function backHandlerKey(path: string, step?: string): string {
  return step ? `${path}/${step}` : path;
}

export class NavigationStack {
  private history: NavigationEntry[] = [];
  private handlers = new Map<string, () => unknown>();
  now: () => number = () => Date.now();

  push(path: string, step?: string): void {
    const last = this.history[this.history.length - 1];
    const normalisedStep = step || undefined;
    if (last && last.path === path && last.step === normalisedStep) return;
    this.history.push({ path, step: normalisedStep, timestamp: this.now() });
    if (this.history.length > MAX_HISTORY) this.history.splice(0, this.history.length - MAX_HISTORY);
    console.log('Navigation stack updated:', this.history.map(entryLabel));
  }

  pop(): NavigationEntry | undefined {
    if (this.history.length <= 1) return undefined;
    return this.history.pop();
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  getCurrentItem(): NavigationEntry | undefined {
    return this.history[this.history.length - 1];
  }

  getPreviousItem(): NavigationEntry | undefined {
    return this.history[this.history.length - 2];
  }

  isAtRoot(): boolean {
    const current = this.getCurrentItem();
    return !current || (current.path === '/' && !current.step);
  }

  /** Copy of the history, oldest first. */
  entries(): NavigationEntry[] {
    return this.history.map((e) => ({ ...e }));
  }

  registerBackHandler(key: string, action: () => unknown): void {
    this.handlers.set(key, action);
  }

  unregisterBackHandler(key: string): void {
    this.handlers.delete(key);
  }

  /** Runs the page back action added last; false when there is none. */
  executeBackHandler(): boolean {
    if (this.handlers.size === 0) return false;
    const keys = [...this.handlers.keys()];
    const action = this.handlers.get(keys[keys.length - 1])!;
    action();
    return true;
  }

  reset(): void {
    this.history = [];
    this.handlers.clear();
  }
}

/** Back actions of open overlays, in the order of addition. */
export class ModalBackHandlers {
  private handlers = new Map<string, () => unknown>();

  register(key: string, action: () => unknown): void {
    this.handlers.set(key, action);
  }

  unregister(key: string): void {
    this.handlers.delete(key);
  }

  has(): boolean {
    return this.handlers.size > 0;
  }

  /** Runs the overlay action added last; false when there is none. */
  runLast(): boolean {
    if (this.handlers.size === 0) return false;
    const keys = [...this.handlers.keys()];
    this.handlers.get(keys[keys.length - 1])!();
    return true;
  }

  reset(): void {
    this.handlers.clear();
  }
}

export const navigationStack = new NavigationStack();
export const modalBackHandlers = new ModalBackHandlers();

export const DOUBLE_PRESS_MS = 2000;

export interface BackPressContext {
  stack: NavigationStack;
  modals: ModalBackHandlers;
  currentPath: string;
  currentStep?: string;
  navigate: (path: string) => void;
  exitApp: () => void;
  showExitToast: () => void;
  hideExitToast: () => void;
  now: () => number;
  /** Time of the last dashboard press that showed the exit notice; 0 when none counts. */
  lastPress: { value: number };
}

/** What one press of the back key does. */
export function handleBackPress(ctx: BackPressContext): void {
  const { stack, modals } = ctx;
  if (modals.runLast()) {
    ctx.lastPress.value = 0;
    ctx.hideExitToast();
    return;
  }
  if (stack.executeBackHandler()) {
    ctx.lastPress.value = 0;
    return;
  }
  console.log('Back button pressed:', {
    path: ctx.currentPath,
    step: ctx.currentStep,
    isAtRoot: stack.isAtRoot(),
    canGoBack: stack.canGoBack(),
    current: stack.getCurrentItem(),
    previous: stack.getPreviousItem(),
  });
  if (stack.isAtRoot()) {
    const now = ctx.now();
    const since = now - ctx.lastPress.value;
    console.log('At dashboard root, time since last press:', since);
    if (ctx.lastPress.value > 0 && since > 0 && since < DOUBLE_PRESS_MS) {
      console.log('Double press detected, exiting app...');
      ctx.exitApp();
      return;
    }
    ctx.lastPress.value = now;
    console.log('First press, showing toast...');
    ctx.showExitToast();
    return;
  }
  if (stack.canGoBack()) {
    stack.pop();
    const target = stack.getCurrentItem();
    if (target) {
      console.log('Navigating back to:', target);
      if (target.path !== ctx.currentPath) ctx.navigate(target.path);
    } else {
      console.log('No previous item, navigating to dashboard');
      ctx.navigate('/');
    }
    return;
  }
  console.log('Cannot go back, navigating to dashboard');
  ctx.navigate('/');
}
