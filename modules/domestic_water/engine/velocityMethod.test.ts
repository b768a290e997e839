/*
 * Exercises velocity-based sizing from the choice of a single pipe up to the result for a whole
 * building. The first block calls the pick and selection helpers with bare numbers; the second
 * sends wet areas through the system calculation, where area loads become branches, branches feed
 * risers, risers feed the main, and the governing losses add up to the required pressure. Cases
 * start from the shared `area` and `base` objects and override what they test, so changing a
 * default there shifts many results. Many expectations compare parts of one result with each other
 * instead of fixing figures, which lets pipe data change without breaking them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calculateVelocityBasedSystem, sizeVelocityBranch, sizeVelocityMain, sizeVelocityRisers } from './velocityMethod';
import {
  selectVelocityPipeSize,
  resolveWetAreaPipeSelection,
  resolveVelocityPipeSelection,
  hazenWilliamsLossPsi,
} from './velocityPipePick';
import { NSPC_FIXTURE_TABLE, fixtureKey } from './fixtureTables';
import { convertWsfuToGpmByCode } from './demandByCode';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real console.log back, so a spy lasts no longer than the test that set it.
afterEach(() => vi.restoreAllMocks());

/**
 * Elevations turn into static pressure at 0.433 psi per foot: the second floor's 8 costs 3.464
 * psi, while the basement's -4 gives back 1.732 psi.
 */
const floors = [
  { id: 'b', name: 'Basement', elevation: -4 },
  { id: 'g', name: 'Ground', elevation: 0 },
  { id: 'f1', name: 'First', elevation: 4 },
  { id: 'f2', name: 'Second', elevation: 8 },
];
const LAV = 'Lavatory-Private-Faucet';
const SHOWER = 'Shower head-Private-Mixing valve';
/**
 * `extra` is spread last, so it replaces whole fields: passing `fixtures` drops the default list
 * instead of adding to it, and an explicit `id: undefined` really removes the id. The 0.3–2.4 m/s
 * window is wider than the method's 0.6–2.0 default, which makes it visible whether an area's own
 * limits were used.
 */
const area = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Area ${id}`,
  floorId: 'f1',
  connectionType: 'riser',
  connectedToRiser: 1,
  fixtures: [
    { fixtureType: LAV, count: 3 },
    { fixtureType: SHOWER, count: 2 },
  ],
  pipeMaterial: 'PPR',
  pipeSeriesType: 'PN10 SDR 11',
  maxWaterVelocity: 2.4,
  minWaterVelocity: 0.3,
  branchPipeLength: 10,
  waterHeaterType: 'external',
  ...extra,
});
/**
 * No unit system and no meter size are set here, so cases that add neither run on the inch
 * defaults.
 */
const base = {
  pipeSizingMethod: 'velocity-based',
  plumbingCode: 'ASPE',
  floors,
  numberOfRisers: 1,
  mainSupplyPipeLength: 20,
  mainPipeMaterial: 'PPR',
};

describe('pipe pick', () => {
  it('window edges, defaults and refusals', () => {
    // Refusals come back as undefined, not as an exception. The velocity arguments run maximum
    // first, then minimum, so the second call with 0.6 and 2 is an inverted window.
    expect(selectVelocityPipeSize(0, 'PN10 SDR 11', false, 2, 0.6, 'PPR')).toBeUndefined();
    expect(selectVelocityPipeSize(10, 'PN10 SDR 11', false, 0.6, 2, 'PPR')).toBeUndefined();
    expect(selectVelocityPipeSize(10, 'Schedule 40', false, 2, 0.6, 'Galvanized Steel')).toBeUndefined();
    // An SDR text that holds no number refuses the pick instead of falling back to some default
    // wall thickness.
    expect(selectVelocityPipeSize(10, 'PE100', false, 2, 0.6, 'HDPE', undefined, 'eleven')).toBeUndefined();
    const p = selectVelocityPipeSize(10, 'PN10 SDR 11', false, 2, 0.6, 'PPR')!;
    expect(p.velocity).toBeLessThanOrEqual(2);
    // the bound is inclusive: the same flow at exactly that velocity picks the same row
    expect(selectVelocityPipeSize(10, 'PN10 SDR 11', false, p.velocity, 0.6, 'PPR')?.nominalDiameter).toBe(p.nominalDiameter);
    // With both limits undefined the hot flag alone lowers the ceiling, from 2.0 to 1.5 m/s.
    const hot = selectVelocityPipeSize(10, 'PN10 SDR 11', true, undefined, undefined, 'PPR')!;
    expect(hot.velocity).toBeLessThanOrEqual(1.5);
    // The 0.1–2 m/s window contains the 0.6–2 one that found a pipe for the same flow above, so
    // these two refusals stem from the trailing arguments 1000 and 150, not from velocity.
    expect(selectVelocityPipeSize(10, 'PN10 SDR 11', false, 2, 0.1, 'PPR', 1000)).toBeUndefined();
    expect(selectVelocityPipeSize(10, 'PN10 SDR 11', false, 2, 0.1, 'PPR', undefined, undefined, 150)).toBeUndefined();
  });

  it('carries the window it checked the pick against, so a report prints the limits used', () => {
    expect(selectVelocityPipeSize(10, 'PN10 SDR 11', false, undefined, undefined, 'PPR')?.velocityWindowMps).toEqual({ min: 0.6, max: 2 });
    expect(selectVelocityPipeSize(10, 'PN10 SDR 11', true, undefined, undefined, 'PPR')?.velocityWindowMps).toEqual({ min: 0.6, max: 1.5 });
    // Both areas share the 0.3 minimum, and b's 1.8 ceiling is the lower one. It binds the main,
    // while a's branch keeps its own 2.4.
    const r = calculateVelocityBasedSystem([area('a'), area('b', { maxWaterVelocity: 1.8 })], base);
    // The main answers to the tightest limits of the areas it serves.
    expect(r.main.pipeSize?.cold?.velocityWindowMps).toEqual({ min: 0.3, max: 1.8 });
    expect(r.branches[0].pipeSize?.cold?.velocityWindowMps).toEqual({ min: 0.3, max: 2.4 });
  });

  it('selections: UPVC cold gives PPR hot unless a hot material is entered; HDPE SDR normalised', () => {
    // The second argument asks for the hot pipe. When PPR is substituted, the entered Schedule 80
    // goes too, because the series has to belong to the material it is looked up under.
    expect(resolveWetAreaPipeSelection({ pipeMaterial: 'UPVC', pipeSeriesType: 'Schedule 80' }, true)).toEqual({
      material: 'PPR',
      seriesType: 'PN10 SDR 11',
    });
    expect(resolveWetAreaPipeSelection({ pipeMaterial: 'UPVC', hotWaterPipeMaterial: 'CPVC' }, true).material).toBe('CPVC');
    // The unknown grade PE999 becomes PE100, and " sdr 17 " is trimmed and upper-cased to SDR 17.
    expect(resolveVelocityPipeSelection('HDPE', 'PE999', ' sdr 17 ')).toEqual({ material: 'HDPE', seriesType: 'PE100', hdpeSdr: 'SDR 17' });
    // toEqual ignores keys that hold undefined, so this asserts that galvanised steel has no
    // usable series, not that the key is absent.
    expect(resolveVelocityPipeSelection('Galvanized Steel', 'Schedule 40', '')).toEqual({ material: 'Galvanized Steel' });
  });

  it('Hazen-Williams of this method is linear in the length', () => {
    // The third argument is the length, so 100 units must lose 100 times what one unit loses. An
    // extra fixed term per segment would break this.
    expect(hazenWilliamsLossPsi(10, 1, 100, 130)).toBeCloseTo(100 * hazenWilliamsLossPsi(10, 1, 1, 130), 12);
  });
});

describe('calculateVelocityBasedSystem', () => {
  it('no wet areas: a main without flow or pipe, the 8 psi floor, the configured or default meter', () => {
    const r = calculateVelocityBasedSystem([], base);
    expect(r.branches).toEqual([]);
    expect(r.risers).toEqual([]);
    expect(r.main.flowRate.totalGPM).toBe(0);
    expect(r.main.pipeSize).toEqual({});
    expect(r.main.sizingIssue).toBeUndefined();
    // Without flow there is no friction, lift or meter loss to add, which leaves the minimum
    // fixture pressure by itself.
    expect(r.systemPressureRequirement).toBe(8);
    expect(r.recommendedMeterSize).toBe('3/4"');
    expect(calculateVelocityBasedSystem([], { ...base, waterMeterSize: '1"' }).recommendedMeterSize).toBe('1"');
    expect(calculateVelocityBasedSystem([], { ...base, unitsSystem: 'metric' }).recommendedMeterSize).toBe('20mm');
    // The flag is false on failure and undefined on success, so callers must compare it with false
    // and not test whether it is truthy.
    expect(r.calculationValid).toBeUndefined();
    // The whole list is compared, so any new advisory raised for an empty project fails here.
    expect(r.warnings).toEqual([
      'Design temperature assumption: water properties computed at 70°F (standard basis). Hot-water systems above 100°F may have slightly lower friction losses.',
    ]);
  });

  it('sizes branch, riser and main in the window and builds the pressure requirement', () => {
    const r = calculateVelocityBasedSystem([area('a'), area('b', { floorId: 'f2' })], base);
    expect(r.branches.map((b) => b.segmentId)).toEqual(['a', 'b']);
    // Risers and main are held to the same 0.3–2.4 m/s as the branches because both areas carry
    // those limits. A segment may lack a cold or hot pipe, hence the skip.
    for (const s of [...r.branches, ...r.risers, r.main]) {
      for (const p of [s.pipeSize?.cold, s.pipeSize?.hot]) {
        if (!p) continue;
        expect(p.velocity).toBeLessThanOrEqual(2.4);
        expect(p.velocity).toBeGreaterThanOrEqual(0.3);
      }
    }
    expect(r.risers).toHaveLength(1);
    // The riser is measured to its highest served floor: areas at 4 and 8 give 8, and 0.433 × 8 =
    // 3.464 psi of lift.
    expect(r.risers[0].elevation).toBe(8);
    expect(r.risers[0].pressureLoss.elevation).toBeCloseTo(0.433 * 8, 9);
    const pc = r.pressureComponents!;
    // The selected meter counts in the requirement.
    expect(pc.meterLoss).toBeGreaterThan(0);
    // Parts in series add up, while parallel risers and branches count through the largest loss of
    // their kind. Summing all branches would overstate the requirement.
    expect(r.systemPressureRequirement).toBeCloseTo(
      pc.mainLoss + pc.maxRiserLoss + pc.maxBranchLoss + pc.meterLoss! + pc.minimumRequiredPressure,
      9,
    );
    expect(r.criticalPath?.connectionLabel).toBe('Riser 1');
    expect(r.calculationValid).toBeUndefined();
  });

  it.each([[['x', 'x']], [[undefined, undefined]]])('areas with ids %j keep their own branch loss on the critical path', (ids) => {
    // Older files may hold areas without an id or sharing one.
    const areas = [area('a', { id: ids[0], name: 'A' }), area('b', { id: ids[1], name: 'B', branchPipeLength: 200 })];
    // B's branch is 200 long against A's 10 with the same fixtures, so its loss must govern. A
    // lookup keyed by id would merge the two areas when their ids match or are missing, and could
    // hand B the loss of A.
    const r = calculateVelocityBasedSystem(areas, base);
    const long = r.branches[1].pressureLoss.total;
    expect(long).toBeGreaterThan(r.branches[0].pressureLoss.total);
    expect(r.pressureComponents!.maxBranchLoss).toBeCloseTo(long, 9);
    expect(r.criticalPath?.wetAreaName).toBe('B');
    // The same two areas with distinct ids act as the control: the required pressure may not
    // depend on how the areas are identified.
    const distinct = calculateVelocityBasedSystem(
      [
        { ...areas[0], id: 'a' },
        { ...areas[1], id: 'b' },
      ],
      base,
    );
    expect(r.systemPressureRequirement).toBeCloseTo(distinct.systemPressureRequirement, 9);
  });

  it('an inverted window gives the no-pick text for every positive flow', () => {
    // A maximum of 0.5 below a minimum of 1 leaves no velocity that qualifies. The area's limits
    // also bind its riser, so both segments report an issue, and the overall reason is prefixed
    // with the area's name.
    const r = calculateVelocityBasedSystem([area('a', { maxWaterVelocity: 0.5, minWaterVelocity: 1 })], base);
    expect(r.branches[0].sizingIssue).toBe(
      'No compliant pipe in the selected PPR series satisfies the cold branch flow and velocity limits.',
    );
    expect(r.risers[0].sizingIssue).toBe('No compliant pipe in the selected PPR series satisfies the riser flow and velocity limits.');
    expect(r.calculationValid).toBe(false);
    expect(r.limitationReason).toContain('Area a: No compliant pipe');
  });

  it('a wet area on a riser above the configured count is sized on its own riser', () => {
    // Only one riser is configured, yet area b names riser 3. That riser is added because an area
    // uses it; riser 2, which none uses, is not created.
    const r = calculateVelocityBasedSystem([area('a'), area('b', { connectedToRiser: 3 })], base);
    expect(r.risers.map((x) => x.segmentId)).toEqual(['riser-1', 'riser-3']);
    expect(r.risers[1].wsfu.total).toBeCloseTo(r.branches[1].wsfu.total, 9);
  });

  it("a header area has its branch and a header segment with the same id, on the method's own conversion", () => {
    const upc = { ...base, plumbingCode: 'UPC', systemType: 'flushometer' };
    const fixtures = [{ fixtureType: 'Lavatory-Private-Faucet', count: 4 }];
    const r = calculateVelocityBasedSystem([area('h', { connectionType: 'pump-discharge-header', fixtures })], upc);
    // Both segments carry the area's id, so a lookup by id alone would stop at the ordinary
    // branch. The header entry comes second and is told apart by its name and its null riser
    // number.
    const segs = r.branches.filter((b) => b.segmentId === 'h');
    expect(segs.map((s) => s.segmentName)).toEqual(['Area h', 'Area h (Pump Discharge Header)']);
    const header = segs[1];
    expect(header.riserNumber).toBeNull();
    expect(header.pipeSize?.hot).toBeUndefined();
    // 4 UPC private lavatories are 4 WSFU; on the UPC flushometer column that is 27.9 gpm at 5 WSFU and less below
    expect(header.flowRate.totalGPM).toBeGreaterThan(20);
    // The area still has connectedToRiser 1 from the defaults, but its connection type takes
    // precedence, so no riser is loaded.
    expect(r.risers).toEqual([]);
  });

  it('internal heater areas carry a combined pipe, never a cold one; all-internal mains have no hot pick', () => {
    const r = calculateVelocityBasedSystem([area('a', { waterHeaterType: 'internal' })], base);
    const b = r.branches[0];
    // With the heater inside the area, one supply pipe brings all its water, so the pick sits
    // under `combined`. Code that reads `cold` alone would find no pipe for such an area.
    expect(b.pipeSize?.combined).toBeDefined();
    expect(b.pipeSize?.cold).toBeUndefined();
    expect(r.risers[0].wsfu.hot).toBe(0);
    expect(r.main.pipeSize?.hot).toBeUndefined();
  });

  it('a flushometer load below 5 WSFU is sized on the IPC basis at the first printed flushometer flow, as on the NSPC basis at its own', () => {
    // 1.4 WSFU: it was refused and the branch left without a pipe.
    const wc = [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }];
    // The fixtures are plain faucets; systemType alone selects the flushometer column. Their 1.4
    // WSFU lies below its first row at 5 WSFU, so that row's 15 gpm applies.
    const ipc = calculateVelocityBasedSystem([area('a', { fixtures: wc })], { ...base, plumbingCode: 'IPC', systemType: 'flushometer' });
    expect(ipc.branches[0].sizingIssue).toBeUndefined();
    expect(ipc.branches[0].flowRate.totalGPM).toBe(15);
    expect(ipc.branches[0].pipeSize?.combined ?? ipc.branches[0].pipeSize?.cold).toBeDefined();
    // The key is built from the table row itself, so the lookup is sure to match whatever the row
    // is called.
    const nspc = calculateVelocityBasedSystem([area('a', { fixtures: [{ fixtureType: fixtureKey(NSPC_FIXTURE_TABLE[0]), count: 2 }] })], {
      ...base,
      plumbingCode: 'NSPC',
      systemType: 'flushometer',
    });
    expect(nspc.branches[0].sizingIssue).toBeUndefined();
    expect(nspc.branches[0].pipeSize?.cold).toBeDefined();
  });

  // The IPC table knows none of the NSPC fixture keys; its empty demand must not replace the main's.
  it.each([
    ['external', 'external'],
    ['external', 'internal'],
    ['internal', 'internal'],
  ])('an NSPC velocity project with %s and %s heaters sizes its main from its own load', (h1, h2) => {
    // Rows without a hot load are left out, because the hot main checked below needs a hot flow
    // from the external areas.
    const fixtures = NSPC_FIXTURE_TABLE.filter((r) => Number(r.hot) > 0)
      .slice(0, 2)
      .map((r) => ({ fixtureType: fixtureKey(r), count: 5 }));
    const copper = { fixtures, pipeMaterial: 'Copper', pipeSeriesType: 'Type L' };
    const s = { ...base, plumbingCode: 'NSPC', mainPipeMaterial: 'Copper', riserPipeMaterial: 'Copper' };
    const r = calculateVelocityBasedSystem(
      [area('a', { ...copper, waterHeaterType: h1 }), area('b', { ...copper, waterHeaterType: h2 })],
      s,
    );
    // One riser serves both areas, so its load and flows are an independent measure of what the
    // main must carry.
    const riser = r.risers[0];
    expect(riser.flowRate.totalGPM).toBeGreaterThan(0);
    expect(r.main.wsfu.total).toBeCloseTo(riser.wsfu.total, 9);
    // Every area is on the one riser: an all-internal main carries the riser's cold flow,
    // otherwise the converted total as cold and the external areas' hot flow as hot.
    const allInternal = h1 === 'internal' && h2 === 'internal';
    const cold = allInternal ? riser.flowRate.coldGPM : convertWsfuToGpmByCode(riser.wsfu.total, s)!;
    expect(r.main.flowRate.coldGPM).toBeCloseTo(cold, 9);
    expect(r.main.flowRate.hotGPM).toBeCloseTo(riser.flowRate.hotGPM, 9);
    expect(r.main.pipeSize?.cold).toBeDefined();
    // A hot main exists exactly when there is hot flow; with two internal heaters that flow is
    // zero and no pipe is expected.
    expect(Boolean(r.main.pipeSize?.hot)).toBe(riser.flowRate.hotGPM > 0);
    expect(r.totalSystemFlow.totalGPM).toBeCloseTo(r.main.flowRate.totalGPM, 9);
    expect(r.ipcPressureAnalysis).toBeUndefined();
    const c = r.pressureComponents!;
    expect(c.meterLoss).toBeGreaterThan(0);
    expect(r.systemPressureRequirement).toBeCloseTo(
      c.mainLoss + c.maxRiserLoss + c.maxBranchLoss + c.meterLoss! + c.minimumRequiredPressure,
      9,
    );
    expect(c.mainLoss).toBeGreaterThan(0);
  });

  // The cold and hot demands size their own pipes; the system's demand is its total load's
  // demand on the printed table (a hot demand added to it counted the hot water twice).
  it.each([
    ['ASPE Table 5-17', { ...base }, false],
    ['ASPE Table 11-2', { ...base, wsfuConversionMethod: 'aspe-table-11-2' }, false],
    ['ASPE Table 5-17 with flow-rated equipment', { ...base }, true],
    ['NSPC', { ...base, plumbingCode: 'NSPC' }, false],
  ] as const)('%s: the system demand is the demand of the total WSFU, never cold plus hot', (_name, s, withEquipment) => {
    // Flow-rated equipment enters in gpm and bypasses the WSFU conversion: 3 cold plus 2 hot adds
    // 5 gpm on top of the converted demand.
    const equipment = withEquipment
      ? { customEquipment: [{ name: 'Dishwasher', consumptionType: 'flow', count: 1, coldFlowRateGPM: 3, hotFlowRateGPM: 2 }] }
      : {};
    // The NSPC row takes its fixtures from that code's own table, again with hot loads, so its hot
    // flow is not zero.
    const fixtures =
      s.plumbingCode === 'NSPC'
        ? {
            fixtures: NSPC_FIXTURE_TABLE.filter((r) => Number(r.hot) > 0)
              .slice(0, 2)
              .map((r) => ({ fixtureType: fixtureKey(r), count: 5 })),
          }
        : {};
    const r = calculateVelocityBasedSystem([area('a', { ...fixtures, ...equipment }), area('b', { ...fixtures, floorId: 'f2' })], s);
    const demand = convertWsfuToGpmByCode(r.main.wsfu.total, s)!;
    // Each leg's excess over its converted load is what the equipment added. The cold leg is
    // compared with the total load, not the cold one, since it also carries the water bound for
    // the heater: 3 + 2 = 5 gpm, or 0 without equipment.
    const equipmentGpm = r.main.flowRate.coldGPM - demand + (r.main.flowRate.hotGPM - convertWsfuToGpmByCode(r.main.wsfu.hot, s)!);
    expect(demand).toBeGreaterThan(0);
    expect(r.main.flowRate.hotGPM).toBeGreaterThan(0);
    expect(r.main.flowRate.totalGPM).toBeCloseTo(demand + (withEquipment ? 5 : 0), 6);
    expect(equipmentGpm).toBeCloseTo(withEquipment ? 5 : 0, 6);
    expect(r.main.flowRate.totalGPM).toBeLessThan(r.main.flowRate.coldGPM + r.main.flowRate.hotGPM);
    expect(r.totalSystemFlow.totalGPM).toBeCloseTo(r.main.flowRate.totalGPM, 9);
  });

  it('an NSPC minimum branch no pipe in the window meets is kept below the window: sized, with a velocity note', () => {
    const big = NSPC_FIXTURE_TABLE.find((r) => r.minBranchCold === '1"')!;
    const fixtures = [{ fixtureType: fixtureKey(big), count: 1 }];
    // The 1.0 m/s floor is chosen high so that a 1 in pipe, with the small flow of a single
    // fixture, runs too slowly to qualify.
    const tight = { maxWaterVelocity: 2.4, minWaterVelocity: 1.0 };
    const nspc = calculateVelocityBasedSystem([area('a', { fixtures, ...tight })], {
      ...base,
      plumbingCode: 'NSPC',
      pipeSizingMethod: 'nspc-velocity-method',
    });
    const b = nspc.branches[0];
    expect(b.sizingIssue).toBeUndefined();
    expect(b.velocityNotes).toEqual([
      expect.stringContaining('a: No pipe in the selected PPR series meets the NSPC minimum cold branch size of 1 in'),
    ]);
    // In PPR the 1 in minimum is met from nominal size 32 upwards. The code's minimum size
    // outranks the velocity floor, so the pipe is kept and flagged as outside the limits instead
    // of being refused.
    expect(b.pipeSize?.cold?.nominalDiameter).toBeGreaterThanOrEqual(32);
    expect(b.pipeSize?.cold?.isWithinLimits).toBe(false);
    // The leg is sized and its loss counts: the run stands by its figures.
    expect(nspc.calculationValid).toBeUndefined();
    expect(nspc.warnings).toEqual(expect.arrayContaining([b.velocityNotes![0]]));
    // The same area under the plain velocity-based method has no minimum branch size to meet, and
    // a smaller pipe satisfies the window.
    const plain = calculateVelocityBasedSystem([area('a', { fixtures, ...tight })], { ...base, plumbingCode: 'NSPC' });
    expect(plain.branches[0].sizingIssue).toBeUndefined();
    expect(plain.branches[0].pipeSize!.cold!.nominalDiameter).toBeLessThan(32);
  });

  it('UPC copper hot picks are capped at 5 ft/s only under the UPC code', () => {
    const copper = {
      pipeMaterial: 'Copper',
      pipeSeriesType: 'Type L',
      maxWaterVelocity: 3,
      minWaterVelocity: 0.1,
      fixtures: [{ fixtureType: 'Bathtub or Combination Bath/Shower (fill)-Private-Faucet', count: 3 }],
    };
    // The area itself allows 3 m/s, so these lower figures come from the UPC copper caps: 5 ft/s ×
    // 0.3048 = 1.524 for hot and 8 ft/s × 0.3048 = 2.4384 for cold.
    const upc = calculateVelocityBasedSystem([area('a', copper)], { ...base, plumbingCode: 'UPC' });
    expect(upc.branches[0].pipeSize!.hot!.velocity).toBeLessThanOrEqual(1.524);
    expect(upc.branches[0].pipeSize!.cold!.velocity).toBeLessThanOrEqual(2.4384);
  });

  it('the valid IPC demand sets the main: all internal takes its total as cold, otherwise its total, each leg keeping its own demand', () => {
    const ipc = { ...base, plumbingCode: 'IPC' };
    const internal = calculateVelocityBasedSystem([area('a', { waterHeaterType: 'internal' })], ipc);
    expect(internal.main.flowRate.coldGPM).toBeCloseTo(internal.totalSystemFlow.totalGPM, 9);
    expect(internal.main.flowRate.hotGPM).toBe(0);
    // A valid IPC run reports its pressures in ipcPressureAnalysis and leaves pressureComponents
    // undefined, so a reader must check which of the two is present.
    expect(internal.pressureComponents).toBeUndefined();
    expect(internal.ipcPressureAnalysis).toBeDefined();
    const external = calculateVelocityBasedSystem([area('a'), area('b')], ipc);
    const f = external.main.flowRate;
    // The cold main carries the whole demand to the heater; its legs are not scaled to add up
    // to the total (which left the main's cold pipe below the risers it feeds).
    expect(f.totalGPM).toBeCloseTo(external.totalSystemFlow.totalGPM, 9);
    // The main feeds the risers, so its cold flow may not drop below the largest cold flow among
    // them.
    expect(f.coldGPM).toBeGreaterThanOrEqual(Math.max(...external.risers.map((r) => r.flowRate.coldGPM)));
    expect(f.coldGPM + f.hotGPM).toBeGreaterThan(f.totalGPM);
  });

  it('down-feed warns; a riser whose top lies below the datum lowers its loss', () => {
    const r = calculateVelocityBasedSystem([area('a', { floorId: 'b' })], { ...base, supplyDirection: 'down-feed' });
    expect(r.warnings[0]).toMatch(/^Down-feed \(distribute-down\) supply is not fully supported by the velocity-based method/);
    expect(r.risers[0].elevation).toBe(-4);
    // The basement lies 4 below the datum, so lift turns into a gain of 1.732 psi and the riser's
    // total falls below its friction alone.
    expect(r.risers[0].pressureLoss.elevation).toBeCloseTo(-0.433 * 4, 9);
    expect(r.risers[0].pressureLoss.total).toBeLessThan(r.risers[0].pressureLoss.friction);
  });

  it('counts branches above 2 m/s for the water-hammer advisory', () => {
    // A minimum of 2.05 forces the pick above the 2.0 m/s advisory threshold. The counter-case
    // caps the maximum at 2, so no pick can exceed it and the advisory stays away.
    const fast = calculateVelocityBasedSystem([area('a', { minWaterVelocity: 2.05, maxWaterVelocity: 3 })], base);
    const v = fast.branches[0].pipeSize!.cold!.velocity;
    expect(v).toBeGreaterThan(2);
    expect(fast.warnings).toContain(
      'Water hammer advisory: 1 branch(es) have velocity > 2.0 m/s. Consider water-hammer arresters (IPC P2902 / UPC 609.10) where quick-closing valves are installed.',
    );
    expect(
      calculateVelocityBasedSystem([area('a', { maxWaterVelocity: 2 })], base).warnings.some((w) => w.startsWith('Water hammer')),
    ).toBe(false);
  });

  it('galvanised steel gets the no-pick text rather than an error', () => {
    const r = calculateVelocityBasedSystem([area('a', { pipeMaterial: 'Galvanized Steel' })], {
      ...base,
      mainPipeMaterial: 'Galvanized Steel',
    });
    // The run completes and reports the missing pipe as a sizing issue, which marks the result
    // invalid.
    expect(r.branches[0].sizingIssue).toContain('No compliant pipe in the selected Galvanized Steel series');
    expect(r.calculationValid).toBe(false);
  });

  it('listed fittings are carried as unresolved and named in the sizing text', () => {
    const b = sizeVelocityBranch(
      area('a', {
        fittings: [
          { type: 'elbow-90', quantity: 2 },
          { type: 'tee', quantity: 0 },
        ],
      }),
      base,
    );
    expect(b.unresolvedFittings).toEqual(['elbow-90']);
    // An equivalent length of 0 here means the loss is unknown, not that the elbow is free. That
    // is why the status and the sizing text have to name it.
    expect(b.fittings[0]).toMatchObject({ type: 'elbow-90', equivalentLength: 0, resolutionStatus: 'unresolved' });
    // A fitting with quantity 0 adds nothing, so it gets no resolution status and stays out of the
    // unresolved list.
    expect(b.fittings[1]).toEqual({ type: 'tee', quantity: 0, equivalentLength: 0 });
    expect(b.sizingIssue).toContain('No applicable source-backed fitting-loss data is configured for PPR (PN10 SDR 11): elbow-90.');
  });

  it.each(['flush-tank', 'flushometer'])(
    'a UPC branch of flushometer valve closets carries their Table 610.10 load and gets a pipe (%s system)',
    (systemType) => {
      const upc = { ...base, plumbingCode: 'UPC', pipeSizingMethod: 'velocity-based', systemType };
      const wc = 'Water Closet, 1.6 GPF Flushometer Valve-Public-Flushometer Valve';
      const b = sizeVelocityBranch(area('a', { fixtures: [{ fixtureType: wc, count: 2 }] }), upc);
      // The load depends on the fixtures and not on systemType: two closets give 70 WSFU in both
      // runs. No hot load exists, so cold flow equals the total.
      expect(b.wsfu).toEqual({ cold: 70, hot: 0, total: 70 });
      expect(b.flowRate.coldGPM).toBeGreaterThan(0);
      expect(b.flowRate.coldGPM).toBe(b.flowRate.totalGPM);
      expect(b.pipeSize?.cold?.nominalDiameter).toBeGreaterThan(0);
    },
  );

  it('says which fixture the UPC table gives no load in its occupancy, where it counted 0 WSFU unsaid', () => {
    const upc = { ...base, plumbingCode: 'UPC', pipeSizingMethod: 'velocity-based' };
    // A fixture key joins name, occupancy and valve with hyphens, so changing the occupancy alone
    // selects a different table entry.
    const clinical = (occupancy: string) => `Clinical Flushometer Valve with or without faucet-${occupancy}-Valve`;
    const r = calculateVelocityBasedSystem(
      [
        area('a', { name: 'Ward', fixtures: [{ fixtureType: clinical('Assembly'), count: 1 }] }),
        area('b', { name: 'Clinic', fixtures: [{ fixtureType: clinical('Public'), count: 1 }] }),
      ],
      upc,
    );
    // Filtering leaves other advisories out of the comparison. The exact match then also proves
    // that Clinic, whose occupancy is listed, gets no such warning.
    const said = r.warnings.filter((w) => w.includes('gives no load'));
    expect(said).toEqual([
      `Ward: UPC Table 610.3 gives no load for ${clinical('Assembly')}; counted as 0 WSFU. Choose an occupancy the table lists for it.`,
    ]);
    // The listed occupancy carries its 8 WSFU.
    expect(r.branches[1].wsfu.total).toBe(8);
  });

  it('the main sums the risers when it is given no wet areas', () => {
    const risers = sizeVelocityRisers([area('a')], base);
    // With an empty area list the risers are the sole source of load, and with one riser their sum
    // must equal that riser's WSFU.
    const m = sizeVelocityMain(risers, base, [], null);
    expect(m.wsfu).toEqual(risers[0].wsfu);
  });
});
