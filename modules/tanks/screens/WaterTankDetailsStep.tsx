// The tank details step: one tank system at a time, edited in a working copy of the details
// record. The copy is reported on every change and handed over normalised at Next, at Back and
// when the step closes, so no way of leaving loses an edit; opening another project (a new load
// revision) starts the copy again from that project's record. The shown system, service and
// details are derived from the copy on every draw, never kept beside it.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { resolveUnitPreferences, volumeUnitLabel, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { AI_INPUT_EVENT } from '../../../foundation/widgets/assistantEvents';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { FieldRefusalsScope, useFieldRefusals } from '../../../foundation/widgets/fieldRefusals';
import { tankFieldRange, tankRangeIssues, withoutRefusedTankValues } from '../engine/plausibleRanges';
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
import { normalizeWaterTankDetails, type WaterTankSystem, type WaterTankSystemDetails } from '../engine/tankDetails';
import { tankTypeTitle } from '../engine/tankServices';
import { isRecord, type AnyRecord } from '../engine/tankTypes';
import { validateWaterSupplyTanksDetails } from '../engine/tankValidation';
import { evaluateTankSystem } from '../engine/evaluate';
import { fireStorageRows } from '../engine/fireWaterStorage';
import { combinedServiceRows } from '../engine/tankMetrics';
import type { TankResultRow } from '../engine/tankTypes';
import { CombinedTankCard } from './CombinedTankCard';
import { applyFireWaterDefaults } from './fireRules';
import { FireWaterSection } from './FireWaterSection';
import { IrrigationSection } from './IrrigationSection';
import { PotableStorageSection } from './PotableStorageSection';
import { potableAutoPatch } from './potableRules';
import {
  applyDetailsInput,
  carriedStandard,
  changeCombinedTank,
  deriveShown,
  levelFieldValue,
  listMissingRequiredInputs,
  patchShownDetails,
  SERVICE_TANK_TYPE,
  shownIssues,
  systemsHoldingNext,
  standardLabel,
  systemsList,
  volumesSectionNumber,
  withLevel,
  type LevelCondition,
  type ServiceName,
} from './detailsRules';
import { PressureTankSection } from './PressureTankSection';
import { ensureTankPageStyles } from './tankPageStyles';

/**
 * `systems` and `initialData` come in untyped and are used here only after `systemsList` and
 * `normalizeWaterTankDetails` have gone over them. The step owns the details while it is open, but
 * not the systems list: it asks for a new list through `onSystemsChange` and shows the change once
 * that list comes back as `systems`.
 */
export interface WaterTankDetailsStepProps {
  systems: unknown;
  unitsSystem?: string;
  unitPreferences?: Partial<UnitPreferences> | null;
  projectBuildingType?: string;
  projectTotalFixtures?: number;
  wetAreasFixtures?: unknown[];
  workspaceFloors?: readonly { id: string; name?: unknown; elevation?: unknown }[];
  currentProject?: unknown;
  /** The details record the module holds. */
  initialData?: unknown;
  /** The store's load revision: a new one means another project was opened. */
  loadRevision?: number;
  /**
   * Takes the whole new list, not a patch. It is called when a standard is chosen for a tank that
   * is not combined, and when a former combined tank takes over its service's standard.
   */
  onSystemsChange: (systems: WaterTankSystem[]) => void;
  onBack: () => void;
  onNext: (details: WaterTankSystemDetails) => void;
  /** The normalised working copy, on every change and when the step closes. */
  onDraftChange?: (details: WaterTankSystemDetails) => void;
}

const LOG = '[WaterTankDetailsStep]';
/**
 * A shared constant, so the fallback keeps one identity across draws; an inline empty array would
 * be a new prop each time.
 */
const NO_FLOORS: readonly { id: string; name?: unknown; elevation?: unknown }[] = [];
/**
 * The keys are the entries of `hydraulicLevels` that the fields read and write, and the order here
 * is the order in which the fields are drawn.
 */
const LEVELS: [LevelCondition, string][] = [
  ['minimum', 'Minimum Water Level Elevation'],
  ['normal', 'Normal Water Level Elevation'],
  ['maximum', 'Maximum Water Level Elevation'],
];
/**
 * A non-breaking space between two ordinary ones: plain spaces alone would collapse to one in
 * HTML, and this way the line can still wrap beside it.
 */
const SEP = ' \u00a0 ';

export function WaterTankDetailsStep(props: WaterTankDetailsStepProps) {
  const { unitsSystem = 'imperial', initialData, loadRevision, onSystemsChange, onBack, onNext } = props;
  ensureTankPageStyles();
  // The identity of this list matters as well as its content. The effect that normalises the copy
  // again compares it by reference, so a parent that passes a fresh array on each draw would set
  // off that pass each time.
  const systems = useMemo(() => systemsList(props.systems), [props.systems]);
  // Memoised because `prefs` is a dependency of the range check, the validation and the fire water
  // pass; a new object per draw would run them all again.
  const prefs = useMemo(
    () => resolveUnitPreferences({ unitsSystem, unitPreferences: props.unitPreferences }),
    [unitsSystem, props.unitPreferences],
  );

  // The initialiser reads `initialData` at mount only. Later values of that prop do not reach the
  // copy until `loadRevision` changes, so a module that stores the reported drafts and passes them
  // back does not overwrite what is being typed.
  const [copy, setCopy] = useState<WaterTankSystemDetails>(() => normalizeWaterTankDetails(systems, initialData));
  const [selectedService, setSelectedService] = useState<ServiceName>('potable');
  // Lets callbacks with a fixed identity, and the window listener, read present values instead of
  // those of the draw that created them.
  const latest = useRef({ copy, systems, selectedService });
  // `copy` is deliberately not refreshed here. `update` and the project load write it before they
  // call `setCopy`, so the ref can be ahead of the state being drawn, and assigning the drawn copy
  // could drop a write.
  latest.current = { ...latest.current, systems, selectedService };

  // Every change starts from the latest copy, so two writes of one action both land.
  const update = useCallback((change: (c: WaterTankSystemDetails) => WaterTankSystemDetails) => {
    // The change runs on the ref, not on the state. With copy A, two calls in one click give A to
    // B and then B to C, although the state still reads A until the next draw.
    const next = change(latest.current.copy);
    // Returning the same object is how a change says it has nothing to do; it then causes no draw
    // and no draft report. Changes passed in must therefore build a new object and not mutate the
    // one they receive.
    if (next === latest.current.copy) return;
    latest.current.copy = next;
    setCopy(next);
  }, []);

  // The system and service to patch are looked up when the patch is written, not when the callback
  // was made, so the callback can stay the same while the user moves between systems.
  const updateShownDetails = useCallback(
    (patch: AnyRecord) => update((c) => patchShownDetails(c, latest.current.systems, latest.current.selectedService, patch)),
    [update],
  );
  // Takes a function instead of a patch because the services sit nested in the combined record,
  // and a change to one has to be built on the others as they stand at that moment.
  const updateCombinedTank = useCallback(
    (change: (combined: AnyRecord) => AnyRecord) => update((c) => changeCombinedTank(c, latest.current.systems, change)),
    [update],
  );

  // A changed systems list (a standard coming back, a type changed elsewhere) keeps every edit of
  // a system whose type stayed.
  const firstSystems = useRef(systems);
  // Skipped at mount, since the initial state is already normalised against this list. When the
  // list and the load revision change in the same draw, this runs first on the old copy and the
  // load effect below then replaces the result.
  useEffect(() => {
    if (firstSystems.current === systems) return;
    firstSystems.current = systems;
    update((c) => normalizeWaterTankDetails(systems, c));
  }, [systems, update]);

  // Another project opened: nothing of the former one survives.
  const revision = useRef(loadRevision);
  // The token of the last standard carried over. It is handed back to `carriedStandard` on later
  // runs, and cleared on a project load so the next project starts without it.
  const mark = useRef<string | undefined>(undefined);
  // `initialData` has to be a dependency because it is read here, but it may change with each
  // stored draft. The revision guard is what keeps such a change from resetting the copy.
  useEffect(() => {
    if (revision.current === loadRevision) return;
    revision.current = loadRevision;
    mark.current = undefined;
    // The ref's systems were refreshed during this draw, so the new record is normalised against
    // the new project's list. The ref is written before the state, as in `update`, so an edit
    // arriving before the next draw builds on the new project.
    latest.current.copy = normalizeWaterTankDetails(latest.current.systems, initialData);
    setCopy(latest.current.copy);
    setSelectedService('potable');
  }, [loadRevision, initialData]);

  // A stored value outside its plausible range (from a file) is shown and sized as the evaluation
  // sizes it: left out, with an error naming it that holds Next until it is typed again.
  const ranged = useMemo(() => withoutRefusedTankValues(copy, systems, prefs, unitsSystem), [copy, systems, prefs, unitsSystem]);
  // Drawn from the details without the refused values, so such a field appears empty, while the
  // copy still holds the stored value.
  const shown = deriveShown(systems, ranged.details as WaterTankSystemDetails, selectedService);
  // Built from `copy`, not from `ranged.details`. This is the record that is validated, evaluated
  // and reported, and the range problems are added to its validation separately.
  const normalized = useMemo(() => normalizeWaterTankDetails(systems, copy), [systems, copy]);
  // Reduced to a boolean so the validation memo depends on a value that compares equal between
  // draws, not on the freshly derived `shown`.
  const hasShown = shown.shownSystem !== undefined;
  // One refused value makes the result invalid even when the other checks pass: a valid result
  // with no errors becomes invalid with one. With no shown system the result is invalid too, but
  // carries no message.
  const validation = useMemo(() => {
    if (!hasShown) return { isValid: false, errors: [], warnings: [] };
    const checked = validateWaterSupplyTanksDetails(normalized, systems, unitsSystem, prefs);
    const refused = tankRangeIssues(ranged.problems);
    return refused.length === 0 ? checked : { ...checked, isValid: false, errors: [...refused, ...checked.errors] };
  }, [normalized, systems, unitsSystem, prefs, hasShown, ranged]);

  // The shown system as the summary and the report read it: the evaluation of the copy they are handed.
  const shownId = shown.current ? String(shown.current.id) : undefined;
  const { unitPreferences } = props;
  // The full systems list is passed along with the id, so the evaluation gets the shown system
  // together with its neighbours. Without a shown system there is no evaluation, and the row
  // helpers below receive undefined.
  const shownEvaluation = useMemo(
    () =>
      shownId === undefined
        ? undefined
        : evaluateTankSystem({ systemStructure: { unitsSystem, unitPreferences, systems }, systemDetails: normalized }, shownId),
    [shownId, unitsSystem, unitPreferences, systems, normalized],
  );
  // A combined tank's rows cover several services, so they are narrowed to fire, and only while
  // fire is the service on screen. With potable shown, for example, the list is empty.
  const fireResults: TankResultRow[] =
    shown.current?.tankType === 'combined-tank'
      ? shown.shownService === 'fire'
        ? combinedServiceRows(shownEvaluation?.rows, 'fire')
        : []
      : fireStorageRows(shownEvaluation?.rows);

  // Held in a ref so the reporting effect need not depend on the callback. A parent that passes an
  // inline function would otherwise get a report after each of its own draws.
  const draft = useRef(props.onDraftChange);
  draft.current = props.onDraftChange;
  // The closing cleanup is created once, at mount, and would otherwise hand over the record of the
  // first draw. Reading through this ref gives it the record of the last one.
  const handOver = useRef(normalized);
  handOver.current = normalized;
  // Skips the report for the mount itself, when the record is just what was loaded. From then on a
  // new normalised record is reported whether the copy or the systems list changed.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      return;
    }
    draft.current?.(normalized);
  }, [normalized]);
  // Leaving by a step change of the assistant or a tutorial keeps the edits with the module.
  useEffect(() => () => draft.current?.(handOver.current), []);

  // A system that was a combined tank at the last Next takes its former service's standard, once.
  const current = shown.current;
  // The mark is stored before the module is told. The list that comes back changes `systems` and
  // runs this effect again, and by then `carriedStandard` must already see what was carried.
  useEffect(() => {
    const carried = carriedStandard(current, systems, initialData, mark.current);
    if (!carried) return;
    mark.current = carried.mark;
    onSystemsChange(carried.systems);
  }, [current, systems, initialData, onSystemsChange]);

  // A shown fire water record is kept complete and consistent; the pass writes nothing once settled.
  // It reads the record as stored: a pass over the shown one would write a refused value away unseen.
  const { shownSystem: passSystem, shownDetails: passDetails } = deriveShown(systems, copy, selectedService);
  const project = props.currentProject;
  // A patch changes the copy, which draws again and brings this effect back with the new record;
  // it stops when `applyFireWaterDefaults` has nothing to return. A default that differed on each
  // pass would loop without end.
  useEffect(() => {
    const patch = applyFireWaterDefaults(passSystem, passDetails, project, prefs);
    if (patch) updateShownDetails(patch);
  }, [passSystem, passDetails, project, prefs, updateShownDetails]);
  // A shown potable record: a method its standard does not offer is corrected, and the ASPE
  // building type and fixture count are prefilled from the project, in one write.
  const { projectBuildingType, projectTotalFixtures } = props;
  // A standard handed to the module counts from the moment it is chosen, so the correction never
  // undoes a method chosen with it while the new systems list is on its way back.
  const pendingStandard = useRef<{ id: unknown; standard: string } | undefined>(undefined);
  // Example: tank T has standard A and the user picks B with a matching method. The copy may draw
  // while `systems` still says A, so the pass treats T as B. Once the list shows T with B, the
  // pending entry is dropped.
  useEffect(() => {
    const pending = pendingStandard.current;
    if (pending && systems.some((s) => s.id === pending.id && s.standard === pending.standard)) pendingStandard.current = undefined;
    // A service of a combined tank is excluded: its standard is kept in the copy and changes there
    // at once, with no trip through the module to wait for.
    const pendingHere = pending && passSystem && passSystem.id === pending.id && !shown.shownService;
    const system = pendingHere ? { ...passSystem, standard: pending.standard } : passSystem;
    const patch = potableAutoPatch(system, passDetails, projectBuildingType, projectTotalFixtures);
    if (patch) updateShownDetails(patch);
  }, [passSystem, passDetails, projectBuildingType, projectTotalFixtures, updateShownDetails, systems, shown.shownService]);

  // Assistant and tutorial input, on the latest copy.
  useEffect(() => {
    // The result is computed from the ref's copy and written in the same synchronous step, so
    // passing a function that ignores its argument cannot lose another edit. A refused input
    // leaves the copy as it was and is only logged.
    const onInput = (event: Event) => {
      const result = applyDetailsInput(latest.current.copy, (event as CustomEvent).detail);
      if ('refused' in result) {
        console.info(`${LOG} assistant input ignored: ${result.refused}`);
        return;
      }
      update(() => result.copy);
    };
    // Because `update` has a fixed identity and the handler reads the ref, one listener serves
    // from mount to close and does not need to be replaced after each edit.
    window.addEventListener(AI_INPUT_EVENT, onInput);
    return () => window.removeEventListener(AI_INPUT_EVENT, onInput);
  }, [update]);

  // The standard selects of the sections: a combined tank's service standard, else the system's own.
  const changeShownStandard = useCallback(
    (standard: string) => {
      // Derived anew from the ref, so a standard chosen right after another edit or a change of
      // service goes to the system and service now in force.
      const now = deriveShown(latest.current.systems, latest.current.copy, latest.current.selectedService);
      // Two owners: a service's standard belongs to the working copy and goes through
      // `updateCombinedTank`, while a plain tank's standard belongs to the systems list and goes
      // to the module. Choosing the standard a plain tank already has sends nothing.
      if (now.shownService) {
        const service = now.shownService;
        updateCombinedTank((c) => ({ ...c, services: { ...c.services, [service]: { ...c.services[service], standard } } }));
      } else if (now.current && now.current.standard !== standard) {
        const id = now.current.id;
        // Set before the module is called, so the potable pass of the next draw finds it even if
        // that draw comes before the new list.
        pendingStandard.current = { id, standard };
        onSystemsChange(latest.current.systems.map((s) => (s.id === id ? { ...s, standard } : s)));
      }
    },
    [onSystemsChange, updateCombinedTank],
  );
  // Kept at step level, so the advanced part stays open or closed when the user moves to another
  // system and the section is unmounted.
  const [advancedOpen, setAdvancedOpen] = useState(false);
  // The registry goes to the scope around the page, and the refusals gathered through it join the
  // systems' own problems in what holds Next.
  const { registry: refusalRegistry, refusals } = useFieldRefusals();
  const toggleAdvanced = useCallback(() => setAdvancedOpen((o) => !o), []);

  // With three systems, index 5 goes to 2 and -1 goes to 0. With no systems the clamp gives 0,
  // there is no id, and nothing happens. The active system is part of the copy, so paging is
  // reported like an edit; going to the system already shown returns the same copy and is not.
  const goTo = (index: number) => {
    const clamped = Math.max(0, Math.min(systems.length - 1, index));
    const id = systems[clamped]?.id;
    if (typeof id === 'string') update((c) => (c.activeSystemId === id ? c : { ...c, activeSystemId: id }));
  };

  // The record is handed over before `onBack`, so the module has the edits before it changes the
  // step. The closing cleanup may hand over the same record again.
  const back = () => {
    draft.current?.(handOver.current);
    onBack();
  };

  // This early return has to stay below all the hooks. React needs the same hooks in the same
  // order on each draw, and the list can go from empty to filled while the step is open.
  if (systems.length === 0) {
    return (
      <InputStepPage data-vt-page="ws-tanks/tank-details">
        <StepPageHeader title="Tank Systems Details" />
        <div className="vt-dw-scroll">
          <StepContent>
            <div className="vt-dw-column">
              <StepSection title="Tank Systems Details">
                <div className="vt-ws-note">No tank systems were defined. Please go back and add at least one system.</div>
              </StepSection>
            </div>
          </StepContent>
        </div>
        <StickyStepFooter>
          <StepFooterButton variant="secondary" onClick={back}>
            Back
          </StepFooterButton>
        </StickyStepFooter>
      </InputStepPage>
    );
  }

  const { shownSystem, shownDetails } = shown;
  // The volumes section's number depends on the shown system, and Notes takes the one after it: 4
  // here makes Notes 5.
  const volumesNumber = volumesSectionNumber(shownSystem);
  // Works on the shown details, from which refused values have been left out, so a required field
  // with such a value is checked as if it were empty.
  const missing = listMissingRequiredInputs(shownSystem, shownDetails, prefs, unitsSystem);
  const issues = shownIssues(validation, shownSystem ? String(shownSystem.id) : undefined);
  // Levels follow the units system, whereas the volume fields take their unit from the
  // preferences. Anything other than 'metric' gives feet.
  const elevationUnit = unitsSystem === 'metric' ? 'm' : 'ft';
  // Next says what holds it on every system; the pager offers the first other system holding it.
  const heldBySystems = systemsHoldingNext(systems, validation);
  // With System 1 shown and Systems 1 and 3 holding Next, this finds index 2 and the pager offers
  // "Show System 3". It is -1 when no other system holds Next, and the button is then not drawn.
  const heldElsewhere = systems.findIndex((s, i) => i !== shown.index && heldBySystems.some((h) => h.systemId === String(s.id)));

  return (
    <FieldRefusalsScope registry={refusalRegistry}>
      <InputStepPage data-vt-page="ws-tanks/tank-details">
        <StepPageHeader title="Tank Systems Details" />
        <div className="vt-dw-scroll">
          <StepContent>
            <div className="vt-dw-column vt-ws-column">
              <StepSection title="Tank Systems Details" />
              {systems.length > 1 ? (
                <StickySectionBar maxWidth={1400} className="vt-ws-pager" data-vt-ws-tanks-pager="1">
                  <SectionBarTitle data-vt-ws-tanks-pager-title="1">{`System ${shown.index + 1} of ${systems.length}: ${shownSystem?.name || 'Unnamed'}`}</SectionBarTitle>
                  <SectionBarActions>
                    {heldElsewhere >= 0 ? (
                      <SectionBarButton className={DW.removeButton} data-vt-ws-tanks-held-go="1" onClick={() => goTo(heldElsewhere)}>
                        {`Show System ${heldElsewhere + 1}`}
                      </SectionBarButton>
                    ) : null}
                    <SectionBarButton className={DW.removeButton} disabled={shown.index === 0} onClick={() => goTo(shown.index - 1)}>
                      Previous
                    </SectionBarButton>
                    <SectionBarButton
                      className={DW.removeButton}
                      disabled={shown.index >= systems.length - 1}
                      onClick={() => goTo(shown.index + 1)}
                    >
                      Next
                    </SectionBarButton>
                  </SectionBarActions>
                </StickySectionBar>
              ) : null}

              {shown.current?.tankType === 'combined-tank' ? (
                <CombinedTankCard
                  system={shown.current}
                  combined={shown.combined}
                  selectedServices={shown.selectedServices}
                  shownService={shown.shownService}
                  floors={props.workspaceFloors ?? NO_FLOORS}
                  onChange={updateCombinedTank}
                  onShowService={setSelectedService}
                />
              ) : null}

              {shownSystem && (shown.current?.tankType !== 'combined-tank' || shown.shownService) ? (
                <TypeSection
                  system={shownSystem}
                  details={shownDetails}
                  combined={shown.current?.tankType === 'combined-tank'}
                  currentProject={props.currentProject}
                  unitsSystem={unitsSystem}
                  prefs={prefs}
                  systems={systems}
                  bySystemId={copy.bySystemId}
                  wetAreas={props.wetAreasFixtures}
                  floors={props.workspaceFloors ?? NO_FLOORS}
                  advancedOpen={advancedOpen}
                  fireResults={fireResults}
                  onToggleAdvanced={toggleAdvanced}
                  onPatch={updateShownDetails}
                  onStandard={changeShownStandard}
                />
              ) : null}

              <StepSection title="System Overview">
                {shownSystem ? (
                  <div className="vt-ws-note" data-vt-ws-tanks-overview="1">
                    <div>
                      <strong>System:</strong> {String(shownSystem.name ?? '')}
                      {SEP}
                      <strong>Tank Type:</strong> {tankTypeTitle(shown.current?.tankType)}
                      {shown.shownService ? (
                        <>
                          {SEP}
                          <strong>Service:</strong> {tankTypeTitle(SERVICE_TANK_TYPE[shown.shownService])}
                        </>
                      ) : null}
                      {SEP}
                      <strong>Standard:</strong>{' '}
                      {shown.current?.tankType === 'combined-tank'
                        ? `Service-specific standards${shown.shownService ? ` — ${standardLabel(shownSystem)}` : ''}`
                        : standardLabel(shownSystem)}
                    </div>
                    {missing.length > 0 ? (
                      <div>
                        <strong>Missing required inputs:</strong> {missing.join(', ')}
                      </div>
                    ) : null}
                    {!validation.isValid && issues.errors.length > 0 ? (
                      <div>
                        <strong>Errors:</strong>{' '}
                        {issues.errors
                          .slice(0, 3)
                          .map((e) => e.message)
                          .join('; ')}
                      </div>
                    ) : null}
                    {issues.warnings.length > 0 ? (
                      <div>
                        <strong>Warnings:</strong>{' '}
                        {issues.warnings
                          .slice(0, 3)
                          .map((w) => w.message)
                          .join('; ')}
                      </div>
                    ) : null}
                  </div>
                ) : null}
              </StepSection>

              <VolumesSection
                number={volumesNumber}
                details={shownDetails}
                unitsSystem={unitsSystem}
                elevationUnit={elevationUnit}
                volumeUnit={volumeUnitLabel(prefs.volume)}
                prefs={prefs}
                onPatch={updateShownDetails}
              />

              <StepSection number={volumesNumber + 1} title="Notes">
                <StepField label="Notes">
                  {(id) => (
                    <textarea
                      id={id}
                      className="vt-dw-textarea vt-ws-textarea"
                      value={typeof shownDetails?.notes === 'string' ? shownDetails.notes : ''}
                      onChange={(e) => updateShownDetails({ notes: e.target.value })}
                    />
                  )}
                </StepField>
              </StepSection>
            </div>
          </StepContent>
        </div>
        <StickyStepFooter>
          <StepFooterButton variant="secondary" onClick={back}>
            Back
          </StepFooterButton>
          <StepFooterButton
            variant="primary"
            disabled={!validation.isValid}
            holdFor={[...refusals, ...heldBySystems]}
            onClick={() => onNext(normalizeWaterTankDetails(latest.current.systems, latest.current.copy))}
          >
            Next
          </StepFooterButton>
        </StickyStepFooter>
      </InputStepPage>
    </FieldRefusalsScope>
  );
}

interface TypeSectionProps {
  system: WaterTankSystem;
  details: AnyRecord | undefined;
  /**
   * Worked out from the tank itself, while the section is chosen by the type of the shown system.
   * A service of a combined tank can therefore use the same section as a separate tank, told apart
   * by this flag.
   */
  combined: boolean;
  currentProject: unknown;
  unitsSystem: string;
  prefs: UnitPreferences;
  systems: readonly WaterTankSystem[];
  /**
   * Comes from the working copy, so unlike `details` it still contains stored values that were
   * refused as out of range.
   */
  bySystemId: AnyRecord;
  wetAreas: unknown[] | undefined;
  floors: readonly { id: string; name?: unknown; elevation?: unknown }[];
  advancedOpen: boolean;
  /** The fire section's result rows, from the evaluation. */
  fireResults: readonly TankResultRow[];
  onToggleAdvanced: () => void;
  onPatch: (patch: AnyRecord) => void;
  onStandard: (standard: string) => void;
}

/** The section of the shown system's tank type. */
function TypeSection(props: TypeSectionProps) {
  const { system, details, unitsSystem, prefs, onPatch } = props;
  // The type tests exclude one another, so their order does not matter; a new tank type needs its
  // own branch here to get a section.
  if (system.tankType === 'fire-water-nfpa22')
    return (
      <FireWaterSection
        system={system}
        details={details}
        combined={props.combined}
        currentProject={props.currentProject}
        unitsSystem={unitsSystem}
        unitPreferences={prefs}
        advancedOpen={props.advancedOpen}
        results={props.fireResults}
        onToggleAdvanced={props.onToggleAdvanced}
        onPatch={onPatch}
        onStandard={props.onStandard}
      />
    );
  if (system.tankType === 'potable-atmospheric')
    return (
      <PotableStorageSection
        system={system}
        details={details}
        combined={props.combined}
        systems={props.systems}
        bySystemId={props.bySystemId}
        floors={props.floors}
        unitsSystem={unitsSystem}
        unitPreferences={prefs}
        wetAreas={props.wetAreas}
        onPatch={onPatch}
        onStandard={props.onStandard}
      />
    );
  if (system.tankType === 'irrigation-tank')
    return (
      <IrrigationSection
        system={system}
        details={details}
        combined={props.combined}
        systems={props.systems}
        floors={props.floors}
        unitPreferences={prefs}
        onPatch={onPatch}
        onStandard={props.onStandard}
      />
    );
  // Takes neither `onStandard` nor `combined`, so this section has no way to change the standard
  // through this step.
  if (system.tankType === 'pressure-tank')
    return <PressureTankSection system={system} details={details} unitsSystem={unitsSystem} unitPreferences={prefs} onPatch={onPatch} />;
  // A type without a section draws nothing here; the overview, volumes and notes are still shown.
  return null;
}

interface VolumesSectionProps {
  number: number;
  details: AnyRecord | undefined;
  unitsSystem: string;
  elevationUnit: string;
  volumeUnit: string;
  prefs: UnitPreferences;
  onPatch: (patch: AnyRecord) => void;
}

/**
 * `memo` helps because `onPatch` and `prefs` keep their identity between draws and the other
 * props, apart from `details`, are plain values. Passing an inline callback would undo it.
 */
const VolumesSection = memo(function VolumesSection({
  number,
  details,
  unitsSystem,
  elevationUnit,
  volumeUnit,
  prefs,
  onPatch,
}: VolumesSectionProps) {
  // A missing or malformed value counts as an empty record, so the first level typed starts a new
  // one. `withLevel` receives the whole record because its result is written back as the single
  // value of `hydraulicLevels`.
  const levels: AnyRecord = isRecord(details?.hydraulicLevels) ? details.hydraulicLevels : {};
  // The number is shown and stored without conversion here, unlike the levels, which pass through
  // `levelFieldValue` and `withLevel` with the units system. Clearing the field stores undefined
  // and not 0, which leaves the volume unset.
  const volume = (key: 'usableVolume' | 'nameplateVolume', label: string) => (
    <StepField key={key} label={`${label} (${volumeUnit})`} data-vt-ws-tanks-volume-field={key}>
      {(id) => (
        <NumericInput
          value={typeof details?.[key] === 'number' ? details[key] : undefined}
          onCommit={(n) => onPatch({ [key]: n })}
          onCommitEmpty={() => onPatch({ [key]: undefined })}
          range={tankFieldRange('details', key, prefs, unitsSystem)}
          label={label}
          elementProps={{ id, className: DW.input }}
        />
      )}
    </StepField>
  );
  return (
    <StepSection number={number} title="Tank Volumes (Optional)">
      <p className="vt-dw-note">
        Optional explicit volumes. When provided (positive values), downstream modules such as Pumps prefer them over the computed sizing
        volumes. Leave empty to let the computed sizing flow through.
      </p>
      <div className="vt-ws-volumes">
        {LEVELS.map(([condition, label]) => (
          <StepField key={condition} label={`${label} (${elevationUnit})`} data-vt-ws-tanks-level-field={condition}>
            {(id) => (
              <NumericInput
                value={levelFieldValue(levels[condition], unitsSystem)}
                onCommit={(n) => onPatch({ hydraulicLevels: withLevel(levels, condition, n, unitsSystem) })}
                onCommitEmpty={() => onPatch({ hydraulicLevels: withLevel(levels, condition, undefined, unitsSystem) })}
                range={tankFieldRange('hydraulicLevel', 'elevation', prefs, unitsSystem)}
                label={label}
                elementProps={{ id, className: DW.input }}
              />
            )}
          </StepField>
        ))}
        {volume('usableVolume', 'Usable Volume')}
        {volume('nameplateVolume', 'Nameplate Volume')}
      </div>
    </StepSection>
  );
});
