// A stored domestic water value outside its plausible range (a file edited by hand, or written
// before the fields refused it): named as the file opens, left out of the sizing, and an error
// of the evaluation's issues, so the overall status is no better than review.
import { describe, expect, it } from 'vitest';
import { loadModuleFileRules, parseProjectFileText } from '../../app/project/projectFile';
import { evaluateDomesticWater } from './engine/evaluate';
import { nineStoreyBuilding } from './engine/fixtures/nineStoreyBuilding';
import { domesticWaterRangedSection } from './engine/plausibleRanges';
import type { Rec } from './engine/wetAreaReaders';

await loadModuleFileRules();

type Units = 'imperial' | 'metric';

/** The nine-storey building under the IPC method with one value of its section changed. */
function buildingWith(units: Units, change: (section: Rec) => void): Rec {
  const section = structuredClone(nineStoreyBuilding({ code: 'IPC', method: 'ipc-method', units, systems: 1 }).section) as Rec;
  change(section);
  return section;
}

const fileText = (section: Rec) =>
  JSON.stringify({ version: '2.0.0', createdDate: '01/Jan/2027', projectType: 'DomesticWater', ...section });

const parts = (path: string) => path.match(/[^.[\]]+/g)!;
const at = (root: Rec, path: string): unknown => parts(path).reduce((node: any, p) => node?.[p], root);

// [case, units, change, the path, the notice, what the evaluation's error says, whether the system is still sized]
const STORED: [string, Units, (s: Rec) => void, string, string, string, boolean][] = [
  [
    'a supply pressure of 1e6 psi',
    'imperial',
    (s) => (s.systemStructure.municipalSupplyPressure = 1e6),
    'systemStructure.municipalSupplyPressure',
    'Domestic Water: Municipal Supply Pressure: 1,000,000 psi is outside its plausible range (0 to 300 psi); it is not used.',
    'Municipal Supply Pressure: 1,000,000 psi is outside its plausible range (0 to 300 psi); it is not used.',
    true,
  ],
  [
    'a floor 3 km below the datum',
    'metric',
    (s) => (s.systemStructure.floors[1].elevation = -3000),
    'systemStructure.floors[1].elevation',
    'Domestic Water: Elevation: -3,000 m is outside its plausible range (-914.4 to 914.4 m); it is not used.',
    'Elevation: -3,000 m is outside its plausible range (-914.4 to 914.4 m); it is not used.',
    true,
  ],
  [
    'a fixture count of 1e9',
    'imperial',
    (s) => (s.wetAreas.areas[2].fixtures[0].count = 1e9),
    'wetAreas.areas[2].fixtures[0].count',
    'Domestic Water: Fixture count: 1,000,000,000 is outside its plausible range (0 to 10,000); it is not used.',
    // The count is above the ceiling the sizing refuses: that refusal names it, once.
    'areas[2].fixtures[0].count: a fixture count of 1,000,000,000 is above the ceiling of 10,000; the system is not sized.',
    false,
  ],
];

// Each wet-area and equipment figure of the table, stored outside its range: [case, units, key, value, item basis, range as named].
const equipment = (basis: 'wsfu' | 'flow', key: string, value: number) => (s: Rec) =>
  s.wetAreas.areas[2].customEquipment.push({
    id: 'eq-1',
    name: 'Glass washer',
    count: 2,
    consumptionType: basis,
    ...(basis === 'wsfu' ? { coldWSFU: 1, hotWSFU: 1, totalWSFU: 1.5 } : { coldFlowRateGPM: 2, hotFlowRateGPM: 1 }),
    [key]: value,
  });
const area = (key: string, value: number) => (s: Rec) => (s.wetAreas.areas[2][key] = value);
const WET_AREA_ROWS: [string, Units, (s: Rec) => void, string, string][] = [
  ['connectedToBranch', 'imperial', area('connectedToBranch', 20000), 'Connected to Branch: 20,000', '1 to 10,000'],
  ['branchPipeLength', 'imperial', area('branchPipeLength', 5000), 'Branch Pipe Length: 5,000 ft', '0 to 1,000 ft'],
  ['branchPipeLength', 'metric', area('branchPipeLength', 305), 'Branch Pipe Length: 305 m', '0 to 304.8 m'],
  ['maxWaterVelocity', 'imperial', area('maxWaterVelocity', 0), 'Maximum Water Velocity: 0 m/s', 'above 0 to 15.24 m/s'],
  ['minWaterVelocity', 'metric', area('minWaterVelocity', 16), 'Minimum Water Velocity: 16 m/s', '0 to 15.24 m/s'],
  ['customEquipment[0].count', 'imperial', equipment('wsfu', 'count', 2.5), 'Equipment count: 2.5', '1 to 10,000'],
  ['customEquipment[0].coldWSFU', 'imperial', equipment('wsfu', 'coldWSFU', 5000), 'Equipment cold WSFU: 5,000 WSFU', '0 to 1,000 WSFU'],
  ['customEquipment[0].hotWSFU', 'metric', equipment('wsfu', 'hotWSFU', 1001), 'Equipment hot WSFU: 1,001 WSFU', '0 to 1,000 WSFU'],
  [
    'customEquipment[0].totalWSFU',
    'imperial',
    equipment('wsfu', 'totalWSFU', 1e6),
    'Equipment total WSFU: 1,000,000 WSFU',
    '0 to 2,000 WSFU',
  ],
  ['customEquipment[0].wsfu', 'imperial', equipment('wsfu', 'wsfu', 1e9), 'Equipment WSFU: 1,000,000,000 WSFU', '0 to 2,000 WSFU'],
  [
    'customEquipment[0].coldFlowRateGPM',
    'metric',
    equipment('flow', 'coldFlowRateGPM', 1e5),
    'Equipment cold flow: 100,000 gpm',
    '0 to 2,000 gpm',
  ],
  [
    'customEquipment[0].hotFlowRateGPM',
    'imperial',
    equipment('flow', 'hotFlowRateGPM', 2001),
    'Equipment hot flow: 2,001 gpm',
    '0 to 2,000 gpm',
  ],
  ['customEquipment[0].flowRateGPM', 'imperial', equipment('flow', 'flowRateGPM', 3000), 'Equipment flow: 3,000 gpm', '0 to 2,000 gpm'],
];
for (const [key, units, change, named, range] of WET_AREA_ROWS) {
  const message = `${named} is outside its plausible range (${range}); it is not used.`;
  STORED.push([`${units} ${key} outside ${range}`, units, change, `wetAreas.areas[2].${key}`, `Domestic Water: ${message}`, message, true]);
}

describe('a stored domestic water value outside its range', () => {
  it.each(STORED)('%s opens with a notice naming the field and the value', (_name, units, change, path, notice) => {
    const stored = buildingWith(units, change);
    const loaded = parseProjectFileText(fileText(stored));
    expect(loaded.notices).toContain(notice);
    // The file keeps what it holds: opening it does not change the value.
    expect(at(loaded.projectData as Rec, path)).toBe(at(stored, path));
  });

  it.each(STORED)('%s is an error of the evaluation and left out of the sizing', (_name, units, change, path, _notice, error, sized) => {
    const section = buildingWith(units, change);
    const workspace = { unitsSystem: units, project: {} };
    const envelope = evaluateDomesticWater(section, workspace);
    const { calculation } = envelope;
    expect(envelope.verdict.status).toBe('review-required');
    expect(calculation.overallStatus.label).toBe('Review Required');
    const errors = calculation.issueReport.items.filter((i) => i.type === 'error' && i.severity === 'high').map((i) => i.description);
    // Named once: by the range, or by the ceiling's refusal where the sizing is refused whole.
    expect(errors.filter((d) => d.includes(path.replace(/^wetAreas\./, '')) || d === error)).toEqual([error]);
    if (!sized) {
      expect(calculation.result?.calculationValid).toBe(false);
      return;
    }
    // The sizing reads the section without the value: the same as a section that never held it.
    const without = buildingWith(units, (s) => {
      change(s);
      const p = parts(path);
      delete (p.slice(0, -1).reduce((node: any, k) => node[k], s) as Rec)[p[p.length - 1]];
    });
    expect(JSON.stringify(calculation.result)).toBe(JSON.stringify(evaluateDomesticWater(without, workspace).calculation.result));
  });

  it.each(['imperial', 'metric'] as const)('the nine-storey building (%s) holds no value outside its range', (units) => {
    const section = buildingWith(units, () => {});
    expect(domesticWaterRangedSection(section).problems).toEqual([]);
    expect((parseProjectFileText(fileText(section)).notices ?? []).filter((n) => n.startsWith('Domestic Water:'))).toEqual([]);
  });
});
