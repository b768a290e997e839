// NSPC Appendix B sizes one riser, its critical path's, in each system: the drawing draws that
// riser at the size its system's run holds and every other riser without a size. The drawing's
// run over every system picked one critical path for the building and drew the other system's
// sized riser "N/A"; a riser off the critical path was labelled at the critical riser's size.
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import { mixedUseBuilding } from '../engine/fixtures/mixedUseBuilding';
import type { Rec } from '../engine/wetAreaReaders';
import { drawnRisersApartFromEvaluation, evaluationRiserSizes, sizeValue } from '../generated/domesticWaterInvariants.testkit';

function evaluate(systems: 1 | 2, units: 'imperial' | 'metric') {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const b = mixedUseBuilding({ code: 'NSPC', method: 'nspc-appendix-b-method', units, systems });
  // The retail system's riser rises to a back-of-house washroom on Level 1, so it is drawn with sections.
  const retail = b.areas.find((a: Rec) => a.id === 'L0-R')!;
  const areas = [...b.areas, { ...retail, id: 'L1-R', name: 'Back of House', floorId: 'L1' }];
  return evaluateDomesticWater({ systemStructure: b.structure, wetAreas: { areas } }, { unitsSystem: units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
}

/** Each drawn riser's size and its sections' sizes, by number (no size as undefined). */
const drawn = (e: DomesticWaterEvaluation) =>
  e.drawing.figures.risers.map((r) => [r.riserNumber, sizeValue(r.pipeSize ?? ''), r.sections.map((s) => sizeValue(s.diameter))] as const);

describe.each(['imperial', 'metric'] as const)('NSPC Appendix B riser drawing, %s', (units) => {
  it('two systems on their own tanks: each system’s critical riser at its own run’s size, the flats’ other riser without one', () => {
    const e = evaluate(2, units);
    expect(e.strategy).toBe('independent-systems');
    const own = (name: string) => e.systemResults!.find((s) => s.systemName === name)!.result as Rec;
    const size = (name: string) => sizeValue(String((own(name).segments as Rec).riser.selectedPipeLabel));
    const retail = size('Retail');
    const flats = size('Residential');
    expect(retail).toBeGreaterThan(0);
    expect(flats).toBeGreaterThan(0);
    // Retail is riser 1; the flats' risers 1 and 2 are the project's 2 and 3, the critical flat (Level 3 Flat A) on 2.
    expect(drawn(e)).toEqual([
      [1, retail, [retail]],
      [2, flats, [flats, flats, flats]],
      [3, undefined, [undefined, undefined, undefined]],
    ]);
    expect(drawnRisersApartFromEvaluation(e)).toEqual([]);
  });

  it('one system: the critical riser at the run’s size, the other without one', () => {
    const e = evaluate(1, units);
    const cp = (e.result as Rec).criticalPath as Rec;
    expect(cp.riserNumber).toBe(1);
    const held = sizeValue(String(((e.result as Rec).segments as Rec).riser.selectedPipeLabel));
    expect(held).toBeGreaterThan(0);
    expect(drawn(e)).toEqual([
      [1, held, [held, held, held]],
      [2, undefined, [undefined, undefined, undefined]],
    ]);
    expect([...evaluationRiserSizes(e)!]).toEqual([[1, held]]);
  });
});
