/**
 * What the drainage evaluation reads of the project record besides its own areas: the systems
 * of the structure (a structure without a list stands for one legacy system "sys-1"), the
 * Domestic Water systems a drainage system draws on, and the Domestic Water areas it may take
 * over. The shell's record helpers hand the same functions on.
 *
 * Index
 * - listDrainageSystems, collectLinkedSourceSystemIds, buildLinkedWetAreaSource
 *
 * Pure; nothing here throws or changes its arguments.
 */
import type { DrainageWetAreaSource } from './index';

import type { Rec } from '../../../foundation/storedRecords';
import type { DrainageSystemRecord } from './section';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const isBlank = (value: unknown) => typeof value !== 'string' || value.trim() === '';
const has = (r: Rec, k: string) => Object.prototype.hasOwnProperty.call(r, k);

/** The structure's systems; a structure without a list stands for one legacy system "sys-1". */
export function listDrainageSystems(structure: unknown): DrainageSystemRecord[] {
  if (!isRecord(structure)) return [];
  if (Array.isArray(structure.systems) && structure.systems.length > 0) return structure.systems.filter(isRecord);
  const legacy: Rec = { id: 'sys-1', name: 'System 1' };
  for (const key of [
    'drainageType',
    'plumbingCode',
    'pipeSizingMethod',
    'upcAppendixCBranchIntervals',
    'buildingDrainTopology',
    'buildingDrainSlopePercent',
    'chemicalAreasCount',
    'numberOfWasteStacks',
    'numberOfSoilStacks',
    'numberOfVentStacks',
    'numberOfStacks',
    'showCollectionNetworkDetails',
    'inspectionChambersCount',
    'gullyTrapsCount',
    'gullyTrapAssignments',
    'stackDischargeAssignments',
  ]) {
    if (has(structure, key)) legacy[key] = structure[key];
  }
  return [legacy];
}

/** The Domestic Water systems a drainage system draws on, first the single id, without repeats. */
export function collectLinkedSourceSystemIds(system: unknown): string[] {
  const s: Rec = isRecord(system) ? system : {};
  const ids: string[] = [];
  for (const v of Array.isArray(s.linkedSourceSystemIds) ? s.linkedSourceSystemIds : []) {
    if (typeof v !== 'string') continue;
    const t = v.trim();
    if (t !== '' && !ids.includes(t)) ids.push(t);
  }
  const single = typeof s.linkedSourceSystemId === 'string' ? s.linkedSourceSystemId.trim() : '';
  if (single !== '' && !ids.includes(single)) ids.unshift(single);
  return ids;
}

/** The Domestic Water areas a drainage system may take over; undefined when the project has none. */
export function buildLinkedWetAreaSource(project: unknown): DrainageWetAreaSource | undefined {
  const p: Rec = isRecord(project) ? project : {};
  const areas: unknown[] = isRecord(p.wetAreas) && Array.isArray(p.wetAreas.areas) ? p.wetAreas.areas : [];
  if (areas.length === 0) return undefined;
  const structure: Rec = isRecord(p.systemStructure) ? p.systemStructure : {};
  const stored: unknown[] =
    Array.isArray(structure.systems) && structure.systems.length > 0 ? structure.systems : [{ id: 'sys-1', name: 'System 1' }];
  const systems = stored.map((s, k) => {
    const r: Rec = isRecord(s) ? s : {};
    return {
      id: !isBlank(r.id) ? (r.id as string) : `dw-sys-${k + 1}`,
      name: !isBlank(r.name) ? (r.name as string) : `Domestic Water System ${k + 1}`,
    };
  });
  const firstId = systems[0]?.id ?? 'sys-1';
  return {
    moduleKey: 'domestic-water',
    moduleLabel: 'Domestic Water',
    systems,
    areas: areas.map((a, k) => {
      const r: Rec = isRecord(a) ? a : {};
      return {
        id: !isBlank(r.id) ? r.id : `dw-area-${k + 1}`,
        name: !isBlank(r.name) ? r.name : `Wet Area ${k + 1}`,
        floorId: typeof r.floorId === 'string' ? r.floorId : '',
        systemId: !isBlank(r.systemId) ? r.systemId : firstId,
        order: typeof r.order === 'number' ? r.order : k + 1,
        connectedToRiser: typeof r.connectedToRiser === 'number' ? r.connectedToRiser : 1,
        fixtures: (Array.isArray(r.fixtures) ? r.fixtures : []).map((f: unknown) => {
          const x: Rec = isRecord(f) ? f : {};
          const count = typeof x.count === 'number' ? x.count : Number(x.count);
          return {
            fixtureType: x.fixtureType === undefined || x.fixtureType === null ? '' : String(x.fixtureType),
            count: Number.isFinite(count) ? count : 0,
          };
        }),
      };
    }),
  };
}
