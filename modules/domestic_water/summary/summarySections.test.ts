/*
 * Checks the texts, order and colours that the summary's builders produce from a calculation
 * result, a structure and wet areas. Most tests pass a small hand-made record, whose keys decide
 * which kind of result it is read as; others run the real calculation on a test building and
 * compare the printed figures with it. The section builders also take the output of deriveSummary,
 * which has to be made first from the same structure, areas and result. Pressures and flows are
 * held in psi and GPM and converted only when printed, so many cases repeat one figure in both
 * unit systems.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { finding, settleVerdict } from '../../../foundation/engineering/verdict';
import type { Rec } from '../engine/wetAreaReaders';
import { nineStoreyBuilding } from '../engine/fixtures/nineStoreyBuilding';
import { calculateNspcAppendixBSystem } from '../engine/nspcAppendixB';
import { IMPERIAL_VELOCITY_NOTE, runSummaryCalculation, EMPTY_ISSUE_REPORT } from './summaryCalculation.testkit';
import { executiveSummaryCards, summaryHealthStatus, summaryMeterSize } from './summaryStatus';
import { customEquipmentFlowGpm, summaryOverviewRows } from './summaryOverview';
import { systemCalculationRows } from './systemCards';
import { frictionRateText, pipeResultEntry, velocityMainCard, type PipeEntryContext } from './pipeResultEntries';
import { downFeedProfileView, pressureRecommendationText } from './downFeedProfile';
import { deriveSummary } from './summaryDerived';
import {
  performanceStatusCard,
  pipeSizingBlocks,
  pressureAnalysisBlocks,
  projectDetailsCard,
  systemConfigurationCard,
  wetAreasSummaryCard,
} from './summarySections';

// Keeps the calculation's console output out of the test log.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const metric = { unitsSystem: 'metric' };
const imperial = { unitsSystem: 'imperial' };
/**
 * Returns the first row with exactly this label, or undefined when there is none; tests of
 * repeated labels filter the rows instead.
 */
const valueOf = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;
/**
 * The smallest record read as a network result. The caller's keys are spread last, so they replace
 * these empty defaults.
 */
const network = (own: Rec = {}): Rec => ({ main: {}, risers: [], branches: [], warnings: [], ...own });

describe('health status', () => {
  // Undefined gives no pick at all, which is a different case from a pick outside its limits.
  const pick = (within?: boolean) => (within === undefined ? undefined : { isWithinLimits: within });
  const net = (cold?: boolean, hot?: boolean, pressure = 40, warnings: string[] = [], extra: Rec = {}) =>
    network({ main: { pipeSize: { cold: pick(cold), hot: pick(hot) } }, systemPressureRequirement: pressure, warnings, ...extra });
  // For a network, a pick outside its limits or a pressure known to be inadequate is critical, a
  // zero pressure requirement gives a warning, and warnings alone lower excellent to good. An
  // inadequacy that rests on an unknown available pressure is not held against a network. The
  // codes differ: an inadequate IPC result without warnings rates warning, while the same UPC
  // result rates critical. A record of no known kind rates warning.
  it.each([
    ['network, within and known', net(true, undefined), 'excellent'],
    ['network with warnings', net(true, true, 40, ['w']), 'good'],
    ['network, no hot pick, pressure 0', net(true, undefined, 0), 'warning'],
    ['network, no cold pick: within limits for the status', net(undefined, undefined), 'excellent'],
    ['network outside limits, pressure 0', net(false, undefined, 0), 'critical'],
    // Rated on velocities alone, this result read "Excellent" with inadequate pressure.
    [
      'network whose IPC analysis finds the pressure inadequate',
      net(true, true, 40, [], { ipcPressureAnalysis: { pressureAdequate: false } }),
      'critical',
    ],
    [
      'network whose inadequate pressure is not known',
      net(true, true, 40, [], { ipcPressureAnalysis: { pressureAdequate: false, availablePressureKnown: false } }),
      'excellent',
    ],
    [
      'IPC inadequate with warnings',
      { calculationMethod: 'IPC', pressureAnalysis: { pressureAdequate: false }, warnings: ['w'] },
      'critical',
    ],
    [
      'IPC inadequate without warnings',
      { calculationMethod: 'IPC', pressureAnalysis: { pressureAdequate: false }, warnings: [] },
      'warning',
    ],
    [
      'IPC pressure not known',
      { calculationMethod: 'IPC', pressureAnalysis: { availablePressureKnown: false, pressureAdequate: true } },
      'warning',
    ],
    [
      'UPC inadequate without warnings',
      { calculationMethod: 'UPC', pressureAnalysis: { pressureAdequate: false }, warnings: [] },
      'critical',
    ],
    ['UPC adequate with warnings', { calculationMethod: 'UPC', pressureAnalysis: { pressureAdequate: true }, warnings: ['w'] }, 'good'],
    ['UPC without analysis', { calculationMethod: 'UPC' }, 'critical'],
    ['critical path inadequate', { segments: {}, criticalPath: {}, pressureAdequate: false, warnings: [] }, 'critical'],
    ['critical path adequate', { segments: {}, criticalPath: {}, pressureAdequate: true, warnings: [] }, 'excellent'],
    ['anything else', { foo: 1 }, 'warning'],
  ])('%s', (_n, result, want) => expect(summaryHealthStatus(result)).toBe(want));

  it('never rates excellent an imperial project whose limits read as ft/s, since the velocity note is among its warnings', () => {
    const areas = [
      {
        id: 'a',
        name: 'A',
        floorId: 'G',
        connectedToRiser: 1,
        maxWaterVelocity: 8,
        fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 1 }],
      },
    ];
    const s = { ...imperial, floors: [{ id: 'G', name: 'G', elevation: 0 }], municipalSupplyPressure: 80 };
    // Starts from a blank state (no earlier result, no issues, no key), so the result comes from
    // this structure and these areas.
    const { result } = runSummaryCalculation(s, areas, { result: null, issueReport: EMPTY_ISSUE_REPORT, lastKey: null });
    // Checked before the rating, so that the test shows the note itself is present and not just
    // that some other cause lowered the rating.
    expect(result!.warnings).toContain(IMPERIAL_VELOCITY_NOTE);
    expect(summaryHealthStatus(result)).not.toBe('excellent');
  });
});

describe('executive summary', () => {
  it('shows the velocity card of a network result only, within limits only with a cold pick', () => {
    const within = executiveSummaryCards(network({ main: { pipeSize: { cold: { isWithinLimits: true } } } }), metric);
    // The order is part of the check, and the lookups by index 2 below depend on it.
    expect(within.map((c) => c.key)).toEqual(['total-wsfu', 'system-demand', 'velocity-status', 'required-pressure', 'meter-size']);
    expect(within[2]).toMatchObject({ value: 'Within limits', tone: 'success', note: ['Within target range'] });
    // With no cold pick the card reads outside limits, whereas the health status above counts the
    // same missing pick as within them.
    const noCold = executiveSummaryCards(network(), metric);
    expect(noCold[2]).toMatchObject({ value: 'Outside limits', tone: 'danger' });
    expect(executiveSummaryCards({ calculationMethod: 'IPC' }, metric).map((c) => c.key)).not.toContain('velocity-status');
  });

  it('gives an independent-systems IPC result the combined meter text with the IPC basis', () => {
    // The size is a sentence here, not a dimension, and must pass through unchanged beside the
    // basis text.
    const result = { calculationMethod: 'IPC', recommendedMeterSize: 'N/A \u2014 independent systems' };
    expect(summaryMeterSize(result, { useAutoWaterMeterSizing: true })).toEqual({
      size: 'N/A \u2014 independent systems',
      basis: 'Auto-selected (IPC E104.1)',
    });
    // A UPC result that names no meter size falls back to a default written in the project's
    // units.
    expect(summaryMeterSize({ calculationMethod: 'UPC' }, metric).size).toBe('20mm');
    expect(summaryMeterSize({ calculationMethod: 'UPC' }, imperial).size).toBe('3/4"');
  });

  it('sums a critical-path result rollup WSFU when it has no total of its own', () => {
    // The two systems add up to 2 + 3.5 = 5.5. Without a rollup there is nothing to add, and the
    // tile shows N/A, not 0.
    const cards = executiveSummaryCards(
      { segments: {}, criticalPath: {}, systemRollup: { systems: [{ wsfu: { total: 2 } }, { wsfu: { total: 3.5 } }] } },
      metric,
    );
    expect(cards[0].value).toBe('5.5');
    expect(executiveSummaryCards({ segments: {}, criticalPath: {} }, metric)[0].value).toBe('N/A');
  });

  it('lists the pressure basis, the losses and the minimum fixture pressure', () => {
    const result = {
      calculationMethod: 'IPC',
      pressureAnalysis: { requiredSupplyPressure: 50, totalPressureLoss: 12, minimumRequiredPressure: 8 },
    };
    // The tank supply changes only the title; the three note lines come from the pressure analysis
    // in a fixed order.
    const card = executiveSummaryCards(result, { ...imperial, supplyType: 'tank' }).find((c) => c.key === 'required-pressure');
    expect(card).toEqual({
      key: 'required-pressure',
      title: 'Required tank pressure at main',
      value: '50.0 psi',
      note: ['IPC Appendix E (critical path)', 'Losses: 12.0 psi', 'Min fixture: 8.0 psi'],
    });
  });
});

describe('system overview', () => {
  it('shows the flow-type custom equipment of the wet areas when the result carries none', () => {
    // The first item gives (2 + 1) × 2 = 6, as the count 2.7 is rounded down. The second states
    // the type wsfu, so its flow figure of 9 is passed over.
    const areas = [
      {
        customEquipment: [
          { consumptionType: 'flow', coldFlowRateGPM: 2, hotFlowRateGPM: 1, count: 2.7 },
          { consumptionType: 'wsfu', wsfu: 5, flowRateGPM: 9 },
        ],
      },
    ];
    expect(customEquipmentFlowGpm(areas)).toBe(6);
    // The empty breakdown holds no equipment flow, so the row falls back to the sum over the wet
    // areas.
    const rows = summaryOverviewRows({ calculationMethod: 'IPC', demandBreakdown: {} }, imperial, { areas });
    expect(valueOf(rows, 'Custom Equipment Flow:')).toBe('6.00 GPM');
  });

  it.each([
    [imperial, '0 hose bibb(s) \u2013 10.00 GPM'],
    [metric, '0 hose bibb(s) \u2013 0.63 L/s'],
  ])('writes the hose bibbs %#', (s, want) => {
    // The breakdown has a flow but no count, which prints as 0 hose bibbs. The 10 GPM become 10 ×
    // 0.0631 = 0.63 L/s in the metric case.
    const rows = summaryOverviewRows({ calculationMethod: 'IPC', demandBreakdown: { hoseBibbGPM: 10 } }, s, { areas: [] });
    expect(valueOf(rows, 'Hose Bibbs (count \u00d7 flow):')).toBe(want);
  });

  it('shows N/A for the demand make-up of a critical-path result, and still the custom equipment', () => {
    // Without a demand breakdown the first two rows have no source and print N/A. The equipment
    // row still has one, the wet areas, and the sum over an empty list is 0.
    const rows = summaryOverviewRows({ segments: { main: {} }, criticalPath: {} }, imperial, { areas: [] });
    expect(valueOf(rows, 'WSFU-Based Demand (from Total WSFU only):')).toBe('N/A');
    expect(valueOf(rows, 'Hose Bibbs (count \u00d7 flow):')).toBe('N/A');
    expect(valueOf(rows, 'Custom Equipment Flow:')).toBe('0.00 GPM');
  });

  it('shows the reason of an invalid analysis once, and N/A for what it cannot give', () => {
    // The record carries figures for the main loss and the required supply, so the N/A below comes
    // from calculationValid being false and not from missing data. The minimum fixture pressure is
    // an input of the check and stays printed.
    const pa = {
      calculationValid: false,
      limitationReason: 'Beyond table',
      mainFrictionLoss: 3,
      minimumRequiredPressure: 15,
      requiredSupplyPressure: 70,
    };
    const rows = summaryOverviewRows({ calculationMethod: 'UPC', pressureAnalysis: pa }, imperial, { areas: [] });
    expect(valueOf(rows, 'Pressure Analysis Status:')).toBe('Beyond table');
    expect(valueOf(rows, 'Required municipal supply pressure at tie-in:')).toBe('N/A');
    expect(valueOf(rows, 'Pressure Loss (Main):')).toBe('N/A');
    expect(valueOf(rows, 'Minimum Fixture Outlet Pressure:')).toBe('15.0 psi');
    // Without a reason there is no text to show, and the status row is left out instead of being
    // printed empty.
    const noReason = summaryOverviewRows({ calculationMethod: 'UPC', pressureAnalysis: { calculationValid: false } }, imperial, {
      areas: [],
    });
    expect(noReason.some((r) => r.label === 'Pressure Analysis Status:')).toBe(false);
  });

  it('reads the worst riser loss from the risers before the components, and the worst branch the other way', () => {
    // The risers give 1 + 2 = 3 and 2 + 0.5 = 2.5 psi; the larger, 3 psi, prints as 20.7 kPa and
    // the 99 is never reached. For branches the component figure comes first, so 4 psi prints as
    // 27.6 kPa and the 30 is passed over. Static head is the largest elevation loss: 50 psi, or
    // 344.7 kPa, with the first riser counting as 0.
    const result = network({
      ipcPressureAnalysis: {},
      pressureComponents: { maxRiserLoss: 99, maxBranchLoss: 4 },
      risers: [{ pressureLoss: { friction: 1, fittings: 2 } }, { pressureLoss: { friction: 2, fittings: 0.5, elevation: 50 } }],
      branches: [{ pressureLoss: { total: 30 } }],
    });
    const rows = summaryOverviewRows(result, metric, { areas: [] });
    expect(valueOf(rows, 'Pressure Loss (Worst Riser):')).toBe('20.7 kPa');
    expect(valueOf(rows, 'Pressure Loss (Worst Branch):')).toBe('27.6 kPa');
    expect(valueOf(rows, 'Static Head Loss:')).toBe('344.7 kPa');
  });

  it('keeps the mark of the required pressure row whatever the supply', () => {
    // The row is found by its mark because the label changes with the supply type while the mark
    // does not.
    const row = summaryOverviewRows(network(), { ...metric, supplyType: 'tank' }, { areas: [] }).find(
      (r) => r.mark === 'required-municipal-supply-pressure',
    );
    expect(row?.label).toBe('Required tank pressure at main:');
  });
});

describe('system cards', () => {
  // Shared by the tests below. It counts two assigned areas, so the 'No wet areas assigned' text
  // comes from the missing rollup entry and not from this count.
  const sys = { assignedAreaCount: 2, fixtureCount: 9 };
  it('shows a system without wet areas as such', () => {
    expect(systemCalculationRows(sys, undefined, 'shared-service', imperial)).toEqual([
      { label: 'Calculation status:', value: 'No wet areas assigned' },
    ]);
  });

  it('words a shared NSPC Appendix B entry', () => {
    // The flag demandGPMAvailable is what turns the zero demand into 'Not available'; the
    // standalone figure is then shown for reference. In a shared service a missing main or meter
    // reads 'Not reported'.
    const entry = {
      systemId: 'A',
      systemName: 'A',
      wsfu: { cold: 0, hot: 0, total: 3 },
      demandGPM: { cold: 0, hot: 0, total: 0 },
      demandGPMAvailable: false as const,
      standaloneDemandGPM: 12,
      branchAreaIds: [],
      riserNumbers: [],
    };
    const rows = systemCalculationRows(sys, entry, 'shared-service', imperial);
    expect(rows.slice(0, 5)).toEqual([
      { label: 'System WSFU:', value: '3' },
      { label: 'Branch-flow attribution:', value: 'Not available for NSPC Appendix B' },
      { label: 'Standalone demand (reference only):', value: '12.00 GPM' },
      { label: 'Shared main pipe:', value: 'Not reported' },
      { label: 'Shared water meter:', value: 'Not reported' },
    ]);
    // An empty riser list has its own text, so the row stays.
    expect(valueOf(rows, 'Risers served:')).toBe('None assigned');
    expect(rows.some((r) => r.label === 'Pressure result:')).toBe(false);
  });

  it('words an independent entry with its pressure result and velocities', () => {
    // Cold and hot velocities are held in m/s: 1.5 × 3.281 = 4.92 and 1 × 3.281 = 3.28 ft/s. The
    // available pressure is unknown, so the result is not evaluated, though the required 55 psi is
    // still printed.
    const entry = {
      systemId: 'A',
      systemName: 'A',
      wsfu: { cold: 0, hot: 0, total: 3 },
      demandGPM: { cold: 0, hot: 0, total: 5 },
      branchAreaIds: [],
      riserNumbers: [3, 4],
      mainColdVelocityMps: 1.5,
      mainHotVelocityMps: 1,
      pressureAvailableKnown: false,
      requiredSupplyPressurePsi: 55,
      governingSystem: true,
    };
    const rows = systemCalculationRows(sys, entry, 'independent-systems', imperial);
    expect(valueOf(rows, 'Main velocity:')).toBe('Cold 4.92 ft/s / Hot 3.28 ft/s');
    expect(valueOf(rows, 'Risers served:')).toBe('Riser 3, Riser 4');
    expect(valueOf(rows, 'Pressure result:')).toBe('Not evaluated - required 55.0 psi (governing system)');
    // An independent system's own main without a size is one no pipe carries, printed as every output prints it.
    expect(valueOf(rows, 'Main pipe:')).toBe('N/A');
    expect(rows.some((r) => r.label === 'Main segment flow:')).toBe(false);
    // Setting the cold and hot velocities to undefined after the spread removes them, and the row
    // falls back to the single main velocity, without the Cold and Hot words.
    expect(
      valueOf(
        systemCalculationRows(
          sys,
          { ...entry, mainVelocityMps: 1.5, mainColdVelocityMps: undefined, mainHotVelocityMps: undefined },
          'x',
          metric,
        ),
        'Main velocity:',
      ),
    ).toBe('1.50 m/s');
  });
});

describe('pipe entries', () => {
  // The areas link a branch to its system and materials by id, and the map links a riser number to
  // a system name. Only riser 1 is mapped, which the title tests rely on.
  const ctx = (s: Rec, areas: Rec[] = []): PipeEntryContext => ({ structure: s, areas, riserSystems: new Map([[1, 'North']]) });

  it.each([
    [imperial, '50.0 ft (assumed)', 'Unverified empirical estimate (1.2 psi)'],
    [metric, '15.24 m (assumed)', 'Unverified empirical estimate (8.3 kPa)'],
  ])('marks an assumed length and lists the assumptions %#', (s, length, basis) => {
    // The length and loss are held in feet and psi: 50 × 0.3048 = 15.24 m and 1.2 × 6.895 = 8.3
    // kPa. The source keys add the '(assumed)' mark and the wording of the basis.
    const record = {
      branchId: 'x',
      branchName: 'Bath Branch',
      length: 50,
      fittingLosses: 1.2,
      hydraulicInputs: { lengthSource: 'estimate-50ft', fittingLossSource: 'estimated-fittings', assumptions: ['one', 'two'] },
      recommendedPipeSize: { cold: '1/2"', hot: '1/2"', combined: '' },
    };
    const { title, cells } = pipeResultEntry(record, 'ipc-branch', ctx(s));
    expect(title).toBe('Bath Branch');
    expect(valueOf(cells, 'Length:')).toBe(length);
    expect(valueOf(cells, 'Fitting Loss Basis:')).toBe(basis);
    // Each assumption has its own row under the same label, so the rows are filtered; valueOf
    // would return the first alone.
    expect(cells.filter((c) => c.label === 'Hydraulic Assumption:').map((c) => c.value)).toEqual(['one', 'two']);
    // No wet area matches the branch and the record names no riser, so riser 1 is the fallback.
    expect(valueOf(cells, 'Connection Source:')).toBe('Riser 1');
    // The combined size is an empty text, which counts as no size and gives no row.
    expect(cells.some((c) => c.label === 'Pipe Size (Combined):')).toBe(false);
  });

  it('prefixes branches and risers with their system in a two-system project', () => {
    // Two systems in the structure switch the prefixes on. The second has no name, which gives
    // 'Unnamed System' below.
    const s = { ...imperial, systems: [{ id: 'N', name: 'North' }, { id: 'S' }] };
    const areas = [
      { id: 'x', name: 'Bath', systemId: 'N', connectedToRiser: 2 },
      { id: 'y', systemId: 'S' },
    ];
    // A branch finds its system through the wet area with the same id, and a riser through the
    // map. Riser 5 is not in the map and gets no prefix, and neither does a branch when the
    // structure lists no systems, even if its area names one.
    expect(pipeResultEntry({ branchId: 'x', branchName: 'Bath Branch' }, 'upc-branch', ctx(s, areas)).title).toBe('North - Bath Branch');
    expect(pipeResultEntry({ branchId: 'y' }, 'upc-branch', ctx(s, areas)).title).toBe('Unnamed System - Branch');
    expect(pipeResultEntry({ riserId: 'riser-1', riserName: 'Riser 1' }, 'ipc-riser', ctx(s)).title).toBe('North - Riser 1');
    expect(pipeResultEntry({ riserId: 'riser-5', riserName: 'Riser 5' }, 'ipc-riser', ctx(s)).title).toBe('Riser 5');
    expect(pipeResultEntry({ branchId: 'x', branchName: 'Bath Branch' }, 'upc-branch', ctx(imperial, areas)).title).toBe('Bath Branch');
  });

  it('takes the internal heater texts of a wet area over the engine record', () => {
    // The sizes are the text before the dash, and the WSFU is read from the second line. That
    // gives 8 and DN20 where the record says 2 and 1".
    const area = {
      id: 'x',
      waterHeaterType: 'internal',
      calculatedPipeSize: 'DN25 - combined\n8 WSFU = 0.5 L/s',
      internalHeaterPipeSizes: { coldBranch: 'DN20 - cold', hotAtHeater: 'DN20 - hot' },
    };
    const { cells } = pipeResultEntry(
      { branchId: 'x', wsfu: { total: 2 }, recommendedPipeSize: { cold: '1"', hot: '1"' } },
      'ipc-branch',
      ctx(metric, [area]),
    );
    expect(valueOf(cells, 'WSFU:')).toBe('8');
    expect(valueOf(cells, 'Cold Pipe Size:')).toBe('DN20');
    expect(valueOf(cells, 'Pipe Size (Combined):')).toBe('DN25');
  });

  it('keeps the cold series and SDR off a hot pipe of another material', () => {
    // The series belongs to the cold PPR pipe. Its 32.0 mm outside and 21.2 mm inside leave a 5.4
    // mm wall, close to 32 / 6. Applied to copper, the same ratio would give a wrong inside
    // diameter, so the hot pipe takes its own 28.6 and 26.0 mm.
    const area = { id: 'x', pipeMaterial: 'PPR', pipeSeriesType: 'PN20 SDR 6', hotWaterPipeMaterial: 'Copper' };
    const { cells } = pipeResultEntry({ branchId: 'x', recommendedPipeSize: { cold: '1"', hot: '1"' } }, 'ipc-branch', ctx(metric, [area]));
    expect(valueOf(cells, 'Cold Pipe OD / ID:')).toBe('OD 32.0 mm / ID 21.2 mm');
    expect(valueOf(cells, 'Hot Pipe OD / ID:')).toBe('OD 28.6 mm / ID 26.0 mm');
  });

  it.each([
    [imperial, '2.50 psi/100ft'],
    [metric, '56.55 kPa/100m'],
  ])('writes an NSPC friction rate %#', (s, want) => {
    // Both the pressure and the length convert: 2.5 × 6.895 = 17.24 kPa over 30.48 m, which is
    // 56.55 kPa over 100 m.
    expect(frictionRateText(2.5, s)).toBe(want);
    // The entry must print the same text as the function alone, so that the two cannot drift
    // apart.
    expect(valueOf(pipeResultEntry({ frictionLossPsiPer100Ft: 2.5 }, 'nspc-main', ctx(s)).cells, 'Friction Loss Rate:')).toBe(want);
  });

  it('draws a velocity pick outside its limits in red and leaves out a missing hot pick', () => {
    // This length prints unchanged in a metric project, while the 50 of the branch record above
    // was converted from feet. The two kinds of record hold lengths in different units.
    const seg = {
      segmentId: 'x',
      segmentName: 'Bath',
      length: 12.345,
      pipeSize: { cold: { nominalDiameter: 20, velocity: 2.5, isWithinLimits: false } },
      wsfu: { total: 2 },
      flowRate: { totalGPM: 3 },
    };
    const { cells } = pipeResultEntry(seg, 'velocity-branch', ctx(metric, [{ id: 'x', pipeMaterial: 'PPR' }]));
    expect(cells.find((c) => c.label === 'Cold Pipe:')).toMatchObject({ value: 'DN20 (2.50 m/s)', warn: true });
    expect(valueOf(cells, 'Length:')).toBe('12.345 m');
    // The check covers the size row and the OD / ID row alike, as both labels begin with Hot.
    expect(cells.some((c) => c.label.startsWith('Hot'))).toBe(false);
  });

  it('titles the main of an independent velocity run with the governing system', () => {
    // The third argument is the governing system's name and adds both the prefix and the suffix to
    // the title. With no hot pick the card states that water is heated locally.
    const card = velocityMainCard({ segmentName: 'Main Supply', pipeSize: { cold: { nominalDiameter: 50 } } }, ctx(metric), 'South');
    expect(card.title).toBe('South - Main Supply (Governing System)');
    expect(valueOf(card.cells, 'Hot Water Supply:')).toBe('Internal Heaters (Local Heating)');
  });
});

describe('down-feed static profile', () => {
  // The source is at 200 ft, so each floor's static is 0.433 psi per foot of drop: 180 ft gives
  // 77.9 and 200 ft gives 86.6 psi, one on each side of the 80 psi limit. The zone ends at a floor
  // id that the structure does not contain.
  const profile = {
    sourceDatumFt: 200,
    sourcePressurePsi: 0,
    maxAllowableStaticPsi: 80,
    rows: [
      {
        floorId: 'L20',
        floorName: 'Level 20',
        elevationFt: 20,
        staticPressurePsi: 0.433 * 180,
        exceedsMaxStatic: false,
        exceedsPipeRating: false,
      },
      {
        floorId: 'G',
        floorName: 'Ground',
        elevationFt: 0,
        staticPressurePsi: 0.433 * 200,
        exceedsMaxStatic: true,
        exceedsPipeRating: true,
      },
    ],
    prvZones: [{ fromFloorId: 'G', toFloorId: 'gone', maxStaticPsi: 86.6 }],
  };
  // Level L20 has no name here, and the ground floor has another name than in the profile row,
  // which shows where the printed names come from.
  const structure = (s: Rec) => ({ ...s, floors: [{ id: 'G', name: 'Ground Floor' }, { id: 'L20' }] });

  it('gives 86.6 psi at a floor 200 ft below an open roof tank, and 77.9 psi within the limit at 20 ft', () => {
    const view = downFeedProfileView({ downFeedStaticProfile: profile }, structure(imperial))!;
    expect(view.before).toEqual([
      { label: 'Source Datum (zero-flow reference):', value: '200 ft (open tank surface)' },
      { label: 'Max Allowable Fixture Static:', value: '80.0 psi (IPC 604.8 / UPC 608.2)' },
    ]);
    // Names are taken from the structure and fall back to the id, so the row's own 'Level 20' is
    // not printed. The ground floor breaks both limits, and the fixture limit is the one reported.
    expect(view.table.map((r) => [r.floor, r.elevation, r.staticPressure, r.status])).toEqual([
      ['L20', '20', '77.9 psi', 'Within limit'],
      ['Ground Floor', '0', '86.6 psi', 'Exceeds 80.0 \u2014 PRV required'],
    ]);
    // The unknown floor id prints as it stands, so a zone keeps both of its ends.
    expect(view.after[0]).toEqual({
      label: 'PRV Zones (IPC 604.8 / UPC 608.2):',
      value: 'Ground Floor \u2192 gone (max 86.6 psi) \u2014 provide a PRV station or sub-divide the pressure zone at these levels.',
    });
  });

  it('shows the datum, its pressure and the elevations in metres and kPa in a metric project', () => {
    // It read "200 ft @ 12.5 psi" and the floors' elevations in feet under "Elevation (ft)".
    const view = downFeedProfileView({ downFeedStaticProfile: { ...profile, sourcePressurePsi: 12.5 } }, structure(metric))!;
    // The datum is 200 × 0.3048 = 60.96 m and the pressure 12.5 × 6.895 = 86.2 kPa. A source
    // pressure above 0 takes the place of the open tank wording.
    expect(view.before[0].value).toBe('60.96 m @ 86.2 kPa');
    expect(view.elevationUnit).toBe('m');
    // 20 ft is 6.096 m and prints with one decimal, while zero stays a bare 0.
    expect(view.table.map((r) => r.elevation)).toEqual(['6.1', '0']);
    expect(downFeedProfileView({ downFeedStaticProfile: profile }, structure(imperial))!.elevationUnit).toBe('ft');
    expect(view.before[1].value).toBe('551.6 kPa (IPC 604.8 / UPC 608.2)');
    expect(view.table[1].status).toBe('Exceeds 551.6 \u2014 PRV required');
  });

  it('names no zone and the pipe rating where they apply', () => {
    // The profile has no datum, which prints as a dash, and the floor breaks the pipe rating
    // alone, so that status can show. With no zones the row keeps a short label without the code
    // sections, and the static gain flag adds the Line E row.
    const rows = [{ floorId: 'G', elevationFt: 0, staticPressurePsi: 70, exceedsMaxStatic: false, exceedsPipeRating: true }];
    const view = downFeedProfileView(
      { downFeedStaticProfile: { rows, prvZones: [] }, tabularAnalysis: { staticHeadIsGain: true } },
      imperial,
    )!;
    expect(view.table[0].status).toBe('Exceeds pipe rating');
    expect(view.before[0].value).toBe('\u2014 (open tank surface)');
    expect(view.after.map((r) => r.label)).toEqual(['PRV Zones:', 'Governing-Path Static (Line E):']);
  });

  it.each([
    [10, 'Consider installing a pressure booster pump or increasing pipe sizes in critical sections.'],
    [20, 'Install a booster pump system. Consider redesigning critical path segments with larger pipes.'],
    [20.1, 'Install a high-pressure booster pump system or redesign the distribution system with larger pipe sizes.'],
  ])('recommends for a deficit of %s psi', (deficit, want) => {
    // The deficit is the minimum less the residual, for example 40 - 30 = 10. Both bounds belong
    // to the milder advice: 10 is still the first text and 20 the second, and only above 20 comes
    // the third.
    expect(pressureRecommendationText({ minimumRequiredPressure: 30 + deficit, residualPressure: 30 })).toBe(want);
  });
});

describe('section bodies', () => {
  it.each([
    [{ unitsSystem: 'imperial', plumbingCode: 'IPC' }, 'Imperial (ft, in, psi, gpm)', 'International Plumbing Code (IPC)'],
    [{ unitsSystem: 'metric', plumbingCode: 'UPC' }, 'Metric (m, mm, kPa, L/s)', 'Uniform Plumbing Code (UPC)'],
    [{ plumbingCode: 'NSPC' }, 'Imperial (ft, in, psi, gpm)', 'National Standard Plumbing Code (NSPC)'],
    [{ plumbingCode: 'ASPE' }, 'Imperial (ft, in, psi, gpm)', 'ASPE Plumbing Engineering Design Handbook (ASPE)'],
  ])('Project Details prints the units and the code of %j by the words the step offers', (structure, units, code) => {
    // The last two cases set no units system, which is read as imperial.
    const rows = projectDetailsCard({}, structure).rows;
    expect(valueOf(rows, 'Units System:')).toBe(units);
    expect(valueOf(rows, 'Plumbing Code:')).toBe(code);
  });

  // The odd values test the parsing of area counts: '2.7' counts as 2, '-1' and 'abc' as 0. North
  // is thus configured for 2 + 0 = 2 areas and the unnamed system for 0 + 1 = 1. A linkedTankIds
  // that is a text instead of a list counts as no tanks.
  const structure = {
    ...imperial,
    systems: [{ id: 'A', name: 'North' }, { id: 'B' }],
    systemConfigs: [
      { systemId: 'A', numberOfRisers: 1, linkedTankIds: 'x' },
      { systemId: 'B', numberOfRisers: 2, linkedTankIds: ['t'] },
    ],
    floors: [
      { id: 'G', name: 'Ground', wetAreasBySystem: { A: '2.7', B: '-1' } },
      { id: 'L1', wetAreasBySystem: { A: 'abc', B: 1 } },
    ],
  };
  // North has one area with 2 + 1 = 3 fixtures on one floor. The orphan names a system and a floor
  // that do not exist, so it adds to neither system's counts but is still listed.
  const wetAreas = {
    areas: [
      {
        id: 'a',
        name: 'Bath',
        systemId: 'A',
        floorId: 'G',
        fixtures: [
          { fixtureType: 'Bathtub-Private-Faucet', count: 2 },
          { fixtureType: 'Water closet-Private-Flush tank', count: 1 },
        ],
      },
      { id: 'c', name: 'Orphan', systemId: 'Gone', floorId: 'X', connectionType: 'pump-discharge-header', fixtures: [] },
    ],
  };

  it('derives the system entries from the structure', () => {
    const d = deriveSummary(structure, wetAreas, undefined);
    expect(
      d.systems.map((s) => [
        s.systemName,
        s.riserCount,
        s.linkedTankCount,
        s.assignedAreaCount,
        s.configuredAreaCount,
        s.fixtureCount,
        s.floorCount,
      ]),
    ).toEqual([
      ['North', 1, 0, 1, 2, 3, 1],
      ['Unnamed System', 2, 1, 0, 1, 0, 0],
    ]);
  });

  it('counts hot fixtures by their code row', () => {
    // The injected test marks only bathtubs as hot, which gives 2 hot fixtures; the cold total
    // takes in all 3.
    const d = deriveSummary(structure, wetAreas, undefined, { isHotFixture: (k) => k.startsWith('Bathtub') });
    const card = wetAreasSummaryCard(d, undefined, structure);
    expect(valueOf(card.rows, 'Total Cold Fixtures:')).toBe('3');
    expect(valueOf(card.rows, 'Total Hot Fixtures:')).toBe('2');
    // The groups are built on request by index, so the last one, the orphan's, is fetched through
    // the count.
    const orphan = card.lazyGroups!.at(card.lazyGroups!.count - 1);
    expect(valueOf(orphan, 'System / Floor:')).toBe('Unknown System \u00b7 Unknown Floor');
    expect(valueOf(orphan, 'Connection:')).toBe('Pump Discharge Header');
  });

  it('shows the rollup of a multi-system run in System Configuration', () => {
    // The rollup covers North only. The other system still gets its group, with the riser count
    // from its configuration.
    const result = {
      systemRollup: {
        strategy: 'independent-systems',
        demandBasis: 'basis',
        systems: [{ systemId: 'A', systemName: 'North', demandGPM: { total: 4 }, governingSystem: true, riserNumbers: [1] }],
      },
    };
    const card = systemConfigurationCard(structure, deriveSummary(structure, wetAreas, result));
    expect(valueOf(card.rows, 'Multi-System Rollup:')).toBe('Independent systems (own tank supply)');
    expect(valueOf(card.rows, 'Demand Basis:')).toBe('basis');
    // Looks for the row anywhere in the group, whereas the two checks that follow also fix the
    // first row.
    expect(card.groups![0]).toContainEqual({ label: 'System Demand:', value: '4.00 GPM (governing)' });
    expect(card.groups![0][0]).toEqual({ label: 'North:', value: '1 riser' });
    expect(card.groups![1][0]).toEqual({ label: 'Unnamed System:', value: '2 risers' });
    expect(valueOf(card.rows, 'Maximum Operating Pressure Check:')).toBe('Not configured');
  });

  it('opens Pipe Sizing Results with the system cards of a single-system rollup in a two-system structure', () => {
    // The two systems in the structure bring up the system cards, although the rollup itself is
    // single and holds no entries. The configuration card goes by the strategy and prints no
    // rollup row.
    const result = { calculationMethod: 'IPC', systemRollup: { strategy: 'single-system', systems: [] }, warnings: [] };
    const d = deriveSummary(structure, wetAreas, result);
    expect(pipeSizingBlocks(result, { ...structure, pipeSizingMethod: 'ipc-e104-tabular' }, d, false)[0]).toEqual({
      kind: 'system-cards',
      note: 'Calculations are shown for each system with assigned wet areas.',
    });
    expect(systemConfigurationCard(structure, d).rows.some((r) => r.label === 'Multi-System Rollup:')).toBe(false);
  });

  it('prints an NSPC Appendix B check with an unsized pipe as not completed (required, residual and status)', () => {
    const b = nineStoreyBuilding({ code: 'NSPC', method: 'nspc-appendix-b-method', units: 'metric', systems: 1 });
    // The new material with its series removed leaves this flat's branch without a size, while the
    // other areas stay as they were.
    const areas = b.areas.map((a) => (a.name === 'Flat 9A' ? { ...a, pipeMaterial: 'Galvanized Steel', pipeSeriesType: undefined } : a));
    const result = calculateNspcAppendixBSystem(areas, b.structure);
    const d = deriveSummary(b.structure, { areas }, result);
    // Blocks are of several kinds, so the kind is tested before the title is read.
    const card = pipeSizingBlocks(result, b.structure, d, false).find((x) => x.kind === 'card' && x.card.title === 'Pressure Summary');
    // Without the card the list is empty and the loop below fails on its first label.
    const rows = card?.kind === 'card' ? card.card.rows : [];
    for (const label of ['Required municipal supply pressure at tie-in:', 'Residual Outlet Pressure:', 'Pressure Status:'])
      expect([label, valueOf(rows, label)]).toEqual([label, 'Cannot be completed (a pipe is unsized)']);
    // The executive tile and the overview row print no required pressure either (they printed one
    // built with the unsized pipe's loss left out), and the tile says why.
    const tile = executiveSummaryCards(result, b.structure).find((c) => c.key === 'required-pressure')!;
    expect(tile.value).toBe('N/A');
    expect(tile.note).toContain(
      'The residual pressure check cannot be completed: no pipe size for Flat 9A branch, whose loss is not known.',
    );
    // A total that left out the unsized pipe would mislead, so the tile must not list losses at
    // all.
    expect((tile.note ?? []).some((t) => t.startsWith('Losses:'))).toBe(false);
    expect(valueOf(summaryOverviewRows(result, b.structure, { areas }), 'Required municipal supply pressure at tie-in:')).toBe('N/A');
    // Sized, the same rows print their figures.
    const sized = calculateNspcAppendixBSystem(b.areas, b.structure);
    // The control case: the same building with the flat unchanged prints a plain kPa figure, so
    // the texts above are due to the one unsized branch.
    const ok = pipeSizingBlocks(sized, b.structure, deriveSummary(b.structure, { areas: b.areas }, sized), false).find(
      (x) => x.kind === 'card' && x.card.title === 'Pressure Summary',
    );
    expect(ok?.kind === 'card' ? valueOf(ok.card.rows, 'Residual Outlet Pressure:') : undefined).toMatch(/^\d+\.\d+ kPa$/);
  });

  it('gives a network result under aspe-method or no method the velocity block', () => {
    const d = deriveSummary(imperial, { areas: [] }, undefined);
    // A missing method and aspe-method are both treated like velocity-based for a network result.
    for (const pipeSizingMethod of ['aspe-method', undefined, 'velocity-based']) {
      const blocks = pipeSizingBlocks(network({ main: { segmentName: 'Main' } }), { ...imperial, pipeSizingMethod }, d, false);
      expect(blocks[0]).toEqual({ kind: 'heading', text: 'Velocity-Based Pipe Sizing Calculations' });
    }
    // Here the method and the kind of result do not belong together, and no block is drawn, not
    // even a heading.
    expect(pipeSizingBlocks(network(), { ...imperial, pipeSizingMethod: 'upc-method' }, d, false)).toEqual([]);
  });

  it('shows only a grey text under a block heading while calculating', () => {
    const d = deriveSummary(imperial, { areas: [] }, undefined);
    // The last argument says that a calculation is running. A result is passed as well, yet none
    // of its figures may appear.
    const blocks = pipeSizingBlocks({ calculationMethod: 'UPC' }, { ...imperial, pipeSizingMethod: 'upc-method' }, d, true);
    expect(blocks).toEqual([
      { kind: 'heading', text: 'UPC Pipe Sizing Calculations' },
      { kind: 'note', text: 'Calculating pipe sizes using UPC method...' },
    ]);
  });

  it('shows N/A in Performance Status for an IPC result without a pressure analysis', () => {
    // A finding made without a severity is counted as a warning, as the Findings row shows.
    const verdict = settleVerdict({ findings: [finding('advice', 'w')] });
    const card = performanceStatusCard({ calculationMethod: 'IPC', warnings: ['w'] }, imperial, verdict)!;
    expect(card.rows).toEqual([
      { label: 'Residual Pressure:', value: 'N/A' },
      { label: 'Meter Size:', value: '' },
      { label: 'Findings:', value: '1 warning', color: '#f59e0b' },
    ]);
    // No result means no card, even though a verdict is given.
    expect(performanceStatusCard(undefined, imperial, verdict)).toBeUndefined();
  });

  // The card counted the sizing's warnings ("9 issues") where the header beside it counted the
  // verdict's findings ("1 error, 9 warnings"): it prints the verdict's count, whatever the result holds.
  it.each([
    ['none', [], { calculationMethod: 'IPC', warnings: ['a', 'b', 'c'] }, 'No issues', '#10b981'],
    [
      'an error and two warnings',
      ['error', 'warning', 'warning', 'note'],
      { calculationMethod: 'UPC', warnings: [] },
      '1 error, 2 warnings',
      '#f59e0b',
    ],
    ['two errors', ['error', 'error'], { calculationMethod: 'UPC', warnings: ['x'] }, '2 errors', '#f59e0b'],
    ['a velocity result', ['warning'], { branches: [], risers: [], main: {}, warnings: ['a', 'b'] }, '1 warning', '#f59e0b'],
  ] as const)('counts the verdict in Performance Status: %s', (_, severities, result, value, color) => {
    // Only errors and warnings are counted: the case with one error, two warnings and a note
    // prints '1 error, 2 warnings'. The warnings lists inside the results differ from the findings
    // on purpose, so a count taken from them would show.
    const verdict = settleVerdict({ findings: severities.map((severity, i) => finding('advice', `f${i}`, { severity })) });
    const card = performanceStatusCard(result, imperial, verdict)!;
    // The filter catches a row with any of these words in its label, so a second count under
    // another name would fail the test.
    expect(card.rows.filter((r) => /finding|warning|issue/i.test(r.label))).toEqual([{ label: 'Findings:', value, color }]);
  });

  it('shows a UPC meter default by units in Performance Status', () => {
    expect(valueOf(performanceStatusCard({ calculationMethod: 'UPC', pressureAnalysis: {} }, metric)!.rows, 'Meter Size:')).toBe('20mm');
  });

  it('reads "Not evaluated" without an available pressure, and gives no recommendation then', () => {
    // The record says inadequate and holds a residual of 3, but neither may be shown as a finding
    // while the available pressure is unknown. The single block also shows that no advice follows.
    const pa = { availablePressureKnown: false, pressureAdequate: false, residualPressure: 3 };
    const blocks = pressureAnalysisBlocks({ calculationMethod: 'IPC', pressureAnalysis: pa }, imperial);
    expect(blocks).toHaveLength(1);
    const card = (blocks[0] as { card: { rows: Rec[] } }).card;
    expect(card.rows.find((r) => r.label === 'Residual Pressure:')).toMatchObject({ value: 'Not evaluated' });
    expect(card.rows.find((r) => r.label === 'Pressure Status:')).toMatchObject({ value: 'Not evaluated', color: '#b7791f', bold: true });
    // The shortfall is 20 - 15 = 5 psi, within the first band of the advice, and the advice is the
    // last block.
    const inadequate = pressureAnalysisBlocks(
      { calculationMethod: 'UPC', pressureAnalysis: { pressureAdequate: false, minimumRequiredPressure: 20, residualPressure: 15 } },
      imperial,
    );
    expect(inadequate.at(-1)).toEqual({
      kind: 'recommendation',
      text: 'Consider installing a pressure booster pump or increasing pipe sizes in critical sections.',
    });
    // A network result carries its pressure details in the sizing section, so a pointer to it
    // stands here instead of a card.
    expect(pressureAnalysisBlocks(network(), imperial)).toEqual([
      { kind: 'note', text: 'Pressure details are displayed within the method-specific calculation sections above.' },
    ]);
  });

  it('names the pump discharge header when a critical path has neither label nor riser', () => {
    const d = deriveSummary(imperial, { areas: [] }, undefined);
    // The critical path names only its wet area. With neither a label nor a riser number, the
    // source falls back to the header's name.
    const result = {
      calculationMethod: 'NSPC_APPENDIX_B',
      segments: { main: {}, riser: {}, branch: {} },
      criticalPath: { wetAreaName: 'Bath' },
    };
    const blocks = pipeSizingBlocks(result, { ...imperial, pipeSizingMethod: 'nspc-appendix-b-method' }, d, false);
    const cp = blocks.find((b) => b.kind === 'card' && b.card.title === 'Critical Path') as { card: { rows: Rec[] } };
    expect(cp.card.rows.find((r) => r.label === 'Connection Source:')?.value).toBe('Pump Discharge Header');
  });
});

describe("a velocity run's supply pressure", () => {
  // The velocity methods' structure step asks for no supply pressure: the balance assumes the
  // municipal main's 60 psi, and the summary says so, as it does for the IPC methods.
  it.each([
    ['imperial', true, 'Assumed 60.0 psi'],
    ['metric', true, 'Assumed 413.7 kPa'],
    ['imperial', false, '70.0 psi'],
    ['metric', false, '482.6 kPa'],
  ] as const)('%s, pressure left out %s: "%s"', (units, leftOut, printed) => {
    // The building is given 70 psi, which is 482.6 kPa. When the key is removed, the assumed 60
    // psi prints as 413.7 kPa with the word Assumed before it.
    const b = nineStoreyBuilding({ code: 'IPC', method: 'velocity-based', units, systems: 1, supplyPsi: 70 });
    // A copy, so that removing the key leaves the building's own structure as it was.
    const structure: Rec = { ...b.structure };
    if (leftOut) delete structure.municipalSupplyPressure;
    const { result } = runSummaryCalculation(structure, b.areas, { result: null, issueReport: EMPTY_ISSUE_REPORT, lastKey: null });
    const rows = performanceStatusCard(result, structure)!.rows;
    expect(rows.find((r) => r.label === 'Available municipal supply pressure at tie-in:')?.value).toBe(printed);
  });
});

describe('the NSPC Appendix B overview', () => {
  // The required supply counts the meter's loss (the report prints "Meter: … | Loss: …"); the
  // overview listed the main, riser, branch and static losses only, 16 psi short of the total.
  it.each(['imperial', 'metric'] as const)('%s: every loss the required supply counts has its row, the meter among them', (units) => {
    const b = nineStoreyBuilding({ code: 'NSPC', method: 'nspc-appendix-b-method', units, systems: 1, supplyPsi: 70 });
    const { result } = runSummaryCalculation(b.structure, b.areas, { result: null, issueReport: EMPTY_ISSUE_REPORT, lastKey: null });
    const r = result as Rec;
    const rows = summaryOverviewRows(result, b.structure, { areas: b.areas });
    // Reads the figure back from a printed row, without its unit and thousands commas. A missing
    // row or an N/A gives NaN.
    const value = (label: string) =>
      Number(/^([\d.,]+) (?:psi|kPa)$/.exec(rows.find((x) => x.label === label)?.value ?? '')?.[1].replace(/,/g, ''));
    const printed = [
      'Pressure Loss (Main):',
      'Pressure Loss (Worst Riser):',
      'Pressure Loss (Worst Branch):',
      'Static Head Loss:',
      'Water Meter Loss:',
    ].map(value);
    // Catches the NaN of a missing row before the sum is made, and prints the rows in the failure
    // message.
    expect(printed.every(Number.isFinite), rows.map((x) => `${x.label} ${x.value}`).join(' | ')).toBe(true);
    const toUnits = (psi: number) => (units === 'metric' ? psi * 6.894757293168361 : psi);
    // The required supply is the minimum outlet pressure plus the losses, so the difference is
    // what the five rows must add up to. Rounding can shift each row by 0.05, or 0.25 together.
    const losses = toUnits(r.requiredSupplyPressurePsi - r.minimumOutletPressurePsi);
    // Each row is printed to 0.1: their sum is the total within half a tenth a row.
    expect(Math.abs(printed.reduce((a, x) => a + x, 0) - losses)).toBeLessThanOrEqual(0.26);
    // Compares the meter row on its own to within 0.05, so an error there cannot be hidden by
    // another row in the sum.
    expect(value('Water Meter Loss:')).toBeCloseTo(toUnits(r.meterLossPsi), 1);
  });
});
