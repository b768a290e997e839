// Hot-water engine speed: sizing 200 heaters across every sizing method, then
// generating the hot-water network of a 60-floor building with 120 served
// areas and 60 heaters. Goal: median under 20 ms for the two together.
import { waterHeaterSizingMethods } from '../kits/hotWater/engine/demand/dispatch';
import { generateHotWaterNetwork } from '../kits/hotWater/engine/network/generator';
import { sizeWaterHeater } from '../kits/hotWater/engine/sizing/sizeWaterHeater';
import { hotWaterBuilding } from './hotWaterBuilding';
import { goal } from './goals';

const GOAL_MS = 20;
/**
 * An odd count gives the sorted times one true middle value, at index 20 of 0 to 40, so the median
 * needs no averaging of two neighbours.
 */
const RUNS = 41;

/**
 * Inputs that one sizing method needs beyond the common heater fields. The keys must match the
 * engine's method ids exactly: the look-up below spreads the entry into the heater, and spreading
 * undefined adds nothing, so a misspelt key would drop its inputs without an error.
 */
const methodFields: Record<string, Record<string, unknown>> = {
  'aspe-average-hourly-demand': {
    buildingType: 'Apartment',
    fixtures: [
      { fixtureType: 'Showers', count: 20 },
      { fixtureType: 'Kitchen sink', count: 10 },
    ],
  },
  'aspe-occupancy-type': { occupancyType: 'Families', occupancyPeople: 120 },
  'ashrae-2019-service-water-heating-table6': { ashrae2019Table6CategoryId: 'mens-dormitories', ashrae2019UnitsCount: 80 },
  'ashrae-2019-service-water-heating-table7-apartments': { ashrae2019Table7DemandGuideline: 'medium', ashrae2019Table7People: 150 },
  'ashrae-2019-service-water-heating-example1-table8': { ashrae2019Example1People: 198 },
  'ashrae-2019-service-water-heating-example1-table9': { ashrae2019Example1People: 198 },
  'ashrae-2019-service-water-heating-table10-fixture-based': {
    buildingType: 'Hotel',
    codeFixtures: [
      { fixtureKey: 'Lavatory-Private-Faucet', count: 30 },
      { fixtureKey: 'Shower head-Private-Mixing valve', count: 30 },
      { fixtureKey: 'Water closet-Private-Flush tank', count: 30 },
    ],
  },
  'ashrae-2019-service-water-heating-food-service-tables11-12': {
    ashrae2019FoodServiceEquipmentCounts: [{ equipmentId: 'hand-sink-or-lavatory', count: 4 }],
    ashrae2019FoodServiceDishwasherCount: 1,
    ashrae2019FoodServiceDishwasherType: 'undercounter-low-temperature',
  },
  'ashrae-2019-service-water-heating-table13-industrial-wash-fountains-and-showers': {
    ashrae2019Table13WashFountainTypeId: 'wash-fountain-910mm-circular',
    ashrae2019Table13WashFountainCount: 3,
    ashrae2019Table13ShowerOptionId: 'shower-190mlps',
    ashrae2019Table13ShowerCount: 6,
  },
  'ashrae-2019-service-water-heating-table14-ready-mix-concrete-plant': {
    ashrae2019Table14TruckWaterHeaterCapacityId: '4.6m3',
    ashrae2019Table14IntervalMinutes: 25,
  },
  'ashrae-2019-service-water-heating-table16-fixture-units': {
    ashrae2019Table16BuildingTypeId: 'hospital',
    ashrae2019Table16FixtureCounts: [{ fixtureId: 'shower', count: 10 }],
    ashrae2019Table16DesignFlowLitersPerSecond: 1.2,
  },
  'ashrae-2019-service-water-heating-table17-preliminary-demand': {
    ashrae2019Table17BuildingTypeId: 'hotel-or-motel',
    ashrae2019Table17UnitCount: 90,
    ashrae2019Table17DesignFlowLitersPerSecond: 2,
  },
};
const types = ['storage', 'tankless', 'heat-pump', 'boiler'];
/**
 * The ids come from the engine's own list, so a method added there joins the cases without a
 * change here, but it needs an entry in methodFields to get inputs of its own.
 */
const methods = waterHeaterSizingMethods.map((m) => m.id);

/**
 * Built once, outside the timed part. The remainders mix the variants by index: case 15 is a
 * boiler on natural gas (15 % 3 = 0) with half the load share (15 % 5 = 0) in imperial units, as
 * 15 is odd.
 */
const sizingCases = Array.from({ length: 200 }, (_, i) => {
  const method = methods[i % methods.length];
  return {
    heater: {
      id: `H${i}`,
      heaterType: types[i % types.length],
      powerSource: i % 3 === 0 ? 'natural-gas' : 'electricity',
      incomingWaterTempF: 50,
      hotWaterTempF: 140,
      deliveredWaterTempF: 120,
      loadShareFraction: i % 5 === 0 ? 0.5 : 1,
      recoveryMarginPct: 10,
      ...methodFields[method],
    },
    systemStructure: { calculationMethod: method, unitsSystem: i % 2 === 0 ? 'metric' : 'imperial', supplyVoltage: 400 },
  };
});

const { FLOORS, floors, equipment, heaters, wetAreas, structure } = hotWaterBuilding();

const warn = console.warn;
// Silenced while timing so that writing warnings to the console does not count as engine time. The
// original goes back before the figures are printed.
console.warn = () => undefined;
/**
 * Takes a number from every result, so the work cannot be dropped as unused. A NaN or infinity
 * from any pass stays in the sum and shows as "[non-finite]" on the printed line.
 */
let sink = 0;
function once(): number {
  const start = process.hrtime.bigint();
  for (const c of sizingCases) sink += Number(sizeWaterHeater(c).results.selectedPowerRatingKW ?? 0);
  const net = generateHotWaterNetwork(floors, equipment, heaters, [], structure, [], wetAreas, undefined);
  sink += net.risers.length + net.branches.length;
  // The subtraction is done on whole nanoseconds as bigint and only the difference becomes a
  // number: 12,500,000 ns gives 12.5 ms.
  return Number(process.hrtime.bigint() - start) / 1e6;
}
for (let i = 0; i < 5; i++) once(); // warm-up
/**
 * The comparator is needed because a plain sort compares numbers as text and would put 100 before
 * 20. After it, the first entry is the minimum and the last the maximum.
 */
const times = Array.from({ length: RUNS }, once).sort((a, b) => a - b);
console.warn = warn;
const median = times[Math.floor(RUNS / 2)];
console.log(
  `hot-water: 200 heaters sized + ${FLOORS}-floor network: median ${median.toFixed(2)} ms (min ${times[0].toFixed(2)}, max ${times[RUNS - 1].toFixed(2)}) ${goal('200 heaters and the network: median', median, 'ms', GOAL_MS)}${Number.isFinite(sink) ? '' : ' [non-finite]'}`,
);
