import type { ChangeEvent, ElementType, InputHTMLAttributes } from 'react';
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
  elementProps,
}: NumericInputProps) {
  const { display, handleChange, handleBlur, refusal } = useNumericDraftInput(
    value,
    (n) => {
      if (n === undefined) onCommitEmpty?.();
      else onCommit(n);
    },
    { draftValue, preserveDraft, allowAnyDraft, onDraftChange, clearToUndefined: onCommitEmpty !== undefined },
  );
  const field = (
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
      {...(refusal !== null ? { 'aria-invalid': true } : {})}
      {...elementProps}
    />
  );
  if (refusal === null) return field;
  return (
    <>
      {field}
      <span role="alert" data-vt-numeric-refusal="" style={{ display: 'block', color: '#b91c1c', fontSize: 12, marginTop: 2 }}>
        {refusal}
      </span>
    </>
  );
}

/**
 * The decimal input of the pumps and pool pages: the same input, under the name those pages
 * know it by. It keeps the typed text while focused, refuses keystrokes that would make
 * anything but an optional minus, digits and one point, and commits finite numbers only.
 */
export const PumpNumberInput = NumericInput;
