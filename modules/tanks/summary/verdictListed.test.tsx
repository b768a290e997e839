// The summary's and the report's lists of errors and warnings are the verdict's: every finding it
// counts is listed under its system's name, and "No validation warnings or errors." is printed only
// where it counts none. A break tank refilled slower than its fire pump draws (a warning advisory)
// and an irrigation tank with no details (a missing input) were counted and listed nowhere, and the
// report said "No validation warnings or errors." beside "Review recommendations".
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureSaves, pdfPages } from '../../../foundation/report/pdfReadBack.testkit';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { evaluateTanks } from '../engine/evaluate';
import { buildWaterTanksReport } from '../report/waterTanksReport';
import { WaterTanksSummary } from './WaterTanksSummary';

type Rec = Record<string, unknown>;

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const breakTank = { id: 'b', name: 'Break tank', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' };
/**
 * The refill of 300 gpm stays below the pump's 750 gpm, which raises the one warning these tests
 * rely on. Raising refillRate to the pump's capacity would remove their subject.
 */
const breakDetails = {
  tankType: 'fire-water-nfpa22',
  fireWater: {
    tankFunction: 'break-tank',
    standard: 'NFPA_22',
    sizingMethod: 'F3_BREAK_TANK',
    demandSource: 'manual',
    hazardClassification: 'light',
    fireFlow: 500,
    durationMinutes: 60,
    pumpRatedCapacity: 750,
    refillRate: 300,
  },
};
const irrigation = { id: 'i', name: 'Irrigation tank', tankType: 'irrigation-tank', standard: 'IA' };
/**
 * The 300 and 750 in this text are refillRate and pumpRatedCapacity above, so the figures have to
 * change together.
 */
const REFILL =
  'Refill rate (300 GPM) is less than pump rated capacity (750 GPM). Tank will deplete during fire pump operation. Verify per NFPA 22 §14.5.1.';
const MISSING = 'Required input missing: sizing inputs of Irrigation tank.';

/**
 * Only the break tank ever gets details, whatever systems are passed. Adding the irrigation tank
 * to the list is therefore enough to make a system whose details are missing.
 */
const project = (systems: Rec[]) => ({
  systemStructure: { unitsSystem: 'imperial', systemsCount: systems.length, systems },
  systemDetails: { activeSystemId: 'b', bySystemId: { b: breakDetails } },
});

/**
 * Opens the performance section before reading the text. The page stays mounted on return: the
 * readiness test goes on to query it, and the other callers run cleanup before they build a
 * report.
 */
function summaryText(p: ReturnType<typeof project>): string {
  render(
    <ThemeContextProvider>
      <WaterTanksSummary {...p} onBack={() => undefined} onFinish={() => undefined} />
    </ThemeContextProvider>,
  );
  fireEvent.click(document.querySelector('[data-vt-tanks-summary-accordion-header="performance-status"]')!);
  return document.body.textContent ?? '';
}

/**
 * Builds the report and returns the text of its warnings page. With no ids given the selection is
 * empty, which stands for a report of the whole project, as the last report test shows by its
 * wording.
 */
async function warningsPage(p: ReturnType<typeof project>, selectedSystemIds: string[] = []): Promise<string> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  );
  const saves = captureSaves();
  await buildWaterTanksReport(
    { projectInfo: { projectName: 'Depot' }, ...p, exportOptions: { selectedSystemIds } } as never,
    undefined,
    null,
    new Date(2027, 0, 1),
  );
  // Whitespace is collapsed page by page, so wrapped messages match while the pages remain
  // separate for the search below.
  const pages = pdfPages(saves[0].file).map((t) => t.replace(/\s+/g, ' '));
  // The contents page can carry the same heading, so it is passed over. If no page is found the
  // result is empty and a "not.toContain" would pass on it, which is why the callers also expect a
  // text that must be there.
  return pages.find((t) => t.includes('WARNINGS & ERRORS') && !t.includes('TABLE OF CONTENTS')) ?? '';
}

describe('the lists of errors and warnings are the verdict’s', () => {
  it('a warning advisory alone: listed under its system on the summary and in the report, never "No validation warnings"', async () => {
    const p = project([breakTank]);
    const { verdict } = evaluateTanks(p);
    // One warning and no error gives the middle status; an error would make it review-required.
    expect([verdict.status, verdict.counts.error, verdict.counts.warning]).toEqual(['review-recommended', 0, 1]);
    const summary = summaryText(p);
    expect(summary).toContain(`Review warnings${'Break tank: ' + REFILL}`);
    expect(summary).not.toContain('No validation warnings or errors.');
    cleanup();
    const page = await warningsPage(p);
    expect(page).toContain(`Warning: Break tank: ${REFILL}`);
    expect(page).not.toContain('No validation warnings or errors.');
  });

  it('a system with no details: its missing inputs are listed as errors', async () => {
    const p = project([breakTank, irrigation]);
    const { verdict } = evaluateTanks(p);
    // Both errors belong to the irrigation tank, its missing sizing inputs and its missing
    // details. The warning is still the break tank's.
    expect(verdict.counts).toMatchObject({ error: 2, warning: 1 });
    const summary = summaryText(p);
    expect(summary).toContain(MISSING);
    expect(summary).toContain('Missing details for Irrigation tank');
    cleanup();
    const page = await warningsPage(p);
    for (const line of [`Error: ${MISSING}`, 'Error: Missing details for Irrigation tank', `Warning: Break tank: ${REFILL}`])
      expect(page).toContain(line);
  });

  // Each row holds a name for the test, the ids to report, the lines that must appear and the
  // lines that must not. The two rows mirror each other, so a filter that kept everything or
  // dropped everything would fail.
  it.each([
    ['the break tank alone', ['b'], [`Warning: Break tank: ${REFILL}`], [MISSING, 'Missing details for Irrigation tank']],
    ['the irrigation tank alone', ['i'], [`Error: ${MISSING}`, 'Error: Missing details for Irrigation tank'], [REFILL]],
  ])('a report of %s lists that system’s findings and no other’s', async (_, ids, listed, left) => {
    const page = await warningsPage(project([breakTank, irrigation]), ids);
    for (const line of listed) expect(page).toContain(line);
    for (const line of left) expect(page).not.toContain(line);
  });

  it('a report of a system with no findings, beside one with a missing input, says its lists are those of the systems reported', async () => {
    const sprinkler = { id: 's', name: 'Sprinkler tank', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' };
    const p = project([sprinkler, irrigation]);
    p.systemDetails.activeSystemId = 's';
    // Replaces the break tank's record, since the structure here has no system b. 500 gpm for 60
    // min is enough for the sprinkler tank to size without findings.
    p.systemDetails.bySystemId = {
      s: { tankType: 'fire-water-nfpa22', fireWater: { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 60 } },
    } as never;
    // The verdict covers the whole project, so it still asks for review although the one system
    // reported has no findings.
    expect(evaluateTanks(p).verdict.status).toBe('review-required');
    const alone = await warningsPage(p, ['s']);
    expect(alone).toContain('No validation warnings or errors in the systems reported.');
    expect(alone).not.toContain(MISSING);
    const clean = project([sprinkler]);
    // project() supplies only the break tank's details, so the sprinkler's are taken over from p.
    // Otherwise this tank would lack its inputs and the verdict could not be ready.
    clean.systemDetails = p.systemDetails;
    expect(evaluateTanks(clean).verdict.status).toBe('ready');
    const whole = await warningsPage(clean);
    // The full stop tells the two wordings apart: the narrower sentence continues after "errors"
    // and does not contain this text.
    expect(whole).toContain('No validation warnings or errors.');
    expect(whole).not.toContain('in the systems reported');
  });
});

describe('the readiness marks are the verdict’s', () => {
  it('every system calculated marks no good tone of its own beside a verdict of review', () => {
    const p = project([breakTank]);
    summaryText(p);
    expect(document.querySelector('[data-vt-tanks-summary-status]')?.textContent).toBe('Review recommendations');
    const mark = document.querySelector('[data-vt-tanks-summary-tile="Calculated"] span');
    expect(mark?.textContent).toBe('1 / 1');
    // The attribute has to be absent altogether. The check before it has already shown that the
    // span exists, so null here cannot come from a missing element.
    expect(mark?.getAttribute('data-tone')).toBeNull();
  });
});
