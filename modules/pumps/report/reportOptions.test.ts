/*
 * Checks which numbered sections a system's report gets and which systems a selection covers, by
 * plain calls without drawing a page. The section cases pass a system type, a calculation result
 * and options through the flags to the plan, then compare "number title" strings, so a wrong order
 * or a gap in the numbering fails as well as a missing section. The option cases start from a
 * structure's defaults, lay the caller's fields over them and read off the ids covered.
 */
import { describe, expect, it } from 'vitest';
import {
  coveredPumpSystems,
  createPumpsReportOptions,
  createPumpsReportOptionsFromSystems,
  planPumpReportSections,
  pumpReportSectionFlags,
  resolvePumpsReportOptions,
  type PumpsReportOptions,
} from './reportOptions';

/**
 * An empty system list still gives every flag on; the empty selection has no bearing on the
 * section plan.
 */
const all = createPumpsReportOptionsFromSystems([]);
const none: PumpsReportOptions = {
  ...all,
  includePreliminarySystemCurves: false,
  includeAdvisories: false,
  includeTimingMetrics: false,
  includeScenarioComparisonTables: false,
};
const plan = (type: string, result: Record<string, unknown>, options: PumpsReportOptions) =>
  planPumpReportSections(pumpReportSectionFlags({ systemType: type }, result, options)).map((s) => `${s.number} ${s.title}`);

/**
 * Presence decides, not content: the flags test these two fields for null or undefined, so one key
 * in each is enough.
 */
const sump = { timingMetrics: { cycleTimeMinutes: 10 }, sumpAnalysis: { governingScenarioLabel: 'Storm' } };

describe('the section plan', () => {
  it.each([
    [
      'every option clear',
      'transfer',
      {},
      none,
      [
        '1 Inputs as Configured',
        '2 Design Duty Point',
        '3 Pump Arrangement',
        '4 Head Breakdown',
        '5 Governing Basis',
        '6 Calculation Trace and Limitations',
      ],
    ],
    [
      'a booster with a suction head',
      'booster',
      { suctionHeadFeet: 12 },
      all,
      [
        '1 Inputs as Configured',
        '2 Design Duty Point',
        '3 Pump Arrangement',
        '4 Head Breakdown',
        '5 Suction & Fixture Pressure Profile',
        '6 Governing Basis',
        '7 Preliminary System Curve',
        '8 Advisories',
        '9 Calculation Trace and Limitations',
      ],
    ],
    [
      'a sump with timing and analysis',
      'sump',
      sump,
      all,
      [
        '1 Inputs as Configured',
        '2 Design Duty Point',
        '3 Pump Arrangement',
        '4 Head Breakdown',
        '5 Governing Basis',
        '6 Timing Metrics',
        '7 Sump Pit and Candidate Review',
        '8 Preliminary System Curve',
        '9 Advisories',
        '10 Calculation Trace and Limitations',
      ],
    ],
  ])('%s', (_name, type, result, options, expected) => {
    expect(plan(type, result, options)).toEqual(expected);
  });

  // The sump pit section hangs on the timing option too, so clearing that one flag drops both
  // sections although the result carries the data for both.
  it('hides timing and the sump pit without the timing option, whatever the result holds', () => {
    const titles = plan('sump', sump, { ...all, includeTimingMetrics: false });
    expect(titles.some((t) => t.includes('Timing') || t.includes('Sump Pit'))).toBe(false);
  });

  it.each([['transfer'], ['sump'], ['sewage']])('gives a %s no topology section, whatever its result holds', (type) => {
    expect(plan(type, { suctionHeadFeet: 10, fixturePressureProfile: {} }, all).some((t) => t.includes('Profile'))).toBe(false);
  });

  it('gives a booster its topology section for a fixture pressure profile alone', () => {
    // Index 4 is the fifth section, straight after the four unconditional ones. A null suction
    // head counts as absent, so the profile alone brings the section in.
    expect(plan('booster', { suctionHeadFeet: null, fixturePressureProfile: { rows: [] } }, all)[4]).toBe(
      '5 Suction & Fixture Pressure Profile',
    );
  });
});

describe('report options', () => {
  const structure = { systems: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] };
  const covered = (given?: Partial<PumpsReportOptions>) =>
    coveredPumpSystems(structure.systems, resolvePumpsReportOptions(structure, given).selectedSystemIds).map((s) => s.id);

  it('defaults every flag on and selects the structure systems in order; none without a list', () => {
    const options = createPumpsReportOptions(structure);
    expect(Object.values(options).filter((v) => typeof v === 'boolean')).toEqual(Array(9).fill(true));
    expect(options.selectedSystemIds).toEqual(['a', 'b', 'c']);
    expect(createPumpsReportOptions({}).selectedSystemIds).toEqual([]);
    expect(createPumpsReportOptions(null).selectedSystemIds).toEqual([]);
  });

  it.each([
    ['no selection given', undefined, ['a', 'b', 'c']],
    ['an empty selection', { selectedSystemIds: [] }, ['a', 'b', 'c']],
    ['only ids that no longer exist', { selectedSystemIds: ['x', 'y'] }, []],
    ['a selection out of order, with a stale id', { selectedSystemIds: ['c', 'x', 'a'] }, ['a', 'c']],
  ])('covers the right systems for %s', (_name, given, expected) => {
    // An empty selection means every system, while one holding just stale ids matches nothing and
    // gives an empty list. For c, x, a the structure's order wins and x drops out: a, c.
    expect(covered(given)).toEqual(expected);
  });

  it('lets a given flag replace its default and keeps the others', () => {
    const options = resolvePumpsReportOptions(structure, { includeCoverPage: false });
    expect(options.includeCoverPage).toBe(false);
    expect(options.includeTableOfContents).toBe(true);
  });
});
