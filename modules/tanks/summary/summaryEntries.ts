// What the water supply tanks summary lays out, read from the module's evaluation: one entry per
// system with what was entered, its result rows, advisories and, for a combined tank, its
// arrangement and selected services; the status and the figures of the executive summary; and the
// volume texts. Nothing here sizes anything.
import type { UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import type { Verdict } from '../../../foundation/engineering/verdict';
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
import { describeTankInputs, selectedCombinedServices } from '../display/inputLines';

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
        standard: typeof service.standard === 'string' && service.standard !== '' ? service.standard : 'Not set',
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

/** Each system's advisories that state a code minimum or maximum not met, named by the system. */
export function failedDesignChecks(systems: readonly TankSystemEvaluation[]): string[] {
  return systems.flatMap((s) => s.advisories.filter((a) => a.codeLimit).map((a) => `${s.name !== '' ? s.name : s.id}: ${a.message}`));
}

/** Systems with at least one result row. */
export const calculatedCount = (entries: readonly TankSummaryEntry[]): number => entries.filter((e) => (e.lines?.length ?? 0) > 0).length;

/** A volume in US gallons in the preferences' volume unit, two decimals: 1000 gal reads 3785.41 L in litres. */
export const summaryVolume = (gallons: number, prefs: UnitPreferences): string =>
  `${gallonsToVolumeUnit(gallons, prefs.volume).toFixed(2)} ${volumeUnitLabel(prefs.volume)}`;

export const arrangementText = (v: unknown): string =>
  v === 'separate-compartments' ? 'Separate Compartments' : v === 'shared-volume' ? 'Shared Volume' : 'Not set';
