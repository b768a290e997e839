// The modal in which the user chooses what a report holds: rows of options with their
// marks, an optional picker of items (wet areas, systems), and the export buttons. A module
// supplies the rows, the items and what the choices mean.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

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
  /** A data attribute by which tutorials find the row. */
  mark?: { name: string; value: string };
}

export interface ReportItemPicker {
  title: string;
  items: ReadonlyArray<{ id: string; label: string }>;
  selected: readonly string[];
  /** Sets the whole selection (the select-all button). */
  onSelectionChange(ids: string[]): void;
}

export interface ReportOptionsDialogProps {
  isOpen: boolean;
  title: string;
  sectionsTitle: string;
  rows: readonly ReportOptionRow[];
  onToggle(key: string, checked: boolean): void;
  /** Shown below the rows when given. */
  picker?: ReportItemPicker | null;
  onClose(): void;
  onExport(): void;
  exporting?: boolean;
  exportLabel?: string;
  exportingLabel?: string;
  cancelLabel?: string;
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

const buttonBase: CSSProperties = { padding: '8px 18px', borderRadius: 6, font: 'inherit', fontWeight: 600, cursor: 'pointer' };

export function ReportOptionsDialog(props: ReportOptionsDialogProps) {
  const narrow = useNarrowWindow();
  if (!props.isOpen) return null;
  const exporting = props.exporting === true;
  const picker = props.picker;
  const toggleAll = picker ? pickerToggleAll(picker.items, picker.selected) : null;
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
        if (e.target === e.currentTarget) props.onClose();
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props.title}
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
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 }}>
          <h2 style={{ margin: 0, fontSize: 20 }}>{props.title}</h2>
          <button
            type="button"
            aria-label="Close"
            onClick={props.onClose}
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
              {...(row.mark ? { [row.mark.name]: row.mark.value } : {})}
              style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 8px', borderRadius: 6, cursor: 'pointer' }}
            >
              <input type="checkbox" checked={row.checked} onChange={(e) => props.onToggle(row.key, e.target.checked)} />
              <span>{row.label}</span>
            </label>
          ))}
        </div>
        {picker && toggleAll ? (
          <div style={{ marginTop: 14 }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <h3 style={{ margin: '8px 0', fontSize: 15 }}>{picker.title}</h3>
              <button
                type="button"
                onClick={() => picker.onSelectionChange(toggleAll.next)}
                style={{
                  border: 'none',
                  background: 'transparent',
                  color: 'var(--vt-color-primary, #2563eb)',
                  textDecoration: 'underline',
                  cursor: 'pointer',
                  font: 'inherit',
                }}
              >
                {toggleAll.label}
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
                <label key={item.id} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '3px 4px', cursor: 'pointer' }}>
                  <input
                    type="checkbox"
                    checked={picker.selected.includes(item.id)}
                    onChange={(e) => picker.onSelectionChange(pickerToggleItem(picker.selected, item.id, e.target.checked))}
                  />
                  <span>{item.label}</span>
                </label>
              ))}
            </div>
          </div>
        ) : null}
        {props.children}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 10, marginTop: 18 }}>
          <button
            type="button"
            disabled={exporting}
            onClick={props.onClose}
            style={{ ...buttonBase, border: '1px solid var(--vt-color-border, #cbd5e1)', background: 'transparent', color: 'inherit' }}
          >
            {props.cancelLabel ?? 'Cancel'}
          </button>
          <button
            type="button"
            disabled={exporting}
            onClick={props.onExport}
            style={{
              ...buttonBase,
              border: 'none',
              background: 'var(--vt-color-primary, #2563eb)',
              color: '#fff',
              opacity: exporting ? 0.6 : 1,
            }}
          >
            {exporting ? (props.exportingLabel ?? 'Exporting...') : (props.exportLabel ?? 'Export PDF')}
          </button>
        </div>
      </div>
    </div>
  );
}
