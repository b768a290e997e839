// The tank details step in the DOM: the pager, the combined card and its services, the pressure
// tank section, the overview's lines, the levels in a metric project, the working copy handed
// over on every way out, another project opened while the step is open, and assistant input.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { createWaterTankDetailsDefaults, type WaterTankSystem, type WaterTankSystemDetails } from '../engine/tankDetails';
import { WaterTankDetailsStep, type WaterTankDetailsStepProps } from './WaterTankDetailsStep';

// Cleanup goes first so that React unmounts its own trees while their containers are still in the
// document; only then is the body emptied of whatever else was left. Restoring the mocks last
// gives console.info back to the next test.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * The name defaults to the id with "Tank" before it, so sys('a', ...) is called "Tank a". Tests
 * that check a label pass their own name.
 */
const sys = (id: string, tankType: string, standard: string, name = `Tank ${id}`): WaterTankSystem => ({ id, name, tankType, standard });

/**
 * Renders the step inside the theme provider with spies for its callbacks. Tests read what the
 * step hands over from these spies and from drafts, and what the user sees from the document.
 */
function mount(props: Partial<WaterTankDetailsStepProps> & { systems: WaterTankSystem[] }) {
  const onNext = vi.fn();
  const onBack = vi.fn();
  const onSystemsChange = vi.fn();
  // Collects each draft in the order the step reports it, so drafts.at(-1) is the latest working
  // copy and the length tells how many hand-overs there were.
  const drafts: WaterTankSystemDetails[] = [];
  // The props of mount are laid down first and those of a rerender over them, so a rerender names
  // just what changes. Systems has its own fallback because the step needs it and a partial
  // override may leave it out.
  const element = (p: Partial<WaterTankDetailsStepProps>) => (
    <ThemeContextProvider>
      <WaterTankDetailsStep
        onNext={onNext}
        onBack={onBack}
        onSystemsChange={onSystemsChange}
        onDraftChange={(d) => drafts.push(d)}
        {...props}
        {...p}
        systems={p.systems ?? props.systems}
      />
    </ThemeContextProvider>
  );
  const view = render(element({}));
  return {
    onNext,
    onBack,
    onSystemsChange,
    drafts,
    // Renders the same element types into the same container, so the mounted step keeps its state.
    // That is what lets the tests tell a replaced working copy from one that was kept.
    rerender: (p: Partial<WaterTankDetailsStepProps>) => view.rerender(element(p)),
    unmount: view.unmount,
  };
}

/**
 * The cast hides that this is null when one system or none is given; the test for a missing pager
 * relies on getting that null back.
 */
const pager = () => document.querySelector('[data-vt-ws-tanks-pager]') as HTMLElement;
/**
 * Scoped to the footer because the pager has a button named Next too, and a search of the whole
 * screen would find both.
 */
const footerNext = () => within(document.querySelector('footer') as HTMLElement).getByRole('button', { name: 'Next' }) as HTMLButtonElement;
const overview = () => (document.querySelector('[data-vt-ws-tanks-overview]') as HTMLElement).textContent ?? '';
const headings = () => [...document.querySelectorAll('section h2')].map((h) => h.textContent);
/**
 * Runs a numeric field through focus, change and blur, as a user entering a value and leaving the
 * field would. It returns the input so a test can look at the text or the invalid mark left after
 * the commit.
 */
const type = (label: string, value: string) => {
  const input = screen.getByLabelText(label) as HTMLInputElement;
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value } });
  fireEvent.blur(input);
  return input;
};

// These tests cover what surrounds the inputs: paging, the empty state, the order of the sections,
// and how an error in one system acts on the Next button shared by all of them.
describe('the frame', () => {
  it('pages between three systems; the pager names the shown one', () => {
    mount({
      systems: [
        sys('a', 'pressure-tank', 'Manufacturer'),
        sys('b', 'pressure-tank', 'Manufacturer', 'Booster vessel'),
        sys('c', 'pressure-tank', 'Manufacturer'),
      ],
    });
    // Both buttons are looked up once and used after paging, so the test also needs the pager to
    // keep the same DOM nodes from one system to the next.
    const prev = within(pager()).getByRole('button', { name: 'Previous' }) as HTMLButtonElement;
    const next = within(pager()).getByRole('button', { name: 'Next' }) as HTMLButtonElement;
    expect(prev.disabled).toBe(true);
    fireEvent.click(next);
    expect(pager().textContent).toContain('System 2 of 3: Booster vessel');
    // The second click goes from system 2 to 3 of 3, where there is nothing further to page to.
    fireEvent.click(next);
    expect(next.disabled).toBe(true);
  });

  it('has no pager for one system, and an empty state with only Back for none', () => {
    const { unmount } = mount({ systems: [sys('a', 'pressure-tank', 'Manufacturer')] });
    expect(pager()).toBeNull();
    // The first tree has to go before the second mount, otherwise its buttons would still be in
    // the document and be counted in the list below.
    unmount();
    mount({ systems: [] });
    expect(screen.getByText('No tank systems were defined. Please go back and add at least one system.')).toBeTruthy();
    // Compares the complete list of buttons, so a stray Next or pager button in the empty state
    // fails here.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Back']);
    expect(document.querySelector('[data-vt-page="ws-tanks/tank-details"]')).not.toBeNull();
  });

  it('a combined tank with no service: configuration and common sections, volumes 3 and notes 4', () => {
    mount({ systems: [sys('c', 'combined-tank', 'SERVICE_SPECIFIC', 'Main')] });
    // The whole list is compared in document order. The combined configuration carries no number
    // of its own, yet the common sections still start at 3.
    expect(headings()).toEqual([
      'Tank Systems Details',
      'Combined Tank Configuration',
      'System Overview',
      '3. Tank Volumes (Optional)',
      '4. Notes',
    ]);
    expect(overview()).toContain('Standard: Service-specific standards');
    expect(screen.getByText('Select at least one service to configure this Combined Tank.')).toBeTruthy();
    expect((screen.getByLabelText('Tank Name') as HTMLInputElement).value).toBe('Main');
  });

  it('ticking fire shows its tab and note; the shared name reaches every service', () => {
    const { drafts } = mount({ systems: [sys('c', 'combined-tank', 'SERVICE_SPECIFIC', 'Main')] });
    // Ticking a service also selects its tab, which the next line checks without a click on the
    // tab itself.
    fireEvent.click(document.querySelector('[data-vt-ws-tanks-combined-service="fire"]') as HTMLInputElement);
    expect(screen.getByRole('tab', { name: 'Fire Protection' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText(/Combined Tank firefighting supports F1\/F2/)).toBeTruthy();
    expect(overview()).toContain('Service: Fire Water Storage Tank');
    fireEvent.change(screen.getByLabelText('Tank Name'), { target: { value: 'Roof vessel' } });
    // Fire is the one service ticked at this point, yet potable and irrigation must carry the name
    // as well. A service ticked later then already has it.
    const services = drafts.at(-1)!.bySystemId.c.combinedTank.services;
    expect([
      services.potable.details.potableStorage.tankName,
      services.fire.details.fireWater.tankName,
      services.irrigation.details.irrigation.tankName,
    ]).toEqual(['Roof vessel', 'Roof vessel', 'Roof vessel']);
    // Ticking potable moves the selection to its tab, and unticking it takes the tab away again.
    // Fire, still ticked, must be the one tab left.
    fireEvent.click(screen.getByLabelText('Potable / Domestic'));
    expect(screen.getByRole('tab', { name: 'Potable / Domestic' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByLabelText('Potable / Domestic'));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Fire Protection']);
  });

  it("another system's error disables Next and shows no Errors line for the shown system", () => {
    // System a is in order with 40 below 60. System b has its pressures the wrong way round, 60 in
    // and 50 out, and is not the one shown at first.
    const initialData = {
      activeSystemId: 'a',
      bySystemId: {
        a: { tankType: 'pressure-tank', notes: '', pressureTank: { cutInPressure: 40, cutOutPressure: 60, targetRunTimeMinutes: 2 } },
        b: { tankType: 'pressure-tank', notes: '', pressureTank: { cutInPressure: 60, cutOutPressure: 50, targetRunTimeMinutes: 2 } },
      },
    };
    mount({ systems: [sys('a', 'pressure-tank', 'Manufacturer'), sys('b', 'pressure-tank', 'Manufacturer')], initialData });
    // Next looks at all systems while the overview speaks for the shown one, so the button is held
    // although the overview lists no error until the pager moves to b.
    expect(footerNext().disabled).toBe(true);
    expect(overview()).not.toContain('Errors:');
    fireEvent.click(within(pager()).getByRole('button', { name: 'Next' }));
    expect(overview()).toContain('Errors: Cut-out pressure must be greater than cut-in pressure');
  });

  // Ten systems, the first shown: an error of the seventh is named beside the held Next with the
  // system as the pager names it, and the pager takes the user there in one click.
  it('an error in system 7 of 10 is named beside the held Next, and the pager goes there', () => {
    const good = { tankType: 'pressure-tank', notes: '', pressureTank: { cutInPressure: 40, cutOutPressure: 60, targetRunTimeMinutes: 2 } };
    const systems = Array.from({ length: 10 }, (_, k) => sys(`t${k + 1}`, 'pressure-tank', 'Manufacturer', `Booster ${k + 1}`));
    // Nine of the ten entries share the one object good. The entry for t7 is therefore replaced by
    // a spread copy; changing good in place would put the error into all of them.
    const bySystemId = Object.fromEntries(systems.map((s) => [s.id, good]));
    bySystemId.t7 = { ...good, pressureTank: { cutInPressure: 60, cutOutPressure: 50, targetRunTimeMinutes: 2 } };
    mount({ systems, initialData: { activeSystemId: 't1', bySystemId } });
    expect(footerNext().disabled).toBe(true);
    // An exact match: position, name in brackets, then the message. The position counts from 1, so
    // id t7 at index 6 is System 7.
    expect(document.querySelector('[data-vt-step-held]')?.textContent).toBe(
      'System 7 (Booster 7): Cut-out pressure must be greater than cut-in pressure',
    );
    // The jump button is offered while the faulty system is out of sight. Once system 7 is shown
    // it has to vanish, as the last check of this test confirms.
    fireEvent.click(within(pager()).getByRole('button', { name: 'Show System 7' }));
    expect(pager().textContent).toContain('System 7 of 10: Booster 7');
    expect(overview()).toContain('Errors: Cut-out pressure must be greater than cut-in pressure');
    expect(within(pager()).queryByRole('button', { name: /^Show System/ })).toBeNull();
  });
});

describe('the pressure tank section', () => {
  it('hints the precharge, lists what is missing and draws the result rows once sized', () => {
    const { onNext } = mount({ systems: [sys('a', 'pressure-tank', 'Manufacturer')] });
    // The hint is built from the cut-in pressure, so without one the placeholder asks for it
    // instead of giving a figure.
    expect((screen.getByLabelText('Precharge pressure (optional) (psi)') as HTMLInputElement).placeholder).toBe('enter cut-in first');
    expect(document.querySelector('[data-vt-ws-tanks-result-rows]')).toBeNull();
    // With 40 psi committed the hint becomes 40 less 2, that is 38 psi. It is a placeholder and
    // not a value, so it must not turn up in the data handed over at the end.
    type('Cut-in pressure (psi)', '40');
    expect((screen.getByLabelText('Precharge pressure (optional) (psi)') as HTMLInputElement).placeholder).toBe('recommended: 38 psi');
    // Precharge and design flow are empty too but optional, so the list names just the two
    // required entries still open.
    expect(overview()).toContain('Missing required inputs: Cut-out pressure (psi), Target run time (minutes)');
    type('Cut-out pressure (psi)', '60');
    type('Design flow (optional) (GPM)', '20');
    type('Target run time (minutes)', '2');
    expect(overview()).not.toContain('Missing required inputs');
    // No button starts the sizing; the rows appear as soon as the required inputs have been
    // committed.
    expect(document.querySelector('[data-vt-ws-tanks-result-rows]')?.textContent).toContain('Recommended standard tank size');
    expect(headings()).toEqual(['Tank Systems Details', '2. Inputs', 'System Overview', '3. Tank Volumes (Optional)', '4. Notes']);
    fireEvent.click(footerNext());
    // Compares the whole section, so a precharge number taken over from the placeholder would fail
    // here.
    expect(onNext.mock.calls[0][0].bySystemId.a.pressureTank).toEqual({
      cutInPressure: 40,
      cutOutPressure: 60,
      designFlow: 20,
      targetRunTimeMinutes: 2,
    });
  });
});

// The step edits a copy of its own. These tests fix when that copy is handed out, and when data
// from outside may replace it.
describe('the working copy', () => {
  it('a metric level of 10 is stored in feet and shows 10 again', () => {
    const { drafts } = mount({ systems: [sys('a', 'pressure-tank', 'Manufacturer')], unitsSystem: 'metric' });
    const input = type('Minimum Water Level Elevation (m)', '10');
    // Levels are kept in feet whatever unit is shown: 10 m divided by 0.3048 is about 32.81 ft.
    // The expected value is the unrounded quotient, as a rounded one could come back as something
    // other than 10.
    expect(drafts.at(-1)!.bySystemId.a.hydraulicLevels.minimum).toEqual({
      elevation: 10 / 0.3048,
      reference: 'water_surface',
      condition: 'minimum',
    });
    expect(input.value).toBe('10');
  });

  it('Back hands the edits over, so the step opens on them again', () => {
    const systems = [sys('a', 'pressure-tank', 'Manufacturer')];
    const first = mount({ systems });
    // A change without a blur: the notes must be in the copy although the field was never left.
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'check the vessel rating' } });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(first.onBack).toHaveBeenCalledTimes(1);
    // Read before the unmount, which hands over a draft of its own, so this is what the step had
    // reported by the time Back was done.
    const kept = first.drafts.at(-1);
    first.unmount();
    mount({ systems, initialData: kept });
    expect((screen.getByLabelText('Notes') as HTMLTextAreaElement).value).toBe('check the vessel rating');
  });

  it('closing the step by a step change hands the copy over too', () => {
    const { drafts, unmount } = mount({ systems: [sys('a', 'pressure-tank', 'Manufacturer')] });
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'x' } });
    // Counted after the edit and before the unmount, so the check proves that closing adds exactly
    // one hand-over, even with neither Next nor Back pressed.
    const count = drafts.length;
    unmount();
    expect(drafts).toHaveLength(count + 1);
    expect(drafts.at(-1)!.bySystemId.a.notes).toBe('x');
  });

  it('after another project is opened nothing of the former one survives', () => {
    const former = [sys('a', 'pressure-tank', 'Manufacturer')];
    const { rerender, onNext } = mount({ systems: former, loadRevision: 1 });
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'old project' } });
    const opened = [sys('z', 'pressure-tank', 'Manufacturer', 'Opened')];
    const openedDetails = {
      activeSystemId: 'z',
      bySystemId: { z: { ...createWaterTankDetailsDefaults('pressure-tank'), notes: 'opened' } },
    };
    // Systems, details and loadRevision change together, as they do when a project is opened. The
    // act call lets the effects finish before the fields are read.
    act(() => rerender({ systems: opened, initialData: openedDetails, loadRevision: 2 }));
    expect((screen.getByLabelText('Notes') as HTMLTextAreaElement).value).toBe('opened');
    // Editing after the switch shows that later changes go into the opened project's copy and do
    // not bring the former one back.
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'opened!' } });
    fireEvent.click(footerNext());
    const handed = onNext.mock.calls[0][0];
    expect(Object.keys(handed.bySystemId)).toEqual(['z']);
    expect(handed.bySystemId.z.notes).toBe('opened!');
    // Besides being absent from bySystemId, system a must not be carried along under parked
    // either.
    expect(handed.parked).toBeUndefined();
  });

  it('a new initialData of the same project does not replace the copy', () => {
    const systems = [sys('a', 'pressure-tank', 'Manufacturer')];
    const { rerender } = mount({ systems, loadRevision: 1 });
    fireEvent.change(screen.getByLabelText('Notes'), { target: { value: 'typed' } });
    // The new initialData is empty, so taking it over would wipe the note. With loadRevision still
    // 1 it has to be ignored; otherwise a parent passing a fresh object on a rerender would undo
    // the user's typing.
    act(() => rerender({ systems, initialData: { activeSystemId: 'a', bySystemId: {} }, loadRevision: 1 }));
    expect((screen.getByLabelText('Notes') as HTMLTextAreaElement).value).toBe('typed');
  });

  it('a former combined tank takes its service standard once', () => {
    // Builds stored details that are still of the combined type, with fire ticked under FM, for a
    // system whose own type is already a fire water tank under NFPA_22.
    const combined = createWaterTankDetailsDefaults('combined-tank');
    combined.combinedTank.services.fire = { ...combined.combinedTank.services.fire, selected: true, standard: 'FM' };
    const { onSystemsChange, rerender } = mount({
      systems: [sys('c', 'fire-water-nfpa22', 'NFPA_22')],
      initialData: { activeSystemId: 'c', bySystemId: { c: combined } },
    });
    expect(onSystemsChange).toHaveBeenCalledTimes(1);
    // The id, name and type stay as they were; just the standard changes, from NFPA_22 to the FM
    // of the ticked fire service.
    expect(onSystemsChange.mock.calls[0][0]).toEqual([sys('c', 'fire-water-nfpa22', 'FM')]);
    // The parent passes the old standard again, as if it had not applied the change. A second call
    // here could turn into an endless exchange between step and parent.
    act(() => rerender({ systems: [sys('c', 'fire-water-nfpa22', 'NFPA_22')] }));
    expect(onSystemsChange).toHaveBeenCalledTimes(1);
  });
});

describe('the fire water defaults', () => {
  it('a fire tank in an office project opens on light hazard with its duration, and the pass settles', () => {
    // No stored details are given, so the hazard class and the duration must come from the
    // building type alone.
    const { onNext } = mount({
      systems: [sys('f', 'fire-water-nfpa22', 'NFPA_22')],
      currentProject: { projectInfo: { buildingType: 'Office' } },
    });
    // Next is pressed without any edit, which shows that the defaults are in the data handed over
    // and not merely displayed.
    fireEvent.click(footerNext());
    // Matches these three entries and leaves the other fire water defaults open, so adding a
    // default does not break the test.
    expect(onNext.mock.calls[0][0].bySystemId.f.fireWater).toMatchObject({
      hazardClassification: 'light',
      durationMinutes: 30,
      standard: 'NFPA_22',
    });
  });
});

describe('assistant input', () => {
  // The step listens on window, outside React's own events, so the dispatch is wrapped in act. The
  // async form also waits for promise work the listener may start before the test reads the
  // result.
  const send = (detail: unknown) => act(async () => void window.dispatchEvent(new CustomEvent('vt-ai-input', { detail })));
  it('refuses a tank type and logs it; takes a number for an entry it holds', async () => {
    // The spy counts the log entries and keeps them out of the test output; afterEach puts the
    // real console back.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { drafts } = mount({ systems: [sys('a', 'pressure-tank', 'Manufacturer')] });
    // The tank type belongs to the system list, so the request must leave one log entry and no
    // change. The stored type is checked after the next message.
    await send({ module: 'water-supply-tanks', page: 'tank-details', systemId: 'a', fieldId: 'tankType', value: 'fire-water-nfpa22' });
    expect(info).toHaveBeenCalledTimes(1);
    // The value arrives as text with spaces around it and has to be stored as the number 1200. It
    // lands under potableStorage although the tank is a pressure tank, because the entry is found
    // by its field id.
    await send({ module: 'water-supply-tanks', page: 'tank-details', systemId: 'a', fieldId: 'dailyDemand', value: ' 1200 ' });
    expect(drafts.at(-1)!.bySystemId.a).toMatchObject({ tankType: 'pressure-tank', potableStorage: { dailyDemand: 1200 } });
    expect(drafts.at(-1)!.parked).toBeUndefined();
  });
});

describe('the plausible ranges at the fields', () => {
  // Both rows test one range in two units: 100,000 GPM at about 0.06309 L/s each is 6,309 L/s. One
  // goes far beyond the upper end; the other sits on the lower end, where 0 itself is excluded.
  it.each([
    // units, label, typed, the reason the field gives
    [
      'metric',
      'Fire flow (L/s)',
      '1000000000000000',
      '1.00e+15 L/s is outside its range (above 0 to 6,309 L/s). Enter a value above 0 and at most 6,309 L/s.',
    ],
    [
      'imperial',
      'Fire flow (GPM)',
      '0',
      '0 GPM is outside its range (above 0 to 100,000 GPM). Enter a value above 0 and at most 100,000 GPM.',
    ],
  ] as const)('%s: %s refuses %s with the range named, keeps the value before and holds Next', (unitsSystem, label, typed, reason) => {
    const { drafts } = mount({ systems: [sys('f', 'fire-water-nfpa22', 'NFPA_22', 'Sprinkler tank')], unitsSystem });
    // A good value goes in first, so that there is something to keep when the next entry is
    // refused.
    type(label, '500');
    const kept = drafts.at(-1)!.bySystemId.f.fireWater;
    const input = type(label, typed);
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(reason);
    // A refused entry must not reach the working copy: the 500 stays stored while the field is
    // marked invalid.
    expect(drafts.at(-1)!.bySystemId.f.fireWater).toEqual(kept);
    // Next is held although the stored 500 is valid; otherwise the user could move on believing
    // the refused figure had been taken.
    expect(footerNext().disabled).toBe(true);
    expect(document.querySelector('[data-vt-step-held]')?.textContent).toContain(`${label}: ${reason}`);
    type(label, '250');
    expect(footerNext().disabled).toBe(false);
    // Stored as 250 in both unit systems, so the fire flow is kept in the unit it is shown in,
    // unlike the water levels, which are converted to feet.
    expect(drafts.at(-1)!.bySystemId.f.fireWater).toMatchObject({ fireFlow: 250 });
  });
});

describe('a stored value outside its plausible range', () => {
  it('opens left out with the error naming it, holds Next, and sizes once a value is typed', () => {
    // Starts from complete defaults and overrides two entries, so the flow of 1e15 is the one
    // value out of range and the 60 minutes are ready for the sizing.
    const d = createWaterTankDetailsDefaults('fire-water-nfpa22');
    mount({
      systems: [sys('f', 'fire-water-nfpa22', 'NFPA_22', 'Sprinkler tank')],
      unitsSystem: 'metric',
      initialData: {
        activeSystemId: 'f',
        bySystemId: { f: { ...d, fireWater: { ...d.fireWater, fireFlow: 1e15, durationMinutes: 60 } } },
      },
    });
    const flow = screen.getByLabelText('Fire flow (L/s)') as HTMLInputElement;
    // The bad figure is left out of the field and named in the overview instead, so the user
    // learns what was there without it entering any sizing.
    expect(flow.value).toBe('');
    expect(overview()).toContain(
      'Sprinkler tank: Fire flow 1.00e+15 L/s is outside its plausible range (above 0 to 6,309 L/s); it is not used.',
    );
    expect(footerNext().disabled).toBe(true);
    expect(document.querySelector('[data-vt-ws-tanks-fire-results]')).toBeNull();
    type('Fire flow (L/s)', '30');
    expect(overview()).not.toContain('plausible range');
    // 30 L/s over 60 minutes of 60 seconds gives 108,000 L, which also shows that the stored
    // duration was used unchanged.
    expect(document.querySelector('[data-vt-ws-tanks-fire-results]')?.textContent).toContain('Required fire water storage: 108,000 L');
  });
});

describe("a suction tank's refill time at the step", () => {
  // A suction tank with its other inputs filled in, leaving the refill time to decide whether Next
  // is held. Extra is spread last, so a test can add the refill time or override any entry above
  // it.
  const suction = (extra: Record<string, unknown>) => ({
    tankType: 'fire-water-nfpa22',
    notes: '',
    fireWater: {
      tankFunction: 'suction',
      sizingMethod: 'F1_DIRECT_FLOW_DURATION',
      fireFlow: 500,
      durationMinutes: 60,
      suctionPipeDiameterIn: 6,
      antiVortexPlateProvided: true,
      ...extra,
    },
  });
  const refillField = () => document.querySelector('[data-vt-ws-tanks-fire-field="suctionFillTimeHours"]') as HTMLElement;
  // Follows aria-describedby from the control to the element holding the help, as a screen reader
  // would, so the test also fails if the help is drawn but not tied to its input.
  const helpOf = (field: HTMLElement) => {
    const id = field.querySelector('[aria-describedby]')?.getAttribute('aria-describedby') ?? '';
    return document.getElementById(id)?.textContent ?? '';
  };

  // The reason beside the held Next names the system once: the label, not again in the message.
  it.each([
    ['FST-1 Sprinkler suction', 'System 1 (FST-1 Sprinkler suction): suction tank refill time must be 8 hours or less'],
    ['  FST-2  ', 'System 1 (  FST-2  ): suction tank refill time must be 8 hours or less'],
  ])('named %j, 10 h holds Next with the reason %j', (name, reason) => {
    mount({
      systems: [sys('f', 'fire-water-nfpa22', 'NFPA_22', name)],
      initialData: { activeSystemId: 'f', bySystemId: { f: suction({ suctionFillTimeHours: 10 }) } },
    });
    expect(footerNext().disabled).toBe(true);
    // The exact match proves the name appears once, within the label. In the second row the spaces
    // around FST-2 have to stay in the label as typed.
    expect(document.querySelector('[data-vt-step-held]')?.textContent).toBe(reason);
  });

  it('an unnamed system is named once as well', () => {
    mount({
      systems: [{ id: 'f', name: '', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' }],
      initialData: { activeSystemId: 'f', bySystemId: { f: suction({ suctionFillTimeHours: 10 }) } },
    });
    const held = document.querySelector('[data-vt-step-held]')?.textContent ?? '';
    expect(held).toContain('suction tank refill time must be 8 hours or less');
    // The global match returns each occurrence, so a length of 1 rules out a message that repeats
    // the fallback label.
    expect(held.match(/System 1/g)).toHaveLength(1);
  });

  // The help says what a time above 8 h does: it holds Next (it is an error, not a note for review).
  it('the help says a longer refill time holds Next, and 8 h lets it go', () => {
    mount({
      systems: [sys('f', 'fire-water-nfpa22', 'NFPA_22', 'FST-1')],
      initialData: { activeSystemId: 'f', bySystemId: { f: suction({}) } },
    });
    const help = helpOf(refillField());
    expect(help).toContain('8 hours');
    expect(help).toContain('holds Next');
    expect(help).not.toContain('flagged for review');
    // No refill time was passed in, so the 8 in the field is the step's own default, and it has to
    // satisfy the limit it is checked against.
    expect((within(refillField()).getByRole('textbox') as HTMLInputElement).value).toBe('8');
    expect(footerNext().disabled).toBe(false);
    // The limit includes 8 itself: 8.5 holds Next and going back to 8 releases it, with no other
    // input touched.
    type('Refill time (hours)', '8.5');
    expect(footerNext().disabled).toBe(true);
    type('Refill time (hours)', '8');
    expect(footerNext().disabled).toBe(false);
  });
});
