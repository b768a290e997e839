// The drainage module's shell: the project information, system structure, areas and summary
// steps, the drafts its pages hand over, and the writes into the project's drainage section and
// the shared workspace. Next on an areas page stores its set and opens the summary only when the
// entry check passes on that set; Finish on the summary stores the system's record.
//
// Drafts reach the project shortly after they are handed over, so nothing typed is lost when
// the window closes, and a save collects them whatever step is shown.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ModuleShellFrame, useModuleLeave, useModuleSession, useModuleSteps } from '../../../app/module/ModuleShellFrame';
import { useFileController } from '../../../app/project/fileController';
import { createNewProject, type ProjectRecord } from '../../../app/project/projectRecord';
import { useAppState } from '../../../app/project/store';
import type { ProjectUpdate } from '../../../app/project/storeLogic';
import { tutorialSandbox } from '../../../app/project/tutorialSandbox';
import { getDefaultUnitsSystem } from '../../../app/settings/appSettings';
import { resolveLegacyCodeBasis, type CodeBasis } from '../../../foundation/codeBasis';
import { StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { InputStepPage } from '../../../foundation/widgets/stepParts';
import { clearScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import { CODE_BOOK_TEXT_PATH, drainageTypeLabels, initializeCodeBookText, type DrainageType } from '../engine';
import { DrainageReportExportDialog } from '../report/DrainageReportExportDialog';
import { validateDrainageInputs } from '../shell/entryValidation';
import { renderDrainageRiserDiagram } from '../riser/DrainageRiserDiagramPage';
import { DrainageSummaryPage } from '../summary/DrainageSummaryPage';
import type { DrainageCalculationRecord } from '../summary/drainageCalculationRecord';
import { ChemicalDrainageAreasPage } from './ChemicalDrainageAreasPage';
import { StormExposedAreasPage } from './StormExposedAreasPage';
import { WetAreasPage } from './WetAreasPage';
import { DrainageProjectInfoPage } from './DrainageProjectInfoPage';
import { DrainageStructurePage } from './DrainageStructurePage';
import {
  applyWorkspaceFloors,
  buildLinkedWetAreaSource,
  collectLinkedSourceSystemIds,
  drainageTanksLinkSource,
  finishedCalculationUpdate,
  isChemicalAreaSet,
  isStormAreaSet,
  isWetAreaSet,
  keptAreaSets,
  listDrainageSystems,
  normalizeAreaCollection,
  padAreaCollection,
  projectDrainageInfo,
  remappedAreas,
  syncFloorAreaCounts,
  systemStructureView,
  workspaceUpdate,
  type DrainageStep,
} from './drainageModuleState';
import { DRAINAGE_MODULE_ID } from './structureAssistantInput';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Rec = Record<string, any>;

/**
 * Arrays and null are refused as well as primitives, so a value that passes can be read by field
 * name or spread as a section without a further test.
 */
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * These keys are cleared as one group on a step change and on a new project. A page that keeps its
 * scroll position under a key missing here would reopen where it was last left.
 */
export const DRAINAGE_PAGE_KEYS = [
  'drainage-system/project-info',
  'drainage-system/system-structure',
  'one-two-pipe-system-page',
  'storm-drainage-system-page',
  'drainage-areas-page',
  'drainage-system-summary-page',
];

export function clearDrainageScrollMemory(): void {
  for (const key of DRAINAGE_PAGE_KEYS) clearScrollMemory(key);
}

/** How long a draft waits before it is written to the project; a later draft replaces it. */
const DRAFT_WRITE_DELAY_MS = 200;

/**
 * Areas run parallel to the systems listed from the structure: position k holds the set of system
 * k, and active is an index into that same list. A change to the systems therefore has to bring
 * areas and active along with it.
 */
interface ModuleData {
  info?: Rec;
  structure?: Rec;
  areas?: unknown[];
  active: number;
}

/** The module's data as the project holds it. */
export function loadDrainageData(project: ProjectRecord | null): ModuleData {
  // Without a project the three parts stay undefined rather than empty, and the shell reads a
  // missing structure together with missing areas as a reason to return to the first step.
  if (!project) return { active: 0 };
  const section: Rec = isRecord(project.drainageSystem) ? project.drainageSystem : {};
  // The structure in the drainage section wins. The project's top-level structure is a fallback
  // for projects of type Drainage only; in other projects that field feeds the linked wet areas
  // and must not be taken for a drainage structure.
  const own = isRecord(section.systemStructure)
    ? section.systemStructure
    : project.projectType === 'Drainage' && isRecord(project.systemStructure)
      ? project.systemStructure
      : undefined;
  const structure = applyWorkspaceFloors(own, project.workspace?.floors) as Rec | undefined;
  // The ids are read after the workspace floors are applied, from the very structure returned
  // below, so the area sets are normalised against the systems the pages will show.
  const ids = listDrainageSystems(structure).map((s) => s.id);
  return {
    info: projectDrainageInfo(project),
    structure,
    areas: normalizeAreaCollection(section.drainageAreas, ids),
    active: 0,
  };
}

/** The project update that writes the module's data: the drainage section and, with a structure, the workspace. */
function drainageWrite(
  project: ProjectRecord | null,
  info: Rec | undefined,
  structure: Rec | undefined,
  areas: unknown[] | undefined,
): Rec {
  // A part that was not handed in gets no key at all. A key holding undefined would replace the
  // stored value when the section is spread over the saved one, whereas a missing key leaves it
  // alone.
  const section: Rec = {};
  if (info) section.projectInfo = info;
  if (structure) section.systemStructure = structure;
  if (areas) section.drainageAreas = remappedAreas(areas, structure);
  const update: Rec = { drainageSystem: section, workspace: workspaceUpdate(structure, info, project?.workspace) };
  // The type is set only when there is no project yet, so writing drainage data into an existing
  // project of another type leaves its type as it is.
  if (!project) update.projectType = 'Drainage';
  return update;
}

/**
 * Values live in two layers: data is what was loaded or committed by a step, and drafts are what
 * the pages reported since. Reads go through current(), which puts drafts first, and a commit
 * moves a draft into data and drops it.
 */
export function DrainageSystemModule() {
  const store = useAppState();
  const files = useFileController();
  const exits = useModuleLeave();
  const steps = useModuleSteps<DrainageStep>(DRAINAGE_MODULE_ID, 'project-info');
  const { step, setStep } = steps;
  const project = store.currentProject;
  const revision = store.projectRevision;

  // The initialiser runs on the first mount only; a project opened later comes in through the
  // revision effect below.
  const [data, setData] = useState<ModuleData>(() => loadDrainageData(project));
  // The texts that kept the last move to the summary out, shown on the areas step.
  const [entryIssues, setEntryIssues] = useState<string[]>([]);
  // Callbacks read this ref so that they see the latest data without being rebuilt. Handlers that
  // commit also assign it by hand right after setData, because the new state arrives only with the
  // next render while the write and the step change follow at once.
  const dataRef = useRef(data);
  dataRef.current = data;
  // What the pages handed over since the step opened; written shortly after, and saved.
  const drafts = useRef<{ info?: Rec; structure?: Rec; areas?: unknown[] }>({});
  // Reads the store at the moment of the call. Timers and callbacks use it in place of project,
  // which is fixed to the render they were made in.
  const live = store.getLiveState;
  const update = store.updateProjectData;

  useEffect(() => {
    void initializeCodeBookText(async () => {
      const response = await fetch(CODE_BOOK_TEXT_PATH);
      // fetch resolves even for a 404, so without this test the body of an error page would be
      // taken for the code book text.
      if (!response.ok) throw new Error(`${CODE_BOOK_TEXT_PATH}: HTTP ${response.status}`);
      return response.text();
    });
  }, []);

  // A project opened or replaced (the revision moves) is taken afresh; the module's own writes
  // leave the revision as it is.
  const seenRevision = useRef(revision);
  useEffect(() => {
    // On mount the two numbers are equal, which keeps the effect from loading a second time what
    // the state initialiser has just loaded.
    if (seenRevision.current === revision) return;
    seenRevision.current = revision;
    // Drafts outrank data in current(), so those of the previous project have to go before the new
    // one is shown, or its parts would be hidden behind them.
    drafts.current = {};
    const loaded = loadDrainageData(live().currentProject);
    setData(loaded);
    // A project that has a structure or area sets keeps the step that is open; one with neither
    // goes back to the first step, as the later ones would have nothing to work on.
    if (!loaded.structure && !loaded.areas) setStep('project-info');
  }, [revision, live, setStep]);

  // ---------------------------------------------------------------- writing

  const write = useCallback(
    (info: Rec | undefined, structure: Rec | undefined, areas: unknown[] | undefined) => {
      // While the tutorial sandbox is active the module's own state still changes, so the pages
      // can be walked through, but the project is not touched.
      if (tutorialSandbox.isActive()) return;
      update(drainageWrite(live().currentProject, info, structure, areas) as ProjectUpdate);
    },
    [live, update],
  );

  // The choice between draft and data is made for each part separately: with only the structure
  // drafted, info and areas still come from data. It reads refs alone, so it needs no dependencies
  // and is right even before a pending render.
  const current = useCallback(() => {
    const d = dataRef.current;
    return {
      info: drafts.current.info ?? d.info,
      structure: drafts.current.structure ?? d.structure,
      areas: drafts.current.areas ?? d.areas,
    };
  }, []);

  // The timer handle doubles as a flag: undefined means that no write is waiting, and flushDrafts
  // then does nothing.
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const flushDrafts = useCallback(() => {
    // Only a draft that changed since its page opened is waiting to be written.
    if (pending.current === undefined) return;
    // The flush is reached from the timer and also early, from a step change or on leaving.
    // Clearing the timer and the handle keeps the same draft from being written a second time when
    // the delay runs out.
    clearTimeout(pending.current);
    pending.current = undefined;
    // The drafts are read but not emptied here. They go on outranking data until a page commits
    // its part, since data has not taken them over yet.
    const { info, structure, areas } = drafts.current;
    if (!info && !structure && !areas) return;
    const now = current();
    // A draft of areas takes the current structure along, because the sets are remapped against it
    // on the way out. A draft of info alone passes no structure, and the section then carries only
    // the project information.
    write(now.info, structure ?? (areas ? now.structure : undefined), areas);
  }, [current, write]);
  // A page reports its record once when it opens, before anything is typed: that report is kept
  // for a save but not written, so looking at a saved project does not mark it changed.
  const reported = useRef(new Set<string>());
  const scheduleDraftWrite = useCallback(
    (page: string) => {
      // The page name contains the revision, and for areas the system id too, so a page opened on
      // another project or system has a first report of its own.
      if (!reported.current.has(page)) {
        reported.current.add(page);
        return;
      }
      // Each report restarts the delay. With changes at 0, 150 and 300 ms the write falls due at
      // 200, then 350, then 500 ms, and only the last one happens.
      clearTimeout(pending.current);
      pending.current = setTimeout(flushDrafts, DRAFT_WRITE_DELAY_MS);
    },
    [flushDrafts],
  );
  // The flush runs as the cleanup of this effect, so a change typed less than the delay before the
  // module closes is still written.
  useEffect(() => () => flushDrafts(), [flushDrafts]);

  const goTo = useCallback(
    (next: DrainageStep) => {
      flushDrafts();
      // Forgetting the reports makes the first one from each page on the next step count as an
      // opening report again, even for a page visited before.
      reported.current.clear();
      // The areas pages keep their positions under keys of their own as well.
      clearDrainageScrollMemory();
      steps.goToStep(next);
    },
    [flushDrafts, steps],
  );

  // Judged on the collection just committed, not on state that has yet to render.
  const openSummary = useCallback(
    (collection: unknown[] | undefined) => {
      const now = current();
      const p = live().currentProject;
      // The collection handed in by Next takes precedence; the current areas serve only when none
      // is given.
      const result = validateDrainageInputs(now.info, now.structure, collection ?? now.areas, {
        drainageSection: p?.drainageSystem,
        drainageTanks: p?.drainageTanks,
      });
      // The texts are replaced on every attempt, so those of an earlier attempt do not linger.
      // Entry itself is decided by canEnter, not by whether the list is empty.
      setEntryIssues(result.issues);
      if (result.canEnter) goTo('summary');
    },
    [current, live, goTo],
  );

  // Without a section id this goes to the dashboard, with one to that section. The flush comes
  // first so that the project is up to date before the module gives way.
  const leave = useCallback(
    (section?: string) => {
      flushDrafts();
      if (section === undefined) exits.toDashboard();
      else exits.toSection(section);
    },
    [flushDrafts, exits],
  );

  // ---------------------------------------------------------------- saving

  const collectDrainageProjectData = useCallback((): ProjectRecord => {
    // Saving works without an open project: the record is then built on a fresh Drainage project.
    // The drafts are collected directly through current(), so a save need not wait for the delayed
    // write.
    const base = live().currentProject ?? createNewProject('Drainage');
    const { info, structure, areas } = current();
    const change = drainageWrite(base, info, structure, areas);
    const section = isRecord(base.drainageSystem) ? base.drainageSystem : {};
    const workspace = isRecord(base.workspace) ? base.workspace : {};
    // The merge goes one level deep. Fields of the drainage section that this module does not
    // write here, such as the code basis and the stored calculation results, survive because only
    // the keys present in the change replace stored ones.
    return {
      ...base,
      version: base.version || '1.0',
      drainageSystem: { ...section, ...change.drainageSystem },
      workspace: { ...workspace, ...change.workspace, lastUpdated: new Date().toISOString() },
    } as ProjectRecord;
  }, [current, live]);

  useModuleSession(DRAINAGE_MODULE_ID, {
    collectProjectData: collectDrainageProjectData,
    onNewProject: () => {
      // The waiting write is cancelled, not flushed: run later, it would put the old project's
      // drafts into the new one.
      clearTimeout(pending.current);
      pending.current = undefined;
      drafts.current = {};
      setData({ active: 0 });
      setEntryIssues([]);
      clearDrainageScrollMemory();
      setStep('project-info');
    },
  });

  const save = () => files.save({ collectProjectData: collectDrainageProjectData });
  const saveAs = () => files.saveAs({ collectProjectData: collectDrainageProjectData });

  // ---------------------------------------------------------------- pages

  // Read again when the Domestic Water or Drainage Tanks parts of the project change, not on every drainage write.
  const wetAreas = project?.wetAreas;
  const dwStructure = project?.systemStructure;
  const tanksSection = project?.drainageTanks;
  // Only the two fields named as dependencies are passed in, so the link source cannot depend on a
  // part of the project that would fail to refresh it.
  const linkedWetAreaSource = useMemo(() => buildLinkedWetAreaSource({ wetAreas, systemStructure: dwStructure }), [wetAreas, dwStructure]);
  const tanksLink = useMemo(() => drainageTanksLinkSource({ drainageTanks: tanksSection }), [tanksSection]);

  // The same list while the sets and the systems stay, so the summary keeps what it derived from them.
  const summaryStructure = current().structure;
  const summaryCollection = current().areas;
  // At least one slot is kept even when no system is listed: zero systems give a collection of
  // one, three systems give three.
  const summaryAreas = useMemo(
    () => padAreaCollection(summaryCollection, Math.max(1, listDrainageSystems(summaryStructure).length)),
    [summaryCollection, summaryStructure],
  );

  const infoPage = (
    <DrainageProjectInfoPage
      initialData={data.info}
      onDraftChange={(info) => {
        drafts.current.info = info;
        scheduleDraftWrite(`project-info-${revision}`);
      }}
      onNext={(info) => {
        // The draft is dropped before the commit because it would outrank data in current(); an
        // older draft left here would hide the values that Next has just handed over.
        drafts.current.info = undefined;
        const next = { ...dataRef.current, info };
        setData(next);
        dataRef.current = next;
        write(info, next.structure, next.areas);
        goTo('system-structure');
      }}
      onCancel={() => leave()}
    />
  );

  // The revision in the key remounts the page when a project is opened or replaced, so it starts
  // again from the new initial data.
  const structurePage = (
    <DrainageStructurePage
      key={`structure-${revision}`}
      initialData={data.structure}
      workspace={project?.workspace}
      linkedWetAreaSource={linkedWetAreaSource}
      drainageTanksLinkSource={tanksLink}
      defaultUnitsSystem={getDefaultUnitsSystem() === 'metric' ? 'metric' : 'imperial'}
      onDraftChange={(structure) => {
        drafts.current.structure = structure;
        scheduleDraftWrite(`structure-${revision}`);
      }}
      onBack={() => {
        // Back moves the draft into data because the page takes its initial data from there when
        // it opens again. The draft itself stays in place, so the flush inside goTo still finds it
        // if a write is waiting.
        const structure = drafts.current.structure;
        if (structure) {
          const next = { ...dataRef.current, structure };
          setData(next);
          dataRef.current = next;
        }
        goTo('project-info');
      }}
      onNext={(structure) => {
        const before = dataRef.current;
        // This needs the structure from before the change beside the new one to tell which sets
        // still belong to a system, so it has to run before dataRef is replaced.
        const areas = keptAreaSets(before.structure, before.areas, structure);
        // The floor of one keeps the active index from going negative. With active at 2 and two
        // systems left it becomes 1; with no system left, count is 1 and active becomes 0.
        const count = Math.max(1, listDrainageSystems(structure).length);
        drafts.current.structure = undefined;
        const next: ModuleData = {
          ...before,
          info: drafts.current.info ?? before.info,
          structure,
          areas,
          active: Math.min(before.active, count - 1),
        };
        drafts.current.info = undefined;
        setData(next);
        dataRef.current = next;
        write(next.info, structure, areas);
        // The listed texts were judged on the structure just replaced, so they are dropped with
        // it.
        setEntryIssues([]);
        goTo('drainage-areas');
      }}
    />
  );

  // Called as a plain function, not used as a component: a component defined inside this render
  // would be a new type every time, and React would remount its page and lose the page's state.
  const areasPage = () => {
    const structure = data.structure;
    const systems = listDrainageSystems(structure);
    // With an empty list the inner minimum is -1 and the outer maximum lifts it to 0, where no
    // system is found, so the notice below is shown. With two systems and a stored index of 5 the
    // second system opens.
    const active = Math.max(0, Math.min(systems.length - 1, data.active));
    const system = systems[active];
    if (!structure || !system) {
      return (
        <PendingAreas
          title="Drainage Areas"
          text="Set up the drainage systems on the structure step first."
          onBack={() => goTo('system-structure')}
        />
      );
    }
    // The sets handed over since the last write count: a system switched away from and back to
    // opens with what was typed on it.
    const padded = padAreaCollection(drafts.current.areas ?? data.areas, systems.length);
    const section: Rec = isRecord(project?.drainageSystem) ? project!.drainageSystem : {};
    const view = systemStructureView(structure, system);
    // The first source that holds a value is used: the basis stored for this system id, then the
    // one stored for the whole section, then one resolved from the plumbing code and sizing method
    // in the structure view.
    const codeBasis: CodeBasis =
      (isRecord(section.codeBasisBySystemId) && section.codeBasisBySystemId[system.id]) ||
      section.codeBasis ||
      resolveLegacyCodeBasis({ plumbingCode: view.plumbingCode, engineeringMethod: view.pipeSizingMethod });

    // Back leaves with the last reported set in the module's memory, so the structure step and a
    // later visit to this step start from it rather than from the set stored before.
    // What changed is written first; a set only looked at is kept without marking the project changed.
    const keepAreaDrafts = () => {
      flushDrafts();
      // The flush above has to run before the drafts are emptied, since it reads them; the other
      // way round a waiting write would find nothing to store.
      const kept = drafts.current.areas;
      if (!kept) return;
      drafts.current.areas = undefined;
      const next = { ...dataRef.current, areas: kept };
      setData(next);
      dataRef.current = next;
    };
    // The page reports only its own system's set, so it is put into the full collection, starting
    // from the drafts already there. The position is looked up by system id in the latest
    // structure, and an id that is not found falls back to the first slot.
    const areaDraft = (s: unknown) => {
      const d = dataRef.current;
      const list = listDrainageSystems(d.structure);
      const at = Math.max(
        0,
        list.findIndex((x) => x.id === system.id),
      );
      const collection = padAreaCollection(drafts.current.areas ?? d.areas, Math.max(1, list.length));
      collection[at] = s;
      drafts.current.areas = collection;
      scheduleDraftWrite(`areas-${revision}-${system.id}`);
    };

    // Persist writes the result to the project, and sync also carries the set's area counts into
    // the structure. The full collection is returned so that openSummary can judge it at once,
    // before the new state has rendered.
    const commitAreaSet = (set: unknown, persist: boolean, sync: boolean) => {
      const d = dataRef.current;
      const list = listDrainageSystems(d.structure);
      const at = Math.max(
        0,
        list.findIndex((s) => s.id === system.id),
      );
      // Start from the drafts, so a commit on one system keeps what was typed on the others.
      const collection = padAreaCollection(drafts.current.areas ?? d.areas, Math.max(1, list.length));
      if (!persist && !sync && collection[at] === set) return collection;
      collection[at] = set;
      const nextStructure = sync ? (syncFloorAreaCounts(d.structure, system.id, set) as Rec) : d.structure;
      const next: ModuleData = { ...d, areas: collection, structure: nextStructure };
      // The whole areas draft can go, not just this system's part, because the collection now in
      // data was built on top of it.
      drafts.current.areas = undefined;
      setData(next);
      dataRef.current = next;
      if (persist) write(current().info, nextStructure, collection);
      return collection;
    };

    if (system.drainageType === 'chemical-drainage') {
      // The stored set is checked for its kind before the page gets it. A set that belongs to
      // another drainage type is withheld, and the page then opens without initial data.
      const set = padded[active];
      // The system id in the key remounts the page on a switch of system, so one system's entries
      // cannot stay in the fields of another. On a structure sync this page's report is laid over
      // the set it opened with, so fields the report leaves out are kept.
      return (
        <ChemicalDrainageAreasPage
          key={`areas-${revision}-${system.id}`}
          initialData={isChemicalAreaSet(set) ? (set as Rec) : undefined}
          systemStructure={view}
          codeBasis={codeBasis}
          systems={systems}
          activeSystemIndex={active}
          onSystemChange={(k) => setData((d) => ({ ...d, active: k }))}
          onBack={() => {
            keepAreaDrafts();
            goTo('system-structure');
          }}
          onDraftChange={(s) => areaDraft({ ...s, systemId: system.id })}
          onAreaStructureSync={(s) => commitAreaSet({ ...(padded[active] as Rec | null), ...s, systemId: system.id }, true, true)}
          onNext={(s) => openSummary(commitAreaSet({ ...s, systemId: system.id }, true, false))}
        />
      );
    }
    if (system.drainageType === 'one-pipe' || system.drainageType === 'two-pipe') {
      const set = padded[active];
      // Linked areas are narrowed to those whose systemId is among the sources this system names.
      // With no linked source at all the list is empty and the page still opens.
      const linkedIds = collectLinkedSourceSystemIds(system);
      const linkedSourceAreas = (linkedWetAreaSource?.areas ?? []).filter((a) => linkedIds.includes(a.systemId));
      return (
        <WetAreasPage
          key={`areas-${revision}-${system.id}`}
          initialData={isWetAreaSet(set) ? (set as Rec) : undefined}
          systemStructure={view}
          codeBasis={codeBasis}
          areaSourceMode={typeof system.areaSourceMode === 'string' ? system.areaSourceMode : 'manual'}
          linkedSourceAreas={linkedSourceAreas}
          systems={systems}
          activeSystemIndex={active}
          activeSystemId={system.id}
          onSystemChange={(k) => setData((d) => ({ ...d, active: k }))}
          onBack={() => {
            keepAreaDrafts();
            goTo('system-structure');
          }}
          onDraftChange={(s) => areaDraft({ ...s, systemId: system.id })}
          onAreaStructureSync={(s) => commitAreaSet({ ...s, systemId: system.id }, true, true)}
          onNext={(s) => openSummary(commitAreaSet({ ...s, systemId: system.id }, true, false))}
        />
      );
    }
    if (system.drainageType === 'storm-drainage') {
      const set = padded[active];
      return (
        <StormExposedAreasPage
          key={`areas-${revision}-${system.id}`}
          initialData={isStormAreaSet(set) ? (set as Rec) : undefined}
          systemStructure={view}
          codeBasis={codeBasis}
          projectLocation={typeof current().info?.location === 'string' ? current().info?.location : undefined}
          systems={systems}
          activeSystemIndex={active}
          activeSystemId={system.id}
          drainageTanksLinkSource={tanksLink}
          onSystemChange={(k) => setData((d) => ({ ...d, active: k }))}
          onDraftChange={(s) => areaDraft({ ...s, systemId: system.id })}
          onAreaStructureSync={(s) => commitAreaSet({ ...s, systemId: system.id }, true, true)}
          onBack={(s) => {
            // This page hands its set over on Back, so the set is committed and written straight
            // away, where the other areas pages fall back on their last reported draft.
            commitAreaSet({ ...s, systemId: system.id }, true, false);
            goTo('system-structure');
          }}
          onNext={(s) => openSummary(commitAreaSet({ ...s, systemId: system.id }, true, false))}
        />
      );
    }
    // A type without a label still gets a readable notice. The system list is passed along so that
    // the user can switch from here to a system whose page does exist.
    const typeLabel = drainageTypeLabels[system.drainageType as DrainageType] ?? 'this system type';
    return (
      <PendingAreas
        title={`Wet Areas Configuration - ${typeLabel}`}
        text={`The areas page of the ${typeLabel} is not available in this build yet.`}
        onBack={() => goTo('system-structure')}
        systems={systems}
        active={active}
        onSystemChange={(k) => setData((d) => ({ ...d, active: k }))}
      />
    );
  };

  const summaryPage = () => {
    const now = current();
    // The code basis and the stored results are read from the project because the module's own
    // data does not hold them.
    const section: Rec = isRecord(project?.drainageSystem) ? project!.drainageSystem : {};
    const finish = (record: DrainageCalculationRecord) => {
      if (!tutorialSandbox.isActive()) {
        // The section is read from the store when Finish is pressed, so the record is added to
        // what is stored then and not to what this render saw.
        const stored = live().currentProject?.drainageSystem;
        const change = finishedCalculationUpdate(stored, current().structure, record);
        if (change) update({ drainageSystem: change } as ProjectUpdate);
      }
      // The module is left in every case: after a write, when there was no change to write, and in
      // the tutorial sandbox, where nothing is stored.
      leave();
    };
    return (
      <DrainageSummaryPage
        projectInfo={now.info}
        systemStructure={now.structure}
        drainageAreas={summaryAreas}
        codeBasis={section.codeBasis}
        codeBasisBySystemId={section.codeBasisBySystemId}
        persistedCalculationResultsBySystemId={section.calculationResultsBySystemId}
        linkedWetAreaSource={linkedWetAreaSource ?? null}
        onBack={() => {
          // The summary was reached through a passed check, so the areas step reopens without
          // texts from the attempt that led here.
          setEntryIssues([]);
          goTo('drainage-areas');
        }}
        onFinish={finish}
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
  };

  const areasStep = () => (
    <>
      {entryIssues.length > 0 ? <EntryIssuesBox issues={entryIssues} /> : null}
      {areasPage()}
    </>
  );

  // The summary and areas steps are functions so that their work is done only when the step is
  // open; any step not named here falls through to the areas.
  const content =
    step === 'project-info' ? infoPage : step === 'system-structure' ? structurePage : step === 'summary' ? summaryPage() : areasStep();
  // In the sandbox the shell gets no file operations and is told that nothing is unsaved, since no
  // change made there reaches the project.
  const sandbox = tutorialSandbox.isActive();
  // The back key: out of the module from the first step, else one step back (nothing is written).
  const onBackKey =
    step === 'project-info'
      ? () => leave()
      : step === 'system-structure'
        ? () => goTo('project-info')
        : step === 'summary'
          ? () => goTo('drainage-areas')
          : () => goTo('system-structure');

  return (
    <ModuleShellFrame
      moduleId={DRAINAGE_MODULE_ID}
      step={step}
      fileOperations={
        sandbox ? null : { onSave: save, onSaveAs: saveAs, onLoad: () => files.loadFromDialog(), onNew: () => files.newProject() }
      }
      hasUnsavedChanges={sandbox ? false : store.hasUnsavedChanges}
      onSectionChange={(id) => leave(id)}
      onBack={onBackKey}
    >
      {content}
    </ModuleShellFrame>
  );
}

/** At most this many blocking texts are listed; the rest wait until the first are dealt with. */
const SHOWN_ENTRY_ISSUES = 8;

/**
 * The alert role lets a screen reader announce the box when Next is refused. With eleven texts the
 * first eight are listed, in the order the entry check gave them.
 */
function EntryIssuesBox({ issues }: { issues: readonly string[] }) {
  return (
    <div
      data-vt-drainage-summary-blocked="1"
      role="alert"
      style={{
        margin: '12px 16px 0',
        padding: '10px 14px',
        border: '1px solid #d97706',
        borderRadius: 6,
        background: 'rgba(217, 119, 6, 0.08)',
      }}
    >
      <strong>Complete the required input before opening the summary page.</strong>
      <ul style={{ margin: '6px 0 0', paddingLeft: 20 }}>
        {issues.slice(0, SHOWN_ENTRY_ISSUES).map((text, k) => (
          <li key={k}>{text}</li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The last three fields belong together: they drive the row of system tabs, and a caller that has
 * no systems to offer leaves them all out.
 */
interface PendingAreasProps {
  title: string;
  text: string;
  onBack: () => void;
  systems?: readonly Rec[];
  active?: number;
  onSystemChange?: (index: number) => void;
}

/**
 * The tab row appears only from two systems up, because with one there is nothing to switch to. A
 * system without a name is labelled by position, counted from one, so index 0 reads System 1.
 */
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
