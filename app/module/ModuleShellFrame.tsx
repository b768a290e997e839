// The frame every module shell with wizard steps is drawn in, and the hooks it runs on:
// the step and its switch, the header and layout with the file operations, the back key
// per step, leaving the module or going to another section, the session contributor and
// the writer of the calculation record.
//
// It lives in app/, not foundation/: it is made of the application's own pieces (the
// project store, the file controller, the header, sidebar and status bar, the back-key
// stack and the router), which foundation may not import. Passing each of them in would
// only move the same wiring into every module; a module imports this frame instead and
// supplies its steps, texts and rules.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useBackNavigation } from '../android/useBackNavigation';
import { AppLayoutWithStatusBar, ModulePage } from '../layout/AppLayout';
import { AppHeader } from '../layout/shellParts';
import { navigateToSection } from '../navigation/sections';
import { useProjectFileEvents, useFileController, type SessionContributor } from '../project/fileController';
import type { ProjectRecord } from '../project/projectRecord';
import { useAppState } from '../project/store';
import { buildCalculationRecord, type CalculationReport } from '../../foundation/module/calculationRecord';

// ---- steps

/** Removes the remembered scroll positions of a module's pages (`vt_scroll_<module>/...`). */
export function clearModuleScrollMemory(moduleId: string, storage: Storage | undefined = sessionStorageOrNone()): void {
  if (!storage) return;
  try {
    const prefix = `vt_scroll_${moduleId}/`;
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k !== null && k.startsWith(prefix)) keys.push(k);
    }
    for (const k of keys) storage.removeItem(k);
  } catch {
    // storage refused: the pages simply restore their old positions
  }
}

/** The page's local or session storage, or none where it cannot be reached. */
export function moduleStorage(kind: 'local' | 'session'): Storage | undefined {
  try {
    return kind === 'local' ? localStorage : sessionStorage;
  } catch {
    return undefined;
  }
}

const sessionStorageOrNone = (): Storage | undefined => moduleStorage('session');

/** Dispatches a window event; false when it could not be sent. */
export function sendWindowEvent(name: string, detail: unknown): boolean {
  try {
    window.dispatchEvent(new CustomEvent(name, { detail }));
    return true;
  } catch {
    return false;
  }
}

function scrollToTop(): void {
  try {
    window.scrollTo(0, 0);
  } catch {
    // jsdom and old engines without scrolling
  }
}

export const SECOND_SCROLL_DELAY_MS = 150;

export interface ModuleSteps<S extends string> {
  step: S;
  /** The step switch: clear the scroll memory, scroll to the top, switch, and scroll to the top again 150 ms later. */
  goToStep: (step: S) => void;
  /** Sets the step without the switch's steps (loads, new projects, the end of a tutorial). */
  setStep: (step: S) => void;
  /** The step at this moment, for callbacks that run after an await. */
  current: () => S;
}

/**
 * The step and its switch. A module whose pages keep their scroll positions under keys other
 * than `<module>/...` passes its own `clearScrollMemory`.
 */
export function useModuleSteps<S extends string>(moduleId: string, initial: S, clearScrollMemory?: () => void): ModuleSteps<S> {
  const [step, setStepState] = useState<S>(initial);
  const ref = useRef(step);
  ref.current = step;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const setStep = useCallback((s: S) => {
    ref.current = s;
    setStepState(s);
  }, []);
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
  return { step, goToStep, setStep, current };
}

// ---- leaving

export interface ModuleLeave {
  /** To the dashboard at once. */
  toDashboard: () => void;
  /**
   * To the dashboard after the unsaved-changes question when the project is dirty: "save"
   * leaves only when the save answers "saved", "cancel" stays, "discard" leaves.
   */
  leaveModule: (options: { ask: boolean; collectProjectData: () => ProjectRecord | Promise<ProjectRecord> }) => Promise<void>;
  /** To a section of the header or sidebar. */
  toSection: (sectionId: string) => void;
}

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

export interface CalculationRecordWriterOptions {
  /** Project key of the result, e.g. "calculations". */
  resultKey: string;
  /** Project key of the record, e.g. "domesticWaterCalculation". */
  recordKey: string;
  sourceModule: string;
  sourceField: string;
  engineVersion: string;
  /** A result the project already holds that a failure may carry on, read from the record. */
  heldResult?: (project: ProjectRecord | null) => unknown;
}

/**
 * Writes a calculation report into the store without marking the project dirty: a success
 * writes the result and the record, a failure only the record, which keeps the last success.
 */
export function useCalculationRecordWriter(options: CalculationRecordWriterOptions) {
  const store = useAppState();
  const latest = useRef(options);
  latest.current = options;
  return useCallback(
    (report: CalculationReport, fingerprint: string): boolean => {
      const o = latest.current;
      const project = store.getLiveState().currentProject;
      const previous = project ? (project as Record<string, unknown>)[o.recordKey] : undefined;
      const record = buildCalculationRecord(report, {
        sourceModule: o.sourceModule,
        sourceField: o.sourceField,
        fingerprint,
        engineVersion: o.engineVersion,
        previous,
        heldResult: o.heldResult?.(project),
      });
      if (!record) return false;
      const partial: Record<string, unknown> = { [o.recordKey]: record };
      if (record.lifecycle === 'SUCCESS') partial[o.resultKey] = report.result;
      store.updateProjectData(partial, { markDirty: false });
      return true;
    },
    [store],
  );
}

// ---- the frame

export interface ModuleFileOperations {
  onSave: () => unknown;
  onSaveAs: () => unknown;
  onLoad: () => unknown;
  onNew: () => unknown;
}

export interface ModuleShellFrameProps {
  moduleId: string;
  step: string;
  /** The file operations of the header; none while the shell offers none (a tutorial sandbox). */
  fileOperations?: ModuleFileOperations | null;
  hasUnsavedChanges: boolean;
  onSectionChange: (sectionId: string) => void;
  /** The back key on this step; none when the step's page registers its own. */
  onBack?: () => void;
  children?: ReactNode;
}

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
