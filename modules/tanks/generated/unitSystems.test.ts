// A water supply tank project is the same project in either unit system: an imperial project,
// converted to metric as the units switch converts it, sizes every tank to the same volumes (in
// US gallons, to 1 ppm: an imperial project takes a table's litres at the tables' 0.264172 gal/L,
// 0.2 ppm off the exact gallon), selects the same tanks and settles the same verdict from the same
// number of findings.
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { checkGenerated, EVALUATION_RUNS } from '../../../testing/generatedProjects.testkit';
import { evaluateTanks } from '../engine/evaluate';
import { convertWaterTankDetailsUnits } from '../engine/unitConversion';
import { tanksProjectFile, tanksProjects, type TanksProject } from './tanksProjects.testkit';

type Rec = Record<string, any>;

const imperialProjects = tanksProjects.filter((p) => p.units === 'imperial');

function inMetric(p: TanksProject): TanksProject {
  const prefs = getDefaultUnitPreferences('metric');
  return {
    ...p,
    units: 'metric',
    prefs,
    systemStructure: { ...p.systemStructure, unitsSystem: 'metric' },
    systemDetails: convertWaterTankDetailsUnits(p.systemDetails, p.prefs, prefs) as Rec,
  };
}

const evaluate = (p: TanksProject) => evaluateTanks({ systemStructure: p.systemStructure, systemDetails: p.systemDetails });

/** The figures of each system that hold whatever the units: volumes in gal, the tank selected, the verdict. */
function figuresOf(p: TanksProject): Record<string, number | string | undefined> {
  const envelope = evaluate(p);
  const out: Record<string, number | string | undefined> = {
    verdict: envelope.verdict.status,
    errors: envelope.verdict.counts.error,
    warnings: envelope.verdict.counts.warning,
  };
  for (const s of envelope.calculation.systems) {
    const m: Rec = s.metrics ?? {};
    for (const key of Object.keys(m)) if (typeof m[key] === 'number') out[`${s.name} ${key}`] = m[key];
    if (s.volumes) {
      out[`${s.name} required`] = s.volumes.requiredGallons;
      out[`${s.name} nominal`] = s.volumes.nominalGallons;
    }
    // The tank chosen (its text names no unit), or that none is: that line names the capacity in the project's unit.
    const selected = s.rows?.find((r) => r.label === 'Selected tank')?.value;
    out[`${s.name} selected`] = selected?.startsWith('No tank selected') ? 'none' : selected;
    out[`${s.name} advisories`] = s.advisories.length;
  }
  return out;
}

function apart(a: Record<string, unknown>, b: Record<string, unknown>): string[] {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].filter((k) => {
    const [x, y] = [a[k], b[k]];
    if (typeof x === 'number' && typeof y === 'number') return Math.abs(x - y) > 1e-6 * Math.max(1, Math.abs(x), Math.abs(y));
    return x !== y;
  });
}

describe('generated water supply tank projects in either unit system', () => {
  it('size, select and settle alike in imperial and converted to metric', () => {
    checkGenerated(
      imperialProjects,
      (p) => {
        const [i, m] = [figuresOf(p), figuresOf(inMetric(p))];
        const differing = apart(i, m);
        expect(differing, JSON.stringify(differing.map((k) => [k, i[k], m[k]]))).toEqual([]);
      },
      { name: 'tanks metric equals imperial', runs: EVALUATION_RUNS, projectOf: tanksProjectFile },
    );
  });
});
