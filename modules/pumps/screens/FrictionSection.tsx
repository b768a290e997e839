// "Friction Loss Input", the last common section of the "Duty Inputs" card: one manual loss in a
// chosen pressure unit, or the pipe segments along the travel path with their flow allocation,
// screening loss per 100 length units, fittings palette and the segment-flow review. Edits go
// through the page's details operation; the selected segment is the section's only state.
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { memo, useMemo, useRef, useState } from 'react';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { pipeFittingPalette, pipeSegmentFlowRevision } from '../engine';
import { useDutyInputs } from './dutyInputSlots';
import {
  addFittingTo,
  addSegmentIn,
  newSegmentId,
  fittingChips,
  frictionInputOf,
  patchFrictionInput,
  pressFittingChip,
  removeSegmentIn,
  segmentDutyFlowGpm,
  segmentLossPer100,
  segmentsOf,
  selectedSegmentOf,
  startingSegmentFlow,
  updateSegmentIn,
} from './frictionInput';
import { gpmToFlowUnit } from '../../../foundation/engineering/units';
import { PumpField, PumpPanel, PumpSelect, pumpNumberField } from './pumpWidgets';

type Rec = Record<string, any>;
/**
 * Arrays are turned away as well as null, because typeof reports 'object' for both. A list stored
 * where a record is expected therefore counts as no record, and the callers fall back to their
 * defaults.
 */
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * NaN and the infinities fail along with non-numbers, so a value that passes can be compared with
 * 0 and the answer means something.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const HEADING_HELP =
  "Enter a manual friction loss in the selected pressure unit, or enter the pipe segments along the travel path and calculate loss with the Hazen-Williams engine. Segment flows are entered independently. Check which segments carry total header flow and which carry per-pump or branch flow after changing demand or the number of duty pumps. Flow allocation reviewed for the current demand and segment flows. Per-100-ft screening loss (Hazen-Williams) at each segment's own flow and diameter. Initial segment flow is a starting value only: transfer systems use base system flow; other systems use per-duty-pump flow. Set each segment to its actual branch or header flow. Fittings: IPC 2024 Appendix E.";

/**
 * One shared array, so that the `booster` memo falls back to the same reference whenever it
 * recomputes. A new empty array made there would be a changed prop for each memoized row.
 */
const NO_SCENARIOS: readonly Rec[] = [];

/**
 * The codes are what `common.frictionLossPressureUnit` stores; the labels are display only. The
 * last two are water-column heads, and the help text of the manual field changes for exactly those
 * two codes.
 */
const PRESSURE_UNITS = [
  { value: 'psi', label: 'psi' },
  { value: 'kPa', label: 'kPa' },
  { value: 'bar', label: 'bar' },
  { value: 'mH2O', label: 'm H₂O (head)' },
  { value: 'ftH2O', label: 'ft H₂O (head)' },
];
/**
 * The codes are stored as a segment's `flowMode`. In a row, 'fixed' opens the base flow field and
 * 'fraction' the branch percentage field; the other two modes need no typed number.
 */
const FLOW_MODES = [
  { value: 'fixed', label: 'Manual base flow' },
  { value: 'system', label: 'Total system flow' },
  { value: 'per-pump', label: 'Per duty pump' },
  { value: 'fraction', label: 'Branch percentage' },
];
/**
 * The codes are stored as a segment's `roughness`. C is the Hazen-Williams coefficient: the lower
 * it is, the rougher the pipe and the larger the loss at the same flow and diameter.
 */
const PIPE_TYPES = [
  { value: 'smooth', label: 'Smooth (C=140)' },
  { value: 'fairly_smooth', label: 'Fairly smooth (C=100)' },
  { value: 'fairly_rough', label: 'Fairly rough (C=80)' },
  { value: 'rough', label: 'Rough (C=60)' },
];

export function FrictionSection() {
  const { details, system, structure, result, units, ops } = useDutyInputs();
  // An id is kept and not the segment itself, since the segments are read afresh from `details` on
  // each render. Removing a segment does not clear it, so the id may name a row that is gone;
  // `selectedSegmentOf` resolves it against the current list.
  const [chosen, setChosen] = useState<string | undefined>();
  const metric = structure.unitsSystem === 'metric';
  // The stored unit code, used for the conversions; the text printed beside figures comes from
  // `units.flow`. It is undefined when the structure has no record of preferences.
  const flowUnit = isRec(structure.unitPreferences) ? structure.unitPreferences.flow : undefined;
  const common: Rec = isRec(details.common) ? details.common : {};
  const input = frictionInputOf(details);
  // Anything except the exact word 'computed' counts as manual, so an input with no mode, or an
  // unknown one, shows the single pressure field and not the segment table.
  const mode = input.mode === 'computed' ? 'computed' : 'manual';
  const segments = segmentsOf(input);
  const selected = selectedSegmentOf(segments, chosen);
  // The 1-based number printed in the row's first column and in the palette texts. `indexOf`
  // compares by reference, so `selected` has to be one of the objects in `segments`; the row
  // highlight below depends on the same identity.
  const selectedNumber = selected ? segments.indexOf(selected) + 1 : undefined;
  const r = result as Rec | null;
  // Edits are given as functions from the details to the next details, so a change is built on the
  // `d` it receives and not on the copy this render read.
  const edit = (change: (d: Rec) => Rec) => ops.updateActiveDetails(change);
  // The unit stored with the loss wins, then the structure's pressure preference, then psi. With
  // nothing stored and a preference of 'kPa', the select shows kPa; that fallback is not written
  // to the details until a unit is chosen.
  const pressureUnit: string =
    typeof common.frictionLossPressureUnit === 'string'
      ? common.frictionLossPressureUnit
      : isRec(structure.unitPreferences) && typeof structure.unitPreferences.pressure === 'string'
        ? structure.unitPreferences.pressure
        : 'psi';
  // Scenarios count only while the system is a booster. Scenarios stored under `details.booster`
  // are ignored for other system types, and the rows then show no override panel.
  const storedScenarios: unknown = system.systemType === 'booster' && isRec(details.booster) ? details.booster.scenarios : undefined;
  // `filter` builds a new array each time it runs, so the result is kept until the stored list
  // itself changes. Without the memo, each render would hand the rows a new `booster` prop and
  // they would all be drawn again. Entries that are not records are dropped.
  const booster = useMemo<readonly Rec[]>(
    () => (Array.isArray(storedScenarios) ? storedScenarios.filter(isRec) : NO_SCENARIOS),
    [storedScenarios],
  );
  // The basis follows the units system alone: kPa per 100 m or psi per 100 ft. The unit chosen for
  // the manual loss has no effect on it.
  const lossLabel = metric ? 'Pressure Loss (kPa/100m)' : 'Pressure Loss (psi/100ft)';
  // The order has to match the cells of `SegmentRow`, and the entries at positions 1 to 3 are
  // picked by index for `labels` below. The texts are also the React keys of the header cells, so
  // no two may be equal.
  const columns = [
    '#',
    `Diameter (${metric ? 'mm' : 'in'})`,
    `Length (${units.head})`,
    `Flow (${units.flow})`,
    'Pipe Type',
    lossLabel,
    'Fittings',
  ];
  // `columns` is a new array on each render, so the dependencies are its strings, which compare by
  // value. In a metric project the entry at position 1 is 'Diameter (mm)' every time, and the same
  // labels object is kept for the rows.
  const labels = useMemo<SegmentLabels>(
    () => ({ diameter: columns[1], length: columns[2], flow: columns[3], loss: lossLabel, flowUnit: units.flow }),
    [columns[1], columns[2], columns[3], lossLabel, units.flow],
  );
  // Pressing a row selects it; a fitting chip and the remove button do their own work. The rows
  // get one set of actions for the section's life, reading the latest edit through a ref.
  const latest = useRef({ edit, metric });
  // Written on every render, so a handler that fires later uses the edit function and units of the
  // newest render although `actions` is never rebuilt. If the actions closed over `edit` and
  // `metric` directly, they would keep those of the first render.
  latest.current = { edit, metric };
  // The empty dependency list is what keeps the object's identity, and the memo on the rows relies
  // on it. Anything an action needs from a later render must go through `latest`; `setChosen` can
  // be used directly because React keeps state setters stable.
  const actions = useMemo<SegmentActions>(
    () => ({
      select: (id) => setChosen(id),
      editSegment: (id, patch) => latest.current.edit((d) => updateSegmentIn(d, id, patch, latest.current.metric)),
      pressChip: (id, type) =>
        latest.current.edit((d) => {
          // The segment is looked up again in the `d` being changed, so the chip works on its
          // present fittings and not on those drawn in the row. If the segment is gone, `d` is
          // returned as it came and nothing is altered.
          const current = segmentsOf(frictionInputOf(d)).find((s) => s.id === id);
          return current ? updateSegmentIn(d, id, pressFittingChip(current, type), latest.current.metric) : d;
        }),
      remove: (id) => latest.current.edit((d) => removeSegmentIn(d, id)),
    }),
    [],
  );
  // Confirming takes a valid friction analysis and a positive duty flow. A valid analysis with a
  // duty of 250 gpm enables the button, while a duty of 0 leaves it disabled. With no result at
  // all, the button is not drawn.
  const confirmable =
    r !== null && isRec(r.frictionAnalysis) && r.frictionAnalysis.status === 'valid' && finite(r.dutyFlowGpm) && r.dutyFlowGpm > 0;

  return (
    <details className="vt-pu-panel" open>
      <summary>
        <InfoTooltip content={HEADING_HELP}>Friction Loss Input</InfoTooltip>
      </summary>
      <div className="vt-pu-fields">
        <PumpField label="Friction Method" data-pump-field="common.frictionLossInput.mode">
          <PumpSelect
            value={mode}
            options={[
              { value: 'manual', label: 'Manual Pressure Loss' },
              { value: 'computed', label: 'Pipe Segment Calculation' },
            ]}
            onChange={(v) => edit((d) => patchFrictionInput(d, { mode: v }))}
          />
        </PumpField>
        {mode === 'manual' ? (
          <PumpField
            label="Manual Friction Loss"
            help={
              pressureUnit === 'mH2O' || pressureUnit === 'ftH2O'
                ? 'This value is interpreted directly as water-column head for the pump calculation.'
                : 'This value is converted to PSI and then to feet of head for the pump calculation.'
            }
            data-pump-field="common.frictionLossPressure"
          >
            <div className="vt-pu-row vt-pu-unit-pair">
              {pumpNumberField(common.frictionLossPressure, (v) => edit((d) => withCommon(d, 'frictionLossPressure', v)))}
              <PumpSelect
                aria-label="Manual friction loss unit"
                value={pressureUnit}
                options={PRESSURE_UNITS}
                onChange={(v) => edit((d) => withCommon(d, 'frictionLossPressureUnit', v))}
              />
            </div>
          </PumpField>
        ) : (
          <>
            {segments.length > 0 ? (
              <div className="vt-pu-span vt-pu-segment-scroll">
                <table className="vt-pu-segments">
                  <thead>
                    <tr>
                      {columns.map((c) => (
                        <th key={c}>{c}</th>
                      ))}
                      <th aria-label="Remove" />
                    </tr>
                  </thead>
                  <tbody>
                    {segments.map((segment, index) => {
                      // Worked out here and not in the row, so that the row receives a plain
                      // number that its memo can compare by value. Passing `details` or the result
                      // down would redraw every row on each edit. A flow that is not finite
                      // becomes undefined, which the row prints as "Not calculated".
                      const dutyGpm = segmentDutyFlowGpm(segment, details, structure, r);
                      return (
                        <SegmentRow
                          key={String(segment.id)}
                          segment={segment}
                          n={index + 1}
                          duty={Number.isFinite(dutyGpm) ? gpmToFlowUnit(dutyGpm, flowUnit) : undefined}
                          selected={selected === segment}
                          metric={metric}
                          flowUnit={flowUnit}
                          labels={labels}
                          booster={booster}
                          actions={actions}
                        />
                      );
                    })}
                  </tbody>
                </table>
              </div>
            ) : null}
            <div className="vt-pu-span vt-pu-palette">
              <strong>Fittings palette</strong>{' '}
              <span className="vt-pu-hint">{`adds to segment ${selectedNumber ?? '—'} · click a code chip to remove one`}</span>
              <div className="vt-pu-chips">
                {pipeFittingPalette.map((row) => (
                  <button
                    key={row.type}
                    type="button"
                    className="vt-pu-chip"
                    disabled={!selected}
                    title={`${row.label} — press to add one to segment ${selectedNumber ?? ''}`}
                    onClick={() => {
                      // The button is already disabled without a selection; the test also lets
                      // TypeScript accept the read of `selected.id` below.
                      if (!selected) return;
                      const id = String(selected.id);
                      edit((d) => {
                        // As with the chips, the segment is found again in `d`, so the fitting
                        // joins the list being changed. The palette only adds; taking one off is
                        // done by the chip in the row.
                        const current = segmentsOf(frictionInputOf(d)).find((s) => s.id === id);
                        return current ? updateSegmentIn(d, id, addFittingTo(current, row.type, metric, Date.now()), metric) : d;
                      });
                    }}
                  >
                    {row.symbol}
                  </button>
                ))}
              </div>
            </div>
            <div className="vt-pu-span">
              <button
                type="button"
                className="vt-pu-action"
                onClick={() => {
                  // The starting flow is read once from the present result and passed in as a
                  // value. The new segment does not follow a later change of the duty through it.
                  const start = startingSegmentFlow(r, system.systemType, flowUnit);
                  // The id is made before the edit because two calls need the same one:
                  // `addSegmentIn` stores it and `setChosen` selects it, so the next palette press
                  // goes to the new segment.
                  const id = newSegmentId(segments.length, Date.now());
                  edit((d) => addSegmentIn(d, start, id));
                  setChosen(id);
                }}
              >
                Add Pipe Segment
              </button>
            </div>
            {r ? (
              <div className="vt-pu-span" data-pump-field="common.frictionLossInput" tabIndex={-1}>
                <button
                  type="button"
                  className="vt-pu-action"
                  disabled={!confirmable}
                  onClick={() =>
                    edit((d) => patchFrictionInput(d, { reviewedFlowRevision: pipeSegmentFlowRevision(d, structure, r as never) }))
                  }
                >
                  Confirm reviewed segment flows
                </button>
              </div>
            ) : null}
          </>
        )}
      </div>
    </details>
  );
}

/**
 * Returns new objects and leaves `details` untouched. An undefined value deletes the key, so an
 * emptied field leaves nothing behind: a `common` of { frictionLossPressure: 5 } given undefined
 * for that key becomes an empty record.
 */
function withCommon(details: Rec, key: string, value: unknown): Rec {
  const common: Rec = { ...(isRec(details.common) ? details.common : {}) };
  if (value === undefined) delete common[key];
  else common[key] = value;
  return { ...details, common };
}

/**
 * The same copy-and-delete rule for a map of numbers. { a: 100 } given 'b' and 50 becomes { a:
 * 100, b: 50 }; 'a' and undefined then leaves { b: 50 }. Zero is stored like any other number, so
 * an override of 0 differs from no override.
 */
function withKey(map: unknown, key: string, value: number | undefined): Rec {
  const next: Rec = { ...(isRec(map) ? map : {}) };
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}

/**
 * Each action takes the segment's id, so one object can serve all rows and no row needs closures
 * made by the section.
 */
interface SegmentActions {
  select: (id: string) => void;
  /**
   * The patch holds only the changed keys. An emptied diameter, length or base flow arrives as 0,
   * whereas an emptied branch percentage arrives as undefined.
   */
  editSegment: (id: string, patch: Rec) => void;
  pressChip: (id: string, type: string) => void;
  remove: (id: string) => void;
}

/**
 * The same texts as the table's headings, repeated on each cell as `data-label`, with the flow
 * unit's text for the duty line.
 */
interface SegmentLabels {
  diameter: string;
  length: string;
  flow: string;
  loss: string;
  flowUnit: string;
}

// One row of the segment table; a row whose segment, duty flow and selection are unchanged is
// not drawn again (thirty rows were all drawn again on each keystroke or press).
const SegmentRow = memo(function SegmentRow({
  segment,
  n,
  duty,
  selected,
  metric,
  flowUnit,
  labels,
  booster,
  actions,
}: {
  segment: Rec;
  n: number;
  /**
   * Already in the project's flow unit, not in gpm, and undefined when no duty flow could be
   * worked out.
   */
  duty: number | undefined;
  selected: boolean;
  metric: boolean;
  flowUnit: unknown;
  labels: SegmentLabels;
  /**
   * The overrides typed per scenario are in GPM whatever the project's flow unit is, as the
   * panel's heading says.
   */
  booster: readonly Rec[];
  actions: SegmentActions;
}) {
  // Derived on each draw and not stored, so it follows the segment and its duty flow. Undefined
  // prints as a dash.
  const loss = segmentLossPer100(segment, duty, metric, flowUnit);
  const flowMode = typeof segment.flowMode === 'string' ? segment.flowMode : 'fixed';
  const chips = fittingChips(segment);
  const id = String(segment.id);
  return (
    <tr
      className={selected ? 'vt-pu-active' : undefined}
      data-vt-pumps-segment-id={id}
      onClickCapture={(e) => {
        // The capture phase runs before the handlers of the controls inside the row, so clicking
        // into a field or select also selects its row. `closest` climbs from the clicked element,
        // so a press on anything within a marked button is skipped; otherwise the remove button
        // would select the row it is removing.
        if (!(e.target as HTMLElement).closest('[data-vt-no-select]')) actions.select(id);
      }}
    >
      <td data-label="#" title={String(segment.label ?? '')}>
        {n}
      </td>
      <td data-label={labels.diameter}>
        {pumpNumberField(segment.diameter, (v) => actions.editSegment(id, { diameter: v ?? 0 }), undefined, {
          'aria-label': `Segment ${n} diameter`,
          rangeKey: 'common.frictionLossInput.pipeSegments[].diameter',
        })}
      </td>
      <td data-label={labels.length}>
        {pumpNumberField(segment.length, (v) => actions.editSegment(id, { length: v ?? 0 }), undefined, {
          'aria-label': `Segment ${n} length`,
          rangeKey: 'common.frictionLossInput.pipeSegments[].length',
        })}
      </td>
      <td data-label={labels.flow}>
        <div className="vt-pu-segment-flow">
          <PumpSelect
            aria-label={`Segment ${n} flow allocation`}
            value={flowMode}
            options={FLOW_MODES}
            onChange={(v) => actions.editSegment(id, { flowMode: v })}
          />
          {flowMode === 'fixed'
            ? pumpNumberField(segment.flow, (v) => actions.editSegment(id, { flow: v ?? 0 }), undefined, {
                'aria-label': `Segment ${n} base flow`,
                rangeKey: 'common.frictionLossInput.pipeSegments[].flow',
              })
            : null}
          {flowMode === 'fraction' ? (
            <label>
              {'Branch flow (%) '}
              {pumpNumberField(segment.flowFractionPercent, (v) => actions.editSegment(id, { flowFractionPercent: v }), undefined, {
                rangeKey: 'common.frictionLossInput.pipeSegments[].flowFractionPercent',
              })}
            </label>
          ) : null}
          <span className="vt-pu-hint">
            {duty !== undefined ? `Duty flow: ${groupedText(duty.toFixed(2))} ${labels.flowUnit}` : 'Duty flow: Not calculated'}
          </span>
          {booster.length > 0 ? (
            <PumpPanel summary="Scenario flow overrides (GPM)">
              {booster.map((scenario) => (
                <label key={String(scenario.id)}>
                  {String(scenario.label ?? '')}
                  {pumpNumberField(isRec(segment.scenarioFlowGpm) ? segment.scenarioFlowGpm[scenario.id] : undefined, (v) =>
                    actions.editSegment(id, { scenarioFlowGpm: withKey(segment.scenarioFlowGpm, String(scenario.id), v) }),
                  )}
                </label>
              ))}
            </PumpPanel>
          ) : null}
        </div>
      </td>
      <td data-label="Pipe Type">
        <PumpSelect
          aria-label={`Segment ${n} pipe type`}
          value={typeof segment.roughness === 'string' ? segment.roughness : 'smooth'}
          options={PIPE_TYPES}
          onChange={(v) => actions.editSegment(id, { roughness: v })}
        />
      </td>
      <td data-label={labels.loss}>{loss !== undefined ? groupedText(loss.toFixed(2)) : '—'}</td>
      <td data-label="Fittings">
        {chips.length === 0 ? (
          '—'
        ) : (
          <span className="vt-pu-fitting-chips">
            {chips.map((chip) => (
              <button
                key={String(chip.fitting.id ?? chip.row.type)}
                type="button"
                className="vt-pu-chip"
                data-vt-no-select=""
                title={`${chip.row.label}: click to remove one (size ${String(chip.fitting.size ?? '')})`}
                onClick={() => actions.pressChip(id, chip.row.type)}
              >
                {chip.text}
              </button>
            ))}
          </span>
        )}
      </td>
      <td data-label="Remove">
        <button
          type="button"
          className="vt-pu-action vt-pu-danger"
          data-vt-no-select=""
          title="Remove segment"
          aria-label="Remove segment"
          onClick={() => actions.remove(id)}
        >
          ✕
        </button>
      </td>
    </tr>
  );
});
