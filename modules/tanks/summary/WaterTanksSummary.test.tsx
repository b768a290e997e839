/*
 * Renders the summary step into a test document and checks what a reader sees for missing, partial
 * and unsizable tank data. A test feeds props through one helper, which wraps the component in its
 * theme provider and returns a spy for the results callback. Assertions then go to the page text,
 * to the data marks on tiles and sections, and to what the spy received. The evaluation is not
 * mocked, so the expected figures come from the real sizing. The last group leaves the page aside
 * and checks volume formatting directly.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { summaryVolume } from './summaryEntries';
import { WaterTanksSummary } from './WaterTanksSummary';

// Unmounts after a test; the helpers query the whole document, so a page left behind could answer
// for the next one.
afterEach(cleanup);

const fire = { id: 'f', name: 'Sprinkler tank', tankType: 'fire-water-nfpa22', standard: 'NFPA_22' };
/**
 * 500 of flow over 60 minutes gives 30,000, the figure the two-system test looks for as "30,000
 * gal".
 */
const fireDetails = {
  tankType: 'fire-water-nfpa22',
  fireWater: { sizingMethod: 'F1_DIRECT_FLOW_DURATION', fireFlow: 500, durationMinutes: 60 },
};
/**
 * The count follows the list, so the two agree unless a test overrides one through extra, which is
 * spread last.
 */
const structure = (systems: unknown[], extra: Record<string, unknown> = {}) => ({
  unitsSystem: 'imperial',
  systemsCount: systems.length,
  systems,
  ...extra,
});

/**
 * Props are spread after the defaults, so a test can replace a handler; the returned spy sees
 * calls only while onResultsComputed is not among them.
 */
function show(props: Partial<Parameters<typeof WaterTanksSummary>[0]>) {
  const onResultsComputed = vi.fn();
  render(
    <ThemeContextProvider>
      <WaterTanksSummary onBack={() => undefined} onFinish={() => undefined} onResultsComputed={onResultsComputed} {...props} />
    </ThemeContextProvider>,
  );
  return onResultsComputed;
}

/**
 * A tile's text is its value followed directly by its label, hence expectations such as "0Tank
 * systems". A missing tile gives an empty string, which fails the comparison instead of throwing.
 */
const tile = (label: string) => document.querySelector(`[data-vt-tanks-summary-tile="${label}"]`)?.textContent ?? '';
/**
 * The click toggles, and this section starts closed, so one call opens it.
 */
const openPerformance = () => fireEvent.click(document.querySelector('[data-vt-tanks-summary-accordion-header="performance-status"]')!);

describe('the water supply tanks summary', () => {
  it('without a structure: nothing to issue, no systems, 0 of 0 in the warning tone, imperial, nothing handed over', () => {
    const handed = show({});
    // No tank system is a missing input of the verdict, never "Ready for issue".
    expect(document.querySelector('[data-vt-tanks-summary-status]')?.textContent).toBe('Needs attention');
    expect(tile('Tank systems')).toBe('0Tank systems');
    expect(tile('Calculated')).toBe('0 / 0Calculated');
    // 0 of 0 are equal counts, yet the tile keeps its warning tone because the good case also
    // needs at least one system.
    expect(document.querySelector('[data-vt-tanks-summary-tile="Calculated"] [data-tone]')?.getAttribute('data-tone')).toBe('warning');
    expect(tile('Unit system')).toBe('ImperialUnit system');
    // The sentence stands in more than one section, and which are open depends on the width, so
    // one match or more will do.
    expect(screen.getAllByText('No tank systems have been configured yet.').length).toBeGreaterThan(0);
    expect(handed).not.toHaveBeenCalled();
  });

  it('two systems, one without inputs: 1 of 2, the notice on its card, and results of the other only', () => {
    const handed = show({
      projectInfo: { projectName: 'Tower A' },
      systemStructure: structure([fire, { id: 'p', name: 'Roof tank', tankType: 'potable-atmospheric', standard: 'SEP' }]),
      systemDetails: { bySystemId: { f: fireDetails }, activeSystemId: 'f' },
    });
    expect(tile('Calculated')).toBe('1 / 2Calculated');
    expect(screen.getByText('Not enough inputs to calculate this system.')).toBeTruthy();
    expect(screen.getByText('Required fire water storage')).toBeTruthy();
    expect(screen.getByText('30,000 gal')).toBeTruthy();
    // The evaluation covers both systems, but it is handed over once as a whole and not once per
    // system.
    expect(handed).toHaveBeenCalledTimes(1);
    expect(Object.keys(handed.mock.calls[0][0].resultEntries)).toEqual(['f']);
  });

  it('twelve structure errors and twelve systems with nothing to size are counted, eight errors listed', () => {
    const systems = Array.from({ length: 12 }, (_, i) => ({ id: `s${i}`, name: '', tankType: 'pressure-tank', standard: 'Manufacturer' }));
    show({ systemStructure: structure(systems) });
    expect(document.querySelector('[data-vt-tanks-summary-status]')?.textContent).toBe('Needs attention');
    // Twelve structure errors plus twelve unsized systems make 24; the tile shows the full count
    // while the list below is cut.
    expect(tile('Validation issues')).toBe('24Validation issues');
    openPerformance();
    // The title is a strong element inside the notice box, so its parent is the box and the inner
    // divs are the findings.
    const box = screen.getByText('Errors requiring correction').parentElement!;
    expect(box.querySelectorAll('div')).toHaveLength(8);
  });

  it('a combined tank without services reads incomplete and says no service is selected; it has no results entry', () => {
    const handed = show({
      systemStructure: structure([{ id: 'c', name: 'Site vessel', tankType: 'combined-tank', standard: 'SERVICE_SPECIFIC' }]),
      systemDetails: { bySystemId: { c: { tankType: 'combined-tank', combinedTank: { services: {} } } }, activeSystemId: 'c' },
    });
    expect(tile('Total physical working capacity')).toContain('Incomplete');
    expect(tile('Gross/nameplate capacity')).toContain('Incomplete');
    expect(screen.getByText('No services selected.')).toBeTruthy();
    expect(screen.getByText(/Combined sizing is incomplete/)).toBeTruthy();
    // The hand-over still happens with an empty set, because a structure is present and nothing
    // was handed over before.
    expect(handed.mock.calls[0][0].resultEntries).toEqual({});
  });

  it('an export without a structure is refused, and the refusal shows beside the buttons, not only in the closed status section', () => {
    show({ projectInfo: { projectName: 'Tower A' } });
    fireEvent.click(document.querySelector('[data-vt-tanks-summary-action="export-pdf"]')!);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Export PDF' }));
    expect(document.querySelector('[data-vt-tanks-summary-export-error]')?.textContent).toBe(
      'Export error: Missing project info or system structure',
    );
    // A closed section has no content element, which proves the message found above is the one
    // outside it.
    expect(document.querySelector('#performance-status-content')).toBeNull();
  });

  // Every building line of the page: the executive rows and the project details print one word for one field.
  const buildingLines = () =>
    Array.from(document.querySelectorAll('dt'))
      .filter((dt) => dt.textContent === 'Building' || dt.textContent === 'Building name')
      .map((dt) => `${dt.textContent}: ${dt.nextElementSibling?.textContent ?? ''}`);

  it.each([
    ['named', { projectName: 'Quay', buildingName: 'Block 1' }, 'Block 1'],
    ['left out', { projectName: 'Quay' }, 'Not set'],
    ['blank', { projectName: 'Quay', buildingName: '   ' }, 'Not set'],
  ])('a building %s reads the same on every line of the page', (_, projectInfo, text) => {
    show({ projectInfo, systemStructure: structure([fire]), systemDetails: { bySystemId: { f: fireDetails }, activeSystemId: 'f' } });
    // Matches come in document order, executive row first, and both sections must be open for two
    // lines to appear.
    expect(buildingLines()).toEqual([`Building: ${text}`, `Building name: ${text}`]);
  });

  it.each([
    ['imperial', 1000, '1,000.00 gal'],
    ['metric', 1000, '3,785.41 L'],
  ])('a volume of %s %s US gal reads %s', (units, gal, text) => {
    // 1000 US gallons at 3.785411784 litres each are 3,785.41 L after rounding to two decimals.
    expect(summaryVolume(gal, getDefaultUnitPreferences(units))).toBe(text);
  });
});
