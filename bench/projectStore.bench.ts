// A store update on a 20 MiB project: median time of one marked change of one module section.
// Goal: median under 2 ms (untouched sections are shared, never copied).
import { applyProjectUpdate } from '../app/project/storeLogic';
import type { ProjectRecord } from '../app/project/projectRecord';
import { goal } from './goals';

const ROUNDS = 500;
const GOAL_MS = 2;

function bigProject(bytes: number): ProjectRecord {
  const wetAreas: unknown[] = [];
  const fixture = { type: 'lavatory', count: 2, flowGpm: 0.5, notes: 'x'.repeat(200) };
  const area = { id: '', floorId: 'f1', name: 'Wet area', fixtures: Array.from({ length: 10 }, () => ({ ...fixture })) };
  // The JSON length of one area, about 2,600 characters with its id still empty, is the unit both
  // lists are sized by: wet areas fill 70% of the target, about 5,600 records, and drainage areas
  // 30%, about 2,400.
  const areaBytes = JSON.stringify(area).length;
  // The spread is shallow, so all records hold the one fixtures array: the project is 20 MiB as
  // JSON text but far smaller in memory.
  for (let i = 0; i * areaBytes < bytes * 0.7; i++) wetAreas.push({ ...area, id: `wa-${i}` });
  const floors = Array.from({ length: 200 }, (_, i) => ({ id: `f${i}`, name: `Floor ${i}`, elevation: i * 3.5 }));
  const drainageAreas = Array.from({ length: Math.ceil((bytes * 0.3) / areaBytes) }, (_, i) => ({ ...area, id: `da-${i}` }));
  return {
    version: '1.0',
    projectType: 'DomesticWater',
    createdDate: '01/02/2026',
    lastModified: '01/02/2026',
    projectInfo: { projectName: 'Tower' },
    workspace: { floors, unitsSystem: 'metric' },
    wetAreas: { areas: wetAreas },
    drainageSystem: { systemStructure: { systems: [{ id: 's1' }] }, drainageAreas },
    pumps: { systemStructure: { systems: [] } },
    metadata: { appVersion: '1.0.0', author: 'Ann' },
  } as ProjectRecord;
}

const project = bigProject(20 * 1024 * 1024);
const size = JSON.stringify(project).length;
const floors = (project.workspace as { floors: { id: string; name: string }[] }).floors;
// The store's update is this merge plus swapping its state object.
let current = project;

const times: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  // Even rounds change the pumps section. Odd rounds send a floor list with one new object, the
  // others being the original ones. Both are built before the clock starts, so mapping 200 floors
  // is not counted.
  const update =
    i % 2 === 0
      ? { pumps: { activeSystemId: `p${i}` } }
      : { workspace: { floors: floors.map((f, k) => (k === i % floors.length ? { id: f.id, name: `Floor ${i}` } : f)) } };
  const t = process.hrtime.bigint();
  // Each round starts from the record the previous round returned, as successive edits would.
  current = applyProjectUpdate(current, update);
  times.push(Number(process.hrtime.bigint() - t) / 1e6);
}
times.sort((a, b) => a - b);
/**
 * With 500 sorted times this takes index 250, the upper of the two middle values.
 */
const median = times[Math.floor(times.length / 2)];
console.log(`project size: ${(size / 1024 / 1024).toFixed(1)} MiB`);
console.log(`store update, median of ${ROUNDS}: ${median.toFixed(3)} ms ${goal('store update: median', median, 'ms', GOAL_MS)}`);
