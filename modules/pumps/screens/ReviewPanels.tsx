// The optional code review panels that close the "Duty Inputs" card, on one frame: a titled box
// with its introduction as the title's tip, the enable checkbox and, while on, the questions in
// two columns. Answers go to the review record through the page's operations; the lift-station
// panel's three table values sit on the sewage block under their tracked field keys.
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { ASPE_QUOTED_MM, IPC_QUOTED_MM, reviewSentence, UPC_QUOTED_MM } from '../engine';
import { useDutyInputs, type DutyInputsContext } from './dutyInputSlots';
import { PumpField, PumpSelect, ReviewToggle, pumpNumberField } from './pumpWidgets';
import {
  askedQuestions,
  dischargePipeMaterialOptions,
  drainageConnectionOptions,
  reviewPanelOn,
  reviewPanelsFor,
  systemTestMethodOptions,
  type ReviewPanelSpec,
  type ReviewQuestion,
} from './reviewQuestions';

type Rec = Record<string, any>;
/**
 * Arrays and null also have the type "object", so both are ruled out before a value is spread or
 * read by key.
 */
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Only the controls drawn as a drop-down have an entry. A control without one would offer just
 * "Not reviewed yet".
 */
const CHOICES: Partial<Record<ReviewQuestion['control'], ReadonlyArray<{ value: string; label: string }>>> = {
  material: dischargePipeMaterialOptions,
  connection: drainageConnectionOptions,
  'test-method': systemTestMethodOptions,
};

/** The millimetres each panel's code quotes for an inch figure it states alone. */
const quotedMmOf = (panelId: string) =>
  panelId.startsWith('ipc') ? IPC_QUOTED_MM : panelId.startsWith('upc') ? UPC_QUOTED_MM : ASPE_QUOTED_MM;

/**
 * Length and force follow the project's unit system, while every other unit takes the project's
 * volume unit, such as "gal". This only names the unit and converts nothing. A question without a
 * unit would also get the volume label, so the caller checks for one first.
 */
function unitLabel(unit: ReviewQuestion['unit'], ctx: DutyInputsContext): string {
  const metric = ctx.structure.unitsSystem === 'metric';
  if (unit === 'length') return metric ? 'mm' : 'in';
  if (unit === 'force') return metric ? 'kN' : 'lbf';
  return ctx.units.volume;
}

/** The panels of the active system, in card order. */
export function ReviewPanels() {
  const ctx = useDutyInputs();
  return (
    <>
      {reviewPanelsFor(ctx.system.systemType, ctx.codeBasis).map((panel) => (
        <ReviewPanel key={panel.id} panel={panel} />
      ))}
    </>
  );
}

function ReviewPanel({ panel }: { panel: ReviewPanelSpec }) {
  const ctx = useDutyInputs();
  const { ops } = ctx;
  // The sump block as the page shows it (defaults until stored), the sewage block as stored.
  const block: Rec = panel.block === 'sump' ? ctx.sump : isRec(ctx.details.sewage) ? ctx.details.sewage : {};
  // With no record stored yet, each question reads undefined and shows as unanswered.
  const record: Rec = isRec(block[panel.recordKey]) ? block[panel.recordKey] : {};
  const on = reviewPanelOn(block, panel);
  // Writes the switch alone and leaves the record as it is, so answers survive switching a panel
  // off and on.
  const setSwitch = (value: boolean) => {
    if (panel.block === 'sump') ops.updateSump((s) => ({ ...s, [panel.switchKey]: value }));
    else ops.updateActiveDetails((d) => ({ ...d, sewage: { ...(isRec(d.sewage) ? d.sewage : {}), [panel.switchKey]: value } }));
  };
  // Chooses the write by panel id, and the last branch takes every id not named above it. A new
  // panel needs its own branch, or its answers land in the lift-station record. An undefined value
  // clears the answer.
  const answer = (key: string, value: unknown) => {
    if (panel.id === 'ipc712-sewage') ops.setSewageSection712Item(key, value);
    else if (panel.id === 'ipc712-sump') ops.setSumpSection712Item(key, value);
    else if (panel.id === 'upc-sump') ops.setSumpUpcReviewItem(key, value);
    else if (panel.id === 'aspe-volume2') ops.setSumpAspeVolume2Item(key, value);
    else ops.setSewageLiftStationItem(key, value);
  };
  // Goes through the linked-field update with the tracked key, so on a linked system the edit is
  // marked as a manual override. Checklist answers take the other route and leave no such mark.
  const onBlock = (key: string, value: number | undefined) =>
    ops.updateLinkedField(`sewage.${key}`, (d) => {
      // Works on a copy, because the delete below would otherwise change the stored details in
      // place.
      const sewage: Rec = { ...(isRec(d.sewage) ? d.sewage : {}) };
      // An emptied field removes its key. The test is against undefined, so an entered 0 is kept.
      if (value === undefined) delete sewage[key];
      else sewage[key] = value;
      return { ...d, sewage };
    });
  // Looks at onBlock before the control type, since those values are read from the block itself
  // and would seem empty if looked up in the record.
  const control = (question: ReviewQuestion) => {
    if (question.onBlock) return pumpNumberField(block[question.key], (v) => onBlock(question.key, v));
    const value = record[question.key];
    if (question.control === 'yes-no') return <ReviewToggle value={value} onChange={(v) => answer(question.key, v)} />;
    if (question.control === 'number') return pumpNumberField(value, (v) => answer(question.key, v));
    // Anything stored that is not text shows as "Not reviewed yet". Choosing that option gives an
    // empty string, which is turned into undefined so that no blank answer is stored.
    return (
      <PumpSelect
        value={typeof value === 'string' ? value : ''}
        options={[{ value: '', label: 'Not reviewed yet' }, ...(CHOICES[question.control] ?? [])]}
        onChange={(v) => answer(question.key, v === '' ? undefined : v)}
      />
    );
  };
  // The checkbox stays outside the conditional part, so a panel that is off can be switched on
  // again. The start of the panel id also picks the millimetre table for the help text. Range keys
  // follow where the value is stored: sump.upcReview.connectionType for a record answer,
  // sewage.table119RecommendedBasinVolume for one on the block.
  return (
    <section className="vt-pu-box vt-pu-span vt-pu-review" data-vt-pumps-review={panel.id}>
      <h3>
        <InfoTooltip content={panel.intro}>{panel.title}</InfoTooltip>
      </h3>
      <label className="vt-pu-row">
        <input type="checkbox" checked={on} onChange={(e) => setSwitch(e.target.checked)} /> {panel.enable}
      </label>
      {on
        ? askedQuestions(block, panel).map((grid, index) => (
            <div key={index}>
              {grid.heading ? <h4>{grid.heading}</h4> : null}
              <div data-pump-review-grid="">
                {grid.questions.map((question) => (
                  <PumpField
                    key={question.key}
                    label={question.unit ? `${question.label} (${unitLabel(question.unit, ctx)})` : question.label}
                    help={reviewSentence(question.help, ctx.structure.unitsSystem, quotedMmOf(panel.id))}
                    data-pump-field={question.onBlock ? `sewage.${question.key}` : undefined}
                    rangeKey={question.onBlock ? `sewage.${question.key}` : `${panel.block}.${panel.recordKey}.${question.key}`}
                    data-vt-pumps-review-question={question.key}
                  >
                    {control(question)}
                  </PumpField>
                ))}
              </div>
            </div>
          ))
        : null}
    </section>
  );
}
