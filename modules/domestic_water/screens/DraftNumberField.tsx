// A decimal text field for elevations that may be negative: while focused it keeps what is
// typed and commits every complete number at once; left with an incomplete text it shows the
// stored value again.
import { useState } from 'react';
import { formatCommittedNumber, isAcceptedNumericText } from '../../../foundation/widgets/useNumericDraftInput';
import { leadingNumber } from './pressureSectionRules';
import { inputClass } from './stepParts';

const INCOMPLETE = ['', '-', '.', '-.'];

export interface DraftNumberFieldProps {
  id?: string;
  value: unknown;
  onCommit: (value: number) => void;
  /** Called when the field is emptied; without it emptying stores nothing. */
  onClear?: () => void;
  /** Refuses keystrokes that would make anything but an optional minus, digits and one point. */
  strict?: boolean;
  /** Shown for a stored value that is not a finite number (the empty text by default). */
  emptyText?: string;
  placeholder?: string;
  invalid?: boolean;
}

export function DraftNumberField({
  id,
  value,
  onCommit,
  onClear,
  strict = false,
  emptyText = '',
  placeholder,
  invalid,
}: DraftNumberFieldProps) {
  const [draft, setDraft] = useState<string | null>(null);
  const stored = typeof value === 'number' && Number.isFinite(value) ? formatCommittedNumber(value) : emptyText;
  const change = (text: string) => {
    if (strict && !isAcceptedNumericText(text)) return;
    setDraft(text);
    if (text === '') {
      onClear?.();
      return;
    }
    const n = strict ? (INCOMPLETE.includes(text) ? undefined : Number.parseFloat(text)) : leadingNumber(text);
    if (n !== undefined && Number.isFinite(n)) onCommit(n);
  };
  const blur = () => {
    if (draft !== null && !INCOMPLETE.includes(draft)) {
      const n = strict ? Number.parseFloat(draft) : leadingNumber(draft);
      if (n !== undefined && Number.isFinite(n)) onCommit(n);
    }
    setDraft(null);
  };
  return (
    <input
      id={id}
      className={inputClass(invalid)}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      autoCorrect="off"
      spellCheck={false}
      placeholder={placeholder}
      aria-invalid={invalid || undefined}
      value={draft ?? stored}
      onChange={(e) => change(e.target.value)}
      onBlur={blur}
    />
  );
}
