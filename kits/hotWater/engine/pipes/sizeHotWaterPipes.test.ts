import { describe, expect, it } from 'vitest';
import type { SizingEntryStandIns } from '../domestic';
import type { DomesticWaterInput } from '../../../../modules/domestic_water/engine/sizingInput';
import type { Rec } from '../util';
import { NO_RESULTS_WARNING, NO_RISER_WARNING, sizeHotWaterPipes } from './sizeHotWaterPipes';

/**
 * The three areas cover three situations: a1 states its own velocity limit of 3 m/s, a2 states
 * none, and cold-only appears in no heater's list, so it must stay out of the sized areas.
 */
const wetAreas = {
  areas: [
    {
      id: 'a1',
      name: 'Bath 1',
      floorId: 'F1',
      connectedToRiser: 1,
      maxWaterVelocity: 3,
      fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 4 }],
    },
    { id: 'a2', name: 'Bath 2', floorId: 'F2', connectedToRiser: 2, fixtures: [{ fixtureType: 'Bathtub-Private-Faucet', count: 2 }] },
    { id: 'cold-only', name: 'Store', floorId: 'F2', fixtures: [{ fixtureType: 'Water closet-Private-Flush tank', count: 1 }] },
  ],
};
/**
 * Area a2 is listed by both heaters, which yields two branch rows for one pipe. The second heater
 * carries an equipment id, which takes the place of its plain id in the results.
 */
const heaters = [
  { id: 'h1', suppliedAreaIds: ['a1', 'a2'] },
  { id: 'h2', equipmentId: 'WH-2', suppliedAreaIds: ['a2'] },
];

/** Entries that record what they were called with and answer with a fixed result. */
function recordingEntries(answer: unknown) {
  const calls: { entry: string; args: unknown[] }[] = [];
  // The calls are kept as the entry's parts of the input: the IPC areas, the structure and
  // every wet-area record for an IPC entry, the sized areas and the structure for the others.
  const make =
    (entry: string, ipc = false) =>
    (input: DomesticWaterInput) => {
      // The call is recorded before the answer is produced, so an entry whose answer throws still
      // leaves its trace.
      calls.push({ entry, args: ipc ? [input.ipcAreas, input.structure, input.recordAreas] : [input.areas, input.structure] });
      // An answer given as a function is run inside the entry, which lets a case raise an error
      // from where an engine would raise it.
      return typeof answer === 'function' ? (answer as () => unknown)() : answer;
    };
  const entries: SizingEntryStandIns = {
    ipcE104Tabular: make('ipcE104Tabular', true),
    ipcE103Segmented: make('ipcE103Segmented', true),
    ipcLegacy: make('ipcLegacy', true),
    upc: make('upc'),
    nspcAppendixB: make('nspcAppendixB'),
    velocityBased: make('velocityBased'),
  };
  return { calls, entries };
}

/**
 * Builds the hot side of a velocity-style pick, with the nominal diameter in millimetres. The
 * inner diameter here is just the nominal size divided by 25.4, so it is no real bore and should
 * not be used to check one.
 */
const pick = (nominalDiameter: number, velocity: number) => ({
  hot: { nominalDiameter, innerDiameter: nominalDiameter / 25.4, velocity, isWithinLimits: true },
});

/**
 * Segment ids equal the wet area ids in the same order, and riser numbers equal the areas' riser
 * connections; the reader relies on both to pair results with areas and heaters. The totals are
 * stated separately from the branches, so a case can tell whether they were copied or summed.
 */
const segmentResult = {
  warnings: ['engine note'],
  totalSystemWSFU: { hot: 5 },
  totalSystemFlow: { hotGPM: 9 },
  branches: [
    { segmentId: 'a1', pipeSize: pick(25, 1.2), wsfu: { hot: 2 }, flowRate: { hotGPM: 4 } },
    { segmentId: 'a2', pipeSize: pick(32, 1.5), wsfu: { hot: 3 }, flowRate: { hotGPM: 5 } },
  ],
  risers: [
    { segmentId: 'R1', riserNumber: 1, pipeSize: pick(40, 1.1), wsfu: { hot: 2 }, flowRate: { hotGPM: 4 } },
    { segmentId: 'R2', riserNumber: 2, pipeSize: pick(40, 1.3), wsfu: { hot: 3 }, flowRate: { hotGPM: 5 } },
  ],
  main: { pipeSize: pick(50, 1) },
};

describe('sizeHotWaterPipes: method dispatch', () => {
  it.each([
    ['ipc-e104-tabular', 'ipcE104Tabular'],
    ['ipc-e103-segmented', 'ipcE103Segmented'],
    ['ipc-method', 'ipcLegacy'],
    [undefined, 'ipcLegacy'],
    ['upc-method', 'upc'],
    ['nspc-appendix-b', 'nspcAppendixB'],
    // Not a hot-water id: sized by velocity, as every id the hot-water list does not hold.
    ['nspc-appendix-b-method', 'velocityBased'],
    ['velocity-based', 'velocityBased'],
    ['aspe-method', 'velocityBased'],
    ['nspc-velocity-method', 'velocityBased'],
    ['nspc-method', 'velocityBased'],
  ])('method %s runs the %s entry', (method, entry) => {
    const { calls, entries } = recordingEntries(segmentResult);
    const r = sizeHotWaterPipes(heaters, { pipeSizingMethod: method }, wetAreas, undefined, entries);
    // Comparing the whole list proves that exactly one entry ran, with no second attempt through
    // another engine.
    expect(calls.map((c) => c.entry)).toEqual([entry]);
    // The record keeps the method id as it was asked for, even when the dispatch sized it by
    // velocity: aspe-method stays aspe-method. A missing method is reported as ipc-method.
    expect(r.pipeSizingMethod).toBe(method ?? 'ipc-method');
  });

  it('IPC entries get IPC areas of the supplied areas only, plus every capped wet area', () => {
    const { calls, entries } = recordingEntries(segmentResult);
    sizeHotWaterPipes(heaters, { pipeSizingMethod: 'ipc-method' }, wetAreas, undefined, entries);
    // The order of this destructuring follows the recorder's argument list for an IPC entry, which
    // has three parts instead of two.
    const [ipcAreas, structure, all] = calls[0].args as [Rec[], Rec, Rec[]];
    expect(ipcAreas.map((a) => a.id)).toEqual(['a1', 'a2']);
    // The fixture id is joined from the area id and the fixture type, and the count becomes a
    // quantity.
    expect(ipcAreas[0]).toMatchObject({
      areaName: 'Bath 1',
      areaType: 'general',
      floor: 'F1',
      fixtures: [{ id: 'a1-Lavatory-Private-Faucet', type: 'Lavatory-Private-Faucet', quantity: 4, hotWater: false, location: 'Bath 1' }],
    });
    // The unsupplied area is present here because the IPC entries look up area records among all
    // the wet areas, while the sized list above holds just the supplied ones.
    expect(all.map((a) => a.id)).toEqual(['a1', 'a2', 'cold-only']);
    // With no domestic structure given, these values come from the sizer's own defaults; the
    // pressure is 60 because the units fall back to imperial.
    expect(structure).toMatchObject({
      systemType: 'flush-tank',
      plumbingCode: 'IPC',
      mainPipeMaterial: 'CPVC',
      mainPipeSeriesType: 'Corzan Schedule 80',
      municipalSupplyPressure: 60,
    });
  });

  // The smaller of the area's limit and the configured one wins. With a setting of 2.0, area a1
  // goes from 3 to 2.0 and a2 from its default 2.4 to 2.0; with no settings both end at 2.4.
  it.each([
    [{ maxVelocity: 2.0 }, 2.0, 2.0],
    [undefined, 2.4, 2.4],
  ])('velocity settings %j cap an area of 3 m/s at %s (an area without its own at %s)', (config, capped, unset) => {
    const { calls, entries } = recordingEntries(segmentResult);
    sizeHotWaterPipes(heaters, { pipeSizingMethod: 'velocity-based', velocityMethodConfig: config }, wetAreas, undefined, entries);
    const [areas] = calls[0].args as [Rec[]];
    expect(areas.map((a) => a.maxWaterVelocity)).toEqual([capped, unset]);
    // The cap must be applied to a copy: the wet areas belong to the domestic water data, and
    // writing the lower limit back would change that project's own input.
    expect(wetAreas.areas[0].maxWaterVelocity).toBe(3);
  });

  it('takes the hot-water materials over a domestic structure', () => {
    const { calls, entries } = recordingEntries(segmentResult);
    // The domestic method and both materials conflict with the hot-water settings on purpose,
    // while the pressure of 70 has no hot-water counterpart and must come through unchanged.
    const domestic = { mainPipeMaterial: 'PPR', riserPipeMaterial: 'PPR', pipeSizingMethod: 'upc-method', municipalSupplyPressure: 70 };
    sizeHotWaterPipes(
      heaters,
      { pipeSizingMethod: 'velocity-based', pipeMaterial: 'Copper', pipeSeriesType: 'Type L' },
      wetAreas,
      domestic,
      entries,
    );
    // No riser material is set on the hot-water side, so the riser takes the hot-water main's
    // Copper before the domestic riser's PPR is considered.
    expect(calls[0].args[1]).toMatchObject({
      mainPipeMaterial: 'Copper',
      mainPipeSeriesType: 'Type L',
      riserPipeMaterial: 'Copper',
      riserPipeSeriesType: 'Type L',
      pipeSizingMethod: 'velocity-based',
      municipalSupplyPressure: 70,
    });
  });
});

describe('sizeHotWaterPipes: reading results', () => {
  it('segment results: one branch entry per heater of an area, risers by riser number', () => {
    const { entries } = recordingEntries(segmentResult);
    const r = sizeHotWaterPipes(heaters, { pipeSizingMethod: 'velocity-based', pipeMaterial: 'PPR' }, wetAreas, undefined, entries);
    // Three rows come from two segments, because a2 is repeated for each heater that supplies it.
    // Code that counts pipes from this list has to group by area first.
    expect(r.branches.map((b) => [b.areaId, b.heaterId, b.pipeLabel])).toEqual([
      ['a1', 'h1', 'DN25'],
      ['a2', 'h1', 'DN32'],
      ['a2', 'WH-2', 'DN32'],
    ]);
    expect(r.branches[0]).toMatchObject({ areaName: 'Bath 1', hwfu: 2, flowGpm: 4, velocityMps: 1.2, pipeDiameterMm: 25 });
    // The engine gives metres per second and the feet value is derived from it: 1.2 / 0.3048 is
    // about 3.94 ft/s.
    expect(r.branches[0].velocityFps).toBeCloseTo(1.2 / 0.3048, 9);
    // Heaters reach a riser through their areas: R2 has number 2, a2 connects to riser 2, and a2
    // is supplied by h1 and WH-2.
    expect(r.risers.map((x) => [x.riserId, x.heaterIds])).toEqual([
      ['R1', ['h1']],
      ['R2', ['h1', 'WH-2']],
    ]);
    expect(r.main.pipeLabel).toBe('DN50');
    // The totals are the engine's own. Adding up the branch rows would give 2 + 3 + 3 = 8 units
    // instead of 5, since a2 appears twice.
    expect([r.totalHwfu, r.totalFlowGpm]).toEqual([5, 9]);
    expect(r.warnings).toEqual(['engine note']);
  });

  it('branch calculations: an invalid branch is reported once and skipped; metric labels in DN', () => {
    // The first branch is marked invalid with an empty issue text, so the warning has to fall back
    // to its default reason. The branch names end in a suffix that the reader strips to get the
    // area name.
    const result = {
      warnings: [],
      totalWSFU: { hot: 4 },
      systemDemand: { hotGPM: 8 },
      branchCalculations: [
        { branchId: 'a1', branchName: 'Bath 1 Branch', sizingValid: false, sizingIssue: '' },
        { branchId: 'a2', branchName: 'Bath 2 Branch', recommendedPipeSize: { hot: '3/4"' }, wsfu: { hot: 2 }, demandGPM: { hot: 5 } },
      ],
      riserCalculations: [{ riserId: 'riser-2', recommendedPipeSize: { hot: '1"' }, wsfu: { hot: 2 }, demandGPM: { hot: 5 } }],
      mainPipeSize: '1 1/4"',
    };
    const { entries } = recordingEntries(result);
    const r = sizeHotWaterPipes(
      heaters,
      { pipeSizingMethod: 'ipc-e104-tabular', unitsSystem: 'metric', pipeMaterial: 'Copper' },
      wetAreas,
      undefined,
      entries,
    );
    expect(r.warnings).toEqual(['Bath 1 Branch: hot-water branch skipped — IPC demand is outside the supported range']);
    expect(r.branches.map((b) => [b.areaId, b.heaterId, b.areaName, b.pipeLabel, b.pipeInnerDiameterIn])).toEqual([
      ['a2', 'h1', 'Bath 2', 'DN20 (3/4")', 0.785],
      ['a2', 'WH-2', 'Bath 2', 'DN20 (3/4")', 0.785],
    ]);
    // The riser is matched by the number inside its id: riser-2 belongs to the areas connected to
    // riser 2, here a2 alone, so it lists both of that area's heaters.
    expect(r.risers).toHaveLength(1);
    // Copper takes the nominal DN of its size (1 in DN25), as the domestic water outputs print it.
    expect(r.risers[0]).toMatchObject({ riserId: 'riser-2', heaterIds: ['h1', 'WH-2'], pipeLabel: 'DN25 (1")' });
    expect(r.main.pipeLabel).toBe('DN32 (1 1/4")');
  });

  // UPC picks are labelled size, series in brackets, then the velocity.
  it.each([
    ['imperial', 'Copper', '3/4" (Type L) - 6.2 ft/s', 20, 0.785],
    ['imperial', 'Copper', '5/8" (Type L) - 7.7 ft/s', 20, 0.666],
    ['metric', 'Copper', 'DN20 (Type L) - 1.70 m/s', 20, 0.785],
    ['metric', 'Copper', 'DN25 (Type L) - 1.30 m/s', 25, 1.025],
    ['metric', 'PPR', 'DN25 (PN10 SDR 11) - 1.62 m/s', 25, 20.4 / 25.4],
  ])('UPC, %s %s: %s is a DN%s pipe of %s in bore', (unitsSystem, material, size, dn, boreIn) => {
    // The same size text is used for the branch and the main, so one case checks the label, DN and
    // bore through both paths.
    const result = {
      warnings: [],
      totalWSFU: { hot: 2 },
      systemDemand: { hotGPM: 5 },
      branchCalculations: [
        { branchId: 'a2', branchName: 'Bath 2 Branch', recommendedPipeSize: { hot: size }, wsfu: { hot: 2 }, demandGPM: { hot: 5 } },
      ],
      riserCalculations: [],
      mainPipeSize: size,
    };
    const { entries } = recordingEntries(result);
    const r = sizeHotWaterPipes(
      heaters,
      { pipeSizingMethod: 'upc-method', unitsSystem, pipeMaterial: material },
      wetAreas,
      undefined,
      entries,
    );
    // Label, DN and bore are checked together because DN alone does not identify the pipe: 5/8"
    // and 3/4" copper both count as DN20 here, yet their bores are 0.666 in and 0.785 in. The bore
    // in millimetres must be the same figure times 25.4.
    for (const e of [r.branches[0], r.main]) {
      expect(e.pipeLabel).toBe(size);
      expect(e.pipeDiameterMm).toBe(dn);
      expect(e.pipeInnerDiameterIn).toBeCloseTo(boreIn, 6);
      expect(e.innerDiameterMm).toBeCloseTo(boreIn * 25.4, 6);
    }
  });

  it('NSPC Appendix B segments: every supplied area per heater and one riser', () => {
    // This result shape has one segment per pipe role, not per area, and states the bore in inches
    // and the velocity in metres per second.
    const seg = (label: string, inner: number, mps: number, gpm: number) => ({
      selectedPipeLabel: label,
      selectedPipeInnerDiameterInches: inner,
      velocityMps: mps,
      flowGPM: gpm,
    });
    // The riser's 2.5 m/s is chosen to exceed the 2.4384 m/s limit the reader applies, while the
    // branch at 1.2 and the main at 1.5 stay below it.
    const result = { segments: { main: seg('1 1/4"', 1.3, 1.5, 20), riser: seg('1"', 1.03, 2.5, 12), branch: seg('3/4"', 0.78, 1.2, 6) } };
    const { entries } = recordingEntries(result);
    const r = sizeHotWaterPipes(heaters, { pipeSizingMethod: 'nspc-appendix-b' }, wetAreas, undefined, entries);
    expect(r.branches.map((b) => [b.areaId, b.heaterId])).toEqual([
      ['a1', 'h1'],
      ['a2', 'h1'],
      ['a2', 'WH-2'],
    ]);
    // Fixture units are 0 because the segments carry none; the flow of 6 is the single branch
    // segment's and is repeated on each branch row.
    expect(r.branches[0]).toMatchObject({ hwfu: 0, flowGpm: 6, pipeLabel: '3/4"', isWithinLimits: true });
    // For this method the diameter in millimetres comes from the bore, not from a nominal size:
    // 0.78 in gives 19.812 mm.
    expect(r.branches[0].pipeDiameterMm).toBeCloseTo(0.78 * 25.4, 9);
    expect(r.risers).toHaveLength(1);
    expect(r.risers[0]).toMatchObject({ riserId: 'nspc-riser', heaterIds: ['h1', 'WH-2'], isWithinLimits: false });
    // The system flow is read from the main segment, so it is 20 and not a sum over branches.
    expect([r.totalHwfu, r.totalFlowGpm]).toEqual([0, 20]);
  });

  // The first result has none of the keys that the readers recognise. The second has branches but
  // an empty riser list, which is reported without discarding the branches.
  it.each([
    ['an unknown result', { something: 1 }, [NO_RESULTS_WARNING]],
    ['branches without risers', { ...segmentResult, risers: [], warnings: [] }, [NO_RISER_WARNING]],
  ])('%s is reported', (_name, result, warnings) => {
    const { entries } = recordingEntries(result);
    const r = sizeHotWaterPipes(heaters, { pipeSizingMethod: 'velocity-based' }, wetAreas, undefined, entries);
    expect(r.warnings).toEqual(warnings);
  });

  it('a failing or missing engine entry gives a warning and N/A sizes, never a throw', () => {
    const throwing = recordingEntries(() => {
      throw new Error('bad input');
    });
    const r = sizeHotWaterPipes(heaters, { pipeSizingMethod: 'upc-method' }, wetAreas, undefined, throwing.entries);
    // An engine that ran and failed leaves two warnings in this order: the reason, then the notice
    // that no results were obtained.
    expect(r.warnings).toEqual(['Hot-water pipe sizing failed: bad input', NO_RESULTS_WARNING]);
    expect(r.main).toMatchObject({ pipeLabel: 'N/A', hwfu: 0, flowGpm: 0 });
    // An empty set of entries makes the method unavailable. That gives one warning, without the
    // no-results notice, because no calculation was started.
    const none = sizeHotWaterPipes(heaters, { pipeSizingMethod: 'upc-method' }, wetAreas, undefined, {});
    expect(none.warnings).toEqual(['The upc-method pipe sizing calculation is not available; no hot-water pipe sizes were computed.']);
    expect(none.branches).toEqual([]);
  });
});

describe('sizeHotWaterPipes with the domestic IPC E103.3 engine', () => {
  it('sizes branches, the riser and the main from the hot fixture units', () => {
    // Both supplied areas are moved to riser 1 so that a single riser must collect them, and the
    // entries argument is left out to run the domestic engine.
    const r = sizeHotWaterPipes(
      heaters,
      { pipeSizingMethod: 'ipc-e103-segmented', pipeMaterial: 'Copper', pipeSeriesType: 'Type L' },
      { areas: wetAreas.areas.map((a) => ({ ...a, connectedToRiser: 1 })) },
    );
    // 4 private lavatories carry 0.5 hot fixture units each; 2 private bathtubs 1 each.
    expect(r.branches.map((b) => [b.areaId, b.heaterId, b.hwfu])).toEqual([
      ['a1', 'h1', 2],
      ['a2', 'h1', 2],
      ['a2', 'WH-2', 2],
    ]);
    // The total counts a2 once, 2 + 2 = 4, although its two units show up on two branch rows.
    expect(r.totalHwfu).toBe(4);
    expect(r.risers).toHaveLength(1);
    // Heater h1 supplies both areas on this riser and must still be listed once.
    expect(r.risers[0].heaterIds).toEqual(['h1', 'WH-2']);
    for (const e of [...r.branches, ...r.risers, r.main]) {
      expect(e.pipeLabel).not.toBe('N/A');
      expect(e.innerDiameterMm).toBeGreaterThan(0);
    }
  });
});

describe('sizeHotWaterPipes without a domestic structure in a metric project', () => {
  // The assumed supply and operating pressures are 60 psi; a metric structure
  // states pressures in kPa.
  it('states the assumed 60 psi in kPa', () => {
    const { calls, entries } = recordingEntries(segmentResult);
    sizeHotWaterPipes(heaters, { unitsSystem: 'metric', pipeSizingMethod: 'ipc-e104-tabular' }, wetAreas, undefined, entries);
    const structure = calls[0].args[1] as Rec;
    // 60 psi times 6.89476 is about 413.69 kPa. Passing the bare 60 on would have the metric
    // engine size for roughly 8.7 psi.
    expect(structure.municipalSupplyPressure).toBeCloseTo(60 * 6.89476, 6);
    expect(structure.maximumOperatingPressure).toBeCloseTo(60 * 6.89476, 6);
  });

  it('sizes the E104.1 main at 60 psi, not 60 kPa', () => {
    const areas = { areas: wetAreas.areas.map((a) => ({ ...a, connectedToRiser: 1 })) };
    const metric = sizeHotWaterPipes(
      heaters,
      { unitsSystem: 'metric', pipeSizingMethod: 'ipc-e104-tabular', pipeMaterial: 'PPR', pipeSeriesType: 'PN10 SDR 11' },
      areas,
    );
    // A metric plastic size is expected as a bare DN, without the inch size in brackets that the
    // copper labels carry.
    expect(metric.main.pipeLabel).toMatch(/^DN\d+$/);
    // A supply pressure read as 60 kPa would fall under the table's lowest range, so the absence
    // of this warning shows that the unit was carried through.
    expect(metric.warnings.some((w) => w.includes('below the lowest pressure range'))).toBe(false);
  });
});

describe('sizeHotWaterPipes with the domestic velocity engine', () => {
  const area = (pipeMaterial: string, pipeSeriesType: string) => ({
    areas: [
      {
        id: 'a1',
        name: 'Bath 1',
        floorId: 'F1',
        connectedToRiser: 1,
        pipeMaterial,
        pipeSeriesType,
        hotWaterPipeMaterial: pipeMaterial,
        fixtures: [
          { fixtureType: 'Lavatory-Private-Faucet', count: 4 },
          { fixtureType: 'Shower head-Private-Mixing valve', count: 2 },
        ],
      },
    ],
  });
  // The branch label must name the pipe the engine picked, and its bore in
  // inches must be the same bore as its millimetres.
  it.each([
    ['Copper', 'Type L', '5/8"', 0.666],
    ['CPVC', 'Corzan Schedule 80', '3/4"', 0.742],
    ['PEX', 'PEX-A', '3/4"', 17.2974 / 25.4],
    ['PPR', 'PN10 SDR 11', 'DN25', 20.4 / 25.4],
    ['HDPE', 'PE100', 'DN20', 16.4 / 25.4],
  ])('%s %s: label %s, bore %s in', (material, series, label, boreIn) => {
    // The structure names the material but no series, so the series has to come from the wet
    // area's own pipe settings.
    const r = sizeHotWaterPipes(
      [{ id: 'h1', suppliedAreaIds: ['a1'] }],
      { pipeSizingMethod: 'velocity-based', pipeMaterial: material },
      area(material, series),
    );
    const b = r.branches[0];
    expect(b.pipeLabel).toBe(label);
    expect(b.pipeInnerDiameterIn).toBeCloseTo(boreIn, 6);
    expect(b.innerDiameterMm).toBeCloseTo(boreIn * 25.4, 6);
  });
});

describe('sizeHotWaterPipes with wet areas sharing an id', () => {
  // Older files may hold two wet areas under one id: each keeps its own name, pipe and riser.
  const areas = (ids: [string, string]) => ({
    areas: [
      {
        id: ids[0],
        name: 'Bath A',
        floorId: 'F1',
        connectedToRiser: 1,
        waterHeaterType: 'external',
        branchPipeLength: 10,
        pipeMaterial: 'Copper',
        pipeSeriesType: 'Type L',
        fixtures: [{ fixtureType: 'Lavatory-Private-Faucet', count: 2 }],
      },
      {
        id: ids[1],
        name: 'Bath B',
        floorId: 'F2',
        connectedToRiser: 2,
        waterHeaterType: 'external',
        branchPipeLength: 10,
        pipeMaterial: 'PPR',
        pipeSeriesType: 'PN10 SDR 11',
        fixtures: [{ fixtureType: 'Bathtub-Private-Faucet', count: 4 }],
      },
    ],
  });
  // Two floors and two risers give each bath its own position, so a mix-up between the areas would
  // show in the sizes or in the riser heaters.
  const domestic = {
    floors: [
      { id: 'F1', name: 'One', elevation: 0 },
      { id: 'F2', name: 'Two', elevation: 10 },
    ],
    numberOfRisers: 2,
    mainSupplyPipeLength: 20,
    mainPipeMaterial: 'PPR',
  };
  // The set removes the repeated id, so the heater lists a shared id once. Listing it twice would
  // register the heater twice for that area and double the branch rows.
  const run = (method: string, ids: [string, string]) =>
    sizeHotWaterPipes([{ id: 'h1', suppliedAreaIds: [...new Set(ids)] }], { pipeSizingMethod: method }, areas(ids), domestic);
  // Area ids are left out because they differ between the two runs by design; what remains must be
  // identical.
  const figures = (r: ReturnType<typeof sizeHotWaterPipes>) => ({
    branches: r.branches.map((b) => [b.areaName, b.pipeLabel, b.innerDiameterMm, b.hwfu]),
    risers: r.risers.map((x) => [x.riserId, x.heaterIds]),
  });
  it.each([['velocity-based'], ['ipc-method'], ['ipc-e104-tabular'], ['ipc-e103-segmented'], ['upc-method']])('%s', (method) => {
    // The run with distinct ids serves as the reference, so the case needs no hard-coded sizes and
    // holds for each method.
    const want = figures(run(method, ['a', 'b']));
    expect(want.branches.map((b) => b[0])).toEqual(['Bath A', 'Bath B']);
    // One heater on each of two risers matters: finding the area by a shared id would return the
    // later one for both rows and leave riser 1 without a heater.
    expect(want.risers.map(([, h]) => h)).toEqual([['h1'], ['h1']]);
    expect(figures(run(method, ['x', 'x']))).toEqual(want);
  });
});
