// What the water supply tanks summary lays out, read from the module's evaluation: one entry per
// system with what was entered, its result rows, advisories and, for a combined tank, its
// arrangement and selected services; the status and the figures of the executive summary; and the
// volume texts. Nothing here sizes anything.
import { groupedText } from '../../../foundation/engineering/numberFormat';
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { findingLine, type Finding, type Verdict } from '../../../foundation/engineering/verdict';
import { gallonsToVolumeUnit, volumeUnitLabel } from '../../../foundation/engineering/units';
import type {
  CombinedServiceVolumes,
  CombinedTankArrangement,
  TankResultRow,
  TankSystemEvaluation,
  TankValidationIssue,
  TankWarning,
  WaterSupplyTanksEvaluation,
} from '../engine';
import { describeTankInputs, selectedCombinedServices, tankStandardLabel } from '../display/inputLines';

export const SUMMARY_FINDINGS_SHOWN = 8;

export interface CombinedServiceEntry {
  key: 'potable' | 'fire' | 'irrigation';
  label: string;
  standard: string;
  inputs: string[];
  metrics?: CombinedServiceVolumes;
}

export interface TankSummaryEntry {
  id: string;
  name: string;
  tankType: string;
  inputs: string[];
  lines: TankResultRow[] | undefined;
  advisories: TankWarning[];
  /** Why the system is not sized though its inputs are given, as the evaluation says it. */
  notSized: string | undefined;
  combined: CombinedTankArrangement | undefined;
  combinedArrangement?: string;
  combinedServices: CombinedServiceEntry[];
}

function entryOf(e: TankSystemEvaluation, prefs: UnitPreferences): TankSummaryEntry {
  const combinedTank = e.tankType === 'combined-tank';
  const record = e.details?.combinedTank as { arrangement?: unknown } | undefined;
  const arrangement = combinedTank && typeof record?.arrangement === 'string' ? record.arrangement : undefined;
  const services = combinedTank
    ? selectedCombinedServices(e.details).map(({ key, label, tankType, service }) => ({
        key,
        label,
        // By its label, as the report names it ("NFPA 22", never "NFPA_22").
        standard: typeof service.standard === 'string' && service.standard !== '' ? tankStandardLabel(service.standard) : 'Not set',
        inputs: describeTankInputs(tankType, service.details, prefs),
        metrics: e.combined?.byService[key],
      }))
    : [];
  return {
    id: e.id,
    name: e.name,
    tankType: e.tankType,
    inputs: describeTankInputs(e.tankType, e.details, prefs, e.name),
    lines: e.rows,
    advisories: e.advisories,
    notSized: e.notSized,
    combined: e.combined,
    ...(arrangement !== undefined ? { combinedArrangement: arrangement } : {}),
    combinedServices: services,
  };
}

/** One entry per system of the structure, in its order. */
export function buildTankSummaryEntries(evaluation: WaterSupplyTanksEvaluation): TankSummaryEntry[] {
  return evaluation.systems.map((e) => entryOf(e, evaluation.prefs));
}

export type SummaryStatus = { text: string; tone: 'error' | 'warning' | 'good' };

/** The verdict's word in the summary's tones. */
export function summaryStatus(verdict: Verdict): SummaryStatus {
  const tone = verdict.status === 'ready' ? 'good' : verdict.status === 'review-required' ? 'error' : 'warning';
  return { text: verdict.word, tone };
}

/** Issues the verdict counts: its errors and warnings (notes are not issues). */
export const issueCount = (verdict: Verdict): number => verdict.counts.error + verdict.counts.warning;

/** The verdict's errors and warnings as the summary and the report list them, each under its system's name. */
export interface VerdictFindingLines {
  /** Code minimums and maximums not met. */
  designChecks: string[];
  errors: string[];
  warnings: string[];
}

/**
 * Every error and warning the verdict counts, in its order, less those of a system the report
 * leaves out (`reported`, every system when absent): a finding names its system by its field
 * ("bySystemId.<id>.…", or the id of a system whose inputs are missing) or by the system's name.
 * The lists were the validation's alone: a system's missing inputs and its warning advisories were
 * counted by the verdict and listed nowhere, and the report printed "No validation warnings or
 * errors." beside a verdict of two warnings.
 */
export function verdictFindingLines(
  verdict: Verdict,
  systems: readonly TankSystemEvaluation[],
  reported?: ReadonlySet<string>,
): VerdictFindingLines {
  const out: VerdictFindingLines = { designChecks: [], errors: [], warnings: [] };
  const labelled = (s: TankSystemEvaluation) => (s.name !== '' ? s.name : s.id);
  const kept = (f: Finding): boolean => {
    if (!reported) return true;
    const field = f.field ?? '';
    const rest = field.startsWith('bySystemId.') ? field.slice('bySystemId.'.length) : undefined;
    const byField = systems.filter((s) => field === s.id || (rest !== undefined && (rest === s.id || rest.startsWith(`${s.id}.`))));
    if (byField.length > 0) {
      // The longest id the path begins with (ids may hold dots).
      const own = byField.sort((a, b) => b.id.length - a.id.length)[0];
      return reported.has(own.id);
    }
    if (f.subject !== undefined) {
      const named = systems.filter((s) => labelled(s) === f.subject);
      if (named.length > 0) return named.some((s) => reported.has(s.id));
    }
    return true;
  };
  for (const f of verdict.findings) {
    if (f.severity === 'note' || !kept(f)) continue;
    if (f.kind === 'code-minimum') out.designChecks.push(findingLine(f));
    else if (f.severity === 'error') out.errors.push(findingLine(f));
    else out.warnings.push(findingLine(f));
  }
  return out;
}

/** Systems with at least one result row. */
export const calculatedCount = (entries: readonly TankSummaryEntry[]): number => entries.filter((e) => (e.lines?.length ?? 0) > 0).length;

/** A volume in US gallons in the preferences' volume unit, two decimals: 1000 gal reads 3785.41 L in litres. */
export const summaryVolume = (gallons: number, prefs: UnitPreferences): string =>
  `${groupedText(gallonsToVolumeUnit(gallons, prefs.volume).toFixed(2))} ${volumeUnitLabel(prefs.volume)}`;

export const arrangementText = (v: unknown): string =>
  v === 'separate-compartments' ? 'Separate Compartments' : v === 'shared-volume' ? 'Shared Volume' : 'Not set';
