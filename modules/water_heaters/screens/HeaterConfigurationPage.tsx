// The third step of the water heaters module: the heaters the structure's per-floor counts ask
// for, one card at a time, with moving between them, sorting, deleting and resetting, and the
// heater's details. The rules of the list are in heaterPageModel.ts.
//
// Every committed edit is reported to the shell (one report per frame), so a save or a visit to
// another module keeps it; the page builds its list once when it opens, so a list the shell
// passes back never undoes an edit in progress.
import { formatGrouped, groupedText } from '../../../foundation/engineering/numberFormat';
import { heaterFieldRange, type HeaterFieldRangeKey } from './fieldRanges';
import { FieldRefusalsScope, useFieldRefusals } from '../../../foundation/widgets/fieldRefusals';
import { Fragment, memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { LITERS_PER_GALLON, fahrenheitToCelsius, celsiusToFahrenheit } from '../../../foundation/engineering/units';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { SuggestionInput } from '../../../foundation/widgets/SuggestionInput';
import { AI_INPUT_EVENT } from '../../../foundation/widgets/assistantEvents';
import { useAndroidNavHidden } from '../../../foundation/widgets/useAndroidNavHidden';
import { useScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import { isAndroidPlatform } from '../../../foundation/platform/platform';
import { HEATER_PAGE_STYLE } from './heaterPageStyle';
import { applyHeaterAiInput } from './heaterAssistant';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { confirmAction } from '../../../foundation/widgets/questionDialog';
import {
  SectionBarActions,
  SectionBarButton,
  SectionBarTitle,
  StepContent,
  StepFooterButton,
  StepPageHeader,
  StickySectionBar,
  StickyStepFooter,
} from '../../../foundation/widgets/StepPage';
import { InputStepPage, StepField, StepSection } from '../../../foundation/widgets/stepParts';
import { getWaterHeaterSizingMethod, aspeBuildingTypes } from '../../../kits/hotWater/engine';
import { describeEquipmentBasis, formatHeaterTypeLabel } from '../engine/equipmentBasis';
import type { WaterHeaterRecord } from '../engine/heaterEquipment';
import { heaterLocationTypes, type HeaterFloor } from '../engine/heaterRecords';
import type { WaterHeatersSystemStructure } from '../engine/sectionTypes';
import { DraftNumberInput, readDecimal } from './DraftNumberInput';
import { HeaterFixturesSection } from './HeaterFixturesSection';
import {
  HEATER_TYPE_OPTIONS,
  POWER_SOURCE_OPTIONS,
  applySharedStorage,
  commitHeaterNumber,
  commitLoopField,
  commitLoopLength,
  isFirstStorageOfSource,
  type HeaterNumberField,
  type LoopField,
} from './heaterFields';
import {
  HEATER_SORTS,
  RESET_CURRENT_QUESTION,
  buildHeaterList,
  candidateAreas,
  completeHeaterDefaults,
  defaultSuppliedAreaIds,
  pruneSuppliedAreas,
  type CandidateArea,
  defaultHeaterBuildingType,
  deleteHeater,
  deleteQuestion,
  fitHeatersToSlots,
  heaterFloorSlots,
  resetAllHeaters,
  resetAllQuestion,
  resetCurrentHeater,
  sortHeaters,
  type HeaterPageContext,
} from './heaterPageModel';
import {
  DEFINE_NEW,
  USE_EXISTING,
  areaLabel,
  areaListRows,
  createStructureArea,
  locationSuggestions,
  selectAllAreaIds,
  sharedAreaLines,
  suppliedAreasHelp,
  withAreaSource,
} from './suppliedAreas';
import {
  areaSyncSignature,
  collectAreaSyncIssues,
  remapCodeFixturesOnCodeChange,
  remapCodeFixturesOnOpen,
  syncHeaterFixturesFromWetAreas,
  type AreaSyncInputs,
  type ImportArea,
} from '../engine/areaSync';

/**
 * The contract with the shell. The page owns the heater list while it is open: initialData is read
 * once at opening, edits travel out through onHeatersChange, onBack and onNext, while the
 * structure stays with the shell and comes back as a new systemStructure prop after
 * onSystemStructureChange.
 */
export interface HeaterConfigurationPageProps {
  systemStructure: WaterHeatersSystemStructure;
  projectInfo?: Record<string, unknown>;
  /**
   * An empty or absent list makes the page build one from the structure's floor counts; a list
   * with entries is fitted to those counts. Later values of this prop are ignored until the page
   * is mounted again.
   */
  initialData?: readonly WaterHeaterRecord[];
  workspaceFloors: readonly HeaterFloor[];
  /** The Domestic Water wet areas as {id, name, floorId}. */
  availableExistingAreas?: readonly CandidateArea[];
  /** The same wet areas with their fixtures, which the sync turns into the heaters' fixture inputs. */
  availableExistingAreasForImport?: readonly ImportArea[];
  /** The Domestic Water plumbing code: "IPC", "UPC" or "local". */
  domesticPlumbingCodeForImport?: string;
  /**
   * Zero-based position of the heater to show. Null, undefined and NaN mean no jump, and a number
   * outside the list is brought to its nearest end.
   */
  jumpToHeaterIndex?: number | null;
  /**
   * Called after a jump has been applied, so the owner can clear jumpToHeaterIndex. While the
   * index stays set, a change in the number of heaters applies the jump again.
   */
  onJumpHandled?: () => void;
  /** Hands the shell the page's flush of an edit report still waiting for its frame (a save calls it before collecting). */
  registerFlush?: (flush: (() => void) | undefined) => void;
  /**
   * Receives the whole list, not a patch. It is called at most once per animation frame for
   * ordinary edits, and at once for sort, delete, reset and assistant input.
   */
  onHeatersChange: (heaters: WaterHeaterRecord[]) => void;
  onSystemStructureChange: (structure: WaterHeatersSystemStructure) => void;
  /**
   * Called without an argument when the list is still the one made at opening, which tells the
   * shell there is nothing to write; otherwise it carries the latest list.
   */
  onBack: (heaters?: WaterHeaterRecord[]) => void;
  /**
   * Unlike onBack, this hands over the list even when nothing was edited, so the following step
   * receives the completed and synced heaters.
   */
  onNext: (heaters: WaterHeaterRecord[]) => void;
}

/**
 * Sizing methods for which the Building Type field is hidden. The test works by exclusion: a
 * method id not listed here shows the field, so a new method that has no use for a building type
 * must be added to this set.
 */
const FIXTURE_METHODS_WITHOUT_BUILDING = new Set([
  'aspe-occupancy-type',
  'ashrae-2019-service-water-heating-table6',
  'ashrae-2019-service-water-heating-table7-apartments',
  'ashrae-2019-service-water-heating-example1-table8',
  'ashrae-2019-service-water-heating-example1-table9',
  'ashrae-2019-service-water-heating-food-service-tables11-12',
  'ashrae-2019-service-water-heating-table14-ready-mix-concrete-plant',
  'ashrae-2019-service-water-heating-table16-fixture-units',
  'ashrae-2019-service-water-heating-table17-preliminary-demand',
]);

/**
 * Help texts keyed by field. The building type has two entries because the one field changes its
 * meaning with the method: buildingT10 goes with the Table 10 method, buildingAspe with the other
 * methods that show the field.
 */
const HELP = {
  details:
    'Heater placement and design data. Installation floor is controlled by the per-floor heater counts on the System Structure page.',
  name: 'A friendly name for this heater. Used in the summary and PDF report.',
  equipmentId: 'Stable equipment identifier used by the riser and equipment schedule.',
  floor:
    'Installation floor is controlled by the per-floor heater counts on the System Structure page. Assigned from System Structure per-floor heater counts — change the count there to add or remove heaters on this floor.',
  locationType: 'Location classification used in the equipment schedule and future riser generation.',
  location: 'Free-text installation note such as room name, shaft reference, or plant area.',
  buildingAspe: 'ASPE Table 6-1 building category. This drives the fixture usage rates for Method 1 sizing.',
  buildingT10:
    'ASHRAE 2019 Chapter 51 Table 10 building type. This drives fixture hot-water demand rates and default demand/storage factors.',
  heaterType:
    'Select the equipment family you want to apply to the calculated demand: storage, tankless, boiler, heat pump, or other. The selected sizing method still drives the demand calculation.',
  power: 'Used for documentation and equipment selection. Required input power is shown on the summary page.',
  incoming: 'Cold water supply temperature entering the heater. Used to calculate the required temperature rise.',
  minStorage:
    'Optional minimum available tank volume. The calculated storage volume will not be smaller than this value; optional rounding is controlled below.',
  rounding: 'Choose whether the calculated storage volume is rounded to the nearest, higher, lower, or no 5-unit size.',
  override:
    "Optional user override for the schedule's Connected Load (selected element rating). Leave empty for the engine resolution: the larger of the calculated recovery and the minimum element to reheat the selected tank within the project reheat target, rounded up to the market rating ladder.",
  voltage:
    "Supply voltage for this heater's electrical connection (used for the connected-load amps). Leave empty to use the project Supply Voltage (default 230 V per IEC 60038).",
  phase:
    "Electrical supply phase. 'Any' resolves automatically from the connected load (below 10 kW single phase, 10 kW and above three phase).",
  hz: "Supply frequency for the electrical connection documentation. Leave on 'Any' if not fixed by the project.",
  hot: 'Storage/hot outlet temperature setpoint used in sizing. Typical values are 60°C (140°F) for storage hot water.',
};

/**
 * The ids are stored as they stand in roundStorageVolume, so renaming one would orphan saved
 * heaters. A heater with no stored value shows 'nearest'.
 */
const ROUNDINGS = [
  { id: 'nearest', label: 'Yes (nearest five)' },
  { id: 'up', label: 'Round up' },
  { id: 'down', label: 'Round down' },
  { id: 'none', label: 'No' },
];
/**
 * The ids are strings because a select works in strings; the record keeps 1 and 3 as numbers and
 * 'any' as text, and the field's onChange converts between them.
 */
const PHASES = [
  { id: 'any', label: 'Any (resolve from load)' },
  { id: '1', label: 'Single phase' },
  { id: '3', label: 'Three phase' },
];
/**
 * Here 'any' stands for an absent electricalHz and is not stored, while '50' and '60' are turned
 * into numbers before they reach the record.
 */
const FREQUENCIES = [
  { id: 'any', label: 'Any' },
  { id: '50', label: '50 Hz' },
  { id: '60', label: '60 Hz' },
];

/**
 * Held at module level and frozen so that useAndroidNavHidden is given the same object on each
 * render instead of a fresh literal.
 */
const HEATER_NAV_HIDING = Object.freeze({ topZone: 80, delta: 0 });

/**
 * A controlled drop-down over id and label pairs. It holds no state, so the shown choice changes
 * once the owner passes a new value back.
 */
function Select({
  id,
  value,
  options,
  onChange,
}: {
  id?: string;
  value: string;
  options: readonly { id: string; label: string }[];
  /**
   * Hands over the chosen option's id as a string; callers whose field is numeric convert it
   * themselves, as the phase, frequency and peak window fields do.
   */
  onChange: (v: string) => void;
}) {
  return (
    <select id={id} className={DW.select} value={value} onChange={(e) => onChange(e.target.value)}>
      {options.map((o) => (
        <option key={o.id} value={o.id}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

/**
 * The page keeps the list in state for drawing and in a ref for handlers. Edits go through
 * setHeaters, which updates both and decides when the shell hears of it. Effects then bring
 * supplied areas and fixtures back in line with the structure, and their own changes pass through
 * setHeaters too.
 */
export function HeaterConfigurationPage({
  systemStructure,
  projectInfo,
  initialData,
  workspaceFloors,
  availableExistingAreas = [],
  availableExistingAreasForImport,
  domesticPlumbingCodeForImport,
  jumpToHeaterIndex,
  onJumpHandled,
  registerFlush,
  onHeatersChange,
  onSystemStructureChange,
  onBack,
  onNext,
}: HeaterConfigurationPageProps) {
  // Affects what is shown and typed. The record keeps temperatures in °F and storage in gallons in
  // both unit systems, so switching units leaves stored heaters untouched.
  const metric = systemStructure.unitsSystem === 'metric';
  const floors = workspaceFloors;
  // The areas a heater may be given under the structure's current area source. Opening, the
  // default assignment, the location suggestions and the pruning of vanished areas work from this
  // one list.
  const areas = useMemo(() => candidateAreas(systemStructure, availableExistingAreas), [systemStructure, availableExistingAreas]);
  // What the list rules need to know about the project. Building, fitting, completing and
  // resetting take the same context, so a heater that is reset gets its defaults from the same
  // source as one newly built.
  const ctx: HeaterPageContext = useMemo(
    () => ({
      floors,
      unitsSystem: systemStructure.unitsSystem,
      plumbingCode: systemStructure.plumbingCode,
      buildingType: defaultHeaterBuildingType(projectInfo),
      // Binds the current candidate areas into the rule, so the model can ask for a position's
      // default areas without knowing about the area source. This is why areas is among the memo's
      // dependencies.
      defaultSuppliedAreaIds: (p: number, slots: readonly string[]) => defaultSuppliedAreaIds(p, slots, areas),
    }),
    [floors, systemStructure.unitsSystem, systemStructure.plumbingCode, projectInfo, areas],
  );
  // The two searches and the hide switch live in the page, not in the heater's card, so moving to
  // the next heater keeps the text and the filter in place.
  const [areaSearch, setAreaSearch] = useState('');
  const [hideAssigned, setHideAssigned] = useState(false);
  const [fixtureSearch, setFixtureSearch] = useState('');
  // One map for as long as the page is open, shared with the fixtures section for whichever heater
  // is shown. It sits in a ref, so writing to it does not redraw the page.
  const upcChoices = useRef(new Map<string, string>()).current;
  // Memoized because the sync signature and the sync issues are recomputed whenever this object
  // changes; a new object on each render would repeat both for every keystroke in a search box.
  const syncInputs: AreaSyncInputs = useMemo(
    () => ({ structure: systemStructure, importAreas: availableExistingAreasForImport, domesticCode: domesticPlumbingCodeForImport }),
    [systemStructure, availableExistingAreasForImport, domesticPlumbingCodeForImport],
  );

  // Opening builds, fits and completes the list once, then syncs the wet-area fixtures and
  // converts code fixtures entered under another code. Only a list made from none is reported:
  // the evaluation fits, completes, syncs and converts the stored heaters the same way, so what
  // the page does to a stored list is written with the next edit, and opening marks nothing unsaved.
  const opened = useMemo(() => {
    // The floor places that the structure's per-floor counts ask for. Both building a new list and
    // fitting a stored one aim at these slots.
    const slots = heaterFloorSlots(floors, systemStructure);
    // A stored list is fitted as it stands: a heater on a floor that still wants heaters keeps its
    // place before one from a floor that wants none (placing them first moved those onto the first floor).
    const fit = fitHeatersToSlots(
      initialData && initialData.length > 0 ? initialData : buildHeaterList(initialData, slots, ctx),
      slots,
      ctx,
    );
    // Tests initialData and not the finished list, since after building and fitting a new list can
    // no longer be told from a stored one.
    const madeFromNone = !initialData || initialData.length === 0;
    // Supplied areas that no longer exist leave as the evaluation leaves them, written with the next edit.
    const fitted = pruneSuppliedAreas(fit, areas);
    // The order matters: completing comes after fitting so that heaters added for new slots get
    // their defaults as well, and the sync comes after both because it reads the supplied areas
    // they settle.
    const completed = completeHeaterDefaults(fitted, ctx);
    const synced = syncHeaterFixturesFromWetAreas(completed, syncInputs);
    const list = remapCodeFixturesOnOpen(synced, String(systemStructure.plumbingCode ?? ''));
    // The empty dependency list makes this run for the first render and not again on later prop
    // changes. Rerunning it would rebuild from initialData, although edits now live in the page's
    // state.
    return { list, changed: madeFromNone };
  }, []);
  // State starts as the very array held in opened.list. The Back button compares the two by
  // identity, so code that replaces the array without a real change would turn a mere look into an
  // edit.
  const [heaters, setHeatersState] = useState<WaterHeaterRecord[]>(opened.list);
  // A position in the list, not a heater id. Anything that reorders or shortens the list has to
  // set it too: sort returns to 0 and remove takes the position from deleteHeater.
  const [active, setActive] = useState(0);
  // Choosing a key changes nothing in the list by itself; the order is applied when Sort is
  // pressed.
  const [sortKey, setSortKey] = useState('name-az');
  // The latest list and position for code that outlives a render: frame callbacks, the window
  // listener, the answer to a question. Such code would otherwise see the values of the render in
  // which it was created.
  const live = useRef({ heaters, active });
  live.current = { heaters, active };

  // The shell's callbacks, refreshed on each render. The functions below can then stay stable with
  // empty dependency lists and still call the callback the shell passed last.
  const reports = useRef({ onHeatersChange, onBack, onNext });
  reports.current = { onHeatersChange, onBack, onNext };
  // The id of the animation frame that will send the next report, or null when none is waiting.
  // Whoever sends or drops the report must reset it to null, or later 'frame' edits would wait for
  // a frame that has already gone.
  const pending = useRef<number | null>(null);
  // Sends the waiting report now. With nothing waiting it does nothing, so a save or the page's
  // closing can call it freely without marking an unedited list as changed.
  const flush = useCallback(() => {
    if (pending.current === null) return;
    // The frame is cancelled before the report goes out, otherwise the same list would be reported
    // a second time when the frame fires.
    cancelAnimationFrame(pending.current);
    pending.current = null;
    reports.current.onHeatersChange(live.current.heaters);
  }, []);
  // The one way to replace the list. 'now' reports at once, 'frame' joins the report waiting for
  // the next frame or starts one, and 'none' updates the page without telling the shell.
  const setHeaters = useCallback((next: WaterHeaterRecord[], report: 'now' | 'frame' | 'none') => {
    // The ref is written before React renders, so a second edit in the same event builds on the
    // first. If it waited for the render, two quick edits would start from the same old list and
    // the later one would erase the earlier.
    live.current = { ...live.current, heaters: next };
    setHeatersState(next);
    if (report === 'now') {
      // A waiting frame is dropped because this report carries the newest list, which already
      // includes the edits that frame was meant to send.
      if (pending.current !== null) cancelAnimationFrame(pending.current);
      pending.current = null;
      reports.current.onHeatersChange(next);
    } else if (report === 'frame' && pending.current === null) {
      // The callback reads live when it fires, not next. Three keystrokes within one frame
      // therefore give one report with the third state: the first schedules it, the others find
      // pending set and only update live.
      pending.current = requestAnimationFrame(() => {
        pending.current = null;
        reports.current.onHeatersChange(live.current.heaters);
      });
    }
  }, []);
  // Registers flush while the page is mounted and withdraws it on unmount, so the shell does not
  // keep calling into a page that has closed.
  useEffect(() => {
    registerFlush?.(flush);
    return () => registerFlush?.(undefined);
  }, [registerFlush, flush]);
  useEffect(() => {
    // A list made from nothing exists nowhere else yet, so the shell is told of it at once. This
    // is done in an effect because calling the shell while the page renders would update another
    // component in the middle of rendering.
    if (opened.changed) reports.current.onHeatersChange(opened.list);
    // A report waiting for its frame is sent when the page closes (Ctrl+S collects after it, leaving writes it).
    return () => flush();
  }, []);

  useEffect(() => {
    // Rejects null, undefined, NaN and infinities before the arithmetic; in these cases
    // onJumpHandled is not called either.
    if (typeof jumpToHeaterIndex !== 'number' || !Number.isFinite(jumpToHeaterIndex)) return;
    // With 3 heaters, 7 becomes 2, -1 becomes 0 and 1.8 becomes 1. On an empty list the inner
    // minimum is -1 or less and the outer maximum lifts it to 0.
    setActive(Math.max(0, Math.min(live.current.heaters.length - 1, Math.floor(jumpToHeaterIndex))));
    // Reported after the position is set. The heater count is among the effect's dependencies, so
    // a jump that is still pending is clamped anew when the list grows or shrinks.
    onJumpHandled?.();
  }, [jumpToHeaterIndex, heaters.length]);

  // The sync follows its signature (supplied areas, wet-area fixtures, codes); a structure code
  // changed while the page is open converts the code fixtures after it.
  const signature = useMemo(() => areaSyncSignature(heaters, syncInputs), [heaters, syncInputs]);
  // An absent code becomes an empty string, which keeps the comparison with the last seen code a
  // plain string comparison.
  const structureCode = String(systemStructure.plumbingCode ?? '');
  // Starts with the values of the first render, because opening has already synced and converted
  // with them. The effect's first run therefore finds both equal and leaves the list alone.
  const seen = useRef({ signature, code: structureCode });
  useEffect(() => {
    const last = seen.current;
    if (last.signature === signature && last.code === structureCode) return;
    // Noted before the work starts. The sync may itself alter the heaters and so the signature, in
    // which case the effect runs once more and stops when nothing differs.
    seen.current = { signature, code: structureCode };
    const before = live.current.heaters;
    // If only the structure's code moved, the sync is skipped and the conversion starts from the
    // list as it is.
    let next = last.signature === signature ? before : syncHeaterFixturesFromWetAreas(before, syncInputs);
    // Runs after the sync, so that fixtures just brought in and those already entered are handled
    // under the new code in one step and reach the shell as one edit.
    if (last.code !== structureCode) next = remapCodeFixturesOnCodeChange(next, structureCode);
    // Compares contents, not objects, since a sync may return fresh copies with equal values.
    // Without this test such a run would report a change and mark the project unsaved. The
    // comparison goes by position and so expects the list's order and length to be kept.
    if (next.some((h, i) => JSON.stringify(h) !== JSON.stringify(before[i]))) setHeaters(next, 'frame');
  }, [signature, structureCode]);

  // The assistant's input: checked as the page's fields check a value, applied to the latest list and reported at once.
  const aiContext = { metric, plumbingCode: String(systemStructure.plumbingCode ?? '') };
  // The window listener is attached once, so it takes the units and the plumbing code from this
  // ref. Captured directly, they would stay as they were when the page opened.
  const aiLive = useRef(aiContext);
  aiLive.current = aiContext;
  useEffect(() => {
    const onInput = (event: Event) => {
      // Works on the live list and position, so input arriving right after a typed edit is applied
      // on top of it, even if the page has not been redrawn yet.
      const outcome = applyHeaterAiInput(live.current.heaters, live.current.active, (event as CustomEvent).detail, aiLive.current);
      // A refused input changes neither the list nor the position; the reason goes to the console.
      if (outcome.kind === 'refused') {
        console.warn(`[HeaterConfigurationPage] Assistant input refused: ${outcome.reason}.`);
        return;
      }
      // The list is set before the position, so that a switch to another heater lands on the list
      // the outcome was computed for.
      setHeaters(outcome.heaters, 'now');
      if (outcome.switched) setActive(outcome.active);
    };
    window.addEventListener(AI_INPUT_EVENT, onInput);
    return () => window.removeEventListener(AI_INPUT_EVENT, onInput);
  }, []);

  // On Android the navigation bar slides away once the card scrolls down past 80 px.
  const android = useMemo(() => isAndroidPlatform(), []);
  // Shared by two hooks: its scroll position hides the navigation bar on Android and is remembered
  // per heater position. It must stay on the element that really scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  const navHidden = useAndroidNavHidden(scroller, HEATER_NAV_HIDING);
  // Each heater position keeps its own scroll offset.
  useScrollMemory(`water-heaters/heater-config/${active}`, scroller);

  // Undefined when the list is empty. The hooks below run before that case is sorted out, which is
  // why they read the heater with optional chaining or pass it on as it is.
  const heater = heaters[active];
  const suggestions = useMemo(() => locationSuggestions(areas, heater, heaters), [areas, heater?.installationFloorId, heaters]);
  // The candidates changed (an area removed or the source switched): supplied ids of areas gone leave.
  const candidateIds = areas.map((a) => a.id).join('|');
  // Begins with the candidates of the first render, because opening has already pruned against
  // them.
  const seenCandidates = useRef(candidateIds);
  // Watches the joined ids and not the areas array, so renaming an area or moving it to another
  // floor does not start a pruning; adding, removing or reordering areas and switching the source
  // do.
  useEffect(() => {
    if (seenCandidates.current === candidateIds) return;
    seenCandidates.current = candidateIds;
    const before = live.current.heaters;
    const next = pruneSuppliedAreas(before, areas);
    // Compared by identity: one replaced record is enough to store the new list, and if the
    // pruning hands back the same records nothing is reported.
    if (next.some((h, i) => h !== before[i])) setHeaters(next, 'frame');
  }, [candidateIds]);
  const syncIssues = useMemo(() => collectAreaSyncIssues(heater, syncInputs), [heater, syncInputs]);
  // An edit that leaves the heater as it was (a field left unchanged commits its own value) is no
  // change: nothing is reported, so viewing marks nothing unsaved.
  const editHeater = (id: string | undefined, change: (h: WaterHeaterRecord) => WaterHeaterRecord) => {
    // Looks the heater up by id in the latest list. The position may have changed since the
    // handler was created, for instance after a sort, and a stored index would then write into
    // another heater.
    const list = live.current.heaters;
    const at = list.findIndex((h) => h.id === id);
    // If the heater has been deleted in the meantime, the edit is dropped and the list stays as it
    // is.
    if (at < 0) return;
    const next = change(list[at]);
    // JSON leaves out keys whose value is undefined, so setting an absent field to undefined also
    // counts as no change. Key order does matter, which holds here because edits start from a
    // spread of the same record.
    if (JSON.stringify(next) === JSON.stringify(list[at])) return;
    setHeaters(
      list.map((h, i) => (i === at ? next : h)),
      'frame',
    );
  };
  // For changes to single fields: the patch is laid over the latest record, so fields changed
  // since the last render survive. The merge is shallow, and a nested value such as staging has to
  // be passed complete.
  const update = (patch: Partial<WaterHeaterRecord>) =>
    editHeater(live.current.heaters[live.current.active]?.id, (h) => ({ ...h, ...patch }));
  // For changes that yield a complete record, such as a committed number or a removed key. The
  // record replaces the old one whole, so it must be built from the full heater and keep its id.
  const replace = (next: WaterHeaterRecord) => editHeater(next.id, () => next);
  // The fixtures section passes a function instead of a finished record, so its change is computed
  // from the latest state of the heater on show.
  const editCurrent = (change: (h: WaterHeaterRecord) => WaterHeaterRecord) =>
    editHeater(live.current.heaters[live.current.active]?.id, change);
  // Storage settings are handed to applySharedStorage with the whole list, not to editHeater,
  // because they may concern more than the current heater. The fields appear just where
  // isFirstStorageOfSource holds, which gives a shared value one place to be edited.
  const shared = (patch: (h: WaterHeaterRecord) => WaterHeaterRecord) =>
    setHeaters(applySharedStorage(live.current.heaters, live.current.active, patch), 'frame');

  // Reorders the list itself, so the new order is reported and kept. The view goes to the first
  // card, since the old position may now belong to a different heater.
  const sort = () => {
    setHeaters(sortHeaters(live.current.heaters, sortKey, floors), 'now');
    setActive(0);
  };
  const remove = async () => {
    // List and position are taken together before the question is asked, so the heater named in
    // the dialog is the one that is deleted once the answer arrives.
    const { heaters: list, active: at } = live.current;
    if (!(await confirmAction(deleteQuestion(list[at], at)))) return;
    const out = deleteHeater(list, at, floors, systemStructure);
    setHeaters(out.heaters, 'now');
    setActive(out.active);
    // The structure goes out together with the list. Opening fits the list to the structure's
    // per-floor counts, so the two have to agree, or the next visit would fit the shortened list
    // to the old count.
    onSystemStructureChange(out.structure);
  };
  // The list and position are read after the answer. Completing follows the reset so that the
  // heater ends up with the same defaults as one made at opening.
  const resetCurrent = async () => {
    if (!(await confirmAction(RESET_CURRENT_QUESTION))) return;
    setHeaters(completeHeaterDefaults(resetCurrentHeater(live.current.heaters, live.current.active, ctx), ctx), 'now');
  };
  // The heater count goes into the question. After confirmation the list gets the same reset and
  // completion as a single heater and is reported at once.
  const resetAll = async () => {
    if (!(await confirmAction(resetAllQuestion(live.current.heaters.length)))) return;
    setHeaters(completeHeaterDefaults(resetAllHeaters(live.current.heaters, ctx), ctx), 'now');
  };

  // Collects the fields that currently refuse their input; Next is held by it. The call stands
  // above the return for an empty list because React needs the same hooks in the same order on
  // each render.
  const { registry: refusalRegistry, refusals } = useFieldRefusals();
  // With no heater to show there is nothing to edit or hand over, so the page offers Back alone
  // and calls it without a list. New hooks must be placed above this return.
  if (!heater) {
    return (
      <InputStepPage data-vt-wh-step="heater-config" data-vt-mobile={android ? 'true' : undefined}>
        <StepPageHeader title="Water Heaters - Heater Configuration" />
        <div className="vt-dw-scroll">
          <p style={{ padding: 16 }}>No heaters configured.</p>
        </div>
        <StickyStepFooter>
          <StepFooterButton variant="secondary" data-vt-wh-config-action="back" onClick={() => onBack()}>
            Back
          </StepFooterButton>
        </StickyStepFooter>
      </InputStepPage>
    );
  }

  // An unknown or absent floor id shows as 'Unassigned'; the record is not changed by that.
  const floorName = floors.find((f) => f.id === heater.installationFloorId)?.name ?? 'Unassigned';
  const method = systemStructure.calculationMethod;
  // With this method the supplied areas are not critical: the area source and area editor
  // disappear, and the staging section offers the peak window instead.
  const occupancy = method === 'aspe-occupancy-type';
  const showBuilding = !FIXTURE_METHODS_WITHOUT_BUILDING.has(String(method));
  // Picks the label and help of the building type field. The options are the same list in both
  // cases.
  const t10 = method === 'ashrae-2019-service-water-heating-table10-fixture-based';
  const tempUnit = metric ? '°C' : '°F';
  // Undefined in US units, where the stored °F value is shown without conversion.
  const toShown = metric ? fahrenheitToCelsius : undefined;
  // Turns typed text into the stored °F: in metric 60 becomes 60 × 9/5 + 32 = 140, in US units 60
  // stays 60. Text that cannot be read gives undefined, which is passed on and not converted, so
  // it cannot turn into NaN.
  const fromShown = (text: string) => {
    const n = readDecimal(text);
    return n === undefined ? undefined : metric ? celsiusToFahrenheit(n) : n;
  };
  // An empty name falls back to the position counted from one, so the heater at index 0 reads
  // 'Heater 1'. The fallback is for display and is not written to the record, so it changes when
  // the list is sorted.
  const title = (h: WaterHeaterRecord, k: number) => (typeof h.name === 'string' && h.name !== '' ? h.name : `Heater ${k + 1}`);

  return (
    <FieldRefusalsScope registry={refusalRegistry}>
      <InputStepPage data-vt-wh-step="heater-config" data-vt-mobile={android ? 'true' : undefined}>
        <style>{HEATER_PAGE_STYLE}</style>
        <StepPageHeader title="Water Heaters - Heater Configuration" />
        <StickySectionBar
          data-vt-wh-config-navigation="1"
          className={`vt-wh-config-nav${navHidden ? ' vt-wh-nav-hidden' : ''}`}
          aria-hidden={navHidden || undefined}
          style={{ padding: '8px 16px' }}
        >
          <SectionBarTitle data-vt-wh-config-counter="1" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <select aria-label="Heater" className={DW.select} value={String(active)} onChange={(e) => setActive(Number(e.target.value))}>
              {heaters.map((h, k) => (
                <option key={h.id} value={k}>
                  {`${k + 1}. ${title(h, k)}`}
                </option>
              ))}
            </select>
            <select aria-label="Sort by" className={DW.select} value={sortKey} onChange={(e) => setSortKey(e.target.value)}>
              {HEATER_SORTS.map((s) => (
                <option key={s.id} value={s.id}>
                  {s.label}
                </option>
              ))}
            </select>
            <SectionBarButton onClick={sort}>Sort</SectionBarButton>
          </SectionBarTitle>
          <SectionBarActions style={{ flexWrap: 'wrap' }}>
            <SectionBarButton $tone="danger" onClick={() => void resetCurrent()}>
              Reset Current
            </SectionBarButton>
            <SectionBarButton $tone="danger" disabled={heaters.length === 0} onClick={() => void resetAll()}>
              Reset All
            </SectionBarButton>
            <SectionBarButton $tone="danger" disabled={heaters.length <= 1} onClick={() => void remove()}>
              Delete
            </SectionBarButton>
            <SectionBarButton data-vt-wh-config-nav="previous" disabled={active === 0} onClick={() => setActive(active - 1)}>
              Previous
            </SectionBarButton>
            <SectionBarButton data-vt-wh-config-nav="next" disabled={active >= heaters.length - 1} onClick={() => setActive(active + 1)}>
              Next
            </SectionBarButton>
          </SectionBarActions>
        </StickySectionBar>
        <div className="vt-dw-scroll" ref={scroller}>
          <StepContent>
            <div className="vt-dw-column" data-vt-wh-config-heater-card="1">
              {/* The card's own fields start afresh for each heater (a draft typed and not committed is
                dropped, the collapsible sections close); the area list, hundreds of rows on a tower,
                is kept and only its ticks change. */}
              <Fragment key={heater.id}>
                <h2 style={{ margin: '8px 0' }}>{title(heater, active)}</h2>
                <StepSection number={1} title="Heater Details" help={HELP.details} data-vt-wh-config-section="heater-data">
                  <p style={{ margin: '0 0 8px' }}>
                    Heater {active + 1} of {heaters.length} — assigned to floor: {floorName}
                  </p>
                  <div className={DW.fieldGrid} style={{ marginBottom: 12 }}>
                    <div>
                      <strong>Active Sizing Method</strong>
                      <div>{getWaterHeaterSizingMethod(method).label}</div>
                    </div>
                    <div>
                      <strong>Selected Heater Type</strong>
                      <div title={describeEquipmentBasis(heater.heaterType, method)}>{formatHeaterTypeLabel(heater.heaterType)}</div>
                    </div>
                    <div>
                      <strong>Supplied Areas</strong>
                      <div>{Array.isArray(heater.suppliedAreaIds) ? heater.suppliedAreaIds.length : 0}</div>
                    </div>
                  </div>
                  <div className={DW.fieldGrid}>
                    <StepField label="Heater Name" help={HELP.name} data-vt-wh-config-field="heater-name">
                      {(id) => (
                        <input
                          id={id}
                          className={DW.input}
                          value={typeof heater.name === 'string' ? heater.name : ''}
                          onChange={(e) => update({ name: e.target.value })}
                        />
                      )}
                    </StepField>
                    <StepField label="Equipment ID (Auto)" help={HELP.equipmentId} data-vt-wh-config-field="equipment-id">
                      {(id) => <input id={id} className={DW.input} readOnly value={heater.equipmentId ?? heater.id} />}
                    </StepField>
                    <StepField label="Installation Floor (Locked)" help={HELP.floor} data-vt-wh-config-field="installation-floor">
                      {(id) => <input id={id} className={DW.input} disabled value={floorName} />}
                    </StepField>
                    <StepField label="Location Type" help={HELP.locationType} data-vt-wh-config-field="location-type">
                      {(id) => (
                        <Select
                          id={id}
                          value={heater.locationType || 'mechanical_room'}
                          options={heaterLocationTypes}
                          onChange={(v) => update({ locationType: v })}
                        />
                      )}
                    </StepField>
                    <StepField
                      label="Installation Location"
                      help={HELP.location}
                      wide={!showBuilding}
                      data-vt-wh-config-field="installation-location"
                    >
                      {(id) => (
                        <SuggestionInput
                          id={id}
                          compact
                          showAllOnFocus
                          className={DW.input}
                          suggestions={suggestions}
                          value={typeof heater.installationLocation === 'string' ? heater.installationLocation : ''}
                          onChange={(text) => update({ installationLocation: text })}
                        />
                      )}
                    </StepField>
                    {showBuilding ? (
                      <StepField
                        label={t10 ? 'Building Type (ASHRAE 2019 Table 10)' : 'Building Type (ASPE Table 6-1)'}
                        help={t10 ? HELP.buildingT10 : HELP.buildingAspe}
                        data-vt-wh-config-field="building-type"
                      >
                        {(id) => (
                          <Select
                            id={id}
                            value={String(heater.buildingType ?? '')}
                            options={aspeBuildingTypes.map((b) => ({ id: b, label: b }))}
                            onChange={(v) => update({ buildingType: v })}
                          />
                        )}
                      </StepField>
                    ) : null}
                    <StepField label="Heater Type" help={HELP.heaterType} data-vt-wh-config-field="heater-type">
                      {(id) => (
                        <Select
                          id={id}
                          value={String(heater.heaterType ?? 'storage')}
                          options={HEATER_TYPE_OPTIONS}
                          onChange={(v) => update({ heaterType: v })}
                        />
                      )}
                    </StepField>
                    <StepField label="Power Source" help={HELP.power} data-vt-wh-config-field="power-source">
                      {(id) => (
                        <Select
                          id={id}
                          value={String(heater.powerSource || 'electricity')}
                          options={POWER_SOURCE_OPTIONS}
                          onChange={(v) => update({ powerSource: v })}
                        />
                      )}
                    </StepField>
                    {isFirstStorageOfSource(heaters, active) ? (
                      <>
                        <StepField
                          label={`Minimum Available Storage (${metric ? 'L' : 'gal'})`}
                          help={HELP.minStorage}
                          data-vt-wh-config-field="minimum-storage-volume"
                        >
                          {(id) => (
                            <DraftNumberInput
                              id={id}
                              value={heater.minimumStorageVolumeGallons as number | undefined}
                              toDisplay={metric ? (g) => g * LITERS_PER_GALLON : undefined}
                              fromDisplay={(t) => {
                                const n = readDecimal(t);
                                // The record keeps gallons: 189 typed as litres is divided by
                                // about 3.785 and stored as roughly 49.9. Undefined is returned
                                // before the division, because dividing it would give NaN.
                                return n === undefined ? undefined : metric ? n / LITERS_PER_GALLON : n;
                              }}
                              {...heaterFieldRange('minimumStorageVolumeGallons', metric)}
                              placeholder={metric ? 'e.g., 189' : 'e.g., 50'}
                              onCommit={(n) => shared((h) => commitHeaterNumber(h, 'minimumStorageVolumeGallons', n))}
                            />
                          )}
                        </StepField>
                        <StepField label="Round Storage Volume" help={HELP.rounding} data-vt-wh-config-field="storage-rounding">
                          {(id) => (
                            <Select
                              id={id}
                              value={String(heater.roundStorageVolume ?? 'nearest')}
                              options={ROUNDINGS}
                              onChange={(v) => shared((h) => ({ ...h, roundStorageVolume: v }))}
                            />
                          )}
                        </StepField>
                      </>
                    ) : null}
                    <StepField label="Connected Load Override (kW)" help={HELP.override} data-vt-wh-config-field="power-rating-override">
                      {(id) => (
                        <DraftNumberInput
                          id={id}
                          value={heater.powerRatingOverrideKW as number | undefined}
                          fromDisplay={readDecimal}
                          {...heaterFieldRange('powerRatingOverrideKW', metric)}
                          placeholder="auto"
                          onCommit={(n) => replace(commitHeaterNumber(heater, 'powerRatingOverrideKW', n))}
                        />
                      )}
                    </StepField>
                    {(heater.powerSource || 'electricity') === 'electricity' ? (
                      <>
                        <StepField label="Supply Voltage (V)" help={HELP.voltage} data-vt-wh-config-field="electrical-voltage">
                          {(id) => (
                            <DraftNumberInput
                              id={id}
                              value={heater.electricalVoltage}
                              fromDisplay={readDecimal}
                              {...heaterFieldRange('electricalVoltage', metric)}
                              placeholder="project default"
                              onCommit={(n) => replace(commitHeaterNumber(heater, 'electricalVoltage', n))}
                            />
                          )}
                        </StepField>
                        <StepField label="Electrical Phase" help={HELP.phase} data-vt-wh-config-field="electrical-phase">
                          {(id) => (
                            <Select
                              id={id}
                              value={heater.electricalPhase === 1 || heater.electricalPhase === 3 ? String(heater.electricalPhase) : 'any'}
                              options={PHASES}
                              onChange={(v) => update({ electricalPhase: v === 'any' ? 'any' : v === '3' ? 3 : 1 })}
                            />
                          )}
                        </StepField>
                        <StepField label="Frequency (Hz)" help={HELP.hz} data-vt-wh-config-field="electrical-hz">
                          {(id) => (
                            <Select
                              id={id}
                              value={heater.electricalHz === 50 || heater.electricalHz === 60 ? String(heater.electricalHz) : 'any'}
                              options={FREQUENCIES}
                              onChange={(v) => {
                                // A copy, because heater belongs to React state and to the list
                                // the shell may hold; deleting the key on the original would
                                // change both unnoticed, and editHeater would find no difference
                                // to store.
                                const next: WaterHeaterRecord = { ...heater };
                                // 'Any' is kept as an absent key and not as a value, unlike the
                                // phase, which stores 'any'. Choosing 'Any' on a heater that has
                                // no frequency therefore counts as no change.
                                if (v === 'any') delete next.electricalHz;
                                else next.electricalHz = Number(v);
                                replace(next);
                              }}
                            />
                          )}
                        </StepField>
                      </>
                    ) : null}
                    <StepField
                      label={`Incoming Water Temp (${tempUnit})`}
                      help={HELP.incoming}
                      data-vt-wh-config-field="incoming-water-temp"
                    >
                      {(id) => (
                        <DraftNumberInput
                          id={id}
                          value={heater.incomingWaterTempF}
                          toDisplay={toShown}
                          fromDisplay={fromShown}
                          {...heaterFieldRange('incomingWaterTempF', metric)}
                          placeholder={metric ? '15' : '60'}
                          onCommit={(n) => update({ incomingWaterTempF: n ?? (metric ? 59 : 60) })}
                        />
                      )}
                    </StepField>
                    <StepField label={`Hot Water Temp (${tempUnit})`} help={HELP.hot} data-vt-wh-config-field="hot-water-temp">
                      {(id) => (
                        <DraftNumberInput
                          id={id}
                          value={heater.hotWaterTempF}
                          toDisplay={toShown}
                          fromDisplay={fromShown}
                          {...heaterFieldRange('hotWaterTempF', metric)}
                          placeholder={metric ? '60' : '140'}
                          onCommit={(n) => update({ hotWaterTempF: n ?? 140 })}
                        />
                      )}
                    </StepField>
                  </div>
                </StepSection>
                <StagingSection heater={heater} occupancy={occupancy} update={update} />
                <MarginsSection heater={heater} recirculating={systemStructure.distributionType === 'recirculation'} replace={replace} />
              </Fragment>
              <SuppliedAreasSection
                heater={heater}
                heaters={heaters}
                areas={areas}
                structure={systemStructure}
                existingAreas={availableExistingAreas}
                floors={floors}
                occupancy={occupancy}
                search={areaSearch}
                onSearch={setAreaSearch}
                hideAssigned={hideAssigned}
                onHideAssigned={setHideAssigned}
                issues={syncIssues}
                onChange={(ids) => update({ suppliedAreaIds: ids })}
                onStructureChange={onSystemStructureChange}
              />
              <HeaterFixturesSection
                heater={heater}
                structure={systemStructure}
                importAreas={availableExistingAreasForImport}
                domesticCode={domesticPlumbingCodeForImport}
                hasSyncIssues={syncIssues.length > 0}
                search={fixtureSearch}
                onSearch={setFixtureSearch}
                upcChoices={upcChoices}
                edit={editCurrent}
              />
            </div>
          </StepContent>
        </div>
        <StickyStepFooter>
          <StepFooterButton
            variant="secondary"
            data-vt-wh-config-action="back"
            onClick={() => {
              // Back hands the list over itself, so a report still waiting is dropped. Clearing
              // pending matters as much as the cancelling: the flush on unmount would otherwise
              // send the list again.
              pending.current !== null && cancelAnimationFrame(pending.current);
              pending.current = null;
              // A list only looked at (synced and completed as it was opened) is not handed back: leaving writes nothing.
              if (live.current.heaters === opened.list) reports.current.onBack();
              else reports.current.onBack(live.current.heaters);
            }}
          >
            Back
          </StepFooterButton>
          <StepFooterButton
            variant="primary"
            data-vt-wh-config-action="next"
            holdFor={refusals}
            onClick={() => {
              // The waiting report is dropped for the same reason as on Back: onNext carries the
              // latest list, including edits made in the current frame.
              pending.current !== null && cancelAnimationFrame(pending.current);
              pending.current = null;
              // Reads the live list and not the rendered one, so a field that commits as the
              // button is pressed is still included.
              reports.current.onNext(live.current.heaters);
            }}
          >
            Next
          </StepFooterButton>
        </StickyStepFooter>
      </InputStepPage>
    </FieldRefusalsScope>
  );
}

/** "2. Supplied Areas": where areas come from, the areas defined here, and which of them the heater supplies. */
function SuppliedAreasSection({
  heater,
  heaters,
  areas,
  structure,
  existingAreas,
  floors,
  occupancy,
  search,
  onSearch,
  hideAssigned,
  onHideAssigned,
  issues,
  onChange,
  onStructureChange,
}: {
  heater: WaterHeaterRecord;
  heaters: readonly WaterHeaterRecord[];
  areas: readonly CandidateArea[];
  structure: WaterHeatersSystemStructure;
  /**
   * The Domestic Water wet areas as such, whatever the current source is. They are needed when the
   * source is switched, while areas holds the candidates of the source in force.
   */
  existingAreas: readonly CandidateArea[];
  floors: readonly HeaterFloor[];
  /**
   * True when the sizing method does not depend on areas. Areas can still be ticked, but the hints
   * about an empty selection are left out.
   */
  occupancy: boolean;
  search: string;
  onSearch: (text: string) => void;
  hideAssigned: boolean;
  onHideAssigned: (on: boolean) => void;
  issues: readonly string[];
  /**
   * Takes the heater's complete new id list; an empty list clears the selection.
   */
  onChange: (ids: string[]) => void;
  onStructureChange: (structure: WaterHeatersSystemStructure) => void;
}) {
  // A record without a proper list counts as supplying nothing, so the code below can rely on an
  // array.
  const ids = Array.isArray(heater.suppliedAreaIds) ? heater.suppliedAreaIds : [];
  // A set keeps the tick lookup cheap for each row; the ids array stays beside it because the
  // chips follow its order.
  const selected = new Set(ids);
  // A value other than USE_EXISTING, including none, counts as areas defined here. The rest of the
  // section tests this normalized value and not the structure's field.
  const source = structure.areaSource === USE_EXISTING ? USE_EXISTING : DEFINE_NEW;
  // One toggle for every row, reading the latest ids: the rows then redraw only when ticked.
  const latest = useRef({ ids, onChange });
  // Refreshed on each render, so the toggle, which is created once, works on the ids and the
  // callback of the heater now on show.
  latest.current = { ids, onChange };
  // Its identity must stay the same. AreaRow is memoized, and a new function per render would make
  // the whole list redraw at one tick.
  const toggle = useCallback((id: string, on: boolean) => {
    const { ids: now, onChange: change } = latest.current;
    // A ticked area goes to the end and an unticked one is filtered out: from [a, b], ticking c
    // gives [a, b, c], and then unticking a gives [b, c].
    change(on ? [...now, id] : now.filter((x) => x !== id));
  }, []);
  const nameOf = (id: string) => areaLabel(areas, id);
  // Used by the list and by Select All. The search text is added for the list alone, so Select All
  // follows the hide switch and the area source but is not given what is typed in the search box.
  const options = { hideAssigned, areaSource: source };
  const shown = areaListRows(areas, heaters, heater, { ...options, search });
  const shared = sharedAreaLines(heater, heaters, areas);
  // The areas stored in the structure, which the editor below changes. They are kept apart from
  // areas, the candidate list derived from the structure.
  const ownAreas = (Array.isArray(structure.areas) ? structure.areas : []) as CandidateArea[];
  // Writes the areas into a copy of the structure and hands it to the shell. When an area is
  // removed, the new structure comes back as a prop, the candidate ids change, and the page then
  // takes the id out of the heaters that supply it.
  const editAreas = (next: CandidateArea[]) => onStructureChange({ ...structure, areas: next } as WaterHeatersSystemStructure);
  return (
    <StepSection number={2} title="Supplied Areas" help={suppliedAreasHelp(occupancy, source)} data-vt-wh-config-section="supplied-areas">
      <div className={DW.fieldGrid} style={{ marginBottom: 8 }}>
        <div>
          <strong>Area Source</strong>
          <div>
            {occupancy
              ? 'Not method-critical'
              : source === USE_EXISTING
                ? 'Existing Domestic Water wet areas'
                : 'Manually defined water-heater areas'}
          </div>
        </div>
        <div>
          <strong>Selected Areas</strong>
          <div>{ids.length}</div>
        </div>
      </div>
      {occupancy ? null : (
        <StepField
          label="Area Source"
          help="Choose whether areas come from the Domestic Water module's Wet Areas, or are defined here. When using existing Wet Areas, fixtures can be synced automatically into the fixture table."
          data-vt-wh-config-field="area-source"
        >
          {(id) => (
            <Select
              id={id}
              value={source}
              options={[
                { id: USE_EXISTING, label: 'Use existing Wet Areas (Domestic Water)' },
                { id: DEFINE_NEW, label: 'Define new Areas' },
              ]}
              onChange={(v) => onStructureChange(withAreaSource(structure, v, existingAreas))}
            />
          )}
        </StepField>
      )}
      {!occupancy && source === DEFINE_NEW ? (
        <div data-vt-wh-config-field="areas" style={{ margin: '8px 0' }}>
          <strong>Areas</strong>
          {ownAreas.map((a, i) => (
            <div key={a.id} style={{ display: 'flex', gap: 8, margin: '6px 0', flexWrap: 'wrap' }}>
              <input
                className={DW.input}
                style={{ flex: '1 1 160px' }}
                aria-label={`Area ${i + 1} name`}
                placeholder={`Area ${i + 1} name`}
                value={a.name ?? ''}
                onChange={(e) => editAreas(ownAreas.map((x) => (x.id === a.id ? { ...x, name: e.target.value } : x)))}
              />
              <select
                className={DW.select}
                style={{ flex: '1 1 140px' }}
                aria-label={`Area ${i + 1} floor`}
                value={a.floorId ?? ''}
                onChange={(e) =>
                  editAreas(
                    ownAreas.map((x) => {
                      if (x.id !== a.id) return x;
                      // Takes floorId out of the copy, so choosing 'Select floor...' leaves an
                      // area without the key instead of one holding an empty id.
                      const { floorId: _old, ...rest } = x;
                      // With a floor chosen the key is put back with the new value; the area's id
                      // and name pass through rest in both cases.
                      return e.target.value ? { ...rest, floorId: e.target.value } : rest;
                    }),
                  )
                }
              >
                <option value="">Select floor...</option>
                {floors.map((f) => (
                  <option key={f.id} value={f.id}>
                    {f.name}
                  </option>
                ))}
              </select>
              <SectionBarButton $tone="danger" onClick={() => editAreas(ownAreas.filter((x) => x.id !== a.id))}>
                Remove
              </SectionBarButton>
            </div>
          ))}
          <SectionBarButton
            data-vt-wh-config-action="add-area"
            onClick={() => editAreas([...ownAreas, createStructureArea('', floors[0]?.id)])}
          >
            Add Area
          </SectionBarButton>
        </div>
      ) : null}
      <StepField
        label="Supplied Areas"
        help="Select which areas are served by this heater. Fixture counts are summed from selected areas."
        data-vt-wh-config-field="supplied-areas"
        data-vt-wh-config-supplied-areas="1"
      >
        {() => (
          <div>
            <div data-vt-wh-config-supplied-areas-chips="1" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 8 }}>
              {ids.length === 0 ? <span>No areas selected.</span> : null}
              {ids.map((id) => (
                <span key={id} className={`${DW.pill} vt-wh-chip`} style={{ display: 'inline-flex', gap: 4, alignItems: 'center' }}>
                  {nameOf(id)}
                  <button type="button" aria-label={`Remove ${nameOf(id)}`} onClick={() => onChange(ids.filter((x) => x !== id))}>
                    ×
                  </button>
                </span>
              ))}
            </div>
            {ids.length === 0 && !occupancy ? (
              <p>
                No supplied areas are selected. Fixture-based demand inputs may remain empty or incomplete until you assign at least one
                area.
              </p>
            ) : null}
            {shared.length > 0 ? (
              <div role="note" aria-label="Shared supplied areas detected" className={DW.adviceBox}>
                <strong>Shared supplied areas detected</strong>
                <ul style={{ margin: '4px 0 0' }}>
                  {shared.map((line, i) => (
                    <li key={i}>{line}</li>
                  ))}
                </ul>
              </div>
            ) : null}
            {areas.length === 0 ? (
              <p>
                {occupancy
                  ? 'No areas are defined yet; this method does not need them.'
                  : source === DEFINE_NEW
                    ? 'No areas are defined yet. Add one with Add Area above.'
                    : 'No wet areas are defined yet. Add them in the domestic water module, or choose to define new areas above.'}
              </p>
            ) : (
              <>
                <input
                  className={`${DW.input} vt-wh-area-search`}
                  placeholder="Search areas"
                  aria-label="Search areas"
                  data-vt-wh-config-field="supplied-areas-search"
                  value={search}
                  onChange={(e) => onSearch(e.target.value)}
                />
                {source === USE_EXISTING ? (
                  <label
                    data-vt-wh-config-field="hide-assigned-existing-areas"
                    style={{ display: 'flex', gap: 8, alignItems: 'center', marginTop: 6 }}
                  >
                    <input type="checkbox" checked={hideAssigned} onChange={(e) => onHideAssigned(e.target.checked)} />
                    Hide areas already assigned to another water heater
                  </label>
                ) : null}
                <div className="vt-wh-area-list" data-vt-wh-config-areas-checkbox-list="1" style={{ overflowY: 'auto', margin: '8px 0' }}>
                  {shown.map((a) => (
                    <AreaRow key={a.id} id={a.id} name={areaLabel(areas, a.id)} checked={selected.has(a.id)} onToggle={toggle} />
                  ))}
                </div>
                <div style={{ display: 'flex', gap: 8 }}>
                  <SectionBarButton
                    data-vt-wh-config-action="select-all-areas"
                    onClick={() => onChange(selectAllAreaIds(areas, heaters, heater, options))}
                  >
                    Select All
                  </SectionBarButton>
                  <SectionBarButton data-vt-wh-config-action="clear-areas" onClick={() => onChange([])}>
                    Clear
                  </SectionBarButton>
                </div>
              </>
            )}
          </div>
        )}
      </StepField>
      {source === USE_EXISTING && !occupancy && ids.length > 0 && issues.length === 0 ? (
        <p>Selected wet areas are available for fixture synchronization with the active sizing inputs.</p>
      ) : null}
      {issues.length > 0 ? (
        <div role="note" aria-label="Area / fixture sync review needed" className={DW.adviceBox} data-vt-wh-config-sync-issues="1">
          <strong>Area / fixture sync review needed</strong>
          <p style={{ margin: '4px 0' }}>
            Some fixtures from the selected supplied areas could not be converted into the water-heater fixture inputs.
          </p>
          <ul style={{ margin: 0 }}>
            {issues.slice(0, 5).map((text, i) => (
              <li key={i}>{text}</li>
            ))}
          </ul>
        </div>
      ) : null}
    </StepSection>
  );
}

/**
 * A section that starts closed. Its children are mounted only while it is open, so closing it
 * discards what its fields hold themselves, such as a draft not yet committed.
 */
function Collapsible({ title, help, mark, children }: { title: string; help: string; mark: string; children: ReactNode }) {
  // The state is local and starts at false. The page keys the surrounding fragment by heater id,
  // so moving to another heater mounts the section anew, closed.
  const [open, setOpen] = useState(false);
  return (
    <section className="vt-dw-section" data-vt-wh-config-section={mark} aria-label={title}>
      <h2 className={DW.sectionTitle} title={help}>
        <button type="button" aria-expanded={open} onClick={() => setOpen((o) => !o)} style={{ all: 'inherit', cursor: 'pointer' }}>
          {open ? '▼' : '▶'} {title}
        </button>
      </h2>
      {open ? children : null}
    </section>
  );
}

/**
 * The part of heater.staging this section reads. Each field is optional, because stored heaters
 * may carry an incomplete object or none.
 */
type Staging = { enabled?: boolean; maxUnits?: number; redundancy?: string };

/** "Selection & Staging": how many identical units the selection may stage. */
function StagingSection({
  heater,
  occupancy,
  update,
}: {
  heater: WaterHeaterRecord;
  occupancy: boolean;
  /**
   * Merges shallowly into the heater, so staging has to be passed as a complete object and not as
   * its changed field.
   */
  update: (patch: Partial<WaterHeaterRecord>) => void;
}) {
  // Missing, null or non-object staging is read as an empty object, which shows as disabled, four
  // units and no redundancy, without writing that to the heater.
  const staging: Staging = typeof heater.staging === 'object' && heater.staging !== null ? (heater.staging as Staging) : {};
  // Zero counts as not set because of the ||, so 0 and an absent value both show 4.
  const maxUnits = staging.maxUnits || 4;
  // Later spreads win: defaults first, then what is stored, then the change. With { enabled: true,
  // maxUnits: 6 } stored, setting the redundancy to 'n_plus_1' gives enabled true, 6 units and
  // 'n_plus_1'. Disabling staging keeps the unit count and redundancy for when it is enabled
  // again.
  const set = (patch: Staging) => update({ staging: { enabled: false, maxUnits: 4, redundancy: 'none', ...staging, ...patch } });
  return (
    <Collapsible
      title="Selection & Staging"
      mark="selection-staging"
      help="Generic standard-tier selection settings. Equipment selection uses generic commercial capacity/storage classes - manufacturer catalogs are not used."
    >
      <p>Selection Mode: Generic standard tiers · Staging: {staging.enabled ? `Enabled (max ${maxUnits})` : 'Single unit'}</p>
      <div className={DW.fieldGrid}>
        {occupancy ? (
          <StepField label="Method 2 Peak Window" data-vt-wh-config-field="method2-peak-window">
            {(id) => (
              <Select
                id={id}
                value={String(heater.method2PeakWindowMinutes || 15)}
                options={[
                  { id: '5', label: 'Peak 5 min' },
                  { id: '15', label: 'Peak 15 min' },
                  { id: '30', label: 'Peak 30 min' },
                ]}
                onChange={(v) => update({ method2PeakWindowMinutes: Number(v) })}
              />
            )}
          </StepField>
        ) : null}
        <StepField label="Staging" data-vt-wh-config-field="staging-enabled">
          {(id) => (
            <Select
              id={id}
              value={staging.enabled ? 'enabled' : 'disabled'}
              options={[
                { id: 'disabled', label: 'Disabled' },
                { id: 'enabled', label: 'Enabled' },
              ]}
              onChange={(v) => set({ enabled: v === 'enabled' })}
            />
          )}
        </StepField>
        {staging.enabled ? (
          <>
            <StepField label="Max Units" data-vt-wh-config-field="staging-max-units">
              {(id) => (
                <NumericInput
                  value={maxUnits}
                  onCommit={(n) => set({ maxUnits: n })}
                  onCommitEmpty={() => set({ maxUnits: 1 })}
                  {...heaterFieldRange('stagingMaxUnits', false)}
                  elementProps={{ id, className: DW.input }}
                />
              )}
            </StepField>
            <StepField label="Redundancy" data-vt-wh-config-field="staging-redundancy">
              {(id) => (
                <Select
                  id={id}
                  value={staging.redundancy === 'n_plus_1' ? 'n_plus_1' : 'none'}
                  options={[
                    { id: 'none', label: 'None' },
                    { id: 'n_plus_1', label: 'N+1' },
                  ]}
                  onChange={(v) => set({ redundancy: v })}
                />
              )}
            </StepField>
          </>
        ) : null}
      </div>
    </Collapsible>
  );
}

/**
 * Record field, label and placeholder. The labels carry fixed US units, and the ranges are
 * therefore asked for with metric set to false, whatever the project's unit system is.
 */
const MARGIN_FIELDS: readonly [HeaterNumberField, string, string][] = [
  ['standbyLossBtuh', 'Standby Loss (BTU/h)', 'e.g., 750'],
  ['recoveryMarginPct', 'Recovery Margin (%)', 'e.g., 15'],
  ['storageMarginPct', 'Storage Margin (%)', 'e.g., 10'],
  ['altitudeFt', 'Altitude (ft)', 'e.g., 5280'],
  ['loadShareFraction', 'Load Share (fraction)', 'e.g., 0.5'],
];
/**
 * Translates a loop field into the key of its allowed range, as the two are named differently. The
 * satisfies clause makes the compiler demand an entry for each LoopField and check that its range
 * key exists.
 */
const LOOP_RANGE = {
  pipeNominalSizeIn: 'loopPipeSizeIn',
  insulationThicknessIn: 'loopInsulationIn',
  allowableLoopDeltaTF: 'loopDeltaTF',
} as const satisfies Record<LoopField, HeaterFieldRangeKey>;
/**
 * Loop field, label and placeholder. The placeholders are hints and are not stored; an untouched
 * field leaves the record as it was.
 */
const LOOP_ROWS: readonly [LoopField, string, string][] = [
  ['pipeNominalSizeIn', 'Loop Pipe Size (in)', '1'],
  ['insulationThicknessIn', 'Insulation (in)', '1'],
  ['allowableLoopDeltaTF', 'Allowable Loop ΔT (°F)', '10'],
];

/** "Safety Devices & Margins": standby loss, margins, altitude, load share and the loop inputs. */
function MarginsSection({
  heater,
  recirculating,
  replace,
}: {
  heater: WaterHeaterRecord;
  recirculating: boolean;
  /**
   * Receives a complete record. The commit helpers take the whole heater and return the new one,
   * so they are free to change more than the field that was typed.
   */
  replace: (h: WaterHeaterRecord) => void;
}) {
  // Undefined until the heater has loop inputs. The length field is shown without them, while the
  // three other loop fields appear once the object exists, so the length is the way in.
  const loop =
    typeof heater.recirculationLoopInputs === 'object' && heater.recirculationLoopInputs !== null
      ? (heater.recirculationLoopInputs as Record<string, number>)
      : undefined;
  // Read from the record and not worked out here. The summary line needs both loop and results,
  // and a figure absent from the results is shown as zero.
  const results =
    typeof heater.recirculationLoopResults === 'object' && heater.recirculationLoopResults !== null
      ? (heater.recirculationLoopResults as Record<string, number>)
      : undefined;
  return (
    <Collapsible
      title="Safety Devices & Margins"
      mark="safety-margins"
      help="Safety margins, standby losses, altitude derate, load share, and recirculation loop inputs. These refine the sized result - no margins/losses are applied unless entered."
    >
      <div className={DW.fieldGrid}>
        {MARGIN_FIELDS.map(([field, label, placeholder]) => (
          <StepField key={field} label={label} data-vt-wh-config-field={field}>
            {(id) => (
              <DraftNumberInput
                id={id}
                value={heater[field] as number | undefined}
                fromDisplay={readDecimal}
                {...heaterFieldRange(field, false)}
                placeholder={placeholder}
                onCommit={(n) => replace(commitHeaterNumber(heater, field, n))}
              />
            )}
          </StepField>
        ))}
        {recirculating ? (
          <StepField label="Recirc Loop Length (ft)" data-vt-wh-config-field="recirc-loop-length">
            {(id) => (
              <DraftNumberInput
                id={id}
                value={loop?.loopLengthFt}
                fromDisplay={readDecimal}
                {...heaterFieldRange('loopLengthFt', false)}
                placeholder="e.g., 200"
                onCommit={(n) => replace(commitLoopLength(heater, n))}
              />
            )}
          </StepField>
        ) : null}
        {recirculating && loop
          ? LOOP_ROWS.map(([field, label, placeholder]) => (
              <StepField key={field} label={label} data-vt-wh-config-field={field}>
                {(id) => (
                  <DraftNumberInput
                    id={id}
                    value={loop[field]}
                    fromDisplay={readDecimal}
                    {...heaterFieldRange(LOOP_RANGE[field], false)}
                    placeholder={placeholder}
                    onCommit={(n) => replace(commitLoopField(heater, field, n))}
                  />
                )}
              </StepField>
            ))
          : null}
      </div>
      {recirculating && loop && results ? (
        <p data-vt-wh-loop-results="1">
          Loop heat loss: {formatGrouped(Math.round(results.loopHeatLossBtuh ?? 0), 0)} BTU/h · Circulation flow:{' '}
          {groupedText((results.circulationFlowGpm ?? 0).toFixed(2))} GPM · Pump head: {groupedText((results.pumpHeadFt ?? 0).toFixed(1))}{' '}
          ft
        </p>
      ) : null}
    </Collapsible>
  );
}

/**
 * Memoized because a tower can have hundreds of rows: ticking one changes checked for that row
 * alone, and the others keep equal props and are not redrawn. This holds as long as the props stay
 * plain values plus the stable toggle.
 */
const AreaRow = memo(function AreaRow({
  id,
  name,
  checked,
  onToggle,
}: {
  id: string;
  name: string;
  checked: boolean;
  /**
   * Gets the row's id along with the new state, so one function can serve the whole list instead
   * of a closure made for each row.
   */
  onToggle: (id: string, on: boolean) => void;
}) {
  // The input sits inside the label, so a click on the name ticks the box as well and no id is
  // needed to link the two.
  return (
    <label style={{ display: 'flex', gap: 8, alignItems: 'center', minHeight: 28 }}>
      <input type="checkbox" checked={checked} onChange={(e) => onToggle(id, e.target.checked)} />
      {name}
    </label>
  );
});
