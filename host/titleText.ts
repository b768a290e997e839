// Texts the page hands the host for a title the desktop shows (the window title, a print job's
// name): one line, without the invisible marks that reorder or hide what is shown.

// Bidirectional marks, embeddings, overrides and isolates ("Plan\u202Efdp.exe" shows as
// "Planexe.pdf"), zero-width characters and the byte-order mark: removed.
const INVISIBLE = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
// Controls, DEL, the C1 controls and the line and paragraph separators: a space each run.
const BREAKS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

/** The text on one line with no invisible marks, spaces collapsed, cut to `max` characters. */
export function plainTitle(text: string, max: number): string {
  const head = text.length > max * 4 ? text.slice(0, max * 4) : text;
  const flat = head.replace(INVISIBLE, '').replace(BREAKS, ' ').replace(/ {2,}/g, ' ').trim();
  if (flat.length <= max) return flat;
  let end = max;
  if (/[\ud800-\udbff]/.test(flat[end - 1])) end--;
  return flat.slice(0, end);
}
