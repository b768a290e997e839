// The water heaters evaluation as its lists grow to their ceilings: a heater whose supplied
// areas hold 5,000 and 50,000 entries (distinct area ids, one id repeated, and records a
// damaged file holds), a structure of 5,000 and 50,000 areas, and 100 and 1,000 heaters
// (every tenth a copy of the one before, so they share areas). Both sizes get the same warm-up
// calls and runs, the garbage collected before each, in five rounds of both sizes in turn (see
// bench/growth.ts); the figure is the median of the rounds' exponents.
// Goal: the time grows from the smaller to the larger list with an exponent of at most 1.1
// (t_large / t_small = 10^k, ten times the entries), as an evaluation that reads each entry a bounded number of
// times does.
import { evaluateWaterHeaters } from '../modules/water_heaters/engine/evaluate';
import { WATER_HEATERS_COUNT_CEILINGS } from '../modules/water_heaters/engine/section';
import { goal } from './goals';
import { growthText, measureGrowth } from './growth';

const GOAL_EXPONENT = 1.1;
const SMALL = 5_000;
const LARGE = WATER_HEATERS_COUNT_CEILINGS.suppliedAreasPerHeater;

const heater = (suppliedAreaIds: unknown[]) => ({
  id: 'WH-01',
  name: 'Heater 1',
  heaterType: 'storage',
  powerSource: 'electricity',
  buildingType: 'Apartment',
  fixtures: [{ fixtureType: 'Showers', count: 10 }],
  incomingWaterTempF: 50,
  hotWaterTempF: 140,
  suppliedAreaIds,
});
const structure = (areas: unknown[] = []) => ({ calculationMethod: 'aspe-average-hourly-demand', areas });

const cases: { name: string; sizes?: readonly [number, number]; section: (n: number) => unknown }[] = [
  {
    name: 'heaters, each with its own areas',
    sizes: [100, WATER_HEATERS_COUNT_CEILINGS.heaters],
    section: (n) => ({
      systemStructure: structure(),
      heaters: Array.from({ length: n }, (_, i) => ({
        ...heater([`A${i - (i % 10 === 9 ? 1 : 0)}`]),
        id: `WH-${i + 1}`,
        name: `Heater ${i + 1}`,
        fixtures: [{ fixtureType: 'Showers', count: 1 + (i % 40) }],
      })),
    }),
  },
  {
    name: 'distinct supplied area ids, two heaters sharing them',
    section: (n) => {
      const ids = Array.from({ length: n }, (_, i) => `A${i}`);
      return { systemStructure: structure(ids.map((id) => ({ id, name: id }))), heaters: [heater(ids), { ...heater(ids), id: 'WH-02' }] };
    },
  },
  {
    name: 'one supplied area id repeated',
    section: (n) => ({ systemStructure: structure(), heaters: [heater(Array.from({ length: n }, () => 'A1'))] }),
  },
  {
    name: 'supplied areas holding records',
    section: (n) => ({ systemStructure: structure(), heaters: [heater(Array.from({ length: n }, (_, i) => ({ id: i })))] }),
  },
  {
    name: 'areas of the structure, with nulls among them',
    section: (n) => ({
      systemStructure: structure(Array.from({ length: n }, (_, i) => (i % 10 === 0 ? null : { id: `A${i}` }))),
      heaters: [heater(['A1'])],
    }),
  },
];

for (const c of cases) {
  const sizes = c.sizes ?? [SMALL, LARGE];
  const sections = new Map(sizes.map((n) => [n, c.section(n)]));
  const g = measureGrowth(sizes, (n) => {
    const section = sections.get(n);
    return () => evaluateWaterHeaters(section);
  });
  console.log(`heater-engine-growth: ${c.name}: ${growthText(g)} ${goal(`growth, ${c.name}: exponent`, g.exponent, '', GOAL_EXPONENT)}`);
}

// What the machine itself gives for the shared-area case's least work (one map of the area ids,
// a line and a warning for each heater of each area, no engine): growth above 1 here is the
// memory's (5,000 areas' lists stay in the caches and the young heap, 50,000 do not).
{
  const least = (ids: string[]) => {
    const at = new Map<string, number>();
    ids.forEach((id, i) => at.set(id, i));
    const lines: { id: string; text: string }[] = [];
    for (const id of at.keys())
      for (const h of ['Heater 1', 'Heater 2']) lines.push({ id, text: `${id} is also served by ${h}. Shared service is allowed.` });
    return lines.map((l) => `Heater: ${l.text}`);
  };
  const lists = new Map([SMALL, LARGE].map((n) => [n, Array.from({ length: n }, (_, i) => `A${i}`)]));
  const g = measureGrowth([SMALL, LARGE], (n) => {
    const ids = lists.get(n)!;
    return () => least(ids);
  });
  console.log(`heater-engine-growth: reference, the least work of two heaters sharing distinct areas (no goal): ${growthText(g)}`);
}
