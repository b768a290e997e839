/**
 * The words the summary, the report and the drawing print around drainage figures, and that
 * the engine words its own messages with: system names and keys, drainage type names, the
 * start of an area's message, a fixture's name, the status word of a refused sizing, a
 * number inside a check text, the labels of missing inputs, the table sizing rating and a
 * storm area's discharge path. None of them is a figure.
 *
 * Index
 * - drainageSystemKey, drainageSystemLabel, drainageTypeLabels
 * - AreaKind, areaDisplayName, areaPrefix, fixtureName, refusalWord, plainNumber
 * - missingInputLabels, missingInputLabel, tableSizingStatusLabel, stormDischargeModeLabel
 * - choiceLabel, projectDateText, chemicalMaterialText, codeBasisText, STORM_RAINFALL_BASIS_TEXT
 *
 * Pure; nothing here throws.
 */
import { formatDisplayDate } from '../../../foundation/dates/dates';
import { isRecord } from '../../../foundation/storedRecords';
import { drainageMethodLabel, type DrainageType } from '../engine/drainageMethods';
import type { StormDischargeMode } from '../engine/stormFlow';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A system's key: its id as text, or "sys-" and its 1-based position. */
export function drainageSystemKey(system: unknown, index: number): string {
  const id = isRecord(system) ? textOf(system.id) : '';
  return id !== '' ? id : `sys-${index + 1}`;
}

/** A system's label: its name, or "System " and its 1-based position. */
export function drainageSystemLabel(system: unknown, index: number): string {
  const name = isRecord(system) && typeof system.name === 'string' ? system.name : '';
  return name !== '' ? name : `System ${index + 1}`;
}

export const drainageTypeLabels: Readonly<Record<DrainageType, string>> = Object.freeze({
  'one-pipe': 'One Pipe System',
  'two-pipe': 'Two Pipe System',
  'storm-drainage': 'Storm Drainage System',
  'chemical-drainage': 'Chemical Drainage System',
});

// ---------------------------------------------------------------- messages about an area

export type AreaKind = 'storm' | 'wet' | 'chemical';

const KIND_WORD: Readonly<Record<AreaKind, string>> = { storm: 'Storm Area ', wet: 'Wet Area ', chemical: 'Chemical Area ' };
const FALLBACK_NAME: Readonly<Record<AreaKind, string>> = { storm: 'Area', wet: 'Wet Area', chemical: 'Chemical Area' };

/** The area's own name when it is a text that is not blank, else the kind's fallback. */
export function areaDisplayName(area: unknown, kind: AreaKind): string {
  const name = isRecord(area) ? area.name : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name : FALLBACK_NAME[kind];
}

/** The start of every message about one area: its kind, its name in straight double quotation marks and ": " (Storm Area "Roof A": ). */
export function areaPrefix(area: unknown, kind: AreaKind): string {
  return `${KIND_WORD[kind]}"${areaDisplayName(area, kind)}": `;
}

/** A fixture row's type, or "Fixture". */
export function fixtureName(row: Record<string, unknown>): string {
  return typeof row.fixtureType === 'string' && row.fixtureType !== '' ? row.fixtureType : 'Fixture';
}

export { refusalWord } from '../engine/sizingResults';

/** Numbers inside check texts in their shortest plain form: 3, 2.5, 1.25, 212. */
export function plainNumber(value: unknown): string {
  return String(value);
}

// ---------------------------------------------------------------- the summary's words

export const missingInputLabels: Readonly<Record<string, string>> = Object.freeze({
  drainageAreas: 'Configure at least one drainage area',
  fixtureLoads: 'Fixture loads (DFU) in the wet areas',
  drainageTopology: 'Building Drain / Sewer Topology',
  stackIntervals: 'Stack branch intervals (every loaded stack sized over its floors)',
  ventGeometry: 'Stack Vent Developed Length',
  chemicalDesignInputs: 'Chemical drainage areas',
  chemicalWasteDescription: 'Chemical waste description',
  chemicalTreatmentApproval: 'Chemical treatment approval reference',
  chemicalInstallationAttestations: 'Chemical installation attestations',
  positiveDesignAreas: 'Positive design areas for every storm area',
  rainfallIntensity: 'Rainfall rate (100-year, 1-hour basis)',
  slopes: 'Confirmed horizontal pipe slopes',
  dischargeRouting: 'Resolved discharge routing for every area',
  stormInletCounts: 'Confirmed drainage inlet counts',
  gutterSlopes: 'Confirmed gutter slopes',
  roofDrainPublishedCapacity: 'Roof drain published flow rate',
  stormInstallationAndConnections: 'Storm installation and connection checks (not assessed)',
  'fixture-level trap/vent geometry': 'Fixture-level trap/vent geometry (not assessed by the table method)',
});

/**
 * The heading of the required inputs and checks not assessed, each of which the verdict counts
 * as an error: the count says so, so "Errors (1)" beside it adds up to the verdict's "3 errors".
 */
export function notAssessedTitle(count: number): string {
  return `Required Inputs / Checks Not Assessed (${count} ${count === 1 ? 'error' : 'errors'})`;
}

/** The display label of a missing input id; an id without a label unchanged. */
export function missingInputLabel(id: string): string {
  return Object.prototype.hasOwnProperty.call(missingInputLabels, id) ? missingInputLabels[id] : id;
}

/** The table sizing rating as the summary words it: by capacity for a storm system, by load for the others. */
export function tableSizingStatusLabel(status: 'good' | 'warning' | 'error', drainageType: unknown): string {
  if (drainageType === 'storm-drainage') return status === 'good' ? 'CAPACITY PASS' : status === 'warning' ? 'CHECK' : 'CAPACITY FAIL';
  return status === 'good' ? 'Normal Load' : status === 'warning' ? 'High Load' : 'No Load';
}

/** Where a storm area discharges, by its discharge mode. */
export function stormDischargeModeLabel(mode: StormDischargeMode): string {
  switch (mode) {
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

/**
 * A stored choice (an area type, the building drain topology) in the words its step offers:
 * the first letter capitalised and dashes as blanks ("roof" reads Roof, "commercial"
 * Commercial, "building-drain" Building drain); a text already in words stays as it is, an
 * empty or missing one reads the fallback.
 */
export function choiceLabel(value: unknown, fallback = '-'): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const words = /^[a-z0-9]+(-[a-z0-9]+)*$/.test(value) ? value.replace(/-/g, ' ') : value;
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * The project's date in the app's one date format: a calendar day as the date field stores it
 * (2026-12-31) reads 31/Dec/2026, as the report's generated date does; any other text as
 * typed; nothing reads the fallback.
 */
export function projectDateText(value: unknown, fallback = 'N/A'): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const text = value.trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return text;
  // Only a day the calendar has: 2026-02-30 stays as typed rather than read as 2 March.
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return day.getMonth() === Number(m[2]) - 1 && day.getDate() === Number(m[3]) ? formatDisplayDate(text) : text;
}

/** A chemical system's waste and vent materials as its structure step records them. */
export function chemicalMaterialText(settings: unknown): string {
  const waste = isRecord(settings) && isRecord(settings.chemicalWaste) ? settings.chemicalWaste : {};
  return waste.materialsCorrosionResistant === true ? 'Corrosion-resistant (attested)' : 'Corrosion resistance not attested';
}

/** The code and method of a system in the structure step's words ("ASPE / ASPE PEDH guidance overlay"). */
export function codeBasisText(plumbingCode: unknown, method: unknown, drainageType: unknown): string {
  const code = typeof plumbingCode === 'string' && plumbingCode !== '' ? plumbingCode.toUpperCase() : 'IPC';
  return `${code} / ${drainageMethodLabel(plumbingCode, method || 'ipc-method', drainageType)}`;
}

/**
 * The basis the storm rainfall rate is taken on: the storm page asks for the 100-year,
 * 1-hour rate of IPC Figure 1106.1 (or Appendix B), whatever design storm and duration an
 * older file carries (those were defaults no page asked for and no sizing read).
 */
export const STORM_RAINFALL_BASIS_TEXT = '100-year, 1-hour rate (IPC Figure 1106.1 / Appendix B)';
