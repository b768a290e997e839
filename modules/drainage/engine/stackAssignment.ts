/**
 * Which stack of a sanitary system each wet area drains into: one rule, read by the stack
 * rows (the summary's and the report's stack tables) and by the riser drawing, and the
 * attention messages of the connections it cannot place.
 *
 * Index
 * - StackKind, stackCount, connectedStackNumber, areaStackNumber, stackNumbersOf
 * - AreaLoadFlags, areaLoadFlags
 * - stackAssignmentMessages
 *
 * The rule:
 * - An area stays on the stack it names, also on one beyond the system's count of that kind:
 *   that stack gets a row and is drawn, and the errors name the area. Nothing is moved to
 *   another stack.
 * - A waste or vent connection falls back to the area's stack, then stack 1; a soil
 *   connection has none: the soil fixtures of an area without a soil stack are on no stack
 *   (in no soil total), and the errors name the area.
 * - A stack holding an area with an active fixture of unknown DFU, or (two-pipe) of unresolved
 *   waste/soil routing, is not sized: its total is not its load.
 *
 * Loads are DFU. Pure; nothing here throws.
 */
import { isRecord, readNumber } from '../../../foundation/storedRecords';
import { rowDfu, rowQuantity, type Rec } from './fixtureRows';
import type { DrainageAreaRecord, DrainageSystemSettings } from './section';
import { areaPrefix } from './areaMessages';

export type StackKind = 'combined' | 'waste' | 'soil' | 'vent';

const isWholeAtLeastOne = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 1;
const countOr = (v: unknown, fallback: number): number => (isWholeAtLeastOne(v) ? Math.floor(v) : fallback);

/** The number of stacks of a kind: `numberOfStacks` (1 when missing or below 1) for combined, else the kind's own count falling back to it. */
export function stackCount(settings: Rec, kind: StackKind): number {
  const n = countOr(settings.numberOfStacks, 1);
  if (kind === 'waste') return countOr(settings.numberOfWasteStacks, n);
  if (kind === 'soil') return countOr(settings.numberOfSoilStacks, n);
  if (kind === 'vent') return countOr(settings.numberOfVentStacks, n);
  return n;
}

/** A stored stack connection as a stack number: a number or numeric text, floored, when at least 1; else none. */
export function connectedStackNumber(value: unknown): number | undefined {
  const n = readNumber(value);
  if (!Number.isFinite(n)) return undefined;
  const k = Math.floor(n);
  return k >= 1 ? k : undefined;
}

/**
 * The stack of a kind the area drains into: its first connection field that names one, else
 * stack 1; none for soil. The fields by kind: combined `connectedToStack`; waste
 * `connectedToWasteStack`, then `connectedToStack`; soil `connectedToSoilStack` alone; vent
 * `connectedToVentStack`, then `connectedToStack`. Each field is read by its name: the rows,
 * the messages and the vent list ask this of every area several times.
 */
export function areaStackNumber(area: Rec, kind: StackKind): number | undefined {
  switch (kind) {
    case 'combined':
      return connectedStackNumber(area.connectedToStack) ?? 1;
    case 'waste':
      return connectedStackNumber(area.connectedToWasteStack) ?? connectedStackNumber(area.connectedToStack) ?? 1;
    case 'soil':
      return connectedStackNumber(area.connectedToSoilStack);
    case 'vent':
      return connectedStackNumber(area.connectedToVentStack) ?? connectedStackNumber(area.connectedToStack) ?? 1;
  }
}

/** A vent stack serves the areas that ask for venting or name a vent stack. */
export const isVentedArea = (area: Rec): boolean => area.ventingRequired === true || typeof area.connectedToVentStack === 'number';

/** The stacks of a kind, ascending: 1 to the system's count and every stack an area names beyond it. */
export function stackNumbersOf(settings: Rec, areas: readonly Rec[], kind: StackKind): number[] {
  const count = stackCount(settings, kind);
  const numbers: number[] = [];
  for (let k = 1; k <= count; k++) numbers.push(k);
  let beyond: Set<number> | null = null;
  for (const area of areas) {
    if (kind === 'vent' && !isVentedArea(area)) continue;
    const n = areaStackNumber(area, kind);
    if (n !== undefined && n > count) (beyond ??= new Set()).add(n);
  }
  if (beyond) numbers.push(...[...beyond].sort((a, b) => a - b));
  return numbers;
}

export interface AreaLoadFlags {
  /** An active fixture has no DFU mapping, or a DFU that is not a number of at least 0. */
  unresolvedDfu: boolean;
  /** Two-pipe: an active fixture has no resolved waste or soil routing. */
  unresolvedRouting: boolean;
}

/** Whether an area's load is known: read over its fixtures with a count above 0. */
export function areaLoadFlags(area: Rec, twoPipe: boolean): AreaLoadFlags {
  let bits = 0;
  for (const row of Array.isArray(area.fixtures) ? area.fixtures : []) bits |= rowLoadFlags(row, twoPipe);
  return { unresolvedDfu: (bits & UNRESOLVED_DFU) !== 0, unresolvedRouting: (bits & UNRESOLVED_ROUTING) !== 0 };
}

/** The bits of `rowLoadFlags`. */
export const UNRESOLVED_DFU = 1;
export const UNRESOLVED_ROUTING = 2;

/** One row's part of `areaLoadFlags`, as bits, for a rule that reads the rows in a pass of its own. */
export function rowLoadFlags(row: unknown, twoPipe: boolean): number {
  if (!isRecord(row) || !(rowQuantity(row) > 0)) return 0;
  let bits = 0;
  const hasDfu = !(row.dfu === undefined || row.dfu === null) || !(row.drainageUnits === undefined || row.drainageUnits === null);
  const dfu = rowDfu(row);
  if (row.isUnresolvedFixtureDfu === true || (hasDfu && !(Number.isFinite(dfu) && dfu >= 0))) bits |= UNRESOLVED_DFU;
  if (twoPipe && (row.isUnresolvedStackType === true || (row.stackType !== 'waste' && row.stackType !== 'soil')))
    bits |= UNRESOLVED_ROUTING;
  return bits;
}

const KIND_LABEL: Readonly<Record<StackKind, [string, string]>> = {
  combined: ['Stack', 'stack'],
  waste: ['Waste Stack', 'waste stack'],
  soil: ['Soil Stack', 'soil stack'],
  vent: ['Vent Stack', 'vent stack'],
};

const countedLoad = (row: Rec): number => {
  const count = readNumber(row.count);
  const load = readNumber(row.dfu) * count;
  return count > 0 && load > 0 ? load : 0;
};

/**
 * The errors of the connections the rule cannot place, area by area: a stack beyond the
 * system's count (the area stays on it), and soil fixtures of a two-pipe area without a soil
 * stack (on no stack). Empty for any system that is not one-pipe or two-pipe.
 */
export function stackAssignmentMessages(settings: DrainageSystemSettings, areas: readonly DrainageAreaRecord[]): string[] {
  const type = settings.drainageType;
  if (type !== 'one-pipe' && type !== 'two-pipe') return [];
  const kinds: StackKind[] = type === 'two-pipe' ? ['waste', 'soil', 'vent'] : ['combined'];
  const counts = kinds.map((kind) => stackCount(settings, kind));
  const out: string[] = [];
  for (const area of areas) {
    for (let k = 0; k < kinds.length; k++) {
      const kind = kinds[k];
      if (kind === 'vent' && !isVentedArea(area)) continue;
      const n = areaStackNumber(area, kind);
      if (n === undefined || n <= counts[k]) continue;
      const [label, noun] = KIND_LABEL[kind];
      out.push(
        `${areaPrefix(area, 'wet')}connected to ${label} ${n}, beyond the system's ${counts[k]} ${noun}${counts[k] === 1 ? '' : 's'}; its load is kept on ${label} ${n}. Correct the connection or the number of stacks.`,
      );
    }
    if (type === 'two-pipe' && areaStackNumber(area, 'soil') === undefined) {
      let soil = 0;
      for (const row of Array.isArray(area.fixtures) ? area.fixtures : []) {
        if (isRecord(row) && row.isUnresolvedStackType !== true && row.stackType === 'soil') soil += countedLoad(row);
      }
      if (soil > 0) {
        out.push(
          `${areaPrefix(area, 'wet')}soil fixtures (${soil.toFixed(1)} DFU) have no Soil Stack connection; they are on no soil stack and in no soil stack total.`,
        );
      }
    }
  }
  return out;
}
