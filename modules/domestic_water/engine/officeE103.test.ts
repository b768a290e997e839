// The three-storey office under the E103.3 worksheet method, as a new user types it in: the
// pressure balance counts every loss on a line of its own, the critical path ends at the fixture
// whose rise and losses it counts and names it, one meter with its loss and rated flow, and
// every section sized as the one line the worksheet sizes.
import { describe, expect, it } from 'vitest';
import { officeBuilding } from './fixtures/officeBuilding';
import { evaluateDomesticWater } from './evaluate';
import { runIpcE103Worksheet } from './ipcE103Worksheet';
import type { E103Section, IpcSizingResult } from './sizingTypes';

function officeRun(over: Record<string, unknown> = {}): IpcSizingResult {
  const b = officeBuilding();
  const structure = { ...b.structure, ...over };
  const e = evaluateDomesticWater({ systemStructure: structure, wetAreas: { areas: b.areas } }, { unitsSystem: 'imperial', project: {} });
  return e.calculation.result as unknown as IpcSizingResult;
}

describe('the office under E103.3: the pressure balance', () => {
  const r = officeRun();
  const pa = r.pressureAnalysis;
  const steps = pa.pressureSteps!;

  it('prints every loss the total counts, and the total is their sum', () => {
    expect(steps.map((s) => [s.line ?? '', s.label])).toEqual([
      ['C', 'Water meter'],
      ['D', 'Tap in the main'],
      ['F', 'Backflow preventer'],
      ['G', 'Filter'],
      ['H', 'Other special losses'],
      ['', 'Pressure-reducing valve'],
      ['E', 'Static head'],
      ['K', 'Service main friction'],
      ['K', 'Riser friction'],
      ['K', 'Branch friction'],
    ]);
    const sum = steps.reduce((t, s) => t + s.psi, 0);
    expect(sum).toBeCloseTo(pa.totalPressureLoss, 9);
    expect(pa.totalPressureLoss).toBeCloseTo(35.72, 2);
    // The worksheet's own lines are the figures of the steps.
    const t = r.tabularAnalysis!;
    const of = (line: string) => steps.filter((s) => s.line === line).reduce((x, s) => x + s.psi, 0);
    expect([of('C'), of('D'), of('E'), of('F'), of('K')]).toEqual([
      t.meterLossPsi,
      t.tapLossPsi,
      t.staticHeadLossPsi,
      t.backflowPreventerLossPsi,
      expect.closeTo(t.totalPipeFrictionLossPsi, 9),
    ]);
    expect(t.minimumPressureAtMainPsi - t.highestFixturePressurePsi - sum).toBeCloseTo(t.excessPressurePsi, 9);
    // Line B is the tank water closets' 20 psi: the flush-tank urinals have no row of Table 604.3.
    expect(t.highestFixturePressurePsi).toBe(20);
    expect(t.excessPressurePsi).toBeCloseTo(4.28, 2);
    expect(r.warnings.some((w) => w.startsWith('Line L is negative'))).toBe(false);
  });

  it('states the source of each loss: nominal where nothing was entered, the tap by its table and flow', () => {
    const by = new Map(steps.map((s) => [s.label, s]));
    expect(by.get('Water meter')).toMatchObject({ psi: 11, source: 'nominal: no meter loss entered' });
    expect(by.get('Backflow preventer')).toMatchObject({ psi: 9, source: 'nominal: no backflow preventer loss entered' });
    expect(by.get('Tap in the main')).toMatchObject({ source: 'Table E103.3(4), 2" tap', flowGpm: expect.closeTo(48.03, 2) });
    expect(by.get('Tap in the main')!.psi).toBeCloseTo(0.26, 2);
    expect(by.get('Static head')).toMatchObject({ riseFt: 26, psi: expect.closeTo(11.258, 9) });
    // The office chose Darcy-Weisbach: the worksheet's friction is Hazen-Williams, and the line says so.
    expect(by.get('Service main friction')).toMatchObject({
      lengthFt: 60,
      source: 'Hazen-Williams, C 140 by the E103.3 charts, not Darcy-Weisbach',
    });
  });

  it('ends the critical path at the fixture whose rise it counts, by name', () => {
    expect(pa.criticalAreaName).toBe('Level 3 Restrooms');
    expect(pa.criticalPath).toBe('E103.3 governing path: Meter → Main [2"] → Riser 1 [2"] → Level 3 Restrooms [DN40]');
    expect(r.criticalPathSectionIds).toEqual(['service-main', 'riser-1', 'L3-1']);
    // The riser still reads its whole height; its static head is counted on the path's branch.
    expect(r.riserCalculations[0]).toMatchObject({ height: 26, elevationPressureLoss: 0 });
  });

  it('one meter: the user-selected 3/4" whose nominal loss is counted, not compliant at 48.03 gpm', () => {
    expect([r.recommendedMeterSize, r.meterSizeBasis]).toEqual(['3/4"', 'User-selected size, rated flow exceeded']);
    expect([pa.meterRatedMaximumGpm, pa.meterWithinRating]).toEqual([30, false]);
    expect(r.warnings).toContain(
      'Water meter 3/4": the system demand of 48.03 GPM exceeds its rated maximum of 30.00 GPM (AWWA C700); the meter is not compliant: select a larger meter.',
    );
    const big = officeRun({ waterMeterSize: '2"' }).pressureAnalysis;
    expect([big.meterRatedMaximumGpm, big.meterWithinRating]).toEqual([160, true]);
  });

  it('sizes each branch and riser as one line on its total load', () => {
    expect(
      r.branchCalculations.every((b) => b.combinedLine === true && b.recommendedPipeSize.combined === b.recommendedPipeSize.cold),
    ).toBe(true);
    expect(r.riserCalculations[0]).toMatchObject({ combinedLine: true, recommendedPipeSize: { combined: '2"' } });
  });
});

describe('the static head of each path', () => {
  const s = (id: string, from: string, to: string, gain: number, outlet = 0): E103Section => ({
    sectionId: id,
    from,
    to,
    wsfu: 10,
    coldWsfu: 10,
    hotWsfu: 0,
    lengthFt: 10,
    elevationGainFt: gain,
    fixtureOutletPressurePsi: outlet,
  });
  it.each([
    // A fixture high up with a small outlet pressure against a low one asking for more.
    [
      'the highest fixture',
      'Top',
      [s('m', 'Meter', 'Main', 0), s('riser-1', 'Main', 'riser-1', 0), s('a', 'riser-1', 'Low', 0, 15), s('b', 'riser-1', 'Top', 30, 8)],
    ],
    [
      'the fixture asking for the most',
      'Low',
      [s('m', 'Meter', 'Main', 0), s('riser-1', 'Main', 'riser-1', 0), s('a', 'riser-1', 'Low', 0, 25), s('b', 'riser-1', 'Top', 10, 8)],
    ],
  ])('governs by %s', (_what, leaf, sections) => {
    const r = runIpcE103Worksheet({ sections, tapSize: '2', minimumPressureAtMainPsi: 80 });
    expect(r.pressureAnalysis.criticalAreaName).toBe(leaf);
    const st = r.pressureAnalysis.pressureSteps!.find((x) => x.label === 'Static head')!;
    expect(st.psi).toBeCloseTo(r.tabularAnalysis!.staticHeadLossPsi, 9);
    expect(st.source).toBe(`0.433 psi per ft of rise to ${leaf}`);
  });
});
