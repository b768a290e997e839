// A number field of the tank forms that keeps what was typed: its text is reported as a kept text
// on every keystroke, a finite number commits, an empty text removes the value, any other text
// stays visible and kept without committing. A text typed under another unit than the field's is
// shown read-only with a notice until the user takes the converted value.
import { useRef } from 'react';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { formatCommittedNumber } from '../../../foundation/widgets/useNumericDraftInput';
import { StepField, inputClass } from '../../../foundation/widgets/stepParts';
import { isUnfinishedNumberText, readDecimalText } from '../../../foundation/draftNumber';
import type { EditableDraft } from '../engine';
import { judgeNumber, type ResolvedRange } from '../../../foundation/engineering/plausibleRange';

export interface DraftNumberFieldProps {
  id: string;
  label: string;
  value: unknown;
  /** A finite number, or undefined when the field was emptied. */
  onCommit: (value: number | undefined) => void;
  unit?: string;
  draft?: EditableDraft;
  onRawDraftChange: (text: string, unit: string | undefined) => void;
  /** The field's plausible range in the project's units: a value outside it is refused with the range named. */
  range?: ResolvedRange;
  /** The field shows the kept value times this and keeps what is typed divided by it (inches kept, mm typed). */
  scale?: number;
}

/**
 * Why a kept text is not taken as a number, or none for a number, an empty text or one still
 * being typed ("12.", "-"). The stored value is not used while such a text stands.
 */
export function keptTextRefusal(raw: string | undefined): string | undefined {
  if (raw === undefined || !isUnfinishedNumberText(raw) || /^\s*-?\.?\s*$/.test(raw)) return undefined;
  const t = raw.trim();
  const shown = t.length > 24 ? `${t.slice(0, 24)}…` : t;
  if (/^-?\d+,\d+$/.test(t)) return `“${shown}” is not a number: use a point for decimals (${t.replace(',', '.')}).`;
  if (/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return `“${shown}” is too large to be a number.`;
  return `“${shown}” is not a number.`;
}

export function DraftNumberField({ id, label, value, onCommit, unit, draft, onRawDraftChange, range, scale = 1 }: DraftNumberFieldProps) {
  const stored = typeof value === 'number' && Number.isFinite(value) ? (scale === 1 ? value : value * scale) : undefined;
  // A kept text under another unit that reads as a number was committed (every number typed
  // commits) and has been converted with the project: the field shows the stored value in its
  // unit. Only a text still unfinished is kept as typed, beside the converted stored value.
  const otherUnit = draft !== undefined && draft.unit !== undefined && unit !== undefined && draft.unit !== unit;
  const committed = otherUnit && !isUnfinishedNumberText(draft!.raw);
  // A kept text that reads as a number the field takes was committed when typed, so it is the
  // stored value; one that differs when the field opens was kept beside another value (a file
  // changed outside the app: a stored −100 ft² beside the text "1850"). Until the user types, the
  // field shows the stored value the evaluation reads, not the text. A refused text (out of range,
  // unfinished) stays as typed.
  const opened = useRef<{ raw: string | undefined; stale: boolean } | null>(null);
  if (opened.current === null) {
    const typed = draft !== undefined && !otherUnit ? readDecimalText(draft.raw) : undefined;
    const stale =
      typed !== undefined &&
      (range === undefined || judgeNumber(typed, range).accepted) &&
      (stored === undefined || Math.abs(typed - stored) > 1e-9 * Math.max(1, Math.abs(stored)));
    opened.current = { raw: draft?.raw, stale };
  }
  const staleText = opened.current.stale && draft?.raw === opened.current.raw;
  const shownDraft = committed || staleText ? undefined : draft;
  const keptUnit = shownDraft?.unit ?? unit;
  const stale = otherUnit && !committed;
  const refusal = stale ? undefined : keptTextRefusal(draft?.raw);
  return (
    <StepField label={keptUnit ? `${label} (${keptUnit})` : label} controlId={id}>
      {(cid) => (
        <div>
          <NumericInput
            value={stored}
            draftValue={shownDraft?.raw}
            preserveDraft
            allowAnyDraft
            onDraftChange={(text) => onRawDraftChange(text, unit)}
            onCommit={(n) => onCommit(scale === 1 ? n : n / scale)}
            onCommitEmpty={() => onCommit(undefined)}
            range={range}
            label={label}
            elementProps={{
              id: cid,
              className: inputClass(),
              readOnly: stale,
              'aria-readonly': stale || undefined,
              'aria-invalid': refusal !== undefined || undefined,
            }}
          />
          {refusal ? (
            <div className="vt-dw-note" role="alert" data-vt-kept-text-refusal>
              {refusal} No result is given while it stands; correct it or clear the field.
            </div>
          ) : null}
          {stale ? (
            <div className="vt-dw-note" role="status">
              This unfinished value is preserved in {draft!.unit}. The stored calculation value is{' '}
              {stored === undefined ? 'not set' : `${formatCommittedNumber(stored)} ${unit}`}.{' '}
              <button
                type="button"
                className="vt-dw-small"
                onClick={() => onRawDraftChange(stored === undefined ? '' : String(stored), unit)}
              >
                Use converted value
              </button>
            </div>
          ) : null}
        </div>
      )}
    </StepField>
  );
}
