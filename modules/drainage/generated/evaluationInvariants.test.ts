// Generated drainage projects through the evaluation's invariants. A failure prints its seed and
// writes the shrunk building as a project file (see testing/generatedProjects.testkit).
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadModuleFileRules, parseProjectFileText } from '../../../app/project/projectFile';
import { convertUnitQuantities } from '../../../foundation/module/unitsConversion';
import { checkGenerated, EVALUATION_RUNS, fc, writeFailingProject } from '../../../testing/generatedProjects.testkit';
import { evaluateDrainage, type DrainageSystemEvaluation } from '../engine/evaluate';
import { leadingPipeSizeInches } from '../engine/sanitarySizing';
import { drainageListing } from '../listing';
import { drainageProjectFile, drainageProjects, drainageSectionOf, type DrainageProject } from './drainageProjects.testkit';
import type { Rec } from '../../../foundation/storedRecords';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

const evaluate = (p: DrainageProject): DrainageSystemEvaluation[] =>
  evaluateDrainage(drainageSectionOf(p), { unitsSystem: p.units, project: {} }).calculation.systems;

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

const none = (found: string[], what: string) => expect(found, `${what}: ${found.join('; ')}`).toEqual([]);
const near = (a: number, b: number) => Math.abs(a - b) <= 1e-6;
const sizeIn = (text: unknown) => leadingPipeSizeInches(text);

/** Each stack row's load is the sum of the loads the areas on it route to it. */
function stackSums(s: DrainageSystemEvaluation): string[] {
  const out: string[] = [];
  const onStack = (key: 'connectedToStack' | 'connectedToWasteStack' | 'connectedToSoilStack', n: number) =>
    s.areas.map((a, i) => [a, s.branches[i]] as const).filter(([a]) => Number(a[key] ?? a.connectedToStack ?? 1) === n);
  if (!s.twoPipe)
    for (const row of s.combinedRows) {
      const sum = onStack('connectedToStack', row.stackNumber).reduce((n, [, b]) => n + b.loadDfu, 0);
      if (!near(row.dfu, sum)) out.push(`Stack ${row.stackNumber}: ${row.dfu} DFU against its areas' ${sum}`);
    }
  else
    for (const [rows, key, part] of [
      [s.wasteRows, 'connectedToWasteStack', 'wasteDfu'],
      [s.soilRows, 'connectedToSoilStack', 'soilDfu'],
    ] as const)
      for (const row of rows) {
        const sum = onStack(key, row.stackNumber).reduce((n, [, b]) => n + (b.routedLoads?.[part] ?? 0), 0);
        if (!near(row.dfu, sum)) out.push(`${part} stack ${row.stackNumber}: ${row.dfu} DFU against its areas' ${sum}`);
      }
  const total = s.branches.reduce((n, b) => n + b.loadDfu, 0);
  if (!near(s.totalDfu, total)) out.push(`total ${s.totalDfu} DFU against its areas' ${total}`);
  return out;
}

/** A sized pipe carries its load: capacity at least the load, or marked over it. */
function capacityHeld(s: DrainageSystemEvaluation): string[] {
  const pipes = [...s.branches.map((b, i) => [String(s.areas[i].name), b.result] as const), ['building drain', s.buildingDrain] as const];
  return pipes.flatMap(([name, r]) =>
    r && r.sizingStatus === 'calculated' && r.actualDFU > r.pipeCapacity + 1e-9
      ? [`${name}: ${r.actualDFU} DFU on ${r.recommendedPipeSize} of ${r.pipeCapacity}`]
      : [],
  );
}

/** Under UPC a 3-inch branch takes five water closets at most (Table 703.2 Note 4); six are sized larger, never refused. */
function note4(s: DrainageSystemEvaluation): string[] {
  if (s.settings.plumbingCode !== 'UPC' || s.twoPipe) return [];
  return s.branches.flatMap((b, i) => {
    const closets = ((s.areas[i].fixtures ?? []) as Rec[])
      .filter((f) => /water closet/i.test(String(f.fixtureType)))
      .reduce((n, f) => n + Number(f.count), 0);
    if (closets <= 5) return [];
    if (b.result.sizingStatus === 'not_compliant' && b.result.warnings.some((w) => /Note 4/.test(w)))
      return [`${String(s.areas[i].name)}: ${closets} closets refused`];
    return b.result.recommendedPipeSize === '3"' ? [`${String(s.areas[i].name)}: ${closets} closets on 3"`] : [];
  });
}

/** The vent each stack is sized for names the system's developed length. */
function ventLengths(s: DrainageSystemEvaluation): string[] {
  const length = s.settings.ventDevelopedLengthFt;
  return [...s.combinedRows, ...s.wasteRows, ...s.soilRows].flatMap((row) =>
    row.sizing.ventSizingStatus === 'calculated' && row.sizing.ventDevelopedLengthFt !== length
      ? [`stack ${row.stackNumber} vent sized for ${row.sizing.ventDevelopedLengthFt} ft, the system gives ${length}`]
      : [],
  );
}

/** The building drain is never smaller than a stack it takes. */
function drainNotSmaller(s: DrainageSystemEvaluation): string[] {
  const drain = s.buildingDrain?.sizingStatus === 'calculated' ? sizeIn(s.buildingDrain.recommendedPipeSize) : undefined;
  if (drain === undefined) return [];
  return [...s.combinedRows, ...s.wasteRows, ...s.soilRows].flatMap((row) => {
    const stack = row.sizing.stackSizingStatus === 'calculated' ? sizeIn(row.sizing.soilStack) : undefined;
    return stack !== undefined && stack > drain ? [`building drain ${drain}" under stack ${row.stackNumber} of ${stack}"`] : [];
  });
}

/** One verdict: a system with a pipe left unsized is never "compliant". */
function verdict(s: DrainageSystemEvaluation): string[] {
  const unsized = s.branches.filter((b) => b.loadDfu > 0 && b.result.sizingStatus !== 'calculated').length;
  return unsized > 0 && s.record.complianceStatus === 'compliant' ? [`"compliant" with ${unsized} branches unsized`] : [];
}

/** Every number of a record that is NaN or infinite, by its path. */
function brokenFigures(value: unknown, path: string, seen = new Set<object>()): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${path} = ${value}`];
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  return Object.entries(value).flatMap(([k, v]) => brokenFigures(v, `${path}.${k}`, seen));
}

describe('generated drainage projects: the evaluation', () => {
  it('holds the engineering invariants on every project', () => {
    checkGenerated(
      drainageProjects(),
      (p) => {
        for (const s of evaluate(p)) {
          const name = String(s.settings.name ?? s.systemKey);
          none(
            brokenFigures({ branches: s.branches, rows: [s.combinedRows, s.wasteRows, s.soilRows], drain: s.buildingDrain }, name),
            'no NaN or infinite figure',
          );
          none(stackSums(s), `${name}: stack totals = their areas`);
          none(capacityHeld(s), `${name}: capacity ≥ load`);
          none(note4(s), `${name}: UPC Note 4 sizes six closets larger`);
          none(ventLengths(s), `${name}: vents name their developed length`);
          none(drainNotSmaller(s), `${name}: building drain ≥ its stacks`);
          none(verdict(s), `${name}: one verdict`);
        }
      },
      { name: 'drainage evaluation invariants', runs: EVALUATION_RUNS, projectOf: drainageProjectFile },
    );
  });

  it('sizes a project typed in metric as the same project typed in imperial', () => {
    checkGenerated(
      drainageProjects({ units: ['imperial'], maxFloors: 30 }),
      (p) => {
        const record = { drainageSystem: drainageSectionOf(p) };
        const converted = convertUnitQuantities(record, drainageListing.unitQuantities ?? [], 'imperial', 'metric').drainageSystem as Rec;
        const m: DrainageProject = {
          units: 'metric',
          structure: { ...converted.systemStructure, unitsSystem: 'metric' },
          drainageAreas: converted.drainageAreas,
        };
        const sizes = (q: DrainageProject) =>
          evaluate(q).map((s) => ({
            branches: s.branches.map((b) => b.result.recommendedPipeSize),
            stacks: [...s.combinedRows, ...s.wasteRows, ...s.soilRows].map((r) => [r.recommendedStackSize, r.recommendedVentSize]),
            drain: s.buildingDrain?.recommendedPipeSize,
            verdict: s.record.complianceStatus,
          }));
        expect(sizes(m)).toEqual(sizes(p));
      },
      { name: 'drainage metric equals imperial', runs: EVALUATION_RUNS / 4, projectOf: drainageProjectFile },
    );
  });

  it('writes a failing project as a file that opens in the app with the same section', () => {
    const [p] = fc.sample(drainageProjects({ maxFloors: 4 }), { seed: 9, numRuns: 1 });
    const loaded = parseProjectFileText(readFileSync(writeFailingProject('drainage file check', 9, drainageProjectFile(p)), 'utf8'));
    expect(loaded.recovered).toBe(false);
    expect(loaded.projectData.projectType).toBe('Drainage');
    expect(loaded.projectData.drainageSystem?.systemStructure).toEqual(p.structure);
    expect(loaded.projectData.drainageSystem?.drainageAreas).toEqual(p.drainageAreas);
  });
});
