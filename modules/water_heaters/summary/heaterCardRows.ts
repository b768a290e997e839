/**
 * What a heater card of the summary shows, as plain rows: the subtitle, the header pills, and
 * the Inputs, Key Results and Service Conditions groups, chosen by the result's method and
 * written from the evaluation's figures. Pure, so the texts are tested under Node.
 *
 * Index
 * - CardRow, servedAreaNames, waterTemperaturesText, cardSubtitle, cardPills
 * - inputRows, keyResultRows, serviceConditionRows, table8OptionLine
 */
import type { Rec } from '../../../foundation/storedRecords';
import type { WaterHeaterEvaluationEntry } from '../engine/evaluate';
import {
  citationText,
  demandClassLabel,
  electricalPhaseLabel,
  printedFixed,
  flowUnit,
  formatBasisMetric,
  formatConnectedLoad,
  formatFlow,
  formatHourlyFlow,
  formatPower,
  formatStorageVolume,
  formatTemperature,
  formatVolume,
  hourlyFlowUnit,
  litersText,
  METHOD_TABLE9,
  methodGroupOf,
  resolveDisplayStorageGallons,
  resolveRequiredHeatOutputKW,
  resolveThermalEfficiency,
  resolveRecommendedPowerInputKW,
  resolveRequiredPowerInputKW,
  volumeUnit,
  usGrouped,
  type MethodGroup,
  type WaterHeaterUnits,
} from '../display/formats';
import { gallonsToLiters } from '../../../foundation/engineering/units';

/**
 * One printed line of a card. Label and value are finished texts with units and rounding applied,
 * so whoever shows them has nothing left to format.
 */
export interface CardRow {
  /**
   * Blank for a row that continues the one above it, as the list of area names does under its
   * count.
   */
  label: string;
  value: string;
  /** The row's `data-vt-wh-summary-key-result` mark. */
  mark?: string;
  /**
   * Longer explanation of the row; of the builders here, keyResultRows sets it, on the Connected
   * Load row.
   */
  tooltip?: string;
}

/**
 * Answers why the connected load can exceed the required power input. The tested heater needs
 * 19.13 kW yet is rated 24.00 kW, because reheating its tank asks for more than the calculated
 * recovery.
 */
export const CONNECTED_LOAD_TOOLTIP =
  'Selected equipment rating: the larger of the calculated recovery and the minimum element to reheat the selected tank within the project reheat target, rounded up to the market rating ladder. This is the electrical connected load — use it for panel and circuit sizing.';

/**
 * Results are read as loose records, so each number is checked before use. This rejects NaN, the
 * infinities and numbers held as strings.
 */
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Missing values become an empty text; 0 and false are kept and print as such.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Differs from text in that an empty string also counts as missing. A count of 0 still prints "0",
 * not a dash.
 */
const orDash = (v: unknown) => (v === undefined || v === null || v === '' ? '—' : String(v));
const num2 = (v: unknown) => (finite(v) ? printedFixed(v, 2) : '—');
/**
 * Makes nested reads harmless to missing data: null, an array or a plain value becomes an empty
 * record, so a field read from it is undefined instead of an exception.
 */
const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {});

/** A heater's served areas: its supplied area ids as structure area names ("Area" for an unnamed one, the id for none). */
export function servedAreaNames(heater: Rec, areasById: ReadonlyMap<string, Rec>): string[] {
  // The field is stored data of unknown shape; anything but an array counts as no served areas.
  const ids = Array.isArray(heater.suppliedAreaIds) ? heater.suppliedAreaIds : [];
  const out: string[] = [];
  for (const raw of ids) {
    // Ids are compared as text, so a number in the list finds an area keyed by the same digits.
    const id = text(raw);
    // An empty id would otherwise end up as a blank name in the list and be counted.
    if (id === '') continue;
    const area = areasById.get(id);
    // An id without an area stays in the list under its own text, so the length still counts it.
    // Order and duplicates are kept as stored.
    out.push(area ? (typeof area.name === 'string' && area.name !== '' ? area.name : 'Area') : id);
  }
  return out;
}

/**
 * Method groups whose temperature line ends with the delivered temperature. A group not listed
 * here omits it, even if the heater holds a value.
 */
const DELIVERED_GROUPS: ReadonlySet<MethodGroup> = new Set(['occupancy', 'table6', 'table7', 'example1']);

/**
 * "Inlet 60.0°F • Hot 140.0°F", with " • Delivered …" for the methods that deliver mixed water; a
 * temperature the heater lacks (left out as out of range) reads "—", as on the report (a missing
 * hot water read "Hot 0.0°F", "-17.8°C" in a metric project).
 */
export function waterTemperaturesText(entry: WaterHeaterEvaluationEntry, u: WaterHeaterUnits): string {
  const h = entry.heater;
  const shown = (f: unknown) => (finite(f) ? formatTemperature(f, u) : '—');
  const base = `Inlet ${shown(h.incomingWaterTempF)} • Hot ${shown(h.hotWaterTempF)}`;
  // The tested apartment heater stores 120 °F delivered water, but its method is outside the set,
  // so its line stops at "Hot 140.0°F".
  if (!DELIVERED_GROUPS.has(methodGroupOf(entry.result.method))) return base;
  return `${base} • Delivered ${shown(h.deliveredWaterTempF)}`;
}

/**
 * Supplies the middle part of the subtitle, the one input that best tells heaters of the same
 * method apart. Its cases follow the same method groups as cardPills, inputRows and keyResultRows,
 * so a new group needs a look at all of them.
 */
function subtitleDetail(entry: WaterHeaterEvaluationEntry): string {
  const r = entry.result.results as Rec;
  const h = entry.heater;
  switch (methodGroupOf(entry.result.method)) {
    case 'occupancy':
      return demandClassLabel(r.demandClass);
    case 'table6':
      // The readable label wins; the id is printed when the result carries no label.
      return text(r.categoryLabel ?? r.categoryId);
    case 'table7':
      return text(r.demandGuidelineLabel ?? r.demandGuideline);
    case 'example1':
      return `${text(r.timeMinutes)} min`;
    case 'food':
      return `η ${num2(r.operatingEfficiencyUsed)}`;
    case 'table13':
      // An absent count reads as 0, so both parts are printed even when just one kind of fixture
      // was entered.
      return `WF ${text(r.washFountainCount ?? 0)} • SH ${text(r.showerCount ?? 0)}`;
    case 'table14':
      return `${text(r.truckWaterHeaterCapacityM3)} m³ • ${text(r.intervalMinutes)} min`;
    case 'table16-17':
      return `${printedFixed(finite(r.totalFixtureUnits) ? r.totalFixtureUnits : 0, 1)} FU`;
    // Groups without a case above, table10 among them, show the building type. It comes from the
    // heater record and not from the result.
    default:
      return text(h.buildingType);
  }
}

/**
 * The order is fixed: method, detail, temperatures. The temperatures bring their own separators,
 * so the tested heater reads "… • Apartment • Inlet 60.0°F • Hot 140.0°F".
 */
export function cardSubtitle(entry: WaterHeaterEvaluationEntry, u: WaterHeaterUnits): string {
  return `${entry.methodLabel} • ${subtitleDetail(entry)} • ${waterTemperaturesText(entry, u)}`;
}

/**
 * Pills common to the methods, taken from the evaluation's basis: the primary flow first, if there
 * is one, and then no more than two further metrics.
 */
function basisPills(entry: WaterHeaterEvaluationEntry, u: WaterHeaterUnits): string[] {
  const { primaryFlowMetric, metrics } = entry.basis;
  // The cut at two applies to the header alone; keyResultRows goes through the whole metric list.
  const list = [...(primaryFlowMetric ? [primaryFlowMetric] : []), ...metrics.slice(0, 2)];
  // Uses || and not ??, so an empty short label also falls back to the full one.
  return list.map((m) => `${m.shortLabel || m.label}: ${formatBasisMetric(m, u)}`);
}

/** The header pills: "Areas: n", then the method's own. */
export function cardPills(entry: WaterHeaterEvaluationEntry, u: WaterHeaterUnits, areaCount: number): string[] {
  // Viewed as a loose record because each method fills different fields. A field the method does
  // not have is undefined here, and the cases below supply a default or leave it to the formatter.
  const r = entry.result.results as Rec;
  const h = entry.heater;
  const basis = basisPills(entry, u);
  // Volumes at storage temperature, read by the occupancy case; for a result without them this is
  // an empty record.
  const atStorage = rec(r.hotWaterAtStorageTemp);
  // Built before the switch because two cases open with it, table6 and the default.
  const maxPill = `Max: ${formatHourlyFlow(r.maxHourlyDemandGph, u, 1)} ${hourlyFlowUnit(u)}`;
  // An immediately called function lets each case return its own list, and the area pill is then
  // put in front in one place.
  const pills = ((): string[] => {
    switch (methodGroupOf(entry.result.method)) {
      case 'occupancy':
        return [
          `People: ${text(r.people ?? 0)}`,
          `Peak 5 min: ${formatFlow(r.peak5MinGpmAtStorageTemp, u)} ${flowUnit(u)}`,
          ...basis,
          `Max/hr: ${formatVolume(atStorage.maxPerHourGallons, u, 1)} ${volumeUnit(u)}`,
        ];
      case 'table6':
        return [
          maxPill,
          ...basis,
          `Category: ${text(r.categoryLabel ?? r.categoryId)}`,
          `Delivered Temp: ${finite(h.deliveredWaterTempF) ? formatTemperature(h.deliveredWaterTempF, u) : '—'}`,
        ];
      case 'table7':
        // This volume is given in litres in both unit systems, with a missing figure shown as 0.0.
        return [
          `Peak Window: ${printedFixed(finite(r.deliveredLitersAtPeakWindow) ? r.deliveredLitersAtPeakWindow : 0, 1)} L`,
          ...basis,
          `Guideline: ${text(r.demandGuidelineLabel ?? r.demandGuideline)}`,
          `Peak Minutes: ${text(r.peakMinutes ?? 0)}`,
        ];
      case 'example1':
        return [`People: ${text(r.people ?? 0)}`, `Time: ${text(r.timeMinutes ?? 0)} min`, ...basis];
      case 'food':
        return basis;
      case 'table13':
        // The result holds the total in litres and in gallons, so the matching field is picked and
        // no conversion takes place.
        return [
          u.metric
            ? `Total Hot: ${printedFixed(finite(r.totalHotWaterRequiredL) ? r.totalHotWaterRequiredL : 0, 0)} L`
            : `Total Hot: ${printedFixed(finite(r.totalHotWaterRequiredGallons) ? r.totalHotWaterRequiredGallons : 0, 0)} gal`,
          ...basis,
        ];
      case 'table14':
        return [...basis, `Interval: ${text(r.intervalMinutes ?? 0)} min`];
      case 'table16-17':
        return [`Total: ${printedFixed(finite(r.totalFixtureUnits) ? r.totalFixtureUnits : 0, 1)} FU`, ...basis];
      // Table10 lands here together with the fixture method, and the building type closes the
      // list.
      default:
        return [maxPill, ...basis, `Building Type: ${text(h.buildingType)}`];
    }
  })();
  // The count is the caller's, since the entry itself is not asked for its areas here.
  return [`Areas: ${areaCount}`, ...pills];
}

function deliveredTemp(entry: WaterHeaterEvaluationEntry, u: WaterHeaterUnits): string {
  const r = entry.result.results as Rec;
  // The temperature held by the result comes first, and the heater's own entry fills in when the
  // result has none.
  const v = finite(r.deliveredWaterTempF) ? r.deliveredWaterTempF : entry.heater.deliveredWaterTempF;
  return finite(v) ? formatTemperature(v, u) : '—';
}

/** The Inputs group: the served areas, then the method's inputs. */
export function inputRows(entry: WaterHeaterEvaluationEntry, u: WaterHeaterUnits, areaNames: readonly string[]): CardRow[] {
  const r = entry.result.results as Rec;
  const h = entry.heater;
  // The count is printed even when it is 0; the names follow in a row with a blank label, and only
  // when there are some.
  const rows: CardRow[] = [{ label: 'Served Areas', value: String(areaNames.length) }];
  if (areaNames.length > 0) rows.push({ label: '', value: areaNames.join(', ') });
  // This row and the next three are built once for all methods. Each case pushes the ones that
  // apply, in its own order, and the others are dropped.
  const source = { label: 'Source', value: citationText(r.citation) };
  const delivered = { label: 'Delivered Temp', value: deliveredTemp(entry, u) };
  const storageFactor = { label: 'Storage Factor', value: num2(r.storageCapacityFactorUsed) };
  const people = { label: 'People', value: orDash(r.people) };
  // Picks inputs by method group. Values that are missing read as a dash here, where the pills
  // tend to show 0, so an input nobody gave can be told from a zero.
  switch (methodGroupOf(entry.result.method)) {
    case 'occupancy':
      rows.push(people, delivered);
      break;
    case 'table6':
      rows.push({ label: 'ASHRAE Category', value: orDash(r.categoryLabel ?? r.categoryId) }, delivered, storageFactor);
      break;
    case 'table7':
      rows.push(
        { label: 'ASHRAE Guideline', value: orDash(r.demandGuidelineLabel ?? r.demandGuideline) },
        people,
        { label: 'Peak Minutes', value: orDash(r.peakMinutes) },
        delivered,
        { label: 'Usable Storage Fraction', value: num2(r.usableStorageFractionUsed) },
        storageFactor,
      );
      break;
    case 'example1':
      rows.push(
        people,
        { label: 'Time (min)', value: orDash(r.timeMinutes) },
        delivered,
        { label: 'Usable Storage Fraction', value: num2(r.usableStorageFractionUsed) },
        { label: 'Simultaneous Factor', value: num2(r.simultaneousUsageFactorUsed) },
        storageFactor,
      );
      break;
    case 'food': {
      // The food service inputs are read from the heater record, because they are what the user
      // entered; the efficiency and the source below come from the result.
      const override = h.ashrae2019FoodServiceStorageVolumeOverrideGal;
      const count = h.ashrae2019FoodServiceDishwasherCount;
      // A finite override prints as a whole volume, even 0, and a dash means none was set. The
      // dishwasher needs a count above 0 and then reads like "2× " and its label, or its stored
      // type when there is no label. Equipment Entries counts the lines of the list, not the
      // pieces of equipment in them.
      rows.push(
        { label: 'Operating Efficiency (η)', value: num2(r.operatingEfficiencyUsed) },
        { label: 'Storage Override', value: finite(override) ? `${formatVolume(override, u, 0)} ${volumeUnit(u)}` : '—' },
        {
          label: 'Dishwasher',
          value:
            finite(count) && count > 0 ? `${count}× ${entry.inputLabels.dishwasher ?? orDash(h.ashrae2019FoodServiceDishwasherType)}` : '—',
        },
        {
          label: 'Equipment Entries',
          value: String(Array.isArray(h.ashrae2019FoodServiceEquipmentCounts) ? h.ashrae2019FoodServiceEquipmentCounts.length : 0),
        },
        source,
      );
      break;
    }
    case 'table13':
      rows.push(
        // The table rows' labels, as the report prints them (the ids read "wash-fountain-910mm-circular").
        { label: 'Wash Fountain Type', value: entry.inputLabels.washFountain ?? orDash(r.washFountainTypeId) },
        { label: 'Wash Fountain Count', value: orDash(r.washFountainCount) },
        { label: 'Shower Option', value: entry.inputLabels.shower ?? orDash(r.showerOptionId) },
        { label: 'Shower Count', value: orDash(r.showerCount) },
        source,
      );
      break;
    case 'table14':
      // The capacity stays in cubic metres under both unit systems, with one decimal.
      rows.push(
        {
          label: 'Truck Capacity',
          value: `${printedFixed(finite(r.truckWaterHeaterCapacityM3) ? r.truckWaterHeaterCapacityM3 : 0, 1)} m³`,
        },
        { label: 'Interval', value: `${orDash(r.intervalMinutes)} min` },
        source,
      );
      break;
    case 'table16-17':
      // The group joins two methods that are told apart by the end of the method id. Whatever does
      // not end this way gets the Table 17 rows, so a further method in the group would need its
      // own branch.
      if (entry.result.method.endsWith('table16-fixture-units')) {
        // Fixture Entries is the number of lines in the list, not the sum of their counts.
        rows.push(
          // Named as the report names it, by the table row's label.
          { label: 'Table 16 Type', value: entry.inputLabels.table16BuildingType ?? orDash(r.buildingTypeId) },
          { label: 'Fixture Entries', value: String(Array.isArray(r.fixtureCounts) ? r.fixtureCounts.length : 0) },
          { label: 'Dishwasher Seating', value: orDash(r.dishwasherSeatingCapacity) },
          source,
        );
      } else {
        rows.push(
          { label: 'Table 17 Type', value: entry.inputLabels.table17BuildingType ?? orDash(r.buildingTypeId) },
          { label: 'Units Count', value: orDash(r.unitCount) },
          { label: 'Shower Count', value: orDash(r.showerCount) },
          source,
        );
      }
      break;
    // Reads the same result field as the default case but names it Demand Factor, and adds the
    // source.
    case 'table10':
      rows.push(
        { label: 'Building Type', value: orDash(h.buildingType) },
        { label: 'Demand Factor', value: num2(r.simultaneousUsageFactorUsed) },
        storageFactor,
        source,
      );
      break;
    // The remaining methods list the building type and two factors, without a Source row.
    default:
      rows.push(
        { label: 'Building Type', value: orDash(h.buildingType) },
        { label: 'Simultaneous Factor', value: num2(r.simultaneousUsageFactorUsed) },
        storageFactor,
      );
  }
  return rows;
}

/**
 * Value and unit in one text, with one decimal, such as "320.0 GPH".
 */
const hourly = (v: unknown, u: WaterHeaterUnits) => `${formatHourlyFlow(v, u, 1)} ${u.metric ? 'L/h' : 'GPH'}`;

/** The Key Results group: storage, power, phase and connected load for every heater, then the method's figures. */
export function keyResultRows(entry: WaterHeaterEvaluationEntry, u: WaterHeaterUnits): CardRow[] {
  const r = entry.result.results as Rec;
  const h = entry.heater;
  // Gates the rows about a tank. A heater of another type gets no required or recommended storage
  // and no reheat time.
  const storage = h.heaterType === 'storage';
  // The evaluation's input (output / efficiency); a result stored before it was held falls back to the method's keys.
  const required = entry.figures ? entry.figures.inputKW : resolveRequiredPowerInputKW(r, h);
  const rows: CardRow[] = [];
  if (storage && entry.figures.storageNote !== '')
    rows.push({ label: 'Storage Basis', value: entry.figures.storageLabel, mark: 'storage-basis' });
  // Asks the resolver for the required volume; the row further down asks the same resolver for the
  // recommended one. With no storage figure in the result, both read as a dash.
  if (storage)
    rows.push({
      label: 'Required Storage Volume',
      value: formatStorageVolume(resolveDisplayStorageGallons(r, h, 'required'), u),
      mark: 'required-storage-volume',
    });
  // Kept in a variable because the reheat floor row below quotes the same figure, and the two
  // texts must agree.
  const output = entry.figures ? entry.figures.outputKW : resolveRequiredHeatOutputKW(r, h);
  // Null means the result states no efficiency, and the row is then left out instead of showing a
  // dash. When shown, it links the rows around it: 18.75 kW / 0.98 = 19.13 kW.
  const efficiency = resolveThermalEfficiency(r);
  rows.push(
    { label: 'Required Heat Output', value: formatPower(output), mark: 'required-heat-output' },
    ...(efficiency === null ? [] : [{ label: 'Thermal Efficiency', value: printedFixed(efficiency, 2), mark: 'thermal-efficiency' }]),
    { label: 'Required Power Input', value: formatPower(required), mark: 'required-power-input' },
    { label: 'Electrical Phase', value: electricalPhaseLabel(h, r), mark: 'electrical-phase' },
    { label: 'Connected Load', value: formatConnectedLoad(r), mark: 'connected-load', tooltip: CONNECTED_LOAD_TOOLTIP },
  );
  // Needs both a tank and a finite time, so a result without the time simply lacks the row.
  if (storage && finite(r.reheatMinutesAtRating))
    rows.push({ label: 'Reheat Time (selected tank)', value: `≈ ${printedFixed(r.reheatMinutesAtRating, 0)} min`, mark: 'reheat-time' });
  // Explains a rating set by the tank's reheat and not by the recovery, as when 18.75 kW of
  // recovery ends in a 24.00 kW load. The warning row after it has the same label, so the two are
  // told apart by their marks.
  if (r.powerRatingSource === 'floor-driven')
    rows.push({
      label: 'Connected Load Basis',
      value: `Tank reheat floor drives the rating (calc recovery ${formatPower(output)})`,
      mark: 'connected-load-basis',
    });
  // The evaluation finds a rating below the required input (an error of the heater's verdict).
  if (entry.ratingBelowInput)
    rows.push({
      label: 'Connected Load Basis',
      value: 'Override is below the calculated recovery — verify first-hour adequacy',
      mark: 'connected-load-warning',
    });
  // Recommended figures follow the required ones and the connected load, and appear for storage
  // heaters alone, the power input included.
  if (storage)
    rows.push(
      {
        label: 'Recommended Storage',
        value: formatStorageVolume(resolveDisplayStorageGallons(r, h, 'recommended'), u),
        mark: 'recommended-storage-volume',
      },
      { label: 'Recommended Power Input', value: formatPower(resolveRecommendedPowerInputKW(r, h)), mark: 'recommended-power-input' },
    );

  // Appends the basis metrics at whatever place a case chooses. skipPrimary is for a case that has
  // printed the primary flow itself.
  const basisRows = (skipPrimary = false): CardRow[] => {
    const { primaryFlowMetric, metrics } = entry.basis;
    // The recommended-storage metric is left out because the Recommended Storage row above already
    // gives it for a tank.
    const list = [
      ...(primaryFlowMetric && !skipPrimary ? [primaryFlowMetric] : []),
      ...metrics.filter((m) => m.key !== 'recommended-storage'),
    ];
    // Marked by the metric's key ("required-recovery"), as the summary tour names them.
    return list.map((m) => ({ label: m.label, value: formatBasisMetric(m, u), mark: m.key }));
  };
  const source: CardRow = { label: 'Source', value: citationText(r.citation) };
  // One figure under two labels: 140 °F and 60 °C are the same temperature, so only the label and
  // the printed unit change.
  const totalAt: CardRow = { label: u.metric ? 'Total @ 60°C' : 'Total @ 140°F', value: hourly(r.totalGphAt140F, u) };
  const atStorage = rec(r.hotWaterAtStorageTemp);
  const flow = (v: unknown) => `${formatFlow(v, u)} ${flowUnit(u)}`;
  // Returns the bare number, since the labels that use it name the unit, as in "Max 2 Hours (gal @
  // Th)". The flow helper above puts its unit in the value instead.
  const vol = (v: unknown) => formatVolume(v, u, 1);
  // From here on the rows depend on the method. They are added after the shared ones, so the start
  // of the group reads alike for all methods.
  switch (methodGroupOf(entry.result.method)) {
    // Volumes come from the nested record at storage temperature, while the flows are fields of
    // the result itself.
    case 'occupancy':
      rows.push(
        { label: `Max per Hour (${volumeUnit(u)} @ Th)`, value: vol(atStorage.maxPerHourGallons), mark: 'max-per-hour-volume' },
        { label: 'Peak 5 min Flow (@ Th)', value: flow(r.peak5MinGpmAtStorageTemp), mark: 'peak-5min-flow' },
        { label: 'Peak 15 min Flow (@ Th)', value: flow(r.peak15MinGpmAtStorageTemp), mark: 'peak-15min-flow' },
        { label: 'Peak 30 min Flow (@ Th)', value: flow(r.peak30MinGpmAtStorageTemp), mark: 'peak-30min-flow' },
        { label: 'Max per Hour Flow (@ Th)', value: flow(r.maxPerHourGpmAtStorageTemp), mark: 'max-per-hour-flow' },
        { label: `Max 2 Hours (${volumeUnit(u)} @ Th)`, value: vol(atStorage.max2HoursGallons), mark: 'max-2hours-volume' },
        { label: `Max 3 Hours (${volumeUnit(u)} @ Th)`, value: vol(atStorage.max3HoursGallons), mark: 'max-3hours-volume' },
        ...basisRows(),
      );
      break;
    // The delivered volume is in litres under both unit systems, whereas the demand at storage
    // temperature follows the chosen units.
    case 'table6':
      rows.push(
        {
          label: 'Max Hourly Delivered',
          value: `${printedFixed(finite(r.maxHourlyDeliveredL) ? r.maxHourlyDeliveredL : 0, 1)} L`,
          mark: 'max-hourly-delivered',
        },
        { label: 'Hot Water Ratio (p)', value: printedFixed(finite(r.hotWaterRatioP) ? r.hotWaterRatioP : 0, 3), mark: 'hot-water-ratio' },
        { label: 'Max Hourly Demand (@ Th)', value: hourly(r.maxHourlyDemandGph, u), mark: 'max-hourly-demand' },
        ...basisRows(),
        source,
      );
      break;
    case 'food':
      rows.push(...basisRows(), source);
      break;
    // Picks the stored total in the chosen unit, as the header pill does, so card header and group
    // show the same number.
    case 'table13':
      rows.push(
        {
          label: 'Total Hot Water',
          value: u.metric
            ? `${printedFixed(finite(r.totalHotWaterRequiredL) ? r.totalHotWaterRequiredL : 0, 0)} L`
            : `${printedFixed(finite(r.totalHotWaterRequiredGallons) ? r.totalHotWaterRequiredGallons : 0, 0)} gal`,
        },
        ...basisRows(),
        source,
      );
      break;
    case 'table14':
      rows.push(
        ...basisRows(),
        { label: 'Scale Factor', value: printedFixed(finite(r.temperatureScaleFactor) ? r.temperatureScaleFactor : 0, 3) },
        source,
      );
      break;
    case 'table16-17':
      rows.push(
        { label: 'Fixture Units', value: `${printedFixed(finite(r.totalFixtureUnits) ? r.totalFixtureUnits : 0, 1)} FU` },
        ...basisRows(),
        source,
      );
      break;
    // Prints the primary flow in a row of its own, marked peak-flow, and therefore calls basisRows
    // with true; otherwise the same flow would appear twice. If the basis has no primary flow, the
    // row falls back to the result's peak flow under a fixed label.
    case 'table7': {
      const primaryMetric = entry.basis.primaryFlowMetric;
      rows.push(
        {
          label: 'Peak Window Delivered',
          value: `${printedFixed(finite(r.deliveredLitersAtPeakWindow) ? r.deliveredLitersAtPeakWindow : 0, 1)} L`,
          mark: 'peak-window-delivered',
        },
        { label: 'Hot Water Ratio (p)', value: printedFixed(finite(r.hotWaterRatioP) ? r.hotWaterRatioP : 0, 3), mark: 'hot-water-ratio' },
        {
          label: primaryMetric ? primaryMetric.label : 'Peak Flow (@ Th)',
          value: primaryMetric ? formatBasisMetric(primaryMetric, u) : flow(r.peakFlowGpmAtStorageTemp),
          mark: 'peak-flow',
        },
        ...basisRows(true),
        source,
      );
      break;
    }
    case 'example1':
      rows.push(
        {
          label: 'Total Delivered',
          value: `${printedFixed(finite(r.totalDeliveredLiters) ? r.totalDeliveredLiters : 0, 0)} L`,
          mark: 'total-delivered',
        },
        ...basisRows(),
        source,
      );
      // The group also takes in methods other than Table 9, and those have no slope to show. The
      // row is pushed after the source, so it ends the list.
      if (entry.result.method === METHOD_TABLE9 && finite(r.localSlopeLitersPerSecond))
        rows.push({ label: 'Local Slope', value: `${printedFixed(r.localSlopeLitersPerSecond, 2)} L/s` });
      break;
    // Follows the calculation from the total over the largest single fixture to the probable
    // demand.
    case 'table10':
      rows.push(
        totalAt,
        { label: 'Largest Single Fixture', value: hourly(r.largestSingleFixtureGph, u) },
        { label: 'Probable Max Demand', value: hourly(r.maxHourlyDemandGph, u) },
        ...basisRows(),
        source,
      );
      break;
    // Total first, then the demand derived from it: 320.0 GPH and 96.0 GPH for the tested
    // apartment heater.
    default:
      rows.push(totalAt, { label: 'Max Hourly Demand', value: hourly(r.maxHourlyDemandGph, u) }, ...basisRows());
  }
  return rows;
}

/** The Service Conditions group. */
export function serviceConditionRows(entry: WaterHeaterEvaluationEntry, u: WaterHeaterUnits, areaNames: readonly string[]): CardRow[] {
  const rows: CardRow[] = [
    { label: 'Selected Heater Type', value: entry.heaterTypeLabel },
    { label: 'Equipment Basis', value: entry.basis.basisDescription },
    { label: 'Water Temperatures', value: waterTemperaturesText(entry, u) },
    { label: 'Areas Served', value: areaNames.length > 0 ? `${areaNames.length} area(s)` : 'None assigned' },
  ];
  // Six names print in full without dots; from the seventh on the list is cut and ends in "...".
  // The count in the row above still covers them all.
  if (areaNames.length > 0) rows.push({ label: '', value: `${areaNames.slice(0, 6).join(', ')}${areaNames.length > 6 ? '...' : ''}` });
  return rows;
}

/** "Total 952 gal; Heating 240 kW; Storage (net) 1360 gal" of a Table 8 reference row. */
export function table8OptionLine(row: Rec, u: WaterHeaterUnits): string {
  // A row without a heating rate reads "Heating 0 kW". The rate is not converted, so it is the
  // same number in both unit systems.
  const heating = finite(row.heatingRateKW) ? row.heatingRateKW : 0;
  return `Total ${litersText(row.totalLitersFor198People, u)}; Heating ${printedFixed(heating, 0)} kW; Storage (net) ${litersText(row.storageVolumeLNetUsable, u)}`;
}

// ---------------------------------------------------------------- the selection and trade-off panels

/** The generic selection panel's cells and lines; null unless the result holds a "generic-standard" selection. */
export function selectionPanelRows(
  selection: unknown,
  u: WaterHeaterUnits,
): { cells: CardRow[]; rationale: string; checklist: string } | null {
  // The selection arrives untyped. Undefined, null or an array becomes an empty record, has no
  // mode and leads to the null below.
  const s = rec(selection);
  if (s.mode !== 'generic-standard') return null;
  const sol = rec(s.solution);
  // Whole BTU/h, grouped, as the trade-off table prints them (a class's output of 200,634.42 is 200,634).
  const btuh = (v: unknown) => (finite(v) ? usGrouped(Math.round(v), 0) : '—');
  const unitCount = sol.unitCount;
  // The effective count is added only when it differs from the total: 3 units with 2 effective
  // read "3 (2 effective, N+1)", while 2 with 2 read "2". A missing count is a dash.
  const count =
    unitCount === undefined || unitCount === null
      ? '—'
      : `${text(unitCount)}${sol.effectiveUnitCount !== undefined && sol.effectiveUnitCount !== unitCount ? ` (${text(sol.effectiveUnitCount)} effective, N+1)` : ''}`;
  const storage = sol.perUnitStorageGal;
  // These two cells are present in each panel, so a solution without a storage class, as a
  // tankless one, shows a dash. The cells added below depend on what the solution holds.
  const cells: CardRow[] = [
    { label: 'Unit Count', value: count },
    {
      label: 'Per-Unit Storage Class',
      value: finite(storage) ? (u.metric ? `${printedFixed(gallonsToLiters(storage), 0)} L` : `${printedFixed(storage, 0)} gal`) : '—',
    },
  ];
  // Tests for undefined, so a recovery field that is present but not a finite number still gets
  // its row, with a dash. The output in brackets is added on its own condition.
  if (sol.perUnitRecoveryBtuh !== undefined)
    cells.push({
      label: 'Per-Unit Recovery (fuel input)',
      value: `${btuh(sol.perUnitRecoveryBtuh)} BTU/h${sol.perUnitOutputBtuh !== undefined ? ` (output ${btuh(sol.perUnitOutputBtuh)} BTU/h)` : ''}`,
    });
  if (sol.perUnitCapacityBtuh !== undefined)
    cells.push({ label: 'Per-Unit Capacity Class', value: `${btuh(sol.perUnitCapacityBtuh)} BTU/h` });
  // The selection names an overflow among its checks when no count of units of any class meets
  // the need (its solution then holds one unit and no class): the panel says so.
  const checks = rec(s.explainability).constraintsChecked;
  // Only an explicit false counts as failed; a check that passed or carries no verdict does not
  // raise the overflow.
  const overflowChecked = Array.isArray(checks) && checks.some((c) => rec(c).key === 'generic_tier_overflow' && rec(c).passed === false);
  // Either sign is enough, the solution's own flag or the failed check, and both together still
  // give a single row.
  if (sol.tierOverflow === true || overflowChecked)
    cells.push({ label: 'Tier Overflow', value: 'Requirement exceeds the largest generic class' });
  const rec2 = rec(s.typeRecommendation);
  // Joins the sentences of a list into one paragraph. A selection without a recommendation yields
  // empty texts, not null, so the caller can test them for length.
  const join = (v: unknown) => (Array.isArray(v) ? v.map(text).join(' ') : '');
  return { cells, rationale: join(rec2.rationale), checklist: join(rec2.confirmChecklist) };
}

/** The trade-off table: a row per curve point, the input column only when the heater's efficiency is not 1. */
export function tradeoffTable(entry: WaterHeaterEvaluationEntry, u: WaterHeaterUnits): { headers: string[]; rows: string[][] } | null {
  const t = entry.tradeoff;
  // Without a curve, or with a curve of no points, there is no table at all instead of a header
  // with nothing under it.
  if (!t || t.points.length === 0) return null;
  // At an efficiency of 1 input and output are equal and the column would repeat its neighbour.
  // The same flag steers the headers and the row cells, which keeps their numbers equal.
  const withInput = t.efficiencyRead !== 1;
  const whole = (v: number) => (Number.isFinite(v) ? usGrouped(Math.round(v), 0) : '—');
  // Tank volumes are in gallons and rounded to whole units after conversion, so 50 gal reads "50
  // gal" or "189 L". A volume that is not finite becomes a dash.
  const tank = (gal: number) =>
    Number.isFinite(gal) ? (u.metric ? `${printedFixed(gallonsToLiters(gal), 0)} L` : `${printedFixed(gal, 0)} gal`) : '—';
  return {
    headers: ['Storage (gross)', 'Recovery (output BTU/h)', ...(withInput ? ['Recovery (input BTU/h)'] : [])],
    rows: t.points.map((p) => [tank(p.tankVolumeGal), whole(p.recoveryBtuh), ...(withInput ? [whole(p.recoveryInputBtuh)] : [])]),
  };
}
