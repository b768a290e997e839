// The heater configuration page as a user drives it: heaters fitted to the floor counts, edits
// reported as they are committed, Delete through its question, metric temperatures.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import { HeaterConfigurationPage, type HeaterConfigurationPageProps } from './HeaterConfigurationPage';

// Work scheduled for an animation frame runs from a 0 ms timer here, so the 5 ms waits in the
// tests below outlast it and a deferred report has arrived when they end.
beforeEach(() => {
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => setTimeout(() => cb(0), 0) as unknown as number);
  // The frame handles are timer ids under the replacement above, so cancelling has to go through
  // clearTimeout as well; the real function would not stop those timers.
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => clearTimeout(id));
});
// The order matters: unmounting comes first, while the frame replacements are still in place, so a
// frame cancelled during unmount still reaches the timer it belongs to. The spies are restored
// last.
afterEach(() => {
  cleanup();
  // cleanup unmounts what render mounted. A dialog attached elsewhere in the document would
  // survive it and be found by the next test's role query, so its parent element is taken out by
  // hand.
  document.querySelectorAll('[role="alertdialog"]').forEach((e) => e.parentElement?.remove());
  vi.restoreAllMocks();
});

/**
 * The ids A and B are the keys of heaterCountsByFloorId and the floorId of the areas in the tests
 * below; the names Ground and Roof are what the page's heading prints.
 */
const floors = [
  { id: 'A', name: 'Ground', elevation: 0, wetAreasCount: 0 },
  { id: 'B', name: 'Roof', elevation: 3, wetAreasCount: 0 },
];

/**
 * Renders the page with three imperial heaters, two on A and one on B, unless the props say
 * otherwise. A systemStructure passed in replaces the default object whole; nothing is merged, so
 * a test has to name each field it relies on. The callbacks are spies that pass nothing back: a
 * structure change reported by the page does not return to it unless the test calls rerender.
 */
function page(props: Partial<HeaterConfigurationPageProps> = {}) {
  const calls = { heaters: vi.fn(), structure: vi.fn(), back: vi.fn(), next: vi.fn() };
  // The later props come after the first ones, so a rerender overrides single props while the
  // others and the four spies stay the same.
  const element = (more: Partial<HeaterConfigurationPageProps>) => (
    <HeaterConfigurationPage
      systemStructure={{
        unitsSystem: 'imperial',
        plumbingCode: 'ASPE',
        calculationMethod: 'aspe-average-hourly-demand',
        heaterCount: 3,
        heaterCountsByFloorId: { A: 2, B: 1 },
      }}
      workspaceFloors={floors}
      onHeatersChange={calls.heaters}
      onSystemStructureChange={calls.structure}
      onBack={calls.back}
      onNext={calls.next}
      {...props}
      {...more}
    />
  );
  // The theme provider is given as the wrapper, so a rerender keeps it around the new element and
  // the page is updated in place, with its state.
  const view = render(element({}), { wrapper: ThemeContextProvider });
  /** The shell passing changed props back. */
  const rerender = (more: Partial<HeaterConfigurationPageProps>) => view.rerender(element(more));
  // The rerender function is added to the spies' own object, so one result serves both for
  // assertions and for passing new props.
  return Object.assign(calls, { rerender });
}

/**
 * Reads the newest reported list. It throws when nothing was reported, so using it also requires
 * at least one report.
 */
const lastHeaters = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.at(-1)![0] as WaterHeaterRecord[];

describe('HeaterConfigurationPage', () => {
  it('opens on the heaters the floor counts ask for, and reports the new list', () => {
    const calls = page();
    expect(screen.getByText('Heater 1 of 3 — assigned to floor: Ground')).toBeTruthy();
    // No list is stored, so the heaters are built from the counts: two for A, then one for B. The
    // report is there right after rendering, with no frame to wait for.
    expect(lastHeaters(calls.heaters).map((h) => h.installationFloorId)).toEqual(['A', 'A', 'B']);
  });

  it('a stored list that already fits is not reported on opening', () => {
    // Two heaters on A and one on B match the default counts exactly, so there is nothing to add
    // or remove.
    const stored = [
      { id: 'WH-01', name: 'One', installationFloorId: 'A' },
      { id: 'WH-02', name: 'Two', installationFloorId: 'A' },
      { id: 'WH-03', name: 'Three', installationFloorId: 'B' },
    ];
    const calls = page({ initialData: stored });
    expect(calls.heaters).not.toHaveBeenCalled();
  });

  it('a stored heater naming a removed area is not reported on opening; the first edit writes the list without it', async () => {
    const structure: WaterHeatersSystemStructure = {
      unitsSystem: 'imperial',
      plumbingCode: 'ASPE',
      calculationMethod: 'aspe-average-hourly-demand',
      heaterCount: 3,
      heaterCountsByFloorId: { A: 2, B: 1 },
      areas: [{ id: 'a1', name: 'Flat 1', floorId: 'A' }],
    };
    // The id "gone" is not among the structure's areas, while the number of heaters per floor
    // fits. The dead reference is thus the one difference between the stored list and a tidy one.
    const stored = [
      { id: 'WH-01', name: 'One', installationFloorId: 'A', suppliedAreaIds: ['a1', 'gone'] },
      { id: 'WH-02', name: 'Two', installationFloorId: 'A' },
      { id: 'WH-03', name: 'Three', installationFloorId: 'B' },
    ];
    const calls = page({ initialData: stored, systemStructure: structure });
    // The wait lets a deferred report come out, so the silence checked next covers delayed reports
    // as well as immediate ones.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(calls.heaters).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('Heater Name'), { target: { value: 'Kitchen' } });
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    // The edit concerns the name alone, yet the reported heater has also lost "gone": the tidied
    // list travels with the first real change.
    expect(lastHeaters(calls.heaters)[0]).toMatchObject({ name: 'Kitchen', suppliedAreaIds: ['a1'] });
  });

  it('a name typed is reported without Next, and Next hands the whole list', async () => {
    const calls = page();
    fireEvent.change(screen.getByLabelText('Heater Name'), { target: { value: 'Kitchen' } });
    // A typed name is reported with the next frame, so the list is read after the wait.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(lastHeaters(calls.heaters)[0].name).toBe('Kitchen');
    // More than one button may be named Next; the last one is pressed, and the check below shows
    // that it reaches onNext.
    fireEvent.click(screen.getAllByRole('button', { name: 'Next' }).at(-1)!);
    // The indexes stand for the first call, its first argument (the list) and the first heater in
    // that list.
    expect(calls.next.mock.calls[0][0][0].name).toBe('Kitchen');
  });

  it('an edit waiting for its frame is reported at once when a save flushes the page', () => {
    let flush: (() => void) | undefined;
    // The page hands its flush function to the caller through registerFlush. The test keeps it to
    // play the part of a save.
    const calls = page({ registerFlush: (f) => (flush = f) });
    // Opening without a stored list has already reported once, so the test compares with this
    // number and not with zero.
    const reports = calls.heaters.mock.calls.length;
    fireEvent.change(screen.getByLabelText('Heater Name'), { target: { value: 'Kitchen' } });
    // Nothing has been awaited, so the timer behind the frame cannot have fired and the edit is
    // still pending.
    expect(calls.heaters.mock.calls.length).toBe(reports);
    // The flush must report before it returns, because a save reads the list straight afterwards
    // and does not wait for a frame.
    flush!();
    expect(lastHeaters(calls.heaters)[0].name).toBe('Kitchen');
  });

  it('a field left without a change reports nothing (viewing marks nothing unsaved)', async () => {
    // The counts per floor fit, so opening is silent and a report could come from nothing but the
    // field visits below.
    const stored = [
      { id: 'WH-01', name: 'One', installationFloorId: 'A', hotWaterTempF: 140 },
      { id: 'WH-02', name: 'Two', installationFloorId: 'A' },
      { id: 'WH-03', name: 'Three', installationFloorId: 'B' },
    ];
    const calls = page({ initialData: stored });
    const field = screen.getByLabelText('Hot Water Temp (°F)');
    fireEvent.focus(field);
    // DraftNumberInput commits the stored value even when its text was not touched. The page
    // therefore has to recognise an equal value and drop it, or looking at a field would mark the
    // project unsaved.
    fireEvent.blur(field);
    fireEvent.change(screen.getByLabelText('Heater Name'), { target: { value: 'One' } });
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(calls.heaters).not.toHaveBeenCalled();
  });

  it('metric: 40 °C (104 °F) is refused with the range named, the value before kept and Next held; 30 °C stores 86 °F', async () => {
    const calls = page({
      systemStructure: {
        unitsSystem: 'metric',
        calculationMethod: 'aspe-average-hourly-demand',
        heaterCount: 1,
        heaterCountsByFloorId: { A: 1 },
      },
    });
    const field = screen.getByLabelText('Incoming Water Temp (°C)') as HTMLInputElement;
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '40' } });
    fireEvent.blur(field);
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    const before = lastHeaters(calls.heaters)[0].incomingWaterTempF;
    // 40 °C would be 40 × 9 / 5 + 32 = 104 °F. The opening report supplies the earlier value, and
    // the refused one must not have replaced it.
    expect(before).not.toBe(104);
    // The refused text stays in the field so the user can correct it; the stored value and the
    // visible text differ on purpose until then.
    expect(field.value).toBe('40');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    const reason = '40 °C is outside 0.6 to 37.7 °C. Enter a value from 0.6 to 37.7 °C.';
    expect(screen.getByRole('alert').textContent).toBe(reason);
    const next = screen.getAllByRole('button', { name: 'Next' }).at(-1) as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    // The line beside the held step puts the field's name in front of the same reason, so the user
    // can find the field even when it is out of sight.
    expect(document.querySelector('[data-vt-step-held]')?.textContent).toBe(`Incoming Water Temperature: ${reason}`);
    // Correcting the same field must lift the refusal as well as store the value: 30 × 9 / 5 + 32
    // = 86 °F, after which Next is free and the reason line is gone.
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '30' } });
    fireEvent.blur(field);
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    // The conversion runs in floating point, so the result is compared to ten decimals and not for
    // identity.
    expect(lastHeaters(calls.heaters)[0].incomingWaterTempF).toBeCloseTo(86, 10);
    expect((screen.getAllByRole('button', { name: 'Next' }).at(-1) as HTMLButtonElement).disabled).toBe(false);
    expect(document.querySelector('[data-vt-step-held]')).toBeNull();
  });

  it('Delete asks: Cancel keeps, OK removes and reports the new counts', async () => {
    const calls = page();
    // The button is looked up anew for each press, so a rerender between the two steps cannot
    // leave the test holding an old element.
    const navNext = () => document.querySelector('[data-vt-wh-config-nav="next"]') as HTMLButtonElement;
    fireEvent.click(navNext());
    fireEvent.click(navNext());
    expect(screen.getByText('Heater 3 of 3 — assigned to floor: Roof')).toBeTruthy();
    // Presses Delete on the heater in view, waits for the question, checks that it names this
    // heater, and gives the answer. The dialog appears asynchronously, hence findByRole.
    const answer = async (name: string) => {
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
      const dialog = await screen.findByRole('alertdialog');
      expect(dialog.textContent).toContain('Delete "Heater 3"? This cannot be undone.');
      // The click runs inside an async act so that whatever the page does after the answer is
      // settled before the next assertion.
      await act(async () => within(dialog).getByRole('button', { name }).click());
    };
    await answer('Cancel');
    // Cancelling leaves the structure unreported, which also means that the first call read below
    // belongs to OK.
    expect(calls.structure).not.toHaveBeenCalled();
    await answer('OK');
    // The deleted heater was the one on the roof: B goes from 1 to 0 and keeps its key, A stays at
    // 2, and the total follows as 2.
    expect(calls.structure.mock.calls[0][0]).toMatchObject({ heaterCount: 2, heaterCountsByFloorId: { A: 2, B: 0 } });
    // The third place no longer exists, so the view moves back to the last remaining heater.
    expect(screen.getByText('Heater 2 of 2 — assigned to floor: Ground')).toBeTruthy();
  });

  it('five wet areas on the floor and two heaters: [1, 3, 5] and [2, 4]; a tick is reported', async () => {
    // All five areas lie on floor A, where both heaters stand, so each heater could serve any of
    // them.
    const five = [1, 2, 3, 4, 5].map((n) => ({ id: `a${n}`, name: `Bath ${n}`, floorId: 'A' }));
    const calls = page({
      systemStructure: {
        areaSource: 'use-existing-wet-areas',
        calculationMethod: 'aspe-average-hourly-demand',
        heaterCount: 2,
        heaterCountsByFloorId: { A: 2 },
      },
      availableExistingAreas: five,
    });
    // The areas are dealt out in turn: the first, third and fifth go to heater 1, the second and
    // fourth to heater 2.
    expect(lastHeaters(calls.heaters).map((h) => h.suppliedAreaIds)).toEqual([
      ['a1', 'a3', 'a5'],
      ['a2', 'a4'],
    ]);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Bath 2' }));
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    // The ticked area is appended, so the ids keep the order of ticking and not the order of the
    // area list. A comparison that ignored this would expect a2 in second place.
    expect(lastHeaters(calls.heaters)[0].suppliedAreaIds).toEqual(['a1', 'a3', 'a5', 'a2']);
    // Clear empties the selection of the heater in view, and the emptied list must stay empty
    // instead of being dealt out again.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(lastHeaters(calls.heaters)[0].suppliedAreaIds).toEqual([]);
    expect(screen.getByText('No areas selected.')).toBeTruthy();
  });

  it('a shared area is named, hiding takes it off the list, and the sync line shows while nothing is amiss', async () => {
    const two = [
      { id: 'a1', name: 'Bath 1', floorId: 'A' },
      { id: 'a2', name: 'Bath 2', floorId: 'A' },
    ];
    // East is in view. It shares Bath 1 with West, and West alone has Bath 2.
    page({
      systemStructure: {
        areaSource: 'use-existing-wet-areas',
        calculationMethod: 'aspe-average-hourly-demand',
        heaterCount: 2,
        heaterCountsByFloorId: { A: 2 },
      },
      availableExistingAreas: two,
      initialData: [
        { id: 'WH-01', name: 'East', installationFloorId: 'A', suppliedAreaIds: ['a1'] },
        { id: 'WH-02', name: 'West', installationFloorId: 'A', suppliedAreaIds: ['a1', 'a2'] },
      ],
    });
    const shared = screen.getByRole('note', { name: 'Shared supplied areas detected' });
    expect(shared.textContent).toContain('Bath 1 is also assigned to West. Shared service is allowed');
    // The sync line appears together with the sharing note, so a shared area does not count as
    // something amiss.
    expect(screen.getByText('Selected wet areas are available for fixture synchronization with the active sizing inputs.')).toBeTruthy();
    // West holds both baths, so both leave the list. That includes Bath 1, although the heater in
    // view has it ticked too.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Hide areas already assigned to another water heater' }));
    expect(screen.queryByRole('checkbox', { name: 'Bath 2' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Bath 1' })).toBeNull();
  });

  it('define-new areas: the source switch, Add Area on the first floor and a removed area hand over the whole structure; its id leaves the heater', async () => {
    const structure: WaterHeatersSystemStructure = {
      areaSource: 'define-new-areas',
      areas: [{ id: 'p1', name: 'Plant', floorId: 'A' }],
      calculationMethod: 'aspe-average-hourly-demand',
      heaterCount: 1,
      heaterCountsByFloorId: { A: 1 },
    };
    const calls = page({ systemStructure: structure, initialData: [{ id: 'WH-01', installationFloorId: 'A', suppliedAreaIds: ['p1'] }] });
    fireEvent.click(screen.getByRole('button', { name: 'Add Area' }));
    // The callback receives the complete structure and not just the new area, so the caller can
    // store the argument as it is.
    const added = calls.structure.mock.calls.at(-1)![0];
    expect(added.areas).toHaveLength(2);
    // The new area starts unnamed and on A, the first of the workspace floors.
    expect(added.areas[1]).toMatchObject({ name: '', floorId: 'A' });
    // The id consists of a run of digits and a hexadecimal tail, so the test checks its form and
    // not a fixed value.
    expect(added.areas[1].id).toMatch(/^area-\d+-[0-9a-f]+$/);
    fireEvent.change(screen.getByLabelText('Area Source'), { target: { value: 'use-existing-wet-areas' } });
    // Switching the source also empties the areas defined by hand; leaving them in would mix two
    // sources in one structure.
    expect(calls.structure.mock.calls.at(-1)![0]).toMatchObject({ areaSource: 'use-existing-wet-areas', areas: [] });
    // The spies never passed the changed structure back. Starting over with the original one tests
    // removal apart from the steps above.
    cleanup();
    const again = page({ systemStructure: structure, initialData: [{ id: 'WH-01', installationFloorId: 'A', suppliedAreaIds: ['p1'] }] });
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    const removed = again.structure.mock.calls.at(-1)![0];
    expect(removed.areas).toEqual([]);
    // The shell passes the structure back with one other area left: the heater's id of the removed one leaves.
    again.rerender({ systemStructure: { ...removed, areas: [{ id: 'p2', name: 'Store' }] } });
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    // The heater loses p1 once the structure no longer lists it, and it is not given the new area
    // p2 in exchange.
    expect(lastHeaters(again.heaters)[0].suppliedAreaIds).toEqual([]);
  });

  it('an area added with no name is shown by its place ("Area 2"), never its internal id; no areas points at Add Area on this page', async () => {
    // The second area has an id of the generated form and an empty name, the state an area is in
    // just after Add Area.
    const structure: WaterHeatersSystemStructure = {
      areaSource: 'define-new-areas',
      areas: [
        { id: 'p1', name: 'Plant', floorId: 'A' },
        { id: 'area-1798796450484-3b033165', name: '', floorId: 'A' },
      ],
      calculationMethod: 'aspe-average-hourly-demand',
      heaterCount: 1,
      heaterCountsByFloorId: { A: 1 },
    };
    page({
      systemStructure: structure,
      initialData: [{ id: 'WH-01', installationFloorId: 'A', suppliedAreaIds: ['area-1798796450484-3b033165'] }],
    });
    // The label comes from the position in the list: the second entry reads "Area 2". The Remove
    // button uses the same wording, so the two can be matched.
    expect(screen.getByRole('checkbox', { name: 'Area 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove Area 2' })).toBeTruthy();
    // The whole page text is searched, because the id could also show up outside the area list,
    // for example in a note or a summary.
    expect(document.body.textContent).not.toContain('area-1798796450484');
    cleanup();
    // With no areas left, the hint has to point at the control on this page; the last check rules
    // out wording that sends the user back a step.
    page({ systemStructure: { ...structure, areas: [] } });
    expect(screen.getByText('No areas are defined yet. Add one with Add Area above.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Area' })).toBeTruthy();
    expect(document.body.textContent).not.toContain('previous step');
  });

  it('an assistant event is reported at once (60 °C stores 140 °F); a refused one changes nothing and is logged', () => {
    // The spy keeps the expected warning out of the test output and records it for the last
    // assertion.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const calls = page({
      systemStructure: {
        unitsSystem: 'metric',
        calculationMethod: 'aspe-average-hourly-demand',
        heaterCount: 2,
        heaterCountsByFloorId: { A: 2 },
      },
    });
    // Sends one assistant event to the page through the window. The module and page names are
    // filled in here, and each test adds the field and the value. Dispatching inside act lets
    // React finish the resulting state changes before the test goes on.
    const send = (detail: Record<string, unknown>) =>
      act(
        () =>
          void window.dispatchEvent(
            new CustomEvent('vt-ai-input', { detail: { module: 'water-heaters', page: 'heater-config', ...detail } }),
          ),
      );
    // The index counts from zero, so 1 means the second heater. The value arrives in the project's
    // unit: 60 × 9 / 5 + 32 = 140 °F.
    send({ fieldId: 'hot-water-temp', value: 60, heaterIndex: 1 });
    // The list is read without a wait, so an assistant edit may not be left pending until the next
    // frame as a typed name is.
    expect(lastHeaters(calls.heaters)[1].hotWaterTempF).toBe(140);
    // The view follows the event to the heater it changed, so the user sees the edit.
    expect(screen.getByText('Heater 2 of 2 — assigned to floor: Ground')).toBeTruthy();
    // The valid event has already added a report, so the refused one is measured against the
    // number reached so far.
    const reports = calls.heaters.mock.calls.length;
    send({ fieldId: 'aspeFixtureCount', fixtureType: 'Showers', value: 'abc' });
    expect(calls.heaters.mock.calls.length).toBe(reports);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Assistant input refused'));
  });

  it('staging and the loop inputs: Max Units 25 is refused (1 to 20), 3 stores 3; a loop length gives the four loop values', async () => {
    const calls = page({
      systemStructure: {
        distributionType: 'recirculation',
        calculationMethod: 'aspe-average-hourly-demand',
        heaterCount: 1,
        heaterCountsByFloorId: { A: 1 },
      },
    });
    // The pattern matches part of the button's name, so further text in the section heading does
    // not matter.
    fireEvent.click(screen.getByRole('button', { name: /Selection & Staging/ }));
    fireEvent.change(screen.getByLabelText('Staging'), { target: { value: 'enabled' } });
    fireEvent.change(screen.getByLabelText('Max Units'), { target: { value: '25' } });
    // The refusal is there straight after the change, with no blur: this field judges the text
    // while it is being typed.
    expect(screen.getByRole('alert').textContent).toBe('25 is outside 1 to 20. Enter a value from 1 to 20.');
    fireEvent.change(screen.getByLabelText('Max Units'), { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: /Safety Devices & Margins/ }));
    const length = screen.getByLabelText('Recirc Loop Length (ft)');
    fireEvent.focus(length);
    fireEvent.change(length, { target: { value: '200' } });
    // The loop length is committed on leaving, so the blur is needed before the report is awaited.
    fireEvent.blur(length);
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    const [heater] = lastHeaters(calls.heaters);
    // The number 3 replaced the refused 25. The redundancy was never touched and is stored as
    // "none", so enabling staging writes a complete record.
    expect(heater.staging).toEqual({ enabled: true, maxUnits: 3, redundancy: 'none' });
    // Only the length was entered. The pipe size 1, the insulation 1 and the temperature drop 10
    // are filled in with it, so the loop record never holds a length on its own here.
    expect(heater.recirculationLoopInputs).toEqual({
      loopLengthFt: 200,
      pipeNominalSizeIn: 1,
      insulationThicknessIn: 1,
      allowableLoopDeltaTF: 10,
    });
    expect(screen.getByLabelText('Loop Pipe Size (in)')).toBeTruthy();
  });

  it('80 gal on the first electric storage heater reaches the second electric one, not the gas one', async () => {
    // The two electric heaters stand on different floors with the gas one between them, so neither
    // the floor nor the place in the list can explain which heaters receive the value.
    const stored = [
      { id: 'e1', heaterType: 'storage', powerSource: 'electricity', installationFloorId: 'A' },
      { id: 'g1', heaterType: 'storage', powerSource: 'natural-gas', installationFloorId: 'A' },
      { id: 'e2', heaterType: 'storage', powerSource: 'electricity', installationFloorId: 'B' },
    ];
    const calls = page({ initialData: stored });
    const field = screen.getByLabelText('Minimum Available Storage (gal)');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: '80' } });
    fireEvent.blur(field);
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    // The volume is copied to the heater that agrees in both type and power source. The gas heater
    // shares the type alone and stays without a value.
    expect(lastHeaters(calls.heaters).map((h) => h.minimumStorageVolumeGallons)).toEqual([80, undefined, 80]);
  });

  describe('the wet-area fixture sync', () => {
    // The plumbing code is the one thing the sync tests vary. One heater on A means that the
    // single wet area falls to it when no list is stored.
    const wetStructure = (plumbingCode: string) => ({
      areaSource: 'use-existing-wet-areas' as const,
      plumbingCode,
      calculationMethod: 'aspe-average-hourly-demand',
      heaterCount: 1,
      heaterCountsByFloorId: { A: 1 },
    });
    // The two lists describe the same area w1: the first makes it selectable, the second carries
    // its fixtures. The showers come to 2 + 3 = 5 over two occupancies, and the water closet is
    // there as a fixture without a matching category.
    const wet = {
      availableExistingAreas: [{ id: 'w1', name: 'Baths', floorId: 'A' }],
      domesticPlumbingCodeForImport: 'IPC',
      availableExistingAreasForImport: [
        {
          id: 'w1',
          fixtures: [
            { fixtureType: 'Shower head-Public-Mixing valve', count: 2 },
            { fixtureType: 'Shower head-Private-Mixing valve', count: 3 },
            { fixtureType: 'Water closet-Private-Flush tank', count: 4 },
          ],
        },
      ],
    };

    it('syncs on opening, reports the synced counts and names the water closet', () => {
      const calls = page({ systemStructure: wetStructure('IPC'), ...wet });
      // The public and the private showers end up in one private row with their sum of 5. The
      // water closet gets no row; it is named in the review note with its count so that it does
      // not vanish unnoticed.
      expect(lastHeaters(calls.heaters)[0].codeFixtures).toEqual([
        { fixtureKey: 'Shower head-Private-Mixing valve', count: 5, aspeFixtureType: 'Showers' },
      ]);
      const box = screen.getByRole('note', { name: 'Area / fixture sync review needed' });
      expect(within(box).getByText('"Water closet" (count 4) could not be mapped to an ASPE Table 6-1 fixture category.')).toBeTruthy();
    });

    it('opening a list the sync leaves as it is reports nothing', () => {
      // This stored list equals what the sync would produce, down to the key, the count and the
      // code, so the sync has no change to report.
      const stored = [
        {
          id: 'WH-01',
          installationFloorId: 'A',
          suppliedAreaIds: ['w1'],
          codeFixtures: [{ fixtureKey: 'Shower head-Private-Mixing valve', count: 5, aspeFixtureType: 'Showers' }],
          codeFixturesPlumbingCode: 'IPC',
        },
      ];
      expect(page({ systemStructure: wetStructure('IPC'), initialData: stored, ...wet }).heaters).not.toHaveBeenCalled();
    });

    // In the first case the count differs from the area's, in the second the count is right but
    // the row key belongs to the other code. Both need the sync to change the row for display.
    it.each([
      ['the wet areas changed since the last sync (3 showers stored, the area holds 5)', 'IPC', 3, 'IPC'],
      ['the rows entered under UPC, the structure code IPC since', 'IPC', 5, 'UPC'],
    ])('a stored list that fits, %s: shown as synced, nothing reported (opening marks nothing unsaved)', (_what, code, count, entered) => {
      const stored = [
        {
          id: 'WH-01',
          installationFloorId: 'A',
          suppliedAreaIds: ['w1'],
          codeFixtures: [
            {
              fixtureKey: entered === 'UPC' ? 'Shower, per head-Private-Valve' : 'Shower head-Private-Mixing valve',
              count,
              aspeFixtureType: 'Showers',
            },
          ],
          codeFixturesPlumbingCode: entered,
        },
      ];
      const calls = page({ systemStructure: wetStructure(code), initialData: stored, ...wet });
      // The field shows the synced figure in both cases, although the stored list still holds the
      // old row. The page thus works on a synced copy and reports it with a later edit.
      expect((screen.getByLabelText('Shower head-Private-Mixing valve count') as HTMLInputElement).value).toBe('5');
      expect(calls.heaters).not.toHaveBeenCalled();
    });

    it('Back from a stored list only looked at hands nothing back; after an edit it hands the list', async () => {
      // The stored 3 showers differ from the 5 in the area, so the page holds a list unlike the
      // stored one even though the user has changed nothing.
      const stored = [
        {
          id: 'WH-01',
          installationFloorId: 'A',
          suppliedAreaIds: ['w1'],
          codeFixtures: [{ fixtureKey: 'Shower head-Private-Mixing valve', count: 3, aspeFixtureType: 'Showers' }],
          codeFixturesPlumbingCode: 'IPC',
        },
      ];
      const looked = page({ systemStructure: wetStructure('IPC'), initialData: stored, ...wet });
      fireEvent.click(document.querySelector('[data-vt-wh-config-action="back"]')!);
      // One call with no arguments tells the caller that there is nothing to store; handing over
      // the synced list would turn a look at the page into a change.
      expect(looked.back.mock.calls).toEqual([[]]);
      cleanup();
      const edited = page({ systemStructure: wetStructure('IPC'), initialData: stored, ...wet });
      fireEvent.change(screen.getByLabelText('Heater Name'), { target: { value: 'Roof heater' } });
      await act(async () => new Promise((r) => setTimeout(r, 5)));
      fireEvent.click(document.querySelector('[data-vt-wh-config-action="back"]')!);
      expect(edited.back.mock.calls).toHaveLength(1);
      // After a real edit, Back carries the list as its first argument, as Next does.
      expect((edited.back.mock.calls[0][0] as WaterHeaterRecord[])[0]).toMatchObject({ name: 'Roof heater' });
    });

    it('unticking the area syncs again: the synced count leaves', async () => {
      const calls = page({ systemStructure: wetStructure('ASPE'), ...wet });
      // Under the ASPE code the sync writes plain fixture rows. The syncedCount records how much
      // of the count came from the areas, which is what a later sync can take back.
      expect(lastHeaters(calls.heaters)[0].fixtures).toEqual([{ fixtureType: 'Showers', count: 5, syncedCount: 5 }]);
      fireEvent.click(screen.getByRole('checkbox', { name: 'Baths' }));
      await act(async () => new Promise((r) => setTimeout(r, 5)));
      // The whole count of 5 was synced, so nothing remains after the area is unticked and the row
      // goes instead of staying at 0.
      expect(lastHeaters(calls.heaters)[0]).toMatchObject({ suppliedAreaIds: [], fixtures: [] });
    });
  });

  describe('the fixtures section', () => {
    const fixtureStructure = (plumbingCode: string, unitsSystem: 'metric' | 'imperial' = 'imperial') => ({
      unitsSystem,
      plumbingCode,
      calculationMethod: 'aspe-average-hourly-demand',
      heaterCount: 1,
      heaterCountsByFloorId: { A: 1 },
    });
    // Waits past the timer that replaces the animation frame, inside act, so a deferred report and
    // its state updates are done before the next read.
    const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));

    it('an IPC row with cold 1 and hot 1 and a count of 2 totals "4.0"; the count is reported with its category', async () => {
      const calls = page({ systemStructure: fixtureStructure('IPC') });
      const key = 'Shower head-Private-Mixing valve';
      fireEvent.change(screen.getByLabelText(`${key} count`), { target: { value: '2' } });
      await settle();
      // The row is fetched after the wait, and its last cell holds the total: 2 × (1 + 1) = 4,
      // printed with one decimal.
      const row = screen.getByLabelText(`${key} count`).closest('tr')!;
      expect(row.lastElementChild!.textContent).toBe('4.0');
      // The ASPE category and the plumbing code are stored beside the key and the count. The code
      // tells on a later opening which table the keys belong to.
      expect(lastHeaters(calls.heaters)[0]).toMatchObject({
        codeFixtures: [{ fixtureKey: key, count: 2, aspeFixtureType: 'Showers' }],
        codeFixturesPlumbingCode: 'IPC',
      });
    });

    it('a metric override of 10 L/h stores 2.6417205235814842 gph', async () => {
      const calls = page({ systemStructure: fixtureStructure('ASPE', 'metric') });
      // The count comes first, so the row expected below holds 1 fixture next to its override.
      fireEvent.change(screen.getByLabelText('Showers count'), { target: { value: '1' } });
      await settle();
      const field = screen.getByLabelText('Showers override (L/h)');
      fireEvent.focus(field);
      fireEvent.change(field, { target: { value: '10' } });
      fireEvent.blur(field);
      await settle();
      // A US gallon is 3.785411784 L, so 10 / 3.785411784 gives the stored figure. It is compared
      // exactly, which means it is not rounded on the way in.
      expect(lastHeaters(calls.heaters)[0].fixtures).toEqual([
        { fixtureType: 'Showers', count: 1, overrideGphPerFixture: 2.6417205235814842 },
      ]);
      // Converted back for display, the stored figure must read "10" and not a neighbour with
      // float noise.
      expect((screen.getByLabelText('Showers override (L/h)') as HTMLInputElement).value).toBe('10');
    });

    it('UPC Private → Public moves a count of 3 onto a stored 2', async () => {
      // Both occupancies of one fixture are stored, so the switch has a row to move and a row
      // already waiting at the target key.
      const stored = [
        {
          id: 'WH-01',
          installationFloorId: 'A',
          codeFixtures: [
            { fixtureKey: 'Lavatory-Private-Faucet', count: 3 },
            { fixtureKey: 'Lavatory-Public-Faucet', count: 2 },
          ],
          codeFixturesPlumbingCode: 'UPC',
        },
      ];
      const calls = page({ systemStructure: fixtureStructure('UPC'), initialData: stored });
      fireEvent.change(screen.getByLabelText('Lavatory Faucet occupancy'), { target: { value: 'Public' } });
      await settle();
      // The counts are added, 3 + 2 = 5, under the public key, and the private row goes.
      // Overwriting would lose fixtures, and two rows with one key would count as duplicates. The
      // category, missing from the stored rows, is filled in.
      expect(lastHeaters(calls.heaters)[0].codeFixtures).toEqual([
        { fixtureKey: 'Lavatory-Public-Faucet', count: 5, aspeFixtureType: 'Basins, public lavatory' },
      ]);
    });

    it('a search no IPC row matches keeps the header and holds the card layout\'s "No fixtures match" line; "public" keeps the public rows', () => {
      page({ systemStructure: fixtureStructure('IPC') });
      // The table is looked up at each use, so the checks after a new search read the current
      // rows.
      const table = () => document.querySelector('[data-vt-wh-config-fixture-table="ipc"]') as HTMLElement;
      fireEvent.change(screen.getByLabelText('Search Fixtures'), { target: { value: 'zzz' } });
      // The header keeps its nine columns even with no row to show.
      expect(table().querySelectorAll('thead th')).toHaveLength(9);
      expect(within(table()).getByText('No fixtures match the current search.').closest('tr')!.className).toBe('vt-wh-empty-row');
      // The spaces and capitals are deliberate: the search has to trim the text and ignore case to
      // find the public rows.
      fireEvent.change(screen.getByLabelText('Search Fixtures'), { target: { value: ' PUBLIC ' } });
      const occupancies = [...table().querySelectorAll('tbody td[data-label="Occupancy"]')].map((td) => td.textContent);
      // every() is true for an empty list, so this check has to come first or a search that finds
      // nothing would pass.
      expect(occupancies.length).toBeGreaterThan(0);
      expect(occupancies.every((o) => o!.toLowerCase().includes('public'))).toBe(true);
    });

    it('under "local": the ASPE table, the note and a disabled import', () => {
      // With the code "local" the page falls back to the ASPE table, says so in a note, and keeps
      // the import button visible but disabled.
      page({ systemStructure: fixtureStructure('local') });
      expect(document.querySelector('[data-vt-wh-config-fixture-table="aspe"]')).toBeTruthy();
      expect(screen.getByText('Local code fixture table is not available yet. Use overrides or switch to IPC/UPC.')).toBeTruthy();
      expect((screen.getByRole('button', { name: 'Import From Supplied Areas' }) as HTMLButtonElement).disabled).toBe(true);
    });
  });

  describe('the method inputs', () => {
    const settle = () => act(async () => new Promise((r) => setTimeout(r, 5)));
    const one = (calculationMethod: string, unitsSystem: 'metric' | 'imperial' = 'imperial', plumbingCode = 'ASPE') => ({
      unitsSystem,
      plumbingCode,
      calculationMethod,
      heaterCount: 1,
      heaterCountsByFloorId: { A: 1 },
    });
    // Wraps the given fields in a one-heater list that fits the structure above, so opening adds
    // no heater and the fields under test are kept.
    const stored = (extra: Record<string, unknown>) => [{ id: 'WH-01', installationFloorId: 'A', ...extra }];
    // For fields that commit when they are left: focus, change, blur, then the wait. The element
    // is returned so a test can read the text that stayed in it.
    const leave = async (label: string, value: string) => {
      const field = screen.getByLabelText(label) as HTMLInputElement;
      fireEvent.focus(field);
      fireEvent.change(field, { target: { value } });
      fireEvent.blur(field);
      await settle();
      return field;
    };
    // For selects and for fields that take each change at once. No blur is sent, so a field that
    // commits on leaving would report nothing through this helper.
    const type = async (label: string, value: string) => {
      fireEvent.change(screen.getByLabelText(label), { target: { value } });
      await settle();
    };

    // Method 2 offers neither an Area Source choice nor Add Area: its note pointed at one "above"
    // that is not there. The other methods keep their notes.
    it.each([
      ['aspe-occupancy-type', 'use-existing-wet-areas', 'No areas are defined yet; this method does not need them.'],
      ['aspe-occupancy-type', 'define-new-areas', 'No areas are defined yet; this method does not need them.'],
      [
        'aspe-average-hourly-demand',
        'use-existing-wet-areas',
        'No wet areas are defined yet. Add them in the domestic water module, or choose to define new areas above.',
      ],
      ['aspe-average-hourly-demand', 'define-new-areas', 'No areas are defined yet. Add one with Add Area above.'],
    ] as const)('%s with %s and no areas: the note names only what the step offers', (method, areaSource, note) => {
      page({ systemStructure: { ...one(method), areaSource } });
      expect(screen.getByText(note)).toBeTruthy();
      // The Area Source select is present exactly when the method is not Method 2, which is why
      // the notes for that method must not mention a choice above.
      expect(screen.queryByLabelText('Area Source') !== null).toBe(method !== 'aspe-occupancy-type');
    });

    it('ASPE Method 2: "Seniors" sets the class "low", "(select)" keeps it; People 3.9 is refused, 4 stores 4; metric 49 °C stores 120.2 °F, 0 °C (32 °F) is refused', async () => {
      const calls = page({ systemStructure: one('aspe-occupancy-type', 'metric') });
      await type('Occupancy Type (ASPE Table 6-2)', 'Seniors');
      expect(lastHeaters(calls.heaters)[0]).toMatchObject({ occupancyType: 'Seniors', occupancyDemandClass: 'low' });
      // Clearing the occupancy type removes the type but leaves the class it had set, so the class
      // is a value of its own and not derived from the type each time.
      await type('Occupancy Type (ASPE Table 6-2)', '');
      expect(lastHeaters(calls.heaters)[0].occupancyType).toBeUndefined();
      expect(lastHeaters(calls.heaters)[0].occupancyDemandClass).toBe('low');
      // The number of people before the refused entry is remembered, so the check does not depend
      // on what the default is.
      const people = lastHeaters(calls.heaters)[0].occupancyPeople;
      await type('People', '3.9');
      expect(lastHeaters(calls.heaters)[0].occupancyPeople).toBe(people);
      expect(screen.getByRole('alert').textContent).toBe('Enter a whole number from 1 to 100,000.');
      await type('People', '4');
      expect(lastHeaters(calls.heaters)[0].occupancyPeople).toBe(4);
      const delivered = await leave('Delivered Hot Water Temp (°C)', '49');
      // 49 × 9 / 5 + 32 = 120.2 °F, compared loosely because of the floating-point steps.
      expect(lastHeaters(calls.heaters)[0].deliveredWaterTempF).toBeCloseTo(120.2, 10);
      await leave('Delivered Hot Water Temp (°C)', '0');
      // 0 °C is 32 °F, below the lower limit, so the last accepted 120.2 °F remains stored while
      // the field still shows "0".
      expect(lastHeaters(calls.heaters)[0].deliveredWaterTempF).toBeCloseTo(120.2, 10);
      expect(delivered.value).toBe('0');
      // 33 °F is 0.56 °C and 200 °F is 93.33 °C, so the metric limits 0.6 and 93.3 lie just inside
      // the imperial ones named in the Example 1 test below.
      expect(screen.getByRole('alert').textContent).toBe('0 °C is outside 0.6 to 93.3 °C. Enter a value from 0.6 to 93.3 °C.');
    });

    it('factor overrides: 3 and 7 are refused (0 to 2, 0 to 5), 1.5 and 4 stored, emptied removes; the defaults show with two decimals', async () => {
      const calls = page({ systemStructure: one('aspe-average-hourly-demand'), initialData: stored({ buildingType: 'Apartment' }) });
      const table = document.querySelector('[data-vt-wh-config-fixture-table="factors"]') as HTMLElement;
      // The building type Apartment brings its own demand factor, which the table prints as 0.30
      // with the trailing zero.
      expect(within(table).getByText('0.30')).toBeTruthy();
      await type('Demand Factor override', '3');
      expect(screen.getByRole('alert').textContent).toBe('3 is outside 0 to 2. Enter a value from 0 to 2.');
      await type('Demand Factor override', '1.5');
      await type('Storage Capacity Factor override', '7');
      // getByRole accepts a single alert, so the earlier refusal must have gone when 1.5 was
      // accepted.
      expect(screen.getByRole('alert').textContent).toBe('7 is outside 0 to 5. Enter a value from 0 to 5.');
      await type('Storage Capacity Factor override', '4');
      expect(lastHeaters(calls.heaters)[0]).toMatchObject({ simultaneousUsageFactor: 1.5, storageCapacityFactor: 4 });
      await type('Demand Factor override', '');
      // The key itself must be gone. An undefined value would read the same through the property,
      // so the test asks with "in".
      expect('simultaneousUsageFactor' in lastHeaters(calls.heaters)[0]).toBe(false);
    });

    it('Table 6: an apartment category counts apartments, 12.6 is refused, 12 stored; without a category no count shows', async () => {
      const calls = page({
        systemStructure: one('ashrae-2019-service-water-heating-table6'),
        initialData: stored({ ashrae2019Table6CategoryId: 'apartment-houses-50' }),
      });
      // The unit in the label follows the chosen category, here an apartment one; the count has to
      // be whole, so 12.6 is refused instead of being rounded.
      await type('Count (apartment)', '12.6');
      expect(screen.getByRole('alert').textContent).toBe('Enter a whole number from 0 to 100,000.');
      await type('Count (apartment)', '12');
      expect(lastHeaters(calls.heaters)[0].ashrae2019UnitsCount).toBe(12);
      // Without a category there is no unit to count, so the field disappears.
      await type('Category (ASHRAE 2019 Table 6)', '');
      expect(screen.queryByLabelText('Count (apartment)')).toBeNull();
    });

    it('Table 11: a row set to 2 ends the list with it; set to 0 it leaves; a prerinse flow of 1.11 GPM stores 70.03011800399959 mL/s', async () => {
      const calls = page({ systemStructure: one('ashrae-2019-service-water-heating-food-service-tables11-12') });
      expect(screen.queryByLabelText('Dishwasher (count)')).toBeTruthy();
      await type('Hand sink or lavatory (count)', '2');
      // Other equipment such as the dishwasher has a field on the page, yet the stored list holds
      // just the row with a count.
      expect(lastHeaters(calls.heaters)[0].ashrae2019FoodServiceEquipmentCounts).toEqual([
        { equipmentId: 'hand-sink-or-lavatory', count: 2 },
      ]);
      await type('Hand sink or lavatory (count)', '0');
      // A count of 0 takes the row out and leaves an empty list, so the stored rows carry no zero
      // counts.
      expect(lastHeaters(calls.heaters)[0].ashrae2019FoodServiceEquipmentCounts).toEqual([]);
      await type('Prerinse Spray Valve Flow (GPM)', '1.11');
      // One US gallon per minute is about 63.0902 mL/s, and 1.11 times that gives 70.0301. The
      // exact comparison shows that the figure is stored unrounded.
      expect(lastHeaters(calls.heaters)[0].ashrae2019FoodServicePrerinseSprayValveTanklessMlPerSec).toBe(70.03011800399959);
    });

    it('Example 1: a stored 120 °F shows 48.89 in metric; imperial 10 and 250 are refused (33 to 200 °F), 150 and empty store 150 and 120', async () => {
      page({
        systemStructure: one('ashrae-2019-service-water-heating-example1-table8', 'metric'),
        initialData: stored({ deliveredWaterTempF: 120, incomingWaterTempF: 55 }),
      });
      // To the field's decimals, as an engineer writes them; the stored °F stay exact until typed.
      expect((screen.getByLabelText('Delivered Hot Water Temp (°C)') as HTMLInputElement).value).toBe('48.89');
      // 55 °F is 12.777… °C, which the field prints with two decimals.
      expect((screen.getByLabelText('Incoming Water Temp (°C)') as HTMLInputElement).value).toBe('12.78');
      cleanup();
      const calls = page({ systemStructure: one('ashrae-2019-service-water-heating-example1-table8') });
      // The four entries run in this order on one page. The two refused ones leave the starting
      // state, 150 is stored, and the empty text comes after it so that reading 120 again proves
      // the 150 was cleared.
      for (const [text, f, refusal] of [
        ['10', 120, '10 °F is outside 33 to 200 °F. Enter a value from 33 to 200 °F.'],
        ['250', 120, '250 °F is outside 33 to 200 °F. Enter a value from 33 to 200 °F.'],
        ['150', 150, null],
        ['', 120, null],
      ] as const) {
        await leave('Delivered Hot Water Temp (°F)', text);
        // A heater without a stored temperature counts as 120 here, so the same check serves for
        // an absent value.
        expect(lastHeaters(calls.heaters)[0].deliveredWaterTempF ?? 120).toBe(f);
        // An accepted or emptied field must show no refusal, which the null stands for.
        expect(document.querySelector('[data-vt-field-message="refused"]')?.textContent ?? null).toBe(refusal);
      }
    });

    it('the Table 7 and Example 1 design-time selects show and change one stored minute value', async () => {
      const props = { initialData: stored({}) };
      const calls = page({ systemStructure: one('ashrae-2019-service-water-heating-table7-apartments'), ...props });
      await type('Table 8 Design Time (min)', '60');
      // The list reported under the first method is kept and handed to a page with the other
      // method, the way a project would carry it along when the method is switched.
      const list = lastHeaters(calls.heaters);
      expect(list[0].ashrae2019Example1Table8TimeMinutes).toBe(60);
      cleanup();
      const again = page({ systemStructure: one('ashrae-2019-service-water-heating-example1-table9'), initialData: list });
      // The second select reads the value that the first one wrote, so the two are views of one
      // field and a change in either shows in both.
      expect((screen.getByLabelText('Example Design Time (min)') as HTMLSelectElement).value).toBe('60');
      await type('Example Design Time (min)', '');
      // Choosing the empty option removes the key from the heater instead of storing an empty or
      // zero time.
      expect('ashrae2019Example1Table8TimeMinutes' in lastHeaters(again.heaters)[0]).toBe(false);
    });
  });
});
