// Every default of the drainage records, each by leaving its input out of a stored record (or
// making a new one) and reading what the page, the sizing and the outputs then take: one table.
// The evaluation rows check the figure the default gives against the same input given whole.
import { describe, expect, it } from 'vitest';
import { buildInitialDrainageStructure } from './drainageStructure';
import { evaluateDrainageSystem } from './evaluate';
import { defaultScupperHeight } from '../display/stormUnits';
import { newChemicalArea } from '../screens/chemicalAreasRecord';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * `undefined` and `{}` are different cases: `undefined` asks for a brand new structure, while `{}`
 * is a stored one with every field missing. `units` stands for the machine's default and matters
 * only when the stored record names no units of its own.
 */
const open = (stored: Rec | undefined, units: 'imperial' | 'metric' = 'imperial') =>
  buildInitialDrainageStructure(stored, undefined, {}, units) as unknown as Rec;
/**
 * `stored` is spread last, so a row can replace the units or the floor as well as supply its
 * systems. Only the first system is returned, so a row should store the system it reads in first
 * place.
 */
const system = (stored: Rec) =>
  (open({ unitsSystem: 'imperial', floors: [{ id: 'f1', name: 'L1', elevation: 0 }], ...stored }).systems as Rec[])[0];

interface Default {
  name: string;
  /**
   * A function rather than a value, so the record is built inside the row's own test and an
   * exception there fails that row instead of stopping the whole table from loading.
   */
  read: () => unknown;
  expected: unknown;
}

/**
 * To cover a new default, add a row whose stored record leaves out just that input; anything the
 * default depends on, such as the code for a sizing method, has to be given.
 */
const DEFAULTS: Default[] = [
  // A structure stored without the field, opened.
  { name: 'units: the default units of the machine (imperial)', read: () => open({}).unitsSystem, expected: 'imperial' },
  { name: 'units: the default units of the machine (metric)', read: () => open({}, 'metric').unitsSystem, expected: 'metric' },
  { name: 'plumbing code: IPC', read: () => open({}).plumbingCode, expected: 'IPC' },
  { name: 'slopes: minimum 1 %', read: () => open({}).minimumSlope, expected: 1 },
  { name: 'slopes: maximum 4 %', read: () => open({}).maximumSlope, expected: 4 },
  { name: 'systems: one', read: () => (open({}).systems as Rec[]).length, expected: 1 },
  // A new structure: what a project starts with.
  { name: 'new: drainage type one pipe', read: () => open(undefined).drainageType, expected: 'one-pipe' },
  { name: 'new: main drain PVC', read: () => open(undefined).mainDrainMaterial, expected: 'PVC' },
  { name: 'new: main drain Schedule 40', read: () => open(undefined).mainDrainSeriesType, expected: 'Schedule 40' },
  { name: 'new: branch pipe PVC', read: () => open(undefined).branchPipeMaterial, expected: 'PVC' },
  { name: 'new: branch pipe Schedule 40', read: () => open(undefined).branchPipeSeriesType, expected: 'Schedule 40' },
  { name: 'new: one stack', read: () => open(undefined).numberOfStacks, expected: 1 },
  { name: 'new: one chemical area', read: () => open(undefined).chemicalAreasCount, expected: 1 },
  { name: 'new: UPC Appendix C branch intervals 3', read: () => open(undefined).upcAppendixCBranchIntervals, expected: 3 },
  {
    name: 'new: one ground floor at 0 with one wet area',
    // Mapping every floor to a triple also checks the number of floors, since a second floor would
    // add a second triple.
    read: () => (open(undefined).floors as Rec[]).map((f) => [f.name, f.elevation, f.wetAreasCount]),
    expected: [['Ground Floor', 0, 1]],
  },
  // A system stored without the field.
  { name: 'system: named by its place', read: () => system({ systems: [{ id: 's' }] }).name, expected: 'System 1' },
  { name: 'system: type one pipe', read: () => system({ systems: [{ id: 's' }] }).drainageType, expected: 'one-pipe' },
  { name: 'system: code IPC', read: () => system({ systems: [{ id: 's' }] }).plumbingCode, expected: 'IPC' },
  {
    name: 'system: IPC method',
    read: () => system({ systems: [{ id: 's', plumbingCode: 'IPC' }] }).pipeSizingMethod,
    expected: 'ipc-method',
  },
  {
    name: 'system: UPC method Table 703.2',
    read: () => system({ systems: [{ id: 's', plumbingCode: 'UPC' }] }).pipeSizingMethod,
    expected: 'upc-703-2',
  },
  {
    name: 'system: ASPE method',
    read: () => system({ systems: [{ id: 's', plumbingCode: 'ASPE' }] }).pipeSizingMethod,
    expected: 'aspe-method',
  },
  {
    name: 'system: IPC storm method',
    // With IPC the storm type leads to the same method as the one-pipe type, so the drainage type
    // does not change this default.
    read: () => system({ systems: [{ id: 's', plumbingCode: 'IPC', drainageType: 'storm-drainage' }] }).pipeSizingMethod,
    expected: 'ipc-method',
  },
  {
    name: 'system: UPC Appendix C branch intervals 3',
    // The method is stored here because a UPC system without one would take Table 703.2, as the
    // row above shows, and the interval count belongs to Appendix C.
    read: () => system({ systems: [{ id: 's', plumbingCode: 'UPC', pipeSizingMethod: 'upc-appendix-c' }] }).upcAppendixCBranchIntervals,
    expected: 3,
  },
  // A storm scupper and a chemical area made new.
  { name: 'scupper height 4 in', read: () => defaultScupperHeight('imperial'), expected: 4 },
  { name: 'scupper height 101.6 mm', read: () => defaultScupperHeight('metric'), expected: 101.6 },
  ...(['imperial', 'metric'] as const).flatMap((units) => {
    // The minimum slope is 1.5 because a structure's own default is 1: reading 1.5 back shows that
    // the area copies the structure's value. The floor list is empty, so "Ground Floor" can only
    // come from the fallback name.
    const area = () => newChemicalArea([], { unitsSystem: units, plumbingCode: 'IPC', minimumSlope: 1.5, floors: [] }) as unknown as Rec;
    // Length and flow have separate round figures for each units system, 30 and 10 against 10 and
    // 1. Neither is a conversion of the other, unlike the scupper height, where 4 in becomes
    // exactly 101.6 mm.
    return [
      { name: `chemical area (${units}): pipe length`, read: () => area().pipeLength, expected: units === 'metric' ? 10 : 30 },
      { name: `chemical area (${units}): design flow`, read: () => area().designFlow, expected: units === 'metric' ? 1 : 10 },
      { name: `chemical area (${units}): slope, the structure's minimum`, read: () => area().slope, expected: 1.5 },
      { name: `chemical area (${units}): venting required`, read: () => area().ventingRequired, expected: true },
      { name: `chemical area (${units}): no solids`, read: () => area().containsSolids, expected: false },
      { name: `chemical area (${units}): on the ground floor`, read: () => area().floor, expected: 'Ground Floor' },
    ];
  }),
];

describe('every drainage default, by leaving its input out', () => {
  it.each(DEFAULTS)('$name', ({ read, expected }) => {
    expect(read()).toEqual(expected);
  });
});

describe('the figures a default gives', () => {
  const floors = [
    { id: 'f1', name: 'L1', elevation: 0 },
    { id: 'f2', name: 'L2', elevation: 3 },
  ];
  // Each area carries 2 × 4 + 3 × 1 = 11 DFU and both drain to stack 1, so the system totals 22.
  // The slope is given, which keeps a default slope out of the comparison.
  const areas = {
    areas: floors.map((f, i) => ({
      id: `a${i}`,
      name: `Bath ${i}`,
      floorId: f.id,
      connectedToStack: 1,
      slope: 2.08,
      fixtures: [
        { fixtureType: 'Water Closet', dfu: 4, count: 2 },
        { fixtureType: 'Lavatory', dfu: 1, count: 3 },
      ],
    })),
  };
  // The record goes through `open` first, so the missing fields are filled in before the
  // evaluation, as they would be for a stored project.
  const sized = (stored: Rec) => {
    const structure = open({ unitsSystem: 'imperial', floors, systems: [{ id: 's', numberOfStacks: 1, ...stored }] });
    const s = (structure.systems as Rec[])[0];
    // `index` is the system's place in the structure and has to agree with the `[0]` taken above.
    // The fixed time keeps the clock out of the evaluation.
    const e = evaluateDrainageSystem({ structure, system: s, index: 0, areaSet: areas, now: new Date(0) });
    // The comparison rests on these four results: total load, stack sizes, building drain size and
    // verdict counts. A default that alters some other part of the record needs its own figure
    // added here.
    return [e.totalDfu, e.combinedRows.map((r) => r.recommendedStackSize), e.buildingDrain?.recommendedPipeSize, e.record.verdict.counts];
  };
  // `without` is what the project stored and `given` spells out the defaults it should amount to.
  // The first row leaves out both code and method, the second only the method, and the third only
  // the code.
  it.each([
    ['IPC', {}, { plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' }],
    ['UPC', { plumbingCode: 'UPC' }, { plumbingCode: 'UPC', pipeSizingMethod: 'upc-703-2' }],
    ['a code left out', { pipeSizingMethod: 'ipc-method' }, { plumbingCode: 'IPC', pipeSizingMethod: 'ipc-method' }],
  ])('%s: a system without its method is sized as with the default method given', (_, without, given) => {
    const left = sized(without);
    expect(left).toEqual(sized(given));
    // Two equal results could both be empty; the total of 22 shows that the fixtures were really
    // counted.
    expect(left[0]).toBe(22);
  });
});
