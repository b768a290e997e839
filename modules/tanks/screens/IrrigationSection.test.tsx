// The irrigation section inside the details step: defaults shown but not stored, the landscape and
// zone presets in the user's units, the backup hours, the fields a combined service leaves to the
// shared tank, the feeding list, and what the overview lists as missing.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { createWaterTankDetailsDefaults, type WaterTankSystem, type WaterTankSystemDetails } from '../engine/tankDetails';
import { buildTankResultRows } from '../engine/tankMetrics';
import { WaterTankDetailsStep, type WaterTankDetailsStepProps } from './WaterTankDetailsStep';

// React has to unmount its trees before the body is emptied, since clearing the nodes first would
// leave it detaching elements that are already gone. The tests query the whole document by
// attribute, so markup left over from one case could satisfy the next.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
});

type R = Record<string, any>;
const irr: WaterTankSystem = { id: 'i', name: 'Garden', tankType: 'irrigation-tank', standard: 'IA' };
/**
 * Builds saved details for the one system 'i': fresh defaults, with the given keys laid over the
 * irrigation record only. Keys not passed keep their default, so a test names just what matters to
 * it.
 */
const withIrrigation = (irrigation: R): WaterTankSystemDetails => ({
  activeSystemId: 'i',
  bySystemId: {
    i: {
      ...createWaterTankDetailsDefaults('irrigation-tank'),
      irrigation: { ...createWaterTankDetailsDefaults('irrigation-tank').irrigation, ...irrigation },
    },
  },
});

/**
 * Renders the step with one irrigation tank and collects each draft it reports. The props are
 * spread last, so a test can replace any of the defaults; one that passes its own onDraftChange
 * would leave the drafts list empty.
 */
function mount(props: Partial<WaterTankDetailsStepProps> = {}) {
  const drafts: WaterTankSystemDetails[] = [];
  render(
    <ThemeContextProvider>
      <WaterTankDetailsStep
        systems={[irr]}
        onNext={vi.fn()}
        onBack={vi.fn()}
        onSystemsChange={vi.fn()}
        onDraftChange={(d) => drafts.push(d)}
        {...props}
      />
    </ThemeContextProvider>,
  );
  // Reads the newest draft at the time of the call, so the same function serves before and after
  // an edit. With no draft yet it gives an empty record, and a check then fails on the missing key
  // instead of throwing.
  return { irrigation: () => (drafts.at(-1)?.bySystemId.i?.irrigation ?? {}) as R };
}

/**
 * Gives empty text when the panel is absent, so only a check that some text is present proves the
 * panel is on screen.
 */
const overview = () => document.querySelector('[data-vt-ws-tanks-overview]')?.textContent ?? '';
/**
 * Goes through focus, change and blur as a user would, so the value is committed whether the field
 * does that while typing or on leaving. The label must match in full, unit included, and belong to
 * exactly one control.
 */
const type = (label: string, value: string) => {
  const input = screen.getByLabelText(label) as HTMLInputElement;
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value } });
  fireEvent.blur(input);
};

describe('the irrigation section', () => {
  it('shows the storage days empty while unset, lists them as missing and sizes nothing', () => {
    // Area and depth are given, so the storage days are the one input left between this record and
    // a result.
    mount({ initialData: withIrrigation({ irrigatedArea: 1000, grossDailyIrrigationDepth: 0.25 }) });
    expect((screen.getByLabelText('Storage Days') as HTMLInputElement).value).toBe('');
    expect(overview()).toContain('Missing required inputs: Area storage days');
    expect(screen.getByText('Enter the required inputs to calculate irrigation storage.')).toBeTruthy();
    // The third input completes the calculation: the missing list goes away and the results block
    // replaces the note in the same step.
    type('Storage Days', '2');
    expect(overview()).not.toContain('Missing required inputs');
    expect(document.querySelector('[data-vt-ws-tanks-irrigation-results]')?.textContent).toContain('Required tank nominal capacity:');
  });

  it('a landscape preset writes its depth in in/day; a typed depth marks it customised; Custom removes it', () => {
    const { irrigation } = mount();
    fireEvent.change(screen.getByLabelText('Landscape Design Reference'), { target: { value: 'turf-lawn' } });
    // 0.23622 in/day is 6 mm/day divided by 25.4. Five decimals are enough to tell the exact
    // conversion from a figure rounded for display, such as 0.236.
    expect(irrigation().grossDailyIrrigationDepth).toBeCloseTo(0.23622, 5);
    expect(irrigation().landscapePresetCustomized).toBe(false);
    // Typing goes through the number field, which sets the customised flag in the same patch as
    // the value; choosing a preset sets that flag back to false.
    type('Gross Daily Irrigation Depth (average calendar day)', '0.3');
    expect(irrigation()).toMatchObject({ grossDailyIrrigationDepth: 0.3, landscapePresetCustomized: true });
    fireEvent.change(screen.getByLabelText('Landscape Design Reference'), { target: { value: 'custom' } });
    // The key itself has to be gone. A key left behind holding undefined would fail this check.
    expect(irrigation()).not.toHaveProperty('grossDailyIrrigationDepth');
  });

  it.each([
    ['metric', 12 / 15.850323141489],
    ['imperial', 12],
  ])('a spray head zone under %s units writes %d', (units, flow) => {
    // The preset select exists only under the zone flow method, so the record must start with that
    // method.
    const { irrigation } = mount({ unitsSystem: units, initialData: withIrrigation({ sizingMethod: 'IRR_ZONE_FLOW_DURATION' }) });
    fireEvent.change(screen.getByLabelText('Zone Flow Design Reference'), { target: { value: 'spray-head' } });
    expect(irrigation()).toMatchObject({ zoneFlowPreset: 'spray-head', zoneFlowPresetCustomized: false });
    // Nine decimals show that the converted flow is stored unrounded: 12 gpm / 15.850323141489 is
    // about 0.757082 L/s, while the three decimals shown on screen would miss by far more than the
    // tolerance.
    expect(irrigation().zoneFlowRate).toBeCloseTo(flow, 9);
  });

  // A preset or a converted figure is kept exact and shown as an engineer writes it: the warm-season
  // turf's 4 mm/day read 0.157480314961 in its in/day field, a spray head's 12 gpm 0.757082 L/s.
  it.each([
    ['imperial', 'Landscape Design Reference', 'turf-warm', 'Gross Daily Irrigation Depth (average calendar day)', '0.157', {}],
    ['metric', 'Zone Flow Design Reference', 'spray-head', 'Zone Flow (L/s)', '0.757', { sizingMethod: 'IRR_ZONE_FLOW_DURATION' }],
  ])('under %s units the %s preset %s shows %s as %s', (units, preset, value, field, shown, record) => {
    mount({ unitsSystem: units, initialData: withIrrigation(record) });
    fireEvent.change(screen.getByLabelText(preset), { target: { value } });
    // The field is found by its full label, so the metric case also proves that the label carries
    // L/s.
    expect((screen.getByLabelText(field) as HTMLInputElement).value).toBe(shown);
  });

  it('an area converted to m² shows to two decimals, kept as converted', () => {
    // 6500 ft² × 0.09290304 is 603.86976 m², which the field shows as 603.87.
    const { irrigation } = mount({ unitsSystem: 'metric', initialData: withIrrigation({ irrigatedArea: 6500 * 0.09290304 }) });
    expect((screen.getByLabelText('Irrigated Area (m²)') as HTMLInputElement).value).toBe('603.87');
    // Editing another field makes the section send the whole record again, which would expose an
    // area taken back from its rounded display.
    type('Storage Days', '2');
    expect(irrigation().irrigatedArea).toBe(6500 * 0.09290304);
  });

  // The step's result and selection lines name each figure as the result rows (and so the summary
  // and the report) name it, with the same value.
  it.each([
    ['imperial', { sizingMethod: 'IRR_DAILY_DEMAND_AUTONOMY', dailyIrrigationDemand: 3000, autonomyStorageDays: 1 }],
    ['metric', { sizingMethod: 'IRR_DAILY_DEMAND_AUTONOMY', dailyIrrigationDemand: 2000, autonomyStorageDays: 2 }],
  ])('under %s units every line of the results and the tank selection is a result row word for word', (units, record) => {
    const details = withIrrigation(record);
    mount({ unitsSystem: units, initialData: details });
    const rows = (buildTankResultRows({ system: irr, details: details.bySystemId.i, unitsSystem: units }) ?? []).map(
      (r) => `${r.label}: ${r.value}`,
    );
    // Takes the direct child divs of the block carrying the given attribute and evens out the
    // space after the first colon, so that only the wording and the figures are compared with the
    // rows.
    const lines = (mark: string) =>
      Array.from(document.querySelectorAll(`[${mark}] > div`)).map((d) => d.textContent?.replace(/^(.*?):\s*/, '$1: ') ?? '');
    const selection = lines('data-vt-ws-tanks-irrigation-selection');
    // The exact list also proves that no deficiency line is shown, since that would be a sixth div
    // in the same block. It guards the loop below too, which would pass without checking anything
    // if no lines were found.
    expect(selection.map((l) => l.slice(0, l.indexOf(':')))).toEqual([
      'Required tank nominal capacity',
      'Selected tank',
      'Selected tank nominal capacity',
      'Estimated available operating capacity (assumption)',
      'Reserve operating volume',
    ]);
    // Each line must equal a whole row; a partial match does not count.
    for (const line of [...lines('data-vt-ws-tanks-irrigation-results'), ...selection]) expect(rows).toContain(line);
  });

  it('backup hours show once continuous availability is no (a record opened without the flag gets false from the repair)', () => {
    // Starts from a stored true, because the hours field is rendered only when the stored flag is
    // exactly false.
    mount({ initialData: withIrrigation({ sizingMethod: 'IRR_DAILY_DEMAND_AUTONOMY', backupContinuousAvailability: true }) });
    expect(screen.queryByLabelText('Backup Availability Hours / Day')).toBeNull();
    // The select deals in strings, so the section has to turn 'false' into the boolean; the string
    // stored as it is would keep the hours field hidden.
    fireEvent.change(screen.getByLabelText('Backup Continuously Available'), { target: { value: 'false' } });
    expect(screen.getByLabelText('Backup Availability Hours / Day')).toBeTruthy();
  });

  it('an autonomy tank that sizes lists nothing missing, the irrigated area included', () => {
    mount({
      initialData: withIrrigation({ sizingMethod: 'IRR_DAILY_DEMAND_AUTONOMY', dailyIrrigationDemand: 2000, autonomyStorageDays: 2 }),
    });
    // Checked first, so that the absence of a missing list below is read together with a tank that
    // really was sized. No irrigated area is given, as this method works from the daily demand.
    expect(document.querySelector('[data-vt-ws-tanks-irrigation-results]')).not.toBeNull();
    expect(overview()).not.toContain('Missing required inputs');
  });

  it('the feeding list holds only the other potable and irrigation tanks', () => {
    // One tank of each kind that matters: the tank being edited, two that may feed it, and three
    // whose type rules them out.
    const systems: WaterTankSystem[] = [
      irr,
      { id: 'p', name: 'Potable', tankType: 'potable-atmospheric', standard: 'SEP' },
      { id: 'i2', name: 'Pond', tankType: 'irrigation-tank', standard: 'IA' },
      { id: 'f', name: 'Fire', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' },
      { id: 'v', name: 'Vessel', tankType: 'pressure-tank', standard: 'Manufacturer' },
      { id: 'c', name: 'Combined', tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC' },
    ];
    // The feeding select appears only once the supply source is another tank.
    mount({ systems, initialData: withIrrigation({ tankSupplySource: 'other-tank' }) });
    // The options follow the order of the systems after the empty choice, and Garden itself is
    // left out.
    expect([...(screen.getByLabelText('Feeding Tank') as HTMLSelectElement).options].map((o) => o.textContent)).toEqual([
      '— Select feeding tank —',
      'Potable',
      'Pond',
    ]);
  });

  it('a combined service leaves name, location and floor to the shared tank', () => {
    const combined = createWaterTankDetailsDefaults('combined-tank');
    // The irrigation service has to be switched on for its section to appear within the combined
    // tank.
    combined.combinedTank.services.irrigation.selected = true;
    mount({
      systems: [{ id: 'c', name: 'C', tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC' }],
      initialData: { activeSystemId: 'c', bySystemId: { c: combined } },
      unitPreferences: getDefaultUnitPreferences('imperial'),
    });
    expect(screen.getAllByLabelText('Tank Name')).toHaveLength(1); // the shared tank's
    expect(screen.queryByLabelText('Tank Location')).not.toBeNull(); // the shared tank's select
    // The pattern counts both labels at once: the shared tank has one of each, so a location or
    // floor added by the irrigation section would raise the count above two.
    expect(screen.getAllByLabelText(/Tank Location|Reference Floor/)).toHaveLength(2);
    // These two fields come from the irrigation section, so finding them shows that it is rendered
    // and that the single name above is not due to its absence.
    expect(screen.getByLabelText('Tank Role')).toBeTruthy();
    expect(screen.getByLabelText('Tank Supply Source')).toBeTruthy();
  });
});
