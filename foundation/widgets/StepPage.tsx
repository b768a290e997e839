// The frame of a wizard step page: header, sticky footer with its buttons, and the
// record navigation bar.
import { useEffect, useId, type ButtonHTMLAttributes, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { holdReason, type FieldRefusal } from './fieldRefusals';

/**
 * Serves as the id of the style element and as the sign that it is already installed.
 */
const STYLE_ID = 'vt-step-page-styles';

// Width bands need media rules; they are defined once for the page.
function ensureStepStyles(): void {
  // Checking the document rather than a module flag means the styles are added again if the
  // element has been removed. Without a document there is nothing to do.
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  // The pieces are joined with no separator, and the footer rule spans two of them. The media
  // block has to stay last: its header and content selectors are no more specific than the base
  // ones, so they win by order alone.
  style.textContent = [
    // A header in a page's flex column keeps its height: its min-height replaces the
    // automatic minimum, so it would shrink and clip the title's descenders.
    '.vt-step-header{min-height:32px;flex-shrink:0;text-align:center}',
    '.vt-step-header.vt-has-subtitle{min-height:56px}',
    '.vt-step-footer{position:sticky;bottom:0;z-index:20;padding:12px 16px calc(12px + env(safe-area-inset-bottom));',
    'padding-left:calc(16px + env(safe-area-inset-left));padding-right:calc(16px + env(safe-area-inset-right))}',
    '.vt-step-footer-row{margin:0 auto;display:flex;flex-wrap:wrap;justify-content:flex-end;gap:8px}',
    '.vt-step-button{min-height:40px;min-width:94px;cursor:pointer;transition:transform .1s}',
    '.vt-step-button:not(:disabled):hover{transform:translateY(-1px)}',
    '.vt-step-button:not(:disabled):active{transform:translateY(1px)}',
    '.vt-step-button:disabled{cursor:not-allowed}',
    '.vt-step-content{padding-bottom:calc(88px + env(safe-area-inset-bottom))}',
    '.vt-section-button{min-height:40px}',
    '@media (max-width:768px){',
    '.vt-step-header{min-height:40px}.vt-step-header.vt-has-subtitle{min-height:64px}',
    '.vt-step-footer-row .vt-step-button{flex:1 1 90px;min-height:48px}',
    '.vt-step-footer-row .vt-step-button.vt-primary{min-height:56px}',
    '.vt-step-content{padding-bottom:calc(104px + env(safe-area-inset-bottom))}',
    '.vt-android .vt-section-button{min-height:44px}}',
  ].join('');
  document.head.appendChild(style);
}

/**
 * Called by the components here that use the stylesheet's classes, so whichever mounts first
 * installs it and the rest find it present. As an effect it does not run during server rendering.
 */
function useStepStyles() {
  useEffect(ensureStepStyles, []);
}

export interface StepPageHeaderProps {
  title: ReactNode;
  subtitle?: ReactNode;
  headerProps?: HTMLAttributes<HTMLElement>;
  titleProps?: HTMLAttributes<HTMLHeadingElement>;
  subtitleProps?: HTMLAttributes<HTMLParagraphElement>;
}

export function StepPageHeader({ title, subtitle, headerProps, titleProps, subtitleProps }: StepPageHeaderProps) {
  useStepStyles();
  // Decides both the paragraph and the taller header class, so the two stay in step. A subtitle of
  // 0 counts as present.
  const has = subtitle !== undefined && subtitle !== null && subtitle !== '';
  return (
    <header {...headerProps} className={`vt-step-header${has ? ' vt-has-subtitle' : ''} ${headerProps?.className ?? ''}`.trim()}>
      <h1 {...titleProps} style={{ margin: 0, ...titleProps?.style }}>
        {title}
      </h1>
      {has ? (
        <p {...subtitleProps} style={{ margin: '4px 0 0', ...subtitleProps?.style }}>
          {subtitle}
        </p>
      ) : null}
    </header>
  );
}

/**
 * The class name comes after the spread props, so a caller's class is added to the step class
 * instead of replacing it.
 */
export function StepContent({ children, ...rest }: HTMLAttributes<HTMLDivElement>) {
  useStepStyles();
  return (
    <div {...rest} className={`vt-step-content ${rest.className ?? ''}`.trim()}>
      {children}
    </div>
  );
}

export interface StickyStepFooterProps {
  children?: ReactNode;
  maxWidth?: number;
}

/**
 * The footer itself spans the page while maxWidth limits the centred row inside it; React turns
 * the number into pixels, so 1400 becomes 1400px.
 */
export function StickyStepFooter({ children, maxWidth = 1200 }: StickyStepFooterProps) {
  useStepStyles();
  return (
    <footer className="vt-step-footer">
      <div className="vt-step-footer-row" style={{ maxWidth }}>
        {children}
      </div>
    </footer>
  );
}

export interface StepFooterButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: 'primary' | 'secondary' | string;
  /** Values the page's fields refuse: while there are any the button is held, and says why beside it. */
  holdFor?: readonly FieldRefusal[];
}

/**
 * Besides being an ordinary button, it can be held by refused field values. It is then disabled
 * and shows the reason from holdReason next to it; an empty or absent list holds nothing.
 */
export function StepFooterButton({ variant, className, type = 'button', holdFor, ...rest }: StepFooterButtonProps) {
  useStepStyles();
  const primary = variant === 'primary';
  const reasonId = useId();
  const held = holdFor !== undefined && holdFor.length > 0;
  // The computed disabled, description and class come after the spread so callers cannot undo a
  // hold: disabled={false} with one refusal still gives a disabled button. While held, the
  // reason's id takes the place of the caller's aria-describedby.
  const button = (
    <button
      type={type}
      {...rest}
      disabled={rest.disabled || held}
      aria-describedby={held ? reasonId : rest['aria-describedby']}
      className={`vt-step-button${primary ? ' vt-primary' : ''} ${className ?? ''}`.trim()}
    />
  );
  // A button that is not held renders alone, so the footer row gets no empty status element.
  if (!held) return button;
  // The reason comes before the button and, inside the footer's wrapping flex row, grows from a
  // 200 px basis, moving to its own line when space is short. Its id must match the button's
  // aria-describedby.
  return (
    <>
      <span
        id={reasonId}
        role="status"
        data-vt-step-held="1"
        style={{ color: '#991b1b', fontSize: 13, flex: '1 1 200px', textAlign: 'right' }}
      >
        {holdReason(holdFor)}
      </span>
      {button}
    </>
  );
}

export interface StickySectionBarProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
  maxWidth?: number;
  sticky?: boolean;
  top?: number;
}

/**
 * With sticky off, top is ignored and the bar sits at z-index 1; with sticky on and top 56 it
 * stops 56 px from the top at z-index 20, the same layer as the step footer. The caller's style is
 * spread last and can override any of this, while maxWidth affects the inner row alone.
 */
export function StickySectionBar({ children, maxWidth, sticky = false, top = 0, style, ...rest }: StickySectionBarProps) {
  useStepStyles();
  const outer: CSSProperties = {
    width: '100%',
    position: sticky ? 'sticky' : 'relative',
    top: sticky ? top : undefined,
    zIndex: sticky ? 20 : 1,
    boxShadow: sticky ? '0 2px 6px rgba(0,0,0,0.12)' : undefined,
    ...style,
  };
  return (
    <div {...rest} style={outer}>
      <div
        style={{
          maxWidth,
          margin: '0 auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Uses inline styles only, so it does not need the shared stylesheet; a caller's fontWeight
 * replaces the 600.
 */
export function SectionBarTitle({ children, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div {...rest} style={{ fontWeight: 600, ...rest.style }}>
      {children}
    </div>
  );
}

/**
 * Its buttons stay on one line, although the bar around them may wrap the group as a whole.
 */
export function SectionBarActions({ children, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div {...rest} style={{ display: 'flex', flexWrap: 'nowrap', gap: 8, ...rest.style }}>
      {children}
    </div>
  );
}

export interface SectionBarButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /**
   * Taken out of the props before the spread, so it does not end up as an attribute on the DOM
   * button.
   */
  $tone?: 'danger' | string;
  errorColor?: string;
}

/**
 * The danger tone colours text and border with errorColor; for other tones errorColor has no
 * effect. The caller's style comes last and wins over both. The minimum height is 40 px, or 44 px
 * under a vt-android ancestor in windows up to 768 px wide.
 */
export function SectionBarButton({ $tone, errorColor = '#ef4444', className, type = 'button', style, ...rest }: SectionBarButtonProps) {
  useStepStyles();
  const danger = $tone === 'danger';
  return (
    <button
      type={type}
      {...rest}
      className={`vt-section-button ${className ?? ''}`.trim()}
      style={{ ...(danger ? { color: errorColor, borderColor: errorColor } : {}), ...style }}
    />
  );
}
