// Page parts shared by the domestic water input steps: the page frame with its theme colours,
// numbered sections, field grids, labelled fields with help and message, system tabs and the
// small buttons. Layout bands and Android rules are style rules, defined once for the page.
import { useId, type ButtonHTMLAttributes, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { useTheme } from '../../../foundation/theme/ThemeContext';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';

const STYLE_ID = 'vt-dw-input-page-styles';

const RULES = [
  '.vt-dw-page{display:flex;flex-direction:column;height:100%;min-height:0;background:var(--vt-dw-bg);color:var(--vt-dw-text)}',
  '.vt-dw-scroll{flex:1 1 auto;min-height:0;overflow:auto}',
  '.vt-dw-column{max-width:1200px;margin:0 auto;padding:16px;display:flex;flex-direction:column;gap:16px;box-sizing:border-box}',
  '.vt-dw-section{background:var(--vt-dw-surface);border:1px solid var(--vt-dw-border);border-radius:12px;padding:16px;min-width:0}',
  '.vt-dw-section-title{display:flex;align-items:center;gap:4px;margin:0 0 12px;padding-bottom:8px;font-size:18px;font-weight:600;border-bottom:2px solid var(--vt-dw-primary)}',
  '.vt-dw-subtitle{margin:12px 0 8px;font-size:15px;font-weight:600}',
  '.vt-dw-grid{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:var(--vt-module-field-gap,16px)}',
  '.vt-dw-span{grid-column:1/-1}',
  '.vt-dw-field{display:flex;flex-direction:column;gap:6px;min-width:0}',
  '.vt-dw-label{font-size:14px;font-weight:500}',
  '.vt-dw-input,.vt-dw-select,.vt-dw-textarea{width:100%;box-sizing:border-box;min-height:var(--vt-mobile-input-height,48px);padding:8px 12px;border:1px solid var(--vt-dw-border);border-radius:8px;background:var(--vt-dw-field);color:inherit;font:inherit;font-size:16px}',
  '.vt-dw-textarea{min-height:96px;resize:vertical}',
  '.vt-dw-input:disabled,.vt-dw-select:disabled{opacity:.6;cursor:not-allowed}',
  '[aria-invalid="true"].vt-dw-input,[aria-invalid="true"].vt-dw-select,.vt-dw-invalid input{border-color:var(--vt-dw-error);outline-color:var(--vt-dw-error)}',
  '.vt-dw-error{color:var(--vt-dw-error);font-size:13px}',
  '.vt-dw-note{color:var(--vt-dw-muted);font-size:13px}',
  '.vt-dw-info{border-left:4px solid var(--vt-dw-primary);background:var(--vt-dw-bg);padding:10px 12px;border-radius:6px;font-size:14px}',
  '.vt-dw-check{display:flex;align-items:center;gap:8px;min-height:40px;font-size:14px}',
  '.vt-dw-add{min-height:40px;padding:8px 16px;border:2px dashed var(--vt-dw-primary);border-radius:8px;background:transparent;color:var(--vt-dw-primary);font-weight:600;cursor:pointer}',
  '.vt-dw-small{min-height:36px;padding:6px 12px;border:1px solid var(--vt-dw-border);border-radius:6px;background:var(--vt-dw-field);color:inherit;cursor:pointer}',
  '.vt-dw-small.vt-dw-danger{color:var(--vt-dw-error);border-color:var(--vt-dw-error)}',
  'button:disabled{opacity:.5;cursor:not-allowed}',
  '.vt-dw-page .vt-step-header{padding:12px 16px;background:var(--vt-dw-surface);border-bottom:1px solid var(--vt-dw-border)}',
  '.vt-dw-page .vt-step-header h1{font-size:22px}',
  '.vt-dw-page .vt-step-footer{background:var(--vt-dw-surface);border-top:1px solid var(--vt-dw-border)}',
  '.vt-dw-page .vt-step-button{padding:8px 20px;border:1px solid var(--vt-dw-primary);border-radius:8px;background:transparent;color:var(--vt-dw-primary);font-weight:600;font-size:15px}',
  '.vt-dw-page .vt-step-button.vt-primary{background:var(--vt-dw-primary);color:#fff}',
  '.vt-dw-tabs{display:flex;flex-wrap:wrap;gap:8px;margin:8px 0 12px}',
  '.vt-dw-tab{min-height:36px;padding:6px 14px;border:1px solid var(--vt-dw-border);border-radius:999px;background:var(--vt-dw-field);color:inherit;cursor:pointer}',
  '.vt-dw-tab[aria-selected="true"]{background:var(--vt-dw-primary);border-color:var(--vt-dw-primary);color:#fff}',
  '.vt-dw-card{border:1px solid var(--vt-dw-border);border-radius:10px;padding:12px;background:var(--vt-dw-field);min-width:0}',
  '.vt-dw-cards{display:grid;grid-template-columns:repeat(auto-fill,minmax(320px,1fr));gap:12px}',
  '.vt-dw-pressure-cards{display:grid;grid-template-columns:repeat(auto-fit,minmax(300px,1fr));gap:12px}',
  '.vt-dw-rows{display:flex;flex-direction:column;gap:8px}',
  '.vt-dw-info-cards{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:16px}',
  '.vt-dw-floor-head,.vt-dw-floor-row{display:grid;grid-template-columns:minmax(220px,2fr) minmax(160px,.95fr) minmax(220px,1.15fr) auto;gap:12px;align-items:start}',
  '.vt-dw-floor-head{font-size:13px;font-weight:600;color:var(--vt-dw-muted)}',
  '.vt-dw-fitting-row{display:grid;grid-template-columns:2fr 1fr 3fr auto;gap:8px;align-items:start}',
  '.vt-dw-tank-grid{display:grid;grid-template-columns:160px repeat(3,minmax(0,1fr));gap:8px;align-items:start}',
  '.vt-dw-connection-row{display:grid;grid-template-columns:1fr 1fr 140px 160px auto;gap:8px;align-items:end}',
  '.vt-dw-row-action{align-self:end}',
  '@media (max-width:1024px){',
  '.vt-dw-floor-row{grid-template-columns:minmax(0,2fr) minmax(0,.95fr) minmax(0,1.15fr)}',
  '.vt-dw-floor-row>.vt-dw-row-action{grid-column:1/-1;justify-self:start}}',
  '@media (max-width:768px){',
  '.vt-dw-grid,.vt-dw-info-cards{grid-template-columns:1fr}.vt-dw-floor-head{display:none}.vt-dw-floor-row{grid-template-columns:1fr}',
  '.vt-android .vt-dw-cards,.vt-android .vt-dw-fitting-row,.vt-android .vt-dw-tank-grid,.vt-android .vt-dw-connection-row,.vt-android .vt-dw-pressure-cards{grid-template-columns:1fr}',
  '.vt-android .vt-dw-add,.vt-android .vt-dw-small,.vt-android .vt-dw-tab{min-height:44px}',
  '.vt-android .vt-dw-label{white-space:normal}}',
].join('');

function ensureStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.appendChild(style);
}

export interface InputStepPageProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
}

/** The page root of an input step: the theme's colours as variables for the style rules. */
export function InputStepPage({ children, className, style, ...rest }: InputStepPageProps) {
  const { theme } = useTheme();
  // Before the first paint, so the page never shows unstyled.
  ensureStyles();
  const vars = {
    '--vt-dw-bg': theme.colors.background,
    '--vt-dw-surface': theme.colors.surface,
    '--vt-dw-field': theme.colors.surfaceElevated,
    '--vt-dw-text': theme.colors.text.primary,
    '--vt-dw-muted': theme.colors.text.secondary,
    '--vt-dw-border': theme.colors.border,
    '--vt-dw-primary': theme.colors.primary,
    '--vt-dw-error': theme.colors.error,
  } as CSSProperties;
  return (
    <div
      {...rest}
      className={`vt-dw-page ${className ?? ''}`.trim()}
      style={{ ...vars, fontFamily: theme.typography.fontFamily, ...style }}
    >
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

/** A section card headed "<n>. <title>", with its help badge. */
export function StepSection({ number, title, help, children, className, ...rest }: StepSectionProps) {
  const heading = number === undefined ? title : `${number}. ${title}`;
  return (
    <section {...rest} className={`vt-dw-section ${className ?? ''}`.trim()} aria-label={heading}>
      <h2 className="vt-dw-section-title">{help ? <InfoTooltip content={help}>{heading}</InfoTooltip> : heading}</h2>
      {children}
    </section>
  );
}

export function FieldGrid({ children, className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return (
    <div {...rest} className={`vt-dw-grid ${className ?? ''}`.trim()}>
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
}

/**
 * A label, its control and, when the field has a message, the message under it in an alert
 * region. Marks for tutorials go on this wrapper, so they reach the control inside it.
 */
export function StepField({ label, help, error, wide, children, className, ...rest }: StepFieldProps) {
  const id = `vt-dw-${useId().replace(/:/g, '')}`;
  const invalid = typeof error === 'string' && error !== '';
  const text = (
    <label htmlFor={id} className="vt-dw-label">
      {label}
    </label>
  );
  return (
    <div {...rest} className={`vt-dw-field${wide ? ' vt-dw-span' : ''}${invalid ? ' vt-dw-invalid' : ''} ${className ?? ''}`.trim()}>
      <div>{help ? <InfoTooltip content={help}>{text}</InfoTooltip> : text}</div>
      {children(id, invalid)}
      {invalid ? (
        <div role="alert" className="vt-dw-error">
          {error}
        </div>
      ) : null}
    </div>
  );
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
      className="vt-dw-select"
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
}

/** One tab per system in order, the active one selected; a tab makes its system the selected one. */
export function SystemTabs({ systems, selectedId, onSelect, label = 'Water supply systems' }: SystemTabsProps) {
  return (
    <div className="vt-dw-tabs" role="tablist" aria-label={label}>
      {systems.map((s) => (
        <button
          key={s.id}
          type="button"
          role="tab"
          className="vt-dw-tab"
          aria-selected={s.id === selectedId}
          data-vt-domestic-system-tab={s.id}
          onClick={() => onSelect(s.id)}
        >
          {typeof s.name === 'string' ? s.name : ''}
        </button>
      ))}
    </div>
  );
}

export function AddButton({ className, type = 'button', ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type={type} {...rest} className={`vt-dw-add ${className ?? ''}`.trim()} />;
}

export function SmallButton({
  className,
  type = 'button',
  danger,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { danger?: boolean }) {
  return <button type={type} {...rest} className={`vt-dw-small${danger ? ' vt-dw-danger' : ''} ${className ?? ''}`.trim()} />;
}
