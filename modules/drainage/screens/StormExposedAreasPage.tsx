// The drainage areas step of a storm drainage system: one city and rainfall rate for the whole
// system and its exposed areas with their discharge paths, inlets, stacks, gutter and secondary
// drainage, the live IPC Chapter 11 figures, what blocks the next step, and on Next the record
// with its pipe, gutter, secondary and leader sizes. Only the module writes the project.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CodeBasis } from '../../../foundation/engineering/codeBasis';
import { useTheme } from '../../../foundation/theme/ThemeContext';
import { AI_INPUT_EVENT } from '../../../foundation/widgets/assistantEvents';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { confirmAction } from '../../../foundation/widgets/questionDialog';
import { StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { InputStepPage } from '../../../foundation/widgets/stepParts';
import { SuggestionInput } from '../../../foundation/widgets/SuggestionInput';
import { useDataSuggestions } from '../../../foundation/widgets/useDataSuggestions';
import { useNumericDraftInput } from '../../../foundation/widgets/useNumericDraftInput';
import { FieldRefusalsScope, useFieldRefusals } from '../../../foundation/widgets/fieldRefusals';
import { FieldMessage } from '../../../foundation/widgets/NumericInput';
import { drainageFieldRange } from '../engine/plausibleRanges';
import { useScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import {
  addStormArea,
  buildStormDrainageData,
  enterStormRainfall,
  exposedAreaCountForSystemOnFloor,
  handedOnStormRecord,
  handleStormAiInput,
  isIpcStormMethod,
  leaveStormLocation,
  removeStormArea,
  resolveRainfallIntensity,
  setStormInletStack,
  sortStormAreas,
  stormNextGate,
  stormNextRecord,
  stormPageContext,
  rangedStormArea,
  stormStackKeys,
  suggestRainfallCities,
  sumStormLocalFlows,
  typeStormLocation,
  updateStormAreaField,
  restoreAppendixBRainfall,
  type StormDrainageData,
} from '../engine';
import {
  AreaNavBar,
  AreaNavControls,
  AreaScroll,
  AreaSection,
  AreaSystemTabs,
  MessageBox,
  useAndroidNavHidden,
} from './DrainageAreaPageFrame';
import { AutofillProofForm } from '../../../foundation/widgets/formParts';
import { StormAreaInputs, StormFlowSummary } from './StormAreaInputs';
import {
  STORM_LOCATION_SUGGESTION_KEY,
  STORM_SCROLL_KEY,
  STORM_TITLE,
  stormAreaLive,
  stormAvailabilityLine,
  stormInfoRows,
  stormSortOptions,
  stormStatusLine,
  stormUnits,
} from './stormPageModel';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * The parent supplies the structure and the stored data and receives records through the
 * callbacks. onDraftChange gets the opening record and each later change, while
 * onAreaStructureSync fires only when an area is added or removed. onBack and onNext hand over the
 * record as it stands at the click.
 */
export interface StormExposedAreasPageProps {
  /**
   * Read when the record is built, at opening and again on a rebuild. A new value on its own does
   * not replace what is being edited.
   */
  initialData?: Rec | null;
  systemStructure: Rec;
  codeBasis?: CodeBasis | null;
  projectLocation?: string;
  systems?: readonly Rec[];
  activeSystemIndex?: number;
  activeSystemId?: string;
  drainageTanksLinkSource?: { systems?: unknown; results?: unknown; systemDetails?: unknown } | null;
  onSystemChange?: (index: number) => void;
  onDraftChange?: (record: StormDrainageData) => void;
  onAreaStructureSync?: (record: StormDrainageData) => void;
  onBack: (record: StormDrainageData) => void;
  onNext: (record: StormDrainageData) => void;
}

const TIP = {
  city: 'Enter one city for the whole storm drainage system. All exposed areas use the same location and rainfall rate. The app starts from Project Information location when available and can normalize it to the nearest supported Appendix B city.',
  rate: 'Appendix B city lookup will populate this value when available; otherwise enter the 100-year, 1-hour rainfall rate manually.',
};

/**
 * The record lives in state for drawing and in a ref for editing, and both change only through
 * commit. The figures, messages and button states are derived from the record on render and are
 * not stored beside it, so they can't drift from it.
 */
export function StormExposedAreasPage({
  initialData,
  systemStructure: structure,
  codeBasis,
  projectLocation,
  systems: givenSystems,
  activeSystemIndex = 0,
  activeSystemId,
  drainageTanksLinkSource,
  onSystemChange,
  onDraftChange,
  onAreaStructureSync,
  onBack,
  onNext,
}: StormExposedAreasPageProps) {
  const { theme } = useTheme();
  const unitsSystem = structure.unitsSystem;
  const units = stormUnits(unitsSystem);
  // Entries that are not objects are dropped, so later code can read floor fields without
  // checking. The memo keeps the same array between renders, which matters because effects and
  // other memos depend on it.
  const floors: Rec[] = useMemo(
    () => (Array.isArray(structure.floors) ? structure.floors.filter((f: unknown) => typeof f === 'object' && f !== null) : []),
    [structure.floors],
  );
  // The systems passed in win when there are some; an empty list falls back to the structure's
  // own.
  const systems: Rec[] =
    givenSystems && givenSystems.length > 0 ? [...givenSystems] : Array.isArray(structure.systems) ? structure.systems : [];
  // Clamps an index outside the list. With no systems the inner result is -1 and the outer maximum
  // lifts it to 0, so the active system is undefined and the name reads "System 1".
  const activeIndex = Math.max(0, Math.min(systems.length - 1, activeSystemIndex));
  const activeSystem: Rec | undefined = systems[activeIndex];
  const systemName = activeSystem?.name || `System ${activeIndex + 1}`;
  const systemId = activeSystemId || activeSystem?.id || '';
  // The system's own code and method come before the structure's, since systems in one project can
  // differ.
  const code = String(activeSystem?.plumbingCode ?? structure.plumbingCode ?? '');
  const method = activeSystem?.pipeSizingMethod ?? structure.pipeSizingMethod;
  // Decides whether figures and sizes are worked out at all. When it is false, inputs can still be
  // edited and handed on, but the flow summary is not drawn and Next skips the sizing step.
  const sizingEnabled = isIpcStormMethod(code, method);
  const stackKeys = useMemo(() => stormStackKeys(structure.numberOfStacks), [structure.numberOfStacks]);

  const [sortMode, setSortMode] = useState('level-desc');
  // Mirrors the sort choice so that a rebuild can use the newest one without running again when it
  // changes. Picking another sort only stores the choice; the list is reordered when the user asks
  // for the sort.
  const sortRef = useRef(sortMode);
  sortRef.current = sortMode;
  const build = () => buildStormDrainageData(initialData, projectLocation, structure, systemId, sizingEnabled, sortRef.current);
  // The function itself is passed, not its result, so React uses it for the first render only and
  // later renders do not rebuild the record.
  const [record, setRecord] = useState<StormDrainageData>(build);
  // Holds the newest record at once, while state only catches up on the next render. Two edits
  // within one event therefore build on each other instead of both starting from the same old
  // record.
  const latest = useRef(record);
  const [current, setCurrent] = useState(0);
  // Lets callbacks with a stable identity find the area on screen at the moment of the edit.
  const currentRef = useRef(current);
  currentRef.current = current;
  // An empty string means no floor can be chosen yet. An effect below fills it in when floors
  // arrive later.
  const [newFloor, setNewFloor] = useState<string>(() => (typeof floors[0]?.id === 'string' ? floors[0].id : ''));
  const [adding, setAdding] = useState(false);
  const [optionalShown, setOptionalShown] = useState(false);
  const [summaryExpanded, setSummaryExpanded] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);
  useScrollMemory(STORM_SCROLL_KEY, scroller);
  const navHidden = useAndroidNavHidden(scroller);
  const { getSuggestions, saveSuggestion } = useDataSuggestions();

  // Refreshed on each render so that commit can keep one identity for the life of the page and
  // still call the parent's current callbacks.
  const callbacks = useRef({ onDraftChange, onAreaStructureSync });
  callbacks.current = { onDraftChange, onAreaStructureSync };

  // The one way to change the record. The change function must return a new object for an edit and
  // the same object for no edit; the identity check then stops both the redraw and the report to
  // the parent. Mutating the record in place would look like no edit and be lost. The sync flag is
  // for changes to the set of areas.
  const commit = useCallback((change: (r: StormDrainageData) => StormDrainageData, sync = false) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    // The ref is updated before the callbacks run, so anything that reads it from there on,
    // including the caller right after commit, sees the new record.
    latest.current = next;
    setRecord(next);
    const handed = handedOnStormRecord(next);
    callbacks.current.onDraftChange?.(handed);
    if (sync) callbacks.current.onAreaStructureSync?.(handed);
  }, []);

  // Reports the opening record before any edit, so the parent also holds what was built from the
  // structure and the project location.
  useEffect(() => {
    callbacks.current.onDraftChange?.(handedOnStormRecord(latest.current));
    // Once, when the page opens.
  }, []);

  // Rebuilt when the system, the project location or the structure's floors, stacks or units change.
  const inputs = useMemo(
    () => JSON.stringify([systemId, projectLocation ?? '', floors, structure.numberOfStacks ?? null, unitsSystem ?? null]),
    [systemId, projectLocation, floors, structure.numberOfStacks, unitsSystem],
  );
  // Starts at the current inputs, so the effect below does nothing on its first run; the record
  // has just been built from them.
  const seenInputs = useRef(inputs);
  const initialRef = useRef(initialData);
  initialRef.current = initialData;
  useEffect(() => {
    // The dependencies include objects that may be new on each render. Comparing the serialized
    // text means a new structure object with equal content does not rebuild the record.
    if (seenInputs.current === inputs) return;
    seenInputs.current = inputs;
    // Must be read before commit replaces the record, or the area on screen could no longer be
    // found by id.
    const keptId = latest.current.areas[currentRef.current]?.id;
    // The rebuild starts from the stored data last passed in, not from the record being edited.
    // Edits made on this page therefore carry over only as far as the parent has passed them back.
    const rebuilt = buildStormDrainageData(initialRef.current, projectLocation, structure, systemId, sizingEnabled, sortRef.current);
    commit(() => rebuilt);
    const at = rebuilt.areas.findIndex((a) => a.id === keptId);
    // Stays on the same area if it survived the rebuild, even at another position, and otherwise
    // goes to the first.
    setCurrent(at >= 0 ? at : 0);
    // Keeps the chosen floor while it still exists. Otherwise a new area could be added to a floor
    // that is gone.
    setNewFloor((f) => (floors.some((x) => x.id === f) ? f : typeof floors[0]?.id === 'string' ? floors[0].id : ''));
    setAdding(false);
  }, [inputs, projectLocation, structure, systemId, sizingEnabled, floors, commit]);

  useEffect(() => {
    if (newFloor === '' && typeof floors[0]?.id === 'string') setNewFloor(floors[0].id);
  }, [newFloor, floors]);

  // Assistant and tutorial input, attached again when the units change.
  useEffect(() => {
    const onInput = (event: Event) => {
      // A result that is empty means the event changes nothing here. Reading the record from the
      // ref keeps this listener right without attaching it again after each edit.
      const next = handleStormAiInput(latest.current, (event as CustomEvent).detail, unitsSystem);
      if (next) commit(() => next);
    };
    window.addEventListener(AI_INPUT_EVENT, onInput);
    return () => window.removeEventListener(AI_INPUT_EVENT, onInput);
  }, [unitsSystem, commit]);

  const areas = record.areas;
  // The clamp covers the render between a removal and the effect below that corrects the stored
  // position. With three areas and the last one open, removing one gives index 1 straight away; an
  // empty list gives -1 and no area.
  const index = areas.length === 0 ? -1 : Math.min(current, areas.length - 1);
  const area = index >= 0 ? areas[index] : undefined;
  useEffect(() => {
    if (current > areas.length - 1) setCurrent(Math.max(0, areas.length - 1));
  }, [areas.length, current]);

  const rainfall = useMemo(
    () => resolveRainfallIntensity(record.location, record.manualRainfallIntensity, unitsSystem, record.manualRainfallOverride === true),
    [record.location, record.manualRainfallIntensity, record.manualRainfallOverride, unitsSystem],
  );
  // Shared by the total, the Next check and the live figures, so all three work from the same
  // routing.
  const context = useMemo(
    () => stormPageContext(areas, { floors, unitsSystem }, stackKeys, drainageTanksLinkSource),
    [areas, floors, unitsSystem, stackKeys, drainageTanksLinkSource],
  );
  const totalFlow = useMemo(() => sumStormLocalFlows(context), [context]);
  // Decides whether Next is enabled and supplies the error and warning messages. It works on the
  // stored areas; text a field has refused is passed to the footer button separately.
  const gate = useMemo(
    () => stormNextGate(context, rainfall, { plumbingCode: code, pipeSizingMethod: method }, sizingEnabled, codeBasis, systemId),
    [context, rainfall, code, method, sizingEnabled, codeBasis, systemId],
  );
  // The live figures read the area as the evaluation sizes it: a stored value outside its range left out.
  const sizedArea = useMemo(() => (area ? rangedStormArea(area, unitsSystem).area : undefined), [area, unitsSystem]);
  // Undefined without an area, which is what makes the page show the empty section instead of the
  // inputs.
  const live = useMemo(
    () => (sizedArea ? stormAreaLive(sizedArea, context.routing, sizingEnabled, unitsSystem, areas) : undefined),
    [sizedArea, context, sizingEnabled, unitsSystem, areas],
  );
  // Adds up the exposed areas that the structure plans for this system on its floors. The note
  // under the tabs sets it against the number of areas in the record.
  const configured = floors.reduce((s, f) => s + exposedAreaCountForSystemOnFloor(f, systemId), 0);

  // ---------------------------------------------------------------- edits

  const onField = useCallback(
    (key: string, value: unknown) => {
      // The id is looked up at the time of the edit, so an edit after a sort or removal goes to
      // the area now on screen. With an empty list the index is -1, the id is undefined and the
      // edit is dropped.
      const id = latest.current.areas[Math.min(currentRef.current, latest.current.areas.length - 1)]?.id;
      if (id === undefined) return;
      commit((r) => ({ ...r, areas: updateStormAreaField(r.areas, id, key, value) }));
    },
    [commit],
  );
  const onInletStack = useCallback(
    (inlet: number, stack: string) => {
      // Found in the same way as for a field edit. The stack goes through its own function because
      // it belongs to one inlet of the area, not to the area as a whole.
      const id = latest.current.areas[Math.min(currentRef.current, latest.current.areas.length - 1)]?.id;
      if (id === undefined) return;
      commit((r) => ({ ...r, areas: setStormInletStack(r.areas, id, inlet, stack) }));
    },
    [commit],
  );

  // The new area takes its place under the current sort, so it need not be last. Its id is used to
  // find and open it.
  const addArea = () => {
    const { record: next, areaId } = addStormArea(latest.current, floors, newFloor, rainfall.rainfallIntensity, unitsSystem, sortMode);
    // Reported as a structure change as well as a draft, since the number of areas on a floor has
    // changed.
    commit(() => next, true);
    setCurrent(
      Math.max(
        0,
        next.areas.findIndex((a) => a.id === areaId),
      ),
    );
    setAdding(false);
  };

  const removeArea = async () => {
    if (!area) return;
    // The page stays live while the question is open. The area asked about is held by id, and the
    // removal is applied to the newest record, so edits made in the meantime are kept.
    if (!(await confirmAction(`Remove "${area.name || 'Storm Area'}"? Its exposed-area inputs and storm routing will be deleted.`))) return;
    commit((r) => removeStormArea(r, area.id), true);
    // The ref already holds the shorter list here. Removing the last of three areas gives min(2,
    // 1) = 1, the new last one; removing the only area gives 0.
    setCurrent((c) => Math.max(0, Math.min(c, latest.current.areas.length - 1)));
  };

  // Sorting moves positions, so the open area is remembered by id and found again afterwards.
  // Keeping the old position would switch the user to a different area.
  const sortAreas = () => {
    const keep = area?.id;
    commit((r) => ({ ...r, areas: sortStormAreas(r.areas, floors, sortMode) }));
    const at = latest.current.areas.findIndex((a) => a.id === keep);
    setCurrent(at >= 0 ? at : 0);
  };

  // Checks again besides the disabled button, so no other route can hand on a blocked record. With
  // sizing on, the sizes are worked out here from the newest record, and drafts reported earlier
  // do not depend on this step.
  const next = () => {
    if (!gate.enabled) return;
    // A system no storm rule sizes goes on as typed, unsized (no IPC size is put in its place),
    // so the project's other systems reach the summary; Next did nothing at all before.
    onNext(sizingEnabled ? stormNextRecord(latest.current, rainfall, stackKeys, unitsSystem) : latest.current);
  };

  // ---------------------------------------------------------------- section 1

  const rate = useNumericDraftInput(
    record.manualRainfallIntensity,
    (v) => {
      // When the field reports no number, the stored rate is left as it was.
      if (v !== undefined) commit((r) => enterStormRainfall(r, v, unitsSystem));
    },
    { range: drainageFieldRange('manualRainfall', unitsSystem === 'metric' ? 'metric' : 'imperial') },
  );
  // The page's own rainfall field holds Next as the area fields do.
  const { registry: refusalRegistry, refusals: areaRefusals } = useFieldRefusals();
  // The refused rainfall value is listed first, ahead of the area fields, and the whole list goes
  // to the Next button as reasons to hold.
  const refusals = rate.refusal === null ? areaRefusals : [{ label: 'Rainfall Intensity', message: rate.refusal }, ...areaRefusals];
  const typedCity = record.location;
  // Matching cities come before remembered entries. The set drops repeats but keeps the first
  // place of each, and the cut to ten comes last: eight cities and five remembered entries with
  // two in common give eleven, of which ten are shown.
  const citySuggestions = useMemo(() => {
    const list = [...suggestRainfallCities(typedCity), ...getSuggestions(STORM_LOCATION_SUGGESTION_KEY)];
    return [...new Set(list)].slice(0, 10);
  }, [typedCity, getSuggestions]);
  const status = stormStatusLine({ sizingEnabled, code, location: record.location ?? '', projectLocation, rainfall });
  const info = stormInfoRows({ code, method, rainfall, areas, totalFlow, units });

  // The input section receives the stored area, while the flow summary receives the one with
  // out-of-range values left out. The summary needs more than an area: sizing must be on and the
  // live figures must hold a determined flow, a horizontal result and a stored pipe.
  return (
    <FieldRefusalsScope registry={refusalRegistry}>
      <InputStepPage
        className={DW.waPage}
        data-vt-storm-step="storm-drainage"
        data-vt-storm-page="1"
        data-vt-drainage-step="drainage-areas"
      >
        <AutofillProofForm>
          <StepPageHeader title={STORM_TITLE} />
          <AreaNavBar hidden={navHidden} data-vt-storm-nav="1">
            <AreaNavControls
              noun="Exposed Area"
              counterMark="data-vt-storm-area-counter"
              actionMark="data-vt-storm-area-action"
              addMark="data-vt-storm-add-area"
              areas={areas}
              index={index}
              selectedId={area?.id ?? ''}
              pickerDisabled={areas.length === 0}
              pickerWidth={240}
              onSelect={setCurrent}
              sortKey={sortMode}
              sortOptions={stormSortOptions}
              onSortKey={setSortMode}
              onSort={sortAreas}
              showRemove={!!area}
              onRemove={() => void removeArea()}
              adding={adding}
              addText="+ Add Exposed Area"
              onOpenAdd={() => setAdding(true)}
              onCancelAdd={() => setAdding(false)}
              floorLabel="Building floor for new exposed area"
              floor={newFloor}
              floorOptions={floors.map((f) => ({ value: String(f.id), label: String(f.name ?? '') }))}
              onFloor={setNewFloor}
              onAdd={addArea}
            />
          </AreaNavBar>
          <AreaScroll scroller={scroller}>
            <AreaSystemTabs
              names={systems.map((s, k) => s?.name || `System ${k + 1}`)}
              activeIndex={activeIndex}
              onSelect={onSystemChange}
              note={stormAvailabilityLine(systemName, areas.length, configured)}
            />

            <AreaSection data-vt-storm-section="rainfall-parameters" aria-label="1. Rainfall Parameters">
              <h2 className={DW.sectionTitle}>1. Rainfall Parameters</h2>
              <div className={DW.fieldGrid}>
                <div className={DW.field} data-vt-storm-field="location">
                  <div className={DW.fieldLabel}>
                    <InfoTooltip content={TIP.city}>
                      <label htmlFor="vt-storm-city">City</label>
                    </InfoTooltip>
                  </div>
                  <div data-vt-storm-input="location">
                    <SuggestionInput
                      id="vt-storm-city"
                      value={typedCity}
                      placeholder="Start typing a city"
                      suggestions={citySuggestions}
                      theme={theme}
                      onChange={(t) => commit((r) => typeStormLocation(r, t, unitsSystem))}
                      onBlur={() => {
                        // Taken before the record is changed on leaving the field, so what is
                        // remembered is the text as it stood in the field.
                        const trimmed = latest.current.location.trim();
                        // Short fragments are not remembered: two letters are skipped, three are
                        // kept.
                        if (trimmed.length >= 3) saveSuggestion(STORM_LOCATION_SUGGESTION_KEY, trimmed);
                        // Runs even when nothing is remembered, since leaving the field is the
                        // point at which the typed location is settled in the record.
                        commit((r) => leaveStormLocation(r, unitsSystem));
                      }}
                    />
                  </div>
                </div>
                <div className={DW.field} data-vt-storm-field="manual-rainfall-intensity">
                  <div className={DW.fieldLabel}>
                    <InfoTooltip content={TIP.rate}>
                      <label htmlFor="vt-storm-rate">{`Rainfall Rate (${units.rate})`}</label>
                    </InfoTooltip>
                  </div>
                  <input
                    id="vt-storm-rate"
                    className={DW.input}
                    type="tel"
                    inputMode="decimal"
                    autoComplete="off"
                    placeholder={units.metric ? '75' : '3.0'}
                    data-vt-storm-input="manualRainfallIntensity"
                    value={rate.display}
                    onChange={(e) => rate.handleChange(e.target.value)}
                    onBlur={rate.handleBlur}
                    {...(rate.refusal !== null ? { 'aria-invalid': true, 'aria-describedby': 'vt-storm-rate-message' } : {})}
                  />
                  {rate.refusal !== null ? <FieldMessage id="vt-storm-rate-message" refused text={rate.refusal} /> : null}
                </div>
              </div>
              <p className="vt-dw-note" role="status" data-vt-storm-rainfall-status="1">
                {status}
              </p>
              {rainfall.source === 'manual-override' && rainfall.appendixBRate !== null ? (
                <div className="vt-dw-buttons">
                  <span>{`Appendix B rate available: ${rainfall.appendixBRate.toFixed(2)} ${units.rate}`}</span>
                  <button type="button" className={DW.pillButton} onClick={() => commit((r) => restoreAppendixBRainfall(r, unitsSystem))}>
                    Use Appendix B Rate
                  </button>
                </div>
              ) : null}
            </AreaSection>

            {area && live ? (
              <AreaSection data-vt-storm-section="exposed-area-config" aria-label="2. Exposed Area Inputs & Sizing">
                <h2 className={DW.sectionTitle}>2. Exposed Area Inputs &amp; Sizing</h2>
                <StormAreaInputs
                  area={area}
                  index={index}
                  areas={areas}
                  floors={floors}
                  stackKeys={stackKeys}
                  units={units}
                  unitsSystem={unitsSystem}
                  sizingEnabled={sizingEnabled}
                  live={live}
                  tanks={drainageTanksLinkSource}
                  optionalShown={optionalShown}
                  onToggleOptional={() => setOptionalShown((v) => !v)}
                  onField={onField}
                  onInletStack={onInletStack}
                  theme={theme}
                />
              </AreaSection>
            ) : (
              <AreaSection data-vt-storm-section="exposed-area-empty" aria-label="2. Exposed Area Details">
                <h2 className={DW.sectionTitle}>2. Exposed Area Details</h2>
                <p>Add at least one exposed area to begin configuring storm drainage inputs.</p>
              </AreaSection>
            )}

            <AreaSection data-vt-storm-info-box="1" aria-label="Storm drainage information">
              <dl style={{ display: 'grid', gridTemplateColumns: 'max-content 1fr', gap: '4px 12px', margin: 0 }}>
                {info.map((row) => (
                  <div key={row.label} style={{ display: 'contents' }} data-vt-storm-info={row.label}>
                    <dt>{row.label}</dt>
                    <dd style={{ margin: 0, fontWeight: 600 }}>{row.value}</dd>
                  </div>
                ))}
              </dl>
            </AreaSection>

            {area && live && sizingEnabled && live.determined && live.horizontal && live.storedPipe ? (
              <StormFlowSummary
                area={sizedArea ?? area}
                index={index}
                live={live}
                units={units}
                unitsSystem={unitsSystem}
                expanded={summaryExpanded}
                onToggle={() => setSummaryExpanded((v) => !v)}
              />
            ) : null}

            <div style={{ maxWidth: 1400, margin: '0 auto', width: '100%' }}>
              <MessageBox variant="error" title="Cannot continue" messages={gate.validation.errors} />
              <MessageBox variant="warning" title="Warnings" messages={gate.validation.warnings} />
            </div>
          </AreaScroll>
          <StickyStepFooter>
            <StepFooterButton variant="secondary" data-vt-storm-action="back" onClick={() => onBack(handedOnStormRecord(latest.current))}>
              Back
            </StepFooterButton>
            <StepFooterButton variant="primary" data-vt-storm-action="next" disabled={!gate.enabled} holdFor={refusals} onClick={next}>
              Next
            </StepFooterButton>
          </StickyStepFooter>
        </AutofillProofForm>
      </InputStepPage>
    </FieldRefusalsScope>
  );
}
