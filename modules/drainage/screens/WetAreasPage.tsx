// The drainage areas step of a one-pipe or two-pipe system: the wet areas one at a time with
// their floor, order on the stack, stack connections, pipe settings, derived slope and
// fixtures, the custom (IPC Table 709.2) equipment, the UPC receptor and trap-arm inputs, the
// live branch sizes from the drainage rules and the validation that enables Next. Only the
// module writes the project; the page hands each change on.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { CodeBasis } from '../../../foundation/engineering/codeBasis';
import { AI_INPUT_EVENT } from '../../../foundation/widgets/assistantEvents';
import { DW, cx } from '../../../foundation/widgets/inputPageLayout';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { confirmAction } from '../../../foundation/widgets/questionDialog';
import { StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { FieldRefusalsScope, useFieldRefusals } from '../../../foundation/widgets/fieldRefusals';
import { drainageFieldRange, type DrainageRangeKey } from '../engine/plausibleRanges';
import { InputStepPage, StepField } from '../../../foundation/widgets/stepParts';
import { useScrollMemory } from '../../../foundation/widgets/useScrollMemory';
import {
  addCustomEquipment,
  blankWetArea,
  buildInitialWetAreas,
  closetFlushReason,
  closetRowsNamingNoFlush,
  commitCustomEquipment,
  customCountFromText,
  dfuForTrapSize,
  drainagePipeMaterialOptions,
  drainagePipeSeriesOptions,
  drainageSlopeOptions,
  effectiveSizingMethod,
  finalizeDrainageWetArea,
  fixtureRowsMatch,
  handleWetAreasAssistantInput,
  ipcTrapSizeDfuTable,
  isTwoPipeView,
  liveBranchResult,
  newUserWetArea,
  pageLevelWetAreaErrors,
  rebuildFixtureRows,
  removeCustomEquipment,
  sortWetAreas,
  updateFixtureRowField,
  validateDrainageWetArea,
  wetAreaSortOptions,
  wetAreaStackCounts,
  wetAreasGate,
  wetAreasSignature,
  type CustomEquipmentEditor,
  type DrainageFixtureRow,
  type DrainageWetArea,
  type WetAreaSystemView,
  type WetAreaValidation,
} from '../engine';
import {
  AreaNavBar,
  AreaNavControls,
  AreaSystemTabs,
  AreaScroll,
  AreaSection,
  FixtureGrid,
  MessageBox,
  useAndroidNavHidden,
  type FixtureGridRow,
} from './DrainageAreaPageFrame';
import { AutofillProofForm } from '../../../foundation/widgets/formParts';
import {
  WET_AREAS_SCROLL_KEY,
  activeSystemOf,
  areaSummaryLines,
  availabilityLine,
  configuredAreaCount,
  customRows,
  dfuText,
  fixtureFigures,
  fixtureRowKeyFor,
  minTrapText,
  noteText,
  offersTubToShowerRetrofit,
  oneDecimal,
  receptorLine,
  routingChips,
  stackCellHint,
  stackChoices,
  stackPanelHelp,
  systemChoices,
  totalDfuText,
  visibleFixtureRows,
  wetAreasTitle,
  type SummaryLine,
} from './wetAreasPageModel';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * The form in which the list leaves the page, for drafts, syncs and Next alike. The array is the
 * page's own current list and not a copy, so a receiver must not change it in place: the page
 * tells changes by comparing references and keeps validation results per area object.
 */
export interface WetAreaSet {
  areas: DrainageWetArea[];
}

/**
 * What the module supplies and what it hears back. onDraftChange is called on opening and after
 * each change to the list. onAreaStructureSync follows it only when an area is added, removed or
 * moved to another floor through the page's controls. onNext receives the whole list when the
 * engineer continues.
 */
export interface WetAreasPageProps {
  /**
   * Read when the page opens and again when the list is rebuilt because the system, source mode,
   * drainage type, linked areas or floors changed. A new value here does not cause a rebuild by
   * itself.
   */
  initialData?: Rec | null;
  systemStructure: WetAreaSystemView;
  codeBasis?: CodeBasis | null;
  areaSourceMode?: string;
  linkedSourceAreas?: readonly Rec[];
  systems?: readonly Rec[];
  activeSystemIndex?: number;
  /**
   * Takes precedence over activeSystemIndex for building and checking the list. When it is missing
   * or empty, the id of the system found by index is used.
   */
  activeSystemId?: string;
  onSystemChange?: (index: number) => void;
  onBack: () => void;
  onDraftChange?: (set: WetAreaSet) => void;
  /**
   * Runs after onDraftChange with the same list, so the receiver already has the draft when it
   * hears that the structure changed.
   */
  onAreaStructureSync?: (set: WetAreaSet) => void;
  onNext: (set: WetAreaSet) => void;
}

/**
 * Help texts for the area fields and the headings of the fixture table. ipcSlope and slope are
 * alternatives for one field: the first names IPC Table 704.1 and is shown only under IPC.
 */
const TIP = {
  name: 'Name of the drainage area for identification',
  floor: 'Floor where this drainage area is located',
  order: 'Order of connection on this stack (lower numbers connect first)',
  stack: 'Which drainage stack this area connects to',
  material: 'Material for drainage piping',
  series: 'Pipe series/schedule for the selected material',
  length: 'Length of branch pipe from stack to furthest fixture',
  ipcSlope: 'The app auto-selects the horizontal drainage branch slope from IPC Table 704.1 based on the recommended pipe size.',
  slope: 'The app auto-selects the branch slope from the active code and sizing method.',
  receptor:
    'UPC Table 702.1 Notes 1-2: fixtures discharge indirectly through a waste receptor. The receptor drain is sized from the total connected drainage capacity with a 2-inch minimum.',
  dfu: 'Drainage Fixture Units per fixture',
  count: 'Number of fixtures of this type',
  stackColumn: 'Two-pipe systems separate Waste vs Soil fixtures',
  trapArm:
    'Actual installed trap-arm measurements checked against UPC Table 702.1(1) trap/arm DFU limits and Table 1002.2 horizontal trap-arm lengths: trap size (in), developed arm length (in), arm slope (%). Leave blank to keep the checks unperformed.',
  total: 'Total DFU for this fixture type',
};

/**
 * Each field can carry two marks, this one on its wrapper and the next on the control itself. The
 * tests find controls by these strings, so a renamed field has to be changed there too.
 */
const otpArea = (field: string) => ({ 'data-vt-otp-area-field': field });
const otpInput = (field: string) => ({ 'data-vt-otp-area-input': field });

/** Blocks a typed minus: counts, orders and lengths are never negative. */
const noMinus = {
  // This stops only the key press. A pasted minus raises no keydown for "-", so the range given to
  // the numeric field still has to refuse it, as the tests show with -3 against 0 to 10,000.
  onKeyDown: (e: { key: string; preventDefault: () => void }) => {
    if (e.key === '-') e.preventDefault();
  },
};

/**
 * Two sets of tone names lead to the same colours, because routing chips, summary lines and cell
 * outlines all look up their colour here. The hex value applies only where the theme does not
 * define the variable.
 */
const toneColour: Record<string, string> = {
  pass: 'var(--vt-color-success, #16a34a)',
  warn: 'var(--vt-color-warning, #f59e0b)',
  fail: 'var(--vt-color-error, #ef4444)',
  success: 'var(--vt-color-success, #16a34a)',
  warning: 'var(--vt-color-warning, #f59e0b)',
};

/**
 * One shared array, so that an omitted prop keeps the same reference on each render. An array
 * literal as the default would be new each time and would run the input memo and the rebuild
 * effect again on every render.
 */
const NO_LINKED_AREAS: readonly Rec[] = [];

// Short, for a count cell; the validation list and the cell's title carry the whole reason.
const CLOSET_FLUSH_FIELD_NOTE = 'No flush volume named (NSPC §11.5.6.a): count these closets on the 1.6 gpf or > 1.6 gpf row.';

/**
 * A kept validation result together with the position it was worked out for. The position is an
 * input to the validation, so the result may not be reused once the area has moved.
 */
interface AreaCheck {
  index: number;
  result: WetAreaValidation;
}

/**
 * The custom equipment row being edited. `index` is its position in the area's whole fixtures
 * array, catalogue rows included, and not its place among the custom rows.
 */
interface EditorState extends CustomEquipmentEditor {
  index: number;
}

/**
 * The list is held twice: `areas` is what is drawn, and `latest` is what handlers read and change.
 * Edits go through commit, which writes both and reports the list; the render that follows works
 * out the branch result, the summary and the gate for Next. Two effects may also replace rows or
 * the whole list, one when the shown area or the code changes, the other when the project's inputs
 * do. The view, callbacks and selection are mirrored in refs so that long-lived handlers see
 * current values.
 */
export function WetAreasPage({
  initialData,
  systemStructure: view,
  codeBasis,
  areaSourceMode = 'manual',
  linkedSourceAreas = NO_LINKED_AREAS,
  systems: givenSystems,
  activeSystemIndex = 0,
  activeSystemId,
  onSystemChange,
  onBack,
  onDraftChange,
  onAreaStructureSync,
  onNext,
}: WetAreasPageProps) {
  const twoPipe = isTwoPipeView(view);
  const code = view.plumbingCode;
  const upc = code === 'UPC';
  const metric = view.unitsSystem === 'metric';
  // Any unit system other than "metric", a missing one included, is treated as imperial when field
  // ranges are looked up.
  const units = metric ? 'metric' : 'imperial';
  const { registry: refusalRegistry, refusals } = useFieldRefusals();
  // Entries that are not objects are dropped, and a value that is not an array gives no floors, so
  // the code below can read id and name freely. The memo keeps one array while view.floors is
  // unchanged, because later effects depend on its reference.
  const floors: Rec[] = useMemo(
    () => (Array.isArray(view.floors) ? view.floors.filter((f: unknown) => typeof f === 'object' && f !== null) : []),
    [view.floors],
  );
  const choices = systemChoices(givenSystems, view);
  const active = activeSystemOf(choices, activeSystemIndex);
  // An empty activeSystemId falls back as a missing one does, because `||` is used here and not
  // `??`.
  const systemId = activeSystemId || active.id;

  // Written during each render, so callbacks created once still work with the newest view.
  // Depending on the view directly would recreate every edit handler whenever the project changes.
  const viewRef = useRef(view);
  viewRef.current = view;
  // The module may pass new functions on each render. Reading them through a ref keeps `report`
  // and `commit` the same, so the window listener is not attached again and the effects that
  // depend on them do not rerun.
  const callbacks = useRef({ onDraftChange, onAreaStructureSync });
  callbacks.current = { onDraftChange, onAreaStructureSync };

  // The first area shown opens with its catalogue rows, so the list reported on opening is the
  // one shown and looking at a stored set hands on no change.
  const [areas, setAreas] = useState<DrainageWetArea[]>(() => {
    // Runs only for the first render. Later changes of these inputs are picked up by the rebuild
    // effect below.
    const list = buildInitialWetAreas(initialData, areaSourceMode, linkedSourceAreas, systemId, view);
    const first = list[0];
    // With no area at all, or a first area whose id is empty, the list is used as built; the
    // catalogue effect below makes the same exception.
    if (!first || first.id === '') return list;
    const rows = rebuildFixtureRows(first, view);
    // Only the first area is completed here. The others get their catalogue rows when they are
    // first shown, so opening a long list does not rebuild every area.
    return fixtureRowsMatch(rows, first.fixtures ?? [])
      ? list
      : [finalizeDrainageWetArea({ ...first, fixtures: rows }, view), ...list.slice(1)];
  });
  // The newest list, ahead of the drawn one. Two edits made before React renders again each start
  // from this ref, so the second builds on the first and does not overwrite it.
  const latest = useRef(areas);
  // The list last handed on; its fingerprint is worked out only when a rebuild compares it.
  const reported = useRef<DrainageWetArea[] | null>(null);
  // The selected position may for a moment lie beyond the end of the list, after a removal for
  // instance, so code that uses it limits it to the last area first.
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(current);
  currentRef.current = current;
  // Used by the Sort button and also when an area is added, which sorts the whole list by this
  // key.
  const [sortKey, setSortKey] = useState('level-desc');
  const [usedOnly, setUsedOnly] = useState(false);
  const [search, setSearch] = useState('');
  const [adding, setAdding] = useState(false);
  // Stays empty when the first floor has no text id, or there is no floor yet; an effect below
  // fills it in once one arrives.
  const [addFloor, setAddFloor] = useState<string>(() => (typeof floors[0]?.id === 'string' ? floors[0].id : ''));
  const [newName, setNewName] = useState('');
  // Null means no custom row is open. The state lives in the page and not in the table, so a
  // rebuild or a change of area can close the editor.
  const [editor, setEditor] = useState<EditorState | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // The scroll memory and the hiding of the navigation bar follow the same scrolling element, so
  // both are given the one ref.
  useScrollMemory(WET_AREAS_SCROLL_KEY, scroller);
  const navHidden = useAndroidNavHidden(scroller);

  // The reference is kept before the callback runs, so a rebuild caused by the report can already
  // compare itself with what was handed on.
  const report = useCallback((list: DrainageWetArea[]) => {
    reported.current = list;
    callbacks.current.onDraftChange?.({ areas: list });
  }, []);

  // The one way by which edits reach the list. `change` receives the newest list and returns the
  // next; returning the same array means nothing happened, with no render and no report. map and
  // filter always build a new array, so such a change is reported even if no area in it differs.
  // Setting `sync` tells the module that the areas themselves changed, not only their contents.
  const commit = useCallback(
    (change: (list: DrainageWetArea[]) => DrainageWetArea[], sync = false) => {
      const next = change(latest.current);
      if (next === latest.current) return;
      // The ref is written before the state, so a caller can look up the new position of an area
      // straight after commit returns, without waiting for a render.
      latest.current = next;
      setAreas(next);
      report(next);
      if (sync) callbacks.current.onAreaStructureSync?.({ areas: next });
    },
    [report],
  );

  // Gives the module the list built at opening, so it holds a draft even if the engineer changes
  // nothing.
  useEffect(() => {
    report(latest.current);
    // Once, when the page opens.
  }, []);

  // ---------------------------------------------------------------- rebuilding from the inputs

  const initialRef = useRef(initialData);
  initialRef.current = initialData;
  // The inputs are compared as text, so new objects with equal contents do not count as a change.
  // From the view only the drainage type and the floors are included; a change of plumbing code is
  // dealt with by the catalogue effect, which rebuilds the rows of the shown area.
  const inputs = useMemo(
    () => JSON.stringify([systemId, areaSourceMode, view.drainageType, linkedSourceAreas, floors]),
    [systemId, areaSourceMode, view.drainageType, linkedSourceAreas, floors],
  );
  // Starts with the text of the first render, so the effect below does nothing on opening, when
  // the list has just been built.
  const seenInputs = useRef(inputs);
  useEffect(() => {
    // The effect also runs when a dependency changes its reference alone. Equal text then ends it
    // here, before the cost of a rebuild.
    if (seenInputs.current === inputs) return;
    seenInputs.current = inputs;
    const rebuilt = buildInitialWetAreas(initialRef.current, areaSourceMode, linkedSourceAreas, systemId, viewRef.current);
    const next = wetAreasSignature(rebuilt);
    // What this page hands on may come back to it as changed inputs. If the rebuilt list has the
    // same signature as the current or the last reported one, the list, the selection and any open
    // form are left as they are. The signatures are worked out only at this point, as they cover
    // the whole list.
    const same = next === wetAreasSignature(latest.current) || (reported.current !== null && next === wetAreasSignature(reported.current));
    const floorIds = floors.map((f) => f.id);
    // Keeps the floor chosen for a new area while it still exists. Otherwise it takes the floor of
    // the first area, then the first floor's id, then an empty text. With floors "g" and "1" and a
    // chosen "2" that is gone, a first area on "g" makes the choice "g".
    const keepFloor = (list: DrainageWetArea[]) =>
      setAddFloor((f) => (floorIds.includes(f) ? f : (list[0]?.floorId ?? (typeof floorIds[0] === 'string' ? floorIds[0] : ''))));
    if (same) {
      keepFloor(latest.current);
      return;
    }
    // Read before `latest` is overwritten, since the position means nothing in the new list and
    // only the id can find the same area again.
    const keptId = latest.current[currentRef.current]?.id;
    latest.current = rebuilt;
    setAreas(rebuilt);
    const at = rebuilt.findIndex((a) => a.id === keptId);
    // If the area is gone, the position is kept but limited to the list: position 4 in a list of 3
    // becomes min(4, 2) = 2. For an empty list the limit is -1, which the outer max raises to 0.
    setCurrent(at >= 0 ? at : Math.max(0, Math.min(currentRef.current, rebuilt.length - 1)));
    keepFloor(rebuilt);
    // Both open forms belong to the old list; the editor's row index in particular could point at
    // a different row in the new one.
    setAdding(false);
    setEditor(null);
    report(rebuilt);
  }, [inputs, areaSourceMode, linkedSourceAreas, systemId, floors, report]);

  useEffect(() => {
    // Covers a page that opened before any floor was known. A floor already chosen is not touched.
    if (addFloor === '' && typeof floors[0]?.id === 'string') setAddFloor(floors[0].id);
  }, [addFloor, floors]);

  // Limited here as well as in the effect below, because that effect runs only after the render.
  // If the last of three areas is removed while current is 2, this gives min(2, 1) = 1 at once. An
  // empty list gives -1.
  const index = areas.length === 0 ? -1 : Math.min(current, areas.length - 1);
  // With no area to show, a blank one supplies values for the fields, and hasArea then disables
  // the controls that would edit it.
  const area: DrainageWetArea = index >= 0 ? areas[index] : blankWetArea(view);
  const hasArea = index >= 0;

  useEffect(() => {
    // Brings the stored position back into the list, so that a later addition does not make an
    // old, too large position valid again.
    if (current > areas.length - 1) setCurrent(Math.max(0, areas.length - 1));
  }, [areas.length, current]);

  // The shown area's rows follow the code's catalogue.
  useEffect(() => {
    // For an empty list this is -1, which finds no area and ends the effect on the next check.
    const at = Math.min(currentRef.current, latest.current.length - 1);
    const shown = latest.current[at];
    if (!shown || shown.id === '') return;
    const rows = rebuildFixtureRows(shown, viewRef.current);
    // Rows that already match are not committed, so paging through stored areas is not reported as
    // an edit. An editor still open is closed, because its row index refers to the area that was
    // shown before.
    if (fixtureRowsMatch(rows, shown.fixtures ?? [])) {
      setEditor(null);
      return;
    }
    // Only the shown area is replaced. The others keep their object and wait for their own turn to
    // be shown.
    commit((list) => list.map((a, k) => (k === at ? finalizeDrainageWetArea({ ...a, fixtures: rows }, viewRef.current) : a)));
  }, [area.id, index, view.drainageType, code, commit]);

  // ---------------------------------------------------------------- edits

  const editArea = useCallback(
    (change: (a: DrainageWetArea) => Rec, sync = false) => {
      // The position comes from the refs at the moment of the edit, so a handler made in an
      // earlier render still changes the area that is selected now. An empty list gives -1 and the
      // edit is dropped.
      const at = Math.min(currentRef.current, latest.current.length - 1);
      if (at < 0) return;
      // The changed area goes through finalizeDrainageWetArea before it is stored, as on opening
      // and after a catalogue change. Areas not edited keep their identity, which keeps their
      // validation results usable.
      commit((list) => list.map((a, k) => (k === at ? finalizeDrainageWetArea(change(a), viewRef.current) : a)), sync);
    },
    [commit],
  );
  // Replaces one field of the shown area. `sync` is passed on for fields that matter to the
  // project's structure, which here is the floor.
  const setField = useCallback(
    (field: string, value: unknown, sync = false) => editArea((a) => ({ ...a, [field]: value }), sync),
    [editArea],
  );
  // Deletes the key instead of storing an empty value, so that an unconnected stack is simply
  // absent from the area. The stack selects use it for their empty choice.
  const clearField = useCallback(
    (field: string) =>
      editArea((a) => {
        const next: Rec = { ...a };
        delete next[field];
        return next;
      }),
    [editArea],
  );

  // `row` is the position in the area's full fixtures array, never the position in a filtered
  // view. The result of updateFixtureRowField is stored as it comes, with no further finalizing
  // step here.
  const editRow = useCallback(
    (row: number, field: string, value: unknown) => {
      const at = Math.min(currentRef.current, latest.current.length - 1);
      if (at < 0) return;
      commit((list) => list.map((a, k) => (k === at ? updateFixtureRowField(a, row, field, value, viewRef.current) : a)));
    },
    [commit],
  );

  // For engine functions that take an area and return a whole one, as the custom equipment
  // functions do. Unlike editArea it adds no finalizing step, so `change` must return the area
  // ready to be stored.
  const withArea = useCallback(
    (change: (a: DrainageWetArea) => DrainageWetArea) => {
      const at = Math.min(currentRef.current, latest.current.length - 1);
      if (at < 0) return;
      commit((list) => list.map((a, k) => (k === at ? change(a) : a)));
    },
    [commit],
  );

  useEffect(() => {
    const onInput = (event: Event) => {
      // The handler reads the list, selection and view from refs, so one listener serves the page
      // for as long as commit stays the same. A null answer means that the event changes nothing
      // here, as with events that name another page.
      const change = handleWetAreasAssistantInput(latest.current, currentRef.current, (event as CustomEvent).detail, viewRef.current);
      if (!change) return;
      // A change of selection moves only the position and reports no draft. Anything else brings a
      // complete list, which goes through commit like an edit made by hand.
      if (change.kind === 'current') setCurrent(change.index);
      else commit(() => change.areas);
    };
    window.addEventListener(AI_INPUT_EVENT, onInput);
    return () => window.removeEventListener(AI_INPUT_EVENT, onInput);
  }, [commit]);

  // ---------------------------------------------------------------- validation

  // Each area is checked again only when it changes: a keystroke in one of a tower's 720 areas
  // re-checks that area alone.
  const checks = useRef<{ view: WetAreaSystemView | null; byArea: WeakMap<object, AreaCheck> }>({ view: null, byArea: new WeakMap() });
  // Joins the checks of all areas into the one verdict that enables Next. Results are kept per
  // area object, and an edit replaces only the object of the area it touches, so the others are
  // found again. The keys are held weakly, which lets the results of replaced areas be collected.
  const gate = useMemo(() => {
    // Each result depends on the view, its code and drainage type included, so a new view discards
    // them all.
    if (checks.current.view !== view) checks.current = { view, byArea: new WeakMap() };
    const byArea = checks.current.byArea;
    const errors: string[] = [];
    const warnings: string[] = [];
    let totalDFU = 0;
    areas.forEach((a, i) => {
      let check = byArea.get(a);
      // After a sort, an addition or a removal an area can be the same object at a new position.
      // Its old result was made for the old position and has to be worked out again.
      if (!check || check.index !== i) {
        // A new, empty tally is passed for each area. Reusing one would carry earlier areas'
        // errors and DFU into the kept result and count them twice when the results are joined.
        check = { index: i, result: validateDrainageWetArea({ errors: [], warnings: [], totalDFU: 0 }, a, i, view) };
        byArea.set(a, check);
      }
      errors.push(...check.result.errors);
      warnings.push(...check.result.warnings);
      // The sums are formed anew on each run: two areas of 5 and 12 DFU give 17, whether or not
      // their results were kept from before.
      totalDFU += check.result.totalDFU;
    });
    // These errors concern the list as a whole and need the final count and total, so they can
    // only be added after the loop.
    errors.push(...pageLevelWetAreaErrors(areas.length, totalDFU));
    return wetAreasGate({ errors, warnings, totalDFU }, view, codeBasis, systemId);
  }, [areas, view, codeBasis, systemId]);

  // Worked out once for each area object and view, then shared by the summary, the sizing notes
  // and the closet reason, so that all three speak of the same result.
  const live = useMemo(() => liveBranchResult(area, view), [area, view]);
  // A branch left unsized for closet rows that name no flush volume says so at those rows' counts.
  const flushHeld = useMemo(() => {
    // A closet row without a flush volume is not a fault in itself. The reason is shown only if
    // the branch result carries the very same text among its warnings, so both must be built by
    // closetFlushReason from the same names; a difference in wording would hide the mark.
    const names = closetRowsNamingNoFlush(area.fixtures);
    if (names.length === 0) return null;
    const reason = closetFlushReason(names);
    return live.result.warnings.includes(reason) ? { names, reason } : null;
  }, [area.fixtures, live]);

  // ---------------------------------------------------------------- list operations

  const addArea = () => {
    const created = newUserWetArea(latest.current, viewRef.current, addFloor, area.floorId, newName);
    // The whole list is sorted with the new area in it, so the area may land anywhere. That is why
    // its position is looked up by id afterwards and not taken to be the last.
    commit((list) => sortWetAreas([...list, created], floors, sortKey), true);
    // commit has already updated `latest`, so the search sees the sorted list. The max turns a
    // failed search, -1, into 0.
    setCurrent(
      Math.max(
        0,
        latest.current.findIndex((a) => a.id === created.id),
      ),
    );
    setNewName('');
    setAdding(false);
  };

  const removeArea = async () => {
    if (!hasArea) return;
    // Kept before the wait, because the selection may move while the question is open. The area
    // removed is then still the one named in the question.
    const target = area;
    if (!(await confirmAction(`Remove "${target.name || 'Wet Area'}" and its fixture/stack assignments?`))) return;
    // Removal goes by id and not by position, for the list may have been sorted or rebuilt before
    // the answer came.
    commit((list) => list.filter((a) => a.id !== target.id), true);
    // Keeps the position where it can. Removing the last of three areas gives min(2, 1) = 1, the
    // area before it; removing the only one gives 0.
    setCurrent((c) => Math.max(0, Math.min(c, latest.current.length - 1)));
  };

  // Reorders the list and keeps the same area in view by finding its id again. It is reported as a
  // draft only, since no area is added, removed or moved to another floor.
  const sortAreas = () => {
    const keep = area.id;
    commit((list) => sortWetAreas(list, floors, sortKey));
    const at = latest.current.findIndex((a) => a.id === keep);
    setCurrent(at >= 0 ? at : 0);
  };

  // ---------------------------------------------------------------- derived texts

  const counts = wetAreaStackCounts(view);
  // The number of areas set up for the active system, shown in the tab note beside the number
  // actually listed.
  const configured = configuredAreaCount(view, active.id);
  const chips = routingChips(area, view);
  const help = stackPanelHelp(area, view);
  const method = effectiveSizingMethod(view);
  const summary = useMemo(() => areaSummaryLines(area, view, live), [area, view, live]);

  // Draws the select for any of the four stack connections. `count` is how many stacks can be
  // chosen and `empty` is the wording of the unconnected choice. `name` becomes the accessible
  // name by which the tests find the control.
  const stackSelect = (
    label: string,
    key: 'connectedToWasteStack' | 'connectedToSoilStack' | 'connectedToVentStack' | 'connectedToStack',
    count: number,
    empty: string,
    name?: string,
  ) => {
    // Only a number counts as a connection; any other stored value is shown as the empty choice.
    const stored = area[key];
    return (
      <select
        className={DW.select}
        aria-label={name}
        {...otpInput(`area.${key}`)}
        disabled={!hasArea}
        value={typeof stored === 'number' ? String(stored) : ''}
        onChange={(e) => {
          // Select values are text, while the area stores stacks by number, so "2" is stored as 2.
          // The empty choice must be caught first, as Number('') is 0 and would be stored as a
          // stack.
          const v = e.target.value;
          if (v === '') clearField(key);
          else setField(key, Math.trunc(Number(v)));
        }}
      >
        {stackChoices(label, count, stored, empty).map((c) => (
          <option key={c.value} value={c.value}>
            {c.label}
          </option>
        ))}
      </select>
    );
  };

  // The scope and the Next button share what useFieldRefusals returned: numeric fields below the
  // scope record their refused entries, and Next receives them through holdFor. The fields must
  // therefore stay inside the scope.
  return (
    <FieldRefusalsScope registry={refusalRegistry}>
      <InputStepPage
        className={DW.waPage}
        data-vt-otp-step="one-two-pipe"
        data-vt-otp-page="1"
        data-vt-otp-system={twoPipe ? 'two-pipe' : 'one-pipe'}
        data-vt-drainage-step="drainage-areas"
      >
        <AutofillProofForm>
          <StepPageHeader title={wetAreasTitle(view)} />
          <AreaNavBar hidden={navHidden} data-vt-otp-nav="1">
            <AreaNavControls
              noun="Wet Area"
              counterMark="data-vt-otp-area-counter"
              actionMark="data-vt-otp-area-action"
              areas={areas}
              index={index}
              selectedId={hasArea ? area.id : ''}
              pickerDisabled={!hasArea}
              pickerWidth={240}
              onSelect={setCurrent}
              sortKey={sortKey}
              sortOptions={wetAreaSortOptions}
              onSortKey={setSortKey}
              onSort={sortAreas}
              showRemove={area.id !== ''}
              removeDisabled={!hasArea}
              onRemove={() => void removeArea()}
              adding={adding}
              addText="+ Add Wet Area"
              onOpenAdd={() => {
                // Cancel only closes the form, so the name is cleared here; a name left from an
                // abandoned attempt would otherwise reappear. While the form is open, the Area
                // Name field below edits this text.
                setNewName('');
                setAdding(true);
              }}
              onCancelAdd={() => setAdding(false)}
              floorLabel="Floor for new wet area"
              floor={addFloor}
              floorOptions={floors.map((f) => ({ value: String(f.id), label: String(f.name ?? '') }))}
              onFloor={setAddFloor}
              onAdd={addArea}
            />
          </AreaNavBar>
          <AreaScroll scroller={scroller}>
            <AreaSystemTabs
              names={choices.map((s) => s.name)}
              activeIndex={active.position}
              onSelect={onSystemChange}
              note={availabilityLine(active.name, areas.length, configured)}
            />

            <AreaSection aria-label="1. Area Details" data-vt-otp-area-index={index} data-vt-otp-area-id={area.id}>
              <h2 className={DW.sectionTitle}>1. Area Details</h2>
              {chips.length > 0 ? (
                <div className="vt-dw-buttons" data-vt-otp-routing-chips="1">
                  {chips.map((c) => (
                    <span
                      key={c.text}
                      className={DW.pill}
                      style={c.tone ? { color: toneColour[c.tone], borderColor: toneColour[c.tone] } : undefined}
                    >
                      {c.text}
                    </span>
                  ))}
                </div>
              ) : null}
              <div className="vt-dw-info-cards" style={{ marginTop: 12 }}>
                <div className="vt-dw-card">
                  <h3 className="vt-dw-subtitle">Basic Information</h3>
                  <p className="vt-dw-note">Define the wet area identity, floor location, and its connection order on the stack.</p>
                  <div className={DW.fieldGrid}>
                    <StepField label="Area Name" help={TIP.name} {...otpArea('name')}>
                      {(id) => (
                        <input
                          id={id}
                          className={DW.input}
                          placeholder="e.g., Master Bathroom"
                          {...otpInput('area.name')}
                          value={adding ? newName : area.name}
                          onChange={(e) => (adding ? setNewName(e.target.value) : setField('name', e.target.value))}
                        />
                      )}
                    </StepField>
                    <StepField label="Floor" help={TIP.floor} {...otpArea('floorId')}>
                      {(id) => (
                        <select
                          id={id}
                          className={DW.select}
                          {...otpInput('area.floorId')}
                          disabled={!hasArea}
                          value={area.floorId}
                          onChange={(e) => setField('floorId', e.target.value, true)}
                        >
                          {floors.some((f) => f.id === area.floorId) ? null : (
                            <option value={area.floorId}>{area.floorId === '' ? 'Select floor' : 'Unknown floor'}</option>
                          )}
                          {floors.map((f) => (
                            <option key={String(f.id)} value={String(f.id)}>
                              {String(f.name ?? '')}
                            </option>
                          ))}
                        </select>
                      )}
                    </StepField>
                    <StepField label="Order on Stack" help={TIP.order} wide {...otpArea('order')}>
                      {(id) => (
                        <NumericInput
                          value={area.order}
                          range={drainageFieldRange('areaOrder', units)}
                          label="Order on Stack"
                          onCommit={(v) => setField('order', v)}
                          onCommitEmpty={() => setField('order', 1)}
                          elementProps={{ id, className: DW.input, ...otpInput('area.order'), ...noMinus }}
                        />
                      )}
                    </StepField>
                  </div>
                </div>
                <div className="vt-dw-card" {...otpArea('connectedToStack')}>
                  <h3 className="vt-dw-subtitle">Stack Connections</h3>
                  <p className="vt-dw-note">
                    {twoPipe
                      ? 'Assign waste, soil, and vent routing for this wet area. Soil can be set to None when the area has no soil fixtures.'
                      : 'Assign the drainage stack serving this wet area.'}
                  </p>
                  {twoPipe ? (
                    <div className={DW.fieldGrid}>
                      <div className={DW.field}>
                        <div className={DW.fieldLabel}>Waste Stack</div>
                        {stackSelect('Waste Stack', 'connectedToWasteStack', counts.waste, 'Select Waste Stack', 'Waste Stack connection')}
                        <p className="vt-dw-note">{help.waste}</p>
                      </div>
                      <div className={DW.field}>
                        <div className={DW.fieldLabel}>Soil Stack</div>
                        {stackSelect('Soil Stack', 'connectedToSoilStack', counts.soil, 'None', 'Soil Stack connection')}
                        <p className="vt-dw-note">{help.soil}</p>
                      </div>
                      <div className={DW.field}>
                        <div className={DW.fieldLabel}>Vent Stack</div>
                        {stackSelect('Vent Stack', 'connectedToVentStack', counts.vent, 'Select Vent Stack', 'Vent Stack connection')}
                        <p className="vt-dw-note">Shared vent routing for the full wet area branch.</p>
                      </div>
                    </div>
                  ) : (
                    <StepField label="Connected to Stack" help={TIP.stack}>
                      {() => stackSelect('Stack', 'connectedToStack', counts.stacks, 'Select Stack', 'Connected to Stack')}
                    </StepField>
                  )}
                </div>
              </div>
            </AreaSection>

            <AreaSection aria-label="2. Pipe Settings">
              <h2 className={DW.sectionTitle}>2. Pipe Settings</h2>
              <div className={DW.fieldGrid}>
                <StepField label="Pipe Material" help={TIP.material}>
                  {(id) => (
                    <select
                      id={id}
                      className={DW.select}
                      disabled={!hasArea}
                      value={area.pipeMaterial}
                      onChange={(e) =>
                        editArea((a) => ({
                          ...a,
                          pipeMaterial: e.target.value,
                          pipeSeriesType: drainagePipeSeriesOptions(e.target.value)[0],
                        }))
                      }
                    >
                      {drainagePipeMaterialOptions.map((o) => (
                        <option key={o.value} value={o.value}>{`${o.label} - ${o.description}`}</option>
                      ))}
                    </select>
                  )}
                </StepField>
                <StepField label="Pipe Series" help={TIP.series}>
                  {(id) => (
                    <select
                      id={id}
                      className={DW.select}
                      disabled={!hasArea}
                      value={area.pipeSeriesType}
                      onChange={(e) => setField('pipeSeriesType', e.target.value)}
                    >
                      {drainagePipeSeriesOptions(area.pipeMaterial).map((s) => (
                        <option key={s} value={s}>
                          {s}
                        </option>
                      ))}
                    </select>
                  )}
                </StepField>
                <StepField label={`Branch Pipe Length (${metric ? 'm' : 'ft'})`} help={TIP.length} {...otpArea('branchPipeLength')}>
                  {(id) => (
                    <NumericInput
                      value={area.branchPipeLength}
                      range={drainageFieldRange('branchPipeLength', units)}
                      label="Branch Pipe Length"
                      onCommit={(v) => setField('branchPipeLength', v)}
                      onCommitEmpty={() => setField('branchPipeLength', 0)}
                      elementProps={{ id, className: DW.input, ...otpInput('area.branchPipeLength'), ...noMinus }}
                    />
                  )}
                </StepField>
                <StepField
                  label={code === 'IPC' ? 'Slope (Auto-selected from IPC Table 704.1)' : 'Slope (Auto-selected)'}
                  help={code === 'IPC' ? TIP.ipcSlope : TIP.slope}
                  {...otpArea('slope')}
                >
                  {(id) => (
                    <>
                      {code === 'IPC' ? (
                        <select
                          id={id}
                          className={DW.select}
                          disabled
                          {...otpInput('area.slope')}
                          value={String(drainageSlopeOptions.find((o) => Math.abs(o.value - area.slope) < 0.001)?.value ?? '')}
                        >
                          {drainageSlopeOptions.find((o) => Math.abs(o.value - area.slope) < 0.001) ? null : (
                            <option value="">{`${area.slope}%`}</option>
                          )}
                          {drainageSlopeOptions.map((o) => (
                            <option key={o.value} value={String(o.value)}>
                              {o.label}
                            </option>
                          ))}
                        </select>
                      ) : (
                        <input
                          id={id}
                          className={DW.input}
                          readOnly
                          disabled
                          {...otpInput('area.slope')}
                          value={`${area.slope.toFixed(2)}%`}
                        />
                      )}
                      <p className="vt-dw-note">{`Selected automatically from ${String(code ?? '')} / ${method}.`}</p>
                    </>
                  )}
                </StepField>
              </div>
              {upc ? (
                <div style={{ marginTop: 12 }} {...otpArea('upcIndirectWasteReceptor')}>
                  <label className="vt-dw-check">
                    <input
                      type="checkbox"
                      {...otpInput('area.upcIndirectWasteReceptor')}
                      disabled={!hasArea}
                      checked={area.upcIndirectWasteReceptor === true}
                      onChange={(e) => setField('upcIndirectWasteReceptor', e.target.checked)}
                    />
                    <span>Fixtures discharge through an indirect waste receptor</span>
                    <InfoTooltip content={TIP.receptor}>{''}</InfoTooltip>
                  </label>
                  {area.upcIndirectWasteReceptor === true ? (
                    <p className="vt-dw-info" {...otpInput('area.upcIndirectWasteReceptorResult')}>
                      {receptorLine(area)}
                    </p>
                  ) : null}
                </div>
              ) : null}
            </AreaSection>

            <AreaSection aria-label={upc ? '3. Fixture Selection (UPC DFU)' : '3. Fixture Selection (IPC DFU)'}>
              <h2 className={DW.sectionTitle}>{upc ? '3. Fixture Selection (UPC DFU)' : '3. Fixture Selection (IPC DFU)'}</h2>
              <FixturePanel
                area={area}
                view={view}
                usedOnly={usedOnly}
                search={search}
                onSearch={setSearch}
                onToggleUsed={() => setUsedOnly((u) => !u)}
                onRow={editRow}
                flushHeld={flushHeld}
              />
              <CustomEquipment
                area={area}
                twoPipe={twoPipe}
                editor={editor}
                disabled={!hasArea}
                onEditor={setEditor}
                onAdd={() => {
                  const at = Math.min(currentRef.current, latest.current.length - 1);
                  if (at < 0) return;
                  withArea((a) => addCustomEquipment(a, viewRef.current));
                  // Read from the ref straight after the row was added, since `area` in this
                  // render does not have the row yet.
                  const rows = latest.current[at].fixtures;
                  // The editor opens on the last row of the fixtures array: if the new row makes
                  // 41 rows, the index is 40. With no trap size chosen its DFU cannot be
                  // determined, and the count starts at 0. The row is already in the area, so
                  // Cancel closes the editor but leaves the row there.
                  setEditor({ index: rows.length - 1, name: 'Unlisted fixture', trapSize: null, countText: '0', stack: '' });
                }}
                onCommit={(e) => {
                  withArea((a) => commitCustomEquipment(a, e.index, e, viewRef.current));
                  // With a blank name the editor stays open, so the engineer can still supply one.
                  if (e.name.trim() !== '') setEditor(null);
                }}
                onRemove={(i) => {
                  // The position refers to the full fixtures array. The editor is closed if it was
                  // open on this row, as the row it describes no longer exists.
                  withArea((a) => removeCustomEquipment(a, i, viewRef.current));
                  setEditor((e) => (e && e.index === i ? null : e));
                }}
              />
              <div className="vt-dw-card" style={{ marginTop: 12 }} data-vt-otp-area-summary="1">
                <h3 className="vt-dw-subtitle">Area DFU Summary</h3>
                <SummaryList lines={summary} />
              </div>
              {live.result.warnings.length > 0 ? (
                <div className="vt-dw-info" style={{ marginTop: 12 }}>
                  <strong>Branch Sizing Notes</strong>
                  <ul style={{ margin: '6px 0 0', paddingLeft: 20 }}>
                    {live.result.warnings.map((w, k) => (
                      <li key={k}>{w}</li>
                    ))}
                  </ul>
                </div>
              ) : null}
            </AreaSection>

            {gate.validation.errors.length > 0 || gate.validation.warnings.length > 0 ? (
              <AreaSection aria-label="Validation">
                <h2 className={DW.sectionTitle}>Validation</h2>
                <MessageBox variant="error" title="Resolve these items before continuing:" messages={gate.validation.errors.slice(0, 8)} />
                <MessageBox variant="warning" title="Warnings:" messages={gate.validation.warnings.slice(0, 8)} />
              </AreaSection>
            ) : null}
          </AreaScroll>
          <StickyStepFooter>
            <StepFooterButton variant="secondary" data-vt-otp-action="back" onClick={() => onBack()}>
              Back
            </StepFooterButton>
            <StepFooterButton
              variant="primary"
              data-vt-otp-action="next"
              disabled={!gate.enabled}
              holdFor={refusals}
              onClick={() => onNext({ areas: latest.current })}
            >
              Next
            </StepFooterButton>
          </StickyStepFooter>
        </AutofillProofForm>
      </InputStepPage>
    </FieldRefusalsScope>
  );
}

/**
 * Lines are keyed and marked by label, so labels must be unique within one summary. The wrapper of
 * each pair uses display: contents, which leaves the term and its value as the cells of the
 * two-column grid.
 */
function SummaryList({ lines }: { lines: readonly SummaryLine[] }) {
  return (
    <dl style={{ display: 'grid', gridTemplateColumns: 'max-content 1fr', gap: '4px 12px', margin: 0 }}>
      {lines.map((l) => (
        <div key={l.label} style={{ display: 'contents' }} data-vt-otp-summary-line={l.label}>
          <dt>{l.label}</dt>
          <dd style={{ margin: 0, fontWeight: 600, color: l.tone ? toneColour[l.tone] : undefined }}>{l.value}</dd>
        </div>
      ))}
    </dl>
  );
}

// ---------------------------------------------------------------- fixture table

interface FixturePanelProps {
  area: DrainageWetArea;
  view: WetAreaSystemView;
  usedOnly: boolean;
  /**
   * Held by the page, as is the used-only filter, so both stay in force when another area is
   * selected.
   */
  search: string;
  onSearch: (text: string) => void;
  onToggleUsed: () => void;
  /**
   * `row` is the position in area.fixtures whatever filter is active. An undefined value clears an
   * optional measurement.
   */
  onRow: (row: number, field: string, value: unknown) => void;
  /** The closet rows whose missing flush volume holds the branch, and why, shown at their counts. */
  flushHeld?: { names: readonly string[]; reason: string } | null;
}

/**
 * Turns the area's fixture rows into rows of the grid. The search and the used-only filter choose
 * what is shown, yet each visible row carries its position in the full array, and it is this
 * position that onRow receives. The panel keeps no state of its own: an edit goes up to the page
 * and comes back as a new area.
 */
const FixturePanel = memo(function FixturePanel({
  area,
  view,
  usedOnly,
  search,
  onSearch,
  onToggleUsed,
  onRow,
  flushHeld,
}: FixturePanelProps) {
  const twoPipe = isTwoPipeView(view);
  const code = view.plumbingCode;
  const upc = code === 'UPC';
  // `index` in each visible pair is not the place on the screen. With a filter on, the first
  // visible row may well be number 12 of the array, and an edit by screen position would change
  // the wrong fixture.
  const { rows: visible, listed } = visibleFixtureRows(area, usedOnly, search);
  const figures = fixtureFigures(area, visible, listed);
  const units = view.unitsSystem === 'metric' ? 'metric' : 'imperial';
  // Used twice for each row, in the count cell and as the compact count. The compact one has
  // "(card)" in its accessible name and lacks the data mark, so a search by plain label or by mark
  // finds one control only. Emptying either one stores 0.
  const countField = (row: DrainageFixtureRow, index: number, compact: boolean) => (
    <NumericInput
      value={row.count}
      range={drainageFieldRange('fixtureCount', units)}
      label={`${row.fixtureType} count`}
      onCommit={(v) => onRow(index, 'count', v)}
      onCommitEmpty={() => onRow(index, 'count', 0)}
      elementProps={{
        className: cx(DW.input, DW.fixtureCompact, compact && DW.fixtureCompactCount),
        'aria-label': compact ? `${row.fixtureType} count (card)` : `${row.fixtureType} count`,
        placeholder: '0',
        ...(compact ? {} : { 'data-vt-otp-fixture-input': 'fixture.count' }),
        ...noMinus,
      }}
    />
  );
  // For measurements that may be left out. Emptying the field stores undefined and not 0, because
  // a blank means "not measured" and leaves the check unperformed, while 0 would be a reading.
  const optionalNumber = (
    row: DrainageFixtureRow,
    index: number,
    field: string,
    label: string,
    mark: string,
    rangeKey: DrainageRangeKey,
  ) => (
    <NumericInput
      value={typeof row[field] === 'number' ? row[field] : undefined}
      range={drainageFieldRange(rangeKey, units)}
      label={label}
      onCommit={(v) => onRow(index, field, v)}
      onCommitEmpty={() => onRow(index, field, undefined)}
      elementProps={{
        className: cx(DW.input, DW.fixtureCompact),
        'aria-label': label,
        'data-vt-otp-fixture-input': mark,
        style: { width: 64 },
      }}
    />
  );
  // The notes are those of the table the catalogue is drawn from.
  const noteHeading = upc ? 'UPC Note' : 'IPC Note';
  // The Stack column exists only for two-pipe and the Trap Arm column only under UPC. The cells
  // built below follow the same order and conditions, with the row's name standing for the first
  // column: one-pipe IPC has 7 columns and 6 cells, two-pipe UPC 9 and 8. A new column needs its
  // cell in the same place.
  const columns = [
    { label: 'Fixture' },
    { label: 'Occupancy' },
    { label: 'Min Trap', help: upc ? 'Minimum trap size from UPC Table 702.1' : 'Minimum trap size from IPC Table 709.1' },
    { label: 'DFU', help: TIP.dfu },
    { label: 'Count', help: TIP.count },
    ...(twoPipe ? [{ label: 'Stack', help: TIP.stackColumn }] : []),
    ...(upc ? [{ label: 'Trap Arm (UPC)', help: TIP.trapArm }] : []),
    { label: noteHeading },
    { label: 'Total DFU', help: TIP.total },
  ];
  const gridRows: FixtureGridRow[] = visible.map(({ row, index }) => {
    // A count that is missing or not a number is treated as unused, the same as 0.
    const used = typeof row.count === 'number' && row.count > 0;
    const hint = stackCellHint(row);
    // The names hold fixture types without occupancy, so a row of the same type with no count
    // could match too. Requiring a count keeps the mark on the rows that actually hold the branch.
    const held = used && flushHeld != null && flushHeld.names.includes(row.fixtureType);
    // The cells common to every view. A held row gets a red outline, the whole reason as its title
    // and the short note under the field; other rows get the plain count field.
    const cells: FixtureGridRow['cells'] = [
      { label: 'Occupancy', content: row.occupancy },
      { label: 'Min Trap', content: minTrapText(row, code) },
      { label: 'DFU', content: dfuText(row) },
      held
        ? {
            label: 'Count',
            attributes: { style: { outline: `2px solid ${toneColour.fail}`, borderRadius: 6 }, title: flushHeld!.reason },
            content: (
              <>
                {countField(row, index, false)}
                <span role="alert" data-vt-otp-fixture-reason="flush-volume" style={{ display: 'block', color: toneColour.fail }}>
                  {CLOSET_FLUSH_FIELD_NOTE}
                </span>
              </>
            ),
          }
        : { label: 'Count', content: countField(row, index, false) },
    ];
    // An assignment other than waste or soil is shown as "Select stack", and choosing that entry
    // sends an empty text to the page. The outline follows the hint for this row and is a warning
    // colour, unlike the red of a held count.
    if (twoPipe) {
      cells.push({
        label: 'Stack',
        attributes: hint.warn ? { style: { outline: `2px solid ${toneColour.warn}`, borderRadius: 6 } } : undefined,
        content: (
          <span title={hint.tooltip}>
            <select
              className={cx(DW.select, DW.fixtureCompact)}
              aria-label={`${row.fixtureType} stack`}
              data-vt-otp-fixture-input="fixture.stackType"
              value={row.stackType === 'waste' || row.stackType === 'soil' ? row.stackType : ''}
              onChange={(e) => onRow(index, 'stackType', e.target.value)}
            >
              <option value="">Select stack</option>
              <option value="waste">Waste</option>
              <option value="soil">Soil</option>
            </select>
          </span>
        ),
      });
    }
    // Three measurements of the trap arm as installed, each independent and each allowed to stay
    // blank. The retrofit box is drawn only for rows that offersTubToShowerRetrofit accepts under
    // the current code.
    if (upc) {
      cells.push({
        label: 'Trap Arm (UPC)',
        content: (
          <span className="vt-dw-buttons">
            {optionalNumber(
              row,
              index,
              'upcTrapSizeIn',
              `${row.fixtureType} actual trap size in inches`,
              'fixture.upcTrapSizeIn',
              'trapSize',
            )}
            {optionalNumber(
              row,
              index,
              'upcTrapArmDevelopedLengthIn',
              `${row.fixtureType} developed trap-arm length in inches`,
              'fixture.upcTrapArmDevelopedLengthIn',
              'trapArmLength',
            )}
            {optionalNumber(
              row,
              index,
              'upcTrapArmSlopePercent',
              `${row.fixtureType} trap-arm slope in percent`,
              'fixture.upcTrapArmSlopePercent',
              'trapArmSlope',
            )}
            {offersTubToShowerRetrofit(row, code) ? (
              <label className="vt-dw-check">
                <input
                  type="checkbox"
                  aria-label={`${row.fixtureType} bathtub-to-shower retrofit attestation (Note 9)`}
                  data-vt-otp-fixture-input="fixture.upcTubToShowerRetrofit"
                  checked={row.upcTubToShowerRetrofit === true}
                  onChange={(e) => onRow(index, 'upcTubToShowerRetrofit', e.target.checked)}
                />
                Tub-to-shower retrofit (Note 9)
              </label>
            ) : null}
          </span>
        ),
      });
    }
    // Added after the optional cells, so the note and the total close the row in every combination
    // of code and drainage type.
    cells.push({ label: noteHeading, content: noteText(row, code) });
    cells.push({ label: 'Total DFU', content: totalDfuText(row) });
    // The index attribute carries the position in the full fixtures array, so a row keeps its mark
    // when the filter changes. The tests use that element to confine their search to one row.
    return {
      key: fixtureRowKeyFor(row, index),
      name: row.fixtureType,
      used,
      badge: `${totalDfuText(row)} DFU`,
      compactCount: countField(row, index, true),
      cells,
      attributes: {
        'data-vt-otp-fixture-index': index,
        'data-vt-otp-fixture-type': row.fixtureType,
        'data-vt-otp-fixture-occupancy': row.occupancy,
      },
      // The fixture's name is part of the label, so the toggles of different fixtures can be told
      // apart when read without the row around them.
      toggleLabel: (open) => `${open ? 'Hide' : 'Show'} details for ${row.fixtureType}`,
      toggleAttributes: { 'data-vt-otp-fixture-action': 'toggle-details' },
    };
  });
  return (
    <>
      <h3 className="vt-dw-subtitle">Fixture catalog and routing</h3>
      <p className="vt-dw-note">
        Search the code fixture list, assign counts, and review waste/soil routing without the table becoming crowded.
      </p>
      <div className="vt-dw-buttons">
        <input
          className={DW.input}
          style={{ maxWidth: 320 }}
          type="search"
          placeholder="Search fixtures by name..."
          aria-label="Search fixtures by name"
          value={search}
          onChange={(e) => onSearch(e.target.value)}
        />
        <button
          type="button"
          className={cx(DW.pill, usedOnly && DW.active)}
          data-vt-otp-fixtures-filter="used-only"
          aria-pressed={usedOnly}
          onClick={onToggleUsed}
        >
          {usedOnly ? '✓ Used Only' : 'Show Used Only'}
        </button>
      </div>
      <div className="vt-dw-buttons" style={{ margin: '8px 0' }} data-vt-otp-fixture-figures="1">
        <span className={DW.pill}>{`Visible Fixtures ${figures.visible}`}</span>
        <span className={DW.pill}>{`Used Fixture Types ${figures.usedTypes}`}</span>
        <span className={DW.pill}>{`Assigned Fixtures ${figures.assigned}`}</span>
        <span className={DW.pill}>{`Current Area DFU ${figures.currentAreaDfu}`}</span>
      </div>
      <FixtureGrid
        regionLabel={`Scrollable fixture catalog for ${area.name || 'selected area'}`}
        tableLabel={`Fixture catalog for ${area.name || 'selected area'}`}
        columns={columns}
        rows={gridRows}
        empty="No fixtures match the current filter."
        regionAttributes={{ 'data-vt-otp-fixtures-table': '1' }}
      />
    </>
  );
});

// ---------------------------------------------------------------- custom equipment

interface CustomEquipmentProps {
  area: DrainageWetArea;
  twoPipe: boolean;
  editor: EditorState | null;
  disabled: boolean;
  onEditor: (editor: EditorState | null) => void;
  onAdd: () => void;
  /**
   * Receives the whole editor, with the row index inside it, so the page needs no second look at
   * which row is open.
   */
  onCommit: (editor: EditorState) => void;
  onRemove: (index: number) => void;
}

/**
 * Lists the custom rows, which are stored in the same fixtures array as the catalogue rows; each
 * comes with its position there, which Edit and Remove pass back. The one row whose position
 * equals the editor's is drawn as inputs, so a single row can be edited at a time. Edit copies the
 * stored values into the editor, with null for a missing trap size and an empty text for an
 * unassigned stack.
 */
function CustomEquipment({ area, twoPipe, editor, disabled, onEditor, onAdd, onCommit, onRemove }: CustomEquipmentProps) {
  const rows = customRows(area);
  // The Stack heading depends on the same condition as the Stack cell in the plain row and in the
  // editor row, which keeps all three aligned.
  const heads = ['Equipment', 'Trap', 'DFU', 'Count', ...(twoPipe ? ['Stack'] : []), 'Total DFU', 'Actions'];
  return (
    <div className="vt-dw-card" style={{ marginTop: 12 }} data-vt-otp-custom-equipment="1">
      <div className="vt-dw-buttons" style={{ justifyContent: 'space-between' }}>
        <div>
          <h3 className="vt-dw-subtitle">Custom Equipment (IPC 709.2)</h3>
          <p className="vt-dw-note">
            Add unlisted fixtures and special equipment, then assign trap size, DFU, quantity, and stack routing.
          </p>
        </div>
        <div className="vt-dw-buttons">
          <span>{`${rows.length} item(s)`}</span>
          <button type="button" className={DW.addButton} disabled={disabled} data-vt-otp-custom-equipment-action="add" onClick={onAdd}>
            + Add Custom Equipment
          </button>
        </div>
      </div>
      {rows.length === 0 ? (
        <p className="vt-dw-note">No custom equipment added yet. Use the button above to add IPC 709.2 equipment when needed.</p>
      ) : (
        <div style={{ overflowX: 'auto' }}>
          <table style={{ width: '100%', borderCollapse: 'collapse' }} aria-label="Custom equipment">
            <thead>
              <tr>
                {heads.map((h) => (
                  <th key={h} style={{ textAlign: 'left', padding: 4 }}>
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map(({ row, index }) =>
                editor && editor.index === index ? (
                  <EditorRow key={index} editor={editor} twoPipe={twoPipe} onEditor={onEditor} onCommit={onCommit} />
                ) : (
                  <tr key={index}>
                    <td style={{ padding: 4 }}>{row.fixtureType}</td>
                    <td style={{ padding: 4 }}>
                      {typeof row.minimumTrapSize === 'number' ? `${row.minimumTrapSize}"` : 'CANNOT DETERMINE'}
                    </td>
                    <td style={{ padding: 4 }}>{row.isUnresolvedFixtureDfu === true ? 'CANNOT DETERMINE' : String(row.dfu)}</td>
                    <td style={{ padding: 4 }}>{String(row.count)}</td>
                    {twoPipe ? (
                      <td style={{ padding: 4 }}>{row.stackType === 'waste' || row.stackType === 'soil' ? row.stackType : 'UNASSIGNED'}</td>
                    ) : null}
                    <td style={{ padding: 4 }}>
                      {row.isUnresolvedFixtureDfu === true ? 'CANNOT DETERMINE' : oneDecimal(row.dfu * row.count)}
                    </td>
                    <td style={{ padding: 4 }}>
                      <span className="vt-dw-buttons">
                        <button
                          type="button"
                          className={DW.removeButton}
                          onClick={() =>
                            onEditor({
                              index,
                              name: row.fixtureType,
                              trapSize: typeof row.minimumTrapSize === 'number' ? row.minimumTrapSize : null,
                              countText: String(row.count),
                              stack: row.stackType === 'waste' || row.stackType === 'soil' ? row.stackType : '',
                            })
                          }
                        >
                          Edit
                        </button>
                        <button type="button" className={cx(DW.removeButton, 'vt-dw-danger')} onClick={() => onRemove(index)}>
                          Remove
                        </button>
                      </span>
                    </td>
                  </tr>
                ),
              )}
            </tbody>
          </table>
        </div>
      )}
    </div>
  );
}

/**
 * Each keystroke replaces the page's editor object and leaves the area alone, so the branch sizes
 * and the validation move only when Update commits the row. Cancel drops the editor and with it
 * the unsaved values.
 */
function EditorRow({
  editor,
  twoPipe,
  onEditor,
  onCommit,
}: {
  editor: EditorState;
  twoPipe: boolean;
  onEditor: (e: EditorState | null) => void;
  onCommit: (e: EditorState) => void;
}) {
  // The DFU is never typed: it follows from the chosen trap size. Without one it is null and not
  // 0, so the cell and the total both read CANNOT DETERMINE instead of a false zero.
  const dfu = editor.trapSize === null ? null : dfuForTrapSize(editor.trapSize);
  // The number is needed only for the total previewed in this row. The editor keeps the text
  // itself, so that the field can be empty while someone types.
  const count = customCountFromText(editor.countText);
  return (
    <tr data-vt-otp-custom-equipment-editor="1">
      <td style={{ padding: 4 }}>
        <input
          className={DW.input}
          placeholder="Enter equipment name"
          aria-label="Equipment name"
          value={editor.name}
          onChange={(e) => onEditor({ ...editor, name: e.target.value })}
        />
      </td>
      <td style={{ padding: 4 }}>
        <select
          className={DW.select}
          aria-label="Equipment trap size"
          value={editor.trapSize === null ? '' : String(editor.trapSize)}
          onChange={(e) => onEditor({ ...editor, trapSize: e.target.value === '' ? null : Number(e.target.value) })}
        >
          <option value="">Select trap size</option>
          {ipcTrapSizeDfuTable.map((r) => (
            <option key={r.trapSize} value={String(r.trapSize)}>{`${r.trapSize}"`}</option>
          ))}
        </select>
      </td>
      <td style={{ padding: 4 }}>{dfu === null ? 'CANNOT DETERMINE' : String(dfu)}</td>
      <td style={{ padding: 4 }}>
        <input
          className={DW.input}
          inputMode="numeric"
          aria-label="Equipment count"
          value={editor.countText}
          onChange={(e) => {
            const t = e.target.value.trim();
            const n = Number.parseInt(t, 10);
            // Keeps the field to whole numbers while typing: "12a" becomes "12", "2.9" becomes "2"
            // and "007" becomes "7". Text that does not begin with a number, such as "abc", leaves
            // the previous value, and an empty field stays empty.
            onEditor({ ...editor, countText: t === '' ? '' : Number.isFinite(n) ? String(Math.trunc(n)) : editor.countText });
          }}
        />
      </td>
      {twoPipe ? (
        <td style={{ padding: 4 }}>
          <select
            className={DW.select}
            aria-label="Equipment stack"
            value={editor.stack}
            onChange={(e) => onEditor({ ...editor, stack: e.target.value as EditorState['stack'] })}
          >
            <option value="">Select stack</option>
            <option value="waste">Waste</option>
            <option value="soil">Soil</option>
          </select>
        </td>
      ) : null}
      <td style={{ padding: 4 }}>{dfu === null ? 'CANNOT DETERMINE' : oneDecimal(dfu * count)}</td>
      <td style={{ padding: 4 }}>
        <span className="vt-dw-buttons">
          <button type="button" className={DW.removeButton} onClick={() => onCommit(editor)}>
            Update
          </button>
          <button type="button" className={DW.removeButton} onClick={() => onEditor(null)}>
            Cancel
          </button>
        </span>
      </td>
    </tr>
  );
}
