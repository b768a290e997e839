// Small parts of the input pages: the form that keeps autofill out of the inputs, and the count
// field that commits only when it is left.
import { useId, useState, type FormEvent, type InputHTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';
import { readDecimalText } from '../draftNumber';
import type { ResolvedRange } from '../engineering/plausibleRange';
import { useReportRefusal } from './fieldRefusals';
import { FieldMessage } from './NumericInput';
import { isAcceptedNumericText, rangeRefusal, refusalText } from './useNumericDraftInput';

export interface AutofillProofFormProps {
  children?: ReactNode;
  className?: string;
}

/**
 * A form that never submits, with the browser's validation and autofill switched off; a hidden
 * decoy input before the real ones takes what password managers and autofill put in.
 */
export function AutofillProofForm({ children, className }: AutofillProofFormProps) {
  return (
    <form
      className={className}
      noValidate
      autoComplete="off"
      autoCorrect="off"
      autoCapitalize="none"
      spellCheck={false}
      data-form-type="other"
      onSubmit={(e: FormEvent) => e.preventDefault()}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 }}
    >
      <input
        type="text"
        name="honeypot"
        aria-hidden="true"
        autoComplete="new-password"
        tabIndex={-1}
        defaultValue=""
        style={{ position: 'absolute', left: -9999, width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
      />
      {children}
    </form>
  );
}

const WHOLE_COUNT = 'Enter a whole number of 0 or more.';

/**
 * Why a count field without a range does not take a text, or null when it does. The text is
 * judged whole when the field is left: a keystroke is never dropped, so "1e9" cannot become "19".
 */
export function countRefusal(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!isAcceptedNumericText(trimmed)) return `${refusalText(text)} ${WHOLE_COUNT}`;
  const n = readDecimalText(trimmed);
  if (n === undefined || n < 0 || !Number.isSafeInteger(n)) {
    const shown = trimmed.length > 24 ? `${trimmed.slice(0, 24)}…` : trimmed;
    return `“${shown}” is not a count. ${WHOLE_COUNT}`;
  }
  return null;
}

export interface CountFieldProps {
  value: number | undefined;
  /** Called when the field is left or Enter is pressed: a finite number, or undefined for an empty field. */
  onCommit: (value: number | undefined) => void;
  className?: string;
  inputProps?: InputHTMLAttributes<HTMLInputElement> & Record<string, unknown>;
  /** A text kept for the field beyond its editing (a stored draft), shown in place of the value. */
  keptText?: string;
  /** Called with each keystroke's text. */
  onTextChange?: (text: string) => void;
  /**
   * The count's plausible range: a value outside it (or a fraction, or text) is refused when the
   * field is left, kept in the field with the range named, and the page's Next is held. Without
   * one, a text that is not a whole number of 0 or more is refused the same way.
   */
  range?: ResolvedRange;
  /** The field's name in the reason a held step gives. */
  label?: string;
}

/**
 * A count that commits when the field is left (Enter leaves it), not while it is typed: typing
 * "12" over "3" must not pass through "1" and drop what hangs on the items in between.
 */
export function CountField({ value, onCommit, className, inputProps, keptText, onTextChange, range, label }: CountFieldProps) {
  const [draft, setDraft] = useState<string | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const messageId = useId();
  useReportRefusal(messageId, refusal === null ? null : { label: label ?? 'A count', message: refusal });
  const shown = draft ?? keptText ?? (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
  const commit = () => {
    if (draft === null) return;
    const text = draft.trim();
    if (text === '') {
      setDraft(null);
      setRefusal(null);
      onCommit(undefined);
      return;
    }
    // Refused: the text stays, with why, until it is mended; the count held before stays committed.
    const refused = range ? rangeRefusal(text, range, false) : countRefusal(text);
    if (refused !== null) return setRefusal(refused);
    const n = readDecimalText(text);
    setRefusal(null);
    setDraft(null);
    if (n !== undefined && Number.isFinite(n)) onCommit(n);
  };
  return (
    <>
      <input
        type="text"
        inputMode="decimal"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        className={className}
        {...inputProps}
        {...(refusal !== null ? { 'aria-invalid': true, 'aria-describedby': messageId, 'data-vt-field-refused': '1' } : {})}
        value={shown}
        onChange={(e) => {
          setDraft(e.target.value);
          onTextChange?.(e.target.value);
        }}
        onBlur={commit}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            e.currentTarget.blur();
          }
        }}
      />
      {refusal !== null ? <FieldMessage id={messageId} refused text={refusal} /> : null}
    </>
  );
}
