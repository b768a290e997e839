// The frame of a module's summary step: collapsible sections with their marks and the
// open states set by the window's width when the page opens, the health badge, the header
// with the issues panel, the footer of buttons, the outcome lines under the content, and a
// dialog frame with an empty slot (the riser diagram dialog). A module supplies the
// contents, its texts and its mark prefix ("domestic-summary" makes
// data-vt-domestic-summary-accordion and so on); the frame holds no engineering.

import { useCallback, useEffect, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode, type RefObject } from 'react';
import { StepContent, StepFooterButton, StepPageHeader, StickyStepFooter } from '../widgets/StepPage';
import { useFocusTrap } from '../widgets/useFocusTrap';
import { HEALTH_STATUS_LOOK, type HealthStatus } from './healthStatus';

export const NARROW_SUMMARY_MAX_WIDTH = 768;

/** Data attributes of a mark: `mark('domestic-summary', 'card')` is data-vt-domestic-summary-card. */
export const markName = (prefix: string, name: string): string => `data-vt-${prefix}-${name}`;
const marks = (prefix: string, entries: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(entries).map(([k, v]) => [markName(prefix, k), v]));

// ---- sections

export interface SummaryAccordionProps {
  id: string;
  title: ReactNode;
  subtitle?: ReactNode;
  defaultOpen?: boolean;
  isOpen?: boolean | null;
  onToggle?: (id: string) => void;
  markPrefix: string;
  /** Shown at the right of the header, before the chevron (a status badge, say). */
  extra?: ReactNode;
  /** A module's own look of the header, by open state, laid over the frame's. */
  headerLook?: (open: boolean) => CSSProperties;
  bodyStyle?: CSSProperties;
  /**
   * Once opened, the body stays in the page hidden while the section is closed, as last drawn,
   * and is drawn again from the current children when it opens. For a body of hundreds of
   * groups, whose taking down made closing the section the longest frame of the page.
   */
  keepBodyWhenClosed?: boolean;
  children?: ReactNode;
}

export function SummaryAccordion({
  id,
  title,
  subtitle,
  defaultOpen,
  isOpen,
  onToggle,
  markPrefix,
  extra,
  headerLook,
  bodyStyle,
  keepBodyWhenClosed,
  children,
}: SummaryAccordionProps) {
  const open = isOpen !== undefined && isOpen !== null ? isOpen : (defaultOpen ?? false);
  // The body as last drawn open: the same element again while closed, so React leaves it as it is.
  const kept = useRef<ReactNode>(null);
  if (open) kept.current = keepBodyWhenClosed ? children : null;
  const keptClosed = !open && keepBodyWhenClosed === true && kept.current !== null;
  return (
    <section id={id} {...marks(markPrefix, { accordion: id })} style={sectionStyle}>
      <button
        type="button"
        {...marks(markPrefix, { 'accordion-header': id })}
        aria-expanded={open}
        aria-controls={`${id}-content`}
        onClick={() => onToggle?.(id)}
        style={headerLook ? { ...headerStyle, ...headerLook(open) } : headerStyle}
      >
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2, minWidth: 0 }}>
          <span {...marks(markPrefix, { 'accordion-title': id })} style={{ fontWeight: 600, fontSize: 16 }}>
            {title}
          </span>
          {subtitle !== undefined && subtitle !== null && subtitle !== '' ? (
            <span style={{ fontSize: 13, color: 'var(--vt-color-text-secondary, #64748b)' }}>{subtitle}</span>
          ) : null}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 10, flexShrink: 0 }}>
          {extra}
          <span aria-hidden="true" style={{ transition: 'transform .2s', transform: open ? 'rotate(180deg)' : 'none', fontSize: 18 }}>
            ⌄
          </span>
        </span>
      </button>
      {open || keptClosed ? (
        <div
          id={`${id}-content`}
          {...marks(markPrefix, { 'accordion-body': id })}
          hidden={!open}
          style={{ padding: '0 16px 16px', ...bodyStyle }}
        >
          {open ? children : kept.current}
        </div>
      ) : null}
    </section>
  );
}

const sectionStyle: CSSProperties = {
  border: '1px solid var(--vt-color-border, #e2e8f0)',
  borderRadius: 8,
  background: 'var(--vt-color-surface-elevated, #fff)',
  marginBottom: 12,
};
const headerStyle: CSSProperties = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
  padding: '12px 16px',
  background: 'transparent',
  border: 'none',
  color: 'inherit',
  cursor: 'pointer',
  textAlign: 'left',
  font: 'inherit',
};

export interface SummarySectionSpec {
  id: string;
  openWhenWide: boolean;
  openWhenNarrow: boolean;
}

function windowWidth(): number {
  return typeof window === 'undefined' ? Infinity : window.innerWidth;
}

/**
 * The open state of each section: set once, when the page is created, from the window's
 * width (narrow up to 768 px), then flipped by its header. Nothing is stored.
 */
export function useSummarySections(specs: readonly SummarySectionSpec[]): [Record<string, boolean>, (id: string) => void] {
  const [open, setOpen] = useState<Record<string, boolean>>(() => {
    const narrow = windowWidth() <= NARROW_SUMMARY_MAX_WIDTH;
    return Object.fromEntries(specs.map((s) => [s.id, narrow ? s.openWhenNarrow : s.openWhenWide]));
  });
  const toggle = useCallback((id: string) => setOpen((o) => ({ ...o, [id]: !o[id] })), []);
  return [open, toggle];
}

// ---- header, badge, footer, outcome lines

export function HealthBadge({ status, markPrefix }: { status: HealthStatus; markPrefix: string }) {
  const look = HEALTH_STATUS_LOOK[status];
  return (
    <span
      {...marks(markPrefix, { status: 'health' })}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '2px 10px',
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 600,
        background: look.background,
        color: look.text,
        border: `1px solid ${look.border}`,
      }}
    >
      {look.label}
    </span>
  );
}

export interface SummaryHeaderProps {
  title: string;
  markPrefix: string;
  /** The badge, shown when a result exists. */
  badge?: ReactNode;
  /** The issues panel beside the title. */
  issues?: ReactNode;
  subtitle?: ReactNode;
}

export function SummaryHeader({ title, markPrefix, badge, issues, subtitle }: SummaryHeaderProps) {
  return (
    <StepPageHeader
      headerProps={{ ...marks(markPrefix, { header: '1' }), style: { padding: '12px 16px' } } as HTMLAttributes<HTMLElement>}
      titleProps={
        {
          ...marks(markPrefix, { title: '1' }),
          style: { display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center', justifyContent: 'center', fontSize: 22 },
        } as HTMLAttributes<HTMLHeadingElement>
      }
      title={
        <>
          <span>{title}</span>
          {badge}
          {issues}
        </>
      }
      subtitle={subtitle}
    />
  );
}

export interface SummaryFooterButton {
  key: string;
  label: string;
  look: 'primary' | 'secondary';
  disabled?: boolean;
  onClick: () => void;
  /** Further data attributes of the button, for a module whose tutorials name it otherwise. */
  extraMarks?: Record<string, string>;
}

export function SummaryFooter({ buttons, markPrefix }: { buttons: readonly SummaryFooterButton[]; markPrefix: string }) {
  return (
    <div {...marks(markPrefix, { actions: '1' })}>
      <StickyStepFooter>
        {buttons.map((b) => (
          <StepFooterButton
            key={b.key}
            variant={b.look}
            disabled={b.disabled}
            onClick={b.disabled ? undefined : b.onClick}
            {...marks(markPrefix, { action: b.key })}
            {...b.extraMarks}
            style={footerButtonStyle(b.look, Boolean(b.disabled))}
          >
            {b.label}
          </StepFooterButton>
        ))}
      </StickyStepFooter>
    </div>
  );
}

function footerButtonStyle(look: 'primary' | 'secondary', disabled: boolean): CSSProperties {
  const primary = look === 'primary';
  return {
    padding: '0 18px',
    borderRadius: 6,
    border: primary ? 'none' : '1px solid var(--vt-color-border, #cbd5e1)',
    background: primary ? 'var(--vt-color-primary, #2563eb)' : 'transparent',
    color: primary ? '#fff' : 'inherit',
    opacity: disabled ? 0.55 : 1,
    font: 'inherit',
    fontWeight: 600,
  };
}

/** The status and error lines of a long task under the summary's content (the report export). */
export function OutcomeLines({
  status,
  error,
  markPrefix,
  statusMark = 'outcome-status',
}: {
  status?: string;
  error?: string | null;
  markPrefix: string;
  /** The status line's mark name under the prefix ("export-status" for the report export). */
  statusMark?: string;
}) {
  return (
    <>
      {status ? (
        <p
          role="status"
          {...marks(markPrefix, { [statusMark]: '1' })}
          style={{ margin: '8px 0', color: 'var(--vt-color-text-secondary, #64748b)' }}
        >
          {status}
        </p>
      ) : null}
      {error ? (
        <p
          role="alert"
          {...marks(markPrefix, { 'outcome-error': '1' })}
          style={{ margin: '8px 0', color: 'var(--vt-color-error, #dc2626)' }}
        >
          {error}
        </p>
      ) : null}
    </>
  );
}

/** The summary's scrolling content between its header and its footer; `scrollRef` names the scrolling element (for scroll memory). */
export function SummaryContent({
  markPrefix,
  scrollRef,
  children,
}: {
  markPrefix: string;
  scrollRef?: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
}) {
  return (
    <div ref={scrollRef} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }} {...marks(markPrefix, { content: '1' })}>
      <StepContent style={{ maxWidth: 1200, margin: '0 auto', padding: '0 16px' }}>{children}</StepContent>
    </div>
  );
}

// ---- dialog frame

export interface SummaryDialogFrameProps {
  markPrefix: string;
  /** Mark of the dimmed layer and of the box, e.g. "riser-modal". */
  mark: string;
  /** The close button's action mark, e.g. "close-riser-modal". */
  closeMark: string;
  label: string;
  onClose: () => void;
  /** The close button's accessible name; "Close" when not given. */
  closeLabel?: string;
  /** A module's own sizes of the box, laid over the frame's. */
  boxStyle?: CSSProperties;
  /**
   * No longer read: the box always keeps the keyboard inside while open (the first focusable
   * element or the box takes the focus, Tab and Shift+Tab wrap, Escape closes), as every modal does.
   */
  trapFocus?: boolean;
  children?: ReactNode;
}

/**
 * The focus trap of a modal box (see useFocusTrap). The one trap of every modal box (the
 * report dialogs use it too), hearing keys on the whole document since the box covers the
 * window; its Escape goes no further than the trap.
 */
export function useDialogFocusTrap(boxRef: RefObject<HTMLElement | null>, active: boolean, onEscape: () => void): void {
  useFocusTrap(boxRef, active, { onEscape, scope: 'document' });
}

/**
 * A dimmed full-window layer holding a box of 95 % by 90 % of the window (at most 1400 by
 * 900 px; the whole width up to 768 px) with a close button "×". The button and a click on
 * the layer close it; a click inside the box does not.
 */
export function SummaryDialogFrame({
  markPrefix,
  mark,
  closeMark,
  label,
  onClose,
  closeLabel,
  boxStyle,
  children,
}: SummaryDialogFrameProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  useDialogFocusTrap(boxRef, true, onClose);
  const [narrow, setNarrow] = useState(() => windowWidth() <= NARROW_SUMMARY_MAX_WIDTH);
  useEffect(() => {
    const onResize = () => setNarrow(windowWidth() <= NARROW_SUMMARY_MAX_WIDTH);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <div
      {...marks(markPrefix, { [mark]: '1' })}
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0,0,0,0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        ref={boxRef}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        {...marks(markPrefix, { [`${mark}-content`]: '1' })}
        style={{
          position: 'relative',
          width: narrow ? '100%' : '95%',
          height: '90%',
          maxWidth: narrow ? undefined : 1400,
          maxHeight: 900,
          background: 'var(--vt-color-surface-elevated, #fff)',
          borderRadius: narrow ? 0 : 8,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          ...boxStyle,
        }}
      >
        <button
          type="button"
          aria-label={closeLabel ?? 'Close'}
          {...marks(markPrefix, { action: closeMark })}
          onClick={onClose}
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            zIndex: 1,
            // A touch target on a narrow screen.
            width: narrow ? 44 : 36,
            height: narrow ? 44 : 36,
            fontSize: 22,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            color: 'inherit',
          }}
        >
          ×
        </button>
        {children}
      </div>
    </div>
  );
}

// ---- status badges and tiles

export type SummaryTone = 'good' | 'warning' | 'error';

const TONE_COLOR: Readonly<Record<SummaryTone, string>> = {
  good: 'var(--vt-color-success, #10b981)',
  warning: 'var(--vt-color-warning, #f59e0b)',
  error: 'var(--vt-color-error, #ef4444)',
};

/** A small label in the success, warning or error colour with white text. */
export function ToneBadge({ tone, children, mark }: { tone: SummaryTone; children?: ReactNode; mark?: Record<string, string> }) {
  return (
    <span
      {...mark}
      data-tone={tone}
      style={{
        display: 'inline-block',
        padding: '2px 8px',
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 700,
        letterSpacing: 0.2,
        background: TONE_COLOR[tone],
        color: '#fff',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </span>
  );
}

export interface SummaryTileSpec {
  value: ReactNode;
  label: string;
}

/** A row of tiles, each a large value over a small label. */
export function SummaryTiles({ tiles, markPrefix }: { tiles: readonly SummaryTileSpec[]; markPrefix: string }) {
  return (
    <div
      {...marks(markPrefix, { tiles: '1' })}
      style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(160px, 1fr))', gap: 12 }}
    >
      {tiles.map((t) => (
        <div
          key={t.label}
          {...marks(markPrefix, { tile: t.label })}
          style={{
            padding: 12,
            borderRadius: 8,
            border: '1px solid var(--vt-color-border, #e2e8f0)',
            background: 'var(--vt-color-surface, #f8fafc)',
            textAlign: 'center',
          }}
        >
          <div style={{ fontSize: 22, fontWeight: 700 }}>{t.value}</div>
          <div style={{ fontSize: 12, color: 'var(--vt-color-text-secondary, #64748b)' }}>{t.label}</div>
        </div>
      ))}
    </div>
  );
}
