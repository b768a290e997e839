// The evaluation keeps each tank's sizing, findings and canonical text between evaluations. On
// generated projects, edited one field at a time (a figure, a text, a unit, a system's place, an
// edit undone, an entry changed where it lies), every evaluation is the whole computation's,
// whole: the same envelope as an evaluation with nothing kept, and the fingerprint of the
// canonical text written from nothing.
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { checkGenerated, fc } from '../../../testing/generatedProjects.testkit';
import type { Rec } from '../../../foundation/storedRecords';
import { drainageTanksProjectFile, drainageTanksProjects, type DrainageTanksProject } from './drainageTanksProjects.testkit';
import { evaluateDrainageTanks } from '../engine/evaluate';
import { FINGERPRINT_ALGORITHM, serializeDrainageTanksInput } from '../engine/evaluation';
import { drainageTankRangeProblems } from '../engine/plausibleRanges';

type Engine = typeof import('../engine/evaluate') & typeof import('../engine/evaluation');

// The whole computation: a second copy of the engine, everything it keeps let go before each use.
let whole: Engine;
beforeAll(async () => {
  vi.resetModules();
  whole = { ...(await import('../engine/evaluate')), ...(await import('../engine/evaluation')) };
  // A copy of its own, or letting go of its kept tanks would let go of the ones under test.
  expect(whole.evaluateDrainageTanks).not.toBe(evaluateDrainageTanks);
});

const AT = new Date('2026-05-01T12:00:00.000Z');
const OPTIONS = { now: AT, draftRevision: 3, inputRevision: 7 };

interface Section {
  systemStructure: Rec;
  systemDetails: Rec;
  editableDrafts?: Rec;
}

type Edit =
  | { kind: 'figure'; pick: number; value: number; inPlace: boolean }
  | { kind: 'text'; pick: number; from: number; inPlace: boolean }
  | { kind: 'drop'; pick: number; inPlace: boolean }
  | { kind: 'units'; pick: number }
  | { kind: 'move'; pick: number; to: number }
  | { kind: 'reorder keys'; pick: number }
  | { kind: 'undo'; back: number }
  | { kind: 'draft'; pick: number; text: string };

// Figures that read differently to a check or a sizing: a nudge, a zero either side, past every
// range, not a number.
const FIGURES = fc.oneof(
  fc.integer({ min: 1, max: 5000 }).map((n) => n / 10),
  fc.constantFrom(0, -0, -1, 1e12, Number.NaN, Number.POSITIVE_INFINITY, 2.5, 36),
);
const edits: fc.Arbitrary<Edit> = fc.oneof(
  fc.record({ kind: fc.constant('figure' as const), pick: fc.nat(), value: FIGURES, inPlace: fc.boolean() }),
  fc.record({ kind: fc.constant('text' as const), pick: fc.nat(), from: fc.nat(), inPlace: fc.boolean() }),
  fc.record({ kind: fc.constant('drop' as const), pick: fc.nat(), inPlace: fc.boolean() }),
  fc.record({ kind: fc.constant('units' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('move' as const), pick: fc.nat(), to: fc.nat() }),
  fc.record({ kind: fc.constant('reorder keys' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('undo' as const), back: fc.nat() }),
  fc.record({ kind: fc.constant('draft' as const), pick: fc.nat(), text: fc.constantFrom('12,5', 'abc', '', ' 7 ') }),
);

type Path = (string | number)[];

/** Every path to a number or a text under the section's structure and details. */
function leaves(section: Section, want: 'number' | 'string' | 'any'): Path[] {
  const out: Path[] = [];
  const walk = (value: unknown, path: Path) => {
    if (Array.isArray(value)) value.forEach((v, i) => walk(v, [...path, i]));
    else if (typeof value === 'object' && value !== null) for (const k of Object.keys(value)) walk((value as Rec)[k], [...path, k]);
    else if (want === 'any' || typeof value === want) out.push(path);
  };
  walk(section.systemStructure, ['systemStructure']);
  walk(section.systemDetails, ['systemDetails']);
  return out;
}

const read = (root: unknown, path: Path): unknown => path.reduce<unknown>((v, k) => (v as Rec)?.[k as string], root);

/**
 * The section with the value at `path` set (or taken out): in place, the objects the evaluation saw
 * changed where they lie; else as a page hands an edit, each record along the path copied and the
 * rest as it was.
 */
function setAt(section: Section, path: Path, value: unknown, drop: boolean, inPlace: boolean): Section {
  const put = (holder: Rec | unknown[], key: string | number) => {
    if (drop && !Array.isArray(holder)) delete (holder as Rec)[key as string];
    else (holder as Rec)[key as string] = value;
  };
  if (inPlace) {
    put(read(section, path.slice(0, -1)) as Rec, path[path.length - 1]);
    return section;
  }
  const copy = (node: unknown, at: number): unknown => {
    const next: Rec | unknown[] = Array.isArray(node) ? [...node] : { ...(node as Rec) };
    const key = path[at];
    if (at === path.length - 1) put(next, key);
    else (next as Rec)[key as string] = copy((node as Rec)[key as string], at + 1);
    return next;
  };
  return copy(section, 0) as Section;
}

const TEXTS = ['', 'UPC', 'IPC', '2021', 'septic-tank', 'grease-interceptor', 'metric', 'L/s', 'gal'];

function applyEdit(section: Section, edit: Edit, history: Section[]): Section {
  switch (edit.kind) {
    case 'figure': {
      const paths = leaves(section, 'number');
      if (paths.length === 0) return section;
      return setAt(section, paths[edit.pick % paths.length], edit.value, false, edit.inPlace);
    }
    case 'text': {
      // Another text the section holds (a method, a standard, another system's id) or a common one.
      const paths = leaves(section, 'string');
      if (paths.length === 0) return section;
      const pool = [...TEXTS, ...paths.map((p) => read(section, p) as string)];
      return setAt(section, paths[edit.pick % paths.length], pool[edit.from % pool.length], false, edit.inPlace);
    }
    case 'drop': {
      const paths = leaves(section, 'any');
      if (paths.length === 0) return section;
      return setAt(section, paths[edit.pick % paths.length], undefined, true, edit.inPlace);
    }
    case 'units': {
      const structure = section.systemStructure;
      const prefs = (structure.unitPreferences ?? {}) as Rec;
      const changes: [Path, unknown][] = [
        [['systemStructure', 'unitsSystem'], structure.unitsSystem === 'metric' ? 'imperial' : 'metric'],
        [['systemStructure', 'unitPreferences', 'flow'], prefs.flow === 'gpm' ? 'L/s' : 'gpm'],
        [['systemStructure', 'unitPreferences', 'volume'], prefs.volume === 'gal' ? 'L' : 'gal'],
        [['systemStructure', 'unitPreferences', 'dailyVolume'], prefs.dailyVolume === 'gpd' ? 'L/day' : 'gpd'],
        [['systemStructure', 'unitPreferences', 'area'], prefs.area === 'ft2' ? 'm2' : 'ft2'],
      ];
      const [path, value] = changes[edit.pick % changes.length];
      if (structure.unitPreferences === undefined && path.length > 2) return section;
      return setAt(section, path, value, false, false);
    }
    case 'move': {
      const systems = [...((section.systemStructure.systems as unknown[]) ?? [])];
      if (systems.length < 2) return section;
      const [moved] = systems.splice(edit.pick % systems.length, 1);
      systems.splice(edit.to % (systems.length + 1), 0, moved);
      return { ...section, systemStructure: { ...section.systemStructure, systems } };
    }
    case 'reorder keys': {
      // The same values, keys written in the other order (as a record rebuilt by another screen).
      const map = (section.systemDetails.bySystemId ?? {}) as Rec;
      const ids = Object.keys(map);
      if (ids.length === 0) return section;
      const id = ids[edit.pick % ids.length];
      const entry = map[id];
      if (typeof entry !== 'object' || entry === null) return section;
      const reversed = Object.fromEntries(Object.entries(entry as Rec).reverse());
      return setAt(section, ['systemDetails', 'bySystemId', id], reversed, false, false);
    }
    case 'undo':
      return structuredClone(history[history.length - 1 - (edit.back % history.length)]);
    case 'draft': {
      const systems = (section.systemStructure.systems as Rec[] | undefined) ?? [];
      const id = systems.length > 0 ? String(systems[edit.pick % systems.length]?.id) : 'structure';
      return { ...section, editableDrafts: { ...(section.editableDrafts ?? {}), [id]: { raw: edit.text } } };
    }
  }
}

/** Writes over every list and text of an evaluation, as a careless reader of it might. */
function scribble(value: unknown, depth = 0): void {
  if (depth > 12 || typeof value !== 'object' || value === null) return;
  if (Array.isArray(value)) {
    value.forEach((v) => scribble(v, depth + 1));
    value.push('scribbled');
    return;
  }
  for (const k of Object.keys(value)) {
    const v = (value as Rec)[k];
    if (typeof v === 'string') (value as Rec)[k] = 'scribbled';
    else scribble(v, depth + 1);
  }
}

const sha256Fingerprint = (section: Section) => {
  const sized = drainageTankRangeProblems(section.systemStructure, section.systemDetails).details;
  const text = serializeDrainageTanksInput(section.systemStructure.systems, sized, section.systemStructure);
  return `${FINGERPRINT_ALGORITHM}:${createHash('sha256').update(text, 'utf8').digest('hex')}`;
};

const editedProjects = fc.tuple(drainageTanksProjects, fc.array(edits, { minLength: 1, maxLength: 10 }));

describe('generated drainage tank projects, edited one field at a time', () => {
  it('evaluate after each edit as the whole computation does, with nothing kept', () => {
    checkGenerated(
      editedProjects,
      ([project, steps]) => {
        let section: Section = structuredClone({ systemStructure: project.systemStructure, systemDetails: project.systemDetails });
        const history: Section[] = [structuredClone(section)];
        evaluateDrainageTanks(section, null, OPTIONS);
        for (const edit of steps) {
          section = applyEdit(section, edit, history);
          history.push(structuredClone(section));
          const kept = evaluateDrainageTanks(section, null, OPTIONS);
          whole.forgetKeptDrainageTanks();
          const fresh = whole.evaluateDrainageTanks(structuredClone(section), null, OPTIONS);
          expect(kept).toStrictEqual(fresh);
          expect(JSON.stringify(kept)).toBe(JSON.stringify(fresh));
          expect(kept.calculation.evaluation.canonicalInputFingerprint).toBe(sha256Fingerprint(section));
          // What one reader does to the evaluation it was handed is not handed to the next.
          scribble(kept);
        }
      },
      {
        name: 'drainage tanks kept between edits',
        runs: 150,
        projectOf: (v: [DrainageTanksProject, Edit[]]) => drainageTanksProjectFile(v[0]),
      },
    );
  });
});
