// A number field of the tank forms that keeps what was typed: its text is reported as a kept text
// on every keystroke, a finite number commits, an empty text removes the value, any other text
// stays visible and kept without committing. A text typed under another unit than the field's is
// shown read-only with a notice until the user takes the converted value.
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { StepField, inputClass } from '../../../foundation/widgets/stepParts';
import type { EditableDraft } from '../engine';

export interface DraftNumberFieldProps {
  id: string;
  label: string;
  value: unknown;
  /** A finite number, or undefined when the field was emptied. */
  onCommit: (value: number | undefined) => void;
  unit?: string;
  draft?: EditableDraft;
  onRawDraftChange: (text: string, unit: string | undefined) => void;
}

export function DraftNumberField({ id, label, value, onCommit, unit, draft, onRawDraftChange }: DraftNumberFieldProps) {
  const keptUnit = draft?.unit ?? unit;
  const stale = draft !== undefined && draft.unit !== undefined && unit !== undefined && draft.unit !== unit;
  const stored = typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  return (
    <StepField label={keptUnit ? `${label} (${keptUnit})` : label} controlId={id}>
      {(cid) => (
        <div>
          <NumericInput
            value={stored}
            draftValue={draft?.raw}
            preserveDraft
            allowAnyDraft
            onDraftChange={(text) => onRawDraftChange(text, unit)}
            onCommit={(n) => onCommit(n)}
            onCommitEmpty={() => onCommit(undefined)}
            elementProps={{ id: cid, className: inputClass(), readOnly: stale, 'aria-readonly': stale || undefined }}
          />
          {stale ? (
            <div className="vt-dw-note" role="status">
              This unfinished value is preserved in {draft!.unit}. The stored calculation value is shown in {unit}.{' '}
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
