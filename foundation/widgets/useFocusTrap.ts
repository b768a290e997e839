// Keeps the keyboard inside a modal box while it is open: the focus starts on the box's first
// focusable element (or the box), Tab and Shift+Tab wrap at its ends, Escape closes it, and on
// closing the focus goes back to the element that had it, when that is still on the page.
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

/** The focusable elements inside a box, in document order (disabled ones left out). */
export function focusableElements(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)).filter(
    (el) => !(el as HTMLButtonElement).disabled && el.getAttribute('aria-hidden') !== 'true',
  );
}

export interface FocusTrapOptions {
  /** Called on Escape; the key goes no further than the trap. */
  onEscape?: () => void;
  /**
   * Where keys are heard: `container` hears only keys pressed inside the box (a dialog over a
   * page whose own key handlers must not see its Escape); `document` hears every key, and a Tab
   * while the focus is outside the box brings it back in (a full-window modal).
   */
  scope?: 'container' | 'document';
}

/**
 * The focus trap of one modal box. `containerRef` is the box (give it tabIndex -1 so it can
 * hold the focus itself when it has nothing focusable); `active` is whether it is open.
 */
export function useFocusTrap(containerRef: RefObject<HTMLElement | null>, active: boolean, options: FocusTrapOptions = {}): void {
  const onEscapeRef = useRef(options.onEscape);
  onEscapeRef.current = options.onEscape;
  const scope = options.scope ?? 'container';

  useEffect(() => {
    if (!active) return;
    const box = containerRef.current;
    if (!box) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (focusableElements(box)[0] ?? box).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.stopPropagation();
        event.preventDefault();
        onEscapeRef.current?.();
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
    return () => {
      target.removeEventListener('keydown', onKeyDown as EventListener);
      if (opener && opener.isConnected) opener.focus();
    };
  }, [active, containerRef, scope]);
}
