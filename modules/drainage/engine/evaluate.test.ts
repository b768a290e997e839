// The one drainage evaluation: every system of the section, each with the sizes its outputs
// print, computed from the section alone (and the project's Domestic Water areas where a
// system takes them over), without changing what it reads.
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { drainageTowerProject } from '../../../bench/drainageTower';
import { evaluateDrainage, evaluateDrainageSystem, type DrainageSection } from './evaluate';
import { summaryAreaSets } from './domesticWaterImport';
import { effectiveDrainageSystemSettings } from './effectiveSettings';
import { buildCombinedStackRows, leadingPipeSizeInches, sizeBuildingDrainForSystem } from './sanitarySizing';
import { applyStormAreaPipe } from './stormResults';
import { sizeAspeSpecialWastePipe } from './baseInput';
import { stormRoof } from './stormRoof.testkit';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * The project is empty, so a system that takes over Domestic Water areas finds none unless a test
 * lays its own project over this.
 */
const workspace = { unitsSystem: 'imperial' as const, project: {} };

/**
 * Freezes an object and then everything below it. Freezing before descending, and skipping what is
 * already frozen, ends the walk on shared or circular references; it also means the children of an
 * object that arrives frozen are not visited.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  return value;
}

const towerSection = (): DrainageSection => drainageTowerProject().drainageSystem;

describe('evaluateDrainage on the drainage tower', () => {
  it('evaluates every system once, each by its own code and type, and reads its section without changing it', () => {
    // Test modules run in strict mode, where writing to a frozen object throws. Any write to the
    // section during the evaluation therefore fails the test, even one that would be undone
    // afterwards.
    const section = deepFreeze(towerSection());
    const envelope = evaluateDrainage(section, workspace);
    const systems = envelope.calculation.systems;
    expect(systems.map((s) => [s.systemKey, s.kind, s.effectiveMethod])).toEqual([
      ['ipc', 'sanitary', 'ipc-method'],
      ['upc', 'sanitary', 'upc-703-2'],
      ['nspc', 'sanitary', 'fixture-unit'],
      ['st', 'storm', expect.any(String)],
      ['chem', 'chemical', 'aspe-method'],
    ]);
    // Two-pipe IPC: every area's branch is split into waste and soil, and the stacks come in two groups.
    const ipc = systems[0];
    // Branches match areas by position, so there must be one for each area; the drawing code reads
    // `branches[i]` for area `i` on the same understanding.
    expect(ipc.branches).toHaveLength(ipc.areas.length);
    expect(ipc.branches.every((b) => b.split !== null)).toBe(true);
    expect([ipc.wasteRows.length, ipc.soilRows.length, ipc.combinedRows.length]).toEqual([4, 4, 0]);
    // One-pipe UPC: one branch rule result per area and the combined stacks.
    const upc = systems[1];
    expect(upc.branches.every((b) => b.split === null && b.result.sizingStatus === 'calculated')).toBe(true);
    expect(upc.combinedRows.map((r) => r.stackNumber)).toEqual([1, 2, 3, 4]);
    // Storm rows, the chemical areas' pipes; nothing sanitary outside sanitary systems.
    expect(systems[3].storm?.leaderRows.length).toBe(4);
    // A storm system still has the sanitary fields, as an empty list and null, so code that walks
    // all systems can read them without first checking the kind.
    expect([systems[3].branches, systems[3].buildingDrain]).toEqual([[], null]);
    expect(systems[4].chemicalSizing).toHaveLength(systems[4].areas.length);
    expect(systems[4].chemicalSizing.every((c) => c !== null)).toBe(true);
  });

  it('gives the same figures as the sizing rules applied to the system by hand', () => {
    const section = towerSection();
    const structure = section.systemStructure as Rec;
    const [, upc] = evaluateDrainage(section, workspace).calculation.systems;
    const settings = effectiveDrainageSystemSettings(structure, structure.systems[1]);
    // Settings and area set are both taken at index 1, the UPC system's place in the structure.
    // Area sets are matched to systems by that position, so the two indexes have to move together.
    const areas = (summaryAreaSets(structure, section.drainageAreas, null)[1] as Rec).areas;
    expect(upc.combinedRows).toEqual(buildCombinedStackRows(settings, areas));
    expect(upc.buildingDrain).toEqual(sizeBuildingDrainForSystem(settings, areas));
    // The expected load is the sum of DFU times count over all rows, which works because the
    // tower's rows hold plain numbers. `toBe` allows no rounding difference, so fractional DFU
    // added in another order could fail here.
    expect(upc.totalDfu).toBe(areas.reduce((n: number, a: Rec) => n + a.fixtures.reduce((m: number, f: Rec) => m + f.dfu * f.count, 0), 0));
  });

  it('is the same evaluation on a second call, and its envelope is as cautious as its most cautious system', () => {
    const section = towerSection();
    const a = evaluateDrainage(section, workspace);
    const b = evaluateDrainage(section, workspace);
    // Comparing the text also checks the order of keys, which `toEqual` ignores. It does not see
    // keys whose value is undefined, since `JSON.stringify` drops them.
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
    const records = a.calculation.systems.map((s) => s.record);
    // One system that cannot be assessed keeps the whole from reading as compliant.
    expect(records.map((r) => r.complianceStatus)).toContain(a.complianceStatus);
    // Makes sure the tower has at least one system that is not compliant; otherwise the next
    // expectation would say nothing about how the envelope combines its systems.
    expect(records.some((r) => r.complianceStatus !== 'compliant')).toBe(true);
    expect(a.complianceStatus).not.toBe('compliant');
    expect(records.map((r) => r.status)).toContain(a.status);
    expect(a.scope).toBe('drainage');
    // No time is passed in, and the record is then stamped with the epoch instead of the clock.
    // Reading the clock would make two evaluations of one section differ in their text.
    expect(a.calculation.systems.every((s) => s.record.calculation.generatedAt === new Date(0).toISOString())).toBe(true);
  });
});

describe('evaluateDrainage on small sections', () => {
  it('a section without a structure is one fallback system "sys-1" without areas', () => {
    // The key and label are made from the position plus one, so index 0 gives "sys-1" and "System
    // 1". Even an empty section yields one system, and callers can count on a first entry.
    const e = evaluateDrainage({}, workspace);
    expect(e.calculation.systems.map((s) => [s.systemKey, s.systemLabel, s.areas.length])).toEqual([['sys-1', 'System 1', 0]]);
  });

  it('a system that takes the Domestic Water areas over reads them from the project', () => {
    const structure = {
      unitsSystem: 'imperial',
      plumbingCode: 'IPC',
      floors: [{ id: 'f1', name: 'Ground', wetAreasBySystem: { s1: 1 } }],
      systems: [
        {
          id: 's1',
          name: 'Sanitary',
          drainageType: 'one-pipe',
          plumbingCode: 'IPC',
          pipeSizingMethod: 'ipc-method',
          areaSourceMode: 'domestic-water-areas-and-fixtures',
          linkedSourceModule: 'domestic-water',
          linkedSourceSystemIds: ['dw1'],
        },
      ],
    };
    // The ids make the link: `dw1` is named in the drainage system's `linkedSourceSystemIds`, and
    // the wet area carries that system id and the floor `f1` of the drainage structure.
    const project = {
      systemStructure: { systems: [{ id: 'dw1', name: 'Cold' }] },
      wetAreas: { areas: [{ id: 'w1', name: 'Bath', floorId: 'f1', systemId: 'dw1', fixtures: [{ fixtureType: 'Lavatory', count: 2 }] }] },
    };
    // The stored drainage areas are empty in both calls and only the project differs, so the one
    // area in `linked` can have come from nowhere but the project.
    const alone = evaluateDrainage({ systemStructure: structure, drainageAreas: [] }, workspace).calculation.systems[0];
    const linked = evaluateDrainage({ systemStructure: structure, drainageAreas: [] }, { ...workspace, project }).calculation.systems[0];
    expect(alone.areas).toHaveLength(0);
    expect(linked.areas.map((a) => a.name)).toEqual(['Bath']);
    expect(linked.branches).toHaveLength(1);
  });

  it('holds loads in DFU and sizes as the rules give them, whatever units the project shows', () => {
    const set = {
      areas: [{ id: 'a', floorId: 'f1', connectedToStack: 1, slope: 2.08, fixtures: [{ fixtureType: 'Lavatory', dfu: 1, count: 10 }] }],
    };
    const system = { id: 's', drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' };
    // Calls the evaluation of a single system directly, with its area set, index and time given.
    // Only `unitsSystem` changes between the two runs, so any difference in the figures would come
    // from the units.
    const one = (unitsSystem: string) =>
      evaluateDrainageSystem({ structure: { unitsSystem, floors: [{ id: 'f1' }] }, system, index: 0, areaSet: set, now: new Date(0) });
    const [imperial, metric] = [one('imperial'), one('metric')];
    expect(metric.unitsSystem).toBe('metric');
    // Ten lavatories of 1 DFU make 10 DFU in the metric project too, and the pipe size stays in
    // inch text. Conversion belongs to the outputs; converting here as well would apply it twice.
    expect([metric.totalDfu, metric.branches[0].result.recommendedPipeSize]).toEqual([10, '2-1/2"']);
    expect(metric.branches).toEqual(imperial.branches);
    expect(metric.combinedRows).toEqual(imperial.combinedRows);
  });
});

describe('the systems as read and the fixtures in use', () => {
  it('lists every system with its key, label, effective settings and area set, the ones the sized systems take', () => {
    const structure = {
      unitsSystem: 'metric',
      buildingDrainTopology: 'building-sewer',
      systems: [
        { id: 's1', name: 'Sanitary', drainageType: 'one-pipe', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' },
        { drainageType: 'storm-drainage', plumbingCode: 'IPC', buildingDrainTopology: 'building-drain' },
      ],
    };
    // There is one area set for two systems, so the second system's set is null rather than
    // undefined or the first system's.
    const sets = [{ areas: [{ id: 'a' }] }];
    const { entries, systems } = evaluateDrainage({ systemStructure: structure, drainageAreas: sets }, workspace).calculation;
    expect(entries.map((x) => [x.index, x.systemKey, x.systemLabel, x.areaSet])).toEqual([
      [0, 's1', 'Sanitary', sets[0]],
      [1, 'sys-2', 'System 2', null],
    ]);
    // The first system names no topology and takes the structure's building sewer, while the
    // second keeps its own building drain. Entries must carry the merged settings, not the raw
    // system records.
    expect(entries.map((x) => x.settings)).toEqual(structure.systems.map((system) => effectiveDrainageSystemSettings(structure, system)));
    expect(entries[1].settings).toMatchObject({
      unitsSystem: 'metric',
      drainageType: 'storm-drainage',
      buildingDrainTopology: 'building-drain',
    });
    // Entries and sized systems are two lists of the same systems in the same order, so a reader
    // may pair them by position.
    expect(systems.map((x) => [x.systemKey, x.areaSet])).toEqual(entries.map((x) => [x.systemKey, x.areaSet]));
  });

  // Evaluates one area holding the given rows. It has no slope and no stack because these cases
  // look only at loads and counts, not at pipe sizes.
  const sanitary = (drainageType: string, fixtures: Rec[]) =>
    evaluateDrainageSystem({
      structure: {},
      system: { drainageType, plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' },
      index: 0,
      areaSet: { areas: [{ id: 'a', fixtures }] },
      now: new Date(0),
    });
  // `dfu` is the load of one fixture, so a row weighs `dfu` times `count`: `row(4, 1)` adds 4 and
  // `row(1, 2)` adds 2. `over` adds the flags a case needs.
  const row = (dfu: number, count: number, over: Rec = {}): Rec => ({ fixtureType: 'Fixture', dfu, count, ...over });

  // rows -> fixture count, DFU, custom items, custom count (the summary's fixture count beside it)
  it.each([
    ['rows with a load', [row(1, 2), row(4, 1)], [3, 6, 0, 0], 3],
    [
      'a trap primer of 0 DFU and a fixture without a DFU row',
      [row(1, 2), row(0, 5), row(0, 1, { isUnresolvedFixtureDfu: true })],
      [2, 2, 0, 0],
      8,
    ],
    ['a row of count 0', [row(3, 0), row(1, 1)], [1, 1, 0, 0], 1],
    [
      'custom equipment with a load and without one',
      [row(2, 3, { isUnlisted709_2: true }), row(0, 1, { isUnlisted709_2: true })],
      [3, 6, 1, 3],
      4,
    ],
  ])('a one-pipe system with %s counts the rows in use', (_, fixtures, [count, dfu, items, itemCount], summaryCount) => {
    // Rows in use are those with both a count and a load. In the custom equipment case, 3 items of
    // 2 DFU give a count of 3 and 6 DFU, while the second item, of 0 DFU, is left out of the items
    // as well.
    const e = sanitary('one-pipe', fixtures);
    expect(e.fixturesInUse).toMatchObject({
      fixtureCount: count,
      totalDfu: dfu,
      customEquipmentItems: items,
      customEquipmentCount: itemCount,
      split: null,
    });
    // The summary's count keeps rows without a load: in the trap primer case it is 2 + 5 + 1 = 8,
    // where the count in use is 2. The two figures answer different questions and must not be
    // swapped.
    expect(e.fixtureCount).toBe(summaryCount);
  });

  it('a two-pipe system splits the load in use by each row stack, an unresolved or missing one unassigned', () => {
    // The third row says waste but is flagged unresolved, and the fourth names no stack. The flag
    // has to win over the stored type, or a guessed routing would count as a known one.
    const e = sanitary('two-pipe', [
      row(4, 2, { stackType: 'soil' }),
      row(1, 3, { stackType: 'waste' }),
      row(2, 1, { stackType: 'waste', isUnresolvedStackType: true }),
      row(1, 1),
      row(0, 4, { stackType: 'waste' }),
    ]);
    // Waste is 1 × 3 = 3 and soil 4 × 2 = 8. The unassigned 3 is 2 × 1 from the flagged row plus 1
    // × 1 from the row without a type.
    expect(e.fixturesInUse.split).toEqual({ wasteDfu: 3, soilDfu: 8, unassignedDfu: 3 });
    // Unassigned rows still count: 2 + 3 + 1 + 1 = 7. The four waste fixtures of 0 DFU do not.
    expect(e.fixturesInUse.fixtureCount).toBe(7);
  });

  it('a chemical system counts the rows with a quantity above 0', () => {
    const e = evaluateDrainageSystem({
      structure: {},
      system: { drainageType: 'chemical-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' },
      index: 0,
      areaSet: {
        areas: [
          {
            id: 'c',
            fixtures: [
              { quantity: 2, drainageUnits: 3 },
              { quantity: 0, drainageUnits: 5 },
              { quantity: -1, drainageUnits: 2 },
            ],
          },
        ],
      },
      now: new Date(0),
    });
    // Items are the sum of quantities, not the number of rows: the single row in use has a
    // quantity of 2 and carries 2 × 3 = 6 DFU.
    expect([e.fixturesInUse.chemicalItems, e.fixturesInUse.chemicalDfu]).toEqual([2, 6]);
    // A quantity of -1 is no quantity: left out of the load, and named.
    expect(e.chemicalLoads).toEqual([6]);
    // Only the negative quantity is reported; a quantity of 0 is a valid way to say none. The path
    // leads to the row in the stored section, its first index being the `index` the system was
    // evaluated with.
    expect(e.record.verdict.findings.filter((f) => f.kind === 'out-of-range').map((f) => f.field)).toEqual([
      'drainageAreas[0].areas[0].fixtures[2].quantity',
    ]);
  });
});

describe('a chemical laboratory', () => {
  // The ASPE structure step: description, device, materials and vents; no approval, no termination.
  const chemicalWaste = {
    wasteDescription: 'Dilute acids',
    neutralizationProvided: true,
    materialsCorrosionResistant: true,
    independentVentsProvided: true,
  };
  // Builds the same two laboratories under a chosen code and method, so the ASPE and IPC cases
  // differ in nothing else. Lab 2 has a design flow but no fixtures.
  const lab = (plumbingCode: string, pipeSizingMethod: string) =>
    evaluateDrainageSystem({
      structure: { unitsSystem: 'imperial', floors: [{ id: 'f1', name: 'Level 1', elevation: 0 }] },
      system: { id: 'c1', name: 'Lab Chemical Waste', drainageType: 'chemical-drainage', plumbingCode, pipeSizingMethod, chemicalWaste },
      index: 0,
      areaSet: {
        areas: [
          { id: 'a1', name: 'Lab 1', floor: 'Level 1', slope: 2.1, designFlow: 26, fixtures: [{ quantity: 2, drainageUnits: 2 }] },
          { id: 'a2', name: 'Lab 2', floor: 'Level 1', slope: 2.1, designFlow: 87, fixtures: [] },
        ],
      },
      now: new Date(0),
    });

  it('under ASPE sizes 26 and 87 gpm at 2.1 % to 3 and 4 in (113 gpm) and asks nothing the ASPE step does not show', () => {
    const e = lab('ASPE', 'aspe-method');
    // Sizes follow the design flow and not the fixtures: Lab 2 has none and still gets a 4-inch
    // pipe for its 87 gpm.
    expect(e.chemicalSizing.map((r) => r?.recommendedPipeSize)).toEqual(['3"', '4"']);
    expect(e.totalDesignFlow).toBe(113);
    // `chemicalWaste` gives no treatment approval. Under ASPE that is not a missing input, while
    // the IPC case below lists the same absent field.
    expect(e.record.inputs.missing).toEqual([]);
    expect(e.record.checks.find((c) => c.id === 'chemical-waste-code-and-installation-rules')?.status).toBe('passed');
  });

  it('under IPC is unsized, says so with the way to ASPE, and asks what IPC asks', () => {
    const e = lab('IPC', 'ipc-method');
    // Without a sizing rule for the code the list is empty, not a null for each area. A null entry
    // belongs to a system that is sized but has an area without a flow, so readers must allow for
    // both.
    expect(e.chemicalSizing).toEqual([]);
    expect(e.attention.warnings).toContain(
      'UNSUPPORTED: Lab Chemical Waste: no verified IPC chemical/indirect-waste engine is enabled; compliance cannot be assessed. Choose ASPE chemical waste sizing on the system structure step.',
    );
    expect(e.record.inputs.missing).toContain('chemicalTreatmentApproval');
  });
});

describe('the fields worked out when first read', () => {
  it('read as the same figures whenever they are read, copy with the rest, and take a value written to them', () => {
    const section = towerSection();
    const first = evaluateDrainage(section, workspace).calculation.systems[1];
    // The spread reads each field of the evaluation, which makes the ones worked out on first read
    // produce their values. The copy then holds plain data that can be compared with a later
    // evaluation.
    const copied = JSON.parse(JSON.stringify({ ...first }));
    const later = evaluateDrainage(section, workspace).calculation.systems[1];
    // Read in another order: the record first, then the rows it was made from.
    expect(later.record.checks.length).toBe(copied.record.checks.length);
    expect(later.combinedRows).toEqual(copied.combinedRows);
    expect(later.totalDfu).toBe(copied.totalDfu);
    // A field worked out when read must also accept assignment. With a getter alone this line
    // would throw in strict mode.
    later.totalDfu = 1;
    expect(later.totalDfu).toBe(1);
  });
});

describe('alike areas sharing their figures within one evaluation', () => {
  // The tower repeats one flat per system; each case edits two of them. The oracle is the same
  // section with every fixture row marked apart by a member no rule reads, so no area is alike
  // to another and each is read on its own.
  const EDITED = [5, 6];
  // Each entry is a name, the edit, and whether the edit must change the sized branch. The edits
  // reach into rows 0 to 3 and the last row, so a flat needs at least four fixtures, with the
  // water closet last. Entries marked false leave the branch as it was; a count stored as text,
  // for instance, is read as the same number.
  const edits: Array<[string, (area: Rec) => void, boolean]> = [
    ['a fixture count', (a) => (a.fixtures[0].count = 3), true],
    ['custom equipment', (a) => (a.fixtures[0].isUnlisted709_2 = true), false],
    ['a DFU that is not a whole number', (a) => (a.fixtures[1].dfu = 1.1), true],
    ['a fixture without a DFU mapping', (a) => (a.fixtures[2].isUnresolvedFixtureDfu = true), true],
    ['a fixture without a stack routing', (a) => (a.fixtures[3].isUnresolvedStackType = true), true],
    ['a water closet routed to the waste stack', (a) => (a.fixtures[a.fixtures.length - 1].stackType = 'waste'), true],
    ['a higher-flush closet', (a) => (a.fixtures[a.fixtures.length - 1].fixtureType = 'Water Closet, 3.5 GPF'), true],
    ['a row taken out', (a) => a.fixtures.pop(), true],
    ['the slope', (a) => (a.slope = 1.04), true],
    ['the branch length', (a) => (a.branchPipeLength = 5), false],
    ['a count stored as text', (a) => (a.fixtures[0].count = String(a.fixtures[0].count)), false],
  ];
  // Gathers the figures that are built from areas, for every system, so that two evaluations can
  // be compared whole. Reading them here also works out any that wait for a first read.
  const figuresOf = (section: DrainageSection) =>
    evaluateDrainage(section, workspace).calculation.systems.map((s) => ({
      branches: s.branches,
      combinedRows: s.combinedRows,
      wasteRows: s.wasteRows,
      soilRows: s.soilRows,
      buildingDrain: s.buildingDrain,
      totalDfu: s.totalDfu,
      counts: [s.fixtureCount, s.customEquipmentItems, s.twoPipeSplit, s.fixturesInUse],
      attention: s.attention,
      ventStacks: s.ventStacks,
      checks: s.checks,
    }));
  const editedTower = (edit: (area: Rec) => void, apart: boolean): DrainageSection => {
    // The edits write into the areas and rows, so they work on a deep copy. `structuredClone`
    // keeps references shared inside the section shared, but nothing in the clone leads back to
    // the source.
    const section = structuredClone(towerSection());
    // The first three area sets are those of the IPC, UPC and NSPC systems; the storm and chemical
    // sets stay untouched. The two sides of a comparison are cut to 48 areas alike.
    for (const set of (section.drainageAreas as Rec[]).slice(0, 3)) {
      set.areas = (set.areas as Rec[]).slice(0, 48);
      for (const i of EDITED) edit(set.areas[i]);
      // The mark is the area's own index, so rows that are equal in two areas, such as 5 and 6,
      // become different. It is added after the edit, so it covers just the rows the edit left.
      if (apart) set.areas.forEach((a: Rec, i: number) => a.fixtures.forEach((f: Rec) => (f.rowMark = i)));
    }
    return section;
  };
  it.each(edits)('%s read in the areas edited, and their alike neighbours left as they were', (_name, edit, changesBranch) => {
    // If areas were treated as alike while differing in something a rule reads, the unmarked run
    // would give one area the figures of another, and the marked run would not. Equal results show
    // that sharing changes no figure.
    const shared = figuresOf(editedTower(edit, false));
    expect(shared).toEqual(figuresOf(editedTower(edit, true)));
    const sanitary = shared.slice(0, 3);
    for (const system of sanitary) {
      // The two edited areas are alike to each other; their neighbours to the flat as it was.
      expect(system.branches[EDITED[0]]).toEqual(system.branches[EDITED[1]]);
      // With areas 5 and 6 edited, this compares 4 with 7, the untouched neighbours on either
      // side. An edit that leaked into shared figures would show on one of them.
      expect(system.branches[EDITED[0] - 1]).toEqual(system.branches[EDITED[1] + 1]);
    }
    // The edit reaches the branch of at least one system's rule (a one-pipe rule reads no routing).
    const changed = sanitary.some((s) => !isDeepStrictEqual(s.branches[EDITED[0]], s.branches[EDITED[0] - 1]));
    // Checked in both directions: an edit marked true must reach a branch, so the case is not
    // empty, and one marked false must leave the branches of all three systems equal to their
    // neighbours'.
    expect(changed).toBe(changesBranch);
  });
});

describe("a storm system's drains in the whole-system scope", () => {
  // The given fields come last and so replace those of the standard roof; that is how a case sets
  // its own pipe size, exposed area or discharge mode.
  const roof = (id: string, fields: Rec = {}): Rec => ({ ...stormRoof({ id, name: id }), ...fields });
  const evaluateStorm = (areas: Rec[]) =>
    evaluateDrainageSystem({
      structure: { numberOfStacks: 1 },
      system: { drainageType: 'storm-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' },
      index: 0,
      areaSet: { areas },
      now: new Date(0),
    }).storm!;

  // Where one route is unresolved, every area is unresolved in the whole-system scope while
  // the others are resolved in their own: the report's drains must then differ from the summary's.
  it.each([
    ['every route resolved', [roof('r1'), roof('r2', { pipeSize: '2"' })], [false, false]],
    [
      'one area discharging to an area that does not exist',
      [roof('r1'), roof('r2', { dischargeMode: 'to-exposed-area', dischargeToAreaId: 'gone' }), roof('r3', { pipeSize: '2"' })],
      [true, true, true],
    ],
    ['an area of no flow', [roof('r1'), roof('r2', { exposedArea: 0 })], [true, true]],
  ])('%s: each is the drain applied in that scope', (_, areas, unresolved) => {
    const storm = evaluateStorm(areas);
    // The rows are worked out again from the evaluation's own routing and its own unsupported
    // flag, so a difference could come only from the scope they were applied in.
    const applied = storm.context.areas.map((area) =>
      applyStormAreaPipe(area, storm.context.routing, { scope: 'system', sizingUnsupported: storm.context.stormSizingUnsupported }),
    );
    expect(storm.systemAreaRows).toEqual(applied);
    // One bad route marks all the rows: in the second case only `r2` points to an area that is not
    // there, yet `r1` and `r3` are unresolved too. An area of no flow has the same effect.
    expect(storm.systemAreaRows.map((r) => r.routeUnresolved)).toEqual(unresolved);
  });
});

describe("a chemical system's special-waste pipes", () => {
  it('sizes each area by its own flow, slope and solids, alike areas alike', () => {
    // The points differ in one input at a time. The first and fourth are identical, the fifth
    // differs from them only in solids, the first two only in slope, and the second and third only
    // in flow. A result shared on fewer than these three inputs would be wrong for at least one
    // point.
    const points: [number | undefined, number, boolean][] = [
      [39, 1, false],
      [39, 2.1, false],
      [87, 2.1, false],
      [39, 1, false],
      [39, 1, true],
      [14, 2.1, false],
      [undefined, 2.1, false],
      [87, 4.2, false],
    ];
    const areas = points.map(([designFlow, slope, containsSolids], i) => ({
      id: `c${i}`,
      name: `Lab ${i}`,
      designFlow,
      slope,
      containsSolids,
    }));
    const e = evaluateDrainageSystem({
      structure: {},
      system: { drainageType: 'chemical-drainage', plumbingCode: 'ASPE', pipeSizingMethod: 'aspe-method' },
      index: 0,
      areaSet: { areas },
      now: new Date(0),
    });
    // Each expected pipe is sized on its own, straight from the rule. The area without a flow
    // keeps its place as null, so the list still matches the areas by position.
    expect(e.chemicalSizing).toEqual(
      points.map(([flow, slope, containsSolids]) =>
        flow === undefined ? null : sizeAspeSpecialWastePipe(flow, slope, 'imperial', { containsSolids }),
      ),
    );
    // Guards against points that all land on one size and would hide a mix-up. The null entry
    // counts as undefined in the set, so more than two means at least two real sizes.
    expect(new Set(e.chemicalSizing.map((r) => r?.recommendedPipeSize)).size).toBeGreaterThan(2);
  });
});

describe('the drainage verdict', () => {
  it("holds every system's findings under its name, and an error anywhere makes it review required", () => {
    const envelope = evaluateDrainage(towerSection(), workspace);
    const systems = envelope.calculation.systems;
    // Each system's own record settles its verdict by the same rule.
    for (const s of systems) {
      // The implication runs one way: an error forces the status, but a record without errors is
      // not held to any particular one. Findings are matched with their subject filled in from the
      // system's label, since the envelope has to tell the systems apart.
      const own = s.record.verdict;
      if (own.counts.error > 0) expect(own.status).toBe('review-required');
      for (const f of own.findings) expect(envelope.verdict.findings).toContainEqual({ ...f, subject: f.subject ?? s.systemLabel });
    }
    // The tower's building drains are over their table capacity: a code maximum not met.
    expect(envelope.verdict.status).toBe('review-required');
    const over = envelope.verdict.findings.find((f) => /NOT COMPLIANT/.test(f.message));
    // The first matching finding must belong to the two-pipe IPC system, so this depends on
    // findings keeping the order of the systems. If none matched, `over` would be undefined and
    // the expectation would fail as well.
    expect(over).toMatchObject({ severity: 'error', subject: 'Two-pipe IPC' });
    // A missing input reads by the label the screens give it, not its key.
    expect(envelope.verdict.findings.map((f) => f.message)).toContain('Required input missing: Stack Vent Developed Length.');
  });

  it('a count above its ceiling is an error naming the field, counted once', () => {
    const section = structuredClone(towerSection());
    const structure = section.systemStructure as Rec;
    // A million stacks has to be refused as a count; rows built for each of them would make the
    // evaluation unusable.
    structure.systems[0].numberOfStacks = 1e6;
    const verdict = evaluateDrainage(section, workspace).verdict;
    expect(verdict.status).toBe('review-required');
    const refused = verdict.findings.filter((f) => f.kind === 'out-of-range');
    // The whole list is compared, so the same refusal reported by a second rule that reads the
    // stack count would fail here.
    expect(refused.map((f) => f.field)).toEqual(['systemStructure.systems[0].numberOfStacks']);
  });
});

describe('the building drain is never smaller than a stack it takes', () => {
  const floors = [{ id: 'g', name: 'Ground Floor', elevation: 0 }];
  // Builds a section with one area on one stack and returns its evaluated system. `slope` serves
  // both the branch and the building drain, and `system` is spread last so a case can replace any
  // default. The default of 1.04 percent is 1/8 inch per foot.
  const drainOf = (system: Rec, fixtures: Rec[], slope = 1.04) =>
    evaluateDrainage(
      {
        systemStructure: {
          unitsSystem: 'imperial',
          floors,
          systems: [
            {
              id: 's',
              name: 'Sanitary',
              drainageType: 'one-pipe',
              numberOfStacks: 1,
              buildingDrainTopology: 'building-drain',
              buildingDrainSlopePercent: slope,
              ...system,
            },
          ],
        },
        drainageAreas: [{ systemId: 's', areas: [{ id: 'a', name: 'Laundry', floorId: 'g', connectedToStack: 1, slope, fixtures }] }],
      },
      workspace,
    ).calculation.systems[0];

  it('IPC: 21 DFU at 1/8 in/ft on a 4" branch and stack take a 4" drain, where 3" carries the load, with the reason', () => {
    // IPC Table 710.1(2): 21 DFU is over the 20 of a 3" branch, so 4"; the stack is never under
    // its largest branch. Table 710.1(1) at 1/8 in/ft: 3" carries 36 DFU.
    const s = drainOf({ plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' }, [
      { fixtureType: 'Shower (based on the total flow rate through showerheads and body sprays)', occupancy: 'Private', dfu: 5, count: 1 },
      { fixtureType: 'Laundry tray (1 or 2 compartments)', occupancy: 'Private', dfu: 2, count: 8 },
    ]);
    expect(s.combinedRows[0].sizing.soilStack).toBe('4"');
    expect(s.buildingDrain).toMatchObject({ recommendedPipeSize: '4"', actualDFU: 21, sizingStatus: 'calculated' });
    // The size was raised from the 3 inches that 5 × 1 + 2 × 8 = 21 DFU needs, and the first
    // warning must say so. Without it, a reader checking the load against the table would take the
    // 4-inch drain for a mistake.
    expect(s.buildingDrain?.warnings[0]).toBe(
      'The building drain is not smaller than the 4" stack it takes (no drainage pipe is reduced in the direction of flow); its load alone needs 3".',
    );
  });

  it('UPC Appendix C: a water closet is never drained under 3 inches', () => {
    const s = drainOf(
      { plumbingCode: 'UPC', pipeSizingMethod: 'upc-appendix-c' },
      [{ fixtureType: 'Water Closet, 1.6 GPF Gravity Tank', occupancy: 'Private', dfu: 3, count: 1 }],
      2.08,
    );
    const size = s.buildingDrain?.recommendedPipeSize ?? '';
    // A text that yields no inches is read as 3 and passes, so this line bounds only a size that
    // was really given.
    expect(leadingPipeSizeInches(size) ?? 3).toBeGreaterThanOrEqual(3);
    expect(size).not.toBe('2"');
  });
});
