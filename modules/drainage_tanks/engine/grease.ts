// Grease interceptor sizing by the ten grease methods of the registry. Inputs are read in the
// project's units and worked in gpm, US gallons and inches; every refusal is an "Inputs" row.

import { getInterceptorMethod } from './methods';
import {
  asStored,
  flowText,
  gallonsPerMealText,
  num,
  poundsPerGpmText,
  poundsText,
  Rows,
  slopeText,
  statedPoundsText,
  statedFlowText,
  statedGallonsText,
  wasteFlowInLitres,
  wasteFlowText,
  volumeText,
} from './rowText';
import { autoWasherSandSiltVolume, mealLoadingFactor, parseInterceptorMethod, type DrainageTankResultRow } from './services';
import {
  CUBIC_INCHES_PER_GALLON,
  en1825PreferredNominalSizes,
  epaInstitutionalFactors,
  epaMinimumInterceptorGallons,
  epaRestaurantFactors,
  epaTable81TrapRatings,
  INCHES_PER_CENTIMETRE,
  pdiPipeDiameterRatings,
  pdiTable1Ratings,
  upcMinimumCompartments,
  upcRetentionHours,
  upcStorageFactors,
} from './sizingData';
import { flowUnitLabel } from './rowText';
import { figuresOfRecord, type ReadFigures } from './baseFigures';
import { type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { isFiniteNumber, isWithinSafeRange } from '../../../foundation/engineering/tankValues';
import { isPositiveNumber, isRecord, type Rec } from './util';

/** The EN 1825 temperature and detergent factors. */
const isEnFactor = (f: unknown) => f === 1 || f === 1.3;

/** Tolerance of the preferred-size and Table 8-1 look-ups, against conversion noise. */
const LOOKUP_TOLERANCE = 1e-9;

/** "Set": any stored value but an absent one (a stored null counts as set). */
const isSet = (v: unknown): boolean => v !== undefined;

const compartmentsText = `>= ${upcMinimumCompartments} (2021 UPC H 901.4)`;

/**
 * The result rows of one grease interceptor. `record` is the `greaseInterceptor` record (flows in the
 * project flow unit, worksheet dimensions in its `dimensionUnit`), `units` the resolved preferences.
 * Nothing when the record or its method is missing, or the method is registered for another tank type.
 */
export function buildGreaseInterceptorRows(
  record: unknown,
  units: UnitPreferences,
  read?: ReadFigures,
): DrainageTankResultRow[] | undefined {
  if (!isRecord(record)) return undefined;
  const parsed = parseInterceptorMethod(record.method);
  if (parsed.kind === 'none') return undefined;
  const id = parsed.kind === 'method' ? parsed.id : parsed.alias;
  const entry = getInterceptorMethod(id);
  if (entry && entry.tankType !== 'grease-interceptor') return undefined;
  const out = new Rows().add('Sizing method', entry?.label ?? id);
  // The design flow in gpm, read once here; the methods below read the number.
  const figures = figuresOfRecord(record, units, read);
  const gpm = figures.designFlowGpm;
  if (!entry) {
    // The dispatcher refuses these before calling; a direct caller gets the same answer.
    out.add('Method status', 'Unsupported: Legacy or unregistered grease method is not source-verified');
    return out.rows;
  }
  switch (entry.id) {
    case 'EN_1825_2002_GREASE_NS':
      return en1825Rows(record, figures.designFlowLps, units, out);
    case 'PDI_G101_PIPE_DIAMETER':
    case 'PDI_G101_FIXTURE_WORKSHEET':
      return pdiRows(entry.id, record, gpm, units, out);
    case 'UPC_H9017_MEAL_FACTOR':
      return upcMealRows(record, units, out);
    case 'OIL_SAND_UPC_H9017':
      return upcVehicleWashRows(record, units, out);
    case 'LAUNDRY_UPC_H9017':
      return upcLaundryRows(record, units, out);
    case 'EPA_1980_RESTAURANT_FORMULA':
    case 'EPA_1980_INSTITUTIONAL_FORMULA':
      return epaFormulaRows(entry.id, record, units, out);
    case 'EPA_1980_TABLE8_1':
      return epaTable81Rows(record, gpm, units, out);
    case 'GRAVITY_FLOW_30MIN':
      return gravityRetentionRows(record, gpm, units, out);
    default:
      out.add('Method status', 'Unsupported: grease sizing method is not implemented');
      return out.rows;
  }
}

/**
 * EN 1825-2 §6: NS = Qs × ft × fd × fr, Qs the measured peak flow in L/s (0.0630901964 L/s per gpm),
 * rounded up to the next preferred size; the sludge trap holds at least 100 L per NS (§6.4).
 * 10 gpm with factors 1.3 / 1 / 1.3: Qs 0.63 L/s, NS 1.07, preferred NS 2.
 */
function en1825Rows(record: Rec, qs: number | undefined, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  const ft = record.enTemperatureFactor;
  const fr = record.enDetergentFactor;
  const fd = record.enDensityBasis === 'kitchen-organic' ? 1 : record.enDensityBasis === 'documented-over-0.94' ? 1.5 : undefined;
  if (
    record.enFlowBasis !== 'measured' ||
    !isPositiveNumber(record.designFlow) ||
    qs === undefined ||
    !isWithinSafeRange(qs) ||
    !isEnFactor(ft) ||
    !isEnFactor(fr) ||
    fd === undefined
  ) {
    return out.refuse('Provide measured positive peak kitchen flow and selected temperature, density, and detergent factors');
  }
  const ns = qs * (ft as number) * fd * (fr as number);
  if (!isWithinSafeRange(ns) || ns <= 0) return out.refuse('EN 1825 nominal size exceeds the supported numeric range');
  const preferred = en1825PreferredNominalSizes.find((size) => size >= ns - LOOKUP_TOLERANCE);
  if (preferred === undefined) {
    out.add(
      'Method status',
      'Unsupported: calculated NS exceeds the preferred sizes through 25; assess permissible other sizes/products separately',
    );
    return out.basis('EN_1825_2002_GREASE_NS');
  }
  return (
    out
      // The flow as typed beside its litres, unless it was typed in L/s ("2.6 L/s (2.6 L/s)").
      .add(
        'Measured peak kitchen flow (Qs)',
        flowUnitLabel(units.flow) === 'L/s' ? `${num(qs)} L/s` : `${num(qs)} L/s (${num(record.designFlow)} ${flowUnitLabel(units.flow)})`,
      )
      .add('Temperature / density / detergent factors', `${asStored(ft)} / ${asStored(fd)} / ${asStored(fr)}`)
      .add('Calculated nominal size', num(ns))
      .add('Next preferred nominal size', `NS ${num(preferred)}`)
      .add('Minimum sludge-trap volume (Part 2 §6.4)', `>= ${num(100 * preferred)} L`)
      .add(
        'Assessment scope',
        'Measured organic-grease kitchen flow only; nominal size is not tank volume. Check product rating, grease storage and local conditions separately.',
      )
      .basis('EN_1825_2002_GREASE_NS')
  );
}

/**
 * PDI G101: the fixture worksheet (§8.3.2: capacity = Σ L × W × D / 231 gal, drainage load 75 %,
 * flow = load ÷ drain period, next larger Table 1 rating, 2 lb of grease per gpm) or the drain pipe
 * table (Table 8.3.2). One 24 × 18 × 12 in sink: 22.44 gal, 16.83 gpm at 1 min, 20 gpm, 40 lb.
 */
function pdiRows(methodId: string, record: Rec, designGpm: number | undefined, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  const period = record.drainPeriodMinutes;
  if (isSet(period) && period !== 1 && period !== 2) return out.refuse('PDI G101 supports 1- or 2-minute drain periods');
  const d = period === 2 ? 2 : 1;
  if (methodId === 'PDI_G101_PIPE_DIAMETER') {
    const size = record.pipeDiameterIn;
    const row = pdiPipeDiameterRatings.find((r) => r.pipeIn === size);
    if (!row) {
      const notSet = size === undefined || size === null || size === '' || size === 0;
      out.add(
        'Pipe size',
        notSet ? 'Not set' : `${typeof size === 'number' ? num(size) : String(size)} in (not a tabulated size — use 2, 3, or 4 in)`,
      );
      return out.rows;
    }
    out
      .add('Drain pipe size', `${asStored(size)} in @ ${slopeText('1/4 in/ft', 0.25, units)} slope`)
      .add('Full-pipe flow capacity', statedFlowText(row.fullPipeGpm, units));
    const rating = d === 1 ? row.oneMinRatingGpm : row.twoMinRatingGpm;
    const label = `Certified PDI rating (${d}-min drain)`;
    if (rating === null) {
      out.add(label, 'None certified for this pipe/drain-period combination (Table 8.3.2)');
      return out.rows;
    }
    out
      .add(label, statedFlowText(rating, units))
      .add(`Grease retention capacity (${poundsPerGpmText(2, units)})`, poundsText(2 * rating, units));
    return out.basis(methodId);
  }

  const fixtures = Array.isArray(record.fixtures) ? record.fixtures : [];
  const unit = record.dimensionUnit === 'in' || record.dimensionUnit === 'cm' ? record.dimensionUnit : units.volume === 'gal' ? 'in' : 'cm';
  const toInches = unit === 'cm' ? INCHES_PER_CENTIMETRE : 1;
  let cubicInches = 0;
  let counted = 0;
  for (const f of fixtures) {
    if (!isRecord(f) || !isPositiveNumber(f.length) || !isPositiveNumber(f.width) || !isPositiveNumber(f.depth)) continue;
    cubicInches += f.length * toInches * (f.width * toInches) * (f.depth * toInches);
    counted += 1;
  }
  let flowGpm: number;
  if (counted > 0) {
    const capacity = cubicInches / CUBIC_INCHES_PER_GALLON;
    if (!isWithinSafeRange(capacity) || capacity <= 0)
      return out.refuse('Fixture worksheet capacity is outside the supported numeric range');
    const count = fixtures.length > 1 ? ` (${fixtures.length} fixtures)` : '';
    out.add(`Total fixture capacity${count}`, volumeText(capacity, units));
    const load = 0.75 * capacity;
    if (!isWithinSafeRange(load)) return out.refuse('Fixture drainage load exceeds the supported numeric range');
    out.add('Drainage load (75% of capacity)', volumeText(load, units));
    flowGpm = load / d;
    out.add(`Flow rate (${d}-min drain period)`, flowText(flowGpm, units));
  } else {
    const gpm = designGpm;
    if (!isPositiveNumber(record.designFlow) || gpm === undefined) {
      return out.refuse('Provide fixture dimensions (worksheet) or a design flow to select a PDI rating');
    }
    flowGpm = gpm;
    out.add('Flow rate (from design flow)', flowText(flowGpm, units));
  }
  const rating = pdiTable1Ratings.find((r) => r.ratingGpm >= flowGpm);
  if (rating) {
    out
      .add('PDI Table 1 rating (next larger, §8.3.2 step 5)', statedFlowText(rating.ratingGpm, units))
      .add(`Grease retention capacity (${poundsPerGpmText(2, units)})`, poundsText(rating.greaseCapacityLb, units));
  }
  if (flowGpm > 100) {
    const custom = Math.ceil(flowGpm);
    if (!Number.isSafeInteger(custom) || !isWithinSafeRange(2 * custom)) {
      return out.refuse('Custom PDI rating exceeds the supported numeric range');
    }
    out
      .add('Rating (above certified table — custom size, non-certified)', statedFlowText(custom, units))
      .add(`Grease retention capacity (${poundsPerGpmText(2, units)})`, poundsText(2 * custom, units));
  }
  return out.basis(methodId);
}

/** The unit a waste flow per meal, vehicle or cycle is typed in. */
const wasteFlowUnit = (units: UnitPreferences): string => (wasteFlowInLitres(units) ? 'L' : 'gal');

/**
 * UPC Appendix H Chart H 901.7 row 1: size (gal) = meals per peak hour × waste flow per meal
 * (6 gal, Table H 201.1(4)) × 2.5 h retention × storage factor (1 to 8 h open, 2 to 16 h, 3 above).
 * 50 meals with nothing else given: 750 gal.
 */
function upcMealRows(record: Rec, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  const meals = record.mealsPerPeakHour;
  const waste = isFiniteNumber(record.wasteFlowGalPerMeal) ? record.wasteFlowGalPerMeal : 6;
  const retention = upcRetentionHours.kitchenCommercial;
  const hours = record.operatingHours;
  let factor: number;
  if (isFiniteNumber(record.storageFactor)) factor = record.storageFactor;
  else if (isFiniteNumber(hours)) {
    factor = hours <= 8 ? upcStorageFactors.kitchen8h : hours <= 16 ? upcStorageFactors.kitchen16h : upcStorageFactors.kitchen24h;
  } else factor = 1;
  if (
    !isPositiveNumber(meals) ||
    !(waste > 0) ||
    (isSet(record.storageFactor) && !isFiniteNumber(record.storageFactor)) ||
    ![1, 2, 3].includes(factor) ||
    (isSet(hours) && !(isFiniteNumber(hours) && hours > 0 && hours <= 24))
  ) {
    return out.refuse('Provide meals per peak hour — Chart H 901.7 row 1');
  }
  out
    .add('Meals per peak hour', num(meals))
    .add(
      'Waste flow rate (Table H 201.1(4): kitchen waste per meal)',
      gallonsPerMealText(waste, units, !isFiniteNumber(record.wasteFlowGalPerMeal)),
    )
    .add('Retention time (commercial kitchen)', `${asStored(retention)} hr`)
    .add(isFiniteNumber(hours) ? `Storage factor (${asStored(hours)} h operation)` : 'Storage factor', asStored(factor));
  const size = meals * waste * retention * factor;
  if (!isWithinSafeRange(size)) return out.refuse('UPC kitchen sizing exceeds the supported numeric range');
  return out
    .add('Interceptor size (liquid capacity)', volumeText(size, units))
    .add('Compartments', compartmentsText)
    .basis('UPC_H9017_MEAL_FACTOR');
}

/**
 * UPC Appendix H Chart H 901.7 row 2 (auto washers): vehicles per hour × waste flow per vehicle ×
 * 2 h × storage factor (1.5 self-service, 2 employee-operated). 4 vehicles at 50 gal: 600 gal.
 */
function upcVehicleWashRows(record: Rec, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  const vehicles = record.vehiclesPerHour;
  const waste = record.wasteFlowGalPerMeal;
  const factor = isFiniteNumber(record.storageFactor) ? record.storageFactor : upcStorageFactors.autoWasherSelfService;
  if (
    !isPositiveNumber(vehicles) ||
    !isPositiveNumber(waste) ||
    (isSet(record.storageFactor) && !isFiniteNumber(record.storageFactor)) ||
    (factor !== 1.5 && factor !== 2)
  ) {
    return out.refuse(
      `Provide vehicles per hour and the waste flow per vehicle (${wasteFlowUnit(units)}) — UPC Table H 201.1(4) (e.g., service station with toilets: ${statedGallonsText(1000, units)} first bay + ${statedGallonsText(500, units)} each additional)`,
    );
  }
  out
    .add('Vehicles per hour', num(vehicles))
    .add('Waste flow per vehicle', wasteFlowText(waste, units))
    .add('Retention time', `${num(upcRetentionHours.autoWasherSandSilt)} hr`)
    .add('Storage factor (self-service; employee-operated = 2)', asStored(factor));
  const size = autoWasherSandSiltVolume(vehicles, waste, factor);
  if (!isWithinSafeRange(size)) return out.refuse('Oil/sand interceptor sizing exceeds the supported numeric range');
  return out
    .add('Interceptor size (liquid capacity)', volumeText(size, units))
    .add('Compartments', compartmentsText)
    .basis('OIL_SAND_UPC_H9017');
}

/**
 * UPC Appendix H Chart H 901.7 row 3 (laundries): machines × cycles per hour (2) × waste flow per
 * cycle × 2 h × 1.5 (rock filter). 10 machines at 40 gal: 2400 gal.
 */
function upcLaundryRows(record: Rec, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  const machines = record.machinesCount;
  const cycles = isPositiveNumber(record.cyclesPerHour) ? record.cyclesPerHour : 2;
  const waste = record.wasteFlowGalPerMeal;
  const factor = isFiniteNumber(record.storageFactor) ? record.storageFactor : upcStorageFactors.laundryRockFilter;
  if (
    !(Number.isSafeInteger(machines) && machines > 0) ||
    !isPositiveNumber(waste) ||
    (isSet(record.cyclesPerHour) && !isPositiveNumber(record.cyclesPerHour)) ||
    (isSet(record.storageFactor) && !isFiniteNumber(record.storageFactor)) ||
    factor !== 1.5
  ) {
    return out.refuse(`Provide the number of machines and the waste flow per cycle (${wasteFlowUnit(units)}) — UPC Table H 201.1(4)`);
  }
  out
    .add('Machines', num(machines))
    .add('Cycles per hour', num(cycles))
    .add('Waste flow per cycle', wasteFlowText(waste, units))
    .add('Retention time', `${num(upcRetentionHours.laundry)} hr`)
    .add('Storage factor (rock filter)', asStored(factor));
  const size = machines * cycles * waste * upcRetentionHours.laundry * factor;
  if (!isWithinSafeRange(size)) return out.refuse('Laundry sizing exceeds the supported numeric range');
  return out
    .add('Interceptor size (liquid capacity)', volumeText(size, units))
    .add('Compartments', compartmentsText)
    .basis('LAUNDRY_UPC_H9017');
}

/**
 * EPA 625/1-80-012 §8.2.4. Formula 1 (restaurants): D × GL × ST × (HR ÷ 2) × LF; formula 2
 * (institutions): M × GL × ST × 2.5 × LF; gallons, at least 750 gal. 100 seats open 12 h with the
 * defaults (5 gal, 1.7, 0.8): 4080 gal.
 */
function epaFormulaRows(methodId: string, record: Rec, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  const restaurant = methodId === 'EPA_1980_RESTAURANT_FORMULA';
  const table = restaurant ? epaRestaurantFactors : epaInstitutionalFactors;
  const gl = isFiniteNumber(record.wasteFlowGalPerMeal) ? record.wasteFlowGalPerMeal : table.glPerMeal;
  const st = isFiniteNumber(record.storageFactor) ? record.storageFactor : table.storageFactorMin;
  // An empty key is no choice: the method's default applies.
  const keyGiven = record.loadingFactorKey !== undefined && record.loadingFactorKey !== null && record.loadingFactorKey !== '';
  const lf = keyGiven
    ? mealLoadingFactor(record.loadingFactorKey, restaurant)
    : restaurant
      ? table.loadingFactors.mainHighway
      : table.loadingFactors.withoutGarbageDisposal;
  if (
    (isSet(record.wasteFlowGalPerMeal) && !isPositiveNumber(record.wasteFlowGalPerMeal)) ||
    (isSet(record.storageFactor) && !(isFiniteNumber(record.storageFactor) && record.storageFactor >= table.storageFactorMin)) ||
    lf === null
  ) {
    return out.refuse('Waste-flow, storage-factor, or loading-factor override is invalid for the selected EPA method');
  }
  let size: number;
  if (restaurant) {
    const seats = record.seats;
    if (!(Number.isSafeInteger(seats) && seats > 0)) return out.refuse('Provide the number of dining seats (D) — EPA §8.2.4 formula 1');
    const hours = record.operatingHours;
    if (!(isFiniteNumber(hours) && hours > 0 && hours <= 24))
      return out.refuse('Provide operating hours from 0 to 24 for the EPA (HR/2) term');
    out
      .add('Dining seats (D)', num(seats))
      .add('Waste flow per meal (GL)', wasteFlowText(gl, units, !isFiniteNumber(record.wasteFlowGalPerMeal)))
      .add('Storage capacity factor (ST)', st === table.storageFactorMin ? `${num(st)} (minimum)` : num(st))
      .add('Hours open (HR) / 2', num(hours / 2))
      .add('Loading factor (LF)', num(lf));
    size = seats * gl * st * (hours / 2) * lf;
  } else {
    const meals = record.mealsPerDay;
    if (!isPositiveNumber(meals)) return out.refuse('Provide meals per day (M) — EPA §8.2.4 formula 2');
    out
      .add('Meals per day (M)', num(meals))
      .add('Waste flow per meal (GL)', wasteFlowText(gl, units, !isFiniteNumber(record.wasteFlowGalPerMeal)))
      .add('Storage capacity factor (ST)', num(st))
      .add('Fixed multiplier', '2.5')
      .add('Loading factor (LF)', num(lf));
    size = meals * gl * st * 2.5 * lf;
  }
  if (!isWithinSafeRange(size)) return out.refuse('EPA formula result exceeds the supported numeric range');
  return out
    .add('Interceptor size (formula)', volumeText(size, units))
    .add(
      `Interceptor size (minimum ${statedGallonsText(epaMinimumInterceptorGallons, units)}, EPA §8.2.4 note a)`,
      volumeText(Math.max(size, epaMinimumInterceptorGallons), units),
    )
    .basis(methodId);
}

/** EPA 1980 Table 8-1: the first trap rating whose flow covers the aggregate fixture flow, to 40 gpm. */
function epaTable81Rows(record: Rec, gpm: number | undefined, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  if (!isPositiveNumber(record.designFlow) || gpm === undefined) {
    return out.refuse(`Provide the aggregate fixture flow (${flowUnitLabel(units.flow)}) to select the recommended trap rating`);
  }
  out.add('Aggregate fixture flow', flowText(gpm, units));
  const last = epaTable81TrapRatings[epaTable81TrapRatings.length - 1];
  if (gpm > last.flowGpm + LOOKUP_TOLERANCE) {
    out.add('Rating status', 'Outside published Table 8-1 range');
    return out.basis('EPA_1980_TABLE8_1');
  }
  const row = epaTable81TrapRatings.find((r) => r.flowGpm >= gpm - LOOKUP_TOLERANCE) ?? last;
  return out
    .add('Recommended trap rating (Table 8-1)', `${statedFlowText(row.flowGpm, units)} / ${statedPoundsText(row.greaseLb, units)}`)
    .add('Matched fixture row', row.fixture)
    .add('Recommended maximum capacity per fixture', statedGallonsText(row.maxCapacityPerFixtureGal, units))
    .basis('EPA_1980_TABLE8_1');
}

/** ASPE Eq. 8-4: V = Q × T gallons, Q the peak flow in gpm, T the retention (30 min). 35 gpm: 1050 gal. */
function gravityRetentionRows(record: Rec, gpm: number | undefined, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  if (!isPositiveNumber(record.designFlow) || gpm === undefined) return out.refuse(`Provide the peak flow (${flowUnitLabel(units.flow)})`);
  const minutes = isPositiveNumber(record.retentionMinutes) ? record.retentionMinutes : 30;
  if (!isWithinSafeRange(gpm) || !isWithinSafeRange(minutes))
    return out.refuse('Peak flow or retention time exceeds the supported calculation range.');
  const volume = gpm * minutes;
  if (!isWithinSafeRange(volume)) return out.refuse('The calculated volume exceeds the supported numerical range.');
  return out
    .add('Peak flow', flowText(gpm, units))
    .add('Retention period (T)', `${num(minutes)} min`)
    .add('Interceptor volume (V = Q·T)', volumeText(volume, units))
    .basis('GRAVITY_FLOW_30MIN');
}
