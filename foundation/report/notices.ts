// The report kit's own outcome panels, independent of the application's toasts. Every
// text is set as plain text, never as markup, since file names come from user input.
import { isAndroid, openFileNatively, shareFileNatively } from './platform';

/**
 * Id of the one style element that holds the slide-in keyframes; ensureAnimationStyle looks it up
 * so that repeated notices add it once.
 */
const ANIMATION_STYLE_ID = 'notification-animation';
const PDF_MIME = 'application/pdf';

/**
 * A button and a timer can both close the same panel, so a second call finds it detached and does
 * nothing.
 */
function remove(el: HTMLElement): void {
  if (el.isConnected) el.remove();
}

/**
 * Setting textContent keeps markup in a file name or message as visible characters. The styles go
 * on one by one as inline properties.
 */
function textBlock(tag: string, text: string, style: Partial<CSSStyleDeclaration> = {}): HTMLElement {
  const el = document.createElement(tag);
  el.textContent = text;
  Object.assign(el.style, style);
  return el;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * The outcome's mark drawn as a small picture: an emoji needs a colour-emoji font, which many
 * desktops lack, and then shows as a missing-glyph box.
 */
function outcomeMark(kind: 'success' | 'error', size: number): SVGSVGElement {
  // SVG elements must be made in their own namespace; plain createElement would give unknown HTML
  // elements that draw nothing.
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('viewBox', '0 0 24 24');
  // Hidden from screen readers, as the title beside or below it already says the outcome in words.
  svg.setAttribute('aria-hidden', 'true');
  svg.style.verticalAlign = 'middle';
  // Keeps the mark at its full size in the flex row of titleLine when a long title needs the room.
  svg.style.flex = 'none';
  const circle = document.createElementNS(SVG_NS, 'circle');
  circle.setAttribute('cx', '12');
  circle.setAttribute('cy', '12');
  circle.setAttribute('r', '11');
  circle.setAttribute('fill', kind === 'success' ? '#2e7d32' : '#c62828');
  const mark = document.createElementNS(SVG_NS, 'path');
  // Both marks are stroked lines in the 24 by 24 box. The tick runs from (6.5, 12.5) down to (10,
  // 16) and up to (17.5, 8); the cross is two separate diagonals.
  mark.setAttribute('d', kind === 'success' ? 'M6.5 12.5l3.5 3.5 7.5-8' : 'M8 8l8 8M16 8l-8 8');
  mark.setAttribute('fill', 'none');
  mark.setAttribute('stroke', '#fff');
  mark.setAttribute('stroke-width', '2.4');
  mark.setAttribute('stroke-linecap', 'round');
  mark.setAttribute('stroke-linejoin', 'round');
  svg.append(circle, mark);
  return svg;
}

/** A panel's title line: the mark, then the title as plain text. */
function titleLine(kind: 'success' | 'error', title: string): HTMLElement {
  const line = textBlock('div', '', { fontWeight: '700', marginBottom: '4px', display: 'flex', alignItems: 'center', gap: '6px' });
  line.append(outcomeMark(kind, 18), document.createTextNode(title));
  return line;
}

/** A message that wraps anywhere, so a long file name or path stays inside the panel. */
const messageBlock = (message: string) => textBlock('div', message, { overflowWrap: 'anywhere' });

/**
 * Has to run before a panel names vtNoticeSlideIn, since an animation whose keyframes are missing
 * does nothing.
 */
function ensureAnimationStyle(): void {
  if (document.getElementById(ANIMATION_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = ANIMATION_STYLE_ID;
  style.textContent =
    '@keyframes vtNoticeSlideIn { from { transform: translateX(100%); opacity: 0; } to { transform: translateX(0); opacity: 1; } }';
  document.head.appendChild(style);
}

/**
 * Corner panels share one fixed spot and one z-index, so a later one covers an earlier one. They
 * sit one level below centredDialog, whose z-index is 10001.
 */
function cornerPanel(background: string, border: string): HTMLElement {
  const panel = document.createElement('div');
  Object.assign(panel.style, {
    position: 'fixed',
    top: '20px',
    right: '20px',
    maxWidth: '350px',
    zIndex: '10000',
    background,
    border: `1px solid ${border}`,
    color: '#1f2933',
    borderRadius: '8px',
    padding: '12px 16px',
    boxShadow: '0 4px 12px rgba(0,0,0,0.15)',
    fontFamily: 'system-ui, sans-serif',
    fontSize: '14px',
  });
  return panel;
}

export function showSuccessNotice(message: string, title = 'Success'): void {
  // Without a DOM, as in a plain Node run, there is nowhere to show a notice, so the call ends
  // quietly.
  if (typeof document === 'undefined') return;
  ensureAnimationStyle();
  const panel = cornerPanel('#e8f5e9', '#43a047');
  // A status is announced politely, after current speech; showErrorNotice uses alert, which is
  // announced at once.
  panel.setAttribute('role', 'status');
  panel.dataset.vtNotice = 'success';
  panel.appendChild(titleLine('success', title));
  panel.appendChild(messageBlock(message));
  panel.style.animation = 'vtNoticeSlideIn 0.3s ease-out';
  document.body.appendChild(panel);
  // The panel leaves the document 5.3 s after it is added: 5000 ms here, then 300 ms more in the
  // inner timer.
  setTimeout(() => {
    panel.style.animation = 'vtNoticeSlideIn 0.3s ease-out reverse';
    setTimeout(() => remove(panel), 300);
  }, 5000);
}

/**
 * Shown without the slide-in, so it needs no keyframes, and taken away in one step after 6 s.
 */
export function showErrorNotice(message: string): void {
  if (typeof document === 'undefined') return;
  const panel = cornerPanel('#ffebee', '#e53935');
  panel.setAttribute('role', 'alert');
  panel.dataset.vtNotice = 'error';
  panel.appendChild(titleLine('error', 'Error'));
  panel.appendChild(messageBlock(message));
  document.body.appendChild(panel);
  setTimeout(() => remove(panel), 6000);
}

/**
 * Top and left put the panel's corner at the middle of the window, and the transform pulls it back
 * by half its own size, whatever its content. The slide-in keyframes also set transform, so using
 * them here would override the centring.
 */
function centredDialog(): HTMLElement {
  const panel = document.createElement('div');
  panel.setAttribute('role', 'dialog');
  Object.assign(panel.style, {
    position: 'fixed',
    top: '50%',
    left: '50%',
    transform: 'translate(-50%, -50%)',
    width: '90%',
    maxWidth: '350px',
    zIndex: '10001',
    background: '#ffffff',
    color: '#1f2933',
    borderRadius: '12px',
    padding: '20px',
    textAlign: 'center',
    boxShadow: '0 8px 24px rgba(0,0,0,0.25)',
    fontFamily: 'system-ui, sans-serif',
  });
  return panel;
}

/**
 * The folder stands in its own strong element between two text nodes, so it can be emphasised
 * without building markup from it.
 */
function savedToLine(folder: string): HTMLElement {
  const line = document.createElement('div');
  line.appendChild(document.createTextNode('Saved to: '));
  line.appendChild(textBlock('strong', folder));
  line.appendChild(document.createTextNode(' folder'));
  line.style.margin = '8px 0';
  return line;
}

function button(label: string, id?: string): HTMLButtonElement {
  const b = document.createElement('button');
  // A button's default type is submit, which would send a form if the panel ever stood inside one.
  b.type = 'button';
  b.textContent = label;
  if (id) b.id = id;
  Object.assign(b.style, { width: '100%', minHeight: '44px', marginTop: '8px', borderRadius: '8px', cursor: 'pointer' });
  return b;
}

/** The words of a native open/share failure decide which notice explains it. */
export function nativeActionFailureMessage(error: unknown): string {
  // Takes the message of an Error, or a thrown string, when it is not empty; any other value falls
  // back to a general text.
  const message = error instanceof Error && error.message ? error.message : typeof error === 'string' && error ? error : 'Operation failed';
  // The codes are searched for inside the message, so one still matches when other words surround
  // it.
  if (message.includes('no-viewer')) return 'No PDF viewer app is installed on this device. Open the file from your Files app instead.';
  if (message.includes('unsupported-path') || message.includes('document-missing')) {
    return 'This file cannot be opened or shared from its saved location.';
  }
  // An unrecognised failure keeps its own words: "disk full" becomes "Operation failed: disk
  // full".
  return `Operation failed: ${message}`;
}

/**
 * The caller isn't held up: the dialog is added and the function returns, leaving the buttons and
 * the timer to close it.
 */
export function showPdfSavedDialog(fileName: string, folder: string, nativePath?: string): void {
  if (typeof document === 'undefined') return;
  const panel = centredDialog();
  panel.dataset.vtNotice = 'pdf-saved';
  panel.appendChild(textBlock('div', '📄', { fontSize: '40px' }));
  panel.appendChild(textBlock('h3', 'PDF Export Complete', { margin: '8px 0' }));
  panel.appendChild(textBlock('strong', fileName, { display: 'block', wordBreak: 'break-all' }));
  panel.appendChild(savedToLine(folder));
  panel.appendChild(
    textBlock('div', `You can find this file in your device's ${folder} folder using any file manager app.`, { fontSize: '13px' }),
  );
  const actions = document.createElement('div');
  actions.id = 'pdf-dialog-actions';
  Object.assign(actions.style, { display: 'flex', flexDirection: 'column' });
  // Opening and sharing need both a native path and Android; otherwise the dialog offers only Got
  // It.
  if (nativePath && isAndroid()) {
    // Wraps an action as a click handler. The dialog closes only once the action has succeeded;
    // after a failure it stays, so the user can try again or choose the other button, and the
    // reason appears as an error notice.
    const run = (action: () => Promise<void>) => async () => {
      try {
        await action();
        remove(panel);
      } catch (error) {
        showErrorNotice(nativeActionFailureMessage(error));
      }
    };
    const open = button('Open PDF');
    open.addEventListener(
      'click',
      run(() => openFileNatively(nativePath, PDF_MIME)),
    );
    const share = button('Share PDF');
    share.addEventListener(
      'click',
      run(() => shareFileNatively(nativePath, PDF_MIME, fileName)),
    );
    actions.append(open, share);
  }
  const close = button('Got It', 'close-dialog-btn');
  close.addEventListener('click', () => remove(panel));
  actions.appendChild(close);
  panel.appendChild(actions);
  document.body.appendChild(panel);
  // Pressing a button does not cancel this timer; it then finds the panel already gone.
  setTimeout(() => remove(panel), 10_000);
}

/**
 * The plainer counterpart of showPdfSavedDialog: it offers no native actions, takes no path, and
 * closes on Got It or after 8 s.
 */
export function showMobileExportNotice(fileName: string, folder: string): void {
  if (typeof document === 'undefined') return;
  const panel = centredDialog();
  panel.dataset.vtNotice = 'export-complete';
  panel.appendChild(outcomeMark('success', 40));
  panel.appendChild(textBlock('h3', 'Export Complete', { margin: '8px 0' }));
  panel.appendChild(textBlock('strong', fileName, { display: 'block', wordBreak: 'break-all' }));
  panel.appendChild(savedToLine(folder));
  const close = button('Got It', 'close-export-dialog-btn');
  close.addEventListener('click', () => remove(panel));
  panel.appendChild(close);
  document.body.appendChild(panel);
  setTimeout(() => remove(panel), 8000);
}
