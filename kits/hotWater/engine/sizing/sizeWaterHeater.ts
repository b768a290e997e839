// Sizing of one water heater: the selected demand method, then the heater's
// load share, design margins, standby loss and altitude, then storage rounding
// and the electrical rating.
import { BTUH_PER_KW, GALLONS_PER_LITER } from '../constants';
import { calculateWaterHeaterDemand, METHOD_FOOD } from '../demand/dispatch';
import { defaultThermalEfficiency } from '../tables/serviceWaterHeating';
import { heaterTemperatureText, readStructureUnits } from '../baseInput';
import { isRecord, roundHalfUp, toNumber, type Rec } from '../util';
import { buildDemandEnvelope } from './demandEnvelope';
import { rateElectricWaterHeater, type ElectricRating, type ElectricRatingInput } from './ratingLadder';

export interface WaterHeaterResult {
  heaterId: unknown;
  method: string;
  results: Rec & { issues: string[] };
  selection?: Rec;
  recirculation?: Rec;
}

/**
 * Every demand key that storage rounding, the electrical rating, the demand
 * envelope or the network summary reads, with the figures paired with them.
 * A load share is applied to all of them or to none, so a result that says a
 * share was applied never sizes the heater for the full load.
 */
export const LOAD_SHARE_KEYS: readonly string[] = Object.freeze([
  // ASPE Method 1, Table 6 and Table 10
  'totalGphAt140F',
  'maxHourlyDemandGph',
  'maxHourlyDemandGpm',
  'maxHourlyHotGphAtStorageTemp',
  'maxHourlyDeliveredGph',
  'maxHourlyDeliveredL',
  'connectedLoadGpm',
  'requiredCapacityBtuhForConnectedLoad',
  'requiredCapacityKWForConnectedLoad',
  // recovery and storage of every storage-style method
  'requiredRecoveryBtuh',
  'requiredRecoveryKW',
  'recommendedStorageGallons',
  'storageVolumeGallonsNetUsable',
  'storageVolumeLNetUsable',
  'heatingRateKW',
  // Table 7 and Example 1
  'peakFlowRequiredGpm',
  'peakFlowGpmDelivered',
  'peakFlowGpmAtStorageTemp',
  'flowGpmDelivered',
  'flowGpmAtStorageTemp',
  'localSlopeLitersPerSecond',
  'totalDeliveredLiters',
  'totalDeliveredGallons',
  'deliveredLitersAtPeakWindow',
  // multifamily occupancy
  'peak5MinGpmAtStorageTemp',
  'peak15MinGpmAtStorageTemp',
  'peak30MinGpmAtStorageTemp',
  'maxPerHourGpmAtStorageTemp',
  'requiredRecoveryBtuhForMaxPerHour',
  'requiredRecoveryKWForMaxPerHour',
  'generatorCapacityBtuh',
  'generatorCapacityKW',
  // food service
  'totalTanklessFlowMlPerSec',
  'totalTanklessFlowGpm',
  'totalStorageFlowMlPerSec',
  'totalStorageFlowGpm',
  'requiredHeatOutputKwTankless',
  'requiredHeatInputKwTankless',
  'requiredHeatOutputBtuhTankless',
  'requiredHeatInputBtuhTankless',
  'requiredHeatOutputKwStorage',
  'requiredHeatInputKwStorage',
  'requiredHeatOutputBtuhStorage',
  'requiredHeatInputBtuhStorage',
  // Table 13
  'totalHotWaterRequiredL',
  'totalHotWaterRequiredGallons',
  'peakHotFlowLps',
  'peakHotFlowGpm',
  // Table 14
  'storageTankVolumeL',
  'storageTankVolumeGallons',
  'requiredCapacityKw',
  'requiredCapacityBtuh',
  // Tables 16 and 17
  'designFlowLitersPerSecond',
  'designFlowGpm',
  'requiredHeatOutputKw',
  'requiredHeatOutputBtuh',
]);

/**
 * The demand keys that size the heater itself: its storage and its heat rates (recovery, capacity,
 * output and input), every method's. The rest of a method's results are its demand.
 */
const HEATER_SIZE_KEYS: readonly string[] = Object.freeze([
  'recommendedStorageGallons',
  'storageVolumeGallonsNetUsable',
  'storageVolumeLNetUsable',
  'storageTankVolumeGallons',
  'storageTankVolumeL',
  'requiredRecoveryBtuh',
  'requiredRecoveryKW',
  'requiredRecoveryBtuhForMaxPerHour',
  'requiredRecoveryKWForMaxPerHour',
  'requiredCapacityBtuhForConnectedLoad',
  'requiredCapacityKWForConnectedLoad',
  'requiredCapacityBtuh',
  'requiredCapacityKw',
  'requiredHeatOutputBtuh',
  'requiredHeatOutputKw',
  'requiredHeatOutputBtuhStorage',
  'requiredHeatOutputKwStorage',
  'requiredHeatOutputBtuhTankless',
  'requiredHeatOutputKwTankless',
  'requiredHeatInputBtuhStorage',
  'requiredHeatInputKwStorage',
  'requiredHeatInputBtuhTankless',
  'requiredHeatInputKwTankless',
  'generatorCapacityBtuh',
  'generatorCapacityKW',
  'heatingRateKW',
]);

const STORAGE_POWER_KEYS = [
  'requiredHeatInputKwStorage',
  'requiredRecoveryKW',
  'requiredRecoveryKWForMaxPerHour',
  'requiredCapacityKw',
  'requiredHeatOutputKw',
  'heatingRateKW',
];
const OTHER_POWER_KEYS = [
  'requiredHeatInputKwTankless',
  'requiredRecoveryKW',
  'requiredCapacityKw',
  'requiredHeatOutputKw',
  'heatingRateKW',
];
const STORAGE_VOLUME_KEYS = ['recommendedStorageGallons', 'storageVolumeGallonsNetUsable', 'storageTankVolumeGallons'];

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const finitePositive = (v: unknown): v is number => finite(v) && v > 0;

/**
 * The thermal efficiency a heater's input is its output divided by: its own in (0, 1], else its
 * fuel's default (electricity 0.98, gas 0.80, ...), as the unit selection reads it; a heat
 * pump is rated by its output (1).
 */
export function heaterThermalEfficiency(heater: Rec): number {
  if (heater.heaterType === 'heat-pump') return 1;
  const te = heater.thermalEfficiency;
  if (typeof te === 'number' && te > 0 && te <= 1) return te;
  return defaultThermalEfficiency(heater.powerSource ?? 'electricity');
}

/** Keys that already hold an input (the food-service method divides by its operating efficiency), with their output key. */
const INPUT_KEYS: Readonly<Record<string, string>> = {
  requiredHeatInputKwStorage: 'requiredHeatOutputKwStorage',
  requiredHeatInputKwTankless: 'requiredHeatOutputKwTankless',
};

interface PowerFigures {
  outputKW: number;
  inputKW: number;
  efficiency: number;
  /** Whether the method gave the input itself (then the output is not raised to a peak capacity). */
  inputGiven: boolean;
}

/** The heat output and input of the first power key: input = output / efficiency, unless the key holds the input. */
function powerFigures(results: Rec, keys: readonly string[], efficiency: number): PowerFigures | undefined {
  for (const k of keys) {
    const v = results[k];
    if (!(finite(v) && v >= 0)) continue;
    const outputKey = INPUT_KEYS[k];
    if (outputKey === undefined) return { outputKW: v, inputKW: v / efficiency, efficiency, inputGiven: false };
    const out = results[outputKey];
    const outputKW = finite(out) && out >= 0 ? out : v * efficiency;
    return { outputKW, inputKW: v, efficiency: v > 0 && outputKW > 0 ? outputKW / v : efficiency, inputGiven: true };
  }
  return undefined;
}

/**
 * Power of a heater without storage. With no tank to carry the peak, it must deliver the
 * instantaneous capacity its demand envelope works out at its peak flow (the figure unit
 * selection sizes it by), whatever its fuel; the first power key alone is often the hourly
 * recovery, a fraction of that peak (a tankless heater was scheduled at a quarter of its need).
 */
function nonStoragePower(heater: Rec, method: string, results: Rec, efficiency: number): PowerFigures | undefined {
  const power = powerFigures(results, OTHER_POWER_KEYS, efficiency);
  if (power?.inputGiven) return power;
  const env = buildDemandEnvelope({ heater, sizing: { method, results } });
  const peak = env.peakFlowRequiredGpm;
  const rise = env.deltaTAtPeakF;
  const atPeak = finitePositive(peak) && finitePositive(rise) ? 500 * peak * rise : 0;
  const given = env.tanklessCapacityRequiredBtuh;
  const capacity = Math.max(finitePositive(given) ? given : 0, heater.heaterType === 'tankless' ? atPeak : 0);
  if (!(capacity > 0)) return power;
  const kw = capacity / BTUH_PER_KW;
  return power === undefined || kw > power.outputKW ? { outputKW: kw, inputKW: kw / efficiency, efficiency, inputGiven: false } : power;
}

export type StorageRoundingMode = 'none' | 'up' | 'down' | 'nearest';

export function storageRoundingMode(v: unknown): StorageRoundingMode {
  if (v === false || v === 'none') return 'none';
  if (v === 'up' || v === 'down') return v;
  return 'nearest';
}

/** Round to a multiple of `step`; values within 1e-9 steps of a multiple are taken as that multiple. */
function roundToStep(value: number, step: number, mode: 'up' | 'down' | 'nearest'): number {
  const x = value / step;
  const nearest = Math.round(x);
  if (Math.abs(x - nearest) < 1e-9) return nearest * step;
  if (mode === 'up') return Math.ceil(x) * step;
  if (mode === 'down') return Math.floor(x) * step;
  return roundHalfUp(x) * step;
}

/**
 * Selected storage volume in US gallons. The user's minimum is applied after
 * rounding, so rounding never takes the volume below it; nor does it turn a
 * positive need into an empty tank (one step, 5 gal or 5 L, at least).
 */
export function selectStorageVolume(requiredGal: number, minimumGal: number, mode: StorageRoundingMode, metric: boolean): number {
  if (mode === 'none') return Math.max(requiredGal, minimumGal);
  if (minimumGal >= requiredGal) return minimumGal;
  const inUnit = roundToStep(metric ? requiredGal / GALLONS_PER_LITER : requiredGal, 5, mode);
  const rounded = Math.max(inUnit, 5) * (metric ? GALLONS_PER_LITER : 1);
  return Math.max(rounded, minimumGal);
}

function mergeRating(results: Rec & { issues: string[] }, r: ElectricRating & { issue?: string; inputIssues?: string[] }): void {
  for (const issue of r.inputIssues ?? []) if (!results.issues.includes(issue)) results.issues.push(issue);
  results.selectedPowerRatingKW = r.selectedPowerRatingKW;
  results.powerRatingSource = r.powerRatingSource;
  results.reheatMinutesAtRating = r.reheatMinutesAtRating;
  results.connectedLoadAmps = r.connectedLoadAmps;
  results.connectedLoadVoltage = r.connectedLoadVoltage;
  results.connectedLoadPhase = r.connectedLoadPhase;
  results.powerRatingFloorKW = r.powerRatingFloorKW;
  if (r.issue && !results.issues.includes(r.issue)) results.issues.push(r.issue);
}

/** The heater types a record may name, and the same as the heater page names them. */
export const HEATER_TYPES: readonly string[] = Object.freeze(['storage', 'tankless', 'boiler', 'heat-pump', 'other']);
const HEATER_TYPE_NAMES = 'Storage, Tankless, Boiler, Heat Pump or Other';

// A number is named as it is: JSON would write Infinity and NaN as "null".
const temperatureText = (v: unknown) =>
  v === undefined || v === null || v === ''
    ? 'missing'
    : `${typeof v === 'number' ? String(v) : (JSON.stringify(v) ?? String(v))}, not a finite number`;

/** How each issue that stops the sizing before any heater is selected ends. */
const NO_HEATER_SELECTED = '; no heater is selected.';

/** An issue that stopped a heater's sizing before any heater was selected (its temperatures or type unusable). */
export const isNoHeaterSelectedIssue = (issue: unknown): boolean => typeof issue === 'string' && issue.endsWith(NO_HEATER_SELECTED);

/** One input no heater can be selected without: the heater's field it concerns, and the issue as a user reads it. */
export interface WaterHeaterInputStop {
  field: 'incomingWaterTempF' | 'hotWaterTempF' | 'heaterType';
  issue: string;
}

/**
 * The inputs no heater can be selected without, one issue each: both temperatures, a rise above
 * 0 between them, and a heater type that is one of the list (none given reads as before). A rise
 * of NaN selected a 40 kW heater, one of -10 °F was sized as 90 °F, and "bogus" sized 66 kW
 * without a word. The field each concerns is carried beside its words, which name it as the page
 * does and print its temperatures in the project's units (`metric`).
 */
export function waterHeaterInputStops(heater: Rec, metric: boolean): WaterHeaterInputStop[] {
  const stops: WaterHeaterInputStop[] = [];
  // Read as the demand calculators read them: numeric text counts, as older files store it.
  const hot = toNumber(heater.hotWaterTempF);
  const incoming = toNumber(heater.incomingWaterTempF);
  if (!finite(incoming))
    stops.push({
      field: 'incomingWaterTempF',
      issue: `The incoming water temperature is ${temperatureText(heater.incomingWaterTempF)}${NO_HEATER_SELECTED}`,
    });
  if (!finite(hot))
    stops.push({
      field: 'hotWaterTempF',
      issue: `The hot water temperature is ${temperatureText(heater.hotWaterTempF)}${NO_HEATER_SELECTED}`,
    });
  if (finite(hot) && finite(incoming) && hot - incoming <= 0) {
    stops.push({
      field: 'hotWaterTempF',
      issue: `The hot water temperature (${heaterTemperatureText(hot, metric)}) must be above the incoming water temperature (${heaterTemperatureText(incoming, metric)})${NO_HEATER_SELECTED}`,
    });
  }
  const type = heater.heaterType;
  if (type !== undefined && type !== null && type !== '' && !(typeof type === 'string' && HEATER_TYPES.includes(type))) {
    stops.push({
      field: 'heaterType',
      issue: `The heater type ${JSON.stringify(type)} is not one the sizing knows (${HEATER_TYPE_NAMES})${NO_HEATER_SELECTED}`,
    });
  }
  return stops;
}

export function sizeWaterHeater(input: { heater?: unknown; systemStructure?: unknown }): WaterHeaterResult {
  const heater: Rec = isRecord(input?.heater) ? input.heater : {};
  const structure: Rec = isRecord(input?.systemStructure) ? input.systemStructure : {};
  const { metric } = readStructureUnits(structure);
  const demand = calculateWaterHeaterDemand({ heater, systemStructure: structure });
  const issues = Array.isArray(demand.results.issues) ? [...demand.results.issues] : [];
  // Object.assign, not a spread: the sizing steps add keys to this copy, and
  // V8 adds keys to spread-made objects far more slowly.
  const results: Rec & { issues: string[] } = Object.assign({}, demand.results, { issues });
  const refused = waterHeaterInputStops(heater, metric);
  if (refused.length > 0) {
    for (const { issue } of refused) if (!issues.includes(issue)) issues.push(issue);
    // No heater is selected: the method's storage and heat rates are left out with it, so no
    // output prints a size for it (its card showed "Storage: 170 L, Recovery: 3.95 kW" and a
    // purchase line beside "no heater is selected").
    for (const k of HEATER_SIZE_KEYS) delete results[k];
    return { heaterId: demand.heaterId, method: demand.method, results };
  }

  const margin = (v: unknown) => (finitePositive(v) ? Math.min(v, 50) : 0);
  const mr = margin(heater.recoveryMarginPct);
  const ms = margin(heater.storageMarginPct);
  const standby = finitePositive(heater.standbyLossBtuh) ? heater.standbyLossBtuh : 0;
  const shareIn = heater.loadShareFraction;
  const share = finite(shareIn) && shareIn > 0 && shareIn <= 1 ? shareIn : 1;

  if (share < 1) {
    for (const k of LOAD_SHARE_KEYS) {
      const v = results[k];
      if (finite(v)) results[k] = v * share;
    }
    results.loadShareFractionApplied = share;
  }

  if ((mr > 0 || standby > 0) && typeof results.requiredRecoveryBtuh === 'number') {
    const b = results.requiredRecoveryBtuh;
    const next = Math.max(0, b * (1 + mr / 100) + standby);
    results.requiredRecoveryBtuh = next;
    results.requiredRecoveryKW = next / BTUH_PER_KW;
    results.baseRecoveryBtuh = b;
    results.recoveryMarginBtuh = (b * mr) / 100;
    results.standbyLossBtuh = standby;
  }

  if (ms > 0 && typeof results.recommendedStorageGallons === 'number') {
    const v = results.recommendedStorageGallons;
    results.recommendedStorageGallons = v * (1 + ms / 100);
    results.baseRecommendedStorageGallons = v;
    results.storageMarginPct = ms;
  }

  const alt = heater.altitudeFt;
  const fuel = heater.powerSource;
  if (finite(alt) && alt > 1000 && (fuel === 'natural-gas' || fuel === 'lpg' || fuel === 'oil')) {
    const pct = roundHalfUp((alt / 1000) * 4);
    results.altitudeDerateAdvisory = `At ${String(alt)} ft elevation, derate the fuel input rating by ~${pct}% (≈4% per 1,000 ft) or verify a high-altitude-rated model.`;
  }

  // Built field by field (no spreads): this runs for every heater of a project.
  const ratingInput = (
    requiredPowerInputKW: number | undefined,
    selectedStorageGallons?: number,
    tankDeltaTF?: number,
  ): ElectricRatingInput => ({
    requiredPowerInputKW,
    heaterType: typeof heater.heaterType === 'string' ? heater.heaterType : String(heater.heaterType ?? ''),
    powerSource: heater.powerSource,
    overrideKW: heater.powerRatingOverrideKW,
    electricalPhase: heater.electricalPhase,
    heaterVoltage: heater.electricalVoltage,
    projectVoltage: structure.supplyVoltage,
    reheatTargetMinutes: structure.reheatTargetMinutes,
    selectedStorageGallons,
    tankDeltaTF,
  });

  const efficiency = heaterThermalEfficiency(heater);
  const putPower = (p: PowerFigures) => {
    results.requiredHeatOutputKW = p.outputKW;
    results.requiredPowerInputKW = p.inputKW;
    results.thermalEfficiencyUsed = p.efficiency;
  };
  if (heater.heaterType !== 'storage') {
    const p = nonStoragePower(heater, demand.method, results, efficiency);
    if (p) putPower(p);
    mergeRating(results, rateElectricWaterHeater(ratingInput(p?.inputKW)));
    return { heaterId: demand.heaterId, method: demand.method, results };
  }

  // The output and input are the heater's even when its method gives no storage to round.
  const p = powerFigures(results, STORAGE_POWER_KEYS, efficiency);
  if (p) putPower(p);
  const selected = storageHeaterVolume(results, heater, ms, metric);
  const power = p?.inputKW;
  if (p) results.recommendedPowerInputKW = p.inputKW;
  const hot = finite(heater.hotWaterTempF) ? heater.hotWaterTempF : 0;
  const incoming = finite(heater.incomingWaterTempF) ? heater.incomingWaterTempF : 0;
  // Rated whether or not the method gives a storage: without one the required power alone sets
  // the rating (no reheat floor). A storage heater left unrated printed no connected load, and its
  // override was never applied nor checked against its need.
  // A food-service heater's method gives no storage, but the tank volume entered for it is the
  // tank it reheats: its rating holds the reheat floor of that tank, as every other storage heater's does.
  const food = demand.method === METHOD_FOOD ? heater.ashrae2019FoodServiceStorageVolumeOverrideGal : undefined;
  const tank = selected ?? (finitePositive(food) ? food : undefined);
  mergeRating(results, rateElectricWaterHeater(ratingInput(power, tank, Math.max(0, hot - incoming))));
  return { heaterId: demand.heaterId, method: demand.method, results };
}

/**
 * A storage heater's selected volume (US gal), with `requiredStorageGallons` and
 * `recommendedStorageGallons` written; undefined when its method gives no storage. The volume is
 * the method's storage key (rewritten to the selected volume), else the hot water ASHRAE Table 13's
 * wash fountains and showers draw in their cleanup period, which the tank holds (its own key keeps
 * the method's figure, with the storage margin applied to the tank as to other methods' storage).
 */
function storageHeaterVolume(results: Rec, heater: Rec, storageMarginPct: number, metric: boolean): number | undefined {
  const volumeKey = STORAGE_VOLUME_KEYS.find((k) => typeof results[k] === 'number');
  let required: number;
  if (volumeKey) {
    const rv = results[volumeKey];
    required = finite(rv) && rv >= 0 ? rv : 0;
  } else {
    const drawn = results.totalHotWaterRequiredGallons;
    if (!finite(drawn)) return undefined;
    required = Math.max(0, drawn);
    if (storageMarginPct > 0) {
      results.baseRecommendedStorageGallons = required;
      results.storageMarginPct = storageMarginPct;
      required *= 1 + storageMarginPct / 100;
    }
  }
  const minimum = finitePositive(heater.minimumStorageVolumeGallons) ? heater.minimumStorageVolumeGallons : 0;
  const selected = selectStorageVolume(required, minimum, storageRoundingMode(heater.roundStorageVolume), metric);
  results.requiredStorageGallons = required;
  results.recommendedStorageGallons = selected;
  if (volumeKey) results[volumeKey] = selected;
  return selected;
}
