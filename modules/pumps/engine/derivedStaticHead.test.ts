// "Derived from elevations" means derived: the static head a system is sized with, and the
// required inputs it is held to, follow the elevations for every section and every scenario,
// also a scenario added after the basis was chosen.
import { describe, expect, it } from 'vitest';
import { evaluatePumps } from './evaluate';
import { createPumpSystem } from './model';
import { createDefaultPumpDetails } from './pumpDetails';

type Rec = Record<string, any>;

/**
 * Any unit name other than 'metric' gets the imperial preferences.
 */
const prefs = (units: string) =>
  units === 'metric'
    ? { flow: 'lps', pressure: 'kPa', volume: 'L', temperature: 'C' }
    : { flow: 'gpm', pressure: 'psi', volume: 'gal', temperature: 'F' };

/**
 * Runs one system through the whole pump evaluation. Errors and warnings are merged into "field:
 * message" strings, so a test can search for a finding without depending on its severity.
 */
function evaluate(system: Rec, details: Rec, units = 'imperial') {
  const structure = { unitsSystem: units, unitPreferences: prefs(units), plumbingCode: 'IPC', systemsCount: 1, systems: [system] };
  const section = {
    systemStructure: structure,
    systemDetails: { activeSystemId: system.id, bySystemId: { [system.id]: details } },
    workspaceFloors: [],
  };
  const e = evaluatePumps(section).calculation;
  return { system: e.systems[0], findings: [...e.errors, ...e.warnings].map((f) => `${f.field}: ${f.message}`) };
}

const at = (elevation: number) => ({ entryMode: 'custom', customElevation: elevation });

describe('a discharge section derived from elevations', () => {
  // The expected head is the discharge less the pump elevation, in feet whatever the units: 4 −
  // (−14) = 18 ft, and in metric 1.5 − (−4) = 5.5 m, or about 18.04 ft.
  it.each([
    ['sewage', 'imperial', -14, 4, 18],
    ['sump', 'imperial', -14, 4, 18],
    ['stormwater', 'imperial', -10, 2.5, 12.5],
    ['sewage', 'metric', -4, 1.5, 5.5 / 0.3048],
  ])('%s (%s): pump %d, discharge %d: sized at the difference and never asked for a static head', (type, units, pump, discharge, feet) => {
    const system = { ...createPumpSystem(0, type), id: 'p1' };
    const details: Rec = createDefaultPumpDetails(type);
    details.common = { ...details.common, pumpLocation: at(pump) };
    details[type] = { ...details[type], staticHeadSource: 'derived-from-elevations', dischargeReference: at(discharge) };
    const { system: e, findings } = evaluate(system, details, units);
    expect(e.computed.headBreakdown.staticHeadFeet).toBeCloseTo(feet, 9);
    expect(findings.filter((f) => f.includes('Static head is not set yet'))).toEqual([]);
    // An entered static head stays what the section is sized with once the basis is manual.
    details[type] = { ...details[type], staticHeadSource: 'manual', staticHead: 3 };
    // Both elevations are still present here, so the entered 3 is used only if the chosen basis
    // decides. In metric it is 3 m, about 9.84 ft.
    expect(evaluate(system, details, units).system.computed.headBreakdown.staticHeadFeet).toBeCloseTo(
      units === 'metric' ? 3 / 0.3048 : 3,
      9,
    );
  });

  it('elevations that do not resolve fall back to the entered figure, and ask for it when there is none', () => {
    const system = { ...createPumpSystem(0, 'sewage'), id: 'p1' };
    const details: Rec = createDefaultPumpDetails('sewage');
    // Only the discharge gets an elevation here; the pump location and the static head keep
    // whatever the defaults give them.
    details.sewage = { ...details.sewage, staticHeadSource: 'derived-from-elevations', dischargeReference: at(4) };
    expect(evaluate(system, details).findings.some((f) => f.endsWith('sewage.staticHead: Static head is not set yet.'))).toBe(true);
  });
});

describe('a booster derived from elevations', () => {
  // The pump sits at −10, so each derived head is the served elevation plus 10.
  function booster(scenarios: Rec[]) {
    const system = { ...createPumpSystem(0, 'booster'), id: 'b1' };
    const details: Rec = createDefaultPumpDetails('booster');
    details.common = { ...details.common, pumpLocation: at(-10) };
    details.booster = { ...details.booster, scenarios };
    return evaluate(system, details);
  }
  // Sets no static head and no basis; `extra` is spread last so that a case can add either or
  // override a default.
  const scenario = (id: string, served: number, extra: Rec = {}) => ({
    id,
    label: id,
    scenarioType: 'peak-hour',
    scenarioCategory: 'design',
    scenarioEquipmentItems: [],
    designFlow: 100,
    requiredPressure: 30,
    availablePressure: 40,
    frictionLoss: 5,
    servedReference: at(served),
    ...extra,
  });

  it('every scenario derives its static head, a scenario added later (no basis of its own) too', () => {
    // The three cases differ in basis: stated as derived, left out, and manual. The served
    // elevations give 90 + 10 = 100 and 50 + 10 = 60, while the manual one keeps its 7 although
    // its elevations would also give 60.
    const { system, findings } = booster([
      scenario('first', 90, { staticHeadSource: 'derived-from-elevations' }),
      scenario('added later', 50),
      scenario('typed', 50, { staticHeadSource: 'manual', staticHead: 7 }),
    ]);
    const heads = system.computed.boosterAnalysis!.scenarioResults.map((r: Rec) => [r.id, r.staticHeadFeet]);
    expect(heads).toEqual([
      ['first', 100],
      ['added later', 60],
      ['typed', 7],
    ]);
    // A correct head is not enough: the input check must also accept the derived scenarios, which
    // have no entered static head.
    expect(findings.filter((f) => f.includes('needs static head'))).toEqual([]);
  });
});
