// Figures the engine's own messages print, in the project's units: a metric project's warnings
// and issues carry no psi or gpm.
import { formatPipeSizeLabel } from './pipeSizeLabels';
import { dnLadderOf } from '../../../foundation/engineering/pipes/catalogue';
import { toFixedHalfUp } from '../../../foundation/engineering/halfUp';
import {
  feetToMeters,
  flowUnitLabelForSystem,
  GPM_PER_LPS,
  gpmToLps,
  METERS_PER_FOOT,
  psiToKpa,
} from '../../../foundation/engineering/units';

const isMetric = (units: unknown): boolean => units === 'metric';

/**
 * A water temperature the methods assume, held in °F: in °C to a tenth in a metric project
 * ("21.1 °C"), as the imperial texts print it otherwise ("70°F", or "70 °F" where `spaced`).
 */
export function waterTemperatureText(fahrenheit: number, units: unknown, spaced = false): string {
  if (isMetric(units)) return `${toFixedHalfUp(((fahrenheit - 32) * 5) / 9, 1)} °C`;
  return spaced ? `${fahrenheit} °F` : `${fahrenheit}°F`;
}

/** A velocity a code's advice states in ft/s (8): in m/s to the hundredth in a metric project, as stated otherwise. */
export function statedVelocityFtText(ftPerSecond: number, units: unknown): string {
  return isMetric(units) ? velocityFromMpsText(ftPerSecond * METERS_PER_FOOT, units) : `${ftPerSecond} ft/s`;
}

/** A nominal size the code states in inches (0.5): its DN on the material's ladder in a metric project (DN15, DN20 for PP-R), 0.5 in otherwise. */
export function codeInchSizeText(inches: number, material: unknown, units: unknown): string {
  return isMetric(units) ? `DN${dnLadderOf(material)(inches)}` : `${inches} in`;
}

/** A pressure held in psi, one decimal: 30 psi is "206.8 kPa" or "30.0 psi". */
/**
 * A pressure as the code tables' ranges read it, to the thousandth of a psi: a pressure typed in
 * kPa lands a few millionths off a bound (45 psi is stored 310.2642 kPa, read back 45.00002 psi)
 * and would be sized in the range beside it.
 */
export function psiAsTableReads(psi: number): number {
  return Math.round(psi * 1000) / 1000;
}

/**
 * A pressure found below a table's limit (read as the tables read it, to the thousandth of a psi),
 * and that limit, printed to the fewest decimals (one to three) at which the figure reads below
 * the limit: 29.96 psi at one decimal is "30.0 psi", which no reader takes as below 30 psi.
 * An imperial limit that is a whole number prints as one ("30 psi").
 */
export function belowLimitFromPsiTexts(psi: number, limitPsi: number, units: unknown): { figure: string; limit: string } {
  const metric = isMetric(units);
  const unit = metric ? 'kPa' : 'psi';
  const value = metric ? psiToKpa(psi) : psi;
  const limit = metric ? psiToKpa(limitPsi) : limitPsi;
  const limitText = (d: number) => (!metric && Number.isInteger(limit) ? String(limit) : toFixedHalfUp(limit, d));
  let d = 1;
  while (d < 3 && !(Number(toFixedHalfUp(value, d)) < Number(limitText(d)))) d++;
  return { figure: `${toFixedHalfUp(value, d)} ${unit}`, limit: `${limitText(d)} ${unit}` };
}

export function pressureFromPsiText(psi: number, units: unknown): string {
  return isMetric(units) ? `${toFixedHalfUp(psiToKpa(psi), 1)} kPa` : `${psi.toFixed(1)} psi`;
}

/** A flow held in gpm: L/s to two decimals in metric, gpm to the given decimals otherwise. */
export function flowFromGpmText(gpm: number, units: unknown, imperialDecimals: number): string {
  return isMetric(units) ? `${toFixedHalfUp(gpmToLps(gpm), 2)} L/s` : `${gpm.toFixed(imperialDecimals)} gpm`;
}

/**
 * A shortfall held in psi above 0: one decimal, or as many more (up to four) as it takes not
 * to print 0.0, so a shortfall is never printed as none.
 */
export function shortfallFromPsiText(psi: number, units: unknown): string {
  const value = isMetric(units) ? psiToKpa(psi) : psi;
  const unit = isMetric(units) ? 'kPa' : 'psi';
  const fixed = (d: number) => (isMetric(units) ? toFixedHalfUp(value, d) : value.toFixed(d));
  for (let decimals = 1; decimals <= 4; decimals++) {
    if (Number(fixed(decimals)) > 0) return `${fixed(decimals)} ${unit}`;
  }
  return `less than 0.0001 ${unit}`;
}

/** A length held in ft: m to the metric decimals (else the imperial ones) in metric, ft otherwise. */
export function lengthFromFtText(ft: number, units: unknown, imperialDecimals: number, metricDecimals = imperialDecimals): string {
  return isMetric(units) ? `${toFixedHalfUp(feetToMeters(ft), metricDecimals)} m` : `${ft.toFixed(imperialDecimals)} ft`;
}

/** A pressure held in psi to the given decimals: "11.00 psi" or "75.84 kPa". */
export function pressureFromPsiTextTo(psi: number, units: unknown, decimals: number): string {
  return isMetric(units) ? `${toFixedHalfUp(psiToKpa(psi), decimals)} kPa` : `${psi.toFixed(decimals)} psi`;
}

/** A friction rate held in psi per 100 ft, two decimals: "4.96 psi/100 ft" or "112.24 kPa/100 m". */
export function frictionFromPsiPer100FtText(psiPer100Ft: number, units: unknown): string {
  return isMetric(units)
    ? `${toFixedHalfUp(psiToKpa(psiPer100Ft) / feetToMeters(1), 2)} kPa/100 m`
    : `${psiPer100Ft.toFixed(2)} psi/100 ft`;
}

/** A velocity held in m/s, two decimals: "1.01 m/s" in metric, "3.31 ft/s" otherwise. */
export function velocityFromMpsText(mps: number, units: unknown): string {
  return isMetric(units) ? `${toFixedHalfUp(mps, 2)} m/s` : `${(mps / feetToMeters(1)).toFixed(2)} ft/s`;
}

// The figures a text or a result prints in the project's units, made from base figures (gpm,
// psi, ft): plain numbers for the caller's own format.

/** A flow held in gpm, in L/s in a metric project and gpm otherwise. */
export function flowShown(gpm: number, units: unknown): number {
  return isMetric(units) ? gpmToLps(gpm) : gpm;
}

/** A flow shown in the project's units (`flowShown`) back in gpm: what a figure shown in L/s is sized with. */
export function gpmOfFlowShown(flow: number, units: unknown): number {
  return isMetric(units) ? flow * GPM_PER_LPS : flow;
}

/** A flow held in gpm, in L/s whatever the project's units (a result's L/s member). */
export function flowInLps(gpm: number): number {
  return gpmToLps(gpm);
}

/** A pressure held in psi, in kPa in a metric project and psi otherwise. */
export function pressureShown(psi: number, units: unknown): number {
  return isMetric(units) ? psiToKpa(psi) : psi;
}

/** A length held in ft, in m in a metric project and ft otherwise. */
export function lengthShown(ft: number, units: unknown): number {
  return isMetric(units) ? ft * METERS_PER_FOOT : ft;
}

/** The flow unit a project's texts print: "L/s" or "GPM". */
export function flowUnitText(units: unknown): string {
  return flowUnitLabelForSystem(units);
}

/** A flow held in gpm to two decimals ("1.26 L/s", "20.00 gpm"), rounded as toFixed rounds. */
export function flowTwoDecimalsText(gpm: number, units: unknown): string {
  return isMetric(units) ? `${gpmToLps(gpm).toFixed(2)} L/s` : `${gpm.toFixed(2)} gpm`;
}

/** A meter's flow held in gpm as the E103 warning prints it, rounded as toFixed rounds: "1.26 L/s" (0.0630902 L/s a gpm) or "20.00 GPM". */
export function meterFlowText(gpm: number, units: unknown): string {
  return isMetric(units) ? `${(gpm * 0.0630902).toFixed(2)} L/s` : `${gpm.toFixed(2)} GPM`;
}

/** A pressure held in psi to one decimal, rounded as toFixed rounds: "551.6 kPa" or "80.0 psi". */
export function pressureOneDecimalText(psi: number, units: unknown): string {
  return isMetric(units) ? `${psiToKpa(psi).toFixed(1)} kPa` : `${psi.toFixed(1)} psi`;
}

/** A velocity held in m/s as the pipe picks print it, rounded as toFixed rounds: "1.52 m/s", or ft/s to the given decimals. */
export function velocityToFixedText(mps: number, units: unknown, imperialDecimals: number): string {
  return isMetric(units) ? `${mps.toFixed(2)} m/s` : `${(mps / METERS_PER_FOOT).toFixed(imperialDecimals)} ft/s`;
}

/** A flow of the IPC pipe table's range messages: "12.3 GPM" as the table prints it, or "0.78 L/s". */
export function tableFlowText(gpm: number, units: unknown): string {
  return isMetric(units) ? `${toFixedHalfUp(gpmToLps(gpm), 2)} L/s` : `${gpm.toFixed(1)} GPM`;
}

// IPC Table E103.3(4) keys its taps by nominal inches; a metric project names them by DN.
const TAP_DN: Readonly<Record<string, string>> = {
  '5/8': 'DN15',
  '3/4': 'DN20',
  '1': 'DN25',
  '1 1/4': 'DN32',
  '1 1/2': 'DN40',
  '2': 'DN50',
  '3': 'DN80',
};

/** A tap size of Table E103.3(4) ("2", "3/4") as printed: `2"` in imperial, "DN50" in metric. */
export function tapText(tapSize: string, units: unknown): string {
  const key = tapSize.replace(/["\s]+/g, ' ').trim();
  return isMetric(units) && TAP_DN[key] !== undefined ? TAP_DN[key] : `${tapSize}"`;
}

/** A nominal inch size (`3"`) as a project names its pipes: the DN of the material in metric, as it stands otherwise. */
export function nominalSizeText(size: string, material: unknown, units: unknown): string {
  return isMetric(units) ? (formatPipeSizeLabel(size, material, 'metric') ?? size) : size;
}
