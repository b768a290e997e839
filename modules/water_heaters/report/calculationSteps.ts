/**
 * The "Calculation Steps" of a heater page: short sentences that retrace the heater's demand,
 * storage and recovery with its own numbers. Nothing is recomputed: every number is the heater
 * record's or its sizing result's, converted to the report's units. The formula words are
 * chosen so that the printed factors, multiplied as written, give the printed result (within
 * its rounding) in either unit system.
 *
 * Index
 * - CalculationStepsInput, buildCalculationSteps
 */
import { fahrenheitToCelsius, gallonsToLiters, gphToLph, gpmToLps } from '../../../foundation/engineering/units';
import type { Rec } from '../../../foundation/storedRecords';
import { BTUH_PER_KW, printedFixed, GALLONS_PER_LITER_PRINTED, LPS_PER_GPM_PRINTED } from '../display/formats';

export interface CalculationStepsInput {
  heater?: Rec;
  result?: { results?: Rec } | null;
  /** The result's method, else the structure's, else "". */
  method: string;
  isMetric: boolean;
}

const num = (v: unknown): v is number => typeof v === 'number';
const or0 = (v: unknown): number => (num(v) ? v : 0);

const PREFIX = 'ashrae-2019-service-water-heating-';
/**
 * A metric heat rate worked from a volume: the sizing weighs a US gallon of water at 8.33 lb, which
 * is 0.9981 kg per litre, so the kilowatts it prints are the litres' mass, not their volume, times
 * 4.1868 kJ/(kg·K): written without it, "(1661.8 ÷ 3600) × 4.1868 × 45.0 = 86.81 kW" worked out to
 * 86.97.
 */
const DENSITY = '0.9981';

/** The heater's steps, at most 12; a missing heater, result or key only removes steps. */
export function buildCalculationSteps(input: CalculationStepsInput): string[] {
  const m = input.isMetric;
  const h = input.heater ?? {};
  const r: Rec = input.result?.results ?? {};
  const T = (f: number) => printedFixed(m ? fahrenheitToCelsius(f) : f, 1);
  const D = (df: number) => printedFixed(m ? (df * 5) / 9 : df, 1);
  const H = (gph: number) => printedFixed(m ? gphToLph(gph) : gph, 1);
  const V = (gal: number) => (m ? printedFixed(gallonsToLiters(gal), 0) : printedFixed(gal, 1));
  // Two decimals, or two significant figures for a small flow (0.0047 L/s printed 0.00, and its
  // product no longer gave the recovery printed after it).
  const Q = (gpm: number) => {
    const q = m ? gpmToLps(gpm) : gpm;
    const a = Math.abs(q);
    return printedFixed(q, a > 0 && a < 0.1 ? Math.min(6, 1 - Math.floor(Math.log10(a))) : 2);
  };
  const R = (btuh: number) => (m ? printedFixed(btuh / BTUH_PER_KW, 2) : printedFixed(btuh, 0));
  const uT = m ? '°C' : '°F';
  const uV = m ? 'L' : 'gal';
  const uH = m ? 'L/h' : 'gph';
  const uQ = m ? 'L/s' : 'GPM';
  const uR = m ? 'kW' : 'BTU/h';
  const refT = m ? '60°C' : '140°F';
  const has = (...keys: string[]) => keys.every((k) => num(r[k]));

  // A recovery margin, a standby loss and a storage margin are added after the method's own
  // product, and a tank is then rounded or raised to the minimum: each step prints the figure it
  // makes, and a step of its own turns it into the next (the product printed the final figure).
  const recoveryBase = num(r.baseRecoveryBtuh) ? r.baseRecoveryBtuh : or0(r.requiredRecoveryBtuh);
  const storageRequired = num(r.requiredStorageGallons) ? r.requiredStorageGallons : or0(r.recommendedStorageGallons);
  const storageBase = num(r.baseRecommendedStorageGallons) ? r.baseRecommendedStorageGallons : storageRequired;
  const recoveryAllowance = (): string[] => {
    if (!num(r.baseRecoveryBtuh) || !num(r.requiredRecoveryBtuh)) return [];
    const marginBtuh = or0(r.recoveryMarginBtuh);
    const standby = or0(r.standbyLossBtuh);
    const pct = r.baseRecoveryBtuh > 0 ? (marginBtuh / r.baseRecoveryBtuh) * 100 : 0;
    const words = [marginBtuh > 0 ? `recovery margin (${printedFixed(pct, 0)} %)` : '', standby > 0 ? 'standby loss' : '']
      .filter((w) => w !== '')
      .join(' and ');
    const terms = `${R(r.baseRecoveryBtuh)}${marginBtuh > 0 ? ` × ${printedFixed(1 + pct / 100, 2)}` : ''}${standby > 0 ? ` + ${R(standby)}` : ''}`;
    return [`Apply ${words}: ${uR} = ${terms} = ${R(r.requiredRecoveryBtuh)} ${uR}.`];
  };
  const storageAllowance = (): string[] => {
    const out: string[] = [];
    if (num(r.baseRecommendedStorageGallons) && num(r.storageMarginPct))
      out.push(
        `Apply storage margin (${printedFixed(r.storageMarginPct, 0)} %): Storage = ${V(storageBase)} × ${printedFixed(1 + r.storageMarginPct / 100, 2)} = ${V(storageRequired)} ${uV}.`,
      );
    if (num(r.requiredStorageGallons) && num(r.recommendedStorageGallons) && V(r.requiredStorageGallons) !== V(r.recommendedStorageGallons))
      out.push(
        `Select storage: ${V(r.recommendedStorageGallons)} ${uV} recommended for the ${V(r.requiredStorageGallons)} ${uV} required.`,
      );
    return out;
  };

  const steps: string[] = [];
  const tc = h.incomingWaterTempF;
  const th = h.hotWaterTempF;
  const tm = h.deliveredWaterTempF;
  if (num(tc) && num(th)) steps.push(`Compute temperature rise: ΔT = Th − Tc = ${T(th)} − ${T(tc)} = ${D(th - tc)} ${uT}.`);

  const method = input.method;
  // A heater without storage is sized at its peak flow (the connected-load step): the method's
  // storage and hourly recovery are not its figures, and its page printed them beside its output.
  const stored = h.heaterType === undefined || h.heaterType === 'storage';
  // ASPE Table 6-1 and ASHRAE Table 10 give gallons an hour at 140 °F: they are heated from the
  // incoming water to 140 °F, whatever the storage temperature, so the rise is 140 °F − Tc (the
  // page printed Th − Tc).
  const aspe1 = method === 'aspe-average-hourly-demand' || method === `${PREFIX}table10-fixture-based`;
  const rise = aspe1 && num(tc) ? Math.max(140 - tc, 0) : or0(r.deltaTF);
  const riseWords = aspe1 && num(tc) ? `(${refT} − Tc)` : 'ΔT';
  if (method === 'aspe-average-hourly-demand' || method === `${PREFIX}table10-fixture-based`) {
    if (has('totalGphAt140F'))
      steps.push(`Sum fixture demand at ${refT}: Total = Σ(count × ${uH}/fixture) = ${H(r.totalGphAt140F as number)} ${uH}.`);
    if (has('simultaneousUsageFactorUsed', 'maxHourlyDemandGph')) {
      // Table 10 raises the demand to its largest single fixture when the factor gives less.
      const factored = or0(r.totalGphAt140F) * (r.simultaneousUsageFactorUsed as number);
      const raised = num(r.largestSingleFixtureGph) && (r.maxHourlyDemandGph as number) > factored + 1e-9;
      steps.push(
        `Apply demand factor: Max Hourly Demand = Total × Demand Factor = ${H(or0(r.totalGphAt140F))} × ${printedFixed(r.simultaneousUsageFactorUsed as number, 2)} = ${H(raised ? factored : (r.maxHourlyDemandGph as number))} ${uH}${raised ? `; the largest single fixture governs: ${H(r.maxHourlyDemandGph as number)} ${uH}` : ''}.`,
      );
    }
    if (stored && has('storageCapacityFactorUsed', 'recommendedStorageGallons'))
      steps.push(
        `Compute storage: Storage = Max Hourly Demand × Storage Factor = ${H(or0(r.maxHourlyDemandGph))} × ${printedFixed(r.storageCapacityFactorUsed as number, 2)} = ${V(storageBase)} ${uV}.`,
        ...storageAllowance(),
      );
    if (stored && has('requiredRecoveryBtuh'))
      steps.push(
        m
          ? `Compute recovery: kW = (Max Hourly Demand ÷ 3600) × ${DENSITY} kg/L × 4.1868 × ${riseWords} = (${H(or0(r.maxHourlyDemandGph))} ÷ 3600) × ${DENSITY} × 4.1868 × ${D(rise)} = ${R(recoveryBase)} ${uR}.`
          : `Compute recovery: BTU/h = Max Hourly Demand × 8.33 × ${riseWords} = ${H(or0(r.maxHourlyDemandGph))} × 8.33 × ${D(rise)} = ${R(recoveryBase)} ${uR}.`,
        ...recoveryAllowance(),
      );
    if (stored && !m && has('requiredRecoveryKW'))
      steps.push(
        `Convert recovery to kW: kW = BTU/h ÷ 3412.142 = ${printedFixed(or0(r.requiredRecoveryBtuh), 0)} ÷ 3412.142 = ${printedFixed(r.requiredRecoveryKW as number, 2)} kW.`,
      );
    if (method === 'aspe-average-hourly-demand' && has('requiredCapacityBtuhForConnectedLoad'))
      steps.push(
        m
          ? `Connected-load capacity reference for non-storage equipment: kW = (Total fixture demand ÷ 3600) × ${DENSITY} kg/L × 4.1868 × ${riseWords} = (${H(or0(r.totalGphAt140F))} ÷ 3600) × ${DENSITY} × 4.1868 × ${D(rise)} = ${R(r.requiredCapacityBtuhForConnectedLoad as number)} ${uR}.`
          : `Connected-load capacity reference for non-storage equipment: BTU/h = Total fixture demand × 8.33 × ${riseWords} = ${H(or0(r.totalGphAt140F))} × 8.33 × ${D(rise)} = ${R(r.requiredCapacityBtuhForConnectedLoad as number)} ${uR}.`,
      );
  } else if (method === 'aspe-occupancy-type') {
    const atStorage =
      typeof r.hotWaterAtStorageTemp === 'object' && r.hotWaterAtStorageTemp !== null ? (r.hotWaterAtStorageTemp as Rec) : {};
    if (has('deliveredWaterTempF', 'hotWaterRatioP'))
      steps.push(
        `Compute mixing ratio: p = (Tm − Tc) / (Th − Tc) = (${T(r.deliveredWaterTempF as number)} − ${T(or0(tc))}) / (${T(or0(th))} − ${T(or0(tc))}) = ${printedFixed(r.hotWaterRatioP as number, 3)}.`,
      );
    if (has('maxPerHourGpmAtStorageTemp'))
      steps.push(`Compute peak flow (at storage temp): ${uQ} = maxPerHour / 60 = ${Q(r.maxPerHourGpmAtStorageTemp as number)} ${uQ}.`);
    if (has('requiredRecoveryBtuhForMaxPerHour'))
      steps.push(
        m
          ? `Compute recovery: kW = (Max per hour ÷ 3600) × ${DENSITY} kg/L × 4.1868 × ΔT = (${H(or0(atStorage.maxPerHourGallons))} ÷ 3600) × ${DENSITY} × 4.1868 × ${D(or0(r.deltaTF))} = ${R(r.requiredRecoveryBtuhForMaxPerHour as number)} ${uR}.`
          : `Compute recovery: BTU/h = Max per hour (gal) × 8.33 × ΔT = ${H(or0(atStorage.maxPerHourGallons))} × 8.33 × ${D(or0(r.deltaTF))} = ${R(r.requiredRecoveryBtuhForMaxPerHour as number)} ${uR}.`,
      );
  } else if (method === `${PREFIX}table6`) {
    if (has('maxHourlyDeliveredL')) {
      const l = r.maxHourlyDeliveredL as number;
      steps.push(
        `Compute max hourly delivered volume (Table 6): ${m ? printedFixed(l, 0) : printedFixed(l * GALLONS_PER_LITER_PRINTED, 1)} ${uV}.`,
      );
    }
    if (has('hotWaterRatioP'))
      steps.push(`Compute hot water ratio: p = (Tm − Tc) / (Th − Tc) = ${printedFixed(r.hotWaterRatioP as number, 3)}.`);
    // Table 6 gives hot water at the storage temperature: its hourly volume is the demand as it
    // stands (p is printed above for mixing). "Delivered × p" printed a product that did not hold.
    if (has('maxHourlyDemandGph'))
      steps.push(`Max hourly demand at the storage temperature (Table 6 gives hot water): ${H(r.maxHourlyDemandGph as number)} ${uH}.`);
    if (has('requiredRecoveryBtuh'))
      steps.push(
        m
          ? `Compute recovery: kW = (Demand ÷ 3600) × ${DENSITY} kg/L × 4.1868 × ΔT = (${H(or0(r.maxHourlyDemandGph))} ÷ 3600) × ${DENSITY} × 4.1868 × ${D(or0(r.deltaTF))} = ${R(recoveryBase)} ${uR}.`
          : `Compute recovery: BTU/h = Demand × 8.33 × ΔT = ${H(or0(r.maxHourlyDemandGph))} × 8.33 × ${D(or0(r.deltaTF))} = ${R(recoveryBase)} ${uR}.`,
        ...recoveryAllowance(),
      );
  } else if (method === `${PREFIX}table7-apartments`) {
    if (has('deliveredLitersAtPeakWindow', 'peakMinutes')) {
      const l = r.deliveredLitersAtPeakWindow as number;
      steps.push(
        `Compute peak window delivered volume (Table 7): ${printedFixed(m ? l : l * GALLONS_PER_LITER_PRINTED, 1)} ${uV} over ${printedFixed(r.peakMinutes as number, 0)} minutes.`,
      );
    }
    if (has('peakFlowGpmDelivered'))
      steps.push(`Convert to peak flow (delivered): ${uQ} = delivered${uV} / peakMinutes = ${Q(r.peakFlowGpmDelivered as number)} ${uQ}.`);
    if (has('hotWaterRatioP', 'peakFlowGpmAtStorageTemp'))
      steps.push(
        `Convert to storage-temperature peak flow: Peak Flow @Th = Peak Flow × p = ${Q(or0(r.peakFlowGpmDelivered))} × ${printedFixed(or0(r.hotWaterRatioP), 3)} = ${Q(r.peakFlowGpmAtStorageTemp as number)} ${uQ}.`,
      );
    // L/s × kg/L × 4.1868 kJ/(kg·K) × K is kW: a flow already per second takes no ÷ 3600.
    if (has('requiredRecoveryBtuh'))
      steps.push(
        m
          ? `Compute recovery: kW = Peak Flow @Th × ${DENSITY} kg/L × 4.1868 × ΔT = ${Q(or0(r.peakFlowGpmAtStorageTemp))} × ${DENSITY} × 4.1868 × ${D(or0(r.deltaTF))} = ${R(recoveryBase)} ${uR}.`
          : `Compute recovery: BTU/h = (Peak Flow @Th × 60) × 8.33 × ΔT = (${Q(or0(r.peakFlowGpmAtStorageTemp))} × 60) × 8.33 × ${D(or0(r.deltaTF))} = ${R(recoveryBase)} ${uR}.`,
        ...recoveryAllowance(),
      );
    if (has('recommendedStorageGallons'))
      steps.push(
        `Compute storage: Storage = ((Peak Flow @Th × Peak Minutes) / usableStorageFraction) × storageFactor = ${V(storageBase)} ${uV}.`,
        ...storageAllowance(),
      );
  } else if (method === `${PREFIX}example1-table8` || method === `${PREFIX}example1-table9`) {
    if (has('people'))
      steps.push(`Compute scaling from reference profile: scale = people / 198 = ${printedFixed(r.people as number, 0)} / 198.`);
    if (has('flowGpmDelivered'))
      steps.push(
        `Compute average flow during design window: Flow = totalDelivered${uV} / timeMinutes = ${Q(r.flowGpmDelivered as number)} ${uQ}.`,
      );
    if (has('hotWaterRatioP', 'flowGpmAtStorageTemp'))
      steps.push(
        `Convert to storage-temperature flow: Flow @Th = Flow × p = ${Q(or0(r.flowGpmDelivered))} × ${printedFixed(r.hotWaterRatioP as number, 3)} = ${Q(r.flowGpmAtStorageTemp as number)} ${uQ}.`,
      );
    if (has('heatingRateKW'))
      steps.push(`Heating requirement is read from ASHRAE Example 1 profile and scaled: ${printedFixed(r.heatingRateKW as number, 1)} kW.`);
    if (has('recommendedStorageGallons'))
      steps.push(
        `Storage requirement is based on net usable storage from the ASHRAE profile with usable storage fraction and storage capacity factor applied: ${V(r.recommendedStorageGallons as number)} ${uV}.`,
      );
  } else if (method === `${PREFIX}food-service-tables11-12`) {
    if (has('totalTanklessFlowGpm'))
      steps.push(`Compute total tankless design flow (Tables 11-12): ${Q(r.totalTanklessFlowGpm as number)} ${uQ}.`);
    if (has('requiredHeatOutputKwTankless'))
      steps.push(
        `Compute heat output (Eq. 11): ${heatOutputFormula(m)} = ${printedFixed(r.requiredHeatOutputKwTankless as number, 2)} kW (tankless portion).`,
      );
    if (has('requiredHeatInputKwTankless'))
      steps.push(
        `Compute heat input: q_in = q_out / η = ${printedFixed(r.requiredHeatInputKwTankless as number, 2)} kW (tankless portion).`,
      );
  } else if (method === `${PREFIX}table13-industrial-wash-fountains-and-showers`) {
    if (has('totalHotWaterRequiredL'))
      steps.push(
        `Compute required hot-water volume (Table 13): total = ${printedFixed(m ? (r.totalHotWaterRequiredL as number) : or0(r.totalHotWaterRequiredGallons), 0)} ${uV}.`,
        // A storage heater's tank holds it: its margin and the storage selected for it.
        ...(stored ? storageAllowance() : []),
      );
    if (has('peakHotFlowGpm')) steps.push(`Compute peak hot-water flow (Table 13): ${Q(r.peakHotFlowGpm as number)} ${uQ}.`);
    if (has('requiredRecoveryBtuh'))
      steps.push(
        m
          ? `Compute recovery: kW = peak flow × ${DENSITY} kg/L × 4.1868 × ΔT = ${R(recoveryBase)} ${uR}.`
          : `Compute recovery: BTU/h = (peak flow × 60) × 8.33 × ΔT = ${R(recoveryBase)} ${uR}.`,
        ...recoveryAllowance(),
      );
  } else if (method === `${PREFIX}table14-ready-mix-concrete-plant`) {
    if (has('baseCapacityKw', 'temperatureScaleFactor', 'requiredCapacityKw'))
      steps.push(
        `Compute required capacity (Table 14): Required = Base × Scale Factor = ${printedFixed(r.baseCapacityKw as number, 2)} × ${printedFixed(r.temperatureScaleFactor as number, 3)} = ${printedFixed(r.requiredCapacityKw as number, 2)} kW.`,
      );
  } else if (method === `${PREFIX}table16-fixture-units` || method === `${PREFIX}table17-preliminary-demand`) {
    if (has('totalFixtureUnits'))
      steps.push(`Compute total hot-water fixture units: ${printedFixed(r.totalFixtureUnits as number, 1)} FU.`);
    if (has('designFlowLitersPerSecond')) {
      const lps = r.designFlowLitersPerSecond as number;
      steps.push(
        `Design flow is taken from the Modified Hunter Curve: ${m ? printedFixed(lps, 3) : printedFixed(lps / LPS_PER_GPM_PRINTED, 2)} ${uQ}.`,
      );
    }
    if (has('requiredHeatOutputKw'))
      steps.push(`Compute heat output: ${heatOutputFormula(m)} = ${printedFixed(r.requiredHeatOutputKw as number, 2)} kW.`);
  }

  if (num(tm) && num(tc) && num(th)) {
    const p = (tm - tc) / (th - tc);
    if (Number.isFinite(p)) steps.push(`If mixing is used, the hot-water fraction p = (Tm − Tc)/(Th − Tc) = ${printedFixed(p, 3)}.`);
  }
  return steps.filter((s) => s.trim() !== '').slice(0, 12);
}

/**
 * The heat-output formula words: L/s × 4.1868 × °C is kW; a gpm flow at a °F rise is
 * 500 × gpm × °F BTU/h (8.33 lb/gal × 60 min/h), which ÷ 3412.142 is kW.
 */
function heatOutputFormula(metric: boolean): string {
  return metric ? 'q_out(kW) = Q(L/s) × 4.1868 × ΔT(°C)' : 'q_out(kW) = 500 × Q(GPM) × ΔT(°F) ÷ 3412.142';
}
