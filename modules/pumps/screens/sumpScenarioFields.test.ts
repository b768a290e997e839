// The sump scenario card's rules: the fields of each source type and the manual-flow rule that
// moves a scenario's method.
import { describe, expect, it } from 'vitest';
import { createSumpScenario } from '../engine';
import { editSumpScenarioField, sumpCardFieldValue, sumpScenarioFields, type SumpCardField } from './sumpScenarioFields';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const fieldOf = (scenario: Rec, key: string): SumpCardField => sumpScenarioFields(scenario, false).find((f) => f.key === key)!;

describe('the fields of a card', () => {
  // Labels are compared in order, so moving a field fails a row too. Stormwater needs two rows
  // because its area, coefficient and rainfall fields appear only while the method is "rational".
  it.each([
    ['sanitary-drainage', undefined, ['Total DFU', 'Manual Design Flow']],
    ['stormwater-drainage', 'rational', ['Drainage Area', 'Runoff Coefficient', 'Rainfall Intensity', 'Manual Peak Flow']],
    ['stormwater-drainage', 'manual-flow', ['Manual Peak Flow']],
    ['groundwater-dewatering', undefined, ['Collection Area', 'Infiltration Rate', 'Safety Factor (%)', 'Manual Design Flow']],
    ['fire-protection-drainage', undefined, ['Hose / Outlet Count', 'Flow per Outlet', 'Manual Design Flow']],
    ['fire-sprinkler-system', undefined, ['Test / Drain Point Count', 'Flow per Test / Drain Point', 'Manual Design Flow']],
    ['swimming-pool-drainage', undefined, ['Volume', 'Emptying Time (min)']],
    ['water-storage-tank-overflow', undefined, ['Incoming Fill Flow', 'Manual Overflow Flow']],
    ['custom-flow-source', undefined, ['Manual Design Flow']],
  ])('%s (method %s) shows %j', (sourceType, method, labels) => {
    // Without a method in the row, the scenario keeps the one createSumpScenario gave it.
    const scenario: Rec = { ...createSumpScenario(sourceType), ...(method ? { method } : {}) };
    expect(sumpScenarioFields(scenario, false).map((f) => f.label)).toEqual(labels);
  });

  it('both fire cards write the same count; the metric infiltration help names L/hr·m²', () => {
    expect(fieldOf(createSumpScenario('fire-sprinkler-system'), 'hoseConnections').label).toBe('Test / Drain Point Count');
    const rate = sumpScenarioFields(createSumpScenario('groundwater-dewatering'), true).find((f) => f.key === 'infiltrationRate')!;
    // Only the ending is compared, because the metric flag changes just the last sentence of this
    // help text.
    expect(rate.help.endsWith('Typical soil: 2–5 L/hr·m²')).toBe(true);
  });
});

describe('the manual-flow rule', () => {
  // Where a field has a fallback, clearing it or entering 0 returns the method to that fallback.
  // Sanitary has none, so a cleared flow leaves "manual-flow" in place. The mechanical and custom
  // fields carry no manual marker, so their edits never touch the method.
  it.each([
    // source type, method before, value typed, method after
    ['stormwater-drainage', 'rational', 12, 'manual-flow'],
    ['stormwater-drainage', 'manual-flow', 0, 'rational'],
    ['stormwater-drainage', 'manual-flow', undefined, 'rational'],
    ['sanitary-drainage', 'dfu', 8, 'manual-flow'],
    ['sanitary-drainage', 'manual-flow', undefined, 'manual-flow'],
    ['mechanical-equipment-drainage', 'manual-flow', 0, 'manual-flow'],
    ['custom-flow-source', 'manual-flow', 5, 'manual-flow'],
    ['groundwater-dewatering', 'infiltration', 50, 'manual-flow'],
    ['groundwater-dewatering', 'manual-flow', undefined, 'infiltration'],
    ['water-storage-tank-overflow', 'manual-flow', 0, 'fill-flow'],
    ['fire-sprinkler-system', 'manual-flow', undefined, 'hose-flow'],
  ])('%s in %s, manual flow %s → %s', (sourceType, method, value, after) => {
    // Starting from a stored flow of 3 makes the cleared rows meaningful: the edit has to remove
    // the key for manualFlow to read undefined afterwards.
    const scenario = { ...createSumpScenario(sourceType), method, manualFlow: 3 };
    const next = editSumpScenarioField(scenario, fieldOf(scenario, 'manualFlow'), value);
    expect([next.method, next.manualFlow]).toEqual([after, value]);
  });

  it('a coefficient of 0 is stored unconfirmed and shows blank; 0.85 shows', () => {
    // The method must be "rational" here, since the coefficient field is not listed otherwise and
    // the lookup would find nothing.
    const scenario = { ...createSumpScenario('stormwater-drainage'), method: 'rational' };
    const field = fieldOf(scenario, 'runoffCoefficientConfirmed');
    // The number goes to runoffCoefficient, although the field's key names the confirmation.
    // Confirmation needs a value above 0, so 0 is kept in the scenario while the card reads
    // undefined.
    const zero = editSumpScenarioField(scenario, field, 0);
    expect([zero.runoffCoefficient, zero.runoffCoefficientConfirmed, sumpCardFieldValue(zero, field)]).toEqual([0, false, undefined]);
    expect(sumpCardFieldValue(editSumpScenarioField(scenario, field, 0.85), field)).toBe(0.85);
  });
});
