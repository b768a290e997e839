// Turns the compact JSON of a record into its two-space JSON, in pieces that workers make
// side by side. The engine writes compact JSON several times faster than indented JSON, and
// the indented text follows from the compact one by a fixed rule: after "{" or "[" (unless
// the container is empty) and after "," a new line at the depth; before "}" or "]" a new
// line at the depth outside; after ":" a space; strings copied as they stand. So
// indent(compact) is byte for byte JSON.stringify(record, null, 2).
//
// A piece can be indented on its own once it is known whether it starts inside a string and
// at which depth. The page's writer cuts the compact text where it knows that (jsonPieces.ts).
// A cut never falls after a backslash (the next character would lose its escape), after "{"
// or "[" (the piece would not know whether the container is empty) nor between the halves of
// a surrogate pair.
//
// Kept as plain source text: it runs in the bridge script and in the workers, before and
// beside the page's own code, and no compiler helper may end up inside it.

/**
 * An expression whose value is `{ indent }`:
 * - `indent(bytes, inString, depth, limit)`: the piece's UTF-8 bytes as the indented text has
 *   them; a RangeError once they would need more than `limit` bytes (none by default).
 */
export const PRETTY_PIECES_SOURCE = `(() => {
  const QUOTE = 0x22, BACKSLASH = 0x5c, COMMA = 0x2c, COLON = 0x3a;
  const OPEN_OBJECT = 0x7b, CLOSE_OBJECT = 0x7d, OPEN_LIST = 0x5b, CLOSE_LIST = 0x5d;
  // A larger output array holding the bytes written so far; never past the limit.
  const grown = (out, used, need, limit) => {
    if (need > limit) throw new RangeError('The indented text would be longer than allowed');
    const bigger = new Uint8Array(Math.min(limit, Math.max(out.length * 2, need)));
    bigger.set(out.subarray(0, used));
    return bigger;
  };
  const indent = (bytes, inString, startDepth, limit = Infinity) => {
    const n = bytes.length;
    let depth = startDepth;
    let out = new Uint8Array(n * 2 + 2 * depth + 64);
    let o = 0;
    let i = 0;
    let inside = inString;
    // Every byte read gives at least one byte written: room is checked only where more come
    // out than go in (a new line, a colon), for them and for the rest of the piece. All in
    // one loop over plain local variables, which the engine keeps in registers.
    while (i < n) {
      if (inside) {
        while (i < n) {
          const c = bytes[i++];
          out[o++] = c;
          if (c === QUOTE) {
            inside = false;
            break;
          }
          if (c === BACKSLASH && i < n) out[o++] = bytes[i++];
        }
        continue;
      }
      const c = bytes[i++];
      out[o++] = c;
      let newLine = false;
      if (c === QUOTE) inside = true;
      else if (c === OPEN_OBJECT || c === OPEN_LIST) {
        // The closing bracket is two code points above the opening one, in both pairs.
        if (i < n && bytes[i] === c + 2) out[o++] = bytes[i++];
        else {
          depth++;
          newLine = true;
        }
      } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
        depth--;
        newLine = true;
      } else if (c === COMMA) newLine = true;
      else if (c === COLON) {
        if (o + 1 + (n - i) + 2 > out.length) out = grown(out, o, o + 1 + (n - i) + 2, limit);
        out[o++] = 0x20;
      }
      if (newLine) {
        const closing = c === CLOSE_OBJECT || c === CLOSE_LIST;
        if (closing) o--;
        const need = o + 2 + 2 * depth + (n - i) + 2;
        if (need > out.length) out = grown(out, o, need, limit);
        out[o++] = 0x0a;
        for (let k = depth; k > 0; k--) {
          out[o++] = 0x20;
          out[o++] = 0x20;
        }
        if (closing) out[o++] = c;
      }
    }
    return out.subarray(0, o);
  };
  return { indent };
})()`;
