// Where the pump sits and what it discharges to: the elevation picker every location of a pump
// system is entered with, and the "Elevation & Static Head" section (boosters, sewage, sump and
// stormwater). The signed static head itself is the engine's (computeSignedStaticHead).
import type { ReactNode } from 'react';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { formatFigure } from '../../../foundation/engineering/numberFormat';
import { computeSignedStaticHead, computeSuctionHead, optionLabel, pumpSourceOptions, pumpUnitsOf } from '../engine';
import { useDutyInputs } from './dutyInputSlots';
import { PumpField, PumpSelect, pumpNumberField } from './pumpWidgets';
import { feetShownAs, psiShownAs, shownFigureText, shownUnitLabel } from './shownUnits';

/**
 * Stored pump details are loosely typed, so their values reach this code unchecked; isRec and
 * finite below decide at run time what may be read from them.
 */
type Rec = Record<string, any>;
/**
 * Arrays and null also report typeof "object", so both are ruled out here. Without that, spreading
 * an array would turn its indexes into keys of a reference or block.
 */
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Rejects NaN, the infinities and numeric strings: 12 passes, "12" does not. A blank or half-valid
 * figure therefore counts as not entered.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Select value standing for a custom elevation. It shares one value space with the floor ids, so
 * no floor may use it as its id.
 */
export const CUSTOM = '__custom__';
export const FLOOR_REMOVED = 'Floor removed — choose a replacement or custom elevation';

/**
 * Either mark is enough: { customElevation: 12 } without an entryMode is custom too. That is why
 * choosing a floor has to remove the number as well as change the mode.
 */
const isCustom = (ref: Rec | undefined) => !!ref && (ref.entryMode === 'custom' || finite(ref.customElevation));

/** The reference after a choice of the select: "" none, "__custom__" custom (its own elevation kept), else that floor. */
export function chooseReference(reference: unknown, value: string): Rec | undefined {
  // Anything that is not a record, such as an unset reference, starts as an empty one, so a first
  // choice works like a later one.
  const ref: Rec = isRec(reference) ? reference : {};
  // Undefined means the whole reference goes, its offset included. The callers in ElevationSection
  // then delete the key instead of storing undefined.
  if (value === '') return undefined;
  if (value === CUSTOM) {
    // entryMode keeps the picker on custom while the elevation is still blank, as right after
    // switching from a floor, when isCustom has no number to go by.
    const next: Rec = { ...ref, entryMode: 'custom' };
    // The floor id is dropped so that a custom reference never names a floor as well. Going back
    // to a floor means choosing one again.
    delete next.floorId;
    return next;
  }
  // The offset is carried over by the spread: moving from floor "a" with offset 3 to floor "b"
  // gives floor "b" with offset 3.
  const next: Rec = { ...ref, entryMode: 'floor', floorId: value };
  // A leftover number would make isCustom true again, and the picker would jump back to the custom
  // entry despite the floor just chosen.
  delete next.customElevation;
  return next;
}

/** The options of a picker: "Not set", a removed floor, the floors with their elevations, "Custom elevation…". */
export function referenceOptions(reference: unknown, floors: readonly Rec[], headUnit: string): Array<{ value: string; label: string }> {
  const ref: Rec | undefined = isRec(reference) ? reference : undefined;
  const out = [{ value: '', label: 'Not set' }];
  // A floor without a usable id is known by its position: [{ id: "a" }, { name: "Roof" }] gives
  // "a" and "1". The lookup of a removed floor and the option values both use this list, so they
  // have to keep the same rule.
  const ids = floors.map((f, i) => (typeof f.id === 'string' && f.id !== '' ? f.id : String(i)));
  // A stored floor id that no longer matches gets its own option under that same id, so the select
  // still has an entry for its value and the user sees why the reference needs attention. A custom
  // reference is skipped, since its floor id plays no part.
  if (ref && !isCustom(ref) && typeof ref.floorId === 'string' && ref.floorId !== '' && !ids.includes(ref.floorId))
    out.push({ value: ref.floorId, label: FLOOR_REMOVED });
  floors.forEach((f, i) => {
    // The label falls back from the name to the id, then to the position counted from one: a floor
    // at index 1 with neither reads "Floor 2", though its option value is "1".
    const name = typeof f.name === 'string' && f.name !== '' ? f.name : typeof f.id === 'string' && f.id !== '' ? f.id : `Floor ${i + 1}`;
    // The floor's stored elevation is exact (a conversion of another module's metres): shown to
    // the elevation field's precision, 55.59 ft or 16.944 m.
    const elevation = formatFigure(finite(f.elevation) ? f.elevation : 0, headUnit === 'm' ? 3 : 2);
    out.push({ value: ids[i], label: `${name} (elev. ${elevation} ${headUnit})` });
  });
  out.push({ value: CUSTOM, label: 'Custom elevation…' });
  return out;
}

/**
 * The derived static head in the project's length unit, two decimals without trailing zeros:
 * "43 ft (load)", "13.11 m (load)" (a metric project read it in ft beside its metres).
 */
export function derivedHeadText(feet: number, structure?: unknown): string {
  // The sign picks the word: positive lift is load, negative is support, and level (0) counts as
  // load. The comparison can stay in feet because changing the length unit does not change the
  // sign.
  return `${shownFigureText(feet, feetShownAs(structure), 'ft', 2)} (${feet >= 0 ? 'load' : 'support'})`;
}

export interface ElevationPickerProps {
  label: string;
  help: ReactNode;
  reference: unknown;
  /**
   * Gets the complete new reference on each change, not a patch; undefined asks the owner to clear
   * it.
   */
  onChange: (reference: Rec | undefined) => void;
  /**
   * Put on the field as data-pump-field, a handle for finding it in the page; without it the
   * attribute is not rendered.
   */
  fieldKey?: string;
  /** The reference's path in the details, whose elevation and offset ranges its fields take. */
  rangePath?: string;
}

/**
 * A controlled picker with no state of its own: the shown choice is worked out from the reference
 * on each render, and each edit hands a new reference to onChange. The second input depends on
 * that choice: the custom elevation, the offset above a floor, or nothing while unset.
 */
export function ElevationPicker({ label, help, reference, onChange, fieldKey, rangePath }: ElevationPickerProps) {
  const { floors, units } = useDutyInputs();
  const ref: Rec | undefined = isRec(reference) ? reference : undefined;
  const custom = isCustom(ref);
  // Custom is tested first, so a reference holding both a custom elevation and a floor id shows as
  // custom. One with neither shows as "Not set", which also hides the second input.
  const value = custom ? CUSTOM : typeof ref?.floorId === 'string' ? ref.floorId : '';
  const head = units.head;
  // Builds the change handler for one numeric key. The reference is copied before the edit, so the
  // stored object is not mutated and the other keys survive.
  const edit = (key: 'customElevation' | 'offset') => (v?: number) => {
    const next: Rec = { ...(ref ?? {}) };
    // Clearing the input removes the key, so a blank offset is stored as absent and not as 0 or
    // undefined.
    if (v === undefined) delete next[key];
    else next[key] = v;
    onChange(next);
  };
  return (
    <PumpField label={label} help={help} data-pump-field={fieldKey}>
      <div className={value === '' ? 'vt-pu-picker' : 'vt-pu-picker vt-pu-picker-two'}>
        <PumpSelect value={value} options={referenceOptions(ref, floors, head)} onChange={(v) => onChange(chooseReference(ref, v))} />
        {custom ? (
          <PumpNumberFieldLabelled
            value={ref?.customElevation}
            onChange={edit('customElevation')}
            rangeKey={rangePath ? `${rangePath}.customElevation` : undefined}
            label={`${label} custom elevation (${head})`}
            placeholder={`Custom elevation (${head})`}
          />
        ) : value !== '' ? (
          <PumpNumberFieldLabelled
            value={ref?.offset}
            onChange={edit('offset')}
            rangeKey={rangePath ? `${rangePath}.offset` : undefined}
            label={`${label} offset above floor (${head})`}
            placeholder={`Offset above floor (${head})`}
          />
        ) : null}
      </div>
    </PumpField>
  );
}

/**
 * Gives the picker's inputs an accessible name and a placeholder, as they have no visible label of
 * their own beneath the shared field label.
 */
function PumpNumberFieldLabelled(props: {
  value: unknown;
  onChange: (v?: number) => void;
  label: string;
  placeholder: string;
  rangeKey?: string;
}) {
  // rangeKey is added only when there is a path, so the options carry no rangeKey at all for a
  // picker without rangePath.
  return pumpNumberField(props.value, props.onChange, undefined, {
    'aria-label': props.label,
    placeholder: props.placeholder,
    ...(props.rangeKey ? { rangeKey: props.rangeKey } : {}),
  });
}

/**
 * The basis has two texts because setStaticHeadBasis writes to every scenario of a booster but to
 * a single block for the other types. These are fixed texts; those quoting pressures are built by
 * the functions at the end, which follow the project's units.
 */
const HELP = {
  section:
    'Pump elevation has a major effect on the required pressure: a pump below the served fixture works against static head (load); a pump above it gains static head (support). Set the pump location and the hydraulic reference so static head has the correct sign. For boosters, set the Served Reference Floor on each scenario card below.',
  pump: 'Floor of the pump room / pit plus an optional offset above it, or a custom elevation. Used to derive signed static head.',
  discharge: 'The hydraulic endpoint the pump discharges to (connection/outfall elevation), not necessarily a floor.',
  supply:
    'Boost Up: the pump sits at grade or below, takes suction from a ground tank or the street main, and works AGAINST static lift to supply the floors above it — NPSH is the weak point and floors near the pump see nearly the full discharge pressure. Distribute Down: the pump sits on a roof/mechanical floor and gravity ASSISTS — the topmost served floor governs the sizing, and deeper floors gain pressure and may over-pressurize (PRV zones).',
  basisBooster:
    'Derived recomputes every scenario’s static head from the pump location and its served reference with the correct sign. Manual keeps entered static head. Derived mode requires pump location and each scenario served reference. Typing static head switches back to manual.',
  basisOther: 'Derived recomputes static head from the two elevations with the correct sign. Manual keeps the entered value.',
};

/**
 * Maps a system type to the key of its block in the details. A type missing here has no block: its
 * discharge reference reads as unset, and edits to that reference or to the basis leave the
 * details as they were. A new type with a discharge elevation needs an entry.
 */
const BLOCKS: Readonly<Record<string, string>> = { sewage: 'sewage', sump: 'sump', stormwater: 'stormwater' };

/** The static head basis written where its type keeps it: every booster scenario, or the type's own block. */
export function setStaticHeadBasis(details: Rec, systemType: string, basis: string): Rec {
  if (systemType === 'booster') {
    const booster: Rec = isRec(details.booster) ? details.booster : {};
    const scenarios = Array.isArray(booster.scenarios) ? booster.scenarios : [];
    // The basis goes to all scenarios although the section reads it from the first: with three
    // scenarios, one choice sets staticHeadSource three times. Missing scenarios become an empty
    // list.
    return { ...details, booster: { ...booster, scenarios: scenarios.map((s: Rec) => ({ ...s, staticHeadSource: basis })) } };
  }
  const key = BLOCKS[systemType];
  // The same object comes back, so an unsupported type causes no change.
  if (!key) return details;
  // A block that does not exist yet is created holding just the basis; an existing one keeps its
  // other fields.
  return { ...details, [key]: { ...(isRec(details[key]) ? details[key] : {}), staticHeadSource: basis } };
}

/**
 * Reads everything from the duty inputs and writes back through ops, keeping no local state. The
 * derived hint and the "Recalculate" button exclude each other, and the button needs both
 * references. The suction and pressure fields are for boosters alone; the fixture limit shows 80
 * psi while none is stored, without writing it.
 */
export function ElevationSection() {
  const { details, system, structure, floors, ops, booster } = useDutyInputs();
  const type = system.systemType;
  const isBooster = type === 'booster';
  const common: Rec = isRec(details.common) ? details.common : {};
  // A block that is missing or not a record becomes an empty one, so the reads below give
  // undefined and the basis falls to manual.
  const block: Rec = !isBooster && isRec(details[BLOCKS[type] ?? '']) ? details[BLOCKS[type]] : {};
  // The first scenario stands for the booster in the preview and in the basis shown, hence
  // "primary scenario" in the hint. Later scenarios may have other served references and so other
  // heads.
  const first: Rec = isBooster && Array.isArray(booster.scenarios) && isRec(booster.scenarios[0]) ? booster.scenarios[0] : {};
  const reference = isBooster ? first.servedReference : block.dischargeReference;
  // Only the exact derived value counts; a missing or unknown basis shows as manual.
  const basis =
    (isBooster ? first.staticHeadSource : block.staticHeadSource) === 'derived-from-elevations' ? 'derived-from-elevations' : 'manual';
  // Tests that both references exist, not that they resolve. One naming a removed floor still
  // enables the basis select, so a null head has to be handled separately in the hint.
  const bothSet = isRec(common.pumpLocation) && isRec(reference);
  // Worked out on each render for the hint alone and not stored from here. staticHeadFeet is null
  // when no head can be derived, and the hint then says what has to resolve.
  const derived = computeSignedStaticHead({
    pumpLocation: common.pumpLocation,
    reference,
    floors,
    unitsSystem: pumpUnitsOf(structure.unitsSystem),
  });
  // Builds the setter for one key of the common block. It works from the details handed to the
  // updater, not from the ones rendered, so edits made in quick succession build on each other.
  const setCommon = (key: string) => (v: unknown) =>
    ops.updateActiveDetails((d) => {
      const next: Rec = { ...(isRec(d.common) ? d.common : {}), [key]: v };
      // Undefined comes from a cleared input or from "Not set"; the key is removed so that nothing
      // is stored for it.
      if (v === undefined) delete next[key];
      return { ...d, common: next };
    });
  // Booster fields go through their own operation, which takes the field's path, such as
  // "booster.shutOffHeadFeet", and an updater that gets the booster block instead of the whole
  // details.
  const setBooster = (key: string) => (v: unknown) =>
    ops.updateBoosterLinkedField(key === 'suctionSourceReference' ? 'booster.suctionSourceReference' : `booster.${key}`, (b) => {
      const next: Rec = { ...b, [key]: v };
      if (v === undefined) delete next[key];
      return next;
    });
  // Feeds the "Auto-derived" hint under the suction level. The hint appears only while no finite
  // level is typed, as a typed level takes precedence.
  const suction = computeSuctionHead({
    pumpLocation: common.pumpLocation,
    suctionSourceReference: booster.suctionSourceReference,
    floors,
    unitsSystem: pumpUnitsOf(structure.unitsSystem),
  });
  // A system without a source type reads as municipal, and a type with no label falls back to the
  // municipal text, so the help never shows an empty source kind.
  const sourceKind = optionLabel(pumpSourceOptions, system.boosterWaterSourceType ?? 'municipal') ?? 'Municipal Supply (street main)';
  // The suction and limit figures are kept in psi and ft; a metric project types them in its units.
  const psi = psiShownAs(structure);
  const feet = feetShownAs(structure);
  // The label's unit and the field's shownIn come from the same psi or feet value. They have to
  // stay paired, or a figure would be typed in one unit under the label of another.
  const psiUnit = shownUnitLabel(psi, 'psi');
  const feetUnit = shownUnitLabel(feet, 'ft');
  // Without a conversion the options stay empty, and the field works directly in the stored psi.
  const asPsi = psi ? { shownIn: psi } : {};
  const asFeet = feet ? { shownIn: feet } : {};
  return (
    <section className="vt-pu-panel vt-pu-box" aria-label="Elevation & Static Head">
      <h3>
        <InfoTooltip content={HELP.section}>Elevation &amp; Static Head</InfoTooltip>
      </h3>
      <div className="vt-pu-fields">
        <ElevationPicker
          label="Pump Location"
          help={HELP.pump}
          reference={common.pumpLocation}
          onChange={setCommon('pumpLocation')}
          rangePath="common.pumpLocation"
        />
        {!isBooster ? (
          <ElevationPicker
            label="Discharge / Reference Elevation"
            help={HELP.discharge}
            reference={block.dischargeReference}
            rangePath={BLOCKS[type] ? `${BLOCKS[type]}.dischargeReference` : undefined}
            onChange={(ref) =>
              ops.updateActiveDetails((d) => {
                // A type without a block has nowhere to keep the reference, so the details are
                // returned unchanged.
                const key = BLOCKS[type];
                if (!key) return d;
                const own: Rec = { ...(isRec(d[key]) ? d[key] : {}), dischargeReference: ref };
                // "Not set" removes the key just written, so the block does not hold an undefined
                // reference.
                if (ref === undefined) delete own.dischargeReference;
                return { ...d, [key]: own };
              })
            }
          />
        ) : (
          <>
            <PumpField label="Supply Configuration" help={HELP.supply} data-pump-field="booster.supplyConfiguration">
              <PumpSelect
                value={booster.supplyConfiguration === 'distribute-down' ? 'distribute-down' : 'boost-up'}
                options={[
                  { value: 'boost-up', label: 'Boost Up (source below, supplies floors above)' },
                  { value: 'distribute-down', label: 'Distribute Down (pump above, supplies floors below)' },
                ]}
                onChange={setBooster('supplyConfiguration')}
              />
            </PumpField>
            <ElevationPicker
              label="Suction Source Elevation"
              help={`Elevation of the suction source: an open tank's water surface, or the pressurized source point. Together with pump location and source pressure, this determines available suction pressure and suction head. Set the pump location and suction source to derive suction head. Source kind: ${sourceKind}. Set the source kind on Pump System Setup.`}
              reference={booster.suctionSourceReference}
              onChange={setBooster('suctionSourceReference')}
              fieldKey="booster.suctionSourceReference"
              rangePath="booster.suctionSourceReference"
            />
          </>
        )}
        <PumpField label="Static Head Basis" help={isBooster ? HELP.basisBooster : HELP.basisOther}>
          <PumpSelect
            value={basis}
            disabled={!bothSet}
            options={[
              { value: 'manual', label: 'Manual static head' },
              { value: 'derived-from-elevations', label: 'Derived from elevations' },
            ]}
            onChange={(v) => ops.updateActiveDetails((d) => setStaticHeadBasis(d, type, v))}
          />
          {basis === 'derived-from-elevations' ? (
            <span className="vt-pu-hint">
              {derived.staticHeadFeet !== null
                ? `${isBooster ? 'Derived static head (primary scenario): ' : 'Derived static head: '}${derivedHeadText(derived.staticHeadFeet, structure)} — ${derived.basis ?? ''}`
                : isBooster
                  ? 'Both the pump location and the served reference must resolve to derive static head.'
                  : 'Both elevations must resolve to derive static head.'}
            </span>
          ) : bothSet ? (
            <button
              type="button"
              className="vt-pu-action"
              onClick={() => ops.updateActiveDetails((d) => setStaticHeadBasis(d, type, 'derived-from-elevations'))}
            >
              Recalculate from elevations
            </button>
          ) : null}
        </PumpField>
        {isBooster ? (
          <>
            <h4 className="vt-pu-span">Suction Conditions</h4>
            <PumpField
              label={`Suction Source Surface Pressure (${psiUnit} gauge)`}
              help="Gauge pressure AT the suction source point. Leave blank or 0 for an open atmospheric tank; enter the street-main or riser pressure for a pressurized source."
              data-pump-field="booster.suctionSourceSurfacePressurePsi"
            >
              {pumpNumberField(booster.suctionSourceSurfacePressurePsi, setBooster('suctionSourceSurfacePressurePsi'), undefined, asPsi)}
            </PumpField>
            <PumpField
              label={`Suction Level vs Pump (${feetUnit})`}
              help="Water level relative to the pump centerline. Auto-derived from the suction source when set; a manual value here wins. Negative = suction lift."
              data-pump-field="common.suctionLevelRelativeToPumpCenterlineFeet"
            >
              {pumpNumberField(
                common.suctionLevelRelativeToPumpCenterlineFeet,
                setCommon('suctionLevelRelativeToPumpCenterlineFeet'),
                undefined,
                asFeet,
              )}
              {!finite(common.suctionLevelRelativeToPumpCenterlineFeet) && suction.suctionHeadFeet !== null ? (
                <span className="vt-pu-hint">{`Auto-derived: ${shownFigureText(suction.suctionHeadFeet, feet, 'ft', 2)} from the suction source.`}</span>
              ) : null}
            </PumpField>
            <PumpField
              label={`Atmospheric Pressure (${psiUnit} absolute)`}
              help={atmosphericPressureHelp(structure)}
              data-pump-field="common.atmosphericPressurePsi"
            >
              {pumpNumberField(common.atmosphericPressurePsi, setCommon('atmosphericPressurePsi'), undefined, asPsi)}
            </PumpField>
            <PumpField
              label={`Liquid Vapor Pressure (${psiUnit} absolute)`}
              help={vapourPressureHelp(structure)}
              data-pump-field="common.liquidVaporPressurePsi"
            >
              {pumpNumberField(common.liquidVaporPressurePsi, setCommon('liquidVaporPressurePsi'), undefined, asPsi)}
            </PumpField>
            <PumpField
              label={`Suction Friction Loss (${feetUnit})`}
              help="Friction loss between the suction source and the pump inlet — enters NPSHa and the derived available pressure."
              data-pump-field="common.suctionFrictionLossFeet"
              className="vt-pu-span"
            >
              {pumpNumberField(common.suctionFrictionLossFeet, setCommon('suctionFrictionLossFeet'), undefined, asFeet)}
            </PumpField>
            <h4 className="vt-pu-span">Pressure Limits</h4>
            <PumpField
              label={`Max Allowable Fixture Pressure (${psiUnit} gauge)`}
              help={fixturePressureHelp(structure)}
              data-pump-field="booster.maxAllowableFixturePressurePsi"
            >
              {pumpNumberField(
                finite(booster.maxAllowableFixturePressurePsi) ? booster.maxAllowableFixturePressurePsi : 80,
                setBooster('maxAllowableFixturePressurePsi'),
                undefined,
                asPsi,
              )}
            </PumpField>
            <PumpField
              label={`Shut-Off Head (${feetUnit})`}
              help="Optional: the selected pump's churn (shut-off) head from its datasheet. Until provided, the fixture pressure profile proxies it with the duty head."
              data-pump-field="booster.shutOffHeadFeet"
            >
              {pumpNumberField(booster.shutOffHeadFeet, setBooster('shutOffHeadFeet'), undefined, asFeet)}
            </PumpField>
          </>
        ) : null}
      </div>
    </section>
  );
}

/**
 * Water's vapour pressure is about 0.34 psia at 20 °C and 1.79 psia at 50 °C (0.95 psia is the
 * value near 38 °C: taken for 50 °C it overstates NPSH available by about 1.9 ft).
 */
export const VAPOUR_PRESSURE_HELP =
  'Water vapor pressure at the design temperature for NPSHa — about 0.34 psi at 20 °C and 1.79 psi at 50 °C. Use the cold-water value unless the suction source is hot.';

/** A pressure of the help texts in the project's pressure unit ("2.34 kPa"; psi as written). */
const helpPressure = (psi: number, structure: unknown, decimals: number) => {
  const shown = psiShownAs(structure);
  // Bar figures are small, so they get two more decimals: 0.34 psi is about 0.0234 bar, which two
  // decimals would cut to 0.02, while in kPa two decimals already give 2.34.
  return shown ? shownFigureText(psi, shown, 'psi', shown.unit === 'bar' ? decimals + 2 : decimals) : `${psi} psi`;
};

/** The vapour pressure help in the unit the field is typed in. */
export function vapourPressureHelp(structure: unknown): string {
  // With psi shown, the constant is returned as it stands. Its wording is repeated in the template
  // below, so a change to one has to be made in the other.
  if (!psiShownAs(structure)) return VAPOUR_PRESSURE_HELP;
  return `Water vapor pressure at the design temperature for NPSHa — about ${helpPressure(0.34, structure, 2)} at 20 °C and ${helpPressure(1.79, structure, 2)} at 50 °C. Use the cold-water value unless the suction source is hot.`;
}

/** The atmospheric pressure help: the standard atmosphere (14.7 psi, 101.3 kPa) in the field's unit. */
export function atmosphericPressureHelp(structure: unknown): string {
  // The conversion starts from 14.696 because the rounded 14.7 would give 101.4 kPa instead of the
  // standard 101.3. In bar the extra decimals give 1.013.
  const sea = psiShownAs(structure) ? helpPressure(14.696, structure, 1) : '14.7 psi';
  return `Local atmospheric pressure for the NPSHa calculation. ${sea} at sea level; reduce for site altitude.`;
}

/** The fixture limit's help: the codes' 80 psi in the field's unit, the codes' figure after it. */
export function fixturePressureHelp(structure: unknown): string {
  // No decimals are asked for: 80 psi is 551.58 kPa and reads "552 kPa (80 psi)". In bar it keeps
  // two, 5.52.
  const limit = psiShownAs(structure) ? `${helpPressure(80, structure, 0)} (80 psi)` : '80 psi';
  return `Zero-flow static pressure above this limit requires a PRV station or pressure-zone sub-division. Code basis: IPC 604.8 and UPC 608.2 — ${limit} static.`;
}
