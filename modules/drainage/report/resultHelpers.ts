/**
 * Small pure functions that turn drainage records and evaluated figures into what the PDF
 * report prints and judges: the label and colours of a compliance status, gallons per minute
 * as litres per second, and the texts that describe where a storm area discharges and its
 * secondary drainage. Every figure comes from the drainage evaluation.
 *
 * Index
 * - ComplianceLabel, complianceStatusLabel, toLitresPerSecond
 * - stormDischargeModeLabel, secondaryDrainageText
 *
 * Nothing here throws.
 */
import type { Rec } from '../../../foundation/storedRecords';
import { gpmToLps } from '../display/units';

export { stormDischargeModeLabel } from '../display/labels';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

export type Rgb = readonly [number, number, number];

export interface ComplianceLabel {
  label: 'COMPLIANT' | 'NOT COMPLIANT' | 'UNSUPPORTED' | 'CANNOT DETERMINE';
  /** Text colour. */
  color: Rgb;
  /** Fill colour. */
  background: Rgb;
}

const label = (text: ComplianceLabel['label'], color: Rgb, background: Rgb): ComplianceLabel =>
  Object.freeze({ label: text, color, background });
const PASS = label('COMPLIANT', [34, 139, 34], [235, 247, 238]);
const FAIL = label('NOT COMPLIANT', [220, 38, 38], [254, 242, 242]);
const UNSUPPORTED = label('UNSUPPORTED', [180, 83, 9], [255, 248, 235]);
const UNDETERMINED = label('CANNOT DETERMINE', [180, 83, 9], [255, 248, 235]);

/**
 * The label of a compliance status: "not_compliant" and "unsupported" stay; with the force
 * flag (the assessment found errors) any other status reads CANNOT DETERMINE, so a record that
 * says compliant beside listed errors never prints COMPLIANT; a missing or unknown status
 * reads CANNOT DETERMINE. Pass is green, fail red, not assessed amber.
 */
export function complianceStatusLabel(status?: unknown, forceUndetermined: boolean = false): ComplianceLabel {
  if (status === 'not_compliant') return FAIL;
  if (status === 'unsupported') return UNSUPPORTED;
  if (forceUndetermined) return UNDETERMINED;
  return status === 'compliant' ? PASS : UNDETERMINED;
}

/** L/s = 0.0630902 x gpm, the drainage rules' factor. Example: 100 gpm is 6.30902 L/s. */
export const toLitresPerSecond: (flowGpm: number) => number = gpmToLps;

/** The secondary drainage of a storm area as the report states it; the overflow itself is never assessed. */
export function secondaryDrainageText(area: unknown): string {
  if (!isRecord(area) || !area.secondaryDrainageRequired) return 'REQUIREMENT NOT ASSESSED';
  const kind = area.secondaryDrainType === 'scupper' ? 'Scupper' : 'Secondary Roof Drain';
  return `${kind} required; independent overflow check not assessed`;
}
