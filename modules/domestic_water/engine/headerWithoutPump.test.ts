// A wet area a file holds on the pump discharge header of a structure with no pump (a municipal
// supply, no pump stored): the IPC table methods refused it with an error naming it, while UPC,
// NSPC Appendix B and the velocity methods sized it as if the header were there and the verdict
// said nothing of it ("Review recommended"). Every method refuses it now; a well's pump, or a
// pump stored, feeds the header and the area is sized as before.
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import { fixtureKey, NSPC_FIXTURE_TABLE } from './fixtureTables';
import type { Rec } from './wetAreaReaders';
import { wetAreaRecord } from './fixtures/wetAreaRecord';

const NSPC_LAVATORY = fixtureKey(NSPC_FIXTURE_TABLE.find((r) => r.fixture === 'Lavatory' && r.occupancy === 'Individual Dwelling Units')!);

const FIXTURES: Record<string, Rec[]> = {
  IPC: [
    { fixtureType: 'Lavatory-Private-Faucet', count: 4 },
    { fixtureType: 'Water closet-Private-Flush tank', count: 4 },
  ],
  ASPE: [
    { fixtureType: 'Lavatory-Private-Faucet', count: 4 },
    { fixtureType: 'Water closet-Private-Flush tank', count: 4 },
  ],
  UPC: [
    { fixtureType: 'Lavatory-Private-Faucet', count: 4 },
    { fixtureType: 'Water Closet, 1.6 GPF Gravity Tank-Private-Gravity Tank', count: 4 },
  ],
  NSPC: [{ fixtureType: NSPC_LAVATORY, count: 4 }],
};

function evaluated(code: string, method: string, supply: { supplyType: string; hasPump?: boolean }) {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const structure: Rec = {
    unitsSystem: 'imperial',
    plumbingCode: code,
    pipeSizingMethod: method,
    systemType: 'flush-tank',
    supplyDirection: 'up-feed',
    ...supply,
    municipalSupplyPressure: 70,
    upcMunicipalSupplyPressure: 70,
    nspcAvailablePressure: 70,
    maximumOperatingPressure: 80,
    useAutoWaterMeterSizing: true,
    upcUseAutoWaterMeterSizing: true,
    nspcUseAutoWaterMeterSizing: true,
    mainPipeMaterial: 'Copper',
    mainPipeSeriesType: 'Type L',
    riserPipeMaterial: 'Copper',
    riserPipeSeriesType: 'Type L',
    mainSupplyPipeLength: 20,
    numberOfRisers: 1,
    floors: [
      { id: 'L0', name: 'Ground', elevation: 0 },
      { id: 'L1', name: 'Level 1', elevation: 10 },
    ],
    systems: [{ id: 'S1', name: 'Domestic' }],
    systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
  };
  const area = (id: string, name: string, floorId: string, connectionType: string): Rec =>
    wetAreaRecord({
      id,
      name,
      floorId,
      connectionType,
      fixtures: FIXTURES[code],
    });
  const areas = [area('A1', 'Flats', 'L1', 'riser'), area('G1', 'Plant Room', 'L0', 'pump-discharge-header')];
  return evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
}

/** The run's demand of an area's branch, gpm: its first record (a header area's ordinary branch). */
function branchDemandGpm(e: DomesticWaterEvaluation, id: string): number | undefined {
  const r = e.result as Rec;
  const velocity = (r.branches as Rec[] | undefined)?.find((b) => b.segmentId === id);
  if (velocity) return velocity.flowRate.totalGPM;
  return (r.branchCalculations as Rec[] | undefined)?.find((b) => b.branchId === id)?.demandGPM.total;
}

const REFUSAL =
  'Plant Room is connected to the pump discharge header, but the system has no pump; add a pump or connect the area to a riser.';

describe.each([
  ['IPC', 'ipc-e104-tabular'],
  ['IPC', 'ipc-e103-segmented'],
  ['IPC', 'ipc-method'],
  ['IPC', 'velocity-based'],
  ['UPC', 'upc-method'],
  ['ASPE', 'aspe-method'],
  ['NSPC', 'nspc-method'],
  ['NSPC', 'nspc-velocity-method'],
  ['NSPC', 'nspc-appendix-b-method'],
])('%s %s: an area on the pump discharge header', (code, method) => {
  it('of a municipal supply with no pump is an error naming it, the verdict review required', () => {
    const e = evaluated(code, method, { supplyType: 'municipal' });
    const errors = e.verdict.findings.filter((f) => f.severity === 'error').map((f) => f.message);
    expect(errors.filter((m) => m === REFUSAL)).toEqual([REFUSAL]);
    expect(e.verdict.status).toBe('review-required');
  });

  it.each([
    ['a well, whose pump feeds it', { supplyType: 'well' }],
    ['a municipal supply with a pump stored', { supplyType: 'municipal', hasPump: true }],
  ])('of %s is sized, no error of a missing pump', (_, supply) => {
    const e = evaluated(code, method, supply);
    expect(e.verdict.findings.filter((f) => /no pump/.test(f.message))).toEqual([]);
    // Appendix B sizes its critical path alone; every other method gives the area a branch of its demand.
    if (method !== 'nspc-appendix-b-method') expect(branchDemandGpm(e, 'G1')).toBeGreaterThan(0);
  });
});
