// The section of a potable storage tank: identification and supply (with the feeding tank and the
// roof-tank advisory), the standard and sizing method, and the method's inputs with the live
// result rows. Every edit is a patch of the stored `potableStorage` record.
import { memo, type ReactNode } from 'react';
import {
  dailyVolumeUnitLabel,
  flowUnitLabel,
  getDefaultUnitPreferences,
  volumeUnitLabel,
  type UnitPreferences,
} from '../../../foundation/engineering/unitPreferences';
import type { ResolvedRange } from '../../../foundation/engineering/plausibleRange';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { DW } from '../../../foundation/widgets/inputPageLayout';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { resolveTankRange, TANK_RANGES, tankFieldRange } from '../engine/plausibleRanges';
import { confirmAction, showMessage } from '../../../foundation/widgets/questionDialog';
import { SectionBarButton, StepFooterButton } from '../../../foundation/widgets/StepPage';
import { StepField, StepSection } from '../../../foundation/widgets/stepParts';
import { aspeBuildingTypeOptions, findPerCapitaCategory, perCapitaDemandStandards } from '../data/dailyDemandTables';
import { fixtureDailyUses } from '../data/fixtureDailyUses';
import { getPotableMethodOptions, potableMethodDescriptions, potableStandardOptions } from '../data/tankMethodOptions';
import { perCapitaOccupantLabel, POTABLE_DEFAULT_LOCATION, resolveFixtureDailyUse } from '../engine/potableStorage';
import type { WaterTankSystem } from '../engine/tankDetails';
import { isRecord, type AnyRecord } from '../engine/tankTypes';
import { tableRangeText } from '../engine/tankLines';
import {
  changePotableStandard,
  feedingCandidates,
  fixtureRowsFromWetAreas,
  fixturesNotLoaded,
  fixturesNotLoadedMessage,
  noFixturesMessage,
  POTABLE_LOCATIONS,
  potableMethodOf,
  potableStandardOf,
  replaceFixturesQuestion,
  roofAdvisory,
  withSupplySource,
  type Floor,
} from './potableRules';
import { TankResultRowsPanel } from './TankResultRowsPanel';

/**
 * Pairs of the stored value and the text shown for it, in display order.
 */
type Options = readonly (readonly [string, string])[];
const ROLES: Options = [
  ['supply-floors', 'Supply Floors'],
  ['fill-other-tanks', 'Fill Other Tanks'],
  ['supply-and-fill', 'Supply Floors and Fill Other Tanks'],
];
/**
 * "other-tank" is the value that brings up the Feeding Tank select, so it has to stay equal to the
 * literal compared in the markup below.
 */
const SOURCES: Options = [
  ['municipal', 'Municipal'],
  ['water-tanker', 'Water Tanker'],
  ['both', 'Both (Municipal + Water Tanker)'],
  ['other-tank', 'From Other Tank'],
];
const ASPE_LOCATION_TIP =
  'Originally presented by ASPE for elevated gravity-fed house tanks. Since the method determines required storage volume rather than hydraulic head, it may be applicable to other domestic storage configurations where appropriate engineering judgment is exercised';
const STORAGE_DAYS_TIP =
  'CIBSE DGSA03:2021 (Design Guide for Saudi Arabia) §4: a total of one to two days of storage should be allowed for in all buildings; two times the daily volume forms the basis of the total on-site water storage. The demand and storage requirements should be validated or approved by MEWA in the early project stage.';

/**
 * The section keeps no state of its own. What it shows comes from these props, and an edit leaves
 * through one of two callbacks, because a tank's data lives in two places: the standard on the
 * system, the rest in its details.
 */
export interface PotableStorageSectionProps {
  system: WaterTankSystem;
  /**
   * Undefined for a system with nothing stored yet; the section then works on an empty record and
   * shows its defaults.
   */
  details: AnyRecord | undefined;
  /** The physical system is a combined tank: its name, location and floor belong to the shared tank. */
  combined: boolean;
  /**
   * The full list, needed together with `bySystemId` to work out which other tanks may feed this
   * one.
   */
  systems: readonly WaterTankSystem[];
  bySystemId: AnyRecord;
  floors: readonly Floor[];
  unitsSystem: string;
  unitPreferences: UnitPreferences;
  /**
   * Without at least one wet area the fixture list does not offer its loading button.
   */
  wetAreas: unknown[] | undefined;
  /**
   * Takes a patch of the details, not of the storage record. The section passes the complete
   * `potableStorage` record under that key, so the receiver must replace the old record with it. A
   * deep merge would bring back keys that were removed on purpose.
   */
  onPatch: (patch: AnyRecord) => void;
  /**
   * Kept apart from `onPatch` because the standard is a property of the system and not of the
   * storage record.
   */
  onStandard: (standard: string) => void;
}

/**
 * Stored values are untyped. A string, NaN or a missing value becomes undefined here, so the field
 * shows its default or stays empty, while a stored 0 passes through as 0.
 */
const num = (v: unknown): number | undefined => (isFiniteNumber(v) ? v : undefined);
/** The per-capita tables' figures are in L/p/d whatever the project's units. */
const METRIC = getDefaultUnitPreferences('metric');
/**
 * Worked out once when the module loads, since it depends on no prop. The fields built by
 * `numberField` differ: their range follows the project's unit preferences and is resolved on each
 * render.
 */
const PER_CAPITA_RANGE = resolveTankRange(TANK_RANGES.potableStorage.perCapitaCustomValue.range, METRIC, 'metric');
/** A fixture row's figures: a count, uses or minutes a day, L/min of custom equipment. */
const FIXTURE_RANGES = {
  count: resolveTankRange(TANK_RANGES.fixtureRow.count.range, METRIC, 'metric'),
  usagePerDay: resolveTankRange(TANK_RANGES.fixtureRow.usagePerDay.range, METRIC, 'metric'),
  litresPerMinute: resolveTankRange(TANK_RANGES.customEquipment.litresPerMinute.range, METRIC, 'metric'),
};

/**
 * Shows one tank's record and turns each edit into a new complete record for the parent. It first
 * reads the standard and method, then builds the two field helpers, which close over this render's
 * record and are handed on to the method-specific parts. The method decides which inputs appear.
 * Inputs of the other methods stay in the record while hidden. The `memo` wrapper skips a render
 * when no prop has changed by shallow comparison, so callers gain from passing stable callbacks.
 */
export const PotableStorageSection = memo(function PotableStorageSection(props: PotableStorageSectionProps) {
  const { system, details, combined, unitPreferences: prefs, onPatch } = props;
  // Anything that is not a record counts as empty, so the reads below need no further guard. Its
  // fields are still unchecked, which is why they are tested or given a fallback where they are
  // used.
  const r: AnyRecord = isRecord(details?.potableStorage) ? details.potableStorage : {};
  // The standard comes from the system and the method from the record, so a change of standard has
  // to update both sources.
  const standard = potableStandardOf(system);
  const method = potableMethodOf(r);
  // Lays the patch over the record of this render. Two calls in one handler would both start from
  // the same `r`, and the second would lose the first one's change, so keys that belong together
  // go into one patch. A key set to undefined stays in the record with that value; use `without`
  // to remove it.
  const write = (patch: AnyRecord) => onPatch({ potableStorage: { ...r, ...patch } });
  // Returns a complete record without the key and leaves `r` untouched. The result goes straight
  // to `onPatch`, not through `write`, which would spread `r` underneath and restore the key. For
  // example, with { a: 1, b: 2 } `without('a')` gives { b: 2 }, but writing that would give { a:
  // 1, b: 2 } again.
  const without = (key: string, patch: AnyRecord = {}) => {
    const next = { ...r, ...patch };
    delete next[key];
    return next;
  };
  // Builds a field for one stored number; `key` names both the record's entry and the entry in the
  // range table, so it has to exist in both. `unset` is a figure to show, not one that gets
  // stored. Clearing the input removes the key, after which that figure appears again. For
  // example, an absent `peakFactor` shows 1.5, a typed 2 is stored, and clearing it returns to 1.5
  // with nothing stored.
  const numberField = (key: string, label: string, opts: { unset?: number; help?: string; mark?: string; clearTo?: number } = {}) => (
    <StepField key={key} label={label} help={opts.help} data-vt-ws-tanks-potable-field={key}>
      {(id) => (
        <NumericInput
          value={num(r[key]) ?? opts.unset}
          onCommit={(n) => write({ [key]: n })}
          onCommitEmpty={() => onPatch({ potableStorage: without(key) })}
          range={tankFieldRange('potableStorage', key, prefs, props.unitsSystem)}
          label={label}
          elementProps={{
            id,
            className: DW.input,
            ...(opts.mark ? { 'data-vt-ws-tanks-details-field': opts.mark, 'data-vt-ws-tanks-system-id': system.id } : {}),
          }}
        />
      )}
    </StepField>
  );
  // Builds a labelled select. The label is also the React key, so two selects side by side need
  // different labels. The empty option exists only when `empty` is given, and choosing it passes
  // '' to `onChange`. The caller decides what that means, usually removing the key.
  const selectField = (
    label: string,
    options: Options,
    shown: string,
    onChange: (value: string) => void,
    opts: { help?: string; empty?: string; disabled?: boolean } = {},
  ) => (
    <StepField key={label} label={label} help={opts.help}>
      {(id) => (
        <select id={id} className={DW.select} value={shown} disabled={opts.disabled} onChange={(e) => onChange(e.target.value)}>
          {opts.empty !== undefined ? <option value="">{opts.empty}</option> : null}
          {options.map(([value, text]) => (
            <option key={value} value={value}>
              {text}
            </option>
          ))}
        </select>
      )}
    </StepField>
  );

  // Used twice below: as the options of the Feeding Tank select, and as the list of permitted ids
  // when the supply source changes. Both uses thus agree on which tanks are eligible.
  const candidates = feedingCandidates(props.systems, system.id, props.bySystemId, props.floors);
  // Worked out afresh from the record, so moving the tank or changing its floor updates the note
  // at once. An empty result hides the note. In the markup the text follows the bold heading with
  // no space between them, so it has to bring its own leading space.
  const advisory = roofAdvisory(r, props.floors, props.unitsSystem);
  // The elevation is added as the bare stored number, so a floor "Roof" at 10 reads "Roof (10)".
  // The test is for a finite number rather than a truthy one, so that a floor at 0 still shows
  // "(0)". A floor without an elevation shows its name alone.
  const floorOptions: Options = props.floors.map((f) => [
    f.id,
    `${String(f.name ?? '')}${isFiniteNumber(f.elevation) ? ` (${f.elevation})` : ''}`,
  ]);
  // The choices follow the standard, while the current method comes from the record, so the two
  // can differ for a while. The select below then adds an option with the method's raw value;
  // without it, the control would have no option matching its value.
  const methods = getPotableMethodOptions(standard);
  // A Set keeps the order of first appearance, so the groups follow the order of the method table.
  // Methods of one group end up under a single heading even if they do not stand next to each
  // other in the table.
  const groups = [...new Set(methods.map((m) => m.group))];
  const dailyUnit = dailyVolumeUnitLabel(prefs.dailyVolume);
  const flowUnit = flowUnitLabel(prefs.flow);

  return (
    <>
      <StepSection number={1} title="Tank Identification & Location" data-vt-ws-tanks-section="potable">
        <div className={DW.fieldGrid}>
          {combined ? null : (
            <StepField label="Tank Name">
              {(id) => (
                <input
                  id={id}
                  className={DW.input}
                  type="text"
                  autoComplete="off"
                  placeholder="e.g. Roof Tank A"
                  value={typeof r.tankName === 'string' && r.tankName !== '' ? r.tankName : String(system.name ?? '')}
                  onChange={(e) => write({ tankName: e.target.value })}
                />
              )}
            </StepField>
          )}
          {combined
            ? null
            : selectField(
                'Tank Location',
                POTABLE_LOCATIONS,
                r.tankLocation || POTABLE_DEFAULT_LOCATION,
                (v) => write({ tankLocation: v }),
                {
                  help: standard === 'ASPE' ? ASPE_LOCATION_TIP : undefined,
                },
              )}
          {selectField('Tank Role', ROLES, r.tankRole || 'supply-floors', (v) => write({ tankRole: v }))}
          {combined
            ? null
            : selectField(
                'Reference Floor',
                floorOptions,
                typeof r.referenceFloorId === 'string' ? r.referenceFloorId : '',
                (v) => onPatch({ potableStorage: v === '' ? without('referenceFloorId') : { ...r, referenceFloorId: v } }),
                { empty: '— Select floor —' },
              )}
          {selectField('Tank Supply Source', SOURCES, r.tankSupplySource || 'municipal', (v) =>
            onPatch({
              potableStorage: withSupplySource(
                r,
                v,
                candidates.map((c) => c.id),
              ),
            }),
          )}
          {r.tankSupplySource === 'other-tank'
            ? selectField(
                'Feeding Tank',
                candidates.map((c) => [c.id, c.label] as const),
                typeof r.upstreamTankSystemId === 'string' ? r.upstreamTankSystemId : '',
                (v) => onPatch({ potableStorage: v === '' ? without('upstreamTankSystemId') : { ...r, upstreamTankSystemId: v } }),
                {
                  empty: candidates.length > 0 ? '— Select feeding tank —' : 'No other potable tanks configured',
                  disabled: candidates.length === 0,
                },
              )
            : null}
        </div>
        {advisory ? (
          <div className="vt-ws-note" style={{ marginTop: 12 }} data-vt-ws-tanks-roof-advisory="1">
            <strong>Roof-tank gravity check (advisory):</strong>
            {advisory.text}
          </div>
        ) : null}
      </StepSection>

      <StepSection number={2} title="Code / Standard & Sizing Method">
        <div className={DW.fieldGrid}>
          {selectField(
            'Code / Standard',
            potableStandardOptions.map((o) => [o.value, o.label] as const),
            standard,
            (v) => {
              // The present method is passed along so that the rule can decide whether a new one
              // is needed. Going from SEP to CIBSE, for example, also selects
              // `CIBSE_G_FIXTURE_USAGE`.
              const change = changePotableStandard(v, method);
              // The standard is reported from the result of the rule, not from the select's raw
              // value, and reaches this section again through the `system` prop.
              props.onStandard(change.standard);
              // With no method in the result the stored one stays. The write merges, so figures
              // entered for the previous method are kept and are there again if the user returns
              // to it.
              if (change.sizingMethod) write({ sizingMethod: change.sizingMethod });
            },
          )}
          <div className={DW.field}>
            <div className={DW.fieldLabel}>
              {potableMethodDescriptions[method] ? (
                <InfoTooltip content={potableMethodDescriptions[method]}>
                  <label htmlFor={`vt-ws-potable-method-${system.id}`}>Sizing Method</label>
                </InfoTooltip>
              ) : (
                <label htmlFor={`vt-ws-potable-method-${system.id}`}>Sizing Method</label>
              )}
            </div>
            <select
              id={`vt-ws-potable-method-${system.id}`}
              className={DW.select}
              value={method}
              data-vt-ws-tanks-details-field="sizing-method"
              data-vt-ws-tanks-system-id={system.id}
              onChange={(e) => write({ sizingMethod: e.target.value })}
            >
              {methods.some((m) => m.value === method) ? null : <option value={method}>{method}</option>}
              {groups.map((group) => (
                <optgroup key={group} label={group}>
                  {methods
                    .filter((m) => m.group === group)
                    .map((m) => (
                      <option key={m.value} value={m.value}>
                        {m.label}
                      </option>
                    ))}
                </optgroup>
              ))}
            </select>
          </div>
          {selectField(
            'Additional 10% Contingency',
            [
              ['no', 'No'],
              ['yes', 'Yes (+10%)'],
            ],
            r.applyContingency === true ? 'yes' : 'no',
            (v) => write({ applyContingency: v === 'yes' }),
            {
              help: "Optionally adds 10% after the sizing method's safety margin. Leave disabled to avoid applying both a safety margin and an additional contingency.",
            },
          )}
          {selectField(
            'Show Catalog Tank Suggestion',
            [
              ['yes', 'Yes'],
              ['no', 'No'],
            ],
            r.showCatalogSuggestion === false ? 'no' : 'yes',
            (v) => write({ showCatalogSuggestion: v === 'yes' }),
            {
              help: 'When enabled, the sizing summary suggests a matching catalog tank model (manufacturer, material, count). Disable to hide the catalog suggestion and rely only on the standard tank selection.',
            },
          )}
        </div>
      </StepSection>

      <StepSection number={3} title="Sizing Inputs">
        <div className={DW.fieldGrid}>
          {method === 'ASPE_M1_FIXTURE_BASED' ? (
            <>
              {selectField(
                'Building Type',
                aspeBuildingTypeOptions.map((o) => [o.value, o.label] as const),
                typeof r.aspeBuildingType === 'string' ? r.aspeBuildingType : '',
                (v) => onPatch({ potableStorage: v === '' ? without('aspeBuildingType') : { ...r, aspeBuildingType: v } }),
                { empty: '— Select building type —' },
              )}
              {numberField('totalFixtures', 'Total Number of Fixtures')}
              {selectField(
                'Add 10% for constant uses (HVAC, process)?',
                [
                  ['0', 'No (0%)'],
                  ['10', 'Yes (10%)'],
                ],
                isFiniteNumber(r.addConstantUsesPercent) ? String(r.addConstantUsesPercent) : '10',
                (v) => write({ addConstantUsesPercent: Number(v) }),
              )}
              {selectField(
                'Predominantly women occupants?',
                [
                  ['no', 'No'],
                  ['yes', 'Yes (+15%)'],
                ],
                r.predominantlyWomen === true ? 'yes' : 'no',
                (v) => write({ predominantlyWomen: v === 'yes' }),
              )}
            </>
          ) : null}
          {method === 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS' ? (
            <AspeDwellings r={r} write={write} numberField={numberField} selectField={selectField} />
          ) : null}
          {method === 'SEP_REQUIRED_AUTONOMY' ? (
            <>
              {selectField(
                'Specify daily demand directly?',
                [
                  ['direct', 'Yes — enter total daily demand'],
                  ['occupancy', 'No — estimate from occupancy'],
                ],
                r.autonomyDemandMethod || 'direct',
                (v) => write({ autonomyDemandMethod: v }),
              )}
              {(r.autonomyDemandMethod || 'direct') === 'direct' ? (
                numberField('dailyDemand', `Daily Demand (${dailyUnit})`, { mark: 'daily-demand' })
              ) : (
                <>
                  {numberField('numberOfOccupants', 'Number of Occupants')}
                  {numberField('perCapitaDemand', `Per Capita Daily Demand (${dailyUnit})`)}
                </>
              )}
              {selectField(
                'Autonomy Duration Unit',
                [
                  ['hours', 'Hours'],
                  ['days', 'Days'],
                ],
                r.autonomyDurationUnit || 'hours',
                (v) => write({ autonomyDurationUnit: v }),
              )}
              {numberField('autonomyDuration', `Autonomy Duration (${r.autonomyDurationUnit || 'hours'})`, { mark: 'autonomy-hours' })}
              {numberField('peakFactor', 'Peak Factor', {
                unset: 1.5,
                help: 'Multiplier applied to average daily demand to account for peak usage periods (e.g., 1.5 = 50% above average).',
              })}
              {numberField('safetyMarginPercent', 'Safety Margin (%)', {
                unset: 10,
                help: 'Covers engineering uncertainty and freeboard. Add dead volume below for the unusable water at the tank bottom.',
              })}
              {numberField('deadVolume', `Dead Volume (${volumeUnitLabel(prefs.volume)})`, {
                help: 'Fixed volume at the bottom of the tank that the pump cannot reach (e.g., suction clearance). Added directly to required storage.',
              })}
              {numberField('backupFlowRate', `Available Backup Flow, if any (${flowUnit})`, {
                help: 'Incoming flow available during the autonomy period, if any. Leave blank for true autonomy (100% supply outage).',
              })}
            </>
          ) : null}
          {method === 'SEP_BALANCING_DIURNAL' ? (
            <>
              {numberField('balancingDailyDemand', `Daily Demand (${dailyUnit})`, {
                help: 'Total daily water demand the tank serves; the simulation spreads it over 24 hours with a peak factor.',
              })}
              {numberField('balancingRefillFlow', `Refill Flow (${flowUnit})`, {
                help: 'Supply flow available during the refill window. The daily refill volume must cover the daily demand, otherwise no size is produced.',
              })}
              {numberField('balancingRefillStartHour', 'Refill Start Hour (0–23)', {
                unset: 0,
                help: 'Hour the refill window opens. A window may wrap midnight (e.g. 22:00 + 4 h).',
              })}
              {numberField('balancingRefillHoursPerDay', 'Refill Hours / Day', {
                unset: 4,
                help: 'Length of the daily refill window in hours.',
              })}
              {numberField('balancingPeakFactor', 'Peak Factor', {
                unset: 2,
                help: 'Multiplier on the average demand flow for the peak block (the first Peak Hours of the day).',
              })}
              {numberField('balancingPeakHours', 'Peak Hours', {
                unset: 4,
                help: 'Length of the peak-demand block at the start of the day (worst case ahead of an overnight refill).',
              })}
              {numberField('balancingSafetyMarginPercent', 'Safety Margin (%)', {
                unset: 10,
                help: 'Added to the deepest simulated deficit to cover uncertainty.',
              })}
            </>
          ) : null}
          {method === 'SEP_PER_CAPITA' ? <PerCapita r={r} write={write} numberField={numberField} selectField={selectField} /> : null}
        </div>
        {method === 'CIBSE_G_FIXTURE_USAGE' ? (
          <FixtureUsageList r={r} write={write} numberField={numberField} wetAreas={props.wetAreas} />
        ) : null}
        <div style={{ marginTop: 12 }}>
          <TankResultRowsPanel
            system={system}
            details={details}
            unitsSystem={props.unitsSystem}
            unitPreferences={prefs}
            hideSelectionLines={r.showCatalogSuggestion === false}
          />
        </div>
      </StepSection>
    </>
  );
});

/**
 * The signature under which the section lends its field builder to the parts below. These parts
 * therefore store, clear and range-check a number in the same way as the fields written directly
 * in the section.
 */
type NumberField = (key: string, label: string, opts?: { unset?: number; help?: string; mark?: string }) => ReactNode;
/**
 * As with `NumberField`, the builder closes over the section's record, while the caller supplies
 * the shown value and the handler.
 */
type SelectFieldFn = (
  label: string,
  options: Options,
  shown: string,
  onChange: (value: string) => void,
  opts?: { help?: string; empty?: string; disabled?: boolean },
) => ReactNode;
/**
 * `r` and `write` have to come from the same render, because `write` merges into the record it
 * closed over and not into the `r` passed next to it.
 */
interface InputsProps {
  r: AnyRecord;
  write: (patch: AnyRecord) => void;
  numberField: NumberField;
  selectField: SelectFieldFn;
}

/**
 * Asks for the number of people in one of three ways and shows just the inputs of the chosen one.
 * Figures of the other two ways stay stored, so switching back finds them again.
 */
function AspeDwellings({ r, write, numberField, selectField }: InputsProps) {
  // The named method wins; without it the boolean flag decides. A record with just
  // `usePeopleEstimate: true` gives "direct", and an empty one gives "apartments". "bedrooms"
  // cannot come from the flag, so it has to be stored by name. The select writes both fields
  // together, which keeps them in step: choosing bedrooms stores that name and sets the flag to
  // false.
  const mode = r.peopleEstimateMethod || (r.usePeopleEstimate === true ? 'direct' : 'apartments');
  return (
    <>
      {selectField(
        'Specify number of people directly?',
        [
          ['direct', 'Yes — enter actual number of people'],
          ['apartments', 'No — estimate from apartments (4 per apartment)'],
          ['bedrooms', 'No — estimate from bedrooms (2 per bedroom)'],
        ],
        mode,
        (v) => write({ peopleEstimateMethod: v, usePeopleEstimate: v === 'direct' }),
      )}
      {mode === 'direct' ? numberField('numberOfPeople', 'Number of People') : null}
      {mode === 'apartments' ? (
        <>
          {numberField('numberOfApartments', 'Number of Apartments')}
          {numberField('peoplePerApartment', 'People per Apartment (default 4)', {
            unset: 4,
            help: 'Optional occupancy override. ASPE practice estimates 4 people per apartment; enter the project-specific figure to replace it.',
          })}
        </>
      ) : null}
      {r.peopleEstimateMethod === 'bedrooms' ? (
        <>
          {numberField('numberOfBedrooms', 'Number of Bedrooms')}
          {numberField('peoplePerBedroom', 'People per Bedroom (default 2)', {
            unset: 2,
            help: 'Optional occupancy override. ASPE practice estimates 2 people per bedroom; enter the project-specific figure to replace it.',
          })}
        </>
      ) : null}
    </>
  );
}

/**
 * A chain of three choices in which each depends on the one before: the code supplies the
 * categories, the category supplies the recommended figure, and the user may then overwrite that
 * figure. Until a category is found, a hint stands in place of the input. If the figure is
 * cleared, the input falls back to showing the category's minimum.
 */
function PerCapita({ r, write, numberField, selectField }: InputsProps) {
  // Undefined while no code is chosen or the stored one is not in the table. The category select
  // is then empty and disabled.
  const code = perCapitaDemandStandards.find((s) => s.value === r.perCapitaCountryCode);
  // Looked up by code and category together, since a category belongs to the table of its code.
  const category = findPerCapitaCategory(r.perCapitaCountryCode, r.perCapitaBuildingCategory);
  // Equal ends are worded as one value and different ends as a range: 200 and 200 give
  // "Recommended value: 200 L/p/d (Per bedroom)", while 300 and 500 give "Recommended range:
  // 300–500 L/p/d" with that category's note. A category without notes gets no brackets. The text
  // serves as both the help and the line under the input.
  const range = category
    ? `${category.perCapitaMin === category.perCapitaMax ? 'Recommended value' : 'Recommended range'}: ${tableRangeText(category.perCapitaMin, category.perCapitaMax)} L/p/d${category.notes ? ` (${category.notes})` : ''}`
    : undefined;
  return (
    <>
      {selectField(
        'Country / Code',
        perCapitaDemandStandards.map((s) => [s.value, s.label] as const),
        typeof r.perCapitaCountryCode === 'string' ? r.perCapitaCountryCode : '',
        (v) => {
          // The category is cleared in the same patch, because a category picked under one code
          // need not exist under another. The explicit undefined is needed: leaving the key out
          // would let the merge keep the old category.
          const next: AnyRecord = { perCapitaCountryCode: v === '' ? undefined : v, perCapitaBuildingCategory: undefined };
          write(next);
        },
        { empty: '— Select country / code —' },
      )}
      {selectField(
        'Building Category',
        (code?.categories ?? []).map((c) => [c.value, c.label] as const),
        typeof r.perCapitaBuildingCategory === 'string' ? r.perCapitaBuildingCategory : '',
        (v) => {
          // Looks up the value just picked, because `r` still holds the previous category during
          // this handler. The code has not changed, so it can be read from `r`.
          const chosen = findPerCapitaCategory(r.perCapitaCountryCode, v);
          // Category and figure go into one write, as a second write would start again from the
          // old record. The figure is replaced by the category's minimum even if the user had
          // typed another: villa under `mewa-saudi` sets 250. If no category is found, the figure
          // becomes undefined.
          write({ perCapitaBuildingCategory: v === '' ? undefined : v, perCapitaCustomValue: chosen?.perCapitaMin });
        },
        { empty: '— Select category —', disabled: !code },
      )}
      {category ? (
        <StepField label="Per Capita Value (L/p/d)" help={range}>
          {(id) => (
            <>
              <NumericInput
                value={num(r.perCapitaCustomValue) ?? category.perCapitaMin}
                onCommit={(n) => write({ perCapitaCustomValue: n })}
                onCommitEmpty={() => write({ perCapitaCustomValue: undefined })}
                range={PER_CAPITA_RANGE}
                label="Per Capita Value"
                elementProps={{ id, className: DW.input }}
              />
              <div className="vt-dw-note">{range}</div>
            </>
          )}
        </StepField>
      ) : (
        <div className={DW.field}>
          <div className={DW.fieldLabel}>Per Capita Value (L/p/d)</div>
          <div className="vt-dw-note">— Select category first —</div>
        </div>
      )}
      {numberField('perCapitaOccupants', perCapitaOccupantLabel(r.perCapitaBuildingCategory))}
      {numberField('perCapitaStorageDays', 'Storage Duration (days)', { help: STORAGE_DAYS_TIP })}
      {numberField('perCapitaSafetyMarginPercent', 'Safety Margin (%)', {
        unset: 10,
        help: 'Additional percentage added to the computed storage volume to cover engineering uncertainty and freeboard.',
      })}
    </>
  );
}

/**
 * The subset of the section's tools that the list needs, plus the wet areas as its source for
 * loading.
 */
interface FixtureListProps {
  r: AnyRecord;
  write: (patch: AnyRecord) => void;
  numberField: NumberField;
  wetAreas: unknown[] | undefined;
}

/** The fixture rows of the CIBSE method, by hand or loaded from the domestic water wet areas. */
function FixtureUsageList({ r, write, numberField, wetAreas }: FixtureListProps) {
  // Entries that are not records are left out, and the row indexes below refer to this filtered
  // list. Since edits write the filtered list back, such entries disappear from the record with
  // the first edit.
  const rows: AnyRecord[] = Array.isArray(r.cibseFixtures) ? r.cibseFixtures.filter(isRecord) : [];
  // The list is stored as a whole. Adding, editing, removing and loading each build a new array
  // and leave the stored one unchanged.
  const setRows = (next: AnyRecord[]) => write({ cibseFixtures: next });
  // Rows carry no id, so the position identifies them, here and as the React key; removing a row
  // moves the later ones up by one. The patch is merged one level deep, so a nested record such as
  // `customEquipment` has to be passed complete.
  const editRow = (index: number, patch: AnyRecord) => setRows(rows.map((row, i) => (i === index ? { ...row, ...patch } : row)));
  // Replaces the rows with those derived from the wet areas. The order is: derive, stop if there
  // is nothing, ask if rows would be lost, store, then report what could not be taken over.
  // Nothing is written before the question has been answered.
  const load = async () => {
    // Derived before the question, so that the number of rows named there is the number that will
    // be stored.
    const loaded = fixtureRowsFromWetAreas(wetAreas);
    // An empty result ends here with a message. Without this stop, loading would wipe a list
    // entered by hand and put nothing in its place.
    if (loaded.length === 0) {
      await showMessage(noFixturesMessage);
      return;
    }
    // An empty list has nothing to lose, so the question is skipped. With 2 rows present and 3
    // derived, it names both numbers, and Cancel leaves the list as it was.
    if (rows.length > 0 && !(await confirmAction(replaceFixturesQuestion(rows.length, loaded.length)))) return;
    setRows(loaded);
    // Fixtures without a counterpart are reported after the rows are stored, so the message does
    // not hold up the loading. An empty text means there is nothing to report.
    const skipped = fixturesNotLoadedMessage(fixturesNotLoaded(wetAreas));
    if (skipped) await showMessage(skipped);
  };
  return (
    <div className="vt-ws-stack" style={{ marginTop: 12 }} data-vt-ws-tanks-fixture-list="1">
      <div className="vt-dw-buttons">
        {Array.isArray(wetAreas) && wetAreas.length > 0 ? (
          <StepFooterButton variant="secondary" onClick={() => void load()}>
            Load from Domestic Water
          </StepFooterButton>
        ) : null}
        <SectionBarButton className={DW.removeButton} onClick={() => setRows([...rows, { fixtureType: '', count: 0, usagePerDay: 0 }])}>
          + Add Fixture
        </SectionBarButton>
      </div>
      {rows.map((row, index) => (
        <FixtureRow
          key={index}
          row={row}
          onEdit={(patch) => editRow(index, patch)}
          onRemove={() => setRows(rows.filter((_, i) => i !== index))}
        />
      ))}
      <div className={DW.fieldGrid}>
        {numberField('cibseStorageDays', 'Storage Days')}
        {numberField('cibseSafetyMarginPercent', 'Safety Margin (%)', { unset: 10 })}
      </div>
    </div>
  );
}

/**
 * One row of the list. It holds no state: an edit goes to `onEdit` as a patch, which the list
 * merges into the row at this position. Custom equipment gets an extra flow rate cell and its own
 * note. Its option is offered while the row carries a `customEquipment` record, and choosing an
 * ordinary fixture leaves that record in place, so the user can switch back.
 */
function FixtureRow({ row, onEdit, onRemove }: { row: AnyRecord; onEdit: (patch: AnyRecord) => void; onRemove: () => void }) {
  // The usage data for the row's fixture, which supplies the label, the suggestion and the note. A
  // row without a chosen fixture has none and shows no note. The "Use …" button appears when the
  // stored usage differs from the suggestion.
  const entry = resolveFixtureDailyUse(row);
  const custom = row.fixtureType === 'custom-equipment';
  const item: AnyRecord = isRecord(row.customEquipment) ? row.customEquipment : {};
  // Part of the accessible names, so that several equipment rows can be told apart, for example
  // "Chiller count". A missing or empty name falls back to a general one.
  const name = typeof item.name === 'string' && item.name !== '' ? item.name : 'Custom equipment';
  // The unit follows the fixture, such as "flushes/day" for a water closet, with a neutral label
  // until one is chosen.
  const usageLabel = entry?.usageUnitShort ?? 'Usage / day';
  // The label is plain text that is not tied to its control, so the controls carry their own
  // `aria-label`. The cell of the Remove button gets a non-breaking space as its label, which
  // keeps the height of the label line.
  const cell = (label: string, control: ReactNode) => (
    <div className={DW.field}>
      <div className={DW.fieldLabel}>{label}</div>
      {control}
    </div>
  );
  // `clearTo` decides what an emptied input commits. Count and usage pass 0, so they stay numbers;
  // the flow rate passes nothing, so its handler receives undefined and can remove the value.
  const number = (value: unknown, onCommit: (n: number | undefined) => void, aria: string, range: ResolvedRange, clearTo?: number) => (
    <NumericInput
      value={isFiniteNumber(value) ? value : undefined}
      onCommit={onCommit}
      onCommitEmpty={() => onCommit(clearTo)}
      range={range}
      label={aria}
      elementProps={{ className: DW.input, 'aria-label': aria }}
    />
  );
  return (
    <div className="vt-dw-card" data-vt-ws-tanks-fixture-row="1">
      <div className="vt-ws-fixture-line" style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-end' }}>
        {cell(
          'Fixture / Appliance',
          <select
            className={DW.select}
            aria-label="Fixture / Appliance"
            value={typeof row.fixtureType === 'string' ? row.fixtureType : ''}
            onChange={(e) => {
              const value = e.target.value;
              // Going back to "Select" clears the type alone; count and usage keep their figures.
              if (value === '') return onEdit({ fixtureType: value });
              // Resolved from the row with the new type laid over it, since `row` itself still has
              // the old type during this handler.
              const next = resolveFixtureDailyUse({ ...row, fixtureType: value });
              // Type and usage change in one patch, so the row does not keep a figure meant for
              // the previous fixture. Choosing `wc` on a new row gives a usage of 8 and leaves the
              // count at 0. If no usage data is found, the present figure stays.
              onEdit({ fixtureType: value, usagePerDay: next ? next.suggestedUsagePerDay : row.usagePerDay });
            }}
          >
            <option value="">— Select —</option>
            {isRecord(row.customEquipment) ? <option value="custom-equipment">{`${name} (Custom equipment)`}</option> : null}
            {fixtureDailyUses.map((f) => (
              <option key={f.value} value={f.value}>
                {f.label}
              </option>
            ))}
          </select>,
        )}
        {cell(
          'Count',
          number(row.count, (n) => onEdit({ count: n ?? 0 }), custom ? `${name} count` : 'Count', FIXTURE_RANGES.count, 0),
        )}
        {custom
          ? cell(
              'Flow rate (L/min)',
              number(
                item.litresPerMinute,
                (n) => {
                  // Works on a copy, because the original belongs to the parent's stored record.
                  const next = { ...item };
                  // An emptied flow rate is removed rather than set to 0, so the record shows that
                  // it is not known.
                  if (n === undefined) delete next.litresPerMinute;
                  else next.litresPerMinute = n;
                  // The copy is passed complete, with the name and other fields, because the row
                  // merge does not reach into nested records.
                  onEdit({ customEquipment: next });
                },
                `${name} flow rate (L/min)`,
                FIXTURE_RANGES.litresPerMinute,
              ),
            )
          : null}
        {cell(
          usageLabel,
          number(
            row.usagePerDay,
            (n) => onEdit({ usagePerDay: n ?? 0 }),
            custom ? `${name} operating minutes per day` : usageLabel,
            FIXTURE_RANGES.usagePerDay,
            0,
          ),
        )}
        {cell(
          '\u00a0',
          <SectionBarButton className={DW.removeButton} onClick={onRemove}>
            Remove
          </SectionBarButton>,
        )}
      </div>
      {custom ? (
        <p className="vt-dw-note">
          {'Loaded from Domestic Water. Enter operating minutes per day for each unit. Daily demand = count × L/min × min/day.'}
          {!(entry && isFiniteNumber(entry.litresPerUnit) && entry.litresPerUnit > 0)
            ? ' Enter a flow rate in L/min; WSFU alone does not define daily water consumption.'
            : null}
        </p>
      ) : entry ? (
        <p className="vt-dw-note">
          {`Suggested: ${entry.suggestedUsagePerDay} ${entry.usageUnitShort}${entry.suggestedUsageNote ? ` — ${entry.suggestedUsageNote}` : ''}`}
          {row.usagePerDay !== entry.suggestedUsagePerDay ? (
            <>
              {' '}
              <SectionBarButton className={DW.removeButton} onClick={() => onEdit({ usagePerDay: entry.suggestedUsagePerDay })}>
                {`Use ${entry.suggestedUsagePerDay}`}
              </SectionBarButton>
            </>
          ) : null}
        </p>
      ) : null}
    </div>
  );
}
