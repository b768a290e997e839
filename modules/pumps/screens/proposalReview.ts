/**
 * What the project pump defaults panel and the proposal review do, as pure operations their
 * pages call: the store rules of each default (a voltage of 0 is no voltage, a reserve of 0 is
 * a reserve), the pipe material, series and SDR rows, and the review of the values the defaults
 * or the linked source would now give: the rows, their preset decisions, the one-proposal-per-
 * field check, applying the reviewed decisions and resuming a pinned field.
 */

import { hdpeCatalog, pipeMaterials, pipeSeriesOptions } from '../../../foundation/engineering/pipes/catalogue';
import { flowUnitLabel, temperatureUnitLabel, volumeUnitLabel } from '../../../foundation/engineering/units';
import { tankTypeTitle } from '../../tanks/engine';
import { formatSlugLabel } from '../report/scheduleRows';
import {
  applyProposalDecision,
  buildFieldProposals,
  describeProvenanceValue,
  fieldPathLabel,
  guidedFieldsOf,
  isProposalOffered,
  provenanceOf,
  setFieldProvenance,
  splitFieldPath,
  boosterEquipmentOptions,
  isSumpSourceType,
  optionLabel,
  pumpDirectionOptions,
  pumpScenarioOptions,
  pumpScenarioStageOptions,
  sumpMethods,
  sumpSourceTypeLabel,
  type FieldProposal,
  type ProposalDecision,
} from '../engine';

type Rec = Record<string, any>;

const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

export type NumericDefaultKey =
  'voltage' | 'frequencyHz' | 'phase' | 'flowReservePercent' | 'headAllowancePercent' | 'motorAllowancePercent';
export type PipeDefaultKey = 'suctionPipeSelection' | 'dischargePipeSelection';

const ABOVE_ZERO = new Set<NumericDefaultKey>(['voltage', 'frequencyHz']);

/** Whether a default takes the value: voltage and frequency above 0, phase 1 or 3, the allowances 0 or more. */
export function isAllowedDefault(key: NumericDefaultKey, value: number): boolean {
  if (!Number.isFinite(value)) return false;
  if (key === 'phase') return value === 1 || value === 3;
  return ABOVE_ZERO.has(key) ? value > 0 : value >= 0;
}

/** The defaults after an edit: a cleared field removes its key; a value out of range is not stored (the record is returned as it was). */
export function setNumericDefault(defaults: Rec, key: NumericDefaultKey, value: number | undefined): Rec {
  if (value === undefined) {
    const next = { ...defaults };
    delete next[key];
    return next;
  }
  return isAllowedDefault(key, value) ? { ...defaults, [key]: value } : defaults;
}

/** A material for a pipe default: its first series, "SDR 11" for HDPE; "" (Unspecified) removes the selection. */
export function setDefaultPipeMaterial(defaults: Rec, key: PipeDefaultKey, material: string): Rec {
  const next = { ...defaults };
  if (!(pipeMaterials as readonly string[]).includes(material)) {
    delete next[key];
    return next;
  }
  const selection: Rec = { material, series: pipeSeriesOptions(material)[0] };
  if (material === 'HDPE') selection.hdpeSdr = 'SDR 11';
  next[key] = selection;
  return next;
}

/** A series: for HDPE the SDR becomes the first catalogue row's of that grade ("SDR 7.4"); other materials carry none. */
export function setDefaultPipeSeries(defaults: Rec, key: PipeDefaultKey, series: string): Rec {
  const current = defaults[key];
  if (!isRec(current) || !pipeSeriesOptions(current.material).includes(series)) return defaults;
  const selection: Rec = { ...current, series };
  const first = hdpeCatalog.find((row) => row.material === series);
  if (current.material === 'HDPE' && first) selection.hdpeSdr = first.sdr;
  else delete selection.hdpeSdr;
  return { ...defaults, [key]: selection };
}

/** The SDR texts of an HDPE grade, in catalogue order. */
export function hdpeSdrOptions(grade: unknown): string[] {
  const out: string[] = [];
  for (const row of hdpeCatalog) if (row.material === grade && !out.includes(row.sdr)) out.push(row.sdr);
  return out;
}

export function setDefaultHdpeSdr(defaults: Rec, key: PipeDefaultKey, sdr: string): Rec {
  const current = defaults[key];
  if (!isRec(current) || current.material !== 'HDPE' || !hdpeSdrOptions(current.series).includes(sdr)) return defaults;
  return { ...defaults, [key]: { ...current, hdpeSdr: sdr } };
}

// ---------------------------------------------------------------- the review

export type ReviewDecision = ProposalDecision | 'skip';

export interface ReviewRow {
  /** "<origin> <path>": one key per proposal. */
  key: string;
  proposal: FieldProposal;
  text: string;
  preset: ReviewDecision;
}

export interface ReviewInput {
  details: Rec;
  structure: Rec;
  candidate?: Rec | null;
  sourceName: string;
}

const PROJECT_DEFAULT = 'Project default';

/** The details with the project defaults laid over `common`; a pipe default merged over the current selection, none for a linked discharge. */
export function defaultsCandidate(details: Rec, pumpDefaults: unknown): Rec {
  const common: Rec = isRec(details.common) ? { ...details.common } : {};
  if (!isRec(pumpDefaults)) return { ...details, common };
  for (const key of Object.keys(pumpDefaults)) {
    const value = pumpDefaults[key];
    if (value === undefined || key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
    if (key === 'dischargePipeSelection' && common.linkPipeCatalogues) continue;
    if (key.endsWith('PipeSelection') && isRec(value)) common[key] = { ...(isRec(common[key]) ? common[key] : {}), ...value };
    else common[key] = value;
  }
  return { ...details, common };
}

// The unit a proposal records is the preference's code ("lps", "m3", "C"); the row prints its label.
const UNIT_CODE_LABELS: Readonly<Record<string, string>> = {
  lps: flowUnitLabel('lps'),
  lpm: flowUnitLabel('lpm'),
  m3h: flowUnitLabel('m3h'),
  m3: volumeUnitLabel('m3'),
  C: temperatureUnitLabel('C'),
  F: temperatureUnitLabel('F'),
};
const unitSuffix = (unit: string): string =>
  unit === '' ? '' : ` ${Object.prototype.hasOwnProperty.call(UNIT_CODE_LABELS, unit) ? UNIT_CODE_LABELS[unit] : unit}`;

// A booster deficiency's source: worked out as max(required − available, 0) when both pressures
// are given (the scenario editor and the linked source), or typed in its own field.
const DEFICIENCY_SOURCES: Readonly<Record<string, string>> = {
  derived: 'Calculated (required − available pressure)',
  entered: 'Entered',
};

/**
 * A figure as the review prints it: a flow a link worked out by a division, or one converted
 * between units, is held to the last bit ("1.6666666666666667 → 0.5 gpm" was printed); the row
 * reads it to four decimals, a small one to three significant figures so it never reads 0. The
 * stored value is untouched: only its text is rounded.
 */
export function reviewFigure(value: number): number {
  if (!Number.isFinite(value) || Number.isInteger(value)) return value;
  return Math.abs(value) >= 0.001 ? Number(value.toFixed(4)) : Number(value.toPrecision(3));
}

/**
 * A stored code as the step that offers it names it: a linked tank's type by the tanks' own
 * step ("Potable Water Storage"), a sump source by its source list and its method as its card
 * does, the booster's supply direction, a scenario's type and stage and an equipment item's type
 * by their selects, a deficiency's source by how it was found. Any other value is left as it is.
 */
function labelledValue(key: string | undefined, value: unknown): unknown {
  if (typeof value === 'number') return reviewFigure(value);
  if (typeof value !== 'string') return value;
  // A destination tank row carries its tank's type as `type`, an equipment item its own.
  if (key === 'sourceTankType') return tankTypeTitle(value) || value;
  if (key === 'type') return optionLabel(boosterEquipmentOptions, value) ?? (tankTypeTitle(value) || value);
  if ((key === 'sourceType' || key === 'selectedSources') && isSumpSourceType(value)) return sumpSourceTypeLabel(value);
  if (key === 'supplyConfiguration') return optionLabel(pumpDirectionOptions, value) ?? value;
  // A booster scenario's type and stage by the scenario editor's selects; a sump source's method
  // as its card's badge names it ("Method: Manual Flow").
  if (key === 'scenarioType') return optionLabel(pumpScenarioOptions, value) ?? value;
  if (key === 'scenarioCategory') return optionLabel(pumpScenarioStageOptions, value) ?? value;
  if (key === 'method' && (sumpMethods as readonly string[]).includes(value)) return formatSlugLabel(value);
  if (key === 'pressureDeficiencySource') return DEFICIENCY_SOURCES[value] ?? value;
  return value;
}

/** The value with its codes labelled: a list's items under the list's key, a record's members under their own. */
function labelledTree(key: string | undefined, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => labelledTree(key, item));
  if (isRec(value)) {
    const labelled: Rec = {};
    for (const member of Object.keys(value)) labelled[member] = labelledTree(member, value[member]);
    return labelled;
  }
  return labelledValue(key, value);
}
const labelledValueText = (key: string | undefined, value: unknown): string => describeProvenanceValue(labelledTree(key, value));

/** The visible rows of the review, in proposal order, each with its preset decision. */
export function buildReviewRows(input: ReviewInput): ReviewRow[] {
  const { details, structure, candidate, sourceName } = input;
  const proposals = buildFieldProposals(details, defaultsCandidate(details, structure.pumpDefaults), structure, PROJECT_DEFAULT, 'default');
  if (candidate) proposals.push(...buildFieldProposals(details, candidate, structure, sourceName, 'source'));
  const visible = proposals.filter((p) => isProposalOffered(details, p));
  const linkedName =
    isRec(candidate?.sourceLink) && candidate.sourceLink.sourceSystemName ? String(candidate.sourceLink.sourceSystemName) : 'Linked source';
  const fields = guidedFieldsOf(details);
  return visible.map((proposal) => {
    const path = proposal.path.join('.');
    const shared = visible.some((other) => other !== proposal && other.path.join('.') === path);
    const current = proposal.current;
    const key = proposal.path[proposal.path.length - 1];
    const origin = fields[path]?.origin;
    const preset: ReviewDecision = !shared && (current === undefined || current === null || origin === proposal.origin) ? 'accept' : 'skip';
    const source = proposal.origin === 'default' ? PROJECT_DEFAULT : linkedName;
    return {
      key: `${proposal.origin} ${path}`,
      proposal,
      text: `${fieldPathLabel(details, proposal.path)} (${source}): ${labelledValueText(key, current)} → ${labelledValueText(key, proposal.value)}${unitSuffix(proposal.unit)}`,
      preset,
    };
  });
}

export const decisionOf = (row: ReviewRow, choices: Readonly<Record<string, ReviewDecision>>): ReviewDecision =>
  choices[row.key] ?? row.preset;

export const CONFLICT_MESSAGE = 'Choose one proposal per field.';

/** Two rows of one field both on "accept". */
export function hasReviewConflict(rows: readonly ReviewRow[], choices: Readonly<Record<string, ReviewDecision>>): boolean {
  const accepted = new Set<string>();
  for (const row of rows) {
    if (decisionOf(row, choices) !== 'accept') continue;
    const path = row.proposal.path.join('.');
    if (accepted.has(path)) return true;
    accepted.add(path);
  }
  return false;
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The details after "Apply reviewed changes" and its message ("1 value applied; 0 values
 * retained."). An accepted source value takes the candidate's link, keeping the details' own
 * field records (a stored import the candidate no longer gives keeps its record) plus the
 * candidate's record of that field.
 */
export function applyReviewedChanges(
  details: Rec,
  rows: readonly ReviewRow[],
  choices: Readonly<Record<string, ReviewDecision>>,
  candidate?: Rec | null,
): { details: Rec; message: string } {
  let next = details;
  let applied = 0;
  let retained = 0;
  for (const row of rows) {
    const decision = decisionOf(row, choices);
    if (decision === 'skip') continue;
    next = applyProposalDecision(next, row.proposal, decision);
    if (decision === 'accept') applied++;
    else retained++;
    if (decision === 'accept' && row.proposal.origin === 'source' && isRec(candidate?.sourceLink)) {
      const map = { ...provenanceOf(next) };
      const path = row.proposal.path.join('.');
      const offered = provenanceOf(candidate)[path];
      if (offered) map[path] = offered;
      next = { ...next, sourceLink: { ...candidate.sourceLink, fieldProvenance: map } };
    }
  }
  return {
    details: next,
    message: `${count(applied, 'value applied', 'values applied')}; ${count(retained, 'value retained', 'values retained')}.`,
  };
}

/** The paths of the pinned fields, each with the label of its resume button. */
export function pinnedFields(details: Rec): Array<{ path: string; label: string }> {
  const fields = guidedFieldsOf(details);
  const out: Array<{ path: string; label: string }> = [];
  for (const path of Object.keys(fields)) {
    if (fields[path].pinned !== true) continue;
    const segments = splitFieldPath(path);
    if (segments) out.push({ path, label: fieldPathLabel(details, segments) });
  }
  return out;
}

/** "Resume proposals for <label>": the field is no longer pinned and no offer is declined. */
export function resumeProposals(details: Rec, path: string): { details: Rec; message: string } {
  const segments = splitFieldPath(path);
  const label = segments ? fieldPathLabel(details, segments) : path;
  return {
    details: setFieldProvenance(details, path, { pinned: false, ignored: undefined, ignoredBySource: undefined }),
    message: `Proposals resumed for ${label}.`,
  };
}

export const REVIEW_CANCELLED = 'Review cancelled. No values changed.';
