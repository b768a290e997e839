// Generic staged unit selection: how many units of which standard storage and
// heating-capacity class meet a heater's demand envelope with the least
// oversizing. Works on generic tiers, not on a manufacturer's catalogue.
import { BTUH_PER_KW } from '../constants';
import { defaultThermalEfficiency } from '../tables/serviceWaterHeating';
import { isRecord, type Rec } from '../util';
import { recommendWaterHeaterType, type DemandEnvelope, type TypeRecommendation } from './demandEnvelope';

/**
 * Must stay in ascending order: tierFor takes the first entry that is large enough, and the
 * alternatives are the entries on either side of it. The last entry is also quoted in the overflow
 * message.
 */
export const genericStorageClassesGal: readonly number[] = Object.freeze([
  10, 20, 30, 40, 50, 65, 80, 100, 120, 150, 200, 250, 300, 400, 500, 600, 800, 1000,
]);
/**
 * Input ratings, so an output need is divided by the efficiency before it is compared with these.
 */
export const genericFuelInputClassesBtuh: readonly number[] = Object.freeze([
  30000, 40000, 50000, 60000, 75000, 90000, 100000, 120000, 150000, 180000, 199000, 250000, 300000, 399000, 500000, 750000, 1000000,
]);
export const genericElectricClassesKw: readonly number[] = Object.freeze([3, 4.5, 6, 9, 12, 18, 24, 30, 36, 45, 60]);
/**
 * Rounded to whole BTU/h, so 9 kW becomes 30709 and 60 kW becomes 204729. The order follows the kW
 * list, which therefore has to ascend too.
 */
export const genericElectricClassesBtuh: readonly number[] = Object.freeze(
  genericElectricClassesKw.map((kw) => Math.round(kw * BTUH_PER_KW)),
);
/**
 * Starts at 120000, so a small tankless load on fuel still gets that class.
 */
export const genericFuelTanklessClassesBtuh: readonly number[] = Object.freeze([
  120000, 150000, 180000, 199000, 250000, 300000, 399000, 500000, 750000, 1000000, 1500000,
]);
/**
 * The same array as the electric classes, so a change there changes heat pumps as well. Heat pump
 * needs are matched to it as output, without an efficiency division.
 */
export const genericHeatPumpClassesBtuh = genericElectricClassesBtuh;

/**
 * A false passed value does not by itself mean that sizing failed: a substituted heater type is
 * reported this way next to a full solution.
 */
export interface SelectionConstraint {
  key: string;
  passed: boolean;
  details: string;
}

/**
 * A per-unit field is present when the matching need was above zero. After a failed search just
 * the mode and the counts are set, and the unit count is then the largest count allowed, not a
 * recommendation.
 */
export interface UnitSelectionSolution {
  mode: 'generic-standard';
  unitCount: number;
  effectiveUnitCount: number;
  perUnitStorageGal?: number;
  perUnitRecoveryBtuh?: number;
  perUnitCapacityBtuh?: number;
  perUnitOutputBtuh?: number;
  thermalEfficiencyUsed?: number;
  tierOverflow?: boolean;
}

export interface UnitSelectionAlternative {
  title: string;
  reasonRejected: string;
  keySpecs: { perUnitStorageGal?: string; perUnitCapacityBtuh?: string };
}

export interface UnitSelection {
  mode: 'generic-standard';
  demandEnvelope: DemandEnvelope;
  typeRecommendation: TypeRecommendation;
  solution: UnitSelectionSolution;
  alternatives: UnitSelectionAlternative[];
  explainability: {
    constraintsChecked: SelectionConstraint[];
    /**
     * Percent above the requirement, so 0 is an exact fit. A margin is absent when its need is
     * absent, and the object is empty when no solution was found.
     */
    margins: { storageVolumePct?: number; recoveryBtuhPct?: number; capacityBtuhPct?: number };
    notes: string[];
  };
}

/** The first tier at or above the need; 0 for no need; null when above the largest tier. */
function tierFor(need: number, tiers: readonly number[]): number | null {
  if (!Number.isFinite(need) || need <= 0) return 0;
  // With the storage classes, 70 gives 80, exactly 80 gives 80, and 1200 gives null.
  for (const t of tiers) if (t >= need) return t;
  return null;
}

/**
 * Negative numbers pass through; the later tests for a need above zero drop them.
 */
const numOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Settles the heater type, tier list and efficiency first, then turns the demand into at most
 * three needs, and finally tries unit counts upwards until one tier per need fits. Malformed input
 * falls back to defaults, and an unmet requirement is reported through failed constraints in the
 * result.
 */
export function selectWaterHeaterUnits(input: { heater?: unknown; demand?: unknown }): UnitSelection {
  const heater: Rec = isRecord(input?.heater) ? input.heater : {};
  // The cast checks nothing, so the numeric demand fields read below go through numOr0 or a typeof
  // test. The same object is handed back as demandEnvelope.
  const demand = (isRecord(input?.demand) ? input.demand : { notes: [] }) as unknown as DemandEnvelope;
  const staging: Rec = isRecord(heater.staging) ? heater.staging : {};
  const maxUnitsIn = staging.maxUnits;
  // A fraction is cut down, so 3.7 allows 3 units; missing, zero or non-finite values give 1, and
  // the next line lifts negatives to 1.
  const maxUnits = typeof maxUnitsIn === 'number' && Number.isFinite(maxUnitsIn) && maxUnitsIn !== 0 ? Math.floor(maxUnitsIn) : 1;
  const n = Math.max(1, maxUnits);
  const stagingOn = staging.enabled === true;
  const redundancy = typeof staging.redundancy === 'string' ? staging.redundancy : 'none';
  // Redundancy only means something when units are staged; a single unit is
  // always its own effective unit.
  const effective = (units: number) => (stagingOn && redundancy === 'n_plus_1' ? Math.max(0, units - 1) : units);

  // Worked out even when the declared type decides the sizing, because the result carries the
  // recommendation as advice.
  const typeRecommendation = recommendWaterHeaterType({ heater, demand });
  const declared = heater.heaterType;
  const recommended = typeRecommendation.recommendedType;
  let sizingType: string;
  // A declared type from this list wins over the recommendation. Storage is the last resort, also
  // when the recommendation is none of the three types tested.
  if (declared === 'storage' || declared === 'tankless' || declared === 'boiler' || declared === 'heat-pump') sizingType = declared;
  else if (recommended === 'tankless' || recommended === 'boiler' || recommended === 'heat-pump') sizingType = recommended;
  else sizingType = 'storage';
  // A missing type counts as substituted too, even when storage is the fallback.
  const substituted = sizingType !== declared;
  // A heater type that is no text is named as none, never as "undefined" or "[object Object]".
  const declaredText = typeof declared === 'string' && declared.trim() !== '' ? declared : null;

  // A missing source means electricity, and text other than the three fuels below also leads to
  // the electric classes.
  const source = heater.powerSource ?? 'electricity';
  const fuel = source === 'natural-gas' || source === 'lpg' || source === 'oil';
  let tiers: readonly number[];
  let outputBasis = false;
  // Order matters: electric tankless falls through to the electric classes, while a heat pump is
  // caught before the fuel test and keeps its own list whatever its power source.
  if (sizingType === 'tankless' && fuel) tiers = genericFuelTanklessClassesBtuh;
  else if (sizingType === 'heat-pump') {
    tiers = genericHeatPumpClassesBtuh;
    outputBasis = true;
  } else if (fuel) tiers = genericFuelInputClassesBtuh;
  else tiers = genericElectricClassesBtuh;

  const te = heater.thermalEfficiency;
  // A stated efficiency counts only as a fraction above 0 and up to 1; a value such as 80 is
  // ignored in favour of the default for the source.
  const eta =
    sizingType === 'heat-pump'
      ? 1
      : typeof te === 'number' && te > 0 && te <= 1
        ? te
        : defaultThermalEfficiency(heater.powerSource ?? 'electricity');
  const divisor = outputBasis ? 1 : eta;

  const s = numOr0(demand.storageVolumeRequiredGal);
  const r = demand.recoveryRequiredInputBtuh !== undefined ? numOr0(demand.recoveryRequiredInputBtuh) : numOr0(demand.recoveryRequiredBtuh);
  const peak = demand.peakFlowRequiredGpm;
  const dt = demand.deltaTAtPeakF;
  // A stated capacity wins whenever it is defined, even if it is unusable and so becomes 0.
  // Otherwise 4 gpm at a 70 °F rise gives 500 × 4 × 70 = 140000 BTU/h.
  const c =
    demand.tanklessCapacityRequiredBtuh !== undefined
      ? numOr0(demand.tanklessCapacityRequiredBtuh)
      : typeof peak === 'number' && peak > 0 && Number.isFinite(peak) && typeof dt === 'number' && dt > 0 && Number.isFinite(dt)
        ? 500 * peak * dt
        : 0;

  let needStorage = false;
  let needRecovery = false;
  let needCapacity = false;
  let capacityRequired = 0;
  // The type decides which needs count: tankless ignores storage and recovery, and storage ignores
  // peak capacity. Boilers and heat pumps take the larger of recovery and peak, not their sum, so
  // recovery and capacity are never both sized.
  if (sizingType === 'tankless') {
    needCapacity = c > 0;
    capacityRequired = c;
  } else if (sizingType === 'boiler' || sizingType === 'heat-pump') {
    needStorage = s > 0;
    capacityRequired = Math.max(r, c);
    needCapacity = capacityRequired > 0;
  } else {
    needStorage = s > 0;
    needRecovery = r > 0;
  }
  const recoveryTotal = r / divisor;
  const capacityTotal = capacityRequired / divisor;

  let chosen: { units: number; e: number; storage?: number; recovery?: number; capacity?: number } | null = null;
  let overflow = false;
  // Without staging the search stops at one unit, whatever maxUnits says.
  const maxSearch = stagingOn ? n : 1;
  for (let units = 1; units <= maxSearch && !chosen; units++) {
    const e = effective(units);
    // With N+1 a single unit has no effective capacity; skipping it also avoids dividing by zero.
    // If maxUnits is 1 as well, the search ends without a solution and without an overflow.
    if (e < 1) continue;
    const storageTier = needStorage ? tierFor(s / e, genericStorageClassesGal) : undefined;
    const recoveryTier = needRecovery ? tierFor(recoveryTotal / e, tiers) : undefined;
    const capacityTier = needCapacity ? tierFor(capacityTotal / e, tiers) : undefined;
    // More units shrink the share of each, so the search goes on: 1800 gal is too much for one
    // unit but fits two at 900 each. The flag matters only if no later count works.
    if (storageTier === null || recoveryTier === null || capacityTier === null) {
      overflow = true;
      continue;
    }
    // Each tier already covers its share, so these products can fall short only through rounding
    // in the division.
    if (needStorage && (storageTier as number) * e < s) continue;
    if (needRecovery && (recoveryTier as number) * e < recoveryTotal) continue;
    if (needCapacity && (capacityTier as number) * e < capacityTotal) continue;
    // The first count that works has the fewest units; tiers are the smallest
    // that meet each need, so this is also the least oversized at that count.
    chosen = { units, e, storage: storageTier, recovery: recoveryTier, capacity: capacityTier };
  }

  if (!chosen) {
    const constraintsChecked: SelectionConstraint[] = [
      { key: 'generic_staging_solution_found', passed: false, details: 'No combination up to maxUnits could meet the requirements.' },
    ];
    // Added only when some count ran past a tier list, which tells a too-large need from a staging
    // setup that leaves no effective unit.
    if (overflow) {
      constraintsChecked.push({
        key: 'generic_tier_overflow',
        passed: false,
        details: `The requirement exceeds the largest generic tier (storage classes up to ${genericStorageClassesGal[genericStorageClassesGal.length - 1]} gal; capacity classes up to ${tiers[tiers.length - 1]} BTUH). Consider a custom/heavy-commercial plant or multiple staged systems.`,
      });
    }
    return {
      mode: 'generic-standard',
      demandEnvelope: demand,
      typeRecommendation,
      solution: stagingOn
        ? { mode: 'generic-standard', unitCount: n, effectiveUnitCount: effective(n) }
        : { mode: 'generic-standard', unitCount: 1, effectiveUnitCount: 1 },
      alternatives: [],
      explainability: { constraintsChecked, margins: {}, notes: [] },
    };
  }

  const { units, e } = chosen;
  // The heater type entry is the only one here that can fail; the others record the settings used.
  const constraintsChecked: SelectionConstraint[] = [
    { key: 'selection_mode', passed: true, details: 'generic-standard' },
    {
      key: 'explicit_heater_type',
      passed: !substituted,
      details: substituted ? `${declaredText ?? 'no type'} (declared) → sized as ${sizingType}` : sizingType,
    },
    { key: 'advisory_recommended_type', passed: true, details: String(recommended ?? sizingType) },
    { key: 'staging_enabled', passed: true, details: stagingOn ? 'true' : 'false' },
    { key: 'redundancy', passed: true, details: redundancy },
  ];
  const margins: UnitSelection['explainability']['margins'] = {};
  // Counts effective units, so an N+1 spare does not raise the margin. One 80 gal tank for 70 gal
  // gives 100 × (80 / 70 − 1), about 14.3 %.
  if (needStorage && s > 0) margins.storageVolumePct = 100 * (((chosen.storage as number) * e) / s - 1);
  if (needRecovery && r > 0) margins.recoveryBtuhPct = 100 * (((chosen.recovery as number) * e) / r - 1);
  if (needCapacity && capacityRequired > 0) margins.capacityBtuhPct = 100 * (((chosen.capacity as number) * e) / capacityRequired - 1);
  const notes: string[] = [];
  if (substituted) {
    notes.push(
      declaredText === null
        ? `No heater type is chosen; sized as ${sizingType}. Verify the type suits the installation.`
        : `Heater type "${declaredText}" is not directly selectable in generic-standard selection; sized as ${sizingType}. Verify the substitution suits the installation.`,
    );
  }
  const solution: UnitSelectionSolution = { mode: 'generic-standard', unitCount: units, effectiveUnitCount: e };
  // Set conditionally so that a need that does not apply leaves no key behind.
  if (needStorage) solution.perUnitStorageGal = chosen.storage;
  if (needRecovery) solution.perUnitRecoveryBtuh = chosen.recovery;
  if (needCapacity) solution.perUnitCapacityBtuh = chosen.capacity;
  // Turns the input class back into output for one unit: 30709 × 0.98 is about 30095 BTU/h. For a
  // heat pump eta is 1 and the class stands as it is.
  if (needRecovery) solution.perUnitOutputBtuh = (chosen.recovery as number) * eta;
  else if (needCapacity) solution.perUnitOutputBtuh = (chosen.capacity as number) * eta;
  solution.thermalEfficiencyUsed = eta;
  // Stays false even if smaller counts overflowed, because the chosen count fits.
  solution.tierOverflow = false;

  const alternatives: UnitSelectionAlternative[] = [];
  // Finds the tier by exact value, which works because it was taken from the same list. At either
  // end of the list the missing side is undefined and yields no alternative.
  const neighbours = (tier: number, list: readonly number[]) => {
    const i = list.indexOf(tier);
    return { lower: i > 0 ? list[i - 1] : undefined, higher: i >= 0 && i < list.length - 1 ? list[i + 1] : undefined };
  };
  if (needStorage) {
    const { lower, higher } = neighbours(chosen.storage as number, genericStorageClassesGal);
    if (lower !== undefined) {
      alternatives.push({
        title: `${units}× ${lower} gal (smaller tank)`,
        reasonRejected: 'May not meet required storage volume.',
        keySpecs: { perUnitStorageGal: String(lower) },
      });
    }
    if (higher !== undefined) {
      alternatives.push({
        title: `${units}× ${higher} gal (larger tank)`,
        reasonRejected: 'Oversizes storage volume compared to requirement.',
        keySpecs: { perUnitStorageGal: String(higher) },
      });
    }
  }
  // These alternatives keep the chosen unit count and change one size only, as the storage ones
  // do.
  if (needCapacity) {
    const { lower, higher } = neighbours(chosen.capacity as number, tiers);
    if (lower !== undefined) {
      alternatives.push({
        title: `${units}× ${lower} BTU/h (lower capacity)`,
        reasonRejected: 'May not meet peak load at selected ΔT.',
        keySpecs: { perUnitCapacityBtuh: String(lower) },
      });
    }
    if (higher !== undefined) {
      alternatives.push({
        title: `${units}× ${higher} BTU/h (higher capacity)`,
        reasonRejected: 'Oversizes capacity compared to requirement.',
        keySpecs: { perUnitCapacityBtuh: String(higher) },
      });
    }
  }
  // Storage and capacity together can produce four alternatives; the cut to three then drops the
  // last one added, the higher capacity.
  return {
    mode: 'generic-standard',
    demandEnvelope: demand,
    typeRecommendation,
    solution,
    alternatives: alternatives.slice(0, 3),
    explainability: { constraintsChecked, margins, notes },
  };
}
