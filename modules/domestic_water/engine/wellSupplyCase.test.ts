// A file may store its supply type "Well" or "WELL" (an older or hand-made file) as well as
// "well". The sizing pumps such a well (its header areas are sized), so every other reading of
// the supply must treat it as a well too: the static-pressure check below the main, and the notes
// each method prints about a well's pump discharge. A municipal supply prints none of them.
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater } from './evaluate';
import { supplyOverPressure } from './systemValidation';
import type { Rec } from './wetAreaReaders';
import { wetAreaRecord } from './fixtures/wetAreaRecord';

const floors = [
  { id: 'L0', name: 'Ground', elevation: 0 },
  { id: 'L1', name: 'Level 1', elevation: 10 },
];

function structureFor(code: string, method: string, supplyType: string, extra: Rec = {}): Rec {
  return {
    unitsSystem: 'imperial',
    plumbingCode: code,
    pipeSizingMethod: method,
    systemType: 'flush-tank',
    supplyDirection: 'up-feed',
    supplyType,
    maximumOperatingPressure: 80,
    useAutoWaterMeterSizing: true,
    mainPipeMaterial: 'Copper',
    mainPipeSeriesType: 'Type L',
    riserPipeMaterial: 'Copper',
    riserPipeSeriesType: 'Type L',
    mainSupplyPipeLength: 20,
    numberOfRisers: 1,
    floors,
    systems: [{ id: 'S1', name: 'Domestic' }],
    systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
    ...extra,
  };
}

const wetAreas: Rec = {
  areas: [
    wetAreaRecord({
      id: 'A1',
      name: 'Flats',
      floorId: 'L1',
      fixtures: [
        { fixtureType: 'Lavatory-Private-Faucet', count: 4 },
        { fixtureType: 'Water closet-Private-Flush tank', count: 4 },
      ],
    }),
  ],
};

function evaluationText(structure: Rec): string {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const e = evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never);
  return JSON.stringify(e.calculation);
}

const supplies: Array<[string, boolean]> = [
  ['well', true],
  ['Well', true],
  ['WELL', true],
  ['municipal', false],
];

describe.each(supplies)('supply type "%s"', (supplyType, isWell) => {
  it('a supply of 90 psi from below is judged against the 80 psi maximum', () => {
    const over = supplyOverPressure(
      { plumbingCode: 'IPC', unitsSystem: 'imperial', floors, supplyType, municipalSupplyPressure: 90 },
      wetAreas,
    );
    expect(over?.limitPsi).toBe(80);
  });

  it.each([
    ['IPC', 'ipc-e103-segmented', {}, /Well supply: available pressure depends on pump discharge/],
    ['IPC', 'ipc-e104-tabular', {}, /Well supply: available pressure is not configured and depends on pump discharge/],
    ['UPC', 'upc-method', {}, /Well supply: available pressure depends on pump discharge\. Configure the pump discharge pressure\./],
    ['UPC', 'upc-method', { upcCalculateRequiredPressure: true }, /Required well pump pressure is calculated/],
    ['NSPC', 'nspc-appendix-b-method', { nspcUseCalculatedPressure: true }, /Required well pump pressure/],
  ])('%s %s %j: the well pump note is printed exactly for a well', (code, method, extra, note) => {
    expect(note.test(evaluationText(structureFor(code, method, supplyType, extra)))).toBe(isWell);
  });
});

// Found in the window: a clinic on a well with its pump discharge entered (380 kPa) was still
// told to "Configure pump discharge pressure" on the summary and three times in the report.
describe('IPC E103.3: the supply note asks only for what the project does not hold', () => {
  it.each([
    ['well', {}, 'Configure pump discharge pressure'],
    ['well', { municipalSupplyPressure: 55 }, null],
    ['Well', { municipalSupplyPressure: 55 }, null],
    ['well', { useCalculatedPressure: true }, 'verify the pump can provide the calculated required pressure'],
    ['tank', {}, 'Configure tank elevation or available pressure'],
    ['tank', { municipalSupplyPressure: 30 }, null],
  ] as const)('%s %j', (supplyType, extra, note) => {
    const text = evaluationText(structureFor('IPC', 'ipc-e103-segmented', supplyType, extra));
    if (note === null) expect(text).not.toMatch(/Configure (pump discharge|tank elevation)/);
    else expect(text).toContain(note);
  });
});

// A private well or a tank feeds the building through no utility meter, and the riser drawing
// draws none: the E103.3 worksheet checked a meter on a well all the same (its rating, a nominal
// 11 psi Line C) and every output printed it. The meter is the supply's: the municipal one keeps it.
describe('IPC E103.3: a water meter only where the supply has one', () => {
  function e103(supplyType: string, extra: Rec = {}) {
    for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    const structure = structureFor('IPC', 'ipc-e103-segmented', supplyType, { municipalSupplyPressure: 60, ...extra });
    return evaluateDomesticWater({ systemStructure: structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never).calculation;
  }

  it.each([
    ['municipal', true],
    [undefined, true],
    ['well', false],
    ['Well', false],
    ['WELL', false],
    ['tank', false],
  ] as const)('supply %s: a meter %s', (supplyType, metered) => {
    const e = e103(supplyType as string, { useAutoWaterMeterSizing: false, waterMeterSize: '4"' });
    const r = e.result as Rec;
    const steps = (r.pressureAnalysis.pressureSteps as Array<{ line?: string; psi: number }>).filter((s) => s.line === 'C');
    const meterFindings = e.verdict.findings.filter((f) => /\bWater meter\b|\bmeter\b.+rated/i.test(f.message));
    if (metered) {
      expect(r.noMeter).toBeUndefined();
      expect(r.recommendedMeterSize).toBe('4"');
      expect(steps.map((s) => s.psi)).toEqual([11]);
      // A 4" meter has no rating held: its check says so.
      expect(meterFindings.map((f) => f.severity)).toEqual(['warning']);
    } else {
      expect(r.noMeter).toBe(true);
      expect(r.recommendedMeterSize).toBe('');
      expect(r.meterSizeBasis).toBeUndefined();
      expect(steps).toEqual([]);
      expect(r.tabularAnalysis.meterLossPsi).toBe(0);
      expect(r.pressureAnalysis.meterRatedMaximumGpm).toBeUndefined();
      expect(meterFindings).toEqual([]);
      expect(JSON.stringify(r.warnings)).not.toMatch(/Line C meter loss|meter/i);
    }
  });

  it('an auto-sized meter on a well is none, and the table asks nothing of it', () => {
    const r = e103('well', { useAutoWaterMeterSizing: true }).result as Rec;
    expect([r.recommendedMeterSize, r.noMeter]).toEqual(['', true]);
    expect(JSON.stringify(r.warnings)).not.toMatch(/meter/i);
  });

  it('the required pressure of a well counts no meter loss: 11 psi below the same municipal building', () => {
    const well = (e103('well').result as Rec).pressureAnalysis;
    const municipal = (e103('municipal').result as Rec).pressureAnalysis;
    expect(municipal.requiredSupplyPressure - well.requiredSupplyPressure).toBeCloseTo(11, 9);
  });
});
