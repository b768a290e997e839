/**
 * Fire water and irrigation choice tables of the tank details: hazard classes with their NFPA 13
 * figures, the hazard suggested by a building type, construction types, tank functions and method
 * options, irrigation plant and zone presets, tank standard options by tank type, and the suction
 * tank constants.
 */

export interface FireHazardClass {
  value: string;
  label: string;
  designDensityGpmPerSqFt: number;
  areaOfOperationSqFt: number;
  durationMin: number;
  insideHoseGpm: number;
  outsideHoseGpm: number;
}

/**
 * NFPA 13 hose stream allowances (hydraulically calculated systems): a total of inside and outside
 * hose of 100 gpm for light, 250 for ordinary and 500 for extra hazard, the inside part at its
 * usual 100 gpm and the outside part the rest. Durations are the lower ends of the table's ranges.
 */
export const fireHazardClasses: readonly FireHazardClass[] = [
  {
    value: 'light',
    label: 'Light Hazard',
    designDensityGpmPerSqFt: 0.1,
    areaOfOperationSqFt: 1500,
    durationMin: 30,
    insideHoseGpm: 100,
    outsideHoseGpm: 0,
  },
  {
    value: 'ordinary-1',
    label: 'Ordinary Hazard Group 1',
    designDensityGpmPerSqFt: 0.15,
    areaOfOperationSqFt: 1500,
    durationMin: 60,
    insideHoseGpm: 100,
    outsideHoseGpm: 150,
  },
  {
    value: 'ordinary-2',
    label: 'Ordinary Hazard Group 2',
    designDensityGpmPerSqFt: 0.2,
    areaOfOperationSqFt: 1500,
    durationMin: 60,
    insideHoseGpm: 100,
    outsideHoseGpm: 150,
  },
  {
    value: 'extra-1',
    label: 'Extra Hazard Group 1',
    designDensityGpmPerSqFt: 0.3,
    areaOfOperationSqFt: 2500,
    durationMin: 90,
    insideHoseGpm: 100,
    outsideHoseGpm: 400,
  },
  {
    value: 'extra-2',
    label: 'Extra Hazard Group 2',
    designDensityGpmPerSqFt: 0.4,
    areaOfOperationSqFt: 2500,
    durationMin: 120,
    insideHoseGpm: 100,
    outsideHoseGpm: 400,
  },
  {
    value: 'special',
    label: 'Special (per design)',
    designDensityGpmPerSqFt: 0,
    areaOfOperationSqFt: 0,
    durationMin: 0,
    insideHoseGpm: 0,
    outsideHoseGpm: 0,
  },
];

/** Checked in this order against the lower-cased building type. */
export const buildingTypeHazardSuggestions: readonly { buildingType: string; suggestedHazard: string }[] = [
  { buildingType: 'office', suggestedHazard: 'light' },
  { buildingType: 'residential', suggestedHazard: 'light' },
  { buildingType: 'school', suggestedHazard: 'light' },
  { buildingType: 'hotel', suggestedHazard: 'light' },
  { buildingType: 'hospital', suggestedHazard: 'ordinary-2' },
  { buildingType: 'retail', suggestedHazard: 'ordinary-1' },
  { buildingType: 'restaurant', suggestedHazard: 'ordinary-1' },
  { buildingType: 'parking', suggestedHazard: 'ordinary-1' },
  { buildingType: 'warehouse', suggestedHazard: 'extra-1' },
  { buildingType: 'industrial', suggestedHazard: 'extra-1' },
  { buildingType: 'assembly', suggestedHazard: 'ordinary-2' },
  { buildingType: 'shopping', suggestedHazard: 'ordinary-1' },
];

export const fireTankConstructionTypes: readonly { value: string; label: string }[] = [
  { value: 'welded-steel', label: 'Welded Steel' },
  { value: 'bolted-steel', label: 'Bolted Steel' },
  { value: 'wood', label: 'Wood' },
  { value: 'embankment-fabric', label: 'Embankment-Supported Coated Fabric' },
  { value: 'concrete', label: 'Concrete' },
  { value: 'frp', label: 'Fiberglass-Reinforced Plastic (FRP)' },
];

export const fireTankFunctions: readonly { value: string; label: string }[] = [
  { value: 'gravity', label: 'Gravity Tank' },
  { value: 'suction', label: 'Suction Tank' },
  { value: 'pressure', label: 'Pressure Tank' },
  { value: 'break-tank', label: 'Break Tank' },
];

/** Labels of the four fire water sizing methods, in the order F1, F2, F4, F3 as the text gives them. */
export const fireWaterMethodLabels: Readonly<Record<string, string>> = {
  F1_DIRECT_FLOW_DURATION: 'Direct Fire Flow × Duration',
  F2_DEMAND_SOURCE_IMPORT: 'Demand Source Import',
  F4_PRESSURE_TANK: 'Pressure Tank Sizing (NFPA 22 Ch. 7)',
  F3_BREAK_TANK: 'Break Tank Sizing (NFPA 22 §14.5)',
};

/** The irrigation schedules the step offers, with the words every output prints for them. */
export const irrigationSchedules: readonly { value: string; label: string }[] = [
  { value: 'daily', label: 'Daily' },
  { value: 'alternate-day', label: 'Alternate Day' },
  { value: 'custom', label: 'Custom' },
];

export interface IrrigationPlantType {
  value: string;
  label: string;
  /** None for the custom row. */
  defaultDailyRequirementMmPerDay: number | null;
}

export const irrigationPlantTypes: readonly IrrigationPlantType[] = [
  { value: 'turf-lawn', label: 'Turf / Lawn (cool-season)', defaultDailyRequirementMmPerDay: 6 },
  { value: 'turf-warm', label: 'Turf / Lawn (warm-season)', defaultDailyRequirementMmPerDay: 4 },
  { value: 'shrubs', label: 'Shrubs', defaultDailyRequirementMmPerDay: 3 },
  { value: 'flower-beds', label: 'Flower Beds', defaultDailyRequirementMmPerDay: 4 },
  { value: 'vegetable-garden', label: 'Vegetable Garden', defaultDailyRequirementMmPerDay: 5 },
  { value: 'trees', label: 'Trees', defaultDailyRequirementMmPerDay: 3 },
  { value: 'xeriscape', label: 'Xeriscape (low-water)', defaultDailyRequirementMmPerDay: 1.5 },
  { value: 'greenhouse', label: 'Greenhouse', defaultDailyRequirementMmPerDay: 4 },
  { value: 'custom', label: 'Custom', defaultDailyRequirementMmPerDay: null },
];

export interface IrrigationZoneType {
  value: string;
  label: string;
  defaultFlowGpm: number | null;
}

export const irrigationZoneTypes: readonly IrrigationZoneType[] = [
  { value: 'spray-head', label: 'Spray Head Zone', defaultFlowGpm: 12 },
  { value: 'rotor', label: 'Rotor Zone', defaultFlowGpm: 18 },
  { value: 'drip', label: 'Drip Zone', defaultFlowGpm: 5 },
  { value: 'bubbler', label: 'Bubbler Zone', defaultFlowGpm: 8 },
  { value: 'custom', label: 'Custom', defaultFlowGpm: null },
];

/** Standard choices by water tank type; the potable list stands for every other type. */
export const tankStandardOptionsByType: Readonly<Record<string, readonly { value: string; label: string }[]>> = {
  'combined-tank': [{ value: 'SERVICE_SPECIFIC', label: 'Service-specific standards' }],
  'fire-water-nfpa22': [
    { value: 'NFPA_22', label: 'NFPA 22' },
    { value: 'FM', label: 'FM Approvals' },
    { value: 'LPCB', label: 'LPCB (UK)' },
    { value: 'Local', label: 'Local Authority' },
    { value: 'Manufacturer', label: 'Manufacturer Method' },
  ],
  'irrigation-tank': [
    { value: 'IA', label: 'Irrigation Association (IA)' },
    { value: 'EPA_WaterSense', label: 'EPA WaterSense (design reference)' },
    { value: 'SEP', label: 'Engineering Practice' },
    { value: 'Local', label: 'Local Authority' },
    { value: 'Manufacturer', label: 'Manufacturer Method' },
  ],
  'pressure-tank': [
    { value: 'Manufacturer', label: 'Manufacturer Method' },
    { value: 'SEP', label: 'Engineering Practice' },
  ],
  '*': [
    { value: 'ASPE', label: 'ASPE' },
    { value: 'SEP', label: 'Engineering Practice' },
    { value: 'CIBSE', label: 'CIBSE Guide G' },
  ],
};

/**
 * Air volume per water volume of a fire pressure tank when none is entered: NFPA 22 keeps the tank
 * two-thirds full of water unless otherwise approved, so the air is half the water.
 */
export const defaultAirToWaterRatio = 0.5;

export const suctionRefillMaxHours = 8;
export const defaultSuctionOutletCount = 1;
/** Plate diameter at least this many times the outlet diameter. */
export const antiVortexPlateDiameterFactor = 2;
/** Inches. */
export const antiVortexPlateMinClearanceIn = 6;
