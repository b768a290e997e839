/**
 * The plausible ranges of a pump system's stored numbers, by their path in the system's details.
 * The bounds are far beyond any pump system (a static head of 3,000 ft is above the tallest
 * building; a flow of ten million in any flow unit): they refuse absurd figures such as a
 * 1,000,000,000 ft sump lift or a 1e308 allowance, which would otherwise be sized and printed as
 * "ready" (or overflow to Infinity hp), and never a figure an engineer types. A refused value is
 * left out of the sizing, which then reports what it misses, and the system is held for review.
 * Lengths are in the structure's unit (ft / m); other figures in whatever unit the project's
 * preferences name, so their bounds hold in every one of those units.
 */
import { FIELD_DECIMALS } from '../../../foundation/engineering/numberFormat';
import type { PlausibleRange, RangeTable } from '../../../foundation/engineering/plausibleRange';
import {
  pumpDiameterFieldKeys,
  pumpFlowFieldKeys,
  pumpHeadFieldKeys,
  pumpPressureFieldKeys,
  pumpVolumeFieldKeys,
} from '../../../foundation/engineering/engineInputs';

const head: PlausibleRange = { kind: 'length', min: -3000, max: 3000 };
const feet: PlausibleRange = { min: -3000, max: 3000, unit: 'ft' };
const flow: PlausibleRange = { min: -1e7, max: 1e7 };
const pressure: PlausibleRange = { min: -1e6, max: 1e6 };
const psi: PlausibleRange = { min: -1000, max: 1000, unit: 'psi' };
const volume: PlausibleRange = { min: -1e10, max: 1e10 };
const minutes: PlausibleRange = { min: -1e6, max: 1e6, unit: 'min' };
const percent: PlausibleRange = { min: -1000, max: 1000, unit: '%' };
const diameter: PlausibleRange = { kind: 'smallLength', min: -1000, max: 1000 };
const count: PlausibleRange = { min: -1e6, max: 1e6 };
const temperature: PlausibleRange = { min: -1000, max: 1000 };
const area: PlausibleRange = { min: -1e9, max: 1e9 };

const rows: Array<[path: string, label: string, range: PlausibleRange]> = [];
const add = (prefix: string, fields: Array<[string, string, PlausibleRange]>) => {
  for (const [key, label, range] of fields) rows.push([`${prefix}${key}`, label, range]);
};
const reference = (prefix: string, label: string) =>
  add(prefix, [
    ['.customElevation', `${label} elevation`, head],
    ['.offset', `${label} offset`, head],
  ]);

add('common.', [
  ['designMarginPercent', 'Design margin', percent],
  ['flowReservePercent', 'Flow reserve', percent],
  ['headAllowancePercent', 'Head allowance', percent],
  ['motorAllowancePercent', 'Motor allowance', percent],
  ['efficiencyPercent', 'Pump efficiency', percent],
  ['frictionLossPressure', 'Friction loss', pressure],
  ['suctionFrictionLossFeet', 'Suction friction loss', feet],
  ['suctionLevelRelativeToPumpCenterlineFeet', 'Suction level vs pump', feet],
  ['atmosphericPressurePsi', 'Atmospheric pressure', psi],
  ['liquidVaporPressurePsi', 'Liquid vapor pressure', psi],
  ['suctionSourceGaugePressurePsi', 'Source surface pressure', psi],
]);
reference('common.pumpLocation', 'Pump location');

const boosterFields: Array<[string, string, PlausibleRange]> = [
  ['designFlow', 'Design flow', flow],
  ['staticHead', 'Static head', head],
  ['frictionLoss', 'Friction loss', head],
  ['residualPressure', 'Residual pressure', pressure],
  ['requiredPressure', 'Required pressure', pressure],
  ['inletPressure', 'Inlet pressure', pressure],
  ['availablePressure', 'Available pressure', pressure],
  ['pressureDeficiency', 'Pressure deficiency', pressure],
];
add('booster.', boosterFields);
add(
  'booster.scenarios[].',
  boosterFields.map(([k, l, r]) => [k, `Scenario ${l.toLowerCase()}`, r]),
);
add('booster.scenarios[].scenarioEquipmentItems[].', [['loss', 'Scenario equipment loss', head]]);
add('booster.sharedEquipmentItems[].', [['loss', 'Shared equipment loss', head]]);
reference('booster.scenarios[].servedReference', 'Served reference');
reference('booster.scenarios[].lowestServedReference', 'Lowest served reference');
reference('booster.suctionSourceReference', 'Suction source');
add('booster.', [
  ['suctionSourceSurfacePressurePsi', 'Suction source surface pressure', psi],
  ['maxAllowableFixturePressurePsi', 'Maximum fixture pressure', psi],
  ['shutOffHeadFeet', 'Shut-off head', { min: -10000, max: 10000, unit: 'ft' }],
]);

add('transfer.', [
  ['manualFlow', 'Design flow', flow],
  ['staticHead', 'Static head', head],
  ['frictionLoss', 'Friction loss', head],
  ['equipmentLoss', 'Equipment loss', head],
  ['refillTimeMinutes', 'Refill time', minutes],
  ['workingVolume', 'Working volume', volume],
  ['requiredVolume', 'Required volume', volume],
  ['simultaneousConsumption', 'Consumption while filling', flow],
]);

add('hotWaterRecirculation.', [
  ['heatLoss', 'Loop heat loss', { min: -1e10, max: 1e10 }],
  ['deltaT', 'Allowable temperature difference', temperature],
  ['loopHeadLoss', 'Loop head loss', head],
  ['balancingAllowance', 'Balancing allowance', head],
  ['supplyTemperature', 'Supply temperature', temperature],
  ['minimumReturnTemperature', 'Minimum return temperature', temperature],
  ['minimumCirculationFlow', 'Minimum circulation flow', flow],
  ['manualFlow', 'Recirculation flow', flow],
  ['pipeDiameter', 'Recirculation pipe diameter', diameter],
]);

const drainageFields: Array<[string, string, PlausibleRange]> = [
  ['designFlow', 'Design flow', flow],
  ['manualFlow', 'Design flow', flow],
  ['inflowRate', 'Inflow rate', flow],
  ['pumpingRate', 'Pump delivery for cycling', flow],
  ['cyclingInflow', 'Cycling inflow', flow],
  ['staticHead', 'Static head', head],
  ['frictionLoss', 'Friction loss', head],
  ['minorLosses', 'Minor losses', head],
  ['basinVolume', 'Basin volume', volume],
  ['workingVolume', 'Working volume', volume],
  ['storageVolume', 'Storage volume', volume],
  ['emergencyStorageVolume', 'Emergency storage volume', volume],
  ['minimumRunTimeMinutes', 'Minimum run time', minutes],
  ['targetRunTimeMinutes', 'Target run time', minutes],
  ['maximumStartsPerHour', 'Maximum starts per hour', count],
  ['forceMainDiameter', 'Force-main diameter', diameter],
  ['solidsPassageDiameter', 'Solids passage diameter', diameter],
  ['controlLevelSeparation', 'Control level separation', diameter],
  ['area', 'Drainage area', area],
  ['runoffCoefficient', 'Runoff coefficient', count],
  ['rainfallIntensity', 'Rainfall intensity', count],
];
for (const block of ['sewage', 'sump', 'stormwater']) {
  add(`${block}.`, drainageFields);
  reference(`${block}.dischargeReference`, 'Discharge point');
}
add('sump.scenarios[].', [
  ['manualFlow', 'Scenario flow', flow],
  ['sanitaryDfu', 'Scenario DFU', count],
  ['area', 'Scenario area', area],
  ['infiltrationRate', 'Scenario infiltration rate', count],
  ['safetyFactorPercent', 'Scenario safety factor', percent],
  ['runoffCoefficient', 'Scenario runoff coefficient', count],
  ['rainfallIntensity', 'Scenario rainfall intensity', count],
  ['fillFlow', 'Scenario fill flow', flow],
  ['hoseConnections', 'Scenario outlets', count],
  ['flowPerConnection', 'Scenario flow per outlet', flow],
  ['volume', 'Scenario volume', volume],
  ['emptyingTimeMinutes', 'Scenario emptying time', minutes],
]);

// The electrical supply, the pipe run's segments and the code reviews' numeric answers.
add('common.', [
  ['voltage', 'Voltage', { min: -1e6, max: 1e6, unit: 'V' }],
  ['frequencyHz', 'Frequency', { min: -1e4, max: 1e4, unit: 'Hz' }],
]);
add('common.frictionLossInput.pipeSegments[].', [
  ['length', 'Pipe segment length', head],
  ['diameter', 'Pipe segment diameter', diameter],
  ['flow', 'Pipe segment flow', flow],
  ['flowFractionPercent', 'Pipe segment flow share', percent],
]);
const reviewLengths: Array<[string, string]> = [
  ['sewage.section712.solidsHandlingCapability', 'IPC 712 solids handling capability'],
  ['sewage.section712.dischargePipeDiameter', 'IPC 712 discharge pipe diameter'],
  ['sump.section712.pitDiameter', 'IPC 712 sump pit diameter'],
  ['sump.section712.pitDepth', 'IPC 712 sump pit depth'],
  ['sump.section712.coverRecessBelowGrade', 'IPC 712 cover recess below grade'],
  ['sump.section712.effluentClearanceBelowInvert', 'IPC 712 effluent clearance below the inlet invert'],
  ['sump.section712.dischargePipeDiameter', 'IPC 712 discharge pipe diameter'],
  ['sump.section712.solidsHandlingCapability', 'IPC 712 solids handling capability'],
  ['sump.upcReview.lowestInletClearanceAboveHighWater', 'UPC lowest inlet clearance above high water'],
  ['sump.upcReview.dischargePipeDiameter', 'UPC discharge pipe diameter'],
  ['sump.upcReview.solidsHandlingCapability', 'UPC solids handling capability'],
  ['sump.aspeVolume2.basinRimElevationAboveFloor', 'ASPE basin rim above the floor'],
];
for (const [path, label] of reviewLengths) rows.push([path, label, diameter]);
for (const block of ['sewage', 'sump'])
  rows.push([`${block}.section712.horizontalConnectionDistanceDiameters`, 'IPC 712 connection distance (pipe diameters)', count]);
add('sewage.', [
  ['table119RecommendedBasinVolume', 'ASPE Table 11-9 basin capacity', volume],
  ['table1110UpliftForce', 'ASPE Table 11-10 uplift force', { min: -1e12, max: 1e12 }],
  ['table1110ResistingForce', 'ASPE Table 11-10 resisting force', { min: -1e12, max: 1e12 }],
]);

/** The ranges of a system's details, keyed by path. */
export const PUMP_DETAIL_RANGES: RangeTable = Object.freeze(
  Object.fromEntries(rows.map(([path, label, range]) => [path, { path, label, range }])),
);

/**
 * The structure's own numbers. The count of pump systems is held to 50 a project (a count above
 * is taken as 50, with a word naming both); beyond 10,000 it is no count anyone means and is refused.
 */
export const PUMP_STRUCTURE_RANGES = {
  systemsCount: {
    path: 'systemStructure.systemsCount',
    label: 'Number of Pump Systems',
    range: { min: 1, max: 10_000, integer: true, clamp: { max: 50 } },
  },
} as const satisfies RangeTable;

/**
 * The decimals a field of a system's details shows its stored value with, by the quantity its key
 * measures (the same key sets the units conversion reads) and the unit it is kept in. A figure
 * converted by a units switch (100 ft³ of basin kept as 2,831.684659 L) shows as an engineer
 * writes it (2,831.7), the exact value kept until the user types. None for a figure of no unit.
 */
const UNIT_DECIMALS: Readonly<Record<string, number>> = {
  gpm: 2,
  lps: 3,
  lpm: 1,
  m3h: 2,
  gal: 1,
  L: 1,
  m3: 3,
  psi: 1,
  kPa: 1,
  bar: 2,
  F: 1,
  C: 2,
};
// Heads, diameters, rainfall and areas are written as every module writes its lengths, small lengths, rainfall and areas.
const SYSTEM_DECIMALS = {
  head: FIELD_DECIMALS.length,
  diameter: FIELD_DECIMALS.smallLength,
  rainfall: FIELD_DECIMALS.rainfall,
  area: FIELD_DECIMALS.area,
  // gph/ft² against L/(h·m²): 0.05 gph/ft² is 2.04 L/(h·m²).
  infiltration: { imperial: 4, metric: 2 },
  // lbf against kN.
  force: { imperial: 0, metric: 3 },
} as const;

export function pumpFieldDecimals(
  fieldKey: string | undefined,
  units: 'metric' | 'imperial',
  prefs: { flow?: unknown; volume?: unknown; pressure?: unknown; temperature?: unknown },
): number | undefined {
  if (!fieldKey) return undefined;
  const key = fieldKey.slice(fieldKey.lastIndexOf('.') + 1);
  const ofUnit = (unit: unknown) =>
    typeof unit === 'string' && Object.prototype.hasOwnProperty.call(UNIT_DECIMALS, unit) ? UNIT_DECIMALS[unit] : undefined;
  if (pumpFlowFieldKeys.has(key)) return ofUnit(prefs.flow);
  if (pumpVolumeFieldKeys.has(key)) return ofUnit(prefs.volume);
  if (pumpPressureFieldKeys.has(key)) return ofUnit(prefs.pressure);
  if (key === 'deltaT' || key === 'supplyTemperature' || key === 'minimumReturnTemperature') return ofUnit(prefs.temperature);
  if (pumpHeadFieldKeys.has(key)) return SYSTEM_DECIMALS.head[units];
  if (key === 'rainfallIntensity') return SYSTEM_DECIMALS.rainfall[units];
  if (pumpDiameterFieldKeys.has(key)) return SYSTEM_DECIMALS.diameter[units];
  if (key === 'area') return SYSTEM_DECIMALS.area[units];
  if (key === 'infiltrationRate') return SYSTEM_DECIMALS.infiltration[units];
  if (key === 'table1110UpliftForce' || key === 'table1110ResistingForce') return SYSTEM_DECIMALS.force[units];
  return undefined;
}
