/**
 * Collection elements and Drainage Tanks links: the downstream elements a stack may
 * discharge to (by the system's drainage type and the stack's kind), their labels, the
 * `sizedBy` link by which a sump pit or an interceptor names the Drainage Tanks &
 * Interceptors system that sizes it, and the two read functions of a link: the one-line
 * summary of the linked system's result shown beside the link, and the count of drainage
 * elements that name a tank system.
 *
 * Stored values come from project files, so nothing here trusts a field's type.
 */

import type { Rec } from '../../../foundation/storedRecords';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

// The element names are display texts, shared with the drawing.
export {
  collectionElementLabel,
  collectionElementLabels,
  isCollectionElementType,
  type CollectionElementType,
} from '../display/stackLabels';
import { collectionElementLabels, type CollectionElementType } from '../display/stackLabels';

export type LinkedTankType = 'grease-interceptor' | 'sump-pit';

/** The Drainage Tanks type that sizes an element: a lint interceptor is sized as a grease interceptor. */
export function tankTypeForCollectionElement(type: unknown): LinkedTankType | undefined {
  if (type === 'grease-interceptor' || type === 'lint-interceptor') return 'grease-interceptor';
  if (type === 'sump-pit') return 'sump-pit';
  return undefined;
}

export interface CollectionElementOption {
  value: CollectionElementType;
  label: string;
  /** Gully traps and inspection chambers are numbered among the system's configured count. */
  usesConfiguredCount: boolean;
}

const OFFERED_BY_TYPE: Readonly<Record<string, readonly CollectionElementType[]>> = {
  'storm-drainage': ['gully-trap', 'catch-basin', 'storm-inspection-chamber', 'storm-manhole', 'free-discharge'],
  'chemical-drainage': ['neutralization-tank', 'sump-pit', 'inspection-chamber'],
};
const SANITARY_OFFER: readonly CollectionElementType[] = [
  'gully-trap',
  'inspection-chamber',
  'sump-pit',
  'lint-interceptor',
  'grease-interceptor',
];

/** A soil stack's key; soil stacks never discharge to a gully trap. */
export function isSoilStackKey(stackKey: unknown): boolean {
  return typeof stackKey === 'string' && stackKey.startsWith('soil-');
}

/** The elements offered to one stack of a system, in catalogue order for its drainage type. */
export function collectionElementOptions(system: unknown, stackKey?: unknown): CollectionElementOption[] {
  const type = isRecord(system) ? system.drainageType : undefined;
  const offered = (typeof type === 'string' && OFFERED_BY_TYPE[type]) || SANITARY_OFFER;
  const soil = isSoilStackKey(stackKey);
  return offered
    .filter((value) => !(soil && value === 'gully-trap'))
    .map((value) => ({
      value,
      label: collectionElementLabels[value],
      usesConfiguredCount: value === 'gully-trap' || value === 'inspection-chamber',
    }));
}

// ---------------------------------------------------------------- Drainage Tanks links

export const DRAINAGE_TANKS_MODULE_ID = 'drainage-tanks';

export interface SizedByLink {
  moduleId: 'drainage-tanks';
  systemId: string;
}

/** A stored `sizedBy` as a link: module "drainage-tanks" and a system id that is not blank (kept untrimmed). */
export function normalizeSizedByLink(value: unknown): SizedByLink | undefined {
  if (!isRecord(value) || value.moduleId !== DRAINAGE_TANKS_MODULE_ID) return undefined;
  const { systemId } = value;
  if (typeof systemId !== 'string' || systemId.trim() === '') return undefined;
  return { moduleId: DRAINAGE_TANKS_MODULE_ID, systemId };
}

/** The same reading under the name the module's checks and report use. */
export const readDrainageTanksLink = normalizeSizedByLink;

export interface DrainageTanksSystem {
  id: string;
  name?: string;
  tankType?: string;
  [key: string]: unknown;
}

export type LinkedTankResolution =
  | { status: 'none' }
  | { status: 'missing' }
  | { status: 'type-mismatch'; system: DrainageTanksSystem; actualTankType: unknown }
  | { status: 'ok'; system: DrainageTanksSystem };

function tankSystemsOf(systems: unknown): DrainageTanksSystem[] {
  return Array.isArray(systems) ? systems.filter((s): s is DrainageTanksSystem => isRecord(s)) : [];
}

/** What a link points at: nothing, a deleted system, a system of another tank type, or the right one. */
export function resolveLinkedTankSystem(link: unknown, elementType: unknown, tankSystems: unknown): LinkedTankResolution {
  const systemId = isRecord(link) ? link.systemId : undefined;
  if (systemId === undefined || systemId === null || systemId === '') return { status: 'none' };
  const system = tankSystemsOf(tankSystems).find((s) => s.id === systemId);
  if (!system) return { status: 'missing' };
  const needed = tankTypeForCollectionElement(elementType);
  if (needed !== undefined && system.tankType !== needed) return { status: 'type-mismatch', system, actualTankType: system.tankType };
  return { status: 'ok', system };
}

/** The Drainage Tanks systems that can size an element, in their order; none for an element without a tank type. */
export function linkableTankSystems(elementType: unknown, tankSystems: unknown): DrainageTanksSystem[] {
  const needed = tankTypeForCollectionElement(elementType);
  if (needed === undefined) return [];
  return tankSystemsOf(tankSystems).filter((s) => s.tankType === needed);
}

function linksTo(value: unknown, systemId: string): boolean {
  const link = normalizeSizedByLink(value);
  return link !== undefined && link.systemId === systemId;
}

/**
 * How many drainage elements name one tank system: the stack discharge assignments of the
 * record (a system, or a one-system structure) plus the areas of every area set, whatever
 * their target type. A link counts only when it names exactly that id.
 */
export function countDrainageTankLinks(record: unknown, tankSystemId: string, areaSets: unknown): number {
  let count = 0;
  const assignments = isRecord(record) ? record.stackDischargeAssignments : undefined;
  if (Array.isArray(assignments)) {
    for (const a of assignments) if (isRecord(a) && linksTo(a.sizedBy, tankSystemId)) count += 1;
  }
  if (Array.isArray(areaSets)) {
    for (const set of areaSets) {
      const areas = isRecord(set) ? set.areas : undefined;
      if (!Array.isArray(areas)) continue;
      for (const area of areas) if (isRecord(area) && linksTo(area.sizedBy, tankSystemId)) count += 1;
    }
  }
  return count;
}

// A volume: gallons, cubic metres, or a litre mark standing alone. A unit followed by a
// slash is a rate ("L/s", "gal/min", "m³/h"): a pump or inflow row, never the tank's volume.
const VOLUME_UNIT = /(gal(?:lons?)?|m³|m3|(?<![A-Za-z0-9_])L(?![A-Za-z0-9_]))(\s*\/)?/g;

function holdsVolume(value: string): boolean {
  for (const m of value.matchAll(VOLUME_UNIT)) if (m[2] === undefined) return true;
  return false;
}
const CHECK_OR_SOURCE = /check|source/i;

/**
 * The one-line summary of a linked tank system's sizing shown beside the link: the last row
 * whose value is a volume and whose label is neither a check nor a source, after the method.
 * Null when the record has no such row.
 */
export function summarizeLinkedTankResult(result: unknown): string | null {
  if (!isRecord(result) || !Array.isArray(result.results) || result.results.length === 0) return null;
  const rows = result.results;
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (!isRecord(row)) continue;
    const value = typeof row.value === 'string' ? row.value : row.value === undefined || row.value === null ? '' : String(row.value);
    const label = typeof row.label === 'string' ? row.label : row.label === undefined || row.label === null ? '' : String(row.label);
    if (!holdsVolume(value) || CHECK_OR_SOURCE.test(label)) continue;
    const line = `${label}: ${value}`;
    const method = typeof result.methodLabel === 'string' ? result.methodLabel : '';
    return method !== '' ? `${method} — ${line}` : line;
  }
  return null;
}
