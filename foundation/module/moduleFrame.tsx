// What a module needs of the application to draw its shell and screens: the frame every module
// shell is drawn in and the hooks it runs on, the project file's session, the layout's page and header, the icons, the section navigation, the notices and a new project.
// A module takes them from here; the application provides them (app/module/moduleHost.tsx)
// through the two contexts below, so no module file imports the application.
//
// The types, the pure helpers and the sandbox's state are here in full; the rest is the
// application's, reached through the context of the page.

import { createContext, useCallback, useContext, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { AssistantQueueOptions } from './assistantQueue';
import type { CalculationReport, StoredEvaluation } from './calculationRecord';
import type { ModuleDefinition, ModuleListing } from './moduleDefinition';
import type { UnitsSystem } from '../engineering/units';
import type { ProjectInfo, ProjectRecord } from '../project/projectRecord';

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

/** Scrolls the page to its top where the engine can. */
export function scrollToTop(): void {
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
  /**
   * The step this module last showed for the project now open (the same opened project, this
   * session), to resume at on re-entering it; undefined for a project it has not shown.
   */
  resumable: () => S | undefined;
}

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

export interface CalculationRecordWriterOptions<R = unknown> {
  /** The module whose evaluation is stored: its engine version stamps the record, its project type (else its id) names the source. */
  definition: Pick<ModuleDefinition, 'id' | 'projectType' | 'engineVersion'>;
  /** Project key of the current evaluation, e.g. "calculations"; none where the record alone holds it. */
  resultKey?: string;
  /** Project key of its record, e.g. "domesticWaterCalculation". */
  recordKey: string;
  /** The inputs it is made from, e.g. "systemStructure/wetAreas". */
  sourceField: string;
  /** The source the record names where it is not the module's project type. */
  sourceModule?: string;
  /** A result the project already holds that a failure may carry on, where no record holds one yet (older files). */
  heldResult?: (project: ProjectRecord | null) => R | undefined;
}

/** The user's step and working data, kept while a tutorial runs on its sandbox project. */
export interface KeptModuleState<S extends string, D> {
  step: S;
  data: D;
}

export interface ModuleSandbox<S extends string, D> {
  /** Whether the sandbox runs, for drawing. */
  active: boolean;
  /** Whether it runs at this moment, for callbacks: nothing is written into the project while it does. */
  isActive: () => boolean;
  /** The user's state kept for the end of the sandbox; none while no sandbox runs. */
  kept: () => KeptModuleState<S, D> | null;
  /** Replaces the kept state: a project opened or started while the sandbox runs is what its end shows. */
  replaceKept: (next: KeptModuleState<S, D>) => void;
  /** @internal the frame's switch (useModuleShell) */
  setActive: (on: boolean) => void;
  /** @internal */
  setKept: (next: KeptModuleState<S, D> | null) => void;
}

/**
 * The sandbox's state. A shell takes it before its own effects, which read it; the start and
 * the end are the frame's (useModuleShell).
 */
export function useModuleSandbox<S extends string, D>(): ModuleSandbox<S, D> {
  const [active, setActiveState] = useState(false);
  const activeRef = useRef(false);
  const keptRef = useRef<KeptModuleState<S, D> | null>(null);
  const setActive = useCallback((on: boolean) => {
    activeRef.current = on;
    setActiveState(on);
  }, []);
  const isActive = useCallback(() => activeRef.current, []);
  const kept = useCallback(() => keptRef.current, []);
  const setKept = useCallback((next: KeptModuleState<S, D> | null) => {
    keptRef.current = next;
  }, []);
  const replaceKept = useCallback((next: KeptModuleState<S, D>) => {
    if (activeRef.current) keptRef.current = next;
  }, []);
  return useMemo(
    () => ({ active, isActive, kept, replaceKept, setActive, setKept }),
    [active, isActive, kept, replaceKept, setActive, setKept],
  );
}

/** How a module runs the tutorial sandbox; the frame keeps the user's state, switches the steps and honours a forced exit. */
export interface ModuleTutorialHooks<D> {
  /** Runs first on every start, while writes still reach the project (drafts waiting to be written). */
  beforeStart?: () => void;
  /** The user's working data to keep; taken on the first start only, a second start keeps the first. */
  keep: () => D;
  /**
   * Puts the sandbox project in place, in the unit system handed down; the frame then opens the
   * first step. `sample`: the module's sample project, complete to its summary (the project its
   * full workflow builds), for a tour of the summary by a user who has none; else an empty one.
   */
  start: (unitsSystem: UnitsSystem, options?: { sample?: boolean }) => void;
  /** Gives the kept data back; the frame then opens the kept step. */
  restore: (kept: D) => void;
  /** Runs last on every end, whether or not a state was kept. */
  afterEnd?: () => void;
}

export interface ModuleAiExportHooks {
  /** The project to export; none says so to the user instead. */
  project: () => ProjectRecord | null;
  /** The project information whose name names the file. */
  projectInfo: () => unknown;
  /** The file name of a project without a name, e.g. "DrainageSystemProject". */
  fallbackName: string;
}

export interface ModuleShellOptions<S extends string, D> {
  /** The module's definition: its id names it in every event, flag and queue entry; its quantities are what a units switch converts. */
  definition: Pick<ModuleListing, 'id' | 'unitQuantities'>;
  steps: ModuleSteps<S>;
  /** The step a start of the sandbox opens. */
  firstStep: S;
  /** The module's replay of the assistant's queue: its id, steps and the action kinds its pages take. */
  assistantQueue: AssistantQueueOptions<S>;
  /** The module's step switch with its gates: the step events and a pending navigation go through it. */
  goToStep: (step: S) => void;
  sandbox: ModuleSandbox<S, D>;
  tutorial: ModuleTutorialHooks<D>;
  aiExport: ModuleAiExportHooks;
  /** What a save writes (the user's work, never the sandbox's). */
  collectProjectData: () => ProjectRecord | Promise<ProjectRecord>;
  /** Writes what the module holds before it is left for the dashboard or another section. */
  beforeLeave?: (to: 'dashboard' | 'section') => void;
  /**
   * The menu's Export Report on a step before the summary (the summary's page answers it on
   * its own step): the user is taken to `step` when `ready()` says the inputs are complete,
   * else told what is missing.
   */
  report?: { step: S; ready: () => boolean };
}

export const REPORT_EVENT = 'vt-export-report';
export const REPORT_INPUTS_MISSING = 'Complete the inputs to export the report';

export interface ModuleShellLeave {
  /** To the dashboard after `beforeLeave` (the first step's back and cancel). */
  toDashboard: () => void;
  /** To a section of the header or sidebar after `beforeLeave`. */
  toSection: (sectionId: string) => void;
  /** To the dashboard after the unsaved-changes question when the project is dirty (never in the sandbox). */
  finish: () => Promise<void>;
  /** To the dashboard at once, nothing written. */
  away: () => void;
}

export interface ModuleShell {
  /**
   * The unit system a structure takes where the project names none (the application's
   * default), read here once for the module's pages and its sandbox.
   */
  unitsSystem: UnitsSystem;
  leave: ModuleShellLeave;
  /**
   * A switch of the project's unit system: asks "Convert the project's values to metric?"
   * (Convert / Cancel) and gives the data (keys from the top of the project file) with every
   * quantity the module lists converted, or null when the user cancels and nothing is to
   * change. The same system, or data holding no figure to convert, are given back unasked. A
   * module whose figures follow unit preferences chosen per quantity gives its own conversion
   * (`convert`), which then replaces the listed quantities'.
   */
  switchUnits: <T>(data: T, from: unknown, to: UnitsSystem, convert?: (data: T) => T) => Promise<T | null>;
  /** The frame's props the shell hands on: the file operations (none in the sandbox), the unsaved mark and the section change. */
  frameProps: Pick<ModuleShellFrameProps, 'moduleId' | 'fileOperations' | 'hasUnsavedChanges' | 'onSectionChange'>;
}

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

/** What a module hands the project file's session while its shell is shown. */
export interface SessionContributor {
  collectProjectData?: () => ProjectRecord | Promise<ProjectRecord>;
  onProjectLoaded?: (record: ProjectRecord) => void;
  onProjectSaved?: (record: ProjectRecord) => void;
  onNewProject?: () => void;
}

export interface NoticeAction {
  label: string;
  action: () => void;
}

export interface NoticeOptions {
  type: 'success' | 'error' | 'warning' | 'info';
  title?: string;
  message: string;
  duration?: number;
  actions?: NoticeAction[];
}

/** The project file as a module reads it from outside the store. */
export interface ModuleProjectFile {
  getAllProjectData: () => ProjectRecord | null;
}

// ---- what the application provides

/** The module frame: the shell's frame and hooks, the session, the notices and a new project. */
export interface ModuleFrameHost {
  Frame: ComponentType<ModuleShellFrameProps>;
  useModuleSteps: <S extends string>(moduleId: string, initial: S, clearScrollMemory?: () => void) => ModuleSteps<S>;
  useModuleSession: (moduleId: string, contributor: SessionContributor) => void;
  useModuleShell: <S extends string, D>(options: ModuleShellOptions<S, D>) => ModuleShell;
  useCalculationRecordWriter: <R = unknown>(
    options: CalculationRecordWriterOptions<R>,
  ) => (report: CalculationReport<R>, inputRevision: string) => boolean;
  useStoredEvaluation: <R = unknown>(
    definition: Pick<ModuleDefinition, 'engineVersion'>,
    recordKey: string,
    inputRevision: string,
  ) => StoredEvaluation<R>;
  useProjectFile: () => ModuleProjectFile;
  /** A new project of the type; the module that creates projects of the type starts its section. */
  createNewProject: (projectType: string, info?: ProjectInfo) => ProjectRecord;
  /** The unit system a new project takes (the application's default). */
  defaultUnitsSystem: () => UnitsSystem;
  notify: (options: NoticeOptions) => void;
}

export interface SectionHeaderProps {
  activeSection?: string;
  onSectionChange?: (sectionId: string) => void;
}

export interface AppIconProps {
  name: string;
  size?: number;
  color?: string;
}

export interface SectionNavigationOptions {
  navigate: (to: string) => unknown;
}

/** The page around a screen: the layout's page and header, the icons, and the way to another section. */
export interface AppChrome {
  Page: ComponentType<{ children?: ReactNode }>;
  Header: ComponentType<SectionHeaderProps>;
  Icon: ComponentType<AppIconProps>;
  navigateToSection: (sectionId: string, options: SectionNavigationOptions) => Promise<void>;
  closeUnitConverterWindow: () => Promise<void>;
}

export const ModuleFrameContext = createContext<ModuleFrameHost | null>(null);
export const AppChromeContext = createContext<AppChrome | null>(null);

export function useModuleFrameHost(): ModuleFrameHost {
  const host = useContext(ModuleFrameContext);
  if (!host) throw new Error('A module shell is drawn inside the application (ModuleFrameContext)');
  return host;
}

export function useAppChrome(): AppChrome {
  const chrome = useContext(AppChromeContext);
  if (!chrome) throw new Error('A module page is drawn inside the application (AppChromeContext)');
  return chrome;
}

// ---- the module's names for them

/** The container of every step (marked with the module and step), its header and its layout. */
export function ModuleShellFrame(props: ModuleShellFrameProps) {
  const { Frame } = useModuleFrameHost();
  return <Frame {...props} />;
}

/**
 * The step and its switch. A module whose pages keep their scroll positions under keys other
 * than `<module>/...` passes its own `clearScrollMemory`.
 */
export function useModuleSteps<S extends string>(moduleId: string, initial: S, clearScrollMemory?: () => void): ModuleSteps<S> {
  return useModuleFrameHost().useModuleSteps(moduleId, initial, clearScrollMemory);
}

/** Registers the module's session contributor with the file controller while the shell is shown. */
export function useModuleSession(moduleId: string, contributor: SessionContributor): void {
  useModuleFrameHost().useModuleSession(moduleId, contributor);
}

/**
 * What every module shell does alike. A shell calls it after its own effects that take the
 * project's data into its working copy, so a pending navigation is judged on that copy.
 */
export function useModuleShell<S extends string, D>(options: ModuleShellOptions<S, D>): ModuleShell {
  return useModuleFrameHost().useModuleShell(options);
}

/** The one writer of a module's evaluation (see the application's frame). */
export function useCalculationRecordWriter<R = unknown>(options: CalculationRecordWriterOptions<R>) {
  return useModuleFrameHost().useCalculationRecordWriter(options);
}

/** The evaluation the project's record holds for the module, and whether it is current for these inputs. */
export function useStoredEvaluation<R = unknown>(
  definition: Pick<ModuleDefinition, 'engineVersion'>,
  recordKey: string,
  inputRevision: string,
): StoredEvaluation<R> {
  return useModuleFrameHost().useStoredEvaluation<R>(definition, recordKey, inputRevision);
}

/** The project file as the file controller holds it. */
export function useProjectFile(): ModuleProjectFile {
  return useModuleFrameHost().useProjectFile();
}

/** The layout's page of a module screen. */
export function ModulePage({ children }: { children?: ReactNode }) {
  const { Page } = useAppChrome();
  return <Page>{children}</Page>;
}

/** The application's header over a module screen. */
export function AppHeader(props: SectionHeaderProps) {
  const { Header } = useAppChrome();
  return <Header {...props} />;
}

/** One named line icon of the shell. */
export function AppIcon(props: AppIconProps) {
  const { Icon } = useAppChrome();
  return <Icon {...props} />;
}
