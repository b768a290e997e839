// Oil and sand interceptor sizing. Flows are read in the project flow unit, areas in its area unit and
// volumes in its volume unit, and worked in gpm, ft² and US gallons.

import { getInterceptorMethod, isMethodApplicable } from './methods';
import { areaText, asStored, feetText, inchText, num, Rows, statedSquareFeetText, volumeText } from './rowText';
import { autoWasherSandSiltVolume, storedMethodText, type DrainageTankResultRow } from './services';
import {
  en858DensityFactors,
  en858PreferredNominalSizes,
  en858SludgeCategories,
  GALLONS_PER_CUBIC_FOOT,
  ipcGarageSeparatorRule,
  oilGarageApplications,
  upcMinimumCompartments,
  upcRetentionHours,
  upcSandInterceptorRule,
} from './sizingData';
import { flowUnitLabel, volumeUnitLabel } from './rowText';
import { figuresOfRecord, type DrainageTankBaseFigures, type ReadFigures } from './baseFigures';
import { areaUnitLabel, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { isFiniteNumber, isWithinSafeRange } from '../../../foundation/engineering/tankValues';
import { hasOwn, isPositiveNumber, isRecord, type Rec } from './util';

/** Keeps an area or flow that lands on a whole increment from being pushed up by rounding noise. */
const INCREMENT_TOLERANCE = 1e-12;
/**
 * Slack in NS units when picking a preferred size. It lets a calculated 20.0000000001 still take
 * NS 20 where a strict comparison would move it to the next size.
 */
const LOOKUP_TOLERANCE = 1e-9;

/** The part of a system record the builders read. */
export interface InterceptorSystem {
  /**
   * Both fields are unknown because they come from a stored record. The builders do not check
   * them; they hand them as they are to isMethodApplicable.
   */
  standard?: unknown;
  standardEdition?: unknown;
}

/**
 * Separates "nothing chosen" from "something stored". Undefined, null, an empty string and a
 * record that is not an object all give undefined, which the builders answer with an 'Inputs' row.
 * Anything else becomes text, so an unrecognised id can still be shown and then reported as
 * unsupported.
 */
const methodIdOf = (record: unknown): string | undefined => {
  const m = isRecord(record) ? record.method : undefined;
  if (m === undefined || m === null || m === '') return undefined;
  return storedMethodText(m);
};

/**
 * Only adds the unit label and converts nothing, so pass the number from the record, not the gpm
 * figure. With 3.2 entered in L/s it gives "3.2 L/s".
 */
const enteredFlow = (value: number, units: UnitPreferences) => `${num(value)} ${flowUnitLabel(units.flow)}`;

// The code's cubic feet with the project volume; a metric project's figure first, as every stated figure.
const capacityText = (cubicFeet: number, units: UnitPreferences) =>
  units.volume === 'gal'
    ? `${num(cubicFeet)} ft3 (${volumeText(cubicFeet * GALLONS_PER_CUBIC_FOOT, units)})`
    : `${volumeText(cubicFeet * GALLONS_PER_CUBIC_FOOT, units)} (${num(cubicFeet)} ft3)`;

/**
 * Shared by the vehicle-count and service-area methods, so a change here alters the rows of both.
 */
const otherUpc2018Checks = (units: UnitPreferences) =>
  `At least ${feetText(2, units)} below the drain invert; ${inchText(18, units)} outlet water seal; vent and overflow requirements apply`;

/**
 * The result rows of one oil interceptor under its system's standard and edition. A method that does
 * not apply, or is of another tank type, gives the "Unsupported" row; the stored method is kept.
 */
export function buildOilInterceptorRows(
  record: unknown,
  system: InterceptorSystem | null | undefined,
  units: UnitPreferences,
  read?: ReadFigures,
): DrainageTankResultRow[] {
  // Id, table entry and applicability are settled before any figure is read, so a record with an
  // unsuitable method never reaches the unit conversion.
  const id = methodIdOf(record);
  const entry = getInterceptorMethod(id);
  // Written first so that a refusal still names the method. The fallback goes from the table's
  // label to the stored id to 'Not selected'.
  const out = new Rows().add('Sizing method', entry?.label ?? id ?? 'Not selected');
  // Must come before the applicability test, or an empty choice would be reported as unsupported
  // instead of as a missing input.
  if (id === undefined) return out.refuse('Select an oil interceptor sizing method');
  // The tank type is tested separately because the table also holds sand methods:
  // UPC_2021_SAND_FLOW_AREA applies to a UPC 2021 system, yet must not be sized here.
  if (!entry || entry.tankType !== 'oil-interceptor' || !isMethodApplicable(id, system?.standard, system?.standardEdition)) {
    out.add('Method status', 'Unsupported: oil method is not applicable to this standard, edition, or equipment');
    return out.rows;
  }
  // The cast holds because methodIdOf gives an id only for a value that passed isRecord.
  const r = record as Rec;
  // The record's flows, volumes and areas in base units, read once here; the methods read numbers.
  const base = figuresOfRecord(r, units, read);
  // Each case receives the same out, already holding the method label, and appends its own rows or
  // a refusal to it.
  switch (entry.id) {
    case 'IPC_2024_OIL_GARAGE_AREA':
      return ipcGarageRows(r, base, units, out);
    case 'UPC_2021_OIL_SAND_AUTO_WASH':
      return autoWashRows(r, base, units, out);
    case 'UPC_2018_OIL_VEHICLE_COUNT':
      return vehicleCountRows(r, units, out);
    case 'UPC_2018_OIL_SERVICE_AREA':
      return serviceAreaRows(r, base, units, out);
    case 'UPC_2018_OIL_RATED_FLOW':
      return ratedFlowRows(r, base, units, out);
    case 'EN_858_2003_LIGHT_LIQUID_NS':
      return en858Rows(r, base, units, out);
    // Reached by an oil method that is in the table and applies to the system but has no case
    // above. A new table entry therefore needs a case here before it is sized.
    default:
      out.add('Method status', 'Unsupported: oil sizing method is not implemented');
      return out.rows;
  }
}

/**
 * IPC 2024 §1003.4.2.2: 6 ft³ for the first 100 ft² drained and 1 ft³ for each further 100 ft²
 * (a part increment counted whole); ft³ × 1728/231 = gal. 250 ft²: 8 ft³ (59.84 gal).
 */
function ipcGarageRows(r: Rec, base: DrainageTankBaseFigures, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  // An empty choice asks for input, while a filled one that is not in the list is a 'Method
  // status' below, because the rule does not cover it.
  if (r.application === undefined || r.application === null || r.application === '') {
    return out.refuse('Select the qualifying vehicle-service application');
  }
  const application = oilGarageApplications.find((a) => a.value === r.application);
  if (!application) {
    out.add('Method status', 'Unsupported: IPC garage area rule does not cover this application');
    return out.rows;
  }
  // The area is held twice: as entered for the row, and in ft² for the rule. Positivity is tested
  // on the entered value and the range on the converted one, since the conversion can change its
  // size.
  const area = r.drainedArea;
  if (!isPositiveNumber(area) || !isWithinSafeRange(base.drainedAreaFt2 as number)) {
    return out.refuse('Provide a positive garage/service area drained to this separator');
  }
  const rule = ipcGarageSeparatorRule;
  const ft2 = base.drainedAreaFt2 as number;
  // Counts the increments beyond the first 100 ft². 250 ft² gives 1.5, rounded up to 2; 50 ft²
  // gives -0.5, which Math.max keeps at 0 so a small area cannot go below the base capacity. The
  // tolerance is measured in increments and is taken off before the ceiling, so an exact 200 ft²
  // with rounding noise stays at 1.
  const n = Math.max(0, Math.ceil((ft2 - rule.firstAreaFt2) / rule.additionalAreaFt2 - INCREMENT_TOLERANCE));
  const cubicFeet = rule.firstCapacityFt3 + n * rule.additionalCapacityFt3;
  // Past the safe integers, n can no longer count single increments exactly, so the size is
  // refused. The capacity is tested in gallons because that figure is larger than the ft³ one.
  if (!Number.isSafeInteger(n) || !isWithinSafeRange(cubicFeet * GALLONS_PER_CUBIC_FOOT)) {
    return out.refuse('Oil separator capacity exceeds the supported numeric range');
  }
  return out
    .add('Application', application.label)
    .add('Drained garage/service area', `${num(area)} ${areaUnitLabel(units.area)}`)
    .add('Minimum field-designed capacity', capacityText(cubicFeet, units))
    .add(
      'Partial area increments',
      `Rounded up to the next ${statedSquareFeetText(100, units)} above the first ${statedSquareFeetText(100, units)}; confirm local interpretation`,
    )
    .add(
      'Other design checks',
      `Unlisted units: at least ${feetText(rule.minDepthFt, units)} depth below drain invert and ${inchText(rule.minOutletSealIn, units)} outlet water seal (§1003.4.2.1)`,
    )
    .add('Assessment scope', 'Area-derived minimum only; installed separator, listing, and local requirements are not assessed')
    .basis('IPC_2024_OIL_GARAGE_AREA');
}

/** UPC 2021 Appendix H auto washers: vehicles per hour × waste flow × 2 h × storage factor (1.5 or 2), gal. */
function autoWashRows(r: Rec, base: DrainageTankBaseFigures, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  const vehicles = r.vehiclesPerHour;
  const waste = r.wasteFlowPerVehicle;
  // NaN takes the place of a figure that was not read, so the range check has a number to test and
  // no default volume slips into the sizing.
  const wasteGal = base.wasteFlowPerVehicleGal ?? NaN;
  const factor = r.storageFactor;
  // The factor is compared strictly, so 1.7 and the string '2' are both refused. All the inputs
  // share one message, so it does not say which of them failed.
  if (
    !isPositiveNumber(vehicles) ||
    !isWithinSafeRange(vehicles) ||
    !isPositiveNumber(waste) ||
    !isWithinSafeRange(wasteGal) ||
    (factor !== 1.5 && factor !== 2)
  ) {
    return out.refuse('Provide vehicles per hour, positive waste flow per vehicle, and an applicable storage factor');
  }
  // Worked in gallons: 10 vehicles per hour × 50 gal × 2 hr × factor 2 = 2,000 gal. Inputs that
  // are each in range can still multiply to a figure outside it, hence the second check.
  const volume = autoWasherSandSiltVolume(vehicles, wasteGal, factor);
  if (!isWithinSafeRange(volume)) return out.refuse('Vehicle-wash interceptor capacity exceeds the supported numeric range');
  return out
    .add('Vehicles per hour', num(vehicles))
    .add('Waste flow per vehicle', `${num(waste)} ${volumeUnitLabel(units.volume)}`)
    .add('Retention time', `${num(upcRetentionHours.autoWasherSandSilt)} hr`)
    .add('Storage factor', num(factor))
    .add('Interceptor size (liquid capacity)', volumeText(volume, units))
    .add('Compartments', `>= ${upcMinimumCompartments} (2021 UPC H 901.4)`)
    .add('Assessment scope', 'Combined auto-wash sand/silt/oil liquid volume, not a general petroleum separator rating')
    .basis('UPC_2021_OIL_SAND_AUTO_WASH');
}

/** UPC 2018 §1017.2: 6 ft³ for one to three vehicles, 1 ft³ more for each further one, to ten (13 ft³). */
function vehicleCountRows(r: Rec, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  const count = r.vehicleCount;
  // The integer test also turns away strings, so '3' is refused along with 0, 2.5 and 11. The
  // upper limit matters because the formula below would go on adding 1 ft³ per vehicle past ten.
  if (!(Number.isSafeInteger(count) && count >= 1 && count <= 10)) {
    return out.refuse('Provide an integer count of 1-10 vehicles; above ten the AHJ determines the size');
  }
  // The base covers three vehicles: 2 gives 6, 4 gives 7 and 10 gives 13 ft³. Without Math.max,
  // one or two vehicles would fall below 6.
  const cubicFeet = 6 + Math.max(0, count - 3);
  return out
    .add('Vehicles serviced or stored', num(count))
    .add('Minimum unlisted capacity', capacityText(cubicFeet, units))
    .add('Other design checks', otherUpc2018Checks(units))
    .add('Assessment scope', 'Unrated unit serving/storing up to ten vehicles; above ten vehicles obtain an AHJ determination')
    .basis('UPC_2018_OIL_VEHICLE_COUNT');
}

/** UPC 2018 §1017.2, vehicles serviced but not stored: 1 ft³ per 100 ft² drained, at least 6 ft³. */
function serviceAreaRows(r: Rec, base: DrainageTankBaseFigures, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  // Tested before the area, so the user is first asked whether this method fits the location at
  // all.
  if (r.serviceMode !== 'serviced-not-stored') return out.refuse('Confirm vehicles are serviced but not stored at this location');
  const area = r.drainedArea;
  if (!isPositiveNumber(area) || !isWithinSafeRange(base.drainedAreaFt2 as number)) {
    return out.refuse('Provide a positive service-only area drained to this interceptor');
  }
  // Unlike the garage rule, the 6 ft³ is a floor and not a base to add to: 250 ft² rounds to 3 and
  // is raised to 6, 600 ft² gives 6, and 601 ft² gives 7.
  const cubicFeet = Math.max(6, Math.ceil((base.drainedAreaFt2 as number) / 100 - INCREMENT_TOLERANCE));
  if (!isWithinSafeRange(cubicFeet * GALLONS_PER_CUBIC_FOOT))
    return out.refuse('Oil separator capacity exceeds the supported numeric range');
  return out
    .add('Drained service-only area', `${num(area)} ${areaUnitLabel(units.area)}`)
    .add('Minimum unlisted capacity', capacityText(cubicFeet, units))
    .add('Partial area increments', `Rounded up conservatively by ${statedSquareFeetText(100, units)}; confirm local interpretation`)
    .add('Other design checks', otherUpc2018Checks(units))
    .basis('UPC_2018_OIL_SERVICE_AREA');
}

/** UPC 2018 §1017.2, manufactured interceptor: the stamped full-flow rating must reach the incoming full flow (compared in gpm). */
function ratedFlowRows(r: Rec, base: DrainageTankBaseFigures, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  // The entered flows are kept for the rows and the gpm figures for the comparison, so the output
  // repeats the user's own numbers.
  const incoming = r.designFlow;
  const rated = r.manufacturerRatedFlow;
  const incomingGpm = base.designFlowGpm ?? NaN;
  const ratedGpm = base.manufacturerRatedFlowGpm ?? NaN;
  if (!isPositiveNumber(incoming) || !isPositiveNumber(rated) || !isWithinSafeRange(incomingGpm) || !isWithinSafeRange(ratedGpm)) {
    return out.refuse('Provide positive full-flow incoming and stamped manufacturer-rated flows');
  }
  // A rating that is too low is a result, not a refusal: the check row reads 'Failed' and the
  // scope and Basis rows still follow. Equal flows pass.
  return out
    .add('Minimum required full-flow rating', enteredFlow(incoming, units))
    .add('Manufacturer stamped full-flow rating', enteredFlow(rated, units))
    .add(
      'Rated-flow check',
      ratedGpm >= incomingGpm
        ? 'Meets required incoming full flow'
        : `Failed: manufactured interceptor rating ${enteredFlow(rated, units)} is below incoming full flow ${enteredFlow(incoming, units)}`,
    )
    .add(
      'Assessment scope',
      'Flow-rating check only; no liquid storage volume is calculated. Provide the required overflow line to an underground tank.',
    )
    .basis('UPC_2018_OIL_RATED_FLOW');
}

/** A finite flow of at least 0 whose gpm value is in the safe range. */
const isUsableEnFlow = (v: unknown, gpm: number | undefined): v is number =>
  isFiniteNumber(v) && v >= 0 && gpm !== undefined && isWithinSafeRange(gpm);

/**
 * EN 858-2 equation (1): NS = (Qr + fx × Qs) × fd, flows in L/s (0.0630901964 L/s per gpm), fx 2 for
 * trade waste and 0 for rainwater only, then the next preferred size; Table 5 sludge trap
 * max(minimum, multiplier × NS / fd) litres. Qs = 10 L/s trade waste, fd 1: NS 20.
 */
function en858Rows(r: Rec, base: DrainageTankBaseFigures, units: UnitPreferences, out: Rows): DrainageTankResultRow[] {
  const config = r.enSeparatorCombination;
  const band = r.enDensityBand;
  // hasOwn limits the lookup to the table's own keys, so a stored text such as 'constructor'
  // cannot pick up an inherited property. An unknown combination or density band leaves fd
  // undefined, which is refused below.
  const byConfig = typeof config === 'string' && hasOwn(en858DensityFactors, config) ? en858DensityFactors[config] : undefined;
  const fd = byConfig && typeof band === 'string' && hasOwn(byConfig, band) ? byConfig[band] : undefined;
  const discharge = r.enDischargeType;
  // Zero counts as usable here and a missing flow does not. Whether a flow must also be above zero
  // depends on the discharge type and is decided in the next condition.
  const qrValid = isUsableEnFlow(r.enRainFlow, base.enRainFlowGpm);
  const qsValid = isUsableEnFlow(r.enWastewaterFlow, base.enWastewaterFlowGpm);
  const trade = discharge === 'trade-waste';
  const rainOnly = discharge === 'rainwater-only';
  // Trade waste needs a positive Qs; Qr may be left out, but if present it must be usable, so a
  // null Qr is refused. Rainwater only needs a positive Qr and accepts Qs only when undefined or
  // exactly 0. Ignoring a Qs of 1 there would size the separator without a flow the user had
  // entered.
  const refused =
    fd === undefined ||
    (!trade && !rainOnly) ||
    (trade && (!qsValid || (r.enWastewaterFlow as number) <= 0 || (r.enRainFlow !== undefined && !qrValid))) ||
    (rainOnly && (!qrValid || (r.enRainFlow as number) <= 0 || (r.enWastewaterFlow !== undefined && r.enWastewaterFlow !== 0)));
  if (refused) {
    return out.refuse(
      'Select discharge, separator combination, density band, and positive applicable design flows; rainwater-only discharge cannot include wastewater',
    );
  }
  // An omitted Qr counts as 0, which after the check above can happen only for trade waste.
  const qr = qrValid ? (base.enRainFlowLps as number) : 0;
  const qs = trade ? (base.enWastewaterFlowLps as number) : 0;
  const fx = trade ? 2 : 0;
  // The density factor multiplies both flows. Trade waste with Qr 100, Qs 100 and fd 3 gives (100
  // + 2 × 100) × 3 = 900; rainwater only with Qr 20 and fd 2 gives 40.
  const ns = (qr + fx * qs) * fd;
  if (!isWithinSafeRange(ns) || ns <= 0) return out.refuse('EN 858 nominal size exceeds the supported numeric range');
  // Takes the first size that is large enough, so the list has to stay in ascending order.
  const preferred = en858PreferredNominalSizes.find((size) => size >= ns - LOOKUP_TOLERANCE);
  // No size is large enough, as with NS 900. The rows end here with the reason and the Basis,
  // before the sludge category is looked at.
  if (preferred === undefined) {
    out.add(
      'Method status',
      'Unsupported: calculated NS exceeds published preferred sizes through 500; separate engineered/product selection is required',
    );
    return out.basis('EN_858_2003_LIGHT_LIQUID_NS');
  }
  // The category is optional, but only undefined counts as not given. Any other value must be a
  // key of the table, so null is refused.
  const categoryKey = r.enSludgeCategory;
  const category =
    typeof categoryKey === 'string' && hasOwn(en858SludgeCategories, categoryKey) ? en858SludgeCategories[categoryKey] : undefined;
  if (categoryKey !== undefined && !category) return out.refuse('Select an EN 858 Table 5 sludge-loading category');
  let sludgeText: string;
  if (!category) sludgeText = 'Not determined: select the expected solids-loading category and verify Table 5';
  else {
    // Uses the preferred size, not the calculated one, and divides by fd to take the density
    // factor back out. Medium at NS 20 with fd 1 gives 200 × 20 / 1 = 4,000 L, above the 600 L
    // minimum; the car wash at NS 10 gives 3,000 L and is raised to 5,000 L.
    const litres = Math.max(category.minimumLiters, (category.multiplier * preferred) / fd);
    if (!isWithinSafeRange(litres)) return out.refuse('Sludge trap volume exceeds the supported numeric range');
    // For small loads up to NS 10 the litres just worked out are not shown, because the table does
    // not cover them. Otherwise the text carries the multiplier, and the minimum only when it is
    // not zero.
    sludgeText =
      categoryKey === 'small' && preferred <= 10
        ? 'Not determined: Table 5 excludes small-load traps at NS <= 10 except covered car parks; seek a separate design'
        : `>= ${num(litres)} L (${categoryKey}; ${num(category.multiplier)} x NS / fd${
            category.minimumLiters !== 0 ? `; minimum ${num(category.minimumLiters)} L` : ''
          })`;
  }
  // These flows appear in L/s whatever the project flow unit, since the nominal size is defined in
  // L/s. A rainwater-only Qs reads 0.
  return out
    .add('Design rainwater / wastewater flows (Qr / Qs)', `${num(qr)} / ${num(qs)} L/s`)
    .add('Discharge / separator / density band', `${asStored(discharge)} / ${asStored(config)} / ${asStored(band)} g/cm3`)
    .add('Impediment / density factors (fx / fd)', `${num(fx)} / ${num(fd)}`)
    .add('Calculated nominal size', num(ns))
    .add('Next preferred nominal size', `NS ${num(preferred)}`)
    .add('Minimum sludge-trap volume (Part 2 Table 5)', sludgeText)
    .add(
      'Assessment scope',
      'Nominal flow size is not storage volume. Assess light-liquid/spillage storage and product class; no bypass or special industrial process sizing.',
    )
    .basis('EN_858_2003_LIGHT_LIQUID_NS');
}

/**
 * The result rows of one sand interceptor: UPC §1016.3 inlet net free area of 2 ft² to 20 gpm and
 * 1 ft² more per further 5 gpm (a part step counted whole), outlet section half of it. 26 gpm: 4 ft².
 */
export function buildSandInterceptorRows(
  record: unknown,
  system: InterceptorSystem | null | undefined,
  units: UnitPreferences,
  read?: ReadFigures,
): DrainageTankResultRow[] {
  // Follows the same opening steps as the oil builder, so both kinds of interceptor report a
  // missing or unsuitable method in the same way.
  const id = methodIdOf(record);
  const entry = getInterceptorMethod(id);
  const out = new Rows().add('Sizing method', entry?.label ?? id ?? 'Not selected');
  if (id === undefined) return out.refuse('Select a sand interceptor sizing method');
  // Mirrors the oil check: an oil method is refused here by its tank type, and a 2018 sand method
  // by its edition under a UPC 2021 system.
  if (!entry || entry.tankType !== 'sand-interceptor' || !isMethodApplicable(id, system?.standard, system?.standardEdition)) {
    out.add('Method status', 'Unsupported: sand method is not applicable to this standard, edition, or equipment');
    return out.rows;
  }
  // Kept as entered, for the flow row and the positivity test.
  const flow = (record as Rec).designFlow;
  // The peak flow in gpm, read once here.
  const q = figuresOfRecord(record, units, read).designFlowGpm ?? NaN;
  // Testing the raw value as well means the string '10' is refused whatever the conversion made of
  // it.
  if (!isPositiveNumber(flow) || !isWithinSafeRange(q)) return out.refuse('Provide a positive peak incoming flow for the sand interceptor');
  const rule = upcSandInterceptorRule;
  // Whole 5 gpm steps above the base flow of 20 gpm: 26 gpm is 1.2 steps, counted as 2, while 10
  // gpm would be -2 and is held at 0. The tolerance keeps an exact 25 gpm at one step.
  const k = Math.max(0, Math.ceil((q - rule.baseFlowGpm) / rule.additionalFlowGpm - INCREMENT_TOLERANCE));
  // For 26 gpm this is 2 + 2 × 1 = 4 ft², and the outlet row below shows half of it, 2 ft².
  const inlet = rule.baseInletAreaFt2 + k * rule.additionalInletAreaFt2;
  if (!Number.isSafeInteger(k) || !isWithinSafeRange(inlet)) return out.refuse('Sand interceptor area exceeds the supported numeric range');
  // 'Method status' here is a caveat that stands beside the calculated areas, so the label alone
  // does not mean that sizing was refused. Its text depends on the method id: anything other than
  // the 2018 method gets the 2021 wording, so a further sand edition would need its own branch.
  return out
    .add('Peak incoming flow', enteredFlow(flow, units))
    .add('Minimum inlet net free area', areaText(inlet, units))
    .add('Minimum outlet section area', areaText(inlet * rule.outletAreaFraction, units))
    .add('Minimum depth below outlet invert', feetText(rule.minDepthFt, units))
    .add('Minimum inlet/outlet pipe', `${inchText(rule.minPipeDiameterIn, units)}, with staggered baffle openings (§1016.3)`)
    .add(
      'Method status',
      entry.id === 'UPC_2018_SAND_FLOW_AREA'
        ? 'Geometry-only from the supplied 2018 UPC; verify local adoption and amendments'
        : 'Reference-only geometry from a public Chapter 10 excerpt; confirm the controlled 2021 text and local amendments',
    )
    .add('Liquid/sediment capacity', 'Not determined by §1016.3 inlet/outlet area sizing; assess storage and maintenance separately')
    .basis(entry.id);
}
