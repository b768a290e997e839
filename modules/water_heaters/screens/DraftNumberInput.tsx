// The numeric field of the heater pages: the user types freely, the text stays a draft, and
// one number is committed when the field is left or Enter is pressed; Escape gives the draft
// up. It converts between the stored unit and the unit shown, so a heater keeps imperial
// values while a metric project shows metric ones.
import { useEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';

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
}

/** The plain decimal text of a shown value, unrounded; empty for none. */
export function displayText(value: number | null | undefined, toDisplay?: (stored: number) => number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const shown = toDisplay ? toDisplay(value) : value;
  return Number.isFinite(shown) ? String(shown) : '';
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
  ...rest
}: DraftNumberInputProps) {
  const shown = displayText(value, toDisplay);
  const [draft, setDraft] = useState(shown);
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
      setDraft(l.shown);
      return;
    }
    const text = draft.trim();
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
  return (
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
        if (!disabled && !readOnly) setDraft(e.target.value);
      }}
      onBlur={leave}
      onKeyDown={onKeyDown}
    />
  );
}
