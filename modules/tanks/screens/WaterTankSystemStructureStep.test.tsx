// The tank system structure step in the DOM: counts that commit when left, the question before a
// lower count drops systems with details, floors that leave only through Next (asked, both
// answers), the units switch converting the floors, and assistant events.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { WaterTankSystemStructureStep, type WaterTankSystemStructureStepProps } from './WaterTankSystemStructureStep';

// Testing Library unmounts its own trees first, then the body is emptied so that nodes left
// outside them cannot match a query in the next test. Restoring the mocks gives `console.info`
// back after the assistant test silences it.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

/**
 * The caller's props are spread last, so a test can replace any default here. `floorsSeen` gathers
 * the arrays passed to `onFloorsChange`, starting with the one reported on mount: index 0 is the
 * opening floors and `at(-1)` the newest. It stays empty if a test passes its own
 * `onFloorsChange`.
 */
function mount(props: Partial<WaterTankSystemStructureStepProps> = {}) {
  const onNext = vi.fn();
  const onBack = vi.fn();
  const floorsSeen: unknown[] = [];
  render(
    <ThemeContextProvider>
      <WaterTankSystemStructureStep onNext={onNext} onBack={onBack} onFloorsChange={(f) => floorsSeen.push(f)} {...props} />
    </ThemeContextProvider>,
  );
  return { onNext, onBack, floorsSeen };
}

/**
 * Waits for the question to appear and reads its text before clicking, since the dialog closes on
 * the answer. The async `act` lets the handler that awaits the answer carry on before the caller
 * checks the result.
 */
async function answer(yes: boolean): Promise<string> {
  const dialog = await screen.findByRole('alertdialog');
  const text = dialog.querySelector('p')?.textContent ?? '';
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: yes ? 'OK' : 'Cancel' }));
  });
  return text;
}

/**
 * A zero timer inside `act` lets pending promises and the renders they cause finish. Count
 * changes, Next and assistant events all run through promises, so checking straight after the
 * event would be too early.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const count = () => document.querySelector('[data-vt-ws-tanks-structure-field="systems-count"]') as HTMLInputElement;
const names = () =>
  [...document.querySelectorAll<HTMLInputElement>('[data-vt-ws-tanks-structure-field="system-name"]')].map((i) => i.value);
const next = () => screen.getByRole('button', { name: 'Next' });

/**
 * Sends one change per character, so '12' passes through '1' before the blur. A field that
 * committed on every keystroke would cut five systems to one on the way. An empty text sends no
 * change at all, which is why the cleared field is tested by hand.
 */
async function typeCount(text: string) {
  const input = count();
  fireEvent.focus(input);
  for (let k = 1; k <= text.length; k++) fireEvent.change(input, { target: { value: text.slice(0, k) } });
  fireEvent.blur(input);
  await flush();
}

const five = {
  unitsSystem: 'imperial',
  systemsCount: 5,
  systems: ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id, name: `Tank ${id}`, tankType: 'pressure-tank', standard: 'Manufacturer' })),
};
/**
 * Only system b, the second of five, holds details. Lowering the count to 1 therefore drops it and
 * must ask.
 */
const details = { bySystemId: { b: { tankType: 'pressure-tank', notes: '', pressureTank: { cutInPressure: 40 } } }, activeSystemId: 'a' };

describe('the count', () => {
  // The passing '1' would have dropped b and raised the question, so the missing dialog shows that
  // nothing was committed before the blur. The seven added systems are named by position, 6 to 12.
  it('retyping 12 over 5 keeps systems 2 to 5 and adds seven', async () => {
    mount({ initialData: five, systemDetails: details });
    await typeCount('12');
    expect(names()).toEqual(['Tank a', 'Tank b', 'Tank c', 'Tank d', 'Tank e', ...[6, 7, 8, 9, 10, 11, 12].map((k) => `System ${k}`)]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('lowering to 1 past a system with details asks; Cancel keeps count and systems, OK drops them', async () => {
    mount({ initialData: five, systemDetails: details });
    await typeCount('1');
    // The question counts the systems dropped, 5 - 1 = 4, not just the one that has details.
    expect(await answer(false)).toBe('Reducing the number of systems will remove 4 system(s) and all of their saved data. Continue?');
    expect(names()).toHaveLength(5);
    // After Cancel the committed count never changed, so the field goes back from the typed 1 to
    // 5.
    expect(count().value).toBe('5');
    await typeCount('1');
    await answer(true);
    expect(names()).toEqual(['Tank a']);
  });

  it('refuses 51 and 2.5 with the range named, the systems kept and Next held; a cleared field commits 1', async () => {
    mount({ initialData: five });
    const before = names().length;
    for (const [text, reason] of [
      ['51', '51 is outside 1 to 50. Enter a value from 1 to 50.'],
      ['2.5', 'Enter a whole number from 1 to 50.'],
    ]) {
      // The refused text stays in the field for the user to correct, while the structure keeps its
      // last good count.
      await typeCount(text);
      expect(screen.getByRole('alert').textContent).toBe(reason);
      expect(count().value).toBe(text);
      expect(names()).toHaveLength(before);
      expect((next() as HTMLButtonElement).disabled).toBe(true);
    }
    fireEvent.focus(count());
    fireEvent.change(count(), { target: { value: '' } });
    fireEvent.blur(count());
    await flush();
    // Blank commits 1, which also clears the earlier refusal. Four systems go without a question
    // because this mount passes no details.
    expect(names()).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect((next() as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the floors', () => {
  const workspace = { unitsSystem: 'metric', floors: [{ id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 3 }] };

  it('leave only through Next, after the question; No leaves the workspace floors as they were', async () => {
    const { onNext, floorsSeen } = mount({ workspace });
    fireEvent.click(screen.getByRole('button', { name: '+ Add Floor' }));
    // The floors are reported as soon as the working copy changes, before Next is pressed and
    // before any question.
    expect(floorsSeen.at(-1)).toMatchObject([{ id: 'g' }, { name: 'Floor 2', elevation: 3 }]);
    fireEvent.click(next());
    expect(await answer(false)).toBe('This will update shared building floors used by other modules. Continue?');
    expect(onNext).not.toHaveBeenCalled();
    // Guards against the step changing the workspace array or its floors in place.
    expect(workspace.floors).toEqual([{ id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 3 }]);
    fireEvent.click(next());
    await answer(true);
    // Exactly one call over two presses: the declined one never reached `onNext`.
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(onNext.mock.calls[0][1]).toMatchObject([
      { id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 3 },
      { name: 'Floor 2', elevation: 3, wetAreasCount: 0 },
    ]);
    expect(onNext.mock.calls[0][0]).toMatchObject({ unitsSystem: 'metric', systemsCount: 1 });
  });

  it('asks nothing when the floors are unchanged, or the workspace had none', async () => {
    const first = mount({ workspace });
    fireEvent.click(next());
    await flush();
    expect(first.onNext).toHaveBeenCalledTimes(1);
    // Without this, two steps would be on the page and the search for a single Next button would
    // throw.
    cleanup();
    const second = mount({ workspace: { unitsSystem: 'imperial' } });
    // With no workspace floors the step opens with one of its own, and handing that over takes
    // nothing from other modules, so no question is expected.
    expect(second.floorsSeen[0]).toMatchObject([{ name: 'Ground Floor', elevation: 0 }]);
    fireEvent.click(next());
    await flush();
    expect(second.onNext).toHaveBeenCalledTimes(1);
  });

  it('a blank floor name disables Next; the only floor cannot be removed', () => {
    mount({ workspace });
    expect((screen.getByRole('button', { name: /Remove/ }) as HTMLButtonElement).disabled).toBe(true);
    // Spaces alone count as blank.
    fireEvent.change(screen.getByLabelText('Floor Name'), { target: { value: '   ' } });
    expect((next() as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ['imperial', 'metric', 10, 3.048, 'Elevation (m)'],
    ['metric', 'imperial', 3.048, 10, 'Elevation (ft)'],
  ])('switching from %s to %s converts a floor at %d to %d', (from, to, stored, shown, label) => {
    const { floorsSeen } = mount({ workspace: { unitsSystem: from, floors: [{ id: 'g', name: 'G', elevation: stored }] } });
    fireEvent.change(screen.getByLabelText('Units System'), { target: { value: to } });
    // 10 ft x 0.3048 = 3.048 m, and the other row goes back the same way. The stored number may
    // carry floating point noise, so it is compared to nine decimals, while the text in the field
    // must match exactly.
    expect((floorsSeen.at(-1) as { elevation: number }[])[0].elevation).toBeCloseTo(shown, 9);
    // The converted value is shown as an engineer writes it (not 9.999999999999998).
    expect((screen.getByLabelText(label) as HTMLInputElement).value).toBe(String(shown));
    expect((screen.getByLabelText('Pressure Unit') as HTMLSelectElement).value).toBe(to === 'metric' ? 'kPa' : 'psi');
  });
});

describe('assistant events', () => {
  // The event goes to `window`, where the step listens. `void` drops the boolean that
  // `dispatchEvent` returns.
  const send = (detail: unknown) => act(async () => void window.dispatchEvent(new CustomEvent('vt-ai-input', { detail })));
  it('takes a count, a name and a type for this page only, and logs what it refuses', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    mount({ initialData: five });
    await send({ module: 'water-supply-tanks', page: 'system-structure', fieldId: 'systemName', systemId: 'b', value: 'Roof' });
    // A count far above the range is taken and limited to 50, not refused, so it adds no log line.
    await send({ module: 'water-supply-tanks', page: 'system-structure', fieldId: 'systemsCount', value: '1000000000' });
    // This event names neither module nor page and the next one names another module. Both must be
    // ignored: had either been taken, two systems would remain instead of 50. They account for the
    // two log calls.
    await send({ fieldId: 'systemsCount', value: 2 });
    await send({ module: 'pumps', page: 'system-structure', fieldId: 'systemsCount', value: 2 });
    await flush();
    expect(names()).toHaveLength(50);
    expect(names()[1]).toBe('Roof');
    expect(info).toHaveBeenCalledTimes(2);
  });
});

describe('a system whose stored tank type is not understood', () => {
  // The types a file can hold that this build does not size: none, unknown words, a newer
  // release's type, a record, a list.
  it.each([[null], [undefined], ['zz-unknown-enum'], ['potable-break-tank-v9'], [{ kind: 'potable' }], [['potable-atmospheric']]])(
    'tank type %j: no type shown, Next held with the reason until one is chosen, then the choice is saved',
    async (stored) => {
      // The second system has a known type, so the test also shows that one bad system holds Next
      // alone and that its neighbour is left untouched.
      const { onNext } = mount({
        initialData: {
          unitsSystem: 'imperial',
          systemsCount: 2,
          systems: [
            { id: 'r', name: 'Roof tank', tankType: stored, standard: 'SEP' },
            { id: 'f', name: 'Fire tank', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' },
          ],
        },
      });
      const selects = [...document.querySelectorAll<HTMLSelectElement>('[data-vt-ws-tanks-structure-field="tank-type"]')];
      expect(selects.map((s) => s.value)).toEqual(['', 'fire-water-nfpa22']);
      expect(selects[0].selectedOptions[0].textContent).toBe('— Choose a tank type —');
      expect((next() as HTMLButtonElement).disabled).toBe(true);
      expect(document.querySelector('[data-vt-step-held]')?.textContent).toBe(
        'Tank Type of Roof tank: Choose a tank type. The stored type is not understood; the inputs kept under it stay until a type is chosen.',
      );
      // Pressing the held button must do nothing, so the unknown type cannot leave the step.
      fireEvent.click(next());
      await flush();
      expect(onNext).not.toHaveBeenCalled();

      fireEvent.change(selects[0], { target: { value: 'irrigation-tank' } });
      expect((next() as HTMLButtonElement).disabled).toBe(false);
      expect(document.querySelector('[data-vt-step-held]')).toBeNull();
      fireEvent.click(next());
      await flush();
      expect(onNext).toHaveBeenCalledTimes(1);
      // The chosen type replaces whatever was stored, even a record or a list, and the fire tank
      // keeps its own.
      expect(onNext.mock.calls[0][0].systems.map((s: { tankType: unknown }) => s.tankType)).toEqual([
        'irrigation-tank',
        'fire-water-nfpa22',
      ]);
    },
  );
});
