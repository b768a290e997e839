import { describe, expect, it, vi } from 'vitest';
import { metersToFeet } from '../../../foundation/engineering/units';

// The UPC sizing must take its copper caps from the one place the rest of the engine reads
// them: moved caps there move the sizes here. Caps well below the usual ones make a copy show.
const COLD = 1.8;
const HOT = 1.2;
vi.mock('./sharedRules', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./sharedRules')>()),
  UPC_COPPER_COLD_LIMIT_MPS: COLD,
  UPC_COPPER_HOT_LIMIT_MPS: HOT,
}));

const { calculateUpcSystem } = await import('./upcMethod');

const fps = (label: string) => Number(/- ([\d.]+) ft\/s/.exec(label)![1]);
const structure = {
  floors: [{ id: 'f1', name: 'First', elevation: 10 }],
  mainSupplyPipeLength: 30,
  upcMunicipalSupplyPressure: 70,
  mainPipeMaterial: 'Copper',
  mainPipeSeriesType: 'Type L',
};
const area = (id: string, waterHeaterType: string) => ({
  id,
  name: `Area ${id}`,
  floorId: 'f1',
  connectionType: 'riser',
  connectedToRiser: 1,
  fixtures: [{ fixtureType: 'Bathtub or Combination Bath/Shower (fill)-Private-Faucet', count: 6 }],
  branchPipeLength: 20,
  waterHeaterType,
  pipeMaterial: 'Copper',
  pipeSeriesType: 'Type L',
  maxWaterVelocity: 2.4,
});

describe('UPC copper velocity caps come from the shared rules', () => {
  it.each([
    ['external heater: hot cap on the branch and riser', 'external', HOT],
    // The flat heats its own water: its riser carries cold water only.
    ['internal heater: cold cap on the branch and riser', 'internal', COLD],
  ])('%s', (_name, heater, cap) => {
    const r = calculateUpcSystem([area('a', heater)], structure);
    // The printed figure is rounded to 0.1 ft/s.
    const limit = metersToFeet(cap) + 0.05;
    expect(fps(r.branchCalculations[0].recommendedPipeSize.cold)).toBeLessThanOrEqual(limit);
    expect(fps(r.riserCalculations[0].recommendedPipeSize.cold)).toBeLessThanOrEqual(limit);
    expect(fps(r.mainPipeSize)).toBeLessThanOrEqual(metersToFeet(COLD) + 0.05);
  });
});
