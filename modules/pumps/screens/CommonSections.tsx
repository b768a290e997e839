// The sections that close the "Duty Inputs" card for every system type: "Allowances &
// Efficiency", "Suction & Discharge Pipe Recommendations" and "Electrical Supply". Everything is
// stored in the details' `common` block through the page's edit operation.
import { pipeMaterials, pipeSeriesOptions } from '../../../foundation/engineering/pipes/catalogue';
import { formatFigure, groupedText } from '../../../foundation/engineering/numberFormat';
import { flowUnitLabel, gpmToFlowUnit, METERS_PER_FOOT, MM_PER_INCH } from '../../../foundation/engineering/units';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { hdpeSdrOptions } from './proposalReview';
import { useDutyInputs } from './dutyInputSlots';
import { FrictionSection } from './FrictionSection';
import { PumpField, PumpPanel, PumpSelect, pumpNumberField } from './pumpWidgets';

type Rec = Record<string, any>;
/**
 * Null and arrays also have typeof "object", so both are ruled out before a stored value is read
 * by key.
 */
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Numeric strings, NaN and infinities are refused, so a stored "10" counts as no entry.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Each row holds the key in `common`, the label, the help text and the rule for what the box shows
 * while no finite number is stored: the design margin, 0 or nothing. The rule affects display
 * only; a value is stored when the user edits the box.
 */
const ALLOWANCES: ReadonlyArray<[string, string, string, 'margin' | 'zero' | 'empty']> = [
  ['flowReservePercent', 'Flow Reserve (%)', 'Flow reserve increases demand and recalculates computed pipe losses.', 'margin'],
  ['headAllowancePercent', 'Head Allowance (%)', 'Applied to head after friction is calculated at final flow.', 'margin'],
  ['motorAllowancePercent', 'Motor Allowance (%)', 'Applied to calculated shaft power for preliminary motor sizing.', 'zero'],
  [
    'efficiencyPercent',
    'Pump Efficiency (%)',
    'Optional hydraulic-to-shaft efficiency from the selected pump data. A 70% assumption is used when blank or outside 0–100%. Affects shaft power and preliminary motor sizing.',
    'empty',
  ],
];
/**
 * Each key is a flag in `common`; its box is ticked only for a stored `true`, so a missing flag
 * reads as not included.
 */
const INCLUDED: ReadonlyArray<[string, string]> = [
  ['flowReserveIncluded', 'Design demand already includes the full flow reserve'],
  ['headAllowanceIncluded', 'Total base head already includes the full head allowance'],
  ['motorAllowanceIncluded', 'Power basis already includes the motor allowance'],
];

/** A pipe selection after a material: its first series, "SDR 11" for HDPE; the empty choice removes it. */
export function pipeSelectionForMaterial(material: string): Rec | undefined {
  // A material the catalogue does not list is treated like the empty choice, so the series lookup
  // below runs only for listed materials.
  if (!(pipeMaterials as readonly string[]).includes(material)) return undefined;
  // The selection is built from nothing, so service limits entered for the previous material do
  // not carry over to the new one.
  const selection: Rec = { material, series: pipeSeriesOptions(material)[0] };
  if (material === 'HDPE') selection.hdpeSdr = 'SDR 11';
  return selection;
}

/** A series: the service limits go; HDPE keeps its SDR (else "SDR 11") where the grade offers it, else the grade's first. */
export function pipeSelectionForSeries(selection: Rec, series: string): Rec {
  // The argument is the stored selection, so the changes below are made on a copy.
  const next: Rec = { ...selection, series };
  // The limits described the previous series: a 150 psi design pressure entered for PE100 is gone
  // after switching to PE80.
  delete next.conditions;
  if (selection.material === 'HDPE') {
    const offered = hdpeSdrOptions(series);
    // A selection without a usable SDR is treated as SDR 11, the same default a new HDPE selection
    // gets.
    const wanted = typeof selection.hdpeSdr === 'string' ? selection.hdpeSdr : 'SDR 11';
    // From PE100 with SDR 11 to PE80, SDR 11 is offered and stays; an SDR the new grade lacks
    // gives way to the first one offered, so the stored pair stays one the lists contain.
    next.hdpeSdr = offered.includes(wanted) ? wanted : offered[0];
  } else delete next.hdpeSdr;
  return next;
}

/** The discharge as a copy of the suction selection keeping its own service limits; none without a suction selection. */
export function linkedDischarge(suction: unknown, discharge: unknown): Rec | undefined {
  if (!isRec(suction)) return undefined;
  // The copy is shallow, which is enough because `withServiceLimit` copies the nested limits
  // before changing them.
  const copy: Rec = { ...suction };
  // The suction limits go before the discharge's are looked at, so a discharge without limits ends
  // up with none instead of inheriting the suction's.
  delete copy.conditions;
  // With copper on suction and CPVC at 125 psi on discharge, the result is copper at 125 psi:
  // product from one side, limits from the other.
  if (isRec(discharge) && discharge.conditions !== undefined) copy.conditions = discharge.conditions;
  return copy;
}

/**
 * Only the numeric limits are listed. The compatibility choice and the manufacturer reference are
 * kept in the same `conditions` object but have their own controls.
 */
const SERVICE_LIMITS: ReadonlyArray<[string, string]> = [
  ['designPressurePsi', 'Design pressure (psi)'],
  ['ratedPressureAtTemperaturePsi', 'Rated pressure at service temperature (psi)'],
  ['serviceTemperatureC', 'Service temperature (°C)'],
  ['minimumTemperatureC', 'Minimum rated temperature (°C)'],
  ['maximumTemperatureC', 'Maximum rated temperature (°C)'],
];

/** A selection with one service limit set (or removed when cleared); the other limits and the product stay. */
export function withServiceLimit(selection: Rec, key: string, value: unknown): Rec {
  // Copying the limits keeps the stored object unchanged; a selection without limits starts from
  // an empty one.
  const conditions: Rec = { ...(isRec(selection.conditions) ? selection.conditions : {}) };
  // Undefined and the empty string remove the key, but 0 is a real entry and is stored, which
  // matters for temperatures. Setting 200 psi on { serviceTemperatureC: 60 } keeps the 60 and adds
  // the 200.
  if (value === undefined || value === '') delete conditions[key];
  else conditions[key] = value;
  const next: Rec = { ...selection, conditions };
  // When the last limit is cleared the whole `conditions` key goes, leaving the selection in the
  // shape it had when its material was chosen.
  if (Object.keys(conditions).length === 0) delete next.conditions;
  return next;
}

/** "<side> product service limits": in psi and °C whatever the units system. */
function ServiceLimits({ name, conditions, onChange }: { name: string; conditions: Rec; onChange: (key: string, value: unknown) => void }) {
  // Nothing is held here: each edit passes its key and value up, and the parent merges it into the
  // selection. A stored compatibility other than the two known values shows as "Unverified", and
  // choosing "Unverified" sends undefined so that the key is removed. Emptying the reference text
  // sends an empty string, which `withServiceLimit` removes in the same way.
  return (
    <PumpPanel className="vt-pu-panel" summary={`${name} product service limits`}>
      {SERVICE_LIMITS.map(([key, label]) => (
        <PumpField key={key} label={label}>
          {pumpNumberField(conditions[key], (v) => onChange(key, v))}
        </PumpField>
      ))}
      <PumpField label="Service compatibility">
        <PumpSelect
          value={conditions.compatibility === 'confirmed' || conditions.compatibility === 'unsuitable' ? conditions.compatibility : ''}
          options={[
            { value: '', label: 'Unverified' },
            { value: 'confirmed', label: 'Confirmed for service' },
            { value: 'unsuitable', label: 'Unsuitable' },
          ]}
          onChange={(v) => onChange('compatibility', v === '' ? undefined : v)}
        />
      </PumpField>
      <PumpField label="Manufacturer reference">
        <input
          type="text"
          value={typeof conditions.source === 'string' ? conditions.source : ''}
          onChange={(e) => onChange('source', e.target.value)}
        />
      </PumpField>
    </PumpPanel>
  );
}

/**
 * The velocity window of the pipe screen (held in ft/s): "suction 0.5–5 ft/s, discharge up to
 * 8 ft/s", and in a metric project its metres first with the feet after.
 */
function velocityLimitsText(unitsSystem: unknown): string {
  // Any units system other than "metric", including a missing one, reads in feet. The limits are
  // written out in both texts, so a changed limit has to be changed in each.
  if (unitsSystem !== 'metric') return 'suction 0.5–5 ft/s, discharge up to 8 ft/s';
  // The conversion is rounded to two decimals: 5 ft/s is 1.524 m/s and reads 1.52.
  const ms = (fps: number) => formatFigure(fps * METERS_PER_FOOT, 2);
  return `suction ${ms(0.5)}–${ms(5)} m/s (0.5–5 ft/s), discharge up to ${ms(8)} m/s (8 ft/s)`;
}

/**
 * Keeps no state of its own: the boxes are drawn from `details.common`, and edits made here go
 * back through `write`, or through `setSide` for a pipe selection, which also keeps a linked
 * discharge in step.
 */
export function CommonSections() {
  const { details, system, ops, structure } = useDutyInputs();
  const common: Rec = isRec(details.common) ? details.common : {};
  const write = (patch: Rec) =>
    ops.updateActiveDetails((d) => {
      // The patch is merged into the details handed to the updater, not into the `common` read
      // during rendering, so keys the patch does not name keep their latest values.
      const next: Rec = { ...(isRec(d.common) ? d.common : {}), ...patch };
      // An undefined value in a patch means "remove": { phase: undefined } on { voltage: 230,
      // phase: 3 } leaves { voltage: 230 }. Clearing a pipe selection relies on this too.
      for (const k of Object.keys(patch)) if (patch[k] === undefined) delete next[k];
      return { ...d, common: next };
    });
  const margin = finite(common.designMarginPercent) ? common.designMarginPercent : undefined;
  // A stored finite number wins, 0 included. With a margin of 10 and nothing stored, flow and head
  // show 10, motor shows 0 and efficiency is blank; a stored flow reserve of 0 shows 0, not 10.
  const shown = (key: string, rule: 'margin' | 'zero' | 'empty') =>
    finite(common[key]) ? common[key] : rule === 'margin' ? margin : rule === 'zero' ? 0 : undefined;

  const setSide = (side: 'suctionPipeSelection' | 'dischargePipeSelection', selection: Rec | undefined) => {
    const patch: Rec = { [side]: selection };
    // A suction edit rebuilds the linked discharge in the same patch, so one update stores both
    // sides. Clearing the suction material makes both values undefined, and `write` then deletes
    // both keys. A discharge edit skips this and changes only its own side.
    if (side === 'suctionPipeSelection' && common.linkPipeCatalogues)
      patch.dischargePipeSelection = linkedDischarge(selection, common.dischargePipeSelection);
    write(patch);
  };

  // Ticking the link copies the suction product to the discharge at once; unticking clears only
  // the flag, so the discharge keeps the copied product and becomes editable again. The flow-split
  // list shows "equal" for anything but a stored "unknown", without storing it. The standby line
  // is worked out from the configuration preference and cannot be edited here.
  return (
    <>
      <details className="vt-pu-panel" open>
        <summary>Allowances &amp; Efficiency</summary>
        <div className="vt-pu-fields">
          {ALLOWANCES.map(([key, label, help, rule]) => (
            <PumpField key={key} label={label} help={help} data-pump-field={`common.${key}`}>
              {pumpNumberField(shown(key, rule), (v) => write({ [key]: v }))}
            </PumpField>
          ))}
          <p className="vt-pu-span">
            <InfoTooltip content="Standby capacity comes from Configuration Preference on Pump System Setup. Simplex has no standby; multi-pump configurations reserve standby capacity.">
              {`Standby required: ${system.configurationPreference === 'simplex' ? 'No' : 'Yes'}`}
            </InfoTooltip>
          </p>
          <PumpPanel className="vt-pu-panel" summary="Allowances already included">
            {INCLUDED.map(([key, label]) => (
              <label key={key}>
                <input type="checkbox" checked={common[key] === true} onChange={(e) => write({ [key]: e.target.checked })} /> {label}
              </label>
            ))}
          </PumpPanel>
        </div>
      </details>
      <PumpPanel
        className="vt-pu-panel"
        summary={
          <InfoTooltip
            content={`Optional: choose a material and series to use actual internal diameters from the Domestic Water Pipe Sizing catalogue. Without a selection, the nominal-bore preliminary screen remains available. Limits: ${velocityLimitsText(structure.unitsSystem)}, per duty-pump connection. Use the selected product's rating at the specified temperature. Include shutoff and surge in design pressure.`}
          >
            Suction &amp; Discharge Pipe Recommendations
          </InfoTooltip>
        }
      >
        <label>
          <input
            type="checkbox"
            checked={common.linkPipeCatalogues === true}
            onChange={(e) =>
              write(
                e.target.checked
                  ? {
                      linkPipeCatalogues: true,
                      dischargePipeSelection: linkedDischarge(common.suctionPipeSelection, common.dischargePipeSelection),
                    }
                  : { linkPipeCatalogues: false },
              )
            }
          />
          {' Use suction material and series for discharge'}
        </label>
        <label>
          {'Parallel duty allocation '}
          <select
            value={common.parallelFlowBasis === 'unknown' ? 'unknown' : 'equal'}
            onChange={(e) => write({ parallelFlowBasis: e.target.value })}
          >
            <option value="equal">Equal design split between identical operating pumps</option>
            <option value="unknown">Unequal or unverified flow split</option>
          </select>
        </label>
        <div className="vt-pu-fields">
          {(['suctionPipeSelection', 'dischargePipeSelection'] as const).map((side) => {
            // The name also starts the labels and the limits panel's title, by which the tests
            // find each side's fields.
            const name = side === 'suctionPipeSelection' ? 'Suction' : 'Discharge';
            // Without a selection the series, SDR and limits controls are not drawn, so their
            // handlers can rely on having one.
            const selection: Rec | undefined = isRec(common[side]) ? common[side] : undefined;
            // The lock covers material, series and SDR, which the link overwrites on the next
            // suction edit. The service limits are left out of it because `linkedDischarge` keeps
            // the discharge's own.
            const locked = side === 'dischargePipeSelection' && common.linkPipeCatalogues === true;
            // The three product choices depend on each other from top to bottom: a new material
            // resets the series and SDR, and a new series checks the SDR again. Each of them
            // clears the service limits; only an edit inside the limits panel keeps the rest of
            // them.
            return (
              <div key={side} className="vt-pu-group">
                <PumpField label={`${name} pipe material`}>
                  <PumpSelect
                    disabled={locked}
                    value={selection?.material ?? ''}
                    options={[
                      { value: '', label: 'Optional — nominal-bore screen' },
                      ...pipeMaterials.map((m) => ({ value: m, label: m })),
                    ]}
                    onChange={(v) => setSide(side, pipeSelectionForMaterial(v))}
                  />
                </PumpField>
                {selection ? (
                  <PumpField label={`${name} pipe series`}>
                    <PumpSelect
                      disabled={locked}
                      value={selection.series}
                      options={pipeSeriesOptions(selection.material).map((s) => ({ value: s, label: s }))}
                      onChange={(v) => setSide(side, pipeSelectionForSeries(selection, v))}
                    />
                  </PumpField>
                ) : null}
                {selection?.material === 'HDPE' ? (
                  <PumpField label={`${name} HDPE SDR`}>
                    <PumpSelect
                      disabled={locked}
                      value={selection.hdpeSdr ?? 'SDR 11'}
                      options={hdpeSdrOptions(selection.series).map((s) => ({ value: s, label: s }))}
                      onChange={(v) => {
                        const next: Rec = { ...selection, hdpeSdr: v };
                        // A different SDR is a different product, so its limits are dropped just
                        // as they are for a new series.
                        delete next.conditions;
                        // Going through `setSide` and not `write` passes a new suction SDR on to a
                        // linked discharge.
                        setSide(side, next);
                      }}
                    />
                  </PumpField>
                ) : null}
                {selection ? (
                  <ServiceLimits
                    name={name}
                    conditions={isRec(selection.conditions) ? selection.conditions : {}}
                    onChange={(key, value) => setSide(side, withServiceLimit(selection, key, value))}
                  />
                ) : null}
              </div>
            );
          })}
        </div>
      </PumpPanel>
      <details className="vt-pu-panel" open>
        <summary>Electrical Supply</summary>
        <div className="vt-pu-fields">
          <PumpField label="Voltage (V)" help="Optional rated supply voltage for the pump schedule." data-pump-field="common.voltage">
            {pumpNumberField(common.voltage, (v) => write({ voltage: v }))}
          </PumpField>
          <PumpField
            label="Frequency (Hz)"
            help="Optional rated supply frequency for the pump schedule."
            data-pump-field="common.frequencyHz"
          >
            {pumpNumberField(common.frequencyHz, (v) => write({ frequencyHz: v }))}
          </PumpField>
          <PumpField label="Number of Phases" data-pump-field="common.phase">
            <PumpSelect
              value={common.phase === 1 || common.phase === 3 ? String(common.phase) : ''}
              options={[
                { value: '', label: 'Not specified' },
                { value: '1', label: '1' },
                { value: '3', label: '3' },
              ]}
              onChange={(v) => write({ phase: v === '' ? undefined : Number(v) })}
            />
          </PumpField>
        </div>
      </details>
      <FrictionSection />
    </>
  );
}

// ---------------------------------------------------------------- pipe sizing recommendations

interface SizingRecord {
  /**
   * The records arrive as `unknown` and are cast to this shape, so every field is optional and has
   * a fallback where it is read. Flow, velocity and diameter are in GPM, ft/s and inches, as their
   * names say, and are converted only when printed.
   */
  status?: string;
  nominalSize?: string;
  flowGpm?: number;
  velocityFps?: number;
  diameterInches?: number;
  failedConstraints?: string[];
  assumption?: string;
  hydraulicStatus?: string;
  productStatus?: string;
}

/**
 * One line's text after its colon: the compliant size with its figures, else what fails. The
 * figures are the sizing's (GPM, ft/s, in), in a metric project in its flow unit, m/s and mm
 * ("2\" · 2.84 L/s · 1.31 m/s · internal diameter 52.5 mm"; it read GPM, ft/s and in there too).
 */
export function pipeSizingText(record: SizingRecord | null | undefined, hasSelection: boolean, structure?: Rec): string {
  // A missing record means that no sizing was made for this line, which reads differently from a
  // sizing that found no suitable size.
  if (!record) return 'Insufficient flow data';
  if (record.status === 'compliant') {
    // A figure with its unit; a missing one a dash alone.
    const f = (v: unknown, d: number, unit: string, scale: (x: number) => number = (x) => x) =>
      finite(v) ? `${groupedText(scale(v).toFixed(d))} ${unit}` : '—';
    // The sizing works with real internal diameters only when a material and series are chosen;
    // otherwise the figure is a nominal bore and is labelled so.
    const diameter = hasSelection ? 'internal diameter' : 'nominal diameter';
    const flowUnit = isRec(structure?.unitPreferences) ? structure!.unitPreferences.flow : undefined;
    // A metric project whose flow unit is GPM skips this branch, so its velocity and diameter are
    // printed in ft/s and inches as well.
    if (structure?.unitsSystem === 'metric' && flowUnit !== 'gpm') {
      const unit = flowUnit ?? 'lps';
      // For 45 GPM, 4.3 ft/s and 2.067 in with the default unit, the text reads 2.84 L/s, 1.31 m/s
      // (4.3 × 0.3048) and 52.5 mm (2.067 × 25.4).
      return `${record.nominalSize ?? ''} · ${f(record.flowGpm, 2, flowUnitLabel(unit), (g) => gpmToFlowUnit(g, unit))} · ${f(
        record.velocityFps,
        2,
        'm/s',
        (v) => v * METERS_PER_FOOT,
      )} · ${diameter} ${f(record.diameterInches, 1, 'mm', (x) => x * MM_PER_INCH)}`;
    }
    // Inches get three decimals where millimetres get one, since 2.067 in would lose too much as
    // 2.1. A missing size name leaves its place empty, while a missing figure prints a dash.
    return `${record.nominalSize ?? ''} · ${f(record.flowGpm, 2, 'GPM')} · ${f(record.velocityFps, 2, 'ft/s')} · ${diameter} ${f(record.diameterInches, 3, 'in')}`;
  }
  // Every status other than "compliant" ends here. An empty list of failed constraints is treated
  // like a missing one, so the line is never left blank.
  return record.failedConstraints && record.failedConstraints.length > 0
    ? record.failedConstraints.join(', ')
    : 'No size meets entered limits';
}

export interface PipeSizingPanelProps {
  /**
   * Only the two pipe selections are read, and only for whether they exist, to choose between
   * "internal" and "nominal" diameter.
   */
  common: Rec;
  /** The system structure, whose units the figures are printed in (the sizing's GPM, ft/s and in without it). */
  structure?: Rec;
  /**
   * Null stands for no results: the panel is still drawn, with "Insufficient flow data" on its
   * branch and header lines.
   */
  result: {
    suctionPipeSizing?: unknown;
    suctionHeaderSizing?: unknown;
    dischargePipeSizing?: unknown;
    dischargeHeaderSizing?: unknown;
  } | null;
  suctionStatus?: string;
}

/** "Pipe sizing recommendations" under the results: each side's branch and header, in the project's units. */
export function PipeSizingPanel({ common, structure, result, suctionStatus }: PipeSizingPanelProps) {
  // Builds one side's block, so both sides read alike; the suction adequacy line is the one
  // addition, on the suction side.
  const side = (name: 'Suction' | 'Discharge') => {
    const branch = (name === 'Suction' ? result?.suctionPipeSizing : result?.dischargePipeSizing) as SizingRecord | null | undefined;
    const header = (name === 'Suction' ? result?.suctionHeaderSizing : result?.dischargeHeaderSizing) as SizingRecord | null | undefined;
    // One selection per side covers both its branch and its header, so the two lines use the same
    // diameter wording.
    const selected = isRec(common[name === 'Suction' ? 'suctionPipeSelection' : 'dischargePipeSelection']);
    // The assumption, the hydraulic status and the product status are taken from the branch record
    // alone; the header record supplies just its own line.
    return (
      <div key={name}>
        <h4>{name}</h4>
        <p>{`Individual branch: ${pipeSizingText(branch, selected, structure)}`}</p>
        <p>{`Common header: ${pipeSizingText(header, selected, structure)}`}</p>
        {branch?.assumption ? <p className="vt-pu-note">{branch.assumption}</p> : null}
        <p>{`Hydraulic sizing: ${branch?.hydraulicStatus ?? 'insufficient data'}. Product suitability: ${branch?.productStatus ?? 'insufficient data'}.`}</p>
        {name === 'Suction' ? <p>{`Suction adequacy: ${suctionStatus ?? 'insufficient data'}.`}</p> : null}
      </div>
    );
  };
  return (
    <PumpPanel className="vt-pu-detail" summary="Pipe sizing recommendations">
      <div className="vt-pu-fields">
        {side('Suction')}
        {side('Discharge')}
      </div>
    </PumpPanel>
  );
}
