// The supply pressure the summary's Project Details prints is the one the sizing took: a UPC
// project's IPC entry (left from a change of method) is not what it was sized on.
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import type { Rec } from '../engine/wetAreaReaders';
import { upcApartmentTower } from '../drawing/fixtures/riserFixtures';
import { calculatedPipeSizeText } from '../screens/wetAreaPreview';
import { pressureAnalysisBlocks, projectDetailsCard } from './summarySections';

/**
 * Both cards print the pressure under this exact label. If one of them is reworded, its lookup
 * finds no row and gives undefined.
 */
const LABEL = 'Available municipal supply pressure at tie-in:';

/**
 * Runs the real evaluation on the apartment tower with the extra fields laid over its structure,
 * then reads the same row from both places that print it.
 */
function printed(extra: Rec) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { structure: base, areas: list } = upcApartmentTower();
  const structure = { ...base, ...extra };
  // Pipe sizes are worked out from the merged structure, so a change of units or pressure in a
  // case reaches them too.
  const areas = list.map((a) => ({ ...a, calculatedPipeSize: calculatedPipeSizeText(a, structure) }));
  const evaluation = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, {
    unitsSystem: structure.unitsSystem,
    project: {},
  } as never).calculation as DomesticWaterEvaluation;
  const details = projectDetailsCard({}, structure, evaluation.result).rows.find((r) => r.label === LABEL)?.value;
  const analysis = pressureAnalysisBlocks(evaluation.result, structure)
    .flatMap((b) => (b.kind === 'card' ? b.card.rows : []))
    .find((r) => r.label === LABEL)?.value;
  return { details, analysis };
}

describe('the Project Details supply pressure', () => {
  // The assumed 60 psi is 60 * 6.89476 = 413.7 kPa in the metric case. Each IPC entry differs from
  // the expected figure, so printing the wrong field would fail.
  it.each([
    ['UPC, only the IPC entry typed (80 psi): the assumed 60 psi the UPC sizing took', {}, 'Assumed 60.0 psi'],
    ['UPC, its own entry 70 psi beside the IPC 80', { upcMunicipalSupplyPressure: 70 }, '70.0 psi'],
    ['UPC metric, only the IPC entry typed (450 kPa)', { unitsSystem: 'metric', municipalSupplyPressure: 450 }, 'Assumed 413.7 kPa'],
    [
      'UPC metric, its own 380 kPa beside the IPC 450',
      { unitsSystem: 'metric', municipalSupplyPressure: 450, upcMunicipalSupplyPressure: 380 },
      '380.0 kPa',
    ],
  ])('%s', (_, extra, expected) => {
    const { details, analysis } = printed(extra);
    // The analysis figure anchors the case; the details must then match the same text, "Assumed"
    // included.
    expect(analysis).toBe(expected);
    expect(details).toBe(expected);
  });

  // The 70 psi is supplied on purpose: the row must be absent although a value exists.
  it('a method that calculates the required pressure prints no available one', () => {
    expect(printed({ upcCalculateRequiredPressure: true, upcMunicipalSupplyPressure: 70 }).details).toBeUndefined();
  });
});
