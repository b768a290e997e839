/*
 * Pins the summary page's wording and tones to the figures behind them: overview tiles, the
 * validation line, the message paths that open a system's inputs, and the reasons an export is
 * refused. The tile tests pass three separate inputs: an overview built from entries, a structure
 * that sets the units, and the verdict counts. The system tile follows the overview, while the
 * Warnings tile follows the counts. The remaining suites call pure functions with plain values and
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { createPumpsReportOptionsFromSystems } from '../report/reportOptions';
import { finding, settleVerdict, type Verdict } from '../../../foundation/engineering/verdict';
import { buildPumpSummaryOverview, type PumpSummaryEntry } from './entries';
import { opensSystemInputs, pumpOverviewTiles, pumpsExportRefusal, validationSummaryLine } from './summaryPageModel';

const zero = buildPumpSummaryOverview([]);
const none = { error: 0, warning: 0, note: 0 };

describe('overview tiles', () => {
  // The two maxima differ on purpose here. Flow tests for a missing structure first and gives the
  // dash, while head looks at the maximum alone, so zero reads "Not calculated".
  it('without a structure: no systems in the warning tone, a dash and Not calculated', () => {
    const tiles = pumpOverviewTiles(zero, null, none);
    expect(tiles[0].note).toBe('No pump systems.');
    expect(tiles.map((t) => [t.label, t.value, t.tone])).toEqual([
      ['Pump Systems', '0', 'warning'],
      ['Warnings', '0', 'success'],
      ['Installed Pumps', '0', 'neutral'],
      ['Maximum Duty Flow', '—', 'neutral'],
      ['Maximum TDH', 'Not calculated', 'neutral'],
    ]);
  });

  const ready = settleVerdict({ findings: [] });
  const warned = settleVerdict({ findings: [finding('advice', 'Manufacturer selection not entered.', { severity: 'warning' })] });
  const failed = settleVerdict({ findings: [finding('missing-input', 'Enter the design flow.')] });
  // The cast lets a partial entry pass as a full one. If the overview comes to read another field,
  // it will be undefined here with no type error to say so.
  const entry = (verdict: Verdict) => ({ verdict, advisories: [], computed: {}, name: 'P' }) as unknown as PumpSummaryEntry;
  it.each<[string, Verdict[], string, string, string]>([
    ['every system ready', [ready, ready], '2', '2 Ready.', 'success'],
    ['one system with a warning', [ready, warned], '2', '1 Ready, 1 Review recommended.', 'warning'],
    ['a system with an error', [failed, warned, ready], '3', '1 Ready, 1 Review recommended, 1 Review required.', 'warning'],
  ])('%s: the first tile counts the systems by their verdicts', (_name, verdicts, value, note, tone) => {
    const overview = buildPumpSummaryOverview(verdicts.map(entry));
    // The counts passed are all zero, yet two cases expect the warning tone: this tile takes its
    // tone from `allSystemsReady`, not from the project's warning count.
    const [tile] = pumpOverviewTiles(overview, { unitsSystem: 'imperial' }, none);
    expect([tile.value, tile.note, tile.tone]).toEqual([value, note, tone]);
  });

  it('prints the maxima with one decimal in the project units', () => {
    const tiles = pumpOverviewTiles(
      { ...zero, maxDutyFlow: 100, maxHead: 100 },
      { unitsSystem: 'metric', unitPreferences: { flow: 'lps' } },
      none,
    );
    // 100 gpm × 0.06309 = 6.309 L/s, printed 6.3; 100 ft × 0.3048 = 30.48 m, printed 30.5.
    expect([tiles[3].value, tiles[4].value]).toEqual(['6.3 L/s', '30.5 m']);
  });
});

describe('the validation block', () => {
  // Zero has its own words, capitalised in the first half of the line only, and a count of 1 drops
  // the plural "s".
  it.each([
    [1, 2, '1 error · 2 warnings — click to review'],
    [0, 1, 'No errors · 1 warning — click to review'],
    [3, 0, '3 errors · no warnings — click to review'],
  ])('%i errors and %i warnings read "%s"', (errors, warnings, line) => {
    expect(validationSummaryLine(errors, warnings)).toBe(line);
  });

  // The prefix tested ends in a dot, so "pumps" alone fails, and undefined is turned away by the
  // type check before `startsWith` could throw.
  it.each([
    ['pumps.bySystemId.p1.common.frictionLossInput', true],
    ['systemStructure.systems', false],
    ['pumps', false],
    [undefined, false],
  ])('a message on %s opens the inputs: %s', (path, opens) => {
    expect(opensSystemInputs(path)).toBe(opens);
  });
});

describe('export refusals', () => {
  const options = createPumpsReportOptionsFromSystems([{ id: 'a' }]);
  // The schedule has to be switched off with an explicit false: an undefined `includePumpSchedule`
  // still counts as asking for systems. The contents page plays no part in the check.
  const coverOnly = {
    ...options,
    includeTableOfContents: false,
    includeExecutiveSummary: false,
    includePumpSchedule: false,
    includeSystemDetailSections: false,
    selectedSystemIds: [],
  };
  // Empty objects pass as project information and structure, since the check is for presence and
  // not content. It runs before the selection check, so a missing record is the reason reported
  // first.
  it.each([
    ['no project information', null, {}, options, 'Missing project information or system structure.'],
    ['no structure', {}, null, options, 'Missing project information or system structure.'],
    ['no system selected', {}, {}, { ...options, selectedSystemIds: [] }, 'Select at least one pump system to include in the export.'],
    ['the cover page alone with no system', {}, {}, coverOnly, null],
    ['a system selected', {}, {}, options, null],
  ])('%s', (_name, info, structure, opts, refusal) => {
    expect(pumpsExportRefusal(info, structure, opts)).toBe(refusal);
  });
});
