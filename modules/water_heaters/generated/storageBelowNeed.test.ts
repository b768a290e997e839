// A storage heater whose recommended storage is below its required storage volume (the nearest or
// lower standard size, or a minimum below the need) is undersized: an error of the heater's verdict
// and of the whole, never a heater passed as reviewable. By example and over generated projects.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { checkGenerated, EVALUATION_RUNS } from '../../../testing/generatedProjects.testkit';
import { METHOD_ASPE_1 } from '../../../kits/hotWater/engine';
import { evaluateWaterHeaters } from '../engine/evaluate';
import { issueRows } from '../report/heaterPageRows';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import { waterHeatersProjectOf, waterHeatersProjects } from './waterHeatersProjects.testkit';

// The spies replace four console methods before every test, so whatever the evaluation logs over
// many generated runs stays out of the test output.
beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

/**
 * Takes anything with a findings list, so the same helper reads a single heater's verdict and the
 * verdict of the whole evaluation. The messages keep the order of the findings, which the exact
 * list comparisons below depend on.
 */
const errorsOf = (v: { findings: readonly { severity: string; message: string }[] }) =>
  v.findings.filter((f) => f.severity === 'error').map((f) => f.message);

/**
 * Builds the full expected sentence, so both volumes must be passed as printed, with one decimal
 * and the unit, such as "55.0 L". The generated test further down matches two fragments of this
 * same sentence; a change of its wording has to be made in both places.
 */
const below = (selected: string, required: string) =>
  `Recommended Storage ${selected} is below the Required Storage Volume ${required}: the heater is undersized; round the storage up or select at least the required volume.`;

/**
 * Evaluates a project of one storage heater under the ASPE apartment method. The extra fields are
 * spread last, so they win over the defaults. Only the structure names the unit system: the
 * heater's temperatures stay in °F and its minimum storage in gallons for metric rows too.
 */
function evaluated(units: 'metric' | 'imperial', sinks: number, extra: Partial<WaterHeaterRecord>) {
  const heater: WaterHeaterRecord = {
    id: 'h1',
    name: 'EWH 01',
    heaterType: 'storage',
    powerSource: 'electricity',
    buildingType: 'Apartment',
    incomingWaterTempF: 59,
    hotWaterTempF: 140,
    deliveredWaterTempF: 120,
    fixtures: [{ fixtureType: 'Kitchen sink', count: sinks }],
    ...extra,
  };
  return evaluateWaterHeaters({
    systemStructure: { unitsSystem: units, plumbingCode: 'ASPE', calculationMethod: METHOD_ASPE_1, areaSource: 'define-new-areas' },
    heaters: [heater],
  });
}

describe('a recommended storage below the required storage volume', () => {
  // Kitchen sinks under ASPE apartments: 3.75 gal of storage each.
  it.each([
    ['metric, nearest 5 L below the need (56.8 L → 55 L)', 'metric', 4, { roundStorageVolume: 'nearest' }, [below('55.0 L', '56.8 L')]],
    ['metric, rounded up (56.8 L → 60 L)', 'metric', 4, { roundStorageVolume: 'up' }, []],
    ['metric, not rounded', 'metric', 4, { roundStorageVolume: 'none' }, []],
    ['metric, rounding left out (nearest)', 'metric', 4, {}, [below('55.0 L', '56.8 L')]],
    [
      'imperial, nearest 5 gal below the need (11.25 → 10)',
      'imperial',
      3,
      { roundStorageVolume: 'nearest' },
      [below('10.0 gal', '11.3 gal')],
    ],
    ['imperial, nearest 5 gal equal to the need (15 → 15)', 'imperial', 4, { roundStorageVolume: 'nearest' }, []],
    ['imperial, nearest 5 gal above the need (18.75 → 20)', 'imperial', 5, { roundStorageVolume: 'nearest' }, []],
    ['imperial, rounded down (22.5 → 20)', 'imperial', 6, { roundStorageVolume: 'down' }, [below('20.0 gal', '22.5 gal')]],
    ['imperial, a minimum above the need', 'imperial', 3, { roundStorageVolume: 'nearest', minimumStorageVolumeGallons: 12 }, []],
    [
      'imperial, a minimum below the need, rounded down to 10 and held at 11',
      'imperial',
      3,
      { roundStorageVolume: 'down', minimumStorageVolumeGallons: 11 },
      [below('11.0 gal', '11.3 gal')],
    ],
  ] as const)('%s', (_name, units, sinks, extra, errors) => {
    // Last row traced: 3 sinks × 3.75 gal need 11.25 gal, rounding down to a multiple of 5 gives
    // 10, and the minimum lifts that to 11. Since 11 is still below 11.25, the error is expected,
    // with the need printed as 11.3 gal. In the metric rows 4 sinks need 15 gal, or 56.8 L, whose
    // nearest multiple of 5 L is 55.
    const env = evaluated(units, sinks, extra as Partial<WaterHeaterRecord>);
    const entry = env.calculation.entries[0];
    // Compares the whole list of errors, so a row expecting none also fails on an unrelated error.
    expect(errorsOf(entry.verdict)).toEqual(errors);
    expect(errorsOf(env.verdict)).toEqual(errors);
    const issues = env.calculation.systemIssues.map((i) => i.issue);
    // Checks containment only, because the system issues may hold entries besides these errors.
    // With no expected errors the loop does nothing.
    for (const e of errors) expect(issues).toContain(e);
    // The report's Issues table of the heater prints it as an error.
    const reported = issueRows({ heater: entry.heater, entry })
      .filter(([k]) => k === 'Error')
      .map(([, t]) => t);
    expect(reported).toEqual(errors);
    // A row without errors checks the error count and leaves the verdict's word open.
    if (errors.length > 0) {
      expect(entry.verdict.word).toBe('Review required');
      expect(env.verdict.word).toBe('Review required');
    } else expect(entry.verdict.counts.error).toBe(0);
  });
});

describe('generated projects', () => {
  it('every storage heater holds at least its required storage, or its verdict has an error naming the shortfall (metric and imperial)', () => {
    checkGenerated(
      waterHeatersProjects({ maxFloors: 4, maxHeaters: 4 }),
      (p) => {
        const env = evaluateWaterHeaters({ systemStructure: p.structure, heaters: p.heaters });
        for (const entry of env.calculation.entries) {
          const r = entry.result.results;
          const required = r.requiredStorageGallons;
          const selected = r.recommendedStorageGallons;
          // A result without both figures has nothing to compare and is skipped. The heater type
          // isn't tested here, so any heater whose result carries both numbers is held to the
          // rule.
          if (typeof required !== 'number' || typeof selected !== 'number') continue;
          // The tolerance absorbs floating-point noise and grows with the volume: 5e-7 gal at a
          // need of 500 gal, and never less than 1e-9 gal.
          if (selected >= required - 1e-9 * Math.max(1, required)) continue;
          // The volumes differ from run to run, so the message is recognised by its fixed wording
          // rather than compared whole.
          const named = errorsOf(entry.verdict).filter(
            (m) => m.startsWith('Recommended Storage ') && m.includes(' is below the Required Storage Volume '),
          );
          expect(named).toHaveLength(1);
          expect(entry.verdict.word).toBe('Review required');
          // The whole verdict may also carry the errors of other heaters, so it only has to
          // include this one, word for word.
          expect(errorsOf(env.verdict)).toEqual(expect.arrayContaining(named));
        }
      },
      { name: 'storage below its need is an error', runs: EVALUATION_RUNS, projectOf: waterHeatersProjectOf },
    );
  });
});
