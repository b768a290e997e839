// A whole project of each module switched to metric and back: every figure the module keeps in
// the project's units is converted, and comes back within rounding error; nothing else moves.
import { describe, expect, it } from 'vitest';
import { convertUnitQuantities } from '../../foundation/module/unitsConversion';
import { domesticWaterListing } from '../../modules/domestic_water/listing';
import { drainageListing } from '../../modules/drainage/listing';
import { waterHeatersListing } from '../../modules/water_heaters/listing';

import type { Rec } from '../../foundation/storedRecords';

/**
 * Puts figures that must convert, such as branchPipeLength 33.3, beside numbers that must not,
 * such as counts and velocities. The zero and negative elevations and the text '3/4"' cover values
 * a careless conversion would spoil. The last describe block reads floors[1], so the order of the
 * floors matters.
 */
const domesticWater = {
  projectType: 'DomesticWater',
  systemStructure: {
    unitsSystem: 'imperial',
    plumbingCode: 'IPC',
    numberOfRisers: 2,
    floors: [
      { id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 1, wetAreasBySystem: { s1: 1 } },
      { id: 'f5', name: 'Roof', elevation: 50, wetAreasCount: 2, wetAreasBySystem: { s1: 2 } },
    ],
    supplyTanks: [{ id: 't', name: 'Tank 1', minimumWaterSurfaceElevation: 12.5 }],
    sourcePressureElevation: 3,
    sourceDischargePressure: 70,
    mainSupplyPipeLength: 10,
    mainPipeElevation: -2.5,
    municipalSupplyPressure: 65,
    maximumOperatingPressure: 80,
    upcMunicipalSupplyPressure: 60,
    nspcAvailablePressure: 50,
    nspcMinimumOutletPressure: 15,
    waterMeterSize: '3/4"',
    fittings: [{ type: 'elbow', quantity: 4 }],
  },
  wetAreas: {
    areas: [
      {
        id: 'a',
        floorId: 'f5',
        branchPipeLength: 33.3,
        maxWaterVelocity: 2.4,
        minWaterVelocity: 1.2,
        fixtures: [{ fixtureType: 'Lavatory', count: 3 }],
        customEquipment: [{ name: 'Ice', flowGpm: 1.5 }],
      },
    ],
  },
};

/**
 * The loose type lets areas of different shapes share one list: pipe runs in the first group, roof
 * surfaces in the second. The metric figures below read drainageAreas[1] and its first area by
 * position. ventDevelopedLengthFt names its unit, so its 120 has to survive the switch unchanged.
 */
const drainage: { projectType: string; drainageSystem: { systemStructure: Rec; drainageAreas: { areas: Rec[]; [k: string]: unknown }[] } } =
  {
    projectType: 'Drainage',
    drainageSystem: {
      systemStructure: {
        unitsSystem: 'imperial',
        floors: [
          { id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 1 },
          { id: 'r', name: 'Roof', elevation: 42.75, wetAreasCount: 1 },
        ],
        systems: [{ id: 'sys-1', numberOfStacks: 2, ventDevelopedLengthFt: 120, buildingDrainSlopePercent: 2 }],
      },
      drainageAreas: [
        {
          systemId: 'sys-1',
          areas: [
            { id: 'w', floorId: 'g', branchPipeLength: 15, fixtures: [{ fixtureType: 'Lavatory', count: 2 }] },
            { id: 'c', floorId: 'g', pipeLength: 30, designFlow: 10, slope: 2 },
          ],
        },
        {
          systemId: 'sys-2',
          manualRainfallIntensity: 3,
          rainfallDuration: 60,
          areas: [
            {
              id: 's',
              floorId: 'r',
              exposedArea: 8000,
              verticalWallArea: 400,
              rainfallIntensity: 3,
              roofDrainFlowCapacity: 120,
              secondaryScupperWidth: 8,
              secondaryScupperHeight: 4,
              timeOfConcentration: 5,
              slope: 1,
              gutterSlope: 0.5,
              runoffCoefficient: 1,
            },
          ],
        },
      ],
    },
  };

/** Every number of the data, by its path. */
function numbers(data: unknown, path = '', out = new Map<string, number>()): Map<string, number> {
  // Walks objects and arrays into one shared map, giving entries such as
  // 'drainageSystem.drainageAreas[1].areas[0].exposedArea' with 8000. Text, booleans and null add
  // nothing; null needs the truth check, because its typeof is 'object'.
  if (typeof data === 'number') out.set(path, data);
  else if (Array.isArray(data)) data.forEach((v, i) => numbers(v, `${path}[${i}]`, out));
  else if (data && typeof data === 'object') for (const [k, v] of Object.entries(data as Rec)) numbers(v, path ? `${path}.${k}` : k, out);
  return out;
}

// Keys that hold a figure in the project's units. A key of this kind that the switch leaves
// alone has been forgotten in the module's list.
const UNIT_KEY = /(Length|Elevation|elevation|Pressure|Area|Intensity|Flow|FlowCapacity|Width|Height)$/;
// Keys always kept in one unit whatever the project's.
const FIXED_UNIT_KEY = /(Ft|Gpm|Velocity|Percent)$/;

// Heater values are held in imperial units whatever the project shows; the shared floors and
// the maximum operating pressure follow the project.
const waterHeaters = {
  projectType: 'WaterHeaters',
  workspace: {
    unitsSystem: 'imperial',
    floors: [
      { id: 'g', name: 'Ground', elevation: 0, wetAreasCount: 1 },
      { id: 'r', name: 'Roof', elevation: 36, wetAreasCount: 0 },
    ],
  },
  waterHeaters: {
    systemStructure: { unitsSystem: 'imperial', heaterCount: 1, reheatTargetMinutes: 60, supplyVoltage: 230, maximumOperatingPressure: 80 },
    heaters: [
      {
        id: 'WH-01',
        hotWaterTempF: 140,
        minimumStorageVolumeGallons: 50,
        recirculationLoopInputs: { loopLengthFt: 200, pipeNominalSizeIn: 1 },
      },
    ],
  },
};

/**
 * A module added here is put through both tests below, so its project should hold every kind of
 * figure that its listing converts.
 */
const cases = [
  { name: 'domestic water', listing: domesticWaterListing, project: domesticWater },
  { name: 'drainage', listing: drainageListing, project: drainage },
  { name: 'water heaters', listing: waterHeatersListing, project: waterHeaters },
];

// The conversions run once, while the tests are being collected, and both tests share the results.
// They rely on project being left as written: before is read from it after both conversions, and
// the last describe block converts two of the same projects again.
describe.each(cases)('$name: a whole project to metric and back', ({ listing, project }) => {
  const quantities = listing.unitQuantities;
  const metric = convertUnitQuantities(project, quantities, 'imperial', 'metric');
  const back = convertUnitQuantities(metric, quantities, 'metric', 'imperial');
  const before = numbers(project);

  it('restores every stored figure within 1e-9 relative and every other value exactly', () => {
    const after = numbers(back);
    // A map keeps insertion order, so this also fails when a conversion drops, adds or reorders a
    // number. It has to hold before the values are compared path by path.
    expect([...after.keys()]).toEqual([...before.keys()]);
    for (const [path, value] of before) {
      const restored = after.get(path)!;
      // The allowance grows with the value: 33.3 may be off by about 3.3e-8. For a zero it shrinks
      // to about 1e-309, so a zero must in effect come back as zero, and the tiny floor only keeps
      // the limit from being zero itself.
      expect(Math.abs(restored - value), path).toBeLessThanOrEqual(1e-9 * Math.max(Math.abs(value), 1e-300));
    }
    // Sets every number to 0 before comparing, which leaves key order, list lengths and text.
    // Rounding cannot disturb this check, while a changed id or meter size fails it.
    const strip = (d: unknown) => JSON.stringify(d, (_k, v: unknown) => (typeof v === 'number' ? 0 : v));
    expect(strip(back)).toBe(strip(project));
  });

  it('converts every figure kept in the project units, and only those', () => {
    const inMetric = numbers(metric);
    for (const [path, value] of before) {
      // Keeps what follows the last dot: 'systemStructure.floors[1].elevation' gives 'elevation'.
      // A path with no dot is kept whole, since lastIndexOf returns -1 and the slice starts at 0.
      const key = path.slice(path.lastIndexOf('.') + 1);
      const convertible = UNIT_KEY.test(key) && !FIXED_UNIT_KEY.test(key);
      // Zero feet is also zero metres, so a converted zero cannot be told from one left alone. The
      // ground floors would fail the check for a change.
      if (value === 0) continue;
      // Only a change is asked for here, not the right amount; the metric figures below check
      // amounts. A number that is not convertible must stay exactly equal, with no rounding
      // allowed.
      if (convertible) expect(inMetric.get(path), `${path} converted`).not.toBe(value);
      else expect(inMetric.get(path), `${path} kept`).toBe(value);
    }
  });
});

// A round trip passes with a wrong factor as long as the way back undoes it, so these cases pin
// known results: 10 ft × 0.3048 = 3.048 m, 8,000 ft² × 0.09290304 = 743.22432 m², 3 in/h × 25.4 =
// 76.2 mm/h.
describe('the metric figures', () => {
  it.each([
    [
      'domestic water main length 10 ft',
      () =>
        convertUnitQuantities(domesticWater, domesticWaterListing.unitQuantities, 'imperial', 'metric').systemStructure
          .mainSupplyPipeLength,
      3.048,
    ],
    [
      'domestic water supply 65 psi',
      () =>
        convertUnitQuantities(domesticWater, domesticWaterListing.unitQuantities, 'imperial', 'metric').systemStructure
          .municipalSupplyPressure,
      448.1594,
    ],
    [
      'domestic water roof floor 50 ft',
      () =>
        convertUnitQuantities(domesticWater, domesticWaterListing.unitQuantities, 'imperial', 'metric').systemStructure.floors[1]!
          .elevation,
      15.24,
    ],
    [
      'drainage roof 8,000 ft²',
      () =>
        convertUnitQuantities(drainage, drainageListing.unitQuantities, 'imperial', 'metric').drainageSystem.drainageAreas[1]!.areas[0]!
          .exposedArea,
      743.22432,
    ],
    [
      'drainage rainfall 3 in/h',
      () =>
        convertUnitQuantities(drainage, drainageListing.unitQuantities, 'imperial', 'metric').drainageSystem.drainageAreas[1]!
          .manualRainfallIntensity,
      76.2,
    ],
  ] as const)('%s', (_name, read, expected) => {
    // Four digits allow a difference below 0.00005. This fixes the pressure factor closely: 65 ×
    // 6.89476 gives 448.1594, while 65 × 6.894757 gives about 448.1592 and would fail.
    expect(read()).toBeCloseTo(expected, 4);
  });
});
