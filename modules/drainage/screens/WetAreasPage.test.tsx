// The one-pipe and two-pipe wet areas page in the DOM: the live summary and the Next gate,
// two-pipe routing, the tutorial's events, questions answered both ways, and the numeric
// fields that refuse negative numbers.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { WetAreasPage, type WetAreasPageProps } from './WetAreasPage';

import type { Rec } from '../../../foundation/storedRecords';

// Unmounting alone would leave any node attached outside the rendered tree, so the body is emptied
// as well. Session storage is cleared so that nothing kept there by one case reaches the next.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  sessionStorage.clear();
});

/**
 * Builds a one-floor system with a single wet area for s1, which becomes the "Ground Floor - Area
 * 1" the cases look for. `over` is spread last and replaces whole top-level values; drainageType
 * is also copied into the system entry so that the structure and its system agree.
 */
const structure = (over: Rec = {}): Rec => ({
  unitsSystem: 'imperial',
  drainageType: 'one-pipe',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  minimumSlope: 1,
  maximumSlope: 4,
  numberOfStacks: 1,
  floors: [{ id: 'g', name: 'Ground Floor', elevation: 0, wetAreasBySystem: { s1: 1 } }],
  systems: [{ id: 's1', name: 'System 1', drainageType: over.drainageType ?? 'one-pipe' }],
  ...over,
});

/**
 * Renders the page and records what it hands out. `props` is spread after the defaults, so a case
 * can replace any of them. The page reports its list once on opening, so `drafts` already has an
 * entry before a case does anything.
 */
function mount(props: Partial<WetAreasPageProps> = {}) {
  const drafts: Rec[] = [];
  const syncs: Rec[] = [];
  const onNext = vi.fn();
  render(
    <ThemeContextProvider>
      <WetAreasPage
        systemStructure={structure()}
        activeSystemId="s1"
        onBack={vi.fn()}
        onNext={onNext}
        onDraftChange={(s) => drafts.push(s)}
        onAreaStructureSync={(s) => syncs.push(s)}
        {...props}
      />
    </ThemeContextProvider>,
  );
  // `last` is a function because the newest draft must be looked up when it is called, after the
  // edits, and not when the page is mounted.
  return { drafts, syncs, onNext, last: () => drafts[drafts.length - 1] };
}

/**
 * The page listens on window, outside React's own events, so the dispatch is wrapped in act to
 * have its state changes drawn before the next assertion. `detail` is spread last and may override
 * the address or the area index.
 */
const tutorial = (detail: Rec) =>
  act(() => {
    window.dispatchEvent(
      new CustomEvent('vt-ai-input', { detail: { module: 'drainage-system', page: 'one-two-pipe', areaIndex: 0, ...detail } }),
    );
  });

/**
 * The two counts add up to 5 DFU under IPC: two lavatories at 1 each and one closet at 3. Each row
 * is picked by fixture type and occupancy together, so both strings must match the catalogue
 * exactly.
 */
function setBath() {
  tutorial({ fieldId: 'fixture.count', fixtureType: 'Lavatory', occupancy: 'Private', value: 2 });
  tutorial({ fieldId: 'fixture.count', fixtureType: 'Water closet, private (1.6 gpf)', occupancy: 'Private', value: 1 });
}

/**
 * Gives null when the page draws no line with that label, which lets a case tell a missing line
 * from one with an empty value.
 */
const summaryValue = (label: string) =>
  (document.querySelector(`[data-vt-otp-summary-line="${label}"] dd`) as HTMLElement | null)?.textContent ?? null;
const next = () => document.querySelector('[data-vt-otp-action="next"]') as HTMLButtonElement;

describe('WetAreasPage', () => {
  it('a one-pipe IPC area with 2 lavatories and a 1.6 gpf closet sizes a 3-inch branch (the closet minimum) and enables Next', () => {
    const { onNext } = mount();
    // Checked before any count is entered. Without it the later check that Next is enabled would
    // also pass on a page whose gate never closes.
    expect(next().disabled).toBe(true);
    setBath();
    expect(summaryValue('Total DFU:')).toBe('5');
    expect(summaryValue('IPC Table 710.1(2) branch capacity size:')).toBe('3"');
    expect(summaryValue('Pipe Capacity (DFU):')).toBe('20');
    // 5 DFU on a branch that takes 20 is 5 / 20 = 25.0%.
    expect(summaryValue('Utilization:')).toBe('25.0%');
    expect(summaryValue('Branch Sizing Status:')).toBe('TABLE CAPACITY ONLY');
    expect(next().disabled).toBe(false);
    fireEvent.click(next());
    // One eighth of an inch over 12 inches is 0.125 / 12, or 1.04 percent, so the slope handed on
    // is the one derived for the 3-inch branch and not the structure's minimumSlope of 1.
    expect(onNext.mock.calls[0][0].areas[0].slope).toBe(1.04); // IPC Table 704.1: 1/8 in/ft for 3 inches
  });

  it('a UPC result names UPC Table 703.2, not the IPC table', () => {
    // setBath is not used here because the UPC catalogue words its closet row differently, and a
    // count goes only to a row whose name matches.
    mount({ systemStructure: structure({ plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2' }) });
    tutorial({ fieldId: 'fixture.count', fixtureType: 'Lavatory', occupancy: 'Private', value: 2 });
    tutorial({ fieldId: 'fixture.count', fixtureType: 'Water Closet, 1.6 GPF Gravity Tank', occupancy: 'Private', value: 1 });
    expect(summaryValue('UPC Table 703.2 branch capacity size:')).toBe('3"');
    expect(summaryValue('IPC Table 710.1(2) branch capacity size:')).toBeNull();
    expect(next().disabled).toBe(false);
    // The notes column is headed by the table its rows come from.
    expect(screen.getAllByText('UPC Note').length).toBeGreaterThan(0);
    expect(screen.queryByText('IPC Note')).toBeNull();
  });

  it('two-pipe: each row starts on its natural stack, Next waits for the soil stack, then shows the waste and soil branches', () => {
    mount({ systemStructure: structure({ drainageType: 'two-pipe' }) });
    setBath();
    const stackOf = (name: string) => (screen.getByLabelText(`${name} stack`) as HTMLSelectElement).value;
    expect([stackOf('Lavatory'), stackOf('Water closet, private (1.6 gpf)')]).toEqual(['waste', 'soil']);
    // The rows took their stacks without a choice by the engineer, so the error that asks for an
    // explicit assignment must be absent.
    expect(screen.queryByText('Wet Area "Ground Floor - Area 1": Lavatory requires an explicit Waste/Soil stack assignment.')).toBeNull();
    const alert = screen.getByRole('alert', { name: 'Resolve these items before continuing:' });
    expect(within(alert).getByText('Wet Area "Ground Floor - Area 1": Soil Stack connection is required')).toBeTruthy();
    expect(next().disabled).toBe(true);
    // Option values are text; the page turns "1" into the number 1 before storing it. The
    // connection was the one thing holding Next, as the closet drains to soil.
    fireEvent.change(screen.getByLabelText('Soil Stack connection'), { target: { value: '1' } });
    expect(summaryValue('Waste Branch Size:')).toBe('1-1/2"');
    expect(summaryValue('Soil Branch Size:')).toBe('3"'); // a water closet's branch, never under 3 inches
    expect(summaryValue('Two-Pipe Sizing Status:')).toBe('TABLE CAPACITY ONLY');
    expect(next().disabled).toBe(false);
  });

  // A flat's closet on IPC's flushometer-tank row, which names no flush volume: the 3-inch NSPC
  // branch cannot be checked against §11.5.6.a, and the page says so at that row's count, naming
  // the row and what to change, where it asked for counts the engineer had typed.
  it.each([
    ['one-pipe', {}],
    ['two-pipe', { drainageType: 'two-pipe' }],
  ])('NSPC %s: a closet naming no flush volume holds Next with the reason at its count; its 1.6 gpf row releases it', (_kind, over) => {
    mount({ systemStructure: structure({ plumbingCode: 'NSPC', pipeSizingMethod: 'fixture-unit', ...over }) });
    // Two-pipe needs its soil stack first. Otherwise the missing connection would hold Next too,
    // and the case would not show that the flush volume alone does.
    if ((over as Rec).drainageType === 'two-pipe')
      fireEvent.change(screen.getByLabelText('Soil Stack connection'), { target: { value: '1' } });
    // Sets a lavatory, a kitchen sink and the named closet row. The count is a parameter because
    // the same row is later set back to 0.
    const flat = (closet: string, count: number) => {
      tutorial({ fieldId: 'fixture.count', fixtureType: 'Lavatory', occupancy: 'Private', value: 1 });
      tutorial({ fieldId: 'fixture.count', fixtureType: 'Kitchen sink, domestic', occupancy: 'Private', value: 1 });
      tutorial({ fieldId: 'fixture.count', fixtureType: closet, occupancy: 'Public', value: count });
    };
    const tank = 'Water closet, flushometer tank, public or private';
    flat(tank, 1);
    const reason =
      `"${tank}" names no flush volume, and NSPC §11.5.6.a counts each closet above 1.6 gpf as two on a 3-inch branch: ` +
      'count these closets on the row of their flush volume (1.6 gpf, or greater than 1.6 gpf).';
    expect(next().disabled).toBe(true);
    const count = screen.getByLabelText(`${tank} count`);
    // The role query is confined to this row's own element, since the validation list further down
    // is an alert as well.
    const cell = count.closest('[data-vt-otp-fixture-index]') as HTMLElement;
    expect(within(cell).getByRole('alert').textContent).toBe(
      'No flush volume named (NSPC §11.5.6.a): count these closets on the 1.6 gpf or > 1.6 gpf row.',
    );
    // The short note sits in the cell, while the full reason is the title of the element around
    // it.
    expect((within(cell).getByRole('alert').parentElement as HTMLElement).getAttribute('title')).toBe(reason);
    const alert = screen.getByRole('alert', { name: 'Resolve these items before continuing:' });
    expect(alert.textContent).toContain(reason);
    expect(alert.textContent).not.toContain('requires explicit water-closet counts');
    // No other row carries the reason.
    expect(document.querySelectorAll('[data-vt-otp-fixture-reason]').length).toBe(1);
    // The unnamed closet is set to 0 before the 1.6 gpf row is counted. Were it left at 1, its
    // reason would still hold the branch.
    flat(tank, 0);
    tutorial({ fieldId: 'fixture.count', fixtureType: 'Water closet, public (1.6 gpf)', occupancy: 'Public', value: 1 });
    expect(document.querySelectorAll('[data-vt-otp-fixture-reason]').length).toBe(0);
    expect(next().disabled).toBe(false);
  });

  it('events for another page or without the module change nothing', () => {
    const { drafts } = mount();
    // Taken after mounting, because opening the page has already reported a draft.
    const before = drafts.length;
    // The first event lacks the module and the second names another page. Both otherwise carry a
    // valid change of name for area 0, so only the check of the address can keep them out.
    act(() => {
      window.dispatchEvent(
        new CustomEvent('vt-ai-input', { detail: { page: 'one-two-pipe', fieldId: 'area.name', value: 'X', areaIndex: 0 } }),
      );
      window.dispatchEvent(
        new CustomEvent('vt-ai-input', {
          detail: { module: 'drainage-system', page: 'drainage-areas', fieldId: 'area.name', value: 'X', areaIndex: 0 },
        }),
      );
    });
    expect(drafts.length).toBe(before);
  });

  it('removing asks first: refusing keeps the area, confirming removes it and hands the list back', async () => {
    const { syncs } = mount();
    fireEvent.click(document.querySelector('[data-vt-otp-area-action="remove"]') as HTMLElement);
    // The question appears after the click has returned, so the case waits for it with findByRole.
    const question = await screen.findByRole('alertdialog');
    expect(question.textContent).toContain('Remove "Ground Floor - Area 1" and its fixture/stack assignments?');
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    // An empty async act lets the answer's promise settle, and any state change that follows it,
    // before the counter is read.
    await act(async () => {});
    expect(document.querySelector('[data-vt-otp-area-counter]')?.textContent).toBe('Wet Area 1 of 1');
    fireEvent.click(document.querySelector('[data-vt-otp-area-action="remove"]') as HTMLElement);
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    await act(async () => {});
    expect(document.querySelector('[data-vt-otp-area-counter]')?.textContent).toBe('Wet Area 0 of 0');
    expect(syncs[syncs.length - 1].areas).toEqual([]);
    expect(screen.getByText('No wet areas are defined. Update floors and wet area count in System Structure.')).toBeTruthy();
  });

  it('a fixture count, the order and the branch length refuse negative numbers', () => {
    const { last } = mount();
    const count = screen.getByLabelText('Lavatory count') as HTMLInputElement;
    // A good value is stored first, so the refused -3 can be shown to leave 3 in place and not
    // merely a starting 0.
    fireEvent.change(count, { target: { value: '3' } });
    fireEvent.blur(count);
    fireEvent.change(count, { target: { value: '-3' } });
    const order = document.querySelector('[data-vt-otp-area-input="area.order"]') as HTMLInputElement;
    fireEvent.change(order, { target: { value: '-2' } });
    const length = document.querySelector('[data-vt-otp-area-input="area.branchPipeLength"]') as HTMLInputElement;
    fireEvent.change(length, { target: { value: '-5' } });
    const area = last().areas[0];
    expect(area.fixtures.find((r: Rec) => r.fixtureType === 'Lavatory' && r.occupancy === 'Private').count).toBe(3);
    // Order 1 and length 30 are the values the area opened with; the refused -2 and -5 never reach
    // the draft.
    expect([area.order, area.branchPipeLength]).toEqual([1, 30]);
    // Each refusal names the range it takes.
    expect(
      screen
        .getAllByRole('alert')
        .map((a) => a.textContent)
        .sort(),
    ).toEqual([
      '-2 is outside 0 to 100,000. Enter a value from 0 to 100,000.',
      '-3 is outside 0 to 10,000. Enter a value from 0 to 10,000.',
      '-5 ft is outside 0 to 10,000 ft. Enter a value from 0 to 10,000 ft.',
    ]);
  });

  it('typing a name while the add form is open names the new area only', () => {
    const { syncs } = mount();
    fireEvent.click(document.querySelector('[data-vt-otp-area-action="open-add"]') as HTMLElement);
    // While the add form is open, the same name field edits the new area's name and not the shown
    // area's.
    fireEvent.change(document.querySelector('[data-vt-otp-area-input="area.name"]') as HTMLElement, { target: { value: 'Laundry' } });
    fireEvent.click(document.querySelector('[data-vt-otp-area-action="add"]') as HTMLElement);
    // The first sync is the one made by Add, so typing the name caused none. The names are sorted
    // because the new area's place depends on the page's sort order.
    expect(syncs[0].areas.map((a: Rec) => a.name).sort()).toEqual(['Ground Floor - Area 1', 'Laundry']);
  });
});
