/*
 * Checks the pure helpers behind a tutorial step against fixed inputs, with no browser or timers.
 * Window sizes, times and the page's origin go in as plain arguments, which lets each expected
 * value be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { BodyActionClock, bodyLineStartsMs, dockedCard, placeTutorialCard, type TargetRect } from './tutorialCard';
import { narrationAddress, narrationPath } from './narration';

const rect = (left: number, top: number, width: number, height: number): TargetRect => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});

// With this card the clamps allow left 12 to 788 and top 12 to 428. The last row needs 740 + 12 +
// 360 = 1112, past the limit of 788, and flips above: 700 − 360 − 12 = 328.
describe('placeTutorialCard in a 1280 × 800 window, card 480 × 360', () => {
  it.each([
    ['no target, centred', null, 'center', { top: 220, left: 400 }],
    ['no target, top', null, 'top', { top: 12, left: 400 }],
    ['no target, bottom', null, 'bottom', { top: 428, left: 400 }],
    ['a small target near the left edge goes right of it', rect(20, 300, 100, 40), 'center', { top: 300, left: 132 }],
    ['a target filling the window: clamped on the roomiest side', rect(0, 0, 1280, 800), 'center', { top: 428, left: 12 }],
    ['left of a target on the right', rect(1100, 100, 100, 40), 'left', { top: 100, left: 608 }],
    ['below a target at the top', rect(500, 20, 200, 40), 'bottom', { top: 72, left: 500 }],
    ['above when there is no room below', rect(500, 700, 200, 40), 'bottom', { top: 328, left: 500 }],
  ] as const)('%s', (_, target, placement, expected) => {
    expect(placeTutorialCard(target, placement, 480, 360, 1280, 800)).toEqual(expected);
  });

  it('docks the card 8 px from the sides and 72 px above the bottom of a narrow window', () => {
    expect(dockedCard(400, 700)).toEqual({ left: 8, right: 8, bottom: 72, width: 384, maxHeight: 600 });
    expect(dockedCard(400, 700, { top: 0, left: 10, right: 4, bottom: 20 })).toMatchObject({ left: 18, right: 12, bottom: 92, width: 370 });
  });
});

describe('the step clock', () => {
  it('moves the spotlight to lines of 30, 60 and 10 characters at 0, 2.5 s and 6.5 s', () => {
    // 30 characters take 2 s, raised to the 2.5 s minimum; 60 take 4 s, hence 6.5 s. The last
    // line's own length never shows in the starts.
    expect(bodyLineStartsMs(['x'.repeat(30), 'y'.repeat(60), 'z'.repeat(10)])).toEqual([0, 2500, 6500]);
  });

  it('runs a 7,000 ms body action paused at 3 s 4 s after the resume; a 0 ms one again on every resume', () => {
    const clock = new BodyActionClock();
    expect(clock.lay(0, [7000, 0])).toEqual([7000, 0]);
    clock.hold(3000);
    // Only the 3 s run before the hold count, not the 7 s gap: 7000 − 3000 = 4000 and 0 − 3000 =
    // −3000, which is due at once.
    expect(clock.lay(10_000, [7000, 0])).toEqual([4000, -3000]);
  });
});

describe('narration files', () => {
  it.each([
    [{ id: 'gs-intro-d-1' }, 'gs-intro-desktop', 'tutorials/audio/gs-intro-desktop/gs-intro-d-1.en.corvo.mp3'],
    [{ id: 's-1' }, '', 'tutorials/audio/tutorial/s-1.en.corvo.mp3'],
    [{ id: 's-1', audio: { en: '  ' } }, 'x', 'tutorials/audio/x/s-1.en.corvo.mp3'],
    [{ id: 's-1', audio: { en: '/a/b.mp3' } }, 'x', '/a/b.mp3'],
  ])('%j in %j plays %s', (step, folder, path) => {
    expect(narrationPath(step, folder, 'corvo')).toBe(path);
  });

  // The second argument of narrationAddress is the page's origin: an http address on it passes
  // through, one on another host gives undefined.
  it.each([
    ['tutorials/a.mp3', './tutorials/a.mp3'],
    ['/tutorials/a.mp3', './tutorials/a.mp3'],
    ['  ', undefined],
    ['http://app.test/a.mp3', 'http://app.test/a.mp3'],
    ['HTTPS://elsewhere.test/a.mp3', undefined],
    ['data:audio/mpeg;base64,AAAA', 'data:audio/mpeg;base64,AAAA'],
    ['javascript:alert(1)', undefined],
  ])('%j loads from %j', (path, address) => {
    expect(narrationAddress(path, 'http://app.test')).toBe(address);
  });
});
