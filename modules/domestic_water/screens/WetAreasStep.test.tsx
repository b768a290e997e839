// The wet areas step as a user drives it: tabs and counts, a count typed into the fixture
// table with the summary following, refused moves, the questions of reset and delete,
// custom equipment, templates kept in local storage, the Next flow and kept areas.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { WetAreasStep, type WetAreasStepProps } from './WetAreasStep';

import type { Rec } from '../../../foundation/storedRecords';

// The unmount comes first, so anything the step writes while closing is cleared as well and no
// template reaches the next test.
afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

/**
 * Each call builds a new object, so a change made to it in one test cannot reach another. The own
 * values replace whole top-level entries and are not merged into them: passing floors replaces
 * both floors.
 */
const structure = (own: Rec = {}): Rec => ({
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  unitsSystem: 'imperial',
  numberOfRisers: 2,
  systems: [
    { id: 'S1', name: 'Tower' },
    { id: 'S2', name: 'Podium' },
  ],
  systemConfigs: [
    { systemId: 'S1', numberOfRisers: 2 },
    { systemId: 'S2', numberOfRisers: 1 },
  ],
  floors: [
    { id: 'F1', name: 'Level 1', elevation: 0, wetAreasBySystem: { S1: 2, S2: 1 }, wetAreasCount: 3 },
    { id: 'F2', name: 'Level 2', elevation: 3, wetAreasBySystem: { S1: 1, S2: 0 }, wetAreasCount: 1 },
  ],
  ...own,
});

/**
 * Renders the step with recording callbacks. The answers are used up in order, one for each
 * question asked, and the props come last in the element so that a test can replace any default,
 * the confirm included.
 */
function mount(props: Partial<WetAreasStepProps> = {}, answers: boolean[] = []) {
  const changes: Rec[][] = [];
  const onNext = vi.fn();
  const onSystemStructureChange = vi.fn();
  const questions: string[] = [];
  const confirm = vi.fn(async (q: string) => {
    questions.push(q);
    // When the answers run out the reply is no, so a question the test did not plan for cannot
    // delete anything.
    return answers.shift() ?? false;
  });
  const view = render(
    <ThemeContextProvider>
      <WetAreasStep
        systemStructure={structure()}
        onBack={() => {}}
        onNext={onNext}
        onChange={(d) => changes.push(d.areas)}
        onSystemStructureChange={onSystemStructureChange}
        confirm={confirm}
        {...props}
      />
    </ThemeContextProvider>,
  );
  return { ...view, changes, onNext, onSystemStructureChange, questions, last: () => changes[changes.length - 1] };
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const pipeText = () => document.querySelector('[data-vt-wet-area-pipe-text]')!.textContent;
const summary = () => (document.querySelector('[data-vt-wet-area-summary]') as HTMLElement).textContent;
/**
 * Finds the select or the input behind a mark. The cast hides a null, so a wrong mark shows up as
 * an error at the first use of the field.
 */
const field = (mark: string) =>
  document.querySelector(`[data-vt-wet-area-field="${mark}"] select, [data-vt-wet-area-field="${mark}"] input`) as HTMLInputElement;
const footerNext = () => document.querySelector('[data-vt-wet-areas-action="next"]') as HTMLButtonElement;
/**
 * The confirm answers through a promise, so its effects come after the click has returned. An
 * empty async act lets them run and React apply the updates; without it the checks would read the
 * state from before the answer.
 */
const flush = () => act(async () => {});

describe('WetAreasStep', () => {
  it('opens with one area per place, tabs "<system> (<areas>/<allocation>)", and reports the list at once', () => {
    const { changes } = mount();
    expect(tabs()).toEqual(['Tower (3/3)', 'Podium (1/1)']);
    // Exactly one report on opening: the areas built from the structure must reach the project
    // without the user touching anything, and must not be reported twice.
    expect(changes).toHaveLength(1);
    // Four names for 2 + 1 places on Level 1 and 1 + 0 on Level 2; an allocation of zero creates
    // no area.
    expect(changes[0].map((a) => a.name)).toEqual(['Wet Area 1', 'Wet Area 2', 'Wet Area 3', 'Wet Area 4']);
    expect(screen.getByText(/this system currently has 3 of 3 configured wet areas/)).toBeTruthy();
  });

  it('a typed count follows into the summary and the pipe text, and reaches onChange', () => {
    const { last } = mount();
    expect(pipeText()).toBe('No demand');
    const count = document.querySelector('[data-fixture-key="Lavatory-Private-Faucet"] .fixture-cell-count input') as HTMLInputElement;
    // The change is handled before fireEvent returns, so the checks below need no waiting. Four
    // lavatories at 0.7 WSFU each give the 2.8.
    fireEvent.change(count, { target: { value: '4' } });
    expect(summary()).toContain('Total WSFU: 2.8');
    // Either way of writing the size is accepted, as an inch size or as DN20; the anchors tie each
    // to the start of the text.
    expect(pipeText()).toMatch(/^1\/2"|^DN20 \(PN10 SDR 11\)/);
    // Only the row with a count is stored; the fixture types left at zero do not appear in the
    // list.
    expect(last()[0].fixtures).toEqual([{ fixtureType: 'Lavatory-Private-Faucet', count: 4 }]);
  });

  // The three texts cover the ways a count can fail: one above the upper limit, a fraction, and
  // one below zero.
  it.each(['10001', '2.5', '-1'])('a fixture count of %s is refused with its range named, the count kept and Next held', (text) => {
    const { last, onNext } = mount();
    const count = document.querySelector('[data-fixture-key="Lavatory-Private-Faucet"] .fixture-cell-count input') as HTMLInputElement;
    fireEvent.focus(count);
    // A valid 4 goes in first, so that keeping the count can be told apart from falling back to
    // zero. The blur and the new focus end that edit before the bad text is typed.
    fireEvent.change(count, { target: { value: '4' } });
    fireEvent.blur(count);
    fireEvent.focus(count);
    fireEvent.change(count, { target: { value: text } });
    // Other alerts may be on the page at the same time, so it is enough that one of them names the
    // range.
    expect(screen.getAllByRole('alert').some((a) => (a.textContent ?? '').includes('0 to 10,000'))).toBe(true);
    expect(last()[0].fixtures).toEqual([{ fixtureType: 'Lavatory-Private-Faucet', count: 4 }]);
    const next = document.querySelector('[data-vt-wet-areas-action="next"]') as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    // The reason is repeated where Next is held, so a user at the foot of the page can see why the
    // button is disabled.
    expect(document.querySelector('[data-vt-step-held]')?.textContent).toContain('0 to 10,000');
    fireEvent.click(next);
    expect(onNext).not.toHaveBeenCalled();
  });

  it('a refused move shows its reason and keeps the area', () => {
    const { last } = mount();
    // Level 1 gives Podium one place and Wet Area 1 would be the second area in it. The move is
    // refused, and the area last reported still belongs to S1.
    fireEvent.change(field('system-id'), { target: { value: 'S2' } });
    expect(screen.getByRole('alert').textContent).toBe(
      'Level 1 already has all 1 configured wet area assigned to Podium. Update the floor distribution in System Structure before reassigning another wet area.',
    );
    expect(last()[0].systemId).toBe('S1');
  });

  it('Delete asks first: a no keeps everything, a yes lowers the allocation', async () => {
    // The first click on Delete gets the no and the second the yes.
    const { questions, onSystemStructureChange, last } = mount({}, [false, true]);
    const del = document.querySelector('[data-vt-wet-areas-action="delete-current"]') as HTMLButtonElement;
    fireEvent.click(del);
    await flush();
    expect(questions).toEqual(['Delete "Wet Area 1"? This also reduces the wet-area allocation for Level 1 in System Structure.']);
    // After the no the newest report still holds four areas; one fewer here would mean the area
    // went before the answer was known.
    expect(last()).toHaveLength(4);
    fireEvent.click(del);
    await flush();
    expect(last()).toHaveLength(3);
    // Reading the first structure report shows two things: the allocation falls from 2 to 1 for
    // Tower alone, and the refused delete had not reported a structure before it.
    expect(onSystemStructureChange.mock.calls[0][0].floors[0].wetAreasBySystem).toEqual({ S1: 1, S2: 1 });
    expect(tabs()).toEqual(['Tower (2/2)', 'Podium (1/1)']);
  });

  it('the area navigation is named apart from the step buttons: one "Next" on the page', () => {
    mount();
    // Testing Library compares a string name in full, so "Next" does not match "Next Wet Area". An
    // area button named plain "Next" would make this list longer and leave screen reader users
    // with two buttons they cannot tell apart.
    expect(screen.getAllByRole('button', { name: 'Next' }).map((b) => b.getAttribute('data-vt-wet-areas-action'))).toEqual(['next']);
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Next Wet Area' }).getAttribute('data-vt-wet-areas-nav')).toBe('next');
    expect(screen.getByRole('button', { name: 'Previous Wet Area' }).getAttribute('data-vt-wet-areas-nav')).toBe('previous');
  });

  it("a second system's riser names its project-wide number, as the summary, report and drawing print it", async () => {
    const area = (id: string, systemId: string, riser: number) => ({
      id,
      name: id,
      floorId: 'F1',
      systemId,
      connectionType: 'riser',
      connectedToRiser: riser,
      connectedToBranch: 1,
      fixtures: [],
    });
    mount({ initialData: { areas: [area('T1', 'S1', 1), area('T2', 'S1', 2), area('P1', 'S2', 1)] } });
    await flush();
    // A function and not a value, because the hint has to be looked up again after the tab
    // changes. It gives null when there is no hint.
    const hint = () => document.querySelector('[data-vt-wet-area-project-riser]')?.textContent ?? null;
    // The first system's risers keep their numbers: nothing to add.
    expect(field('connected-to-riser').value).toBe('1');
    expect(hint()).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: /^Podium/ }));
    await flush();
    // The field keeps the system's own number, 1, while the hint adds Tower's two risers in front
    // of it: 2 + 1 = 3. The stored choice is not renumbered.
    expect(field('connected-to-riser').value).toBe('1');
    expect(hint()).toBe('Riser 3 of the project in the summary, report and drawing');
  });

  it('custom equipment: added, edited and updated; edit mode ends when the area changes', () => {
    const { last } = mount();
    fireEvent.change(screen.getByPlaceholderText('Equipment name'), { target: { value: 'Boiler fill' } });
    fireEvent.change(screen.getByPlaceholderText('Cold WSFU'), { target: { value: '1' } });
    fireEvent.change(screen.getByPlaceholderText('Hot WSFU'), { target: { value: '1.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add Equipment' }));
    // The total is worked out from the two parts, 1 + 1.5 = 2.5, as the total field was left
    // empty.
    expect(last()[0].customEquipment).toEqual([expect.objectContaining({ name: 'Boiler fill', totalWSFU: 2.5, consumptionType: 'wsfu' })]);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    // A fraction of an item is refused with the range named (it was cut to 3 without a word); the update waits for a count.
    fireEvent.change(screen.getByPlaceholderText('Count'), { target: { value: '3.9' } });
    expect(screen.getAllByRole('alert').some((a) => a.textContent === 'Enter a whole number from 1 to 10,000.')).toBe(true);
    expect((screen.getByRole('button', { name: 'Update' }) as HTMLButtonElement).disabled).toBe(true);
    // A valid count frees Update again. Here the least count is 1, while a fixture count may be 0:
    // an item that is not wanted is removed instead.
    fireEvent.change(screen.getByPlaceholderText('Count'), { target: { value: '3' } });
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(last()[0].customEquipment[0].count).toBe(3);
    // The second edit is left open on purpose. The item belongs to the first area, so moving on
    // must turn the form back to adding; an Update there would aim at an item the new area does
    // not have.
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.click(document.querySelector('[data-vt-wet-areas-nav="next"]')!);
    expect(screen.getByRole('button', { name: 'Add Equipment' })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toMatch(/^Editing stopped/);
  });

  it('removing the item under edit ends the edit: Update would have changed nothing', () => {
    const { last } = mount();
    fireEvent.change(screen.getByPlaceholderText('Equipment name'), { target: { value: 'Urn' } });
    // Here the total is typed directly, without cold and hot parts, which is enough for the item
    // to be added.
    fireEvent.change(screen.getByPlaceholderText('Total WSFU'), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add Equipment' }));
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(last()[0].customEquipment).toEqual([]);
    // With its item gone the form has nothing to update, so the button must go as well, and the
    // status line tells the user why the form changed.
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    expect(screen.getByRole('status').textContent).toBe(
      'Editing stopped: the item being edited was removed. The form now adds a new item.',
    );
  });

  it('a saved template is listed again when the step opens again', () => {
    const first = mount();
    fireEvent.click(screen.getByLabelText(/Copy data from another wet area/));
    fireEvent.click(screen.getByRole('button', { name: 'Templates' }));
    fireEvent.change(screen.getByPlaceholderText('Template name'), { target: { value: '  Bath  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Two open steps would put each label on the page twice and the single-element queries would
    // fail. The first one is closed by hand because cleanup runs only after the test; local
    // storage is left as it is.
    first.unmount();
    mount();
    // The reopened step starts with the copy option off, so this click turns it on; on a ticked
    // box the same click would turn it off.
    fireEvent.click(screen.getByLabelText(/Copy data from another wet area/));
    fireEvent.click(screen.getByRole('button', { name: 'Templates (1)' }));
    const list = screen.getByRole('combobox', { name: 'Apply saved template' }) as HTMLSelectElement;
    expect([...list.options].map((o) => o.textContent)).toEqual(['Select a saved template', 'Bath - from Wet Area 1']);
  });

  it('Next stops on an area without a riser, then walks to the second system, then leaves', async () => {
    const { onNext } = mount();
    fireEvent.click(footerNext());
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Select a riser for every wet area before continuing.');
    // Rounds 0 to 2 set the three Tower areas and round 3 the one in Podium. In Tower the inner
    // loop presses the area navigation i times, so round 2 presses it twice to reach the third
    // area.
    for (let i = 0; i < 4; i++) {
      const tab = i < 3 ? 'Tower (3/3)' : 'Podium (1/1)';
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      if (i < 3) for (let k = 0; k < i; k++) fireEvent.click(document.querySelector('[data-vt-wet-areas-nav="next"]')!);
      fireEvent.change(field('connected-to-riser'), { target: { value: '1' } });
    }
    // Started from Tower, Next has a system still to show, so it opens Podium and onNext stays
    // uncalled. Only the click made on Podium leaves the step.
    fireEvent.click(screen.getByRole('tab', { name: 'Tower (3/3)' }));
    fireEvent.click(footerNext());
    await flush();
    expect(screen.getByRole('tab', { name: 'Podium (1/1)' }).getAttribute('aria-selected')).toBe('true');
    expect(onNext).not.toHaveBeenCalled();
    fireEvent.click(footerNext());
    await flush();
    expect(onNext).toHaveBeenCalledTimes(1);
    // The sizes are part of what is handed on. With no fixtures entered, each of the four areas
    // carries "No demand".
    expect(onNext.mock.calls[0][0].areas.map((a: Rec) => a.calculatedPipeSize)).toEqual([
      'No demand',
      'No demand',
      'No demand',
      'No demand',
    ]);
  });

  it('an area on a removed floor stays in the project until its removal is confirmed', async () => {
    const kept = {
      id: 'old',
      name: 'Old Bath',
      floorId: 'F9',
      systemId: 'S1',
      connectedToRiser: 1,
      fixtures: [{ fixtureType: 'Bidet-Private-Faucet', count: 1 }],
    };
    // The area's floor F9 is missing from the structure. It is still reported on opening, because
    // dropping it without a word would lose its fixtures from the project.
    const { last, questions } = mount({ initialData: { areas: [kept] } }, [false, true]);
    expect(last().map((a) => a.id)).toContain('old');
    // The same note element is used for both clicks. That works because a no leaves the note on
    // the page with its button.
    const note = document.querySelector('[data-vt-wet-areas-unplaced]') as HTMLElement;
    expect(note.textContent).toContain('Old Bath (no such floor)');
    fireEvent.click(within(note).getByRole('button', { name: 'Remove 1 wet area' }));
    await flush();
    expect(questions[0]).toBe('Remove 1 stored wet area that the System Structure has no place for? It will be deleted from the project.');
    expect(last().map((a) => a.id)).toContain('old');
    // The second answer is the yes, and only now may the area be missing from the newest report.
    // This path uses the note's own button, so the area can be removed without going through Next.
    fireEvent.click(within(note).getByRole('button', { name: 'Remove 1 wet area' }));
    await flush();
    expect(last().map((a) => a.id)).not.toContain('old');
  });
});
