// Generated pump projects switched to the other units system, with any of the pressure, flow and
// volume units the structure step offers, and back: every stored figure of every system's details
// is where it was, to 1e-9 of itself.
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { checkGenerated, EVALUATION_RUNS, fc } from '../../../testing/generatedProjects.testkit';
import { convertPumpDetailsUnits } from '../engine/convertDetails';
import { pumpsProjectFile, pumpsProjects } from './pumpsProjects.testkit';

/** Every leaf of the first tree that the second does not hold to 1e-9 of its size, by path. */
function moved(a: unknown, b: unknown, path = '', out: string[] = []): string[] {
  if (typeof a === 'number' && typeof b === 'number') {
    if (Math.abs(a - b) > 1e-9 * Math.max(1, Math.abs(a))) out.push(`${path}: ${a} came back ${b}`);
  } else if (a && typeof a === 'object' && b && typeof b === 'object') {
    for (const [k, v] of Object.entries(a)) moved(v, (b as Record<string, unknown>)[k], `${path}.${k}`, out);
  } else if (a !== b) out.push(`${path}: ${String(a)} came back ${String(b)}`);
  return out;
}

const switched = fc.record({
  project: pumpsProjects,
  pressure: fc.constantFrom('psi', 'kPa', 'bar'),
  flow: fc.constantFrom('gpm', 'lps', 'lpm', 'm3h'),
  volume: fc.constantFrom('gal', 'L', 'm3'),
});

describe('generated pump projects switched to the other units and back', () => {
  it('keep every stored figure', () => {
    checkGenerated(
      switched,
      ({ project: p, pressure, flow, volume }) => {
        const other = p.units === 'metric' ? 'imperial' : 'metric';
        const there = {
          ...p.structure,
          unitsSystem: other,
          unitPreferences: { ...getDefaultUnitPreferences(other), pressure, flow, volume },
        };
        const converted = convertPumpDetailsUnits(p.details, p.structure, there);
        const found = moved(p.details, convertPumpDetailsUnits(converted, there, p.structure));
        expect(found, found.slice(0, 6).join('; ')).toEqual([]);
      },
      { name: 'pumps units round trip', runs: EVALUATION_RUNS, projectOf: ({ project }) => pumpsProjectFile(project) },
    );
  });
});
