// A bistro's septic tank under UPC 2021 Appendix H for 4 bedrooms (Table H 201.1(1): 1,200 gal)
// with a 1000 gal tank selected: every output prints the failure with its figures, never
// "missing inputs" or a clean bill.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { captureSaves, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import type { DrainageTankSystemDetails, DrainageTanksEvaluation, EditableDraft } from '../engine';
import { draftsWithText } from './tanksWorkingState';
import { verdictLine } from '../../../foundation/engineering/verdict';
import { evaluateDrainageTanks } from '../engine/evaluate';
import { buildDrainageTanksReport } from '../report/drainageTanksReport';
import { DrainageTankDetailsStep } from '../screens/DrainageTankDetailsStep';
import { DrainageTanksSummary } from '../summary/DrainageTanksSummary';

// A test DOM without layout may give elements no scrollTo, and a component calling it would throw.
// The ??= fills the gap with a no-op and keeps a real implementation where there is one.
Element.prototype.scrollTo ??= () => {};
// Unmounts the rendered trees, then puts back the stubbed fetch and the silenced console.log, so a
// test that fails halfway leaves nothing behind for the next one.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const structure = {
  unitsSystem: 'imperial',
  unitPreferences: getDefaultUnitPreferences('imperial'),
  systemsCount: 1,
  systems: [{ id: 'sep', name: 'Bistro septic', tankType: 'septic-tank', standard: 'UPC', standardEdition: '2021' }],
};
/**
 * The septic entry starts with a sizing method but neither bedrooms nor capacity, so the figures
 * in the outputs below come from what the test types.
 */
const startDetails = {
  activeSystemId: 'sep',
  bySystemId: { sep: { tankType: 'septic-tank', notes: '', septicTank: { sizingMethod: 'UPC_H2011_BEDROOMS' } } },
};
/**
 * One exact sentence shared by all the assertions: 1,000 gal selected against the 1,200 gal
 * minimum for 4 bedrooms. If one output words the failure differently, its assertion breaks.
 */
const FAILED = 'Actual tank capacity check: Failed: selected capacity 1,000 gal is below the calculated minimum 1,200 gal';

/**
 * Runs the real engine on the fixed structure. The details step, the summary and the report are
 * all fed through this helper, so they are compared on the same calculation.
 */
const evaluationOf = (systemDetails: unknown) =>
  evaluateDrainageTanks({ systemStructure: structure, systemDetails }).calculation.evaluation;

/** The details step with the shell's part: each change evaluated and handed back. */
function mountDetails() {
  // Kept outside Host so the test can read the last details handed back, through the returned
  // getter, without reaching into React state.
  let latest: unknown = startDetails;
  function Host() {
    // The initializer is a function, so the starting evaluation is computed on mount and not again
    // at each render; later values come from onDraftChange.
    const [evaluation, setEvaluation] = useState<DrainageTanksEvaluation | null>(() => evaluationOf(startDetails));
    return (
      <ThemeContextProvider>
        <DrainageTankDetailsStep
          systems={structure.systems}
          unitsSystem={structure.unitsSystem}
          unitPreferences={structure.unitPreferences}
          initialData={startDetails}
          evaluation={evaluation}
          onDraftChange={(d: DrainageTankSystemDetails) => {
            latest = d;
            setEvaluation(evaluationOf(d));
          }}
          onRawDraftChange={() => undefined}
          onBack={() => undefined}
          onNext={() => undefined}
        />
      </ThemeContextProvider>
    );
  }
  render(<Host />);
  return () => latest;
}

/**
 * Sends focus, change and blur in the order of a real entry, so a field that acts on any of the
 * three sees it. getByLabelText throws unless exactly one field matches; the patterns passed in
 * are anchored at the start, so whatever follows those words in a label does not matter.
 */
const type = (label: string | RegExp, value: string) => {
  const input = screen.getByLabelText(label) as HTMLInputElement;
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value } });
  fireEvent.blur(input);
};

describe('a septic tank selected below its UPC minimum', () => {
  it('the details step, the summary and the PDF print it failed with 1000 and 1,200 gal', async () => {
    const details = mountDetails();
    type('Number of bedrooms', '4');
    type(/^Selected tank capacity/, '1000');
    // textContent joins the heading and the list entry with nothing between them, hence no space
    // after the colon. The exact match also rules out a second failed check.
    expect(document.querySelector('[data-vt-failed-checks]')?.textContent).toBe(`Failed checks:${FAILED}`);
    // The details as the step handed them back, not a hand-written copy, go on to the summary and
    // the PDF. A value lost between field and details would therefore show up in the later
    // assertions.
    const stored = details();
    cleanup();

    const evaluation = evaluationOf(stored);
    expect(evaluation.bySystemId.sep).toMatchObject({ calculationStatus: 'failed', failedChecks: [FAILED] });
    // Counted once: the check's error, not that error and a warning of the same text.
    const verdict = evaluateDrainageTanks({ systemStructure: structure, systemDetails: stored }).verdict;
    expect(verdictLine(verdict)).toBe('Review required (1 error)');
    // Filters by text and then compares the whole list of severities, so a duplicate with the same
    // message would fail here whatever its severity, for example as ['error', 'warning'].
    expect(verdict.findings.filter((f) => f.message === FAILED).map((f) => f.severity)).toEqual(['error']);
    render(
      <ThemeContextProvider>
        <DrainageTanksSummary
          projectInfo={{ projectName: 'Bistro' }}
          systemStructure={structure}
          systemDetails={stored}
          evaluation={evaluation}
          crossReferences={{}}
          validation={{ errors: [], warnings: [] }}
          onBack={() => undefined}
          onFinish={() => undefined}
        />
      </ThemeContextProvider>,
    );
    // The selector carries the system id, so the texts below are looked for in this system's card
    // and not elsewhere in the summary.
    const card = document.querySelector('[data-vt-tank-summary-card="sep"]')!.textContent!;
    expect(card).toContain('Calculation: failed');
    expect(card).toContain('Compliance: Not compliant');
    expect(card).toContain('Minimum liquid capacity (Table H 201.1(1)): 1,200 gal');
    expect(card).toContain(FAILED);
    expect(card).not.toContain('Not enough inputs');
    // The failure is the verdict's one error: printed as an error, never as a warning.
    expect(document.querySelector('[data-vt-tanks-evaluation-warnings]')?.textContent).toBe(`Error: Bistro septic: ${FAILED}`);
    cleanup();

    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A request made while the report is built gets an empty 404 instead of going to the network,
    // so the result does not depend on a connection.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    // Has to be in place before the report is built, because the finished file is read back from
    // the captured saves.
    const saves = captureSaves('saved');
    await buildDrainageTanksReport({
      projectInfo: { projectName: 'Bistro' },
      systemStructure: structure,
      systemDetails: stored,
      evaluation,
    });
    // Text read from a PDF is broken where lines wrap and pages end. Collapsing each run of
    // whitespace to one space lets a sentence match even when it was printed over two lines.
    const text = pdfPages(saves[0]!.file).join('\n').replace(/\s+/g, ' ');
    expect(text).toContain('Minimum liquid capacity (Table H 201.1(1)): 1,200 gal');
    expect(text).toContain(FAILED);
    expect(text).toContain('Calculation status: failed');
    expect(text).toContain(`Error: Bistro septic: ${FAILED}`);
    // The same sentence must stand under the error prefix alone. The two checks after it exclude
    // the texts for an evaluation without a current result and for a report with nothing to list.
    expect(text).not.toContain(`Warning: Bistro septic: ${FAILED}`);
    expect(text).not.toContain('Evaluation did not produce a current result');
    expect(text).not.toContain('No validation warnings or errors.');
  });
});

describe('text typed over a good design flow', () => {
  const metric = {
    unitsSystem: 'metric',
    unitPreferences: getDefaultUnitPreferences('metric'),
    systemsCount: 1,
    systems: [{ id: 'g', name: 'Bistro grease', tankType: 'grease-interceptor', standard: 'IPC', standardEdition: '2021' }],
  };
  // Starts from a valid 2.5, so a refused text has a good number beneath it. If the engine fell
  // back to that number, results would appear and the test would fail.
  const start = {
    activeSystemId: 'g',
    bySystemId: { g: { tankType: 'grease-interceptor', notes: '', greaseInterceptor: { method: 'GRAVITY_FLOW_30MIN', designFlow: 2.5 } } },
  };

  // Unlike mountDetails, this host also keeps the raw typed texts and evaluates details and drafts
  // together on each render. The returned object is updated during render, so it holds the pair
  // that the last evaluation was made from.
  function mountGrease() {
    const seen: { drafts: Record<string, EditableDraft>; details: unknown } = { drafts: {}, details: start };
    function Host() {
      const [drafts, setDrafts] = useState<Record<string, EditableDraft>>({});
      const [details, setDetails] = useState<unknown>(start);
      const evaluation = evaluateDrainageTanks({ systemStructure: metric, systemDetails: details, editableDrafts: drafts }).calculation
        .evaluation;
      seen.drafts = drafts;
      seen.details = details;
      return (
        <ThemeContextProvider>
          <DrainageTankDetailsStep
            systems={metric.systems}
            unitsSystem={metric.unitsSystem}
            unitPreferences={metric.unitPreferences}
            initialData={start}
            editableDrafts={drafts}
            evaluation={evaluation}
            onDraftChange={setDetails}
            onRawDraftChange={(key, text, unit) => setDrafts((d) => draftsWithText(d, key, text, unit))}
            onBack={() => undefined}
            onNext={() => undefined}
          />
        </ThemeContextProvider>
      );
    }
    render(<Host />);
    return seen;
  }

  // Three ways to fail as a number: plain letters, a decimal comma, and a value beyond the range
  // of a double (about 1.8e308), which JavaScript reads as Infinity. Each has its own reason,
  // placed before the shared second sentence of the message.
  it.each([
    ['abc', '“abc” is not a number.'],
    ['1,5', '“1,5” is not a number: use a point for decimals (1.5).'],
    ['1e400', '“1e400” is too large to be a number.'],
  ])('%j is refused at the field with its reason, listed, and Next waits; nothing is sized', (text, word) => {
    const seen = mountGrease();
    type(/^Peak \/ design flow/, text);
    // The refused text has to stay in the field as typed, so the user can correct it, while
    // aria-invalid marks it for assistive technology.
    const field = screen.getByLabelText(/^Peak \/ design flow/) as HTMLInputElement;
    expect(field.value).toBe(text);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(document.querySelector('[data-vt-kept-text-refusal]')?.textContent).toBe(
      `${word} No result is given while it stands; correct it or clear the field.`,
    );
    expect(document.querySelector('[data-vt-refused-texts]')?.textContent).toBe('Not numbers: Peak / design flow');
    expect(document.querySelector('[data-vt-required-inputs]')?.textContent).not.toContain('All set');
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
    // Runs the engine again, outside the component, on what the host last held. This shows that
    // the refusal comes from the evaluation itself and not merely from the disabled button.
    const e = evaluateDrainageTanks({ systemStructure: metric, systemDetails: seen.details, editableDrafts: seen.drafts }).calculation
      .evaluation;
    expect(e.bySystemId.g.results).toBeUndefined();
    expect(e.bySystemId.g.outcomeWarnings[0]).toBe(
      `An entry holds “${text}”, which is not a number: no result is given until it is corrected or cleared.`,
    );
    // A valid number must lift the refusal completely: the message goes and Next opens again
    // without a remount.
    type(/^Peak \/ design flow/, '3');
    expect(document.querySelector('[data-vt-kept-text-refusal]')).toBeNull();
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // Both values are finite numbers placed directly in the details, so they test the range rules of
  // the engine and not the refusal of typed text.
  it('0 gives one error at the field, and 1e20 bedrooms is too large, not "at least 1"', () => {
    // The field of an error is matched by its ending, whatever path stands before it. Comparing
    // the whole list of messages proves that zero is reported once.
    const zero = evaluateDrainageTanks({
      systemStructure: metric,
      systemDetails: {
        ...start,
        bySystemId: { g: { ...start.bySystemId.g, greaseInterceptor: { method: 'GRAVITY_FLOW_30MIN', designFlow: 0 } } },
      },
    }).calculation.errors.filter((f) => f.field.endsWith('designFlow'));
    expect(zero.map((f) => f.message)).toEqual(['Design flow must be greater than zero']);
    const huge = evaluateDrainageTanks({
      systemStructure: structure,
      systemDetails: {
        ...startDetails,
        bySystemId: { sep: { ...startDetails.bySystemId.sep, septicTank: { sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms: 1e20 } } },
      },
    }).calculation.errors.filter((f) => f.field.endsWith('bedrooms'));
    // Far outside its plausible range: named once, with the range, and never asked for again as "at least 1".
    expect(huge.map((f) => f.message)).toEqual([
      'Bistro septic: Number of bedrooms: 1.00e+20 is outside its plausible range (0 to 10,000); it is not used.',
    ]);
  });
});
