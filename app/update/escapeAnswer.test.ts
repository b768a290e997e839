// Which answer Escape gives an updater question: its cancel, else the one button of a notice
// ("Automatic updates are unavailable … OK" held the focus and ignored Escape); a question of
// several answers and no cancel has no answer Escape could safely give.
import { describe, expect, it } from 'vitest';
import { escapeAnswer } from './updateModel';

describe('Escape on an updater question', () => {
  it.each([
    ['a notice of one button', { buttons: ['OK'] }, 0],
    ['a question with a cancel', { buttons: ['Install', 'Later'], cancelId: 1 }, 1],
    ['a cancel that is the first button', { buttons: ['Cancel', 'Install'], cancelId: 0 }, 0],
    ['a question of two answers and no cancel', { buttons: ['Restart now', 'Restart later'] }, undefined],
  ])('%s', (_what, question, answer) => {
    expect(escapeAnswer(question)).toBe(answer);
  });
});
