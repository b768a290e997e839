// Message boxes of the host, modal to one window. Chromium has no native message box
// the host can drive, so the box is drawn over the window's page in its own shadow
// root, out of reach of the page's styles, and answers with the index of the button.
import type { ShellWindow } from './shell';

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'warning' | 'error' | 'question';
  title: string;
  message: string;
  detail?: string;
  buttons: string[];
  /** Button that Enter presses and that has the focus. */
  defaultId?: number;
  /** Answer when the box is dismissed with Escape. */
  cancelId?: number;
}

/** Tag of the element that holds the box; tests find the box under it. */
export const MESSAGE_BOX_TAG = 'vt-host-message-box';

function messageBoxScript(options: MessageBoxOptions): string {
  const o = JSON.stringify({
    tag: MESSAGE_BOX_TAG,
    type: options.type ?? 'none',
    title: options.title,
    message: options.message,
    detail: options.detail ?? '',
    buttons: options.buttons,
    defaultId: options.defaultId ?? 0,
    cancelId: options.cancelId ?? options.buttons.length - 1,
  });
  // Styles are set through the style objects: the page's content policy governs style
  // elements, not styles set from script.
  return `new Promise((resolve) => {
  const o = ${o};
  const old = document.querySelector(o.tag);
  if (old) old.remove();
  const holder = document.createElement(o.tag);
  const root = holder.attachShadow({ mode: 'open' });
  const css = (el, text) => { el.style.cssText = text; return el; };
  const backdrop = css(document.createElement('div'), 'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,0.35);display:flex;align-items:center;justify-content:center;font:14px system-ui,sans-serif;');
  const box = css(document.createElement('div'), 'background:#fff;color:#1b1f24;min-width:360px;max-width:520px;border-radius:8px;box-shadow:0 12px 40px rgba(0,0,0,0.35);padding:20px 22px;');
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-label', o.title);
  box.dataset.type = o.type;
  const title = css(document.createElement('div'), 'font-weight:600;font-size:15px;margin-bottom:10px;');
  title.textContent = o.title;
  const message = css(document.createElement('div'), 'margin-bottom:6px;word-break:break-word;');
  message.textContent = o.message;
  const detail = css(document.createElement('div'), 'color:#555;margin-bottom:18px;');
  detail.textContent = o.detail;
  const row = css(document.createElement('div'), 'display:flex;justify-content:flex-end;gap:8px;');
  let done = false;
  const finish = (index) => {
    if (done) return;
    done = true;
    document.removeEventListener('keydown', onKey, true);
    holder.remove();
    resolve(index);
  };
  const buttons = o.buttons.map((label, index) => {
    const b = css(document.createElement('button'), 'padding:6px 16px;border-radius:4px;border:1px solid #8a939e;background:' + (index === o.defaultId ? '#e8f0fe' : '#f6f8fa') + ';font:inherit;cursor:pointer;');
    b.type = 'button';
    b.textContent = label;
    b.addEventListener('click', () => finish(index));
    row.appendChild(b);
    return b;
  });
  const onKey = (e) => {
    if (e.key === 'Escape') { e.preventDefault(); e.stopPropagation(); finish(o.cancelId); }
    else if (e.key === 'Enter' && !(root.activeElement && root.activeElement.tagName === 'BUTTON')) { e.preventDefault(); e.stopPropagation(); finish(o.defaultId); }
    else if (e.key === 'Tab') {
      // Focus stays inside the box while it is open.
      e.preventDefault();
      const i = buttons.indexOf(root.activeElement);
      buttons[(i + (e.shiftKey ? buttons.length - 1 : 1)) % buttons.length].focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  box.append(title, message, detail, row);
  backdrop.appendChild(box);
  root.appendChild(backdrop);
  document.documentElement.appendChild(holder);
  if (buttons[o.defaultId]) buttons[o.defaultId].focus();
})`;
}

/**
 * Shows the box over the window and resolves with the index of the button chosen.
 * Rejects when the box cannot be shown or the page goes away while it is open.
 */
export async function showMessageBox(win: ShellWindow, options: MessageBoxOptions): Promise<number> {
  const answer: unknown = await win.page.evaluate(messageBoxScript(options));
  if (typeof answer !== 'number') throw new Error('message box gave no answer');
  return answer;
}
