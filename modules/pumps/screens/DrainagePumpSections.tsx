// The per-type blocks of the drainage pumps under "Duty Inputs": sewage (ejector or lift
// station), sump (variant, event mode, inflow sources and the basin and cycling inputs) and
// stormwater (Rational Method or a manual peak flow). Each is followed by the elevation block
// and the common sections.
import type { ReactNode } from 'react';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { ASPE_QUOTED_MM, createSumpScenario, listSumpSourceTypes, reviewSentence, sumpSimultaneousModeOptions } from '../engine';
import { CommonSections } from './CommonSections';
import { useDutyInputs, type DutyInputsContext } from './dutyInputSlots';
import { ElevationSection } from './ElevationSection';
import { SumpScenarioCard } from './SumpScenarioCard';
import { LinkedFieldBadge, PumpField, PumpSelect, ReviewToggle, pumpNumberField } from './pumpWidgets';

type Rec = Record<string, any>;
/**
 * Arrays are refused as well as null, because the writers spread the value and a list would turn
 * into a record with index keys.
 */
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Numeric strings, NaN and the infinities all fail, so a value that passes can be compared or
 * shown as a number.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Names the entry of ctx.units that supplies the unit text of a label; undefined is for plain
 * counts and minutes.
 */
type Unit = 'flow' | 'head' | 'volume' | 'area' | 'rainfall' | 'diameter' | undefined;

/**
 * One row describes one number field of a block. NumberGrid reads it to draw the field, and
 * writer() reads the same row to decide how an edit is stored, so display and storage cannot drift
 * apart.
 */
interface NumberRow {
  label: string;
  unit?: Unit;
  /**
   * The property name inside the block. Joined to the block's name it gives the key, so
   * "staticHead" in the sewage block is "sewage.staticHead".
   */
  field: string;
  help: string;
  /** The provenance key an edit on a linked system overrides, when the field is tracked. */
  tracked?: boolean;
  /**
   * true shows the provenance badge alone; a string shows it with that text as its hint.
   */
  badge?: boolean | string;
  /** Whether the field carries its validation key. */
  keyed?: boolean;
}

/**
 * With head measured in ft, "Static Head" becomes "Static Head (ft)"; without a unit the label
 * stays as it is.
 */
const withUnit = (label: string, unit: Unit, units: Readonly<Record<string, string>>) => (unit ? `${label} (${units[unit]})` : label);

/** A value written into a block: a cleared number removes it; a static head also marks the head as entered. */
export function writeBlockValue(block: unknown, field: string, value: unknown): Rec {
  // Works on a shallow copy, so the block handed in is unchanged. A missing or malformed block
  // starts as an empty record, which lets the first edit create it.
  const next: Rec = { ...(isRec(block) ? block : {}) };
  // Only undefined means cleared. The key is deleted rather than set to undefined, so a later
  // check for the key or a spread over defaults sees no entry at all. A 0 or false is a real value
  // and is stored.
  if (value === undefined) delete next[field];
  else next[field] = value;
  // Marks the head as typed in, as opposed to derived from elevations. A typed 0 counts as an
  // entry too, since the test is against undefined.
  if (field === 'staticHead' && value !== undefined) next.staticHeadSource = 'manual';
  return next;
}

function NumberGrid({
  block,
  rows,
  ctx,
  write,
}: {
  block: string;
  rows: readonly NumberRow[];
  ctx: DutyInputsContext;
  write: (row: NumberRow, v?: number) => void;
}) {
  // Reads the saved block, not one with defaults filled in, so a field nobody has entered is shown
  // empty.
  const own: Rec = isRec(ctx.details[block]) ? ctx.details[block] : {};
  return (
    <>
      {rows.map((row) => {
        // This one key names the field for the range check, the provenance badge and the stale
        // marking. It must equal the key writer() passes to updateLinkedField, or the badge would
        // look up a different entry than the edit changed.
        const key = `${block}.${row.field}`;
        return (
          <PumpField
            key={row.field}
            label={withUnit(row.label, row.unit, ctx.units)}
            help={reviewSentence(row.help, ctx.structure.unitsSystem, ASPE_QUOTED_MM)}
            data-pump-field={row.keyed === false ? undefined : key}
            rangeKey={key}
          >
            {pumpNumberField(own[row.field], (v) => write(row, v))}
            {row.badge ? (
              <LinkedFieldBadge
                details={ctx.details}
                fieldKey={key}
                hint={typeof row.badge === 'string' ? row.badge : undefined}
                stale={ctx.staleFields.has(key)}
              />
            ) : null}
          </PumpField>
        );
      })}
    </>
  );
}

/**
 * Returns the function NumberGrid calls on each edit. For the Design Flow row of "sewage", a typed
 * 40 goes through updateLinkedField under "sewage.designFlow"; the Friction Loss row, not being
 * tracked, goes through updateActiveDetails.
 */
function writer(ctx: DutyInputsContext, block: string) {
  return (row: NumberRow, v?: number) => {
    // Written as a function of the details it is given, not of those seen at render time, so two
    // quick edits do not undo each other. The other blocks of the record are carried over
    // unchanged.
    const change = (d: Rec) => ({ ...d, [block]: writeBlockValue(d[block], row.field, v) });
    // A tracked row may hold a figure that came from a linked system. Its edit has to name the key
    // so that the provenance can turn to a manual override; an untracked row has no provenance to
    // update.
    if (row.tracked) ctx.ops.updateLinkedField(`${block}.${row.field}`, change);
    else ctx.ops.updateActiveDetails(change);
  };
}

/**
 * The common ending of the three pump types: their own fields come first, then the elevation block
 * across the full width, then the common sections. All of it sits in one field grid.
 */
function Tail({ children }: { children: ReactNode }) {
  return (
    <div className="vt-pu-fields">
      {children}
      <div className="vt-pu-span">
        <ElevationSection />
      </div>
      <CommonSections />
    </div>
  );
}

// ---------------------------------------------------------------- sewage

const SEWAGE: readonly NumberRow[] = [
  {
    label: 'Design Flow',
    unit: 'flow',
    field: 'designFlow',
    help: 'Peak wastewater flow the ejector or sewage package must handle.',
    tracked: true,
    badge: true,
  },
  {
    label: 'Static Head',
    unit: 'head',
    field: 'staticHead',
    help: 'Vertical lift from the basin liquid level to the discharge connection or gravity handoff point.',
    tracked: true,
    badge: true,
  },
  {
    label: 'Friction Loss',
    unit: 'head',
    field: 'frictionLoss',
    help: 'Estimated force main and fitting losses on the sewage discharge line.',
  },
  {
    label: 'Minor Losses',
    unit: 'head',
    field: 'minorLosses',
    help: 'Allowance for check valves, cleanouts, air-release devices, thrust fittings, and other fittings not included in straight-pipe friction loss.',
    tracked: true,
    badge: true,
  },
  {
    label: 'Basin Volume',
    unit: 'volume',
    field: 'basinVolume',
    help: 'Usable wet-well or ejector basin volume contributing to the pump cycle.',
    tracked: true,
    badge: 'Used to estimate pump cycle runtime in the summary.',
  },
  {
    label: 'Minimum Run Time (min)',
    field: 'minimumRunTimeMinutes',
    help: 'ASPE guidance recommends selecting basin capacity to maintain a practical minimum pump runtime and commonly not less than 1 minute.',
    tracked: true,
    badge: true,
  },
  {
    label: 'Maximum Starts per Hour',
    field: 'maximumStartsPerHour',
    help: 'ASPE guidance recommends averaging about 6 to 7 starts per hour and limiting starts to about 12 per hour maximum.',
    tracked: true,
    badge: true,
  },
  {
    label: 'Control Level Separation',
    unit: 'diameter',
    field: 'controlLevelSeparation',
    help: 'ASPE indicates a minimum of 6 inches (152.4 mm) between control levels should be used.',
    tracked: true,
    badge: true,
  },
];
/**
 * Kept apart from the rows above because the Solids Handling select stands between the two grids.
 * None of these rows is tracked or badged, so their edits are plain detail changes.
 */
const SEWAGE_TAIL: readonly NumberRow[] = [
  {
    label: 'Force-Main Diameter',
    unit: 'diameter',
    field: 'forceMainDiameter',
    help: 'Used for preliminary force-main velocity screening.',
  },
  {
    label: 'Working Basin Volume',
    unit: 'volume',
    field: 'workingVolume',
    help: 'Usable basin working volume between pump OFF and start/control levels.',
  },
  {
    label: 'Solids Passage',
    unit: 'diameter',
    field: 'solidsPassageDiameter',
    help: 'Configured solids passage capability for the selected sewage or grinder basis.',
  },
];

export function SewageInputs() {
  const ctx = useDutyInputs();
  // An absent block reads as empty, so the select can show "sewage" and the alarm toggle its unset
  // state without anything being stored.
  const sewage: Rec = isRec(ctx.details.sewage) ? ctx.details.sewage : {};
  const write = writer(ctx, 'sewage');
  // For the controls that are not number fields. It uses the same writeBlockValue, so when the
  // alarm toggle passes undefined for "—" the key is removed, while false is stored as an answer.
  const set = (field: string) => (v: unknown) =>
    ctx.ops.updateActiveDetails((d) => ({ ...d, sewage: writeBlockValue(d.sewage, field, v) }));
  return (
    <Tail>
      <NumberGrid block="sewage" rows={SEWAGE} ctx={ctx} write={write} />
      <PumpField
        label="Solids Handling"
        help="Select the wastewater character so the recommendation can frame the suitable pump family."
        data-pump-field="sewage.solidsHandling"
      >
        <PumpSelect
          value={sewage.solidsHandling ?? 'sewage'}
          options={[
            { value: 'effluent', label: 'Effluent' },
            { value: 'sewage', label: 'Sewage' },
            { value: 'grinder', label: 'Grinder' },
          ]}
          onChange={set('solidsHandling')}
        />
      </PumpField>
      <NumberGrid block="sewage" rows={SEWAGE_TAIL} ctx={ctx} write={write} />
      <PumpField label="High-Water Alarm Provided" help="Confirm high-water and pump-failure alarm review for the lift station.">
        <ReviewToggle value={sewage.alarmProvided} onChange={set('alarmProvided')} />
      </PumpField>
    </Tail>
  );
}

// ---------------------------------------------------------------- stormwater

export function StormwaterInputs() {
  const ctx = useDutyInputs();
  const storm: Rec = isRec(ctx.details.stormwater) ? ctx.details.stormwater : {};
  // Only under contract 2 does the chosen method hide fields. With any other version, or none,
  // both the Rational Method fields and the manual peak flow are shown.
  const contract = ctx.structure.guidedContractVersion === 2;
  const manual = ctx.system.method === 'manual-flow';
  // Under contract 2 this is true for every method but "manual-flow", so a system with no method
  // yet gets the Rational Method fields. Under that contract exactly one of `rational` and
  // `showManual` holds.
  const rational = !contract || !manual;
  const showManual = !contract || manual;
  const write = writer(ctx, 'stormwater');
  // The rows are split in two lists because the runoff coefficient is drawn between them. It
  // cannot be an ordinary row: it has its own setter and shows only a confirmed value.
  const rows: NumberRow[] = [];
  if (rational)
    rows.push({
      label: 'Drainage Area',
      unit: 'area',
      field: 'area',
      help: 'Effective drained area contributing runoff to the stormwater sump or basin.',
      tracked: true,
      badge: true,
    });
  // Everything below the coefficient, built in display order: rainfall, manual flow, then the
  // fields common to both methods. Hiding a row does not touch its stored value, so it is back
  // when the method changes back.
  const tail: NumberRow[] = [];
  if (rational)
    tail.push({
      label: 'Rainfall Intensity',
      unit: 'rainfall',
      field: 'rainfallIntensity',
      help: 'Design rainfall intensity for the storm duration and return period used by the project.',
      tracked: true,
      badge: true,
    });
  if (showManual)
    tail.push({
      label: 'Manual Peak Flow',
      unit: 'flow',
      field: 'manualFlow',
      help: 'Use a known runoff result directly when the rational-method inputs should not control the duty point.',
      tracked: true,
      badge: 'Design flow for the Manual Flow method.',
    });
  // These do not depend on the method. Static and friction head are plain inputs here, while the
  // storage volume is tracked because a linked system's figure can be overridden.
  tail.push(
    { label: 'Static Head', unit: 'head', field: 'staticHead', help: 'Vertical lift from stormwater basin level to the discharge point.' },
    {
      label: 'Friction Loss',
      unit: 'head',
      field: 'frictionLoss',
      help: 'Estimated losses through the stormwater discharge line and fittings.',
    },
    {
      label: 'Storage Volume',
      unit: 'volume',
      field: 'storageVolume',
      help: 'Available basin or storage volume used to estimate emptying time and cycling behavior.',
      tracked: true,
      badge: 'Used to estimate emptying time in the preliminary summary.',
    },
  );
  // The coefficient's input gets undefined unless it is confirmed, so a stored 0 looks blank. Its
  // edit always goes through updateLinkedField, since value and confirmation have to change in the
  // same step.
  return (
    <Tail>
      <NumberGrid block="stormwater" rows={rows} ctx={ctx} write={write} />
      {rational ? (
        <PumpField
          label="Runoff Coefficient"
          help="Enter and confirm the project-approved Rational Method coefficient between 0 and 1; default values are not assumed."
          data-pump-field="stormwater.runoffCoefficient"
        >
          {pumpNumberField(storm.runoffCoefficientConfirmed === true ? storm.runoffCoefficient : undefined, (v) =>
            ctx.ops.updateLinkedField('stormwater.runoffCoefficient', (d) => ({ ...d, stormwater: setRunoffCoefficient(d.stormwater, v) })),
          )}
          <LinkedFieldBadge
            details={ctx.details}
            fieldKey="stormwater.runoffCoefficient"
            hint="Rational Method flow requires a confirmed value between 0 and 1."
            stale={ctx.staleFields.has('stormwater.runoffCoefficient')}
          />
        </PumpField>
      ) : null}
      <NumberGrid block="stormwater" rows={tail} ctx={ctx} write={write} />
    </Tail>
  );
}

/** The coefficient as typed; confirmed only by a finite value above 0 (0 is stored, unconfirmed, and shows blank). */
export function setRunoffCoefficient(block: unknown, value: number | undefined): Rec {
  // A cleared coefficient removes the number here, but the flag on the next line is still written,
  // as false.
  const next = writeBlockValue(block, 'runoffCoefficient', value);
  // Recomputed on each write, so a confirmation never outlives the value it was given for. Typing
  // 0.85 gives true; changing it to 0 or clearing it gives false.
  next.runoffCoefficientConfirmed = finite(value) && value > 0;
  return next;
}

// ---------------------------------------------------------------- sump

/** The sump after a source toggle: the source added (with a new scenario of its type) or removed with its scenario; the older single inflow goes. */
export function toggleSumpSource(sump: Rec, sourceType: string, createScenario: (type: string) => Rec): Rec {
  // Entries that are not strings are dropped, and a missing list counts as empty. The filter also
  // yields a new array, so the caller's list is not changed.
  const selected: string[] = Array.isArray(sump.selectedSources) ? sump.selectedSources.filter((s: unknown) => typeof s === 'string') : [];
  const had = selected.includes(sourceType);
  // Adding puts the source at the end and removing keeps the rest in place, so the cards stay in
  // the order the sources were chosen. From ["groundwater-dewatering"], switching on
  // "sanitary-drainage" gives the two in that order, and switching groundwater off then leaves
  // only the second.
  const nextSelected = had ? selected.filter((s) => s !== sourceType) : [...selected, sourceType];
  // Filtering by the new selection does the removal: the scenarios of the source just switched off
  // drop out. Anything that is not a record, or whose source is not selected, goes with them, and
  // the remaining scenarios keep their entered values.
  const scenarios: Rec[] = (Array.isArray(sump.scenarios) ? sump.scenarios : []).filter(
    (s: Rec) => isRec(s) && nextSelected.includes(s.sourceType),
  );
  // The push goes into the array the filter has just made, never into the stored one. Switching a
  // source off and on again therefore starts with a fresh scenario, not with the old figures.
  if (!had) scenarios.push(createScenario(sourceType));
  const next: Rec = { ...sump, selectedSources: nextSelected, scenarios };
  // Deleted from the copy made above. Had the old inflow stayed, the record would hold a single
  // flow next to the scenarios that replace it.
  delete next.inflowRate;
  return next;
}

/**
 * Shared by the working volume, delivery, inflow, emergency storage and alarm elevation fields,
 * which are read together in the cycling estimate.
 */
const CYCLING_HELP =
  'Cycling uses the entered delivery and inflow. If omitted, preliminary design flow and half-delivery inflow are used. Working volume must be verified between actual OFF and ON levels; gross basin volume is not usable working volume.';

/**
 * Works with two versions of the sump. ctx.sump is what the cards and source buttons show,
 * defaults included; ctx.details.sump is what has been saved. The selects and toggles go through
 * updateSump, the basin and cycling fields through writeStored.
 */
export function SumpInputs() {
  const ctx = useDutyInputs();
  // Ties new scenarios to the project's unit preferences, so that toggleSumpSource only has to
  // pass the source type.
  const createScenario = (type: string) => createSumpScenario(type, ctx.structure.unitPreferences) as Rec;
  const { sump, units, ops } = ctx;
  // Taken from the shown sump, so a default source appears pressed before anything has been
  // stored.
  const selected: string[] = Array.isArray(sump.selectedSources) ? sump.selectedSources : [];
  const stored: Rec = isRec(ctx.details.sump) ? ctx.details.sump : {};
  // The basin and cycling fields write the stored record as it is (the defaults a card only shows are stored with it).
  const writeStored = (field: string, v: unknown, tracked?: string) => {
    const change = (d: Rec) => {
      // Once a sump is saved, it alone is the base and the shown defaults are not mixed in.
      // Without one, the shown sump is the base, so the first edit of a basin field also stores
      // the default source and its scenario.
      const base: Rec = isRec(d.sump) ? d.sump : sump;
      let next = writeBlockValue(base, field, v);
      // The minimum run time lives under two names, and both must move together. The field falls
      // back to targetRunTimeMinutes when no finite minimum is there, so clearing just one could
      // let an old target show up again.
      if (field === 'minimumRunTimeMinutes') next = writeBlockValue(next, 'targetRunTimeMinutes', v);
      return { ...d, sump: next };
    };
    // `tracked` is the full key, such as "sump.basinVolume", and is passed only for fields whose
    // provenance is kept.
    if (tracked) ops.updateLinkedField(tracked, change);
    else ops.updateActiveDetails(change);
  };
  // Saved values win, and the shown sump fills the gaps. With nothing saved, the starts-per-hour
  // field shows the default of 10, yet that number enters the record only with an edit.
  const view: Rec = { ...sump, ...stored };
  // Draws one basin or cycling field. The range key is set for all of them, data-pump-field only
  // when `keyed`. `value` replaces the plain lookup where one property is not enough, as for the
  // run time with its two names.
  const field = (
    label: string,
    unit: Unit,
    key: string,
    help: string,
    options: { keyed?: boolean; tracked?: boolean; badge?: string | boolean; value?: unknown } = {},
  ) => (
    <PumpField
      key={key}
      label={withUnit(label, unit, units)}
      help={help}
      data-pump-field={options.keyed ? `sump.${key}` : undefined}
      rangeKey={`sump.${key}`}
    >
      {pumpNumberField(options.value !== undefined ? options.value : view[key], (v) =>
        writeStored(key, v, options.tracked ? `sump.${key}` : undefined),
      )}
      {options.badge ? (
        <LinkedFieldBadge
          details={ctx.details}
          fieldKey={`sump.${key}`}
          hint={typeof options.badge === 'string' ? options.badge : undefined}
          stale={ctx.staleFields.has(`sump.${key}`)}
        />
      ) : null}
    </PumpField>
  );
  return (
    <Tail>
      <PumpField
        label="Pump Variant"
        help="Use the same shared sump framework for clean sump duty, sewage/ejector-style dirty-water duty, or storm-driven sump collection."
      >
        <PumpSelect
          value={sump.pumpTypeVariant ?? 'sump'}
          options={[
            { value: 'sump', label: 'Sump Pump' },
            { value: 'sewage-ejector', label: 'Sewage / Ejector Basis' },
            { value: 'stormwater', label: 'Stormwater Basis' },
          ]}
          onChange={(v) => ops.updateSump((s) => ({ ...s, pumpTypeVariant: v }))}
        />
      </PumpField>
      <PumpField
        label="Simultaneous Event Mode"
        help="Choose whether the design flow uses only the governing scenario, adds continuous sources, or combines selected scenarios."
      >
        <PumpSelect
          value={sump.simultaneousMode ?? 'largest-only'}
          options={sumpSimultaneousModeOptions}
          onChange={(v) => ops.updateSump((s) => ({ ...s, simultaneousMode: v }))}
        />
      </PumpField>
      <h4 className="vt-pu-span">
        <InfoTooltip content="Only include this source if it cannot discharge by gravity and must be collected by the sump pit.">
          Sump Source Selection
        </InfoTooltip>
      </h4>
      <div className="vt-pu-span vt-pu-sources">
        {listSumpSourceTypes().map((t) => {
          // The selection decides the pressed state, not the scenarios. The click handler takes
          // the sump passed to it by updateSump rather than the one drawn here, so it toggles
          // against the current selection.
          const on = selected.includes(t.value);
          return (
            <button
              key={t.value}
              type="button"
              className={`vt-pu-source${on ? ' vt-pu-on' : ''}`}
              aria-pressed={on}
              title={t.description}
              onClick={() => ops.updateSump((s) => toggleSumpSource(s, t.value, createScenario))}
            >
              <span className="vt-pu-tick" aria-hidden="true">
                ✓
              </span>
              {t.label}
            </button>
          );
        })}
      </div>
      <h4 className="vt-pu-span">Scenario Cards</h4>
      {Array.isArray(sump.scenarios) && sump.scenarios.length > 0 ? (
        sump.scenarios.map((s: Rec, index: number) => <SumpScenarioCard key={s.id} scenario={s} index={index} />)
      ) : (
        <p className="vt-pu-empty">Select at least one sump source to create a scenario card.</p>
      )}
      <details className="vt-pu-panel" open>
        <summary>Basin &amp; Cycling</summary>
        <div className="vt-pu-fields">
          {field('Gross Basin Volume', 'volume', 'basinVolume', 'Total basin volume; enter the smaller working volume separately.', {
            keyed: true,
            tracked: true,
            badge: true,
          })}
          {field('Working Volume OFF–ON', 'volume', 'workingVolume', CYCLING_HELP)}
          {field('Pump Delivery for Cycling', 'flow', 'pumpingRate', CYCLING_HELP)}
          {field('Cycling Inflow', 'flow', 'cyclingInflow', CYCLING_HELP)}
          {field('Emergency Storage Volume', 'volume', 'emergencyStorageVolume', CYCLING_HELP)}
          {field('High-water Alarm Elevation', 'head', 'highWaterAlarmLevel', CYCLING_HELP)}
          {field(
            'Minimum Run Time (min)',
            undefined,
            'minimumRunTimeMinutes',
            'Target minimum run time used to size working volume and reduce short cycling.',
            {
              keyed: true,
              tracked: true,
              value: finite(view.minimumRunTimeMinutes) ? view.minimumRunTimeMinutes : view.targetRunTimeMinutes,
            },
          )}
          {field(
            'Maximum Starts per Hour',
            undefined,
            'maximumStartsPerHour',
            'Upper limit used to check basin working volume for the selected controls. Preliminary values are often around 6–12 starts per hour, depending on pump type.',
            {
              keyed: true,
              tracked: true,
              badge: 'Typical preliminary values are often around 6 to 12 starts per hour depending on pump type.',
            },
          )}
          {field('Static Head', 'head', 'staticHead', 'Vertical lift from sump operating water level to the discharge handoff point.')}
          {field('Friction Loss', 'head', 'frictionLoss', 'Estimated piping friction losses along the sump discharge route.')}
          {field(
            'Minor Losses',
            'head',
            'minorLosses',
            'Allowance for discharge fittings, valves, and appurtenances not covered in straight-pipe friction loss.',
            {
              keyed: true,
              tracked: true,
              badge: true,
            },
          )}
        </div>
      </details>
    </Tail>
  );
}
