// The water supply tanks report's choices and words, apart from the drawing: its options and the
// systems it reports, the file name, the project-wide code and method lists, a system's
// calculated volume and the findings it prints. They read the module's evaluation and its stored
// records; nothing here sizes anything.
import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import { formatDisplayDate } from '../../../foundation/dates/dates';
import type { TankValidationIssue, WaterSupplyTanksEvaluation } from '../engine';
import { gallonsToVolumeUnit, volumeUnitLabel } from '../../../foundation/engineering/units';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { selectedCombinedServices, sizedTankStandard, tankStandardLabel } from '../display/inputLines';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const recOf = (v: unknown): Rec => (isRec(v) ? v : {});

export interface WaterTanksReportOptions {
  includeCoverPage: boolean;
  includeTableOfContents: boolean;
  includeSystemSummary: boolean;
  includeSystemPages: boolean;
  includeAdvisories: boolean;
  includeValidation: boolean;
  /** The systems to report; empty reports every system. */
  selectedSystemIds: string[];
  openAfterExport: boolean;
}

export const DEFAULT_WATER_TANKS_REPORT_OPTIONS: Readonly<WaterTanksReportOptions> = Object.freeze({
  includeCoverPage: true,
  includeTableOfContents: true,
  includeSystemSummary: true,
  includeSystemPages: true,
  includeAdvisories: true,
  includeValidation: true,
  selectedSystemIds: [],
  openAfterExport: false,
});

export function mergeReportOptions(given: Partial<WaterTanksReportOptions> | null | undefined): WaterTanksReportOptions {
  const merged = { ...DEFAULT_WATER_TANKS_REPORT_OPTIONS, ...(given ?? {}) };
  return { ...merged, selectedSystemIds: Array.isArray(merged.selectedSystemIds) ? [...merged.selectedSystemIds] : [] };
}

/** The systems of the structure the report covers, in structure order: those selected (by id as text), or all when none is. */
export function reportedSystemIds(evaluation: WaterSupplyTanksEvaluation, selected: readonly unknown[]): Set<string> {
  const chosen = new Set(selected.map((id) => String(id)));
  return new Set(evaluation.systems.filter((s) => chosen.size === 0 || chosen.has(s.id)).map((s) => s.id));
}

/**
 * The file name: the project name with every character but Latin letters, digits, "-", "_" and
 * blanks removed, blank runs as one "_" ("WaterSupplyTanksProject" when nothing is left), then
 * "_WaterSupplyTanksReport_" and the date as dd-Mon-yyyy. "Tower A!" on 5 March 2026 gives
 * Tower_A_WaterSupplyTanksReport_05-Mar-2026.pdf.
 */
export function waterTanksReportFileName(projectName: unknown, now: Date = new Date()): string {
  const raw =
    typeof projectName === 'string'
      ? projectName.trim()
      : projectName === undefined || projectName === null
        ? ''
        : String(projectName).trim();
  const cleaned = raw
    .replace(/[^A-Za-z0-9\-_\s]/g, '')
    .trim()
    .replace(/\s+/g, '_');
  const base = cleaned === '' ? 'WaterSupplyTanksProject' : cleaned;
  return `${base}_WaterSupplyTanksReport_${formatDisplayDate(now).replace(/\//g, '-')}.pdf`;
}

/** The standards of every system (a combined tank's selected services'), the project's applicable code first when not among them. */
export function listTankCodeStandards(evaluation: WaterSupplyTanksEvaluation, applicableCode: unknown): string {
  const labels: string[] = [];
  const add = (label: string) => {
    if (!labels.includes(label)) labels.push(label);
  };
  for (const s of evaluation.systems) {
    if (s.tankType === 'combined-tank') {
      for (const { service } of selectedCombinedServices(s.details))
        if (typeof service.standard === 'string' && service.standard !== '') add(tankStandardLabel(service.standard));
    } else add(tankStandardLabel(sizedTankStandard(s.system, s.details)));
  }
  const code = typeof applicableCode === 'string' ? applicableCode.trim() : '';
  if (code !== '' && !labels.includes(code)) labels.unshift(code);
  return labels.length > 0 ? labels.join(', ') : 'N/A';
}

const METHOD_LABELS: Readonly<Record<string, string>> = {
  SEP_PER_CAPITA: 'Per Capita Water Consumption',
  SEP_REQUIRED_AUTONOMY: 'Required Autonomy',
  SEP_BALANCING_DIURNAL: 'Diurnal Balancing vs Refill Window',
  ASPE_M1_FIXTURE_BASED: 'ASPE House Tank (Table 5-8)',
  ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS: 'ASPE Gravity Tank (Figure 5-4)',
  CIBSE_G_FIXTURE_USAGE: 'CIBSE Guide G Fixture Usage',
  F1_DIRECT_FLOW_DURATION: 'Fire — Flow × Duration',
  F2_DEMAND_SOURCE_IMPORT: 'Fire — Demand Source Import',
  F3_BREAK_TANK: 'Fire — Break Tank (NFPA 22 §14.5.1)',
  F4_PRESSURE_TANK: 'Fire — Pressure Tank (NFPA 22 Ch. 7)',
  IRR_AREA_DAILY_REQUIREMENT: 'Irrigation — Area & Daily Requirement',
  IRR_DAILY_DEMAND_AUTONOMY: 'Irrigation — Demand & Autonomy',
  IRR_PEAK_DEMAND_REFILL_BALANCING: 'Irrigation — Peak/Refill Balancing',
  IRR_ZONE_FLOW_DURATION: 'Irrigation — Zone Flow & Duration',
};
export const tankSizingMethodLabel = (code: string): string =>
  Object.prototype.hasOwnProperty.call(METHOD_LABELS, code) ? METHOD_LABELS[code] : code;

const SERVICE_RECORD = { potable: 'potableStorage', fire: 'fireWater', irrigation: 'irrigation' } as const;

/** The sizing methods of every system by their labels, each once: a combined tank's services, a potable, fire or irrigation tank's own record; a pressure tank adds none. */
export function listTankSizingMethods(evaluation: WaterSupplyTanksEvaluation): string[] {
  const methods: string[] = [];
  const add = (m: string) => {
    if (!methods.includes(m)) methods.push(m);
  };
  for (const s of evaluation.systems) {
    if (s.tankType === 'combined-tank') {
      for (const { key, service } of selectedCombinedServices(s.details)) {
        const method = recOf(recOf(service.details)[SERVICE_RECORD[key]]).sizingMethod;
        if (typeof method === 'string' && method !== '') add(tankSizingMethodLabel(method));
      }
    } else {
      // Each tank's own record: a stand-alone fire or irrigation tank names its method too (the
      // executive summary of a potable and a fire tank read as if both were sized per capita).
      const record = s.tankType === 'fire-water-nfpa22' ? 'fireWater' : s.tankType === 'irrigation-tank' ? 'irrigation' : 'potableStorage';
      const method = recOf(recOf(s.details)[record]).sizingMethod;
      if (typeof method === 'string' && method !== '') add(tankSizingMethodLabel(method));
    }
  }
  return methods;
}

/** The country codes of the per-capita potable systems, distinct, in system order. */
export function perCapitaCountryCodes(evaluation: WaterSupplyTanksEvaluation): string[] {
  const codes: string[] = [];
  for (const s of evaluation.systems) {
    const p = recOf(s.details?.potableStorage);
    if (p.sizingMethod === 'SEP_PER_CAPITA' && typeof p.perCapitaCountryCode === 'string' && p.perCapitaCountryCode !== '')
      if (!codes.includes(p.perCapitaCountryCode)) codes.push(p.perCapitaCountryCode);
  }
  return codes;
}

/**
 * A system's volume of one basis for the systems table, in the project's volume unit to a whole
 * one, its thousands grouped (812.6 gal reads 813 gal, 62,767 gal); "N/A" when the system does not size.
 */
export function systemVolumeText(gallons: number | undefined, prefs: UnitPreferences): string {
  if (gallons === undefined || !Number.isFinite(gallons)) return 'N/A';
  return `${formatGrouped(gallonsToVolumeUnit(gallons, prefs.volume), 0)} ${volumeUnitLabel(prefs.volume)}`;
}

/** The system a finding is about, from its field path ("bySystemId.<id>...."); none for a project-wide finding. */
function findingSystem(issue: TankValidationIssue, ids: readonly string[]): string | undefined {
  const prefix = 'bySystemId.';
  if (!issue.field.startsWith(prefix)) return undefined;
  const rest = issue.field.slice(prefix.length);
  // The longest id the path begins with (ids may hold dots).
  return ids.filter((id) => rest === id || rest.startsWith(`${id}.`)).sort((a, b) => b.length - a.length)[0];
}

/**
 * The findings the report prints: the structure's, and the details' validated against every system,
 * less those about a system it does not report. A partial selection so says nothing about unknown
 * systems or an invalid active system.
 */
export function reportFindings(
  evaluation: WaterSupplyTanksEvaluation,
  reported: ReadonlySet<string>,
): { errors: TankValidationIssue[]; warnings: TankValidationIssue[] } {
  const ids = evaluation.systems.map((s) => s.id);
  const keep = (issue: TankValidationIssue) => {
    const system = findingSystem(issue, ids);
    return system === undefined || reported.has(system);
  };
  return { errors: evaluation.errors.filter(keep), warnings: evaluation.warnings.filter(keep) };
}
