/*
 * Checks the text the summary sections print: labels, units, rounding, fallbacks and status words.
 * Most cases run the real evaluation on a small structure and pass its result to the row and tile
 * builders, so a change in the evaluation's figures can fail here too. The configuration, review
 * text, project and building drain builders are also called directly with handmade settings. Rows
 * are looked up by label, while tiles are read by position, so reordering tiles breaks these cases
 * even when their content is right.
 */
import { describe, expect, it } from 'vitest';
import { finding, settleVerdict } from '../../../foundation/engineering/verdict';
import { evaluateDrainageSummary } from './summaryEvaluation';
import {
  buildingDrainDisplay,
  executiveTiles,
  projectOverviewRows,
  reviewChips,
  reviewTexts,
  systemConfigurationRows,
  systemTotalsRows,
  visibleSummarySections,
} from './summarySections';

/**
 * Finds the first row whose label matches exactly. A missing or renamed row gives undefined, which
 * then fails the expected text.
 */
const valueOf = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;

describe('summary sections', () => {
  // The area is solved backwards from the wanted flow: 100 / (10 × 0.0104) is about 961.5 ft², and
  // dividing by 10.7639 turns it into the square metres a metric project stores.
  it('a metric storm project shows the routed flow in L/s on the tile and in System Totals', () => {
    // 254 mm/h is 10 in/h; 89.3246 m² is about 961.5 ft²: 100 gpm.
    const area = {
      id: 's1',
      name: 'Roof',
      exposedArea: 100 / (10 * 0.0104) / 10.7639,
      rainfallIntensity: 254,
      slope: 1.04,
      slopeConfirmed: true,
      drainageInlets: 1,
      drainageInletsConfirmed: true,
      inletStackConnections: ['Storm Stack 1'],
    };
    const structure = {
      unitsSystem: 'metric',
      systems: [{ id: 'st', drainageType: 'storm-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method', numberOfStacks: 1 }],
    };
    const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [{ areas: [area], manualRainfallIntensity: 254 }]);
    expect(e.storm?.totalFlowGpm).toBeCloseTo(100, 9);
    const tiles = executiveTiles(e);
    expect(tiles[1]).toEqual({ value: e.storm!.totalFlowLps.toFixed(2), label: 'Total Flow (L/s)' });
    // 100 gpm is about 6.309 L/s, which two decimals print as 6.31. The line above follows the
    // evaluation's own figure; this one pins the number itself.
    expect(tiles[1].value).toBe('6.31');
    expect(tiles[2].label).toBe('Exposed Area (m²)');
    expect(valueOf(systemTotalsRows(e), 'Total Flow')).toBe('6.31 L/s');
    expect(valueOf(systemTotalsRows(e), 'Rainfall Rate')).toBe('254.00 mm/hr');
    // The rate's basis, not the design storm and duration defaults no page asks for.
    expect(valueOf(systemTotalsRows(e), 'Rainfall Basis')).toBe('100-year, 1-hour rate (IPC Figure 1106.1 / Appendix B)');
    // A lookup by label cannot notice extra rows, so their absence is checked over the whole list.
    expect(systemTotalsRows(e).some((r) => r.label.includes('Design Storm') || r.label.includes('Duration'))).toBe(false);
  });

  it('an unsupported storm basis reads UNSUPPORTED on the flow tile and in System Totals', () => {
    const structure = { systems: [{ drainageType: 'storm-drainage', plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2' }] };
    // The set is present but holds no area and a zero rate, and that zero reads as N/A below, not
    // as 0.00.
    const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [{ areas: [], manualRainfallIntensity: 0 }]);
    expect(executiveTiles(e)[1]).toEqual({ value: 'UNSUPPORTED', label: 'Storm Flow — Unsupported Code Basis' });
    expect(valueOf(systemTotalsRows(e), 'Total Flow')).toBe('UNSUPPORTED');
    expect(valueOf(systemTotalsRows(e), 'Rainfall Rate')).toBe('N/A');
    // The list is compared whole, so both the order of the sections and the absence of any other
    // section are fixed for this system.
    expect(visibleSummarySections(e).map((s) => s.id)).toEqual([
      'executive-summary',
      'attention',
      'project-overview',
      'system-configuration',
      'system-totals',
      'area-details',
      'storm-leaders',
      'additional-export-options',
    ]);
  });

  it('two-pipe fixtures without a stack type read as unassigned DFU, routing required', () => {
    const structure = { systems: [{ drainageType: 'two-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' }] };
    const areas = { areas: [{ id: 'w', fixtures: [{ fixtureType: 'Lavatory', dfu: 1, count: 6 }] }] };
    const rows = systemTotalsRows(evaluateDrainageSummary({ systemStructure: structure }, 0, [areas]));
    expect(valueOf(rows, 'Unassigned Stack DFU')).toBe('6.0 — routing required');
  });

  // In a two-pipe system numberOfStacks counts the soil stacks and the waste stacks have their own
  // field. The storm case stores no count and reads as 1, and an unknown type gets the plain word
  // "Stacks".
  it.each([
    [{ drainageType: 'two-pipe', numberOfStacks: 2, numberOfWasteStacks: 1 }, '1 Waste Stack, 2 Soil Stacks'],
    [{ drainageType: 'one-pipe', numberOfStacks: 3 }, '3 Combined Stacks'],
    [{ drainageType: 'storm-drainage' }, '1 Storm Stack'],
    [{ drainageType: 'chemical-drainage', numberOfStacks: 2 }, '2 Chemical Stacks'],
    [{ drainageType: 'grey-water', numberOfStacks: 2 }, '2 Stacks'],
  ])('%o has the stack configuration %s', (settings, text) => {
    expect(valueOf(systemConfigurationRows(settings, 1), 'Stack Configuration')).toBe(text);
  });

  it.each([
    [{ materialsCorrosionResistant: true }, 'Corrosion-resistant (attested)'],
    [{}, 'Corrosion resistance not attested'],
  ])('a chemical system shows the materials its step records (%j), not the default main drain material', (chemicalWaste, text) => {
    const rows = systemConfigurationRows({ drainageType: 'chemical-drainage', mainDrainMaterial: 'PVC', chemicalWaste }, 1);
    expect(valueOf(rows, 'Waste/Vent Materials')).toBe(text);
    // The settings do hold PVC as the main drain material, so this proves the row is left out for
    // a chemical system and not merely empty.
    expect(rows.some((r) => r.label === 'Main Drain Material')).toBe(false);
  });

  it('capitalises the venting system and reads absent values and a 0 slope as Not specified', () => {
    // The venting system is stored on the structure, not on the system, and still has to reach the
    // system's settings. The two floors are empty objects, yet they count as 2.
    const floored = evaluateDrainageSummary(
      { systemStructure: { floors: [{}, {}], ventingSystem: 'individual venting', systems: [{ drainageType: 'one-pipe' }] } },
      0,
      [null],
    );
    const rows = systemConfigurationRows(floored.settings, floored.floorCount);
    expect(valueOf(rows, 'Venting System')).toBe('Individual venting');
    expect(valueOf(rows, 'Main Drain Material')).toBe('Not specified');
    expect(valueOf(rows, 'Number of Floors')).toBe('2');
    expect(valueOf(systemConfigurationRows({}, 0), 'Venting System')).toBe('Not specified');
    // Both limits are stored on the structure. The 0 counts as no limit entered, while 4 prints as
    // "4%".
    const structure = {
      minimumSlope: 0,
      maximumSlope: 4,
      systems: [{ drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' }],
    };
    const totals = systemTotalsRows(evaluateDrainageSummary({ systemStructure: structure }, 0, [null]));
    expect(valueOf(totals, 'Minimum Slope Limit (structure)')).toBe('Not specified');
    expect(valueOf(totals, 'Maximum Slope Limit (structure)')).toBe('4%');
  });

  it('a system of an unknown drainage type takes the chemical layout and the general review texts', () => {
    const structure = { systems: [{ drainageType: 'grey-water', plumbingCode: 'IPC' }] };
    // The fixture uses quantity and drainageUnits in place of the count and dfu fields of the
    // other cases, and the type is one the page has no layout for.
    const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [{ areas: [{ fixtures: [{ quantity: 2, drainageUnits: 1 }] }] }]);
    expect(executiveTiles(e).map((t) => t.label)).toEqual(['Chemical Areas', 'Total DFU', 'Total Items', 'Compliance Status']);
    expect(reviewTexts('grey-water', 1).focus).toBe('Focus on stack connections, DFU loading, branch sizing, and any routing warnings.');
    // The unknown type is printed as stored, and a structure without a units system reads as
    // imperial.
    expect(reviewChips(e.settings, 1)).toEqual(['grey-water', 'Imperial units', 'Single system project']);
  });

  // A record stored "compliant" beside a missing input printed its own word; the tile is the verdict.
  it.each([
    ['no findings', 'Ready', []],
    ['a warning', 'Review recommended', [finding('advice', 'w')]],
    ['an error', 'Review required', [finding('missing-input', 'm')]],
  ])('the compliance tile prints the verdict: %s reads %s', (_, word, findings) => {
    const structure = { systems: [{ drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' }] };
    const e = evaluateDrainageSummary({ systemStructure: structure }, 0, [
      { areas: [{ fixtures: [{ fixtureType: 'Lavatory', dfu: 1, count: 1 }] }] },
    ]);
    // Index 4 is the fifth tile of the one-pipe layout; the chemical layout above has its
    // compliance tile fourth, at index 3.
    expect(executiveTiles(e)[4]).toEqual({ value: e.record.verdict.word, label: 'Compliance Status' });
    // The status stays "compliant" in all three cases while the verdict changes, so a tile that
    // read the status would show the same word each time and fail.
    const settled = { ...e, record: { ...e.record, complianceStatus: 'compliant' as const, verdict: settleVerdict({ findings }) } };
    expect(executiveTiles(settled)[4]).toEqual({ value: word, label: 'Compliance Status' });
  });

  it('the review texts count storm areas', () => {
    expect(reviewTexts('storm-drainage', 1).text).toBe(
      'Review 1 storm area, confirm the pipe and leader sizing results, and export the final drainage package.',
    );
    expect(reviewTexts('storm-drainage', 2).text.startsWith('Review 2 storm areas,')).toBe(true);
  });

  it('the project overview falls back to its defaults', () => {
    // Given just a name, the other five rows fall back, the last to "In Progress". A null project
    // must not throw and gets a default title as well.
    expect(projectOverviewRows({ projectName: 'Tower' }).map((r) => r.value)).toEqual(['Tower', 'N/A', 'N/A', 'N/A', 'N/A', 'In Progress']);
    expect(projectOverviewRows(null)[0].value).toBe('Untitled Project');
  });

  it('shows a building drain beyond the table as NOT COMPLIANT with its largest verified capacity', () => {
    // The load exceeds the capacity: 9000 / 8400 is about 1.071, the 107.1 % given. The builder is
    // fed these figures directly, so this case tests their display and not the sizing.
    const display = buildingDrainDisplay(
      {
        recommendedPipeSize: 'TBD',
        actualDFU: 9000,
        pipeCapacity: 8400,
        utilizationPercentage: 107.1,
        slope: 2,
        velocity: 0,
        isWithinLimits: false,
        warnings: ['Too big.'],
        sizingStatus: 'not_compliant',
      },
      { buildingDrainTopology: 'building-sewer', buildingDrainSlopePercent: 2 },
    );
    // The status text takes the place of the "TBD" size, and the capacity row is labelled as a
    // maximum verified value. The velocity of 0 gets no row, which the whole-list comparison would
    // reveal.
    expect(display.rows).toEqual([
      { label: 'Topology', value: 'Building sewer' },
      { label: 'Slope', value: '2%' },
      { label: 'Connected DFU', value: '9000.0' },
      { label: 'Pipe Size', value: 'NOT COMPLIANT' },
      { label: 'Maximum Verified Capacity (DFU)', value: '8400.0' },
      { label: 'Utilization', value: '107.1%' },
      { label: 'Sizing Status', value: 'NOT COMPLIANT', badge: 'error' },
    ]);
    expect(display.warnings).toEqual(['Too big.']);
  });
});
