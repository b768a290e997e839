/*
 * Checks how the domestic water shell exchanges data with the shared project record. Floors go
 * both ways between the workspace and the module's structure; a loaded record becomes shell data,
 * and a save lays that data over the record without losing what other modules keep there. The
 * remaining tests cover the temporary state, the fixtures lost on a change of plumbing code, and
 * the inputs drawn from the pump and water heater parts of the record. Several assertions use
 * `toBe` because returning the same object is part of the expected behaviour.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ProjectRecord } from '../../../app/project/projectRecord';
import { formatDisplayDate } from '../../../foundation/dates/dates';
import {
  EMPTY_SHELL_DATA,
  TEMP_STATE_KEY,
  areasLosingFixtures,
  buildHotWaterIntegrationInput,
  buildTempState,
  clearFixturesForCodeChange,
  collectDomesticWaterProject,
  listBoosterDischargeOptions,
  loadedShellData,
  mergeWorkspaceFloors,
  projectInfoAndStructureWrite,
  syncedShellData,
  takeTempState,
  toWorkspaceFloors,
  type PumpCalculator,
} from './moduleSync';

import type { Rec } from '../../../foundation/storedRecords';

describe('shared workspace floors', () => {
  // Undefined rather than an empty list, whether the floors are missing or empty, so a caller can
  // tell "nothing to write" from a list of floors.
  it('gives none for no floors', () => {
    expect(toWorkspaceFloors(undefined, [])).toBeUndefined();
    expect(toWorkspaceFloors([], [])).toBeUndefined();
  });

  it('drops floors without an id and fills names and elevations from the existing floors', () => {
    const existing = [
      { id: 'a', name: 'Lobby', elevation: 4 },
      { id: 'b', name: 'Roof', elevation: 30 },
      { id: 'c', name: 'Deck', elevation: 7 },
    ];
    // An absent key falls back to the existing floor, a present but unusable one does not. Floor
    // `a` has no name and takes "Lobby", but its null elevation becomes 0, not 4. Floor `b` keeps
    // its empty name, and floor `c`, with neither key, takes both "Deck" and 7. The blank id, the
    // numeric id and the missing id are dropped.
    const floors = [
      { id: 'a', elevation: null },
      { id: ' ' },
      { id: 3 },
      { name: 'no id' },
      { id: 'b', name: '', elevation: '' },
      { id: 'c' },
      { id: 'd', elevation: 'x' },
    ];
    expect(toWorkspaceFloors(floors, existing)).toEqual([
      { id: 'a', name: 'Lobby', elevation: 0, wetAreasCount: 0 },
      { id: 'b', name: '', elevation: 0, wetAreasCount: 0 },
      { id: 'c', name: 'Deck', elevation: 7, wetAreasCount: 0 },
      { id: 'd', name: '', elevation: 0, wetAreasCount: 0 },
    ]);
  });

  it('merges workspace floors into the structure, keeping the wet area counts', () => {
    // Floor `G` has a stored total that disagrees with its per-system counts, `L1` has no total,
    // and `gone` is not in the workspace list, so each takes a different path through the merge.
    const structure = {
      systems: [{ id: 'S1' }, { id: 'S2' }],
      floors: [
        { id: 'G', name: 'Ground', elevation: 0, wetAreasCount: 3, wetAreasBySystem: { S1: 2.7, S2: -1 }, extra: true },
        { id: 'L1', name: 'Level 1', elevation: 3, wetAreasBySystem: { S1: 1, S2: 2 } },
        { id: 'gone', name: 'Gone' },
      ],
    };
    // The workspace list decides which floors exist and in what order.
    const merged = mergeWorkspaceFloors(structure, [
      { id: 'L1', name: 'First', elevation: 3.5 },
      { id: 'G', elevation: null },
      { id: 'new' },
    ])!;
    // Per-system counts are cut to whole numbers not below 0, so 2.7 becomes 2 and -1 becomes 0. A
    // stored total is kept (3 for `G`), a missing one is summed (1 + 2 = 3 for `L1`), and a new
    // floor gets a zero for each system. The key `extra` is not carried over.
    expect(merged.floors).toEqual([
      { id: 'L1', name: 'First', elevation: 3.5, wetAreasCount: 3, wetAreasBySystem: { S1: 1, S2: 2 } },
      { id: 'G', name: 'Ground', elevation: 0, wetAreasCount: 3, wetAreasBySystem: { S1: 2, S2: 0 } },
      { id: 'new', name: '', elevation: 0, wetAreasCount: 0, wetAreasBySystem: { S1: 0, S2: 0 } },
    ]);
    // An empty workspace list does not clear the structure's floors; the same object comes back.
    expect(mergeWorkspaceFloors(structure, [])).toBe(structure);
    expect(mergeWorkspaceFloors(null, [{ id: 'a' }])).toBeNull();
    // A structure whose floors already read so is handed back as it is.
    expect(
      mergeWorkspaceFloors(
        merged,
        [{ id: 'L1' }, { id: 'G' }, { id: 'new' }].map((f, i) => ({ ...merged.floors[i], ...f })),
      ),
    ).toBe(merged);
  });
});

describe('the record a save collects', () => {
  // Starts from the empty shell data, so each test states just the parts it depends on.
  const shell = (over: Rec = {}) => ({ ...EMPTY_SHELL_DATA, ...over });
  it('keeps another module project type, dates and keys, and adds the domestic water keys', () => {
    // A record owned by another module: its type, creation date, `pumps` key and calculation state
    // must all survive a domestic water save.
    const base = {
      version: '1.0',
      projectType: 'Pumps',
      createdDate: '01/Jan/2025',
      pumps: { a: 1 },
      domesticWaterCalculation: { lifecycle: 'SUCCESS' },
      workspace: { projectInfo: { projectName: 'Tower' }, floors: [{ id: 'G', name: 'G', elevation: 0 }] },
    } as ProjectRecord;
    const out = collectDomesticWaterProject(
      base,
      shell({
        projectInfo: { projectName: 'Tower', designerName: 'Ada' },
        systemStructure: { unitsSystem: 'metric', floors: [{ id: 'G', name: 'Ground' }] },
        wetAreas: { areas: [] },
      }),
      new Date('2026-05-02T08:00:00Z'),
    ) as Rec;
    expect(out.projectType).toBe('Pumps');
    expect(out.createdDate).toBe('01/Jan/2025');
    expect(out.pumps).toEqual({ a: 1 });
    expect(out.domesticWaterCalculation).toEqual({ lifecycle: 'SUCCESS' });
    expect(out.systemStructure.unitsSystem).toBe('metric');
    expect(out.wetAreas).toEqual({ areas: [] });
    // Both sources meet in one floor: the name "Ground" comes from the structure, while the
    // elevation 0, which the structure lacks, is filled from the workspace.
    expect(out.workspace.floors).toEqual([{ id: 'G', name: 'Ground', elevation: 0, wetAreasCount: 0 }]);
    expect(out.workspace.unitsSystem).toBe('metric');
    expect(out.metadata).toEqual({ appVersion: '2.3.9', author: 'Ada' });
    // Follows from the date passed in as the third argument; `createdDate` above keeps its stored
    // value.
    expect(out.lastModified).toBe('02/May/2026');
  });

  it('writes what the page holds over the shared block a save wrote before: a field typed after the first save is kept', () => {
    // One object serves as both the module's and the shared project information, as after a first
    // save. Its empty strings are present values, so if the stored block won, they would blank the
    // code and client typed since.
    const stored = { projectName: 'Harbour Court', projectCode: '', clientName: '' };
    const base = { projectType: 'DomesticWater', projectInfo: stored, workspace: { projectInfo: stored } } as unknown as ProjectRecord;
    const typed = { projectName: 'Harbour Court', projectCode: 'HC-014', clientName: 'Port Trust' };
    const out = collectDomesticWaterProject(base, shell({ projectInfo: typed, projectInfoDraft: typed })) as Rec;
    expect(out.projectInfo).toMatchObject(typed);
    expect(out.workspace.projectInfo).toMatchObject(typed);
  });

  // A null record gives the save nothing to preserve, so type, version and dates all come from
  // defaults. No date is passed, hence the comparison with the current day, and without a designer
  // name the author reads "Unknown".
  it('makes a domestic water record when the store holds none', () => {
    const out = collectDomesticWaterProject(null, shell({ projectInfo: { projectName: 'X' } })) as Rec;
    expect(out.projectType).toBe('DomesticWater');
    expect(out.version).toBe('1.0');
    expect(out.createdDate).toBe(formatDisplayDate(new Date()));
    expect(out.metadata.author).toBe('Unknown');
  });

  // The unknown shape is not offered as a live result, yet the save still writes it back. Loading
  // and saving without calculating must not erase it.
  it('writes back calculations that are not a domestic water result, unchanged', () => {
    const base = { projectType: 'DomesticWater', calculations: { foo: 1 } } as unknown as ProjectRecord;
    const loaded = loadedShellData(base);
    expect(loaded.liveCalculations).toBeNull();
    expect((collectDomesticWaterProject(base, loaded) as Rec).calculations).toEqual({ foo: 1 });
  });

  it('takes the last successful result of the record as the current one', () => {
    const good = { calculationMethod: 'IPC' };
    const base = {
      projectType: 'DomesticWater',
      calculations: { foo: 1 },
      domesticWaterCalculation: { lastSuccessfulResult: good },
    } as unknown as ProjectRecord;
    // The record holds both an unrecognised `calculations` value and a last successful result; the
    // latter wins on sync. The save then writes that result in place of `{ foo: 1 }`.
    const synced = syncedShellData(EMPTY_SHELL_DATA, base);
    expect(synced.liveCalculations).toBe(good);
    expect((collectDomesticWaterProject(base, synced) as Rec).calculations).toBe(good);
  });

  it('takes no module information from a record of another type without domestic water data', () => {
    const base = {
      projectType: 'Drainage',
      projectInfo: { reviewer: 'Bob', projectName: 'Old' },
      workspace: { projectInfo: { projectName: 'Shared' } },
    } as unknown as ProjectRecord;
    // The record's own `projectInfo` belongs to the other module, so neither "Bob" nor "Old" may
    // appear; only the shared workspace block is read.
    expect(loadedShellData(base).projectInfo).toEqual({ projectName: 'Shared' });
  });
});

describe('writes of the shell', () => {
  it('leaves the shared floors alone when it holds no structure', () => {
    const record = {
      workspace: { floors: [{ id: 'F', name: 'Pump floor' }], projectInfo: { projectName: 'P' } },
    } as unknown as ProjectRecord;
    const w = projectInfoAndStructureWrite({ ...EMPTY_SHELL_DATA, projectInfo: { projectName: 'Q' } }, record)!;
    // The key must be absent, not empty: the shell has no structure to derive floors from, and an
    // empty list would speak for floors that another module entered.
    expect(w.workspace).not.toHaveProperty('floors');
    expect(w.projectInfo).toEqual({ projectName: 'Q' });
    // With neither project information nor a structure in the shell there is nothing to write, and
    // null says so.
    expect(projectInfoAndStructureWrite(EMPTY_SHELL_DATA, record)).toBeNull();
  });

  // The count is of areas, not fixtures: `a` and `c` have a non-empty list, `b` does not, which
  // gives 2. The empty object in `c` still counts as an entry.
  it('finds a change of plumbing code against the project record, not the step draft', () => {
    const areas = {
      areas: [
        { id: 'a', fixtures: [{ fixtureType: 'x', count: 1 }] },
        { id: 'b', fixtures: [] },
        { id: 'c', fixtures: [{}] },
      ],
    };
    // The draft the step hands over already carries the new code; only the stored one tells.
    expect(areasLosingFixtures({ plumbingCode: 'UPC' }, { plumbingCode: 'IPC' }, areas)).toBe(2);
    expect(areasLosingFixtures({ plumbingCode: 'UPC' }, { plumbingCode: 'UPC' }, areas)).toBe(0);
    // Without a stored structure there is no earlier code to differ from, so this is not treated
    // as a change.
    expect(areasLosingFixtures({ plumbingCode: 'UPC' }, undefined, areas)).toBe(0);
    // Clearing also takes away the pipe sizes, since they were worked out from the fixtures being
    // removed; the id and the name stay.
    const cleared = clearFixturesForCodeChange({
      areas: [{ id: 'a', fixtures: [1], calculatedPipeSize: 'DN20', internalHeaterPipeSizes: {}, name: 'A' }],
    });
    expect(cleared.areas).toEqual([{ id: 'a', fixtures: [], name: 'A' }]);
  });
});

describe('temporary state', () => {
  // Reading and removing are all that taking the state needs, so there is no `setItem`; the tests
  // put the entry in directly.
  const memory = (entries: Record<string, string> = {}) => ({
    getItem: (k: string) => (k in entries ? entries[k] : null),
    removeItem: (k: string) => void delete entries[k],
    entries,
  });

  it('restores and removes a readable entry', () => {
    const shell = {
      ...EMPTY_SHELL_DATA,
      projectInfo: { projectName: 'A' },
      systemStructure: { unitsSystem: 'metric' },
      wetAreas: { areas: [] },
    };
    // The entry is made by `buildTempState` and passed through JSON, so the test covers the round
    // trip and fails if the writer and the reader stop agreeing on the shape.
    const store = memory({ [TEMP_STATE_KEY]: JSON.stringify(buildTempState(shell)) });
    const taken = takeTempState(store);
    expect(taken).toEqual({
      kind: 'restored',
      data: { projectInfo: { projectName: 'A' }, systemStructure: { unitsSystem: 'metric' }, wetAreas: { areas: [] } },
    });
    // Removed once restored, so the same state is not applied a second time over later edits.
    expect(store.entries).toEqual({});
  });

  it('keeps an entry that does not parse', () => {
    const store = memory({ [TEMP_STATE_KEY]: '{oops' });
    expect(takeTempState(store).kind).toBe('unreadable');
    // The text is left exactly as it was. The separate `unreadable` kind lets the caller tell this
    // from a restored state.
    expect(store.entries[TEMP_STATE_KEY]).toBe('{oops');
  });
});

describe('booster discharge options', () => {
  // Passing null leaves `bySystemId` out of the details entirely. The default `{}` applies only
  // when the argument is omitted, so null reaches the check.
  const pumps = (systems: Rec[], bySystemId: Rec | null = {}) => ({
    pumps: { systemStructure: { systems }, systemDetails: bySystemId === null ? {} : { bySystemId } },
    workspace: { floors: [{ id: 'G' }] },
  });

  it('offers each booster with a finite discharge pressure, in list order', () => {
    // One case for each way a pressure is found or not: `b1` has a flowing discharge pressure,
    // which goes before its total head of 80; `b2` has no profile and falls back to 72; `b3` has
    // no finite number; anything else throws.
    const calc = vi.fn<PumpCalculator>(({ system }) => {
      const id = (system as Rec).id;
      if (id === 'b1') return { fixturePressureProfile: { dischargeFlowingPsi: 65.3 }, totalHeadPsi: 80 };
      if (id === 'b2') return { fixturePressureProfile: null, totalHeadPsi: 72 };
      if (id === 'b3') return { totalHeadPsi: null };
      throw new Error('incomplete');
    });
    const record = pumps([
      { id: 'b1', name: 'Low zone', systemType: 'booster' },
      { id: 's1', systemType: 'sump' },
      { id: 'b2', systemType: 'booster' },
      { id: 'b3', systemType: 'booster' },
      { id: 'b4', systemType: 'booster' },
    ]);
    // `b3` and `b4` are left out, and the error thrown for `b4` does not cost the others their
    // place. The unnamed `b2` is listed as "Booster".
    expect(listBoosterDischargeOptions(record, calc)).toEqual([
      { systemId: 'b1', systemName: 'Low zone', dischargePsi: 65.3 },
      { systemId: 'b2', systemName: 'Booster', dischargePsi: 72 },
    ]);
    // Four calls for five systems: the sump is filtered out before the calculator runs.
    expect(calc).toHaveBeenCalledTimes(4);
    expect(calc.mock.calls[0][0].workspaceFloors).toEqual([{ id: 'G' }]);
  });

  it('offers nothing without the pump details', () => {
    const calc = vi.fn<PumpCalculator>(() => ({ totalHeadPsi: 50 }));
    expect(listBoosterDischargeOptions(pumps([{ id: 'b', systemType: 'booster' }], null), calc)).toEqual([]);
    // The calculator would have returned a usable 50, so the empty list comes from the missing
    // details and not from a failed calculation.
    expect(calc).not.toHaveBeenCalled();
  });

  // Runs the real default calculator on a system with almost no data. It shows only that no error
  // escapes, not what the list contains.
  it('sizes with the pump engine by default', () => {
    expect(() => listBoosterDischargeOptions(pumps([{ id: 'b', systemType: 'booster' }], { b: {} }))).not.toThrow();
  });
});

describe('hot-water integration input', () => {
  // Builds a new record on each call, because the tests below change parts of it and must not
  // affect one another.
  const full = () => ({
    workspace: { floors: [{ id: 'G' }] },
    systemStructure: { a: 1 },
    wetAreas: { areas: [] },
    waterHeaters: { systemStructure: {}, heaters: [{ id: 'h' }], equipment: [1], equipmentConnections: [2], results: [3] },
  });
  it('is taken from the project record, its heaters as the water heaters evaluation gives them', () => {
    const input = buildHotWaterIntegrationInput(full());
    expect(input).toMatchObject({
      workspaceFloors: [{ id: 'G' }],
      equipmentRecords: [1],
      equipmentConnections: [2],
      domesticWetAreas: { areas: [] },
      domesticSystemStructure: { a: 1 },
    });
    expect((input?.heaters as Rec[]).map((h) => h.id)).toEqual(['h']);
    // The stored `results` are `[3]`, yet the input carries a result for heater `h`: results are
    // evaluated again, not copied from the record.
    expect((input?.results as Rec[]).map((r) => r.heaterId)).toEqual(['h']);
    // Made once while its sources stand.
    const record = full();
    // The same `record` goes into both calls; two calls of `full()` would give different source
    // objects and could not show the reuse.
    expect(buildHotWaterIntegrationInput(record)).toBe(buildHotWaterIntegrationInput(record));
  });
  // The stored heaters lag behind the structure on purpose: a count of 2 on floor `G` but one
  // heater, and an area called "Room 1" that the wet areas now call "Suite 101".
  it("draws the heater count the heaters' structure holds and the wet areas' names as they stand", () => {
    const record = full();
    record.wetAreas = { areas: [{ id: 'w1', name: 'Suite 101', floorId: 'G', fixtures: [] }] } as never;
    record.waterHeaters.systemStructure = {
      unitsSystem: 'imperial',
      plumbingCode: 'ASPE',
      areaSource: 'use-existing-wet-areas',
      areas: [{ id: 'w1', name: 'Room 1', floorId: 'G' }],
      heaterCount: 2,
      heaterCountsByFloorId: { G: 2 },
    } as never;
    record.waterHeaters.heaters = [{ id: 'WH-01', name: 'EWH 01', installationFloorId: 'G', suppliedAreaIds: ['w1'] }] as never;
    const input = buildHotWaterIntegrationInput(record);
    // The missing second heater is added as `WH-02` on the floor whose count asks for it, while
    // the stored `WH-01` keeps its id.
    expect((input?.heaters as Rec[]).map((h) => [h.id, h.installationFloorId])).toEqual([
      ['WH-01', 'G'],
      ['WH-02', 'G'],
    ]);
    expect((input?.systemStructure as Rec).areas).toEqual([{ id: 'w1', name: 'Suite 101', floorId: 'G' }]);
    // One result for each heater, the added one included.
    expect(input?.results as Rec[]).toHaveLength(2);
  });
  // Each row removes or empties one source of an otherwise complete record, which shows that each
  // of the four is required by itself; an empty list of heaters or floors is enough to give null.
  it.each([
    ['no heaters', (r: Rec) => (r.waterHeaters.heaters = [])],
    ['no workspace floors', (r: Rec) => (r.workspace.floors = [])],
    ['no wet areas', (r: Rec) => delete r.wetAreas],
    ['no structure', (r: Rec) => delete r.systemStructure],
  ])('is none with %s', (_n, change) => {
    const r = full();
    change(r);
    expect(buildHotWaterIntegrationInput(r)).toBeNull();
  });
});
