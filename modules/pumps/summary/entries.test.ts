/*
 * Checks how pump figures become summary text, how entries are computed for each system, and how
 * those entries fold into one overview. Entries come from a structure, which lists the systems,
 * and a details object keyed by system id; the overview takes nothing but the entries. The entry
 * tests run the real engine on small transfer pumps, while the last group feeds hand-made stubs to
 * the overview so that ordering and totals can be set exactly. Formatter inputs are in GPM, feet,
 * psi and gallons, and the unit preferences decide the conversion.
 */
import { describe, expect, it } from 'vitest';
import { acknowledgeEngineeringReview, createDefaultPumpDetails, createPumpSystem } from '../engine';
import { buildPumpSummaryEntries, buildPumpSummaryOverview, type PumpSummaryEntry } from './entries';
import { NO_FINDINGS } from '../../../foundation/engineering/verdict';
import {
  defaultReviewerName,
  formatStartsPerHour,
  formatSummaryFlow,
  formatSummaryHead,
  formatSummaryMinutes,
  formatSummaryNumber,
  formatSummaryPressure,
  formatSummaryVolume,
  summaryHeadUnit,
} from './formatters';

const imperial = { unitsSystem: 'imperial', unitPreferences: { flow: 'gpm', pressure: 'psi', volume: 'gal' } };
const metric = { unitsSystem: 'metric', unitPreferences: { flow: 'lps', pressure: 'kPa', volume: 'L' } };

describe('summary formatters', () => {
  // Each row holds a function, so the formatter runs inside its own test and a throw fails that
  // row alone. Expected texts follow from the conversion: 100 GPM is about 6.309 L/s and prints
  // 6.31, and 1000 gal is about 3.785 m³ and prints 3.79.
  it.each([
    ['a flow in L/s', () => formatSummaryFlow(100, { unitPreferences: { flow: 'lps' } }), '6.31 L/s'],
    ['a flow with no preference', () => formatSummaryFlow(100, {}), '100.00 GPM'],
    ['a flow in m³/h, 1 decimal', () => formatSummaryFlow(100, { unitPreferences: { flow: 'm3h' } }, 1), '22.7 m³/h'],
    ['a metric head', () => formatSummaryHead(100, metric), '30.48 m'],
    ['an imperial head', () => formatSummaryHead(100, imperial), '100.00 ft'],
    ['a head of zero', () => formatSummaryHead(0, imperial), '0.00 ft'],
    ['a negative head', () => formatSummaryHead(-2.5, imperial), '-2.50 ft'],
    ['a pressure in kPa', () => formatSummaryPressure(10, metric), '68.95 kPa'],
    ['a pressure in bar', () => formatSummaryPressure(14.5, { unitPreferences: { pressure: 'bar' } }), '1.00 bar'],
    ['a pressure in psi', () => formatSummaryPressure(10, imperial), '10.00 psi'],
    ['a volume in litres', () => formatSummaryVolume(10, metric), '37.85 L'],
    ['a volume in m³', () => formatSummaryVolume(1000, { unitPreferences: { volume: 'm3' } }), '3.79 m³'],
    ['a volume in gallons', () => formatSummaryVolume(10, imperial), '10.00 gal'],
    ['minutes', () => formatSummaryMinutes(2.5), '2.50 min'],
    ['starts per hour', () => formatStartsPerHour(6), '6.00 starts/hr'],
    ['a number, default decimals', () => formatSummaryNumber(3), '3.00'],
    ['a number, no decimals', () => formatSummaryNumber(2.6, 0), '3'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  // Numeric text is not a figure: a value kept as text must not print as if it were computed.
  it.each([['12'], [null], [undefined], [Number.NaN], [Number.POSITIVE_INFINITY], [{}]])('%j is a dash in every formatter', (value) => {
    // One bad value goes through every formatter in turn, with metric and imperial settings mixed,
    // so the dash must not depend on the units. Zero and negative numbers are real figures and are
    // covered by the table above.
    for (const text of [
      formatSummaryNumber(value),
      formatSummaryFlow(value, imperial),
      formatSummaryHead(value, metric),
      formatSummaryPressure(value, imperial),
      formatSummaryVolume(value, imperial),
      formatSummaryMinutes(value),
      formatStartsPerHour(value),
    ])
      expect(text).toBe('—');
  });

  it.each([
    ['metric', 'm'],
    ['imperial', 'ft'],
    [undefined, 'ft'],
  ])('the head unit of %s is %s', (units, unit) => {
    // This takes the units system string itself, not the structure, and undefined falls back to
    // feet.
    expect(summaryHeadUnit(units)).toBe(unit);
  });

  // The designer's name wins, then the reviewer's, then a fixed word. A name of spaces counts as
  // blank, so '  ' passes over to 'Rui'.
  it.each([
    [{ designerName: 'Dana', reviewer: 'Rui' }, 'Dana'],
    [{ designerName: '  ', reviewer: 'Rui' }, 'Rui'],
    [{ designerName: '', reviewer: '' }, 'Reviewer'],
    [null, 'Reviewer'],
  ])('the suggested reviewer of %j is %s', (info, name) => {
    expect(defaultReviewerName(info)).toBe(name);
  });
});

/**
 * The id and name come after the spread so that they replace the generated ones. Both systems are
 * created at index 0 and are told apart by these values alone.
 */
const transfer = (id: string, name: string) => ({ ...createPumpSystem(0, 'transfer'), id, name, method: 'manual-flow' });
/**
 * Builds a fresh details object on each call, so a test can change one system's details without
 * touching another's.
 */
const transferDetails = (flow: number) => {
  const d = createDefaultPumpDetails('transfer') as Record<string, any>;
  d.transfer = { manualFlow: flow, staticHead: 40, frictionLoss: 10 };
  return d;
};

describe('summary entries', () => {
  it('gives no entries and an overview of zeros without a structure', () => {
    const entries = buildPumpSummaryEntries(null, null, []);
    expect(entries).toEqual([]);
    // The full object is compared. With no entries the maxima must be 0, where a bare Math.max
    // over an empty list would give -Infinity, and allSystemsReady must be false although no
    // system is unready.
    expect(buildPumpSummaryOverview(entries)).toEqual({
      totalSystems: 0,
      systemsByVerdict: 'No pump systems',
      allSystemsReady: false,
      totalInstalledPumps: 0,
      totalDutyPumps: 0,
      maxDutyFlow: 0,
      maxHead: 0,
      criticalItems: [],
    });
  });

  it('computes every system in order, one without details included', () => {
    const structure = {
      ...imperial,
      plumbingCode: 'IPC',
      systemsCount: 2,
      systems: [transfer('a', 'Transfer A'), transfer('b', 'Transfer B')],
    };
    // Details are given for 'a' alone; 'b' must still yield an entry, in its place, as INCOMPLETE.
    const details = { bySystemId: { a: transferDetails(120) } };
    const entries = buildPumpSummaryEntries(structure, details, []);
    expect(entries.map((e) => [e.id, e.name])).toEqual([
      ['a', 'Transfer A'],
      ['b', 'Transfer B'],
    ]);
    // A lower bound, so the check holds whether or not the engine adds an allowance to the 120
    // entered.
    expect(entries[0].computed.dutyFlowGpm).toBeGreaterThanOrEqual(120);
    expect(entries[0].completenessState).toBe('PRELIMINARY_READY');
    expect(entries[1].completenessState).toBe('INCOMPLETE');
    expect([entries[1].importedFieldCount, entries[1].manualOverrideCount]).toEqual([0, 0]);
    const overview = buildPumpSummaryOverview(entries);
    expect(overview.totalSystems).toBe(2);
    // Counted by each system's verdict: the first is past the readiness review, and its verdict,
    // holding warnings, is no better than Review recommended (it was counted "1 / 2" ready).
    expect(entries.map((e) => e.verdict.status)).toEqual(['review-recommended', 'review-required']);
    expect([overview.systemsByVerdict, overview.allSystemsReady]).toEqual(['1 Review recommended, 1 Review required', false]);
    expect(overview.maxDutyFlow).toBe(entries[0].computed.dutyFlowGpm);
  });

  it('counts imported and manual provenance records and never derived ones, and copies the source link', () => {
    const d = transferDetails(50);
    d.sourceLink = {
      ...d.sourceLink,
      sourceSystemName: 'Tank T-1',
      sourceCalculationStatus: 'compliant',
      fieldProvenance: {
        'transfer.manualFlow': { fieldKey: 'transfer.manualFlow', status: 'imported' },
        'transfer.staticHead': { fieldKey: 'transfer.staticHead', status: 'manual' },
        'transfer.frictionLoss': { fieldKey: 'transfer.frictionLoss', status: 'derived' },
      },
    };
    const structure = { ...imperial, systemsCount: 1, systems: [transfer('a', 'A')] };
    const [entry] = buildPumpSummaryEntries(structure, { bySystemId: { a: d } }, []);
    // Three records, one of each status, give one imported and one manual; the derived one adds to
    // neither count.
    expect([entry.importedFieldCount, entry.manualOverrideCount]).toEqual([1, 1]);
    expect(entry.sourceSystemName).toBe('Tank T-1');
    expect(entry.sourceCalculationStatus).toBe('compliant');
    // Tests that the key is absent, which is stricter than its value being undefined.
    expect('sourceCalculationWarning' in entry).toBe(false);
  });

  it('reads one acknowledgement for every system: ready for review while the inputs stand, preliminary after a change', () => {
    const base = { ...imperial, plumbingCode: 'IPC', systemsCount: 2, systems: [transfer('a', 'A'), transfer('b', 'B')] };
    const details = { bySystemId: { a: transferDetails(120), b: transferDetails(80) } };
    // The acknowledgement comes back in a returned structure, and the later calls must use that
    // one, since base is the input from before the review.
    const { structure } = acknowledgeEngineeringReview({
      structure: base,
      pumpDetails: details,
      workspaceFloors: [],
      reviewerName: 'Ann Lee',
      time: 0,
    });
    // Rebuilds the entries from the acknowledged structure with whatever details are passed, so
    // the details are the one thing that varies between the two checks.
    const states = (d: unknown) =>
      buildPumpSummaryEntries(structure as Record<string, unknown>, d as Record<string, unknown>, []).map((e) => e.completenessState);
    expect(states(details)).toEqual(['ENGINEERING_REVIEW_READY', 'ENGINEERING_REVIEW_READY']);
    // Only b changes, from 80 to 81, yet both systems drop back, because the one acknowledgement
    // covers the inputs of all systems together.
    expect(states({ bySystemId: { ...details.bySystemId, b: transferDetails(81) } })).toEqual(['PRELIMINARY_READY', 'PRELIMINARY_READY']);
  });

  it('does not take details inherited through a system id such as __proto__', () => {
    // A plain lookup of '__proto__' on an empty object returns Object.prototype, which is truthy
    // and would pass for stored details. The system must instead count as having none.
    const structure = { ...imperial, systemsCount: 1, systems: [transfer('__proto__', 'Odd')] };
    const [entry] = buildPumpSummaryEntries(structure, { bySystemId: {} }, []);
    expect(entry.completenessState).toBe('INCOMPLETE');
  });
});

/**
 * Carries just the fields these overview tests need, hence the cast through unknown. The state and
 * verdict are the same for each stub, so differences in the result come from advisories and
 * computed values.
 */
const stub = (name: string, advisories: PumpSummaryEntry['advisories'], computed: Record<string, unknown> = {}) =>
  ({ name, advisories, computed, completenessState: 'CALCULABLE', verdict: NO_FINDINGS }) as unknown as PumpSummaryEntry;

describe('summary overview', () => {
  it('puts every warning before the recommendations, each in list order, and keeps five', () => {
    const r = (m: string) => ({ severity: 'recommendation' as const, message: m });
    const w = (m: string) => ({ severity: 'warning' as const, message: m });
    const overview = buildPumpSummaryOverview([
      stub('P-1', [r('r1'), r('r2'), r('r3')]),
      stub('P-2', [r('r4'), r('r5'), w('w1'), w('w2')]),
    ]);
    // Seven advisories go in. The two warnings move ahead although their system is second, then r1
    // to r3 fill the remaining three places, and r4 and r5 are cut.
    expect(overview.criticalItems.map((i) => `${i.systemName}:${i.message}`)).toEqual(['P-2:w1', 'P-2:w2', 'P-1:r1', 'P-1:r2', 'P-1:r3']);
  });

  it('sums pumps and keeps maxima never below zero, a missing or text value counting as 0', () => {
    // Flows of -5 and 80 give 80. For the head, the text '90' and null both count as 0, so the
    // maximum is 0 and not 90.
    const overview = buildPumpSummaryOverview([
      stub('A', [], { installedPumps: 2, operatingPumps: 1, dutyFlowGpm: -5, totalHeadFeet: '90' }),
      stub('B', [], { installedPumps: 3, operatingPumps: 2, dutyFlowGpm: 80, totalHeadFeet: null }),
    ]);
    // Installed pumps add up as 2 + 3 and operating pumps as 1 + 2; toMatchObject leaves the other
    // overview fields unchecked.
    expect(overview).toMatchObject({ totalInstalledPumps: 5, totalDutyPumps: 3, maxDutyFlow: 80, maxHead: 0 });
  });
});
