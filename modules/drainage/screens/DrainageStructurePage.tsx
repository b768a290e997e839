// The second step of the drainage module: units, the drainage systems and the building floors
// with the areas each floor gives each system. The page keeps its own working record, replaces
// it as a whole on every change and hands it to the module; it never writes the project.
//
// Every change is applied to the latest record; a question before a change that drops data
// looks at the record on screen. Assistant and tutorial events change the same record.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useTheme } from '../../../foundation/theme/ThemeContext';
import { AI_ADD_FLOOR_EVENT, AI_INPUT_EVENT } from '../../../foundation/widgets/assistantEvents';
import { DW, cx } from '../../../foundation/widgets/inputPageLayout';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { confirmAction } from '../../../foundation/widgets/questionDialog';
import { StepContent, StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { AddButton, InputStepPage, SmallButton, StepField, StepSection, SystemTabs } from '../../../foundation/widgets/stepParts';
import { SuggestionInput } from '../../../foundation/widgets/SuggestionInput';
import { useScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import { suggestFloorNames } from '../../../foundation/projectInfo';
import {
  areaCountLabel,
  buildInitialDrainageStructure,
  floorAllocationForSystem,
  hasDomesticWaterAreas,
  importedAreaCount,
  isLinkedToDomesticWater,
  sortDrainageFloors,
  withChemicalAreaCounts,
  type DrainageFloorRecord,
  type DrainageStructureRecord,
  type DrainageSystemRecord,
  type DrainageWetAreaSource,
  type StructureWorkspace,
} from '../engine';
import { DrainageSystemCard, type SystemCardActions } from './DrainageSystemCard';
import type { DrainageTanksLinkSource } from './drainageModuleState';
import { CountField } from '../../../foundation/widgets/formParts';
import { FieldRefusalsScope, useFieldRefusals } from '../../../foundation/widgets/fieldRefusals';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { drainageFieldRange } from '../engine/plausibleRanges';
import {
  addDrainageFloor,
  deleteDrainageSystem,
  deleteQuestion,
  overrideQuestion,
  removeDrainageFloor,
  removeFloorQuestion,
  resetDrainageSystem,
  resetQuestion,
  setDrainageSystemsCount,
  setFloorAreaCountForSystem,
  sortDrainageSystems,
  structureLossQuestion,
  systemPatchQuestion,
  systemsCountChangeQuestion,
  updateDrainageFloor,
  updateDrainageSystem,
  type FloorSortMode,
  type StructureView,
  type SystemSortMode,
} from './structureOperations';
import { applyAddFloor, applyStructureInput, structureEventDetail } from './structureAssistantInput';

import type { Rec } from '../../../foundation/storedRecords';

export interface DrainageStructurePageProps {
  /**
   * Read once, when the page is first rendered. A later value of this prop does not replace the
   * working record.
   */
  initialData?: Rec | null;
  workspace?: StructureWorkspace | null;
  linkedWetAreaSource?: DrainageWetAreaSource | null;
  drainageTanksLinkSource?: DrainageTanksLinkSource;
  /**
   * Called once after mount, after each commit that changes the record, and again on Back. The
   * record passed has its chemical area counts filled in, which the working record itself need not
   * have.
   */
  onDraftChange?: (record: DrainageStructureRecord) => void;
  /** A change of the unit system: the record with its figures converted, or null to keep the units (the user cancelled). Without it the units are only relabelled. */
  onUnitsSwitch?: (record: DrainageStructureRecord, to: 'metric' | 'imperial') => Promise<DrainageStructureRecord | null>;
  onBack: () => void;
  onNext: (record: DrainageStructureRecord) => void;
  /** The units a new record takes when neither it nor the workspace names one. */
  defaultUnitsSystem?: 'metric' | 'imperial';
}

const TIP = {
  units:
    'Choose the measurement system for all calculations and results. Imperial uses feet, inches, and GPM. Metric uses meters, millimeters, and L/s.',
  systems:
    'How many separate drainage systems are in this project (e.g., storm, chemical, sanitary/two-pipe, sump/special)? Each system will be configured separately in the next section.',
  floorName: 'Level name shown throughout the module (areas, summary, riser diagram). Suggests standard names as you type.',
  elevation:
    'Finished floor elevation relative to grade (basements are negative). Used to order floors and place levels on the riser diagram.',
  count: 'Number of areas on this floor served by this system. The areas pages generate one configurable area per count.',
};

const SYSTEM_SORTS: readonly { value: SystemSortMode; label: string }[] = [
  { value: 'type-az', label: 'Drainage Type' },
  { value: 'name-az', label: 'System Name' },
  { value: 'code-az', label: 'Plumbing Code' },
  { value: 'stacks-desc', label: 'Stack Count' },
];
/**
 * Also the list a stored order is checked against. Taking an option out sends structures that hold
 * it back to level-desc when they are opened.
 */
const FLOOR_SORTS: readonly { value: FloorSortMode; label: string }[] = [
  { value: 'level-desc', label: 'Higher Level First' },
  { value: 'level-asc', label: 'Lower Level First' },
  { value: 'allocation-desc', label: 'Assigned Areas' },
  { value: 'name-az', label: 'Floor Name' },
];

/** A stored floor order, or the first one for a structure that holds none (or one not offered). */
export function storedFloorSort(value: unknown): FloorSortMode {
  return FLOOR_SORTS.find((o) => o.value === value)?.value ?? 'level-desc';
}

/**
 * One shared empty list, so that cards without floor options get the same reference on each render
 * and not a new array that counts as a changed prop.
 */
const NO_FLOORS: readonly Rec[] = [];

/**
 * Edits from cards, rows, selects and events all reach the record through commit. Callbacks read
 * the current record and choices through refs, so they can keep their identity from one render to
 * the next while still seeing current values.
 */
export function DrainageStructurePage({
  initialData,
  workspace,
  linkedWetAreaSource,
  drainageTanksLinkSource,
  onDraftChange,
  onUnitsSwitch,
  onBack,
  onNext,
  defaultUnitsSystem = 'imperial',
}: DrainageStructurePageProps) {
  const { theme } = useTheme();
  const source = linkedWetAreaSource ?? undefined;
  // Kept as one object per source, so passing it to the cards does not look like a change on each
  // render.
  const context = useMemo(() => ({ source }), [source]);
  // The initialiser is a function, so the record is built on the first render only. Later props do
  // not rebuild it and cannot overwrite edits.
  const [record, setRecord] = useState<DrainageStructureRecord>(() =>
    buildInitialDrainageStructure(
      initialData ?? undefined,
      workspace ?? undefined,
      { source },
      workspace?.unitsSystem === 'metric' ? 'metric' : defaultUnitsSystem,
    ),
  );
  // Moves inside commit, before React has rendered the new state. Two changes in the same turn
  // therefore build on each other, where a read of the state would give the second one the old
  // record.
  const latest = useRef(record);
  // The record on screen, which the questions look at.
  const shown = useRef(record);
  shown.current = record;
  // Empty means that no system has been chosen yet, and the first system then counts as the active
  // one. Code that compares this id has to allow for that.
  const [activeSystemId, setActiveSystemId] = useState('');
  const [systemSort, setSystemSort] = useState<SystemSortMode>('type-az');
  // The floor order chosen is kept with the structure, so it holds over a reopen.
  const [floorSort, setFloorSort] = useState<FloorSortMode>(() => storedFloorSort(record.floorSortMode));
  // Mirrors the two choices for callbacks that outlive a render. Without it the view would have to
  // be rebuilt, and the actions with it, each time a tab or sort order is chosen.
  const choices = useRef({ activeSystemId, floorSort });
  choices.current = { activeSystemId, floorSort };
  const scroller = useRef<HTMLDivElement>(null);
  useScrollMemory('drainage-system/system-structure', scroller);

  // Holds the newest callback, so a parent that passes a new function on each render neither
  // changes commit nor runs the mount effect again.
  const draft = useRef(onDraftChange);
  draft.current = onDraftChange;

  // Collects what the structure operations need beyond the record. The choices are read when it is
  // called, so an operation that runs after a question uses the selection of that moment. Its
  // identity changes only with the source.
  const view = useCallback(
    (): StructureView => ({ source, selectedSystemId: choices.current.activeSystemId, floorSortMode: choices.current.floorSort }),
    [source],
  );

  // The change function must return a new record, or the very same one to say that nothing
  // changed. It runs synchronously, so callers may read the latest record, or values they captured
  // inside the function, on the next line.
  const commit = useCallback((change: (r: DrainageStructureRecord) => DrainageStructureRecord) => {
    const next = change(latest.current);
    // Compared by reference: an unchanged record causes neither a render nor a draft. A record
    // edited in place would be taken for unchanged and lost from both.
    if (next === latest.current) return;
    latest.current = next;
    setRecord(next);
    // The chemical counts are worked out for the copy handed out. The working record stays without
    // them, so they are derived afresh each time from the floors.
    draft.current?.(withChemicalAreaCounts(next));
  }, []);

  // Hands the built record out before any edit, so the owner of the draft also has the defaults of
  // a new project when the user changes nothing.
  useEffect(() => {
    draft.current?.(withChemicalAreaCounts(latest.current));
  }, []);

  const systems = record.systems;
  // An empty id, or one whose system has gone, falls back to the first system. The result is
  // undefined only when the record has no systems.
  const active: DrainageSystemRecord | undefined = systems.find((s) => s.id === activeSystemId) ?? systems[0];
  const dwAvailable = hasDomesticWaterAreas(source);

  // ---------------------------------------------------------------- system operations

  const actions = useMemo<SystemCardActions>(
    () => ({
      // Without a question nothing is awaited and the patch is committed in the same turn, which
      // keeps ordinary typing immediate. With one, the patch goes onto the latest record after the
      // answer, so edits made in the meantime to other fields are kept.
      update: async (index, patch) => {
        const question = systemPatchQuestion(shown.current.systems[index], patch, { source });
        if (question && !(await confirmAction(question))) return;
        commit((r) => updateDrainageSystem(r, index, patch, view()));
      },
      reset: async (index) => {
        const system = shown.current.systems[index];
        if (!system) return;
        if (!(await confirmAction(resetQuestion(system.name || `System ${index + 1}`)))) return;
        // Worked out before the commit, because the reset gives the system a new id. An empty
        // choice counts as the first system: resetting card 0 with no tab chosen is a reset of the
        // active one.
        const wasActive = (choices.current.activeSystemId || shown.current.systems[0]?.id) === system.id;
        let newId: string | undefined;
        // The new id is known only to the operation, so it is captured here. Commit calls the
        // function straight away, and the id is set by the time the selection is moved.
        commit((r) => {
          const done = resetDrainageSystem(r, index, view());
          newId = done.newId;
          return done.record;
        });
        // Follows the reset system to its new id. Left alone, the selection would name a system
        // that no longer exists and the floor section would jump to the first one.
        if (wasActive && newId) setActiveSystemId(newId);
      },
      remove: async (index) => {
        const system = shown.current.systems[index];
        // The last system cannot be removed, so the record keeps at least one for the floor counts
        // to belong to.
        if (!system || shown.current.systems.length <= 1) return;
        if (!(await confirmAction(deleteQuestion(system.name || `System ${index + 1}`)))) return;
        commit((r) => deleteDrainageSystem(r, index, view()));
        // The commit has already taken the system out, so the first entry of the latest record is
        // one that remains. A selection on another system is left alone.
        if (choices.current.activeSystemId === system.id) setActiveSystemId(latest.current.systems[0]?.id ?? '');
      },
    }),
    [commit, source, view],
  );

  const setSystemsCount = async (value: number | undefined) => {
    // A field left without a number counts as one system, not as none.
    const count = value === undefined ? 1 : value;
    const question = systemsCountChangeQuestion(shown.current, count);
    if (question && !(await confirmAction(question))) return;
    commit((r) => setDrainageSystemsCount(r, count, view()));
    // Lowering the count can remove the selected system: with the third of three selected, a count
    // of 1 moves the selection to the first. The latest record is read because the state on screen
    // has not been rendered again yet.
    if (!latest.current.systems.some((s) => s.id === choices.current.activeSystemId))
      setActiveSystemId(latest.current.systems[0]?.id ?? '');
  };

  // ---------------------------------------------------------------- floor operations

  const floorActions = useMemo(
    () => ({
      rename: (floorId: string, name: string) => commit((r) => updateDrainageFloor(r, floorId, 'name', name, view())),
      elevation: (floorId: string, elevation: number) => commit((r) => updateDrainageFloor(r, floorId, 'elevation', elevation, view())),
      // Takes the text as typed, because empty text, text that is not a number and a real count
      // each end differently. The floor is looked up by id, since its position can change with a
      // sort.
      count: async (floorId: string, typed: string) => {
        const r = shown.current;
        const floor = r.floors.find((f) => f.id === floorId);
        if (!floor) return;
        // The same fallback as for the active system on screen, so the count goes to the system
        // named in the column head.
        const system = r.systems.find((s) => s.id === choices.current.activeSystemId) ?? r.systems[0];
        const text = typed.trim();
        // Empty text becomes 0 by an explicit rule. Anything else must convert as a whole: " 4.7 "
        // gives 4.7, while "4 rooms" gives NaN.
        const n = text === '' ? 0 : Number(text);
        // Turns away NaN and infinity without a commit. The row then drops its draft and shows the
        // recorded count again.
        if (!Number.isFinite(n)) return;
        // Makes a whole count that is not negative: 4.7 becomes 4 and -2 becomes 0.
        const value = Math.max(0, Math.floor(n));
        // With no system to assign areas to, the number is kept on the floor itself, which is also
        // what the total and the row show in that case.
        if (!system) {
          commit((x) => updateDrainageFloor(x, floorId, 'wetAreasCount', value, view()));
          return;
        }
        let imported: number | undefined;
        if (isLinkedToDomesticWater(system)) {
          imported = importedAreaCount(system, floorId, { source });
          // The question comes only when the typed count differs from the imported one. With 5
          // imported, typing 3 asks, while typing 5 again goes straight through and so is the way
          // back from an override.
          if (value !== imported) {
            const question = overrideQuestion(
              source?.moduleLabel || 'Domestic Water',
              floor.name || 'this floor',
              system.name || 'the active system',
            );
            if (!(await confirmAction(question))) return;
          }
        }
        // Imported stays undefined for a system without a link, so the operation can tell a plain
        // count from one set beside an import.
        commit((x) => setFloorAreaCountForSystem(x, floorId, system.id, value, imported, view()));
      },
      remove: async (floorId: string) => {
        const floor = shown.current.floors.find((f) => f.id === floorId);
        if (!floor) return;
        if (!(await confirmAction(removeFloorQuestion(floor.name || 'Floor')))) return;
        commit((r) => removeDrainageFloor(r, floorId, view()));
      },
    }),
    [commit, source, view],
  );

  // ---------------------------------------------------------------- assistant and tutorial events

  // Events are applied one after another, each to the latest record; one that would drop data
  // waits for its question and the later ones wait behind it.
  const queue = useRef<Promise<void>>(Promise.resolve());
  useEffect(() => {
    const onInput = (event: Event) => {
      const detail = structureEventDetail((event as CustomEvent).detail);
      if (!detail) return;
      // The latest record is read when the event's turn comes, not when it arrives. In a burst
      // that raises the count to 3 and then names system index 2, the second event finds the
      // system the first one made.
      queue.current = queue.current.then(async () => {
        const before = latest.current;
        // A trial run on the record as it stands. Its result serves to see whether anything
        // changes and what would be lost, and is not itself committed.
        const after = applyStructureInput(before, detail, view());
        if (after === before) return;
        const question = structureLossQuestion(before, after);
        // Declining ends only this event. Its promise still resolves, so the events waiting behind
        // it go on.
        if (question && !(await confirmAction(question))) return;
        // The input is applied again rather than committing the trial result. The record may have
        // been edited while the question was open, and the earlier result would undo those edits.
        commit((r) => applyStructureInput(r, detail, view()));
      });
    };
    window.addEventListener(AI_INPUT_EVENT, onInput);
    return () => window.removeEventListener(AI_INPUT_EVENT, onInput);
  }, [commit, view]);

  useEffect(() => {
    const onAddFloor = (event: Event) => {
      const detail = structureEventDetail((event as CustomEvent).detail);
      if (!detail) return;
      // Uses the same queue as the input events, so a floor added after an input that waits for
      // its answer does not overtake it.
      queue.current = queue.current.then(() => commit((r) => applyAddFloor(r, detail, view())));
    };
    window.addEventListener(AI_ADD_FLOOR_EVENT, onAddFloor);
    return () => window.removeEventListener(AI_ADD_FLOOR_EVENT, onAddFloor);
  }, [commit, view, activeSystemId, floorSort]);

  // ---------------------------------------------------------------- floors on screen

  // Rows are keyed by floor id, so a floor that moves while its elevation is typed keeps its field
  // and focus. A row's position mark is written here after each change: as a row property it would
  // draw every row between a floor's old and new place again on each keystroke.
  const floorList = useRef<HTMLDivElement>(null);
  // Runs after React has placed the rows and before the browser paints, so the old positions are
  // not seen. The rows must be the direct children of this element and in the order of the floors,
  // since the child's place is taken as its index.
  useLayoutEffect(() => {
    const rows = floorList.current?.children;
    if (!rows) return;
    for (let k = 0; k < rows.length; k++) {
      const mark = String(k);
      // Writes only marks that differ. When a floor moves from position 1 to 2 among three, the
      // row at 0 is not touched.
      if (rows[k].getAttribute('data-vt-drainage-floor-index') !== mark) rows[k].setAttribute('data-vt-drainage-floor-index', mark);
    }
  }, [record.floors]);

  const label = areaCountLabel(active);
  // Adds up what each floor gives the active system, not the whole floor. Without a system the
  // floors' own counts are used, and one that is not a number adds 0.
  const total = record.floors.reduce(
    (sum, f) =>
      sum + (active ? floorAllocationForSystem(f, active.id, systems, context) : typeof f.wetAreasCount === 'number' ? f.wetAreasCount : 0),
    0,
  );
  // Any value other than metric shows as feet. The rows turn this label back into a unit system to
  // choose the elevation range, so both places must agree on "m".
  const unitLabel = record.unitsSystem === 'metric' ? 'm' : 'ft';
  // The registry goes to the fields through the surrounding scope, and the refusals it collects
  // are what the Next button is held for.
  const { registry: refusalRegistry, refusals } = useFieldRefusals();
  const activeLinked = active !== undefined && isLinkedToDomesticWater(active);
  const floorOptions = useMemo(() => record.floors.map((f) => ({ id: f.id, name: f.name })), [record.floors]);

  return (
    <FieldRefusalsScope registry={refusalRegistry}>
      <InputStepPage data-vt-drainage-step="system-structure">
        <StepPageHeader title="Drainage System Structure Configuration" />
        <div className="vt-dw-scroll" ref={scroller}>
          <StepContent>
            <div className="vt-dw-column">
              <StepSection number={1} title="Project Settings">
                <div className={DW.fieldGrid}>
                  <StepField label="Units System" help={TIP.units}>
                    {(id) => (
                      <select
                        id={id}
                        className={DW.select}
                        data-vt-drainage-structure-field="units-system"
                        value={record.unitsSystem === 'metric' ? 'metric' : 'imperial'}
                        onChange={(e) => {
                          const units = e.target.value;
                          if (!onUnitsSwitch) return commit((r) => ({ ...r, unitsSystem: units }));
                          const to = units === 'metric' ? 'metric' : 'imperial';
                          // The answer can take time, so the record keeps its old units until the
                          // conversion is there. The select shows the record's units, and
                          // therefore goes back to them when the result is null.
                          void onUnitsSwitch(latest.current, to).then((converted) => {
                            // The unit system is set here as well, so the committed record carries
                            // the chosen one whatever the conversion left in that field.
                            if (converted) commit(() => ({ ...converted, unitsSystem: to }));
                          });
                        }}
                      >
                        <option value="imperial">Imperial (ft, in, gpm)</option>
                        <option value="metric">Metric (m, mm, L/s)</option>
                      </select>
                    )}
                  </StepField>
                  <StepField label="Number of Drainage Systems" help={TIP.systems}>
                    {(id) => (
                      <CountField
                        className={DW.input}
                        value={typeof record.systemsCount === 'number' ? record.systemsCount : 1}
                        range={drainageFieldRange('systemsCount', 'imperial')}
                        label="Number of Drainage Systems"
                        onCommit={(v) => void setSystemsCount(v)}
                        inputProps={{ id, 'data-vt-drainage-structure-field': 'systems-count' }}
                      />
                    )}
                  </StepField>
                </div>
              </StepSection>

              <StepSection number={2} title="Drainage Systems">
                <div className="vt-dw-buttons" style={{ marginBottom: 12 }}>
                  <select
                    className={DW.select}
                    aria-label="Sort drainage systems"
                    value={systemSort}
                    onChange={(e) => setSystemSort(e.target.value as SystemSortMode)}
                  >
                    {SYSTEM_SORTS.map((o) => (
                      <option key={o.value} value={o.value}>
                        {o.label}
                      </option>
                    ))}
                  </select>
                  <SmallButton onClick={() => commit((r) => sortDrainageSystems(r, systemSort, view()))}>Sort</SmallButton>
                </div>
                <div className="vt-dw-rows">
                  {systems.map((system, index) => (
                    <DrainageSystemCard
                      key={system.id}
                      system={system}
                      index={index}
                      systemCount={systems.length}
                      unitsSystem={record.unitsSystem}
                      floors={system.plumbingCode === 'NSPC' ? floorOptions : NO_FLOORS}
                      domesticWaterAvailable={dwAvailable}
                      context={context}
                      tanks={drainageTanksLinkSource}
                      actions={actions}
                    />
                  ))}
                </div>
              </StepSection>

              <StepSection number={3} title="Building Floors">
                <div className="vt-dw-buttons" style={{ marginBottom: 12 }}>
                  <select
                    className={DW.select}
                    aria-label="Sort drainage floors"
                    value={floorSort}
                    onChange={(e) => {
                      const mode = storedFloorSort(e.target.value);
                      setFloorSort(mode);
                      // Stores the order without moving any floor; the Sort button does that for
                      // the present list, and later floor changes follow the stored order.
                      // Returning the same record when the mode is unchanged lets commit skip it.
                      commit((r) => (r.floorSortMode === mode ? r : { ...r, floorSortMode: mode }));
                    }}
                  >
                    {FLOOR_SORTS.map((o) => (
                      <option key={o.value} value={o.value}>
                        {o.label}
                      </option>
                    ))}
                  </select>
                  <SmallButton
                    onClick={() =>
                      commit((r) => ({
                        ...r,
                        floors: sortDrainageFloors(r.floors, floorSort, r.systems, {
                          source,
                          selectedSystemId: choices.current.activeSystemId,
                        }),
                      }))
                    }
                  >
                    Sort
                  </SmallButton>
                </div>
                {systems.length > 0 ? (
                  <SystemTabs
                    systems={systems}
                    selectedId={active?.id}
                    onSelect={setActiveSystemId}
                    label="Drainage systems"
                    tabMark="data-vt-drainage-floor-system-tab"
                  />
                ) : null}
                <p
                  className={DW.floorTotal}
                  data-vt-drainage-floor-total="1"
                >{`${label} for ${active?.name || 'the active system'}: ${total}`}</p>
                {record.floors.length > 0 ? (
                  <div className={DW.floorHead} aria-hidden="true">
                    <span>Floor Name</span>
                    <span>{`Elevation (${unitLabel})`}</span>
                    <span>{active ? `${label} (${active.name})` : label}</span>
                    <span>Action</span>
                  </div>
                ) : null}
                <div className="vt-dw-rows" ref={floorList}>
                  {record.floors.map((floor) => {
                    const count = active ? floorAllocationForSystem(floor, active.id, systems, context) : floor.wetAreasCount;
                    // Undefined stands for a system without a link. The row tells this apart from
                    // an imported count of 0, which still shows the import note.
                    const imported = activeLinked ? importedAreaCount(active, floor.id, context) : undefined;
                    return (
                      <FloorRow
                        key={floor.id}
                        floor={floor}
                        count={count}
                        imported={imported}
                        sourceLabel={source?.moduleLabel || 'Domestic Water'}
                        countLabel={label}
                        unitLabel={unitLabel}
                        draftKey={active?.id ?? ''}
                        removable={record.floors.length > 1}
                        actions={floorActions}
                        theme={theme}
                      />
                    );
                  })}
                </div>
                <AddButton
                  data-vt-drainage-floor-action="add"
                  style={{ marginTop: 12 }}
                  onClick={() => commit((r) => addDrainageFloor(r, view()))}
                >
                  + Add Floor
                </AddButton>
              </StepSection>
            </div>
          </StepContent>
        </div>
        <StickyStepFooter>
          <StepFooterButton
            variant="secondary"
            data-vt-drainage-structure-action="back"
            onClick={() => {
              // Hands the current record out once more before leaving, so the owner has it when
              // the page is taken down.
              draft.current?.(withChemicalAreaCounts(latest.current));
              onBack();
            }}
          >
            Back
          </StepFooterButton>
          <StepFooterButton
            variant="primary"
            data-vt-drainage-structure-action="next"
            holdFor={refusals}
            onClick={() => onNext(withChemicalAreaCounts(latest.current))}
          >
            Next
          </StepFooterButton>
        </StickyStepFooter>
      </InputStepPage>
    </FieldRefusalsScope>
  );
}

/**
 * The row passes floor ids and raw values and holds no record logic of its own. Count and remove
 * return promises because they may wait for an answer, and the row uses the end of count to drop
 * its draft.
 */
interface FloorActions {
  rename: (floorId: string, name: string) => void;
  elevation: (floorId: string, elevation: number) => void;
  count: (floorId: string, typed: string) => Promise<void>;
  remove: (floorId: string) => Promise<void>;
}

interface FloorRowProps {
  floor: DrainageFloorRecord;
  /**
   * The active system's share of this floor. The floor's own wetAreasCount appears separately, in
   * the note for a system without a link.
   */
  count: number;
  imported: number | undefined;
  sourceLabel: string;
  countLabel: string;
  unitLabel: string;
  /** The active system: a count draft belongs to one floor and one system. */
  draftKey: string;
  removable: boolean;
  actions: FloorActions;
  theme: ReturnType<typeof useTheme>['theme'];
}

// A tower has many floors: rows out of view are not laid out until they scroll near, so a floor
// that moves while its elevation is typed does not lay out the whole list again.
const ROW_STYLE = { contentVisibility: 'auto', containIntrinsicSize: 'auto 104px' } as const;

/**
 * Skips a render when its props are the same by reference. This works because the actions object
 * is stable and the position is left out of the props; an inline callback added by the parent
 * would defeat it.
 */
const FloorRow = memo(function FloorRow({
  floor,
  count,
  imported,
  sourceLabel,
  countLabel,
  unitLabel,
  draftKey,
  removable,
  actions,
  theme,
}: FloorRowProps) {
  // Null means that nothing is being typed and the recorded count shows. The text is kept with the
  // system it was typed for, because the row stays mounted when another system tab is chosen.
  const [countDraft, setCountDraft] = useState<{ key: string; text: string } | null>(null);
  // A draft of "12" typed for system a shows only while a is active. With system b selected the
  // cell shows b's recorded count instead.
  const countText = countDraft && countDraft.key === draftKey ? countDraft.text : String(count);
  const names = useMemo(() => suggestFloorNames(floor.name), [floor.name]);
  // Three cases: with 4 imported and 6 set, both numbers are named; with 4 and 4, only the import;
  // without a link, the total on the floor over its systems' counts.
  const note =
    imported !== undefined
      ? count !== imported
        ? `Imported from ${sourceLabel}: ${imported} | Override applied: ${count}`
        : `Imported from ${sourceLabel}: ${count}`
      : `Total on this floor: ${floor.wetAreasCount}`;
  // Enter only leaves the field, so the value is committed by the blur handler and not a second
  // time here.
  const leaveOnEnter = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };
  // Built from the floor id and not the position, so each label stays tied to its own field when
  // the floors are sorted.
  const nameId = `vt-drainage-floor-name-${floor.id}`;
  const elevationId = `vt-drainage-floor-elevation-${floor.id}`;
  const countId = `vt-drainage-floor-count-${floor.id}`;
  return (
    <div className={DW.floorRow} style={ROW_STYLE} data-vt-drainage-floor-id={floor.id} data-vt-drainage-floor-index="">
      <div className={DW.field} data-vt-drainage-floor-field="name" data-vt-drainage-floor-id={floor.id}>
        <div className={DW.fieldLabel}>
          <InfoTooltip content={TIP.floorName}>
            <label htmlFor={nameId}>Floor Name</label>
          </InfoTooltip>
        </div>
        <SuggestionInput
          id={nameId}
          value={floor.name}
          onChange={(t) => actions.rename(floor.id, t)}
          suggestions={names}
          placeholder="Enter floor name"
          theme={theme}
        />
      </div>
      <div className={DW.field} data-vt-drainage-floor-field="elevation" data-vt-drainage-floor-id={floor.id}>
        <div className={DW.fieldLabel}>
          <InfoTooltip content={TIP.elevation}>
            <label htmlFor={elevationId}>{`Elevation (${unitLabel})`}</label>
          </InfoTooltip>
        </div>
        <NumericInput
          value={floor.elevation}
          range={drainageFieldRange('floorElevation', unitLabel === 'm' ? 'metric' : 'imperial')}
          label={`${floor.name || 'Floor'} elevation`}
          onCommit={(n) => actions.elevation(floor.id, n)}
          elementProps={{ id: elevationId, className: DW.input, type: 'text', onKeyDown: leaveOnEnter }}
        />
      </div>
      <div className={DW.field} data-vt-drainage-floor-field="wet-areas-count" data-vt-drainage-floor-id={floor.id}>
        <div className={DW.fieldLabel}>
          <InfoTooltip content={TIP.count}>
            <label htmlFor={countId}>{countLabel}</label>
          </InfoTooltip>
        </div>
        <input
          id={countId}
          className={DW.input}
          type="text"
          inputMode="decimal"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          value={countText}
          onChange={(e) => setCountDraft({ key: draftKey, text: e.target.value })}
          onBlur={() => {
            // Without a draft for this system there is nothing to write, so tabbing through the
            // cell neither commits nor opens an override question.
            const typed = countDraft && countDraft.key === draftKey ? countDraft.text : undefined;
            // The draft stays in the cell while a question is open and is dropped however the
            // action ends. After a refusal or a cancelled question the cell therefore shows the
            // recorded count again.
            if (typed !== undefined) void actions.count(floor.id, typed).finally(() => setCountDraft(null));
          }}
          onKeyDown={leaveOnEnter}
        />
        <div className="vt-dw-note">{note}</div>
      </div>
      <div className={cx(DW.floorAction)}>
        {removable ? (
          <SmallButton
            danger
            data-vt-drainage-floor-action="remove"
            data-vt-drainage-floor-id={floor.id}
            onClick={() => void actions.remove(floor.id)}
          >
            Remove
          </SmallButton>
        ) : null}
      </div>
    </div>
  );
});
