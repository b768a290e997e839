// IPC Table E104.1's tabular and legacy methods checked no meter against its rated flow: a 20 mm
// meter carrying 2.2 L/s (rated 1.89 L/s, AWWA C700) passed unremarked while the E103.3 worksheet,
// UPC and NSPC Appendix B made it an error. Every IPC method now gives its meter the one check:
// an auto-selected meter is sized up to a meter rated for the demand, one selected over its rating
// is an error of the verdict.
import { describe, expect, it, vi } from 'vitest';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from './evaluate';
import { ratedIpcMeter } from './ipcMeterRating';
import type { Rec } from './wetAreaReaders';

/**
 * Runs the whole engine on a two-floor building with one riser, so the tests read the meter check
 * from a real verdict. With no `size` given, `waterMeterSize` is left off the structure altogether
 * instead of being set to undefined.
 */
function clinic(method: string, meter: { auto: boolean; size?: string }, units: 'metric' | 'imperial' = 'metric'): DomesticWaterEvaluation {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  // Each figure is typed in the project's own units, and the two sets describe nearly the same
  // building: 70 psi is about 483 kPa against the 480 given, and 12 ft is 3.66 m against 3.6.
  const structure: Rec = {
    unitsSystem: units,
    plumbingCode: 'IPC',
    pipeSizingMethod: method,
    systemType: 'flush-tank',
    supplyDirection: 'up-feed',
    supplyType: 'municipal',
    municipalSupplyPressure: units === 'metric' ? 480 : 70,
    maximumOperatingPressure: units === 'metric' ? 550 : 80,
    useAutoWaterMeterSizing: meter.auto,
    ...(meter.size !== undefined ? { waterMeterSize: meter.size } : {}),
    mainPipeMaterial: 'Copper',
    mainPipeSeriesType: 'Type L',
    riserPipeMaterial: 'Copper',
    riserPipeSeriesType: 'Type L',
    mainSupplyPipeLength: units === 'metric' ? 20 : 65,
    numberOfRisers: 1,
    floors: [
      { id: 'L0', name: 'Ground', elevation: 0 },
      { id: 'L1', name: 'Level 1', elevation: units === 'metric' ? 3.6 : 12 },
    ],
    systems: [{ id: 'S1', name: 'Clinic' }],
    systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
  };
  // The fixture counts set the demand the tests rest on: 24 lavatories and 24 water closets over
  // both floors must draw more than 1.89 L/s and stay under the 50 gpm (3.15 L/s) of the 1" meter.
  // Changing a count can move the demand across either bound.
  const areas = ['L0', 'L1'].map((floorId) => ({
    id: floorId,
    name: floorId === 'L0' ? 'Ground Suite' : 'Upper Suite',
    floorId,
    systemId: 'S1',
    connectionType: 'riser',
    connectedToRiser: 1,
    connectedToBranch: 1,
    order: 1,
    waterHeaterType: 'external',
    pipeMaterial: 'Copper',
    pipeSeriesType: 'Type L',
    branchPipeLength: units === 'metric' ? 10 : 33,
    branchLengthMode: 'entered',
    fixtures: [
      { fixtureType: 'Lavatory-Private-Faucet', count: 12 },
      { fixtureType: 'Water closet-Private-Flush tank', count: 12 },
    ],
  }));
  return evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas } }, { unitsSystem: units, project: {} } as never)
    .calculation as DomesticWaterEvaluation;
}

/**
 * The severity test matters as much as the wording: the warning for a meter with no rating held
 * also contains "rated maximum", and only its severity keeps it out of this list.
 */
const meterErrors = (e: DomesticWaterEvaluation) =>
  e.verdict.findings.filter((f) => f.severity === 'error' && /rated maximum/.test(f.message)).map((f) => f.message);

describe.each([
  ['IPC Table E104.1 tabular', 'ipc-e104-tabular'],
  ['the legacy IPC method', 'ipc-method'],
  ['the E103.3 worksheet', 'ipc-e103-segmented'],
])('%s: the meter against its rated flow', (_name, method) => {
  it('a 20 mm meter selected for more than its 1.89 L/s is an error of the verdict, named with the demand', () => {
    const e = clinic(method, { auto: false, size: '20mm' });
    // The one-element array also proves the error is given once, not repeated per floor. The
    // pattern leaves the decimals of the demand open, as the methods need not reach the same
    // figure.
    expect(meterErrors(e)).toEqual([
      expect.stringMatching(/^Water meter 20mm: the system demand of 2\.\d\d L\/s exceeds its rated maximum of 1\.89 L\/s \(AWWA C700\)/),
    ]);
    // The result holds the rating in gpm even in a metric project; the message above prints the
    // same 30 gpm as 30 / 15.85 = 1.89 L/s.
    expect((e.result as Rec).pressureAnalysis).toMatchObject({ meterRatedMaximumGpm: 30, meterWithinRating: false });
    expect(e.verdict.status).toBe('review-required');
  });

  it('a meter left out of an auto-sized project carries the demand (none over its rating)', () => {
    const e = clinic(method, { auto: true });
    expect(meterErrors(e)).toEqual([]);
    // An empty error list would also come from a check that never ran; this member shows that it
    // did.
    expect((e.result as Rec).pressureAnalysis).toMatchObject({ meterWithinRating: true });
  });

  it('a 1" meter selected for the same demand is within its 50 gpm', () => {
    const e = clinic(method, { auto: false, size: '1"' }, 'imperial');
    expect(meterErrors(e)).toEqual([]);
    expect((e.result as Rec).pressureAnalysis).toMatchObject({ meterRatedMaximumGpm: 50, meterWithinRating: true });
  });
});

describe('a meter’s rated flow, below, at and above it (3/4", 30 gpm)', () => {
  // The bound belongs to the meter: exactly 30 gpm is within the rating, and only a flow above it
  // counts as over.
  it.each([
    [29.99, false],
    [30, false],
    [30.01, true],
  ])('%s gpm: over its rating %s', (gpm, over) => {
    const selected = ratedIpcMeter('3/4"', '3/4"', false, gpm, 'imperial');
    // The third argument is the auto-sizing flag. With it false the selected size is kept even
    // when it is over its rating, so `upsized` stays empty and the warning carries the news.
    expect(selected).toMatchObject({ meter: '3/4"', ratedGpm: 30, overRating: over, upsized: '' });
    expect(selected.warning !== undefined).toBe(over);
    // Auto-selected, the same meter is sized up past its rating and never left over it.
    const auto = ratedIpcMeter('3/4"', '3/4"', true, gpm, 'imperial');
    expect(auto.overRating).toBe(false);
    // At 30.01 gpm the 3/4" meter gives way to the 1", rated 50 gpm; at 29.99 and 30 it stays.
    expect(auto.meter).toBe(over ? '1"' : '3/4"');
  });

  it('a demand no displacement meter carries: the largest, with the error that none carries it', () => {
    const r = ratedIpcMeter('2"', '2"', true, 5000, 'imperial');
    // A filled `upsized` does not mean the demand is met: here sizing climbs from 2" to 3", whose
    // 300 gpm is still far below 5000, so the text, the flag and the warning have to be read
    // together.
    expect(r.upsized).toBe(', the largest displacement meter');
    expect(r.overRating).toBe(true);
    expect(r.warning).toMatch(
      /^Water meter: the system demand of 5000\.00 GPM exceeds the rated maximum of the largest displacement meter, 3" \(300\.00 GPM, AWWA C700\)/,
    );
  });
});
