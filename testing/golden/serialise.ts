// The golden run's text of a value: JSON in the value's own key order (insertion order
// is part of what must stay the same, so keys are never sorted), one space of indent so
// a difference has a line number. What JSON would lose is spelled out: NaN, the
// infinities and -0 (a figure that turns from 0 into NaN is a fault), Maps and Sets.
// Undefined members are left out, as a saved file or a report leaves them out.
export function serialiseGolden(value: unknown): string {
  return JSON.stringify(value, replacer, 1) + '\n';
}

function replacer(_key: string, v: unknown): unknown {
  if (typeof v === 'number') {
    if (Number.isNaN(v)) return '<NaN>';
    if (v === Infinity) return '<Infinity>';
    if (v === -Infinity) return '<-Infinity>';
    if (Object.is(v, -0)) return '<-0>';
    return v;
  }
  if (v instanceof Map) return { '<Map>': [...v.entries()] };
  if (v instanceof Set) return { '<Set>': [...v.values()] };
  if (typeof v === 'bigint') return `<${v}n>`;
  return v;
}
