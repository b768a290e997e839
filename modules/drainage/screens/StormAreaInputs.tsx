// Section 2 of the storm exposed-areas page: the current area's inputs (name, surface type,
// discharge path, projected area, slope, inlets and their stacks, gutter and secondary
// drainage, roof-drain data), its check cards, and the Area Flow Summary shown below the
// page's information box. It keeps no state: it draws the page record's current area and
// writes back through the page.
import type { ReactNode } from 'react';
import { DW, cx } from '../../../foundation/widgets/inputPageLayout';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { NumericInput } from '../../../foundation/widgets/NumericInput';
import { drainageFieldRange, type DrainageRangeKey } from '../engine/plausibleRanges';

/** The range of each decimal field of a storm area, by the key it writes. */
const STORM_RANGE_KEYS: Readonly<Record<string, DrainageRangeKey>> = {
  exposedArea: 'exposedArea',
  verticalWallArea: 'verticalWallArea',
  roofDrainFlowCapacity: 'roofDrainFlowCapacity',
  secondaryScupperHeight: 'scupperHeight',
  secondaryScupperWidth: 'scupperWidth',
};
import { SelectCombobox } from '../../../foundation/widgets/SelectCombobox';
import type { AppTheme } from '../../../foundation/theme/theme';
import {
  formatSlopeCategory,
  formatStormFlow,
  minimumStormSlopePercent,
  resolveStormDischargeMode,
  stormDesignArea,
  type StormExposedArea,
} from '../engine';
import { formatScupperInches } from '../display/stormUnits';
import {
  areaTypeChoices,
  areaTypeText,
  badgeText,
  dischargeModeFromChoice,
  dischargeModeLabels,
  downstreamAreaOptions,
  freeDischargeLevelOptions,
  gutterOptionDescription,
  sumpPitLink,
  type BadgeStatus,
  type StormAreaLive,
  type StormUnits,
} from './stormPageModel';

import type { Rec } from '../../../foundation/storedRecords';

/**
 * Tooltip text by field key, the same key that `block` and `optionCard` receive. The two
 * stack-connection entries are the exception: the stack section reads them directly and picks one
 * by inlet count. A key with no entry makes `block` draw a plain label with no tooltip. The slope
 * text takes its minimum from the engine constant, so the wording follows the engine when that
 * value changes.
 */
const TIP: Record<string, string> = {
  'area-name': 'Name of the exposed area for identification',
  'floor-name': 'Source building floor linked from the Drainage System Structure page.',
  'area-type': 'Type of surface affecting runoff coefficient',
  'discharge-mode':
    "Choose the destination for this area's runoff. A Stormwater Sump Pit links to a sump-pit system in Drainage Tanks & Interceptors, where its stormwater application and sizing remain managed.",
  'free-discharge-level':
    'Select the building level that receives the free-discharge downspout. The outlet is typically taken as 30 cm above the selected finish floor level.',
  'discharge-target-area': 'Select the downstream exposed area that receives this free discharge. It must be on another level.',
  'sump-pit-link':
    'Select the Drainage Tanks & Interceptors sump pit that receives this storm flow. Configure its application as Stormwater in that module; the tank module remains the source of truth for sump sizing.',
  'exposed-area': 'Projected roof or exposed plan area used in IPC Equation 11-1.',
  slope: `Enter the actual installed horizontal storm-drain slope. Capacity is calculated only after a measured slope is confirmed; IPC Table 1106.2 requires at least ${minimumStormSlopePercent.toFixed(2)}% (1/16 in/ft).`,
  'drainage-inlets': 'Number of drainage inlets serving this exposed area.',
  'drainage-inlets-confirmed':
    'Confirm the entered inlet count reflects the actual installed roof. Default or legacy counts are placeholders; storm-network routing and leader sizing remain unresolved until confirmed.',
  'stack-connection-many':
    'Assign the vertical storm stack or downspout serving each drainage inlet for this exposed area. Keep these assignments even when the primary discharge path is Free Discharge so the summary and riser reflect the actual routing.',
  'stack-connection-one':
    'Assign the vertical storm stack or downspout serving this exposed area. Keep this assignment even when the primary discharge path is Free Discharge so the summary and riser reflect the actual routing.',
  'use-gutter': 'Enable this when the roof area drains to a horizontal gutter so IPC Table 1106.6 can be checked.',
  'secondary-drainage-required':
    'Enable this where the roof perimeter can trap water and IPC Section 1108 secondary drainage is required. Configure the emergency overflow path as a secondary roof drain or scupper; independent sizing and installation checks are not assessed. If disabled, review the code and roof conditions before treating secondary drainage as not required.',
  'gutter-slope':
    'Enter the actual installed gutter slope. Capacity is not assumed while blank; IPC Table 1106.6 uses published slope categories.',
  'vertical-wall-area': 'Per IPC Section 1106.4, add one-half of the area of any vertical wall that diverts rainwater onto this roof area.',
  'roof-drain-flow-capacity':
    "Enter the roof drain manufacturer's published flow rate for the selected roof drain to complete IPC Section 1106.2 verification.",
  'roof-drain-manufacturer':
    'Manufacturer of the selected roof drain. IPC 1102.6 requires the installed roof drain to be constructed in accordance with a listed standard — record the product data.',
  'roof-drain-model': 'Model/series of the selected roof drain, needed to verify the published flow rate used for IPC 1106.2.',
  'roof-drain-standard-listing':
    'Standard the drain is listed to (e.g., ASME A112.6.3 / CSA B79). IPC 1102.6 product verification stays unresolved until this is recorded.',
  'secondary-drain-type':
    'Emergency overflow path: a secondary roof drain piped separately, or scuppers through the parapet wall (IPC 1108).',
  'secondary-visible-discharge':
    'IPC Section 1108.2 requires secondary discharge to terminate separately above grade in a visible location.',
  'secondary-discharge-separate':
    'IPC 1108.2: the secondary system must discharge at an endpoint separate from the primary system, above grade, in a location normally observed by occupants or maintenance personnel.',
  'secondary-scupper-height':
    'Emergency overflow scupper height above the roof surface. IPC 1108.3 requires scuppers to be at least 4 in (102 mm) high; enter the actual dimension.',
  'secondary-scupper-width':
    'Width of each secondary overflow scupper. IPC 1108.3 sizing is based on the equivalent circumference of the required overflow area; enter the actual dimension.',
};

/** Fields whose tooltip sits on a separate badge after the label. */
const BADGE_TIPS = new Set([
  'roof-drain-manufacturer',
  'roof-drain-model',
  'roof-drain-standard-listing',
  'secondary-drain-type',
  'secondary-scupper-height',
  'secondary-scupper-width',
]);

/**
 * Typed over the whole BadgeStatus union, so adding a status there will not compile until it gets
 * a colour here. The hex value after each comma applies when the theme does not define the CSS
 * variable.
 */
const statusColour: Record<BadgeStatus, string> = {
  pass: 'var(--vt-color-success, #16a34a)',
  fail: 'var(--vt-color-error, #ef4444)',
  warn: 'var(--vt-color-warning, #f59e0b)',
};

/**
 * Status sets the colour and `text` sets the words, and the two are independent: a `warn` badge
 * may read CHECK in one card and CANNOT DETERMINE in another. `attributes` is spread last, so a
 * caller passing `style`, `className` or `data-vt-storm-badge` replaces the badge's own value
 * instead of merging with it.
 */
export function Badge({ status, text, attributes }: { status: BadgeStatus; text: string; attributes?: Record<string, unknown> }) {
  return (
    <span
      className={DW.pill}
      data-vt-storm-badge={status}
      style={{ color: statusColour[status], borderColor: statusColour[status], fontWeight: 600 }}
      {...attributes}
    >
      {text}
    </span>
  );
}

/**
 * What the page must supply. Edits leave through `onField`, `onInletStack` and `onToggleOptional`,
 * and a changed value appears here only once the page passes a new `area` or `live` back in.
 */
export interface StormAreaInputsProps {
  /**
   * The record being edited. Its confirmation flags and option switches are compared with `===
   * true`, so an unset flag or a truthy non-boolean counts as off.
   */
  area: StormExposedArea;
  /**
   * Zero-based. The data attributes carry it as it is, while the fallback name shows it plus one.
   */
  index: number;
  /**
   * The pool from which the downstream choices are built; the current area is handed to
   * `downstreamAreaOptions` beside it.
   */
  areas: readonly StormExposedArea[];
  /**
   * Building floor records, used for the free-discharge level list and again when the downstream
   * areas are listed.
   */
  floors: readonly Rec[];
  /**
   * Serves as both the option list of each inlet's stack box and the list of accepted answers, so
   * a stack missing here cannot be assigned.
   */
  stackKeys: readonly string[];
  /**
   * Unit labels and the metric flag for captions, placeholders and decimals. It should describe
   * the same system as `unitsSystem`, because the numeric ranges are chosen from that prop and not
   * from this one.
   */
  units: StormUnits;
  /**
   * Untyped on purpose of comparison: the exact string 'metric' selects metric ranges and any
   * other value, undefined included, selects imperial. It is also passed unchanged to the flow and
   * slope formatters.
   */
  unitsSystem: unknown;
  sizingEnabled: boolean;
  /**
   * Results already worked out for this area. `inlets` decides how many stack boxes appear,
   * `local` decides whether the check cards appear, and `determined` decides whether the required
   * flow is given to the sump-pit link.
   */
  live: StormAreaLive;
  /**
   * Read only while the discharge path is a sump pit, and then passed whole to `sumpPitLink`, null
   * or undefined included.
   */
  tanks?: { systems?: unknown; results?: unknown; systemDetails?: unknown } | null;
  /**
   * The page's wish, not the final answer: entered optional numbers can show the section even when
   * this is false.
   */
  optionalShown: boolean;
  onToggleOptional: () => void;
  /**
   * `key` is the property name on the area record, such as 'exposedArea', not the hyphenated field
   * key used for tooltips. The value's type depends on the key: text, number, boolean, an object
   * for `sizedBy`, or undefined to clear that link.
   */
  onField: (key: string, value: unknown) => void;
  /**
   * `inlet` is zero-based, so the card titled Drainage Inlet 2 reports 1.
   */
  onInletStack: (inlet: number, stack: string) => void;
  theme?: AppTheme;
}

/** Section 2 with an area selected. */
export function StormAreaInputs({
  area,
  index,
  areas,
  floors,
  stackKeys,
  units,
  unitsSystem,
  live,
  tanks,
  optionalShown,
  onToggleOptional,
  onField,
  onInletStack,
  theme,
}: StormAreaInputsProps) {
  // Used for accessible labels, so controls of an unnamed area can still be told apart: index 0
  // gives "Storm Area 1". The name box itself shows the stored name, so an empty name stays empty
  // there and the fallback is not written to the record.
  const name = area.name !== '' ? area.name : `Storm Area ${index + 1}`;
  // The resolved mode drives both the label shown in the path box and which dependent field
  // follows it: level, downstream area or sump pit. Using one value for both keeps the label and
  // the extra field in step.
  const mode = resolveStormDischargeMode(area);
  // Wraps a control in the common field frame. `key` does three jobs: React key, data attribute
  // and tooltip lookup, so it must be unique among siblings. This and the helpers below are called
  // as plain functions. Turned into components declared inside this render, they would be a new
  // component type each time, and React would remount the inputs and lose focus while typing.
  const block = (key: string, label: string, control: ReactNode, extra?: ReactNode) => (
    <div key={key} className={DW.field} data-vt-storm-area-field={key} data-vt-storm-area-index={index}>
      <div className={DW.fieldLabel}>
        {BADGE_TIPS.has(key) ? (
          <>
            <span>{label}</span> <InfoTooltip content={TIP[key]}>ℹ️</InfoTooltip>
          </>
        ) : TIP[key] ? (
          <InfoTooltip content={TIP[key]}>
            <span>{label}</span>
          </InfoTooltip>
        ) : (
          <span>{label}</span>
        )}
      </div>
      {control}
      {extra}
    </div>
  );
  // Builds the attribute as an object so it can be spread onto a plain input or into the
  // `elementProps` of a NumericInput.
  const mark = (field: string) => ({ 'data-vt-storm-area-input': field });
  // Narrows the untyped setting to the two values passed to the range lookup, with imperial as the
  // default.
  const rangeUnits = unitsSystem === 'metric' ? 'metric' : 'imperial';
  // `key` is both the record property written and the entry looked up in STORM_RANGE_KEYS, for
  // example 'secondaryScupperHeight' takes its limits from 'scupperHeight'. A new decimal field
  // therefore needs an entry in that map: it is keyed by plain string, so a missing name simply
  // looks up undefined. Leaving out `input` leaves out the data marker, as the scupper fields do.
  const decimal = (value: number | undefined, key: string, placeholder: string, label: string, input?: string) => (
    <NumericInput
      value={value}
      range={drainageFieldRange(STORM_RANGE_KEYS[key], rangeUnits)}
      label={label}
      onCommit={(v) => onField(key, v)}
      elementProps={{ className: DW.input, placeholder, 'aria-label': label, ...(input ? mark(input) : {}) }}
    />
  );
  // A stored value that is not a string is shown as empty text. This also keeps the input
  // controlled from the first render, since React treats an undefined value as uncontrolled and
  // warns when it later becomes a string. Each change event is written straight to the record
  // without trimming.
  const text = (key: string, placeholder: string, label: string, input: string) => (
    <input
      className={DW.input}
      placeholder={placeholder}
      aria-label={label}
      {...mark(input)}
      value={typeof area[key] === 'string' ? area[key] : ''}
      onChange={(e) => onField(key, e.target.value)}
    />
  );
  // A positive wall area or roof drain flow rate keeps the section open whatever the toggle says,
  // so numbers in use stay visible. The manufacturer, model and listing texts do not have this
  // effect. The button's caption and `aria-expanded` follow this combined value.
  const showOptional = optionalShown || area.verticalWallArea > 0 || area.roofDrainFlowCapacity > 0;
  // Undefined for the other discharge paths, which is what removes the sump-pit field below. The
  // flow is handed over only once it is determined; until then undefined is passed, so an
  // unsettled `requiredGpm` is not presented as the flow to the pit.
  const sump = mode === 'sump-pit' ? sumpPitLink(area, tanks, live.determined ? live.requiredGpm : undefined) : undefined;
  // Counted from the live inlet list, not from the typed inlet number, so captions and flow shares
  // match the cards actually drawn. The share is an even split rounded to whole percent: 4 inlets
  // show 25% each, and 3 inlets show 33% each, adding up to 99 on screen.
  const inletCount = live.inlets.length;
  // The checkbox writes `useGutter` for the key 'use-gutter' and `secondaryDrainageRequired` for
  // whatever else is passed. A third card would need its own mapping here, or it would switch
  // secondary drainage. With no description the note paragraph is left out, while an empty string
  // would still draw it.
  const optionCard = (key: string, title: string, checked: boolean, label: string, description?: string) => (
    <div
      className={cx('vt-dw-card', checked && DW.active)}
      data-vt-storm-option={key}
      style={checked ? { borderColor: 'var(--vt-color-primary, #2563eb)' } : undefined}
    >
      <InfoTooltip content={TIP[key]}>
        <strong>{title}</strong>
      </InfoTooltip>
      {description !== undefined ? <p className="vt-dw-note">{description}</p> : null}
      <input
        type="checkbox"
        aria-label={label}
        checked={checked}
        onChange={(e) => onField(key === 'use-gutter' ? 'useGutter' : 'secondaryDrainageRequired', e.target.checked)}
      />
    </div>
  );
  // Any type other than 'scupper', including an unset one, is treated as a secondary roof drain,
  // and CheckCards applies the same test. The scupper height and width inputs depend on this.
  const scupper = area.secondaryDrainType === 'scupper';
  // Formats without converting, because the scupper sizes are held in the displayed unit: 4 prints
  // as "4.00" in imperial and 101.6 as "101.6" in metric, each followed by the unit label.
  const lengthText = (v: number) => `${v.toFixed(units.metric ? 1 : 2)} ${units.length}`;

  // Both slope inputs stay blank unless the slope is confirmed and above zero, so a stored but
  // unconfirmed slope does not look like a measured one. The blank choice in the sump-pit list
  // writes undefined to `sizedBy`, while the blank choices for level and downstream area write an
  // empty string.
  return (
    <>
      <div className={DW.fieldGrid}>
        {block('area-name', 'Area Name *', text('name', 'e.g., Main Roof', 'Area Name', 'area.name'))}
        {block(
          'floor-name',
          'Building Floor',
          <input
            className={DW.input}
            readOnly
            aria-label="Building Floor"
            {...mark('area.floorName')}
            value={area.floorName ? area.floorName : 'Unassigned'}
          />,
        )}
        {block(
          'area-type',
          'Area Type *',
          <SelectCombobox
            value={areaTypeText(area.areaType)}
            onChange={(t) => onField('areaType', t.toLowerCase())}
            options={areaTypeChoices}
            placeholder="Select area type"
            ariaLabel="Area Type"
            theme={theme}
          />,
        )}
        {block(
          'discharge-mode',
          'Primary Discharge Path',
          <SelectCombobox
            value={dischargeModeLabels[mode]}
            onChange={(t) => {
              // The record stores a mode but the box works with labels, so the text is turned back
              // into a mode here. Text that does not exactly match one of the labels is dropped
              // before conversion and the stored path stays as it was.
              if (Object.values(dischargeModeLabels).includes(t)) onField('dischargeMode', dischargeModeFromChoice(t));
            }}
            options={Object.values(dischargeModeLabels)}
            placeholder="Select discharge path"
            ariaLabel="Primary Discharge Path"
            theme={theme}
          />,
        )}
        {mode === 'free-discharge'
          ? block(
              'free-discharge-level',
              'Free Discharge Level',
              <select
                className={DW.select}
                aria-label="Free Discharge Level"
                value={area.freeDischargeLevelId}
                onChange={(e) => onField('freeDischargeLevelId', e.target.value)}
              >
                <option value="">Select discharge level</option>
                {freeDischargeLevelOptions(floors, units).map((o) => (
                  <option key={o.value} value={o.value}>
                    {o.label}
                  </option>
                ))}
              </select>,
            )
          : null}
        {mode === 'to-exposed-area'
          ? block(
              'discharge-target-area',
              'Downstream Exposed Area',
              <select
                className={DW.select}
                aria-label="Downstream Exposed Area"
                value={area.dischargeToAreaId}
                onChange={(e) => onField('dischargeToAreaId', e.target.value)}
              >
                <option value="">Select downstream area</option>
                {downstreamAreaOptions(areas, area, floors).map((o) => (
                  <option key={o.value} value={o.value}>
                    {o.label}
                  </option>
                ))}
              </select>,
            )
          : null}
        {sump
          ? block(
              'sump-pit-link',
              'Linked Stormwater Sump Pit',
              <select
                className={DW.select}
                aria-label="Linked Stormwater Sump Pit"
                value={sump.value}
                onChange={(e) =>
                  onField('sizedBy', e.target.value === '' ? undefined : { moduleId: 'drainage-tanks', systemId: e.target.value })
                }
              >
                {sump.options.map((o) => (
                  <option key={`${o.value}-${o.label}`} value={o.value}>
                    {o.label}
                  </option>
                ))}
              </select>,
              sump.line !== '' ? (
                <p className="vt-dw-note" data-vt-storm-sump-line="1">
                  {sump.line}
                </p>
              ) : null,
            )
          : null}
        {block(
          'exposed-area',
          `Projected Roof / Exposed Area (${units.area}) *`,
          decimal(area.exposedArea, 'exposedArea', units.metric ? '100' : '1000', 'Projected Roof / Exposed Area', 'area.exposedArea'),
        )}
        {block(
          'slope',
          'Horizontal Drain Slope (%) *',
          <NumericInput
            value={area.slopeConfirmed === true && area.slope > 0 ? area.slope : undefined}
            range={drainageFieldRange('areaSlope', rangeUnits)}
            label="Horizontal Drain Slope"
            onCommit={(v) => onField('slope', v)}
            elementProps={{ className: DW.input, placeholder: 'Enter actual pipe slope', 'aria-label': 'Horizontal Drain Slope (%)' }}
          />,
        )}
        {block(
          'drainage-inlets',
          'Drainage Inlets',
          <NumericInput
            value={area.drainageInlets}
            range={drainageFieldRange('drainageInlets', rangeUnits)}
            label="Drainage Inlets"
            onCommit={(v) => onField('drainageInlets', v)}
            elementProps={{
              className: DW.input,
              placeholder: '1',
              inputMode: 'numeric',
              'aria-label': 'Drainage Inlets',
              ...mark('area.drainageInlets'),
            }}
          />,
        )}
        {block(
          'drainage-inlets-confirmed',
          'Confirm Actual Drainage Inlet Count',
          <input
            type="checkbox"
            aria-label={`Confirm actual drainage inlet count for ${name}`}
            checked={area.drainageInletsConfirmed === true}
            onChange={(e) => onField('drainageInletsConfirmed', e.target.checked)}
          />,
        )}
      </div>
      <div className={DW.field} data-vt-storm-area-field="stack-connection" data-vt-storm-area-index={index} style={{ marginTop: 12 }}>
        <div className={DW.fieldLabel}>
          <InfoTooltip content={inletCount > 1 ? TIP['stack-connection-many'] : TIP['stack-connection-one']}>
            <span>{inletCount > 1 ? 'Inlet Stack Connections' : 'Stack Connection'}</span>
          </InfoTooltip>
        </div>
        <div className="vt-dw-info-cards">
          {live.inlets.map((stack, i) => (
            <div key={i} className="vt-dw-card" data-vt-storm-inlet={i + 1}>
              <strong>{inletCount > 1 ? `Drainage Inlet ${i + 1}` : 'Assigned Stack'}</strong>
              {inletCount > 1 ? <p className="vt-dw-note">{`Flow share: ${Math.round(100 / inletCount)}% of this exposed area`}</p> : null}
              <SelectCombobox
                value={stack}
                onChange={(t) => {
                  // Accepts exact stack keys and ignores other text, so a partial or unknown name
                  // cannot become an assignment. `i` is passed zero-based, unlike the number in
                  // the card title.
                  if (stackKeys.includes(t)) onInletStack(i, t);
                }}
                options={stackKeys}
                placeholder="Select stack"
                ariaLabel={`${name} - Drainage Inlet ${i + 1} Stack Connection`}
                theme={theme}
              />
            </div>
          ))}
        </div>
      </div>
      <div
        className="vt-dw-info-cards"
        data-vt-storm-area-field="drainage-options"
        data-vt-storm-area-index={index}
        style={{ marginTop: 12 }}
      >
        {optionCard(
          'use-gutter',
          'Use Gutter Sizing Check',
          area.useGutter === true,
          'Use gutter sizing check',
          gutterOptionDescription(area, live, unitsSystem),
        )}
        {optionCard(
          'secondary-drainage-required',
          'Secondary Drainage Required',
          area.secondaryDrainageRequired === true,
          'Secondary drainage required',
        )}
      </div>
      {area.useGutter === true ? (
        <div className={DW.fieldGrid} style={{ marginTop: 12 }}>
          {block(
            'gutter-slope',
            'Gutter Slope (%)',
            <NumericInput
              value={area.gutterSlopeConfirmed === true && area.gutterSlope > 0 ? area.gutterSlope : undefined}
              range={drainageFieldRange('gutterSlope', rangeUnits)}
              label="Gutter Slope"
              onCommit={(v) => onField('gutterSlope', v)}
              elementProps={{ className: DW.input, placeholder: 'Enter actual gutter slope', 'aria-label': 'Gutter Slope (%)' }}
            />,
          )}
        </div>
      ) : null}
      <div style={{ marginTop: 12 }}>
        <button type="button" className={DW.pillButton} aria-expanded={showOptional} onClick={onToggleOptional}>
          {showOptional ? 'Hide Optional Inputs' : 'Show Optional Inputs'}
        </button>
      </div>
      {showOptional ? (
        <div className={DW.fieldGrid} style={{ marginTop: 12 }}>
          {block(
            'vertical-wall-area',
            `Contributing Vertical Wall Area (${units.area})`,
            decimal(area.verticalWallArea, 'verticalWallArea', '0', 'Contributing Vertical Wall Area', 'area.verticalWallArea'),
          )}
          {block(
            'roof-drain-flow-capacity',
            `Roof Drain Published Flow Rate (${units.flow})`,
            decimal(
              area.roofDrainFlowCapacity,
              'roofDrainFlowCapacity',
              '0',
              'Roof Drain Published Flow Rate',
              'area.roofDrainFlowCapacity',
            ),
          )}
          {block(
            'roof-drain-manufacturer',
            'Roof Drain Manufacturer',
            text('roofDrainManufacturer', 'e.g., Josam, Zurn, Watts', 'Roof Drain Manufacturer', 'area.roofDrainManufacturer'),
          )}
          {block(
            'roof-drain-model',
            'Roof Drain Model',
            text('roofDrainModel', 'e.g., Series 2000', 'Roof Drain Model', 'area.roofDrainModel'),
          )}
          {block(
            'roof-drain-standard-listing',
            'Roof Drain Standard Listing',
            text(
              'roofDrainStandardListing',
              'e.g., ASME A112.6.3 / CSA B79',
              'Roof Drain Standard Listing',
              'area.roofDrainStandardListing',
            ),
          )}
        </div>
      ) : null}
      {area.secondaryDrainageRequired === true ? (
        <div className={DW.fieldGrid} style={{ marginTop: 12 }}>
          {block(
            'secondary-drain-type',
            'Secondary Drain Type',
            <SelectCombobox
              value={scupper ? 'Secondary Scupper' : 'Secondary Roof Drain'}
              onChange={(t) => {
                // The exact label test comes first, so the looser 'scupper' search only has to
                // separate the two known choices: "Secondary Scupper" gives 'scupper' and
                // "Secondary Roof Drain" gives 'roof-drain'. Only the type is written here; the
                // height and width inputs disappear for a roof drain, but this handler does not
                // clear their values.
                if (t === 'Secondary Scupper' || t === 'Secondary Roof Drain')
                  onField('secondaryDrainType', t.toLowerCase().includes('scupper') ? 'scupper' : 'roof-drain');
              }}
              options={['Secondary Roof Drain', 'Secondary Scupper']}
              placeholder="Select type"
              ariaLabel="Secondary Drain Type"
              theme={theme}
            />,
          )}
          {block(
            'secondary-visible-discharge',
            'Separate Visible Discharge Confirmed',
            <input
              type="checkbox"
              aria-label="Separate Visible Discharge Confirmed"
              checked={area.secondaryVisibleDischarge === true}
              onChange={(e) => onField('secondaryVisibleDischarge', e.target.checked)}
            />,
          )}
          {block(
            'secondary-discharge-separate',
            'Separate Discharge Endpoint (IPC 1108.2)',
            <input
              type="checkbox"
              aria-label="Separate Discharge Endpoint (IPC 1108.2)"
              {...mark('area.secondaryDischargeSeparate')}
              checked={area.secondaryDischargeSeparate === true}
              onChange={(e) => onField('secondaryDischargeSeparate', e.target.checked)}
            />,
          )}
          {scupper
            ? block(
                'secondary-scupper-height',
                `Secondary Scupper Height (${units.length})`,
                decimal(area.secondaryScupperHeight, 'secondaryScupperHeight', units.metric ? '101.6' : '4', 'Secondary Scupper Height'),
              )
            : null}
          {scupper
            ? block(
                'secondary-scupper-width',
                `Secondary Scupper Width (${units.length})`,
                decimal(area.secondaryScupperWidth, 'secondaryScupperWidth', '0', 'Secondary Scupper Width'),
              )
            : null}
        </div>
      ) : null}
      {live.local ? <CheckCards area={area} live={live} unitsSystem={unitsSystem} lengthText={lengthText} /> : null}
    </>
  );
}

/**
 * Draws the gutter and secondary drainage cards from results already in `live`, calculating
 * nothing itself. The parent renders it only when `live.local` exists, and each card also needs
 * its own option switched on in the area.
 */
function CheckCards({
  area,
  live,
  unitsSystem,
  lengthText,
}: {
  area: StormExposedArea;
  live: StormAreaLive;
  unitsSystem: unknown;
  /**
   * Supplied by the parent so that scupper sizes here use the same unit and decimals as its own
   * length display.
   */
  lengthText: (v: number) => string;
}) {
  // May be absent even with the gutter option on, in which case the card is left out. When
  // present, its status picks the sentence: a size, the largest listed size marked insufficient,
  // or a request for slope and flow. The slope category and capacity lines are dropped for
  // 'cannot_determine'.
  const g = live.gutter;
  // Takes gallons per minute whatever the display setting; the formatter receives the unit system
  // along with the number.
  const flow = (gpm: number) => formatStormFlow(gpm, unitsSystem);
  // The horizontal drain result is reused for the secondary roof drain: its recommended pipe size
  // is shown as the minimum secondary pipe. It may be missing here, so the size falls back to N/A
  // and the badge test uses optional chaining.
  const h = live.horizontal;
  const scupper = area.secondaryDrainType === 'scupper';
  // A failed path check wins over an undetermined pipe, and everything else reads CHECK. A `pass`
  // status thus changes the badge's colour but not its wording, which fits the card's closing note
  // that overflow capacity, product rating and installation are not assessed.
  const secondaryBadge =
    live.badges.secondary === 'fail' ? 'PATH CHECK FAIL' : h?.status === 'cannot_determine' ? 'CANNOT DETERMINE' : 'CHECK';
  return (
    <div className="vt-dw-info-cards" style={{ marginTop: 12 }}>
      {area.useGutter === true && g ? (
        <div className="vt-dw-card" data-vt-storm-card="gutter">
          <strong>Gutter Sizing Check</strong>{' '}
          <Badge status={live.badges.gutter} text={badgeText(live.badges.gutter, 'CANNOT DETERMINE')} />
          <p>
            {g.status === 'calculated'
              ? `Capacity-based size = ${g.recommendedGutterSize}`
              : g.status === 'not_compliant'
                ? `Largest listed size = ${g.recommendedGutterSize} (insufficient for required flow)`
                : 'Cannot determine without an actual gutter slope and positive design flow.'}
          </p>
          {g.status !== 'cannot_determine' ? (
            <>
              <p>{`Selected table slope category = ${formatSlopeCategory(g.slopeCategory, unitsSystem)}`}</p>
              <p>{`Capacity basis = ${flow(g.capacityGpm)}`}</p>
            </>
          ) : null}
        </div>
      ) : null}
      {area.secondaryDrainageRequired === true ? (
        <div className="vt-dw-card" data-vt-storm-card="secondary">
          <strong>Secondary Drainage</strong> <Badge status={live.badges.secondary} text={secondaryBadge} />
          <p>{scupper ? 'Type = Secondary Scupper' : 'Type = Secondary Roof Drain'}</p>
          {scupper ? (
            <>
              <p>{`Scupper opening = ${lengthText(area.secondaryScupperWidth)} × ${lengthText(area.secondaryScupperHeight)}`}</p>
              <p>{`Minimum required width = ${formatScupperInches(live.leaderCircumferenceIn, unitsSystem)}`}</p>
            </>
          ) : (
            <>
              <p>{`Minimum required pipe = ${h ? h.recommendedPipeSize : 'N/A'}`}</p>
              {typeof live.secondaryCapacity?.capacityGpm === 'number' ? (
                <p>{`Capacity basis = ${flow(live.secondaryCapacity.capacityGpm)}`}</p>
              ) : null}
            </>
          )}
          <p>Independent overflow capacity, product rating, and installation checks are not assessed.</p>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The page owns the open state and must also decide when the summary may be drawn, because the
 * component expects complete results in `live`.
 */
export interface StormFlowSummaryProps {
  area: StormExposedArea;
  index: number;
  live: StormAreaLive;
  /**
   * Labels the figures that are already in display units, such as rainfall and entered areas.
   * Flows go through the formatter with `unitsSystem` instead, so both props must describe the
   * same system.
   */
  units: StormUnits;
  unitsSystem: unknown;
  /**
   * Hides the body but keeps the heading and the button. The figures are still computed while
   * collapsed, so the results needed from `live` must be there in both states.
   */
  expanded: boolean;
  onToggle: () => void;
}

/** The Area Flow Summary below the information box (storm sizing enabled and the area's flow determined). */
export function StormFlowSummary({ area, index, live, units, unitsSystem, expanded, onToggle }: StormFlowSummaryProps) {
  const flow = (gpm: number) => formatStormFlow(gpm, unitsSystem);
  // The `!` here and on the next line only quiets the compiler. The caller must render this
  // summary when both results exist; with `local` missing, reading `areaSqFt` below throws during
  // render, even when collapsed.
  const h = live.horizontal!;
  const local = live.local!;
  // The engine reports this area in square feet, so metric display multiplies by 0.092903 square
  // metres per square foot: 1000 becomes "92.9". Imperial prints whole square feet. The other
  // areas in the list are not converted, since the record already holds them in the displayed
  // unit.
  const eqArea = units.metric ? `${(local.areaSqFt * 0.092903).toFixed(1)} ${units.area}` : `${local.areaSqFt.toFixed(0)} ${units.area}`;
  // Label and value pairs in display order. The label is also the React key and the data
  // attribute, so labels must stay unique. The wall add-on is half of the entered wall area: 50
  // prints as "25.0". Local, incoming and required flows are each read from `live`; nothing is
  // added up here.
  const figures: [string, string][] = [
    ['Rainfall', `${area.rainfallIntensity.toFixed(2)} ${units.rate}`],
    ['Projected Area', `${area.exposedArea.toFixed(1)} ${units.area}`],
    ['Vertical Wall Add-on', `${(area.verticalWallArea / 2).toFixed(1)} ${units.area}`],
    ['Design Area', `${stormDesignArea(area).toFixed(1)} ${units.area}`],
    ['Equation 11-1 Area', eqArea],
    ['Flow (Q)', flow(local.flowGpm)],
    ['Incoming Free Discharge', flow(live.incomingGpm)],
    ['Required Conveyed Flow', flow(live.requiredGpm)],
  ];
  // Pass and fail use the shared badge wording. The remaining status is split by the drain result:
  // CANNOT DETERMINE when the result itself says so, otherwise CHECK, so a missing slope reads
  // differently from a result that needs a look.
  const pipeBadge =
    live.badges.horizontal === 'pass' || live.badges.horizontal === 'fail'
      ? badgeText(live.badges.horizontal, '')
      : h.status === 'cannot_determine'
        ? 'CANNOT DETERMINE'
        : 'CHECK';
  // The vertical card is left out when there is no leader result for the area as a whole. The
  // stack cards above it do not depend on this, as each carries its own leader. A missing vertical
  // badge is shown as `warn`.
  const leader = live.leader;
  // Shown only when a published flow rate above zero was entered. The card then prints the entered
  // rate with its unit label and, below it, the gallons-per-minute figure from `live` through the
  // flow formatter.
  const roofBadge = live.badges.roofDrain;
  return (
    <section className={DW.waSection} data-vt-storm-area-results={index} aria-label="Area Flow Summary">
      <div className="vt-dw-buttons" style={{ justifyContent: 'space-between' }}>
        <h2 className={DW.sectionTitle}>Area Flow Summary</h2>
        <button type="button" className={DW.pillButton} aria-expanded={expanded} onClick={onToggle}>
          {expanded ? 'Collapse' : 'Expand'}
        </button>
      </div>
      {expanded ? (
        <>
          <dl style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(180px, 1fr))', gap: 8, margin: 0 }}>
            {figures.map(([label, value]) => (
              <div key={label} className="vt-dw-card" data-vt-storm-figure={label}>
                <dt className="vt-dw-note">{label}</dt>
                <dd style={{ margin: 0, fontWeight: 600 }}>{value}</dd>
              </div>
            ))}
          </dl>
          {live.stacks.length > 0 ? (
            <div className="vt-dw-info-cards" style={{ marginTop: 12 }}>
              {live.stacks.map((s) => (
                <div key={s.stack} className="vt-dw-card" data-vt-storm-stack-card={s.stack}>
                  <strong>{s.stack}</strong>
                  <p>{`Inlets: ${s.inlets}`}</p>
                  <p>{`Assigned Flow: ${flow(s.flowGpm)}`}</p>
                  <p>{`Leader Flow: ${flow(s.leaderFlowGpm)}`}</p>
                  <p>{`Recommended Leader: ${s.leader.recommendedLeaderSize}`}</p>
                  <p>{`Capacity Basis: ${flow(s.leader.capacityGpm)}`}</p>
                </div>
              ))}
            </div>
          ) : null}
          {live.stacksNote !== '' ? (
            <p className="vt-dw-note" data-vt-storm-stacks-note={index}>
              {live.stacksNote}
            </p>
          ) : null}
          <div className="vt-dw-info-cards" style={{ marginTop: 12 }}>
            <div className="vt-dw-card" data-vt-storm-card="horizontal">
              <strong>Horizontal Storm Drain</strong>{' '}
              <Badge status={live.badges.horizontal} text={pipeBadge} attributes={{ 'data-vt-storm-area-pipe-badge': index }} />
              <p {...(h.status === 'cannot_determine' ? {} : { 'data-vt-storm-area-recommended': index })}>
                {h.status === 'cannot_determine'
                  ? 'Cannot determine pipe capacity until the actual horizontal drain slope is confirmed.'
                  : h.status === 'not_compliant'
                    ? `Largest listed pipe = ${h.recommendedPipeSize} (insufficient for required flow)`
                    : `Minimum required pipe = ${h.recommendedPipeSize}`}
              </p>
              {h.status !== 'cannot_determine' ? (
                <>
                  <p>{`Table slope category = ${formatSlopeCategory(h.slopeCategory, unitsSystem)}`}</p>
                  <p>{`Capacity basis = ${flow(h.capacityGpm)}`}</p>
                </>
              ) : null}
              {live.drainWarnings.length > 0 ? <p className="vt-dw-note">{live.drainWarnings.join(' | ')}</p> : null}
            </div>
            {leader ? (
              <div className="vt-dw-card" data-vt-storm-card="vertical">
                <strong>Vertical Storm Drain</strong>{' '}
                <Badge status={live.badges.vertical ?? 'warn'} text={badgeText(live.badges.vertical ?? 'warn', 'CANNOT DETERMINE')} />
                <p>{`Minimum required pipe = ${leader.recommendedLeaderSize}`}</p>
                <p>{`Capacity basis = ${flow(leader.capacityGpm)}`}</p>
              </div>
            ) : null}
            {area.roofDrainFlowCapacity > 0 ? (
              <div className="vt-dw-card" data-vt-storm-card="roof-drain">
                <strong>Roof Drain Verification</strong> <Badge status={roofBadge} text={badgeText(roofBadge, 'CHECK')} />
                <p>{`Published flow rate = ${area.roofDrainFlowCapacity.toFixed(2)} ${units.flow}`}</p>
                <p>{`Roof drain capacity = ${flow(live.roofDrainGpm)}`}</p>
              </div>
            ) : null}
          </div>
        </>
      ) : null}
    </section>
  );
}
