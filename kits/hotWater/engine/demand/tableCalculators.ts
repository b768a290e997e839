// Demand calculators over the service-water-heating tables: multifamily
// occupancy classes, ready-mix concrete plant, fixture units, preliminary
// demand and food service. None throws: problems are texts in `issues` and
// figures that cannot be computed stay at 0.
import { groupedText, plainDecimal } from '../../../../foundation/engineering/numberFormat';
import { BTUH_PER_KW, GALLONS_PER_LITER, LB_PER_GALLON, LPS_PER_GPM, WATER_SPECIFIC_HEAT_KJ_PER_KG_K } from '../constants';
import {
  ashraeTable11Sinks,
  ashraeTable12Dishwashers,
  ashraeTable14Capacities,
  ashraeTable16BuildingTypes,
  ashraeTable16Fixtures,
  ashraeTable17BuildingTypes,
  defaultThermalEfficiency,
  multifamilyDemandPerPerson,
  swhCitation,
  TABLE14_INTERVALS,
  type MultifamilyDemandClass,
  type ServiceWaterHeatingCitation,
} from '../tables/serviceWaterHeating';
import { readHeaterTemperatures, TABLE14_REFERENCE } from '../baseInput';
import { isFiniteNumber, isNumber, q, toNumber, type Rec } from '../util';

/** What every issue of a table row the built-in data has no figures for says. */
const ROW_DATA_MISSING = 'not available in the built-in table data';

/**
 * Whether a demand issue is that of a table row the built-in data has no figures for: the demand
 * of that row is left out (sized as 0), so a heater sized with it is sized on part of its demand.
 */
export const isRowDataMissingIssue = (issue: unknown): boolean => typeof issue === 'string' && issue.includes(ROW_DATA_MISSING);

/** A number written as plain decimal digits (no exponent, no grouping). */
export function plainNumber(n: number): string {
  // NaN and the infinities are written by name here, so an issue text can quote a bad input and
  // plainDecimal is not handed one.
  if (!Number.isFinite(n)) return String(n);
  // JavaScript switches to exponent form at 1e21, so numbers of that size and above go on to
  // plainDecimal.
  if (Math.abs(n) < 1e21) return String(n);
  return plainDecimal(n);
}

/** The two temperatures (°F) of a calculator input, with their checks put into issues. */
function readTemperatures(
  input: { incomingWaterTempF?: unknown; hotWaterTempF?: unknown },
  issues: string[],
): { incoming: number; hot: number; riseC: number } {
  // The checks write into the caller's issues array and do not stop the calculation: the
  // temperatures and the rise come back even when an issue was found, so each calculator must cope
  // with an unusable rise itself.
  const { ti: incoming, th: hot, riseC } = readHeaterTemperatures(input);
  temperatureChecks(incoming, hot, issues);
  return { incoming, hot, riseC };
}

/**
 * The order of the two temperatures is compared only when both are finite, so one bad number gives
 * its own message and no misleading second one. Equal temperatures are refused too: 120 and 120
 * leave no rise to heat across.
 */
function temperatureChecks(incoming: number, hot: number, issues: string[]): void {
  if (!Number.isFinite(incoming)) issues.push('Incoming water temperature is not a valid number.');
  if (!Number.isFinite(hot)) issues.push('Hot water temperature is not a valid number.');
  if (Number.isFinite(incoming) && Number.isFinite(hot) && hot <= incoming) {
    issues.push('Hot water temperature must be greater than incoming water temperature.');
  }
}

// ---------------------------------------------------------------------------
// Multifamily occupancy type

export const PEOPLE_COUNT_WARNING_LIMIT = 100_000;

/**
 * The fields are unknown because raw values are accepted; the calculator converts and checks them
 * at the point of use.
 */
export interface OccupancyTypeInput {
  demandClass?: unknown;
  people?: unknown;
  hotWaterTempF?: unknown;
  incomingWaterTempF?: unknown;
  deliveredWaterTempF?: unknown;
  thermalEfficiency?: unknown;
  powerSource?: unknown;
}

/**
 * One set of volumes, filled twice by the calculator: once as used at the delivered temperature
 * and once converted to the storage temperature. A field added here has to be filled in both
 * places.
 */
interface MultifamilyFigures {
  demandClass: unknown;
  people: number;
  peak5MinGallons: number;
  peak15MinGallons: number;
  peak30MinGallons: number;
  maxPerHourGallons: number;
  max2HoursGallons: number;
  max3HoursGallons: number;
  maxDayGallons: number;
  averageDayGallons: number;
}

/**
 * Works in three steps: per-person volumes times people give the demand at the delivered
 * temperature, the mixing ratio p turns that into water drawn at the storage temperature, and
 * recovery, generator capacity and storage are then taken from the converted volumes. A blocking
 * input does not end the run; it sets the multiplier to 0, so the result keeps its full shape.
 */
export function calculateOccupancyTypeDemand(input: OccupancyTypeInput): { results: Rec; issues: string[] } {
  const issues: string[] = [];
  const deliveredRaw = toNumber(input.deliveredWaterTempF);
  // A missing, non-numeric or non-positive delivered temperature becomes 120 °F without an issue;
  // the value used is returned as deliveredWaterTempF.
  const delivered = Number.isFinite(deliveredRaw) && deliveredRaw > 0 ? deliveredRaw : 120;

  const peopleRaw = toNumber(input.people);
  // An unreadable count becomes 0 and is then caught by the check for a count above 0, so it needs
  // no message of its own.
  const people = Number.isFinite(peopleRaw) ? peopleRaw : 0;
  let blocking = false;
  // A very large count is suspicious but still a count: it is computed and
  // flagged, never turned into silent zero demand.
  if (people > PEOPLE_COUNT_WARNING_LIMIT) {
    issues.push(`People count ${groupedText(plainNumber(people))} is unusually large — verify the input.`);
  }
  if (people <= 0) {
    issues.push('People count must be > 0.');
    blocking = true;
  }
  const cls = input.demandClass;
  // The class is compared with the three known names before it is used as a key, so an arbitrary
  // value cannot index the table.
  const perPerson = cls === 'low' || cls === 'medium' || cls === 'high' ? multifamilyDemandPerPerson[cls as MultifamilyDemandClass] : null;
  if (!perPerson) {
    issues.push('Invalid multifamily demand class.');
    blocking = true;
  }
  // With a blocking issue the multiplier is 0, which makes all eight volumes 0.
  const n = blocking || !perPerson ? 0 : people;
  // The medium row is a placeholder that lets the products below be written without null checks.
  // It never yields demand for an invalid class, because n is 0 in that case.
  const pp = perPerson ?? multifamilyDemandPerPerson.medium;
  const deliveredFigures: MultifamilyFigures = {
    demandClass: cls,
    people: input.people as number,
    peak5MinGallons: pp.peak5 * n,
    peak15MinGallons: pp.peak15 * n,
    peak30MinGallons: pp.peak30 * n,
    maxPerHourGallons: pp.maxPerHour * n,
    max2HoursGallons: pp.max2Hours * n,
    max3HoursGallons: pp.max3Hours * n,
    maxDayGallons: pp.maxDay * n,
    averageDayGallons: pp.avgDay * n,
  };

  const hot = toNumber(input.hotWaterTempF);
  const incoming = toNumber(input.incomingWaterTempF);
  let p = 0;
  if (!Number.isFinite(hot) || !Number.isFinite(incoming) || !Number.isFinite(delivered)) {
    issues.push('Invalid temperature inputs.');
  } else if (hot <= incoming) {
    issues.push('Supply hot water temperature must be greater than cold water temperature.');
  } else {
    // Share of the mixed water that comes from the heater. With 40 °F cold water, 140 °F hot water
    // and 120 °F delivered, p = 80 / 100 = 0.8, so 100 gallons at the tap take 80 gallons from
    // storage.
    p = (delivered - incoming) / (hot - incoming);
    if (!Number.isFinite(p)) {
      issues.push('Hot water ratio calculation resulted in an invalid value.');
      p = 0;
    }
  }

  // When the temperatures are unusable p is still 0, so these volumes are 0 while the delivered
  // ones keep their values.
  const atStorage: MultifamilyFigures = {
    demandClass: cls,
    people: input.people as number,
    peak5MinGallons: deliveredFigures.peak5MinGallons * p,
    peak15MinGallons: deliveredFigures.peak15MinGallons * p,
    peak30MinGallons: deliveredFigures.peak30MinGallons * p,
    maxPerHourGallons: deliveredFigures.maxPerHourGallons * p,
    max2HoursGallons: deliveredFigures.max2HoursGallons * p,
    max3HoursGallons: deliveredFigures.max3HoursGallons * p,
    maxDayGallons: deliveredFigures.maxDayGallons * p,
    averageDayGallons: deliveredFigures.averageDayGallons * p,
  };

  const deltaTF = hot - incoming;
  // This check is separate from the one for the ratio, so a hot temperature at or below the cold
  // one leaves two issues: one about the ratio's inputs and one about the rise.
  if (!(Number.isFinite(deltaTF) && deltaTF > 0)) {
    issues.push('Invalid temperature rise (hotWaterTempF - incomingWaterTempF) must be > 0.');
  }
  // The heat formulas use this clamped rise, while the result reports deltaTF as calculated.
  // Without the clamp a reversed pair of temperatures could carry a negative rise into the loads.
  const rise = Number.isFinite(deltaTF) ? Math.max(deltaTF, 0) : 0;

  // Heating one pound of water by 1 °F takes about one BTU, so gallons per hour times pounds per
  // gallon times the rise is BTU/h. This is heat into the water, before any efficiency.
  const requiredRecoveryBtuhForMaxPerHour = LB_PER_GALLON * atStorage.maxPerHourGallons * rise;
  const effIn = input.thermalEfficiency;
  // Zero and non-finite efficiencies fall back to the default for the power source, since the
  // value divides the generator capacity on the next line.
  const thermalEfficiency = isNumber(effIn) && effIn !== 0 && Number.isFinite(effIn) ? effIn : defaultThermalEfficiency(input.powerSource);
  // The 30-minute peak is turned into an hourly rate: 40 gallons in 30 minutes is 80 gallons per
  // hour. Dividing by the efficiency gives the input capacity, unlike the recovery figure above.
  const generatorCapacityBtuh = (60 * (atStorage.peak30MinGallons / 30) * LB_PER_GALLON * rise) / thermalEfficiency;

  // The issues array is placed in the results and also returned beside them; both are the same
  // array, so a change through one shows in the other.
  const results: Rec = {
    demandClass: cls,
    people: input.people,
    deliveredWaterTempF: delivered,
    hotWaterRatioP: p,
    delivered: deliveredFigures,
    hotWaterAtStorageTemp: atStorage,
    peak5MinGpmAtStorageTemp: atStorage.peak5MinGallons / 5,
    peak15MinGpmAtStorageTemp: atStorage.peak15MinGallons / 15,
    peak30MinGpmAtStorageTemp: atStorage.peak30MinGallons / 30,
    maxPerHourGpmAtStorageTemp: atStorage.maxPerHourGallons / 60,
    deltaTF,
    requiredRecoveryBtuhForMaxPerHour,
    requiredRecoveryKWForMaxPerHour: requiredRecoveryBtuhForMaxPerHour / BTUH_PER_KW,
    thermalEfficiency,
    generatorCapacityBtuh,
    generatorCapacityKW: generatorCapacityBtuh / BTUH_PER_KW,
    recommendedStorageGallons: atStorage.max3HoursGallons,
    issues,
  };
  return { results, issues };
}

// ---------------------------------------------------------------------------
// Table 14: ready-mix concrete plant

export interface Table14Input {
  truckWaterHeaterCapacityId?: unknown;
  intervalMinutes?: unknown;
  incomingWaterTempF?: unknown;
  hotWaterTempF?: unknown;
}

/**
 * Takes the heater capacity from the table row and interval column, then scales it by the actual
 * temperature rise over the rise the table is based on. An unknown row or one without figures
 * leaves capacity and tank volume at 0, with an issue saying why.
 */
export function calculateTable14ReadyMixDemand(input: Table14Input): Rec {
  const issues: string[] = [];
  const { incoming, hot, riseC: deltaTC } = readTemperatures(input, issues);
  const { incomingF: referenceIncomingTempF, hotF: referenceHotWaterTempF, riseC: referenceDeltaTC } = TABLE14_REFERENCE;
  // Heat for a fixed amount of water is proportional to the rise, so half the reference rise gives
  // 0.5 and halves the capacity.
  const temperatureScaleFactor = deltaTC / referenceDeltaTC;
  if (!(Number.isFinite(temperatureScaleFactor) && temperatureScaleFactor > 0)) {
    issues.push('Temperature scaling factor is not valid.');
  }

  // A missing interval means 50 without an issue, whereas a number that is not a column is
  // reported below before it is replaced. After that check the interval is a valid key for the
  // row's capacities.
  let interval = isNumber(input.intervalMinutes) ? input.intervalMinutes : 50;
  if (!(TABLE14_INTERVALS as readonly number[]).includes(interval)) {
    issues.push(`Interval ${plainNumber(interval)} minutes is not a Table 14 column (50, 35, 25, 10, 5 or 0 minutes) — defaulted to 50.`);
    interval = 50;
  }

  const idIn = input.truckWaterHeaterCapacityId;
  // A blank or non-text id selects the 4.6 m³ row silently. Any other text is kept as given, so an
  // unknown id is reported rather than replaced by the default.
  const id = typeof idIn === 'string' && idIn.trim() !== '' ? idIn : '4.6m3';
  const row = ashraeTable14Capacities.find((r) => r.id === id);
  let baseCapacityKw = 0;
  let storageTankVolumeL = 0;
  if (!row) {
    issues.push('Invalid Table 14 truck water heater capacity selection.');
  } else if (row.waterHeaterCapacityKwAtInterval === null || row.storageTankVolumeL === null) {
    // The shared ROW_DATA_MISSING text must stay in this message, because isRowDataMissingIssue
    // recognises the case by searching for it.
    issues.push(
      `ASHRAE Table 14 figures for the ${row.truckWaterHeaterCapacityM3} m³ truck water heater are ${ROW_DATA_MISSING} — no demand was computed for this row.`,
    );
  } else {
    // The cast to 50 only satisfies the type checker; at run time the key is whichever column was
    // chosen, such as 25.
    baseCapacityKw = row.waterHeaterCapacityKwAtInterval[interval as 50];
    storageTankVolumeL = row.storageTankVolumeL;
  }
  const scale = Number.isFinite(temperatureScaleFactor) ? temperatureScaleFactor : 0;
  // Only the capacity follows the temperature rise; the tank volume is returned as the table gives
  // it.
  const requiredCapacityKw = baseCapacityKw * scale;
  return {
    incomingWaterTempF: incoming,
    hotWaterTempF: hot,
    referenceIncomingTempF,
    referenceHotWaterTempF,
    deltaTC,
    referenceDeltaTC,
    temperatureScaleFactor,
    intervalMinutes: interval,
    truckWaterHeaterCapacityId: id,
    truckWaterHeaterCapacityM3: row ? row.truckWaterHeaterCapacityM3 : 0,
    storageTankVolumeL,
    storageTankVolumeGallons: storageTankVolumeL * GALLONS_PER_LITER,
    baseCapacityKw,
    requiredCapacityKw,
    requiredCapacityBtuh: BTUH_PER_KW * requiredCapacityKw,
    issues,
    citation: row ? { ...row.citation } : swhCitation('Table 14', 992),
  };
}

// ---------------------------------------------------------------------------
// Table 16: fixture units

const DESIGN_FLOW_ISSUE = 'Design flow (L/s) must be provided (read from ASHRAE Fig. 27/28 Modified Hunter Curve).';
/**
 * Both calculators use these two lookups, each to find its own type and to recognise an id that
 * belongs to the other table.
 */
const isTable16Type = (id: string) => ashraeTable16BuildingTypes.some((b) => b.id === id);
const findTable17Type = (id: string) => ashraeTable17BuildingTypes.find((b) => b.id === id);

export interface Table16Input {
  buildingTypeId?: unknown;
  fixtureCounts?: unknown;
  dishwasherSeatingCapacity?: unknown;
  /**
   * The flow has to be supplied by the caller: the fixture units are totalled for reading it off
   * the curve, and no step here converts them into a flow.
   */
  designFlowLitersPerSecond?: unknown;
  incomingWaterTempF?: unknown;
  hotWaterTempF?: unknown;
}

/**
 * Produces two results that do not feed each other: the fixture-unit total comes from the building
 * type and the counts, the heat output from the supplied design flow and the temperature rise.
 * Changing a count therefore changes the total but not the heat.
 */
export function calculateTable16FixtureUnitDemand(input: Table16Input): Rec {
  const issues: string[] = [];
  const { incoming, hot, riseC: deltaTC } = readTemperatures(input, issues);

  const given = typeof input.buildingTypeId === 'string' ? input.buildingTypeId : null;
  const buildingType = given !== null && isTable16Type(given) ? given : null;
  // An id from the other table gets this hint in addition to the general message below, so the
  // user learns why a filled-in type was refused.
  if (given !== null && !buildingType && findTable17Type(given)) {
    issues.push(`"${given}" is a Table 17 building type — select a Table 16 building type.`);
  }
  if (!buildingType) issues.push('A Table 16 building type must be selected.');

  const list = Array.isArray(input.fixtureCounts) ? (input.fixtureCounts as unknown[]) : [];
  // Keyed by fixture, so a repeated fixture replaces its earlier count instead of adding to it: 3
  // and then 5 gives 5, and a later 0 removes it. An invalid count is reported and leaves the
  // earlier one in place.
  const counts = new Map<string, number>();
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    const e = entry as Rec;
    // Entries without a known fixture id are passed over without an issue.
    if (typeof e.fixtureId !== 'string' || !ashraeTable16Fixtures.some((f) => f.id === e.fixtureId)) continue;
    const c = toNumber(e.count);
    if (Number.isFinite(c) && c >= 0) {
      if (c > 0) counts.set(e.fixtureId, c);
      else counts.delete(e.fixtureId);
    } else {
      issues.push(`Fixture count for ${e.fixtureId} must be a valid number ≥ 0.`);
    }
  }

  let seating = 0;
  if (isNumber(input.dishwasherSeatingCapacity)) {
    if (!Number.isFinite(input.dishwasherSeatingCapacity) || input.dishwasherSeatingCapacity < 0) {
      issues.push('Dishwasher seating capacity must be a valid number ≥ 0.');
    } else seating = input.dishwasherSeatingCapacity;
  }

  const fixtureUnitsBreakdown = ashraeTable16Fixtures.map((row) => {
    const count = counts.get(row.id) ?? 0;
    let each = 0;
    let subtotal = 0;
    if (buildingType) {
      if (row.id === 'dishwasher' && buildingType === 'club') {
        // Club dishwashers are rated by seats, 5 fixture units per 250: a capacity of 100 gives
        // 100 / 250 × 5 = 2. The dishwasher count is not used here, and the per-fixture figure
        // stays 0 in the breakdown.
        subtotal = (seating / 250) * 5;
      } else {
        // The cast relies on buildingType having been matched against the Table 16 list above.
        each = row.fixtureUnitsByBuildingType[buildingType as keyof typeof row.fixtureUnitsByBuildingType];
        subtotal = count * each;
      }
    }
    return { fixtureId: row.id, fixtureLabel: row.label, count, fixtureUnitsEach: each, fixtureUnitsSubtotal: subtotal };
  });
  const totalFixtureUnits = fixtureUnitsBreakdown.reduce((s, l) => s + l.fixtureUnitsSubtotal, 0);

  const flowIn = input.designFlowLitersPerSecond;
  let flow = 0;
  if (isFiniteNumber(flowIn) && flowIn > 0) flow = flowIn;
  else issues.push(DESIGN_FLOW_ISSUE);
  // Specific heat in kJ/(kg·K) times L/s times K gives kW, taking a litre of water as one
  // kilogram. A refused flow is 0 here and so gives no heat.
  const requiredHeatOutputKw = WATER_SPECIFIC_HEAT_KJ_PER_KG_K * flow * deltaTC;
  // The building type and the fixture list are returned as they came in, even if refused, while
  // the breakdown shows the counts that were used.
  return {
    incomingWaterTempF: incoming,
    hotWaterTempF: hot,
    deltaTC,
    buildingTypeId: given,
    fixtureCounts: list,
    dishwasherSeatingCapacity: seating,
    fixtureUnitsBreakdown,
    totalFixtureUnits,
    designFlowLitersPerSecond: flow,
    designFlowGpm: flow / LPS_PER_GPM,
    requiredHeatOutputKw,
    requiredHeatOutputBtuh: BTUH_PER_KW * requiredHeatOutputKw,
    issues,
    citation: swhCitation('Table 16', 994),
  };
}

// ---------------------------------------------------------------------------
// Table 17: preliminary demand

export interface Table17Input {
  buildingTypeId?: unknown;
  unitCount?: unknown;
  showerCount?: unknown;
  designFlowLitersPerSecond?: unknown;
  incomingWaterTempF?: unknown;
  hotWaterTempF?: unknown;
}

/**
 * Fixture units come from the unit count times the type's figure plus an allowance for showers. As
 * in the Table 16 calculator, the heat output depends on the supplied flow and the rise, not on
 * that total.
 */
export function calculateTable17PreliminaryDemand(input: Table17Input): Rec {
  const issues: string[] = [];
  const { incoming, hot, riseC: deltaTC } = readTemperatures(input, issues);

  const given = typeof input.buildingTypeId === 'string' ? input.buildingTypeId : null;
  const type = given !== null ? findTable17Type(given) : undefined;
  if (!type) {
    issues.push('A Table 17 building type must be selected.');
    if (given !== null && isTable16Type(given)) {
      issues.push(`"${given}" is a Table 16 building type — select a Table 17 building type.`);
    }
  }

  // A count that is not a number is taken as 0 without an issue. A negative one is reported and
  // returned as entered, but adds no fixture units: -4 gives an issue and a base of 0.
  const unitCount = isNumber(input.unitCount) ? input.unitCount : 0;
  if (!Number.isFinite(unitCount) || unitCount < 0) issues.push('Unit count must be a valid number ≥ 0.');
  // An unusable count adds no fixture units rather than spreading NaN through the totals.
  const usableUnits = Number.isFinite(unitCount) ? Math.max(0, unitCount) : 0;
  const baseFixtureUnits = usableUnits * (type ? type.fixtureUnitsPerUnit : 0);

  const showerCount = isNumber(input.showerCount) ? input.showerCount : 0;
  if (!Number.isFinite(showerCount) || showerCount < 0) issues.push('Shower count must be a valid number ≥ 0.');
  // Each shower adds 1.5 fixture units whatever the building type, so 4 showers add 6. An unusable
  // count adds none.
  const showerFixtureUnits = 1.5 * (Number.isFinite(showerCount) ? Math.max(0, showerCount) : 0);
  const totalFixtureUnits = baseFixtureUnits + showerFixtureUnits;

  const flowIn = isNumber(input.designFlowLitersPerSecond) ? input.designFlowLitersPerSecond : 0;
  const flowUsable = Number.isFinite(flowIn) && flowIn > 0;
  if (!flowUsable) issues.push(DESIGN_FLOW_ISSUE);
  // A refused flow carries no load: a negative one would give a negative heat
  // output and peak flow to the sizing and the unit selection.
  const flow = flowUsable ? flowIn : 0;
  const requiredHeatOutputKw = WATER_SPECIFIC_HEAT_KJ_PER_KG_K * flow * deltaTC;
  return {
    incomingWaterTempF: incoming,
    hotWaterTempF: hot,
    deltaTC,
    buildingTypeId: given,
    unitLabel: type ? type.unitLabel : undefined,
    unitCount,
    baseFixtureUnits,
    showerCount,
    showerFixtureUnits,
    totalFixtureUnits,
    designFlowLitersPerSecond: flow,
    designFlowGpm: flow / LPS_PER_GPM,
    requiredHeatOutputKw,
    requiredHeatOutputBtuh: BTUH_PER_KW * requiredHeatOutputKw,
    issues,
    citation: type ? { ...type.citation } : swhCitation('Table 17', 995),
  };
}

// ---------------------------------------------------------------------------
// Tables 11 and 12: food service

export interface FoodServiceInput {
  incomingWaterTempF?: unknown;
  hotWaterTempF?: unknown;
  operatingEfficiency?: unknown;
  /**
   * Entries carry an equipmentId of Table 11 and a count.
   */
  equipmentCounts?: unknown;
  prerinseSprayValveTanklessMlPerSec?: unknown;
  dishwasherCount?: unknown;
  dishwasherType?: unknown;
  /**
   * This figure and the storage one below take precedence over those of the selected Table 12
   * type.
   */
  dishwasherTanklessMlPerSec?: unknown;
  dishwasherStorageMlPerSec?: unknown;
}

/**
 * Builds two flow totals side by side, one for tankless and one for storage heaters, from the
 * Table 11 equipment and then the dishwashers. Both go through the same heat conversion at the
 * end. An entry with a problem is reported and skipped, so the totals cover the remaining ones.
 */
export function calculateFoodServiceDemand(input: FoodServiceInput): Rec {
  const issues: string[] = [];
  const { incoming, hot, riseC } = readTemperatures(input, issues);

  // A missing efficiency counts as 1, making input equal to output. A value outside the range is
  // reported and also replaced by 1, so 80 is refused and not read as a percentage.
  let efficiency = isNumber(input.operatingEfficiency) ? input.operatingEfficiency : 1;
  if (!(Number.isFinite(efficiency) && efficiency > 0 && efficiency <= 1)) {
    issues.push('Operating efficiency must be within (0, 1].');
    efficiency = 1;
  }

  const prerinse = input.prerinseSprayValveTanklessMlPerSec;
  const prerinseValid = isFiniteNumber(prerinse) && prerinse > 0;
  // Only a number that was entered and is unusable is reported here. A missing flow matters only
  // if a spray valve is counted, and the loop below reports that.
  if (isNumber(prerinse) && !prerinseValid) {
    issues.push('Prerinse spray valve tankless flow (mL/s) must be > 0 if provided.');
  }

  let tankless = 0;
  let storage = 0;
  const entries = Array.isArray(input.equipmentCounts) ? (input.equipmentCounts as unknown[]) : [];
  for (const entry of entries) {
    // An entry that is not an object becomes an empty record, whose count of 0 makes the loop skip
    // it silently.
    const e = (entry && typeof entry === 'object' ? entry : {}) as Rec;
    const count = isNumber(e.count) ? e.count : 0;
    if (!Number.isFinite(count) || count < 0) {
      issues.push(`Invalid count for equipment ${q(e.equipmentId)}.`);
      continue;
    }
    // This comes before the lookup, so an unused line with an unknown id raises no issue.
    if (count === 0) continue;
    const row = ashraeTable11Sinks.find((r) => r.id === e.equipmentId);
    if (!row) {
      issues.push(`Unknown Table 11 equipment ${q(e.equipmentId)}.`);
      continue;
    }
    // Storage flow is added before the tankless figure is examined, so a spray valve without a
    // tankless flow still counts towards storage.
    storage += count * row.storageMlPerSec;
    if (row.id === 'prerinse-spray-valve') {
      if (prerinseValid) tankless += count * (prerinse as number);
      else issues.push('Prerinse spray valve tankless flow (mL/s) must be provided for tankless sizing.');
    } else if (row.id !== 'dishwasher' && isFiniteNumber(row.tanklessMlPerSec)) {
      // Dishwashers are left out of this branch because their tankless flow is added from the
      // dishwasher inputs below. A row without a tankless figure adds nothing.
      tankless += count * row.tanklessMlPerSec;
    }
  }

  const dwCount = input.dishwasherCount;
  // A missing or zero count means there are no dishwashers, so neither flow is asked for.
  if (isNumber(dwCount) && dwCount > 0 && Number.isFinite(dwCount)) {
    const type = ashraeTable12Dishwashers.find((r) => r.id === input.dishwasherType);
    // Without an entered figure the upper end of the Table 12 range is used. An entered 0 is not
    // replaced by the table; it fails the check below and is reported.
    const tFig = isNumber(input.dishwasherTanklessMlPerSec) ? input.dishwasherTanklessMlPerSec : type?.tanklessMlPerSecMax;
    const sFig = isNumber(input.dishwasherStorageMlPerSec) ? input.dishwasherStorageMlPerSec : type?.storageMlPerSecMax;
    if (isFiniteNumber(tFig) && tFig > 0) tankless += dwCount * tFig;
    else issues.push('Dishwasher tankless flow (mL/s) must be provided or a Table 12 dishwasher type must be selected.');
    if (isFiniteNumber(sFig) && sFig > 0) storage += dwCount * sFig;
    else {
      issues.push('Dishwasher storage (hourly-average) flow (mL/s) must be provided or a Table 12 dishwasher type must be selected.');
    }
  }

  const deltaTC = riseC;
  // The Fahrenheit rise is only reported; the heat below is worked out from the Celsius rise.
  const deltaTF = Number.isFinite(hot) && Number.isFinite(incoming) ? Math.max(0, hot - incoming) : 0;
  // Turns a flow in mL/s into output and input heat: 500 mL/s is 0.5 L/s, and 40 kW of output at
  // an efficiency of 0.8 needs 50 kW of input. The efficiency was forced into (0, 1] above, so the
  // division cannot be by zero.
  const heat = (mlPerSec: number) => {
    const lps = mlPerSec / 1000;
    const outKw = WATER_SPECIFIC_HEAT_KJ_PER_KG_K * lps * deltaTC;
    const inKw = outKw / efficiency;
    return { gpm: lps / LPS_PER_GPM, outKw, inKw, outBtuh: BTUH_PER_KW * outKw, inBtuh: BTUH_PER_KW * inKw };
  };
  // The two totals describe alternative ways of heating the same demand, so they are converted
  // separately and not added together.
  const t = heat(tankless);
  const s = heat(storage);
  return {
    incomingWaterTempF: incoming,
    hotWaterTempF: hot,
    deltaTC,
    deltaTF,
    operatingEfficiencyUsed: efficiency,
    totalTanklessFlowMlPerSec: tankless,
    totalTanklessFlowGpm: t.gpm,
    totalStorageFlowMlPerSec: storage,
    totalStorageFlowGpm: s.gpm,
    requiredHeatOutputKwTankless: t.outKw,
    requiredHeatInputKwTankless: t.inKw,
    requiredHeatOutputBtuhTankless: t.outBtuh,
    requiredHeatInputBtuhTankless: t.inBtuh,
    requiredHeatOutputKwStorage: s.outKw,
    requiredHeatInputKwStorage: s.inKw,
    requiredHeatOutputBtuhStorage: s.outBtuh,
    requiredHeatInputBtuhStorage: s.inBtuh,
    issues,
    citation: swhCitation('Tables 11-12', 988) as ServiceWaterHeatingCitation,
  };
}
