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
