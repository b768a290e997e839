// Septic and holding tank sizing. Volumes are read in the project volume unit and daily flows in its
// daily-volume unit, and worked in US gallons and gallons per day.

import { getInterceptorMethod, isMethodApplicable } from './methods';
import {
  addedGallonsText,
  dailyFlowText,
  feetText,
  num,
  Rows,
  statedDailyFlowPerText,
  statedDailyFlowText,
  statedGallonsText,
  volumeText,
} from './rowText';
import { effectiveSepticMethod, methodBasisRowWithoutEdition, type DrainageTankResultRow } from './services';
import {
  contingencyFactor,
  epaGallonsPerBedroomDay,
  garbageGrinderAllowanceGal,
  holdingAlarmReserveDays,
  holdingMinimumCapacityGal,
  holdingMinimumStorageDays,
  septicOccupancyDailyFlows,
  upcSepticBedroomCapacities,
  upcSepticDwellingUnitCapacities,
  upcSepticFixtureUnitCapacities,
  upcSepticGallonsPerExtraBedroom,
  upcSepticGallonsPerExtraDwellingUnit,
  upcSepticGallonsPerExtraFixtureUnit,
} from './sizingData';
import { dailyVolumeUnitLabel } from './rowText';
import { figuresOfRecord, type DrainageTankBaseFigures, type ReadFigures } from './baseFigures';
import { type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { isFiniteNumber, isWithinSafeRange } from '../../../foundation/engineering/tankValues';
import { isPositiveNumber, isRecord, type Rec } from './util';

const CHECK_TOLERANCE = 1e-9;

const safeWholeAtLeast = (v: unknown, minimum: number): v is number => Number.isSafeInteger(v) && (v as number) >= minimum;

const SLUDGE_IN_TABLE = 'Included in table capacities (note 4) — no separate add, no contingency';

/**
 * UPC Table H 201.1(1), other uses: the gallons of the first row whose fixture units reach the count,
 * 3500 + 25 per unit beyond 100; undefined for a count that is negative, not finite or past the safe
 * range. 15 gives 750, 15.5 gives 1000, 120 gives 4000.
 */
export function septicCapacityByFixtureUnits(fixtureUnits: unknown): number | undefined {
  if (!isFiniteNumber(fixtureUnits) || fixtureUnits < 0) return undefined;
  const row = upcSepticFixtureUnitCapacities.find((r) => r.maxFixtureUnits >= fixtureUnits);
  if (row) return row.gallons;
  const last = upcSepticFixtureUnitCapacities[upcSepticFixtureUnitCapacities.length - 1];
  const gallons = last.gallons + upcSepticGallonsPerExtraFixtureUnit * (fixtureUnits - last.maxFixtureUnits);
  return isWithinSafeRange(gallons) ? gallons : undefined;
}

/**
 * 2021 UPC H 501.4 of a total T gal: inlet compartment max(2/3 T, 500 gal), secondary max(T − inlet,
 * 250 gal). 1000 gal: 666.67 and 333.33 gal.
 */
export function septicCompartmentSplitRow(totalGallons: number, units: UnitPreferences): DrainageTankResultRow {
  const inlet = Math.max((totalGallons * 2) / 3, 500);
  const secondary = Math.max(totalGallons - inlet, 250);
  return {
    label: 'Compartment split check (2021 UPC H 501.4)',
    value: `Inlet >= ${volumeText(inlet, units)} (2/3 total, min ${statedGallonsText(500, units)}, >= ${feetText(3, units)} x ${feetText(5, units)}); secondary >= ${volumeText(secondary, units)} (min ${statedGallonsText(250, units)}, <= 1/3 total)`,
  };
}

/**
 * The selected tank against the calculated minimum (both gal) and, with compartments, whether the
 * minimum compartments of H 501.4 fit in it (they do from 750 gal up). No rows without a selection.
 */
export function septicCapacityCheckRows(
  minimumGallons: number,
  selectedGallons: number | undefined,
  units: UnitPreferences,
  withCompartments: boolean,
): DrainageTankResultRow[] {
  if (selectedGallons === undefined) return [];
  const rows: DrainageTankResultRow[] = [
    { label: 'Selected tank capacity', value: volumeText(selectedGallons, units) },
    {
      label: 'Actual tank capacity check',
      value:
        selectedGallons + CHECK_TOLERANCE >= minimumGallons
          ? 'Pass: selected capacity meets the calculated minimum'
          : `Failed: selected capacity ${volumeText(selectedGallons, units)} is below the calculated minimum ${volumeText(minimumGallons, units)}`,
    },
  ];
  if (withCompartments) {
    const inlet = Math.max((selectedGallons * 2) / 3, 500);
    const secondary = Math.max(selectedGallons - inlet, 250);
    rows.push({
      label: 'Compartment volume consistency check',
      value:
        inlet + secondary <= selectedGallons + CHECK_TOLERANCE
          ? 'Pass: minimum compartment volumes fit the selected total capacity'
          : `Failed: minimum compartment volumes ${volumeText(inlet, units)} + ${volumeText(secondary, units)} exceed the selected total capacity ${volumeText(selectedGallons, units)}`,
    });
  }
  return rows;
}

const TABLE_METHODS = new Set([
  'UPC_H2011_BEDROOMS',
  'UPC_H2011_MULTI_DWELLING',
  'UPC_H2011_FIXTURE_UNITS',
  'UPC_H2011A_FLOW_FORMULA',
  'UPC_H2011_4_OCCUPANCY_FLOW',
  'EPA_1980_BEDROOM_DESIGN',
]);

const notGiven = (v: unknown) => v === undefined || v === null || v === '';

/**
 * The result rows of one septic tank under its system's standard and edition. Nothing when the
 * retention practice lacks its daily flow or retention hours.
 */
export function buildSepticTankRows(
  record: unknown,
  standard: unknown,
  edition: unknown,
  units: UnitPreferences,
  read?: ReadFigures,
): DrainageTankResultRow[] | undefined {
  const r: Rec = isRecord(record) ? record : {};
  const stored = effectiveSepticMethod(r, standard);
  // Any other id that is not a UPC id is sized by the retention practice.
  const method = TABLE_METHODS.has(stored) || stored.startsWith('UPC_') ? stored : 'SEPTIC_RETENTION_PRACTICE';
  const label = getInterceptorMethod(method)?.label ?? method;
  const out = new Rows().add('Sizing method', label);
  if (method.startsWith('UPC_') && !isMethodApplicable(method, typeof standard === 'string' ? standard : '', edition)) {
    out.add('Method status', 'Unsupported: UPC Appendix H sizing requires the verified UPC 2021 governing basis');
    return out.rows;
  }
  // The record's volumes and daily flow in base units, read once here; the methods read numbers.
  const figures = figuresOfRecord(r, units, read);
  let selected: number | undefined;
  if (!notGiven(r.actualTankCapacity)) {
    if (!isPositiveNumber(r.actualTankCapacity)) return out.refuse('Selected tank capacity must be a positive volume');
    selected = figures.actualTankCapacityGal as number;
    if (!isWithinSafeRange(selected) || selected <= 0) return out.refuse('Selected tank capacity exceeds the supported numeric range');
  }
  const grinder = r.garbageGrinder === true;
  switch (method) {
    case 'UPC_H2011_BEDROOMS':
    case 'UPC_H2011_MULTI_DWELLING':
    case 'UPC_H2011_FIXTURE_UNITS':
      return upcTableRows(method, r, selected, units, out);
    case 'UPC_H2011A_FLOW_FORMULA':
    case 'UPC_H2011_4_OCCUPANCY_FLOW':
      return upcFlowRows(method, r, figures, selected, units, out);
    case 'EPA_1980_BEDROOM_DESIGN':
      return epaBedroomRows(r, grinder, selected, units, out);
    default:
      return retentionRows(r, figures, grinder, selected, units, out);
  }
}

/** UPC Table H 201.1(1) by bedrooms, dwelling units or fixture units; sludge storage is in the table. */
function upcTableRows(method: string, r: Rec, selected: number | undefined, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  let capacity: number;
  if (method === 'UPC_H2011_BEDROOMS') {
    const bedrooms = r.bedrooms;
    if (!safeWholeAtLeast(bedrooms, 1)) return out.refuse('Provide the number of bedrooms');
    const row = upcSepticBedroomCapacities.find((b) => bedrooms >= b.minBedrooms && bedrooms <= b.maxBedrooms);
    const last = upcSepticBedroomCapacities[upcSepticBedroomCapacities.length - 1];
    capacity = row ? row.gallons : last.gallons + upcSepticGallonsPerExtraBedroom * (bedrooms - last.maxBedrooms);
    if (!Number.isSafeInteger(capacity)) return out.refuse('Bedroom count exceeds the supported numeric range');
    out
      .add('Bedrooms', num(bedrooms))
      .add('Minimum liquid capacity (Table H 201.1(1))', volumeText(capacity, units))
      .add('Sludge storage', SLUDGE_IN_TABLE);
    if (bedrooms > last.maxBedrooms) {
      out.add(
        `Extra bedrooms (${addedGallonsText(upcSepticGallonsPerExtraBedroom, units)} each beyond 6)`,
        `${num(bedrooms - last.maxBedrooms)} x ${statedGallonsText(upcSepticGallonsPerExtraBedroom, units)} included above`,
      );
    }
  } else if (method === 'UPC_H2011_MULTI_DWELLING') {
    const unitsCount = r.dwellingUnits;
    if (!safeWholeAtLeast(unitsCount, 2)) return out.refuse('Provide the number of dwelling units (table starts at 2 units)');
    const row = upcSepticDwellingUnitCapacities.find((d) => unitsCount >= d.minUnits && unitsCount <= d.maxUnits);
    const last = upcSepticDwellingUnitCapacities[upcSepticDwellingUnitCapacities.length - 1];
    capacity = row ? row.gallons : last.gallons + upcSepticGallonsPerExtraDwellingUnit * (unitsCount - last.maxUnits);
    if (!Number.isSafeInteger(capacity)) return out.refuse('Dwelling-unit count exceeds the supported numeric range');
    out
      .add('Dwelling units', num(unitsCount))
      .add('Minimum liquid capacity (Table H 201.1(1))', volumeText(capacity, units))
      .add('Sludge storage', SLUDGE_IN_TABLE);
    if (unitsCount > last.maxUnits) {
      out.add(
        `Extra units (${addedGallonsText(250, units)} each beyond 10)`,
        `${num(unitsCount - last.maxUnits)} x ${statedGallonsText(250, units)} included above`,
      );
    }
  } else {
    const fixtureUnits = r.fixtureUnits;
    if (!isPositiveNumber(fixtureUnits)) return out.refuse('Provide the total fixture units (per Table 70.1)');
    const found = septicCapacityByFixtureUnits(fixtureUnits);
    if (found === undefined) return out.refuse('Fixture-unit capacity exceeds the supported numeric range');
    capacity = found;
    out
      .add('Fixture units', num(fixtureUnits))
      .add('Minimum liquid capacity (Table H 201.1(1))', volumeText(capacity, units))
      .add('Sludge storage', SLUDGE_IN_TABLE);
    if (fixtureUnits > 100) {
      // Written like every other number of the rows: 120.7 units print 20.7, not the binary remainder.
      out.add(
        `Extra fixture units (${addedGallonsText(25, units)} each beyond 100)`,
        `${num(fixtureUnits - 100)} x ${statedGallonsText(25, units)} included above`,
      );
    }
  }
  out.rows.push(septicCompartmentSplitRow(selected ?? capacity, units), ...septicCapacityCheckRows(capacity, selected, units, true));
  out.rows.push(methodBasisRowWithoutEdition(method));
  return out.rows;
}

/**
 * UPC Table H 201.1(4) notes a/b: a flow-basis capacity of 1.5 Q to 1,500 gpd and 0.75 Q + 1,125 above,
 * compared with the fixture-unit capacity; the greater governs. 1000 gpd: 1500 gal; 2000 gpd: 2625 gal.
 */
function upcFlowRows(
  method: string,
  r: Rec,
  figures: DrainageTankBaseFigures,
  selected: number | undefined,
  units: UnitPreferences,
  out: Rows,
): DrainageTankResultRow[] {
  let q = isPositiveNumber(r.dailyFlow) ? figures.dailyFlowGpd : undefined;
  const occupancyMethod = method === 'UPC_H2011_4_OCCUPANCY_FLOW';
  if (occupancyMethod) {
    const row = septicOccupancyDailyFlows.find((o) => o.occupancy === r.occupancyKey);
    if (!row || !(row.gallonsPerDay > 0) || !safeWholeAtLeast(r.occupants, 1) || !isPositiveNumber(r.fixtureUnits)) {
      return out.refuse('Provide an occupancy, positive unit count, and fixture units for the UPC greater-of comparison');
    }
    out
      .add('Occupancy (Table H 201.1(4))', `${row.occupancy} — ${num(row.gallonsPerDay)} gal/day ${row.unit}`)
      .add('Unit count', num(r.occupants));
    q = row.gallonsPerDay * r.occupants;
  } else {
    if (!isPositiveNumber(r.fixtureUnits)) return out.refuse('Provide fixture units for the UPC greater-of comparison');
    if (q === undefined)
      return out.refuse(`Provide the design flow (${dailyVolumeUnitLabel(units.dailyVolume)}) or select an occupancy row`);
  }
  const flowBasis = q <= 1500 ? 1.5 * q : 0.75 * q + 1125;
  if (!isWithinSafeRange(flowBasis) || flowBasis <= 0) return out.refuse('UPC flow-formula result exceeds the supported numeric range');
  const fixtureBasis = septicCapacityByFixtureUnits(r.fixtureUnits);
  if (fixtureBasis === undefined || fixtureBasis <= 0) {
    return out.refuse('Fixture-unit basis is outside the supported UPC Table H 201.1(1) range');
  }
  const governing = Math.max(flowBasis, fixtureBasis);
  out
    .add(occupancyMethod ? 'Estimated daily flow' : 'Design flow (Q)', dailyFlowText(q, units))
    .add(
      'Formula (Table H 201.1(4) notes a/b)',
      q <= 1500
        ? `Q x 1.5 (flow <= ${statedDailyFlowText(1500, '1,500 gpd', units)})`
        : `0.75 x Q + 1,125 (flow > ${statedDailyFlowText(1500, '1,500 gpd', units)})`,
    )
    .add('Flow-basis minimum capacity', volumeText(flowBasis, units))
    .add('Fixture-unit basis minimum capacity', volumeText(fixtureBasis, units))
    .add('Required minimum tank size (greater basis)', volumeText(governing, units))
    .add('Minimum tank size', volumeText(governing, units));
  out.rows.push(septicCompartmentSplitRow(selected ?? governing, units), ...septicCapacityCheckRows(governing, selected, units, true));
  out.rows.push(methodBasisRowWithoutEdition(method));
  return out.rows;
}

/**
 * EPA 625/1-80-012 §6.2.5.2: design flow 150 gal per bedroom per day, tank 2 to 3 (2.5) times it, 250 gal
 * more with a garbage grinder. 3 bedrooms: 450 gpd, 1125 gal; with a grinder 1375 gal.
 */
function epaBedroomRows(
  r: Rec,
  grinder: boolean,
  selected: number | undefined,
  units: UnitPreferences,
  out: Rows,
): DrainageTankResultRow[] {
  const bedrooms = r.bedrooms;
  if (!safeWholeAtLeast(bedrooms, 1)) return out.refuse('Provide the number of bedrooms');
  const m = r.designFlowMultiplier;
  if (!notGiven(m) && !(isFiniteNumber(m) && m >= 2 && m <= 3)) return out.refuse(`EPA multiplier must be between ${2} and ${3}`);
  const multiplier = isFiniteNumber(m) ? m : 2.5;
  const designFlow = epaGallonsPerBedroomDay * bedrooms;
  const tank = designFlow * multiplier;
  if (!isWithinSafeRange(tank) || !isWithinSafeRange(tank + garbageGrinderAllowanceGal)) {
    return out.refuse('EPA bedroom design exceeds the supported numeric range');
  }
  out
    .add('Bedrooms', num(bedrooms))
    .add(`Design flow (${perBedroomText(units)})`, dailyFlowText(designFlow, units))
    .add('Tank multiplier (2-3 x design flow; sludge storage embedded)', num(multiplier))
    .add('Tank volume', volumeText(tank, units));
  const minimum = grinder ? tank + garbageGrinderAllowanceGal : tank;
  if (grinder)
    out.add(
      `Garbage-grinder adjustment (${addedGallonsText(garbageGrinderAllowanceGal, units)}, EPA §6.2.5.2)`,
      volumeText(minimum, units),
    );
  out.rows.push(...septicCapacityCheckRows(minimum, selected, units, false), methodBasisRowWithoutEdition('EPA_1980_BEDROOM_DESIGN'));
  return out.rows;
}

/** The EPA design flow basis as its row names it: 150 gal per bedroom a day (75 gpcd x 2 persons), metric first in a metric project. */
function perBedroomText(units: UnitPreferences): string {
  return statedDailyFlowPerText(epaGallonsPerBedroomDay, 'per bedroom', '150 gal/bedroom/day = 75 gpcd x 2 persons', units);
}

/**
 * EPA 625/1-80-012 §6.2.5.1: hydraulic volume = daily flow × hours ÷ 24 plus the sludge storage given,
 * 250 gal more with a garbage grinder, and 10 % contingency on the adjusted minimum. 500 gpd for 24 h
 * with 200 gal sludge storage: 700 gal, 770 gal recommended; with a grinder 950 and 1045 gal.
 */
function retentionRows(
  r: Rec,
  figures: DrainageTankBaseFigures,
  grinder: boolean,
  selected: number | undefined,
  units: UnitPreferences,
  out: Rows,
): DrainageTankResultRow[] | undefined {
  if (!isPositiveNumber(r.dailyFlow) || !isPositiveNumber(r.retentionHours)) return undefined;
  const flow = figures.dailyFlowGpd as number;
  const hydraulic = (flow * r.retentionHours) / 24;
  const sludge = isPositiveNumber(r.sludgeScumStorageVolume) ? (figures.sludgeScumStorageVolumeGal as number) : 0;
  const total = hydraulic + sludge;
  // With a grinder the allowance is part of the minimum: the row, the check and the contingency all use it.
  const minimum = grinder ? total + garbageGrinderAllowanceGal : total;
  const recommended = contingencyFactor * minimum;
  if (![flow, hydraulic, sludge, total, minimum, recommended].every(isWithinSafeRange)) {
    return out.refuse('Septic retention calculation exceeds the supported numeric range');
  }
  if (sludge > 0)
    out.add('Hydraulic (retention) volume', volumeText(hydraulic, units)).add('Sludge/scum storage volume', volumeText(sludge, units));
  out.add(sludge > 0 ? 'Total estimated required volume' : 'Estimated required volume', volumeText(total, units));
  if (grinder)
    out.add(
      `Garbage-grinder adjustment (${addedGallonsText(garbageGrinderAllowanceGal, units)}, EPA §6.2.5.2)`,
      volumeText(minimum, units),
    );
  out.rows.push(...septicCapacityCheckRows(minimum, selected, units, false));
  out.add('Recommended (10% contingency)', volumeText(recommended, units));
  out.rows.push(methodBasisRowWithoutEdition('SEPTIC_RETENTION_PRACTICE'));
  return out.rows;
}

/**
 * The result rows of one holding tank (EPA 625/1-80-012 §5.4 and Table 5-8): daily flow × pump-out
 * interval, plus the reserve and the alarm reserve, 10 % contingency; the EPA criteria ask for more
 * than 7 days of flow and at least 1000 gal. Nothing without a daily flow and an interval.
 * 200 gpd every 7 days with 3 alarm days: 2000 gal, 10 days, 2200 gal recommended.
 */
export function buildHoldingTankRows(record: unknown, units: UnitPreferences, read?: ReadFigures): DrainageTankResultRow[] | undefined {
  const r: Rec = isRecord(record) ? record : {};
  if (!isPositiveNumber(r.dailyFlow) || !isPositiveNumber(r.pumpOutIntervalDays)) return undefined;
  const out = new Rows().add('Sizing method', getInterceptorMethod('HOLDING_FLOW_INTERVAL')!.label);
  // The daily flow and reserve in base units, read once here.
  const figures = figuresOfRecord(r, units, read);
  const flow = figures.dailyFlowGpd as number;
  const base = flow * r.pumpOutIntervalDays;
  const reserve = isPositiveNumber(r.reserveVolume) ? (figures.reserveVolumeGal as number) : 0;
  const alarmDays = isPositiveNumber(r.alarmReserveDays) ? r.alarmReserveDays : 0;
  const alarm = flow * alarmDays;
  const total = base + reserve + alarm;
  const recommended = contingencyFactor * total;
  const days = total / flow;
  if (![base, reserve, alarm, total, recommended, days].every(isWithinSafeRange)) {
    return out.refuse('Holding-tank calculation exceeds the supported numeric range');
  }
  out.add('Base volume (daily flow x pump-out interval)', volumeText(base, units));
  if (reserve > 0) out.add('Reserve volume', volumeText(reserve, units));
  if (alarmDays > 0) {
    out.add(
      `High-water alarm reserve (EPA Table 5-8: >= ${holdingAlarmReserveDays} days after activation)`,
      `${volumeText(alarm, units)} (${num(alarmDays)} days of flow)`,
    );
  }
  return out
    .add('Total estimated required volume', volumeText(total, units))
    .add('Total liquid capacity duration', `${num(days)} days of flow`)
    .add(
      `EPA Table 5-8 check (> ${holdingMinimumStorageDays} days total capacity, min ${statedGallonsText(holdingMinimumCapacityGal, units)})`,
      total >= holdingMinimumCapacityGal && days > holdingMinimumStorageDays
        ? 'Meets EPA criteria'
        : 'Does not meet EPA criteria — jurisdiction permitting rules vary (see advisories)',
    )
    .add('Recommended (10% contingency)', volumeText(recommended, units))
    .add('Basis', 'EPA 625/1-80-012 §5.4 + Table 5-8, p. 90 (practice)').rows;
}
