import { useId, type ChangeEvent, type ElementType, type InputHTMLAttributes } from 'react';
import type { ResolvedRange } from '../engineering/plausibleRange';
import { useReportRefusal } from './fieldRefusals';
import { useNumericDraftInput } from './useNumericDraftInput';

export interface NumericInputProps {
  /** The element type to draw (a styled input of the screen); a plain input by default. */
  StyledEl?: ElementType;
  value: number | null | undefined;
  onCommit: (value: number) => void;
  /** Called when the field is emptied; without it emptying commits nothing. */
  onCommitEmpty?: () => void;
  draftValue?: string;
  preserveDraft?: boolean;
  allowAnyDraft?: boolean;
  onDraftChange?: (text: string) => void;
  /**
   * The field's plausible range (`resolveRange` of the module's range table): a value outside it
   * is refused with the range named, kept in the field, and the page's Next is held with the reason.
   */
  range?: ResolvedRange;
  /** The field's name in the reason a held step gives. */
  label?: string;
  /** The decimals a stored value is shown with (the range's by default). */
  decimals?: number;
  /** Attributes for the drawn element, applied last. */
  elementProps?: InputHTMLAttributes<HTMLInputElement> & Record<string, unknown>;
}

export function NumericInput({
  StyledEl = 'input',
  value,
  onCommit,
  onCommitEmpty,
  draftValue,
  preserveDraft,
  allowAnyDraft,
  onDraftChange,
  range,
  label,
  decimals,
  elementProps,
}: NumericInputProps) {
  const { display, handleChange, handleBlur, refusal, note } = useNumericDraftInput(
    value,
    (n) => {
      if (n === undefined) onCommitEmpty?.();
      else onCommit(n);
    },
    { draftValue, preserveDraft, allowAnyDraft, onDraftChange, clearToUndefined: onCommitEmpty !== undefined, range, decimals },
  );
  const messageId = useId();
  // The precision the field states, marked so a reader of the page can hold it to it.
  const shownDecimals = decimals ?? range?.decimals;
  const fieldLabel = label ?? (typeof elementProps?.['aria-label'] === 'string' ? elementProps['aria-label'] : 'A value');
  // A ranged field's refusal holds the step; another field's puts its old value back and only says why.
  useReportRefusal(messageId, refusal === null || !range ? null : { label: fieldLabel, message: refusal });
  const message = refusal ?? note;
  const input = (
    <StyledEl
      type="tel"
      inputMode="decimal"
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="none"
      spellCheck={false}
      value={display}
      onChange={(e: ChangeEvent<HTMLInputElement>) => handleChange(e.target.value)}
      onBlur={handleBlur}
      {...(shownDecimals !== undefined ? { 'data-vt-decimals': shownDecimals } : {})}
      {...elementProps}
      {...(refusal !== null ? { 'aria-invalid': true, ...(range ? { 'data-vt-field-refused': '1' } : {}) } : {})}
      {...(message !== null ? { 'aria-describedby': messageId } : {})}
    />
  );
  if (message === null) return input;
  return (
    <>
      {input}
      <FieldMessage id={messageId} refused={refusal !== null} text={message} />
    </>
  );
}

/** The line under a field: why its text is refused (in red), or the value the sizing uses. */
export function FieldMessage({ id, refused, text }: { id: string; refused: boolean; text: string }) {
  return (
    <span
      id={id}
      role={refused ? 'alert' : 'status'}
      data-vt-field-message={refused ? 'refused' : 'note'}
      {...(refused ? { 'data-vt-numeric-refusal': '' } : {})}
      style={{ display: 'block', fontSize: 12, marginTop: 4, color: refused ? '#991b1b' : '#92400e' }}
    >
      {text}
    </span>
  );
}

/**
 * The decimal input of the pumps and pool pages: the same input, under the name those pages
 * know it by. It keeps the typed text while focused, refuses with a word a text that is
 * anything but an optional minus, digits and one point, and commits finite numbers only.
 */
export const PumpNumberInput = NumericInput;
