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
