/*
 * Covers the tooltip in two layers: the pure width and placement functions are checked with plain
 * numbers, then the component is rendered and driven with keyboard, mouse, pointer and touch
 * events. The component tests go through renderTip, except the arrow test, which has to change the
 * position. Visibility is read from the inline style, because the tooltip element stays in the
 * document while hidden.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../theme/ThemeContext';
import { InfoTooltip, placeTooltip, tooltipMaxWidth } from './InfoTooltip';

afterEach(() => {
  // Unmounting comes first: it cancels a pending touch hold, which must reach the same clock that
  // started it, and takes the tooltip out of document.body before the next test.
  cleanup();
  vi.useRealTimers();
});

describe('tooltipMaxWidth', () => {
  // The rows sit on both sides of each limit: 79 characters are still under 80, while 80 already
  // gets the next width.
  it.each([
    [79, 280],
    [80, 320],
    [149, 320],
    [150, 380],
    [249, 380],
    [250, 420],
  ])('a help text of %i characters gets %i px', (length, width) => {
    expect(tooltipMaxWidth('x'.repeat(length))).toBe(width);
  });

  it('help content that is not text gets 420 px', () => {
    expect(tooltipMaxWidth(<b>help</b>)).toBe(420);
  });
});

function rect(left: number, top: number, width: number, height: number) {
  return { left, top, width, height, right: left + width, bottom: top + height };
}

describe('placeTooltip', () => {
  const view = { width: 1000, height: 800 };
  const size = { width: 200, height: 60 };
  // With a gap of 10 and an edge of 8, the 'bottom' row would end at 776 + 60 + 10 = 846, past
  // 792, so it flips to 760 - 60 - 10 = 690. The last row keeps its side, but centring gives 5 + 8
  // - 30 = -17, which is raised to 8.
  it.each([
    // a trigger 20 px below the top edge cannot take the tooltip above it
    ['top', rect(400, 20, 16, 16), { side: 'bottom', top: 46, left: 308 }],
    ['top', rect(400, 300, 16, 16), { side: 'top', top: 230, left: 308 }],
    // at the right window edge the tooltip keeps 8 px inside
    ['top', rect(980, 300, 16, 16), { side: 'top', top: 230, left: 792 }],
    ['top', rect(0, 300, 16, 16), { side: 'top', top: 230, left: 8 }],
    ['bottom', rect(400, 760, 16, 16), { side: 'top', top: 690, left: 308 }],
    ['left', rect(100, 300, 16, 16), { side: 'right', top: 278, left: 126 }],
    ['right', rect(900, 300, 16, 16), { side: 'left', top: 278, left: 690 }],
    ['right', rect(100, 5, 16, 16), { side: 'right', top: 8, left: 126 }],
  ] as const)('%s of %j', (requested, trigger, expected) => {
    expect(placeTooltip(trigger, size, requested, view)).toEqual(expected);
  });

  it('the right limit wins in a window narrower than the tooltip', () => {
    // Centring gives 50 + 8 - 100 = -42, the left limit raises it to 8, and the right limit,
    // applied last, pulls it to -58.
    expect(placeTooltip(rect(50, 300, 16, 16), size, 'top', { width: 150, height: 800 }).left).toBe(150 - 200 - 8);
  });
});

function renderTip(variant?: 'badge' | 'inline') {
  const onLabelClick = vi.fn();
  render(
    <ThemeContextProvider>
      <label onClick={onLabelClick}>
        <InfoTooltip content="Static pressure at the street main." variant={variant}>
          Supply pressure
        </InfoTooltip>
        <input aria-label="pressure" />
      </label>
    </ThemeContextProvider>,
  );
  const trigger = screen.getByRole('button', { name: 'More information' });
  // Role queries skip hidden elements by default, and the tooltip starts with display none.
  const tip = screen.getByRole('tooltip', { hidden: true });
  return { trigger, tip, onLabelClick };
}

const isShown = (tip: HTMLElement) => tip.style.visibility === 'visible';

describe('InfoTooltip', () => {
  it('moving its arrow to another side sets one form of border, so React has no style conflict to warn about', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const at = (position: 'top' | 'bottom' | 'left' | 'right') => (
      <ThemeContextProvider>
        <InfoTooltip content="Static pressure at the street main." position={position}>
          Supply pressure
        </InfoTooltip>
      </ThemeContextProvider>
    );
    const view = render(at('top'));
    // The arrow is built only once the tooltip has been shown, so it is opened before the position
    // changes.
    fireEvent.keyDown(screen.getByRole('button', { name: 'More information' }), { key: 'Enter' });
    for (const side of ['bottom', 'left', 'right', 'top'] as const) view.rerender(at(side));
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
    const arrow = [...document.querySelectorAll<HTMLElement>('[role="tooltip"] *')].find((e) => e.style.borderWidth === '6px')!;
    expect(arrow.style.borderStyle).toBe('solid');
    // A box of zero size with one coloured border side draws a triangle; the other three sides
    // must stay transparent.
    const sides = [arrow.style.borderTopColor, arrow.style.borderRightColor, arrow.style.borderBottomColor, arrow.style.borderLeftColor];
    expect(sides.filter((c) => c !== 'transparent')).toHaveLength(1);
  });

  it('points the reachable trigger at its tooltip', () => {
    const { trigger, tip } = renderTip();
    expect(trigger.tabIndex).toBe(0);
    expect(trigger.textContent).toContain('?');
    expect(trigger.getAttribute('aria-describedby')).toBe(tip.id);
    expect(trigger.getAttribute('aria-controls')).toBe(tip.id);
    expect(trigger.getAttribute('aria-expanded')).toBe('false');
    expect(isShown(tip)).toBe(false);
    expect(tip.style.pointerEvents).toBe('none');
    expect(tip.parentElement).toBe(document.body);
  });

  it('describes its trigger before it is first shown, takes its look when shown and keeps it while hidden again', () => {
    const { trigger, tip } = renderTip();
    // aria-describedby may point at an element with display none, so the description is there
    // before the first opening.
    expect(screen.getByRole('button', { name: 'More information', description: 'Static pressure at the street main.' })).toBe(trigger);
    expect(tip.style.display).toBe('none');
    fireEvent.keyDown(trigger, { key: 'Enter' });
    expect([tip.style.display, tip.style.position, tip.style.visibility, tip.style.opacity]).toEqual(['', 'fixed', 'visible', '1']);
    expect(tip.querySelector('span')?.style.borderStyle).toBe('solid');
    fireEvent.keyDown(trigger, { key: 'Escape' });
    // Still laid out, so it fades out instead of vanishing.
    expect([tip.style.display, tip.style.position, tip.style.visibility, tip.style.opacity]).toEqual(['', 'fixed', 'hidden', '0']);
  });

  it('Enter and Space toggle it, Escape hides it', () => {
    const { trigger, tip } = renderTip();
    // fireEvent returns false when the handler called preventDefault, which keeps Space from
    // scrolling the page.
    expect(fireEvent.keyDown(trigger, { key: 'Enter' })).toBe(false);
    expect(isShown(tip)).toBe(true);
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    fireEvent.keyDown(trigger, { key: ' ' });
    expect(isShown(tip)).toBe(false);
    fireEvent.keyDown(trigger, { key: 'Enter' });
    fireEvent.keyDown(trigger, { key: 'Escape' });
    expect(isShown(tip)).toBe(false);
  });

  it('a click toggles it and does not reach the surrounding label', () => {
    const { trigger, tip, onLabelClick } = renderTip();
    fireEvent.click(trigger);
    expect(isShown(tip)).toBe(true);
    expect(onLabelClick).not.toHaveBeenCalled();
    fireEvent.click(trigger);
    expect(isShown(tip)).toBe(false);
  });

  it('hovering the label shows it; leaving hides it unless the trigger has focus', () => {
    const { trigger, tip } = renderTip();
    const label = screen.getByText('Supply pressure');
    fireEvent.pointerEnter(label);
    expect(isShown(tip)).toBe(true);
    fireEvent.pointerLeave(label);
    expect(isShown(tip)).toBe(false);
    // Focus sets a flag that pointer leave checks, so the tooltip stays until the blur below.
    fireEvent.focus(trigger);
    fireEvent.pointerEnter(label);
    fireEvent.pointerLeave(label);
    expect(isShown(tip)).toBe(true);
    fireEvent.blur(trigger);
    expect(isShown(tip)).toBe(false);
  });

  it('a touch holds it for 5 s; a click during the hold changes nothing; a new touch restarts the hold', () => {
    vi.useFakeTimers();
    const { trigger, tip } = renderTip();
    fireEvent.touchStart(trigger);
    // Touch screens send a click after a tap; without the hold check it would toggle the tooltip
    // shut at once.
    fireEvent.click(trigger);
    expect(isShown(tip)).toBe(true);
    act(() => vi.advanceTimersByTime(4000));
    // The second touch at 4 s moves the end of the hold from 5 s to 9 s: at 8 s the tooltip is
    // still shown, and the last second closes it. The first timer, if left running, would have
    // hidden it at 5 s.
    fireEvent.touchStart(trigger);
    act(() => vi.advanceTimersByTime(4000));
    expect(isShown(tip)).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(isShown(tip)).toBe(false);
  });

  it('the inline variant makes the label itself the trigger', () => {
    const { trigger, tip } = renderTip('inline');
    // An exact match, since this variant draws no question mark and the help text sits in the
    // portal, outside the trigger.
    expect(trigger.textContent).toBe('Supply pressure');
    expect(trigger.style.textDecoration).toContain('dotted');
    fireEvent.pointerEnter(trigger);
    expect(isShown(tip)).toBe(true);
  });
});
