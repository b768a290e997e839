// The structure page as a user drives it: floors kept when the shell hands the same floors
// again, the shared-floors question on Next, metric floors shown in the structure's units.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { WaterHeatersSystemStructurePage, type WaterHeatersSystemStructurePageProps } from './WaterHeatersSystemStructurePage';

// The question dialog is removed through its parent element as well as the rendered tree, so a
// question one test leaves open cannot be found by the next test's alertdialog lookup.
afterEach(() => {
  cleanup();
  document.querySelectorAll('[role="alertdialog"]').forEach((e) => e.parentElement?.remove());
});

/**
 * Every call builds a new list with equal contents. The rerender test relies on that: same floors
 * by value, different objects by identity.
 */
const shared = () => [
  { id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 0 },
  { id: 'f1', name: 'Level 1', elevation: 10, wetAreasCount: 0 },
];

/**
 * Renders the page inside the theme provider it reads from. The returned `all` holds the very
 * props used, so a rerender that spreads it keeps `initialData` and `existingWetAreas` identical
 * and changes only what the test names.
 */
function page(props: Partial<WaterHeatersSystemStructurePageProps> = {}) {
  const onNext = vi.fn();
  const onBack = vi.fn();
  // One heater on Ground and none on Level 1 give the starting total of 1 that the tests below
  // count from.
  const all: WaterHeatersSystemStructurePageProps = {
    initialData: { unitsSystem: 'imperial', plumbingCode: 'ASPE', heaterCountsByFloorId: { g: 1, f1: 0 } },
    existingWetAreas: [],
    workspace: { floors: shared(), unitsSystem: 'imperial' },
    defaultUnitsSystem: 'imperial',
    onNext,
    onBack,
    ...props,
  };
  const r = render(<WaterHeatersSystemStructurePage {...all} />, { wrapper: ThemeContextProvider });
  return { ...r, all, onNext, onBack };
}

/**
 * Reads the document afresh on each call, so it can be used before and after a rerender.
 */
const rows = () => [...document.querySelectorAll('[data-vt-wh-floor-id]')];
/**
 * Waits for the question to appear, then clicks inside it. The async act lets the page's Next
 * handler resume after its awaited answer before the test goes on.
 */
const answer = async (name: string) => {
  const dialog = await screen.findByRole('alertdialog');
  await act(async () => within(dialog).getByRole('button', { name }).click());
};

describe('WaterHeatersSystemStructurePage', () => {
  it('an added floor survives the shell handing the same floors again, by value', () => {
    const { rerender, all } = page();
    fireEvent.click(screen.getByRole('button', { name: '+ Add Floor' }));
    expect(rows()).toHaveLength(3);
    // Only the identity of the floor list changes here. A page comparing lists by identity would
    // take the two shared floors again and drop the third row.
    rerender(<WaterHeatersSystemStructurePage {...all} workspace={{ floors: shared(), unitsSystem: 'imperial' }} />);
    expect(rows()).toHaveLength(3);
    // The total stays 1 because the added floor starts with no heaters.
    expect(screen.getByText('Total heaters configured across floors: 1')).toBeTruthy();
  });

  it('Next asks before changing shared floors: Cancel stays, OK hands the floors over', async () => {
    const { onNext } = page();
    fireEvent.click(screen.getByRole('button', { name: '+ Add Floor' }));
    const counts = screen.getAllByLabelText('Number of Heaters');
    fireEvent.change(counts[1], { target: { value: '2' } });
    fireEvent.blur(counts[1]);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await answer('Cancel');
    // After Cancel nothing has been handed over and the edits remain, so the second Next finds the
    // same difference and asks again.
    expect(onNext).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await answer('OK');
    // The first recorded call comes from the second click. Its heater count is 1 on Ground plus 2
    // on Level 1 plus 0 on Floor 3, which is 3.
    const [structure, floors] = onNext.mock.calls[0];
    expect(floors.map((f: { name: string }) => f.name)).toEqual(['Ground', 'Level 1', 'Floor 3']);
    expect(structure).toMatchObject({ heaterCount: 3, heaterCountsByFloorId: { g: 1, f1: 2 } });
  });

  it('unchanged floors go on without the question; Back never asks', async () => {
    const { onNext, onBack } = page();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The empty async act gives a question time to appear, so the null check below means that none
    // was raised.
    await act(async () => {});
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('floors held in feet show in metres in a metric structure', () => {
    // The workspace stays imperial while the structure is metric, so Level 1 at 10 ft must show as
    // 10 × 0.3048 = 3.048 m.
    page({ initialData: { unitsSystem: 'metric' } });
    const elevations = screen.getAllByLabelText('Elevation (m)') as HTMLInputElement[];
    expect(Number(elevations[1].value)).toBeCloseTo(3.048, 9);
  });

  it('the recirculation velocity field shows only for a recirculating distribution', () => {
    page();
    // The section starts closed and its fields are not mounted. Without opening it first, the
    // absence check below would pass for any distribution type.
    fireEvent.click(screen.getByRole('button', { name: /Hot Water Pipe Sizing/ }));
    expect(screen.queryByText('Max recirc. (m/s)')).toBeNull();
    fireEvent.change(screen.getByLabelText('Distribution Type'), { target: { value: 'recirculation' } });
    expect(screen.getByText('Max recirc. (m/s)')).toBeTruthy();
  });
});

describe('the structure page refuses a number it does not take, at the field, and holds Next', () => {
  // Looked up on each call, so `disabled` is read from the button as it currently stands.
  const next = () => screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
  const refusal = () => document.querySelector('[data-vt-field-message="refused"]')?.textContent ?? null;
  const held = () => document.querySelector('[data-vt-step-held]')?.textContent ?? null;

  // A heater count typed blank, "abc", 0, -3, 1e9 or 2.5 became 0 (or its digits) without a word.
  it.each([
    ['abc', '“abc” is not taken: use digits, one decimal point and an optional leading minus. Enter a value from 0 to 1,000.'],
    ['1e9', '“1e9” is not taken: type the number in plain digits (1000000000). Enter a value from 0 to 1,000.'],
    ['-3', '-3 is outside 0 to 1,000. Enter a value from 0 to 1,000.'],
    ['1001', '1,001 is outside 0 to 1,000. Enter a value from 0 to 1,000.'],
    ['2.5', 'Enter a whole number from 0 to 1,000.'],
  ])('a heater count of %j is refused with its reason; the count stays 1 and Next is held', async (typed, reason) => {
    const { onNext } = page();
    const count = screen.getAllByLabelText('Number of Heaters')[0] as HTMLInputElement;
    fireEvent.change(count, { target: { value: typed } });
    fireEvent.blur(count);
    // The refused text stays in the field for the user to mend, while the total below still counts
    // the last accepted value, 1.
    expect(count.value).toBe(typed);
    expect(refusal()).toBe(reason);
    expect(screen.getByText('Total heaters configured across floors: 1')).toBeTruthy();
    expect(next().disabled).toBe(true);
    // The footer repeats the field's reason, led by the label the row gives its count field, which
    // includes the floor's name.
    expect(held()).toBe(`Number of Heaters on Ground: ${reason}`);
    // Mended, the count is taken and Next goes on.
    fireEvent.change(count, { target: { value: '2' } });
    fireEvent.blur(count);
    expect(screen.getByText('Total heaters configured across floors: 2')).toBeTruthy();
    expect(next().disabled).toBe(false);
    fireEvent.click(next());
    await act(async () => {});
    expect(onNext.mock.calls[0][0]).toMatchObject({ heaterCountsByFloorId: { g: 2, f1: 0 } });
  });

  it('a heater count emptied keeps the count it had (blank is no count); 0 on a floor is taken', () => {
    page();
    const count = screen.getAllByLabelText('Number of Heaters')[0] as HTMLInputElement;
    fireEvent.change(count, { target: { value: '' } });
    fireEvent.blur(count);
    // On blur the field goes back to the last accepted count, since the row ignores an empty
    // commit.
    expect(count.value).toBe('1');
    expect(screen.getByText('Total heaters configured across floors: 1')).toBeTruthy();
    fireEvent.change(count, { target: { value: '0' } });
    fireEvent.blur(count);
    expect(screen.getByText('Total heaters configured across floors: 0')).toBeTruthy();
    expect(refusal()).toBeNull();
  });

  it.each([
    ['Reheat Target (min)', '0', '0 min is outside 1 to 1,440 min. Enter a value from 1 to 1,440 min.', 'Reheat Target'],
    ['Reheat Target (min)', '1441', '1,441 min is outside 1 to 1,440 min. Enter a value from 1 to 1,440 min.', 'Reheat Target'],
    ['Supply Voltage (V)', '99', '99 V is outside 100 to 1,000 V. Enter a value from 100 to 1,000 V.', 'Supply Voltage'],
    ['Supply Voltage (V)', '1001', '1,001 V is outside 100 to 1,000 V. Enter a value from 100 to 1,000 V.', 'Supply Voltage'],
  ])('%s %j is refused with the range named and Next held', (label, typed, reason, name) => {
    page();
    const field = screen.getByLabelText(label) as HTMLInputElement;
    // There is no blur here: these fields refuse as soon as the text changes.
    fireEvent.change(field, { target: { value: typed } });
    expect(refusal()).toBe(reason);
    expect(next().disabled).toBe(true);
    // The footer names the field without its unit, which is why the table carries that name apart
    // from the label.
    expect(held()).toBe(`${name}: ${reason}`);
  });

  it.each([
    ['Reheat Target (min)', '1'],
    ['Reheat Target (min)', '1440'],
    ['Supply Voltage (V)', '100'],
    ['Supply Voltage (V)', '1000'],
  ])('%s %j, at its limit, is taken', (label, typed) => {
    page();
    // Both ends of each range belong to it: 1 and 1,440 minutes, 100 and 1,000 volts.
    fireEvent.change(screen.getByLabelText(label), { target: { value: typed } });
    expect(refusal()).toBeNull();
    expect(next().disabled).toBe(false);
  });
});
