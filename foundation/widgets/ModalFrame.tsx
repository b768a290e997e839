// The frame of a modal dialog: a layer over the whole window and the dialog box on it. While it
// is shown the focus is inside the box (its first control, or the box itself), Tab and
// Shift+Tab stay inside, Escape acts as the dialog's cancel, and on closing the focus goes back
// to the control that opened it. Every modal of the application is drawn in it, or takes the
// same trap (useFocusTrap, trapFocus) where it builds its own layer.
import { useRef, type CSSProperties, type HTMLAttributes, type ReactNode, type RefObject } from 'react';
import { useFocusTrap } from './useFocusTrap';

/** Data marks and the like for the layer or the box (`data-vt`, `className`). */
type Marks = Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'children' | 'role'> & Record<`data-${string}`, string | undefined>;

export interface ModalFrameProps {
  /** The accessible name of the box, when no element of it names it. */
  label?: string;
  /** The id of the element that names the box. */
  labelledBy?: string;
  describedBy?: string;
  role?: 'dialog' | 'alertdialog';
  /** What Escape does: the dialog's cancel. Without it Escape does nothing and goes no further. */
  onEscape?: () => void;
  /** A press on the layer itself, outside the box. Without it such a press does nothing. */
  onBackdropPress?: () => void;
  /** The box itself takes the focus on opening instead of its first control. */
  focusBox?: boolean;
  layerStyle: CSSProperties;
  boxStyle: CSSProperties;
  layerProps?: Marks;
  boxProps?: Marks;
  /** The box, for a dialog that measures or scrolls it. */
  boxRef?: RefObject<HTMLDivElement | null>;
  /** Drawn on the layer before the box (a style sheet, dimming strips). */
  decoration?: ReactNode;
  children?: ReactNode;
}

export function ModalFrame({
  label,
  labelledBy,
  describedBy,
  role = 'dialog',
  onEscape,
  onBackdropPress,
  focusBox,
  layerStyle,
  boxStyle,
  layerProps,
  boxProps,
  boxRef: givenBoxRef,
  decoration,
  children,
}: ModalFrameProps) {
  const ownBoxRef = useRef<HTMLDivElement>(null);
  const boxRef = givenBoxRef ?? ownBoxRef;
  useFocusTrap(boxRef, true, { onEscape, scope: 'document', initialFocus: focusBox ? 'box' : 'first' });
  return (
    <div
      {...layerProps}
      style={layerStyle}
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) onBackdropPress?.();
      }}
    >
      {decoration}
      <div
        {...boxProps}
        ref={boxRef}
        role={role}
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
        style={{ outline: 'none', ...boxStyle }}
      >
        {children}
      </div>
    </div>
  );
}
