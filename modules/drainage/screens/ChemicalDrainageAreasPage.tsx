// The drainage areas step of a chemical drainage system: one card per area (name, floor, type,
// notes, pipe settings and, under ASPE, design flow and solids), the fixture schedule of the
// governing code, the live sizing line, and Next only when the input is complete and the sizing
// path is supported. Only the module writes the project.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CodeBasis } from '../../../foundation/engineering/codeBasis';
import { useTheme } from '../../../foundation/theme/ThemeContext';
import { AI_INPUT_EVENT } from '../../../foundation/widgets/assistantEvents';
import { DW, cx } from '../../../foundation/widgets/inputPageLayout';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { FieldRefusalsScope, useFieldRefusals } from '../../../foundation/widgets/fieldRefusals';
import { drainageFieldRange } from '../engine/plausibleRanges';
import { confirmAction } from '../../../foundation/widgets/questionDialog';
import { SelectCombobox } from '../../../foundation/widgets/SelectCombobox';
import { StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { InputStepPage, StepField } from '../../../foundation/widgets/stepParts';
import { useScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import {
  AREA_TYPE_OPTIONS,
  CHEMICAL_SORT_OPTIONS,
  areaDfuLoad,
  areaFloorName,
  chemicalAreaSizingLine,
  chemicalAssistantInput,
  chemicalMethodLabel,
  chemicalNextGate,
  chemicalUnsupportedLines,
  drainagePipeSizeOptions,
  effectiveChemicalMethod,
  fitChemicalAreasToStructure,
  fitRemovalQuestion,
  isAspeMode,
  isMetric,
  newChemicalArea,
  removeAreaQuestion,
  slopeLimits,
  sortChemicalAreas,
  syncChemicalFixtureRows,
  trapSizeOptions,
  type ChemicalAreaSet,
  type ChemicalDrainageArea,
  type ChemicalFixtureRow,
} from './chemicalAreasRecord';
import {
  AreaNavBar,
  AreaNavControls,
  AreaSystemTabs,
  AreaScroll,
  AreaSection,
  FixtureGrid,
  MessageBox,
  useAndroidNavHidden,
} from './DrainageAreaPageFrame';
import { AutofillProofForm } from '../../../foundation/widgets/formParts';
import { DRAINAGE_MODULE_ID } from './structureAssistantInput';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * The page works on its own copy and reports through callbacks. onDraftChange gets the whole set
 * on opening and after each change, onAreaStructureSync gets the areas after changes that can
 * alter the floor counts, and onNext gets the set when the user moves on.
 */
export interface ChemicalDrainageAreasPageProps {
  initialData?: Rec | null;
  systemStructure: Rec;
  codeBasis?: CodeBasis | null;
  /**
   * When this list is absent or empty, the page uses the systems listed in the structure.
   */
  systems?: readonly Rec[];
  activeSystemIndex?: number;
  onSystemChange?: (index: number) => void;
  onBack: () => void;
  onDraftChange?: (set: ChemicalAreaSet) => void;
  onAreaStructureSync?: (set: { areas: ChemicalDrainageArea[] }) => void;
  onNext: (set: ChemicalAreaSet) => void;
}

const TIP = {
  name: 'Name of the drainage area',
  floor: 'Floor where this drainage area is located',
  areaType: 'Type of space for appropriate drainage requirements',
  notes: 'Additional notes or specifications',
  pipeLength: 'Length of drainage pipe from fixtures to main stack',
  slope: 'Pipe slope percentage for proper drainage',
  venting: 'Whether this area requires venting',
  designFlow: 'ASPE Chapter 12 special waste sizing uses flow rate + slope + velocity (Table 12-1)',
  solids: 'If solids are present, ASPE guidance limits maximum velocity (10 fps).',
  usedOnly: 'Hides fixtures with quantity 0 so only fixtures contributing DFU to this area are listed.',
  areaTotal: "Total drainage fixture units for the current area: the sum of every fixture row's DFU × quantity.",
  qty: 'Number of this fixture installed in the area. The area load multiplies the DFU by this count.',
  dfu: "Drainage Fixture Units assigned to this fixture. Defaults follow the selected code's DFU table; override only with a listed value.",
  pipeSize: "Branch pipe size served by this fixture, from the code's pipe list for the selected plumbing code.",
  trapSize: "Minimum trap size for this fixture per the selected code's fixture table.",
  total: 'DFU × quantity for this fixture row.',
};

/**
 * Entries without a text name, or with an empty one, are skipped, since the names serve as option
 * values in the floor pickers. Floors named "A", "" and "B" give A and B; duplicates are kept.
 */
const floorNamesOf = (structure: Rec): string[] =>
  (Array.isArray(structure.floors) ? structure.floors : [])
    .map((f: Rec) => (typeof f?.name === 'string' ? f.name : ''))
    .filter((n: string) => n !== '');

/**
 * Edits go through commit, which updates "latest" at once and "record" for the next render, then
 * tells the parent. Handlers that outlive a render read the refs, while the markup reads the
 * state. Areas are addressed by position for edits and by id wherever a dialog or a sort comes
 * between.
 */
export function ChemicalDrainageAreasPage({
  initialData,
  systemStructure,
  codeBasis,
  systems: givenSystems,
  activeSystemIndex = 0,
  onSystemChange,
  onBack,
  onDraftChange,
  onAreaStructureSync,
  onNext,
}: ChemicalDrainageAreasPageProps) {
  const { theme } = useTheme();
  const structure = systemStructure;
  // The given list is copied, so the caller's array is not shared. With no list from either source
  // this is empty and activeSystem below is undefined, which is why it is read with "?.".
  const systems: Rec[] =
    givenSystems && givenSystems.length > 0 ? [...givenSystems] : Array.isArray(structure.systems) ? structure.systems : [];
  // Keeps the index inside the list: with two systems an index of 5 becomes 1. For an empty list
  // the inner minimum is -1 and the outer maximum lifts it back to 0.
  const activeIndex = Math.max(0, Math.min(systems.length - 1, activeSystemIndex));
  const activeSystem = systems[activeIndex];
  const code = structure.plumbingCode;
  // Decides whether design flow and solids are shown, and whether the message that points to the
  // structure step appears instead.
  const aspe = isAspeMode(structure);
  const metric = isMetric(structure);
  const units = metric ? 'metric' : 'imperial';
  // The registry goes to the scope around the page, where number fields can report refused
  // entries; the refusals collected go to the Next button as holdFor, apart from the gate on the
  // saved values.
  const { registry: refusalRegistry, refusals } = useFieldRefusals();
  const { minimum } = slopeLimits(structure);

  // The areas follow the structure's per-floor counts when the page opens; removing an area that
  // holds input is asked first, below.
  const opening = useMemo(() => {
    // The defaults come first so that stored data overrides them, and other fields of the stored
    // record survive. The areas are checked again on the next line because stored data may hold
    // something other than a list.
    const given: Rec = { areas: [], ...(initialData && typeof initialData === 'object' ? initialData : {}) };
    const stored: ChemicalDrainageArea[] = Array.isArray(given.areas) ? given.areas : [];
    // The result is computed once and used twice: keepingInput becomes the first state, and
    // removedWithInput feeds the question asked after mounting. Since this does not run again, a
    // changed structure or system needs a fresh mount to be fitted.
    const fit = fitChemicalAreasToStructure(stored, structure, activeSystem?.id, activeIndex === 0);
    return { given, fit };
    // The page opens afresh for each system and structure.
  }, []);
  // Surplus areas that hold input are still in this first state and leave it only after a yes. The
  // fixture rows are brought in line with the governing code before anything is shown.
  const [record, setRecord] = useState<ChemicalAreaSet>(() => ({
    ...opening.given,
    areas: syncChemicalFixtureRows(opening.fit.keepingInput, code),
  }));
  // Holds the newest set, including a change not rendered yet. Two commits within one event thus
  // build on each other; reading "record" instead would lose the first.
  const latest = useRef(record);
  // Holds the set of the last render, that is, what the user is looking at. removeArea takes its
  // target from here so that it removes the card on screen.
  const shown = useRef(record);
  shown.current = record;
  const [current, setCurrent] = useState(0);
  // Mirrors the selected position, so the edit callbacks and the assistant listener can read it
  // without being rebuilt whenever the selection moves.
  const currentRef = useRef(current);
  currentRef.current = current;
  // Choosing a key changes nothing in the list; the order changes when sortAreas runs.
  const [sortKey, setSortKey] = useState('level-desc');
  const [usedOnly, setUsedOnly] = useState(false);
  const [adding, setAdding] = useState(false);
  const floorNames = useMemo(() => floorNamesOf(structure), [structure]);
  // Starts at the structure's default floor; an effect below resets it if the chosen name
  // disappears.
  const [addFloor, setAddFloor] = useState(() => areaFloorName(structure));
  const scroller = useRef<HTMLDivElement>(null);
  useScrollMemory('drainage-areas-page', scroller);
  const navHidden = useAndroidNavHidden(scroller);

  // Refreshed on each render so that commit can call the parent's current handlers while keeping
  // its own identity. Without it, new handler functions from the parent would rebuild commit and
  // everything that depends on it.
  const callbacks = useRef({ onDraftChange, onAreaStructureSync });
  callbacks.current = { onDraftChange, onAreaStructureSync };

  // The one way to change the set. The change function gets the newest set and must return a new
  // object, or the same one to say that nothing changed; altering the set in place would be taken
  // for no change. Pass sync when areas are added, removed or moved to another floor.
  const commit = useCallback((change: (set: ChemicalAreaSet) => ChemicalAreaSet, sync = false) => {
    const next = change(latest.current);
    // An unchanged set stops here: no render, no draft and no sync.
    if (next === latest.current) return;
    // Written before the state and the callbacks, because callers such as addArea read
    // latest.current straight after commit returns, when React has not rendered yet.
    latest.current = next;
    setRecord(next);
    callbacks.current.onDraftChange?.(next);
    // The draft goes out first and the sync second, so the parent already has the full set when
    // the areas arrive for the floor counts.
    if (sync) callbacks.current.onAreaStructureSync?.({ areas: next.areas });
  }, []);

  // Hands the opening set to the parent even if the user edits nothing, because fitting and row
  // syncing may have changed what was stored. It then asks about surplus areas that hold input.
  useEffect(() => {
    callbacks.current.onDraftChange?.(latest.current);
    const removed = opening.fit.removedWithInput;
    if (removed.length === 0) return;
    void confirmAction(fitRemovalQuestion(removed)).then((yes) => {
      // On a no, the areas stay as they are and no second draft is sent.
      if (!yes) return;
      const ids = new Set(removed.map((a) => a.id));
      // Filters the set as it is when the answer comes, by id, so edits made since the page opened
      // are kept. The sync reports the lower count.
      commit((set) => ({ ...set, areas: set.areas.filter((a) => !ids.has(a.id)) }), true);
    });
    // Once, when the page opens.
  }, []);

  const areas = record.areas;
  // The selection can point past the end for one render after areas disappear, so it is clamped
  // here as well as in the effect below. An empty list gives -1, and "area" is then undefined and
  // the page shows its prompt to add one.
  const index = areas.length === 0 ? -1 : Math.min(current, areas.length - 1);
  const area = index >= 0 ? areas[index] : undefined;

  useEffect(() => {
    // For an empty list the condition 0 > -1 holds, but setting 0 again changes nothing, so the
    // effect does not loop.
    if (current > areas.length - 1) setCurrent(Math.max(0, areas.length - 1));
  }, [areas.length, current]);

  // The add panel closes when the shown system, the number of floors or the system's area count changes.
  useEffect(() => {
    setAdding(false);
  }, [activeSystem?.id, floorNames.length, structure.chemicalAreasCount]);
  useEffect(() => {
    // If the structure no longer has the chosen floor, for example after a rename, the choice
    // returns to the default, so that a new area is not put on a floor that is gone.
    if (!floorNames.includes(addFloor)) setAddFloor(areaFloorName(structure));
  }, [floorNames, addFloor, structure]);

  // Replaces one field of the selected area and leaves the other area objects untouched. The field
  // name is plain text and the value unknown, so the type checker does not catch a wrong pair.
  // Only the floor picker asks for a sync, as moving an area changes two floors' counts.
  const editArea = useCallback(
    (field: string, value: unknown, sync = false) => {
      // Clamped against the newest list, not the rendered one. With no areas the result is -1 and
      // the edit is dropped.
      const at = Math.min(currentRef.current, latest.current.areas.length - 1);
      if (at < 0) return;
      commit((set) => ({ ...set, areas: set.areas.map((a, k) => (k === at ? { ...a, [field]: value } : a)) }), sync);
    },
    [commit],
  );

  // The row is a position in the area's full fixture list, not in the filtered view. The function
  // keeps its identity between renders, which the memoised schedule needs in order to skip work.
  const editFixture = useCallback(
    (row: number, field: keyof ChemicalFixtureRow, value: unknown) => {
      const at = Math.min(currentRef.current, latest.current.areas.length - 1);
      if (at < 0) return;
      // Copies the path down to the changed row: set, area, fixture list and row. Keeping the
      // other objects lets React and the memoised parts see what changed.
      commit((set) => ({
        ...set,
        areas: set.areas.map((a, k) =>
          k === at ? { ...a, fixtures: a.fixtures.map((r, j) => (j === row ? { ...r, [field]: value } : r)) } : a,
        ),
      }));
    },
    [commit],
  );

  useEffect(() => {
    const onInput = (event: Event) => {
      // The helper gets the newest areas and position from the refs, so the listener need not be
      // registered again after each edit. It returns nothing for input that is not meant for this
      // page.
      const result = chemicalAssistantInput(latest.current.areas, currentRef.current, (event as CustomEvent).detail, DRAINAGE_MODULE_ID);
      if (!result) return;
      // A result either moves the selection or brings a new list of areas. A new list takes the
      // same path as a manual edit, so the parent gets its draft.
      if (result.kind === 'current') setCurrent(result.index);
      else commit((set) => ({ ...set, areas: result.areas }));
    };
    window.addEventListener(AI_INPUT_EVENT, onInput);
    // Removing the listener on unmount keeps a closed page from reacting to later events.
    return () => window.removeEventListener(AI_INPUT_EVENT, onInput);
  }, [commit]);

  // Yields both the errors and warnings shown at the foot and the enabled state of Next, so button
  // and messages rest on one computation.
  const gate = useMemo(() => chemicalNextGate(areas, structure, codeBasis), [areas, structure, codeBasis]);

  // Creates an area, appends it, selects it and closes the panel. The sync flag is set because one
  // floor gains an area.
  const addArea = () => {
    // A name that is not among the floors is passed on as undefined, which leaves the choice of
    // floor to newChemicalArea. This happens when the structure lists no floors and the panel
    // offers its stand-by "Ground Floor".
    const chosen = floorNames.includes(addFloor) ? addFloor : undefined;
    const created = newChemicalArea(latest.current.areas, structure, chosen);
    commit((set) => ({ ...set, areas: [...set.areas, created] }), true);
    // commit has already updated the ref, so length - 1 is the new area. Going from one area to
    // two selects position 1, shown as "Drainage Area 2 of 2". This must come after the commit.
    setCurrent(latest.current.areas.length - 1);
    setAdding(false);
  };

  // Asks first, then removes. The area is remembered before the wait and matched by id afterwards,
  // because its position may have changed while the dialog was open.
  const removeArea = async () => {
    const target = shown.current.areas[index];
    if (!target) return;
    if (!(await confirmAction(removeAreaQuestion(target)))) return;
    commit((set) => ({ ...set, areas: set.areas.filter((a) => a.id !== target.id) }), true);
    // Removing the last of three areas moves the selection from 2 to 1; removing the sole area
    // gives max(0, -1) = 0. The updater form starts from the selection at that moment, not from
    // the one before the dialog.
    setCurrent((c) => Math.max(0, Math.min(c, latest.current.areas.length - 1)));
  };

  // Stores the sorted order in the set itself, so it reaches the parent too. The selected area is
  // followed by its id, so the same card stays on screen at its new position.
  const sortAreas = () => {
    const keep = area?.id;
    commit((set) => ({ ...set, areas: sortChemicalAreas(set.areas, sortKey, structure) }));
    const at = latest.current.areas.findIndex((a) => a.id === keep);
    // With no areas nothing is found and the selection goes to 0.
    setCurrent(at >= 0 ? at : 0);
  };

  const systemName = activeSystem?.name || `System ${activeIndex + 1}`;
  // Off the ASPE basis nothing here sizes the areas: say so once, with the way to a basis that does.
  const unsupportedLines = aspe ? null : chemicalUnsupportedLines(systemName, code);
  // Zero stands for "no count given". The page then leaves out the line about the generated count
  // and words the note under the tabs differently.
  const countFromStructure = typeof structure.chemicalAreasCount === 'number' ? structure.chemicalAreasCount : 0;
  const methodText = chemicalMethodLabel(effectiveChemicalMethod(structure));
  // An area may carry a floor name the structure no longer has. It is put in front so the picker
  // can show the stored value: floor "Lab" with the list "Ground" gives Lab, Ground. Without it
  // the picker could not display the area's real floor.
  const floorChoices = area && !floorNames.includes(area.floor) && area.floor ? [area.floor, ...floorNames] : floorNames;
  // Marks the field's wrapper, while inputMarks below marks the control inside it. The tests find
  // inputs through the second one, so both names belong to the page's outward contract.
  const areaMarks = (field: string) => ({ 'data-vt-drainage-area-field': field });
  const inputMarks = (field: string) => ({ 'data-vt-drainage-area-input': field });

  // Next passes latest.current, so a change committed just before the click is included even if it
  // is not rendered yet. It is disabled by the gate and given the refused entries separately.
  // Without an area the card gives way to a prompt, while messages and footer remain.
  return (
    <FieldRefusalsScope registry={refusalRegistry}>
      <InputStepPage className={DW.waPage} data-vt-drainage-step="drainage-areas" data-vt-drainage-areas-page="1">
        <AutofillProofForm>
          <StepPageHeader title="Wet Areas Configuration - Chemical Drainage System" />
          <AreaNavBar hidden={navHidden}>
            <AreaNavControls
              noun="Drainage Area"
              counterMark="data-vt-drainage-area-counter"
              actionMark="data-vt-drainage-area-action"
              areas={areas}
              index={index}
              selectedId={area?.id ?? ''}
              pickerDisabled={areas.length === 0}
              onSelect={setCurrent}
              sortKey={sortKey}
              sortOptions={CHEMICAL_SORT_OPTIONS}
              onSortKey={setSortKey}
              onSort={sortAreas}
              showRemove={!!area}
              onRemove={() => void removeArea()}
              adding={adding}
              addText="+ Add Area"
              onOpenAdd={() => setAdding(true)}
              onCancelAdd={() => setAdding(false)}
              floorLabel="Floor for new drainage area"
              floor={addFloor}
              floorOptions={(floorNames.length > 0 ? floorNames : ['Ground Floor']).map((n) => ({ value: n, label: n }))}
              onFloor={setAddFloor}
              onAdd={addArea}
            />
          </AreaNavBar>
          <AreaScroll scroller={scroller}>
            <AreaSystemTabs
              names={systems.map((s, k) => s?.name || `System ${k + 1}`)}
              activeIndex={activeIndex}
              onSelect={onSystemChange}
              note={
                countFromStructure > 0
                  ? `${systemName} has ${areas.length} configured drainage areas generated from System Structure.`
                  : `${systemName} currently has ${areas.length} configured drainage areas in this workflow.`
              }
            />
            <AreaSection aria-label="Chemical Drainage Area Inputs & Sizing">
              <h2 className={DW.sectionTitle}>Chemical Drainage Area Inputs &amp; Sizing</h2>
              <div className="vt-dw-info">
                <div>
                  <strong>Pipe sizing method:</strong> {`${String(code ?? '')} / ${methodText}`}
                </div>
                <div>
                  <strong>Code basis:</strong>
                  {` Fixture defaults, DFU values, and trap size options follow the selected ${String(code ?? '')} references used by this drainage workflow.`}
                </div>
                {countFromStructure > 0 ? (
                  <div>
                    <strong>Chemical areas:</strong>{' '}
                    {`${countFromStructure} (generated from System Structure). Use Back to change the count.`}
                  </div>
                ) : null}
                {aspe ? (
                  <div>
                    <strong>ASPE Special Waste:</strong>
                    {' sizing is based on Design Flow + Slope (Table 12-1). Fixtures are optional for documentation.'}
                  </div>
                ) : null}
              </div>
            </AreaSection>
            {area ? (
              <AreaSection
                data-vt-drainage-area-id={area.id}
                data-vt-drainage-area-index={index}
                aria-label={area.name || `Drainage Area ${index + 1}`}
              >
                <h3 className="vt-dw-subtitle">1. Area Details</h3>
                <div className={DW.fieldGrid}>
                  <StepField label="Area Name *" help={TIP.name} {...areaMarks('name')}>
                    {(id) => (
                      <input
                        id={id}
                        className={DW.input}
                        {...inputMarks('name')}
                        placeholder="e.g., Master Bathroom"
                        value={area.name}
                        onChange={(e) => editArea('name', e.target.value)}
                      />
                    )}
                  </StepField>
                  <StepField label="Floor *" help={TIP.floor} {...areaMarks('floor')}>
                    {(id) => (
                      <select
                        id={id}
                        className={DW.select}
                        {...inputMarks('floor')}
                        value={area.floor}
                        onChange={(e) => editArea('floor', e.target.value, true)}
                      >
                        {floorChoices.map((n) => (
                          <option key={n} value={n}>
                            {n}
                          </option>
                        ))}
                      </select>
                    )}
                  </StepField>
                  <StepField label="Area Type *" help={TIP.areaType} {...areaMarks('areaType')}>
                    {(id) => (
                      <select
                        id={id}
                        className={DW.select}
                        {...inputMarks('areaType')}
                        value={area.areaType}
                        onChange={(e) => editArea('areaType', e.target.value)}
                      >
                        {AREA_TYPE_OPTIONS.map((o) => (
                          <option key={o.value} value={o.value}>
                            {o.label}
                          </option>
                        ))}
                      </select>
                    )}
                  </StepField>
                  <StepField label="Notes" help={TIP.notes} {...areaMarks('notes')}>
                    {(id) => (
                      <input
                        id={id}
                        className={DW.input}
                        {...inputMarks('notes')}
                        placeholder="Additional notes..."
                        value={area.notes ?? ''}
                        onChange={(e) => editArea('notes', e.target.value)}
                      />
                    )}
                  </StepField>
                </div>
                <h3 className="vt-dw-subtitle">2. Pipe Settings</h3>
                <div className={DW.fieldGrid}>
                  <StepField label={`Pipe Length (${metric ? 'm' : 'ft'})`} help={TIP.pipeLength} {...areaMarks('pipeLength')}>
                    {(id) => (
                      <NumericInput
                        value={area.pipeLength}
                        range={drainageFieldRange('chemicalPipeLength', units)}
                        label="Pipe Length"
                        onCommit={(v) => editArea('pipeLength', v)}
                        elementProps={{ id, className: DW.input, placeholder: metric ? '10.0' : '30.0', ...inputMarks('pipeLength') }}
                      />
                    )}
                  </StepField>
                  <StepField label="Slope (%)" help={TIP.slope} {...areaMarks('slope')}>
                    {(id) => (
                      <NumericInput
                        value={area.slope}
                        range={drainageFieldRange('areaSlope', units)}
                        label="Slope"
                        onCommit={(v) => editArea('slope', v)}
                        elementProps={{ id, className: DW.input, placeholder: String(minimum), ...inputMarks('slope') }}
                      />
                    )}
                  </StepField>
                  <StepField label="Venting Required" help={TIP.venting} {...areaMarks('ventingRequired')}>
                    {(id) => (
                      <select
                        id={id}
                        className={DW.select}
                        {...inputMarks('ventingRequired')}
                        value={area.ventingRequired ? 'yes' : 'no'}
                        onChange={(e) => editArea('ventingRequired', e.target.value === 'yes')}
                      >
                        <option value="yes">Yes</option>
                        <option value="no">No</option>
                      </select>
                    )}
                  </StepField>
                  {aspe ? (
                    <>
                      <StepField label={`Design Flow (${metric ? 'L/s' : 'gpm'})`} help={TIP.designFlow} {...areaMarks('designFlow')}>
                        {(id) => (
                          <NumericInput
                            value={area.designFlow}
                            range={drainageFieldRange('designFlow', units)}
                            label="Design Flow"
                            onCommit={(v) => editArea('designFlow', v)}
                            elementProps={{ id, className: DW.input, placeholder: metric ? '1.0' : '10.0', ...inputMarks('designFlow') }}
                          />
                        )}
                      </StepField>
                      <StepField label="Contains Solids" help={TIP.solids} {...areaMarks('containsSolids')}>
                        {(id) => (
                          <select
                            id={id}
                            className={DW.select}
                            {...inputMarks('containsSolids')}
                            value={area.containsSolids ? 'yes' : 'no'}
                            onChange={(e) => editArea('containsSolids', e.target.value === 'yes')}
                          >
                            <option value="no">No</option>
                            <option value="yes">Yes</option>
                          </select>
                        )}
                      </StepField>
                    </>
                  ) : null}
                </div>
                <p className="vt-dw-info" role="status" data-vt-drainage-area-sizing="1" style={{ marginTop: 12 }}>
                  {chemicalAreaSizingLine(area, structure)}
                </p>
                <h3 className="vt-dw-subtitle">3. Fixture Selection</h3>
                <div className="vt-dw-buttons">
                  <label className="vt-dw-check">
                    <input
                      type="checkbox"
                      data-vt-drainage-fixtures-filter="used-only"
                      checked={usedOnly}
                      onChange={(e) => setUsedOnly(e.target.checked)}
                    />
                    <InfoTooltip content={TIP.usedOnly}>
                      <span>Show used fixtures only</span>
                    </InfoTooltip>
                  </label>
                  <InfoTooltip content={TIP.areaTotal}>
                    <strong>{`Area Total: ${areaDfuLoad(area)} DFU`}</strong>
                  </InfoTooltip>
                </div>
                <FixtureSchedule
                  areaName={area.name}
                  fixtures={area.fixtures}
                  usedOnly={usedOnly}
                  code={code}
                  onEdit={editFixture}
                  theme={theme}
                />
              </AreaSection>
            ) : (
              <AreaSection>
                <p>Add at least one drainage area to begin.</p>
              </AreaSection>
            )}
            <div style={{ maxWidth: 1400, margin: '0 auto' }}>
              {unsupportedLines ? (
                <div className="vt-dw-info" role="status" aria-label="Chemical sizing basis" data-vt-drainage-chemical-unsupported="1">
                  <div>{unsupportedLines[0]}</div>
                  <div className="vt-dw-buttons" style={{ marginTop: 8, alignItems: 'center' }}>
                    <strong>{unsupportedLines[1]}</strong>
                    <button type="button" className={DW.addButton} data-vt-drainage-areas-action="choose-aspe" onClick={() => onBack()}>
                      Go to System Structure
                    </button>
                  </div>
                </div>
              ) : null}
              <MessageBox variant="error" title="Needs Attention" messages={gate.validation.errors} />
              <MessageBox variant="warning" title="Warnings" messages={gate.validation.warnings} />
            </div>
          </AreaScroll>
          <StickyStepFooter>
            <StepFooterButton variant="secondary" data-vt-drainage-areas-action="back" onClick={() => onBack()}>
              Back
            </StepFooterButton>
            <StepFooterButton
              variant="primary"
              data-vt-drainage-areas-action="next"
              disabled={!gate.enabled}
              holdFor={refusals}
              onClick={() => onNext(latest.current)}
            >
              Next
            </StepFooterButton>
          </StickyStepFooter>
        </AutofillProofForm>
      </InputStepPage>
    </FieldRefusalsScope>
  );
}

interface FixtureScheduleProps {
  areaName: string;
  fixtures: readonly ChemicalFixtureRow[];
  usedOnly: boolean;
  code: unknown;
  /**
   * "row" must be the position in "fixtures" as handed in, whatever the filter hides.
   */
  onEdit: (row: number, field: keyof ChemicalFixtureRow, value: unknown) => void;
  theme: ReturnType<typeof useTheme>['theme'];
}

/**
 * Turns fixture rows into the column, cell and attribute data that FixtureGrid displays. It is
 * memoised: editing an area's name or pipe length keeps the same fixtures array, so apart from the
 * name, which is a prop, such edits do not rebuild the rows. This holds as long as onEdit keeps
 * its identity.
 */
const FixtureSchedule = memo(function FixtureSchedule({ areaName, fixtures, usedOnly, code, onEdit, theme }: FixtureScheduleProps) {
  const pipeSizes = drainagePipeSizeOptions(code);
  const trapSizes = trapSizeOptions(code);
  // Used in the labels for assistive technology, so they still read sensibly while the area has no
  // name.
  const named = areaName || 'selected area';
  // After "Fixture", the columns stand in the same order as the five cells built for a row below;
  // a new column needs its cell at the same place.
  const columns = [
    { label: 'Fixture' },
    { label: 'Qty', help: TIP.qty },
    { label: 'DFU', help: TIP.dfu },
    { label: 'Pipe Size', help: TIP.pipeSize },
    { label: 'Trap Size', help: TIP.trapSize },
    { label: 'Total DFU', help: TIP.total },
  ];
  // Positions are attached before filtering, so an edit reaches the right row when unused ones are
  // hidden: with quantities 0 and 2 the filter shows only the second, which still reports position
  // 1. Filtering first would make it 0 and change the wrong fixture. A quantity that is not a
  // number counts as unused.
  const rows = fixtures
    .map((row, k) => ({ row, k }))
    .filter(({ row }) => !usedOnly || (typeof row.quantity === 'number' && row.quantity > 0))
    .map(({ row, k }) => {
      const label = `${row.type || 'Fixture'} in row ${k + 1}`;
      // An empty or non-numeric value counts as 0, so the total does not turn into NaN: quantity 3
      // at 2 units gives 6, and an empty quantity gives 0.
      const total = (typeof row.quantity === 'number' ? row.quantity : 0) * (typeof row.drainageUnits === 'number' ? row.drainageUnits : 0);
      // Builds the quantity input for either of two places, the table cell and the compact card.
      // The two share value and handler but differ in label, and only the full one has the data
      // mark, so a query by mark finds one input per row.
      const quantity = (compact: boolean) => (
        <NumericInput
          value={row.quantity}
          range={drainageFieldRange('chemicalQuantity', 'imperial')}
          label={`${row.type || 'Fixture'} quantity`}
          onCommit={(v) => onEdit(k, 'quantity', v)}
          elementProps={{
            className: cx(DW.input, DW.fixtureCompact, compact && DW.fixtureCompactCount),
            'aria-label': `Quantity for ${label}${compact ? ' (card)' : ''}`,
            placeholder: '0',
            ...(compact ? {} : { 'data-vt-drainage-fixture-input': 'quantity' }),
          }}
        />
      );
      // Without an id the position serves as the key. "used" also holds for a fixture with a
      // quantity but no units, which the total alone would report as 0 and so as unused.
      return {
        key: row.id || `${k}`,
        name: row.type || 'Fixture',
        used: total > 0 || (typeof row.quantity === 'number' && row.quantity > 0),
        badge: `${total} DFU`,
        compactCount: quantity(true),
        attributes: { 'data-vt-drainage-fixture-index': k, 'data-vt-drainage-fixture-type': row.type },
        nameAttributes: { 'data-vt-drainage-fixture-field': 'type' },
        cells: [
          { label: 'Qty', content: quantity(false), attributes: { 'data-vt-drainage-fixture-field': 'quantity' } },
          {
            label: 'DFU',
            attributes: { 'data-vt-drainage-fixture-field': 'drainageUnits' },
            content: (
              <NumericInput
                value={row.drainageUnits}
                range={drainageFieldRange('chemicalUnits', 'imperial')}
                label={`${row.type || 'Fixture'} drainage units`}
                onCommit={(v) => onEdit(k, 'drainageUnits', v)}
                elementProps={{
                  className: DW.input,
                  'aria-label': `DFU per ${label}`,
                  placeholder: '0',
                  'data-vt-drainage-fixture-input': 'drainageUnits',
                }}
              />
            ),
          },
          {
            label: 'Pipe Size',
            attributes: { 'data-vt-drainage-fixture-field': 'pipeSize', 'data-vt-drainage-fixture-input': 'pipeSize' },
            content: (
              <SelectCombobox
                value={row.pipeSize ?? ''}
                onChange={(t) => onEdit(k, 'pipeSize', t)}
                options={pipeSizes}
                placeholder="Pipe Size"
                ariaLabel={`Pipe size for ${label}`}
                theme={theme}
                variant="utility"
              />
            ),
          },
          {
            label: 'Trap Size',
            attributes: { 'data-vt-drainage-fixture-field': 'trapSize', 'data-vt-drainage-fixture-input': 'trapSize' },
            content: (
              <SelectCombobox
                value={row.trapSize ?? ''}
                onChange={(t) => onEdit(k, 'trapSize', t)}
                options={trapSizes}
                placeholder="Trap Size"
                ariaLabel={`Trap size for ${label}`}
                theme={theme}
                variant="utility"
              />
            ),
          },
          { label: 'Total DFU', content: String(total), attributes: { 'data-vt-drainage-fixture-field': 'total' } },
        ],
      };
    });
  // The row list can be empty for two reasons: the area has no fixtures, or the used-only filter
  // hid them. Both lead to the same "empty" text.
  return (
    <FixtureGrid
      regionLabel={`Scrollable fixture schedule for ${named}`}
      tableLabel={`Fixture schedule for ${named}`}
      columns={columns}
      rows={rows}
      empty="No fixture rows to display for this area. Use + Add Fixture to add one."
      regionAttributes={{ 'data-vt-drainage-fixtures-table': '1' }}
    />
  );
});
