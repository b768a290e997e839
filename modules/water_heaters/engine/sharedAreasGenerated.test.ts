import { describe, expect, it } from 'vitest';
import { checkGenerated, EVALUATION_RUNS, fc } from '../../../testing/generatedProjects.testkit';
import { evaluateWaterHeaters } from './evaluate';

// The shared-area lines of generated heater lists, against a plain reading of the rule: each
// heater's list taken as its distinct non-blank text ids in order; the areas in the order the
// heaters first name them; for each area served by two or more heaters, one line for each of its
// heaters naming the others of another id (ten by name, the rest counted). The lists are drawn
// from a few ids so that heaters share, repeat, copy the list before them (a lead and a lag
// heater, as the same list or an equal one) and hold what a damaged file holds.
const TAIL = '. Shared service is allowed, but review the load split and final heater sizing.';
const AREA_IDS = ['a1', 'a2', 'a3', 'a4', 'gone', ' ', ''];

interface Line {
  heaterId: string;
  heaterName: string;
  issue: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const named = (v: unknown) => typeof v === 'string' && v !== '';

function expectedLines(structure: { areas: unknown[] }, heaters: Record<string, unknown>[]): Line[] {
  const areaNames = new Map<string, string>();
  for (const a of structure.areas) {
    if (typeof a !== 'object' || a === null) continue;
    const { id, name } = a as Record<string, unknown>;
    if (typeof id === 'string' && id.trim() !== '' && !areaNames.has(id)) areaNames.set(id, named(name) ? (name as string) : 'Area');
  }
  const servedBy = new Map<string, number[]>();
  heaters.forEach((h, i) => {
    const ids = Array.isArray(h.suppliedAreaIds) ? h.suppliedAreaIds : [];
    for (const id of ids) {
      if (typeof id !== 'string' || id.trim() === '') continue;
      const list = servedBy.get(id) ?? [];
      if (!list.includes(i)) list.push(i);
      servedBy.set(id, list);
    }
  });
  const out: Line[] = [];
  for (const [areaId, list] of servedBy) {
    if (list.length < 2) continue;
    for (const k of list) {
      const others = list.filter((j) => j !== k && text(heaters[j].id) !== text(heaters[k].id));
      if (others.length === 0) continue;
      const labels = others.map((j) => (named(heaters[j].name) ? (heaters[j].name as string) : text(heaters[j].id)));
      const names = labels.slice(0, 10).join(', ') + (labels.length > 10 ? ` and ${labels.length - 10} more` : '');
      out.push({
        heaterId: text(heaters[k].id),
        heaterName: named(heaters[k].name) ? (heaters[k].name as string) : 'Heater',
        issue: `${areaNames.get(areaId) ?? areaId} is also served by ${names}${TAIL}`,
      });
    }
  }
  return out;
}

const storedId = fc.constantFrom<unknown>(...AREA_IDS, ...AREA_IDS, { id: 'a1' }, null, 7);
// Areas with no record in the structure, enough of them that the lists outgrow the first room the engine makes.
const manyIds = fc.integer({ min: 1, max: 60 }).map((n) => `b${n}`);
const heaterPlan = fc.record({
  id: fc.constantFrom<unknown>('H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'H2', 3),
  name: fc.constantFrom<unknown>('Lead', 'Lag', 'Gamma', '', undefined),
  list: fc.oneof(
    { weight: 6, arbitrary: fc.array(storedId, { maxLength: 8 }) },
    { weight: 2, arbitrary: fc.array(fc.oneof(storedId, manyIds), { maxLength: 40 }) },
    { weight: 2, arbitrary: fc.constant('same list' as const) },
    { weight: 1, arbitrary: fc.constant('equal list' as const) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(undefined, 'a1', { a1: true }) },
  ),
});
const sections = fc
  .record({
    areas: fc.array(
      fc.record({
        id: fc.constantFrom<unknown>(...AREA_IDS.slice(0, 4), ' ', 5),
        name: fc.constantFrom<unknown>('Kitchen', 'Lobby', '', null),
      }),
      { maxLength: 6 },
    ),
    plans: fc.array(heaterPlan, { minLength: 1, maxLength: 14 }),
  })
  .map(({ areas, plans }) => {
    let last: unknown = [];
    const heaters = plans.map((p) => {
      const list = p.list === 'same list' ? last : p.list === 'equal list' ? (Array.isArray(last) ? [...last] : last) : p.list;
      last = list;
      return {
        id: p.id,
        name: p.name,
        heaterType: 'storage',
        powerSource: 'electricity',
        buildingType: 'Apartment',
        fixtures: [{ fixtureType: 'Showers', count: 4 }],
        incomingWaterTempF: 50,
        hotWaterTempF: 140,
        suppliedAreaIds: list,
      };
    });
    return { structure: { calculationMethod: 'aspe-average-hourly-demand', areas }, heaters };
  });

describe('shared areas on generated heater lists', () => {
  it('the issues, warnings and each heater’s verdict hold the lines the rule gives, counted as listed', () => {
    checkGenerated(
      sections,
      ({ structure, heaters }) => {
        const envelope = evaluateWaterHeaters({ systemStructure: structure, heaters });
        const calc = envelope.calculation;
        const expected = expectedLines(structure, heaters);
        const shared = calc.systemIssues.filter((i) => i.issue.endsWith(TAIL));
        expect(shared).toEqual(expected);
        const sharedWarnings = envelope.warnings.filter((w) => w.endsWith(TAIL));
        expect(sharedWarnings).toEqual(expected.map((l) => `${l.heaterName}: ${l.issue}`));
        expect(envelope.verdict.counts.warning).toBe(envelope.warnings.length);
        for (const entry of calc.entries) {
          const own = calc.systemIssues.filter((i) => i.heaterId === entry.heaterId).map((i) => i.issue);
          expect(entry.verdict.counts.warning + entry.verdict.counts.error).toBe(entry.verdict.findings.length);
          expect(entry.verdict.findings.filter((f) => f.message.endsWith(TAIL)).map((f) => f.message)).toEqual(
            own.filter((m) => m.endsWith(TAIL)),
          );
        }
        // Each heater's supplied areas as the outputs read them: its distinct non-blank text ids, in order.
        calc.entries.forEach((entry, i) => {
          const stored = heaters[i].suppliedAreaIds;
          if (!Array.isArray(stored)) return expect(entry.heater.suppliedAreaIds).toBeUndefined();
          const distinct = [...new Set(stored.filter((id): id is string => typeof id === 'string' && id.trim() !== ''))];
          expect(entry.heater.suppliedAreaIds).toEqual(distinct);
        });
      },
      {
        name: 'water heaters shared areas',
        runs: EVALUATION_RUNS,
        projectOf: (s) => ({ projectType: 'WaterHeaters', unitsSystem: 'imperial', sections: { waterHeaters: s } }),
      },
    );
  });
});
