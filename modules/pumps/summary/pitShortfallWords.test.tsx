// @vitest-environment jsdom
// The summary prints a pit short of its cycle volume as the error its verdict counts: "Error:" on
// the system card and first among the priority items, never "Warning:" or "Recommendation:".
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeContextProvider } from '../../../foundation/theme/ThemeContext';
import { createDefaultPumpDetails, createPumpSystem } from '../engine';
import { buildPumpSummaryEntries, buildPumpSummaryOverview } from './entries';
import { PumpSummarySystemCard } from './PumpSummarySystemCard';

type Rec = Record<string, any>;

// The card test searches the whole document, so what one test rendered is unmounted before the
// next one runs.
afterEach(cleanup);

/**
 * Builds a sump system whose pit is too small, by overriding the default details. Taken in gpm and
 * gal, an inflow of 10 fills the working volume of 12 in 1.2 minutes, while a limit of 6 starts an
 * hour leaves 10 minutes for a cycle.
 */
function shortPit(): { structure: Rec; all: Rec } {
  // The id is fixed because the details are stored under the same key, `s1`, in `bySystemId`.
  const system = { ...createPumpSystem(0, 'sump'), id: 's1', name: 'SP-1 Pit' };
  const details: Rec = createDefaultPumpDetails('sump');
  details.sump = {
    ...details.sump,
    scenarios: [{ id: 'g', sourceType: 'groundwater-dewatering', label: 'Groundwater', method: 'manual-flow', manualFlow: 10 }],
    workingVolume: 12,
    basinVolume: 60,
    minimumRunTimeMinutes: 2,
    maximumStartsPerHour: 6,
    staticHead: 10,
  };
  const structure = {
    unitsSystem: 'imperial',
    unitPreferences: { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' },
    plumbingCode: 'IPC',
    systemsCount: 1,
    systems: [system],
  };
  return { structure, all: { bySystemId: { s1: details } } };
}

/**
 * SHORT is only the opening of its message, so the tests match it by `includes` or `startsWith`;
 * STARTS is a full message and can be compared whole.
 */
const SHORT = 'The working volume between the stop and start levels';
const STARTS = 'Estimated starts per hour exceed the selected maximum start frequency.';

describe('a short pit in the summary', () => {
  it('the card words each shortfall "Error:"', () => {
    const { structure, all } = shortPit();
    const [entry] = buildPumpSummaryEntries(structure, all, []);
    render(
      <ThemeContextProvider>
        <PumpSummarySystemCard entry={entry} structure={structure as never} details={all} />
      </ThemeContextProvider>,
    );
    const lines = Array.from(document.querySelectorAll('[data-severity]')).map((p) => p.textContent ?? '');
    for (const text of [SHORT, STARTS]) {
      const line = lines.find((l) => l.includes(text));
      // The second argument names the missing text when this fails, and the check comes before
      // `line!` is read.
      expect(line, text).toBeDefined();
      expect(line!.startsWith('Error:')).toBe(true);
    }
  });

  it('the priority items list the shortfalls first, as errors', () => {
    const { structure, all } = shortPit();
    const overview = buildPumpSummaryOverview(buildPumpSummaryEntries(structure, all, []));
    // The overview puts errors before warnings and recommendations and then cuts the list to five,
    // so two shortfalls graded as errors must fill the first two places.
    const firstTwo = overview.criticalItems.slice(0, 2);
    expect(firstTwo.map((i) => i.severity)).toEqual(['error', 'error']);
    // Either shortfall may come first: each message is accepted if it matches one of the two
    // texts.
    expect(firstTwo.map((i) => i.message.startsWith(SHORT) || i.message === STARTS)).toEqual([true, true]);
  });
});
