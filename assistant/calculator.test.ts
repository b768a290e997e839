/*
 * Pins the figures, wording and refusals of the assistant's plumbing answers, calling the static
 * methods directly, so no case depends on another. Demand is compared both with fixed numbers and
 * with the engine's own table reader, which catches drift between the chat and the engine. Sizing,
 * velocity, head, drainage and vent cases check the result together with the compliance flag and
 * the exact warning list. The chat formatter is run on several of those answers to prove that a
 * figure within its limits is not worded as a compliant design.
 */
import { describe, expect, it } from 'vitest';
import { resolveIpcDemandGpm } from '../foundation/engineering/wsfuToFlow';
import { AICalculator, roundHalfUp } from './calculator';

const C = AICalculator;

describe('convertWSFUToGPM on the engine’s IPC Table E103.3(3)', () => {
  // The `as const` keeps each curve name a literal type, which the curve parameter needs; a plain
  // string would not type-check.
  it.each([
    [25, 'flushTanks', 21.5, 'Using flush tank demand curve. 25 WSFU converts to 21.5 GPM.'],
    [25, 'flushometerValves', 38, 'Using flushometer valve demand curve. 25 WSFU converts to 38 GPM.'],
    [10, 'flushTanks', 14.6, undefined],
    [10, 'flushometerValves', 27, undefined],
    [5, 'flushTanks', 9.4, undefined],
    [1000, 'flushTanks', 208, undefined],
    [1000, 'flushometerValves', 208, undefined],
    [1200, 'flushTanks', 232.8, undefined],
  ] as const)('%d WSFU on %s → %d gpm', (wsfu, curve, gpm, explanation) => {
    const a = C.convertWSFUToGPM(wsfu, curve);
    expect(a.result).toBe(gpm);
    expect(a.isCompliant).toBe(true);
    if (explanation) expect(a.explanation).toBe(explanation);
    expect(a.codeReference).toBe('IPC Table E103.3(3)');
  });

  it('warns above 1000 WSFU and for small flushometer loads', () => {
    // The threshold is strict, so exactly 1000 WSFU carries no note and the warnings field is left
    // off the answer instead of being an empty list.
    expect(C.convertWSFUToGPM(1000).warnings).toBeUndefined();
    expect(C.convertWSFUToGPM(1200)).toMatchObject({
      warnings: ['WSFU value exceeds typical residential range'],
      recommendations: ['Consider commercial design standards'],
    });
    expect(C.convertWSFUToGPM(8, 'flushometerValves').warnings).toEqual(['Flushometer systems typically have higher minimum demand']);
  });

  it('reads a flushometer load below the first printed row at its 15 gpm', () => {
    // The load is also under 10 WSFU, so this answer carries the small-flushometer warning too;
    // toMatchObject checks just the two named fields.
    expect(C.convertWSFUToGPM(4, 'flushometerValves')).toMatchObject({ result: 15, isCompliant: true });
  });

  it.each([
    [5001, 'flushTanks'],
    [6000, 'flushometerValves'],
  ] as const)('%d WSFU on %s is outside the table: CANNOT DETERMINE with the engine’s reason', (wsfu, curve) => {
    const a = C.convertWSFUToGPM(wsfu, curve);
    const demand = resolveIpcDemandGpm(wsfu, curve);
    expect(demand.supported).toBe(false);
    expect(a.result).toBe('CANNOT DETERMINE');
    expect(a.isCompliant).toBe(false);
    // The `&&` narrows the union so that limitationReason can be read. Were the demand supported,
    // the expression would be false and the comparison would fail.
    expect(a.explanation).toBe(!demand.supported && demand.limitationReason);
    // Both loads are also above 1000 WSFU, so the list holds the range warning as well; the
    // table's reason has to come first.
    expect(a.warnings![0]).toBe(a.explanation);
  });

  it('agrees with the engine at every load from 1 to 5000 WSFU on both curves', () => {
    const disagreements: string[] = [];
    // Counting in whole tenths gives steps of 0.5 WSFU without accumulating fractions: 10 is 1
    // WSFU, 15 is 1.5, and 50,000 is 5000.
    for (let tenths = 10; tenths <= 50_000; tenths += 5) {
      const wsfu = tenths / 10;
      for (const curve of ['flushTanks', 'flushometerValves'] as const) {
        const engine = resolveIpcDemandGpm(wsfu, curve);
        const answer = C.convertWSFUToGPM(wsfu, curve);
        // The engine's figure is unrounded while the answer keeps one decimal, so the same
        // rounding is applied before comparing. The rounding itself is proved separately by the
        // roundHalfUp cases.
        const expected = engine.supported ? roundHalfUp(engine.gpm, 1) : 'CANNOT DETERMINE';
        // Mismatches are collected rather than asserted one by one, so a failure lists every load
        // and curve that differs.
        if (answer.result !== expected) disagreements.push(`${wsfu} ${curve}: ${answer.result} vs ${expected}`);
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('refuses a load that is not a finite non-negative number', () => {
    expect(C.convertWSFUToGPM(Number.NaN).result).toBe('CANNOT DETERMINE');
    expect(C.convertWSFUToGPM(-1).result).toBe('CANNOT DETERMINE');
    // Zero is a valid load: the guard refuses only values below zero, and the lookup then answers
    // 0 gpm.
    expect(C.convertWSFUToGPM(0).result).toBe(0);
  });
});

describe('calculatePipeSize and calculateVelocity', () => {
  // Compliance here means that a table row holds the load, so 136 gpm in 2" stays compliant at
  // 14.1 ft/s. With no row large enough, the size falls back to 4" and the flag turns false; 10
  // gpm in 4" then adds the low-velocity note second. The 32 WSFU row runs at 6.38 ft/s and stays
  // silent, because the sizing method builds its own notes from the 2 and 8 ft/s limits and drops
  // those of calculateVelocity.
  it.each([
    [32, 25, '1-1/4"', true, undefined],
    [151, 136, '2"', true, ['Velocity 14.1 ft/s exceeds 8 ft/s maximum']],
    [5, 2, '3/4"', true, ['Velocity 1.33 ft/s below 2 ft/s minimum']],
    [2000, 10, '4"', false, ['Load exceeds standard pipe sizes', 'Velocity 0.27 ft/s below 2 ft/s minimum']],
  ])('%d WSFU at %d gpm → %s', (wsfu, gpm, size, compliant, warnings) => {
    const a = C.calculatePipeSize(wsfu, gpm);
    expect(a.result).toBe(size);
    expect(a.isCompliant).toBe(compliant);
    expect(a.warnings).toEqual(warnings);
  });

  // A negative or non-finite input used to take the first row (or the 4" fall-back) and read as sized.
  it.each([
    [-1, 25, ['A finite, non-negative WSFU load is required.']],
    [Number.NaN, 10, ['A finite, non-negative WSFU load is required.']],
    [Number.POSITIVE_INFINITY, 10, ['A finite, non-negative WSFU load is required.']],
    [25, -5, ['A finite, non-negative flow in GPM is required.']],
    [25, Number.NaN, ['A finite, non-negative flow in GPM is required.']],
  ])('refuses %d WSFU at %d gpm: no size, not compliant, with the reason', (wsfu, gpm, warnings) => {
    const a = C.calculatePipeSize(wsfu, gpm);
    expect(a.result).toBe('CANNOT DETERMINE');
    expect(a.isCompliant).toBe(false);
    expect(a.warnings).toEqual(warnings);
  });

  it('writes the sizing sentence with shortest numbers', () => {
    expect(C.calculatePipeSize(32, 25).explanation).toBe('32 WSFU (25 GPM) requires minimum 1-1/4" pipe per IPC standards.');
  });

  // Unlike pipe sizing, the flag here follows the velocity, so 136 gpm through 2" is not
  // compliant. Above 6 and up to 8 ft/s there is a note but the flag stays true. For 17 gpm
  // through 1": 17 ÷ 7.48 ÷ 60 = 0.03788 ft³/s over 0.00573 ft² gives 6.61 ft/s.
  it.each([
    [17, '1"', 6.61, true, ['Velocity approaching maximum recommended']],
    [25, '1-1/4"', 6.38, true, ['Velocity approaching maximum recommended']],
    [136, '2"', 14.1, false, ['Velocity exceeds IPC maximum of 8 ft/s']],
    [2, '3/4"', 1.33, false, ['Low velocity may cause stagnation']],
    [10, '2"', 1.04, false, ['Low velocity may cause stagnation']],
  ])('%d gpm through %s → %d ft/s', (gpm, size, v, compliant, warnings) => {
    const a = C.calculateVelocity(gpm, size);
    expect(a.result).toBe(v);
    expect(a.isCompliant).toBe(compliant);
    expect(a.warnings).toEqual(warnings);
  });

  it('explains the velocity and refuses an unknown size', () => {
    expect(C.calculateVelocity(17, '1"').explanation).toBe('17 GPM through 1" pipe (1.025" ID) = 6.61 ft/s');
    // The call is wrapped in a function so that expect can catch the throw; an unknown size is an
    // error, not a CANNOT DETERMINE answer.
    expect(() => C.calculateVelocity(17, '5"')).toThrow('Unknown pipe size: 5"');
  });

  // These are ties that plain multiplication can miss: 1.005 × 100 falls just under 100.5 in
  // binary. The helper shifts the decimal point through text instead, so "1.005e2" reads as 100.5,
  // rounds to 101 and returns as 1.01.
  it.each([
    [6.605, 2, 6.61],
    [1.005, 2, 1.01],
    [0.125, 2, 0.13],
    [21.45, 1, 21.5],
  ])('roundHalfUp(%d, %d) → %d', (v, d, r) => expect(roundHalfUp(v, d)).toBe(r));
});

describe('calculateStaticHead', () => {
  // 46 ft gives 19.918 psi, just under the 20 psi note, while 50 ft gives 21.65. At 120 ft both
  // notes apply, elevation first.
  it.each([
    [46, 19.92, undefined],
    [50, 21.65, ['Static head loss exceeds 20 psi']],
    [120, 51.96, ['High elevation may require pressure boosting', 'Static head loss exceeds 20 psi']],
  ])('%d ft → %d psi', (ft, psi, warnings) => {
    const a = C.calculateStaticHead(ft);
    expect(a.result).toBe(psi);
    expect(a.warnings).toEqual(warnings);
    expect(a.isCompliant).toBe(true);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'refuses an elevation of %d ft: no figure, not compliant',
    (ft) => {
      const a = C.calculateStaticHead(ft);
      expect(a.result).toBe('CANNOT DETERMINE');
      expect(a.isCompliant).toBe(false);
      expect(a.warnings).toEqual(['A finite elevation in feet is required.']);
      expect(C.formatCalculationForAI(a)).not.toContain('NaN');
    },
  );

  it('writes the 50 ft answer for the chat exactly', () => {
    expect(C.formatCalculationForAI(C.calculateStaticHead(50))).toBe(
      [
        '**Result:** 21.65 psi',
        '',
        '**Formula:** Static Head Loss = Elevation (ft) × 0.433 psi/ft',
        '',
        '**Explanation:** 50 feet elevation creates 21.65 psi static head loss',
        '',
        '**Code Reference:** IPC Appendix E - Pressure calculations',
        '',
        '**\u26A0\uFE0F Warnings:**',
        '\u2022 Static head loss exceeds 20 psi',
        '',
        '**\u{1F4A1} Recommendations:**',
        '\u2022 Verify adequate supply pressure available',
        '',
        '**Compliance:** Not reviewed (a worked figure, not a code review of the design)',
      ].join('\n'),
    );
  });

  it('never shows a figure within its limits as a compliant design', () => {
    const withinLimits = [
      C.calculateStaticHead(50),
      C.calculateVelocity(17, '1"'),
      C.convertWSFUToGPM(25),
      C.getFixturePressure('Lavatory'),
    ];
    for (const answer of withinLimits) {
      // Guards the case itself: an answer already flagged non-compliant would pass the next check
      // without proving anything.
      expect(answer.isCompliant).toBe(true);
      expect(C.formatCalculationForAI(answer)).not.toMatch(/\u2705|IPC Compliant/);
    }
    expect(C.formatCalculationForAI(C.calculateVentSize(10, 50))).toContain('**Compliance:** \u26A0\uFE0F Review Required');
  });
});

describe('drainage and vent answers', () => {
  // Anything but a string topology is refused before the table lookup, so true and false end the
  // same way as undefined.
  it.each([undefined, true, false])('a drainage size without a topology (%s) cannot be determined', (topology) => {
    const a = C.calculateDrainagePipeSize(20, topology);
    expect(a.result).toBe('CANNOT DETERMINE');
    expect(a.isCompliant).toBe(false);
    expect(a.warnings).toEqual(['The legacy vertical/horizontal flag is insufficient to select an IPC sizing table.']);
    const env = a.drainageAssessment!;
    expect(env.inputs.missing).toEqual(['topology', 'topology-specific slope or branch intervals']);
    expect(env.complianceStatus).toBe('cannot_determine');
    expect(env.status).toBe('incomplete');
    expect(env.provenance).toEqual([
      { sourceId: 'IPC-S1', edition: '2021', locator: 'IPC Tables 710.1(1)/(2)', sourceBaselineRevisionId: 'DRAINAGE-SOURCE-BASELINE-V1' },
    ]);
    // No lookup ran, so there is no capacity check, just the standing entry for the full review
    // that is not performed.
    expect(env.checks.map((c) => c.id)).toEqual(['complete-ipc-compliance-checks']);
  });

  it('an unsupported topology is UNSUPPORTED throughout', () => {
    const a = C.calculateDrainagePipeSize(20, 'roof-gutter', 2);
    expect(a.result).toBe('UNSUPPORTED');
    expect(a.drainageAssessment).toMatchObject({ status: 'unsupported', complianceStatus: 'unsupported' });
    expect(a.warnings).toEqual(['Unsupported IPC drainage topology.']);
  });

  it('a sized building drain is a table-capacity answer with a passed, verified capacity check', () => {
    // The undefined argument holds the place of the branch interval loads, which a building drain
    // does not need; 1.04 is the slope in percent.
    const a = C.calculateDrainagePipeSize(200, 'building-drain', 1.04, undefined, true);
    expect(a.result).toBe('5"');
    expect(a.isCompliant).toBe(false);
    expect(a.codeReference).toBe('IPC Table 710.1(1)');
    expect(a.formula).toBe('Capacity lookup using IPC Table 710.1(1)');
    expect(a.explanation).toBe(
      '200 DFU maps to 5" for building-drain topology; this is a table-capacity result only, not a full compliance determination.',
    );
    const env = a.drainageAssessment!;
    // The capacity check is placed ahead of the standing compliance check, which is why index 0 is
    // read.
    expect(env.checks[0]).toMatchObject({ id: 'ipc-table-capacity', status: 'passed', verificationStatus: 'verified' });
    expect(env.complianceStatus).toBe('cannot_determine');
    expect(env.inputs.missing).toEqual([]);
  });

  it('a stack without interval loads lists them as missing; an overload is NOT COMPLIANT', () => {
    // An empty list counts as missing, just like no list at all.
    expect(C.calculateDrainagePipeSize(20, 'vertical-stack', undefined, []).drainageAssessment!.inputs.missing).toEqual([
      'branchIntervalLoads',
    ]);
    const over = C.calculateDrainagePipeSize(100000, 'horizontal-fixture-branch', 2);
    expect(over.result).toBe('NOT COMPLIANT');
    expect(over.recommendations).toEqual(['Reduce the design load or provide an independently verified alternative design.']);
    // Failed but verified: the table gave a definite answer, and that answer was no.
    expect(over.drainageAssessment!.checks[0]).toMatchObject({ status: 'failed', verificationStatus: 'verified' });
  });

  it('every vent size asked is CANNOT DETERMINE', () => {
    const a = C.calculateVentSize(10, 50);
    expect(a.result).toBe('CANNOT DETERMINE');
    expect(a.drainageAssessment!.inputs.missing).toEqual(['ventMethod', 'connectedDrainSize', 'ventTopology']);
    // No table is read for this refusal, so no source baseline may be named.
    expect(a.drainageAssessment!.provenance[0].sourceBaselineRevisionId).toBeNull();
  });

  // A run over 100 ft adds a note without changing the flag. When no row holds both load and
  // length, the size falls back to 6" and the flag turns false.
  it.each([
    [10, 50, '2"', true, undefined],
    [5, 150, '2-1/2"', true, ['Long vent run may require larger size']],
    [2000, 50, '6"', false, ['Vent requirements exceed standard sizing']],
  ])('Table 916.1: %d DFU over %d ft → %s', (dfu, ft, size, compliant, warnings) => {
    const a = C.calculateVentSizeLegacy(dfu, ft);
    expect(a.result).toBe(size);
    expect(a.isCompliant).toBe(compliant);
    expect(a.warnings).toEqual(warnings);
  });

  // Names are lowercased and spaces become underscores before the lookup, so "Water Closet
  // Flushometer" is found as water_closet_flushometer. Kitchen Sink has no entry and gets the 15
  // psi default, flagged non-compliant. Only a 25 psi fixture earns the two supply-pressure
  // recommendations.
  it.each([
    ['Water Closet Flushometer', 25, true, 2],
    ['Kitchen Sink', 15, false, 0],
    ['bathtub', 8, true, 0],
  ])('%s needs %d psi', (fixture, psi, compliant, recommendations) => {
    const a = C.getFixturePressure(fixture);
    expect(a.result).toBe(psi);
    expect(a.isCompliant).toBe(compliant);
    expect(a.recommendations?.length ?? 0).toBe(recommendations);
    expect(a.warnings).toBeUndefined();
  });
});
