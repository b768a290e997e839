// The section of an irrigation tank: identification and supply, the demand, the reference and
// sizing method, the method's inputs with the live storage calculation, and the tank selection.
// Every edit is a patch of the stored `irrigation` record.
import { memo, type ReactNode } from 'react';
import { gallonsToVolumeUnit } from '../../../foundation/engineering/units';
import {
  dailyVolumeUnitLabel,
  flowUnitLabel,
  volumeUnitLabel,
  type UnitPreferences,
} from '../../../foundation/engineering/unitPreferences';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { tankFieldRange } from '../engine/plausibleRanges';
import { StepField, StepSection } from '../../../foundation/widgets/stepParts';
import { irrigationPlantTypes, irrigationZoneTypes } from '../data/fireAndIrrigationOptions';
import { irrigationStandardOptions } from '../data/tankMethodOptions';
import { formatIrrigationRowValue, IRRIGATION_DEFAULT_LOCATION, selectIrrigationTank } from '../engine/irrigationTank';
import { calculateIrrigationTank } from '../engine/tankInput';
import { irrigationPrintedTotals } from '../engine/tankMetrics';
import type { WaterTankSystem } from '../engine/tankDetails';
import { formatTankNumber, isIrrigationTank } from '../engine/tankServices';
import { presetDailyDepthInUnit, presetZoneFlowInUnit } from './irrigationPresets';
import { isRecord, type AnyRecord } from '../engine/tankTypes';

/**
 * Pairs of the stored value and the text shown for it. The value goes into the saved record, so
 * the text may be reworded freely, while a changed value leaves existing records without a
 * matching option.
 */
type Options = readonly [string, string][];
/**
 * The chosen value is also handed to the tank selection, so it is an input to the sizing as well
 * as a description.
 */
const LOCATIONS: Options = [
  ['above-ground', 'Above Ground'],
  ['under-ground', 'Underground'],
  ['on-roof', 'On Roof'],
  ['mechanical-floor', 'Mechanical Floor'],
];
/**
 * The stored value and its text differ in wording here: 'supply-floors' reads as supplying the
 * irrigation system, and it is also what is shown while no role is stored.
 */
const ROLES: Options = [
  ['supply-floors', 'Supply Irrigation System'],
  ['fill-other-tanks', 'Fill Other Tanks'],
  ['supply-and-fill', 'Supply and Fill'],
];
/**
 * 'other-tank' is compared literally further down to bring up the feeding tank select, so the two
 * must change together.
 */
const SOURCES: Options = [
  ['municipal', 'Municipal'],
  ['water-tanker', 'Water Tanker'],
  ['both', 'Both'],
  ['other-tank', 'From Other Tank'],
];
/**
 * Within this section the schedule is only shown and stored. The note on converting the demand
 * reads the days per week instead, so choosing another schedule leaves that note unchanged.
 */
const SCHEDULES: Options = [
  ['daily', 'Daily'],
  ['alternate-day', 'Alternate Day'],
  ['custom', 'Custom'],
];
/**
 * 'irrigation-day' switches the note under the demand and the labels of the depth and cycles
 * fields. Any other value, an unset one included, is worded as a calendar-day average.
 */
const BASES: Options = [
  ['average-daily', 'Average Daily Requirement'],
  ['irrigation-day', 'Irrigation-Day Demand'],
];
/**
 * Each value is compared literally in the storage calculation to show one group of inputs. A
 * method added here without a group of its own would leave that part of the form empty.
 */
const METHODS: Options = [
  ['IRR_AREA_DAILY_REQUIREMENT', 'Area & Daily Requirement (preliminary screening)'],
  ['IRR_DAILY_DEMAND_AUTONOMY', 'Daily Demand & Autonomy'],
  ['IRR_PEAK_DEMAND_REFILL_BALANCING', 'Peak Demand / Refill Balancing'],
  ['IRR_ZONE_FLOW_DURATION', 'Zone Flow & Duration'],
];
/**
 * The first text serves as the React key as well, so it must be unique. The second begins with a
 * space because it directly follows the bold lead.
 */
const GUIDE: [string, string][] = [
  ['Area & Daily Requirement:', ' Preliminary estimate based on landscape area and daily water depth.'],
  ['Daily Demand & Autonomy:', ' Use when daily irrigation volume and required autonomy are known.'],
  ['Peak Demand / Refill Balancing:', ' Use when refill flow cannot keep up with peak demand.'],
  ['Zone Flow & Duration:', ' Use when zone flow rates and runtimes are defined.'],
  ['Area method limitation:', ' Preliminary screening only — not ET-based design.'],
];

/**
 * What the parent has to supply. The section keeps no state of its own: it draws the record it is
 * given and reports changes through the two callbacks, so an edit becomes visible only once the
 * parent passes the new details back.
 */
export interface IrrigationSectionProps {
  system: WaterTankSystem;
  /**
   * May be undefined or belong to another kind of tank; both are read as an empty irrigation
   * record, and the fields then show their defaults or stay empty.
   */
  details: AnyRecord | undefined;
  /** The physical system is a combined tank: its name, location and floor belong to the shared tank. */
  combined: boolean;
  /**
   * The full list, this system included; the section removes it itself when it offers feeding
   * tanks.
   */
  systems: readonly WaterTankSystem[];
  /**
   * A floor whose name is not a string is still offered, with an empty text.
   */
  floors: readonly { id: string; name?: unknown }[];
  /**
   * Sets the units of the labels, of the presets as they are written and of the printed results.
   * The stored numbers go to the calculation together with these preferences, because the record's
   * figures mean nothing without them.
   */
  unitPreferences: UnitPreferences;
  /**
   * Receives the complete new irrigation record under one key, not just the changed fields. It has
   * to replace the old record: merging the two field by field would bring back keys that were
   * removed on purpose.
   */
  onPatch: (patch: AnyRecord) => void;
  /**
   * Separate from the patch because the standard is read from the system and not from the
   * irrigation record.
   */
  onStandard: (standard: string) => void;
}

/**
 * Treats whatever is not a finite number as unset, so a damaged record shows an empty field or its
 * default. Zero passes through, and the callers use ?? so that it is not replaced by a default.
 */
const num = (v: unknown): number | undefined => (isFiniteNumber(v) ? v : undefined);

/**
 * Everything shown is derived from the props on each render: the record gives the requirement, the
 * requirement gives the tank selection, and that gives the printed totals. A number committed in a
 * field thus reaches the results as soon as the parent hands back the record. The memo skips a
 * render only while all props keep their identity, so a changed record must arrive as a new
 * object.
 */
export const IrrigationSection = memo(function IrrigationSection(props: IrrigationSectionProps) {
  const { system, details, combined, unitPreferences: prefs, onPatch } = props;
  // The type guard runs first, so the non-null assertions are reached only for irrigation details.
  // The empty fallback is never stored by itself; the first edit creates the record from it.
  const r: AnyRecord = isIrrigationTank(details) && isRecord(details!.irrigation) ? details!.irrigation : {};
  // The fallback decides which inputs are shown and what the select displays. The record itself
  // stays without a method until the user picks one.
  const method = typeof r.sizingMethod === 'string' && r.sizingMethod !== '' ? r.sizingMethod : 'IRR_AREA_DAILY_REQUIREMENT';
  // An empty string counts as unset here too. The same value feeds both the select and the
  // calculation, so the reference on screen is the one used.
  const reference = typeof system.standard === 'string' && system.standard !== '' ? system.standard : 'IA';
  // The unit in which a landscape preset's depth is written to the record; an empty preference
  // falls back to mm/day just as a missing one does.
  const depthUnit = prefs.dailyWaterRequirement || 'mm/day';
  const areaLabel = prefs.area === 'ft2' ? 'ft²' : 'm²';
  const flow = flowUnitLabel(prefs.flow);
  const daily = dailyVolumeUnitLabel(prefs.dailyVolume);
  // An exact comparison, so an unset basis is treated as the daily average, in line with the
  // select's default.
  const irrigationDay = r.demandBasis === 'irrigation-day';
  // Gives nothing while required inputs are missing. The selection and the totals then stay
  // undefined as well, and the two result areas show a note in place of figures.
  const requirement = calculateIrrigationTank({ irrigation: r, prefs, reference });
  // The location falls back to the same default as the select shows, so an untouched field and the
  // sizing agree. The selection may come without a tank, in which case the storage results still
  // appear. The reserve can be negative: a 3,400 gal tank with 400 gal of freeboard holds 3,000
  // gal, which against 4,000 gal operating leaves -1,000, and anything below zero brings up the
  // deficiency line.
  const selection = requirement
    ? selectIrrigationTank({ required: requirement, prefs, tankLocation: r.tankLocation || IRRIGATION_DEFAULT_LOCATION })
    : undefined;
  // Totals as the rows print them: the sums of their printed parts.
  const totals = selection ? irrigationPrintedTotals(selection, prefs) : undefined;
  // Takes gallons, whatever the user's unit, and converts only for printing. A null or missing
  // figure prints as zero, so where absent and zero must be told apart the caller has to check
  // beforehand. The nominal, available and reserve figures do not go through here; they come from
  // the printed totals.
  const V = (gal: number | null | undefined) =>
    `${formatTankNumber(gallonsToVolumeUnit(gal ?? 0, prefs.volume))} ${volumeUnitLabel(prefs.volume)}`;

  // Spreads the record as it was at this render. Two calls from one event would both start from
  // that same record and the second would undo the first, so fields that change together belong in
  // one patch.
  const write = (patch: AnyRecord) => onPatch({ irrigation: { ...r, ...patch } });
  // The extra keys are laid in first and the number last, so both travel in one patch. Typing a
  // zone flow of 10, for example, stores the rate together with the flag that marks the preset as
  // customised.
  const writeNumber = (key: string, value: number | undefined, extra: AnyRecord = {}) => {
    const next = { ...r, ...extra };
    // An emptied field removes its key, which returns the record to its unset state. A typed 0 is
    // a value and is stored.
    if (value === undefined) delete next[key];
    else next[key] = value;
    onPatch({ irrigation: next });
  };
  // A number field bound to one key of the record. The unset option is shown while nothing is
  // stored and is not written by being shown: days per week reads 7 on a new record that has no
  // such key, and clearing the field removes the key and brings the 7 back. The plausible range is
  // looked up by the same key in the user's units, so the key has to match the one the range table
  // uses.
  const numberField = (key: string, label: string, opts: { unset?: number; extra?: AnyRecord; note?: ReactNode } = {}) => (
    <StepField key={key} label={label} data-vt-ws-tanks-irrigation-field={key}>
      {(id) => (
        <>
          <NumericInput
            value={num(r[key]) ?? opts.unset}
            onCommit={(n) => writeNumber(key, n, opts.extra)}
            onCommitEmpty={() => writeNumber(key, undefined, opts.extra)}
            range={tankFieldRange('irrigation', key, prefs, undefined)}
            label={label}
            elementProps={{ id, className: DW.input }}
          />
          {opts.note}
        </>
      )}
    </StepField>
  );
  // The caller passes the value to show, so a default can be displayed without being stored. The
  // plain case writes the chosen string under the key. A handler takes over where that would be
  // wrong: the standard belongs to the system, the backup flag is a boolean, a preset changes
  // several keys, and an empty choice removes its key. Only selects given an empty text offer that
  // last choice.
  const selectField = (key: string, label: string, options: Options, shown: string, onChange?: (value: string) => void, empty?: string) => (
    <StepField key={key} label={label} data-vt-ws-tanks-irrigation-field={key}>
      {(id) => (
        <select
          id={id}
          className={DW.select}
          value={shown}
          onChange={(e) => (onChange ? onChange(e.target.value) : write({ [key]: e.target.value }))}
        >
          {empty !== undefined ? <option value="">{empty}</option> : null}
          {options.map(([value, text]) => (
            <option key={value} value={value}>
              {text}
            </option>
          ))}
        </select>
      )}
    </StepField>
  );
  // Works on a copy, because the record belongs to the parent and deleting from it directly would
  // change the props in place. It serves the floor and feeding tank selects, where the empty
  // choice means no key at all.
  const withoutKey = (key: string) => {
    const next = { ...r };
    delete next[key];
    return next;
  };
  // A tank cannot feed itself, and only potable atmospheric and irrigation tanks qualify. For
  // Garden beside a potable tank, a pond for irrigation, a fire tank, a pressure vessel and a
  // combined tank, the list holds the first two of those others.
  const feeding: Options = props.systems
    .filter((s) => s.id !== system.id && (s.tankType === 'potable-atmospheric' || s.tankType === 'irrigation-tank'))
    .map((s) => [String(s.id), String(s.name ?? '')]);
  const floors: Options = props.floors.map((f) => [f.id, typeof f.name === 'string' ? f.name : '']);
  // Checks the type and not whether the text is empty, so a name the user has cleared stays
  // cleared. The system's own name appears only while the record has none.
  const tankName = typeof r.tankName === 'string' ? r.tankName : typeof system.name === 'string' ? system.name : '';

  // Changing the method writes only the method, so figures entered for another one stay in the
  // record and return when the user switches back. For a combined tank the name, location and
  // floor fields are left out, while role and supply source remain with the service.
  return (
    <>
      <StepSection number={1} title="Tank Identification & Location" data-vt-ws-tanks-section="irrigation">
        <div className={DW.fieldGrid}>
          {combined ? null : (
            <StepField label="Tank Name">
              {(id) => (
                <input
                  id={id}
                  className={DW.input}
                  type="text"
                  autoComplete="off"
                  value={tankName}
                  onChange={(e) => write({ tankName: e.target.value })}
                />
              )}
            </StepField>
          )}
          {combined ? null : selectField('tankLocation', 'Tank Location', LOCATIONS, r.tankLocation || IRRIGATION_DEFAULT_LOCATION)}
          {selectField('tankRole', 'Tank Role', ROLES, r.tankRole || 'supply-floors')}
          {combined
            ? null
            : selectField(
                'referenceFloorId',
                'Reference Floor',
                floors,
                typeof r.referenceFloorId === 'string' ? r.referenceFloorId : '',
                (value) => onPatch({ irrigation: value === '' ? withoutKey('referenceFloorId') : { ...r, referenceFloorId: value } }),
                '— Select floor —',
              )}
          {selectField('tankSupplySource', 'Tank Supply Source', SOURCES, r.tankSupplySource || 'municipal')}
          {r.tankSupplySource === 'other-tank'
            ? selectField(
                'upstreamTankSystemId',
                'Feeding Tank',
                feeding,
                typeof r.upstreamTankSystemId === 'string' ? r.upstreamTankSystemId : '',
                (value) =>
                  onPatch({ irrigation: value === '' ? withoutKey('upstreamTankSystemId') : { ...r, upstreamTankSystemId: value } }),
                '— Select feeding tank —',
              )
            : null}
        </div>
      </StepSection>

      <StepSection number={2} title="Irrigation Demand">
        <div className={DW.fieldGrid}>
          {numberField('irrigatedArea', `Irrigated Area (${areaLabel})`)}
          {numberField('numberOfZones', 'Number of Zones (for reference; required for Zone Flow)')}
          {selectField('irrigationSchedule', 'Irrigation Schedule', SCHEDULES, r.irrigationSchedule || 'daily')}
          {numberField('irrigationDaysPerWeek', 'Irrigation Days / Week', { unset: 7 })}
          {selectField('demandBasis', 'Demand Basis', BASES, r.demandBasis || 'average-daily')}
        </div>
        <p className="vt-dw-note">
          {irrigationDay
            ? `Your entered demand is treated as an irrigation-day value and converted to average calendar-day demand using ${r.irrigationDaysPerWeek || 7} irrigation days/week.`
            : 'Your entered demand is treated as an average calendar-day value; no schedule reduction is applied.'}
        </p>
      </StepSection>

      <StepSection number={3} title="Design Reference / Standard & Sizing Method">
        <div className="vt-ws-note" style={{ marginBottom: 12 }}>
          <strong>Which sizing method should I use?</strong>
          {GUIDE.map(([lead, text]) => (
            <div key={lead}>
              <strong>{lead}</strong>
              {text}
            </div>
          ))}
        </div>
        <div className={DW.fieldGrid}>
          {selectField(
            'standard',
            'Design Reference / Standard',
            irrigationStandardOptions.map((o) => [o.value, o.label] as const),
            reference,
            props.onStandard,
          )}
          <StepField label="Sizing Method">
            {(id) => (
              <select
                id={id}
                className={DW.select}
                value={method}
                data-vt-ws-tanks-details-field="sizing-method"
                data-vt-ws-tanks-system-id={system.id}
                onChange={(e) => write({ sizingMethod: e.target.value })}
              >
                {METHODS.map(([value, text]) => (
                  <option key={value} value={value}>
                    {text}
                  </option>
                ))}
              </select>
            )}
          </StepField>
        </div>
      </StepSection>

      <StepSection number={4} title="Storage Calculation">
        <div className={DW.fieldGrid}>
          {method === 'IRR_AREA_DAILY_REQUIREMENT' ? (
            <>
              {selectField(
                'landscapeType',
                'Landscape Design Reference',
                irrigationPlantTypes.map((p) => [p.value, p.value === 'custom' ? p.label : `${p.label} (illustrative)`] as const),
                r.landscapeType || 'custom',
                (value) => {
                  // Converts the preset's depth to the user's unit and gives undefined for the
                  // custom choice. A preset of 4 mm/day becomes about 0.15748 in/day; that figure
                  // is stored unrounded and the field shows 0.157.
                  const depth = presetDailyDepthInUnit(
                    irrigationPlantTypes.find((p) => p.value === value),
                    depthUnit,
                  );
                  // Clears the customised flag because the depth now comes straight from the
                  // preset. Typing in the depth field afterwards sets it again.
                  const next: AnyRecord = { ...r, landscapeType: value, landscapePresetCustomized: false };
                  // Without the removal, switching to custom would keep the former preset's depth
                  // and pass it off as the user's own entry.
                  if (depth === undefined) delete next.grossDailyIrrigationDepth;
                  else next.grossDailyIrrigationDepth = depth;
                  // Type, flag and depth leave in one patch, so no draft pairs a new landscape
                  // with the depth of the previous one.
                  onPatch({ irrigation: next });
                },
              )}
              {numberField(
                'grossDailyIrrigationDepth',
                irrigationDay ? 'Gross Daily Irrigation Depth (per irrigation day)' : 'Gross Daily Irrigation Depth (average calendar day)',
                {
                  extra: { landscapePresetCustomized: true },
                  note: <div className="vt-dw-note">Depth applied to the landscape; preliminary design-reference input, not ET-based.</div>,
                },
              )}
              {numberField('areaStorageDays', 'Storage Days')}
              {numberField('areaSafetyMarginPercent', 'Safety Margin (%)', { unset: 10 })}
            </>
          ) : null}
          {method === 'IRR_DAILY_DEMAND_AUTONOMY' ? (
            <>
              {numberField('dailyIrrigationDemand', `Daily Irrigation Demand (${daily})`)}
              {numberField('autonomyStorageDays', 'Autonomy Storage Days')}
              {numberField('irrigationPeakFactor', 'Peak Factor', { unset: 1 })}
              {numberField('irrigationBackupFlowRate', `Backup Flow (${flow})`)}
              {selectField(
                'backupContinuousAvailability',
                'Backup Continuously Available',
                [
                  ['false', 'No'],
                  ['true', 'Yes (24 h/day)'],
                ],
                r.backupContinuousAvailability === true ? 'true' : 'false',
                (value) => write({ backupContinuousAvailability: value === 'true' }),
              )}
              {r.backupContinuousAvailability === false
                ? numberField('backupAvailabilityHoursPerDay', 'Backup Availability Hours / Day')
                : null}
              {numberField('autonomySafetyMarginPercent', 'Safety Margin (%)', { unset: 10 })}
            </>
          ) : null}
          {method === 'IRR_PEAK_DEMAND_REFILL_BALANCING' ? (
            <>
              {numberField('peakIrrigationFlow', `Peak Irrigation Flow (${flow})`)}
              {numberField('irrigationCycleDuration', 'Cycle Duration (minutes)')}
              {numberField('irrigationRefillRate', `Refill Rate (${flow})`)}
              {numberField('recoveryTimeAvailable', 'Recovery Time Available (minutes)')}
              {numberField('balancingSafetyMarginPercent', 'Safety Margin (%)', { unset: 10 })}
            </>
          ) : null}
          {method === 'IRR_ZONE_FLOW_DURATION' ? (
            <>
              {selectField(
                'zoneOperationMode',
                'Zone Operation Mode',
                [
                  ['sequential', 'Sequential'],
                  ['simultaneous', 'Simultaneous'],
                ],
                r.zoneOperationMode || 'sequential',
              )}
              {numberField('zoneFlowRate', `Zone Flow (${flow})`, { extra: { zoneFlowPresetCustomized: true } })}
              {selectField(
                'zoneFlowPreset',
                'Zone Flow Design Reference',
                irrigationZoneTypes.map((z) => [z.value, z.value === 'custom' ? z.label : `${z.label} (illustrative)`] as const),
                r.zoneFlowPreset || 'custom',
                (value) => {
                  // The flow counterpart of the landscape preset: a spray head's 12 gpm is written
                  // as 12 in gpm, or as about 0.757082 when the preference is L/s.
                  const zoneFlow = presetZoneFlowInUnit(
                    irrigationZoneTypes.find((z) => z.value === value),
                    prefs.flow,
                  );
                  // Starts from the whole record, so the zone counts, runtime and storage days
                  // already entered survive a change of preset.
                  const next: AnyRecord = { ...r, zoneFlowPreset: value, zoneFlowPresetCustomized: false };
                  // The test is for undefined and not for a falsy value, so only a choice that
                  // carries no flow empties the field.
                  if (zoneFlow === undefined) delete next.zoneFlowRate;
                  else next.zoneFlowRate = zoneFlow;
                  // Goes to the parent directly and not through the number writer, which would
                  // mark the flow as customised only if told to but could not set the preset's
                  // name and remove the rate as plainly in one step.
                  onPatch({ irrigation: next });
                },
              )}
              {r.zoneOperationMode === 'simultaneous'
                ? numberField('simultaneousZones', 'Simultaneous Zones')
                : numberField('zonesPerCycle', 'Zones per Cycle')}
              {numberField('cyclesPerDay', irrigationDay ? 'Cycles per irrigation day' : 'Cycles per calendar day')}
              {numberField('zoneCycleDuration', 'Zone Runtime (minutes)')}
              {numberField('zoneStorageDays', 'Storage Days')}
            </>
          ) : null}
        </div>
        {selection ? (
          <div className="vt-ws-note" style={{ marginTop: 12 }} data-vt-ws-tanks-irrigation-results="1">
            {selection.intermediates.map((row) => (
              <div key={row.label}>
                <strong>{`${row.label}:`}</strong> {formatIrrigationRowValue(row, prefs)}
              </div>
            ))}
            <div>
              <strong>Design required operating volume:</strong> {V(selection.requiredOperatingVolumeGal)}
            </div>
            <div>
              <strong>Protected operating volume:</strong> {V(selection.protectedOperatingVolumeGal)}
            </div>
            <div>
              <strong>Required dead volume:</strong> {V(selection.requiredDeadVolumeGal)}
            </div>
            <div>
              <strong>Required freeboard volume:</strong> {V(selection.requiredFreeboardVolumeGal)}
            </div>
            <div>
              <strong>Required tank nominal capacity:</strong> {totals!.nominal}
            </div>
          </div>
        ) : (
          <p className="vt-dw-note">Enter the required inputs to calculate irrigation storage.</p>
        )}
      </StepSection>

      <StepSection number={5} title="Tank Selection">
        {selection?.selectedTank ? (
          <div className="vt-ws-note" data-vt-ws-tanks-irrigation-selection="1">
            <div>
              <strong>Required tank nominal capacity:</strong> {totals!.nominal}
            </div>
            <div>
              <strong>Selected tank:</strong> {selection.selectedTank.label}
            </div>
            <div>
              <strong>Selected tank nominal capacity:</strong> {V(selection.selectedNominalCapacityGal)}
            </div>
            <div>
              <strong>Estimated available operating capacity (assumption):</strong> {totals!.available}
            </div>
            <div>
              <strong>Reserve operating volume:</strong> {totals!.reserve}
            </div>
            {isFiniteNumber(selection.reserveOperatingVolumeGal) && selection.reserveOperatingVolumeGal < 0 ? (
              <div style={{ color: 'var(--vt-color-error, #ef4444)' }} data-vt-ws-tanks-irrigation-deficiency="1">
                <strong>Design deficiency:</strong> selected tank is undersized.
              </div>
            ) : null}
          </div>
        ) : (
          <p className="vt-dw-note">
            {'No tank selected. '}
            {totals ? `Required nominal capacity: ${totals.nominal}.` : 'Enter sizing inputs first.'}
          </p>
        )}
      </StepSection>
    </>
  );
});
