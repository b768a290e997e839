// The fire water section inside the details step: what a combined tank and a pressure function
// offer, the hazard preset, the results and their labels, the metric elevation, the demand
// sources, and the duration every demand-source block offers.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { fireHazardClasses } from '../data/fireAndIrrigationOptions';
import { createWaterTankDetailsDefaults, type WaterTankSystem, type WaterTankSystemDetails } from '../engine/tankDetails';
import { evaluateTanks } from '../engine/evaluate';
import { WaterTankDetailsStep, type WaterTankDetailsStepProps } from './WaterTankDetailsStep';

// Several tests search the whole document and not just their own render, so anything left behind
// by one test could satisfy or spoil the next.
afterEach(() => {
  // Unmounts the React trees first, while their containers are still attached; the next line then
  // clears whatever else remains in the body.
  cleanup();
  document.body.replaceChildren();
});

type R = Record<string, any>;
/**
 * The id is repeated as the key in withFire and in the reader that mount returns. All three must
 * agree, or the tests would read an empty record.
 */
const fireSystem: WaterTankSystem = { id: 'f', name: 'Fire', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' };
/**
 * Starts from the engine's defaults and lays the given fire fields over them. The merge is
 * shallow, so a test names just the inputs it cares about and the others, such as the 10% margin
 * and freeboard, stay at their defaults.
 */
const withFire = (fire: R): WaterTankSystemDetails => ({
  activeSystemId: 'f',
  bySystemId: {
    f: {
      ...createWaterTankDetailsDefaults('fire-water-nfpa22'),
      fireWater: { ...createWaterTankDetailsDefaults('fire-water-nfpa22').fireWater, ...fire },
    },
  },
});

/**
 * Renders the step with one fire system and collects each draft it reports. Props are spread last,
 * so a test can replace any of these settings; passing its own onDraftChange would leave the
 * collected list empty.
 */
function mount(props: Partial<WaterTankDetailsStepProps> = {}) {
  const drafts: WaterTankSystemDetails[] = [];
  render(
    <ThemeContextProvider>
      <WaterTankDetailsStep
        systems={[fireSystem]}
        onNext={vi.fn()}
        onBack={vi.fn()}
        onSystemsChange={vi.fn()}
        onDraftChange={(d) => drafts.push(d)}
        {...props}
      />
    </ThemeContextProvider>,
  );
  // A function and not a value, because drafts keep arriving as the test fires events. Each call
  // looks at the newest draft, so it must be called after the edit under test. Before the first
  // draft it gives an empty record.
  return { fire: () => (drafts.at(-1)?.bySystemId.f?.fireWater ?? {}) as R };
}

/**
 * Returns the visible texts in list order, disabled options included, so comparing with toEqual
 * fixes both the set and the order.
 */
const optionsOf = (label: string) => [...(screen.getByLabelText(label) as HTMLSelectElement).options].map((o) => o.textContent);
/**
 * Gives an empty string when the results block is absent, so a test can assert that nothing is
 * shown without a null check.
 */
const results = () => document.querySelector('[data-vt-ws-tanks-fire-results]')?.textContent ?? '';
/**
 * Wraps the change in focus and blur, so a field that reacts to being entered or left goes through
 * the same sequence as in real typing. The label must match exactly one control, since
 * getByLabelText throws otherwise.
 */
const type = (label: string | RegExp, value: string) => {
  const input = screen.getByLabelText(label) as HTMLInputElement;
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value } });
  fireEvent.blur(input);
};

describe('the fire water section', () => {
  // Fire inside a combined tank shares the vessel with other services, so choices that belong to a
  // tank standing alone must be gone from this section.
  it('a combined tank offers no pressure function, no F4 and no tank location', () => {
    const combined = createWaterTankDetailsDefaults('combined-tank');
    combined.combinedTank.services.fire.selected = true;
    render(
      <ThemeContextProvider>
        <WaterTankDetailsStep
          systems={[{ id: 'c', name: 'C', tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC' }]}
          initialData={{ activeSystemId: 'c', bySystemId: { c: combined } }}
          onNext={vi.fn()}
          onBack={vi.fn()}
          onSystemsChange={vi.fn()}
        />
      </ThemeContextProvider>,
    );
    // An exact comparison, so an added pressure function would fail here just as a missing one of
    // the three would.
    expect(optionsOf('Tank function')).toEqual(['Gravity Tank', 'Suction Tank', 'Break Tank']);
    expect(optionsOf('Sizing method')).not.toContain('Pressure Tank Sizing (NFPA 22 Ch. 7)');
    // The query form returns null for a missing field, where the get form would throw before the
    // assertion ran.
    expect(screen.queryByLabelText('Tank location')).toBeNull();
  });

  // The sizing method is set together with the function, so the step opens in a consistent
  // pressure state and the test looks only at what is offered.
  it('the pressure function hides the demand block and offers one method and three standards', () => {
    mount({ initialData: withFire({ tankFunction: 'pressure', sizingMethod: 'F4_PRESSURE_TANK' }) });
    expect(screen.queryByLabelText('Demand source')).toBeNull();
    expect(optionsOf('Sizing method')).toEqual(['Pressure Tank Sizing (NFPA 22 Ch. 7)']);
    expect(optionsOf('Standard')).toEqual(['NFPA 22', 'Local Authority', 'Manufacturer Method']);
  });

  it('a hazard class writes its duration and hose allowances unrounded in the flow unit', () => {
    const { fire } = mount({ unitsSystem: 'metric' });
    fireEvent.change(screen.getByLabelText(/Hazard classification/), { target: { value: 'extra-2' } });
    // Expected numbers come from the same table the section uses, so editing a class's duration or
    // hose figures doesn't break the record check. The fixed 31.55 L/s and 500 gpm in the text
    // below would still need updating.
    const row = fireHazardClasses.find((h) => h.value === 'extra-2')!;
    // One L/s is 15.850323141489 gpm, and the division is compared exactly, so a value rounded
    // before storing would fail. The combined hose figure works out as 500 / 15.850323141489 =
    // 31.545…, printed as 31.55.
    expect(fire()).toMatchObject({
      hazardClassification: 'extra-2',
      durationMinutes: row.durationMin,
      insideHoseAllowance: row.insideHoseGpm / 15.850323141489,
      outsideHoseAllowance: row.outsideHoseGpm / 15.850323141489,
    });
    expect(document.body.textContent).toContain(
      // The class's gpm in the project's flow unit first (it read "500 GPM" in a metric project).
      `Preset Extra Hazard Group 2: ${row.durationMin} min duration and 31.55 L/s (500 gpm) combined hose allowance before project-specific adjustment.`,
    );
  });

  // Three precisions are in play: the record keeps the full quotient, the fields show three
  // decimals and the result lines two. The metric total is 22 + 6.309 + 9.464 = 37.77 L/s; the
  // imperial one is 300 + 100 + 150 = 550 GPM.
  it.each([
    // Ordinary Hazard Group 2 fills 100 + 150 gpm of hoses: 6.3090196399999625 and 9.463529459999943 L/s stored.
    ['metric', 'L/s', '6.309', '9.464', ['Inside hose: 6.31 L/s', 'Outside hose: 9.46 L/s', 'Total fire flow: 37.77 L/s']],
    ['imperial', 'GPM', '100', '150', ['Inside hose: 100 GPM', 'Outside hose: 150 GPM', 'Total fire flow: 550 GPM']],
  ] as const)(
    'a hazard class filled in %s shows its hose allowances as an engineer writes them, kept exact',
    (units, flow, inside, outside, lines) => {
      const { fire } = mount({ unitsSystem: units });
      fireEvent.change(screen.getByLabelText('Demand source'), { target: { value: 'nfpa13-sprinkler' } });
      fireEvent.change(screen.getByLabelText(/Hazard classification/), { target: { value: 'ordinary-2' } });
      type(`Sprinkler demand (${flow})`, units === 'metric' ? '22' : '300');
      const shown = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
      expect([shown(`Inside hose (${flow})`), shown(`Outside hose (${flow})`)]).toEqual([inside, outside]);
      // The field shows 6.309, yet the record must hold the full quotient. Storing the displayed
      // text would shift later volumes slightly.
      expect(fire().insideHoseAllowance).toBe(units === 'metric' ? 100 / 15.850323141489 : 100);
      for (const line of lines) expect(document.body.textContent).toContain(line);
      // Catches a raw floating-point number of seven or more decimals anywhere in the printed
      // text. Input values are not part of textContent, which is why the fields are checked
      // separately above.
      expect(document.body.textContent).not.toMatch(/\d\.\d{7,}/);
    },
  );

  // The section prints the evaluation's storage rows, as the summary and the report print them:
  // it worked its own figures and printed them whole ("Required storage: 373,744 L" beside the
  // summary's 373,743.53 L).
  it.each([
    [
      '500 gpm for 60 min',
      'imperial',
      { fireFlow: 500, durationMinutes: 60 },
      [
        'Required fire water storage: 30,000 gal',
        'Recommended (10% contingency): 33,000 gal',
        'Suggested nameplate (10% freeboard): 36,666.67 gal',
      ],
    ],
    [
      '500 gpm for 60 min, 20 % margin and 15 % freeboard',
      'imperial',
      { fireFlow: 500, durationMinutes: 60, safetyMarginPercent: 20, freeboardPercent: 15 },
      // 30,000 × 1.2 = 36,000; / 0.85 = 42,352.94
      [
        'Required fire water storage: 30,000 gal',
        'Recommended (20% contingency): 36,000 gal',
        'Suggested nameplate (15% freeboard): 42,352.94 gal',
      ],
    ],
    [
      // 25 + 6.31 + 9.46 + 31.55 + 31.5 = 103.82 L/s × 3,600 s = 373,743.53 L; × 1.1 = 411,117.88; / 0.9 = 456,797.65
      'a metric suction tank on a combined system, OH2, 25 L/s of sprinklers and two 31.5 L/s standpipes',
      'metric',
      {
        tankFunction: 'suction',
        sizingMethod: 'F2_DEMAND_SOURCE_IMPORT',
        demandSource: 'combined-system',
        hazardClassification: 'ordinary-2',
        sprinklerDemand: 25,
        insideHoseAllowance: 100 / 15.850323141489,
        outsideHoseAllowance: 150 / 15.850323141489,
        standpipeFlow: 31.5,
        standpipeCount: 2,
        durationMinutes: 60,
      },
      [
        'Required fire water storage: 373,743.53 L',
        'Recommended (10% contingency): 411,117.88 L',
        'Suggested nameplate (10% freeboard): 456,797.65 L',
      ],
    ],
  ] as const)('%s shows the rows the summary prints', (_, units, fire, lines) => {
    // The same object goes to the screen and to the evaluation below, so differing rows can only
    // come from how they are worked or printed. In the first case 500 × 60 = 30,000 gal, × 1.1 =
    // 33,000, and / 0.9 = 36,666.67.
    const initialData = withFire(fire);
    mount({ unitsSystem: units, initialData });
    const shown = [...document.querySelectorAll('[data-vt-ws-tanks-fire-results] div')].map((d) => d.textContent);
    // Exact and ordered: the section may show these three rows and no others.
    expect(shown).toEqual(lines);
    const rows = evaluateTanks({ systemStructure: { unitsSystem: units, systems: [fireSystem] }, systemDetails: initialData }).calculation
      .systems[0].rows!;
    // Only containment is asked here, since the evaluation may carry further rows that the section
    // leaves out.
    for (const line of lines) expect(rows.map((r) => `${r.label}: ${r.value}`)).toContain(line);
  });

  it('a combined tank’s fire service shows the combined tank’s rows of its fire service, and says why while they are none', () => {
    const combined = createWaterTankDetailsDefaults('combined-tank');
    combined.combinedTank.arrangement = 'separate-compartments';
    combined.combinedTank.services.fire.selected = true;
    const systems = [{ id: 'c', name: 'Roof vessel', tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC' }];
    render(
      <ThemeContextProvider>
        <WaterTankDetailsStep
          systems={systems}
          initialData={{ activeSystemId: 'c', bySystemId: { c: combined } }}
          onNext={vi.fn()}
          onBack={vi.fn()}
          onSystemsChange={vi.fn()}
        />
      </ThemeContextProvider>,
    );
    // Must be checked before the flow and duration are typed, because those two entries are what
    // make the rows appear. The message below tells the user why the block is empty.
    expect(results()).toBe('');
    expect(document.body.textContent).toContain('The fire service’s storage shows once the combined tank sizes');
    type('Fire flow (GPM)', '500');
    type(/^Duration \(min\)/, '60');
    // 500 gpm × 60 min = 30,000 gal; × 1.1 / 0.9 = 36,666.67 gal, of which 3,666.67 gal freeboard.
    expect([...document.querySelectorAll('[data-vt-ws-tanks-fire-results] div')].map((d) => d.textContent)).toEqual([
      'Fire protection required service storage: 30,000 gal',
      'Fire protection working allocation: 30,000 gal',
      'Fire protection gross/nameplate capacity: 36,666.67 gal',
      'Fire protection freeboard: 3,666.67 gal',
    ]);
  });

  // A metric suction tank's outlet fields were in inches ("Suction outlet diameter (in)", "at least 6 in").
  it.each([
    [
      'metric',
      'mm',
      '150',
      150 / 25.4,
      ['300', '152.4'],
      'at least 2× the 150 mm outlet = 300 mm',
      'at least 152.4 mm (6 in)',
      '0 to 3,048 mm',
    ],
    ['imperial', 'in', '6', 6, ['12', '6'], 'at least 2× the 6 in outlet = 12 in', 'at least 6 in', '0 to 120 in'],
  ] as const)(
    'a %s suction tank types its outlet in %s, kept in inches',
    (units, unit, typed, stored, [plate, clearance], plateHelp, note, range) => {
      const { fire } = mount({ unitsSystem: units, initialData: withFire({ tankFunction: 'suction' }) });
      expect(document.querySelector('[data-vt-ws-tanks-overview]')?.textContent).toContain(`Suction outlet diameter (${unit})`);
      type(`Suction outlet diameter (${unit})`, typed);
      // The metric case types 150 mm and expects 150 / 25.4 = 5.9055… in, unrounded. The engine's
      // field is in inches whatever the project's units are.
      expect(fire().suctionPipeDiameterIn).toBe(stored);
      // The plate's defaults are worked in inches and shown in the field's unit.
      expect(fire().antiVortexPlateDiameterIn).toBe(2 * stored);
      // Twice the outlet is 11.811 in, shown as 300 mm, and the 6 in clearance is shown as 152.4
      // mm. Neither was typed; both follow from the outlet entry above, so that entry has to come
      // first.
      const shown = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
      expect([shown(`Recommended plate diameter (${unit})`), shown(`Plate clearance above bottom (${unit})`)]).toEqual([plate, clearance]);
      expect(document.body.textContent).toContain(plateHelp);
      expect(document.body.textContent).toContain(note);
      // A metric screen may mention inches only in the two forms the lookaheads let through: a
      // figure directly before a closing bracket, as in "(6 in)", or one followed by "outlet". A
      // unit label "(in)" fails.
      if (units === 'metric') expect(document.body.textContent).not.toMatch(/\((?:in)\)|\d in\b(?! outlet)(?!\))/);
      // Both entries lie beyond the upper limit of 120 in, which is 120 × 25.4 = 3,048 mm.
      type(`Plate clearance above bottom (${unit})`, units === 'metric' ? '5000' : '500');
      expect(document.body.textContent).toContain(`is outside its range (above ${range})`);
      // Refused: the clearance worked from the outlet stays, in inches.
      expect(fire().antiVortexPlateClearanceIn).toBe(6);
    },
  );

  // With the special hazard class and no flow given, both the duration and the flow are expected
  // to be named as missing.
  it('prompts for its inputs while nothing sizes', () => {
    mount({ initialData: withFire({ hazardClassification: 'special' }) });
    expect(screen.getByText('Enter fire flow and duration to see results.')).toBeTruthy();
    expect(document.querySelector('[data-vt-ws-tanks-overview]')?.textContent).toContain(
      'Missing required inputs: Duration (minutes), Fire flow (GPM)',
    );
  });

  // Feet are the stored unit, so 10 m becomes about 32.808 ft. The second check guards the way
  // back: the field must read 10 again and not a near miss left by the conversion.
  it('a metric elevation of 10 m is stored as 10 ÷ 0.3048 ft', () => {
    const { fire } = mount({
      unitsSystem: 'metric',
      initialData: withFire({ tankFunction: 'pressure', sizingMethod: 'F4_PRESSURE_TANK' }),
    });
    type('Elevation (m)', '10');
    expect(fire().tankElevation).toBe(10 / 0.3048);
    expect((screen.getByLabelText('Elevation (m)') as HTMLInputElement).value).toBe('10');
  });

  // No project is passed, so there is no pump data to import; the source stays in the list but
  // can't be picked.
  it('an unavailable source is disabled and marked; choosing a sprinkler source shows the sum and a duration field', () => {
    const { fire } = mount();
    const select = screen.getByLabelText('Demand source') as HTMLSelectElement;
    const pumps = [...select.options].find((o) => o.value === 'fire-pump-module')!;
    expect([pumps.disabled, pumps.textContent]).toEqual([true, 'Pumps Module – Fire Scenario (unavailable)']);
    fireEvent.change(select, { target: { value: 'nfpa13-sprinkler' } });
    type('Sprinkler demand (GPM)', '400');
    expect(screen.getByLabelText(/^Duration \(min\)/)).toBeTruthy();
    // The test never picks a hazard, so the hose allowances in the sum are those of the ordinary-1
    // class the step starts with. Choosing the source also moves the sizing method to the import
    // one.
    const row = fireHazardClasses.find((h) => h.value === 'ordinary-1')!;
    expect(fire()).toMatchObject({ sizingMethod: 'F2_DEMAND_SOURCE_IMPORT', fireFlow: 400 + row.insideHoseGpm + row.outsideHoseGpm });
    expect(document.body.textContent).toContain(`Total fire flow: ${400 + row.insideHoseGpm + row.outsideHoseGpm} GPM`);
  });

  it('the pumps source shows its imported panel and total, with a duration field', () => {
    const project = {
      pumps: {
        systemStructure: { unitPreferences: { flow: 'gpm' }, systems: [{ id: 'p', name: 'Fire booster', systemType: 'booster' }] },
        systemDetails: { bySystemId: { p: { booster: { scenarios: [{ scenarioType: 'fire-plus-domestic', designFlow: 750 }] } } } },
      },
    };
    // With a fire scenario in the project's pump data, the source that was disabled in the
    // previous test can be used.
    mount({ currentProject: project });
    fireEvent.change(screen.getByLabelText('Demand source'), { target: { value: 'fire-pump-module' } });
    expect(document.body.textContent).toContain('Imported from Pumps Module: Pumps Module → Fire booster');
    expect(document.body.textContent).toContain('Rated capacity: 750 GPM');
    expect(document.body.textContent).toContain('Total fire flow: 750 GPM');
    // Not already covered by the line above: the total is written with a small "fire flow", so the
    // capital F here needs a separate line of its own.
    expect(document.body.textContent).toContain('Fire flow: 750 GPM');
    // The imported flow is shown as text and can't be typed over, while the duration stays an
    // input because volume still needs a time.
    expect(screen.queryByLabelText('Fire flow (GPM)')).toBeNull();
    expect(screen.getByLabelText(/^Duration \(min\)/)).toBeTruthy();
  });

  it('a fire flow typed under the direct method stands after a sprinkler source had been chosen', () => {
    const { fire } = mount();
    fireEvent.change(screen.getByLabelText('Demand source'), { target: { value: 'nfpa13-sprinkler' } });
    type('Sprinkler demand (GPM)', '300');
    type('Inside hose (GPM)', '250');
    type('Outside hose (GPM)', '0');
    // 300 + 250 + 0 = 550. The typed zero counts as a real allowance and doesn't bring back the
    // class's preset.
    expect(fire().fireFlow).toBe(550);
    fireEvent.change(screen.getByLabelText('Sizing method'), { target: { value: 'F1_DIRECT_FLOW_DURATION' } });
    type('Fire flow (GPM)', '800');
    type(/^Duration \(min\)/, '60');
    // The earlier sum of 550 must not overwrite the typed 800 once the direct method is active,
    // even after a further edit to the duration. The storage then follows as 800 × 60 = 48,000
    // gal.
    expect(fire()).toMatchObject({ sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 800, durationMinutes: 60 });
    expect((screen.getByLabelText('Fire flow (GPM)') as HTMLInputElement).value).toBe('800');
    expect(results()).toContain('Required fire water storage: 48,000 gal');
  });
});
