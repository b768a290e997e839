/**
 * Small pure functions that turn drainage records and evaluated figures into what the PDF
 * report prints: gallons per minute as litres per second, and the texts that describe where a
 * storm area discharges and its secondary drainage. Every figure comes from the drainage
 * evaluation.
 *
 * Index
 * - toLitresPerSecond
 * - stormDischargeModeLabel, secondaryDrainageText
 *
 * Nothing here throws.
 */
import type { Rec } from '../../../foundation/storedRecords';
import { gpmToLps } from '../display/units';

export { stormDischargeModeLabel } from '../display/labels';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/** L/s = 0.0630902 x gpm, the drainage rules' factor. Example: 100 gpm is 6.30902 L/s. */
export const toLitresPerSecond: (flowGpm: number) => number = gpmToLps;

/** The secondary drainage of a storm area as the report states it; the overflow itself is never assessed. */
export function secondaryDrainageText(area: unknown): string {
  if (!isRecord(area) || !area.secondaryDrainageRequired) return 'REQUIREMENT NOT ASSESSED';
  const kind = area.secondaryDrainType === 'scupper' ? 'Scupper' : 'Secondary Roof Drain';
  return `${kind} required; independent overflow check not assessed`;
}
