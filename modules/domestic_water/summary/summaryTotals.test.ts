// The overview's totals are the evaluation's totals, under each code whose result has its own
// form: a total that read the cold leg showed a plausible flow (half of it here) and passed.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_ISSUE_REPORT, runSummaryCalculation } from './summaryCalculation.testkit';
import { summaryOverviewRows } from './summaryOverview';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * One area with both legs in use: six private lavatory faucets, its floorId matching the single
 * floor 'G' declared in the structure below.
 */
const areas = [
  { id: 'a', name: 'Flats', floorId: 'G', connectedToRiser: 1, fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 6 }] },
];
const structure = (pipeSizingMethod: string) => ({
  unitsSystem: 'imperial',
  floors: [{ id: 'G', name: 'Ground', elevation: 0 }],
  mainPipeMaterial: 'Copper',
  pipeSizingMethod,
  systems: [{ id: 'S1', name: 'System 1' }],
});
const row = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;

describe.each(['upc-method', 'ipc-method'])('the overview totals under %s', (method) => {
  const s = structure(method);
  // Runs once per method while the tests are collected, so the three tests of a method read one
  // result. The state passed in holds no earlier result and no key.
  const { result } = runSummaryCalculation(s, areas, { result: null, issueReport: EMPTY_ISSUE_REPORT, lastKey: null });
  const demand = (result as { systemDemand?: { coldGPM: number; hotGPM: number; totalGPM: number } } | null)?.systemDemand;
  const rows = summaryOverviewRows(result, s, { areas });

  it('has cold and hot legs that differ from the total', () => {
    expect(demand).toBeDefined();
    expect(demand!.coldGPM).toBeGreaterThan(0);
    expect(demand!.hotGPM).toBeGreaterThan(0);
    // Precondition of the two rows below: at two decimals the total must differ from the cold leg,
    // or a row reading the wrong leg would print the same text and pass.
    expect(demand!.totalGPM).not.toBeCloseTo(demand!.coldGPM, 2);
  });

  // Both labels must print the same total, since the project has no hose bibbs or custom equipment
  // to add.
  it.each(['Total Flow Rate:', 'Total System Demand (fixtures WSFU + hose bibbs + custom equipment):'])('%s prints the total', (label) => {
    expect(row(rows, label)).toBe(`${demand!.totalGPM.toFixed(2)} GPM`);
  });
});
