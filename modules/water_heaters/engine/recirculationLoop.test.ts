// The loop estimate of one heater and the records Finish stores on the sizing results.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  SKIPPED_NO_LOOP_INPUTS,
  SKIPPED_NO_LOOP_LOSS,
  SKIPPED_NOT_RECIRCULATING,
  attachRecirculationRecords,
  calculateRecirculationLoop,
  finishRecirculationResults,
  heaterListRevision,
  recirculationLoopHeatLossTable,
} from './recirculationLoop';

/**
 * No fitting length is given, so half the loop, 100 ft, is added and the figures run over 300 ft.
 */
const base = {
  loopLengthFt: 200,
  pipeNominalSizeIn: 1,
  insulationThicknessIn: 1,
  hotWaterTempF: 140,
  ambientTempF: 70,
  allowableLoopDeltaTF: 10,
};

describe('calculateRecirculationLoop', () => {
  it('the worked loop: 200 ft of 1 in pipe, 1 in insulation, 140 / 70 °F, 10 °F', () => {
    const r = calculateRecirculationLoop(base);
    // The 1 in row loses 16 BTU/h per ft at a 100 °F difference; at 70 °F that is 16 × 70 / 100 =
    // 11.2. Over 300 ft it makes 3360 BTU/h, and 3360 / (500 × 10) gives 0.672 gpm.
    expect(r.heatLossPerFt).toBeCloseTo(11.2, 10);
    expect(r.loopHeatLossBtuh).toBeCloseTo(3360, 9);
    expect(r.circulationFlowGpm).toBeCloseTo(0.672, 12);
    // Hazen-Williams, C 140, over 300 ft.
    const expectedHead = (10.44 * 300 * Math.pow(0.672, 1.852)) / (Math.pow(140, 1.852) * Math.pow(1, 4.8704));
    // The first check repeats the formula at full precision, the next pins the rounded result as a
    // plain number, so the two guard against different mistakes.
    expect(r.pumpHeadFt).toBeCloseTo(expectedHead, 12);
    expect(r.pumpHeadFt).toBeCloseTo(0.159, 3);
    expect(r.issues).toEqual([]);
  });

  it('the table as printed, cell for cell', () => {
    // Other expected figures in these tests rest on these cells, so a changed cell shows up here
    // first.
    expect(recirculationLoopHeatLossTable.map((r) => [r.sizeIn, r.insulatedBtuhPerFt, r.bareBtuhPerFt])).toEqual([
      [0.5, 12, 60],
      [0.75, 14, 75],
      [1, 16, 90],
      [1.25, 18, 105],
      [1.5, 20, 120],
      [2, 23, 145],
      [2.5, 26, 170],
      [3, 30, 210],
      [4, 37, 275],
    ]);
    const rows = recirculationLoopHeatLossTable;
    for (let i = 1; i < rows.length; i++) expect(rows[i].bareBtuhPerFt).toBeGreaterThan(rows[i - 1].bareBtuhPerFt);
  });

  // At a 100 °F difference the loss per foot is the table's loss itself.
  const per100 = (pipeNominalSizeIn: number, insulationThicknessIn: number) =>
    calculateRecirculationLoop({ ...base, pipeNominalSizeIn, insulationThicknessIn, hotWaterTempF: 170, ambientTempF: 70 }).heatLossPerFt;

  // A size of 1.75 in is halfway between the 1.5 and 2 in rows: 20 + 0.5 × 3 = 21.5 insulated, 120
  // + 0.5 × 25 = 132.5 bare. 1.005 in is within the 0.01 in tolerance, so it gives the row's 16
  // and not an interpolated 16.04. The insulation factors apply to that same 16: 1.25 gives 20,
  // 0.8 gives 12.8 and 0.65 gives 10.4.
  it.each([
    ['1.75 in interpolates, insulated', 1.75, 1, 21.5],
    ['1.75 in interpolates, bare', 1.75, 0, 132.5],
    ['0.25 in takes the first row', 0.25, 1, 12],
    ['6 in takes the last row', 6, 1, 37],
    ['1.005 in is the 1 in row', 1.005, 1, 16],
    ['insulation 0 is bare', 1, 0, 90],
    ['insulation 0.5 in is 1.25 × the 1 in loss', 1, 0.5, 20],
    ['insulation 1.5 in is 0.8 ×', 1, 1.5, 12.8],
    ['insulation 2 in is 0.65 ×', 1, 2, 10.4],
  ])('%s', (_what, size, insulation, loss) => expect(per100(size, insulation)).toBeCloseTo(loss, 10));

  it.each([
    [
      'hot water not above ambient',
      { hotWaterTempF: 60 },
      ['Hot water temperature must exceed the ambient temperature — no loop heat loss otherwise.'],
    ],
    [
      'no length, no size',
      { loopLengthFt: 0, pipeNominalSizeIn: -1 },
      ['Loop length (supply + return) must be a positive number of feet.', 'Loop pipe size must be a positive number of inches.'],
    ],
    ['a temperature that is no number', { hotWaterTempF: 'hot' }, ['Hot water and ambient temperatures must be valid numbers.']],
  ])('%s: the issue and zeros', (_what, change, issues) => {
    const r = calculateRecirculationLoop({ ...base, ...change });
    // The exact list also fixes the order, length before size, and shows that a temperature that
    // is no number raises one issue: the comparison with ambient is made only when both are
    // finite.
    expect(r.issues).toEqual(issues);
    expect([r.loopHeatLossBtuh, r.circulationFlowGpm, r.pumpHeadFt]).toEqual([0, 0, 0]);
  });

  // An unusable drop is replaced without an issue. The result returns the drop it used, which
  // matters because Finish copies it into the record as designDeltaTF.
  it.each([0, -4, undefined])('an allowable drop of %s uses 10 °F', (drop) => {
    const r = calculateRecirculationLoop({ ...base, allowableLoopDeltaTF: drop });
    expect(r.allowableLoopDeltaTF).toBe(10);
    expect(r.circulationFlowGpm).toBeCloseTo(0.672, 12);
  });

  // The omitted values fall back to the ones the worked loop states, so the same 3360 BTU/h must
  // come out.
  it('defaults: 1 in insulation, 70 °F ambient, fittings half the loop', () => {
    const r = calculateRecirculationLoop({ loopLengthFt: 200, pipeNominalSizeIn: 1, hotWaterTempF: 140 });
    expect(r.loopHeatLossBtuh).toBeCloseTo(3360, 9);
  });
});

describe('Finish records', () => {
  // This heater carries inputs but no loop results; Finish has to calculate them. Without an
  // ambient temperature the loop uses 70 °F, so the worked loop's figures apply here too.
  const loopHeater = {
    id: 'WH-01',
    hotWaterTempF: 140,
    incomingWaterTempF: 60,
    recirculationLoopInputs: { loopLengthFt: 200, pipeNominalSizeIn: 1, insulationThicknessIn: 1, allowableLoopDeltaTF: 10 },
  };
  // The heater's peak draw: 4 gpm at an 80 °F rise (160,000 BTU/h), which is no loop figure.
  const peakResult = {
    heaterId: 'WH-01',
    method: 'aspe-average-hourly-demand',
    results: {},
    selection: { demandEnvelope: { peakFlowRequiredGpm: 4, deltaTAtPeakF: 80 } },
  };
  // A fixed time makes the computedAt text of the records predictable.
  const now = new Date('2026-12-31T08:00:00.000Z');

  it('a recirculating heater takes the loop figures, not its peak draw', () => {
    // The capital letter is deliberate input: the distribution is compared in lower case.
    const [r] = finishRecirculationResults([peakResult], [loopHeater], 'Recirculation', now);
    expect(r.recirculation).toMatchObject({ sourceUnit: 'BTUH', computedAt: '2026-12-31T08:00:00.000Z', designDeltaTF: 10 });
    expect(r.recirculation?.requiredRecirculationFlowGpm).toBeCloseTo(0.672, 12);
    expect(r.recirculation?.recirculationHeatLossBtuh).toBeCloseTo(3360, 9);
    // 160,000 is the peak draw as heat, 500 × 4 gpm × 80 °F, the figure a mix-up with the
    // selection's demand envelope would give.
    expect(r.recirculation?.recirculationHeatLossBtuh).not.toBe(160000);
    expect(r.recirculation?.loop?.loopHeatLossBtuh).toBeCloseTo(3360, 9);
    expect(r.recirculation?.skippedReason).toBeUndefined();
  });

  // The distribution is checked before any heater, so a dead-end system skips even a heater with a
  // good loop. An undefined distribution does not skip, which lets the unmatched heater id reach
  // its own reason. At 60 °F the water is below the 70 °F ambient, so the loss is 0.
  it.each([
    ['a dead-end distribution', [loopHeater], 'dead_end', SKIPPED_NOT_RECIRCULATING],
    ['no loop inputs', [{ id: 'WH-01', hotWaterTempF: 140, incomingWaterTempF: 60 }], 'recirculation', SKIPPED_NO_LOOP_INPUTS],
    ['no heater of the result', [{ ...loopHeater, id: 'other' }], undefined, SKIPPED_NO_LOOP_INPUTS],
    ['a loop losing nothing', [{ ...loopHeater, hotWaterTempF: 60 }], 'recirculation', SKIPPED_NO_LOOP_LOSS],
  ])('%s: no figures, the reason', (_what, heaters, distribution, reason) => {
    const [r] = finishRecirculationResults([peakResult], heaters, distribution, now);
    expect(r.recirculation?.skippedReason).toBe(reason);
    // The figures must be absent, not 0 or undefined, so a reader cannot take a skipped record for
    // a loop without flow.
    for (const k of ['designDeltaTF', 'requiredRecirculationFlowGpm', 'recirculationHeatLossBtuh'])
      expect(r.recirculation).not.toHaveProperty(k);
  });

  it('the source revision is the SHA-256 of the heater list, computed once for all results', () => {
    const heaters = [loopHeater, { ...loopHeater, id: 'WH-02' }];
    const results = [peakResult, { ...peakResult, heaterId: 'WH-02' }];
    const out = finishRecirculationResults(results, heaters, 'recirculation', now);
    // Node's own hash checks the project's SHA-256. The text must match to the byte: heaters
    // first, then results as null, over the list as passed in, before loop results are added.
    const expected = createHash('sha256')
      .update(JSON.stringify({ heaters, results: null }))
      .digest('hex');
    expect(heaterListRevision(heaters)).toBe(expected);
    expect(out.map((r) => r.recirculation?.sourceRevision)).toEqual([expected, expected]);
    expect(expected).toMatch(/^[0-9a-f]{64}$/);
  });

  it('a result keeps its own fields and the heater list is not changed', () => {
    // The clone keeps the shared heater apart from this call. Called directly, the attaching step
    // calculates no loop, so this result gets a skipped record beside its own fields.
    const heaters = [structuredClone(loopHeater)];
    const out = attachRecirculationRecords([peakResult], heaters, 'rev', 't', undefined);
    expect(out[0]).toMatchObject(peakResult);
    expect(heaters[0]).not.toHaveProperty('recirculationLoopResults');
  });
});
