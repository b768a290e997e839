// A bistro's septic tank under UPC 2021 Appendix H for 4 bedrooms (Table H 201.1(1): 1200 gal)
// with a 1000 gal tank selected: every output prints the failure with its figures, never
// "missing inputs" or a clean bill.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { captureSaves, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import type { DrainageTankSystemDetails, DrainageTanksEvaluation } from '../engine';
import { evaluateDrainageTanks } from '../engine/evaluate';
import { buildDrainageTanksReport } from '../report/drainageTanksReport';
import { DrainageTankDetailsStep } from '../screens/DrainageTankDetailsStep';
import { DrainageTanksSummary } from '../summary/DrainageTanksSummary';

Element.prototype.scrollTo ??= () => {};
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
const startDetails = {
  activeSystemId: 'sep',
  bySystemId: { sep: { tankType: 'septic-tank', notes: '', septicTank: { sizingMethod: 'UPC_H2011_BEDROOMS' } } },
};
const FAILED = 'Actual tank capacity check: Failed: selected capacity 1000 gal is below the calculated minimum 1200 gal';

const evaluationOf = (systemDetails: unknown) =>
  evaluateDrainageTanks({ systemStructure: structure, systemDetails }).calculation.evaluation;

/** The details step with the shell's part: each change evaluated and handed back. */
function mountDetails() {
  let latest: unknown = startDetails;
  function Host() {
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

const type = (label: string | RegExp, value: string) => {
  const input = screen.getByLabelText(label) as HTMLInputElement;
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value } });
  fireEvent.blur(input);
};

describe('a septic tank selected below its UPC minimum', () => {
  it('the details step, the summary and the PDF print it failed with 1000 and 1200 gal', async () => {
    const details = mountDetails();
    type('Number of bedrooms', '4');
    type(/^Selected tank capacity/, '1000');
    expect(document.querySelector('[data-vt-failed-checks]')?.textContent).toBe(`Failed checks:${FAILED}`);
    const stored = details();
    cleanup();

    const evaluation = evaluationOf(stored);
    expect(evaluation.bySystemId.sep).toMatchObject({ calculationStatus: 'failed', failedChecks: [FAILED] });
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
    const card = document.querySelector('[data-vt-tank-summary-card="sep"]')!.textContent!;
    expect(card).toContain('Calculation: failed');
    expect(card).toContain('Compliance: not_compliant');
    expect(card).toContain('Minimum liquid capacity (Table H 201.1(1)): 1200 gal');
    expect(card).toContain(FAILED);
    expect(card).not.toContain('Not enough inputs');
    expect(document.querySelector('[data-vt-tanks-evaluation-warnings]')?.textContent).toBe(`Warning: Bistro septic: ${FAILED}`);
    cleanup();

    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    const saves = captureSaves('saved');
    await buildDrainageTanksReport({
      projectInfo: { projectName: 'Bistro' },
      systemStructure: structure,
      systemDetails: stored,
      evaluation,
    });
    const text = pdfPages(saves[0]!.file).join('\n').replace(/\s+/g, ' ');
    expect(text).toContain('Minimum liquid capacity (Table H 201.1(1)): 1200 gal');
    expect(text).toContain(FAILED);
    expect(text).toContain('Calculation status: failed');
    expect(text).toContain(`Warning: Bistro septic: ${FAILED}`);
    expect(text).not.toContain('Evaluation did not produce a current result');
    expect(text).not.toContain('No validation warnings or errors.');
  });
});
