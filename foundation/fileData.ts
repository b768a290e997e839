/**
 * A value as a project file holds it: the copy a round through JSON text gives
 * (`JSON.parse(JSON.stringify(value))`), made without the text. What a file cannot hold is
 * dropped as the text drops it: a field that is undefined, a function or a symbol is left out,
 * and in a list it reads null; a number that is not finite reads null and -0 reads 0; a value
 * with `toJSON` (a date) is its `toJSON`; a boxed number, text or truth value is its value. The
 * texts are shared, not copied (a text never changes), so a record of megabytes of warnings is
 * copied in a few milliseconds where its text took tens.
 *
 * Pure. Throws where the text throws: on a BigInt, and on a value that holds itself.
 */

/** The copy of `value` a round through JSON text gives; undefined where the text is none. */
export function fileData(value: unknown): unknown {
  return copied(value, '', []);
}

function copied(value: unknown, key: string, holding: object[]): unknown {
  if (typeof value === 'object' && value !== null) {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') value = toJSON.call(value, key);
  } else if (typeof value === 'bigint') {
    const toJSON = (value as unknown as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') value = toJSON.call(value, key);
  }
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      // -0 + 0 is 0, as its text "0" reads.
      return Number.isFinite(value) ? value + 0 : null;
    case 'bigint':
      throw new TypeError('A BigInt has no text in a project file');
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return null;
  if (value instanceof Number) return copied(Number(value), key, holding);
  if (value instanceof String) return String(value);
  if (value instanceof Boolean) return value.valueOf();
  if (holding.includes(value)) throw new TypeError('A value that holds itself has no text in a project file');
  holding.push(value);
  let out: unknown;
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      const v = copied(value[i], String(i), holding);
      list.push(v === undefined ? null : v);
    }
    out = list;
  } else {
    const record: Record<string, unknown> = {};
    const source = value as Record<string, unknown>;
    for (const k of Object.keys(source)) {
      const v = copied(source[k], k, holding);
      if (v === undefined) continue;
      // The text's "__proto__" field reads back as a field of that name, not as the record's prototype.
      if (k === '__proto__') Object.defineProperty(record, k, { value: v, enumerable: true, writable: true, configurable: true });
      else record[k] = v;
    }
    out = record;
  }
  holding.pop();
  return out;
}
