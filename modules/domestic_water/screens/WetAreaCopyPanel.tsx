// The copy panel at the head of the fixture section: copy the fixtures and / or custom
// equipment of another wet area of the same system, or of a saved template, into the
// current area and any batch targets; save the current area as a template.
import { useEffect, useMemo, useState } from 'react';
import type { Rec } from '../engine/wetAreaReaders';
import type { WetAreaTemplate } from '../engine/wetAreas';
import { DW, cx } from './inputPageLayout';
import { areaSourceLabel, templateSourceLabel, type Area, type CopyOptions, type CopySource, type Structure } from './wetAreasModel';

/**
 * The parent holds the areas, the templates and the last source id; the panel keeps only its own
 * selections and display flags, and asks for every change through the callbacks.
 */
export interface WetAreaCopyPanelProps {
  /** The page's stored list, in its stored order. */
  areas: readonly Area[];
  /** The selected system's sorted areas (the list Previous and Next follow). */
  view: readonly Area[];
  /**
   * The area being edited. It is the first target of every copy, is left out of the source list,
   * and supplies the system and floor the other areas are compared with.
   */
  current: Area;
  /**
   * Used for floor names and source labels only; a structure without a floors array still renders,
   * with a fallback name.
   */
  structure: Structure;
  /**
   * Offered in the given order. A selected template that drops out of this list is deselected by
   * an effect below.
   */
  templates: readonly WetAreaTemplate[];
  /**
   * Fallback source while nothing valid is chosen here. It may name an area of another system, a
   * deleted area or the current one; such an id is treated as no source.
   */
  lastSourceId: string;
  /**
   * Called when an area is picked in the dropdown and again after a successful copy from an area.
   * Template copies don't call it.
   */
  onLastSourceChange: (id: string) => void;
  /** Asks and copies; resolves true when the copy was made. */
  onCopy: (source: CopySource, targetIds: string[], options: CopyOptions) => Promise<boolean>;
  /**
   * Returns the id of the stored template, or undefined when nothing was saved; the typed name is
   * kept in that case.
   */
  onSaveTemplate: (name: string) => string | undefined;
  /**
   * Resolves true once the template is gone, which makes the panel clear its template selection.
   */
  onDeleteTemplate: (template: WetAreaTemplate) => Promise<boolean>;
}

/**
 * Adds up the counts, not the rows. A missing list gives 0, and a row whose count is not a number
 * adds 0: counts 2, '3' and 1 give 3.
 */
const fixtureSum = (a: Rec) =>
  Array.isArray(a.fixtures) ? a.fixtures.reduce((s: number, f: Rec) => s + (typeof f?.count === 'number' ? f.count : 0), 0) : 0;
/**
 * Number of entries in the list, whatever quantities they may carry; a missing list counts as 0.
 */
const equipmentCount = (a: Rec) => (Array.isArray(a.customEquipment) ? a.customEquipment.length : 0);

/**
 * Source and targets are derived on each render from raw state plus the current props, so a change
 * of area, system or list takes effect without the state being repaired first.
 */
export function WetAreaCopyPanel(p: WetAreaCopyPanelProps) {
  // Gates the whole body of the panel. Unticking only hides it: options, batch and template choice
  // live in this component and are still there when it is ticked again.
  const [enabled, setEnabled] = useState(false);
  // Adds the open style without showing the controls, which depend on the checkbox alone.
  const [unfolded, setUnfolded] = useState(false);
  // The two parts are independent, and only fixtures are on at first, so equipment lists are
  // replaced only after an explicit tick.
  const [options, setOptions] = useState<CopyOptions>({ copyFixtures: true, copyEquipment: false });
  // The raw choice, which can go stale when the current area changes. Read sourceId below instead
  // of this.
  const [chosenSource, setChosenSource] = useState('');
  // Raw ticked ids, which may include areas that are no longer valid targets. Read targets below
  // instead of this.
  const [batch, setBatch] = useState<string[]>([]);
  // Display only. Hiding the list does not clear the ticks, so a copy still goes to the batch
  // targets; the chip in the head keeps showing their number.
  const [batchShown, setBatchShown] = useState(false);
  const [templatesShown, setTemplatesShown] = useState(false);
  const [templateName, setTemplateName] = useState('');
  const [templateId, setTemplateId] = useState('');

  // Takes unknown because the floor id comes from a loosely typed record. An unmatched id or a
  // floor without a text name gives the fallback, so labels never show undefined.
  const floorName = (id: unknown) => {
    const f = (Array.isArray(p.structure?.floors) ? p.structure!.floors : []).find((x: Rec) => x?.id === id);
    return typeof f?.name === 'string' ? f.name : 'Unknown Floor';
  };
  // A missing system id becomes an empty string, so areas without a system form one group and can
  // copy from each other.
  const systemOf = (a: Rec) => (typeof a.systemId === 'string' ? a.systemId : '');
  // Every area that may act as source or target, in stored order. Restricting it to the system
  // here also restricts the dropdown, the last source and the batch list, as they all start from
  // it.
  const others = useMemo(() => p.areas.filter((a) => a.id !== p.current.id && systemOf(a) === systemOf(p.current)), [p.areas, p.current]);
  // The empty string stands for no selection and is refused before the lookup.
  const isOther = (id: string) => id !== '' && others.some((a) => a.id === id);
  // The chosen source while it names another area of the system, else the last one, else none.
  const sourceId = isOther(chosenSource) ? chosenSource : isOther(p.lastSourceId) ? p.lastSourceId : '';
  const source = others.find((a) => a.id === sourceId);
  // Areas that both lack a floor id compare as equal and so land on the same floor. Both filters
  // keep the order of the list they get.
  const sameFloor = (list: readonly Area[]) => list.filter((a) => a.floorId === p.current.floorId);
  const otherFloors = (list: readonly Area[]) => list.filter((a) => a.floorId !== p.current.floorId);
  // The selected source is left out, since it would only be copied onto itself.
  const candidates = others.filter((a) => a.id !== sourceId);
  // Filters on reading instead of changing the batch. With A and B ticked, choosing A as source
  // leaves B as the only target; choosing another source brings A back, unless the batch was
  // edited meanwhile.
  const targets = batch.filter((id) => candidates.some((a) => a.id === id));

  // Another current area starts with no batch targets.
  useEffect(() => {
    // Keyed on the id, not the area object, so editing the current area does not wipe the ticks.
    setBatch([]);
  }, [p.current.id]);
  useEffect(() => {
    if (templateId && !p.templates.some((t) => t.id === templateId)) setTemplateId('');
  }, [p.templates, templateId]);

  // With both options off there is nothing to copy, so this disables the area copy buttons and the
  // template's Apply.
  const any = options.copyFixtures || options.copyEquipment;
  // Shared by area and template copies. The current area comes first, and with no ticks it is the
  // only target.
  const allTargets = () => [p.current.id, ...targets];
  // Used by the main button and by Copy Previous and Copy Next. The area's lists are handed over
  // as they are; no copying of entries happens here.
  const copyFromArea = async (a: Area) => {
    const done = await p.onCopy(
      {
        sourceId: a.id,
        sourceLabel: areaSourceLabel(a, p.structure),
        sourceFixtures: a.fixtures,
        sourceCustomEquipment: a.customEquipment,
      },
      allTargets(),
      options,
    );
    // When the copy was not made, the selection and the remembered source stay as they were.
    if (done) {
      setChosenSource(a.id);
      p.onLastSourceChange(a.id);
    }
  };
  // Gives -1 when the current area is not in the view. The at >= 0 test for next matters then:
  // without it, index 0 would be offered as the neighbour. In a view of three, index 0 has no
  // previous and index 2 has no next.
  const at = p.view.findIndex((a) => a.id === p.current.id);
  const previous = at > 0 ? p.view[at - 1] : undefined;
  const next = at >= 0 && at < p.view.length - 1 ? p.view[at + 1] : undefined;
  // Undefined while nothing is selected, which disables both Apply and Delete.
  const template = p.templates.find((t) => t.id === templateId);
  // With both options off this reads Copy Fixtures, but the button is disabled then.
  const copyLabel =
    options.copyFixtures && options.copyEquipment ? 'Copy Selected Data' : options.copyEquipment ? 'Copy Equipment' : 'Copy Fixtures';
  const optionLabel = (a: Area) => `${a.name} - ${floorName(a.floorId)} (${fixtureSum(a)} fixtures, ${equipmentCount(a)} equipment)`;
  // Every batch edit except Clear goes through here. It removes duplicates, the current area and
  // the selected source before storing.
  const setTargets = (ids: string[]) => setBatch([...new Set(ids)].filter((id) => id !== p.current.id && id !== sourceId));

  return (
    <div className={cx(DW.copyPanel, (enabled || unfolded) && DW.open)} data-vt-wet-area-copy-panel="1">
      <div className={DW.copyHead} onClick={() => !enabled && !unfolded && setUnfolded(true)}>
        <label className="vt-dw-check">
          <input
            type="checkbox"
            checked={enabled}
            onChange={(e) => {
              // For the click that unticks, the head's click handler still sees enabled as true,
              // so it does not unfold the panel again after the next line folds it.
              setEnabled(e.target.checked);
              if (!e.target.checked) setUnfolded(false);
            }}
          />
          <span>
            <strong>Copy data from another wet area</strong>
            <br />
            <span className="vt-dw-note">
              Reuse repeated layouts across floors or similar rooms without re-entering the same data manually.
            </span>
          </span>
        </label>
        {enabled ? (
          <div className={DW.copyChips}>
            <span className={DW.pillButton}>Target floor: {floorName(p.current.floorId)}</span>
            <span className={DW.pillButton}>Source fixtures: {source ? fixtureSum(source) : '-'}</span>
            <span className={DW.pillButton}>Source equipment: {source ? equipmentCount(source) : '-'}</span>
            <span className={DW.pillButton}>Batch targets: {targets.length}</span>
          </div>
        ) : null}
      </div>
      {enabled ? (
        <>
          <div className={DW.copySourceRow}>
            <label className={DW.field}>
              <span className={DW.fieldLabel}>Source wet area</span>
              <select
                className={DW.select}
                value={sourceId}
                disabled={others.length === 0}
                onChange={(e) => {
                  setChosenSource(e.target.value);
                  // Picking the empty entry is not reported, so the parent's remembered source is
                  // kept.
                  if (e.target.value) p.onLastSourceChange(e.target.value);
                }}
              >
                <option value="">Select a source wet area</option>
                {sameFloor(others).length ? (
                  <optgroup label="Same floor">
                    {sameFloor(others).map((a) => (
                      <option key={a.id} value={a.id}>
                        {optionLabel(a)}
                      </option>
                    ))}
                  </optgroup>
                ) : null}
                {otherFloors(others).length ? (
                  <optgroup label="Other floors">
                    {otherFloors(others).map((a) => (
                      <option key={a.id} value={a.id}>
                        {optionLabel(a)}
                      </option>
                    ))}
                  </optgroup>
                ) : null}
              </select>
            </label>
            <button type="button" className={DW.copyButton} disabled={!source || !any} onClick={() => source && void copyFromArea(source)}>
              {copyLabel}
            </button>
          </div>
          <div className={DW.copyChips} style={{ marginTop: 10 }}>
            <button
              type="button"
              className={DW.waButton}
              disabled={!previous || !any}
              onClick={() => previous && void copyFromArea(previous)}
            >
              Copy Previous
            </button>
            <button type="button" className={DW.waButton} disabled={!next || !any} onClick={() => next && void copyFromArea(next)}>
              Copy Next
            </button>
            <button
              type="button"
              className={DW.waButton}
              disabled={!isOther(p.lastSourceId)}
              onClick={() => setChosenSource(p.lastSourceId)}
            >
              Use Last Source
            </button>
            <button type="button" className={DW.pillButton} onClick={() => setBatchShown((v) => !v)}>
              {batchShown ? 'Hide Batch Apply' : `Batch Apply${targets.length ? ` (${targets.length})` : ''}`}
            </button>
            <button type="button" className={DW.pillButton} onClick={() => setTemplatesShown((v) => !v)}>
              {templatesShown ? 'Hide Templates' : `Templates${p.templates.length ? ` (${p.templates.length})` : ''}`}
            </button>
          </div>
          <div className={DW.copyOptions}>
            <label className={cx(DW.copyOption, options.copyFixtures && DW.checked)}>
              <input
                type="checkbox"
                checked={options.copyFixtures}
                onChange={(e) => setOptions((o) => ({ ...o, copyFixtures: e.target.checked }))}
              />
              <span>
                <strong>Copy fixture table entries</strong>
                <br />
                <span className="vt-dw-note">Replaces the target wet area fixture counts and code-specific fixture selections.</span>
              </span>
            </label>
            <label className={cx(DW.copyOption, options.copyEquipment && DW.checked)}>
              <input
                type="checkbox"
                checked={options.copyEquipment}
                onChange={(e) => setOptions((o) => ({ ...o, copyEquipment: e.target.checked }))}
              />
              <span>
                <strong>Copy custom equipment</strong>
                <br />
                <span className="vt-dw-note">Replaces the target wet area custom equipment list with fresh copied entries.</span>
              </span>
            </label>
          </div>
          {batchShown ? (
            <div style={{ marginTop: 12 }}>
              <div className={DW.copyChips}>
                <strong>Apply to multiple wet areas</strong>
                <button
                  type="button"
                  className={DW.waButton}
                  disabled={sameFloor(candidates).length === 0}
                  onClick={() => setTargets(sameFloor(candidates).map((a) => a.id))}
                >
                  Same Floor
                </button>
                <button
                  type="button"
                  className={DW.waButton}
                  disabled={candidates.length === 0}
                  onClick={() => setTargets(candidates.map((a) => a.id))}
                >
                  All
                </button>
                <button type="button" className={DW.waButton} disabled={targets.length === 0} onClick={() => setBatch([])}>
                  Clear
                </button>
              </div>
              {candidates.length === 0 ? (
                <p className="vt-dw-note">No additional wet areas are available for batch apply.</p>
              ) : (
                <div className={DW.copyBatch}>
                  {[...sameFloor(candidates), ...otherFloors(candidates)].map((a) => {
                    // Toggling builds on the filtered targets, so ids that had gone stale in the
                    // raw batch are dropped at the next tick.
                    const on = targets.includes(a.id);
                    return (
                      <label key={a.id} className={cx(DW.copyTarget, on && DW.checked)}>
                        <input
                          type="checkbox"
                          checked={on}
                          onChange={() => setTargets(on ? targets.filter((id) => id !== a.id) : [...targets, a.id])}
                        />
                        <span>
                          <strong>{a.name}</strong>
                          <br />
                          <span className="vt-dw-note">
                            {floorName(a.floorId)} | {fixtureSum(a)} fixtures | {equipmentCount(a)} equipment
                          </span>
                        </span>
                      </label>
                    );
                  })}
                </div>
              )}
            </div>
          ) : null}
          {templatesShown ? (
            <div style={{ marginTop: 12 }}>
              <strong>Wet area templates / presets</strong>
              <div className={DW.templateRow} style={{ gridTemplateColumns: 'minmax(0,1fr) auto' }}>
                <label className={DW.field}>
                  <span className={DW.fieldLabel}>Save current wet area as template</span>
                  <input
                    className={DW.input}
                    type="text"
                    placeholder="Template name"
                    value={templateName}
                    onChange={(e) => setTemplateName(e.target.value)}
                  />
                </label>
                <button
                  type="button"
                  className={DW.waButton}
                  disabled={templateName.trim() === ''}
                  onClick={() => {
                    // The name is passed as typed; trimming is used only to keep the button
                    // disabled for blank names.
                    const id = p.onSaveTemplate(templateName);
                    if (id) {
                      // Selects the new template so it can be applied at once. The parent's list
                      // must contain it by the next render, or the effect above clears the
                      // selection again.
                      setTemplateId(id);
                      setTemplateName('');
                    }
                  }}
                >
                  Save
                </button>
              </div>
              <div className={DW.templateRow}>
                <label className={DW.field}>
                  <span className={DW.fieldLabel}>Apply saved template</span>
                  <select className={DW.select} value={templateId} onChange={(e) => setTemplateId(e.target.value)}>
                    <option value="">Select a saved template</option>
                    {p.templates.map((t) => (
                      <option key={t.id} value={t.id}>
                        {t.name}
                        {t.sourceAreaName ? ` - from ${t.sourceAreaName}` : ''}
                      </option>
                    ))}
                  </select>
                </label>
                <button
                  type="button"
                  className={DW.waButton}
                  disabled={!template || !any}
                  onClick={() =>
                    template &&
                    void p.onCopy(
                      {
                        sourceLabel: templateSourceLabel(template),
                        sourceFixtures: template.fixtures,
                        sourceCustomEquipment: template.customEquipment,
                      },
                      allTargets(),
                      options,
                    )
                  }
                >
                  Apply
                </button>
                <button
                  type="button"
                  className={cx(DW.waButton, 'vt-dw-danger')}
                  disabled={!template}
                  onClick={() => template && void p.onDeleteTemplate(template).then((gone) => gone && setTemplateId(''))}
                >
                  Delete
                </button>
              </div>
            </div>
          ) : null}
        </>
      ) : null}
      <p className="vt-dw-note" style={{ marginTop: 8 }}>
        {enabled
          ? 'Current wet area is always included. Batch targets and templates stay hidden until needed.'
          : 'Enable this option only when you want to reuse data from another wet area.'}
      </p>
    </div>
  );
}
