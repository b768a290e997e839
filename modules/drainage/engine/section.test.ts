// A stored value becomes the section the evaluation takes: the value itself when it is in form,
// else without the members that are not of their kind, which the evaluation reads as absent.
import { describe, expect, it } from 'vitest';
import { drainageTowerProject } from '../../../bench/drainageTower';
import type { Rec } from '../../../foundation/storedRecords';
import { buildDrainageRiserModel } from '../drawing/riserModel';
import { quietLog } from '../drawing/riserFixtures.testkit';
import { ALL_DISPLAY_OPTIONS_ON } from '../drawing/riserTypes';
import { evaluateDrainage } from './evaluate';
import { drainageSectionOf, drainageStructureOf, isDrainageSection } from './section';
import { storedDrainageEvaluation } from './storedEvaluation';

const workspace = { unitsSystem: 'imperial' as const, project: {} };
/**
 * A deep copy is made on each call, so nothing a test does to its section reaches the object that
 * drainageTowerProject returned.
 */
const tower = (): Rec => structuredClone(drainageTowerProject().drainageSystem) as Rec;
/**
 * Holds one listed system, so listDrainageSystems takes the list path and not the legacy "sys-1"
 * one. The tables below share this one object, and the drainageStructureOf table compares it by
 * reference.
 */
const structure = { unitsSystem: 'imperial', systems: [{ id: 's1', name: 'One', drainageType: 'one-pipe' }] };

describe('drainageSectionOf', () => {
  it('hands back a section in form as it is, members and all', () => {
    const stored = tower();
    // toBe compares by reference: an equal copy would fail here.
    expect(drainageSectionOf(stored)).toBe(stored);
    const bare = { codeBasis: 'IPC' };
    // Neither checked member is present. An undefined member counts as in form, so this section
    // too comes back uncopied.
    expect(drainageSectionOf(bare)).toBe(bare);
  });

  // Stored value, then expected section. The first three are not records and give an empty
  // section. The others are copied and lose just the wrong members: with 7 and 'a' deleted,
  // codeBasis 'UPC' is what remains.
  const cases: [string, unknown, Rec][] = [
    ['nothing', undefined, {}],
    ['a text', 'drainage', {}],
    ['a list', [structure], {}],
    ['a structure that is a text', { systemStructure: 'x', drainageAreas: [] }, { drainageAreas: [] }],
    ['a structure that is a list', { systemStructure: [structure] }, {}],
    ['area sets that are a record', { systemStructure: structure, drainageAreas: { areas: [] } }, { systemStructure: structure }],
    ['both wrong, other members kept', { systemStructure: 7, drainageAreas: 'a', codeBasis: 'UPC' }, { codeBasis: 'UPC' }],
  ];
  it.each(cases)('%s: leaves out what is not of its kind', (_name, stored, expected) => {
    const section = drainageSectionOf(stored);
    expect(section).toEqual(expected);
    // The result must pass the module's own guard, so handing it to drainageSectionOf again would
    // return it unchanged.
    expect(isDrainageSection(section)).toBe(true);
  });

  // What is left out reads as absent: the evaluation of the stored value and of the value
  // without those members is the same, down to the stored record.
  it.each([
    [
      'a structure that is a text',
      { systemStructure: 'x', drainageAreas: [{ areas: [{ id: 'a' }] }] },
      { drainageAreas: [{ areas: [{ id: 'a' }] }] },
    ],
    [
      'area sets that are a record',
      { systemStructure: structure, drainageAreas: { areas: [{ id: 'a' }] } },
      { systemStructure: structure },
    ],
  ])('evaluates %s as the section without it', (_name, stored, without) => {
    const a = evaluateDrainage(drainageSectionOf(stored), workspace);
    // This value is already in form, so it goes to the evaluation directly as the reference for
    // the repaired one.
    const b = evaluateDrainage(without, workspace);
    expect(a.calculation.entries.map((e) => [e.systemKey, e.areaSet])).toEqual(b.calculation.entries.map((e) => [e.systemKey, e.areaSet]));
    expect(storedDrainageEvaluation(a)).toEqual(storedDrainageEvaluation(b));
  });

  it('gives the riser model of stored values of the wrong kind an empty drawing, without throwing', () => {
    const model = buildDrainageRiserModel('x', 5, null, ALL_DISPLAY_OPTIONS_ON, null, { date: '1/2/2026', log: quietLog() });
    // Getting this far already shows that the build did not throw; both lists must also be empty.
    expect([model.building.stacks, model.building.systems]).toEqual([[], []]);
  });
});

describe('drainageStructureOf', () => {
  it.each([
    ['a record', structure, structure],
    ['a text', 'x', undefined],
    ['a list', [structure], undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, stored, expected) => {
    // For the record row the same object must come back, not a copy. The other rows must give
    // undefined exactly, so a stored null may not come back as null.
    expect(drainageStructureOf(stored)).toBe(expected);
  });
});
