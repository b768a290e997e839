// The drainage module as the router shows it: four steps (project information, system
// structure, the areas page of the active system's drainage type, summary), the module's
// working copy of the drainage data while it is on screen, the gate into the summary, its
// writes into the project store, its part in saves, loads and new projects, and the
// sandbox's project and the user's state it keeps. The frame, the step switch, leaving, the
// window events, the sandbox's start and end and the AI export are the shared module shell's.
//
// Drafts the pages hand over reach the project shortly after (marked unsaved at once), so
// nothing typed is lost when the module is left or the window is closed, and a save collects
// them whatever step is shown. The record a page reports when it opens is kept for a save but
// not written, so viewing a saved project does not mark it changed.
import { changesProjectContent } from '../../../foundation/module/projectContent';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import {
  ModuleShellFrame,
  useModuleSandbox,
  useCalculationRecordWriter,
  useModuleSession,
  useModuleShell,
  useModuleSteps,
  scrollToTop,
} from '../../../foundation/module/moduleFrame';
import type { ProjectRecord } from '../../../foundation/project/projectRecord';
import { useAppState } from '../../../foundation/project/store';
import type { ProjectUpdate } from '../../../foundation/project/projectRecord';
import { resolveLegacyCodeBasis, type CodeBasis } from '../../../foundation/engineering/codeBasis';
import { StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { confirmAction } from '../../../foundation/widgets/questionDialog';
import { InputStepPage } from '../../../foundation/widgets/stepParts';
import { clearScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import { drainageTypeLabels, initializeCodeBookText, type DrainageType } from '../engine';
import { CODE_BOOK_SHIPPED, codeBookLoader } from './codeBookFile';
import { drainageDefinition, drainageSectionOf } from '../definition';
import { drainageInputRevision, storedDrainageEvaluation } from '../engine/storedEvaluation';
import { ChemicalDrainageAreasPage } from '../screens/ChemicalDrainageAreasPage';
import { DrainageProjectInfoPage } from '../screens/DrainageProjectInfoPage';
import { DrainageStructurePage } from '../screens/DrainageStructurePage';
import { DrainageReportExportDialog } from '../report/DrainageReportExportDialog';
import { renderDrainageRiserDiagram } from '../drawing/DrainageRiserDiagramPage';
import { DrainageSummaryPage } from '../summary/DrainageSummaryPage';
import { StormExposedAreasPage } from '../screens/StormExposedAreasPage';
import { WetAreasPage } from '../screens/WetAreasPage';
import { DRAINAGE_ASSISTANT_QUEUE, DRAINAGE_MODULE_ID, DRAINAGE_TAG, sandboxProjectInfo, sandboxStructure } from './assistant';
import {
  buildLinkedWetAreaSource,
  collectLinkedSourceSystemIds,
  drainageTanksLinkSource,
  finishedCalculationUpdate,
  isChemicalAreaSet,
  isStormAreaSet,
  isWetAreaSet,
  areaSetsLostByStructure,
  listDrainageSystems,
  padAreaCollection,
  remappedAreas,
  splitDrainageCalculationResults,
  systemStructureView,
  type DrainageStep,
} from './drainageRecord';
import { validateDrainageInputs } from './entryValidation';
import {
  EMPTY_DRAINAGE_DATA,
  areaCommitUpdate,
  areaLossQuestion,
  collectDrainageProject,
  commitAreaSetData,
  drainageAreasUpdate,
  confirmedStructureData,
  hasCurrentResult,
  isEmptyModuleData,
  loadedDrainageData,
  persistModuleDraftUpdate,
  projectInfoConfirmUpdate,
  structureConfirmUpdate,
  syncedDrainageData,
  type DrainageModuleData,
} from './moduleSync';

import type { Rec } from '../../../foundation/storedRecords';

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The page keys whose remembered scroll positions every step change clears, in this order. */
export const drainagePageKeys = [
  'drainage-system/project-info',
  'drainage-system/system-structure',
  'one-two-pipe-system-page',
  'storm-drainage-system-page',
  'drainage-areas-page',
  'drainage-system-summary-page',
];

/** Every drainage page opens at its top after a step change, a new project or the start of the sandbox. */
export function clearDrainageScrollMemory(): void {
  for (const key of drainagePageKeys) clearScrollMemory(key);
}

/** At most this many entry issues are listed on the areas step. */
export const ENTRY_ISSUES_SHOWN = 8;

/** How long a draft waits before it is written to the project; a later draft replaces it. */
const DRAFT_WRITE_DELAY_MS = 200;

/**
 * An areas page drawn again only when an input other than its actions and its initial set
 * changes. The page reads its initial set when it opens (it is created afresh for another
 * system or load) and keeps its own list after that; its actions read the module's working
 * copy through refs. Without this a write of the module's drafts, some 200 ms after the last
 * keystroke, drew the whole page of a 720-area tower again in the middle of typing.
 */
function samePageInputs(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (key === 'initialData') continue;
    if (typeof a[key] === 'function' && typeof b[key] === 'function') continue;
    if (a[key] !== b[key]) return false;
  }
  return true;
}
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const steadyPage = <P extends Record<string, any>>(page: ComponentType<P>) => memo(page, samePageInputs);
const SteadyWetAreasPage = steadyPage(WetAreasPage);
const SteadyStormExposedAreasPage = steadyPage(StormExposedAreasPage);
const SteadyChemicalDrainageAreasPage = steadyPage(ChemicalDrainageAreasPage);

/** A record the pages hand over as an area set: a wet, storm or chemical set. */
const isAnyAreaSet = (set: unknown): boolean => isWetAreaSet(set) || isStormAreaSet(set) || isChemicalAreaSet(set);

export function DrainageSystemModule() {
  const store = useAppState();
  const steps = useModuleSteps<DrainageStep>(DRAINAGE_MODULE_ID, 'project-info', clearDrainageScrollMemory);
  // The switch functions keep their identity; the steps record itself is new on every render.
  const { goToStep: switchStep, setStep } = steps;
  const project = store.currentProject;
  const projectRevision = store.projectRevision;
  const live = store.getLiveState;

  // The working copy: a ref for callbacks that must read it at once, mirrored into state to draw.
  const dataRef = useRef<DrainageModuleData>(EMPTY_DRAINAGE_DATA);
  const [data, setDataState] = useState<DrainageModuleData>(EMPTY_DRAINAGE_DATA);
  const setData = useCallback((next: DrainageModuleData) => {
    dataRef.current = next;
    setDataState(next);
  }, []);
  // The structure the area sets were last matched to. The structure page's drafts replace the
  // module's structure as they are typed, so a confirmation compares with this one to know
  // which systems changed their type or area source.
  const areasBasis = useRef<Rec | undefined>(undefined);
  /** Takes data whose area sets are matched to its own structure (a load, a confirmation, the sandbox). */
  const adopt = useCallback(
    (next: DrainageModuleData) => {
      areasBasis.current = next.structure;
      setData(next);
    },
    [setData],
  );

  const issuesRef = useRef<string[]>([]);
  const [summaryEntryIssues, setIssuesState] = useState<string[]>([]);
  const setIssues = useCallback((next: string[]) => {
    issuesRef.current = next;
    setIssuesState(next);
  }, []);

  const sandbox = useModuleSandbox<DrainageStep, DrainageModuleData>();

  const [syncRevision, setSyncRevision] = useState<number | null>(null);
  const lastSeenRevision = useRef<number | null>(null);
  // The project a write of this module produced: it comes back from the store as a change
  // that keeps the module's state, so it is not taken again.
  const ownProject = useRef<unknown>(undefined);

  useEffect(() => {
    const loader = codeBookLoader(CODE_BOOK_SHIPPED);
    if (loader) void initializeCodeBookText(loader);
  }, []);

  // ---------------------------------------------------------------- writing

  /** One write into the store, marking the project changed unless told not to; none while the tutorial sandbox runs. */
  const write = useCallback(
    (partial: Rec | undefined, options?: { markDirty: boolean }) => {
      if (!partial || sandbox.isActive()) return;
      store.updateProjectData(partial as ProjectUpdate, options);
      ownProject.current = live().currentProject;
    },
    [store, live],
  );

  // Drafts waiting to be written, and the systems whose current result a draft retires.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const retire = useRef(new Set<string>());
  const reported = useRef(new Set<string>());
  // The last set each system's page handed over, to tell a changed draft from the same one.
  const handed = useRef(new Map<string, unknown>());

  const flushDrafts = useCallback(() => {
    // Area drafts go into the working copy without a render; the screen catches up here.
    setDataState(dataRef.current);
    if (pending.current === undefined) return;
    clearTimeout(pending.current);
    pending.current = undefined;
    const d = dataRef.current;
    const projectNow = live().currentProject;
    const update = persistModuleDraftUpdate(d, projectNow);
    if (!update) return;
    const ids = [...retire.current];
    retire.current.clear();
    // A changed area draft retires its system's current result: it no longer matches the inputs.
    if (ids.length > 0)
      update.drainageSystem = { ...splitDrainageCalculationResults(projectNow?.drainageSystem, ids), ...update.drainageSystem };
    write(update);
  }, [live, write]);

  /**
   * A page handed over a draft. The first report of a page when it opens is kept but not
   * written; any later one is written shortly, and the project is marked changed at once so
   * that closing the window asks first.
   */
  const draftHandedOver = useCallback(
    (pageKey: string, changed = true) => {
      if (!reported.current.has(pageKey)) {
        reported.current.add(pageKey);
        setDataState(dataRef.current);
        return;
      }
      // The same record again (a render with new props): the page has reported, nothing changed.
      if (!changed) return;
      if (!sandbox.isActive() && !live().hasUnsavedChanges) store.setHasUnsavedChanges(true);
      clearTimeout(pending.current);
      // In the sandbox the timer only brings the screen up to date: nothing is written.
      pending.current = setTimeout(flushDrafts, DRAFT_WRITE_DELAY_MS);
    },
    [flushDrafts, live, store],
  );

  const persistModuleDraft = useCallback(() => {
    clearTimeout(pending.current);
    pending.current = undefined;
    retire.current.clear();
    // Every edit marks the project changed as it is made; a project still unmarked when the
    // module is left was only opened and viewed, and the repaired working copy written now
    // (a structure filled in from a sparse file) is no change of the user's.
    const state = live();
    write(persistModuleDraftUpdate(dataRef.current, state.currentProject), { markDirty: state.hasUnsavedChanges });
  }, [live, write]);

  useEffect(() => () => flushDrafts(), [flushDrafts]);

  // ---------------------------------------------------------------- the store

  const syncFromStore = useCallback(() => {
    if (sandbox.isActive()) return;
    const state = live();
    const rev = state.projectRevision;
    const freshRevision = rev !== lastSeenRevision.current;
    lastSeenRevision.current = rev;
    const current = state.currentProject;
    if (!current) return;
    const wasEmpty = isEmptyModuleData(dataRef.current);
    const fresh = freshRevision || wasEmpty;
    if (!fresh && current === ownProject.current) return;
    const synced = syncedDrainageData(dataRef.current, current, fresh);
    if (fresh) adopt(synced);
    else setData(synced);
    if (fresh) {
      setIssues([]);
      setSyncRevision(rev);
      reported.current.clear();
    }
    if (wasEmpty) {
      clearDrainageScrollMemory();
      // Back in a project it showed before, the module resumes where the user was, as far as
      // the project's data reach; a project it has not shown starts at the first step.
      const resumed = steps.resumable();
      const d = dataRef.current;
      const reachable =
        resumed === 'summary'
          ? validateDrainageInputs(d.projectInfo, d.structure, d.areas, gateContext()).canEnter
          : resumed === 'drainage-areas'
            ? Boolean(d.structure)
            : true;
      const first = resumed && reachable ? resumed : 'project-info';
      setStep(first);
      scrollToTop();
      console.log(`${DRAINAGE_TAG} Initial project load - starting at ${first}.`);
    } else {
      console.log(`${DRAINAGE_TAG} Project data updated - maintaining current step.`);
    }
  }, [live, adopt, setData, setIssues, setStep]);

  // Only a change of the project, its revision or the sandbox runs it: a run that takes the
  // store's data must not run again on its own render.
  const syncRef = useRef(syncFromStore);
  syncRef.current = syncFromStore;
  useEffect(() => {
    syncRef.current();
  }, [project, projectRevision, sandbox.active]);

  // ---------------------------------------------------------------- steps

  const gateContext = () => {
    const p = live().currentProject;
    return { drainageSection: p?.drainageSystem, drainageTanks: p?.drainageTanks };
  };

  /** The step switch; a move into the summary is judged first, on the given collection or the module's. */
  const goToStep = useCallback(
    (target: DrainageStep, collection?: unknown[]) => {
      const d = dataRef.current;
      if (target === 'summary') {
        const result = validateDrainageInputs(d.projectInfo, d.structure, collection ?? d.areas, gateContext());
        setIssues(result.issues);
        if (!result.canEnter) return;
      } else if (target !== 'drainage-areas') {
        setIssues([]);
      }
      flushDrafts();
      reported.current.clear();
      handed.current.clear();
      switchStep(target);
    },
    [flushDrafts, setIssues, switchStep],
  );

  // ---------------------------------------------------------------- saving and the file controller

  const collectDrainageProjectData = useCallback((): ProjectRecord => {
    // While the tutorial sandbox runs a save writes the user's own work, never the sandbox's.
    const d = sandbox.kept()?.data ?? dataRef.current;
    return collectDrainageProject(live().currentProject, d);
  }, [live, sandbox]);

  const loadDrainageProjectData = (loaded: unknown) => {
    clearTimeout(pending.current);
    pending.current = undefined;
    retire.current.clear();
    // The pages of the project now opened have reported nothing yet: their first report is
    // the record as they open it, never an edit (the store's own sync clears this too, but a
    // page can report before that sync runs).
    reported.current.clear();
    handed.current.clear();
    const kept = sandbox.kept();
    if (kept) {
      sandbox.replaceKept({ ...kept, data: loadedDrainageData(loaded, kept.data.activeIndex) });
      return;
    }
    adopt(loadedDrainageData(loaded, dataRef.current.activeIndex));
  };

  useModuleSession(DRAINAGE_MODULE_ID, {
    collectProjectData: collectDrainageProjectData,
    // While the tutorial sandbox runs, an opened or new project replaces the user's state kept
    // for its end, not the sandbox's project: the tutorial goes on, and its end shows the project
    // the store now holds.
    onProjectLoaded: (loaded) => loadDrainageProjectData(loaded),
    onNewProject: () => {
      clearTimeout(pending.current);
      pending.current = undefined;
      retire.current.clear();
      reported.current.clear();
      handed.current.clear();
      if (sandbox.kept()) {
        sandbox.replaceKept({ step: 'project-info', data: EMPTY_DRAINAGE_DATA });
        return;
      }
      reported.current.clear();
      adopt(EMPTY_DRAINAGE_DATA);
      clearDrainageScrollMemory();
      steps.setStep('project-info');
    },
  });

  // ---------------------------------------------------------------- the assistant, the tutorials and leaving

  // The shared shell's, on this module's working copy; after the sync above, so a pending
  // navigation is judged on the data the project gave the module.
  const shellFrame = useModuleShell<DrainageStep, DrainageModuleData>({
    definition: drainageDefinition,
    steps,
    firstStep: 'project-info',
    assistantQueue: DRAINAGE_ASSISTANT_QUEUE,
    goToStep,
    sandbox,
    report: {
      step: 'summary',
      ready: () => {
        const d = dataRef.current;
        return validateDrainageInputs(d.projectInfo, d.structure, d.areas, gateContext()).canEnter;
      },
    },
    tutorial: {
      beforeStart: flushDrafts,
      keep: () => {
        const d = dataRef.current;
        return { ...d, areas: remappedAreas(d.areas, d.structure) as unknown[] | undefined };
      },
      start: (unitsSystem) => {
        const info = sandboxProjectInfo();
        adopt({ projectInfo: info, projectInfoDraft: info, structure: sandboxStructure(unitsSystem), areas: undefined, activeIndex: 0 });
        handed.current.clear();
        setIssues([]);
        reported.current.clear();
      },
      restore: (kept) => {
        adopt({ ...kept, projectInfoDraft: kept.projectInfo });
        reported.current.clear();
        handed.current.clear();
      },
    },
    aiExport: {
      // What the project holds: the module writes its drafts into it as they are typed.
      project: () => live().currentProject,
      projectInfo: () => dataRef.current.projectInfo,
      fallbackName: 'DrainageSystemProject',
    },
    collectProjectData: collectDrainageProjectData,
    beforeLeave: persistModuleDraft,
  });
  const leaveModule = shellFrame.leave.toDashboard;

  // ---------------------------------------------------------------- page actions

  /**
   * A page hands its record over again when it renders with new props (a slow machine splits
   * one update into several renders): while the project is unchanged, a record equal to the
   * one before is no edit and must not mark a project only looked at as changed. Once the
   * project is marked, the cheaper identity check alone decides.
   */
  const sameAsBefore = (before: unknown, after: unknown) =>
    before !== undefined && !live().hasUnsavedChanges && !changesProjectContent(before, after);

  const projectInfoDraft = (info: Rec) => {
    // The page reports its record again when it receives it back as its initial data: the
    // same record is no change, and must not mark a project only looked at as changed.
    if (info === dataRef.current.projectInfoDraft) return;
    const same = sameAsBefore(dataRef.current.projectInfoDraft ?? dataRef.current.projectInfo, info);
    setData({ ...dataRef.current, projectInfo: info, projectInfoDraft: info });
    draftHandedOver('project-info', !same);
  };

  const projectInfoConfirmed = (info: Rec) => {
    const next = { ...dataRef.current, projectInfo: info, projectInfoDraft: info };
    setData(next);
    setIssues([]);
    goToStep('system-structure');
    write(projectInfoConfirmUpdate(next, info, live().currentProject));
  };

  const structureDraft = (structure: Rec) => {
    if (structure === dataRef.current.structure) return;
    const same = sameAsBefore(dataRef.current.structure, structure);
    setData({ ...dataRef.current, structure });
    draftHandedOver(`system-structure-${projectRevision}-${syncRevision}`, !same);
  };

  /**
   * The structure on the page and the area sets converted together and written at once, so the
   * store never holds figures of one system under the other's name.
   */
  const switchUnits = async <R extends Rec>(structure: R, to: 'metric' | 'imperial'): Promise<R | null> => {
    const areas = dataRef.current.areas;
    const converted = await shellFrame.switchUnits(
      { drainageSystem: { systemStructure: structure, drainageAreas: areas } },
      structure.unitsSystem,
      to,
    );
    if (!converted) return null;
    const nextStructure = { ...converted.drainageSystem.systemStructure, unitsSystem: to };
    const nextAreas = converted.drainageSystem.drainageAreas;
    setData({ ...dataRef.current, structure: nextStructure, areas: nextAreas });
    write({ drainageSystem: { systemStructure: nextStructure, ...drainageAreasUpdate(nextAreas, nextStructure) } });
    return converted.drainageSystem.systemStructure;
  };

  const confirmSystemStructure = async (structure: Rec) => {
    const before = dataRef.current;
    const basis = areasBasis.current ?? before.structure;
    // A changed type or area source drops a system's areas for good: ask first, naming each.
    const lost = areaSetsLostByStructure(basis, before.areas, structure);
    if (lost.length > 0 && !(await confirmAction(areaLossQuestion(lost)))) return;
    const next = confirmedStructureData({ ...dataRef.current, structure: basis }, structure);
    adopt(next);
    handed.current.clear();
    setIssues([]);
    goToStep('drainage-areas');
    write(structureConfirmUpdate(basis, next, live().currentProject));
  };

  /**
   * One system's area set into the collection: persisting writes the store (retiring the
   * system's current result), syncing recounts its areas per floor. Returns the collection.
   */
  const commitAreaSet = (set: unknown, persist: boolean, sync: boolean, systemId: string | undefined): unknown[] | undefined => {
    const d = dataRef.current;
    const stamped = isRecord(set) && systemId ? { ...set, systemId } : set;
    const committed = commitAreaSetData(d, stamped, persist, sync, systemId);
    if (!committed.changed) return d.areas;
    // A draft (neither persisted nor synced) only changes the working copy: the page already
    // shows it, and drawing the whole module again on every keystroke cost a frame on a tower.
    if (!persist && !sync) dataRef.current = committed.data;
    else setData(committed.data);
    if (persist) {
      clearTimeout(pending.current);
      pending.current = undefined;
      retire.current.delete(committed.systemId);
      write(areaCommitUpdate(committed.data, live().currentProject, committed.systemId));
    }
    return committed.data.areas;
  };

  const areaDraft = (set: unknown, systemId: string | undefined) => {
    const key = systemId ?? '';
    if (handed.current.get(key) === set) return;
    const same = handed.current.has(key) && sameAsBefore(handed.current.get(key), set);
    handed.current.set(key, set);
    const committed = commitAreaSet(set, false, false, systemId);
    if (committed === undefined) return;
    // That system's current result no longer matches its inputs: retired with the first changed draft.
    const id = systemId ?? `sys-${dataRef.current.activeIndex + 1}`;
    if (!same && reported.current.has(`areas-${key}`) && hasCurrentResult(live().currentProject?.drainageSystem, id))
      retire.current.add(id);
    draftHandedOver(`areas-${key}`, !same);
  };

  const finishDrainageSummary = (record: Rec) => {
    if (!sandbox.isActive()) {
      const update = finishedCalculationUpdate(live().currentProject?.drainageSystem, dataRef.current.structure, record);
      if (update) write({ drainageSystem: update });
    }
    shellFrame.leave.away();
  };

  // ---------------------------------------------------------------- the stored evaluation

  // The record alone holds the evaluation: the section's per-system results stay the Finish's.
  const writeRecord = useCalculationRecordWriter({
    definition: drainageDefinition,
    recordKey: 'drainageCalculation',
    sourceField: 'drainageSystem',
  });

  /**
   * The evaluation of the project's section, stored by the one writer. It marks nothing: the
   * same figures again (an opened file's summary) leave the project as it was.
   */
  const recordEvaluation = useCallback(() => {
    if (sandbox.isActive()) return;
    const current = live().currentProject;
    if (!current || !isRecord(current.drainageSystem)) return;
    const section = drainageSectionOf(current.drainageSystem);
    const workspace = { unitsSystem: shellFrame.unitsSystem, project: current as Rec };
    const envelope = drainageDefinition.evaluate(section, workspace);
    const refused = envelope.status === 'invalid' || envelope.status === 'error';
    writeRecord(
      refused
        ? { result: null, status: 'error', message: envelope.warnings[0] ?? `Evaluation ${envelope.status}.` }
        : { result: storedDrainageEvaluation(envelope), status: 'valid' },
      drainageInputRevision(section, workspace),
    );
  }, [live, shellFrame.unitsSystem, writeRecord]);

  // ---------------------------------------------------------------- derived values

  // The pages get the same systems, view and code basis while the structure and the stored
  // code bases stay: a keystroke on an areas page then re-renders the page, not its whole input.
  const structure = data.structure;
  const systems = useMemo(() => listDrainageSystems(structure), [structure]);
  const n = Math.max(1, systems.length);
  const active = Math.max(0, Math.min(systems.length - 1, data.activeIndex));
  const activeSystem = systems[active];
  const padded = useMemo(() => padAreaCollection(data.areas, n), [data.areas, n]);
  const activeSet = padded[active] ?? null;
  const section: Rec = isRecord(project?.drainageSystem) ? project!.drainageSystem : {};
  const view = useMemo(() => (activeSystem ? systemStructureView(structure, activeSystem) : undefined), [structure, activeSystem]);
  const basisBySystem = section.codeBasisBySystemId;
  const basisOfSection = section.codeBasis;
  const codeBasis = useMemo((): CodeBasis | undefined => {
    if (!activeSystem) return undefined;
    const own = isRecord(basisBySystem) ? basisBySystem[String(activeSystem.id)] : undefined;
    if (isRecord(own)) return own as CodeBasis;
    if (isRecord(basisOfSection)) return basisOfSection as CodeBasis;
    return resolveLegacyCodeBasis({ plumbingCode: view?.plumbingCode, engineeringMethod: view?.pipeSizingMethod });
  }, [activeSystem, basisBySystem, basisOfSection, view]);

  // Read again when the Domestic Water or Drainage Tanks parts of the project change, not on every drainage write.
  const wetAreas = project?.wetAreas;
  const dwStructure = project?.systemStructure;
  const tanksSection = project?.drainageTanks;
  const linkedWetAreaSource = useMemo(() => buildLinkedWetAreaSource({ wetAreas, systemStructure: dwStructure }), [wetAreas, dwStructure]);
  const tanksLink = useMemo(() => drainageTanksLinkSource({ drainageTanks: tanksSection }), [tanksSection]);
  const linkedSourceAreas = useMemo(() => {
    if (!structure || !linkedWetAreaSource || !activeSystem) return [];
    const ids = collectLinkedSourceSystemIds(activeSystem);
    return linkedWetAreaSource.areas.filter((a) => ids.includes(a.systemId));
  }, [structure, linkedWetAreaSource, activeSystem]);

  const identity = `${projectRevision}-${syncRevision ?? 'pending'}`;

  // ---------------------------------------------------------------- pages

  const step = steps.step;

  // The summary shows the evaluation of the section as it now stands: that is the one stored.
  const drainageSection = project?.drainageSystem;
  useEffect(() => {
    if (step === 'summary' && !sandbox.active) recordEvaluation();
  }, [step, drainageSection, sandbox.active, recordEvaluation]);

  const areasPage = () => {
    if (!structure || !activeSystem || !view) {
      return (
        <PendingAreas
          title="Drainage Areas"
          text="Set up the drainage systems on the structure step first."
          onBack={() => goToStep('system-structure')}
        />
      );
    }
    const systemId = typeof activeSystem.id === 'string' ? activeSystem.id : undefined;
    const key = `${identity}-${systemId ?? ''}`;
    const onSystemChange = (k: number) => setData({ ...dataRef.current, activeIndex: k });
    const onNext = (set: unknown) => {
      const collection = commitAreaSet(set, true, false, systemId);
      goToStep('summary', collection);
    };
    const onBack = (set?: unknown) => {
      if (isAnyAreaSet(set)) commitAreaSet(set, true, false, systemId);
      goToStep('system-structure');
    };
    const onAreaStructureSync = (set: Rec) => {
      const current = dataRef.current.areas?.[active];
      commitAreaSet({ ...(isRecord(current) ? current : {}), ...set }, true, true, systemId);
    };
    switch (activeSystem.drainageType) {
      case 'chemical-drainage':
        return (
          <SteadyChemicalDrainageAreasPage
            key={key}
            initialData={isChemicalAreaSet(activeSet) ? (activeSet as Rec) : undefined}
            systemStructure={view}
            codeBasis={codeBasis}
            systems={systems}
            activeSystemIndex={active}
            onSystemChange={onSystemChange}
            onBack={() => onBack()}
            onDraftChange={(s) => areaDraft(s, systemId)}
            onAreaStructureSync={onAreaStructureSync}
            onNext={onNext}
          />
        );
      case 'one-pipe':
      case 'two-pipe':
        return (
          <SteadyWetAreasPage
            key={key}
            initialData={isWetAreaSet(activeSet) ? (activeSet as Rec) : undefined}
            systemStructure={view}
            codeBasis={codeBasis}
            areaSourceMode={typeof activeSystem.areaSourceMode === 'string' ? activeSystem.areaSourceMode : 'manual'}
            linkedSourceAreas={linkedSourceAreas}
            systems={systems}
            activeSystemIndex={active}
            activeSystemId={systemId}
            onSystemChange={onSystemChange}
            onBack={() => onBack()}
            onDraftChange={(s) => areaDraft(s, systemId)}
            onAreaStructureSync={(s) => commitAreaSet(s, true, true, systemId)}
            onNext={onNext}
          />
        );
      case 'storm-drainage':
        return (
          <SteadyStormExposedAreasPage
            key={key}
            initialData={isStormAreaSet(activeSet) ? (activeSet as Rec) : undefined}
            systemStructure={view}
            codeBasis={codeBasis}
            projectLocation={typeof data.projectInfoDraft?.location === 'string' ? data.projectInfoDraft.location : undefined}
            systems={systems}
            activeSystemIndex={active}
            activeSystemId={systemId}
            drainageTanksLinkSource={tanksLink}
            onSystemChange={onSystemChange}
            onDraftChange={(s) => areaDraft(s, systemId)}
            onAreaStructureSync={(s) => commitAreaSet(s, true, true, systemId)}
            onBack={(s) => onBack(s)}
            onNext={onNext}
          />
        );
      default:
        return null;
    }
  };

  const blockedBox =
    step === 'drainage-areas' && summaryEntryIssues.length > 0 ? (
      <div
        role="alert"
        data-vt-drainage-summary-blocked="1"
        style={{
          margin: '12px auto 0',
          maxWidth: 1200,
          width: 'calc(100% - 32px)',
          boxSizing: 'border-box',
          padding: '12px 16px',
          border: '1px solid var(--vt-color-error, #ef4444)',
          borderRadius: 8,
          background: 'rgba(239,68,68,.08)',
        }}
      >
        <strong style={{ color: 'var(--vt-color-error, #ef4444)' }}>Complete the required input before opening the summary page.</strong>
        <ul style={{ margin: '6px 0 0', paddingLeft: 20 }}>
          {summaryEntryIssues.slice(0, ENTRY_ISSUES_SHOWN).map((text) => (
            <li key={text}>{text}</li>
          ))}
        </ul>
      </div>
    ) : null;

  const content = (() => {
    switch (step) {
      case 'project-info':
        return (
          <DrainageProjectInfoPage
            initialData={data.projectInfo}
            onDraftChange={projectInfoDraft}
            onNext={projectInfoConfirmed}
            onCancel={leaveModule}
          />
        );
      case 'system-structure':
        return (
          <DrainageStructurePage
            key={`structure-${identity}`}
            initialData={data.structure}
            workspace={project?.workspace}
            linkedWetAreaSource={linkedWetAreaSource}
            drainageTanksLinkSource={tanksLink}
            defaultUnitsSystem={shellFrame.unitsSystem}
            onDraftChange={structureDraft}
            onUnitsSwitch={switchUnits}
            onBack={() => {
              persistModuleDraft();
              goToStep('project-info');
            }}
            onNext={(s) => void confirmSystemStructure(s)}
          />
        );
      case 'drainage-areas':
        return (
          <>
            {blockedBox}
            {areasPage()}
          </>
        );
      case 'summary':
        return (
          <DrainageSummaryPage
            projectInfo={data.projectInfo}
            systemStructure={data.structure}
            drainageAreas={padded}
            codeBasis={isRecord(section.codeBasis) ? (section.codeBasis as CodeBasis) : undefined}
            codeBasisBySystemId={isRecord(section.codeBasisBySystemId) ? section.codeBasisBySystemId : undefined}
            persistedCalculationResultsBySystemId={
              isRecord(section.calculationResultsBySystemId) ? section.calculationResultsBySystemId : undefined
            }
            linkedWetAreaSource={linkedWetAreaSource ?? null}
            onBack={() => {
              setIssues([]);
              goToStep('drainage-areas');
            }}
            onFinish={finishDrainageSummary}
            renderRiserDiagram={renderDrainageRiserDiagram}
            renderExportDialog={(dialog) => (
              <DrainageReportExportDialog
                isOpen={dialog.open}
                onClose={dialog.onClose}
                onExport={dialog.onExport}
                systemItems={dialog.systemItems}
                areaItems={dialog.areaItems}
                isExporting={dialog.exporting}
              />
            )}
            exportSummaryReport={async (options, context, control) => {
              // The report and its PDF writer load on the first export.
              const { exportSummaryReport } = await import('../report/summaryReportExport');
              await exportSummaryReport(options, context, control);
            }}
          />
        );
    }
  })();

  // The back key per step: out of the module from the first step, else one step back (nothing is written).
  const backOfStep: Record<DrainageStep, () => void> = {
    'project-info': leaveModule,
    'system-structure': () => goToStep('project-info'),
    'drainage-areas': () => goToStep('system-structure'),
    summary: () => goToStep('drainage-areas'),
  };

  return (
    <ModuleShellFrame {...shellFrame.frameProps} step={step} onBack={backOfStep[step]}>
      {content}
    </ModuleShellFrame>
  );
}

export default DrainageSystemModule;

interface PendingAreasProps {
  title: string;
  text: string;
  onBack: () => void;
  systems?: readonly Rec[];
  active?: number;
  onSystemChange?: (index: number) => void;
  linkedSourceAreaCount?: number;
}

function PendingAreas({ title, text, onBack, systems = [], active = 0, onSystemChange }: PendingAreasProps) {
  return (
    <InputStepPage data-vt-drainage-step="drainage-areas">
      <StepPageHeader title={title} />
      <div className="vt-dw-scroll">
        <div className="vt-dw-column">
          {systems.length > 1 ? (
            <div className="vt-dw-buttons" role="tablist" aria-label="Drainage systems">
              {systems.map((s, k) => (
                <button
                  key={s.id ?? k}
                  type="button"
                  role="tab"
                  aria-selected={k === active}
                  className={DW.pill}
                  onClick={() => onSystemChange?.(k)}
                >
                  {s.name || `System ${k + 1}`}
                </button>
              ))}
            </div>
          ) : null}
          <p data-vt-module-pending={DRAINAGE_MODULE_ID}>{text}</p>
        </div>
      </div>
      <StickyStepFooter>
        <StepFooterButton variant="secondary" data-vt-drainage-areas-action="back" onClick={onBack}>
          Back
        </StepFooterButton>
      </StickyStepFooter>
    </InputStepPage>
  );
}
