// The drainage tanks structure step: the module's units, the number of tank systems and each
// system's name, tank type, standard and edition. The page keeps its working copy in a ref (every
// change builds on the latest), hands each change to the module and leads on only while the
// structure validation has no error. The count is committed when the field is left, on Enter and
// on Next, never while it is typed: retyping 12 as 15 must not pass through 1 and drop systems
// whose ids other parts of the project name; a count that drops systems holding inputs asks first.
import { useEffect, useMemo, useRef, useState } from 'react';
import { dailyVolumeUnitLabel, flowUnitLabel, volumeUnitLabel } from '../../../foundation/engineering/units';
import { systemsCountQuestion } from '../../../foundation/widgets/countQuestions';
import { resolveRange } from '../../../foundation/engineering/plausibleRange';
import { FieldRefusalsScope, useFieldRefusals } from '../../../foundation/widgets/fieldRefusals';
import { CountField } from '../../../foundation/widgets/formParts';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { confirmAction } from '../../../foundation/widgets/questionDialog';
import { StepContent, StepFooterButton, StepPageHeader, StickyStepFooter } from '../../../foundation/widgets/StepPage';
import { FieldGrid, InputStepPage, StepField, StepSection, inputClass } from '../../../foundation/widgets/stepParts';
import {
  drainageTankTypes,
  getInterceptorStandardOptions,
  validateDrainageTanksStructure,
  type DrainageTankSystemStructure,
} from '../engine';
import type { EditableDraft } from '../engine';
import {
  COUNT_DRAFT_KEY,
  countFromText,
  editionChoicesFor,
  hasDrainageTankType,
  normalizeDrainageTankSystems,
  openingStructure,
  SYSTEMS_COUNT_RANGE,
  sumpCodeNote,
  systemsDroppedBy,
  unknownTankTypeHolds,
  withCount,
  withEdition,
  withName,
  withStandard,
  withTankType,
  withUnit,
  withUnitsSystem,
} from './structureRecord';

/**
 * The structure travels one way here: it is read in when the step opens, worked on inside, and
 * handed out whole through the callbacks. Nothing in the component copies later values of these
 * props back into the working structure.
 */
export interface DrainageTankSystemStructureStepProps {
  /**
   * Read by the state initializer on the first render alone, so a new value passed to a mounted
   * step changes nothing on the page. Showing other data needs a fresh mount.
   */
  initialData?: unknown;
  /**
   * The step reads a single entry, the one under COUNT_DRAFT_KEY, and hands its raw text to the
   * count field.
   */
  editableDrafts?: Record<string, EditableDraft>;
  /**
   * Like initialData, it counts only while the opening structure is built.
   */
  workspace?: unknown;
  /** The unit system a new structure takes when the workspace names none. */
  defaultUnitsSystem?: 'metric' | 'imperial';
  /** Whether a system holds entered inputs that a lower count would drop. */
  systemHasInputs?: (systemId: string) => boolean;
  /**
   * Called once on opening and then after each applied change, with the whole structure. It also
   * receives structures that fail validation, so a receiver must not take a draft as ready for the
   * next step.
   */
  onDraftChange: (structure: DrainageTankSystemStructure) => void;
  /**
   * Carries the text of the count field under COUNT_DRAFT_KEY while the structure still holds the
   * committed count. A declined question also calls it, to put the committed count back as the
   * text.
   */
  onRawDraftChange: (key: string, text: string) => void;
  /**
   * A switch of the units system, asked before it converts the stored figures: true to go on
   * with the structure in the new system, false to leave everything as it is. Without it the
   * switch goes on at once.
   */
  onUnitsSwitch?: (next: DrainageTankSystemStructure) => Promise<boolean>;
  /**
   * Goes straight to the Back button: neither validation nor a count question still open delays
   * it.
   */
  onBack: () => void;
  /**
   * Receives the structure after validation and a last fitting of the systems to the count. That
   * fitted structure does not go through onDraftChange first, so the receiver has to take it from
   * here.
   */
  onNext: (structure: DrainageTankSystemStructure) => void;
}

// A system card lays out its fields 1.5 : 1 : 1, one column at 900 px and below.
const CARD_RULES =
  '.dr-tank-system-card{display:grid;grid-template-columns:minmax(0,1.5fr) minmax(0,1fr) minmax(0,1fr);gap:12px}' +
  '@media (max-width:900px){.dr-tank-system-card{grid-template-columns:minmax(0,1fr)}}';

/**
 * These codes are the option values and are what withUnit receives; the wording shown comes from
 * the label functions. A stored preference missing from its list would match no option of its
 * select.
 */
const FLOW_UNITS = ['gpm', 'lps', 'lpm', 'm3h'];
const VOLUME_UNITS = ['gal', 'L', 'm3'];
const DAILY_UNITS = ['gpd', 'L/day', 'm3/day'];

export function DrainageTankSystemStructureStep({
  initialData,
  editableDrafts,
  workspace,
  defaultUnitsSystem = 'imperial',
  systemHasInputs,
  onDraftChange,
  onRawDraftChange,
  onUnitsSwitch,
  onBack,
  onNext,
}: DrainageTankSystemStructureStepProps) {
  // The initializer is passed as a function, so openingStructure runs for the first render and not
  // again on later ones.
  const [structure, setStructure] = useState<DrainageTankSystemStructure>(() =>
    openingStructure(initialData, workspace, defaultUnitsSystem),
  );
  // The event handlers build on this ref and not on the rendered structure. Two changes made
  // before React renders again would otherwise both start from the same old structure, and the
  // second would undo the first.
  const latest = useRef(structure);
  // The handlers that wait for an answer can resume after the parent has rendered with new
  // callbacks. Reading them through this ref reaches the current ones and not those captured when
  // the wait began.
  const callbacks = useRef({ onDraftChange, onRawDraftChange, onNext, systemHasInputs, onUnitsSwitch });
  callbacks.current = { onDraftChange, onRawDraftChange, onNext, systemHasInputs, onUnitsSwitch };
  // The count commit still running, or null when there is none. It lets Next wait for an open
  // question without the count field knowing about Next.
  const pendingCount = useRef<Promise<void> | null>(null);

  // The one path by which an edit takes effect. The ref is set before the state and the callback,
  // so code run by onDraftChange that comes back into a handler already finds the new structure.
  const change = (next: DrainageTankSystemStructure) => {
    latest.current = next;
    setStructure(next);
    callbacks.current.onDraftChange(next);
  };

  // Opening hands the fitted structure to the module once.
  useEffect(() => {
    // Going through change keeps the ref, the rendered state and the module's draft the same from
    // the start. A tank type that is not understood passes through as stored, which the test
    // relies on.
    change({ ...latest.current, systems: normalizeDrainageTankSystems(latest.current.systems, latest.current.systemsCount) });
  }, []);

  // Worked out from the rendered structure for the messages and the Next button. The Next handler
  // validates again from the ref, which may be ahead of this render.
  const validation = useMemo(() => validateDrainageTanksStructure(structure), [structure]);
  const kept = editableDrafts?.[COUNT_DRAFT_KEY]?.raw;
  // The count field's refusal holds Next with its reason.
  const { registry: refusalRegistry, refusals } = useFieldRefusals();

  // Applies a count from the field. An undefined count is taken as 1, and a number that
  // countFromText turns down leaves the structure untouched.
  const commitCount = (count: number | undefined) => {
    // An async function runs at once up to its first await. When no question is needed, the new
    // count is therefore already in the ref by the time commitCount returns.
    const run = async () => {
      const target = count === undefined ? 1 : countFromText(String(count));
      if (target === undefined) return;
      const dropped = systemsDroppedBy(latest.current, target);
      const has = callbacks.current.systemHasInputs;
      // The question comes up only if at least one dropped system holds inputs, and never without
      // a systemHasInputs callback. It then names all the dropped systems: with three dropped and
      // inputs in one, the number passed is 3.
      if (dropped.length > 0 && has && dropped.some((s) => has(s.id))) {
        if (!(await confirmAction(systemsCountQuestion(dropped.length), 'Continue'))) {
          // Both stay: the systems and the count the field shows.
          callbacks.current.onRawDraftChange(COUNT_DRAFT_KEY, String(latest.current.systemsCount));
          return;
        }
      }
      // Reads the ref again after the wait, so a name edited while the question was open is kept.
      change(withCount(latest.current, target));
    };
    // The callback of finally runs later, once p has been assigned. Comparing with p keeps an
    // earlier commit that ends late from clearing the entry of a newer one.
    const p = run().finally(() => {
      if (pendingCount.current === p) pendingCount.current = null;
    });
    pendingCount.current = p;
  };

  const switchUnitsSystem = async (to: 'metric' | 'imperial') => {
    const target = withUnitsSystem(latest.current, to);
    const ask = callbacks.current.onUnitsSwitch;
    // On a refusal nothing has changed, and since the select takes its value from the structure it
    // goes on showing the old system.
    if (ask && !(await ask(target))) return;
    // The answer may come after other edits: the switch applies to the structure as it is now.
    change(withUnitsSystem(latest.current, to));
  };

  const next = async () => {
    // A count still being confirmed is settled first; its answer decides what goes on.
    if (pendingCount.current) await pendingCount.current;
    // Must be read after the wait, because a confirmed count replaces the structure in the ref.
    const s = latest.current;
    // The button's disabled state dates from the last render, and a count settled just now may
    // have brought an error. Warnings do not stop the step.
    if (validateDrainageTanksStructure(s).errors.length > 0) return;
    const fitted = { ...s, systems: normalizeDrainageTankSystems(s.systems, s.systemsCount) };
    latest.current = fitted;
    callbacks.current.onNext(fitted);
  };

  const prefs = structure.unitPreferences;
  // Called as a plain function and not used as a component. A component defined here would be a
  // new type on each render, so React would rebuild the select and it would lose focus.
  const unitSelect = (
    id: string,
    label: string,
    quantity: 'flow' | 'volume' | 'dailyVolume',
    codes: string[],
    show: (c: string) => string,
  ) => (
    <StepField label={label} controlId={id}>
      {(cid) => (
        <select
          id={cid}
          className={DW.select}
          value={prefs[quantity]}
          onChange={(e) => change(withUnit(latest.current, quantity, e.target.value))}
        >
          {codes.map((c) => (
            <option key={c} value={c}>
              {show(c)}
            </option>
          ))}
        </select>
      )}
    </StepField>
  );

  // Next is held in two ways: validation errors disable it, while holdFor carries the count
  // field's refusals and the systems whose tank type is not understood. Such a system shows an
  // empty, disabled option that disappears once a known type is chosen.
  return (
    <InputStepPage data-vt-page="dr-tanks/system-structure">
      <style>{CARD_RULES}</style>
      <StepPageHeader title="System Structure Configuration" />
      <StepContent className="vt-dw-scroll">
        <div className="vt-dw-column">
          <StepSection title="Project Settings">
            <FieldGrid>
              <StepField label="Units System" controlId="dr-units-system">
                {(id) => (
                  <select
                    id={id}
                    className={DW.select}
                    value={structure.unitsSystem}
                    onChange={(e) => void switchUnitsSystem(e.target.value === 'metric' ? 'metric' : 'imperial')}
                  >
                    <option value="metric">Metric</option>
                    <option value="imperial">Imperial</option>
                  </select>
                )}
              </StepField>
              {unitSelect('dr-flow-unit', 'Flow Unit', 'flow', FLOW_UNITS, flowUnitLabel)}
              {unitSelect('dr-volume-unit', 'Volume Unit', 'volume', VOLUME_UNITS, volumeUnitLabel)}
              {unitSelect('dr-daily-volume-unit', 'Daily Volume Unit', 'dailyVolume', DAILY_UNITS, dailyVolumeUnitLabel)}
              <StepField label="Number of Tank Systems" controlId="dr-systems-count">
                {(id) => (
                  <FieldRefusalsScope registry={refusalRegistry}>
                    <CountField
                      className={inputClass()}
                      value={structure.systemsCount}
                      keptText={kept}
                      onTextChange={(text) => callbacks.current.onRawDraftChange(COUNT_DRAFT_KEY, text)}
                      range={resolveRange(SYSTEMS_COUNT_RANGE, 'imperial')}
                      label="Number of Tank Systems"
                      onCommit={commitCount}
                      inputProps={{ id }}
                    />
                  </FieldRefusalsScope>
                )}
              </StepField>
            </FieldGrid>
          </StepSection>
          <StepSection title="Tank Systems">
            <div className="vt-dw-rows">
              {structure.systems.map((s) => {
                // A sump pit under a code its checks do not hold for says so at its code fields.
                const codeNote = sumpCodeNote(s);
                // Built from the system's id so that each card's fields point to their own note:
                // system p gets dr-sump-code-note-p. The fields refer to it only while the note is
                // rendered.
                const noteId = `dr-sump-code-note-${s.id}`;
                // Cards are keyed, and edits addressed, by system id and not by position, so a
                // change in the list cannot move an edit to a neighbouring system.
                return (
                  <div key={s.id} className="vt-dw-card dr-tank-system-card" data-vt-tank-system={s.id}>
                    <StepField label="System Name" controlId={`dr-system-name-${s.id}`}>
                      {(id) => (
                        <input
                          id={id}
                          type="text"
                          className={inputClass()}
                          autoComplete="off"
                          value={s.name}
                          onChange={(e) => change(withName(latest.current, s.id, e.target.value))}
                        />
                      )}
                    </StepField>
                    <StepField label="Tank Type" controlId={`dr-tank-type-${s.id}`}>
                      {(id) => (
                        <select
                          id={id}
                          className={DW.select}
                          value={hasDrainageTankType(s) ? s.tankType : ''}
                          aria-invalid={hasDrainageTankType(s) ? undefined : true}
                          onChange={(e) => change(withTankType(latest.current, s.id, e.target.value))}
                        >
                          {hasDrainageTankType(s) ? null : (
                            <option value="" disabled>
                              — Choose a tank type —
                            </option>
                          )}
                          {drainageTankTypes.map((t) => (
                            <option key={t.tankType} value={t.tankType}>
                              {t.label}
                            </option>
                          ))}
                        </select>
                      )}
                    </StepField>
                    <StepField label="Code / Standard" controlId={`dr-standard-${s.id}`}>
                      {(id) => (
                        <select
                          id={id}
                          className={DW.select}
                          value={s.standard}
                          aria-describedby={codeNote ? noteId : undefined}
                          onChange={(e) => change(withStandard(latest.current, s.id, e.target.value))}
                        >
                          {getInterceptorStandardOptions(s.tankType).map((o) => (
                            <option key={o.value} value={o.value}>
                              {o.label}
                            </option>
                          ))}
                        </select>
                      )}
                    </StepField>
                    <StepField label="Code edition" controlId={`dr-edition-${s.id}`}>
                      {(id) => (
                        <select
                          id={id}
                          className={DW.select}
                          value={s.standardEdition}
                          aria-describedby={codeNote ? noteId : undefined}
                          onChange={(e) => change(withEdition(latest.current, s.id, e.target.value))}
                        >
                          {editionChoicesFor(s.standard, s.standardEdition).map((c) => (
                            <option key={c.value} value={c.value}>
                              {c.label}
                            </option>
                          ))}
                        </select>
                      )}
                    </StepField>
                    {codeNote ? (
                      <p id={noteId} className="vt-dw-note" data-vt-sump-code-note>
                        {codeNote}
                      </p>
                    ) : null}
                  </div>
                );
              })}
            </div>
          </StepSection>
          {validation.errors.length > 0 ? (
            <div role="alert" className="vt-dw-info dr-tank-errors">
              {validation.errors.map((e, i) => (
                <div key={i}>
                  <strong>Error:</strong> {e.message}
                </div>
              ))}
            </div>
          ) : null}
          {validation.warnings.length > 0 ? (
            <div role="status" aria-live="polite" className="vt-dw-info dr-tank-warnings">
              {validation.warnings.map((e, i) => (
                <div key={i}>
                  <strong>Warning:</strong> {e.message}
                </div>
              ))}
            </div>
          ) : null}
        </div>
      </StepContent>
      <StickyStepFooter>
        <StepFooterButton variant="secondary" onClick={onBack}>
          Back
        </StepFooterButton>
        <StepFooterButton
          variant="primary"
          disabled={validation.errors.length > 0}
          holdFor={[...refusals, ...unknownTankTypeHolds(structure.systems)]}
          onClick={() => void next()}
        >
          Next
        </StepFooterButton>
      </StickyStepFooter>
    </InputStepPage>
  );
}
