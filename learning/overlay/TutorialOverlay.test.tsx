// The overlay's keys while the focus sits in a page field.
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAllTutorialScripts } from '../content/tutorialScripts';
import { TutorialProvider, useTutorial, type TutorialPlayer } from '../player/TutorialProvider';
import { TutorialOverlay } from './TutorialOverlay';

await loadAllTutorialScripts();

let player: TutorialPlayer;
function Probe() {
  player = useTutorial();
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  sessionStorage.clear();
  localStorage.setItem('vt_tutorial_voice_enabled', '0');
  window.location.hash = '#/';
});
afterEach(() => {
  cleanup();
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
    const field = document.createElement(tag);
    if (tag === 'select') field.innerHTML = '<option>a</option><option>b</option>';
    document.body.appendChild(field);
    field.focus();
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    act(() => void field.dispatchEvent(event));
    expect(stepShown()).toBe(shown);
    expect(event.defaultPrevented).toBe(prevented);
  });
});
