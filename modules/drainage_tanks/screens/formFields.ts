// The fields of the six tank forms as data: for each, its kind, element id (also the kept-text
// field id, so a file format and a tutorial mark), label, stored key, unit or options and the
// methods it is shown for. The forms draw them in this order.
import { EN_DENSITY_BASIS_LABELS, EN_FLOW_BASIS_LABELS, SUMP_APPLICATION_LABELS } from '../engine/tankTypes';

/**
 * A quantity unit follows the project's unit set; a sump's length is kept in inches (a level in
 * inches above the pit bottom) or feet and typed in millimetres or metres in a metric project; a
 * waste flow per meal, vehicle or cycle is kept in US gallons and typed in litres where the
 * project's volumes are not in gallons; any other text is a fixed unit; "" shows none.
 */
export type FieldUnit =
  'flow' | 'volume' | 'dailyVolume' | 'area' | 'pitLength' | 'pitLevel' | 'head' | 'wasteFlow' | '' | `fixed:${string}`;

/**
 * A typed quantity or count. The helper n() fills the first six properties; an entry that needs
 * metricLabel or codeMinimumIn spreads n()'s result and adds it, as the meal waste flow and the
 * two pit sizes do.
 */
export interface NumberFieldSpec {
  kind: 'number';
  /**
   * An id may stand more than once in a list: dr-grease-flow has three entries, one each for
   * meals, vehicles and cycles. Entries that share an id must have no method in common in their
   * `for` lists, so that fieldsShown returns at most one of them; otherwise two drawn fields would
   * carry the same element id and kept text.
   */
  id: string;
  label: string;
  /**
   * Separate from the id, and also shared: wasteFlowGalPerMeal holds the flow per vehicle or per
   * cycle as well as per meal, so what the number means depends on the method it is stored with.
   */
  key: string;
  /**
   * Has to agree with the unit the key is stored in. The sump keys ending in In take pitLength or
   * pitLevel, while a unit such as fixed:min is shown as plain text and follows no project
   * setting.
   */
  unit: FieldUnit;
  /** The label in a metric project, where it quotes a code's figure in inches or gallons (its metric figure first). */
  metricLabel?: string;
  /** Methods the field is shown for; none: every method. */
  for?: readonly string[];
  /** A code's least size the field is checked against (a sump pit's, in inches), named with the code in force. */
  codeMinimumIn?: number;
}

/**
 * A choice from a fixed list. With neither `empty` nor `shown` set, as for the drain pipe size,
 * the spec gives no value to display while the key is unset.
 */
export interface SelectFieldSpec {
  kind: 'select';
  id: string;
  label: string;
  /**
   * Two selects may write one key with different lists. loadingFactorKey has a highway list for
   * the restaurant formula and a kitchen-equipment list for the institutional one; they share no
   * value, so a choice made in one matches no option of the other.
   */
  key: string;
  /**
   * Pairs of value and label, in the order offered. The value is text even for a numeric select:
   * "1.3" is the option and 1.3 is what gets stored. A list with an empty option has "" as its
   * first value and sets `empty` as well.
   */
  options: readonly (readonly [string, string])[];
  /** The chosen value is stored as a number. */
  numeric?: boolean;
  /** What the empty option does: "clears" removes the key, "text" stores "". Without it there is no empty option. */
  empty?: 'clears' | 'text';
  /** The value shown while nothing is stored (not written until chosen). */
  shown?: string;
  /**
   * Same rule as for a number field: left out, the field is shown for every method.
   */
  for?: readonly string[];
}

/**
 * Free text such as a design basis or a reference to a pump curve. It has no unit and no options.
 */
export interface TextFieldSpec {
  kind: 'text';
  id: string;
  label: string;
  key: string;
  for?: readonly string[];
}

/**
 * `kind` tells the three apart, so a check on it narrows the type before `unit` or `options` is
 * read. `for` is on all three, which lets fieldsShown filter a mixed list without narrowing.
 */
export type FieldSpec = NumberFieldSpec | SelectFieldSpec | TextFieldSpec;

/**
 * Short form for a number field. Without methods the `for` property is left out altogether, which
 * means every method. An empty array is truthy, so it would be written as `for: []` and hide the
 * field from every method.
 */
const n = (id: string, label: string, key: string, unit: FieldUnit, methods?: readonly string[]): NumberFieldSpec => ({
  kind: 'number',
  id,
  label,
  key,
  unit,
  ...(methods ? { for: methods } : {}),
});

/**
 * The methods that share the storage factor override. Their other inputs differ, so each has its
 * own entries for counts and waste flow.
 */
const UPC_H = ['UPC_H9017_MEAL_FACTOR', 'OIL_SAND_UPC_H9017', 'LAUNDRY_UPC_H9017'];
/**
 * The methods sized from a flow and a retention time. The flow field adds EPA_1980_TABLE8_1 to
 * them but the retention field does not, so that method shows a flow and no retention time.
 */
const PRACTICE = ['GRAVITY_FLOW_30MIN', 'code', 'manufacturer'];

/**
 * Entries are grouped by method, and their place here is their place on the form:
 * LAUNDRY_UPC_H9017 gives machines, cycles, waste flow per cycle, then storage factor. Each entry
 * names its methods, so an unlisted method shows nothing. The EN 1825 selects start on an empty
 * option that clears the key, so no factor is assumed; the drain-down selects show 1 minute
 * without storing it. Loading factors are stored by name because two highway classes are both 1.0
 * and the number could not tell them apart.
 */
export const GREASE_FIELDS: readonly FieldSpec[] = [
  {
    kind: 'select',
    id: 'dr-grease-dimunit',
    label: 'Worksheet dimensions',
    key: 'dimensionUnit',
    options: [
      ['in', 'Inches (in)'],
      ['cm', 'Centimeters (cm)'],
    ],
    for: ['PDI_G101_FIXTURE_WORKSHEET'],
  },
  {
    kind: 'select',
    id: 'dr-grease-drain',
    label: 'Drain-down period',
    key: 'drainPeriodMinutes',
    numeric: true,
    shown: '1',
    options: [
      ['1', '1 minute (standard)'],
      ['2', '2 minutes (acceptable)'],
    ],
    for: ['PDI_G101_FIXTURE_WORKSHEET'],
  },
  {
    kind: 'select',
    id: 'dr-grease-pipe',
    label: 'Drain pipe size',
    key: 'pipeDiameterIn',
    numeric: true,
    options: [
      ['2', '2 in'],
      ['3', '3 in'],
      ['4', '4 in'],
    ],
    for: ['PDI_G101_PIPE_DIAMETER'],
  },
  {
    kind: 'select',
    id: 'dr-grease-pipe-drain',
    label: 'Drain-down period',
    key: 'drainPeriodMinutes',
    numeric: true,
    shown: '1',
    options: [
      ['1', '1 minute'],
      ['2', '2 minutes'],
    ],
    for: ['PDI_G101_PIPE_DIAMETER'],
  },
  {
    kind: 'select',
    id: 'dr-grease-en-basis',
    label: 'Wastewater flow basis',
    key: 'enFlowBasis',
    empty: 'clears',
    options: [['', 'Select measured flow basis'], ...Object.entries(EN_FLOW_BASIS_LABELS)],
    for: ['EN_1825_2002_GREASE_NS'],
  },
  n('dr-grease-en-flow', 'Measured maximum kitchen wastewater flow', 'designFlow', 'flow', ['EN_1825_2002_GREASE_NS']),
  {
    kind: 'select',
    id: 'dr-grease-en-temp',
    label: 'Inlet temperature factor (ft)',
    key: 'enTemperatureFactor',
    numeric: true,
    empty: 'clears',
    options: [
      ['', 'Select temperature factor'],
      ['1', 'At or below 60 C (1.0)'],
      ['1.3', 'Sometimes above 60 C (1.3)'],
    ],
    for: ['EN_1825_2002_GREASE_NS'],
  },
  {
    kind: 'select',
    id: 'dr-grease-en-density',
    label: 'Organic grease density basis (fd)',
    key: 'enDensityBasis',
    empty: 'clears',
    options: [['', 'Select documented density basis'], ...Object.entries(EN_DENSITY_BASIS_LABELS)],
    for: ['EN_1825_2002_GREASE_NS'],
  },
  {
    kind: 'select',
    id: 'dr-grease-en-detergent',
    label: 'Detergent / rinsing factor (fr)',
    key: 'enDetergentFactor',
    numeric: true,
    empty: 'clears',
    options: [
      ['', 'Select detergent factor'],
      ['1', 'Never used (1.0)'],
      ['1.3', 'Occasionally or always used (1.3)'],
    ],
    for: ['EN_1825_2002_GREASE_NS'],
  },
  n('dr-grease-meals', 'Meals per peak hour', 'mealsPerPeakHour', '', ['UPC_H9017_MEAL_FACTOR']),
  n('dr-grease-vehicles', 'Vehicles per hour', 'vehiclesPerHour', '', ['OIL_SAND_UPC_H9017']),
  n('dr-grease-machines', 'Number of machines', 'machinesCount', '', ['LAUNDRY_UPC_H9017']),
  n('dr-grease-cycles', 'Cycles per hour (default 2)', 'cyclesPerHour', '', ['LAUNDRY_UPC_H9017']),
  {
    ...n('dr-grease-flow', 'Waste flow per meal (default 6)', 'wasteFlowGalPerMeal', 'wasteFlow', ['UPC_H9017_MEAL_FACTOR']),
    // Table H 201.1(4)'s 6 gal a meal, to the litre field's precision.
    metricLabel: 'Waste flow per meal (default 22.7)',
  },
  n('dr-grease-flow', 'Waste flow per vehicle', 'wasteFlowGalPerMeal', 'wasteFlow', ['OIL_SAND_UPC_H9017']),
  n('dr-grease-flow', 'Waste flow per cycle', 'wasteFlowGalPerMeal', 'wasteFlow', ['LAUNDRY_UPC_H9017']),
  n('dr-grease-hours', 'Operating hours (drives storage factor 1/2/3)', 'operatingHours', 'fixed:h', ['UPC_H9017_MEAL_FACTOR']),
  n('dr-grease-sf', 'Storage factor (override)', 'storageFactor', '', UPC_H),
  n('dr-grease-seats', 'Dining seats (D)', 'seats', '', ['EPA_1980_RESTAURANT_FORMULA']),
  n('dr-grease-hours', 'Hours open (HR)', 'operatingHours', 'fixed:h', ['EPA_1980_RESTAURANT_FORMULA']),
  {
    kind: 'select',
    id: 'dr-grease-lf',
    label: 'Loading factor (LF)',
    key: 'loadingFactorKey',
    shown: 'mainHighway',
    options: [
      ['interstateFreeway', 'Interstate freeway (1.25)'],
      ['otherFreeway', 'Other freeway (1.0)'],
      ['recreational', 'Recreational area (1.0)'],
      ['mainHighway', 'Main highway (0.8)'],
      ['otherHighway', 'Other highway (0.5)'],
    ],
    for: ['EPA_1980_RESTAURANT_FORMULA'],
  },
  n('dr-grease-st', 'Storage factor (min 1.7; onsite 2.5)', 'storageFactor', '', ['EPA_1980_RESTAURANT_FORMULA']),
  n('dr-grease-mpd', 'Meals per day (M)', 'mealsPerDay', '', ['EPA_1980_INSTITUTIONAL_FORMULA']),
  {
    kind: 'select',
    id: 'dr-grease-lf',
    label: 'Loading factor (LF)',
    key: 'loadingFactorKey',
    shown: 'withoutGarbageDisposal',
    options: [
      ['garbageDisposalAndDishwashing', 'Garbage disposal + dishwashing (1.25)'],
      ['withoutGarbageDisposal', 'Without garbage disposal (1.0)'],
      ['withoutDishwashing', 'Without dishwashing (0.75)'],
      ['withoutBoth', 'Without both (0.5)'],
    ],
    for: ['EPA_1980_INSTITUTIONAL_FORMULA'],
  },
  n('dr-grease-st', 'Storage factor (min 1.7; onsite 2.5)', 'storageFactor', '', ['EPA_1980_INSTITUTIONAL_FORMULA']),
  n('dr-grease-df', 'Peak / design flow', 'designFlow', 'flow', ['EPA_1980_TABLE8_1', ...PRACTICE]),
  n('dr-grease-ret', 'Retention time', 'retentionMinutes', 'fixed:min', PRACTICE),
];

/**
 * The application select stores "" for its empty option, while the other selects here remove their
 * key, so code reading these values meets both forms of "not chosen". drainedArea serves two
 * methods, the IPC garage area and the UPC service-only area, under different ids. The density
 * bands meet without overlap: 0.85 belongs to le-085 and 0.90 to 085-090. A range in a label, such
 * as 1-10 vehicles, is display text; the entry itself carries no limit.
 */
export const OIL_FIELDS: readonly FieldSpec[] = [
  {
    kind: 'select',
    id: 'dr-oil-application',
    label: 'Qualifying vehicle-service application',
    key: 'application',
    empty: 'text',
    options: [
      ['', 'Select application'],
      ['vehicle-service', 'Vehicle service, greasing or repair'],
      ['vehicle-wash', 'Vehicle washing'],
      ['fuel-dispensing', 'Gasoline dispensing'],
    ],
    for: ['IPC_2024_OIL_GARAGE_AREA'],
  },
  n('dr-oil-area', 'Garage/service area draining to separator', 'drainedArea', 'area', ['IPC_2024_OIL_GARAGE_AREA']),
  n('dr-oil-vehicles', 'Vehicles per peak hour', 'vehiclesPerHour', '', ['UPC_2021_OIL_SAND_AUTO_WASH']),
  n('dr-oil-waste-flow', 'Waste flow per vehicle (design input)', 'wasteFlowPerVehicle', 'volume', ['UPC_2021_OIL_SAND_AUTO_WASH']),
  {
    kind: 'select',
    id: 'dr-oil-storage',
    label: 'Operating mode / storage factor',
    key: 'storageFactor',
    numeric: true,
    empty: 'clears',
    options: [
      ['', 'Select operating mode'],
      ['1.5', 'Self-service (1.5)'],
      ['2', 'Employee-operated (2)'],
    ],
    for: ['UPC_2021_OIL_SAND_AUTO_WASH'],
  },
  n('dr-oil-vehicle-count', 'Vehicles serviced or stored (1-10)', 'vehicleCount', '', ['UPC_2018_OIL_VEHICLE_COUNT']),
  {
    kind: 'select',
    id: 'dr-oil-service-mode',
    label: 'Vehicle use',
    key: 'serviceMode',
    empty: 'clears',
    options: [
      ['', 'Select vehicle use'],
      ['serviced-not-stored', 'Serviced but not stored'],
    ],
    for: ['UPC_2018_OIL_SERVICE_AREA'],
  },
  n('dr-oil-service-area', 'Service-only area draining to interceptor', 'drainedArea', 'area', ['UPC_2018_OIL_SERVICE_AREA']),
  n('dr-oil-incoming-flow', 'Peak full incoming flow', 'designFlow', 'flow', ['UPC_2018_OIL_RATED_FLOW']),
  n('dr-oil-rated-flow', 'Manufacturer stamped full-flow rating', 'manufacturerRatedFlow', 'flow', ['UPC_2018_OIL_RATED_FLOW']),
  {
    kind: 'select',
    id: 'dr-oil-en-discharge',
    label: 'Discharge type (Table 2)',
    key: 'enDischargeType',
    empty: 'clears',
    options: [
      ['', 'Select discharge type'],
      ['trade-waste', 'Trade wastewater (fx = 2)'],
      ['rainwater-only', 'Rainwater only (Qs = 0)'],
    ],
    for: ['EN_858_2003_LIGHT_LIQUID_NS'],
  },
  n('dr-oil-en-rain', 'Maximum design rainwater flow (Qr)', 'enRainFlow', 'flow', ['EN_858_2003_LIGHT_LIQUID_NS']),
  n('dr-oil-en-waste', 'Maximum design wastewater flow (Qs; blank/0 for rainwater only)', 'enWastewaterFlow', 'flow', [
    'EN_858_2003_LIGHT_LIQUID_NS',
  ]),
  {
    kind: 'select',
    id: 'dr-oil-en-combination',
    label: 'Separator configuration (Table 3)',
    key: 'enSeparatorCombination',
    empty: 'clears',
    options: [
      ['', 'Select separator configuration'],
      ['S-II-P', 'Sludge + Class II + sampling'],
      ['S-I-P', 'Sludge + coalescing Class I + sampling'],
      ['S-II-I-P', 'Sludge + Class II + Class I + sampling'],
    ],
    for: ['EN_858_2003_LIGHT_LIQUID_NS'],
  },
  {
    kind: 'select',
    id: 'dr-oil-en-density',
    label: 'Light-liquid density (g/cm3)',
    key: 'enDensityBand',
    empty: 'clears',
    options: [
      ['', 'Select measured density band'],
      ['le-085', 'Up to 0.85'],
      ['085-090', 'Over 0.85 through 0.90'],
      ['090-095', 'Over 0.90 through 0.95'],
    ],
    for: ['EN_858_2003_LIGHT_LIQUID_NS'],
  },
  {
    kind: 'select',
    id: 'dr-oil-en-sludge',
    label: 'Sludge-trap loading (optional, Table 5)',
    key: 'enSludgeCategory',
    empty: 'clears',
    options: [
      ['', 'Not assessed separately'],
      ['small', 'Small (NS > 10; covered-car-park exception needs separate review)'],
      ['medium', 'Medium: filling stations/garages/hand-wash'],
      ['high', 'High: truck/site-machinery wash'],
      ['automatic-carwash', 'Automatic car wash (5000 L minimum)'],
    ],
    for: ['EN_858_2003_LIGHT_LIQUID_NS'],
  },
];

/**
 * One entry serves both UPC editions, so the flow keeps its id and key when the method changes
 * from one to the other.
 */
export const SAND_FIELDS: readonly FieldSpec[] = [
  n('dr-sand-flow', 'Peak incoming flow', 'designFlow', 'flow', ['UPC_2021_SAND_FLOW_AREA', 'UPC_2018_SAND_FLOW_AREA']),
];

/**
 * A plain string outside SAND_FIELDS: formFieldsOf does not return it, so a form that needs it has
 * to draw it separately.
 */
export const SAND_NOTICE =
  'UPC section 1016.3 calculates inlet and outlet net free areas, not a tank liquid volume. Verify the baffle, depth, pipe, covers, and local AHJ requirements separately.';

/**
 * Shared by the occupancy and flow-formula methods, where fixture units are a second input beside
 * the flow. The method sized on fixture units alone has its own label, though all three entries
 * use the same id and key.
 */
const FLOW_FU = 'Total fixture units (required for UPC greater-of sizing)';

/**
 * The selected capacity at the end has no method list, so it follows whichever fields the method
 * brings: EPA_1980_BEDROOM_DESIGN gives bedrooms, tank multiplier and capacity. The occupancy
 * values are stored text and differ from their labels, for example "Hospitals" against "Hospitals
 * — 250 gal/bed". A label can be reworded freely, but changing a value, even its dash, leaves a
 * stored choice matching no option.
 */
export const SEPTIC_FIELDS: readonly FieldSpec[] = [
  n('dr-septic-bedrooms', 'Number of bedrooms', 'bedrooms', '', ['UPC_H2011_BEDROOMS', 'EPA_1980_BEDROOM_DESIGN']),
  n('dr-septic-units', 'Dwelling units (2-10, +250 beyond)', 'dwellingUnits', '', ['UPC_H2011_MULTI_DWELLING']),
  n('dr-septic-fu', 'Total fixture units (Table 70.1)', 'fixtureUnits', '', ['UPC_H2011_FIXTURE_UNITS']),
  {
    kind: 'select',
    id: 'dr-septic-occ',
    label: 'Occupancy (Table H 201.1(4))',
    key: 'occupancyKey',
    options: [
      ['Offices', 'Offices — 20 gal/employee'],
      ['Restaurants — with kitchen waste', 'Restaurant — 6 gal/meal'],
      ['Restaurants — with toilet waste', 'Restaurant — 7 gal/customer'],
      ['Hospitals', 'Hospitals — 250 gal/bed'],
      ['Hotels — no kitchen waste', 'Hotels — 60 gal/bed'],
      ['Schools — elementary', 'Schools, elementary — 15 gal/student'],
      ['Schools — intermediate and high', 'Schools, intermediate/high — 20 gal/student'],
      ['Nursing home', 'Nursing home — 125 gal/person'],
      ['Service station — with toilets, first bay', 'Service station — 1,000 gal first bay'],
      ['Motel', 'Motel — 50 gal/bed'],
      ['Stores', 'Stores — 20 gal/employee'],
      ['Swimming pools — public', 'Public pools — 10 gal/person'],
    ],
    for: ['UPC_H2011_4_OCCUPANCY_FLOW'],
  },
  n('dr-septic-occ-count', 'Unit count', 'occupants', '', ['UPC_H2011_4_OCCUPANCY_FLOW']),
  n('dr-septic-fu', FLOW_FU, 'fixtureUnits', '', ['UPC_H2011_4_OCCUPANCY_FLOW']),
  n('dr-septic-mult', 'Tank multiplier (2-3, default 2.5)', 'designFlowMultiplier', '', ['EPA_1980_BEDROOM_DESIGN']),
  n('dr-septic-flow', 'Daily flow (design flow Q)', 'dailyFlow', 'dailyVolume', ['SEPTIC_RETENTION_PRACTICE', 'UPC_H2011A_FLOW_FORMULA']),
  n('dr-septic-fu', FLOW_FU, 'fixtureUnits', '', ['UPC_H2011A_FLOW_FORMULA']),
  n('dr-septic-ret', 'Retention time (EPA default 24 h)', 'retentionHours', 'fixed:h', ['SEPTIC_RETENTION_PRACTICE']),
  n('dr-septic-sludge', 'Sludge/scum storage volume', 'sludgeScumStorageVolume', 'volume', ['SEPTIC_RETENTION_PRACTICE']),
  n('dr-septic-actual-capacity', 'Selected tank capacity (optional cross-check)', 'actualTankCapacity', 'volume'),
];

/**
 * No entry names a method, so the four fields are shown whatever method is passed.
 */
export const HOLDING_FIELDS: readonly FieldSpec[] = [
  n('dr-holding-flow', 'Daily flow', 'dailyFlow', 'dailyVolume'),
  n('dr-holding-interval', 'Pump-out interval (EPA: > 7 days)', 'pumpOutIntervalDays', 'fixed:days'),
  n('dr-holding-reserve', 'Reserve volume', 'reserveVolume', 'volume'),
  n('dr-holding-alarm', 'Alarm reserve (EPA: >= 3 days of flow)', 'alarmReserveDays', 'fixed:days'),
];

/**
 * As in the holding tank list, no entry names a method and the whole list is shown. Diameter,
 * depth and alarm clearance are distances and take pitLength; the four levels are heights above
 * the pit bottom and take pitLevel. codeMinimumIn stays in inches like the stored key, so in a
 * metric project the 18 in minimum corresponds to 457.2 mm typed. The application options keep the
 * order of the labels object they are built from.
 */
export const SUMP_FIELDS: readonly FieldSpec[] = [
  {
    kind: 'select',
    id: 'dr-sump-application',
    label: 'Sump application',
    key: 'application',
    options: Object.entries(SUMP_APPLICATION_LABELS),
  },
  {
    kind: 'select',
    id: 'dr-sump-arrangement',
    label: 'Pump arrangement',
    key: 'pumpArrangement',
    options: [
      ['simplex', 'Simplex'],
      ['duplex', 'Duplex (not yet calculated)'],
    ],
  },
  n('dr-sump-inflow', 'Inflow rate', 'inflowRate', 'flow'),
  n('dr-sump-pump', 'Delivered pump flow at duty point', 'pumpCapacity', 'flow'),
  n('dr-sump-tdh', 'Total dynamic head at duty point', 'totalDynamicHeadFt', 'head'),
  n('dr-sump-runtime', 'Target run time', 'targetRunTimeMinutes', 'fixed:min'),
  // IPC 712.3.2: at least 18 in across and 24 in deep.
  { ...n('dr-sump-dia', 'Pit diameter', 'pitDiameterIn', 'pitLength'), codeMinimumIn: 18 },
  { ...n('dr-sump-depth', 'Pit depth', 'pitDepthIn', 'pitLength'), codeMinimumIn: 24 },
  n('dr-sump-off-level', 'Pump-off level', 'pumpOffLevelIn', 'pitLevel'),
  n('dr-sump-on-level', 'Pump-on level', 'pumpOnLevelIn', 'pitLevel'),
  n('dr-sump-alarm-level', 'Alarm level', 'alarmLevelIn', 'pitLevel'),
  n('dr-sump-inlet-invert', 'Inlet invert level', 'inletInvertLevelIn', 'pitLevel'),
  n('dr-sump-alarm', 'Alarm clearance above pump-off', 'alarmClearanceIn', 'pitLength'),
  { kind: 'text', id: 'dr-sump-inflow-basis', label: 'Inflow design basis', key: 'inflowDesignBasis' },
  { kind: 'text', id: 'dr-sump-pump-curve', label: 'Pump curve / manufacturer evidence', key: 'pumpCurveReference' },
];

/** The fields of a type's form shown for a method, in order. */
export function fieldsShown(fields: readonly FieldSpec[], method: string): FieldSpec[] {
  // Filtering keeps the list order and returns a new array holding the same spec objects. For a
  // method that no entry names, only entries without `for` remain: one field for a septic tank,
  // none for a grease interceptor.
  return fields.filter((f) => !f.for || f.for.includes(method));
}

/**
 * The keys are the stored tank type values. A type without an entry here gets an empty form from
 * formFieldsOf, not an error.
 */
const FORMS: Readonly<Record<string, readonly FieldSpec[]>> = {
  'grease-interceptor': GREASE_FIELDS,
  'oil-interceptor': OIL_FIELDS,
  'sand-interceptor': SAND_FIELDS,
  'septic-tank': SEPTIC_FIELDS,
  'holding-tank': HOLDING_FIELDS,
  'sump-pit': SUMP_FIELDS,
};

/** The fields of a tank type's form; none for a type not known. */
export function formFieldsOf(tankType: unknown): readonly FieldSpec[] {
  // The string test comes first because an array such as ['septic-tank'] would turn into a valid
  // key when used as an index. The own-property test stops names every object inherits, such as
  // "constructor", from returning something that is not a list. The result is the shared list
  // itself, so callers must not change it.
  return typeof tankType === 'string' && Object.prototype.hasOwnProperty.call(FORMS, tankType) ? FORMS[tankType] : [];
}
