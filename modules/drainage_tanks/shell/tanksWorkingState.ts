// The drainage tanks module's working state, kept outside the page's render cycle so that every
// asynchronous step (an evaluation's digest, a save snapshot) reads the newest: its changes and
// their writes into the project store, the evaluations and which of them still belong to the
// state, the loading of the section, and the save snapshot that preserves the previous
// evaluation when inputs, engine or method data changed. No React: the shell draws its pages
// from the copy this hands out after each change.
import {
  createProjectRecord,
  mergeProjectInfo,
  overlayProjectInfo,
  type ProjectRecord,
  type ProjectUpdate,
} from '../../../foundation/project/projectRecord';
import { drainageTanksListing } from '../listing';
import { formatDisplayDate } from '../../../foundation/dates/dates';
import { resolveUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { changesProjectContent } from '../../../foundation/module/projectContent';
import type { Rec } from '../../../foundation/storedRecords';
import { countDrainageTankLinks } from '../../drainage/engine';
import {
  convertDrainageTankDetailsUnits,
  createDrainageTankDetailsDefaults,
  evaluateDrainageTanks,
  serializeDrainageTanksInput,
  type DrainageTankSystemDetails,
  type DrainageTankSystemStructure,
  type DrainageTanksEvaluation,
  type DrainageTanksEvaluationInput,
  type EditableDraft,
  type HistoricalEvaluation,
} from '../engine';

export const SNAPSHOT_RETRY_FAILURE = 'Project changed repeatedly while preparing the save snapshot.';
export const INPUTS_CHANGED_NOTICE = 'Inputs changed; compare with the preserved prior evaluation.';
export const METHOD_CHANGED_NOTICE = 'Sizing method or source data changed; compare with the preserved prior evaluation.';
const EVALUATION_FAILED = 'Drainage Tanks evaluation failed:';

export interface DrainageTanksModuleState {
  projectInfo: Rec | null;
  systemStructure: DrainageTankSystemStructure | null;
  systemDetails: DrainageTankSystemDetails | null;
  editableDrafts: Record<string, EditableDraft>;
  draftRevision: number;
  inputRevision: number;
  canonicalInputSerialization: string;
  evaluation: DrainageTanksEvaluation | null;
  historicalEvaluations: HistoricalEvaluation[];
}

export const INITIAL_TANKS_STATE: Readonly<DrainageTanksModuleState> = Object.freeze({
  projectInfo: null,
  systemStructure: null,
  systemDetails: null,
  editableDrafts: {},
  draftRevision: 0,
  inputRevision: 0,
  canonicalInputSerialization: '',
  evaluation: null,
  historicalEvaluations: [],
});

export type TanksPatch = Partial<Pick<DrainageTanksModuleState, 'projectInfo' | 'systemStructure' | 'systemDetails' | 'editableDrafts'>>;

/** What the working state needs of the project store. */
export interface TanksStore {
  get(): { currentProject: ProjectRecord | null; projectRevision: number };
  update(partial: ProjectUpdate, options?: { markDirty?: boolean }): void;
}

export type TanksEvaluator = (input: DrainageTanksEvaluationInput) => Promise<DrainageTanksEvaluation>;

/** The module's evaluation of the working state, stamped now: the record the section stores. */
export const evaluateTanksWorkingState: TanksEvaluator = async (input) =>
  evaluateDrainageTanks(input, null, { now: new Date(), draftRevision: input.draftRevision, inputRevision: input.inputRevision })
    .calculation.evaluation;

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

export function canonicalInputOf(structure: unknown, details: unknown): string {
  if (!isRec(structure)) return '';
  return serializeDrainageTanksInput(structure.systems, details, structure);
}

/** Whether the structure's resolved unit set changed between two states that both have one. */
function unitsChanged(before: DrainageTanksModuleState, after: DrainageTanksModuleState): boolean {
  if (!before.systemStructure || !after.systemStructure) return false;
  return unitPreferencesDiffer(resolveUnitPreferences(before.systemStructure), resolveUnitPreferences(after.systemStructure));
}

/** True unless both unit sets are there with the same flow, volume, area, daily volume, pressure and temperature codes. */
export function unitPreferencesDiffer(a: unknown, b: unknown): boolean {
  if (!isRec(a) || !isRec(b)) return true;
  return (['flow', 'volume', 'area', 'dailyVolume', 'pressure', 'temperature'] as const).some((k) => a[k] !== b[k]);
}

/**
 * The details for a new structure: converted when the unit preferences changed, and for each
 * system whose type changed its record parked under the old type and the record parked under the
 * new type brought back (or the new type's defaults). New ids and unchanged types are left alone.
 */
export function detailsForStructure(
  before: DrainageTankSystemStructure | null,
  after: DrainageTankSystemStructure,
  details: DrainageTankSystemDetails | null,
): DrainageTankSystemDetails | null {
  if (!details) return details;
  let next: Rec = details;
  if (before && unitPreferencesDiffer(before.unitPreferences, after.unitPreferences)) {
    next = convertDrainageTankDetailsUnits(next, resolveUnitPreferences(before), resolveUnitPreferences(after)) as Rec;
  }
  const oldTypes = new Map<string, string>();
  for (const s of before?.systems ?? []) oldTypes.set(s.id, s.tankType);
  const bySystemId: Rec = isRec(next.bySystemId) ? { ...next.bySystemId } : {};
  const parked: Rec = isRec(next.parked) ? { ...next.parked } : {};
  let changed = false;
  for (const s of after.systems) {
    const old = oldTypes.get(s.id);
    if (old === undefined || old === s.tankType) continue;
    changed = true;
    const byType: Rec = isRec(parked[s.id]) ? { ...parked[s.id] } : {};
    if (Object.prototype.hasOwnProperty.call(bySystemId, s.id) && isRec(bySystemId[s.id])) byType[old] = bySystemId[s.id];
    if (isRec(byType[s.tankType])) {
      bySystemId[s.id] = byType[s.tankType];
      delete byType[s.tankType];
    } else bySystemId[s.id] = createDrainageTankDetailsDefaults(s.tankType);
    if (Object.keys(byType).length > 0) parked[s.id] = byType;
    else delete parked[s.id];
  }
  if (!changed) return next as DrainageTankSystemDetails;
  const out: Rec = { ...next, bySystemId };
  if (Object.keys(parked).length > 0) out.parked = parked;
  else delete out.parked;
  return out as DrainageTankSystemDetails;
}

/** The drafts with a typed text under a key; the text it replaces goes into the history when it was typed in another unit. */
export function draftsWithText(
  drafts: Record<string, EditableDraft>,
  key: string,
  raw: string,
  unit: string | undefined,
): Record<string, EditableDraft> {
  const stored = Object.prototype.hasOwnProperty.call(drafts, key) ? drafts[key] : undefined;
  const history = [...(stored?.history ?? [])];
  if (stored?.unit !== undefined && unit !== undefined && stored.unit !== unit && stored.raw !== raw) {
    history.push({ raw: stored.raw, unit: stored.unit });
  }
  const entry: EditableDraft = { raw };
  if (unit !== undefined) entry.unit = unit;
  if (history.length > 0) entry.history = history;
  return { ...drafts, [key]: entry };
}

/** Whether a system holds anything the user entered: details beyond its type's defaults, notes, or a kept text. */
export function systemHasInputs(details: unknown, drafts: Record<string, EditableDraft>, systemId: string): boolean {
  if (Object.keys(drafts).some((k) => k.startsWith(`${systemId}::`))) return true;
  const map = isRec(details) && isRec(details.bySystemId) ? details.bySystemId : {};
  const entry = Object.prototype.hasOwnProperty.call(map, systemId) ? map[systemId] : undefined;
  if (!isRec(entry)) return false;
  if (typeof entry.notes === 'string' && entry.notes.trim() !== '') return true;
  return changesProjectContent(createDrainageTankDetailsDefaults(entry.tankType), { ...entry, notes: '' });
}

/** The project information a section loads with: the section's (else the top-level one of a drainage tanks project) under the workspace's shared keys. */
export function loadedProjectInfo(project: ProjectRecord | null): Rec | null {
  if (!project) return null;
  const section = isRec(project.drainageTanks) ? project.drainageTanks : {};
  const own = isRec(section.projectInfo) ? section.projectInfo : project.projectType === 'DrainageTanks' ? project.projectInfo : undefined;
  const ws = isRec(project.workspace) && isRec(project.workspace.projectInfo) ? project.workspace.projectInfo : null;
  return overlayProjectInfo(isRec(own) ? own : null, ws) as Rec | null;
}

const readRevision = (evaluation: unknown, key: string) =>
  isRec(evaluation) && typeof evaluation[key] === 'number' && Number.isFinite(evaluation[key]) ? (evaluation[key] as number) : 0;

export interface PreservedHistory {
  history: HistoricalEvaluation[];
  evaluation: DrainageTanksEvaluation;
}

/**
 * The history and the evaluation a save writes: the baseline is appended (once per fingerprint
 * and engine version) and the evaluation gains a notice when the fingerprint, the engine version or
 * the method data changed, or a complete baseline is no longer complete.
 */
export function preserveBaseline(
  history: readonly HistoricalEvaluation[],
  current: DrainageTanksEvaluation,
  baseline: DrainageTanksEvaluation | null,
): PreservedHistory {
  const list = [...history];
  if (!baseline) return { history: list, evaluation: current };
  const engineChanged = baseline.engineVersion !== current.engineVersion || baseline.methodDataRevision !== current.methodDataRevision;
  const changed =
    engineChanged ||
    baseline.canonicalInputFingerprint !== current.canonicalInputFingerprint ||
    (baseline.calculationStatus === 'complete' && current.calculationStatus !== 'complete');
  if (!changed) return { history: list, evaluation: current };
  const held = list.some(
    (e) =>
      isRec(e.evaluation) &&
      e.evaluation.canonicalInputFingerprint === baseline.canonicalInputFingerprint &&
      e.evaluation.engineVersion === baseline.engineVersion,
  );
  if (!held) {
    list.push({
      capturedAt: baseline.evaluatedAt,
      evaluation: baseline,
      results: baseline.results,
      reason: engineChanged ? 'method-or-engine-recalculation' : 'input-recalculation',
    });
  }
  return {
    history: list,
    evaluation: {
      ...current,
      recalculationNotice: {
        previousFingerprint: baseline.canonicalInputFingerprint,
        currentFingerprint: current.canonicalInputFingerprint,
        reason: engineChanged ? METHOD_CHANGED_NOTICE : INPUTS_CHANGED_NOTICE,
      },
    },
  };
}

interface Outstanding {
  draftRevision: number;
  projectRevision: number;
  result: Promise<DrainageTanksEvaluation>;
}

export interface ApplyOptions {
  evaluate?: boolean;
  markDirty?: boolean;
}

/** The module's working state and what it writes; one per mounted shell. */
export class DrainageTanksWorkingState {
  private state: DrainageTanksModuleState = { ...INITIAL_TANKS_STATE };
  private baseline: DrainageTanksEvaluation | null = null;
  private handledRevision: number | null = null;
  private counter = 0;
  private outstanding: Outstanding | null = null;
  private listeners = new Set<() => void>();

  constructor(
    private readonly store: TanksStore,
    private readonly evaluator: TanksEvaluator,
    private readonly log: (message: string, error: unknown) => void = (m, e) => console.error(m, e),
  ) {}

  /** The working state now (a copy the pages may keep). */
  current(): DrainageTanksModuleState {
    return this.state;
  }

  baselineEvaluation(): DrainageTanksEvaluation | null {
    return this.baseline;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(next: DrainageTanksModuleState): void {
    this.state = next;
    for (const l of this.listeners) l();
  }

  /** Merges a change, counts its revisions, writes it through and starts its evaluation. */
  applyChange(patch: TanksPatch, options: ApplyOptions = {}): DrainageTanksModuleState {
    const before = this.state;
    const merged: DrainageTanksModuleState = { ...before, ...patch };
    const canonical = canonicalInputOf(merged.systemStructure, merged.systemDetails);
    const inputChanged = canonical !== before.canonicalInputSerialization;
    const evaluate = options.evaluate ?? ('systemStructure' in patch || 'systemDetails' in patch || 'editableDrafts' in patch);
    // The evaluation goes only when what it was made from changed: the same inputs written again
    // (a page reporting what it opened with) keep it until the new one replaces it, unmarked. A
    // change of units goes too: the fingerprint reads every unit set alike, while the rows are
    // written in the units, so a report handed the old evaluation would take its rows as current.
    const retire =
      evaluate && (inputChanged || changesProjectContent(before.editableDrafts, merged.editableDrafts) || unitsChanged(before, merged));
    const next: DrainageTanksModuleState = {
      ...merged,
      canonicalInputSerialization: canonical,
      inputRevision: before.inputRevision + (inputChanged ? 1 : 0),
      draftRevision: before.draftRevision + 1,
      evaluation: retire ? null : merged.evaluation,
    };
    const { projectRevision } = this.store.get();
    this.handledRevision = projectRevision;
    this.publish(next);
    this.writeThrough(next, retire, options.markDirty !== false);
    if (evaluate && next.systemStructure) this.startEvaluation(next, projectRevision);
    return next;
  }

  /**
   * The write of the state into the project. A write that would leave the section and the
   * workspace as they are is not made: opening and stepping through a saved project changes nothing.
   */
  private writeThrough(s: DrainageTanksModuleState, evaluating: boolean, markDirty: boolean): void {
    const project = this.store.get().currentProject;
    const stored: Rec = project && isRec(project.drainageTanks) ? project.drainageTanks : {};
    const section: Rec = {
      ...stored,
      schemaVersion: 1,
      projectInfo: s.projectInfo ?? undefined,
      systemStructure: s.systemStructure ?? undefined,
      systemDetails: s.systemDetails ?? undefined,
      editableDrafts: s.editableDrafts,
      historicalEvaluations: s.historicalEvaluations,
    };
    // The store merges a section into the stored one: unset keys remove what a change drops.
    if (evaluating) {
      section.evaluation = undefined;
      section.results = undefined;
    }
    const workspace = this.workspaceFor(project, s.projectInfo, s.systemStructure);
    const update: ProjectUpdate = { projectType: 'DrainageTanks', workspace, drainageTanks: section };
    if (s.projectInfo) update.projectInfo = s.projectInfo;
    if (!this.changes(project, update)) return;
    this.store.update(update, { markDirty });
  }

  private workspaceFor(project: ProjectRecord | null, info: Rec | null, structure: DrainageTankSystemStructure | null): Rec {
    const ws: Rec = project && isRec(project.workspace) ? project.workspace : {};
    const out: Rec = {
      unitsSystem: structure?.unitsSystem ?? ws.unitsSystem,
      unitPreferences: structure?.unitPreferences ?? ws.unitPreferences,
    };
    const merged = mergeProjectInfo(isRec(ws.projectInfo) ? ws.projectInfo : undefined, info ?? undefined);
    if (merged) out.projectInfo = merged;
    for (const k of Object.keys(out)) if (out[k] === undefined) delete out[k];
    return out;
  }

  private changes(project: ProjectRecord | null, update: ProjectUpdate): boolean {
    if (!project) return true;
    const p = project as Rec;
    if (p.projectType !== update.projectType) return true;
    if (update.projectInfo && changesProjectContent(p.projectInfo, update.projectInfo)) return true;
    const ws: Rec = isRec(p.workspace) ? p.workspace : {};
    const upd = update.workspace as Rec;
    if (Object.keys(upd).some((k) => changesProjectContent(ws[k], upd[k]))) return true;
    return changesProjectContent(p.drainageTanks, update.drainageTanks);
  }

  private evaluationInput(s: DrainageTanksModuleState): DrainageTanksEvaluationInput {
    return {
      systemStructure: s.systemStructure,
      systemDetails: s.systemDetails,
      editableDrafts: s.editableDrafts,
      draftRevision: s.draftRevision,
      inputRevision: s.inputRevision,
    };
  }

  private startEvaluation(s: DrainageTanksModuleState, projectRevision: number): void {
    const id = ++this.counter;
    const result = this.evaluator(this.evaluationInput(s));
    this.outstanding = { draftRevision: s.draftRevision, projectRevision, result };
    result.then(
      (evaluation) => {
        if (id !== this.counter || this.store.get().projectRevision !== projectRevision) return;
        if (this.state.draftRevision !== s.draftRevision) return;
        this.storeEvaluation(evaluation);
      },
      (error) => {
        if (id === this.counter) this.log(EVALUATION_FAILED, error);
      },
    );
  }

  /** The evaluation becomes the working one and goes into the section, unmarked. */
  private storeEvaluation(evaluation: DrainageTanksEvaluation): void {
    this.publish({ ...this.state, evaluation });
    const project = this.store.get().currentProject;
    const stored: Rec = project && isRec(project.drainageTanks) ? project.drainageTanks : {};
    if (!changesProjectContent({ evaluation: stored.evaluation, results: stored.results }, { evaluation, results: evaluation.results }))
      return;
    this.store.update({ drainageTanks: { evaluation, results: evaluation.results } }, { markDirty: false });
  }

  /** The evaluation of the working state, waiting for the outstanding one of the same state; none without a structure or when the project was replaced. */
  async refresh(): Promise<DrainageTanksEvaluation | null> {
    for (;;) {
      const s = this.state;
      if (!s.systemStructure) return null;
      const projectRevision = this.store.get().projectRevision;
      const o = this.outstanding;
      const result =
        o && o.draftRevision === s.draftRevision && o.projectRevision === projectRevision
          ? o.result
          : this.evaluator(this.evaluationInput(s));
      const evaluation = await result;
      if (this.store.get().projectRevision !== projectRevision) return null;
      if (this.state.draftRevision !== s.draftRevision) continue;
      this.storeEvaluation(evaluation);
      return evaluation;
    }
  }

  /** A new structure: details converted and parked for it, then applied with evaluation. */
  applyStructureChange(structure: DrainageTankSystemStructure): DrainageTanksModuleState {
    const s = this.state;
    const details = detailsForStructure(s.systemStructure, structure, s.systemDetails);
    return this.applyChange({ systemStructure: structure, systemDetails: details }, { evaluate: true });
  }

  recordRawDraft(key: string, raw: string, unit?: string): DrainageTanksModuleState {
    return this.applyChange({ editableDrafts: draftsWithText(this.state.editableDrafts, key, raw, unit) }, { evaluate: true });
  }

  /** Loads the section of the store's project when its revision is not handled yet; true when it did. */
  load(): boolean {
    const { currentProject: project, projectRevision } = this.store.get();
    if (!project || projectRevision === this.handledRevision) return false;
    this.handledRevision = projectRevision;
    const section: Rec = isRec(project.drainageTanks) ? project.drainageTanks : {};
    const structure = isRec(section.systemStructure) ? (section.systemStructure as DrainageTankSystemStructure) : null;
    const details = isRec(section.systemDetails) ? (section.systemDetails as DrainageTankSystemDetails) : null;
    const evaluation = isRec(section.evaluation) ? (section.evaluation as unknown as DrainageTanksEvaluation) : null;
    this.outstanding = null;
    this.counter++;
    this.publish({
      projectInfo: loadedProjectInfo(project),
      systemStructure: structure,
      systemDetails: details,
      editableDrafts: isRec(section.editableDrafts) ? (section.editableDrafts as Record<string, EditableDraft>) : {},
      draftRevision: readRevision(evaluation, 'draftRevision'),
      inputRevision: readRevision(evaluation, 'inputRevision'),
      canonicalInputSerialization: canonicalInputOf(structure, details),
      evaluation,
      historicalEvaluations: Array.isArray(section.historicalEvaluations) ? (section.historicalEvaluations as HistoricalEvaluation[]) : [],
    });
    this.baseline = evaluation;
    return true;
  }

  /** Forgets the handled revision: the next load takes the section again (a project was opened). */
  forgetRevision(): void {
    this.handledRevision = null;
  }

  onProjectSaved(saved: unknown): void {
    const section = isRec(saved) && isRec(saved.drainageTanks) ? saved.drainageTanks : {};
    this.baseline = isRec(section.evaluation) ? (section.evaluation as unknown as DrainageTanksEvaluation) : null;
    this.publish({
      ...this.state,
      historicalEvaluations: Array.isArray(section.historicalEvaluations) ? (section.historicalEvaluations as HistoricalEvaluation[]) : [],
    });
  }

  /**
   * A new project: the state empties and evaluations still running are dropped. The store has
   * already taken the empty project, so its revision is the one now handled; the next opened
   * project comes with a later one and loads.
   */
  onNewProject(): void {
    this.counter++;
    this.outstanding = null;
    this.baseline = null;
    this.handledRevision = this.store.get().projectRevision;
    this.publish({ ...INITIAL_TANKS_STATE });
  }

  /** Writes the project information and the structure's units into the workspace (and the section's project information). */
  syncProjectInfo(): void {
    const s = this.state;
    if (!s.projectInfo && !s.systemStructure) return;
    const project = this.store.get().currentProject;
    const update: ProjectUpdate = { projectType: 'DrainageTanks', workspace: this.workspaceFor(project, s.projectInfo, s.systemStructure) };
    if (s.projectInfo) update.drainageTanks = { projectInfo: s.projectInfo };
    if (
      !this.changes(project, {
        ...update,
        drainageTanks: { ...(isRec(project?.drainageTanks) ? project.drainageTanks : {}), ...update.drainageTanks },
      })
    )
      return;
    this.store.update(update);
  }

  /** The save snapshot: the project with the working section and a current evaluation, the baseline preserved. */
  async collectProjectData(): Promise<ProjectRecord> {
    let s = this.state;
    let evaluation = s.evaluation;
    const projectRevision = this.store.get().projectRevision;
    let settled = false;
    for (let attempt = 0; attempt < 3 && !settled; attempt++) {
      if (s.systemStructure && (!evaluation || evaluation.draftRevision !== s.draftRevision)) {
        evaluation = await this.evaluator(this.evaluationInput(s));
      }
      if (this.state.draftRevision === s.draftRevision && this.store.get().projectRevision === projectRevision) settled = true;
      else {
        s = this.state;
        evaluation = s.evaluation;
      }
    }
    if (!settled) throw new Error(SNAPSHOT_RETRY_FAILURE);
    const project = this.store.get().currentProject ?? createProjectRecord('DrainageTanks', undefined, { creator: drainageTanksListing });
    let history = [...s.historicalEvaluations];
    if (evaluation) {
      const preserved = preserveBaseline(history, evaluation, this.baseline);
      history = preserved.history;
      evaluation = preserved.evaluation;
    }
    const section: Rec = isRec(project.drainageTanks) ? project.drainageTanks : {};
    const info =
      s.projectInfo ??
      (isRec(section.projectInfo) ? section.projectInfo : project.projectType === 'DrainageTanks' ? (project.projectInfo as Rec) : null);
    const ws: Rec = isRec(project.workspace) ? project.workspace : {};
    const projectInfo = overlayProjectInfo(info ?? null, isRec(ws.projectInfo) ? ws.projectInfo : null) as Rec | null;
    const unitsSystem = s.systemStructure?.unitsSystem ?? ws.unitsSystem;
    const unitPreferences: UnitPreferences | unknown = s.systemStructure?.unitPreferences ?? ws.unitPreferences;
    if (evaluation && this.state.draftRevision === s.draftRevision) this.storeEvaluation(evaluation);
    const now = new Date();
    const out: Rec = {
      ...project,
      version: typeof project.version === 'string' ? project.version : '1.0',
      createdDate: project.createdDate ?? formatDisplayDate(now),
      lastModified: formatDisplayDate(now),
      workspace: {
        ...ws,
        projectInfo: mergeProjectInfo(isRec(ws.projectInfo) ? ws.projectInfo : undefined, projectInfo ?? undefined),
        unitsSystem,
        unitPreferences,
        lastUpdated: now.toISOString(),
      },
      drainageTanks: {
        ...section,
        schemaVersion: 1,
        projectInfo: projectInfo ?? undefined,
        systemStructure: s.systemStructure ?? undefined,
        systemDetails: s.systemDetails ?? undefined,
        editableDrafts: s.editableDrafts,
        historicalEvaluations: history,
        evaluation: evaluation ?? undefined,
        results: evaluation?.results,
      },
    };
    if (projectInfo) out.projectInfo = projectInfo;
    // A new record and section around the working values: the stored records are never changed in
    // place (every change makes new ones), so the snapshot needs no deep copy.
    const written = out.drainageTanks as Rec;
    for (const k of Object.keys(written)) if (written[k] === undefined) delete written[k];
    return out as ProjectRecord;
  }
}

/**
 * How many drainage elements name each tank system: the stack discharge assignments of every
 * drainage system of the structure (the top level itself where it lists none) and the areas of
 * the area sets, counted once.
 */
export function countTankCrossReferences(project: unknown, systemIds: readonly string[]): Record<string, number> {
  const drainage = isRec(project) && isRec(project.drainageSystem) ? project.drainageSystem : {};
  const structure = isRec(drainage.systemStructure) ? drainage.systemStructure : undefined;
  const records = structure && Array.isArray(structure.systems) ? structure.systems : structure ? [structure] : [];
  const out: Record<string, number> = {};
  for (const id of systemIds) {
    let count = countDrainageTankLinks(undefined, id, drainage.drainageAreas);
    for (const record of records) count += countDrainageTankLinks(record, id, undefined);
    out[id] = count;
  }
  return out;
}
