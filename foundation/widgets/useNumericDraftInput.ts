import { useCallback, useEffect, useRef, useState } from 'react';
import { readDecimalText } from '../draftNumber';

export interface NumericDraftOptions {
  /** Seeds the draft when the field is first shown. */
  draftValue?: string;
  /** The draft belongs to the caller: it survives blur and follows `draftValue`. */
  preserveDraft?: boolean;
  /** Any text may stand as a draft; the number is read from the whole text. */
  allowAnyDraft?: boolean;
  onDraftChange?: (text: string) => void;
  /** Emptying the field commits "no value". */
  clearToUndefined?: boolean;
}

export interface NumericDraftInput {
  display: string;
  handleChange: (text: string) => void;
  handleBlur: () => void;
  /** Why the text typed was not taken, until the next accepted text; none otherwise. */
  refusal: string | null;
}

/**
 * The word for a text the field does not take. An exponent is named with the plain number it
 * stands for, a decimal comma with its point form.
 */
export function refusalText(text: string): string {
  const shown = text.length > 24 ? `${text.slice(0, 24)}…` : text;
  const n = Number(text.trim());
  if (/^[-+]?(\d+\.?\d*|\.\d+)[eE][-+]?\d+$/.test(text.trim()) && Number.isFinite(n) && Math.abs(n) < 1e21)
    return `“${shown}” is not taken: type the number in plain digits (${plainDecimalText(n)}).`;
  if (/^-?\d+,\d+$/.test(text.trim())) return `“${shown}” is not taken: use a point for decimals (${text.trim().replace(',', '.')}).`;
  return `“${shown}” is not taken: use digits, one decimal point and an optional leading minus.`;
}

const ACCEPTED = /^-?\d*\.?\d*$/;

/** The number a draft stands for, or undefined. */
export function readDraftNumber(text: string, allowAnyDraft: boolean): number | undefined {
  // Any kept text is read by the rule that also decides which kept texts block a result.
  if (allowAnyDraft) return readDecimalText(text);
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : undefined;
}

export function isAcceptedNumericText(text: string): boolean {
  return text === '' || ACCEPTED.test(text);
}

/**
 * Shortest text of a number in plain decimals. The field refuses an exponent, so a
 * value shown as 4.74e-7 could not be edited, only cleared.
 */
function plainDecimalText(value: number): string {
  const text = String(value);
  const parts = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign, whole, fraction = '', exponent] = parts;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export function formatCommittedNumber(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? plainDecimalText(value) : '';
}

/**
 * Keeps the user's text as a draft while they type and commits only finite numbers,
 * on every accepted keystroke.
 */
export function useNumericDraftInput(
  value: number | null | undefined,
  onCommit: (value?: number) => void,
  options: NumericDraftOptions = {},
): NumericDraftInput {
  const { draftValue, preserveDraft = false, allowAnyDraft = false, clearToUndefined = false } = options;
  const [draft, setDraft] = useState<string | null>(draftValue ?? null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const latest = useRef({ onCommit, onDraftChange: options.onDraftChange, value });
  latest.current = { onCommit, onDraftChange: options.onDraftChange, value };
  // The value the field held when the edit began: a refused text puts it back, so no part of a
  // number typed in a form the field refuses is kept (1e3 never becomes 1 or 13).
  const atEditStart = useRef<{ value: number | null | undefined } | null>(null);

  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    if (preserveDraft) setDraft(draftValue ?? null);
  }, [draftValue, preserveDraft]);

  const handleChange = useCallback(
    (text: string) => {
      atEditStart.current ??= { value: latest.current.value };
      if (!allowAnyDraft && !isAcceptedNumericText(text)) {
        setDraft(text);
        setRefusal(refusalText(text));
        const before = atEditStart.current.value;
        const now = latest.current.value;
        if (typeof before === 'number' && Number.isFinite(before)) {
          if (before !== now) latest.current.onCommit(before);
        } else if (clearToUndefined && typeof now === 'number') latest.current.onCommit();
        return;
      }
      setRefusal(null);
      setDraft(text);
      latest.current.onDraftChange?.(text);
      const n = readDraftNumber(text, allowAnyDraft);
      if (n !== undefined) latest.current.onCommit(n);
      else if (clearToUndefined && text === '') latest.current.onCommit();
    },
    [allowAnyDraft, clearToUndefined],
  );

  const handleBlur = useCallback(() => {
    atEditStart.current = null;
    // A refused text never stays in the field: the value it kept is shown, the word stays.
    if (!preserveDraft || refusal !== null) setDraft(null);
  }, [preserveDraft, refusal]);

  return { display: draft ?? formatCommittedNumber(value), handleChange, handleBlur, refusal };
}
