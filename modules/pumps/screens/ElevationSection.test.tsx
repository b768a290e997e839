// The elevation picker and the "Elevation & Static Head" section: what a choice keeps, the
// derived static head's sign, the fixture limit shown but not stored, and the vapour pressure hint.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { normalizePumpSystems } from '../engine';
import { CUSTOM, FLOOR_REMOVED, VAPOUR_PRESSURE_HELP, chooseReference, derivedHeadText, referenceOptions } from './ElevationSection';
import { PumpSystemInputsPage } from './PumpSystemInputsPage';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the elevation picker', () => {
  it('custom, then a floor, then custom again: the custom elevation is gone, the offset stays; "Not set" removes all', () => {
    let ref = chooseReference(undefined, CUSTOM)!;
    ref = { ...ref, customElevation: 12, offset: 2 };
    ref = chooseReference(ref, 'F1')!;
    expect(ref).toEqual({ entryMode: 'floor', floorId: 'F1', offset: 2 });
    ref = chooseReference(ref, CUSTOM)!;
    expect(ref).toEqual({ entryMode: 'custom', offset: 2 });
    expect(chooseReference(ref, '')).toBeUndefined();
  });

  it('lists "Not set", a removed floor, the floors with their elevations and "Custom elevation…" last', () => {
    const floors = [{ id: 'F1', name: 'Level 1', elevation: 3.6 }, { id: 'F2', elevation: 7.2 }, { elevation: 0 }];
    expect(referenceOptions({ entryMode: 'floor', floorId: 'gone' }, floors, 'm').map((o) => o.label)).toEqual([
      'Not set',
      FLOOR_REMOVED,
      'Level 1 (elev. 3.6 m)',
      'F2 (elev. 7.2 m)',
      'Floor 3 (elev. 0 m)',
      'Custom elevation…',
    ]);
  });

  // A floor's stored elevation converted from another module's metres (16.944 m) is shown to the
  // elevation field's precision, never as the stored number.
  it.each([
    [16.944 / 0.3048, 'ft', 'Floor 6 (elev. 55.59 ft)'],
    [54, 'ft', 'Floor 6 (elev. 54 ft)'],
    [-3.0049999, 'ft', 'Floor 6 (elev. -3 ft)'],
    [55.590551181102356 * 0.3048, 'm', 'Floor 6 (elev. 16.944 m)'],
    [3.6, 'm', 'Floor 6 (elev. 3.6 m)'],
  ])('a floor at %s %s reads %j', (elevation, unit, label) => {
    expect(referenceOptions(undefined, [{ id: 'F6', name: 'Floor 6', elevation }], unit)[1].label).toBe(label);
  });

  it.each([
    [43, '43 ft (load)'],
    [0, '0 ft (load)'],
    [-12.345, '-12.35 ft (support)'],
  ])('a derived head of %s reads %j', (feet, text) => expect(derivedHeadText(feet)).toBe(text));

  it('the vapour pressure hint gives water at 50 °C as 1.79 psi', () => {
    expect(VAPOUR_PRESSURE_HELP).toContain('about 0.34 psi at 20 °C and 1.79 psi at 50 °C');
    expect(VAPOUR_PRESSURE_HELP).not.toContain('0.95');
  });
});

describe('the section on a booster', () => {
  let drafts: Rec[] = [];
  beforeEach(() => {
    drafts = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(cleanup);

  const show = (details: Rec) => {
    const systems = normalizePumpSystems([{ id: 'b', name: 'Booster', systemType: 'booster' }], 1, 'IPC');
    render(
      <PumpSystemInputsPage
        systems={systems}
        systemStructure={{ unitsSystem: 'imperial', unitPreferences: { flow: 'gpm', pressure: 'psi' }, plumbingCode: 'IPC' }}
        currentProject={{ workspace: { unitsSystem: 'imperial', floors: [{ id: 'F40', name: 'Level 4', elevation: 40 }] } }}
        initialData={{ bySystemId: { b: { systemType: 'booster', ...details } }, activeSystemId: 'b' }}
        onSystemsChange={() => {}}
        onDraftChange={(c) => void drafts.push(c)}
        onBack={() => {}}
        onNext={() => {}}
      />,
      { wrapper: ThemeContextProvider },
    );
  };

  it('a pump at −3 ft below a served floor at 40 ft: "43 ft (load)" once derived', () => {
    show({
      common: { pumpLocation: { entryMode: 'custom', customElevation: -3 } },
      booster: {
        scenarios: [{ id: 's', label: 'Peak Hour', scenarioType: 'peak-hour', servedReference: { entryMode: 'floor', floorId: 'F40' } }],
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Recalculate from elevations' }));
    expect(screen.getByText(/^Derived static head \(primary scenario\): 43 ft \(load\) — /)).toBeTruthy();
    expect(drafts.at(-1)!.bySystemId.b.booster.scenarios[0].staticHeadSource).toBe('derived-from-elevations');
  });

  it('without a served reference the basis cannot be chosen; the fixture limit shows 80 and stores nothing', () => {
    show({ common: { pumpLocation: { entryMode: 'custom', customElevation: -3 } } });
    expect((screen.getByRole('combobox', { name: 'Static Head Basis' }) as HTMLSelectElement).disabled).toBe(true);
    const limit = document.querySelector('[data-pump-field="booster.maxAllowableFixturePressurePsi"] input') as HTMLInputElement;
    expect(limit.value).toBe('80');
    expect(drafts.at(-1)!.bySystemId.b.booster?.maxAllowableFixturePressurePsi).toBeUndefined();
  });
});
