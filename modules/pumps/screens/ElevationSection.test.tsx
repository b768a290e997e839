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
    // Starts from no reference at all, so the first choice has to create one. The assertion after
    // the call drops undefined, which is returned only for the "Not set" choice in this test.
    let ref = chooseReference(undefined, CUSTOM)!;
    ref = { ...ref, customElevation: 12, offset: 2 };
    ref = chooseReference(ref, 'F1')!;
    // Going to a floor drops the typed 12, while the offset of 2 applies to either kind of
    // reference and is kept.
    expect(ref).toEqual({ entryMode: 'floor', floorId: 'F1', offset: 2 });
    ref = chooseReference(ref, CUSTOM)!;
    // The floor id goes in turn, and the 12 does not return: a custom elevation must be typed anew
    // after a floor was chosen.
    expect(ref).toEqual({ entryMode: 'custom', offset: 2 });
    // The empty choice is the value behind "Not set". It removes the whole reference, offset
    // included, instead of leaving an empty record.
    expect(chooseReference(ref, '')).toBeUndefined();
  });

  it('lists "Not set", a removed floor, the floors with their elevations and "Custom elevation…" last', () => {
    // Three stages of naming: the first floor has a name, the second only its id, the third
    // neither and is called by its position, "Floor 3". An elevation of 0 is still printed.
    const floors = [{ id: 'F1', name: 'Level 1', elevation: 3.6 }, { id: 'F2', elevation: 7.2 }, { elevation: 0 }];
    // No floor has the id "gone", so the picker adds an entry for it. Without that entry the
    // select would have no option matching the stored reference.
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
    // Index 1 is the floor, as "Not set" comes first and no removed floor is listed without a
    // reference. Feet are rounded to two decimals and metres to three, with trailing zeros
    // dropped: 16.944 m is 55.5905… ft and reads 55.59, while −3.0049999 reads −3.
    expect(referenceOptions(undefined, [{ id: 'F6', name: 'Floor 6', elevation }], unit)[1].label).toBe(label);
  });

  // The sign picks the word: zero and above is a load on the pump, below zero the height
  // difference supports it. Without a structure the figure stays in feet.
  it.each([
    [43, '43 ft (load)'],
    [0, '0 ft (load)'],
    [-12.345, '-12.35 ft (support)'],
  ])('a derived head of %s reads %j', (feet, text) => expect(derivedHeadText(feet)).toBe(text));

  // The input is in feet whatever the project, and only the text is converted: 43 × 0.3048 = 13.11
  // m and −12.345 × 0.3048 = −3.76 m.
  it.each([
    [43, { unitsSystem: 'imperial' }, '43 ft (load)'],
    [43, { unitsSystem: 'metric' }, '13.11 m (load)'],
    [-12.345, { unitsSystem: 'metric' }, '-3.76 m (support)'],
  ])('a derived head of %s ft in %j reads %j', (feet, structure, text) => expect(derivedHeadText(feet, structure)).toBe(text));

  it('the vapour pressure hint gives water at 50 °C as 1.79 psi', () => {
    expect(VAPOUR_PRESSURE_HELP).toContain('about 0.34 psi at 20 °C and 1.79 psi at 50 °C');
    // Guards against a second, conflicting vapour pressure figure in the same help text.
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

  // The project has a single floor, F40 at 40 ft, and the details refer to it by that id. Each
  // call saves the system as a booster with the given blocks added.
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
    // The references alone do not switch the head to the derived one; this click does, and the
    // source stored in the scenario records it.
    fireEvent.click(screen.getByRole('button', { name: 'Recalculate from elevations' }));
    // The head is the served elevation minus the pump's: 40 − (−3) = 43. The pattern stops at the
    // dash, so the wording after it is free to change.
    expect(screen.getByText(/^Derived static head \(primary scenario\): 43 ft \(load\) — /)).toBeTruthy();
    expect(drafts.at(-1)!.bySystemId.b.booster.scenarios[0].staticHeadSource).toBe('derived-from-elevations');
  });

  it('without a served reference the basis cannot be chosen; the fixture limit shows 80 and stores nothing', () => {
    show({ common: { pumpLocation: { entryMode: 'custom', customElevation: -3 } } });
    // The pump's location is known but the served point is not, and a height difference needs
    // both.
    expect((screen.getByRole('combobox', { name: 'Static Head Basis' }) as HTMLSelectElement).disabled).toBe(true);
    const limit = document.querySelector('[data-pump-field="booster.maxAllowableFixturePressurePsi"] input') as HTMLInputElement;
    expect(limit.value).toBe('80');
    // Nothing has been typed, so this relies on the page reporting a draft on its own. The
    // optional chaining allows for a booster block that does not exist at all.
    expect(drafts.at(-1)!.bySystemId.b.booster?.maxAllowableFixturePressurePsi).toBeUndefined();
  });
});

// The booster's suction and limit figures are kept in psi and ft; a metric project types them in
// kPa (or bar) and m. Typed in psi there, an atmosphere of 101 read as 101 psi.
describe('the section on a booster of a metric project', () => {
  let drafts: Rec[] = [];
  beforeEach(() => {
    drafts = [];
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(cleanup);

  // The project is metric with its floor at 12 m. The pressure unit is a parameter because kPa and
  // bar are both metric choices and each has its own labels and help.
  const show = (details: Rec, pressure = 'kPa') => {
    const systems = normalizePumpSystems([{ id: 'b', name: 'Booster', systemType: 'booster' }], 1, 'IPC');
    render(
      <PumpSystemInputsPage
        systems={systems}
        systemStructure={{ unitsSystem: 'metric', unitPreferences: { flow: 'lps', pressure }, plumbingCode: 'IPC' }}
        currentProject={{ workspace: { unitsSystem: 'metric', floors: [{ id: 'F4', name: 'Level 4', elevation: 12 }] } }}
        initialData={{ bySystemId: { b: { systemType: 'booster', ...details } }, activeSystemId: 'b' }}
        onSystemsChange={() => {}}
        onDraftChange={(c) => void drafts.push(c)}
        onBack={() => {}}
        onNext={() => {}}
      />,
      { wrapper: ThemeContextProvider },
    );
  };
  // Returns the whole field rather than its input, since the label, the refusal message and the
  // help badge are looked up inside it as well.
  const field = (key: string) => document.querySelector(`[data-pump-field="${key}"]`) as HTMLElement;
  const input = (key: string) => field(key).querySelector('input') as HTMLInputElement;
  // Splits a key such as "booster.shutOffHeadFeet" into block and property and reads the newest
  // draft. An absent block gives undefined, like an absent value.
  const stored = (key: string): unknown => {
    const d = drafts.at(-1)!.bySystemId.b;
    const [block, name] = key.split('.');
    return d[block]?.[name];
  };
  // Saved figures in psi and feet, the units the record keeps even in a metric project. They are
  // what the third column of the table below shows converted: 50 psi is 344.7 kPa and −10 ft is
  // −3.048 m.
  const stock = {
    common: {
      atmosphericPressurePsi: 14.7,
      liquidVaporPressurePsi: 0.34,
      suctionLevelRelativeToPumpCenterlineFeet: -10,
      suctionFrictionLossFeet: 2.5,
    },
    booster: { suctionSourceSurfacePressurePsi: 50, maxAllowableFixturePressurePsi: 80, shutOffHeadFeet: 150 },
  };

  // Each field: its key, its label, the stored figure shown in the field's unit, a figure typed
  // and what is stored (the exact conversion).
  it.each([
    ['booster.suctionSourceSurfacePressurePsi', 'Suction Source Surface Pressure (kPa gauge)', '344.7', '300', 300 / 6.89476],
    ['common.suctionLevelRelativeToPumpCenterlineFeet', 'Suction Level vs Pump (m)', '-3.048', '-2.5', -2.5 / 0.3048],
    ['common.atmosphericPressurePsi', 'Atmospheric Pressure (kPa absolute)', '101.4', '101.3', 101.3 / 6.89476],
    ['common.liquidVaporPressurePsi', 'Liquid Vapor Pressure (kPa absolute)', '2.3', '12.3', 12.3 / 6.89476],
    ['common.suctionFrictionLossFeet', 'Suction Friction Loss (m)', '0.762', '1.2', 1.2 / 0.3048],
    ['booster.maxAllowableFixturePressurePsi', 'Max Allowable Fixture Pressure (kPa gauge)', '551.6', '550', 550 / 6.89476],
    ['booster.shutOffHeadFeet', 'Shut-Off Head (m)', '45.72', '50', 50 / 0.3048],
  ])('%s: "%s" shows %s and stores %s typed as its conversion', (key, label, shownText, typed, kept) => {
    show(stock);
    expect(field(key).textContent).toContain(label);
    // The display is rounded, the record is not: 14.7 psi is 101.353 kPa and appears as 101.4.
    expect(input(key).value).toBe(shownText);
    fireEvent.change(input(key), { target: { value: typed } });
    fireEvent.blur(input(key));
    // Nine decimals rule out a conversion of a rounded figure. A typed 300 kPa has to be kept as
    // 300 / 6.89476, about 43.511 psi.
    expect(stored(key) as number).toBeCloseTo(kept, 9);
    // Shown again as typed, not as a conversion of its conversion.
    expect(input(key).value).toBe(typed);
  });

  it('an entry put back after a refusal is the stored figure as it was, never a conversion of it', () => {
    show(stock);
    fireEvent.change(input('common.atmosphericPressurePsi'), { target: { value: 'abc' } });
    fireEvent.blur(input('common.atmosphericPressurePsi'));
    // Storing the displayed text again would give 101.4 / 6.89476, about 14.707, so a refused
    // entry would shift the figure slightly. The exact 14.7 shows that the old value itself was
    // kept.
    expect(stored('common.atmosphericPressurePsi')).toBe(14.7);
  });

  it('the range refuses a figure beyond it, named in kPa', () => {
    show(stock);
    // There is no blur here: the refusal has to appear while the figure is still being typed.
    fireEvent.change(input('booster.maxAllowableFixturePressurePsi'), { target: { value: '1e9' } });
    const refusal = field('booster.maxAllowableFixturePressurePsi').querySelector('[role="alert"]')?.textContent ?? '';
    expect(refusal).toMatch(/kPa/);
    expect(refusal).not.toMatch(/psi/);
    // The refused figure never reached the record, which still has the limit of 80 psi it started
    // with.
    expect(stored('booster.maxAllowableFixturePressurePsi')).toBe(80);
  });

  it.each([
    [
      'kPa',
      'Max Allowable Fixture Pressure (kPa gauge)',
      '551.6',
      '552 kPa (80 psi) static',
      '101.3 kPa at sea level',
      'about 2.34 kPa at 20 °C and 12.34 kPa at 50 °C',
    ],
    [
      'bar',
      'Max Allowable Fixture Pressure (bar gauge)',
      '5.516',
      '5.52 bar (80 psi) static',
      '1.013 bar at sea level',
      'about 0.0234 bar at 20 °C and 0.1234 bar at 50 °C',
    ],
  ])(
    'in %s: the limit unset shows the codes’ 80 psi converted; the help reads the project’s unit',
    (pressure, label, shown, limitHelp, seaHelp, vapourHelp) => {
      // No figures are saved, so the limit on display is the default of 80 psi in the project's
      // unit: 80 × 6.89476 = 551.6 kPa, or 5.516 bar.
      show({}, pressure);
      expect(field('booster.maxAllowableFixturePressurePsi').textContent).toContain(label);
      expect(input('booster.maxAllowableFixturePressurePsi').value).toBe(shown);
      expect(drafts.at(-1)!.bySystemId.b.booster?.maxAllowableFixturePressurePsi).toBeUndefined();
      // The field's help, in the tooltip its badge names.
      const help = (key: string) => {
        // The badge's aria-describedby holds the id of the tooltip with the help text. If the link
        // is missing, the helper returns empty text and the checks for the expected phrases fail.
        const id = field(key).querySelector('[aria-describedby]')?.getAttribute('aria-describedby') ?? '';
        return document.getElementById(id)?.textContent ?? '';
      };
      expect(help('booster.maxAllowableFixturePressurePsi')).toContain(limitHelp);
      expect(help('common.atmosphericPressurePsi')).toContain(seaHelp);
      expect(help('common.liquidVaporPressurePsi')).toContain(vapourHelp);
      // The pattern lets "(80 psi)" in brackets pass as the codes' own figure, but refuses any
      // other number given in psi.
      for (const key of ['booster.maxAllowableFixturePressurePsi', 'common.atmosphericPressurePsi', 'common.liquidVaporPressurePsi'])
        expect(help(key)).not.toMatch(/\d psi(?!\))/);
    },
  );

  it('the derived heads read metres: the static head and the suction level', () => {
    // Both results are measured from the pump at −1 m. The served floor at 12 m gives 12 − (−1) =
    // 13 m, and the suction source at −2.5 m gives −2.5 − (−1) = −1.5 m, negative because it lies
    // below the pump.
    show({
      common: { pumpLocation: { entryMode: 'custom', customElevation: -1 } },
      booster: {
        suctionSourceReference: { entryMode: 'custom', customElevation: -2.5 },
        scenarios: [{ id: 's', label: 'Peak Hour', scenarioType: 'peak-hour', servedReference: { entryMode: 'floor', floorId: 'F4' } }],
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Recalculate from elevations' }));
    expect(screen.getByText(/^Derived static head \(primary scenario\): 13 m \(load\) — /)).toBeTruthy();
    expect(screen.getByText('Auto-derived: -1.5 m from the suction source.')).toBeTruthy();
  });
});
