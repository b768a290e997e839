/*
 * Checks the selector from heater and demand objects through to the chosen unit count, tier sizes,
 * neighbouring alternatives and the explanation of the choice. The cases cover a plain electric
 * tank, staging with and without a spare unit, a need above the largest tier, a substituted heater
 * type and a heat pump. Expected sizes are literal members of the tier lists, so editing a list or
 * a default efficiency changes what these cases expect.
 */
import { describe, expect, it } from 'vitest';
import { selectWaterHeaterUnits } from './unitSelection';

/**
 * Shared by the first two cases: 70 gal lands on the 80 gal class, and 30000 / 0.98 = 30612 BTU/h
 * lands on the 9 kW class, 30709.
 */
const demand = { storageVolumeRequiredGal: 70, recoveryRequiredBtuh: 30000, notes: [] };

describe('selectWaterHeaterUnits', () => {
  it('electric storage heater: one 80 gal unit with a 30709 BTU/h element', () => {
    const s = selectWaterHeaterUnits({ heater: { heaterType: 'storage' }, demand });
    expect(s.solution).toEqual({
      mode: 'generic-standard',
      unitCount: 1,
      effectiveUnitCount: 1,
      perUnitStorageGal: 80,
      perUnitRecoveryBtuh: 30709,
      perUnitOutputBtuh: 30709 * 0.98,
      thermalEfficiencyUsed: 0.98,
      tierOverflow: false,
    });
    // Both entries come from the storage list around 80; a recovery tier adds no alternatives of
    // its own.
    expect(s.alternatives.map((a) => a.title)).toEqual(['1× 65 gal (smaller tank)', '1× 100 gal (larger tank)']);
    expect(s.alternatives[0].keySpecs).toEqual({ perUnitStorageGal: '65' });
    expect(s.explainability.margins.storageVolumePct).toBeCloseTo(100 * (80 / 70 - 1), 9);
    expect(s.explainability.margins.recoveryBtuhPct).toBeCloseTo(100 * (30709 / 30000 - 1), 9);
    expect(s.explainability.constraintsChecked.map((c) => [c.key, c.passed, c.details])).toEqual([
      ['selection_mode', true, 'generic-standard'],
      ['explicit_heater_type', true, 'storage'],
      ['advisory_recommended_type', true, 'storage'],
      ['staging_enabled', true, 'false'],
      ['redundancy', true, 'none'],
    ]);
  });

  // One unit leaves zero effective units under N+1, so the search moves on to two, where the one
  // effective unit must carry the full 70 gal.
  it('staging with N+1 skips one unit and takes two for one effective unit', () => {
    const s = selectWaterHeaterUnits({
      heater: { heaterType: 'storage', staging: { enabled: true, maxUnits: 3, redundancy: 'n_plus_1' } },
      demand,
    });
    expect(s.solution).toMatchObject({ unitCount: 2, effectiveUnitCount: 1, perUnitStorageGal: 80 });
    expect(s.alternatives[0].title).toBe('2× 65 gal (smaller tank)');
  });

  // One unit would need 1800 gal, above the 1000 gal top class; two need 900 gal each and fit, so
  // an overflow at one count does not end the search.
  it('staging spreads a large need over units', () => {
    const s = selectWaterHeaterUnits({
      heater: { heaterType: 'storage', staging: { enabled: true, maxUnits: 4 } },
      demand: { storageVolumeRequiredGal: 1800, notes: [] },
    });
    expect(s.solution).toMatchObject({ unitCount: 2, effectiveUnitCount: 2, perUnitStorageGal: 1000 });
  });

  it('a need beyond the largest tier fails with both constraints', () => {
    const s = selectWaterHeaterUnits({ heater: { heaterType: 'storage' }, demand: { storageVolumeRequiredGal: 1200, notes: [] } });
    // toEqual also shows that no per-unit size is reported when the search fails.
    expect(s.solution).toEqual({ mode: 'generic-standard', unitCount: 1, effectiveUnitCount: 1 });
    expect(s.alternatives).toEqual([]);
    expect(s.explainability).toEqual({
      constraintsChecked: [
        { key: 'generic_staging_solution_found', passed: false, details: 'No combination up to maxUnits could meet the requirements.' },
        {
          key: 'generic_tier_overflow',
          passed: false,
          details:
            'The requirement exceeds the largest generic tier (storage classes up to 1000 gal; capacity classes up to 204729 BTUH). Consider a custom/heavy-commercial plant or multiple staged systems.',
        },
      ],
      margins: {},
      notes: [],
    });
  });

  it('an undeclared "instantaneous" type recommended tankless is sized tankless and flagged', () => {
    const s = selectWaterHeaterUnits({
      heater: { heaterType: 'instantaneous', powerSource: 'natural-gas' },
      demand: { peakFlowRequiredGpm: 4, deltaTAtPeakF: 70, notes: [] },
    });
    const type = s.explainability.constraintsChecked.find((c) => c.key === 'explicit_heater_type')!;
    // The failed constraint sits beside a valid solution: it flags the substitution, not a failed
    // sizing.
    expect(type).toEqual({ key: 'explicit_heater_type', passed: false, details: 'instantaneous (declared) → sized as tankless' });
    // 500 × 4 × 70 = 140000 BTU/h output, ÷ 0.8 = 175000 input → 180000 class
    expect(s.solution.perUnitCapacityBtuh).toBe(180000);
    expect(s.alternatives.map((a) => a.title)).toEqual(['1× 150000 BTU/h (lower capacity)', '1× 199000 BTU/h (higher capacity)']);
    expect(s.explainability.notes[0]).toBe(
      'Heater type "instantaneous" is not directly selectable in generic-standard selection; sized as tankless. Verify the substitution suits the installation.',
    );
  });

  // With an efficiency of 1, the 20000 BTU/h need goes straight to the 6 kW class, 20473, and
  // output equals capacity.
  it('a heat pump divides nothing by its efficiency', () => {
    const s = selectWaterHeaterUnits({
      heater: { heaterType: 'heat-pump' },
      demand: { storageVolumeRequiredGal: 50, recoveryRequiredBtuh: 20000, notes: [] },
    });
    expect(s.solution.thermalEfficiencyUsed).toBe(1);
    expect(s.solution.perUnitCapacityBtuh).toBe(20473);
    expect(s.solution.perUnitOutputBtuh).toBe(20473);
  });
});
