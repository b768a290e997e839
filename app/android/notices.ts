// Notices added straight to the page, outside the screen tree, so they survive route changes.
import { trapFocus } from '../../foundation/widgets/useFocusTrap';

/**
 * Builds the dimmed full-window backdrop but does not attach it; each caller puts its card inside
 * and appends the result to the body. The number decides which notice lies on top when two are
 * open: the downloads question at 23000 covers the storage notice at 10000.
 */
function layer(zIndex: number): HTMLDivElement {
  const el = document.createElement('div');
  Object.assign(el.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0, 0, 0, 0.5)',
    zIndex: String(zIndex),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '20px',
  });
  return el;
}

function card(maxWidth: number): HTMLDivElement {
  const el = document.createElement('div');
  Object.assign(el.style, {
    background: '#ffffff',
    color: '#1e293b',
    borderRadius: '12px',
    padding: '20px',
    maxWidth: `${maxWidth}px`,
    width: '100%',
    boxShadow: '0 20px 50px rgba(0,0,0,0.3)',
    fontFamily: 'system-ui, sans-serif',
  });
  return el;
}

/**
 * The text goes in through textContent, so markup characters in it would show as plain characters
 * and create no elements.
 */
function textEl(tag: string, text: string, style: Partial<CSSStyleDeclaration> = {}): HTMLElement {
  const el = document.createElement(tag);
  el.textContent = text;
  Object.assign(el.style, style);
  return el;
}

/**
 * The explicit type matters because a button without one submits the form it stands in. The filled
 * look marks the main choice, the outlined one the alternative.
 */
function button(text: string, filled: boolean): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  Object.assign(b.style, {
    padding: '10px 16px',
    borderRadius: '8px',
    border: filled ? 'none' : '1px solid #cbd5e1',
    background: filled ? '#2563eb' : '#ffffff',
    color: filled ? '#ffffff' : '#1e293b',
    cursor: 'pointer',
    fontSize: '14px',
  });
  return b;
}

/** Asks whether the app may save into the device's Downloads folder; only the two buttons answer. */
export function confirmDownloadsAccess(): Promise<boolean> {
  // The promise stays pending for as long as the dialog is open. There is no timeout and no click
  // handler on the backdrop, so a caller awaiting it must be ready to wait for one of the buttons.
  return new Promise((resolve) => {
    const overlay = layer(23000);
    overlay.setAttribute('data-vt', 'downloads-access-dialog');
    const box = card(360);
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '12px', alignItems: 'flex-start' });
    const badge = textEl('span', '📁', {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: '40px',
      height: '40px',
      borderRadius: '50%',
      background: '#dbeafe',
      flexShrink: '0',
      fontSize: '20px',
    });
    const question = document.createElement('p');
    question.style.margin = '0';
    question.style.fontWeight = '500';
    // Plain strings passed to append become text nodes beside the bold elements, so the spaces at
    // the edges of the strings are what separates the words.
    question.append('Allow ', textEl('strong', 'Vantorel'), " to save files in your device's ", textEl('strong', 'Downloads'), ' folder?');
    row.append(badge, question);
    const detail = document.createElement('p');
    Object.assign(detail.style, { fontSize: '13px', color: '#64748b', margin: '12px 0 16px' });
    detail.append(
      'Projects and PDF reports are copied there when you pick the ',
      textEl('strong', 'Downloads'),
      ' option. You can always save with the Android file picker instead — no access needed.',
    );
    const actions = document.createElement('div');
    Object.assign(actions.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    const notNow = button('Not now', false);
    const proceed = button('Continue', true);
    actions.append(notNow, proceed);
    box.append(row, detail, actions);
    overlay.append(box);
    // Starts as a function that does nothing, because settle needs something to call and the real
    // release exists only after the trap is set at the end.
    let release = () => {};
    // Both answers leave through here. The focus trap is released while the box is still in the
    // page, then the overlay goes, and only then is the promise resolved, so the awaiting code
    // runs with the dialog already gone.
    const settle = (answer: boolean) => {
      release();
      overlay.remove();
      resolve(answer);
    };
    notNow.addEventListener('click', () => settle(false));
    proceed.addEventListener('click', () => settle(true));
    // The overlay must be in the document before the trap is set, since an element outside it
    // cannot take the focus.
    document.body.append(overlay);
    // Only the two buttons answer: the trap keeps the focus on them and lets no key through.
    release = trapFocus(box, { scope: 'document' });
  });
}

/** The one-time notice on what the app stores on the device. Returns at once. */
export function showFileStorageDialog(): void {
  const overlay = layer(10000);
  overlay.setAttribute('data-vt', 'file-storage-notice');
  const box = card(400);
  box.style.textAlign = 'center';
  const list = document.createElement('ul');
  Object.assign(list.style, { textAlign: 'left', margin: '8px 0 12px', paddingLeft: '20px' });
  for (const line of ['Save your project files (.vnr)', 'Load existing projects', 'Export PDF reports', 'Export DXF/SVG diagrams'])
    list.append(textEl('li', line));
  const gotIt = button('Got It', true);
  gotIt.style.width = '100%';
  box.append(
    textEl('div', '📁', { fontSize: '48px' }),
    textEl('h2', 'File Storage Access', { margin: '8px 0' }),
    textEl('p', 'Vantorel needs storage access to:', { margin: '0', textAlign: 'left' }),
    list,
    textEl('p', "You'll be asked to grant permission when you save or load a file for the first time.", {
      fontSize: '13px',
      color: '#64748b',
      margin: '0 0 16px',
    }),
    gotIt,
  );
  overlay.append(box);
  // Closing only removes the element. Nothing here records that the notice was seen, so a caller
  // that wants it shown once has to remember that itself.
  gotIt.addEventListener('click', () => overlay.remove());
  overlay.addEventListener('click', (e) => {
    // Clicks inside the card bubble up to the overlay too, but with an inner element as their
    // target. Without this comparison a tap on the text would close the notice; with it only the
    // dimmed area around the card does.
    if (e.target === overlay) overlay.remove();
  });
  document.body.append(overlay);
}
