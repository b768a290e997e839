/**
 * The fixed vocabularies of the pump input pages (the fittings palette with its one-letter codes,
 * the discharge pipe materials and connection points an IPC 712 review offers, the reference
 * bases of a structure), the test of whether an optional review record holds an answer, and
 * the resize of the systems list that links each new system to its single source.
 */

import { hasAnyReviewValue } from '../../../foundation/engineering/engineInputs';
import { proposeLinkedSources } from './linkedSources';
import { normalizePumpSystems, type PumpSystemEntry } from './model';
import { isRecord } from './records';

export interface FittingPaletteRow {
  readonly type: string;
  readonly symbol: string;
  readonly label: string;
}

export const pipeFittingPalette: readonly FittingPaletteRow[] = Object.freeze(
  (
    [
      ['90-elbow', 'E', 'Elbow 90°'],
      ['45-elbow', 'L', 'Elbow 45°'],
      ['tee-branch', 'T', 'Tee (branch)'],
      ['tee-straight', 'Y', 'Tee (straight)'],
      ['angle-valve', 'A', 'Angle valve'],
      ['ball-valve', 'B', 'Ball valve'],
      ['butterfly-valve', 'F', 'Butterfly valve'],
      ['check-valve', 'C', 'Check valve'],
      ['check-valve-swing', 'W', 'Swing check valve'],
      ['gate-valve', 'G', 'Gate valve'],
      ['globe-valve', 'V', 'Globe valve'],
    ] as const
  ).map(([type, symbol, label]) => Object.freeze({ type, symbol, label })),
);
export const pumpFittingPalette = pipeFittingPalette;

/** The code of a fitting entry: its symbol, preceded by its count above 1 ("3W"); nothing for a type off the palette. */
export function fittingCode(fitting: unknown): string | undefined {
  if (!isRecord(fitting)) return undefined;
  const row = pipeFittingPalette.find((r) => r.type === fitting.type);
  if (!row) return undefined;
  const count = fitting.count;
  return typeof count === 'number' && Number.isFinite(count) && count > 1 ? `${count}${row.symbol}` : row.symbol;
}

export interface ReviewOption {
  readonly value: string;
  readonly label: string;
}

const options = (rows: ReadonlyArray<readonly [string, string]>): readonly ReviewOption[] =>
  Object.freeze(rows.map(([value, label]) => Object.freeze({ value, label })));

export const dischargePipeMaterialOptions = options([
  ['copper', 'Copper'],
  ['copper-alloy', 'Copper Alloy'],
  ['cpvc', 'CPVC'],
  ['ductile-iron', 'Ductile Iron'],
  ['pe', 'PE'],
  ['pvc', 'PVC'],
  ['other', 'Other / Not listed'],
]);

export const drainageConnectionOptions = options([
  ['building-sewer', 'Building Sewer'],
  ['building-drain', 'Building Drain'],
  ['soil-stack', 'Soil Stack'],
  ['waste-stack', 'Waste Stack'],
  ['horizontal-branch-drain', 'Horizontal Branch Drain'],
  ['other', 'Other / Not listed'],
]);

/** The empty first choice of both review lists, which leaves the field unset. */
export const NOT_REVIEWED_YET = 'Not reviewed yet';

/** Whether a record holds at least one answer: false and 0 are answers, empty texts and nulls are not. */
export const hasAnyEnteredValue = hasAnyReviewValue;

/** An optional review panel is on when its flag is set, or when the flag was never set and its record holds an answer. */
export function isReviewPanelOn(flag: unknown, record: unknown): boolean {
  if (flag === true) return true;
  if (flag === undefined) return hasAnyEnteredValue(record);
  return false;
}

export const pumpReferenceBasisOptions = options([
  ['IPC', 'IPC'],
  ['UPC', 'UPC'],
  ['ASPE', 'ASPE'],
  ['NSPC', 'NSPC'],
  ['ANSI/HI', 'ANSI / HI'],
  ['local', 'Local / Office Standard'],
]);
export const referenceBasisOptions = pumpReferenceBasisOptions;

/**
 * The systems brought to the count (a count of 2.7 gives two, anything below 1 or not a number
 * one) with each system this call creates that is manual linked to its source when exactly one
 * qualifies. A system that was already listed, one set back to manual included, stays as it is.
 */
export function resizePumpSystemsWithAutoLink(
  systems: unknown,
  count: unknown,
  plumbingCode: string | undefined,
  project: unknown,
): PumpSystemEntry[] {
  const known = new Set<unknown>();
  if (Array.isArray(systems))
    for (const s of systems) if (isRecord(s) && s.id !== undefined && s.id !== null && s.id !== '') known.add(String(s.id));
  return normalizePumpSystems(systems, count, plumbingCode).map((entry) => {
    if (known.has(entry.id) || entry.sourceMode !== 'manual') return entry;
    const proposal = proposeLinkedSources(project, entry);
    return proposal ? { ...entry, sourceMode: proposal.sourceMode, linkedSourceSystemId: proposal.sourceSystemId } : entry;
  });
}
export const syncStructureSystems = resizePumpSystemsWithAutoLink;
