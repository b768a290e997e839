// One-pipe and two-pipe wet areas: normalisation, the derived slope under each code, the
// branch rule and its heading, fixture rows, custom equipment, conversion of Domestic Water
// fixtures, the opening list, orders, validation and the assistant's input.
import { describe, expect, it } from 'vitest';
import { buildInitialWetAreas, convertDomesticFixtures, floorDrainageAreaAllowance } from './wetAreaBuild';
import { handleWetAreasAssistantInput } from './wetAreaAssistant';
import {
  addCustomEquipment,
  branchCapacitySizeLabel,
  branchSlopeForPipeSize,
  commitCustomEquipment,
  effectiveSizingMethod,
  finalizeDrainageWetArea,
  fixtureRowsMatch,
  newUserWetArea,
  normalizeDrainageWetArea,
  rebuildFixtureRows,
  removeCustomEquipment,
  sizeWetAreaBranch,
  sortWetAreas,
  updateFixtureRowField,
  type DrainageFixtureRow,
  type DrainageWetArea,
  type WetAreaSystemView,
} from './wetAreaRecord';
import { mapFixtureToCode } from './codeFixtureMap';
import { liveBranchResult, validateDrainageWetAreas, wetAreasNextGate } from './wetAreaValidation';
import { totalAreaDfu } from './wetAreaUtilities';

/**
 * Fixture data shared by the default view and the order tests. `wetAreasBySystem` allows system s1
 * two areas on the ground floor and three on the first floor, which is where the five-area lists
 * further down come from. The elevations 0 and 3 drive the level orders.
 */
const floors = [
  { id: 'g', name: 'Ground Floor', elevation: 0, wetAreasBySystem: { s1: 2 } },
  { id: 'f1', name: 'First Floor', elevation: 3, wetAreasBySystem: { s1: 3 } },
];

/**
 * Builds a one-pipe IPC view with two stacks and a slope range of 1 to 4 %. `over` is spread last,
 * so passing `minimumSlope: undefined` really removes the default of 1; the slope cases without a
 * minimum depend on that.
 */
function view(over: Partial<WetAreaSystemView> = {}): WetAreaSystemView {
  return {
    drainageType: 'one-pipe',
    plumbingCode: 'IPC',
    pipeSizingMethod: 'ipc-method',
    unitsSystem: 'imperial',
    floors,
    systems: [{ id: 's1', name: 'System 1' }],
    numberOfStacks: 2,
    minimumSlope: 1,
    maximumSlope: 4,
    ...over,
  };
}

const upcView = view({ plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2' });
const nspcView = view({ plumbingCode: 'NSPC', pipeSizingMethod: 'fixture-unit' });
/**
 * The three stack counts differ so that a range message shows which one it was checked against:
 * waste stacks run 1 to 3 and soil stacks 1 to 2. `numberOfStacks: 2` stays from the default view.
 */
const twoPipe = view({ drainageType: 'two-pipe', numberOfWasteStacks: 3, numberOfSoilStacks: 2, numberOfVentStacks: 1 });

/**
 * An area that is valid in a one-pipe view apart from having no fixtures. Its slope of 2.08 is
 * already the derived one for an unloaded IPC branch, and it has no waste, soil or vent
 * connection, so a two-pipe test has to add these or rely on the fallback.
 */
function wetArea(over: Partial<DrainageWetArea> = {}): DrainageWetArea {
  return {
    id: 'area-1',
    name: 'Bath',
    floorId: 'g',
    connectedToStack: 1,
    order: 1,
    pipeMaterial: 'PVC',
    pipeSeriesType: 'Schedule 40',
    branchPipeLength: 30,
    slope: 2.08,
    maxFlowVelocity: 10,
    minFlowVelocity: 2,
    ventingRequired: true,
    fittings: [],
    fixtures: [],
    calculatedPipeSize: '',
    ...over,
  };
}

/**
 * A stored row as a saved project might hold it, without routing or flags. `more` comes last so
 * that a custom row can replace the null trap size.
 */
const row = (fixtureType: string, occupancy: string, dfu: number, count: number, more: Record<string, unknown> = {}) => ({
  fixtureType,
  occupancy,
  dfu,
  count,
  minimumTrapSize: null,
  ...more,
});

/** 2 lavatories and one 1.6 gpf closet of the code's catalogue: 5 DFU. */
const ipcBath = [row('Lavatory', 'Private', 1, 2), row('Water closet, private (1.6 gpf)', 'Private', 3, 1)];
/**
 * The same bath under UPC row names. The load is also 2 x 1 + 1 x 3 = 5 DFU, but the closet has to
 * carry the UPC catalogue name because rows are matched by their text.
 */
const upcBath = [row('Lavatory', 'Private', 1, 2), row('Water Closet, 1.6 GPF Gravity Tank', 'Private', 3, 1)];

describe('derived branch slope', () => {
  // Each case gives a view, the fixtures and the slope that finalising must derive. For IPC the
  // load picks a branch size and the size picks the slope: 16 DFU gives 3 inches, hence 1.04. When
  // no size takes the load, the view's minimum of 1 is used, and 2.08 if there is none. UPC Table
  // 703.2 takes the larger of 2.08 and the minimum, so a minimum of 3 wins and a minimum of 1 does
  // not.
  it.each([
    ['IPC without load', view(), [], 2.08],
    ['IPC, 16 DFU (a 3-inch branch)', view(), [row('Lavatory', 'Private', 1, 16)], 1.04],
    ['IPC, a load no branch takes', view(), [row('Lavatory', 'Private', 1, 100000)], 1],
    ['IPC, no minimum and no size', view({ minimumSlope: undefined }), [row('Lavatory', 'Private', 1, 100000)], 2.08],
    ['UPC Table 703.2', upcView, [], 2.08],
    ['UPC with the older method id', view({ plumbingCode: 'UPC', pipeSizingMethod: 'upc-method' }), [], 2.08],
    ['UPC Table 703.2 under a steeper minimum', view({ plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2', minimumSlope: 3 }), [], 3],
    ['NSPC', nspcView, [], 2.08],
    ['UPC Appendix C keeps the minimum', view({ plumbingCode: 'UPC', pipeSizingMethod: 'upc-appendix-c' }), [], 1],
    ['ASPE keeps the minimum', view({ plumbingCode: 'ASPE', pipeSizingMethod: 'aspe-method' }), [], 1],
    ['another code without a minimum', view({ plumbingCode: 'local', minimumSlope: undefined }), [], 2],
  ])('%s: %s %%', (_label, v, fixtures, slope) => {
    // The stored 7 matches none of the expected slopes, so a case passes only if finalising
    // replaces the stored value.
    expect(finalizeDrainageWetArea(wetArea({ slope: 7, fixtures }), v).slope).toBe(slope);
  });

  // 2.0805 differs from the target 2.08 by 0.0005, which is inside the tolerance, so the stored
  // number must come back exactly and not be rounded to the target.
  it('a stored slope within 0.001 of the target is kept as stored', () => {
    expect(finalizeDrainageWetArea(wetArea({ slope: 2.0805 }), view()).slope).toBe(2.0805);
  });

  // The slope falls in steps as the pipe grows: 2.08 below 3 inches, 1.04 from 3 to 6 inches and
  // 0.52 at 8 inches. Sizes arrive as text, with or without the inch mark. Text that gives no size
  // falls back to 2.08, the steepest step, while '5/1' reads as 5 and so takes 1.04.
  it.each([
    ['2"', 2.08],
    ['2 1/2"', 2.08],
    ['3', 1.04],
    ['6"', 1.04],
    ['8"', 0.52],
    ['1-1/2"', 2.08], // hyphenated sizes read as unreadable, which is their own slope
    ['TBD', 2.08],
    ['', 2.08],
    ['5/1', 1.04],
  ])('size %s takes %s %%', (size, slope) => expect(branchSlopeForPipeSize(size)).toBe(slope));
});

describe('branch sizing rule and its heading', () => {
  // The capacity returned is that of the chosen size, not the load: the area carries 5 DFU and the
  // 3-inch branch takes 35. The area is finalised first because sizing needs the derived slope,
  // and the fixtures are passed as well as the total because the closet sets a minimum size that
  // the load alone would not.
  it('a UPC area of 2 lavatories and a 1.6 gpf gravity-tank closet sizes 3" (35 DFU), the closet minimum, and passes', () => {
    const area = finalizeDrainageWetArea(wetArea({ fixtures: upcBath }), upcView);
    const result = sizeWetAreaBranch(upcView, totalAreaDfu(area), area.slope, 30, area.fixtures);
    expect([result.sizingStatus, result.recommendedPipeSize, result.pipeCapacity]).toEqual(['calculated', '3"', 35]);
    expect(validateDrainageWetAreas([area], upcView).errors).toEqual([]);
  });

  // Without a closet no fixture minimum raises the size, so the load decides: 2 DFU fits the 3 DFU
  // that a 1-1/2 inch branch takes.
  it('an NSPC area of 2 lavatories sizes 1-1/2" (3 DFU)', () => {
    const area = finalizeDrainageWetArea(wetArea({ fixtures: [row('Lavatory', 'Private', 1, 2)] }), nspcView);
    const result = sizeWetAreaBranch(nspcView, 2, area.slope, 30, area.fixtures);
    expect([result.sizingStatus, result.recommendedPipeSize, result.pipeCapacity]).toEqual(['calculated', '1-1/2"', 3]);
    expect(validateDrainageWetAreas([area], nspcView).errors).toEqual([]);
  });

  // The heading follows code and method together: UPC has two tables, and the older method id must
  // give the same heading as 'upc-703-2'. The title starts with the case index because the view is
  // an object and does not tell the cases apart.
  it.each([
    [view(), 'IPC Table 710.1(2) branch capacity size:'],
    [upcView, 'UPC Table 703.2 branch capacity size:'],
    [view({ plumbingCode: 'UPC', pipeSizingMethod: 'upc-method' }), 'UPC Table 703.2 branch capacity size:'],
    [view({ plumbingCode: 'UPC', pipeSizingMethod: 'upc-appendix-c' }), 'UPC Table C304.3 branch capacity size:'],
    [nspcView, 'NSPC Table 11.5.1B branch capacity size:'],
  ])('%#: %s', (v, label) => expect(branchCapacitySizeLabel(v)).toBe(label));

  // The two refusals have different statuses. ASPE is 'cannot_determine', while a code and method
  // pair without an engine is 'unsupported' and explains itself in a warning. The load of 5 DFU is
  // ordinary, so the refusal comes from the pair and not from the numbers.
  it('ASPE and unverified pairs are refused', () => {
    expect(sizeWetAreaBranch(view({ plumbingCode: 'ASPE', pipeSizingMethod: 'fixture-unit' }), 5, 2, 30, []).sizingStatus).toBe(
      'cannot_determine',
    );
    const local = sizeWetAreaBranch(view({ plumbingCode: 'local', pipeSizingMethod: 'fixture-unit' }), 5, 2, 30, []);
    expect([local.sizingStatus, local.warnings]).toEqual([
      'unsupported',
      ['No verified code-specific horizontal-branch engine is enabled for the selected code and method.'],
    ]);
    // The older UPC method id is translated to the current one in a single place, which is why
    // sizing, slope and heading treat both ids alike.
    expect(effectiveSizingMethod(view({ plumbingCode: 'UPC', pipeSizingMethod: 'upc-method' }))).toBe('upc-703-2');
  });

  // `liveBranchResult` takes only the area and the view and works out load, slope and length from
  // the area, so the caller must pass a finalised one. The load is 5 DFU on a branch of 20, which
  // gives the 25.0 % checked below.
  it('the live result of the one-pipe IPC bath: 3" (its water closet), 20 DFU, table capacity only', () => {
    const live = liveBranchResult(finalizeDrainageWetArea(wetArea({ fixtures: ipcBath }), view()), view());
    expect([live.result.sizingStatus, live.result.recommendedPipeSize, live.result.pipeCapacity]).toEqual(['calculated', '3"', 20]);
    expect(((5 / live.result.pipeCapacity) * 100).toFixed(1)).toBe('25.0');
  });
});

describe('normalisation and custom equipment', () => {
  // For a custom row the trap size alone decides the DFU, and the stored 9 is dropped in each
  // case. 2.5 inches gives 4 and 1.25 inches gives 1. A size that is not in the table, such as
  // 1.75, is not rounded to a neighbour: the row gets 0 DFU and is marked unresolved, as it is
  // with no trap size at all.
  it.each([
    [2.5, 4, false],
    [1.25, 1, false],
    [1.75, 0, true],
    [null, 0, true],
  ])('a custom row with trap size %s carries %s DFU (unresolved %s)', (trap, dfu, unresolved) => {
    const area = normalizeDrainageWetArea(
      wetArea({ fixtures: [row('Chiller drain', 'Private', 9, 1, { minimumTrapSize: trap, isUnlisted709_2: true })] }),
      view(),
    );
    expect(area.fixtures[0]).toMatchObject({ dfu, isUnresolvedFixtureDfu: unresolved, isHidden: false });
  });

  // Neither row has the `isUnlisted709_2` flag when stored; normalising sets it from the note in
  // the first and from the name in the second. Trap sizes of 2 and 3 inches give 3 and 5 DFU. The
  // hidden row keeps its DFU but its count goes from 3 to 0, so it adds nothing to the load.
  it('a custom row is known by its note or name; a removed one carries no count', () => {
    const area = normalizeDrainageWetArea(
      wetArea({
        fixtures: [
          row('Heat pump', 'Private', 0, 2, { note: 'IPC 709.2', minimumTrapSize: 2 }),
          row('Unlisted fixture (IPC 709.2) #2', 'Private', 0, 3, { minimumTrapSize: 3, isHidden: true }),
        ],
      }),
      view(),
    );
    expect(area.fixtures.map((r) => [r.isUnlisted709_2, r.dfu, r.count])).toEqual([
      [true, 3, 2],
      [true, 5, 0],
    ]);
  });

  // An unresolved row has 0 DFU, so on its own it would leave the total too low without any sign.
  // The count of 1 turns it into an error that names the fixture.
  it('an unresolved custom row with a count blocks the page with its name', () => {
    const area = finalizeDrainageWetArea(
      wetArea({ fixtures: [row('Odd', 'Private', 0, 1, { minimumTrapSize: 1.75, isUnlisted709_2: true })] }),
      view(),
    );
    expect(validateDrainageWetAreas([area], view()).errors[0]).toBe('Wet Area "Bath": Odd has no exact governing-code DFU mapping.');
  });

  // A new custom row goes to the end of the list, so its index is the length less one. The steps
  // below build on each other, each commit starting from the area the previous one returned.
  it('the editor names, sizes, counts and routes a custom row; removing hides it with count 0', () => {
    let area = addCustomEquipment(wetArea(), twoPipe);
    const at = area.fixtures.length - 1;
    expect(area.fixtures[at]).toMatchObject({ fixtureType: 'Unlisted fixture', isUnresolvedStackType: true, note: 'IPC 709.2' });
    // A name of spaces only is refused by returning the very same area object, which `toBe` checks
    // by identity, so a caller can tell that nothing was applied.
    expect(commitCustomEquipment(area, at, { name: '  ', trapSize: 2, countText: '1', stack: '' }, twoPipe)).toBe(area);
    // The editor hands over raw text: the name is trimmed, '3 units' is read as 3, and the 2-inch
    // trap gives 3 DFU. Choosing 'waste' clears the routing flag.
    area = commitCustomEquipment(area, at, { name: ' Ice maker ', trapSize: 2, countText: '3 units', stack: 'waste' }, twoPipe);
    expect(area.fixtures[at]).toMatchObject({
      fixtureType: 'Ice maker',
      dfu: 3,
      count: 3,
      stackType: 'waste',
      isUnresolvedStackType: false,
    });
    // A negative count is raised to 0 and not refused. The empty `stack` means no new choice, so
    // the routing set before stays.
    area = commitCustomEquipment(area, at, { name: 'Ice maker', trapSize: 2, countText: '-2', stack: '' }, twoPipe);
    expect(area.fixtures[at]).toMatchObject({ count: 0, isUnresolvedStackType: false }); // the kept waste routing decides the flag
    // Removing leaves the row in the list at the same index, only hidden and with count 0, so the
    // indexes of the other rows do not shift.
    area = removeCustomEquipment(area, at, twoPipe);
    expect(area.fixtures[at]).toMatchObject({ count: 0, isHidden: true });
  });

  // Both edits start from the same newly added area, so each result shows one change only. The
  // typed '2.5' is read as a number and gives 4 DFU, the same value as in the trap size cases
  // above.
  it('a trap size typed on a custom row sets its DFU; a stack choice clears the routing flag', () => {
    const area = addCustomEquipment(wetArea(), twoPipe);
    const at = area.fixtures.length - 1;
    expect(updateFixtureRowField(area, at, 'minimumTrapSize', '2.5', twoPipe).fixtures[at]).toMatchObject({
      dfu: 4,
      isUnresolvedFixtureDfu: false,
    });
    expect(updateFixtureRowField(area, at, 'stackType', 'soil', twoPipe).fixtures[at].isUnresolvedStackType).toBe(false);
  });

  // Waste is 0 and vent is missing, and both take the 2 from `connectedToStack`. Soil gets no such
  // fallback: its 0 means unset and the key itself is deleted, which leaves validation free to ask
  // for a soil stack when a soil fixture needs one.
  it('two-pipe connections fall back to connectedToStack; an unset soil stack is removed', () => {
    const area = normalizeDrainageWetArea(wetArea({ connectedToStack: 2, connectedToWasteStack: 0, connectedToSoilStack: 0 }), twoPipe);
    expect([area.connectedToWasteStack, area.connectedToVentStack, 'connectedToSoilStack' in area]).toEqual([2, 2, false]);
  });
});

describe('fixture rows against the catalogue', () => {
  // The stored order is custom, closet, old fixture, lavatory. The result puts the lavatory and
  // the closet in catalogue order, then the old fixture that the catalogue does not know, then the
  // custom row. Uncounted catalogue rows fill the rest, which is why the counted ones are filtered
  // out for the comparison.
  it('two stored rows take their catalogue places, unlisted rows follow and custom rows come last; a second pass changes nothing', () => {
    const stored = [
      row('Custom thing', 'Private', 0, 1, { isUnlisted709_2: true, minimumTrapSize: 2 }),
      row('Water closet, private (1.6 gpf)', 'Private', 3, 1),
      row('Old fixture', 'Private', 2, 1),
      row('Lavatory', 'Private', 1, 2),
    ];
    const rows = rebuildFixtureRows(wetArea({ fixtures: stored }), view());
    const names = rows.map((r) => r.fixtureType);
    expect(names.slice(-2)).toEqual(['Old fixture', 'Custom thing']);
    expect(names.indexOf('Lavatory')).toBeLessThan(names.indexOf('Water closet, private (1.6 gpf)'));
    expect(rows.filter((r) => r.count > 0).map((r) => r.fixtureType)).toEqual([
      'Lavatory',
      'Water closet, private (1.6 gpf)',
      'Old fixture',
      'Custom thing',
    ]);
    // Rebuilding must be stable on its own output. If a second pass gave different rows, a caller
    // that compares with `fixtureRowsMatch` would find a change after every rebuild.
    expect(fixtureRowsMatch(rebuildFixtureRows(wetArea({ fixtures: rows }), view()), rows)).toBe(true);
  });

  // The stored 7 stays although the catalogue gives a lavatory 1 DFU. The floor sinks row shows
  // the other side: it has no printed DFU, so it starts at 0 and unresolved, and it becomes an
  // error once it has a count.
  it('a stored row keeps its own DFU; a catalogue row without a printed DFU is unresolved', () => {
    const rows = rebuildFixtureRows(wetArea({ fixtures: [row('Lavatory', 'Private', 7, 1)] }), view());
    expect(rows.find((r) => r.fixtureType === 'Lavatory')?.dfu).toBe(7);
    const sinks = rows.find((r) => r.fixtureType === 'Floor sinks');
    expect(sinks).toMatchObject({ dfu: 0, isUnresolvedFixtureDfu: true });
    const counted = finalizeDrainageWetArea(wetArea({ fixtures: rows.map((r) => (r === sinks ? { ...r, count: 1 } : r)) }), view());
    expect(validateDrainageWetAreas([counted], view()).errors).toContain(
      'Wet Area "Bath": Floor sinks has no exact governing-code DFU mapping.',
    );
  });
});

describe('a switch between IPC and UPC', () => {
  // Reduces the long row lists to what matters in a switch. Comparing the flag with `true` turns a
  // missing flag into false, so rows with and without the property read the same.
  const counted = (rows: readonly DrainageFixtureRow[]) =>
    rows.filter((r) => r.count > 0).map((r) => [r.fixtureType, r.occupancy, r.count, r.dfu, r.isUnresolvedFixtureDfu === true]);
  // The IPC list as the page stores it: every catalogue row, a few counted.
  const ipcRows = (counts: Record<string, number>) =>
    rebuildFixtureRows(wetArea({ fixtures: [] }), view()).map((r) => ({ ...r, count: counts[r.fixtureType] ?? 0 }));

  // The arguments are the target code, then the name and occupancy as stored under the other code.
  // A match may change the occupancy as well as the name: Residential becomes Private and
  // Commercial becomes Public under UPC. The DFU is that of the target row. Where one fixture
  // corresponds to several rows, as with the urinal, there is no match instead of a guess.
  it.each([
    // code, fixture, occupancy, the row it maps to (null: no match), its DFU
    ['UPC', 'Water closet, private (1.6 gpf)', 'Private', 'Water Closet, 1.6 GPF Gravity Tank', 'Private', 3],
    [
      'UPC',
      'Water closet, public (flushing greater than 1.6 gpf)',
      'Public',
      'Water Closet, greater than 1.6 GPF Flushometer Valve',
      'Public',
      6,
    ],
    ['UPC', 'Automatic clothes washers, residential', 'Residential', 'Clothes Washer, domestic (standpipe)', 'Private', 3], // UPC's own DFU, not IPC's 2
    ['UPC', 'Dental unit or cuspidor', 'Commercial', 'Dental Unit, cuspidor', 'Public', 1],
    ['UPC', 'Urinal', 'Public', null, null, null], // UPC splits urinals by trap
    ['UPC', 'Bathroom group as defined in Section 202 (1.6 gpf water closet)', 'Private', null, null, null],
    ['IPC', 'Water Closet, 1.6 GPF Flushometer Valve', 'Public', 'Water closet, public (1.6 gpf)', 'Public', 4],
    [
      'IPC',
      'Water Closet, greater than 1.6 GPF Gravity Tank',
      'Private',
      'Water closet, private (flushing greater than 1.6 gpf)',
      'Private',
      4,
    ],
    ['NSPC', 'Dental Unit, cuspidor', 'Assembly', 'Dental unit or cuspidor', 'Commercial', 1], // NSPC areas list the IPC table
    ['IPC', 'Urinal, exposed trap', 'Public', null, null, null],
  ])('under %s, %s (%s) maps to %s', (code, fixture, occupancy, target, targetOccupancy, dfu) => {
    const mapping = mapFixtureToCode(code, fixture, occupancy);
    if (target === null) expect(mapping.kind).toBe('unmatched');
    else expect(mapping).toMatchObject({ kind: 'mapped', row: { fixture: target, occupancy: targetOccupancy, dfu } });
  });

  // The two kitchen sink rows map to one UPC row, so their counts add up: 1 + 1 = 2 at 2 DFU each.
  // The urinal has no single UPC row; dropping it would lose a fixture the user entered, so it
  // stays last with its count, 0 DFU and the unresolved flag.
  it('IPC rows switched to UPC: counts move to their UPC rows with UPC DFU, the rest of the IPC list goes, an unmatched row stays flagged', () => {
    const stored = ipcRows({
      Lavatory: 2,
      'Water closet, private (1.6 gpf)': 2,
      'Kitchen sink, domestic': 1,
      'Kitchen sink, domestic with food waste disposer, dishwasher or both': 1,
      Urinal: 1,
    });
    const rows = rebuildFixtureRows(wetArea({ fixtures: stored }), upcView);
    expect(rows).toHaveLength(78); // the 77 UPC rows and the flagged urinal; no IPC row left uncounted
    expect(counted(rows)).toEqual([
      ['Lavatory', 'Private', 2, 1, false],
      ['Kitchen, domestic (with or without food waste disposer, dishwasher, or both)', 'Private', 2, 2, false],
      ['Water Closet, 1.6 GPF Gravity Tank', 'Private', 2, 3, false],
      ['Urinal', 'Public', 1, 0, true],
    ]);
    expect(rows.at(-1)?.note).toBe('No UPC Table 702.1 row matches this IPC fixture; choose its UPC row.');
    // The flagged urinal must survive a second pass unchanged, neither dropped nor given a DFU,
    // and validation then holds the page until a row is chosen.
    expect(fixtureRowsMatch(rebuildFixtureRows(wetArea({ fixtures: rows }), upcView), rows)).toBe(true);
    const area = finalizeDrainageWetArea(wetArea({ fixtures: rows }), upcView);
    expect(validateDrainageWetAreas([area], upcView).errors).toContain('Wet Area "Bath": Urinal has no exact governing-code DFU mapping.');
  });

  // The three public closets go to the flushometer valve row and come back to the IPC row with the
  // same count. The length of 33 shows that the uncounted UPC rows were dropped, since that list
  // alone has 77.
  it('and back to IPC: the UPC rows map to IPC rows with IPC DFU', () => {
    const upc = rebuildFixtureRows(wetArea({ fixtures: ipcRows({ 'Water closet, public (1.6 gpf)': 3, Lavatory: 1 }) }), upcView);
    expect(counted(upc)).toEqual([
      ['Lavatory', 'Private', 1, 1, false],
      ['Water Closet, 1.6 GPF Flushometer Valve', 'Public', 3, 4, false],
    ]);
    const back = rebuildFixtureRows(wetArea({ fixtures: upc }), view());
    expect(back).toHaveLength(33);
    expect(counted(back)).toEqual([
      ['Lavatory', 'Private', 1, 1, false],
      ['Water closet, public (1.6 gpf)', 'Public', 3, 4, false],
    ]);
  });

  // Rows created from the catalogue get a recommended stack at once and are not flagged. Stored
  // rows keep their own stack, and the mapping to another code carries it along.
  it('two-pipe: new rows start on their natural stack, a mapped count keeps the stack the user chose', () => {
    const ipcTwoPipe = view({ drainageType: 'two-pipe' });
    const upcTwoPipe = view({ drainageType: 'two-pipe', plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2' });
    const fresh = rebuildFixtureRows(wetArea({ fixtures: [] }), ipcTwoPipe);
    const routing = (name: string) => fresh.find((r) => r.fixtureType === name);
    expect(
      [routing('Lavatory'), routing('Urinal'), routing('Water closet, private (1.6 gpf)')].map((r) => [
        r?.stackType,
        r?.isUnresolvedStackType,
      ]),
    ).toEqual([
      ['waste', false],
      ['soil', false],
      ['soil', false],
    ]);
    // Sets soil on the floor drains by hand, as a user would, and gives them a count so that the
    // switch to UPC has to carry the row over.
    const stored = fresh.map((r) => (r.fixtureType === 'Floor drains' ? { ...r, count: 2, stackType: 'soil' } : r));
    const rows = rebuildFixtureRows(wetArea({ fixtures: stored }), upcTwoPipe);
    expect(rows.find((r) => r.count > 0)).toMatchObject({
      fixtureType: 'Floor Drain (for additional sizes see Section 702.0)',
      count: 2,
      stackType: 'soil',
      isUnresolvedStackType: false,
    });
  });
});

describe('Domestic Water fixtures', () => {
  // The input text holds fixture, occupancy and supply type, parted by hyphens. One input can fit
  // several drainage rows; it is resolved only when the candidates agree on the DFU. The public
  // flush valve urinal could be 2 or 4, so it stays unresolved at 0. An occupancy that is not
  // recognised becomes Private but does not resolve the row.
  it.each([
    // input, drainage row (null: kept unresolved under the input name), occupancy, DFU
    ['Water closet-Private-Flush tank', 'Water closet, private (1.6 gpf)', 'Private', 3], // the flushometer-tank candidate has no private row
    ['Lavatory-Private-Faucet', 'Lavatory', 'Private', 1],
    ['Water closet-Public-Flush valve', 'Water closet, public (1.6 gpf)', 'Public', 4], // both candidates agree
    ['Urinal-Public-Flush valve', null, 'Public', 0], // candidates of 2 and 4 DFU disagree
    ['Jacuzzi-Private-Cold', null, 'Private', 0],
    ['Lavatory-Somewhere-Faucet', null, 'Private', 0], // no occupancy to look up
  ])('under IPC %s becomes %s', (input, fixtureType, occupancy, dfu) => {
    const [converted] = convertDomesticFixtures([{ fixtureType: input, count: 2 }], view());
    expect(converted).toMatchObject({
      fixtureType: fixtureType ?? input,
      occupancy,
      count: 2,
      dfu,
      isUnresolvedFixtureDfu: fixtureType === null,
    });
    if (fixtureType === null) expect(converted.note).toBe('No exact governing-code DFU row was found; sizing is unresolved.');
  });

  // Both lavatory inputs lead to the same drainage row, so the merge goes by the converted fixture
  // and not by the input text. The text count '1.9' is cut to 1, giving 2 + 1 = 3. Under the
  // two-pipe view the converted row is routed to waste straight away.
  it('rows of the same fixture and occupancy merge; empty and zero rows are skipped', () => {
    const rows = convertDomesticFixtures(
      [
        { fixtureType: 'Lavatory-Private-Faucet', count: 2 },
        { fixtureType: 'Lavatory-Private-Sensor', count: '1.9' },
        { fixtureType: ' ', count: 4 },
        { fixtureType: 'Shower-Private-Mixing', count: 0 },
      ],
      twoPipe,
    );
    expect(rows.map((r) => [r.fixtureType, r.count, r.stackType, r.isUnresolvedStackType])).toEqual([['Lavatory', 3, 'waste', false]]);
  });

  // The same input resolves to 1 DFU under IPC. Under NSPC it keeps its input name and is flagged,
  // so no IPC value slips into an NSPC calculation.
  it('under NSPC every converted fixture is unresolved', () => {
    const rows = convertDomesticFixtures([{ fixtureType: 'Lavatory-Private-Faucet', count: 1 }], nspcView);
    expect(rows[0]).toMatchObject({ fixtureType: 'Lavatory-Private-Faucet', isUnresolvedFixtureDfu: true });
  });
});

describe('the list the page opens with', () => {
  // A wet area as the Domestic Water side supplies it. Its riser number 2 becomes the drainage
  // stack number in the list below, which sets linked areas apart from placeholders on stack 1.
  const linked = (id: string, floorId: string, order: number) => ({
    id,
    name: `DW ${id}`,
    floorId,
    systemId: 'dw',
    order,
    connectedToRiser: 2,
    fixtures: [],
  });

  // The ground floor allows two, so a and b stay and c, with order 3, is left out. The first floor
  // allows three and has only x, so places 2 and 3 are filled. Orders are numbered afresh from 1
  // to 5 over the whole list, and each id ends in that number.
  it('a floor allowing 2 keeps its first 2 linked areas by order; a floor allowing 3 with 1 gets 2 placeholders', () => {
    const list = buildInitialWetAreas(
      undefined,
      'domestic-water-areas-only',
      [linked('c', 'g', 3), linked('a', 'g', 1), linked('b', 'g', 2), linked('x', 'f1', 4)],
      's1',
      view(),
    );
    expect(list.map((a) => [a.id, a.name, a.floorId, a.order, a.connectedToStack])).toEqual([
      ['area-a-1', 'DW a', 'g', 1, 2],
      ['area-b-2', 'DW b', 'g', 2, 2],
      ['area-x-3', 'DW x', 'f1', 3, 2],
      ['area-drainage-imported-override-s1-f1-2-4', 'First Floor - Wet Area 2', 'f1', 4, 1],
      ['area-drainage-imported-override-s1-f1-3-5', 'First Floor - Wet Area 3', 'f1', 5, 1],
    ]);
  });

  // The stored area is found by the id the link would produce, 'area-a-1'. Its name, floor and
  // fixtures win, while the order comes from the link: 1, not the stored 9. The linked area has no
  // fixtures and must not empty the stored bath of 5 DFU.
  it('a stored area of the same id keeps its inputs over the link, but not its place', () => {
    const stored = { areas: [wetArea({ id: 'area-a-1', name: 'Renamed', floorId: 'f1', order: 9, fixtures: ipcBath })] };
    const [first] = buildInitialWetAreas(stored, 'domestic-water-areas-and-fixtures', [linked('a', 'g', 1)], 's1', view());
    expect([first.name, first.floorId, first.order, totalAreaDfu(first)]).toEqual(['Renamed', 'g', 1, 5]);
  });

  it('linked fixtures are converted in the fixtures mode', () => {
    const [first] = buildInitialWetAreas(
      undefined,
      'domestic-water-areas-and-fixtures',
      [{ ...linked('a', 'g', 1), fixtures: [{ fixtureType: 'Water closet-Private-Flush tank', count: 1 }] }],
      's1',
      view(),
    );
    expect(first.fixtures.map((r) => r.fixtureType)).toEqual(['Water closet, private (1.6 gpf)']);
  });

  // The allowances 2 and 3 give five areas, numbered per floor in the name and over the whole list
  // in `order`. Waste and vent start on stack 1; the soil key is absent because no soil stack has
  // been chosen yet.
  it('without a link or a stored set, one area per allowed place, ids unique in one burst', () => {
    const list = buildInitialWetAreas(undefined, 'manual', [], 's1', twoPipe);
    expect(list.map((a) => [a.name, a.order, a.connectedToWasteStack, a.connectedToVentStack, 'connectedToSoilStack' in a])).toEqual([
      ['Ground Floor - Area 1', 1, 1, 1, false],
      ['Ground Floor - Area 2', 2, 1, 1, false],
      ['First Floor - Area 1', 3, 1, 1, false],
      ['First Floor - Area 2', 4, 1, 1, false],
      ['First Floor - Area 3', 5, 1, 1, false],
    ]);
    expect(new Set(list.map((a) => a.id)).size).toBe(5);
    expect(list.every((a) => /^area-.+-\d$/.test(a.id))).toBe(true);
  });

  // The arguments are the floor, the system and the first system. A text value of '2.6' is cut to
  // 2. The plain floor count belongs to the first system alone; giving it to s2 as well would
  // count the same areas twice.
  it('allowance: the map entry, else the floor count for the first system only', () => {
    expect(floorDrainageAreaAllowance({ wetAreasBySystem: { s2: '2.6' } }, 's2', 's1')).toBe(2);
    expect(floorDrainageAreaAllowance({ wetAreasCount: 4 }, 's1', 's1')).toBe(4);
    expect(floorDrainageAreaAllowance({ wetAreasCount: 4 }, 's2', 's1')).toBe(0);
  });

  // The first floor already has one area, so the default name takes number 2. An unknown floor id
  // falls back to the given floor 'g', and a typed name is trimmed and used in place of the
  // default. Both areas are made from the same list, so the ids have to differ without help from
  // the list.
  it('an added area is named for its floor, ordered last, with a unique id', () => {
    const areas = [wetArea({ floorId: 'f1' })];
    const a = newUserWetArea(areas, view(), 'f1', 'g', '');
    const b = newUserWetArea(areas, view(), 'missing', 'g', ' Laundry ');
    expect([a.name, a.order, b.name, b.floorId]).toEqual(['First Floor - Wet Area 2', 2, 'Laundry', 'g']);
    expect(a.id).not.toBe(b.id);
  });
});

// The totals are chosen so that the keys disagree: low has 1 DFU in 1 fixture, high has 6 DFU in 3
// and none has 5 DFU in 5. So high leads by DFU and none leads by fixture count. The floor 'gone'
// does not exist and ranks below the real floors, last when descending and first when ascending.
describe('orders', () => {
  const list = [
    wetArea({ id: 'low', name: 'B', floorId: 'g', order: 3, fixtures: [row('Lavatory', 'Private', 1, 1)] }),
    wetArea({ id: 'high', name: 'C', floorId: 'f1', order: 1, fixtures: [row('Lavatory', 'Private', 2, 3)] }),
    wetArea({ id: 'none', name: 'A', floorId: 'gone', order: 2, fixtures: [row('Lavatory', 'Private', 1, 5)] }),
  ];
  it.each([
    ['level-desc', ['high', 'low', 'none']],
    ['level-asc', ['none', 'low', 'high']],
    ['dfu-desc', ['high', 'none', 'low']],
    ['fixtures-desc', ['none', 'high', 'low']],
    ['stack-order-asc', ['high', 'none', 'low']],
    ['name-az', ['none', 'low', 'high']],
    ['anything', ['none', 'low', 'high']],
  ])('%s', (key, ids) => {
    const sorted = sortWetAreas(list, floors, key);
    expect(sorted.map((a) => a.id)).toEqual(ids);
    expect(sorted.map((a) => a.order).sort()).toEqual([1, 2, 3]); // order fields are not renumbered
  });
});

describe('validation', () => {
  it('an empty list gets exactly the two page errors', () => {
    expect(validateDrainageWetAreas([], view()).errors).toEqual([
      'No wet areas are defined. Update floors and wet area count in System Structure.',
      'At least one fixture must be selected before continuing.',
    ]);
  });

  // Finalising does not route stored rows by itself. Neither bath row has a stack here, yet the
  // area gives one message, for the lavatory. Once both are routed, the closet on soil makes the
  // soil stack a required connection, and setting it to 1 clears the last error and enables Next.
  it('a two-pipe row without routing names the fixture; a soil fixture needs a soil stack', () => {
    const unrouted = finalizeDrainageWetArea(wetArea({ fixtures: ipcBath }), twoPipe);
    expect(validateDrainageWetAreas([unrouted], twoPipe).errors).toEqual([
      'Wet Area "Bath": Lavatory requires an explicit Waste/Soil stack assignment.',
    ]);
    const routed = finalizeDrainageWetArea(
      wetArea({
        fixtures: [
          { ...ipcBath[0], stackType: 'waste' },
          { ...ipcBath[1], stackType: 'soil' },
        ],
      }),
      twoPipe,
    );
    expect(validateDrainageWetAreas([routed], twoPipe).errors).toEqual(['Wet Area "Bath": Soil Stack connection is required']);
    const withSoil = finalizeDrainageWetArea({ ...routed, connectedToSoilStack: 1 }, twoPipe);
    const gate = wetAreasNextGate([withSoil], twoPipe, undefined, 's1');
    expect(gate.validation.errors).toEqual([]);
    expect(gate.enabled).toBe(true);
  });

  // The lavatory drains to waste, so no soil stack is needed, but one that is set must still
  // exist: 3 is above the two soil stacks. Finalising leaves stack numbers that are too high as
  // they are, so they surface as errors and are not moved silently to another stack.
  it('a soil stack out of range fails even without soil fixtures; a stored waste stack above the count', () => {
    const area = finalizeDrainageWetArea(
      wetArea({ connectedToSoilStack: 3, connectedToWasteStack: 5, fixtures: [row('Lavatory', 'Private', 1, 1, { stackType: 'waste' })] }),
      twoPipe,
    );
    expect(validateDrainageWetAreas([area], twoPipe).errors).toEqual([
      'Wet Area "Bath": Waste Stack must be between 1 and 3',
      'Wet Area "Bath": Soil Stack must be between 1 and 2',
    ]);
  });

  // The closet on soil agrees with the recommendation, so only the lavatory is named. The user may
  // keep this routing, hence a warning and not an error.
  it('routing against the recommendation is a warning', () => {
    const area = finalizeDrainageWetArea(
      wetArea({
        connectedToSoilStack: 1,
        fixtures: [
          { ...ipcBath[0], stackType: 'soil' },
          { ...ipcBath[1], stackType: 'soil' },
        ],
      }),
      twoPipe,
    );
    expect(validateDrainageWetAreas([area], twoPipe).warnings[0]).toBe(
      'Wet Area "Bath": Two-pipe routing differs from recommendation: Lavatory (rec waste, set soil)',
    );
  });

  // The local `floors` hides the shared one and only serves to make three names. The third area is
  // then left unnamed, and its messages use its place counted from 1, 'Wet Area 3'.
  it('each area’s messages name that area, and an area without a name by its place', () => {
    const floors = ['Floor 1', 'Floor 2', 'Floor 3'];
    const areas = floors.map((f) => ({ ...wetArea({ name: `${f} - Wet Area 1`, fixtures: [] }) }));
    areas[2] = { ...areas[2], name: '' };
    const { errors, warnings } = validateDrainageWetAreas(areas, view());
    expect(warnings).toEqual([
      'Wet Area "Floor 1 - Wet Area 1": No fixtures selected (0 DFU)',
      'Wet Area "Floor 2 - Wet Area 1": No fixtures selected (0 DFU)',
      'Wet Area 3: No fixtures selected (0 DFU)',
    ]);
    expect(errors).toContain('Wet Area 3: Area Name is required');
  });

  it('name, floor, stack and slope', () => {
    // The slope is set after building and the area is not finalised, because finalising would
    // replace 1.5 with the derived slope. 1.5 lies between 1 and 4 but is not a slope of the IPC
    // table, so IPC refuses it, whereas UPC checks the range only and refuses 5 for being above 4.
    const area = { ...wetArea({ name: ' ', floorId: 'gone', connectedToStack: 3, fixtures: ipcBath }), slope: 1.5 };
    expect(validateDrainageWetAreas([area], view()).errors).toEqual([
      'Wet Area 1: Area Name is required',
      'Wet Area 1: Selected floor no longer exists',
      'Wet Area 1: Stack must be between 1 and 2',
      'Wet Area 1: Select a slope from IPC Table 704.1',
    ]);
    expect(validateDrainageWetAreas([{ ...wetArea({ fixtures: upcBath }), slope: 5 }], upcView).errors).toEqual([
      'Wet Area "Bath": Slope must be between 1% and 4%',
    ]);
  });

  // The gate has a condition besides validation: the bath gives no errors, yet the unsupported
  // basis alone keeps it closed. The page therefore cannot read the state of Next from the error
  // list.
  it('an unsupported code basis keeps Next disabled without errors', () => {
    const area = finalizeDrainageWetArea(wetArea({ fixtures: ipcBath }), view());
    const gate = wetAreasNextGate([area], view(), {
      governingCode: null,
      governingEdition: null,
      engineeringMethod: null,
      referenceOverlays: [],
      jurisdictionProfileId: null,
      sourceBaselineRevisionId: null,
      verificationStatus: 'unsupported',
      methodAvailability: 'unsupported',
    } as never);
    expect([gate.validation.errors, gate.enabled]).toEqual([[], false]);
  });
});

describe('assistant and tutorial input', () => {
  const areas = [
    finalizeDrainageWetArea(wetArea({ fixtures: [] }), view()),
    finalizeDrainageWetArea(wetArea({ id: 'area-2', name: 'Two' }), view()),
  ];
  // Addresses an event to the page under test. `more` is spread last so that a case can replace
  // the module or page, or add the target area and fixture.
  const event = (fieldId: string, value: unknown, more: Record<string, unknown> = {}) => ({
    module: 'drainage-system',
    page: 'one-two-pipe',
    fieldId,
    value,
    ...more,
  });

  // The first area has no fixture rows yet, so the handler has to supply the catalogue rows before
  // it can find one by type and occupancy. Each result feeds the next event, so the counts build
  // up: 2 x 1 + 1 x 3 = 5 DFU.
  it('the tutorial sets fixture counts by type and occupancy on an area that has not been shown', () => {
    let list = areas;
    for (const [fixtureType, count] of [
      ['Lavatory', 2],
      ['Water closet, private (1.6 gpf)', 1],
    ] as const) {
      const change = handleWetAreasAssistantInput(
        list,
        0,
        event('fixture.count', count, { areaIndex: 0, fixtureType, occupancy: 'Private' }),
        view(),
      );
      // A result can also be null or a change of the current area. Throwing here narrows the type
      // and stops the test at the event that failed.
      if (change?.kind !== 'areas') throw new Error('not applied');
      list = change.areas;
    }
    expect(totalAreaDfu(list[0])).toBe(5);
  });

  // Null means the event was not for this page. The first three would be valid renames but for
  // their address, and the last has the right address with a field the handler does not know.
  it('ignores other pages, other modules, and events that name neither', () => {
    expect(handleWetAreasAssistantInput(areas, 0, event('area.name', 'X', { page: 'drainage-areas' }), view())).toBeNull();
    expect(handleWetAreasAssistantInput(areas, 0, { fieldId: 'area.name', value: 'X' }, view())).toBeNull();
    expect(handleWetAreasAssistantInput(areas, 0, event('area.name', 'X', { module: 'domestic-water' }), view())).toBeNull();
    expect(handleWetAreasAssistantInput(areas, 0, event('area.unknown', 'X'), view())).toBeNull();
  });

  it('area fields: by id, clamped, and the soil stack removed by an empty value', () => {
    // The current index is 0, but the event names 'area-2', and the id takes precedence over the
    // index.
    const renamed = handleWetAreasAssistantInput(areas, 0, event('area.name', 'Spa', { areaId: 'area-2' }), view());
    expect(renamed?.kind === 'areas' && renamed.areas[1].name).toBe('Spa');
    // An order of -4 given as text is raised to 1, the lowest place.
    const ordered = handleWetAreasAssistantInput(areas, 1, event('area.order', '-4'), view());
    expect(ordered?.kind === 'areas' && ordered.areas[1].order).toBe(1);
    const twoPipeAreas = areas.map((a) => finalizeDrainageWetArea({ ...a, connectedToSoilStack: 2 }, twoPipe));
    const cleared = handleWetAreasAssistantInput(twoPipeAreas, 0, event('area.connectedToSoilStack', ''), twoPipe);
    expect(cleared?.kind === 'areas' && 'connectedToSoilStack' in cleared.areas[0]).toBe(false);
    // Moving to another area gives a different kind of result that leaves the list alone. Index 9
    // is brought down to 1, the last of the two areas.
    expect(handleWetAreasAssistantInput(areas, 0, event('currentAreaIndex', 9), view())).toEqual({ kind: 'current', index: 1 });
  });
});
