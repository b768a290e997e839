// The numeric field of the heater pages: the user types freely, the text stays a draft, and
// one number is committed when the field is left or Enter is pressed; Escape gives the draft
// up. It converts between the stored unit and the unit shown, so a heater keeps imperial
// values while a metric project shows metric ones.
//
// With a plausible range (in the shown unit) the field is one of the frame's ranged fields: a
// value outside it, or a text it does not take whole ("abc", "1e3", "1,5"), is refused at the
// field with the range or the reason named, the text kept in view, the value before kept, and the
// page's Next held with the reason; a value the sizing takes at a limit shows the value used.
import { useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { fieldText } from '../../../foundation/engineering/numberFormat';
import { judgeNumber, type ResolvedRange } from '../../../foundation/engineering/plausibleRange';
import { useReportRefusal } from '../../../foundation/widgets/fieldRefusals';
import { FieldMessage } from '../../../foundation/widgets/NumericInput';
import { rangeRefusal } from '../../../foundation/widgets/useNumericDraftInput';

export interface DraftNumberInputProps {
  /** The committed value, in stored units. */
  value: number | null | undefined;
  /** Stored unit to shown unit; none means no conversion. */
  toDisplay?: (stored: number) => number;
  /** Reads the trimmed draft in the shown unit and gives the stored value, or undefined to refuse it. */
  fromDisplay: (text: string) => number | undefined;
  clamp?: (n: number) => number;
  onCommit: (value: number | undefined) => void;
  min?: number;
  max?: number;
  step?: number;
  placeholder?: string;
  disabled?: boolean;
  readOnly?: boolean;
  width?: number | string;
  variant?: 'default' | 'table';
  'aria-label'?: string;
  id?: string;
  /** The plausible range in the shown unit (`resolveRange` of the module's range table). */
  range?: ResolvedRange;
  /** The field's name in the reason a held step gives. */
  label?: string;
}

/**
 * The text of a shown value: to the field's decimals where its range names them, else without
 * float noise (120 °F shows 48.89 °C, not 48.888888888888886); empty for none. The stored value
 * stays exact: a field left with this text unchanged commits the stored value itself.
 */
export function displayText(value: number | null | undefined, toDisplay?: (stored: number) => number, decimals?: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const shown = toDisplay ? toDisplay(value) : value;
  return Number.isFinite(shown) ? fieldText(shown, decimals) : '';
}

/** Reads a decimal text; anything else (letters, a lone minus) is refused. */
export function readDecimal(text: string): number | undefined {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function DraftNumberInput({
  value,
  toDisplay,
  fromDisplay,
  clamp,
  onCommit,
  min,
  max,
  step,
  placeholder,
  disabled,
  readOnly,
  width,
  variant = 'default',
  id,
  range,
  label,
  ...rest
}: DraftNumberInputProps) {
  const shown = displayText(value, toDisplay, range?.decimals);
  const [draft, setDraft] = useState(shown);
  const [refusal, setRefusal] = useState<string | null>(null);
  const messageId = useId();
  useReportRefusal(messageId, refusal === null ? null : { label: label ?? rest['aria-label'] ?? 'A value', message: refusal });
  const focused = useRef(false);
  // Escape gives the draft up; the blur that follows must not commit it.
  const cancelled = useRef(false);
  const latest = useRef({ value, shown, fromDisplay, clamp, onCommit });
  latest.current = { value, shown, fromDisplay, clamp, onCommit };

  useEffect(() => {
    if (!focused.current) setDraft(shown);
  }, [shown]);

  const leave = () => {
    focused.current = false;
    const l = latest.current;
    if (cancelled.current) {
      cancelled.current = false;
      setRefusal(null);
      setDraft(l.shown);
      return;
    }
    const text = draft.trim();
    if (range && text !== '' && text !== l.shown.trim()) {
      // Refused: the text stays in view with its reason, and the value before stays committed.
      const refused = rangeRefusal(text, range, false);
      setRefusal(refused);
      if (refused !== null) return;
    } else setRefusal(null);
    // An unchanged field commits the stored value itself: a trip to the shown unit and back
    // would turn a metric 3 gph into 2.9999999999999996, a change nobody made.
    if (text === l.shown.trim() && typeof l.value === 'number' && Number.isFinite(l.value)) {
      l.onCommit(l.value);
      return;
    }
    if (text === '') {
      l.onCommit(undefined);
      return;
    }
    const read = l.fromDisplay(text);
    if (read === undefined || !Number.isFinite(read)) {
      setDraft(l.shown);
      return;
    }
    l.onCommit(l.clamp ? l.clamp(read) : read);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') e.currentTarget.blur();
    else if (e.key === 'Escape') {
      cancelled.current = true;
      setDraft(latest.current.shown);
      e.currentTarget.blur();
    }
  };

  const style: CSSProperties = {
    width: width ?? (variant === 'table' ? 80 : '100%'),
    boxSizing: 'border-box',
    ...(disabled || readOnly ? { opacity: 0.65, cursor: 'not-allowed' } : {}),
  };
  let note: string | null = null;
  if (range && refusal === null && typeof value === 'number' && Number.isFinite(value)) {
    const shownValue = toDisplay ? toDisplay(value) : value;
    const j = judgeNumber(shownValue, range);
    if (j.accepted && j.clamped && j.note) note = j.note;
  }
  const message = refusal ?? note;
  const input = (
    <input
      id={id}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      data-vt-draft-input="true"
      className={variant === 'table' ? 'vt-dw-input vt-wh-draft-table' : 'vt-dw-input'}
      value={draft}
      min={min}
      max={max}
      step={step}
      placeholder={placeholder}
      disabled={disabled}
      readOnly={readOnly}
      aria-label={rest['aria-label']}
      style={style}
      onFocus={() => {
        focused.current = true;
      }}
      onChange={(e) => {
        if (disabled || readOnly) return;
        setDraft(e.target.value);
        if (range) setRefusal(rangeRefusal(e.target.value, range, true));
      }}
      onBlur={leave}
      onKeyDown={onKeyDown}
      {...(refusal !== null ? { 'aria-invalid': true, 'data-vt-field-refused': '1' } : {})}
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
