// One order for names, whatever the machine: a collator left to the machine's locale puts
// "Ärmel" after "Zone" on a Swedish desktop and before it on an English one, so two machines
// would order, fingerprint and print one project differently. Every sort of user text goes
// through here.

// English collation is the order the project has always printed under an English locale.
const collator = new Intl.Collator('en');

/** The one text order for sorting names, floors, areas and lists: English collation, fixed. */
export function compareText(a: string, b: string): number {
  return a === b ? 0 : collator.compare(a, b);
}

/**
 * Code-unit order (the order of the texts' UTF-16 code units, as `<` compares them): the same on
 * every machine and in every engine, with no collation data at all. For texts a program writes
 * (labels, tags, keys), where two outputs that sort the same list must agree byte for byte:
 * "Design Flow" < "Static Head" < "a label" (capitals before small letters).
 */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const DIGIT_RUN = /(\d+)/;

/**
 * Names as a person numbers them: runs of digits compare by value, everything else in
 * code-unit order, so "Heater 2" comes before "Heater 10" on every machine. Equal values with
 * different leading zeros ("07" and "7") fall back to code-unit order of the whole texts.
 */
export function compareNumberedNames(a: string, b: string): number {
  if (a === b) return 0;
  const pa = a.split(DIGIT_RUN);
  const pb = b.split(DIGIT_RUN);
  const n = Math.min(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    if (pa[i] === pb[i]) continue;
    // Odd parts are the digit runs: compare them by value, longest run first once leading zeros go.
    if (i % 2 === 1) {
      const x = pa[i].replace(/^0+(?=\d)/, '');
      const y = pb[i].replace(/^0+(?=\d)/, '');
      if (x.length !== y.length) return x.length - y.length;
      if (x !== y) return x < y ? -1 : 1;
      continue;
    }
    return compareCodeUnits(pa[i], pb[i]);
  }
  return pa.length !== pb.length ? pa.length - pb.length : compareCodeUnits(a, b);
}
