// The storm exposed-areas page in the DOM: a manual rate and the flow of one area, what keeps
// Next disabled, Next writing the sizes, the UPC refusal, removal asked first, and the
// assistant's booleans.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { StormExposedAreasPage, type StormExposedAreasPageProps } from './StormExposedAreasPage';
import { stormAreaFixture } from '../engine/fixtures/stormAreaFixture';

import type { Rec } from '../../../foundation/storedRecords';

// Cleanup unmounts the React trees only. Nodes put straight into the body, such as a question
// dialog still open, and session storage would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  sessionStorage.clear();
});

/**
 * Code and method overrides land in two places, on the structure and on its single system, because
 * the page reads the system's own values first and falls back to the structure. Overriding only
 * the top level would leave the system on IPC. An override of systems or floors replaces the whole
 * list, since the spread comes last.
 */
const structure = (over: Rec = {}): Rec => ({
  unitsSystem: 'imperial',
  drainageType: 'storm-drainage',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  numberOfStacks: 1,
  floors: [{ id: 'roof', name: 'Roof', elevation: 30, wetAreasBySystem: { st: 1 } }],
  systems: [
    {
      id: 'st',
      name: 'Storm',
      drainageType: 'storm-drainage',
      plumbingCode: over.plumbingCode ?? 'IPC',
      pipeSizingMethod: over.pipeSizingMethod ?? 'ipc-method',
    },
  ],
  ...over,
});

/**
 * Props are spread last, so a test can replace any default. A test that passes its own onNext or
 * onAreaStructureSync must keep its own spy, because the returned ones are then not wired in. The
 * system id "st" has to match the one in the structure above.
 */
function mount(props: Partial<StormExposedAreasPageProps> = {}) {
  const drafts: Rec[] = [];
  const onNext = vi.fn();
  const onAreaStructureSync = vi.fn();
  render(
    <ThemeContextProvider>
      <StormExposedAreasPage
        systemStructure={structure()}
        activeSystemId="st"
        onBack={vi.fn()}
        onNext={onNext}
        onDraftChange={(r) => drafts.push(r)}
        onAreaStructureSync={onAreaStructureSync}
        {...props}
      />
    </ThemeContextProvider>,
  );
  // The newest draft is read through a function because drafts keeps growing after mount returns.
  // A plain value would stay at the draft the page reports when it opens.
  return { drafts, onNext, onAreaStructureSync, last: () => drafts[drafts.length - 1] };
}

/**
 * These helpers query the document on each call, so they see the state after the latest render and
 * not an element captured earlier.
 */
const rate = () => document.querySelector('[data-vt-storm-input="manualRainfallIntensity"]') as HTMLInputElement;
const next = () => document.querySelector('[data-vt-storm-action="next"]') as HTMLButtonElement;
/**
 * A missing row gives undefined, so the assertion fails on a readable comparison instead of a
 * thrown error.
 */
const info = (label: string) => document.querySelector(`[data-vt-storm-info="${label}"] dd`)?.textContent;
const figure = (label: string) => document.querySelector(`[data-vt-storm-figure="${label}"] dd`)?.textContent;
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Throws when the alert is absent. Tests that expect no blocking messages therefore use
 * queryByRole and check for null.
 */
const errors = () =>
  within(screen.getByRole('alert', { name: 'Cannot continue' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

/**
 * Enters 3 in/hr, 1000 sq ft and a 1 % slope. The inlet count stays unconfirmed and without a
 * stack, so Next is still held after this call.
 */
function fillRoof() {
  fireEvent.change(rate(), { target: { value: '3' } });
  fireEvent.change(document.querySelector('[data-vt-storm-area-input="area.exposedArea"]') as HTMLElement, { target: { value: '1000' } });
  fireEvent.change(field('Horizontal Drain Slope (%)'), { target: { value: '1' } });
}

describe('StormExposedAreasPage', () => {
  // The expected flow follows from 0.0104 gpm per sq ft for each in/hr: 1000 x 3 x 0.0104 = 31.20
  // gpm. With a single area, the system total equals that area's flow.
  it('a manual rate of 3 in/hr on 1000 sq ft gives 31.20 gpm', () => {
    mount();
    fireEvent.change(rate(), { target: { value: '3' } });
    expect(document.querySelector('[data-vt-storm-rainfall-status]')?.textContent).toBe('Enter rainfall manually.');
    expect(info('Rainfall Rate')).toBe('3.00 in/hr (Manual entry)');
    fillRoof();
    expect(figure('Equation 11-1 Area')).toBe('1000 sq ft');
    expect(figure('Flow (Q)')).toBe('31.20 gpm');
    expect(info('Total Flow Rate')).toBe('31.20 gpm');
  });

  // Goes from blocked to released in one run. After fillRoof exactly one message is left, which
  // proves that the rate, area and slope no longer hold Next and that the inlet alone does.
  it('Next waits for a confirmed inlet on a storm stack, then stores the sizes', () => {
    const { onNext } = mount();
    fillRoof();
    expect(errors()).toEqual(['Area 1: Confirm the actual drainage inlet count and assign a valid Storm Stack to every inlet.']);
    expect(next().disabled).toBe(true);
    fireEvent.click(field('Confirm actual drainage inlet count for Roof - Exposed Area 1'));
    const stack = screen.getByLabelText('Roof - Exposed Area 1 - Drainage Inlet 1 Stack Connection');
    fireEvent.change(stack, { target: { value: 'Storm Stack 1' } });
    fireEvent.keyDown(stack, { key: 'Enter' });
    expect(screen.queryByRole('alert', { name: 'Cannot continue' })).toBeNull();
    expect(next().disabled).toBe(false);
    fireEvent.click(next());
    // The first argument of the first call is the whole record handed on, with the sizes already
    // written into it.
    const record = onNext.mock.calls[0][0];
    expect(record.areas[0].pipeSize).toBe('3"'); // 31.2 gpm at 1 % (1/8 in/ft column: 55 gpm)
    // Leader sizes are keyed by stack name, so this also shows that the inlet's stack choice
    // reached the sizing.
    expect(record.leaderSizes).toEqual({ 'Storm Stack 1': '2 1/2"' });
  });

  it('a UPC storm system is not sized and says which basis sizes it, but does not hold the project back', () => {
    // With this pair the page turns sizing off, and Next then passes the record on without running
    // the sizing step.
    const { onNext } = mount({ systemStructure: structure({ plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2' }) });
    expect(
      screen.getByText(
        'UNSUPPORTED: No storm sizing engine is enabled for UPC / upc-703-2; IPC Chapter 11 sizes are not substituted. To size this system, choose IPC with the IPC method on the system structure step.',
      ),
    ).toBeTruthy();
    // Once its inputs are complete Next hands it on unsized, so the project's other systems reach the summary.
    fillRoof();
    fireEvent.click(field('Confirm actual drainage inlet count for Roof - Exposed Area 1'));
    const stack = screen.getByLabelText('Roof - Exposed Area 1 - Drainage Inlet 1 Stack Connection');
    fireEvent.change(stack, { target: { value: 'Storm Stack 1' } });
    fireEvent.keyDown(stack, { key: 'Enter' });
    expect(screen.queryByRole('alert', { name: 'Cannot continue' })).toBeNull();
    // The inputs still have to be complete. Only the missing sizing method is not counted as a
    // reason to block.
    expect(next().disabled).toBe(false);
    fireEvent.click(next());
    expect(onNext).toHaveBeenCalledTimes(1);
    const record = onNext.mock.calls[0][0];
    expect(record.areas).toHaveLength(1);
    // Handed on unsized: no IPC Chapter 11 pipe or leader size stands in for the UPC basis.
    expect(record.areas[0].pipeSize ?? '').toBe('');
    // Blank entries are allowed and dropped before comparing, so the check fails only when a real
    // leader size appears.
    expect(Object.values(record.leaderSizes ?? {}).filter((v) => v !== '')).toEqual([]);
  });

  it('a file holding a roof area above its range holds Next naming the area, the field and the value, and sizes no flow from it', () => {
    const roof = stormAreaFixture({ id: 'r1', name: 'Roof - Exposed Area 1', floorId: 'roof', floorName: 'Roof', exposedArea: 20_000_000 });
    // The area comes from stored data and is never typed, so no field has refused it. The hold has
    // to come from the check of the record itself. 20,000,000 is twice the upper limit of
    // 10,000,000.
    mount({ initialData: { manualRainfallIntensity: 5, manualRainfallOverride: true, areas: [roof] } });
    expect(errors()[0]).toBe(
      'Area 1: Projected Roof / Exposed Area: 20,000,000 ft² is outside its plausible range (above 0 to 10,000,000 ft²); it is not used.',
    );
    expect(next().disabled).toBe(true);
    // The page's total is the evaluation's: the value is not used.
    expect(info('Total Flow Rate')).not.toMatch(/^[1-9]/);
  });

  it.each([
    [25_000, null],
    [10_000, 'Published flow rate = 10000.00 gpm'],
    [500, 'Published flow rate = 500.00 gpm'],
  ])('a stored roof drain rating of %s gpm: the live roof drain check reads %s', (roofDrainFlowCapacity, line) => {
    // 1000 sq ft at 5 in/hr: 52 gpm. A rating above 10,000 gpm is not used, so no check passes on it.
    const roof = stormAreaFixture({ id: 'r1', name: 'Roof - Exposed Area 1', floorId: 'roof', floorName: 'Roof', roofDrainFlowCapacity });
    // The override flag marks the stored rate of 5 in/hr as a manual entry, so the result does not
    // depend on a city lookup.
    mount({ initialData: { manualRainfallIntensity: 5, manualRainfallOverride: true, areas: [roof] } });
    // The summary must be on screen first. Otherwise a missing card in the 25,000 row could just
    // mean that the whole summary was not drawn. The 10,000 row shows that the limit itself is
    // still accepted.
    expect(screen.getByRole('region', { name: 'Area Flow Summary' })).toBeTruthy();
    const card = document.querySelector('[data-vt-storm-card="roof-drain"]');
    if (line === null) expect(card).toBeNull();
    else expect(card?.textContent).toContain(line);
  });

  it('removing asks first; refusing keeps the area', async () => {
    const { onAreaStructureSync } = mount();
    fireEvent.click(document.querySelector('[data-vt-storm-area-action="remove"]') as HTMLElement);
    const question = await screen.findByRole('alertdialog');
    expect(question.textContent).toContain('Remove "Roof - Exposed Area 1"? Its exposed-area inputs and storm routing will be deleted.');
    fireEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    // Lets the awaited answer reach the remove handler before the assertion. Without it, a removal
    // wrongly made after Cancel would come too late to be noticed.
    await act(async () => {});
    expect(onAreaStructureSync).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('[data-vt-storm-area-action="remove"]') as HTMLElement);
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'OK' }));
    await act(async () => {});
    // Removing the only area leaves an empty list, which is reported as a structure change and
    // brings up the empty section.
    expect(onAreaStructureSync.mock.calls[0][0].areas).toEqual([]);
    expect(document.querySelector('[data-vt-storm-section="exposed-area-empty"]')?.textContent).toContain(
      'Add at least one exposed area to begin configuring storm drainage inputs.',
    );
  });

  it('the assistant\'s "false" switches the gutter check off, not on', () => {
    const { last } = mount();
    const send = (value: unknown) =>
      act(() => {
        // The page listens on window. Dispatching inside act applies the resulting state update
        // before the draft is read.
        window.dispatchEvent(
          new CustomEvent('vt-ai-input', {
            detail: { module: 'drainage-system', page: 'storm-drainage', fieldId: 'area.useGutter', value, areaIndex: 0 },
          }),
        );
      });
    // The check is switched on first, so that the later false is a real change. The text "false"
    // is truthy in JavaScript, so a plain Boolean conversion would leave the check on.
    send('true');
    expect(last().areas[0].useGutter).toBe(true);
    send('false');
    expect(last().areas[0].useGutter).toBe(false);
  });
});
