// One fault, one finding of one severity. The drive found a UPC main's "no pipe size" error beside
// "Main supply: UPC Table 610.4 has no size…" as a warning (the same pipe's same fault), a
// clinic's meter over its rating counted as its own error and again as the pressure check's
// "Meter flow above its rated maximum.", and two systems' meters over their ratings printed as
// two unnamed errors of one meter. Each fault is one finding now, named by its system where the
// project has several.
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import { castlegateOffice } from './fixtures/castlegateOffice';
import type { Rec } from './wetAreaReaders';
import { wetAreaRecord } from './fixtures/wetAreaRecord';

const FIXTURES: Record<string, Rec[]> = {
  IPC: [
    { fixtureType: 'Lavatory-Private-Faucet', count: 12 },
    { fixtureType: 'Water closet-Private-Flush tank', count: 12 },
  ],
  UPC: [
    { fixtureType: 'Lavatory-Private-Faucet', count: 8 },
    { fixtureType: 'Water Closet, 1.6 GPF Gravity Tank-Private-Gravity Tank', count: 8 },
  ],
};

/** A clinic of one or two systems (each on its own tank when two), metric, its meter typed as 20 mm. */
function clinic(code: 'IPC' | 'UPC', method: string, supplyType: string, systems: 1 | 2, plantRoom?: Rec[]): DomesticWaterEvaluation {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const ids = systems === 2 ? ['S1', 'S2'] : ['S1'];
  const names: Record<string, string> = { S1: 'Clinic', S2: 'Offices' };
  const structure: Rec = {
    unitsSystem: 'metric',
    plumbingCode: code,
    pipeSizingMethod: method,
    systemType: 'flush-tank',
    supplyDirection: 'up-feed',
    supplyType,
    municipalSupplyPressure: 380,
    upcMunicipalSupplyPressure: 380,
    maximumOperatingPressure: 550,
    useAutoWaterMeterSizing: false,
    upcUseAutoWaterMeterSizing: false,
    waterMeterSize: '20mm',
    upcWaterMeterSize: '20mm',
    mainPipeMaterial: 'Copper',
    mainPipeSeriesType: 'Type L',
    riserPipeMaterial: 'Copper',
    riserPipeSeriesType: 'Type L',
    mainSupplyPipeLength: 20,
    numberOfRisers: ids.length,
    floors: [
      { id: 'L0', name: 'Ground', elevation: 0 },
      { id: 'L1', name: 'Level 1', elevation: 3.6 },
    ],
    systems: ids.map((id) => ({ id, name: names[id] })),
    systemConfigs: ids.map((id, i) => ({ systemId: id, numberOfRisers: 1, ...(systems === 2 ? { linkedTankIds: [`T${i + 1}`] } : {}) })),
  };
  const areas = ids.flatMap((systemId) =>
    ['L0', 'L1'].map((floorId) =>
      wetAreaRecord({
        id: `${systemId}-${floorId}`,
        name: `${names[systemId]} ${floorId === 'L0' ? 'Ground' : 'Level 1'}`,
        floorId,
        systemId,
        branchPipeLength: 10,
        minWaterVelocity: 1.2,
        fixtures: FIXTURES[code],
      }),
    ),
  );
  // Each system's plant room on its pump discharge header (a well's pump feeds it).
  const headers = plantRoom
    ? ids.map((systemId) => ({
        ...areas[0],
        id: `${systemId}-PR`,
        name: `${names[systemId]} Plant Room`,
        floorId: 'L0',
        systemId,
        connectionType: 'pump-discharge-header',
        fixtures: plantRoom,
      }))
    : [];
  return evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas: [...areas, ...headers] } }, {
    unitsSystem: 'metric',
    project: {},
  } as never).calculation as DomesticWaterEvaluation;
}

const said = (e: DomesticWaterEvaluation, about: RegExp) =>
  e.verdict.findings.filter((f) => f.severity !== 'note' && about.test(f.message)).map((f) => `${f.severity}: ${f.message}`);

const METER = /meter\b.*(?:rated maximum|may be undersized|AWWA C700)|Meter flow above its rated maximum/i;

describe('one fault, one finding', () => {
  it('the UPC office whose main Table 610.4 cannot size: one error for the main, no warning of the same', () => {
    const b = castlegateOffice();
    const e = evaluateDomesticWater({ systemStructure: b.structure, wetAreas: { areas: b.areas } }, {
      unitsSystem: 'imperial',
      project: {},
    } as never).calculation as DomesticWaterEvaluation;
    expect(said(e, /^Main (?:supply|Supply Pipe):/)).toEqual(['error: Main Supply Pipe: no pipe size could be found for its flow.']);
    expect(e.verdict.status).toBe('review-required');
  });

  // A well feeds the building through no utility meter: the worksheet checks none there.
  it('IPC E103.3 on a well: no meter, and no finding of one', () => {
    const e = clinic('IPC', 'ipc-e103-segmented', 'well', 1);
    expect(said(e, METER)).toEqual([]);
    expect((e.result as { noMeter?: boolean }).noMeter).toBe(true);
  });

  it.each([
    ['IPC E103.3 on a municipal supply', 'IPC', 'ipc-e103-segmented', 'municipal'],
    ['UPC', 'UPC', 'upc-method', 'municipal'],
  ] as const)('%s: a 20 mm meter over its rating is one error', (_name, code, method, supply) => {
    const e = clinic(code, method, supply, 1);
    const meter = said(e, METER);
    expect(meter, meter.join('\n')).toHaveLength(1);
    expect(meter[0]).toMatch(/^error: Water meter 20mm: the system demand of [\d.]+ L\/s exceeds its rated maximum of 1\.89 L\/s/);
    expect(e.verdict.status).toBe('review-required');
  });

  it.each([
    ['UPC', 'UPC', 'upc-method'],
    ['IPC E103.3', 'IPC', 'ipc-e103-segmented'],
    ['the velocity method', 'IPC', 'velocity-based'],
  ] as const)(
    '%s, two systems each on its own tank and meter: each meter over its rating is its own system’s error',
    (_n, code, method) => {
      const e = clinic(code, method, 'municipal', 2);
      expect(e.strategy).toBe('independent-systems');
      const meter = said(e, METER);
      expect(meter, meter.join('\n')).toHaveLength(2);
      expect(meter.map((m) => /^error: (\w+): /.exec(m)?.[1])).toEqual(['Clinic', 'Offices']);
    },
  );

  // The shrunk generated project (seed -620944686): an E103.3 tower on a well whose HDPE branches
  // no size carries and whose service flow is past Table E103.3(4). The worksheet's limitation
  // joins the branches' sentences and the tap's: printed whole as a warning, it said each branch's
  // fault a second time beside its error.
  // The tower stood on a well, which has no tap in a public main: the tap is a municipal supply's.
  it.each([
    ['municipal', ['warning: Line D tap loss: 300.14 gpm lies beyond IPC Table E103.3(4) (300 gpm); the tap loss cannot be determined.']],
    ['well', []],
  ] as const)(
    'E103.3 on a %s supply: a limitation joining unsized branches and the tap keeps the tap’s sentence alone',
    (supplyType, tap) => {
      for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
      const saved = JSON.parse(readFileSync(new URL('./fixtures/e103TapPastTable.vnr', import.meta.url), 'utf8')) as Rec;
      expect(saved.systemStructure.supplyType).toBe('Well');
      const e = evaluateDomesticWater({ systemStructure: { ...saved.systemStructure, supplyType }, wetAreas: saved.wetAreas }, {
        unitsSystem: 'imperial',
        project: {},
      } as never).calculation as DomesticWaterEvaluation;
      const branch = said(e, /^Ground Area 2 Branch:/);
      expect(branch).toEqual(['error: Ground Area 2 Branch: no pipe size could be found for its flow.']);
      expect(said(e, /Line D tap loss/)).toEqual(tap);
    },
  );

  // Two systems' pump discharge headers were two records of one name, "Pump Discharge Header", on
  // the summary's cards and in the report, and their two unsized pipes one error.
  it('two systems on wells, each with a plant room on its pump discharge header: each header named after its system', () => {
    const e = clinic('IPC', 'ipc-e103-segmented', 'well', 2, [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }]);
    expect(e.strategy).toBe('independent-systems');
    const headers = ((e.result as Rec).branchCalculations as Rec[]).filter((b) => b.branchId === 'pump-discharge-header');
    expect(headers.map((b) => b.branchName)).toEqual(['Clinic Pump Discharge Header', 'Offices Pump Discharge Header']);
  });

  it('two systems’ headers no pipe carries: an error for each, named after its system', () => {
    const e = clinic('IPC', 'ipc-e103-segmented', 'well', 2, [{ fixtureType: 'Lavatory-Private-Faucet', count: 4000 }]);
    const header = said(e, /Pump Discharge Header/);
    expect(header.filter((m) => m.startsWith('error: ')).map((m) => /^error: (\w+) Pump Discharge Header: /.exec(m)?.[1])).toEqual([
      'Clinic',
      'Offices',
    ]);
    expect(header.filter((m) => /^error: Pump Discharge Header/.test(m))).toEqual([]);
  });
});
