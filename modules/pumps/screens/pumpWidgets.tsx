// The pieces the pump pages build their forms from: the decimal field (bare inside the defaults
// panel, styled elsewhere), the field group that ties label, controls and open issue together
// for assistive technology, the issue map a page offers its groups, and the yes / no / dash
// review toggle, and the closed panel that builds its content when first opened.
import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { useNumericDraftInput } from '../../../foundation/widgets/useNumericDraftInput';
import { useReportRefusal } from '../../../foundation/widgets/fieldRefusals';
import { resolveRange, type RangedField, type ResolvedRange } from '../../../foundation/engineering/plausibleRange';
import { PUMP_DETAIL_RANGES, pumpFieldDecimals } from '../engine/plausibleRanges';
import { resolveUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { linkedFieldBadge } from './inputsPageModel';
import { shownRange, type ShownUnit } from './shownUnits';

/** Field path (within the active system's details) to the message its group shows. */
export type PumpFieldIssueMap = Readonly<Record<string, string>>;

const NO_ISSUES: PumpFieldIssueMap = Object.freeze({});

/** The issue map of the page; the empty map where no page provides one (the structure page). */
export const PumpFieldIssuesContext = createContext<PumpFieldIssueMap>(NO_ISSUES);

/** The issue map under its other name: the one map a page offers its field groups. */
export const PumpFieldIssues = PumpFieldIssuesContext;

// The settings the field sets itself; a passed-on attribute of the same name never wins.
const DECIMAL_FIELD = {
  type: 'tel',
  inputMode: 'decimal',
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'none',
  spellCheck: false,
} as const;

export interface BareDecimalInputProps {
  value: number | null | undefined;
  onChange: (value?: number) => void;
  /** The details path whose plausible range the number takes (a unit-free row: %, V, Hz). */
  rangeKey?: string;
}

/**
 * The decimal field with no look, id or name of its own. Every accepted keystroke that reads as
 * a finite number is reported at once; an emptied field reports no value; leaving shows the
 * caller's value again. Values show as plain decimals: an exponent could not be typed back.
 */
export function BareDecimalInput({ value, onChange, rangeKey }: BareDecimalInputProps) {
  const id = useId();
  const units = useContext(PumpUnitsContext);
  const prefs = useContext(PumpUnitPreferencesContext);
  const row = pumpFieldRangeRow(rangeKey);
  const range: ResolvedRange | undefined = useMemo(() => (row ? resolveRange(row.range, units) : undefined), [row, units]);
  const decimals = pumpFieldDecimals(rangeKey, units, prefs);
  const { display, handleChange, handleBlur, refusal } = useNumericDraftInput(value, onChange, { clearToUndefined: true, range, decimals });
  useReportRefusal(id, refusal !== null && row && range ? { label: row.label, message: refusal } : null);
  return (
    <>
      <input
        {...DECIMAL_FIELD}
        {...(decimals !== undefined ? { 'data-vt-decimals': decimals } : {})}
        value={display}
        aria-invalid={refusal !== null || undefined}
        onChange={(e: ChangeEvent<HTMLInputElement>) => handleChange(e.target.value)}
        onBlur={handleBlur}
      />
      <RefusalWord refusal={refusal} />
    </>
  );
}

/** Why a text typed was not taken, under the field; nothing while the text is taken. */
function RefusalWord({ refusal }: { refusal: string | null }) {
  if (refusal === null) return null;
  return (
    <span role="alert" data-vt-numeric-refusal="" style={{ display: 'block', color: '#b91c1c', fontSize: 12, marginTop: 2 }}>
      {refusal}
    </span>
  );
}

/** The defaults panel's field: the bare decimal field. */
export const PumpDefaultsNumberInput = BareDecimalInput;

type PassedOn = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'id' | 'name'> & Record<string, unknown>;

export interface PumpNumberInputProps extends PassedOn {
  value: number | null | undefined;
  onChange: (value?: number) => void;
  id?: string;
  name?: string;
  /** The details path whose plausible range the number takes; the enclosing field's by default. */
  rangeKey?: string;
  /** A figure kept in psi or ft typed in the project's unit: shown and typed in it, stored converted back. */
  shownIn?: ShownUnit;
}

/** The styled field element; its look is the pump style sheet's (`vt-pu-number`). */
export function PumpNumberInputField({ className, ...rest }: InputHTMLAttributes<HTMLInputElement> & Record<string, unknown>) {
  return <input {...rest} className={['vt-pu-number', className].filter(Boolean).join(' ')} />;
}

/** The unit system the pump pages' fields judge their ranges in (the structure's). */
export const PumpUnitsContext = createContext<'metric' | 'imperial'>('imperial');
/** The unit each quantity of the pump pages' fields is kept in (the structure's preferences). */
type PumpUnitPreferences = { flow?: unknown; volume?: unknown; pressure?: unknown; temperature?: unknown };
const PumpUnitPreferencesContext = createContext<PumpUnitPreferences>({});

/** The units system and the unit preferences the fields inside are shown and judged in (the structure's). */
export function PumpUnitsProvider({ structure, children }: { structure: Record<string, unknown> | undefined; children: ReactNode }) {
  const units = structure?.unitsSystem === 'metric' ? 'metric' : 'imperial';
  const prefs = useMemo(() => resolveUnitPreferences(structure), [structure]);
  return (
    <PumpUnitsContext.Provider value={units}>
      <PumpUnitPreferencesContext.Provider value={prefs}>{children}</PumpUnitPreferencesContext.Provider>
    </PumpUnitsContext.Provider>
  );
}
/** The details path of the field a control stands in (its `PumpField`'s `data-pump-field`). */
const PumpFieldKeyContext = createContext<string | undefined>(undefined);

/**
 * The plausible range of a field by its path in the system's details; a member of a list
 * ("booster.scenarios.2.designFlow") is judged by its list's row ("booster.scenarios[].designFlow").
 */
export function pumpFieldRangeRow(fieldKey: string | undefined): RangedField | undefined {
  if (!fieldKey) return undefined;
  const own = (key: string) => (Object.prototype.hasOwnProperty.call(PUMP_DETAIL_RANGES, key) ? PUMP_DETAIL_RANGES[key] : undefined);
  return own(fieldKey) ?? own(fieldKey.replace(/\.(scenarios|scenarioEquipmentItems|sharedEquipmentItems)\.[^.]+(?=\.)/g, '.$1[]'));
}

/**
 * The decimal field of the pump pages: as `BareDecimalInput`, with the look, an id and name of
 * its own ("decimal-input-<unique>" unless given) and every other attribute passed on. Inside a
 * field whose path has a plausible range, a value outside it is refused with the range named and
 * the page's Next is held with the reason.
 */
export function PumpNumberInput({ value, onChange, id, name, rangeKey, shownIn, ...rest }: PumpNumberInputProps) {
  const unique = `decimal-input-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const units = useContext(PumpUnitsContext);
  const enclosing = useContext(PumpFieldKeyContext);
  const prefs = useContext(PumpUnitPreferencesContext);
  const row = pumpFieldRangeRow(rangeKey ?? enclosing);
  const range: ResolvedRange | undefined = useMemo(
    () => (row ? (shownIn ? shownRange(row.range, shownIn) : resolveRange(row.range, units)) : undefined),
    [row, units, shownIn],
  );
  // A figure kept in another unit is shown in the field's; the figure shown put back (an entry
  // refused) is the stored one as it was, not a conversion of its conversion.
  const shown = shownIn && typeof value === 'number' ? shownIn.toShown(value) : value;
  const commit = (v?: number) => onChange(!shownIn || v === undefined ? v : v === shown ? (value as number) : shownIn.toStored(v));
  // A figure of a unit is shown to that unit's decimals (a converted one too), exact until typed over.
  const decimals = shownIn ? shownIn.decimals : pumpFieldDecimals(rangeKey ?? enclosing, units, prefs);
  const { display, handleChange, handleBlur, refusal } = useNumericDraftInput(shown, commit, { clearToUndefined: true, range, decimals });
  useReportRefusal(unique, refusal !== null && row && range ? { label: row.label, message: refusal } : null);
  const { onBlur: callerBlur, ...passed } = rest as PassedOn & { onBlur?: (e: unknown) => void };
  return (
    <>
      <PumpNumberInputField
        aria-invalid={refusal !== null || undefined}
        {...passed}
        {...DECIMAL_FIELD}
        {...(decimals !== undefined ? { 'data-vt-decimals': decimals } : {})}
        id={id ?? unique}
        name={name ?? id ?? unique}
        value={display}
        onChange={(e: ChangeEvent<HTMLInputElement>) => handleChange(e.target.value)}
        onBlur={(e) => {
          handleBlur();
          callerBlur?.(e);
        }}
      />
      <RefusalWord refusal={refusal} />
    </>
  );
}

// ---------------------------------------------------------------- the field group

const DASHES = /^[\u2014\u2013\u2212\uFFFD-]+$/;

/** What a toggle group's hidden status says about its pressed button. */
export function toggleSelectionText(button: Element): string {
  const name = button.getAttribute('aria-label')?.trim();
  if (name) return name;
  const title = button.getAttribute('title')?.trim();
  if (title) return title;
  const text = (button.textContent ?? '').trim();
  return DASHES.test(text) ? 'Not reviewed' : `Selected: ${text}`;
}

const splitIds = (value: string | null): string[] => (value ?? '').split(/\s+/).filter((s) => s !== '');

function setIds(el: Element, attribute: string, ids: string[]): void {
  if (ids.length === 0) el.removeAttribute(attribute);
  else el.setAttribute(attribute, ids.join(' '));
}

/** Ties the group's label, controls and issue together (members of a nested group are that group's). */
export function wireFieldGroup(container: HTMLElement, groupId: string, hasIssue: boolean): void {
  const inGroup = Array.from(container.querySelectorAll('*')).filter((el) => el.closest('[data-pump-group]') === container);
  const label = inGroup.find((el) => el.tagName === 'LABEL');
  if (!label) return;
  const labelId = `${groupId}-label`;
  label.id = labelId;
  label.setAttribute('aria-label', (label.textContent ?? '').trim() || 'Field');
  const issueId = `${groupId}-issue`;
  const controls = inGroup.filter(
    (el) =>
      (el.tagName === 'INPUT' && (el as HTMLInputElement).type !== 'hidden' && el.getAttribute('name') !== 'honeypot') ||
      el.tagName === 'SELECT' ||
      el.tagName === 'TEXTAREA' ||
      el.getAttribute('role') === 'group',
  );
  controls.forEach((control, i) => {
    const described = splitIds(control.getAttribute('aria-describedby'));
    if (hasIssue) {
      control.setAttribute('aria-invalid', 'true');
      if (!described.includes(issueId)) described.push(issueId);
    } else if (described.includes(issueId)) {
      described.splice(described.indexOf(issueId), 1);
      control.removeAttribute('aria-invalid');
    }
    if (!control.id) control.id = `${groupId}-control-${i}`;
    if (control.getAttribute('role') === 'group') {
      if (!control.getAttribute('aria-labelledby')) control.setAttribute('aria-labelledby', labelId);
      control.removeAttribute('aria-label');
      const statusId = `${groupId}-selection-${i}`;
      const pressed = control.querySelector('[aria-pressed="true"]');
      let status = control.querySelector<HTMLElement>(`[data-pump-selection-status="true"]`);
      if (pressed) {
        if (!status) {
          status = document.createElement('span');
          status.setAttribute('data-pump-selection-status', 'true');
          status.id = statusId;
          status.style.cssText = 'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap';
          control.appendChild(status);
        }
        status.textContent = toggleSelectionText(pressed);
        if (!described.includes(status.id)) described.push(status.id);
      }
    } else if (!control.closest('label') && !control.getAttribute('aria-label') && !control.getAttribute('aria-labelledby')) {
      control.setAttribute('aria-labelledby', labelId);
    }
    setIds(control, 'aria-describedby', described);
  });
  const first = controls[0];
  if (first && first.getAttribute('role') !== 'group' && label instanceof HTMLLabelElement) label.htmlFor = first.id;
}

export interface PumpFieldGroupProps extends HTMLAttributes<HTMLDivElement> {
  children?: ReactNode;
  'data-pump-field'?: string;
  [mark: `data-${string}`]: unknown;
}

/** One labelled field: its label, controls and, when the page's map holds one for its key, the issue under them. */
export function PumpFieldGroup({ children, ...rest }: PumpFieldGroupProps) {
  const issues = useContext(PumpFieldIssuesContext);
  const groupId = `vt-pu-g${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const key = rest['data-pump-field'];
  const message = typeof key === 'string' && Object.prototype.hasOwnProperty.call(issues, key) ? issues[key] : undefined;
  const ref = useRef<HTMLDivElement>(null);
  // After every render: the content or the message may have changed.
  useLayoutEffect(() => {
    if (ref.current) wireFieldGroup(ref.current, groupId, message !== undefined);
  });
  return (
    <div {...(rest as HTMLAttributes<HTMLDivElement>)} ref={ref} data-pump-group={groupId}>
      {children}
      {message !== undefined ? (
        <small id={`${groupId}-issue`} className="vt-pu-issue">
          {message}
        </small>
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------- the review toggle

export interface ReviewToggleProps {
  value: boolean | null | undefined;
  onChange: (value: boolean | undefined) => void;
  label?: string;
}

/** "Yes" / "No" / "—": the dash stands for no answer (its title is the label). */
export function ReviewToggle({ value, onChange, label = 'Not reviewed' }: ReviewToggleProps) {
  const chip = (text: string, pressed: boolean, next: boolean | undefined, title?: string) => (
    <button
      type="button"
      className={`vt-pu-chip${pressed ? ' vt-pu-on' : ''}`}
      aria-pressed={pressed}
      title={title}
      onClick={() => onChange(next)}
    >
      {text}
    </button>
  );
  return (
    <div role="group" aria-label={label} className="vt-pu-chips">
      {chip('Yes', value === true, true)}
      {chip('No', value === false, false)}
      {chip('—', value !== true && value !== false, undefined, label)}
    </div>
  );
}

export const reviewToggle = (value: boolean | null | undefined, onChange: (value: boolean | undefined) => void, label?: string) => (
  <ReviewToggle value={value} onChange={onChange} label={label} />
);

// ---------------------------------------------------------------- labelled fields

/**
 * Whether the fields below draw their "?" help. A long list of cards draws the help of a card
 * once it comes near the view: fifty cards of a dozen tooltips each would otherwise open slowly.
 */
export const PumpHelpShown = createContext(true);

export interface PumpFieldProps extends Omit<PumpFieldGroupProps, 'children'> {
  label: ReactNode;
  help?: ReactNode;
  children?: ReactNode;
  /** The details path whose plausible range the field's number takes; its `data-pump-field` by default. */
  rangeKey?: string;
}

/** A field group with its label (and the label's "?" help beside it) over its control. */
export function PumpField({ label, help, children, className, rangeKey, ...rest }: PumpFieldProps) {
  const helpShown = useContext(PumpHelpShown);
  const fieldKey = rangeKey ?? (rest as Record<string, unknown>)['data-pump-field'];
  return (
    <PumpFieldGroup {...rest} className={['vt-pu-group', className].filter(Boolean).join(' ')}>
      <span className="vt-pu-label-row">
        <label>{label}</label>
        {help && helpShown ? <InfoTooltip content={help} /> : null}
      </span>
      <PumpFieldKeyContext.Provider value={typeof fieldKey === 'string' ? fieldKey : undefined}>{children}</PumpFieldKeyContext.Provider>
    </PumpFieldGroup>
  );
}

export interface PumpSelectProps<V extends string> {
  value: V | string | undefined;
  options: ReadonlyArray<{ value: V | string; label: string; disabled?: boolean }>;
  onChange: (value: string) => void;
  disabled?: boolean;
  title?: string;
  [mark: `data-${string}`]: unknown;
}

export function PumpSelect<V extends string>({ value, options, onChange, ...rest }: PumpSelectProps<V>) {
  return (
    <select {...(rest as Record<string, unknown>)} value={value ?? ''} onChange={(e) => onChange(e.target.value)}>
      {options.map((o) => (
        <option key={o.value} value={o.value} disabled={o.disabled}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

// ---------------------------------------------------------------- field widgets for the sections

/** A number field of a section, marked with its field key when one is given. */
export function pumpNumberField(
  value: unknown,
  onChange: (value?: number) => void,
  fieldKey?: string,
  attributes: Record<string, unknown> = {},
) {
  return (
    <PumpNumberInput
      {...attributes}
      value={typeof value === 'number' && Number.isFinite(value) ? value : undefined}
      onChange={onChange}
      data-pump-field={fieldKey}
    />
  );
}

/** The "manual" / "imported" badge of a tracked field, with its provenance as the hover text. */
export function LinkedFieldBadge({
  details,
  fieldKey,
  hint,
  stale,
}: {
  details: Record<string, any>;
  fieldKey: string;
  hint?: string;
  stale?: boolean;
}) {
  const link = details.sourceLink;
  const records =
    link && typeof link === 'object' && link.fieldProvenance && typeof link.fieldProvenance === 'object' ? link.fieldProvenance : {};
  const record = Object.prototype.hasOwnProperty.call(records, fieldKey) ? records[fieldKey] : undefined;
  const badge = linkedFieldBadge(record, stale);
  if (!badge) return null;
  return (
    <span className={`vt-pu-prov${badge.badge === 'manual' ? ' vt-pu-warn' : ''}`} title={hint ? `${badge.title} ${hint}` : badge.title}>
      {badge.badge}
    </span>
  );
}

// ---------------------------------------------------------------- the closed panel

// The panels not built yet, each with how to build it and then run a step (focus a field in it).
const unbuiltPanels = new WeakMap<Element, (then: () => void) => void>();

/** Builds the closed panels around `target` that are not built yet, then runs `then`; false when all are built. */
export function buildPanelsAround(target: Element, then: () => void): boolean {
  for (let p: Element | null = target; p; p = p.parentElement) {
    const build = unbuiltPanels.get(p);
    if (build) {
      build(then);
      return true;
    }
  }
  return false;
}

export interface PumpPanelProps {
  summary: ReactNode;
  children?: ReactNode;
  className?: string;
  /** The field paths (`data-pump-field`) inside: found on the page, and reachable, before the panel is first built. */
  fields?: readonly string[];
}

/**
 * A panel that starts closed and builds its content only when first opened, then keeps it: a
 * page of closed panels mounts (and unmounts) a quarter fewer elements. Until then each field it
 * names stands in as an empty mark, so "Go to field" finds it and builds the panel to reach it.
 */
export function PumpPanel({ summary, children, className, fields }: PumpPanelProps) {
  const [built, setBuilt] = useState(false);
  const ref = useRef<HTMLDetailsElement>(null);
  const after = useRef<(() => void)[]>([]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!built) {
      unbuiltPanels.set(el, (then) => {
        after.current.push(then);
        el.open = true;
        setBuilt(true);
      });
      return () => {
        unbuiltPanels.delete(el);
      };
    }
    const steps = after.current.splice(0);
    for (const step of steps) step();
  }, [built]);
  return (
    <details
      ref={ref}
      className={className}
      // Opened by a script (or by the browser): its content follows.
      onToggle={(e) => {
        if ((e.currentTarget as HTMLDetailsElement).open && !built) setBuilt(true);
      }}
    >
      <summary
        // Built before the browser opens it, so it opens with its content in the same frame.
        onClick={() => {
          if (!built) flushSync(() => setBuilt(true));
        }}
      >
        {summary}
      </summary>
      {built ? children : fields?.map((path) => <span key={path} hidden data-pump-field={path} />)}
    </details>
  );
}
