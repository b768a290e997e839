// The summary's pump schedule: its display, grouping and sort choices, the columns shown, the wide
// table or the compact list, and the remark inputs, the only place a schedule remark is entered.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { PumpScheduleRow, ScheduleGroupBy, ScheduleMode, ScheduleSortBy } from '../report/scheduleRows';
import type { PumpSummaryEntry } from './entries';
import { NOT_SUMMED } from '../report/scheduleTable';
import { formatSummaryFlow, type SummaryUnits } from './formatters';
import {
  scheduleRemarkField,
  scheduleRemarkHelpId,
  scheduleRemarkInputId,
  scheduleRemarkText,
  scheduleRowsWhileEditing,
  SCHEDULE_REMARK_LIMIT,
} from './scheduleRemarks';

type Rec = Record<string, any>;

export interface ScheduleSettings {
  scheduleMode: ScheduleMode;
  scheduleGroupBy: ScheduleGroupBy;
  scheduleSortBy: ScheduleSortBy;
  scheduleSortDescending: boolean;
}

/**
 * Pairs of stored value and label. The list fills the select and also decides in
 * scheduleSettingsOf which stored values are accepted, so a mode missing here would be read back
 * as 'grouped'.
 */
const MODES: ReadonlyArray<readonly [ScheduleMode, string]> = [
  ['grouped', 'Grouped'],
  ['itemized', 'Itemized'],
];
/**
 * Also the accepted values for scheduleGroupBy; anything else falls back to 'all'. The choice is
 * disabled while the display is itemized, but its value is kept.
 */
const GROUPS: ReadonlyArray<readonly [ScheduleGroupBy, string]> = [
  ['all', 'All matching fields'],
  ['systemType', 'System type'],
  ['dutyPoint', 'Duty point'],
  ['location', 'Location'],
  ['power', 'Efficiency / power'],
  ['configuration', 'Configuration'],
  ['electrical', 'Electrical supply'],
  ['remarks', 'Remarks'],
];
/**
 * The stored key and the label can differ, as 'head' shows as TDH and 'quantity' as Installed
 * pumps; renaming a key would send saved choices back to 'systemType'.
 */
const SORTS: ReadonlyArray<readonly [ScheduleSortBy, string]> = [
  ['systemType', 'System type'],
  ['dutyFlow', 'Duty flow'],
  ['head', 'TDH'],
  ['location', 'Location'],
  ['power', 'Power'],
  ['configuration', 'Configuration'],
  ['remarks', 'Remarks'],
  ['quantity', 'Installed pumps'],
];

/** One of the schedule's settings: a labelled choice, 44 px high on a narrow screen. */
function ScheduleSetting<T extends string>(props: {
  label: string;
  compact: boolean;
  value: T;
  options: ReadonlyArray<readonly [T, string]>;
  disabled?: boolean;
  onChange: (value: T) => void;
}) {
  const { compact } = props;
  return (
    <label style={{ display: 'flex', flexDirection: compact ? 'column' : 'row', gap: 6, alignItems: compact ? 'stretch' : 'center' }}>
      {props.label}
      <select
        value={props.value}
        disabled={props.disabled}
        style={{ ...selectStyle, minHeight: compact ? 44 : 32 }}
        onChange={(e) => props.onChange(e.target.value as T)}
      >
        {props.options.map(([k, l]) => (
          <option key={k} value={k}>
            {l}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Builds a complete set of settings from stored preferences of unknown shape. Null, a non-object
 * or a missing key gives the defaults: grouped, 'all', by system type, ascending. For example {
 * scheduleSortBy: 'head', scheduleGroupBy: 'floor' } gives sort by head and group 'all'.
 */
export function scheduleSettingsOf(viewPreferences: unknown): ScheduleSettings {
  const v: Rec = typeof viewPreferences === 'object' && viewPreferences !== null ? (viewPreferences as Rec) : {};
  const pick = <T extends string>(value: unknown, list: ReadonlyArray<readonly [T, string]>, fallback: T): T =>
    list.some(([k]) => k === value) ? (value as T) : fallback;
  // Descending needs the boolean true; a stored 'true' or 1 reads as ascending.
  return {
    scheduleMode: pick(v.scheduleMode, MODES, 'grouped'),
    scheduleGroupBy: pick(v.scheduleGroupBy, GROUPS, 'all'),
    scheduleSortBy: pick(v.scheduleSortBy, SORTS, 'systemType'),
    scheduleSortDescending: v.scheduleSortDescending === true,
  };
}

/**
 * Non-finite values count as 0, so 100, NaN and 50 give 150 instead of NaN. A gap is therefore
 * invisible in the sum, and scheduleTotals has to test completeness separately.
 */
const sum = (
  rows: readonly PumpScheduleRow[],
  key: 'totalDutyFlowGpm' | 'totalShaftPowerHp' | 'totalMotorSizingPowerHp' | 'quantity' | 'systemCount',
) => rows.reduce((t, r) => t + (Number.isFinite(r[key]) ? r[key] : 0), 0);

/** The totals of the schedule as the panel prints them. */
export function scheduleTotals(rows: readonly PumpScheduleRow[], entries: readonly PumpSummaryEntry[], structure: SummaryUnits) {
  // Completeness is judged on the entries and not the rows. An entry with no computed result
  // becomes an empty record, which fails both tests below.
  const computed = entries.map((e) => (e.computed ?? {}) as Rec);
  // A flow of 0 counts as known; null or undefined in one system withholds the flow total. With no
  // entries the test is true, so an empty schedule formats a total of 0 instead of showing the
  // not-summed text.
  const flowComplete = computed.every((r) => r.dutyFlowGpm !== null && r.dutyFlowGpm !== undefined);
  const powerComplete = computed.every((r) => typeof r.estimatedShaftPowerHp === 'number' && typeof r.estimatedMotorHp === 'number');
  // The flow is summed in gpm and goes to the formatter with the structure's units. The shaft and
  // motor texts are filled in even when power is incomplete, so a caller must look at
  // powerComplete before printing them.
  return {
    systems: sum(rows, 'systemCount'),
    flow: flowComplete ? formatSummaryFlow(sum(rows, 'totalDutyFlowGpm'), structure, 2) : NOT_SUMMED,
    shaft: sum(rows, 'totalShaftPowerHp').toFixed(2),
    motor: sum(rows, 'totalMotorSizingPowerHp').toFixed(2),
    powerComplete,
    quantity: sum(rows, 'quantity'),
  };
}

// The table's remark inputs and the direction button take the 44 px touch floor on Android
// phones (the sheet's rule for inputs in tables holds up to 1024 px); a narrow desktop keeps them.
const SCHEDULE_SIZES =
  '.pumps-schedule-direction{min-height:32px}.pumps-schedule-remarks-input{min-height:28px}' +
  '@media (max-width:768px){html.vt-android .pumps-schedule-direction,html.vt-android .pumps-schedule-remarks-input{min-height:44px}}';
const selectStyle: CSSProperties = { minHeight: 32, padding: '4px 8px', font: 'inherit' };
/**
 * pre-line keeps the line breaks inside values such as the configuration, which the compact list
 * replaces with spaces.
 */
const cellStyle: CSSProperties = {
  padding: '6px 8px',
  borderBottom: '1px solid var(--vt-color-border, #e2e8f0)',
  whiteSpace: 'pre-line',
  verticalAlign: 'top',
};
/**
 * Keeps a column in view while the table scrolls sideways. The background and zIndex stop the
 * moving cells showing through. The second column's offset of 72 is the width given to the Tag
 * column, so the two have to change together.
 */
const stickyCell = (left: number): CSSProperties => ({
  position: 'sticky',
  left,
  background: 'var(--vt-color-surface-elevated, #fff)',
  zIndex: 1,
});

export interface PumpScheduleSectionProps {
  /**
   * One per system, looked up by id for names and pipe sizes and read for completeness, whereas a
   * row may stand for several systems through its systemIds.
   */
  entries: readonly PumpSummaryEntry[];
  rows: readonly PumpScheduleRow[];
  structure: (SummaryUnits & Rec) | null | undefined;
  details: Rec | null | undefined;
  settings: ScheduleSettings;
  onSettingsChange: (partial: Partial<ScheduleSettings>) => void;
  compact: boolean;
  /**
   * Optional: without it a settings change still reaches onSettingsChange, but the column
   * checkboxes have no effect.
   */
  onUpdateViewPreferences?: (partial: Rec) => void;
  /**
   * Without it typing leaves the remark inputs as they are, because their text is not kept in the
   * input itself.
   */
  onUpdatePumpScheduleRemarks?: (systemIds: readonly string[], remarks: string) => void;
}

/**
 * A controlled input with no state of its own: what is typed goes up through onEdit, and the text
 * shown is worked out again from the row and details. Both layouts take the id from the same
 * function of the row, which lets the focus be carried from one layout to the other.
 */
function RemarkInput({
  row,
  details,
  compact,
  onEdit,
  onFocus,
  onBlur,
}: {
  row: PumpScheduleRow;
  details: Rec | null | undefined;
  compact: boolean;
  onEdit: (row: PumpScheduleRow, text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
}) {
  const field = scheduleRemarkField(row, details);
  const count = row.systemIds.length;
  // The compact text is a character count, with a note when the row has several systems; trimEnd
  // drops the space left when the note is empty. Twelve characters in a group of three start with
  // '12/' and end with the note.
  const help = compact
    ? `${field.value.length}/${SCHEDULE_REMARK_LIMIT} ${count > 1 ? '(applies to all group members)' : ''}`.trimEnd()
    : field.help;
  return (
    <div>
      {compact ? <label htmlFor={scheduleRemarkInputId(row)}>{`Remarks for ${row.systemName}`}</label> : null}
      <input
        id={scheduleRemarkInputId(row)}
        type="text"
        className="pumps-schedule-remarks-input"
        data-pump-schedule-remarks="1"
        maxLength={SCHEDULE_REMARK_LIMIT}
        value={field.value}
        placeholder={field.placeholder}
        title={field.tooltip}
        {...(compact ? {} : { 'aria-label': `Remarks for ${row.systemName}` })}
        aria-describedby={scheduleRemarkHelpId(row)}
        onFocus={onFocus}
        onBlur={onBlur}
        onChange={(e) => onEdit(row, e.target.value)}
        style={{ width: compact ? '100%' : 180, ...(compact ? { minHeight: 44 } : {}), font: 'inherit', boxSizing: 'border-box' }}
      />
      <div id={scheduleRemarkHelpId(row)} style={{ fontSize: 11, color: 'var(--vt-color-text-secondary, #64748b)' }}>
        {help}
      </div>
    </div>
  );
}

/**
 * Draws the rows it is given as a wide table or compact list and sends changes up through
 * callbacks; the state kept here concerns the focused remark input. The steps on a layout change
 * depend on order: the focused id is noted during render, the layout effect focuses the new input,
 * and the later effect then decides whether the held rows are released.
 */
export function PumpScheduleSection(props: PumpScheduleSectionProps) {
  const { entries, structure, details, settings, compact } = props;
  const view: Rec = (structure?.viewPreferences as Rec) ?? {};
  const hideLocation = view.hideLocation === true;
  const hideElectrical = view.hideElectrical === true;
  // While a remark input has the focus the rows keep their membership (regrouped on blur).
  const [held, setHeld] = useState<readonly PumpScheduleRow[] | null>(null);
  // A row's React key is made of its system ids. If typing regrouped the rows, the key could
  // change, and the input would be remounted and lose the focus in the middle of a word.
  const rows = scheduleRowsWhileEditing(props.rows, held);
  // Totals come from the current rows, not the held ones, so they follow new data during an edit.
  const totals = scheduleTotals(props.rows, entries, structure ?? {});

  // Reports the same partial twice: to the settings in use and, when a handler is given, to the
  // view preferences. The column checkboxes skip this, as their flags are not part of
  // ScheduleSettings.
  const setting = (partial: Partial<ScheduleSettings>) => {
    props.onSettingsChange(partial);
    props.onUpdateViewPreferences?.(partial);
  };
  const onEdit = (row: PumpScheduleRow, text: string) => props.onUpdatePumpScheduleRemarks?.(row.systemIds, scheduleRemarkText(text));
  const focusHandlers = {
    // The first focus takes the snapshot and a later one without a blur keeps it. Moving between
    // two remarks blurs the first before focusing the second, so the snapshot is taken anew.
    onFocus: () => setHeld((h) => h ?? props.rows),
    onBlur: () => setHeld(null),
  };

  // A change of layout while a remark input has the focus gives the focus to the same row's input in the other layout.
  const remembered = useRef<string | null>(null);
  const lastCompact = useRef(compact);
  // This has to run during render: the old layout's input is still in the document here, but is
  // gone by the time effects run. The id is stored and not the element, because the element is the
  // part that gets replaced. The document test covers rendering without a browser.
  if (lastCompact.current !== compact) {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (active instanceof HTMLInputElement && active.dataset.pumpScheduleRemarks === '1') remembered.current = active.id;
    lastCompact.current = compact;
  }
  // Without a dependency list this runs after each commit and returns at once when no id is
  // waiting. As a layout effect it moves the focus before the paint and before the effect below
  // looks at the focused element.
  useLayoutEffect(() => {
    const id = remembered.current;
    if (!id) return;
    // Cleared before the lookup, so an id whose row is gone is tried once and cannot pull the
    // focus later.
    remembered.current = null;
    const input = document.getElementById(id);
    if (!(input instanceof HTMLInputElement)) return;
    // In the compact list the input sits in a details element that starts closed, and an input in
    // closed content cannot take the focus, so it is opened first.
    const entry = input.closest('details');
    if (entry) entry.open = true;
    input.focus();
  });
  // The held rows belong to one focus; a layout change keeps them for the same input.
  useEffect(() => {
    // Covers an input that disappears without a blur being handled: the rows would otherwise stay
    // held with nobody editing. When the focus was carried over, the new input matches and the
    // rows stay held.
    if (held && !document.activeElement?.matches?.('[data-pump-schedule-remarks]')) setHeld(null);
  }, [held, compact]);

  const electrical = !hideElectrical;
  const location = !hideLocation;
  const systemsText = `${totals.systems} systems`;
  const powerTotal = totals.powerComplete ? `${totals.shaft} / ${totals.motor} hp duty total` : NOT_SUMMED;

  return (
    <section data-vt-pumps-summary-section="schedule" aria-label="Pump Schedule" style={{ margin: '20px 0' }}>
      <style>{SCHEDULE_SIZES}</style>
      <h3 style={{ margin: '0 0 6px' }}>Pump Schedule</h3>
      <p style={{ margin: '0 0 10px', fontSize: 13 }}>
        Duty flow is the total for each system. Shaft / motor power is per duty pump; power totals include operating pumps only. Quantity
        includes duty and standby pumps. Editing a grouped remark updates every system in that row.
      </p>
      <div
        className="pumps-schedule-controls"
        style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-end', marginBottom: 8 }}
      >
        <ScheduleSetting
          label="Display"
          compact={compact}
          value={settings.scheduleMode}
          options={MODES}
          onChange={(v) => setting({ scheduleMode: v })}
        />
        <ScheduleSetting
          label="Group by"
          compact={compact}
          value={settings.scheduleGroupBy}
          options={GROUPS}
          disabled={settings.scheduleMode === 'itemized'}
          onChange={(v) => setting({ scheduleGroupBy: v })}
        />
        <ScheduleSetting
          label="Sort by"
          compact={compact}
          value={settings.scheduleSortBy}
          options={SORTS}
          onChange={(v) => setting({ scheduleSortBy: v })}
        />
        <button
          type="button"
          className="pumps-schedule-direction"
          style={{ padding: selectStyle.padding, font: selectStyle.font, cursor: 'pointer' }}
          onClick={() => setting({ scheduleSortDescending: !settings.scheduleSortDescending })}
        >
          {settings.scheduleSortDescending ? 'Descending' : 'Ascending'}
        </button>
      </div>
      <details style={{ marginBottom: 8 }}>
        <summary style={{ cursor: 'pointer' }}>Visible schedule columns</summary>
        <label style={{ marginRight: 12 }}>
          <input
            type="checkbox"
            checked={location}
            onChange={(e) => props.onUpdateViewPreferences?.({ hideLocation: !e.target.checked })}
          />{' '}
          Location
        </label>
        <label>
          <input
            type="checkbox"
            checked={electrical}
            onChange={(e) => props.onUpdateViewPreferences?.({ hideElectrical: !e.target.checked })}
          />{' '}
          Electrical supply
        </label>
      </details>

      {compact ? (
        <div data-vt-pumps-compact-schedule="1">
          {rows.map((row) => (
            <details
              key={row.systemIds.join('-')}
              style={{ border: '1px solid var(--vt-color-border, #e2e8f0)', borderRadius: 6, padding: 8, margin: '6px 0' }}
            >
              <summary
                style={{ minHeight: 44, cursor: 'pointer' }}
              >{`${row.name} · ${row.systemType} · ${row.dutyFlow} · ${row.totalDynamicHead}`}</summary>
              <div>{`${row.systemName} · ${row.configuration.replace(/\n/g, ' ')} · Qty ${row.quantity}`}</div>
              <div>
                {`${row.efficiency} efficiency · ${row.power}${electrical ? ` · Electrical: ${row.voltage} · ${row.frequency} · Phases: ${row.phases}` : ''}`}
              </div>
              {location ? <div>{`Location: ${row.location}`}</div> : null}
              {row.systemIds.map((id) => {
                // Pipe sizes belong to single systems, so a grouped row prints one line per id. An
                // id without an entry prints nothing.
                const e = entries.find((x) => x.id === id);
                if (!e) return null;
                // An entry with no computed result still gets its line, with 'Unverified' for both
                // sizes.
                const r = (e.computed ?? {}) as Rec;
                return (
                  <div key={id}>
                    {`${e.name}: suction ${r.suctionPipeSizing?.nominalSize ?? 'Unverified'} · discharge ${r.dischargePipeSizing?.nominalSize ?? 'Unverified'}`}
                  </div>
                );
              })}
              <RemarkInput row={row} details={details} compact onEdit={onEdit} {...focusHandlers} />
            </details>
          ))}
          <p style={{ margin: '8px 0 2px' }}>
            {`Total flow: ${totals.flow} · Duty shaft / motor: ${totals.powerComplete ? `${totals.shaft} / ${totals.motor} hp` : NOT_SUMMED}`}
          </p>
          <p style={{ margin: 0 }}>{`Total quantity: ${totals.quantity} · ${systemsText}`}</p>
        </div>
      ) : (
        <div
          data-vt-pumps-summary-schedule-table="1"
          data-hide-location={String(hideLocation)}
          data-hide-electrical={String(hideElectrical)}
          style={{ overflowX: 'auto' }}
        >
          <table style={{ minWidth: 1320, borderCollapse: 'collapse', fontSize: 13 }}>
            <thead>
              <tr>
                <th style={{ ...cellStyle, ...stickyCell(0), width: 72, textAlign: 'left' }}>Tag</th>
                <th style={{ ...cellStyle, ...stickyCell(72), textAlign: 'left' }}>Pump System</th>
                <th style={{ ...cellStyle, textAlign: 'left' }}>Service / Arrangement</th>
                <th style={{ ...cellStyle, textAlign: 'left' }}>Duty Flow</th>
                <th style={{ ...cellStyle, textAlign: 'left' }}>TDH</th>
                {location ? <th style={{ ...cellStyle, textAlign: 'left' }}>Location</th> : null}
                <th style={{ ...cellStyle, textAlign: 'left' }}>Efficiency</th>
                <th style={{ ...cellStyle, textAlign: 'left' }}>Shaft / Motor HP</th>
                {electrical ? (
                  <>
                    <th style={{ ...cellStyle, textAlign: 'left' }}>Voltage</th>
                    <th style={{ ...cellStyle, textAlign: 'left' }}>Frequency</th>
                    <th style={{ ...cellStyle, textAlign: 'left' }}>Phases</th>
                  </>
                ) : null}
                <th style={{ ...cellStyle, textAlign: 'left' }}>Remarks</th>
                <th style={{ ...cellStyle, textAlign: 'left' }}>Qty.</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((row) => (
                <tr key={row.systemIds.join('-')}>
                  <td style={{ ...cellStyle, ...stickyCell(0), width: 72 }}>{row.name}</td>
                  <td style={{ ...cellStyle, ...stickyCell(72) }}>{row.systemName}</td>
                  <td style={cellStyle}>{`${row.systemType} - ${row.configuration}`}</td>
                  <td style={cellStyle}>{row.dutyFlow}</td>
                  <td style={cellStyle}>{row.totalDynamicHead}</td>
                  {location ? <td style={cellStyle}>{row.location}</td> : null}
                  <td style={cellStyle}>{row.efficiency}</td>
                  <td style={cellStyle}>{row.power}</td>
                  {electrical ? (
                    <>
                      <td style={cellStyle}>{row.voltage}</td>
                      <td style={cellStyle}>{row.frequency}</td>
                      <td style={cellStyle}>{row.phases}</td>
                    </>
                  ) : null}
                  <td style={cellStyle}>
                    <RemarkInput row={row} details={details} compact={false} onEdit={onEdit} {...focusHandlers} />
                  </td>
                  <td style={cellStyle}>{row.quantity}</td>
                </tr>
              ))}
              <tr data-vt-pumps-schedule-total="1" style={{ fontWeight: 700 }}>
                <td style={cellStyle} colSpan={3}>{`Overall Total (${systemsText})`}</td>
                <td style={cellStyle}>{totals.flow}</td>
                <td style={cellStyle}>—</td>
                {location ? <td style={cellStyle}>—</td> : null}
                <td style={cellStyle}>—</td>
                <td style={cellStyle}>{powerTotal}</td>
                {electrical ? (
                  <td style={cellStyle} colSpan={3}>
                    -
                  </td>
                ) : null}
                <td style={cellStyle}>Overall Total</td>
                <td style={cellStyle}>{totals.quantity}</td>
              </tr>
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}
