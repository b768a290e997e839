/*
 * Checks the errors and warnings listed for a drainage system, and the load status shown for it. A
 * local wrapper first sizes the wet branches and chemical pipes, as the list builder expects those
 * results ready-made, and then passes them on with the storm rows. Storm cases derive their areas,
 * area rows and leader rows from one context, so the three agree. Several cases check positions or
 * whole lists, because the order of messages and the absence of follow-up messages are part of the
 * behaviour.
 */
import { describe, expect, it } from 'vitest';
import { sizeIpcHorizontalBranch, sizeUpcDrainageBranch, type PipeSizingResult } from './index';
import {
  buildSummaryAttentionLists as listsOf,
  summaryTableSizingStatus,
  tableSizingStatusLabel,
  type AttentionInput,
} from './attentionLists';
import { buildStormAreaRows, buildStormLeaderRows } from './stormResults';
import { buildStormContext } from './baseInput';
import type { BranchSizingRule } from './summarySystem';
import { stormRoof as roof } from './stormRoof.testkit';
import { wetAreaBranch } from './wetAreaBranch';
import { sizeAspeSpecialWastePipe } from './baseInput';
import { readNumber } from './fixtureRows';

/**
 * The two codes size from different inputs: this rule reads the summed load, while the UPC rule
 * below ignores the load and reads the fixtures themselves.
 */
const ipcBranch: BranchSizingRule = (load, slope) => sizeIpcHorizontalBranch(load, slope);
const upcBranch: BranchSizingRule = (_load, slope, fixtures) => sizeUpcDrainageBranch(fixtures, slope);
/**
 * The lists as the evaluation builds them: each wet area's branch sized by the given rule,
 * each ASPE chemical area's pipe sized from its design flow.
 */
function buildSummaryAttentionLists(input: AttentionInput & { branchSizingRule?: BranchSizingRule | null }) {
  // The sizing rule is taken out of the input because the list builder receives finished branches,
  // not the rule. It is null by default, for the cases that need no wet sizing.
  const { branchSizingRule = null, ...rest } = input;
  const settings = (input.settings ?? {}) as Record<string, unknown>;
  const context = { settings, effectiveMethod: input.effectiveMethod, branchSizingRule };
  const units = settings.unitsSystem === 'metric' ? 'metric' : 'imperial';
  return listsOf({
    ...rest,
    branches: input.areas.map((area) => wetAreaBranch(area, context)),
    chemicalSizing: input.areas.map((area) => {
      // A pipe is sized only for a numeric flow above 0, and other areas get null. A slope that
      // cannot be read becomes 0, so the sizing still runs and has to deal with that slope itself.
      const flow = area.designFlow;
      const slope = readNumber(area.slope);
      return typeof flow === 'number' && flow > 0
        ? sizeAspeSpecialWastePipe(flow, Number.isFinite(slope) ? slope : 0, units, { containsSolids: area.containsSolids === true })
        : null;
    }),
  });
}
/**
 * Recommends soil for water closets, urinals and bathroom groups by name, and waste for everything
 * else.
 */
const stackTypeOf = (name: string) => (/water closet|urinal|bathroom group/i.test(name) ? 'soil' : 'waste');

/**
 * Fixed to the IPC method and to area data alone. Cases that need another method or chosen leader
 * sizes build their context themselves. The areas passed on are the context's, not the raw ones,
 * so that they line up with the rows.
 */
function stormLists(settings: Record<string, unknown>, areas: unknown[]) {
  const context = buildStormContext(settings, { areas }, 'ipc-method');
  return buildSummaryAttentionLists({
    settings,
    effectiveMethod: 'ipc-method',
    areas: context.areas,
    storm: { context, areaRows: buildStormAreaRows(context), leaderRows: buildStormLeaderRows(context) },
  });
}

describe('attention lists', () => {
  const storm = { drainageType: 'storm-drainage', plumbingCode: 'IPC', unitsSystem: 'imperial', numberOfStacks: 1, floors: [{ id: 'F1' }] };

  it('a storm stack sent to a sump pit adds the sump error before every storm message', () => {
    const lists = stormLists({ ...storm, stackDischargeAssignments: [{ stackKey: 'storm-1', targetType: 'sump-pit', targetNumber: 1 }] }, [
      roof({ inletStackConnections: [''] }),
    ]);
    // The sump message concerns the whole system, so it must come before the area's own routing
    // error.
    expect(lists.errors[0]).toBe('IPC Sections 712.1–712.3.2 sump/ejector checks are not implemented; compliance cannot be assessed.');
    expect(lists.errors[1]).toBe(
      'Storm Area "Roof": Confirm the actual drainage inlet count and assign a valid Storm Stack to every inlet.',
    );
    // The area's drain still sizes on its own routed flow; only the leaders wait for the inlets.
    expect(lists.warnings).not.toContain('Storm Area "Roof": Pipe sizing needs review (applied capacity unavailable).');
    expect(lists.warnings).toContain(
      'Storm Stack 1: CANNOT DETERMINE leader flow until every inlet count and stack assignment is confirmed.',
    );
  });

  it('repeats the note of an entered pipe and leader that were replaced', () => {
    // The context is built here because `stormLists` has no way to pass `leaderSizes`.
    const context = buildStormContext(storm, { areas: [roof({ pipeSize: '2"' })], leaderSizes: { 'Storm Stack 1': '2"' } }, 'ipc-method');
    const lists = buildSummaryAttentionLists({
      settings: storm,
      effectiveMethod: 'ipc-method',
      areas: context.areas,
      storm: { context, areaRows: buildStormAreaRows(context), leaderRows: buildStormLeaderRows(context) },
    });
    // An undersized entry is no error, since a sufficient size has been applied in its place. The
    // note tells the user that the pipe or leader in use is not the one entered.
    expect(lists.errors).toEqual([]);
    expect(lists.warnings).toEqual([
      'Storm Area "Roof": Entered pipe size 2" carries 22.00 gpm, below the required 41.60 gpm; the recommended 3" is applied.',
      'Storm Stack 1: Entered leader size 2" carries 30.00 gpm, below the required 41.60 gpm; the recommended 2 1/2" is applied.',
    ]);
  });

  it('checks free-discharge levels and downstream areas', () => {
    // F1 is the only floor in the settings. A's level is blank and B's F9 does not exist, which
    // gives two different messages. C drains to D on the same floor, and E names an area that is
    // not in the list.
    const lists = stormLists(storm, [
      roof({ id: 'a', name: 'A', dischargeMode: 'free-discharge', freeDischargeLevelId: ' ' }),
      roof({ id: 'b', name: 'B', dischargeMode: 'free-discharge', freeDischargeLevelId: 'F9' }),
      roof({ id: 'c', name: 'C', floorId: 'F1', dischargeMode: 'to-exposed-area', dischargeToAreaId: 'd' }),
      roof({ id: 'd', name: 'D', floorId: 'F1' }),
      roof({ id: 'e', name: '', dischargeMode: 'to-exposed-area', dischargeToAreaId: 'zz' }),
    ]);
    expect(lists.errors).toEqual([
      'Storm Area "A": Free discharge level is missing.',
      'Storm Area "B": Free discharge level is invalid.',
      'Storm Area "C": Downstream exposed area must be on another level.',
      'Storm Area "Area": Downstream exposed area is missing or invalid.',
    ]);
    // C's target is rejected for its level, yet its 41.60 gpm is still reported at D, so the error
    // does not hide the flow.
    expect(lists.warnings).toContain('Storm Area "D": Receives upstream free discharge of 41.60 gpm.');
  });

  it('an unsupported storm basis is a warning naming the code and method', () => {
    const settings = { ...storm, plumbingCode: 'UPC' };
    // The unsupported state has to come from the context, so the UPC method is given here and
    // again to the lists below.
    const context = buildStormContext(settings, { areas: [roof()] }, 'upc-703-2');
    const lists = buildSummaryAttentionLists({
      settings,
      effectiveMethod: 'upc-703-2',
      areas: context.areas,
      storm: { context, areaRows: buildStormAreaRows(context), leaderRows: buildStormLeaderRows(context) },
    });
    expect(lists.warnings[0]).toBe(
      'UNSUPPORTED: No storm sizing engine is verified for UPC; IPC Chapter 11 pipe/leader sizes are not used as a compliance fallback.',
    );
    expect(lists.warnings).toContain('Storm Stack 1: No verified storm leader sizing engine is enabled for the selected code/method.');
  });

  const onePipe = { drainageType: 'one-pipe', plumbingCode: 'IPC', unitsSystem: 'imperial' };

  it('a wet area with an unmapped fixture gets only the mapping error', () => {
    const lists = buildSummaryAttentionLists({
      settings: onePipe,
      effectiveMethod: 'ipc-method',
      areas: [{ name: 'Bath', slope: 2.08, fixtures: [{ fixtureType: 'Odd', count: 1, dfu: 0, isUnresolvedFixtureDfu: true }] }],
      branchSizingRule: ipcBranch,
    });
    // The whole result is compared to show that the unmapped fixture stops the other checks. Its
    // stored 0 DFU must not also produce a "No fixtures selected" warning, which would point the
    // user to the wrong cause.
    expect(lists).toEqual({ errors: ['Wet Area "Bath": Odd has no exact governing-code DFU mapping.'], warnings: [] });
  });

  // The fixture has a DFU value, but 0 × 1 adds no load. The area also has no slope, and still
  // nothing beyond the one warning is listed. An area without a name is called by its kind.
  it('fixtures of count 0 are a warning, not an error', () => {
    const lists = buildSummaryAttentionLists({
      settings: onePipe,
      effectiveMethod: 'ipc-method',
      areas: [{ fixtures: [{ fixtureType: 'Lavatory', count: 0, dfu: 1 }] }],
      branchSizingRule: ipcBranch,
    });
    expect(lists).toEqual({ errors: [], warnings: ['Wet Area "Wet Area": No fixtures selected (0 DFU).'] });
  });

  it('a load beyond the branch capacity is an error; the building drain refusal follows the areas', () => {
    // A capacity of a slope factor (0.8 × 14) is printed to one decimal, as every output prints it.
    const overloaded: BranchSizingRule = (load, slope) => ({ ...sizeIpcHorizontalBranch(load, slope), pipeCapacity: 0.8 * 1.4 });
    // The overrides follow the spread, so a normal sizing result turns into a refusal with one
    // warning.
    const drain: PipeSizingResult = {
      ...sizeIpcHorizontalBranch(3, 2.08),
      sizingStatus: 'cannot_determine',
      warnings: ['Select building-drain or building-sewer topology before sizing.'],
    };
    const lists = buildSummaryAttentionLists({
      settings: onePipe,
      effectiveMethod: 'ipc-method',
      areas: [{ name: 'Bath', slope: 2.08, fixtures: [{ fixtureType: 'Lavatory', count: 3, dfu: 1 }] }],
      branchSizingRule: overloaded,
      buildingDrain: drain,
    });
    // The refusal appears twice: as an error with its status in front, and as the plain warning
    // checked below. In both lists it comes after the area messages.
    expect(lists.errors).toEqual([
      'Wet Area "Bath": DFU load exceeds branch pipe capacity (3.0 > 1.1).',
      'Building Drain / Sewer: CANNOT DETERMINE: Select building-drain or building-sewer topology before sizing.',
    ]);
    expect(lists.warnings[lists.warnings.length - 1]).toBe(
      'Building Drain / Sewer: Select building-drain or building-sewer topology before sizing.',
    );
  });

  it('a two-pipe IPC area is split into waste and soil; a two-pipe UPC area uses its branch rule', () => {
    // The water closet is deliberately stored on the waste stack, against the soil recommendation,
    // to trigger the routing warning. The lavatory agrees with its recommendation and must not be
    // named in it.
    const fixtures = [
      { fixtureType: 'Lavatory', count: 2, dfu: 1, stackType: 'waste' },
      { fixtureType: 'Water closet, private (1.6 gpf)', count: 1, dfu: 3, stackType: 'waste' },
    ];
    const ipcLists = buildSummaryAttentionLists({
      settings: { ...onePipe, drainageType: 'two-pipe' },
      effectiveMethod: 'ipc-method',
      areas: [{ name: 'Bath', slope: 2.08, fixtures }],
      // Throwing proves that the rule is never called here: a two-pipe IPC area is sized per stack
      // type instead.
      branchSizingRule: () => {
        throw new Error('the split sizes two-pipe IPC areas');
      },
      recommendedStackType: stackTypeOf,
    });
    expect(ipcLists.errors).toEqual([]);
    expect(ipcLists.warnings[ipcLists.warnings.length - 1]).toBe(
      'Wet Area "Bath": Two-pipe routing differs from recommendation: Water closet, private (1.6 gpf) (rec soil, set waste)',
    );
    // The flag shows that the rule really ran; the lists themselves are not checked, as they could
    // look the same without it.
    let used = false;
    buildSummaryAttentionLists({
      settings: { ...onePipe, drainageType: 'two-pipe', plumbingCode: 'UPC' },
      effectiveMethod: 'upc-703-2',
      areas: [{ name: 'Bath', slope: 2.08, fixtures }],
      branchSizingRule: (...args: Parameters<BranchSizingRule>) => {
        used = true;
        return upcBranch(...args);
      },
      recommendedStackType: stackTypeOf,
    });
    expect(used).toBe(true);
  });

  // The unresolved flag outranks the stored `stackType`: the value "waste" is present but must not
  // be taken as the user's choice.
  it('a two-pipe fixture without a waste or soil stack asks for its routing', () => {
    const lists = buildSummaryAttentionLists({
      settings: { ...onePipe, drainageType: 'two-pipe' },
      effectiveMethod: 'ipc-method',
      areas: [{ name: 'Bath', fixtures: [{ fixtureType: 'Lavatory', count: 1, dfu: 1, isUnresolvedStackType: true, stackType: 'waste' }] }],
    });
    expect(lists.errors).toEqual(['Wet Area "Bath": Lavatory requires explicit Waste/Soil stack routing.']);
  });

  it('a chemical system on ASPE lists the guidance and asks for design flows; on IPC it says it is unsized and how to size it', () => {
    const chemical = { drainageType: 'chemical-drainage', plumbingCode: 'ASPE', unitsSystem: 'imperial' };
    const lists = buildSummaryAttentionLists({
      settings: chemical,
      effectiveMethod: 'aspe-method',
      areas: [{ name: 'Lab', designFlow: 0 }],
    });
    // These two are the general ASPE guidance, listed even when no area can be sized. A flow of 0
    // counts as missing and is an error.
    expect(lists.warnings).toHaveLength(2);
    expect(lists.errors).toEqual(['Chemical Area "Lab": Design Flow is required for ASPE Special Waste sizing (Table 12-1).']);
    const sized = buildSummaryAttentionLists({
      settings: chemical,
      effectiveMethod: 'aspe-method',
      areas: [{ name: 'Lab', designFlow: 39, slope: 1 }],
    });
    expect(sized.errors).toEqual([]);
    // The first two warnings are skipped as guidance for the system; what follows must name its
    // area.
    expect(sized.warnings.slice(2).every((w) => w.startsWith('Chemical Area "Lab": '))).toBe(true);
    // Under IPC the missing design flow is not asked for, since entering one would not lead to a
    // size. One warning names the system and the way out.
    expect(
      buildSummaryAttentionLists({
        settings: { ...chemical, plumbingCode: 'IPC' },
        effectiveMethod: 'ipc-method',
        systemName: 'Lab Chemical Waste',
        areas: [{ name: 'Lab' }],
      }),
    ).toEqual({
      errors: [],
      warnings: [
        'UNSUPPORTED: Lab Chemical Waste: no verified IPC chemical/indirect-waste engine is enabled; compliance cannot be assessed. Choose ASPE chemical waste sizing on the system structure step.',
      ],
    });
  });
});

describe('table sizing status', () => {
  // One fixture row of 1 DFU each, so the count is also the total load: 1200 DFU rates as high,
  // and 1000 DFU is still normal.
  const lavatories = (count: number) => [{ fixtures: [{ fixtureType: 'Lavatory', dfu: 1, count }] }];

  // An empty list is an error rather than a load of 0 that passes. Off ASPE, a chemical system is
  // rated by its fixtures, here given as `drainageUnits` and `quantity`: 2 × 3 = 6 units.
  it.each([
    ['one-pipe', lavatories(1200), 'warning', 'High Load'],
    ['one-pipe', lavatories(1000), 'good', 'Normal Load'],
    ['two-pipe', [], 'error', 'No Load'],
    ['chemical-drainage', [{ fixtures: [{ drainageUnits: 2, quantity: 3 }] }], 'good', 'Normal Load'],
  ])('%s: %s', (type, areas, status, label) => {
    const rated = summaryTableSizingStatus({ drainageType: type, aspeBasis: false, areas });
    expect(rated).toBe(status);
    expect(tableSizingStatusLabel(rated, type)).toBe(label);
  });

  // One area without a usable flow fails the whole system, and the text '5' does not count as a
  // number. An empty list fails as well, so a system without areas cannot read as good.
  it('a chemical system on ASPE is rated by its design flows', () => {
    expect(summaryTableSizingStatus({ drainageType: 'chemical-drainage', aspeBasis: true, areas: [{ designFlow: 5 }] })).toBe('good');
    expect(
      summaryTableSizingStatus({ drainageType: 'chemical-drainage', aspeBasis: true, areas: [{ designFlow: 5 }, { designFlow: '5' }] }),
    ).toBe('error');
    expect(summaryTableSizingStatus({ drainageType: 'chemical-drainage', aspeBasis: true, areas: [] })).toBe('error');
  });

  it('a storm system is rated by its rows', () => {
    const settings = { plumbingCode: 'IPC', numberOfStacks: 1 };
    // Rates the areas and both sets of rows from one context, then turns the status into its storm
    // wording, which differs from the load labels above.
    const rate = (areas: unknown[]) => {
      const context = buildStormContext(settings, { areas }, 'ipc-method');
      const status = summaryTableSizingStatus({
        drainageType: 'storm-drainage',
        aspeBasis: false,
        areas: context.areas,
        stormAreaRows: buildStormAreaRows(context),
        stormLeaderRows: buildStormLeaderRows(context),
      });
      return tableSizingStatusLabel(status, 'storm-drainage');
    };
    expect(rate([roof()])).toBe('CAPACITY PASS');
    // An unconfirmed slope leaves the drain undecided, which asks for a check and is not a
    // capacity failure. The far larger roof below does exceed the capacity, and having no areas
    // fails rather than passes.
    expect(rate([roof({ slopeConfirmed: false })])).toBe('CHECK');
    expect(rate([roof({ exposedArea: 100000 })])).toBe('CAPACITY FAIL');
    expect(rate([])).toBe('CAPACITY FAIL');
  });
});
