/*
 * Checks how a partial update is merged into a project record, first with no current record and
 * then with an existing one. Each case passes a fixed time and a small partial to
 * applyProjectUpdate and looks at the returned record; one table calls mergeFloors directly. Two
 * kinds of comparison are used on purpose: toEqual for merged content, and toBe where an untouched
 * block has to be the very same object. The fixture is a function, so a case can hold its own
 * "before" record.
 */
import { describe, expect, it } from 'vitest';
import { applyProjectUpdate, mergeFloors } from './storeLogic';
import { formatDisplayDate } from './shared';
import type { ProjectRecord } from './projectRecord';
import { normalizeSwimmingPoolProject } from '../../modules/pool/engine/poolSection';

/**
 * Taken from the pool module's own normaliser, so the fixtures need no hand-written copy of the
 * basis.
 */
const DEFAULT_POOL_BASIS = normalizeSwimmingPoolProject(null).designBasis;

/**
 * Passed in place of the default current time, which makes the date assertions exact.
 */
const now = new Date('2026-05-01T12:00:00.000Z');

const existing = (): ProjectRecord => ({
  version: '1.0',
  projectType: 'Drainage',
  createdDate: '01/Jan/2026',
  lastModified: '01/Jan/2026',
  workspace: {
    projectInfo: { projectName: 'Tower', buildingName: 'B1' },
    floors: [
      { id: 'A', name: 'Ground', elevation: 0 },
      { id: 'B', name: 'First', elevation: 3 },
      { id: 'C', name: 'Roof', elevation: 6 },
    ],
    unitsSystem: 'metric',
    lastUpdated: '2026-01-01T00:00:00.000Z',
  },
  drainageSystem: { systemStructure: { systems: [] }, drainageAreas: [1], notes: 'n' },
  swimmingPool: { schemaVersion: 1, workflowStep: 'review', designBasis: DEFAULT_POOL_BASIS },
  calculations: { big: true },
});

describe('first update', () => {
  // The whole record is compared, which also shows that no workspace is invented. Both dates use
  // the display form here, whereas a later update writes lastModified as an ISO string.
  it('builds a record from a pumps-only partial', () => {
    const r = applyProjectUpdate(null, { projectType: 'Pumps', pumps: { systemStructure: {} } }, now);
    expect(r).toEqual({
      version: '1.0',
      projectType: 'Pumps',
      createdDate: formatDisplayDate(now),
      lastModified: formatDisplayDate(now),
      pumps: { systemStructure: {} },
    });
  });

  // The designer name in the partial does not survive the project information merge, while the
  // project name does.
  it('defaults to DomesticWater and limits the workspace information', () => {
    const r = applyProjectUpdate(null, { workspace: { projectInfo: { projectName: 'X', designerName: 'Ann' } } }, now);
    expect(r.projectType).toBe('DomesticWater');
    expect(r.workspace).toEqual({ projectInfo: { projectName: 'X' }, lastUpdated: now.toISOString() });
  });

  // A project begun in drainage after File › New Project was created as a domestic water one
  // and saved so, reopening in the wrong module.
  it('is a drainage project when begun by a drainage write, at once or after a workspace-only one', () => {
    expect(applyProjectUpdate(null, { drainageSystem: { systemStructure: {} } }, now).projectType).toBe('Drainage');
    // A workspace alone says nothing of the module, so the drainage write that follows still
    // settles the type, although the first record had started from the DomesticWater default.
    const first = applyProjectUpdate(null, { workspace: { unitsSystem: 'imperial' } }, now);
    expect(applyProjectUpdate(first, { drainageSystem: { systemStructure: {} } }, now).projectType).toBe('Drainage');
  });

  // Here the first write brought a systemStructure at the top level of the record, and that keeps
  // the type when drainage data arrive.
  it('stays a domestic water project when drainage data join its own', () => {
    const dw = applyProjectUpdate(null, { systemStructure: { floors: [] } }, now);
    expect(applyProjectUpdate(dw, { drainageSystem: { systemStructure: {} } }, now).projectType).toBe('DomesticWater');
  });
});

describe('later updates', () => {
  // The update's list decides which floors remain and in what order; the current list only fills
  // in missing fields. B takes its new name but keeps elevation 3, A keeps everything, and C
  // disappears because it is not listed.
  it('merges floors by id in the order of the update and drops unnamed floors', () => {
    const r = applyProjectUpdate(existing(), { workspace: { floors: [{ id: 'B', name: 'Level 1' }, { id: 'A' }] as any } }, now);
    expect(r.workspace!.floors).toEqual([
      { id: 'B', name: 'Level 1', elevation: 3 },
      { id: 'A', name: 'Ground', elevation: 0 },
    ]);
  });

  // In the first row A keeps the place of its first mention, so A, B, A gives A, B. The numeric id
  // 7 is dropped, not turned into text. Null acts like an empty list, which differs from leaving
  // the floors key out, as the next test shows.
  it.each([
    ['an id named twice is emitted once with both merged', [{ id: 'A', x: 1 }, { id: 'B' }, { id: 'A', y: 2 }], ['A', 'B']],
    ['floors without a text id are dropped', [{ id: 7 }, { name: 'no id' }, { id: 'C' }], ['C']],
    ['an empty list empties the floors', [], []],
    ['null empties the floors', null, []],
  ])('%s', (_l, incoming, ids) => {
    expect(mergeFloors(existing().workspace!.floors, incoming).map((f) => f.id)).toEqual(ids);
  });

  // The plumbing code is a real change of content, so the stamp moves to the given time; the
  // floors must be the same array, not an equal one.
  it('keeps floors and stamps lastUpdated when the workspace has no floors key', () => {
    const before = existing();
    const r = applyProjectUpdate(before, { workspace: { plumbingCode: 'IPC' } }, now);
    expect(r.workspace!.floors).toBe(before.workspace!.floors);
    expect(r.workspace!.lastUpdated).toBe(now.toISOString());
    expect(r.workspace!.unitsSystem).toBe('metric');
  });

  // A null for calculations is stored as null. Only undefined removes a key, as a later case
  // shows.
  it('leaves the workspace, lastUpdated included, when the partial has none', () => {
    const before = existing();
    const r = applyProjectUpdate(before, { calculations: null }, now);
    expect(r.workspace).toBe(before.workspace);
    expect(r.calculations).toBeNull();
    expect(r.lastModified).toBe(now.toISOString());
  });

  // One level means that systemStructure itself is replaced by the incoming one, while its
  // neighbours drainageAreas and notes survive. The pool section is not among the merged sections,
  // so the plain spread of the partial replaces it.
  it('merges a drainage section one level and replaces the pool section whole', () => {
    const before = existing();
    const r = applyProjectUpdate(
      before,
      {
        drainageSystem: { systemStructure: { systems: [{ id: 's' }] } },
        swimmingPool: { schemaVersion: 1, workflowStep: 'standards', designBasis: DEFAULT_POOL_BASIS },
      },
      now,
    );
    expect(r.drainageSystem).toEqual({ systemStructure: { systems: [{ id: 's' }] }, drainageAreas: [1], notes: 'n' });
    expect(r.swimmingPool).toEqual({ schemaVersion: 1, workflowStep: 'standards', designBasis: DEFAULT_POOL_BASIS });
  });

  // For a merged section null means "no news", so the current object is kept by reference, while
  // an undefined calculations key is deleted from the result.
  it('keeps the current section when the partial section is null, and removes keys given as not set', () => {
    const before = existing();
    const r = applyProjectUpdate(before, { drainageSystem: null as any, calculations: undefined }, now);
    expect(r.drainageSystem).toBe(before.drainageSystem);
    expect(r).not.toHaveProperty('calculations');
  });

  it('keeps the information when the workspace carries projectInfo null', () => {
    const r = applyProjectUpdate(existing(), { workspace: { projectInfo: null as any } }, now);
    expect(r.workspace!.projectInfo).toEqual({ projectName: 'Tower', buildingName: 'B1' });
  });

  // Comparing the text before and after catches a change made in place; the toBe checks catch
  // needless copying, including that of a nested block inside a section that was itself merged.
  it('never changes the current record and shares untouched blocks', () => {
    const before = existing();
    const frozen = JSON.stringify(before);
    const r = applyProjectUpdate(before, { drainageSystem: { notes: 'x' } }, now);
    expect(JSON.stringify(before)).toBe(frozen);
    expect(r.calculations).toBe(before.calculations);
    expect(r.drainageSystem!.systemStructure).toBe(before.drainageSystem!.systemStructure);
  });
});
