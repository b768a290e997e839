// The summary's "Water Heater Schedule": the display, grouping and sort controls, the table of
// rows with an editable remark per row, and the totals row. A remark is stored on every heater
// of its row at each keystroke; a grouped row whose heaters differ shows "Mixed" as the box's
// placeholder, and its first keystroke asks whether they share one remark.
import { useRef, type CSSProperties } from 'react';
import { confirmAction } from '../../../foundation/widgets/questionDialog';
import { scheduleTotalTexts, type HeaterScheduleRow, type ScheduleSettings } from '../display/schedule';
import { mixedRemarkQuestion } from './summaryModel';

/**
 * Base look of the body cells. The header style below spreads it, so a change of padding or border
 * here moves the headings along with the columns under them.
 */
const cell: CSSProperties = { padding: '6px 8px', borderBottom: '1px solid var(--vt-color-border, #e2e8f0)', textAlign: 'left' };
/**
 * The spread comes first, so the keys after it win and the rest, such as the left alignment,
 * carries over from the body cells.
 */
const head: CSSProperties = { ...cell, background: 'var(--vt-color-primary, #1565c0)', color: '#fff', fontWeight: 600 };
const control: CSSProperties = { minHeight: 44, padding: '4px 8px', font: 'inherit' };

/**
 * The table is fully controlled: it keeps neither rows nor settings of its own. Each change leaves
 * through a callback and shows only once the parent passes new props.
 */
export interface HeaterScheduleProps {
  /**
   * Drawn in the order given. Grouping and sorting are already applied to these rows, so changing
   * a control here has no effect until the parent rebuilds them.
   */
  rows: readonly HeaterScheduleRow[];
  settings: ScheduleSettings;
  /**
   * Receives the complete settings, not only the field that changed.
   */
  onSettingsChange: (settings: ScheduleSettings) => void;
  /** Stores a remark on every heater of a row; absent when the page cannot store heaters. */
  onRemark?: (heaterIds: readonly string[], remark: string) => void;
}

/**
 * The box holds no draft text: what it shows comes from the row, so a typed character stays
 * visible only because the callback stores it and the row comes back with it.
 */
function RemarkBox({ row, onRemark }: { row: HeaterScheduleRow; onRemark?: HeaterScheduleProps['onRemark'] }) {
  // A ref rather than state, because a second keystroke must see the flag at once, without waiting
  // for a render.
  const asking = useRef(false);
  // The word alone is not enough. A row of two heaters reading "Mixed" counts as mixed, while a
  // single heater whose own remark is the word "Mixed" is edited as ordinary text.
  const mixed = row.remarks === 'Mixed' && row.heaterIds.length > 1;
  const change = async (value: string) => {
    // Without a store, or for a row that stands for no heater, typing is dropped before any
    // question is asked.
    if (!onRemark || row.heaterIds.length === 0) return;
    // This branch runs before the first await, so the store is called within the input event
    // itself.
    if (!mixed) {
      onRemark(row.heaterIds, value);
      return;
    }
    // One remark over heaters that had different ones would replace each of them: ask first.
    if (asking.current) return;
    // Set before the await, so keystrokes made while the question is open return above instead of
    // opening a second one.
    asking.current = true;
    try {
      // The box of a mixed row is empty, so the value is just what was typed first: "N" on a row
      // of three heaters asks about 3 and, on a yes, stores "N" on all three. On a no, nothing is
      // stored and the placeholder stays.
      if (await confirmAction(mixedRemarkQuestion(row.heaterIds.length), 'Yes')) onRemark(row.heaterIds, value);
    } finally {
      // In a finally block, so a failed question or store cannot leave the box ignoring further
      // typing.
      asking.current = false;
    }
  };
  return (
    <input
      type="text"
      className="vt-sched-input"
      aria-label={`Remarks of ${row.name}`}
      placeholder={mixed ? 'Mixed' : 'Add remark'}
      value={mixed ? '' : row.remarks}
      onChange={(e) => void change(e.target.value)}
      style={{ ...control, width: '100%', boxSizing: 'border-box' }}
    />
  );
}

/**
 * Each row is keyed by its joined heater ids, or by its name when it has none. Editing a remark
 * leaves the ids alone, so while the row keeps the same heaters its input stays mounted and keeps
 * the focus.
 */
export function HeaterSchedule({ rows, settings, onSettingsChange, onRemark }: HeaterScheduleProps) {
  // Taken from the very rows drawn below, so the totals row follows them at each render.
  const totals = scheduleTotalTexts(rows);
  // Lays one changed field over the current settings. Switching to itemized sends the new mode
  // with the old grouping and sort untouched, so the disabled "Group by" choice is still there on
  // switching back.
  const set = (patch: Partial<ScheduleSettings>) => onSettingsChange({ ...settings, ...patch });
  return (
    <div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center', marginBottom: 10 }}>
        <label>
          Display{' '}
          <select
            className="vt-sched-select"
            style={control}
            value={settings.mode}
            onChange={(e) => set({ mode: e.target.value as ScheduleSettings['mode'] })}
          >
            <option value="grouped">Grouped</option>
            <option value="itemized">Itemized</option>
          </select>
        </label>
        <label>
          Group by{' '}
          <select
            className="vt-sched-select"
            style={control}
            value={settings.groupBy}
            disabled={settings.mode === 'itemized'}
            onChange={(e) => set({ groupBy: e.target.value as ScheduleSettings['groupBy'] })}
          >
            <option value="capacity">Capacity</option>
            <option value="heaterType">Heater Type</option>
            <option value="location">Location</option>
            <option value="power">Power Consumption</option>
            <option value="remarks">Remarks</option>
            <option value="all">All Fields</option>
          </select>
        </label>
        <label>
          Sort by{' '}
          <select
            className="vt-sched-select"
            style={control}
            value={settings.sortBy}
            onChange={(e) => set({ sortBy: e.target.value as ScheduleSettings['sortBy'] })}
          >
            <option value="type">Type</option>
            <option value="capacity">Capacity</option>
            <option value="location">Location</option>
            <option value="power">Power Consumption</option>
            <option value="remarks">Remarks</option>
            <option value="quantity">Quantity</option>
          </select>
        </label>
        <button type="button" className="vt-sched-btn" style={control} onClick={() => set({ descending: !settings.descending })}>
          {settings.descending ? 'Descending' : 'Ascending'}
        </button>
      </div>
      <div style={{ overflowX: 'auto' }}>
        <table data-vt-wh-summary-schedule-table="1" style={{ minWidth: 1000, width: '100%', borderCollapse: 'collapse', fontSize: 14 }}>
          <thead>
            <tr>
              {['Name', 'Type', 'Capacity', 'Location', 'Power Consumption', 'Connected Load', 'Remarks', 'Qty.'].map((h) => (
                <th key={h} style={head}>
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.heaterIds.join('|') || row.name} data-vt-wh-summary-schedule-row={row.name}>
                <td style={{ ...cell, fontWeight: 600 }}>{row.name}</td>
                <td style={cell}>{row.type}</td>
                <td style={cell}>{row.capacity}</td>
                <td style={cell}>{row.location}</td>
                <td style={cell} title="Calculated rate requirement (recovery)">
                  {row.powerConsumption}
                </td>
                <td style={cell} title="Selected equipment rating — the electrical connected load">
                  {row.connectedLoadText || '—'}
                </td>
                <td style={{ ...cell, minWidth: 160 }}>
                  <RemarkBox row={row} onRemark={onRemark} />
                </td>
                <td style={cell}>{row.quantity}</td>
              </tr>
            ))}
            <tr data-vt-wh-summary-schedule-total="1" style={{ fontWeight: 700 }}>
              <td style={cell} colSpan={4}>
                Overall Total
              </td>
              <td style={cell}>{totals.power}</td>
              <td style={cell}>{totals.connected}</td>
              <td style={cell}>Overall Total</td>
              <td style={cell}>{totals.quantity}</td>
            </tr>
          </tbody>
        </table>
      </div>
    </div>
  );
}
