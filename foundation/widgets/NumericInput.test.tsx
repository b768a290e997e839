/*
 * Pins down how typed text becomes a number at three levels: the two text functions, the drawn
 * field and the hook beneath it. The field tests go through a parent that holds the committed
 * value, so a commit comes back as a prop and blur then shows what was really kept. The hook tests
 * use renderHook to change value, decimals or draft directly. Many cases check the text on show
 * and the committed number apart, since the two may differ until blur.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NumericInput } from './NumericInput';
import { isAcceptedNumericText, readDraftNumber, useNumericDraftInput } from './useNumericDraftInput';

afterEach(cleanup);

describe('numeric text acceptance', () => {
  // Drafts on the way to a number have to pass, or nobody could type -0.5: the field holds "-",
  // "-0" and "-0." first. The last row is a digit outside 0 to 9, which must fail.
  it.each([
    ['', true],
    ['-', true],
    ['.', true],
    ['-.', true],
    ['12.', true],
    ['.5', true],
    ['-0.5', true],
    ['1e5', false],
    ['+1', false],
    ['1,5', false],
    [' 1', false],
    ['1.2.3', false],
    ['٣', false],
  ])('%j accepted: %s', (text, accepted) => {
    expect(isAcceptedNumericText(text)).toBe(accepted);
  });

  // The middle column is the any-draft flag. A dangling point still reads (12. gives 12), a text
  // without a digit gives undefined, and trailing letters spoil the whole text instead of leaving
  // the 12 of 12abc. The rows with an exponent or outer spaces run with the flag on, as the
  // acceptance table above refuses such text.
  it.each([
    ['12.', false, 12],
    ['-.5', false, -0.5],
    ['-', false, undefined],
    ['.', false, undefined],
    ['2e2', true, 200],
    [' 7 ', true, 7],
    ['abc', true, undefined],
    ['  ', true, undefined],
    ['12abc', true, undefined],
    // Hexadecimal, binary and octal forms hold stray letters: no number, not 16.
    ['0x10', true, undefined],
    ['0b11', true, undefined],
    ['0o7', true, undefined],
  ])('%j (any draft %s) reads %s', (text, anyDraft, number) => {
    expect(readDraftNumber(text, anyDraft)).toBe(number);
  });
});

/** A field whose committed number lives in the parent, as on a screen. */
function Field(props: { initial?: number; onCommit?: (n: number) => void; onCommitEmpty?: () => void; allowAnyDraft?: boolean }) {
  const [value, setValue] = useState<number | undefined>(props.initial);
  return (
    <NumericInput
      value={value}
      onCommit={(n) => {
        // The number goes back in as value, so what blur shows is the committed number and not
        // merely the initial one.
        setValue(n);
        props.onCommit?.(n);
      }}
      onCommitEmpty={
        props.onCommitEmpty
          ? () => {
              // Storing undefined empties the parent too, so the field stays empty after blur. The
              // handler exists only when the test gives one, since NumericInput reads its mere
              // presence as leave to be emptied.
              setValue(undefined);
              props.onCommitEmpty?.();
            }
          : undefined
      }
      allowAnyDraft={props.allowAnyDraft}
      elementProps={{ 'aria-label': 'Length', 'data-vt': 'length' }}
    />
  );
}

function type(input: HTMLElement, ...texts: string[]) {
  // Each text is the whole content of the field after a keystroke, not the key added: "1", "1e",
  // "1e3" is the typing of 1e3.
  for (const text of texts) fireEvent.change(input, { target: { value: text } });
}

describe('NumericInput', () => {
  it('is a decimal keypad field without the browser assistance, element props last', () => {
    render(<Field initial={3} />);
    const input = screen.getByLabelText('Length') as HTMLInputElement;
    expect(input.type).toBe('tel');
    expect(input.getAttribute('inputmode')).toBe('decimal');
    expect(input.getAttribute('autocomplete')).toBe('off');
    expect(input.getAttribute('spellcheck')).toBe('false');
    expect(input.dataset.vt).toBe('length');
    expect(input.value).toBe('3');
  });

  // Refused whole: the value held before the edit comes back, never a part of the text (1e3 read as 1 or 13).
  it('typing 1e3 over 20 is refused with a word and keeps 20', () => {
    const onCommit = vi.fn();
    render(<Field initial={20} onCommit={onCommit} />);
    const input = screen.getByLabelText('Length') as HTMLInputElement;
    type(input, '1', '1e', '1e3');
    // The first digit was already committed as 1 before the exponent made the text unusable, so
    // the refusal has to commit 20 again; otherwise the parent would keep the 1.
    expect(onCommit.mock.calls.map((c) => c[0])).toEqual([1, 20]);
    expect(input.value).toBe('1e3');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe('“1e3” is not taken: type the number in plain digits (1000).');
    fireEvent.blur(input);
    expect(input.value).toBe('20');
    // Blur puts the old number back yet leaves the reason standing; the next text that is taken
    // removes it.
    expect(screen.getByRole('alert').textContent).toContain('1e3');
    type(input, '25');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onCommit.mock.calls.at(-1)).toEqual([25]);
  });

  it.each([
    ['1,5', '“1,5” is not taken: use a point for decimals (1.5).'],
    ['abc', '“abc” is not taken: use digits, one decimal point and an optional leading minus.'],
    ['1e400', '“1e400” is not taken: use digits, one decimal point and an optional leading minus.'],
  ])('%j is refused with its word', (text, word) => {
    render(<Field initial={2.5} />);
    const input = screen.getByLabelText('Length') as HTMLInputElement;
    type(input, text);
    expect(screen.getByRole('alert').textContent).toBe(word);
    fireEvent.blur(input);
    expect(input.value).toBe('2.5');
  });

  it('a refused text over an empty field that can be emptied leaves it empty, not at the digits typed first', () => {
    const onCommit = vi.fn();
    const onCommitEmpty = vi.fn();
    render(<Field onCommit={onCommit} onCommitEmpty={onCommitEmpty} />);
    const input = screen.getByLabelText('Length') as HTMLInputElement;
    type(input, '1', '1.5', '1.5e');
    expect(onCommit.mock.calls.map((c) => c[0])).toEqual([1, 1.5]);
    // Nothing was held before the edit, so undoing 1 and 1.5 means one call for empty, not a
    // commit of some number.
    expect(onCommitEmpty).toHaveBeenCalledTimes(1);
    fireEvent.blur(input);
    expect(input.value).toBe('');
  });

  it('keeps a lone minus as a draft, commits nothing and falls back on blur', () => {
    const onCommit = vi.fn();
    render(<Field initial={4} onCommit={onCommit} />);
    const input = screen.getByLabelText('Length') as HTMLInputElement;
    type(input, '-');
    expect(input.value).toBe('-');
    expect(onCommit).not.toHaveBeenCalled();
    fireEvent.blur(input);
    expect(input.value).toBe('4');
  });

  it('shows "12." while typing and 12 after blur', () => {
    render(<Field />);
    const input = screen.getByLabelText('Length') as HTMLInputElement;
    // The text reads as 12 while the point stays on show, so that 12.5 can still be typed.
    type(input, '12.');
    expect(input.value).toBe('12.');
    fireEvent.blur(input);
    expect(input.value).toBe('12');
  });

  it('clearing calls onCommitEmpty once when given', () => {
    const onCommitEmpty = vi.fn();
    render(<Field initial={5} onCommitEmpty={onCommitEmpty} />);
    const input = screen.getByLabelText('Length') as HTMLInputElement;
    type(input, '');
    expect(onCommitEmpty).toHaveBeenCalledTimes(1);
    fireEvent.blur(input);
    expect(input.value).toBe('');
  });

  it('clearing without onCommitEmpty keeps the last number, shown again on blur', () => {
    const onCommit = vi.fn();
    render(<Field initial={5} onCommit={onCommit} />);
    const input = screen.getByLabelText('Length') as HTMLInputElement;
    type(input, '');
    expect(onCommit).not.toHaveBeenCalled();
    fireEvent.blur(input);
    expect(input.value).toBe('5');
  });

  it('with any draft commits 200 for 2e2 and keeps abc as a draft', () => {
    const onCommit = vi.fn();
    render(<Field allowAnyDraft onCommit={onCommit} />);
    const input = screen.getByLabelText('Length') as HTMLInputElement;
    type(input, '2e2');
    type(input, 'abc');
    expect(onCommit.mock.calls.map((c) => c[0])).toEqual([200]);
    expect(input.value).toBe('abc');
  });
});

describe('useNumericDraftInput', () => {
  it('lets a very small committed number be edited', () => {
    const onCommit = vi.fn();
    const { result } = renderHook(() => useNumericDraftInput(4.74e-7, onCommit));
    // The display is 0.000000474, so adding a 5 gives 0.0000004745, which is 4.745e-7. With an
    // exponent on show the added digit would have landed in the exponent: 4.74e-75.
    act(() => result.current.handleChange(`${result.current.display}5`));
    expect(onCommit.mock.calls).toEqual([[4.745e-7]]);
  });

  it('shows the formatter text of the value it holds after its value or its decimals change, and keeps it over a re-draw', () => {
    const { result, rerender } = renderHook(({ value, decimals }) => useNumericDraftInput(value, () => {}, { decimals }), {
      initialProps: { value: 1.23456 as number | undefined, decimals: 4 as number | undefined },
    });
    // [value, decimals, text shown]
    const steps: [number | undefined, number | undefined, string][] = [
      [1.23456, 4, '1.2346'],
      [1.23456, 4, '1.2346'],
      [1.23456, 2, '1.23'],
      [4.05123, 2, '4.05'],
      [4.05123, 0, '4'],
      [4.05123, undefined, '4.05123'],
      [undefined, undefined, ''],
      [7.5, 1, '7.5'],
    ];
    // The steps run on one hook instance, so each also checks the move from the one before: the
    // first two repeat the starting props, a plain re-draw, and 4.05123 is shown as 4.05, as 4 and
    // in full while only the decimals change.
    for (const [value, decimals, shown] of steps) {
      rerender({ value, decimals });
      expect([value, decimals, result.current.display]).toEqual([value, decimals, shown]);
    }
  });

  it('shows a number changed elsewhere only after blur', () => {
    const { result, rerender } = renderHook(({ value }) => useNumericDraftInput(value, () => {}), {
      initialProps: { value: 1 as number | undefined },
    });
    // This opens a draft, and while it is open the 9 from outside must not replace the text being
    // typed.
    act(() => result.current.handleChange('1.'));
    rerender({ value: 9 });
    expect(result.current.display).toBe('1.');
    act(() => result.current.handleBlur());
    expect(result.current.display).toBe('9');
  });

  it('a caller-owned draft survives blur and follows draftValue', () => {
    const onDraftChange = vi.fn();
    // The draft prop stays at "3." while 3.2 is typed, so the hook itself has to hold the newer
    // text. A changed draft prop then replaces it, here undefined, which empties the display.
    const { result, rerender } = renderHook(
      ({ draft }) => useNumericDraftInput(undefined, () => {}, { draftValue: draft, preserveDraft: true, onDraftChange }),
      { initialProps: { draft: '3.' as string | undefined } },
    );
    expect(result.current.display).toBe('3.');
    act(() => result.current.handleChange('3.2'));
    act(() => result.current.handleBlur());
    expect(result.current.display).toBe('3.2');
    expect(onDraftChange).toHaveBeenCalledWith('3.2');
    rerender({ draft: undefined });
    expect(result.current.display).toBe('');
  });

  it('clearToUndefined commits no value for an exactly empty text only', () => {
    const onCommit = vi.fn();
    const { result } = renderHook(() => useNumericDraftInput(2, onCommit, { clearToUndefined: true }));
    act(() => result.current.handleChange(''));
    act(() => result.current.handleChange('-'));
    // One call with an empty argument list: the empty text commits no value, and the minus after
    // it adds no call.
    expect(onCommit.mock.calls).toEqual([[]]);
  });

  it.each([
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    // Float noise is not shown: the value the arithmetic meant, the stored value kept exact.
    [0.1 + 0.2, '0.3'],
    [3.6576000000000004, '3.6576'],
    [undefined, ''],
    // The field refuses an exponent, so a committed number is shown in plain decimals.
    [4.74e-7, '0.000000474'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
  ])('a committed %s shows %j', (value, shown) => {
    const { result } = renderHook(() => useNumericDraftInput(value, () => {}));
    expect(result.current.display).toBe(shown);
  });
});
