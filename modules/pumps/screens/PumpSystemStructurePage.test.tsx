// The structure page as its user drives it: the first structure, the count field and its
// ceiling, the reference basis, system types, the assistant's input and the defaults panel.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { MAX_PADDED_PUMP_SYSTEMS, normalizePumpSystems } from '../engine';
import { PUMP_STRUCTURE_RANGES } from '../engine/plausibleRanges';
import { MAX_PUMP_SYSTEMS } from './structureDraft';
import { PumpSystemStructurePage } from './PumpSystemStructurePage';

/**
 * Drafts and assistant events are read by key without a checked shape, so a misspelt key in a test
 * reads as undefined instead of failing to compile.
 */
type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let drafts: Rec[] = [];
/**
 * Gives the newest structure the page has handed out. It is undefined until show() has rendered,
 * because the list is emptied before each test.
 */
const last = () => drafts[drafts.length - 1];
/**
 * Renders the page with do-nothing handlers and collects the reported structures in drafts. The
 * given props are spread last, so they win over these defaults; a test that passed its own
 * onDraftChange would leave drafts empty and last() undefined. The wrapper supplies the theme
 * context around the page.
 */
const show = (props: Partial<Parameters<typeof PumpSystemStructurePage>[0]> = {}) =>
  render(
    <PumpSystemStructurePage
      workspace={{}}
      currentProject={{}}
      onDraftChange={(s) => void drafts.push(s)}
      onBack={() => {}}
      onNext={() => {}}
      {...props}
    />,
    { wrapper: ThemeContextProvider },
  );
/**
 * Looks the field up anew at each call, so a test reads the element as it stands after the last
 * redraw. The cast hides a null: if the field is missing, the first use of the result throws.
 */
const count = () => document.querySelector('[data-vt-pumps-structure-field="systems-count"]') as HTMLInputElement;
const cards = () => document.querySelectorAll('[data-vt-pumps-system-card]');
/**
 * Sends the same window event the page listens for. Running it inside act lets the state change
 * and the report effect finish before the next line, so last() and cards() already show the
 * outcome. The void drops the boolean that dispatchEvent returns.
 */
const ai = (detail: Rec) => act(() => void window.dispatchEvent(new CustomEvent('vt-ai-input', { detail })));

// A fresh list keeps drafts.length and last() from counting reports made by an earlier test.
beforeEach(() => {
  drafts = [];
  // The page logs refused assistant input through console.warn, so the spy keeps the expected
  // refusals out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Unmounting also takes the page's listener off the window. A page left mounted would answer the
// next test's assistant events and push its own structures into drafts, and the document-wide
// queries would find its cards too.
afterEach(cleanup);

describe('a new structure', () => {
  // Nothing is typed or clicked here: the structure arrives through the effect that runs after the
  // first render, so this also checks that a parent hears of a new structure before any edit.
  it('is one duplex VFD booster "Pump System 1", tag BP 01, contract 2, reported at once', () => {
    show();
    expect(last()).toMatchObject({ guidedContractVersion: 2, systemsCount: 1 });
    expect(last().systems[0]).toMatchObject({
      name: 'Pump System 1',
      equipmentTag: 'BP 01',
      controlMode: 'vfd',
      configurationPreference: 'duplex',
    });
    // The badges are read in page order: type, input source, then the pump counts. Duplex gives 1
    // duty and 1 standby, hence 2 installed.
    const badges = Array.from((cards()[0] as HTMLElement).querySelectorAll('.vt-pu-badge')).map((b) => b.textContent);
    expect(badges).toEqual(['Booster', 'Manual Input', '1 duty / 1 standby / 2 installed']);
    expect(screen.getByText('1 configured')).toBeTruthy();
  });

  it('starts linked to the one usable domestic water system and offers its system', () => {
    // The parts are joined by id: area "w" names system "dw1" and floor "F", and the branch with
    // segmentId "w" carries the 50 GPM that is also the total demand.
    const project = {
      systemStructure: { systems: [{ id: 'dw1', name: 'Tower' }], floors: [{ id: 'F', elevation: 10 }] },
      wetAreas: { areas: [{ id: 'w', systemId: 'dw1', floorId: 'F' }] },
      calculations: { systemDemand: { totalGPM: 50 }, branches: [{ segmentId: 'w', flowRate: { totalGPM: 50 } }] },
    };
    show({ currentProject: project });
    // The link is made while the first structure is built, with no choice by the user. The
    // combobox below is present because the source is no longer manual and the project offers a
    // system to pick.
    expect(last().systems[0]).toMatchObject({ sourceMode: 'domestic-water', linkedSourceSystemId: 'dw1' });
    const linked = screen.getByRole('combobox', { name: 'Linked Source System' }) as HTMLSelectElement;
    expect(linked.value).toBe('dw1');
  });
});

describe('the count', () => {
  /** Types a text and leaves the field, as the count is taken when the field is left. */
  const enter = (text: string) => {
    // The three events stand for one visit to the field. Leaving out the blur would leave the text
    // uncommitted, and the assertions after it would still see the old count.
    fireEvent.focus(count());
    fireEvent.change(count(), { target: { value: text } });
    fireEvent.blur(count());
  };
  // The reason shown where Next is held, or null when no such element is there, so one helper
  // serves both the held and the free case.
  const held = () => document.querySelector('[data-vt-step-held]')?.textContent ?? null;
  const next = () => screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement;

  // [text, cards after, the field after, the word at the field, the finding under the settings]
  it.each([
    ['49', 49, '49', null, null],
    ['50', 50, '50', null, null],
    ['51', 50, '50', '51 typed; held to 50.', 'Number of Pump Systems: 51 typed; 50 used. Pump systems are limited to 50 per project.'],
    ['75', 50, '50', '75 typed; held to 50.', 'Number of Pump Systems: 75 typed; 50 used. Pump systems are limited to 50 per project.'],
    // The top of the count's range is still taken, held to 50.
    [
      '10000',
      50,
      '50',
      '10,000 typed; held to 50.',
      'Number of Pump Systems: 10,000 typed; 50 used. Pump systems are limited to 50 per project.',
    ],
  ] as const)('%s typed gives %i cards', (text, n, after, word, finding) => {
    show();
    fireEvent.focus(count());
    // Changing the text without leaving the field must not touch the structure, so the one card of
    // a new structure is still expected right after this line.
    fireEvent.change(count(), { target: { value: text } });
    // Nothing is taken while the count is typed: "75" never passes through 7 cards.
    expect(cards()).toHaveLength(1);
    fireEvent.blur(count());
    // The list and the stored number are checked apart, since a structure could carry 50 systems
    // and still report the 75 that was typed.
    expect(last().systems).toHaveLength(n);
    expect(last().systemsCount).toBe(n);
    expect(cards()).toHaveLength(n);
    expect(count().value).toBe(after);
    // Two places name a held count: the short note beside the field and the fuller finding under
    // the settings. At 49 and 50 both are absent; from 51 both appear with the typed number.
    const note = document.querySelector('[data-vt-field-message="note"]');
    expect(note?.textContent ?? null).toBe(word);
    expect(document.querySelector('[data-vt-pumps-count-held]')?.textContent ?? null).toBe(finding);
    // A count held to the ceiling is taken: Next is not held for it.
    expect(held()).toBeNull();
  });

  // These texts fail the range of 1 to 10,000, which is separate from the ceiling of 50. So 10000
  // is taken and held to 50 in the table above, while 10001 is refused here and changes nothing.
  it.each([
    ['abc', '“abc” is not taken: use digits, one decimal point and an optional leading minus. Enter a value from 1 to 10,000.'],
    ['2.5', 'Enter a whole number from 1 to 10,000.'],
    ['0', '0 is outside 1 to 10,000. Enter a value from 1 to 10,000.'],
    ['10001', '10,001 is outside 1 to 10,000. Enter a value from 1 to 10,000.'],
  ])('%j is refused with the reason, the count kept and Next held', (text, reason) => {
    const onNext = vi.fn();
    show({ onNext });
    // Moving to 3 first makes the kept count differ from the starting 1, so a refusal that reset
    // the structure would be noticed.
    enter('3');
    enter(text);
    expect(cards()).toHaveLength(3);
    expect(last().systemsCount).toBe(3);
    // The refused text stays in the field for the user to correct, although the structure still
    // holds 3 systems.
    expect(count().value).toBe(text);
    expect(count().getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByRole('alert').textContent).toBe(reason);
    expect(next().disabled).toBe(true);
    expect(held()).toBe(`Number of Pump Systems: ${reason}`);
    // The click checks the effect of the disabled state as well as the attribute: the handler must
    // not run while a field is refused.
    fireEvent.click(next());
    expect(onNext).not.toHaveBeenCalled();
    // A valid count clears the refusal by itself, and Next is released without any further step.
    enter('4');
    expect(cards()).toHaveLength(4);
    expect(held()).toBeNull();
  });

  it('a text refused after a count held to 50 names its own reason, not the hold', () => {
    show();
    // After this the page remembers 75 as the typed count. The refused "abc" does not commit, so
    // that memory remains, and the note has to be hidden because the field now has a refusal of
    // its own.
    enter('75');
    expect(document.querySelector('[data-vt-field-message="note"]')?.textContent).toBe('75 typed; held to 50.');
    enter('abc');
    expect(document.querySelector('[data-vt-field-message="note"]')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('“abc” is not taken');
    expect(cards()).toHaveLength(50);
  });

  it('blank keeps the count', () => {
    show();
    enter('3');
    // Comparing the number of reports shows that a blank causes no report at all; checking the
    // count alone would also pass if the same structure were sent again.
    const before = drafts.length;
    enter('');
    expect(cards()).toHaveLength(3);
    expect(last().systemsCount).toBe(3);
    expect(drafts.length).toBe(before);
    expect(count().value).toBe('3');
    expect(held()).toBeNull();
  });

  it("the assistant's count above the ceiling is named with the count it asked for", () => {
    show();
    // The assistant's number does not pass through the field's events, yet it must end in the same
    // 50 cards and the same finding as a typed 75.
    ai({ page: 'system-structure', fieldId: 'systems-count', value: 75 });
    expect(cards()).toHaveLength(50);
    expect(document.querySelector('[data-vt-pumps-count-held]')?.textContent).toBe(
      'Number of Pump Systems: 75 typed; 50 used. Pump systems are limited to 50 per project.',
    );
  });

  it('a stored structure of 75 systems opens with all 75 cards, the count named as stored; a count typed replaces the words', () => {
    // Normalizing first gives complete entries with the ids s1 to s75, so the ids can be compared
    // in order once the page has opened.
    const systems = normalizePumpSystems(
      Array.from({ length: 75 }, (_, i) => ({ id: `s${i + 1}`, systemType: 'booster' })),
      75,
      'IPC',
    );
    show({ initialData: { unitsSystem: 'imperial', plumbingCode: 'IPC', systemsCount: 75, systems } });
    // Nothing stored is dropped on opening the page: every system keeps its card until a count is typed.
    expect(cards()).toHaveLength(75);
    expect(last().systems.map((s: Rec) => s.id)).toEqual(systems.map((s) => s.id));
    expect(screen.getByText('75 configured')).toBeTruthy();
    expect(document.querySelector('[data-vt-pumps-count-held]')?.textContent).toBe(
      'Number of Pump Systems: 75 stored; 50 used. Pump systems are limited to 50 per project.',
    );
    // The field names it too, beside the count stored.
    expect(count().value).toBe('75');
    expect(document.querySelector('[data-vt-field-message="note"]')?.textContent).toBe('75 stored; 50 used.');
    // 60 is still above the ceiling, so the list goes from 75 to 50 and the words change from
    // "stored" to "typed". The 40 that follows lies below it and clears the finding.
    enter('60');
    expect(document.querySelector('[data-vt-field-message="note"]')?.textContent).toBe('60 typed; held to 50.');
    expect(cards()).toHaveLength(50);
    expect(document.querySelector('[data-vt-pumps-count-held]')?.textContent).toBe(
      'Number of Pump Systems: 60 typed; 50 used. Pump systems are limited to 50 per project.',
    );
    enter('40');
    expect(cards()).toHaveLength(40);
    expect(document.querySelector('[data-vt-pumps-count-held]')).toBeNull();
  });

  // The ceiling is held as three separate values: the clamp of the field's range, the page's limit
  // and the engine's padding limit. Changing one alone fails here.
  it('the ceiling of the field is the one the structure holds', () => {
    expect(PUMP_STRUCTURE_RANGES.systemsCount.range.clamp.max).toBe(MAX_PUMP_SYSTEMS);
    expect(MAX_PADDED_PUMP_SYSTEMS).toBe(MAX_PUMP_SYSTEMS);
  });

  it('3 → 2 drops the last card and says why', () => {
    show();
    // The notice needs a drop to explain, so the count is raised to 3 before it is lowered to 2.
    enter('3');
    enter('2');
    expect(cards()).toHaveLength(2);
    expect(screen.getByText('System count change:')).toBeTruthy();
    expect(screen.getByText(/Reducing the system count will remove the last system cards/)).toBeTruthy();
  });

  it('1 then 12 over five named systems keeps systems 2–5 (same ids) and adds seven; Next keeps them', () => {
    const systems = normalizePumpSystems(
      [1, 2, 3, 4, 5].map((i) => ({ id: `s${i}`, name: `Named ${i}`, systemType: 'booster' })),
      5,
      'IPC',
    );
    const onNext = vi.fn();
    show({ initialData: { unitsSystem: 'imperial', plumbingCode: 'IPC', systemsCount: 5, systems, guidedContractVersion: 2 }, onNext });
    // The 1 is committed as a step of its own, so systems 2 to 5 lose their cards before 12 is
    // entered. Padding with fresh systems would give them new ids and lose their names.
    enter('1');
    enter('12');
    const ids = last().systems.map((s: Rec) => s.id);
    expect(ids.slice(0, 5)).toEqual(['s1', 's2', 's3', 's4', 's5']);
    expect(
      last()
        .systems.slice(1, 5)
        .map((s: Rec) => s.name),
    ).toEqual(['Named 2', 'Named 3', 'Named 4', 'Named 5']);
    // Twelve different ids mean that none of the seven added systems shares an id with a kept one;
    // the cards use the id as their key.
    expect(new Set(ids).size).toBe(12);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(onNext.mock.calls[0][0].systems.map((s: Rec) => s.id).slice(0, 5)).toEqual(['s1', 's2', 's3', 's4', 's5']);
  });
});

describe('basis and types', () => {
  // A sewage system is not on the menu for other types, so it has to come in as stored data. The
  // structures built from it carry no contract version.
  const sewage = () => normalizePumpSystems([{ id: 'lift', name: 'Lift Station', systemType: 'sewage' }], 1, 'IPC').map((s) => ({ ...s }));

  it.each([
    ['UPC', 'aspe-demand', 'hunter'],
    ['ANSI/HI', 'aspe-demand', 'manual-flow'],
  ])('%s turns a booster on %s into %s', (code, method, expected) => {
    const systems = normalizePumpSystems([{ id: 'b', name: 'B', systemType: 'booster', method }], 1, 'ASPE');
    show({ initialData: { unitsSystem: 'imperial', plumbingCode: 'ASPE', systemsCount: 1, systems } });
    // Checked before the basis changes: opening the page must leave the stored method alone, so
    // the new method below can only come from the select.
    expect(last().systems[0].method).toBe(method);
    fireEvent.change(screen.getByRole('combobox', { name: 'Plumbing / Reference Basis' }), { target: { value: code } });
    expect(last().systems[0].method).toBe(expected);
    expect(last().systems[0].codeBasis).toBe(code);
  });

  // The same select element is read before and after the change, which works because the card
  // keeps its id and is redrawn in place.
  it('a sewage system lists "Sewage / Ejector" first, and no longer once it is a sump', () => {
    show({ initialData: { unitsSystem: 'imperial', plumbingCode: 'IPC', systemsCount: 1, systems: sewage() } });
    const select = document.querySelector('[data-vt-pumps-structure-field="pump-type"]') as HTMLSelectElement;
    expect(select.options[0].text).toBe('Sewage / Ejector');
    fireEvent.change(select, { target: { value: 'sump' } });
    expect(Array.from(select.options).map((o) => o.text)).toEqual(['Booster', 'Transfer / Fill', 'Hot Water Recirculation', 'Sump']);
  });

  it('a transfer shows the fixed input source and no linked source row', () => {
    const systems = normalizePumpSystems([{ id: 't', name: 'Fill', systemType: 'transfer' }], 1, 'IPC');
    show({ initialData: { unitsSystem: 'imperial', plumbingCode: 'IPC', systemsCount: 1, systems } });
    expect(screen.getByText('Selected on the Pump System Inputs page')).toBeTruthy();
    expect(screen.queryByText('Linked Source System')).toBeNull();
  });

  it('Duplicate takes the structure the root returns', () => {
    // Stands in for the module root and returns a whole structure with the copy appended. The copy
    // gets its own id, since two cards with one key would clash.
    const onDuplicate = vi.fn((structure: Rec, _id: string) => ({
      ...structure,
      systemsCount: 2,
      systems: [...structure.systems, { ...structure.systems[0], id: 'copy', name: 'Lift Station (copy)' }],
    }));
    show({ initialData: { unitsSystem: 'imperial', plumbingCode: 'IPC', systemsCount: 1, systems: sewage() }, onDuplicate });
    fireEvent.click(screen.getByRole('button', { name: 'Duplicate pump' }));
    expect(onDuplicate.mock.calls[0][1]).toBe('lift');
    expect(cards()).toHaveLength(2);
    expect(screen.getByText('Lift Station (copy)')).toBeTruthy();
  });

  it('a structure without the contract version shows the legacy notice until its button', () => {
    show({ initialData: { unitsSystem: 'imperial', plumbingCode: 'IPC', systemsCount: 1, systems: sewage() } });
    fireEvent.click(screen.getByRole('button', { name: 'Use selected methods for this project' }));
    expect(screen.queryByText('Review legacy calculation methods')).toBeNull();
    expect(last().guidedContractVersion).toBe(2);
  });
});

describe('the assistant', () => {
  // Each row gives a title, the event detail, a reader for the draft and the value expected. A new
  // structure has one booster, so 1 and "booster" mean the event changed nothing.
  it.each([
    ['a count of "4"', { fieldId: 'systems-count', value: '4' }, (s: Rec) => s.systems.length, 4],
    [
      'a count of 1000000 for this page',
      { page: 'system-structure', fieldId: 'systems-count', value: 1000000 },
      (s: Rec) => s.systems.length,
      50,
    ],
    ['another page', { page: 'pump-details', fieldId: 'systems-count', value: 4 }, (s: Rec) => s.systems.length, 1],
    ['another module', { module: 'drainage-system', fieldId: 'systems-count', value: 4 }, (s: Rec) => s.systems.length, 1],
    [
      '"Sump" as written is no type',
      { fieldId: 'pump-type', systemId: 'FIRST', value: 'Sump' },
      (s: Rec) => s.systems[0].systemType,
      'booster',
    ],
    ['"sump" is', { fieldId: 'pump-type', systemId: 'FIRST', value: 'sump' }, (s: Rec) => s.systems[0].systemType, 'sump'],
  ])('%s', (_what, detail: Rec, read, expected) => {
    show();
    // The id of the first system exists only after rendering, so it replaces the "FIRST" marker of
    // the table; rows without a systemId are sent as they are.
    const id = last().systems[0].id;
    ai({ ...detail, ...(detail.systemId ? { systemId: id } : {}) });
    expect(read(last())).toBe(expected);
  });

  it('a name for a system id made to look like a selector renames that system and throws nothing', () => {
    // Pasted into an attribute selector, this id would close the quote and start another selector.
    // The rename has to find the system with the id taken as plain text.
    const systems = normalizePumpSystems([{ id: 'a"],[data-x="', name: 'Odd', systemType: 'booster' }], 1, 'IPC');
    show({ initialData: { unitsSystem: 'imperial', plumbingCode: 'IPC', systemsCount: 1, systems, guidedContractVersion: 2 } });
    ai({ fieldId: 'system-name', systemId: 'a"],[data-x="', value: 'Renamed' });
    expect(last().systems[0].name).toBe('Renamed');
  });
});

describe('the project pump defaults', () => {
  // Goes from the visible words to the enclosing label and takes its first input or select. It
  // needs exactly one element with that text, since getByText throws on none and on several.
  const field = (label: string) => screen.getByText(label).closest('label')!.querySelector('input, select') as HTMLInputElement;

  // Zero is treated by field: a voltage of 0 is stored as undefined, while a flow reserve of 0 is
  // a real value and is kept.
  it.each([
    ['Voltage (V)', '0', undefined],
    ['Voltage (V)', '480', 480],
    ['Flow reserve (%)', '0', 0],
  ])('%s typed %j stores %j', (label, text, stored) => {
    show();
    fireEvent.change(field(label), { target: { value: text } });
    const key = label.startsWith('Voltage') ? 'voltage' : 'flowReservePercent';
    expect(last().pumpDefaults?.[key]).toBe(stored);
  });

  it('HDPE suction stores PE100 / SDR 11; series PE80 then gives SDR 7.4', () => {
    show();
    fireEvent.change(field('Suction material'), { target: { value: 'HDPE' } });
    // Choosing the material alone fills in a series and an SDR. Changing the series then moves the
    // SDR from 11 to 7.4 with no separate choice.
    expect(last().pumpDefaults.suctionPipeSelection).toEqual({ material: 'HDPE', series: 'PE100', hdpeSdr: 'SDR 11' });
    fireEvent.change(field('Series'), { target: { value: 'PE80' } });
    expect(last().pumpDefaults.suctionPipeSelection).toEqual({ material: 'HDPE', series: 'PE80', hdpeSdr: 'SDR 7.4' });
  });
});
