// The duty of the active pump system and its optional engineering checks: what the engine
// calculated and how, the data the checks beyond the preliminary duty need, and what those
// checks conclude. The panels compute no figure: the duty is `calculatePumpSystem`'s, the checks
// `checkManufacturerCurve`'s and `buildOperationalReview`'s.
import { groupedText } from '../../../foundation/engineering/numberFormat';
import { flowUnitLabel, gpmToFlowUnit, pressureUnitLabel, psiToPressureUnit } from '../../../foundation/engineering/units';
import type { Verdict } from '../../../foundation/engineering/verdict';
import { VerdictBadge } from '../../../foundation/module/VerdictBadge';
import { InfoTooltip } from '../../../foundation/widgets/InfoTooltip';
import { buildOperationalReview, checkManufacturerCurve, type EquipmentReview, type PumpCalculationResult } from '../engine';
import { formatCurveFlow, formatCurveHead } from '../summary/formatters';
import { PumpNumberInput, PumpPanel } from './pumpWidgets';
import { feetShownAs, psiShownAs, shownUnitLabel, type ShownUnit } from './shownUnits';

type Rec = Record<string, any>;
const isRec = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * The one word for an absent figure in the texts below. The formatting functions return it alone,
 * before any unit is added.
 */
const MISSING = 'Missing';
/** A power with its unit, or "Missing" alone: a missing figure has no unit ("Missing hp" was printed). */
export const dutyPowerText = (hp: unknown): string => (finite(hp) ? `${hp.toFixed(2)} hp` : MISSING);

/**
 * A flow in the structure's flow unit: "12.50 gpm", and a metric unit as the summary names it,
 * "0.79 L/s" (its stored code "lps" was printed).
 */
export function dutyFlowText(gpm: unknown, structure: Rec): string {
  // Only a value that is not a finite number reads as missing. A flow of 0 is a figure and prints
  // as 0.00 with its unit.
  if (!finite(gpm)) return MISSING;
  // Without a stored preference the flow stays in gpm, the unit it arrives in. The optional
  // chaining lets a structure with no preferences, such as an empty record, be passed in.
  const unit = typeof structure.unitPreferences?.flow === 'string' ? structure.unitPreferences.flow : 'gpm';
  // Conversion comes first and rounding last, on the text alone. With the code 'lps', 100 gpm
  // converts to about 6.309 and prints as "6.31 L/s".
  return `${groupedText(gpmToFlowUnit(gpm, unit).toFixed(2))} ${unit === 'gpm' ? 'gpm' : flowUnitLabel(unit)}`;
}

/** A head in metres for a metric structure, else feet: "30.48 m". */
export function dutyHeadText(feet: unknown, structure: Rec): string {
  if (!finite(feet)) return MISSING;
  // Heads follow the units system, not a unit preference, and are always given in feet by the
  // callers. 50 ft × 0.3048 prints as "15.24 m" in a metric structure and as "50.00 ft" otherwise.
  return structure.unitsSystem === 'metric' ? `${groupedText((feet * 0.3048).toFixed(2))} m` : `${groupedText(feet.toFixed(2))} ft`;
}

export function dutyPressureText(psi: unknown, structure: Rec): string {
  if (!finite(psi)) return MISSING;
  // Unlike heads, pressures follow their own preference, so a metric structure without one prints
  // heads in metres beside pressures in psi.
  const unit = typeof structure.unitPreferences?.pressure === 'string' ? structure.unitPreferences.pressure : 'psi';
  return `${groupedText(psiToPressureUnit(psi, unit).toFixed(2))} ${pressureUnitLabel(unit)}`;
}

export interface PumpDutyPanelProps {
  /**
   * Required here, unlike in the two verification components below, so the panel can be drawn only
   * once there is a calculation.
   */
  result: PumpCalculationResult;
  structure: Rec;
  /** The system's verdict, as the summary and the report print it. */
  verdict: Verdict;
  /**
   * Its `dutyChecks` are matched to the booster scenarios by position: the status at index 1 is
   * printed after the second scenario. Both lists must keep the same order. Without a review the
   * status is simply left out.
   */
  equipmentReview?: EquipmentReview;
}

export function PumpDutyPanel({ result, structure, verdict, equipmentReview }: PumpDutyPanelProps) {
  // This and `head` bind the structure once, so every figure in the panel uses the same units and
  // the same word for a missing value.
  const flow = (v: unknown) => dutyFlowText(v, structure);
  const head = (v: unknown) => dutyHeadText(v, structure);
  const booster = result.boosterAnalysis;
  const hb = result.headBreakdown;
  // A flow per pump that is not a finite number is reported as unverified and not worked out here
  // from the system flow and the number of pumps.
  const perPump = finite(result.flowPerPumpGpm) ? flow(result.flowPerPumpGpm) : 'Unverified individual flow';
  // The note appears only when there is something to split and a figure to qualify. Two pumps at
  // 250 gpm each read "250.00 gpm (2 operating, equal split assumed)"; one pump, or an unknown
  // flow per pump, gets no note.
  const split = result.operatingPumps > 1 && finite(result.flowPerPumpGpm) ? ', equal split assumed' : '';
  // The heading and the first panel give the duty itself, and the detail panels show where it
  // comes from. In the scenario list the governing mark is set by comparing ids, and the sentence
  // on surplus suction appears only for a finite figure other than 0.
  return (
    <div className="vt-pu-span">
      <section className="vt-pu-duty" aria-label="Calculated pump duty" data-pump-duty="true">
        <p>
          <strong>{`${flow(result.dutyFlowGpm)} system · ${head(result.totalHeadFeet)} head`}</strong>
          {' · '}
          <VerdictBadge verdict={verdict} withCount />
        </p>
        <PumpPanel summary="Design duty per operating pump">
          <p>
            {`${perPump} (${result.operatingPumps} operating${split}). `}
            {booster ? String(booster.governingScenarioLabel ?? '') : ''}
          </p>
          {booster ? <p>{`Governing rule: ${booster.governingBasisDescription}`}</p> : null}
        </PumpPanel>
      </section>
      <PumpPanel className="vt-pu-detail" summary="How duty is calculated">
        <p>{result.basisSummary}</p>
        <p>
          {`Base flow ${flow(result.baseDutyFlowGpm)} → reserved flow ${flow(result.dutyFlowGpm)}. Static ${head(hb.staticHeadFeet)} + pressure deficiency ${head(hb.pressureRequirementFeet)} + friction ${head(hb.frictionLossFeet)} + equipment ${head(hb.equipmentLossFeet)} + head allowance ${head(hb.safetyMarginFeet)}.`}
        </p>
        <p>
          {`Hydraulic ${dutyPowerText(result.hydraulicPowerHp)} · efficiency ${result.pumpEfficiencyPercent}% (${result.pumpEfficiencySource}) · shaft ${dutyPowerText(result.estimatedShaftPowerHp)} · motor sizing ${dutyPowerText(result.estimatedMotorHp)}.`}
        </p>
      </PumpPanel>
      {booster ? (
        <PumpPanel className="vt-pu-detail" summary="Compare booster scenarios">
          <p>{booster.governingBasisDescription}</p>
          {booster.scenarioResults.map((s, i) => (
            <p key={String(s.id ?? i)}>
              <strong>{`${String(s.label ?? '')}${s.id === booster.governingScenarioId ? ' · governing' : ''}`}</strong>
              {` — ${flow(s.flowGpm)}, base head ${head(s.totalHeadFeet)}. Endpoint ${dutyPressureText(s.requiredPressurePsi, structure)}, suction ${dutyPressureText(s.availablePressurePsi, structure)}, pressure deficiency ${head(s.pressureRequirementFeet)}, friction ${head(s.frictionLossFeet)}. `}
              {finite(s.suctionSurplusNotCreditedPsi) && s.suctionSurplusNotCreditedPsi !== 0
                ? 'Surplus suction pressure is excluded from the deficiency term. '
                : ''}
              {equipmentReview?.dutyChecks[i]?.status ?? ''}
            </p>
          ))}
        </PumpPanel>
      ) : null}
    </div>
  );
}

// ---------------------------------------------------------------- the checks form

// Kept in psi and ft in every project; typed in the project's units (kPa or bar, m).
const SUCTION_FIELDS: ReadonlyArray<[string, (psi: string, ft: string) => string, 'psi' | 'ft']> = [
  ['atmosphericPressurePsi', (psi) => `Atmospheric pressure (${psi} absolute)`, 'psi'],
  ['suctionSourceGaugePressurePsi', (psi) => `Pressure at source surface (${psi} gauge; 0 for an open tank)`, 'psi'],
  ['liquidVaporPressurePsi', (psi) => `Liquid vapor pressure at operating temperature (${psi} absolute)`, 'psi'],
  ['suctionLevelRelativeToPumpCenterlineFeet', (_, ft) => `Lowest source level relative to pump centerline (${ft})`, 'ft'],
  ['suctionFrictionLossFeet', (_, ft) => `Suction header plus branch loss at this duty (${ft})`, 'ft'],
];
// Where "Go to field" finds them before their panel is first opened.
const SUCTION_PATHS = SUCTION_FIELDS.map(([key]) => `common.${key}`);
/**
 * Spread into the same patch as each suction edit, so a confirmation cannot outlive the figures it
 * was given for. The keys are present with the value undefined because a key left out of a patch
 * would leave the old value standing. They must stay the same three that the confirm button
 * writes.
 */
const CLEARED_CONFIRMATION = {
  suctionConditionFlowGpm: undefined,
  suctionConditionOperatingPumps: undefined,
  suctionConditionNpshFeet: undefined,
};
/**
 * Keys inside `common.equipment`, stored as free text.
 */
const EQUIPMENT_TEXTS: ReadonlyArray<[string, string]> = [
  ['manufacturer', 'Manufacturer'],
  ['model', 'Model'],
  ['source', 'Curve source / document reference'],
  ['revision', 'Document revision / date'],
];
/**
 * Also keys of `common.equipment`. The units are part of the labels because these fields are drawn
 * without a display unit and hold the number in the unit named, whatever the project prefers.
 */
const EQUIPMENT_NUMBERS: ReadonlyArray<[string, string]> = [
  ['speedRpm', 'Speed (rpm)'],
  ['impellerDiameterMm', 'Impeller diameter (mm)'],
  ['motorRatedHp', 'Rated motor (hp)'],
  ['minimumFlowGpm', 'Minimum operating flow per pump (GPM)'],
  ['maximumFlowGpm', 'Maximum operating flow per pump (GPM)'],
  ['requiredNpshMarginFeet', 'Required NPSH margin (ft)'],
  ['maximumPressurePsi', 'System pressure limit (psi)'],
  ['maximumSuctionPressurePsi', 'Maximum suction pressure (psi)'],
];
/**
 * Keys inside `common.operationalReview`, again in the fixed units their labels name. The form
 * only collects them; what they lead to is printed by `EngineeringVerificationResults`, through
 * `buildOperationalReview`.
 */
const REVIEW_NUMBERS: ReadonlyArray<[string, string]> = [
  ['minimumSourceLevelFeet', 'Minimum source level (ft)'],
  ['maximumSourceLevelFeet', 'Maximum source level (ft)'],
  ['usableStorageGallons', 'Usable source storage (gal)'],
  ['replenishmentGpm', 'Available replenishment (GPM)'],
  ['requiredRuntimeMinutes', 'Required continuous runtime (min)'],
  ['availableSubmergenceFeet', 'Available submergence (ft)'],
  ['requiredSubmergenceFeet', 'Manufacturer minimum submergence (ft)'],
  ['emergencyStorageGallons', 'Emergency storage (gal)'],
  ['emergencyDurationMinutes', 'Emergency duration (min)'],
  ['emergencyInflowGpm', 'Incoming flow during outage (GPM)'],
  ['survivingCapacityGpm', 'Available capacity with one pump unavailable at duty head (GPM)'],
];
/**
 * These share the `operationalReview` record with the numbers above, so no key may occur in both
 * lists. They are drawn as text areas of three rows, since the answers are explanations.
 */
const REVIEW_TEXTS: ReadonlyArray<[string, string]> = [
  ['alternation', 'Pump alternation'],
  ['staging', 'Staging / control sequence'],
  ['dryRunProtection', 'Dry-run cutout'],
  ['minimumSpeed', 'Minimum speed'],
  ['backupCapacity', 'Failure / backup capacity'],
  ['surgeProtection', 'Surge assessment'],
  ['checkValves', 'Check-valve arrangement'],
];

/**
 * The confirmation button's text: "Confirm suction data at 100.00 GPM system flow and 1 operating
 * pumps", the flow in the project's flow unit ("6.31 L/s"); "—" with no unit without a duty.
 */
export function suctionConfirmationText(result: PumpCalculationResult | null | undefined, structure: Rec = {}): string {
  // The null test comes first because the result may be absent. A duty flow of 0 is finite and is
  // printed, even though `canConfirmSuction` then keeps the button disabled.
  const f = result && finite(result.dutyFlowGpm) ? dutyFlowText(result.dutyFlowGpm, structure) : '—';
  // A count of 0 pumps reads as a dash, just as a missing one does. With no result at all the text
  // is "Confirm suction data at — system flow and — operating pumps".
  const n = result && finite(result.operatingPumps) && result.operatingPumps !== 0 ? String(result.operatingPumps) : '—';
  return `Confirm suction data at ${f} system flow and ${n} operating pumps`;
}

/**
 * All the figures have to exist before they can be recorded: the NPSH available, a duty flow other
 * than 0 and the flow per pump. The NPSH need only be finite, so a value of 0 or below can still
 * be confirmed; whether it is adequate is a separate check.
 */
export const canConfirmSuction = (result: PumpCalculationResult | null | undefined): boolean =>
  !!result && finite(result.npshAvailableFeet) && finite(result.dutyFlowGpm) && result.dutyFlowGpm !== 0 && finite(result.flowPerPumpGpm);

export interface EngineeringVerificationInputsProps {
  /**
   * The system's common inputs. The form keeps no copy of its own: each field reads from here and
   * reports through `onChange`.
   */
  common: Rec;
  /** The system structure, whose units the suction figures are typed in (psi and ft without it). */
  structure?: Rec;
  /**
   * For a booster the suction fields are left out, because the same data is typed in its own
   * elevation and suction sections; a sentence points there instead. The confirm button stays for
   * every system type.
   */
  systemType: string;
  /**
   * Used only for the confirmation button and its text. The fields can be filled in before any
   * calculation exists.
   */
  result?: PumpCalculationResult | null;
  /**
   * Receives a patch holding only the changed keys of `common`, not the whole record.
   */
  onChange: (patch: Rec) => void;
}

export function EngineeringVerificationInputs({ common, structure, systemType, result, onChange }: EngineeringVerificationInputsProps) {
  // One display unit for pressures and one for heads; an unset one means the field is typed in its
  // stored unit. If either is set, the introduction says the project's units apply, otherwise that
  // the units are fixed.
  const shownAs = { psi: psiShownAs(structure), ft: feetShownAs(structure) };
  const psiUnit = shownUnitLabel(shownAs.psi, 'psi');
  const feetUnit = shownUnitLabel(shownAs.ft, 'ft');
  // Equipment edits send this whole record back with one key replaced, because the patch replaces
  // `equipment` as a unit. Sending the changed key alone would lose the manufacturer, the curve
  // and the rest.
  const equipment: Rec = isRec(common.equipment) ? common.equipment : {};
  // Handled like `equipment`: each edit copies the record and replaces one key, so the numbers and
  // texts kept together here survive one another's changes.
  const review: Rec = isRec(common.operationalReview) ? common.operationalReview : {};
  // Text, null or NaN in the stored data shows as an empty field and is not passed to the number
  // input.
  const num = (v: unknown) => (finite(v) ? v : undefined);
  // The label doubles as the React key, so labels must differ within a group. `field` marks the
  // element that navigation looks for, and only the suction fields pass it along with `shownIn`;
  // without `shownIn` the property is left off entirely and the number is shown as stored.
  const numberLabel = (label: string, value: unknown, change: (v?: number) => void, field?: string, shownIn?: ShownUnit) => (
    <label key={label} data-pump-field={field}>
      {label}
      <PumpNumberInput value={num(value)} onChange={change} {...(shownIn ? { shownIn } : {})} />
    </label>
  );
  // Passing `rows` turns the single line into a text area. A value that is not text is shown as an
  // empty string, which keeps the input controlled by React from the first draw.
  const textLabel = (label: string, value: unknown, change: (v: string) => void, rows?: number) => (
    <label key={label}>
      {label}
      {rows ? (
        <textarea rows={rows} value={typeof value === 'string' ? value : ''} onChange={(e) => change(e.target.value)} />
      ) : (
        <input type="text" value={typeof value === 'string' ? value : ''} onChange={(e) => change(e.target.value)} />
      )}
    </label>
  );
  // Nothing is calculated in this form. A suction edit also clears the confirmation, so the button
  // has to be pressed again after it, while edits to equipment or controls leave the confirmation
  // alone.
  return (
    <section className="vt-pu-checks" aria-label="Engineering verification">
      <h3>
        <InfoTooltip content="These optional checks use water-based preliminary hydraulics with specific gravity approximately 1; viscosity corrections are not included. Enter actual vapor pressure for the operating temperature in the NPSH inputs. Catalogue dimensions do not certify material pressure, temperature or chemical compatibility.">
          Optional engineering checks
        </InfoTooltip>
      </h3>
      <div data-pump-review-grid="true">
        <label data-pump-field="common.fluidScope">
          <InfoTooltip content="Preliminary hydraulic calculations apply to water or water-like service. Other fluids require a separate engineering assessment, including viscosity and material compatibility.">
            Fluid scope
          </InfoTooltip>
          <select value={common.fluidScope === 'other' ? 'other' : 'water'} onChange={(e) => onChange({ fluidScope: e.target.value })}>
            <option value="water">Water / water-like service</option>
            <option value="other">Other fluid — outside calculation scope</option>
          </select>
        </label>
        <label data-pump-field="common.demandReference">
          <InfoTooltip content="Record the demand calculation method and the document or standard edition supporting the selected design duty.">
            Demand method, document and edition
          </InfoTooltip>
          <input
            type="text"
            value={typeof common.demandReference === 'string' ? common.demandReference : ''}
            onChange={(e) => onChange({ demandReference: e.target.value })}
          />
        </label>
      </div>
      <PumpPanel summary="Suction condition and NPSH available" fields={systemType !== 'booster' ? SUCTION_PATHS : undefined}>
        <p>
          {`Use the lowest applicable source condition and suction losses through both header and operating branch at the stated design duty. ${
            shownAs.psi || shownAs.ft
              ? 'Pressures and head below are typed in the project’s units.'
              : 'Pressures and head below use fixed units.'
          } A positive relative level supports suction; a negative level is suction lift. `}
          {systemType === 'booster'
            ? 'Set source pressure, atmospheric pressure, vapor pressure, source level and suction loss in the elevation and suction input sections above. '
            : ''}
          Confirmation records the evaluated condition. Manufacturer NPSH required, margin and applicable submergence are separate checks.
        </p>
        {systemType !== 'booster' ? (
          <div data-pump-review-grid="true">
            {SUCTION_FIELDS.map(([key, label, stored]) =>
              numberLabel(
                label(psiUnit, feetUnit),
                common[key],
                (v) => onChange({ [key]: v, ...CLEARED_CONFIRMATION }),
                `common.${key}`,
                shownAs[stored],
              ),
            )}
          </div>
        ) : null}
        <button
          type="button"
          className="vt-pu-action"
          disabled={!canConfirmSuction(result)}
          onClick={() =>
            result &&
            onChange({
              suctionConditionFlowGpm: result.dutyFlowGpm,
              suctionConditionOperatingPumps: result.operatingPumps,
              suctionConditionNpshFeet: result.npshAvailableFeet,
            })
          }
        >
          {suctionConfirmationText(result, structure)}
        </button>
      </PumpPanel>
      <PumpPanel summary="Manufacturer equipment and curves">
        <p>
          Enter the selected manufacturer&apos;s published data at the specified impeller and speed. Curve units below are fixed,
          independent of display preferences. Parallel screening assumes identical pumps at equal fixed speed; VFD staging and unequal pumps
          need manufacturer analysis.
        </p>
        <div data-pump-review-grid="true">
          {EQUIPMENT_TEXTS.map(([key, label]) =>
            textLabel(label, equipment[key], (v) => onChange({ equipment: { ...equipment, [key]: v } })),
          )}
          {EQUIPMENT_NUMBERS.map(([key, label]) =>
            numberLabel(label, equipment[key], (v) => onChange({ equipment: { ...equipment, [key]: v } })),
          )}
        </div>
        <label>
          <InfoTooltip content="Enter one curve point per line with no header. Column order: flow (GPM), head (ft), efficiency (%), absorbed power (hp), NPSH required (ft). These units are fixed regardless of display preferences.">
            Curve points
          </InfoTooltip>
          <textarea
            rows={7}
            value={typeof equipment.curveCsv === 'string' ? equipment.curveCsv : ''}
            onChange={(e) => onChange({ equipment: { ...equipment, curveCsv: e.target.value } })}
          />
        </label>
      </PumpPanel>
      <PumpPanel summary="Operational and controls review">
        <p>
          Levels are relative to pump centreline. Source runtime uses final system duty flow; emergency storage uses the entered incoming
          flow. Document verified controls or explain why a check does not apply.
        </p>
        <div data-pump-review-grid="true">
          {REVIEW_NUMBERS.map(([key, label]) =>
            numberLabel(label, review[key], (v) => onChange({ operationalReview: { ...review, [key]: v } })),
          )}
          {REVIEW_TEXTS.map(([key, label]) =>
            textLabel(label, review[key], (v) => onChange({ operationalReview: { ...review, [key]: v } }), 3),
          )}
        </div>
      </PumpPanel>
    </section>
  );
}

// ---------------------------------------------------------------- the checks' results

export interface EngineeringVerificationResultsProps {
  /**
   * The same record the input form edits; the curve check and the operational review both read
   * what was typed there.
   */
  common: Rec;
  systemType: string;
  /**
   * Without a result only the suction panel is drawn, reading "Insufficient data."; the curve and
   * controls panels need a calculated duty to compare with.
   */
  result?: PumpCalculationResult | null;
  /** The pumps structure: its units system and preferences print the figures. */
  structure?: Rec;
}

/**
 * The empty default keeps the formatters usable without a structure: `dutyHeadText`, for one, then
 * prints feet.
 */
export function EngineeringVerificationResults({ common, systemType, result, structure = {} }: EngineeringVerificationResultsProps) {
  // The curve and the suction checks are typed in gpm and ft: a metric project reads each figure
  // metric first, the typed one after.
  const flowText = (gpm: number) => formatCurveFlow(gpm, structure);
  // Guards the curve formatter against absent figures, as points and operating heads may lack a
  // value. `flowText` has no such guard, so a flow must be known to be a number before it is
  // passed.
  const headText = (feet: unknown) => (finite(feet) ? formatCurveHead(feet, structure) : MISSING);
  // Run on each draw from the typed equipment and the present result, so its messages follow every
  // edit. Undefined without a result, in which case the suction adequacy falls back to
  // 'insufficient data'.
  const review = result ? checkManufacturerCurve(common.equipment, result, { systemType, common }) : undefined;
  // Used only as a condition: it decides whether the per-pump flow of a check is printed or called
  // unverified. It can be null or undefined as well as false when there is no result.
  const perPump = result && finite(result.flowPerPumpGpm);
  // An empty list of messages is what counts as passing the numerical screens, and the text still
  // asks for the manufacturer's confirmation. The screening intersection is printed only when the
  // check found an operating point.
  return (
    <section aria-label="Engineering verification results" className="vt-pu-span">
      <PumpPanel className="vt-pu-detail" summary="Suction and NPSH results">
        <p>
          {/* The system's own figure, in the project's units as the summary and report print it; only the
              manufacturer's curve figures below carry their datasheet feet. */}
          {`NPSH available: ${result && finite(result.npshAvailableFeet) ? `${dutyHeadText(result.npshAvailableFeet, structure)}.` : 'Insufficient data.'}`}
          {` Suction adequacy: ${review?.suctionStatus ?? 'insufficient data'}.`}
        </p>
      </PumpPanel>
      {review ? (
        <PumpPanel className="vt-pu-detail" summary="Manufacturer equipment and curve results">
          <p>
            {review.messages.length > 0
              ? 'Equipment checks require attention.'
              : 'Entered curve passes the available numerical screens; manufacturer confirmation remains required.'}
          </p>
          {review.messages.length > 0 ? (
            <ul>
              {review.messages.map((m, i) => (
                <li key={i}>{m}</li>
              ))}
            </ul>
          ) : null}
          {review.operatingPoint ? (
            <p>
              <InfoTooltip content="This screening uses a simplified system curve. Verify branch losses and controls against the manufacturer's analysis.">
                Screening curve intersection
              </InfoTooltip>
              {` with ${result!.operatingPumps} duty pump(s): ${flowText(review.operatingPoint.flow)} at ${headText(review.operatingPoint.head)}.`}
            </p>
          ) : null}
          {review.dutyChecks.map((check, i) => {
            // The flow held by the check is printed only if the result really has a flow per pump;
            // otherwise the line says it is unverified and gives no number.
            const flowPart = perPump ? `${flowText(check.flow)} per pump` : 'Unverified individual flow';
            // A check with a curve point prints the head, efficiency, power and NPSHr at that
            // point. Without a point there are no curve figures, so the status takes their place.
            const curve = check.point
              ? `curve head ${headText(check.point.head)}, efficiency ${finite(check.point.efficiency) ? check.point.efficiency.toFixed(1) : MISSING}%, absorbed ${dutyPowerText(check.point.power)}, NPSHr ${headText(check.point.npshr)}.`
              : `${check.status}.`;
            // The check holds 0 for a head the duty has not got: it reads missing, as the duty line does.
            const scenarioHead = result?.boosterAnalysis?.scenarioResults[i]?.totalHeadFeet;
            // For a booster the test looks at the scenario with the same index as the check, for
            // other systems at the single total head. If the second scenario has no total head and
            // its check holds 0, the line reads "Missing required" and not a head of zero.
            const headKnown = result?.boosterAnalysis ? finite(scenarioHead) : finite(result?.totalHeadFeet);
            return (
              <p
                key={i}
              >{`${check.label} · ${check.status}: ${flowPart} at ${headKnown ? headText(check.head) : MISSING} required; ${curve}`}</p>
            );
          })}
        </PumpPanel>
      ) : null}
      {result ? (
        <PumpPanel className="vt-pu-detail" summary="Operational and controls results">
          <ul>
            {buildOperationalReview({ systemType, common }, result, structure).map((m, i) => (
              <li key={i}>{m}</li>
            ))}
          </ul>
        </PumpPanel>
      ) : null}
    </section>
  );
}
