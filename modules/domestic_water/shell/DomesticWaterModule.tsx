// The domestic water module as the router shows it: four steps (project information,
// system structure, wet areas, summary), the module's working data while it is on screen,
// its writes into the project store, its part in saves, loads and new projects, the
// sandbox's project and the user's state it keeps. The frame, the step switch, leaving, the
// window events, the sandbox's start and end, the AI export and the record writer are the
// shared module shell's.

import { changesProjectContent } from '../../../foundation/module/projectContent';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import {
  ModuleShellFrame,
  useCalculationRecordWriter,
  useModuleSandbox,
  useModuleSession,
  useModuleShell,
  useModuleSteps,
  moduleStorage as storageOf,
  scrollToTop,
} from '../../../foundation/module/moduleFrame';
import type { ProjectRecord } from '../../../foundation/project/projectRecord';
import { mergeProjectInfo, type ProjectInfo } from '../../../foundation/project/projectRecord';
import { useAppState } from '../../../foundation/project/store';
import { domesticWaterInputFingerprint, isDomesticWaterResult } from '../../../foundation/resultFreshness';
import { AI_PROJECT_RESTORED_EVENT } from '../../../foundation/widgets/assistantEvents';
import { confirmAction } from '../../../foundation/widgets/questionDialog';
import { validateDomesticWaterProject } from '../engine/projectValidation';
import type { DomesticWaterIssue } from '../engine/systemValidation';
import type { Rec } from '../engine/wetAreaReaders';
import { tutorialSampleProject } from './tutorialSample';
import { domesticWaterDefinition } from '../definition';
import { ProjectInformationStep } from '../screens/ProjectInformationStep';
import { SystemStructureStep } from '../screens/SystemStructureStep';
import { metersInUnits } from '../screens/pressureSectionRules';
import { WetAreasStep } from '../screens/WetAreasStep';
import { SystemSummaryPage, type RiserIntegrationRequest } from '../summary/SystemSummaryPage';
import {
  QUEUE as ASSISTANT_QUEUE,
  buildSandboxWetAreas,
  tutorialSandboxProjectInfo,
  tutorialSandboxStructure,
} from '../screens/moduleAssistant';
import {
  EMPTY_SHELL_DATA,
  TEMP_STATE_KEY,
  areasLosingFixtures,
  buildHotWaterIntegrationInput,
  buildTempState,
  clearFixturesForCodeChange,
  collectDomesticWaterProject,
  fixtureResetQuestion,
  isStartCase,
  listBoosterDischargeOptions,
  loadedShellData,
  projectInfoAndStructureWrite,
  removeTempState,
  structureNextWrite,
  syncedShellData,
  takeTempState,
  type DomesticWaterStep,
  type PumpCalculator,
  type ShellData,
} from '../screens/moduleSync';

const TAG = '[DomesticWaterModule]';
const ATTENTION_SCROLL_DELAY_MS = 300;
const MODULE_ID = domesticWaterDefinition.id;

export interface DomesticWaterModuleProps {
  /** The pump calculation behind the booster discharge options (the pump engine's own by default). */
  pumpCalculator?: PumpCalculator;
}

export function DomesticWaterModule({ pumpCalculator }: DomesticWaterModuleProps = {}) {
  const store = useAppState();
  const navigate = useNavigate();
  const location = useLocation();
  const steps = useModuleSteps<DomesticWaterStep>(MODULE_ID, 'project-info');
  const record = store.currentProject;

  // The working data: a ref for callbacks that must read it at once (saves read it afresh
  // each time), mirrored into state to draw.
  const shellRef = useRef<ShellData>(EMPTY_SHELL_DATA);
  const [shell, setShellState] = useState<ShellData>(EMPTY_SHELL_DATA);
  const setShell = useCallback((next: ShellData | ((s: ShellData) => ShellData)) => {
    const value = typeof next === 'function' ? next(shellRef.current) : next;
    shellRef.current = value;
    setShellState(value);
  }, []);

  const sandbox = useModuleSandbox<DomesticWaterStep, ShellData>();
  const [pendingHotWaterIntent, setPendingHotWaterIntent] = useState<RiserIntegrationRequest | null>(null);
  const lastWetAreasList = useRef<unknown>(undefined);

  const live = () => store.getLiveState().currentProject;
  /** One write into the store, none while the tutorial sandbox runs. */
  const write = (partial: Rec | null, markDirty = true) => {
    if (!partial || sandbox.isActive()) return;
    store.updateProjectData(partial, { markDirty });
  };
  // What the project-information and structure pages first handed over for the project shown:
  // their own reading of what is stored. A later draft that differs from it is an edit.
  const opened = useRef<{ info?: unknown; structure?: unknown }>({});
  const firstDraft = (key: 'info' | 'structure', value: unknown) => {
    if (!(key in opened.current)) opened.current = { ...opened.current, [key]: value };
  };
  const editedSinceOpened = () => {
    const s = shellRef.current;
    const o = opened.current;
    return (
      ('info' in o && changesProjectContent(o.info, s.projectInfoDraft ?? s.projectInfo)) ||
      ('structure' in o && changesProjectContent(o.structure, s.systemStructure))
    );
  };
  /**
   * Leaving a step writes the information and structure the pages hold. A project only opened
   * and viewed is left as it was: writing the pages' reading of it (the defaults they fill in,
   * or a structure for a project of another module) is no change of the user's.
   */
  const persistProjectInfoAndStructure = () => {
    // Without a project in the store there is nothing to leave as it was: what the pages hold is the user's.
    if (live() && !store.getLiveState().hasUnsavedChanges && !editedSinceOpened()) return;
    write(projectInfoAndStructureWrite(shellRef.current, live()));
  };

  // ---- the project record

  const syncWithProjectRecord = useCallback(
    (project: ProjectRecord | null) => {
      if (!project || sandbox.isActive()) return;
      const start = isStartCase(shellRef.current);
      if (start) opened.current = {};
      setShell((s) => syncedShellData(s, project));
      if (start) {
        // Back in a project it showed before, the module resumes where the user was, as far as
        // the project's data reach; a project it has not shown starts at the first step.
        const resumed = steps.resumable();
        const s = shellRef.current;
        const reachable =
          resumed === 'summary' ? Boolean(s.systemStructure && s.wetAreas) : resumed === 'wet-areas' ? Boolean(s.systemStructure) : true;
        const first = resumed && reachable ? resumed : 'project-info';
        steps.setStep(first);
        scrollToTop();
        console.log(`${TAG} Initial project load - starting at ${first}.`);
      } else {
        console.log(`${TAG} Project data updated - maintaining current step.`);
      }
    },
    [setShell, steps],
  );

  const takeRiserRequest = useCallback(
    (project: ProjectRecord | null) => {
      const state = location.state as RiserIntegrationRequest | null;
      if (!state || state.target !== 'riser-diagram' || state.hotWaterOverlay !== true) return;
      setPendingHotWaterIntent(state);
      // The request wins over the start rule: it is taken after the synchronisation.
      if (project && project.systemStructure && project.wetAreas) steps.setStep('summary');
      void navigate(location.pathname, { replace: true, state: null });
    },
    [location.state, location.pathname, navigate, steps],
  );

  const firstShow = useRef(true);
  useEffect(() => {
    if (firstShow.current) {
      firstShow.current = false;
      // The temporary state of a visit to another section, taken while no project exists.
      if (!record) {
        const taken = takeTempState(storageOf('local'));
        if (taken.kind === 'restored') {
          setShell((s) => ({
            ...s,
            projectInfo: taken.data.projectInfo ?? s.projectInfo,
            systemStructure: taken.data.systemStructure ?? s.systemStructure,
            wetAreas: taken.data.wetAreas ?? s.wetAreas,
          }));
        } else if (taken.kind === 'unreadable') {
          console.warn('Failed to restore saved state:', taken.error);
        }
      }
    }
    syncWithProjectRecord(record);
    takeRiserRequest(record);
  }, [record]);

  useEffect(() => {
    takeRiserRequest(live());
  }, [location.state, location.pathname]);

  // The assistant's Undo put the project back: the working copy and the open page take it again
  // as on an open (the pages keep what was typed or applied over a later record), staying on the
  // step as far as the project's data reach.
  const [restoredCount, setRestoredCount] = useState(0);
  useEffect(() => {
    const onRestored = () => {
      if (sandbox.isActive()) return;
      const project = live();
      opened.current = {};
      lastWetAreasList.current = undefined;
      const data = project ? loadedShellData(project) : EMPTY_SHELL_DATA;
      setShell(data);
      setRestoredCount((n) => n + 1);
      const at = steps.step;
      if ((at === 'summary' && !(data.systemStructure && data.wetAreas)) || (at === 'wet-areas' && !data.systemStructure)) {
        steps.setStep('project-info');
      }
    };
    window.addEventListener(AI_PROJECT_RESTORED_EVENT, onRestored);
    return () => window.removeEventListener(AI_PROJECT_RESTORED_EVENT, onRestored);
  }, [setShell, steps]);

  // Booster options are worked out again only when the pumps module's data change.
  const pumps = record?.pumps;
  const boosterOptions = useMemo(() => listBoosterDischargeOptions(record, pumpCalculator), [pumps, pumpCalculator]);
  const hotWaterIntegrationInput = useMemo(() => buildHotWaterIntegrationInput(record), [record]);

  // ---- the session contributor

  const collectProjectData = useCallback((): ProjectRecord => {
    // While the tutorial sandbox runs a save writes the user's own work, never the sandbox's.
    const data = sandbox.kept()?.data ?? shellRef.current;
    return collectDomesticWaterProject(live(), data);
  }, []);

  useModuleSession(MODULE_ID, {
    collectProjectData,
    onProjectLoaded: (loaded) => {
      opened.current = {};
      removeTempState(storageOf('local'));
      setShell(loadedShellData(loaded));
      steps.goToStep('project-info');
    },
    onProjectSaved: () => removeTempState(storageOf('local')),
    onNewProject: () => {
      opened.current = {};
      // A deliberate New starts empty: the temporary state of an earlier visit is dropped, not restored.
      removeTempState(storageOf('local'));
      setShell(EMPTY_SHELL_DATA);
      lastWetAreasList.current = undefined;
      steps.setStep('project-info');
    },
  });

  const writeRecord = useCalculationRecordWriter({
    definition: domesticWaterDefinition,
    resultKey: 'calculations',
    recordKey: 'domesticWaterCalculation',
    sourceField: 'systemStructure/wetAreas',
    // The record carries its own last success on; a result is recognised by its shape only in a
    // file saved before records existed, which has no record to read it from.
    heldResult: (project) =>
      project && !project.domesticWaterCalculation && isDomesticWaterResult(project.calculations) ? project.calculations : undefined,
  });

  const recordCalculationReport = useCallback(
    (result: Rec | null, status: string, message?: string) => {
      if (sandbox.isActive()) return;
      const s = shellRef.current;
      const fingerprint = domesticWaterInputFingerprint(s.systemStructure ?? undefined, s.wetAreas ?? undefined);
      if (status === 'valid' && result) setShell((x) => ({ ...x, liveCalculations: result }));
      writeRecord({ result, status, message }, fingerprint);
    },
    [setShell, writeRecord],
  );

  // ---- steps and leaving

  /** A switch to the summary needs a structure and wet areas; without them the step stays. */
  const goToStepChecked = useCallback(
    (step: DomesticWaterStep) => {
      const s = shellRef.current;
      if (step === 'summary' && (!s.systemStructure || !s.wetAreas)) {
        console.warn(`${TAG} Cannot open the summary without a system structure and wet areas.`);
        return;
      }
      steps.goToStep(step);
    },
    [steps],
  );

  // ---- the assistant, the tutorials and leaving: the shared shell's, on this module's data

  const shellFrame = useModuleShell<DomesticWaterStep, ShellData>({
    definition: domesticWaterDefinition,
    steps,
    firstStep: 'project-info',
    assistantQueue: ASSISTANT_QUEUE,
    goToStep: goToStepChecked,
    sandbox,
    tutorial: {
      keep: () => shellRef.current,
      start: (unitsSystem, options) => {
        lastWetAreasList.current = undefined;
        // A tour of the summary for a user with no project: the full workflow's project.
        if (options?.sample) {
          const sample = tutorialSampleProject(unitsSystem);
          setShell({
            ...EMPTY_SHELL_DATA,
            projectInfo: sample.projectInfo,
            projectInfoDraft: sample.projectInfo,
            systemStructure: sample.systemStructure,
            wetAreas: sample.wetAreas,
          });
          return;
        }
        const info = tutorialSandboxProjectInfo();
        setShell({
          ...EMPTY_SHELL_DATA,
          projectInfo: info,
          projectInfoDraft: info,
          systemStructure: tutorialSandboxStructure(unitsSystem),
        });
      },
      restore: (kept) => setShell(kept),
      afterEnd: () => syncWithProjectRecord(live()),
    },
    aiExport: {
      // The module's working data, so an export before the first save still holds it.
      project: collectProjectData,
      projectInfo: () => shellRef.current.projectInfoDraft ?? shellRef.current.projectInfo,
      fallbackName: 'DomesticWaterProject',
    },
    collectProjectData,
    report: { step: 'summary', ready: () => Boolean(shellRef.current.systemStructure && shellRef.current.wetAreas) },
    beforeLeave: (to) => {
      persistProjectInfoAndStructure();
      if (to !== 'section') return;
      const s = shellRef.current;
      // Only while no project exists: with a project the store keeps the work, and a stored
      // state would come back as the next new project's information, structure and areas.
      if (s.wetAreas && s.systemStructure && s.projectInfo && !sandbox.isActive() && !live()) {
        try {
          storageOf('local')?.setItem(TEMP_STATE_KEY, JSON.stringify(buildTempState(s)));
        } catch (error) {
          console.warn('Failed to save temporary state:', error);
        }
      }
    },
  });
  const leave = shellFrame.leave;

  const navigateToAttention = (location: DomesticWaterIssue['location']) => {
    const page = location?.page;
    const step: DomesticWaterStep = page === 'project-info' || page === 'system-structure' || page === 'wet-areas' ? page : 'summary';
    goToStepChecked(step);
    const section = location?.section;
    if (section) {
      setTimeout(() => document.getElementById(section)?.scrollIntoView({ behavior: 'smooth', block: 'start' }), ATTENTION_SCROLL_DELAY_MS);
    }
  };

  // ---- the pages

  // The plumbing code the user agreed to when choosing it, so Next does not ask again.
  const acceptedCode = useRef<unknown>(undefined);
  const codeChange = async (code: string): Promise<boolean> => {
    const losing = sandbox.isActive() ? 0 : areasLosingFixtures({ plumbingCode: code }, live()?.systemStructure, shellRef.current.wetAreas);
    if (losing === 0) return true;
    // Fixture rows differ between codes, so the areas lose their fixtures: ask when the code is chosen.
    const accepted = await confirmAction(fixtureResetQuestion(losing));
    if (accepted) acceptedCode.current = code;
    return accepted;
  };

  const structureNext = async (structure: Rec) => {
    const s = shellRef.current;
    const stored = live()?.systemStructure;
    const losing = sandbox.isActive() ? 0 : areasLosingFixtures(structure, stored, s.wetAreas);
    let cleared: Rec | null = null;
    if (losing > 0) {
      // A code taken by another road (the assistant) is asked about here.
      if (acceptedCode.current !== structure.plumbingCode && !(await confirmAction(fixtureResetQuestion(losing)))) return;
      cleared = clearFixturesForCodeChange(s.wetAreas!);
    }
    acceptedCode.current = undefined;
    let wetAreas = cleared ?? shellRef.current.wetAreas;
    if (sandbox.isActive() && !wetAreas) wetAreas = buildSandboxWetAreas(structure);
    setShell((x) => ({ ...x, systemStructure: structure, wetAreas }));
    steps.goToStep('wet-areas');
    write(structureNextWrite(structure, shellRef.current.projectInfo, live(), cleared));
  };

  /**
   * The structure on the page and the wet areas converted together and written at once, so the
   * store never holds figures of one system under the other's name.
   */
  const switchUnits = async (structure: Rec, to: 'metric' | 'imperial') => {
    const converted = await shellFrame.switchUnits(
      { systemStructure: structure, wetAreas: shellRef.current.wetAreas },
      structure.unitsSystem,
      to,
    );
    if (!converted) return null;
    const systemStructure = metersInUnits({ ...converted.systemStructure, unitsSystem: to }, to);
    setShell((x) => ({ ...x, systemStructure, wetAreas: converted.wetAreas }));
    write(converted.wetAreas ? { systemStructure, wetAreas: converted.wetAreas } : { systemStructure });
    return systemStructure;
  };

  const takeWetAreas = (recordOfPage: Rec) => {
    if (recordOfPage?.areas === lastWetAreasList.current) return;
    lastWetAreasList.current = recordOfPage?.areas;
    setShell((x) => ({ ...x, wetAreas: recordOfPage }));
    write({ wetAreas: recordOfPage });
  };

  const wetAreasNext = (recordOfPage: Rec) => {
    const s = shellRef.current;
    if (s.projectInfo && s.systemStructure) {
      const v = validateDomesticWaterProject(s.projectInfo, s.systemStructure, recordOfPage);
      if (v.errors.length > 0) console.warn(`Validation errors on Wet Areas step: ${v.errors.map((e) => e.message).join('; ')}`);
    }
    takeWetAreas(recordOfPage);
    const after = shellRef.current;
    if (after.projectInfo && after.systemStructure && after.wetAreas) steps.goToStep('summary');
    else console.warn('Cannot navigate to summary: missing project data.');
  };

  const step = steps.step;
  const page = (() => {
    switch (step) {
      case 'project-info':
        return (
          <ProjectInformationStep
            key={restoredCount}
            initialData={shell.projectInfo ?? undefined}
            showNumberOfFloors={false}
            onDraftChange={(info) => {
              firstDraft('info', info);
              setShell((x) => ({ ...x, projectInfo: info, projectInfoDraft: info }));
            }}
            onNext={(info) => {
              setShell((x) => ({ ...x, projectInfo: info, projectInfoDraft: info }));
              steps.goToStep('system-structure');
              const ws = live()?.workspace;
              write({ projectInfo: info, workspace: { projectInfo: mergeProjectInfo(ws?.projectInfo, info as ProjectInfo) } });
            }}
            onCancel={leave.toDashboard}
          />
        );
      case 'system-structure':
        return (
          <SystemStructureStep
            key={restoredCount}
            initialData={shell.systemStructure ?? undefined}
            workspace={(record?.workspace as Rec | undefined) ?? undefined}
            boosterDischargeOptions={boosterOptions.length > 0 ? boosterOptions : undefined}
            defaultUnitsSystem={shellFrame.unitsSystem}
            onDraftChange={(structure) => {
              firstDraft('structure', structure);
              setShell((x) => ({ ...x, systemStructure: structure }));
            }}
            onUnitsSwitch={switchUnits}
            onCodeChange={codeChange}
            onBack={() => {
              persistProjectInfoAndStructure();
              steps.goToStep('project-info');
            }}
            onNext={(structure) => void structureNext(structure)}
          />
        );
      case 'wet-areas':
        return (
          <WetAreasStep
            key={restoredCount}
            initialData={shell.wetAreas ?? undefined}
            systemStructure={shell.systemStructure}
            onChange={takeWetAreas}
            onSystemStructureChange={(structure) => {
              setShell((x) => ({ ...x, systemStructure: structure }));
              write({ systemStructure: structure });
            }}
            onBack={() => steps.goToStep('system-structure')}
            onNext={wetAreasNext}
          />
        );
      case 'summary':
        return (
          <SystemSummaryPage
            key={restoredCount}
            projectInfo={shell.projectInfo}
            systemStructure={shell.systemStructure}
            wetAreas={shell.wetAreas}
            hotWaterIntegrationInput={hotWaterIntegrationInput}
            pendingHotWaterIntent={pendingHotWaterIntent}
            onBack={() => steps.goToStep('wet-areas')}
            onFinish={() => void leave.finish()}
            onAttentionNavigate={navigateToAttention}
            onHotWaterIntentConsumed={() => setPendingHotWaterIntent(null)}
            onCalculationsChange={recordCalculationReport}
          />
        );
    }
  })();

  const backOfStep: Record<DomesticWaterStep, (() => void) | undefined> = {
    'project-info': leave.toDashboard,
    'system-structure': () => steps.goToStep('project-info'),
    'wet-areas': () => steps.goToStep('system-structure'),
    // The summary page registers its own, which first closes its dialogs.
    summary: undefined,
  };

  return (
    <ModuleShellFrame {...shellFrame.frameProps} step={step} onBack={backOfStep[step]}>
      {page}
    </ModuleShellFrame>
  );
}

export default DomesticWaterModule;
