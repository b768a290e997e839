// The water supply tanks module as the router shows it: four steps (project information, system
// structure, tank details, summary) on the shared module frame. It keeps the working copy of the
// section, writes it at the step transitions, on leaving and into a save (rules in moduleSync.ts),
// converts the stored details when the structure's units change, and stores the summary's results
// for the pumps module. A write that changes nothing is not made, so opening a file and stepping
// through it leaves it saved; nothing is written while a tutorial sandbox runs.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ModuleShellFrame,
  scrollToTop,
  useModuleSandbox,
  useModuleSession,
  useModuleShell,
  useModuleSteps,
} from '../../../foundation/module/moduleFrame';
import { useAppState } from '../../../foundation/project/store';
import type { AssistantQueueOptions } from '../../../foundation/module/assistantQueue';
import { ProjectInformationStep } from '../../../foundation/widgets/ProjectInformationStep';
import { waterSupplyTanksDefinition } from '../definition';
import type { WaterSupplyTanksEvaluation } from '../engine';
import { WaterTankDetailsStep } from '../screens/WaterTankDetailsStep';
import { WaterTankSystemStructureStep } from '../screens/WaterTankSystemStructureStep';
import { WaterTanksSummary } from '../summary/WaterTanksSummary';
import {
  MODULE_ID,
  assistantInfoInput,
  buildTankResults,
  collectTanksProject,
  detailsForStructure,
  detailsNextUpdate,
  flushUpdate,
  infoNextUpdate,
  isEmptyTanksData,
  readTanksSection,
  resultsUpdate,
  sandboxData,
  structureNextUpdate,
  systemsChangeUpdate,
  totalFixtureCount,
  updateChangesProject,
  wetAreasOf,
  type TanksModuleData,
} from './moduleSync';

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export const WATER_SUPPLY_TANKS_STEPS = ['project-info', 'system-structure', 'tank-details', 'summary'] as const;
export type WaterSupplyTanksStep = (typeof WATER_SUPPLY_TANKS_STEPS)[number];
const isStep = (value: unknown): value is WaterSupplyTanksStep => (WATER_SUPPLY_TANKS_STEPS as readonly unknown[]).includes(value);

const QUEUE: AssistantQueueOptions<WaterSupplyTanksStep> = Object.freeze({
  moduleId: MODULE_ID,
  isStep,
  forwarded: ['input_data'] as const,
  tag: '[WaterSupplyTanksModule]',
});

/** What the sandbox keeps of the user's work: the working copy and the details step's latest copy. */
interface KeptTanks {
  data: TanksModuleData;
  detailsDraft: Rec | undefined;
  floors: unknown[];
}

export function WaterSupplyTanksModule() {
  const store = useAppState();
  const steps = useModuleSteps<WaterSupplyTanksStep>(MODULE_ID, 'project-info');
  const sandbox = useModuleSandbox<WaterSupplyTanksStep, KeptTanks>();
  const [data, setDataState] = useState<TanksModuleData>({});
  const dataRef = useRef<TanksModuleData>(data);
  const setData = useCallback((next: TanksModuleData) => {
    dataRef.current = next;
    setDataState(next);
  }, []);
  // The details step's latest copy and the information step's draft change without a redraw.
  const detailsDraft = useRef<Rec | undefined>(undefined);
  const floors = useRef<unknown[]>([]);
  const project = store.currentProject;
  const projectRevision = store.projectRevision;

  /** One write, unless the sandbox runs or it would change nothing. */
  const write = useCallback(
    (update: Rec | undefined) => {
      if (!update || sandbox.isActive()) return;
      if (!updateChangesProject(store.getLiveState().currentProject, update)) return;
      store.updateProjectData(update);
    },
    [store, sandbox],
  );

  // Reads the section whenever the store's project changes (the module's own writes too).
  // A new project revision is another project opened or begun; a write of this module keeps it.
  const seenRevision = useRef(projectRevision);
  useEffect(() => {
    if (sandbox.isActive() || !project) return;
    const heldNothing = isEmptyTanksData(dataRef.current);
    const ws = isRec(project.workspace) ? project.workspace : {};
    if (Array.isArray(ws.floors) && ws.floors.length > 0) floors.current = ws.floors;
    const read = readTanksSection(project);
    const opened = seenRevision.current !== projectRevision;
    seenRevision.current = projectRevision;
    // The information step's unwritten draft survives a write of another part of the section.
    const draft = !opened && dataRef.current.draft ? dataRef.current.draft : read.draft;
    if (opened) detailsDraft.current = undefined;
    setData({ ...read, draft });
    if (heldNothing || opened) {
      // Back in a project it showed before, the module resumes where the user was, as far as
      // the project's data reach; a project it has not shown starts at the first step.
      const resumed = opened ? undefined : steps.resumable();
      const reachable = resumed === 'tank-details' || resumed === 'summary' ? Boolean(read.structure) : true;
      steps.setStep(resumed && reachable ? resumed : 'project-info');
      scrollToTop();
    }
  }, [project, projectRevision]);

  const ownDetails = () => detailsDraft.current ?? dataRef.current.details;

  const collectProjectData = useCallback(() => {
    // While a tutorial runs, a save writes the user's work kept at its start, never the sandbox's.
    const kept = sandbox.isActive() ? sandbox.kept()?.data : undefined;
    const source = kept ? kept.data : dataRef.current;
    const details = kept ? (kept.detailsDraft ?? kept.data.details) : ownDetails();
    return collectTanksProject(store.getLiveState().currentProject, { ...source, details }, kept ? kept.floors : floors.current);
  }, [store, sandbox]);

  useModuleSession(MODULE_ID, {
    collectProjectData,
    onProjectLoaded: (loaded) => {
      const read = readTanksSection(loaded);
      dataRef.current = { ...dataRef.current, draft: read.draft };
    },
    onNewProject: () => {
      detailsDraft.current = undefined;
      floors.current = [];
      setData({});
      steps.setStep('project-info');
    },
  });

  const goToStep = steps.goToStep;
  const shell = useModuleShell<WaterSupplyTanksStep, KeptTanks>({
    definition: waterSupplyTanksDefinition,
    steps,
    firstStep: 'project-info',
    assistantQueue: QUEUE,
    goToStep,
    sandbox,
    tutorial: {
      keep: () => ({ data: dataRef.current, detailsDraft: detailsDraft.current, floors: floors.current }),
      start: (unitsSystem) => {
        detailsDraft.current = undefined;
        setData(sandboxData(unitsSystem));
      },
      restore: (kept) => {
        detailsDraft.current = kept.detailsDraft;
        floors.current = kept.floors;
        setData(kept.data);
      },
    },
    aiExport: {
      // The export is of the save snapshot: the information typed before Next is in it.
      project: () => (store.getLiveState().currentProject ? collectProjectData() : null),
      projectInfo: () => dataRef.current.draft ?? dataRef.current.projectInfo,
      fallbackName: 'WaterSupplyTanksProject',
    },
    collectProjectData,
    beforeLeave: () =>
      write(flushUpdate({ ...dataRef.current, details: ownDetails() }, store.getLiveState().currentProject, floors.current)),
  });

  // The assistant's input on the information step: only its own text and number fields, by type.
  useEffect(() => {
    const onInput = (e: Event) => {
      const d = dataRef.current;
      const next = assistantInfoInput(d.draft ?? d.projectInfo, (e as CustomEvent).detail);
      if (!next) return;
      setData({ ...d, projectInfo: next, draft: next });
    };
    window.addEventListener('vt-ai-input', onInput);
    return () => window.removeEventListener('vt-ai-input', onInput);
  }, [setData]);

  const onResultsComputed = useCallback(
    (evaluation: WaterSupplyTanksEvaluation) => {
      const live = store.getLiveState().currentProject;
      const section = live && isRec(live.waterSupplyTanks) ? live.waterSupplyTanks : {};
      write(resultsUpdate(live, buildTankResults(evaluation, section, new Date())));
    },
    [store, write],
  );

  const structure = data.structure;
  const systems = Array.isArray(structure?.systems) ? structure.systems : [];
  const info = data.draft ?? data.projectInfo;
  const step = steps.step;
  const content = (() => {
    switch (step) {
      case 'project-info':
        return (
          <ProjectInformationStep
            key={`info-${projectRevision}-${sandbox.active}`}
            moduleId={MODULE_ID}
            pageTitle="Water Supply Tanks - Project Information"
            pageSubtitle="Enter project details to begin water supply tank calculations"
            showNumberOfFloors={false}
            initialData={info as never}
            onDraftChange={(next) => {
              dataRef.current = { ...dataRef.current, draft: next as Rec };
            }}
            onNext={(next) => {
              const d = { ...dataRef.current, projectInfo: next as Rec, draft: next as Rec };
              setData(d);
              write(infoNextUpdate(d, next as Rec, store.getLiveState().currentProject));
              goToStep('system-structure');
            }}
            onCancel={shell.leave.toDashboard}
          />
        );
      case 'system-structure':
        return (
          <WaterTankSystemStructureStep
            key={`structure-${projectRevision}-${sandbox.active}`}
            initialData={structure}
            workspace={project?.workspace as never}
            systemDetails={ownDetails()}
            defaultUnitsSystem={shell.unitsSystem}
            onBack={() => goToStep('project-info')}
            onNext={async (next, nextFloors) => {
              const before = dataRef.current.structure;
              const s = next as unknown as Rec;
              // A switch of the units system asks before it rewrites the stored details; Cancel
              // stays on the step with nothing changed.
              const stored = ownDetails();
              const to = s.unitsSystem === 'metric' ? 'metric' : 'imperial';
              const details =
                !before || !stored
                  ? stored
                  : (before.unitsSystem === 'metric' ? 'metric' : 'imperial') === to
                    ? detailsForStructure(stored, before, s)
                    : await shell.switchUnits(stored, before.unitsSystem, to, (d) => detailsForStructure(d, before, s) ?? d);
              if (details === null) return;
              if (details !== ownDetails()) detailsDraft.current = details;
              const d = { ...dataRef.current, structure: s, details: detailsDraft.current ?? dataRef.current.details };
              if (nextFloors.length > 0) floors.current = nextFloors;
              setData(d);
              write(structureNextUpdate(d, s, nextFloors));
              goToStep('tank-details');
            }}
          />
        );
      case 'tank-details':
        return (
          <WaterTankDetailsStep
            key={`details-${projectRevision}-${sandbox.active}`}
            systems={systems}
            unitsSystem={typeof structure?.unitsSystem === 'string' ? structure.unitsSystem : undefined}
            unitPreferences={isRec(structure?.unitPreferences) ? (structure.unitPreferences as never) : undefined}
            projectBuildingType={typeof info?.buildingType === 'string' ? info.buildingType : ''}
            projectTotalFixtures={totalFixtureCount(project)}
            wetAreasFixtures={wetAreasOf(project)}
            workspaceFloors={(Array.isArray(project?.workspace?.floors) ? project.workspace.floors : []) as never}
            currentProject={project}
            initialData={ownDetails()}
            loadRevision={projectRevision}
            onDraftChange={(d) => {
              detailsDraft.current = d as unknown as Rec;
            }}
            onSystemsChange={(nextSystems) => {
              const change = systemsChangeUpdate({ ...dataRef.current, details: ownDetails() }, nextSystems);
              if (!change) return;
              setData({ ...dataRef.current, structure: change.structure });
              write(change.update);
            }}
            onBack={() => {
              setData({ ...dataRef.current, details: ownDetails() });
              goToStep('system-structure');
            }}
            onNext={(d) => {
              const details = d as unknown as Rec;
              detailsDraft.current = details;
              const next = { ...dataRef.current, details };
              setData(next);
              write(detailsNextUpdate(next, details));
              goToStep('summary');
            }}
          />
        );
      case 'summary':
        return (
          <WaterTanksSummary
            projectInfo={info}
            systemStructure={structure}
            // The details as they stand: a step event that leaves the details step for the summary
            // (the assistant's, a tutorial's) hands its copy over without a Next; the summary showed
            // the copy before it, while a save wrote the new one.
            systemDetails={ownDetails()}
            onBack={() => goToStep('tank-details')}
            onFinish={() => void shell.leave.finish()}
            onResultsComputed={onResultsComputed}
          />
        );
    }
  })();

  const backOfStep: Record<WaterSupplyTanksStep, () => void> = {
    'project-info': shell.leave.toDashboard,
    'system-structure': () => goToStep('project-info'),
    'tank-details': () => goToStep('system-structure'),
    summary: () => goToStep('tank-details'),
  };

  return (
    <ModuleShellFrame {...shell.frameProps} step={step} onBack={backOfStep[step]}>
      {content}
    </ModuleShellFrame>
  );
}

export default WaterSupplyTanksModule;
