import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { readDecimalText } from '../draftNumber';
import { fieldText, plainDecimal } from '../engineering/numberFormat';
import { judgeNumber, rangeAskText, type ResolvedRange } from '../engineering/plausibleRange';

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
  /**
   * The field's plausible range: a value outside it (or a text the field does not take) is
   * refused with the range named, kept in view and never committed, the value the field held
   * before the edit put back; a value the sizing takes at a limit is committed as typed, with a
   * note of the value used.
   */
  range?: ResolvedRange;
  /** The decimals a stored value is shown with (the range's by default); the value stays exact until typed over. */
  decimals?: number;
}

export interface NumericDraftInput {
  display: string;
  handleChange: (text: string) => void;
  handleBlur: () => void;
  /** Why the text typed was not taken, until the next accepted text; none otherwise. */
  refusal: string | null;
  /** The value the sizing uses where it is not the stored one (a clamp); null otherwise. */
  note: string | null;
}

/**
 * The word for a text the field does not take. An exponent is named with the plain number it
 * stands for, a decimal comma with its point form.
 */
export function refusalText(text: string): string {
  const shown = text.length > 24 ? `${text.slice(0, 24)}…` : text;
  const n = Number(text.trim());
  if (/^[-+]?(\d+\.?\d*|\.\d+)[eE][-+]?\d+$/.test(text.trim()) && Number.isFinite(n) && Math.abs(n) < 1e21)
    return `“${shown}” is not taken: type the number in plain digits (${plainDecimal(n)}).`;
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

/** Shortest text of a number in plain decimals: the field refuses an exponent, so 4.74e-7 shown as such could only be cleared. */
export function formatCommittedNumber(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? plainDecimal(value) : '';
}

/**
 * Why a ranged field does not take a text, or null when it does. A text on its way to a number
 * ("-", ".") is refused only once the field is left.
 */
export function rangeRefusal(text: string, range: ResolvedRange, typing: boolean): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!isAcceptedNumericText(trimmed)) return `${refusalText(text)} Enter a value ${rangeAskText(range)}.`;
  const n = readDecimalText(trimmed);
  if (n === undefined) return typing ? null : `Enter a number ${rangeAskText(range)}.`;
  const j = judgeNumber(n, range);
  return j.accepted ? null : j.message;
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
  const { draftValue, preserveDraft = false, allowAnyDraft = false, clearToUndefined = false, range } = options;
  const decimals = options.decimals ?? range?.decimals;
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

  const putBack = useCallback(() => {
    const before = atEditStart.current?.value;
    const now = latest.current.value;
    if (typeof before === 'number' && Number.isFinite(before)) {
      if (before !== now) latest.current.onCommit(before);
    } else if (clearToUndefined && typeof now === 'number') latest.current.onCommit();
  }, [clearToUndefined]);

  const handleChange = useCallback(
    (text: string) => {
      atEditStart.current ??= { value: latest.current.value };
      if (range) {
        // A ranged field takes any text into view and says why it refuses it.
        setDraft(text);
        latest.current.onDraftChange?.(text);
        const refused = rangeRefusal(text, range, true);
        setRefusal(refused);
        if (refused !== null) return putBack();
        const n = readDecimalText(text);
        if (n !== undefined) latest.current.onCommit(n);
        else if (clearToUndefined && text.trim() === '') latest.current.onCommit();
        return;
      }
      if (!allowAnyDraft && !isAcceptedNumericText(text)) {
        setDraft(text);
        setRefusal(refusalText(text));
        putBack();
        return;
      }
      setRefusal(null);
      setDraft(text);
      latest.current.onDraftChange?.(text);
      const n = readDraftNumber(text, allowAnyDraft);
      if (n !== undefined) latest.current.onCommit(n);
      else if (clearToUndefined && text === '') latest.current.onCommit();
    },
    [allowAnyDraft, clearToUndefined, range, putBack],
  );

  const handleBlur = useCallback(() => {
    atEditStart.current = null;
    if (range && draft !== null) {
      // A refused text stays where the user can see and mend it, with its reason (and holds the step).
      const refused = rangeRefusal(draft, range, false);
      setRefusal(refused);
      if (refused !== null) return;
    }
    // A refused text never stays in the field: the value it kept is shown, the word stays.
    if (!preserveDraft || refusal !== null) setDraft(null);
  }, [preserveDraft, refusal, range, draft]);

  let note: string | null = null;
  if (range && refusal === null && typeof value === 'number' && Number.isFinite(value)) {
    const j = judgeNumber(value, range);
    if (j.accepted && j.clamped && j.note) note = j.note;
  }

  // A page re-draws every field when one is typed in: the shown text is made again only when the
  // field's own value or decimals change (a change of units changes both).
  const storedText = useMemo(() => fieldText(value, decimals), [value, decimals]);
  return { display: draft ?? storedText, handleChange, handleBlur, refusal, note };
}
