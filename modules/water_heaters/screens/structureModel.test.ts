// The system structure page's rules: the code and method guards, pipe material and series,
// number fields, the floor list and its counts, what Next hands over, and the assistant.
import { describe, expect, it } from 'vitest';
import {
  addFloor,
  chooseCode,
  choosePipeMaterial,
  choosePipeSeries,
  commitStructureNumber,
  initialStructure,
  removeFloor,
  sameFloors,
  setFloorCount,
  setFloorElevation,
  structureAssistantInput,
  structureOut,
  type Structure,
} from './structureModel';

/**
 * A stored value is overlaid on the defaults and then guarded. With no domestic method the pipe
 * method falls back to "ipc-e104-tabular", and with no existing areas the default area source
 * leaves the areas empty.
 */
const fresh = (stored?: unknown): Structure => initialStructure(stored, 'imperial', undefined, []);
/**
 * Ids follow the argument order, not the height: floors(3, 0) makes F1 the upper floor and F2 the
 * lower, so a test can tell list order from elevation order.
 */
const floors = (...elevations: number[]) =>
  elevations.map((elevation, i) => ({ id: `F${i + 1}`, name: `Floor ${i + 1}`, elevation, wetAreasCount: 0 }));

describe('the structure', () => {
  it('a new structure', () => {
    // The pipe material, series and velocity limits are not written out in defaultStructure; they
    // come from the normalisation it runs its record through.
    expect(fresh()).toMatchObject({
      plumbingCode: 'ASPE',
      calculationMethod: 'aspe-average-hourly-demand',
      areaSource: 'use-existing-wet-areas',
      distributionType: 'dead_end',
      systemLayoutType: 'centralized',
      pipeSizingMethod: 'ipc-e104-tabular',
      pipeMaterial: 'CPVC',
      pipeSeriesType: 'Corzan Schedule 80',
      velocityMethodConfig: { minVelocity: 0.6, maxVelocity: 2.4, maxRecirculationVelocity: 1.5 },
    });
    // An inherited domestic method wins over the fallback, but under its hot-water id, so the
    // "-method" ending is gone.
    expect(initialStructure(undefined, 'metric', 'nspc-appendix-b-method', []).pipeSizingMethod).toBe('nspc-appendix-b');
  });

  // The code is settled first and the method is then checked against the settled code. So "IPC"
  // with an ASPE method loses only its code, while "IPC" with an ASHRAE method loses both.
  it.each([
    [
      '"IPC" becomes "ASPE" and its method',
      { plumbingCode: 'IPC', calculationMethod: 'ashrae-2019-service-water-heating-table6' },
      'ASPE',
      'aspe-average-hourly-demand',
    ],
    ['an ASPE method is kept', { plumbingCode: 'IPC', calculationMethod: 'aspe-occupancy-type' }, 'ASPE', 'aspe-occupancy-type'],
    [
      'ASHRAE with an ASPE method',
      { plumbingCode: 'ASHRAE', calculationMethod: 'aspe-occupancy-type' },
      'ASHRAE',
      'ashrae-2019-service-water-heating-table6',
    ],
  ])('guards: %s', (_what, stored, code, method) => {
    expect(fresh(stored)).toMatchObject({ plumbingCode: code, calculationMethod: method });
  });

  it.each([
    ['ASHRAE', 'ashrae-2019-service-water-heating-table6'],
    ['ASPE', 'aspe-average-hourly-demand'],
  ])('choosing %s sets %s', (code, method) => {
    // The start holds a method that ASPE lists, so the ASPE row shows that choosing a code resets
    // the method to the code's first, where the guard alone would have kept it.
    expect(chooseCode(fresh({ calculationMethod: 'aspe-occupancy-type' }), code, undefined).calculationMethod).toBe(method);
  });

  // In the PPR row the series is chosen last and decides the material: the polypropylene material
  // is resolved again from the series before both are stored.
  it.each([
    [
      'PPR with "PN16 SDR 7.4" becomes PP-RCT',
      (s: Structure) => choosePipeSeries(choosePipeMaterial(s, 'main', 'PPR'), 'main', 'PN16 SDR 7.4'),
      { pipeMaterial: 'PP-RCT', pipeSeriesType: 'PN16 SDR 7.4' },
    ],
    [
      'HDPE takes PE100 and SDR 11',
      (s: Structure) => choosePipeMaterial(s, 'main', 'HDPE'),
      { pipeMaterial: 'HDPE', pipeSeriesType: 'PE100', pipeHdpeSdr: 'SDR 11' },
    ],
    [
      'leaving HDPE drops the SDR',
      (s: Structure) => choosePipeMaterial(choosePipeMaterial(s, 'main', 'HDPE'), 'main', 'Copper'),
      { pipeMaterial: 'Copper', pipeSeriesType: 'Type L' },
    ],
    [
      'the riser has its own',
      (s: Structure) => choosePipeMaterial(s, 'riser', 'HDPE'),
      { riserPipeMaterial: 'HDPE', riserPipeHdpeSdr: 'SDR 11', pipeMaterial: 'CPVC' },
    ],
  ])('%s', (_what, edit, expected) => {
    const out = edit(fresh());
    expect(out).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a leftover SDR needs its own check. It also covers the
    // riser row, where an HDPE riser must not give the CPVC main an SDR.
    if (out.pipeMaterial !== 'HDPE') expect(out.pipeHdpeSdr).toBeUndefined();
  });

  // Only an exact 0 or a cleared field reads as the default; other values are clamped, so −5
  // minutes gives 1 and not 60.
  it.each([
    ['reheatTargetMinutes', 0, 60],
    ['reheatTargetMinutes', -5, 1],
    ['reheatTargetMinutes', 5000, 1440],
    ['reheatTargetMinutes', undefined, 60],
    ['supplyVoltage', 0, 230],
    ['supplyVoltage', 2000, 1000],
    ['maximumOperatingPressure', -1, undefined],
    ['maximumOperatingPressure', undefined, undefined],
    ['maximumOperatingPressure', 500, 500],
  ] as const)('%s: %s commits %s', (field, x, stored) => {
    // The stored pressure of 7 gives the removing rows something to remove: −1 and a cleared field
    // must delete the key, not leave the old value.
    expect(commitStructureNumber(fresh({ maximumOperatingPressure: 7 }), field, x)[field]).toBe(stored);
  });

  it('a cleared maximum velocity shows 0 and is stored as 2.4 after Next', () => {
    const s = commitStructureNumber(fresh(), 'maxVelocity', undefined);
    expect(s.velocityMethodConfig?.maxVelocity).toBe(0);
    // The 0 lives only in the working structure. structureOut spreads the normalised settings over
    // it, and that order is what lets 2.4 replace the 0.
    expect(structureOut(s, floors(0), { F1: 1 }).structure.velocityMethodConfig?.maxVelocity).toBe(2.4);
  });
});

describe('floors and counts', () => {
  // The step is added to the highest floor: 3.5 + 3 = 6.5 in metric, 12 + 10 = 22 in imperial.
  it.each([
    ['metric', [0, 3.5], 6.5],
    ['imperial', [0, 12], 22],
  ])('Add Floor in %s adds "Floor 3" at %s', (units, elevations, added) => {
    const out = addFloor(floors(...elevations), { F1: 1, F2: 0 }, units, 42);
    expect(out.floors[2]).toMatchObject({ name: 'Floor 3', elevation: added, wetAreasCount: 0 });
    // The new id is built from the time argument and the floor number, here "42-3", so it is read
    // back from the result. The floor gets an explicit 0 entry.
    expect(out.counts[out.floors[2].id]).toBe(0);
  });

  it('a removed floor’s 3 heaters go to the lowest; the last floor stays', () => {
    // The heaters go to the first floor left in the list, which is the lowest only while the list
    // is sorted by elevation: F1 gets 1 + 3 = 4.
    const out = removeFloor(floors(0, 3, 6), { F1: 1, F2: 3, F3: 2 }, 'F2');
    expect(out.counts).toEqual({ F1: 4, F3: 2 });
    expect(removeFloor(floors(0), { F1: 1 }, 'F1').floors).toHaveLength(1);
  });

  it.each([
    [2.7, 2],
    [-3, 0],
    [undefined, 0],
  ])('a count of %s is %s', (x, n) => expect(setFloorCount(floors(0, 3), { F1: 1, F2: 1 }, 'F2', x).F2).toBe(n));

  it('all counts 0: a total of 0 on the page, one heater on the lowest floor after Next', () => {
    // F2 is the lowest floor here although it comes second, so the one heater must follow
    // elevation and not list position.
    const out = structureOut(fresh(), floors(3, 0), { F1: 0, F2: 0 });
    expect(out.structure.heaterCountsByFloorId).toEqual({ F2: 1, F1: 0 });
    expect(out.structure.heaterCount).toBe(1);
  });

  it('an elevation that is no number changes nothing; an empty one is 0; the list stays sorted', () => {
    expect(setFloorElevation(floors(0, 3), 'F1', 'abc').map((f) => f.elevation)).toEqual([0, 3]);
    expect(setFloorElevation(floors(0, 3), 'F1', '9').map((f) => f.id)).toEqual(['F2', 'F1']);
    // An empty text is read as 0 before the number check, so F1 drops from 5 to 0 and sorts ahead
    // of F2.
    expect(setFloorElevation(floors(5, 3), 'F1', '').map((f) => [f.id, f.elevation])).toEqual([
      ['F1', 0],
      ['F2', 3],
    ]);
  });

  it('a blank name leaves as "Floor N"; floors handed in again by value are no change', () => {
    const out = structureOut(fresh(), [{ id: 'a', name: ' ', elevation: 0, wetAreasCount: 0 }], { a: 2 });
    expect(out.floors[0].name).toBe('Floor 1');
    // Each call builds new objects, so this passes only because the fields are compared, not the
    // references.
    expect(sameFloors(floors(0, 3), floors(0, 3))).toBe(true);
    expect(sameFloors(floors(0, 3), floors(0, 4))).toBe(false);
  });
});

describe('the assistant', () => {
  // One structure serves all the assistant tests, which works because every edit returns a changed
  // copy.
  const s = fresh();
  it.each([
    ['distributionType "recirculation"', 'distributionType', 'recirculation', { distributionType: 'recirculation' }],
    ['heaterCount "3"', 'heaterCount', '3', { heaterCount: 3 }],
    [
      'plumbingCode "ASHRAE" sets its first method',
      'plumbingCode',
      'ASHRAE',
      { calculationMethod: 'ashrae-2019-service-water-heating-table6' },
    ],
    ['pipeMaterial "HDPE"', 'pipeMaterial', 'HDPE', { pipeSeriesType: 'PE100', pipeHdpeSdr: 'SDR 11' }],
  ])('sets %s', (_what, field, value, expected) => {
    const out = structureAssistantInput(s, field, value, undefined);
    expect(out.kind).toBe('set');
    // The kind is already asserted above; the condition only narrows the type so that the
    // structure can be read.
    if (out.kind === 'set') expect(out.structure).toMatchObject(expected);
  });

  // The voltage of 230 is within range but refused, since a new structure has no such key. The
  // last row is refused because methods are listed for the structure's current code, ASPE.
  it.each([
    ['a text for heaterCount', 'heaterCount', 'many'],
    ['a key the structure never held', 'supplyVoltage', 230],
    ['an unlisted option', 'distributionType', 'loop'],
    ['a code not offered', 'plumbingCode', 'IPC'],
    ['a record', 'velocityMethodConfig', { maxVelocity: 99 }],
    ['a list', 'areas', [{ id: 'x' }]],
    ['a boolean', 'distributionType', true],
    ['null', 'calculationMethod', null],
    ['a method of another code', 'calculationMethod', 'ashrae-2019-service-water-heating-table6'],
  ])('refuses %s', (_what, field, value) => {
    expect(structureAssistantInput(s, field, value, undefined).kind).toBe('refused');
  });

  it('clamps a number as its field does, and hands a unit system to the switch', () => {
    // The field is committed first because the assistant refuses a key the structure does not
    // hold; only then can 5000 be clamped to 1440.
    const held = commitStructureNumber(s, 'reheatTargetMinutes', 60);
    const out = structureAssistantInput(held, 'reheatTargetMinutes', 5000, undefined);
    expect(out.kind === 'set' && out.structure.reheatTargetMinutes).toBe(1440);
    // A unit switch returns no structure, only the target system, because the caller has to ask
    // and convert.
    expect(structureAssistantInput(s, 'unitsSystem', 'metric', undefined)).toEqual({ kind: 'units', to: 'metric' });
  });
});
