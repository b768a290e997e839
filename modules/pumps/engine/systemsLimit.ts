/**
 * The most pump systems a project uses. A count typed above it is held to it; a stored file
 * holding more keeps every system as stored (a save never drops one), while the evaluation and
 * the outputs use the first 50 and say so beside the verdict.
 */
import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import { isRecord } from './records';

export const MAX_PUMP_SYSTEMS = 50;
export const PUMP_SYSTEMS_LIMIT_NOTICE = 'Pump systems are limited to 50 per project.';

/** The words of a count held to the limit, naming the count as it came ("typed" or "stored") and the count used. */
export function pumpSystemsLimitText(count: number, came: 'typed' | 'stored'): string {
  return `Number of Pump Systems: ${formatGrouped(count, 0)} ${came}; ${MAX_PUMP_SYSTEMS} used. ${PUMP_SYSTEMS_LIMIT_NOTICE}`;
}

/** How many systems a stored structure holds: the longer of its list and its stored count (cut to a whole number). */
export function storedPumpSystemsCount(structure: unknown): number {
  if (!isRecord(structure)) return 0;
  const listed = Array.isArray(structure.systems) ? structure.systems.length : 0;
  const count = structure.systemsCount;
  const stored = typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
  return Math.max(listed, stored);
}

/** The words for a stored structure holding more systems than a project uses; undefined when it holds no more. */
export function storedPumpSystemsLimitText(structure: unknown): string | undefined {
  const stored = storedPumpSystemsCount(structure);
  return stored > MAX_PUMP_SYSTEMS ? pumpSystemsLimitText(stored, 'stored') : undefined;
}

/** The systems a project uses: the first 50 of the list (the list itself when it holds no more). */
export function pumpSystemsInUse<T>(systems: readonly T[]): readonly T[] {
  return systems.length > MAX_PUMP_SYSTEMS ? systems.slice(0, MAX_PUMP_SYSTEMS) : systems;
}
