/*
 * Checks the result rows that the oil and sand interceptor builders return, by label and by exact
 * text. Small helpers build a record for one method, call the builder with a system (standard plus
 * edition) and a set of units, and then pick out a single row, the final row or the full list of
 * label and value pairs. A refused input or an unsupported method shows up as the final row, so
 * those cases look at the end of the list. Sizes are checked on both sides of each rounding step,
 * since a part increment counts as a whole one. Changing a row's wording or order breaks the tests
 * that compare full lists.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences, type UnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { buildOilInterceptorRows, buildSandInterceptorRows } from './oilSand';
import type { DrainageTankResultRow } from './services';

/**
 * The default units for these tests, in which flows read in GPM, areas in ft² and volumes in gal.
 * Cases needing another unit change only that one through withUnits, so the rest of the output
 * stays imperial.
 */
const US = getDefaultUnitPreferences('imperial');
const withUnits = (changes: Partial<UnitPreferences>): UnitPreferences => ({ ...US, ...changes });
/**
 * The edition is a string and forms part of the match: the same IPC method under '2021' or an
 * empty edition is refused below.
 */
const IPC_2024 = { standard: 'IPC', standardEdition: '2024' };
const UPC_2018 = { standard: 'UPC', standardEdition: '2018' };
const UPC_2021 = { standard: 'UPC', standardEdition: '2021' };
const EN_858 = { standard: 'EN_858', standardEdition: '2003' };

/**
 * Reduces rows to label and value, so a full-list comparison also fixes their order.
 */
const pairs = (list: DrainageTankResultRow[]) => list.map((r) => [r.label, r.value]);
/**
 * Gives undefined when no row has the label, which lets a test assert that a row is absent. With a
 * repeated label only the first row would be seen.
 */
const value = (list: DrainageTankResultRow[], label: string) => list.find((r) => r.label === label)?.value;
/**
 * Refusals are appended after the rows already written, so the final row tells why sizing stopped.
 */
const last = (list: DrainageTankResultRow[]) => list[list.length - 1];
const oil = (record: Record<string, unknown>, system: object, units: UnitPreferences = US) =>
  buildOilInterceptorRows(record, system, units);

describe('oil interceptor preamble', () => {
  it('asks for a method, and refuses one that is not applicable or of another type', () => {
    // An empty record stops at the missing method, before the standard and edition are looked at.
    expect(pairs(oil({}, IPC_2024))).toEqual([
      ['Sizing method', 'Not selected'],
      ['Inputs', 'Select an oil interceptor sizing method'],
    ]);
    const notApplicable = 'Unsupported: oil method is not applicable to this standard, edition, or equipment';
    expect(last(oil({ method: 'IPC_2024_OIL_GARAGE_AREA' }, { standard: 'IPC', standardEdition: '2021' }))).toEqual({
      label: 'Method status',
      value: notApplicable,
    });
    // A new oil system starts under IPC with no edition: unsupported until an edition is chosen.
    expect(last(oil({ method: 'IPC_2024_OIL_GARAGE_AREA' }, { standard: 'IPC', standardEdition: '' })).value).toBe(notApplicable);
    // The sand method is known, so its label is still shown, but its tank type keeps the oil
    // builder from sizing it even though the UPC 2021 system matches.
    expect(pairs(oil({ method: 'UPC_2021_SAND_FLOW_AREA' }, UPC_2021))).toEqual([
      ['Sizing method', 'UPC 2021 — sand interceptor inlet/outlet area by flow'],
      ['Method status', notApplicable],
    ]);
    // An id with no table entry is shown as stored, so the user can still see what the record
    // holds.
    expect(pairs(oil({ method: 'MADE_UP' }, UPC_2021))[0]).toEqual(['Sizing method', 'MADE_UP']);
  });
});

describe('IPC 2024 garage area', () => {
  // The application comes last with a default, so passing undefined would select
  // 'vehicle-service'. The missing case below therefore passes an empty string.
  const garage = (drainedArea: unknown, units: UnitPreferences = US, application: unknown = 'vehicle-service') =>
    oil({ method: 'IPC_2024_OIL_GARAGE_AREA', application, drainedArea }, IPC_2024, units);

  it.each([
    [50, '6 ft3 (44.88 gal)'],
    [100, '6 ft3 (44.88 gal)'],
    [100.0000001, '7 ft3 (52.36 gal)'],
    [200, '7 ft3 (52.36 gal)'],
    [250, '8 ft3 (59.84 gal)'],
  ])('%s ft²: %s', (area, capacity) => {
    // Up to 100 ft² the base 6 ft³ holds. At 100.0000001 the excess is 1e-9 of an increment,
    // larger than the 1e-12 tolerance, so it counts as a whole step and gives 7 ft³. At 250 the
    // excess is 1.5 increments, counted as 2, giving 8 ft³.
    expect(value(garage(area), 'Minimum field-designed capacity')).toBe(capacity);
  });

  it('reads an area in m² (10 m² is 107.64 ft²: 7 ft³)', () => {
    const list = garage(10, withUnits({ area: 'm2' }));
    // The row repeats the area in the unit it was entered in; only the sizing uses ft².
    expect(value(list, 'Drained garage/service area')).toBe('10 m²');
    expect(value(list, 'Minimum field-designed capacity')).toBe('7 ft3 (52.36 gal)');
  });

  it('writes every row of the rule', () => {
    // The slice drops the 'Sizing method' row, which the preamble tests cover.
    expect(pairs(garage(250)).slice(1)).toEqual([
      ['Application', 'Vehicle service, greasing or repair'],
      ['Drained garage/service area', '250 ft²'],
      ['Minimum field-designed capacity', '8 ft3 (59.84 gal)'],
      ['Partial area increments', 'Rounded up to the next 100 ft2 above the first 100 ft2; confirm local interpretation'],
      ['Other design checks', 'Unlisted units: at least 2 ft depth below drain invert and 18 in outlet water seal (§1003.4.2.1)'],
      ['Assessment scope', 'Area-derived minimum only; installed separator, listing, and local requirements are not assessed'],
      ['Basis', '2024 International Plumbing Code, 2024, §1003.4.2.2 (garages and service stations); §1003.4.2.1 (code-mandatory)'],
    ]);
  });

  it('an application outside the list is unsupported, a missing one an input', () => {
    // The two failures use different labels: a value outside the list is a 'Method status', while
    // an empty one is an 'Inputs' request.
    expect(last(garage(100, US, 'aircraft-hangar'))).toEqual({
      label: 'Method status',
      value: 'Unsupported: IPC garage area rule does not cover this application',
    });
    expect(last(garage(100, US, ''))).toEqual({ label: 'Inputs', value: 'Select the qualifying vehicle-service application' });
    expect(last(garage(-1)).value).toBe('Provide a positive garage/service area drained to this separator');
  });
});

describe('UPC 2018 §1017.2', () => {
  it.each([
    [1, '6 ft3 (44.88 gal)'],
    [2, '6 ft3 (44.88 gal)'],
    [3, '6 ft3 (44.88 gal)'],
    [4, '7 ft3 (52.36 gal)'],
    [10, '13 ft3 (97.25 gal)'],
  ])('%i vehicles: %s', (vehicleCount, capacity) => {
    // One to three vehicles share the 6 ft³ base. Ten vehicles add seven more, so 13 ft³, or 97.25
    // gal at about 7.48 gal per ft³.
    expect(value(oil({ method: 'UPC_2018_OIL_VEHICLE_COUNT', vehicleCount }, UPC_2018), 'Minimum unlisted capacity')).toBe(capacity);
  });

  // Covers both ends of the range, a fraction, and a numeric string, which is refused and not
  // converted.
  it.each([0, 11, 2.5, '3'])('refuses a vehicle count of %j', (vehicleCount) => {
    expect(last(oil({ method: 'UPC_2018_OIL_VEHICLE_COUNT', vehicleCount }, UPC_2018))).toEqual({
      label: 'Inputs',
      value: 'Provide an integer count of 1-10 vehicles; above ten the AHJ determines the size',
    });
  });

  it.each([
    [600, '6 ft3 (44.88 gal)'],
    [601, '7 ft3 (52.36 gal)'],
    [1000, '10 ft3 (74.81 gal)'],
  ])('service-only area of %s ft²: %s, and no assessment scope row', (drainedArea, capacity) => {
    // 600 ft² is exactly 6 increments and meets the 6 ft³ minimum, while 601 ft² is 6.01 and
    // rounds up to 7.
    const list = oil({ method: 'UPC_2018_OIL_SERVICE_AREA', serviceMode: 'serviced-not-stored', drainedArea }, UPC_2018);
    expect(value(list, 'Minimum unlisted capacity')).toBe(capacity);
    expect(value(list, 'Assessment scope')).toBeUndefined();
  });

  it('checks the service mode before the area', () => {
    // No area is given either, so the message about the service mode proves which check runs
    // first.
    expect(last(oil({ method: 'UPC_2018_OIL_SERVICE_AREA', serviceMode: 'stored' }, UPC_2018)).value).toBe(
      'Confirm vehicles are serviced but not stored at this location',
    );
  });

  it('compares rated flows in gpm: equal flows pass, whatever unit they are entered in', () => {
    // Both flows share one unit setting, so a case varies the numbers and the unit but cannot mix
    // units within a record.
    const check = (designFlow: number, manufacturerRatedFlow: number, units = US) =>
      value(oil({ method: 'UPC_2018_OIL_RATED_FLOW', designFlow, manufacturerRatedFlow }, UPC_2018, units), 'Rated-flow check');
    expect(check(50, 50)).toBe('Meets required incoming full flow');
    // A shortfall of 0.01 GPM already fails: the comparison has no tolerance.
    expect(check(50, 49.99)).toBe('Failed: manufactured interceptor rating 49.99 GPM is below incoming full flow 50 GPM');
    expect(check(3.2, 3.2, withUnits({ flow: 'lps' }))).toBe('Meets required incoming full flow');
    // The required rating repeats the incoming flow as entered, in L/s, even though the comparison
    // is made in gpm.
    expect(
      value(
        oil({ method: 'UPC_2018_OIL_RATED_FLOW', designFlow: 3.2, manufacturerRatedFlow: 3 }, UPC_2018, withUnits({ flow: 'lps' })),
        'Minimum required full-flow rating',
      ),
    ).toBe('3.2 L/s');
  });
});

describe('UPC 2021 auto wash', () => {
  it('10 vehicles an hour at 50 gal with factor 2: 2,000 gal', () => {
    // 10 vehicles × 50 gal × 2 hr × factor 2 = 2,000 gal.
    const list = oil({ method: 'UPC_2021_OIL_SAND_AUTO_WASH', vehiclesPerHour: 10, wasteFlowPerVehicle: 50, storageFactor: 2 }, UPC_2021);
    // The slice leaves out the first row, the method label, and the last one, the Basis.
    expect(pairs(list).slice(1, -1)).toEqual([
      ['Vehicles per hour', '10'],
      ['Waste flow per vehicle', '50 gal'],
      ['Retention time', '2 hr'],
      ['Storage factor', '2'],
      ['Interceptor size (liquid capacity)', '2,000 gal'],
      ['Compartments', '>= 2 (2021 UPC H 901.4)'],
      ['Assessment scope', 'Combined auto-wash sand/silt/oil liquid volume, not a general petroleum separator rating'],
    ]);
  });

  it('refuses a storage factor of 1.7', () => {
    // Only 1.5 and 2 are accepted; a value between them is refused, not rounded to the nearer one.
    expect(
      last(oil({ method: 'UPC_2021_OIL_SAND_AUTO_WASH', vehiclesPerHour: 10, wasteFlowPerVehicle: 50, storageFactor: 1.7 }, UPC_2021))
        .value,
    ).toBe('Provide vehicles per hour, positive waste flow per vehicle, and an applicable storage factor');
  });
});

describe('EN 858 light-liquid separator', () => {
  // The input is spread last, so it overrides the defaults. An explicit undefined also overrides,
  // which is how the missing separator combination is tested further down.
  const en = (input: Record<string, unknown>, units: UnitPreferences = withUnits({ flow: 'lps' })) =>
    oil({ method: 'EN_858_2003_LIGHT_LIQUID_NS', enSeparatorCombination: 'S-II-P', enDensityBand: 'le-085', ...input }, EN_858, units);

  it('trade waste at Qs = 10 L/s gives NS 20, not 30, despite the conversion noise', () => {
    // NS is (0 + 2 × 10) × 1 = 20. Unit conversion can leave the figure slightly above 20, and
    // without the lookup tolerance the next size up would be chosen. The sludge trap is 200 × 20 /
    // 1 = 4,000 L, above its 600 L minimum.
    const list = en({ enDischargeType: 'trade-waste', enWastewaterFlow: 10, enSludgeCategory: 'medium' });
    expect(pairs(list).slice(1, -1)).toEqual([
      ['Design rainwater / wastewater flows (Qr / Qs)', '0 / 10 L/s'],
      ['Discharge / separator / density band', 'trade-waste / S-II-P / le-085 g/cm3'],
      ['Impediment / density factors (fx / fd)', '2 / 1'],
      ['Calculated nominal size', '20'],
      ['Next preferred nominal size', 'NS 20'],
      ['Minimum sludge-trap volume (Part 2 Table 5)', '>= 4,000 L (medium; 200 x NS / fd; minimum 600 L)'],
      [
        'Assessment scope',
        'Nominal flow size is not storage volume. Assess light-liquid/spillage storage and product class; no bypass or special industrial process sizing.',
      ],
    ]);
  });

  it('rainwater only: Qr = 20 L/s with fd 2 gives NS 40; a Qs of 0 is accepted, any other refused', () => {
    // With fx 0 the wastewater term vanishes, so NS is 20 × 2 = 40.
    const rain = { enDischargeType: 'rainwater-only', enRainFlow: 20, enDensityBand: '085-090' };
    expect(value(en(rain), 'Calculated nominal size')).toBe('40');
    expect(value(en({ ...rain, enWastewaterFlow: 0 }), 'Next preferred nominal size')).toBe('NS 40');
    expect(last(en({ ...rain, enWastewaterFlow: 1 })).label).toBe('Inputs');
  });

  it('NS 900 is unsupported and still carries the Basis row', () => {
    // (100 + 2 × 100) × 3 = 900, past the largest preferred size of 500.
    const list = en({ enDischargeType: 'trade-waste', enRainFlow: 100, enWastewaterFlow: 100, enDensityBand: '090-095' });
    expect(pairs(list).slice(1)).toEqual([
      [
        'Method status',
        'Unsupported: calculated NS exceeds published preferred sizes through 500; separate engineered/product selection is required',
      ],
      [
        'Basis',
        'EN 858-2:2003 / EN 858-1:2002 (supplied reference copies), Part 2:2003; Part 1:2002, Part 2 §§4.1-4.4, equation (1), Tables 2-3, 5; Part 1 §5 (code-alternate)',
      ],
    ]);
  });

  it.each([
    [undefined, 'Not determined: select the expected solids-loading category and verify Table 5'],
    ['small', 'Not determined: Table 5 excludes small-load traps at NS <= 10 except covered car parks; seek a separate design'],
    ['automatic-carwash', '>= 5,000 L (automatic-carwash; 300 x NS / fd; minimum 5,000 L)'],
  ])('sludge category %s at NS 10', (enSludgeCategory, text) => {
    // Qs 5 doubled gives NS 10, the edge of the small-load exclusion. For the car wash, 300 × 10 =
    // 3,000 L falls below the category minimum, so 5,000 L is shown.
    const list = en({ enDischargeType: 'trade-waste', enWastewaterFlow: 5, enSludgeCategory });
    expect(value(list, 'Next preferred nominal size')).toBe('NS 10');
    expect(value(list, 'Minimum sludge-trap volume (Part 2 Table 5)')).toBe(text);
  });

  it('small loads past NS 10 have no minimum in their text', () => {
    // NS 20 is past the exclusion: 100 × 20 / 1 = 2,000 L. This category's minimum is zero, so the
    // text leaves that part out.
    expect(
      value(
        en({ enDischargeType: 'trade-waste', enWastewaterFlow: 10, enSludgeCategory: 'small' }),
        'Minimum sludge-trap volume (Part 2 Table 5)',
      ),
    ).toBe('>= 2,000 L (small; 100 x NS / fd)');
  });

  it('refuses an unknown sludge category and missing configuration', () => {
    // An unknown category is refused, unlike an undefined one, which only leaves the sludge volume
    // undetermined.
    expect(last(en({ enDischargeType: 'trade-waste', enWastewaterFlow: 5, enSludgeCategory: 'huge' })).value).toBe(
      'Select an EN 858 Table 5 sludge-loading category',
    );
    expect(last(en({ enDischargeType: 'trade-waste', enWastewaterFlow: 5, enSeparatorCombination: undefined })).label).toBe('Inputs');
  });
});

describe('sand interceptor', () => {
  // The method is fixed to the 2021 one, so passing another system tests the edition match and
  // nothing else.
  const sand = (designFlow: number, system = UPC_2021, units = US) =>
    buildSandInterceptorRows({ method: 'UPC_2021_SAND_FLOW_AREA', designFlow }, system, units);

  it.each([
    [20, '2 ft²', '1 ft²'],
    [20.5, '3 ft²', '1.5 ft²'],
    [25, '3 ft²', '1.5 ft²'],
    [26, '4 ft²', '2 ft²'],
  ])('%s gpm: inlet %s, outlet %s', (flow, inlet, outlet) => {
    // Up to 20 gpm the inlet is 2 ft². 25 gpm is exactly one 5 gpm step, giving 3 ft²; 26 gpm is
    // 1.2 steps, counted as 2, giving 4 ft². The outlet is half the inlet each time.
    const list = sand(flow);
    expect(value(list, 'Minimum inlet net free area')).toBe(inlet);
    expect(value(list, 'Minimum outlet section area')).toBe(outlet);
  });

  it('shows areas in m² (the 2 ft² inlet reads 0.19 m²) and writes the 2021 rows', () => {
    // Only the area unit changes, yet the depth and pipe rows also turn metric first, while the
    // flow stays in GPM. 10 gpm is under the base flow, so the inlet keeps its 2 ft².
    expect(pairs(sand(10, UPC_2021, withUnits({ area: 'm2' }))).slice(1)).toEqual([
      ['Peak incoming flow', '10 GPM'],
      ['Minimum inlet net free area', '0.19 m²'],
      ['Minimum outlet section area', '0.09 m²'],
      ['Minimum depth below outlet invert', '0.61 m (2 ft)'],
      ['Minimum inlet/outlet pipe', '76.2 mm (3 in), with staggered baffle openings (§1016.3)'],
      ['Method status', 'Reference-only geometry from a public Chapter 10 excerpt; confirm the controlled 2021 text and local amendments'],
      ['Liquid/sediment capacity', 'Not determined by §1016.3 inlet/outlet area sizing; assess storage and maintenance separately'],
      [
        'Basis',
        '2021 Uniform Plumbing Code, 2021 (public Chapter 10 excerpts; confirm governing local text), §1016.3, construction and size (code-mandatory)',
      ],
    ]);
  });

  it('needs its own edition: a new sand system (UPC, no edition) is unsupported', () => {
    const unsupported = 'Unsupported: sand method is not applicable to this standard, edition, or equipment';
    expect(last(sand(10, { standard: 'UPC', standardEdition: '' })).value).toBe(unsupported);
    // The 2018 method is refused under the 2021 edition, then accepted under its own, so editions
    // do not stand in for each other.
    expect(last(buildSandInterceptorRows({ method: 'UPC_2018_SAND_FLOW_AREA', designFlow: 10 }, UPC_2021, US)).value).toBe(unsupported);
    expect(value(buildSandInterceptorRows({ method: 'UPC_2018_SAND_FLOW_AREA', designFlow: 10 }, UPC_2018, US), 'Method status')).toBe(
      'Geometry-only from the supplied 2018 UPC; verify local adoption and amendments',
    );
  });

  it('refuses a flow that is not a positive number', () => {
    // A numeric string is not parsed, even when its text is a valid flow.
    expect(last(buildSandInterceptorRows({ method: 'UPC_2021_SAND_FLOW_AREA', designFlow: '10' }, UPC_2021, US)).value).toBe(
      'Provide a positive peak incoming flow for the sand interceptor',
    );
  });
});
