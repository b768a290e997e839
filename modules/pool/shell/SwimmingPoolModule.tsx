// The swimming pool module as the router shows it: five steps on the shared module frame, the
// module's working copy of its section and of its project information, its commits into the
// project store and its part in saves, loads and new projects.
//
// Every edit marks the project changed at once, so closing the window or starting a new
// project asks first, and the module commits edits not yet committed when it is left by any
// road (an assistant's navigation or an opened recent project included); a load or a new
// project drops them first, so nothing reaches the next project.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ModuleShellFrame,
  useModuleFrameHost,
  useModuleSandbox,
  useModuleSession,
  useModuleShell,
  useModuleSteps,
  useProjectFile,
} from '../../../foundation/module/moduleFrame';
import type { ProjectInfo, ProjectRecord } from '../../../foundation/project/projectRecord';
import { formatDisplayDate } from '../../../foundation/dates/dates';
import type { UnitsSystem } from '../../../foundation/engineering/units';
import { APP_VERSION } from '../../../foundation/platform/version';
import { useAppState } from '../../../foundation/project/store';
import type { ProjectUpdate } from '../../../foundation/project/projectRecord';
import type { AssistantQueueOptions } from '../../../foundation/module/assistantQueue';
import { ProjectInformationStep } from '../../../foundation/widgets/ProjectInformationStep';
import { swimmingPoolDefinition } from '../definition';
import {
  POOL_STEPS,
  collectSwimmingPoolRecord,
  isSwimmingPoolStep,
  normalizeSwimmingPoolProject,
  pickSwimmingPoolProjectInfo,
  swimmingPoolCommit,
  withProjectInfo,
  type PoolWriteContext,
  type SwimmingPoolDesignBasis,
  type SwimmingPoolSection,
  type SwimmingPoolStep,
} from '../engine';
import { SwimmingPoolHydraulicStep } from '../screens/SwimmingPoolHydraulicStep';
import { SwimmingPoolReviewStep } from '../screens/SwimmingPoolReviewStep';
import { SwimmingPoolStandardsStep } from '../screens/SwimmingPoolStandardsStep';
import { SwimmingPoolSystemStep } from '../screens/SwimmingPoolSystemStep';

type Info = Record<string, unknown>;

export const SWIMMING_POOL_MODULE_ID = swimmingPoolDefinition.id;
const TAG = '[SwimmingPoolModule]';

/** Only the first step takes the assistant's input; the module has no other page events. */
const POOL_ASSISTANT_QUEUE: AssistantQueueOptions<SwimmingPoolStep> = Object.freeze({
  moduleId: SWIMMING_POOL_MODULE_ID,
  isStep: isSwimmingPoolStep,
  forwarded: ['input_data'] as const,
  tag: TAG,
});

/** The working copy a tutorial's sandbox keeps for its end. */
interface PoolWorking {
  section: SwimmingPoolSection;
  info: Info | null;
}

const writeContext = (defaultUnitsSystem: () => UnitsSystem): PoolWriteContext => {
  const now = new Date();
  return { nowIso: now.toISOString(), today: formatDisplayDate(now), defaultUnitsSystem: defaultUnitsSystem(), appVersion: APP_VERSION };
};

/** The working copy a project gives the module: its normalised section carrying the module's information. */
function takeProject(project: unknown): PoolWorking {
  const info = pickSwimmingPoolProjectInfo(project);
  const stored = project && typeof project === 'object' ? (project as Record<string, unknown>).swimmingPool : undefined;
  return { section: withProjectInfo(normalizeSwimmingPoolProject(stored), info), info };
}

const NEW_WORKING = (): PoolWorking => ({ section: normalizeSwimmingPoolProject(undefined), info: null });

export function SwimmingPoolModule() {
  const store = useAppState();
  const live = store.getLiveState;
  const controller = useProjectFile();
  const { createNewProject, defaultUnitsSystem } = useModuleFrameHost();
  // The store is read here, once; later projects arrive through the load and new-project callbacks.
  const [initial] = useState(() => takeProject(live().currentProject));
  const steps = useModuleSteps<SwimmingPoolStep>(SWIMMING_POOL_MODULE_ID, initial.section.workflowStep);
  const sandbox = useModuleSandbox<SwimmingPoolStep, PoolWorking>();

  const sectionRef = useRef(initial.section);
  const [section, setSectionState] = useState(initial.section);
  const setSection = useCallback((next: SwimmingPoolSection) => {
    sectionRef.current = next;
    setSectionState(next);
  }, []);
  const [moduleInfo, setModuleInfoState] = useState<Info | null>(initial.info);
  const moduleInfoRef = useRef<Info | null>(initial.info);
  // The newest information: a save or a commit may run before the last keystroke is drawn.
  const latestInfo = useRef<Info | null>(initial.info);
  const setInfo = useCallback((info: Info | null) => {
    latestInfo.current = info;
    moduleInfoRef.current = info;
    setModuleInfoState(info);
  }, []);
  /** Edits of the steps not yet in the store. */
  const uncommitted = useRef(false);

  const take = useCallback(
    (working: PoolWorking) => {
      uncommitted.current = false;
      setSection(working.section);
      setInfo(working.info);
    },
    [setSection, setInfo],
  );

  // ---- writing

  const commit = useCallback(
    (partial: Partial<SwimmingPoolSection> = {}) => {
      const refs = { latestInfo: latestInfo.current, moduleInfo: moduleInfoRef.current };
      const { section: next, update } = swimmingPoolCommit(
        sectionRef.current,
        partial,
        refs,
        live().currentProject,
        writeContext(defaultUnitsSystem),
      );
      setSection(next);
      // The sandbox's project is the tutorial's: nothing of it is written.
      if (sandbox.isActive()) return;
      // Moving between steps is viewing: a commit that only records the step shown marks nothing
      // unsaved. An edit not yet committed, another field, or a project not yet a pool project does.
      const current = live().currentProject as Record<string, unknown> | null;
      const stepOnly =
        !uncommitted.current &&
        current !== null &&
        current.projectType === 'SwimmingPools' &&
        Object.keys(partial).every((k) => k === 'workflowStep' || k === 'projectInfo') &&
        (partial.projectInfo === undefined ||
          JSON.stringify(partial.projectInfo) ===
            JSON.stringify((current.swimmingPool as Record<string, unknown> | undefined)?.projectInfo));
      uncommitted.current = false;
      store.updateProjectData(update as ProjectUpdate, stepOnly ? { markDirty: false } : undefined);
    },
    [live, sandbox, setSection, store],
  );

  const edited = useCallback(() => {
    if (sandbox.isActive()) return;
    uncommitted.current = true;
    if (!live().hasUnsavedChanges) store.setHasUnsavedChanges(true);
  }, [live, sandbox, store]);

  // Left by any road: the edits not yet committed go into the project.
  const commitRef = useRef(commit);
  commitRef.current = commit;
  const inSandbox = sandbox.isActive;
  useEffect(
    () => () => {
      if (uncommitted.current && !inSandbox()) commitRef.current();
    },
    [inSandbox],
  );

  // ---- steps

  const goToStep = useCallback(
    (target: SwimmingPoolStep, partial: Partial<SwimmingPoolSection> = {}) => {
      commit({ ...partial, workflowStep: target });
      steps.goToStep(target);
    },
    [commit, steps],
  );

  // ---- saving and the file controller

  const collectProjectData = useCallback((): ProjectRecord => {
    const kept = sandbox.kept()?.data;
    const working = kept ? kept.section : sectionRef.current;
    const info = kept ? kept.info : latestInfo.current;
    const base =
      controller.getAllProjectData() ??
      live().currentProject ??
      createNewProject('SwimmingPools', (info ?? moduleInfoRef.current ?? undefined) as ProjectInfo | undefined);
    const refs = kept
      ? { latestInfo: kept.info, moduleInfo: kept.info }
      : { latestInfo: latestInfo.current, moduleInfo: moduleInfoRef.current };
    return collectSwimmingPoolRecord(base as Record<string, unknown>, working, refs, writeContext(defaultUnitsSystem)) as ProjectRecord;
  }, [controller, live, sandbox]);

  useModuleSession(SWIMMING_POOL_MODULE_ID, {
    collectProjectData,
    onProjectLoaded: (loaded) => {
      const working = takeProject(loaded);
      const kept = sandbox.kept();
      if (kept) {
        sandbox.replaceKept({ step: working.section.workflowStep, data: working });
        return;
      }
      take(working);
      steps.setStep(working.section.workflowStep);
    },
    onNewProject: () => {
      if (sandbox.kept()) {
        sandbox.replaceKept({ step: 'project-info', data: NEW_WORKING() });
        return;
      }
      take(NEW_WORKING());
      steps.setStep('project-info');
    },
  });

  // ---- the shared frame

  const shellFrame = useModuleShell<SwimmingPoolStep, PoolWorking>({
    definition: swimmingPoolDefinition,
    steps,
    firstStep: 'project-info',
    assistantQueue: POOL_ASSISTANT_QUEUE,
    goToStep: (target) => goToStep(target),
    sandbox,
    tutorial: {
      keep: () => ({ section: sectionRef.current, info: latestInfo.current }),
      start: () => take(NEW_WORKING()),
      restore: (kept) => take(kept),
    },
    aiExport: {
      project: () => live().currentProject,
      projectInfo: () => latestInfo.current,
      fallbackName: 'SwimmingPoolProject',
    },
    collectProjectData,
    beforeLeave: () => commit(),
  });

  const step = steps.step;
  const back = () => {
    const index = POOL_STEPS.indexOf(step);
    if (index <= 0) shellFrame.leave.toDashboard();
    else goToStep(POOL_STEPS[index - 1]);
  };
  // The pool's own section in the sidebar or the menus commits and stays.
  const onSectionChange = (sectionId: string) => {
    if (sectionId === SWIMMING_POOL_MODULE_ID) commit();
    else shellFrame.leave.toSection(sectionId);
  };

  const workspaceUnits = store.currentProject?.workspace?.unitsSystem;
  const unitsSystem = typeof workspaceUnits === 'string' && workspaceUnits !== '' ? workspaceUnits : shellFrame.unitsSystem;
  const changeBasis = (designBasis: SwimmingPoolDesignBasis) => {
    setSection({ ...sectionRef.current, designBasis });
    edited();
  };
  const infoDraft = (info: Info) => {
    if (info === latestInfo.current) return;
    setInfo(info);
    edited();
  };

  const content = (() => {
    switch (step) {
      case 'project-info':
        return (
          <ProjectInformationStep
            moduleId={SWIMMING_POOL_MODULE_ID}
            pageTitle="Swimming Pool - Project Information"
            pageSubtitle="Step 1 of 5 - Enter project details before defining the pool design basis."
            initialData={moduleInfo}
            showNumberOfFloors={false}
            onDraftChange={infoDraft}
            onNext={(info) => {
              setInfo(info);
              goToStep('system-structure', { projectInfo: info });
            }}
            onCancel={back}
          />
        );
      case 'system-structure':
        return (
          <SwimmingPoolSystemStep
            value={section.designBasis}
            onChange={changeBasis}
            onBack={back}
            onNext={() => goToStep('hydraulic-design')}
          />
        );
      case 'hydraulic-design':
        return (
          <SwimmingPoolHydraulicStep
            value={section.designBasis}
            unitsSystem={unitsSystem}
            onChange={changeBasis}
            onBack={back}
            onNext={() => goToStep('standards')}
          />
        );
      case 'standards':
        return (
          <SwimmingPoolStandardsStep
            projectLocation={moduleInfo?.location}
            enteredCodeBasis={moduleInfo?.applicableCode}
            onBack={back}
            onNext={() => goToStep('review')}
          />
        );
      case 'review':
        return (
          <SwimmingPoolReviewStep
            projectInfo={moduleInfo}
            basis={section.designBasis}
            unitsSystem={unitsSystem}
            onBack={back}
            onFinish={() => {
              commit({ workflowStep: 'review' });
              shellFrame.leave.away();
            }}
          />
        );
    }
  })();

  return (
    <ModuleShellFrame {...shellFrame.frameProps} onSectionChange={onSectionChange} step={step} onBack={back}>
      {content}
    </ModuleShellFrame>
  );
}

export default SwimmingPoolModule;
