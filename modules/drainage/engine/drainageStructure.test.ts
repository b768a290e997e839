// The drainage structure record: the initial build, floors and their per-system counts, the
// Domestic Water links, stack keys, the collection network, the method choices, the floor
// orders and the handed-on chemical counts.
import { describe, expect, it } from 'vitest';
import {
  allocateFloorAreasBySystem,
  applySystemUpdateRule,
  areaCountLabel,
  buildInitialDrainageStructure,
  defaultDrainageMethod,
  drainageMethodOptions,
  drainageStackOptions,
  floorAllocationForSystem,
  isDrainageMethodAllowed,
  nonNegativeCountOr,
  normalizeCollectionNetwork,
  positiveCountOr,
  resolveLinkedSourceSystemIds,
  sortDrainageFloors,
  toWholeNumber,
  totalFloorAreaCount,
  withChemicalAreaCounts,
  type DrainageWetAreaSource,
} from './index';

/**
 * The systems share the floors unevenly: on f1 "dw-a" has two areas and "dw-b" one, and on f2
 * "dw-a" has the only area. An unfiltered count of f1 would give 3, a count for "dw-a" gives 2.
 * Changing an area's systemId or floorId shifts the counts the link tests expect.
 */
const source: DrainageWetAreaSource = {
  moduleKey: 'domestic-water',
  moduleLabel: 'Domestic Water',
  systems: [
    { id: 'dw-a', name: 'A' },
    { id: 'dw-b', name: 'B' },
  ],
  areas: [
    { id: '1', name: 'W1', floorId: 'f1', systemId: 'dw-a', order: 1, connectedToRiser: 1, fixtures: [] },
    { id: '2', name: 'W2', floorId: 'f1', systemId: 'dw-a', order: 2, connectedToRiser: 1, fixtures: [] },
    { id: '3', name: 'W3', floorId: 'f1', systemId: 'dw-b', order: 3, connectedToRiser: 1, fixtures: [] },
    { id: '4', name: 'W4', floorId: 'f2', systemId: 'dw-a', order: 4, connectedToRiser: 1, fixtures: [] },
  ],
};

// Counts may arrive as typed text, so these cases fix how strings, blanks and junk are read before
// any least value is applied.
describe('reading counts', () => {
  // Text is trimmed and an empty string reads as 0, yet a boolean is NaN and not 1. The -0.5 row
  // tells rounding down from cutting off the fraction: it must give -1, where truncation would
  // give 0.
  it.each([
    [2.7, 2],
    [' 3 ', 3],
    ['', 0],
    ['abc', NaN],
    [true, NaN],
    [-0.5, -1],
  ])('%j is the whole number %d', (value, whole) => {
    // toBe compares with Object.is, so the NaN rows can pass; a === comparison would fail them.
    expect(toWholeNumber(value)).toBe(whole);
  });

  // The second argument is the fallback. The least value is 1 for the positive reader and 0 for
  // the non-negative one, whose fallback is 0 when left out. Text that is not a number falls back
  // too, so 'x' with 5 gives 5.
  it('falls back below the least value', () => {
    expect(positiveCountOr(0, 1)).toBe(1);
    expect(positiveCountOr('2', 1)).toBe(2);
    expect(nonNegativeCountOr(-1)).toBe(0);
    expect(nonNegativeCountOr('x', 5)).toBe(5);
  });
});

describe('the initial record', () => {
  it('of a new project: one IPC one-pipe system "sys-1" and one Ground Floor whose area belongs to it', () => {
    // With no stored record and no workspace, the units can only come from the last argument.
    const r = buildInitialDrainageStructure(undefined, undefined, {}, 'imperial');
    expect(r.systems).toHaveLength(1);
    expect(r.systems[0]).toMatchObject({
      id: 'sys-1',
      name: 'System 1',
      drainageType: 'one-pipe',
      plumbingCode: 'IPC',
      pipeSizingMethod: 'ipc-method',
    });
    // The floor id is generated, so only its type is checked. The key of wetAreasBySystem must
    // equal the system id, or the floor's one area would belong to no system.
    expect(r.floors).toEqual([
      { id: expect.any(String), name: 'Ground Floor', elevation: 0, wetAreasCount: 1, wetAreasBySystem: { 'sys-1': 1 } },
    ]);
    expect(r).toMatchObject({ unitsSystem: 'imperial', systemsCount: 1, minimumSlope: 1, maximumSlope: 4, chemicalAreasCount: 1 });
  });

  // Workspace values outrank the last argument: 'metric' wins over 'imperial'. The method follows
  // the code, since the default under UPC is 'upc-703-2'.
  it('takes the workspace units, code and floors', () => {
    const r = buildInitialDrainageStructure(
      undefined,
      { unitsSystem: 'metric', plumbingCode: 'UPC', floors: [{ id: 'g', name: 'Ground', elevation: 0 }] },
      {},
      'imperial',
    );
    expect(r.unitsSystem).toBe('metric');
    expect(r.systems[0]).toMatchObject({ plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2' });
    expect(r.floors.map((f) => f.id)).toEqual(['g']);
  });

  // A legacy floor holds a total with no split by system. Giving all 4 to the first system keeps
  // the sum at 4; giving 4 to each would double it.
  it('gives a legacy floor total to the first system and 0 to the second', () => {
    const r = buildInitialDrainageStructure(
      { floors: [{ id: 'f', name: 'L1', elevation: 3, wetAreasCount: 4 }], systems: [{ id: 's1' }, { id: 's2' }] },
      undefined,
    );
    expect(r.floors[0]).toMatchObject({ wetAreasBySystem: { s1: 4, s2: 0 }, wetAreasCount: 4 });
  });

  // A stored count below the stored list used to cut the list at open, dropping the later
  // systems and everything entered for them. The stored list is the systems.
  it.each([
    ['2 with three systems', 2],
    ['0 with three systems', 0],
  ])('a systemsCount of %s keeps all three', (_name, systemsCount) => {
    const r = buildInitialDrainageStructure({ systemsCount, systems: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] }, undefined);
    expect(r.systems.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    // The count is rewritten from the list length, so 2 and 0 both become 3.
    expect(r.systemsCount).toBe(3);
  });

  it('pads a legacy record without systems to its count with unique ids', () => {
    // The drainage type sits on the record and not on a system here, and each system that is made
    // must take it over.
    const r = buildInitialDrainageStructure({ systemsCount: 3, drainageType: 'storm-drainage' }, undefined);
    expect(r.systems.map((s) => s.name)).toEqual(['System 1', 'System 2', 'System 3']);
    // The first system has the fixed id 'sys-1', while the later ids end in their position. Floor
    // counts are keyed by system id, so a repeated id would merge two systems' areas.
    expect(r.systems[0].id).toBe('sys-1');
    expect(r.systems[1].id).toMatch(/^sys-.+-2$/);
    expect(r.systems[2].id).toMatch(/^sys-.+-3$/);
    expect(new Set(r.systems.map((s) => s.id)).size).toBe(3);
    expect(r.systems.every((s) => s.drainageType === 'storm-drainage')).toBe(true);
  });

  // The expected methods agree with allowedDrainageMethod. The legacy 'upc-method' is read as
  // 'upc-703-2' under UPC alone; under ASPE it is simply not among the choices, so the default
  // 'aspe-method' replaces it. NSPC storm offers only 'fixture-unit', so a stored 'ipc-method'
  // gives way to it.
  it.each([
    ['UPC with the legacy method', 'upc-703-2', { plumbingCode: 'UPC', pipeSizingMethod: 'upc-method' }],
    ['storm under NSPC', 'fixture-unit', { plumbingCode: 'NSPC', drainageType: 'storm-drainage', pipeSizingMethod: 'ipc-method' }],
    ['IPC with a UPC method', 'ipc-method', { plumbingCode: 'IPC', pipeSizingMethod: 'upc-703-2' }],
    ['ASPE with the legacy method', 'aspe-method', { plumbingCode: 'ASPE', pipeSizingMethod: 'upc-method' }],
  ])('a system %s opens with %s', (_name, method, system) => {
    const r = buildInitialDrainageStructure({ systems: [{ id: 's', ...system }] }, undefined);
    expect(r.systems[0].pipeSizingMethod).toBe(method);
  });

  it('labels the NSPC storm choice unsupported', () => {
    // The value comes from defaultDrainageMethod, where NSPC matches no branch and falls through
    // to 'fixture-unit'.
    expect(drainageMethodOptions('NSPC', 'storm-drainage')).toEqual([
      { value: 'fixture-unit', label: 'UNSUPPORTED — no verified storm engine' },
    ]);
  });

  it('gives a two-pipe system of 2 stacks waste 1, waste 2, soil 1, soil 2; a one-pipe system of 3 stacks "Stack 1..3"', () => {
    const r = buildInitialDrainageStructure(
      {
        systems: [
          { id: 't', drainageType: 'two-pipe', numberOfStacks: 2 },
          { id: 'o', drainageType: 'one-pipe', numberOfStacks: 3 },
        ],
      },
      undefined,
    );
    // Waste stacks are listed before soil stacks and the numbers restart for each kind. Discharge
    // assignments refer to stacks by these keys.
    expect(drainageStackOptions(r.systems[0]).map((s) => s.key)).toEqual(['waste-1', 'waste-2', 'soil-1', 'soil-2']);
    // numberOfStacks counts each kind and is not shared between them: 2 gives 2 waste, 2 soil and
    // 2 vent stacks.
    expect(r.systems[0]).toMatchObject({ numberOfWasteStacks: 2, numberOfSoilStacks: 2, numberOfVentStacks: 2 });
    expect(drainageStackOptions(r.systems[1]).map((s) => s.label)).toEqual(['Stack 1', 'Stack 2', 'Stack 3']);
    expect(r.systems[1].numberOfVentStacks).toBeUndefined();
  });

  it('keeps the card fields of a system as stored', () => {
    const card = {
      jurisdictionProfile: { schemaVersion: 1, authority: 'AHJ' },
      nspcStackOffsets: [{ stackNumber: 1 }],
      nspcNoStackOffsets: false,
      chemicalWaste: { wasteDescription: 'acid' },
      ventDevelopedLengthFt: 42,
    };
    const r = buildInitialDrainageStructure({ systems: [{ id: 's', drainageType: 'chemical-drainage', ...card }] }, undefined);
    expect(r.systems[0]).toMatchObject(card);
    // The built record goes through the build a second time, as on saving and reopening, and the
    // card fields must survive that too.
    expect(buildInitialDrainageStructure(r, undefined).systems[0]).toMatchObject(card);
  });

  it('does not convert elevations when the units change', () => {
    const r = buildInitialDrainageStructure({ unitsSystem: 'metric', floors: [{ id: 'f', name: 'L', elevation: 10 }] }, undefined);
    // A changed unit leaves the stored number as it is: 10 stays 10.
    expect(r.floors[0].elevation).toBe(10);
  });
});

describe('the collection network', () => {
  // Each row gives the chamber count, the stored target and what is left of it. Chamber 3 of 2
  // loses its number but keeps its type; with 0 chambers the type goes as well. A sump pit is not
  // checked against the chamber count, so its number 2 stands even at 0.
  it.each([
    [
      'a chamber number past the count keeps the type alone',
      2,
      { targetType: 'inspection-chamber', targetNumber: 3 },
      { targetType: 'inspection-chamber' },
    ],
    ['no chambers drop the type too', 0, { targetType: 'inspection-chamber', targetNumber: 1 }, {}],
    [
      'an uncounted type keeps a number of at least 1',
      0,
      { targetType: 'sump-pit', targetNumber: 2 },
      { targetType: 'sump-pit', targetNumber: 2 },
    ],
    [
      'an unknown type is dropped, the link kept',
      0,
      { targetType: 'river', sizedBy: { moduleId: 'drainage-tanks', systemId: 'x' } },
      { sizedBy: { moduleId: 'drainage-tanks', systemId: 'x' } },
    ],
  ])('%s', (_name, chambers, stored, kept) => {
    const s = normalizeCollectionNetwork({
      drainageType: 'one-pipe',
      numberOfStacks: 1,
      inspectionChambersCount: chambers,
      stackDischargeAssignments: [{ stackKey: 'combined-1', ...stored }],
    });
    // The stack entry itself remains, with its key, even when its whole target is dropped.
    expect(s.stackDischargeAssignments).toEqual([{ stackKey: 'combined-1', ...kept }]);
  });

  // Both trap numbers lie within the count of 2, so the kind of stack alone decides: the waste
  // stack keeps its trap and the soil stack is left with only its key.
  it('takes a gully trap target away from a soil stack', () => {
    const s = normalizeCollectionNetwork({
      drainageType: 'two-pipe',
      numberOfStacks: 1,
      gullyTrapsCount: 2,
      stackDischargeAssignments: [
        { stackKey: 'waste-1', targetType: 'gully-trap', targetNumber: 1 },
        { stackKey: 'soil-1', targetType: 'gully-trap', targetNumber: 2 },
      ],
    });
    expect(s.stackDischargeAssignments).toEqual([
      { stackKey: 'waste-1', targetType: 'gully-trap', targetNumber: 1 },
      { stackKey: 'soil-1' },
    ]);
  });

  // The list follows the trap count and not the stored entries. Trap 1 keeps chamber 1, trap 2
  // loses chamber 2 because only one exists, trap 3 is added without a chamber, and trap 7 is
  // dropped as past the count.
  it('rebuilds one gully trap entry per trap, chambers within the count', () => {
    const s = normalizeCollectionNetwork({
      gullyTrapsCount: 3,
      inspectionChambersCount: 1,
      gullyTrapAssignments: [
        { gullyTrapNumber: 1, inspectionChamberNumber: 1 },
        { gullyTrapNumber: 2, inspectionChamberNumber: 2 },
        { gullyTrapNumber: 7, inspectionChamberNumber: 1 },
      ],
    });
    expect(s.gullyTrapAssignments).toEqual([
      { gullyTrapNumber: 1, inspectionChamberNumber: 1 },
      { gullyTrapNumber: 2 },
      { gullyTrapNumber: 3 },
    ]);
  });
});

describe('links to Domestic Water', () => {
  const linked = { id: 's', drainageType: 'one-pipe', areaSourceMode: 'domestic-water-areas-only', linkedSourceModule: 'domestic-water' };

  it('draws on the first Domestic Water system when none of its own exists', () => {
    // The id 'gone' matches no system in the source, so the first one, 'dw-a', stands in.
    expect(resolveLinkedSourceSystemIds({ ...linked, linkedSourceSystemIds: ['gone'] }, { source })).toEqual(['dw-a']);
    // The single linkedSourceSystemId is put ahead of the list, and the blank id is discarded.
    expect(
      resolveLinkedSourceSystemIds({ ...linked, linkedSourceSystemIds: ['dw-a', ' '], linkedSourceSystemId: 'dw-b' }, { source }),
    ).toEqual(['dw-b', 'dw-a']);
  });

  it('falls back to manual when Domestic Water has no wet areas at open', () => {
    // The empty third argument supplies no source, so there are no areas to import.
    const r = buildInitialDrainageStructure({ systems: [{ ...linked, linkedSourceSystemIds: ['dw-a'] }] }, undefined, {});
    expect(r.systems[0].areaSourceMode).toBe('manual');
    // The link fields must be removed along with the mode, so that a manual system carries no
    // leftover link.
    expect(r.systems[0]).not.toHaveProperty('linkedSourceModule');
    expect(r.systems[0]).not.toHaveProperty('linkedSourceSystemIds');
  });

  it('counts imported areas on each floor, an override winning', () => {
    const r = buildInitialDrainageStructure(
      {
        systems: [{ ...linked, linkedSourceSystemIds: ['dw-a'] }],
        floors: [
          { id: 'f1', name: 'L1', elevation: 0, linkedSourceAreaOverridesBySystem: { s: 5 } },
          { id: 'f2', name: 'L2', elevation: 3 },
        ],
      },
      undefined,
      { source },
    );
    // Floor f1 has two "dw-a" areas, but the override 5 replaces that count; f2 has no override
    // and counts its single area.
    expect(r.floors.map((f) => f.wetAreasBySystem.s)).toEqual([5, 1]);
    expect(floorAllocationForSystem(r.floors[1], 's', r.systems, { source })).toBe(1);
  });
});

describe('floor counts and orders', () => {
  it('allocates and totals per system', () => {
    const systems = [{ id: 'a' }, { id: 'b' }];
    // '2' is read as a number, -3 becomes 0 and 'gone' is dropped because no such system exists.
    // The total 7 is ignored, since a split is present.
    expect(allocateFloorAreasBySystem({ a: '2', b: -3, gone: 9 }, systems, 7)).toEqual({ a: 2, b: 0 });
    expect(allocateFloorAreasBySystem(undefined, systems, '3')).toEqual({ a: 3, b: 0 });
    // Unreadable counts add 0 and fractions are rounded down: 2 + 0 + 1 = 3, with the fallback 99
    // unused. An empty split uses the fallback instead, 4.5 becoming 4.
    expect(totalFloorAreaCount({ a: 2, b: 'x', c: 1.9 }, 99)).toBe(3);
    expect(totalFloorAreaCount({}, 4.5)).toBe(4);
  });

  // The ties are deliberate: floors 1 and 2 share elevation 10, and floors 2 and 3 share an
  // allocation of 3.
  const floors = [
    { id: '1', name: 'B', elevation: 10, wetAreasBySystem: { s: 1 }, wetAreasCount: 1 },
    { id: '2', name: 'A', elevation: 10, wetAreasBySystem: { s: 3 }, wetAreasCount: 3 },
    { id: '3', name: 'C', elevation: -3, wetAreasBySystem: { s: 3 }, wetAreasCount: 3 },
  ];
  // Floor 2 comes before floor 1 in both level orders, so ascending is not simply descending
  // reversed. Among equal allocations floor 2 (A) comes before floor 3 (C).
  it.each([
    ['level-desc', ['2', '1', '3']],
    ['level-asc', ['3', '2', '1']],
    ['allocation-desc', ['2', '3', '1']],
    ['name-az', ['2', '1', '3']],
  ])('%s', (mode, order) => {
    expect(sortDrainageFloors(floors, mode, [{ id: 's' }]).map((f) => f.id)).toEqual(order);
  });

  it('names the count column by the system type', () => {
    expect([
      areaCountLabel({ drainageType: 'storm-drainage' }),
      areaCountLabel({ drainageType: 'chemical-drainage' }),
      areaCountLabel(undefined),
    ]).toEqual(['Exposed Areas', 'Chemical Areas', 'Wet Areas']);
  });
});

describe('the system update rule', () => {
  // Each row gives fields of the system before the change, the patch, and fields expected after
  // it. 'empirical' is a choice under IPC but not under NSPC, so the method becomes
  // 'fixture-unit'.
  it.each([
    [
      'a new code resets the method',
      { plumbingCode: 'IPC', pipeSizingMethod: 'empirical' },
      { plumbingCode: 'NSPC' },
      { pipeSizingMethod: 'fixture-unit' },
    ],
    [
      'Appendix C gets 3 branch intervals',
      { plumbingCode: 'UPC' },
      { pipeSizingMethod: 'upc-appendix-c' },
      { upcAppendixCBranchIntervals: 3 },
    ],
    [
      'a chemical system gets one area and loses its stack kinds',
      { drainageType: 'two-pipe', numberOfStacks: 2, numberOfWasteStacks: 2 },
      { drainageType: 'chemical-drainage' },
      { chemicalAreasCount: 1, numberOfStacks: 2, areaSourceMode: 'manual' },
    ],
  ])('%s', (_name, before, patch, after) => {
    // The row's fields are spread last, so they override the IPC one-pipe base.
    const s = applySystemUpdateRule({ id: 'x', drainageType: 'one-pipe', plumbingCode: 'IPC', ...before }, patch);
    expect(s).toMatchObject(after);
    // toMatchObject ignores extra keys, so the removal of the waste stack count needs its own
    // check.
    if ((patch as { drainageType?: string }).drainageType === 'chemical-drainage') expect(s).not.toHaveProperty('numberOfWasteStacks');
  });

  it('knows the allowed methods of each pair', () => {
    expect(isDrainageMethodAllowed('ASPE', 'empirical', 'one-pipe')).toBe(true);
    expect(isDrainageMethodAllowed('NSPC', 'ipc-method', 'one-pipe')).toBe(false);
    // Only IPC has a storm branch; UPC returns the same default for every drainage type.
    expect(defaultDrainageMethod('UPC', 'storm-drainage')).toBe('upc-703-2');
    // 'local' is not a key of the sanitary choices, so the local list is used.
    expect(drainageMethodOptions('local', 'two-pipe')[0].label).toBe('Local / other — unsupported without AHJ rules');
  });
});

describe('the handed-on record', () => {
  it('gives a chemical system the sum of its floor allocations and removes the count elsewhere', () => {
    // The stored counts 9, 1 and 4 are all different from the expected 5, so a value merely
    // carried over would show. Floor "a" has a total of 3 but only 2 for "c", so the sum must use
    // the split: 2 + 3 = 5, with '3' read as a number.
    const r = withChemicalAreaCounts({
      chemicalAreasCount: 9,
      floors: [
        { id: 'a', wetAreasBySystem: { c: 2, o: 1 }, wetAreasCount: 3 },
        { id: 'b', wetAreasBySystem: { c: '3' }, wetAreasCount: 3 },
      ],
      systems: [
        { id: 'c', drainageType: 'chemical-drainage', chemicalAreasCount: 1 },
        { id: 'o', drainageType: 'one-pipe', chemicalAreasCount: 4 },
      ],
    });
    expect(r.systems.map((s: { chemicalAreasCount?: number }) => s.chemicalAreasCount)).toEqual([5, undefined]);
    // The record's own count follows the chemical system's sum and replaces the stored 9.
    expect(r.chemicalAreasCount).toBe(5);
  });
});
