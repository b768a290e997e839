/*
 * Checks three things: the pure filter, the input with its list, and the hook that stores
 * suggestion texts. The widget tests render through a stateful wrapper, send it DOM events and
 * read the outcome back from ARIA attributes and the visible options. The hook tests share
 * localStorage, so it is emptied before each of them; the failing-write test replaces the write
 * itself.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SuggestionInput, filterSuggestions } from './SuggestionInput';
import { DATA_SUGGESTIONS_KEY, useDataSuggestions } from './useDataSuggestions';

// Unmounts each test's tree, so that a lookup by role meets a single combobox in the next test.
afterEach(cleanup);

/**
 * Seven of the eight contain "tower", two more than the filter returns, so the cap is exercised as
 * well as the match; Riverside is the one that "tow" must leave out.
 */
const NAMES = ['Tower A', 'Tower B', 'Harbour Tower', 'Riverside', 'Tower C', 'Tower D', 'Tower E', 'Tower F'];

describe('filterSuggestions', () => {
  // Matching ignores case but the exclusion of the current text does not: "Tower A" removes its
  // only match, while "tower a" still offers "Tower A". The empty text is contained in every name,
  // so it yields the first five, Riverside included.
  it.each([
    ['tow', ['Tower A', 'Tower B', 'Harbour Tower', 'Tower C', 'Tower D']],
    ['Tower A', []],
    ['tower a', ['Tower A']],
    ['', ['Tower A', 'Tower B', 'Harbour Tower', 'Riverside', 'Tower C']],
    ['zzz', []],
  ])('%j offers %j', (text, expected) => {
    expect(filterSuggestions(text, NAMES)).toEqual(expected);
  });
});

function Field(props: {
  suggestions?: string[];
  showAllOnFocus?: boolean;
  onBlur?: () => void;
  onChange?: (t: string) => void;
  initial?: string;
}) {
  // The input is controlled: without this state a typed or picked text would never come back as
  // `value`, and the list would not be recomputed.
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <div>
      <SuggestionInput
        id="building"
        value={value}
        onChange={(t) => {
          setValue(t);
          props.onChange?.(t);
        }}
        onBlur={props.onBlur}
        suggestions={props.suggestions ?? NAMES}
        showAllOnFocus={props.showAllOnFocus}
      />
      <button type="button">elsewhere</button>
    </div>
  );
}

const field = () => screen.getByRole('combobox') as HTMLInputElement;
/**
 * The list element stays in the document while closed, so options under a `hidden` ancestor are
 * dropped here; a closed list counts as no options.
 */
const options = () => screen.queryAllByRole('option', { hidden: false }).filter((o) => !o.closest('[hidden]'));
const highlighted = () => options().find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;

/**
 * Focus has to come first, because the widget offers nothing while it believes itself unfocused.
 */
function typeInto(text: string) {
  fireEvent.focus(field());
  fireEvent.change(field(), { target: { value: text } });
}

describe('SuggestionInput', () => {
  it('carries the combobox roles and switches the browser assistance off', () => {
    render(<Field />);
    const input = field();
    // The closed list is found only with `hidden: true`; it is rendered anyway, so `aria-controls`
    // points at an existing element.
    const list = screen.getByRole('listbox', { hidden: true });
    expect(input.getAttribute('aria-controls')).toBe(list.id);
    expect(input.getAttribute('aria-autocomplete')).toBe('list');
    expect(input.getAttribute('aria-haspopup')).toBe('listbox');
    expect(input.getAttribute('autocomplete')).toBe('new-password');
    expect(input.getAttribute('data-form-type')).toBe('other');
    expect(input.name).toBe('building');
    expect(list.hidden).toBe(true);
  });

  it('opens with at most 5 candidates once 2 characters are typed, never for 1', () => {
    render(<Field />);
    typeInto('t');
    expect(field().getAttribute('aria-expanded')).toBe('false');
    typeInto('to');
    expect(field().getAttribute('aria-expanded')).toBe('true');
    expect(options().map((o) => o.textContent)).toEqual(['Tower A', 'Tower B', 'Harbour Tower', 'Tower C', 'Tower D']);
    // Option ids end in the zero-based position in the results, so the third one, Harbour Tower,
    // gets 2.
    expect(options()[2].id).toBe(`${screen.getByRole('listbox').id}-option-2`);
  });

  it('draws an open list over the page below its field, and a closed one not at all', () => {
    render(<Field />);
    const list = screen.getByRole('listbox', { hidden: true });
    typeInto('to');
    // The element fetched before typing is checked again here, which also shows that opening and
    // closing reuse one list element.
    expect([list.hidden, list.style.position, list.style.top, list.style.zIndex]).toEqual([false, 'absolute', '100%', '1000']);
    fireEvent.keyDown(field(), { key: 'Escape' });
    expect(list.hidden).toBe(true);
  });

  it('offers everything on focus with showAllOnFocus', () => {
    render(<Field showAllOnFocus suggestions={['North', 'South']} />);
    // No text is typed: the empty value would fail the two-character minimum, and with the minimum
    // lifted it matches both names.
    fireEvent.focus(field());
    expect(options().map((o) => o.textContent)).toEqual(['North', 'South']);
  });

  it('moves the highlight with wrap-around and picks with Enter without reopening', () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    typeInto('tower');
    // Nothing is highlighted after typing, so going up lands on the last of the five results
    // (index 4, Tower D); the next step down wraps to index 0.
    fireEvent.keyDown(field(), { key: 'ArrowUp' });
    expect(highlighted()).toBe('Tower D');
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(highlighted()).toBe('Tower A');
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(highlighted()).toBe('Tower B');
    expect(field().getAttribute('aria-activedescendant')).toBe(options()[1].id);
    // fireEvent returns false when a handler prevented the default action, which here keeps Enter
    // from also acting on the page.
    const enter = fireEvent.keyDown(field(), { key: 'Enter' });
    expect(enter).toBe(false); // consumed while open
    expect(onChange).toHaveBeenLastCalledWith('Tower B');
    expect(field().value).toBe('Tower B');
    expect(field().getAttribute('aria-expanded')).toBe('false');
    // the next typed edit resumes the list
    fireEvent.change(field(), { target: { value: 'Tower' } });
    expect(field().getAttribute('aria-expanded')).toBe('true');
  });

  it('Enter without a highlight does nothing; Escape closes; ArrowDown reopens on the first', () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    typeInto('riv');
    // Typing "riv" has already called onChange; clearing that call makes the next assertion speak
    // of Enter alone.
    onChange.mockClear();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.keyDown(field(), { key: 'Escape' });
    expect(field().getAttribute('aria-expanded')).toBe('false');
    // Enter reaches the page while closed
    expect(fireEvent.keyDown(field(), { key: 'Enter' })).toBe(true);
    // No text is typed in between, so the reopened list shows the results already computed for
    // "riv".
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(highlighted()).toBe('Riverside');
  });

  it('an option press keeps focus, hover highlights, click picks', () => {
    render(<Field />);
    typeInto('harb');
    const option = options()[0];
    // False means the default was prevented: in a browser, the default of a mouse press would move
    // focus off the input before the click could pick.
    expect(fireEvent.mouseDown(option)).toBe(false);
    fireEvent.mouseEnter(option);
    expect(highlighted()).toBe('Harbour Tower');
    fireEvent.click(option);
    expect(field().value).toBe('Harbour Tower');
    expect(options()).toHaveLength(0);
  });

  it('a press outside closes the list', () => {
    render(<Field />);
    typeInto('tower');
    // The button is rendered by the wrapper beside the widget, so the press lands outside its
    // container.
    fireEvent.mouseDown(screen.getByText('elsewhere'));
    expect(field().getAttribute('aria-expanded')).toBe('false');
  });

  it('calls onBlur after the current event, once focus has left the widget', async () => {
    const onBlur = vi.fn();
    render(<Field onBlur={onBlur} />);
    typeInto('tower');
    // fireEvent only dispatches the event and moves no real focus, so the active element is not
    // inside the widget when the delayed check looks.
    fireEvent.blur(field());
    expect(onBlur).not.toHaveBeenCalled();
    // The widget's zero-delay timer was queued first and so runs before this one; `act` then
    // applies the state updates it made.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(field().getAttribute('aria-expanded')).toBe('false');
  });

  it('shows no list for an empty suggestion list', () => {
    render(<Field suggestions={[]} showAllOnFocus />);
    // Focus, text length and `showAllOnFocus` all favour opening here, so the empty list alone
    // keeps it closed.
    typeInto('tower');
    expect(field().getAttribute('aria-expanded')).toBe('false');
  });
});

describe('useDataSuggestions', () => {
  beforeEach(() => localStorage.clear());

  it('keeps one copy of a repeated text in its place and the last 10 texts', () => {
    const { result } = renderHook(() => useDataSuggestions());
    result.current.saveSuggestion('projectName', 'Alpha');
    result.current.saveSuggestion('projectName', 'Beta');
    result.current.saveSuggestion('projectName', 'Alpha');
    result.current.saveSuggestion('projectName', '   ');
    // The second Alpha neither adds an entry nor moves to the end, and the blank text is not
    // stored.
    expect(result.current.getSuggestions('projectName')).toEqual(['Alpha', 'Beta']);
    // Two texts plus nine make eleven, one over the limit: the oldest, Alpha, drops out, so Beta
    // leads and P9 ends the list.
    for (let i = 1; i <= 9; i++) result.current.saveSuggestion('projectName', `P${i}`);
    const list = result.current.getSuggestions('projectName');
    expect(list).toHaveLength(10);
    expect(list[0]).toBe('Beta');
    expect(list[9]).toBe('P9');
    expect(JSON.parse(localStorage.getItem(DATA_SUGGESTIONS_KEY)!).projectName).toEqual(list);
    expect(result.current.getSuggestions('clientName')).toEqual([]);
  });

  // The cases are text that is no JSON, JSON of the wrong shape (an array, null), and an object
  // with wrong entries: a string where a list belongs gives an empty list, and the 3 is dropped
  // while "A" stays.
  it.each(['not json', '[1,2]', 'null', '{"projectName":"x","clientName":["A",3]}'])('reads the stored value %j defensively', (stored) => {
    localStorage.setItem(DATA_SUGGESTIONS_KEY, stored);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result } = renderHook(() => useDataSuggestions());
    expect(result.current.getSuggestions('projectName')).toEqual([]);
    expect(result.current.getSuggestions('clientName')).toEqual(stored.includes('clientName') ? ['A'] : []);
    vi.restoreAllMocks();
  });

  it('a failing write keeps the lists in memory and logs', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // localStorage inherits `setItem` from Storage.prototype, so replacing it there makes the
    // hook's own write throw.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const { result } = renderHook(() => useDataSuggestions());
    result.current.saveSuggestion('reviewer', 'Dana');
    // The save does not throw to its caller, and the text can be read back although nothing
    // reached storage.
    expect(result.current.getSuggestions('reviewer')).toEqual(['Dana']);
    expect(error).toHaveBeenCalledWith('Error saving data suggestions:', expect.any(Error));
    setItem.mockRestore();
    error.mockRestore();
  });
});
