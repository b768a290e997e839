// Toast notices: built straight on the page, outside the component tree, so
// any code can report through them.

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface ToastAction {
  label: string;
  action: () => void;
}

/**
 * An empty title counts as no title, and an empty actions list draws no button row.
 */
export interface ToastOptions {
  type: ToastType;
  title?: string;
  message: string;
  duration?: number;
  actions?: ToastAction[];
}

export const DEFAULT_TOAST_DURATION_MS = 5000;
export const TOAST_CONTAINER_ID = 'vt-notification-container';
export const TOAST_STYLES_ID = 'notification-styles';
/**
 * Must match the 0.3s of the vtSlideOut animation set in dismiss: a shorter value would cut the
 * slide off, and a longer one would leave an invisible toast holding its place in the column.
 */
const SLIDE_MS = 300;

export const TOAST_COLORS: Record<ToastType, { background: string; text: string; border: string }> = {
  success: { background: '#d4edda', text: '#155724', border: '#c3e6cb' },
  error: { background: '#f8d7da', text: '#721c24', border: '#f5c6cb' },
  warning: { background: '#fff3cd', text: '#856404', border: '#ffeaa7' },
  info: { background: '#d1ecf1', text: '#0c5460', border: '#bee5eb' },
};

/**
 * The container ignores the pointer so that clicks in the gaps between toasts reach the page
 * beneath, and each toast turns it back on for its own buttons. The wide right padding of a toast
 * keeps its text clear of the × button.
 */
const STYLES = `
@keyframes vtSlideIn { from { transform: translateX(100%); opacity: 0; } to { transform: translateX(0); opacity: 1; } }
@keyframes vtSlideOut { from { transform: translateX(0); opacity: 1; } to { transform: translateX(100%); opacity: 0; } }
#${TOAST_CONTAINER_ID} { position: fixed; top: 20px; right: 20px; z-index: 22000; display: flex; flex-direction: column; gap: 10px; max-width: 350px; pointer-events: none; }
#${TOAST_CONTAINER_ID} > .vt-toast { pointer-events: auto; }
.vt-toast { position: relative; min-width: 250px; max-width: 350px; padding: 12px 32px 12px 14px; border: 1px solid; border-radius: 8px; box-shadow: 0 4px 12px rgba(0,0,0,0.15); font-size: 14px; line-height: 1.4; animation: vtSlideIn 0.3s ease-out; }
.vt-toast-title { font-weight: 700; margin-bottom: 4px; }
.vt-toast-message { white-space: pre-wrap; word-break: break-word; }
.vt-toast-actions { display: flex; justify-content: flex-end; gap: 8px; margin-top: 8px; }
.vt-toast-actions button { border: none; border-radius: 4px; padding: 4px 10px; font-size: 13px; cursor: pointer; }
.vt-toast-dismiss { position: absolute; top: 6px; right: 8px; border: none; background: transparent; font-size: 18px; line-height: 1; cursor: pointer; color: inherit; }
`;

/**
 * Looks for the element by id on each call, so the sheet is added once and comes back if the head
 * has been emptied.
 */
function ensureStyles(doc: Document): void {
  if (doc.getElementById(TOAST_STYLES_ID)) return;
  const style = doc.createElement('style');
  style.id = TOAST_STYLES_ID;
  style.textContent = STYLES;
  doc.head.appendChild(style);
}

/**
 * The container is found through the page and not held in a variable, so one that was removed is
 * simply rebuilt for the next toast. New toasts are appended, which puts the newest at the bottom.
 */
function ensureContainer(doc: Document): HTMLElement {
  const existing = doc.getElementById(TOAST_CONTAINER_ID);
  if (existing) return existing;
  const container = doc.createElement('div');
  container.id = TOAST_CONTAINER_ID;
  container.setAttribute('role', 'status');
  container.setAttribute('aria-live', 'polite');
  doc.body.appendChild(container);
  return container;
}

/**
 * Builds the toast fully before attaching it, starts its timer and returns the same dismiss
 * function that the timer and the × button use. It needs document.body to exist.
 */
export function showToast(options: ToastOptions): () => void {
  const doc = document;
  ensureStyles(doc);
  // The fallback covers a type outside the union at run time; the class name still carries the
  // type as given.
  const colors = TOAST_COLORS[options.type] ?? TOAST_COLORS.info;

  const toast = doc.createElement('div');
  toast.className = `vt-toast vt-toast-${options.type}`;
  // Screen readers announce an alert at once, while a status waits for a pause.
  toast.setAttribute('role', options.type === 'error' ? 'alert' : 'status');
  toast.style.background = colors.background;
  toast.style.color = colors.text;
  toast.style.borderColor = colors.border;

  if (options.title) {
    const title = doc.createElement('div');
    title.className = 'vt-toast-title';
    title.textContent = options.title;
    toast.appendChild(title);
  }
  const message = doc.createElement('div');
  message.className = 'vt-toast-message';
  // textContent keeps markup in a message as plain characters, and the pre-wrap style keeps its
  // line breaks.
  message.textContent = options.message;
  toast.appendChild(message);

  if (options.actions?.length) {
    const row = doc.createElement('div');
    row.className = 'vt-toast-actions';
    for (const a of options.actions) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = a.label;
      // Text and background colours are swapped so the buttons stand out from the toast.
      button.style.background = colors.text;
      button.style.color = colors.background;
      button.addEventListener('click', () => a.action());
      row.appendChild(button);
    }
    toast.appendChild(row);
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  // May be called more than once. Clearing the timer stops a later automatic dismissal; a call
  // after removal ends at the isConnected check; and a call during the slide only schedules a
  // second remove(), which does nothing on a detached element.
  const dismiss = () => {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    if (!toast.isConnected) return;
    toast.style.animation = 'vtSlideOut 0.3s ease-in forwards';
    setTimeout(() => toast.remove(), SLIDE_MS);
  };

  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'vt-toast-dismiss';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Dismiss notification');
  close.addEventListener('click', dismiss);
  toast.appendChild(close);

  ensureContainer(doc).appendChild(toast);
  // `??` keeps an explicit 0, which starts the slide almost at once instead of after the default
  // time. The duration runs until the slide begins, so a default toast is on the page for about
  // 5000 + 300 ms.
  timer = setTimeout(dismiss, options.duration ?? DEFAULT_TOAST_DURATION_MS);
  return dismiss;
}

export function showErrorToast(message: string): () => void {
  return showToast({ type: 'error', title: 'Error', message, duration: 6000 });
}

/**
 * `||` gives an empty title the default as well, so a success toast shown this way has a heading.
 */
export function showSuccessToast(message: string, title?: string): () => void {
  return showToast({ type: 'success', title: title || 'Success', message, duration: 3000 });
}
