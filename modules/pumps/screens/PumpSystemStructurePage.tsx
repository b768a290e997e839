// The second step of the pumps module: the project-wide choices (units, reference basis, unit
// preferences, number of systems), the project pump defaults, and one card per pump system.
// The page edits a working copy (structureDraft.ts) and hands every change to the module root;
// it writes nothing into the project itself.
import { PUMP_CONTROL_MODES } from './inputsPageModel';
import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { AutofillProofForm } from '../../../foundation/widgets/formParts';
import { FieldRefusalsScope, useFieldRefusals } from '../../../foundation/widgets/fieldRefusals';
import { InputStepPage } from '../../../foundation/widgets/stepParts';
import {
  boosterAnalysisModeOptions,
  boosterTypeOptions,
  describeLinkedSource,
  designBasisOptions,
  dutyPointSelectionOptions,
  proposeLinkedSources,
  pumpConfigurations,
  pumpCountsForConfiguration,
  pumpReferenceBasisOptions,
  pumpSourceOptions,
  pumpSystemTypeRow,
  sourceModeLabel,
  sourceModeOptions,
  validatePumpSystemStructure,
  type PumpSystemEntry,
} from '../engine';
import { ProjectPumpDefaults } from './ProjectPumpDefaults';
import { usePumpStyles } from './pumpStyles';
import { PumpField, PumpHelpShown, PumpSelect } from './pumpWidgets';
import { CountField } from '../../../foundation/widgets/formParts';
import { FieldMessage } from '../../../foundation/widgets/NumericInput';
import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import { resolveRange } from '../../../foundation/engineering/plausibleRange';
import { PUMP_STRUCTURE_RANGES } from '../engine/plausibleRanges';
import {
  applyAssistantStructureInput,
  applySourceProposal,
  chooseLinkedSourceId,
  initialStructureDraft,
  readAssistantStructureInput,
  reportedStructure,
  setReferenceBasis,
  setSystemField,
  setSystemName,
  setSystemSourceMode,
  setSystemTypeOnPage,
  setSystemsCount,
  setUnitsSystem,
  MAX_PUMP_SYSTEMS,
  systemsCountLimitFinding,
  type StructureDraft,
} from './structureDraft';

// A count reads the same in either unit system.
const SYSTEMS_COUNT_RANGE = resolveRange(PUMP_STRUCTURE_RANGES.systemsCount.range, 'imperial');

/**
 * A loose record for data read by key. The compiler does not catch a misspelt key on it; the value
 * simply reads as undefined.
 */
type Rec = Record<string, any>;

/**
 * Prefix of the console warning written when an assistant input is refused.
 */
export const PUMPS_LOG_TAG = '[PumpsModule]';

/**
 * The change handler maps anything other than "metric" to "imperial", so a third entry added here
 * would act as imperial until that handler is changed as well.
 */
const UNITS = [
  { value: 'metric', label: 'Metric' },
  { value: 'imperial', label: 'Imperial' },
];
/**
 * The value is what goes into unitPreferences.pressure and the label is only shown. Renaming a
 * value would leave structures that already hold the old one without a matching option.
 */
const PRESSURE = [
  { value: 'psi', label: 'psi' },
  { value: 'kPa', label: 'kPa' },
  { value: 'bar', label: 'bar' },
];
/**
 * Stored values and labels differ here: picking "L/s" stores "lps" and "m³/h" stores "m3h", so
 * code that reads the preference must compare with the value.
 */
const FLOW = [
  { value: 'gpm', label: 'GPM' },
  { value: 'lps', label: 'L/s' },
  { value: 'lpm', label: 'L/min' },
  { value: 'm3h', label: 'm³/h' },
];
const VOLUME = [
  { value: 'gal', label: 'gal' },
  { value: 'L', label: 'L' },
  { value: 'm3', label: 'm³' },
];
const TEMPERATURE = [
  { value: 'F', label: '°F' },
  { value: 'C', label: '°C' },
];
/**
 * Daily volume has a preference key of its own, dailyVolume, so picking L/day here leaves the
 * volume unit as it was.
 */
const DAILY = [
  { value: 'gpd', label: 'gpd' },
  { value: 'L/day', label: 'L/day' },
  { value: 'm3/day', label: 'm³/day' },
];
const CONTROL = PUMP_CONTROL_MODES;
/**
 * The types a card offers, in menu order. Sewage and stormwater are left out; a card that already
 * has one of them puts its own type in front, so its select still has an option matching its
 * value.
 */
const NEW_TYPES = ['booster', 'transfer', 'hot-water-recirculation', 'sump'];

/**
 * The texts for settings and systems hang on the two section titles; the others go to single
 * fields. The per-system texts are shared by all cards, so an edit here changes the help on each
 * of them.
 */
const HELP = {
  settings: 'Choose the overall units, code basis, and how many pump systems will be configured before entering system-by-system inputs.',
  units:
    'Choose the primary measurement system for pump sizing and reporting. Changing this resets unit preferences to the default set for that system.',
  basis: 'Select the design basis or office standard that best matches the project review criteria for this pump package.',
  count: 'Set how many independent pump systems this project needs.',
  systems:
    'Review each configured pump system here. Name it, choose the system type and sizing basis, then define whether inputs come from manual entry or a linked upstream module.',
  name: 'Name this pump system as it should appear in the inputs page, summary, and report output.',
  source:
    'Choose whether this system is filled manually or linked to Domestic Water, Water Supply Tanks, Drainage System, or Drainage Tanks when those modules apply to the selected system type.',
  type: 'Choose the pump application category. This controls the available sizing methods and eligible linked source modules.',
  control: 'Control mode affects how the summary frames the recommended pump family and operation style.',
  method: 'Select the preliminary sizing method to use for this system type. The detailed input page will adapt to match this choice.',
  configuration:
    'Choose the preferred installed arrangement so later recommendations can reflect simplex, duplex, standby, or staged operation intent.',
  service:
    'Classify the booster service without creating a new top-level pump type. This helps the summary and future integrations describe the system correctly.',
  waterSource:
    'Describe the upstream water source feeding the booster so advisories and input expectations reflect municipal suction, break-tank suction, or tank-fed service.',
  zone: 'Use the served pressure zone name that this booster is intended to support, such as Low Zone, High Zone, or Penthouse.',
  metric:
    'Choose how the app identifies the governing booster scenario. Manual selection is useful when the engineer wants to override the automatic governing pass.',
  mode: 'Design mode excludes future-only scenarios from controlling the current duty point, while planning mode allows future scenarios to remain in the governing comparison.',
  linked:
    'When the linked source module has more than one system, pick the exact upstream system that should drive prefills and traceability for this pump system.',
};

/**
 * The contract between the page and its parent: starting data comes in once, and whole structures
 * go out through the callbacks. The page keeps its own working state in between, so a parent does
 * not have to feed a reported structure back in.
 */
export interface PumpSystemStructurePageProps {
  /**
   * Read when the page mounts, to build the first draft. A later change of this prop does not
   * reach the working copy; to load another structure the page has to be mounted anew.
   */
  initialData?: Rec;
  workspace?: Rec;
  /**
   * Unlike the starting data, the project is followed while the page is open: the cards receive it
   * as a prop and the handlers read the newest one from a ref.
   */
  currentProject?: unknown;
  /** The unit system a new structure takes where the workspace names none. */
  defaultUnitsSystem?: string;
  /**
   * Called once after mounting and again whenever the structure changes. Typing in a system's name
   * therefore reports at each change of the text.
   */
  onDraftChange?: (structure: Rec) => void;
  onBack: () => void;
  /**
   * Has to return the complete new structure at once, since its result replaces the working one.
   * Without this callback the cards show no duplicate button.
   */
  onDuplicate?: (structure: Rec, systemId: string) => Rec;
  /**
   * Receives the structure in its reported form, the same form that onDraftChange gets, built at
   * the moment of the click.
   */
  onNext: (structure: Rec) => void;
}

/**
 * Edits take one path: a control or an assistant event calls update with a function from draft to
 * draft, the result goes into the ref and the state, and the redraw derives the reported structure
 * from it. That one report feeds the parent, the validation and the Next button, so a change that
 * bypassed update would reach none of them.
 */
export function PumpSystemStructurePage(props: PumpSystemStructurePageProps) {
  usePumpStyles();
  const { currentProject, onDuplicate } = props;
  // Fields inside the scope below register their refused texts here. The page uses the list twice:
  // to hide the note on a held count while that field is refused, and to hold Next with the
  // reason.
  const { registry: refusalRegistry, refusals } = useFieldRefusals();
  // The function form builds the draft on mounting alone; passing the draft directly would rebuild
  // it on each redraw just to throw it away.
  const [state, setStateValue] = useState<StructureDraft>(() =>
    initialStructureDraft(props.initialData, props.workspace, currentProject, props.defaultUnitsSystem ?? 'imperial'),
  );
  // Handlers read the latest state: several assistant events may arrive before a redraw.
  const latest = useRef(state);
  // The ref is set before the state because a state change shows up only at the next redraw, while
  // a handler that runs before then must already see this draft.
  const setState = (next: StructureDraft) => {
    latest.current = next;
    setStateValue(next);
  };
  // Applies a change to the newest draft, not to the one the current redraw was made from. If one
  // event sets the count to 4 and another renames a system before a redraw, the rename starts from
  // the draft with 4 systems and both changes survive.
  const update = (change: (s: StructureDraft) => StructureDraft) => setState(change(latest.current));
  const structure = state.structure;
  // A stored structure may lack a list of systems. The empty list keeps the count and the cards
  // drawable, and the structure itself is not changed by it.
  const systems: PumpSystemEntry[] = Array.isArray(structure.systems) ? structure.systems : [];
  // Keyed on the structure alone, so a draft change that touches just a notice keeps the same
  // reported object and sets off neither a new validation nor a new report.
  const reported = useMemo(() => reportedStructure(state), [state.structure]);

  const onDraftChange = useRef(props.onDraftChange);
  // The newest callback is kept in a ref and left out of the effect's dependencies. A parent that
  // passes a new inline function on each redraw would otherwise be called each time, and could
  // loop by storing the report and redrawing.
  onDraftChange.current = props.onDraftChange;
  // Runs after the first render too, so the parent learns the starting structure, including any
  // defaults filled in, without an edit.
  useEffect(() => {
    onDraftChange.current?.(reported);
  }, [reported]);

  const project = useRef(currentProject);
  // The assistant listener is registered once and would otherwise hold on to the project of the
  // first render. Refreshing the ref on each redraw lets later events and count changes use the
  // current project.
  project.current = currentProject;
  // The empty dependency list keeps a single listener for the life of the page. That works because
  // everything it uses goes through refs or the stable state setter; reading state or a prop
  // directly inside it would give the values of the first render.
  useEffect(() => {
    const listener = (e: Event) => {
      // The event detail is read against the newest list of systems, so an event aimed at a system
      // added a moment ago can find it before the redraw.
      const reading = readAssistantStructureInput((e as CustomEvent).detail, latest.current.structure.systems ?? []);
      // A reading has three outcomes: accepted input goes through update like a user's edit,
      // refused input is logged with its reason, and a reading with neither key is passed over in
      // silence.
      if ('accepted' in reading) update((s) => applyAssistantStructureInput(s, reading.accepted, project.current));
      else if ('refused' in reading) console.warn(`${PUMPS_LOG_TAG} Assistant input refused: ${reading.refused}`);
    };
    window.addEventListener('vt-ai-input', listener);
    // Must remove the same function object that was added; otherwise an unmounted page would go on
    // answering events.
    return () => window.removeEventListener('vt-ai-input', listener);
  }, []);

  // Checks the reported form, which is what the parent receives. Its isValid flag disables Next,
  // while the panel near the end lists at most six errors and six warnings, so Next can be
  // disabled by more errors than are on view.
  const validation = useMemo(() => validatePumpSystemStructure(reported), [reported]);
  // Falls back to an empty record, so the unit selects can read a key even when the structure
  // holds no preferences yet.
  const prefs: Rec = structure.unitPreferences ?? {};
  // Takes the key first and returns the handler for one select. The spreads keep the other
  // preferences: setting flow to "lps" leaves pressure and volume as they were. They are taken
  // from the draft being updated, so two quick choices do not undo each other.
  const setPref = (key: string) => (value: string) =>
    update((s) => ({ ...s, structure: { ...s.structure, unitPreferences: { ...s.structure.unitPreferences, [key]: value } } }));
  // IPC stands in for a basis that is missing or not text. It is used for drawing and for the
  // choice of sizing methods, and is not written into the structure by this line.
  const code = typeof structure.plumbingCode === 'string' ? structure.plumbingCode : 'IPC';

  return (
    <InputStepPage className="vt-pu-page" data-vt-page="pumps/system-structure">
      <StepPageHeader
        title="Pump System Setup"
        subtitle="Configure units, code basis, source links, and the pump systems included in this project."
      />
      <FieldRefusalsScope registry={refusalRegistry}>
        <AutofillProofForm>
          <div className="vt-pu-scroll">
            <div className="vt-pu-column">
              {structure.guidedContractVersion !== 2 ? (
                <details className="vt-pu-panel">
                  <summary>Review legacy calculation methods</summary>
                  <p>
                    Previously saved recirculation and stormwater designs may use a stored manual flow even when another method is selected.
                    Review the saved inputs before changing this basis.
                  </p>
                  <button
                    type="button"
                    className="vt-pu-action"
                    onClick={() => update((s) => ({ ...s, structure: { ...s.structure, guidedContractVersion: 2 } }))}
                  >
                    Use selected methods for this project
                  </button>
                </details>
              ) : null}
              <ProjectPumpDefaults
                defaults={structure.pumpDefaults}
                change={(next) => update((s) => ({ ...s, structure: { ...s.structure, pumpDefaults: next } }))}
              />
              <section className="vt-pu-card" aria-label="Project Settings">
                <h2 className="vt-pu-card-title">
                  <InfoTooltip content={HELP.settings}>Project Settings</InfoTooltip>
                  <span className="vt-pu-pill">{`${systems.length} configured`}</span>
                </h2>
                <div className="vt-pu-settings">
                  <PumpField label="Units System" help={HELP.units}>
                    <PumpSelect
                      value={structure.unitsSystem}
                      options={UNITS}
                      onChange={(v) => update((s) => setUnitsSystem(s, v === 'metric' ? 'metric' : 'imperial'))}
                    />
                  </PumpField>
                  <PumpField label="Plumbing / Reference Basis" help={HELP.basis}>
                    <PumpSelect value={code} options={pumpReferenceBasisOptions} onChange={(v) => update((s) => setReferenceBasis(s, v))} />
                  </PumpField>
                  <PumpField label="Pressure Unit">
                    <PumpSelect value={prefs.pressure} options={PRESSURE} onChange={setPref('pressure')} />
                  </PumpField>
                  <PumpField label="Flow Unit">
                    <PumpSelect value={prefs.flow} options={FLOW} onChange={setPref('flow')} />
                  </PumpField>
                  <PumpField label="Volume Unit">
                    <PumpSelect value={prefs.volume} options={VOLUME} onChange={setPref('volume')} />
                  </PumpField>
                  <PumpField label="Temperature Unit">
                    <PumpSelect value={prefs.temperature} options={TEMPERATURE} onChange={setPref('temperature')} />
                  </PumpField>
                  <PumpField label="Daily Volume Unit">
                    <PumpSelect value={prefs.dailyVolume} options={DAILY} onChange={setPref('dailyVolume')} />
                  </PumpField>
                  <PumpField label="Number of Pump Systems" help={HELP.count}>
                    {/* Taken when the field is left: typing 12 over 5 never passes through 1. Blank keeps the count. */}
                    <CountField
                      value={systems.length}
                      range={SYSTEMS_COUNT_RANGE}
                      label="Number of Pump Systems"
                      className="vt-pu-number"
                      inputProps={{ 'data-vt-pumps-structure-field': 'systems-count', 'aria-label': 'Number of Pump Systems' }}
                      onCommit={(n) => {
                        // A blank field commits undefined, which is skipped so that the count
                        // stays. A number goes to setSystemsCount, which also gets the current
                        // project because new systems may be added.
                        if (n !== undefined) update((s) => setSystemsCount(s, n, project.current));
                      }}
                    />
                    {/* The count held stands under the field until another is typed (a refused text names its own reason). */}
                    {state.limitTyped !== undefined && !refusals.some((r) => r.label === 'Number of Pump Systems') ? (
                      <FieldMessage
                        id="pumps-systems-count-held"
                        refused={false}
                        text={`${formatGrouped(state.limitTyped, 0)} typed; held to ${MAX_PUMP_SYSTEMS}.`}
                      />
                    ) : state.limitStored !== undefined && !refusals.some((r) => r.label === 'Number of Pump Systems') ? (
                      // A stored count above the ceiling keeps its systems listed until a count is typed.
                      <FieldMessage
                        id="pumps-systems-count-held"
                        refused={false}
                        text={`${formatGrouped(state.limitStored, 0)} stored; ${MAX_PUMP_SYSTEMS} used.`}
                      />
                    ) : null}
                  </PumpField>
                </div>
                {state.notice ? (
                  <div className="vt-pu-warning" role="status">
                    <strong>System count change:</strong> {state.notice}
                  </div>
                ) : null}
                {state.limitNotice ? (
                  <div className="vt-pu-warning" role="status" data-vt-pumps-count-held={state.limitTyped ?? ''}>
                    {systemsCountLimitFinding(state) || state.limitNotice}
                  </div>
                ) : null}
              </section>
              <section className="vt-pu-card" aria-label="Pump Systems">
                <h2 className="vt-pu-card-title">
                  <InfoTooltip content={HELP.systems}>Pump Systems</InfoTooltip>
                </h2>
                <div className="vt-pu-systems">
                  {systems.map((system, index) => (
                    <SystemCard
                      key={system.id}
                      system={system}
                      position={index + 1}
                      code={code}
                      project={currentProject}
                      canDuplicate={onDuplicate !== undefined}
                      onChange={(change) => update(change)}
                      onDuplicate={() => {
                        // The button is hidden when there is no callback; the check also tells the
                        // compiler that the call below is possible.
                        if (!onDuplicate) return;
                        // The copy is made from the newest draft in its reported form, so edits
                        // made just before the click are part of what the parent duplicates.
                        const next = onDuplicate(reportedStructure(latest.current), system.id);
                        // Replaces the structure and carries over the rest of the draft, such as a
                        // notice about the count. The result is stored as it comes back, so it has
                        // to be complete.
                        setState({ ...latest.current, structure: next });
                      }}
                    />
                  ))}
                </div>
              </section>
              {validation.errors.length > 0 || validation.warnings.length > 0 ? (
                <div className="vt-pu-warning" role="alert">
                  {validation.errors.slice(0, 6).map((issue, i) => (
                    <p key={`e${i}`}>
                      <strong>Error:</strong> {issue.message}
                    </p>
                  ))}
                  {validation.warnings.slice(0, 6).map((issue, i) => (
                    <p key={`w${i}`}>
                      <strong>Warning:</strong> {issue.message}
                    </p>
                  ))}
                </div>
              ) : null}
            </div>
          </div>
        </AutofillProofForm>
      </FieldRefusalsScope>
      <StickyStepFooter>
        <StepFooterButton variant="secondary" onClick={props.onBack}>
          Back
        </StepFooterButton>
        <StepFooterButton
          variant="primary"
          disabled={!validation.isValid}
          holdFor={refusals}
          onClick={() => props.onNext(reportedStructure(latest.current))}
        >
          Next
        </StepFooterButton>
      </StickyStepFooter>
    </InputStepPage>
  );
}

/**
 * Cards up to this position show their help from the first render, so position 4 starts with it
 * and position 5 waits until it comes near the view. With 50 systems that leaves 46 cards whose
 * help is put off.
 */
const FIRST_CARDS_WITH_HELP = 4;

/** True once the element comes within a screen of the view (at once where the engine cannot tell). */
function useNearView(ref: RefObject<HTMLElement | null>, initially: boolean): boolean {
  // The starting value is read on the first render of a card, so a card that later moves to
  // another position keeps the state it has. Where IntersectionObserver does not exist, all cards
  // begin as near and none waits for an event that cannot come.
  const [near, setNear] = useState(initially || typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    // Once near there is nothing left to watch, so cards that start near create no observer. The
    // ref is filled by the time effects run; the check covers a card that drew no element.
    if (near || !ref.current) return;
    // The margin widens the watched area by one full view height above and below, and by nothing
    // at the sides. A batch can hold several entries for the element, so one that intersects is
    // enough.
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setNear(true), {
      rootMargin: '100% 0px',
    });
    observer.observe(ref.current);
    // Runs on unmounting and also when near turns true, which ends the watching after the first
    // hit.
    return () => observer.disconnect();
  }, [near]);
  // Goes from false to true and not back, so help that has been shown stays when the card is
  // scrolled away.
  return near;
}

/**
 * What one card needs to draw itself and to send its edits. The comparison at the end of the card
 * looks at system, position, code and project, so a change in one of the other props alone does
 * not redraw it.
 */
interface SystemCardProps {
  /**
   * Compared by identity: an edit has to put a new object in place of the changed system and leave
   * the other objects as they are. Changing a system in place would leave its card showing old
   * values.
   */
  system: PumpSystemEntry;
  /**
   * Counted from 1. It is shown in the heading, serves as the name of an unnamed system ("System
   * 3") and decides whether help is shown at once.
   */
  position: number;
  code: string;
  /**
   * Also compared by identity, so a parent that builds a new project object on each redraw makes
   * all cards redraw.
   */
  project: unknown;
  canDuplicate: boolean;
  /**
   * Takes a function from draft to draft, not a finished draft. A card may still hold the function
   * of an earlier redraw, and this stays correct because the page applies the change to the newest
   * draft in its ref.
   */
  onChange: (change: (s: StructureDraft) => StructureDraft) => void;
  onDuplicate: () => void;
}

// A card redraws only when its own system, position, basis or the project changes: typing on one
// card of fifty redraws one.
const SystemCard = memo(
  function SystemCard({ system, position, code, project, canDuplicate, onChange, onDuplicate }: SystemCardProps) {
    // Edits name their system by id, so they reach the right one even if its place in the list has
    // changed since the card was drawn.
    const id = system.id;
    const type = system.systemType;
    // May be undefined for a type the engine has no row for; the badge then shows the raw type in
    // place of a label.
    const row = pumpSystemTypeRow(type);
    // Derived from the chosen configuration at each redraw and not stored here. Duplex, for
    // example, reads as 1 duty, 1 standby and 2 installed.
    const counts = pumpCountsForConfiguration(system.configurationPreference);
    const isBooster = type === 'booster';
    const isTransfer = type === 'transfer';
    const modes = sourceModeOptions(type);
    // Describes the source of the current mode: its summary becomes the title of the select, and
    // its systems fill the linked source row, which is left out when the list is empty. The mode
    // options ask the same question for their own mode, to mark those that are "(not loaded)".
    const description = describeLinkedSource(project, system.sourceMode, system);
    // A proposal is sought for a manual source alone, since a linked system already has one, and
    // not for a transfer, which picks its source on the inputs page. When there is one, it appears
    // as the auto-fill button and is applied on a click.
    const proposal = !isTransfer && system.sourceMode === 'manual' ? proposeLinkedSources(project, system) : undefined;
    // A sewage card lists five types with its own first. After a change to sump the list is built
    // again from the four standard types, so sewage can no longer be chosen on that card.
    const typeOptions = (type === 'sewage' || type === 'stormwater' ? [type, ...NEW_TYPES] : NEW_TYPES).map((value) => ({
      value,
      label: pumpSystemTypeRow(value)?.label ?? value,
    }));
    // Undefined when no linked system can be settled on. The select then gets an extra blank
    // option to match its empty value; without it the browser would display the first system as if
    // it had been chosen.
    const linkedChoice = chooseLinkedSourceId(project, system);
    // Takes the field's key and returns its handler, so set('controlMode') can be given straight
    // to a select. It serves plain fields; name, type and source mode have functions of their own
    // because they are handled apart from a simple field write.
    const set = (key: string) => (value: unknown) => onChange((s) => setSystemField(s, id, key, value));
    const ref = useRef<HTMLElement>(null);
    // The ref goes on the card's article element, which is what the observer watches. The result
    // is passed down through PumpHelpShown, so the fields need no prop of their own for it.
    const near = useNearView(ref, position <= FIRST_CARDS_WITH_HELP);
    return (
      <PumpHelpShown.Provider value={near}>
        <article ref={ref} className="vt-pu-system" data-vt-pumps-system-card={id}>
          <div className="vt-pu-system-head">
            <div>
              <div className="vt-pu-overline">{`Pump System ${position}`}</div>
              <div className="vt-pu-name">{system.name || `System ${position}`}</div>
            </div>
            <div className="vt-pu-badges">
              {canDuplicate ? (
                <button type="button" className="vt-pu-small" onClick={onDuplicate}>
                  Duplicate pump
                </button>
              ) : null}
              <span className="vt-pu-badge">{row?.label ?? type}</span>
              <span className="vt-pu-badge">{sourceModeLabel(system.sourceMode) || 'Manual Input'}</span>
              <span className="vt-pu-badge">{`${counts.dutyPumps} duty / ${counts.standbyPumps} standby / ${counts.installedPumps} installed`}</span>
            </div>
          </div>
          <div className="vt-pu-fields vt-pu-system-fields">
            <PumpField label="System Name" help={HELP.name}>
              <input
                type="text"
                value={system.name ?? ''}
                data-vt-pumps-structure-field="system-name"
                data-vt-pumps-system-id={id}
                onChange={(e) => onChange((s) => setSystemName(s, id, e.target.value))}
              />
            </PumpField>
            {isTransfer ? (
              <PumpField label="Input Source">
                <select disabled value="inputs-page">
                  <option value="inputs-page">Selected on the Pump System Inputs page</option>
                </select>
                <span className="vt-pu-hint">
                  Transfer / Fill systems pick their Input Source next to the tank selection on the Pump System Inputs page.
                </span>
              </PumpField>
            ) : (
              <PumpField label="Input Source" help={HELP.source}>
                <PumpSelect
                  value={system.sourceMode}
                  title={system.sourceMode !== 'manual' ? description.summary : undefined}
                  options={modes.map((m) => ({
                    value: m.value,
                    label:
                      m.value !== 'manual' && !describeLinkedSource(project, m.value, { ...system, sourceMode: m.value }).available
                        ? `${m.label} (not loaded)`
                        : m.label,
                  }))}
                  onChange={(v) => onChange((s) => setSystemSourceMode(s, id, v, project))}
                />
                {proposal ? (
                  <button
                    type="button"
                    className="vt-pu-small"
                    onClick={() => onChange((s) => applySourceProposal(s, id, proposal))}
                  >{`Auto-fill from ${proposal.sourceLabel} — ${proposal.sourceSystemName}`}</button>
                ) : null}
              </PumpField>
            )}
            <PumpField label="System Type" help={HELP.type}>
              <PumpSelect
                value={type}
                options={typeOptions}
                data-vt-pumps-structure-field="pump-type"
                data-vt-pumps-system-id={id}
                onChange={(v) => onChange((s) => setSystemTypeOnPage(s, id, v, project))}
              />
            </PumpField>
            <PumpField label="Control Mode" help={HELP.control}>
              <PumpSelect value={system.controlMode} options={CONTROL} onChange={set('controlMode')} />
            </PumpField>
            <PumpField label="Sizing Method" help={HELP.method}>
              <PumpSelect value={system.method} options={designBasisOptions(type, code)} onChange={set('method')} />
            </PumpField>
            <PumpField label="Configuration Preference" help={HELP.configuration}>
              <PumpSelect value={system.configurationPreference} options={pumpConfigurations} onChange={set('configurationPreference')} />
            </PumpField>
            {isBooster ? (
              <>
                <PumpField label="Booster Service Type" help={HELP.service}>
                  <PumpSelect
                    value={system.boosterServiceType ?? 'domestic-water'}
                    options={boosterTypeOptions}
                    onChange={set('boosterServiceType')}
                  />
                </PumpField>
                <PumpField label="Water Source Type" help={HELP.waterSource}>
                  <PumpSelect
                    value={system.boosterWaterSourceType ?? 'municipal'}
                    options={pumpSourceOptions}
                    onChange={set('boosterWaterSourceType')}
                  />
                </PumpField>
                <PumpField label="Served Pressure Zone" help={HELP.zone}>
                  <input
                    type="text"
                    placeholder="e.g. High Zone"
                    value={system.boosterServedPressureZone ?? ''}
                    onChange={(e) => set('boosterServedPressureZone')(e.target.value)}
                  />
                </PumpField>
                <PumpField label="Governing Metric" help={HELP.metric}>
                  <PumpSelect
                    value={system.boosterGoverningMetric ?? 'worstDutyPoint'}
                    options={dutyPointSelectionOptions}
                    onChange={set('boosterGoverningMetric')}
                  />
                </PumpField>
                <PumpField label="Scenario Mode" help={HELP.mode}>
                  <PumpSelect
                    value={system.boosterAnalysisMode ?? 'design'}
                    options={boosterAnalysisModeOptions}
                    onChange={set('boosterAnalysisMode')}
                  />
                </PumpField>
              </>
            ) : null}
            {system.sourceMode !== 'manual' && !isTransfer && description.systems.length > 0 ? (
              <PumpField label="Linked Source System" help={HELP.linked} className="vt-pu-span">
                <PumpSelect
                  value={linkedChoice ?? ''}
                  options={[
                    ...(linkedChoice === undefined ? [{ value: '', label: '' }] : []),
                    ...description.systems.map((s) => ({ value: s.id, label: s.name })),
                  ]}
                  onChange={(v) => set('linkedSourceSystemId')(v)}
                />
              </PumpField>
            ) : null}
          </div>
        </article>
      </PumpHelpShown.Provider>
    );
  },
  (a, b) => a.system === b.system && a.position === b.position && a.code === b.code && a.project === b.project,
);
