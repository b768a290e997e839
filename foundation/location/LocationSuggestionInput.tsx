/*
 * Shows a text field with location suggestions while the parent owns the text. A keystroke goes to
 * the parent through `onChange`, returns as a new `value`, and the effect then searches it and
 * decides whether the list opens. The same effect runs again when the world list arrives, so text
 * already entered gets the wider results.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { AppTheme } from '../theme/theme';
import { fieldStyle } from '../widgets/fieldStyles';
import { SuggestionList, optionId, useOutsidePress, usePickableSuggestions } from '../widgets/suggestionList';
import { searchLocations, type WorldCityEntry } from './search';
import { loadWorldCities } from './worldCities';

export interface LocationSuggestionInputProps {
  value: string;
  onChange: (text: string) => void;
  onBlur?: () => void;
  placeholder?: string;
  id?: string;
  theme?: AppTheme;
}

export function LocationSuggestionInput({ value, onChange, onBlur, placeholder, id, theme }: LocationSuggestionInputProps) {
  // The ids made by React can contain colons, which would need escaping in a CSS selector.
  const listId = `vt-locations-${useId().replace(/:/g, '')}`;
  const container = useRef<HTMLDivElement>(null);
  const [worldList, setWorldList] = useState<WorldCityEntry[]>([]);
  const { results, setResults, justPicked, pick, keys } = usePickableSuggestions(onChange);
  // Set by a keystroke and cleared by a pick. It is a ref because changing it needs no render.
  const typed = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so a load that finishes later sets no state. An empty list is ignored
    // and the built-in labels stay in use.
    let shown = true;
    void loadWorldCities().then((list) => {
      if (shown && list.length > 0) setWorldList(list);
    });
    return () => {
      shown = false;
    };
  }, []);

  const { setOpen, setHighlight } = keys;

  useEffect(() => {
    // A picked label also arrives as a new value; searching it would reopen the list. Clearing
    // `typed` also keeps a world list that arrives later from opening it.
    if (justPicked.current) {
      justPicked.current = false;
      typed.current = false;
      setResults([]);
      setOpen(false);
    } else if (value.length >= 2) {
      const next = searchLocations(value, worldList);
      setResults(next);
      // A value set from outside (a loaded project) fills the list but does not open it.
      if (typed.current) setOpen(next.length > 0);
    } else {
      setResults([]);
      setOpen(false);
    }
    // The highlight is an index into the previous results, so it must not outlive them.
    setHighlight(-1);
  }, [value, worldList, setOpen, setHighlight]);

  useOutsidePress(container, () => setOpen(false));

  const expanded = keys.open && results.length > 0;
  return (
    <div ref={container} style={{ position: 'relative', width: '100%' }}>
      <input
        id={id}
        type="text"
        value={value}
        placeholder={placeholder}
        role="combobox"
        aria-autocomplete="list"
        aria-haspopup="listbox"
        aria-controls={listId}
        aria-expanded={expanded}
        aria-activedescendant={expanded && keys.highlight >= 0 ? optionId(listId, keys.highlight) : undefined}
        autoComplete="new-password"
        autoCorrect="off"
        autoCapitalize="none"
        spellCheck={false}
        style={fieldStyle(theme)}
        onChange={(e) => {
          typed.current = true;
          // A pick equal to the current text changes no value, so the effect does not run to clear
          // this flag; left set, it would swallow the next keystroke.
          justPicked.current = false;
          onChange(e.target.value);
        }}
        onFocus={() => {
          if (results.length > 0) setOpen(true);
        }}
        onKeyDown={keys.onKeyDown}
        onBlur={() => {
          // During the blur event the newly focused element is not yet known. After the timer,
          // focus still inside the container does not count as leaving.
          setTimeout(() => {
            if (container.current?.contains(document.activeElement)) return;
            setOpen(false);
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
        maxHeight="250px"
        separated
        onHover={setHighlight}
        onPick={pick}
      />
    </div>
  );
}
