// @vitest-environment jsdom
// Every labelled figure the drainage tanks summary and report print, read against the evaluation's
// figure of that name, on two systems that differ: a septic tank selected below its minimum (a
// failed design, its rows kept) and a grease interceptor that sizes.
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { verdictCountText, verdictLine } from '../../../foundation/engineering/verdict';
import { setDesktopSaver } from '../../../foundation/report/desktopSave';
import { captureSaves, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { evaluateDrainageTanks } from '../engine/evaluate';
import { buildDrainageTanksReport } from '../report/drainageTanksReport';
import { DrainageTanksSummary } from './DrainageTanksSummary';
import { complianceStatusLabel } from '../display/labels';

// jsdom has no scrollTo on elements; the ??= leaves an existing one in place.
Element.prototype.scrollTo ??= () => {};
// jsdom draws no canvas, so a null context is given outright, the answer the standard allows when
// none is available.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // Any fetch gets an empty 404, so no test depends on the network and code that loads something
  // must cope without it.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
});
afterAll(() => vi.unstubAllGlobals());

/**
 * The ids 'sep' and 'gr' tie the two halves together: details are looked up by system id, so a key
 * that differs from its id would leave that system without inputs.
 */
const section = {
  systemStructure: {
    unitsSystem: 'imperial',
    unitPreferences: getDefaultUnitPreferences('imperial'),
    systemsCount: 2,
    systems: [
      { id: 'sep', name: 'House septic', tankType: 'septic-tank', standard: 'UPC', standardEdition: '2021' },
      { id: 'gr', name: 'Kitchen', tankType: 'grease-interceptor', standard: 'IPC', standardEdition: '2021' },
    ],
  },
  systemDetails: {
    activeSystemId: 'sep',
    bySystemId: {
      sep: {
        tankType: 'septic-tank',
        notes: '',
        septicTank: { sizingMethod: 'UPC_H2011_BEDROOMS', bedrooms: 4, actualTankCapacity: 1000 },
      },
      gr: {
        tankType: 'grease-interceptor',
        notes: '',
        greaseInterceptor: { method: 'GRAVITY_FLOW_30MIN', designFlow: 20, retentionMinutes: 30 },
      },
    },
  },
};
/**
 * Makes page and PDF text comparable whatever their line breaks: "Coverage:\n  x " becomes
 * "Coverage: x", and a missing node becomes an empty string.
 */
const folded = (t: string | null | undefined) => (t ?? '').replace(/\s+/g, ' ').trim();

describe('the drainage tanks summary and report read the evaluation', () => {
  // One evaluation feeds both the rendered page and the report, so a difference between them must
  // come from the printing.
  it('every status, row and the verdict of each system, on its own card and page', async () => {
    const envelope = evaluateDrainageTanks(section);
    const { evaluation, errors, warnings } = envelope.calculation;
    const sep = evaluation.bySystemId.sep;
    const gr = evaluation.bySystemId.gr;
    // The shape the table needs: one failed design with its rows, one that sizes, rows that differ.
    expect([sep.calculationStatus, gr.calculationStatus]).toEqual(['failed', 'complete']);
    // One failed system is enough to set the verdict of the whole project, although the other one
    // is complete.
    expect(envelope.verdict.status).toBe('review-required');

    render(
      <ThemeContextProvider>
        <DrainageTanksSummary
          projectInfo={{ projectName: 'Two tanks' }}
          systemStructure={section.systemStructure}
          systemDetails={section.systemDetails}
          evaluation={evaluation}
          crossReferences={{}}
          validation={{ errors, warnings }}
          verdict={envelope.verdict}
          onBack={() => {}}
          onFinish={() => {}}
        />
      </ThemeContextProvider>,
    );
    // An empty async act lets effects and settled promises finish before the page is read.
    await act(async () => {});
    // Gives one string per nested div. toContain on an array wants an equal element, so a row must
    // match in full; the joined text of an outer div does not pass for it.
    const lines = (selector: string) => Array.from(document.querySelectorAll(`${selector} div`)).map((d) => folded(d.textContent));
    const box = lines('[data-vt-tanks-evaluation]');
    expect(box).toContain(`Calculation status: ${evaluation.calculationStatus}`);
    expect(box).toContain(`Compliance status: ${complianceStatusLabel(evaluation.complianceStatus)}`);
    expect(box).toContain(`Requirement coverage: ${evaluation.coverageStatus}`);
    // There is no space before the dot because textContent joins neighbouring elements directly.
    expect(folded(document.querySelector('[data-vt-tanks-verdict]')?.textContent)).toBe(
      `Verdict: ${envelope.verdict.word}· ${verdictCountText(envelope.verdict)}`,
    );
    // Each system is paired with the other one, so a figure printed on the wrong card is caught
    // too.
    for (const [id, entry, other] of [
      ['sep', sep, gr],
      ['gr', gr, sep],
    ] as const) {
      const card = lines(`[data-vt-tank-summary-card="${id}"]`);
      // The card prints a label but the raw status is expected, so this also holds the labels of
      // 'failed' and 'complete' to those very words.
      expect(card).toContain(`Calculation: ${entry.calculationStatus}`);
      expect(card).toContain(`Compliance: ${complianceStatusLabel(entry.complianceStatus)}`);
      expect(card).toContain(`Coverage: ${entry.coverageStatus}`);
      for (const r of entry.results!) expect(card, id).toContain(folded(`${r.label}: ${r.value}`));
      // Only rows whose label this system lacks are tested for absence; under a shared label both
      // could rightly print the same value.
      for (const r of other.results!)
        if (!entry.results!.some((x) => x.label === r.label)) expect(card).not.toContain(folded(`${r.label}: ${r.value}`));
    }
    cleanup();

    // Has to come before the report is built, since the file is read back from what it collected.
    const saves = captureSaves();
    // The spread supplies systemStructure and systemDetails, and the fixed date keeps the output
    // independent of the day of the run.
    await buildDrainageTanksReport({
      projectInfo: { projectName: 'Two tanks' },
      ...section,
      evaluation,
      verdict: envelope.verdict,
      generatedDate: '01/Jan/2027',
    });
    // Takes the desktop saver away again, so the next test starts without one.
    setDesktopSaver(undefined);
    // Indexes start at 0: the two systems are pages[3] and pages[4], and the warnings and errors
    // are pages[5].
    const pages = pdfPages(saves[0].file).map(folded);
    // Pages: cover, contents, summary, one a system, warnings and errors.
    for (const [page, entry] of [
      [3, sep],
      [4, gr],
    ] as const) {
      // Here toContain searches one long string, so a row may stand anywhere on its system's page.
      for (const r of entry.results!) expect(pages[page], entry.calculationStatus).toContain(folded(`${r.label}: ${r.value}`));
      expect(pages[page]).toContain(`Calculation status: ${entry.calculationStatus}`);
      expect(pages[page]).toContain(`Compliance status: ${complianceStatusLabel(entry.complianceStatus)}`);
    }
    expect(pages[5]).toContain(`Verdict: ${verdictLine(envelope.verdict)}`);
    // The failed design's reasons must be repeated beside the verdict, not just on the system's
    // own page.
    for (const f of sep.failedChecks) expect(pages[5]).toContain(folded(f));
  });

  it('a recommendation is a note of the verdict and a warning advisory is listed with the findings it counts', async () => {
    const holding = {
      systemStructure: {
        unitsSystem: 'metric',
        unitPreferences: getDefaultUnitPreferences('metric'),
        systemsCount: 2,
        systems: [
          { id: 'a', name: 'Kitchen GI', tankType: 'grease-interceptor', standard: 'IPC', standardEdition: '2021' },
          { id: 'b', name: 'Holding', tankType: 'holding-tank', standard: 'IPC', standardEdition: '' },
        ],
      },
      systemDetails: {
        activeSystemId: 'a',
        bySystemId: {
          a: {
            tankType: 'grease-interceptor',
            notes: '',
            greaseInterceptor: { method: 'GRAVITY_FLOW_30MIN', designFlow: 2.2, retentionMinutes: 30 },
          },
          b: { tankType: 'holding-tank', notes: '', holdingTank: { dailyFlow: 3000, pumpOutIntervalDays: 10, alarmReserveDays: 3 } },
        },
      },
    };
    const e = evaluateDrainageTanks(holding);
    // Three recommendations and one warning: "Review recommended (4 warnings)" before.
    expect(verdictLine(e.verdict)).toBe('Review recommended (1 warning)');
    // Notes are counted apart: the three recommendations are here, while the verdict line speaks
    // of 1 warning.
    expect(e.verdict.counts.note).toBe(3);
    const saves = captureSaves();
    // Neither evaluation nor verdict is passed, so the builder has to reach the same verdict from
    // structure and details alone.
    await buildDrainageTanksReport({ projectInfo: { projectName: 'Bistro' }, ...holding, generatedDate: '01/Jan/2027' });
    setDesktopSaver(undefined);
    // Taken from the end, so the test does not depend on how many pages come before it.
    const last = pdfPages(saves[0].file).map(folded).at(-1)!;
    expect(last).toContain('Verdict: Review recommended (1 warning)');
    expect(last).toContain('Design advisories');
    // Stops at the semicolon, leaving the rest of the message free, but requires the system's name
    // in front.
    expect(last).toContain('Warning: Holding: Pump-out interval is long;');
    // The sentence for an empty list must not appear when the only finding is an advisory.
    expect(last).not.toContain('No validation warnings or errors.');
  });
});
