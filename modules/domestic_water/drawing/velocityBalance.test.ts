// The velocity method's supply balance as the riser drawing's note and the summary print it:
// the available pressure and the residual at the governing fixture of the evaluation, in the
// project's units, and nothing of either where the project gives no supply pressure (the
// drawing printed "Static Pressure: 0.0 psi, Residual Pressure: -43.8 psi" beside "Good").
import { describe, expect, it, vi } from 'vitest';
import { nineStoreyWithPexFlat } from '../engine/fixtures/nineStoreyBuilding';
import { officeBuilding } from '../engine/fixtures/officeBuilding';
import { calculateVelocityBasedSystem } from '../engine/velocityMethod';
import { performanceStatusCard } from '../summary/summarySections';
import { summaryHealthStatus } from '../summary/summaryStatus';
import { enginesOfRun, evaluateRiserPressure } from './riserPageRules';
import type { RiserDiagramData } from '../../../foundation/drawing/riserDiagramTypes';

const drawing = { elements: [] } as unknown as RiserDiagramData;

describe('the velocity method: available pressure and residual', () => {
  it.each([
    // supply (kPa), known, available psi, residual psi (the 15 psi of the meter, run above its rating, counted), adequate
    ['413.685 kPa entered', { municipalSupplyPressure: 413.685 }, true, 60, 28.32, true],
    ['200 kPa entered', { municipalSupplyPressure: 200 }, true, 29.0, -2.67, false],
    ['a tank with no level', { municipalSupplyPressure: undefined, supplyType: 'tank' }, false, undefined, undefined, undefined],
  ] as const)('%s', (_what, over, known, available, residual, adequate) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const b = officeBuilding({ method: 'velocity-based', units: 'metric' });
    const structure = { ...b.structure, ...over };
    const r = calculateVelocityBasedSystem(b.areas, structure);
    const bal = r.pressureBalance!;
    expect(bal.availableKnown).toBe(known);
    if (available === undefined) expect(bal.availablePsi).toBeUndefined();
    else expect(bal.availablePsi).toBeCloseTo(available, 1);
    if (residual === undefined) expect(bal.residualPsi).toBeUndefined();
    else expect(bal.residualPsi).toBeCloseTo(residual, 1);
    expect(bal.adequate).toBe(adequate);
    // Residual = available − the losses to the governing fixture, whose minimum it must meet.
    if (known) expect(bal.residualPsi).toBeCloseTo(bal.availablePsi! - (bal.requiredPsi - bal.minimumFixturePsi), 9);

    const ev = evaluateRiserPressure(drawing, structure, { areas: b.areas }, enginesOfRun(r as never));
    expect([Number.isFinite(ev.staticPressure), Number.isFinite(ev.residualPressure)]).toEqual([known, known]);
    if (known) expect([ev.staticPressure, ev.residualPressure, ev.pressureAdequate]).toEqual([bal.availablePsi, bal.residualPsi, adequate]);
    else expect(ev.pressureAdequate).toBeUndefined();

    const rows = performanceStatusCard(r, structure)!.rows.map((x) => [x.label, x.value]);
    if (known) {
      expect(rows).toContainEqual(['Residual Pressure:', `${(bal.residualPsi! * 6.89476).toFixed(1)} kPa`]);
      expect(rows).toContainEqual(['Pressure Status:', adequate ? 'Requirement met' : 'Requirement not met']);
    } else expect(rows).toContainEqual([expect.stringMatching(/^Available /), 'Not configured']);
    if (adequate === false) expect(summaryHealthStatus(r)).toBe('critical');
  });
});

describe('the velocity method with a leg it found no pipe for', () => {
  it.each([
    ['Flat 3A in PEX, unsized at 200 psi', 'PEX', undefined, 'Cannot be completed (a pipe is unsized)'],
    ['every flat in copper', 'Copper', true, 'Requirement met'],
  ] as const)('%s', (_what, material, adequate, printed) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = nineStoreyWithPexFlat(material);
    const areas = b.areas;
    const r = calculateVelocityBasedSystem(areas, b.structure);
    expect(r.velocityCompliance!.unsized.length > 0).toBe(material === 'PEX');
    const bal = r.pressureBalance!;
    // The supply is known and its figures are kept; only the word on adequacy is withheld.
    expect(bal.availableKnown).toBe(true);
    expect(bal.residualPsi).toEqual(expect.any(Number));
    expect(bal.adequate).toBe(adequate);
    const rows = performanceStatusCard(r, b.structure)!.rows.map((x) => [x.label, x.value]);
    expect(rows).toContainEqual(['Pressure Status:', printed]);
    const ev = evaluateRiserPressure(drawing, b.structure, { areas }, enginesOfRun(r as never));
    expect(ev.pressureAdequate).toBe(adequate);
  });
});
