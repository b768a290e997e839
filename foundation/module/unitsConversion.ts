// A switch of a project's unit system converts what the module stores, so 10 ft becomes
// 3.048 m and not "10 m". Each module lists the quantities of its part of the project file
// and their kinds; the conversion is this one function for every module. The factors are the
// units table's, and a switch there and back gives each figure back to rounding error.
import {
  KPA_PER_PSI,
  LITERS_PER_GALLON,
  METERS_PER_FOOT,
  MM_PER_INCH,
  GPM_PER_LPS,
  SQFT_PER_SQM,
  type UnitsSystem,
} from '../engineering/units';

/**
 * What a stored figure measures, by the unit it is kept in: imperial / metric.
 * `length` ft / m (elevations too), `smallLength` in / mm, `area` ft² / m², `rainfall`
 * in/h / mm/h, `pressure` psi / kPa, `flow` gpm / L/s, `velocity` ft/s / m/s, `volume`
 * gal / L, `temperature` °F / °C.
 */
export type QuantityKind = 'length' | 'smallLength' | 'area' | 'rainfall' | 'pressure' | 'flow' | 'velocity' | 'volume' | 'temperature';

/**
 * One stored quantity: its place in the project file and its kind. The path names keys from
 * the top of the file, separated by dots; `[]` after a key stands for every element of that
 * list and `*` for every value of an object, e.g. "systemStructure.floors[].elevation".
 */
export interface UnitQuantity {
  path: string;
  kind: QuantityKind;
}

interface Scale {
  /** metric = imperial × factor + offset */
  factor: number;
  offset: number;
}

const SCALES: Readonly<Record<QuantityKind, Scale>> = {
  length: { factor: METERS_PER_FOOT, offset: 0 },
  smallLength: { factor: MM_PER_INCH, offset: 0 },
  area: { factor: 1 / SQFT_PER_SQM, offset: 0 },
  rainfall: { factor: MM_PER_INCH, offset: 0 },
  pressure: { factor: KPA_PER_PSI, offset: 0 },
  flow: { factor: 1 / GPM_PER_LPS, offset: 0 },
  velocity: { factor: METERS_PER_FOOT, offset: 0 },
  volume: { factor: LITERS_PER_GALLON, offset: 0 },
  temperature: { factor: 5 / 9, offset: (-32 * 5) / 9 },
};

/** A figure of a kind from one unit system to the other; the same system gives it back. */
export function convertQuantity(value: number, kind: QuantityKind, from: UnitsSystem, to: UnitsSystem): number {
  if (from === to) return value;
  const { factor, offset } = SCALES[kind];
  return to === 'metric' ? value * factor + offset : (value - offset) / factor;
}

/** The question asked before a switch converts the project's values. */
export function unitsSwitchQuestion(to: UnitsSystem): string {
  return `Convert the project's values to ${to}?`;
}

/** The answer that converts. */
export const UNITS_SWITCH_CONFIRM = 'Convert';

type Segment = { key: string; each: 'list' | 'values' | null };

function parsePath(path: string): Segment[] {
  return path.split('.').map((part) => {
    if (part === '*') return { key: '', each: 'values' };
    if (part.endsWith('[]')) return { key: part.slice(0, -2), each: 'list' };
    return { key: part, each: null };
  });
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A stored figure converted: a finite number as a number, a text holding a finite number
 * (a field being typed) as the text of the converted number; anything else (empty, unset,
 * not a number) as it is, since it holds no figure to convert.
 */
function convertStored(value: unknown, kind: QuantityKind, from: UnitsSystem, to: UnitsSystem): unknown {
  if (typeof value === 'number') return Number.isFinite(value) ? convertQuantity(value, kind, from, to) : value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? String(convertQuantity(n, kind, from, to)) : value;
  }
  return value;
}

/** `node` with the figures under `segments` converted; the parts on the way are copied, nothing else is. */
function convertAt(node: unknown, segments: readonly Segment[], kind: QuantityKind, from: UnitsSystem, to: UnitsSystem): unknown {
  if (segments.length === 0) return convertStored(node, kind, from, to);
  const [head, ...rest] = segments;
  if (head.each === 'values') {
    if (!isObject(node)) return node;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(node)) out[k] = convertAt(v, rest, kind, from, to);
    return out;
  }
  if (!isObject(node) || !Object.prototype.hasOwnProperty.call(node, head.key)) return node;
  const child = node[head.key];
  if (head.each === 'list') {
    if (!Array.isArray(child)) return node;
    return { ...node, [head.key]: child.map((item) => convertAt(item, rest, kind, from, to)) };
  }
  return { ...node, [head.key]: convertAt(child, rest, kind, from, to) };
}

/**
 * The data with every listed quantity converted from one unit system to the other. The
 * data are not changed: the result is a copy along the listed paths and shares the rest.
 * A path whose key is absent, or whose list is not a list, is passed over.
 */
export function convertUnitQuantities<T>(data: T, quantities: readonly UnitQuantity[], from: UnitsSystem, to: UnitsSystem): T {
  if (from === to) return data;
  let out: unknown = data;
  for (const q of quantities) out = convertAt(out, parsePath(q.path), q.kind, from, to);
  return out as T;
}
