/*
 * Checks the method registry, its citations, input schemas, field readers and applicability rules
 * against expectations written out by hand. REGISTRY is the shared one: the registry, citation,
 * schema and applicability cases all compare ids with it, so a new or moved method has to be
 * entered there first. MATRIX then holds one row of letters per stored method value, and each
 * letter stands for the pair at the same position in PAIRS. The tests share only these constant
 * tables, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  fillMethodInputLabel,
  getInterceptorMethod,
  getMethodInputSchema,
  hasFieldValue,
  interceptorMethodCitations,
  interceptorMethodInputSchemas,
  interceptorMethodRegistry,
  isFieldProvided,
  isMethodApplicable,
  listInterceptorMethods,
  listMissingMethodInputs,
  readFieldPath,
} from './methods';

// The registry as the method lists show it: a reordered row, a lost subtype or a reworded label
// (its "—" included) changes every method picker and every "Sizing method" row.
const REGISTRY: [string, string, string, string][] = [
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
  ['IPC_2024_OIL_GARAGE_AREA', 'oil-interceptor', '', 'IPC 2024 — garage/service area to oil-separator capacity'],
  ['UPC_2021_OIL_SAND_AUTO_WASH', 'oil-interceptor', '', 'UPC 2021 App H — combined auto-wash sand/silt/oil capacity'],
  ['UPC_2018_OIL_VEHICLE_COUNT', 'oil-interceptor', '', 'UPC 2018 — unlisted oil separator by vehicles served/stored'],
  ['UPC_2018_OIL_SERVICE_AREA', 'oil-interceptor', '', 'UPC 2018 — unlisted service-only oil separator by drained area'],
  ['UPC_2018_OIL_RATED_FLOW', 'oil-interceptor', '', 'UPC 2018 — manufactured oil separator rated-flow check'],
  ['EN_858_2003_LIGHT_LIQUID_NS', 'oil-interceptor', '', 'EN 858-2:2003 — light-liquid separator nominal size'],
  ['UPC_2018_SAND_FLOW_AREA', 'sand-interceptor', '', 'UPC 2018 — sand interceptor inlet/outlet area by flow'],
  ['UPC_2021_SAND_FLOW_AREA', 'sand-interceptor', '', 'UPC 2021 — sand interceptor inlet/outlet area by flow'],
  ['UPC_H2011_BEDROOMS', 'septic-tank', '', 'UPC Table H 201.1(1) — by bedrooms'],
  ['UPC_H2011_MULTI_DWELLING', 'septic-tank', '', 'UPC Table H 201.1(1) — by dwelling units'],
  ['UPC_H2011_FIXTURE_UNITS', 'septic-tank', '', 'UPC Table H 201.1(1) — by fixture units'],
  ['UPC_H2011A_FLOW_FORMULA', 'septic-tank', '', 'UPC Table H 201.1(4) notes — flow formulas'],
  ['UPC_H2011_4_OCCUPANCY_FLOW', 'septic-tank', '', 'UPC Table H 201.1(4) — occupancy-based flow estimate'],
  ['EPA_1980_BEDROOM_DESIGN', 'septic-tank', '', 'EPA 1980 — 150 gal/bedroom/day x 2-3 multiplier'],
  ['SEPTIC_RETENTION_PRACTICE', 'septic-tank', '', 'EPA practice — flow x 24-hr retention + sludge storage (manual)'],
  ['HOLDING_FLOW_INTERVAL', 'holding-tank', '', 'EPA 1980 — flow x interval (7-day / 1,000-gal defaults)'],
  ['SUMP_IPC_GEOMETRY', 'sump-pit', '', 'IPC sump/ejector provisions — application-specific pit and pump checks'],
  ['SUMP_CYCLE_VOLUME', 'sump-pit', '', 'ASPE practice — simplex constant-flow cycle screening'],
];

describe('method registry', () => {
  it('holds the 28 methods in list order with their tank type, subtype and label', () => {
    // The lists are compared in order, so a moved row fails even if its content is the same. An
    // entry without a subtype has no such key and is read as an empty text to match the table.
    expect(interceptorMethodRegistry.map((m) => [m.id, m.tankType, m.subtype ?? '', m.label])).toEqual(REGISTRY);
    for (const m of interceptorMethodRegistry) {
      expect(m.inputSchemaId).toBe(m.id);
      // Identity, not equality: the entry must hold the very citation object of the table, so the
      // two can never show different texts.
      expect(m.citation).toBe(interceptorMethodCitations[m.id]);
    }
  });

  it('cites 29 methods, the legacy rational inflow among them, each with a known category', () => {
    const ids = Object.keys(interceptorMethodCitations);
    // The 28 registered ids and the one legacy id make 29. The set comparison that follows ignores
    // order, since nothing lists the citations by position here.
    expect(ids).toHaveLength(29);
    expect(new Set(ids)).toEqual(new Set([...REGISTRY.map((r) => r[0]), 'SUMP_RATIONAL_INFLOW']));
    for (const c of Object.values(interceptorMethodCitations)) {
      expect(['code-mandatory', 'code-alternate', 'practice']).toContain(c.category);
      // The chain yields the first empty text it meets, so one blank among the four makes the case
      // fail. The category is left to the check above.
      expect(c.source && c.edition && c.clause && c.applicability).toBeTruthy();
    }
  });

  it.each([
    [
      'PDI_G101_PIPE_DIAMETER',
      'PDI G101',
      'Revised 2017',
      '§8.3.1, Table 8.3.2',
      'code-alternate',
      'Alternative entry when sizing from the drain pipe; certified selections 1-min: 2"=20, 3"=75, 4"=none; 2-min: 2"=10, 3"=35, 4"=75.',
    ],
    [
      'GRAVITY_FLOW_30MIN',
      'ASPE Plumbing Engineering Design Handbook, Volume 4, Chapter 8',
      '© 2016 (verified via ASPE CEU 245, March 2017)',
      'Eq. 8-4 example (35 gpm x 30 min = 1,050 gal)',
      'practice',
      'Gravity interceptors where no meal-based data exists; user-editable retention.',
    ],
    [
      'IPC_2024_OIL_GARAGE_AREA',
      '2024 International Plumbing Code',
      '2024',
      '§1003.4.2.2 (garages and service stations); §1003.4.2.1',
      'code-mandatory',
      'Field-designed oil separator where automobiles are serviced, greased, repaired or washed, or gasoline is dispensed. Listed/labeled units and local amendments require separate review. Partial 100 ft2 increments are rounded up conservatively for this estimate.',
    ],
    [
      'SUMP_RATIONAL_INFLOW',
      'Rational method (user-supplied intensity)',
      'Engineering practice — unsupported',
      'Q = C x i x A',
      'practice',
      'Legacy identifier only; not selectable or executable until units, input schema, method behavior, and source applicability are verified.',
    ],
  ])('%s cites its source word for word', (id, source, edition, clause, category, applicability) => {
    // The whole record is compared, so a changed dash, quote or section sign in any of the five
    // texts shows up.
    expect(interceptorMethodCitations[id]).toEqual({ source, edition, clause, category, applicability });
  });

  it('lists the methods of a tank type in registry order', () => {
    // The ten grease methods are the first ten rows of REGISTRY, which is why a slice serves as
    // the expectation; a grease row placed further down would break it.
    expect(listInterceptorMethods('grease-interceptor').map((m) => m.id)).toEqual(REGISTRY.slice(0, 10).map((r) => r[0]));
    expect(listInterceptorMethods('holding-tank').map((m) => m.id)).toEqual(['HOLDING_FLOW_INTERVAL']);
    // A tank type without methods gives an empty list, so callers can loop over the result without
    // a null check.
    expect(listInterceptorMethods('lint-interceptor')).toEqual([]);
  });

  it('does not translate the stored PDI_G101, while schema and applicability read it as the worksheet', () => {
    // The raw lookup stays strict while the schema lookup translates. A caller that wants the
    // label or citation of the stored default has to translate it first.
    expect(getInterceptorMethod('PDI_G101')).toBeNull();
    expect(getMethodInputSchema('PDI_G101')).toBe(interceptorMethodInputSchemas.PDI_G101_FIXTURE_WORKSHEET);
    for (const [standard, edition] of [
      ['PDI_G101', ''],
      ['IPC', '2024'],
    ]) {
      // The two ids are compared with each other, not with a fixed answer; the answers themselves
      // are in MATRIX, where PDI_G101 has its own row.
      expect(isMethodApplicable('PDI_G101', standard, edition)).toBe(isMethodApplicable('PDI_G101_FIXTURE_WORKSHEET', standard, edition));
    }
  });

  // Values that may be stored or looked up but have no registry entry. SUMP_RATIONAL_INFLOW is the
  // special one, since it does have a citation.
  it.each(['code', 'manufacturer', 'SUMP_RATIONAL_INFLOW', 'NOT_A_METHOD', ''])(
    '%s has no entry, no schema and no missing inputs',
    (id) => {
      expect(getInterceptorMethod(id)).toBeNull();
      expect(getMethodInputSchema(id)).toBeUndefined();
      // An empty list here means there is no schema to check against, not that the inputs are
      // complete, so it can't be used alone as proof of a usable method.
      expect(listMissingMethodInputs(id, {})).toEqual([]);
      expect(isMethodApplicable(id, 'IPC', '2021')).toBe(false);
    },
  );
});

describe('input schemas', () => {
  it('has one schema per registered method and reports fields in schema order', () => {
    // Both sides are sorted, so this checks that the two sets of ids match and leaves the order of
    // the schema table free.
    expect(Object.keys(interceptorMethodInputSchemas).sort()).toEqual(REGISTRY.map((r) => r[0]).sort());
    // Dropping the record name before the dot leaves the field names. Their order matters because
    // missing inputs are reported in it.
    expect(interceptorMethodInputSchemas.SUMP_CYCLE_VOLUME.required.map((f) => f.path.split('.')[1])).toEqual([
      'application',
      'pumpArrangement',
      'inflowRate',
      'inflowDesignBasis',
      'pumpCapacity',
      'totalDynamicHeadFt',
      'pumpCurveReference',
      'targetRunTimeMinutes',
      'pitDiameterIn',
      'pitDepthIn',
      'pumpOffLevelIn',
      'pumpOnLevelIn',
      'alarmLevelIn',
      'inletInvertLevelIn',
    ]);
  });

  it('puts the selected tank capacity first among the optional fields of every septic method', () => {
    const septic = REGISTRY.filter((r) => r[1] === 'septic-tank').map((r) => r[0]);
    // The count guards the loop below: if the filter found no septic rows, the loop would pass
    // without checking anything.
    expect(septic).toHaveLength(7);
    for (const id of septic) {
      // Full equality also fixes the constraint: a capacity that is given has to be above zero,
      // though leaving it out is allowed.
      expect(interceptorMethodInputSchemas[id].optional[0]).toEqual({
        path: 'septicTank.actualTankCapacity',
        label: 'Selected tank capacity',
        constraint: 'positive',
      });
    }
  });

  it('keeps enumerated values as typed: a number and its text are different values', () => {
    const pipe = interceptorMethodInputSchemas.PDI_G101_PIPE_DIAMETER.required[0];
    expect(pipe).toMatchObject({ path: 'greaseInterceptor.pipeDiameterIn', label: 'Drain pipe size', constraint: 'enum' });
    // Numbers, not texts: the constraint check compares with strict equality, so a stored "2"
    // would not match the 2 of this list.
    expect(pipe.allowedValues).toEqual([2, 3, 4]);
    expect(interceptorMethodInputSchemas.EPA_1980_RESTAURANT_FORMULA.optional[1]).toMatchObject({ constraint: 'bounded', minimum: 1.7 });
    // An open upper end is expressed by leaving the key out, so a maximum present as undefined
    // would fail here too.
    expect(interceptorMethodInputSchemas.EPA_1980_RESTAURANT_FORMULA.optional[1]).not.toHaveProperty('maximum');
  });
});

describe('field readers', () => {
  it('reads a dotted path and stops at anything that is not an object', () => {
    expect(readFieldPath({ a: { b: { c: 3 } } }, 'a.b.c')).toBe(3);
    expect(readFieldPath({ a: 5 }, 'a.b')).toBeUndefined();
    // Null needs its own case because typeof gives "object" for it, and a check on typeof alone
    // would go on to read a key from null.
    expect(readFieldPath({ a: null }, 'a.b')).toBeUndefined();
    expect(readFieldPath(null, 'a')).toBeUndefined();
    // A path never reaches a prototype's members.
    expect(readFieldPath({}, 'constructor')).toBeUndefined();
  });

  it.each([
    [0, true],
    [false, true],
    ['x', true],
    [{}, true],
    [[1], true],
    [NaN, false],
    [Infinity, false],
    ['   ', false],
    [[], false],
    [undefined, false],
    [null, false],
  ])('hasFieldValue(%j) is %s', (value, expected) => {
    // Zero and false are real answers and count as given. NaN and Infinity are numbers by type but
    // not usable values, so they count as absent, like blank texts and empty lists.
    expect(hasFieldValue(value)).toBe(expected);
  });

  it('counts a worksheet only with one fixture of three positive dimensions', () => {
    const path = 'greaseInterceptor.fixtures';
    // A missing depth and a depth of 0 both leave the fixture incomplete. In the last case an
    // empty first row does no harm, because one complete fixture anywhere in the list is enough.
    expect(isFieldProvided({ greaseInterceptor: { fixtures: [{ length: 10, width: 10 }] } }, path)).toBe(false);
    expect(isFieldProvided({ greaseInterceptor: { fixtures: [{ length: 10, width: 10, depth: 0 }] } }, path)).toBe(false);
    expect(isFieldProvided({ greaseInterceptor: { fixtures: [{}, { length: 1, width: 2, depth: 3 }] } }, path)).toBe(true);
  });
});

describe('listMissingMethodInputs', () => {
  it('reports the worksheet-or-flow group under the fixtures; a design flow of 0 counts as given', () => {
    // The fixture has a name but no depth, so the list is not empty and yet does not count as a
    // worksheet.
    const lacking = { greaseInterceptor: { method: 'PDI_G101', fixtures: [{ name: 'Sink', length: 24, width: 18 }] } };
    expect(listMissingMethodInputs('PDI_G101', lacking)).toEqual([
      { path: 'greaseInterceptor.fixtures', label: 'Fixture dimensions (or a design flow)' },
    ]);
    // Zero is a finite number and so is present, which satisfies the group even though the fixture
    // is still incomplete. Whether a flow of zero can be sized is not decided by this lookup.
    expect(listMissingMethodInputs('PDI_G101', { greaseInterceptor: { ...lacking.greaseInterceptor, designFlow: 0 } })).toEqual([]);
  });

  it('fills unit placeholders, with the fallback words when a label is absent or empty', () => {
    // The tank record is empty, so both required fields are reported each time and only the unit
    // label varies between the calls.
    const missing = (units?: object) => listMissingMethodInputs('SEPTIC_RETENTION_PRACTICE', { septicTank: {} }, units);
    expect(missing()).toEqual([
      { path: 'septicTank.dailyFlow', label: 'Daily flow (daily-volume units)' },
      { path: 'septicTank.retentionHours', label: 'Retention (hours)' },
    ]);
    // Index 0 is the daily flow because required fields come back in schema order.
    expect(missing({ dayUnit: 'L/day' })[0].label).toBe('Daily flow (L/day)');
    expect(missing({ dayUnit: '' })[0].label).toBe('Daily flow (daily-volume units)');
    // Only the first occurrence is filled, so a label should hold a given placeholder once.
    expect(fillMethodInputLabel('Area ({areaUnit}) of {areaUnit}', { areaUnit: 'm²' })).toBe('Area (m²) of {areaUnit}');
    // In a plain replacement string "$&" would insert the matched placeholder again; the unit
    // label has to come through literally.
    expect(fillMethodInputLabel('Waste ({volumeUnit})', { volumeUnit: '$&' })).toBe('Waste ($&)');
  });

  it('tests presence only: a value that breaks its constraint is not missing', () => {
    // All three values break their rules: a negative flow, a text for the interval, and a reserve
    // of 1 where the minimum is 3. None is reported, because constraints are checked by a separate
    // function.
    expect(
      listMissingMethodInputs('HOLDING_FLOW_INTERVAL', { holdingTank: { dailyFlow: -5, pumpOutIntervalDays: 'x', alarmReserveDays: 1 } }),
    ).toEqual([]);
    // This method's schema has no required fields and no groups, so nothing can be missing even
    // from empty details.
    expect(listMissingMethodInputs('SUMP_IPC_GEOMETRY', {})).toEqual([]);
  });
});

// Standard and edition pairs, in the order of the expectation strings below.
const PAIRS: [string, string][] = [
  ['PDI_G101', ''],
  ['IPC', ''],
  ['IPC', '2021'],
  ['IPC', '2024'],
  ['UPC', ''],
  ['UPC', '2018'],
  ['UPC', '2021'],
  ['EN_1825', '2002'],
  ['EN_858', '2003'],
  ['Local', ''],
];

// Y = applicable. First without a subtype, then with the subtype "hydromechanical".
const MATRIX: [string, string, string][] = [
  ['PDI_G101_FIXTURE_WORKSHEET', 'YYYYYYYYYY', 'YYYYYYYYYY'],
  ['PDI_G101_PIPE_DIAMETER', 'YYYYYYYYYY', 'YYYYYYYYYY'],
  ['PDI_G101', 'YYYYYYYYYY', 'YYYYYYYYYY'],
  ['UPC_H9017_MEAL_FACTOR', '......Y...', '..........'],
  ['EPA_1980_RESTAURANT_FORMULA', '.YYYYYYYYY', '..........'],
  ['EPA_1980_INSTITUTIONAL_FORMULA', '.YYYYYYYYY', '..........'],
  ['EPA_1980_TABLE8_1', '.YYYYYYYYY', '..........'],
  ['GRAVITY_FLOW_30MIN', '.YYYYYYYYY', '..........'],
  ['EN_1825_2002_GREASE_NS', '.......Y..', '..........'],
  ['OIL_SAND_UPC_H9017', '......Y...', '..........'],
  ['LAUNDRY_UPC_H9017', '......Y...', '..........'],
  ['IPC_2024_OIL_GARAGE_AREA', '...Y......', '...Y......'],
  ['UPC_2021_OIL_SAND_AUTO_WASH', '......Y...', '......Y...'],
  ['UPC_2018_OIL_VEHICLE_COUNT', '.....Y....', '.....Y....'],
  ['UPC_2018_OIL_SERVICE_AREA', '.....Y....', '.....Y....'],
  ['UPC_2018_OIL_RATED_FLOW', '.....Y....', '.....Y....'],
  ['EN_858_2003_LIGHT_LIQUID_NS', '........Y.', '........Y.'],
  ['UPC_2018_SAND_FLOW_AREA', '.....Y....', '.....Y....'],
  ['UPC_2021_SAND_FLOW_AREA', '......Y...', '......Y...'],
  ['UPC_H2011_BEDROOMS', '......Y...', '......Y...'],
  ['UPC_H2011_MULTI_DWELLING', '......Y...', '......Y...'],
  ['UPC_H2011_FIXTURE_UNITS', '......Y...', '......Y...'],
  ['UPC_H2011A_FLOW_FORMULA', '......Y...', '......Y...'],
  ['UPC_H2011_4_OCCUPANCY_FLOW', '......Y...', '......Y...'],
  ['EPA_1980_BEDROOM_DESIGN', 'YYYYYYYYYY', 'YYYYYYYYYY'],
  ['SEPTIC_RETENTION_PRACTICE', 'YYYYYYYYYY', 'YYYYYYYYYY'],
  ['HOLDING_FLOW_INTERVAL', 'YYYYYYYYYY', 'YYYYYYYYYY'],
  ['SUMP_IPC_GEOMETRY', '..YY......', '..YY......'],
  ['SUMP_CYCLE_VOLUME', '..YY......', '..YY......'],
  ['code', '..........', '..........'],
  ['manufacturer', '..........', '..........'],
  ['SUMP_RATIONAL_INFLOW', '..........', '..........'],
];

describe('isMethodApplicable', () => {
  it('covers every registered method and the stored non-registry values', () => {
    // Filtering out the ids without an entry (PDI_G101, code, manufacturer and
    // SUMP_RATIONAL_INFLOW) must leave exactly the registry in its order, so no method can be
    // added without a row in MATRIX.
    expect(MATRIX.map((m) => m[0]).filter((id) => getInterceptorMethod(id))).toEqual(REGISTRY.map((r) => r[0]));
  });

  it.each(MATRIX)('%s', (id, plain, hydromechanical) => {
    // Builds one letter per pair, in the order of PAIRS. The row "...Y......" thus means that only
    // the fourth pair, IPC with 2024, is accepted.
    const read = (subtype?: string) => PAIRS.map(([s, e]) => (isMethodApplicable(id, s, e, subtype) ? 'Y' : '.')).join('');
    expect(read()).toBe(plain);
    // With the other subtype the gravity methods must turn to dots throughout, while methods
    // without a subtype keep the same row as before.
    expect(read('hydromechanical')).toBe(hydromechanical);
  });

  it('compares editions as exact texts: an absent, padded or numeric edition names no edition', () => {
    expect(isMethodApplicable('SUMP_CYCLE_VOLUME', 'IPC', undefined)).toBe(false);
    expect(isMethodApplicable('SUMP_CYCLE_VOLUME', 'IPC', ' 2021')).toBe(false);
    // The number 2021 is not the text "2021" under strict equality, so an edition stored as a
    // number matches no rule.
    expect(isMethodApplicable('SUMP_CYCLE_VOLUME', 'IPC', 2021)).toBe(false);
    // The standard is matched with its case, so "upc" is not "UPC".
    expect(isMethodApplicable('UPC_H2011_BEDROOMS', 'upc', '2021')).toBe(false);
  });
});
