/**
 * The figures a heater's equipment is selected by, read from its sizing result for its type:
 * a tankless heater by flow, temperature rise and instantaneous capacity, a storage heater by
 * storage and recovery, a boiler by capacity with a buffer, a heat pump by a storage
 * reference and capacity, and an "other" heater always with a manual review. The summary's
 * heater cards and the report's heater pages show these rows.
 *
 * Index
 * - EquipmentBasisMetric, EquipmentBasis
 * - toFiniteOrZero, heatRateFromFlowBtuh, formatHeaterTypeLabel, describeEquipmentBasis
 * - buildFlowEquipmentBasis, buildEquipmentBasis
 */
import type { Rec } from '../../../foundation/storedRecords';
import {
  METHOD_ASPE_1,
  METHOD_ASPE_2,
  METHOD_FOOD,
  METHOD_T10,
  METHOD_T13,
  METHOD_T14,
  METHOD_T16,
  METHOD_T17,
  METHOD_T7,
  METHOD_T8,
  METHOD_T9,
  OCCUPANCY_STORAGE_LABEL,
} from '../../../kits/hotWater/engine';

export type EquipmentBasisKind = 'flow' | 'volume' | 'capacity' | 'temperature-rise' | 'text';

/** One row: flow in gpm, volume in US gal, capacity in Btu/h, temperature rise in °F, or the text "Required". */
export interface EquipmentBasisMetric {
  key: string;
  label: string;
  shortLabel: string;
  kind: EquipmentBasisKind;
  value: number | 'Required';
}

export interface EquipmentBasis {
  heaterTypeLabel: string;
  basisDescription: string;
  primaryFlowMetric?: EquipmentBasisMetric;
  metrics: EquipmentBasisMetric[];
}

type BasisType = 'storage' | 'tankless' | 'boiler' | 'heat-pump' | 'other';

/** A value read as a number when finite, else 0 (null and the empty text read 0). */
export function toFiniteOrZero(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : value === null ? 0 : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Heat rate of a flow heated by a rise: 500 × gpm × °F in Btu/h (0 unless both are above 0). Example: 4 gpm, 80 °F give 160,000. */
export function heatRateFromFlowBtuh(flowGpm: unknown, riseF: unknown): number {
  const q = toFiniteOrZero(flowGpm);
  const dt = toFiniteOrZero(riseF);
  return q > 0 && dt > 0 ? 500 * q * dt : 0;
}

function basisType(type: unknown): BasisType {
  return type === 'tankless' || type === 'boiler' || type === 'heat-pump' || type === 'other' ? type : 'storage';
}

/** "Heat Pump", "Tankless", "Boiler", "Other", else "Storage". */
export function formatHeaterTypeLabel(type: unknown): string {
  switch (basisType(type)) {
    case 'heat-pump':
      return 'Heat Pump';
    case 'tankless':
      return 'Tankless';
    case 'boiler':
      return 'Boiler';
    case 'other':
      return 'Other';
    default:
      return 'Storage';
  }
}

const CAPACITY_DESCRIPTIONS: Record<BasisType, string> = {
  tankless: 'This method yields a heating-capacity demand that is being interpreted as a tankless capacity reference.',
  boiler: 'This method yields a heating-capacity demand that is being interpreted as a boiler capacity reference.',
  'heat-pump':
    'This method yields a heating-capacity demand; storage coordination for heat-pump equipment still requires manual validation.',
  other: 'This method yields a heating-capacity demand and still needs manual equipment interpretation.',
  storage: 'This method yields a heating-capacity demand. Storage coordination should still be validated manually.',
};

const FLOW_DESCRIPTIONS: Record<BasisType, string> = {
  tankless: 'Interpret the selected sizing method around instantaneous capacity at the active peak-flow basis and temperature rise.',
  boiler: 'Interpret the selected sizing method around boiler heating capacity with external buffer or indirect storage as needed.',
  'heat-pump': 'Interpret the selected sizing method around storage reference plus compressor recovery capability.',
  other: 'Use the selected sizing method for demand, then validate the final equipment basis manually.',
  storage: 'Interpret the selected sizing method around storage volume plus recovery.',
};

/** How a method's result is read for a heater type, in one sentence. */
export function describeEquipmentBasis(type: unknown, method: unknown): string {
  const t = basisType(type);
  return method === METHOD_T16 || method === METHOD_T17 ? CAPACITY_DESCRIPTIONS[t] : FLOW_DESCRIPTIONS[t];
}

const row = (key: string, label: string, shortLabel: string, kind: EquipmentBasisKind, value: number): EquipmentBasisMetric[] =>
  value > 0 ? [{ key, label, shortLabel, kind, value }] : [];
const MANUAL_REVIEW: EquipmentBasisMetric = {
  key: 'manual-design-review',
  label: 'Manual Design Review',
  shortLabel: 'Manual',
  kind: 'text',
  value: 'Required',
};
const flowRow = (key: string, label: string, shortLabel: string, value: number): EquipmentBasisMetric | undefined =>
  value > 0 ? { key, label, shortLabel, kind: 'flow', value } : undefined;

const tanklessCapacity = (v: number) => row('tankless-capacity', 'Required Tankless Capacity', 'Tankless Cap.', 'capacity', v);
const boilerCapacity = (v: number) => row('boiler-capacity', 'Required Boiler Capacity', 'Boiler Cap.', 'capacity', v);
const capacityReference = (v: number) => row('capacity-reference', 'Capacity Reference', 'Capacity Ref.', 'capacity', v);
const heatingReference = (v: number) => row('heating-capacity-reference', 'Heating Capacity Reference', 'Heat Ref.', 'capacity', v);

/**
 * The rows of a flow-based method: the primary flow row (present when the flow is above 0)
 * and the type's further rows. The description is left empty for the caller.
 */
export function buildFlowEquipmentBasis(
  heaterType: unknown,
  flowLabel: string,
  flowGpm: number,
  storageLabel: string,
  storageGallons: number,
  riseF: number,
  recoveryBtuh: number,
  capacityBtuh: number,
): EquipmentBasis {
  const t = basisType(heaterType);
  const primaryFlowMetric = flowRow('equipment-flow-basis', flowLabel, flowLabel, flowGpm);
  let metrics: EquipmentBasisMetric[];
  switch (t) {
    case 'tankless':
      metrics = [...row('temperature-rise', 'Temperature Rise', 'ΔT', 'temperature-rise', riseF), ...tanklessCapacity(capacityBtuh)];
      break;
    case 'boiler':
      metrics = [
        ...boilerCapacity(capacityBtuh),
        ...row('buffer-storage-reference', storageLabel, 'Buffer Ref.', 'volume', storageGallons),
      ];
      break;
    case 'heat-pump':
      metrics = [...row('storage-reference', storageLabel, 'Storage Ref.', 'volume', storageGallons), ...capacityReference(capacityBtuh)];
      break;
    case 'other':
      metrics = [...heatingReference(capacityBtuh), MANUAL_REVIEW];
      break;
    default:
      metrics = [
        ...row('recommended-storage', storageLabel, 'Storage', 'volume', storageGallons),
        ...row('required-recovery', 'Required Recovery', 'Recovery', 'capacity', recoveryBtuh),
      ];
  }
  return { heaterTypeLabel: formatHeaterTypeLabel(t), basisDescription: '', ...(primaryFlowMetric ? { primaryFlowMetric } : {}), metrics };
}

export interface EquipmentBasisInput {
  heaterType?: unknown;
  /** The sizing method id of the result. */
  method?: unknown;
  /** The `results` record of the heater's sizing result. */
  results?: unknown;
  /** The heater's peak window of the occupancy method: 5, 15 or 30 minutes. */
  method2PeakWindowMinutes?: unknown;
}

const pick = (type: BasisType, labels: readonly [string, string, string]) =>
  type === 'storage' ? labels[0] : type === 'boiler' ? labels[1] : labels[2];

function foodServiceBasis(t: BasisType, r: Rec): EquipmentBasis {
  const tanklessFlow = toFiniteOrZero(r.totalTanklessFlowGpm);
  const storageFlow = toFiniteOrZero(r.totalStorageFlowGpm);
  const tanklessCap = Math.max(toFiniteOrZero(r.requiredHeatInputBtuhTankless), toFiniteOrZero(r.requiredHeatOutputBtuhTankless));
  const storageCap = Math.max(toFiniteOrZero(r.requiredHeatInputBtuhStorage), toFiniteOrZero(r.requiredHeatOutputBtuhStorage));
  const largest = Math.max(tanklessCap, storageCap);
  let primary: EquipmentBasisMetric | undefined;
  let metrics: EquipmentBasisMetric[];
  switch (t) {
    case 'tankless':
      primary = flowRow('tankless-flow', 'Tankless Flow', 'Flow', tanklessFlow);
      metrics = tanklessCapacity(tanklessCap);
      break;
    case 'boiler':
      primary = flowRow('storage-side-flow', 'Storage-Side Flow', 'Flow', storageFlow);
      metrics = boilerCapacity(largest);
      break;
    case 'heat-pump':
      primary = flowRow('storage-side-flow-reference', 'Storage-Side Flow Reference', 'Flow', storageFlow);
      metrics = capacityReference(storageCap > 0 ? storageCap : largest);
      break;
    case 'other':
      primary = flowRow('flow-reference', 'Flow Reference', 'Flow', Math.max(tanklessFlow, storageFlow));
      metrics = [...heatingReference(largest), MANUAL_REVIEW];
      break;
    default:
      primary = flowRow('storage-flow', 'Storage Flow', 'Flow', storageFlow);
      metrics = row('storage-heating-capacity', 'Storage Heating Capacity', 'Storage Input', 'capacity', storageCap);
  }
  return { heaterTypeLabel: '', basisDescription: '', ...(primary ? { primaryFlowMetric: primary } : {}), metrics };
}

function readyMixBasis(t: BasisType, r: Rec): EquipmentBasis {
  const volume = toFiniteOrZero(r.storageTankVolumeGallons);
  const cap = toFiniteOrZero(r.requiredCapacityBtuh);
  let metrics: EquipmentBasisMetric[];
  switch (t) {
    case 'tankless':
      metrics = [...tanklessCapacity(cap), MANUAL_REVIEW];
      break;
    case 'boiler':
      metrics = [...boilerCapacity(cap), ...row('buffer-storage-reference', 'Buffer Storage Reference', 'Buffer Ref.', 'volume', volume)];
      break;
    case 'heat-pump':
      metrics = [...row('storage-reference', 'Storage Reference', 'Storage Ref.', 'volume', volume), ...capacityReference(cap)];
      break;
    case 'other':
      metrics = [...heatingReference(cap), MANUAL_REVIEW];
      break;
    default:
      metrics = [
        ...row('storage-reference', 'Storage Tank Reference', 'Storage', 'volume', volume),
        ...row('required-capacity', 'Required Capacity', 'Capacity', 'capacity', cap),
      ];
  }
  return { heaterTypeLabel: '', basisDescription: '', metrics };
}

function fixtureUnitsBasis(t: BasisType, r: Rec): EquipmentBasis {
  const flow = toFiniteOrZero(r.designFlowGpm);
  const cap = toFiniteOrZero(r.requiredHeatOutputBtuh);
  const primary = flowRow('design-flow', 'Design Flow', 'Flow', flow);
  const metrics =
    t === 'tankless'
      ? tanklessCapacity(cap)
      : t === 'boiler'
        ? boilerCapacity(cap)
        : t === 'heat-pump'
          ? capacityReference(cap)
          : t === 'other'
            ? [...heatingReference(cap), MANUAL_REVIEW]
            : heatingReference(cap);
  return { heaterTypeLabel: '', basisDescription: '', ...(primary ? { primaryFlowMetric: primary } : {}), metrics };
}

const STORAGE_LABELS: readonly [string, string, string] = ['Recommended Storage', 'Buffer Storage Reference', 'Storage Reference'];
const OCCUPANCY_STORAGE_LABELS: readonly [string, string, string] = [
  OCCUPANCY_STORAGE_LABEL,
  'Buffer Volume Reference',
  'Stored Volume Reference',
];
const WASH_STORAGE_LABELS: readonly [string, string, string] = [
  'Total Hot Water Reference',
  'Buffer Water Reference',
  'Stored Water Reference',
];

/** Max hourly flow in gpm, else the hourly gallons over 60. */
const hourlyFlow = (r: Rec) => toFiniteOrZero(r.maxHourlyDemandGpm) || toFiniteOrZero(r.maxHourlyDemandGph) / 60;

function flowFamilyBasis(t: BasisType, method: unknown, r: Rec, windowMinutes: unknown): EquipmentBasis {
  const rise = toFiniteOrZero(r.deltaTF);
  const build = (
    flowLabel: string,
    flow: number,
    labels: readonly [string, string, string],
    volume: number,
    recovery: number,
    capacity?: number,
  ) =>
    buildFlowEquipmentBasis(
      t,
      flowLabel,
      flow,
      pick(t, labels),
      volume,
      rise,
      recovery,
      capacity ?? Math.max(recovery, heatRateFromFlowBtuh(flow, rise)),
    );
  const volume = toFiniteOrZero(r.recommendedStorageGallons);
  const recovery = toFiniteOrZero(r.requiredRecoveryBtuh);
  switch (method) {
    case METHOD_T13: {
      const flow = toFiniteOrZero(r.peakHotFlowGpm);
      // A storage heater's tank is the storage selected for the water drawn (its card's "Storage:"
      // read the 287 L drawn beside its 290 L tank); the other types keep the water drawn as their reference.
      if (t === 'storage' && typeof r.recommendedStorageGallons === 'number')
        return build('Peak Hot Flow', flow, STORAGE_LABELS, volume, recovery);
      return build('Peak Hot Flow', flow, WASH_STORAGE_LABELS, toFiniteOrZero(r.totalHotWaterRequiredGallons), recovery);
    }
    case METHOD_ASPE_2: {
      const w = windowMinutes === undefined || windowMinutes === null ? 15 : Number(windowMinutes);
      const flow = toFiniteOrZero(
        w === 5 ? r.peak5MinGpmAtStorageTemp : w === 30 ? r.peak30MinGpmAtStorageTemp : r.peak15MinGpmAtStorageTemp,
      );
      const atStorage: Rec =
        typeof r.hotWaterAtStorageTemp === 'object' && r.hotWaterAtStorageTemp !== null ? (r.hotWaterAtStorageTemp as Rec) : {};
      // A storage heater is sized for the whole max 3-hour volume (its recommended storage);
      // the other types keep the max-per-hour volume as their reference.
      return build(
        `Selected Peak Window Flow (${w === 5 || w === 30 ? w : 15} min)`,
        flow,
        OCCUPANCY_STORAGE_LABELS,
        t === 'storage' ? volume : toFiniteOrZero(atStorage.maxPerHourGallons),
        toFiniteOrZero(r.requiredRecoveryBtuhForMaxPerHour),
      );
    }
    case METHOD_ASPE_1: {
      const connected = toFiniteOrZero(r.connectedLoadGpm) || toFiniteOrZero(r.totalGphAt140F) / 60;
      const flow = t === 'storage' ? hourlyFlow(r) : connected;
      const capacity = Math.max(toFiniteOrZero(r.requiredCapacityBtuhForConnectedLoad), heatRateFromFlowBtuh(connected, rise), recovery);
      return build(t === 'storage' ? 'Max Hourly Flow' : 'Connected Load Flow', flow, STORAGE_LABELS, volume, recovery, capacity);
    }
    case METHOD_T7:
      return build('Peak Flow (@ Th)', toFiniteOrZero(r.peakFlowGpmAtStorageTemp), STORAGE_LABELS, volume, recovery);
    case METHOD_T8:
    case METHOD_T9:
      return build('Peak Flow (@ Th)', toFiniteOrZero(r.flowGpmAtStorageTemp), STORAGE_LABELS, volume, recovery);
    case METHOD_T10:
      return build('Probable Max Flow', hourlyFlow(r), STORAGE_LABELS, volume, recovery);
    default:
      return build('Max Hourly Flow (@ Th)', hourlyFlow(r), STORAGE_LABELS, volume, recovery);
  }
}

/**
 * The equipment basis of one heater's sizing result: its primary flow row, its further rows in
 * order, its type label and the description of how the method is read for the type. A type
 * other than the five listed (or none) counts as "storage". Numeric rows appear only above 0.
 * Example: a tankless heater under the occupancy method with a 30 min window, 4 gpm and an
 * 80 °F rise gives "Selected Peak Window Flow (30 min)" 4, "Temperature Rise" 80 and
 * "Required Tankless Capacity" 160,000 Btu/h.
 */
export function buildEquipmentBasis(input: EquipmentBasisInput): EquipmentBasis {
  const t = basisType(input.heaterType);
  const r: Rec = typeof input.results === 'object' && input.results !== null && !Array.isArray(input.results) ? (input.results as Rec) : {};
  const method = input.method;
  let basis: EquipmentBasis;
  if (method === METHOD_FOOD) basis = foodServiceBasis(t, r);
  else if (method === METHOD_T14) basis = readyMixBasis(t, r);
  else if (method === METHOD_T16 || method === METHOD_T17) basis = fixtureUnitsBasis(t, r);
  else basis = flowFamilyBasis(t, method, r, input.method2PeakWindowMinutes);
  return { ...basis, heaterTypeLabel: formatHeaterTypeLabel(t), basisDescription: describeEquipmentBasis(t, method) };
}
