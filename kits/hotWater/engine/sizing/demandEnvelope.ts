// The common demand envelope of a sized heater (storage, recovery, peak flow,
// instantaneous capacity, temperatures) and the advisory heater type.
import { LB_PER_GALLON } from '../constants';
import {
  METHOD_ASPE_1,
  METHOD_ASPE_2,
  METHOD_FOOD,
  METHOD_T10,
  METHOD_T13,
  METHOD_T14,
  METHOD_T16,
  METHOD_T17,
  METHOD_T6,
  METHOD_T7,
  METHOD_T8,
  METHOD_T9,
} from '../demand/dispatch';
import { isRecord, roundHalfUp, type Rec } from '../util';

/**
 * Requirements in one shape whatever the sizing method. An absent key means the method gives no
 * such figure or a temperature was not known; 0 means nothing is required or the result held no
 * usable number. Readers should therefore test for a positive value.
 */
export interface DemandEnvelope {
  storageVolumeRequiredGal?: number;
  recoveryRequiredBtuh?: number;
  recoveryRequiredInputBtuh?: number;
  peakFlowRequiredGpm?: number;
  tanklessCapacityRequiredBtuh?: number;
  deltaTAtPeakF?: number;
  deliveredTempF?: number;
  storageTempF?: number;
  incomingTempF?: number;
  /**
   * Starts empty, and the builder adds nothing to it.
   */
  notes: string[];
}

/**
 * The assumptions key is left out when there are none, while rationale holds at least one
 * sentence.
 */
export interface TypeRecommendation {
  recommendedType: string;
  rationale: string[];
  assumptions?: string[];
  confirmChecklist: string[];
}

/**
 * Keeps 0 and also lets NaN and Infinity through, so computed values need their own finite check.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);
/** A results key "or 0": missing, zero or not a number gives 0. */
const or0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : 0);
/**
 * Catches what division by a zero rise produces: a flow over 0 is Infinity and 0 over 0 is NaN,
 * and both become 0.
 */
const finiteOr0 = (v: number | undefined) => (v !== undefined && Number.isFinite(v) ? v : 0);

/**
 * Leaves the key out instead of storing undefined, so a property check on the envelope tells known
 * from unknown. A value of 0 is stored.
 */
function put(env: DemandEnvelope, key: keyof Omit<DemandEnvelope, 'notes'>, v: number | undefined): void {
  if (v !== undefined) env[key] = v;
}

/**
 * Picks the result keys that belong to the sizing method and maps them to the common fields.
 * Inputs that are not records are treated as empty, so bad input yields zeros and absent keys
 * instead of an exception.
 */
export function buildDemandEnvelope(input: { heater?: unknown; sizing?: unknown }): DemandEnvelope {
  const heater: Rec = isRecord(input?.heater) ? input.heater : {};
  const sizing: Rec = isRecord(input?.sizing) ? input.sizing : {};
  const r: Rec = isRecord(sizing.results) ? sizing.results : {};
  const method = sizing.method;
  const ti = num(heater.incomingWaterTempF);
  const th = num(heater.hotWaterTempF);
  let td = num(heater.deliveredWaterTempF);
  // The occupancy method can carry its delivered temperature in the results. If that is missing
  // too, 0 is used, which the clamp below turns into a rise of 0 for incoming water above
  // freezing.
  if (td === undefined && method === METHOD_ASPE_2) td = num(r.deliveredWaterTempF) ?? 0;
  // Both rises are clamped at 0, so incoming water hotter than the target never gives a negative
  // rise. They stay undefined when either temperature is unknown, which lets the fallbacks below
  // work.
  const dTs = th !== undefined && ti !== undefined ? Math.max(0, th - ti) : undefined;
  const dTd = td !== undefined && ti !== undefined ? Math.max(0, td - ti) : undefined;
  const env: DemandEnvelope = { notes: [] };
  const temps = (delivered: number | undefined, storage: number | undefined) => {
    put(env, 'deliveredTempF', delivered);
    put(env, 'storageTempF', storage);
    put(env, 'incomingTempF', ti);
  };

  if (method === METHOD_ASPE_1 || method === METHOD_T6 || method === METHOD_T10) {
    // A gpm figure wins whenever it is a number, even 0; otherwise gph is divided by 60, so 90 gph
    // gives 1.5 gpm.
    const peakGpm = typeof r.maxHourlyDemandGpm === 'number' ? r.maxHourlyDemandGpm : or0(r.maxHourlyDemandGph) / 60;
    const connectedGpm = typeof r.connectedLoadGpm === 'number' ? r.connectedLoadGpm : or0(r.totalGphAt140F) / 60;
    const g140 = or0(r.totalGphAt140F);
    if (heater.heaterType === 'tankless') {
      // The gph total is stated at 140 °F, so its heat is taken over the rise to 140, not to the
      // heater's own hot water temperature.
      const t = ti !== undefined ? Math.max(0, 140 - ti) : undefined;
      let capacity: number;
      if (method === METHOD_ASPE_1) capacity = or0(r.requiredCapacityBtuhForConnectedLoad);
      else capacity = t !== undefined ? LB_PER_GALLON * g140 * t : 0;
      // Converts the flow at 140 °F to the larger flow at delivered temperature that carries the
      // same heat: 1 gpm over 90 °F equals 1.5 gpm over 60 °F. Without both rises the connected
      // flow is used as it is.
      const peak = dTd !== undefined && t !== undefined && t > 0 ? (connectedGpm * t) / dTd : connectedGpm;
      env.storageVolumeRequiredGal = 0;
      env.recoveryRequiredBtuh = 0;
      env.peakFlowRequiredGpm = finiteOr0(peak);
      env.tanklessCapacityRequiredBtuh = finiteOr0(capacity);
      put(env, 'deltaTAtPeakF', dTd ?? dTs);
    } else {
      env.storageVolumeRequiredGal = or0(r.recommendedStorageGallons);
      env.recoveryRequiredBtuh = or0(r.requiredRecoveryBtuh);
      env.peakFlowRequiredGpm = finiteOr0(peakGpm);
      // Set only when nonzero, so the key stays absent for the two table methods and for an empty
      // result.
      if (method === METHOD_ASPE_1 && or0(r.requiredCapacityBtuhForConnectedLoad) !== 0) {
        env.tanklessCapacityRequiredBtuh = or0(r.requiredCapacityBtuhForConnectedLoad);
      }
      put(env, 'deltaTAtPeakF', dTs ?? num(r.deltaTF));
    }
    temps(td, th);
  } else if (method === METHOD_FOOD) {
    // The volume is the user's override; without one the requirement is 0. This is the branch that
    // fills the input recovery, next to the output one.
    env.storageVolumeRequiredGal = or0(heater.ashrae2019FoodServiceStorageVolumeOverrideGal);
    env.recoveryRequiredBtuh = or0(r.requiredHeatOutputBtuhStorage);
    env.recoveryRequiredInputBtuh = or0(r.requiredHeatInputBtuhStorage);
    env.peakFlowRequiredGpm = or0(r.totalTanklessFlowGpm);
    env.tanklessCapacityRequiredBtuh = or0(r.requiredHeatInputBtuhTankless);
    put(env, 'deltaTAtPeakF', dTs);
    // Delivered and storage temperature are both the hot water temperature here; a delivered
    // temperature on the heater is not read.
    temps(th, th);
  } else if (method === METHOD_T7) {
    env.storageVolumeRequiredGal = or0(r.recommendedStorageGallons);
    env.recoveryRequiredBtuh = or0(r.requiredRecoveryBtuh);
    env.peakFlowRequiredGpm = or0(r.peakFlowGpmAtStorageTemp);
    put(env, 'deltaTAtPeakF', dTs ?? num(r.deltaTF));
    temps(td, th);
  } else if (method === METHOD_T8 || method === METHOD_T9) {
    env.storageVolumeRequiredGal = or0(r.recommendedStorageGallons);
    env.recoveryRequiredBtuh = or0(r.requiredRecoveryBtuh);
    env.peakFlowRequiredGpm = or0(r.flowGpmAtStorageTemp);
    // The recovery figure also serves as the instantaneous capacity.
    env.tanklessCapacityRequiredBtuh = or0(r.requiredRecoveryBtuh);
    put(env, 'deltaTAtPeakF', dTs);
    temps(td, th);
  } else if (method === METHOD_T13) {
    env.storageVolumeRequiredGal = or0(r.totalHotWaterRequiredGallons);
    env.recoveryRequiredBtuh = or0(r.requiredRecoveryBtuh);
    env.peakFlowRequiredGpm = or0(r.peakHotFlowGpm);
    put(env, 'deltaTAtPeakF', dTs);
    temps(th, th);
  } else if (method === METHOD_T14) {
    env.storageVolumeRequiredGal = or0(r.storageTankVolumeGallons);
    env.recoveryRequiredBtuh = or0(r.requiredCapacityBtuh);
    // An explicit 0 keeps the advisory below from seeing a peak for this method.
    env.peakFlowRequiredGpm = 0;
    put(env, 'deltaTAtPeakF', dTs);
    temps(th, th);
  } else if (method === METHOD_T16 || method === METHOD_T17) {
    // No tank is asked for; the one heat output serves as both recovery and instantaneous
    // capacity.
    env.storageVolumeRequiredGal = 0;
    env.recoveryRequiredBtuh = or0(r.requiredHeatOutputBtuh);
    env.tanklessCapacityRequiredBtuh = or0(r.requiredHeatOutputBtuh);
    env.peakFlowRequiredGpm = or0(r.designFlowGpm);
    put(env, 'deltaTAtPeakF', dTs);
    temps(th, th);
  } else {
    // Also the fallback for an unknown or missing method, where the result keys mostly read as 0.
    // The window must be the number 5 or 30; a string such as '5' takes the 15 minute peak.
    const wIn = heater.method2PeakWindowMinutes;
    const w = wIn === undefined || wIn === null || wIn === '' || wIn === 0 ? 15 : wIn;
    env.peakFlowRequiredGpm =
      w === 5 ? or0(r.peak5MinGpmAtStorageTemp) : w === 30 ? or0(r.peak30MinGpmAtStorageTemp) : or0(r.peak15MinGpmAtStorageTemp);
    const recovery = or0(r.requiredRecoveryBtuhForMaxPerHour);
    env.recoveryRequiredBtuh = recovery;
    // A nonzero generator capacity wins; otherwise the hourly recovery stands in.
    env.tanklessCapacityRequiredBtuh = or0(r.generatorCapacityBtuh) !== 0 ? or0(r.generatorCapacityBtuh) : recovery;
    // A storage heater holds the method's storage (its max 3-hour volume): the selection sizes its
    // tank by it, where it chose a recovery class alone and read the heater as tankless-minded.
    if (heater.heaterType !== 'tankless' && typeof r.recommendedStorageGallons === 'number' && r.recommendedStorageGallons > 0)
      env.storageVolumeRequiredGal = r.recommendedStorageGallons;
    // Uses the delivered rise, unlike the other branches outside the tankless case, which use the
    // storage rise.
    put(env, 'deltaTAtPeakF', dTd);
    temps(td, th);
  }
  return env;
}

/**
 * False for missing, NaN, 0 and negative values, so absent and zero requirements steer the advice
 * alike.
 */
const gt0 = (v: unknown) => typeof v === 'number' && v > 0;

/**
 * Turns the envelope into flags, lets the first matching branch choose the type, then adds notes
 * and checklist items. It is advisory text and changes neither input.
 */
export function recommendWaterHeaterType(input: { heater?: unknown; demand?: unknown }): TypeRecommendation {
  const heater: Rec = isRecord(input?.heater) ? input.heater : {};
  const d: Rec = isRecord(input?.demand) ? input.demand : {};
  const peak = gt0(d.peakFlowRequiredGpm);
  const storage = gt0(d.storageVolumeRequiredGal);
  const recoveryInput = gt0(d.recoveryRequiredInputBtuh);
  const recovery = recoveryInput || gt0(d.recoveryRequiredBtuh);
  const rise = gt0(d.deltaTAtPeakF);
  // A stated capacity wins over the estimate. The factor 500 is about 8.33 lb/gal × 60 min/h, so
  // 4.2 gpm over 70 °F gives 147000 BTU/h. With neither available, 0 suppresses the estimate
  // sentence.
  const e = gt0(d.tanklessCapacityRequiredBtuh)
    ? (d.tanklessCapacityRequiredBtuh as number)
    : peak && rise
      ? 500 * (d.peakFlowRequiredGpm as number) * (d.deltaTAtPeakF as number)
      : 0;
  const source = heater.powerSource ?? 'electricity';
  // Any other source, oil included, follows the non-gas side in the branches and the checklist.
  const gas = source === 'natural-gas' || source === 'lpg';
  const noVenting = (heater.ventingRequirement ?? 'any') === 'none';
  const recirculation = heater.recirculationRequired === true;
  const staging = isRecord(heater.staging) && heater.staging.enabled === true;
  const redundancy = isRecord(heater.staging) ? (heater.staging.redundancy ?? 'none') : 'none';

  const rationale: string[] = [];
  const assumptions: string[] = [];
  if (peak) assumptions.push('Demand envelope includes a peak-flow requirement (peak-oriented sizing).');
  if (storage) assumptions.push('Demand envelope includes a storage volume requirement (storage-oriented sizing).');
  if (recovery) {
    assumptions.push('Demand envelope includes a recovery/energy requirement.');
    if (recoveryInput) assumptions.push('Recovery requirement is specified as heater input capacity (accounts for efficiency).');
  }
  if (gas && noVenting) rationale.push('Gas is selected but venting is set to none; combustion equipment may not be feasible.');

  let type = typeof heater.heaterType === 'string' ? heater.heaterType : (heater.heaterType as string);
  // Branch order matters. A peak with vented gas wins even if storage is also required; without
  // gas, storage is tested before peak so that its rationale is the one given.
  if (peak && gas && !noVenting) {
    type = 'tankless';
    rationale.push('Peak-flow dominant demand with gas available is often best served by tankless or staged tankless systems.');
    if (e > 0) assumptions.push(`Estimated tankless capacity requirement is ~${roundHalfUp(e / 1000)}k BTU/h (from flow × ΔT).`);
  } else if (storage && !gas) {
    type = 'storage';
    rationale.push('Electric-only constraint and storage requirement typically favor storage solutions.');
  } else if (peak && !gas) {
    type = 'storage';
    rationale.push('Peak-flow requirement is present but gas is not selected; storage (or staged electric) is typically more practical.');
  } else if (storage) {
    // Reached only with gas, when there is no peak or no venting. Gas with a peak, no venting and
    // no storage matches nothing and keeps the configured type.
    type = 'storage';
    rationale.push('Storage requirement is present; storage systems provide demand buffering and simpler distribution behavior.');
  }
  if (recirculation) rationale.push('Recirculation is required; ensure the selected system supports recirc piping and controls.');
  if (staging) {
    rationale.push(redundancy === 'n_plus_1' ? 'Staging is enabled (N+1 redundancy).' : 'Staging is enabled (no redundancy).');
  }
  const checklist = [
    'Confirm the selected heater type is acceptable for the project (storage vs tankless).',
    'Confirm available utilities and any service limitations (gas / electrical).',
    gas
      ? 'Confirm venting feasibility and category (atmospheric/power-vent/direct-vent/sealed).'
      : 'Confirm electrical service (voltage/phase/Hz/breaker) supports the equipment.',
    'Confirm incoming water temperature and required delivered temperature assumptions.',
  ];
  if (recirculation) checklist.push('Confirm recirculation requirement and whether a dedicated recirc port is needed.');
  if (staging) checklist.push('Confirm staging limits (max units) and redundancy requirement (none vs N+1).');
  // Must follow the other rationale pushes, since it fills in only when none applied. A
  // recirculation or staging note alone is enough to leave it out.
  if (rationale.length === 0) rationale.push('Using the configured heater type as the baseline recommendation.');
  const out: TypeRecommendation = { recommendedType: type, rationale, confirmChecklist: checklist };
  if (assumptions.length > 0) out.assumptions = assumptions;
  return out;
}
