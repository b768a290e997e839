/**
 * Texts of a stack that the drawing and the engine's stack rows both print: the names of the
 * collection elements a stack discharges to, and the note that a size is the table's capacity
 * only. None of it is a figure; the engine re-exports what it uses from here.
 */

export type CollectionElementType =
  | 'inspection-chamber'
  | 'gully-trap'
  | 'sump-pit'
  | 'lint-interceptor'
  | 'grease-interceptor'
  | 'neutralization-tank'
  | 'catch-basin'
  | 'storm-manhole'
  | 'storm-inspection-chamber'
  | 'free-discharge';

/** The ten element types with their labels, in catalogue order. */
export const collectionElementLabels: Readonly<Record<CollectionElementType, string>> = Object.freeze({
  'inspection-chamber': 'Inspection Chamber',
  'gully-trap': 'Gully Trap',
  'sump-pit': 'Sump Pit',
  'lint-interceptor': 'Lint Interceptor',
  'grease-interceptor': 'Grease Interceptor',
  'neutralization-tank': 'Neutralization Tank',
  'catch-basin': 'Catch Basin',
  'storm-manhole': 'Storm Manhole',
  'storm-inspection-chamber': 'Storm Inspection Chamber',
  'free-discharge': 'Free Discharge / Downspout',
});

/** True for a text that is one of the ten element types. */
export function isCollectionElementType(value: unknown): value is CollectionElementType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(collectionElementLabels, value);
}

/** "Gully Trap 2": the element's label and its number when finite and at least 1; "" without a type. */
export function collectionElementLabel(type: unknown, number?: unknown): string {
  if (type === undefined || type === null || type === '') return '';
  const label = isCollectionElementType(type) ? collectionElementLabels[type] : 'Drainage Endpoint';
  return typeof number === 'number' && Number.isFinite(number) && number >= 1 ? `${label} ${number}` : label;
}

/** Follows a size read from a code table whose capacity is all that was checked. */
export const TABLE_CAPACITY_ONLY_SUFFIX = ' (Table capacity only)';

/**
 * A stack's load as its rows print it (one decimal), or "CANNOT DETERMINE" where an area on
 * it has a fixture of unknown DFU: the known part of such a load is not the stack's load, and
 * the drawing says the same ("CANNOT DETERMINE DFU").
 */
export function stackLoadText(row: { readonly dfu: number; readonly unresolvedDfu: boolean }): string {
  if (row.unresolvedDfu) return 'CANNOT DETERMINE';
  return (Number.isFinite(row.dfu) ? row.dfu : 0).toFixed(1);
}
