// The potable storage section inside the details step: a new system's defaults, the feeding tank
// list, the roof advisory, the standard change, the prefill, the per-capita fields, and the
// fixture usage list with its loading from the domestic water wet areas (asked both ways).
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { type WaterTankSystem, type WaterTankSystemDetails } from '../engine/tankDetails';
import { WaterTankDetailsStep, type WaterTankDetailsStepProps } from './WaterTankDetailsStep';

// Unmounting comes first, then the body is emptied, because the last test leaves its message
// dialog open. Anything still attached to the body would otherwise turn up in a later test's query
// by role.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

type R = Record<string, any>;
/**
 * The default standard SEP is the one that the select shows as "Engineering Practice". A test that
 * needs another standard passes it as the third argument.
 */
const pot = (id: string, name = `System ${id}`, standard = 'SEP'): WaterTankSystem => ({
  id,
  name,
  tankType: 'potable-atmospheric',
  standard,
});

/**
 * Mounts the whole details step rather than the section alone, so an edit travels the real path
 * from control to draft. The system list is a prop and its callback is a mock, so a changed
 * standard does not come back by itself: a test has to hand the new list in through `rerender`.
 */
function mount(props: Partial<WaterTankDetailsStepProps> = {}) {
  const drafts: WaterTankSystemDetails[] = [];
  const onSystemsChange = vi.fn();
  // The spread order matters: the defaults come first, then the props given to `mount`, then those
  // given to `rerender`, which win. A rerender therefore names just what changes and keeps the
  // rest of the test's set-up.
  const view = (p: Partial<WaterTankDetailsStepProps>) => (
    <ThemeContextProvider>
      <WaterTankDetailsStep
        systems={[pot('1')]}
        onNext={vi.fn()}
        onBack={vi.fn()}
        onSystemsChange={onSystemsChange}
        onDraftChange={(d) => drafts.push(d)}
        {...props}
        {...p}
      />
    </ThemeContextProvider>
  );
  const r = render(view({}));
  return {
    // Reads the newest draft at the moment of the call, so a test calls it again after an edit
    // instead of keeping an earlier result. With no draft yet, or no entry for the system, it
    // gives an empty record and a field reads as undefined.
    storage: (id = '1') => (drafts.at(-1)?.bySystemId[id]?.potableStorage ?? {}) as R,
    onSystemsChange,
    rerender: (p: Partial<WaterTankDetailsStepProps>) => r.rerender(view(p)),
  };
}

/**
 * Gives the text the user sees rather than the stored value. With nothing selected the index is
 * -1, which finds no option and gives undefined.
 */
const selected = (label: string) => {
  const select = screen.getByLabelText(label) as HTMLSelectElement;
  return select.options[select.selectedIndex]?.textContent;
};
/**
 * Answers the open question and returns its wording. The text is read before the click because the
 * click closes the dialog. The asynchronous `act` lets the code that was awaiting the answer run
 * on, so the caller can check the outcome straight away.
 */
const answer = async (yes: boolean) => {
  const dialog = await screen.findByRole('alertdialog');
  const text = dialog.querySelector('p')?.textContent ?? '';
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: yes ? 'OK' : 'Cancel' })));
  return text;
};

describe('the potable storage section', () => {
  it('a new system shows its defaults and no feeding tank field', () => {
    mount();
    expect([
      selected('Tank Location'),
      selected('Tank Role'),
      selected('Tank Supply Source'),
      selected('Code / Standard'),
      selected('Sizing Method'),
      selected('Additional 10% Contingency'),
    ]).toEqual(['On Roof', 'Supply Floors', 'Municipal', 'Engineering Practice', 'Per Capita Water Consumption', 'No']);
    // The feeding field depends on the supply source "other-tank", and a new system starts on the
    // municipal supply.
    expect(screen.queryByLabelText('Feeding Tank')).toBeNull();
  });

  it('with no other potable tank the feeding select is disabled and says so', () => {
    // The second system is a combined tank, which does not count as a feeding candidate here, and
    // a tank is not offered as its own source. The select is thus left with its empty option
    // alone.
    mount({ systems: [pot('1'), { id: 'c', name: 'C', tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC' }] });
    fireEvent.change(screen.getByLabelText('Tank Supply Source'), { target: { value: 'other-tank' } });
    const feeding = screen.getByLabelText('Feeding Tank') as HTMLSelectElement;
    expect(feeding.disabled).toBe(true);
    expect([...feeding.options].map((o) => o.textContent)).toEqual(['No other potable tanks configured']);
  });

  it('a roof tank on a floor at 10 m shows 10.0 m and 98 kPa at the datum below it, feet and psi after them', () => {
    // No location is chosen, so the advisory rests on the default "On Roof". The figures follow
    // from the elevation: 10 m × 9.79 kPa/m = 97.9, shown as 98 kPa, and 32.8 ft × 0.433 psi/ft =
    // 14.2 psi.
    mount({ unitsSystem: 'metric', workspaceFloors: [{ id: 'r', name: 'Roof', elevation: 10 }] });
    fireEvent.change(screen.getByLabelText('Reference Floor'), { target: { value: 'r' } });
    const note = document.querySelector('[data-vt-ws-tanks-roof-advisory]')?.textContent ?? '';
    expect(note).toContain(
      'Roof-tank gravity check (advisory): tank at floor "Roof" — elevation 10.0 m (32.8 ft) ≈ 98 kPa (14.2 psi) static at the project datum below the tank (9.79 kPa/m, 0.433 psi/ft, water).',
    );
    fireEvent.change(screen.getByLabelText('Tank Location'), { target: { value: 'above-ground' } });
    expect(document.querySelector('[data-vt-ws-tanks-roof-advisory]')).toBeNull();
  });

  it('"CIBSE Guide G" hands the standard over and selects its method at once', () => {
    const { onSystemsChange, storage, rerender } = mount();
    fireEvent.change(screen.getByLabelText('Code / Standard'), { target: { value: 'CIBSE' } });
    expect(onSystemsChange).toHaveBeenCalledWith([pot('1', 'System 1', 'CIBSE')]);
    expect(storage().sizingMethod).toBe('CIBSE_G_FIXTURE_USAGE');
    // The method is already stored at this point, but the standard belongs to the system list.
    // Passing the changed list plays the parent's part, after which the select can show the method
    // under its CIBSE label.
    act(() => rerender({ systems: [pot('1', 'System 1', 'CIBSE')] }));
    expect(selected('Sizing Method')).toBe('Fixture Usage (Table 2.4)');
  });

  it('a hotel project prefills the ASPE building type once shown', () => {
    const { storage } = mount({ projectBuildingType: 'Hotel' });
    // No control is touched: the value arrives in a draft from mounting alone. The default method
    // is per capita, so the building type is stored although its field is not on screen.
    expect(storage().aspeBuildingType).toBe('hotels-clubs');
  });

  it('a category overwrites the per-capita value; another code clears the category', () => {
    const { storage } = mount();
    fireEvent.change(screen.getByLabelText('Country / Code'), { target: { value: 'mewa-saudi' } });
    expect(screen.getByText('— Select category first —')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Building Category'), { target: { value: 'villa' } });
    // The stored 250 is the lower end of the villa category's range, written in the same edit as
    // the category itself.
    expect(storage()).toMatchObject({ perCapitaBuildingCategory: 'villa', perCapitaCustomValue: 250 });
    fireEvent.change(screen.getByLabelText('Country / Code'), { target: { value: 'acud-egypt' } });
    expect(storage().perCapitaBuildingCategory).toBeUndefined();
    expect(screen.getByText('— Select category first —')).toBeTruthy();
  });

  // "Recommended range: 200–200 L/p/d (Per bedroom)" stood under a hotel's per-capita value.
  it.each([
    ['cibse-uk-table29', 'cibse29-hotel-luxury', 'Recommended value: 200 L/p/d (Per bedroom)'],
    ['mewa-saudi', 'hotel', 'Recommended range: 300–500 L/p/d (Per room, including workers & visitors)'],
  ])('%s %s notes "%s"', (code, category, note) => {
    mount();
    fireEvent.change(screen.getByLabelText('Country / Code'), { target: { value: code } });
    fireEvent.change(screen.getByLabelText('Building Category'), { target: { value: category } });
    // The same sentence serves as the field's help and as the note under the input, so more than
    // one match is acceptable.
    expect(screen.getAllByText(note).length).toBeGreaterThan(0);
    // The back-reference `\1` matches a range whose two ends are the same number, such as 200–200.
    // A true range like 300–500 does not match.
    expect(document.body.textContent).not.toMatch(/(\d+)\u2013\1 L\/p\/d/);
  });

  it('"Refill Start Hour (0–23)" shows 0 while unset and stores 22', () => {
    const { storage } = mount({
      initialData: {
        activeSystemId: '1',
        bySystemId: { 1: { tankType: 'potable-atmospheric', potableStorage: { sizingMethod: 'SEP_BALANCING_DIURNAL' } } },
      },
    });
    // The 0 is a display default and not a stored value: the initial record holds the sizing
    // method alone.
    const hour = screen.getByLabelText('Refill Start Hour (0–23)') as HTMLInputElement;
    expect(hour.value).toBe('0');
    fireEvent.change(hour, { target: { value: '22' } });
    expect(storage().balancingRefillStartHour).toBe(22);
  });
});

describe('the fixture usage list', () => {
  // Builds props in which the system's standard and the stored method already agree, so these
  // tests reach the fixture list without going through the standard select.
  const cibse = (rows: R[] = []) => ({
    systems: [pot('1', 'System 1', 'CIBSE')],
    initialData: {
      activeSystemId: '1',
      bySystemId: {
        1: { tankType: 'potable-atmospheric', potableStorage: { sizingMethod: 'CIBSE_G_FIXTURE_USAGE', cibseFixtures: rows } },
      },
    },
  });
  // Water closets occur in both areas, so their counts have to be added up: 3 + 2 = 5. The first
  // area has no custom equipment, which covers the case of a missing list.
  const wetAreas = [
    {
      fixtures: [
        { fixtureType: 'Water Closet', count: 3 },
        { fixtureType: 'Lavatory', count: 4 },
      ],
    },
    { fixtures: [{ fixtureType: 'Water Closet', count: 2 }], customEquipment: [{ name: 'Chiller', flowRateGPM: 2.5, count: 3 }] },
  ];

  it('a new row takes a fixture and its suggested usage; storage days, missing, show empty', () => {
    const { storage } = mount(cibse());
    fireEvent.click(screen.getByRole('button', { name: '+ Add Fixture' }));
    expect(screen.getByLabelText('Usage / day')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Fixture / Appliance'), { target: { value: 'wc' } });
    expect(storage().cibseFixtures).toEqual([{ fixtureType: 'wc', count: 0, usagePerDay: 8 }]);
    expect(screen.getByLabelText('flushes/day')).toBeTruthy();
    // A field shows what is stored: no 1 that the sizing does not use.
    expect((screen.getByLabelText('Storage Days') as HTMLInputElement).value).toBe('');
    expect(document.querySelector('[data-vt-ws-tanks-overview]')?.textContent).toContain('Storage days');
    fireEvent.change(screen.getByLabelText('Storage Days'), { target: { value: '1' } });
    expect(storage().cibseStorageDays).toBe(1);
    expect(document.querySelector('[data-vt-ws-tanks-overview]')?.textContent).not.toContain('Storage days');
    // Clearing a count stores 0 rather than removing the key, unlike the section's ordinary number
    // fields.
    fireEvent.change(screen.getByLabelText('Count'), { target: { value: '' } });
    expect(storage().cibseFixtures[0].count).toBe(0);
  });

  it('loads the wet areas, and asks before replacing rows: Cancel keeps them, OK replaces them', async () => {
    const { storage } = mount({
      ...cibse([
        { fixtureType: 'bath', count: 1, usagePerDay: 1 },
        { fixtureType: 'shower', count: 1, usagePerDay: 8 },
      ]),
      wetAreasFixtures: wetAreas,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Load from Domestic Water' }));
    expect(await answer(false)).toBe('This will replace 2 existing fixture row(s) with 3 row(s) loaded from Domestic Water. Continue?');
    // Checks that the three loaded rows did not arrive. The fallback covers the case where no
    // draft holds a list yet.
    expect(storage().cibseFixtures ?? []).not.toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Load from Domestic Water' }));
    await answer(true);
    // The bath and shower rows are gone, so loading replaces and does not append. Known fixtures
    // bring their suggested daily use, while the chiller starts at 0 operating minutes until
    // someone enters them.
    expect(storage().cibseFixtures.map((r: R) => [r.fixtureType, r.count, r.usagePerDay])).toEqual([
      ['wc', 5, 8],
      ['handwash-basin', 4, 4],
      ['custom-equipment', 3, 0],
    ]);
    expect(screen.getByLabelText('Chiller operating minutes per day')).toBeTruthy();
  });

  it('urinals alone give the message in the page and leave the list as it was', async () => {
    mount({ ...cibse(), wetAreasFixtures: [{ fixtures: [{ fixtureType: 'Urinal', count: 3 }] }] });
    fireEvent.click(screen.getByRole('button', { name: 'Load from Domestic Water' }));
    // A plain message has the role `dialog`, whereas a question has `alertdialog`, so this also
    // shows that nothing was asked.
    const box = await screen.findByRole('dialog');
    expect(box.textContent).toContain('No supported fixtures or custom equipment found in Domestic Water wet areas.');
    expect(document.querySelectorAll('[data-vt-ws-tanks-fixture-row]')).toHaveLength(0);
  });
});
