// What the project keeps of the drainage evaluation: plain data that follows the evaluation,
// and an input revision that moves with every input the evaluation reads and with nothing else.
import { describe, expect, it } from 'vitest';
import { drainageTowerProject } from '../../../bench/drainageTower';
import type { Rec } from '../../../foundation/storedRecords';
import { evaluateDrainage } from './evaluate';
import { drainageSectionOf } from './section';
import { drainageInputRevision, storedDrainageEvaluation } from './storedEvaluation';
import { fc } from '../../../testing/generatedProjects.testkit';
import { drainageProjects, drainageSectionOf as generatedSection } from '../generated/drainageProjects.testkit';

/**
 * The project here is empty, so the Domestic Water areas and structure that the revision also
 * covers start out undefined. The cases below that edit the project are measured against that.
 */
const workspace = { unitsSystem: 'imperial' as const, project: {} };
// A copy of its own: the tower shares records between its calls.
const tower = (): Rec => structuredClone(drainageTowerProject().drainageSystem) as Rec;

describe('storedDrainageEvaluation', () => {
  it('holds every system record of the evaluation, as plain data that reads back the same from a file', () => {
    const section = tower();
    const envelope = evaluateDrainage(drainageSectionOf(section), workspace);
    const stored = storedDrainageEvaluation(envelope);
    // Ids are compared as ordered lists, so a stored evaluation that held the right systems in
    // another order would fail here too.
    expect(stored.systems.map((r) => r.calculation.systemId)).toEqual(
      envelope.calculation.systems.map((s) => s.record.calculation.systemId),
    );
    expect(stored.systems.map((r) => r.status)).toEqual(envelope.calculation.systems.map((s) => s.record.status));
    expect([stored.status, stored.complianceStatus]).toEqual([envelope.status, envelope.complianceStatus]);
    // toEqual treats a key holding undefined as absent, so this line shows that the values survive
    // the round trip. The strict comparison in the next test covers leftover undefined keys.
    expect(JSON.parse(JSON.stringify(stored))).toEqual(stored);
    // The same inputs give the same stored figures (the records carry no clock of their own).
    expect(storedDrainageEvaluation(evaluateDrainage(drainageSectionOf(tower()), workspace))).toEqual(stored);
  });

  it('keeps each record as its file text reads back, field for field: nothing a file cannot hold is kept as undefined', () => {
    // Builds the expected records through an actual JSON round trip, independently of the helper
    // the stored evaluation uses, so the two ways of reducing a record to file data are checked
    // against each other.
    const asFileReads = (envelope: ReturnType<typeof evaluateDrainage>) =>
      envelope.calculation.systems.map((s) => JSON.parse(JSON.stringify(s.record)) as unknown);
    const towerEnvelope = evaluateDrainage(drainageSectionOf(tower()), workspace);
    expect(storedDrainageEvaluation(towerEnvelope).systems).toStrictEqual(asFileReads(towerEnvelope));
    // The fixed seed and run count make each run draw the same 40 projects, so a failing project
    // can be reproduced.
    fc.assert(
      fc.property(drainageProjects(), (p) => {
        const envelope = evaluateDrainage(generatedSection(p), { unitsSystem: p.units, project: {} });
        expect(storedDrainageEvaluation(envelope).systems).toStrictEqual(asFileReads(envelope));
      }),
      { numRuns: 40, seed: 20270101 },
    );
  });

  it('follows an edit of an area: the stored records change with the evaluation', () => {
    const before = storedDrainageEvaluation(evaluateDrainage(drainageSectionOf(tower()), workspace));
    // The edit below is made in place, so it needs a copy separate from the one that produced the
    // earlier result.
    const edited = tower();
    const set = (edited.drainageAreas as Rec[])[0];
    const area = (set.areas as Rec[])[0];
    // Listing the first area's fixtures twice doubles its load without inventing a fixture the
    // evaluation might not know.
    area.fixtures = [...(area.fixtures as Rec[]), ...(area.fixtures as Rec[])];
    const after = storedDrainageEvaluation(evaluateDrainage(drainageSectionOf(edited), workspace));
    expect(after.systems[0]).not.toEqual(before.systems[0]);
    // Systems after the first must keep equal records: an edit to one area set may not spill over
    // into systems that do not read it.
    expect(after.systems.slice(1)).toEqual(before.systems.slice(1));
  });
});

describe('drainageInputRevision', () => {
  const base = drainageInputRevision(drainageSectionOf(tower()), workspace);
  // Each case holds a name, an in-place edit of the section or the project, and whether the
  // revision must move. The void operator discards what an assignment or pop returns, so the edits
  // match the declared type.
  const cases: [string, (s: Rec, p: Rec) => void, boolean][] = [
    ['nothing changed', () => {}, false],
    [
      'the keys of a record in another order',
      (s) => void (s.systemStructure = Object.fromEntries(Object.entries(s.systemStructure as Rec).reverse())),
      false,
    ],
    ['a key the evaluation does not read (the project information)', (s) => void (s.projectInfo = { projectName: 'Other' }), false],
    ['an area set', (s) => void ((s.drainageAreas as Rec[])[0].areas as Rec[]).pop(), true],
    ['the structure', (s) => void ((s.systemStructure as Rec).floors as Rec[]).pop(), true],
    ['the code basis', (s) => void (s.codeBasis = { plumbingCode: 'UPC' }), true],
    ['a system code basis', (s) => void (s.codeBasisBySystemId = { ipc: { plumbingCode: 'UPC' } }), true],
    ['the Domestic Water areas a system may take over', (_s, p) => void (p.wetAreas = { areas: [{ id: 'w1' }] }), true],
    ['the Domestic Water structure', (_s, p) => void (p.systemStructure = { systems: [{ id: 'd1' }] }), true],
  ];
  it.each(cases)('%s: changed %s', (_name, edit, changes) => {
    const section = tower();
    const project: Rec = {};
    edit(section, project);
    // The section is picked out after the edit, because several edits replace whole top-level keys
    // that an earlier pick would not have seen.
    const revision = drainageInputRevision(drainageSectionOf(section), { unitsSystem: 'imperial', project });
    expect(revision !== base).toBe(changes);
  });
});
