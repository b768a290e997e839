/**
 * The water heater sizing report's records and texts: its data and options, the report
 * formatters of stored imperial values (converted in a metric report), the power texts, the
 * method titles and the file name. Nothing here computes a figure; every number is read from
 * a heater record or its sizing result.
 *
 * Index
 * - WaterHeaterReportOptions, DEFAULT_REPORT_OPTIONS, mergeReportOptions, WaterHeaterReportData
 * - formatReportTemperature, formatReportHourlyFlow, formatReportVolume, formatReportFlow,
 *   formatReportMetric, buildReportMetricRows, reportPowerText, reportConnectedLoad
 * - reportMethodTitle, waterHeaterReportFileName, reportHeaterOrder
 */
import type { Verdict } from '../../../foundation/engineering/verdict';
import { fahrenheitToCelsius, gallonsToLiters, gphToLph, gpmToLps } from '../../../foundation/engineering/units';
import type { Rec } from '../../../foundation/storedRecords';
import { BTUH_PER_KW, printedFixed, HP_PER_KW } from '../display/formats';
import type { HeaterScheduleRow, ScheduleGroupBy, ScheduleMode } from '../display/schedule';
import type { EquipmentBasis, EquipmentBasisMetric } from '../engine/equipmentBasis';
import type { WaterHeatersEvaluation } from '../engine/evaluate';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';

export interface WaterHeaterReportOptions {
  includeCoverPage: boolean;
  includeTableOfContents: boolean;
  includeSystemSummary: boolean;
  includeHeaterPages: boolean;
  includeCalculationSteps: boolean;
  includeServiceConditions: boolean;
  includeIssues: boolean;
  includeRiserDiagram: boolean;
  selectedHeaters: string[];
}

export const DEFAULT_REPORT_OPTIONS: Omit<WaterHeaterReportOptions, 'selectedHeaters'> = Object.freeze({
  includeCoverPage: true,
  includeTableOfContents: true,
  includeSystemSummary: true,
  includeHeaterPages: true,
  includeCalculationSteps: true,
  includeServiceConditions: true,
  includeIssues: true,
  includeRiserDiagram: true,
});

/** Every switch defaults to true; the keys present replace the defaults one by one. */
export function mergeReportOptions(options: Partial<WaterHeaterReportOptions> | undefined): WaterHeaterReportOptions {
  const out = { ...DEFAULT_REPORT_OPTIONS, selectedHeaters: [] as string[] };
  for (const key of Object.keys(DEFAULT_REPORT_OPTIONS) as (keyof typeof DEFAULT_REPORT_OPTIONS)[]) {
    const v = options?.[key];
    if (typeof v === 'boolean') out[key] = v;
  }
  if (Array.isArray(options?.selectedHeaters)) out.selectedHeaters = options.selectedHeaters.map(String);
  return out;
}

export interface WaterHeaterReportData {
  projectInfo?: Rec;
  systemStructure: WaterHeatersSystemStructure;
  heaters: readonly WaterHeaterRecord[];
  /** The summary's evaluation: its result list, the heaters' bases and labels. */
  evaluation: WaterHeatersEvaluation;
  /** The evaluation's verdict of the whole project: the report prints it as the summary does. */
  verdict?: Verdict;
  scheduleRows: readonly HeaterScheduleRow[];
  scheduleMode?: ScheduleMode;
  scheduleGroupBy?: ScheduleGroupBy;
  exportOptions?: Partial<WaterHeaterReportOptions>;
  riserDiagramSVG?: string;
  /** The report date (dd/Mon/yyyy); today when absent. */
  generatedDate?: string;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export interface ReportUnits {
  metric: boolean;
}

/** °F in: "60.0°C" / "140.0°F"; "-" for a value that is not a finite number. */
export function formatReportTemperature(f: unknown, u: ReportUnits): string {
  if (!finite(f)) return '-';
  return u.metric ? `${printedFixed(fahrenheitToCelsius(f), 1)}°C` : `${printedFixed(f, 1)}°F`;
}
/** gph in, L/h in metric; no unit. */
export const formatReportHourlyFlow = (gph: unknown, u: ReportUnits, decimals = 1): string =>
  printedFixed(finite(gph) ? (u.metric ? gphToLph(gph) : gph) : 0, decimals);
/** US gal in, L in metric; no unit. */
export const formatReportVolume = (gal: unknown, u: ReportUnits, decimals = 1): string =>
  printedFixed(finite(gal) ? (u.metric ? gallonsToLiters(gal) : gal) : 0, decimals);
/** gpm in, L/s in metric; no unit. */
export const formatReportFlow = (gpm: unknown, u: ReportUnits, decimals = 2): string =>
  printedFixed(finite(gpm) ? (u.metric ? gpmToLps(gpm) : gpm) : 0, decimals);

/** One equipment-basis metric as the report prints it (a missing value counts as 0). */
export function formatReportMetric(metric: EquipmentBasisMetric, u: ReportUnits): string {
  const raw = metric.value as unknown;
  const v = finite(raw) ? raw : 0;
  switch (metric.kind as string) {
    case 'flow':
      return `${formatReportFlow(v, u, 2)} ${u.metric ? 'L/s' : 'GPM'}`;
    case 'volume':
      return `${formatReportVolume(v, u, 0)} ${u.metric ? 'L' : 'gal'}`;
    case 'capacity':
      return u.metric ? `${v > 0 ? printedFixed(v / BTUH_PER_KW, 2) : '0.00'} kW` : `${printedFixed(v, 0)} BTU/h`;
    case 'temperature':
      return formatReportTemperature(v, u);
    case 'temperature-rise':
      return u.metric ? `${printedFixed((v * 5) / 9, 1)}°C` : `${printedFixed(v, 1)}°F`;
    default:
      return raw === undefined || raw === null || raw === '' || raw === 0 ? '—' : String(raw);
  }
}

/** The basis as [label, value] rows: its primary flow metric first, then its metrics in order. */
export function buildReportMetricRows(basis: EquipmentBasis | undefined, u: ReportUnits): [string, string][] {
  if (!basis) return [];
  const list = [...(basis.primaryFlowMetric ? [basis.primaryFlowMetric] : []), ...basis.metrics];
  return list.map((m) => [m.label, formatReportMetric(m, u)]);
}

/** "12.00 kW (16.09 hp)"; "—" for none. */
export const reportPowerText = (kw: number | null | undefined): string =>
  finite(kw) ? `${printedFixed(kw, 2)} kW (${printedFixed(kw * HP_PER_KW, 2)} hp)` : '—';

/** "12.00 kW (16.09 hp) — 28.9 A @ 240 V"; the kW part alone without amps or volts; "—" without a rating above 0. */
export function reportConnectedLoad(results: Rec | undefined): string {
  const rating = results?.selectedPowerRatingKW;
  if (!(finite(rating) && rating > 0)) return '—';
  const amps = results?.connectedLoadAmps;
  const volts = results?.connectedLoadVoltage;
  return `${reportPowerText(rating)}${finite(amps) && finite(volts) ? ` — ${printedFixed(amps, 1)} A @ ${String(volts)} V` : ''}`;
}

const ASHRAE = 'ASHRAE 2019 (HVAC Applications) - Chapter 51';
const PREFIX = 'ashrae-2019-service-water-heating-';
const METHOD_TITLES: Readonly<Record<string, string>> = {
  [`${PREFIX}table6`]: `${ASHRAE} Table 6`,
  [`${PREFIX}table7-apartments`]: `${ASHRAE} Table 7 (Apartments)`,
  [`${PREFIX}example1-table8`]: `${ASHRAE} Example 1 Table 8 (Simplified)`,
  [`${PREFIX}example1-table9`]: `${ASHRAE} Example 1 Table 9 (More Accurate)`,
  [`${PREFIX}table10-fixture-based`]: `${ASHRAE} Table 10 (Fixture-Based)`,
  [`${PREFIX}food-service-tables11-12`]: `${ASHRAE} Tables 11-12 (Food Service)`,
  [`${PREFIX}table13-industrial-wash-fountains-and-showers`]: `${ASHRAE} Table 13 (Industrial Wash Fountains & Showers)`,
  [`${PREFIX}table14-ready-mix-concrete-plant`]: `${ASHRAE} Table 14 (Ready-Mix Concrete Plant)`,
  [`${PREFIX}table16-fixture-units`]: `${ASHRAE} Table 16 (Fixture Units)`,
  [`${PREFIX}table17-preliminary-demand`]: `${ASHRAE} Table 17 (Preliminary Demand)`,
  'aspe-occupancy-type': 'ASPE Method 2 (Occupancy Type)',
};

export const reportMethodTitle = (method: unknown): string =>
  typeof method === 'string' && Object.prototype.hasOwnProperty.call(METHOD_TITLES, method)
    ? METHOD_TITLES[method]
    : 'ASPE Method 1 (Average Hourly Demand)';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * "<name>_WaterHeaterReport_<dd-Mon-yyyy>.pdf": the project name trimmed, every character but
 * a–z, A–Z, 0–9, "-", "_" and space removed, runs of space as one "_"; "WaterHeaterProject"
 * when nothing is left. "Tower A (Phase 1)" on 23 Dec 2026 → Tower_A_Phase_1_WaterHeaterReport_23-Dec-2026.pdf.
 */
export function waterHeaterReportFileName(projectName: unknown, today: Date): string {
  const raw = typeof projectName === 'string' && projectName !== '' ? projectName : 'WaterHeaterProject';
  const cleaned = raw
    .trim()
    .replace(/[^a-zA-Z0-9\-_ ]/g, '')
    .replace(/\s+/g, '_');
  const name = cleaned === '' ? 'WaterHeaterProject' : cleaned;
  const date = `${String(today.getDate()).padStart(2, '0')}-${MONTHS[today.getMonth()]}-${today.getFullYear()}`;
  return `${name}_WaterHeaterReport_${date}.pdf`;
}

/**
 * The heater pages' order: the records' text ids in order (each once), then the ids of results
 * without a record; only the selected ids when a selection is given.
 */
export function reportHeaterOrder(
  heaters: readonly WaterHeaterRecord[],
  results: readonly { heaterId: unknown }[],
  selected: readonly string[],
): string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const h of heaters) {
    if (typeof h.id !== 'string' || seen.has(h.id)) continue;
    seen.add(h.id);
    ids.push(h.id);
  }
  for (const r of results) {
    const id = String(r.heaterId);
    if (seen.has(id)) continue;
    seen.add(id);
    ids.push(id);
  }
  if (selected.length === 0) return ids;
  const keep = new Set(selected);
  return ids.filter((id) => keep.has(id));
}
