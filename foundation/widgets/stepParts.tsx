// Page parts shared by the module input steps: the page frame with its theme colours,
// numbered sections, field grids, labelled fields with help and message, system tabs and the
// small buttons, drawn with the class names of the input pages' layout (`inputPageLayout`).
import { useId, type ButtonHTMLAttributes, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { useTheme } from '../theme/ThemeContext';
import { InfoTooltip } from './InfoTooltip';
import { DW, cx, ensureInputPageStyles } from './inputPageLayout';

const STYLE_ID = 'vt-dw-input-page-look';

// Where grids fold, rows become cards and controls grow is the layout's; these rules only give
// the page its frame and the look the layout leaves to each page.
const C = {
  bg: 'var(--vt-color-background, #fff)',
  surface: 'var(--vt-color-surface, #f8fafc)',
  field: 'var(--vt-color-surface-elevated, #fff)',
  text: 'var(--vt-color-text, #1e293b)',
  muted: 'var(--vt-color-text-secondary, #64748b)',
  border: 'var(--vt-color-border, #e2e8f0)',
  primary: 'var(--vt-color-primary, #2563eb)',
  error: 'var(--vt-color-error, #ef4444)',
};

const RULES = [
  `.vt-dw-page{display:flex;flex-direction:column;height:100%;min-height:0;background:${C.bg};color:${C.text}}`,
  '.vt-dw-scroll{flex:1 1 auto;min-height:0;overflow:auto}',
  '.vt-dw-column{max-width:1200px;margin:0 auto;padding:16px;display:flex;flex-direction:column;gap:16px;box-sizing:border-box}',
  `.vt-dw-section{background:${C.surface};border:1px solid ${C.border};border-radius:12px;padding:16px;min-width:0}`,
  '.vt-dw-section-title{display:flex;align-items:center;gap:4px;margin-top:0;font-size:18px;font-weight:600}',
  '.vt-dw-subtitle{margin:12px 0 8px;font-size:15px;font-weight:600}',
  '.vt-dw-span{grid-column:1/-1}',
  `.vt-dw-textarea{width:100%;box-sizing:border-box;min-height:96px;padding:8px 10px;border:1px solid ${C.border};border-radius:6px;background:${C.bg};color:inherit;font:inherit;resize:vertical}`,
  `.vt-dw-note{color:${C.muted};font-size:13px}`,
  `.vt-dw-info{border-left:4px solid ${C.primary};background:${C.bg};padding:10px 12px;border-radius:6px;font-size:14px}`,
  '.vt-dw-check{display:flex;align-items:center;gap:8px;min-height:40px;font-size:14px}',
  `.vt-dw-danger{color:${C.error};border:1px solid ${C.error};background:transparent}`,
  `.vt-dw-card{border:1px solid ${C.border};border-radius:10px;padding:12px;background:${C.field};min-width:0}`,
  '.vt-dw-rows{display:flex;flex-direction:column;gap:8px}',
  `.vt-dw-head{font-size:13px;font-weight:600;color:${C.muted}}`,
  '.vt-dw-buttons{display:flex;flex-wrap:wrap;align-items:center;gap:8px}',
  '.vt-dw-info-cards{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:16px}',
  `.vt-dw-page .vt-step-header{padding:12px 16px;background:${C.surface};border-bottom:1px solid ${C.border}}`,
  '.vt-dw-page .vt-step-header h1{font-size:22px}',
  `.vt-dw-page .vt-step-footer{background:${C.surface};border-top:1px solid ${C.border}}`,
  `.vt-dw-page .vt-step-button{padding:8px 20px;border:1px solid ${C.primary};border-radius:8px;background:transparent;color:${C.primary};font-weight:600;font-size:15px}`,
  `.vt-dw-page .vt-step-button.vt-primary{background:${C.primary};color:#fff}`,
  '@media (max-width:768px){.vt-dw-info-cards{grid-template-columns:minmax(0,1fr)}}',
].join('');

function ensureStyles(): void {
  ensureInputPageStyles();
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}

export interface InputStepPageProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
}

/**
 * The page root of an input step. It carries the theme's colours as the shell's colour
 * variables, so the page looks the same wherever it is mounted.
 */
export function InputStepPage({ children, className, style, ...rest }: InputStepPageProps) {
  const { theme } = useTheme();
  // Before the first paint, so the page never shows unstyled.
  ensureStyles();
  const c = theme.colors;
  const vars = {
    '--vt-color-background': c.background,
    '--vt-color-surface': c.surface,
    '--vt-color-surface-elevated': c.surfaceElevated,
    '--vt-color-text': c.text.primary,
    '--vt-color-text-secondary': c.text.secondary,
    '--vt-color-border': c.border,
    '--vt-color-primary': c.primary,
    '--vt-color-accent': c.accent,
    '--vt-color-warning': c.warning,
    '--vt-color-error': c.error,
  } as CSSProperties;
  return (
    <div {...rest} className={cx('vt-dw-page', DW.page, className)} style={{ ...vars, fontFamily: theme.typography.fontFamily, ...style }}>
      {children}
    </div>
  );
}

export interface StepSectionProps extends Omit<HTMLAttributes<HTMLElement>, 'title'> {
  number?: number;
  title: string;
  help?: string;
  children?: ReactNode;
}

/** A section card headed "<n>. <title>", with its help badge; a region named by its heading. */
export function StepSection({ number, title, help, children, className, ...rest }: StepSectionProps) {
  const heading = number === undefined ? title : `${number}. ${title}`;
  return (
    <section {...rest} className={cx('vt-dw-section', className)} aria-label={heading}>
      <h2 className={cx('vt-dw-section-title', DW.sectionTitle)}>{help ? <InfoTooltip content={help}>{heading}</InfoTooltip> : heading}</h2>
      {children}
    </section>
  );
}

export function FieldGrid({ children, className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div {...rest} className={cx(DW.fieldGrid, className)}>
      {children}
    </div>
  );
}

export interface StepFieldProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  label: ReactNode;
  help?: string;
  error?: string;
  /** Spans the whole grid row. */
  wide?: boolean;
  /** Draws the control with the id its label points at. */
  children: (id: string, invalid: boolean) => ReactNode;
  /** The control's id where a page fixes it; a generated one otherwise. */
  controlId?: string;
}

/**
 * A label, its control and, when the field has a message, the message under it in an alert
 * region. Marks for tutorials go on this wrapper, so they reach the control inside it. The
 * help badge sits beside the label element, so the control's name is the label's text alone.
 */
export function StepField({ label, help, error, wide, children, className, controlId, ...rest }: StepFieldProps) {
  const generated = `vt-dw-${useId().replace(/:/g, '')}`;
  const id = controlId ?? generated;
  const invalid = typeof error === 'string' && error !== '';
  const text = <label htmlFor={id}>{label}</label>;
  return (
    <div {...rest} className={cx(DW.field, wide && 'vt-dw-span', className)}>
      <div className={DW.fieldLabel}>{help ? <InfoTooltip content={help}>{text}</InfoTooltip> : text}</div>
      {children(id, invalid)}
      {invalid ? (
        <div role="alert" className={DW.fieldError}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** Class names of a text field of these pages, marked invalid when it has a message. */
export function inputClass(invalid?: boolean): string {
  return cx(DW.input, invalid && DW.invalid);
}

export interface ChoiceItem {
  value: string;
  label: string;
}

export interface SelectFieldProps {
  id?: string;
  value: string;
  options: readonly ChoiceItem[];
  onChange: (value: string) => void;
  disabled?: boolean;
  invalid?: boolean;
  /** A first choice standing for "none". */
  emptyLabel?: string;
  'aria-label'?: string;
}

export function SelectField({ id, value, options, onChange, disabled, invalid, emptyLabel, ...rest }: SelectFieldProps) {
  return (
    <select
      id={id}
      className={cx(DW.select, invalid && DW.invalid)}
      value={value}
      disabled={disabled}
      aria-invalid={invalid || undefined}
      aria-label={rest['aria-label']}
      onChange={(e) => onChange(e.target.value)}
    >
      {emptyLabel !== undefined ? <option value="">{emptyLabel}</option> : null}
      {options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

export interface SystemTabsProps {
  systems: readonly { id: string; name?: unknown }[];
  selectedId: string | undefined;
  onSelect: (id: string) => void;
  label?: string;
  /** The mark each tab carries with its system id, for tutorials. */
  tabMark?: string;
  /** A further mark with the same value, where tutorials know the tabs by another name. */
  extraTabMark?: string;
}

/** One tab per system in order, the active one selected; a tab makes its system the selected one. */
export function SystemTabs({
  systems,
  selectedId,
  onSelect,
  label = 'Water supply systems',
  tabMark = 'data-vt-domestic-system-tab',
  extraTabMark,
}: SystemTabsProps) {
  return (
    <div className={DW.systemPills} role="tablist" aria-label={label} style={{ margin: '8px 0 12px' }}>
      {systems.map((s) => (
        <button
          key={s.id}
          type="button"
          role="tab"
          className={cx(DW.pill, s.id === selectedId && DW.active)}
          aria-selected={s.id === selectedId}
          {...{ [tabMark]: s.id }}
          {...(extraTabMark ? { [extraTabMark]: s.id } : {})}
          onClick={() => onSelect(s.id)}
        >
          {typeof s.name === 'string' ? s.name : ''}
        </button>
      ))}
    </div>
  );
}

/** A dashed "+ Add …" button. */
export function AddButton({ className, type = 'button', ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type={type} {...rest} className={cx(DW.addButton, className)} />;
}

/** A small row button ("Remove"); `danger` for what deletes. */
export function SmallButton({
  className,
  type = 'button',
  danger,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { danger?: boolean }) {
  return <button type={type} {...rest} className={cx(DW.removeButton, danger && 'vt-dw-danger', className)} />;
}
