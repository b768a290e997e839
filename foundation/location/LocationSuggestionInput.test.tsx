/*
 * Drives the location field with DOM events and checks which options it shows, when its list opens
 * and closes, and what reaches the callbacks. Each test imports the component afresh and renders
 * it in a small host that owns the text, then reads the state from the aria attributes. The
 * fixture is served by default; a test that needs another answer, or the mock itself, calls
 * `serve` again before `renderField`, because the field requests the list as soon as it mounts.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The path starts at the working directory, so the tests must be run from the directory that holds
 * `foundation`.
 */
const fixture = readFileSync(resolve(process.cwd(), 'foundation/location/fixtures/worldcities.sample.csv'), 'utf8');

// The world list is shared module state: every test starts from a fresh copy.
async function loadField() {
  // Emptying the module registry makes the import below evaluate the module again; without it a
  // list loaded by one test would still be there in the next.
  vi.resetModules();
  return (await import('./LocationSuggestionInput')).LocationSuggestionInput;
}

/**
 * A null body gives a 404 whatever `status` says. Each call builds a new Response, since a
 * response body can be read only once.
 */
function serve(body: string | null, status = 200) {
  const fetchMock = vi.fn(async (_address: string) =>
    body === null ? new Response('missing', { status: 404 }) : new Response(body, { status }),
  );
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

beforeEach(() => serve(fixture));
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

async function renderField(initial = '') {
  const LocationSuggestionInput = await loadField();
  const onChange = vi.fn();
  const onBlur = vi.fn();
  // The input is controlled, so the host has to store the text for typing to have an effect. Its
  // button sets the value without passing through `onChange`, which stands for a change from
  // outside such as loading a project.
  function Host() {
    const [value, setValue] = useState(initial);
    return (
      <div>
        <LocationSuggestionInput
          id="location"
          value={value}
          onChange={(t) => {
            setValue(t);
            onChange(t);
          }}
          onBlur={onBlur}
        />
        <button type="button" onClick={() => setValue('Paris')}>
          load project
        </button>
      </div>
    );
  }
  render(<Host />);
  const input = screen.getByRole('combobox') as HTMLInputElement;
  return { input, onChange, onBlur };
}

/**
 * The list element stays in the document while closed, so the query must include hidden elements;
 * a hidden list counts as showing no options.
 */
const visibleOptions = () =>
  screen.getByRole('listbox', { hidden: true }).hidden ? [] : screen.queryAllByRole('option').map((o) => o.textContent);

describe('LocationSuggestionInput', () => {
  it('asks for data/worldcities.csv once and ranks world cities with built-in countries', async () => {
    const fetchMock = serve(fixture);
    const { input } = await renderField();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    expect(fetchMock.mock.calls[0][0]).toBe('data/worldcities.csv');
    fireEvent.focus(input);
    // the world list arrives asynchronously; typing after it is in use
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    fireEvent.change(input, { target: { value: 'newc' } });
    expect(input.getAttribute('aria-expanded')).toBe('true');
    // Three cities share the plain label "Newcastle". The most populous one supplies it and the
    // later copies are dropped as repeats, so it appears once, ahead of the labels with a country.
    expect(visibleOptions()).toEqual([
      'Newcastle',
      // larger population first
      'Newcastle, South Africa',
      'Newcastle, United Kingdom',
      'Newcastle, Australia',
    ]);
  });

  it('with the file missing offers the built-in labels only', async () => {
    serve(null);
    const { input } = await renderField();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    fireEvent.change(input, { target: { value: 'dub' } });
    expect(visibleOptions()).toEqual(['Dubai', 'Dubai, UAE', 'Dubai, United Arab Emirates']);
  });

  it('a value set from outside fills the results silently; focus then opens them', async () => {
    const { input } = await renderField();
    // No keystroke happened, so the search fills the results but leaves the list closed; the focus
    // event below opens it because results are waiting.
    fireEvent.click(screen.getByText('load project'));
    expect(input.value).toBe('Paris');
    expect(input.getAttribute('aria-expanded')).toBe('false');
    fireEvent.focus(input);
    expect(input.getAttribute('aria-expanded')).toBe('true');
    expect(visibleOptions()[0]).toBe('Paris');
  });

  it('keyboard: ArrowDown highlights, Enter picks and does not reopen, Escape closes', async () => {
    const { input, onChange } = await renderField();
    fireEvent.change(input, { target: { value: 'riy' } });
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    const first = screen.getAllByRole('option')[0];
    expect(first.getAttribute('aria-selected')).toBe('true');
    expect(input.getAttribute('aria-activedescendant')).toBe(first.id);
    fireEvent.keyDown(input, { key: 'Enter' });
    // The pick comes back to the field as a changed value. The list must stay closed even though
    // "Riyadh" would itself find suggestions.
    expect(onChange).toHaveBeenLastCalledWith('Riyadh');
    expect(input.getAttribute('aria-expanded')).toBe('false');
    // The trailing space makes the text differ from the picked value, so React reports a change;
    // the search trims it and still finds Riyadh.
    fireEvent.change(input, { target: { value: 'Riyadh ' } });
    expect(input.getAttribute('aria-expanded')).toBe('true');
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(input.getAttribute('aria-expanded')).toBe('false');
  });

  it('a one-character value closes the list; a press outside closes it; blur calls onBlur after the event', async () => {
    const { input, onBlur } = await renderField();
    fireEvent.change(input, { target: { value: 'ca' } });
    expect(input.getAttribute('aria-expanded')).toBe('true');
    // One character is below the two-character minimum, so the results are emptied as well as
    // hidden.
    fireEvent.change(input, { target: { value: 'c' } });
    expect(input.getAttribute('aria-expanded')).toBe('false');
    fireEvent.change(input, { target: { value: 'cai' } });
    fireEvent.mouseDown(screen.getByText('load project'));
    expect(input.getAttribute('aria-expanded')).toBe('false');
    fireEvent.blur(input);
    // The field waits for a zero-delay timer before it reports the blur, so nothing has been
    // called yet. The timer awaited below is queued later and therefore ends after it.
    expect(onBlur).not.toHaveBeenCalled();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('switches the browser assistance off and carries no form-type mark', async () => {
    const { input } = await renderField();
    expect(input.getAttribute('autocomplete')).toBe('new-password');
    expect(input.getAttribute('autocapitalize')).toBe('none');
    expect(input.getAttribute('data-form-type')).toBeNull();
  });
});
