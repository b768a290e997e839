// A damaged file's wet areas and structure: an entry that is null (or no record at all) is
// named and left out as the file opens, and the riser drawing draws the rest or refuses with
// its own message, never a TypeError.
import { describe, expect, it } from 'vitest';
import { loadModuleFileRules, parseProjectFileText } from '../../../app/project/projectFile';
import { area, structure, upcApartmentTower, type Rec } from './fixtures/riserFixtures';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import { renderRiserDiagramSvg } from './renderRiserDiagramSvg';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

const file = (wetAreas: Rec): string =>
  JSON.stringify({
    version: '2.0.0',
    projectType: 'DomesticWater',
    createdDate: '30/Dec/2026',
    projectInfo: { projectName: 'Damaged areas' },
    systemStructure: structure(),
    wetAreas,
    metadata: { appVersion: '2.0.0' },
  });

// [entry, what the warning calls it]
const STRAY: [unknown, string][] = [
  [null, 'null'],
  [7, '7'],
  ['bathroom', 'a text'],
  [[1, 2], 'a list'],
];

describe('wet-area entries that are no area record', () => {
  it.each(STRAY)('%j first in the list: the file opens with a warning naming it, and the entry is left out', (entry, shown) => {
    const loaded = parseProjectFileText(file({ areas: [entry, area('a1', 'f1', 4), area('a2', 'f2', 3)] }));
    expect(loaded.recovered).toBe(true);
    expect(loaded.warningMessage).toContain(`Wet areas: areas[0] is not a wet area (${shown}) and is left out`);
    expect((loaded.projectData.wetAreas as Rec).areas.map((a: Rec) => a.id)).toEqual(['a1', 'a2']);
  });

  it('a file without such entries opens as it did', () => {
    const loaded = parseProjectFileText(file({ areas: [area('a1', 'f1', 4)] }));
    expect(loaded.recovered).toBe(false);
    expect((loaded.projectData.wetAreas as Rec).areas).toHaveLength(1);
  });

  it.each([[null], [undefined], [7], [[1]]])('the riser drawing leaves a %j entry out and draws the rest', (entry) => {
    const areas = [area('a1', 'f1', 4), area('a2', 'f2', 3)];
    const clean = renderRiserDiagramSvg(structure(), { areas });
    expect(renderRiserDiagramSvg(structure(), { areas: [entry, ...areas] })).toBe(clean);
    expect(() => renderRiserDiagramSvg(structure(), { areas: [entry] })).not.toThrow();
  });
});

// Every field of a real project, in turn, set to a value a damaged file can hold.
const DAMAGE: unknown[] = [null, undefined, 7, 'x', [], [null], {}, true, NaN, Infinity, -1];

function fieldPaths(v: unknown, prefix: string[] = [], out: string[][] = [], depth = 0): string[][] {
  if (depth > 4 || v === null || typeof v !== 'object') return out;
  const keys = Array.isArray(v) ? v.slice(0, 2).map((_, i) => String(i)) : Object.keys(v);
  for (const k of keys) {
    out.push([...prefix, k]);
    fieldPaths((v as Rec)[k], [...prefix, k], out, depth + 1);
  }
  return out;
}

function damaged(root: Rec, path: string[], value: unknown): Rec {
  const copy = structuredClone(root);
  let at = copy;
  for (const key of path.slice(0, -1)) at = at[key];
  at[path[path.length - 1]] = value;
  return copy;
}

describe('the riser drawing of a damaged project', () => {
  it('draws, or refuses with its own message, for every field set to a damaged value', () => {
    const { structure: s, areas } = upcApartmentTower();
    const root = { structure: s, wetAreas: { areas } };
    const faults: string[] = [];
    for (const path of fieldPaths(root))
      for (const value of DAMAGE) {
        const d = damaged(root, path, value);
        try {
          const generator = new RiserDiagramGenerator(d.structure, d.wetAreas);
          generator.generateDiagramData();
          renderRiserDiagramSvg(d.structure, d.wetAreas);
        } catch (e) {
          const own = e instanceof Error && e.constructor === Error && e.message.startsWith('The riser diagram is not drawn');
          if (!own) faults.push(`${path.join('.')} = ${String(value)}: ${String(e)}`);
        }
      }
    expect(faults).toEqual([]);
  });
});
