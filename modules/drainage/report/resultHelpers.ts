/**
 * Small pure functions that turn drainage records and sizing results into what the PDF
 * report prints and judges: the label and colours of a compliance status, gallons per minute
 * as litres per second, the design area of a storm area, and the texts and flows that describe
 * where a storm area discharges. Every size comes from the drainage sizing rules; the building
 * drain is the summary's `sizeBuildingDrainForSystem`, passed on here for the report.
 *
 * Index
 * - ComplianceLabel, complianceStatusLabel, toLitresPerSecond
 * - stormDesignArea, stormDischargeModeLabel, secondaryDrainageText, stormAreaInletFlow
 * - sizeBuildingDrainForSystem
 *
 * Nothing here throws.
 */
import { resolveStormDischargeMode, stormDesignArea as designAreaOf } from '../engine';
import { gpmToLps } from '../engine/drainageUnits';

export { sizeBuildingDrainForSystem } from '../engine/sanitarySizing';

import type { Rec } from '../../../foundation/storedRecords';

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

/**
 * Storm design area: the exposed area plus half the vertical wall area, each 0 when missing
 * and raised to 0 when negative, in the unit of the area's fields. Example: 200 and 50 give 225.
 */
export const stormDesignArea: (area: unknown) => number = designAreaOf;

/** Where a storm area discharges, by its resolved discharge mode. */
export function stormDischargeModeLabel(area: unknown): string {
  switch (resolveStormDischargeMode(area)) {
    case 'free-discharge':
      return 'Free Discharge';
    case 'to-exposed-area':
      return 'Free Discharge onto Another Exposed Area';
    case 'sump-pit':
      return 'Stormwater Sump Pit';
    default:
      return 'Storm Drainage Network';
  }
}

/** The secondary drainage of a storm area as the report states it; the overflow itself is never assessed. */
export function secondaryDrainageText(area: unknown): string {
  if (!isRecord(area) || !area.secondaryDrainageRequired) return 'REQUIREMENT NOT ASSESSED';
  const kind = area.secondaryDrainType === 'scupper' ? 'Scupper' : 'Secondary Roof Drain';
  return `${kind} required; independent overflow check not assessed`;
}

/**
 * The flow a storm area's inlets share among the storm stacks: its total routed flow (its own
 * plus what discharges onto it) when it drains to the storm network, else its local flow.
 */
export function stormAreaInletFlow(area: unknown, localFlow: number, totalRoutedFlow: number): number {
  return resolveStormDischargeMode(area) === 'storm-network' ? totalRoutedFlow : localFlow;
}
