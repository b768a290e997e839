// The transfer and recirculation blocks on the inputs page: the tank choices in the pump's
// units, the refill basis, the auto-fill offer and the fields each method shows.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { normalizePumpSystems } from '../engine';
import { PumpSystemInputsPage } from './PumpSystemInputsPage';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let drafts: Rec[] = [];
/**
 * One entry per onSystemsChange call, kept apart from drafts because the pump's tank link lives on
 * the system entry and not in the details draft.
 */
let systemsSeen: Rec[][] = [];
/**
 * Reads pump 'p' from the newest draft. It throws while no draft has been emitted, so call it
 * after an edit.
 */
const stored = () => drafts.at(-1)!.bySystemId.p;
/**
 * Finds an input by its field key instead of its label, and gives null when the field isn't shown.
 */
const input = (key: string) => document.querySelector(`[data-pump-field="${key}"] input`) as HTMLInputElement | null;

/**
 * A metric tanks module with the low tank's minimum level at 3 and the roof tank's maximum at 12.
 * The count trims only the systems list; the details keep both ids, so tanksProject(1) leaves
 * details for a roof tank that is no longer listed.
 */
const tanksProject = (count = 2) => ({
  waterSupplyTanks: {
    systemStructure: {
      unitsSystem: 'metric',
      unitPreferences: { volume: 'L' },
      systems: [
        { id: 'low', name: 'Break Tank', tankType: 'potable-atmospheric' },
        { id: 'roof', name: 'Roof Tank', tankType: 'potable-atmospheric' },
      ].slice(0, count),
    },
    systemDetails: {
      bySystemId: {
        low: { tankType: 'potable-atmospheric', hydraulicLevels: { minimum: { elevation: 3 } }, usableVolume: 3785.41 },
        roof: { tankType: 'potable-atmospheric', hydraulicLevels: { maximum: { elevation: 12 } }, usableVolume: 1892.71 },
      },
    },
  },
});

/**
 * Renders the page for one pump 'p' in imperial units. The details and system arguments are spread
 * last, so they can override the defaults. Leaving out contract gives 2, and so does passing
 * undefined.
 */
function show(systemType: string, details: Rec = {}, system: Rec = {}, project: Rec = {}, contract: number | undefined = 2) {
  let systems = normalizePumpSystems([{ id: 'p', name: 'Lift', systemType, ...system }], 1, 'IPC');
  const structure = {
    unitsSystem: 'imperial',
    unitPreferences: { flow: 'gpm', pressure: 'psi', volume: 'gal' },
    plumbingCode: 'IPC',
    guidedContractVersion: contract,
  };
  // A function, not a stored element, so each rerender picks up the current value of systems.
  const page = () => (
    <PumpSystemInputsPage
      systems={systems}
      systemStructure={structure}
      currentProject={project}
      initialData={{ bySystemId: { p: { systemType, ...details } }, activeSystemId: 'p' }}
      onSystemsChange={(next) => {
        // Plays the parent's part: systems is a prop, so without this assignment and the rerender
        // below the page would go on showing the old source mode and link.
        systems = next as never;
        systemsSeen.push(next as never);
        view.rerender(page());
      }}
      onDraftChange={(c) => void drafts.push(c)}
      onBack={() => {}}
      onNext={() => {}}
    />
  );
  // The callback above refers to view before this line. That works because it runs on user events,
  // after the assignment.
  const view = render(page(), { wrapper: ThemeContextProvider });
}

beforeEach(() => {
  drafts = [];
  systemsSeen = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Queries search the whole document, so a page left mounted would give the next test duplicate
// matches.
afterEach(cleanup);

describe('the transfer block', () => {
  it('linked to a metric tanks module, the chosen tanks give the head in feet (29.53)', () => {
    // The tank selects render only in the linked mode, hence the explicit sourceMode.
    show('transfer', {}, { sourceMode: 'water-supply-tanks', method: 'refill-time' }, tanksProject());
    fireEvent.change(screen.getByRole('combobox', { name: 'Source Tank (optional)' }), { target: { value: 'low' } });
    // The "Destination tank 1" select doesn't exist until a row has been added, so the click has
    // to come before the next change.
    fireEvent.click(screen.getByRole('button', { name: 'Add Destination Tank' }));
    fireEvent.change(screen.getByRole('combobox', { name: 'Destination tank 1' }), { target: { value: 'roof' } });
    // The source's minimum is 3 m = 9.84 ft and the destination's maximum is 12 m = 39.37 ft. The
    // head is the 9 m between them, 29.53 ft.
    expect(stored().transfer).toMatchObject({ staticHead: 29.53, staticHeadSource: 'derived-from-tanks', sourceTankElevation: 9.84 });
    expect(input('transfer.staticHead')!.value).toBe('29.53');
    expect(screen.getByText('Break Tank — elevation: 9.84 ft')).toBeTruthy();
    // Choosing a source writes twice, to the transfer block and to the system entry. This checks
    // the second write.
    expect(systemsSeen.at(-1)![0].linkedSourceSystemId).toBe('low');
  });

  it('a source tank holding no elevation reads "not available" with no unit after it', () => {
    // The tanks module's tank has no levels entered yet.
    const project = tanksProject();
    // Replaces the fixture's entry with one whose levels are empty; the cast gets past the type
    // inferred from the literal.
    project.waterSupplyTanks.systemDetails.bySystemId.low = { tankType: 'potable-atmospheric', hydraulicLevels: {} } as never;
    show('transfer', {}, { sourceMode: 'water-supply-tanks', method: 'refill-time' }, project);
    fireEvent.change(screen.getByRole('combobox', { name: 'Source Tank (optional)' }), { target: { value: 'low' } });
    expect(stored().transfer.sourceTankName).toBe('Break Tank');
    // The missing level has to stay undefined. A stored 0 would read as a real elevation.
    expect(stored().transfer.sourceTankElevation).toBeUndefined();
    // A string passed to getByText must match the element's whole text, so a trailing "ft" would
    // fail here.
    expect(screen.getByText('Break Tank — elevation: not available')).toBeTruthy();
  });

  it('one tank system offers the auto-fill in manual mode; two do not', () => {
    // No sourceMode is passed. The offer is rendered only for 'manual', so this also relies on
    // normalizePumpSystems filling that in.
    show('transfer', {}, { method: 'refill-time' }, tanksProject(1));
    const offer = screen.getByRole('button', { name: 'Auto-fill from Water Supply Tanks Module — Break Tank' });
    fireEvent.click(offer);
    expect(systemsSeen.at(-1)![0]).toMatchObject({ sourceMode: 'water-supply-tanks', linkedSourceSystemId: 'low' });
    // Unmounts the first page inside the test, so the absence check below sees only the second
    // one.
    cleanup();
    show('transfer', {}, { method: 'refill-time' }, tanksProject(2));
    expect(screen.queryByRole('button', { name: /^Auto-fill from/ })).toBeNull();
  });

  it('an older record shows "Previously saved volume basis"; typing a refill volume stores the "entered" basis', () => {
    // With requiredVolume alone and no refillBasis, the select falls back to its legacy entry and
    // the volume field to 800.
    show('transfer', { transfer: { requiredVolume: 800 } }, { method: 'refill-time' });
    const basis = screen.getByRole('combobox', { name: 'Refill Volume Basis' }) as HTMLSelectElement;
    expect(basis.selectedOptions[0].textContent).toBe('Previously saved volume basis');
    expect(input('transfer.workingVolume')!.value).toBe('800');
    fireEvent.change(input('transfer.workingVolume')!, { target: { value: '900' } });
    // One edit sets both volume fields and the basis together.
    expect(stored().transfer).toMatchObject({ refillBasis: 'entered', workingVolume: 900, requiredVolume: 900 });
    // The select's options are live, so this reads them after the edit: once a basis is stored,
    // the legacy entry is gone.
    expect([...basis.options].map((o) => o.value)).toEqual(['entered', 'levels', 'whole']);
  });
});

describe('the recirculation block', () => {
  // Returns field keys, not visible labels. The prefix leaves out fields of the common sections
  // that are keyed otherwise.
  const labels = () =>
    [...document.querySelectorAll('[data-pump-field^="hotWaterRecirculation."]')].map((g) => g.getAttribute('data-pump-field'));
  // Six fields always show. Heat loss, its unit and ΔT make 9, the manual flow alone makes 7, and
  // contract 1 shows both groups: 6 + 3 + 1 = 10.
  it.each([
    [2, 'heat-loss', 9, false],
    [2, 'manual-flow', 7, true],
    [1, 'heat-loss', 10, true],
  ])('contract %s, method %s: %s fields, manual flow shown %s', (contract, method, count, manual) => {
    show('hot-water-recirculation', {}, { method }, {}, contract);
    expect(labels()).toHaveLength(count);
    expect(labels().includes('hotWaterRecirculation.manualFlow')).toBe(manual);
    expect(labels().includes('hotWaterRecirculation.heatLoss')).toBe(method !== 'manual-flow' || contract !== 2);
  });
});

describe('tank names and ids from the tanks module', () => {
  // Names render as text and ids only as option values, never as markup or a selector.
  it('a tank named with markup and an id with quotes is chosen by its id and shown as typed', () => {
    // The quotes and bracket would end an attribute selector early if the id were ever pasted into
    // one.
    const hostileId = 'a"],[data-x="';
    // Parsed as HTML, this name would create an img element and its error handler would set the
    // window flag checked at the end.
    const hostileName = '<img src=x onerror="window.__vtPwned=1">Roof';
    const project = tanksProject();
    const tanks = project.waterSupplyTanks as Rec;
    tanks.systemStructure.systems = [
      { id: 'low', name: 'Break Tank', tankType: 'potable-atmospheric' },
      { id: hostileId, name: hostileName, tankType: 'potable-atmospheric' },
    ];
    tanks.systemDetails.bySystemId = {
      low: tanks.systemDetails.bySystemId.low,
      [hostileId]: { tankType: 'potable-atmospheric', hydraulicLevels: { maximum: { elevation: 12 } } },
    };
    // Starts with one empty destination row, so its select is there without clicking the add
    // button.
    show(
      'transfer',
      { transfer: { destinationTanks: [{ systemId: '' }] } },
      { sourceMode: 'water-supply-tanks', method: 'refill-time' },
      project,
    );
    fireEvent.change(screen.getByRole('combobox', { name: 'Destination tank 1' }), { target: { value: hostileId } });
    expect(stored().transfer.destinationTanks[0]).toMatchObject({ systemId: hostileId, name: hostileName });
    // 12 m is 39.37 ft. The name has to appear character for character in the text.
    expect(screen.getByText(`${hostileName} — elevation: 39.37 ft`)).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
    expect((window as unknown as Rec).__vtPwned).toBeUndefined();
  });
});
