// Hydraulics kernel speed: Hazen-Williams segment losses with fittings and catalogue
// size selections, a million calls each, each figure beside its figure before the current
// round of work (bench/baseline.json). Goal: under 1 µs per call; the segment loss ≤ 250 ns with
// a new flow on every call (the figure with eight flows that repeat finds its powers cached).
import {
  findFittingEquivalentLength,
  segmentFittingLossFeet,
  segmentPipeLossFeet,
  standardFittingResolution,
  type PipeSegmentInput,
} from '../foundation/engineering/hydraulics';
import { selectCatalogPipeSize } from '../foundation/engineering/pipes/catalogue';
import { againstBaseline } from './baseline';
import { goal } from './goals';

const N = 1_000_000;

function timeNs(label: string, baselineName: string, run: (i: number) => number): void {
  let sink = 0;
  for (let i = 0; i < 20_000; i++) sink += run(i); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < N; i++) sink += run(i);
  const ns = Number(process.hrtime.bigint() - start) / N;
  console.log(
    `${label}: ${ns.toFixed(1)} ns per call ${goal(label, ns, 'ns', 1000)}; ${againstBaseline(baselineName, ns)}${Number.isFinite(sink) ? '' : ' [non-finite]'}`,
  );
}

function timeNsPlain(label: string, run: (i: number) => number, limitNs = 1000): void {
  let sink = 0;
  for (let i = 0; i < 20_000; i++) sink += run(i); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < N; i++) sink += run(i);
  const ns = Number(process.hrtime.bigint() - start) / N;
  console.log(`${label}: ${ns.toFixed(1)} ns per call ${goal(label, ns, 'ns', limitNs)}${Number.isFinite(sink) ? '' : ' [non-finite]'}`);
}

const fitting = (type: string, size: string, count: number) => ({
  type,
  size,
  count,
  segmentId: 'S',
  resolution: standardFittingResolution(findFittingEquivalentLength(type, size)),
});

const sizes = ['1/2', '3/4', '1', '1 1/4', '1 1/2', '2', '2 1/2', '3'];
const segments: PipeSegmentInput[] = sizes.map((size, i) => ({
  id: `S${i}`,
  lengthFt: 10 + 5 * i,
  insideDiameterIn: 0.5 + 0.35 * i,
  flowGpm: 4 + 6 * i,
  roughness: i % 2 === 0 ? 'smooth' : 'fairly_smooth',
  fittings: [fitting('90-elbow', size, 2), fitting('tee-branch', size, 1), fitting('gate-valve', size, 1)],
}));

timeNs('Hazen-Williams segment loss with 3 fittings', 'kernel/hazen-williams-segment-loss-3-fittings', (i) => {
  const s = segments[i & 7];
  return (segmentPipeLossFeet(s) ?? 0) + segmentFittingLossFeet(s).lossFeet;
});

// The same with a new flow on every call (8192 flows, more than the power tables keep), so
// no power is found cached: the cost of a run whose flows never repeat.
const coldSegments: PipeSegmentInput[] = Array.from({ length: 8192 }, (_, k) => ({ ...segments[k & 7], flowGpm: 4 + k * 0.01 }));
timeNsPlain(
  'Hazen-Williams segment loss with 3 fittings, a new flow each call',
  (i) => {
    const s = coldSegments[i & 8191];
    return (segmentPipeLossFeet(s) ?? 0) + segmentFittingLossFeet(s).lossFeet;
  },
  250,
);

const materials = [
  ['PPR', 'PN10 SDR 11'],
  ['PP-RCT', 'PN20 SDR 7.4'],
  ['Copper', 'Type L'],
  ['CPVC', 'FlowGuard Gold CTS'],
  ['PEX', 'PEX-A'],
  ['UPVC', 'Schedule 40'],
  ['HDPE', 'PE100'],
  ['Galvanized Steel', 'Schedule 40'],
] as const;

timeNs('catalogue size selection', 'kernel/catalogue-size-selection', (i) => {
  const [material, series] = materials[i & 7];
  const flowM3s = (1 + (i % 200)) * 6.309e-5;
  const row = selectCatalogPipeSize(flowM3s, series, 2.4, 0, material, 'SDR 11', i % 3 === 0 ? 1 : 0, i % 5 === 0 ? 100 : 0);
  return row ? 1 : 0;
});
