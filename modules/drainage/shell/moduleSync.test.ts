// What the drainage module takes from the store and gives back: syncs, loads, saves, drafts,
// area commits and structure confirmations.
import { describe, expect, it } from 'vitest';
import type { ProjectRecord } from '../../../app/project/projectRecord';
import { applyProjectUpdate } from '../../../app/project/storeLogic';
import {
  areaCommitUpdate,
  areaLossQuestion,
  collectDrainageProject,
  commitAreaSetData,
  confirmedStructureData,
  loadedDrainageData,
  persistModuleDraftUpdate,
  structureConfirmUpdate,
  syncedDrainageData,
  type DrainageModuleData,
} from './moduleSync';
import { areaSetsLostByStructure } from './drainageRecord';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Runs the pure functions of moduleSync on small hand-built projects and compares the working
 * copy, record or store update they return. The builders below supply systems, structures and area
 * sets whose ids line up, and single tests override only what they are about. Where the outcome
 * depends on how an update merges, it is passed through applyProjectUpdate and the resulting
 * record is checked instead. A fixed date is handed in as the clock, so expected dates do not
 * depend on the day of the run.
 */
const TODAY = new Date('2026-05-06T12:00:00Z');
/**
 * The extra fields are spread last, so a test can replace a default such as the drainage type. The
 * name is the id in capitals, which is why a lost system "a" is later reported as "A".
 */
const system = (id: string, extra: Rec = {}): Rec => ({
  id,
  name: id.toUpperCase(),
  drainageType: 'one-pipe',
  areaSourceMode: 'manual',
  ...extra,
});
const structureOf = (...systems: Rec[]): Rec => ({
  unitsSystem: 'imperial',
  plumbingCode: 'IPC',
  floors: [{ id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 0 }],
  systems,
});
/**
 * Every area sits on floor "g", the one floor structureOf creates, so the counts per floor can be
 * predicted. Each call builds new objects: two calls with the same arguments are equal but not
 * identical, which matters where the code compares by reference.
 */
const set = (systemId: string, n = 1) => ({
  systemId,
  areas: Array.from({ length: n }, (_, k) => ({ id: `${systemId}-${k}`, floorId: 'g', fixtures: [] })),
});

describe('taking the store', () => {
  it('opens a "Drainage" project whose data stands at the top level, with the module defaults', () => {
    // There is no drainageSystem section and no workspace here, so information and structure are
    // found only through the top-level fallback, which requires projectType to be exactly
    // "Drainage".
    const project = {
      projectType: 'Drainage',
      projectInfo: { projectName: 'Old Tower', numberOfFloors: 0, discipline: '' },
      systemStructure: { drainageType: 'one-pipe', floors: [] },
    };
    const d = syncedDrainageData({ activeIndex: 3 }, project, true, TODAY);
    // The stored floor count 0 becomes 1, the empty discipline is filled in, and the missing date
    // comes from the day passed in.
    expect(d.projectInfo).toMatchObject({ projectName: 'Old Tower', numberOfFloors: 1, discipline: 'Plumbing', date: '2026-05-06' });
    // Draft and confirmed information are the same object after a sync, so no older draft can win
    // in a later save.
    expect(d.projectInfoDraft).toBe(d.projectInfo);
    expect(d.structure).toEqual({ drainageType: 'one-pipe', floors: [] });
    // A fresh load resets the index whatever it was; the 3 passed in is not clamped but dropped.
    expect(d.activeIndex).toBe(0);
    // The next write places the data in the drainage section.
    const update = persistModuleDraftUpdate(d, project)!;
    expect(update.drainageSystem.systemStructure).toEqual(d.structure);
  });

  it("keeps the module's own data on a change that is not a fresh load, with the shared keys laid over it", () => {
    const mine: DrainageModuleData = {
      projectInfo: { projectName: 'Mine', designerName: 'Ann' },
      structure: structureOf(system('a'), system('b')),
      areas: [set('a'), null],
      activeIndex: 5,
    };
    // Three names compete. The module's own information is the base, so "Stored" is not read, and
    // the workspace is laid over that base, so "Shared" replaces "Mine"; designerName survives
    // because the workspace does not name it.
    const project = { workspace: { projectInfo: { projectName: 'Shared' } }, drainageSystem: { projectInfo: { projectName: 'Stored' } } };
    const d = syncedDrainageData(mine, project, false, TODAY);
    expect(d.projectInfo).toMatchObject({ projectName: 'Shared', designerName: 'Ann' });
    // The null stays as the place of system "b", which has no set yet; dropping it would break the
    // match between position and system.
    expect(d.areas).toEqual([set('a'), null]);
    expect(d.activeIndex).toBe(1);
  });

  it('loads an opened project without defaults and keeps the active index', () => {
    const d = loadedDrainageData(
      { drainageSystem: { projectInfo: { projectName: 'X' }, drainageAreas: [set('a')], systemStructure: structureOf(system('a')) } },
      2,
    );
    // An exact comparison, so a default such as a discipline or a date slipping in here would fail
    // the test.
    expect(d.projectInfo).toEqual({ projectName: 'X' });
    expect(d.areas).toEqual([set('a')]);
    // Unlike a sync, a load returns the index as given: 2 stays 2 although the structure has a
    // single system.
    expect(d.activeIndex).toBe(2);
    expect(loadedDrainageData({}, 0).projectInfo).toBeUndefined();
  });
});

describe('the record a save writes', () => {
  // The old name stands in all three places a save writes, so a place that is missed shows up. The
  // units are metric to differ from the imperial structure used below.
  const stored = {
    version: '1.0',
    projectType: 'Drainage',
    createdDate: '01/Jan/2026',
    projectInfo: { projectName: 'Old name' },
    workspace: { projectInfo: { projectName: 'Old name' }, floors: [{ id: 'g', name: 'Ground', elevation: 0 }], unitsSystem: 'metric' },
    drainageSystem: { projectInfo: { projectName: 'Old name' }, codeBasis: { governingCode: 'IPC' } },
  } as unknown as ProjectRecord;

  // The workspace was laid over the draft, so a rename not yet confirmed with Next was saved
  // under the old name.
  it('holds a renamed project not yet confirmed with Next', () => {
    const draft = { projectName: 'New name', designerName: 'Ann' };
    const saved = collectDrainageProject(stored, { projectInfo: draft, projectInfoDraft: draft, activeIndex: 0 }, TODAY) as Rec;
    expect(saved.projectInfo.projectName).toBe('New name');
    expect(saved.drainageSystem.projectInfo.projectName).toBe('New name');
    expect(saved.workspace.projectInfo.projectName).toBe('New name');
  });

  it('writes the structure, the matched area sets and the shared floors and units', () => {
    const structure = structureOf(system('a'));
    // The area set carries no systemId. It is matched by its position, 0, to the first system and
    // gets the id "a" in the saved record.
    const saved = collectDrainageProject(stored, { structure, areas: [{ areas: [{ floorId: 'g' }] }], activeIndex: 0 }, TODAY) as Rec;
    expect(saved.drainageSystem.systemStructure).toBe(structure);
    expect(saved.drainageSystem.drainageAreas).toEqual([{ areas: [{ floorId: 'g' }], systemId: 'a' }]);
    // The save spreads the stored section before setting its own keys, so section fields the
    // module does not hold, such as codeBasis, survive.
    expect(saved.drainageSystem.codeBasis).toEqual({ governingCode: 'IPC' });
    // The module's structure is asked first for the units, before the workspace and the stored
    // section, so "imperial" replaces the stored "metric".
    expect(saved.workspace.unitsSystem).toBe('imperial');
    expect(saved.workspace.floors).toEqual([{ id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 0 }]);
    // A creation date that is already filled in is kept; only lastModified follows the clock.
    expect(saved.createdDate).toBe('01/Jan/2026');
    expect(saved.lastModified).toBe('06/May/2026');
  });

  it('builds on a new "Drainage" project when the store has none', () => {
    const saved = collectDrainageProject(null, { projectInfo: { projectName: 'Fresh' }, activeIndex: 0 }, TODAY) as Rec;
    expect(saved).toMatchObject({ version: '1.0', projectType: 'Drainage', projectInfo: { projectName: 'Fresh' } });
  });
});

describe('leaving a page unconfirmed', () => {
  it('writes the information only when there is no structure, leaving the shared floors alone', () => {
    const project = { workspace: { floors: [{ id: 'g' }] } };
    const update = persistModuleDraftUpdate({ projectInfo: { projectName: 'T' }, activeIndex: 0 }, project)!;
    expect(update.drainageSystem).toEqual({ projectInfo: { projectName: 'T' } });
    // With no structure the module has no floors of its own to offer, so the update must not
    // mention them; the store's list then stays as it is.
    expect(update.workspace).not.toHaveProperty('floors');
    expect(persistModuleDraftUpdate({ activeIndex: 0 }, project)).toBeUndefined();
  });

  // The areas were left out, so leaving the module lost the area edits.
  it('writes the area sets too', () => {
    const update = persistModuleDraftUpdate({ structure: structureOf(system('a')), areas: [set('a', 2)], activeIndex: 0 }, {})!;
    expect(update.drainageSystem.drainageAreas).toEqual([set('a', 2)]);
    expect(update.drainageSystem.areaIdentityIssues).toEqual([]);
  });
});

describe('area commits', () => {
  // The active system is "b" while most commits below target "a", so a commit that wrongly used
  // the active index would land in the wrong place.
  const data: DrainageModuleData = { structure: structureOf(system('a'), system('b')), areas: [set('a'), null], activeIndex: 1 };

  it('places the set at the target system by id, else at the active one', () => {
    const byId = commitAreaSetData(data, set('a', 3), false, false, 'a');
    expect(byId.data.areas![0]).toEqual(set('a', 3));
    // No system has the id "zz", so the set goes to the active index 1, and the returned systemId
    // names the system actually written, "b", not the id asked for.
    const active = commitAreaSetData(data, set('b'), false, false, 'zz');
    expect(active.data.areas![1]).toEqual(set('b'));
    expect(active.systemId).toBe('b');
  });

  it('does nothing for the very set already in place unless asked to persist or sync', () => {
    // The shortcut compares by reference, so the test has to reuse the stored object; an equal
    // copy from set('a') would count as a change.
    const same = data.areas![0];
    expect(commitAreaSetData(data, same, false, false, 'a')).toMatchObject({ changed: false, data });
    expect(commitAreaSetData(data, same, true, false, 'a').changed).toBe(true);
  });

  it("recounts the system's areas per floor when syncing", () => {
    const synced = commitAreaSetData(data, set('a', 2), true, true, 'a');
    // Two areas on floor "g" give "a" a count of 2; "b" has none and is listed as 0, and the floor
    // total is their sum, 2.
    expect(synced.data.structure!.floors[0]).toMatchObject({ wetAreasBySystem: { a: 2, b: 0 }, wetAreasCount: 2 });
    expect(commitAreaSetData(data, set('a', 2), true, false, 'a').data.structure).toBe(data.structure);
  });

  it("retires only the committed system's current result", () => {
    const project = {
      drainageSystem: { calculationResultsBySystemId: { a: { calculation: { systemId: 'a' } }, b: { calculation: { systemId: 'b' } } } },
    };
    const update = areaCommitUpdate(data, project, 'a');
    expect(Object.keys(update.drainageSystem.calculationResultsBySystemId)).toEqual(['b']);
    expect(update.drainageSystem.calculationHistoryBySystemId.a).toHaveLength(1);
    // The update merely omits "a" from the results. Applying it shows that the store replaces the
    // whole map; merging it key by key would leave the retired result current.
    const stored = applyProjectUpdate(project as unknown as ProjectRecord, update) as Rec;
    expect(stored.drainageSystem.calculationResultsBySystemId.a).toBeUndefined();
  });
});

describe('confirming a structure', () => {
  const three = structureOf(
    system('a'),
    system('b', { drainageType: 'storm-drainage' }),
    system('c', { drainageType: 'chemical-drainage' }),
  );
  const sets = [set('a'), { systemId: 'b', designStorm: '100', areas: [] }, { systemId: 'c', areas: [] }];

  it('keeps the other sets by id when the middle system is removed', () => {
    // Removing "b" moves "c" from position 2 to 1. Matching by position would hand the set of "b"
    // to "c"; matching by id gives the sets of "a" and "c". The active index 2 is cut to the last
    // remaining system, 1.
    const next = confirmedStructureData({ structure: three, areas: sets, activeIndex: 2 }, structureOf(three.systems[0], three.systems[2]));
    expect(next.areas).toEqual([sets[0], sets[2]]);
    expect(next.activeIndex).toBe(1);
  });

  // Each row holds a title, the change laid over system "a" alone, and whether its areas survive.
  it.each([
    ['one-pipe to two-pipe with the same source keeps the areas', { drainageType: 'two-pipe' }, true],
    ['one-pipe to storm drops them', { drainageType: 'storm-drainage' }, false],
    ['another area source drops them', { areaSourceMode: 'domestic-water-areas-only' }, false],
    ['another linked system drops them', { linkedSourceSystemIds: ['dw2'] }, false],
  ])('%s', (_what, change, kept) => {
    const next = structureOf({ ...three.systems[0], ...change }, three.systems[1], three.systems[2]);
    // A dropped set leaves null in its place, so the sets of "b" and "c" keep their positions.
    expect(confirmedStructureData({ structure: three, areas: sets, activeIndex: 0 }, next).areas![0]).toEqual(kept ? sets[0] : null);
    // The list shown to the user and the sets really dropped come from separate calls, so both are
    // checked on the same change: a loss must be announced exactly when it happens.
    expect(areaSetsLostByStructure(three, sets, next)).toEqual(kept ? [] : [{ systemId: 'a', name: 'A', areaCount: 1 }]);
  });

  // A system stored without an area source is entered by hand, and the structure page writes
  // "manual" for it: read literally the two differed, and a plain Next dropped its areas.
  it('keeps the areas of a system stored without an area source when "manual" comes back', () => {
    // Takes the key out altogether, since the case is about a field that is absent.
    const { areaSourceMode: _none, ...bare } = three.systems[0];
    const before = structureOf(bare, three.systems[1], three.systems[2]);
    expect(confirmedStructureData({ structure: before, areas: sets, activeIndex: 0 }, three).areas).toEqual(sets);
    expect(areaSetsLostByStructure(before, sets, three)).toEqual([]);
  });

  it('names each system losing areas in one question', () => {
    expect(areaLossQuestion([{ systemId: 'a', name: 'San', areaCount: 3 }])).toBe(
      'The changed drainage type or area source will remove the entered areas of San (3 area(s)). Continue?',
    );
    // Three entries show the joining: commas between the earlier names and "and" before the last,
    // while a single name above gets neither.
    expect(
      areaLossQuestion([
        { systemId: 'a', name: 'San', areaCount: 3 },
        { systemId: 'b', name: 'Lab', areaCount: 1 },
        { systemId: 'c', name: 'C', areaCount: 2 },
      ]),
    ).toBe(
      'The changed drainage type or area source will remove the entered areas of San (3 area(s)), Lab (1 area(s)) and C (2 area(s)). Continue?',
    );
  });

  it('keeps area data that matched no system after the new systems', () => {
    // No system is called "zz", so this set comes after the three matched ones, at index 3, and
    // entered data is not silently lost.
    const stray = { systemId: 'zz', areas: [{ floorId: 'g' }] };
    const next = confirmedStructureData({ structure: three, areas: [...sets, stray], activeIndex: 0 }, three);
    expect(next.areas).toEqual([...sets, stray]);
  });

  it('retires every current result on each confirmation; a second finds none', () => {
    const project = {
      drainageSystem: { calculationResultsBySystemId: { a: { calculation: { systemId: 'a', generatedAt: 't' } } } },
    } as unknown as ProjectRecord;
    const next = confirmedStructureData({ structure: three, areas: sets, activeIndex: 0 }, three);
    const once = applyProjectUpdate(project, structureConfirmUpdate(three, next, project)) as Rec;
    expect(once.drainageSystem.calculationResultsBySystemId).toEqual({});
    expect(once.drainageSystem.calculationHistoryBySystemId.a).toHaveLength(1);
    // The second update is worked out from the record the first one produced. Its results map is
    // already empty, so nothing moves and the history of "a" stays at one entry.
    const twice = applyProjectUpdate(once as ProjectRecord, structureConfirmUpdate(three, next, once)) as Rec;
    expect(twice.drainageSystem.calculationHistoryBySystemId.a).toHaveLength(1);
  });
});
