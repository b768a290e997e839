// "4. Custom Equipment" of the wet areas page: the active wet area's equipment that the code
// fixture tables do not hold, each by WSFU or by flow, with an entry form that adds or edits.
// The table keeps only its form; every change goes to the page.
import { useEffect, useRef, useState } from 'react';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { FieldRefusalsScope, holdReason, useFieldRefusals, useReportRefusal } from '../../../foundation/widgets/fieldRefusals';
import type { CustomEquipmentItem } from '../engine/wetAreas';
import {
  EMPTY_FORM,
  flowTotalText,
  formFieldRange,
  formFromItem,
  formRefusal,
  itemFromForm,
  rowFigures,
  type EquipmentForm,
  type FormNumberField,
} from './customEquipmentForm';
import { DW, cx, useInputPageStyles } from './inputPageLayout';

/**
 * Shows the active wet area's custom equipment as a table whose last row is one entry form, used
 * both for adding and for editing. Typed figures are committed as text into the form state, and on
 * submit itemFromForm turns that state into an item; editingId then decides whether it goes to
 * onUpdate or onAdd. The list is a prop, so a change shows once the parent passes the new
 * equipment back. A single refusal value disables the submit button, blocks submit itself and is
 * reported to the page. Two effects end edit mode when the edited item is no longer within reach.
 */
export interface CustomEquipmentTableProps {
  equipment: readonly CustomEquipmentItem[];
  onAdd: (item: Omit<CustomEquipmentItem, 'id'>) => void;
  onUpdate: (id: string, fields: Partial<CustomEquipmentItem>) => void;
  onRemove: (id: string) => void;
  unitsSystem: string;
  /** The active wet area: an edit does not carry over to another area's list. */
  areaKey?: string;
}

/**
 * The order must match the order of the cells in the item rows and in the form row, which are
 * written out by hand below.
 */
const HEADS = ['Equipment Name', 'Type', 'Cold', 'Hot', 'Count', 'Total', 'Actions'];

export function CustomEquipmentTable({ equipment, onAdd, onUpdate, onRemove, unitsSystem, areaKey }: CustomEquipmentTableProps) {
  useInputPageStyles();
  // The number fields are held as text, so that an empty field stays distinct from an entered 0.
  const [form, setForm] = useState<EquipmentForm>(EMPTY_FORM);
  // Null means that the form adds a new item; an id means that it edits that item.
  const [editingId, setEditingId] = useState<string | null>(null);
  // Holds the ids of the opened rows. The initial value is a function, so the set is built once
  // and not on each render.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // Tells the user why editing stopped. It is cleared when a submit goes through or another edit
  // begins.
  const [notice, setNotice] = useState('');
  // Any units value other than 'metric' is treated as GPM.
  const metric = unitsSystem === 'metric';
  const flowUnit = metric ? 'L/s' : 'GPM';
  // A figure the form's fields refuse, or one its basis refuses, holds the form and the page's Next.
  const { registry, refusals } = useFieldRefusals();
  // A refused field comes first; the check of the form as a whole is asked only when no field
  // refuses. Null means that the form may be submitted.
  const held = refusals[0] ?? formRefusal(form, unitsSystem);
  useReportRefusal('custom-equipment-form', held);

  // An "Update" after the area changed, or after the item went, would change nothing while
  // looking like a save: edit mode ends at either event, and the form says so.
  const lastArea = useRef(areaKey);
  // The effect also runs whenever editingId changes, and the ref lets only a real change of area
  // through. Without it, pressing Edit would end the edit at once. The typed values stay in the
  // form, so the user can still add them as a new item to the area now shown.
  useEffect(() => {
    if (lastArea.current === areaKey) return;
    lastArea.current = areaKey;
    if (editingId !== null) {
      setEditingId(null);
      setNotice('Editing stopped: the item being edited belongs to another wet area. The form now adds a new item.');
    }
  }, [areaKey, editingId]);
  // Looks for the edited id after each change of the list, so it makes no difference whether the
  // item went through its Remove button or by a change made in the parent. Here too the typed
  // values are kept.
  useEffect(() => {
    if (editingId !== null && !equipment.some((e) => e.id === editingId)) {
      setEditingId(null);
      setNotice('Editing stopped: the item being edited was removed. The form now adds a new item.');
    }
  }, [equipment, editingId]);

  // Merges a patch into the latest form state, not the state of this render, so two changes in the
  // same event do not overwrite each other.
  const set = (patch: Partial<EquipmentForm>) => setForm((f) => ({ ...f, ...patch }));
  // Serves both Cancel and the end of a submit: the fields are emptied and the form goes back to
  // adding.
  const clear = () => {
    setForm(EMPTY_FORM);
    setEditingId(null);
  };
  const submit = () => {
    // Repeats the button's disabled state, so that submit itself refuses a held form however it is
    // called.
    if (held !== null) return;
    const item = itemFromForm(form, unitsSystem);
    // When the form gives no item nothing is sent, and the typed values stay for correction.
    if (!item) return;
    setNotice('');
    // The item from the form carries no id of its own; in edit mode the id comes from editingId,
    // and for a new item it is left to the parent.
    if (editingId !== null) onUpdate(editingId, item);
    else onAdd(item);
    clear();
  };
  const edit = (item: CustomEquipmentItem) => {
    // An item without a text id cannot be edited, because onUpdate finds its target by id. The
    // Remove button applies the same test.
    if (typeof item.id !== 'string') return;
    // Replaces whatever was typed in the form, including an edit already under way for another
    // item.
    setForm(formFromItem(item, unitsSystem));
    setEditingId(item.id);
    setNotice('');
  };
  const toggle = (id: string) =>
    setExpanded((s) => {
      // The set is copied because React compares state by identity: changing the old set and
      // returning it would not redraw the row.
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  const wsfu = form.basis === 'wsfu';
  // Builds one number field and is called as a plain function, not used as a component, so the
  // inputs are not remounted at each render. Blank text goes in as undefined, since Number('')
  // would show 0. A committed 2.5 is stored as '2.5', and an emptied field as ''.
  const field = (key: FormNumberField, placeholder: string, label: string) => (
    <NumericInput
      // A field of another basis is another range: its typing starts afresh.
      key={`${key}-${form.basis}`}
      value={form[key].trim() === '' ? undefined : Number(form[key])}
      range={formFieldRange(key, form.basis, unitsSystem)}
      label={`Equipment ${label.toLowerCase()}`}
      onCommit={(n) => set({ [key]: String(n) })}
      onCommitEmpty={() => set({ [key]: '' })}
      elementProps={{ className: DW.input, placeholder, 'aria-label': label }}
    />
  );
  // The same sentence serves as the submit button's tooltip and as the alert under the table.
  const heldText = held === null ? '' : holdReason([held]);

  // The total differs by basis: for WSFU it is a field the user can fill in, for flow a read-only
  // figure worked out from the form. The refusal scope wraps the form row alone, as the item rows
  // have no number fields. The alert under the table appears when the form as a whole is refused,
  // not when a single field is; in that case the reason is in the button's tooltip.
  return (
    <div data-vt-wet-area-custom-equipment="1">
      <h3 className={DW.sectionTitle}>4. Custom Equipment</h3>
      <div className={DW.equipRegion}>
        <div className={DW.equipTable} role="table" aria-label="Custom equipment">
          <div className={DW.equipHead} role="row">
            {HEADS.map((h) => (
              <div key={h} role="columnheader">
                {h}
              </div>
            ))}
          </div>
          {equipment.length === 0 ? (
            <div className={DW.equipEmpty} role="row">
              <div role="cell">No custom equipment added yet.</div>
            </div>
          ) : null}
          {equipment.map((item, index) => {
            // An item without a text id gets one from its position, so that it can still be drawn
            // and opened. That substitute belongs to the position and not to the item: after a
            // removal above it, the open state stays with the row number.
            const id = typeof item.id === 'string' ? item.id : `row-${index}`;
            const f = rowFigures(item, unitsSystem);
            const open = expanded.has(id);
            return (
              <div key={id} className={cx(DW.equipRow, open && DW.expanded)} role="row" data-equipment-id={id}>
                <div className={cx(DW.equipCell, DW.equipName)} role="cell" data-label="Equipment">
                  <input
                    type="checkbox"
                    className={DW.equipExpand}
                    checked={open}
                    aria-label={`Show details of ${item.name ?? 'equipment'}`}
                    onChange={() => toggle(id)}
                  />
                  <span title={item.name}>{item.name}</span>
                </div>
                <div className={cx(DW.equipCell, DW.equipCellDetail)} role="cell" data-label="Type">
                  {f.basisLabel}
                </div>
                <div className={cx(DW.equipCell, DW.equipCellDetail)} role="cell" data-label="Cold">
                  {f.cold}
                </div>
                <div className={cx(DW.equipCell, DW.equipCellDetail)} role="cell" data-label="Hot">
                  {f.hot}
                </div>
                <div className={cx(DW.equipCell, DW.equipCellDetail)} role="cell" data-label="Count">
                  {f.count}
                </div>
                <div className={cx(DW.equipCell, DW.equipCellDetail)} role="cell" data-label="Total">
                  {f.total}
                </div>
                <div className={cx(DW.equipCell, DW.equipCellDetail)} role="cell" data-label="Actions">
                  <button type="button" className={DW.removeButton} onClick={() => edit(item)}>
                    Edit
                  </button>
                  <button
                    type="button"
                    className={cx(DW.removeButton, 'vt-dw-danger')}
                    onClick={() => typeof item.id === 'string' && onRemove(item.id)}
                  >
                    Remove
                  </button>
                </div>
              </div>
            );
          })}
          <FieldRefusalsScope registry={registry}>
            <div className={cx(DW.equipRow, DW.equipForm)} role="row" data-equipment-form={editingId !== null ? 'edit' : 'add'}>
              <div className={cx(DW.equipCell, DW.equipName)} role="cell" data-label="Equipment">
                <input
                  className={DW.input}
                  type="text"
                  placeholder="Equipment name"
                  aria-label="Equipment name"
                  value={form.name}
                  onChange={(e) => set({ name: e.target.value })}
                />
              </div>
              <div className={cx(DW.equipCell, DW.equipCellDetail)} role="cell" data-label="Type">
                <select
                  className={DW.select}
                  aria-label="Consumption type"
                  value={form.basis}
                  onChange={(e) => set({ basis: e.target.value === 'flow' ? 'flow' : 'wsfu' })}
                >
                  <option value="wsfu">WSFU</option>
                  <option value="flow">Flow rate ({flowUnit})</option>
                </select>
              </div>
              <div className={cx(DW.equipCell, DW.equipCellDetail)} role="cell" data-label="Cold">
                {field('cold', wsfu ? 'Cold WSFU' : `Cold flow (${flowUnit})`, 'Cold')}
              </div>
              <div className={cx(DW.equipCell, DW.equipCellDetail)} role="cell" data-label="Hot">
                {field('hot', wsfu ? 'Hot WSFU' : `Hot flow (${flowUnit})`, 'Hot')}
              </div>
              <div className={cx(DW.equipCell, DW.equipCellDetail)} role="cell" data-label="Count">
                {field('count', 'Count', 'Count')}
              </div>
              <div className={cx(DW.equipCell, DW.equipCellDetail)} role="cell" data-label="Total">
                {wsfu ? (
                  field('total', 'Total WSFU', 'Total')
                ) : (
                  <input
                    className={cx(DW.input, DW.equipReadOnly)}
                    type="text"
                    readOnly
                    aria-label="Total"
                    placeholder={`Total flow (${flowUnit})`}
                    value={flowTotalText(form, unitsSystem)}
                  />
                )}
              </div>
              <div className={cx(DW.equipCell, DW.equipCellDetail)} role="cell" data-label="Actions">
                {editingId !== null ? (
                  <>
                    <button
                      type="button"
                      className={cx(DW.waButton, DW.equipFilled)}
                      onClick={submit}
                      disabled={held !== null}
                      title={heldText || undefined}
                    >
                      Update
                    </button>
                    <button type="button" className={DW.waButton} onClick={clear}>
                      Cancel
                    </button>
                  </>
                ) : (
                  <button
                    type="button"
                    className={cx(DW.waButton, DW.equipFilled)}
                    onClick={submit}
                    disabled={held !== null}
                    title={heldText || undefined}
                  >
                    Add Equipment
                  </button>
                )}
              </div>
            </div>
          </FieldRefusalsScope>
        </div>
      </div>
      {held !== null && refusals.length === 0 ? (
        <p className="vt-dw-note" role="alert" data-vt-equipment-form-held="1" style={{ color: '#991b1b' }}>
          {heldText}
        </p>
      ) : null}
      {notice ? (
        <p className="vt-dw-note" role="status">
          {notice}
        </p>
      ) : null}
    </div>
  );
}
