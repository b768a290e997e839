// Writes a record as two-space JSON in pieces, so the first pieces of a large project can
// be on their way to the host while the rest is still being written. The text is exactly
// what JSON.stringify(record, null, 2) gives. The engine's own writer does nearly all of
// it: only containers with many entries and very long strings are walked here, the rest
// goes to the native writer in runs, nested inside arrays so it indents each run as it
// stands in the whole record.
//
// Kept as plain source text: the bridge script runs it in the page before the page's own
// code, and no compiler helper may end up inside it.

/** Containers with at least this many entries are walked rather than written in one go. */
export const WALK_MIN_ENTRIES = 64;

// The look-ups both writers begin with, and their test for plain data that the native writer
// would write as a container of its own (source text too, put at the head of each).
const SHARED_TESTS = `  const isArray = Array.isArray;
  const keysOf = Object.keys;
  const protoOf = Object.getPrototypeOf;
  const objectProto = Object.prototype;
  const walkMin = ${WALK_MIN_ENTRIES};
  const isPlain = (v) => {
    if (v === null || typeof v !== 'object' || typeof v.toJSON === 'function') return false;
    if (isArray(v)) return true;
    const p = protoOf(v);
    return p === objectProto || p === null;
  };
  const hasManyEntries = (v) => {
    if (isArray(v)) return v.length >= walkMin;
    let n = 0;
    for (const k in v) if (++n >= walkMin) return true;
    return false;
  };
  // Entries i to stop of a list (keys null) or of a record (by its keys), as one container.
  const runOf = (v, keys, i, stop) => {
    if (!keys) return v.slice(i, stop);
    const run = Object.create(null);
    for (let j = i; j < stop; j++) run[keys[j]] = v[keys[j]];
    return run;
  };
`;

/**
 * An expression whose value is `(stringify) => (value, pieceChars, emit) => void`. It
 * calls `emit(texts, length)` with each piece of at least `pieceChars` characters, in
 * order, and once more with the rest (possibly empty): the piece is the texts of the list
 * one after the other (not joined, which would copy them once more), `length` characters
 * in all. `value` must be a plain object or array.
 */
export const JSON_PIECES_SOURCE = `((stringify) => {
${SHARED_TESTS}  const pads = [''];
  const pad = (d) => {
    while (pads.length <= d) pads.push(pads[pads.length - 1] + '  ');
    return pads[d];
  };
  // The text between the brackets of container c written at depth d.
  const innerAt = (c, d) => {
    let wrapped = c;
    for (let i = 0; i < d; i++) wrapped = [wrapped];
    const text = stringify(wrapped, null, 2);
    // d wrapping arrays take d*d + 3*d characters before and d*d + d after the container.
    if (text.length === 2 * d * d + 4 * d + 2) return '';
    const before = d * d + 3 * d + 2 + 2 * (d + 1);
    const after = d * d + d + 2 + 2 * d;
    return text.slice(before, text.length - after);
  };

  return (value, pieceChars, emit) => {
    let parts = [];
    let size = 0;
    const push = (s) => {
      parts.push(s);
      size += s.length;
      if (size >= pieceChars) {
        emit(parts, size);
        parts = [];
        size = 0;
      }
    };
    const sliceChars = Math.max(1024, pieceChars >> 1);
    const longString = (s) => {
      push('"');
      for (let at = 0; at < s.length;) {
        let end = Math.min(s.length, at + sliceChars);
        if (end < s.length) {
          const c = s.charCodeAt(end - 1);
          if (c >= 0xd800 && c <= 0xdbff) end--;
        }
        push(stringify(s.slice(at, end)).slice(1, -1));
        at = end;
      }
      push('"');
    };
    // Entries go to the native writer in runs of about this many characters.
    const runChars = Math.max(1024, pieceChars >> 2);

    const walk = (v, d) => {
      const list = isArray(v);
      const keys = list ? null : keysOf(v);
      const count = list ? v.length : keys.length;
      const open = list ? '[' : '{';
      const close = list ? ']' : '}';
      const indent = pad(d + 1);
      let wrote = false;
      const next = () => {
        push(wrote ? ',\\n' + indent : open + '\\n' + indent);
        wrote = true;
      };
      let runStart = 0;
      let runLength = 1;
      const flushRun = (end) => {
        for (let i = runStart; i < end;) {
          const stop = Math.min(end, i + runLength);
          const run = runOf(v, keys, i, stop);
          const text = innerAt(run, d);
          if (text) {
            next();
            push(text);
            // Aim the next run at the usual length from what this one gave.
            runLength = Math.max(1, Math.min(4096, Math.floor((runChars * (stop - i)) / text.length)));
          } else runLength = Math.min(4096, runLength * 2);
          i = stop;
        }
        runStart = end;
      };
      for (let i = 0; i < count; i++) {
        const item = list ? v[i] : v[keys[i]];
        const walked = isPlain(item) && hasManyEntries(item);
        const long = typeof item === 'string' && item.length > sliceChars;
        if (!walked && !long) continue;
        flushRun(i);
        next();
        if (!list) push(stringify(keys[i]) + ': ');
        if (walked) walk(item, d + 1);
        else longString(item);
        runStart = i + 1;
      }
      flushRun(count);
      push(wrote ? '\\n' + pad(d) + close : open + close);
    };

    walk(value, 0);
    emit(parts, size);
  };
})`;

/**
 * An expression whose value is `(stringify) => (value, pieceChars, emit) => void`: the same
 * walk for the record's compact JSON (exactly JSON.stringify(record)), which the engine writes
 * several times faster than the indented one. It calls `emit(texts, length, inString, depth)`
 * with each piece of at least `pieceChars` characters and once more with the rest: the texts
 * one after the other, `length` characters in all, and where the piece starts (inside a string
 * or not, and how many containers are open there), so each piece can be indented on its own
 * (see prettyPieces.ts) as soon as it is made. A piece never ends right after an opening
 * bracket (the indenter must see whether the container is empty), nor after a backslash or
 * between the halves of a surrogate pair (the string slices are written whole).
 */
/**
 * The compact walk also goes into containers with few entries while every container above
 * them has few entries too, down to this depth: a project's few sections hold its long lists
 * some levels down, and a section written in one go would be one piece of most of the file.
 */
export const SPINE_DEPTH = 6;

export const COMPACT_PIECES_SOURCE = `((stringify) => {
${SHARED_TESTS}  const spineDepth = ${SPINE_DEPTH};

  return (value, pieceChars, emit) => {
    let parts = [];
    let size = 0;
    // Where the text written so far ends, and where the piece being filled starts.
    let depth = 0;
    let inString = false;
    let startDepth = 0;
    let startInString = false;
    const push = (s, cut) => {
      parts.push(s);
      size += s.length;
      if (cut && size >= pieceChars) {
        emit(parts, size, startInString, startDepth);
        parts = [];
        size = 0;
        startDepth = depth;
        startInString = inString;
      }
    };
    const sliceChars = Math.max(1024, pieceChars >> 1);
    const longString = (s) => {
      inString = true;
      push('"', true);
      for (let at = 0; at < s.length;) {
        let end = Math.min(s.length, at + sliceChars);
        if (end < s.length) {
          const c = s.charCodeAt(end - 1);
          if (c >= 0xd800 && c <= 0xdbff) end--;
        }
        push(stringify(s.slice(at, end)).slice(1, -1), true);
        at = end;
      }
      inString = false;
      push('"', true);
    };
    // Entries go to the native writer in runs of about this many characters.
    const runChars = Math.max(1024, pieceChars >> 2);

    const walk = (v, spine) => {
      const list = isArray(v);
      const keys = list ? null : keysOf(v);
      const count = list ? v.length : keys.length;
      depth++;
      push(list ? '[' : '{', false);
      let wrote = false;
      let runStart = 0;
      let runLength = 1;
      const flushRun = (end) => {
        for (let i = runStart; i < end;) {
          const stop = Math.min(end, i + runLength);
          const run = runOf(v, keys, i, stop);
          const text = stringify(run);
          if (text.length > 2) {
            if (wrote) push(',', true);
            wrote = true;
            push(text.slice(1, -1), true);
            // Aim the next run at the usual length from what this one gave.
            runLength = Math.max(1, Math.min(4096, Math.floor((runChars * (stop - i)) / text.length)));
          } else runLength = Math.min(4096, runLength * 2);
          i = stop;
        }
        runStart = end;
      };
      for (let i = 0; i < count; i++) {
        const item = list ? v[i] : v[keys[i]];
        const plain = isPlain(item);
        const many = plain && hasManyEntries(item);
        const walked = many || (plain && spine && depth < spineDepth);
        const long = typeof item === 'string' && item.length > sliceChars;
        if (!walked && !long) continue;
        flushRun(i);
        if (wrote) push(',', true);
        wrote = true;
        if (!list) push(stringify(keys[i]) + ':', true);
        if (walked) walk(item, !many);
        else longString(item);
        runStart = i + 1;
      }
      flushRun(count);
      depth--;
      push(list ? ']' : '}', true);
    };

    walk(value, true);
    emit(parts, size, startInString, startDepth);
  };
})`;
