// The modal in which the user chooses what a report holds: rows of options with their
// marks, an optional picker of items (wet areas, systems), and the export buttons. A module
// supplies the rows, the items and what the choices mean.
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useFocusTrap } from '../widgets/useFocusTrap';

const NARROW_MAX_WIDTH = 768;

function useNarrowWindow(): boolean {
  const read = () => typeof window !== 'undefined' && window.innerWidth <= NARROW_MAX_WIDTH;
  const [narrow, setNarrow] = useState(read);
  useEffect(() => {
    const onResize = () => setNarrow(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return narrow;
}

export interface ReportOptionRow {
  key: string;
  label: string;
  checked: boolean;
  /** A disabled row keeps its value and is drawn dimmed. */
  disabled?: boolean;
  /** A data attribute by which tutorials find the row. */
  mark?: { name: string; value: string };
}

export interface ReportPickerItem {
  id: string;
  label: string;
  /** Shown beside the label (the system an area belongs to). */
  detail?: string;
  /** A disabled item cannot be ticked and is drawn dimmed. */
  disabled?: boolean;
}

export interface ReportItemPicker {
  title: string;
  items: ReadonlyArray<ReportPickerItem>;
  selected: readonly string[];
  /** Sets the whole selection (the select-all button). */
  onSelectionChange(ids: string[]): void;
  /** The select-all button, where a module's rule differs from pickerToggleAll. */
  toggle?: { label: string; disabled?: boolean; onPress(): void };
  /** One item ticked or unticked, where a module's rule differs from pickerToggleItem. */
  onToggleItem?(id: string, checked: boolean): void;
}

export interface ReportOptionsDialogProps {
  isOpen: boolean;
  title: string;
  sectionsTitle: string;
  rows: readonly ReportOptionRow[];
  onToggle(key: string, checked: boolean): void;
  /** Shown below the rows when given. */
  picker?: ReportItemPicker | null;
  /** Further pickers, shown after `picker` in this order. */
  pickers?: ReadonlyArray<ReportItemPicker>;
  onClose(): void;
  onExport(): void;
  exporting?: boolean;
  /** The "×" still closes while exporting (the domestic water dialog: the run goes on behind it). */
  closableWhileExporting?: boolean;
  /** Export is also disabled while this holds (a choice that leaves nothing to export). */
  exportDisabled?: boolean;
  exportLabel?: string;
  exportingLabel?: string;
  cancelLabel?: string;
  /** Accessible name of the "×" button. */
  closeLabel?: string;
  /**
   * No longer read: the dialog always keeps the focus inside while open (Tab wraps, Escape
   * closes, the focus returns on closing), as every modal does.
   */
  trapFocus?: boolean;
  /** Data attribute of the panel. */
  mark?: string;
  children?: ReactNode;
}

/**
 * The select-all button of a picker: "Deselect All" empties the selection when every item is
 * selected (also with no items), "Select All" selects every item in list order otherwise.
 */
export function pickerToggleAll(items: ReadonlyArray<{ id: string }>, selected: readonly string[]): { label: string; next: string[] } {
  return selected.length === items.length ? { label: 'Deselect All', next: [] } : { label: 'Select All', next: items.map((i) => i.id) };
}

/** Ticking appends the item at the end of the selection; unticking removes it. */
export function pickerToggleItem(selected: readonly string[], id: string, checked: boolean): string[] {
  if (checked) return selected.includes(id) ? [...selected] : [...selected, id];
  return selected.filter((s) => s !== id);
}

// On Android phones every row and button of the dialog is a 44 px touch target.
const TOUCH_SIZES =
  '@media (max-width:768px){html.vt-android .vt-report-options-row,html.vt-android .vt-report-options-button{min-height:44px;box-sizing:border-box}}';

const buttonBase: CSSProperties = { padding: '8px 18px', borderRadius: 6, font: 'inherit', fontWeight: 600, cursor: 'pointer' };

function PickerSection({ picker }: { picker: ReportItemPicker }) {
  const fallback = pickerToggleAll(picker.items, picker.selected);
  const toggle = picker.toggle ?? { label: fallback.label, disabled: false, onPress: () => picker.onSelectionChange(fallback.next) };
  const onItem = (id: string, checked: boolean) =>
    picker.onToggleItem ? picker.onToggleItem(id, checked) : picker.onSelectionChange(pickerToggleItem(picker.selected, id, checked));
  return (
    <div style={{ marginTop: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h3 style={{ margin: '8px 0', fontSize: 15 }}>{picker.title}</h3>
        <button
          type="button"
          className="vt-report-options-button"
          disabled={toggle.disabled === true}
          onClick={toggle.onPress}
          style={{
            border: 'none',
            background: 'transparent',
            color: 'var(--vt-color-primary, #2563eb)',
            textDecoration: 'underline',
            cursor: toggle.disabled ? 'default' : 'pointer',
            opacity: toggle.disabled ? 0.5 : 1,
            font: 'inherit',
          }}
        >
          {toggle.label}
        </button>
      </div>
      <div
        role="group"
        aria-label={picker.title}
        style={{
          maxHeight: 150,
          overflowY: 'auto',
          border: '1px solid var(--vt-color-border, #e2e8f0)',
          borderRadius: 6,
          padding: 6,
        }}
      >
        {picker.items.map((item) => (
          <label
            key={item.id}
            className="vt-report-options-row"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '3px 4px',
              cursor: item.disabled ? 'default' : 'pointer',
              opacity: item.disabled ? 0.55 : 1,
            }}
          >
            <input
              type="checkbox"
              checked={picker.selected.includes(item.id)}
              disabled={item.disabled === true}
              onChange={(e) => onItem(item.id, e.target.checked)}
            />
            <span>{item.label}</span>
            {item.detail ? (
              <span style={{ marginLeft: 'auto', fontSize: 12, color: 'var(--vt-color-text-secondary, #64748b)' }}>{item.detail}</span>
            ) : null}
          </label>
        ))}
      </div>
    </div>
  );
}

export function ReportOptionsDialog(props: ReportOptionsDialogProps) {
  const narrow = useNarrowWindow();
  const titleId = useId();
  const boxRef = useRef<HTMLDivElement | null>(null);
  const exporting = props.exporting === true;
  // While a report is written the dialog cannot be dismissed: Escape, the layer and "×" do nothing.
  const dismiss = exporting ? () => undefined : props.onClose;
  useFocusTrap(boxRef, props.isOpen, { onEscape: dismiss, scope: 'container' });
  if (!props.isOpen) return null;
  const pickers = [...(props.picker ? [props.picker] : []), ...(props.pickers ?? [])];
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 3000,
        background: 'rgba(0,0,0,0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) dismiss();
      }}
    >
      <div
        ref={boxRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
        {...(props.mark ? { [props.mark]: '1' } : {})}
        style={{
          width: narrow ? '95%' : '90%',
          maxWidth: 600,
          maxHeight: 'calc(100vh - 80px)',
          overflowY: 'auto',
          background: 'var(--vt-color-surface-elevated, #fff)',
          color: 'var(--vt-color-text-primary, #0f172a)',
          borderRadius: 10,
          padding: 20,
          boxShadow: '0 12px 32px rgba(0,0,0,0.25)',
        }}
      >
        <style>{TOUCH_SIZES}</style>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 }}>
          <h2 id={titleId} style={{ margin: 0, fontSize: 20 }}>
            {props.title}
          </h2>
          <button
            type="button"
            className="vt-report-options-button"
            aria-label={props.closeLabel ?? 'Close'}
            disabled={exporting && props.closableWhileExporting !== true}
            onClick={exporting && props.closableWhileExporting === true ? props.onClose : dismiss}
            style={{ border: 'none', background: 'transparent', fontSize: 22, cursor: 'pointer', color: 'inherit' }}
          >
            ×
          </button>
        </div>
        <h3 style={{ margin: '8px 0', fontSize: 15 }}>{props.sectionsTitle}</h3>
        <div style={{ display: 'grid', gridTemplateColumns: narrow ? '1fr' : 'repeat(auto-fill, minmax(250px, 1fr))', gap: 6 }}>
          {props.rows.map((row) => (
            <label
              key={row.key}
              className="vt-report-options-row"
              {...(row.mark ? { [row.mark.name]: row.mark.value } : {})}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '6px 8px',
                borderRadius: 6,
                cursor: row.disabled ? 'default' : 'pointer',
                opacity: row.disabled ? 0.55 : 1,
              }}
            >
              <input
                type="checkbox"
                checked={row.checked}
                disabled={row.disabled === true}
                onChange={(e) => props.onToggle(row.key, e.target.checked)}
              />
              <span>{row.label}</span>
            </label>
          ))}
        </div>
        {pickers.map((picker) => (
          <PickerSection key={picker.title} picker={picker} />
        ))}
        {props.children}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 18 }}>
          <button
            type="button"
            className="vt-report-options-button"
            disabled={exporting}
            onClick={props.onClose}
            style={{ ...buttonBase, border: '1px solid var(--vt-color-border, #cbd5e1)', background: 'transparent', color: 'inherit' }}
          >
            {props.cancelLabel ?? 'Cancel'}
          </button>
          <button
            type="button"
            className="vt-report-options-button"
            disabled={exporting || props.exportDisabled === true}
            onClick={props.onExport}
            style={{
              ...buttonBase,
              border: 'none',
              background: 'var(--vt-color-primary, #2563eb)',
              color: '#fff',
              opacity: exporting || props.exportDisabled === true ? 0.6 : 1,
            }}
          >
            {exporting ? (props.exportingLabel ?? 'Exporting...') : (props.exportLabel ?? 'Export PDF')}
          </button>
        </div>
      </div>
    </div>
  );
}
