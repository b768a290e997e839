// The pump field widgets: what the decimal field takes and reports, its ids, and how a field
// group wires its label, controls and issue for assistive technology.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BareDecimalInput, PumpField, PumpFieldIssuesContext, PumpNumberInput, ReviewToggle } from './pumpWidgets';

// Without unmounting between tests, fields labelled "Flow" would pile up in the document and
// `getByLabelText` would throw on finding several.
afterEach(cleanup);

/**
 * Plays the page's part: what the field reports comes back to it as `value`. With a fixed value, a
 * refusal or a blur could not be seen returning to the number held.
 */
function Held({ initial, onReport }: { initial?: number; onReport: (v?: number) => void }) {
  const [value, setValue] = useState<number | undefined>(initial);
  return (
    <PumpNumberInput
      aria-label="Flow"
      value={value}
      onChange={(v) => {
        onReport(v);
        setValue(v);
      }}
    />
  );
}

/**
 * Each key is added to the text the field shows at that moment, so anything the field rewrote
 * would carry into the next key. The keys 1, point, 5 send "1", "1." and "1.5".
 */
const typeKeys = (input: HTMLElement, keys: string[]) => {
  let text = (input as HTMLInputElement).value;
  for (const key of keys) {
    text += key;
    fireEvent.change(input, { target: { value: text } });
    text = (input as HTMLInputElement).value;
  }
};

describe('the decimal field', () => {
  // Columns: title, keys, text shown at the end, values reported in order. The refused rows have
  // three keys but two reports: the 1, then the return to no value, which is not repeated.
  it.each([
    // A form the field refuses is refused whole: the text stays to be read, the value held before
    // the edit (none) comes back, never 13 or 15.
    ['1, e, 3 is refused whole: no value, never 13', ['1', 'e', '3'], '1e3', [1, undefined]],
    ['1, comma, 5 is refused whole: no value, never 15', ['1', ',', '5'], '1,5', [1, undefined]],
    ['1, ., 5 reports 1, 1 and 1.5', ['1', '.', '5'], '1.5', [1, 1, 1.5]],
    ['a lone minus reports nothing', ['-'], '-', []],
  ])('%s', (_what, keys, shown, reports) => {
    const onReport = vi.fn();
    render(<Held onReport={onReport} />);
    const input = screen.getByLabelText('Flow');
    typeKeys(input, keys);
    expect((input as HTMLInputElement).value).toBe(shown);
    // The list is compared whole, so a report of `undefined` counts, and one report too many fails
    // the row.
    expect(onReport.mock.calls.map((c) => c[0])).toEqual(reports);
  });

  it('"1,5" typed at once is refused whole with a word; "12.5 kg" pasted changes nothing; leaving shows the 1 kept', () => {
    const onReport = vi.fn();
    render(<Held initial={1} onReport={onReport} />);
    const input = screen.getByLabelText('Flow');
    fireEvent.change(input, { target: { value: '1,5' } });
    expect(screen.getByRole('alert').textContent).toBe('“1,5” is not taken: use a point for decimals (1.5).');
    fireEvent.change(input, { target: { value: '12.5 kg' } });
    expect((input as HTMLInputElement).value).toBe('12.5 kg');
    // The 1 was held before the edit and neither text was accepted, so there is no change to
    // report; in the table above a 1 had been accepted during the edit and had to be taken back.
    expect(onReport).not.toHaveBeenCalled();
    fireEvent.blur(input);
    expect((input as HTMLInputElement).value).toBe('1');
  });

  it('emptying reports no value once; a lone minus over an emptied field leaves it empty after blur', () => {
    const onReport = vi.fn();
    render(<Held initial={12} onReport={onReport} />);
    const input = screen.getByLabelText('Flow') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.change(input, { target: { value: '-' } });
    fireEvent.blur(input);
    // Each call is a list of its arguments, so this means exactly one call, made with `undefined`.
    expect(onReport.mock.calls).toEqual([[undefined]]);
    expect(input.value).toBe('');
  });

  // JavaScript's own text for this number is "1e+21", a form the field refuses when typed; hence
  // the 22 plain digits.
  it('leaving shows the held value: "12." becomes "12"; 1e21 shows as plain digits, which can be typed back', () => {
    render(<Held initial={1e21} onReport={() => {}} />);
    const input = screen.getByLabelText('Flow') as HTMLInputElement;
    expect(input.value).toBe('1000000000000000000000');
    fireEvent.change(input, { target: { value: '12.' } });
    fireEvent.blur(input);
    expect(input.value).toBe('12');
  });

  it('two fields get distinct "decimal-input-" ids and names; given ones and passed-on attributes win where they should', () => {
    render(
      <>
        <PumpNumberInput value={1} onChange={() => {}} aria-label="A" />
        <PumpNumberInput value={1} onChange={() => {}} aria-label="B" />
        <PumpNumberInput value={1} onChange={() => {}} aria-label="C" id="mine" name="n" disabled type="number" />
      </>,
    );
    const [a, b, c] = ['A', 'B', 'C'].map((n) => screen.getByLabelText(n) as HTMLInputElement);
    expect(a.id).toMatch(/^decimal-input-/);
    expect(a.id).not.toBe(b.id);
    expect(a.name).toBe(a.id);
    // The caller's id, name and `disabled` come through, but `type="number"` gives way to "tel",
    // because `PumpNumberInput` spreads its fixed settings after the passed-on attributes.
    expect([c.id, c.name, c.disabled, c.type, c.inputMode]).toEqual(['mine', 'n', true, 'tel', 'decimal']);
  });

  it('the bare field has no id or name and reports as the other', () => {
    const onChange = vi.fn();
    const { container } = render(
      <label>
        Voltage (V)
        <BareDecimalInput value={undefined} onChange={onChange} />
      </label>,
    );
    const input = container.querySelector('input')!;
    fireEvent.change(input, { target: { value: '48' } });
    expect([input.id, input.name, onChange.mock.calls.at(-1)?.[0]]).toEqual(['', '', 48]);
  });
});

describe('the field group', () => {
  // The map's key equals the group's `data-pump-field`, which is how the message finds its group.
  // The input brings a description id of its own, to show that the wiring adds to the list and
  // does not replace it.
  function Group({ message }: { message?: string }) {
    return (
      <PumpFieldIssuesContext.Provider value={message ? { 'common.voltage': message } : {}}>
        <PumpField label="Voltage" data-pump-field="common.voltage">
          <input type="text" aria-describedby="other-note" />
        </PumpField>
      </PumpFieldIssuesContext.Provider>
    );
  }

  it('an issue marks the control invalid and describes it; when it goes both go, other descriptions stay', () => {
    const { rerender, container } = render(<Group message="Voltage is required." />);
    const input = container.querySelector('input')!;
    // The group id is generated, so the test reads it from the page and builds the issue's id from
    // it.
    const group = container.querySelector('[data-pump-group]')!.getAttribute('data-pump-group')!;
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(input.getAttribute('aria-describedby')).toBe(`other-note ${group}-issue`);
    expect(document.getElementById(`${group}-issue`)?.textContent).toBe('Voltage is required.');
    expect(screen.getByRole('textbox', { name: 'Voltage' })).toBe(input);
    // The group wires itself again after every render, so dropping the message is enough to take
    // the issue's id and the invalid mark off.
    rerender(<Group />);
    expect(input.hasAttribute('aria-invalid')).toBe(false);
    expect(input.getAttribute('aria-describedby')).toBe('other-note');
  });

  // Uses the same field path as the tests above, so only the context's empty default map can
  // account for the absence.
  it('without an issue map no group shows an issue', () => {
    const { container } = render(
      <PumpField label="Count" data-pump-field="common.voltage">
        <input type="text" />
      </PumpField>,
    );
    expect(container.querySelector('[aria-invalid]')).toBeNull();
  });

  // "Yes" and "No" carry neither `aria-label` nor title, so their status is built from the
  // button's text: "Selected: Yes". A text of dashes alone reads "Not reviewed".
  it.each([
    [undefined, 'Not reviewed'],
    [true, 'Selected: Yes'],
    [false, 'Selected: No'],
  ])('a review toggle at %s is described as %j', (value, text) => {
    const { container } = render(
      <PumpField label="Alarm reviewed" data-pump-field="sewage.section712.alarm">
        <ReviewToggle value={value} onChange={() => {}} label="" />
      </PumpField>,
    );
    const group = container.querySelector('[role="group"]')!;
    const status = container.querySelector('[data-pump-selection-status="true"]')!;
    expect(status.textContent).toBe(text);
    // Checked by containment, as the attribute is a list that may hold other ids, such as an
    // issue's.
    expect(group.getAttribute('aria-describedby')).toContain(status.id);
    // The toggle's own `aria-label` is removed by the wiring, so its name comes from the field's
    // label.
    expect(group.getAttribute('aria-labelledby')).toMatch(/-label$/);
  });
});
