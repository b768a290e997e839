// The water heaters evaluation as its lists grow to their ceilings: a heater whose supplied
// areas hold 5,000 and 50,000 entries (distinct area ids, one id repeated, and records a
// damaged file holds), a structure of 5,000 and 50,000 areas, and 100 and 1,000 heaters
// (every tenth a copy of the one before, so they share areas). Median of 9 runs each.
// Goal: the time grows from the smaller to the larger list with an exponent of at most 1.1
// (t_large / t_small = 10^k, ten times the entries), as an evaluation that reads each entry a bounded number of
// times does.
import { evaluateWaterHeaters } from '../modules/water_heaters/engine/evaluate';
import { WATER_HEATERS_COUNT_CEILINGS } from '../modules/water_heaters/engine/section';
import { goal } from './goals';
import { median, quietly, timeRuns } from './timing';

const RUNS = 9;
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

const cases: { name: string; sizes?: [number, number]; section: (n: number) => unknown }[] = [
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
  const [lo, hi] = c.sizes ?? [SMALL, LARGE];
  const exponent = (a: number, b: number) => Math.log(b / a) / Math.log(hi / lo);
  const [small, large] = [lo, hi].map((n) => {
    const section = c.section(n);
    return median(quietly(() => timeRuns(() => evaluateWaterHeaters(section), RUNS)));
  });
  const k = exponent(small, large);
  console.log(
    `heater-engine-growth: ${c.name}: ${lo.toLocaleString('en-US')} ${small.toFixed(1)} ms, ${hi.toLocaleString('en-US')} ${large.toFixed(1)} ms, exponent ${k.toFixed(2)} ${goal(`growth, ${c.name}: exponent`, k, '', GOAL_EXPONENT)}`,
  );
}
