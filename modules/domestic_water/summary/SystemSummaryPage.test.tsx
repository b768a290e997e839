/*
 * Renders the whole summary page with the real evaluation and checks it through its data
 * attributes and texts. Small builders make the input records, and page() wraps them with the
 * router and theme the page needs. After a render each test awaits an empty act, so that effects
 * and the state they set have settled before anything is asserted. The first group covers
 * sections, reporting, the riser dialog and the footer. The second evaluates a fixture building
 * directly and expects the page to print that same verdict.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { verdictCountText } from '../../../foundation/engineering/verdict';
import { evaluateDomesticWater } from '../engine/evaluate';
import { mixedUseBuilding } from '../engine/fixtures/mixedUseBuilding';
import { SystemSummaryPage, type SystemSummaryPageProps } from './SystemSummaryPage';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Extra keys are spread last and replace whole values: passing systems swaps the entire list and
 * merges nothing. Each call returns a new object, which the rerender test relies on.
 */
const structure = (extra: Rec = {}): Rec => ({
  unitsSystem: 'metric',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'ipc-e104-tabular',
  supplyType: 'municipal',
  municipalSupplyPressure: 400,
  mainPipeMaterial: 'PPR',
  numberOfRisers: 1,
  floors: [{ id: 'G', name: 'Ground', elevation: 0 }],
  systems: [{ id: 'S1', name: 'North' }],
  ...extra,
});
/**
 * One area whose floor, riser and system ids must match those in the structure above. The "Total
 * Areas:1" check rests on there being exactly one.
 */
const wetAreas = (): Rec => ({
  areas: [
    {
      id: 'a',
      name: 'Bath',
      floorId: 'G',
      systemId: 'S1',
      connectedToRiser: 1,
      pipeMaterial: 'PPR',
      fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }],
    },
  ],
});

/**
 * Overrides come last, so an explicit null replaces the default record; the test without inputs
 * depends on this.
 */
function page(props: Partial<SystemSummaryPageProps> = {}) {
  const all: SystemSummaryPageProps = {
    projectInfo: { buildingName: 'Tower A' },
    systemStructure: structure(),
    wetAreas: wetAreas(),
    onBack: vi.fn(),
    onFinish: vi.fn(),
    ...props,
  };
  return (
    <MemoryRouter initialEntries={['/module/domestic-water']}>
      <ThemeContextProvider>
        <SystemSummaryPage {...all} />
      </ThemeContextProvider>
    </MemoryRouter>
  );
}

/**
 * Returns ids in document order, so the expected lists have to follow the order in which the page
 * declares its sections.
 */
const openSections = () =>
  [...document.querySelectorAll('[data-vt-domestic-summary-accordion-header]')]
    .filter((b) => b.getAttribute('aria-expanded') === 'true')
    .map((b) => b.getAttribute('data-vt-domestic-summary-accordion-header'));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The width test assigns the window's width directly and unmounting does not undo that. Without
// the reset, later tests would start at whatever width ran last, and with it the choice of open
// sections.
afterEach(() => {
  cleanup();
  window.innerWidth = 1024;
});

describe('the summary page', () => {
  // The two widths sit on either side of the boundary: 768 still counts as narrow, 769 is already
  // wide. Wet areas and performance status stay closed at both.
  it.each([
    [768, ['executive-summary', 'pipe-sizing-results']],
    [769, ['executive-summary', 'system-overview', 'project-details', 'system-configuration', 'pipe-sizing-results', 'pressure-analysis']],
  ])('opens its sections by the window width %i px', async (width, want) => {
    // Has to come before the render, so that the page's first draw already sees this width.
    window.innerWidth = width;
    render(page());
    await act(async () => {});
    expect(openSections()).toEqual(want);
  });

  it('calculates, shows the badge and the sized pipes in DN, and reports once per distinct outcome', async () => {
    const notify = vi.fn();
    const view = render(page({ onCalculationsChange: notify }));
    await act(async () => {});
    expect(document.querySelector('[data-vt-domestic-summary-status="health"]')).not.toBeNull();
    // Label and value are separate elements, and textContent joins them without a space, hence
    // "Main:DN".
    expect(document.querySelector('[data-vt-domestic-summary-overview-result="cold-water-main"]')?.textContent).toMatch(
      /Cold Water Main:DN\d+/,
    );
    expect(notify).toHaveBeenCalledTimes(1);
    // The second argument of the report is the outcome's status.
    expect(notify.mock.calls[0][1]).toBe('valid');
    // The store write hands the page new records of the same content: one more run, no report.
    view.rerender(page({ onCalculationsChange: notify, systemStructure: structure(), wetAreas: wetAreas() }));
    // The new record objects make the page evaluate again, because it compares its inputs by
    // identity. The count must still be 1 after that run has settled.
    await act(async () => {});
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('flips a section by its header without calculating again', async () => {
    const notify = vi.fn();
    render(page({ onCalculationsChange: notify }));
    await act(async () => {});
    // This section starts closed at the default width, so the click opens it and its body is drawn
    // for the first time. The one report counted below is that of the first render.
    fireEvent.click(document.querySelector('[data-vt-domestic-summary-accordion-header="wet-areas-summary"]')!);
    expect(document.querySelector('[data-vt-domestic-summary-accordion-body="wet-areas-summary"]')?.textContent).toContain('Total Areas:1');
    expect(notify).toHaveBeenCalledTimes(1);
  });

  // The page puts empty records in place of the nulls. With no areas its effect returns before
  // settling an outcome, so there is no report, no result and no badge, and the open overview
  // section shows its waiting text.
  it('shows nothing calculated without wet areas, and does not fail without its inputs', async () => {
    const notify = vi.fn();
    render(page({ onCalculationsChange: notify, wetAreas: null, systemStructure: null }));
    await act(async () => {});
    expect(notify).not.toHaveBeenCalled();
    expect(screen.getByText('Calculating system parameters...')).toBeTruthy();
    expect(document.querySelector('[data-vt-domestic-summary-status]')).toBeNull();
  });

  // The request is acted on only if its target is the riser diagram and its overlay flag is
  // exactly true. The page then opens the dialog and reports the request as consumed.
  it('opens the riser diagram frame for a hot-water request and tells the shell', async () => {
    const consumed = vi.fn();
    const slot = vi.fn(() => <p>diagram</p>);
    render(
      page({
        pendingHotWaterIntent: { target: 'riser-diagram', hotWaterOverlay: true, requestId: 'wh-integrate-1' },
        onHotWaterIntentConsumed: consumed,
        renderRiserDiagram: slot,
      }),
    );
    await act(async () => {});
    expect(consumed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-vt-domestic-summary-riser-modal="1"]')).not.toBeNull();
    // The slot is a plain function called on each draw of the page while the dialog is open, so
    // the test looks at the last call and not at the number of calls.
    expect(slot).toHaveBeenLastCalledWith(expect.objectContaining({ initialHotWaterOverlay: true }));
    // A click inside the box keeps it; the "×" closes it.
    fireEvent.click(document.querySelector('[data-vt-domestic-summary-riser-modal-content="1"]')!);
    expect(document.querySelector('[data-vt-domestic-summary-riser-modal="1"]')).not.toBeNull();
    fireEvent.click(document.querySelector('[data-vt-domestic-summary-action="close-riser-modal"]')!);
    expect(document.querySelector('[data-vt-domestic-summary-riser-modal="1"]')).toBeNull();
  });

  // The only area belongs to S1, so S2 is a system without areas. It must still get a card that
  // says so instead of vanishing from the list.
  it('shows the system-by-system block for two systems whose areas are all in one', async () => {
    render(
      page({
        systemStructure: structure({
          systems: [
            { id: 'S1', name: 'North' },
            { id: 'S2', name: 'South' },
          ],
        }),
      }),
    );
    await act(async () => {});
    expect(document.querySelector('[data-vt-domestic-system-calculations="1"]')?.textContent).toContain(
      'Calculations are shown for each system with assigned wet areas.',
    );
    expect(document.querySelector('[data-vt-domestic-system-calculation="S2"]')?.textContent).toContain('No wet areas assigned');
  });

  it('goes back from its footer', async () => {
    const onBack = vi.fn();
    render(page({ onBack }));
    await act(async () => {});
    // The footer button calls onBack directly, unlike the page's back navigation, which first
    // closes an open riser dialog.
    fireEvent.click(document.querySelector('[data-vt-domestic-summary-action="back"]')!);
    expect(onBack).toHaveBeenCalled();
  });
});

describe("the summary's status is the evaluation's verdict", () => {
  // Two NSPC Appendix B systems hold one sizing warning and an adequate supply: the summary
  // read "Compliant" beside it, where the shared rule says review is recommended.
  // NSPC Appendix B sizes the critical path alone: one system's Riser 2 and six branches off it
  // are a warning of their own (it read "Ready" beside a riser drawn without a size).
  it.each([
    ['NSPC', 'nspc-appendix-b-method', 1, 'Review recommended'],
    ['NSPC', 'nspc-appendix-b-method', 2, 'Review recommended'],
    ['IPC', 'ipc-e104-tabular', 1, 'Review recommended'],
    // Its copper flats run below their velocity window, sized and marked (warnings); 47.6 psi is left against 8.
    ['UPC', 'upc-method', 1, 'Review recommended'],
  ] as const)('%s %s, %i system(s): %s with its count', async (code, method, systems, word) => {
    const b = mixedUseBuilding({ code, method, units: 'imperial', systems });
    // Uses the same options the page derives from an imperial structure, so both evaluations start
    // from the same inputs and their verdicts can be compared.
    const envelope = evaluateDomesticWater(b.section, { unitsSystem: 'imperial', project: {} });
    expect(envelope.verdict.word).toBe(word);
    // Ties the count to its sources in both directions: the verdict holds warnings exactly when
    // the evaluation lists a warning or leaves a pipe outside the critical path. With 0 warnings
    // and 1 scope finding, both sides must be true.
    expect(envelope.verdict.counts.warning > 0).toBe(envelope.warnings.length + envelope.calculation.criticalPathScope.length > 0);
    render(page({ systemStructure: b.structure, wetAreas: b.section.wetAreas }));
    await act(async () => {});
    const status = document.querySelector('[data-vt-domestic-summary-status="health"]');
    // The expected count comes from the shared wording function, so the test holds no figures of
    // its own. The missing space before the dot is again textContent joining two elements.
    expect(status?.textContent).toBe(`${word}· ${verdictCountText(envelope.verdict)}`);
    // Checks the verdict's status in the attribute as well, so that matching words cannot hide a
    // badge drawn for another status.
    expect(status?.querySelector('[data-vt-verdict]')?.getAttribute('data-vt-verdict')).toBe(envelope.verdict.status);
  });
});
