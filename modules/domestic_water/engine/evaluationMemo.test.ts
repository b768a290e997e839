import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepForArea, keptForArea, noteRiserCopy, withEvaluationMemo } from './runMemo';
import { calculateVelocityBasedSystem } from './velocityMethod';
import type { Rec } from './wetAreaReaders';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const floors = [
  { id: 'g', name: 'Ground', elevation: 0 },
  { id: 'f1', name: 'First', elevation: 4 },
];
const area = (id: string, riser: number): Rec => ({
  id,
  name: `Area ${id}`,
  floorId: 'f1',
  connectionType: 'riser',
  connectedToRiser: riser,
  originalConnectedToRiser: 1,
  fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 4 }],
  pipeMaterial: 'PPR',
  pipeSeriesType: 'PN10 SDR 11',
  branchPipeLength: 12,
  waterHeaterType: 'external',
});
const project: Rec = {
  pipeSizingMethod: 'velocity-based',
  plumbingCode: 'IPC',
  unitsSystem: 'metric',
  floors,
  numberOfRisers: 3,
  municipalSupplyPressure: 500,
};
const json = (v: unknown) => JSON.stringify(v);

describe('an area sized twice in one evaluation', () => {
  // The second run is a system's: its structure and its copy of the area as the case makes them.
  it.each([
    ['the system named and its riser count set', (s: Rec) => ({ ...s, activeSystemId: 'S2', numberOfRisers: 1 }), true],
    ['another friction method', (s: Rec) => ({ ...s, frictionLossMethod: 'hazen-williams' }), false],
    ['imperial units', (s: Rec) => ({ ...s, unitsSystem: 'imperial' }), false],
    ['a member added', (s: Rec) => ({ ...s, maximumOperatingPressure: 20 }), false],
  ])('under %s is the branch its own run gives', (_label, systemOf, reused) => {
    const source = area('a', 3);
    const copy = { ...source, connectedToRiser: 1 };
    const system = systemOf(project);
    const alone = calculateVelocityBasedSystem([copy], system).branches[0];
    const twice = withEvaluationMemo(() => {
      calculateVelocityBasedSystem([source], project);
      noteRiserCopy(copy, source);
      return calculateVelocityBasedSystem([copy], system).branches[0];
    });
    expect(json(twice)).toBe(json(alone));
    expect(twice.connectionLabel).toBe('Riser 1');
    // Whether the first run's branch was taken: its picks are then the same records.
    const first = withEvaluationMemo(() => {
      const b = calculateVelocityBasedSystem([source], project).branches[0];
      noteRiserCopy(copy, source);
      return { b, again: calculateVelocityBasedSystem([copy], system).branches[0] };
    });
    expect(first.again.pipeSize?.cold === first.b.pipeSize?.cold).toBe(reused);
  });

  it('keeps nothing outside an evaluation, and nothing after it', () => {
    const a = area('a', 1);
    keepForArea(calculateVelocityBasedSystem, a, 1);
    expect(keptForArea(calculateVelocityBasedSystem, a)).toBeUndefined();
    withEvaluationMemo(() => {
      keepForArea(calculateVelocityBasedSystem, a, 2);
      const copy = { ...a };
      expect(keptForArea(calculateVelocityBasedSystem, copy)).toBeUndefined();
      noteRiserCopy(copy, a);
      expect(keptForArea(calculateVelocityBasedSystem, copy)).toBe(2);
    });
    expect(keptForArea(calculateVelocityBasedSystem, a)).toBeUndefined();
  });
});
