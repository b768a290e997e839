// A one-area flushometer building whose hot leg falls below IPC Table E103.3(3)'s first
// flushometer row (5 WSFU = 15 gpm): the leg was read as no demand, so the branch of a public
// flushometer water closet and a lavatory (cold 11.5, hot 1.5 WSFU) was left at 0 gpm and "N/A",
// and the Wet Areas Summary printed "Total Flow Rate: N/A" beside a sized main.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './engine/evaluate';
import { newWetAreaSettings } from './engine/wetAreas';
import type { Rec } from './engine/wetAreaReaders';
import { areaFlowAndPipeLabel } from './summary/summaryFormat';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

const hdpe: Rec = {
  ...newWetAreaSettings(),
  id: 'G-W0',
  name: 'Ground Toilets',
  floorId: 'G',
  systemId: 'S1',
  connectionType: 'riser',
  connectedToRiser: 1,
  connectedToBranch: 1,
  pipeMaterial: 'HDPE',
  pipeSeriesType: 'PE80',
  hdpeSdr: 'SDR 33',
  branchLengthMode: 'entered',
  branchPipeLength: 30,
  waterHeaterType: 'external',
  fixtures: [
    { fixtureType: 'Water closet-Public-Flushometer valve', count: 1 },
    { fixtureType: 'Lavatory-Public-Faucet', count: 1 },
  ],
};
// The segmented worksheet finds no HDPE SDR 33 pipe for the branch's 28.6 gpm inside its window.
const copper: Rec = { ...hdpe, pipeMaterial: 'Copper', pipeSeriesType: 'Type L', hdpeSdr: undefined };

function building(method: string): Rec {
  return {
    unitsSystem: 'imperial',
    plumbingCode: 'IPC',
    pipeSizingMethod: method,
    systemType: 'flushometer',
    supplyType: 'municipal',
    supplyDirection: 'up-feed',
    // HDPE PE80 SDR 33 is rated 58 psi: a 50 psi supply keeps it inside its rating.
    municipalSupplyPressure: 50,
    useAutoWaterMeterSizing: true,
    mainPipeMaterial: 'Copper',
    mainPipeSeriesType: 'Type L',
    riserPipeMaterial: 'Copper',
    riserPipeSeriesType: 'Type L',
    mainSupplyPipeLength: 40,
    numberOfRisers: 1,
    floors: [
      { id: 'G', name: 'Ground', elevation: 0 },
      { id: 'L1', name: 'Level 1', elevation: 12 },
    ],
    systems: [{ id: 'S1', name: 'Domestic' }],
    systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
  };
}

const evaluate = (structure: Rec, area: Rec) =>
  evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas: [area] } }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;

describe('a flushometer leg below the first printed row', () => {
  it.each([
    ['ipc-e104-tabular', hdpe],
    ['ipc-e103-segmented', copper],
    ['ipc-method', hdpe],
  ])('%s sizes the branch on 15 gpm for its 1.5 WSFU hot leg', (method, area) => {
    const e = evaluate(building(method), area);
    const r = e.result as Rec;
    const [b] = r.branchCalculations as Rec[];
    expect(b.sizingValid).not.toBe(false);
    expect(b.sizingIssue).toBeUndefined();
    expect(b.demandGPM.hot).toBe(15);
    expect(b.demandGPM.cold).toBeGreaterThan(15);
    expect(Object.values(b.recommendedPipeSize as Rec)).not.toContain('N/A');
    expect(e.verdict.findings.filter((f) => /E103\.3\(3\)/.test(f.message))).toEqual([]);
    const printed = areaFlowAndPipeLabel(area, r, building(method));
    expect(printed.flowGpm).toBe(b.demandGPM.total);
    expect(printed.pipeLabel).not.toBe('N/A');
  });

  it('the velocity method on the IPC basis sizes the branch with the table’s flow', () => {
    const area = hdpe;
    const e = evaluate(building('velocity-based'), area);
    const r = e.result as Rec;
    const [b] = r.branches as Rec[];
    expect(b.sizingIssue).toBeUndefined();
    expect(b.flowRate.totalGPM).toBeGreaterThan(0);
    expect(areaFlowAndPipeLabel(area, r, building('velocity-based')).flowGpm).toBe(b.flowRate.totalGPM);
  });
});
