// The pumps module as the router shows it: four steps (project information, system structure,
// pump system inputs, summary), the module's working copy while its pages edit it, its writes
// into the project store at fixed points, its part in saves, loads and new projects, and the
// sandbox's project a tutorial runs on. The frame, the step switch, leaving, the window events,
// the sandbox's start and end and the AI export are the shared module shell's.
//
// Drafts the pages report are held where every handler reads them at the moment it runs, and
// they redraw nothing. While a tutorial runs nothing reaches the store: its end gives back the
// user's own data. Opening or looking at a project writes nothing: leaving writes only what
// changed since the module read it.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ModuleShellFrame,
  useModuleSandbox,
  useModuleSession,
  useModuleShell,
  useModuleSteps,
} from '../../../foundation/module/moduleFrame';
import type { ProjectRecord } from '../../../foundation/project/projectRecord';
import { useAppState } from '../../../foundation/project/store';
import type { ProjectUpdate } from '../../../foundation/project/projectRecord';
import { ProjectInformationStep } from '../../../foundation/widgets/ProjectInformationStep';
import { clearScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import { pumpsDefinition } from '../definition';
import { acknowledgeEngineeringReview, withdrawEngineeringReview, type PumpSystemEntry } from '../engine';
import { PumpSystemInputsPage } from '../screens/PumpSystemInputsPage';
import { PumpSystemStructurePage } from '../screens/PumpSystemStructurePage';
import { PumpSelectionSummaryPage } from '../summary/PumpSelectionSummaryPage';
import {
  PUMPS_ASSISTANT_QUEUE,
  PUMPS_MODULE_ID,
  PUMPS_STEPS,
  PUMPS_TAG,
  assistantProjectInfo,
  sandboxProjectInfo,
  sandboxStructure,
  type PumpsStep,
} from './assistant';
import {
  EMPTY_PUMPS_DATA,
  PUMPS_PROJECT_TYPE,
  collectPumpsProject,
  detailsBack,
  detailsNext,
  isEmptyPumpsData,
  persistDraftsUpdate,
  projectInfoNextUpdate,
  projectInfoOf,
  readPumpsProject,
  structureBack,
  structureDrafted,
  structureNext,
  systemsChanged,
  unitsSwitchCancelled,
  type PumpsModuleData,
} from './moduleSync';
import { activateFieldSystem, convertHeldDetails, duplicateSystemInModule, structureFloors, updateScheduleRemarks } from './pumpsRecord';

type Rec = Record<string, any>;

const clearPages = () => {
  for (const step of PUMPS_STEPS) clearScrollMemory(`pumps/${step}`);
};

export function PumpsModule() {
  const store = useAppState();
  const steps = useModuleSteps<PumpsStep>(PUMPS_MODULE_ID, 'project-info', clearPages);
  const { goToStep, setStep } = steps;
  const live = store.getLiveState;
  const project = store.currentProject;

  const dataRef = useRef<PumpsModuleData>(EMPTY_PUMPS_DATA);
  // What the module last read from the store: leaving writes only what differs from it.
  const readRef = useRef<PumpsModuleData>(EMPTY_PUMPS_DATA);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pageIdentity, setPageIdentity] = useState(0);
  const [focusField, setFocusField] = useState<string | undefined>(undefined);
  const setData = useCallback((next: PumpsModuleData, options: { redraw?: boolean } = {}) => {
    dataRef.current = next;
    if (options.redraw !== false) redraw();
  }, []);
  const sandbox = useModuleSandbox<PumpsStep, PumpsModuleData>();
  const lastSeenRevision = useRef<number | null>(null);

  const write = useCallback(
    (partial: ProjectUpdate | undefined) => {
      // A tutorial's edits stay in its sandbox: the user's project is never written while it runs.
      if (!partial || sandbox.isActive()) return;
      store.updateProjectData(partial);
    },
    [store, sandbox],
  );

  // ---------------------------------------------------------------- reading the store

  const readStore = useCallback(() => {
    if (sandbox.isActive()) return;
    const state = live();
    const current = state.currentProject;
    const fresh = state.projectRevision !== lastSeenRevision.current;
    lastSeenRevision.current = state.projectRevision;
    if (!current) return;
    const wasEmpty = isEmptyPumpsData(dataRef.current);
    if (!fresh && !wasEmpty) return;
    const read = readPumpsProject(current);
    readRef.current = read;
    setData(read);
    setPageIdentity((n) => n + 1);
    if (wasEmpty) {
      clearPages();
      setStep('project-info');
    }
  }, [live, setData, setStep, sandbox]);
  const readRefFn = useRef(readStore);
  readRefFn.current = readStore;
  useEffect(() => {
    readRefFn.current();
  }, [project, store.projectRevision, sandbox.active]);

  // ---------------------------------------------------------------- saving and the file controller

  const collect = useCallback((): ProjectRecord => {
    // While a tutorial runs a save writes the user's own work, never the sandbox's.
    const d = sandbox.kept()?.data ?? dataRef.current;
    return collectPumpsProject(live().currentProject, d);
  }, [live, sandbox]);

  useModuleSession(PUMPS_MODULE_ID, {
    collectProjectData: collect,
    onProjectLoaded: (loaded) => {
      const read = readPumpsProject(loaded);
      if (sandbox.kept()) {
        sandbox.replaceKept({ step: 'project-info', data: read });
        return;
      }
      readRef.current = read;
      setData({ ...dataRef.current, infoDraft: projectInfoOf(loaded) });
    },
    onNewProject: () => {
      if (sandbox.kept()) {
        sandbox.replaceKept({ step: 'project-info', data: EMPTY_PUMPS_DATA });
        return;
      }
      readRef.current = EMPTY_PUMPS_DATA;
      setData(EMPTY_PUMPS_DATA);
      setPageIdentity((n) => n + 1);
      clearPages();
      setStep('project-info');
    },
  });

  const persistDrafts = useCallback(() => {
    if (sandbox.isActive()) return;
    write(persistDraftsUpdate(live().currentProject, dataRef.current, readRef.current));
  }, [sandbox, write, live]);

  // ---------------------------------------------------------------- the shared shell

  const shellFrame = useModuleShell<PumpsStep, PumpsModuleData>({
    definition: pumpsDefinition,
    steps,
    firstStep: 'project-info',
    assistantQueue: PUMPS_ASSISTANT_QUEUE,
    goToStep,
    sandbox,
    tutorial: {
      keep: () => dataRef.current,
      start: (unitsSystem) => {
        const info = sandboxProjectInfo();
        const structure = sandboxStructure(unitsSystem);
        setData({ info, infoDraft: info, structure, structureDraft: structure });
        setPageIdentity((n) => n + 1);
      },
      restore: (kept) => {
        setData(kept);
        setPageIdentity((n) => n + 1);
      },
    },
    aiExport: {
      project: () => live().currentProject,
      projectInfo: () => dataRef.current.infoDraft ?? dataRef.current.info,
      fallbackName: 'PumpsProject',
    },
    collectProjectData: collect,
    beforeLeave: persistDrafts,
  });

  // The project information step's own fields from the assistant.
  useEffect(() => {
    const listener = (e: Event) => {
      const d = dataRef.current;
      const next = assistantProjectInfo(d.infoDraft ?? d.info, (e as CustomEvent).detail);
      if (next) setData({ ...dataRef.current, info: next, infoDraft: next }, { redraw: false });
    };
    window.addEventListener('vt-ai-input', listener);
    return () => window.removeEventListener('vt-ai-input', listener);
  }, [setData]);

  // ---------------------------------------------------------------- page actions

  const current = () => dataRef.current;
  const floorsFor = (structure: Rec | undefined) => structureFloors(live().currentProject?.workspace, structure);

  const infoNext = (info: Rec) => {
    write(projectInfoNextUpdate(live().currentProject, current(), info));
    setData({ ...current(), info, infoDraft: info });
    goToStep('system-structure');
  };

  // A switch of the units system asks before the details are rewritten in the new units (Next,
  // and either Back, which carries the converted draft on); false when the user cancels. It weighs
  // what the write will convert: the stored details and the ones held in draft (typed on the
  // inputs page and not yet stored), the draft taken back to the stored units it was typed in, for
  // the drafts follow each change of the structure's units.
  const unitsSwitchAccepted = async (structure: Rec | undefined): Promise<boolean> => {
    const d = current();
    const stored = live().currentProject?.pumps as Rec | undefined;
    const storedStructure = (stored?.systemStructure as Rec | undefined) ?? d.structure;
    if (!structure || !storedStructure) return true;
    const draftIn = d.structureDraft ?? d.structure;
    const held = d.detailsDraft ?? d.details;
    const weighed = {
      stored: stored?.systemDetails as Rec | undefined,
      held: held && draftIn ? convertHeldDetails(held, draftIn, storedStructure) : held,
    };
    if (!weighed.stored && !weighed.held) return true;
    const to = structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
    const answer = await shellFrame.switchUnits(weighed, storedStructure.unitsSystem, to, (w) => ({
      stored: w.stored && convertHeldDetails(w.stored, storedStructure, structure),
      held: w.held && convertHeldDetails(w.held, storedStructure, structure),
    }));
    if (answer !== null) return true;
    // Cancel: the drafts go back to the units they were held in, so no save or leaving writes
    // them converted; the structure page is drawn again in those units.
    const reverted = unitsSwitchCancelled(current());
    if (reverted !== current()) {
      setData(reverted);
      setPageIdentity((n) => n + 1);
    }
    return false;
  };

  const onStructureNext = async (structure: Rec) => {
    // Cancel stays on the step with the stored project as it was.
    if (!(await unitsSwitchAccepted(structure))) return;
    const { data, update } = structureNext(live().currentProject, current(), structure);
    write(update);
    setData(data);
    goToStep('pump-details');
  };

  const onSystemsChange = (systems: PumpSystemEntry[], collection?: Rec) => {
    const { data, update } = systemsChanged(live().currentProject, current(), systems, collection);
    write(update);
    setData(data);
  };

  const onDuplicate = (structure: Rec, systemId: string): Rec => {
    const d = current();
    const copy = duplicateSystemInModule(structure, d.detailsDraft ?? d.details, systemId, undefined);
    if (!copy.duplicated) return structure;
    setData({ ...d, structureDraft: copy.structure }, { redraw: false });
    onSystemsChange(copy.structure.systems, copy.details);
    return copy.structure;
  };

  const onDetailsNext = (collection: Rec) => {
    const { data, update } = detailsNext(current(), collection);
    write(update);
    setData(data);
    goToStep('summary');
  };

  // ---------------------------------------------------------------- the summary's callbacks

  const committedStructure = () => current().structure;
  const summaryCallbacks = {
    onOpenInput: (fieldKey: string) => {
      const d = current();
      const ids = (committedStructure()?.systems ?? []).map((s: Rec) => s.id);
      const next: PumpsModuleData = { ...d };
      if (d.details) next.details = activateFieldSystem(d.details, fieldKey, ids);
      if (d.detailsDraft) next.detailsDraft = activateFieldSystem(d.detailsDraft, fieldKey, ids);
      setData(next);
      setFocusField(fieldKey);
      goToStep('pump-details');
    },
    onUpdateViewPreferences: (partial: Rec) => {
      const d = current();
      const base = d.structureDraft ?? d.structure;
      if (!base) return;
      const structure = { ...base, viewPreferences: { ...(base.viewPreferences ?? {}), ...partial } };
      setData({ ...d, structure, structureDraft: structure });
      persistDrafts();
    },
    // A record naming a reviewer acknowledges in that typed name (a blank one is refused and the
    // reason given back); any other record withdraws the acknowledgement.
    onUpdateEngineeringReview: (review: Rec): string | undefined => {
      const d = current();
      const base = d.structureDraft ?? d.structure;
      if (!base) return undefined;
      const details = d.detailsDraft ?? d.details;
      const now = new Date();
      let structure: Rec;
      if ('acknowledgedBy' in review) {
        const signed = acknowledgeEngineeringReview({
          structure: base,
          pumpDetails: details,
          workspaceFloors: floorsFor(base),
          reviewerName: review.acknowledgedBy,
          time: review.acknowledgedAt ?? now,
        });
        if (signed.error) return signed.error;
        structure = signed.structure as Rec;
      } else {
        structure = withdrawEngineeringReview({ structure: base, time: now }) as Rec;
      }
      setData({ ...d, structure, structureDraft: structure });
      write({ projectType: PUMPS_PROJECT_TYPE, pumps: { systemStructure: structure } } as ProjectUpdate);
      return undefined;
    },
    onUpdatePumpScheduleRemarks: (systemIds: readonly string[], remarks: string) => {
      const d = current();
      const held = d.detailsDraft ?? d.details;
      if (!held || systemIds.length === 0) return;
      const details = updateScheduleRemarks(held, systemIds, remarks);
      setData({ ...d, details, detailsDraft: details });
      write({ projectType: PUMPS_PROJECT_TYPE, pumps: { systemDetails: details } } as ProjectUpdate);
    },
  };

  // ---------------------------------------------------------------- pages

  const data = dataRef.current;
  const rawStep = steps.step;
  const step: PumpsStep = rawStep === 'pump-details' && !data.structure ? 'summary' : rawStep;
  const leave = shellFrame.leave;
  const structureForPages = data.structureDraft ?? data.structure;
  const workspace = project?.workspace;
  const stableSystems = useMemo(() => (Array.isArray(structureForPages?.systems) ? structureForPages!.systems : []), [structureForPages]);

  const content = (() => {
    switch (step) {
      case 'project-info':
        return (
          <ProjectInformationStep
            key={`info-${pageIdentity}`}
            moduleId={PUMPS_MODULE_ID}
            pageTitle="Pumps & Pump Selection - Project Information"
            pageSubtitle="Enter project details to begin pump sizing, source linking, and selection review."
            showNumberOfFloors={false}
            initialData={data.infoDraft ?? data.info}
            onDraftChange={(info) => setData({ ...current(), infoDraft: info }, { redraw: false })}
            onNext={infoNext}
            onCancel={leave.toDashboard}
          />
        );
      case 'system-structure':
        return (
          <PumpSystemStructurePage
            key={`structure-${pageIdentity}`}
            initialData={data.structureDraft ?? data.structure}
            workspace={workspace}
            currentProject={project}
            defaultUnitsSystem={shellFrame.unitsSystem}
            onDraftChange={(structure) => setData(structureDrafted(current(), structure), { redraw: false })}
            onBack={() => void structureBackKey(false)}
            onDuplicate={onDuplicate}
            onNext={onStructureNext}
          />
        );
      case 'pump-details':
        return (
          <PumpSystemInputsPage
            key={`details-${pageIdentity}`}
            focusField={focusField}
            systems={stableSystems}
            systemStructure={structureForPages!}
            currentProject={project}
            initialData={data.detailsDraft ?? data.details}
            onSystemsChange={onSystemsChange}
            onDraftChange={(collection) => setData({ ...current(), detailsDraft: collection }, { redraw: false })}
            onBack={() => goToStep('system-structure')}
            onNext={onDetailsNext}
          />
        );
      case 'summary':
        return (
          <PumpSelectionSummaryPage
            projectInfo={data.info}
            systemStructure={data.structure}
            systemDetails={data.details}
            workspaceFloors={floorsFor(data.structure)}
            onBack={() => goToStep('pump-details')}
            onFinish={leave.away}
            {...summaryCallbacks}
          />
        );
    }
  })();

  // Back from the structure (the page's button and the frame's key alike): a units switch asks as
  // Next does, and Cancel stays on the step. The frame's key commits the draft; the page's button
  // carries the drafts on to the next write.
  const structureBackKey = async (commit: boolean) => {
    if (!(await unitsSwitchAccepted(current().structureDraft))) return;
    if (commit) {
      const { data: next, update } = structureBack(current());
      write(update);
      setData(next, { redraw: false });
    }
    goToStep('project-info');
  };

  // The back key per step.
  const backOfStep: Record<PumpsStep, () => void> = {
    'project-info': leave.toDashboard,
    'system-structure': () => void structureBackKey(true),
    'pump-details': () => {
      const { data: next, update } = detailsBack(current());
      write(update);
      setData(next, { redraw: false });
      goToStep('system-structure');
    },
    summary: () => goToStep('pump-details'),
  };

  useEffect(() => {
    if (rawStep !== step) console.log(`${PUMPS_TAG} No committed structure: showing the summary step.`);
  }, [rawStep, step]);

  return (
    <ModuleShellFrame {...shellFrame.frameProps} step={step} onBack={backOfStep[step]}>
      {content}
    </ModuleShellFrame>
  );
}

export default PumpsModule;
