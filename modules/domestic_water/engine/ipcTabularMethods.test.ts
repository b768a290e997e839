/*
 * Checks the IPC sizing engine at two levels: branch, riser and pressure functions called
 * directly, and the E104.1 tabular and legacy methods run as a whole. Small record builders make
 * wet areas and a structure; each test overrides the few fields it is about and compares sizes,
 * flows, pressures and warning texts with fixed figures. Both whole methods compute the demand
 * first, then meter and main, then branches, risers and the pressure analysis, and repeat the
 * sizing with larger pipe floors while pressure is short. Several tests therefore pin the order of
 * the warnings as well as their wording.
 */
import { describe, expect, it } from 'vitest';
import { analyzeIpcSupplyPressure, emptyPipeFloors, nextIpcPipeFloors, sizeIpcBranches, sizeIpcRisers } from './ipcBranchRiserMain';
import { buildIpcAreas } from './ipcSupport';
import { calculateIpcE104TabularSystem, calculateIpcLegacySystem } from './ipcTabularMethods';
import type { BranchCalculation, PressureAnalysis, RiserCalculation } from './sizingTypes';
import type { Rec } from './wetAreaReaders';
import { madeOf } from './unsizedPipes';

/**
 * Velocities are in metres per second. The wide window from 0.1 to 3 keeps the velocity limits
 * from deciding the size in tests about something else. The main takes its limits from the areas
 * too: the smallest maximum and the largest minimum among them.
 */
const copper = { pipeMaterial: 'Copper', pipeSeriesType: 'Type L', maxWaterVelocity: 3, minWaterVelocity: 0.1 };
const lavs = (n: number) => [{ fixtureType: 'Lavatory-Public-Faucet', count: n }];
/**
 * `extra` is spread last, so it wins over the copper defaults. A key given as undefined also wins,
 * which is how a test removes the Type L series rather than inheriting it.
 */
const area = (extra: Rec): Rec => ({ id: 'a', name: 'Toilets', floorId: 'G', connectedToRiser: 1, ...copper, fixtures: lavs(6), ...extra });
/**
 * No supply pressure, pump or meter is named here. A test that leaves them out runs on the assumed
 * municipal pressure and on the default 3/4" meter (20 mm in metric).
 */
const base = { floors: [{ id: 'G', name: 'Ground', elevation: 0 }], mainPipeMaterial: 'Copper', mainPipeSeriesType: 'Type L' };

/**
 * The areas go in twice: built for IPC, and raw. The engine reads custom equipment, hose bibbs and
 * the main's velocity limits from the raw list, so passing just the built one would drop those.
 */
const e104 = (areas: Rec[], s: Rec) => calculateIpcE104TabularSystem(buildIpcAreas(areas), s, areas);
const legacy = (areas: Rec[], s: Rec) => calculateIpcLegacySystem(buildIpcAreas(areas), s, areas);
const branches = (areas: Rec[], s: Rec, kind: 'flushTanks' | 'flushometerValves' = 'flushTanks') =>
  sizeIpcBranches(buildIpcAreas(areas), s, kind, areas);

describe('IPC branch sizing', () => {
  // Neighbouring branches that differ in one pipe field: each is sized as it is on its own.
  it.each<[string, Rec, Rec]>([
    ['cold material', {}, { pipeMaterial: 'PPR', pipeSeriesType: undefined }],
    ['cold series', {}, { pipeSeriesType: 'Type K' }],
    [
      'HDPE SDR',
      { pipeMaterial: 'HDPE', pipeSeriesType: undefined },
      { pipeMaterial: 'HDPE', pipeSeriesType: undefined, hdpeSdr: 'SDR 7.4' },
    ],
    ['hot material', {}, { hotWaterPipeMaterial: 'PEX' }],
    ['hot series', { hotWaterPipeMaterial: 'PPR' }, { hotWaterPipeMaterial: 'PPR', hotWaterPipeSeriesType: 'PN20 SDR 6' }],
    ['hot SDR', { hotWaterPipeMaterial: 'HDPE' }, { hotWaterPipeMaterial: 'HDPE', hotWaterHdpeSdr: 'SDR 7.4' }],
    ['maximum velocity', {}, { maxWaterVelocity: 0.6 }],
    ['minimum velocity', {}, { minWaterVelocity: 2.9 }],
  ])('sizes a branch between two others that differ by its %s as it is sized alone', (_, around, change) => {
    // The outer two are alike and the middle one differs, so a result reused from the previous
    // branch shows up in either direction: b taking a's pipe, or c taking b's. All three carry the
    // same load, which leaves the changed field as the sole difference.
    const areas = [
      area({ id: 'a', fixtures: lavs(20), ...around }),
      area({ id: 'b', fixtures: lavs(20), ...change }),
      area({ id: 'c', fixtures: lavs(20), ...around }),
    ];
    // Branch ids are left out because they differ by design. The issue and velocity note are
    // included since a velocity limit may change those and not the size.
    const pipes = (b: BranchCalculation) => [
      b.recommendedPipeSize,
      b.hydraulicInputs?.pipeMaterial,
      b.hydraulicInputs?.pipeInnerDiameterIn,
      b.sizingIssue,
      b.velocityNote,
    ];
    const together = branches(areas, base).map(pipes);
    expect(together).toEqual(areas.map((a) => pipes(branches([a], base)[0])));
    // Without this line a row whose change has no effect would pass, because three equal results
    // also match their stand-alone sizing.
    expect(together[1]).not.toEqual(together[0]);
  });

  it('sizes a 1 in branch with the estimated length and fitting allowance', () => {
    const [b] = branches([area({})], base);
    expect(b).toMatchObject({ branchId: 'a', branchName: 'Toilets Branch', sizingValid: true, length: 50 });
    // Six lavatories at 1.5 cold, 1.5 hot and 2 total give 9, 9 and 12. The total is a load of its
    // own and not the sum of the legs, which would be 18.
    expect(b.wsfu).toEqual({ cold: 9, hot: 9, total: 12 });
    expect(b.recommendedPipeSize.combined).toBe('1"');
    // Of this 1.15, 0.25 is the tee term that the next test isolates. The remaining 0.90 is the
    // allowance for the estimated fittings.
    expect(b.fittingLosses).toBeCloseTo(1.15, 9);
    expect(b.hydraulicInputs).toMatchObject({
      lengthSource: 'estimate-50ft',
      fittingLossSource: 'estimated-fittings',
      estimatedFittingCount: 3,
    });
    expect(b.hydraulicInputs!.assumptions).toHaveLength(2);
  });

  it('takes an entered length of 0 as 0 ft with only the tee term', () => {
    // Zero is a real entry here. A truthiness check on the length would treat it as missing and
    // fall back to the 50 ft estimate.
    const [b] = branches([area({ branchLengthMode: 'entered', branchPipeLength: 0 })], base);
    expect([b.length, b.pressureLoss]).toEqual([0, 0]);
    expect(b.fittingLosses).toBeCloseTo(0.25, 9);
  });

  it('leaves a leg without load unsized and the branch valid', () => {
    const [b] = branches([area({ fixtures: [{ fixtureType: 'Water closet-Private-Flush tank', count: 3 }] })], base);
    expect(b.demandGPM.hot).toBe(0);
    // 'N/A' has two meanings: a leg with nothing to carry, as here, and a leg that could not be
    // sized. `sizingValid` tells them apart, so code reading the size must look at both.
    expect(b.recommendedPipeSize.hot).toBe('N/A');
    expect(b.sizingValid).toBe(true);
  });

  it('reads a flushometer leg below 5 WSFU at the first printed flushometer flow, 15 gpm', () => {
    // Cold 3.5, hot 0.5, total 3.7 WSFU: each leg was refused and the branch left unsized.
    const [b] = branches(
      [
        area({
          fixtures: [
            { fixtureType: 'Urinal-Public-Flush tank', count: 1 },
            { fixtureType: 'Lavatory-Private-Faucet', count: 1 },
          ],
        }),
      ],
      base,
      'flushometerValves',
    );
    expect(b.sizingValid).toBe(true);
    // Each leg is looked up by its own load, and all three lie below the first row, so each reads
    // 15. Cold and hot therefore do not add up to the total, and must not be summed to get it.
    expect(b.demandGPM).toEqual({ cold: 15, hot: 15, total: 15 });
    expect(b.recommendedPipeSize.combined).not.toBe('N/A');
  });

  it('refuses a leg beyond the table, and the supply analysis with it', () => {
    // 8000 lavatories at 0.7 total WSFU make 5600, past the last row at 5000. Cold and hot, at 0.5
    // each, are 4000 and would fit, yet the whole branch is refused: one leg out of range clears
    // the demand and size of all three.
    const [b] = branches([area({ fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 8000 }] })], base, 'flushometerValves');
    expect(b.sizingValid).toBe(false);
    expect(b.demandGPM).toEqual({ cold: 0, hot: 0, total: 0 });
    expect(b.recommendedPipeSize).toEqual({ cold: 'N/A', hot: 'N/A', combined: 'N/A' });
    expect(b.sizingIssue).toMatch(/^IPC Table E103\.3\(3\) ends at 5000 WSFU .*; 5600 WSFU is outside the printed range\.$/);
    // The areas passed here are ordinary ones, so the refusal has to come from the branch's own
    // issue. With a single issue the reason equals that text exactly.
    const pa = analyzeIpcSupplyPressure(base, [b], [], 'N/A', { totalGPM: 0 }, buildIpcAreas([area({})]), [area({})]);
    expect(pa.calculationValid).toBe(false);
    expect(pa.criticalPath).toBe('Pressure analysis unavailable - IPC sizing out of supported range');
    expect(pa.limitationReason).toBe(b.sizingIssue);
  });

  it('adds 5 gpm of cold water per hose bibb', () => {
    const [b] = branches([area({ fixtures: [{ fixtureType: 'Hose bibb-Any-Hose bibb', count: 2 }] })], base);
    expect(b.wsfu.total).toBe(0);
    // Hose bibb flow is added in gpm beside the table lookup and carries no fixture units. A
    // branch with 0 WSFU can thus still have a demand: 2 x 5 = 10 gpm, on the cold leg and the
    // total.
    expect(b.demandGPM).toEqual({ cold: 10, hot: 0, total: 10 });
  });

  it('makes a branch with entered fittings that the table lacks invalid', () => {
    const [b] = branches(
      [
        area({
          fittings: [
            { type: 'valve-ball', quantity: 2 },
            { type: 'elbow-90', quantity: 2 },
          ],
        }),
      ],
      base,
    );
    expect(b.sizingValid).toBe(false);
    expect(b.sizingIssue).toBe(
      'Toilets: no IPC equivalent-length data for entered fitting(s) valve-ball at 1"; supplementary pressure analysis is incomplete.',
    );
    // The known fitting still counts: two elbows at 3 ft each give 6 ft. The unknown valve adds
    // nothing to the length, which is why the branch is marked invalid instead of showing a loss
    // that is too low.
    expect(b.hydraulicInputs!.fittingsEquivalentLengthFt).toBe(6);
  });
});

describe('series of a branch or riser pipe that names none', () => {
  // The main's series belongs to the main's material; a pipe of another material takes its own default.
  const ppr = { ...base, mainPipeMaterial: 'PPR', mainPipeSeriesType: 'PN16 SDR 7.4' };
  // The undefined series overrides the Type L that `area` would supply, so the pipe truly names
  // none. The velocities equal the engine's own defaults for the main, 0.6 and 2.4 m/s.
  const bare = (material: string) =>
    area({ pipeMaterial: material, pipeSeriesType: undefined, minWaterVelocity: 0.6, maxWaterVelocity: 2.4 });
  it.each([['PEX'], ['HDPE']])('sizes a %s branch under a PPR main', (material) => {
    const [b] = branches([bare(material)], ppr);
    expect(b.sizingIssue).toBeUndefined();
    expect(b.sizingValid).toBe(true);
    expect(b.recommendedPipeSize.combined).not.toBe('N/A');
  });
  it('sizes a PEX riser under a PPR main', () => {
    // The riser's material comes from the structure, not from the area, whose PPR applies to its
    // branch. The built list may be empty because the risers are found from the raw areas passed
    // last.
    const [r] = sizeIpcRisers([], { ...ppr, riserPipeMaterial: 'PEX' }, 'flushTanks', [bare('PPR')]);
    expect(r.sizingIssue).toBeUndefined();
    expect(r.sizingValid).toBe(true);
  });
  it("keeps the main's series for a pipe of the main's material", () => {
    const s = { ...base, mainPipeSeriesType: 'Type K' };
    const [b] = branches([area({ pipeSeriesType: undefined })], s);
    // 0.995 in is the bore of 1" Type K copper. Type L, the usual default in these tests, has a
    // bore of 1.025 in, so the figure shows which series was used.
    expect(b.hydraulicInputs!.pipeInnerDiameterIn).toBeCloseTo(0.995, 3);
  });
});

describe('IPC riser sizing', () => {
  it('sizes one riser per riser number with areas and counts 0 risers as one', () => {
    // With 0 risers counted as one, area b on riser 3 falls outside the range and gets no riser.
    // With 3, riser 2 is skipped because no area connects to it, so riser ids can have gaps and
    // must not be used as list positions.
    const areas = [
      area({ id: 'a', floorId: 'L2' }),
      area({ id: 'b', connectedToRiser: 3 }),
      area({ id: 'h', connectionType: 'pump-discharge-header' }),
    ];
    const s = { ...base, floors: [...base.floors, { id: 'L2', name: 'Level 2', elevation: 20 }], numberOfRisers: 0 };
    const risers = sizeIpcRisers([], s, 'flushTanks', areas);
    expect(risers.map((r) => r.riserId)).toEqual(['riser-1']);
    expect(risers[0].height).toBe(20);
    // 20 ft of rise at 0.433 psi a foot is 8.66 psi.
    expect(risers[0].elevationPressureLoss).toBeCloseTo(8.66, 9);
    expect(sizeIpcRisers([], { ...s, numberOfRisers: 3 }, 'flushTanks', areas).map((r) => r.riserId)).toEqual(['riser-1', 'riser-3']);
  });
});

describe('supply-pressure analysis', () => {
  it('names the pump discharge header in the path and has no critical riser', () => {
    // `area` still sets `connectedToRiser` to 1. The connection type takes precedence: no riser is
    // made, the critical riser number is null, and the path names the header in the riser's place.
    const areas = [area({ id: 'h', name: 'Plant', connectionType: 'pump-discharge-header', branchPipeLength: 80 })];
    const r = e104(areas, { ...base, hasPump: true });
    expect(r.branchCalculations).toHaveLength(1);
    expect(r.riserCalculations).toHaveLength(0);
    expect(r.pressureAnalysis.criticalRiserNumber).toBeNull();
    expect(r.pressureAnalysis.criticalPath).toMatch(/^Main to Pump Discharge Header to Plant Branch/);
  });

  it('lowers the need for an area below the main', () => {
    const s = { ...base, unitsSystem: 'metric', floors: [{ id: 'B', name: 'Basement', elevation: -3 }], mainPipeElevation: 0 };
    const r = e104([area({ floorId: 'B' })], s);
    // The sign is kept: an area below the main gains pressure, so its static loss is negative,
    // about -4.26 psi here. Taking the absolute value would turn the gain into a demand. The
    // difference itself stays in the project's metres.
    expect(r.pressureAnalysis.elevationDifference).toBe(-3);
    // 3 m is 9.84252 ft at IPC's 3.28084 ft a metre: 0.433 psi a foot.
    expect(r.pressureAnalysis.staticHeadLoss).toBeCloseTo(-3 * 3.28084 * 0.433, 9);
    expect(r.pressureAnalysis.availablePressurePsi).toBe(60);
    expect(r.pressureAnalysis.availablePressureSource).toBe('assumed-municipal-default');
    expect(r.pressureAnalysis.criticalPath).toBe(
      'Main to Riser 1 to Toilets Branch (Highest elevation – Floor: Basement / Wet Area: Toilets)',
    );
  });

  // Friction and static head can come from different areas. The path ends at the branch that
  // governs friction, and the words in brackets change with whether the highest area is that same
  // one.
  it.each([
    // The friction-critical branch is the big one on the ground floor; the highest area is another.
    [
      'another area',
      [
        area({ id: 'big', name: 'Apt A', branchPipeLength: 90, fixtures: lavs(12) }),
        area({ id: 'top', name: 'Apt B', floorId: 'T', fixtures: lavs(1) }),
      ],
      'Main to Riser 1 to Apt A Branch (static head to the highest elevation – Floor: Top / Wet Area: Apt B)',
    ],
    [
      'the critical area',
      [
        area({ id: 'low', name: 'Apt A', fixtures: lavs(1) }),
        area({ id: 'top', name: 'Apt B', floorId: 'T', branchPipeLength: 90, fixtures: lavs(12) }),
      ],
      'Main to Riser 1 to Apt B Branch (Highest elevation – Floor: Top / Wet Area: Apt B)',
    ],
  ])('the critical path ends at its one branch when the highest area is %s', (_, areas, path) => {
    const s = { ...base, floors: [...base.floors, { id: 'T', name: 'Top', elevation: 15 }] };
    expect(e104(areas, s).pressureAnalysis.criticalPath).toBe(path);
  });

  it('sizes for the required pressure in calculated-pressure mode without reruns', () => {
    // In this mode the supply is set to whatever the system needs, so the residual equals the
    // minimum and nothing is short. `shouldRerun` also refuses reruns when the flag is true, which
    // leaves the step count unset.
    const r = e104([area({})], { ...base, useCalculatedPressure: true });
    const pa = r.pressureAnalysis;
    expect(pa.staticPressure).toBeCloseTo(pa.requiredSupplyPressure, 12);
    expect(pa.residualPressure).toBe(pa.minimumRequiredPressure);
    expect(pa.pressureAdequate).toBe(true);
    expect(pa.pressureUpsizingSteps).toBeUndefined();
  });

  it('stops upsizing when removing all friction would not cure the deficit', () => {
    // The deficit is 20 - 8 = 12 psi while all friction together is 4 + 4 + 2 = 10. Larger pipes
    // can recover at most the friction, so null ends the rerun loop early instead of spending its
    // 40 passes.
    const pa = {
      calculationValid: true,
      pressureAdequate: false,
      minimumRequiredPressure: 20,
      residualPressure: 8,
      mainFrictionLoss: 4,
      branchFrictionLoss: 4,
      riserFrictionLoss: 2,
    } as PressureAnalysis;
    expect(nextIpcPipeFloors(pa, 10, 15, [], [], emptyPipeFloors())).toBeNull();
  });

  it('enlarges the main before an equally lossy branch, and the branch before the riser', () => {
    const b = {
      branchId: 'a',
      wsfu: { cold: 9, hot: 9, total: 12 },
      demandGPM: { cold: 13, hot: 13, total: 16 },
      totalPressureLoss: 3,
    } as BranchCalculation;
    const r = { riserId: 'riser-1', wsfu: b.wsfu, demandGPM: b.demandGPM, totalPressureLoss: 3 } as RiserCalculation;
    // The deficit of 2 psi is below the 6 psi of friction, so upsizing is worth trying.
    // `criticalAreaId` and `criticalRiserNumber` pick the branch and riser that may grow; pipes
    // off the critical path would not help.
    const pa = {
      calculationValid: true,
      pressureAdequate: false,
      minimumRequiredPressure: 8,
      residualPressure: 6,
      mainFrictionLoss: 3,
      branchFrictionLoss: 3,
      riserFrictionLoss: 0,
      criticalAreaId: 'a',
      criticalRiserNumber: 1,
    } as PressureAnalysis;
    expect(nextIpcPipeFloors(pa, 12, 16, [b], [r], emptyPipeFloors())).toEqual({ main: '1 1/4"', branches: {}, risers: {} });
    expect(nextIpcPipeFloors({ ...pa, mainFrictionLoss: 0 }, 12, 16, [b], [r], emptyPipeFloors())).toEqual({
      branches: { a: '1 1/4"' },
      risers: {},
    });
    // The analysis still reports 3 psi for the branch and 0 for the riser, yet the riser is
    // chosen. The choice goes by each pipe's own `totalPressureLoss`. Riser floors are keyed by
    // number, 1, and not by the id 'riser-1'.
    expect(nextIpcPipeFloors({ ...pa, mainFrictionLoss: 0 }, 12, 16, [{ ...b, totalPressureLoss: 0 }], [r], emptyPipeFloors())).toEqual({
      branches: {},
      risers: { 1: '1 1/4"' },
    });
  });
});

describe('IPC E104.1 tabular method', () => {
  it('reads the meter and distribution pipe from the table', () => {
    const r = e104([area({ branchLengthMode: 'entered', branchPipeLength: 90 })], {
      ...base,
      municipalSupplyPressure: 55,
      useAutoWaterMeterSizing: true,
    });
    expect(r.recommendedMeterSize).toBe('3/4"');
    expect(r.warnings).toContain('IPC Table E104.1 sizing used: 12 WSFU, 90 ft, 55.0 psi → Meter 3/4", Distribution 1"');
    expect(r.totalWSFU).toEqual({ cold: 9, hot: 9, total: 12 });
    expect(r.systemDemand.totalGPM).toBeCloseTo(16, 9);
  });

  it("reads the lower range for a pressure between two ranges and keeps the row's distribution pipe", () => {
    // The table pressure is the supply less 0.5 psi per foot of height: 60 - 0.5 x 41 = 39.5,
    // which falls in the gap between two ranges. The 50 ft is the 9 ft entered plus the 41 ft of
    // height.
    const s = { ...base, floors: [{ id: 'G', name: 'Top', elevation: 41 }], municipalSupplyPressure: 60, useAutoWaterMeterSizing: true };
    const r = e104([area({ branchLengthMode: 'entered', branchPipeLength: 9 })], s);
    expect(r.warnings.find((w) => w.startsWith('IPC Table E104.1 sizing used'))).toBe(
      'IPC Table E104.1 sizing used: 12 WSFU, 50 ft, 39.5 psi → Meter 3/4", Distribution 1"',
    );
  });

  // A well has no water meter: the table names none, not its largest.
  it('reports a supply with no pressure as outside the table', () => {
    const r = e104([area({})], { ...base, supplyType: 'well', useAutoWaterMeterSizing: true, unitsSystem: 'metric' });
    expect(r.warnings).toContain(
      'Design pressure 0.0 kPa at the main is below the lowest pressure range of IPC Table E104.1 (206.8 kPa); the table cannot size the water service.',
    );
    // Without a meter the sentence goes straight to the main; a metered supply would read 'Meter
    // ...; main pipe'. The length is the 50 ft estimate in metres.
    expect(r.warnings.find((w) => w.startsWith('IPC Table E104.1 could not size'))).toMatch(
      /^IPC Table E104\.1 could not size this system at 12 WSFU, 15\.2 m, 0\.0 kPa\. Main pipe DN\d+\.$/,
    );
    // Auto-sizing is on, yet a well has no utility service, so the size is an empty text and
    // `noMeter` tells a reader why. The basis is left out altogether.
    expect([r.recommendedMeterSize, r.noMeter, r.meterSizeBasis]).toEqual(['', true, undefined]);
  });

  it("searches only the configured meter's rows without automatic sizing", () => {
    // 50 lavatories make 100 WSFU. Rows of larger meters might carry that, but a selected meter is
    // checked and not replaced, so the result keeps 1" and the table reports that it could not
    // size the system.
    const r = e104([area({ fixtures: lavs(50) })], { ...base, municipalSupplyPressure: 55, waterMeterSize: '1"' });
    expect(r.recommendedMeterSize).toBe('1"');
    expect(r.warnings.some((w) => w.startsWith('IPC Table E104.1 could not size this system at 100 WSFU'))).toBe(true);
  });

  it.each([
    ['20mm', 'DN20 (3/4")'],
    ['DN25', 'DN25 (1")'],
    ['15mm', undefined],
  ])('reads the metric meter %s as its inch row of the table', (meter, label) => {
    // 15mm maps to 1/2", for which the table has no meter row, so that case is expected to stay
    // unsized and keep the text as it was configured. The other two are printed with both DN and
    // inch names.
    const sized = label !== undefined;
    const s = { ...base, unitsSystem: 'metric', municipalSupplyPressure: 380, waterMeterSize: meter };
    const r = e104([area({ branchLengthMode: 'entered', branchPipeLength: 9 })], s);
    expect(r.recommendedMeterSize).toBe(label ?? meter);
    expect(r.warnings.some((w) => w.startsWith('IPC Table E104.1 sizing used: 12 WSFU'))).toBe(sized);
  });

  it('warns first about a down-feed supply and upsizes pipes to meet a low supply pressure', () => {
    // 22 psi is below the table's lowest range, so no table pipe sets a floor for the main; the
    // floors come from the reruns alone. The 400 ft branch makes friction large enough for
    // upsizing to help.
    const s = { ...base, supplyDirection: 'down-feed', municipalSupplyPressure: 22, floors: [{ id: 'G', name: 'G', elevation: 0 }] };
    const r = e104([area({ branchLengthMode: 'entered', branchPipeLength: 400 })], s);
    const steps = r.pressureAnalysis.pressureUpsizingSteps!;
    expect(steps).toBeGreaterThan(0);
    expect(steps).toBeLessThanOrEqual(40);
    expect(r.warnings[0]).toBe(`IPC pressure check increased one or more pipe floors in ${steps} iteration(s) to meet available pressure.`);
    // The down-feed text is the first warning of a sizing pass. The rerun note is put in front of
    // it once the loop has ended, which moves it to second place.
    expect(r.warnings[1]).toMatch(/^Down-feed \(distribute-down\) supply is not supported by the IPC E104\.1 Tabular method/);
  });

  it('takes the first printed flushometer demand for a system below 5 WSFU instead of a chord towards 0 gpm', () => {
    const r = e104([area({ fixtures: [{ fixtureType: 'Water closet-Private-Flush tank', count: 1 }] })], {
      ...base,
      systemType: 'flushometer',
    });
    expect(r.totalWSFU.total).toBe(2.2);
    expect(r.demandBreakdown.wsfuBasedGPM).toBe(15);
    expect(r.systemDemand.totalGPM).toBe(15);
  });

  it('counts a fixture of count 0 as none and reports one without a count', () => {
    const fixtures = [
      { fixtureType: 'Lavatory-Public-Faucet', count: 6 },
      { fixtureType: 'Kitchen sink-Private-Faucet', count: 0 },
    ];
    const ok = e104([area({ fixtures })], base);
    expect(ok.totalWSFU.total).toBe(12);
    // `calculationValid` is left unset on a good result and is false on a refused one. Callers
    // have to compare with false, since a plain truthiness test would reject good results.
    expect(ok.calculationValid).toBeUndefined();
    const missing = e104([area({ fixtures: [...fixtures, { fixtureType: 'Kitchen sink-Private-Faucet', count: 'two' }] })], base);
    expect(missing.totalWSFU.total).toBe(12);
    expect(missing.calculationValid).toBe(false);
    expect(missing.limitationReason).toBe(
      `Toilets: fixture 'Kitchen sink-Private-Faucet' has no valid count ("two"); it adds no load until a count is entered.`,
    );
    // Input issues are applied after the sizing and its reruns, so they follow every warning of
    // the pass.
    expect(missing.warnings.at(-1)).toBe(missing.limitationReason);
  });

  it('sizes a flushometer building whose only area carries 2.2 WSFU: branch, riser and main at 15 gpm', () => {
    const r = e104([area({ fixtures: [{ fixtureType: 'Water closet-Private-Flush tank', count: 1 }] })], {
      ...base,
      systemType: 'flushometer',
    });
    expect(r.calculationValid).not.toBe(false);
    expect(r.branchCalculations.map((b) => [b.sizingValid, b.demandGPM.total])).toEqual([[true, 15]]);
    // The first printed flow applies to a leg with some load. A leg with none stays at 0, so the
    // hot side is not raised to 15.
    expect(r.riserCalculations.map((x) => x.demandGPM)).toEqual([{ cold: 15, hot: 0, total: 15 }]);
    expect(r.systemDemand.totalGPM).toBe(15);
  });

  it('is not valid when a branch cannot be sized', () => {
    const r = e104([area({ fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 8000 }] })], base);
    expect(r.calculationValid).toBe(false);
    expect(r.limitationReason).toMatch(/ends at 5000 WSFU/);
    // Each sentence of the reason is a warning once; the joined reason is not listed besides them.
    expect(madeOf(r.limitationReason!, r.warnings)).toBe(true);
    // The reason joins several sentences, such as the system demand's and the branch's, while the
    // warnings hold each one separately. Pushing the joined text as well would print them twice.
    expect(r.warnings).not.toContain(r.limitationReason);
    expect(new Set(r.warnings).size).toBe(r.warnings.length);
  });
});

describe('legacy IPC method', () => {
  it('auto-selects the meter and notes it last', () => {
    const r = legacy([area({ branchLengthMode: 'entered', branchPipeLength: 90 })], {
      ...base,
      municipalSupplyPressure: 55,
      useAutoWaterMeterSizing: true,
    });
    expect(r.recommendedMeterSize).toBe('3/4"');
    // The legacy pass adds its meter note after everything else, and this input raises no issue
    // that would be appended behind it.
    expect(r.warnings.at(-1)).toBe(
      'Water Meter Sizing: Auto-selected based on 12 WSFU, 90 ft development length, and 55.0 psi available pressure per IPC Table E104.1 (pressure-dependent)',
    );
    expect(r.warnings).toContain('Design temperature assumption: water properties computed at 70°F (standard basis per IPC Appendix E).');
  });

  it('uses the configured or default meter without automatic sizing', () => {
    const r = legacy([area({})], { ...base, unitsSystem: 'metric' });
    expect(r.recommendedMeterSize).toBe('20mm');
    expect(r.warnings.at(-1)).toBe('Water Meter Sizing: User-selected meter size: 20mm');
  });

  it('sizes the main by demand alone where the tabular method raises it to the table pipe', () => {
    // Two lavatories are 4 WSFU. The velocity window from 0 to 4 m/s lets 1/2" pass on demand. The
    // tabular method hands the table's distribution pipe to the same selection as a minimum size,
    // which lifts the main to 3/4"; the legacy method has no such floor on its first pass.
    const areas = [
      area({
        fixtures: [{ fixtureType: 'Lavatory-Public-Faucet', count: 2 }],
        branchLengthMode: 'entered',
        branchPipeLength: 10,
        maxWaterVelocity: 4,
        minWaterVelocity: 0,
      }),
    ];
    const s = { ...base, municipalSupplyPressure: 55, useAutoWaterMeterSizing: true };
    expect(legacy(areas, s).mainPipeSize).toBe('1/2"');
    expect(e104(areas, s).mainPipeSize).toBe('3/4"');
  });

  it('flags a large system and falls back to the largest meter the table holds, sized up to one rated for the demand', () => {
    // 600 lavatories are 1200 WSFU, above the 1000 that triggers the zoning advice. At 70 psi the
    // table does have a range, so the fallback warns of meter capacity and not of low pressure.
    const r = legacy([area({ fixtures: lavs(600) })], { ...base, municipalSupplyPressure: 70, useAutoWaterMeterSizing: true });
    // Table E104.1's largest is 2" (160 gpm, AWWA C700), below the demand: the 3" carries it.
    expect(r.systemDemand.totalGPM).toBeGreaterThan(160);
    expect(r.recommendedMeterSize).toBe('3"');
    expect(r.pressureAnalysis).toMatchObject({ meterRatedMaximumGpm: 300, meterWithinRating: true });
    expect(r.warnings).toContain(
      'System size exceeds standard water meter capacity. Consider multiple meters or larger service connection.',
    );
    expect(r.warnings).toContain('Large system detected. Consider dividing into multiple zones.');
  });

  it('lists the tank supply note among its warnings', () => {
    const r = legacy([area({})], { ...base, supplyType: 'tank' });
    // This text comes from the pressure analysis, as one of its `supplyWarnings`; the legacy pass
    // copies them into its own list.
    expect(r.warnings).toContain(
      'Tank supply: available pressure is not configured and depends on the tank water level above the main connection. Configure minimum water-surface elevation or available pressure.',
    );
  });
});
