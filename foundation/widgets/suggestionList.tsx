// The keyboard and pointer behaviour shared by the text fields that offer a list of
// suggestions (free-text suggestions and locations).
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import type { AppTheme } from '../theme/theme';
import { listStyle, optionStyle } from './fieldStyles';

export interface SuggestionListState {
  open: boolean;
  highlight: number;
  setOpen: (open: boolean) => void;
  setHighlight: (index: number) => void;
  onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => void;
}

/** Arrow keys move with wrap-around, Enter picks, Escape closes. */
export function useSuggestionKeys(results: readonly string[], pick: (text: string) => void): SuggestionListState {
  const [open, setOpen] = useState(false);
  const [highlight, setHighlight] = useState(-1);
  const onKeyDown = useCallback(
    (e: KeyboardEvent<HTMLInputElement>) => {
      const count = results.length;
      if (!open) {
        if (e.key === 'ArrowDown' && count > 0) {
          e.preventDefault();
          setOpen(true);
          setHighlight(0);
        }
        return;
      }
      if (e.key === 'ArrowDown') {
        e.preventDefault();
        if (count > 0) setHighlight((h) => (h < 0 || h >= count - 1 ? 0 : h + 1));
      } else if (e.key === 'ArrowUp') {
        e.preventDefault();
        if (count > 0) setHighlight((h) => (h <= 0 ? count - 1 : h - 1));
      } else if (e.key === 'Enter') {
        e.preventDefault();
        if (highlight >= 0 && highlight < count) pick(results[highlight]);
      } else if (e.key === 'Escape') {
        setOpen(false);
      }
    },
    [open, results, highlight, pick],
  );
  return { open, highlight, setOpen, setHighlight, onKeyDown };
}

/**
 * The offered entries, the keys over them and the pick that fills the field and closes
 * the list. `justPicked` tells the field's own update that the new value came from a pick.
 */
export function usePickableSuggestions(onChange: (text: string) => void) {
  const [results, setResults] = useState<string[]>([]);
  const justPicked = useRef(false);
  const pick = useCallback(
    (text: string) => {
      justPicked.current = true;
      onChange(text);
      setResults([]);
      keys.setOpen(false);
    },
    [onChange],
  );
  const keys = useSuggestionKeys(results, pick);
  return { results, setResults, justPicked, pick, keys };
}

/** Closes the list on a press outside the widget. */
export function useOutsidePress(
  container: RefObject<HTMLElement | null>,
  onOutside: () => void,
  extra?: RefObject<HTMLElement | null>,
): void {
  const latest = useRef(onOutside);
  latest.current = onOutside;
  useEffect(() => {
    const onDown = (e: MouseEvent | TouchEvent) => {
      const target = e.target as Node | null;
      if (!target) return;
      if (container.current?.contains(target) || extra?.current?.contains(target)) return;
      latest.current();
    };
    document.addEventListener('mousedown', onDown);
    document.addEventListener('touchstart', onDown);
    return () => {
      document.removeEventListener('mousedown', onDown);
      document.removeEventListener('touchstart', onDown);
    };
  }, [container, extra]);
}

export function optionId(listId: string, index: number): string {
  return `${listId}-option-${index}`;
}

export interface SuggestionListProps {
  listId: string;
  results: readonly string[];
  open: boolean;
  highlight: number;
  theme?: AppTheme;
  maxHeight: string;
  separated?: boolean;
  onHover: (index: number) => void;
  onPick: (text: string) => void;
}

export function SuggestionList({ listId, results, open, highlight, theme, maxHeight, separated, onHover, onPick }: SuggestionListProps) {
  return (
    // A closed list is hidden and takes its look only when it opens: a form of many fields keeps
    // one closed list each.
    <ul id={listId} role="listbox" hidden={!open} style={open ? listStyle(theme, maxHeight) : undefined}>
      {results.map((text, i) => (
        <li
          key={`${i}-${text}`}
          id={optionId(listId, i)}
          role="option"
          aria-selected={i === highlight}
          style={{
            ...optionStyle(theme, i === highlight),
            borderBottom: separated && i < results.length - 1 ? `1px solid ${theme?.colors.border ?? '#e2e8f0'}` : undefined,
          }}
          // Pressing an option must not take focus from the field.
          onMouseDown={(e) => e.preventDefault()}
          onMouseEnter={() => onHover(i)}
          onClick={() => onPick(text)}
        >
          {text}
        </li>
      ))}
    </ul>
  );
}
