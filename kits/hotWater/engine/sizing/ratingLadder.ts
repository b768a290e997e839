// Electrical rating of a water heater: required power or the storage reheat
// floor, rounded up the element ladder, with the connected load.
import {
  calculateConnectedLoadAmps,
  calculateReheatFloorKW,
  calculateReheatMinutes,
  resolveConnectedLoadVoltage,
  POWER_OVERRIDE_MAX_KW,
  ratingInputIssues,
  resolveElectricalPhase,
  roundToRatingLadder,
} from './electricalRatings';

/**
 * A gas or oil heater and a heater with no rating at all also carry 'calc-driven', so the source
 * alone does not prove that a positive rating was chosen.
 */
export type PowerRatingSource = 'calc-driven' | 'user-override' | 'floor-driven' | 'ladder-rounded';

/**
 * Fields are unknown because they come from loosely typed records. In this file a number stored as
 * text counts as absent rather than being converted.
 */
export interface ElectricRatingInput {
  requiredPowerInputKW?: unknown;
  heaterType?: unknown;
  powerSource?: unknown;
  overrideKW?: unknown;
  electricalPhase?: unknown;
  heaterVoltage?: unknown;
  projectVoltage?: unknown;
  reheatTargetMinutes?: unknown;
  selectedStorageGallons?: unknown;
  tankDeltaTF?: unknown;
}

export interface ElectricRating {
  selectedPowerRatingKW: number;
  powerRatingSource: PowerRatingSource;
  reheatMinutesAtRating: number | undefined;
  connectedLoadAmps: number | undefined;
  connectedLoadVoltage: number;
  connectedLoadPhase: 1 | 3 | undefined;
  powerRatingFloorKW: number | undefined;
}

export const NO_RATING_ISSUE =
  'No electrical rating was selected: the required power input is 0 or not known and no storage reheat floor applies — check the demand inputs or enter a power rating override.';

/**
 * Unlike numOr0 below, this rejects negatives, so a negative required power becomes unknown, while
 * a negative volume or rise would be passed on to the reheat functions.
 */
const finiteNonNegative = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const numOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The rating keys plus, when no rating could be chosen for an electric heater, the reason, and
 * the issues of rating inputs outside their ranges.
 */
export function rateElectricWaterHeater(input: ElectricRatingInput): ElectricRating & { issue?: string; inputIssues?: string[] } {
  // Range issues are gathered for electric heaters only, and an unset power source counts as
  // electric, the same reading rateWithinRanges uses. They accompany the rating and never block
  // it.
  const inputIssues =
    input.powerSource === undefined || input.powerSource === null || input.powerSource === '' || input.powerSource === 'electricity'
      ? ratingInputIssues(input)
      : [];
  const rating = rateWithinRanges(input);
  return inputIssues.length > 0 ? { ...rating, inputIssues } : rating;
}

function rateWithinRanges(input: ElectricRatingInput): ElectricRating & { issue?: string } {
  const voltage = resolveConnectedLoadVoltage(input.heaterVoltage, input.projectVoltage);
  const source = input.powerSource;
  const isSetSource = source !== undefined && source !== null && source !== '';
  // A fuel-fired heater gets a rating of 0 without an issue, because having no electrical rating
  // is its normal outcome. Every key is still present, so callers can copy them all without
  // checking.
  if (isSetSource && source !== 'electricity') {
    return {
      selectedPowerRatingKW: 0,
      powerRatingSource: 'calc-driven',
      reheatMinutesAtRating: undefined,
      connectedLoadAmps: undefined,
      connectedLoadVoltage: voltage,
      connectedLoadPhase: undefined,
      powerRatingFloorKW: undefined,
    };
  }
  const isStorage = input.heaterType === 'storage';
  const p = finiteNonNegative(input.requiredPowerInputKW) ? input.requiredPowerInputKW : undefined;
  const storage = numOr0(input.selectedStorageGallons);
  const rise = numOr0(input.tankDeltaTF);
  // The floor exists only for storage heaters. Missing gallons or rise enter as 0, and a null
  // answer becomes undefined so that the comparisons below treat it as no floor.
  const floor = isStorage ? (calculateReheatFloorKW(storage, rise, input.reheatTargetMinutes) ?? undefined) : undefined;

  let rating = 0;
  let ratingSource: PowerRatingSource = 'calc-driven';
  let issue: string | undefined;
  const override = input.overrideKW;
  // An accepted override is used exactly as entered: it is neither rounded to the ladder nor
  // raised to the reheat floor. One that is 0, negative, above the maximum or not a number falls
  // through to the calculated rating.
  if (typeof override === 'number' && Number.isFinite(override) && override > 0 && override <= POWER_OVERRIDE_MAX_KW) {
    rating = override;
    ratingSource = 'user-override';
  } else {
    const x = Math.max(p ?? 0, floor ?? 0);
    const laddered = roundToRatingLadder(x);
    // Null means there was nothing to rate, so the rating stays at 0 and the reason is reported
    // instead of the smallest ladder step.
    if (laddered === null) {
      issue = NO_RATING_ISSUE;
    } else {
      rating = laddered;
      // The floor is tested before rounding, so a floor of 25.27 kW over a need of 20.18 kW,
      // rounded to 26, reports 'floor-driven' and not 'ladder-rounded'. The 1e-9 keeps
      // floating-point noise from counting as rounding.
      if (floor !== undefined && floor > (p ?? 0)) ratingSource = 'floor-driven';
      else if (rating > x + 1e-9) ratingSource = 'ladder-rounded';
    }
  }
  const out: ElectricRating & { issue?: string } = {
    selectedPowerRatingKW: rating,
    powerRatingSource: ratingSource,
    reheatMinutesAtRating: isStorage ? (calculateReheatMinutes(storage, rise, rating) ?? undefined) : undefined,
    connectedLoadAmps: undefined,
    connectedLoadVoltage: voltage,
    connectedLoadPhase: undefined,
    powerRatingFloorKW: floor,
  };
  // The phase is resolved from the chosen rating and the amps from that phase, so this order
  // matters. With a rating of 0 both stay undefined.
  if (rating > 0) {
    const phase = resolveElectricalPhase(input.electricalPhase, rating);
    out.connectedLoadPhase = phase;
    out.connectedLoadAmps = calculateConnectedLoadAmps(rating, voltage, phase) ?? undefined;
  }
  if (issue) out.issue = issue;
  return out;
}
