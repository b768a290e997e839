// The water heaters module as the router shows it: four steps (project information, system
// structure, heater configuration, summary), the module's working copy of its section while it
// is on screen, its writes into the project store, its part in saves, loads and new projects,
// and the sandbox's project and the user's state it keeps. The frame, the step switch,
// leaving, the window events, the sandbox's start and end and the AI export are the shared
// module shell's.
//
// Opening or looking at a project writes nothing: the store marks a write unsaved only when
// it changes a stored value, and leaving writes only what the user typed and did not confirm.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  ModuleShellFrame,
  useModuleSandbox,
  useModuleSession,
  useModuleShell,
  useModuleSteps,
  useModuleFrameHost,
  type NoticeOptions,
} from '../../../foundation/module/moduleFrame';
import type { ProjectRecord } from '../../../foundation/project/projectRecord';
import { useAppState } from '../../../foundation/project/store';
import type { ProjectUpdate } from '../../../foundation/project/projectRecord';
import type { Rec } from '../../../foundation/storedRecords';
import { StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { InputStepPage } from '../../../foundation/widgets/stepParts';
import { clearScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import { ProjectInformationStep } from '../../domestic_water/screens/ProjectInformationStep';
import { waterHeatersDefinition } from '../definition';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import type { HeaterFloor } from '../engine/heaterRecords';
import { finishRecirculationResults } from '../engine/recirculationLoop';
import { fitHeatersToSlots, heaterFloorSlots } from '../engine/pageDefaults';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import type { SizedWaterHeater } from '../engine/sizingRun';
import { WaterHeatersSummaryPage } from '../summary/WaterHeatersSummaryPage';
import { HeaterConfigurationPage } from '../screens/HeaterConfigurationPage';
import { WaterHeatersSystemStructurePage } from '../screens/WaterHeatersSystemStructurePage';
import {
  WATER_HEATERS_ASSISTANT_QUEUE,
  WATER_HEATERS_MODULE_ID,
  WATER_HEATERS_TAG,
  sandboxProjectInfo,
  sandboxStructure,
  type WaterHeatersStep,
} from './assistant';
import { tutorialSampleProject } from './tutorialSample';
import {
  EMPTY_WATER_HEATERS_DATA,
  collectWaterHeatersProject,
  finishUpdate,
  isEmptyModuleData,
  leaveUpdate,
  MISSING_STRUCTURE_WARNING,
  loadedWaterHeatersData,
  projectInfoNextUpdate,
  heatersUpdate,
  projectInputs,
  summaryInputs,
  structureChangedUpdate,
  structureStepUpdate,
  type WaterHeatersModuleData,
} from './moduleSync';

export const WATER_HEATERS_PAGE_KEYS = [
  'water-heaters/project-info',
  'water-heaters/system-structure',
  'water-heaters/heater-config',
  'water-heaters/summary',
];
export const STRUCTURE_MISSING_TEXT = 'System structure is missing. Go back and complete the previous step.';
export const INPUTS_MISSING_TEXT = 'Missing inputs. Please complete previous steps.';

const clearPages = () => {
  for (const key of WATER_HEATERS_PAGE_KEYS) clearScrollMemory(key);
};

/** The one load toast: every warning of the file, joined. */
function showLoadWarnings(notify: (notice: NoticeOptions) => void, warnings: readonly string[]): void {
  if (warnings.length === 0) return;
  notify({ type: 'warning', title: 'Water Heaters', message: warnings.join(' '), duration: 8000 });
}

export function WaterHeatersModule() {
  const store = useAppState();
  const { notify } = useModuleFrameHost();
  const steps = useModuleSteps<WaterHeatersStep>(WATER_HEATERS_MODULE_ID, 'project-info', clearPages);
  const { goToStep: switchStep, setStep } = steps;
  const project = store.currentProject;
  const projectRevision = store.projectRevision;
  const live = store.getLiveState;

  const dataRef = useRef<WaterHeatersModuleData>(EMPTY_WATER_HEATERS_DATA);
  const [data, setDataState] = useState<WaterHeatersModuleData>(EMPTY_WATER_HEATERS_DATA);
  const setData = useCallback((next: WaterHeatersModuleData) => {
    dataRef.current = next;
    setDataState(next);
  }, []);
  const sandbox = useModuleSandbox<WaterHeatersStep, WaterHeatersModuleData>();
  // The project this module's own write produced comes back from the store; it is not taken again.
  const ownProject = useRef<unknown>(undefined);
  const lastSeenRevision = useRef<number | null>(null);
  const [pageIdentity, setPageIdentity] = useState(0);
  // The heater the summary's Edit opens on the configuration page.
  const [jumpToHeater, setJumpToHeater] = useState<number | null>(null);
  const navigate = useNavigate();

  // Start: a module shown with no project makes one.
  useEffect(() => {
    if (!live().currentProject) store.setCurrentProject(collectWaterHeatersProject(null, EMPTY_WATER_HEATERS_DATA));
  }, []);

  const write = useCallback(
    (partial: ProjectUpdate | undefined) => {
      if (!partial || sandbox.isActive()) return;
      store.updateProjectData(partial);
      ownProject.current = live().currentProject;
    },
    [store, live, sandbox],
  );

  // ---------------------------------------------------------------- the store

  const syncFromStore = useCallback(() => {
    if (sandbox.isActive()) return;
    const state = live();
    const current = state.currentProject;
    const rev = state.projectRevision;
    const freshRevision = rev !== lastSeenRevision.current;
    lastSeenRevision.current = rev;
    if (!current) return;
    const wasEmpty = isEmptyModuleData(dataRef.current);
    if (!freshRevision && !wasEmpty) return;
    if (!freshRevision && current === ownProject.current) return;
    const { data: loaded, warnings } = loadedWaterHeatersData(current);
    setData(loaded);
    setPageIdentity((n) => n + 1);
    if (wasEmpty) {
      showLoadWarnings(notify, warnings);
      clearPages();
      setStep('project-info');
      console.log(`${WATER_HEATERS_TAG} Initial project load - starting at project-info.`);
    }
  }, [live, setData, setStep, sandbox]);

  const syncRef = useRef(syncFromStore);
  syncRef.current = syncFromStore;
  useEffect(() => {
    syncRef.current();
  }, [project, projectRevision, sandbox.active]);

  // ---------------------------------------------------------------- saving and the file controller

  // The heater page reports its edits once a frame; a save takes the one still waiting first.
  const pageFlush = useRef<(() => void) | undefined>(undefined);
  const registerFlush = useCallback((flush: (() => void) | undefined) => {
    pageFlush.current = flush;
  }, []);
  const collect = useCallback((): ProjectRecord => {
    pageFlush.current?.();
    // While the tutorial sandbox runs a save writes the user's own work, never the sandbox's.
    const d = sandbox.kept()?.data ?? dataRef.current;
    return collectWaterHeatersProject(live().currentProject, d);
  }, [live, sandbox]);

  useModuleSession(WATER_HEATERS_MODULE_ID, {
    collectProjectData: collect,
    onProjectLoaded: (loaded) => {
      const { data: next, warnings, missingStructure } = loadedWaterHeatersData(loaded);
      const kept = sandbox.kept();
      if (kept) {
        sandbox.replaceKept({ step: 'project-info', data: next });
        return;
      }
      // A structure the file lacks stays unset: the structure page then starts from its defaults.
      showLoadWarnings(notify, missingStructure ? [...warnings, MISSING_STRUCTURE_WARNING] : warnings);
      setData(next);
      setPageIdentity((n) => n + 1);
      clearPages();
      setStep('project-info');
    },
    onNewProject: () => {
      if (sandbox.kept()) {
        sandbox.replaceKept({ step: 'project-info', data: EMPTY_WATER_HEATERS_DATA });
        return;
      }
      setData(EMPTY_WATER_HEATERS_DATA);
      setPageIdentity((n) => n + 1);
      clearPages();
      setStep('project-info');
    },
  });

  // ---------------------------------------------------------------- the shared shell

  const inputs = useMemo(() => projectInputs(project), [project?.workspace, project?.systemStructure, project?.wetAreas]);
  // The floors by value: a write that keeps them hands the page the same list.
  const floorsKey = JSON.stringify(inputs.floors);
  const sharedFloors = useMemo(() => inputs.floors, [floorsKey]);

  const shellFrame = useModuleShell<WaterHeatersStep, WaterHeatersModuleData>({
    definition: waterHeatersDefinition,
    steps,
    firstStep: 'project-info',
    assistantQueue: WATER_HEATERS_ASSISTANT_QUEUE,
    goToStep: switchStep,
    sandbox,
    tutorial: {
      keep: () => dataRef.current,
      start: (unitsSystem, options) => {
        // A tour of the summary for a user with no project: the practice project, sized.
        if (options?.sample) {
          const sample = tutorialSampleProject(unitsSystem, inputs.domesticPipeSizingMethod);
          setData({
            projectInfo: sample.projectInfo,
            projectInfoDraft: undefined,
            structure: sample.structure,
            heaters: sample.heaters,
            results: undefined,
          });
          setPageIdentity((n) => n + 1);
          return;
        }
        const info = sandboxProjectInfo();
        setData({
          projectInfo: info,
          projectInfoDraft: undefined,
          structure: sandboxStructure(unitsSystem, inputs.domesticPipeSizingMethod),
          heaters: undefined,
          results: undefined,
        });
        setPageIdentity((n) => n + 1);
      },
      restore: (kept) => {
        setData(kept);
        setPageIdentity((n) => n + 1);
      },
    },
    aiExport: {
      project: () => collect(),
      projectInfo: () => dataRef.current.projectInfoDraft ?? dataRef.current.projectInfo,
      fallbackName: 'WaterHeatersProject',
    },
    collectProjectData: collect,
    beforeLeave: () => write(leaveUpdate(live().currentProject, dataRef.current)),
    // The menu's Export Report before the summary: to the summary once its inputs are there.
    report: { step: 'summary', ready: () => Boolean(dataRef.current.structure && dataRef.current.heaters) },
  });

  // ---------------------------------------------------------------- page actions

  const projectInfoDraft = (info: Rec) => setData({ ...dataRef.current, projectInfoDraft: info });

  const projectInfoNext = (info: Rec) => {
    setData({ ...dataRef.current, projectInfo: info, projectInfoDraft: undefined });
    write(projectInfoNextUpdate(live().currentProject, info));
    switchStep('system-structure');
  };

  const structureHanded = (structure: WaterHeatersSystemStructure, floors: HeaterFloor[], next: WaterHeatersStep) => {
    setData({ ...dataRef.current, structure });
    write(structureStepUpdate(structure, floors));
    switchStep(next);
  };

  const heatersChanged = (heaters: WaterHeaterRecord[]) => {
    setData({ ...dataRef.current, heaters });
    write(heatersUpdate(heaters, inputs.floors));
  };
  const structureChanged = (structure: WaterHeatersSystemStructure) => {
    setData({ ...dataRef.current, structure });
    write(structureChangedUpdate(structure));
  };

  /** A units switch on the structure page: the floors and the pressure converted after the question. */
  const switchUnits = async (structure: WaterHeatersSystemStructure, floors: HeaterFloor[], to: 'imperial' | 'metric') => {
    const converted = await shellFrame.switchUnits(
      { workspace: { floors }, waterHeaters: { systemStructure: structure } },
      structure.unitsSystem,
      to,
    );
    if (!converted) return null;
    return { structure: converted.waterHeaters.systemStructure, floors: converted.workspace.floors };
  };

  /**
   * Finish: the summary's result list with each heater's recirculation record (the loop's flow,
   * heat loss and drop, and the digest of the heater list) stored as the module's results,
   * then the module is left. Nothing is stored while a tutorial's sandbox runs.
   */
  const finish = (results: SizedWaterHeater[]) => {
    const d = dataRef.current;
    const stored = finishRecirculationResults(results, d.heaters ?? [], d.structure?.distributionType, new Date());
    setData({ ...d, results: stored });
    write(finishUpdate(stored));
    void shellFrame.leave.finish();
  };

  const editHeater = (heaterId: string) => {
    // The place of the heater in the list the page shows: the stored list fitted to the structure's counts.
    const d = dataRef.current;
    const shown = d.structure
      ? fitHeatersToSlots(d.heaters ?? [], heaterFloorSlots(sharedFloors, d.structure), { floors: sharedFloors })
      : [];
    const index = shown.findIndex((h) => String(h.id) === heaterId);
    setJumpToHeater(index < 0 ? 0 : index);
    switchStep('heater-config');
  };

  const integrateWithDomesticRiser = () => {
    void navigate('/module/domestic-water', {
      state: { target: 'riser-diagram', hotWaterOverlay: true, requestId: `wh-integrate-${Date.now()}` },
    });
  };

  const summary = useMemo(() => summaryInputs(project), [project]);
  // What the evaluation reads of the rest of the project (the floors the heater counts stand on, the
  // wet areas and their code), kept while those stand. The project information is the page's own.
  const workspaceCode = project?.workspace?.plumbingCode;
  const sourceProject = useMemo(
    () => ({
      workspace: { plumbingCode: workspaceCode, floors: sharedFloors },
      systemStructure: project?.systemStructure,
      wetAreas: project?.wetAreas,
    }),
    [workspaceCode, sharedFloors, project?.systemStructure, project?.wetAreas],
  );

  // ---------------------------------------------------------------- pages

  const step = steps.step;
  const leave = shellFrame.leave.toDashboard;
  const content = (() => {
    switch (step) {
      case 'project-info':
        return (
          <ProjectInformationStep
            key={`info-${pageIdentity}`}
            moduleId={WATER_HEATERS_MODULE_ID}
            pageTitle="Water Heater - Project Information"
            pageSubtitle="Enter project details to begin water heater sizing"
            showNumberOfFloors={false}
            initialData={data.projectInfoDraft ?? data.projectInfo}
            onDraftChange={projectInfoDraft}
            onNext={projectInfoNext}
            onCancel={leave}
          />
        );
      case 'system-structure':
        return (
          <WaterHeatersSystemStructurePage
            key={`structure-${pageIdentity}`}
            initialData={data.structure}
            domesticPipeSizingMethod={inputs.domesticPipeSizingMethod}
            existingWetAreas={inputs.existingWetAreas}
            workspace={{
              floors: sharedFloors,
              unitsSystem: project?.workspace?.unitsSystem,
              plumbingCode: project?.workspace?.plumbingCode,
            }}
            defaultUnitsSystem={shellFrame.unitsSystem}
            onUnitsSwitch={switchUnits}
            onBack={(s, f) => structureHanded(s, f, 'project-info')}
            onNext={(s, f) => structureHanded(s, f, 'heater-config')}
          />
        );
      case 'heater-config':
        if (!data.structure)
          return (
            <PendingStep
              step="heater-config"
              title="Water Heaters - Heater Configuration"
              text={STRUCTURE_MISSING_TEXT}
              onBack={() => switchStep('system-structure')}
            />
          );
        return (
          <HeaterConfigurationPage
            key={`heaters-${pageIdentity}`}
            systemStructure={data.structure}
            projectInfo={data.projectInfoDraft ?? data.projectInfo}
            initialData={data.heaters}
            workspaceFloors={sharedFloors}
            availableExistingAreas={inputs.existingWetAreas}
            availableExistingAreasForImport={inputs.wetAreasForImport}
            domesticPlumbingCodeForImport={inputs.importPlumbingCode}
            onHeatersChange={heatersChanged}
            onSystemStructureChange={structureChanged}
            jumpToHeaterIndex={jumpToHeater}
            onJumpHandled={() => setJumpToHeater(null)}
            registerFlush={registerFlush}
            onBack={(heaters) => {
              if (heaters) heatersChanged(heaters);
              switchStep('system-structure');
            }}
            onNext={(heaters) => {
              heatersChanged(heaters);
              switchStep('summary');
            }}
          />
        );
      case 'summary':
        if (data.structure && data.heaters)
          return (
            <WaterHeatersSummaryPage
              key={`summary-${pageIdentity}`}
              systemStructure={data.structure}
              heaters={data.heaters}
              projectInfo={data.projectInfoDraft ?? data.projectInfo}
              domesticSystemStructure={summary.domesticSystemStructure}
              domesticWetAreas={summary.domesticWetAreas}
              sourceProject={sourceProject}
              workspaceFloors={sharedFloors}
              equipmentRecords={summary.equipmentRecords}
              equipmentConnections={summary.equipmentConnections}
              onHeatersChange={heatersChanged}
              onIntegrateWithDomesticRiser={integrateWithDomesticRiser}
              onBack={() => switchStep('heater-config')}
              onEditHeater={editHeater}
              onFinish={finish}
            />
          );
        return (
          <PendingStep
            step="summary"
            title="Water Heaters - Summary"
            text={INPUTS_MISSING_TEXT}
            onBack={() => switchStep('heater-config')}
          />
        );
    }
  })();

  // The back key per step: out of the module from the first step, else one step back (nothing is written).
  const backOfStep: Record<WaterHeatersStep, () => void> = {
    'project-info': leave,
    'system-structure': () => switchStep('project-info'),
    'heater-config': () => switchStep('system-structure'),
    summary: () => switchStep('heater-config'),
  };

  return (
    <ModuleShellFrame {...shellFrame.frameProps} step={step} onBack={backOfStep[step]}>
      {content}
    </ModuleShellFrame>
  );
}

export default WaterHeatersModule;

function PendingStep({ step, title, text, onBack }: { step: string; title: string; text: string; onBack: () => void }) {
  return (
    <InputStepPage data-vt-wh-step={step}>
      <StepPageHeader title={title} />
      <div className="vt-dw-scroll">
        <div className="vt-dw-column">
          <p data-vt-module-pending={WATER_HEATERS_MODULE_ID}>{text}</p>
        </div>
      </div>
      <StickyStepFooter>
        <StepFooterButton variant="secondary" onClick={onBack}>
          Back
        </StepFooterButton>
      </StickyStepFooter>
    </InputStepPage>
  );
}
