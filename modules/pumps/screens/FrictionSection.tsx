// "Friction Loss Input", the last common section of the "Duty Inputs" card: one manual loss in a
// chosen pressure unit, or the pipe segments along the travel path with their flow allocation,
// screening loss per 100 length units, fittings palette and the segment-flow review. Edits go
// through the page's details operation; the selected segment is the section's only state.
import { useState, type MouseEvent } from 'react';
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
import { PumpField, PumpSelect, pumpNumberField } from './pumpWidgets';

type Rec = Record<string, any>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const HEADING_HELP =
  "Enter a manual friction loss in the selected pressure unit, or enter the pipe segments along the travel path and calculate loss with the Hazen-Williams engine. Segment flows are entered independently. Check which segments carry total header flow and which carry per-pump or branch flow after changing demand or the number of duty pumps. Flow allocation reviewed for the current demand and segment flows. Per-100-ft screening loss (Hazen-Williams) at each segment's own flow and diameter. Initial segment flow is a starting value only: transfer systems use base system flow; other systems use per-duty-pump flow. Set each segment to its actual branch or header flow. Fittings: IPC 2024 Appendix E.";

const PRESSURE_UNITS = [
  { value: 'psi', label: 'psi' },
  { value: 'kPa', label: 'kPa' },
  { value: 'bar', label: 'bar' },
  { value: 'mH2O', label: 'm H₂O (head)' },
  { value: 'ftH2O', label: 'ft H₂O (head)' },
];
const FLOW_MODES = [
  { value: 'fixed', label: 'Manual base flow' },
  { value: 'system', label: 'Total system flow' },
  { value: 'per-pump', label: 'Per duty pump' },
  { value: 'fraction', label: 'Branch percentage' },
];
const PIPE_TYPES = [
  { value: 'smooth', label: 'Smooth (C=140)' },
  { value: 'fairly_smooth', label: 'Fairly smooth (C=100)' },
  { value: 'fairly_rough', label: 'Fairly rough (C=80)' },
  { value: 'rough', label: 'Rough (C=60)' },
];

export function FrictionSection() {
  const { details, system, structure, result, units, ops } = useDutyInputs();
  const [chosen, setChosen] = useState<string | undefined>();
  const metric = structure.unitsSystem === 'metric';
  const flowUnit = isRec(structure.unitPreferences) ? structure.unitPreferences.flow : undefined;
  const common: Rec = isRec(details.common) ? details.common : {};
  const input = frictionInputOf(details);
  const mode = input.mode === 'computed' ? 'computed' : 'manual';
  const segments = segmentsOf(input);
  const selected = selectedSegmentOf(segments, chosen);
  const selectedNumber = selected ? segments.indexOf(selected) + 1 : undefined;
  const r = result as Rec | null;
  const edit = (change: (d: Rec) => Rec) => ops.updateActiveDetails(change);
  const editSegment = (id: string, patch: Rec) => edit((d) => updateSegmentIn(d, id, patch, metric));
  const pressureUnit: string =
    typeof common.frictionLossPressureUnit === 'string'
      ? common.frictionLossPressureUnit
      : isRec(structure.unitPreferences) && typeof structure.unitPreferences.pressure === 'string'
        ? structure.unitPreferences.pressure
        : 'psi';
  const booster: Rec[] =
    system.systemType === 'booster' && isRec(details.booster) && Array.isArray(details.booster.scenarios)
      ? details.booster.scenarios.filter(isRec)
      : [];
  const lossLabel = metric ? 'Pressure Loss (kPa/100m)' : 'Pressure Loss (psi/100ft)';
  const columns = [
    '#',
    `Diameter (${metric ? 'mm' : 'in'})`,
    `Length (${units.head})`,
    `Flow (${units.flow})`,
    'Pipe Type',
    lossLabel,
    'Fittings',
  ];
  // Pressing a row selects it; a fitting chip and the remove button do their own work.
  const selectRow = (id: string) => (e: MouseEvent) => {
    if ((e.target as HTMLElement).closest('[data-vt-no-select]')) return;
    setChosen(id);
  };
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
                      const n = index + 1;
                      const dutyGpm = segmentDutyFlowGpm(segment, details, structure, r);
                      const duty = Number.isFinite(dutyGpm) ? gpmToFlowUnit(dutyGpm, flowUnit) : undefined;
                      const loss = segmentLossPer100(segment, duty, metric, flowUnit);
                      const flowMode = typeof segment.flowMode === 'string' ? segment.flowMode : 'fixed';
                      const chips = fittingChips(segment);
                      const id = String(segment.id);
                      return (
                        <tr
                          key={id}
                          className={selected === segment ? 'vt-pu-active' : undefined}
                          data-vt-pumps-segment-id={id}
                          onClickCapture={selectRow(id)}
                        >
                          <td data-label="#" title={String(segment.label ?? '')}>
                            {n}
                          </td>
                          <td data-label={columns[1]}>
                            {pumpNumberField(segment.diameter, (v) => editSegment(id, { diameter: v ?? 0 }), undefined, {
                              'aria-label': `Segment ${n} diameter`,
                            })}
                          </td>
                          <td data-label={columns[2]}>
                            {pumpNumberField(segment.length, (v) => editSegment(id, { length: v ?? 0 }), undefined, {
                              'aria-label': `Segment ${n} length`,
                            })}
                          </td>
                          <td data-label={columns[3]}>
                            <div className="vt-pu-segment-flow">
                              <PumpSelect
                                aria-label={`Segment ${n} flow allocation`}
                                value={flowMode}
                                options={FLOW_MODES}
                                onChange={(v) => editSegment(id, { flowMode: v })}
                              />
                              {flowMode === 'fixed'
                                ? pumpNumberField(segment.flow, (v) => editSegment(id, { flow: v ?? 0 }), undefined, {
                                    'aria-label': `Segment ${n} base flow`,
                                  })
                                : null}
                              {flowMode === 'fraction' ? (
                                <label>
                                  {'Branch flow (%) '}
                                  {pumpNumberField(segment.flowFractionPercent, (v) => editSegment(id, { flowFractionPercent: v }))}
                                </label>
                              ) : null}
                              <span className="vt-pu-hint">
                                {duty !== undefined ? `Duty flow: ${duty.toFixed(2)} ${units.flow}` : 'Duty flow: Not calculated'}
                              </span>
                              {booster.length > 0 ? (
                                <details>
                                  <summary>Scenario flow overrides (GPM)</summary>
                                  {booster.map((scenario) => (
                                    <label key={String(scenario.id)}>
                                      {String(scenario.label ?? '')}
                                      {pumpNumberField(
                                        isRec(segment.scenarioFlowGpm) ? segment.scenarioFlowGpm[scenario.id] : undefined,
                                        (v) =>
                                          editSegment(id, { scenarioFlowGpm: withKey(segment.scenarioFlowGpm, String(scenario.id), v) }),
                                      )}
                                    </label>
                                  ))}
                                </details>
                              ) : null}
                            </div>
                          </td>
                          <td data-label="Pipe Type">
                            <PumpSelect
                              aria-label={`Segment ${n} pipe type`}
                              value={typeof segment.roughness === 'string' ? segment.roughness : 'smooth'}
                              options={PIPE_TYPES}
                              onChange={(v) => editSegment(id, { roughness: v })}
                            />
                          </td>
                          <td data-label={lossLabel}>{loss !== undefined ? loss.toFixed(2) : '—'}</td>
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
                                    onClick={() => edit((d) => updateSegmentIn(d, id, pressFittingChip(segment, chip.row.type), metric))}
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
                              onClick={() => edit((d) => removeSegmentIn(d, id))}
                            >
                              ✕
                            </button>
                          </td>
                        </tr>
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
                      if (!selected) return;
                      const id = String(selected.id);
                      edit((d) => {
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
                  const start = startingSegmentFlow(r, system.systemType, flowUnit);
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

function withCommon(details: Rec, key: string, value: unknown): Rec {
  const common: Rec = { ...(isRec(details.common) ? details.common : {}) };
  if (value === undefined) delete common[key];
  else common[key] = value;
  return { ...details, common };
}

function withKey(map: unknown, key: string, value: number | undefined): Rec {
  const next: Rec = { ...(isRec(map) ? map : {}) };
  if (value === undefined) delete next[key];
  else next[key] = value;
  return next;
}
