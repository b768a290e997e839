/*
 * Pins the exact wording and order of the input lines that describeDrainageTankInputs builds from
 * a stored record. Most cases go through one helper that wraps a bare record as the details of a
 * system, then compare whole arrays, slices or fixed positions, so moving a line in the describer
 * breaks them as surely as rewording it. The first group covers which lines a tank type or sizing
 * method shows and how unset or unknown values read. The second feeds one record through imperial
 * and metric preferences to check the conversions.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultUnitPreferences } from '../../../foundation/engineering/unitPreferences';
import { describeDrainageTankInputs } from './inputLines';

const imperial = getDefaultUnitPreferences('imperial');
const metric = getDefaultUnitPreferences('metric');
/**
 * The tank type goes into both the system and the details because the describer uses a record only
 * when the two agree; on a mismatch it reads an empty one. An undefined record leaves out the
 * details altogether, and the key then has no effect. The standard matters to septic tanks alone,
 * where it helps to pick the method.
 */
const lines = (tankType: string, record: Record<string, unknown> | undefined, key: string, prefs = imperial, standard = 'IPC') =>
  describeDrainageTankInputs({
    system: { tankType, standard },
    details: record === undefined ? undefined : { tankType, notes: '', [key]: record },
    prefs,
  });

describe('drainage tank input lines', () => {
  it('a septic system without details: the practice method, the four number lines Not set and no grinder', () => {
    // Daily flow, retention, storage and capacity are pushed even when unset, while bedrooms,
    // dwelling units and the like are skipped when undefined, so they are absent here. The grinder
    // reads "Yes" only for a stored true.
    expect(lines('septic-tank', undefined, 'septicTank')).toEqual([
      'Sizing method: EPA practice — flow x 24-hr retention + sludge storage (manual)',
      'Daily flow: Not set (gpd)',
      'Retention time: Not set (h)',
      'Sludge/scum storage volume: Not set (gal)',
      'Selected tank capacity: Not set (gal)',
      'Garbage grinder: No',
    ]);
  });

  // Only the chosen method's inputs: an EPA bedroom tank listed "Daily flow: Not set (gpd)",
  // "Retention time: Not set (h)" and "Sludge/scum storage volume: Not set (gal)", inputs of the
  // retention method, and a value typed under a method chosen before stood under the new one.
  const typedUnderEveryMethod = {
    bedrooms: 3,
    dwellingUnits: 4,
    fixtureUnits: 30,
    occupancyKey: 'Apartments',
    occupants: 12,
    designFlowMultiplier: 2.5,
    dailyFlow: 600,
    retentionHours: 24,
    sludgeScumStorageVolume: 200,
    actualTankCapacity: 1500,
  };
  // Each row lists only the lines between the method line and the two closing ones, which every
  // method shares. Their order is the describer's own, so fixture units come before daily flow.
  // The occupants field prints as "Unit count".
  it.each([
    ['EPA_1980_BEDROOM_DESIGN', ['Bedrooms: 3', 'EPA multiplier (2-3): 2.5']],
    ['UPC_H2011_BEDROOMS', ['Bedrooms: 3']],
    ['UPC_H2011_MULTI_DWELLING', ['Dwelling units: 4']],
    ['UPC_H2011_FIXTURE_UNITS', ['Fixture units: 30']],
    ['UPC_H2011A_FLOW_FORMULA', ['Fixture units: 30', 'Daily flow: 600 (gpd)']],
    ['UPC_H2011_4_OCCUPANCY_FLOW', ['Fixture units: 30', 'Occupancy (Table H 201.1(4)): Apartments', 'Unit count: 12']],
    ['SEPTIC_RETENTION_PRACTICE', ['Daily flow: 600 (gpd)', 'Retention time: 24 (h)', 'Sludge/scum storage volume: 200 (gal)']],
  ])('a septic tank sized by %s lists its own inputs', (sizingMethod, own) => {
    const out = lines('septic-tank', { ...typedUnderEveryMethod, sizingMethod }, 'septicTank', imperial, 'UPC');
    expect(out.slice(1)).toEqual([...own, 'Selected tank capacity: 1500 (gal)', 'Garbage grinder: No']);
  });

  // A UPC App H interceptor for 180 meals listed "Design flow: Not set (L/s)" (seen in the window).
  it.each([
    ['UPC_H9017_MEAL_FACTOR', false],
    ['EPA_1980_RESTAURANT_FORMULA', false],
    ['GRAVITY_FLOW_30MIN', true],
    ['PDI_G101_FIXTURE_WORKSHEET', true],
  ])('a grease interceptor sized by %s lists a design flow left unset: %s', (method, listed) => {
    // No design flow is stored, so a method that reads one must still print its "Not set" line,
    // and the others must print nothing. Matching on the prefix catches the line whatever its
    // value.
    const out = lines('grease-interceptor', { method, mealsPerPeakHour: 180 }, 'greaseInterceptor');
    expect(out.some((l) => l.startsWith('Design flow:'))).toBe(listed);
  });

  // The retention of 30 is stored in every row, so a false here means the line is held back
  // although a value exists, not that the value is missing.
  it.each([
    ['GRAVITY_FLOW_30MIN', true],
    ['EN_1825_2002_GREASE_NS', false],
    ['EPA_1980_TABLE8_1', false],
  ])('a grease interceptor sized by %s lists the practice retention: %s', (method, listed) => {
    const out = lines('grease-interceptor', { method, designFlow: 20, retentionMinutes: 30 }, 'greaseInterceptor');
    expect(out.includes('Retention time (practice methods): 30 (min)')).toBe(listed);
  });

  // Both the label and the choice of input lines follow the effective method, not the stored
  // field. The empty IPC tank in the first test falls to the retention practice instead.
  it('a UPC septic tank with a daily flow and no stored method is described by the flow formula that sizes it', () => {
    const out = lines('septic-tank', { dailyFlow: 1000 }, 'septicTank', imperial, 'UPC');
    expect(out[0]).toBe('Sizing method: UPC Table H 201.1(4) notes — flow formulas');
    expect(out).toContain('Daily flow: 1000 (gpd)');
  });

  // Numbers are rounded to at most two decimals without padding: 12.345 gives 12.35, and 3.1 stays
  // 3.1. A numeric string is not parsed and counts as unset. Index 1 is the line after the method.
  it.each([
    [12.345, 'Peak incoming flow: 12.35 (GPM)'],
    [3.1, 'Peak incoming flow: 3.1 (GPM)'],
    ['12', 'Peak incoming flow: Not set (GPM)'],
  ])('a sand flow of %j reads %s', (designFlow, line) => {
    expect(lines('sand-interceptor', { method: 'UPC_2021_SAND_FLOW_AREA', designFlow }, 'sandInterceptor')[1]).toBe(line);
  });

  // With no dimension unit stored, the volume preference picks it: inches for gallons, otherwise
  // centimetres. The dimensions are printed as typed, with no conversion. The fallback name uses
  // the position in the list, so index 1 gives "Fixture 2". The interceptor type is not stored
  // either and comes from the method's entry.
  it('a two-fixture worksheet in a litre project reads in cm, the unnamed one as "Fixture 2"', () => {
    const out = lines(
      'grease-interceptor',
      { method: 'PDI_G101', fixtures: [{ name: 'Sink', length: 60, width: 45, depth: 30 }, { length: 50.555 }] },
      'greaseInterceptor',
      metric,
    );
    expect(out.slice(0, 5)).toEqual([
      'Method: PDI G101 (hydromechanical)',
      'Interceptor type: Hydromechanical',
      'Fixture worksheet: 2 fixture(s), dimensions in cm',
      '  Sink: 60 x 45 x 30 cm',
      '  Fixture 2: 50.56 x Not set x Not set cm',
    ]);
  });

  it.each([
    [
      { method: 'UPC_2018_OIL_VEHICLE_COUNT' },
      ['Method: UPC 2018 — unlisted oil separator by vehicles served/stored', 'Vehicles serviced or stored: Not set'],
    ],
    [{ method: 'SOMETHING_ELSE' }, ['Method: SOMETHING_ELSE']],
    [{}, ['Method: Not selected']],
    [
      { method: 'IPC_2024_OIL_GARAGE_AREA', application: 'vehicle-wash', drainedArea: 250 },
      [
        'Method: IPC 2024 — garage/service area to oil-separator capacity',
        'Application: Vehicle washing',
        'Garage/service area drained: 250 (ft²)',
      ],
    ],
  ])('an oil record %j', (record, expected) => {
    // Compared as a whole, so an unknown or missing method must add nothing after its own line. An
    // unknown id is printed as it stands.
    expect(lines('oil-interceptor', record, 'oilInterceptor')).toEqual(expected);
  });

  it('a grease system holding an oil record reads in its not-entered form', () => {
    const out = describeDrainageTankInputs({
      system: { tankType: 'grease-interceptor' },
      details: { tankType: 'oil-interceptor', oilInterceptor: { method: 'UPC_2018_OIL_RATED_FLOW', designFlow: 5 } },
      prefs: imperial,
    });
    // The stored flow of 5 must not leak through, since the record belongs to another tank type.
    // With no method there is no schema to narrow the inputs, so both design flow and retention
    // are listed.
    expect(out).toEqual(['Method: Not selected', 'Design flow: Not set (GPM)', 'Retention time (practice methods): Not set (min)']);
  });

  it.each([
    [{ application: 'sanitary-ejector', pumpArrangement: 'simplex' }, 'Sanitary / sewage ejector', 'Simplex'],
    [{ application: 'groundwater-subsoil', pumpArrangement: 'duplex' }, 'Groundwater / subsoil drainage', 'Duplex'],
    [{}, 'Not selected', 'Not selected'],
  ])('a sump holding %j reads its choices by their labels', (record, application, arrangement) => {
    const sump = lines('sump-pit', record, 'sumpPit');
    expect(sump.slice(0, 2)).toEqual([`Sump application: ${application}`, `Pump arrangement: ${arrangement}`]);
  });

  // An EN 1825 record's bases by the step's labels: they printed "measured" and "kitchen-organic".
  it.each([
    [
      { enFlowBasis: 'measured', enDensityBasis: 'kitchen-organic' },
      'Measured maximum kitchen flow',
      'Ordinary kitchen organic grease (1.0)',
    ],
    [
      { enFlowBasis: 'measured', enDensityBasis: 'documented-over-0.94' },
      'Measured maximum kitchen flow',
      'Known grease density over 0.94 g/cm3 (1.5)',
    ],
    [{}, 'Not selected', 'Not selected'],
    [{ enFlowBasis: 'estimated', enDensityBasis: 'mineral' }, 'estimated', 'mineral'],
  ])('an EN 1825 grease record holding %j reads its bases as %s and %s', (bases, flow, density) => {
    const grease = lines(
      'grease-interceptor',
      { method: 'EN_1825_2002_GREASE_NS', designFlow: 2.6, ...bases },
      'greaseInterceptor',
      metric,
      'EN_1825',
    );
    // The filter is needed because the temperature factor prints between these two lines. A basis
    // without a label, such as "estimated", falls back to its stored id.
    expect(grease.filter((l) => /^(Flow basis|Organic grease density basis): /.test(l))).toEqual([
      `Flow basis: ${flow}`,
      `Organic grease density basis: ${density}`,
    ]);
  });

  it('an unknown tank type gives no lines', () => {
    // A type with no details key returns before any line is pushed, so not even a method line
    // appears.
    expect(describeDrainageTankInputs({ system: { tankType: 'pond' }, prefs: imperial })).toEqual([]);
  });
});

// A sump's sizes and levels are kept in inches and its head in feet; the waste flow per meal in US
// gallons. A metric project reads them as it types them (mm, m) and the gallons after their litres.
describe('drainage tank input lines of a metric project', () => {
  const sump = {
    application: 'stormwater',
    pumpArrangement: 'simplex',
    totalDynamicHeadFt: 25,
    pitDiameterIn: 36,
    pitDepthIn: 48,
    pumpOffLevelIn: 8,
    pumpOnLevelIn: 20,
    alarmLevelIn: 26,
    inletInvertLevelIn: 30,
    alarmClearanceIn: 6,
  };
  // Inches are multiplied by 25.4 and feet by 0.3048, so 36 in reads 914.4 mm and 25 ft reads 7.62
  // m. The optional third entry overrides the record; an undefined depth must skip the
  // multiplication and read "Not set" in both systems.
  it.each([
    ['Total dynamic head: 25 (ft)', 'Total dynamic head: 7.62 (m)'],
    ['Pit diameter: 36 (in)', 'Pit diameter: 914.4 (mm)'],
    ['Pit depth: 48 (in)', 'Pit depth: 1219.2 (mm)'],
    ['Pump-off level: 8 (in above bottom)', 'Pump-off level: 203.2 (mm above bottom)'],
    ['Pump-on level: 20 (in above bottom)', 'Pump-on level: 508 (mm above bottom)'],
    ['Alarm level: 26 (in above bottom)', 'Alarm level: 660.4 (mm above bottom)'],
    ['Inlet invert level: 30 (in above bottom)', 'Inlet invert level: 762 (mm above bottom)'],
    ['Alarm clearance: 6 (in)', 'Alarm clearance: 152.4 (mm)'],
    ['Pit depth: Not set (in)', 'Pit depth: Not set (mm)', { pitDepthIn: undefined }],
  ] as const)('imperial "%s", metric "%s"', (imperialLine, metricLine, change: Record<string, unknown> = {}) => {
    expect(lines('sump-pit', { ...sump, ...change }, 'sumpPit', imperial)).toContain(imperialLine);
    expect(lines('sump-pit', { ...sump, ...change }, 'sumpPit', metric)).toContain(metricLine);
  });

  it('a metric sump prints no inch or foot mark', () => {
    const out = lines('sump-pit', sump, 'sumpPit', metric);
    expect(out.filter((l) => /\((in|ft)\b/.test(l))).toEqual([]);
    // The count keeps the filter above from passing on a short list: sump lines are pushed whether
    // or not a value is set, so there are 15 for any record.
    expect(out.length).toBe(15);
  });

  // Typed in litres where volumes are not in gallons, and read so: no gallons in a metric project.
  it.each([
    [imperial, 'Waste flow per meal/vehicle/cycle: 6 (gal)'],
    [metric, 'Waste flow per meal/vehicle/cycle: 22.71 (L)'],
    [{ ...metric, volume: 'm3' }, 'Waste flow per meal/vehicle/cycle: 22.71 (L)'],
    [{ ...imperial, area: 'm2' }, 'Waste flow per meal/vehicle/cycle: 6 (gal)'],
  ])('a waste flow of 6 gal per meal reads, in %j, %s', (prefs, line) => {
    // 6 x 3.785411784 is 22.712, printed as 22.71. The volume preference decides: cubic metres
    // still read in litres, and a metric area beside gallons changes nothing.
    expect(lines('grease-interceptor', { method: 'UPC_H9017_MEAL_FACTOR', wasteFlowGalPerMeal: 6 }, 'greaseInterceptor', prefs)).toContain(
      line,
    );
  });
});
