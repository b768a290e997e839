// Every module's section of a project file, made hostile (values replaced by nulls, wrong kinds,
// unknown choices, absurd numbers, odd texts, prototype keys) and taken through open, evaluate,
// save and reopen on a seeded sample: nothing throws but a refusal in words, no prototype is
// polluted, a file the application saved opens again, and a second open and save writes the same
// bytes as the first (a repair gives the same result for the same file).
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadModuleFileRules, parseProjectFileText } from '../app/project/projectFile';
import { prepareProjectForSave, type ProjectRecord } from '../app/project/projectRecord';
import { serializeProject } from '../app/project/fileOperations';
import type { ModuleDefinition } from '../foundation/module/moduleDefinition';
import { sampleProject } from '../foundation/export/fixtures/sampleProject';
import { domesticWaterDefinition } from '../modules/domestic_water/definition';
import { drainageDefinition } from '../modules/drainage/definition';
import { waterHeatersDefinition } from '../modules/water_heaters/definition';
import { waterSupplyTanksDefinition } from '../modules/tanks/definition';
import { drainageTanksDefinition } from '../modules/drainage_tanks/definition';
import { pumpsDefinition } from '../modules/pumps/definition';
import { swimmingPoolDefinition } from '../modules/pool/definition';
import { createPumpSystem } from '../modules/pumps/engine/model';
import { createDefaultPumpDetails } from '../modules/pumps/engine/pumpDetails';
import { normalizeSwimmingPoolProject } from '../modules/pool/engine/poolSection';
import { checkGenerated, fc, type ProjectSections } from './generatedProjects.testkit';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

type Rec = Record<string, any>;
type Path = readonly (string | number)[];

/** How many hostile files one run opens (each through two opens and saves and two evaluations). */
const RUNS = 400;

const DEFINITIONS: readonly ModuleDefinition<any, any>[] = [
  domesticWaterDefinition,
  drainageDefinition,
  waterHeatersDefinition,
  waterSupplyTanksDefinition,
  drainageTanksDefinition,
  pumpsDefinition,
  swimmingPoolDefinition,
];

/** A project holding every module's section, each with systems and inputs to spoil. */
function baseProject(): Rec {
  const project: Rec = {
    version: '2.0.0',
    createdDate: '01/Jan/2027',
    ...structuredClone(sampleProject()),
    metadata: { appVersion: '2.0.0', author: 'A. Designer' },
  };
  const booster = { ...createPumpSystem(0, 'booster', 'IPC'), id: 'pump-1' };
  const sump = { ...createPumpSystem(1, 'sump', 'IPC'), id: 'pump-2' };
  project.pumps = {
    systemStructure: { unitsSystem: 'metric', plumbingCode: 'IPC', systemsCount: 2, systems: [booster, sump] },
    systemDetails: {
      activeSystemId: 'pump-1',
      bySystemId: { 'pump-1': createDefaultPumpDetails('booster'), 'pump-2': createDefaultPumpDetails('sump') },
    },
  };
  project.swimmingPool = normalizeSwimmingPoolProject({ projectInfo: { projectName: 'Hotel Tower' } });
  return project;
}

const BASE = baseProject();

/** The part of the file a module's evaluation reads: its section, or the file's top for the first module. */
const sectionOf = (definition: ModuleDefinition<any, any>, record: Rec): unknown =>
  definition.sectionKey ? record[definition.sectionKey] : record;

/** Every path into a module's part of the base project, to a depth of nine. */
function pathsOf(definition: ModuleDefinition<any, any>): Path[] {
  const keys = definition.sectionKey ? [definition.sectionKey] : (definition.fileKeys ?? []);
  const out: Path[] = [];
  const walk = (value: unknown, at: Path) => {
    out.push(at);
    if (at.length >= 9 || typeof value !== 'object' || value === null) return;
    if (Array.isArray(value)) value.forEach((v, i) => walk(v, [...at, i]));
    else for (const k of Object.keys(value)) walk((value as Rec)[k], [...at, k]);
  };
  for (const key of keys) if (key in BASE) walk(BASE[key], [key]);
  return out;
}

const PATHS = new Map(DEFINITIONS.map((d) => [d.id, pathsOf(d)]));

/** What a value is replaced by: absent, the wrong kind, an unknown choice, an absurd number, an odd text. */
const HOSTILE_VALUES: readonly [string, () => unknown][] = [
  ['absent', () => undefined],
  ['null', () => null],
  ['empty text', () => ''],
  ['unknown choice', () => 'zz-unknown-enum'],
  ["a newer release's choice", () => 'potable-break-tank-v9'],
  ['a prototype key as text', () => '__proto__'],
  ['empty record', () => ({})],
  ['record of junk', () => ({ a: 1, id: { x: 1 } })],
  ['empty list', () => []],
  ['list of junk', () => [1, 'x', null, {}, []]],
  ['true', () => true],
  ['zero', () => 0],
  ['minus one', () => -1],
  ['a huge number', () => 1e308],
  ['a huge negative number', () => -1e308],
  ['the smallest number', () => 5e-324],
  ['1e21', () => 1e21],
  ['a number as text', () => '5000'],
  ['a number as padded text', () => ' 12 '],
  ['NaN as text', () => 'NaN'],
  ['a long text', () => 'x'.repeat(20_000)],
  ['marks that reorder text', () => 'Tank\u202Efdp.exe\u2028\u200B'],
  ['markup', () => '<img src=x onerror="globalThis.__hostile=1">'],
];

interface Spoil {
  path: Path;
  value: string;
}

interface HostileFile {
  module: string;
  spoils: Spoil[];
  /** Prototype keys written into the file's text at the module's section. */
  prototypeKeys: boolean;
}

function setAt(target: Rec, path: Path, make: () => unknown): void {
  let at: any = target;
  for (const key of path.slice(0, -1)) {
    if (typeof at !== 'object' || at === null) return;
    at = at[key];
  }
  if (typeof at !== 'object' || at === null) return;
  const last = path[path.length - 1];
  const value = make();
  if (value === undefined) {
    if (Array.isArray(at) && typeof last === 'number') at.splice(last, 1);
    else delete at[last];
  } else Object.defineProperty(at, last, { value, enumerable: true, writable: true, configurable: true });
}

const valueMaker = (name: string) => HOSTILE_VALUES.find(([n]) => n === name)![1];

/** The hostile file's record (before its text is written). */
function recordOf(file: HostileFile): Rec {
  const record = structuredClone(BASE);
  for (const spoil of file.spoils) setAt(record, spoil.path, valueMaker(spoil.value));
  return record;
}

/**
 * The file's text: the record, with prototype keys written into the module's section when asked
 * (an own key "__proto__" is written by JSON.stringify as any other key).
 */
function textOf(file: HostileFile): string {
  const record = recordOf(file);
  if (file.prototypeKeys) {
    const key = DEFINITIONS.find((d) => d.id === file.module)!.sectionKey;
    // The first module's data sit at the top of the file; every other's under its key.
    const target = key ? record[key] : record;
    if (typeof target === 'object' && target !== null) {
      for (const name of ['__proto__', 'constructor', 'prototype'])
        Object.defineProperty(target, name, { value: { polluted: 'yes', prototype: { polluted: 'yes' } }, enumerable: true });
    }
  }
  return JSON.stringify(record);
}

const hostileFiles: fc.Arbitrary<HostileFile> = fc.constantFrom(...DEFINITIONS.map((d) => d.id)).chain((module) => {
  const paths = PATHS.get(module)!;
  return fc.record({
    module: fc.constant(module),
    spoils: fc.array(fc.record({ path: fc.constantFrom(...paths), value: fc.constantFrom(...HOSTILE_VALUES.map(([n]) => n)) }), {
      minLength: 1,
      maxLength: 4,
    }),
    prototypeKeys: fc.boolean(),
  });
});

const projectOf = (file: HostileFile): ProjectSections => {
  const record = recordOf(file);
  const definition = DEFINITIONS.find((d) => d.id === file.module)!;
  const keys = definition.sectionKey ? [definition.sectionKey] : (definition.fileKeys ?? []);
  return {
    projectType: String(BASE.projectType),
    unitsSystem: 'metric',
    projectName: `Hostile ${file.module}`,
    sections: Object.fromEntries(keys.filter((k) => k in record).map((k) => [k, record[k]])),
  };
};

/** Opens a text as the file road does: a refusal is an Error in words, never a crash of the code. */
function open(text: string): ReturnType<typeof parseProjectFileText> | { refused: string } {
  try {
    return parseProjectFileText(text);
  } catch (error) {
    // A refusal, or the parser's word on text that is no JSON; never a TypeError or RangeError of the code.
    expect([Error, SyntaxError]).toContain((error as Error).constructor);
    expect((error as Error).message).not.toBe('');
    return { refused: (error as Error).message };
  }
}

/** Every module's evaluation of the record: none throws, and each envelope can be written out. */
function evaluateAll(record: ProjectRecord): void {
  const workspace = { unitsSystem: 'metric' as const, project: record as Rec };
  for (const definition of DEFINITIONS) {
    const section = sectionOf(definition, record as Rec);
    // The shells evaluate a section that is a record; one that is not opens as no data.
    if (typeof section !== 'object' || section === null || Array.isArray(section)) continue;
    let envelope: unknown;
    try {
      envelope = definition.evaluate(section, workspace);
    } catch (error) {
      throw new Error(`${definition.id} evaluate threw: ${(error as Error)?.stack ?? String(error)}`);
    }
    expect(typeof (envelope as Rec).status, definition.id).toBe('string');
    expect(() => JSON.stringify(envelope), definition.id).not.toThrow();
  }
}

const save = (record: ProjectRecord) => serializeProject(prepareProjectForSave(record));

/**
 * Faults this run found that their module's owner is mending: a second save that differs from
 * the first only so is let pass until the mend lands (then its entry goes).
 */
const AWAITING_MEND: readonly { fault: string; differs: (file: HostileFile, first: string, second: string) => boolean }[] = [];

const describeFile = (file: HostileFile) =>
  `${file.module}: ${file.spoils.map((s) => `${s.path.join('.')} = ${s.value}`).join('; ')}${file.prototypeKeys ? ' (prototype keys)' : ''}`;

/** The first line where two saved texts part, with its neighbours. */
function firstDifference(a: string, b: string): string {
  const x = a.split('\n');
  const y = b.split('\n');
  const i = x.findIndex((line, k) => line !== y[k]);
  return `line ${i + 1}: ${JSON.stringify(x.slice(Math.max(0, i - 3), i + 2))} became ${JSON.stringify(y.slice(Math.max(0, i - 3), i + 2))}`;
}

describe('hostile module sections through open, evaluate, save and reopen', () => {
  beforeAll(() => {
    // The clock is held still, so that two saves can be compared byte for byte.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-01T09:00:00Z'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterAll(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('the base project opens, evaluates and saves as it is', () => {
    const loaded = open(JSON.stringify(BASE));
    expect('refused' in loaded).toBe(false);
    if ('refused' in loaded) return;
    evaluateAll(loaded.projectData);
    const saved = save(loaded.projectData);
    expect(save((open(saved) as { projectData: ProjectRecord }).projectData)).toBe(saved);
    // Every module has paths to spoil.
    for (const definition of DEFINITIONS) expect(PATHS.get(definition.id)!.length, definition.id).toBeGreaterThan(3);
  });

  it('a hostile section never crashes the open, an evaluation or the save, and a second save writes the same bytes', () => {
    checkGenerated(
      hostileFiles,
      (file) => {
        const loaded = open(textOf(file));
        expect(({} as Rec).polluted).toBeUndefined();
        expect((globalThis as Rec).__hostile).toBeUndefined();
        if ('refused' in loaded) return;
        evaluateAll(loaded.projectData);
        const saved = save(loaded.projectData);
        const reopened = open(saved);
        if ('refused' in reopened) throw new Error(`a file the application saved is refused: ${reopened.refused}`);
        evaluateAll(reopened.projectData);
        const again = save(reopened.projectData);
        if (again !== saved && !AWAITING_MEND.some((known) => known.differs(file, saved, again)))
          throw new Error(`${describeFile(file)}: the second save differs: ${firstDifference(saved, again)}`);
        expect(({} as Rec).polluted).toBeUndefined();
      },
      { name: 'hostile module sections', runs: RUNS, projectOf },
    );
  }, 600_000);
});
