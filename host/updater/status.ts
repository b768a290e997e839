// The updater's status record, pushed whole to the main window after every change, and
// the question dialogs it asks through the page, with a native message box as fallback.
import crypto from 'node:crypto';
import type { AppUpdaterDialogRequest, AppUpdaterStatus } from '../bridge/contract';

/** A change names the fields it sets; a field given as undefined is removed. */
export type AppUpdaterStatusChange = { [K in keyof AppUpdaterStatus]?: AppUpdaterStatus[K] | undefined };

export const INITIAL_APP_UPDATER_STATUS: Readonly<AppUpdaterStatus> = Object.freeze({
  state: 'idle',
  message: 'No update check has been run yet.',
});

export class UpdaterStatusStore {
  private status: AppUpdaterStatus = { ...INITIAL_APP_UPDATER_STATUS };

  constructor(private readonly push: (status: AppUpdaterStatus) => void) {}

  get current(): AppUpdaterStatus {
    return { ...this.status };
  }

  /** Merges the change field by field, pushes the whole record and gives it back. */
  broadcast(change: AppUpdaterStatusChange): AppUpdaterStatus {
    const next: Record<string, unknown> = { ...this.status };
    for (const [key, value] of Object.entries(change)) {
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    this.status = next as unknown as AppUpdaterStatus;
    const copy = this.current;
    try {
      this.push(copy);
    } catch {
      // A window that went away keeps only the stored record; get-status gives it later.
    }
    return this.current;
  }
}

export interface UpdaterDialogOptions {
  type?: unknown;
  title?: unknown;
  message?: unknown;
  detail?: unknown;
  buttons?: unknown;
  defaultId?: unknown;
  cancelId?: unknown;
}

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

export function newDialogRequestId(now: number = Date.now()): string {
  const bytes = crypto.randomBytes(6);
  let tail = '';
  for (const b of bytes) tail += ID_ALPHABET[b % ID_ALPHABET.length];
  return `app_updater_dialog_${now}_${tail}`;
}

export function buildDialogRequest(options: UpdaterDialogOptions, requestId: string = newDialogRequestId()): AppUpdaterDialogRequest {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const buttons = Array.isArray(options.buttons) && options.buttons.length > 0 ? options.buttons.map((b) => String(b)) : ['OK'];
  const request: AppUpdaterDialogRequest = {
    requestId,
    type: typeof options.type === 'string' ? options.type : 'info',
    title: text(options.title),
    message: text(options.message),
    detail: text(options.detail),
    buttons,
    defaultId: Number.isInteger(options.defaultId) ? (options.defaultId as number) : 0,
  };
  if (Number.isInteger(options.cancelId)) request.cancelId = options.cancelId as number;
  return request;
}

export const UPDATER_DIALOG_TIMEOUT_MS = 300_000;

export interface UpdaterDialogDeps {
  hasMainWindow(): boolean;
  /** Pushes the request to the main window's page; false when no listener heard it. */
  pushToPage(request: AppUpdaterDialogRequest): Promise<boolean>;
  /** The desktop's own message box; `modal` asks for it over the main window. Answers the button index. */
  showNativeMessageBox(request: AppUpdaterDialogRequest, modal: boolean): Promise<number>;
  timeoutMs?: number;
}

interface Waiting {
  resolve: (answer: { response: number }) => void;
  timer: NodeJS.Timeout;
}

export class UpdaterDialogs {
  /** Callers waiting for the page's answer, by request id. */
  readonly pendingAppUpdaterDialogResolvers = new Map<string, Waiting>();

  constructor(private readonly deps: UpdaterDialogDeps) {}

  /** Never fails for its caller: an unanswered or undeliverable question becomes a native box. */
  show(options: UpdaterDialogOptions): Promise<{ response: number }> {
    const request = buildDialogRequest(options);
    if (!this.deps.hasMainWindow()) return this.native(request, false);
    return new Promise((resolve) => {
      const fallBack = () => {
        if (!this.pendingAppUpdaterDialogResolvers.delete(request.requestId)) return;
        clearTimeout(timer);
        void this.native(request, true).then(resolve);
      };
      const timer = setTimeout(fallBack, this.deps.timeoutMs ?? UPDATER_DIALOG_TIMEOUT_MS);
      timer.unref?.();
      this.pendingAppUpdaterDialogResolvers.set(request.requestId, { resolve, timer });
      this.deps.pushToPage(request).then(
        (heard) => {
          if (!heard) fallBack();
        },
        () => fallBack(),
      );
    });
  }

  /** The page's answer; false when nobody waits under that id (answered, timed out or unknown). */
  answer(requestId: unknown, response: unknown): boolean {
    const id = typeof requestId === 'string' ? requestId : '';
    const waiting = this.pendingAppUpdaterDialogResolvers.get(id);
    if (!waiting) return false;
    this.pendingAppUpdaterDialogResolvers.delete(id);
    clearTimeout(waiting.timer);
    waiting.resolve({ response: Number.isInteger(response) ? (response as number) : 0 });
    return true;
  }

  private async native(request: AppUpdaterDialogRequest, modal: boolean): Promise<{ response: number }> {
    try {
      return { response: await this.deps.showNativeMessageBox(request, modal) };
    } catch {
      // No box could be shown at all: the cancel answer, so nothing starts unasked.
      return { response: request.cancelId ?? request.defaultId };
    }
  }
}
