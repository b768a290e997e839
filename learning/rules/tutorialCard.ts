// Where the tutorial card goes, when each body line is current, and the running-time clock of
// a step's body actions. Pure: the viewport and the clock are parameters.
import type { TutorialPlacement } from '../../foundation/tutorial/tutorialTypes';

export interface TargetRect {
  top: number;
  left: number;
  width: number;
  height: number;
  bottom: number;
  right: number;
}

export interface CardPosition {
  top: number;
  left: number;
}

const MARGIN = 12;
const clamp = (v: number, low: number, high: number) => Math.max(low, Math.min(high, v));

type Side = 'right' | 'left' | 'bottom' | 'top';

/**
 * The card's top-left corner in a W × H viewport: beside the target on the preferred side (or
 * the first side with room), kept 12 px inside the window, moved off the target when it would
 * cover it; without a target, centred or at the top or bottom edge.
 */
export function placeTutorialCard(
  rect: TargetRect | null | undefined,
  placement: TutorialPlacement | undefined,
  measuredWidth: number,
  measuredHeight: number,
  viewportWidth: number,
  viewportHeight: number,
): CardPosition {
  const W = viewportWidth;
  const H = viewportHeight;
  const w = Math.min(Math.max(measuredWidth, 280), W - 32);
  const h = Math.min(Math.max(measuredHeight, 180), H - 32);
  const maxLeft = W - w - MARGIN;
  const maxTop = H - h - MARGIN;
  if (!rect) {
    const left = clamp((W - w) / 2, MARGIN, maxLeft);
    if (placement === 'top') return { top: MARGIN, left };
    if (placement === 'bottom') return { top: clamp(H - h - MARGIN, MARGIN, maxTop), left };
    return { top: clamp((H - h) / 2, MARGIN, maxTop), left };
  }
  const R = rect;
  const alignedLeft = clamp(R.left, MARGIN, maxLeft);
  const alignedTop = clamp(R.top, MARGIN, maxTop);
  const room: Record<Side, number> = {
    right: W - R.right - MARGIN - w,
    left: R.left - MARGIN - w,
    bottom: H - R.bottom - MARGIN - h,
    top: R.top - MARGIN - h,
  };
  const order: Side[] = ['right', 'left', 'bottom', 'top'];
  let side: Side;
  if (placement === 'top' || placement === 'bottom' || placement === 'left' || placement === 'right') side = placement;
  else {
    side = order.find((s) => room[s] >= 0) ?? order.reduce((best, s) => (room[s] > room[best] ? s : best), 'right' as Side);
  }
  let pos: CardPosition;
  if (side === 'left') pos = { top: alignedTop, left: clamp(R.left - w - MARGIN, MARGIN, maxLeft) };
  else if (side === 'right') pos = { top: alignedTop, left: clamp(R.right + MARGIN, MARGIN, maxLeft) };
  else if (side === 'top')
    pos = { top: R.top - h - MARGIN >= MARGIN ? R.top - h - MARGIN : clamp(R.bottom + MARGIN, MARGIN, maxTop), left: alignedLeft };
  else
    pos = { top: R.bottom + MARGIN + h <= H - MARGIN ? R.bottom + MARGIN : clamp(R.top - h - MARGIN, MARGIN, maxTop), left: alignedLeft };

  // Never over the target (shrunk by 2 px): move to the first side with room, else the roomiest.
  const overlaps = pos.left < R.right - 2 && pos.left + w > R.left + 2 && pos.top < R.bottom - 2 && pos.top + h > R.top + 2;
  if (!overlaps) return pos;
  const sameTop = clamp(R.top, MARGIN, maxTop);
  const candidates: Record<Side, CardPosition> = {
    right: { top: sameTop, left: R.right + MARGIN },
    left: { top: sameTop, left: R.left - w - MARGIN },
    bottom: { top: R.bottom + MARGIN, left: clamp(R.left, MARGIN, maxLeft) },
    top: { top: R.top - h - MARGIN, left: clamp(R.left, MARGIN, maxLeft) },
  };
  const fits = order.find((s) => room[s] >= 0);
  if (fits) return candidates[fits];
  let best: Side;
  if (room.right >= room.left && room.right >= room.bottom && room.right >= room.top) best = 'right';
  else if (room.left > room.bottom && room.left > room.top) best = 'left';
  else if (room.bottom >= room.top) best = 'bottom';
  else best = 'top';
  const c = candidates[best];
  return { top: clamp(c.top, MARGIN, maxTop), left: clamp(c.left, MARGIN, maxLeft) };
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** On a window 480 px wide or less the card docks along the bottom edge. */
export const DOCK_WIDTH = 480;

export function dockedCard(viewportWidth: number, appHeight: number, insets: Insets = { top: 0, right: 0, bottom: 0, left: 0 }) {
  return {
    left: 8 + insets.left,
    right: 8 + insets.right,
    bottom: 72 + insets.bottom,
    width: viewportWidth - 16 - insets.left - insets.right,
    maxHeight: appHeight - 100,
  };
}

/** How long body line i stays current: its length at 15 characters a second, at least 2.5 s. */
export function bodyLineDurationsMs(body: readonly string[], count = body.length): number[] {
  return Array.from({ length: count }, (_, i) => {
    const line = body[i];
    return typeof line === 'string' ? Math.max((line.length / 15) * 1000, 2500) : 2500;
  });
}

/** When each body line becomes current, from the step's start. */
export function bodyLineStartsMs(body: readonly string[], count = body.length): number[] {
  const d = bodyLineDurationsMs(body, count);
  const starts: number[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    starts.push(at);
    at += d[i];
  }
  return starts;
}

/**
 * The running-time clock of a step's body actions: time spent paused does not count. `lay`
 * answers, for each entry's delay, the wait left (≤ 0: at once); `hold` adds the time since the
 * last `lay` to the elapsed time.
 */
export class BodyActionClock {
  private elapsed = 0;
  private startedAt: number | null = null;

  reset(): void {
    this.elapsed = 0;
    this.startedAt = null;
  }

  lay(now: number, delays: readonly number[]): number[] {
    this.startedAt = now;
    return delays.map((d) => d - this.elapsed);
  }

  hold(now: number): void {
    if (this.startedAt !== null) this.elapsed += now - this.startedAt;
    this.startedAt = null;
  }

  elapsedMs(): number {
    return this.elapsed;
  }
}
