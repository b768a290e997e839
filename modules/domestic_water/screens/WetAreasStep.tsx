// The wet areas step of the domestic water module: one wet area at a time, its identity and
// connection, the pipe of its branch, its fixtures and custom equipment, and a live summary
// of its load, flow and branch pipe size. The list, its changes and the Next flow are the
// page model's (wetAreasModel); every change is handed to the module shell through onChange.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { confirmAction } from '../../../foundation/widgets/questionDialog';
import { getPlatform } from '../../../foundation/platform/platform';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { FieldRefusalsScope, useFieldRefusals } from '../../../foundation/widgets/fieldRefusals';
import { CountField } from '../../../foundation/widgets/formParts';
import { fixtureUnitsFigure } from '../../../foundation/engineering/numberFormat';
import { domesticWaterFieldRange, domesticWaterSizedInputs, type DomesticWaterRangeKey } from '../engine/plausibleRanges';
import { areaVelocityLimitsMps, velocityLimitInProjectUnit } from '../engine/velocityLimits';

// A count's range: counts read the same in either unit system.
const countRange = (key: DomesticWaterRangeKey) => domesticWaterFieldRange(key, 'imperial');
import {
  SectionBarActions,
  SectionBarButton,
  StepFooterButton,
  StepPageHeader,
  StickySectionBar,
  StickyStepFooter,
} from '../../../foundation/widgets/StepPage';
import { clearScrollMemory, useScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import type { UpcOccupancy } from '../engine/upcFixtureLoads';
import {
  PUMP_DISCHARGE_HEADER,
  getAssignedRiserNumber,
  getWetAreaConnectionType,
  getWetAreaSystemIdOrDefault,
  systemHasPump,
  type Rec,
} from '../engine/wetAreaReaders';
import {
  WET_AREA_TEMPLATES_KEY,
  getWetAreaPipeSpec,
  headerWithoutPumpMessage,
  loadWetAreaTemplates,
  normalizeWetAreas,
  parseWetAreaTemplates,
  resolvePipeSpec,
  type CustomEquipmentItem,
  type WetAreaTemplate,
} from '../engine/wetAreas';
import { AI_ADD_WET_AREA_EVENT, AI_INPUT_EVENT } from './assistantEvents';
import { CustomEquipmentTable } from './CustomEquipmentTable';
import { FixtureTable } from './FixtureTable';
import { DEFAULT_NSPC_CATEGORY, DEFAULT_NSPC_TABLE, fixtureCodeOf, nspcEntriesWithoutRow, type FixtureEntry } from './fixtureRows';
import { DW, cx, useInputPageStyles } from './inputPageLayout';
import { renumberRisersAcrossSystems } from '../display/riserNumbering';
import { InputStepPage, StepSection } from './stepParts';
import {
  HDPE_HELP,
  hdpeOptionGroups,
  hdpeOptionValue,
  pipeMaterialLabel,
  pipeMaterialOptions,
  seriesControlFor,
  splitHdpeOption,
} from './structureOptions';
import { WetAreaCopyPanel } from './WetAreaCopyPanel';
import {
  calculatedPipeSizePanel,
  calculatedPipeSizeText,
  coldPipeChangePatch,
  equivalentFlowRateText,
  externalFlowRateTexts,
  pipeDiameterLines,
  areaTotalWsfu,
} from './wetAreaPreview';
import { assistantAddWetArea, assistantSetField } from './wetAreasAssistant';
import {
  LAST_COPY_SOURCE_KEY,
  RESET_ALL_QUESTION,
  SCROLL_PAGE_KEY,
  SORT_OPTIONS,
  applyCopy,
  autoNspcRemapPatch,
  copyQuestion,
  copyTargets,
  currentArea,
  deleteCurrentWetArea,
  deleteQuestion,
  initialState,
  nextFlow,
  nspcTablePatch,
  pageSystems,
  reconcileSelection,
  removeTemplate,
  reportedAreas,
  resetAll,
  resetCurrent,
  resetQuestion,
  riserCountFor,
  saveTemplate,
  selectSystem,
  setFixtureCountPatch,
  sortWetAreas,
  stepArea,
  systemChangePatch,
  tabCounts,
  templateDeleteQuestion,
  unplacedMessage,
  unplacedQuestion,
  updateCurrentWetArea,
  type Area,
  type CopyOptions,
  branchLengthIssue,
  numericValuePatch,
  wetAreaFieldErrors,
  type CopySource,
  type WetAreasState,
} from './wetAreasModel';

/**
 * The shell hands in the saved areas and the building structure and gets changes back through four
 * callbacks. The two data props are treated differently: initialData only seeds the first state,
 * while systemStructure is watched for as long as the step is mounted.
 */
export interface WetAreasStepProps {
  /**
   * Read once, inside the initialiser of the state. A later object passed here has no effect, so
   * the list that onChange reports can be stored and handed back without resetting the page.
   */
  initialData?: { areas?: unknown[] } | null;
  /**
   * Copied into local state, then compared by identity. A new object, even with equal content,
   * makes the step normalise its areas again.
   */
  systemStructure: Rec | null | undefined;
  onBack: () => void;
  /**
   * Gets the areas that nextFlow returned for leaving, not the list that onChange last reported.
   */
  onNext: (data: { areas: Rec[] }) => void;
  /**
   * Called from an effect, so it also fires once after mounting, with the list that initialState
   * produced, and not only after an edit.
   */
  onChange: (data: { areas: Rec[] }) => void;
  /**
   * Called only when a wet area is deleted, because a deletion changes the structure as well as
   * the list. Other edits here touch the areas alone.
   */
  onSystemStructureChange: (structure: Rec) => void;
  /** How a yes-or-no question is asked; the app's in-page question by default. */
  confirm?: (question: string) => Promise<boolean>;
}

const TIPS = {
  details:
    'Floors are shared across the building. Each wet area belongs to exactly one water supply system, and you can switch systems using the tabs below.',
  source:
    'Choose whether this wet area is served by a numbered riser or branches directly from the pump discharge header before any riser.',
  riser:
    'Select which vertical riser pipe serves this wet area. Risers distribute water from the main supply to different building zones. Proper riser assignment ensures balanced water pressure.',
  branch: 'Enter the branch number this wet area connects to. Leave empty to auto-resolve based on order.',
  order:
    'Order on Branch is automatically resolved based on the Connected to Branch value. Enter a specific branch number above to override.',
  heater:
    'Type of water heating system for this area. Internal heaters are located within the wet area (tankless, point-of-use). External heaters are centralized systems serving multiple areas (tank, boiler).',
  length:
    'Length of the horizontal pipe from the riser to this wet area. This affects pressure loss calculations and pipe sizing. Measure the actual pipe run distance, including any vertical drops.',
  max: 'Maximum allowable water velocity in pipes. Higher velocities can cause noise and erosion. Typical range: 1.2-2.4 m/s (metric) or 4-8 ft/s (imperial). Lower values for quiet operation, higher for compact pipe sizes.',
  min: 'Minimum required water velocity to prevent stagnation and maintain water quality. Too low velocities can lead to bacterial growth and sediment buildup. Typical minimum: 0.6-1.2 m/s (metric) or 2-4 ft/s (imperial).',
};

/**
 * Pairs of stored value and label. The value is what goes into a fitting's type, so renaming one
 * would leave saved fittings without a matching option. The Add Fitting button starts with
 * 'elbow-90', which therefore has to stay in this list.
 */
const FITTING_OPTIONS = [
  ['elbow-90', '90° Elbow'],
  ['elbow-45', '45° Elbow'],
  ['tee', 'Tee'],
  ['reducer', 'Reducer'],
  ['valve-gate', 'Gate Valve'],
  ['valve-ball', 'Ball Valve'],
  ['valve-check', 'Check Valve'],
] as const;

/**
 * Sizing methods for which the pipe settings offer a choice between an assumed and an entered
 * branch length, and between estimated and listed fitting losses. With any other method both
 * selectors are hidden and the length field stays enabled.
 */
const BASIS_METHODS = ['ipc-method', 'ipc-e104-tabular'];

/**
 * Returns null both for a missing key and for storage that is absent or refuses access, so callers
 * handle one case. The try is needed because a browser that blocks storage can throw on merely
 * touching localStorage.
 */
function readStorage(key: string): string | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * A null value removes the key instead of storing the text "null". No typeof test is needed here:
 * a missing localStorage throws a ReferenceError, which the catch swallows like a full or blocked
 * storage.
 */
function writeStorage(key: string, value: string | null): void {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    /* storage that cannot be written is ignored */
  }
}

/**
 * Wraps a caption and its control in one label element, so a click on the caption reaches the
 * control without id and htmlFor pairs. That works for the first form control among the children,
 * so a Field should hold one.
 */
function Field({
  label,
  help,
  mark,
  issue,
  children,
}: {
  label: ReactNode;
  help?: string;
  /**
   * Written to the field and to its error text as data attributes. When undefined, React leaves
   * the attributes out. For fields that show blocking errors, the same text is the key under which
   * the error is looked up, such as 'area-name'.
   */
  mark?: string;
  /**
   * An empty string counts as no issue, since the test is for truthiness.
   */
  issue?: string;
  children: ReactNode;
}) {
  const text = <span className={DW.fieldLabel}>{label}</span>;
  return (
    <label className={DW.field} data-vt-wet-area-field={mark}>
      {help ? <InfoTooltip content={help}>{text}</InfoTooltip> : text}
      {children}
      {issue ? (
        <span role="alert" className={DW.fieldError} data-vt-wet-area-issue={mark}>
          {issue}
        </span>
      ) : null}
    </label>
  );
}

interface SeriesControlProps {
  material: string;
  series: string | undefined;
  /**
   * Only the HDPE branch uses it; the other materials are described by their series alone.
   */
  sdr: string | undefined;
  /**
   * Empty for the cold pipe and 'Hot Water ' for the hot one. The trailing space matters, because
   * the HDPE label joins it directly to the next word.
   */
  prefix: string;
  /**
   * The second argument is passed only for HDPE. For other materials it is undefined, and the
   * caller decides whether that keeps or clears the stored SDR.
   */
  onSeries: (series: string, sdr?: string) => void;
}

/**
 * Draws the second selector of a pipe card, which depends on the material: a grouped list for
 * HDPE, a plain list for materials with a series, nothing for the rest. It keeps no state; the
 * choice goes to onSeries and returns through the props.
 */
function SeriesControl({ material, series, sdr, prefix, onSeries }: SeriesControlProps) {
  if (material === 'HDPE') {
    return (
      <Field label={`${prefix}HDPE Material Type`} help={HDPE_HELP}>
        <select
          className={DW.select}
          value={hdpeOptionValue(series, sdr)}
          onChange={(e) => {
            // One HDPE option stands for two stored values, the grade and the SDR. hdpeOptionValue
            // joins them for the select and splitHdpeOption takes them apart again, so the two
            // must keep the same format.
            const { series: grade, sdr: chosen } = splitHdpeOption(e.target.value);
            onSeries(grade, chosen);
          }}
        >
          {hdpeOptionGroups.map((g) => (
            <optgroup key={g.label} label={g.label}>
              {g.options.map((o) => (
                <option key={o.value} value={o.value}>
                  {o.label}
                </option>
              ))}
            </optgroup>
          ))}
        </select>
      </Field>
    );
  }
  const control = seriesControlFor(material);
  // A material without selectable series gets no field at all, not an empty select.
  if (!control) return null;
  // Only whether the prefix is empty matters here. Empty gives the control's own label; anything
  // else puts "Hot Water " before it, so "Pipe Series" becomes "Hot Water Pipe Series".
  const label = prefix === '' ? control.label : control.label === 'Pipe Series' ? 'Hot Water Pipe Series' : `Hot Water ${control.label}`;
  return (
    <Field label={label} help={control.help}>
      <select className={DW.select} value={series ?? ''} onChange={(e) => onSeries(e.target.value)}>
        {control.options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </Field>
  );
}

/**
 * Materials offered for the hot branch: the common list without UPVC and galvanized steel. An area
 * may still hold one of those two, so the hot selector adds the stored material as an extra option
 * when it is not in this list.
 */
const HOT_MATERIALS = pipeMaterialOptions.filter((o) => o.value !== 'UPVC' && o.value !== 'Galvanized Steel');

/**
 * Edits travel in one direction. A handler makes a new state through a wetAreasModel function, the
 * views below are derived from that state, and an effect reports the list to the shell. Child
 * components receive the current area and a patch function and never hold the list themselves.
 * Handlers that wait for a question read the latest refs afterwards, because their own closure may
 * be out of date by then.
 */
export function WetAreasStep({
  initialData,
  systemStructure,
  onBack,
  onNext,
  onChange,
  onSystemStructureChange,
  confirm: ask = confirmAction,
}: WetAreasStepProps) {
  useInputPageStyles();
  // The registry goes to the scope around the page, where number fields can report input they
  // refused. The refusals collected there are given to the footer's Next button as its reasons to
  // hold.
  const { registry: refusalRegistry, refusals } = useFieldRefusals();
  // A local copy is needed because a deletion replaces the structure here at once, before the
  // shell has passed the new one back.
  const [structure, setStructure] = useState<Rec | null | undefined>(systemStructure);
  // The initialiser function keeps initialState from running on every render. It needs the
  // structure as well as the saved areas.
  const [state, setState] = useState<WetAreasState>(() => initialState(systemStructure, initialData));
  // The choice shown in the sort selector. It does not reorder anything until the Sort button
  // copies it to state.appliedSort, so browsing the options leaves the current position alone.
  const [pendingSort, setPendingSort] = useState('connection-order');
  const [counterOpen, setCounterOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [activeOnly, setActiveOnly] = useState(false);
  // Occupancy picked per fixture row under UPC. It lives in the page and is not written into an
  // area by this component, so it is gone when the step unmounts.
  const [upcChoices, setUpcChoices] = useState<ReadonlyMap<string, UpcOccupancy>>(() => new Map());
  const [openRows, setOpenRows] = useState<ReadonlySet<string>>(() => new Set());
  const [templates, setTemplates] = useState<WetAreaTemplate[]>(() =>
    loadWetAreaTemplates(typeof localStorage === 'undefined' ? null : localStorage),
  );
  // An empty string means that no copy source is remembered; it is stored by removing the key.
  const [lastSourceId, setLastSourceId] = useState(() => readStorage(LAST_COPY_SOURCE_KEY) ?? '');
  const [navHidden, setNavHidden] = useState(false);
  // The element that scrolls. Both the scroll memory and the Android hiding of the bar need it,
  // because the window itself is not what they measure.
  const content = useRef<HTMLDivElement | null>(null);
  // The latest state, for the steps that run after a question was answered.
  const latest = useRef(state);
  // Assigned during render, so after an awaited question the handler finds the state of the last
  // render and not the one from the click.
  latest.current = state;
  const latestStructure = useRef(structure);
  latestStructure.current = structure;

  // A structure handed in again (after a delete, say) renormalises the connections.
  const lastProp = useRef(systemStructure);
  // Runs for a structure object that differs from the last one seen. The comparison skips the
  // first run, whose structure initialState has already used, and the run after a deletion if the
  // shell hands back the very object it was given.
  useEffect(() => {
    if (lastProp.current === systemStructure) return;
    lastProp.current = systemStructure;
    setStructure(systemStructure);
    // Normalising comes first: it may change the areas' connections, and the selection has to be
    // checked against the resulting list, not the old one.
    setState((s) => reconcileSelection({ ...s, areas: normalizeWetAreas(s.areas, systemStructure) }, systemStructure));
  }, [systemStructure]);

  // Depends on the areas and the unplaced areas only. Moving to another area, sorting or showing a
  // message changes the state but not this value, so the shell is not told of a change when no
  // data changed. Anything new that reportedAreas reads must be added to the list.
  const reported = useMemo(() => reportedAreas(state), [state.areas, state.unplaced]);
  const onChangeRef = useRef(onChange);
  // Keeping the callback in a ref leaves it out of the effect's dependencies. A shell that passes
  // a new function on every render would otherwise trigger a report each time, and a report that
  // makes the shell render again could then go round without end.
  onChangeRef.current = onChange;
  useEffect(() => {
    onChangeRef.current({ areas: reported });
  }, [reported]);

  // Also writes once on mount, which puts the list in the form that loadWetAreaTemplates returned
  // into storage.
  useEffect(() => {
    writeStorage(WET_AREA_TEMPLATES_KEY, JSON.stringify(templates));
  }, [templates]);
  useEffect(() => {
    writeStorage(LAST_COPY_SOURCE_KEY, lastSourceId === '' ? null : lastSourceId);
  }, [lastSourceId]);
  // Another window may have changed the saved templates; they are read through the same check.
  useEffect(() => {
    // Browsers send the storage event to other windows of the same origin, not to the one that
    // wrote, so this window's own saves do not come back here. Taking over a list makes the effect
    // above write it again; if the text is unchanged, no further event follows. Clearing the whole
    // storage sends a null key, which is ignored.
    const onStorage = (e: StorageEvent) => {
      if (e.key === WET_AREA_TEMPLATES_KEY) setTemplates(parseWetAreaTemplates(e.newValue));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, []);

  const { systems, defaultSystemId } = useMemo(() => pageSystems(structure), [structure]);
  // Memoised so that a structure without floors gives the same empty array on each render. A fresh
  // one each time would make the sort below run again needlessly.
  const floors: Rec[] = useMemo(() => (Array.isArray(structure?.floors) ? structure!.floors : []), [structure]);
  // Sorts all systems' areas together; the view then filters this list, so the order inside a
  // system follows the applied sort.
  const sorted = useMemo(() => sortWetAreas(state.areas, floors, state.appliedSort), [state.areas, floors, state.appliedSort]);
  // The areas of the selected system, in sorted order. An area that names no system is counted
  // under the default one. The counter, the area selector and the Previous and Next limits work on
  // this list, not on state.areas.
  const view = useMemo(
    () => sorted.filter((a) => getWetAreaSystemIdOrDefault(a, defaultSystemId) === state.selectedSystemId),
    [sorted, defaultSystemId, state.selectedSystemId],
  );
  const area = currentArea(state);
  // The preview sizes what the evaluation sizes: a stored value outside its range is left out.
  const sized = useMemo(() => domesticWaterSizedInputs(structure, state.areas), [structure, state.areas]);
  // The sized list is matched to state.areas by index, so domesticWaterSizedInputs has to keep
  // order and length. If no entry is found, the stored area is used. Only the summary gets this
  // version; the editors show the stored values, so a number out of range stays visible for
  // correction.
  const sizedArea = area ? ((sized.areas as Area[])[state.areas.indexOf(area)] ?? area) : area;
  // Zero-based, and -1 when no area is open or the open one is not in the view. The counter adds
  // one, so -1 reads "Wet Area 0 of 0" for an empty system, and both step buttons are disabled.
  const position = area ? view.findIndex((a) => a.id === area.id) : -1;
  const selectedSystem = systems.find((s) => s.id === state.selectedSystemId);
  const tabs = useMemo(() => tabCounts(state, structure), [state.areas, structure]);
  const code = fixtureCodeOf(structure?.plumbingCode);
  // Anything other than 'metric', including a missing value, is read as imperial.
  const units = structure?.unitsSystem === 'metric' ? 'metric' : 'imperial';
  const method = typeof structure?.pipeSizingMethod === 'string' ? structure.pipeSizingMethod : '';
  const basisMethods = BASIS_METHODS.includes(method);

  // The patch is applied inside the updater, so several changes before the next render build on
  // each other and none is lost. It reaches the area that is current at that moment. The model's
  // function may need the structure, so the callback is renewed with it.
  const update = useCallback((patch: Rec) => setState((s) => updateCurrentWetArea(s, patch, structure).state), [structure]);
  // Equipment changes go into the list directly: they never move an area.
  const changeEquipment = useCallback(
    (change: (items: CustomEquipmentItem[]) => CustomEquipmentItem[]) =>
      setState((s) => ({
        ...s,
        areas: s.areas.map((a) =>
          a.id === s.currentAreaId ? { ...a, customEquipment: change(Array.isArray(a.customEquipment) ? a.customEquipment : []) } : a,
        ),
      })),
    [],
  );

  // Under NSPC an opened area's entries move onto its own table and category.
  useEffect(() => {
    // The patch changes the fixtures or the table, which are dependencies, so the effect runs once
    // more after its own update. It comes to rest because autoNspcRemapPatch then has nothing to
    // return; a version that returned a patch for an already moved area would loop.
    const patch = autoNspcRemapPatch(area, structure);
    if (patch) update(patch);
  }, [area?.id, area?.fixtures, area?.nspcFixtureTable, area?.nspcUsageCategory, structure?.plumbingCode]);

  // Keyed by field mark. Most keys go to AreaDetails, while 'min-velocity' is passed to the pipe
  // settings.
  const fieldErrors = useMemo(() => (area ? wetAreaFieldErrors(area, structure) : {}), [area, structure]);

  // The assistant's events, renewed with the structure.
  useEffect(() => {
    // Both listeners change the state through updaters, so they see the newest areas, but they
    // close over the structure. That is why they are removed and added again when it changes; with
    // an empty dependency list they would go on using the first structure.
    const onAdd = (e: Event) => setState((s) => assistantAddWetArea(s, (e as CustomEvent).detail, structure));
    const onInput = (e: Event) => setState((s) => assistantSetField(s, (e as CustomEvent).detail, structure));
    window.addEventListener(AI_ADD_WET_AREA_EVENT, onAdd);
    window.addEventListener(AI_INPUT_EVENT, onInput);
    return () => {
      window.removeEventListener(AI_ADD_WET_AREA_EVENT, onAdd);
      window.removeEventListener(AI_INPUT_EVENT, onInput);
    };
  }, [structure]);

  // Each area has its own scroll position, under a key that ends in its id. Without an open area
  // the key ends in 0.
  useScrollMemory(`${SCROLL_PAGE_KEY}${area?.id ?? (position >= 0 ? position : 0)}`, content);

  // On Android the navigation bar slides away while the content scrolls down.
  const android = useMemo(() => getPlatform() === 'android', []);
  const lastTop = useRef(0);
  // Within 60 pixels of the top the bar is shown. Below that, a move of more than 4 pixels down
  // hides it and more than 4 up shows it, so small jitter changes nothing. From 200, a step to 203
  // is ignored and a step on to 205 hides the bar.
  const onScroll = () => {
    if (!android || !content.current) return;
    const top = content.current.scrollTop;
    const delta = top - lastTop.current;
    if (top <= 60) setNavHidden(false);
    else if (delta > 4) setNavHidden(true);
    else if (delta < -4) setNavHidden(false);
    // The reference point moves only when a change was large enough to count, or near the top.
    // Updating it on each event would make a slow scroll look like a row of tiny moves, none of
    // which passes the threshold.
    if (Math.abs(delta) > 4 || top <= 60) lastTop.current = top;
  };

  // The question names the area open at the click. The reset itself runs in an updater, on the
  // state as it is once the answer has arrived.
  const reset = async () => {
    if (!area || !(await ask(resetQuestion(area)))) return;
    setState((s) => resetCurrent(s, structure));
  };
  // An empty list returns before the question, so nobody is asked to confirm a reset that has
  // nothing to act on.
  const resetEvery = async () => {
    if (state.areas.length === 0 || !(await ask(RESET_ALL_QUESTION))) return;
    setState((s) => resetAll(s, structure));
  };
  // A deletion yields a new state and a new structure that belong together, so it is worked out
  // once, outside a state updater, from the latest refs. Both are then stored and the structure is
  // passed up. If the model returns nothing, neither is touched.
  const remove = async () => {
    if (!area || !(await ask(deleteQuestion(area, structure)))) return;
    const done = deleteCurrentWetArea(latest.current, latestStructure.current);
    if (!done) return;
    setState(done.state);
    setStructure(done.structure);
    // Marked as seen before the shell is told. When the same object comes back as a prop, the
    // effect above takes it as known and does not normalise the areas again.
    lastProp.current = done.structure;
    onSystemStructureChange(done.structure as Rec);
  };
  // Resolves to true only if the areas were really removed. next relies on that: a refusal, or an
  // empty list, gives false and stops it.
  const dropUnplaced = async () => {
    if (state.unplaced.length === 0 || !(await ask(unplacedQuestion(state.unplaced.length)))) return false;
    setState((s) => ({ ...s, unplaced: [] }));
    return true;
  };
  // nextFlow decides and this handler carries it out. It may ask to drop unplaced areas, stay with
  // a new state, or leave with the finished list. After a confirmed removal the flow is asked a
  // second time, because the other checks still have to pass.
  const next = async () => {
    let outcome = nextFlow(state, structure);
    if (outcome.kind === 'ask-unplaced') {
      if (!(await dropUnplaced())) return;
      // The removal has been requested through setState, but the ref may not show it until the
      // next render. The empty unplaced list is therefore put in by hand; without it the second
      // call could ask the same question again.
      outcome = nextFlow({ ...latest.current, unplaced: [] }, latestStructure.current);
    }
    if (outcome.kind === 'stay') {
      // The outcome carries a whole state, not just a message, so it replaces the current one.
      setState(outcome.state);
      return;
    }
    if (outcome.kind === 'leave') {
      // Scroll positions are forgotten before onNext, so that a later visit to these areas does
      // not start at an old position.
      for (const key of outcome.scrollKeys) clearScrollMemory(key);
      onNext({ areas: outcome.areas });
    }
  };

  // The targets are worked out twice. The first list, from this render, is for the wording of the
  // question. After the answer they are derived again inside the updater from the areas as they
  // are then, so that the copy acts on the current list. Returns whether the copy was made.
  const copy = async (source: CopySource, targetIds: string[], options: CopyOptions) => {
    const targets = copyTargets(state.areas, source.sourceId, targetIds);
    const question = copyQuestion(source, targets, options);
    // No question text means that there is nothing to copy, and the handler stops without asking.
    if (!question || !(await ask(question))) return false;
    const s = latestStructure.current;
    setState((st) => ({ ...st, areas: applyCopy(st.areas, source, copyTargets(st.areas, source.sourceId, targetIds), options, s) }));
    return true;
  };
  // Returns the new template's id so that the panel can refer to it, or undefined for a blank name
  // or no open area. The id is read from the first entry, so saveTemplate has to keep putting the
  // saved template at the front.
  const saveAsTemplate = (name: string) => {
    if (!area || name.trim() === '') return undefined;
    const list = saveTemplate(templates, name, area);
    setTemplates(list);
    return list[0].id;
  };
  const deleteTemplate = async (template: WetAreaTemplate) => {
    if (!(await ask(templateDeleteQuestion(template)))) return false;
    // Filters the list as it is after the answer, so a template that arrived from another window
    // in the meantime is kept.
    setTemplates((list) => removeTemplate(list, template.id));
    return true;
  };

  const setCount = useCallback(
    (key: string, count: number) =>
      setState((s) => {
        // The patch is built from the area inside the updater, not from the rendered one. It is
        // made from that area's fixtures, so two quick changes to different rows would otherwise
        // each start from the same old list and the second would undo the first.
        const a = currentArea(s);
        return a ? updateCurrentWetArea(s, setFixtureCountPatch(a, key, count), structure).state : s;
      }),
    [structure],
  );
  const replaceEntries = useCallback((fixtures: FixtureEntry[]) => update({ fixtures }), [update]);
  // A new Map is made for each choice. React compares state by identity, so changing the old one
  // in place would not render again.
  const choose = useCallback((key: string, occ: UpcOccupancy) => setUpcChoices((m) => new Map(m).set(key, occ)), []);
  const toggleRow = useCallback(
    (key: string) =>
      setOpenRows((s) => {
        // Copied for the same reason as the map above: a Set changed in place would leave the row
        // drawn as before.
        const n = new Set(s);
        if (n.has(key)) n.delete(key);
        else n.add(key);
        return n;
      }),
    [],
  );

  // The fallback also covers an empty name, not just a missing system.
  const systemName = selectedSystem?.name || 'System';
  const selectedTab = tabs.find((t) => t.system.id === state.selectedSystemId);
  // Three texts: one for an open area, one for a system that has places allocated but no open
  // area, and one for a system with none. With 2 areas present and 5 allocated the first two read
  // "2 of 5". A system without a tab counts as 0 of 0.
  const infoLine = area
    ? `Working on ${systemName}. Wet areas remain on shared floors, each wet area is assigned to exactly one system, and this system currently has ${selectedTab?.areas ?? 0} of ${selectedTab?.allocation ?? 0} configured wet areas.`
    : (selectedTab?.allocation ?? 0) > 0
      ? `${systemName} has ${selectedTab?.areas ?? 0} of ${selectedTab?.allocation ?? 0} configured wet areas available in this workflow.`
      : `${systemName} currently has no wet areas configured on the shared floors. Go back to System Structure to allocate wet areas for this system.`;

  // Unplaced areas are kept apart from the list and stay in the state until the user agrees to
  // drop them, here or on Next. An empty text hides the notice.
  const keptMessage = unplacedMessage(state.unplaced, structure);
  // The model's message is an alert, which a screen reader announces at once. The notice about
  // unplaced areas is a status, announced politely, since it describes a lasting condition.
  const messages = (
    <>
      {state.message ? (
        <div className={DW.waMessage} role="alert" data-vt-wet-areas-message="1">
          {state.message}
        </div>
      ) : null}
      {keptMessage ? (
        <div className={DW.waMessage} role="status" data-vt-wet-areas-unplaced="1">
          <p>{keptMessage}</p>
          <button type="button" className={DW.waButton} onClick={() => void dropUnplaced()}>
            Remove {state.unplaced.length} wet area{state.unplaced.length === 1 ? '' : 's'}
          </button>
        </div>
      ) : null}
    </>
  );

  // Each tab shows the areas present against those allocated, as in "Name (2/5)". Choosing a tab
  // goes through selectSystem and not a plain assignment, because the open area has to follow the
  // system.
  const tabsRow = (
    <div className={DW.waTabs} role="tablist" aria-label="Water supply systems">
      {tabs.map((t) => (
        <button
          key={t.system.id}
          type="button"
          role="tab"
          aria-selected={t.system.id === state.selectedSystemId}
          className={cx(DW.waTab, t.system.id === state.selectedSystemId && DW.active)}
          onClick={() => setState((s) => selectSystem(s, t.system.id, structure))}
        >
          {`${t.system.name} (${t.areas}/${t.allocation})`}
        </button>
      ))}
    </div>
  );

  // The position and limits come from the filtered view. At position 0 of three areas the counter
  // reads "Wet Area 1 of 3" and Previous is disabled; at position 2 Next is. The Sort button also
  // runs reconcileSelection, so the selection is checked against the new order in the same update.
  const navBar = (
    <StickySectionBar maxWidth={1400} className={cx(DW.waNav, navHidden && DW.hidden)} data-vt-wet-areas-navigation="1">
      <div
        data-vt-wet-areas-counter="1"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', flex: '1 1 auto', minWidth: 0 }}
      >
        <div className={DW.waCounter}>
          <span>{`${systemName}: Wet Area ${position + 1} of ${view.length}`}</span>
          <button type="button" className={DW.removeButton} aria-expanded={counterOpen} onClick={() => setCounterOpen((v) => !v)}>
            {counterOpen ? '▲ Hide' : '▼ Show'}
          </button>
        </div>
        <div className={cx(DW.waSelectors, counterOpen && DW.open)}>
          <div className={DW.waNavGroup}>
            <select
              className={cx(DW.select, DW.waAreaSelect)}
              aria-label="Wet area"
              value={area?.id ?? ''}
              disabled={view.length === 0}
              onChange={(e) => setState((s) => ({ ...s, currentAreaId: e.target.value }))}
            >
              {view.length === 0 ? <option value="">No areas</option> : null}
              {view.map((a, i) => (
                <option key={a.id} value={a.id}>
                  {`${i + 1}. ${a.name || `Wet Area ${i + 1}`}`}
                </option>
              ))}
            </select>
            <select
              className={cx(DW.select, DW.waSortSelect)}
              aria-label="Sort"
              value={pendingSort}
              disabled={view.length === 0}
              onChange={(e) => setPendingSort(e.target.value)}
            >
              {SORT_OPTIONS.map((o) => (
                <option key={o.value} value={o.value}>
                  {o.label}
                </option>
              ))}
            </select>
            <button
              type="button"
              className={DW.waButton}
              disabled={view.length === 0}
              onClick={() => setState((s) => reconcileSelection({ ...s, appliedSort: pendingSort }, structure))}
            >
              Sort
            </button>
          </div>
        </div>
      </div>
      <SectionBarActions className={DW.waNavActions}>
        {area ? (
          <>
            <SectionBarButton $tone="danger" data-vt-wet-areas-action="reset-current" onClick={() => void reset()}>
              Reset Current
            </SectionBarButton>
            <SectionBarButton $tone="danger" data-vt-wet-areas-action="delete-current" onClick={() => void remove()}>
              Delete Current
            </SectionBarButton>
            <SectionBarButton
              $tone="danger"
              data-vt-wet-areas-action="reset-all"
              disabled={state.areas.length === 0}
              onClick={() => void resetEvery()}
            >
              Reset All
            </SectionBarButton>
          </>
        ) : null}
        {/* Named apart from the footer's step buttons, which read "Back" and "Next" too. */}
        <SectionBarButton
          data-vt-wet-areas-nav="previous"
          aria-label="Previous Wet Area"
          disabled={position <= 0}
          onClick={() => setState((s) => stepArea(s, -1, structure))}
        >
          Previous
        </SectionBarButton>
        <SectionBarButton
          data-vt-wet-areas-nav="next"
          aria-label="Next Wet Area"
          disabled={position < 0 || position >= view.length - 1}
          onClick={() => setState((s) => stepArea(s, 1, structure))}
        >
          Next
        </SectionBarButton>
      </SectionBarActions>
    </StickySectionBar>
  );

  // Next is disabled for an empty list and is also given the refusals, so it can hold while a
  // number field contains input that was not taken. Otherwise the step could be left with the old
  // value stored behind the typed one.
  const footer = (
    <StickyStepFooter>
      <StepFooterButton variant="secondary" data-vt-wet-areas-action="back" onClick={onBack}>
        Back
      </StepFooterButton>
      <StepFooterButton
        variant="primary"
        data-vt-wet-areas-action="next"
        disabled={state.areas.length === 0}
        holdFor={refusals}
        onClick={() => void next()}
      >
        Next
      </StepFooterButton>
    </StickyStepFooter>
  );

  // The scope has to enclose both the fields and the footer, since the one reports refusals and
  // the other waits for them. The pipe and fixture sections exist only while an area is open, so
  // their code can rely on having one. The tabs stay visible without an area, which leaves a way
  // to reach another system.
  return (
    <FieldRefusalsScope registry={refusalRegistry}>
      <InputStepPage className={DW.waPage} data-vt-domestic-step="wet-areas" data-vt-wet-areas-page="1">
        <StepPageHeader title="Wet Areas Configuration" />
        {navBar}
        <div className={DW.waContent} ref={content} onScroll={onScroll}>
          <StepSection number={1} title="Area Details" help={TIPS.details} className={DW.waSection} data-vt-wet-area-section="area-details">
            {tabsRow}
            <p className="vt-dw-note">{infoLine}</p>
            {messages}
            {area ? (
              <AreaDetails
                area={area}
                areas={state.areas}
                structure={structure}
                systems={systems}
                defaultSystemId={defaultSystemId}
                code={code}
                method={method}
                update={update}
                errors={fieldErrors}
              />
            ) : null}
          </StepSection>
          {area ? (
            <>
              <StepSection number={2} title="Pipe Settings" className={DW.waSection} data-vt-wet-area-section="pipe-settings">
                <PipeSettings
                  area={area}
                  update={update}
                  units={units}
                  basisMethods={basisMethods}
                  lengthIssue={branchLengthIssue(area, structure)}
                  velocityIssue={fieldErrors['min-velocity']}
                  structure={structure}
                />
              </StepSection>
              <StepSection
                number={3}
                title={`Fixture Selection (${code === 'UPC' ? 'UPC Table 610.3' : code === 'ASPE' ? 'ASPE Table 11-1' : code === 'NSPC' ? `NSPC Table ${area.nspcFixtureTable || DEFAULT_NSPC_TABLE}` : 'IPC WSFU'})`}
                className={DW.waSection}
                data-vt-wet-area-section="fixtures"
              >
                <WetAreaCopyPanel
                  areas={state.areas}
                  view={view}
                  current={area}
                  structure={structure}
                  templates={templates}
                  lastSourceId={lastSourceId}
                  onLastSourceChange={setLastSourceId}
                  onCopy={copy}
                  onSaveTemplate={saveAsTemplate}
                  onDeleteTemplate={deleteTemplate}
                />
                <div className={DW.fixtureSearch}>
                  <input
                    className={DW.input}
                    type="search"
                    inputMode="search"
                    placeholder="Search fixtures..."
                    aria-label="Search fixtures"
                    autoComplete="off"
                    autoCorrect="off"
                    spellCheck={false}
                    value={search}
                    onChange={(e) => setSearch(e.target.value)}
                  />
                  <button
                    type="button"
                    className={cx(DW.pillButton, activeOnly && DW.active)}
                    aria-pressed={activeOnly}
                    onClick={() => setActiveOnly((v) => !v)}
                  >
                    {activeOnly ? '✓ Active' : 'Active only'}
                  </button>
                </div>
                {code === 'NSPC' && nspcEntriesWithoutRow(area.fixtures, area.nspcFixtureTable || DEFAULT_NSPC_TABLE) > 0 ? (
                  <p className="vt-dw-note" role="status">
                    {nspcNoRowText(
                      nspcEntriesWithoutRow(area.fixtures, area.nspcFixtureTable || DEFAULT_NSPC_TABLE),
                      area.nspcFixtureTable || DEFAULT_NSPC_TABLE,
                    )}
                  </p>
                ) : null}
                <FixtureTable
                  code={code}
                  entries={Array.isArray(area.fixtures) ? area.fixtures : []}
                  nspcTable={area.nspcFixtureTable || DEFAULT_NSPC_TABLE}
                  nspcCategory={area.nspcUsageCategory || DEFAULT_NSPC_CATEGORY}
                  search={search}
                  activeOnly={activeOnly}
                  upcChoices={upcChoices}
                  onUpcChoice={choose}
                  expanded={openRows}
                  onToggle={toggleRow}
                  onSetCount={setCount}
                  onReplaceEntries={replaceEntries}
                />
                <CustomEquipmentTable
                  equipment={Array.isArray(area.customEquipment) ? area.customEquipment : []}
                  unitsSystem={units}
                  areaKey={area.id}
                  onAdd={(item) => changeEquipment((items) => [...items, { ...item, id: String(Date.now()) }])}
                  onUpdate={(id, fields) =>
                    changeEquipment((items) => items.map((e) => (e.id === id ? dropUndefined({ ...e, ...fields }) : e)))
                  }
                  onRemove={(id) => changeEquipment((items) => items.filter((e) => e.id !== id))}
                />
                <AreaSummary area={sizedArea ?? area} structure={sized.structure as Rec | null | undefined} units={units} />
              </StepSection>
            </>
          ) : null}
        </div>
        {footer}
      </InputStepPage>
    </FieldRefusalsScope>
  );
}

/**
 * Drops keys whose value is undefined, so an update that sets a field to undefined removes it from
 * the stored item. { a: 1, b: undefined } becomes { a: 1 }. Null, 0 and an empty string are kept.
 * The copy is shallow.
 */
function dropUndefined<T extends object>(item: T): T {
  return Object.fromEntries(Object.entries(item).filter(([, v]) => v !== undefined)) as T;
}

/**
 * Builds the noun and both verbs from the number: 1 gives "1 fixture entry has no row" and "counts
 * nothing", 2 gives "2 fixture entries have no row" and "count nothing". The page calls it only
 * for numbers above zero.
 */
function nspcNoRowText(n: number, table: string): string {
  return `${n} fixture entr${n === 1 ? 'y has' : 'ies have'} no row in NSPC Table ${table} and count${n === 1 ? 's' : ''} nothing. Choose the fixtures again from the table, or change the table.`;
}

interface AreaDetailsProps {
  area: Area;
  /**
   * The full list of all systems, not the filtered view. The order numbers and the project-wide
   * riser numbers depend on the other areas too.
   */
  areas: readonly Area[];
  structure: Rec | null | undefined;
  systems: ReadonlyArray<{ id: string; name: string }>;
  defaultSystemId: string;
  code: string;
  /**
   * Needed besides the code, because an NSPC sizing method shows the NSPC table selector even when
   * the plumbing code is another one.
   */
  method: string;
  update: (patch: Rec) => void;
  /** The errors that block the area, by field mark. */
  errors: Record<string, string>;
}

/**
 * Shows where the area is connected and turns each change into a patch that is consistent in
 * itself. A new source or riser brings a matching branch and order with it, because the old
 * numbers described a place on another pipe. The floor is display only and cannot be changed here.
 */
function AreaDetails({ area, areas, structure, systems, defaultSystemId, code, method, update, errors }: AreaDetailsProps) {
  const systemId = getWetAreaSystemIdOrDefault(area, defaultSystemId);
  const floors: Rec[] = Array.isArray(structure?.floors) ? structure!.floors : [];
  const floorName = floors.find((f) => f?.id === area.floorId)?.name;
  const header = getWetAreaConnectionType(area) === PUMP_DISCHARGE_HEADER;
  // Undefined means that no riser is assigned. In that case the riser select shows its prompt, and
  // the branch and order fields are shown empty.
  const riser = getAssignedRiserNumber(area);
  // Sets how many risers the selector lists, numbered from 1 within the area's own system.
  const risers = riserCountFor(structure, systemId);
  // The riser's name in the project's numbering, as the summary, the report and the drawing
  // print it (a second system's riser 1 is "Riser 2" there).
  const projectRiser = header
    ? undefined
    : getAssignedRiserNumber(renumberRisersAcrossSystems<Area>(areas, structure ?? {})[areas.indexOf(area)] ?? area);
  // Decides whether the pump discharge header is offered as a source. An area already on the
  // header keeps the option even without a pump, so that the select can show its stored value, and
  // a message explains the conflict.
  const pump = systemHasPump(structure);
  const nspc = code === 'NSPC' || ['nspc-method', 'nspc-velocity-method', 'nspc-appendix-b-method'].includes(method);
  // Counts the other areas on this floor that pass the test. One more than that is the next free
  // order: with two others on the header, this area becomes number 3. The area itself is left out,
  // so choosing the same connection again does not push it one place back.
  const sameFloor = (test: (a: Area) => boolean) => areas.filter((a) => a.id !== area.id && a.floorId === area.floorId && test(a)).length;
  return (
    <>
      {header && !pump ? (
        <div className={DW.waMessage} role="alert">
          {headerWithoutPumpMessage(area)}
        </div>
      ) : null}
      <div className={DW.waTwo}>
        <Field label="Area Name" mark="area-name" issue={errors['area-name']}>
          <input
            className={DW.input}
            type="text"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            value={area.name ?? ''}
            onChange={(e) => update({ name: e.target.value })}
          />
        </Field>
        <Field label="Floor">
          <input className={DW.input} type="text" disabled value={typeof floorName === 'string' ? floorName : 'Unknown Floor'} />
        </Field>
        <Field label="Water Supply System" mark="system-id" issue={errors['system-id']}>
          <select className={DW.select} value={systemId} onChange={(e) => update(systemChangePatch(area, e.target.value, structure))}>
            {systems.map((s) => (
              <option key={s.id} value={s.id}>
                {s.name}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Connection Source" help={TIPS.source} mark="connection-type">
          <select
            className={DW.select}
            value={header ? PUMP_DISCHARGE_HEADER : 'riser'}
            onChange={(e) =>
              update(
                e.target.value === PUMP_DISCHARGE_HEADER
                  ? {
                      connectionType: PUMP_DISCHARGE_HEADER,
                      order: sameFloor((a) => getWetAreaConnectionType(a) === PUMP_DISCHARGE_HEADER) + 1,
                    }
                  : { connectionType: 'riser', connectedToRiser: 0, connectedToBranch: 1, order: 1 },
              )
            }
          >
            <option value="riser">Riser</option>
            {pump || header ? <option value={PUMP_DISCHARGE_HEADER}>Pump Discharge Header</option> : null}
          </select>
        </Field>
        {!header ? (
          <>
            <Field label="Connected to Riser" help={TIPS.riser} mark="connected-to-riser" issue={errors['connected-to-riser']}>
              <select
                className={DW.select}
                value={riser === undefined ? '' : String(riser)}
                onChange={(e) => {
                  // An empty choice is handled before this number is used, because Number('') is
                  // 0, and 0 is stored to mean no riser. A real choice starts on branch 1, behind
                  // the areas already there: if one other area on the floor is on branch 1 of
                  // riser 2, this one gets order 2. A missing branch counts as branch 1.
                  const n = Number(e.target.value);
                  update(
                    e.target.value === ''
                      ? { connectedToRiser: 0, connectedToBranch: 1, order: 1 }
                      : {
                          connectedToRiser: n,
                          connectedToBranch: 1,
                          order:
                            sameFloor(
                              (a) =>
                                getWetAreaConnectionType(a) === 'riser' &&
                                getAssignedRiserNumber(a) === n &&
                                (a.connectedToBranch ?? 1) === 1,
                            ) + 1,
                        },
                  );
                }}
              >
                <option value="">Select a riser</option>
                {Array.from({ length: risers }, (_, i) => (
                  <option key={i + 1} value={String(i + 1)}>
                    Riser {i + 1}
                  </option>
                ))}
              </select>
              {riser !== undefined && projectRiser !== undefined && projectRiser !== riser ? (
                <span data-vt-wet-area-project-riser="1" style={{ fontSize: 12, opacity: 0.8 }}>
                  {`Riser ${projectRiser} of the project in the summary, report and drawing`}
                </span>
              ) : null}
            </Field>
            <Field label="Connected to Branch" help={TIPS.branch} mark="connected-to-branch">
              {/* Taken when the field is left: typing 12 never moves the area through branch 1 on its way. */}
              <CountField
                className={DW.input}
                inputProps={{ placeholder: 'Auto' }}
                range={countRange('connectedToBranch')}
                label="Connected to Branch"
                value={riser === undefined || !(area.connectedToBranch > 0) ? undefined : area.connectedToBranch}
                onCommit={(k) => {
                  // An emptied field puts the area last on its riser: the highest order among the
                  // other areas of the same system and riser, plus one. Orders 1, 2 and 4 give 5,
                  // and a riser with no others gives 1. A missing or unreadable order counts as 0,
                  // so it cannot turn the maximum into NaN.
                  if (k === undefined) {
                    const highest = areas
                      .filter(
                        (a) =>
                          a.id !== area.id &&
                          getWetAreaSystemIdOrDefault(a, defaultSystemId) === systemId &&
                          getWetAreaConnectionType(a) === 'riser' &&
                          getAssignedRiserNumber(a) === riser,
                      )
                      .reduce((m, a) => Math.max(m, Number(a.order) || 0), 0);
                    update({ order: highest + 1 });
                    return;
                  }
                  // A typed branch also sets the order, so 3 gives branch 3 and order 3.
                  update({ connectedToBranch: k, order: k });
                }}
              />
            </Field>
          </>
        ) : null}
        {header ? (
          <Field label="Order on Pump Discharge Header">
            <NumericInput
              value={area.order}
              range={countRange('areaOrder')}
              label="Order on Pump Discharge Header"
              onCommit={(n) => update({ order: Math.trunc(n) })}
              onCommitEmpty={() => update({ order: 1 })}
              elementProps={{ className: DW.input }}
            />
          </Field>
        ) : (
          <Field label="Order on Branch" help={TIPS.order}>
            <input
              className={DW.input}
              type="text"
              readOnly
              disabled
              placeholder="Auto"
              value={riser === undefined ? '' : String(area.order ?? 1)}
            />
          </Field>
        )}
        <Field label="Water Heater Type" help={TIPS.heater} mark="water-heater-type">
          <select
            className={DW.select}
            value={area.waterHeaterType === 'external' ? 'external' : 'internal'}
            onChange={(e) => update({ waterHeaterType: e.target.value })}
          >
            <option value="internal">Internal</option>
            <option value="external">External</option>
          </select>
        </Field>
        {nspc ? (
          <Field label="NSPC Fixture Selection Table">
            <select
              className={DW.select}
              value={area.nspcFixtureTable || DEFAULT_NSPC_TABLE}
              onChange={(e) => update(nspcTablePatch(area, e.target.value))}
            >
              <option value="10.14.2A">TABLE 10.14.2A</option>
              <option value="B.5.2">TABLE B.5.2</option>
              <option value="B.5.3">TABLE B.5.3</option>
            </select>
          </Field>
        ) : null}
        {code === 'ASPE' ? (
          <Field label="ASPE Fixture Selection Table">
            <select
              className={DW.select}
              value={area.aspeFixtureTable || '11-1'}
              onChange={(e) => update({ aspeFixtureTable: e.target.value })}
            >
              <option value="11-1">TABLE 11-1</option>
            </select>
          </Field>
        ) : null}
      </div>
    </>
  );
}

interface PipeSettingsProps {
  area: Area;
  update: (patch: Rec) => void;
  units: string;
  /**
   * True when the sizing method has selectable bases for length and fitting loss. It also changes
   * what the length field and the Add Fitting button do.
   */
  basisMethods: boolean;
  /**
   * Computed by the page with branchLengthIssue and kept apart from the blocking field errors.
   */
  lengthIssue: string | undefined;
  velocityIssue: string | undefined;
  structure: Rec | null | undefined;
}

// The three number fields of the branch: their labels in the reasons a held step gives.
const PIPE_FIELD_LABELS = {
  branchPipeLength: 'Branch Pipe Length',
  maxWaterVelocity: 'Maximum Water Velocity',
  minWaterVelocity: 'Minimum Water Velocity',
} as const;

/**
 * Edits the cold pipe, the hot pipe, the branch's length and velocity limits, and its fittings.
 * What is shown is often derived: missing modes, pipe specs and limits are filled in for display
 * and are stored only when the user changes them.
 */
function PipeSettings({ area, update, units, basisMethods, lengthIssue, velocityIssue, structure }: PipeSettingsProps) {
  const cold = getWetAreaPipeSpec(area, false);
  const hot = getWetAreaPipeSpec(area, true);
  // A stored mode wins. Without one the length decides: 12 is read as 'entered', while 0 or a
  // missing length is read as the 50 ft assumption. To use a real length of zero, the mode itself
  // has to be stored as 'entered'.
  const lengthMode = area.branchLengthMode ?? ((area.branchPipeLength ?? 0) > 0 ? 'entered' : 'estimate-50ft');
  // The same rule for fittings: with no stored mode, one listed fitting is enough for
  // 'entered-fittings', and an empty or missing list means the estimate.
  const lossMode = area.branchFittingLossMode ?? ((area.fittings ?? []).length > 0 ? 'entered-fittings' : 'estimated-fittings');
  const fittings = Array.isArray(area.fittings) ? area.fittings : [];
  // Replaces one fitting by id and passes the whole list on, since a patch swaps top-level fields
  // of the area. The other fittings keep their objects.
  const setFitting = (id: string, patch: Rec) => update({ fittings: fittings.map((f) => (f.id === id ? { ...f, ...patch } : f)) });
  const system = units === 'metric' ? 'metric' : 'imperial';
  // Velocity limits are kept in m/s and typed in the project's unit; an area without its own shows its method's.
  const limits = areaVelocityLimitsMps(area, structure);
  // The two velocities are converted from m/s for display, and numericValuePatch takes the typed
  // number with the structure when it is stored. A length that is not a number is shown as 0.
  const shown = {
    branchPipeLength: typeof area.branchPipeLength === 'number' ? area.branchPipeLength : 0,
    maxWaterVelocity: velocityLimitInProjectUnit(limits.maxMps, units),
    minWaterVelocity: velocityLimitInProjectUnit(limits.minMps, units),
  };
  // A function that returns an element, not a component. A component defined in here would be a
  // new type on each render, so React would remount the input and the user would lose focus. The
  // length field is locked while the 50 ft assumption is chosen, because the entered value is not
  // used then.
  const numberField = (field: keyof typeof PIPE_FIELD_LABELS) => (
    <NumericInput
      value={shown[field]}
      range={domesticWaterFieldRange(field, system)}
      label={PIPE_FIELD_LABELS[field]}
      onCommit={(n) => update(numericValuePatch(field, n, structure))}
      // Emptied: no length and no minimum are 0; no maximum is the method's own limit.
      onCommitEmpty={() => update(field === 'maxWaterVelocity' ? { maxWaterVelocity: undefined } : numericValuePatch(field, 0, structure))}
      elementProps={{ className: DW.input, disabled: field === 'branchPipeLength' && basisMethods && lengthMode === 'estimate-50ft' }}
    />
  );
  // Cold changes go through coldPipeChangePatch, which also takes the area, while hot changes
  // write the hot fields directly. A new material is resolved without a series, so one belonging
  // to the old material is not carried over. Adding a fitting under a method with selectable bases
  // also switches to the listed fittings, since the estimate leaves them out.
  return (
    <>
      <div className={DW.waPipeCards}>
        <div className={DW.waPipeCard}>
          <h3 className="vt-dw-subtitle">Cold / Tie-in Pipe</h3>
          <p className="vt-dw-note">Used for the cold branch and the branch tie-in serving the wet area.</p>
          <Field label="Pipe Material" mark="pipe-material">
            <select
              className={DW.select}
              value={cold.material}
              onChange={(e) => update(coldPipeChangePatch(area, resolvePipeSpec(e.target.value, undefined)))}
            >
              {pipeMaterialOptions.map((o) => (
                <option key={o.value} value={o.value}>
                  {pipeMaterialLabel(o)}
                </option>
              ))}
            </select>
          </Field>
          <SeriesControl
            material={cold.material}
            series={cold.seriesType}
            sdr={cold.hdpeSdr}
            prefix=""
            onSeries={(series, sdr) => update(coldPipeChangePatch(area, resolvePipeSpec(cold.material, series, sdr ?? cold.hdpeSdr)))}
          />
        </div>
        <div className={DW.waPipeCard}>
          <h3 className="vt-dw-subtitle">Hot Water Branch</h3>
          <p className="vt-dw-note">Used for the hot branch sizing from the heater to the wet area.</p>
          <Field label="Hot Water Pipe Material" mark="hot-pipe-material">
            <select
              className={DW.select}
              value={hot.material}
              onChange={(e) => {
                // The three hot fields are written together. Changing the material alone would
                // leave the previous material's series and SDR beside it.
                const spec = resolvePipeSpec(e.target.value, undefined);
                update({ hotWaterPipeMaterial: spec.material, hotWaterPipeSeriesType: spec.seriesType, hotWaterHdpeSdr: spec.hdpeSdr });
              }}
            >
              {HOT_MATERIALS.some((o) => o.value === hot.material) ? null : <option value={hot.material}>{hot.material}</option>}
              {HOT_MATERIALS.map((o) => (
                <option key={o.value} value={o.value}>
                  {pipeMaterialLabel(o)}
                </option>
              ))}
            </select>
          </Field>
          <SeriesControl
            material={hot.material}
            series={hot.seriesType}
            sdr={hot.hdpeSdr}
            prefix="Hot Water "
            onSeries={(series, sdr) =>
              update({ hotWaterPipeSeriesType: series, hotWaterHdpeSdr: hot.material === 'HDPE' ? sdr : undefined })
            }
          />
        </div>
      </div>
      <div className={DW.waBranchGrid}>
        {basisMethods ? (
          <Field label="Branch length basis" mark="branch-length-mode">
            <select
              id="branch-length-mode"
              className={DW.select}
              value={lengthMode}
              onChange={(e) => update({ branchLengthMode: e.target.value })}
            >
              <option value="estimate-50ft">Assume 50 ft (15.24 m)</option>
              <option value="entered">Use entered length (including zero)</option>
            </select>
            <span className="vt-dw-note">
              {lengthMode === 'estimate-50ft'
                ? 'The pressure calculation uses an assumed 50 ft (15.24 m) branch. Enter measured geometry to replace this assumption.'
                : 'The pressure calculation uses the entered branch length. A zero length represents no straight-pipe run.'}
            </span>
          </Field>
        ) : null}
        <Field
          label={`Branch Pipe Length (${units === 'metric' ? 'm' : 'ft'})`}
          help={TIPS.length}
          mark="branch-pipe-length"
          issue={lengthIssue}
        >
          {numberField('branchPipeLength')}
        </Field>
        <Field label={`Maximum Water Velocity (${units === 'metric' ? 'm/s' : 'ft/s'})`} help={TIPS.max} mark="max-velocity">
          {numberField('maxWaterVelocity')}
        </Field>
        <Field
          label={`Minimum Water Velocity (${units === 'metric' ? 'm/s' : 'ft/s'})`}
          help={TIPS.min}
          mark="min-velocity"
          issue={velocityIssue}
        >
          {numberField('minWaterVelocity')}
        </Field>
      </div>
      <div className={DW.field} data-vt-wet-area-field="fittings" style={{ marginTop: 16 }}>
        <span className={DW.fieldLabel}>Fittings</span>
        {basisMethods ? (
          <label className={DW.field}>
            <span className={DW.fieldLabel}>Branch fitting-loss basis</span>
            <select
              id="branch-fitting-loss-mode"
              className={DW.select}
              value={lossMode}
              onChange={(e) => update({ branchFittingLossMode: e.target.value })}
            >
              <option value="estimated-fittings">Use unverified empirical estimate</option>
              <option value="entered-fittings">Use listed fittings (empty list = zero loss)</option>
            </select>
            <span className="vt-dw-note">
              {lossMode === 'estimated-fittings'
                ? 'Unverified heuristic: ceil(branch length in ft / 20) elbows plus one tee; loss = elbow count × elbow equivalent length in ft × 0.1 psi/ft + tee equivalent length in ft × 0.05 psi/ft. Listed fittings are excluded while this estimate is selected.'
                : 'Listed fittings use equivalent lengths and the selected hydraulic friction method. An empty list explicitly means no fitting loss.'}
            </span>
          </label>
        ) : null}
        {fittings.map((f, i) => (
          <div key={f.id ?? i} className={DW.waFittingRow}>
            <select
              className={DW.select}
              aria-label="Fitting type"
              value={f.type}
              onChange={(e) => setFitting(f.id, { type: e.target.value })}
            >
              {FITTING_OPTIONS.map(([value, label]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </select>
            <NumericInput
              value={f.quantity}
              range={countRange('areaFittingQuantity')}
              label="Quantity"
              onCommit={(n) => setFitting(f.id, { quantity: Math.trunc(n) })}
              onCommitEmpty={() => setFitting(f.id, { quantity: 1 })}
              elementProps={{ className: DW.input, 'aria-label': 'Quantity' }}
            />
            <input
              className={DW.input}
              type="text"
              placeholder="Description (optional)"
              value={f.description ?? ''}
              onChange={(e) => setFitting(f.id, { description: e.target.value })}
            />
            <button type="button" className={DW.removeButton} onClick={() => update({ fittings: fittings.filter((x) => x.id !== f.id) })}>
              Remove
            </button>
          </div>
        ))}
        <button
          type="button"
          className={DW.addButton}
          data-vt-wet-area-add-fitting="1"
          onClick={() =>
            update({
              fittings: [...fittings, { id: String(Date.now()), type: 'elbow-90', quantity: 1, description: '' }],
              ...(basisMethods ? { branchFittingLossMode: 'entered-fittings' } : {}),
            })
          }
        >
          + Add Fitting
        </button>
      </div>
    </>
  );
}

/**
 * Shows the results for the area after out-of-range values were left out, using the sized
 * structure that belongs to it. Passing the stored structure with the sized area would mix two
 * sets of inputs. Nothing here is stored; the texts are worked out again on each render.
 */
function AreaSummary({ area, structure, units }: { area: Area; structure: Rec | null | undefined; units: string }) {
  // Worked out once and used three times: for the panel, for the displayed size and for the test
  // that opens the advice box.
  const sizeText = calculatedPipeSizeText(area, structure);
  const panel = calculatedPipeSizePanel(area, structure, sizeText);
  // May be missing, in which case both diameter rows are left out instead of showing empty values.
  const diameters = pipeDiameterLines(area, structure);
  const external = area.waterHeaterType === 'external';
  // Separate cold and hot flows are worked out only for an external heater. With an internal one
  // the two rows do not appear.
  const flows = external ? externalFlowRateTexts(area, structure) : undefined;
  void units;
  const line = (label: string, value: string) => (
    <div>
      <strong>{label}</strong> <span>{value}</span>
    </div>
  );
  // The advice on other materials appears when the size text contains the warning sign. That
  // character is thus a signal as well as decoration: rewording the text without it would hide the
  // box.
  return (
    <>
      <div className={DW.pipeBox} data-vt-wet-area-summary="1">
        <h3 className="vt-dw-subtitle">Area Summary</h3>
        <div className={DW.summaryGrid}>
          {line('Total WSFU:', fixtureUnitsFigure(areaTotalWsfu(area, structure)))}
          {line('Equivalent Flow Rate:', equivalentFlowRateText(area, structure))}
          {diameters ? (
            <>
              {line('Outer Diameter (OD):', diameters.od)}
              {line('Inner Diameter (ID):', diameters.id)}
            </>
          ) : null}
          {flows ? (
            <>
              {line('Cold Water Flow Rate:', flows.cold)}
              {line('Hot Water Flow Rate:', flows.hot)}
            </>
          ) : null}
        </div>
      </div>
      <div className={DW.pipeBox} data-vt-wet-area-pipe-sizing="1">
        <h3 className="vt-dw-subtitle">Calculated Pipe Size</h3>
        <p>
          <strong>Selected Series (Cold / Tie-in):</strong> {panel.coldSeries}
        </p>
        {panel.hotSeries !== undefined ? (
          <p>
            <strong>Selected Series (Hot):</strong> {panel.hotSeries}
          </p>
        ) : null}
        <p>
          <strong>Calculated Pipe Size:</strong> <span data-vt-wet-area-pipe-text="1">{sizeText}</span>
        </p>
        <div>
          <strong>Flow Requirements:</strong>
          {panel.flowLines.map((l) => (
            <div key={l}>{l}</div>
          ))}
        </div>
      </div>
      {sizeText.includes('⚠') ? (
        <div className={DW.adviceBox} role="note">
          <h3 className="vt-dw-subtitle">Alternative Pipe Materials</h3>
          <p>
            <strong>For Better Velocity Control:</strong>
          </p>
          <p>
            <strong>• Copper Type L:</strong> Smaller inner diameter, good for low flow, durable and antimicrobial.
          </p>
          <p>
            <strong>• PEX-A (Peroxide Cross-linked):</strong> Best flexibility and kink resistance, freeze-resistant, smaller inside
            diameter than PPR, good for tight spaces.
          </p>
          <p>
            <strong>• PEX-B (Silane Cross-linked):</strong> Good flexibility, cost-effective, smaller inside diameter than PPR.
          </p>
          <p>
            <strong>• PEX-C (Electron Beam Cross-linked):</strong> Better UV resistance, smaller inside diameter than PPR, for exposed
            applications.
          </p>
          <p>
            <strong>• PN20 SDR 7.4 (PP-RCT):</strong> Thicker walls than PN10, higher pressure rating, smaller inner diameter for higher
            velocities.
          </p>
          <p>
            <strong>• CPVC (Chlorinated PVC):</strong> Rigid, good chemical resistance, smaller inside diameter than PPR, cost-effective.
          </p>
          <p>
            <strong>Recommendation:</strong> For flow rates under 5 GPM with velocity requirements above 1.2 m/s, consider PEX-A (best
            flexibility) or Copper Type L (highest durability) for optimal performance.
          </p>
        </div>
      ) : null}
    </>
  );
}
