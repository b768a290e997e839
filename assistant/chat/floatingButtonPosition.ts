/**
 * Where the floating assistant button stands: its size for the viewport width, its default
 * place near the bottom right corner, the clamp that keeps it inside the margins, its stored
 * place and the drag rule (a press moved more than 6 px is a drag, not a click). The viewport
 * and the storage are handed in, so the rules run without a window.
 */
import type { KeyValueStorage } from '../types';

export const FLOATING_BUTTON_POSITION_KEY = 'vt_ai_floating_button_position';
export const FLOATING_BUTTON_VISIBLE_KEY = 'vt_ai_floating_button_visible';
export const DRAG_THRESHOLD_PX = 6;
const MARGIN = 12;

export interface ButtonPosition {
  x: number;
  y: number;
}

/** Inner width and height, and the right and bottom safe-area insets in whole pixels. */
export interface ButtonViewport {
  width: number;
  height: number;
  safeRight: number;
  safeBottom: number;
}

/** A layout variable's whole pixels: a missing value, or one not starting with a number, is 0. */
export function insetPixels(value: string | null | undefined): number {
  const n = parseInt(String(value ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

export function floatingButtonSize(width: number): number {
  if (width <= 360) return 48;
  if (width <= 480) return 52;
  if (width <= 768) return 56;
  return 60;
}

export function defaultFloatingButtonPosition(v: ButtonViewport): ButtonPosition {
  const s = floatingButtonSize(v.width);
  const bottomGap = v.width <= 768 ? 150 : 120;
  return { x: Math.max(MARGIN, v.width - s - 20 - v.safeRight), y: Math.max(MARGIN, v.height - s - bottomGap - v.safeBottom) };
}

export function clampFloatingButtonPosition(p: ButtonPosition, v: ButtonViewport): ButtonPosition {
  const s = floatingButtonSize(v.width);
  const maxX = Math.max(MARGIN, v.width - s - MARGIN - v.safeRight);
  const maxY = Math.max(MARGIN, v.height - s - MARGIN - v.safeBottom);
  return { x: Math.min(maxX, Math.max(MARGIN, p.x)), y: Math.min(maxY, Math.max(MARGIN, p.y)) };
}

/** The stored place, clamped; the default place for no entry or any entry that is not two numbers. */
export function loadFloatingButtonPosition(storage: KeyValueStorage, v: ButtonViewport): ButtonPosition {
  try {
    const raw = storage.getItem(FLOATING_BUTTON_POSITION_KEY);
    if (raw === null) return defaultFloatingButtonPosition(v);
    const stored = JSON.parse(raw) as unknown;
    if (typeof stored === 'object' && stored !== null) {
      const { x, y } = stored as Record<string, unknown>;
      if (typeof x === 'number' && typeof y === 'number') return clampFloatingButtonPosition({ x, y }, v);
    }
  } catch {
    // Unreadable storage or text that is not JSON: the default place.
  }
  return defaultFloatingButtonPosition(v);
}

export function saveFloatingButtonPosition(storage: KeyValueStorage, p: ButtonPosition): void {
  try {
    storage.setItem(FLOATING_BUTTON_POSITION_KEY, JSON.stringify({ x: p.x, y: p.y }));
  } catch {
    // A place that cannot be stored is found again from the default next time.
  }
}

export function isFloatingAIButtonVisible(storage: KeyValueStorage): boolean {
  try {
    return storage.getItem(FLOATING_BUTTON_VISIBLE_KEY) === 'true';
  } catch {
    return false;
  }
}

/** Only a touch, or the primary button of a mouse or pen, starts a gesture. */
export function startsGesture(pointerType: string, button: number): boolean {
  return pointerType === 'touch' || button === 0;
}

export interface DragState {
  origin: ButtonPosition;
  startX: number;
  startY: number;
  moved: boolean;
}

/** One pointer move: past the threshold the gesture is a drag and the button follows, clamped. */
export function dragMove(
  drag: DragState,
  clientX: number,
  clientY: number,
  v: ButtonViewport,
): { moved: boolean; position: ButtonPosition | null } {
  const dx = clientX - drag.startX;
  const dy = clientY - drag.startY;
  const moved = drag.moved || Math.abs(dx) > DRAG_THRESHOLD_PX || Math.abs(dy) > DRAG_THRESHOLD_PX;
  return { moved, position: moved ? clampFloatingButtonPosition({ x: drag.origin.x + dx, y: drag.origin.y + dy }, v) : null };
}
