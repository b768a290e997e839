// The tank-details step: one system at a time (tabs when there are several), its status and
// required inputs, the findings of its own details, the form of its tank type and its notes. The
// page keeps the latest record in a ref and builds every change on it, so two changes in one turn
// both survive; kept texts belong to the module, which hands them in and stores what is reported.
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { resolveUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { FieldRefusalsScope, useFieldRefusals, type FieldRefusal } from '../../../foundation/widgets/fieldRefusals';
import { StepContent, StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { InputStepPage, SmallButton, StepField, StepSection, inputClass } from '../../../foundation/widgets/stepParts';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import {
  WORKSHEET_DIMENSION_RANGE,
  drainageTankDetailsKey,
  drainageTankFieldRange,
  drainageTankFieldScaleOf,
  drainageTankTypeLabel,
  getInterceptorMethod,
  resolveDrainageTankRange,
  isMethodApplicable,
  listInterceptorMethods,
  normalizeDrainageTankDetails,
  validateDrainageTanksDetails,
  type DailyFlowSourceCandidate,
  type DrainageTankSystem,
  type DrainageTankSystemDetails,
  type DrainageTanksEvaluation,
  type DrainageTanksValidationResult,
  type EditableDraft,
} from '../engine';
import { interceptorMethodLabel, interceptorStandardLabel } from '../display/labels';
import { DraftNumberField, keptTextRefusal } from './DraftNumberField';
import {
  candidateLabel,
  collectWaterTankDailyDemandSources,
  dailyFlowPull,
  dailyFlowSourceLine,
  draftKey,
  draftsAfterWorksheetRemoval,
  listMissingRequiredInputLabels,
  methodUnderEdit,
  numberFieldShown,
  shownMethodOf,
  shownFindings,
  shownSystem,
  subRecordOf,
  unitLabels,
  withNotes,
  withSubRecordPatch,
  worksheetFieldId,
  WORKSHEET_DIMENSIONS,
} from './detailsRecord';
import { SAND_NOTICE, fieldsShown, formFieldsOf, type FieldSpec } from './formFields';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Props arrive as stored, so most are typed unknown and are checked or normalised in the component
 * before use. Edits leave by two routes: whole records through onDraftChange and onNext, and typed
 * texts, which may not be numbers, through onRawDraftChange and onDraftsReplace.
 */
export interface DrainageTankDetailsStepProps {
  /**
   * Anything but an array counts as no systems, and entries that are not plain objects are
   * dropped. The caller should pass the same array while nothing has changed, because a new array
   * makes the step normalise and report its record again.
   */
  systems: unknown;
  unitsSystem?: unknown;
  unitPreferences?: unknown;
  /**
   * Read once, when the step mounts. A later change of this prop does not reach the record being
   * edited.
   */
  initialData?: unknown;
  /**
   * Kept texts by key. A key starts with the system id and "::", and the field id follows its last
   * "::"; systemsHoldingNext takes keys apart on that pattern.
   */
  editableDrafts?: Record<string, EditableDraft>;
  /**
   * Used only to look for daily flows that can be pulled from the project's water supply tanks.
   */
  project?: unknown;
  /** The module's evaluation of what the step shows, or none while it is being made. */
  evaluation?: DrainageTanksEvaluation | null;
  /**
   * Receives the whole record, not a difference, after every edit and tab change, and once on
   * opening when there are systems.
   */
  onDraftChange: (details: DrainageTankSystemDetails) => void;
  /**
   * The unit is the one the text was typed under. DraftNumberField compares it with the field's
   * present unit to tell an unfinished text from before a unit change.
   */
  onRawDraftChange: (key: string, text: string, unit: string | undefined) => void;
  /** Replaces the kept texts at once (a removed worksheet row moves the texts of the rows after it). */
  onDraftsReplace?: (drafts: Record<string, EditableDraft>) => void;
  onBack: () => void;
  /**
   * Receives the latest record normalised once more, which can differ from the last one reported
   * through onDraftChange.
   */
  onNext: (details: DrainageTankSystemDetails) => void;
}

/**
 * minmax(0,…) lets a column shrink below the width of its content, so long inputs do not push the
 * grid wider than the page. A fixture row has five tracks: the name, three dimensions and the
 * Remove button. At 768px and below both grids fall to one column.
 */
const LAYOUT_RULES =
  '.dr-tank-form-grid{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:12px}' +
  '@media (max-width:768px){.dr-tank-form-grid{grid-template-columns:minmax(0,1fr)}}' +
  '.dr-tank-notes{width:100%;box-sizing:border-box;min-height:80px;resize:vertical}' +
  '.dr-tank-fixture-row{display:grid;grid-template-columns:minmax(0,2fr) repeat(3,minmax(0,1fr)) auto;gap:8px;align-items:center}' +
  '@media (max-width:768px){.dr-tank-fixture-row{grid-template-columns:minmax(0,1fr)}}';

/**
 * null and arrays also have typeof "object", so both are excluded by hand before a stored value is
 * read by key.
 */
const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Element id of the method picker by tank type. A type without an entry, such as a holding tank or
 * a sump pit, gets no picker.
 */
const PICKER_IDS: Record<string, string> = {
  'grease-interceptor': 'dr-grease-method',
  'oil-interceptor': 'dr-oil-method',
  'sand-interceptor': 'dr-sand-method',
  'septic-tank': 'dr-septic-method',
};

/** The label of a kept-text field of a system's form, from its id (a worksheet cell names its row). */
function keptFieldLabel(system: DrainageTankSystem, fieldId: string): string {
  // The form's own fields are tried first, since their labels come from the specification;
  // worksheet cells are not among those and are recognised by the pattern of their id.
  const spec = formFieldsOf(system.tankType).find((f) => f.id === fieldId);
  if (spec) return spec.label;
  // Rows count from 0 in the id and from 1 on screen: "dr-grease-fx-width-2" gives "Fixture 3
  // width". An id that fits neither way is returned as it is, so the reason still names something.
  const cell = /^dr-grease-fx-(length|width|depth)-(\d+)$/.exec(fieldId);
  return cell ? `Fixture ${Number(cell[2]) + 1} ${cell[1]}` : fieldId;
}

/**
 * What holds Next on every system, shown or not, one entry a system named as its tab is: its kept
 * texts that are no number (as the evaluation lists them) and its validation errors. With many
 * systems the user could not otherwise find which one holds the step.
 */
export function systemsHoldingNext(
  systems: readonly DrainageTankSystem[],
  validation: DrainageTanksValidationResult,
  evaluation: DrainageTanksEvaluation | null | undefined,
  drafts: Record<string, EditableDraft>,
  /** Kept-text keys the shown form refuses now, before the evaluation has them. */
  shownKeys: readonly string[] = [],
): (FieldRefusal & { systemId?: string })[] {
  // Entries follow the order of the systems, and errors that belong to no system come last. An
  // empty result means nothing here holds the step.
  const held: (FieldRefusal & { systemId?: string })[] = [];
  // Collects the path of every system, held or not, so that the errors left over after the loop
  // can be told apart.
  const placed = new Set<string>();
  systems.forEach((s, i) => {
    const path = `bySystemId.${s.id}`;
    placed.add(path);
    // The own-property check keeps a system id that equals an inherited name, such as
    // "constructor", from returning something that is no evaluation entry.
    const entry = evaluation && Object.prototype.hasOwnProperty.call(evaluation.bySystemId, s.id) ? evaluation.bySystemId[s.id] : undefined;
    // The shown form's keys and the evaluation's keys can overlap while the evaluation catches up,
    // so the set counts each once. The "::" in the prefix keeps "system-1" from taking the keys of
    // "system-10".
    const keys = [...new Set([...shownKeys.filter((k) => k.startsWith(`${s.id}::`)), ...(entry?.invalidDraftKeys ?? [])])];
    // Each key is judged again on the text kept now. A key the evaluation still lists, whose text
    // has since been corrected or cleared, gives no reason and no longer holds the step.
    const texts = keys.flatMap((k) => {
      const refusal = keptTextRefusal(drafts[k]?.raw);
      // The field id is what follows the last "::", hence the step of 2 past its position.
      return refusal === undefined ? [] : [`${keptFieldLabel(s, k.slice(k.lastIndexOf('::') + 2))} — ${refusal}`];
    });
    // An error belongs to the system when its field is the system's path or lies below it. The
    // added dot matters: without it "bySystemId.system-1" would also claim errors of
    // "bySystemId.system-10".
    const errors = validation.errors.filter((e) => e.field === path || e.field.startsWith(`${path}.`)).map((e) => e.message);
    // Refused texts come before validation errors, and identical sentences are given once, since
    // two checks may word the same problem alike.
    const reasons = [...new Set([...texts, ...errors])];
    // A system without reasons gets no entry. A blank or missing name falls back to the position,
    // so the second system reads "System 2".
    if (reasons.length > 0)
      held.push({
        systemId: s.id,
        label: typeof s.name === 'string' && s.name.trim() !== '' ? s.name : `System ${i + 1}`,
        message: reasons.join(' '),
      });
  });
  // Errors outside every system's path would otherwise disable Next without any reason being
  // named.
  const others = validation.errors.filter((e) => ![...placed].some((p) => e.field === p || e.field.startsWith(`${p}.`)));
  // This entry carries no systemId, as there is no single tab to mark for it.
  if (others.length > 0) held.push({ label: 'Tank systems', message: [...new Set(others.map((e) => e.message))].join(' ') });
  return held;
}

/**
 * A disabled option is still listed, so that a stored choice can be shown although it cannot be
 * picked again.
 */
interface PickerOption {
  value: string;
  label: string;
  disabled: boolean;
}

/**
 * Builds the choices of the sizing-method picker: the listed methods of the tank type, the legacy
 * entries of a grease interceptor and, if still absent, the method being shown.
 */
function pickerOptions(system: DrainageTankSystem, sub: Rec, shown: string): PickerOption[] {
  // Needed only for the grease filter below. A septic tank keeps its choice under sizingMethod,
  // which this does not read.
  const stored = typeof sub.method === 'string' ? sub.method : undefined;
  // Only a grease interceptor passes a subtype on to the applicability check.
  const subtype = system.tankType === 'grease-interceptor' ? sub.subtype : undefined;
  // For a grease interceptor these two methods are left out unless the record already holds one of
  // them; then that one stays listed so the stored choice keeps its label.
  const methods = listInterceptorMethods(system.tankType).filter(
    (m) => system.tankType !== 'grease-interceptor' || !['OIL_SAND_UPC_H9017', 'LAUNDRY_UPC_H9017'].includes(m.id) || m.id === stored,
  );
  // A method that does not apply under the system's standard, edition or subtype stays visible but
  // cannot be chosen, so the user sees that it exists.
  const options = methods.map((m) => ({
    value: m.id,
    label: m.label,
    disabled: !isMethodApplicable(m.id, system.standard, system.standardEdition, subtype),
  }));
  // Old records may hold these two values. They are disabled, so they can be displayed for such a
  // record but not newly selected.
  if (system.tankType === 'grease-interceptor') {
    options.push(
      { value: 'code', label: 'Engineering practice — flow × retention (legacy, unsupported)', disabled: true },
      { value: 'manufacturer', label: 'Manufacturer method (legacy, unsupported)', disabled: true },
    );
  }
  // A select whose value matches no option would display a different choice from the stored one.
  // Adding the shown method as a disabled option prevents that.
  if (!options.some((o) => o.value === shown)) options.push({ value: shown, label: interceptorMethodLabel(shown), disabled: true });
  return options;
}

/** The method and its basis; a legacy or missing method says it is a pass-through. */
export function MethodBasisCard({ methodId }: { methodId: string }) {
  // Finding no entry is a normal case here: a legacy method value has no citation to print, so the
  // card then gives its label and a note instead.
  const entry = getInterceptorMethod(methodId);
  if (!entry) {
    return (
      <div className="vt-dw-info" data-vt-method-card={methodId}>
        <div>
          <strong>Method:</strong> {interceptorMethodLabel(methodId)}
        </div>
        <div>Legacy practice pass-through — prefer a cited method from the list.</div>
      </div>
    );
  }
  const c = entry.citation;
  return (
    <div className="vt-dw-info" data-vt-method-card={methodId}>
      <div>
        <strong>Method:</strong> {entry.label}
      </div>
      <div>
        <strong>Basis:</strong> {[c.source, c.edition, c.clause].join(', ')} ({c.category.replace('-', ' ')})
      </div>
      <div className="vt-dw-note">{c.applicability}</div>
    </div>
  );
}

/** The opt-in pull of a daily flow from the project's water supply tanks. */
export function DailyFlowPullBlock({
  candidates,
  units,
  onPull,
}: {
  /**
   * May be empty, and then nothing is drawn. The first candidate is the one preselected.
   */
  candidates: DailyFlowSourceCandidate[];
  units: UnitPreferences;
  /**
   * Runs only on the button. Changing the selection alone alters nothing in the record.
   */
  onPull: (c: DailyFlowSourceCandidate) => void;
}) {
  // Holds the id and not the candidate itself, so the choice survives when the list is collected
  // again with new objects. It stays undefined until the user picks.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  // Must come after the hook above, since hooks have to run in the same order on every render. It
  // also guarantees that the fallback to the first candidate finds one.
  if (candidates.length === 0) return null;
  // A chosen source that has since left the project falls back to the first candidate.
  const current = candidates.find((c) => c.sourceSystemId === chosen) ?? candidates[0];
  return (
    <div className="vt-dw-card">
      <StepField label="Pull daily flow from (Water Supply Tanks)" controlId="dr-prefill-source">
        {(id) => (
          <select id={id} className={DW.select} value={current.sourceSystemId} onChange={(e) => setChosen(e.target.value)}>
            {candidates.map((c) => (
              <option key={c.sourceSystemId} value={c.sourceSystemId}>
                {candidateLabel(c, units)}
              </option>
            ))}
          </select>
        )}
      </StepField>
      <SmallButton id="dr-prefill-pull" aria-label="Prefill action" onClick={() => onPull(current)}>
        Pull daily flow (opt-in)
      </SmallButton>
    </div>
  );
}

/**
 * Rendering reads the record state, while handlers read the latest ref, so a handler never builds
 * on an outdated render. Field edits go through patch, and patch, tab changes and notes all end in
 * change. Validation is computed here from the record; the evaluation is handed in and may lag
 * behind, which is why refused texts of the shown form are also judged here.
 */
export function DrainageTankDetailsStep({
  systems: systemsIn,
  unitsSystem,
  unitPreferences,
  initialData,
  editableDrafts = {},
  project,
  evaluation,
  onDraftChange,
  onRawDraftChange,
  onDraftsReplace,
  onBack,
  onNext,
}: DrainageTankDetailsStepProps) {
  // The memo matters beyond speed: the effect below depends on this array and itself sets state,
  // so a newly filtered array on every render would run it again without end.
  const systems = useMemo(() => (Array.isArray(systemsIn) ? (systemsIn.filter(isRec) as DrainageTankSystem[]) : []), [systemsIn]);
  // Kept stable because the validation memo depends on it.
  const units = useMemo(() => resolveUnitPreferences({ unitsSystem, unitPreferences }), [unitsSystem, unitPreferences]);
  // A typed value outside its plausible range is refused at its field, and Next waits with the reason.
  const { registry: refusalRegistry, refusals } = useFieldRefusals();
  // With no systems a stored record is passed through untouched, so details are not lost while the
  // list is empty. If normalising yields nothing, an empty record takes its place and the code
  // below can rely on bySystemId being there.
  const normalize = (stored: unknown): DrainageTankSystemDetails =>
    systems.length === 0 && isRec(stored)
      ? (stored as DrainageTankSystemDetails)
      : ((normalizeDrainageTankDetails(systems, stored) ?? { bySystemId: {}, activeSystemId: 'system-1' }) as DrainageTankSystemDetails);
  // The function form makes the first normalisation run on mount only, not on each render.
  const [record, setRecord] = useState<DrainageTankSystemDetails>(() => normalize(initialData));
  // Holds the newest record at once, whereas the state shows a change only at the next render.
  const latest = useRef(record);
  const callbacks = useRef({ onDraftChange, onRawDraftChange, onDraftsReplace, onNext, drafts: editableDrafts });
  // Refreshed on every render, so a handler created earlier still calls the current callbacks and
  // sees the current kept texts.
  callbacks.current = { onDraftChange, onRawDraftChange, onDraftsReplace, onNext, drafts: editableDrafts };

  // The single way the record changes. Setting the state without the ref would let the next edit
  // build on an old record and drop this one.
  const change = (next: DrainageTankSystemDetails) => {
    // Must be set before anything else runs: a second edit in the same turn starts from here.
    latest.current = next;
    setRecord(next);
    callbacks.current.onDraftChange(next);
  };

  // On opening and when the systems change the record is normalised against them and reported; with
  // no systems the stored details stay as they are and nothing is reported.
  useEffect(() => {
    if (systems.length === 0) return;
    // Starts from the latest record and not from initialData, so edits made since opening survive
    // a change of the systems.
    change(normalize(latest.current));
  }, [systems]);

  const candidates = useMemo(() => collectWaterTankDailyDemandSources(project), [project]);
  const validation = useMemo(
    () => validateDrainageTanksDetails(record, systems, unitsSystem, units),
    [record, systems, unitsSystem, units],
  );
  // Derived from the record's active system, so there is no separate selection state to keep in
  // step. It is missing when there are no systems, which the early return handles.
  const system = shownSystem(systems, record);
  // Tab buttons by position, kept so that keyboard navigation can move the focus.
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);

  // The active tab is part of the record, so switching tabs is reported like any other edit.
  const select = (id: string) => change({ ...latest.current, activeSystemId: id });
  const onTabKey = (e: KeyboardEvent<HTMLButtonElement>, k: number) => {
    const last = systems.length - 1;
    // Arrows wrap round: of three tabs, right from index 2 gives 0 and left from 0 gives 2. Any
    // key that does not navigate gives -1.
    const to =
      e.key === 'ArrowRight'
        ? k === last
          ? 0
          : k + 1
        : e.key === 'ArrowLeft'
          ? k === 0
            ? last
            : k - 1
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : -1;
    // Leaves before preventDefault, so Tab, Enter and all other keys keep their normal effect.
    if (to < 0) return;
    // Arrow keys, Home and End would otherwise also scroll the page.
    e.preventDefault();
    select(systems[to].id);
    // Only the selected tab has tabIndex 0, so focus has to be moved by script along with the
    // selection. The target has -1 at this moment, which still allows focus from code.
    tabs.current[to]?.focus();
  };

  // Merges fields into the sub-record of the system that is active in the latest record, not the
  // one of the last render. Without such a system the edit is ignored.
  const patch = (p: Rec) => {
    const s = shownSystem(systems, latest.current);
    if (s) change(withSubRecordPatch(latest.current, s, p));
  };
  // Built from the latest record, because the key depends on the active system and its state.
  // Handlers call this again instead of reusing a key computed during rendering.
  const keyOf = (fieldId: string) => draftKey(latest.current, shownSystem(systems, latest.current), fieldId);

  // Normalises what was last edited, even if that edit has not been rendered yet.
  const next = () => callbacks.current.onNext(normalize(latest.current));

  // No hook may be placed below this return, or the hook order would change once systems appear.
  // Everything after it can count on a system being present.
  if (!system) {
    return (
      <InputStepPage data-vt-page="dr-tanks/tank-details">
        <StepPageHeader title="Tank Systems Details" />
        <StepContent className="vt-dw-scroll">
          <div className="vt-dw-column">
            <StepSection title="Tank Systems Details">
              <p>No tank systems were defined. Please go back and add at least one system.</p>
            </StepSection>
          </div>
        </StepContent>
        <StickyStepFooter>
          <StepFooterButton variant="secondary" onClick={onBack}>
            Back
          </StepFooterButton>
        </StickyStepFooter>
      </InputStepPage>
    );
  }

  // Findings of the shown system only. The cards below print at most the first four errors and
  // four warnings.
  const { errors, warnings } = shownFindings(validation, system.id);
  const missing = listMissingRequiredInputLabels(record, system, units);
  // The shown system's failed checks, as the evaluation states them with their figures.
  const shownEntry =
    evaluation && Object.prototype.hasOwnProperty.call(evaluation.bySystemId, system.id) ? evaluation.bySystemId[system.id] : undefined;
  // An evaluation still being made, or one without this system, gives no failed checks and hides
  // the card.
  const failedChecks = shownEntry?.failedChecks ?? [];
  // Kept texts that are not numbers: each stands in place of its value, so its system is not
  // sized, and Next waits until it is corrected or cleared (the shown fields at once, the others
  // as the evaluation lists them).
  const shownRefused = fieldsShown(formFieldsOf(system.tankType), shownMethodOf(record, system)).filter(
    (f) => f.kind === 'number' && keptTextRefusal(editableDrafts[keyOf(f.id)]?.raw) !== undefined,
  );
  // Next says what holds it on every system, named as its tab (whose mark shows where to go).
  const heldBySystems = systemsHoldingNext(
    systems,
    validation,
    evaluation,
    editableDrafts,
    shownRefused.map((f) => keyOf(f.id)),
  );
  // Used to put the "!" on the tabs of the systems that hold the step.
  const holdingIds = new Set(heldBySystems.map((h) => h.systemId));
  const labels = unitLabels(units);
  // What the fields display in this render. Handlers that rebuild a list read the sub-record again
  // from the latest record.
  const sub = subRecordOf(record, system);
  const shownMethod = shownMethodOf(record, system);
  // Holding tanks and sump pits have no picker, so their card names one fixed method whatever the
  // record says.
  const cardMethod =
    system.tankType === 'holding-tank' ? 'HOLDING_FLOW_INTERVAL' : system.tankType === 'sump-pit' ? 'SUMP_CYCLE_VOLUME' : shownMethod;
  // The system's whole entry, needed for the notes, which sit beside the sub-record of the tank
  // type. A malformed entry counts as none.
  const entry = isRec(record.bySystemId[system.id]) ? record.bySystemId[system.id] : undefined;

  // The unit chosen for the worksheet wins. Otherwise a project in gallons gives "in" and any
  // other volume unit gives "cm".
  const dimUnit =
    typeof sub.dimensionUnit === 'string' && sub.dimensionUnit !== '' ? sub.dimensionUnit : units.volume === 'gal' ? 'in' : 'cm';
  const worksheetRange = { ...resolveDrainageTankRange(WORKSHEET_DIMENSION_RANGE.range, units), unit: dimUnit };
  // Draws one field as a number, a text or, for the remaining kind, a select. The index in the
  // React key keeps keys distinct even if two specifications share an id. The enclosing block is
  // keyed by system and method, so switching either mounts the fields anew and DraftNumberField
  // compares its kept text with the stored value again.
  const drawField = (f: FieldSpec, i: number) => {
    if (f.kind === 'number') {
      // Serves this render's lookup of the kept text only; the callback below derives its key
      // afresh.
      const key = keyOf(f.id);
      // Each quantity in the project's units (a sump's lengths kept in inches, typed in mm), its
      // code minimum named with the code in force.
      const shown = numberFieldShown(f, units, system);
      return (
        <DraftNumberField
          key={`${f.id}-${i}`}
          id={f.id}
          label={shown.label}
          value={sub[f.key]}
          unit={shown.unit}
          scale={drainageTankFieldScaleOf(drainageTankDetailsKey(system.tankType) ?? '', f.key, units)}
          range={drainageTankFieldRange(drainageTankDetailsKey(system.tankType) ?? '', f.key, units)}
          draft={editableDrafts[key]}
          onRawDraftChange={(text, unit) => callbacks.current.onRawDraftChange(keyOf(f.id), text, unit)}
          onCommit={(v) => patch({ [f.key]: v })}
        />
      );
    }
    // Text is written to the record on every keystroke and has no kept text, since any text is
    // valid here. A stored value that is not a string shows as empty.
    if (f.kind === 'text') {
      return (
        <StepField key={`${f.id}-${i}`} label={f.label} controlId={f.id}>
          {(id) => (
            <input
              id={id}
              type="text"
              className={inputClass()}
              value={typeof sub[f.key] === 'string' ? (sub[f.key] as string) : ''}
              onChange={(e) => patch({ [f.key]: e.target.value })}
            />
          )}
        </StepField>
      );
    }
    const stored = sub[f.key];
    // A stored 0 counts as nothing chosen, just like undefined, null and an empty text.
    const storedText = stored === undefined || stored === null || stored === '' || stored === 0 ? '' : String(stored);
    // The worksheet's unit shows the project's default (inches with gallons, else centimetres) until one is chosen.
    const shownDefault = f.id === 'dr-grease-dimunit' ? dimUnit : f.shown;
    // The default is only displayed. The record keeps no value until the user picks one.
    const value = storedText !== '' ? storedText : (shownDefault ?? '');
    // Copied because the next line may add to it, and the options of the field specification are
    // shared by every render.
    const options = [...f.options];
    // A stored value outside the list becomes an option of its own, labelled with the raw value,
    // so it stays visible instead of seeming to be another choice.
    if (value !== '' && !options.some(([v]) => v === value)) options.push([value, value]);
    return (
      <StepField key={`${f.id}-${i}`} label={f.label} controlId={f.id}>
        {(id) => (
          <select
            id={id}
            className={DW.select}
            value={value}
            onChange={(e) => {
              const v = e.target.value;
              // The empty choice is stored as an empty text or as undefined, whichever the field's
              // specification asks for.
              if (v === '') patch({ [f.key]: f.empty === 'text' ? '' : undefined });
              else patch({ [f.key]: f.numeric ? Number(v) : v });
            }}
          >
            {/* Nothing stored in a select without an empty choice: it says so and writes nothing. */}
            {value === '' && !f.empty ? (
              <option value="" disabled>
                Select…
              </option>
            ) : null}
            {options.map(([v, label]) => (
              <option key={v} value={v}>
                {label}
              </option>
            ))}
          </select>
        )}
      </StepField>
    );
  };

  // A septic tank stores its choice under sizingMethod, the other types under method. Choosing
  // another method changes the key of the form block, so its fields are built again.
  const pickerId = PICKER_IDS[system.tankType];
  const picker = pickerId ? (
    <StepField label="Sizing method" controlId={pickerId}>
      {(id) => (
        <select
          id={id}
          className={DW.select}
          value={shownMethod}
          onChange={(e) => patch(system.tankType === 'septic-tank' ? { sizingMethod: e.target.value } : { method: e.target.value })}
        >
          {pickerOptions(system, sub, shownMethod).map((o) => (
            <option key={o.value} value={o.value} disabled={o.disabled}>
              {o.label}
            </option>
          ))}
        </select>
      )}
    </StepField>
  ) : null;

  // Rows as of this render, used for drawing; anything but an array gives an empty worksheet.
  const fixtures = Array.isArray(sub.fixtures) ? (sub.fixtures as Rec[]) : [];
  // Drawn only for a grease interceptor under the fixture worksheet method. The rows stay in the
  // record when another method is picked, since nothing here removes them.
  const worksheet =
    system.tankType === 'grease-interceptor' && shownMethod === 'PDI_G101_FIXTURE_WORKSHEET' ? (
      <div className="vt-dw-span">
        <h3 className="vt-dw-subtitle">Fixture worksheet (internal dimensions)</h3>
        <div className="vt-dw-rows">
          {fixtures.map((fx, i) => (
            <div key={i} className="dr-tank-fixture-row">
              <input
                id={`dr-grease-fx-name-${i}`}
                type="text"
                className={inputClass()}
                aria-label={`Fixture ${i + 1} name`}
                placeholder={`Fixture ${i + 1} name`}
                value={typeof fx.name === 'string' ? fx.name : ''}
                onChange={(e) => patch({ fixtures: fixtures.map((r, k) => (k === i ? { ...r, name: e.target.value } : r)) })}
              />
              {WORKSHEET_DIMENSIONS.map((d) => {
                // The id contains the row's position, so kept texts belong to a position and not
                // to a fixture. That is why removing a row also has to move texts.
                const fid = worksheetFieldId(d, i);
                // Reads the rows when a number commits, not when the row was drawn, so a commit
                // that follows another edit in the same turn does not undo it.
                const rowsNow = () => {
                  const s = subRecordOf(latest.current, shownSystem(systems, latest.current));
                  return Array.isArray(s.fixtures) ? (s.fixtures as Rec[]) : [];
                };
                return (
                  <NumericInput
                    key={fid}
                    value={typeof fx[d] === 'number' ? (fx[d] as number) : undefined}
                    draftValue={editableDrafts[keyOf(fid)]?.raw}
                    preserveDraft
                    allowAnyDraft
                    onDraftChange={(text) => callbacks.current.onRawDraftChange(keyOf(fid), text, dimUnit)}
                    onCommit={(v) => patch({ fixtures: rowsNow().map((r, k) => (k === i ? { ...r, [d]: v } : r)) })}
                    onCommitEmpty={() =>
                      patch({
                        fixtures: rowsNow().map((r, k) => {
                          // Other rows are passed on as the same objects; only the edited row is
                          // replaced.
                          if (k !== i) return r;
                          // Takes the dimension out of the row altogether, so an emptied cell
                          // leaves no key behind, unlike the form's number fields, which store
                          // undefined.
                          const { [d]: _gone, ...rest } = r;
                          return rest;
                        }),
                      })
                    }
                    range={worksheetRange}
                    label={`Fixture ${i + 1} ${d}`}
                    elementProps={{ id: fid, className: inputClass(), placeholder: d, 'aria-label': `Fixture ${i + 1} ${d}` }}
                  />
                );
              })}
              <SmallButton
                onClick={() => {
                  // The button exists only while a system is shown, so the lookup finds one.
                  const s = shownSystem(systems, latest.current)!;
                  const rows = subRecordOf(latest.current, s);
                  const list = Array.isArray(rows.fixtures) ? (rows.fixtures as Rec[]) : [];
                  // Limits the move to the texts of this system under the method being edited;
                  // texts of other systems and methods keep their keys.
                  const prefix = `${s.id}::${methodUnderEdit(latest.current, s)}::`;
                  // With three rows, removing index 0 means the texts of rows 1 and 2 have to
                  // follow their fixtures to positions 0 and 1. An empty result leaves the kept
                  // texts alone.
                  const moved = draftsAfterWorksheetRemoval(callbacks.current.drafts, prefix, i);
                  if (moved) callbacks.current.onDraftsReplace?.(moved);
                  // Texts and rows are updated in the same handler, so they are not left pointing
                  // at different fixtures between two clicks.
                  patch({ fixtures: list.filter((_, k) => k !== i) });
                }}
              >
                Remove
              </SmallButton>
            </div>
          ))}
        </div>
        <SmallButton
          onClick={() => {
            const s = subRecordOf(latest.current, shownSystem(systems, latest.current));
            const list = Array.isArray(s.fixtures) ? (s.fixtures as Rec[]) : [];
            // A new row has no dimensions yet, so its three cells start empty.
            patch({ fixtures: [...list, { name: '' }] });
          }}
        >
          Add fixture
        </SmallButton>
      </div>
    ) : null;

  // The same selection by type and method as the check for refused texts, so what is refused at
  // once is exactly among the fields on screen.
  const fields = fieldsShown(formFieldsOf(system.tankType), shownMethod);
  // Only these two types offer a daily flow to pull and a line naming its source.
  const pulls = system.tankType === 'septic-tank' || system.tankType === 'holding-tank';
  const sourceLine = pulls ? dailyFlowSourceLine(sub.dailyFlowSource, units) : undefined;

  // Fields inside the scope can register their refusals, and the Next button is handed these
  // together with the reasons per system. The tab list appears only for two or more systems, and
  // the panel takes its tabpanel role only then.
  return (
    <FieldRefusalsScope registry={refusalRegistry}>
      <InputStepPage data-vt-page="dr-tanks/tank-details">
        <style>{LAYOUT_RULES}</style>
        <StepPageHeader title="Tank Systems Details" />
        <StepContent className="vt-dw-scroll">
          <div className="vt-dw-column">
            <StepSection title="Tank Systems Details">
              {systems.length > 1 ? (
                <div className={DW.systemPills} role="tablist" aria-label="Tank systems">
                  {systems.map((s, k) => (
                    <button
                      key={s.id}
                      ref={(el) => {
                        // React passes null when a button goes away, which clears its slot; the
                        // focus call therefore allows for an empty one.
                        tabs.current[k] = el;
                      }}
                      id={`dr-system-tab-${s.id}`}
                      type="button"
                      role="tab"
                      aria-selected={s.id === system.id}
                      aria-controls={`dr-system-panel-${system.id}`}
                      tabIndex={s.id === system.id ? 0 : -1}
                      className={`${DW.pill} ${s.id === system.id ? DW.active : ''}`}
                      onClick={() => select(s.id)}
                      onKeyDown={(e) => onTabKey(e, k)}
                    >
                      {s.name}
                      {holdingIds.has(s.id) ? (
                        <span
                          data-vt-holds-next
                          aria-hidden="true"
                          style={{ color: s.id === system.id ? 'inherit' : '#991b1b', fontWeight: 700, marginLeft: 4 }}
                        >
                          !
                        </span>
                      ) : null}
                    </button>
                  ))}
                </div>
              ) : null}
              <div id={`dr-system-panel-${system.id}`} role={systems.length > 1 ? 'tabpanel' : undefined} className="vt-dw-rows">
                <div role="status" aria-live="polite" className="vt-dw-card">
                  <div>
                    <strong>System:</strong> {system.name}
                  </div>
                  <div>
                    <strong>Tank type:</strong> {drainageTankTypeLabel(system.tankType)}
                  </div>
                  <div>
                    <strong>Standard:</strong> {interceptorStandardLabel(system.standard)}
                  </div>
                  <div>
                    <strong>Edition:</strong> {system.standardEdition || 'Not specified'}
                  </div>
                </div>
                {failedChecks.length > 0 ? (
                  <div role="alert" className="vt-dw-card" data-vt-failed-checks>
                    <strong>Failed checks:</strong>
                    <ul style={{ margin: '4px 0 0', paddingLeft: 20 }}>
                      {failedChecks.map((f) => (
                        <li key={f}>{f}</li>
                      ))}
                    </ul>
                  </div>
                ) : null}
                <div className="vt-dw-card" data-vt-required-inputs>
                  {shownRefused.length > 0 ? (
                    <div role="alert" data-vt-refused-texts>
                      <strong>Not numbers:</strong> {shownRefused.map((f) => f.label).join(', ')}
                    </div>
                  ) : null}
                  {missing.length === 0 && shownRefused.length === 0 ? (
                    <div>
                      <strong>Required inputs:</strong> All set
                    </div>
                  ) : missing.length === 0 ? null : (
                    <>
                      <strong>Missing required inputs:</strong>
                      <ul>
                        {missing.map((m) => (
                          <li key={m}>{m}</li>
                        ))}
                      </ul>
                    </>
                  )}
                </div>
                {errors.length > 0 ? (
                  <div role="alert" className="vt-dw-card">
                    {errors.slice(0, 4).map((e, k) => (
                      <div key={k}>
                        <strong>Error:</strong> {e.message}
                      </div>
                    ))}
                  </div>
                ) : null}
                {warnings.length > 0 ? (
                  <div className="vt-dw-card">
                    {warnings.slice(0, 4).map((e, k) => (
                      <div key={k}>
                        <strong>Warning:</strong> {e.message}
                      </div>
                    ))}
                  </div>
                ) : null}
                <div key={`${system.id}-${shownMethod}`} className="vt-dw-rows">
                  {picker}
                  <MethodBasisCard methodId={cardMethod} />
                  <div className="dr-tank-form-grid">
                    {fields.map(drawField)}
                    {worksheet}
                  </div>
                  {system.tankType === 'sand-interceptor' ? <p className="vt-dw-note">{SAND_NOTICE}</p> : null}
                  {sourceLine ? <p className="vt-dw-note">{sourceLine}</p> : null}
                  {pulls ? (
                    <DailyFlowPullBlock
                      candidates={candidates}
                      units={units}
                      onPull={(c) => {
                        const pull = dailyFlowPull(c, units);
                        // The pulled value replaces a kept text the field would show instead.
                        const fieldId = system.tankType === 'septic-tank' ? 'dr-septic-flow' : 'dr-holding-flow';
                        const key = keyOf(fieldId);
                        // Only an existing text is replaced. Without one the field shows the
                        // stored value, so the patch below is enough.
                        if (callbacks.current.drafts[key] !== undefined)
                          callbacks.current.onRawDraftChange(key, String(pull.dailyFlow), labels.dayUnit);
                        // The whole pull is merged in one patch, so everything it carries is
                        // stored and reported together.
                        patch(pull);
                      }}
                    />
                  ) : null}
                  {system.tankType === 'septic-tank' ? (
                    <label className="vt-dw-check">
                      <input
                        id="dr-septic-grinder"
                        type="checkbox"
                        checked={sub.garbageGrinder === true}
                        onChange={(e) => patch({ garbageGrinder: e.target.checked })}
                      />
                      Garbage grinder in use (EPA adjustment applies)
                    </label>
                  ) : null}
                </div>
                <StepField label="Notes" controlId="dr-notes">
                  {(id) => (
                    <textarea
                      id={id}
                      className="vt-dw-textarea dr-tank-notes"
                      value={typeof entry?.notes === 'string' ? entry.notes : ''}
                      onChange={(e) => change(withNotes(latest.current, system, e.target.value))}
                    />
                  )}
                </StepField>
              </div>
            </StepSection>
          </div>
        </StepContent>
        <StickyStepFooter>
          <StepFooterButton variant="secondary" onClick={onBack}>
            Back
          </StepFooterButton>
          <StepFooterButton
            variant="primary"
            disabled={!validation.isValid || heldBySystems.length > 0}
            holdFor={[...refusals, ...heldBySystems]}
            onClick={next}
          >
            Next
          </StepFooterButton>
        </StickyStepFooter>
      </InputStepPage>
    </FieldRefusalsScope>
  );
}
