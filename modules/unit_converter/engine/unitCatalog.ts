// The converter's unit catalogue: 27 physical quantities, each a list of units that
// convert through one base unit. A constant table, built once; nothing stores,
// edits or extends it at run time, and it shares nothing with the project's
// engineering unit preferences.
//
// Factors are written as the table prints them and computed as written, in double
// precision: 0.001 / 60 is one division, never a shortened decimal, so every
// conversion is exactly the double its formula gives.

export type UnitSystem = 'si' | 'metric' | 'imperial' | 'us' | 'other';

/**
 * One unit with its pair of conversions. The two functions must undo each other up to rounding,
 * and neither checks its input: refusing bad values is the work of checkUnitConversion. The object
 * must not change once built, because its match texts are computed once and then cached by object
 * identity.
 */
export interface UnitDefinition {
  /**
   * Unique within its category but not across categories, so it has meaning only together with a
   * category id. Stored favourites, recents and pairs refer to it: after a rename, readUnitListMap
   * and readUnitPairMap drop the old id from stored lists.
   */
  readonly id: string;
  /**
   * Also a text that findUnitByText accepts, as written or in another case, so two units of one
   * category must not share a label.
   */
  readonly label: string;
  /** Written after every number shown in this unit. */
  readonly symbol: string;
  /** Further texts under which the search and the exact text match find the unit. */
  readonly aliases: readonly string[];
  /**
   * A tag that plays no part in the arithmetic or the text matching. The tests allow at most one
   * `si` unit in a category, and where there is one it must be the base unit.
   */
  readonly system: UnitSystem;
  /** A value in this unit to the equal value in the category's base unit. */
  readonly toBase: (value: number) => number;
  /** A value in the base unit to this unit. */
  readonly fromBase: (value: number) => number;
  /** The lowest value a temperature can have in this unit (absolute zero); none for other units. */
  readonly absoluteZero?: number;
}

/**
 * One physical quantity and its units. Any two units listed together can be converted into each
 * other, so a unit of another quantity must never be added to the list: the conversion multiplies
 * and divides without knowing dimensions. The first unit has an extra role, as the answer to an
 * unknown unit id.
 */
export interface UnitCategory {
  /**
   * The key of the lookup maps and of the stored favourites and recents, so it must be unique in
   * the catalogue. Stored lists under an id that no longer exists are dropped when read.
   */
  readonly id: string;
  /**
   * Searched by filterUnitCategories too, so a new wording can change which queries find the
   * category.
   */
  readonly label: string;
  /**
   * Part of the search as well as display text: the word "accessories" in the description of
   * `electric-current` is why the query "cc" finds that category.
   */
  readonly description: string;
  /** The name of the line icon drawn for the category (the application's icon set). */
  readonly icon: string;
  /** The unit whose conversion is the identity; the conversion itself never reads it. */
  readonly baseUnit: string;
  /**
   * Must be the id of a unit in `units`. Another id would not fail but resolve to the first unit,
   * so a typing error would show as a wrong starting unit.
   */
  readonly defaultFromUnitId: string;
  /**
   * Bound by the same rule as the default source unit. Neither default has to be the base unit:
   * pressure starts from kilopascal to psi while its base is pascal.
   */
  readonly defaultToUnitId: string;
  /** Display order of the pickers and chips; decides ties in the exact text match. */
  readonly units: readonly UnitDefinition[];
}

/**
 * A unit that is `factor` base units: toBase multiplies by the factor, fromBase divides
 * by it (a division, not a multiplication by the reciprocal, which rounds differently).
 */
export function factorUnit(
  id: string,
  label: string,
  symbol: string,
  factor: number,
  aliases: readonly string[] = [],
  system: UnitSystem = 'metric',
): UnitDefinition {
  // Freezing reaches one level deep, so the alias list is frozen by itself. It is copied first,
  // which leaves the caller's array unfrozen and keeps later changes to that array out of the
  // unit.
  return Object.freeze({
    id,
    label,
    symbol,
    aliases: Object.freeze([...aliases]),
    system,
    // With the factor 1000 of the kilometer, 3 becomes 3000 meters. A factor of 1 returns the
    // value exactly, which is what makes the base unit an identity.
    toBase: (value: number) => value * factor,
    // 3000 meters divided by 1000 is 3 kilometers again. The factor must be finite and not zero,
    // or this direction would give infinity, zero or not-a-number for ordinary values.
    fromBase: (value: number) => value / factor,
  });
}

/** A unit with its own pair of conversions (temperatures, reciprocal fuel economy). */
export function functionUnit(
  id: string,
  label: string,
  symbol: string,
  toBase: (value: number) => number,
  fromBase: (value: number) => number,
  aliases: readonly string[] = [],
  system: UnitSystem = 'metric',
  absoluteZero?: number,
): UnitDefinition {
  // The two functions are kept as passed, and nothing compares them, so the caller must supply a
  // true inverse pair. A reciprocal such as 100 / v is its own inverse and is passed twice: 20
  // km/L gives 5 L/100km, and 100 / 5 gives 20 again.
  const unit = { id, label, symbol, aliases: Object.freeze([...aliases]), system, toBase, fromBase };
  // The property is left out altogether for a unit without a lower bound. The comparison is with
  // undefined, not a truth test, because 0 is a real bound: kelvin and rankine both have it.
  return Object.freeze(absoluteZero === undefined ? unit : { ...unit, absoluteZero });
}

/**
 * Builds one frozen category. The base unit, the default source and the default target are three
 * neighbouring string arguments, so the type checker cannot notice a swap; `angles` passes radian,
 * degree, radian in that order. The description follows them as the last text before the units.
 */
function category(
  id: string,
  label: string,
  icon: string,
  baseUnit: string,
  defaultFromUnitId: string,
  defaultToUnitId: string,
  description: string,
  units: readonly UnitDefinition[],
): UnitCategory {
  // The list is copied and then frozen, and its units come frozen from their builders, so the
  // whole tree is read-only. The lookup maps and text caches below depend on that, since they are
  // never refreshed.
  return Object.freeze({ id, label, description, icon, baseUnit, defaultFromUnitId, defaultToUnitId, units: Object.freeze([...units]) });
}

// The double nearest to pi.
const PI = Math.PI;

/** The 27 categories in display order; the first is the one shown on opening. */
export const unitCatalog: readonly UnitCategory[] = Object.freeze([
  category('angles', 'Angles', 'unit-angles', 'radian', 'degree', 'radian', 'Angular rotation and engineering angle conversions.', [
    factorUnit('radian', 'Radian', 'rad', 1, ['radians', 'radian'], 'si'),
    factorUnit('degree', 'Degree', '°', PI / 180, ['degrees', 'deg'], 'metric'),
    factorUnit('gradian', 'Gradian', 'gon', PI / 200, ['grad', 'gon'], 'metric'),
    factorUnit('revolution', 'Revolution', 'rev', 2 * PI, ['turn', 'turns', 'cycle'], 'other'),
    factorUnit('arcminute', 'Arc minute', 'arcmin', PI / 10800, ['minute of arc'], 'other'),
    factorUnit('arcsecond', 'Arc second', 'arcsec', PI / 648000, ['second of arc'], 'other'),
    factorUnit('mil', 'Angular mil', 'mil', (2 * PI) / 6400, ['nato mil'], 'other'),
  ]),
  category(
    'circular-measure',
    'Circular Measure',
    'unit-circular-measure',
    'turn',
    'turn',
    'degree',
    'Turns, quadrants, slopes, and fine circular divisions.',
    [
      factorUnit('turn', 'Turn', 'turn', 1, ['revolution', 'rev'], 'other'),
      factorUnit('quadrant', 'Quadrant', 'quadrant', 0.25, ['quarter turn'], 'other'),
      factorUnit('sextant', 'Sextant', 'sextant', 1 / 6, ['sixty degrees'], 'other'),
      factorUnit('octant', 'Octant', 'octant', 0.125, ['eighth turn'], 'other'),
      factorUnit('degree', 'Degree', '°', 1 / 360, ['deg'], 'metric'),
      factorUnit('gradian', 'Gradian', 'gon', 1 / 400, ['grad'], 'metric'),
      factorUnit('mil', 'Angular mil', 'mil', 1 / 6400, ['nato mil'], 'other'),
    ],
  ),
  category('length', 'Length', 'unit-length', 'meter', 'meter', 'foot', 'Linear distance, pipe length, and general dimensional units.', [
    factorUnit('micrometer', 'Micrometer', 'µm', 0.000001, ['micron'], 'metric'),
    factorUnit('millimeter', 'Millimeter', 'mm', 0.001, ['millimeters'], 'metric'),
    factorUnit('centimeter', 'Centimeter', 'cm', 0.01, ['centimeters'], 'metric'),
    factorUnit('meter', 'Meter', 'm', 1, ['meters'], 'si'),
    factorUnit('kilometer', 'Kilometer', 'km', 1000, ['kilometers'], 'metric'),
    factorUnit('inch', 'Inch', 'in', 0.0254, ['inches'], 'imperial'),
    factorUnit('foot', 'Foot', 'ft', 0.3048, ['feet'], 'imperial'),
    factorUnit('yard', 'Yard', 'yd', 0.9144, ['yards'], 'imperial'),
    factorUnit('mile', 'Mile', 'mi', 1609.344, ['miles'], 'imperial'),
    factorUnit('nautical-mile', 'Nautical mile', 'nmi', 1852, ['nm'], 'other'),
  ]),
  category(
    'area',
    'Area',
    'unit-area',
    'square-meter',
    'square-meter',
    'square-foot',
    'Surface area for building zones, tank bases, and site planning.',
    [
      factorUnit('square-millimeter', 'Square millimeter', 'mm²', 0.000001, ['sq mm'], 'metric'),
      factorUnit('square-centimeter', 'Square centimeter', 'cm²', 0.0001, ['sq cm'], 'metric'),
      factorUnit('square-meter', 'Square meter', 'm²', 1, ['sq m'], 'si'),
      factorUnit('square-kilometer', 'Square kilometer', 'km²', 1000000, ['sq km'], 'metric'),
      factorUnit('square-inch', 'Square inch', 'in²', 0.00064516, ['sq in'], 'imperial'),
      factorUnit('square-foot', 'Square foot', 'ft²', 0.09290304, ['sq ft'], 'imperial'),
      factorUnit('square-yard', 'Square yard', 'yd²', 0.83612736, ['sq yd'], 'imperial'),
      factorUnit('acre', 'Acre', 'acre', 4046.8564224, ['acres'], 'imperial'),
      factorUnit('hectare', 'Hectare', 'ha', 10000, ['hectares'], 'metric'),
    ],
  ),
  category(
    'volume',
    'Volume / Capacity',
    'unit-volume',
    'cubic-meter',
    'liter',
    'us-gallon',
    'Volume, storage, and vessel capacity conversions.',
    [
      factorUnit('milliliter', 'Milliliter', 'mL', 0.000001, ['cc'], 'metric'),
      factorUnit('liter', 'Liter', 'L', 0.001, ['litre', 'liters'], 'metric'),
      factorUnit('cubic-centimeter', 'Cubic centimeter', 'cm³', 0.000001, ['cc'], 'metric'),
      factorUnit('cubic-meter', 'Cubic meter', 'm³', 1, ['m3'], 'si'),
      factorUnit('cubic-inch', 'Cubic inch', 'in³', 0.000016387064, ['in3'], 'imperial'),
      factorUnit('cubic-foot', 'Cubic foot', 'ft³', 0.028316846592, ['ft3'], 'imperial'),
      factorUnit('cubic-yard', 'Cubic yard', 'yd³', 0.764554857984, ['yd3'], 'imperial'),
      factorUnit('us-fluid-ounce', 'US fluid ounce', 'fl oz', 0.0000295735295625, ['fluid ounce us'], 'us'),
      factorUnit('imperial-fluid-ounce', 'Imperial fluid ounce', 'imp fl oz', 0.0000284130625, ['fluid ounce imperial'], 'imperial'),
      factorUnit('us-pint', 'US pint', 'pt', 0.000473176473, ['pint us'], 'us'),
      factorUnit('us-quart', 'US quart', 'qt', 0.000946352946, ['quart us'], 'us'),
      factorUnit('us-gallon', 'US gallon', 'gal', 0.003785411784, ['gallon us'], 'us'),
      factorUnit('imperial-gallon', 'Imperial gallon', 'imp gal', 0.00454609, ['gallon imperial'], 'imperial'),
      factorUnit('oil-barrel', 'Oil barrel', 'bbl', 0.158987294928, ['barrel'], 'other'),
    ],
  ),
  category('mass', 'Mass / Weight', 'unit-mass', 'kilogram', 'kilogram', 'pound', 'Mass and weight conversions for materials and loads.', [
    factorUnit('milligram', 'Milligram', 'mg', 0.000001, ['milligrams'], 'metric'),
    factorUnit('gram', 'Gram', 'g', 0.001, ['grams'], 'metric'),
    factorUnit('kilogram', 'Kilogram', 'kg', 1, ['kilograms'], 'si'),
    factorUnit('metric-ton', 'Metric ton', 't', 1000, ['tonne'], 'metric'),
    factorUnit('ounce', 'Ounce', 'oz', 0.028349523125, ['ounces'], 'imperial'),
    factorUnit('pound', 'Pound', 'lb', 0.45359237, ['lbs'], 'imperial'),
    factorUnit('stone', 'Stone', 'st', 6.35029318, ['stones'], 'imperial'),
    factorUnit('short-ton', 'Short ton', 'ton', 907.18474, ['us ton'], 'us'),
    factorUnit('long-ton', 'Long ton', 'long ton', 1016.0469088, ['imperial ton'], 'imperial'),
  ]),
  category('time', 'Time', 'unit-time', 'second', 'minute', 'hour', 'Time intervals, durations, and scheduling units.', [
    factorUnit('millisecond', 'Millisecond', 'ms', 0.001, ['milliseconds'], 'metric'),
    factorUnit('second', 'Second', 's', 1, ['sec', 'seconds'], 'si'),
    factorUnit('minute', 'Minute', 'min', 60, ['minutes'], 'other'),
    factorUnit('hour', 'Hour', 'h', 3600, ['hr', 'hours'], 'other'),
    factorUnit('day', 'Day', 'd', 86400, ['days'], 'other'),
    factorUnit('week', 'Week', 'wk', 604800, ['weeks'], 'other'),
    factorUnit('month', 'Month (avg)', 'mo', 2629800, ['average month'], 'other'),
    factorUnit('year', 'Year (365.25 d)', 'yr', 31557600, ['years'], 'other'),
  ]),
  category(
    'temperature',
    'Temperature',
    'unit-temperature',
    'kelvin',
    'celsius',
    'fahrenheit',
    'Thermodynamic temperature and process heat conversions.',
    [
      functionUnit(
        'celsius',
        'Celsius',
        '°C',
        (v) => v + 273.15,
        (v) => v - 273.15,
        ['centigrade'],
        'metric',
        -273.15,
      ),
      functionUnit(
        'fahrenheit',
        'Fahrenheit',
        '°F',
        (v) => (5 * (v - 32)) / 9 + 273.15,
        (v) => (9 * (v - 273.15)) / 5 + 32,
        ['f'],
        'imperial',
        -459.67,
      ),
      functionUnit(
        'kelvin',
        'Kelvin',
        'K',
        (v) => v,
        (v) => v,
        ['kelvins'],
        'si',
        0,
      ),
      functionUnit(
        'rankine',
        'Rankine',
        '°R',
        (v) => v * (5 / 9),
        (v) => 1.8 * v,
        ['rankines'],
        'imperial',
        0,
      ),
    ],
  ),
  category(
    'pressure',
    'Pressure',
    'unit-pressure',
    'pascal',
    'kilopascal',
    'psi',
    'Pressure, gauge head equivalents, and vacuum reference units.',
    [
      factorUnit('pascal', 'Pascal', 'Pa', 1, ['pascals'], 'si'),
      factorUnit('kilopascal', 'Kilopascal', 'kPa', 1000, ['kilopascals'], 'metric'),
      factorUnit('megapascal', 'Megapascal', 'MPa', 1000000, ['megapascals'], 'metric'),
      factorUnit('bar', 'Bar', 'bar', 100000, ['bars'], 'metric'),
      factorUnit('millibar', 'Millibar', 'mbar', 100, ['mb'], 'metric'),
      factorUnit('psi', 'Pounds per square inch', 'psi', 6894.757293168, ['lb/in2'], 'imperial'),
      factorUnit('psf', 'Pounds per square foot', 'psf', 47.88025898, ['lb/ft2'], 'imperial'),
      factorUnit('atmosphere', 'Standard atmosphere', 'atm', 101325, ['atmospheres'], 'other'),
      factorUnit('torr', 'Torr', 'Torr', 133.322368421, ['mm torr'], 'other'),
      factorUnit('mmhg', 'Millimeter of mercury', 'mmHg', 133.322387415, ['millimeters mercury'], 'other'),
      factorUnit('inhg', 'Inch of mercury', 'inHg', 3386.38815789, ['inches mercury'], 'imperial'),
      factorUnit('meter-water', 'Meter of water column', 'mH₂O', 9806.65, ['mwc'], 'metric'),
      factorUnit('foot-water', 'Foot of water column', 'ftH₂O', 2989.06692, ['fwc'], 'imperial'),
    ],
  ),
  category(
    'velocity',
    'Velocity',
    'unit-velocity',
    'meter-per-second',
    'meter-per-second',
    'foot-per-second',
    'Linear speed and fluid velocity conversions.',
    [
      factorUnit('millimeter-per-second', 'Millimeter per second', 'mm/s', 0.001, ['mm/sec'], 'metric'),
      factorUnit('centimeter-per-second', 'Centimeter per second', 'cm/s', 0.01, ['cm/sec'], 'metric'),
      factorUnit('meter-per-second', 'Meter per second', 'm/s', 1, ['m/sec'], 'si'),
      factorUnit('kilometer-per-hour', 'Kilometer per hour', 'km/h', 1 / 3.6, ['kph'], 'metric'),
      factorUnit('inch-per-second', 'Inch per second', 'in/s', 0.0254, ['in/sec'], 'imperial'),
      factorUnit('foot-per-second', 'Foot per second', 'ft/s', 0.3048, ['fps'], 'imperial'),
      factorUnit('foot-per-minute', 'Foot per minute', 'ft/min', 0.00508, ['fpm'], 'imperial'),
      factorUnit('mile-per-hour', 'Mile per hour', 'mph', 0.44704, ['mi/h'], 'imperial'),
      factorUnit('knot', 'Knot', 'kn', 0.514444444444, ['knots'], 'other'),
    ],
  ),
  category(
    'acceleration',
    'Acceleration',
    'unit-acceleration',
    'meter-per-second-squared',
    'meter-per-second-squared',
    'gravity',
    'Acceleration and gravity reference conversions.',
    [
      factorUnit('meter-per-second-squared', 'Meter per second squared', 'm/s²', 1, ['mps2'], 'si'),
      factorUnit('foot-per-second-squared', 'Foot per second squared', 'ft/s²', 0.3048, ['fps2'], 'imperial'),
      factorUnit('gravity', 'Standard gravity', 'g', 9.80665, ['gee'], 'other'),
      factorUnit('gal', 'Gal', 'Gal', 0.01, ['galileo'], 'other'),
    ],
  ),
  category('force', 'Force', 'unit-force', 'newton', 'newton', 'pound-force', 'Mechanical load and force conversions.', [
    factorUnit('newton', 'Newton', 'N', 1, ['newtons'], 'si'),
    factorUnit('kilonewton', 'Kilonewton', 'kN', 1000, ['kilonewtons'], 'metric'),
    factorUnit('pound-force', 'Pound-force', 'lbf', 4.44822161526, ['pounds force'], 'imperial'),
    factorUnit('kilogram-force', 'Kilogram-force', 'kgf', 9.80665, ['kp'], 'metric'),
    factorUnit('dyne', 'Dyne', 'dyn', 0.00001, ['dynes'], 'other'),
  ]),
  category('energy', 'Energy', 'unit-energy', 'joule', 'kilojoule', 'btu', 'Energy, heat, and work conversions.', [
    factorUnit('joule', 'Joule', 'J', 1, ['joules'], 'si'),
    factorUnit('kilojoule', 'Kilojoule', 'kJ', 1000, ['kilojoules'], 'metric'),
    factorUnit('megajoule', 'Megajoule', 'MJ', 1000000, ['megajoules'], 'metric'),
    factorUnit('watt-hour', 'Watt-hour', 'Wh', 3600, ['wh'], 'other'),
    factorUnit('kilowatt-hour', 'Kilowatt-hour', 'kWh', 3600000, ['kwh'], 'other'),
    factorUnit('calorie', 'Calorie', 'cal', 4.184, ['small calorie'], 'other'),
    factorUnit('kilocalorie', 'Kilocalorie', 'kcal', 4184, ['food calorie'], 'other'),
    factorUnit('btu', 'British thermal unit', 'BTU', 1055.05585262, ['british thermal unit'], 'imperial'),
  ]),
  category('power', 'Power', 'unit-power', 'watt', 'kilowatt', 'horsepower', 'Power, thermal rate, and refrigeration conversions.', [
    factorUnit('watt', 'Watt', 'W', 1, ['watts'], 'si'),
    factorUnit('kilowatt', 'Kilowatt', 'kW', 1000, ['kilowatts'], 'metric'),
    factorUnit('megawatt', 'Megawatt', 'MW', 1000000, ['megawatts'], 'metric'),
    factorUnit('horsepower', 'Horsepower (mechanical)', 'hp', 745.699871582, ['hp mechanical'], 'imperial'),
    factorUnit('metric-horsepower', 'Horsepower (metric)', 'PS', 735.49875, ['cv'], 'metric'),
    factorUnit('btu-per-hour', 'BTU per hour', 'BTU/h', 0.293071070172, ['btuh'], 'imperial'),
    factorUnit('ton-refrigeration', 'Ton of refrigeration', 'TR', 3516.8528420667, ['ton refrigeration'], 'other'),
  ]),
  category(
    'density',
    'Density',
    'unit-density',
    'kilogram-per-cubic-meter',
    'kilogram-per-cubic-meter',
    'pound-per-cubic-foot',
    'Mass density for fluids, materials, and gases.',
    [
      factorUnit('kilogram-per-cubic-meter', 'Kilogram per cubic meter', 'kg/m³', 1, ['kg/m3'], 'si'),
      factorUnit('gram-per-cubic-centimeter', 'Gram per cubic centimeter', 'g/cm³', 1000, ['g/cc'], 'metric'),
      factorUnit('gram-per-milliliter', 'Gram per milliliter', 'g/mL', 1000, ['g/ml'], 'metric'),
      factorUnit('kilogram-per-liter', 'Kilogram per liter', 'kg/L', 1000, ['kg/l'], 'metric'),
      factorUnit('pound-per-cubic-foot', 'Pound per cubic foot', 'lb/ft³', 16.01846337396, ['lb/ft3'], 'imperial'),
      factorUnit('pound-per-cubic-inch', 'Pound per cubic inch', 'lb/in³', 27679.904710191, ['lb/in3'], 'imperial'),
    ],
  ),
  category(
    'flow-rate-volume',
    'Flow Rate (Volume)',
    'unit-flow-rate-volume',
    'cubic-meter-per-second',
    'liter-per-second',
    'us-gallon-per-minute',
    'Volumetric flow for pipe, pump, and process calculations.',
    [
      factorUnit('milliliter-per-second', 'Milliliter per second', 'mL/s', 0.000001, ['ml/sec'], 'metric'),
      factorUnit('milliliter-per-minute', 'Milliliter per minute', 'mL/min', 0.000001 / 60, ['ml/min'], 'metric'),
      factorUnit('cubic-centimeter-per-second', 'Cubic centimeter per second', 'cm³/s', 0.000001, ['cc/s'], 'metric'),
      factorUnit('liter-per-second', 'Liter per second', 'L/s', 0.001, ['lps'], 'metric'),
      factorUnit('liter-per-minute', 'Liter per minute', 'L/min', 0.001 / 60, ['lpm'], 'metric'),
      factorUnit('liter-per-hour', 'Liter per hour', 'L/h', 0.001 / 3600, ['lph'], 'metric'),
      factorUnit('cubic-meter-per-second', 'Cubic meter per second', 'm³/s', 1, ['m3/s'], 'si'),
      factorUnit('cubic-meter-per-minute', 'Cubic meter per minute', 'm³/min', 1 / 60, ['m3/min'], 'metric'),
      factorUnit('cubic-meter-per-hour', 'Cubic meter per hour', 'm³/h', 1 / 3600, ['m3/h'], 'metric'),
      factorUnit('us-gallon-per-second', 'US gallon per second', 'gal/s', 0.003785411784, ['gps us'], 'us'),
      factorUnit('us-gallon-per-minute', 'US gallon per minute', 'GPM', 0.0000630901964, ['gpm'], 'us'),
      factorUnit('us-gallon-per-hour', 'US gallon per hour', 'GPH', 0.003785411784 / 3600, ['gph'], 'us'),
      factorUnit('imperial-gallon-per-minute', 'Imperial gallon per minute', 'imp gpm', 0.00454609 / 60, ['igpm'], 'imperial'),
      factorUnit('cubic-foot-per-second', 'Cubic foot per second', 'ft³/s', 0.028316846592, ['cfs'], 'imperial'),
      factorUnit('cubic-foot-per-minute', 'Cubic foot per minute', 'CFM', 0.0004719474432, ['cfm'], 'imperial'),
      factorUnit('cubic-foot-per-hour', 'Cubic foot per hour', 'ft³/h', 0.00000786579072, ['cfh'], 'imperial'),
      factorUnit('cubic-inch-per-second', 'Cubic inch per second', 'in³/s', 0.000016387064, ['in3/s'], 'imperial'),
      factorUnit('cubic-inch-per-minute', 'Cubic inch per minute', 'in³/min', 0.000016387064 / 60, ['in3/min'], 'imperial'),
    ],
  ),
  category(
    'flow-rate-mass',
    'Flow Rate (Mass)',
    'unit-flow-rate-mass',
    'kilogram-per-second',
    'kilogram-per-hour',
    'pound-per-hour',
    'Mass flow for steam, fuel, and process service calculations.',
    [
      factorUnit('gram-per-second', 'Gram per second', 'g/s', 0.001, ['grams/sec'], 'metric'),
      factorUnit('gram-per-minute', 'Gram per minute', 'g/min', 0.001 / 60, ['grams/min'], 'metric'),
      factorUnit('kilogram-per-second', 'Kilogram per second', 'kg/s', 1, ['kg/sec'], 'si'),
      factorUnit('kilogram-per-minute', 'Kilogram per minute', 'kg/min', 1 / 60, ['kg/min'], 'metric'),
      factorUnit('kilogram-per-hour', 'Kilogram per hour', 'kg/h', 1 / 3600, ['kg/hr'], 'metric'),
      factorUnit('metric-ton-per-hour', 'Metric ton per hour', 't/h', 1000 / 3600, ['tonne/hour'], 'metric'),
      factorUnit('pound-per-second', 'Pound per second', 'lb/s', 0.45359237, ['lb/sec'], 'imperial'),
      factorUnit('pound-per-minute', 'Pound per minute', 'lb/min', 0.45359237 / 60, ['lb/min'], 'imperial'),
      factorUnit('pound-per-hour', 'Pound per hour', 'lb/h', 0.45359237 / 3600, ['lb/hr'], 'imperial'),
    ],
  ),
  category(
    'frequency',
    'Frequency',
    'unit-frequency',
    'hertz',
    'hertz',
    'rpm',
    'Frequency, rotational speed, and cycle-rate conversions.',
    [
      factorUnit('hertz', 'Hertz', 'Hz', 1, ['cycles per second'], 'si'),
      factorUnit('kilohertz', 'Kilohertz', 'kHz', 1000, ['khz'], 'metric'),
      factorUnit('megahertz', 'Megahertz', 'MHz', 1000000, ['mhz'], 'metric'),
      factorUnit('revolutions-per-second', 'Revolutions per second', 'rps', 1, ['rev/sec'], 'other'),
      factorUnit('rpm', 'Revolutions per minute', 'rpm', 1 / 60, ['rev/min'], 'other'),
      factorUnit('cycles-per-minute', 'Cycles per minute', 'cpm', 1 / 60, ['cpm'], 'other'),
      factorUnit('radian-per-second', 'Radian per second', 'rad/s', 1 / (2 * PI), ['omega'], 'other'),
    ],
  ),
  category(
    'fuel-consumption',
    'Fuel Consumption',
    'unit-fuel-consumption',
    'liter-per-100-kilometer',
    'liter-per-100-kilometer',
    'mpg-us',
    'Fuel economy and consumption rate conversions.',
    [
      functionUnit(
        'liter-per-100-kilometer',
        'Liter per 100 kilometer',
        'L/100km',
        (v) => v,
        (v) => v,
        ['l/100 km'],
        'metric',
      ),
      functionUnit(
        'kilometer-per-liter',
        'Kilometer per liter',
        'km/L',
        (v) => 100 / v,
        (v) => 100 / v,
        ['kmpl'],
        'metric',
      ),
      functionUnit(
        'mpg-us',
        'Miles per gallon (US)',
        'mpg US',
        (v) => 235.214583 / v,
        (v) => 235.214583 / v,
        ['us mpg'],
        'us',
      ),
      functionUnit(
        'mpg-imperial',
        'Miles per gallon (Imperial)',
        'mpg Imp',
        (v) => 282.480936 / v,
        (v) => 282.480936 / v,
        ['uk mpg'],
        'imperial',
      ),
      functionUnit(
        'kilometer-per-us-gallon',
        'Kilometer per gallon (US)',
        'km/gal US',
        (v) => 378.5411784 / v,
        (v) => 378.5411784 / v,
        ['km/us gal'],
        'us',
      ),
      functionUnit(
        'kilometer-per-imperial-gallon',
        'Kilometer per gallon (Imp)',
        'km/gal Imp',
        (v) => 454.609 / v,
        (v) => 454.609 / v,
        ['km/imp gal'],
        'imperial',
      ),
    ],
  ),
  category('lighting', 'Lighting', 'unit-lighting', 'lux', 'lux', 'foot-candle', 'Illuminance conversions for lighting calculations.', [
    factorUnit('lux', 'Lux', 'lx', 1, ['lumens/m2'], 'si'),
    factorUnit('foot-candle', 'Foot-candle', 'fc', 10.7639104167, ['ft-candle'], 'imperial'),
    factorUnit('phot', 'Phot', 'ph', 10000, ['phots'], 'other'),
    factorUnit('lumen-per-square-foot', 'Lumen per square foot', 'lm/ft²', 10.7639104167, ['lumens/ft2'], 'imperial'),
  ]),
  category(
    'torque',
    'Torque',
    'unit-torque',
    'newton-meter',
    'newton-meter',
    'pound-force-foot',
    'Rotational moment and torque conversions.',
    [
      factorUnit('newton-meter', 'Newton meter', 'N·m', 1, ['nm torque'], 'si'),
      factorUnit('kilonewton-meter', 'Kilonewton meter', 'kN·m', 1000, ['knm'], 'metric'),
      factorUnit('pound-force-foot', 'Pound-force foot', 'lbf·ft', 1.3558179483314, ['lbft'], 'imperial'),
      factorUnit('pound-force-inch', 'Pound-force inch', 'lbf·in', 0.1129848290276167, ['lbin'], 'imperial'),
      factorUnit('kilogram-force-meter', 'Kilogram-force meter', 'kgf·m', 9.80665, ['kgm'], 'metric'),
    ],
  ),
  category(
    'dynamic-viscosity',
    'Viscosity Dynamic',
    'unit-dynamic-viscosity',
    'pascal-second',
    'centipoise',
    'pascal-second',
    'Dynamic viscosity for fluid resistance calculations.',
    [
      factorUnit('pascal-second', 'Pascal second', 'Pa·s', 1, ['pascal sec'], 'si'),
      factorUnit('millipascal-second', 'Millipascal second', 'mPa·s', 0.001, ['milli pascal second'], 'metric'),
      factorUnit('centipoise', 'Centipoise', 'cP', 0.001, ['cp'], 'other'),
      factorUnit('poise', 'Poise', 'P', 0.1, ['poise'], 'other'),
      factorUnit('pound-per-foot-second', 'Pound per foot second', 'lb/ft·s', 1.48816394357, ['lb/(ft*s)'], 'imperial'),
    ],
  ),
  category(
    'kinematic-viscosity',
    'Viscosity Kinematic',
    'unit-kinematic-viscosity',
    'square-meter-per-second',
    'centistokes',
    'square-meter-per-second',
    'Kinematic viscosity and diffusivity-style fluid conversions.',
    [
      factorUnit('square-meter-per-second', 'Square meter per second', 'm²/s', 1, ['m2/s'], 'si'),
      factorUnit('square-millimeter-per-second', 'Square millimeter per second', 'mm²/s', 0.000001, ['mm2/s'], 'metric'),
      factorUnit('stokes', 'Stokes', 'St', 0.0001, ['st'], 'other'),
      factorUnit('centistokes', 'Centistokes', 'cSt', 0.000001, ['cst'], 'other'),
      factorUnit('square-foot-per-second', 'Square foot per second', 'ft²/s', 0.09290304, ['ft2/s'], 'imperial'),
    ],
  ),
  category('data-size', 'Data Size', 'unit-data-size', 'byte', 'megabyte', 'mebibyte', 'Digital storage and file size conversions.', [
    factorUnit('bit', 'Bit', 'bit', 0.125, ['bits'], 'other'),
    factorUnit('byte', 'Byte', 'B', 1, ['bytes'], 'other'),
    factorUnit('kilobyte', 'Kilobyte', 'KB', 1000, ['kb decimal'], 'metric'),
    factorUnit('megabyte', 'Megabyte', 'MB', 1000000, ['mb decimal'], 'metric'),
    factorUnit('gigabyte', 'Gigabyte', 'GB', 1000000000, ['gb decimal'], 'metric'),
    factorUnit('terabyte', 'Terabyte', 'TB', 1000000000000, ['tb decimal'], 'metric'),
    factorUnit('kibibyte', 'Kibibyte', 'KiB', 1024, ['kib'], 'other'),
    factorUnit('mebibyte', 'Mebibyte', 'MiB', 1048576, ['mib'], 'other'),
    factorUnit('gibibyte', 'Gibibyte', 'GiB', 1073741824, ['gib'], 'other'),
    factorUnit('tebibyte', 'Tebibyte', 'TiB', 1099511627776, ['tib'], 'other'),
  ]),
  category(
    'electric-current',
    'Electric Current',
    'unit-electric-current',
    'ampere',
    'ampere',
    'milliampere',
    'Electrical current conversions for power accessories and controls.',
    [
      factorUnit('microampere', 'Microampere', 'µA', 0.000001, ['microamps'], 'metric'),
      factorUnit('milliampere', 'Milliampere', 'mA', 0.001, ['milliamps'], 'metric'),
      factorUnit('ampere', 'Ampere', 'A', 1, ['amps'], 'si'),
      factorUnit('kiloampere', 'Kiloampere', 'kA', 1000, ['kiloamps'], 'metric'),
    ],
  ),
  category('voltage', 'Voltage', 'unit-voltage', 'volt', 'volt', 'kilovolt', 'Electrical potential conversions.', [
    factorUnit('millivolt', 'Millivolt', 'mV', 0.001, ['millivolts'], 'metric'),
    factorUnit('volt', 'Volt', 'V', 1, ['volts'], 'si'),
    factorUnit('kilovolt', 'Kilovolt', 'kV', 1000, ['kilovolts'], 'metric'),
  ]),
  category('resistance', 'Resistance', 'unit-resistance', 'ohm', 'ohm', 'kiloohm', 'Electrical resistance conversions.', [
    factorUnit('milliohm', 'Milliohm', 'mΩ', 0.001, ['milliohms'], 'metric'),
    factorUnit('ohm', 'Ohm', 'Ω', 1, ['ohms'], 'si'),
    factorUnit('kiloohm', 'Kiloohm', 'kΩ', 1000, ['kohm'], 'metric'),
    factorUnit('megaohm', 'Megaohm', 'MΩ', 1000000, ['mohm'], 'metric'),
  ]),
]);

/**
 * Filled once when the module loads, so it has to stand after the catalogue. With a repeated id
 * the later category would win. A Map has no inherited keys, so an id such as "constructor" counts
 * as unknown, which it would not in a plain object.
 */
const categoriesById = new Map(unitCatalog.map((c) => [c.id, c]));
/**
 * One inner map per category, because unit ids repeat between categories: `degree` is pi / 180
 * radian in `angles` and 1 / 360 turn in `circular-measure`. A single flat map would keep just one
 * of them.
 */
const unitsByCategory = new Map(unitCatalog.map((c) => [c.id, new Map(c.units.map((u) => [u.id, u]))]));

/** The category with that id, or the first category (`angles`) when none has it. */
export function getUnitCategory(categoryId: string): UnitCategory {
  // An unknown id gives no sign of itself to the caller. Code that has to tell known from unknown
  // must check for itself, as the readers of stored lists do with their own map.
  return categoriesById.get(categoryId) ?? unitCatalog[0];
}

/**
 * The unit with that id in the category `getUnitCategory` gives, else that category's
 * first unit. An id means the unit of the category at hand: `degree` of
 * `circular-measure` is 1/360 turn, not the `angles` degree.
 */
export function getUnitDefinition(categoryId: string, unitId: string): UnitDefinition {
  // Resolved first, so that an unknown category and an unknown unit fall back together: "nope"
  // with `radian` gives the radian of `angles`.
  const cat = getUnitCategory(categoryId);
  // The lookup uses the id of the category found, not the argument, which may be unknown. That id
  // is always a key of the outer map, so the first `?.` serves the type checker; the fallback is
  // for a unit id missing from the inner map, as `degree` in `length`, which gives the micrometer.
  return unitsByCategory.get(cat.id)?.get(unitId) ?? cat.units[0];
}

/** Why a number has no conversion: `not-a-number` for a value that is not finite. */
export type ConversionRefusal = 'not-a-number' | 'below-absolute-zero' | 'no-equivalent' | 'too-large';

/**
 * The `ok` flag decides which other field exists, so a caller has to test it before reading
 * `value`. A refusal carries a reason code and no number, which keeps an infinite result from
 * being displayed by mistake.
 */
export type UnitConversion = { ok: true; value: number } | { ok: false; refusal: ConversionRefusal };

/**
 * value in `fromUnitId` to `toUnitId`: to.fromBase(from.toBase(value)), always through the
 * base unit and unrounded (100 °F to °F gives 99.99999999999999). Refused, with the reason:
 * a value that is not finite; a temperature below absolute zero in its own unit (−300 °C is
 * no temperature, not 26.85 K below one); a result that is infinite because a reciprocal
 * unit meets zero (0 L/100km has no mpg); a result that overflows the doubles.
 * Example: 1 meter to foot gives 3.280839895013123.
 */
export function checkUnitConversion(value: number, categoryId: string, fromUnitId: string, toUnitId: string): UnitConversion {
  // Has to come first. Not-a-number compares false with everything and would slip past the
  // absolute-zero test, and an infinite km/L would turn into 100 / Infinity = 0 L/100km, which
  // looks like an ordinary answer. Number.isFinite does not convert its argument, so numeric text
  // such as "5" is refused too.
  if (typeof value !== 'number' || !Number.isFinite(value)) return { ok: false, refusal: 'not-a-number' };
  // An unknown unit id is not refused: the category's first unit stands in for it, so ids must be
  // valid before this call if the answer is to mean what was asked.
  const from = getUnitDefinition(categoryId, fromUnitId);
  // Looked up in the same category as the source, which is what rules out converting between
  // different quantities.
  const to = getUnitDefinition(categoryId, toUnitId);
  // Compared in the unit the value was given in, before any arithmetic, so rounding on the way to
  // kelvin cannot shift the limit. The comparison is strict: -273.15 °C converts to 0 K, while
  // -273.16 °C is refused.
  if (from.absoluteZero !== undefined && value < from.absoluteZero) return { ok: false, refusal: 'below-absolute-zero' };
  // May be infinite without the conversion failing, so it is not tested here. 0 km/L gives 100 / 0
  // = Infinity in the base unit, and 235.214583 / Infinity then gives the right answer, 0 mpg.
  const base = from.toBase(value);
  // No rounding happens at this point; cutting to decimal places is left to the number formatting.
  // Even equal source and target units take both steps, so the value may come back with its last
  // digit changed.
  const result = to.fromBase(base);
  // The test is on the final result alone, and zero or a negative number counts as an answer like
  // any other.
  if (Number.isFinite(result)) return { ok: true, value: result };
  // Tells a division by zero from an overflow. 0 km/L to L/100km has an infinite base, so `value`
  // must be tested; 0 L/100km to mpg has a zero base. Both tests hold for -0 as well. Otherwise
  // the number outgrew the doubles: 1e308 psi times 6894.757293168 is beyond the limit of about
  // 1.8e308.
  return { ok: false, refusal: value === 0 || base === 0 ? 'no-equivalent' : 'too-large' };
}

/**
 * The converted number: not-a-number for a value that is not finite or a temperature below
 * absolute zero; an infinite result (0 L/100km to km/L) is passed on, the caller's to refuse
 * (checkUnitConversion says why).
 */
export function convertUnitValue(value: number, categoryId: string, fromUnitId: string, toUnitId: string): number {
  // All rules are kept in checkUnitConversion, so the two functions cannot disagree on which
  // values convert or on the number they give.
  const conversion = checkUnitConversion(value, categoryId, fromUnitId, toUnitId);
  if (conversion.ok) return conversion.value;
  // Only these two reasons become not-a-number. The other two belong to results that are infinite
  // and go on to the line below.
  if (conversion.refusal === 'not-a-number' || conversion.refusal === 'below-absolute-zero') return Number.NaN;
  // The refusal holds no number, so the same formula is run again to get the infinity with its
  // sign: -1e308 miles to micrometers gives -Infinity. A new kind of refusal would also end up
  // here and return its raw result unless it is added to the test above.
  return getUnitDefinition(categoryId, toUnitId).fromBase(getUnitDefinition(categoryId, fromUnitId).toBase(value));
}

/** "Foot (ft)": the text of a unit in the pickers. */
export function unitDisplayText(unit: UnitDefinition): string {
  // textsOf puts this same string among the texts that findUnitByText accepts, so a text chosen in
  // a picker leads back to its unit. Changing the format changes both sides at once, but a text
  // written earlier in the former format would no longer match.
  return `${unit.label} (${unit.symbol})`;
}

/**
 * The texts that name one unit, held in two forms so that findUnitByText can try the exact
 * spelling across a whole list before it ignores case.
 */
interface UnitTexts {
  /**
   * The position of a text within this list does not matter, since it is only asked whether it
   * contains the wanted one; ties are settled by the order of the units.
   */
  exact: readonly string[];
  /**
   * The same texts lower-cased once in advance, so that a lookup folds just the text it was given.
   */
  lower: readonly string[];
}

/**
 * Keyed by the unit object, because an id may belong to different units in different categories.
 * The weak keys let units built outside the catalogue be collected. Entries are never renewed,
 * which is sound only while units stay frozen.
 */
const textsCache = new WeakMap<UnitDefinition, UnitTexts>();

/**
 * Builds the two lists the first time a unit is looked at and returns the cached pair afterwards,
 * so a lookup that succeeds early leaves later units untouched.
 */
function textsOf(unit: UnitDefinition): UnitTexts {
  let texts = textsCache.get(unit);
  if (!texts) {
    // For the foot this gives "Foot (ft)", "Foot", "ft" and "feet". An alias that repeats another
    // text of the same unit does no harm, as the list is only searched for membership.
    const exact = [unitDisplayText(unit), unit.label, unit.symbol, ...unit.aliases];
    // toLowerCase follows no locale, so results do not depend on the user's language settings.
    // findUnitByText must fold its text with the same function, or the two would stop matching.
    texts = { exact, lower: exact.map((t) => t.toLowerCase()) };
    textsCache.set(unit, texts);
  }
  return texts;
}

/**
 * The first unit of the list that the text names: its display text, label, symbol or an
 * alias, after trimming. Case counts first, because symbols that differ only in case are
 * different units a factor of up to 10^9 apart (mΩ and MΩ, mm and Mm); only when no unit
 * matches as written does a case-insensitive match decide ("FT" finds foot). Ties go to
 * the earlier unit ("cc" in volume is the millilitre). None for an empty or unknown text.
 */
export function findUnitByText(units: readonly UnitDefinition[], text: string): UnitDefinition | undefined {
  // A null or undefined text counts as empty, and other values are turned into text. Only the ends
  // are trimmed: a doubled space inside "sq ft" still prevents a match.
  const wanted = String(text ?? '').trim();
  if (wanted === '') return undefined;
  // The whole list is tried as written before case is ignored for any unit. Joining the two loops
  // would give "MΩ" to the milliohm, which stands earlier and has the same lower-case symbol. The
  // comparison is with whole texts, not parts of them: "in" finds the inch, "i" finds nothing.
  for (const unit of units) if (textsOf(unit).exact.includes(wanted)) return unit;
  const lower = wanted.toLowerCase();
  // Reached only when no unit matched as written. "TON" in `mass` finds nothing above; lower-cased
  // it equals the symbol of the short ton, while the metric ton has only "metric ton", "t" and
  // "tonne" to offer.
  for (const unit of units) if (textsOf(unit).lower.includes(lower)) return unit;
  return undefined;
}

/**
 * Keyed by category id, which is enough because filterUnitCategories passes in only categories of
 * the catalogue, where ids are unique. It therefore never grows beyond one entry per category, and
 * it is never cleared.
 */
const searchTextsCache = new Map<string, readonly string[]>();

/**
 * Collects, on first use, the lower-case texts under which a category can be found, and keeps them
 * so that later queries only compare strings.
 */
function searchTextsOf(cat: UnitCategory): readonly string[] {
  let texts = searchTextsCache.get(cat.id);
  if (!texts) {
    // The texts stay separate instead of being joined into one string, so a query cannot match
    // across the end of one and the start of the next. The combined display text is not among
    // them: "ft" finds length, but "foot (ft)" does not.
    texts = [cat.label, cat.description, ...cat.units.flatMap((u) => [u.label, u.symbol, ...u.aliases])].map((t) => t.toLowerCase());
    searchTextsCache.set(cat.id, texts);
  }
  return texts;
}

/**
 * The categories whose label or description, or a unit's label, symbol or alias, contains
 * the trimmed query (compared lower-cased), in catalogue order; all of them for an empty
 * query. "gal" gives volume, acceleration (the unit Gal), flow rate (volume) and fuel
 * consumption.
 */
export function filterUnitCategories(query: string): readonly UnitCategory[] {
  // Folded in the same way as the stored texts, which are already lower-case; without this, a
  // query containing a capital letter could never match. A null or undefined query counts as
  // empty.
  const q = String(query ?? '')
    .trim()
    .toLowerCase();
  // Hands out the frozen catalogue itself, not a copy, so a caller that wants another order has to
  // copy it before sorting. Returning here also avoids building the search texts before anything
  // has been typed.
  if (q === '') return unitCatalog;
  // A match anywhere inside a text is enough, unlike in findUnitByText, so a short query may find
  // many categories. One matching text settles a category. filter keeps the display order and
  // returns a new array, which is empty when nothing matches.
  return unitCatalog.filter((cat) => searchTextsOf(cat).some((t) => t.includes(q)));
}
