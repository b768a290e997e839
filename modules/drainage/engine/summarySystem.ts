// How the summary classes a system: storm, sanitary (one-pipe or two-pipe) or chemical,
// which takes every other drainage type too, and whether ASPE guidance governs it.

import type { PipeSizingResult } from './index';
import { figure, recordList } from '../../../foundation/storedRecords';
import { isRecord } from './fixtureRows';
import type { DrainageAreaRecord } from './section';

export type SummaryKind = 'storm' | 'sanitary' | 'chemical';

export function summaryKind(drainageType: unknown): SummaryKind {
  if (drainageType === 'storm-drainage') return 'storm';
  if (drainageType === 'one-pipe' || drainageType === 'two-pipe') return 'sanitary';
  return 'chemical';
}

/** ASPE guidance: the plumbing code `ASPE` or the effective method `aspe-method`. */
export function isAspeBasis(plumbingCode: unknown, effectiveMethod: unknown): boolean {
  return plumbingCode === 'ASPE' || effectiveMethod === 'aspe-method';
}

/** Two-pipe systems under IPC size their waste and soil branches apart. */
export function usesTwoPipeSplit(drainageType: unknown, plumbingCode: unknown, effectiveMethod: unknown): boolean {
  return drainageType === 'two-pipe' && plumbingCode === 'IPC' && (effectiveMethod === 'ipc-method' || effectiveMethod === 'fixture-unit');
}

/** The horizontal branch rule the sizing dispatch chose for a system: it reads the load, the slope and the rows. */
export type BranchSizingRule = (loadDfu: number, slopePercent: number, fixtures: readonly unknown[]) => PipeSizingResult;

/** The areas of an area set (none without a set or a list); the stored entry may be of any kind. */
export function setAreas(areaSet: unknown): DrainageAreaRecord[] {
  return isRecord(areaSet) ? recordList(areaSet.areas) : [];
}

export { figure, recordList };

/** The sum of dfu × count over a wet area's fixture rows (absent values as 0). */
export function wetAreaDfu(area: DrainageAreaRecord): number {
  let total = 0;
  const rows = area.fixtures;
  if (!Array.isArray(rows)) return total;
  // An entry that is no record adds nothing.
  for (const f of rows) if (isRecord(f)) total += figure(f.dfu) * figure(f.count);
  return total;
}

/** The sum of drainageUnits × quantity over a chemical area's fixture rows. */
export function chemicalAreaDfu(area: DrainageAreaRecord): number {
  let total = 0;
  const rows = area.fixtures;
  if (!Array.isArray(rows)) return total;
  for (const f of rows) if (isRecord(f)) total += figure(f.drainageUnits) * figure(f.quantity);
  return total;
}

/** A fixture row's type, or "Fixture"; the status word of a refused sizing. */
export { fixtureName, refusalWord } from '../display/labels';
