import { describe, expect, it } from 'vitest';
import { sizeDomesticWaterForDrawing } from './sizeDomesticWaterSystem';
import type { SizingEntryStandIns } from './sizingEntries';
import { readDomesticWaterInput } from './sizingInput';
import type { Rec } from './wetAreaReaders';
import { convertIpcWsfuToGpm } from '../../../foundation/engineering/wsfuToFlow';

/**
 * With no main elevation stated, the main sits at the lowest floor, 0. A floor within 0.1 of the
 * main serves as its node, so no separate main node appears.
 */
const threeFloors = [
  { id: 'f1', name: 'Ground', elevation: 0 },
  { id: 'f2', name: 'First', elevation: 3.5 },
  { id: 'f3', name: 'Second', elevation: 7 },
];
/**
 * totalWSFU is the load of the whole fixture row: the count of 2 does not double it. Fields in
 * extra come last and override the defaults.
 */
const area = (id: string, floorId: string, wsfu: number, extra: Rec = {}): Rec => ({
  id,
  name: id.toUpperCase(),
  floorId,
  connectedToRiser: 1,
  fixtures: [{ fixtureType: 'Lavatory', count: 2, totalWSFU: wsfu }],
  ...extra,
});
const structure = (extra: Rec = {}): Rec => ({
  supplyType: 'municipal',
  unitsSystem: 'imperial',
  pipeSizingMethod: 'velocity-method',
  floors: threeFloors,
  ...extra,
});
/**
 * Drops the run and its error, so a case that checks a failure has to call the sizing directly.
 */
const figures = (s: Rec, areas: Rec[], entries: SizingEntryStandIns = {}) =>
  sizeDomesticWaterForDrawing(readDomesticWaterInput(areas, s), entries).figures;

describe('riser and branch figures of a sizing run', () => {
  it('reads a UPC riser from the run and shares its flow out by the load each section carries', () => {
    // The branch ids match the area ids so that each area finds its own result. The riser size
    // carries a series suffix to show that only the size itself is kept.
    const upc = () => ({
      branchCalculations: ['a', 'b'].map((id) => ({ branchId: id, wsfu: { total: 10 }, demandGPM: { total: 12 } })),
      riserCalculations: [{ riserId: 'riser-1', demandGPM: { total: 24 }, recommendedPipeSize: { combined: '1-1/4" (Type L)' } }],
      mainPipeSize: '1-1/2"',
      pressureAnalysis: { staticPressure: 60 },
    });
    // A main at -2 is more than 0.1 from every floor, so the riser gains a node of its own for it.
    const f = figures(structure({ pipeSizingMethod: 'upc-method', mainPipeElevation: -2 }), [area('a', 'f1', 10), area('b', 'f2', 10)], {
      upc,
    });
    const riser = f.risers[0];
    expect(riser.entry).toMatchObject({ wsfu: 20, flowGPM: 24, engineMinimumPipeSize: '1-1/4"' });
    // Up from the main below the ground floor: main to ground carries both floors, ground to first one.
    expect(riser.nodes.map((n) => n.id)).toEqual(['riser-1-main', 'f1', 'f2']);
    // A section's flow is the riser's flow times its share of the load: 24 × 10/20 = 12 above the
    // ground floor.
    expect(riser.sections.map((x) => [x.startFloorId, x.endFloorId, x.wsfu, x.flowRate])).toEqual([
      ['riser-1-main', 'f1', 20, 24],
      ['f1', 'f2', 10, 12],
    ]);
    expect(f.main).toEqual({ pipeSize: '1-1/2"', staticPressurePsi: 60, prvRequired: false, pumped: false });
  });

  it('keeps the run minimum of an IPC riser the run could not size', () => {
    // With no branch results, the load comes from the fixtures, 4 + 4 = 8. The riser record states
    // no cold demand, the one an IPC riser reads, so its flow comes from the fixture-unit curve.
    const ipc = () => ({
      branchCalculations: [],
      riserCalculations: [{ riserId: 'riser-1', demandGPM: { total: 10 }, recommendedPipeSize: { cold: '1-1/4"' }, sizingValid: false }],
      mainPipeSize: '2"',
      recommendedMeterSize: '1-1/2"',
    });
    // Copper keeps the labels in inches; with no material stated, PPR would be assumed and drawn
    // by DN.
    const s = structure({ pipeSizingMethod: 'ipc-e104-tabular', riserPipeMaterial: 'Copper', riserPipeSeriesType: 'Type L' });
    const f = figures(s, [area('a', 'f1', 4), area('b', 'f3', 4)], { ipcE104Tabular: ipc });
    expect(f.family).toBe('ipc');
    expect(f.risers[0].entry).toMatchObject({ wsfu: 8, pipeSize: '1-1/4"', engineMinimumPipeSize: '1-1/4"', sizingValid: false });
    // The fixture-unit demand of the riser's 8 WSFU is above the run's 10 gpm.
    expect(f.risers[0].entry!.flowGPM).toBeCloseTo(convertIpcWsfuToGpm(8, 'flushTanks')!, 9);
    expect(f.risers[0].pipeSize).toBe('1-1/4"');
    // The second floor has no area but is still a node, which gives two sections. A refused riser
    // gets no new pick, so both take the run's minimum.
    expect(f.risers[0].sections.every((x) => x.diameter === '1-1/4"')).toBe(true);
    expect(f.main.meterSize).toBe('1-1/2"');
  });

  it('falls back to the schematic load, flow and N/A sizes when the run fails', () => {
    const failing = () => {
      throw new Error('out of range');
    };
    const areas = [area('a', 'f2', 30)];
    const drawing = sizeDomesticWaterForDrawing(readDomesticWaterInput(areas, structure({ pipeSizingMethod: 'ipc-method' })), {
      ipcLegacy: failing,
    });
    expect(drawing.run).toBeNull();
    expect((drawing.error as Error).message).toBe('out of range');
    const f = drawing.figures;
    expect(f.family).toBeNull();
    // Areas are keyed by the record object, not by id, so reading the input must keep the caller's
    // own records.
    const a = f.areas.get(areas[0])!;
    // DN25 stands in because the area names no material; copper in an imperial project would give
    // 1" instead.
    expect(a).toMatchObject({ engineWsfu: null, engineFlow: null, enginePipeSize: null, wsfu: 30, pipeSize: 'DN25' });
    expect(a.flow).toBeCloseTo(convertIpcWsfuToGpm(30, 'flushTanks')!, 9);
    expect(f.risers[0].pipeSize).toBeNull();
    expect(f.risers[0].sections.map((x) => x.diameter)).toEqual(['N/A']);
  });

  it('lists each branch run in its order with the load of every segment downstream', () => {
    // Listed out of order on purpose: the order field decides the sequence, and an area without a
    // branch number joins branch 1.
    const areas = [
      area('c', 'f2', 3, { order: 3 }),
      area('a', 'f2', 1, { order: 1 }),
      area('b', 'f2', 2, { order: 2 }),
      area('x', 'f2', 5, { connectedToBranch: 2 }),
    ];
    const f = figures(structure(), areas);
    const runs = f.branchRuns.get(1)!.get('f2')!;
    expect(runs.map((r) => [r.branchNumber, r.areas.map((a) => a.id)])).toEqual([
      [1, ['a', 'b', 'c']],
      [2, ['x']],
    ]);
    // Loads add up from the far end: 3, then 2 + 3 = 5, then 1 + 5 = 6.
    expect(runs[0].segments.map((x) => x.wsfu)).toEqual([6, 5, 3]);
  });

  it('feeds a roof tank system down from its header, each section carrying the floors below it', () => {
    // A roof tank naming no floor puts its header at the highest floor, 7. That is level with the
    // highest area, which is enough for a downward feed.
    const s = structure({ supplyType: 'tank', supplyTanks: [{ id: 't', location: 'roof', role: 'supply' }] });
    const f = figures(s, [area('a', 'f1', 1), area('b', 'f2', 2), area('c', 'f3', 4)]);
    const riser = f.risers[0];
    // The header shares elevation 7 with the second floor; on a tie, floors sort before header or
    // main points.
    expect(riser.nodes.map((n) => [n.id, n.pseudo])).toEqual([
      ['f1', false],
      ['f2', false],
      ['f3', false],
      ['riser-1-header', true],
    ]);
    expect(riser.sections.map((x) => x.wsfu)).toEqual([1, 3, 7]);
  });

  it('counts the risers the areas use, else the structure states', () => {
    expect(figures(structure({ numberOfRisers: 3 }), []).riserCount).toBe(3);
    // Risers in use are counted, not the highest number, so one area on riser 2 gives 1 despite
    // the stated 3.
    expect(figures(structure({ numberOfRisers: 3 }), [area('a', 'f1', 1, { connectedToRiser: 2 })]).riserCount).toBe(1);
  });
});

describe('an IPC branch with a leg the run left without a pipe', () => {
  // The drawn branch was its cold pipe, "1"", beside a hot leg of 10 gpm the run gave none:
  // the evaluation names that leg unsized, and the drawing draws no size for the branch.
  it.each([
    ['hot leg carrying water, no pipe', 'N/A', { cold: '1"', hot: 'N/A' }, { cold: 12, hot: 10, total: 15 }],
    ['both legs sized', '1"', { cold: '1"', hot: '3/4"' }, { cold: 12, hot: 10, total: 15 }],
    ['hot leg carrying no water, no pipe', '1"', { cold: '1"', hot: 'N/A' }, { cold: 12, hot: 0, total: 12 }],
  ])('%s: drawn %s', (_, drawn, recommendedPipeSize, demandGPM) => {
    // Hot fixture units are given only where hot water flows, so load and demand agree in each
    // row.
    const ipc = () => ({
      branchCalculations: [
        { branchId: 'a', wsfu: { cold: 10, hot: demandGPM.hot > 0 ? 8 : 0, total: 14 }, demandGPM, recommendedPipeSize },
      ],
      riserCalculations: [{ riserId: 'riser-1', demandGPM: { cold: 12, total: 15 }, recommendedPipeSize: { cold: '1-1/4"' } }],
      mainPipeSize: '1-1/2"',
    });
    const s = structure({ pipeSizingMethod: 'ipc-e104-tabular', riserPipeMaterial: 'Copper', riserPipeSeriesType: 'Type L' });
    // The area has no calculated size of its own, which would otherwise be drawn ahead of the
    // run's refusal.
    const a = area('a', 'f2', 14, { pipeMaterial: 'Copper', pipeSeriesType: 'Type L' });
    const f = figures(s, [a], { ipcE104Tabular: ipc });
    expect([...f.areas.values()][0].pipeSize).toBe(drawn);
  });
});
