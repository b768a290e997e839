/**
 * Plausible ranges of the numbers a module takes, stated once per module and read by its
 * fields, its section's normaliser, its evaluation and the check of a file being opened.
 *
 * A value outside its range is refused at the field with the range named, never taken as 0
 * or dropped without a word; a stored one is left out of the sizing and reported as a finding
 * (so the verdict holds it) and, on open, as a notice naming the field and the value. Where
 * the sizing takes a value at a limit (a clamp), the range says so: the field shows the value
 * used and the evaluation reports the typed and the used value.
 *
 * Index
 * - PlausibleRange, RangedField, RangeTable
 * - resolveRange(range, units): the range in the project's units (ResolvedRange)
 * - rangeText(resolved): "0 to 1,000 ft"
 * - judgeNumber(value, resolved): accepted (with its clamp) or refused, with the message
 * - rangeFindings / applyRanges(root, table, units): the findings of a stored section and the
 *   section with each out-of-range value left out
 * - nonFiniteNumbers(root): every non-finite number in a loaded value, by path
 */

import { convertQuantity, type QuantityKind } from '../module/unitsConversion';
import { FIELD_DECIMALS, FIGURE_UNITS, formatGrouped, withoutFloatNoise, type FigureKind } from './numberFormat';
import type { UnitsSystem } from './units';
import { finding, type Finding } from './verdict';

export interface PlausibleRange {
  /** The least and greatest plausible value, in the imperial unit of `kind` (or the figure's only unit). */
  min: number;
  max: number;
  /** The least value itself is not plausible ("above 0"). */
  minExclusive?: boolean;
  /** What the figure measures: its unit, the metric bounds (converted exactly) and the field's precision. */
  kind?: FigureKind;
  /** The unit named with the range where `kind` names none ("DFU", "%"). */
  unit?: string;
  /** Whole numbers only (counts). */
  integer?: boolean;
  /**
   * The sizing takes a value inside the range but beyond these limits at the limit (as the code
   * rule it follows does): the field shows the value used, the evaluation reports both.
   */
  clamp?: { min?: number; max?: number };
}

/** One number a module takes: its path in the module's section (`[]` for every element of a list), its label and its range. */
export interface RangedField {
  path: string;
  label: string;
  range: PlausibleRange;
}

export type RangeTable<K extends string = string> = Readonly<Record<K, RangedField>>;

/** A range in the project's units, as a field, a message and a check read it. */
export interface ResolvedRange {
  min: number;
  max: number;
  minExclusive: boolean;
  integer: boolean;
  unit: string;
  /** The decimals a field shows a stored value with. */
  decimals: number | undefined;
  /** The most decimals a bound is named with, where fewer than the field shows (see NAMED_DECIMALS). */
  namedDecimals?: number;
  clamp: { min?: number; max?: number } | undefined;
}

/**
 * The most decimals a range names a bound of a kind with, where an engineer writes fewer than
 * the field shows: a temperature to a tenth of a degree in either unit ("0.6 to 93.3 °C"), as
 * the heaters' temperatures are printed; its metric field shows a hundredth only so that a °F
 * typed before a switch to metric comes back (33 °F read "0.56 to 93.33 °C").
 */
const NAMED_DECIMALS: Partial<Record<FigureKind, number>> = { temperature: 1 };

const CONVERTIBLE: ReadonlySet<FigureKind> = new Set([
  'length',
  'smallLength',
  'area',
  'rainfall',
  'pressure',
  'flow',
  'velocity',
  'volume',
  'temperature',
]);

function convert(value: number, kind: FigureKind | undefined, units: UnitsSystem): number {
  return kind !== undefined && CONVERTIBLE.has(kind) ? convertQuantity(value, kind as QuantityKind, 'imperial', units) : value;
}

/** A range in the unit system of the project: metric bounds are the imperial ones converted. */
export function resolveRange(range: PlausibleRange, units: UnitsSystem): ResolvedRange {
  const kind = range.kind;
  const clamp = range.clamp
    ? {
        ...(range.clamp.min !== undefined ? { min: convert(range.clamp.min, kind, units) } : {}),
        ...(range.clamp.max !== undefined ? { max: convert(range.clamp.max, kind, units) } : {}),
      }
    : undefined;
  // The converted bounds without float noise: 50 ft/s is 15.24 m/s, and 15.24 typed is taken.
  return {
    min: withoutFloatNoise(convert(range.min, kind, units)),
    max: withoutFloatNoise(convert(range.max, kind, units)),
    minExclusive: range.minExclusive === true,
    integer: range.integer === true || kind === 'count',
    unit: range.unit ?? (kind ? FIGURE_UNITS[kind][units] : ''),
    decimals: range.integer === true ? 0 : kind ? FIELD_DECIMALS[kind][units] : undefined,
    ...(kind && NAMED_DECIMALS[kind] !== undefined && range.integer !== true ? { namedDecimals: NAMED_DECIMALS[kind] } : {}),
    clamp,
  };
}

const withUnit = (text: string, unit: string): string =>
  unit === '' ? text : unit === '%' || unit === '°' ? `${text}${unit}` : `${text} ${unit}`;

/** A bound as the range names it: grouped, to the field's precision (one more decimal where that would show 0). */
function boundText(value: number, r: ResolvedRange): string {
  const decimals = r.decimals ?? 3;
  return formatGrouped(value, decimals);
}

/**
 * The decimals a range names a bound with: the field's own (3 where it states none; fewer where
 * its kind is named so, NAMED_DECIMALS), and no more than four significant figures need. A bound
 * is a round figure in the unit it was stated in (200 m); converted it is named as an engineer
 * writes it (656.1 ft, not 656.1679 ft), even where the field shows a stored value to more decimals.
 */
export function boundDecimals(value: number, r: ResolvedRange): number {
  const field = Math.min(r.decimals ?? 3, r.namedDecimals ?? Infinity);
  const abs = Math.abs(value);
  if (abs === 0 || !Number.isFinite(abs)) return field;
  return Math.max(0, Math.min(field, 3 - Math.floor(Math.log10(abs))));
}

/**
 * A bound as the range names it, rounded inward (a maximum down, a minimum up), so that the bound
 * named, typed back, is taken: 5,000 gpm is 315.451019… L/s and reads 315.4 L/s (315.451 typed was
 * refused), 200 m reads 656.1 ft (656.2 ft is 200.01 m, refused).
 */
function inwardBoundText(value: number, r: ResolvedRange, side: 'min' | 'max'): string {
  const decimals = boundDecimals(value, r);
  const step = 10 ** -decimals;
  let text = formatGrouped(value, decimals);
  for (let i = 0; i < 2; i += 1) {
    const printed = Number(text.replace(/,/g, ''));
    if (side === 'max' ? printed <= value : printed >= value) break;
    text = formatGrouped(side === 'max' ? printed - step : printed + step, decimals);
  }
  return text;
}

const minText = (r: ResolvedRange): string => inwardBoundText(r.min, r, 'min');
const maxText = (r: ResolvedRange): string => withUnit(inwardBoundText(r.max, r, 'max'), r.unit);

/** The range as a message names it: "0 to 1,000 ft", "above 0 to 100%". */
export function rangeText(r: ResolvedRange): string {
  return `${r.minExclusive ? 'above ' : ''}${minText(r)} to ${maxText(r)}`;
}

/** What a refusal asks for: "from 0 to 1,000 ft", or "above 0 and at most 15.24 m/s" where the minimum is excluded. */
export function rangeAskText(r: ResolvedRange): string {
  return r.minExclusive ? `above ${minText(r)} and at most ${maxText(r)}` : `from ${rangeText(r)}`;
}

/** A value as a message names it, in full (a value refused is shown as typed, not rounded into the range). */
function valueText(value: number, unit: string, decimals = 6): string {
  if (!Number.isFinite(value)) return String(value);
  const abs = Math.abs(value);
  const text = abs !== 0 && (abs >= 1e15 || abs < 1e-6) ? value.toExponential(2) : formatGrouped(value, decimals);
  return withUnit(text, unit);
}

export type NumberJudgement =
  { accepted: true; value: number; used: number; clamped: boolean; note?: string } | { accepted: false; message: string };

/**
 * Whether a value is taken: a finite number inside its range (a whole number where the range
 * asks for one). An accepted value carries the value the sizing uses (its clamp) and, when
 * that differs, the note the field shows.
 */
/** Whether judgeNumber takes a value, with no judgement made: what nearly every stored value asks. */
export function acceptsNumber(value: number, r: ResolvedRange): boolean {
  if (!Number.isFinite(value)) return false;
  if (r.minExclusive ? value <= r.min : value < r.min) return false;
  if (value > r.max) return false;
  return !(r.integer && !Number.isInteger(value));
}

export function judgeNumber(value: number, r: ResolvedRange): NumberJudgement {
  if (!Number.isFinite(value)) return { accepted: false, message: `Enter a number ${rangeAskText(r)}.` };
  const below = r.minExclusive ? value <= r.min : value < r.min;
  if (below || value > r.max) {
    const range = rangeText(r);
    // "0 m/s is outside above 0 to 15.24 m/s" read badly: a range with its minimum excluded is named in brackets.
    const outside = r.minExclusive ? `outside its range (${range})` : `outside ${range}`;
    return { accepted: false, message: `${valueText(value, r.unit)} is ${outside}. Enter a value ${rangeAskText(r)}.` };
  }
  if (r.integer && !Number.isInteger(value)) return { accepted: false, message: `Enter a whole number ${rangeAskText(r)}.` };
  let used = value;
  if (r.clamp?.min !== undefined && used < r.clamp.min) used = r.clamp.min;
  if (r.clamp?.max !== undefined && used > r.clamp.max) used = r.clamp.max;
  if (used === value) return { accepted: true, value, used, clamped: false };
  return {
    accepted: true,
    value,
    used,
    clamped: true,
    // The limit used, to the field's precision: 80 °F used in a metric field reads 26.67 °C, not 26.666667 °C.
    note: `${withUnit(boundText(used, r), r.unit)} is used (the sizing takes no ${used > value ? 'less' : 'more'}).`,
  };
}

// ---------------------------------------------------------------- stored sections

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The table's paths as a tree of keys, so one walk of a section visits each record once
 * whatever the number of fields: a key leads to a value (`each`: to every element of a list).
 */
interface PathNode {
  fields: { field: RangedField; range: ResolvedRange }[];
  branches: { key: string; each: boolean; node: PathNode }[];
  /** The branches by key (a key may lead both to a value and to every element of a list). */
  byKey: Record<string, { key: string; each: boolean; node: PathNode }[]>;
}

const newNode = (): PathNode => ({ fields: [], branches: [], byKey: Object.create(null) as PathNode['byKey'] });

/** The tree of each table in each unit system, made once: a table is a constant of its module. */
const TREES = new WeakMap<RangeTable, Partial<Record<UnitsSystem, PathNode>>>();

function pathTree(table: RangeTable, units: UnitsSystem): PathNode {
  let trees = TREES.get(table);
  if (!trees) TREES.set(table, (trees = {}));
  return (trees[units] ??= madePathTree(table, units));
}

function madePathTree(table: RangeTable, units: UnitsSystem): PathNode {
  const root = newNode();
  for (const field of Object.values(table)) {
    let node = root;
    for (const part of field.path.split('.')) {
      const each = part.endsWith('[]');
      const key = each ? part.slice(0, -2) : part;
      let branch = node.branches.find((b) => b.key === key && b.each === each);
      if (!branch) {
        branch = { key, each, node: newNode() };
        node.branches.push(branch);
        (node.byKey[key] ??= []).push(branch);
      }
      node = branch.node;
    }
    node.fields.push({ field, range: resolveRange(field.range, units) });
  }
  return root;
}

/** Whether a value lies inside its range as it is, with no clamp: what nearly every stored value does. */
function plainlyInRange(value: number, r: ResolvedRange): boolean {
  if (!(r.minExclusive ? value > r.min : value >= r.min) || !(value <= r.max)) return false;
  if (r.integer && !Number.isInteger(value)) return false;
  return (
    r.clamp === undefined || ((r.clamp.min === undefined || value >= r.clamp.min) && (r.clamp.max === undefined || value <= r.clamp.max))
  );
}

/**
 * Whether some number the tree names may not be plainly in its range: the first walk of every
 * stored section, which nearly always finds none, so it writes no path and reads each record
 * through the keys it holds (cheaper than looking up each key of the table in it). Stored records
 * hold enumerable keys only; a key a record inherits is read here too, which can only send the
 * section to the full walk, which reads its own keys alone.
 */
function mayHoldProblem(value: unknown, node: PathNode): boolean {
  if (typeof value === 'number') return !numberPlain(value, node);
  if (node.branches.length === 0 || typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  const byKey = node.byKey;
  for (const key in record) {
    const branches = byKey[key];
    if (branches === undefined) continue;
    const next = record[key];
    if (next === undefined) continue;
    for (const b of branches) {
      const child = b.node;
      // A number under a key that leads no further is checked here, without a call.
      if (!b.each) {
        if (child.branches.length === 0 ? typeof next === 'number' && !numberPlain(next, child) : mayHoldProblem(next, child)) return true;
      } else if (Array.isArray(next)) {
        for (let k = 0; k < next.length; k++) if (mayHoldProblem(next[k], child)) return true;
      }
    }
  }
  return false;
}

function numberPlain(value: number, node: PathNode): boolean {
  for (const f of node.fields) if (!plainlyInRange(value, f.range)) return false;
  return true;
}

/**
 * Every number the tree names that is not plainly in its range, with its concrete path
 * ("systems[2].lift"). The path is written only for such a value: the walk itself builds no text.
 */
function visitNumbers(
  root: unknown,
  tree: PathNode,
  visit: (path: string, value: number, field: RangedField, range: ResolvedRange) => void,
): void {
  const at: (string | number)[] = [];
  const pathNow = (): string => {
    let text = '';
    for (const p of at) text += typeof p === 'number' ? `[${p}]` : text === '' ? p : `.${p}`;
    return text;
  };
  const leaf = (value: unknown, node: PathNode): void => {
    if (typeof value !== 'number') return;
    for (const f of node.fields) if (!plainlyInRange(value, f.range)) visit(pathNow(), value, f.field, f.range);
  };
  const walk = (value: unknown, node: PathNode): void => {
    leaf(value, node);
    if (node.branches.length === 0 || typeof value !== 'object' || value === null || Array.isArray(value)) return;
    const record = value as Record<string, unknown>;
    for (const b of node.branches) {
      const next = Object.prototype.hasOwnProperty.call(record, b.key) ? record[b.key] : undefined;
      if (next === undefined) continue;
      at.push(b.key);
      if (!b.each) walk(next, b.node);
      else if (Array.isArray(next)) {
        // A list of numbers or of records whose branches are numbers is read without a call per element.
        const flat = b.node.branches.length === 0;
        for (let k = 0; k < next.length; k++) {
          at.push(k);
          if (flat) leaf(next[k], b.node);
          else walk(next[k], b.node);
          at.pop();
        }
      }
      at.pop();
    }
  };
  walk(root, tree);
}

export interface RangeProblem {
  /** The concrete path of the value ("systemStructure.systems[0].numberOfStacks"). */
  path: string;
  label: string;
  value: number;
  /** Refused: not used at all. Clamped: used at a limit. */
  refused: boolean;
  used?: number;
  message: string;
}

/** The units of a section: the unit system it names, imperial otherwise. */
export type UnitsOf = UnitsSystem | ((root: unknown) => UnitsSystem);

/**
 * Every stored value of the table that is outside its range (refused) or taken at a limit
 * (clamped). A section whose figures are kept in one unit system whatever the project's (a
 * heater's temperatures in °F) names each value and its range in the project's (`shownIn`),
 * where the figure converts; it is judged in the units it is kept in.
 */
export function rangeProblems(root: unknown, table: RangeTable, units: UnitsOf, shownIn?: UnitsSystem): RangeProblem[] {
  const system = typeof units === 'function' ? units(root) : units;
  const problems: RangeProblem[] = [];
  const tree = pathTree(table, system);
  if (!mayHoldProblem(root, tree)) return problems;
  visitNumbers(root, tree, (path, value, field, r) => {
    const j = judgeNumber(value, r);
    if (!j.accepted || j.clamped) {
      const kind = field.range.kind;
      const shown = shownIn !== undefined && shownIn !== system && kind !== undefined && CONVERTIBLE.has(kind);
      const named = shown ? resolveRange(field.range, shownIn) : r;
      // A converted value is named to its field's decimals (250 °F is 121.11 °C, not 121.111111 °C).
      const text = (v: number) =>
        shown ? valueText(convertQuantity(v, kind as QuantityKind, system, shownIn), named.unit, named.decimals) : valueText(v, r.unit);
      problems.push(
        !j.accepted
          ? {
              path,
              label: field.label,
              value,
              refused: true,
              message: `${field.label}: ${text(value)} is outside its plausible range (${rangeText(named)}); it is not used.`,
            }
          : {
              path,
              label: field.label,
              value,
              refused: false,
              used: j.used,
              message: `${field.label}: ${text(value)} typed; ${text(j.used)} used.`,
            },
      );
    }
  });
  return problems;
}

/** The findings of the stored values outside their ranges (errors) and taken at a limit (warnings). */
export function rangeFindings(problems: readonly RangeProblem[]): Finding[] {
  return problems.map((p) =>
    p.refused ? finding('out-of-range', p.message, { field: p.path }) : finding('clamped', p.message, { field: p.path }),
  );
}

/** The notices a file being opened shows: one per value outside its range, naming the field and the value. */
export function rangeNotices(problems: readonly RangeProblem[]): string[] {
  return problems.filter((p) => p.refused).map((p) => p.message);
}

/**
 * The section with every refused value left out (so the sizing reads it as absent, and says
 * what is missing) and every clamped value at its limit. The section itself when nothing is out
 * of range; otherwise only the records on the way to a refused value are copied.
 */
export function withoutRefusedValues<T>(root: T, problems: readonly RangeProblem[]): T {
  if (problems.length === 0) return root;
  let out: unknown = root;
  for (const p of problems) out = setAtPath(out, pathParts(p.path), p.refused ? undefined : p.used);
  return out as T;
}

function pathParts(path: string): (string | number)[] {
  const parts: (string | number)[] = [];
  for (const piece of path.split('.')) {
    const m = /^([^[]*)((?:\[\d+\])*)$/.exec(piece);
    if (!m) return [];
    if (m[1] !== '') parts.push(m[1]);
    for (const i of m[2].matchAll(/\[(\d+)\]/g)) parts.push(Number(i[1]));
  }
  return parts;
}

/** A copy of `node` with the value at `parts` replaced (undefined: the key left out); shared where unchanged. */
function setAtPath(node: unknown, parts: readonly (string | number)[], value: number | undefined): unknown {
  if (parts.length === 0) return value;
  const [head, ...rest] = parts;
  if (typeof head === 'number') {
    if (!Array.isArray(node)) return node;
    const copy = node.slice();
    copy[head] = setAtPath(node[head], rest, value);
    return copy;
  }
  if (!isObject(node)) return node;
  const copy: Record<string, unknown> = { ...node };
  if (rest.length === 0 && value === undefined) delete copy[head];
  else copy[head] = setAtPath(node[head], rest, value);
  return copy;
}

/**
 * The section's findings and the section the sizing reads, in one call: what an evaluation
 * does first. `units` is the section's unit system, or how to read it from the section.
 */
export function applyRanges<T>(
  root: T,
  table: RangeTable,
  units: UnitsOf,
  shownIn?: UnitsSystem,
): { section: T; findings: Finding[]; problems: RangeProblem[] } {
  const problems = rangeProblems(root, table, units, shownIn);
  return { section: withoutRefusedValues(root, problems), findings: rangeFindings(problems), problems };
}

// ---------------------------------------------------------------- non-finite numbers

/**
 * Every non-finite number in a loaded value (1e999 reads as Infinity), by path
 * ("drainageSystem.drainageAreas[0].areas[3].pipeLength"); at most `limit` of them.
 */
export function nonFiniteNumbers(root: unknown, prefix = '', limit = 1000): { path: string; value: number; parts: (string | number)[] }[] {
  const found: { path: string; value: number; parts: (string | number)[] }[] = [];
  const stack: { node: unknown; at: string; parts: (string | number)[] }[] = [{ node: root, at: prefix, parts: [] }];
  while (stack.length > 0 && found.length < limit) {
    const { node, at, parts } = stack.pop()!;
    if (typeof node === 'number') {
      if (!Number.isFinite(node)) found.push({ path: at, value: node, parts });
    } else if (Array.isArray(node)) {
      for (let i = node.length - 1; i >= 0; i--) stack.push({ node: node[i], at: `${at}[${i}]`, parts: [...parts, i] });
    } else if (isObject(node)) {
      const keys = Object.keys(node);
      for (let i = keys.length - 1; i >= 0; i--)
        stack.push({ node: node[keys[i]], at: at === '' ? keys[i] : `${at}.${keys[i]}`, parts: [...parts, keys[i]] });
    }
  }
  return found;
}
