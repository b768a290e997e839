/*
 * Renders a text field that accepts free text and offers a list of options to pick from. The
 * parent owns the text, so typing and picking both go out through onChange and come back as value;
 * open state, highlight and floating position are kept here. On each render the offered options
 * are derived from value and open, and the key handler, the list and the active-descendant id
 * index into that one array. On Android, inside a clipping ancestor, the open menu is portalled to
 * the body and placed from the measured input.
 */
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { createPortal } from 'react-dom';
import type { AppTheme } from '../theme/theme';
import { isAndroidPlatform } from '../report/platform';
import { fieldStyle, listStyle, optionStyle } from './fieldStyles';
import { optionId, useOutsidePress } from './suggestionList';
import { followViewport } from './followViewport';

export interface SelectComboboxProps {
  value: string;
  onChange: (text: string) => void;
  options: readonly string[];
  placeholder?: string;
  id?: string;
  ariaLabel?: string;
  theme?: AppTheme;
  variant?: 'default' | 'utility';
  maxMenuHeight?: string;
}

/** Options a pick-or-type menu offers for its value. */
export function comboboxOptions(value: string, options: readonly string[], open: boolean): string[] {
  const v = value.toLowerCase();
  // An exact match in an open menu would otherwise filter down to itself: with 'office' chosen,
  // reopening offers the whole list so another option can be picked.
  if (open && options.some((o) => o.toLowerCase() === v)) return [...options];
  if (value === '') return [...options];
  const matching = options.filter((o) => o.toLowerCase().includes(v));
  // Text that matches nothing offers everything, so the result is empty only when options is
  // empty.
  return matching.length > 0 ? matching : [...options];
}

/**
 * Pixels relative to the viewport, as needed for a fixed-position menu.
 */
export interface FloatingMenuPlacement {
  top: number;
  left: number;
  width: number;
  maxHeight: number;
}

/** Where the menu goes as a top-level layer when a clipping ancestor would cut it off. */
export function floatingMenuPlacement(
  field: { top: number; bottom: number; left: number; width: number },
  windowHeight: number,
): FloatingMenuPlacement {
  const below = windowHeight - field.bottom;
  const above = field.top;
  // Opens upwards only if there is less than 240 px below and more above; on a tie it stays below.
  const upwards = below < 240 && above > below;
  // The height stays between 120 and 200: 152 px of room gives 144, while 62 gives 54 and is
  // raised to 120.
  const maxHeight = Math.min(200, Math.max(120, (upwards ? above : below) - 8));
  // A field at top 600 with a 200 px menu puts the menu at 396; the floor of 4 keeps an upward
  // menu from starting above the window.
  const top = upwards ? Math.max(4, field.top - maxHeight - 4) : field.bottom + 2;
  return { top, left: field.left, width: field.width, maxHeight };
}

/**
 * Walks from the parent up to, but not including, body. It looks at overflow styles alone, not at
 * whether the menu would really be cut off.
 */
function hasClippingAncestor(el: HTMLElement | null): boolean {
  let node = el?.parentElement ?? null;
  while (node && node !== document.body) {
    const style = getComputedStyle(node);
    if ([style.overflow, style.overflowX, style.overflowY].some((v) => /(hidden|auto|scroll|clip)/.test(v))) return true;
    node = node.parentElement;
  }
  return false;
}

export function SelectCombobox({
  value,
  onChange,
  options,
  placeholder,
  id,
  ariaLabel,
  theme,
  variant = 'default',
  maxMenuHeight = '200px',
}: SelectComboboxProps) {
  // The colons React may put in its ids would need escaping in a CSS selector, so they are
  // dropped.
  const listId = `vt-combobox-${useId().replace(/:/g, '')}`;
  const container = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLUListElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const [open, setOpen] = useState(false);
  const [highlight, setHighlight] = useState(-1);
  const [floating, setFloating] = useState<FloatingMenuPlacement | null>(null);
  // Tells the effect below that a key opened the menu. Being a ref, it survives until that effect
  // runs without causing a render.
  const keyboardOpen = useRef(false);
  const utility = variant === 'utility';

  const shown = comboboxOptions(value, options, open);

  useEffect(() => {
    // Opening changes open and so triggers this reset; without the flag it would undo the
    // highlight of 0 set by the key handler. The flag is used once, so later typing clears the
    // highlight to -1. A new options array also resets it, even with equal contents.
    setHighlight(keyboardOpen.current && open ? 0 : -1);
    keyboardOpen.current = false;
  }, [value, options, open]);

  // Has a stable identity, so the layout effect depending on it does not rerun on each render.
  const place = useCallback(() => {
    if (!input.current) return;
    const r = input.current.getBoundingClientRect();
    setFloating(floatingMenuPlacement(r, window.innerHeight));
  }, []);

  // Runs before the browser paints, so the menu is not first seen at its inline position. What
  // followViewport returns serves as the cleanup on close or unmount.
  useLayoutEffect(() => {
    if (!open || !isAndroidPlatform() || !hasClippingAncestor(container.current)) {
      setFloating(null);
      return;
    }
    place();
    return followViewport(place);
  }, [open, place]);

  // The menu is passed separately because, once portalled, it is no longer a DOM descendant of the
  // container.
  useOutsidePress(container, () => setOpen(false), menu);

  const pick = (text: string) => {
    onChange(text);
    setOpen(false);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (!open) {
      // Enter is consumed here too, so opening the menu does not submit a surrounding form.
      if ((e.key === 'ArrowDown' || e.key === 'Enter') && shown.length > 0) {
        e.preventDefault();
        keyboardOpen.current = true;
        setOpen(true);
        setHighlight(0);
      }
      return;
    }
    // With nothing to choose, the keys keep their default behaviour.
    if (shown.length === 0) return;
    if (e.key === 'ArrowDown') {
      e.preventDefault();
      // With four options, -1 and 3 both go to 0, and 1 goes to 2.
      setHighlight((h) => (h < 0 || h >= shown.length - 1 ? 0 : h + 1));
    } else if (e.key === 'ArrowUp') {
      e.preventDefault();
      setHighlight((h) => (h <= 0 ? shown.length - 1 : h - 1));
    } else if (e.key === 'Enter') {
      e.preventDefault();
      // Enter without a highlight is consumed but picks nothing. The range check matters because
      // the highlight is reset in an effect, after a render that may have shortened the list.
      if (highlight >= 0 && highlight < shown.length) pick(shown[highlight]);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      setOpen(false);
    }
  };

  // The floating overrides must follow the listStyle spread to win; width is then set explicitly
  // and right is cleared so it cannot compete.
  const menuStyle: CSSProperties = floating
    ? {
        ...listStyle(theme, `${floating.maxHeight}px`),
        position: 'fixed',
        top: floating.top,
        left: floating.left,
        width: floating.width,
        right: undefined,
        zIndex: 10050,
      }
    : { ...listStyle(theme, maxMenuHeight), top: utility ? 'calc(100% + 6px)' : '100%' };

  // Stays mounted while closed, so aria-controls keeps pointing at an existing element.
  const list = (
    <ul ref={menu} id={listId} role="listbox" hidden={!open} style={menuStyle}>
      {shown.map((text, i) => (
        <li
          key={`${i}-${text}`}
          id={optionId(listId, i)}
          role="option"
          aria-selected={i === highlight}
          style={{
            ...optionStyle(theme, i === highlight, utility ? 36 : 48),
            fontSize: utility ? theme?.typography.fontSize.sm : undefined,
          }}
          onMouseDown={(e) => e.preventDefault()}
          onMouseEnter={() => setHighlight(i)}
          onClick={() => pick(text)}
        >
          {text}
        </li>
      ))}
    </ul>
  );

  return (
    <div ref={container} style={{ position: 'relative', width: '100%' }}>
      <input
        ref={input}
        id={id}
        value={value}
        placeholder={placeholder}
        role="combobox"
        aria-label={ariaLabel}
        aria-autocomplete="list"
        aria-haspopup="listbox"
        aria-controls={listId}
        aria-expanded={open}
        aria-activedescendant={open && highlight >= 0 ? optionId(listId, highlight) : undefined}
        autoComplete="off"
        style={{
          ...fieldStyle(theme, { compact: utility }),
          minHeight: utility ? 40 : 48,
          fontSize: utility ? theme?.typography.fontSize.sm : undefined,
          paddingRight: 32,
        }}
        onFocus={() => setOpen(true)}
        onChange={(e) => {
          onChange(e.target.value);
          // Typing reopens a menu that Escape or a pick closed while focus stayed in the field.
          setOpen(true);
        }}
        onKeyDown={onKeyDown}
        onBlur={() => {
          // During blur the newly focused element is not yet document.activeElement, so the check
          // waits for the next task.
          setTimeout(() => {
            const active = document.activeElement;
            if (container.current?.contains(active) || menu.current?.contains(active)) return;
            setOpen(false);
          }, 0);
        }}
      />
      <span
        aria-hidden="true"
        style={{ position: 'absolute', right: 12, top: '50%', transform: 'translateY(-50%)', pointerEvents: 'none', fontSize: 10 }}
      >
        ▼
      </span>
      {floating ? createPortal(list, document.body) : list}
    </div>
  );
}
