// A tank record's figures kept in the project's unit preferences, read once in base units (gpm,
// gpd, US gal, ft²) at the entry of the code that sizes or checks it: below the entry the
// engineering reads numbers, never a value with its unit code.
import { dailyVolumeUnitToGpd, flowUnitToGpm, volumeUnitToGallons } from '../../../foundation/engineering/units';
import { getDefaultUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { LPS_PER_GPM, SQUARE_FEET_PER_SQUARE_METRE } from './sizingData';
import { isRecord, type Rec } from './util';

/** Each figure in base units; absent where the stored value is no finite number. */
export interface DrainageTankBaseFigures {
  designFlowGpm?: number;
  /** The EN 1825 and EN 858 formulas are stated in L/s: these flows again, gpm x 0.0630901964. */
  designFlowLps?: number;
  enRainFlowLps?: number;
  enWastewaterFlowLps?: number;
  manufacturerRatedFlowGpm?: number;
  enRainFlowGpm?: number;
  enWastewaterFlowGpm?: number;
  inflowRateGpm?: number;
  pumpCapacityGpm?: number;
  wasteFlowPerVehicleGal?: number;
  actualTankCapacityGal?: number;
  sludgeScumStorageVolumeGal?: number;
  reserveVolumeGal?: number;
  dailyFlowGpd?: number;
  drainedAreaFt2?: number;
}

/** The unit preferences a check reads by: those given, else the defaults of the units system ("metric", else imperial). */
export const drainageTankUnits = (unitsSystem: unknown, unitPreferences: UnitPreferences | null | undefined): UnitPreferences =>
  unitPreferences !== undefined && unitPreferences !== null
    ? unitPreferences
    : getDefaultUnitPreferences(unitsSystem === 'metric' ? 'metric' : 'imperial');

/** An area in the project's area unit, in ft² (any unit but ft² is read as m²). */
export const areaInFt2 = (value: number, units: UnitPreferences): number =>
  units.area === 'ft2' ? value : value * SQUARE_FEET_PER_SQUARE_METRE;

// The readers of one figure, made once: every sizing, check and advisory reads a record's figures
// (closures made at each call cost more than the conversions).
const flowGpm = (v: unknown, units: UnitPreferences) => (isFiniteNumber(v) ? flowUnitToGpm(v, units.flow) : undefined);
const volumeGal = (v: unknown, units: UnitPreferences) => (isFiniteNumber(v) ? volumeUnitToGallons(v, units.volume) : undefined);

/** A record's figures read once in an evaluation, for every part of it that reads that record in those units. */
export interface ReadFigures {
  record: Rec;
  units: UnitPreferences;
  figures: DrainageTankBaseFigures;
}

/** The figures of a record: those read already where they are this record's in these units, else read now. */
export const figuresOfRecord = (record: unknown, units: UnitPreferences, read: ReadFigures | undefined): DrainageTankBaseFigures =>
  read !== undefined && read.record === record && read.units === units ? read.figures : drainageTankBaseFigures(record, units);

/** The record's figures in base units, each converted once. */
export function drainageTankBaseFigures(record: unknown, units: UnitPreferences): DrainageTankBaseFigures {
  if (!isRecord(record)) return {};
  const designFlowGpm = flowGpm(record.designFlow, units);
  const enRainFlowGpm = flowGpm(record.enRainFlow, units);
  const enWastewaterFlowGpm = flowGpm(record.enWastewaterFlow, units);
  return {
    designFlowGpm,
    manufacturerRatedFlowGpm: flowGpm(record.manufacturerRatedFlow, units),
    enRainFlowGpm,
    enWastewaterFlowGpm,
    inflowRateGpm: flowGpm(record.inflowRate, units),
    pumpCapacityGpm: flowGpm(record.pumpCapacity, units),
    wasteFlowPerVehicleGal: volumeGal(record.wasteFlowPerVehicle, units),
    actualTankCapacityGal: volumeGal(record.actualTankCapacity, units),
    sludgeScumStorageVolumeGal: volumeGal(record.sludgeScumStorageVolume, units),
    reserveVolumeGal: volumeGal(record.reserveVolume, units),
    dailyFlowGpd: isFiniteNumber(record.dailyFlow) ? dailyVolumeUnitToGpd(record.dailyFlow, units.dailyVolume) : undefined,
    drainedAreaFt2: isFiniteNumber(record.drainedArea) ? areaInFt2(record.drainedArea, units) : undefined,
    designFlowLps: designFlowGpm === undefined ? undefined : designFlowGpm * LPS_PER_GPM,
    enRainFlowLps: enRainFlowGpm === undefined ? undefined : enRainFlowGpm * LPS_PER_GPM,
    enWastewaterFlowLps: enWastewaterFlowGpm === undefined ? undefined : enWastewaterFlowGpm * LPS_PER_GPM,
  };
}
