// A fire tank at 500 gpm for 20 min for Ordinary Hazard Group 1 (NFPA 13: 60 min): the summary
// and the report read it as failing the code minimum, never "Ready for issue".
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureSaves, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { evaluateTanks } from '../engine/evaluate';
import { buildWaterTanksReport } from '../report/waterTanksReport';
import { WaterTanksSummary } from './WaterTanksSummary';

// The report half of the test stubs fetch and silences console.log, so both are put back here even
// when an assertion stops the test midway.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const systemStructure = {
  unitsSystem: 'imperial',
  systemsCount: 1,
  systems: [{ id: 'f', name: 'Sprinkler tank', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' }],
};
const systemDetails = {
  activeSystemId: 'f',
  bySystemId: {
    f: {
      tankType: 'fire-water-nfpa22',
      fireWater: { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 20, hazardClassification: 'ordinary-1' },
    },
  },
};
/**
 * One text is matched whole in three places: the verdict's finding, the opened summary and the
 * PDF. Its 20 is the durationMinutes entered above.
 */
const DURATION = 'Duration (20 min) is below the NFPA 13 minimum of 60 min for Ordinary Hazard Group 1.';

describe('a fire duration below the NFPA 13 minimum', () => {
  it('is an error of the verdict, on the summary and in the report', async () => {
    const verdict = evaluateTanks({ systemStructure, systemDetails }).verdict;
    expect(verdict).toMatchObject({ status: 'review-required', word: 'Needs attention' });
    // Index 0 matters: the failed code minimum must stand first among the findings, not just be
    // somewhere in the list.
    expect(verdict.findings[0]).toMatchObject({ kind: 'code-minimum', severity: 'error', subject: 'Sprinkler tank', message: DURATION });

    render(
      <ThemeContextProvider>
        <WaterTanksSummary
          systemStructure={systemStructure}
          systemDetails={systemDetails}
          onBack={() => undefined}
          onFinish={() => undefined}
        />
      </ThemeContextProvider>,
    );
    expect(document.querySelector('[data-vt-tanks-summary-status]')?.textContent).toBe('Needs attention');
    // A tile's text is its figure followed directly by its label, so a count of zero would begin
    // with "0".
    expect(document.querySelector('[data-vt-tanks-summary-tile="Validation issues"]')?.textContent).not.toMatch(/^0/);
    fireEvent.click(document.querySelector('[data-vt-tanks-summary-accordion-header="performance-status"]')!);
    const text = document.body.textContent ?? '';
    // textContent joins elements without a space, so the heading runs straight into the first
    // line: "Design checks not metSprinkler tank: Duration (20 min)…".
    expect(text).toContain(`Design checks not met${'Sprinkler tank: ' + DURATION}`);
    expect(text).not.toContain('No validation warnings or errors.');
    expect(text).not.toContain('Ready for issue');
    cleanup();

    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Each request gets an empty 404, so the report has to build without anything fetched and the
    // test needs no network.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    );
    const saves = captureSaves();
    await buildWaterTanksReport(
      { projectInfo: { projectName: 'Hospital' }, systemStructure, systemDetails },
      undefined,
      null,
      new Date(2027, 0, 1),
    );
    // The long message may wrap in the PDF. Joining the pages and reducing each run of whitespace
    // to one space lets it match as a single string.
    const pdf = pdfPages(saves[0].file).join('\n').replace(/\s+/g, ' ');
    expect(pdf).toContain('Validation status Needs attention');
    expect(pdf).toContain(`Error: Sprinkler tank: ${DURATION}`);
    expect(pdf).not.toContain('No validation warnings or errors.');
    expect(pdf).not.toContain('Ready for issue');
  });
});
