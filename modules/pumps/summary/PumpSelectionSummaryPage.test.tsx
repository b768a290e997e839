// The summary page as the root shows it: a harness keeps the records and answers the page's
// callbacks as the root does (remarks into the details, the review through the review functions).
import { act, cleanup, fireEvent, render as renderPage, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acknowledgeEngineeringReview, createDefaultPumpDetails, createPumpSystem, withdrawEngineeringReview } from '../engine';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { PumpSelectionSummaryPage, type PumpsReportGenerator } from './PumpSelectionSummaryPage';

/**
 * The tests render through this wrapper so that the theme context is above the page. The library's
 * own function is imported under another name to leave the short one free.
 */
const render = (ui: React.ReactElement) => renderPage(ui, { wrapper: ThemeContextProvider });

type Rec = Record<string, any>;

const prefs = { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' };
/**
 * The id and name come after the spread and so replace the ones createPumpSystem gives. The id
 * must equal the key under details.bySystemId, or the system is shown without its details.
 */
const transfer = (id: string, name = `Transfer ${id}`) => ({ ...createPumpSystem(0, 'transfer'), id, name, method: 'manual-flow' });
/**
 * A null flow stands for a duty flow not entered. The head and friction loss are fixed, so two
 * systems with the same flow and remark have equal details and can share a schedule row. The
 * transfer block is replaced whole, while the common block keeps its defaults apart from the
 * remark.
 */
const details = (flow: number | null, remark = '') => ({
  ...createDefaultPumpDetails('transfer'),
  common: { ...(createDefaultPumpDetails('transfer') as Rec).common, scheduleRemarks: remark },
  transfer: { manualFlow: flow, staticHead: 40, frictionLoss: 10 },
});
/**
 * The count follows the list unless extra overrides it, because extra is spread last. Passing
 * systemsCount: 75 with one system therefore stores 75 beside a list of one.
 */
const structureOf = (systems: Rec[], extra: Rec = {}) => ({
  unitsSystem: 'imperial',
  unitPreferences: prefs,
  systemsCount: systems.length,
  systems,
  ...extra,
});

interface HarnessProps {
  structure?: Rec;
  details?: Rec;
  projectInfo?: Rec;
  generate?: PumpsReportGenerator;
  spy?: Rec;
}

/**
 * The harness writes its current state here on each render, so a test can read what was stored
 * after an event. It is not reset between tests and holds the last rendered harness, so read it
 * only after rendering.
 */
let records: { structure?: Rec; details?: Rec } = {};

/**
 * The structure and details passed in only seed the state. Rendering again with other props would
 * not replace them, so a test must finish changing its records before it renders.
 */
function Harness({ structure: s0, details: d0, projectInfo = { projectName: 'Pump House' }, generate, spy = {} }: HarnessProps) {
  const [structure, setStructure] = useState<Rec | undefined>(s0);
  const [details, setDetails] = useState<Rec | undefined>(d0);
  records = { structure, details };
  return (
    <PumpSelectionSummaryPage
      projectInfo={projectInfo}
      systemStructure={structure}
      systemDetails={details}
      workspaceFloors={[]}
      onBack={spy.onBack ?? (() => {})}
      onFinish={() => {}}
      onOpenInput={spy.onOpenInput ?? (() => {})}
      onUpdateViewPreferences={(partial) => {
        // The spy is told before the state changes and even when there is no structure, so it sees
        // the exact partial the page sent, not the merged result.
        spy.onUpdateViewPreferences?.(partial);
        // The partial is merged over the stored preferences, so hiding the location and then the
        // electrical columns leaves both flags set. A missing structure stays missing.
        setStructure((s) => (s ? { ...s, viewPreferences: { ...(s.viewPreferences ?? {}), ...partial } } : s));
      }}
      onUpdateEngineeringReview={(review) => {
        spy.onUpdateEngineeringReview?.(review);
        if (!structure) return undefined;
        // The presence of the acknowledgedBy key, not its value, tells a sign-off from a
        // withdrawal. A blank name therefore still goes to the acknowledging function.
        if ('acknowledgedBy' in review) {
          // The sign-off is taken on the structure and details of the current render. Both are
          // needed, since a later change to the details, such as a remark, must end it.
          const signed = acknowledgeEngineeringReview({
            structure,
            pumpDetails: details,
            workspaceFloors: [],
            reviewerName: review.acknowledgedBy,
            time: review.acknowledgedAt,
          });
          // The error text is returned to the page, and the structure is left as it was, so a
          // refused sign-off stores no review.
          if (signed.error) return signed.error;
          setStructure(signed.structure as Rec);
        } else setStructure(withdrawEngineeringReview({ structure, time: 0 }) as Rec);
        return undefined;
      }}
      onUpdatePumpScheduleRemarks={(ids, text) => {
        spy.onUpdatePumpScheduleRemarks?.(ids, text);
        // The details are cloned before writing, so the previous state object is not changed in
        // place and React sees a new reference. Ids without a details entry are skipped.
        setDetails((d) => {
          const next = structuredClone(d ?? { bySystemId: {} });
          for (const id of ids) if (next.bySystemId[id]) next.bySystemId[id].common.scheduleRemarks = text;
          return next;
        });
      }}
      generateReport={generate}
    />
  );
}

// Real timers are restored here and not at the end of a test, so a test that fails while the clock
// is faked cannot pass that clock on to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const tile = (label: string) => document.querySelector(`[data-vt-pumps-overview-tile="${label}"]`) as HTMLElement;
/**
 * The query runs again on each call because rows split, merge and move between layouts. A row has
 * one remark input, so the length of this list is also the number of rows shown.
 */
const remarkInputs = () => Array.from(document.querySelectorAll<HTMLInputElement>('[data-pump-schedule-remarks="1"]'));

describe('the summary page without a structure', () => {
  it('shows zeros in the warning tone, dashes, the structure error without a button and no acknowledgement', () => {
    const spy = { onUpdateViewPreferences: vi.fn(), onUpdatePumpScheduleRemarks: vi.fn(), onUpdateEngineeringReview: vi.fn() };
    render(<Harness spy={spy} />);
    expect(screen.getByText('Pumps & Pump Selection Summary')).toBeTruthy();
    expect(tile('Pump Systems').textContent).toBe('Pump Systems0No pump systems.');
    expect(tile('Pump Systems').dataset.tone).toBe('warning');
    expect(tile('Maximum Duty Flow').textContent).toContain('—');
    expect(tile('Maximum TDH').textContent).toContain('Not calculated');
    const block = document.querySelector('[data-vt-pumps-validation]') as HTMLElement;
    // The verdict's: the structure is missing (an error) and no system is assessed (a warning).
    expect(block.querySelector('summary')?.textContent).toBe('1 error · 1 warning — click to review');
    expect(block.textContent).toContain('No pump systems yet.');
    expect(block.textContent).toContain('Pumps system structure is missing.');
    // Neither finding points to a field of a particular system, so there is nothing for the button
    // to open.
    expect(within(block).queryByRole('button', { name: 'Open system inputs' })).toBeNull();
    expect(document.getElementById('pumps-eng-review-ack')).toBeNull();
    // Viewing writes nothing.
    for (const f of Object.values(spy)) expect(f).not.toHaveBeenCalled();
  });
});

describe('the schedule panel', () => {
  // A new set of records for each call, because some tests alter them before rendering. All three
  // systems have the same flow and no remark, which puts them in a single row at first.
  const three = () => ({
    structure: structureOf([transfer('a'), transfer('b'), transfer('c')]),
    details: { bySystemId: { a: details(100), b: details(100), c: details(100) } },
  });

  it('a row of three systems names them in its help and tooltip; itemized disables "Group by" and shows one row each', () => {
    render(<Harness {...three()} />);
    const [input] = remarkInputs();
    expect(remarkInputs()).toHaveLength(1);
    expect(input.title).toBe('0/60 characters; applies to all systems in this row');
    // The help text is reached through aria-describedby, so this also proves that the input's
    // reference leads to an element that exists.
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe(
      '0/60 characters · Edits apply to all 3 systems',
    );
    fireEvent.change(screen.getByLabelText('Display'), { target: { value: 'itemized' } });
    expect((screen.getByLabelText('Group by') as HTMLSelectElement).disabled).toBe(true);
    expect(remarkInputs()).toHaveLength(3);
    expect(remarkInputs()[0].title).toBe('0/60 characters');
  });

  it('a pasted remark keeps its first 60 characters, for every member of the row', () => {
    render(<Harness {...three()} />);
    // Of the 75 characters pasted, 60 are kept. The page passes the ids of the whole row, so a, b
    // and c each store the same shortened text.
    fireEvent.change(remarkInputs()[0], { target: { value: 'x'.repeat(75) } });
    expect(Object.values(records.details!.bySystemId).map((d: any) => d.common.scheduleRemarks)).toEqual([
      'x'.repeat(60),
      'x'.repeat(60),
      'x'.repeat(60),
    ]);
  });

  it('one system without a duty flow leaves the flow total "Not summed"; the quantity is still summed', () => {
    const p = three();
    p.details.bySystemId.c = details(null);
    render(<Harness {...p} />);
    const total = document.querySelector('[data-vt-pumps-schedule-total]') as HTMLElement;
    expect(total.textContent).toMatch(/^Overall Total \(3 systems\)Not summed—+Not summed/);
    expect(total.textContent).toMatch(/Overall Total \(3 systems\)/);
  });

  it('"Mixed" is only the placeholder of a grouped row whose members differ: one key writes that key, never "Mixe"', () => {
    const p = three();
    // Only system a has a remark. Differing remarks would normally split the row, so the test
    // groups by system type to bring the three together again.
    p.details.bySystemId.a = details(100, 'north');
    render(<Harness {...p} />);
    fireEvent.change(screen.getByLabelText('Group by'), { target: { value: 'systemType' } });
    const [input] = remarkInputs();
    // The value must be empty and the word only a placeholder. If "Mixed" were the value, a key
    // would edit that word, and the result would be written to all three systems.
    expect(input.value).toBe('');
    expect(input.placeholder).toBe('Mixed');
    fireEvent.change(input, { target: { value: 'x' } });
    expect(Object.values(records.details!.bySystemId).map((d: any) => d.common.scheduleRemarks)).toEqual(['x', 'x', 'x']);
  });

  it("typing another row's remark keeps the rows apart while the input has the focus, and they merge on leaving it", () => {
    const p = three();
    // The remark on c sets it apart, so the page starts with two rows: a and b together with an
    // empty remark, and c with "B".
    p.details.bySystemId.c = details(100, 'B');
    render(<Harness {...p} />);
    expect(remarkInputs()).toHaveLength(2);
    const first = remarkInputs().find((i) => i.value === '')!;
    act(() => first.focus());
    fireEvent.change(first, { target: { value: 'B' } });
    // All three remarks now equal "B", which would make one row. The focus holds the grouping,
    // since merging now would send the next key to c as well.
    expect(remarkInputs()).toHaveLength(2);
    // The next key goes to the same two systems only.
    fireEvent.change(
      remarkInputs().find((i) => i.id === first.id)!,
      { target: { value: 'Bx' } },
    );
    // Only a and b took the second key. The "B" still stored on c shows that the focused row kept
    // its original members.
    expect(Object.values(records.details!.bySystemId).map((d: any) => d.common.scheduleRemarks)).toEqual(['Bx', 'Bx', 'B']);
    // The text goes back to "B" so that the rows are equal again before the input loses the focus.
    // The input is found by its id because the value no longer tells the two rows apart.
    fireEvent.change(
      remarkInputs().find((i) => i.id === first.id)!,
      { target: { value: 'B' } },
    );
    act(() =>
      remarkInputs()
        .find((i) => i.id === first.id)!
        .blur(),
    );
    expect(remarkInputs()).toHaveLength(1);
  });
});

describe('the visible schedule columns', () => {
  // The flows (100 and 120) and the remarks differ, so the two systems keep a row each whatever
  // columns are visible.
  const two = (view: Rec = {}) => ({
    structure: structureOf([transfer('a'), transfer('b', 'Transfer B')], { viewPreferences: view }),
    details: { bySystemId: { a: details(100, 'one'), b: details(120, 'two') } },
  });
  const table = () => document.querySelector('[data-vt-pumps-summary-schedule-table]') as HTMLElement;
  const headers = () => Array.from(table().querySelectorAll('thead th')).map((th) => th.textContent);
  // Adds up the columns a row covers, counting a cell by its colSpan. A totals row with fewer but
  // wider cells can then be compared with the header.
  const width = (row: Element) => Array.from(row.children).reduce((n, td) => n + ((td as HTMLTableCellElement).colSpan || 1), 0);
  // The order matters, as the header is compared item by item. There are 13 columns with
  // everything shown, 12 without the location, 10 without the three electrical ones and 9 without
  // both.
  const ALL = [
    'Tag',
    'Pump System',
    'Service / Arrangement',
    'Duty Flow',
    'TDH',
    'Location',
    'Efficiency',
    'Shaft / Motor HP',
    'Voltage',
    'Frequency',
    'Phases',
    'Remarks',
    'Qty.',
  ];
  const ELECTRICAL = ['Voltage', 'Frequency', 'Phases'];

  it.each([
    ['both shown', {}, ALL],
    ['location hidden', { hideLocation: true }, ALL.filter((h) => h !== 'Location')],
    ['electrical hidden', { hideElectrical: true }, ALL.filter((h) => !ELECTRICAL.includes(h))],
    ['both hidden', { hideLocation: true, hideElectrical: true }, ALL.filter((h) => h !== 'Location' && !ELECTRICAL.includes(h))],
  ])('%s: the header, every body row and the totals row', (_, view: Rec, expected) => {
    render(<Harness {...two(view)} />);
    expect(headers()).toEqual(expected);
    expect(table().dataset.hideLocation).toBe(String(view.hideLocation === true));
    expect(table().dataset.hideElectrical).toBe(String(view.hideElectrical === true));
    const rows = Array.from(table().querySelectorAll('tbody tr'));
    // Two system rows and the totals row. Checking the width of all three catches a column dropped
    // from the header but left in the totals.
    expect(rows).toHaveLength(3);
    for (const row of rows) expect(width(row)).toBe(expected.length);
    const total = document.querySelector('[data-vt-pumps-schedule-total]') as HTMLElement;
    // The electrical totals cell spans the three electrical columns and goes with them.
    expect(Array.from(total.children).some((td) => (td as HTMLTableCellElement).colSpan === 3 && td.textContent === '-')).toBe(
      view.hideElectrical !== true,
    );
  });

  it('the two boxes, ticked while shown, store only the hidden flag and leave the acknowledgement standing', () => {
    const onUpdateViewPreferences = vi.fn();
    const p = two();
    // The structure is signed before the first render, so the page opens with a valid
    // acknowledgement that the clicks below could break.
    const signed = acknowledgeEngineeringReview({
      structure: p.structure,
      pumpDetails: p.details,
      workspaceFloors: [],
      reviewerName: 'Ann Lee',
      time: 0,
    });
    render(<Harness structure={signed.structure as Rec} details={p.details} spy={{ onUpdateViewPreferences }} />);
    const block = screen.getByText('Visible schedule columns').closest('details') as HTMLDetailsElement;
    expect(block.open).toBe(false);
    const location = within(block).getByLabelText('Location') as HTMLInputElement;
    const electrical = within(block).getByLabelText('Electrical supply') as HTMLInputElement;
    expect([location.checked, electrical.checked]).toEqual([true, true]);
    fireEvent.click(location);
    // The box says "shown" while the stored flag says "hidden", so unticking sends true. The match
    // is on the whole object: the other flag must not be sent along.
    expect(onUpdateViewPreferences).toHaveBeenLastCalledWith({ hideLocation: true });
    expect(headers()).not.toContain('Location');
    fireEvent.click(electrical);
    expect(onUpdateViewPreferences).toHaveBeenLastCalledWith({ hideElectrical: true });
    expect(headers()).not.toContain('Voltage');
    expect([location.checked, electrical.checked]).toEqual([false, false]);
    fireEvent.click(location);
    expect(onUpdateViewPreferences).toHaveBeenLastCalledWith({ hideLocation: false });
    expect(headers()).toContain('Location');
    // The column choice is not among the inputs a sign-off depends on, so three changes of view
    // leave it standing. A changed remark, by contrast, ends it.
    expect((document.getElementById('pumps-eng-review-ack') as HTMLInputElement).checked).toBe(true);
  });
});

describe('the schedule on a narrow window', () => {
  // Stands in for window.matchMedia and returns a function that changes the width later. Each
  // media query gets the same answer, whatever its text.
  function mockWidth(narrow: boolean) {
    const listeners = new Set<() => void>();
    const query = {
      matches: narrow,
      addEventListener: (_: string, f: () => void) => listeners.add(f),
      removeEventListener: (_: string, f: () => void) => listeners.delete(f),
    };
    // One shared query object is handed out, so listeners added earlier hear of a later change.
    // The property is configurable because the clean-up after each test has to delete it.
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: () => query });
    return (next: boolean) => {
      // The new value is set before the listeners run, since they may read it while they are being
      // called. The act call lets React finish the new layout before the test goes on.
      query.matches = next;
      act(() => listeners.forEach((f) => f()));
    };
  }
  afterEach(() => {
    delete (window as { matchMedia?: unknown }).matchMedia;
  });

  it('narrowing the window while typing a remark keeps the focus in the same row, inside its opened entry', () => {
    const resize = mockWidth(false);
    render(
      <Harness structure={structureOf([transfer('a'), transfer('b')])} details={{ bySystemId: { a: details(100), b: details(100) } }} />,
    );
    const input = remarkInputs()[0];
    act(() => input.focus());
    fireEvent.change(input, { target: { value: 'Ro' } });
    resize(true);
    const compact = document.querySelector('[data-vt-pumps-compact-schedule]') as HTMLElement;
    expect(compact).not.toBeNull();
    const focused = document.activeElement as HTMLInputElement;
    // The row's input has the same id in the table and in the compact list. That is how the test
    // knows the focus stayed with the row, although the layout around it was replaced.
    expect(focused.id).toBe(input.id);
    expect(compact.contains(focused)).toBe(true);
    // The entry must be open, because a closed one would hide the very input being typed in.
    expect((focused.closest('details') as HTMLDetailsElement).open).toBe(true);
    expect(focused.value).toBe('Ro');
  });

  it.each([
    ['both shown', {}, true, true],
    ['location hidden', { hideLocation: true }, false, true],
    ['electrical hidden', { hideElectrical: true }, true, false],
  ])('a compact entry with %s', (_, view, locationLine, electricalPart) => {
    mockWidth(true);
    const structure = structureOf([transfer('a'), transfer('b')], { viewPreferences: view });
    render(<Harness structure={structure} details={{ bySystemId: { a: details(100, 'x'), b: details(120, 'y') } }} />);
    const entries = Array.from(document.querySelectorAll('[data-vt-pumps-compact-schedule] details'));
    expect(entries).toHaveLength(2);
    for (const entry of entries) {
      // Only the direct children of the entry are read, so text from nested blocks is not taken
      // for a line of its own.
      const lines = Array.from(entry.querySelectorAll(':scope > div')).map((d) => d.textContent ?? '');
      expect(lines.some((l) => l.startsWith('Location: '))).toBe(locationLine);
      expect(lines.some((l) => l.includes(' · Electrical: ') && l.includes(' · Phases: '))).toBe(electricalPart);
      // The efficiency is expected in all three cases, so hiding the location or the electrical
      // part must not remove it as well.
      expect(lines.some((l) => l.includes(' efficiency · '))).toBe(true);
    }
  });
});

describe('every count the page prints is the verdict’s', () => {
  const badge = () => document.querySelector('[data-vt-pumps-project-verdict] [data-vt-verdict]') as HTMLElement;
  const line = () => (document.querySelector('[data-vt-pumps-validation] summary') as HTMLElement).textContent;
  // Counts the entries of the list by their leading label, giving a number that does not depend on
  // the summary line above it.
  const listed = (label: string) =>
    Array.from(document.querySelectorAll('[data-vt-pumps-validation] span')).filter((l) => l.textContent?.startsWith(label)).length;

  // One transfer system: three warning advisories, the simplex warning of its structure and the
  // active system the details do not name. The tile once counted the advisories alone (3) and the
  // folded list the validation warnings alone (2).
  it.each([
    ['sized, with validation warnings beside its advisories', details(100), 0, 5, 3],
    ['its flow not entered (an error)', details(null), 1, 6, 2],
  ])('%s', (_name, d, errors, warnings, recommendations) => {
    render(<Harness structure={structureOf([transfer('a')])} details={{ bySystemId: { a: d } }} />);
    expect(badge().getAttribute('data-vt-verdict-errors')).toBe(String(errors));
    expect(badge().getAttribute('data-vt-verdict-warnings')).toBe(String(warnings));
    // The text content has no gap between the parts, so the first case reads "Warnings53
    // additional recommendations flagged.": 5 warnings, then 3 recommendations.
    expect(tile('Warnings').textContent).toBe(`Warnings${warnings}${recommendations} additional recommendations flagged.`);
    expect(tile('Warnings').dataset.tone).toBe('warning');
    expect(line()).toBe(`${errors === 0 ? 'No errors' : `${errors} error`} · ${warnings} warnings — click to review`);
    // The badge, the tile, the summary line and the listed entries must agree. The first case
    // lists 0 errors and 5 warnings, the second 1 and 6.
    expect([listed('Error:'), listed('Warning:')]).toEqual([errors, warnings]);
  });

  it('prints the project’s own error under its verdict, not only in the folded list', () => {
    // The stored count of 75 is over the limit of 50, although the list holds one system. The
    // finding belongs to the project as a whole, so it is expected in the verdict box.
    render(<Harness structure={structureOf([transfer('a')], { systemsCount: 75 })} details={{ bySystemId: { a: details(100) } }} />);
    const box = document.querySelector('[data-vt-pumps-project-verdict]') as HTMLElement;
    expect(Array.from(box.querySelectorAll('[data-vt-pumps-project-finding]')).map((d) => d.textContent)).toEqual([
      'Number of Pump Systems: 75 stored; 50 used. Pump systems are limited to 50 per project.',
    ]);
    expect(badge().getAttribute('data-vt-verdict-errors')).toBe('1');
    expect(line()).toMatch(/^1 error · /);
  });
});

describe('the validation block', () => {
  it('offers "Open system inputs" only for a field of one system', () => {
    const onOpenInput = vi.fn();
    render(<Harness structure={structureOf([transfer('a')])} details={{ bySystemId: { a: details(null) } }} spy={{ onOpenInput }} />);
    const block = document.querySelector('[data-vt-pumps-validation]') as HTMLElement;
    const buttons = within(block).getAllByRole('button', { name: 'Open system inputs' });
    fireEvent.click(buttons[0]);
    // The path passed on names the system by its id, so the receiver can tell which system to
    // open. The missing flow of a supplies such a finding.
    expect(onOpenInput.mock.calls[0][0]).toMatch(/^pumps\.bySystemId\.a\./);
  });
});

describe('the engineering review acknowledgement', () => {
  const one = () => ({ structure: structureOf([transfer('a')]), details: { bySystemId: { a: details(100) } } });
  const box = () => document.getElementById('pumps-eng-review-ack') as HTMLInputElement;
  const name = () => screen.getByLabelText('Reviewer name') as HTMLInputElement;
  const signOff = () => (document.querySelector('[data-vt-pumps-review]') as HTMLElement).textContent ?? '';

  it('refuses a blank name and never signs with the designer of the project', () => {
    // The project info names both a designer and a reviewer. Neither may stand in for a typed
    // name, so the tick is refused and no review is stored.
    render(<Harness {...one()} projectInfo={{ projectName: 'P', designerName: 'Dana Cole', reviewer: 'Rui' }} />);
    fireEvent.click(box());
    expect(box().checked).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe("Type the reviewer's name to acknowledge the engineering review.");
    expect(records.structure!.engineeringReview).toBeUndefined();
  });

  it('typing never acknowledges; ticking signs the typed name, a later remark unticks it, and the history keeps who and when', () => {
    const onUpdateEngineeringReview = vi.fn();
    render(<Harness {...one()} spy={{ onUpdateEngineeringReview }} />);
    fireEvent.change(name(), { target: { value: '  Ann Lee ' } });
    expect(onUpdateEngineeringReview).not.toHaveBeenCalled();
    fireEvent.click(box());
    expect(box().checked).toBe(true);
    expect(name().readOnly).toBe(true);
    // The name was typed with blanks around it and is stored without them.
    expect(records.structure!.engineeringReview.acknowledgedBy).toBe('Ann Lee');
    expect(signOff()).toMatch(/Acknowledged: \d{2}\/[A-Z][a-z]{2}\/\d{4} \d{2}:\d{2}/);
    // A remark changes the inputs the acknowledgement was given on: the sign-off no longer holds,
    // and says so by itself (it no longer prints when it was given).
    fireEvent.change(remarkInputs()[0], { target: { value: 'moved' } });
    expect(box().checked).toBe(false);
    expect(name().readOnly).toBe(false);
    expect(signOff()).not.toMatch(/Acknowledged: /);
    // The box is unticked, yet the record still names the signer. The lapse is worked out by
    // comparing inputs and is not written as a withdrawal.
    expect(records.structure!.engineeringReview.acknowledgedBy).toBe('Ann Lee');
    fireEvent.change(name(), { target: { value: 'Ann Lee' } });
    // The first click signs again on the changed inputs, and the second withdraws that sign-off.
    fireEvent.click(box());
    fireEvent.click(box());
    expect(box().checked).toBe(false);
    // Three entries are expected: two sign-offs and one withdrawal. The lapse caused by the remark
    // adds none, and the withdrawal has no name because the harness passes only a time with it.
    const history = records.structure!.engineeringReview.history.map((h: Rec) => [h.action, h.by]);
    expect(history).toEqual([
      ['acknowledged', 'Ann Lee'],
      ['acknowledged', 'Ann Lee'],
      ['withdrawn', undefined],
    ]);
  });

  it('says when it was acknowledged as the application writes a day, never in the machine’s locale', () => {
    // Only Date is faked, so timers keep running as usual while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The month counts from 0, so this is 2 January at 09:05 local time. Built from local parts,
    // it gives the same expected text in any time zone, and a swapped day and month would show.
    vi.setSystemTime(new Date(2027, 0, 2, 9, 5));
    render(<Harness {...one()} />);
    fireEvent.change(name(), { target: { value: 'Ann Lee' } });
    fireEvent.click(box());
    expect(signOff()).toContain('Acknowledged: 02/Jan/2027 09:05');
  });
});

describe('the debug preview', () => {
  const flag = '__VT_SHOW_PUMPS_DEBUG_PREVIEW__';
  afterEach(() => {
    delete (window as unknown as Rec)[flag];
  });
  // The name contains tags, an ampersand and quotes, so the preview has to show characters that
  // HTML and JSON both treat specially.
  const props = () => ({
    structure: structureOf([transfer('a', '<b>Roof</b> & "plant"')]),
    details: { bySystemId: { a: details(100, 'north') } },
    projectInfo: { projectName: 'Pump House', designerName: 'Dana Cole' },
  });

  it.each([
    ['absent', undefined, false],
    ['false', false, false],
    ['0', 0, false],
    ['an empty text', '', false],
    ['true', true, true],
    ['a text', 'on', true],
  ])('with the window flag %s', (_, value, shown) => {
    // The undefined case leaves the property off the window altogether, which differs from setting
    // it to undefined.
    if (value !== undefined) (window as unknown as Rec)[flag] = value;
    const spy = { onUpdateViewPreferences: vi.fn(), onUpdatePumpScheduleRemarks: vi.fn(), onUpdateEngineeringReview: vi.fn() };
    const p = props();
    render(<Harness {...p} spy={spy} />);
    const pre = document.querySelector('pre');
    expect(pre !== null).toBe(shown);
    if (pre) {
      // The three records as they stand, indented two blanks a level, shown as text.
      expect(pre.textContent).toBe(
        JSON.stringify({ projectInfo: p.projectInfo, systemStructure: p.structure, systemDetails: p.details }, null, 2),
      );
      expect(pre.querySelector('b')).toBeNull();
      expect(pre.style.maxHeight).toBe('360px');
      expect(pre.style.overflow).toBe('auto');
    }
    for (const f of Object.values(spy)) expect(f).not.toHaveBeenCalled();
  });

  it('follows the stored records: a remark typed on the page is in the preview at once', () => {
    (window as unknown as Rec)[flag] = true;
    render(<Harness {...props()} />);
    fireEvent.change(remarkInputs()[0], { target: { value: 'south' } });
    // The preview is parsed back instead of searched for the word, so the remark must be at its
    // proper place in the details.
    expect(JSON.parse(document.querySelector('pre')!.textContent!).systemDetails.bySystemId.a.common.scheduleRemarks).toBe('south');
  });
});

describe('safe display of what the user typed', () => {
  it('a system named like markup appears as text, and its chart only as an image of a data URL', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    render(<Harness structure={structureOf([transfer('a', hostile)])} details={{ bySystemId: { a: details(100) } }} />);
    expect(screen.getAllByText(hostile).length).toBeGreaterThan(0);
    const images = Array.from(document.querySelectorAll('img'));
    // Without this check the loop below would pass on a page with no images at all.
    expect(images.length).toBeGreaterThan(0);
    for (const img of images) expect(img.getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('the export', () => {
  const one = () => ({ structure: structureOf([transfer('a')]), details: { bySystemId: { a: details(100) } } });
  // Opens the dialog and confirms it. The second click is awaited inside act so that state changes
  // made in the promise steps that follow are applied before the test looks at the page.
  const exportNow = async () => {
    fireEvent.click(document.querySelector('[data-vt-pumps-summary="export-pdf"]')!);
    await act(async () => {
      fireEvent.click(within(screen.getByRole('dialog', { name: 'Export Pumps PDF Report' })).getByRole('button', { name: 'Export PDF' }));
    });
  };

  it('the menu request opens the dialog and is marked handled', () => {
    render(<Harness {...one()} />);
    // The event must be cancelable. Otherwise preventDefault has no effect, and defaultPrevented
    // would stay false even when the page handled the request.
    const event = new Event('vt-export-report', { cancelable: true });
    act(() => void window.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Export Pumps PDF Report' })).toBeTruthy();
  });

  it('a written file shows "Status: Export complete" for 1200 ms; a second export in that time is not cleared by the first', async () => {
    vi.useFakeTimers();
    let finish: (v: 'saved') => void = () => {};
    // Each run reports 50% and then waits until the test calls finish, which always belongs to the
    // latest run. The test thus decides how long an export lasts.
    const generate = vi.fn<PumpsReportGenerator>(async (_d, progress) => {
      progress(50, 'Writing Transfer a');
      return new Promise((resolve) => (finish = resolve));
    });
    const onUpdateViewPreferences = vi.fn();
    render(<Harness {...one()} generate={generate} spy={{ onUpdateViewPreferences }} />);
    await exportNow();
    expect(onUpdateViewPreferences).toHaveBeenCalledWith({ exportOptions: expect.objectContaining({ includeCoverPage: true }) });
    expect(document.querySelector('[data-vt-pumps-summary-export-progress]')).not.toBeNull();
    await act(async () => finish('saved'));
    expect(document.querySelector('[data-vt-pumps-summary-export-status]')?.textContent).toBe('Status: Export complete');
    // Stops 400 ms short of the 1200 ms, so the first run's status is still up when the second
    // export starts.
    act(() => void vi.advanceTimersByTime(800));
    await exportNow();
    // This makes 1400 ms since the first run finished, which is past its 1200 ms, while the second
    // is still waiting at 50%.
    act(() => void vi.advanceTimersByTime(600));
    // The first run's clear-down would have reset the second run here.
    expect(document.querySelector('[data-vt-pumps-summary-export-progress]')?.textContent).toContain('50%');
    await act(async () => finish('saved'));
    // The full 1200 ms counted from the end of the second run, after which its status must be
    // gone.
    act(() => void vi.advanceTimersByTime(1200));
    expect(document.querySelector('[data-vt-pumps-summary-export-status]')).toBeNull();
  });

  it.each([
    ['failed', 'Export error: Failed to export pumps PDF report.'],
    ['canceled', null],
  ] as const)('a %s save is never reported complete', async (outcome, error) => {
    render(<Harness {...one()} generate={async () => outcome} />);
    await exportNow();
    expect(document.querySelector('[data-vt-pumps-summary-export-status]')).toBeNull();
    // A failed save shows its message. A canceled one shows none, because the null expected here
    // means the error element is absent.
    expect(document.querySelector('[data-vt-pumps-summary-export-error]')?.textContent ?? null).toBe(error);
  });
});
