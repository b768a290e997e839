// A ranged number field refuses a value outside its range with the range named, keeps the
// refused text in view, and holds the page's Next with the reason until it is mended.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveRange, type PlausibleRange } from '../engineering/plausibleRange';
import { CountField } from './formParts';
import { FieldRefusalsScope, useFieldRefusals } from './fieldRefusals';
import { NumericInput } from './NumericInput';
import { StepFooterButton } from './StepPage';

afterEach(cleanup);

const LIFT: PlausibleRange = { min: 0, max: 1000, kind: 'length' };
const INLETS: PlausibleRange = { min: 0, max: 1000, integer: true, clamp: { min: 1 } };

/**
 * Holds both values in state, so a committed number comes back to its field as on a live page. The
 * two fields report refusals through the one registry in scope, and the Next button is held by the
 * refusals from the same hook; without that link a refused field could not hold it.
 */
function Page({
  initial = 20,
  units = 'imperial' as const,
  decimals,
}: {
  initial?: number;
  units?: 'imperial' | 'metric';
  decimals?: number;
}) {
  const [lift, setLift] = useState<number | undefined>(initial);
  const [inlets, setInlets] = useState<number | undefined>(2);
  const { registry, refusals } = useFieldRefusals();
  return (
    <FieldRefusalsScope registry={registry}>
      <label htmlFor="lift">Lift</label>
      <NumericInput
        value={lift}
        onCommit={setLift}
        range={resolveRange(LIFT, units)}
        decimals={decimals}
        label="Lift"
        elementProps={{ id: 'lift' }}
      />
      <label htmlFor="inlets">Inlets</label>
      <CountField value={inlets} onCommit={setInlets} range={resolveRange(INLETS, units)} label="Inlets" inputProps={{ id: 'inlets' }} />
      <span data-testid="stored">{`${lift}|${inlets}`}</span>
      <StepFooterButton variant="primary" holdFor={refusals}>
        Next
      </StepFooterButton>
    </FieldRefusalsScope>
  );
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const next = () => screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
/**
 * Reads lift and inlets as one text, so '20|2' checks that a refusal in one field left both values
 * alone.
 */
const stored = () => screen.getByTestId('stored').textContent;

describe('a ranged number field', () => {
  it.each([
    ['1000000000', '1,000,000,000 ft is outside 0 to 1,000 ft. Enter a value from 0 to 1,000 ft.'],
    ['1000.5', '1,000.5 ft is outside 0 to 1,000 ft. Enter a value from 0 to 1,000 ft.'],
    ['-1', '-1 ft is outside 0 to 1,000 ft. Enter a value from 0 to 1,000 ft.'],
    ['1e9', '“1e9” is not taken: type the number in plain digits (1000000000). Enter a value from 0 to 1,000 ft.'],
    ['abc', '“abc” is not taken: use digits, one decimal point and an optional leading minus. Enter a value from 0 to 1,000 ft.'],
    ['12abc', '“12abc” is not taken: use digits, one decimal point and an optional leading minus. Enter a value from 0 to 1,000 ft.'],
    ['1,5', '“1,5” is not taken: use a point for decimals (1.5). Enter a value from 0 to 1,000 ft.'],
  ])('refuses %j over a good value, keeps the good value, names the range and holds Next', (text, message) => {
    render(<Page />);
    fireEvent.change(field('Lift'), { target: { value: text } });
    // Leaving the field ends the edit; text that is only unfinished, such as '-', gets its alert
    // at this point.
    fireEvent.blur(field('Lift'));
    // Neither taken as 0 nor dropped: the stored value is the old one, the text stays with its reason.
    expect(stored()).toBe('20|2');
    expect(field('Lift').value).toBe(text);
    expect(field('Lift').getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(next().disabled).toBe(true);
    // The reason shows twice: in the alert, and in the status that explains the held Next, there
    // with the field's label before it.
    expect(screen.getByRole('status').textContent).toBe(`Lift: ${message}`);
    // Mended: taken, and Next is free.
    fireEvent.change(field('Lift'), { target: { value: '35' } });
    // No blur has been sent since the new text, so a value in range is stored while typing.
    expect(stored()).toBe('35|2');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(next().disabled).toBe(false);
  });

  it('typed digit by digit past its range, puts back the value it held before the edit (never 100 of 5000)', () => {
    render(<Page />);
    // 5, 50 and 500 are in range and 5000 is not. The field must fall back to the 20 from before
    // the first keystroke, not to 500, the last text that passed.
    for (const text of ['5', '50', '500', '5000']) fireEvent.change(field('Lift'), { target: { value: text } });
    expect(stored()).toBe('20|2');
    expect(field('Lift').value).toBe('5000');
  });

  it('does not refuse a number while it is being typed ("-", ".")', () => {
    render(<Page />);
    for (const text of ['-', '.']) {
      fireEvent.change(field('Lift'), { target: { value: text } });
      expect(screen.queryByRole('alert')).toBeNull();
    }
    // Only now does the lone '.' count as a finished entry, and it yields no number.
    fireEvent.blur(field('Lift'));
    expect(screen.getByRole('alert').textContent).toBe('Enter a number from 0 to 1,000 ft.');
  });

  it('shows a converted value to its precision and keeps the exact value until typed over', () => {
    // 12 ft is 3.6576 m, here with the tail of floating-point arithmetic. The display rounds to
    // three decimals, but rendering must not commit 3.658, or the stored length would drift with
    // no edit.
    render(<Page initial={3.6576000000000004} units="metric" />);
    expect(field('Lift').value).toBe('3.658');
    expect(stored()).toBe('3.6576000000000004|2');
  });

  it('a count refuses a fraction and says what it takes; a clamped count says which value is used', () => {
    render(<Page />);
    // 2.5 lies between 0 and 1,000, so the whole-number rule alone refuses it.
    fireEvent.change(field('Inlets'), { target: { value: '2.5' } });
    fireEvent.blur(field('Inlets'));
    expect(screen.getByRole('alert').textContent).toBe('Enter a whole number from 0 to 1,000.');
    expect(stored()).toBe('20|2');
    expect(next().disabled).toBe(true);
    fireEvent.change(field('Inlets'), { target: { value: '0' } });
    fireEvent.blur(field('Inlets'));
    // The clamp minimum of 1 does not alter the stored entry: the user's 0 stays.
    expect(stored()).toBe('20|0');
    expect(next().disabled).toBe(false);
  });

  it('two refused fields hold Next with the first reason and the count of the others', () => {
    render(<Page />);
    fireEvent.change(field('Lift'), { target: { value: '5000' } });
    // Lift gets no blur of its own here, yet its refusal still counts beside that of Inlets.
    fireEvent.change(field('Inlets'), { target: { value: '-3' } });
    fireEvent.blur(field('Inlets'));
    // The pattern's middle part skips Lift's 'Enter a value' sentence; the Inlets reason appears
    // only as the count.
    expect(screen.getByRole('status').textContent).toMatch(/^Lift: 5,000 ft is outside 0 to 1,000 ft\. .* \(and 1 more\)$/);
  });
});
