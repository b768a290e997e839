// Generated projects: the frame every module's generator and invariants run on. A run is seeded
// (a fixed seed under CI so two runs check the same projects, a fresh one on a developer's
// machine, either overridden by VT_GEN_SEED), a failing project is shrunk by fast-check to a
// small one, and the failure is written as a project file that opens in the app, named in the
// error beside the seed and the replay path.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fc from 'fast-check';
import { serializeProject } from '../app/project/fileOperations';
import { createNewProject, type ProjectRecord } from '../app/project/projectRecord';
import { underCi } from './readers.testkit';

export { fc };

export type UnitsSystem = 'imperial' | 'metric';

/** The seed of CI runs, so that a CI failure is seen again on any machine by the same run. */
export const CI_SEED = 20270101;

/**
 * The seed of this run: VT_GEN_SEED when set (an integer), else CI_SEED under CI, else one
 * drawn for the run. The same for every property of one test file, so one seed replays a run.
 */
export function generatedSeed(env: NodeJS.ProcessEnv = process.env): number {
  const given = (env.VT_GEN_SEED ?? '').trim();
  if (given !== '') {
    const seed = Number(given);
    if (!Number.isSafeInteger(seed)) throw new Error(`VT_GEN_SEED must be an integer, not "${given}"`);
    return seed | 0;
  }
  if (underCi(env)) return CI_SEED;
  return runSeed;
}
const runSeed = (Date.now() ^ Math.floor(Math.random() * 0x7fffffff)) | 0;

/**
 * How many projects a property runs: the module's count, scaled by VT_GEN_RUNS_SCALE (a positive
 * number, for a longer hunt on a developer's machine), never fewer than one.
 */
export function generatedRuns(count: number, env: NodeJS.ProcessEnv = process.env): number {
  const scale = Number((env.VT_GEN_RUNS_SCALE ?? '').trim() || '1');
  if (!(scale > 0) || !Number.isFinite(scale))
    throw new Error(`VT_GEN_RUNS_SCALE must be a positive number, not "${env.VT_GEN_RUNS_SCALE}"`);
  return Math.max(1, Math.round(count * scale));
}

/** Where failing projects are written: VT_GEN_FAILURES when set, else .tmp/generated-failures. */
export function failuresDirectory(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(env.VT_GEN_FAILURES || join(process.cwd(), '.tmp', 'generated-failures'));
}

/** A module's project as a file holds it: its project type and the sections it writes. */
export interface ProjectSections {
  projectType: string;
  unitsSystem: UnitsSystem;
  /** Top-level keys of the file: domestic water's systemStructure and wetAreas, drainage's drainageSystem. */
  sections: Record<string, unknown>;
  projectName?: string;
}

/** The project record the app would save for these sections (what File > Open reads back). */
export function projectRecordOf(p: ProjectSections): ProjectRecord {
  const record = createNewProject(p.projectType, { projectName: p.projectName ?? 'Generated project' });
  record.workspace = { ...record.workspace, unitsSystem: p.unitsSystem };
  Object.assign(record, structuredClone(p.sections));
  return record;
}

export function projectFileText(p: ProjectSections): string {
  return serializeProject(projectRecordOf(p));
}

/** A file name of letters, digits and dashes. */
const fileSafe = (text: string) =>
  text
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60) || 'property';

/** Writes the failing project as a project file and gives its path. */
export function writeFailingProject(name: string, seed: number, p: ProjectSections, env: NodeJS.ProcessEnv = process.env): string {
  const dir = failuresDirectory(env);
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${fileSafe(name)}-seed${seed}.vnr`);
  writeFileSync(file, projectFileText(p), 'utf8');
  return file;
}

export interface GeneratedCheck<T> {
  /** Names the property in the error and the failing file's name. */
  name: string;
  /** Projects to run (before VT_GEN_RUNS_SCALE). */
  runs: number;
  /** The project file of a generated value, written when it fails. */
  projectOf: (value: T) => ProjectSections;
  /** The seed; generatedSeed() by default. */
  seed?: number;
  /** fast-check's replay path of a failure, to run only the shrunk case again. */
  path?: string;
  env?: NodeJS.ProcessEnv;
}

/** What a failed run tells: the seed, the replay path, the written file and the failure. */
export function failureMessage(name: string, seed: number, path: string | undefined, file: string | undefined, cause: string): string {
  return [
    `generated projects: "${name}" failed (seed ${seed}${path ? `, path "${path}"` : ''})`,
    file ? `the shrunk project is written to ${file} (open it in the app)` : 'the shrunk project could not be written',
    `run again with VT_GEN_SEED=${seed}`,
    cause,
  ].join('\n');
}

/** The error of a failed run (the shrunk project written first), or undefined when it passed. */
function failureOf<T>(check: GeneratedCheck<T>, seed: number, details: fc.RunDetails<[T]>): Error | undefined {
  if (!details.failed) return undefined;
  let file: string | undefined;
  const thrown = details.errorInstance;
  let cause = thrown instanceof Error ? (thrown.stack ?? thrown.message) : String(thrown ?? fc.defaultReportMessage(details));
  if (details.counterexample) {
    try {
      file = writeFailingProject(check.name, seed, check.projectOf(details.counterexample[0]), check.env);
    } catch (err) {
      cause += `\n(writing the project failed: ${String(err)})`;
    }
  }
  return new Error(failureMessage(check.name, seed, details.counterexamplePath ?? undefined, file, cause));
}

const parameters = <T>(check: GeneratedCheck<T>, seed: number): fc.Parameters<[T]> => ({
  seed,
  numRuns: generatedRuns(check.runs, check.env),
  ...(check.path ? { path: check.path } : {}),
});

/**
 * Runs a property over generated projects: every value of `arbitrary` must pass `predicate`
 * (which asserts, or returns false). A failure throws with the seed and the written file.
 */
export function checkGenerated<T>(arbitrary: fc.Arbitrary<T>, predicate: (value: T) => boolean | void, check: GeneratedCheck<T>): void {
  const seed = check.seed ?? generatedSeed(check.env);
  const failure = failureOf(check, seed, fc.check(fc.property(arbitrary, predicate), parameters(check, seed)));
  if (failure) throw failure;
}

/** The same for a predicate that awaits (rendering a summary, writing a report). */
export async function checkGeneratedAsync<T>(
  arbitrary: fc.Arbitrary<T>,
  predicate: (value: T) => Promise<boolean | void>,
  check: GeneratedCheck<T>,
): Promise<void> {
  const seed = check.seed ?? generatedSeed(check.env);
  const failure = failureOf(check, seed, await fc.check(fc.asyncProperty(arbitrary, predicate), parameters(check, seed)));
  if (failure) throw failure;
}

// ---- Inputs every module's generator draws on ----

/** How many projects a module's evaluation invariants run, and how many its output readers read. */
export const EVALUATION_RUNS = 200;
export const READER_RUNS = 20;

export const unitsSystems: fc.Arbitrary<UnitsSystem> = fc.constantFrom('imperial', 'metric');

/** Floors of a building: 1 to 60. */
export const floorCounts = (max = 60): fc.Arbitrary<number> => fc.integer({ min: 1, max: Math.min(60, Math.max(1, max)) });

/**
 * A storey height as an engineer types it, 2.5–6 m: metric in 0.05 m steps, imperial in half
 * feet (8.5–19.5 ft, 2.59–5.94 m).
 */
export function storeyHeights(units: UnitsSystem): fc.Arbitrary<number> {
  return units === 'metric'
    ? fc.integer({ min: 50, max: 120 }).map((n) => (n * 5) / 100)
    : fc.integer({ min: 17, max: 39 }).map((n) => n / 2);
}

/** Floor elevations from the ground up, each storey of the given heights (rounded clear of float noise). */
export function elevationsOf(heights: readonly number[]): number[] {
  const out = [0];
  for (const h of heights.slice(0, -1)) out.push(Math.round((out[out.length - 1] + h) * 1e6) / 1e6);
  return out;
}

/** A building's floor elevations in the project's units: 1–60 floors of 2.5–6 m. */
export function floorElevations(units: UnitsSystem, floors: { min?: number; max?: number } = {}): fc.Arbitrary<number[]> {
  // The count drawn first: an array's own length stays near ten and would never reach 60 floors.
  const min = Math.max(1, floors.min ?? 1);
  const max = Math.min(60, floors.max ?? 60);
  return fc
    .integer({ min, max })
    .chain((n) => fc.array(storeyHeights(units), { minLength: n, maxLength: n }))
    .map(elevationsOf);
}

/**
 * A supply pressure as typed, 20–150 psi: whole psi, or kPa in steps of 5 (140–1,030 kPa,
 * 20.3–149.4 psi).
 */
export function supplyPressures(units: UnitsSystem): fc.Arbitrary<number> {
  return units === 'metric' ? fc.integer({ min: 28, max: 206 }).map((n) => n * 5) : fc.integer({ min: 20, max: 150 });
}

/** One pick of a catalogue (a list of keys or options). */
export function pickOf<T>(catalogue: readonly T[]): fc.Arbitrary<T> {
  if (catalogue.length === 0) throw new Error('an empty catalogue has nothing to pick');
  return fc.constantFrom(...catalogue);
}

/** Several different picks of a catalogue, in the catalogue's order. */
export function picksOf<T>(
  catalogue: readonly T[],
  { min = 1, max = catalogue.length }: { min?: number; max?: number } = {},
): fc.Arbitrary<T[]> {
  return fc.subarray([...catalogue], { minLength: Math.min(min, catalogue.length), maxLength: Math.min(max, catalogue.length) });
}

/** A plausible count of a fixture or an item: 1 to max, small counts more often. */
export const plausibleCounts = (max: number): fc.Arbitrary<number> =>
  fc.oneof({ weight: 3, arbitrary: fc.integer({ min: 1, max: Math.min(4, max) }) }, { weight: 1, arbitrary: fc.integer({ min: 1, max }) });
