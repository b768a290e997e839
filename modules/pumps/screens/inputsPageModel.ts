/**
 * What the Pump System Inputs page shows and writes that needs no page to work out: the active
 * system's share of the validation (its own path, or one under it followed by "." — so ids that
 * prefix each other keep their own messages), the issue map of the fields the user has left,
 * the search path of a field ("Go to field"), the counts and badge texts, the domestic water
 * source badge (Interim included), a field's provenance hint (stale imports included),
 * "Continue manually with current values", and the assistant's input read as model output and
 * written as the page's own edits.
 */

import {
  isPumpSystemType,
  linkedFieldLabel,
  pumpScenarioOptions,
  setFieldProvenance,
  collectChangedFieldPaths,
  STALE_IMPORT_TEXTS,
  INTERIM_SOURCE_BADGE,
  INTERIM_SOURCE_HINT,
  type DomesticWaterSourceStatus,
  type FieldPath,
  type FieldProvenanceRecord,
  type PumpValidationIssue,
} from '../engine';
import { verdictCountText, type Finding, type Verdict } from '../../../foundation/engineering/verdict';

type Rec = Record<string, any>;

const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

const systemPrefix = (systemId: string) => `pumps.bySystemId.${systemId}`;

/** Whether a validation field belongs to the system: "pumps", the system's own path, or a path under it. */
export function isSystemField(field: unknown, systemId: string): boolean {
  if (typeof field !== 'string') return false;
  const own = systemPrefix(systemId);
  return field === 'pumps' || field === own || field.startsWith(`${own}.`);
}

export function systemValidation<T extends { field?: unknown }>(issues: readonly T[], systemId: string): T[] {
  return issues.filter((issue) => isSystemField(issue.field, systemId));
}

/** The path of a field key within the system; a key without the system's prefix stays whole. */
export function fieldPathInSystem(fieldKey: string, systemId: string): string {
  const prefix = `${systemPrefix(systemId)}.`;
  return fieldKey.startsWith(prefix) ? fieldKey.slice(prefix.length) : fieldKey;
}

/** Where "Go to field" looks: the path within the system; the design margin is entered as the flow reserve. */
export function fieldSearchPath(fieldKey: string, systemId: string): string {
  const path = fieldPathInSystem(fieldKey, systemId);
  return path === 'common.designMarginPercent' ? 'common.flowReservePercent' : path;
}

const isRequired = (issue: PumpValidationIssue) => issue.severity === 'required';

/**
 * The messages the field groups show: each error and required warning of the system whose path
 * the user has left (touched keys "<system id>:<path>"); warnings come after errors, so on one
 * path the warning is shown.
 */
export function buildFieldIssueMap(
  validation: { errors?: readonly PumpValidationIssue[]; warnings?: readonly PumpValidationIssue[] } | null | undefined,
  systemId: string,
  touched: ReadonlySet<string>,
): Map<string, string> {
  const map = new Map<string, string>();
  const issues = [...(validation?.errors ?? []), ...(validation?.warnings ?? []).filter(isRequired)];
  for (const issue of issues) {
    if (typeof issue.field !== 'string' || !isSystemField(issue.field, systemId)) continue;
    const path = fieldPathInSystem(issue.field, systemId);
    if (touched.has(`${systemId}:${path}`)) map.set(path, issue.message);
  }
  return map;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export const systemsBadge = (count: number): string => plural(count, 'system');

export const systemsBarTitle = (activeName: string | undefined, position: number, count: number): string =>
  `${count === 0 || activeName === undefined ? 'No pump systems' : activeName} · ${count === 0 ? 0 : position} / ${count}`;

/** "1 required items to review." reads so for one item too. */
export const requiredItemsLine = (count: number): string => `${count} required items to review.`;

/**
 * The head of the findings' list under the results: the verdict's own count of what it lists
 * (the results' head prints the same count). The list once counted the input checks alone
 * ("Input checks: 2 warnings") under "Review required · 2 errors, 4 warnings": two counts of one
 * system on one page.
 */
export function findingsListHead(verdict: Verdict): string {
  return `${FINDINGS_HEAD}${verdictCountText(verdict)}${FINDINGS_TAIL}`;
}

/** The words around the count (the page draws the count with the shared piece, which reads "Not current" beside a refused entry). */
export const FINDINGS_HEAD = 'Findings: ';
export const FINDINGS_TAIL = ' — review required inputs and engineering checks before relying on results';

/** What the findings' list lists: the verdict's errors and warnings, in its order (notes are no issues and are not counted). */
export const listedFindings = (verdict: Verdict): Finding[] => verdict.findings.filter((f) => f.severity !== 'note');

/**
 * The verdict's recommendations, in its order, listed apart from the findings (they are no issues
 * and the findings' head does not count them): a booster's zero-flow pressure above the fixture
 * maximum was a recommendation the summary and the report printed and this page did not.
 */
export const listedRecommendations = (verdict: Verdict): Finding[] => verdict.findings.filter((f) => f.severity === 'note');

/** The head of the recommendations' list: "2 recommendations to consider before selecting equipment". */
export const recommendationsHead = (count: number): string => `${plural(count, 'recommendation')} to consider before selecting equipment`;

/** The word before a listed recommendation, as the summary's card and the report write it. */
export const RECOMMENDATION_LABEL = 'Recommendation:';

/** The word before a listed finding: a required input the verdict counts as an error reads so. */
export function findingLabel(f: Finding): string {
  if (f.severity === 'warning') return 'Warning:';
  return f.kind === 'missing-input' ? 'Required input:' : 'Error:';
}

export const trackedFieldsLine = (count: number): string => `${plural(count, 'tracked field')} from the linked source.`;

export interface SourceBadge {
  badge: string;
  hint: string;
  warning: boolean;
}

/** The badge of a domestic water link: Stale, Source error, Unavailable, Interim (preliminary and unchanged), else Fresh. */
export function domesticWaterSourceBadge(status: DomesticWaterSourceStatus): SourceBadge {
  if (status.freshness === 'STALE') return { badge: 'Stale', hint: 'Source inputs changed — Reapply Source to refresh.', warning: true };
  if (status.lifecycle === 'ERROR')
    return { badge: 'Source error', hint: 'Last calculation errored — showing last successful result.', warning: false };
  if (status.availability === 'unavailable') return { badge: 'Unavailable', hint: 'No usable calculation data.', warning: false };
  if (status.interim) return { badge: INTERIM_SOURCE_BADGE, hint: INTERIM_SOURCE_HINT, warning: true };
  return { badge: 'Fresh', hint: 'Source data fresh.', warning: false };
}

const sourceParts = (record: FieldProvenanceRecord): string =>
  [record.sourceLabel, record.sourceSystemName].filter((p) => typeof p === 'string' && p !== '').join(' / ') || 'linked source';

/** The badge and hover text of a linked field; a stale import says the stored value is kept. */
export function linkedFieldBadge(record: FieldProvenanceRecord | undefined, stale = false): { badge: string; title: string } | undefined {
  if (!record) return undefined;
  if (record.status === 'manual') return { badge: 'manual', title: `Manual override of source-linked value from ${sourceParts(record)}.` };
  if (stale) return { badge: STALE_IMPORT_TEXTS.badge, title: `Imported from ${sourceParts(record)}. ${STALE_IMPORT_TEXTS.hint}` };
  return { badge: 'imported', title: `Imported from ${sourceParts(record)}.` };
}

/** A tracked field's row: its label and its source ("Linked source" when none is named). */
export function trackedFieldRow(record: FieldProvenanceRecord): { label: string; source: string; badge: string } {
  const label = typeof record.sourceLabel === 'string' && record.sourceLabel !== '' ? record.sourceLabel : 'Linked source';
  const name = typeof record.sourceSystemName === 'string' && record.sourceSystemName !== '' ? record.sourceSystemName : undefined;
  return {
    label: linkedFieldLabel(record.fieldKey),
    source: name ? `${label} / ${name}` : label,
    badge: record.status === 'manual' ? 'Manual Override' : 'Imported',
  };
}

/** "Continue manually with current values": every value and field record stays; the link and the entry become manual. */
export function continueManually(details: Rec, entry: Rec): { details: Rec; entry: Rec } {
  const link = isRec(details.sourceLink) ? details.sourceLink : {};
  const nextEntry: Rec = { ...entry, sourceMode: 'manual' };
  delete nextEntry.linkedSourceSystemId;
  return {
    details: {
      ...details,
      sourceLink: {
        sourceMode: 'manual',
        sourceLabel: 'Manual Input',
        fieldProvenance: isRec(link.fieldProvenance) ? link.fieldProvenance : {},
      },
    },
    entry: nextEntry,
  };
}

// ---------------------------------------------------------------- the assistant

export type AssistantDetailsField =
  'flow-rate' | 'head' | 'transfer-flow' | 'sewage-flow' | 'stormwater-flow' | 'transfer-volume' | 'stormwater-cia' | 'booster-scenario';

const NUMBER_FIELDS: Readonly<Record<string, { min?: number }>> = {
  'flow-rate': { min: 0 },
  head: {},
  'transfer-flow': { min: 0 },
  'sewage-flow': { min: 0 },
  'stormwater-flow': { min: 0 },
  'transfer-volume': { min: 0 },
  'stormwater-cia': {},
};

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

export type AssistantDetailsReading =
  { accepted: { fieldId: AssistantDetailsField; systemId: string; value: number | string } } | { ignored: string } | { refused: string };

/**
 * The assistant's (or a tutorial's) input for the inputs page, read as model output: only for this
 * module and page, a known field, a listed system, a finite number in the field's range written
 * as a plain decimal, and for "booster-scenario" one of the scenario types as written.
 */
export function readAssistantDetailsInput(
  detail: unknown,
  systemIds: readonly string[],
  activeSystemId: string | undefined,
): AssistantDetailsReading {
  if (!isRec(detail)) return { ignored: 'no detail' };
  if (detail.module !== undefined && detail.module !== 'pumps') return { ignored: 'another module' };
  if (detail.page !== undefined && detail.page !== 'pump-details') return { ignored: 'another page' };
  const { fieldId, value } = detail;
  if (typeof fieldId !== 'string') return { ignored: 'no field' };
  const systemId = typeof detail.systemId === 'string' ? detail.systemId : activeSystemId;
  if (systemId === undefined || !systemIds.includes(systemId)) return { refused: `no listed system ${JSON.stringify(detail.systemId)}` };
  if (fieldId === 'booster-scenario') {
    if (typeof value !== 'string' || !pumpScenarioOptions.some((o) => o.value === value))
      return { refused: `booster-scenario ${JSON.stringify(value)} is not a scenario type` };
    return { accepted: { fieldId, systemId, value } };
  }
  const range = Object.prototype.hasOwnProperty.call(NUMBER_FIELDS, fieldId) ? NUMBER_FIELDS[fieldId] : undefined;
  if (!range) return { refused: `unknown field ${JSON.stringify(fieldId)}` };
  const n = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL.test(value) ? Number(value) : Number.NaN;
  if (!Number.isFinite(n)) return { refused: `${fieldId} ${JSON.stringify(value)} is no finite number` };
  if (range.min !== undefined && n < range.min) return { refused: `${fieldId} ${n} is below ${range.min}` };
  return { accepted: { fieldId: fieldId as AssistantDetailsField, systemId, value: n } };
}

const section = (details: Rec, key: string): Rec => (isRec(details[key]) ? { ...details[key] } : {});

function writeAssistantValue(details: Rec, fieldId: AssistantDetailsField, value: number | string): Rec | undefined {
  const booster =
    isRec(details.booster) && Array.isArray(details.booster.scenarios) && details.booster.scenarios.length > 0
      ? details.booster
      : undefined;
  const firstScenario = (patch: Rec): Rec => {
    const [first, ...rest] = booster!.scenarios;
    return { ...details, booster: { ...booster, ...('scenarioType' in patch ? {} : patch), scenarios: [{ ...first, ...patch }, ...rest] } };
  };
  switch (fieldId) {
    case 'flow-rate':
      return booster ? firstScenario({ designFlow: value }) : undefined;
    case 'head':
      return booster ? firstScenario({ staticHead: value }) : undefined;
    case 'booster-scenario':
      return booster ? firstScenario({ scenarioType: value }) : undefined;
    case 'transfer-flow':
      return { ...details, transfer: { ...section(details, 'transfer'), manualFlow: value } };
    case 'sewage-flow':
      return { ...details, sewage: { ...section(details, 'sewage'), designFlow: value } };
    case 'stormwater-flow':
      return { ...details, stormwater: { ...section(details, 'stormwater'), manualFlow: value } };
    case 'transfer-volume':
      return { ...details, transfer: { ...section(details, 'transfer'), workingVolume: value, requiredVolume: value } };
    case 'stormwater-cia': {
      const n = value as number;
      return {
        ...details,
        stormwater: {
          ...section(details, 'stormwater'),
          runoffCoefficient: Math.min(Math.max(n, 0), 1),
          runoffCoefficientConfirmed: n > 0,
        },
      };
    }
  }
}

/**
 * The details after an accepted assistant input, written as the page writes an edit: every changed
 * field is recorded with origin "assistant" (not pinned, so proposals still reach it), and on a
 * linked system a field the source filled becomes a manual override. Nothing when the details
 * lack what the field needs.
 */
export function applyAssistantDetailsInput(
  details: Rec | undefined,
  fieldId: AssistantDetailsField,
  value: number | string,
): Rec | undefined {
  if (!isRec(details)) return undefined;
  const written = writeAssistantValue(details, fieldId, value);
  if (!written) return undefined;
  const paths: FieldPath[] = [];
  collectChangedFieldPaths(details, written, [], paths);
  let out = written;
  const link = isRec(details.sourceLink) ? details.sourceLink : undefined;
  const linked = link !== undefined && link.sourceMode !== undefined && link.sourceMode !== 'manual';
  const records: Rec = linked && isRec(link.fieldProvenance) ? { ...link.fieldProvenance } : {};
  for (const path of paths) {
    const key = path.join('.');
    out = setFieldProvenance(out, key, { origin: 'assistant', pinned: false });
    if (!linked) continue;
    // As the page marks an edit of a linked system: a manual override naming its source.
    const before: Rec = isRec(records[key]) ? records[key] : {};
    const record: Rec = { fieldKey: key, status: 'manual' };
    if (before.sourceValue !== undefined) record.sourceValue = before.sourceValue;
    for (const k of ['sourceLabel', 'sourceSystemId', 'sourceSystemName']) {
      const v = before[k] ?? link[k];
      if (v !== undefined) record[k] = v;
    }
    records[key] = record;
  }
  if (linked) out = { ...out, sourceLink: { ...link, fieldProvenance: records } };
  return out;
}

/** Whether a value names one of the six pump types as written. */
export const isAssistantPumpType = isPumpSystemType;

/** The control modes as the structure page's select offers them. */
export const PUMP_CONTROL_MODES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'fixed-speed', label: 'Fixed Speed' },
  { value: 'vfd', label: 'Variable Speed Drive' },
];

/** A control mode by its label ("Variable Speed Drive"; the stored id read "Vfd" in the inputs header); "Not set" without one. */
export const controlModeLabel = (mode: unknown): string =>
  PUMP_CONTROL_MODES.find((m) => m.value === mode)?.label ?? (typeof mode === 'string' && mode !== '' ? mode : 'Not set');
