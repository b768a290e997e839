// Keeps the keyboard inside a modal box while it is open: the focus starts on the box's first
// focusable element (or the box), Tab and Shift+Tab wrap at its ends, Escape acts as the box's
// cancel, and on closing the focus goes back to the element that had it, when that is still on
// the page. The one trap of every modal of the application: the React dialogs take it through
// `useFocusTrap` (or the `ModalFrame` built on it), the dialogs drawn straight onto the page
// through `trapFocus`.
import { useEffect, useRef, type RefObject } from 'react';

/** Links with a target, enabled form controls and elements in the tab order. */
export const FOCUSABLE_SELECTOR = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Whether an element is drawn: a control of a hidden part of the box takes no focus. */
function isShown(el: HTMLElement, box: HTMLElement): boolean {
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  // Without layout (a test document), follow display and visibility up to the box.
  for (let node: HTMLElement | null = el; node && node !== box.parentElement; node = node.parentElement) {
    if (node.hidden) return false;
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/** The focusable elements inside a box that are drawn, in document order (disabled ones left out). */
export function focusableElements(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)).filter(
    (el) => !(el as HTMLButtonElement).disabled && el.getAttribute('aria-hidden') !== 'true' && !el.closest('[inert]') && isShown(el, box),
  );
}

export interface FocusTrapOptions {
  /**
   * Called on Escape; the key goes no further than the trap. Without it Escape does nothing
   * (a question that has no cancel answer) and still goes no further.
   */
  onEscape?: () => void;
  /**
   * Where keys are heard: `container` hears only keys pressed inside the box (a dialog over a
   * page whose own key handlers must not see its Escape); `document` hears every key, and a Tab
   * while the focus is outside the box brings it back in (a full-window modal).
   */
  scope?: 'container' | 'document';
  /**
   * Where the focus goes on opening: the first focusable element (the default), or the box
   * itself, for a question where no answer should be one key press away.
   */
  initialFocus?: 'first' | 'box';
}

// Open traps, the last opened on top: only the top one acts on a key, so a question asked
// over a dialog keeps Tab and Escape to itself.
const openTraps: object[] = [];

/**
 * Traps the focus in `box` until the returned release is called; the release gives the focus
 * back to the element that had it before. The box gets tabIndex -1 when it has none, so it can
 * hold the focus itself when it has nothing focusable.
 */
export function trapFocus(box: HTMLElement, options: FocusTrapOptions = {}): () => void {
  const scope = options.scope ?? 'container';
  const me = {};
  openTraps.push(me);
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  if (!box.hasAttribute('tabindex')) box.tabIndex = -1;
  (options.initialFocus === 'box' ? box : (focusableElements(box)[0] ?? box)).focus();

  const onKeyDown = (event: KeyboardEvent) => {
    if (openTraps[openTraps.length - 1] !== me) return;
    if (event.key === 'Escape') {
      // An Escape a control inside has used already (a picker closing its list) is not the box's.
      if (event.defaultPrevented) return;
      event.stopPropagation();
      event.preventDefault();
      options.onEscape?.();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = focusableElements(box);
    if (items.length === 0) {
      event.preventDefault();
      box.focus();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const current = document.activeElement;
    const outside = !(current instanceof Node) || !box.contains(current);
    if (event.shiftKey) {
      if (current === first || current === box || (scope === 'document' && outside)) {
        event.preventDefault();
        last.focus();
      }
    } else if (current === last || (scope === 'document' && outside)) {
      event.preventDefault();
      first.focus();
    }
  };
  const target: HTMLElement | Document = scope === 'document' ? document : box;
  target.addEventListener('keydown', onKeyDown as EventListener);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    target.removeEventListener('keydown', onKeyDown as EventListener);
    const at = openTraps.indexOf(me);
    if (at >= 0) openTraps.splice(at, 1);
    if (opener && opener.isConnected) opener.focus();
  };
}

/**
 * The focus trap of one modal box drawn by React: `containerRef` is the box, `active` whether
 * it is open (see `trapFocus`).
 */
export function useFocusTrap(containerRef: RefObject<HTMLElement | null>, active: boolean, options: FocusTrapOptions = {}): void {
  const onEscapeRef = useRef(options.onEscape);
  onEscapeRef.current = options.onEscape;
  const scope = options.scope ?? 'container';
  const initialFocus = options.initialFocus ?? 'first';

  useEffect(() => {
    if (!active) return;
    const box = containerRef.current;
    if (!box) return;
    return trapFocus(box, { scope, initialFocus, onEscape: () => onEscapeRef.current?.() });
  }, [active, containerRef, scope, initialFocus]);
}
