/**
 * The tables of a heater's report pages as rows of texts: the Input table, the Results table
 * of its method (with the Table 8 reference of a Table 7 heater), the Service Conditions and
 * the Issues. Pure: the drawing of the pages only lays these rows out.
 *
 * Index
 * - HeaterPageSource, heaterInputRows, formatUnitsOrMeals, heaterResultRows, table8ReferenceTables,
 *   serviceConditionRows, issueRows
 */
import { verdictLine } from '../../../foundation/engineering/verdict';
import type { Rec } from '../../../foundation/storedRecords';
import {
  citationText,
  demandClassLabel,
  electricalPhaseLabel,
  printedFixed,
  GALLONS_PER_LITER_PRINTED,
  LPS_PER_GPM_PRINTED,
  resolveRequiredHeatOutputKW,
  resolveRequiredPowerInputKW,
} from '../display/formats';
import type { WaterHeaterEvaluationEntry } from '../engine/evaluate';
import {
  buildReportMetricRows,
  formatReportFlow,
  formatReportHourlyFlow,
  formatReportTemperature,
  formatReportVolume,
  reportConnectedLoad,
  reportMethodTitle,
  reportPowerText,
  type ReportUnits,
} from './reportText';

/**
 * A label and its printed value, already formatted with its unit. The order of an array of these
 * is the printed order, and the table6 case of heaterInputRows inserts by a fixed index, so moving
 * rows there has an effect further down.
 */
export type Row = [string, string];

/** One heater page's inputs: the record and its evaluation entry (either may be absent). */
export interface HeaterPageSource {
  heater?: Rec;
  entry?: WaterHeaterEvaluationEntry;
}

/** The areas the heater was sized for (the evaluation's, which leave an area that no longer exists), else the stored ones. */
const suppliedIds = (s: HeaterPageSource): unknown[] => {
  // An entry wins outright: when its own list is missing or not an array the result is an empty
  // list, not the stored list. The stored list counts only when there is no entry at all.
  const ids = s.entry ? s.entry.heater.suppliedAreaIds : s.heater?.suppliedAreaIds;
  return Array.isArray(ids) ? ids : [];
};

/**
 * The switches below build their case strings from this, so it has to match the engine's method
 * ids to the letter. A mismatch raises no error: the input rows just lose their method-specific
 * part, and the result rows fall to the default layout.
 */
const PREFIX = 'ashrae-2019-service-water-heating-';
/**
 * Stricter than isNum: NaN and the infinities fail here. It guards figures that go into arithmetic
 * or that decide whether a row exists.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * NaN and the infinities pass, so this asks whether a number was given, not whether it is usable.
 */
const isNum = (v: unknown): v is number => typeof v === 'number';
/**
 * Only undefined, null and the empty string become a dash; a stored 0 prints as "0" and false as
 * "false".
 */
const dash = (v: unknown) => (v === undefined || v === null || v === '' ? '—' : String(v));
/**
 * Three outcomes: a finite number as it is, a number that is not finite as "0", and anything else
 * as a dash. A numeric string such as "12" is not a number here and also prints as a dash.
 */
const numText = (v: unknown) => (isNum(v) ? (Number.isFinite(v) ? String(v) : '0') : '—');
const num2 = (v: unknown) => (isNum(v) ? printedFixed(v, 2) : '—');
/**
 * Unlike dash, an empty string stays empty, and a number gives a dash.
 */
const textOr = (v: unknown) => (typeof v === 'string' ? v : '—');
/**
 * Anything that is not an array counts as 0, so a missing list prints "0" and not a dash.
 */
const count = (v: unknown) => String(Array.isArray(v) ? v.length : 0);
/**
 * Turns a missing or non-finite result into 0 so that the arithmetic and rounding after it cannot
 * yield NaN. A caller that has to show "not given" must test the value before it gets here.
 */
const or0 = (v: unknown) => (finite(v) ? v : 0);
/**
 * Null, arrays and plain values become an empty record, so reading a property of the result gives
 * undefined and does not throw.
 */
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Takes litres and converts to gallons outside metric; vol is for the fields held in gallons.
 * Passing a gallon field here would convert it a second time. A missing value prints as zero.
 */
const liters = (l: unknown, u: ReportUnits, d: number) =>
  u.metric ? `${printedFixed(or0(l), d)} L` : `${printedFixed(or0(l) * GALLONS_PER_LITER_PRINTED, d)} gal`;
/**
 * Divides where liters multiplies, because this constant is L/s per GPM while the other is gallons
 * per litre.
 */
const lps = (v: unknown, u: ReportUnits, d: number) =>
  u.metric ? `${printedFixed(or0(v), d)} L/s` : `${printedFixed(or0(v) / LPS_PER_GPM_PRINTED, d)} GPM`;
/**
 * For fields held in gallons, such as requiredStorageGallons. The number and its suffix are chosen
 * separately, so both must read the same units object.
 */
const vol = (v: unknown, u: ReportUnits, d = 1) => `${formatReportVolume(v, u, d)} ${u.metric ? 'L' : 'gal'}`;
const hourly = (v: unknown, u: ReportUnits) => `${formatReportHourlyFlow(v, u, 1)} ${u.metric ? 'L/h' : 'gph'}`;
const flow = (v: unknown, u: ReportUnits, d = 2) => `${formatReportFlow(v, u, d)} ${u.metric ? 'L/s' : 'GPM'}`;
/**
 * The callers pass the stored °F fields, and the dash is settled here before the formatter sees
 * the value.
 */
const temp = (v: unknown, u: ReportUnits) => (isNum(v) ? formatReportTemperature(v, u) : '—');

const methodOf = (s: HeaterPageSource, structureMethod: unknown): string =>
  s.entry?.result.method ?? (typeof structureMethod === 'string' ? structureMethod : '');

/** The "ASHRAE Units/Meals" value: the meal counts when one is a number, else the units count, else "—". */
export function formatUnitsOrMeals(heater: Rec): string {
  // One meal count that is a number is enough to choose the meals text, and the others then print
  // as dashes. With only 100 meals per hour stored, the text is "Meals/h 100; Meals/day max —;
  // Meals/day avg —", and a units count stored beside it is not shown.
  const a = heater.ashrae2019FoodServiceMaxMealsPerHour;
  const b = heater.ashrae2019FoodServiceMaxMealsPerDay;
  const c = heater.ashrae2019FoodServiceAverageMealsPerDay;
  if (isNum(a) || isNum(b) || isNum(c)) return `Meals/h ${numText(a)}; Meals/day max ${numText(b)}; Meals/day avg ${numText(c)}`;
  return isNum(heater.ashrae2019UnitsCount) ? numText(heater.ashrae2019UnitsCount) : '—';
}

/** A factor as the sizing used it (a factor left out is its default), else as typed. */
const used = (usedValue: unknown, typed: unknown) => (isNum(usedValue) ? usedValue : typed);

/** The Input table's rows. */
export function heaterInputRows(s: HeaterPageSource, u: ReportUnits): Row[] {
  // An absent heater becomes an empty record, so the stored fields below read as undefined and
  // print as dashes without a check on each line.
  const h = s.heater ?? {};
  const r: Rec = s.entry?.result.results ?? {};
  // Undefined without an entry; the switch below then matches no case and adds no method rows.
  const method = s.entry?.result.method;
  // Decides between the long equipment block (storage volumes, required and recommended power) and
  // the two-row one, and later whether a storage basis may be shown.
  const storage = s.heater !== undefined && h.heaterType === 'storage';
  // The figures' input wins, the resolver fills in when there are none, and null stands for "not
  // evaluated". The same order of preference gives the recovery in issueRows.
  const required = s.entry ? (s.entry.figures ? s.entry.figures.inputKW : resolveRequiredPowerInputKW(r, h)) : null;
  // Without a recommendation of its own the recommended power repeats the required power, so the
  // two rows then read the same.
  const recommended = s.entry ? (isNum(r.recommendedPowerInputKW) ? r.recommendedPowerInputKW : required) : null;
  const rows: Row[] = [
    ['Heater Type', s.entry?.heaterTypeLabel ?? 'Storage'],
    ['Power Source', s.entry ? s.entry.figures.fuelLabel : dash(h.powerSource)],
  ];
  // Tests the value first, so that a volume the result does not hold prints as a dash without a
  // unit.
  const volumeOrDash = (v: unknown) => (isNum(v) ? vol(v, u, 1) : '—');
  if (storage)
    rows.push(
      ['Required Storage Volume', volumeOrDash(r.requiredStorageGallons)],
      ['Required Power Input', reportPowerText(required)],
      ['Recommended Storage', volumeOrDash(r.recommendedStorageGallons)],
      ['Recommended Power Input', reportPowerText(recommended)],
      ['Connected Load', reportConnectedLoad(r)],
    );
  else rows.push(['Required Power Input', reportPowerText(required)], ['Connected Load', reportConnectedLoad(r)]);
  const f = s.entry?.figures;
  rows.push(['Electrical Phase', s.heater ? electricalPhaseLabel(h, r) : 'Not specified']);
  // The rows in this block, from the tag to the thermal efficiency, need the entry's figures.
  // Without them the rows are left out, not printed as dashes.
  if (f) {
    rows.push(['Tag', f.tag]);
    // The heater's verdict, as its card prints it.
    if (s.entry?.verdict) rows.push(['Verdict', verdictLine(s.entry.verdict)]);
    // The note only decides whether the row appears; the text printed is the label.
    if (storage && f.storageNote !== '') rows.push(['Storage Basis', f.storageLabel]);
    rows.push(['Required Heat Output', reportPowerText(f.outputKW)]);
    // A null efficiency drops the row, while 0 would still be printed.
    if (f.efficiency !== null) rows.push(['Thermal Efficiency', printedFixed(f.efficiency, 2)]);
  }
  rows.push(
    ['Method', reportMethodTitle(method)],
    ['Building Type', dash(h.buildingType)],
    ['Supplied Areas', count(suppliedIds(s))],
    ['Incoming Temp', temp(h.incomingWaterTempF, u)],
    ['Hot Temp', temp(h.hotWaterTempF, u)],
    ['Delivered Temp', temp(h.deliveredWaterTempF, u)],
  );
  // Labels come from the evaluation. Where one is missing, the rows below fall back to the stored
  // id, so an unlabelled "ymca" would print as that id.
  const labels = s.entry?.inputLabels ?? {};
  switch (method) {
    case `${PREFIX}table6`:
      // Index 5 counts from the top of the rows pushed so far. For a storage heater that is
      // between Recommended Storage (4) and Recommended Power Input (5); for another heater with
      // figures it is after Electrical Phase (4) and before Tag (5). Adding or removing a row
      // above moves this one.
      rows.splice(5, 0, ['ASHRAE Units/Meals', formatUnitsOrMeals(h)]);
      rows.push(['ASHRAE Category', labels.table6Category ?? textOr(h.ashrae2019Table6CategoryId)]);
      break;
    // The design time is the same stored field that the Example 1 methods print and
    // table8ReferenceTables matches on, so renaming it touches all three. The fraction and the
    // factor print the value the sizing used: with nothing typed the fraction reads 0.70, and a
    // typed 0.8 reads 0.80.
    case `${PREFIX}table7-apartments`:
      rows.push(
        ['ASHRAE Guideline', labels.table7Guideline ?? textOr(h.ashrae2019Table7DemandGuideline)],
        ['People', numText(h.ashrae2019Table7People)],
        ['Peak Minutes', numText(h.ashrae2019Table7PeakMinutes)],
        ['Table 8 Design Time (min)', numText(h.ashrae2019Example1Table8TimeMinutes)],
        ['Usable Storage Fraction', num2(used(r.usableStorageFractionUsed, h.ashrae2019Table7UsableStorageFraction))],
        ['Storage Capacity Factor', num2(used(r.storageCapacityFactorUsed, h.storageCapacityFactor))],
      );
      break;
    // Both Example 1 methods share their fields; only the label of the time row differs, told
    // apart by the end of the method id.
    case `${PREFIX}example1-table8`:
    case `${PREFIX}example1-table9`:
      rows.push(
        ['People', numText(h.ashrae2019Example1People)],
        [method.endsWith('table9') ? 'Table 9 Time (min)' : 'Table 8 Design Time (min)', numText(h.ashrae2019Example1Table8TimeMinutes)],
        ['Usable Storage Fraction', num2(used(r.usableStorageFractionUsed, h.ashrae2019Example1UsableStorageFraction))],
        ['Storage Capacity Factor', num2(used(r.storageCapacityFactorUsed, h.storageCapacityFactor))],
      );
      break;
    // Both factors go through used, so a blank field shows the default the sizing took as soon as
    // the result carries it.
    case `${PREFIX}table10-fixture-based`:
      rows.push(
        ['Demand Factor (Table 10 line 19)', num2(used(r.simultaneousUsageFactorUsed, h.simultaneousUsageFactor))],
        ['Storage Capacity Factor (Table 10 line 20)', num2(used(r.storageCapacityFactorUsed, h.storageCapacityFactor))],
      );
      break;
    case `${PREFIX}food-service-tables11-12`: {
      // The count has to be a number above 0 before the type is shown: 1 gives "1× Undercounter
      // (low-temperature)", while 0 or a missing count gives a dash even when a type is stored.
      const n = h.ashrae2019FoodServiceDishwasherCount;
      // An override of 0 is still a number, so it prints as a zero volume and not as a dash.
      const override = h.ashrae2019FoodServiceStorageVolumeOverrideGal;
      rows.push(
        ['Operating Efficiency (η)', num2(used(r.operatingEfficiencyUsed, h.ashrae2019FoodServiceOperatingEfficiency))],
        ['Equipment Entries', count(h.ashrae2019FoodServiceEquipmentCounts)],
        ['Dishwasher', isNum(n) && n > 0 ? `${numText(n)}× ${labels.dishwasher ?? dash(h.ashrae2019FoodServiceDishwasherType)}` : '—'],
        ['Storage Override', isNum(override) ? vol(override, u, 0) : '—'],
      );
      break;
    }
    case `${PREFIX}table13-industrial-wash-fountains-and-showers`:
      rows.push(
        ['Wash Fountain Type', labels.washFountain ?? textOr(h.ashrae2019Table13WashFountainTypeId)],
        ['Wash Fountain Count', numText(h.ashrae2019Table13WashFountainCount)],
        ['Shower Option', labels.shower ?? textOr(h.ashrae2019Table13ShowerOptionId)],
        ['Shower Count', numText(h.ashrae2019Table13ShowerCount)],
      );
      break;
    // The capacity of the result is preferred: the option "4.6m3" prints as "4.6 m³". Without it
    // the stored id is shown as it stands. The unit stays m³ in both unit systems.
    case `${PREFIX}table14-ready-mix-concrete-plant`:
      rows.push(
        [
          'Truck Capacity',
          isNum(r.truckWaterHeaterCapacityM3)
            ? `${printedFixed(r.truckWaterHeaterCapacityM3, 1)} m³`
            : textOr(h.ashrae2019Table14TruckWaterHeaterCapacityId),
        ],
        ['Interval (min)', numText(h.ashrae2019Table14IntervalMinutes)],
      );
      break;
    // The design flow is tested before lps is called, since lps would turn a missing flow into a
    // zero flow and hide that none was typed.
    case `${PREFIX}table16-fixture-units`:
      rows.push(
        ['Table 16 Type', labels.table16BuildingType ?? textOr(h.ashrae2019Table16BuildingTypeId)],
        ['Fixture Entries', count(h.ashrae2019Table16FixtureCounts)],
        ['Dishwasher Seating', numText(h.ashrae2019Table16DishwasherSeatingCapacity)],
        [
          'Design Flow',
          isNum(h.ashrae2019Table16DesignFlowLitersPerSecond) ? lps(h.ashrae2019Table16DesignFlowLitersPerSecond, u, 3) : '—',
        ],
      );
      break;
    // As for Table 16, a design flow that was not typed stays a dash; a typed one is stored in L/s
    // and converted for imperial pages.
    case `${PREFIX}table17-preliminary-demand`:
      rows.push(
        ['Table 17 Type', labels.table17BuildingType ?? textOr(h.ashrae2019Table17BuildingTypeId)],
        ['Units Count', numText(h.ashrae2019Table17UnitCount)],
        ['Shower Count', numText(h.ashrae2019Table17ShowerCount)],
        [
          'Design Flow',
          isNum(h.ashrae2019Table17DesignFlowLitersPerSecond) ? lps(h.ashrae2019Table17DesignFlowLitersPerSecond, u, 3) : '—',
        ],
      );
      break;
    default:
  }
  return rows;
}

/**
 * The Results table leaves a missing count blank where the Input table prints a dash. A 0 is a
 * number and prints as "0".
 */
const emptyIfNot = (v: unknown) => (isNum(v) ? numText(v) : '');
/**
 * Here 0 is blank as well, for figures where zero means nothing was given. Strings pass through
 * unchanged.
 */
const emptyIfZero = (v: unknown) => (v === undefined || v === null || v === 0 ? '' : String(v));

/** The Results table's rows by the result's method (a heater without a result: the ASPE Method 1 rows of empty results). */
export function heaterResultRows(s: HeaterPageSource, u: ReportUnits): Row[] {
  const h = s.heater ?? {};
  const r: Rec = s.entry?.result.results ?? {};
  // Built once and spread into every layout below. Its place differs: in the Table 7 layout the
  // daily totals still follow it.
  const basis = buildReportMetricRows(s.entry?.basis, u);
  // Added as the last row by the ASHRAE layouts; the occupancy layout and the default one leave it
  // out.
  const citation: Row = ['Citation', r.citation ? citationText(r.citation) : '—'];
  // The label only names the reference temperature in the page's units; the figure is the
  // gallons-per-hour result, which hourly converts.
  const totalAt: Row = [`Total @ ${u.metric ? '60°C' : '140°F'}`, hourly(r.totalGphAt140F, u)];
  // Made a record first, so a result without this part gives undefined volumes and does not throw
  // when they are read.
  const atStorage = rec(r.hotWaterAtStorageTemp);
  switch (s.entry?.result.method) {
    case 'aspe-occupancy-type':
      return [
        ['Demand Class', demandClassLabel(r.demandClass)],
        ['People', emptyIfNot(r.people)],
        ['Max 2 Hours', vol(atStorage.max2HoursGallons, u, 1)],
        ['Max 3 Hours', vol(atStorage.max3HoursGallons, u, 1)],
        ...basis,
      ];
    // The guideline prints its label, then its id, then nothing. The delivered volumes are held in
    // litres and go through liters, while the peak flow is held in GPM and goes through flow.
    case `${PREFIX}table7-apartments`:
      return [
        ['Guideline', String(r.demandGuidelineLabel ?? r.demandGuideline ?? '')],
        ['People', emptyIfNot(r.people)],
        ['Peak Minutes', emptyIfZero(r.peakMinutes)],
        ['Peak Window Delivered', liters(r.deliveredLitersAtPeakWindow, u, 1)],
        ['Hot Water Ratio (p)', printedFixed(or0(r.hotWaterRatioP), 3)],
        ['Peak Flow Delivered', flow(r.peakFlowGpmDelivered, u)],
        ...basis,
        ['Maximum Daily Delivered', liters(r.maximumDailyDeliveredLiters, u, 0)],
        ['Average Daily Delivered', liters(r.averageDailyDeliveredLiters, u, 0)],
        citation,
      ];
    case `${PREFIX}example1-table8`:
    case `${PREFIX}example1-table9`: {
      // The total comes from the result in both litres and gallons, so the units pick one figure
      // and nothing is converted.
      const rows: Row[] = [
        ['People', emptyIfNot(r.people)],
        ['Time (min)', emptyIfZero(r.timeMinutes)],
        [
          'Total Delivered',
          u.metric ? `${printedFixed(or0(r.totalDeliveredLiters), 0)} L` : `${printedFixed(or0(r.totalDeliveredGallons), 0)} gal`,
        ],
        ['Peak Flow Delivered', flow(r.flowGpmDelivered, u)],
      ];
      // Only the Table 9 method gets the slope, placed after the peak flow and before the shared
      // basis rows.
      if (s.entry?.result.method.endsWith('table9')) rows.push(['Local Slope', lps(r.localSlopeLitersPerSecond, u, 2)]);
      return [...rows, ...basis, citation];
    }
    // The building type falls back to the heater's stored one, the only place in this function
    // where a stored value stands in for a missing result.
    case `${PREFIX}table10-fixture-based`:
      return [
        ['Building Type', String(r.buildingType ?? h.buildingType ?? '')],
        totalAt,
        ['Demand Factor', printedFixed(or0(r.simultaneousUsageFactorUsed), 2)],
        ['Largest Single Fixture', hourly(r.largestSingleFixtureGph, u)],
        ['Probable Max Demand', hourly(r.maxHourlyDemandGph, u)],
        ...basis,
        citation,
      ];
    case `${PREFIX}food-service-tables11-12`:
      return [['Selected Heater Type', s.entry?.heaterTypeLabel ?? 'Storage'], ...basis, citation];
    case `${PREFIX}table13-industrial-wash-fountains-and-showers`: {
      // Chooses between two results that hold the same amount in litres and in gallons. Both must
      // be passed, and the one not chosen is ignored.
      const water = (l: unknown, g: unknown) => (u.metric ? `${printedFixed(or0(l), 0)} L` : `${printedFixed(or0(g), 0)} gal`);
      // Only an undefined count is blank here; a count of 0 prints "0", unlike the Table 17
      // counts, where 0 is blank.
      return [
        ['Wash Fountain Count', r.washFountainCount === undefined ? '' : String(r.washFountainCount)],
        ['Wash Fountain Hot Water', water(r.washFountainHotWaterRequiredL, r.washFountainHotWaterRequiredGallons)],
        ['Wash Fountain Hot Flow', flow(r.washFountainHotFlowGpm, u)],
        ['Shower Count', r.showerCount === undefined ? '' : String(r.showerCount)],
        ['Shower Hot Water', water(r.showerHotWaterRequiredL, r.showerHotWaterRequiredGallons)],
        ['Shower Hot Flow', flow(r.showerHotFlowGpm, u)],
        ['Total Hot Water', water(r.totalHotWaterRequiredL, r.totalHotWaterRequiredGallons)],
        ...basis,
        citation,
      ];
    }
    case `${PREFIX}table14-ready-mix-concrete-plant`:
      return [
        ['Truck Capacity', `${printedFixed(or0(r.truckWaterHeaterCapacityM3), 1)} m³`],
        ['Interval', `${emptyIfZero(r.intervalMinutes)} min`],
        ['Base Capacity', `${printedFixed(or0(r.baseCapacityKw), 2)} kW`],
        ['Scale Factor', printedFixed(or0(r.temperatureScaleFactor), 3)],
        ...basis,
        citation,
      ];
    // The building type is printed as the id the result carries; the label appears in the Input
    // table.
    case `${PREFIX}table16-fixture-units`:
      return [
        ['Building Type', r.buildingTypeId === undefined ? '' : String(r.buildingTypeId)],
        ['Fixture Entries', count(r.fixtureCounts)],
        ['Dishwasher Seating', emptyIfNot(r.dishwasherSeatingCapacity)],
        ['Total Fixture Units', printedFixed(or0(r.totalFixtureUnits), 1)],
        ...basis,
        citation,
      ];
    case `${PREFIX}table17-preliminary-demand`:
      return [
        ['Building Type', r.buildingTypeId === undefined ? '' : String(r.buildingTypeId)],
        ['Units Count', emptyIfZero(r.unitCount)],
        ['Shower Count', emptyIfZero(r.showerCount)],
        ['Base Fixture Units', printedFixed(or0(r.baseFixtureUnits), 1)],
        ['Shower Fixture Units', printedFixed(or0(r.showerFixtureUnits), 1)],
        ['Total Fixture Units', printedFixed(or0(r.totalFixtureUnits), 1)],
        ...basis,
        citation,
      ];
    // The category prints its label, then its id, then nothing, and a missing unit label reads
    // "unit".
    case `${PREFIX}table6`:
      return [
        ['Category', String(r.categoryLabel ?? r.categoryId ?? '')],
        ['Unit Basis', String(r.unitLabel ?? 'unit')],
        [
          'Max Hourly Delivered',
          u.metric ? `${printedFixed(or0(r.maxHourlyDeliveredL), 1)} L` : `${printedFixed(or0(r.maxHourlyDeliveredGph), 1)} gph`,
        ],
        ['Hot Water Ratio (p)', printedFixed(or0(r.hotWaterRatioP), 3)],
        ['Max Hourly Demand (@ Th)', hourly(r.maxHourlyDemandGph, u)],
        ...basis,
        citation,
      ];
    // Also reached without an entry, when the method is undefined and the results are an empty
    // record.
    default: {
      const rows: Row[] = [totalAt, ['Max Hourly Demand', hourly(r.maxHourlyDemandGph, u)], ...basis];
      // Needs both a storage heater and a finite time, so a NaN or infinite reheat time drops the
      // row.
      if (h.heaterType === 'storage' && finite(r.reheatMinutesAtRating))
        rows.push(['Reheat Time (selected tank)', `≈ ${printedFixed(r.reheatMinutesAtRating, 0)} min`]);
      return rows;
    }
  }
}

/** The Table 8 reference of a Table 7 heater: the option its design time selects (none without a match), the whole table and its citation. */
export function table8ReferenceTables(
  heater: Rec,
  referenceRows: readonly Rec[],
  u: ReportUnits,
): { selected: { minutes: number; rows: Row[] } | null; table: string[][]; citation: string } {
  // The five cells stand in the order of the labels below, which are paired with them by index; a
  // new column has to be added to both. The reference figures are printed as they are, not scaled
  // to the heater's number of people.
  const cells = (row: Rec): string[] => [
    String(row.timeMinutes),
    liters(row.totalLitersFor198People, u, 0),
    lps(row.averageLitersPerSecond, u, 2),
    `${printedFixed(or0(row.heatingRateKW), 0)} kW`,
    liters(row.storageVolumeLNetUsable, u, 0),
  ];
  const minutes = heater.ashrae2019Example1Table8TimeMinutes;
  // Strict equality with no rounding to the nearest option: a design time between two rows selects
  // nothing, and neither does a time stored as text. If two rows had the same time, the first
  // would be taken.
  const match = isNum(minutes) ? referenceRows.find((row) => row.timeMinutes === minutes) : undefined;
  const labels = ['Time (min)', 'Total', 'Avg Flow', 'Heating', 'Storage (net)'];
  // A match exists only when the design time was a number, which is what makes the cast hold. The
  // citation is read from the first row and stands for the whole table.
  return {
    selected: match ? { minutes: minutes as number, rows: cells(match).map((c, i) => [labels[i], c] as Row) } : null,
    table: referenceRows.map(cells),
    citation: referenceRows.length > 0 ? citationText(referenceRows[0].citation) : '—',
  };
}

/** The Service Conditions rows. */
export function serviceConditionRows(s: HeaterPageSource, u: ReportUnits, areasById: ReadonlyMap<string, Rec>): Row[] {
  const h = s.heater ?? {};
  const ids = suppliedIds(s);
  // An id without an area, or with an unnamed one, is shown as the id itself. Blank texts are then
  // dropped, so this list can be shorter than the Supplied Areas count of the Input table, which
  // counts every id.
  const names = ids
    .map((id) => {
      // The map is keyed by strings, so an id stored as a number is turned into text before the
      // lookup.
      const area = areasById.get(String(id));
      return area && typeof area.name === 'string' && area.name !== '' ? area.name : String(id ?? '');
    })
    .filter((n) => n.trim() !== '');
  // With no names left the areas row reads "None assigned" and is not left empty.
  return [
    ['Selected Heater Type', s.entry?.heaterTypeLabel ?? 'Storage'],
    ['Equipment Basis', s.entry?.basis.basisDescription ?? ''],
    ['Incoming Temp', temp(h.incomingWaterTempF, u)],
    ['Hot Temp', temp(h.hotWaterTempF, u)],
    ['Delivered Temp', temp(h.deliveredWaterTempF, u)],
    ['Supplied Areas', names.length > 0 ? names.join(', ') : 'None assigned'],
  ];
}

/**
 * The Issues rows: the findings of the heater's verdict its sizing did not raise (a value out
 * of its range, a supplied fixture the sizing leaves out), then the sizing's issues, then the
 * connected-load notes. "None" only where the verdict counts nothing either.
 */
export function issueRows(s: HeaterPageSource): Row[] {
  const h = s.heater ?? {};
  const r: Rec = s.entry?.result.results ?? {};
  const issues = Array.isArray(r.issues) ? r.issues : [];
  // Findings and sizing issues are matched by their exact text. If the two wordings drift apart,
  // the same problem is listed twice.
  const own = new Set(issues.map(String));
  const found: Row[] = [];
  // A sizing issue the verdict counts as an error (a heater left unrated, a demand row without figures) is headed so.
  const errors = new Set<string>();
  for (const f of s.entry?.verdict.findings ?? []) {
    // Recorded before the check for duplicates, because an error the sizing also raised is left
    // out of the findings but still needs its heading when the issues are listed.
    if (f.severity === 'error') errors.add(f.message);
    // Notes are left out. If the sizing raised "X" and the verdict counts it as an error, "X" is
    // skipped here and appears once below, headed "Error"; as a warning it would appear once,
    // headed "Issue".
    if (f.severity !== 'note' && !own.has(f.message)) found.push([f.severity === 'error' ? 'Error' : 'Warning', f.message]);
  }
  const listed = [...found, ...issues.map((t) => [errors.has(String(t)) ? 'Error' : 'Issue', String(t)] as Row)];
  // The placeholder is settled before the connected-load notes are added, so such a note can
  // follow a "None" row.
  const rows: Row[] = listed.length > 0 ? listed : [['Issues', 'None']];
  const required = s.entry ? resolveRequiredPowerInputKW(r, h) : null;
  // The recovery is the heat output, as the card's connected-load basis names it (not the input).
  const recovery = s.entry ? (s.entry.figures ? s.entry.figures.outputKW : resolveRequiredHeatOutputKW(r, h)) : null;
  // Printed only when the result names the tank-reheat floor as the source of the rating; a reheat
  // time that is not a number shows as a dash inside the sentence.
  if (r.powerRatingSource === 'floor-driven')
    rows.push([
      'Connected Load',
      `Rating driven by the tank-reheat floor (calculated recovery ${reportPowerText(recovery)}); tank reheats in ≈ ${isNum(r.reheatMinutesAtRating) ? printedFixed(r.reheatMinutesAtRating, 0) : '—'} min at the selected rating.`,
    ]);
  // The evaluation finds a rating below the required input (an error of the heater's verdict, listed above).
  if (s.entry?.ratingBelowInput)
    rows.push(['Connected Load', 'User override is below the calculated recovery — verify first-hour adequacy.']);
  return rows;
}
