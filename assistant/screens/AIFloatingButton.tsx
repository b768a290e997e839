// The round button that opens and closes the chat, shown when the settings turn it on; it can
// be dragged anywhere inside the window and keeps its place from one run to the next.
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { useAIChat } from '../../app/providers/AIChatProvider';
import { useTheme } from '../../foundation/theme/ThemeContext';
import {
  clampFloatingButtonPosition,
  dragMove,
  floatingButtonSize,
  FLOATING_BUTTON_POSITION_KEY,
  insetPixels,
  isFloatingAIButtonVisible as storedVisible,
  loadFloatingButtonPosition,
  saveFloatingButtonPosition,
  startsGesture,
  type ButtonPosition,
  type ButtonViewport,
  type DragState,
} from '../chat/floatingButtonPosition';
import type { KeyValueStorage } from '../types';

/**
 * Fired on the window after the settings change. The listener takes nothing from the event itself
 * and reads the flag and the place again from storage, so both must be written before it is
 * dispatched.
 */
export const FLOATING_BUTTON_SETTINGS_CHANGED_EVENT = 'vt-ai-floating-button-settings-changed';

/**
 * Stands in when there is no localStorage. Reading throws, which onSettings catches and treats as
 * "nothing stored", while writing is silently dropped, so the button can still be dragged but its
 * place is not kept.
 */
const NO_STORAGE: KeyValueStorage = {
  getItem: () => {
    throw new Error('Storage is not available');
  },
  setItem: () => undefined,
};

/**
 * Merely touching localStorage can throw when the browser blocks storage, hence the try around the
 * property access. The ?? covers an environment where the property is simply undefined.
 */
function storage(): KeyValueStorage {
  try {
    return globalThis.localStorage ?? NO_STORAGE;
  } catch {
    return NO_STORAGE;
  }
}

/**
 * Reads the window and the two inset variables afresh at each call. getComputedStyle has a cost,
 * which is why a drag works from the copy taken at the press.
 */
function viewport(): ButtonViewport {
  const style = getComputedStyle(document.documentElement);
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    safeRight: insetPixels(style.getPropertyValue('--vt-safe-right')),
    safeBottom: insetPixels(style.getPropertyValue('--vt-safe-bottom')),
  };
}

/** The settings' flag: the button shows only when it holds "true". */
export function isFloatingAIButtonVisible(): boolean {
  return storedVisible(storage());
}

export function AIFloatingButton() {
  const { isOpen, toggleChat } = useAIChat();
  const { theme } = useTheme();
  const [visible, setVisible] = useState(isFloatingAIButtonVisible);
  const [position, setPosition] = useState<ButtonPosition>(() => loadFloatingButtonPosition(storage(), viewport()));
  const [size, setSize] = useState(() => floatingButtonSize(window.innerWidth));
  const [dragging, setDragging] = useState(false);
  // Mirrors the state so that settle and the window listeners, which are created once, read the
  // current place instead of the one from the first render.
  const positionRef = useRef(position);
  positionRef.current = position;
  const pointer = useRef(-1);
  const drag = useRef<DragState | null>(null);
  // Set when a release ends a real drag. The browser still sends a click after that release, and
  // without this flag dropping the button would also toggle the chat.
  const swallowClick = useRef(false);
  const buttonRef = useRef<HTMLButtonElement>(null);
  /** The viewport as the press found it: read once, not at every move. */
  const dragViewport = useRef<ButtonViewport | null>(null);

  // The ref is written before the state so that code running ahead of the next render already sees
  // the clamped place. The empty dependency list keeps this function the same between renders, so
  // the effect below registers its listeners only once.
  const settle = useCallback(() => {
    const next = clampFloatingButtonPosition(positionRef.current, viewport());
    positionRef.current = next;
    setPosition(next);
    saveFloatingButtonPosition(storage(), next);
  }, []);

  useEffect(() => {
    const onResize = () => {
      setSize(floatingButtonSize(window.innerWidth));
      settle();
    };
    const onSettings = () => {
      setVisible(isFloatingAIButtonVisible());
      let stored: string | null = null;
      try {
        stored = storage().getItem(FLOATING_BUTTON_POSITION_KEY);
      } catch {
        stored = null;
      }
      // A stored place wins, since the settings may have just changed it. With none stored, the
      // button stays where it is and is only pulled back inside the window.
      if (stored !== null) setPosition(loadFloatingButtonPosition(storage(), viewport()));
      else setPosition((p) => clampFloatingButtonPosition(p, viewport()));
    };
    const onMove = (e: globalThis.PointerEvent) => {
      const d = drag.current;
      // The listeners sit on the window and hear every pointer, so a second finger touching the
      // screen during a drag must not move the button.
      if (!d || e.pointerId !== pointer.current) return;
      const step = dragMove(d, e.clientX, e.clientY, dragViewport.current ?? viewport());
      d.moved = step.moved;
      // A step without a position leaves the button where it is, though its moved flag has already
      // been recorded.
      if (step.position) {
        // Followed on the element itself: React takes the place at the release.
        positionRef.current = step.position;
        const el = buttonRef.current;
        if (el) {
          el.style.left = `${step.position.x}px`;
          el.style.top = `${step.position.y}px`;
        } else setPosition(step.position);
      }
    };
    const onUp = (e: globalThis.PointerEvent) => {
      if (!drag.current || e.pointerId !== pointer.current) return;
      // Copied before drag.current is cleared below. A cancelled pointer takes this same path, so
      // the button stays where it had reached instead of jumping back.
      swallowClick.current = drag.current.moved;
      pointer.current = -1;
      drag.current = null;
      dragViewport.current = null;
      setDragging(false);
      // Clamps against a fresh viewport, not the one from the press, then hands the place to React
      // and saves it: one write for each drag rather than one for each move.
      settle();
    };
    window.addEventListener('resize', onResize);
    window.addEventListener(FLOATING_BUTTON_SETTINGS_CHANGED_EVENT, onSettings);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener(FLOATING_BUTTON_SETTINGS_CHANGED_EVENT, onSettings);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, [settle]);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (!startsGesture(e.pointerType, e.button)) return;
    pointer.current = e.pointerId;
    drag.current = { origin: positionRef.current, startX: e.clientX, startY: e.clientY, moved: false };
    dragViewport.current = viewport();
    // A drag that was cancelled brings no click to use up the flag, so each new press starts
    // clean; otherwise the next plain tap would be ignored.
    swallowClick.current = false;
    setDragging(true);
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that cannot be captured still drags through the window's moves
    }
  };

  // Must stay below the hooks, which React needs in the same order at every render. The listeners
  // remain registered while the button is hidden, so the settings event can bring it back.
  if (!visible) return null;
  return (
    <>
      <style>{'.vt-ai-fab:hover:not(.vt-ai-fab-dragging){scale:1.1}.vt-ai-fab:active:not(.vt-ai-fab-dragging){scale:0.95}'}</style>
      <button
        ref={buttonRef}
        type="button"
        title="AI Assistant"
        aria-label="AI Assistant"
        data-vt="ai-floating-button"
        onPointerDown={onPointerDown}
        onClick={() => {
          if (swallowClick.current) {
            swallowClick.current = false;
            return;
          }
          toggleChat();
        }}
        className={dragging ? 'vt-ai-fab vt-ai-fab-dragging' : 'vt-ai-fab'}
        style={{
          position: 'fixed',
          left: position.x,
          top: position.y,
          width: size,
          height: size,
          borderRadius: '50%',
          border: 'none',
          background: theme.colors.primary,
          color: '#fff',
          fontSize: size * 0.42,
          zIndex: 9100,
          cursor: dragging ? 'grabbing' : 'grab',
          userSelect: 'none',
          touchAction: 'none',
          boxShadow: dragging ? '0 10px 28px rgba(0,0,0,0.4)' : '0 4px 14px rgba(0,0,0,0.25)',
          transform: `rotate(${isOpen ? 90 : 0}deg)`,
          transition: dragging ? 'none' : 'transform 0.3s cubic-bezier(0.4, 0, 0.2, 1), box-shadow 0.3s cubic-bezier(0.4, 0, 0.2, 1)',
        }}
      >
        {isOpen ? '✕' : '🤖'}
      </button>
    </>
  );
}
