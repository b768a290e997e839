import {
  useCallback,
  useEffect,
  useId,
  useInsertionEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { useTheme } from '../theme/ThemeContext';
import { followViewport } from './followViewport';

export type TooltipSide = 'top' | 'bottom' | 'left' | 'right';

export interface InfoTooltipProps {
  content: ReactNode;
  children?: ReactNode;
  position?: TooltipSide;
  variant?: 'badge' | 'inline';
}

const STYLE_ID = 'vt-info-tooltip-styles';

// The badge's and the tap circle's fixed look (a long form holds hundreds of badges: one
// class each is far cheaper to make than a dozen inline properties), and rules inline styles
// cannot say: the tap circle only where there is no hover, and wrapping labels on narrow
// Android forms.
function ensureTooltipStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    '.vt-info-tooltip-badge{position:relative;display:inline-flex;align-items:center;justify-content:center;width:16px;height:16px;' +
    'margin-left:6px;border-radius:50%;font-size:11px;font-weight:700;color:#ffffff;flex-shrink:0}' +
    '.vt-info-tooltip-tap{position:absolute;width:40px;height:40px;border-radius:50%}' +
    '.vt-info-tooltip-tap{display:none;pointer-events:auto}' +
    '@media (hover: none){.vt-info-tooltip-tap{display:block}}' +
    '@media (max-width: 768px){.vt-android label .vt-info-tooltip{white-space:normal;flex-wrap:wrap}}';
  document.head.appendChild(style);
}

const HIDDEN_TIP: CSSProperties = { pointerEvents: 'none', visibility: 'hidden', display: 'none' };

const GAP = 10;
const EDGE = 8;
const TOUCH_HOLD_MS = 5000;

/** Width limit by the length of the help text. */
export function tooltipMaxWidth(content: ReactNode): number {
  if (typeof content !== 'string') return 420;
  if (content.length < 80) return 280;
  if (content.length < 150) return 320;
  if (content.length < 250) return 380;
  return 420;
}

interface Rect {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/** Side and position of the tooltip next to its trigger, kept inside the window. */
export function placeTooltip(
  trigger: Rect,
  size: { width: number; height: number },
  requested: TooltipSide,
  view: { width: number; height: number },
): { side: TooltipSide; top: number; left: number } {
  let side = requested;
  if (side === 'top' && trigger.top - size.height - GAP < EDGE) side = 'bottom';
  else if (side === 'bottom' && trigger.bottom + size.height + GAP > view.height - EDGE) side = 'top';
  else if (side === 'left' && trigger.left - size.width - GAP < EDGE) side = 'right';
  else if (side === 'right' && trigger.right + size.width + GAP > view.width - EDGE) side = 'left';

  const clamp = (v: number, extent: number, limit: number) => Math.min(Math.max(v, EDGE), limit - extent - EDGE);
  if (side === 'top' || side === 'bottom') {
    const left = clamp(trigger.left + trigger.width / 2 - size.width / 2, size.width, view.width);
    const top = side === 'top' ? trigger.top - size.height - GAP : trigger.bottom + GAP;
    return { side, top, left };
  }
  const top = clamp(trigger.top + trigger.height / 2 - size.height / 2, size.height, view.height);
  const left = side === 'left' ? trigger.left - size.width - GAP : trigger.right + GAP;
  return { side, top, left };
}

export function InfoTooltip({ content, children, position = 'top', variant = 'badge' }: InfoTooltipProps) {
  const { theme } = useTheme();
  const tooltipId = `vt-tooltip-${useId().replace(/:/g, '')}`;
  const trigger = useRef<HTMLSpanElement>(null);
  const tip = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(false);
  // Until first shown the tooltip takes no layout: a form of many labels would otherwise lay
  // out every hidden box on each change. After that it stays in the layout, so it fades.
  const everShown = useRef(false);
  if (visible) everShown.current = true;
  const [placement, setPlacement] = useState<{ side: TooltipSide; top: number; left: number } | null>(null);
  const focused = useRef(false);
  const holding = useRef(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Before the badge is first drawn, so it never shows without its look.
  useInsertionEffect(ensureTooltipStyles, []);
  useEffect(() => () => clearTimeout(holdTimer.current), []);

  const place = useCallback(() => {
    if (!trigger.current || !tip.current) return;
    const r = trigger.current.getBoundingClientRect();
    const size = { width: tip.current.offsetWidth, height: tip.current.offsetHeight };
    setPlacement(placeTooltip(r, size, position, { width: window.innerWidth, height: window.innerHeight }));
  }, [position]);

  useLayoutEffect(() => {
    if (!visible) return;
    place();
    return followViewport(place);
  }, [visible, place]);

  const startHold = () => {
    holding.current = true;
    setVisible(true);
    clearTimeout(holdTimer.current);
    holdTimer.current = setTimeout(() => {
      holding.current = false;
      setVisible(false);
    }, TOUCH_HOLD_MS);
  };

  const badge: CSSProperties = { backgroundColor: theme.colors.primary };

  const triggerProps = {
    ref: trigger,
    role: 'button',
    tabIndex: 0,
    'aria-label': 'More information',
    'aria-describedby': tooltipId,
    'aria-controls': tooltipId,
    'aria-expanded': visible,
    onFocus: () => {
      focused.current = true;
      setVisible(true);
    },
    onBlur: () => {
      focused.current = false;
      if (!holding.current) setVisible(false);
    },
    onKeyDown: (e: React.KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        setVisible((v) => !v);
      } else if (e.key === 'Escape') {
        setVisible(false);
      }
    },
    onClick: (e: React.MouseEvent) => {
      e.preventDefault();
      e.stopPropagation();
      if (holding.current) return;
      setVisible((v) => !v);
    },
    onTouchStart: () => startHold(),
  };

  // The hover area is the label and the badge together (or the inline label).
  const hoverProps = {
    onPointerEnter: () => setVisible(true),
    onPointerLeave: () => {
      if (!focused.current && !holding.current) setVisible(false);
    },
  };

  const side = placement?.side ?? position;
  // Until first shown the tooltip is only its text (the trigger's description) and the marks a
  // hidden tooltip carries: a long form has hundreds of them, and their full style and arrow
  // cost more to make than the rest of its fields.
  let tipStyle: CSSProperties = HIDDEN_TIP;
  let arrowMark: ReactNode = null;
  if (everShown.current) {
    // One form of the border only: a shorthand beside one of its sides goes wrong when React
    // updates the style (it sets and removes them one by one).
    const ink = theme.colors.text.primary;
    const clear = 'transparent';
    const arrow: CSSProperties = { position: 'absolute', width: 0, height: 0, borderStyle: 'solid', borderWidth: 6 };
    if (side === 'top')
      Object.assign(arrow, { top: '100%', left: '50%', transform: 'translateX(-50%)', borderColor: `${ink} ${clear} ${clear} ${clear}` });
    if (side === 'bottom')
      Object.assign(arrow, {
        bottom: '100%',
        left: '50%',
        transform: 'translateX(-50%)',
        borderColor: `${clear} ${clear} ${ink} ${clear}`,
      });
    if (side === 'left')
      Object.assign(arrow, { left: '100%', top: '50%', transform: 'translateY(-50%)', borderColor: `${clear} ${clear} ${clear} ${ink}` });
    if (side === 'right')
      Object.assign(arrow, { right: '100%', top: '50%', transform: 'translateY(-50%)', borderColor: `${clear} ${ink} ${clear} ${clear}` });
    arrowMark = <span style={arrow} />;
    tipStyle = {
      position: 'fixed',
      top: placement?.top ?? -9999,
      left: placement?.left ?? -9999,
      minWidth: 200,
      maxWidth: tooltipMaxWidth(content),
      zIndex: 100000,
      padding: '8px 12px',
      borderRadius: theme.borderRadius.md,
      background: theme.colors.text.primary,
      color: theme.colors.background,
      fontSize: theme.typography.fontSize.sm,
      pointerEvents: 'none',
      opacity: visible ? 1 : 0,
      visibility: visible ? 'visible' : 'hidden',
      transition: 'opacity 0.2s',
    };
  }

  const tooltip = createPortal(
    <div ref={tip} id={tooltipId} role="tooltip" data-side={side} style={tipStyle}>
      {content}
      {arrowMark}
    </div>,
    document.body,
  );

  if (variant === 'inline') {
    return (
      <>
        <span {...triggerProps} {...hoverProps} style={{ textDecoration: 'underline dotted', cursor: 'help' }}>
          {children}
        </span>
        {tooltip}
      </>
    );
  }
  return (
    <span className="vt-info-tooltip" {...hoverProps} style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
      {children}
      <span {...triggerProps} className="vt-info-tooltip-badge" style={badge}>
        ?{/* widens the tap area on touch screens without moving anything */}
        <span className="vt-info-tooltip-tap" aria-hidden="true" />
      </span>
      {tooltip}
    </span>
  );
}
