// An IPC method's water meter against its rated flow (AWWA C700): every IPC method, the E103.3
// worksheet and the E104.1 table methods alike, gives its meter the same check and the same text.

import { formatMeterSizeLabel } from './ipcSupport';
import { LARGEST_METER_CLASS, meterRatedMaximumGpm, smallestMeterCarrying, unratedMeterText } from './nspcAppendixB';
import { meterFlowText } from './unitTexts';

/** What an IPC method's meter is once its rated flow is checked against the demand. */
export interface RatedMeter {
  /** The meter size: as given, or the meter it was sized up to. */
  meter: string;
  /** The printed meter where it was sized up; undefined where it stands as given. */
  upsizedLabel?: string;
  /** What the meter's basis adds where it was sized up. */
  upsized: '' | ', sized up to its rated flow (AWWA C700)' | ', the largest displacement meter';
  /** Its rated maximum flow, gpm; none for a size the classes do not hold. */
  ratedGpm?: number;
  overRating: boolean;
  /** The error's text where the meter carries more than its rated maximum. */
  warning?: string;
  /** The warning's text where no rating is held for the meter's size: its rated flow is not checked. */
  unrated?: string;
}

/**
 * A meter carries its demand: an auto-selected one (Table E104.1 sizes it by load and length
 * alone, and its pick can be rated below the demand: a hotel's 216.88 gpm on a 160 gpm 2" meter)
 * is sized up to the smallest meter rated for the demand, the largest where none is; a meter over
 * its rating, selected or the largest, is an error of the verdict. `label` is the meter as the
 * method prints it where it is not sized up.
 */
export function ratedIpcMeter(meter: string, label: string, auto: boolean, demandGpm: number, units: unknown): RatedMeter {
  let size = meter;
  let upsized: RatedMeter['upsized'] = '';
  if (auto && demandGpm > (meterRatedMaximumGpm(size) ?? Infinity)) {
    const fit = smallestMeterCarrying(demandGpm, size);
    size = (fit ?? LARGEST_METER_CLASS).size;
    upsized = fit ? ', sized up to its rated flow (AWWA C700)' : ', the largest displacement meter';
  }
  const named = upsized !== '' ? formatMeterSizeLabel(size, units) : label;
  const ratedGpm = meterRatedMaximumGpm(size);
  const overRating = ratedGpm !== undefined && demandGpm > ratedGpm;
  const flow = (gpm: number) => meterFlowText(gpm, units);
  const warning = !overRating
    ? undefined
    : auto
      ? `Water meter: the system demand of ${flow(demandGpm)} exceeds the rated maximum of the largest displacement meter, ${named} (${flow(ratedGpm!)}, AWWA C700); no meter carries it: serve the building by several meters or a meter rated for the demand.`
      : `Water meter ${named}: the system demand of ${flow(demandGpm)} exceeds its rated maximum of ${flow(ratedGpm!)} (AWWA C700); the meter is not compliant: select a larger meter.`;
  return {
    meter: size,
    ...(upsized !== '' ? { upsizedLabel: named } : {}),
    upsized,
    ...(ratedGpm !== undefined ? { ratedGpm } : { unrated: unratedMeterText(named, demandGpm, units) }),
    overRating,
    ...(warning ? { warning } : {}),
  };
}
