/*
 * Checks the button's geometry and gesture rules with plain numbers in place of a window. A place
 * is read from storage, clamped to the viewport's margins and saved as JSON, and the drag cases
 * put a moving pointer through the same clamp.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../stores/memoryStorage';
import {
  clampFloatingButtonPosition,
  dragMove,
  floatingButtonSize,
  insetPixels,
  isFloatingAIButtonVisible,
  loadFloatingButtonPosition,
  saveFloatingButtonPosition,
  startsGesture,
} from './floatingButtonPosition';

const view = (width: number, height: number, safeRight = 0, safeBottom = 0) => ({ width, height, safeRight, safeBottom });
const stored = (raw?: string) => {
  const s = new MemoryStorage();
  if (raw !== undefined) s.setItem('vt_ai_floating_button_position', raw);
  return s;
};

describe('the floating button place', () => {
  // At 1280 × 800 the default is 1280 − 60 − 20 = 1200 and 800 − 60 − 120 = 620; up to 768 px wide
  // the bottom gap is 150. The stored 5000 stops at 1280 − 60 − 12 = 1208. In the 50 px view that
  // limit would be −10, so it is raised to the margin of 12.
  it.each([
    ['1280 × 800', view(1280, 800), undefined, 60, { x: 1200, y: 620 }],
    ['390 × 844', view(390, 844), undefined, 52, { x: 318, y: 642 }],
    ['a stored {5000, −30}', view(1280, 800), '{"x":5000,"y":-30}', 60, { x: 1208, y: 12 }],
    ['text that is no JSON', view(1280, 800), 'left', 60, { x: 1200, y: 620 }],
    ['an entry without y', view(1280, 800), '{"x":40}', 60, { x: 1200, y: 620 }],
    ['a viewport smaller than the button', view(50, 50), '{"x":30,"y":30}', 48, { x: 12, y: 12 }],
    ['insets of 20 and 30', view(1280, 800, 20, 30), undefined, 60, { x: 1180, y: 590 }],
  ])('%s → %j', (_, v, raw, size, place) => {
    expect(floatingButtonSize(v.width)).toBe(size);
    expect(loadFloatingButtonPosition(stored(raw), v)).toEqual(place);
  });

  it('a shrinking window pulls the button in, and the new place is what is stored', () => {
    const s = stored();
    // The limits are 800 − 60 − 12 = 728 and 500 − 60 − 12 = 428. Loading clamps again, which
    // leaves a place already inside them unchanged.
    const place = clampFloatingButtonPosition({ x: 1200, y: 620 }, view(800, 500));
    saveFloatingButtonPosition(s, place);
    expect(place).toEqual({ x: 728, y: 428 });
    expect(loadFloatingButtonPosition(s, view(800, 500))).toEqual(place);
  });

  // A touch passes on its type alone, so its −1 does not matter.
  it.each([
    ['mouse', 0, true],
    ['mouse', 2, false],
    ['pen', 0, true],
    ['touch', -1, true],
  ])('a %s press with button %i starts a gesture: %s', (type, button, starts) => {
    expect(startsGesture(type, button)).toBe(starts);
  });

  // The move must exceed 6 px; until then the position is null.
  it.each([
    [5, false, null],
    [7, true, { x: 1207, y: 620 }],
  ])('a press moved %i px: drag %s', (dx, moved, place) => {
    const drag = { origin: { x: 1200, y: 620 }, startX: 100, startY: 100, moved: false };
    expect(dragMove(drag, 100 + dx, 100, view(1400, 800))).toEqual({ moved, position: place });
  });

  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
  ])('visible when stored %j: %s', (value, visible) => {
    const s = new MemoryStorage();
    if (value !== undefined) s.setItem('vt_ai_floating_button_visible', value);
    expect(isFloatingAIButtonVisible(s)).toBe(visible);
  });

  // parseInt drops the fraction and the unit; text without a leading number gives NaN, which
  // becomes 0.
  it.each([
    ['16', 16],
    ['16.7px', 16],
    ['env(x)', 0],
    [null, 0],
  ])('inset %j is %i px', (value, px) => {
    expect(insetPixels(value)).toBe(px);
  });
});
