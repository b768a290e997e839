// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resolveRange } from '../engineering/plausibleRange';
import { NumericInput } from './NumericInput';

// Unmounts each case's field, since getByLabelText throws when a second 'Depth' field is still on
// the page.
afterEach(() => cleanup());

// A stored 1,200 mm kept as inches (47.244094488188976 in) as the field shows it and marks it.
describe('a number field states the decimals it shows', () => {
  it.each([
    ['its own decimals', { decimals: 1 }, '47.2', '1'],
    ['its range’s decimals (a length in ft)', { range: resolveRange({ min: 0, max: 1000, kind: 'length' }, 'imperial') }, '47.24', '2'],
    ['its own over its range’s', { decimals: 0, range: resolveRange({ min: 0, max: 1000, kind: 'length' }, 'imperial') }, '47', '0'],
    ['none without either', {}, '47.2440944882', null],
  ] as const)('%s', (_, props, shown, mark) => {
    // Rounding touches the display alone: 47.244094488188976 shows as 47.2 at 1 decimal and 47.24
    // at 2. An own decimals of 0 beats the range's 2, so 0 must not be read as absent.
    render(<NumericInput value={1200 / 25.4} onCommit={() => undefined} elementProps={{ 'aria-label': 'Depth' }} {...props} />);
    const input = screen.getByLabelText('Depth') as HTMLInputElement;
    expect(input.value).toBe(shown);
    // getAttribute answers null for an attribute that is not there, so the last case wants no
    // mark.
    expect(input.getAttribute('data-vt-decimals')).toBe(mark);
  });
});
