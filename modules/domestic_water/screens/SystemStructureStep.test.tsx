/*
 * Mounts the structure step inside a theme provider, drives it through its labels, buttons and
 * window events, and checks what the page shows against the records it hands out. The mount helper
 * collects the handed-out records and reads the newest on demand, so stored values are judged by
 * the page's output and not by its inner state. The first group covers opening, section numbering,
 * edits, messages and leaving by Back or Next. The second types figures inside and outside the
 * plausible ranges: a refused one stays on the field, leaves the record as it was and holds Next.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { SystemStructureStep, type SystemStructureStepProps } from './SystemStructureStep';
import type { StructureRecord } from './systemStructureRecord';

// sessionStorage outlives an unmount, so without the clear whatever one test leaves there would
// meet the next mount. The cleanup matters just as much: two mounted pages would both answer the
// window events, and lookups by label would find two matches.
afterEach(() => {
  cleanup();
  sessionStorage.clear();
});

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Props are spread last so that a test can override anything set here. A test that passes its own
 * onDraftChange, onNext or onBack must watch that one, because the spies returned here would then
 * stay silent.
 */
function mount(props: Partial<SystemStructureStepProps> = {}) {
  const drafts: StructureRecord[] = [];
  const onNext = vi.fn();
  const onBack = vi.fn();
  const view = render(
    <ThemeContextProvider>
      <SystemStructureStep onDraftChange={(r) => drafts.push(r)} onNext={onNext} onBack={onBack} {...props} />
    </ThemeContextProvider>,
  );
  // Looks the newest record up when called, so it can be destructured once and still follow later
  // edits. It is defined straight after mounting because the step hands out its record on opening.
  const last = () => drafts[drafts.length - 1] as Rec;
  return { ...view, drafts, last, onNext, onBack };
}

/**
 * The labels come back in page order with their numbers in them, so one comparison covers which
 * sections stand, their order and their numbering.
 */
const sectionTitles = () => screen.getAllByRole('region').map((h) => h.getAttribute('aria-label'));
/**
 * The value must be one of the options on offer: a select set to anything else goes blank.
 */
const select = (label: string | RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Replaces the whole text in one change event and neither focuses nor leaves the field. Tests that
 * depend on entering or leaving fire those events themselves.
 */
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
/**
 * The cast hides a null, so a floor that is missing fails at the next use of the row and not here.
 */
const floorRow = (id: string) => document.querySelector(`[data-vt-domestic-floor-id="${id}"]`) as HTMLElement;
/**
 * The field attribute sits on a wrapper, so the input is looked for inside it.
 */
const floorField = (id: string, field: string) =>
  floorRow(id).querySelector(`[data-vt-domestic-floor-field="${field}"] input`) as HTMLInputElement;

describe('SystemStructureStep', () => {
  it('opens a new IPC project on its six sections with one Ground Floor, handing out the normalised record at once', () => {
    const { drafts, last } = mount({ workspace: { plumbingCode: 'IPC', unitsSystem: 'imperial' } });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('System Structure Configuration');
    expect(sectionTitles()).toEqual([
      '1. Project Settings',
      '2. Water Supply Systems',
      '3. Pipe Settings',
      '4. IPC Pressure Analysis',
      '5. Floors',
      '6. Riser Configuration',
    ]);
    // Exactly one record: a second would mean that the page alters its own record on opening,
    // before the user has touched anything.
    expect(drafts).toHaveLength(1);
    // The partial match leaves the generated id and the other floor fields free.
    expect(last().floors).toEqual([expect.objectContaining({ name: 'Ground Floor', elevation: 0, wetAreasCount: 1 })]);
    expect(last().systems.map((s: Rec) => s.name)).toEqual(['System 1']);
    expect(document.getElementById('ipc-pressure-analysis')).not.toBeNull();
  });

  it('adds "7. Supply Source" for tank supply and renumbers for velocity sizing', () => {
    mount({ workspace: { plumbingCode: 'IPC' } });
    select('Supply Type', 'tank');
    // The first three sections do not change here, so the comparison starts at the fourth.
    expect(sectionTitles().slice(3)).toEqual(['4. IPC Pressure Analysis', '5. Floors', '6. Riser Configuration', '7. Supply Source']);
    select('Pipe Sizing Method', 'velocity-based');
    // Velocity sizing has no pressure section, so what follows moves down by one: Floors from 5 to
    // 4 and Supply Source from 7 to 6.
    expect(sectionTitles().slice(3)).toEqual(['4. Floors', '5. Riser Configuration', '6. Supply Source']);
  });

  it.each([
    // A lone minus is no number: left so, it is refused with the range named and the elevation stays.
    ['-', 0, '-'],
    ['-2.5', -2.5, '-2.5'],
    ['2.', 2, '2'],
    ['', 0, '0'],
  ])('Main Pipe Elevation typed as %j stores %j and shows %j after leaving', (text, stored, shown) => {
    // A new structure opens at elevation 0. That is why the refused minus and the emptied field
    // both end at 0: neither writes, and the opening value stays.
    const { last } = mount();
    const field = screen.getByLabelText('Main Pipe Elevation (ft)') as HTMLInputElement;
    fireEvent.focus(field);
    type(field, text);
    // Leaving the field is what tidies the text: "2." is stored as 2 and then shown as "2". The
    // refused "-" is left as typed.
    fireEvent.blur(field);
    expect(last().mainPipeElevation).toBe(stored);
    expect(field.value).toBe(shown);
    // An accepted field has no aria-invalid attribute at all, so the comparison folds a missing
    // one into false.
    expect(field.getAttribute('aria-invalid') === 'true').toBe(text === '-');
  });

  it.each([
    [false, 'IPC', 'ipc-e104-tabular'],
    [true, 'UPC', 'velocity-based'],
  ])('a plumbing code chosen is asked about first; an answer of %s leaves %s and %s', async (accepted, code, method) => {
    const onCodeChange = vi.fn(async () => accepted);
    // The starting method belongs to the IPC, so accepting the UPC has to move the sizing method
    // as well, here to velocity-based. A refusal must leave both alone.
    const { last } = mount({ initialData: { plumbingCode: 'IPC', pipeSizingMethod: 'ipc-e104-tabular' }, onCodeChange });
    select('Plumbing Code', 'UPC');
    // The answer arrives through a promise. The empty async act lets it settle and the state
    // update run; without it the checks would read the page from before the answer.
    await act(async () => {});
    expect(onCodeChange).toHaveBeenCalledWith('UPC');
    // The change event had already put UPC in the select. On a refusal it must show IPC again,
    // since its value comes from the record.
    expect((screen.getByLabelText('Plumbing Code') as HTMLSelectElement).value).toBe(code);
    expect([last().plumbingCode, last().pipeSizingMethod]).toEqual([code, method]);
  });

  it('a blank system name blocks Next with its message until a name is typed', () => {
    const { onNext, last } = mount();
    const name = screen.getByLabelText('System Name');
    // A single space, not an empty text, so the check has to disregard white space.
    type(name, ' ');
    // The message comes with the edit itself, before Next is pressed.
    expect(screen.getByText('System name is required')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onNext).not.toHaveBeenCalled();
    type(name, 'North');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Next and the draft both pass through the same normalising step, so the record handed on
    // equals the latest draft.
    expect(onNext).toHaveBeenCalledWith(last());
  });

  // A riser error of a system whose tab is hidden used to block Next without a visible message.
  it('a failed Next shows the tab of the first system in error', () => {
    const { onNext } = mount({
      initialData: {
        systems: [
          { id: 'A', name: 'North' },
          { id: 'B', name: 'South' },
        ],
        systemConfigs: [{ systemId: 'A' }, { systemId: 'B' }],
      },
    });
    // The tabs stand in the floors section and again in the riser section and share one selection,
    // hence the first of several matches. It is a function so that the tab is looked up afresh
    // after a render.
    const tabs = () => screen.getAllByRole('tab', { name: 'South' });
    fireEvent.click(tabs()[0]);
    const risers = screen.getByLabelText('Number of Risers for South');
    // Zero is taken by the field and stored; the message is the record check's, not a range
    // refusal. That is why Next can still be pressed further down and fail by itself.
    type(risers, '0');
    expect(screen.getByText('Each system must have at least one riser')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('tab', { name: 'North' })[0]);
    // With North open the error of South is out of sight, which is the situation the rest of the
    // test is about.
    expect(screen.queryByText('Each system must have at least one riser')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onNext).not.toHaveBeenCalled();
    // The failed Next must move the selection from North to South, or the user would see no reason
    // for being stopped.
    expect(tabs()[0].getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('Each system must have at least one riser')).toBeTruthy();
  });

  // A cleared floor value stores 0, which the record check alone lets through.
  it.each([
    ['elevation', 'Elevation is required'],
    ['wet-areas-count', 'Wet areas count is required and must be non-negative'],
  ])('a cleared floor %s blocks Next with its message until a value is typed', (field, message) => {
    const { onNext, last } = mount({ initialData: { floors: [{ id: 'f', name: 'L1', elevation: 3, wetAreasCount: 2 }] } });
    const input = floorField('f', field);
    fireEvent.focus(input);
    type(input, '');
    fireEvent.blur(input);
    // The record holds 0 by now, yet the field must stay empty and not show a 0 that nobody typed.
    expect(input.value).toBe('');
    expect(within(floorRow('f')).getByRole('alert').textContent).toBe(message);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onNext).not.toHaveBeenCalled();
    // Next replaces the messages with those of a full check. This one must survive, although a
    // stored 0 would pass that check alone.
    expect(within(floorRow('f')).getByRole('alert').textContent).toBe(message);
    type(input, '4');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onNext).toHaveBeenCalledTimes(1);
    // Translates the attribute's spelling into the record's key. With a single system the floor's
    // total equals the count typed for it.
    expect(last().floors[0][field === 'elevation' ? 'elevation' : 'wetAreasCount']).toBe(4);
  });

  it('"+ Add Floor" adds the next floor one step up', () => {
    const { last } = mount({
      initialData: {
        unitsSystem: 'imperial',
        floors: [
          { id: 'a', elevation: 0 },
          { id: 'b', elevation: 12 },
        ],
      },
    });
    fireEvent.click(screen.getByRole('button', { name: '+ Add Floor' }));
    // One step is 10 ft here, so 12 gives 22. The name follows the number of floors, and the two
    // unnamed floors stay unnamed.
    expect(last().floors.map((f: Rec) => [f.name, f.elevation])).toEqual([
      ['', 0],
      ['', 12],
      ['Floor 3', 22],
    ]);
  });

  it.each([
    ['imperial', 65.3],
    ['metric', 450],
  ])('a booster button "(65.3 psi)" stores %s %j as the source pressure', (units, stored) => {
    // The pressure field and its booster buttons need down-feed together with a supply that is not
    // a tank.
    const { last } = mount({
      initialData: { unitsSystem: units, supplyType: 'municipal', supplyDirection: 'down-feed' },
      boosterDischargeOptions: [{ systemId: 'p1', systemName: 'Booster', dischargePsi: 65.26 }],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Booster (65.3 psi)' }));
    // 65.26 psi is stored as 65.3 in an imperial project. In a metric one it is about 449.95 kPa,
    // stored as 450.
    expect(last().sourceDischargePressure).toBe(stored);
  });

  it('Darcy-Weisbach disables the roughness select under the table method; Hazen-Williams enables it', () => {
    mount({ workspace: { plumbingCode: 'IPC' } });
    // Looked up at each use so that the state after the latest selection is read.
    const roughness = () => screen.getByLabelText('Pipe Roughness Factor') as HTMLSelectElement;
    select('Friction Loss Method', 'darcy-weisbach');
    expect(roughness().disabled).toBe(true);
    expect(screen.getByText(/Hazen-Williams C categories do not apply/)).toBeTruthy();
    select('Friction Loss Method', 'hazen-williams');
    expect(roughness().disabled).toBe(false);
    expect(Array.from(roughness().options).map((o) => o.textContent)).toEqual([
      'Smooth (C=140)',
      'Fairly Smooth (C=100)',
      'Fairly Rough (C=80)',
      'Rough (C=60)',
    ]);
  });

  it('a cleared optional pressure leaves the record', () => {
    const { last } = mount({ initialData: { maximumOperatingPressure: 80 } });
    const field = screen.getByLabelText('Maximum Operating Pressure (psi)');
    type(field, '');
    // The key itself has to go. One left behind with an undefined value would still count as a
    // property.
    expect(last()).not.toHaveProperty('maximumOperatingPressure');
  });

  // The datum field could not be cleared, nor take a minus sign as its first keystroke.
  it('Source Datum Elevation takes "-2.5" keystroke by keystroke and leaves the record when emptied', () => {
    const { last } = mount({ initialData: { supplyType: 'well', supplyDirection: 'down-feed', sourcePressureElevation: 4 } });
    const field = screen.getByLabelText('Source Datum Elevation (ft)') as HTMLInputElement;
    fireEvent.focus(field);
    // Each step replaces the field's text with the next longer one. The lone "-" is no number yet
    // and must not stop the entry from reaching -2.5.
    for (const text of ['-', '-2', '-2.', '-2.5']) type(field, text);
    expect(field.value).toBe('-2.5');
    expect(last().sourcePressureElevation).toBe(-2.5);
    type(field, '');
    // The datum is gone as soon as the text is empty, before the field is left. Leaving it
    // afterwards must not bring an old figure back.
    expect(last()).not.toHaveProperty('sourcePressureElevation');
    fireEvent.blur(field);
    expect(field.value).toBe('');
  });

  it('down-feed with tank supply reads the controlling elevated tank instead of the datum fields', () => {
    mount({
      initialData: {
        unitsSystem: 'metric',
        supplyType: 'tank',
        supplyDirection: 'down-feed',
        supplyTanks: [
          { id: 'r', location: 'roof', minimumWaterSurfaceElevation: 30 },
          { id: 'm', location: 'mechanical-floor', minimumWaterSurfaceElevation: 18 },
        ],
      },
    });
    // Of the roof tank at 30 m and the mechanical-floor tank at 18 m, the lower water surface is
    // the controlling one.
    expect(screen.getByLabelText('Down-Feed Source Datum').textContent).toBe('Controlling elevated tank: 18 m');
    expect(screen.queryByLabelText('Source Datum Elevation (m)')).toBeNull();
  });

  it.each([
    // Not a whole count: refused at the field with its range named, the quantity before it kept.
    ['2.9', 1, true],
    ['1001', 1, true],
    ['3', 3, false],
    ['', 1, false],
  ])('a fitting quantity typed as %j stores %i (refused: %s)', (text, stored, refused) => {
    // A new fitting starts with quantity 1, which is what the refused entries fall back on. "2.9"
    // is refused and not cut down to 2.
    const { last } = mount();
    fireEvent.click(screen.getByRole('button', { name: '+ Add Fitting' }));
    type(screen.getByLabelText('Quantity'), text);
    expect(last().fittings).toEqual([{ id: expect.any(String), type: 'elbow-90', quantity: stored, description: '' }]);
    // Other alerts may stand on the page, so only those naming the quantity range are judged.
    const alerts = screen.queryAllByRole('alert').map((a) => a.textContent ?? '');
    if (refused) expect(alerts.some((t) => t.includes('0 to 1,000'))).toBe(true);
    else expect(alerts.filter((t) => t.includes('0 to 1,000'))).toEqual([]);
  });

  it('a fill connection from a tank to itself is flagged', () => {
    // Both tanks exist, so the flag can come only from the two ends being the same tank.
    mount({
      initialData: {
        supplyType: 'tank',
        supplyTanks: [{ id: 't1' }, { id: 't2' }],
        tankFillConnections: [{ id: 'c', fromTankId: 't1', toTankId: 't1' }],
      },
    });
    const row = document.querySelector('[data-vt-domestic-fill-connection-id="c"]') as HTMLElement;
    expect(within(row).getByRole('alert').textContent).toBe('Invalid connection (select valid tanks)');
  });

  it('a metric NSPC project on Appendix B shows 345 kPa and 103 kPa', () => {
    mount({ workspace: { plumbingCode: 'NSPC', unitsSystem: 'metric' } });
    select('Pipe Sizing Method', 'nspc-appendix-b-method');
    // The fields show whole kilopascals: 15 psi is 103.4 kPa, shown as 103, and 50 psi is 344.7
    // kPa, shown as 345.
    expect((screen.getByLabelText('Minimum Outlet Pressure (kPa)') as HTMLInputElement).value).toBe('103');
    fireEvent.click(screen.getByLabelText('Calculate Required Municipal Supply Pressure'));
    expect((screen.getByLabelText('Available Municipal Supply Pressure (kPa)') as HTMLInputElement).value).toBe('345');
  });

  it.each([
    [undefined, 'metric', 'metric'],
    [undefined, undefined, 'imperial'],
    ['imperial', 'metric', 'imperial'],
  ] as const)('opens a new structure of a project naming %s units with the handed-down default %s in %s', (named, handed, want) => {
    // The project's own units win over the handed-down default. With neither given, the
    // component's parameter default makes it imperial.
    const { last } = mount({ workspace: named ? { unitsSystem: named } : {}, defaultUnitsSystem: handed });
    expect(last().unitsSystem).toBe(want);
  });

  it('takes an assistant floor and a checked field, and ignores an event without its page', () => {
    const { last } = mount({ initialData: { unitsSystem: 'metric', floors: [{ id: 'g', elevation: 20 }] } });
    // Window events come from outside React, so act is needed for their state updates to be
    // applied before the checks.
    act(() => {
      window.dispatchEvent(
        new CustomEvent('vt-ai-add-floor', { detail: { module: 'domestic-water', page: 'system-structure', floor: {} } }),
      );
      window.dispatchEvent(
        new CustomEvent('vt-ai-input', { detail: { module: 'domestic-water', fieldId: 'unitsSystem', value: 'imperial' } }),
      );
    });
    // The event's floor is empty, so the page chooses the elevation: one metric step of 3 m above
    // 20 gives 23.
    expect(last().floors.map((f: Rec) => f.elevation)).toEqual([20, 23]);
    expect(last().unitsSystem).toBe('metric');
  });

  it('Back hands the record on, then leaves', () => {
    const { onBack, drafts } = mount();
    const before = drafts.length;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // One more record although nothing was edited: Back hands the current one out again before it
    // leaves.
    expect(drafts.length).toBe(before + 1);
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

// The refusals come from the fields and not from the record check. The metric bound is the
// imperial one converted: 300 psi is 2,068 kPa.
describe('the structure step refuses a figure outside its plausible range at the field', () => {
  it.each([
    ['imperial', 'Maximum Operating Pressure (psi)', '1000000000', '0 to 300 psi'],
    ['metric', 'Maximum Operating Pressure (kPa)', '5000', '0 to 2,068 kPa'],
    ['imperial', 'Main Supply Pipe Length (ft)', '-5', '0 to 10,000 ft'],
    ['metric', 'Number of Water Supply Systems', '101', '1 to 100'],
  ] as const)('%s %s: %s is refused with the range named and Next held', (unitsSystem, label, text, range) => {
    const { last, onNext } = mount({ initialData: { unitsSystem, maximumOperatingPressure: 80, mainSupplyPipeLength: 40 } });
    // Copied before the edit so that the stored figures can be compared afterwards with what stood
    // there.
    const before = { ...last() };
    type(screen.getByLabelText(label), text);
    const alert = screen.getAllByRole('alert').find((a) => (a.textContent ?? '').includes(range));
    // The second argument is the failure message: it lists the alerts that were shown, so a wrong
    // range can be read straight from the test output.
    expect(
      alert?.textContent,
      screen
        .getAllByRole('alert')
        .map((a) => a.textContent)
        .join(' / '),
    ).toContain(range);
    // The stored figures are those before the edit.
    expect(last().maximumOperatingPressure).toBe(before.maximumOperatingPressure);
    expect(last().mainSupplyPipeLength).toBe(before.mainSupplyPipeLength);
    // A record may leave the count out, which means one system, so both sides fall back to 1.
    expect(last().systemsCount ?? 1).toBe(before.systemsCount ?? 1);
    const next = screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    // The reason is repeated beside the held button, since the refused field may be scrolled out
    // of view.
    expect(document.querySelector('[data-vt-step-held]')?.textContent).toContain(range);
    fireEvent.click(next);
    expect(onNext).not.toHaveBeenCalled();
  });

  // The two elevations of the supply may lie below the datum; beyond 3,000 ft (914.4 m) either way they are refused.
  const DOWN_FEED_WELL = { supplyType: 'well', supplyDirection: 'down-feed' };
  // Each bound is tried exactly and a little beyond, which pins the limits as inclusive. 3,000 ft
  // times 0.3048 is 914.4 m. "1e9" is read as a number and is too large; "abc" is no number and is
  // refused with the same range.
  it.each([
    ['imperial', 'Main Pipe Elevation (ft)', 'mainPipeElevation', '-3000.01', false, '-3,000 to 3,000 ft'],
    ['imperial', 'Main Pipe Elevation (ft)', 'mainPipeElevation', '-3000', true, ''],
    ['imperial', 'Main Pipe Elevation (ft)', 'mainPipeElevation', '-12.5', true, ''],
    ['imperial', 'Main Pipe Elevation (ft)', 'mainPipeElevation', '3000', true, ''],
    ['imperial', 'Main Pipe Elevation (ft)', 'mainPipeElevation', '3000.01', false, '-3,000 to 3,000 ft'],
    ['metric', 'Main Pipe Elevation (m)', 'mainPipeElevation', '-914.5', false, '-914.4 to 914.4 m'],
    ['metric', 'Main Pipe Elevation (m)', 'mainPipeElevation', '-914.4', true, ''],
    ['metric', 'Main Pipe Elevation (m)', 'mainPipeElevation', '914.4', true, ''],
    ['metric', 'Main Pipe Elevation (m)', 'mainPipeElevation', '914.5', false, '-914.4 to 914.4 m'],
    ['imperial', 'Source Datum Elevation (ft)', 'sourcePressureElevation', '-3000.01', false, '-3,000 to 3,000 ft'],
    ['imperial', 'Source Datum Elevation (ft)', 'sourcePressureElevation', '-3000', true, ''],
    ['imperial', 'Source Datum Elevation (ft)', 'sourcePressureElevation', '-40', true, ''],
    ['imperial', 'Source Datum Elevation (ft)', 'sourcePressureElevation', '3000', true, ''],
    ['imperial', 'Source Datum Elevation (ft)', 'sourcePressureElevation', '1e9', false, '-3,000 to 3,000 ft'],
    ['metric', 'Source Datum Elevation (m)', 'sourcePressureElevation', '-914.5', false, '-914.4 to 914.4 m'],
    ['metric', 'Source Datum Elevation (m)', 'sourcePressureElevation', '-914.4', true, ''],
    ['metric', 'Source Datum Elevation (m)', 'sourcePressureElevation', '914.4', true, ''],
    ['metric', 'Source Datum Elevation (m)', 'sourcePressureElevation', '914.5', false, '-914.4 to 914.4 m'],
    ['metric', 'Source Datum Elevation (m)', 'sourcePressureElevation', 'abc', false, '-914.4 to 914.4 m'],
  ] as const)('%s %s: %s taken %s', (unitsSystem, label, key, text, taken, range) => {
    // The two elevations start at different figures, 4 and 6, so an edit that reached the wrong
    // one would show.
    const { last, onNext } = mount({
      initialData: { unitsSystem, ...DOWN_FEED_WELL, mainPipeElevation: 4, sourcePressureElevation: 6, sourceDischargePressure: 60 },
    });
    const before = last()[key];
    const field = screen.getByLabelText(label) as HTMLInputElement;
    fireEvent.focus(field);
    type(field, text);
    fireEvent.blur(field);
    const held = document.querySelector('[data-vt-step-held]');
    // Accepted rows end in this branch; everything after it is about refused ones.
    if (taken) {
      expect(last()[key]).toBe(Number(text));
      expect(field.getAttribute('aria-invalid')).toBeNull();
      expect(held).toBeNull();
      return;
    }
    // Refused at the field with its range named; the value before the edit stays, and Next is held with the reason.
    expect(last()[key]).toBe(before);
    // The refused text survives leaving the field, so the user can see and correct it.
    expect(field.value).toBe(text);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getAllByRole('alert').some((a) => (a.textContent ?? '').includes(range))).toBe(true);
    expect(held?.textContent).toContain(range);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onNext).not.toHaveBeenCalled();
  });

  it('Source Datum Elevation emptied leaves the datum out; Main Pipe Elevation emptied keeps its elevation', () => {
    const { last } = mount({ initialData: { ...DOWN_FEED_WELL, mainPipeElevation: -4, sourcePressureElevation: 6 } });
    // The same gesture on both fields with opposite results: the datum is optional and is dropped,
    // while the main pipe needs an elevation and keeps -4.
    for (const label of ['Source Datum Elevation (ft)', 'Main Pipe Elevation (ft)']) {
      const field = screen.getByLabelText(label) as HTMLInputElement;
      fireEvent.focus(field);
      type(field, '');
      fireEvent.blur(field);
    }
    expect(last()).not.toHaveProperty('sourcePressureElevation');
    expect(last().mainPipeElevation).toBe(-4);
    // An empty field is not a refusal, so Next stays free.
    expect(document.querySelector('[data-vt-step-held]')).toBeNull();
  });

  it('takes a figure inside the range and lets Next go', () => {
    const { last } = mount({ initialData: { unitsSystem: 'imperial' } });
    // 300 is the upper bound itself, which must still be taken.
    type(screen.getByLabelText('Maximum Operating Pressure (psi)'), '300');
    expect(last().maximumOperatingPressure).toBe(300);
    expect(screen.queryAllByRole('alert').filter((a) => (a.textContent ?? '').includes('0 to 300 psi'))).toEqual([]);
    expect(document.querySelector('[data-vt-step-held]')).toBeNull();
  });
});
