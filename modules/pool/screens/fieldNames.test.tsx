// @vitest-environment jsdom
// Every labelled field of the pool's steps is reached by the words of its label: its accessible
// name holds its visible label (WCAG 2.5.3, label in name), so a voice user saying what the page
// shows reaches the field. The turnover field was named "Turnover period (hours)" under its label
// "User-specified turnover period (hours)", and the volume field "Pool volume" under "User-specified
// pool volume".
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import type { SwimmingPoolDesignBasis } from '../engine';
import { normalizeSwimmingPoolProject } from '../engine/poolSection';
import { SwimmingPoolHydraulicStep } from './SwimmingPoolHydraulicStep';
import { SwimmingPoolSystemStep } from './SwimmingPoolSystemStep';

Element.prototype.scrollTo ??= () => {};
afterEach(cleanup);

const words = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim().toLowerCase();

/** A field's accessible name, as the role queries compute it. */
function accessibleName(field: HTMLElement): string {
  let name = '';
  for (const role of ['textbox', 'spinbutton', 'combobox', 'listbox', 'checkbox', 'radio'])
    screen.queryAllByRole(role, {
      name: (n, element) => {
        if (element === field) name = n;
        return false;
      },
    });
  return name;
}

/** Each labelled field on the page: its visible label and its accessible name. */
function labelledFields(): { label: string; name: string }[] {
  return [...document.querySelectorAll<HTMLElement>('input, select, textarea')].flatMap((field) => {
    const label = (field.id ? document.querySelector(`label[for="${field.id}"]`) : null) ?? field.closest('label');
    return label ? [{ label: words(label.textContent), name: words(accessibleName(field)) }] : [];
  });
}

const basis = (over: Partial<SwimmingPoolDesignBasis>) =>
  normalizeSwimmingPoolProject({ designBasis: { turnoverHours: 6, ...over } }).designBasis;

describe("the pool's fields are named by their visible labels", () => {
  it.each([
    ['rectangular', 'metric', 4],
    ['rectangular', 'imperial', 4],
    ['circular', 'metric', 3],
    ['manual-volume', 'metric', 2],
    ['manual-volume', 'imperial', 2],
    ['unspecified', 'imperial', 1],
  ] as const)('the hydraulic step of a %s pool (%s): %i fields', (geometry, units, count) => {
    render(
      <ThemeContextProvider>
        <SwimmingPoolHydraulicStep
          value={basis({ geometry })}
          unitsSystem={units}
          onChange={() => {}}
          onBack={() => {}}
          onNext={() => {}}
        />
      </ThemeContextProvider>,
    );
    const fields = labelledFields();
    expect(fields).toHaveLength(count);
    for (const f of fields) expect(f.name, f.label).toContain(f.label);
  });

  it('the classification step', () => {
    render(
      <ThemeContextProvider>
        <SwimmingPoolSystemStep value={basis({ geometry: 'rectangular' })} onChange={() => {}} onBack={() => {}} onNext={() => {}} />
      </ThemeContextProvider>,
    );
    const fields = labelledFields();
    expect(fields.length).toBeGreaterThanOrEqual(4);
    for (const f of fields) expect(f.name, f.label).toContain(f.label);
  });
});
