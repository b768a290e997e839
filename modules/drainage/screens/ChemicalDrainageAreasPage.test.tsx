// The chemical drainage areas page in the DOM: the ASPE and IPC sizing lines with the Next gate,
// adding and removing areas, the floor counts handed back, and assistant input.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { ChemicalDrainageAreasPage, type ChemicalDrainageAreasPageProps } from './ChemicalDrainageAreasPage';

import type { Rec } from '../../../foundation/storedRecords';

// The page is unmounted first, then nodes left directly under the body are removed, so that
// neither a stray dialog nor stored session values reach the next test.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  sessionStorage.clear();
});

/**
 * A valid ASPE structure with one area on the ground floor and none on the lab level. The override
 * is shallow: passing "floors" replaces the whole list rather than merging into it.
 */
const structure = (over: Rec = {}): Rec => ({
  unitsSystem: 'imperial',
  drainageType: 'chemical-drainage',
  plumbingCode: 'ASPE',
  pipeSizingMethod: 'aspe-method',
  minimumSlope: 1,
  maximumSlope: 4,
  chemicalAreasCount: 1,
  floors: [
    { id: 'g', name: 'Ground Floor', elevation: 0, wetAreasBySystem: { c: 1 } },
    { id: 'l', name: 'Lab Level', elevation: 12, wetAreasBySystem: { c: 0 } },
  ],
  systems: [{ id: 'c', name: 'Lab waste', drainageType: 'chemical-drainage' }],
  ...over,
});

/**
 * Renders the page and records what it hands out. The props are spread last, so a test can replace
 * any default; one that passes its own onDraftChange would leave "drafts" empty.
 */
function mount(props: Partial<ChemicalDrainageAreasPageProps> = {}) {
  const drafts: Rec[] = [];
  const syncs: Rec[] = [];
  const onNext = vi.fn();
  const onBack = vi.fn();
  render(
    <ThemeContextProvider>
      <ChemicalDrainageAreasPage
        systemStructure={structure()}
        onBack={onBack}
        onNext={onNext}
        onDraftChange={(s) => drafts.push(s)}
        onAreaStructureSync={(s) => syncs.push(s)}
        {...props}
      />
    </ThemeContextProvider>,
  );
  // The page hands out a draft as soon as it opens, so last() has a value even before a test edits
  // anything.
  return { drafts, syncs, onNext, onBack, last: () => drafts[drafts.length - 1] };
}

const input = (field: string) => document.querySelector(`[data-vt-drainage-area-input="${field}"]`) as HTMLInputElement;
const next = () => document.querySelector('[data-vt-drainage-areas-action="next"]') as HTMLButtonElement;
/**
 * Gives an empty text when the line is not rendered, so a failing match shows a readable
 * difference instead of a null error.
 */
const sizing = () => document.querySelector('[data-vt-drainage-area-sizing]')?.textContent ?? '';

describe('ChemicalDrainageAreasPage', () => {
  it('in ASPE mode sizes 39 gpm at 1 % to 4 inches with Next enabled', () => {
    const { last } = mount();
    // The new area's 10 gpm reaches 2 ft/s in no pipe: the smallest that carries it, marked low.
    expect(sizing()).toMatch(/^ASPE Table 12-1 reference size 2" \(Velocity 1\.50 ft\/s\);.*low velocity/);
    // 39 gpm replaces the 10 gpm of the new area; at the slope of 1 % this is the flow expected to
    // reach exactly 2.00 ft/s in a 4 inch pipe.
    fireEvent.change(input('designFlow'), { target: { value: '39' } });
    expect(sizing()).toMatch(/^ASPE Table 12-1 reference size 4" \(Velocity 2\.00 ft\/s\); governing-code compliance not assessed\./);
    expect(next().disabled).toBe(false);
    // The draft must hold the number 39, not the text typed into the field.
    expect(last().areas[0].designFlow).toBe(39);
  });

  it('under IPC with a 2-DFU fixture shows the UNSUPPORTED line, names the way to ASPE and lets Next go on', () => {
    const { onBack } = mount({ systemStructure: structure({ plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' }) });
    const basis = screen.getByRole('status', { name: 'Chemical sizing basis' });
    expect(basis.textContent).toContain('no verified IPC chemical/indirect-waste engine is enabled; compliance cannot be assessed.');
    expect(basis.textContent).toContain('Choose ASPE chemical waste sizing on the system structure step.');
    expect(next().disabled).toBe(true); // no fixture yet
    const row = document.querySelector('[data-vt-drainage-fixture-type="Sink"]') as HTMLElement;
    // The quantity input exists twice in a row, and the compact one has a label ending in
    // "(card)". The closing $ in the pattern keeps the query to a single match.
    fireEvent.change(within(row).getByLabelText(/^Quantity for Sink in row \d+$/), { target: { value: '1' } });
    // The same sentence is expected in two places, as the sizing line and as a warning with "Area
    // 1: " before it. As a warning it does not hold back Next.
    const line = 'UNSUPPORTED: No verified code-specific horizontal-branch engine is enabled for the selected code and method.';
    expect(sizing()).toBe(line);
    expect(within(screen.getByRole('status', { name: 'Warnings' })).getByText(`Area 1: ${line}`)).toBeTruthy();
    expect(next().disabled).toBe(false);
    // The search is limited to the basis message, and its button must call the same onBack as the
    // footer's Back button.
    fireEvent.click(within(basis).getByRole('button', { name: 'Go to System Structure' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('adds an area on the chosen floor with its rows, and hands the areas back for the floor counts', () => {
    const { syncs } = mount({ systemStructure: structure({ plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' }) });
    fireEvent.click(screen.getByRole('button', { name: '+ Add Area' }));
    fireEvent.change(screen.getByLabelText('Floor for new drainage area'), { target: { value: 'Lab Level' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(screen.getByText('Drainage Area 2 of 2')).toBeTruthy();
    // The newest sync is compared as a whole list of floors, which shows both that the new area is
    // appended and that the first one kept its floor.
    expect(syncs.at(-1)!.areas.map((a: Rec) => a.floor)).toEqual(['Ground Floor', 'Lab Level']);
    // The fixture rows have to come with the new area, without a further edit.
    expect(syncs.at(-1)!.areas[1].fixtures.length).toBeGreaterThan(0);
  });

  // Each row is the answer given and the number of areas left: Cancel keeps the one area, OK
  // leaves an empty list.
  it.each([
    [false, 1],
    [true, 0],
  ])('asks before removing an area; answered %s leaves %d', async (yes, count) => {
    const { last } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.querySelector('p')?.textContent).toBe('Remove "Drainage Area 1" and its drainage inputs?');
    // The removal runs after the dialog's promise settles, so the click is wrapped in an awaited
    // act; without the wait, the draft could be read before the area is gone.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: yes ? 'OK' : 'Cancel' })));
    expect(last().areas).toHaveLength(count);
  });

  // A lower count on one floor used to cut the list's last area, whatever its floor.
  it('opens with the extra area of a floor whose count fell removed, the one without input, and asks nothing', async () => {
    // Two areas sit on the ground floor while the structure grants it one. The first has a note
    // and the second has blank notes and no fixtures, so the second can go without a question.
    const stored = {
      areas: [
        {
          id: 'x',
          name: 'Ground lab',
          floor: 'Ground Floor',
          notes: 'acid',
          areaType: 'bathroom',
          fixtures: [],
          pipeLength: 30,
          slope: 1,
          ventingRequired: true,
          designFlow: 10,
          containsSolids: false,
        },
        {
          id: 'y',
          name: 'Drainage Area 2',
          floor: 'Ground Floor',
          areaType: 'bathroom',
          fixtures: [],
          pipeLength: 30,
          slope: 1,
          ventingRequired: true,
          designFlow: 10,
          containsSolids: false,
          notes: '',
        },
      ],
    };
    const { last } = mount({ initialData: stored });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The reduced list must already be in a draft handed out on opening, with no edit made.
    expect(last().areas.map((a: Rec) => a.id)).toEqual(['x']);
  });

  it.each([
    [false, ['x', 'y']],
    [true, ['x']],
  ])('asks before the fit removes an area that holds input; answered %s keeps %j', async (yes, ids) => {
    // With notes in both areas, whichever one the fit picks holds input, so the question has to
    // appear.
    const area = (id: string, notes: string) => ({
      id,
      name: `Lab ${id}`,
      floor: 'Ground Floor',
      notes,
      areaType: 'bathroom',
      fixtures: [],
      pipeLength: 30,
      slope: 1,
      ventingRequired: true,
      designFlow: 10,
      containsSolids: false,
    });
    const { last } = mount({ initialData: { areas: [area('x', 'acid'), area('y', 'solvent')] } });
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.querySelector('p')?.textContent).toBe(
      'The system structure now gives fewer chemical areas to a floor. Remove "Lab y" and their drainage inputs?',
    );
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: yes ? 'OK' : 'Cancel' })));
    // Answering no must leave both areas, although the structure still counts one for that floor.
    expect(last().areas.map((a: Rec) => a.id)).toEqual(ids);
  });

  it('takes a venting answer from an assistant event and ignores one for another page', () => {
    const { last } = mount();
    // The event is sent on the window, outside React's own handlers, so act is needed to apply the
    // state change before the next line reads the draft.
    const send = (detail: Rec) =>
      act(() => {
        window.dispatchEvent(new CustomEvent('vt-ai-input', { detail: { module: 'drainage-system', ...detail } }));
      });
    // Module, field and value are the same as in the second event; just the page differs. The
    // unchanged true therefore shows that the page name is checked.
    send({ page: 'system-structure', fieldId: 'ventingRequired', value: 'no' });
    expect(last().areas[0].ventingRequired).toBe(true);
    send({ page: 'drainage-areas', fieldId: 'ventingRequired', value: 'no' });
    expect(last().areas[0].ventingRequired).toBe(false);
  });

  it('carries the marks tutorials use', () => {
    mount();
    // Both attributes stand in one selector, so they must be on the same element.
    expect(document.querySelector('[data-vt-drainage-step="drainage-areas"][data-vt-drainage-areas-page="1"]')).toBeTruthy();
    expect(document.querySelector('[data-vt-drainage-areas-nav="1"]')).toBeTruthy();
    expect(document.querySelector('form[data-form-type="other"] input[name="honeypot"][tabindex="-1"]')).toBeTruthy();
  });
});
