// Generated pump projects whose systems are repeated past the 50 a project uses (under new ids, as
// a file written by hand or by another build may hold them): the first 50 are evaluated exactly as
// in a project of those 50 alone, the project is held for review by a finding naming the count
// stored, the open names it too, and a save writes every stored system back.
import { describe, expect, it } from 'vitest';
import { loadModuleFileRules, parseProjectFileText } from '../../../app/project/projectFile';
import { checkGenerated, fc } from '../../../testing/generatedProjects.testkit';
import { evaluatePumps } from '../engine/evaluate';
import { collectPumpsProject, readPumpsProject } from '../shell/moduleSync';
import { pumpsProjectFile, pumpsProjects, type PumpsProject } from './pumpsProjects.testkit';

await loadModuleFileRules();

type Rec = Record<string, any>;

/** The project with its systems repeated, in order, to `n` systems under new ids, each with a copy of its details. */
function repeated(p: PumpsProject, n: number): PumpsProject {
  const given: Rec[] = p.structure.systems;
  const systems: Rec[] = [];
  const bySystemId: Rec = {};
  for (let i = 0; i < n; i++) {
    const from = given[i % given.length];
    const id = i < given.length ? from.id : `${from.id}-copy-${i + 1}`;
    systems.push({ ...from, id });
    bySystemId[id] = structuredClone(p.details.bySystemId[from.id]);
  }
  return { ...p, structure: { ...p.structure, systems, systemsCount: n }, details: { ...p.details, bySystemId } };
}

const evaluate = (p: PumpsProject) => evaluatePumps({ systemStructure: p.structure, systemDetails: p.details, workspaceFloors: p.floors });
const line = (n: number) =>
  `Number of Pump Systems: ${n.toLocaleString('en-US')} stored; 50 used. Pump systems are limited to 50 per project.`;

describe('generated pump projects holding more than 50 systems', () => {
  it('evaluate the first 50 as a project of those 50, held for review by the count; open with the notice; save every system', () => {
    const cases = fc.record({ project: pumpsProjects, n: fc.integer({ min: 51, max: 120 }) });
    checkGenerated(
      cases,
      ({ project, n }) => {
        const over = repeated(project, n);
        const fifty = repeated(project, 50);
        const e = evaluate(over);
        const alone = evaluate(fifty);
        // The systems beyond change nothing of the first 50's figures or verdicts.
        expect(e.calculation.systems.map((s) => [s.system.id, s.computed, s.verdict])).toEqual(
          alone.calculation.systems.map((s) => [s.system.id, s.computed, s.verdict]),
        );
        expect(e.verdict.findings.filter((f) => f.kind === 'clamped' && f.severity === 'error').map((f) => f.message)).toEqual([line(n)]);
        expect(alone.verdict.findings.some((f) => f.message.startsWith('Number of Pump Systems'))).toBe(false);
        expect(e.verdict.status).toBe('review-required');
        // Every finding of the 50 alone is still there: the count only adds one.
        expect(e.verdict.counts.error).toBe(alone.verdict.counts.error + 1);

        const file = pumpsProjectFile(over);
        const text = JSON.stringify({ projectType: 'Pumps', version: '1.0', createdDate: '2027-01-01', ...file.sections });
        const opened = parseProjectFileText(text);
        expect((opened.notices ?? []).filter((m) => m.includes('Number of Pump Systems'))).toEqual([`Pumps: ${line(n)}`]);
        const saved = collectPumpsProject(
          opened.projectData,
          readPumpsProject(opened.projectData),
          new Date('2027-01-02T00:00:00Z'),
        ) as Rec;
        expect(saved.pumps.systemStructure.systems.map((s: Rec) => s.id)).toEqual(over.structure.systems.map((s: Rec) => s.id));
        expect(Object.keys(saved.pumps.systemDetails.bySystemId)).toEqual(
          expect.arrayContaining(over.structure.systems.map((s: Rec) => s.id)),
        );
      },
      { name: 'pumps systems beyond 50', runs: 25, projectOf: ({ project, n }) => pumpsProjectFile(repeated(project, n)) },
    );
  });
});
