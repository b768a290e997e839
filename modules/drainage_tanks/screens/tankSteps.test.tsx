/*
 * Drives two screens, a structure step and a details step, plus the number field on its own,
 * through a simulated DOM and checks what the user sees against what the screens report. A mount
 * helper for each step renders it inside the theme provider and pushes callback arguments into
 * arrays; a test fires DOM events, then reads the page and the newest array entry. The structure
 * helper feeds typed texts back as drafts, while the details helper records them and leaves the
 * drafts prop as it was mounted. Two tests also run the real engine evaluation and hand its result
 * to the details step. The trees share one document, so each is unmounted before the next test
 * begins.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import type {
  DrainageTankSystem,
  DrainageTankSystemDetails,
  DrainageTankSystemStructure,
  DrainageTanksEvaluation,
  EditableDraft,
} from '../engine';
import { evaluateDrainageTanks } from '../engine/evaluate';
import { draftsWithText } from '../shell/tanksWorkingState';
import { DrainageTankDetailsStep } from './DrainageTankDetailsStep';
import { DraftNumberField } from './DraftNumberField';
import { drainageTankFieldRange } from '../engine/plausibleRanges';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { DrainageTankSystemStructureStep } from './DrainageTankSystemStructureStep';

// The assignment takes effect only where the test DOM has no scrollTo on elements, so a component
// that scrolls finds a function to call instead of throwing. A real implementation is left in
// place.
Element.prototype.scrollTo ??= () => {};
// Several helpers search the whole document by id or id prefix. A tree left over from an earlier
// test would add its inputs to names() and make the single-element lookups ambiguous.
afterEach(() => cleanup());

/** The structure step with a module stand-in that keeps the drafts it reports. */
function mountStructure(initialData?: unknown, hasInputs = false, onUnitsSwitch?: (next: DrainageTankSystemStructure) => Promise<boolean>) {
  // Reports are kept in order and never cleared, so the length counts the calls and a test can
  // prove that nothing, or exactly one more structure, was reported.
  const reported: DrainageTankSystemStructure[] = [];
  const onNext = vi.fn();
  // The step receives its drafts as a prop, so a stateful parent is needed: a typed text goes out
  // through onRawDraftChange, is merged by draftsWithText and comes back on the next render. With
  // a constant prop the step would never see its own text again.
  function Host() {
    const [drafts, setDrafts] = useState<Record<string, EditableDraft>>({});
    return (
      <ThemeContextProvider>
        <DrainageTankSystemStructureStep
          initialData={initialData}
          editableDrafts={drafts}
          systemHasInputs={() => hasInputs}
          onDraftChange={(s) => reported.push(s)}
          onRawDraftChange={(key, text) => setDrafts((d) => draftsWithText(d, key, text, undefined))}
          onUnitsSwitch={onUnitsSwitch}
          onBack={() => undefined}
          onNext={onNext}
        />
      </ThemeContextProvider>
    );
  }
  render(<Host />);
  // Evaluated at each call, so it gives the newest structure even after later edits. It is
  // undefined while nothing has been reported.
  const last = () => reported[reported.length - 1];
  const count = () => screen.getByLabelText('Number of Tank Systems') as HTMLInputElement;
  // Change and blur go together because the count is applied when the field is left. A test that
  // wants the state while typing fires the change alone.
  const typeCount = (text: string) => {
    fireEvent.change(count(), { target: { value: text } });
    fireEvent.blur(count());
  };
  return { reported, last, count, typeCount, onNext };
}

/**
 * Reads the inputs by id prefix in document order, so the array gives both the names and the
 * number of systems drawn, without going through the reported structure.
 */
const names = () => Array.from(document.querySelectorAll<HTMLInputElement>('input[id^="dr-system-name-"]')).map((e) => e.value);
/**
 * getByRole throws when there is no such button, so a disabled check can't pass on a missing one.
 * A test that expects no Next button has to use queryByRole instead.
 */
const nextButton = () => screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;

describe('the structure step', () => {
  // The module asks before the stored figures are converted: Cancel leaves units and figures as they are.
  it.each([
    [false, 'imperial', 'gpm'],
    [true, 'metric', 'lps'],
  ])('a switch to Metric answered %s leaves the structure %s with its flow in %s', async (answer, system, flow) => {
    // The mock resolves to the table's answer, standing for the user's reply to the conversion
    // question. The step has to wait for this promise before it changes its units.
    const ask = vi.fn(async (_next: DrainageTankSystemStructure) => answer);
    const { reported, last } = mountStructure(undefined, false, ask);
    // Opening the step already reports a structure, so the count is taken before the switch. The
    // later check is relative to it: a yes adds one report, a no adds none.
    const opened = reported.length;
    fireEvent.change(screen.getByLabelText('Units System'), { target: { value: 'metric' } });
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    // The question is put with the proposed structure, already marked metric, and not with the
    // current one. The module needs the target units to know what it is asked to convert to.
    expect(ask.mock.calls[0]![0].unitsSystem).toBe('metric');
    await waitFor(() => expect((screen.getByLabelText('Units System') as HTMLSelectElement).value).toBe(system));
    expect(reported.length).toBe(answer ? opened + 1 : opened);
    // For a refused switch this reads the report made on opening, still in gpm. For an accepted
    // one it reads the added report, whose flow preference has moved to lps along with the system.
    expect(last().unitPreferences.flow).toBe(flow);
  });

  it('opens with one grease interceptor under PDI G101, reports it once, Next on', () => {
    const { reported } = mountStructure();
    expect(names()).toEqual(['System 1']);
    // Exactly one report on opening: the defaults have to reach the parent without any edit, and a
    // second call here would point to an effect that runs again on its own output.
    expect(reported).toHaveLength(1);
    expect(screen.getByRole('option', { name: 'Select PDI edition' })).toBeTruthy();
    expect((screen.getByLabelText('Tank Type') as HTMLSelectElement).value).toBe('grease-interceptor');
    expect(nextButton().disabled).toBe(false);
  });

  it.each([
    ['3', 3],
    ['', 1],
  ])('a count of %j left the field gives %i systems', async (text, n) => {
    const { typeCount, count } = mountStructure();
    // Two systems are set up first so that the blank row shows a real change. From the opening
    // single system, a blank count giving 1 would look the same as a count that was ignored.
    typeCount('2');
    await waitFor(() => expect(names()).toHaveLength(2));
    typeCount(text);
    await waitFor(() => expect(names()).toHaveLength(n));
    // The field keeps the text as typed: after a blank count there is one system, but the field
    // stays blank and isn't filled with 1.
    expect(count().value).toBe(text);
    expect(nextButton().disabled).toBe(false);
  });

  it.each([
    ['0', '0 is outside 1 to 50. Enter a value from 1 to 50.'],
    ['-2', '-2 is outside 1 to 50. Enter a value from 1 to 50.'],
    ['2.9', 'Enter a whole number from 1 to 50.'],
    ['51', '51 is outside 1 to 50. Enter a value from 1 to 50.'],
    ['two', '“two” is not taken: use digits, one decimal point and an optional leading minus. Enter a value from 1 to 50.'],
    ['1e9', '“1e9” is not taken: type the number in plain digits (1000000000). Enter a value from 1 to 50.'],
  ])('a count of %j is refused with its reason at the field, the systems kept and Next held', async (text, reason) => {
    const { typeCount, count } = mountStructure();
    // Starting from two systems separates a refused count from a reset one: with the default of
    // one, systems kept and systems put back to the default would look alike.
    typeCount('2');
    await waitFor(() => expect(names()).toHaveLength(2));
    typeCount(text);
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', reason);
    // A refused text stays in the field so that the user can correct it. For "2.9" nothing is
    // rounded to 2 or 3, and the two systems stand.
    expect(count().value).toBe(text);
    expect(names()).toHaveLength(2);
    expect(nextButton().disabled).toBe(true);
    // The same reason appears twice: bare in the alert at the field, and here in the status text
    // with the field's label in front, so that it can be understood away from the field.
    expect(screen.getByRole('status').textContent).toBe(`Number of Tank Systems: ${reason}`);
  });

  // Fifty system cards take jsdom some seconds to draw on a loaded machine.
  it('a count of 50, the limit, left the field gives 50 systems', { timeout: 90_000 }, async () => {
    const { typeCount, count } = mountStructure();
    typeCount('50');
    // The wait of 60 s is shorter than the test's 90 s limit, so a slow or wrong result fails on
    // this assertion with its count of names and not as a bare timeout.
    await waitFor(() => expect(names()).toHaveLength(50), { timeout: 60_000 });
    expect(count().value).toBe('50');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('applies nothing while a count is typed, and 3 then 1 keeps the first system with its id', async () => {
    const { typeCount, count, last } = mountStructure();
    // The id is taken before any change. Details are stored by system id, so a first system
    // recreated under a new id would lose its link to them.
    const first = last().systems[0].id;
    // A change without a blur: the 3 is in the field but not yet applied. Otherwise typing a count
    // such as 12 would pass through 1 and drop systems on the way.
    fireEvent.change(count(), { target: { value: '3' } });
    expect(names()).toHaveLength(1);
    fireEvent.blur(count());
    await waitFor(() => expect(names()).toEqual(['System 1', 'System 2', 'System 3']));
    typeCount('1');
    await waitFor(() => expect(names()).toHaveLength(1));
    // Going from 3 to 1 removes systems from the end of the list. The survivor is the same first
    // system, not a fresh one with the same name.
    expect(last().systems[0].id).toBe(first);
  });

  it.each([
    [false, 1],
    [true, 2],
  ])('a lower count dropping a system with inputs asks first; cancelled: %s, systems left: %i', async (yes, left) => {
    const stored = {
      unitsSystem: 'imperial',
      systemsCount: 2,
      systems: [
        { id: 'a', name: 'A', tankType: 'septic-tank', standard: 'UPC', standardEdition: '' },
        { id: 'b', name: 'B', tankType: 'septic-tank', standard: 'UPC', standardEdition: '' },
      ],
    };
    // With true, systemHasInputs answers yes for any system, so dropping B has to be confirmed.
    // The other count tests pass false and shrink without a dialog.
    const { typeCount, count } = mountStructure(stored, true);
    typeCount('1');
    const dialog = await screen.findByRole('alertdialog');
    // The number in the message is how many systems go, not how many stay: 2 stored less 1 typed
    // is 1.
    expect(dialog.textContent).toContain('Reducing the number of systems will remove 1 system(s) and all of their saved data. Continue?');
    // The first table column says whether Cancel is pressed, so true picks Cancel. The async act
    // lets promise work started by the click finish before the page is read.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: yes ? 'Cancel' : 'Continue' })));
    await waitFor(() => expect(names()).toHaveLength(yes ? 2 : 1));
    expect(names()).toHaveLength(left === 1 ? 1 : 2);
    // After Cancel the typed 1 is replaced by 2 again, so the field and the systems agree. This
    // differs from a count refused for its range, which stays as typed.
    if (yes) expect(count().value).toBe('2');
  });

  it('a blank name shows its error and disables Next', () => {
    mountStructure();
    // Three spaces count as blank, so the name is judged after trimming. The error can't quote the
    // name and calls the system System 1.
    fireEvent.change(screen.getByLabelText('System Name'), { target: { value: '   ' } });
    expect(screen.getByRole('alert').textContent).toContain('Error: System 1 name is required');
    expect(nextButton().disabled).toBe(true);
  });
});

/**
 * The overrides are spread last and therefore win over the defaults. A test names just what
 * matters to it, such as the standard, which decides the methods and labels on offer.
 */
const sys = (id: string, over: Partial<DrainageTankSystem> = {}): DrainageTankSystem => ({
  id,
  name: `System ${id}`,
  tankType: 'grease-interceptor',
  standard: 'PDI_G101',
  standardEdition: '',
  ...over,
});

/**
 * Renders the details step and records its three data callbacks. The drafts passed in are not
 * updated by typing, so a test that types sees what the field keeps by itself, and follow-up
 * drafts need a rerender.
 */
function mountDetails(
  systems: DrainageTankSystem[],
  initialData?: unknown,
  drafts: Record<string, EditableDraft> = {},
  units = 'imperial',
  evaluation?: DrainageTanksEvaluation,
) {
  const reported: DrainageTankSystemDetails[] = [];
  const raw: [string, string, string | undefined][] = [];
  const replaced: Record<string, EditableDraft>[] = [];
  const onNext = vi.fn();
  // Takes the drafts as its one argument, so a rerender changes them and nothing else. The
  // systems, units and evaluation stay those of the mount.
  const ui = (d: Record<string, EditableDraft>) => (
    <ThemeContextProvider>
      <DrainageTankDetailsStep
        systems={systems}
        unitsSystem={units}
        initialData={initialData}
        editableDrafts={d}
        evaluation={evaluation}
        onDraftChange={(x) => reported.push(x)}
        onRawDraftChange={(k, t, u) => raw.push([k, t, u])}
        onDraftsReplace={(x) => replaced.push(x)}
        onBack={() => undefined}
        onNext={onNext}
      />
    </ThemeContextProvider>
  );
  const view = render(ui(drafts));
  const last = () => reported[reported.length - 1];
  return { reported, raw, replaced, last, onNext, rerender: (d: Record<string, EditableDraft>) => view.rerender(ui(d)) };
}

/**
 * The inner record is loosely typed on purpose of use: tests store incomplete details, values out
 * of range and the legacy method "code" through it.
 */
const greaseWith = (grease: Record<string, unknown>) => ({ tankType: 'grease-interceptor', notes: '', greaseInterceptor: grease });
/**
 * Null means that the select exists but doesn't list the value. A missing select throws instead,
 * so an absent option is never confused with an absent picker.
 */
const option = (select: string, value: string) =>
  (document.getElementById(select) as HTMLSelectElement).querySelector(`option[value="${value}"]`) as HTMLOptionElement | null;

describe('the details step', () => {
  it('with no systems shows the message and Back only, and reports nothing', () => {
    // Details for x are stored although no system is listed. The empty report list then shows that
    // the step doesn't overwrite stored details just because the system list is empty.
    const stored = { activeSystemId: 'x', bySystemId: { x: greaseWith({}) } };
    const { reported } = mountDetails([], stored);
    screen.getByText('No tank systems were defined. Please go back and add at least one system.');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(reported).toEqual([]);
  });

  it('with one system shows no tabs', () => {
    mountDetails([sys('a')]);
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s on tab %i shows tab %i and focuses it', (key, from, to) => {
    const systems = [sys('a'), sys('b'), sys('c')];
    // The stored active id decides which tab is open at the start, so each row can begin at any
    // position. With three tabs the arrows wrap: right from index 2 gives 0, and left from 0 gives
    // 2.
    const { last } = mountDetails(systems, { activeSystemId: systems[from].id, bySystemId: {} });
    const tabs = screen.getAllByRole('tab');
    fireEvent.keyDown(tabs[from], { key });
    expect(last().activeSystemId).toBe(systems[to].id);
    // The tabs are queried again because the key press has rendered the step anew. Selection and
    // focus move together, and the shown tab has tabindex 0, which keeps it reachable with the Tab
    // key.
    expect(document.activeElement).toBe(screen.getAllByRole('tab')[to]);
    expect(screen.getAllByRole('tab')[to].getAttribute('tabindex')).toBe('0');
  });

  // A value outside the field's plausible range is refused with the range named; the stored value
  // stays and Next waits with the reason.
  it.each([
    ['250000', 'Peak / design flow (GPM)', '250,000 GPM is outside 0 to 100,000 GPM. Enter a value from 0 to 100,000 GPM.'],
    ['-5', 'Peak / design flow (GPM)', '-5 GPM is outside 0 to 100,000 GPM. Enter a value from 0 to 100,000 GPM.'],
    ['2000', 'Retention time (min)', '2,000 min is outside 0 to 1,440 min. Enter a value from 0 to 1,440 min.'],
  ])('%s typed into %s is refused with its range named', (text, label, message) => {
    const s = sys('a', { standard: 'IPC' });
    // Both stored figures are valid, so the refused text is what holds Next. The table types into
    // either field, and the later check on both values also shows that the neighbour is untouched.
    const { last } = mountDetails([s], {
      activeSystemId: 'a',
      bySystemId: { a: greaseWith({ method: 'GRAVITY_FLOW_30MIN', designFlow: 10, retentionMinutes: 30 }) },
    });
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    expect(screen.getByText(message)).toBeTruthy();
    expect(last().bySystemId.a.greaseInterceptor).toMatchObject({ designFlow: 10, retentionMinutes: 30 });
    expect(nextButton().disabled).toBe(true);
    expect(document.querySelector('[data-vt-step-held]')?.textContent).toBeTruthy();
  });

  // A sump's sizes and levels are kept in inches and its head in feet: a metric project shows and
  // takes them in mm and m (36 in = 914.4 mm, 8 in = 203.2 mm, 25 ft = 7.62 m), each range named so.
  describe('a sump pit', () => {
    // These figures are the same for both unit systems, since storage doesn't change with the
    // project's units. Only the units handed to mountSump differ, so any difference on screen
    // comes from display conversion.
    const sump = { application: 'stormwater', pumpArrangement: 'simplex', pitDiameterIn: 36, pumpOffLevelIn: 8, totalDynamicHeadFt: 25 };
    const mountSump = (units: string) =>
      mountDetails(
        [sys('a', { tankType: 'sump-pit', standard: 'IPC', standardEdition: '2021' })],
        { activeSystemId: 'a', bySystemId: { a: { tankType: 'sump-pit', notes: '', sumpPit: sump } } },
        {},
        units,
      );
    it.each([
      ['imperial', 'Pit diameter (IPC 2021 min 18 in) (in)', '36', '48', 'pitDiameterIn', 48],
      ['metric', 'Pit diameter, IPC 2021 min 457.2 mm (18 in) (mm)', '914.4', '1219.2', 'pitDiameterIn', 48],
      ['imperial', 'Pump-off level (in above bottom)', '8', '10', 'pumpOffLevelIn', 10],
      ['metric', 'Pump-off level (mm above bottom)', '203.2', '254', 'pumpOffLevelIn', 10],
      ['imperial', 'Total dynamic head at duty point (ft)', '25', '30', 'totalDynamicHeadFt', 30],
      ['metric', 'Total dynamic head at duty point (m)', '7.62', '9.144', 'totalDynamicHeadFt', 30],
    ] as const)('%s: %s shows %s and keeps %s typed as %s %s', (units, label, shown, typed, key, kept) => {
      const { last } = mountSump(units);
      const field = screen.getByLabelText(label) as HTMLInputElement;
      expect(field.value).toBe(shown);
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.blur(field);
      // Typed metric values are divided back: 1219.2 / 25.4 = 48 in, 254 / 25.4 = 10 in and 9.144
      // / 0.3048 = 30 ft. Floating point may miss these by a tiny amount, hence a comparison to
      // nine decimals.
      expect(last().bySystemId.a.sumpPit?.[key]).toBeCloseTo(kept, 9);
    });

    // The metric bounds are the stored ones converted: 1200 in x 25.4 = 30,480 mm, so 30,481 is
    // refused. The alarm level has a range on both sides of zero, so its lower bound is tested as
    // well.
    it.each([
      ['imperial', 'Pit depth (IPC 2021 min 24 in) (in)', '1201', '1,201 in is outside 0 to 1,200 in. Enter a value from 0 to 1,200 in.'],
      [
        'metric',
        'Pit depth, IPC 2021 min 609.6 mm (24 in) (mm)',
        '30481',
        '30,481 mm is outside 0 to 30,480 mm. Enter a value from 0 to 30,480 mm.',
      ],
      [
        'metric',
        'Alarm level (mm above bottom)',
        '-30481',
        '-30,481 mm is outside -30,480 to 30,480 mm. Enter a value from -30,480 to 30,480 mm.',
      ],
      ['metric', 'Total dynamic head at duty point (m)', '305', '305 m is outside 0 to 304.8 m. Enter a value from 0 to 304.8 m.'],
    ] as const)('%s: %s refuses %s with its range named in its own unit', (units, label, typed, message) => {
      const { last } = mountSump(units);
      fireEvent.change(screen.getByLabelText(label), { target: { value: typed } });
      expect(screen.getByText(message)).toBeTruthy();
      expect(last().bySystemId.a.sumpPit).toMatchObject(sump);
      expect(nextButton().disabled).toBe(true);
    });

    it('metric: the range bound typed is taken and kept at the inch bound', () => {
      const { last } = mountSump('metric');
      const field = screen.getByLabelText('Pit depth, IPC 2021 min 609.6 mm (24 in) (mm)') as HTMLInputElement;
      fireEvent.change(field, { target: { value: '30480' } });
      fireEvent.blur(field);
      // Exactly 1200 is required, not a near value. If 30480 / 25.4 were kept a hair above 1200,
      // the stored depth would lie outside its own range and a value the message allows would be
      // refused.
      expect(last().bySystemId.a.sumpPit?.pitDepthIn).toBe(1200);
    });
  });

  // A waste flow per meal, vehicle or cycle is kept in US gallons: a metric project shows and takes
  // it in litres at the litre field's precision (6 gal = 22.7 L), its range named in litres.
  describe('a waste flow per use', () => {
    // The three methods store their figure under one key, wasteFlowGalPerMeal, and differ in the
    // label. The meal label alone names a default, which is converted too: 6 gal becomes 22.7 L.
    const methods = [
      ['UPC_H9017_MEAL_FACTOR', 'Waste flow per meal (default 6)', 'Waste flow per meal (default 22.7)'],
      ['OIL_SAND_UPC_H9017', 'Waste flow per vehicle', 'Waste flow per vehicle'],
      ['LAUNDRY_UPC_H9017', 'Waste flow per cycle', 'Waste flow per cycle'],
    ] as const;
    const mountWaste = (method: string, units: string) =>
      mountDetails(
        [sys('a', { standard: 'UPC', standardEdition: '2021' })],
        { activeSystemId: 'a', bySystemId: { a: greaseWith({ method, wasteFlowGalPerMeal: 6 }) } },
        {},
        units,
      );
    // flatMap turns the three methods into six cases, one imperial and one metric each. The metric
    // row types 30 L, which has to be stored as 30 / 3.785411784, about 7.925 gal.
    it.each(
      methods.flatMap(([method, imperialLabel, metricLabel]) => [
        [method, 'imperial', `${imperialLabel} (gal)`, '6', '10', 10],
        [method, 'metric', `${metricLabel} (L)`, '22.7', '30', 30 / 3.785411784],
      ]),
    )('%s, %s: %s shows %s and keeps %s typed as %s gal', (method, units, label, shown, typed, kept) => {
      const { last } = mountWaste(method, units);
      const field = screen.getByLabelText(label) as HTMLInputElement;
      expect(field.value).toBe(shown);
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.blur(field);
      // The cast is needed because the rows mix strings and numbers, so TypeScript types every
      // column as either. The last column holds numbers.
      expect(last().bySystemId.a.greaseInterceptor?.wasteFlowGalPerMeal).toBeCloseTo(kept as number, 9);
    });

    // The bound of 1000 gal is 3785.41 L and is named as 3,785 L. So 3785 is taken, and 3786,
    // about 1000.16 gal, is refused.
    it.each([
      ['imperial', 'Waste flow per meal (default 6) (gal)', '1000', undefined],
      [
        'imperial',
        'Waste flow per meal (default 6) (gal)',
        '1001',
        '1,001 gal is outside 0 to 1,000 gal. Enter a value from 0 to 1,000 gal.',
      ],
      ['metric', 'Waste flow per meal (default 22.7) (L)', '3785', undefined],
      ['metric', 'Waste flow per meal (default 22.7) (L)', '3786', '3,786 L is outside 0 to 3,785 L. Enter a value from 0 to 3,785 L.'],
    ] as const)('%s: %s takes or refuses %s with its range named in its own unit', (units, label, typed, message) => {
      const { last } = mountWaste('UPC_H9017_MEAL_FACTOR', units);
      fireEvent.change(screen.getByLabelText(label), { target: { value: typed } });
      if (message === undefined) {
        expect(screen.queryByText(/is outside/)).toBeNull();
        // One limit serves both accepted rows: 1000 gal is stored as 1000, while 3785 L comes to
        // about 999.89 gal. Both lie above 999 and far from the 6 that was there before.
        expect(last().bySystemId.a.greaseInterceptor?.wasteFlowGalPerMeal).toBeGreaterThan(999);
      } else {
        expect(screen.getByText(message)).toBeTruthy();
        expect(last().bySystemId.a.greaseInterceptor?.wasteFlowGalPerMeal).toBe(6);
        expect(nextButton().disabled).toBe(true);
      }
    });
  });

  // A sump's least sizes name the code they are checked under; under a code that checks no sump
  // they name none.
  it.each([
    ['IPC', '2024', 'imperial', 'Pit diameter (IPC 2024 min 18 in) (in)', 'Pit depth (IPC 2024 min 24 in) (in)'],
    ['IPC', '2021', 'metric', 'Pit diameter, IPC 2021 min 457.2 mm (18 in) (mm)', 'Pit depth, IPC 2021 min 609.6 mm (24 in) (mm)'],
    ['IPC', '', 'imperial', 'Pit diameter (IPC min 18 in) (in)', 'Pit depth (IPC min 24 in) (in)'],
    ['UPC', '2021', 'metric', 'Pit diameter (mm)', 'Pit depth (mm)'],
    ['UPC', '2018', 'imperial', 'Pit diameter (in)', 'Pit depth (in)'],
    ['Local', '', 'imperial', 'Pit diameter (in)', 'Pit depth (in)'],
  ] as const)('a sump pit under %s %s (%s) labels its sizes %s and %s', (standard, edition, units, diameter, depth) => {
    mountDetails(
      [sys('a', { tankType: 'sump-pit', standard, standardEdition: edition })],
      { activeSystemId: 'a', bySystemId: { a: { tankType: 'sump-pit', notes: '', sumpPit: {} } } },
      {},
      units,
    );
    // The labels are found through the field ids and compared as whole strings, so a minimum named
    // under a code that has none would fail. The metric minimums are 18 x 25.4 = 457.2 and 24 x
    // 25.4 = 609.6.
    expect(document.querySelector('label[for="dr-sump-dia"]')?.textContent).toBe(diameter);
    expect(document.querySelector('label[for="dr-sump-depth"]')?.textContent).toBe(depth);
  });

  it('keeps "abc" as typed without committing it', () => {
    const s = sys('a', { standard: 'IPC' });
    const { raw, last } = mountDetails([s], {
      activeSystemId: 'a',
      bySystemId: { a: greaseWith({ method: 'GRAVITY_FLOW_30MIN', designFlow: 10 }) },
    });
    const field = screen.getByLabelText('Peak / design flow (GPM)') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'abc' } });
    // The drafts prop still holds nothing here, so the text survives in the field's own state.
    expect(field.value).toBe('abc');
    // A draft key joins system id, method and field id with "::", so texts typed under one method
    // or system don't show up under another. The unit goes along, which lets a later units switch
    // tell what the text was typed in.
    expect(raw[raw.length - 1]).toEqual(['a::GRAVITY_FLOW_30MIN::dr-grease-df', 'abc', 'GPM']);
    expect(last().bySystemId.a.greaseInterceptor?.designFlow).toBe(10);
  });

  // A committed value converts with the project; only a text still unfinished is kept as typed.
  it('after a units switch a committed 12 GPM shows as its converted 0.75 L/s, editable and without a notice', () => {
    const s = sys('a', { standard: 'IPC' });
    // The kept "12" is a complete number in GPM while the project is now metric. The stored 0.75
    // is already in L/s, so showing the 12 would present it in the wrong unit.
    mountDetails(
      [s],
      { activeSystemId: 'a', bySystemId: { a: greaseWith({ method: 'GRAVITY_FLOW_30MIN', designFlow: 0.75 }) } },
      { 'a::GRAVITY_FLOW_30MIN::dr-grease-df': { raw: '12', unit: 'GPM' } },
      'metric',
    );
    const field = screen.getByLabelText('Peak / design flow (L/s)') as HTMLInputElement;
    expect([field.value, field.readOnly]).toEqual(['0.75', false]);
    expect(screen.queryByText(/This unfinished value is preserved/)).toBeNull();
  });

  it('shows an unfinished text typed under another unit read-only beside the converted stored value, until that is taken', () => {
    const s = sys('a', { standard: 'IPC' });
    const { raw } = mountDetails(
      [s],
      { activeSystemId: 'a', bySystemId: { a: greaseWith({ method: 'GRAVITY_FLOW_30MIN', designFlow: 0.75 }) } },
      { 'a::GRAVITY_FLOW_30MIN::dr-grease-df': { raw: '12,5', unit: 'GPM' } },
      'metric',
    );
    // The field is still labelled GPM, the unit of the kept text, although the project is metric.
    // Read-only stops the user from continuing a GPM text that would then be taken as L/s.
    const field = screen.getByLabelText('Peak / design flow (GPM)') as HTMLInputElement;
    expect([field.value, field.readOnly]).toEqual(['12,5', true]);
    screen.getByText(/This unfinished value is preserved in GPM\. The stored calculation value is 0\.75 L\/s\./);
    fireEvent.click(screen.getByRole('button', { name: 'Use converted value' }));
    // Taking the converted value replaces the draft under the same key with the stored figure and
    // the project's unit. That removes both the unfinished text and the unit mismatch.
    expect(raw[raw.length - 1]).toEqual(['a::GRAVITY_FLOW_30MIN::dr-grease-df', '0.75', 'L/s']);
  });

  it.each([
    [{ method: 'LAUNDRY_UPC_H9017' }, true],
    [{ method: 'PDI_G101' }, false],
  ])('lists the laundry method only while it is stored (%j)', (grease, listed) => {
    mountDetails([sys('a', { standard: 'UPC', standardEdition: '2021' })], { activeSystemId: 'a', bySystemId: { a: greaseWith(grease) } });
    // A method that is no longer offered has to stay in the list while it is stored, or the select
    // would have no option to match its value. Once PDI_G101 is stored the laundry entry is gone.
    expect(option('dr-grease-method', 'LAUNDRY_UPC_H9017') !== null).toBe(listed);
    expect(option('dr-grease-method', 'OIL_SAND_UPC_H9017')).toBeNull();
  });

  it('shows a stored legacy "code" selected, disabled, with the legacy card and its fields', () => {
    mountDetails([sys('a')], { activeSystemId: 'a', bySystemId: { a: greaseWith({ method: 'code' }) } });
    const picker = document.getElementById('dr-grease-method') as HTMLSelectElement;
    expect(picker.value).toBe('code');
    // A disabled option can still be the selected one: the old value is displayed truthfully, but
    // once another method is chosen it can't be picked again.
    expect(option('dr-grease-method', 'code')!.disabled).toBe(true);
    screen.getByText('Legacy practice pass-through — prefer a cited method from the list.');
    expect(document.getElementById('dr-grease-df')).not.toBeNull();
    expect(document.getElementById('dr-grease-ret')).not.toBeNull();
  });

  it('keeps the IPC 2024 oil method selected under UPC, though disabled, with its fields', () => {
    // The details hold no method, so the selection below comes from the step's default. Under UPC
    // that option is disabled yet remains the value, and its area field is drawn to match.
    mountDetails([sys('a', { tankType: 'oil-interceptor', standard: 'UPC' })], {
      activeSystemId: 'a',
      bySystemId: { a: { tankType: 'oil-interceptor', notes: '', oilInterceptor: {} } },
    });
    expect((document.getElementById('dr-oil-method') as HTMLSelectElement).value).toBe('IPC_2024_OIL_GARAGE_AREA');
    expect(option('dr-oil-method', 'IPC_2024_OIL_GARAGE_AREA')!.disabled).toBe(true);
    expect(document.getElementById('dr-oil-area')).not.toBeNull();
  });

  it('switching worksheet dimensions from in to cm keeps the numbers', () => {
    const fixtures = [{ name: 'Sink', length: 24, width: 18, depth: 12 }];
    const { last } = mountDetails([sys('a')], { activeSystemId: 'a', bySystemId: { a: greaseWith({ method: 'PDI_G101', fixtures }) } });
    // Changing the unit relabels the figures and converts nothing: a length of 24 stays 24 and is
    // read as cm from then on. Compare the project units switch, where stored values do change.
    fireEvent.change(document.getElementById('dr-grease-dimunit')!, { target: { value: 'cm' } });
    expect(last().bySystemId.a.greaseInterceptor).toMatchObject({ dimensionUnit: 'cm', fixtures });
  });

  it('removing the first of two worksheet rows leaves the other at index 0 with its own kept texts', () => {
    const fixtures = [{ name: 'One' }, { name: 'Two' }];
    // Worksheet draft keys end in the row index, so this text belongs to the second row, "Two".
    const drafts = { 'a::PDI_G101::dr-grease-fx-length-1': { raw: '3x' } };
    const { last, replaced } = mountDetails(
      [sys('a')],
      { activeSystemId: 'a', bySystemId: { a: greaseWith({ method: 'PDI_G101', fixtures }) } },
      drafts,
    );
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[0]);
    expect(last().bySystemId.a.greaseInterceptor?.fixtures).toEqual([{ name: 'Two' }]);
    // With row 0 gone, "Two" moves to index 0 and its key has to follow, from length-1 to
    // length-0. Left alone, the "3x" would belong to a row that no longer exists. The whole draft
    // map is handed over in one call, so rows and texts stay in step.
    expect(replaced[0]).toEqual({ 'a::PDI_G101::dr-grease-fx-length-0': { raw: '3x' } });
  });

  it('keeps Next disabled while another system has an error', () => {
    const systems = [sys('a', { standard: 'IPC' }), sys('b', { standard: 'IPC' })];
    // The open system a is complete and b holds a design flow of -5. The page therefore shows no
    // error text, yet Next must stay disabled because it speaks for every system and not just the
    // open tab.
    mountDetails(systems, {
      activeSystemId: 'a',
      bySystemId: {
        a: greaseWith({ method: 'GRAVITY_FLOW_30MIN', designFlow: 10, retentionMinutes: 30 }),
        b: greaseWith({ method: 'GRAVITY_FLOW_30MIN', designFlow: -5, retentionMinutes: 30 }),
      },
    });
    expect(screen.queryByText(/^Error:/)).toBeNull();
    expect(nextButton().disabled).toBe(true);
  });

  it('shows the flow formula for a UPC septic tank with a daily flow and no stored method', () => {
    // No method is stored, so the step has to choose one from the standard and the daily flow. The
    // picked formula doesn't use a retention time, and that field is therefore absent.
    mountDetails([sys('a', { tankType: 'septic-tank', standard: 'UPC', standardEdition: '2021' })], {
      activeSystemId: 'a',
      bySystemId: { a: { tankType: 'septic-tank', notes: '', septicTank: { dailyFlow: 100 } } },
    });
    expect((document.getElementById('dr-septic-method') as HTMLSelectElement).value).toBe('UPC_H2011A_FLOW_FORMULA');
    expect(document.getElementById('dr-septic-ret')).toBeNull();
  });

  // Ten systems, the first shown: what holds Next on a system out of sight is named beside Next with
  // the system as its tab names it, and that tab is marked.
  const TEN = Array.from({ length: 10 }, (_, k) => sys(`s${k + 1}`, { name: `Kitchen ${k + 1}`, standard: 'IPC' }));
  const complete = { method: 'GRAVITY_FLOW_30MIN', designFlow: 10, retentionMinutes: 30 };
  // The seventh system gets the argument and the other nine the complete details, so whatever
  // holds Next can come from Kitchen 7 alone, while Kitchen 1 is the one on screen.
  const tenDetails = (seventh: Record<string, unknown>) => ({
    activeSystemId: 's1',
    bySystemId: Object.fromEntries(TEN.map((s) => [s.id, greaseWith(s.id === 's7' ? seventh : complete)])),
  });
  // The first two rows have complete stored figures and are held by the kept text alone: "12,5"
  // can't be read as a number, and "1e999" overflows to Infinity. The third has no kept text and
  // lacks a stored design flow.
  it.each([
    [
      'a kept "12,5" in its design flow',
      complete,
      { 's7::GRAVITY_FLOW_30MIN::dr-grease-df': { raw: '12,5' } },
      ['Peak / design flow', '“12,5” is not a number'],
    ],
    [
      'a kept "1e999" in its retention time',
      complete,
      { 's7::GRAVITY_FLOW_30MIN::dr-grease-ret': { raw: '1e999' } },
      ['Retention time', 'too large'],
    ],
    ['a missing design flow', { method: 'GRAVITY_FLOW_30MIN', retentionMinutes: 30 }, {}, ['Design flow must be greater than zero']],
  ])('with %s in system 7 Next says so and names Kitchen 7', (_case, seventh, drafts: Record<string, EditableDraft>, words) => {
    const systemDetails = tenDetails(seventh);
    // The step takes its evaluation as a prop, so it is computed here from the same systems,
    // details and drafts that are mounted below. An evaluation of other data could name a reason
    // the page doesn't hold.
    const evaluation = evaluateDrainageTanks({
      systemStructure: { unitsSystem: 'imperial', systemsCount: 10, systems: TEN },
      systemDetails,
      editableDrafts: drafts,
    }).calculation.evaluation;
    mountDetails(TEN, systemDetails, drafts, 'imperial', evaluation);
    expect(nextButton().disabled).toBe(true);
    const reason = document.querySelector('[data-vt-step-held]')?.textContent ?? '';
    expect(reason.startsWith('Kitchen 7: ')).toBe(true);
    for (const w of words) expect(reason).toContain(w);
    const marked = screen.getAllByRole('tab').filter((t) => t.querySelector('[data-vt-holds-next]') !== null);
    // The tab's text ends in the "!" mark, but its accessible name is still plain Kitchen 7, as
    // the next lookup shows. Assistive technology therefore reads the name without the mark.
    expect(marked.map((t) => t.textContent)).toEqual(['Kitchen 7!']);
    expect(screen.getByRole('tab', { name: 'Kitchen 7' })).toBe(marked[0]);
  });

  it('with nothing held on any of ten systems, Next is free and says nothing', () => {
    const systemDetails = tenDetails(complete);
    const evaluation = evaluateDrainageTanks({
      systemStructure: { unitsSystem: 'imperial', systemsCount: 10, systems: TEN },
      systemDetails,
    }).calculation.evaluation;
    // The counterpart to the held cases: ten complete systems leave neither a reason beside Next
    // nor a mark on a tab, so those elements must be absent and not merely empty.
    mountDetails(TEN, systemDetails, {}, 'imperial', evaluation);
    expect(nextButton().disabled).toBe(false);
    expect(document.querySelector('[data-vt-step-held]')).toBeNull();
    expect(document.querySelector('[data-vt-holds-next]')).toBeNull();
  });
});

// A units switch stores 2,450 ft² as 227.612448 m² exactly: the field shows 227.61, as the summary
// prints it, and keeps the exact value until the user types.
describe('a converted value in its field', () => {
  it.each([
    [227.612448, { area: 'm2' }, 'drainedArea', 'oilInterceptor', '227.61'],
    [4.73176473, { flow: 'lps' }, 'designFlow', 'sandInterceptor', '4.732'],
    [1892.705892, { volume: 'L' }, 'reserveVolume', 'holdingTank', '1892.7'],
  ])('%d shows %j', (stored, over, key, detailsKey, shown) => {
    // The tested unit is set over the metric defaults, so a row doesn't depend on which unit they
    // choose. The unit fixes the decimals shown: two for m2, three for lps and one for L in these
    // rows.
    const prefs = { ...getDefaultUnitPreferences('metric'), ...over };
    const commits: unknown[] = [];
    render(
      <DraftNumberField
        id="f"
        label="Field"
        value={stored}
        onCommit={(v) => commits.push(v)}
        onRawDraftChange={() => {}}
        range={drainageTankFieldRange(detailsKey, key, prefs)}
      />,
    );
    expect((screen.getByLabelText(/^Field/) as HTMLInputElement).value).toBe(shown);
    // Showing 227.61 must not store 227.61. A commit on mount would replace the exact figure with
    // the rounded one, and the loss would grow with every switch back and forth.
    expect(commits).toEqual([]);
  });
});

// A file changed outside the app can hold a value beside a kept text that reads another number
// (drained area −100 ft² beside "1850"): the field showed 1850 while the notice, the step's error
// and the evaluation read −100. It shows the stored value until the user types; a refused or
// unfinished kept text still shows as typed.
describe('a kept text beside another stored value', () => {
  const prefs = getDefaultUnitPreferences('imperial');
  it.each([
    ['an in-range number beside an out-of-range value', -100, '1850', '-100'],
    ['an in-range number beside another', 5e9, '120', '5000000000'],
    ['an in-range number beside none', undefined, '1850', ''],
    ['the same number', 1850, '1850', '1850'],
    ['a refused number', 1850, '5e9', '5e9'],
    ['an unfinished text', 1850, '12,5', '12,5'],
  ])('%s: stored %s, kept "%s", shows "%s"', (_what, stored, raw, shown) => {
    // The draft's unit equals the field's, so the outcome rests on the text and the value alone.
    // An acceptable number that differs from the stored value gives way: -100 wins over "1850",
    // and no value wins as an empty field. "5e9" and "12,5" can't be committed, so they remain
    // visible.
    render(
      <DraftNumberField
        id="f"
        label="Field"
        value={stored}
        draft={{ raw, unit: 'ft²' }}
        unit="ft²"
        onCommit={() => {}}
        onRawDraftChange={() => {}}
        range={drainageTankFieldRange('oilInterceptor', 'drainedArea', prefs)}
      />,
    );
    expect((screen.getByLabelText(/^Field/) as HTMLInputElement).value).toBe(shown);
  });

  it('a stale kept text yields to what the user types next', () => {
    const drafts: string[] = [];
    const { rerender } = render(
      <DraftNumberField
        id="f"
        label="Field"
        value={-100}
        draft={{ raw: '1850', unit: 'ft²' }}
        unit="ft²"
        onCommit={() => {}}
        onRawDraftChange={(t) => drafts.push(t)}
      />,
    );
    const input = screen.getByLabelText(/^Field/) as HTMLInputElement;
    expect(input.value).toBe('-100');
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '1900' } });
    // The parent passes the new text back while the value is still -100. Judged as on mount,
    // "1900" beside -100 would be stale and the field would jump back to -100 under the user's
    // hands. Having been typed in this field, it has to stay.
    rerender(
      <DraftNumberField
        id="f"
        label="Field"
        value={-100}
        draft={{ raw: '1900', unit: 'ft²' }}
        unit="ft²"
        onCommit={() => {}}
        onRawDraftChange={(t) => drafts.push(t)}
      />,
    );
    expect(input.value).toBe('1900');
    expect(drafts.at(-1)).toBe('1900');
  });
});
