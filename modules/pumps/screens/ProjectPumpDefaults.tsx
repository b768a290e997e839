// The project pump defaults panel of the structure page and the review of source and default
// changes of the inputs page: two collapsible panels of one look. What they store and propose
// is the pure rules' (proposalReview.ts).
import { useRef, useState } from 'react';
import { pipeMaterials, pipeSeriesOptions } from '../../../foundation/engineering/pipes/catalogue';
import {
  CONFLICT_MESSAGE,
  REVIEW_CANCELLED,
  applyReviewedChanges,
  buildReviewRows,
  decisionOf,
  hasReviewConflict,
  hdpeSdrOptions,
  pinnedFields,
  resumeProposals,
  setDefaultHdpeSdr,
  setDefaultPipeMaterial,
  setDefaultPipeSeries,
  setNumericDefault,
  type NumericDefaultKey,
  type PipeDefaultKey,
  type ReviewDecision,
} from './proposalReview';
import { PumpDefaultsNumberInput } from './pumpWidgets';

type Rec = Record<string, any>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Each key serves twice: it reads the value from the defaults record and, behind `common.`, names
 * the field's range, as in `common.voltage`. A new key must fit both uses.
 */
const NUMBER_ROWS: ReadonlyArray<[NumericDefaultKey, string]> = [
  ['voltage', 'Voltage (V)'],
  ['frequencyHz', 'Frequency (Hz)'],
];
/**
 * Kept apart from the rows above because the phase select is drawn between the two groups; both go
 * through the same `numberRow`.
 */
const ALLOWANCE_ROWS: ReadonlyArray<[NumericDefaultKey, string]> = [
  ['flowReservePercent', 'Flow reserve (%)'],
  ['headAllowancePercent', 'Head allowance (%)'],
  ['motorAllowancePercent', 'Motor allowance (%)'],
];
const PIPE_ROWS: ReadonlyArray<[PipeDefaultKey, string]> = [
  ['suctionPipeSelection', 'Suction material'],
  ['dischargePipeSelection', 'Discharge material'],
];

export interface ProjectPumpDefaultsProps {
  defaults: Rec | undefined;
  /**
   * Receives the whole next defaults record and not a patch, so the caller can store it as it is.
   */
  change: (next: Rec) => void;
}

export function ProjectPumpDefaults({ defaults, change }: ProjectPumpDefaultsProps) {
  // Missing defaults are read as an empty record, so each field starts unspecified and the first
  // edit builds on that empty record.
  const d: Rec = isRec(defaults) ? defaults : {};
  const numberRow = ([key, label]: [NumericDefaultKey, string]) => (
    <label key={key}>
      {label}
      <PumpDefaultsNumberInput
        rangeKey={`common.${key}`}
        value={typeof d[key] === 'number' ? d[key] : undefined}
        onChange={(value) => {
          const next = setNumericDefault(d, key, value);
          // The comparison is by identity: when `setNumericDefault` hands back `d` itself there is
          // nothing to store, and `change` is not called.
          if (next !== d) change(next);
        }}
      />
    </label>
  );
  // The phase select accepts only the numbers 1 and 3; any other stored value shows as
  // Unspecified. Its empty choice is turned into undefined before the conversion, since Number('')
  // would give 0 and store a phase count of zero.
  return (
    <details className="vt-pu-panel" data-vt-pumps-defaults="true">
      <summary>Project pump defaults</summary>
      <p>New pumps use these values. Review changes on each existing pump before applying them.</p>
      {NUMBER_ROWS.map(numberRow)}
      <label>
        Number of phases
        <select
          value={d.phase === 1 || d.phase === 3 ? String(d.phase) : ''}
          onChange={(e) => change(setNumericDefault(d, 'phase', e.target.value === '' ? undefined : Number(e.target.value)))}
        >
          <option value="">Unspecified</option>
          <option value="1">1</option>
          <option value="3">3</option>
        </select>
      </label>
      {ALLOWANCE_ROWS.map(numberRow)}
      {PIPE_ROWS.map(([key, label]) => {
        // The three selects form a chain: the material decides the series offered, and the series
        // the SDR values. Without a stored selection only the material is shown, and the SDR
        // select appears for HDPE alone.
        const selection: Rec | undefined = isRec(d[key]) ? d[key] : undefined;
        return (
          <div key={key}>
            <label>
              {label}
              <select value={selection?.material ?? ''} onChange={(e) => change(setDefaultPipeMaterial(d, key, e.target.value))}>
                <option value="">Unspecified</option>
                {pipeMaterials.map((m) => (
                  <option key={m} value={m}>
                    {m}
                  </option>
                ))}
              </select>
            </label>
            {selection ? (
              <label>
                Series
                <select value={selection.series ?? ''} onChange={(e) => change(setDefaultPipeSeries(d, key, e.target.value))}>
                  {pipeSeriesOptions(selection.material).map((s) => (
                    <option key={s} value={s}>
                      {s}
                    </option>
                  ))}
                </select>
              </label>
            ) : null}
            {selection?.material === 'HDPE' ? (
              <label>
                SDR
                <select value={selection.hdpeSdr ?? ''} onChange={(e) => change(setDefaultHdpeSdr(d, key, e.target.value))}>
                  {hdpeSdrOptions(selection.series).map((s) => (
                    <option key={s} value={s}>
                      {s}
                    </option>
                  ))}
                </select>
              </label>
            ) : null}
          </div>
        );
      })}
    </details>
  );
}

// ---------------------------------------------------------------- the review

const DECISIONS: ReadonlyArray<[ReviewDecision, string]> = [
  ['accept', 'Accept'],
  ['skip', 'Skip'],
  ['keep', 'Keep for this revision'],
  ['pin', 'Pin current value'],
];

export interface SourceProposalReviewProps {
  details: Rec;
  structure: Rec;
  /**
   * Null or absent when there is no linked source to compare; the line naming the source is then
   * left out.
   */
  candidate?: Rec | null;
  sourceName: string;
  /**
   * Receives the complete details, both after applying and after resuming a pinned field.
   */
  update: (details: Rec) => void;
}

/** The values the project defaults or the linked source would now give, field by field; a new panel per system. */
export function SourceProposalReview({ details, structure, candidate, sourceName, update }: SourceProposalReviewProps) {
  // Holds only the rows the user has touched, by row key; for the others `decisionOf` supplies the
  // decision. Nothing here reaches the details until Apply is pressed.
  const [choices, setChoices] = useState<Record<string, ReviewDecision>>({});
  const [message, setMessage] = useState('');
  const [open, setOpen] = useState(false);
  const summary = useRef<HTMLElement>(null);
  // Rebuilt on each render from the current details, so the rows and the count in the title follow
  // an applied change without any state of their own.
  const rows = buildReviewRows({ details, structure, candidate, sourceName });
  // Judged on the rows together with the decisions taken so far, so changing one select can raise
  // or clear the conflict, which blocks Apply.
  const conflict = hasReviewConflict(rows, choices);
  // Testing `candidate?.sourceLink` does not tell TypeScript that `candidate` is set, hence the
  // assertion. With no candidate the test is false and the assertion is not reached.
  const link: Rec | undefined = isRec(candidate?.sourceLink) ? candidate!.sourceLink : undefined;
  const focusTitle = () => summary.current?.focus();

  return (
    <details
      className="vt-pu-panel"
      open={open}
      onToggle={(e) => {
        // The browser opens and closes a details element by itself, so the state is copied from
        // the element after the event. Without that copy, `open` would no longer match what is on
        // screen. Closing discards the decisions, so a reopened panel starts afresh.
        const now = (e.currentTarget as HTMLDetailsElement).open;
        setOpen(now);
        if (!now) setChoices({});
      }}
    >
      <summary ref={summary}>{`Review source and default changes (${rows.length})`}</summary>
      <p role="status" aria-live="polite" aria-atomic="true">
        {message}
      </p>
      {candidate ? (
        <p>{`${link?.sourceSystemName || sourceName} · ${link?.linkRepairNote || link?.sourceCalculationStatus || 'Review available values'}`}</p>
      ) : null}
      {rows.map((row) => (
        <label key={row.key}>
          {row.text}
          <select
            value={decisionOf(row, choices)}
            onChange={(e) => setChoices({ ...choices, [row.key]: e.target.value as ReviewDecision })}
          >
            {DECISIONS.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
      ))}
      {pinnedFields(details).map((field) => (
        <button
          key={field.path}
          type="button"
          className="vt-pu-action"
          onClick={() => {
            // Focus goes to the title first, because the pressed button disappears once its field
            // is no longer pinned, and keyboard focus would be lost with it.
            focusTitle();
            const resumed = resumeProposals(details, field.path);
            update(resumed.details);
            setMessage(resumed.message);
          }}
        >
          {`Resume proposals for ${field.label}`}
        </button>
      ))}
      {conflict ? <p>{CONFLICT_MESSAGE}</p> : null}
      <div className="vt-pu-row">
        <button
          type="button"
          className="vt-pu-action"
          disabled={rows.length === 0 || conflict}
          onClick={() => {
            // Uses the rows and decisions of the render the user was looking at, so what is
            // applied is what was shown.
            const applied = applyReviewedChanges(details, rows, choices, candidate);
            update(applied.details);
            // Decisions are stored by row key. Left in place, an old one would take effect again
            // if a row with the same key appeared later.
            setChoices({});
            setMessage(applied.message);
            focusTitle();
          }}
        >
          Apply reviewed changes
        </button>
        <button
          type="button"
          className="vt-pu-action"
          onClick={() => {
            // Cancelling has nothing to undo in the details, as the decisions lived only in this
            // component. The title takes the focus because it stays visible when the panel is
            // closed.
            setChoices({});
            setOpen(false);
            setMessage(REVIEW_CANCELLED);
            focusTitle();
          }}
        >
          Cancel
        </button>
      </div>
    </details>
  );
}
