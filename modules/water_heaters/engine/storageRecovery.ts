/**
 * The storage–recovery trade-off of one heater: pairs of usable storage and heater output that
 * each meet the design-window volume, from all recovery and no storage to all storage and no
 * recovery.
 *
 * Index
 * - StorageRecoveryPoint, buildStorageRecoveryCurve, heaterTradeoffCurve
 */
import type { Rec } from '../../../foundation/storedRecords';

/** Weight of a US gallon of water, lb; with 1 BTU per lb per °F it turns gallons and a rise into BTU. */
const LB_PER_GALLON = 8.33;

export interface StorageRecoveryPoint {
  storageFraction: number;
  /** Usable storage, US gal. */
  storageGal: number;
  /** Gross tank volume (usable ÷ usable fraction), US gal. */
  tankVolumeGal: number;
  /** Heater output, BTU/h. */
  recoveryBtuh: number;
  /** Heater input (output ÷ efficiency), BTU/h. */
  recoveryInputBtuh: number;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * For f = i ÷ (steps − 1), i = 0 … steps − 1:
 *
 *   S = V × f                              usable storage, gal
 *   output = 8.33 × ((V − S) ÷ W × 60) × ΔT  BTU/h (the volume left to the heater spread over the window, per hour)
 *   tank = S ÷ F,  input = output ÷ E
 *
 * V gal over W minutes, ΔT °F, usable fraction F in (0, 1] (else 0.7), efficiency E in (0, 1]
 * (else 1), steps held to 2…21 (7 when not a number). No curve for V or W not above 0.
 * Example: 100 gal, 60 min, 80 °F, 0.7, 0.8, 5 steps → tanks 0 / 35.7 / 71.4 / 107.1 / 142.9 gal,
 * outputs 66,640 / 49,980 / 33,320 / 16,660 / 0 BTU/h, inputs 83,300 … 0.
 */
export function buildStorageRecoveryCurve(
  volumeGal: number,
  windowMinutes: number,
  riseF: number,
  usableFraction: number,
  efficiency: number,
  steps: number,
): StorageRecoveryPoint[] {
  const f = finite(usableFraction) && usableFraction > 0 && usableFraction <= 1 ? usableFraction : 0.7;
  const e = finite(efficiency) && efficiency > 0 && efficiency <= 1 ? efficiency : 1;
  const whole = finite(steps) ? Math.trunc(steps) : 0;
  const n = Math.min(21, Math.max(2, whole === 0 ? 7 : whole));
  if (!(finite(volumeGal) && volumeGal > 0) || !(finite(windowMinutes) && windowMinutes > 0)) return [];
  const points: StorageRecoveryPoint[] = [];
  for (let i = 0; i < n; i++) {
    const fraction = i / (n - 1);
    const storageGal = volumeGal * fraction;
    const remaining = Math.max(0, volumeGal - storageGal);
    const recoveryBtuh = LB_PER_GALLON * ((remaining / windowMinutes) * 60) * riseF;
    points.push({
      storageFraction: fraction,
      storageGal,
      tankVolumeGal: storageGal / f,
      recoveryBtuh,
      recoveryInputBtuh: recoveryBtuh / e,
    });
  }
  return points;
}

export interface HeaterTradeoff {
  points: StorageRecoveryPoint[];
  /** The heater's efficiency as read (not 1: the panel shows the input column too). */
  efficiencyRead: number;
}

/**
 * The trade-off of a sized heater: window volume `totalDeliveredGallons` (when set at all),
 * else `maxHourlyDemandGph`; window `timeMinutes` (60); rise `deltaTF` when non-zero, else
 * hot − incoming; the heater's efficiency (1 when 0 or none) and the usable fraction used
 * (0.7 when 0 or none); five steps. None without a positive volume and rise.
 */
export function heaterTradeoffCurve(results: Rec | undefined, heater: Rec | undefined): HeaterTradeoff | null {
  const r = results ?? {};
  const h = heater ?? {};
  const v = r.totalDeliveredGallons !== undefined ? r.totalDeliveredGallons : r.maxHourlyDemandGph !== undefined ? r.maxHourlyDemandGph : 0;
  const volume = finite(v) ? v : 0;
  const window = finite(r.timeMinutes) ? r.timeMinutes : 60;
  let rise = finite(r.deltaTF) && r.deltaTF !== 0 ? r.deltaTF : NaN;
  if (Number.isNaN(rise)) {
    const d = Number(h.hotWaterTempF) - Number(h.incomingWaterTempF);
    rise = typeof h.hotWaterTempF === 'number' && typeof h.incomingWaterTempF === 'number' && Number.isFinite(d) && d !== 0 ? d : 0;
  }
  if (!(volume > 0) || !(rise > 0)) return null;
  const effIn = Number(h.thermalEfficiency);
  const efficiencyRead =
    h.thermalEfficiency === undefined || h.thermalEfficiency === null || !Number.isFinite(effIn) || effIn === 0 ? 1 : effIn;
  const usable = finite(r.usableStorageFractionUsed) && r.usableStorageFractionUsed !== 0 ? r.usableStorageFractionUsed : 0.7;
  const points = buildStorageRecoveryCurve(volume, window, rise, usable, efficiencyRead, 5);
  return points.length === 0 ? null : { points, efficiencyRead };
}
