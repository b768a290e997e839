/*
 * Runs small hand-written areas through the drainage engine and checks the text, badges, tones and
 * warnings that end up on their cards. Storm areas share one context, which yields area rows and
 * leader rows that are then turned into cards. Wet areas are first sized by `wetAreaBranch`, and
 * chemical areas go through a whole one-area evaluation. Because real sizing functions feed the
 * cards, a changed engine figure can fail a test here as well as a changed label. Assertions find
 * rows by label, so a renamed or dropped row shows up as `undefined`.
 */
import { describe, expect, it } from 'vitest';
import { sizeIpcHorizontalBranch } from '../engine';
import {
  chemicalAreaCard as chemicalCardOf,
  stormAreaCard,
  stormLeaderCard,
  wetAreaCard as wetCardOf,
  type SummaryCard,
} from './summaryCards';
import { evaluateDrainageSystem } from '../engine/evaluate';
import { wetAreaBranch, type WetAreaBranchContext } from '../engine/wetAreaBranch';
import { buildStormAreaRows, buildStormLeaderRows } from '../engine/stormResults';
import { buildStormContext } from '../engine/baseInput';
import type { BranchSizingRule } from '../engine/summarySystem';
import { stormRoof } from '../engine/stormRoof.testkit';

/** The card of a wet area with its branch sized as the evaluation sizes it. */
const wetAreaCard = (area: Record<string, unknown>, context: WetAreaBranchContext) =>
  wetCardOf(area, wetAreaBranch(area, context), { settings: context.settings });

/** The card of a chemical area with its pipe from the evaluation of a one-area chemical system. */
function chemicalAreaCard(area: Record<string, unknown>, context: { settings: Record<string, unknown>; effectiveMethod: string }) {
  // The area set holds a single area, so its sizing and its load are both read at position 0 of
  // the result. The fixed `now` keeps the evaluation independent of the day the tests run.
  const e = evaluateDrainageSystem({
    structure: { unitsSystem: context.settings.unitsSystem },
    system: { drainageType: 'chemical-drainage', plumbingCode: context.settings.plumbingCode, pipeSizingMethod: context.effectiveMethod },
    index: 0,
    areaSet: { areas: [area] },
    now: new Date(0),
  });
  // A missing sizing entry becomes null, which the card function treats as "no pipe to show"
  // rather than as a failed sizing.
  return chemicalCardOf(area, e.chemicalSizing[0] ?? null, { settings: context.settings, aspeBasis: e.aspeBasis }, e.chemicalLoads[0]);
}

/**
 * Returns the first row with the label, so where a card repeats a label only the earlier row is
 * checked. A missing row gives undefined, which is how tests assert that a row was left out.
 */
const value = (card: SummaryCard, label: string) => card.rows.find((r) => r.label === label)?.value;
/**
 * Undefined means either that the row is absent or that it carries no badge, so tests pair it with
 * the row's value.
 */
const badge = (card: SummaryCard, label: string) => card.rows.find((r) => r.label === label)?.badge;

/**
 * Fields given by a test are spread last and so win over the default area type.
 */
const roof = (fields: Record<string, unknown> = {}) => stormRoof({ areaType: 'roof', ...fields });

/**
 * Settings given by a test replace the defaults key by key. An override of `floors` therefore
 * replaces the whole list, while an untouched key keeps its IPC, imperial, two-stack default.
 */
function stormCards(areas: Record<string, unknown>[], settings: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  const s = {
    plumbingCode: 'IPC',
    unitsSystem: 'imperial',
    numberOfStacks: 2,
    floors: [{ id: 'F1', name: 'Roof level', elevation: 30 }],
    ...settings,
  };
  // Area rows and leader rows are built from this same context, so both kinds of card describe one
  // set of areas and one routing.
  const context = buildStormContext(s, { areas, ...extra }, 'ipc-method');
  const ctx = { unitsSystem: s.unitsSystem, floors: s.floors, areas: context.areas };
  // The card context takes units and floors from the merged settings, so a metric override reaches
  // both the sizing and the printed text.
  return {
    areas: buildStormAreaRows(context).map((row) => stormAreaCard(row, ctx)),
    leaders: buildStormLeaderRows(context).map((row) => stormLeaderCard(row, s.unitsSystem)),
  };
}

describe('storm area card', () => {
  it('gives a ticked secondary roof drain its size, and none when not ticked', () => {
    // The second roof needs its own id and name, as both areas sit in one set. It acts as the
    // control: same roof, no secondary drain ticked.
    const [ticked, plain] = stormCards([roof({ secondaryDrainageRequired: true }), roof({ id: 'r2', name: 'Roof 2' })]).areas;
    expect(value(ticked, 'Secondary Drainage')).toBe('Secondary Roof Drain (IPC 1108.3)');
    expect(value(ticked, 'Secondary Drain Size')).toBe('3" (55.00 gpm @ 1/8"/ft)');
    // Checks the label prefix rather than one exact label, so neither the method row nor the size
    // row may appear.
    expect(plain.rows.some((r) => r.label.startsWith('Secondary'))).toBe(false);
  });

  it('shows a sized area with its flows, capacity and status', () => {
    const [card] = stormCards([roof()]).areas;
    expect(card.title).toBe('Roof');
    expect(card.tone).toBe('good');
    expect(value(card, 'Area Type')).toBe('Roof');
    expect(value(card, 'Exposed Area')).toBe('1,000 sq ft');
    expect(value(card, 'Sizing Slope')).toBe('1.04% confirmed horizontal drain slope');
    expect(value(card, 'Discharge Path')).toBe('Storm Drainage Network');
    expect(value(card, 'Applied Pipe')).toBe('3"');
    expect(value(card, 'Required Flow')).toBe('41.60 gpm');
    expect(value(card, 'Pipe Capacity')).toBe('55.00 gpm @ 1/8"/ft');
    expect(value(card, 'Recommended Pipe')).toBe('3" (55.00 gpm @ 1/8"/ft)');
    // A missing published drain capacity is reported in its own row but does not lower the card's
    // tone, which follows the pipe status: 55.00 gpm covers the required 41.60 gpm.
    expect(value(card, 'Roof Drain Published Capacity')).toBe('MISSING');
    expect([value(card, 'Sizing Status'), badge(card, 'Sizing Status')]).toEqual(['CAPACITY PASS', 'good']);
    // The property is left off when there is nothing to warn about, so the check is for undefined
    // and not for an empty string.
    expect(card.warnings).toBeUndefined();
  });

  it('lists three inlets, the blank one as "Inlet 2: " with nothing after it', () => {
    const [card] = stormCards([roof({ drainageInlets: 3, inletStackConnections: ['Storm Stack 1', '', 'Storm Stack 2'] })]).areas;
    // The blank inlet keeps its place, which leaves two spaces before the separator. Dropping
    // blanks would renumber Storm Stack 2 from inlet 3 to inlet 2.
    expect(value(card, 'Inlet Stack Assignments')).toBe('Inlet 1: Storm Stack 1 | Inlet 2:  | Inlet 3: Storm Stack 2');
    // With a single inlet the numbering disappears and a blank name is spelled out as a word.
    expect(value(stormCards([roof({ inletStackConnections: [''] })]).areas[0], 'Inlet Stack Assignments')).toBe('Unassigned');
  });

  it('in metric, a roof drain capacity entered as 5 is 5.00 L/s provided', () => {
    const [card] = stormCards([roof({ roofDrainFlowCapacity: 5, exposedArea: 100, rainfallIntensity: 100 })], {
      unitsSystem: 'metric',
    }).areas;
    expect(value(card, 'Roof Drain Published Capacity')).toBe('5.00 L/s provided');
    expect(value(card, 'Exposed Area')).toBe('100 m²');
    // Only the ending is pinned, because the slope category is what changes form with the units:
    // 1/8 inch per foot is 0.125 / 12, or 1.04%.
    expect(value(card, 'Pipe Capacity')?.endsWith(' @ 1.04%')).toBe(true);
  });

  it('an unconfirmed slope reads UNCONFIRMED and withholds the pipe while the flows are still shown', () => {
    // Flow comes from area and rainfall, so it survives a missing slope confirmation, while pipe
    // capacity depends on the slope and is withheld.
    const [card] = stormCards([roof({ slopeConfirmed: false })]).areas;
    expect(value(card, 'Sizing Slope')).toBe('UNCONFIRMED');
    expect(value(card, 'Applied Pipe')).toBe('CANNOT DETERMINE');
    expect(value(card, 'Pipe Capacity')).toBe('CANNOT DETERMINE');
    expect(value(card, 'Required Flow')).toBe('41.60 gpm');
    expect(card.tone).toBe('warning');
  });

  it('a replaced entered pipe is named in the Warnings row; notes follow the rows', () => {
    const [card] = stormCards([roof({ pipeSize: '2"', notes: 'Parapet both sides' })]).areas;
    expect(card.notes).toBe('Parapet both sides');
    // The entered 2" pipe carries 22.00 gpm against 41.60 gpm required, so the engine applies its
    // own 3" and the card repeats the engine's sentence unchanged.
    expect(card.warnings).toBe(
      'Storm Area "Roof": Entered pipe size 2" carries 22.00 gpm, below the required 41.60 gpm; the recommended 3" is applied.',
    );
  });

  it('shows the free discharge level and the downstream area', () => {
    // The id `zz` matches no area in the set, which exercises the fallback for a downstream area
    // that cannot be found.
    const { areas } = stormCards([
      roof({ id: 'a', name: 'Canopy', dischargeMode: 'free-discharge', freeDischargeLevelId: 'F1' }),
      roof({ id: 'b', name: 'Terrace', dischargeMode: 'to-exposed-area', dischargeToAreaId: 'zz' }),
    ]);
    expect(value(areas[0], 'Free Discharge Level')).toBe('Roof level (30 ft)');
    expect(value(areas[1], 'Downstream Area')).toBe('Unassigned');
    // The published capacity row belongs to the storm network path alone, so a freely discharging
    // area has no such row, not even one reading MISSING.
    expect(value(areas[0], 'Roof Drain Published Capacity')).toBeUndefined();
  });

  it('a gutter is shown by its Table 1106.6 size at its confirmed slope', () => {
    const [card] = stormCards([roof({ useGutter: true, gutterSlope: 2.08, gutterSlopeConfirmed: true })]).areas;
    expect(value(card, 'Gutter Slope')).toBe('2.08%');
    // The gutter text joins the size with its capacity at the matching slope category; 2.08% is
    // 1/4 inch per foot.
    expect(value(card, 'Gutter Table 1106.6')).toBe('2 1/4" × 3" | 55.00 gpm @ 1/4"/ft');
  });
});

describe('storm leader card', () => {
  it('shows the flow, the applied and recommended leaders', () => {
    const { leaders } = stormCards([roof()], { numberOfStacks: 1 });
    // Comparing the whole array fixes the order of the rows as well as their text, and shows that
    // only the status row has a badge.
    expect(leaders[0].rows).toEqual([
      { label: 'Required Flow', value: '41.60 gpm' },
      { label: 'Applied Leader', value: '2 1/2"' },
      { label: 'Applied Capacity', value: '54.00 gpm' },
      { label: 'Recommended Leader', value: '2 1/2" (54.00 gpm)' },
      { label: 'Sizing Status', value: 'CAPACITY PASS', badge: 'good' },
    ]);
  });

  it('refuses every value while the routing is unresolved and says why', () => {
    const { leaders } = stormCards([roof({ inletStackConnections: [''] })], { numberOfStacks: 1 });
    // One refusal word fills all five rows, the status row included, so no flow or size leaks out
    // while a stack assignment is blank.
    expect(leaders[0].rows.map((r) => r.value)).toEqual(Array(5).fill('CANNOT DETERMINE'));
    expect(leaders[0].warnings).toBe('Confirm the actual inlet count and every stack assignment before leader flow can be determined.');
  });
});

describe('wet area card', () => {
  // Narrows the engine function to the load and slope that the rule type passes.
  const ipcBranch: BranchSizingRule = (load, slope) => sizeIpcHorizontalBranch(load, slope);
  const floors = [{ id: 'F1', name: 'Ground' }];
  const onePipe = { drainageType: 'one-pipe', plumbingCode: 'IPC', unitsSystem: 'imperial', floors };

  it('a two-pipe IPC area routed to waste only shows a waste size and "No connected load" for soil', () => {
    const card = wetAreaCard(
      {
        name: 'Bath',
        floorId: 'F1',
        connectedToWasteStack: 2,
        slope: 2.08,
        fixtures: [{ fixtureType: 'Lavatory', occupancy: 'Private', dfu: 1, count: 2, stackType: 'waste' }],
      },
      { settings: { ...onePipe, drainageType: 'two-pipe' }, effectiveMethod: 'ipc-method', branchSizingRule: ipcBranch },
    );
    expect(value(card, 'Waste Stack')).toBe('Waste Stack 2');
    expect(value(card, 'Soil Stack')).toBe('None');
    expect(value(card, 'Waste Branch Pipe Size')).toBe('1-1/2"');
    expect(value(card, 'Soil Branch Pipe Size')).toBe('No connected load');
    expect(value(card, 'Soil Branch Capacity')).toBe('N/A');
    expect(value(card, 'Recommended Branch Pipe')).toBe('Separate Waste/Soil sizes shown below');
    // Both rows are worded from the same split status, so they must agree; the next check pins
    // what they say.
    expect(value(card, 'Branch Sizing Status')).toBe(value(card, 'Two-Pipe Sizing Status'));
    expect(value(card, 'Branch Sizing Status')).toBe('TABLE CAPACITY ONLY');
    // Two lavatories at 1 DFU each give 2.0 DFU, and the stack type is added after the occupancy
    // because the system is two-pipe.
    expect(card.fixtures).toEqual([{ text: '2× Lavatory (Private, Waste)', load: '2.0 DFU' }]);
    expect(card.warnings).toBe('Two-pipe branch sizing is reported separately for Waste and Soil connections.');
  });

  // The loads a two-pipe card shows routed: rows without a load or without a resolved stack stay out.
  it.each([
    [
      'rows on each stack',
      [
        ['waste', 1, 3],
        ['soil', 4, 2],
      ],
      ['3.0', '8.0', undefined],
    ],
    [
      'an unresolved stack type',
      [
        ['waste', 1, 3],
        ['waste', 2, 1, true],
      ],
      ['3.0', '0.0', '2.0 — routing required'],
    ],
    [
      'a row without a stack type',
      [
        ['soil', 4, 1],
        [undefined, 1, 2],
      ],
      ['0.0', '4.0', '2.0 — routing required'],
    ],
    [
      'a row without a load',
      [
        ['waste', 0, 5],
        ['soil', 3, 1],
      ],
      ['0.0', '3.0', undefined],
    ],
  ])('a two-pipe card with %s shows the loads routed to each stack', (_, rows, [waste, soil, unassigned]) => {
    // Each tuple reads stack type, DFU per fixture, count and an optional unresolved flag. The
    // flag is added only when set, so ordinary rows look like stored rows without it.
    const fixtures = (rows as [string | undefined, number, number, boolean?][]).map(([stackType, dfu, count, unresolved]) => ({
      fixtureType: 'Fixture',
      dfu,
      count,
      stackType,
      ...(unresolved ? { isUnresolvedStackType: true } : {}),
    }));
    // A rule other than IPC's, so the area is sized whole and only the routed loads differ.
    const card = wetAreaCard(
      { name: 'Bath', floorId: 'F1', slope: 2.08, fixtures },
      {
        settings: { ...onePipe, drainageType: 'two-pipe', plumbingCode: 'UPC' },
        effectiveMethod: 'upc-703-2',
        branchSizingRule: ipcBranch,
      },
    );
    // In the first case 3 × 1 goes to waste and 2 × 4 to soil, which uses up the total of 11, so
    // the unassigned row is absent. In the second, the flagged row's 2.0 stays out of waste
    // although its stack type says waste.
    expect([value(card, 'Waste DFU'), value(card, 'Soil DFU'), value(card, 'Unassigned Stack DFU')]).toEqual([waste, soil, unassigned]);
  });

  it('a fixture without a governing-code DFU row reads CANNOT DETERMINE DFU and leaves the branch undetermined', () => {
    const card = wetAreaCard(
      {
        name: 'Plant',
        floorId: 'F9',
        connectedToStack: 1,
        fixtures: [{ fixtureType: 'Odd sink', occupancy: 'Public', dfu: 0, count: 1, isUnresolvedFixtureDfu: true }],
      },
      { settings: onePipe, effectiveMethod: 'ipc-method', branchSizingRule: ipcBranch },
    );
    // `F9` is not among the floors, so the card falls back to a word instead of printing the id.
    expect(value(card, 'Floor')).toBe('Unknown');
    expect(card.fixtures).toEqual([{ text: '1× Odd sink (Public)', load: 'CANNOT DETERMINE DFU' }]);
    expect(value(card, 'Recommended Branch Pipe')).toBe('CANNOT DETERMINE');
    expect(value(card, 'Pipe Capacity (DFU)')).toBe('N/A');
  });

  it('a load beyond a calculated branch capacity is an error while the badge still reads TABLE CAPACITY ONLY', () => {
    // Keeps the calculated status but lowers the capacity to 2, so the load of 3 DFU exceeds it
    // without the sizing itself being refused.
    const small: BranchSizingRule = (load, slope) => ({ ...sizeIpcHorizontalBranch(load, slope), pipeCapacity: 2 });
    const card = wetAreaCard(
      {
        name: 'Bath',
        floorId: 'F1',
        connectedToStack: 1,
        slope: 2.08,
        pipeMaterial: 'PVC',
        pipeSeriesType: 'Schedule 40',
        branchPipeLength: 30,
        fixtures: [{ fixtureType: 'Lavatory', dfu: 1, count: 3 }],
      },
      { settings: onePipe, effectiveMethod: 'ipc-method', branchSizingRule: small },
    );
    expect(card.tone).toBe('error');
    // The wording follows the sizing status and the badge follows the branch status, which is why
    // the two can differ in one row.
    expect([value(card, 'Branch Sizing Status'), badge(card, 'Branch Sizing Status')]).toEqual(['TABLE CAPACITY ONLY', 'error']);
    expect(value(card, 'Pipe Material')).toBe('PVC (Schedule 40)');
    expect(value(card, 'Branch Pipe Length')).toBe('30 ft');
    expect(value(card, 'Connected Stack')).toBe('Stack 1');
  });

  it('reads sizes by their metric names in a metric project', () => {
    const card = wetAreaCard(
      { name: 'Bath', floorId: 'F1', connectedToStack: 1, slope: 2.08, fixtures: [{ fixtureType: 'Lavatory', dfu: 1, count: 10 }] },
      { settings: { ...onePipe, unitsSystem: 'metric' }, effectiveMethod: 'ipc-method', branchSizingRule: ipcBranch },
    );
    expect(value(card, 'Recommended Branch Pipe')).toBe('65 mm');
  });
});

describe('chemical area card', () => {
  it('under ASPE a design flow of 0 shows N/A for the flow and the pipe and "-" for the velocity', () => {
    const card = chemicalAreaCard(
      { name: 'Lab', floor: 'Ground', areaType: 'laboratory', pipeLength: 12, slope: 1, designFlow: 0, fixtures: [] },
      { settings: { plumbingCode: 'ASPE', unitsSystem: 'imperial' }, effectiveMethod: 'aspe-method' },
    );
    // No sizing exists for a zero flow, so the pipe reads N/A. CANNOT DETERMINE would mean that a
    // sizing was attempted and gave no answer.
    expect(value(card, 'Design Flow')).toBe('N/A');
    expect(value(card, 'ASPE reference pipe (12-1)')).toBe('N/A');
    expect(value(card, 'Velocity')).toBe('-');
    expect(value(card, 'Area Type')).toBe('Laboratory');
  });

  it('under ASPE a published flow is sized; under IPC the fixture units are totalled', () => {
    const sized = chemicalAreaCard(
      {
        name: 'Lab',
        slope: 1,
        designFlow: 39,
        containsSolids: true,
        fixtures: [{ type: 'Sink', quantity: 2, drainageUnits: 2, pipeSize: '2"' }],
      },
      { settings: { plumbingCode: 'ASPE', unitsSystem: 'imperial' }, effectiveMethod: 'aspe-method' },
    );
    expect([value(sized, 'ASPE reference pipe (12-1)'), value(sized, 'Velocity'), value(sized, 'Contains Solids')]).toEqual([
      '4"',
      '2.00 ft/s',
      'Yes',
    ]);
    // The fixture line shows its load in DFU (2 × 2 = 4.0) even under ASPE, where the pipe is
    // sized by the design flow.
    expect(sized.fixtures).toEqual([{ text: '2× Sink (2")', load: '4.0 DFU' }]);
    const ipc = chemicalAreaCard(
      { name: 'Lab', fixtures: [{ type: 'Sink', quantity: 2, drainageUnits: 2, pipeSize: '2"' }] },
      { settings: { plumbingCode: 'IPC', unitsSystem: 'imperial' }, effectiveMethod: 'ipc-method' },
    );
    expect(value(ipc, 'Total DFU')).toBe('4.0');
    // The two bases show different rows: without the ASPE basis the total DFU row stands in place
    // of the flow, pipe and velocity rows.
    expect(value(ipc, 'Design Flow')).toBeUndefined();
  });
});
