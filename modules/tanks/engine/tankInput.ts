/**
 * The water supply tanks' entry readers: a stored tank record read once into engine units (gal,
 * gpm, psi), with each figure its result lines quote as the user typed it beside the base one,
 * as a plain number in the project's units. The sizing below reads these numbers, never a stored
 * figure with its unit.
 */

import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { flowUnitLabel, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { formatFigure } from '../../../foundation/engineering/numberFormat';
import {
  areaUnitToSquareMeters,
  dailyVolumeUnitToGpd,
  depthRateUnitToMmPerDay,
  flowUnitToGpm,
  litersToGallons,
  LITERS_PER_GALLON,
  pressureUnitToPsi,
  volumeUnitToGallons,
} from '../../../foundation/engineering/units';
import {
  fireDemandOfComponents,
  standpipeDemandOf,
  type FireComponents,
  type FireDemandResult,
  type ReadFlow,
  type StandpipeDemand,
} from './fireDemand';
import { fireWaterMethod, fireWaterWarnings, sizeFireWater } from './fireWaterStorage';
import { irrigationMethod, sizeIrrigation, type IrrigationSizingResult } from './irrigationTank';
import { GALLONS_PER_LITRE_TABLED, sizePotable } from './potableStorage';
import { sizePressureTank, type PressureTankResult } from './pressureTank';
import { isNonNegativeNumber, isPositiveNumber } from './tankServices';
import { isRecord, type AnyRecord, type TankSizingResult, type TankWarning } from './tankTypes';

/** A hydropneumatic tank's inputs: psi, gpm and minutes (NaN where none is a number). */
export interface PressureTankInput {
  cutInPsi: number;
  cutOutPsi: number;
  prechargePsi: number;
  flowGpm: number;
  runMinutes: number;
  /** Cut-in and cut-out both above 0. */
  pressuresGiven: boolean;
  flowGiven: boolean;
  runGiven: boolean;
  /** A precharge above 0 with both pressures given. */
  prechargeUsed: boolean;
  /** The figures as typed, in the pressure and flow units, for the lines that quote them (NaN where none). */
  typed: { cutIn: number; cutOut: number; precharge: number; designFlow: number };
}

// Readers at module level, not made on each read: a function made per call costs more than the read.
const typedNumber = (v: unknown): number => (isFiniteNumber(v) ? v : NaN);
const psiOrNaN = (v: unknown, unit: unknown): number => (isFiniteNumber(v) ? pressureUnitToPsi(v, unit) : NaN);

/** A `pressureTank` record in psi and gpm. */
export function readPressureTank(record: unknown, prefs: UnitPreferences): PressureTankInput {
  const p = isRecord(record) ? record : {};
  const unit = prefs.pressure;
  const pressuresGiven = isPositiveNumber(p.cutInPressure) && isPositiveNumber(p.cutOutPressure);
  return {
    cutInPsi: psiOrNaN(p.cutInPressure, unit),
    cutOutPsi: psiOrNaN(p.cutOutPressure, unit),
    prechargePsi: psiOrNaN(p.prechargePressure, unit),
    flowGpm: isFiniteNumber(p.designFlow) ? flowUnitToGpm(p.designFlow, prefs.flow) : NaN,
    runMinutes: isFiniteNumber(p.targetRunTimeMinutes) ? p.targetRunTimeMinutes : NaN,
    pressuresGiven,
    flowGiven: isPositiveNumber(p.designFlow),
    runGiven: isPositiveNumber(p.targetRunTimeMinutes),
    prechargeUsed: isPositiveNumber(p.prechargePressure) && pressuresGiven,
    typed: {
      cutIn: typedNumber(p.cutInPressure),
      cutOut: typedNumber(p.cutOutPressure),
      precharge: typedNumber(p.prechargePressure),
      designFlow: typedNumber(p.designFlow),
    },
  };
}

/** Drawdown sizing of a stored `pressureTank` record; none unless the pressures or both flow and run time are given. */
export function calculatePressureTankDrawdown(pressureTank: unknown, prefs: UnitPreferences): PressureTankResult | undefined {
  return sizePressureTank(readPressureTank(pressureTank, prefs), prefs);
}

// ---------------------------------------------------------------- fire demand

/** The stored components of a fire demand, as typed in the flow unit of `unitPrefs`. */
export interface FireDemandInput {
  source: unknown;
  fireFlow?: unknown;
  sprinklerDemand?: unknown;
  insideHoseAllowance?: unknown;
  outsideHoseAllowance?: unknown;
  standpipeFlow?: unknown;
  standpipeCount?: unknown;
  unitPrefs?: Partial<UnitPreferences> | null;
}

const isWholeCount = (count: unknown): count is number => isFiniteNumber(count) && Number.isInteger(count) && count >= 1;
const readFlow = (value: unknown, unit: unknown): ReadFlow | undefined =>
  isPositiveNumber(value) ? { typed: value, gpm: flowUnitToGpm(value, unit) } : undefined;

/**
 * Standpipe demand (NFPA 14 2019 §7.10.1.1) of a stored standpipe flow and count: the most remote
 * standpipe at 500 gpm and each of the others at the entered flow; three standpipes at 250 gpm:
 * 500 + 250 × 2 = 1,000 gpm. None without a flow above 0 and a whole count of at least 1.
 */
export function standpipeDemand(flow: unknown, count: unknown, unit: unknown): StandpipeDemand | undefined {
  const read = readFlow(flow, unit);
  if (!read || !isWholeCount(count)) return undefined;
  return standpipeDemandOf(read, count, unit);
}

/** The components of an imported demand, each read in gpm once: a component not above 0 is none. */
function readFireComponents(input: FireDemandInput): FireComponents {
  const unit = input.unitPrefs?.flow;
  const count = input.standpipeCount;
  const flow = readFlow(input.standpipeFlow, unit);
  return {
    unit,
    sprinkler: readFlow(input.sprinklerDemand, unit),
    insideHose: readFlow(input.insideHoseAllowance, unit),
    outsideHose: readFlow(input.outsideHoseAllowance, unit),
    standpipe: flow && isWholeCount(count) ? { flow, count } : undefined,
  };
}

/**
 * Total fire flow of an imported demand: sprinkler + inside hose + outside hose (NFPA 13), the
 * standpipe demand (NFPA 14), or all of them (combined system), each component counted when above
 * 0; none when the sum is not above 0 or for another source. 300 + 100 + 250 gpm: 650 gpm.
 */
export function calculateFireDemandFromSource(input: FireDemandInput): FireDemandResult | undefined {
  return fireDemandOfComponents(input.source, readFireComponents(input));
}

/** The fire flow a fire water record sizes with: the component sum for the three component sources, else the stored fire flow. */
export function resolveTotalFireFlow(input: FireDemandInput): FireDemandResult | undefined {
  if (input.source === 'nfpa13-sprinkler' || input.source === 'nfpa14-standpipe' || input.source === 'combined-system')
    return calculateFireDemandFromSource(input);
  if (!isPositiveNumber(input.fireFlow)) return undefined;
  return {
    totalFireFlow: input.fireFlow,
    totalFireFlowGpm: flowUnitToGpm(input.fireFlow, input.unitPrefs?.flow),
    breakdown: [`Fire flow: ${formatFigure(input.fireFlow, 2)} ${flowUnitLabel(input.unitPrefs?.flow)}`],
  };
}

// ---------------------------------------------------------------- fire water

/** A flow as typed (a plain number in the flow unit, for the lines) and in gpm (for the sizing). */
export interface TypedFlow {
  typed: number;
  gpm: number;
}

/**
 * A fire water record's flows and pressures: gpm and psi, each beside the figure its lines quote
 * as typed. The record itself is kept for what carries no unit of the project (method, margins,
 * durations, ratios, counts, names, the elevation in feet) and for the components it lists as typed.
 */
export interface FireWaterInput {
  record: AnyRecord;
  /** Direct flow × duration (F1, F2): the flow sized with, the imported demand's total under F2. */
  fireFlow?: TypedFlow;
  /** An imported standpipe demand (F2 from standpipes or a combined system), and the standpipe flow in gpm. */
  standpipe?: StandpipeDemand;
  standpipeFlowGpm?: number;
  /** Break tank (F3): the pump's rated capacity and the refill (0 where none above 0). */
  pumpRatedGpm?: number;
  refillGpm: number;
  /** Pressure tank (F4): its fire flow (above 0) and the residual pressure (above 0). */
  pressureTankFlowGpm?: number;
  residualPsi?: number;
}

/** A `fireWater` record in gpm and psi. */
export function readFireWater(record: unknown, prefs: UnitPreferences): FireWaterInput {
  const f = isRecord(record) ? record : {};
  const method = fireWaterMethod(f);
  const unit = prefs.flow;
  // Every member written at once: one shape for every record.
  const input: FireWaterInput = {
    record: f,
    fireFlow: undefined,
    standpipe: undefined,
    standpipeFlowGpm: undefined,
    pumpRatedGpm: undefined,
    refillGpm: 0,
    pressureTankFlowGpm: undefined,
    residualPsi: undefined,
  };
  if (method === 'F1_DIRECT_FLOW_DURATION' || method === 'F2_DEMAND_SOURCE_IMPORT') {
    const source = method === 'F2_DEMAND_SOURCE_IMPORT' ? (f.demandSource ?? 'manual') : 'manual';
    const demand = resolveTotalFireFlow({
      source,
      fireFlow: f.fireFlow,
      sprinklerDemand: f.sprinklerDemand,
      insideHoseAllowance: f.insideHoseAllowance,
      outsideHoseAllowance: f.outsideHoseAllowance,
      standpipeFlow: f.standpipeFlow,
      standpipeCount: f.standpipeCount,
      unitPrefs: prefs,
    });
    const t = demand?.totalFireFlow;
    // Sized on the components' exact sum: the total printed is rounded in the flow unit (a metric
    // 500 + 492 gpm read back from 62.59 L/s was 992.07 gpm).
    if (isPositiveNumber(t)) input.fireFlow = { typed: t, gpm: demand!.totalFireFlowGpm };
    // Only an imported standpipe demand lists its standpipes.
    const standpipe =
      source === 'nfpa14-standpipe' || source === 'combined-system' ? standpipeDemand(f.standpipeFlow, f.standpipeCount, unit) : undefined;
    if (standpipe) {
      input.standpipe = standpipe;
      input.standpipeFlowGpm = flowUnitToGpm(f.standpipeFlow as number, unit);
    }
  } else if (method === 'F3_BREAK_TANK') {
    if (isPositiveNumber(f.pumpRatedCapacity)) input.pumpRatedGpm = flowUnitToGpm(f.pumpRatedCapacity, unit);
    if (isPositiveNumber(f.refillRate)) input.refillGpm = flowUnitToGpm(f.refillRate, unit);
  } else if (method === 'F4_PRESSURE_TANK') {
    if (isPositiveNumber(f.fireFlow)) input.pressureTankFlowGpm = flowUnitToGpm(f.fireFlow, unit);
    if (isPositiveNumber(f.systemResidualPressure)) input.residualPsi = pressureUnitToPsi(f.systemResidualPressure, prefs.pressure);
  }
  return input;
}

/** Fire water storage of a stored `fireWater` record; none for incomplete inputs, another method or a negative volume. */
export function calculateFireWaterStorage(
  fireWater: unknown,
  prefs: UnitPreferences,
  standardOverride?: unknown,
): TankSizingResult | undefined {
  return sizeFireWater(readFireWater(fireWater, prefs), prefs, standardOverride, true);
}

/** Warnings of a stored fire water record, from the same inputs and defaults as its sizing. */
export function buildFireWaterWarnings(fireWater: unknown, prefs: UnitPreferences, standardOverride?: unknown): TankWarning[] {
  return fireWaterWarnings(readFireWater(fireWater, prefs), prefs, standardOverride);
}

// ---------------------------------------------------------------- potable storage

/**
 * A potable storage record's demands, flows and volumes in gpd, gpm and gal. The record is kept
 * for what carries no unit of the project (methods, counts, factors, hours, the tables' litres).
 */
export interface PotableInput {
  record: AnyRecord;
  /** Required autonomy: the daily demand, direct or occupants × per capita demand (none unless above 0). */
  autonomyDailyGpd: number | undefined;
  /** Required autonomy: the backup supply and the dead volume, 0 where none is above 0. */
  backupFlowGpm: number;
  deadVolumeGallons: number;
  /** Diurnal balancing: the daily demand and the refill flow, each where above 0. */
  balancingDailyGpd: number | undefined;
  balancingRefillGpm: number | undefined;
  /**
   * The gallons a table's litres (per capita, fixture uses) are sized as: at the tables' 0.264172
   * gal/L where the project shows gallons (the figures the tables are worked to), at the exact
   * 3.785411784 L/gal where it shows litres or m³, so a litre figure comes back as the litres it is
   * (57,600 L, where the round trip through 0.264172 printed 57,599.99 L).
   */
  tableGallons: (litres: number) => number;
}

const tabledGallons = (litres: number): number => litres * GALLONS_PER_LITRE_TABLED;
const exactGallons = (litres: number): number => litres / LITERS_PER_GALLON;

/** A `potableStorage` record in gpd, gpm and gal: the figures of its own sizing method. */
export function readPotable(record: unknown, prefs: UnitPreferences): PotableInput {
  const p = isRecord(record) ? record : {};
  const method = typeof p.sizingMethod === 'string' && p.sizingMethod !== '' ? p.sizingMethod : 'SEP_PER_CAPITA';
  // Every member written at once: one shape for every record.
  const input: PotableInput = {
    record: p,
    autonomyDailyGpd: undefined,
    backupFlowGpm: 0,
    deadVolumeGallons: 0,
    balancingDailyGpd: undefined,
    balancingRefillGpm: undefined,
    tableGallons: prefs.volume === 'gal' ? tabledGallons : exactGallons,
  };
  if (method === 'SEP_REQUIRED_AUTONOMY') {
    const stated = p.autonomyDemandMethod;
    const demandMethod = stated === undefined || stated === null || stated === '' ? 'direct' : stated;
    if (demandMethod === 'direct') {
      if (isPositiveNumber(p.dailyDemand)) input.autonomyDailyGpd = dailyVolumeUnitToGpd(p.dailyDemand, prefs.dailyVolume);
    } else if (demandMethod === 'occupancy') {
      if (isPositiveNumber(p.numberOfOccupants) && isPositiveNumber(p.perCapitaDemand))
        input.autonomyDailyGpd = dailyVolumeUnitToGpd(p.numberOfOccupants * p.perCapitaDemand, prefs.dailyVolume);
    }
    if (isPositiveNumber(p.backupFlowRate)) input.backupFlowGpm = flowUnitToGpm(p.backupFlowRate, prefs.flow);
    if (isPositiveNumber(p.deadVolume)) input.deadVolumeGallons = volumeUnitToGallons(p.deadVolume, prefs.volume);
  } else if (method === 'SEP_BALANCING_DIURNAL') {
    if (isPositiveNumber(p.balancingDailyDemand)) input.balancingDailyGpd = dailyVolumeUnitToGpd(p.balancingDailyDemand, prefs.dailyVolume);
    if (isPositiveNumber(p.balancingRefillFlow)) input.balancingRefillGpm = flowUnitToGpm(p.balancingRefillFlow, prefs.flow);
  }
  return input;
}

/** Potable storage of a stored record by its `sizingMethod` (per capita when none); none for incomplete inputs or another method. */
export function calculatePotableStorage(potableStorage: unknown, prefs: UnitPreferences): TankSizingResult | undefined {
  return sizePotable(readPotable(potableStorage, prefs), prefs, true);
}

// ---------------------------------------------------------------- irrigation

/**
 * An irrigation record's demands, flows and volumes in gpd, gpm and gal, for its own sizing
 * method. The record is kept for what carries no unit of the project (methods, days, durations,
 * counts, factors) and for the area and depth its lines quote as typed.
 */
export interface IrrigationInput {
  record: AnyRecord;
  /** Area × depth: the daily depth in mm/day and the daily volume of the area at that depth (each where all three inputs are above 0). */
  depthMmPerDay: number;
  areaDailyGallons: number;
  /** Autonomy: the daily demand (where above 0) and the backup flow (0 where none above 0). */
  dailyDemandGpd: number;
  backupFlowGpm: number;
  /** Refill balancing: the peak flow (where above 0) and the refill rate (where not below 0). */
  peakFlowGpm: number;
  refillRateGpm: number;
  /** Zone flow × duration: the zone flow (where above 0). */
  zoneFlowGpm: number;
  /** The dead volume (0 where none, not below 0, is given). */
  deadVolumeGallons: number;
}

/** An `irrigation` record in gpd, gpm and gal. */
export function readIrrigation(record: unknown, prefs: UnitPreferences): IrrigationInput {
  const irr = isRecord(record) ? record : {};
  // Every member written at once: one shape for every record.
  const input: IrrigationInput = {
    record: irr,
    depthMmPerDay: NaN,
    areaDailyGallons: NaN,
    dailyDemandGpd: NaN,
    backupFlowGpm: 0,
    peakFlowGpm: NaN,
    refillRateGpm: NaN,
    zoneFlowGpm: NaN,
    deadVolumeGallons: isNonNegativeNumber(irr.irrigationDeadVolume) ? volumeUnitToGallons(irr.irrigationDeadVolume, prefs.volume) : 0,
  };
  switch (irrigationMethod(irr)) {
    case 'IRR_AREA_DAILY_REQUIREMENT':
      if (isPositiveNumber(irr.irrigatedArea) && isPositiveNumber(irr.grossDailyIrrigationDepth) && isPositiveNumber(irr.areaStorageDays)) {
        const areaM2 = areaUnitToSquareMeters(irr.irrigatedArea, prefs.area);
        input.depthMmPerDay = depthRateUnitToMmPerDay(irr.grossDailyIrrigationDepth, prefs.dailyWaterRequirement);
        // A millimetre of water over a square metre is a litre.
        input.areaDailyGallons = litersToGallons(areaM2 * input.depthMmPerDay);
      }
      break;
    case 'IRR_DAILY_DEMAND_AUTONOMY':
      if (isPositiveNumber(irr.dailyIrrigationDemand))
        input.dailyDemandGpd = dailyVolumeUnitToGpd(irr.dailyIrrigationDemand, prefs.dailyVolume);
      if (isPositiveNumber(irr.irrigationBackupFlowRate)) input.backupFlowGpm = flowUnitToGpm(irr.irrigationBackupFlowRate, prefs.flow);
      break;
    case 'IRR_PEAK_DEMAND_REFILL_BALANCING':
      if (isPositiveNumber(irr.peakIrrigationFlow)) input.peakFlowGpm = flowUnitToGpm(irr.peakIrrigationFlow, prefs.flow);
      if (isNonNegativeNumber(irr.irrigationRefillRate)) input.refillRateGpm = flowUnitToGpm(irr.irrigationRefillRate, prefs.flow);
      break;
    case 'IRR_ZONE_FLOW_DURATION':
      if (isPositiveNumber(irr.zoneFlowRate)) input.zoneFlowGpm = flowUnitToGpm(irr.zoneFlowRate, prefs.flow);
      break;
    default:
      break;
  }
  return input;
}

/** Irrigation sizing of a stored record by its method (area when none); the design standard does not change the result. */
export function calculateIrrigationTank(input: {
  irrigation: unknown;
  prefs: UnitPreferences;
  reference?: unknown;
}): IrrigationSizingResult | undefined {
  return sizeIrrigation(readIrrigation(input.irrigation, input.prefs), input.prefs);
}

// ---------------------------------------------------------------- the details checks
// The stored figures the details checks hold against typical ranges, NaN where the stored value
// is not a finite number. Each check reads only its own record's.

const gpmOrNaN = (v: unknown, unit: unknown): number => (isFiniteNumber(v) ? flowUnitToGpm(v, unit) : NaN);

/** A fire water record's flows in gpm and its residual pressure in psi. */
export interface FireWaterChecks {
  fireFlowGpm: number;
  pumpRatedGpm: number;
  refillGpm: number;
  residualPsi: number;
}

export function readFireWaterChecks(fire: AnyRecord, prefs: UnitPreferences): FireWaterChecks {
  return {
    fireFlowGpm: gpmOrNaN(fire.fireFlow, prefs.flow),
    pumpRatedGpm: gpmOrNaN(fire.pumpRatedCapacity, prefs.flow),
    refillGpm: gpmOrNaN(fire.refillRate, prefs.flow),
    residualPsi: psiOrNaN(fire.systemResidualPressure, prefs.pressure),
  };
}

/** A pressure tank's cut-in and cut-out pressures in psi and its design flow in gpm. */
export interface PressureTankChecks {
  cutInPsi: number;
  cutOutPsi: number;
  designFlowGpm: number;
}

export function readPressureTankChecks(tank: AnyRecord, prefs: UnitPreferences): PressureTankChecks {
  return {
    cutInPsi: psiOrNaN(tank.cutInPressure, prefs.pressure),
    cutOutPsi: psiOrNaN(tank.cutOutPressure, prefs.pressure),
    designFlowGpm: gpmOrNaN(tank.designFlow, prefs.flow),
  };
}

/** An irrigation record's gross daily depth in mm/day. */
export function readIrrigationDepthMmPerDay(irrigation: AnyRecord, prefs: UnitPreferences): number {
  const depth = irrigation.grossDailyIrrigationDepth;
  return isFiniteNumber(depth) ? depthRateUnitToMmPerDay(depth, prefs.dailyWaterRequirement) : NaN;
}
