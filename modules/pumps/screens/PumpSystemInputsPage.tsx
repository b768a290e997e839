// The third step of the pumps module: one tab per pump system, the system's header with its
// linked source, the "Duty Inputs" card, the engineering checks, the results and review, and the
// verdict's findings with "Go to field". The page reruns the pump design engine for the active
// system on every change and writes nothing into the project itself: its collection goes to the
// module root through `onDraftChange`, `onSystemsChange` and `onNext`.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { convertFloorElevations } from '../../../foundation/projectInfo/floors';
import { FindingsCount } from '../../../foundation/module/VerdictBadge';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import {
  SectionBarActions,
  SectionBarButton,
  SectionBarTitle,
  StepFooterButton,
  StepPageHeader,
  StickySectionBar,
  StickyStepFooter,
} from '../../../foundation/widgets/StepPage';
import { AutofillProofForm } from '../../../foundation/widgets/formParts';
import { FieldRefusalsScope, useFieldRefusals } from '../../../foundation/widgets/fieldRefusals';
import { InputStepPage } from '../../../foundation/widgets/stepParts';
import {
  applyLinkedSources,
  assessPumpReviewReadiness,
  calculatePumpSystem,
  checkPipeSegmentFlows,
  designBasisOptions,
  domesticWaterSourceStatus,
  duplicatePumpSystem,
  listLinkedSourceSystems,
  normalizePumpSystemDetails,
  pipeSegmentFlowReviewMessage,
  pumpConfigurationLabel,
  pumpSystemTypeRow,
  resolvePumpCodeBasis,
  sortedFieldProvenance,
  sourceModeLabel,
  staleImportedFields,
  STALE_IMPORT_TEXTS,
  type PumpSystemEntry,
  type PumpValidationIssue,
} from '../engine';
import { formatKebabLabel } from '../report/scheduleRows';
import { EngineeringVerificationInputs, EngineeringVerificationResults, PumpDutyPanel } from './PumpDutyPanels';
import { pumpSystemVerdict } from '../engine/evaluate';
import { SourceProposalReview } from './ProjectPumpDefaults';
import { BoosterSection } from './BoosterSection';
import { PipeSizingPanel } from './CommonSections';
import { SewageInputs, StormwaterInputs, SumpInputs } from './DrainagePumpSections';
import { HotWaterRecirculationInputs, TransferInputsSection } from './TransferSections';
import { ReviewPanels } from './ReviewPanels';
import { PumpDutyInputsContext, dutyInputSlots, type DutyInputsContext, type PumpPageOperations } from './dutyInputSlots';
import {
  applyAssistantDetailsInput,
  buildFieldIssueMap,
  continueManually,
  controlModeLabel,
  domesticWaterSourceBadge,
  fieldPathInSystem,
  fieldSearchPath,
  linkedFieldBadge,
  readAssistantDetailsInput,
  requiredItemsLine,
  systemsBadge,
  systemsBarTitle,
  trackedFieldRow,
  trackedFieldsLine,
  findingLabel,
  FINDINGS_HEAD,
  FINDINGS_TAIL,
  listedFindings,
  listedRecommendations,
  RECOMMENDATION_LABEL,
  recommendationsHead,
} from './inputsPageModel';
import * as operations from './pageOperations';
import { boosterBlockOf, sumpBlockOf, type DetailsUpdater } from './pageOperations';
import { PUMPS_LOG_TAG } from './PumpSystemStructurePage';
import { usePumpStyles } from './pumpStyles';
import { PumpFieldIssuesContext, PumpNumberInput, PumpUnitsProvider, buildPanelsAround } from './pumpWidgets';

type Rec = Record<string, any>;
/**
 * Arrays and null are turned away because both report typeof 'object'. What passes is typed with
 * `any` values, so the compiler does not check property reads after this guard, and nested blocks
 * need their own isRec test.
 */
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

const TYPE_DESCRIPTION_FALLBACK = 'Configured pump system';
/**
 * Stands in when the details carry no `sourceLink` record. It has no `sourceSystemId` or
 * `sourceSystemName`, so the header's domestic water lookup moves on to the entry's own
 * `linkedSourceSystemId`.
 */
const MANUAL_LINK = { sourceMode: 'manual', sourceLabel: 'Manual Input' };

/**
 * Systems and collection have different owners: `systems` belongs to the parent and changes
 * through `onSystemsChange`, while the page holds the collection in its own state. `initialData`
 * seeds that state on the first render and is not read again, so a later change to it has no
 * effect on a mounted page.
 */
export interface PumpSystemInputsPageProps {
  systems: PumpSystemEntry[];
  systemStructure: Rec;
  currentProject?: unknown;
  initialData?: Rec;
  focusField?: string;
  /**
   * The second argument is given when an action changes the entries and the details together, as
   * duplicating and continuing manually do. A plain edit of an entry leaves it out.
   */
  onSystemsChange: (systems: PumpSystemEntry[], collection?: Rec) => void;
  onDraftChange?: (collection: Rec) => void;
  onBack: () => void;
  onNext: (collection: Rec) => void;
}

/** The workspace floors in the structure's units. */
function floorsOf(project: unknown, structure: Rec): Rec[] {
  // A project without a workspace record becomes an empty one, which gives an empty floor list.
  // Units other than the two known names are handed on as undefined, and a structure that is not
  // 'metric' counts as imperial.
  const ws: Rec = isRec(project) && isRec(project.workspace) ? project.workspace : {};
  return convertFloorElevations(
    Array.isArray(ws.floors) ? ws.floors : [],
    ws.unitsSystem === 'metric' || ws.unitsSystem === 'imperial' ? ws.unitsSystem : undefined,
    structure.unitsSystem === 'metric' ? 'metric' : 'imperial',
  );
}

/**
 * Used for the first state and again whenever the systems or the structure change, so both go
 * through the same rules. If the engine returns something other than a record, the page starts
 * from an empty map with the first system active, and `activeSystemId` is undefined when there are
 * no systems.
 */
function normalizeCollection(incoming: unknown, systems: PumpSystemEntry[], structure: Rec, floors: Rec[]): Rec {
  const normalized = normalizePumpSystemDetails({
    systems,
    incoming,
    workspaceFloors: floors,
    unitsSystem: structure.unitsSystem,
    unitPreferences: structure.unitPreferences,
  });
  return isRec(normalized) ? normalized : { bySystemId: {}, activeSystemId: systems[0]?.id };
}

/**
 * Flow, pressure, volume and temperature follow the separate unit preferences, while head, area,
 * rainfall, diameter and force follow `unitsSystem`. A missing or unknown preference falls back to
 * the US label. A metric structure with only flow 'lps' set therefore gives L/s, psi, gal and °F
 * beside m, m² and mm.
 */
export function unitLabels(structure: Rec): Record<string, string> {
  const p: Rec = isRec(structure.unitPreferences) ? structure.unitPreferences : {};
  const metric = structure.unitsSystem === 'metric';
  const flow: Rec = { lps: 'L/s', lpm: 'L/min', m3h: 'm³/h' };
  const pressure: Rec = { kPa: 'kPa', bar: 'bar' };
  const volume: Rec = { L: 'L', m3: 'm³' };
  return {
    flow: flow[p.flow] ?? 'GPM',
    pressure: pressure[p.pressure] ?? 'psi',
    volume: volume[p.volume] ?? 'gal',
    temperature: p.temperature === 'C' ? '°C' : '°F',
    head: metric ? 'm' : 'ft',
    area: metric ? 'm²' : 'ft²',
    rainfall: metric ? 'mm/hr' : 'in/hr',
    diameter: metric ? 'mm' : 'in',
    force: metric ? 'kN' : 'lbf',
  };
}

// ---------------------------------------------------------------- focusing a field

/** The element a field path names: attribute values compared, never a selector built from the path. */
export function findPumpField(root: ParentNode, path: string): HTMLElement | undefined {
  // Comparing attribute values needs no escaping, so a path with dots, brackets or quotes matches
  // as it stands. When two elements carry the same path, the first in document order wins.
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('[data-pump-field]'))) {
    if (el.getAttribute('data-pump-field') === path) return el;
  }
  return undefined;
}

/**
 * An element type without a `disabled` property reads as undefined here and so counts as enabled.
 */
const enabled = (el: Element) => !(el as HTMLInputElement).disabled;

/** Opens every collapsible around the field, focuses its first control and scrolls it to the middle of the view. */
export function focusFieldElement(target: HTMLElement): void {
  // A browser will not focus a control hidden in a closed details element, so the ancestors are
  // opened before a control is chosen.
  for (let p: HTMLElement | null = target.parentElement; p; p = p.parentElement) {
    if (p instanceof HTMLDetailsElement) p.open = true;
  }
  if (target instanceof HTMLDetailsElement) target.open = true;
  // The order of preference is the first enabled input that is not hidden, then the pressed button
  // of a button group, then that group's first enabled button, then the first enabled button in
  // the field. Choosing the pressed button puts the focus on the current choice and not on the
  // start of the group.
  const pick = (): HTMLElement | undefined => {
    const inputs = Array.from(target.querySelectorAll<HTMLElement>('input, select, textarea'));
    const input = inputs.find((el) => enabled(el) && (el as HTMLInputElement).type !== 'hidden');
    if (input) return input;
    const group = target.querySelector('[role="group"]');
    const pressed = group?.querySelector<HTMLElement>('button[aria-pressed="true"]');
    if (pressed && enabled(pressed)) return pressed;
    const firstInGroup = group ? Array.from(group.querySelectorAll<HTMLElement>('button')).find(enabled) : undefined;
    if (firstInGroup) return firstInGroup;
    return Array.from(target.querySelectorAll<HTMLElement>('button')).find(enabled);
  };
  const control = pick();
  // A control inside a closed section of the field itself cannot take the focus either.
  for (let p = control?.parentElement; p && p !== target; p = p.parentElement) if (p instanceof HTMLDetailsElement) p.open = true;
  // With no usable control, for example when all of them are disabled, the field element itself
  // takes the focus.
  if (control) control.focus();
  else {
    // A plain element cannot be focused by script without a tabindex. The value -1 permits that
    // without adding a stop to the Tab order, and an existing tabindex is left alone.
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus();
  }
  // Scrolling comes last and its failure is swallowed, because by then the focus is already set.
  try {
    target.scrollIntoView({ block: 'center' });
  } catch {
    // engines without scrolling
  }
}

// ---------------------------------------------------------------- the page

export function PumpSystemInputsPage(props: PumpSystemInputsPageProps) {
  usePumpStyles();
  const { systems, systemStructure: structure, currentProject } = props;
  // Memoised so that the array keeps its identity between renders. The calculation, the assessment
  // and the verdict list it as a dependency, and a new array on each render would run them all
  // again.
  const floors = useMemo(() => floorsOf(currentProject, structure), [currentProject, structure]);
  const [collection, setCollectionState] = useState<Rec>(() => normalizeCollection(props.initialData, systems, structure, floors));
  // Holds the newest collection ahead of the next render. Event handlers build on this ref and not
  // on the state, so two writes within one event add up where the second would otherwise overwrite
  // the first.
  const latest = useRef(collection);
  const { registry: refusalRegistry, refusals } = useFieldRefusals();
  // The callback is kept in a ref so that the effect reporting drafts can depend on the collection
  // alone. A parent passing a new function on each render then causes no extra reports, and a loop
  // through the parent's own state is avoided.
  const onDraftChange = useRef(props.onDraftChange);
  onDraftChange.current = props.onDraftChange;
  // The collection should be changed through this function. Setting the state alone would leave
  // `latest` behind, and the next edit would be built on the older collection and lose the change.
  const setCollection = (next: Rec) => {
    latest.current = next;
    setCollectionState(next);
  };

  // Normalised again whenever the systems, the structure or the project change.
  const first = useRef(true);
  // The first run is skipped because the initial state was normalised with these same inputs.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Starts from `latest.current` and not from `initialData`, so edits made on this page are
    // carried through a change of systems, structure or project.
    setCollection(normalizeCollection(latest.current, systems, structure, floors));
  }, [systems, structure, currentProject]);
  // This also runs after mounting, so the parent receives the normalised collection once before
  // the user has edited anything.
  useEffect(() => {
    onDraftChange.current?.(collection);
  }, [collection]);

  // A stored active id whose system is gone falls back to the first system. The result is
  // undefined when the list is empty, and the code below has to allow for that.
  const activeId: string | undefined = systems.some((s) => s.id === collection.activeSystemId) ? collection.activeSystemId : systems[0]?.id;
  // Counts from 1, with 0 meaning no system. With the second of three systems active, position is
  // 2, the system is systems[1], Previous opens systems[0] through position - 2, and Next opens
  // systems[2] through position.
  const position = activeId === undefined ? 0 : systems.findIndex((s) => s.id === activeId) + 1;
  const system = activeId === undefined ? undefined : systems[position - 1];
  const bySystemId: Rec = isRec(collection.bySystemId) ? collection.bySystemId : {};
  // The own-property check keeps an id that happens to match an inherited object property from
  // being read as details. Undefined means the system has no usable details, in which case the
  // page still shows its header but edits are dropped.
  const details: Rec | undefined =
    system && Object.prototype.hasOwnProperty.call(bySystemId, system.id) && isRec(bySystemId[system.id])
      ? bySystemId[system.id]
      : undefined;

  const result = useMemo(
    () => (system ? calculatePumpSystem({ system, details, structure, workspaceFloors: floors }) : null),
    [system, details, structure, floors],
  );
  // Receives the whole collection but lists only the active system's `details` as a dependency, so
  // a change confined to another system's details does not run it again.
  const assessment = useMemo(
    () => (system && result ? assessPumpReviewReadiness(system, structure, collection, result, floors) : undefined),
    [system, result, structure, floors, details],
  );
  // The verdict the summary and the report print for this system, settled as the project's evaluation settles it.
  const verdict = useMemo(
    () =>
      system
        ? pumpSystemVerdict({ system, index: position - 1, structure, systemDetails: collection, workspaceFloors: floors })
        : undefined,
    [system, position, structure, collection, floors],
  );
  // The details this system would have if its source were applied again now. They serve to find
  // stale imports and to offer an update, and nothing here writes them into the collection.
  // Undefined means there is nothing to compare with: the system is manual, its linked source is
  // no longer listed, or no record came back for it.
  const candidate = useMemo(() => {
    if (!system || system.sourceMode === 'manual') return undefined;
    const listed = listLinkedSourceSystems(currentProject, system.sourceMode, system);
    // Without this check a link to a missing source would still go on to `applyLinkedSources`. An
    // entry that names no particular source skips the test and goes straight on.
    if (system.linkedSourceSystemId !== undefined && !listed.some((s) => s.id === system.linkedSourceSystemId)) return undefined;
    const applied = applyLinkedSources({ collection, systems: [system], structure, currentProject, reapplySource: true });
    const own = isRec(applied.bySystemId) ? applied.bySystemId[system.id] : undefined;
    return isRec(own) ? own : undefined;
  }, [system, collection, structure, currentProject]);

  // ---- touched fields and the issue map
  const [touched, setTouched] = useState<ReadonlySet<string>>(() => new Set());
  // Mirrors the state so that several touches in one event build on each other. Keys have the form
  // system id, colon, field path, which keeps the same field of two systems apart.
  const touchedRef = useRef(touched);
  const touch = (key: string) => {
    if (touchedRef.current.has(key)) return;
    // A new Set is made because React and the issue map's memo detect the change by identity;
    // adding to the old one would leave the messages as they were.
    const next = new Set(touchedRef.current);
    next.add(key);
    touchedRef.current = next;
    setTouched(next);
  };
  // The touched set is passed along with the validation, so leaving a field can change the map
  // even when no value has changed.
  const issues = useMemo(() => {
    if (!system || !assessment) return {};
    return Object.fromEntries(buildFieldIssueMap(assessment.validation, system.id, touched));
  }, [assessment, system, touched]);

  const body = useRef<HTMLDivElement>(null);
  // Read by handlers and delayed callbacks that may run after the tab has changed, when the
  // `activeId` they closed over would name the previous system.
  const activeRef = useRef(activeId);
  activeRef.current = activeId;
  // Returns true once the field is found on the page, even if its panel must still be built before
  // the focus arrives. The field is marked as touched first, so that happens even when the result
  // is false.
  const focusPumpField = (fieldKey: string): boolean => {
    const id = activeRef.current;
    if (id === undefined) return false;
    touch(`${id}:${fieldPathInSystem(fieldKey, id)}`);
    const path = fieldSearchPath(fieldKey, id);
    const target = body.current ? findPumpField(body.current, path) : undefined;
    if (!target) return false;
    // A field in a panel not built yet: the panel is built first, then its field is focused.
    const reach = (el: HTMLElement, depth: number) => {
      // The field is searched for again because building the panel may replace the element found
      // earlier. If the user has moved to another system meanwhile, the callback does nothing and
      // leaves the focus where it is.
      const again = () => {
        const built = body.current && activeRef.current === id ? findPumpField(body.current, path) : undefined;
        if (built) reach(built, depth + 1);
      };
      // A true result from `buildPanelsAround` means that `again` will carry on, so the focus
      // waits; nested panels take one round each. The depth limit ends the chain: depths 0 to 8
      // may still ask for a build, and depth 9 focuses whatever is there.
      if (depth > 8 || !buildPanelsAround(el, again)) focusFieldElement(el);
    };
    reach(target, 0);
    return true;
  };

  // A field named from outside (the summary) is opened when the page shows it and its system is active.
  useEffect(() => {
    const key = props.focusField;
    // The dots on both sides keep an id from matching a longer one: with 'pump-1' active, a key
    // containing '.pump-10.' is ignored. As `activeId` is a dependency, a key for another system
    // takes effect once that system becomes active.
    if (typeof key === 'string' && activeId !== undefined && key.includes(`.${activeId}.`)) focusPumpField(key);
  }, [props.focusField, activeId]);

  // ---- writing the active system
  const entryOf = () => systems.find((s) => s.id === activeRef.current);
  // The shared path for edits to the active system's details. It reads the refs, replaces just
  // that system's slot and keeps the other slots' objects as they are. With no active system, no
  // entry or no details record the edit is dropped without a message.
  const writeActive = (change: (details: Rec, entry: PumpSystemEntry) => Rec) => {
    const id = activeRef.current;
    const current = latest.current;
    const map: Rec = isRec(current.bySystemId) ? current.bySystemId : {};
    const entry = entryOf();
    if (id === undefined || !entry || !Object.prototype.hasOwnProperty.call(map, id) || !isRec(map[id])) return;
    setCollection({ ...current, bySystemId: { ...map, [id]: change(map[id], entry) } });
  };
  const prefs = structure.unitPreferences;
  // The write interface handed to the input sections through the duty context. Most operations
  // replace details by way of `writeActive`; those dealing with linked fields or scenarios also
  // receive the system entry, and the sump ones receive the unit preferences.
  const ops: PumpPageOperations = {
    updateActiveDetails: (updater: DetailsUpdater) => writeActive((d) => operations.editDetails(d, updater)),
    // The exception among these operations: it changes the entry in the parent's list and leaves
    // the collection alone. When the new list comes back as a prop, the effect above normalises
    // the collection against it.
    updateActiveSystemEntry: (updater) => props.onSystemsChange(systems.map((s) => (s.id === activeRef.current ? updater(s) : s))),
    updateLinkedField: (key, updater) => writeActive((d, e) => operations.editLinkedField(d, e, key, updater)),
    updateBooster: (updater) => writeActive((d) => operations.updateBooster(d, updater)),
    updateBoosterLinkedField: (key, updater) => writeActive((d, e) => operations.updateBoosterLinkedField(d, e, key, updater)),
    updateBoosterScenario: (id, updater, key) => writeActive((d, e) => operations.updateBoosterScenario(d, e, id, updater, key)),
    addBoosterScenario: () => writeActive((d) => operations.addBoosterScenario(d)),
    removeBoosterScenario: (id) => writeActive((d) => operations.removeBoosterScenario(d, id)),
    updateSump: (updater) => writeActive((d) => operations.updateSump(d, updater, prefs)),
    updateSumpScenario: (id, updater, key) => writeActive((d, e) => operations.updateSumpScenario(d, e, id, updater, key, prefs)),
    setSewageSection712Item: (k, v) => writeActive((d) => operations.setSewageSection712Item(d, k, v)),
    setSewageLiftStationItem: (k, v) => writeActive((d) => operations.setSewageLiftStationItem(d, k, v)),
    // This and the next two setters share one operation and differ in the name of the review block
    // they write to.
    setSumpSection712Item: (k, v) => writeActive((d) => operations.setSumpReviewItem(d, 'section712', k, v, prefs)),
    setSumpAspeVolume2Item: (k, v) => writeActive((d) => operations.setSumpReviewItem(d, 'aspeVolume2', k, v, prefs)),
    setSumpUpcReviewItem: (k, v) => writeActive((d) => operations.setSumpReviewItem(d, 'upcReview', k, v, prefs)),
    addDestinationTank: () => writeActive((d) => operations.addDestinationTank(d)),
  };

  // ---- the assistant, for the system active at the moment of the event
  const systemsRef = useRef(systems);
  // Kept current on each render because the window listener is attached again only when the active
  // system changes, while the list of systems can change in between.
  systemsRef.current = systems;
  useEffect(() => {
    const listener = (e: Event) => {
      const reading = readAssistantDetailsInput(
        (e as CustomEvent).detail,
        systemsRef.current.map((s) => s.id),
        activeRef.current,
      );
      // There are three outcomes: a refusal is logged and stops here, a reading with neither key
      // is ignored quietly, and an accepted one is applied.
      if ('refused' in reading) {
        console.warn(`${PUMPS_LOG_TAG} Assistant input refused: ${reading.refused}`);
        return;
      }
      if (!('accepted' in reading)) return;
      const { fieldId, systemId, value } = reading.accepted;
      const current = latest.current;
      const map: Rec = isRec(current.bySystemId) ? current.bySystemId : {};
      // The accepted system id comes from the reading and need not be that of the active tab, so
      // this write does not go through `writeActive`. A system without details is passed on as
      // undefined, and a falsy result leaves the collection untouched.
      const own = Object.prototype.hasOwnProperty.call(map, systemId) ? map[systemId] : undefined;
      const next = applyAssistantDetailsInput(own, fieldId, value);
      if (next) setCollection({ ...current, bySystemId: { ...map, [systemId]: next } });
    };
    window.addEventListener('vt-ai-input', listener);
    // Without this removal, each change of system would leave another listener behind and one
    // event would be applied several times.
    return () => window.removeEventListener('vt-ai-input', listener);
  }, [activeId]);

  // The active tab is part of the collection, so switching tabs is also reported as a draft and
  // survives into the collection given to `onNext`.
  const setActive = (id: string) => setCollection({ ...latest.current, activeSystemId: id });

  // One handler on the scrolling container serves all the fields inside it. Leaving a button does
  // not count as a touch, because only inputs, selects and text areas pass the test.
  const onBlurCapture = (e: React.FocusEvent) => {
    const el = e.target as HTMLElement;
    if (!/^(INPUT|SELECT|TEXTAREA)$/.test(el.tagName) || activeRef.current === undefined) return;
    // A surrounding group that carries its own field path is preferred to the nearest field, so
    // leaving one control of a compound field marks the group's path.
    const group = el.closest('[data-pump-group][data-pump-field]') ?? el.closest('[data-pump-field]');
    const path = group?.getAttribute('data-pump-field');
    if (path) touch(`${activeRef.current}:${path}`);
  };

  const goTo = (fieldKey: string) => <GoToFieldButton fieldKey={fieldKey} systemId={activeId} root={body} onGo={focusPumpField} />;

  // Null when there is no system or no details, and the duty card then draws no sections. The
  // object is new on each render, so the visible sections redraw with the page. `staleFields` is
  // empty when there is no candidate to compare with.
  const dutyContext: DutyInputsContext | null =
    system && details
      ? {
          system,
          details,
          structure,
          project: currentProject,
          floors,
          codeBasis: resolvePumpCodeBasis(system, structure),
          result,
          booster: boosterBlockOf(details),
          sump: sumpBlockOf(details, prefs),
          units: unitLabels(structure),
          staleFields: new Set(candidate ? staleImportedFields(details, candidate).map((r) => r.fieldKey) : []),
          ops,
        }
      : null;

  return (
    <InputStepPage className="vt-pu-page vt-pu-inputs" data-vt-page="pumps/system-details">
      <StepPageHeader title="Pump System Inputs" />
      <FieldRefusalsScope registry={refusalRegistry}>
        <PumpUnitsProvider structure={structure}>
          <AutofillProofForm>
            <PumpFieldIssuesContext.Provider value={issues}>
              <div className="vt-pu-scroll" ref={body} onBlurCapture={onBlurCapture}>
                <div className="vt-pu-column">
                  <section className="vt-pu-card" aria-label="Pump Systems">
                    <h2 className="vt-pu-card-title">
                      <InfoTooltip content="Switch between configured pump systems here. Each tab keeps its own imported values, manual overrides, and summary context.">
                        Pump Systems
                      </InfoTooltip>
                      <span className="vt-pu-pill">{systemsBadge(systems.length)}</span>
                    </h2>
                    {systems.length > 1 ? (
                      <div className="vt-pu-tabs" role="group" aria-label="Pump systems">
                        {systems.map((s) => (
                          <button
                            key={s.id}
                            type="button"
                            className="vt-pu-tab"
                            aria-pressed={s.id === activeId}
                            data-vt-pumps-system-id={s.id}
                            onClick={() => setActive(s.id)}
                          >
                            {s.name}
                          </button>
                        ))}
                      </div>
                    ) : null}
                    <StickySectionBar>
                      <SectionBarTitle>{systemsBarTitle(system?.name, position, systems.length)}</SectionBarTitle>
                      <SectionBarActions>
                        <SectionBarButton
                          data-vt-pumps-nav="previous"
                          disabled={position <= 1}
                          onClick={() => position > 1 && setActive(systems[position - 2].id)}
                        >
                          Previous system
                        </SectionBarButton>
                        <SectionBarButton
                          data-vt-pumps-nav="next"
                          disabled={position === 0 || position >= systems.length}
                          onClick={() => position < systems.length && setActive(systems[position].id)}
                        >
                          Next system
                        </SectionBarButton>
                      </SectionBarActions>
                    </StickySectionBar>
                  </section>
                  {!system ? (
                    <p className="vt-pu-empty">No pump systems configured.</p>
                  ) : (
                    <>
                      <SystemHeader
                        system={system}
                        structure={structure}
                        details={details}
                        candidate={candidate}
                        project={currentProject}
                        onDuplicate={() => {
                          // A copy is made from the details, so without them the button does
                          // nothing.
                          if (!details) return;
                          const copy = duplicatePumpSystem(systems, system, details, structure.plumbingCode);
                          const next = {
                            ...latest.current,
                            bySystemId: { ...(latest.current.bySystemId ?? {}), [copy.id]: copy.details },
                            activeSystemId: copy.id,
                          };
                          // The collection is set before the parent is told. The new system list
                          // triggers normalising from `latest.current`, which must by then hold
                          // the copy's details and its active id. The same object goes to the
                          // parent, so both sides start from one collection.
                          setCollection(next);
                          props.onSystemsChange(copy.systems, next);
                        }}
                        onEntry={(entry) => ops.updateActiveSystemEntry(() => entry)}
                        onContinueManually={() => {
                          if (!details) return;
                          // Returns both a changed entry and changed details. The two are written
                          // together in the same order as for a duplicate, so that the details are
                          // in place when the new list of systems arrives.
                          const manual = continueManually(details, system);
                          const next = { ...latest.current, bySystemId: { ...latest.current.bySystemId, [system.id]: manual.details } };
                          setCollection(next);
                          props.onSystemsChange(
                            systems.map((s) => (s.id === system.id ? (manual.entry as PumpSystemEntry) : s)),
                            next,
                          );
                        }}
                        onReviewUpdate={(d) =>
                          setCollection({ ...latest.current, bySystemId: { ...latest.current.bySystemId, [system.id]: d } })
                        }
                      />
                      <DutyInputsCard systemType={system.systemType} context={dutyContext} issues={issues} />
                      <EngineeringVerificationInputs
                        common={isRec(details?.common) ? details!.common : {}}
                        structure={structure}
                        systemType={system.systemType}
                        result={result}
                        onChange={(patch) =>
                          ops.updateActiveDetails((d) => ({ ...d, common: { ...(isRec(d.common) ? d.common : {}), ...patch } }))
                        }
                      />
                      <section className="vt-pu-card" aria-label="Pump results and review">
                        <h2 className="vt-pu-card-title">Results &amp; Review</h2>
                        {result && assessment && verdict ? (
                          <PumpDutyPanel
                            result={result}
                            structure={structure}
                            verdict={verdict}
                            equipmentReview={assessment.equipmentReview}
                          />
                        ) : null}
                        <RequiredItems assessment={assessment} goTo={goTo} />
                        <FrictionNotes details={details} structure={structure} result={result} />
                        <PipeSizingPanel
                          common={isRec(details?.common) ? details!.common : {}}
                          structure={structure}
                          result={result}
                          suctionStatus={assessment?.equipmentReview.suctionStatus}
                        />
                        <EngineeringVerificationResults
                          common={isRec(details?.common) ? details!.common : {}}
                          systemType={system.systemType}
                          result={result}
                          structure={structure}
                        />
                      </section>
                      {verdict && listedFindings(verdict).length > 0 ? (
                        <details className="vt-pu-validation" data-vt-pumps-findings-list="1">
                          {/* The verdict's count as the results' head prints it: "Not current" while a field holds a refused entry. */}
                          <summary>
                            {FINDINGS_HEAD}
                            <FindingsCount verdict={verdict} />
                            {FINDINGS_TAIL}
                          </summary>
                          {listedFindings(verdict).map((f, i) => (
                            <p key={i} data-vt-finding-severity={f.severity}>
                              <strong>{findingLabel(f)}</strong> {f.message} {typeof f.field === 'string' ? goTo(f.field) : null}
                            </p>
                          ))}
                        </details>
                      ) : null}
                      {verdict && listedRecommendations(verdict).length > 0 ? (
                        <details className="vt-pu-notes" data-vt-pumps-recommendations-list="1">
                          <summary>{recommendationsHead(listedRecommendations(verdict).length)}</summary>
                          {listedRecommendations(verdict).map((f, i) => (
                            <p key={i} data-vt-finding-severity={f.severity}>
                              <strong>{RECOMMENDATION_LABEL}</strong> {f.message}
                            </p>
                          ))}
                        </details>
                      ) : null}
                    </>
                  )}
                </div>
              </div>
            </PumpFieldIssuesContext.Provider>
          </AutofillProofForm>
        </PumpUnitsProvider>
      </FieldRefusalsScope>
      <StickyStepFooter>
        <StepFooterButton variant="secondary" onClick={props.onBack}>
          Back
        </StepFooterButton>
        <StepFooterButton variant="primary" holdFor={refusals} onClick={() => props.onNext(latest.current)}>
          Next
        </StepFooterButton>
      </StickyStepFooter>
    </InputStepPage>
  );
}

/**
 * What is kept for one system type: a DOM node that React draws into through a portal, and the
 * element last drawn there. Keeping the same element object lets React skip that subtree while the
 * type is inactive.
 */
interface KeptDutyInputs {
  container: HTMLDivElement;
  content: ReactNode;
}

/**
 * The "Duty Inputs" card. Each system type's sections stay mounted once shown, the inactive ones
 * outside the document (so no lookup, focus or reader meets them) with what they last showed:
 * a tab switch back to a type builds none of its fields again. Sections holding the focus when
 * their type is left are not kept, as before, so no half-typed draft comes back.
 */
function DutyInputsCard({
  systemType,
  context,
  issues,
}: {
  systemType: string;
  context: DutyInputsContext | null;
  issues: Readonly<Record<string, string>>;
}) {
  const card = useRef<HTMLElement>(null);
  // Keyed by system type and not by system id, so two booster systems share one set of mounted
  // sections and switching between them only supplies a new context.
  const kept = useRef(new Map<string, KeptDutyInputs>());
  const sections = kept.current;
  for (const [type, entry] of sections) {
    // Runs during render, while the previous type's container is still attached, since the layout
    // effect that detaches it comes later. Dropping the entry removes its portal and unmounts the
    // sections. Deleting the current key while iterating a Map is allowed.
    if (type !== systemType && entry.container.isConnected && entry.container.contains(document.activeElement)) sections.delete(type);
  }
  if (context) {
    let entry = sections.get(systemType);
    if (!entry) {
      const container = document.createElement('div');
      // The wrapper makes no box of its own, so the sections are laid out as if they were direct
      // children of the card.
      container.style.display = 'contents';
      entry = { container, content: null };
      sections.set(systemType, entry);
    }
    // A kept type draws its last inputs and issues again only when it is shown with new ones.
    entry.content = (
      <PumpFieldIssuesContext.Provider value={issues}>
        <PumpDutyInputsContext.Provider value={context}>
          <DutySlot systemType={systemType} />
          <ReviewPanels />
        </PumpDutyInputsContext.Provider>
      </PumpFieldIssuesContext.Provider>
    );
  } else sections.delete(systemType);
  // Has no dependency list, so it runs after each render of the card and before the browser
  // paints. Portals draw into a container whether or not it is attached; this step decides which
  // one is in the document. It also runs ahead of the "Go to field" buttons' layout effects, as
  // the card comes earlier in the tree, so they search the newly attached fields.
  useLayoutEffect(() => {
    const host = card.current;
    if (!host) return;
    for (const [type, entry] of sections) {
      if (type !== systemType || !context) entry.container.remove();
      else if (entry.container.parentNode !== host) host.appendChild(entry.container);
    }
  });
  return (
    <section ref={card} className="vt-pu-card" aria-label="Duty Inputs" data-vt-pumps-duty-inputs={systemType}>
      <h2 className="vt-pu-card-title">Duty Inputs</h2>
      {Array.from(sections, ([type, entry]) => createPortal(entry.content, entry.container, type))}
    </section>
  );
}

function DutySlot({ systemType }: { systemType: string }) {
  // A section registered in `dutyInputSlots` takes precedence over the built one. A type known to
  // neither falls back to the stormwater section, so the card does not stay empty for it.
  const Section = dutyInputSlots[systemType] ?? BUILT_SECTIONS[systemType] ?? dutyInputSlots.stormwater ?? StormwaterInputs;
  return <Section />;
}

const BUILT_SECTIONS: Partial<Record<string, () => ReactNode>> = {
  booster: BoosterSection,
  sewage: SewageInputs,
  sump: SumpInputs,
  stormwater: StormwaterInputs,
  transfer: TransferInputsSection,
  'hot-water-recirculation': HotWaterRecirculationInputs,
};

interface SystemHeaderProps {
  system: PumpSystemEntry;
  structure: Rec;
  details: Rec | undefined;
  candidate: Rec | undefined;
  project: unknown;
  onDuplicate: () => void;
  onEntry: (entry: PumpSystemEntry) => void;
  onContinueManually: () => void;
  onReviewUpdate: (details: Rec) => void;
}

function SystemHeader({
  system,
  structure,
  details,
  candidate,
  project,
  onDuplicate,
  onEntry,
  onContinueManually,
  onReviewUpdate,
}: SystemHeaderProps) {
  const row = pumpSystemTypeRow(system.systemType);
  const codeBasis = resolvePumpCodeBasis(system, structure);
  const methods = designBasisOptions(system.systemType, codeBasis);
  // A stored method that the current code basis does not offer still gets a readable label made
  // from its own value, and 'Not set' is kept for an entry with no method.
  const methodLabel = system.method
    ? (methods.find((m) => m.value === system.method)?.label ?? formatKebabLabel(system.method))
    : 'Not set';
  const summary = [
    row?.label ?? system.systemType,
    methodLabel,
    sourceModeLabel(system.sourceMode),
    controlModeLabel(system.controlMode),
    pumpConfigurationLabel(system.configurationPreference),
    codeBasis,
  ].join(' · ');
  const tracked = details ? sortedFieldProvenance(details) : [];
  // Holds the field keys whose imported value differs from what the source would supply now, as
  // judged by `staleImportedFields`. It is empty when the source is unavailable, so no row is then
  // marked as stale.
  const stale = new Set(details && candidate ? staleImportedFields(details, candidate).map((r) => r.fieldKey) : []);
  const link: Rec = isRec(details?.sourceLink) ? details!.sourceLink : MANUAL_LINK;
  const linked = system.sourceMode !== 'manual';
  // Other source modes have no such status and show no badge. The id recorded in the details' link
  // is preferred to the one on the entry.
  const badge =
    system.sourceMode === 'domestic-water'
      ? domesticWaterSourceBadge(domesticWaterSourceStatus(project, link.sourceSystemId ?? system.linkedSourceSystemId))
      : undefined;
  return (
    <section className="vt-pu-card" aria-label="Pump system" data-vt-pumps-system-id={system.id}>
      <h2 className="vt-pu-card-title">
        <InfoTooltip content={row?.description ?? TYPE_DESCRIPTION_FALLBACK}>{system.name}</InfoTooltip>
        <button type="button" className="vt-pu-action" onClick={onDuplicate}>
          Duplicate pump
        </button>
      </h2>
      <p className="vt-pu-note">{summary}</p>
      {methods.length > 1 ? (
        <div className="vt-pu-fields">
          <label className="vt-pu-group">
            <InfoTooltip content="Choose the calculation method for this pump system. Only methods supported by the selected code/reference basis are shown here.">
              Sizing Method
            </InfoTooltip>
            <select value={system.method} onChange={(e) => onEntry({ ...system, method: e.target.value, codeBasis })}>
              {methods.map((m) => (
                <option key={m.value} value={m.value}>
                  {m.label}
                </option>
              ))}
            </select>
          </label>
        </div>
      ) : null}
      {linked && tracked.length > 0 ? (
        <div className="vt-pu-linked" data-vt-pumps-linked-source="true">
          <div className="vt-pu-row">
            <InfoTooltip content="Editing an imported value keeps the source link and marks only that field as a manual override.">
              Linked source:
            </InfoTooltip>
            <strong>{link.sourceSystemName || link.sourceLabel || sourceModeLabel(system.sourceMode)}</strong>
            {badge ? (
              <span className={`vt-pu-pill${badge.warning ? ' vt-pu-warn' : ''}`} title={badge.hint}>
                {badge.badge}
              </span>
            ) : null}
          </div>
          {link.linkRepairNote ? (
            <p className="vt-pu-note" style={{ color: 'var(--vt-color-warning, #b45309)' }}>
              {link.linkRepairNote}
            </p>
          ) : null}
          <p className="vt-pu-note">{trackedFieldsLine(tracked.length)}</p>
          {tracked.map((record) => {
            const r = trackedFieldRow(record);
            // A manual override is not shown as stale even when the source has moved on, as its
            // value no longer comes from there. It gets the same warning style but keeps its own
            // badge text.
            const isStale = record.status !== 'manual' && stale.has(record.fieldKey);
            return (
              <div key={record.fieldKey} className="vt-pu-tracked">
                <div>
                  <div>{r.label}</div>
                  <div className="vt-pu-note">{r.source}</div>
                </div>
                <span className={`vt-pu-pill${record.status === 'manual' || isStale ? ' vt-pu-warn' : ''}`}>
                  {isStale ? STALE_IMPORT_TEXTS.pill : r.badge}
                </span>
              </div>
            );
          })}
        </div>
      ) : null}
      {linked ? (
        <div className="vt-pu-row">
          {candidate ? null : <span>{'Linked source unavailable. Accepted values are retained. '}</span>}
          <button type="button" className="vt-pu-action" onClick={onContinueManually}>
            Continue manually with current values
          </button>
        </div>
      ) : null}
      {details ? (
        <SourceProposalReview
          key={system.id}
          details={details}
          structure={structure}
          candidate={candidate}
          sourceName={String((isRec(candidate?.sourceLink) && candidate!.sourceLink.sourceSystemId) || system.sourceMode)}
          update={onReviewUpdate}
        />
      ) : null}
    </section>
  );
}

function RequiredItems({
  assessment,
  goTo,
}: {
  assessment: ReturnType<typeof assessPumpReviewReadiness> | undefined;
  goTo: (key: string) => ReactNode;
}) {
  if (!assessment) return null;
  // Errors are listed first, followed by the warnings marked 'required'. Two errors and three
  // warnings, one of them required, make three items, and the count in the heading matches the
  // rows.
  const items = [...assessment.validation.errors, ...assessment.validation.warnings.filter((w) => w.severity === 'required')];
  if (items.length === 0) return null;
  return (
    <div className="vt-pu-warning" role="status">
      <p>{requiredItemsLine(items.length)}</p>
      {items.map((item, i) => (
        <p key={i}>
          {item.message} {typeof item.field === 'string' ? goTo(item.field) : null}
        </p>
      ))}
    </div>
  );
}

function FrictionNotes({
  details,
  structure,
  result,
}: {
  details: Rec | undefined;
  structure: Rec;
  result: ReturnType<typeof calculatePumpSystem> | null;
}) {
  const notes: string[] = [];
  // Undefined when the details hold no friction record, which switches off the segment flow notes
  // below.
  const mode = isRec(details?.common) && isRec(details!.common.frictionLossInput) ? details!.common.frictionLossInput.mode : undefined;
  // Pipe segment flows matter here only when the loss is computed from them, so a manually entered
  // loss brings no flow notes.
  if (mode === 'computed' && result) {
    const review = pipeSegmentFlowReviewMessage(details, structure, result);
    const scenarios = checkPipeSegmentFlows(details, result);
    if (review) notes.push(review);
    if (scenarios) notes.push(scenarios);
  }
  // The status notes do not depend on the mode. A computed system can therefore show its flow
  // notes and one status note together, as the status cannot be both 'incomplete' and 'invalid'.
  if (result?.frictionStatus === 'incomplete')
    notes.push(
      'Friction calculation is incomplete. Resolve unresolved fittings or choose a manual fallback before relying on the computed loss.',
    );
  if (result?.frictionStatus === 'invalid')
    notes.push('Friction inputs are invalid. Correct segment geometry or provide a valid manual fallback.');
  return (
    <>
      {notes.map((note) => (
        <div key={note} className="vt-pu-warning">
          {note}
        </div>
      ))}
    </>
  );
}

/** "Go to field", shown only while the field it names is on the page. */
function GoToFieldButton({
  fieldKey,
  systemId,
  root,
  onGo,
}: {
  fieldKey: string;
  systemId: string | undefined;
  root: React.RefObject<HTMLDivElement | null>;
  onGo: (key: string) => boolean;
}) {
  // Starts hidden, so a finding whose field has no element on the page never offers a button that
  // leads nowhere.
  const [present, setPresent] = useState(false);
  // Whether the field exists can be known only from the DOM after it has been updated, hence a
  // layout effect with no dependency list. It repeats after each render, and the button appears or
  // goes before the browser paints.
  useLayoutEffect(() => {
    const found =
      systemId !== undefined && root.current ? findPumpField(root.current, fieldSearchPath(fieldKey, systemId)) !== undefined : false;
    // The state is written only when the answer has changed, so the effect settles after one
    // further render.
    if (found !== present) setPresent(found);
  });
  if (!present) return null;
  return (
    <button type="button" className="vt-pu-action" onClick={() => onGo(fieldKey)}>
      Go to field
    </button>
  );
}
