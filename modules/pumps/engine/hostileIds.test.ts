// A pump system whose id, name or source mode is stored as no text (a record, a list, NaN, null,
// or left out): every text and field path of its evaluation names it by its place or as no
// link, never "[object Object]", a list's commas, "NaN", "null" or "undefined"; and details filed
// under such a text key are never read as the system's.
import { describe, expect, it } from 'vitest';
import { buildPumpSystems, imperialFloors, imperialStructure } from '../../../bench/pumpSystems';
import { evaluatePumps } from './evaluate';

type Rec = Record<string, any>;

const hot = buildPumpSystems().find((s) => s.structure === imperialStructure && s.system.systemType === 'hot-water-recirculation')!;

const HOSTILE: Array<[string, unknown]> = [
  ['a record', { a: 1 }],
  ['a list', ['x', 'y']],
  ['NaN', NaN],
  ['null', null],
  ['absent', undefined],
];

function textsOf(value: unknown, out: string[] = [], seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') out.push(value);
  else if (value && typeof value === 'object' && !seen.has(value)) {
    seen.add(value);
    for (const [k, v] of Object.entries(value)) if (k !== 'inputsSnapshot' && k !== 'system') textsOf(v, out, seen);
  }
  return out;
}
const broken = (texts: string[]) => texts.filter((t) => /\[object|\bNaN\b|\bnull\b|\bundefined\b|x,y/i.test(t));

function evaluateWith(system: Rec, bySystemId: Rec) {
  return evaluatePumps({
    systemStructure: { ...imperialStructure, systemsCount: 1, systems: [system] },
    systemDetails: { bySystemId },
    workspaceFloors: imperialFloors,
  });
}

describe('a pump system whose id, name or source mode is no text', () => {
  it.each(HOSTILE)('an id that is %s: named by its place, its details never read from a text key', (_, id) => {
    const system: Rec = { ...hot.system, id };
    if (id === undefined) delete system.id;
    // Details filed under the text a careless reading would make of the id.
    const e = evaluateWith(system, { [String(id)]: structuredClone(hot.details) });
    const texts = [...textsOf(e.verdict), ...textsOf(e.inputs), ...textsOf(e.calculation.errors), ...textsOf(e.calculation.warnings)];
    expect(broken(texts)).toEqual([]);
    expect(e.inputs.missing).toEqual(['systemStructure.systems.0']);
    expect(e.calculation.systems[0].completenessState).not.toMatch(/READY/);
    expect(e.verdict.status).toBe('review-required');
  });

  it.each(HOSTILE)('a name that is %s: the system is named by its place', (_, name) => {
    const system: Rec = { ...hot.system, name };
    const e = evaluateWith(system, {});
    expect(broken([...textsOf(e.verdict), ...textsOf(e.calculation.warnings)])).toEqual([]);
    expect(e.verdict.findings.some((f) => f.subject === 'Pump system 1')).toBe(true);
  });

  it.each(HOSTILE)('a source mode that is %s reads as no link', (_, sourceMode) => {
    const system: Rec = { ...hot.system, sourceMode, method: 'heat-loss' };
    const e = evaluateWith(system, { [hot.system.id]: structuredClone(hot.details) });
    const s = e.calculation.systems[0];
    expect(broken([s.sourceModeLabel, ...s.advisories.map((a) => a.message), ...textsOf(s.verdict)])).toEqual([]);
    expect(s.sourceModeLabel).toBe('Manual Input');
    expect(s.advisories.some((a) => a.message.startsWith('Linked source selected'))).toBe(false);
  });
});
