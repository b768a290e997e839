// The section of a fire water tank: function, construction, standard, location, the suction
// assembly, the demand source and hazard class, the sizing method with its inputs, the advanced
// options and the sizing results. Every edit is a patch of the stored `fireWater` record; the
// function, standard and source selects go through the fire rules.
import { memo, useState, type ReactNode } from 'react';
import { feetToMeters, gpmToFlowUnit, inchesToMillimeters, metersToFeet, MM_PER_INCH } from '../../../foundation/engineering/units';
import { formatGrouped } from '../../../foundation/engineering/numberFormat';
import { flowUnitLabel, pressureUnitLabel, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { tankFieldRange } from '../engine/plausibleRanges';
import { StepField, StepSection } from '../../../foundation/widgets/stepParts';
import {
  antiVortexPlateMinClearanceIn,
  fireHazardClasses,
  fireTankConstructionTypes,
  fireTankFunctions,
} from '../data/fireAndIrrigationOptions';
import { resolveTotalFireFlow } from '../engine/tankInput';
import { sizedFireDemand } from '../engine/fireDemand';
import { FIRE_SIZING_DEFAULTS } from '../engine/fireWaterStorage';
import { suctionLengthFigure, suctionLengthUnit } from '../engine/tankLines';
import type { WaterTankSystem } from '../engine/tankDetails';
import {
  constructionTypesForStandard,
  findFireHazardClass,
  fireStandardsForFunction,
  getFireWaterMethodOptions,
} from '../engine/tankServices';
import { isRecord, type AnyRecord, type TankResultRow } from '../engine/tankTypes';
import {
  buildFireDemandSourceOptions,
  changeFireDemandSource,
  changeFireStandard,
  changeFireTankFunction,
  type FireDemandSourceOption,
} from './fireRules';

/**
 * A standard id with no entry here shows in the select as "Manufacturer Method", so an id that
 * needs its own name must be added to this table.
 */
const STANDARD_LABELS: Record<string, string> = { NFPA_22: 'NFPA 22', FM: 'FM Approvals', LPCB: 'LPCB (UK)', Local: 'Local Authority' };
/**
 * Pairs of stored value and label: the first item is written to `tankLocation`, so changing it
 * would orphan records that already hold the old value, while the label can change freely.
 */
const LOCATIONS: [string, string][] = [
  ['above-ground', 'Above Ground'],
  ['under-ground', 'Underground'],
  ['on-roof', 'On Roof'],
  ['mechanical-floor', 'Mechanical Floor'],
];
/**
 * Keyed by the tank function id. A function without an entry gives the select no help text, since
 * the lookup yields undefined.
 */
const FUNCTION_TIPS: Record<string, string> = {
  suction:
    'Suction tank: stores the protected fire-water volume immediately available to the fire pump suction. NFPA 22 suction-specific checks are shown below.',
  gravity:
    'Gravity tank: supplies the fire protection system by elevation head. Select a method that represents the connected fire demand.',
  pressure: 'Pressure tank: uses stored water and compressed air to maintain fire protection pressure.',
  'break-tank': 'Break tank: separates the incoming supply from the fire pump and is sized from pump capacity and break-tank duration.',
};
/** An outlet size kept in inches, as the project writes it: millimetres first in a metric project, the code's inches after. */
const suctionLength = (inches: number, metric: boolean, withInches = false): string =>
  `${suctionLengthFigure(inches, metric)} ${suctionLengthUnit(metric)}${metric && withInches ? ` (${suctionLengthFigure(inches, false)} in)` : ''}`;
/**
 * A function rather than a constant because the minimum clearance is printed in the project's
 * unit. The third argument asks for the inches in brackets, which `suctionLength` adds only in a
 * metric project.
 */
const suctionNote = (metric: boolean) =>
  `NFPA 22 suction recommendation: provide an anti-vortex assembly at every suction outlet. The editable recommended plate diameter is at least 2× the outlet diameter, and the clearance is at least ${suctionLength(antiVortexPlateMinClearanceIn, metric, true)} (or half the outlet diameter, whichever is greater). Refill recommendation: no more than 8 hours. Verify final dimensions with the adopted NFPA 22 edition and the AHJ.`;
/**
 * Shown as an alert above the sizing method while `fireView` reports a conflict. The results are
 * emptied at the same time, so no figures stand beside this message.
 */
const CONFLICT =
  'Pressurized fire storage (pressure-tank function or F4) is not compatible with Combined Tank. Select a non-pressure fire function and F1, F2, or F3 sizing to continue.';

/**
 * Effective values, not stored ones: each may be a fallback that the record does not hold.
 * Controls display these, while edits are merged into the raw record.
 */
export interface FireView {
  /**
   * A non-empty string, but not checked against the list of known functions, so comparisons on it
   * need a branch for other values.
   */
  tankFunction: string;
  source: string;
  /**
   * The standards offered for the tank function; `standard` is chosen from this list.
   */
  standards: string[];
  standard: string;
  /**
   * The methods offered in the select. The effective `method` can be missing from it when a
   * combined tank still stores F4.
   */
  methods: { value: string; label: string }[];
  /**
   * True when a combined tank holds a pressure function or the F4 method. It blocks the results
   * but does not alter the record.
   */
  conflict: boolean;
  method: string;
  constructions: string[];
  construction: string;
}

/** The values the section shows, derived from the stored record on every draw. */
export function fireView(record: AnyRecord, system: WaterTankSystem | undefined, combined: boolean): FireView {
  // Missing, empty and non-string values all read as gravity. This comes first because the
  // standards and the methods below are looked up from it.
  const tankFunction = typeof record.tankFunction === 'string' && record.tankFunction !== '' ? record.tankFunction : 'gravity';
  const standards = fireStandardsForFunction(tankFunction);
  // `||` rather than `??`, so an empty string also falls through: the record's own standard first,
  // then the system's, then NFPA_22.
  const candidate = record.standard || system?.standard || 'NFPA_22';
  // A standard the function does not offer is replaced by the first one offered. This affects the
  // view only; the stored value stays until an edit changes it.
  const standard = standards.includes(candidate) ? candidate : standards[0];
  // Only F4 is removed for a combined tank; the other methods of the function stay as the services
  // list them.
  const methods = getFireWaterMethodOptions(tankFunction).filter((m) => !(combined && m.value === 'F4_PRESSURE_TANK'));
  // Tested on the stored method and the function, not on the filtered list above, which has
  // already lost F4. A combined gravity tank that still stores F4 is therefore a conflict even
  // though F4 is not on offer.
  const conflict = combined && (record.sizingMethod === 'F4_PRESSURE_TANK' || tankFunction === 'pressure');
  // A stored F4 is kept even when it is not offered, so the user sees the choice that causes the
  // conflict. Another stored method must be on offer, or the first offered one is taken. For
  // example, a record holding F3_BREAK_TANK under a function that does not list it shows that
  // function's first method, and F1 if the list is empty.
  const method =
    record.sizingMethod === 'F4_PRESSURE_TANK'
      ? 'F4_PRESSURE_TANK'
      : methods.some((m) => m.value === record.sizingMethod)
        ? record.sizingMethod
        : (methods[0]?.value ?? 'F1_DIRECT_FLOW_DURATION');
  // The source the method sizes from, as the summary and the report name it: a direct flow or a
  // pressure tank is typed, whatever source was chosen before.
  const source = sizedFireDemand(record, method).source;
  // Looked up from the effective standard, not the stored one, so the material list agrees with
  // the standard shown in the select.
  const constructions = constructionTypesForStandard(standard);
  // A material the standard does not allow gives way to the first allowed one, and to welded steel
  // if there is none. As with the standard, nothing is written back here.
  const construction = constructions.includes(record.constructionType) ? record.constructionType : (constructions[0] ?? 'welded-steel');
  return { tankFunction, source, standards, standard, methods, conflict, method, constructions, construction };
}

/**
 * The section keeps no state of its own: the parent holds the record, the standard and the open
 * state of the advanced options, and passes the changes back in as props.
 */
export interface FireWaterSectionProps {
  /**
   * Supplies the fallback standard, the input of the fire rules, and the id that ties the sizing
   * method's label to its select.
   */
  system: WaterTankSystem;
  /**
   * The details object whose `fireWater` key is edited here. It may be undefined, or lack that
   * key, before the first edit.
   */
  details: AnyRecord | undefined;
  /** The physical system is a combined tank: no pressure function, no F4 and no location here. */
  combined: boolean;
  /**
   * Not inspected in this section, only handed to the fire rules that build and apply the demand
   * sources, hence `unknown`.
   */
  currentProject: unknown;
  /**
   * Compared with 'metric' exactly; any other text gives inches and feet. It governs lengths only,
   * while the flow and pressure labels follow `unitPreferences`.
   */
  unitsSystem: string;
  unitPreferences: UnitPreferences;
  advancedOpen: boolean;
  /**
   * The storage rows of the evaluation the summary and the report print (a combined tank's: its
   * fire service's rows); none while nothing sizes.
   */
  results: readonly TankResultRow[];
  onToggleAdvanced: () => void;
  /**
   * Receives a patch of the details. Patches built by `set` and `setNumber` carry the complete
   * `fireWater` record, not just the changed key.
   */
  onPatch: (patch: AnyRecord) => void;
  /**
   * Receives the standard that a fire rule settled on, separately from the patch, because the
   * system has a standard as well as the record.
   */
  onStandard: (standard: string) => void;
}

/**
 * Turns an unusable stored value into undefined so that `??` can supply a default. Zero is a
 * finite number and is kept, which `||` would not do.
 */
const num = (v: unknown): number | undefined => (isFiniteNumber(v) ? v : undefined);

/**
 * `memo` compares props shallowly, so the parent must pass a new `details` object after an edit;
 * changing the old one in place would leave the section showing old values. Drawing writes
 * nothing: defaults appear in the controls without entering the record.
 */
export const FireWaterSection = memo(function FireWaterSection(props: FireWaterSectionProps) {
  const { system, details, combined, unitsSystem, unitPreferences: prefs, onPatch } = props;
  // An absent or malformed record is treated as empty. The first edit then stores just the edited
  // key, not the defaults that were on screen.
  const r: AnyRecord = isRecord(details?.fireWater) ? details.fireWater : {};
  // From here `v` is what to show and `r` is what is stored. Patches must be built from `r`, or
  // the fallbacks in `v` would be saved as if the user had chosen them.
  const v = fireView(r, system, combined);
  // The same array fills the source select and is passed to `changeFireDemandSource`, so a choice
  // is judged against the options the user saw.
  const options = buildFireDemandSourceOptions(props.currentProject, prefs);
  // Matched on the effective source. It is undefined when that source is not among the options,
  // which is why its uses below have a fallback or a guard.
  const option: FireDemandSourceOption | undefined = options.find((o) => o.source === v.source);
  const flow = flowUnitLabel(prefs.flow);
  // Copies the whole record so that the other keys travel with the change. Every call within one
  // event starts from the same `r`, so a second call would carry the old value of a key the first
  // had changed; put related keys in one call.
  const set = (patch: AnyRecord) => onPatch({ fireWater: { ...r, ...patch } });
  // Clearing a number removes its key instead of storing undefined, so the field counts as unset
  // and shows its default again. The copy is made before the delete to leave the parent's record
  // untouched.
  const setNumber = (key: string, value: number | undefined) => {
    const next = { ...r };
    if (value === undefined) delete next[key];
    else next[key] = value;
    onPatch({ fireWater: next });
  };
  // The key names the stored value and also selects its plausible range, so it must be one that
  // `tankFieldRange` is asked about under 'fireWater'. `unset` is only displayed, never saved.
  // `shown` is tested by presence, not by value: a converted field with nothing stored passes
  // undefined and stays blank, rather than falling back to the raw figure. `toStored` is the
  // reverse conversion, applied on commit.
  const numberField = (
    key: string,
    label: string,
    opts: { help?: string; unset?: number; tag?: ReactNode; toStored?: (n: number) => number; shown?: number } = {},
  ) => (
    <StepField
      key={key}
      label={
        opts.tag ? (
          <>
            {label} {opts.tag}
          </>
        ) : (
          label
        )
      }
      help={opts.help}
      data-vt-ws-tanks-fire-field={key}
    >
      {(id) => (
        <NumericInput
          value={'shown' in opts ? opts.shown : (num(r[key]) ?? opts.unset)}
          onCommit={(n) => setNumber(key, opts.toStored ? opts.toStored(n) : n)}
          onCommitEmpty={() => setNumber(key, undefined)}
          range={tankFieldRange('fireWater', key, prefs, unitsSystem)}
          label={label}
          elementProps={{ id, className: DW.input }}
        />
      )}
    </StepField>
  );
  // A suction outlet's sizes are kept in inches: a metric project types and reads them in millimetres.
  const metric = unitsSystem === 'metric';
  // Displays and stores through opposite conversions: an outlet stored as 6 in is shown as 152.4
  // mm. Both directions test the same `metric` flag, and must continue to do so, or every redraw
  // would shift the figure.
  const suctionField = (key: string, label: string, opts: { help?: string }) =>
    numberField(key, `${label} (${metric ? 'mm' : 'in'})`, {
      ...opts,
      shown: metric && isFiniteNumber(r[key]) ? inchesToMillimeters(r[key]) : num(r[key]),
      // In a metric project 152.4 typed here is divided by 25.4 and stored as 6; otherwise the
      // typed inches go in unchanged.
      toStored: (n) => (metric ? n / MM_PER_INCH : n),
    });
  // The class's hose allowance is a gpm figure: in the project's flow unit, the code's gpm after it.
  const hoseAllowanceText = (gpm: number) =>
    prefs.flow === 'gpm'
      ? `${formatGrouped(gpm, 2)} GPM`
      : `${formatGrouped(gpmToFlowUnit(gpm, prefs.flow), 2)} ${flow} (${formatGrouped(gpm, 2)} gpm)`;
  // An unset class reads as ordinary-1, so its preset is described in the help. The lookup itself
  // stores none of the preset's values.
  const hazard = findFireHazardClass(r.hazardClassification || 'ordinary-1');
  // Undefined for a special hazard or an unknown id. It turns on the "Auto-fill" note and the
  // preset help, and its duration is passed down for the "Auto" tags.
  const presetRow = hazard && hazard.value !== 'special' ? hazard : undefined;
  // In inches whatever the project's units, and the basis of both plate recommendations. An 8 in
  // outlet gives a plate of 2 × 8 = 16 in, and a clearance of 4 in or the fixed minimum, whichever
  // is larger.
  const d = num(r.suctionPipeDiameterIn);
  // A pressure tank gets neither the demand source nor the hazard class, as its flow is typed
  // among the F4 inputs.
  const demandBlock = v.tankFunction === 'gravity' || v.tankFunction === 'suction' || v.tankFunction === 'break-tank';
  // Only the import method adds up several flows, so other methods get no total box. The effective
  // source replaces the stored one, which keeps the breakdown in line with the inputs drawn for
  // that source.
  const total = v.method === 'F2_DEMAND_SOURCE_IMPORT' ? resolveTotalFireFlow({ ...r, source: v.source, unitPrefs: prefs }) : undefined;
  // The figures are the evaluation's, as every output prints them: the section works none of its own.
  const results = v.conflict ? [] : props.results;
  // The last branch serves F4 and would also catch a method id not named here, so a new method
  // needs its own case.
  const methodTip =
    v.method === 'F1_DIRECT_FLOW_DURATION'
      ? `${v.tankFunction === 'suction' ? 'Suction storage' : 'Fire storage'} is calculated from fire flow × required duration.`
      : v.method === 'F2_DEMAND_SOURCE_IMPORT'
        ? `Fire demand is assembled from the selected ${v.source} source and then multiplied by duration.`
        : v.method === 'F3_BREAK_TANK'
          ? 'Break-tank storage is based on pump rated capacity, break-tank factor, duration, and refill rate.'
          : 'Pressure-tank storage includes the required water volume and the configured air-to-water ratio.';

  // Which inputs are drawn depends on the function, method and source in `v`. Switching the sizing
  // method only swaps the inputs on screen: figures typed for the previous method stay in the
  // record, because `set` copies it whole, and reappear on switching back.
  return (
    <StepSection number={2} title="Configuration & Inputs" data-vt-ws-tanks-section="fire-water">
      <div className={DW.fieldGrid}>
        <StepField label="Tank function" help={FUNCTION_TIPS[v.tankFunction]}>
          {(id) => (
            <select
              id={id}
              className={DW.select}
              value={v.tankFunction}
              onChange={(e) => {
                // The rule is worked out once from the current system and details, before either
                // callback runs, so the standard and the patch belong to the same change.
                const change = changeFireTankFunction(system, details, e.target.value);
                props.onStandard(change.standard);
                onPatch(change.patch);
              }}
            >
              {fireTankFunctions
                .filter((f) => !(combined && f.value === 'pressure'))
                .map((f) => (
                  <option key={f.value} value={f.value}>
                    {f.label}
                  </option>
                ))}
            </select>
          )}
        </StepField>
        <StepField
          label="Construction type"
          help={`Construction options are filtered for ${v.standard}. Select a material supported by the adopted standard and manufacturer listing.`}
        >
          {(id) => (
            <select id={id} className={DW.select} value={v.construction} onChange={(e) => set({ constructionType: e.target.value })}>
              {fireTankConstructionTypes
                .filter((c) => v.constructions.includes(c.value))
                .map((c) => (
                  <option key={c.value} value={c.value}>
                    {c.label}
                  </option>
                ))}
            </select>
          )}
        </StepField>
        <StepField
          label="Standard"
          help={
            v.tankFunction === 'suction'
              ? 'Standards available for suction function. NFPA 22 recommends verifying suction outlet, anti-vortex, refill, and pump-suction details against the adopted edition and AHJ.'
              : `Design reference currently applied to this ${v.tankFunction} tank function. It controls the available construction and default freeboard options.`
          }
        >
          {(id) => (
            <select
              id={id}
              className={DW.select}
              value={v.standard}
              onChange={(e) => {
                // Goes through the rule rather than `set` because other choices hang on the
                // standard, such as the construction types on offer. As with the function, the
                // standard and the patch are sent separately.
                const change = changeFireStandard(system, details, e.target.value);
                props.onStandard(change.standard);
                onPatch(change.patch);
              }}
            >
              {v.standards.map((s) => (
                <option key={s} value={s}>
                  {STANDARD_LABELS[s] ?? 'Manufacturer Method'}
                </option>
              ))}
            </select>
          )}
        </StepField>
        {combined ? null : (
          <StepField
            label="Tank location"
            help={
              v.tankFunction === 'suction'
                ? 'Location affects pump suction arrangement, available static head, access, and the final NFPA 22/AHJ installation review.'
                : 'Location is used to describe the installation context and support the selected tank configuration.'
            }
          >
            {(id) => (
              <select
                id={id}
                className={DW.select}
                value={r.tankLocation || FIRE_SIZING_DEFAULTS.tankLocation}
                onChange={(e) => set({ tankLocation: e.target.value })}
              >
                {LOCATIONS.map(([value, label]) => (
                  <option key={value} value={value}>
                    {label}
                  </option>
                ))}
              </select>
            )}
          </StepField>
        )}

        {v.tankFunction === 'suction' ? (
          <>
            {suctionField('suctionPipeDiameterIn', 'Suction outlet diameter', {
              help: 'Enter the nominal diameter of the tank outlet connected to the fire-pump suction. The recommended anti-vortex plate diameter updates to at least 2× this value.',
            })}
            {numberField('suctionOutletCount', 'Suction outlets', {
              unset: 1,
              help: 'Number of tank outlets serving fire-pump suction. Confirm the final arrangement, isolation, and redundancy with the pump and AHJ design.',
            })}
            {numberField('suctionFillTimeHours', 'Refill time (hours)', {
              unset: FIRE_SIZING_DEFAULTS.suctionFillTimeHours,
              help: 'Maximum refill time for this suction tank is 8 hours, taken where none is typed. A longer refill time is an error and holds Next until it is 8 hours or less.',
            })}
            <StepField
              label="Anti-vortex plate provided"
              help="NFPA 22 requires an assembly that controls vortex flow at each suction outlet. Confirm this field only after the outlet assembly is included in the tank design."
            >
              {(id) => (
                <select
                  id={id}
                  className={DW.select}
                  value={r.antiVortexPlateProvided === true ? 'yes' : 'no'}
                  onChange={(e) => set({ antiVortexPlateProvided: e.target.value === 'yes' })}
                >
                  <option value="no">No — required confirmation</option>
                  <option value="yes">Yes</option>
                </select>
              )}
            </StepField>
            {suctionField('antiVortexPlateDiameterIn', 'Recommended plate diameter', {
              help:
                d !== undefined
                  ? `Dynamic recommendation: at least 2× the ${suctionLength(d, metric)} outlet = ${suctionLength(2 * d, metric)}.`
                  : 'Enter the suction outlet diameter to calculate the dynamic minimum anti-vortex plate diameter.',
            })}
            {suctionField('antiVortexPlateClearanceIn', 'Plate clearance above bottom', {
              help:
                d !== undefined
                  ? `Dynamic recommendation: max(half outlet diameter, ${suctionLength(antiVortexPlateMinClearanceIn, metric)}) = ${suctionLength(Math.max(d / 2, antiVortexPlateMinClearanceIn), metric)}.`
                  : 'Enter the suction outlet diameter to calculate the dynamic minimum plate clearance.',
            })}
            <div className="vt-ws-note vt-dw-span">{suctionNote(metric)}</div>
          </>
        ) : null}

        {demandBlock ? (
          <>
            <StepField
              label="Demand source"
              help={
                v.source === 'manual'
                  ? 'Enter the governing fire flow directly.'
                  : (option?.summary ?? 'The selected source imports or derives fire demand from another project module or calculation.')
              }
            >
              {(id) => (
                <select
                  id={id}
                  className={DW.select}
                  value={v.source}
                  onChange={(e) => {
                    // The project and the unit preferences go along because a source may bring in
                    // figures from elsewhere in the project.
                    const patch = changeFireDemandSource(system, details, e.target.value, options, props.currentProject, prefs);
                    // No patch means the choice is not applied. The select is controlled by
                    // `v.source`, so it then returns to the source it had.
                    if (patch) onPatch(patch);
                  }}
                >
                  {options.map((o) => (
                    <option key={o.source} value={o.source} disabled={!o.available}>
                      {o.available ? o.label : `${o.label} (unavailable)`}
                    </option>
                  ))}
                </select>
              )}
            </StepField>
            <StepField
              label={<>Hazard classification {presetRow ? <span className="vt-dw-note">Auto-fill</span> : null}</>}
              help={
                presetRow
                  ? `Preset ${presetRow.label}: ${presetRow.durationMin} min duration and ${hoseAllowanceText(presetRow.insideHoseGpm + presetRow.outsideHoseGpm)} combined hose allowance before project-specific adjustment.`
                  : 'Special hazard requires project-specific fire protection criteria; no preset values are applied.'
              }
            >
              {(id) => (
                <select
                  id={id}
                  className={DW.select}
                  value={hazard?.value ?? 'ordinary-1'}
                  onChange={(e) => {
                    // Looked up again from the chosen id, because `hazard` above still describes
                    // the class stored before this change.
                    const row = findFireHazardClass(e.target.value);
                    // A special hazard has no preset, so just the class is stored; the duration
                    // and hose allowances from the earlier class remain until the user edits them.
                    if (!row || row.value === 'special') return set({ hazardClassification: e.target.value });
                    // Picking a class overwrites a typed duration and typed hose allowances. All
                    // four keys go in one patch, as separate calls would each start from the old
                    // record. The table holds gpm, while the record holds flows in the project's
                    // unit, hence the conversions.
                    set({
                      hazardClassification: row.value,
                      durationMinutes: row.durationMin,
                      insideHoseAllowance: gpmToFlowUnit(row.insideHoseGpm, prefs.flow),
                      outsideHoseAllowance: gpmToFlowUnit(row.outsideHoseGpm, prefs.flow),
                    });
                  }}
                >
                  {fireHazardClasses.map((h) => (
                    <option key={h.value} value={h.value}>
                      {h.label}
                    </option>
                  ))}
                </select>
              )}
            </StepField>
          </>
        ) : null}
      </div>

      {(v.tankFunction === 'gravity' || v.tankFunction === 'suction') && option && option.source !== 'manual' && option.summary ? (
        <div className="vt-ws-note" style={{ marginTop: 12 }}>
          <strong>Source:</strong> {option.summary}
          {option.provenance ? (
            <>
              {' — '}
              <em>{option.provenance}</em>
            </>
          ) : null}
        </div>
      ) : null}

      <div className={DW.fieldGrid} style={{ marginTop: 12 }}>
        <div className={`${DW.field} vt-dw-span`}>
          <div className={DW.fieldLabel}>
            <InfoTooltip content={methodTip}>
              <label htmlFor={`vt-ws-fire-method-${system.id}`}>Sizing method</label>
            </InfoTooltip>
          </div>
          {v.conflict ? (
            <div role="alert" className={DW.fieldError}>
              {CONFLICT}
            </div>
          ) : null}
          <select
            id={`vt-ws-fire-method-${system.id}`}
            className={DW.select}
            value={v.method}
            data-vt-ws-tanks-details-field="sizing-method"
            data-vt-ws-tanks-system-id={system.id}
            onChange={(e) => set({ sizingMethod: e.target.value })}
          >
            {(v.methods.some((m) => m.value === v.method) ? v.methods : [...v.methods, { value: v.method, label: v.method }]).map((m) => (
              <option key={m.value} value={m.value}>
                {m.label}
              </option>
            ))}
          </select>
        </div>
        <FireWaterMethodInputs
          view={v}
          record={r}
          hazardDuration={presetRow?.durationMin}
          unitsSystem={unitsSystem}
          prefs={prefs}
          numberField={numberField}
        />
      </div>

      {total ? (
        <div className="vt-ws-note" style={{ marginTop: 12 }}>
          <strong>{`Total fire flow: ${total.totalFireFlow} ${flow}`}</strong>
          {total.breakdown.map((line) => (
            <div key={line} className="vt-dw-note">
              {line}
            </div>
          ))}
        </div>
      ) : null}

      <div style={{ marginTop: 12 }}>
        <button
          type="button"
          className={`${DW.removeButton} vt-ws-advanced`}
          aria-expanded={props.advancedOpen}
          onClick={props.onToggleAdvanced}
          style={{ width: '100%', textAlign: 'left' }}
        >
          {`Advanced Options ${props.advancedOpen ? '▾' : '▸'}`}
        </button>
        {props.advancedOpen ? (
          <div className={DW.fieldGrid} style={{ marginTop: 12 }}>
            {numberField('safetyMarginPercent', 'Safety margin (%)', { unset: FIRE_SIZING_DEFAULTS.safetyMarginPercent })}
            {numberField('freeboardPercent', 'Freeboard (%)', { unset: FIRE_SIZING_DEFAULTS.freeboardPercent })}
            {v.tankFunction !== 'suction' ? numberField('refillTimeHours', 'Refill time (hrs)') : null}
            {v.method === 'F3_BREAK_TANK'
              ? numberField('breakTankFactor', 'Break tank factor (× rated capacity)', { unset: FIRE_SIZING_DEFAULTS.breakTankFactor })
              : null}
            <StepField label="Tank name (optional)">
              {(id) => (
                <input
                  id={id}
                  className={DW.input}
                  type="text"
                  autoComplete="off"
                  value={typeof r.tankName === 'string' ? r.tankName : ''}
                  onChange={(e) => set({ tankName: e.target.value })}
                />
              )}
            </StepField>
          </div>
        ) : null}
      </div>

      {results.length > 0 ? (
        <div className="vt-ws-note" style={{ marginTop: 12 }} data-vt-ws-tanks-fire-results="1">
          <strong>Sizing Results</strong>
          {results.map((row) => (
            <div key={row.label}>
              <strong>{`${row.label}:`}</strong> {row.value}
            </div>
          ))}
        </div>
      ) : (
        <p className="vt-dw-note">
          {v.method === 'F3_BREAK_TANK' ? 'Enter pump rated capacity to see results.' : 'Enter fire flow and duration to see results.'}
          {combined
            ? ' The fire service’s storage shows once the combined tank sizes: its arrangement chosen and every selected service sized.'
            : ''}
        </p>
      )}
    </StepSection>
  );
});

interface MethodInputsProps {
  /**
   * Its `method` and `source` pick the block of inputs; the stored `sizingMethod` is not
   * consulted.
   */
  view: FireView;
  /**
   * The raw stored record, read for values that are compared, printed or converted here. Ordinary
   * fields get theirs through `numberField`.
   */
  record: AnyRecord;
  /**
   * Minutes from the hazard preset, or undefined when the class has none, in which case no "Auto"
   * tag is drawn.
   */
  hazardDuration: number | undefined;
  unitsSystem: string;
  prefs: UnitPreferences;
  /**
   * Passed in so that these inputs share the section's record, ranges and patching. It closes over
   * the record of the current draw, so it must come from the same draw as `record`.
   */
  numberField: (
    key: string,
    label: string,
    opts?: { help?: string; unset?: number; tag?: ReactNode; toStored?: (n: number) => number; shown?: number },
  ) => ReactNode;
}

/**
 * The inputs of the effective method. Every demand-source block offers the duration too: the
 * sizing needs it under every source, and a special hazard class supplies none.
 */
export function FireWaterMethodInputs({ view, record: r, hazardDuration, unitsSystem, prefs, numberField }: MethodInputsProps) {
  const flow = flowUnitLabel(prefs.flow);
  // The tag shows that the stored duration still equals the preset: with a preset of 60, a stored
  // 60 is tagged and an edit to 90 drops the tag. The undefined check comes first because with no
  // preset and no duration the two would compare equal.
  const duration = () =>
    numberField('durationMinutes', 'Duration (min)', {
      tag: hazardDuration !== undefined && r.durationMinutes === hazardDuration ? <span className="vt-dw-note">Auto</span> : undefined,
    });
  // A plain function called inline, not a component. It is created anew on each draw, so using it
  // as a component would remount the inputs each time and lose the focus while typing.
  const sprinkler = () => (
    <>
      {numberField('sprinklerDemand', `Sprinkler demand (${flow})`)}
      {numberField('insideHoseAllowance', `Inside hose (${flow})`)}
      {numberField('outsideHoseAllowance', `Outside hose (${flow})`)}
    </>
  );
  // Shared by the standpipe and combined sources. The help quotes the code's figures in gpm even
  // where the label shows another flow unit.
  const standpipe = () => (
    <>
      {numberField('standpipeFlow', `Standpipe flow (${flow})`, {
        help: 'Flow of each standpipe after the most remote one, which is taken at 500 gpm (NFPA 14 (2019) §7.10.1.1; at least 250 gpm each).',
      })}
      {numberField('standpipeCount', 'Standpipe count')}
    </>
  );
  // Printed as stored, without rounding or conversion, since the record keeps it in the project's
  // flow unit. Without a finite number the text is left blank.
  const capacity = isFiniteNumber(r.pumpRatedCapacity) ? String(r.pumpRatedCapacity) : '';
  // Each import source has its own early return. Import with a source not matched by these tests,
  // such as a manual one, falls through to the typed flow at the end.
  if (view.method === 'F2_DEMAND_SOURCE_IMPORT' && view.source === 'nfpa13-sprinkler')
    return (
      <>
        {sprinkler()}
        {duration()}
      </>
    );
  // Both sets of inputs are needed because this source covers sprinklers and standpipes together;
  // the hose allowances come with the sprinkler set.
  if (view.method === 'F2_DEMAND_SOURCE_IMPORT' && view.source === 'combined-system')
    return (
      <>
        {sprinkler()}
        {standpipe()}
        {duration()}
      </>
    );
  // The hose allowances are not offered here, although values entered under another source may
  // still be in the record.
  if (view.method === 'F2_DEMAND_SOURCE_IMPORT' && view.source === 'nfpa14-standpipe')
    return (
      <>
        {standpipe()}
        {duration()}
      </>
    );
  // The imported capacity is read-only under this method, and only the duration can be edited. A
  // missing or empty label is replaced by the module's general name.
  if (view.method === 'F2_DEMAND_SOURCE_IMPORT' && view.source === 'fire-pump-module')
    return (
      <>
        <div className="vt-ws-note vt-dw-span">
          <div>
            <strong>Imported from Pumps Module:</strong>{' '}
            {typeof r.demandSourceLabel === 'string' && r.demandSourceLabel !== '' ? r.demandSourceLabel : 'Pumps Module'}
          </div>
          <div>{`Rated capacity: ${capacity} ${flow}`}</div>
        </div>
        {duration()}
      </>
    );
  // Chosen by method alone, so the capacity can be typed under any source; the import note appears
  // only when a pump source has left a label. The duration has its own key,
  // `breakTankDurationMin`, so picking a hazard class, which writes `durationMinutes`, does not
  // change it.
  if (view.method === 'F3_BREAK_TANK')
    return (
      <>
        {view.source === 'fire-pump-module' && typeof r.demandSourceLabel === 'string' && r.demandSourceLabel !== '' ? (
          <div className="vt-ws-note vt-dw-span">
            <div>
              <strong>Pump capacity imported from:</strong> {r.demandSourceLabel}
            </div>
            <div>{`Rated capacity: ${capacity} ${flow} — editable; the break-tank volume follows this input.`}</div>
          </div>
        ) : null}
        {numberField('pumpRatedCapacity', `Pump capacity (${flow})`)}
        {numberField('refillRate', `Refill rate (${flow})`)}
        {numberField('breakTankDurationMin', 'Duration (min)', { unset: FIRE_SIZING_DEFAULTS.breakTankDurationMin })}
      </>
    );
  if (view.method === 'F4_PRESSURE_TANK') {
    const metric = unitsSystem === 'metric';
    // Elevation is stored in feet. Typing 10 m stores about 32.81 ft, and converting back can
    // leave noise in the last digits of the float, so the result is cut to 12 significant digits;
    // `Number` then removes the trailing zeros and the field shows 10 again.
    const elevation = isFiniteNumber(r.tankElevation)
      ? metric
        ? Number(feetToMeters(r.tankElevation).toPrecision(12))
        : r.tankElevation
      : undefined;
    return (
      <>
        {numberField('fireFlow', `Fire flow (${flow})`)}
        {duration()}
        {numberField('systemResidualPressure', `Residual pressure (${pressureUnitLabel(prefs.pressure)})`)}
        {numberField('tankElevation', `Elevation (${metric ? 'm' : 'ft'})`, {
          shown: elevation,
          // The reverse of the conversion above, without rounding, so the stored feet keep full
          // precision.
          toStored: (n) => (metric ? metersToFeet(n) : n),
        })}
        {/* Unset, the ratio the sizing takes (two-thirds full), not another. */}
        {numberField('airToWaterRatio', 'Air:water ratio', { unset: FIRE_SIZING_DEFAULTS.airToWaterRatio })}
      </>
    );
  }
  // The fallback for a directly typed flow: F1, and import from a source with no block of its own.
  return (
    <>
      {numberField('fireFlow', `Fire flow (${flow})`, {
        tag: hazardDuration !== undefined && view.source === 'fire-pump-module' ? <span className="vt-dw-note">Auto</span> : undefined,
      })}
      {duration()}
    </>
  );
}
