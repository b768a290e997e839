// Every limit the drainage rules size or refuse at, just below, at and just above its value,
// in one table. The limits are the codes' printed figures (IPC 2021 Tables 704.1, 710.1(1),
// 710.1(2), 906.1, 1106.2, 1106.3 and §1110.4; NSPC §11.5.6; UPC 2021 Tables 703.2, 1002.2 and
// Appendix C), each named with its book; the outcome of each side is what the rule does there.
import { describe, expect, it } from 'vitest';
import { sizeIpcBuildingDrainLoad, sizeIpcHorizontalBranch } from './ipcSanitary';
import { checkIpcMinimumRoofDrainCount } from './roofDrainChecks';
import { sizeIpcHorizontalStormDrain, sizeIpcStormLeader } from './stormConductors';
import { checkNspcWaterClosetLimit } from './nspcSanitary';
import { isIpcSlopePermitted } from './sizingResults';
import { checkUpcTrapArmLength, sizeUpcStack } from './upcSanitary';
import { sizeUpcAppendixCStack } from './upcAppendixC';
import { lookupIpcVentTable906_1 } from './ventChecks';

/** A small step past a limit in the limit's own unit. */
const STEP = { dfu: 1, gpm: 0.01, ft: 1, sqft: 1, slope: 0.0005, inch: 1, count: 1 } as const;

interface Limit {
  /** The limit as its book prints it. */
  name: string;
  value: number;
  step: number;
  /** What the rule gives for a value: a size, a status or a count. */
  at: (value: number) => unknown;
  /** Just below, at and just above. */
  expected: [unknown, unknown, unknown];
}

const branch = (slope: number) => (dfu: number) => {
  const r = sizeIpcHorizontalBranch(dfu, slope);
  return r.sizingStatus === 'calculated' ? r.recommendedPipeSize : r.sizingStatus;
};
const drain = (slope: number) => (dfu: number) => {
  const r = sizeIpcBuildingDrainLoad(dfu, 'building-drain', slope);
  return r.sizingStatus === 'calculated' ? r.recommendedPipeSize : r.sizingStatus;
};
const leader = (gpm: number) => {
  const r = sizeIpcStormLeader(gpm);
  return `${r.recommendedLeaderSize} ${r.status}`;
};

const LIMITS: Limit[] = [
  // IPC Table 710.1(2), horizontal fixture branches (DFU).
  { name: 'IPC 710.1(2): 1-1/2" branch, 3 DFU', value: 3, step: STEP.dfu, at: branch(2.08), expected: ['1-1/2"', '1-1/2"', '2"'] },
  { name: 'IPC 710.1(2): 2" branch, 6 DFU', value: 6, step: STEP.dfu, at: branch(2.08), expected: ['2"', '2"', '2-1/2"'] },
  { name: 'IPC 710.1(2): 2-1/2" branch, 12 DFU', value: 12, step: STEP.dfu, at: branch(2.08), expected: ['2-1/2"', '2-1/2"', '3"'] },
  { name: 'IPC 710.1(2): 3" branch, 20 DFU', value: 20, step: STEP.dfu, at: branch(2.08), expected: ['3"', '3"', '4"'] },
  { name: 'IPC 710.1(2): 4" branch, 160 DFU', value: 160, step: STEP.dfu, at: branch(1.04), expected: ['4"', '4"', '5"'] },
  // IPC Table 710.1(1), building drains and sewers (DFU by slope).
  { name: 'IPC 710.1(1): 4" drain at 1/4 in/ft, 216 DFU', value: 216, step: STEP.dfu, at: drain(2.08), expected: ['4"', '4"', '5"'] },
  { name: 'IPC 710.1(1): 4" drain at 1/8 in/ft, 180 DFU', value: 180, step: STEP.dfu, at: drain(1.04), expected: ['4"', '4"', '5"'] },
  // IPC Table 704.1, minimum slope of horizontal drainage pipe (percent, within 0.005 points).
  {
    name: 'IPC 704.1: 2-1/2" and smaller at 1/4 in/ft (2.083 %, less the 0.005-point tolerance)',
    value: 25 / 12 - 0.005,
    step: STEP.slope,
    at: (s) => isIpcSlopePermitted(2.5, s),
    expected: [false, true, true],
  },
  {
    name: 'IPC 704.1: 3" to 6" at 1/8 in/ft (1.042 %, less the tolerance)',
    value: 12.5 / 12 - 0.005,
    step: STEP.slope,
    at: (s) => isIpcSlopePermitted(4, s),
    expected: [false, true, true],
  },
  {
    name: 'IPC 704.1: 8" and larger at 1/16 in/ft (0.521 %, less the tolerance)',
    value: 6.25 / 12 - 0.005,
    step: STEP.slope,
    at: (s) => isIpcSlopePermitted(8, s),
    expected: [false, true, true],
  },
  // IPC Table 1106.3, vertical leaders (gpm).
  {
    name: 'IPC 1106.3: 3" leader, 92 gpm',
    value: 92,
    step: STEP.gpm,
    at: leader,
    expected: ['3" calculated', '3" calculated', '4" calculated'],
  },
  {
    name: 'IPC 1106.3: 4" leader, 192 gpm',
    value: 192,
    step: STEP.gpm,
    at: leader,
    expected: ['4" calculated', '4" calculated', '5" calculated'],
  },
  // IPC Table 1106.2, horizontal storm drains (gpm at the slope's column).
  {
    name: 'IPC 1106.2: 5" storm drain at 1/8 in/ft, 117 gpm',
    value: 117,
    step: STEP.gpm,
    at: (gpm) => sizeIpcHorizontalStormDrain(gpm, 1).recommendedPipeSize,
    expected: ['5"', '5"', '6"'],
  },
  // NSPC §11.5.6: water closets (1.6 gpf) on 3-inch pipe, 4 on a horizontal branch, 12 on a stack.
  {
    name: 'NSPC 11.5.6: 3" horizontal branch, 4 closets',
    value: 4,
    step: STEP.count,
    at: (n) =>
      checkNspcWaterClosetLimit('horizontal-fixture-branch', { waterClosetCount1_6GpfOrLess: n, waterClosetCount3_5GpfOrMore: 0 }).status,
    expected: ['calculated', 'calculated', 'not_compliant'],
  },
  {
    name: 'NSPC 11.5.6: 3" stack, 12 closets',
    value: 12,
    step: STEP.count,
    at: (n) => checkNspcWaterClosetLimit('stack', { waterClosetCount1_6GpfOrLess: n, waterClosetCount3_5GpfOrMore: 0 }).status,
    expected: ['calculated', 'calculated', 'not_compliant'],
  },
  {
    // Only 3.5 gpf closets: the limit is 2 and each counts as two (11.5.6.d), so one fits.
    name: 'NSPC 11.5.6.d: 3.5 gpf closets on a 3" branch, each counted twice against 2',
    value: 1,
    step: STEP.count,
    at: (n) =>
      checkNspcWaterClosetLimit('horizontal-fixture-branch', { waterClosetCount1_6GpfOrLess: 0, waterClosetCount3_5GpfOrMore: n }).status,
    expected: ['calculated', 'calculated', 'not_compliant'],
  },
  // IPC §1110.4: two primary roof drains up to 10,000 ft², four above.
  {
    name: 'IPC 1110.4: 10,000 ft² of roof takes 2 drains',
    value: 10_000,
    step: STEP.sqft,
    at: (area) => checkIpcMinimumRoofDrainCount(area, 2).minimumRequiredDrains,
    expected: [2, 2, 4],
  },
  {
    name: 'IPC 1110.4: 2 drains on 5,000 ft²',
    value: 2,
    step: STEP.count,
    at: (n) => checkIpcMinimumRoofDrainCount(5000, n).status,
    expected: ['not_compliant', 'calculated', 'calculated'],
  },
  // IPC Table 906.1: a 3" stack of 21 fixture units, its vent's developed length (ft).
  {
    name: 'IPC 906.1: 3" stack, 21 units: 1-1/2" vent to 32 ft',
    value: 32,
    step: STEP.ft,
    at: (ft) => lookupIpcVentTable906_1(3, 21, ft).ventSizeIn,
    expected: [1.5, 1.5, 2],
  },
  {
    name: 'IPC 906.1: 3" stack, 21 units: 2" vent to 110 ft',
    value: 110,
    step: STEP.ft,
    at: (ft) => lookupIpcVentTable906_1(3, 21, ft).ventSizeIn,
    expected: [2, 2, 2.5],
  },
  // UPC Table 703.2: a 3" vertical drain's length (ft).
  {
    name: 'UPC 703.2: 3" stack, 212 ft',
    value: 212,
    step: STEP.ft,
    at: (ft) => sizeUpcStack(48, [20, 28], ft).stackSizingStatus,
    expected: ['calculated', 'calculated', 'not_compliant'],
  },
  // UPC Appendix C Table C304.3, Note 2: six water closets on a 3" stack.
  {
    name: 'UPC C304.3 Note 2: 3" stack, 6 closets',
    value: 6,
    step: STEP.count,
    at: (n) =>
      sizeUpcAppendixCStack(48, [20, 20, 8], { waterClosetCount1_6GpfOrLess: n, waterClosetCount3_5GpfOrMore: 0 }).stackSizingStatus,
    expected: ['calculated', 'calculated', 'not_compliant'],
  },
  // UPC Table 1002.2: a 1-1/2" trap arm from 3 to 42 inches (3 ft 6 in), a 2" arm to 60 inches.
  {
    name: 'UPC 1002.2: 1-1/2" trap arm to 42 in',
    value: 42,
    step: STEP.inch,
    at: (inches) => checkUpcTrapArmLength(1.5, inches, 2.0833333333333335).status,
    expected: ['calculated', 'calculated', 'not_compliant'],
  },
  {
    name: 'UPC 1002.2: 2" trap arm to 60 in',
    value: 60,
    step: STEP.inch,
    at: (inches) => checkUpcTrapArmLength(2, inches, 2.0833333333333335).status,
    expected: ['calculated', 'calculated', 'not_compliant'],
  },
];

describe('every drainage limit just below, at and just above its value', () => {
  it.each(LIMITS)('$name', ({ value, step, at, expected }) => {
    expect([at(value - step), at(value), at(value + step)]).toEqual(expected);
  });
});
