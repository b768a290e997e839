/**
 * The display texts the summary, the report and the drawing share for a drainage figure:
 * a flow, a storm slope category and a pipe size, in the project's units.
 *
 * Units: a units system reads as metric only when it is exactly "metric". Flows are held in
 * gpm and shown in L/s at 0.0630902 L/s per gpm. Nothing here throws.
 */
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { pipeSizeText } from '../engine/sizingResults';
import type { StormSecondaryDrain } from '../engine/stormResults';
import { LPS_PER_GPM, METERS_PER_FOOT, MM_PER_INCH } from './units';

const has = (r: Record<string, string>, k: string) => Object.prototype.hasOwnProperty.call(r, k);

/**
 * A flow held in gpm as text: metric 0.0630902 x gpm with two decimals and " L/s", else the
 * gpm with two decimals and " gpm", thousands grouped. Example: 100 gpm reads "100.00 gpm", or
 * "6.31 L/s"; 12000 gpm reads "12,000.00 gpm".
 */
export function formatDrainageFlow(flowGpm: number, unitsSystem: unknown, decimals = 2): string {
  return unitsSystem === 'metric'
    ? `${groupedText((flowGpm * LPS_PER_GPM).toFixed(decimals))} L/s`
    : `${groupedText(flowGpm.toFixed(decimals))} gpm`;
}

/** The most decimals a compared figure is printed to (no output prints a number with more). */
const MOST_COMPARED_DECIMALS = 6;

/**
 * Two figures a finding compares ("X exceeds Y", "X, below Y"), each to `decimals` or, where
 * they would print alike, to as many more as it takes them to differ (at most six): a flow over
 * its capacity by less than the printed step is still over it, and is never printed as
 * "331.00 gpm exceeds 331.00 gpm" but as "331.004 gpm exceeds 331.000 gpm".
 */
export function comparedFigureTexts(
  text: (value: number, decimals: number) => string,
  a: number,
  b: number,
  decimals: number,
): [string, string] {
  let d = decimals;
  while (d < MOST_COMPARED_DECIMALS && text(a, d) === text(b, d)) d++;
  return [text(a, d), text(b, d)];
}

/**
 * A velocity held in ft/s as text: metric 0.3048 x ft/s with two decimals and " m/s", else
 * the ft/s with `imperialDecimals` decimals and " ft/s". Example: 2 ft/s reads "0.61 m/s",
 * or "2 ft/s" with no decimals.
 */
export function formatDrainageVelocity(fps: number, unitsSystem: unknown, imperialDecimals: number): string {
  return unitsSystem === 'metric' ? `${(fps * METERS_PER_FOOT).toFixed(2)} m/s` : `${fps.toFixed(imperialDecimals)} ft/s`;
}

/** The engine's name for the flow text, which words its storm messages with it. */
export const formatStormFlow: (flowGpm: number, unitsSystem: unknown, decimals?: number) => string = formatDrainageFlow;

/**
 * A storm slope category "a/b" (inches per foot) as text: metric (a/b) / 12 x 100 with two
 * decimals and "%" (0.00% when it is not a fraction), else the category, `"` and "/ft".
 * Example: 1/8 reads "1.04%" in a metric project and `1/8"/ft` in an imperial one.
 */
export function formatStormSlopeCategory(category: unknown, unitsSystem: unknown): string {
  const text = typeof category === 'string' ? category : '';
  if (unitsSystem !== 'metric') return `${text}"/ft`;
  const [a, b] = text.split('/');
  const num = Number(a);
  const den = Number(b);
  const inchesPerFoot = b !== undefined && Number.isFinite(num) && Number.isFinite(den) && den !== 0 ? num / den : 0;
  return `${((inchesPerFoot / 12) * 100).toFixed(2)}%`;
}

/** The engine's name for the slope category text. */
export const formatSlopeCategory: (category: unknown, unitsSystem: unknown) => string = formatStormSlopeCategory;

/** Nominal inch sizes and the metric names a metric project shows them by. */
const METRIC_PIPE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  '1-1/4': '32 mm',
  '1 1/4': '32 mm',
  '1-1/2': '40 mm',
  '1 1/2': '40 mm',
  '2': '50 mm',
  '2 1/2': '65 mm',
  // The sanitary rules print this size with a dash; both forms are the same pipe.
  '2-1/2': '65 mm',
  '3': '80 mm',
  '4': '100 mm',
  '5': '125 mm',
  '6': '150 mm',
  '8': '200 mm',
  '10': '250 mm',
  '12': '300 mm',
  '15': '375 mm',
  '18': '450 mm',
  '24': '600 mm',
});

/**
 * A pipe size text as shown: trimmed; empty reads "N/A"; in a metric project a listed inch
 * size (a number and `"`) reads by its metric name, any other text unchanged; in an imperial
 * project unchanged. Example: `2 1/2"` and `2-1/2"` read "65 mm" metric; `3 1/2"` stays as it is.
 */
export function formatDrainagePipeSize(size: unknown, unitsSystem: unknown): string {
  const text = typeof size === 'string' ? size.trim() : size === null || size === undefined ? '' : String(size).trim();
  if (text === '') return 'N/A';
  if (unitsSystem !== 'metric' || !text.endsWith('"')) return text;
  const inches = text.slice(0, -1);
  return has(METRIC_PIPE_NAMES, inches) ? METRIC_PIPE_NAMES[inches] : text;
}

/**
 * A text holding pipe sizes, as shown: in a metric project every listed inch size in it reads
 * by its metric name, the words around it unchanged; in an imperial project unchanged, so one
 * project prints one notation everywhere. Example: `4" (Table capacity only)` reads "100 mm
 * (Table capacity only)" metric, and `NOT COMPLIANT | Largest listed 15"` "NOT COMPLIANT |
 * Largest listed 375 mm".
 */
export function formatDrainageSizeText(text: unknown, unitsSystem: unknown): string {
  const value = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
  if (unitsSystem !== 'metric') return value;
  // A size starts where no number runs on into it (the 2 of 1-1/2" or 10.5" is no size).
  return value.replace(/(?<![\d.])(?<!\d[-/ ])(\d+(?:[- ]\d+\/\d+)?)"/g, (whole, inches: string) =>
    has(METRIC_PIPE_NAMES, inches) ? METRIC_PIPE_NAMES[inches] : whole,
  );
}

/**
 * A stack vent developed length held in feet, as shown: metric in metres to the centimetre,
 * imperial in feet to the tenth, trailing zeros dropped. Example: 160 reads "160 ft", or
 * "48.77 m"; none reads "".
 */
export function formatVentDevelopedLength(lengthFt: number | null | undefined, unitsSystem: unknown): string {
  if (typeof lengthFt !== 'number' || !Number.isFinite(lengthFt)) return '';
  return unitsSystem === 'metric' ? `${Number((lengthFt * METERS_PER_FOOT).toFixed(2))} m` : `${Number(lengthFt.toFixed(1))} ft`;
}

/**
 * A fixture row's minimum trap size as the wet-area page shows it: a stored inch figure as
 * its inch text (1.25 reads 1-1/4"), a text as written, nothing as "N/A".
 */
export function trapSizeText(size: unknown): string {
  if (typeof size === 'number') return pipeSizeText(size) ?? `${size}"`;
  return typeof size === 'string' && size.trim() !== '' ? size.trim() : 'N/A';
}

/** Inches as the project shows a length: metric mm with one decimal, else inches with two. */
function lengthFromInches(inches: number, unitsSystem: unknown): string {
  return unitsSystem === 'metric' ? `${(inches * MM_PER_INCH).toFixed(1)} mm` : `${inches.toFixed(2)} in`;
}

/**
 * The secondary (overflow) drainage of a storm area as the summary and the report print it,
 * as label and value rows. Example: a roof drain reads "Secondary Drainage: Secondary Roof
 * Drain (IPC 1108.3)" and `Secondary Drain Size: 4" (163.00 gpm @ 1/4"/ft)`; a scupper
 * "Secondary Drainage: Secondary Scupper (IPC 1108.3)", "Scupper Opening: 12.00 in × 4.00 in
 * - NOT COMPLIANT" and `Scupper Minimum: 12.57 in wide (4" leader), 4.00 in high`.
 */
export function formatStormSecondaryDrain(drain: StormSecondaryDrain, unitsSystem: unknown): Array<[string, string]> {
  const CD = 'CANNOT DETERMINE';
  if (drain.kind === 'roof-drain') {
    const at = `${formatDrainageFlow(drain.capacityGpm, unitsSystem)} @ ${formatStormSlopeCategory(drain.slopeCategory, unitsSystem)}`;
    const size = formatDrainagePipeSize(drain.size, unitsSystem);
    return [
      ['Secondary Drainage', 'Secondary Roof Drain (IPC 1108.3)'],
      [
        'Secondary Drain Size',
        drain.status === 'cannot_determine'
          ? `${CD} (confirmed slope and flow required)`
          : drain.status === 'not_compliant'
            ? `NOT COMPLIANT | Largest listed ${size} (${at})`
            : `${size} (${at})`,
      ],
    ];
  }
  const rows: Array<[string, string]> = [['Secondary Drainage', 'Secondary Scupper (IPC 1108.3)']];
  const opening =
    drain.widthIn > 0 && drain.heightIn > 0
      ? `${lengthFromInches(drain.widthIn, unitsSystem)} \u00d7 ${lengthFromInches(drain.heightIn, unitsSystem)}${drain.status === 'not_compliant' ? ' - NOT COMPLIANT' : ''}`
      : `${CD} (enter the opening)`;
  rows.push(['Scupper Opening', opening]);
  rows.push([
    'Scupper Minimum',
    drain.minimumWidthIn > 0
      ? `${lengthFromInches(drain.minimumWidthIn, unitsSystem)} wide (${formatDrainagePipeSize(drain.leaderSize, unitsSystem)} leader), ${lengthFromInches(4, unitsSystem)} high`
      : `${CD} (positive flow required)`,
  ]);
  return rows;
}
