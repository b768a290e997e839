// The pumps evaluation as its lists grow to their ceilings: 5 and 50 systems (the 50 a project
// uses; the bench systems of bench/pumpSystems.ts, every type in both unit systems, repeated
// under new ids), a booster of 1,000 and 10,000 scenarios, a sump of 1,000 and 10,000 scenarios,
// and a structure of 100,000 systems (evaluated to the ceiling, the rest kept and named). Each run takes
// a copy of the section with fresh records (the evaluation keeps what it judged of a record it saw before);
// both sizes get the same warm-up calls and runs, in five rounds of both sizes in turn (see
// bench/growth.ts), and the figure is the median of the rounds' exponents. Goal: the time grows
// from the smaller to the larger list with an exponent of at most 1.1 (t_large / t_small = 10^k),
// as an evaluation that reads each entry a bounded number of times does; and the 100,000 systems
// within 2 s.
import { evaluatePumps, PUMP_COUNT_CEILINGS } from '../modules/pumps/engine/evaluate';
import { goal } from './goals';
import { buildPumpSystems, type Rec } from './pumpSystems';
import { growthText, measureGrowth } from './growth';
import { quietly } from './timing';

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

const cases: { name: string; sizes: readonly [number, number]; section: (n: number) => Rec }[] = [
  { name: 'systems', sizes: [5, PUMP_COUNT_CEILINGS.systems], section: sectionOf },
  { name: 'booster scenarios', sizes: [1_000, 10_000], section: (n) => withScenarios('booster', n) },
  { name: 'sump scenarios', sizes: [1_000, 10_000], section: (n) => withScenarios('sump', n) },
];

/**
 * A copy the evaluation has not seen: a new structure record and a new details record for each
 * system (what it keeps of a record it judged is kept by the record), the values within shared.
 * Whole deep copies for every run held the larger size's heap at tens of copies of its systems.
 */
function freshCopy(section: Rec): Rec {
  const details = section.systemDetails as Rec;
  const bySystemId = Object.fromEntries(Object.entries(details.bySystemId as Rec).map(([id, d]) => [id, { ...(d as Rec) }]));
  return { ...section, systemStructure: { ...(section.systemStructure as Rec) }, systemDetails: { ...details, bySystemId } };
}

let sink = 0;
for (const c of cases) {
  const g = measureGrowth(
    c.sizes,
    (n, calls) => {
      const base = c.section(n);
      const sections = Array.from({ length: calls }, () => freshCopy(base));
      let k = 0;
      return () => (sink += quietly(() => evaluatePumps(sections[k++]).calculation.systems.length));
    },
    { warmUps: 10, runs: 9 },
  );
  console.log(`pump-engine-growth: ${c.name}: ${growthText(g)} ${goal(`growth, ${c.name}: exponent`, g.exponent, '', GOAL_EXPONENT)}`);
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
