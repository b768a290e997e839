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

  // No tap in a public main (Line D) and no service backflow preventer (Line F) either: the
  // drawing draws neither beside a well or a tank.
  it.each(['well', 'tank'])(
    'the required pressure of a %s counts no meter, tap or backflow preventer: the municipal building less Lines C, D and F',
    (supplyType) => {
      const other = e103(supplyType).result as Rec;
      const municipal = e103('municipal').result as Rec;
      const t = municipal.tabularAnalysis;
      expect([t.meterLossPsi, t.backflowPreventerLossPsi]).toEqual([11, 9]);
      expect(t.tapLossPsi).toBeGreaterThan(0);
      expect(municipal.pressureAnalysis.requiredSupplyPressure - other.pressureAnalysis.requiredSupplyPressure).toBeCloseTo(
        t.meterLossPsi + t.tapLossPsi + t.backflowPreventerLossPsi,
        9,
      );
      const o = other.tabularAnalysis;
      expect([o.meterLossPsi, o.tapLossPsi, o.backflowPreventerLossPsi]).toEqual([0, 0, 0]);
      const lines = (r: Rec) => (r.pressureAnalysis.pressureSteps as Array<{ line?: string }>).map((x) => x.line ?? '-').join('');
      expect([lines(municipal), lines(other)]).toEqual(['CDFGH-EKKK', 'GH-EKKK']);
      expect(JSON.stringify(other.warnings)).not.toMatch(/Line [CDF]\b|backflow|tap in the main/i);
      // The nominal meter and backflow losses were the run's only estimates.
      expect([municipal.status, other.status]).toEqual(['valid-with-estimates', 'valid']);
    },
  );

  // A municipal pump down-feed keeps its meter, tap and backflow preventer, upstream of the datum.
  it('a municipal down-feed names its meter, tap and backflow preventer as upstream of the datum', () => {
    const r = e103('municipal', { supplyDirection: 'down-feed', sourcePressureElevation: 20, sourceDischargePressure: 50 }).result as Rec;
    expect(r.warnings.filter((w: string) => w.startsWith('Down-feed supply:'))).toEqual([
      'Down-feed supply: the water meter is upstream of the source datum — Line C meter loss is 0 in this distribution check.',
      'Down-feed supply: the backflow preventer is upstream of the source datum — Line F backflow loss is 0 in this distribution check.',
      'Down-feed supply: the tap in the main is upstream of the source datum — Line D tap loss is 0 in this distribution check.',
    ]);
  });
});

// Every method sized and checked a meter on a well or a tank that the drawing draws without one:
// the meter's size, its loss in the required pressure, its rating check. A municipal supply keeps it.
describe('every method: a water meter only where the supply has one', () => {
  // Whether the method counts its meter's loss in the required pressure (the E104.1 table and
  // the legacy method size the meter by the table and count no loss of it).
  const METHODS = [
    ['IPC', 'ipc-e103-segmented', true],
    ['IPC', 'ipc-e104-tabular', false],
    ['IPC', 'ipc-method', false],
    ['UPC', 'upc-method', true],
    ['NSPC', 'nspc-appendix-b-method', true],
    ['IPC', 'velocity-based', true],
  ] as const;
  // A meter the engineer selected, stored for every method, and a pressure every method reads.
  const selected = {
    useAutoWaterMeterSizing: false,
    upcUseAutoWaterMeterSizing: false,
    nspcUseAutoWaterMeterSizing: false,
    waterMeterSize: '1"',
    upcWaterMeterSize: '1"',
    nspcWaterMeterSize: '1"',
    municipalSupplyPressure: 60,
    upcMunicipalSupplyPressure: 60,
    nspcAvailablePressure: 60,
  };
  function run(code: string, method: string, supplyType: string | undefined, extra: Rec = {}) {
    for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    const structure = structureFor(code, method, supplyType as string, { ...selected, ...extra });
    if (supplyType === undefined) delete structure.supplyType;
    // NSPC's fixture table names its own fixtures.
    const areas =
      code === 'NSPC'
        ? {
            areas: (wetAreas.areas as Rec[]).map((a) => ({
              ...a,
              nspcUsageCategory: 'Other Than Dwelling Units',
              fixtures: [{ fixtureType: 'Water Closet, 1.6 GPF Flushometer Valve-Other Than Dwelling Units-Standard', count: 4 }],
            })),
          }
        : wetAreas;
    return evaluateDomesticWater({ systemStructure: structure, wetAreas: areas }, { unitsSystem: 'imperial', project: {} } as never)
      .calculation;
  }
  /** The meter's loss the run counts, wherever its method keeps it. */
  const meterLoss = (r: Rec): number | undefined =>
    [r.pressureAnalysis?.meterPressureLoss, r.meterLossPsi, r.pressureBalance?.meterLossPsi, r.tabularAnalysis?.meterLossPsi].find(
      (v): v is number => typeof v === 'number' && v > 0,
    );
  const METER_TEXT = /\bmeter\b/i;

  describe.each(METHODS)('%s %s', (code, method, countsLoss) => {
    it.each([
      ['municipal', true],
      [undefined, true],
      ['well', false],
      ['Well', false],
      ['tank', false],
    ] as const)('supply %s: a meter %s', (supplyType, metered) => {
      for (const auto of [false, true]) {
        const e = run(
          code,
          method,
          supplyType,
          auto ? { useAutoWaterMeterSizing: true, upcUseAutoWaterMeterSizing: true, nspcUseAutoWaterMeterSizing: true } : {},
        );
        const r = e.result as Rec;
        const said = [...e.verdict.findings.map((f) => f.message), ...(e.remarks ?? [])].filter((t) => METER_TEXT.test(t));
        if (metered) {
          expect(r.noMeter, `auto ${auto}`).toBeUndefined();
          expect(r.recommendedMeterSize, `auto ${auto}`).not.toBe('');
          if (countsLoss) expect(meterLoss(r), `auto ${auto}`).toBeGreaterThan(0);
          else expect(meterLoss(r), `auto ${auto}`).toBeUndefined();
        } else {
          expect(r.noMeter, `auto ${auto}`).toBe(true);
          expect(r.recommendedMeterSize, `auto ${auto}`).toBe('');
          expect(meterLoss(r), `auto ${auto}`).toBeUndefined();
          expect(r.pressureAnalysis?.meterRatedMaximumGpm, `auto ${auto}`).toBeUndefined();
          expect(said, `auto ${auto}`).toEqual([]);
          expect(JSON.stringify(r.warnings).match(/[^"]*\bmeter\b[^"]*/gi) ?? [], `auto ${auto}`).toEqual([]);
        }
      }
    });
  });

  // The well's required pressure is the municipal building's less the meter's loss alone (and,
  // under E103.3, the tap and the backflow preventer's). UPC and NSPC size their pipes on the
  // pressure left after the meter, so theirs differ by more: their totals are checked by parts below.
  it.each(METHODS.filter(([, m]) => m !== 'upc-method' && m !== 'nspc-appendix-b-method'))(
    '%s %s: a well requires the same municipal building’s pressure less the service losses it counts',
    (code, method, countsLoss) => {
      const required = (r: Rec): number =>
        [r.pressureAnalysis?.requiredSupplyPressure, r.requiredSupplyPressurePsi, r.pressureBalance?.requiredPsi].find(
          (v): v is number => typeof v === 'number',
        )!;
      const well = run(code, method, 'well', { hasPump: true }).result as Rec;
      const municipal = run(code, method, 'municipal', { hasPump: true }).result as Rec;
      const t = municipal.tabularAnalysis;
      const service = (meterLoss(municipal) ?? 0) + (t ? t.tapLossPsi + t.backflowPreventerLossPsi : 0);
      if (countsLoss) expect(service).toBeGreaterThan(0);
      expect(required(municipal) - required(well)).toBeCloseTo(service, 6);
    },
  );

  it.each([
    ['UPC', 'upc-method'],
    ['NSPC', 'nspc-appendix-b-method'],
  ] as const)('%s on a well: the required pressure is its parts, none of them a meter', (code, method) => {
    const r = run(code, method, 'well', { hasPump: true }).result as Rec;
    if (code === 'UPC') {
      const pa = r.pressureAnalysis;
      expect(pa.totalPressureLoss).toBeCloseTo(pa.staticHeadLoss + pa.mainFrictionLoss + pa.branchFrictionLoss + pa.riserFrictionLoss, 9);
      expect(pa.requiredSupplyPressure).toBeCloseTo(pa.totalPressureLoss + pa.minimumRequiredPressure, 9);
    } else {
      const seg = r.segments;
      const friction = seg.main.pressureLossPsi + seg.riser.pressureLossPsi + seg.branch.pressureLossPsi;
      expect(r.meterLossPsi).toBe(0);
      expect(r.requiredSupplyPressurePsi).toBeCloseTo(r.staticHeadLossPsi + friction + r.minimumOutletPressurePsi, 6);
    }
  });
});

// The static pressure below the main is judged on the supply the sizing method reads: the UPC
// code's field was read for a UPC project sized by the velocity method (which reads the municipal
// field), so 81 psi there drew a PRV and an over-pressure error beside a sizing on 20 psi.
describe('the over-pressure check reads the entry the sizing method reads', () => {
  it.each([
    ['UPC', 'velocity-based', { municipalSupplyPressure: 20, upcMunicipalSupplyPressure: 81 }, false],
    ['UPC', 'velocity-based', { municipalSupplyPressure: 81, upcMunicipalSupplyPressure: 20 }, true],
    ['UPC', 'upc-method', { municipalSupplyPressure: 90 }, false],
    ['UPC', 'upc-method', { municipalSupplyPressure: 20, upcMunicipalSupplyPressure: 90 }, true],
    ['NSPC', 'nspc-appendix-b-method', { municipalSupplyPressure: 90, nspcAvailablePressure: 40 }, false],
    ['NSPC', 'nspc-appendix-b-method', { nspcAvailablePressure: 90 }, true],
    ['IPC', 'ipc-e104-tabular', { municipalSupplyPressure: 90, upcMunicipalSupplyPressure: 40 }, true],
    ['IPC', 'ipc-e103-segmented', { upcMunicipalSupplyPressure: 90 }, false],
  ] as const)('%s %s holding %j: over the maximum %s', (code, method, entries, over) => {
    for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    const structure = structureFor(code, method, 'municipal', entries);
    expect(supplyOverPressure(structure, wetAreas.areas) !== undefined).toBe(over);
    const e = evaluateDomesticWater({ systemStructure: structure, wetAreas }, {
      unitsSystem: 'imperial',
      project: {},
    } as never).calculation;
    expect(e.drawing.figures.main.prvRequired).toBe(over);
    // One fault, one finding: the issue's, with its title (the run's note of the same text was a second warning).
    expect(
      e.verdict.findings.filter((f) => /pressure-reducing valve is required/.test(f.message)).map((f) => f.message.split(':')[0]),
    ).toEqual(over ? ['Pressure-Reducing Valve Required'] : []);
  });
});
