// "Inputs as Configured": what the designer entered for one pump system, as label and value pairs,
// the inputs every system has first and then those of its type. Values are shown as stored: the
// stored details are already in the project's units, and fields kept in psi, ft, gpm, rpm or mm
// always carry those units.
import { groupedText } from '../../../foundation/engineering/numberFormat';
import {
  flowUnitLabel,
  gallonsToVolumeUnit,
  gpmToFlowUnit,
  METERS_PER_FOOT,
  pressureUnitLabel,
  psiToPressureUnit,
  temperatureUnitLabel,
  volumeUnitLabel,
} from '../../../foundation/engineering/units';
import type { TransferRefillResolution } from '../engine/pumpInput';
import { formatKebabLabel } from './scheduleRows';

type Rec = Record<string, any>;
export type InputRow = [label: string, value: string];

/**
 * Arrays need their own test because typeof reports them as 'object'; without it a list stored in
 * place of a section would be read as a record.
 */
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A missing or malformed section becomes an empty record, so reading a field from it gives
 * undefined and add drops the row. The branches below lean on this instead of testing for null.
 */
const rec = (v: unknown): Rec => (isRec(v) ? v : {});
/**
 * A string of spaces counts as blank, so it takes the fallback ("Not documented", "Scenario 1")
 * instead of printing an empty name. The test does not trim what is printed.
 */
const filled = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

/**
 * The keys are the stored staticHeadSource values, and the code below compares two of them
 * literally. A label may be reworded freely, but a renamed key makes the basis row disappear
 * without an error.
 */
export const staticHeadBasisLabels: Readonly<Record<string, string>> = Object.freeze({
  manual: 'Manual entry',
  'derived-from-elevations': 'Derived from elevations',
  'derived-from-tanks': 'Derived from tank elevations',
});

/**
 * The own-property test keeps an inherited name such as 'toString' from returning a function. An
 * unknown or missing source gives undefined, which add turns into no row.
 */
const basisLabel = (source: unknown): string | undefined =>
  typeof source === 'string' && Object.prototype.hasOwnProperty.call(staticHeadBasisLabels, source)
    ? staticHeadBasisLabels[source]
    : undefined;

/**
 * Rows leave in the order of the add calls, and one branch on systemType supplies the type's own
 * rows; an unmatched type ends with the common ones. The booster branch takes derived heads from
 * boosterScenarioResults and does not read sizedStaticHeadFeet. Labels are not made unique, so two
 * scenarios of one name give repeated labels in the list.
 */
export function buildPumpInputRows(
  system: Rec,
  details: Rec | null | undefined,
  structure: Rec | null | undefined,
  transferRefill?: TransferRefillResolution,
  /** The static head the system was sized with (ft, signed), printed where it was derived from elevations. */
  sizedStaticHeadFeet?: number | null,
  /** The booster's evaluated scenarios: a derived scenario prints the static head it was sized with. */
  boosterScenarioResults?: ReadonlyArray<{
    /**
     * Matched to the stored scenario's id with ===, so the number 1 and the string '1' do not
     * meet; the entered static head is then printed.
     */
    id: unknown;
    /**
     * In feet whatever the project's units; the booster branch multiplies by 0.3048 for a metric
     * project.
     */
    staticHeadFeet: number;
    staticHeadDerived?: boolean;
    /**
     * In psi in every project, and read only when the scenario has no numeric pressure typed in.
     * Null or undefined prints no row.
     */
    availablePressurePsi?: number | null;
  }> | null,
): InputRow[] {
  const rows: InputRow[] = [];
  // Two decimals, thousands grouped ("12,500.00 gal"), as an engineer writes a figure.
  const grouped2 = (value: number) => groupedText(value.toFixed(2));
  // Decides whether a row exists at all, so callers pass optional fields unchecked. Undefined,
  // null, '' and non-finite numbers are dropped, while zero is a real entry: 0 with 'ft' prints
  // "0.00 ft". The unit is attached to numbers alone; a stored string prints as it stands, without
  // one.
  const add = (label: string, value: unknown, unit?: string) => {
    if (value === undefined || value === null || value === '') return;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return;
      rows.push([label, unit ? `${grouped2(value)} ${unit}` : grouped2(value)]);
    } else if (typeof value === 'string') rows.push([label, value]);
    else rows.push([label, String(value)]);
  };
  // A count, a voltage or a frequency is written as an engineer writes it: a whole one whole
  // ("Phase 3", "400 V", "50 Hz", "10" starts an hour), never "3.00"; one with a fraction as any figure.
  const addWhole = (label: string, value: unknown, unit?: string) => {
    // Whatever is not a whole number, including null and strings, falls through to add and its
    // rules: 60 gives "60 Hz", 59.5 gives "59.50 Hz". Whole values skip the thousands grouping.
    if (typeof value !== 'number' || !Number.isInteger(value)) return add(label, value, unit);
    rows.push([label, unit ? `${value} ${unit}` : String(value)]);
  };
  const prefs = rec(structure?.unitPreferences);
  // Anything but the exact string 'metric', a null structure included, is treated as imperial.
  // This flag settles lengths, areas, diameters and rainfall, while flow, pressure, volume and
  // temperature follow the unit preferences, so the two can differ within one project.
  const metric = structure?.unitsSystem === 'metric';
  // A field typed in psi, ft or gpm in every project: a metric project prints it metric first,
  // the typed figure after ("101.35 kPa (14.70 psi)"); an imperial one as typed.
  const addTyped = (label: string, value: unknown, unit: 'psi' | 'ft' | 'gpm') => {
    // An imperial figure goes out unconverted with "GPM" in capitals, whereas the bracketed figure
    // of a metric row keeps the lower-case "gpm". The tests expect both spellings.
    if (!metric || typeof value !== 'number' || !Number.isFinite(value)) return add(label, value, unit === 'gpm' ? 'GPM' : unit);
    // Pressure and flow convert to the preferred unit, a level or loss to metres: -4 ft × 0.3048 =
    // -1.2192, printed as "-1.22 m (-4.00 ft)".
    const [converted, metricUnit] =
      unit === 'psi'
        ? [psiToPressureUnit(value, prefs.pressure), pressureUnitLabel(prefs.pressure)]
        : unit === 'ft'
          ? [value * METERS_PER_FOOT, 'm']
          : [gpmToFlowUnit(value, prefs.flow), flowUnitLabel(prefs.flow)];
    // Both figures are rounded separately from unrounded values, so the bracketed one remains what
    // was typed and is not converted back from the metric one.
    rows.push([label, `${grouped2(converted)} ${metricUnit} (${grouped2(value)} ${unit})`]);
  };
  const flow = flowUnitLabel(prefs.flow);
  const pressure = pressureUnitLabel(prefs.pressure);
  const volume = volumeUnitLabel(prefs.volume);
  const temperature = temperatureUnitLabel(prefs.temperature);
  // This and the labels below name a unit without converting anything. A value passed with them
  // must already be in that unit, which is why heads held in feet are multiplied by 0.3048 before
  // they reach add.
  const length = metric ? 'm' : 'ft';
  const area = metric ? 'm²' : 'ft²';
  const diameter = metric ? 'mm' : 'in';
  const rainfall = metric ? 'mm/hr' : 'in/hr';
  const d = rec(details);
  const c = rec(d.common);
  // A derived static head is no entry: the figure it was derived as is printed beside its basis,
  // so the head can be rebuilt from the report.
  const derivedHead = (section: Rec) => {
    // Shared by the sewage, sump and stormwater branches. With no sized head the basis row still
    // prints but the figure does not. A sized head of 18 ft reads "18.00 ft" in an imperial
    // project and "5.49 m" in a metric one, and a negative head keeps its sign.
    if (section.staticHeadSource !== 'derived-from-elevations' || typeof sizedStaticHeadFeet !== 'number') return;
    add('Static head derived from elevations', metric ? sizedStaticHeadFeet * 0.3048 : sizedStaticHeadFeet, length);
  };

  add('Demand method / source / edition', filled(c.demandReference) ? c.demandReference : 'Not documented');
  // A missing scope reads as water; the row changes only for the stored value 'other'.
  add('Fluid basis', c.fluidScope === 'other' ? 'Outside water model scope' : 'Water, specific gravity approximately 1');
  if (isRec(c.equipment)) {
    const e = c.equipment;
    // Blank parts are removed before joining, so a model without a manufacturer has no leading
    // space and a lone revision no " / ". When all are blank the result is '', which add drops.
    const joined = (parts: unknown[], sep: string) => parts.filter(filled).join(sep);
    add('Manufacturer and model', joined([e.manufacturer, e.model], ' '));
    add('Curve document and revision', joined([e.source, e.revision], ' / '));
    add('Curve speed', e.speedRpm, 'rpm');
    add('Impeller diameter', e.impellerDiameterMm, 'mm');
  }
  // The flag changes the label, not the figure, which prints either way. The fallback to
  // designMarginPercent applies to null or undefined alone, so an entered 0 stays "0.00 %".
  add(c.flowReserveIncluded ? 'Flow reserve already included' : 'Flow reserve', c.flowReservePercent ?? c.designMarginPercent, '%');
  add(c.headAllowanceIncluded ? 'Head allowance already included' : 'Head allowance', c.headAllowancePercent ?? c.designMarginPercent, '%');
  // Unlike the flow and head rows, this one does not fall back to designMarginPercent: with
  // nothing stored it prints "0.00 %".
  add(c.motorAllowanceIncluded ? 'Motor allowance already included' : 'Motor allowance', c.motorAllowancePercent ?? 0, '%');
  const friction = rec(c.frictionLossInput);
  // In computed mode a manual loss that is still stored is not printed. A missing segment list
  // counts as "0 segments", and 1 takes the singular.
  if (friction.mode === 'computed') {
    const n = Array.isArray(friction.pipeSegments) ? friction.pipeSegments.length : 0;
    add('Friction input', `Pipe segment calculation (${n} ${n === 1 ? 'segment' : 'segments'})`);
  } else if (c.frictionLossPressure !== undefined) {
    // The entry carries its own unit, which wins over the project's preference. The number is
    // labelled with it and not converted, so 3 stored as mH2O prints "3.00 m H₂O (head)".
    const unit = c.frictionLossPressureUnit ?? prefs.pressure;
    add(
      'Friction input (manual)',
      c.frictionLossPressure,
      unit === 'mH2O' ? 'm H₂O (head)' : unit === 'ftH2O' ? 'ft H₂O (head)' : pressureUnitLabel(unit),
    );
  }
  add('Entered pump efficiency', c.efficiencyPercent, '%');
  addWhole('Voltage', c.voltage, 'V');
  addWhole('Phase', c.phase);
  addWhole('Frequency', c.frequencyHz, 'Hz');
  add('Service factor', c.serviceFactor);
  // The suction side once, as the suction review reads it: each stored figure is one row, so a
  // reviewer never meets the same atmospheric pressure, vapour pressure, level or loss twice.
  addTyped('Atmospheric pressure (absolute)', c.atmosphericPressurePsi, 'psi');
  // A booster keeps this pressure in its own section, every other type in the common one; a figure
  // in the common section is ignored for a booster.
  addTyped(
    'Source surface pressure (gauge)',
    system.systemType === 'booster' ? rec(d.booster).suctionSourceSurfacePressurePsi : c.suctionSourceGaugePressurePsi,
    'psi',
  );
  addTyped('Liquid vapor pressure (absolute)', c.liquidVaporPressurePsi, 'psi');
  addTyped('Source level relative to pump centerline', c.suctionLevelRelativeToPumpCenterlineFeet, 'ft');
  addTyped('Suction header and branch loss', c.suctionFrictionLossFeet, 'ft');
  addTyped('Reviewed suction system flow', c.suctionConditionFlowGpm, 'gpm');
  addWhole('Reviewed suction operating pump count', c.suctionConditionOperatingPumps);
  addTyped('Reviewed NPSH available', c.suctionConditionNpshFeet, 'ft');

  // Every enabled item, each under its own label: the engine adds them all.
  const equipmentLosses = (items: unknown, prefix: string) => {
    if (!Array.isArray(items)) return;
    items.forEach((item, k) => {
      // A missing enabled flag counts as enabled, since only an explicit false skips the item.
      // Skipped items still use up a number: an unnamed item after a disabled first one is "Item
      // 2", its place in the stored list.
      if (!isRec(item) || item.enabled === false) return;
      add(`${prefix}: ${filled(item.label) ? item.label : `Item ${k + 1}`}`, item.loss, length);
    });
  };
  const type = system.systemType;
  if (type === 'booster') {
    const b = rec(d.booster);
    // Entries that are not records are removed before numbering, so "Scenario 2" is the second
    // usable scenario, not necessarily the second stored one.
    const scenarios = Array.isArray(b.scenarios) ? b.scenarios.filter(isRec) : [];
    scenarios.forEach((s, i) => {
      const name = filled(s.label) ? s.label : `Scenario ${i + 1}`;
      add(`Flow — ${name}`, s.designFlow, flow);
      // A derived scenario was sized with the elevations' difference, not the entry it keeps.
      const result = boosterScenarioResults?.find((x) => x.id === s.id);
      // Without a matching result, or without an explicit true, this stays undefined and the
      // entered head is printed. One of the two rows is tried, not both: 78 ft derived reads
      // "78.00 ft", or "23.77 m" in a metric project.
      const sized = result?.staticHeadDerived === true ? result.staticHeadFeet : undefined;
      if (typeof sized === 'number' && Number.isFinite(sized))
        add(`Static head derived from elevations — ${name}`, metric ? sized * 0.3048 : sized, length);
      else add(`Static head — ${name}`, s.staticHead, length);
      add(`Friction loss — ${name}`, s.frictionLoss, length);
      add(`Required pressure — ${name}`, s.requiredPressure ?? s.residualPressure, pressure);
      // An entered 0 is kept, because ?? passes over null and undefined alone. A value that is not
      // a finite number counts as not entered and leads to the evaluated suction.
      const entered = s.availablePressure ?? s.inletPressure;
      if (typeof entered === 'number' && Number.isFinite(entered)) add(`Available pressure — ${name}`, entered, pressure);
      else {
        // None typed: the suction the evaluation took from the suction source's level.
        const fromLevel = result?.availablePressurePsi;
        // The evaluated figure is in psi and must be converted before it gets the project's label:
        // 4.5 psi becomes 31.03 kPa.
        if (typeof fromLevel === 'number')
          add(`Available pressure from the suction source level — ${name}`, psiToPressureUnit(fromLevel, prefs.pressure), pressure);
      }
      equipmentLosses(s.scenarioEquipmentItems, `Equipment loss — ${name}`);
      // The basis is printed once, from the first scenario, and a differing basis on a later one
      // is not shown. A missing source reads as manual entry here, while the other types print no
      // basis row for it.
      if (i === 0) add('Static head basis', basisLabel(s.staticHeadSource ?? 'manual'));
    });
    equipmentLosses(b.sharedEquipmentItems, 'Shared equipment loss');
  } else if (type === 'transfer') {
    const t = rec(d.transfer);
    add('Source tank', t.sourceTankName);
    add('Destination tank(s)', t.destinationTankName);
    if (system.method === 'refill-time') {
      if (transferRefill) {
        add('Refill volume basis', transferRefill.description);
        const gallons = transferRefill.volumeGallons;
        // The resolution holds US gallons, so 11,887.74 gal prints as 45,000.00 L where litres are
        // preferred. A null volume is passed on as null to leave the row out, instead of being
        // converted.
        add('Effective refill volume', gallons === null ? null : gallonsToVolumeUnit(gallons, prefs.volume), volume);
      }
      add('Refill time', t.refillTimeMinutes, 'min');
      // With neither a consumption nor a refill basis stored, the row prints an explicit zero;
      // with a basis but no consumption it is left out.
      add('Consumption while filling', t.simultaneousConsumption ?? (t.refillBasis ? undefined : 0), flow);
    } else add('Known design flow', t.manualFlow, flow);
    add('Static head', t.staticHead, length);
    add('Static head basis', basisLabel(t.staticHeadSource));
    // Tank elevations are a separate basis with their own label, which derivedHead does not
    // handle. The entered static head above prints as well when one is stored.
    if (t.staticHeadSource === 'derived-from-tanks' && typeof sizedStaticHeadFeet === 'number')
      add('Static head derived from tank elevations', metric ? sizedStaticHeadFeet * 0.3048 : sizedStaticHeadFeet, length);
    add('Friction loss', t.frictionLoss, length);
    add('Equipment loss', t.equipmentLoss, length);
  } else if (type === 'hot-water-recirculation') {
    const h = rec(d.hotWaterRecirculation);
    // The stored unit only selects the label and the number is not converted; anything other than
    // 'W' reads BTUH.
    add('Loop heat loss', h.heatLoss, h.heatLossUnit === 'W' ? 'W' : 'BTUH');
    add('Allowable ΔT', h.deltaT, temperature);
    add('Loop head loss', h.loopHeadLoss, length);
    add('Balancing allowance', h.balancingAllowance, length);
    add('Supply temperature', h.supplyTemperature, temperature);
    add('Minimum return temperature', h.minimumReturnTemperature, temperature);
    add('Minimum circulation flow', h.minimumCirculationFlow, flow);
    add('Recirculation pipe diameter', h.pipeDiameter, diameter);
    add('Manual recirculation flow', h.manualFlow, flow);
  } else if (type === 'sewage') {
    const s = rec(d.sewage);
    add('Design flow', s.designFlow, flow);
    add('Static head', s.staticHead, length);
    add('Static head basis', basisLabel(s.staticHeadSource));
    derivedHead(s);
    add('Friction loss', s.frictionLoss, length);
    add('Minor losses', s.minorLosses, length);
    add('Basin volume', s.basinVolume, volume);
    add('Working basin volume', s.workingVolume, volume);
    add('Minimum run time', s.minimumRunTimeMinutes, 'min');
    addWhole('Maximum starts per hour', s.maximumStartsPerHour);
    // Labelled with the small length unit, mm or in, unlike the heads, which take m or ft.
    add('Control level separation', s.controlLevelSeparation, diameter);
    add('Force-main diameter', s.forceMainDiameter, diameter);
    if (filled(s.solidsHandling)) add('Solids handling', formatKebabLabel(s.solidsHandling));
  } else if (type === 'sump') {
    const s = rec(d.sump);
    const scenarios = Array.isArray(s.scenarios) ? s.scenarios.filter(isRec) : [];
    scenarios.forEach((sc, i) => {
      // Three steps: the typed label, then the source type made readable, then the position.
      // Scenarios sharing a source type and lacking labels therefore share a name.
      const name = filled(sc.label) ? sc.label : filled(sc.sourceType) ? formatKebabLabel(sc.sourceType) : `Scenario ${i + 1}`;
      add(`Flow — ${name}`, sc.manualFlow, flow);
      // The area field serves both this method and groundwater, so the source type decides its
      // label. Rational inputs left over from another method or source are not printed.
      if (sc.sourceType === 'stormwater-drainage' && sc.method === 'rational') {
        add(`Drainage area — ${name}`, sc.area, area);
        add(`Runoff coefficient — ${name}`, sc.runoffCoefficient);
        add(`Rainfall intensity — ${name}`, sc.rainfallIntensity, rainfall);
      }
      if (sc.sourceType === 'sanitary-drainage') add(`Sanitary DFU — ${name}`, sc.sanitaryDfu);
      if (sc.sourceType === 'groundwater-dewatering') {
        add(`Groundwater area — ${name}`, sc.area, area);
        add(`Infiltration rate — ${name}`, sc.infiltrationRate, metric ? 'L/h per m²' : 'gal/h per ft²');
        add(`Safety factor — ${name}`, sc.safetyFactorPercent, '%');
      }
      // From here on the rows do not depend on the source type: whichever figures are stored
      // print, and add drops the rest.
      addWhole(`Outlets — ${name}`, sc.hoseConnections);
      add(`Flow per outlet — ${name}`, sc.flowPerConnection, flow);
      add(`Volume — ${name}`, sc.volume, volume);
      add(`Emptying time — ${name}`, sc.emptyingTimeMinutes, 'min');
      add(`Fill flow — ${name}`, sc.fillFlow, flow);
    });
    add('Basin volume', s.basinVolume, volume);
    add('Working volume', s.workingVolume, volume);
    add('Minimum run time', s.minimumRunTimeMinutes, 'min');
    addWhole('Maximum starts per hour', s.maximumStartsPerHour);
    add('Static head', s.staticHead, length);
    add('Static head basis', basisLabel(s.staticHeadSource));
    derivedHead(s);
    add('Friction loss', s.frictionLoss, length);
    add('Minor losses', s.minorLosses, length);
  } else if (type === 'stormwater') {
    const s = rec(d.stormwater);
    add('Drainage area', s.area, area);
    add('Runoff coefficient', s.runoffCoefficient);
    add('Rainfall intensity', s.rainfallIntensity, rainfall);
    // No method is tested in this branch, so a stored manual flow prints beside the area,
    // coefficient and intensity when they are stored too.
    add('Manual peak flow', s.manualFlow, flow);
    add('Static head', s.staticHead, length);
    add('Static head basis', basisLabel(s.staticHeadSource));
    derivedHead(s);
    add('Friction loss', s.frictionLoss, length);
    add('Storage volume', s.storageVolume, volume);
  }
  return rows;
}
