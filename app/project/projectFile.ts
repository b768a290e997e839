// Loading a project file: parse, validate, recover doubtful files, refuse broken ones, repair the rest
// (fill defaults, keep what is not understood) and bring it to the current layout through the upgrade steps.
import { formatDisplayDate, getDefaultUnitPreferences, isRecord, isSet, normalizeUnitPreferences, normalizeUnitsSystem } from './shared';
import { APP_VERSION } from './shared';
import { mergeProjectInfo, type ProjectRecord } from './projectRecord';
import { KNOWN_VERSIONS, upgradeProjectRecord, versionStanding, versionText } from './migrations';
import { moduleFileKeys, type ModuleFileFindings, type SectionRepairContext } from '../../foundation/module/moduleDefinition';
import { MODULE_LISTINGS, MODULES_IN_FILE_ORDER } from '../../modules/definitions';
import { fileRulesOf } from './moduleFileRules';
import { nonFiniteNumbers } from '../../foundation/engineering/plausibleRange';

// The modules' file rules load before a file is read: once, by `projectFileCode`.
export { loadModuleFileRules } from './moduleFileRules';

export interface ProjectValidationResult {
  isValid: boolean;
  errors: string[];
  warnings: string[];
  canRecover: boolean;
  /** What the open tells the user whatever else happens: parts kept as stored and not used. */
  notices: string[];
}

export interface LoadedProject {
  projectData: ProjectRecord;
  recovered: boolean;
  warningMessage: string;
  /** Parts of the file kept as stored and not used, each told in one line; absent when none. */
  notices?: string[];
}

export { KNOWN_VERSIONS };
/** Every module's project type, and those of the designs that have no module yet. */
export const KNOWN_PROJECT_TYPES: string[] = [
  ...MODULE_LISTINGS.flatMap((listing) => (listing.projectType ? [listing.projectType] : [])),
  'GreyWater',
  'MedicalGas',
];

/** Same limit as the host's read of a project file. */
export const PROJECT_FILE_MAX_BYTES = 64 * 1024 * 1024;
/** Far deeper than any record the application writes; deeper text cannot be serialised again safely. */
export const MAX_NESTING_DEPTH = 512;

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
/** A section that is "set": present and not empty. */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function nestingDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) {
      if (++depth > max) max = depth;
    } else if (c === 125 || c === 93) depth--;
  }
  return max;
}

/**
 * Whether a file may come from a later release: its version is set, is no known version, and cannot be
 * shown to be at or below 2.0 ("2.0.1", "2.1", "v3.0", "+3", "2.0-beta", the number 3 all may).
 */
export function isNewerProjectVersion(version: unknown): boolean {
  return versionStanding(version) === 'newer';
}

export function validateProjectFile(data: unknown): ProjectValidationResult {
  const result: ProjectValidationResult = { isValid: true, errors: [], warnings: [], canRecover: false, notices: [] };
  const error = (text: string) => {
    result.errors.push(text);
    result.isValid = false;
  };
  const warn = (text: string) => {
    result.warnings.push(text);
    result.canRecover = true;
  };
  if (!isRecord(data)) {
    error('Invalid file format - not a valid JSON object');
    return result;
  }
  const d = data;
  const standing = versionStanding(d.version);
  if (!isText(d.version) && standing !== 'newer') error('Missing or invalid version field');
  if (!isText(d.projectType)) error('Missing or invalid project type');
  if (!isText(d.createdDate)) error('Missing or invalid creation date');

  if (standing === 'newer') {
    // A file that may come from a later release is refused whatever else it holds: recovery would
    // drop the sections this build does not know, and a save would write the reduced record over it.
    error(`Unsupported newer project version ${versionText(d.version)}. Upgrade the application before loading this file.`);
    result.canRecover = false;
    return result;
  }
  if (standing === 'older' && isText(d.version)) warn(`Unknown version ${d.version} - may have compatibility issues`);
  if (d.projectType === 'WaterFeatures') {
    error('Projects from removed modules are not supported.');
    result.canRecover = false;
    return result;
  }
  // Each module checks its part of the file; a check that trips over odd data never blocks opening.
  const findings: ModuleFileFindings[] = [];
  for (const listing of MODULES_IN_FILE_ORDER) {
    const { checkFile } = fileRulesOf(listing);
    if (!checkFile) continue;
    try {
      findings.push(checkFile(d));
    } catch {
      // nothing found
    }
  }
  const refusal = findings.find((f) => f.refusal !== undefined)?.refusal;
  if (refusal !== undefined) {
    error(refusal);
    result.canRecover = false;
    return result;
  }
  if (isText(d.projectType) && !KNOWN_PROJECT_TYPES.includes(d.projectType)) warn(`Unknown project type ${d.projectType}`);
  // A part that is not the kind of value it must be comes first; then what the modules' own checks found.
  for (const f of findings) for (const text of f.shape ?? []) warn(text);
  for (const f of findings) result.notices.push(...(f.notices ?? []));
  for (const f of findings) {
    for (const { message, recover } of f.content ?? []) {
      if (recover) warn(message);
      else result.warnings.push(message);
    }
  }
  // Drainage and pool data, the shared workspace, or the mark this application writes into every
  // file it saves, make a file a project: a new project saved at once holds no module section yet.
  const anySection = [...MODULES_IN_FILE_ORDER.flatMap((listing) => listing.contentKeys ?? moduleFileKeys(listing)), 'workspace'].some(
    (k) => present(d[k]),
  );
  const writtenHere = isRecord(d.metadata) && isText(d.metadata.appVersion);
  if (!anySection && !writtenHere) {
    warn('File appears to be empty or incomplete');
    // Nothing to rebuild: a file without its identity fields and without content is not a project.
    if (result.errors.length > 0) result.canRecover = false;
  }
  // Another finding may open a file without its version through recovery, which then takes the
  // first version: the user is told so, first, rather than finding the version changed later.
  if (!isText(d.version) && result.canRecover) result.warnings.unshift(MISSING_VERSION_ASSUMED);
  return result;
}

export const MISSING_VERSION_ASSUMED = 'Missing or invalid version field - the file was opened as version 1.0';

export function canOpenProjectFile(data: unknown): boolean {
  const r = validateProjectFile(data);
  return r.isValid || r.canRecover;
}

// ---- normalisation helpers ------------------------------------------------------------

interface Gathered {
  info?: Record<string, any>;
  floors?: any[];
  unitsSystem?: string;
  unitPreferences?: Record<string, any>;
  plumbingCode?: string;
  found: boolean;
}

function structureOf(section: unknown): Record<string, any> | undefined {
  return isRecord(section) && isRecord(section.systemStructure) ? section.systemStructure : undefined;
}

function gatherShared(r: Record<string, any>): Gathered {
  const ws = isRecord(r.workspace) ? r.workspace : {};
  const top = isRecord(r.systemStructure) ? r.systemStructure : undefined;
  const drainage = structureOf(r.drainageSystem);
  const infoOf = (s: unknown) => (isRecord(s) && isRecord(s.projectInfo) ? s.projectInfo : undefined);
  const info = [
    isRecord(r.projectInfo) ? r.projectInfo : undefined,
    infoOf(r.waterHeaters),
    infoOf(r.waterSupplyTanks),
    infoOf(r.drainageTanks),
    infoOf(r.drainageSystem),
    infoOf(r.swimmingPool),
    isRecord(ws.projectInfo) ? ws.projectInfo : undefined,
  ].find(Boolean);
  const floors = [ws.floors, top?.floors, drainage?.floors].find(Array.isArray);
  const unitsRaw = [
    ws.unitsSystem,
    top?.unitsSystem,
    structureOf(r.waterSupplyTanks)?.unitsSystem,
    structureOf(r.drainageTanks)?.unitsSystem,
    drainage?.unitsSystem,
  ].find(isText);
  const prefs = [ws.unitPreferences, structureOf(r.waterSupplyTanks)?.unitPreferences, structureOf(r.drainageTanks)?.unitPreferences].find(
    isRecord,
  );
  const plumbingCode = [ws.plumbingCode, top?.plumbingCode, drainage?.plumbingCode].find(isText);
  const unitsSystem = normalizeUnitsSystem(unitsRaw);
  return {
    info,
    floors,
    unitsSystem,
    unitPreferences: normalizeUnitPreferences(prefs, unitsSystem),
    plumbingCode,
    found: Boolean(info || floors || unitsRaw || prefs || plumbingCode),
  };
}

function buildWorkspace(base: Record<string, any>, g: Gathered, now: string): Record<string, any> {
  const ws: Record<string, any> = { ...base };
  const info = mergeProjectInfo(isRecord(base.projectInfo) ? base.projectInfo : undefined, g.info);
  if (info) ws.projectInfo = info;
  else delete ws.projectInfo;
  if (g.floors) ws.floors = g.floors;
  else delete ws.floors;
  ws.unitsSystem = g.unitsSystem;
  ws.unitPreferences = g.unitPreferences;
  if (g.plumbingCode !== undefined) ws.plumbingCode = g.plumbingCode;
  else delete ws.plumbingCode;
  ws.lastUpdated = isText(base.lastUpdated) ? base.lastUpdated : now;
  return ws;
}

function setOwn(target: Record<string, any>, key: string, value: unknown) {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Each module's data in the record put through the module's repair, in the order a rebuilt file writes them. */
function repairModuleSections(source: Record<string, any>, target: Record<string, any>, context: SectionRepairContext): void {
  for (const listing of MODULES_IN_FILE_ORDER) {
    const rules = fileRulesOf(listing);
    for (const key of moduleFileKeys(listing)) {
      const value = rules.normalizeSection(source[key], { ...context, key });
      if (value !== undefined) target[key] = value;
      else if (context.mode === 'repair') delete target[key];
    }
  }
}

/** The top-level keys recovery rebuilds; a value of them it cannot use is left out. */
const RECOVERED_KEYS = new Set([
  'version',
  'projectType',
  'createdDate',
  'lastModified',
  'workspace',
  ...MODULES_IN_FILE_ORDER.flatMap((listing) => moduleFileKeys(listing)),
  'metadata',
]);

export function recoverProjectData(data: unknown): ProjectRecord {
  const now = new Date();
  const nowIso = now.toISOString();
  const today = formatDisplayDate(now);
  const d: Record<string, any> = isRecord(data) ? data : {};
  const g = gatherShared(d);
  // An older name of a module's type becomes its type; a file that names no known type opens in the first module.
  const renamedTo = MODULE_LISTINGS.find((l) => l.legacyProjectTypes?.includes(d.projectType));
  const type =
    renamedTo?.projectType !== undefined
      ? renamedTo.projectType
      : KNOWN_PROJECT_TYPES.includes(d.projectType)
        ? d.projectType
        : MODULE_LISTINGS[0].projectType;
  const out: Record<string, any> = {
    version: isText(d.version) ? d.version : '1.0',
    projectType: type,
    createdDate: isText(d.createdDate) ? d.createdDate : today,
    lastModified: today,
  };
  if (g.found) out.workspace = buildWorkspace(isRecord(d.workspace) ? d.workspace : {}, g, nowIso);
  else if (isRecord(d.workspace)) out.workspace = d.workspace;
  const wsUnits = out.workspace ? normalizeUnitsSystem(out.workspace.unitsSystem) : 'imperial';
  const wsPrefs = out.workspace ? normalizeUnitPreferences(out.workspace.unitPreferences, wsUnits) : getDefaultUnitPreferences('imperial');
  const info =
    (out.workspace && isRecord(out.workspace.projectInfo) ? out.workspace.projectInfo : undefined) ??
    (isRecord(d.projectInfo) ? d.projectInfo : undefined);
  repairModuleSections(d, out, { mode: 'recover', projectInfo: info, unitsSystem: wsUnits, unitPreferences: wsPrefs });
  const meta = isRecord(d.metadata) ? d.metadata : {};
  const designer = isRecord(d.projectInfo) ? d.projectInfo.designerName : undefined;
  out.metadata = {
    appVersion: APP_VERSION,
    author: isText(designer) ? designer : isText(meta.author) ? meta.author : 'Unknown',
    notes: isText(meta.notes) ? meta.notes : 'Recovered from corrupted file',
    ...meta,
  };
  // Sections this build does not know are kept as they are, so that a save writes them back.
  for (const key of Object.keys(d)) if (!RECOVERED_KEYS.has(key)) setOwn(out, key, d[key]);
  return out as ProjectRecord;
}

/**
 * Repair of a loaded or recovered record: the shared workspace gathered again, and each module
 * section put through its normaliser, which fills defaults and keeps what it does not understand.
 * Runs on every record whatever its version; upgrading older layouts is the steps' work.
 */
function repairLoadedProject(data: unknown): Record<string, any> {
  const nowIso = new Date().toISOString();
  const r: Record<string, any> = isRecord(data) ? { ...data } : {};
  const g = gatherShared(r);
  if (isRecord(r.workspace) || g.found) r.workspace = buildWorkspace(isRecord(r.workspace) ? r.workspace : {}, g, nowIso);
  else delete r.workspace;
  const units = r.workspace ? normalizeUnitsSystem(r.workspace.unitsSystem) : 'imperial';
  const prefs = r.workspace ? normalizeUnitPreferences(r.workspace.unitPreferences, units) : getDefaultUnitPreferences('imperial');
  repairModuleSections(r, r, { mode: 'repair', projectInfo: g.info, unitsSystem: units, unitPreferences: prefs });
  return r;
}

/**
 * The record that goes to the store: repaired, then upgraded. The upgrade follows the repair because
 * the drainage code basis reads the plumbing code that the repair gathers into the workspace.
 */
export function normalizeLoadedProject(data: unknown): ProjectRecord {
  return upgradeProjectRecord(repairLoadedProject(data)) as ProjectRecord;
}

/** Keys no project holds; a copy or merge of a record that has one could set a prototype through it. */
const PROTOTYPE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Drops the prototype keys from every object of the parsed value. The parsed keys are checked, not
 * the text: the text may spell a key with escapes ("\u005f_proto__") that JSON turns into the key.
 */
/**
 * Drops the prototype keys of the parsed value, at any depth, and gives its nesting depth (that
 * of the brackets in its text). One walk over the parsed records: scanning the text for its depth
 * first cost a third of an open.
 */
function dropPrototypeKeys(parsed: unknown): number {
  const pending: unknown[] = [parsed];
  const depths: number[] = [1];
  let deepest = 0;
  while (pending.length > 0) {
    const value = pending.pop();
    const depth = depths.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > deepest) deepest = depth;
    if (Array.isArray(value)) {
      for (const item of value)
        if (typeof item === 'object' && item !== null) {
          pending.push(item);
          depths.push(depth + 1);
        }
      continue;
    }
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (PROTOTYPE_KEYS.has(key)) delete record[key];
      else if (typeof record[key] === 'object' && record[key] !== null) {
        pending.push(record[key]);
        depths.push(depth + 1);
      }
    }
  }
  return deepest;
}

const TOO_DEEP = 'File is nested too deeply to be a project file.';

function parseJson(text: string): unknown {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    // A file both broken and too deep is refused for its depth, as before it is read.
    if (nestingDepth(text) > MAX_NESTING_DEPTH) throw new Error(TOO_DEEP);
    throw err;
  }
  if (dropPrototypeKeys(parsed) > MAX_NESTING_DEPTH) throw new Error(TOO_DEEP);
  return parsed;
}

export function parseProjectFileText(input: unknown): LoadedProject {
  // A byte-order mark is not JSON, but editors on Windows put one before the text; the web page's
  // file reading already drops it, so the desktop and Android reads must not refuse the same file.
  const text = typeof input === 'string' && input.charCodeAt(0) === 0xfeff ? input.slice(1) : input;
  if (typeof text !== 'string' || text.trim() === '') throw new Error('File is empty');
  if (text.length > PROJECT_FILE_MAX_BYTES || (text.length * 3 > PROJECT_FILE_MAX_BYTES && utf8Length(text) > PROJECT_FILE_MAX_BYTES)) {
    throw new Error('File is too large to be a project file.');
  }
  const parsed = parseJson(text);
  // A number written 1e999 parses as Infinity: it is refused here, named, before anything reads it.
  const refusedNumbers = refuseNonFiniteNumbers(parsed);
  const validation = validateProjectFile(parsed);
  if (!validation.isValid && !validation.canRecover) {
    throw new Error(`Invalid project file:\n${validation.errors.join('\n')}`);
  }
  let data: unknown = parsed;
  let recovered = false;
  let warningMessage = '';
  if (validation.canRecover) {
    data = recoverProjectData(parsed);
    recovered = true;
    warningMessage = validation.warnings.length
      ? `File recovered with warnings:\n${validation.warnings.join('\n')}`
      : 'File recovered successfully';
  }
  const loaded: LoadedProject = { projectData: normalizeLoadedProject(data), recovered, warningMessage };
  const notices = [...refusedNumbers, ...validation.notices];
  if (notices.length > 0) loaded.notices = notices;
  return loaded;
}

/** At most this many refused numbers are named; the rest are counted. */
const NAMED_REFUSALS = 20;

/** Whether a parsed value holds a number that is not finite anywhere (one walk, no paths built). */
function holdsNonFiniteNumber(root: unknown): boolean {
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return true;
    } else if (Array.isArray(value)) {
      for (const item of value) pending.push(item);
    } else if (typeof value === 'object' && value !== null) {
      for (const item of Object.values(value)) pending.push(item);
    }
  }
  return false;
}

/**
 * Takes every non-finite number out of a parsed file (a record's key left out, a list's element
 * set to null), and gives the notice of each: the module, the field's path and what the file
 * holds there. Such a value was loaded as Infinity, sized, and saved back as null.
 */
function refuseNonFiniteNumbers(parsed: unknown): string[] {
  if (!isRecord(parsed) || !holdsNonFiniteNumber(parsed)) return [];
  const found = nonFiniteNumbers(parsed, '', Number.POSITIVE_INFINITY);
  const titleOf = new Map<string, string>();
  for (const listing of MODULE_LISTINGS) for (const key of moduleFileKeys(listing)) titleOf.set(key, listing.dashboard.title);
  const notices: string[] = [];
  for (const { path, value, parts } of found) {
    removeAtPath(parsed, parts);
    if (notices.length < NAMED_REFUSALS) {
      const where = titleOf.get(String(parts[0])) ?? 'Project';
      notices.push(`${where}: ${path} holds ${value > 0 ? '1e999' : '-1e999'} (not a finite number); it was not loaded.`);
    }
  }
  if (found.length > NAMED_REFUSALS)
    notices.push(`… and ${found.length - NAMED_REFUSALS} more numbers that are not finite were not loaded.`);
  return notices;
}

function removeAtPath(root: Record<string, unknown>, parts: readonly (string | number)[]): void {
  let node: unknown = root;
  for (let i = 0; i < parts.length - 1; i++) {
    node = (node as Record<string | number, unknown>)[parts[i]];
    if (typeof node !== 'object' || node === null) return;
  }
  const last = parts[parts.length - 1];
  if (Array.isArray(node) && typeof last === 'number') node[last] = null;
  else if (typeof node === 'object' && node !== null) delete (node as Record<string, unknown>)[last as string];
}
