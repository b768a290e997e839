// The mixed-use building on two systems, each on its own tank, under the velocity methods: the
// flats' system (the second) governs. The building's record printed the governing system's
// required supply beside the first system's balance (its losses, its fixture's minimum, its
// residual and its adequacy) and the first system's critical wet area: a summary tile whose
// required pressure was not its losses plus its minimum (39.8 psi against 14.2 + 8).
import { describe, expect, it, vi } from 'vitest';
import { executiveSummaryCards } from '../summary/summaryStatus';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import { mixedUseBuilding, type MixedUseCode } from './fixtures/mixedUseBuilding';
import type { Rec } from './wetAreaReaders';

// The code, the method, and whether its run names a critical wet area (the IPC velocity run
// takes its path from its Appendix E analysis, which names none on the record).
const METHODS: Array<[MixedUseCode, string, boolean]> = [
  ['IPC', 'velocity-based', false],
  ['ASPE', 'aspe-method', true],
  ['NSPC', 'nspc-velocity-method', true],
  ['NSPC', 'nspc-method', true],
];

function evaluate(code: MixedUseCode, method: string, units: 'imperial' | 'metric') {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = mixedUseBuilding({ code, method, units, systems: 2 });
  const e = evaluateDomesticWater({ systemStructure: b.structure, wetAreas: { areas: b.areas } }, {
    unitsSystem: units,
    project: {},
  } as never).calculation as DomesticWaterEvaluation;
  return { e, structure: b.structure, areas: b.areas as Rec[] };
}

const figure = (t: string | undefined) => Number(/(-?[\d.,]+) (?:psi|kPa)/.exec(t ?? '')?.[1].replace(/,/g, ''));

describe.each(METHODS)('%s %s, two independent systems', (code, method, namesCriticalArea) => {
  it.each(['imperial', 'metric'] as const)('%s: the building prints the governing system’s pressure figures, adding up', (units) => {
    const { e, structure, areas } = evaluate(code, method, units);
    const r = e.result as Rec;
    const governing = e.rollup!.systems.filter((s) => s.governingSystem);
    expect(governing.map((s) => s.systemName)).toEqual(['Residential']);
    const own = e.systemResults!.find((s) => s.systemName === 'Residential')!.result as Rec;
    const balance = r.pressureBalance as Rec;
    // One system's budget: its required supply, losses, minimum, residual and adequacy together.
    expect(balance).toEqual(own.pressureBalance);
    expect(balance.requiredPsi).toBeCloseTo(r.systemPressureRequirement as number, 9);
    expect(balance.requiredPsi).toBeCloseTo((balance.lossesPsi as number) + (balance.minimumFixturePsi as number), 9);
    // The residual at the governing fixture: the supply less the losses.
    expect(balance.residualPsi).toBeCloseTo((balance.availablePsi as number) - (balance.lossesPsi as number), 9);
    expect(governing[0].requiredSupplyPressurePsi).toBeCloseTo(balance.requiredPsi as number, 9);
    // Its critical wet area is one of that system's areas, on one of its risers by the project's number.
    if (namesCriticalArea) {
      const cp = r.criticalPath as Rec;
      expect(areas.find((a) => a.id === cp.wetAreaId)?.systemId).toBe('S2');
      expect(governing[0].riserNumbers).toContain(cp.riserNumber);
      expect(cp.connectionLabel).toBe(`Riser ${String(cp.riserNumber)}`);
    } else expect(r.criticalPath).toBeUndefined();
    // The summary's tile: its required pressure is its lines' sum, to the printed precision.
    const tile = executiveSummaryCards(r, structure).find((c) => c.key === 'required-pressure')!;
    const line = (prefix: string) => figure(tile.note?.find((n) => n.startsWith(prefix)));
    expect(Math.abs(figure(tile.value) - (line('Losses: ') + line('Min fixture: '))), tile.note?.join(' | ')).toBeLessThanOrEqual(0.15);
  });
});
