// The heater pages' numeric field: one commit on leaving, Escape gives up, clamps and units.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveRange } from '../../../foundation/engineering/plausibleRange';
import { DraftNumberInput, readDecimal } from './DraftNumberInput';

// The tests look the field up by the label "n", and getByLabelText throws on two matches, so a
// field left mounted would break the next test.
afterEach(cleanup);

const fToC = (f: number) => ((f - 32) * 5) / 9;
/**
 * Text that readDecimal refuses stays undefined here. Without the check the arithmetic would give
 * NaN instead of the refusal that fromDisplay is meant to signal.
 */
const cToF = (text: string) => {
  const c = readDecimal(text);
  return c === undefined ? undefined : (c * 9) / 5 + 32;
};

/**
 * The props are spread last, so a case can replace the value, the conversions or the range while
 * the label used for the lookup stays the same.
 */
function field(props: Partial<Parameters<typeof DraftNumberInput>[0]> = {}) {
  const onCommit = vi.fn();
  render(<DraftNumberInput value={5} fromDisplay={readDecimal} onCommit={onCommit} aria-label="n" {...props} />);
  return { input: screen.getByLabelText('n') as HTMLInputElement, onCommit };
}

describe('DraftNumberInput', () => {
  it('"12", "12." and "12.5" commit once, on leaving', () => {
    const { input, onCommit } = field();
    fireEvent.focus(input);
    for (const t of ['12', '12.', '12.5']) fireEvent.change(input, { target: { value: t } });
    expect(onCommit).not.toHaveBeenCalled();
    fireEvent.blur(input);
    // Comparing the whole call list proves both the value and that the two earlier drafts were not
    // committed.
    expect(onCommit.mock.calls).toEqual([[12.5]]);
  });

  it.each([
    ['letters show the old value, nothing committed', 'abc', [], '5'],
    ['a cleared field commits absent', '', [[undefined]], ''],
    ['the clamp 33..212 turns 300 into 212', '300', [[212]], '300'],
  ])('%s', (_what, typed, calls, _shownBefore) => {
    // No range is given, so the clamp decides: 300 becomes min(212, max(33, 300)) = 212. The
    // emptied field commits undefined before the clamp is reached, and "abc" is refused before it.
    const { input, onCommit } = field({ clamp: (n) => Math.min(212, Math.max(33, n)) });
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: typed } });
    fireEvent.blur(input);
    expect(onCommit.mock.calls).toEqual(calls);
    if (typed === 'abc') expect(input.value).toBe('5');
  });

  it('Escape restores the committed text and commits nothing; Enter commits', () => {
    const { input, onCommit } = field();
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '7' } });
    fireEvent.keyDown(input, { key: 'Escape' });
    // fireEvent.focus sends the event without moving the document's focus, so the blur() inside
    // the key handler has nothing to leave. This explicit blur runs the leave step, which uses up
    // the cancelled flag; the Enter round below can then commit.
    fireEvent.blur(input);
    expect(onCommit).not.toHaveBeenCalled();
    expect(input.value).toBe('5');
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '7' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.blur(input);
    expect(onCommit.mock.calls).toEqual([[7]]);
  });

  it.each([
    // [stored °F, the range's decimals, shown]
    [120, 2, '48.89'],
    [55, 2, '12.78'],
    [140, 2, '60'],
    [120, undefined, '48.8888888889'],
  ] as const)(
    'a metric field shows %s °F to the field decimals (%s) and, left unchanged, commits the stored value itself',
    (f, decimals, shown) => {
      // The decimals are written after the spread so that they win over those of the resolved
      // range. Without a range the text is merely freed of float noise.
      const range = decimals === undefined ? undefined : { ...resolveRange({ min: 0, max: 100 }, 'metric'), decimals };
      const { input, onCommit } = field({ value: f, toDisplay: fToC, fromDisplay: cToF, range });
      expect(input.value).toBe(shown);
      fireEvent.focus(input);
      fireEvent.blur(input);
      // The unchanged text commits the stored number. Reading 48.89 back would give 120.002
      // instead of 120.
      expect(onCommit.mock.calls).toEqual([[f]]);
      // A figure typed is taken as typed: 48.9 °C is 120.02 °F.
      fireEvent.focus(input);
      fireEvent.change(input, { target: { value: '48.9' } });
      fireEvent.blur(input);
      expect(onCommit.mock.calls[1][0]).toBeCloseTo(120.02, 9);
    },
  );

  it('a new value from outside does not replace the draft while focused', () => {
    const onCommit = vi.fn();
    const { rerender } = render(<DraftNumberInput value={5} fromDisplay={readDecimal} onCommit={onCommit} aria-label="n" />);
    const input = screen.getByLabelText('n') as HTMLInputElement;
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '8' } });
    // The shown text becomes "6" and the effect runs, but the focus flag keeps it from overwriting
    // the draft.
    rerender(<DraftNumberInput value={6} fromDisplay={readDecimal} onCommit={onCommit} aria-label="n" />);
    expect(input.value).toBe('8');
    fireEvent.blur(input);
    rerender(<DraftNumberInput value={8} fromDisplay={readDecimal} onCommit={onCommit} aria-label="n" />);
    expect(input.value).toBe('8');
  });

  it('a disabled field takes no input', () => {
    const { input, onCommit } = field({ disabled: true });
    // The change handler returns early for a disabled field, so the controlled input falls back to
    // "5".
    fireEvent.change(input, { target: { value: '9' } });
    expect(input.value).toBe('5');
    expect(onCommit).not.toHaveBeenCalled();
  });
});
