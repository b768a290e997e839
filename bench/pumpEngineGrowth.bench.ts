// The pumps evaluation as its lists grow to their ceilings: 100 and 1,000 systems (the systems'
// ceiling; the bench systems of bench/pumpSystems.ts, every type in both unit systems, repeated
// under new ids), a booster of 1,000 and 10,000 scenarios, a sump of 1,000 and 10,000 scenarios,
// and a structure of 100,000 systems (evaluated to the ceiling, the rest refused). Median of 5
// runs each, each run on a fresh copy of the section. Goal: the time grows from the smaller to the larger list with an exponent of at
// most 1.1 (t_large / t_small = 10^k), as an evaluation that reads each entry a bounded number
// of times does; and the 100,000 systems within 2 s.
import { evaluatePumps, PUMP_COUNT_CEILINGS } from '../modules/pumps/engine/evaluate';
import { goal } from './goals';
import { buildPumpSystems, type Rec } from './pumpSystems';
import { median, quietly, timeRuns } from './timing';

const RUNS = 5;
const GOAL_EXPONENT = 1.1;
const bench = buildPumpSystems().filter((s) => s.structure.unitsSystem !== 'metric');

function sectionOf(n: number): Rec {
  const systems: Rec[] = [];
  const bySystemId: Rec = {};
  for (let i = 0; i < n; i++) {
    const b = bench[i % bench.length];
    systems.push({ ...b.system, id: `p${i}`, name: `Pump System ${i + 1}` });
    bySystemId[`p${i}`] = b.details;
  }
  return {
    systemStructure: { ...bench[0].structure, systems, systemsCount: n },
    systemDetails: { bySystemId, activeSystemId: 'p0' },
    workspaceFloors: [],
  };
}

function withScenarios(type: 'booster' | 'sump', n: number): Rec {
  const b = bench.find((s) => s.system.systemType === type)!;
  const own: Rec[] = b.details[type].scenarios;
  const scenarios = Array.from({ length: n }, (_, i) => ({ ...own[i % own.length], id: `s${i}` }));
  return {
    systemStructure: { ...b.structure, systems: [b.system], systemsCount: 1 },
    systemDetails: {
      bySystemId: { [b.system.id]: { ...b.details, [type]: { ...b.details[type], scenarios } } },
      activeSystemId: b.system.id,
    },
    workspaceFloors: [],
  };
}

const cases: { name: string; sizes: [number, number]; section: (n: number) => Rec }[] = [
  { name: 'systems', sizes: [100, PUMP_COUNT_CEILINGS.systems], section: sectionOf },
  { name: 'booster scenarios', sizes: [1_000, 10_000], section: (n) => withScenarios('booster', n) },
  { name: 'sump scenarios', sizes: [1_000, 10_000], section: (n) => withScenarios('sump', n) },
];

let sink = 0;
for (const c of cases) {
  const [lo, hi] = c.sizes;
  const [small, large] = [lo, hi].map((n) => {
    // A fresh section for every run: the evaluation keeps what it judged of a record it saw before.
    const sections = Array.from({ length: RUNS + 3 }, () => structuredClone(c.section(n)));
    let k = 0;
    return median(quietly(() => timeRuns(() => (sink += evaluatePumps(sections[k++]).calculation.systems.length), RUNS)));
  });
  const k = Math.log(large / small) / Math.log(hi / lo);
  console.log(
    `pump-engine-growth: ${c.name}: ${lo.toLocaleString('en-US')} ${small.toFixed(1)} ms, ${hi.toLocaleString('en-US')} ${large.toFixed(1)} ms, exponent ${k.toFixed(2)} ${goal(`growth, ${c.name}: exponent`, k, '', GOAL_EXPONENT)}`,
  );
}
// Two fresh copies: one to warm up, one timed.
const huges = [sectionOf(100_000), sectionOf(100_000)];
sink += quietly(() => evaluatePumps(huges[0]).calculation.systems.length);
const t0 = performance.now();
sink += quietly(() => evaluatePumps(huges[1]).calculation.systems.length);
const ms = performance.now() - t0;
console.log(
  `pump-engine-growth: 100,000 systems listed, evaluated to the ceiling, ${ms.toFixed(0)} ms ${goal('100,000 systems listed', ms, 'ms', 2000)}`,
);
if (sink === 0) console.log('pump-engine-growth: nothing evaluated');
