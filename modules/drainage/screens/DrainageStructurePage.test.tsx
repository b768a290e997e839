// The drainage structure page in the DOM: its first record, the questions before a change drops
// data (answered both ways), counts that commit when left, floor rows and assistant events.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { DrainageStructurePage, type DrainageStructurePageProps } from './DrainageStructurePage';

import type { Rec } from '../../../foundation/storedRecords';

// Unmounting comes first, so React takes its trees down while their containers are still in the
// body. Emptying the body and sessionStorage then keeps one test's leftover nodes and stored
// values from the next.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  sessionStorage.clear();
});

/**
 * Renders the page inside its theme provider and keeps each record handed to onDraftChange, in
 * order. The given props are spread last, so a test that passes its own onNext or onBack would
 * leave the returned spies uncalled.
 */
function mount(props: Partial<DrainageStructurePageProps> = {}) {
  const drafts: Rec[] = [];
  const onNext = vi.fn();
  const onBack = vi.fn();
  render(
    <ThemeContextProvider>
      <DrainageStructurePage onDraftChange={(r) => drafts.push(r)} onNext={onNext} onBack={onBack} {...props} />
    </ThemeContextProvider>,
  );
  // A function rather than a value: it reads the newest draft at the moment of the call, so a test
  // can hold it across several changes.
  return { drafts, last: () => drafts[drafts.length - 1], onNext, onBack };
}

/** Answers the in-page question that is open, and returns its text. */
async function answer(yes: boolean): Promise<string> {
  // The question may open some promise turns after the change that caused it, as with queued
  // assistant events, so the dialog is awaited rather than read at once.
  const dialog = await screen.findByRole('alertdialog');
  const text = dialog.querySelector('p')?.textContent ?? '';
  // The page continues after an awaited answer, so the click sits in an async act that lets the
  // promise callbacks and state updates following it run.
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: yes ? 'OK' : 'Cancel' }));
  });
  return text;
}

/**
 * Waits one timer turn inside act. Promise chains that are ready to run settle before the timer
 * fires, so the commits behind an answer or a blur are in the record afterwards.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * The index is the card's zero-based position, not the system id. With no such card this is null
 * in spite of the cast.
 */
const card = (index: number) => document.querySelector(`article[data-vt-drainage-system-index="${index}"]`) as HTMLElement;
/**
 * Finds the input or select inside a marked field of one card. A field the card does not draw
 * gives null, which the storm drain slope test relies on.
 */
const field = (index: number, name: string) =>
  card(index).querySelector(
    `[data-vt-drainage-system-field="${name}"] input, [data-vt-drainage-system-field="${name}"] select`,
  ) as HTMLInputElement;
const systemsCount = () => document.querySelector('[data-vt-drainage-structure-field="systems-count"]') as HTMLInputElement;

/**
 * Goes through the whole edit, because these fields take the typed text as a draft and write it
 * when they are left. A change event alone would leave the record as it was.
 */
function commitCount(input: HTMLInputElement, value: string) {
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value } });
  fireEvent.blur(input);
}

/**
 * One single-stack system whose only discharge assignment belongs to the stack key combined-1.
 * Changing its type to storm drainage drops that one assignment, hence the 1 in the question
 * below.
 */
const withTarget = {
  systems: [
    {
      id: 'a',
      name: 'Sanitary',
      drainageType: 'one-pipe',
      plumbingCode: 'IPC',
      numberOfStacks: 1,
      showCollectionNetworkDetails: true,
      stackDischargeAssignments: [{ stackKey: 'combined-1', targetType: 'sump-pit' }],
    },
  ],
  floors: [{ id: 'g', name: 'Ground Floor', elevation: 0, wetAreasBySystem: { a: 1 } }],
};

describe('DrainageStructurePage', () => {
  it('opens a new project on one system and one Ground Floor and hands the record out at once', () => {
    const { drafts, last } = mount();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Drainage System Structure Configuration');
    // Nothing has been touched yet, so this draft comes from the page's effect on mount.
    expect(drafts.length).toBeGreaterThan(0);
    const header = card(0).querySelector('header') as HTMLElement;
    expect(within(header).getByText('System 1')).toBeTruthy();
    expect(within(header).getByText('One Pipe System')).toBeTruthy();
    expect(within(header).getByText('IPC')).toBeTruthy();
    expect(within(header).getByText('IPC — selected paths only')).toBeTruthy();
    expect(screen.getByText('Wet Areas for System 1: 1')).toBeTruthy();
    expect((screen.getByLabelText('Elevation (ft)') as HTMLInputElement).value).toBe('0');
    expect(last().systems[0].id).toBe('sys-1');
  });

  // The first column is the answer, the second the drainage type the record must end on: Cancel
  // leaves one-pipe, OK lets the change through.
  it.each([
    [false, 'one-pipe'],
    [true, 'storm-drainage'],
  ])('asks before a type change drops a discharge assignment; answered %s it keeps %s', async (yes, type) => {
    const { last } = mount({ initialData: withTarget });
    fireEvent.change(field(0, 'drainage-type'), { target: { value: 'storm-drainage' } });
    expect(await answer(yes)).toBe('Reducing the stack count will remove 1 configured discharge assignment(s). Continue?');
    // The patch is committed only after the awaited answer, so the record is read after a further
    // turn.
    await flush();
    expect(last().systems[0].drainageType).toBe(type);
  });

  // Typing "12" over "3" used to commit "1" on the first key and drop systems 2 and 3 with all
  // their data. The count commits when the field is left.
  it('typing 12 over 3 systems keeps every system and asks nothing', async () => {
    const { last } = mount({ initialData: { systems: [{ id: 'a' }, { id: 'b', name: 'Keep me' }, { id: 'c' }] } });
    const input = systemsCount();
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '1' } });
    // Three systems are still there with "1" in the field, which shows that the change event did
    // not commit.
    expect(last().systems).toHaveLength(3);
    fireEvent.change(input, { target: { value: '12' } });
    fireEvent.blur(input);
    await flush();
    // Going from 3 to 12 drops nothing, so no question is due. The nine new systems are added and
    // the second one keeps its name.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(last().systems).toHaveLength(12);
    expect(last().systems[1].name).toBe('Keep me');
  });

  // Going from 3 systems to 1 removes 2, the number the question names. Cancel must leave all 3,
  // OK leaves 1.
  it.each([
    [false, 3],
    [true, 1],
  ])('asks before a lower systems count drops systems; answered %s leaves %d', async (yes, count) => {
    const { last } = mount({ initialData: { systems: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] } });
    commitCount(systemsCount(), '1');
    expect(await answer(yes)).toBe('Reducing the number of systems will remove 2 system(s) and all of their saved data. Continue?');
    await flush();
    expect(last().systems).toHaveLength(count);
  });

  it('asks before resetting and deleting a system', async () => {
    const { last } = mount({
      initialData: {
        systems: [
          { id: 'a', name: 'San' },
          { id: 'b', name: 'Lab', drainageType: 'chemical-drainage' },
        ],
      },
    });
    // Only the cancelled delete is checked here: both systems must remain, so that the reset below
    // still works on the first card.
    fireEvent.click(within(card(1)).getByRole('button', { name: 'Delete System' }));
    expect(await answer(false)).toBe('Delete Lab? This system and all of its saved data will be removed.');
    await flush();
    expect(last().systems).toHaveLength(2);
    fireEvent.click(within(card(0)).getByRole('button', { name: 'Reset System' }));
    expect(await answer(true)).toBe('Reset San? All data entered for this system will be erased.');
    await flush();
    // The typed name "San" gives way to the default name for the first position.
    expect(last().systems[0]).toMatchObject({ name: 'System 1' });
    // A reset system also gets a new id. The page has to follow that change when the reset system
    // was the selected one.
    expect(last().systems[0].id).not.toBe('a');
  });

  it('asks before removing a floor', async () => {
    const { last } = mount({
      initialData: {
        floors: [
          { id: 'g', name: 'Ground Floor', elevation: 0 },
          { id: 'r', name: 'Roof', elevation: 10 },
        ],
      },
    });
    // The floor id is also on the fields and the Remove button within the row. Only the row itself
    // carries the index attribute as well, so both are needed to pick it.
    const row = document.querySelector('[data-vt-drainage-floor-id="r"][data-vt-drainage-floor-index]') as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: 'Remove' }));
    expect(await answer(false)).toBe('Remove "Roof"? Areas or discharge elevations assigned to this floor will need reassignment.');
    await flush();
    expect(last().floors).toHaveLength(2);
    // The row found earlier can be used again, because the cancelled question left the floor and
    // its keyed element in place.
    fireEvent.click(within(row).getByRole('button', { name: 'Remove' }));
    await answer(true);
    await flush();
    expect(last().floors.map((f: Rec) => f.id)).toEqual(['g']);
  });

  it('asks before a lower gully trap count drops a mapping', async () => {
    const { last } = mount({
      initialData: {
        systems: [
          {
            id: 'a',
            showCollectionNetworkDetails: true,
            inspectionChambersCount: 1,
            gullyTrapsCount: 2,
            gullyTrapAssignments: [{ gullyTrapNumber: 2, inspectionChamberNumber: 1 }],
          },
        ],
      },
    });
    // The only mapping belongs to trap 2. A count of 1 leaves no trap 2, so exactly one mapping
    // would go; after Cancel the count must still be 2.
    commitCount(field(0, 'gully-traps-count'), '1');
    expect(await answer(false)).toMatch(/^Reducing the number of gully traps will remove 1 configured/);
    await flush();
    expect(last().systems[0].gullyTrapsCount).toBe(2);
  });

  it('keeps the count cell when "abc" is left and writes 0 when it is left empty', async () => {
    const { last } = mount();
    const cell = screen.getByLabelText('Wet Areas') as HTMLInputElement;
    // "abc" gives NaN, which the page turns away without a commit, so the count stays at 1. Empty
    // text is treated as 0 instead of being turned away.
    commitCount(cell, 'abc');
    await flush();
    expect(last().floors[0].wetAreasCount).toBe(1);
    commitCount(cell, '');
    await flush();
    expect(last().floors[0].wetAreasCount).toBe(0);
  });

  it('types "-" into an elevation without writing, then "-3" re-sorts the floors', async () => {
    const { last } = mount({
      initialData: {
        floors: [
          { id: 'g', name: 'Ground Floor', elevation: 0 },
          { id: 'm', name: 'Mezzanine', elevation: 5 },
          { id: 'u', name: 'Upper', elevation: 10 },
        ],
      },
    });
    const row = document.querySelector('[data-vt-drainage-floor-id="m"][data-vt-drainage-floor-index]') as HTMLElement;
    expect(row.getAttribute('data-vt-drainage-floor-index')).toBe('1');
    const input = within(row).getByLabelText('Elevation (ft)') as HTMLInputElement;
    // The focus call moves the real document focus, which the activeElement check below needs. The
    // fired event alone would only run the handlers.
    input.focus();
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '-' } });
    // A lone minus sign is not a number yet, so the stored elevation stays 5 while the field holds
    // the text.
    expect(last().floors.find((f: Rec) => f.id === 'm').elevation).toBe(5);
    fireEvent.change(input, { target: { value: '-3' } });
    // The default order is highest first: 10, 0, -3. The mezzanine therefore goes from position 1
    // to 2 on this key, before the field is left.
    expect(last().floors.map((f: Rec) => f.id)).toEqual(['u', 'g', 'm']);
    expect(row.getAttribute('data-vt-drainage-floor-index')).toBe('2');
    // The row keeps its place in the document while it is typed in, so the field keeps the focus.
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe('-3');
  });

  it('keeps the chosen floor order with the structure, so a page opened on the stored record sorts floor changes by it', async () => {
    const floors = [
      { id: 'g', name: 'Ground Floor', elevation: 0 },
      { id: 'u', name: 'Upper', elevation: 10 },
    ];
    const first = mount({ initialData: { floors } });
    // Choosing an order stores it with the record at once; the Sort button is not pressed in this
    // test.
    fireEvent.change(screen.getByLabelText('Sort drainage floors'), { target: { value: 'level-asc' } });
    expect(first.last().floorSortMode).toBe('level-asc');
    const stored = first.last();
    cleanup();

    // Reopened on what was stored: the choice shows, and a floor change sorts lowest first.
    const reopened = mount({ initialData: stored });
    expect((screen.getByLabelText('Sort drainage floors') as HTMLSelectElement).value).toBe('level-asc');
    const row = document.querySelector('[data-vt-drainage-floor-id="u"][data-vt-drainage-floor-index]') as HTMLElement;
    const input = within(row).getByLabelText('Elevation (ft)') as HTMLInputElement;
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: '-2' } });
    // With -2 against 0 the upper floor is now the lower one and comes first. The default order
    // would have given g before u, so this tells the two apart.
    expect(reopened.last().floors.map((f: Rec) => f.id)).toEqual(['u', 'g']);
  });

  // An absent value, an unknown name and a value that is not a string all take the same fallback.
  it.each([[undefined], ['by-colour'], [7]])('opens a structure holding the floor order %j on the first order', (stored) => {
    mount({ initialData: { floorSortMode: stored, floors: [{ id: 'g', name: 'Ground Floor', elevation: 0 }] } });
    expect((screen.getByLabelText('Sort drainage floors') as HTMLSelectElement).value).toBe('level-desc');
  });

  it('shows the AHJ status lines', async () => {
    mount({ initialData: { systems: [{ id: 'a', plumbingCode: 'local' }] } });
    expect(screen.getByText('AHJ profile is invalid. Results remain unsupported.')).toBeTruthy();
    // One entered value moves the status from invalid to incomplete, and the second message lists
    // the parts that are still open.
    fireEvent.change(field(0, 'ahj-profile'), { target: { value: 'City AHJ' } });
    await flush();
    expect(
      screen.getByText(
        'AHJ profile is incomplete (jurisdiction, governingCodeName, edition/amendments, sourceCitations (document + locator), sizingValues (value + citation)). Results remain unsupported and never fall back to IPC/UPC/NSPC.',
      ),
    ).toBeTruthy();
  });

  it('takes a tutorial burst in order and ignores events for another page', async () => {
    const { last } = mount();
    const send = (detail: Rec) =>
      window.dispatchEvent(new CustomEvent('vt-ai-input', { detail: { module: 'drainage-system', page: 'system-structure', ...detail } }));
    // All four events go out in the same turn. The second and third address systems that exist
    // only once the first has raised the count to 3, so the test fails if they are not applied in
    // order.
    await act(async () => {
      send({ fieldId: 'systemsCount', value: 3 });
      send({ systemIndex: 1, fieldId: 'drainageType', value: 'storm-drainage' });
      send({ systemIndex: 2, fieldId: 'systemName', value: 'Lab' });
      // Names another page. If it were taken, the count would fall to 1 and a question would open.
      window.dispatchEvent(
        new CustomEvent('vt-ai-input', { detail: { module: 'drainage-system', page: 'project-info', fieldId: 'systemsCount', value: 1 } }),
      );
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(last().systems.map((s: Rec) => s.drainageType)).toEqual(['one-pipe', 'storm-drainage', 'one-pipe']);
    expect(last().systems[2].name).toBe('Lab');
  });

  it('an event that would drop systems asks the control question first', async () => {
    const { last } = mount({ initialData: { systems: [{ id: 'a' }, { id: 'b' }] } });
    act(() => {
      window.dispatchEvent(
        new CustomEvent('vt-ai-input', {
          detail: { module: 'drainage-system', page: 'system-structure', fieldId: 'systemsCount', value: 1 },
        }),
      );
    });
    // Cancelling must leave both systems, so the event may not write to the record before the
    // answer.
    expect(await answer(false)).toBe('Reducing the number of systems will remove 1 system(s) and all of their saved data. Continue?');
    await flush();
    expect(last().systems).toHaveLength(2);
  });

  it('hands a chemical system on with the sum of its floor counts', () => {
    const { onNext } = mount({
      initialData: {
        systems: [{ id: 'c', drainageType: 'chemical-drainage', chemicalAreasCount: 9 }],
        floors: [
          { id: 'g', name: 'G', elevation: 0, wetAreasBySystem: { c: 2 } },
          { id: 'l', name: 'L', elevation: 3, wetAreasBySystem: { c: 3 } },
        ],
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // The floors give this system 2 and 3 areas. The record handed on holds their sum, 5, in place
    // of the stored 9.
    expect(onNext.mock.calls[0][0].systems[0].chemicalAreasCount).toBe(5);
  });

  it('an IPC storm system asks for its building storm drain slope, which a sanitary system does not', () => {
    const { last } = mount({
      initialData: {
        systems: [
          {
            id: 's',
            name: 'Roofs',
            drainageType: 'storm-drainage',
            plumbingCode: 'IPC',
            pipeSizingMethod: 'ipc-method',
            numberOfStacks: 2,
          },
          { id: 'a', name: 'Sanitary', drainageType: 'one-pipe', plumbingCode: 'IPC', numberOfStacks: 1 },
        ],
        floors: [{ id: 'g', name: 'Ground Floor', elevation: 0 }],
      },
    });
    // The second system is sanitary, so its card has no such field. Both cards are on the page
    // together, which shows the choice is made per system.
    expect(field(1, 'building-storm-drain-slope')).toBeNull();
    const slope = field(0, 'building-storm-drain-slope');
    expect(slope.closest('[data-vt-drainage-system-field]')?.textContent).toContain('Building Storm Drain Slope (%)');
    // The fraction must survive the commit: unlike the area counts, this value is not rounded
    // down.
    commitCount(slope, '1.04');
    expect((last().systems as Rec[])[0].buildingDrainSlopePercent).toBe(1.04);
  });
});

describe('the stack vent developed length in the project units', () => {
  const ventSystem = { id: 'a', name: 'Sanitary', drainageType: 'one-pipe', plumbingCode: 'IPC', numberOfStacks: 1 };
  // Returns just the label text with its unit, or undefined when the field or the label is absent,
  // so the unit can be compared exactly.
  const label = () =>
    card(0)
      .querySelector('[data-vt-drainage-system-field="vent-developed-length"]')
      ?.textContent?.match(/Stack Vent Developed Length \((m|ft)\)/)?.[0];

  it('takes metres in a metric project and keeps the length in feet: 48.768 m typed is the 160 ft vent', () => {
    const { last } = mount({ initialData: { unitsSystem: 'metric', systems: [ventSystem] } });
    expect(label()).toBe('Stack Vent Developed Length (m)');
    commitCount(field(0, 'vent-developed-length'), '48.768');
    // 48.768 divided by 0.3048 is 160. The comparison allows for floating-point error in the
    // conversion.
    expect((last().systems as Rec[])[0].ventDevelopedLengthFt).toBeCloseTo(160, 9);
  });

  it('shows a stored length in metres in a metric project, and in feet in an imperial one', () => {
    mount({ initialData: { unitsSystem: 'metric', systems: [{ ...ventSystem, ventDevelopedLengthFt: 160 }] } });
    expect(field(0, 'vent-developed-length').value).toBe('48.768');
    // The first page has to go before the second is mounted, since the field helpers search the
    // whole document and would find the metric card first.
    cleanup();
    const { last } = mount({ initialData: { unitsSystem: 'imperial', systems: [{ ...ventSystem, ventDevelopedLengthFt: 160 }] } });
    expect(label()).toBe('Stack Vent Developed Length (ft)');
    expect(field(0, 'vent-developed-length').value).toBe('160');
    // In an imperial project the typed number is already in feet and is stored unchanged.
    commitCount(field(0, 'vent-developed-length'), '120');
    expect((last().systems as Rec[])[0].ventDevelopedLengthFt).toBe(120);
  });
});
