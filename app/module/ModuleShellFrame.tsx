// The frame every module shell with wizard steps is drawn in, and the hooks it runs on:
// the step and its switch, the header and layout with the file operations, the back key
// per step, leaving the module or going to another section, the session contributor, the
// writer of the calculation record, and what every shell does alike: the window events of
// the assistant, the tutorials and the menus, the assistant's queue, the tutorial sandbox
// (its start, its end and a tutorial's forced exit), the AI export, the unsaved question
// when the module is finished, and the unit system handed down to the pages.
//
// It lives in app/, not foundation/: it is made of the application's own pieces (the
// project store, the file controller, the header, sidebar and status bar, the back-key
// stack and the router), which foundation may not import. A module takes the frame, its
// hooks and their types from foundation/module/moduleFrame.tsx, which reaches these through
// the context the application provides (app/module/moduleHost.tsx), and supplies its steps,
// texts and rules.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useBackNavigation } from '../../foundation/platform/useBackNavigation';
import { AppLayoutWithStatusBar, ModulePage } from '../layout/AppLayout';
import { AppHeader } from '../layout/shellParts';
import { navigateToSection } from '../navigation/sections';
import { useProjectFileEvents, useFileController } from '../project/fileController';
import { changesProjectContent } from '../../foundation/module/projectContent';
import type { ProjectRecord } from '../project/projectRecord';
import { notify } from '../project/notices';
import { useAppState } from '../project/store';
import { tutorialSandbox } from '../project/tutorialSandbox';
import { getDefaultUnitsSystem } from '../settings/appSettings';
import { buildAiAnalysisExport } from '../../foundation/export/aiExport';
import { saveAiAnalysisExport } from '../../foundation/export/aiExportSave';
import {
  AI_EXPORT_CANCELLED,
  AI_EXPORT_NO_PROJECT,
  aiExportFailedMessage,
  aiExportSuccessMessage,
  dispatchQueuedAssistantActions,
  takePendingNavigation,
  type AssistantQueueOptions,
} from '../../foundation/module/assistantQueue';
import {
  buildCalculationRecord,
  readStoredEvaluation,
  type CalculationReport,
  type StoredEvaluation,
} from '../../foundation/module/calculationRecord';
import type { ModuleDefinition, ModuleListing } from '../../foundation/module/moduleDefinition';
import {
  SHELL_EVENTS,
  aiExportProjectName,
  readShellEvent,
  tutorialFlagOnOpen,
  tutorialModeKey,
} from '../../foundation/module/shellRequests';
import type { UnitsSystem } from '../../foundation/engineering/units';
import { confirmAction, showMessage } from '../../foundation/widgets/questionDialog';
import { UNITS_SWITCH_CONFIRM, convertUnitQuantities, unitsSwitchQuestion } from '../../foundation/module/unitsConversion';

import {
  REPORT_EVENT,
  REPORT_INPUTS_MISSING,
  SECOND_SCROLL_DELAY_MS,
  clearModuleScrollMemory,
  moduleStorage,
  scrollToTop,
  sendWindowEvent,
  useModuleSandbox,
  type CalculationRecordWriterOptions,
  type KeptModuleState,
  type ModuleAiExportHooks,
  type ModuleFileOperations,
  type ModuleLeave,
  type ModuleSandbox,
  type ModuleShell,
  type ModuleShellFrameProps,
  type ModuleShellLeave,
  type ModuleShellOptions,
  type ModuleSteps,
  type ModuleTutorialHooks,
  type SessionContributor,
} from '../../foundation/module/moduleFrame';

export {
  REPORT_EVENT,
  REPORT_INPUTS_MISSING,
  SECOND_SCROLL_DELAY_MS,
  clearModuleScrollMemory,
  moduleStorage,
  scrollToTop,
  sendWindowEvent,
  useModuleSandbox,
  type CalculationRecordWriterOptions,
  type KeptModuleState,
  type ModuleAiExportHooks,
  type ModuleFileOperations,
  type ModuleLeave,
  type ModuleSandbox,
  type ModuleShell,
  type ModuleShellFrameProps,
  type ModuleShellLeave,
  type ModuleShellOptions,
  type ModuleSteps,
  type ModuleTutorialHooks,
};

// ---- steps

/** Per module, the step it last showed and the opened project (the store's project revision) it showed it for. */
const lastShownSteps = new Map<string, { revision: number; step: string }>();

/** Forgets every module's last step (tests). */
export function forgetModuleSteps(): void {
  lastShownSteps.clear();
}

/**
 * The step and its switch. A module whose pages keep their scroll positions under keys other
 * than `<module>/...` passes its own `clearScrollMemory`.
 */
export function useModuleSteps<S extends string>(moduleId: string, initial: S, clearScrollMemory?: () => void): ModuleSteps<S> {
  const [step, setStepState] = useState<S>(initial);
  const ref = useRef(step);
  ref.current = step;
  // The store's reader is stable; the hook's other values change with every write.
  const live = useAppState().getLiveState;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const setStep = useCallback(
    (s: S) => {
      ref.current = s;
      setStepState(s);
      // A tutorial's steps are the tutorial's, not the user's place in the project.
      if (!tutorialSandbox.isActive()) lastShownSteps.set(moduleId, { revision: live().projectRevision, step: s });
    },
    [moduleId, live],
  );
  const clearScroll = useRef(clearScrollMemory);
  clearScroll.current = clearScrollMemory;
  const goToStep = useCallback(
    (s: S) => {
      if (clearScroll.current) clearScroll.current();
      else clearModuleScrollMemory(moduleId);
      scrollToTop();
      setStep(s);
      const t = setTimeout(() => {
        timers.current.delete(t);
        scrollToTop();
      }, SECOND_SCROLL_DELAY_MS);
      timers.current.add(t);
    },
    [moduleId, setStep],
  );
  const current = useCallback(() => ref.current, []);
  const resumable = useCallback(() => {
    const last = lastShownSteps.get(moduleId);
    return last && last.revision === live().projectRevision ? (last.step as S) : undefined;
  }, [moduleId, live]);
  return { step, goToStep, setStep, current, resumable };
}

// ---- leaving

export function useModuleLeave(): ModuleLeave {
  const navigate = useNavigate();
  const controller = useFileController();
  const toDashboard = useCallback(() => void navigate('/'), [navigate]);
  const leaveModule = useCallback<ModuleLeave['leaveModule']>(
    async ({ ask, collectProjectData }) => {
      if (!ask) {
        toDashboard();
        return;
      }
      const choice = await controller.confirmUnsaved();
      if (choice === 'cancel') return;
      if (choice === 'save') {
        const outcome = await controller.save({ collectProjectData });
        if (outcome !== 'saved') return;
      }
      toDashboard();
    },
    [controller, toDashboard],
  );
  const toSection = useCallback((sectionId: string) => void navigateToSection(sectionId, { navigate }), [navigate]);
  return { toDashboard, leaveModule, toSection };
}

// ---- session and calculation record

/** Registers the module's session contributor with the file controller while the shell is shown. */
export function useModuleSession(moduleId: string, contributor: SessionContributor): void {
  useProjectFileEvents(moduleId, contributor);
}

/**
 * The one writer of a module's evaluation. It stores a calculation report into the project
 * without marking it dirty: a success writes the evaluation and its record (input revision,
 * engine version), a failure only the record, which keeps the last success. Reports other
 * than "valid" and "error" are not stored (false).
 */
export function useCalculationRecordWriter<R = unknown>(options: CalculationRecordWriterOptions<R>) {
  const store = useAppState();
  const latest = useRef(options);
  latest.current = options;
  return useCallback(
    (report: CalculationReport<R>, inputRevision: string): boolean => {
      const o = latest.current;
      const project = store.getLiveState().currentProject;
      const previous = project ? (project as Record<string, unknown>)[o.recordKey] : undefined;
      const record = buildCalculationRecord(report, {
        sourceModule: o.sourceModule ?? o.definition.projectType ?? o.definition.id,
        sourceField: o.sourceField,
        fingerprint: inputRevision,
        engineVersion: o.definition.engineVersion,
        previous,
        heldResult: o.heldResult?.(project),
      });
      if (!record) return false;
      const partial: Record<string, unknown> = { [o.recordKey]: record };
      if (record.lifecycle === 'SUCCESS' && o.resultKey !== undefined) partial[o.resultKey] = report.result;
      // The same figures again (an opened file's summary) keep the stored record and its stamp,
      // so a save writes what was opened.
      const held = project as Record<string, unknown> | null;
      const stored = Object.fromEntries(Object.keys(partial).map((k) => [k, held?.[k]]));
      if (held && !changesProjectContent(stored, partial)) return true;
      store.updateProjectData(partial, { markDirty: false });
      return true;
    },
    [store],
  );
}

/** The evaluation the project's record holds for the module, and whether it is current for these inputs. */
export function useStoredEvaluation<R = unknown>(
  definition: Pick<ModuleDefinition, 'engineVersion'>,
  recordKey: string,
  inputRevision: string,
): StoredEvaluation<R> {
  const record = useAppState().currentProject?.[recordKey as keyof ProjectRecord];
  return useMemo(
    () => readStoredEvaluation<R>(record, inputRevision, definition.engineVersion),
    [record, inputRevision, definition.engineVersion],
  );
}

// ---- the tutorial sandbox

// ---- what every shell does alike

/**
 * What every module shell does alike. A shell calls it after its own effects that take the
 * project's data into its working copy, so a pending navigation is judged on that copy.
 */
export function useModuleShell<S extends string, D>(options: ModuleShellOptions<S, D>): ModuleShell {
  const store = useAppState();
  const controller = useFileController();
  const leave = useModuleLeave();
  const latest = useRef(options);
  latest.current = options;
  const { steps, sandbox } = options;
  const moduleId = options.definition.id;
  const flagKey = tutorialModeKey(moduleId);
  const unitsSystem = getDefaultUnitsSystem();
  const units = useRef(unitsSystem);
  units.current = unitsSystem;

  const clearFlag = useCallback(() => {
    try {
      moduleStorage('session')?.removeItem(flagKey);
    } catch {
      // storage refused: nothing to clear
    }
  }, [flagKey]);

  const startSandbox = useCallback((sample = false) => {
    const o = latest.current;
    o.tutorial.beforeStart?.();
    if (!o.sandbox.kept()) o.sandbox.setKept({ step: o.steps.current(), data: o.tutorial.keep() });
    o.sandbox.setActive(true);
    o.tutorial.start(units.current, sample ? { sample: true } : undefined);
    o.steps.goToStep(o.firstStep);
  }, []);

  const endSandbox = useCallback(() => {
    const o = latest.current;
    o.sandbox.setActive(false);
    clearFlag();
    const taken = o.sandbox.kept();
    o.sandbox.setKept(null);
    if (taken) {
      o.tutorial.restore(taken.data);
      o.steps.setStep(taken.step);
      scrollToTop();
    }
    o.tutorial.afterEnd?.();
  }, [clearFlag]);

  const exportForAi = useCallback(async () => {
    const { aiExport } = latest.current;
    try {
      const project = aiExport.project();
      if (!project) {
        await showMessage(AI_EXPORT_NO_PROJECT, 'AI Export');
        return;
      }
      const name = aiExportProjectName(aiExport.projectInfo(), aiExport.fallbackName);
      const saved = await saveAiAnalysisExport(buildAiAnalysisExport(project), name);
      await showMessage(aiExportSuccessMessage(saved.fileName, saved.format), 'AI Export');
    } catch (error) {
      if (error && (error as { name?: string }).name === 'AbortError') {
        await showMessage(AI_EXPORT_CANCELLED, 'AI Export');
        return;
      }
      console.error('AI Export failed:', error);
      await showMessage(aiExportFailedMessage(error instanceof Error ? error.message : String(error)), 'AI Export');
    }
  }, []);

  useEffect(() => {
    const o = latest.current;
    sendWindowEvent('vt-ai-page', { module: o.definition.id, page: steps.step });
    // The page of this step has registered its listeners by now (its effects ran first).
    dispatchQueuedAssistantActions(
      moduleStorage('session'),
      steps.step,
      Date.now(),
      (e) => sendWindowEvent(e.name, e.detail),
      o.assistantQueue,
    );
  }, [steps.step]);

  useEffect(() => {
    const session = moduleStorage('session');
    const target = takePendingNavigation(session, Date.now(), latest.current.assistantQueue);
    if (target) latest.current.goToStep(target);
    let flag: string | null = null;
    try {
      flag = session?.getItem(flagKey) ?? null;
    } catch {
      // storage refused: no flag
    }
    const onOpen = tutorialFlagOnOpen(flag, tutorialSandbox.isActive());
    if (onOpen === 'start' || onOpen === 'start-sample')
      setTimeout(
        () => sendWindowEvent('vt-tutorial-mode', { moduleId, enabled: true, ...(onOpen === 'start-sample' ? { sample: true } : {}) }),
        0,
      );
    else if (onOpen === 'clear') clearFlag();

    const listeners = SHELL_EVENTS.map((name) => {
      const listener = (e: Event) => {
        const o = latest.current;
        const request = readShellEvent(name, (e as CustomEvent).detail, {
          moduleId: o.definition.id,
          isStep: o.assistantQueue.isStep,
          sandboxRunning: o.sandbox.isActive(),
        });
        if (!request) return;
        if (request.kind === 'step') o.goToStep(request.step);
        else if (request.kind === 'export-for-ai') {
          e.preventDefault();
          void exportForAi();
        } else if (request.enabled) startSandbox(request.sample === true);
        else endSandbox();
      };
      window.addEventListener(name, listener);
      return [name, listener] as const;
    });
    return () => {
      for (const [name, listener] of listeners) window.removeEventListener(name, listener);
      // The flag stays: it is the running tutorial's, which clears it when it ends, and the next
      // opening while that tutorial runs must be its sandbox again. A shell taken down just as a
      // walkthrough starts may have taken the start for itself; had it cleared the flag, the
      // page the walkthrough then opened ran it on the user's own project.
    };
  }, []);

  useEffect(() => {
    const onReport = (e: Event) => {
      const o = latest.current;
      if (!o.report || o.steps.current() === o.report.step || o.sandbox.isActive()) return;
      e.preventDefault();
      if (o.report.ready()) o.goToStep(o.report.step);
      else notify({ type: 'warning', title: 'Export Report', message: REPORT_INPUTS_MISSING, duration: 6000 });
    };
    window.addEventListener(REPORT_EVENT, onReport);
    return () => window.removeEventListener(REPORT_EVENT, onReport);
  }, []);

  const toDashboard = useCallback(() => {
    latest.current.beforeLeave?.('dashboard');
    leave.toDashboard();
  }, [leave]);
  const toSection = useCallback(
    (sectionId: string) => {
      latest.current.beforeLeave?.('section');
      leave.toSection(sectionId);
    },
    [leave],
  );
  const finish = useCallback(
    () =>
      leave.leaveModule({
        ask: !latest.current.sandbox.isActive() && store.getLiveState().hasUnsavedChanges,
        collectProjectData: () => latest.current.collectProjectData(),
      }),
    [leave, store],
  );

  const switchUnits = useCallback(async <T,>(data: T, from: unknown, to: UnitsSystem, convert?: (data: T) => T): Promise<T | null> => {
    const was: UnitsSystem = from === 'metric' ? 'metric' : 'imperial';
    if (was === to) return data;
    const converted = convert ? convert(data) : convertUnitQuantities(data, latest.current.definition.unitQuantities ?? [], was, to);
    // Nothing to convert (no figure yet, or only zeros): the switch is a relabelling, unasked.
    if (JSON.stringify(converted) === JSON.stringify(data)) return data;
    return (await confirmAction(unitsSwitchQuestion(to), UNITS_SWITCH_CONFIRM)) ? converted : null;
  }, []);

  const collect = useCallback(() => latest.current.collectProjectData(), []);
  const fileOperations = useMemo<ModuleFileOperations | null>(
    () =>
      sandbox.active
        ? null
        : {
            onSave: () => controller.save({ collectProjectData: collect }),
            onSaveAs: () => controller.saveAs({ collectProjectData: collect }),
            onLoad: () => controller.loadFromDialog(),
            onNew: () => controller.newProject(),
          },
    [sandbox.active, controller, collect],
  );

  return {
    unitsSystem,
    switchUnits,
    leave: { toDashboard, toSection, finish, away: leave.toDashboard },
    frameProps: {
      moduleId,
      fileOperations,
      hasUnsavedChanges: !sandbox.active && store.hasUnsavedChanges,
      onSectionChange: toSection,
    },
  };
}

// ---- the frame

/** The container of every step (marked with the module and step), its header and its layout. */
export function ModuleShellFrame({
  moduleId,
  step,
  fileOperations,
  hasUnsavedChanges,
  onSectionChange,
  onBack,
  children,
}: ModuleShellFrameProps) {
  const backRef = useRef(onBack);
  backRef.current = onBack;
  const back = useMemo(() => (onBack ? () => backRef.current?.() : undefined), [Boolean(onBack), step]);
  useBackNavigation(step, back);
  return (
    <ModulePage>
      <div data-vt-module={moduleId} data-vt-step={step} style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <AppHeader
          activeSection={moduleId}
          pageId={step}
          onSectionChange={onSectionChange}
          onSave={fileOperations?.onSave}
          onSaveAs={fileOperations?.onSaveAs}
          onLoad={fileOperations?.onLoad}
          onNew={fileOperations?.onNew}
          hasUnsavedChanges={hasUnsavedChanges}
        />
        <AppLayoutWithStatusBar activeSection={moduleId} onSectionChange={onSectionChange}>
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{children}</div>
        </AppLayoutWithStatusBar>
      </div>
    </ModulePage>
  );
}
