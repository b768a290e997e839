// The overlay's keys while the focus sits in a page field.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllTutorialScripts } from '../content/tutorialScripts';
import { TutorialProvider, useTutorial, type TutorialPlayer } from '../player/TutorialProvider';
import { TutorialOverlay } from './TutorialOverlay';

// Awaited at module level, so the scripts are loaded before the first test runs and startTutorial
// can find its id at once.
await loadAllTutorialScripts();

let player: TutorialPlayer;
/**
 * Rendered inside the provider, it copies the hook's value out on each render, so after an act()
 * the tests hold the player of the latest render.
 */
function Probe() {
  player = useTutorial();
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  sessionStorage.clear();
  // With the voice stored as off no narration plays, so only keys and timers can move the step.
  localStorage.setItem('vt_tutorial_voice_enabled', '0');
  window.location.hash = '#/';
});
afterEach(() => {
  cleanup();
  // The tests append their fields straight to the body, outside the rendered tree, so cleanup()
  // alone would leave them for the next test.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const stepShown = () => document.querySelector('[data-vt="tutorial-card"]')?.getAttribute('data-vt-tutorial-step');

describe('the tutorial keys', () => {
  // A drop-down step presses the drop-down, which keeps the focus: the tutorial's arrows must
  // not change its value.
  it.each([
    ['select', 'ArrowRight', 'gs-wivt-d-1a', true],
    ['select', 'ArrowDown', 'gs-wivt-d-1', false],
    ['input', 'ArrowRight', 'gs-wivt-d-1', false],
    ['button', 'ArrowRight', 'gs-wivt-d-1a', true],
  ])('a %s with the focus: %s shows %s (default prevented: %s)', (tag, key, shown, prevented) => {
    render(
      <TutorialProvider audioFactory={undefined}>
        <Probe />
        <TutorialOverlay />
      </TutorialProvider>,
    );
    act(() => player.startTutorial('gs-what-is-vt-desktop'));
    expect(stepShown()).toBe('gs-wivt-d-1');
    // The field sits outside the overlay, as a page's own control would.
    const field = document.createElement(tag);
    if (tag === 'select') field.innerHTML = '<option>a</option><option>b</option>';
    document.body.appendChild(field);
    field.focus();
    // It must bubble, because the overlay listens on window, and be cancelable, or
    // defaultPrevented would stay false whatever the handler did.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    act(() => void field.dispatchEvent(event));
    expect(stepShown()).toBe(shown);
    expect(event.defaultPrevented).toBe(prevented);
  });
});

describe('the card’s place', () => {
  // A picture that loads or fails after the card was placed changes its height: the card is
  // placed again inside the window, not left running past its bottom edge.
  it('is placed again when the card itself grows', () => {
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Calls are kept from observe() on, so the test can report a size change by hand; no real
         * layout takes part.
         */
        constructor(private readonly callback: () => void) {}
        observe() {
          observers.push(this.callback);
        }
        disconnect() {}
      },
    );
    let cardHeight = 288;
    // Only the card gets a size. Any other element measures 0 by 0, which the overlay treats as
    // having no target rectangle.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const card = this.getAttribute('data-vt') === 'tutorial-card';
      const height = card ? cardHeight : 0;
      return { top: 0, left: 0, width: card ? 480 : 0, height, bottom: height, right: card ? 480 : 0, x: 0, y: 0, toJSON: () => ({}) };
    });
    try {
      render(
        <TutorialProvider audioFactory={undefined}>
          <Probe />
          <TutorialOverlay />
        </TutorialProvider>,
      );
      act(() => player.startTutorial('gs-what-is-vt-desktop'));
      act(() => void vi.advanceTimersByTime(500));
      const card = () => document.querySelector<HTMLElement>('[data-vt="tutorial-card"]')!;
      // The top comes from the style the overlay wrote, the height from the faked measurement.
      const bottom = () => parseFloat(card().style.top) + cardHeight;
      expect(bottom()).toBeLessThanOrEqual(window.innerHeight - 12);
      // Growing from 288 to 600 leaves the old top in place until an observer reports it.
      cardHeight = 600;
      act(() => observers.forEach((notify) => notify()));
      act(() => void vi.advanceTimersByTime(500));
      expect(bottom()).toBeLessThanOrEqual(window.innerHeight - 12);
    } finally {
      // The spy sits on the shared prototype, so it is taken off even when an expectation fails.
      rect.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
