// The basis a card and the report print names the method, the governing rule and the sump's
// simultaneous-event mode by their labels, never as stored ("hunter booster analysis … with
// worstDutyPoint governing logic", "and largest-plus-continuous simultaneous-event logic").
import { describe, expect, it } from 'vitest';
import { calculatePumpSystem } from './calculate';
import { createDefaultPumpDetails } from './pumpDetails';
import { createPumpSystem } from './model';
import { sumpSimultaneousModeLabel, sumpSimultaneousModeOptions } from './sumpScenarios';

/**
 * Members are typed any so the tests can overwrite nested parts of the default details and store a
 * mode that no option lists, without a type error.
 */
type Rec = Record<string, any>;

const structure = {
  unitsSystem: 'imperial',
  plumbingCode: 'IPC',
  unitPreferences: { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' },
};

describe('the basis in words', () => {
  it.each([
    ['worstDutyPoint', 'Worst Duty Point'],
    ['highestFlow', 'Highest Flow'],
    ['highestHead', 'Highest Head'],
  ])('a booster governed by %s reads "%s"', (metric, label) => {
    const system = { ...createPumpSystem(0, 'booster'), id: 'b', method: 'hunter', boosterGoverningMetric: metric };
    // The expected "1 active scenario" rests on these defaults bringing exactly one active
    // scenario, whose values the next line overrides in place.
    const details: Rec = createDefaultPumpDetails('booster');
    details.booster.scenarios[0] = { ...details.booster.scenarios[0], designFlow: 80, staticHead: 60, requiredPressure: 35 };
    const r = calculatePumpSystem({ system, details, structure: { ...structure, systems: [system] } });
    // The label goes into the pattern unescaped, which works because none of these three holds a
    // regex sign. In "Largest Scenario + Continuous Sources" the plus would be read as a
    // quantifier, so the sump test below looks for plain text instead.
    expect(r.basisSummary).toMatch(
      new RegExp(`^Hunter / WSFU Basis booster analysis using 1 active scenario with ${label} governing logic`),
    );
  });

  it.each([
    ['largest-only', 'Largest Scenario Only'],
    ['largest-plus-continuous', 'Largest Scenario + Continuous Sources'],
    ['user-defined-combination', 'User Defined Combination'],
    // Sized as the largest scenario alone, and so named.
    ['something-else', 'Largest Scenario Only'],
  ])('a sump in mode %s reads "%s", on the analysis and in its basis', (mode, label) => {
    const system = { ...createPumpSystem(0, 'sump'), id: 's' };
    const details: Rec = createDefaultPumpDetails('sump');
    // One groundwater source with an entered flow is enough, since the mode label does not depend
    // on how many scenarios are combined.
    details.sump = {
      ...details.sump,
      simultaneousMode: mode,
      scenarios: [
        {
          id: 'g',
          sourceType: 'groundwater-dewatering',
          label: 'Groundwater',
          method: 'manual-flow',
          manualFlow: 10,
          includeInCombination: true,
        },
      ],
      staticHead: 10,
    };
    const r = calculatePumpSystem({ system, details, structure: { ...structure, systems: [system] } });
    // If no sump analysis came back, the optional chaining would give undefined and fail against
    // the label instead of throwing.
    expect(r.sumpAnalysis?.simultaneousModeLabel).toBe(label);
    expect(r.basisSummary).toContain(`and ${label} simultaneous-event logic`);
  });

  it('the modes the step offers, each with its label', () => {
    // Compared as an ordered list, so moving an option fails here as surely as renaming one.
    expect(sumpSimultaneousModeOptions.map((o) => [o.value, o.label])).toEqual([
      ['largest-only', 'Largest Scenario Only'],
      ['largest-plus-continuous', 'Largest Scenario + Continuous Sources'],
      ['user-defined-combination', 'User Defined Combination'],
    ]);
    // A missing mode reads the same as the unlisted one above.
    expect(sumpSimultaneousModeLabel(undefined)).toBe('Largest Scenario Only');
  });
});
