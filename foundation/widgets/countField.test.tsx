// A count field without a range keeps every keystroke and judges the text whole when it is left:
// a form it does not take is refused with a word at the field, the count held before stays, and
// the page's Next is held; never a digit dropped ("1e9" as 19), nor a fraction cut, nor 0.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FieldRefusalsScope, useFieldRefusals } from './fieldRefusals';
import { CountField } from './formParts';
import { StepFooterButton } from './StepPage';

afterEach(cleanup);

function Page({ initial = 3 }: { initial?: number }) {
  const [count, setCount] = useState<number | undefined>(initial);
  const [commits, setCommits] = useState<(number | undefined)[]>([]);
  const { registry, refusals } = useFieldRefusals();
  return (
    <FieldRefusalsScope registry={registry}>
      <label htmlFor="rooms">Rooms</label>
      <CountField
        value={count}
        label="Rooms"
        inputProps={{ id: 'rooms' }}
        onCommit={(v) => {
          setCount(v);
          setCommits((c) => [...c, v]);
        }}
      />
      <span data-testid="commits">{JSON.stringify(commits)}</span>
      <StepFooterButton variant="primary" holdFor={refusals}>
        Next
      </StepFooterButton>
    </FieldRefusalsScope>
  );
}

const field = () => screen.getByLabelText('Rooms') as HTMLInputElement;
const next = () => screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
const commits = () => JSON.parse(screen.getByTestId('commits').textContent ?? '[]') as unknown[];

/** Types the text one keystroke at a time, as a user does. */
function typeOver(text: string) {
  for (let i = 1; i <= text.length; i++) fireEvent.change(field(), { target: { value: text.slice(0, i) } });
}

describe('a count field without a range', () => {
  it.each([
    ['1e9', '“1e9” is not taken: type the number in plain digits (1000000000). Enter a whole number of 0 or more.'],
    ['1,5', '“1,5” is not taken: use a point for decimals (1.5). Enter a whole number of 0 or more.'],
    ['abc', '“abc” is not taken: use digits, one decimal point and an optional leading minus. Enter a whole number of 0 or more.'],
    ['12abc', '“12abc” is not taken: use digits, one decimal point and an optional leading minus. Enter a whole number of 0 or more.'],
    ['-2', '“-2” is not a count. Enter a whole number of 0 or more.'],
    ['2.5', '“2.5” is not a count. Enter a whole number of 0 or more.'],
    ['-', '“-” is not a count. Enter a whole number of 0 or more.'],
  ])('refuses %j whole with a word, keeps the count it held and holds Next', (text, message) => {
    render(<Page />);
    typeOver(text);
    // Every keystroke kept as typed.
    expect(field().value).toBe(text);
    fireEvent.blur(field());
    expect(commits()).toEqual([]);
    expect(field().value).toBe(text);
    expect(field().getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(next().disabled).toBe(true);
    expect(screen.getByRole('status').textContent).toBe(`Rooms: ${message}`);
    // Mended: taken once, the word gone and Next free.
    fireEvent.change(field(), { target: { value: '4' } });
    fireEvent.blur(field());
    expect(commits()).toEqual([4]);
    expect(field().value).toBe('4');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(next().disabled).toBe(false);
  });

  it('takes 12 typed over 3 once, when the field is left, never passing through 1', () => {
    render(<Page />);
    fireEvent.change(field(), { target: { value: '' } });
    typeOver('12');
    expect(commits()).toEqual([]);
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.blur(field());
    expect(commits()).toEqual([12]);
    expect(field().value).toBe('12');
    expect(next().disabled).toBe(false);
  });

  it('takes 0 and an emptied field as they are', () => {
    render(<Page />);
    fireEvent.change(field(), { target: { value: '0' } });
    fireEvent.blur(field());
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.blur(field());
    expect(commits()).toEqual([0, null]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
