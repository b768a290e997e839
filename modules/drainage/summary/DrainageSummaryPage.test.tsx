// The drainage summary page in the DOM: its sections and their first open state, the system
// switcher, the riser modal's keyboard handling, the menu's report export and Finish.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigationStack } from '../../../foundation/platform/navigationStack';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { lightTheme } from '../../../foundation/theme/theme';
import { DrainageSummaryAccordion } from './DrainageSummaryAccordion';
import { DrainageSummaryPage, type DrainageSummaryPageProps } from './DrainageSummaryPage';
import { evaluateDrainageSummary } from './summaryEvaluation';
import { exportDrainageSystemReport } from '../report/drainageReport';
import { captureSaves, pdfText } from '../../../foundation/report/pdfReadBack.testkit';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { verdictCountText } from '../../../foundation/engineering/verdict';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Read when the module loads, before a test narrows the window, so the cleanup below has the real
 * width to put back.
 */
const originalWidth = window.innerWidth;
// cleanup goes first so that React unmounts its own trees and the page's effects drop their window
// listeners before the body is emptied under them. Session storage and the navigation stack
// outlive a component, so what one test leaves there would otherwise reach the next.
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  sessionStorage.clear();
  navigationStack.reset();
  // The property stays configurable so that a later test can define it again; without the flag the
  // second defineProperty with another value would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: originalWidth });
});

const floors = [
  { id: 'F1', name: 'Ground', elevation: 0 },
  { id: 'F2', name: 'First', elevation: 3 },
  { id: 'F3', name: 'Second', elevation: 6 },
];
/**
 * The overrides are spread last, and a key passed as undefined still replaces the default:
 * system({ name: undefined }) has no name, where leaving the key out gives 'Sanitary'. The tests
 * for nameless systems and inherited settings rely on this.
 */
const system = (over: Rec = {}): Rec => ({
  id: 'sys-1',
  name: 'Sanitary',
  drainageType: 'one-pipe',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-method',
  numberOfStacks: 1,
  buildingDrainTopology: 'building-drain',
  buildingDrainSlopePercent: 2.08,
  ventDevelopedLengthFt: 100,
  ...over,
});
/**
 * One area per floor, each with 7 private lavatories of 1 DFU, all on stack 1. That makes 3 × 7 =
 * 21 fixtures and 21 DFU, the totals the first page test expects; a change here changes those
 * figures too.
 */
const wetAreas = {
  areas: floors.map((f, i) => ({
    id: `wa-${i + 1}`,
    name: `Bath ${i + 1}`,
    floorId: f.id,
    connectedToStack: 1,
    slope: 2.08,
    fixtures: [{ fixtureType: 'Lavatory', occupancy: 'Private', dfu: 1, count: 7 }],
  })),
};

/**
 * A prop passed in replaces the default whole, with no merging: a test that gives its own
 * systemStructure must bring its floors and systems along. The two mocks returned are the ones the
 * page calls as long as the test does not override them.
 */
function mount(props: Partial<DrainageSummaryPageProps> = {}) {
  const onFinish = vi.fn();
  const onBack = vi.fn();
  render(
    <MemoryRouter initialEntries={['/module/drainage-system']}>
      <ThemeContextProvider>
        <DrainageSummaryPage
          projectInfo={{ projectName: 'Tower' }}
          systemStructure={{ unitsSystem: 'imperial', floors, systems: [system()] }}
          drainageAreas={[wetAreas]}
          onBack={onBack}
          onFinish={onFinish}
          {...props}
        />
      </ThemeContextProvider>
    </MemoryRouter>,
  );
  return { onFinish, onBack };
}

const section = (id: string) => document.querySelector(`[data-vt-drainage-summary-accordion="${id}"]`) as HTMLElement | null;
/**
 * Null both for a closed section and for one the page does not draw at all, so a check that a
 * section is absent has to look for the section's own mark instead.
 */
const body = (id: string) => document.querySelector(`[data-vt-drainage-summary-accordion-body="${id}"]`);
/**
 * The cast hides a possible null: a wrong id shows up as a TypeError at the first property read,
 * not as a failed expectation.
 */
const header = (id: string) => document.querySelector(`[data-vt-drainage-summary-accordion-header="${id}"]`) as HTMLButtonElement;
const action = (key: string) => document.querySelector(`[data-vt-drainage-summary-action="${key}"]`) as HTMLButtonElement;

describe('drainage summary accordion', () => {
  it('a section missing from the map starts open; only an entry of false closes it; sections toggle apart', () => {
    const onToggle = vi.fn();
    render(
      <>
        <DrainageSummaryAccordion id="a" title="A" openAccordions={{}} onToggle={onToggle} theme={lightTheme}>
          Body A
        </DrainageSummaryAccordion>
        <DrainageSummaryAccordion
          id="b"
          title="B"
          openAccordions={{ b: false }}
          onToggle={onToggle}
          theme={lightTheme}
          extra={<span>badge</span>}
        >
          Body B
        </DrainageSummaryAccordion>
      </>,
    );
    // Section "a" has no entry in its map, and undefined counts as open; section "b" has an
    // explicit false and is closed.
    expect(header('a').getAttribute('aria-expanded')).toBe('true');
    expect(header('a').getAttribute('aria-controls')).toBe('a-content');
    expect(document.getElementById('a-content')?.textContent).toBe('Body A');
    expect(header('b').getAttribute('aria-expanded')).toBe('false');
    // A closed section's content is not in the document at all, rather than being hidden by a
    // style.
    expect(document.getElementById('b-content')).toBeNull();
    // The extra content sits in the header, which is why it can be read while the section is
    // closed.
    expect(within(header('b')).getByText('badge')).toBeTruthy();
    // The open state belongs to the caller. The mock changes no map, so what is checked here is
    // the id handed over, not a change on screen.
    fireEvent.click(header('b'));
    expect(onToggle).toHaveBeenCalledWith('b');
    // A button without a type submits a form it stands in, so the header states its type.
    expect(header('a').type).toBe('button');
  });
});

describe('drainage summary page', () => {
  it('shows the one-pipe figures, the stack, the badge and what is not assessed', () => {
    mount();
    expect(document.querySelector('[data-vt-drainage-step="summary"][data-vt-drainage-summary-page="1"]')).not.toBeNull();
    const executive = body('executive-summary') as HTMLElement;
    // A tile writes its value before its label, hence the step back from the label to the figure.
    expect(within(executive).getByText('Wet Areas').previousSibling?.textContent).toBe('3');
    expect(within(executive).getByText('Total DFU').previousSibling?.textContent).toBe('21.0');
    expect(within(executive).getByText('Total Fixtures').previousSibling?.textContent).toBe('21');
    // One verdict on the page: the totals' badge, the review block's and the executive tile.
    const badges = Array.from(document.querySelectorAll('[data-vt-verdict]'));
    // The warnings part is optional in the pattern and takes one or several, so the test holds the
    // error count at 1 and leaves the number of warnings open.
    expect(within(section('system-totals')!).getByRole('status').textContent).toMatch(/^Review required· 1 error(, \d+ warnings?)?$/);
    // The loop below would pass on an empty list, so the test first makes sure that there are
    // badges to compare.
    expect(badges.length).toBeGreaterThanOrEqual(2);
    for (const b of badges) expect(b.textContent).toBe(badges[0].textContent);
    expect(within(executive).getByText('Compliance Status').previousSibling?.textContent).toBe('Review required');
    const attention = body('attention') as HTMLElement;
    // This unassessed check is the single error the badge counts: missing inputs are errors in the
    // verdict but have a box of their own, apart from the listed errors.
    expect(within(attention).getByText('Required Inputs / Checks Not Assessed (1 error)')).toBeTruthy();
    expect(within(attention).getByText('Fixture-level trap/vent geometry (not assessed by the table method)')).toBeTruthy();
    // At the default test width this section starts closed and its body is not in the document, so
    // it has to be opened before its cards can be read.
    fireEvent.click(header('stack-load-summary'));
    const stacks = body('stack-load-summary') as HTMLElement;
    expect(within(stacks).getByText('3" (Table capacity only)')).toBeTruthy();
    // The vent read from the 100 ft developed length (IPC Table 906.1, 3-inch stack, 21 units).
    expect(within(stacks).getByText('Vent Size').nextSibling?.textContent).toBe('2"');
    expect(within(stacks).getByText('Building Drain / Sewer Sizing')).toBeTruthy();
    expect(document.querySelector('[data-vt-drainage-summary-accordion="storm-leaders"]')).toBeNull();
  });

  it('on a window 700 pixels wide only Executive Summary and Attention start open', () => {
    // Set before mount, because the test is about the state the sections start in, not about a
    // resize.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 700 });
    mount();
    // querySelectorAll returns document order, so the comparison also fixes Executive Summary
    // ahead of Attention.
    const open = [...document.querySelectorAll('[data-vt-drainage-summary-accordion-body]')].map((el) =>
      el.getAttribute('data-vt-drainage-summary-accordion-body'),
    );
    expect(open).toEqual(['executive-summary', 'attention']);
  });

  it('switches systems; a system without a name reads "System 2" on its button and as the active system', () => {
    // Area sets go with systems by position, so two systems get two sets, even though both are the
    // same object here.
    mount({
      systemStructure: { floors, systems: [system(), system({ id: 'sys-2', name: undefined })] },
      drainageAreas: [wetAreas, wetAreas],
    });
    const buttons = within(document.querySelector('[data-vt-drainage-summary-systems="1"]') as HTMLElement).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Sanitary', 'System 2']);
    // The buttons are keyed by index, so React keeps the same elements through the switch and
    // aria-pressed can be read from the array collected before the click.
    fireEvent.click(buttons[1]);
    expect(document.querySelector('[data-vt-drainage-summary-active-system]')?.textContent).toBe('System 2');
    expect(buttons[1].getAttribute('aria-pressed')).toBe('true');
  });

  // Here the drainage settings lie on the structure itself and there is no systems array; the page
  // still evaluates one system and gives it the id "sys-1".
  it('Finish hands the record of the active system; a structure without systems is "sys-1"', () => {
    const { onFinish } = mount({
      systemStructure: { floors, drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' },
    });
    expect(document.querySelector('[data-vt-drainage-summary-systems="1"]')).toBeNull();
    fireEvent.click(action('finish'));
    const record = onFinish.mock.calls[0][0];
    expect(record.calculation.systemId).toBe('sys-1');
    expect(record.complianceStatus).toBe('cannot_determine');
  });

  it('the riser modal keeps the focus inside, closes on Escape, the backdrop and the back key, and gives the focus back', () => {
    mount({
      renderRiserDiagram: ({ onBack }) => (
        <div>
          <button type="button">Zoom</button>
          <button type="button" onClick={onBack}>
            Back to summary
          </button>
        </div>
      ),
    });
    const opener = action('riser-diagram');
    // fireEvent.click sends a click without moving the focus as a real press would, so the opener
    // is focused by hand; otherwise there would be nothing to give the focus back to.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Drainage riser diagram' });
    const close = screen.getByRole('button', { name: 'Close riser diagram' });
    expect(document.activeElement).toBe(close);
    const last = within(dialog).getByText('Back to summary');
    // The test DOM does not move the focus on Tab by itself, so both wraps, from the first control
    // back to the last and from the last on to the first, are the work of the modal's key handler.
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);

    fireEvent.click(opener);
    // The mark is on the modal's outer element, so this click has the backdrop itself as its
    // target.
    fireEvent.click(document.querySelector('[data-vt-drainage-summary-riser-modal="1"]')!);
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(opener);
    // A click on a control inside the dialog must not be taken for one on the backdrop, or using
    // the diagram would close it.
    fireEvent.click(within(screen.getByRole('dialog')).getByText('Zoom'));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // The handler runs outside React's events, so act is needed for the closed state to be drawn
    // before the next check.
    act(() => {
      navigationStack.executeBackHandler();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the riser page receives the area sets and the results with the fresh record of the active system', () => {
    // The slot is called again on each render of the page while the modal is open, so the inputs
    // are collected and the last ones examined.
    const seen: Rec[] = [];
    mount({
      persistedCalculationResultsBySystemId: { other: { stored: true } },
      renderRiserDiagram: (inputs) => {
        seen.push(inputs);
        return null;
      },
    });
    fireEvent.click(action('riser-diagram'));
    const last = seen[seen.length - 1];
    expect(last.drainageAreas).toEqual([wetAreas]);
    // Object keys of this kind keep their insertion order: the stored result of the other system
    // stays first and the active system's new record is added after it.
    expect(Object.keys(last.calculationResultsBySystemId)).toEqual(['other', 'sys-1']);
  });

  it('the menu’s report export and the footer button open the export dialog', () => {
    // The dialog slot is called while the dialog is closed too, with open false, which is why the
    // stub returns null in that case.
    const dialogs: Rec[] = [];
    mount({
      renderExportDialog: (inputs) => {
        dialogs.push(inputs);
        return inputs.open ? <div role="dialog" aria-label="Export" /> : null;
      },
    });
    expect(screen.queryByRole('dialog', { name: 'Export' })).toBeNull();
    // The menu speaks to the page through a window event, which React does not batch, so act
    // flushes the state it sets.
    act(() => {
      window.dispatchEvent(new Event('vt-export-report'));
    });
    expect(screen.getByRole('dialog', { name: 'Export' })).toBeTruthy();
    const latest = dialogs[dialogs.length - 1];
    expect(latest.areaItems.map((a: Rec) => a.key)).toEqual(['wa-1', 'wa-2', 'wa-3']);
    act(() => latest.onClose());
    expect(screen.queryByRole('dialog', { name: 'Export' })).toBeNull();
    fireEvent.click(action('export-pdf'));
    expect(screen.getByRole('dialog', { name: 'Export' })).toBeTruthy();
  });

  it('hands the export each system with its area set and its own settings over the structure, by position', () => {
    const exportSummaryReport = vi.fn(async () => {});
    // The topology is passed as undefined to remove the default, so that the value from the
    // structure has to step in.
    const second = system({ id: 'sys-2', name: 'Soil', drainageType: 'two-pipe', numberOfStacks: 2, buildingDrainTopology: undefined });
    // The null in second place holds that system's position. Dropping it would shift the sets of
    // later systems onto the wrong ones.
    mount({
      systemStructure: { unitsSystem: 'metric', floors, buildingDrainTopology: 'building-sewer', systems: [system(), second] },
      drainageAreas: [wetAreas, null],
      renderExportDialog: (inputs) => (inputs.open ? <button onClick={() => inputs.onExport({})}>Run export</button> : null),
      exportSummaryReport,
    });
    fireEvent.click(action('export-pdf'));
    fireEvent.click(screen.getByText('Run export'));
    // The mock is declared without parameters, so its calls are typed as empty and need the cast;
    // the context is the second argument, after the options.
    const context = (exportSummaryReport.mock.calls[0] as unknown[])[1] as Rec;
    expect(context.areaSets).toEqual([wetAreas, null]);
    const [a, b] = context.systemSettings as Rec[];
    expect(a).toMatchObject({
      unitsSystem: 'metric',
      drainageType: 'one-pipe',
      numberOfStacks: 1,
      buildingDrainTopology: 'building-drain',
    });
    // The second system has no topology of its own: the structure's stands.
    expect(b).toMatchObject({
      unitsSystem: 'metric',
      drainageType: 'two-pipe',
      numberOfStacks: 2,
      buildingDrainTopology: 'building-sewer',
    });
  });

  it('an export disables the footer while it runs, shows its progress and opens the export section with its error', async () => {
    // A promise's executor runs at once, so finish is assigned by the time the click on "Run
    // export" returns, and the export then stays pending until the test calls it.
    let finish: (() => void) | undefined;
    mount({
      renderExportDialog: (inputs) => (inputs.open ? <button onClick={() => inputs.onExport({})}>Run export</button> : null),
      exportSummaryReport: (_options, _context, control) =>
        new Promise<void>((resolve) => {
          // The progress has to be above 0 for the overlay to be drawn; setExporting(true) alone
          // would just disable the footer and change its label.
          control.closeDialog();
          control.setExporting(true);
          control.setProgress(40);
          control.setProgressText('Writing pages (40%)');
          finish = () => {
            control.setError('Disk full');
            control.setProgress(0);
            control.setProgressText('');
            control.setExporting(false);
            resolve();
          };
        }),
    });
    fireEvent.click(action('export-pdf'));
    fireEvent.click(screen.getByText('Run export'));
    expect(document.querySelector('[data-vt-drainage-summary-export-progress="1"]')?.textContent).toContain(
      'Generating Drainage PDF Report',
    );
    expect(action('finish').disabled).toBe(true);
    expect(action('export-pdf').textContent).toBe('Writing pages (40%)');
    // The async act waits for the promise and flushes the effects as well, including the one that
    // opens the export section when the error arrives.
    await act(async () => finish?.());
    expect(document.querySelector('[data-vt-drainage-summary-export-progress="1"]')).toBeNull();
    expect(action('finish').disabled).toBe(false);
    // The section opens by itself with the error, and can be closed again while it stands.
    expect(within(body('additional-export-options') as HTMLElement).getByRole('alert').textContent).toBe('Disk full');
    // The effect that opens the section reacts to a change of the error, not to the section being
    // closed, so this click is not undone.
    fireEvent.click(header('additional-export-options'));
    expect(body('additional-export-options')).toBeNull();
  });
});

describe('a failed required check', () => {
  // A vent longer than every length UPC Table C401.1 publishes is a failed required check: the
  // badge counted it as an error while neither the page's nor the report's lists named it.
  it('is listed among the errors on the page and in the report, so the lists add up to the count the badge prints', async () => {
    const structure = {
      unitsSystem: 'imperial',
      floors,
      systems: [
        system({
          drainageType: 'two-pipe',
          plumbingCode: 'UPC',
          pipeSizingMethod: 'upc-appendix-c',
          ventDevelopedLengthFt: 363,
          numberOfWasteStacks: 1,
          numberOfSoilStacks: 1,
        }),
      ],
    };
    // One area with two floor drains of 2 DFU, so 2 × 2 = 4 DFU on the waste stack: the "4 DFU" in
    // the message expected below. Both stack numbers are set because the system is two-pipe.
    const areas = {
      areas: [
        {
          ...wetAreas.areas[0],
          connectedToWasteStack: 1,
          connectedToSoilStack: 1,
          fixtures: [{ fixtureType: 'Floor Drain', dfu: 2, count: 2, stackType: 'waste' }],
        },
      ],
    };
    mount({ systemStructure: structure, drainageAreas: [areas] });
    // The same structure and areas as the mounted page, evaluated directly, so that the lists on
    // screen can be compared with the verdict behind them.
    const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [areas]);
    const failed = e.record.verdict.findings.filter((f) => f.kind === 'code-minimum').map((f) => f.message);
    expect(failed).toEqual([expect.stringMatching(/vent sizing at 4 DFU: .*exceeds every published UPC Table C401\.1 length/)]);
    const attention = body('attention') as HTMLElement;
    // The attention list itself does not hold the failed check, which comes from the verdict's
    // findings; the page adds it, hence the + 1 in the heading.
    const errors = within(attention).getByText(`Errors (${e.attention.errors.length + 1})`).parentElement as HTMLElement;
    expect(within(errors).getByText(failed[0])).toBeTruthy();
    // The identity under test: listed errors, the one failed check and the missing inputs together
    // make the badge's error count.
    expect(e.attention.errors.length + 1 + e.record.inputs.missing.length).toBe(e.record.verdict.counts.error);

    // Set up before the export starts, so that the saved file is there to be read back.
    const saves = captureSaves();
    // The report gets the record and settings of that same evaluation, so a difference between
    // page and report can only come from how they list the findings.
    await exportDrainageSystemReport(
      { projectInfo: { projectName: 'Vent' }, systemStructure: e.settings, drainageAreas: areas, calculationResult: e.record },
      () => {},
    );
    // Line wrapping in the PDF breaks sentences at arbitrary places. Runs of white space become
    // one space here, and in the expected message below, so that the two can be matched.
    const text = pdfText(saves[0].file).replace(/\s+/g, ' ');
    expect(text).toContain(`Errors (${e.attention.errors.length + 1})`);
    expect(text).toContain(failed[0].replace(/\s+/g, ' ').slice(0, 60));
    expect(text).toContain(`Review Summary: ${verdictCountText(e.record.verdict)} to resolve before final issue.`);
    // The common cleanup does not touch the desktop saver, so this test clears it itself.
    setDesktopSaver(undefined);
  });
});
