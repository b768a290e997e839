// The drainage tanks and interceptors module as the router shows it: four steps (project
// information, system structure, tank details, summary) on the shared module frame. The working
// state lives outside the render cycle (tanksWorkingState.ts), so an evaluation's digest or a save
// snapshot always reads the newest; the pages are drawn from the copy it publishes. User changes
// mark the project changed; evaluations are written without marking it, and a page reporting what
// it opened with writes nothing.
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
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
import { drainageTanksDefinition } from '../definition';
import { convertDrainageTankDetailsUnits, drainageTanksFindings, drainageTanksVerdict, type DrainageTankSystemStructure } from '../engine';
import { resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { DrainageTankDetailsStep } from '../screens/DrainageTankDetailsStep';
import { DrainageTankSystemStructureStep } from '../screens/DrainageTankSystemStructureStep';
import { DrainageTanksSummary } from '../summary/DrainageTanksSummary';
import { DrainageTanksWorkingState, countTankCrossReferences, evaluateTanksWorkingState, systemHasInputs } from './tanksWorkingState';

import type { Rec } from '../../../foundation/storedRecords';

export const DRAINAGE_TANKS_STEPS = ['project-info', 'system-structure', 'tank-details', 'summary'] as const;
export type DrainageTanksStep = (typeof DRAINAGE_TANKS_STEPS)[number];
const isStep = (value: unknown): value is DrainageTanksStep => (DRAINAGE_TANKS_STEPS as readonly unknown[]).includes(value);

const MODULE_ID = drainageTanksDefinition.id;
const QUEUE: AssistantQueueOptions<DrainageTanksStep> = Object.freeze({
  moduleId: MODULE_ID,
  isStep,
  forwarded: ['input_data'] as const,
  tag: '[DrainageTanksModule]',
});

export function DrainageTanksModule() {
  const store = useAppState();
  const steps = useModuleSteps<DrainageTanksStep>(MODULE_ID, 'project-info');
  const sandbox = useModuleSandbox<DrainageTanksStep, null>();
  const workingRef = useRef<DrainageTanksWorkingState | null>(null);
  if (!workingRef.current) {
    workingRef.current = new DrainageTanksWorkingState(
      { get: store.getLiveState, update: store.updateProjectData },
      evaluateTanksWorkingState,
    );
  }
  const working = workingRef.current;
  const state = useSyncExternalStore(
    useCallback((l: () => void) => working.subscribe(l), [working]),
    () => working.current(),
  );
  const project = store.currentProject;
  const projectRevision = store.projectRevision;

  // Loads the section whenever the project or its revision changes (once per revision).
  useEffect(() => {
    if (!working.load()) return;
    // Back in a project it showed before, the module resumes where the user was, as far as the
    // project's data reach; a project it has not shown starts at the first step.
    const resumed = steps.resumable();
    const reachable = resumed === 'tank-details' || resumed === 'summary' ? Boolean(working.current().systemStructure) : true;
    steps.setStep(resumed && reachable ? resumed : 'project-info');
    if (working.current().systemStructure) void working.refresh();
    scrollToTop();
  }, [project, projectRevision]);

  const collectProjectData = useCallback(() => working.collectProjectData(), [working]);

  useModuleSession(MODULE_ID, {
    collectProjectData,
    onProjectLoaded: () => {
      working.forgetRevision();
      steps.setStep('project-info');
    },
    onProjectSaved: (saved) => working.onProjectSaved(saved),
    onNewProject: () => {
      working.onNewProject();
      steps.setStep('project-info');
    },
  });

  const goToStep = steps.goToStep;
  const shell = useModuleShell<DrainageTanksStep, null>({
    definition: drainageTanksDefinition,
    steps,
    firstStep: 'project-info',
    assistantQueue: QUEUE,
    goToStep,
    sandbox,
    tutorial: { keep: () => null, start: () => undefined, restore: () => undefined },
    aiExport: {
      project: () => store.getLiveState().currentProject,
      projectInfo: () => working.current().projectInfo,
      fallbackName: 'DrainageTanksProject',
    },
    collectProjectData,
    beforeLeave: () => working.syncProjectInfo(),
  });

  const structure = state.systemStructure;
  const crossReferences = useMemo(
    () =>
      countTankCrossReferences(
        project,
        (structure?.systems ?? []).map((s) => s.id),
      ),
    [project?.drainageSystem, structure],
  );

  // The summary's findings: the structure's, then the details' (with the structure's stored unit preferences).
  const details = state.systemDetails;
  const summaryValidation = useMemo(() => drainageTanksFindings(structure, details), [structure, details]);
  // The one verdict the summary and its report print: of the evaluation shown and these findings.
  const summaryVerdict = useMemo(
    () => (state.evaluation ? drainageTanksVerdict(state.evaluation, summaryValidation) : null),
    [state.evaluation, summaryValidation],
  );

  /**
   * A switch of the units system on the structure step: the frame's question, asked only when the
   * details hold a figure the switch rewrites, with the details converted from the stored unit set
   * to the new structure's (the module's own conversion, each quantity in its chosen unit).
   */
  const switchUnits = async (next: DrainageTankSystemStructure): Promise<boolean> => {
    const before = working.current().systemStructure;
    const stored = working.current().systemDetails;
    if (!before || !stored) return true;
    const from = resolveUnitPreferences(before);
    const to = resolveUnitPreferences(next);
    const answer = await shell.switchUnits(
      stored,
      before.unitsSystem,
      next.unitsSystem,
      (d) => convertDrainageTankDetailsUnits(d, from, to) as typeof d,
    );
    return answer !== null;
  };

  const structureNext = async (next: DrainageTankSystemStructure) => {
    if (next !== working.current().systemStructure) working.applyStructureChange(next);
    await working.refresh();
    goToStep('tank-details');
  };

  const step = steps.step;
  const content = (() => {
    switch (step) {
      case 'project-info':
        return (
          <ProjectInformationStep
            key={`info-${projectRevision}`}
            moduleId={MODULE_ID}
            pageTitle="Drainage Tanks - Project Information"
            pageSubtitle="Enter project details to begin drainage tank calculations"
            showNumberOfFloors={false}
            initialData={state.projectInfo}
            onDraftChange={(info) => working.applyChange({ projectInfo: info as Rec }, { evaluate: false })}
            onNext={(info) => {
              working.applyChange({ projectInfo: info as Rec }, { evaluate: false });
              goToStep('system-structure');
            }}
            onCancel={shell.leave.toDashboard}
          />
        );
      case 'system-structure':
        return (
          <DrainageTankSystemStructureStep
            key={`structure-${projectRevision}`}
            initialData={state.systemStructure}
            editableDrafts={state.editableDrafts}
            workspace={project?.workspace}
            defaultUnitsSystem={shell.unitsSystem}
            systemHasInputs={(id) => systemHasInputs(working.current().systemDetails, working.current().editableDrafts, id)}
            onDraftChange={(s) => working.applyStructureChange(s)}
            onRawDraftChange={(key, text) => working.recordRawDraft(key, text)}
            onUnitsSwitch={switchUnits}
            onBack={() => goToStep('project-info')}
            onNext={(s) => void structureNext(s)}
          />
        );
      case 'tank-details':
        return (
          <DrainageTankDetailsStep
            key={`details-${projectRevision}`}
            systems={structure?.systems}
            unitsSystem={structure?.unitsSystem}
            unitPreferences={structure?.unitPreferences}
            initialData={state.systemDetails}
            editableDrafts={state.editableDrafts}
            project={project}
            evaluation={state.evaluation}
            onDraftChange={(d) => working.applyChange({ systemDetails: d })}
            onRawDraftChange={(key, text, unit) => working.recordRawDraft(key, text, unit)}
            onDraftsReplace={(drafts) => working.applyChange({ editableDrafts: drafts })}
            onBack={() => goToStep('system-structure')}
            onNext={async (d) => {
              working.applyChange({ systemDetails: d });
              await working.refresh();
              goToStep('summary');
            }}
          />
        );
      case 'summary':
        return (
          <DrainageTanksSummary
            projectInfo={state.projectInfo}
            systemStructure={state.systemStructure}
            systemDetails={state.systemDetails}
            evaluation={state.evaluation}
            crossReferences={crossReferences}
            validation={summaryValidation}
            verdict={summaryVerdict}
            onBack={() => goToStep('tank-details')}
            onFinish={() => void shell.leave.finish()}
          />
        );
    }
  })();

  const backOfStep: Record<DrainageTanksStep, () => void> = {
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

export default DrainageTanksModule;
