/*
 * Pins down pump pipe sizing and friction with worked numbers: a flow is turned into a recommended
 * bore, segment records into a head loss, and segment flows into a revision text that a reviewer
 * confirms. Expected losses come from the shared Hazen-Williams function, so those cases check
 * which length, flow, bore and C reach it rather than the formula itself. A recurring rule is that
 * input which cannot be used gives undefined or NaN, not a zero that would read as a real result.
 * The cases share no mutable state, and small builders make fresh records, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { findFittingEquivalentLength, hazenWilliamsLossFeet } from '../../../foundation/engineering/hydraulics';
import {
  checkPipeSegmentFlows,
  designAllowancePercent,
  PIPE_SEGMENT_SCENARIO_FLOWS_MESSAGE,
  recommendPipeAndHeader,
  recommendPipeWithProductLimits,
} from './pipes';
import {
  PIPE_SEGMENT_FLOW_REVIEW_MESSAGE,
  pipeSegmentFlowReviewMessage,
  pipeSegmentFlowRevision,
  pumpComputedFrictionLoss,
  pumpFrictionLossFeetFromInput,
  resolveSegmentFlowGpm,
} from './pumpInput';

/**
 * Unit preference handed to the segment functions so that entered flows are read as gpm and need
 * no conversion.
 */
const gpm = { flow: 'gpm' };

describe('pipe screen without a material', () => {
  // Velocity in ft/s is about 0.4085 × gpm / bore², with the bore in inches. At 100 gpm a 2.5 in
  // bore runs at 6.54, which passes the discharge limit of 8 but not the suction limit of 5, so
  // suction moves up to 3 in at 4.54. The metric rows change only the size label; the bore stays
  // in inches.
  it.each([
    ['suction', 5, 0.5, 'imperial', '3"', 3, 4.54],
    ['discharge', 8, undefined, 'imperial', '2.5"', 2.5, 6.54],
    ['suction, metric', 5, 0.5, 'metric', 'DN80', 3, 4.54],
    ['discharge, metric', 8, undefined, 'metric', 'DN65', 2.5, 6.54],
  ])('100 gpm, %s limits', (_n, max, min, unitsSystem, size, bore, velocity) => {
    const r = recommendPipeWithProductLimits({ flowGpm: 100, maxVelocityFps: max, minimumVelocityFps: min, unitsSystem });
    expect(r).toMatchObject({ status: 'compliant', nominalSize: size, diameterInches: bore, productStatus: 'insufficient data' });
    expect(r!.velocityFps).toBeCloseTo(velocity, 2);
    // The key must be absent or undefined on a compliant result, so an empty list of failures
    // would not pass here.
    expect(r!.failedConstraints).toBeUndefined();
  });

  it('reports 5000 gpm at 8 ft/s as no compliant size, with the largest bore', () => {
    const r = recommendPipeWithProductLimits({ flowGpm: 5000, maxVelocityFps: 8 });
    // When no size passes, a record still comes back and carries the largest bore tried, so a
    // reader can see how far off it is: 0.4085 × 5000 / 144 is about 14.18 ft/s against a limit of
    // 8.
    expect(r).toMatchObject({
      status: 'no-compliant-size',
      hydraulicStatus: 'fails limits',
      nominalSize: 'No size meets the entered limits',
      diameterInches: 12,
      failedConstraints: ['velocity'],
    });
    expect(r!.velocityFps).toBeCloseTo(14.18, 2);
  });

  it.each([[0], [-5], [undefined], [Number.NaN]])('gives no recommendation for a flow of %s', (flowGpm) => {
    // Without a positive flow there is nothing to size, so the answer is undefined, which callers
    // can tell apart from a record with the status "no-compliant-size".
    expect(recommendPipeWithProductLimits({ flowGpm, maxVelocityFps: 5 })).toBeUndefined();
  });

  it('refuses limits that make no sense', () => {
    expect(recommendPipeWithProductLimits({ flowGpm: 10, maxVelocityFps: 0 })).toBeUndefined();
    // A minimum above the maximum leaves no velocity that could pass, so it is treated as unusable
    // input rather than as a failed sizing.
    expect(recommendPipeWithProductLimits({ flowGpm: 10, maxVelocityFps: 5, minimumVelocityFps: 6 })).toBeUndefined();
    expect(recommendPipeWithProductLimits({ flowGpm: 10, maxVelocityFps: 5, maxPressureLossFeet: -1 })).toBeUndefined();
  });

  it('applies a loss limit with length and C, and lists every failure met', () => {
    const r = recommendPipeWithProductLimits({
      flowGpm: 100,
      maxVelocityFps: 8,
      maxPressureLossFeet: 1,
      lengthFeet: 100,
      hazenWilliamsCFactor: 140,
    });
    // Velocity alone would allow 2.5 in. Over 100 ft at C 140 a 3 in bore still loses roughly 2.7
    // ft, above the limit of 1, while 4 in loses about 0.65 ft, so the loss limit decides the
    // size.
    expect(r!.nominalSize).toBe('4"');
    expect(r!.pressureLossFeet).toBeCloseTo(hazenWilliamsLossFeet(100, 100, 4, 140), 10);
    // With no length and C the loss cannot be worked out, and the limit then counts as failed
    // instead of being ignored. Velocity is listed too, although the larger bores meet it, because
    // failures are gathered over the sizes tried and not taken from the last one.
    const none = recommendPipeWithProductLimits({ flowGpm: 100, maxVelocityFps: 8, maxPressureLossFeet: 1 });
    expect(none!.failedConstraints).toEqual(['velocity', 'pressure loss']);
  });
});

describe('pipe recommendation from the catalogue', () => {
  // A full set of passing product conditions: 100 psi is under the 150 psi rating and 20 °C lies
  // between 0 and 60. Cases that need a failure spread this record and override single fields.
  const conditions = {
    designPressurePsi: 100,
    ratedPressureAtTemperaturePsi: 150,
    serviceTemperatureC: 20,
    minimumTemperatureC: 0,
    maximumTemperatureC: 60,
    compatibility: 'confirmed',
    source: 'Datasheet 12',
  };

  it('picks the smallest catalogue size within the velocities and states the product limits', () => {
    const r = recommendPipeWithProductLimits({
      selection: { material: 'Copper', series: 'Type L', conditions },
      flowGpm: 30,
      maxVelocityFps: 8,
    });
    // Type L 1 in (26.0 mm bore) runs at 11.6 ft/s; 1 1/4 in (32.1 mm) at 7.6 ft/s.
    expect(r).toMatchObject({
      status: 'compliant',
      hydraulicStatus: 'meets limits',
      productStatus: 'within entered limits',
      nominalSize: '1 1/4"',
    });
    // Three decimals tell the catalogue's internal diameter from the nominal 1.25 in, which would
    // fail this check.
    expect(r!.diameterInches).toBeCloseTo(1.265, 3);
    expect(r!.velocityFps).toBeLessThanOrEqual(8);
    // The full text is compared because the header record is made by replacing "each duty-pump
    // connection" inside it; rewording that phrase here would also break the renaming.
    expect(r!.assumption).toBe(
      'Within entered product limits (Datasheet 12). Copper / Type L: Domestic Water catalogue internal diameter. Velocity-based recommendation for each duty-pump connection; verify pressure/temperature rating, service compatibility, suction conditions and final line losses.',
    );
  });

  it('lets product problems prevent a recommendation while the hydraulic status still reads', () => {
    // Two faults are set at once, 200 psi against a 150 psi rating and an unsuitable material, to
    // show that both are reported and in this order. The size itself passes on velocity, so the
    // hydraulic status stays separate from the overall one.
    const r = recommendPipeWithProductLimits({
      selection: { material: 'Copper', conditions: { ...conditions, compatibility: 'unsuitable', designPressurePsi: 200 } },
      flowGpm: 30,
      maxVelocityFps: 8,
    });
    expect(r).toMatchObject({
      status: 'no-compliant-size',
      hydraulicStatus: 'meets limits',
      productStatus: 'fails entered limits',
      nominalSize: 'Product conditions prevent recommendation',
      failedConstraints: ['design pressure exceeds rating at service temperature', 'material incompatible with service'],
    });
    // The failures lead the text, joined by commas, and a selection with no series is named
    // "default series".
    expect(r!.assumption).toMatch(
      /^design pressure exceeds rating at service temperature, material incompatible with service\. Product service limits unverified\. Copper \/ default series:/,
    );
  });

  // An unknown series must not fall back to another series of the same material, since that would
  // recommend a bore the user did not choose.
  it('finds no size for a series the material does not have', () => {
    const r = recommendPipeWithProductLimits({
      selection: { material: 'Copper', series: 'PN16 SDR 7.4' },
      flowGpm: 100,
      maxVelocityFps: 8,
    });
    expect(r).toMatchObject({
      hydraulicStatus: 'fails limits',
      nominalSize: 'No catalogue size meets the entered limits',
      failedConstraints: ['catalogue / velocity'],
    });
  });
});

describe('entered friction and allowances', () => {
  // Rows that state a unit keep it even though the preference is kPa; only the last row, without a
  // unit, falls back to the preference. Water columns convert as plain lengths: 10 mH2O is 32.81
  // ft, whereas going through psi and 2.31 would give about 32.86 and miss the tolerance.
  it.each([
    ['10 mH2O', { frictionLossPressure: 10, frictionLossPressureUnit: 'mH2O' }, 32.81],
    ['10 kPa', { frictionLossPressure: 10, frictionLossPressureUnit: 'kPa' }, 3.3504],
    ['10 ftH2O', { frictionLossPressure: 10, frictionLossPressureUnit: 'ftH2O' }, 10],
    ['1 bar', { frictionLossPressure: 1, frictionLossPressureUnit: 'bar' }, 2.31 * 14.50376807894691],
    ['5 in the kPa preference', { frictionLossPressure: 5 }, (2.31 * 5) / 6.89476],
  ])('%s of entered friction', (_n, common, feet) => {
    expect(pumpFrictionLossFeetFromInput({ common }, { pressure: 'kPa' })).toBeCloseTo(feet, 2);
  });

  it('takes no entered friction that is negative or not a number', () => {
    expect(pumpFrictionLossFeetFromInput({ common: { frictionLossPressure: -1 } }, {})).toBeUndefined();
    expect(pumpFrictionLossFeetFromInput({ common: {} }, {})).toBeUndefined();
  });

  // The specific percentages take precedence over the general margin, and an entered 0 counts as
  // entered, so row two gives a head allowance of 0 and not 10. A reserve already included clears
  // only the flow side. Text in a specific field gives 0 and does not fall back to the margin.
  it.each([
    [{ designMarginPercent: 10 }, 10, 10],
    [{ designMarginPercent: 10, flowReservePercent: 5, headAllowancePercent: 0 }, 5, 0],
    [{ designMarginPercent: 10, flowReserveIncluded: true }, 0, 10],
    [{ designMarginPercent: -3 }, 0, 0],
    [{ flowReservePercent: 'x', designMarginPercent: 10 }, 0, 10],
    [{}, 0, 0],
  ])('allowances of %o', (common, flow, head) => {
    expect([designAllowancePercent({ common }, 'flow'), designAllowancePercent({ common }, 'head')]).toEqual([flow, head]);
  });
});

describe('segment flows', () => {
  // The reserve factor of 1.1 is applied last, to overrides and manual flows too: 30 becomes 33,
  // 40 becomes 44, and 25 percent of 100 becomes 27.5. An override of null for the active scenario
  // is refused and does not fall through to the mode, which would have given 110.
  it.each([
    ['a scenario override beats the mode', { flowMode: 'system', scenarioFlowGpm: { s1: 30 } }, 's1', 33],
    ['a null override for the scenario refuses', { flowMode: 'system', scenarioFlowGpm: { s1: null } }, 's1', Number.NaN],
    ['system flow', { flowMode: 'system' }, undefined, 110],
    ['per pump', { flowMode: 'per-pump' }, undefined, 55],
    ['a branch percentage', { flowMode: 'fraction', flowFractionPercent: 25 }, undefined, 27.5],
    ['a percentage of 0', { flowMode: 'fraction', flowFractionPercent: 0 }, undefined, Number.NaN],
    ['a percentage of 150', { flowMode: 'fraction', flowFractionPercent: 150 }, undefined, Number.NaN],
    ['a manual flow', { flow: 40 }, undefined, 44],
    ['no manual flow', {}, undefined, Number.NaN],
  ])('%s', (_n, segment, scenario, want) => {
    const got = resolveSegmentFlowGpm(segment, gpm, 100, 2, 1.1, scenario);
    // NaN needs its own matcher, because a closeness check compares a difference and a difference
    // with NaN is not below any tolerance.
    if (Number.isNaN(want)) expect(got).toBeNaN();
    else expect(got).toBeCloseTo(want, 10);
  });

  it('refuses per-pump flow with no duty pump and system flow without a system flow', () => {
    // A plain division by zero pumps would give Infinity; NaN is required so that this reads as a
    // flow that could not be allocated.
    expect(resolveSegmentFlowGpm({ flowMode: 'per-pump' }, gpm, 100, 0, 1)).toBeNaN();
    expect(resolveSegmentFlowGpm({ flowMode: 'system' }, gpm, null, 1, 1)).toBeNaN();
  });

  const input = (segments: unknown[]) => ({ mode: 'computed', pipeSegments: segments });
  // The base segment is 100 ft of 2 in pipe, and its "smooth" roughness corresponds to the C of
  // 140 used in the expected losses.
  const seg = (extra: Record<string, unknown> = {}) => ({
    id: 'a',
    length: 100,
    diameter: 2,
    roughness: 'smooth',
    flowMode: 'system',
    ...extra,
  });

  // A NaN flow must show as missing friction, never as a loss of 0.
  it('refuses the whole run when one segment cannot be allocated', () => {
    // The first segment carries system flow and could be computed alone. With no operating pumps
    // only the second one fails, yet the sum is withheld, since a partial total would look like a
    // complete but smaller loss. With two pumps the segments carry 100 and 50 gpm.
    const run = input([seg(), seg({ id: 'b', flowMode: 'per-pump' })]);
    expect(pumpComputedFrictionLoss(run, gpm, 'imperial', { flowGpm: 100, operatingPumps: 0, reserveFactor: 1 })).toBeUndefined();
    expect(pumpComputedFrictionLoss(run, gpm, 'imperial', { flowGpm: 100, operatingPumps: 2, reserveFactor: 1 })!.lossFeet).toBeCloseTo(
      hazenWilliamsLossFeet(100, 100, 2, 140) + hazenWilliamsLossFeet(100, 50, 2, 140),
      10,
    );
  });

  it('computes nothing outside the computed mode or without segments', () => {
    expect(pumpComputedFrictionLoss({ mode: 'manual', pipeSegments: [seg()] }, gpm, 'imperial')).toBeUndefined();
    // An empty run gives undefined, so "nothing entered" is not mistaken for a friction loss of 0.
    expect(pumpComputedFrictionLoss(input([]), gpm, 'imperial')).toBeUndefined();
  });

  it('converts a metric segment: metres, millimetres and L/s', () => {
    // The metric figures are chosen to match round imperial ones: 30.48 m is 100 ft, 50.8 mm is 2
    // in, and 1 L/s is 15.850323 gpm.
    const r = pumpComputedFrictionLoss(
      input([{ id: 'm', length: 30.48, diameter: 50.8, flow: 1, flowMode: 'fixed', roughness: 'smooth' }]),
      { flow: 'lps' },
      'metric',
    );
    expect(r!.lossFeet).toBeCloseTo(hazenWilliamsLossFeet(100, 15.850323141489, 2, 140), 10);
  });

  it('doubles the tube allowance for a threaded fitting without its own row and uses the C 150 of those rows', () => {
    // A 4 in elbow is beyond Table E103.3(5) (1/2 to 3 in): its threaded allowance is E103.3(6) doubled.
    const tube = findFittingEquivalentLength('90-elbow', '4', 'tube')!;
    const threaded = findFittingEquivalentLength('90-elbow', '4', 'threaded')!;
    expect(threaded.equivalentLength).toBe(2 * tube.equivalentLength);
    expect(threaded.sourceAssumptions.hazenWilliamsC).toBe(150);
    const fittings = [{ type: '90-elbow', size: '4', count: 2 }];
    // The near-zero length leaves the fittings as practically the whole loss. The pipe is marked
    // rough on purpose: the expected fitting loss still uses C 150, so the pipe's roughness must
    // not leak into it.
    const r = pumpComputedFrictionLoss(
      input([{ id: 'f', length: 0.0001, diameter: 4, flow: 300, roughness: 'rough', fittings }]),
      gpm,
      'imperial',
    );
    expect(r!.result.fittingLossFeet).toBeCloseTo(hazenWilliamsLossFeet(2 * threaded.equivalentLength, 300, 4, 150), 10);
    expect(r!.unresolvedCount).toBe(0);
  });

  it('counts custom fittings without a length and unknown fittings as unresolved', () => {
    // Only the third entry resolves, through its own 6 ft length. The other two raise the count to
    // 2 and mark the result incomplete, while a result is still returned, unlike a segment whose
    // flow cannot be allocated.
    const fittings = [
      { type: '90-elbow', size: '2', count: 1, resolutionMode: 'custom' },
      { type: 'mystery', size: '2', count: 1 },
      { type: '90-elbow', size: '2', count: 1, resolutionMode: 'custom', customEquivalentLengthFt: 6 },
    ];
    const r = pumpComputedFrictionLoss(input([seg({ fittings, flow: 10, flowMode: 'fixed' })]), gpm, 'imperial');
    expect(r!.unresolvedCount).toBe(2);
    expect(r!.result.status).toBe('incomplete');
  });
});

describe('segment flow review', () => {
  // Extra fields land beside the segments in the friction input, which is where the confirmed
  // revision is stored.
  const details = (segments: unknown[], extra: Record<string, unknown> = {}) => ({
    common: { frictionLossInput: { mode: 'computed', pipeSegments: segments, ...extra } },
  });
  const structure = { unitPreferences: { flow: 'lps' } };
  const result = (flows: number[], dutyFlowGpm = 110) => ({
    dutyFlowGpm,
    operatingPumps: 1,
    boosterAnalysis: { scenarioResults: flows.map((flowGpm, i) => ({ id: `sc-${i}`, flowGpm })) },
  });
  const a = { id: 'seg-a', flow: 1.5, flowMode: 'fixed' };
  const b = { id: 'seg-b', flowMode: 'fraction', flowFractionPercent: 40, scenarioFlowGpm: { 'sc-0': 12 } };

  it('writes a compact revision with ids in plain character order', () => {
    // Each segment row holds id, flow in gpm, mode, percentage and scenario overrides, with null
    // for what is absent. The entered 1.5 L/s appears as 23.775485 gpm, rounded to six decimals.
    // The text is compared exactly because a stored revision is matched against a new one.
    expect(pipeSegmentFlowRevision(details([b, a]), structure, result([20, 10]))).toBe(
      '{"dutyFlowGpm":110,"operatingPumps":1,"scenarios":[["sc-0",20],["sc-1",10]],"segments":[["seg-a",23.775485,"fixed",null,null],["seg-b",null,"fraction",40,{"sc-0":12}]]}',
    );
  });

  it('orders ids by UTF-16 code units, not by the locale', () => {
    const rev = pipeSegmentFlowRevision(details([{ id: 'b' }, { id: 'B' }, { id: 'ä' }, { id: 'a' }]), structure, result([]));
    // By code unit "B" (66) precedes "a" (97), and "ä" (228) comes last. A locale-aware sort could
    // place them differently on another machine and make a confirmed revision look outdated.
    expect(JSON.parse(rev).segments.map((s: unknown[]) => s[0])).toEqual(['B', 'a', 'b', 'ä']);
  });

  it('changes with a mode or a scenario flow, not with the order of segments', () => {
    const base = pipeSegmentFlowRevision(details([a, b]), structure, result([20, 10]));
    expect(pipeSegmentFlowRevision(details([b, a]), structure, result([20, 10]))).toBe(base);
    expect(pipeSegmentFlowRevision(details([{ ...a, flowMode: 'system' }, b]), structure, result([20, 10]))).not.toBe(base);
    expect(pipeSegmentFlowRevision(details([a, b]), structure, result([20, 11]))).not.toBe(base);
  });

  it('asks for a review until the current revision is confirmed', () => {
    const r = result([20]);
    expect(pipeSegmentFlowReviewMessage(details([a]), structure, r)).toBe(PIPE_SEGMENT_FLOW_REVIEW_MESSAGE);
    // The revision is computed before it is stored in the record, so the stored text must not
    // itself enter the revision; otherwise confirming would at once ask for another review.
    const confirmed = details([a], { reviewedFlowRevision: pipeSegmentFlowRevision(details([a]), structure, r) });
    expect(pipeSegmentFlowReviewMessage(confirmed, structure, r)).toBeUndefined();
    expect(pipeSegmentFlowReviewMessage({ common: { frictionLossInput: { mode: 'manual' } } }, structure, r)).toBeUndefined();
  });

  it('flags a manual-flow segment without overrides only when booster scenarios differ in flow', () => {
    expect(checkPipeSegmentFlows(details([a]), result([20, 10]))).toBe(PIPE_SEGMENT_SCENARIO_FLOWS_MESSAGE);
    // A difference of 1e-10 gpm is treated as rounding noise, not as scenarios with different
    // flows.
    expect(checkPipeSegmentFlows(details([a]), result([20, 20.0000000001]))).toBeUndefined();
    expect(checkPipeSegmentFlows(details([{ ...a, scenarioFlowGpm: { 'sc-0': 5, 'sc-1': 4 } }]), result([20, 10]))).toBeUndefined();
    // A system-flow segment follows each scenario by itself, so one fixed number is not being
    // reused across them.
    expect(checkPipeSegmentFlows(details([{ ...a, flowMode: 'system' }]), result([20, 10]))).toBeUndefined();
    expect(checkPipeSegmentFlows(details([a]), { dutyFlowGpm: 1 })).toBeUndefined();
  });
});

describe('the common header record', () => {
  const words = 'each duty-pump connection';
  const header = 'common header at total system duty flow';
  // The header names the common header wherever the branch record names the connection, the
  // entered texts included; a screen record names none and serves as it is.
  it.each([
    ['a catalogue material', { material: 'Copper', series: 'Type L' }],
    ['no material (the screen)', undefined],
    ['a material whose name holds the words', { material: `Copper for ${words}` }],
    ['a source text holding the words twice', { material: 'PPR', conditions: { source: `${words}, ${words}` } }],
    ['product problems', { material: 'Copper', conditions: { compatibility: 'unsuitable' } }],
  ])('for %s is the branch record with its assumption renamed', (_case, selection) => {
    // The two velocities bound the size from both sides. The same request goes to both functions,
    // so any difference between the records comes from the renaming alone.
    const request = { selection, flowGpm: 60, maxVelocityFps: 5, minimumVelocityFps: 0.5, unitsSystem: 'imperial' };
    const { branch, header: rec } = recommendPipeAndHeader(request);
    expect(branch).toEqual(recommendPipeWithProductLimits(request));
    // All occurrences are replaced, including those inside a user's material name or source text,
    // as two of the cases show.
    const renamed = branch!.assumption.replaceAll(words, header);
    expect(rec).toEqual({ ...branch, assumption: renamed });
    // Deep equality ignores key order, so the order of the members is checked separately.
    expect(Object.keys(rec!)).toEqual(Object.keys(branch!));
    // When the text holds no such words, the very same object is returned and no copy is made, so
    // changing one record would change the other.
    if (renamed === branch!.assumption) expect(rec).toBe(branch);
    else expect(rec!.assumption).not.toContain(words);
  });

  it('is null where there is no recommendation', () => {
    // The two members differ in their empty value: the branch is undefined while the header is
    // null, and the matcher tells them apart.
    expect(recommendPipeAndHeader({ flowGpm: 0, maxVelocityFps: 5 })).toEqual({ branch: undefined, header: null });
  });
});
