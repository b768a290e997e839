/*
 * Checks the pick-or-type field at two levels: its two pure helpers through tables of inputs and
 * results, and the rendered widget through focus, key, mouse and blur events. The widget tests
 * render a small stateful parent, because the component keeps no text of its own and would
 * otherwise never show what was typed or picked. Menu state is read back through the ARIA
 * attributes and the hidden flag of the list, so those attributes are part of what is pinned here.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SelectCombobox, comboboxOptions, floatingMenuPlacement } from './SelectCombobox';

// Without unmounting, a second test would find two comboboxes and the single-element queries would
// throw.
afterEach(cleanup);

const TYPES = ['Residential', 'Commercial', 'Mixed-Use', 'Office'];

describe('comboboxOptions', () => {
  it.each([
    ['', false, TYPES],
    ['office', true, TYPES],
    ['office', false, ['Office']],
    ['ci', true, ['Commercial']],
    ['stadium', true, TYPES],
  ])('value %j (open %s) offers %j', (value, open, expected) => {
    // The same text 'office' gives four options while open and one while closed, because the
    // show-everything rule for an exact match applies to the open menu.
    expect(comboboxOptions(value, TYPES, open)).toEqual(expected);
  });
});

describe('floatingMenuPlacement', () => {
  it.each([
    // plenty of room below: hangs 2 px under the field, limited to 200
    [{ top: 100, bottom: 148, left: 10, width: 300 }, 800, { top: 150, left: 10, width: 300, maxHeight: 200 }],
    // little room below, more above: opens upwards
    [{ top: 600, bottom: 648, left: 0, width: 200 }, 800, { top: 396, left: 0, width: 200, maxHeight: 200 }],
    // cramped both ways: at least 120 high, never above 4 px
    [{ top: 90, bottom: 138, left: 0, width: 200 }, 200, { top: 4, left: 0, width: 200, maxHeight: 120 }],
    // little room below but even less above: stays below
    [{ top: 50, bottom: 98, left: 0, width: 200 }, 250, { top: 100, left: 0, width: 200, maxHeight: 144 }],
  ])('%j in a window %i high', (field, height, expected) => {
    // Third row by numbers: 62 px below and 90 above, so it opens upwards; 90 - 8 = 82 is raised
    // to 120, and 90 - 120 - 4 = -34 is raised to 4.
    expect(floatingMenuPlacement(field, height)).toEqual(expected);
  });
});

/**
 * Plays the controlling parent: it feeds each reported text back as the value and then forwards it
 * to the spy. The extra button gives the tests something to press outside the widget.
 */
function Field(props: { options?: string[]; onChange?: (t: string) => void; initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <div>
      <SelectCombobox
        value={value}
        onChange={(t) => {
          setValue(t);
          props.onChange?.(t);
        }}
        options={props.options ?? TYPES}
        ariaLabel="Building type"
        placeholder="Select or enter building type"
      />
      <button type="button">elsewhere</button>
    </div>
  );
}

const field = () => screen.getByRole('combobox') as HTMLInputElement;
/**
 * The list stays mounted while closed, so the query must accept hidden elements; a closed menu is
 * reported as an empty array.
 */
const shown = () => (screen.getByRole('listbox', { hidden: true }).hidden ? [] : screen.queryAllByRole('option').map((o) => o.textContent));
/**
 * Undefined when no option is selected, which is the state after opening by focus.
 */
const highlighted = () => screen.queryAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;

describe('SelectCombobox', () => {
  it('names the field and opens on focus with every option', () => {
    render(<Field />);
    expect(field().getAttribute('aria-label')).toBe('Building type');
    expect(field().getAttribute('aria-expanded')).toBe('false');
    fireEvent.focus(field());
    expect(field().getAttribute('aria-expanded')).toBe('true');
    expect(shown()).toEqual(TYPES);
    expect(highlighted()).toBeUndefined();
  });

  it('accepts free text and narrows the options while typing', () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    fireEvent.change(field(), { target: { value: 'Stadium' } });
    expect(onChange).toHaveBeenLastCalledWith('Stadium');
    // 'Stadium' matches nothing, so the filter falls back to the full list rather than to an empty
    // menu.
    expect(shown()).toEqual(TYPES);
    fireEvent.change(field(), { target: { value: 'com' } });
    expect(shown()).toEqual(['Commercial']);
  });

  it.each(['ArrowDown', 'Enter'])('%s on the closed menu opens it on the first option and is consumed', (key) => {
    render(<Field />);
    // fireEvent returns false when a handler called preventDefault, so the negation means the key
    // was consumed.
    const consumed = !fireEvent.keyDown(field(), { key });
    expect(consumed).toBe(true);
    expect(field().getAttribute('aria-expanded')).toBe('true');
    expect(highlighted()).toBe('Residential');
  });

  it('wraps the highlight both ways and picks with Enter', () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    fireEvent.focus(field());
    // The highlight starts at -1, and ArrowUp from there goes to the last index, 3; the next
    // ArrowDown wraps from 3 to 0, and another reaches 1.
    fireEvent.keyDown(field(), { key: 'ArrowUp' });
    expect(highlighted()).toBe('Office');
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(highlighted()).toBe('Residential');
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(field().getAttribute('aria-activedescendant')).toMatch(/-option-1$/);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onChange).toHaveBeenLastCalledWith('Commercial');
    expect(field().getAttribute('aria-expanded')).toBe('false');
  });

  it('a value equal to an option in another case shows all options when opened', () => {
    render(<Field initial="mixed-use" />);
    fireEvent.focus(field());
    expect(shown()).toEqual(TYPES);
  });

  it('Escape closes; a press outside closes; an option click picks without losing focus', () => {
    render(<Field />);
    fireEvent.focus(field());
    fireEvent.keyDown(field(), { key: 'Escape' });
    expect(field().getAttribute('aria-expanded')).toBe('false');
    fireEvent.focus(field());
    // The outside press is exercised with mousedown alone, without a click following it.
    fireEvent.mouseDown(screen.getByText('elsewhere'));
    expect(field().getAttribute('aria-expanded')).toBe('false');
    fireEvent.focus(field());
    const office = screen.getByRole('option', { name: 'Office' });
    // False means the default action of mousedown was cancelled, which is what keeps the browser
    // from moving focus off the input before the click arrives.
    expect(fireEvent.mouseDown(office)).toBe(false);
    fireEvent.click(office);
    expect(field().value).toBe('Office');
  });

  it('without options the keys reach the page', () => {
    render(<Field options={[]} />);
    fireEvent.focus(field());
    // An empty option list still counts as open; the key handler then returns before any
    // preventDefault, so each dispatch below yields true.
    expect(field().getAttribute('aria-expanded')).toBe('true');
    for (const key of ['ArrowDown', 'ArrowUp', 'Enter', 'Escape']) expect(fireEvent.keyDown(field(), { key })).toBe(true);
  });

  it('closes after blur once focus has left the widget', async () => {
    render(<Field />);
    fireEvent.focus(field());
    fireEvent.blur(field());
    // The widget closes from a zero-delay timer set in its blur handler. This later timer fires
    // after that one, and act flushes the resulting state update before the assertion.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(field().getAttribute('aria-expanded')).toBe('false');
  });
});
