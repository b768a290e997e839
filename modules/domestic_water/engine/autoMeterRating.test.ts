// An auto-selected water meter carries the demand it serves. IPC Table E104.1 and UPC Table 610.4
// size a meter by load and developed length alone, 2" at most; a hotel's 216.88 gpm (IPC E103.3)
// was given the 2" meter and flagged "rated flow exceeded" (rated 160 gpm, AWWA C700) by the same
// evaluation. The selection takes the smallest meter rated for the demand; where none is, the
// verdict holds an error saying so. Table E104.1 writes "1 1/2\"" where the ratings write
// "1-1/2\"": such a meter had no rating to be checked against.
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import { meterRatedMaximumGpm, smallestMeterCarrying } from './nspcAppendixB';
import { newWetAreaSettings } from './wetAreas';
import type { Rec } from './wetAreaReaders';

vi.spyOn(console, 'log').mockImplementation(() => {});
vi.spyOn(console, 'warn').mockImplementation(() => {});

/** The AWWA C700 displacement meters as printed: size, metric size, rated maximum flow (gpm). */
const RATINGS: ReadonlyArray<readonly [string, string, number]> = [
  ['5/8"', '15mm', 20],
  ['3/4"', '20mm', 30],
  ['1"', '25mm', 50],
  ['1-1/2"', '40mm', 100],
  ['2"', '50mm', 160],
  ['3"', '80mm', 300],
];

describe('the meters rated for a demand', () => {
  it('holds the printed rating of every meter, by its inch, metric and Table E104.1 names', () => {
    for (const [size, metric, gpm] of RATINGS) {
      expect(meterRatedMaximumGpm(size)).toBe(gpm);
      expect(meterRatedMaximumGpm(metric)).toBe(gpm);
    }
    expect(meterRatedMaximumGpm('1 1/2"')).toBe(100);
    expect(meterRatedMaximumGpm('4"')).toBeUndefined();
  });

  it.each(
    RATINGS.flatMap(([size, , gpm], i) => [
      [gpm - 0.01, size],
      [gpm, size],
      [gpm + 0.01, RATINGS[i + 1]?.[0]],
    ]),
  )('%d gpm: the smallest meter rated for it is %s', (gpm, size) => {
    expect(smallestMeterCarrying(gpm)?.size).toBe(size);
  });

  it.each([
    [10, '1"', '1"'],
    [10, '1 1/2"', '1-1/2"'],
    [120, '1"', '2"'],
    [120, '3/4"', '2"'],
    [161, '2"', '3"'],
    [301, '2"', undefined],
  ] as const)('%d gpm, at least the table’s %s: %s', (gpm, atLeast, size) => {
    expect(smallestMeterCarrying(gpm, atLeast)?.size).toBe(size);
  });
});

/** A tower of flush-valve washrooms: `floors` floors above the ground, each `closets` closets and as many lavatories. */
function tower(method: 'ipc-e103-segmented' | 'upc-method', floors: number, closets: number): { systemStructure: Rec; wetAreas: Rec } {
  const code = method === 'upc-method' ? 'UPC' : 'IPC';
  const closet = code === 'UPC' ? 'Water closet-Public-Flushometer valve' : 'Water closet-Public-Flush valve';
  const levels = Array.from({ length: floors + 1 }, (_, i) => ({
    id: `L${i}`,
    name: i === 0 ? 'Ground' : `Level ${i}`,
    elevation: 12 * i,
  }));
  return {
    systemStructure: {
      unitsSystem: 'imperial',
      plumbingCode: code,
      pipeSizingMethod: method,
      systemType: 'flushometer',
      supplyType: 'municipal',
      supplyDirection: 'up-feed',
      municipalSupplyPressure: 120,
      upcMunicipalSupplyPressure: 120,
      useAutoWaterMeterSizing: true,
      upcUseAutoWaterMeterSizing: true,
      mainPipeMaterial: 'Copper',
      mainPipeSeriesType: 'Type L',
      riserPipeMaterial: 'Copper',
      riserPipeSeriesType: 'Type L',
      mainSupplyPipeLength: 40,
      numberOfRisers: 1,
      floors: levels,
    },
    wetAreas: {
      areas: levels.slice(1).map((f) => ({
        ...newWetAreaSettings(),
        id: `${f.id}-W`,
        name: `${f.name} washroom`,
        floorId: f.id,
        connectedToRiser: 1,
        pipeMaterial: 'Copper',
        pipeSeriesType: 'Type L',
        branchLengthMode: 'entered',
        branchPipeLength: 30,
        fixtures: [
          { fixtureType: closet, count: closets },
          { fixtureType: 'Lavatory-Public-Faucet', count: closets },
        ],
      })),
    },
  };
}

function meterOf(method: 'ipc-e103-segmented' | 'upc-method', floors: number, closets: number) {
  const e = evaluateDomesticWater(tower(method, floors, closets), { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  const r = e.result as Rec;
  const pa = r.pressureAnalysis as Rec;
  const demand =
    method === 'upc-method' ? (r.systemDemand as Rec).totalGPM : (r.sections as Rec[]).find((s) => s.sectionId === 'service-main')?.gpm;
  return { e, meter: String(r.recommendedMeterSize), demand: Number(demand), rated: pa.meterRatedMaximumGpm, within: pa.meterWithinRating };
}

// Floors and closets a floor: demands from about 30 gpm to past the 2" meter's 160 gpm, and one past every meter's rating.
const BUILDINGS: Record<'ipc-e103-segmented' | 'upc-method', { rated: Array<[number, number]>; beyond: [number, number] }> = {
  'ipc-e103-segmented': {
    rated: [
      [2, 4],
      [6, 6],
      [10, 8],
      [14, 10],
      [20, 14],
      [25, 25],
    ],
    beyond: [30, 40],
  },
  'upc-method': {
    rated: [
      [2, 4],
      [6, 6],
      [10, 8],
      [11, 6],
    ],
    beyond: [14, 10],
  },
};

describe.each(['ipc-e103-segmented', 'upc-method'] as const)('%s, auto-sized meter', (method) => {
  const { rated: buildings, beyond } = BUILDINGS[method];
  it.each(buildings)('%d floors of %d flush-valve closets: the meter is rated for the demand, and no meter error', (floors, closets) => {
    const { e, meter, demand, rated, within } = meterOf(method, floors, closets);
    expect(rated, `${meter} at ${demand} gpm`).toBeGreaterThanOrEqual(demand);
    expect(within).toBe(true);
    expect(smallestMeterCarrying(demand)?.capacityGPM ?? Infinity).toBeLessThanOrEqual(Number(rated));
    expect(e.verdict.findings.filter((f) => /meter/i.test(f.message) && /rated maximum/.test(f.message))).toEqual([]);
  });

  it('a demand no meter is rated for is an error of the verdict saying so', () => {
    const { e, demand, within, meter } = meterOf(method, ...beyond);
    expect(meter).toBe('3"');
    expect(demand).toBeGreaterThan(300);
    expect(within).toBe(false);
    expect(e.verdict.status).toBe('review-required');
    expect(e.verdict.findings.filter((f) => f.severity === 'error' && /no meter carries it/.test(f.message))).toHaveLength(1);
    expect(e.verdict.findings.filter((f) => f.severity !== 'error' && /Water meter/.test(f.message))).toEqual([]);
  });
});

// NSPC Appendix B takes the smallest meter rated for the demand already; one over its rating
// (none carries the demand, or a stored meter too small) was a warning under "Review recommended".
describe('NSPC Appendix B: a meter over its rating is an error of the verdict', () => {
  function appendixB(closets: number, meter: { auto: true } | { size: string }) {
    const b = tower('ipc-e103-segmented', 2, closets);
    const systemStructure: Rec = {
      ...b.systemStructure,
      plumbingCode: 'NSPC',
      pipeSizingMethod: 'nspc-appendix-b-method',
      nspcAvailablePressure: 120,
      ...('auto' in meter ? { nspcUseAutoWaterMeterSizing: true } : { nspcUseAutoWaterMeterSizing: false, nspcWaterMeterSize: meter.size }),
    };
    const areas = (b.wetAreas.areas as Rec[]).map((a) => ({
      ...a,
      nspcUsageCategory: 'Other Than Dwelling Units',
      fixtures: [{ fixtureType: 'Water Closet, 1.6 GPF Flushometer Valve-Other Than Dwelling Units-Standard', count: closets }],
    }));
    const e = evaluateDomesticWater({ systemStructure, wetAreas: { areas } }, { unitsSystem: 'imperial', project: {} } as never)
      .calculation as DomesticWaterEvaluation;
    return { e, demand: Number((e.result as Rec).totalDemandGPM), meter: String((e.result as Rec).recommendedMeterSize) };
  }
  const meterFindings = (e: DomesticWaterEvaluation) =>
    e.verdict.findings.filter((f) => /exceeds AWWA C700 delivery classification/.test(f.message)).map((f) => f.severity);

  it.each([
    ['auto, a demand past every meter', 200, { auto: true } as const, ['error']],
    ['a stored 5/8" meter', 10, { size: '5/8"' }, ['error']],
    ['auto, a demand a meter carries', 10, { auto: true } as const, []],
  ] as const)('%s', (_, closets, meter, severities) => {
    const { e, demand, meter: size } = appendixB(closets, meter);
    expect(demand).toBeGreaterThan(0);
    expect(meterFindings(e), `${size} at ${demand} gpm`).toEqual(severities);
    if (severities.length > 0) expect(e.verdict.status).toBe('review-required');
  });
});
