// A number written 1e999 is valid JSON and parses as Infinity: in every module's section it is
// refused on open, named by its module and path, and neither sized nor saved back as null.
import { describe, expect, it } from 'vitest';
import { loadModuleFileRules, parseProjectFileText } from './projectFile';
import type { ModuleDefinition } from '../../foundation/module/moduleDefinition';
import { sampleProject } from '../../foundation/export/fixtures/sampleProject';
import { domesticWaterDefinition } from '../../modules/domestic_water/definition';
import { drainageDefinition } from '../../modules/drainage/definition';
import { waterHeatersDefinition } from '../../modules/water_heaters/definition';
import { waterSupplyTanksDefinition } from '../../modules/tanks/definition';
import { drainageTanksDefinition } from '../../modules/drainage_tanks/definition';
import { pumpsDefinition } from '../../modules/pumps/definition';
import { swimmingPoolDefinition } from '../../modules/pool/definition';
import { createPumpSystem } from '../../modules/pumps/engine/model';
import { createDefaultPumpDetails } from '../../modules/pumps/engine/pumpDetails';
import { normalizeSwimmingPoolProject } from '../../modules/pool/engine/poolSection';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

type Rec = Record<string, any>;

function baseProject(): Rec {
  const project: Rec = {
    version: '2.0.0',
    createdDate: '01/Jan/2027',
    ...structuredClone(sampleProject()),
    metadata: { appVersion: '2.0.0' },
  };
  project.pumps = {
    systemStructure: {
      unitsSystem: 'imperial',
      plumbingCode: 'IPC',
      systemsCount: 1,
      systems: [{ ...createPumpSystem(0, 'booster', 'IPC'), id: 'pump-1' }],
    },
    systemDetails: { activeSystemId: 'pump-1', bySystemId: { 'pump-1': createDefaultPumpDetails('booster') } },
  };
  project.swimmingPool = normalizeSwimmingPoolProject({ projectInfo: { projectName: 'Hotel Tower' } });
  return project;
}

const DEFINITIONS: readonly ModuleDefinition<any, any>[] = [
  domesticWaterDefinition,
  drainageDefinition,
  waterHeatersDefinition,
  waterSupplyTanksDefinition,
  drainageTanksDefinition,
  pumpsDefinition,
  swimmingPoolDefinition,
];

/** The path of the first number in a module's part of the project, walked in key order. */
function firstNumberPath(project: Rec, definition: ModuleDefinition<any, any>): (string | number)[] | null {
  const keys = definition.sectionKey ? [definition.sectionKey] : (definition.fileKeys ?? []);
  const walk = (value: unknown, at: (string | number)[]): (string | number)[] | null => {
    if (typeof value === 'number') return at;
    if (typeof value !== 'object' || value === null) return null;
    for (const [k, v] of Array.isArray(value) ? value.entries() : Object.entries(value)) {
      const found = walk(v, [...at, k]);
      if (found) return found;
    }
    return null;
  };
  for (const key of keys) {
    const found = key in project ? walk(project[key], [key]) : null;
    if (found) return found;
  }
  return null;
}

const pathText = (parts: readonly (string | number)[]) =>
  parts.map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? p : `.${p}`)).join('');

function withRaw(project: Rec, parts: readonly (string | number)[], raw: string): string {
  const copy = structuredClone(project);
  let node = copy;
  for (const p of parts.slice(0, -1)) node = node[p] ??= {};
  node[parts[parts.length - 1]] = '@@RAW@@';
  return JSON.stringify(copy, null, 2).replace('"@@RAW@@"', raw);
}

const holdsNonFinite = (value: unknown): boolean =>
  typeof value === 'number'
    ? !Number.isFinite(value)
    : typeof value === 'object' && value !== null && Object.values(value).some(holdsNonFinite);

describe('a number written 1e999 in a module section', () => {
  const project = baseProject();
  it.each(DEFINITIONS.flatMap((d) => ['1e999', '-1e999'].map((raw) => [d.dashboard.title, raw, d] as const)))(
    '%s: %s is refused on open with a notice naming the field',
    (title, raw, definition) => {
      // The section's first number, or its systems count where the sample holds no number.
      const parts = firstNumberPath(project, definition) ?? [definition.sectionKey!, 'systemStructure', 'systemsCount'];
      const loaded = parseProjectFileText(withRaw(project, parts!, raw));
      expect(loaded.notices).toContain(`${title}: ${pathText(parts!)} holds ${raw} (not a finite number); it was not loaded.`);
      // Nothing non-finite reaches the record the modules read, so nothing is sized with it or saved as null.
      expect(holdsNonFinite(loaded.projectData)).toBe(false);
      let node: any = loaded.projectData;
      for (const p of parts!.slice(0, -1)) node = node?.[p];
      const last = parts![parts!.length - 1];
      if (typeof last === 'number') expect(node?.[last] ?? null).not.toBe(Infinity);
      else expect(node === undefined || node === null || !(last in node) || Number.isFinite(node[last])).toBe(true);
      // The module's evaluation of what was loaded holds no Infinity.
      const section = definition.sectionKey ? (loaded.projectData as Rec)[definition.sectionKey] : loaded.projectData;
      expect(
        JSON.stringify(definition.evaluate(section, { unitsSystem: 'imperial', project: loaded.projectData as Rec }).verdict),
      ).not.toMatch(/Infinity/);
    },
  );

  it('a file without one opens without such a notice', () => {
    const loaded = parseProjectFileText(JSON.stringify(project));
    expect((loaded.notices ?? []).some((n) => /not a finite number/.test(n))).toBe(false);
  });
});
