// Every number the drainage module takes has one plausible range, read by its field, its
// evaluation and the open: each limit below, at and above; a stored value outside its range is
// named as the file opens, left out of the sizing, and held by the verdict.
import { describe, expect, it } from 'vitest';
import { drainageTowerProject } from '../../bench/drainageTower';
import { loadModuleFileRules, parseProjectFileText } from '../../app/project/projectFile';
import { judgeNumber, resolveRange } from '../../foundation/engineering/plausibleRange';
import { evaluateDrainage } from './engine/evaluate';
import { DRAINAGE_RANGES, drainageRangedSection } from './engine/plausibleRanges';
import { stormAreaFixture } from './engine/fixtures/stormAreaFixture';

import type { Rec } from '../../foundation/storedRecords';

// Opening a file reads each module's file rules, which load first.
await loadModuleFileRules();

const workspace = { unitsSystem: 'imperial' as const, project: {} };

describe('the drainage ranges', () => {
  const entries = Object.entries(DRAINAGE_RANGES);
  it.each(entries.flatMap(([key, f]) => (['imperial', 'metric'] as const).map((units) => [key, units, f] as const)))(
    '%s (%s): below, at and above each limit',
    (_key, units, f) => {
      const r = resolveRange(f.range, units);
      const step = r.integer ? 1 : Math.max(1e-6, (r.max - r.min) * 1e-6);
      expect(judgeNumber(r.min - step, r).accepted).toBe(false);
      expect(judgeNumber(r.min, r).accepted).toBe(!r.minExclusive);
      expect(judgeNumber(r.min + step, r).accepted).toBe(true);
      expect(judgeNumber(r.max, r).accepted).toBe(true);
      expect(judgeNumber(r.max + step, r).accepted).toBe(false);
      if (r.integer) expect(judgeNumber(r.min + 1.5, r).accepted).toBe(false);
      expect(judgeNumber(Infinity, r).accepted).toBe(false);
    },
  );

  // The storm step stores a gutter slope of 0 on every area without a gutter: as the step stores
  // it, a complete roof holds no range finding (it read "Gutter Slope (%): 0% is outside its
  // plausible range" on the drawing's verdict while the summary's had none).
  it('a storm roof as the step stores it, without a gutter, is inside every range', () => {
    const section = {
      systemStructure: {
        unitsSystem: 'imperial',
        systems: [{ id: 's', drainageType: 'storm-drainage', plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' }],
      },
      drainageAreas: [{ systemId: 's', areas: [stormAreaFixture()] }],
    };
    expect(section.drainageAreas[0].areas[0]).toMatchObject({ useGutter: false, gutterSlope: 0 });
    expect(drainageRangedSection(section).findings).toEqual([]);
    expect(evaluateDrainage(section, workspace).verdict.findings.filter((f) => f.kind === 'out-of-range')).toEqual([]);
  });

  it('every stored number of the tower is inside its range (the ranges take real buildings)', () => {
    const section = drainageTowerProject().drainageSystem;
    const { findings } = drainageRangedSection(section);
    expect(findings.filter((f) => f.severity === 'error')).toEqual([]);
  });
});

/** The tower with one value of its drainage section changed. */
function towerWith(change: (section: Rec) => void): Rec {
  const project = structuredClone(drainageTowerProject()) as Rec;
  change(project.drainageSystem);
  return project;
}

const fileText = (project: Rec) => JSON.stringify({ version: '2.0.0', createdDate: '01/Jan/2027', ...project });

// [case, change, the path named, the notice]
const STORED: [string, (s: Rec) => void, string, string][] = [
  [
    'a branch a million miles long',
    (s) => (s.drainageAreas[1].areas[0].branchPipeLength = 1e9),
    'drainageAreas[1].areas[0].branchPipeLength',
    'Drainage: Branch Pipe Length: 1,000,000,000 ft is outside its plausible range (0 to 10,000 ft); it is not used.',
  ],
  [
    'a building drain at -2 %',
    (s) => (s.systemStructure.systems[1].buildingDrainSlopePercent = -2),
    'systemStructure.systems[1].buildingDrainSlopePercent',
    'Drainage: Building Drain Slope (%): -2% is outside its plausible range (above 0 to 100%); it is not used.',
  ],
  [
    '2.5 fixtures',
    (s) => (s.drainageAreas[1].areas[0].fixtures[0].count = 2.5),
    'drainageAreas[1].areas[0].fixtures[0].count',
    'Drainage: Fixture Count: 2.5 is outside its plausible range (0 to 10,000); it is not used.',
  ],
];

describe('a stored drainage value outside its range', () => {
  const at = (root: Rec, path: string): unknown => path.match(/[^.[\]]+/g)!.reduce((node: any, p) => node?.[p], root);
  it.each(STORED)('%s opens with a notice naming the field and the value', (_name, change, path, notice) => {
    const stored = towerWith(change);
    const loaded = parseProjectFileText(fileText(stored));
    expect(loaded.notices).toContain(notice);
    // The file keeps what it holds: opening it does not change the value.
    expect(at(loaded.projectData.drainageSystem as Rec, path)).toBe(at(stored.drainageSystem, path));
  });

  it.each(STORED)('%s is held by the verdict and left out of the sizing', (_name, change, path) => {
    const section = towerWith(change).drainageSystem;
    const envelope = evaluateDrainage(section, workspace);
    expect(envelope.verdict.status).toBe('review-required');
    expect(envelope.verdict.findings.filter((f) => f.kind === 'out-of-range').map((f) => f.field)).toEqual([path]);
    // The sizing reads the section without the value: the same as a section that never held it.
    const without = towerWith((s) => {
      change(s);
      const parts = path.match(/[^.[\]]+/g)!;
      let node: Rec = s;
      for (const p of parts.slice(0, -1)) node = node[p];
      delete node[parts[parts.length - 1]];
    }).drainageSystem;
    const systems = (e: typeof envelope) => JSON.stringify(e.calculation.systems.map((x) => [x.branches, x.buildingDrain, x.combinedRows]));
    expect(systems(envelope)).toBe(systems(evaluateDrainage(without, workspace)));
  });

  it('a clamped stack count is a warning naming the typed and the used value', () => {
    const envelope = evaluateDrainage(towerWith((s) => (s.systemStructure.systems[1].numberOfStacks = 0)).drainageSystem, workspace);
    expect(envelope.verdict.findings).toContainEqual({
      kind: 'clamped',
      severity: 'warning',
      field: 'systemStructure.systems[1].numberOfStacks',
      message: 'Number of Stacks: 0 typed; 1 used.',
      // The system that reads it names it: every output of that system counts it.
      subject: 'One-pipe UPC',
    });
  });
});
