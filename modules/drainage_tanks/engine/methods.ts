// The sizing method registry: every method's tank type, equipment subtype, label, citation and
// input schema, with the lookups that the details step, the validation and the row builders share.
// Constant tables, frozen when the module loads.

import type { DrainageTankType } from './tankTypes';

/**
 * Only the grease interceptor rows carry a subtype. On the others its absence means that a subtype
 * filter does not restrict the method.
 */
export type InterceptorSubtype = 'hydromechanical' | 'gravity';
/**
 * How binding the source is. It travels with the citation as information; the applicability rules
 * below don't read it.
 */
export type CitationCategory = 'code-mandatory' | 'code-alternate' | 'practice';

/**
 * The source behind a method, as texts for display. The objects are frozen and shared by the
 * citation table and the registry entries.
 */
export interface MethodCitation {
  source: string;
  /**
   * Free text, not the value the applicability rules compare: the EN 1825 citation says "Part
   * 2:2002; Part 1:2004", while its rule asks for an edition of exactly "2002".
   */
  edition: string;
  clause: string;
  category: CitationCategory;
  /** Where the method may be used, shown under it on the details step. */
  applicability: string;
}

/**
 * One selectable method. Entries are frozen and handed out by reference, so code that needs a
 * variant has to copy one.
 */
export interface InterceptorMethod {
  /**
   * Also the key of the citation and schema tables, and its prefix selects the rule in
   * `isMethodApplicable`. Renaming an id therefore can change where the method applies, besides
   * losing the match with stored values.
   */
  id: string;
  tankType: DrainageTankType;
  subtype?: InterceptorSubtype;
  label: string;
  citation: MethodCitation;
  /**
   * Equal to the id in every entry built below, but the schema lookup goes through this field, so
   * two methods could share one schema without a change there.
   */
  inputSchemaId: string;
}

/**
 * Takes the five texts by position, so two swapped arguments of type string pass the compiler. A
 * shallow freeze is enough because every field is a text.
 */
const citation = (source: string, edition: string, clause: string, category: CitationCategory, applicability: string): MethodCitation =>
  Object.freeze({ source, edition, clause, category, applicability });

/**
 * Each row is id, tank type, subtype and label, and the row order becomes the order of the lists.
 * A new row also needs a citation and a schema under the same id, and an id whose prefix leads to
 * the intended applicability rule.
 */
const REGISTRY_ROWS: readonly (readonly [string, DrainageTankType, InterceptorSubtype | undefined, string])[] = [
  ['PDI_G101_FIXTURE_WORKSHEET', 'grease-interceptor', 'hydromechanical', 'PDI G101 — fixture worksheet (hydromechanical)'],
  ['PDI_G101_PIPE_DIAMETER', 'grease-interceptor', 'hydromechanical', 'PDI G101 — pipe diameter table (hydromechanical)'],
  ['UPC_H9017_MEAL_FACTOR', 'grease-interceptor', 'gravity', 'UPC App H — meals x waste flow x retention x storage (gravity)'],
  ['EPA_1980_RESTAURANT_FORMULA', 'grease-interceptor', 'gravity', 'EPA 1980 — restaurant formula (gravity)'],
  ['EPA_1980_INSTITUTIONAL_FORMULA', 'grease-interceptor', 'gravity', 'EPA 1980 — hospitals/institutional formula (gravity)'],
  ['EPA_1980_TABLE8_1', 'grease-interceptor', 'gravity', 'EPA 1980 — fixture-based trap ratings (gravity)'],
  ['GRAVITY_FLOW_30MIN', 'grease-interceptor', 'gravity', 'ASPE — peak flow x 30 min retention (gravity)'],
  ['EN_1825_2002_GREASE_NS', 'grease-interceptor', 'gravity', 'EN 1825-2:2002 — measured kitchen flow to grease nominal size'],
  ['OIL_SAND_UPC_H9017', 'grease-interceptor', 'gravity', 'UPC App H — sand/silt/oil interceptors (vehicles per hour)'],
  ['LAUNDRY_UPC_H9017', 'grease-interceptor', 'gravity', 'UPC App H — laundry interceptors (machines x cycles)'],
  ['IPC_2024_OIL_GARAGE_AREA', 'oil-interceptor', undefined, 'IPC 2024 — garage/service area to oil-separator capacity'],
  ['UPC_2021_OIL_SAND_AUTO_WASH', 'oil-interceptor', undefined, 'UPC 2021 App H — combined auto-wash sand/silt/oil capacity'],
  ['UPC_2018_OIL_VEHICLE_COUNT', 'oil-interceptor', undefined, 'UPC 2018 — unlisted oil separator by vehicles served/stored'],
  ['UPC_2018_OIL_SERVICE_AREA', 'oil-interceptor', undefined, 'UPC 2018 — unlisted service-only oil separator by drained area'],
  ['UPC_2018_OIL_RATED_FLOW', 'oil-interceptor', undefined, 'UPC 2018 — manufactured oil separator rated-flow check'],
  ['EN_858_2003_LIGHT_LIQUID_NS', 'oil-interceptor', undefined, 'EN 858-2:2003 — light-liquid separator nominal size'],
  ['UPC_2018_SAND_FLOW_AREA', 'sand-interceptor', undefined, 'UPC 2018 — sand interceptor inlet/outlet area by flow'],
  ['UPC_2021_SAND_FLOW_AREA', 'sand-interceptor', undefined, 'UPC 2021 — sand interceptor inlet/outlet area by flow'],
  ['UPC_H2011_BEDROOMS', 'septic-tank', undefined, 'UPC Table H 201.1(1) — by bedrooms'],
  ['UPC_H2011_MULTI_DWELLING', 'septic-tank', undefined, 'UPC Table H 201.1(1) — by dwelling units'],
  ['UPC_H2011_FIXTURE_UNITS', 'septic-tank', undefined, 'UPC Table H 201.1(1) — by fixture units'],
  ['UPC_H2011A_FLOW_FORMULA', 'septic-tank', undefined, 'UPC Table H 201.1(4) notes — flow formulas'],
  ['UPC_H2011_4_OCCUPANCY_FLOW', 'septic-tank', undefined, 'UPC Table H 201.1(4) — occupancy-based flow estimate'],
  ['EPA_1980_BEDROOM_DESIGN', 'septic-tank', undefined, 'EPA 1980 — 150 gal/bedroom/day x 2-3 multiplier'],
  ['SEPTIC_RETENTION_PRACTICE', 'septic-tank', undefined, 'EPA practice — flow x 24-hr retention + sludge storage (manual)'],
  ['HOLDING_FLOW_INTERVAL', 'holding-tank', undefined, 'EPA 1980 — flow x interval (7-day / 1,000-gal defaults)'],
  ['SUMP_IPC_GEOMETRY', 'sump-pit', undefined, 'IPC sump/ejector provisions — application-specific pit and pump checks'],
  ['SUMP_CYCLE_VOLUME', 'sump-pit', undefined, 'ASPE practice — simplex constant-flow cycle screening'],
];

/**
 * Keyed by method id, with one id more than the registry: SUMP_RATIONAL_INFLOW is cited here but
 * has no row, so no lookup returns it as a method. The key type is plain string, so the compiler
 * does not report a registry row whose citation is absent.
 */
export const interceptorMethodCitations: Readonly<Record<string, MethodCitation>> = Object.freeze({
  PDI_G101_FIXTURE_WORKSHEET: citation(
    'PDI G101',
    'Revised 2017',
    '§8.3.2 (fixture cubic-content), Table 1',
    'code-alternate',
    'Hydromechanical grease interceptors; kitchen fixtures with flow control; <= 25 ft from fixture (§10.1.1); no garbage-grinder waste (§10.1.4); dishwasher on a separate interceptor (§8.4).',
  ),
  PDI_G101_PIPE_DIAMETER: citation(
    'PDI G101',
    'Revised 2017',
    '§8.3.1, Table 8.3.2',
    'code-alternate',
    'Alternative entry when sizing from the drain pipe; certified selections 1-min: 2"=20, 3"=75, 4"=none; 2-min: 2"=10, 3"=35, 4"=75.',
  ),
  UPC_H9017_MEAL_FACTOR: citation(
    '2021 UPC Appendix H, Chart H 901.7 + Table H 201.1(4)',
    '2021 UPC (content verified identical to 2007 CPC App K)',
    'Chart H 901.7 (row 1)',
    'code-alternate',
    'Commercial kitchens, gravity interceptors, where the UPC appendix is adopted.',
  ),
  EPA_1980_RESTAURANT_FORMULA: citation(
    'EPA 625/1-80-012 (Design Manual: Onsite Wastewater Treatment and Disposal Systems)',
    'October 1980',
    '§8.2.4, p. 323',
    'practice',
    'Restaurants — gravity interceptors. Minimum size 750 gal.',
  ),
  EPA_1980_INSTITUTIONAL_FORMULA: citation(
    'EPA 625/1-80-012',
    'October 1980',
    '§8.2.4, p. 323',
    'practice',
    'Hospitals, nursing homes, commercial kitchens with varied seating. Minimum size 750 gal.',
  ),
  EPA_1980_TABLE8_1: citation(
    'EPA 625/1-80-012',
    'October 1980',
    'Table 8-1, p. 324',
    'practice',
    'Small commercial grease traps rated by fixture type.',
  ),
  GRAVITY_FLOW_30MIN: citation(
    'ASPE Plumbing Engineering Design Handbook, Volume 4, Chapter 8',
    '© 2016 (verified via ASPE CEU 245, March 2017)',
    'Eq. 8-4 example (35 gpm x 30 min = 1,050 gal)',
    'practice',
    'Gravity interceptors where no meal-based data exists; user-editable retention.',
  ),
  OIL_SAND_UPC_H9017: citation(
    '2021 UPC Appendix H, Chart H 901.7 + Table H 201.1(4)',
    '2021 UPC',
    'Chart H 901.7 (row 2: sand-silt oil, auto washers)',
    'code-alternate',
    'Wash bays / sand-silt-oil waste; flow basis = vehicles per hour.',
  ),
  LAUNDRY_UPC_H9017: citation(
    '2021 UPC Appendix H, Chart H 901.7',
    '2021 UPC',
    'Chart H 901.7 (row 3: silt-lint grease, laundries)',
    'code-alternate',
    'Laundries/laundromats; machines x 2 cycles per hour.',
  ),
  IPC_2024_OIL_GARAGE_AREA: citation(
    '2024 International Plumbing Code',
    '2024',
    '§1003.4.2.2 (garages and service stations); §1003.4.2.1',
    'code-mandatory',
    'Field-designed oil separator where automobiles are serviced, greased, repaired or washed, or gasoline is dispensed. Listed/labeled units and local amendments require separate review. Partial 100 ft2 increments are rounded up conservatively for this estimate.',
  ),
  UPC_2021_OIL_SAND_AUTO_WASH: citation(
    '2021 UPC Appendix H, Chart H 901.7 + Table H 201.1(4)',
    '2021',
    'Chart H 901.7, sand-silt-oil auto-washer row; §H 901.4',
    'code-alternate',
    'Combined sand/silt/oil interceptor for vehicle washing on a private sewage disposal system where Appendix H is adopted. Not a general petroleum oil-separator method.',
  ),
  UPC_2021_SAND_FLOW_AREA: citation(
    '2021 Uniform Plumbing Code',
    '2021 (public Chapter 10 excerpts; confirm governing local text)',
    '§1016.3, construction and size',
    'code-mandatory',
    'Sand and similar heavy solids interceptors. Computes inlet/outlet section net free area, not liquid capacity; baffle, pipe, access and depth requirements also apply. Edition and local amendments require AHJ review.',
  ),
  UPC_2018_OIL_VEHICLE_COUNT: citation(
    '2018 Uniform Plumbing Code',
    '2018 (supplied full-edition reference)',
    '§1017.2, unlisted interceptors serving/storing up to 10 vehicles',
    'code-mandatory',
    'Unrated oil/flammable-liquid interceptor serving or storing at most ten vehicles. For more than ten vehicles the AHJ determines the size; overflow, depth, seal and venting are additional requirements.',
  ),
  UPC_2018_OIL_SERVICE_AREA: citation(
    '2018 Uniform Plumbing Code',
    '2018 (supplied full-edition reference)',
    '§1017.2, vehicles serviced but not stored',
    'code-mandatory',
    'Unrated interceptor where vehicles are serviced but not stored: one cubic foot per 100 square feet of drained surface, at least six cubic feet. Partial area increments use a conservative ceiling assumption.',
  ),
  UPC_2018_OIL_RATED_FLOW: citation(
    '2018 Uniform Plumbing Code',
    '2018 (supplied full-edition reference)',
    '§1017.2, manufactured interceptor full-flow rating',
    'code-mandatory',
    'Compare the full-flow incoming discharge against the stamped/labeled full discharge rating of a manufactured oil interceptor. Rating is flow, not liquid storage volume; an overflow line to an underground tank is required.',
  ),
  UPC_2018_SAND_FLOW_AREA: citation(
    '2018 Uniform Plumbing Code',
    '2018 (supplied full-edition reference)',
    '§1016.3, construction and size',
    'code-mandatory',
    'Sand/heavy-solids interceptor inlet/outlet net free areas; does not determine sediment or liquid storage volume. Check baffle, minimum pipe/depth, covers, vent, and local requirements.',
  ),
  EN_1825_2002_GREASE_NS: citation(
    'EN 1825-2:2002 / EN 1825-1:2004 (supplied reference copies)',
    'Part 2:2002; Part 1:2004',
    'Part 2 §§6.1-6.4, equation (1), Tables 1-2; Part 1 §§4, 5.5.4',
    'code-alternate',
    'Measured maximum organic-grease kitchen wastewater flow only; simplified documented density cases. Not for mineral oil, rainwater, blackwater, hospital special detergent cases, or industrial site-specific applications. Local adoption and product selection remain unverified.',
  ),
  EN_858_2003_LIGHT_LIQUID_NS: citation(
    'EN 858-2:2003 / EN 858-1:2002 (supplied reference copies)',
    'Part 2:2003; Part 1:2002',
    'Part 2 §§4.1-4.4, equation (1), Tables 2-3, 5; Part 1 §5',
    'code-alternate',
    'Mineral oil/light liquid flows (maximum density 0.95 g/cm3), with an explicitly selected separator configuration and discharge category. Class I means coalescing, not gravity-only. Table 5 sludge-trap volume is optional/conditional; light-liquid/spillage storage and product approval require separate design.',
  ),
  UPC_H2011_BEDROOMS: citation(
    '2021 UPC Appendix H, Table H 201.1(1)',
    '2021 UPC (verified identical to 2007 CPC App K Table K-2; cross-verified against EPA Table 6-2)',
    'Table H 201.1(1), single-family column + notes 1, 4',
    'code-mandatory',
    'Residential dwellings, bedroom count known. Table capacities include sludge storage and food-waste-disposer allowance.',
  ),
  UPC_H2011_MULTI_DWELLING: citation(
    '2021 UPC Appendix H, Table H 201.1(1)',
    '2021 UPC',
    'Table H 201.1(1), multiple-dwelling column + note 2',
    'code-mandatory',
    'Apartment buildings, unit count known.',
  ),
  UPC_H2011_FIXTURE_UNITS: citation(
    '2021 UPC Appendix H, Table H 201.1(1)',
    '2021 UPC',
    'Table H 201.1(1), other-uses column + note 3',
    'code-mandatory',
    'Non-dwelling occupancies, fixture-unit count known.',
  ),
  UPC_H2011A_FLOW_FORMULA: citation(
    '2021 UPC Appendix H, Table H 201.1(4) notes (a)/(b)',
    '2021 UPC (= 2007 CPC K2(a))',
    'Table H 201.1(4) notes',
    'code-alternate',
    'Flow-known projects; result is the minimum tank size.',
  ),
  UPC_H2011_4_OCCUPANCY_FLOW: citation(
    '2021 UPC Appendix H, Table H 201.1(4)',
    '2021 UPC',
    'Table H 201.1(4)',
    'code-alternate',
    'Occupancy-based daily-flow estimation; AHJ may modify values (note 2).',
  ),
  EPA_1980_BEDROOM_DESIGN: citation(
    'EPA 625/1-80-012',
    'October 1980',
    '§6.2.5.2, p. 102 + Table 6-2, p. 103',
    'practice',
    'Residential, bedroom count known — strong global default where no UPC appendix applies.',
  ),
  SEPTIC_RETENTION_PRACTICE: citation(
    'EPA 625/1-80-012 §6.2.5.1 (24-hr retention at max sludge/scum) + user input for sludge storage',
    'October 1980',
    '§6.2.5.1, p. 101; §6.2.5.2, p. 102',
    'practice',
    'Manual daily-flow projects. Per-capita sludge rate deferred to USPHS Manual of Septic Tank Practice (1967) — manual input retained.',
  ),
  HOLDING_FLOW_INTERVAL: citation(
    'EPA 625/1-80-012 §5.4 + Table 5-8 + Table 9-1',
    'October 1980',
    'pp. 88, 90, 338',
    'practice',
    'Any jurisdiction. > 7 days storage, 1,000-gal minimum, alarm with >= 3 days reserve; no code minimum claimed — jurisdiction overrides apply.',
  ),
  SUMP_IPC_GEOMETRY: citation(
    'International Plumbing Code',
    '2021/2024 source text verified; project edition must be selected',
    '§712.3.1, §712.3.2, and §712.4.2 as applicable; §712.3.3 addresses discharge connections',
    'code-mandatory',
    'Application-specific pit, pump/head, and ejector requirements. No universal pump-flow-over-peak-inflow rule is inferred; full installation coverage is not implemented.',
  ),
  SUMP_CYCLE_VOLUME: citation(
    'ASPE/SSPMA practice',
    'Engineering practice',
    'Cycle model: t_off = V/Qi, t_on = V/(Qp-Qi), N = 60/(t_off+t_on)',
    'practice',
    'Simplex constant-flow screening aid. Reports numeric cycling only; start/run limits are application, arrangement, and manufacturer specific, not universal.',
  ),
  SUMP_RATIONAL_INFLOW: citation(
    'Rational method (user-supplied intensity)',
    'Engineering practice — unsupported',
    'Q = C x i x A',
    'practice',
    'Legacy identifier only; not selectable or executable until units, input schema, method behavior, and source applicability are verified.',
  ),
});

/** The 28 methods in the order of every method list shown to the user. */
export const interceptorMethodRegistry: readonly InterceptorMethod[] = Object.freeze(
  REGISTRY_ROWS.map(([id, tankType, subtype, label]) => {
    // The citation is taken by id from the table above, so that table must be built before this
    // runs. A row without a citation would get undefined here without any error at load.
    const entry: InterceptorMethod = { id, tankType, label, citation: interceptorMethodCitations[id], inputSchemaId: id };
    // Set only when the row has one, so the entries of the other tank types have no `subtype` key
    // at all, not one holding undefined.
    if (subtype) entry.subtype = subtype;
    return Object.freeze(entry);
  }),
);

/**
 * A Map and not a plain object, so a text such as "constructor" finds nothing instead of an
 * inherited member. Ids must be unique: for a repeated one the Map would keep the later entry
 * while the lists showed both.
 */
const REGISTRY_BY_ID = new Map<string, InterceptorMethod>(interceptorMethodRegistry.map((m) => [m.id, m]));

// ---------------------------------------------------------------- input schemas

export type MethodInputConstraint = 'positive' | 'positiveInteger' | 'nonnegative' | 'enum' | 'bounded';

/**
 * One input of a method. Presence and validity are separate questions: `isFieldProvided` answers
 * the first from the path, and `meetsInputConstraint` the second from the rule fields below.
 */
export interface MethodInputField {
  /** Dotted path into the system's details record. */
  path: string;
  /** Name in messages; may hold one unit placeholder. */
  label: string;
  /**
   * Without it any present value is accepted, as for the free choices of the sump cycle method.
   */
  constraint?: MethodInputConstraint;
  /**
   * Read for "enum" only, and compared by strict equality, so the type of each value matters as
   * much as its text.
   */
  allowedValues?: readonly (string | number)[];
  /**
   * Read for "bounded" only. Both limits are inclusive, and a limit left out leaves that side
   * open.
   */
  minimum?: number;
  maximum?: number;
}

/**
 * Inputs that can stand in for each other: one provided path satisfies the group. If none is, the
 * group is reported once, not once per path.
 */
export interface MethodInputGroup {
  paths: readonly string[];
  label: string;
  /** Where a group with none of its paths provided is reported. */
  errorPath: string;
}

/**
 * What a method asks for. `listMissingMethodInputs` goes through the required fields and then the
 * groups; the optional fields are never reported as missing and only carry the rule for a value
 * that is given.
 */
export interface MethodInputSchema {
  /** In reporting order. */
  required: readonly MethodInputField[];
  optional: readonly MethodInputField[];
  anyOf: readonly MethodInputGroup[];
}

/**
 * Finished texts to put into labels, such as "L/day". No value is converted with them, and each
 * one may be left out, in which case the fallback words of PLACEHOLDERS are used.
 */
export interface MethodUnitLabels {
  flowUnit?: string;
  dayUnit?: string;
  areaUnit?: string;
  volumeUnit?: string;
  /** A sump's head: ft, or m in a metric project. */
  headUnit?: string;
}

/**
 * One gap to show the user: the details path to point at and the label with its unit already
 * filled in.
 */
export interface MissingMethodInput {
  path: string;
  label: string;
}

/**
 * The extra rule data is used only together with a constraint. A call with `extra` but no
 * constraint drops it and gives a field that asks for presence alone.
 */
const field = (path: string, label: string, constraint?: MethodInputConstraint, extra: Partial<MethodInputField> = {}): MethodInputField =>
  Object.freeze(constraint ? { path, label, constraint, ...extra } : { path, label });
/**
 * The list is copied before it is frozen, so the caller's array stays changeable and later changes
 * to it don't reach the schema.
 */
const oneOf = (path: string, label: string, allowedValues: readonly (string | number)[]) =>
  field(path, label, 'enum', { allowedValues: Object.freeze([...allowedValues]) });
/**
 * Leaves out the key of a limit that is not given instead of storing undefined. `bounded(path,
 * label, 1.7)` thus gives a field with `minimum: 1.7` and no `maximum` key.
 */
const bounded = (path: string, label: string, minimum?: number, maximum?: number) =>
  field(path, label, 'bounded', { ...(minimum !== undefined ? { minimum } : {}), ...(maximum !== undefined ? { maximum } : {}) });
/**
 * Freezes the arrays it is given, not copies, so a call needs arrays that nobody changes
 * afterwards; the literals below meet that. The freeze does not reach the elements: fields are
 * frozen by `field`, and a group has to be frozen where it is written.
 */
const schema = (required: MethodInputField[], optional: MethodInputField[] = [], anyOf: MethodInputGroup[] = []): MethodInputSchema =>
  Object.freeze({ required: Object.freeze(required), optional: Object.freeze(optional), anyOf: Object.freeze(anyOf) });

/**
 * These helpers prefix a field name with its tank's record in the details, so `gi('seats')`
 * becomes "greaseInterceptor.seats". The record name is written once, which keeps a misspelling
 * from making a single field read as absent.
 */
const gi = (name: string) => `greaseInterceptor.${name}`;
const oi = (name: string) => `oilInterceptor.${name}`;
const st = (name: string) => `septicTank.${name}`;
const ht = (name: string) => `holdingTank.${name}`;
const sp = (name: string) => `sumpPit.${name}`;

/**
 * A function, so each PDI schema gets a field object of its own. The allowed values are the
 * numbers 1 and 2; a period stored as text would fail the enum check.
 */
const drainPeriod = () => oneOf(gi('drainPeriodMinutes'), 'Drain period', [1, 2]);
/**
 * Placed first among the optional fields of every septic method, so the capacity keeps the same
 * position whichever method is chosen.
 */
const selectedCapacity = () => field(st('actualTankCapacity'), 'Selected tank capacity', 'positive');
/**
 * Two septic methods share this label but not the rule: the occupancy method requires a positive
 * count, while the flow formula has no constraint on it and only asks that a value is there.
 */
const fixtureUnitsForComparison = 'Fixture units for the UPC greater-of comparison';
/**
 * The 2018 and 2021 sand methods take the same single input; they differ in their citation and in
 * the edition they apply to.
 */
const sandFlow = () => schema([field('sandInterceptor.designFlow', 'Peak incoming flow ({flowUnit})', 'positive')]);

/** Keyed by `inputSchemaId` (the method id). */
export const interceptorMethodInputSchemas: Readonly<Record<string, MethodInputSchema>> = Object.freeze({
  PDI_G101_FIXTURE_WORKSHEET: schema(
    [],
    [drainPeriod()],
    [
      Object.freeze({
        paths: Object.freeze([gi('fixtures'), gi('designFlow')]),
        label: 'Fixture dimensions (or a design flow)',
        errorPath: gi('fixtures'),
      }),
    ],
  ),
  PDI_G101_PIPE_DIAMETER: schema([oneOf(gi('pipeDiameterIn'), 'Drain pipe size', [2, 3, 4])], [drainPeriod()]),
  UPC_H9017_MEAL_FACTOR: schema(
    [field(gi('mealsPerPeakHour'), 'Meals per peak hour', 'positive')],
    [
      field(gi('wasteFlowGalPerMeal'), 'Waste flow per meal', 'positive'),
      oneOf(gi('storageFactor'), 'Kitchen storage factor', [1, 2, 3]),
      bounded(gi('operatingHours'), 'Operating hours', 0, 24),
    ],
  ),
  EPA_1980_RESTAURANT_FORMULA: schema(
    [field(gi('seats'), 'Dining seats', 'positiveInteger'), bounded(gi('operatingHours'), 'Hours open', 0, 24)],
    [
      field(gi('wasteFlowGalPerMeal'), 'Waste flow per meal', 'positive'),
      bounded(gi('storageFactor'), 'Storage factor', 1.7),
      oneOf(gi('loadingFactorKey'), 'Loading factor', ['interstateFreeway', 'otherFreeway', 'recreational', 'mainHighway', 'otherHighway']),
    ],
  ),
  EPA_1980_INSTITUTIONAL_FORMULA: schema(
    [field(gi('mealsPerDay'), 'Meals per day', 'positive')],
    [
      field(gi('wasteFlowGalPerMeal'), 'Waste flow per meal', 'positive'),
      bounded(gi('storageFactor'), 'Storage factor', 1.7),
      oneOf(gi('loadingFactorKey'), 'Loading factor', [
        'garbageDisposalAndDishwashing',
        'withoutGarbageDisposal',
        'withoutDishwashing',
        'withoutBoth',
      ]),
    ],
  ),
  EPA_1980_TABLE8_1: schema([field(gi('designFlow'), 'Design flow ({flowUnit})')]),
  GRAVITY_FLOW_30MIN: schema(
    [field(gi('designFlow'), 'Peak flow ({flowUnit})', 'positive')],
    [field(gi('retentionMinutes'), 'Retention time', 'positive')],
  ),
  EN_1825_2002_GREASE_NS: schema([
    field(gi('designFlow'), 'Measured maximum kitchen wastewater flow ({flowUnit})', 'positive'),
    oneOf(gi('enFlowBasis'), 'Measured flow basis', ['measured']),
    oneOf(gi('enTemperatureFactor'), 'Temperature factor', [1, 1.3]),
    oneOf(gi('enDensityBasis'), 'Documented organic grease density basis', ['kitchen-organic', 'documented-over-0.94']),
    oneOf(gi('enDetergentFactor'), 'Detergent/rinsing factor', [1, 1.3]),
  ]),
  OIL_SAND_UPC_H9017: schema(
    [field(gi('vehiclesPerHour'), 'Vehicles per hour', 'positive'), field(gi('wasteFlowGalPerMeal'), 'Waste flow per vehicle', 'positive')],
    [oneOf(gi('storageFactor'), 'Storage factor', [1.5, 2])],
  ),
  LAUNDRY_UPC_H9017: schema(
    [
      field(gi('machinesCount'), 'Number of machines', 'positiveInteger'),
      field(gi('wasteFlowGalPerMeal'), 'Waste flow per cycle', 'positive'),
    ],
    [field(gi('cyclesPerHour'), 'Cycles per hour', 'positive'), oneOf(gi('storageFactor'), 'Storage factor', [1.5])],
  ),
  IPC_2024_OIL_GARAGE_AREA: schema([
    oneOf(oi('application'), 'Qualifying vehicle-service application', ['vehicle-service', 'vehicle-wash', 'fuel-dispensing']),
    field(oi('drainedArea'), 'Area drained to oil separator ({areaUnit})', 'positive'),
  ]),
  UPC_2021_OIL_SAND_AUTO_WASH: schema([
    field(oi('vehiclesPerHour'), 'Vehicles per hour', 'positive'),
    field(oi('wasteFlowPerVehicle'), 'Waste flow per vehicle ({volumeUnit})', 'positive'),
    oneOf(oi('storageFactor'), 'Operating mode / storage factor', [1.5, 2]),
  ]),
  UPC_2018_OIL_VEHICLE_COUNT: schema([field(oi('vehicleCount'), 'Vehicles serviced or stored (1-10)', 'positiveInteger')]),
  UPC_2018_OIL_SERVICE_AREA: schema([
    oneOf(oi('serviceMode'), 'Vehicles serviced but not stored', ['serviced-not-stored']),
    field(oi('drainedArea'), 'Drained service area ({areaUnit})', 'positive'),
  ]),
  UPC_2018_OIL_RATED_FLOW: schema([
    field(oi('designFlow'), 'Peak full incoming flow ({flowUnit})', 'positive'),
    field(oi('manufacturerRatedFlow'), 'Manufacturer stamped full-flow rating ({flowUnit})', 'positive'),
  ]),
  EN_858_2003_LIGHT_LIQUID_NS: schema(
    [
      oneOf(oi('enDischargeType'), 'Trade-waste or rainwater-only discharge', ['trade-waste', 'rainwater-only']),
      oneOf(oi('enSeparatorCombination'), 'Separator configuration', ['S-II-P', 'S-I-P', 'S-II-I-P']),
      oneOf(oi('enDensityBand'), 'Light liquid density band (g/cm3)', ['le-085', '085-090', '090-095']),
    ],
    [
      field(oi('enRainFlow'), 'Maximum rainfall flow ({flowUnit})', 'nonnegative'),
      field(oi('enWastewaterFlow'), 'Maximum wastewater flow ({flowUnit})', 'nonnegative'),
      oneOf(oi('enSludgeCategory'), 'Sludge loading category', ['small', 'medium', 'high', 'automatic-carwash']),
    ],
  ),
  UPC_2018_SAND_FLOW_AREA: sandFlow(),
  UPC_2021_SAND_FLOW_AREA: sandFlow(),
  UPC_H2011_BEDROOMS: schema([field(st('bedrooms'), 'Number of bedrooms', 'positiveInteger')], [selectedCapacity()]),
  UPC_H2011_MULTI_DWELLING: schema([field(st('dwellingUnits'), 'Number of dwelling units', 'positiveInteger')], [selectedCapacity()]),
  UPC_H2011_FIXTURE_UNITS: schema([field(st('fixtureUnits'), 'Total fixture units', 'positive')], [selectedCapacity()]),
  UPC_H2011A_FLOW_FORMULA: schema(
    [field(st('dailyFlow'), 'Daily flow ({dayUnit})', 'positive'), field(st('fixtureUnits'), fixtureUnitsForComparison)],
    [selectedCapacity()],
  ),
  UPC_H2011_4_OCCUPANCY_FLOW: schema(
    [
      field(st('occupancyKey'), 'Occupancy (Table H 201.1(4))'),
      field(st('occupants'), 'Unit count', 'positiveInteger'),
      field(st('fixtureUnits'), fixtureUnitsForComparison, 'positive'),
    ],
    [selectedCapacity()],
  ),
  EPA_1980_BEDROOM_DESIGN: schema(
    [field(st('bedrooms'), 'Number of bedrooms', 'positiveInteger')],
    [selectedCapacity(), bounded(st('designFlowMultiplier'), 'EPA multiplier', 2, 3)],
  ),
  SEPTIC_RETENTION_PRACTICE: schema(
    [field(st('dailyFlow'), 'Daily flow ({dayUnit})', 'positive'), field(st('retentionHours'), 'Retention (hours)', 'positive')],
    [selectedCapacity(), field(st('sludgeScumStorageVolume'), 'Sludge/scum storage volume', 'nonnegative')],
  ),
  HOLDING_FLOW_INTERVAL: schema(
    [
      field(ht('dailyFlow'), 'Daily flow ({dayUnit})', 'positive'),
      field(ht('pumpOutIntervalDays'), 'Pump-out interval (days)', 'positive'),
      bounded(ht('alarmReserveDays'), 'High-water alarm reserve (at least 3 days)', 3),
    ],
    [field(ht('reserveVolume'), 'Reserve volume', 'nonnegative')],
  ),
  SUMP_IPC_GEOMETRY: schema([]),
  SUMP_CYCLE_VOLUME: schema(
    [
      field(sp('application'), 'Sump application'),
      field(sp('pumpArrangement'), 'Pump arrangement'),
      field(sp('inflowRate'), 'Inflow rate ({flowUnit})', 'positive'),
      field(sp('inflowDesignBasis'), 'Inflow design basis'),
      field(sp('pumpCapacity'), 'Delivered pump flow at duty point ({flowUnit})', 'positive'),
      field(sp('totalDynamicHeadFt'), 'Total dynamic head ({headUnit})', 'positive'),
      field(sp('pumpCurveReference'), 'Pump-curve evidence'),
      field(sp('targetRunTimeMinutes'), 'Target run time', 'positive'),
      field(sp('pitDiameterIn'), 'Pit diameter', 'positive'),
      field(sp('pitDepthIn'), 'Pit depth', 'positive'),
      field(sp('pumpOffLevelIn'), 'Pump-off level', 'nonnegative'),
      field(sp('pumpOnLevelIn'), 'Pump-on level', 'nonnegative'),
      field(sp('alarmLevelIn'), 'Alarm level', 'nonnegative'),
      field(sp('inletInvertLevelIn'), 'Inlet invert level', 'nonnegative'),
    ],
    [field(sp('alarmClearanceIn'), 'Alarm clearance', 'positive')],
  ),
});

// The schema paths split once, when the module loads; any other path is split when read.
const SCHEMA_PATH_KEYS = new Map<string, readonly string[]>();
// Runs once, after the whole schema table exists. The loop variable hides the `schema` builder
// above inside this block.
for (const schema of Object.values(interceptorMethodInputSchemas)) {
  // A path used by several methods, such as the septic capacity, is simply set again with equal
  // keys. Freezing the key list keeps the shared copy unchanged for later reads.
  for (const f of [...schema.required, ...schema.optional]) SCHEMA_PATH_KEYS.set(f.path, Object.freeze(f.path.split('.')));
  // Group paths are read by the same reader, so they are stored too. `errorPath` is left out
  // because it is only reported, not read from the details here.
  for (const g of schema.anyOf) for (const p of g.paths) SCHEMA_PATH_KEYS.set(p, Object.freeze(p.split('.')));
}

// ---------------------------------------------------------------- lookups

/** The stored grease default; it stands for the fixture worksheet wherever a schema or applicability is read. */
export const PDI_G101_STORED_METHOD = 'PDI_G101';
/**
 * Typed over unknown so that a stored value can be tested without first proving that it is a text.
 */
const LEGACY_PRACTICE_VALUES: ReadonlySet<unknown> = new Set(['code', 'manufacturer']);

/**
 * Replaces exactly one value and passes everything else through, texts or not;
 * `getInterceptorMethod` then turns down what is not a registered id. Only the schema and
 * applicability lookups call it, so labels and lists still tell the stored default from the
 * worksheet.
 */
const translateStored = (method: unknown): unknown => (method === PDI_G101_STORED_METHOD ? 'PDI_G101_FIXTURE_WORKSHEET' : method);

/** The registry entries of a tank type, in registry order; none for any other text. */
export function listInterceptorMethods(tankType: unknown): InterceptorMethod[] {
  // Filtering gives a new array each time, so a caller may sort or extend it without disturbing
  // the registry. The entries inside remain the shared frozen ones.
  return interceptorMethodRegistry.filter((m) => m.tankType === tankType);
}

/** The entry whose id is exactly the argument, else null. The stored "PDI_G101" is not translated here. */
export function getInterceptorMethod(methodId: unknown): InterceptorMethod | null {
  // A value that is not a text makes the left side false and an unknown id makes it undefined; the
  // final `|| null` turns both into the one null that callers test for.
  return (typeof methodId === 'string' && REGISTRY_BY_ID.get(methodId)) || null;
}

/** The schema of a stored method value ("PDI_G101" read as the worksheet), or undefined. */
export function getMethodInputSchema(method: unknown): MethodInputSchema | undefined {
  // For the stored "PDI_G101" this goes from the translation to the worksheet entry and from there
  // to the worksheet schema. Without that step the grease default would look like a method with no
  // inputs, and nothing would be reported missing.
  const entry = getInterceptorMethod(translateStored(method));
  return entry ? interceptorMethodInputSchemas[entry.inputSchemaId] : undefined;
}

/**
 * Called through Object.prototype, so it works on a record without a prototype and on one that has
 * a key named "hasOwnProperty".
 */
const hasOwn = (value: object, key: string) => Object.prototype.hasOwnProperty.call(value, key);

/** Steps key by key along a dotted path; undefined as soon as the current value is not an object. */
export function readFieldPath(record: unknown, path: string): unknown {
  // For "septicTank.dailyFlow" the keys are "septicTank" and "dailyFlow", taken ready-made from
  // the load-time map. A path outside the schemas gives the same result but is split on every
  // call.
  const keys = SCHEMA_PATH_KEYS.get(path) ?? path.split('.');
  let current: unknown = record;
  for (const key of keys) {
    // Tested before each step, not after the last one, so a null at the end of the path is
    // returned as null, while a null on the way gives undefined. For `{ a: null }`, "a" gives null
    // and "a.b" gives undefined.
    if (typeof current !== 'object' || current === null) return undefined;
    // Own keys only: a path must never reach a prototype's members.
    current = hasOwn(current, key) ? (current as Record<string, unknown>)[key] : undefined;
  }
  // An object or list found here is the one inside the record, not a copy, so changing it would
  // change the details.
  return current;
}

/**
 * Present: a finite number, a text that is not blank, a non-empty list, or any other set value
 * (false and records count). Absent: NaN, the infinities, a blank text, an empty list, undefined, null.
 */
export function hasFieldValue(value: unknown): boolean {
  // Must come first: null would otherwise pass all the type tests below and count as present at
  // the last line.
  if (value === undefined || value === null) return false;
  // Zero and negative numbers count as present. Rejecting them here would report a value the user
  // typed as missing, when it is the constraint that it breaks.
  if (typeof value === 'number') return Number.isFinite(value);
  // The text is trimmed for the test only; the stored value keeps its spaces.
  if (typeof value === 'string') return value.trim() !== '';
  // Looks at the length alone, so a list holding only empty records is present. The worksheet
  // needs more than that and is handled in `isFieldProvided`.
  if (Array.isArray(value)) return value.length > 0;
  // Reached by booleans and records, so false and an empty record both count as given.
  return true;
}

/**
 * Stricter than presence: a dimension of 0 or one stored as the text "10" does not count, since
 * the fixture would have no usable volume.
 */
const positiveDimension = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** A worksheet fixture with positive finite length, width and depth. */
export function isCompleteWorksheetFixture(fixture: unknown): boolean {
  // Rows of a stored list may be anything, and reading a dimension from null would throw.
  if (typeof fixture !== 'object' || fixture === null) return false;
  const f = fixture as Record<string, unknown>;
  // All three are needed. A fixture of 24 by 18 with no depth is incomplete, and its name or other
  // fields play no part.
  return positiveDimension(f.length) && positiveDimension(f.width) && positiveDimension(f.depth);
}

/** Whether the details give a value at the path; a worksheet counts only with one complete fixture. */
export function isFieldProvided(details: unknown, path: string): boolean {
  // Presence is always judged from the whole details record and a full path, so the caller doesn't
  // need to know which tank's record the field is in.
  const value = readFieldPath(details, path);
  // A list of blank rows, `[{}]`, would pass the general test by its length; here it fails until
  // one fixture is complete. The match is on this exact path, so renaming the fixtures field means
  // changing it here as well as in the schema.
  if (path === 'greaseInterceptor.fixtures' && Array.isArray(value)) return value.some(isCompleteWorksheetFixture);
  return hasFieldValue(value);
}

/**
 * Each row is the token in a label, the unit that fills it and the words used without one. A new
 * unit needs a key in `MethodUnitLabels` and a row here; otherwise its token stays visible in the
 * message.
 */
const PLACEHOLDERS: readonly [string, keyof MethodUnitLabels, string][] = [
  ['{flowUnit}', 'flowUnit', 'flow units'],
  ['{dayUnit}', 'dayUnit', 'daily-volume units'],
  ['{areaUnit}', 'areaUnit', 'area units'],
  ['{volumeUnit}', 'volumeUnit', 'volume units'],
  ['{headUnit}', 'headUnit', 'ft'],
];

/** A schema label with its unit placeholder filled; an absent or empty unit label gives the fallback words. */
export function fillMethodInputLabel(label: string, units: MethodUnitLabels | null | undefined): string {
  let text = label;
  // Every row is tried on every label, and a token that does not occur leaves the text as it is.
  // "Daily flow ({dayUnit})" is changed by the second row only.
  for (const [token, key, fallback] of PLACEHOLDERS) {
    // The optional access lets a caller pass null or nothing for the units; each placeholder then
    // takes its fallback, so the daily flow reads "Daily flow (daily-volume units)".
    const given = units?.[key];
    const unit = typeof given === 'string' && given !== '' ? given : fallback;
    // The first occurrence only; a function keeps "$" in a unit label literal.
    text = text.replace(token, () => unit);
  }
  return text;
}

/** The schema inputs the details lack, required fields first, then the one-of groups, in schema order. */
export function listMissingMethodInputs(method: unknown, details: unknown, units?: MethodUnitLabels | null): MissingMethodInput[] {
  // Takes the method as stored, so "PDI_G101" is checked against the worksheet schema.
  const found = getMethodInputSchema(method);
  // A method without a schema gives an empty list as well, so a caller that must tell "nothing
  // missing" from "unknown method" has to look the method up separately.
  if (!found) return [];
  const missing: MissingMethodInput[] = [];
  for (const f of found.required) {
    // Tests presence only. A daily flow of -5 is not reported here; it fails later against the
    // "positive" constraint.
    if (!isFieldProvided(details, f.path)) missing.push({ path: f.path, label: fillMethodInputLabel(f.label, units) });
  }
  // Groups come after all the required fields, so their entry is last in the list wherever a
  // schema has both.
  for (const group of found.anyOf) {
    // One provided path is enough. For the worksheet, a design flow alone satisfies the group;
    // with neither a flow nor a complete fixture, a single entry is added under the fixtures path.
    if (!group.paths.some((p) => isFieldProvided(details, p)))
      missing.push({ path: group.errorPath, label: fillMethodInputLabel(group.label, units) });
  }
  return missing;
}

/** Whether a value meets a schema field's constraint; a field without one only needs to be present. */
export function meetsInputConstraint(f: MethodInputField, value: unknown): boolean {
  // Worked out once for the numeric rules. It is false for a number typed as text, so "5" meets
  // none of them; nothing is converted here.
  const finite = typeof value === 'number' && Number.isFinite(value);
  switch (f.constraint) {
    case 'positive':
      // Zero fails this rule although it counts as present, so a field can be neither missing nor
      // valid.
      return finite && (value as number) > 0;
    case 'positiveInteger':
      // Rejects fractions, values that are not numbers and whole numbers past 2^53 - 1, so
      // `finite` is not needed. 3 passes; 2.5 and 0 do not.
      return Number.isSafeInteger(value) && (value as number) > 0;
    case 'nonnegative':
      // Zero is a valid answer here, for example a holding tank without reserve volume.
      return finite && (value as number) >= 0;
    case 'enum':
      // Strict comparison without conversion: 2 matches an allowed 2, while "2" does not. An enum
      // field without a list accepts nothing.
      return (f.allowedValues ?? []).some((allowed) => allowed === value);
    case 'bounded':
      // A value equal to a limit passes: with 0 and 24, both 0 h and 24 h are accepted and 24.1 is
      // not. With only a minimum of 1.7, any finite number from 1.7 up is accepted.
      return (
        finite && (f.minimum === undefined || (value as number) >= f.minimum) && (f.maximum === undefined || (value as number) <= f.maximum)
      );
    default:
      // Fields without a constraint are accepted on the same presence rule as in the missing list,
      // so the two functions agree on them.
      return hasFieldValue(value);
  }
}

/**
 * Whether a stored method may be used for a system of the standard and edition (and, when given,
 * the equipment subtype). Standard and edition are compared as exact texts; an empty edition fails
 * every rule that names one. The legacy "code" and "manufacturer" and unregistered ids never apply.
 */
export function isMethodApplicable(method: unknown, standard: unknown, edition: unknown, subtype?: unknown): boolean {
  // Neither value has a registry entry, so the lookup below would refuse them too; this line
  // settles them by name before any translation.
  if (LEGACY_PRACTICE_VALUES.has(method)) return false;
  const entry = getInterceptorMethod(translateStored(method));
  // An unregistered id ends here, including SUMP_RATIONAL_INFLOW, whose prefix would otherwise
  // match the sump rule further down.
  if (!entry) return false;
  // An empty text counts as no subtype chosen, the same as undefined or null; otherwise a blank
  // selection would rule out every method that has a subtype.
  const givenSubtype = subtype !== undefined && subtype !== null && subtype !== '';
  // Refuses only when both sides name a subtype and they differ. The restaurant formula is
  // "gravity", so "hydromechanical" refuses it, while a septic method has no subtype and ignores
  // the argument.
  if (entry.subtype && givenSubtype && entry.subtype !== subtype) return false;
  const id = entry.id;
  // From here on the first rule that matches the id decides, and its return ends the search. The
  // rules for single ids and narrower prefixes have to stay above the broader ones.
  if (id === 'IPC_2024_OIL_GARAGE_AREA') return standard === 'IPC' && edition === '2024';
  if (id === 'EN_1825_2002_GREASE_NS') return standard === 'EN_1825' && edition === '2002';
  if (id === 'EN_858_2003_LIGHT_LIQUID_NS') return standard === 'EN_858' && edition === '2003';
  // Must stay before the next line: "UPC_2018_OIL_RATED_FLOW" also begins with "UPC_" and would
  // there be asked for the 2021 edition, so it would never apply to a 2018 system.
  if (id.startsWith('UPC_2018_')) return standard === 'UPC' && edition === '2018';
  // The first two ids end in the UPC chart name instead of beginning with "UPC_", so the prefix
  // test misses them and they are named. The prefix covers the remaining UPC methods, all tied to
  // 2021.
  if (id === 'OIL_SAND_UPC_H9017' || id === 'LAUNDRY_UPC_H9017' || id.startsWith('UPC_')) return standard === 'UPC' && edition === '2021';
  // Both sump methods accept either of the two editions. An IPC system with an empty edition is
  // refused, since no edition is assumed for it.
  if (id.startsWith('SUMP_')) return standard === 'IPC' && (edition === '2021' || edition === '2024');
  // What is left are the PDI, EPA, ASPE and holding tank methods, which name no edition, so
  // `edition` is not read. They apply under any standard, except that a gravity method is refused
  // under PDI_G101: the EPA restaurant formula passes for "Local" but not there, while the pipe
  // diameter method passes for both.
  return !(entry.subtype === 'gravity' && standard === 'PDI_G101');
}
