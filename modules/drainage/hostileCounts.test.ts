// A drainage file holding counts no building has (1e21 stacks, a million fixtures) is named as
// it opens and evaluated as not valid: the summary, the riser model and the evaluation all
// return, and nothing is sized from such a count.
import { describe, expect, it } from 'vitest';
import { drainageTowerProject } from '../../bench/drainageTower';
import { loadModuleFileRules, parseProjectFileText, validateProjectFile } from '../../app/project/projectFile';
import { ALL_DISPLAY_OPTIONS_ON } from './drawing/riserTypes';
import { buildDrainageRiserModel } from './drawing/riserModel';
import { evaluateDrainage, evaluateDrainageSystem } from './engine/evaluate';
import { DRAINAGE_COUNT_CEILINGS } from './engine/inputCeilings';
import { summaryAreaSets } from './engine/domesticWaterImport';
import { evaluateDrainageSummary } from './summary/summaryEvaluation';

import type { Rec } from '../../foundation/storedRecords';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

const workspace = { unitsSystem: 'imperial' as const, project: {} };
/**
 * The area, system and floor cases build their counts from these ceilings and follow a change to
 * them. The expected messages further down spell out 100 systems, 1,000 floors and 1,000 stacks,
 * so changing those ceilings means editing the messages too.
 */
const c = DRAINAGE_COUNT_CEILINGS;

/** The tower (systems ipc, upc, nspc, st, chem) with one change made to its drainage section. */
function towerWith(change: (section: Rec) => void): Rec {
  // The clone keeps each case's change to itself, even if the builder were to hand back a shared
  // object.
  const project = structuredClone(drainageTowerProject()) as Rec;
  change(project.drainageSystem);
  return project;
}

/**
 * Returns the record inside the section, not a copy, so the cases can assign to it directly. An
 * unknown id gives undefined and the assignment then throws, rather than leaving the tower quietly
 * unchanged.
 */
const system = (section: Rec, id: string): Rec => section.systemStructure.systems.find((s: Rec) => s.id === id);
const setOf = (section: Rec, id: string): Rec => section.drainageAreas.find((s: Rec) => s.systemId === id);

// [case, change, the field named, the system (by position) refused]
const CASES: [string, (s: Rec) => void, string, number][] = [
  ['1e21 stacks', (s) => (system(s, 'upc').numberOfStacks = 1e21), 'systemStructure.systems[1].numberOfStacks', 1],
  ['1e308 stacks', (s) => (system(s, 'upc').numberOfStacks = 1e308), 'systemStructure.systems[1].numberOfStacks', 1],
  ['1.2e29 storm stacks', (s) => (system(s, 'st').numberOfStacks = 1.2e29), 'systemStructure.systems[3].numberOfStacks', 3],
  ['a million stacks', (s) => (system(s, 'nspc').numberOfStacks = 1e6), 'systemStructure.systems[2].numberOfStacks', 2],
  ['1e7 stacks as text', (s) => (system(s, 'upc').numberOfStacks = '1e7'), 'systemStructure.systems[1].numberOfStacks', 1],
  ['1e21 soil stacks', (s) => (system(s, 'ipc').numberOfSoilStacks = 1e21), 'systemStructure.systems[0].numberOfSoilStacks', 0],
  ['1e21 chemical areas', (s) => (system(s, 'chem').chemicalAreasCount = 1e21), 'systemStructure.systems[4].chemicalAreasCount', 4],
  ['1e21 gully traps', (s) => (system(s, 'upc').gullyTrapsCount = 1e21), 'systemStructure.systems[1].gullyTrapsCount', 1],
  ['1e21 fixtures of a row', (s) => (setOf(s, 'upc').areas[0].fixtures[0].count = 1e21), 'drainageAreas[1].areas[0].fixtures[0].count', 1],
  ['an area on stack 1e21', (s) => (setOf(s, 'upc').areas[0].connectedToStack = 1e21), 'drainageAreas[1].areas[0].connectedToStack', 1],
  [
    'more areas on a floor than the ceiling',
    (s) => {
      const set = setOf(s, 'nspc');
      const area = set.areas[0];
      // Spreading one area keeps the copies on that area's floor, and the fresh ids keep them
      // distinct. The total is one above the ceiling, the smallest number that must be refused.
      set.areas = Array.from({ length: c.areasPerFloor + 1 }, (_, i) => ({ ...area, id: `many-${i}` }));
    },
    'drainageAreas[2].areas',
    2,
  ],
  [
    'more areas on a floor than the ceiling, met in two runs with another floor between them',
    (s) => {
      const set = setOf(s, 'nspc');
      const area = set.areas[0];
      // Rounded up so that the two slices together hold the full excess: a ceiling of 9 would make
      // 10 areas, in runs of 5 and 5. Neither run passes the ceiling alone, so a count that
      // restarted whenever the floor changed would miss the case.
      const half = Math.ceil((c.areasPerFloor + 1) / 2);
      const many = Array.from({ length: c.areasPerFloor + 1 }, (_, i) => ({ ...area, id: `many-${i}` }));
      set.areas = [...many.slice(0, half), ...set.areas.slice(12, 24), ...many.slice(half)];
    },
    'drainageAreas[2].areas',
    2,
  ],
];

describe('drainage counts above their ceilings', () => {
  it.each(CASES)('%s: the file opens with a warning naming the field', (_, change, field) => {
    const project = towerWith(change);
    const validation = validateProjectFile(project);
    expect(validation.warnings.some((w) => w.startsWith(`Drainage: ${field}: `))).toBe(true);
    // The same project also goes through JSON text, as a saved file would. The oversized numbers
    // are finite, so they survive the round trip and must still be named.
    const loaded = parseProjectFileText(JSON.stringify(project));
    expect(loaded.warningMessage).toContain(field);
  });

  it.each(CASES)('%s: the evaluation is not valid and the refused system is not sized', (_, change, field, position) => {
    const section = towerWith(change).drainageSystem;
    const envelope = evaluateDrainage(section, workspace);
    expect(envelope.status).toBe('invalid');
    expect(envelope.complianceStatus).toBe('cannot_determine');
    expect(envelope.warnings.some((w) => w.startsWith(`${field}: `))).toBe(true);
    const refused = envelope.calculation.systems[position];
    expect(refused.record.status).toBe('invalid');
    expect(refused.refusals?.length).toBeGreaterThan(0);
    // The refusal has to be the first error, ahead of anything else the system reports.
    expect(refused.attention.errors[0]).toMatch(/ceiling|not a finite number/);
    // Nothing may be left half calculated: no areas or branches, and zero fixture units and
    // fixtures, even though the stored areas are still there.
    expect([refused.areas.length, refused.branches.length, refused.totalDfu, refused.fixtureCount]).toEqual([0, 0, 0, 0]);
    // The other systems are sized as they were.
    const before = evaluateDrainage(towerWith(() => {}).drainageSystem, workspace).calculation.systems;
    // Compared by position with an unchanged tower evaluated in the same way. The refused system
    // is skipped; the others must keep their status, total and combined rows, so one bad count
    // cannot alter its neighbours.
    envelope.calculation.systems.forEach((s, i) => {
      if (i === position) return;
      expect(s.refusals).toBeUndefined();
      expect([s.record.status, s.totalDfu, s.combinedRows]).toEqual([before[i].record.status, before[i].totalDfu, before[i].combinedRows]);
    });
  });

  it.each(CASES)('%s: the summary and the riser model return with the system refused', (_, change, _field, position) => {
    const section = towerWith(change).drainageSystem;
    const sets = summaryAreaSets(section.systemStructure, section.drainageAreas, null);
    // The area sets and the system share one position. A fixed date keeps the result independent
    // of the clock.
    const summary = evaluateDrainageSummary({ systemStructure: section.systemStructure }, position, sets, new Date(0));
    expect(summary.record.status).toBe('invalid');
    expect(summary.record.verdict.word).toBe('Review required');
    const model = buildDrainageRiserModel(section.systemStructure, section.drainageAreas, null, ALL_DISPLAY_OPTIONS_ON, null, {
      date: '1/1/2027',
      log: { info: () => {}, warn: () => {} } as never,
    });
    // Reaching this line is much of the test: a model that looped or allocated by a count such as
    // 1e21 would never get here. The width shows that a drawing still came back.
    expect(model.width).toBeGreaterThan(0);
  });

  it.each(CASES)('%s: the project counts each refusal once, as the refused system does', (_, change, field, position) => {
    const section = towerWith(change).drainageSystem;
    const envelope = evaluateDrainage(section, workspace);
    // Other findings can share the out-of-range kind, so the message text picks out the ceiling
    // refusals.
    const refusals = envelope.verdict.findings.filter((f) => f.kind === 'out-of-range' && f.message.includes(' ceiling'));
    // Each under the system it stops (an area set's were counted again by the project under the set's path).
    expect(refusals.length).toBeGreaterThan(0);
    // The pattern strips the leading path up to the first colon, so
    // "systemStructure.systems[1].numberOfStacks: a stack count of…" becomes "a stack count of…".
    // One refusal reported under two paths then collapses to a single entry, and the set is
    // smaller than the list.
    expect(new Set(refusals.map((f) => f.message.replace(/^[^:]*: /, ''))).size).toBe(refusals.length);
    expect(refusals.every((f) => f.subject === envelope.calculation.systems[position].systemLabel)).toBe(true);
    expect(refusals.some((f) => f.message.startsWith(`${field}: `))).toBe(true);
    // The project's error count must be the sum of its systems' counts, so a refusal added again
    // at project level would break the equality.
    expect(envelope.verdict.counts.error).toBe(envelope.calculation.systems.reduce((n, x) => n + x.record.verdict.counts.error, 0));
  });

  it('refuses more systems or floors than their ceilings', () => {
    const many = towerWith((s) => {
      const first = s.systemStructure.systems[0];
      s.systemStructure.systems = Array.from({ length: c.systems + 1 }, (_, i) => ({ ...first, id: `s${i}` }));
    }).drainageSystem;
    const e = evaluateDrainage(many, workspace);
    expect(e.status).toBe('invalid');
    expect(e.warnings[0]).toBe('systemStructure.systems: 101 systems are above the ceiling of 100; the system is not sized.');
    // The list of results stops at the ceiling: 101 systems go in and 100 come back.
    expect(e.calculation.systems).toHaveLength(c.systems);
    const tall = towerWith((s) => {
      // Makes floors L0 to L1000, 1,001 in all. The exact list expected below also requires a
      // single warning for the whole building, not one for each of its systems.
      s.systemStructure.floors = Array.from({ length: c.floors + 1 }, (_, i) => ({ id: `L${i}`, name: `L${i}`, elevation: 3 * i }));
    }).drainageSystem;
    expect(evaluateDrainage(tall, workspace).warnings).toEqual([
      'systemStructure.floors: 1,001 floors are above the ceiling of 1,000; the system is not sized.',
    ]);
  });

  it('names the count in its message, and a count at its ceiling is sized', () => {
    const refused = evaluateDrainage(towerWith((s) => (system(s, 'upc').numberOfStacks = 1e21)).drainageSystem, workspace);
    expect(refused.warnings).toEqual([
      'systemStructure.systems[1].numberOfStacks: a stack count of 1,000,000,000,000,000,000,000 is above the ceiling of 1,000; the system is not sized.',
    ]);
    // Infinity is given as text because JSON writes the number Infinity as null, while the text
    // survives in a file. It gets its own message, as there is no figure to set against the
    // ceiling.
    const inf = evaluateDrainage(towerWith((s) => (system(s, 'upc').numberOfStacks = 'Infinity')).drainageSystem, workspace);
    expect(inf.warnings).toEqual([
      'systemStructure.systems[1].numberOfStacks: a stack count of Infinity is not a finite number; the system is not sized.',
    ]);
    // The ceiling is inclusive: a count equal to it gives no warning and no refusal, while the
    // cases above start at one more.
    const section = towerWith((s) => (system(s, 'chem').chemicalAreasCount = c.areasPerFloor)).drainageSystem;
    const atCeiling = evaluateDrainage(section, workspace);
    expect(atCeiling.warnings).toEqual([]);
    expect(atCeiling.calculation.systems[4].refusals).toBeUndefined();
    // The unchanged tower opens without warnings, so those found in the cases come from the change
    // each one makes.
    expect(validateProjectFile(towerWith(() => {})).warnings).toEqual([]);
  });

  it('sizes a plausible system exactly as before', () => {
    const section = towerWith(() => {}).drainageSystem;
    const structure = section.systemStructure;
    const sets = summaryAreaSets(structure, section.drainageAreas, null);
    // Calls the single-system evaluation directly, with the system, its index and its area set all
    // taken from position 1.
    const e = evaluateDrainageSystem({ structure, system: structure.systems[1], index: 1, areaSet: sets[1], now: new Date(0) });
    expect(e.refusals).toBeUndefined();
    // One combined row for each stack, in ascending order, shows that the ceiling check leaves an
    // ordinary system of four stacks whole.
    expect(e.combinedRows.map((r) => r.stackNumber)).toEqual([1, 2, 3, 4]);
    expect(e.areas.length).toBeGreaterThan(0);
  });
});
