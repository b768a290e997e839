// The app's in-page question dialog: a dimmed layer over the window with a centred box.
// Drawn straight onto the page, so a question can be asked from any handler and answered
// even where the host refuses the browser's own confirm box. It keeps the focus as every
// modal does (trapFocus): inside while open, back where it was when answered.
import { trapFocus } from './useFocusTrap';

export function dialogLayer(): HTMLDivElement {
  const layer = document.createElement('div');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.5)',
    zIndex: '10000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  return layer;
}

export function dialogBox(minWidth: string, maxWidth?: string): HTMLDivElement {
  const el = document.createElement('div');
  Object.assign(el.style, {
    background: 'var(--vt-color-surface, #fff)',
    color: 'var(--vt-color-text, #222)',
    borderRadius: '8px',
    padding: '16px',
    minWidth,
    maxWidth: maxWidth ?? '',
    width: maxWidth ? '100%' : '',
    boxSizing: 'border-box',
    boxShadow: '0 8px 24px rgba(0,0,0,0.25)',
    fontFamily: 'inherit',
  });
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  return el;
}

export function dialogButton(label: string, primary = false): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  Object.assign(b.style, {
    marginLeft: '8px',
    padding: '6px 14px',
    borderRadius: '4px',
    border: '1px solid #888',
    background: primary ? '#0067c0' : 'transparent',
    color: primary ? '#fff' : 'inherit',
    cursor: 'pointer',
  });
  return b;
}

/**
 * The app's own yes-or-no question, drawn in the page: resolves true on OK (or the
 * `confirmLabel` given, e.g. "Convert"), false on Cancel or Escape. The desktop host answers the window's native confirm box itself
 * (always no), so every question a page asks goes through here.
 */
export function confirmAction(question: string, confirmLabel = 'OK'): Promise<boolean> {
  return new Promise((resolve) => {
    const layer = dialogLayer();
    layer.setAttribute('data-vt', 'confirm-dialog');
    const dialog = dialogBox('300px', '440px');
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-label', 'Confirm');
    const text = document.createElement('p');
    text.textContent = question;
    Object.assign(text.style, { margin: '0 0 16px', lineHeight: '1.5', whiteSpace: 'pre-wrap' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end' });
    const cancel = dialogButton('Cancel');
    const ok = dialogButton(confirmLabel, true);
    row.append(cancel, ok);
    dialog.append(text, row);
    layer.append(dialog);
    let release = () => {};
    const close = (answer: boolean) => {
      release();
      layer.remove();
      resolve(answer);
    };
    cancel.addEventListener('click', () => close(false));
    ok.addEventListener('click', () => close(true));
    document.body.append(layer);
    release = trapFocus(dialog, { scope: 'document', onEscape: () => close(false) });
    // A question about a reset or a delete: the safe answer has the focus.
    cancel.focus();
  });
}

/**
 * The app's own message box with an OK button, drawn in the page: resolves when it is
 * closed (OK, Escape). The window's native alert would stall the desktop host's window.
 */
export function showMessage(message: string, label = 'Message'): Promise<void> {
  return new Promise((resolve) => {
    const layer = dialogLayer();
    layer.setAttribute('data-vt', 'message-dialog');
    const dialog = dialogBox('300px', '480px');
    dialog.setAttribute('aria-label', label);
    const text = document.createElement('p');
    text.textContent = message;
    Object.assign(text.style, { margin: '0 0 16px', lineHeight: '1.5', whiteSpace: 'pre-wrap' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end' });
    const ok = dialogButton('OK', true);
    row.append(ok);
    dialog.append(text, row);
    layer.append(dialog);
    let release = () => {};
    const close = () => {
      release();
      layer.remove();
      resolve();
    };
    ok.addEventListener('click', close);
    document.body.append(layer);
    release = trapFocus(dialog, { scope: 'document', onEscape: close });
    ok.focus();
  });
}
