// The water supply tank engine's speed, over the fifty systems of bench/tankSystems.ts.
//   result rows, warnings and metrics (or the combined arrangement) of all fifty systems:
//     median ms for the set (goal ≤ 1 ms), and the median µs of one system of each tank type
//   the same figures as the evaluation takes them, each system read and sized once
//     (tankSystemFigures): median ms for the set (goal ≤ 1 ms)
//   simulateDiurnalBalancing: median µs per call (goal ≤ 5 µs)
//   findCatalogTankSelection: median µs per call (goal ≤ 2 µs)
import {
  buildTankResultRows,
  buildTankWarnings,
  calculateCombinedTankArrangement,
  calculateTankMetrics,
  tankSystemFigures,
} from '../modules/tanks/engine/tankMetrics';
import { resolveUnitPreferences } from '../foundation/engineering/unitPreferences';
import { simulateDiurnalBalancing } from '../modules/tanks/engine/potableStorage';
import { findCatalogTankSelection } from '../modules/tanks/engine/tankSelection';
import { tankBenchSystems, unitPreferencesOf, type BenchTankSystem } from './tankSystems';
import { median } from './timing';

let sink = 0;

function evaluate(s: BenchTankSystem): void {
  const input = { system: s.system, details: s.details, unitsSystem: s.unitsSystem, unitPreferences: unitPreferencesOf(s) };
  sink += buildTankResultRows(input)?.length ?? 0;
  sink += buildTankWarnings(input).length;
  sink +=
    s.system.tankType === 'combined-tank'
      ? (calculateCombinedTankArrangement(input)?.grossCapacityGallons ?? 0)
      : (calculateTankMetrics(input)?.nameplateVolumeGallons ?? 0);
}

/** Median time of one run of `body`, in ns, over `rounds` rounds of `reps` runs after a warm-up. */
function medianNs(body: () => void, reps: number, rounds = 31): number {
  for (let i = 0; i < reps * 5; i++) body();
  const per: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < reps; i++) body();
    per.push(Number(process.hrtime.bigint() - start) / reps);
  }
  return median(per);
}

const goal = (value: number, target: number) => (value <= target ? '' : ' (not met)');

const unsized = tankBenchSystems.filter((s) => {
  const input = { system: s.system, details: s.details, unitsSystem: s.unitsSystem, unitPreferences: unitPreferencesOf(s) };
  return s.system.tankType === 'combined-tank' ? !calculateCombinedTankArrangement(input) : !calculateTankMetrics(input);
});
console.log(
  `fixture: ${tankBenchSystems.length} systems, ${tankBenchSystems.filter((s) => s.unitsSystem === 'metric').length} metric; ${unsized.length} give no result (${unsized.map((s) => s.system.id).join(', ') || 'none'})`,
);

const setMs = medianNs(() => tankBenchSystems.forEach(evaluate), 20) / 1e6;
console.log(
  `rows, warnings and metrics of all ${tankBenchSystems.length} systems: median ${setMs.toFixed(3)} ms per set (goal ≤ 1 ms)${goal(setMs, 1)}`,
);

const resolved = tankBenchSystems.map((s) => ({
  s,
  prefs: resolveUnitPreferences({ unitsSystem: s.unitsSystem, unitPreferences: unitPreferencesOf(s) }),
}));
const onceMs =
  medianNs(
    () =>
      resolved.forEach(({ s, prefs }) => {
        const f = tankSystemFigures(s.system, s.details, prefs);
        sink += (f.rows?.length ?? 0) + f.warnings.length + (f.combined?.grossCapacityGallons ?? f.metrics?.nameplateVolumeGallons ?? 0);
      }),
    20,
  ) / 1e6;
console.log(
  `the same figures read once a system, as the evaluation takes them: median ${onceMs.toFixed(3)} ms per set (goal ≤ 1 ms)${goal(onceMs, 1)}`,
);

const types = [...new Set(tankBenchSystems.map((s) => s.system.tankType))];
for (const type of types) {
  const systems = tankBenchSystems.filter((s) => s.system.tankType === type);
  const perSystem = systems.map((s) => medianNs(() => evaluate(s), 200, 11) / 1000);
  console.log(`  ${type}: ${systems.length} systems, median ${median(perSystem).toFixed(2)} µs per system`);
}

const windows = Array.from({ length: 24 }, (_, h) => h);
let w = 0;
const balancingUs =
  medianNs(() => {
    const r = simulateDiurnalBalancing({
      dailyDemandGpd: 10000,
      refillFlowGpm: 50,
      refillStartHour: windows[w++ % 24],
      refillHoursPerDay: 4,
      demandModel: { kind: 'peakFactor', peakFactor: 2, peakHours: 4 },
    });
    sink += r.requiredGallons ?? 0;
  }, 2000) / 1000;
console.log(`simulateDiurnalBalancing: median ${balancingUs.toFixed(3)} µs per call (goal ≤ 5 µs)${goal(balancingUs, 5)}`);

const volumes = [100, 317, 2400, 6457.54, 25000, 36666.67, 100000, 1.2e6];
const locations = ['on-roof', 'above-ground', 'mechanical-floor', 'under-ground'];
let c = 0;
const catalogUs =
  medianNs(() => {
    const k = c++;
    sink +=
      findCatalogTankSelection({ nameplateGallons: volumes[k % volumes.length], maxUnits: 4, tankLocation: locations[(k >> 3) % 4] })
        ?.count ?? 0;
  }, 5000) / 1000;
console.log(`findCatalogTankSelection: median ${catalogUs.toFixed(3)} µs per call (goal ≤ 2 µs)${goal(catalogUs, 2)}`);

if (!Number.isFinite(sink)) console.log('(a run gave a number that is not finite)');
