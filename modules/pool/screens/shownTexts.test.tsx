// @vitest-environment jsdom
// The hydraulic step's fields, after edits and a change of units, each show the formatter's text
// of the value it holds: a field's text is kept between renders, so a text left over from an
// earlier value or unit would show here.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fieldText } from '../../../foundation/engineering/numberFormat';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { displayLength, type PoolNumberField, type SwimmingPoolDesignBasis } from '../engine';
import { normalizeSwimmingPoolProject } from '../engine/poolSection';
import { poolFieldRange } from '../engine/plausibleRanges';
import { SwimmingPoolHydraulicStep } from './SwimmingPoolHydraulicStep';

Element.prototype.scrollTo ??= () => {};
afterEach(cleanup);

const FIELDS: readonly [PoolNumberField, string][] = [
  ['lengthM', 'Pool length'],
  ['widthM', 'Pool width'],
  ['averageDepthM', 'Average water depth'],
];

let latest: SwimmingPoolDesignBasis;
function Step({ units }: { units: 'metric' | 'imperial' }) {
  const [basis, setBasis] = useState(
    () =>
      normalizeSwimmingPoolProject({
        designBasis: { geometry: 'rectangular', lengthM: 25, widthM: 12.5, averageDepthM: 1.6, turnoverHours: 6 },
      }).designBasis,
  );
  latest = basis;
  return <SwimmingPoolHydraulicStep value={basis} unitsSystem={units} onChange={setBasis} onBack={() => {}} onNext={() => {}} />;
}

const input = (label: string) => document.querySelector<HTMLInputElement>(`input[aria-label^="${label} ("]`)!;

/** Every field's shown text against the formatter's text of the stored value in these units. */
function expectFormatterTexts(units: 'metric' | 'imperial') {
  for (const [field, label] of FIELDS)
    expect([field, input(label).value]).toEqual([
      field,
      fieldText(displayLength(latest[field], units), poolFieldRange(field, units).decimals),
    ]);
  expect(input('User-specified turnover period').value).toBe(
    fieldText(latest.turnoverHours, poolFieldRange('turnoverHours', units).decimals),
  );
}

describe('the hydraulic step shows each field as the formatter writes it', () => {
  it('after edits in one field, in another, and across a change of units', () => {
    const view = render(
      <ThemeContextProvider>
        <Step units="metric" />
      </ThemeContextProvider>,
    );
    expectFormatterTexts('metric');
    // Typed and left: the field shows the stored value's text, the others theirs.
    for (const [label, typed] of [
      ['Pool length', '30.123456'],
      ['Pool width', '10'],
      ['Pool length', '18.5'],
      ['Average water depth', '2.25'],
    ] as const) {
      act(() => {
        fireEvent.change(input(label), { target: { value: typed } });
        fireEvent.blur(input(label));
      });
      expectFormatterTexts('metric');
    }
    expect(latest.lengthM).toBe(18.5);
    view.rerender(
      <ThemeContextProvider>
        <Step units="imperial" />
      </ThemeContextProvider>,
    );
    expectFormatterTexts('imperial');
    expect(input('Pool length').value).toBe('60.6955');
    act(() => {
      fireEvent.change(input('Pool width'), { target: { value: '40' } });
      fireEvent.blur(input('Pool width'));
    });
    expectFormatterTexts('imperial');
    view.rerender(
      <ThemeContextProvider>
        <Step units="metric" />
      </ThemeContextProvider>,
    );
    expectFormatterTexts('metric');
    expect(input('Pool width').value).toBe('12.192');
  });
});
