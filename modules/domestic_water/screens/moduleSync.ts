// What the domestic water module shell takes from and gives to the project record: the
// shared workspace floors, the record a save collects, the shell state after a load, a new
// project or a change of the record, the temporary state kept across a visit to another
// section, the booster discharge options of the pumps module and the hot-water integration
// input. Pure functions of their arguments; the shell holds the state and the store.

import {
  createProjectRecord,
  mergeProjectInfo,
  overlayProjectInfo,
  type ProjectInfo,
  type ProjectRecord,
} from '../../../foundation/project/projectRecord';
import { APP_VERSION } from '../../../foundation/platform/version';
import { domesticWaterListing } from '../listing';
import { formatDisplayDate } from '../../../foundation/dates/dates';
import { changesProjectContent } from '../../../foundation/module/projectContent';
import { isDomesticWaterResult } from '../../../foundation/resultFreshness';
import { calculatePumpSystem } from '../../pumps/engine';
import { evaluateWaterHeaters } from '../../water_heaters/engine/evaluate';
import type { HotWaterIntegrationInput } from '../../../kits/hotWater/engine/evaluate';
import type { Rec } from '../engine/wetAreaReaders';
import { toWorkspaceFloors } from '../../../foundation/module/workspaceFloors';

export const DOMESTIC_WATER_STEPS = ['project-info', 'system-structure', 'wet-areas', 'summary'] as const;
export type DomesticWaterStep = (typeof DOMESTIC_WATER_STEPS)[number];
export const isDomesticWaterStep = (v: unknown): v is DomesticWaterStep =>
  typeof v === 'string' && (DOMESTIC_WATER_STEPS as readonly string[]).includes(v);

/** The shell's working data (the parts of it that outlive a render). */
export interface ShellData {
  projectInfo: Rec | null;
  projectInfoDraft: Rec | null;
  systemStructure: Rec | null;
  wetAreas: Rec | null;
  results: unknown;
  liveCalculations: unknown;
}

export const EMPTY_SHELL_DATA: ShellData = Object.freeze({
  projectInfo: null,
  projectInfoDraft: null,
  systemStructure: null,
  wetAreas: null,
  results: null,
  liveCalculations: null,
});

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (v: unknown) => v !== undefined && v !== null;

/** A finite number read from a number or a text; null and a blank text read as 0. */
function elevationOf(value: unknown): number | undefined {
  if (value === null) return 0;
  if (typeof value === 'string') {
    if (value.trim() === '') return 0;
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const hasId = (f: unknown): f is Rec => isRec(f) && typeof f.id === 'string' && f.id.trim() !== '';

export { toWorkspaceFloors, type WorkspaceFloor } from '../../../foundation/module/workspaceFloors';

function wholeCount(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : undefined;
}

/** The structure with its floors replaced by the workspace's, keeping each floor's wet area counts. */
export function mergeWorkspaceFloors(structure: unknown, workspaceFloors: unknown): Rec | null {
  if (!isRec(structure)) return null;
  const ws = Array.isArray(workspaceFloors) ? workspaceFloors : [];
  if (ws.length === 0) return structure;
  const own: Rec[] = Array.isArray(structure.floors) ? structure.floors.filter(isRec) : [];
  const systemIds: string[] = Array.isArray(structure.systems) ? structure.systems.filter(isRec).map((s: Rec) => s.id) : [];
  const floors = ws.filter(hasId).map((w) => {
    const match = own.find((f) => f.id === w.id);
    const name = typeof w.name === 'string' ? w.name : typeof match?.name === 'string' && match.name !== '' ? match.name : '';
    const wsElevation = elevationOf(w.elevation);
    const matchElevation = match ? Number(match.elevation) : NaN;
    const elevation =
      w.elevation !== undefined && wsElevation !== undefined
        ? wsElevation
        : Number.isFinite(matchElevation) && matchElevation !== 0
          ? matchElevation
          : 0;
    const bySystem: Record<string, number> = {};
    const stored = isRec(match?.wetAreasBySystem) ? match!.wetAreasBySystem : {};
    for (const id of systemIds) bySystem[id] = wholeCount(stored[id]) ?? 0;
    const count = wholeCount(match?.wetAreasCount) ?? Object.values(bySystem).reduce((a, b) => a + b, 0);
    return { id: w.id, name, elevation, wetAreasCount: count, wetAreasBySystem: bySystem };
  });
  // The structure itself when its floors already read so: the shell follows every change of
  // the project record, and a fresh copy each time would hand the pages a new record each time.
  if (Array.isArray(structure.floors) && own.length === structure.floors.length && sameFloors(own, floors)) return structure;
  return { ...structure, floors };
}

function sameFloors(a: readonly Rec[], b: readonly Rec[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (
      Object.keys(x).length !== 5 ||
      x.id !== y.id ||
      x.name !== y.name ||
      x.elevation !== y.elevation ||
      x.wetAreasCount !== y.wetAreasCount
    )
      return false;
    const xs = isRec(x.wetAreasBySystem) ? x.wetAreasBySystem : undefined;
    if (!xs || Object.keys(xs).length !== Object.keys(y.wetAreasBySystem).length) return false;
    for (const k of Object.keys(y.wetAreasBySystem)) if (xs[k] !== y.wetAreasBySystem[k]) return false;
  }
  return true;
}

/** A record made by the domestic water module, or one holding its data. */
export function isDomesticWaterRecord(record: unknown): boolean {
  if (!isRec(record)) return false;
  if (record.projectType === 'DomesticWater') return true;
  return ['systemStructure', 'wetAreas', 'calculations', 'riserDiagram'].some((k) => present(record[k]));
}

const workspaceOf = (record: unknown): Rec => (isRec(record) && isRec(record.workspace) ? record.workspace : {});

/** The project information of a record for the shell: its own (for a domestic water record) under the workspace's shared keys. */
function recordProjectInfo(own: Rec | null, record: unknown): Rec | null {
  const base = own ?? (isDomesticWaterRecord(record) && isRec((record as Rec).projectInfo) ? (record as Rec).projectInfo : null);
  return overlayProjectInfo(base as ProjectInfo | null, workspaceOf(record).projectInfo as ProjectInfo | undefined) as Rec | null;
}

/** The record a save writes (a copy; nothing is written to the store). */
export function collectDomesticWaterProject(base: ProjectRecord | null, shell: ShellData, now: Date = new Date()): ProjectRecord {
  const b: Rec = base ?? createProjectRecord('DomesticWater', undefined, { creator: domesticWaterListing });
  // What the page holds is the newest: the shell took the shared block in at every change of the
  // record, so laid over the page's draft here the block would put back what was typed since.
  const own = shell.projectInfoDraft ?? shell.projectInfo;
  const info = own ? { ...own } : recordProjectInfo(null, b);
  const baseWorkspace = workspaceOf(b);
  const baseStructure = isRec(b.systemStructure) ? b.systemStructure : {};
  const shellStructure = shell.systemStructure ?? {};
  const floorSource = shellStructure.floors ?? baseStructure.floors ?? baseWorkspace.floors ?? [];
  const floors = toWorkspaceFloors(floorSource, baseWorkspace.floors);
  const first = (...v: unknown[]) => v.find(present);
  const workspace: Rec = {
    ...baseWorkspace,
    projectInfo: mergeProjectInfo(baseWorkspace.projectInfo as ProjectInfo | undefined, info as ProjectInfo | null),
    unitsSystem: first(shellStructure.unitsSystem, baseWorkspace.unitsSystem, baseStructure.unitsSystem),
    plumbingCode: first(shellStructure.plumbingCode, baseWorkspace.plumbingCode, baseStructure.plumbingCode),
    lastUpdated: now.toISOString(),
  };
  if (floors) workspace.floors = floors;
  else delete workspace.floors;
  // The stamp says when the workspace last changed: a save of the same values keeps it.
  if (typeof baseWorkspace.lastUpdated === 'string' && !changesProjectContent(baseWorkspace, workspace)) {
    workspace.lastUpdated = baseWorkspace.lastUpdated;
  }
  for (const k of ['projectInfo', 'unitsSystem', 'plumbingCode']) if (workspace[k] === undefined) delete workspace[k];
  const metadata: Rec = isRec(b.metadata) ? { ...b.metadata } : {};
  const designer = info && typeof info.designerName === 'string' && info.designerName !== '' ? info.designerName : undefined;
  metadata.appVersion = metadata.appVersion ?? APP_VERSION;
  metadata.author = designer ?? metadata.author ?? 'Unknown';
  const out: Rec = {
    ...b,
    version: b.version ?? '1.0',
    createdDate: b.createdDate ?? formatDisplayDate(now),
    lastModified: formatDisplayDate(now),
    systemStructure: shell.systemStructure ?? b.systemStructure,
    wetAreas: shell.wetAreas ?? b.wetAreas,
    calculations: first(shell.liveCalculations, shell.results, b.calculations),
    workspace,
    metadata,
  };
  if (info) out.projectInfo = info;
  else delete out.projectInfo;
  for (const k of ['systemStructure', 'wetAreas', 'calculations']) if (out[k] === undefined) delete out[k];
  return out as ProjectRecord;
}

const domesticResult = (v: unknown) => (isDomesticWaterResult(v) ? v : null);

/** The shell's data after a project was opened. */
export function loadedShellData(record: ProjectRecord): ShellData {
  const info = recordProjectInfo(null, record);
  const r = record as Rec;
  return {
    projectInfo: info,
    projectInfoDraft: info,
    systemStructure: mergeWorkspaceFloors(r.systemStructure, workspaceOf(r).floors),
    wetAreas: isRec(r.wetAreas) ? r.wetAreas : null,
    results: r.calculations ?? null,
    liveCalculations: domesticResult(r.calculations),
  };
}

/** The shell's data after the project record changed (its own writes included). */
export function syncedShellData(shell: ShellData, record: ProjectRecord): ShellData {
  const r = record as Rec;
  const info = recordProjectInfo(shell.projectInfoDraft ?? shell.projectInfo, r);
  const calc = isRec(r.domesticWaterCalculation) ? r.domesticWaterCalculation : {};
  const live = present(calc.lastSuccessfulResult)
    ? calc.lastSuccessfulResult
    : present(calc.result)
      ? calc.result
      : domesticResult(r.calculations);
  return {
    projectInfo: info,
    projectInfoDraft: info,
    systemStructure: mergeWorkspaceFloors(shell.systemStructure ?? r.systemStructure, workspaceOf(r).floors),
    wetAreas: isRec(r.wetAreas) ? r.wetAreas : null,
    results: r.calculations ?? null,
    liveCalculations: live ?? null,
  };
}

/** The shell holds none of its three input records: the case in which it starts on the first step. */
export const isStartCase = (shell: ShellData) => !shell.projectInfo && !shell.systemStructure && !shell.wetAreas;

// ---- writes

/** The write of the project information and structure the shell holds (Back, Cancel, leaving), or none. */
export function projectInfoAndStructureWrite(shell: ShellData, record: ProjectRecord | null): Rec | null {
  const info = shell.projectInfoDraft ?? shell.projectInfo;
  const structure = shell.systemStructure;
  if (!info && !structure) return null;
  const ws = workspaceOf(record);
  const workspace: Rec = { projectInfo: mergeProjectInfo(ws.projectInfo as ProjectInfo | undefined, info as ProjectInfo | null) };
  const floors = toWorkspaceFloors(structure?.floors, ws.floors);
  // Named only when the structure gives floors, so a write without a structure leaves the shared floors as they are.
  if (floors) workspace.floors = floors;
  workspace.unitsSystem = structure?.unitsSystem ?? ws.unitsSystem;
  workspace.plumbingCode = structure?.plumbingCode ?? ws.plumbingCode;
  const partial: Rec = { workspace };
  if (info) partial.projectInfo = info;
  if (structure) partial.systemStructure = structure;
  return partial;
}

/** The write of a structure Next: the structure and the workspace block it sets. */
export function structureNextWrite(
  structure: Rec,
  projectInfo: Rec | null,
  record: ProjectRecord | null,
  clearedWetAreas?: Rec | null,
): Rec {
  const ws = workspaceOf(record);
  const workspace: Rec = {
    projectInfo: mergeProjectInfo(ws.projectInfo as ProjectInfo | undefined, projectInfo as ProjectInfo | null),
    unitsSystem: structure.unitsSystem,
    plumbingCode: structure.plumbingCode,
  };
  const floors = toWorkspaceFloors(structure.floors, ws.floors);
  if (floors) workspace.floors = floors;
  const partial: Rec = { systemStructure: structure, workspace };
  if (clearedWetAreas) partial.wetAreas = clearedWetAreas;
  return partial;
}

/**
 * How many wet areas would lose their fixtures when the structure takes this plumbing code:
 * compared with the code of the structure in the project record (the step's own draft
 * already carries the new code, so comparing with it never found a change). 0 when the
 * code is unchanged or no area holds fixtures.
 */
export function areasLosingFixtures(newStructure: Rec, storedStructure: unknown, wetAreas: Rec | null): number {
  if (!isRec(storedStructure)) return 0;
  const before = storedStructure.plumbingCode;
  if (!present(before) || before === newStructure.plumbingCode) return 0;
  const areas: Rec[] = Array.isArray(wetAreas?.areas) ? wetAreas!.areas.filter(isRec) : [];
  return areas.filter((a) => Array.isArray(a.fixtures) && a.fixtures.length > 0).length;
}

/** The wet areas with their fixtures and stored pipe-size texts cleared for a new plumbing code. */
export function clearFixturesForCodeChange(wetAreas: Rec): Rec {
  const areas: Rec[] = Array.isArray(wetAreas.areas) ? wetAreas.areas : [];
  return {
    ...wetAreas,
    areas: areas.map((a) => {
      if (!isRec(a)) return a;
      const { calculatedPipeSize: _c, internalHeaterPipeSizes: _i, ...rest } = a;
      return { ...rest, fixtures: [] };
    }),
  };
}

export function fixtureResetQuestion(count: number): string {
  return `Changing the plumbing code clears the fixtures of ${count} wet area${count === 1 ? '' : 's'}, since fixture loads differ between codes. Change the plumbing code?`;
}

// ---- temporary state

export const TEMP_STATE_KEY = 'vt_domestic_water_temp_state';

export function buildTempState(shell: ShellData, now: Date = new Date()): Rec {
  const at = now.toISOString();
  const info = shell.projectInfoDraft ?? shell.projectInfo;
  return {
    version: '1.0',
    projectType: 'DomesticWater',
    createdDate: at,
    lastModified: at,
    workspace: { projectInfo: info, unitsSystem: shell.systemStructure?.unitsSystem, lastUpdated: at },
    projectInfo: info,
    systemStructure: shell.systemStructure,
    wetAreas: shell.wetAreas,
  };
}

export type TempStateRead =
  | { kind: 'none' }
  | { kind: 'restored'; data: Pick<ShellData, 'projectInfo' | 'systemStructure' | 'wetAreas'> }
  | { kind: 'unreadable'; error: unknown };

/** Reads (and on success removes) the temporary state; an entry that does not parse stays. */
export function takeTempState(storage: Pick<Storage, 'getItem' | 'removeItem'> | undefined): TempStateRead {
  if (!storage) return { kind: 'none' };
  let raw: string | null;
  try {
    raw = storage.getItem(TEMP_STATE_KEY);
  } catch {
    return { kind: 'none' };
  }
  if (raw === null) return { kind: 'none' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
    if (!isRec(parsed)) throw new Error('not a record');
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  try {
    storage.removeItem(TEMP_STATE_KEY);
  } catch {
    // stays until the next read
  }
  const p = parsed as Rec;
  return {
    kind: 'restored',
    data: {
      projectInfo: isRec(p.projectInfo) ? p.projectInfo : null,
      systemStructure: isRec(p.systemStructure) ? p.systemStructure : null,
      wetAreas: isRec(p.wetAreas) ? p.wetAreas : null,
    },
  };
}

export function removeTempState(storage: Pick<Storage, 'removeItem'> | undefined): void {
  try {
    storage?.removeItem(TEMP_STATE_KEY);
  } catch {
    // nothing to remove
  }
}

// ---- what the shell derives for its pages

export interface BoosterDischargeOption {
  systemId: string;
  systemName: string;
  dischargePsi: number;
}

export type PumpCalculator = (input: { system: unknown; details: unknown; structure: unknown; workspaceFloors: unknown[] }) => unknown;

/** The flowing discharge pressure of every booster pump the pumps module sizes, for the structure page. */
export function listBoosterDischargeOptions(
  record: unknown,
  calculate: PumpCalculator = calculatePumpSystem as PumpCalculator,
): BoosterDischargeOption[] {
  const pumps = isRec(record) && isRec((record as Rec).pumps) ? (record as Rec).pumps : undefined;
  const structure = isRec(pumps?.systemStructure) ? pumps!.systemStructure : undefined;
  const systems: unknown[] = Array.isArray(structure?.systems) ? structure!.systems : [];
  const bySystemId = isRec(pumps?.systemDetails) && isRec(pumps!.systemDetails.bySystemId) ? pumps!.systemDetails.bySystemId : undefined;
  if (systems.length === 0 || !bySystemId) return [];
  const floors = Array.isArray(workspaceOf(record).floors) ? workspaceOf(record).floors : [];
  const options: BoosterDischargeOption[] = [];
  for (const system of systems) {
    if (!isRec(system) || system.systemType !== 'booster') continue;
    let discharge: unknown;
    try {
      const result = calculate({ system, details: bySystemId[system.id], structure, workspaceFloors: floors });
      const r = isRec(result) ? result : {};
      const profile = isRec(r.fixturePressureProfile) ? r.fixturePressureProfile : undefined;
      discharge = present(profile?.dischargeFlowingPsi)
        ? profile!.dischargeFlowingPsi
        : typeof r.totalHeadPsi === 'number'
          ? r.totalHeadPsi
          : undefined;
    } catch {
      discharge = undefined;
    }
    if (typeof discharge !== 'number' || !Number.isFinite(discharge)) continue;
    options.push({
      systemId: String(system.id),
      systemName: present(system.name) && String(system.name) !== '' ? String(system.name) : 'Booster',
      dischargePsi: discharge,
    });
  }
  return options;
}

/**
 * The water heaters module's data for the riser diagram's hot-water overlay, or none when any part
 * is missing: the heaters, structure and results as the water heaters evaluation gives them in this
 * project (the heater count its structure holds, the wet areas' names as they stand), so the overlay
 * draws what the heaters' own summary and drawing print. Made once while its sources stand.
 */
const hotWaterOnce = new WeakMap<Rec, { sources: readonly unknown[]; input: HotWaterIntegrationInput }>();
export function buildHotWaterIntegrationInput(record: unknown): HotWaterIntegrationInput | null {
  if (!isRec(record)) return null;
  const r = record as Rec;
  const wh = isRec(r.waterHeaters) ? r.waterHeaters : undefined;
  const floors = workspaceOf(r).floors;
  if (!wh || !present(wh.systemStructure) || !Array.isArray(wh.heaters) || wh.heaters.length === 0) return null;
  if (!Array.isArray(floors) || floors.length === 0 || !present(r.wetAreas) || !present(r.systemStructure)) return null;
  const sources = [floors, r.wetAreas, r.systemStructure, workspaceOf(r).projectInfo, r.projectType, r.projectInfo];
  const kept = hotWaterOnce.get(wh);
  if (kept && kept.sources.every((s, i) => s === sources[i])) return kept.input;
  const evaluation = evaluateWaterHeaters(wh, { project: r }).calculation;
  const input: HotWaterIntegrationInput = {
    workspaceFloors: floors,
    systemStructure: evaluation.systemStructure,
    heaters: [...evaluation.heaters],
    equipmentRecords: wh.equipment,
    equipmentConnections: wh.equipmentConnections,
    results: evaluation.results,
    domesticWetAreas: r.wetAreas,
    domesticSystemStructure: r.systemStructure,
  };
  hotWaterOnce.set(wh, { sources, input });
  return input;
}
