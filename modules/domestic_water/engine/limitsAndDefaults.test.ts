// Every limit the domestic water rules judge at, just below, at and just above its value, in one
// table, and every default, by leaving its input out, in another. The limits are the books'
// printed figures (IPC 2021 §604.8 and Table E104 pressure ranges; UPC 2021 §608.2, Table 610.4
// pressure ranges and length columns, Table 610.3 riser loads), each named with its book.
import { describe, expect, it } from 'vitest';
import { findE104PressureRange, selectIpcMeterByPressure, selectIpcMeterInDefaultRange } from './ipcMeterSelection';
import { selectIpcPipeWithConstraints } from './ipcPipeChoice';
import { resolveBranchLengthFt, resolveEnteredBranchLengthFt, resolveFrictionLossMethod, supplyPressureAtMainPsi } from './ipcSupport';
import { minimumFixturePressurePsi } from './fixtureFlowPressure';
import { checkDomesticWaterInputs, supplyOverPressure } from './systemValidation';
import { lookupUpcPressureRange, selectWsfuRangeRow, upcLengthColumnFt, UPC_RISER_SIZE_TABLE } from './upcTable610';

import type { Rec } from '../../../foundation/storedRecords';

const floors = [
  { id: 'g', name: 'Ground', elevation: 0 },
  { id: 'l1', name: 'Level 1', elevation: 10 },
];
const areas = { areas: [{ id: 'a', name: 'Bath', floorId: 'g', fixtures: [{ fixtureType: 'Lavatory', count: 1 }] }] };
/** The static pressure at the lowest fixtures, judged against its maximum: undefined when not above it. */
const overPressure = (over: Rec) => (psi: number) =>
  supplyOverPressure({ plumbingCode: 'IPC', unitsSystem: 'imperial', floors, municipalSupplyPressure: psi, ...over }, areas)?.limitPsi ??
  'within';
/** The same, fed down from a datum above the building (its floors at 0 and 10 ft, the fixtures on the ground floor). */
const downFedOverPressure = (over: Rec) =>
  supplyOverPressure(
    { plumbingCode: 'IPC', unitsSystem: 'imperial', floors, supplyDirection: 'down-feed', municipalSupplyPressure: 40, ...over },
    areas,
  )?.limitPsi ?? 'within';
const roofTank = (surfaceFt: number) => ({
  id: 'T1',
  name: 'Roof',
  location: 'roof',
  role: 'supply',
  minimumWaterSurfaceElevation: surfaceFt,
});
const longBranch = (ft: number) =>
  checkDomesticWaterInputs(
    { plumbingCode: 'IPC', unitsSystem: 'imperial', floors, municipalSupplyPressure: 60 },
    { areas: [{ ...areas.areas[0], branchPipeLength: ft }] },
  ).some((i) => /long/i.test(`${i.title} ${i.description}`));

interface Limit {
  name: string;
  value: number;
  step: number;
  at: (value: number) => unknown;
  /** Just below, at and just above. */
  expected: [unknown, unknown, unknown];
}

const LIMITS: Limit[] = [
  // IPC 604.8 / UPC 608.2: a pressure-reducing valve above 80 psi static.
  { name: 'IPC 604.8: 80 psi static', value: 80, step: 0.1, at: overPressure({}), expected: ['within', 'within', 80] },
  {
    name: 'IPC 604.8: a stated maximum operating pressure of 70 psi is the limit',
    value: 70,
    step: 0.1,
    at: overPressure({ maximumOperatingPressure: 70 }),
    expected: ['within', 'within', 70],
  },
  {
    name: 'IPC 604.8: in kPa, 551.6 kPa',
    value: 80 * 6.89476,
    step: 1,
    at: (kpa) =>
      supplyOverPressure({ plumbingCode: 'IPC', unitsSystem: 'metric', floors, municipalSupplyPressure: kpa }, areas)?.limitPsi ?? 'within',
    expected: ['within', 'within', 80],
  },
  // Fed down, the static pressure at the lowest fixtures is the datum's plus 0.433 psi a foot below it.
  {
    name: 'IPC 604.8: 80 psi at the lowest fixtures below a roof tank',
    value: 80,
    step: 0.1,
    at: (psi) => downFedOverPressure({ supplyType: 'tank', supplyTanks: [roofTank(psi / 0.433)] }),
    expected: ['within', 'within', 80],
  },
  {
    name: 'IPC 604.8: 80 psi at the lowest fixtures below a pump datum 100 ft up',
    value: 80 - 43.3,
    step: 0.1,
    at: (discharge) => downFedOverPressure({ sourcePressureElevation: 100, sourceDischargePressure: discharge }),
    expected: ['within', 'within', 80],
  },
  {
    name: 'IPC 604.8: below a roof tank, a stated maximum operating pressure of 60 psi is the limit',
    value: 60,
    step: 0.1,
    at: (psi) => downFedOverPressure({ supplyType: 'tank', supplyTanks: [roofTank(psi / 0.433)], maximumOperatingPressure: 60 }),
    expected: ['within', 'within', 60],
  },
  // UPC Table 610.4 pressure ranges (psi).
  {
    name: 'UPC 610.4: 30-45 psi',
    value: 45,
    step: 0.01,
    at: (p) => lookupUpcPressureRange(p).label,
    expected: ['30-45 PSI', '30-45 PSI', '46-60 PSI'],
  },
  {
    name: 'UPC 610.4: 46-60 psi',
    value: 60,
    step: 0.01,
    at: (p) => lookupUpcPressureRange(p).label,
    expected: ['46-60 PSI', '46-60 PSI', 'Over 60 PSI'],
  },
  // UPC Table 610.4 length columns (ft): the first column not below the length.
  { name: 'UPC 610.4: the 40 ft column', value: 40, step: 0.5, at: upcLengthColumnFt, expected: [40, 40, 60] },
  { name: 'UPC 610.4: the 100 ft column', value: 100, step: 0.5, at: upcLengthColumnFt, expected: [100, 100, 150] },
  { name: 'UPC 610.4: the 1,000 ft column, the last', value: 1000, step: 0.5, at: upcLengthColumnFt, expected: [1000, 1000, 1000] },
  // UPC Table 610.3 riser loads (WSFU).
  {
    name: 'UPC 610.3: 1/2" to 4 WSFU',
    value: 4,
    step: 0.5,
    at: (w) => selectWsfuRangeRow(w).nominalSize,
    expected: ['1/2"', '1/2"', '3/4"'],
  },
  {
    name: 'UPC 610.3: 2" to 120 WSFU',
    value: 120,
    step: 0.5,
    at: (w) => selectWsfuRangeRow(w).nominalSize,
    expected: ['2"', '2"', '2-1/2"'],
  },
  {
    name: 'UPC 610.3: 6" to 1,500 WSFU, the last',
    value: 1500,
    step: 0.5,
    at: (w) => selectWsfuRangeRow(w).nominalSize,
    expected: ['6"', '6"', '6"'],
  },
  // IPC Table E104 pressure ranges (psi): none below 30.
  {
    name: 'IPC E104: 30 psi, the lowest range',
    value: 30,
    step: 0.5,
    at: (p) => findE104PressureRange(p)?.pressureRange ?? 'none',
    expected: ['none', '30 to 39 psi', '30 to 39 psi'],
  },
  {
    name: 'IPC E104: 40 psi',
    value: 40,
    step: 0.5,
    at: (p) => findE104PressureRange(p)?.pressureRange,
    expected: ['30 to 39 psi', '40 to 49 psi', '40 to 49 psi'],
  },
  {
    name: 'IPC E104: 60 psi',
    value: 60,
    step: 0.5,
    at: (p) => findE104PressureRange(p)?.pressureRange,
    expected: ['50 to 60 psi', '50 to 60 psi', 'Over 60 psi'],
  },
  // A branch is long from 50 ft, in either unit (the issue on the wet areas step).
  { name: 'a branch longer than 50 ft', value: 50, step: 1, at: longBranch, expected: [false, false, true] },
];

describe('every domestic water limit just below, at and just above its value', () => {
  it.each(LIMITS)('$name', ({ value, step, at, expected }) => {
    expect([at(value - step), at(value), at(value + step)]).toEqual(expected);
  });
});

interface Default {
  name: string;
  read: () => unknown;
  expected: unknown;
}

const DEFAULTS: Default[] = [
  {
    name: 'branch length: 50 ft when none is entered',
    read: () => resolveBranchLengthFt({}, 'imperial'),
    expected: { lengthFt: 50, lengthSource: 'estimate-50ft' },
  },
  { name: 'branch length: 50 ft in a metric project', read: () => resolveBranchLengthFt({}, 'metric').lengthFt, expected: 50 },
  {
    name: 'branch length (UPC, NSPC B): 50 ft',
    read: () => resolveEnteredBranchLengthFt({}, false),
    expected: { lengthFt: 50, lengthSource: 'estimate-50ft' },
  },
  { name: 'friction loss method: Hazen-Williams', read: () => resolveFrictionLossMethod({}), expected: 'hazen-williams' },
  { name: 'municipal supply pressure: 60 psi', read: () => supplyPressureAtMainPsi({}), expected: 60 },
  { name: 'a well with no pressure: 0 psi', read: () => supplyPressureAtMainPsi({ supplyType: 'well' }), expected: 0 },
  { name: 'minimum fixture pressure: 8 psi', read: () => minimumFixturePressurePsi('Drinking Fountain (unlisted)'), expected: 8 },
  { name: 'a shower: 8 psi', read: () => minimumFixturePressurePsi('Shower'), expected: 8 },
  {
    name: 'IPC E104: the meter of the 50 to 60 psi range',
    read: () => selectIpcMeterInDefaultRange(40, 200),
    expected: selectIpcMeterByPressure(40, 200, 55),
  },
  {
    name: 'IPC pipe: the velocity window 0.6 to 2.4 m/s',
    read: () => selectIpcPipeWithConstraints(60, 30, 'Riser 1', { material: 'Copper', seriesType: 'Type L' }).pipe?.materialNominalSize,
    expected: selectIpcPipeWithConstraints(60, 30, 'Riser 1', {
      material: 'Copper',
      seriesType: 'Type L',
      maxVelocityMps: 2.4,
      minVelocityMps: 0.6,
    }).pipe?.materialNominalSize,
  },
];

describe('every domestic water default, by leaving its input out', () => {
  it.each(DEFAULTS)('$name', ({ read, expected }) => {
    expect(read()).toEqual(expected);
  });

  it('the velocity window left out is not some other window', () => {
    const pick = (o: Rec) =>
      selectIpcPipeWithConstraints(60, 30, 'Riser 1', { material: 'Copper', seriesType: 'Type L', ...o }).pipe?.materialNominalSize;
    expect(pick({})).toBeDefined();
    expect(pick({ maxVelocityMps: 1.2 })).not.toBe(pick({}));
  });
});

describe('the riser load table the UPC riser drawing sizes by', () => {
  // Each row: the size, its largest load in WSFU and its flow in gpm, as printed.
  const PRINTED = [
    ['1/2"', 4, 4],
    ['3/4"', 10, 8],
    ['1"', 20, 16],
    ['1-1/4"', 35, 24],
    ['1-1/2"', 60, 36],
    ['2"', 120, 67],
    ['2-1/2"', 200, 100],
    ['3"', 350, 160],
    ['4"', 600, 260],
    ['5"', 1000, 400],
    ['6"', 1500, 600],
  ];
  it('holds every printed row, every column, in order', () => {
    expect(UPC_RISER_SIZE_TABLE.map((r) => [r.nominalSize, r.maxWSFU, r.maxFlowRate])).toEqual(PRINTED);
  });
});
