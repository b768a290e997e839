// The evaluation of a drainage tanks project: every system's rows, advisories and citations with a
// status that says whether its rows may be shown, and the SHA-256 fingerprint of the canonical
// inputs they were computed from. It reads only its argument and never the project store.

import { sha256, sha256Resuming, type ResumableDigest } from '../../../foundation/engineering/sha256';
import { getDefaultUnitPreferences, resolveUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { advisoriesInUnits, type DrainageTankAdvisory } from './advisories';
import type { DrainageTankFinding, DrainageTanksValidationResult } from './findings';
import { getInterceptorMethod, PDI_G101_STORED_METHOD } from './methods';
import { resultRowsInUnits } from './resultRows';
import { draftText, isUnfinishedDraft, type EditableDraft } from './section';
import { effectiveSepticMethod, type DrainageTankResultRow } from './services';
import { drainageTankDetailsKey, drainageTanksEngineVersion, drainageTanksMethodDataRevision } from './tankTypes';
import { drainageTankBaseFigures, type ReadFigures } from './baseFigures';
import { convertDetails } from './unitConversion';
import { hasOwn, isRecord, setOwn, type Rec } from './util';
import { validateDrainageTanksDetails, validateDrainageTanksStructure, type KeptChecks } from './validation';
import { ABSENT, KeptByInputs } from './keptInputs';
import type { FindingList } from './findings';

export const FINGERPRINT_ALGORITHM = 'sha256-canonical-json-v1';

/**
 * "failed": the inputs are complete and valid and the rows are sized, but a check of the design
 * failed (a selected tank below the calculated minimum): the rows are kept with the failing check
 * and its figures, so every output prints the failure, never missing inputs.
 */
export type DrainageTankCalculationStatus = 'complete' | 'incomplete' | 'error' | 'unsupported' | 'invalid' | 'failed';
/** "not_compliant": a check of the design failed. */
export type DrainageTankComplianceStatus = 'unsupported' | 'cannot_determine' | 'not_compliant';

export interface DrainageTanksEvaluationInput {
  systemStructure: unknown;
  systemDetails?: unknown;
  editableDrafts?: Record<string, EditableDraft | string> | null;
  draftRevision?: number;
  inputRevision?: number;
}

export interface MethodProvenanceEntry {
  sourceId: string;
  edition: string;
  locator: string;
  sourceBaselineRevisionId: null;
}

export interface DrainageTankSystemEvaluation {
  calculationStatus: DrainageTankCalculationStatus;
  complianceStatus: DrainageTankComplianceStatus;
  coverageStatus: 'partial';
  methodIds: string[];
  methodLabel?: string;
  basis?: string;
  /** Only when the status is "complete" or "failed". */
  results?: DrainageTankResultRow[];
  /** The failed checks, "label: value" with their figures; empty when none failed (absent in an evaluation stored before them). */
  failedChecks: string[];
  /** The warnings of the sizing itself, which no validation list holds: the refusal, the failed checks, a non-finite result. */
  outcomeWarnings: string[];
  advisories?: DrainageTankAdvisory[];
  missingInputs: string[];
  invalidDraftKeys: string[];
  provenance: MethodProvenanceEntry[];
  checks: never[];
  assumptions: never[];
  warnings: string[];
}

export interface DrainageTankSystemResult {
  results?: DrainageTankResultRow[];
  advisories?: DrainageTankAdvisory[];
  methodId?: string;
  methodLabel?: string;
  basis?: string;
  sourceUnit: 'ft2' | 'NS' | 'gpm' | 'ft3' | 'gal';
  computedAt: string;
  engineVersion: string;
}

export interface DrainageTankResultsBlock {
  bySystemId: Record<string, DrainageTankSystemResult>;
  computedAt: string;
  engineVersion: string;
}

export interface RecalculationNotice {
  previousFingerprint: string;
  currentFingerprint: string;
  reason: string;
}

export interface DrainageTanksEvaluation {
  schemaVersion: 1;
  projectSchemaVersion: 1;
  draftRevision: number;
  inputRevision: number;
  canonicalInputFingerprint: string;
  fingerprintAlgorithm: typeof FINGERPRINT_ALGORITHM;
  engineVersion: string;
  methodDataRevision: string;
  evaluatedAt: string;
  calculationStatus: DrainageTankCalculationStatus;
  complianceStatus: DrainageTankComplianceStatus;
  coverageStatus: 'partial';
  bySystemId: Record<string, DrainageTankSystemEvaluation>;
  results: DrainageTankResultsBlock;
  recalculationNotice?: RecalculationNotice;
}

/** What the evaluation takes from the platform; both have defaults. */
export interface EvaluationEnvironment {
  /** SHA-256 of the bytes; a plain-code SHA-256 by default. */
  digest?: (bytes: Uint8Array) => Promise<ArrayBuffer | Uint8Array>;
  /** The clock of `evaluatedAt`. */
  now?: () => Date;
}

const NON_FINITE_WARNING = 'A calculation produced a non-finite result; the result is suppressed.';
const FAILED_CHECK_LABELS = new Set([
  'Physical consistency check',
  'Actual tank capacity check',
  'Compartment volume consistency check',
  'Rated-flow check',
]);
const UNSUPPORTED_CODES = new Set(['UNSUPPORTED_METHOD_STANDARD', 'UNSUPPORTED_METHOD', 'UNSUPPORTED_EQUIPMENT_METHOD']);
const NON_FINITE_WORD = /\b(NaN|Infinity)\b/;
// The plain search first: the word test runs only on the few texts that hold either word at all.
const hasNonFiniteWord = (text: string) => (text.includes('NaN') || text.includes('Infinity')) && NON_FINITE_WORD.test(text);

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);
const subRecord = (details: unknown, key: string): Rec | undefined =>
  isRecord(details) && hasOwn(details, key) && isRecord(details[key]) ? details[key] : undefined;

const detailsOf = (systemDetails: unknown, id: unknown): Rec | undefined => {
  const map = isRecord(systemDetails) && isRecord(systemDetails.bySystemId) ? systemDetails.bySystemId : undefined;
  return map && typeof id === 'string' && hasOwn(map, id) && isRecord(map[id]) ? map[id] : undefined;
};

/**
 * The method ids of a system, from its details record: the interceptor's method, the septic
 * method in force, the holding tank's fixed method, the sump method with the geometry check; else
 * the method id of the given system result.
 */
export function listSystemMethodIds(
  system: unknown,
  systemResult?: Partial<DrainageTankSystemResult> | null,
  systemDetails?: unknown,
): string[] {
  const s: Rec = isRecord(system) ? system : {};
  const details = detailsOf(systemDetails, s.id);
  const type = details?.tankType;
  if (type === 'grease-interceptor' || type === 'oil-interceptor' || type === 'sand-interceptor') {
    const key = type === 'grease-interceptor' ? 'greaseInterceptor' : type === 'oil-interceptor' ? 'oilInterceptor' : 'sandInterceptor';
    const method = text(subRecord(details, key)?.method);
    if (method) return [method];
  } else if (type === 'septic-tank') return [effectiveSepticMethod(subRecord(details, 'septicTank') ?? {}, s.standard)];
  else if (type === 'holding-tank') return ['HOLDING_FLOW_INTERVAL'];
  else if (type === 'sump-pit') return [text(subRecord(details, 'sumpPit')?.sizingMethod) ?? 'SUMP_CYCLE_VOLUME', 'SUMP_IPC_GEOMETRY'];
  const fromResult = text(systemResult?.methodId);
  return fromResult ? [fromResult] : [];
}

/**
 * The draft keys that block each system, in the order of the drafts map. A key blocks only while its
 * text is unfinished: a "structure" key blocks every system; "<id>::<method>::<input>" blocks the
 * system only while it still uses that method; "<id>" or "<id>::<input>" blocks that system.
 */
export function listBlockingDraftKeys(systems: readonly Rec[], systemDetails: unknown, drafts: unknown): Map<string, string[]> {
  const blocking = new Map<string, string[]>();
  for (const s of systems) if (typeof s.id === 'string') blocking.set(s.id, []);
  if (!isRecord(drafts)) return blocking;
  let methodIds: Map<string, string[]> | undefined;
  for (const key of Object.keys(drafts)) {
    if (!isUnfinishedDraft(drafts[key])) continue;
    const first = key.indexOf('::');
    const owner = first < 0 ? key : key.slice(0, first);
    if (owner === 'structure') {
      for (const list of blocking.values()) list.push(key);
      continue;
    }
    const list = blocking.get(owner);
    if (!list) continue;
    const second = first < 0 ? -1 : key.indexOf('::', first + 2);
    if (second < 0) {
      list.push(key);
      continue;
    }
    if (!methodIds) {
      methodIds = new Map();
      for (const s of systems) if (typeof s.id === 'string') methodIds.set(s.id, listSystemMethodIds(s, undefined, systemDetails));
    }
    if (methodIds.get(owner)?.includes(key.slice(first + 2, second))) list.push(key);
  }
  return blocking;
}

/** One provenance entry per registered method (the stored "PDI_G101" read as the worksheet). */
export function buildMethodProvenance(methodIds: readonly unknown[]): MethodProvenanceEntry[] {
  const out: MethodProvenanceEntry[] = [];
  for (const id of methodIds) {
    const c = getInterceptorMethod(id === PDI_G101_STORED_METHOD ? 'PDI_G101_FIXTURE_WORKSHEET' : id)?.citation;
    if (c) out.push({ sourceId: c.source, edition: c.edition, locator: c.clause, sourceBaselineRevisionId: null });
  }
  return out;
}

// ---------------------------------------------------------------- canonical input and fingerprint

/**
 * The canonical form of a value: finite numbers to 14 significant digits (−0 as 0), NaN and the
 * infinities as null, list items kept in order (absent ones as null), record keys in UTF-16 order
 * with absent values left out; texts, booleans and null as they are.
 */
export function canonicalizeFingerprintValue(value: unknown): unknown {
  if (value === null) return null;
  switch (typeof value) {
    case 'number':
      return canonicalNumber(value);
    case 'string':
    case 'boolean':
      return value;
    case 'object': {
      if (Array.isArray(value)) {
        const list = new Array(value.length);
        for (let i = 0; i < value.length; i++) list[i] = value[i] === undefined ? null : canonicalizeFingerprintValue(value[i]);
        return list;
      }
      const out: Rec = {};
      const source = value as Rec;
      for (const key of Object.keys(source).sort()) {
        const item = source[key];
        if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
        setOwn(out, key, canonicalizeFingerprintValue(item));
      }
      return out;
    }
    default:
      // Not a JSON value (a big integer, a function, a symbol): nothing that a stored record holds.
      return null;
  }
}

function canonicalNumber(value: number): number | null {
  if (!Number.isFinite(value)) return null;
  if (value === 0) return 0;
  // A whole number of at most 14 digits is its own 14-digit rounding.
  if (Number.isInteger(value) && Math.abs(value) < 1e14) return value;
  return Number(value.toPrecision(14));
}

// Texts that JSON writes as they are between quotes: printable ASCII without quote or backslash.
function isPlainText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c > 0x7e || c === 0x22 || c === 0x5c) return false;
  }
  return true;
}
const quotedText = (text: string) => (isPlainText(text) ? `"${text}"` : JSON.stringify(text));
// Records hold the same few field names over and over: each is quoted once. The cache is emptied
// when it grows past a bound, so ids and other free keys cannot make it grow without end.
const QUOTED_KEYS = new Map<string, string>();
function quotedKey(key: string): string {
  let quoted = QUOTED_KEYS.get(key);
  if (quoted === undefined) {
    if (QUOTED_KEYS.size >= 4096) QUOTED_KEYS.clear();
    quoted = quotedText(key);
    QUOTED_KEYS.set(key, quoted);
  }
  return quoted;
}
/**
 * A record's keys in UTF-16 order, the order of `sort()` without a comparer: a record holds a few
 * keys, which an insertion sort puts in order faster than the general sort.
 */
function sortedKeys(record: Rec): string[] {
  const keys = Object.keys(record);
  for (let i = 1; i < keys.length; i++) {
    const key = keys[i];
    let j = i - 1;
    while (j >= 0 && keys[j] > key) {
      keys[j + 1] = keys[j];
      j--;
    }
    keys[j + 1] = key;
  }
  return keys;
}

/**
 * The compact JSON text of a value's canonical form, written in one pass. Record keys are written in
 * UTF-16 order whatever they are: a record built with keys such as "10" and "9" would list them in
 * numeric order, so writing the canonical copy with JSON.stringify could not keep the rule.
 */
export function canonicalJsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'number': {
      const n = canonicalNumber(value);
      return n === null ? 'null' : String(n);
    }
    case 'string':
      return quotedText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (Array.isArray(value)) {
        let text = '[';
        for (let i = 0; i < value.length; i++) text += (i > 0 ? ',' : '') + canonicalJsonText(value[i]);
        return `${text}]`;
      }
      const source = value as Rec;
      let text = '{';
      let first = true;
      for (const key of sortedKeys(source)) {
        const item = source[key];
        if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
        text += `${first ? '' : ','}${quotedKey(key)}:${canonicalJsonText(item)}`;
        first = false;
      }
      return `${text}}`;
    }
    default:
      return 'null';
  }
}

const IMPERIAL: UnitPreferences = Object.freeze(getDefaultUnitPreferences('imperial'));

function withoutKey(record: Rec, key: string): Rec {
  const out: Rec = {};
  for (const k of Object.keys(record)) if (k !== key) setOwn(out, k, record[k]);
  return out;
}

/**
 * The details as the fingerprint sees them: converted into the imperial set (worksheets in inches),
 * and per record only what sizes it. Grease records keep their interceptor record with the three
 * dimensions of each fixture; septic and holding records their own record without the daily-flow
 * source; other records everything but the notes. The active system and parked details are left out.
 */
export function fingerprintDetailsView(details: unknown, systemStructure: unknown): Rec {
  if (!isRecord(details) || !isRecord(details.bySystemId)) return {};
  const structure = isRecord(systemStructure) ? systemStructure : {};
  const from = resolveUnitPreferences(structure);
  const map: Rec = details.bySystemId;
  const view: Rec = {};
  // Key order is the canonical writer's to set; each record is converted as it is viewed.
  for (const id of Object.keys(map)) setOwn(view, id, fingerprintEntryView(map[id], from));
  return view;
}

/** One system's details as the fingerprint sees them, read in the unit set `from`. */
function fingerprintEntryView(raw: unknown, from: UnitPreferences): unknown {
  const entry = convertDetails(raw, from, IMPERIAL);
  if (!isRecord(entry)) return entry;
  switch (entry.tankType) {
    case 'grease-interceptor': {
      const grease = subRecord(entry, 'greaseInterceptor');
      let kept: Rec | undefined = grease;
      if (grease && Array.isArray(grease.fixtures)) {
        kept = {
          ...grease,
          fixtures: grease.fixtures.map((f: unknown) => (isRecord(f) ? { length: f.length, width: f.width, depth: f.depth } : f)),
        };
      }
      return { tankType: entry.tankType, greaseInterceptor: kept ?? entry.greaseInterceptor };
    }
    case 'septic-tank':
    case 'holding-tank': {
      const key = entry.tankType === 'septic-tank' ? 'septicTank' : 'holdingTank';
      return { tankType: entry.tankType, [key]: withoutKey(subRecord(entry, key) ?? {}, 'dailyFlowSource') };
    }
    default:
      return withoutKey(entry, 'notes');
  }
}

// One collator fixed to English, made once: the default locale's collation would order the same ids
// one way on one machine and another way on the next ("å" against "z" under Swedish, "I" against
// "ı" under Turkish), and give the same inputs two fingerprints.
const ID_COLLATOR = new Intl.Collator('en');
const compareIds = (a: string, b: string) => ID_COLLATOR.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);

/**
 * The canonical input text: engine version, method-data revision, each system's id, tank type,
 * standard and edition (an empty edition as "unspecified"), ordered by id, and the fingerprint view
 * of the details, in canonical form as compact JSON.
 */
export function serializeDrainageTanksInput(systems: unknown, details: unknown, systemStructure: unknown): string {
  return canonicalJsonText({
    engineVersion: drainageTanksEngineVersion,
    methodDataRevision: drainageTanksMethodDataRevision,
    systems: canonicalSystemList(systems),
    details: fingerprintDetailsView(details, systemStructure),
  });
}

function canonicalSystemList(systems: unknown): Rec[] {
  const list = (Array.isArray(systems) ? systems : []).filter(isRecord).map((s) => ({
    id: s.id,
    tankType: s.tankType,
    standard: s.standard,
    standardEdition:
      s.standardEdition === undefined || s.standardEdition === null || s.standardEdition === '' ? 'unspecified' : s.standardEdition,
  }));
  list.sort((a, b) => compareIds(String(a.id ?? ''), String(b.id ?? '')));
  return list;
}

/**
 * The canonical input text as `serializeDrainageTanksInput` writes it, each tank's part taken as
 * kept when its holder has it. `units` is the structure's resolved set.
 */
function canonicalTextReusing(systems: unknown, details: unknown, units: UnitPreferences, tanks: TankHolders): string {
  let detailsText = '{}';
  if (isRecord(details) && isRecord(details.bySystemId)) {
    const map: Rec = details.bySystemId;
    detailsText = '{';
    let first = true;
    for (const id of sortedKeys(map)) {
      // A details entry that no system's holder has (kept for an unknown system) is written each time.
      const holder = tanks.get(id)?.holder;
      let fragment = holder?.fragment;
      if (fragment === undefined) {
        const view = fingerprintEntryView(map[id], units);
        // The writer leaves out what JSON has no form for.
        fragment = view === undefined || typeof view === 'function' || typeof view === 'symbol' ? null : canonicalJsonText(view);
        if (holder) holder.fragment = fragment;
      }
      if (fragment === null) continue;
      detailsText += `${first ? '' : ','}${quotedKey(id)}:${fragment}`;
      first = false;
    }
    detailsText += '}';
  }
  // "details" sorts before the other three keys.
  const rest = canonicalJsonText({
    engineVersion: drainageTanksEngineVersion,
    methodDataRevision: drainageTanksMethodDataRevision,
    systems: canonicalSystemList(systems),
  });
  return `{"details":${detailsText},${rest.slice(1)}`;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** SHA-256 in plain code: the engine reaches for no platform crypto. */
async function plainDigest(bytes: Uint8Array): Promise<Uint8Array> {
  return sha256(bytes);
}

/** "sha256-canonical-json-v1:" and the 64 lowercase hexadecimal digits of the canonical text's SHA-256. */
export async function fingerprintDrainageTanksInput(
  systems: unknown,
  details: unknown,
  systemStructure: unknown,
  digest: (bytes: Uint8Array) => Promise<ArrayBuffer | Uint8Array> = plainDigest,
): Promise<string> {
  return fingerprintCanonicalText(serializeDrainageTanksInput(systems, details, systemStructure), digest);
}

async function fingerprintCanonicalText(
  canonical: string,
  digest: (bytes: Uint8Array) => Promise<ArrayBuffer | Uint8Array>,
): Promise<string> {
  return hexFingerprint(new Uint8Array(await digest(new TextEncoder().encode(canonical))));
}

// ---------------------------------------------------------------- evaluation

const EMPTY_VALIDATION: DrainageTanksValidationResult = { isValid: true, errors: [], warnings: [] };

function sourceUnitOf(tankType: unknown, methodOfType: unknown): DrainageTankSystemResult['sourceUnit'] {
  if (tankType === 'sand-interceptor') return 'ft2';
  if (tankType === 'oil-interceptor') {
    if (methodOfType === 'EN_858_2003_LIGHT_LIQUID_NS') return 'NS';
    if (methodOfType === 'UPC_2018_OIL_RATED_FLOW') return 'gpm';
    if (
      methodOfType === 'IPC_2024_OIL_GARAGE_AREA' ||
      methodOfType === 'UPC_2018_OIL_VEHICLE_COUNT' ||
      methodOfType === 'UPC_2018_OIL_SERVICE_AREA'
    )
      return 'ft3';
  }
  if (tankType === 'grease-interceptor' && methodOfType === 'EN_1825_2002_GREASE_NS') return 'NS';
  return 'gal';
}

interface RowGrade {
  inputsRow?: DrainageTankResultRow;
  failedChecks: DrainageTankResultRow[];
  unsupportedRow: boolean;
  nonFinite: boolean;
  methodLabel?: string;
  basis?: string;
}

/** What the grading reads from a system's rows: the first of each named row, failed checks, refusals. */
function gradeRows(rows: readonly DrainageTankResultRow[]): RowGrade {
  const grade: RowGrade = { failedChecks: [], unsupportedRow: false, nonFinite: false };
  for (const row of rows) {
    const { label, value } = row;
    if (label === 'Inputs') grade.inputsRow ??= row;
    else if (label === 'Sizing method') grade.methodLabel ??= value;
    else if (label === 'Basis') grade.basis ??= value;
    else if (label === 'Rating status') grade.unsupportedRow ||= value.startsWith('Outside published');
    else if (label === 'Method status') grade.unsupportedRow ||= value.startsWith('Unsupported');
    else if (FAILED_CHECK_LABELS.has(label) && value.startsWith('Failed')) grade.failedChecks.push(row);
    // A word cannot run across the blank that joins label and value, so each is tested alone.
    if (!grade.nonFinite && (hasNonFiniteWord(label) || hasNonFiniteWord(value))) grade.nonFinite = true;
  }
  return grade;
}

/**
 * The validation errors of each system: those at the active system, at the system's own details
 * path or under it. Grouped in one pass; an id that holds dots finds every system whose path the
 * field lies under.
 */
function errorsBySystem(errors: readonly DrainageTankFinding[], ids: readonly string[]): Map<string, DrainageTankFinding[]> {
  const grouped = new Map<string, DrainageTankFinding[]>(ids.map((id) => [id, []]));
  const prefix = 'bySystemId.';
  for (const e of errors) {
    if (e.field === 'activeSystemId') {
      for (const list of grouped.values()) list.push(e);
      continue;
    }
    if (!e.field.startsWith(prefix)) continue;
    const rest = e.field.slice(prefix.length);
    for (let end = rest.indexOf('.'); ; end = rest.indexOf('.', end + 1)) {
      const id = end < 0 ? rest : rest.slice(0, end);
      grouped.get(id)?.push(e);
      if (end < 0) break;
    }
  }
  return grouped;
}

/** What a system's own inputs give, whatever the other systems hold. */
interface SystemSizing {
  rows: DrainageTankResultRow[] | undefined;
  advisories: DrainageTankAdvisory[];
  /** Read from `rows`. */
  grade: RowGrade;
  methodId: string | undefined;
  methodIds: string[];
  provenance: MethodProvenanceEntry[];
  sourceUnit: DrainageTankSystemResult['sourceUnit'];
}

/** The sizing of one system from its record, its details record (none when absent) and the unit set. */
function sizeSystem(system: Rec, systemDetails: Rec | undefined, units: UnitPreferences, read: ReadFigures | undefined): SystemSizing {
  const rows = resultRowsInUnits(system, systemDetails, units, read);
  const advisories = advisoriesInUnits(system, systemDetails, units, read);
  const methodId =
    text(subRecord(systemDetails, 'greaseInterceptor')?.method) ??
    text(subRecord(systemDetails, 'oilInterceptor')?.method) ??
    text(subRecord(systemDetails, 'sandInterceptor')?.method) ??
    text(subRecord(systemDetails, 'septicTank')?.sizingMethod);
  const tankType = systemDetails?.tankType ?? system.tankType;
  const ownMethod =
    tankType === 'oil-interceptor'
      ? subRecord(systemDetails, 'oilInterceptor')?.method
      : tankType === 'grease-interceptor'
        ? subRecord(systemDetails, 'greaseInterceptor')?.method
        : undefined;
  // The method ids read the system's own details record, found under its id.
  const own = systemDetails === undefined ? undefined : { bySystemId: { [String(system.id)]: systemDetails } };
  const methodIds = listSystemMethodIds(system, { methodId }, own);
  return {
    rows,
    advisories,
    // One pass over the rows reads everything the grading needs.
    grade: gradeRows(rows ?? []),
    methodId,
    methodIds,
    provenance: buildMethodProvenance(methodIds),
    sourceUnit: sourceUnitOf(tankType, ownMethod),
  };
}

/** What is kept of one tank between evaluations, each part put in when first computed. */
interface KeptTank {
  sizing?: SystemSizing;
  /** Its part of the canonical text; null when it writes none. */
  fragment?: string | null;
  checks?: FindingList;
}

const keptTanks = new KeptByInputs<KeptTank>();

/** The first system of each id, its position (from 1) and its holder. */
type TankHolders = Map<string, { system: Rec; position: number; holder: KeptTank }>;

/**
 * The holder of each id's first system, found by everything a part of it reads: the unit set, the
 * system's position and record, and its entry of the details map. A later system of the same id
 * is computed each time.
 */
function tankHolders(units: UnitPreferences, systems: unknown, details: unknown): TankHolders {
  const map = isRecord(details) && isRecord(details.bySystemId) ? details.bySystemId : undefined;
  const holders: TankHolders = new Map();
  const list: unknown[] = Array.isArray(systems) ? systems : [];
  for (let i = 0; i < list.length; i++) {
    const system = list[i];
    if (!isRecord(system) || typeof system.id !== 'string' || holders.has(system.id)) continue;
    const entry = map !== undefined && hasOwn(map, system.id) ? map[system.id] : ABSENT;
    const holder = keptTanks.holder(system.id, [units, i + 1, system, entry], () => ({}));
    holders.set(system.id, { system, position: i + 1, holder });
  }
  return holders;
}

/** A system's sizing: its holder's when it is the system the holder was found for. */
function systemSizing(
  system: Rec,
  systemDetails: Rec | undefined,
  units: UnitPreferences,
  read: ReadFigures | undefined,
  tanks: TankHolders,
): SystemSizing {
  const found = typeof system.id === 'string' ? tanks.get(system.id) : undefined;
  if (found === undefined || found.system !== system) return sizeSystem(system, systemDetails, units, read);
  return (found.holder.sizing ??= sizeSystem(system, systemDetails, units, read));
}

/** What the grading of a project gives before its fingerprint and time are added. */
interface GradedProject {
  fields: Omit<DrainageTanksEvaluation, 'canonicalInputFingerprint' | 'evaluatedAt' | 'results'> & {
    resultsBySystemId: Record<string, DrainageTankSystemResult>;
  };
  structureCheck: DrainageTanksValidationResult;
  detailsCheck: DrainageTanksValidationResult | null;
  canonicalText: string;
}

/** Validation, each system's rows and advisories graded into a status, and the project status. */
function gradeProject(input: DrainageTanksEvaluationInput): GradedProject {
  const structure: Rec = isRecord(input.systemStructure) ? input.systemStructure : {};
  const details = input.systemDetails;
  const systems: Rec[] = (Array.isArray(structure.systems) ? structure.systems : []).filter(isRecord);
  const units = resolveUnitPreferences(structure);
  // The sizing, the checks and the canonical text of a tank whose inputs read as a kept one's are taken as kept.
  const tanks = tankHolders(units, structure.systems, details);
  const kept: KeptChecks = {
    units,
    of: (system, position) => {
      const found = typeof system.id === 'string' ? tanks.get(system.id) : undefined;
      return found !== undefined && found.system === system && found.position === position ? found.holder : undefined;
    },
  };
  const canonicalText = canonicalTextReusing(structure.systems, details, units, tanks);
  const structureCheck = validateDrainageTanksStructure(structure);
  // Each system's record is read in base units once: the checks, the rows and the advisories take these figures.
  const reads = new Map<Rec, ReadFigures>();
  for (const system of systems) {
    const d = detailsOf(details, system.id);
    const key = d ? drainageTankDetailsKey(d.tankType) : undefined;
    const record = d && key ? subRecord(d, key) : undefined;
    if (d && record && !reads.has(d)) reads.set(d, { record, units, figures: drainageTankBaseFigures(record, units) });
  }
  const detailsCheck =
    details !== undefined && details !== null
      ? validateDrainageTanksDetails(details, structure.systems, structure.unitsSystem, units, reads, kept)
      : null;
  const detailsFindings = detailsCheck ?? EMPTY_VALIDATION;
  const blocking = listBlockingDraftKeys(systems, details, input.editableDrafts);
  const allErrors = [...structureCheck.errors, ...detailsFindings.errors];
  const structureInvalid = structureCheck.errors.length > 0;
  const systemErrors = errorsBySystem(
    detailsFindings.errors.concat(structureCheck.errors),
    systems.map((s) => String(s.id ?? '')),
  );
  const bySystemId: Record<string, DrainageTankSystemEvaluation> = {};
  const resultsBySystemId: Record<string, DrainageTankSystemResult> = {};
  const statuses: DrainageTankCalculationStatus[] = [];
  for (const system of systems) {
    const id = String(system.id ?? '');
    const systemDetails = detailsOf(details, system.id);
    // The structure's unit set is resolved once for all systems.
    const read = systemDetails ? reads.get(systemDetails) : undefined;
    const sizing = systemSizing(system, systemDetails, units, read, tanks);
    const methodId = sizing.methodId;
    // The kept rows and advisories are the keeper's: the evaluation holds copies.
    const advisories = sizing.advisories.map((a) => ({ ...a }));

    const errors = systemErrors.get(id) ?? [];
    const draftKeys = blocking.get(id) ?? [];
    const list = sizing.rows ? sizing.rows.map((r) => ({ ...r })) : [];
    const grade = sizing.grade;
    const inputsRow = grade.inputsRow;
    const failedChecks = grade.failedChecks;
    const nonFinite = grade.nonFinite;
    const unsupported = grade.unsupportedRow || errors.some((e) => UNSUPPORTED_CODES.has(e.code));
    const invalid = structureInvalid || draftKeys.length > 0 || errors.length > 0;
    const status: DrainageTankCalculationStatus = unsupported
      ? 'unsupported'
      : invalid
        ? 'invalid'
        : nonFinite
          ? 'error'
          : failedChecks.length > 0
            ? 'failed'
            : list.length === 0 || inputsRow
              ? 'incomplete'
              : 'complete';
    statuses.push(status);

    const drafts = isRecord(input.editableDrafts) ? input.editableDrafts : {};
    const outcomeWarnings = [
      // A kept text that is no number stands in place of its stored value: nothing is sized.
      ...draftKeys.map((key) => {
        const raw = draftText(Object.prototype.hasOwnProperty.call(drafts, key) ? drafts[key] : undefined) ?? '';
        const shown = raw.trim().length > 24 ? `${raw.trim().slice(0, 24)}…` : raw.trim();
        return `An entry holds “${shown}”, which is not a number: no result is given until it is corrected or cleared.`;
      }),
      ...(inputsRow ? [inputsRow.value] : []),
      ...failedChecks.map((r) => `${r.label}: ${r.value}`),
      ...(nonFinite ? [NON_FINITE_WARNING] : []),
    ];
    const warnings = [...advisories.map((a) => a.message), ...errors.map((e) => e.message), ...outcomeWarnings];
    const methodIds = [...sizing.methodIds];
    const entry: DrainageTankSystemEvaluation = {
      calculationStatus: status,
      complianceStatus: unsupported ? 'unsupported' : status === 'failed' ? 'not_compliant' : 'cannot_determine',
      coverageStatus: 'partial',
      methodIds,
      missingInputs: inputsRow ? [inputsRow.value] : [],
      invalidDraftKeys: draftKeys,
      failedChecks: failedChecks.map((r) => `${r.label}: ${r.value}`),
      outcomeWarnings,
      provenance: sizing.provenance.map((p) => ({ ...p })),
      checks: [],
      assumptions: [],
      warnings,
    };
    const methodLabel = grade.methodLabel;
    const basis = grade.basis;
    if (methodLabel !== undefined) entry.methodLabel = methodLabel;
    if (basis !== undefined) entry.basis = basis;
    if (status === 'complete' || status === 'failed') entry.results = list;
    if (advisories.length > 0) entry.advisories = advisories;
    setOwn(bySystemId, id, entry);

    const systemResult: DrainageTankSystemResult = {
      sourceUnit: sizing.sourceUnit,
      computedAt: '',
      engineVersion: drainageTanksEngineVersion,
    };
    if (entry.results) systemResult.results = entry.results;
    if (entry.advisories) systemResult.advisories = entry.advisories;
    if (methodId !== undefined) systemResult.methodId = methodId;
    if (methodLabel !== undefined) systemResult.methodLabel = methodLabel;
    if (basis !== undefined) systemResult.basis = basis;
    setOwn(resultsBySystemId, id, systemResult);
  }

  const calculationStatus: DrainageTankCalculationStatus = statuses.includes('invalid')
    ? 'invalid'
    : statuses.includes('unsupported')
      ? 'unsupported'
      : statuses.includes('error')
        ? 'error'
        : statuses.includes('failed')
          ? 'failed'
          : statuses.includes('incomplete')
            ? 'incomplete'
            : allErrors.length > 0
              ? 'invalid'
              : 'complete';

  return {
    fields: {
      schemaVersion: 1,
      projectSchemaVersion: 1,
      draftRevision: input.draftRevision ?? 0,
      inputRevision: input.inputRevision ?? 0,
      fingerprintAlgorithm: FINGERPRINT_ALGORITHM,
      engineVersion: drainageTanksEngineVersion,
      methodDataRevision: drainageTanksMethodDataRevision,
      calculationStatus,
      complianceStatus: statuses.includes('unsupported')
        ? 'unsupported'
        : statuses.includes('failed')
          ? 'not_compliant'
          : 'cannot_determine',
      coverageStatus: 'partial',
      bySystemId,
      resultsBySystemId,
    },
    structureCheck,
    detailsCheck,
    canonicalText,
  };
}

function finishEvaluation(graded: GradedProject, fingerprint: string, at: Date): DrainageTanksEvaluation {
  const f = graded.fields;
  const evaluatedAt = at.toISOString();
  for (const id of Object.keys(f.resultsBySystemId)) f.resultsBySystemId[id].computedAt = evaluatedAt;
  // The stored record's key order, which saved files keep.
  return {
    schemaVersion: f.schemaVersion,
    projectSchemaVersion: f.projectSchemaVersion,
    draftRevision: f.draftRevision,
    inputRevision: f.inputRevision,
    canonicalInputFingerprint: fingerprint,
    fingerprintAlgorithm: f.fingerprintAlgorithm,
    engineVersion: f.engineVersion,
    methodDataRevision: f.methodDataRevision,
    evaluatedAt,
    calculationStatus: f.calculationStatus,
    complianceStatus: f.complianceStatus,
    coverageStatus: f.coverageStatus,
    bySystemId: f.bySystemId,
    results: { bySystemId: f.resultsBySystemId, computedAt: evaluatedAt, engineVersion: drainageTanksEngineVersion },
  };
}

function hexFingerprint(hash: Uint8Array): string {
  let hex = '';
  for (const byte of hash) hex += HEX[byte];
  return `${FINGERPRINT_ALGORITHM}:${hex}`;
}

/**
 * The fingerprints of the last few canonical texts, latest first. The project is evaluated again
 * by each output that reads it (the page, its summary, the report, the pumps linked to it), most
 * often of inputs whose canonical text reads as before, and the plain-code SHA-256 of a 50-system
 * project's 15 kB was a tenth of its evaluation. A text is held the same only letter for letter.
 */
const RECENT_FINGERPRINTS = 4;
const recentFingerprints: { text: string; fingerprint: string }[] = [];

// The last text digested, with its states: an edit of one tank is digested from that tank's part on.
let lastDigest: ResumableDigest | undefined;

/** The canonical text's fingerprint by the plain-code SHA-256, taken again only for a text not among the last few. */
function plainFingerprint(text: string): string {
  for (let i = 0; i < recentFingerprints.length; i++) if (recentFingerprints[i].text === text) return recentFingerprints[i].fingerprint;
  lastDigest = sha256Resuming(new TextEncoder().encode(text), lastDigest);
  const fingerprint = hexFingerprint(lastDigest.digest);
  recentFingerprints.unshift({ text, fingerprint });
  if (recentFingerprints.length > RECENT_FINGERPRINTS) recentFingerprints.pop();
  return fingerprint;
}

/**
 * Lets go of every kept tank and fingerprint, so the next evaluation computes everything: for a
 * check of what is kept against the whole computation.
 */
export function forgetKeptDrainageTanks(): void {
  keptTanks.clear();
  recentFingerprints.length = 0;
  lastDigest = undefined;
}

/** The evaluation with the validation findings it was graded on (structure, then details when given). */
export interface GradedDrainageTanksEvaluation {
  evaluation: DrainageTanksEvaluation;
  structureCheck: DrainageTanksValidationResult;
  detailsCheck: DrainageTanksValidationResult | null;
}

/**
 * The evaluation computed at once, its fingerprint by the plain-code SHA-256 and its time from
 * the clock given (the writer that stores it stamps it). Bad inputs never make it fail.
 */
export function evaluateDrainageTanksProjectNow(input: DrainageTanksEvaluationInput, at: Date): GradedDrainageTanksEvaluation {
  const graded = gradeProject(input);
  const fingerprint = plainFingerprint(graded.canonicalText);
  return {
    evaluation: finishEvaluation(graded, fingerprint, at),
    structureCheck: graded.structureCheck,
    detailsCheck: graded.detailsCheck,
  };
}

/**
 * Evaluates the project: validation, each system's rows and advisories graded into a status, the
 * project status and the fingerprint of the canonical inputs. Bad inputs never make it fail; only a
 * digest that cannot be computed does.
 */
export async function evaluateDrainageTanksProject(
  input: DrainageTanksEvaluationInput,
  environment: EvaluationEnvironment = {},
): Promise<DrainageTanksEvaluation> {
  if (!environment.digest) return evaluateDrainageTanksProjectNow(input, environment.now?.() ?? new Date()).evaluation;
  const graded = gradeProject(input);
  const fingerprint = await fingerprintCanonicalText(graded.canonicalText, environment.digest);
  return finishEvaluation(graded, fingerprint, environment.now?.() ?? new Date());
}
