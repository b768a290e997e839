/*
 * Draws a text input with the combobox roles and a list of matching suggestions below it. The
 * parent owns the text: edits go out through `onChange` and come back as `value`. An effect then
 * recomputes the results and opens or closes the list, depending on focus and text length. Open
 * state, highlight and key handling come from `usePickableSuggestions`, and a flag shared with it
 * keeps a pick from reopening the list.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { AppTheme } from '../theme/theme';
import { fieldStyle } from './fieldStyles';
import { SuggestionList, optionId, useOutsidePress, usePickableSuggestions } from './suggestionList';

export interface SuggestionInputProps {
  value: string;
  onChange: (text: string) => void;
  /**
   * Called without an event, a tick after the blur, and not at all if focus is still inside the
   * widget by then.
   */
  onBlur?: () => void;
  /**
   * Pass the same array between renders while its content is unchanged: the effect compares by
   * identity, and a new array clears the highlight.
   */
  suggestions: readonly string[];
  placeholder?: string;
  type?: string;
  id?: string;
  theme?: AppTheme;
  hasError?: boolean;
  compact?: boolean;
  /**
   * Lifts the two-character minimum, so an empty field offers the first five on focus.
   */
  showAllOnFocus?: boolean;
  className?: string;
}

const MAX_CANDIDATES = 5;

/** The suggestions to offer for a text: those containing it, not equal to it, the first 5. */
export function filterSuggestions(value: string, suggestions: readonly string[]): string[] {
  const needle = value.toLowerCase();
  return suggestions.filter((s) => s.toLowerCase().includes(needle) && s !== value).slice(0, MAX_CANDIDATES);
}

export function SuggestionInput({
  value,
  onChange,
  onBlur,
  suggestions,
  placeholder,
  type = 'text',
  id,
  theme,
  hasError,
  compact,
  showAllOnFocus,
  className,
}: SuggestionInputProps) {
  const listId = `vt-suggestions-${useId().replace(/:/g, '')}`;
  const container = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  const { results, setResults, justPicked, pick, keys } = usePickableSuggestions(onChange);
  const { setOpen, setHighlight } = keys;

  useEffect(() => {
    // A pick returns as a new `value` and runs this effect. Without the flag, picking "Tower"
    // would at once offer "Tower A".
    if (justPicked.current) {
      justPicked.current = false;
      setResults([]);
      setOpen(false);
      return;
    }
    if (focused && suggestions.length > 0 && (showAllOnFocus || value.length >= 2)) {
      const next = filterSuggestions(value, suggestions);
      setResults(next);
      setOpen(next.length > 0);
    } else {
      // An unfocused field already holds no results: a fresh empty list would draw it again
      // for nothing, once per field of a long form when it opens.
      setResults((current) => (current.length === 0 ? current : []));
      setOpen(false);
    }
    // The highlight is an index, so after new results it would point at a different text.
    setHighlight(-1);
  }, [value, suggestions, focused, showAllOnFocus, setOpen, setHighlight, setResults]);

  useOutsidePress(container, () => {
    setOpen(false);
    setFocused(false);
  });

  const expanded = keys.open && results.length > 0;
  return (
    <div ref={container} className={className} style={{ position: 'relative', width: '100%' }}>
      <input
        id={id}
        name={id || `suggestion-input-${listId}`}
        type={type}
        value={value}
        placeholder={placeholder}
        role="combobox"
        aria-autocomplete="list"
        aria-haspopup="listbox"
        aria-controls={listId}
        aria-expanded={expanded}
        aria-activedescendant={expanded && keys.highlight >= 0 ? optionId(listId, keys.highlight) : undefined}
        aria-invalid={hasError || undefined}
        autoComplete="new-password"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        data-form-type="other"
        style={fieldStyle(theme, { hasError, compact })}
        onChange={(e) => {
          // If a pick left `value` unchanged, the effect did not run and the flag still stands;
          // cleared here, it cannot swallow the list for this edit.
          justPicked.current = false;
          onChange(e.target.value);
        }}
        onFocus={() => setFocused(true)}
        onKeyDown={keys.onKeyDown}
        onBlur={() => {
          // During a blur the newly focused element is not yet the active one, so the check waits
          // a tick.
          setTimeout(() => {
            if (container.current?.contains(document.activeElement)) return;
            setOpen(false);
            setFocused(false);
            onBlur?.();
          }, 0);
        }}
      />
      <SuggestionList
        listId={listId}
        results={results}
        open={expanded}
        highlight={keys.highlight}
        theme={theme}
        maxHeight="200px"
        onHover={setHighlight}
        onPick={pick}
      />
    </div>
  );
}
