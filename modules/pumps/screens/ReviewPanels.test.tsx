// The review panels on the inputs page: opening checked from a stored answer, the switch and its
// answers, answers that store nothing, the tracked table values and the ejector questions of a sump.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { adviseIpc712SumpReview, normalizePumpSystems } from '../engine';
import { PumpSystemInputsPage } from './PumpSystemInputsPage';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let drafts: Rec[] = [];
/**
 * Reads the newest draft the page sent, so it sees the result of the last edit. It throws if
 * nothing has been edited yet, because the "!" is erased at run time and the list starts empty.
 */
const stored = () => drafts.at(-1)!.bySystemId.p;
const structure = { unitsSystem: 'imperial', unitPreferences: { flow: 'gpm', pressure: 'psi', volume: 'gal' }, plumbingCode: 'IPC' };
/**
 * The code argument goes into both the normalized systems and the structure, so the two cannot
 * disagree. The details are spread into the stored answers of system "p", while the system
 * argument changes the pump system record itself.
 */
const show = (systemType: string, details: Rec = {}, system: Rec = {}, code = 'IPC') => {
  const systems = normalizePumpSystems([{ id: 'p', name: 'Pit', systemType, ...system }], 1, code);
  render(
    <PumpSystemInputsPage
      systems={systems}
      systemStructure={{ ...structure, plumbingCode: code, guidedContractVersion: 2 }}
      currentProject={{}}
      initialData={{ bySystemId: { p: { systemType, ...details } }, activeSystemId: 'p' }}
      onSystemsChange={() => {}}
      onDraftChange={(c) => void drafts.push(c)}
      onBack={() => {}}
      onNext={() => {}}
    />,
    { wrapper: ThemeContextProvider },
  );
};
/**
 * The cast hides a null: an absent panel comes back as null, not as an error.
 */
const panel = (id: string) => document.querySelector(`[data-vt-pumps-review="${id}"]`) as HTMLElement;
/**
 * The panel has to be on the page, or this throws. A null result therefore means that the panel is
 * shown but does not ask that question.
 */
const question = (id: string, key: string) => panel(id).querySelector(`[data-vt-pumps-review-question="${key}"]`) as HTMLElement;

// The draft callback looks the variable up when it runs, so a fresh array here keeps a test from
// reading the answers of the one before.
beforeEach(() => {
  drafts = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The helpers search the whole document, so a page left mounted would be found ahead of the next
// test's page.
afterEach(cleanup);

describe('the review panels', () => {
  it('a stored answer without a switch opens checked; unchecking writes false and keeps the answers; "—" stores nothing', () => {
    // The details hold answers but no section712Enabled, so the panel has to open on the strength
    // of the answers alone.
    show('sewage', { sewage: { section712: { automaticOperation: true, checkValveProvided: false } } });
    const box = within(panel('ipc712-sewage')).getByRole('checkbox', { name: 'Enable optional Section 712 review' }) as HTMLInputElement;
    expect(box.checked).toBe(true);
    fireEvent.click(within(question('ipc712-sewage', 'checkValveProvided')).getByRole('button', { name: '—' }));
    // Checks for the key itself, since toEqual treats a key holding undefined as equal to a
    // missing one.
    expect('checkValveProvided' in stored().sewage.section712).toBe(false);
    fireEvent.click(box);
    // An explicit false is needed: with the switch merely removed, the remaining
    // automaticOperation answer would open the panel again, as it did at the start of this test.
    expect(stored().sewage.section712Enabled).toBe(false);
    expect(stored().sewage.section712).toEqual({ automaticOperation: true });
    expect(question('ipc712-sewage', 'automaticOperation')).toBeNull();
    expect(panel('aspe-lift-station')).not.toBeNull();
  });

  it('"Not reviewed yet" stores nothing; the UPC sump panel writes through the sump block', () => {
    show('sump', {}, {}, 'UPC');
    fireEvent.click(within(panel('upc-sump')).getByRole('checkbox'));
    const connection = within(question('upc-sump', 'connectionType')).getByRole('combobox');
    // The horizontal choice is what brings up the wye question checked below.
    fireEvent.change(connection, { target: { value: 'horizontal-branch-drain' } });
    expect(stored().sump.upcReview.connectionType).toBe('horizontal-branch-drain');
    expect(question('upc-sump', 'horizontalConnectionUsesWye')).not.toBeNull();
    // The empty value is the "Not reviewed yet" option. Clearing the answer must drop the key but
    // leave the panel switched on.
    fireEvent.change(connection, { target: { value: '' } });
    expect('connectionType' in stored().sump.upcReview).toBe(false);
    expect(stored().sump.upcReviewEnabled).toBe(true);
  });

  it('on a linked sewage system a table value becomes a manual override; a checklist answer leaves no provenance', () => {
    // The provenance starts empty, so every key found in it at the end was put there by an edit in
    // this test.
    show(
      'sewage',
      { sourceLink: { sourceMode: 'drainage-system', sourceLabel: 'Drainage System Module', fieldProvenance: {} } },
      { sourceMode: 'drainage-system' },
      'UPC',
    );
    fireEvent.click(within(panel('aspe-lift-station')).getByRole('checkbox'));
    const basin = question('aspe-lift-station', 'table119RecommendedBasinVolume');
    expect(basin.getAttribute('data-pump-field')).toBe('sewage.table119RecommendedBasinVolume');
    expect(basin.textContent).toContain('ASPE Table 11-9 Recommended Basin Capacity (gal)');
    fireEvent.change(basin.querySelector('input')!, { target: { value: '500' } });
    // The typed text "500" has to arrive as a number, directly on the sewage block and not inside
    // the aspeLiftStation record.
    expect(stored().sewage.table119RecommendedBasinVolume).toBe(500);
    expect(stored().sourceLink.fieldProvenance['sewage.table119RecommendedBasinVolume']).toMatchObject({ status: 'manual' });
    fireEvent.click(within(question('aspe-lift-station', 'ventToOutside')).getByRole('button', { name: 'Yes' }));
    expect(stored().sewage.aspeLiftStation.ventToOutside).toBe(true);
    // The exact key list proves that the Yes answer added no entry of its own beside the table
    // value.
    expect(Object.keys(stored().sourceLink.fieldProvenance)).toEqual(['sewage.table119RecommendedBasinVolume']);
  });

  // The engine checked an ejector sump's discharge size against Table 712.4.2, but the panel
  // never asked it: the advisory could not be raised from the page.
  it('an ejector sump under IPC asks the discharge diameter: 2.4 in at 20 gpm gives the 21 gpm advisory', () => {
    show('sump', { sump: { pumpTypeVariant: 'sewage-ejector', selectedSources: ['sanitary-drainage'], scenarios: [] } });
    fireEvent.click(within(panel('ipc712-sump')).getByRole('checkbox'));
    const diameter = question('ipc712-sump', 'dischargePipeDiameter');
    expect(diameter.textContent).toContain('Discharge Pipe Diameter (in)');
    fireEvent.change(diameter.querySelector('input')!, { target: { value: '2.4' } });
    // The advice is worked out from the sump the page stored, not from a hand-made one, which ties
    // the field to the engine. The duty flow of 20 gpm is one short of the required 21, so the
    // advisory must appear.
    const advice = adviseIpc712SumpReview(stored().sump, structure, { dutyFlowGpm: 20 }).map((a) => a.message);
    expect(advice).toContain('IPC 712.4.2 requires at least 21 gpm for the selected discharge diameter.');
  });
});

describe('the review questions’ code sentences in a metric project', () => {
  const metric = { unitsSystem: 'metric', unitPreferences: { flow: 'lps', pressure: 'kPa', volume: 'L' } };
  // Focus opens the tip. The text is read from the whole body, so it is found wherever the tip is
  // placed in the document.
  const tip = (id: string, key: string) => {
    const badge = question(id, key).querySelector('[role="button"]') as HTMLElement;
    fireEvent.focus(badge);
    return document.body.textContent ?? '';
  };
  // Takes the switch as already on in the details, so the questions are there without a click.
  const showMetric = (systemType: string, details: Rec, code: string) => {
    const systems = normalizePumpSystems([{ id: 'p', name: 'Pit', systemType }], 1, code);
    render(
      <PumpSystemInputsPage
        systems={systems}
        systemStructure={{ ...metric, plumbingCode: code, guidedContractVersion: 2 }}
        currentProject={{}}
        initialData={{ bySystemId: { p: { systemType, ...details } }, activeSystemId: 'p' }}
        onSystemsChange={() => {}}
        onDraftChange={(c) => void drafts.push(c)}
        onBack={() => {}}
        onNext={() => {}}
      />,
      { wrapper: ThemeContextProvider },
    );
  };
  // The expected millimetres are whole numbers: 18 inches is 457.2 mm and reads 457, 2 inches is
  // 50.8 mm and reads 51. The inch figure stays in brackets. The first five entries of a row fill
  // the title in order, so moving one also changes the test's name.
  it.each([
    [
      'sump',
      'IPC',
      'ipc712-sump',
      'pitDiameter',
      'not less than 457 mm (18 inches)',
      { sump: { section712Enabled: true, section712: {} } },
    ],
    [
      'sump',
      'IPC',
      'ipc712-sump',
      'effluentClearanceBelowInvert',
      'within 51 mm (2 inches) of',
      { sump: { section712Enabled: true, section712: {} } },
    ],
    [
      'sump',
      'UPC',
      'upc-sump',
      'lowestInletClearanceAboveHighWater',
      'at least 51 mm (2 inches)',
      { sump: { upcReviewEnabled: true, upcReview: { publicUseOccupancy: true } } },
    ],
  ] as const)('a %s under %s: the %s panel’s %s question reads "%s"', (type, code, id, key, words, details) => {
    showMetric(type, details, code);
    const text = tip(id, key);
    expect(text).toContain(words);
  });
});
