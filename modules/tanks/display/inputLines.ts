// The words around a water supply tank system's inputs: the report's tank type and standard
// labels, the details step's type titles, and the lines that say what a system was sized from,
// in two forms: `buildTankInputLines` for the report's "REQUIRED INPUTS" and `describeTankInputs`
// for the summary page's cards. The two differ in a few words on purpose (the summary names the
// women's adjustment "Predominantly women", the report "Predominantly women adjustment"; the report
// states the fire method, function and construction, the summary only the demand). Stored values are
// shown as stored, unconverted; nothing here sizes anything. Pure.
import {
  dailyVolumeUnitLabel,
  flowUnitLabel,
  pressureUnitLabel,
  volumeUnitLabel,
  type UnitPreferences,
} from '../../../foundation/engineering/unitPreferences';
import { feetToMeters } from '../../../foundation/engineering/units';
import { formatFigure, groupedText } from '../../../foundation/engineering/numberFormat';
import { findPerCapitaCategory, findPerCapitaStandard } from '../data/dailyDemandTables';
import { perCapitaOccupantLabel, POTABLE_DEFAULT_LOCATION } from '../engine/potableStorage';
import { IRRIGATION_DEFAULT_LOCATION } from '../engine/irrigationTank';
import { findFireHazardClass, getDefaultTankStandard, getTankStandardOptions } from '../engine/tankServices';
import { sizedFireDemand, sumsHoseAllowances } from '../engine/fireDemand';
import { isFiniteNumber } from '../../../foundation/engineering/tankValues';
import { suctionLengthFigure, suctionLengthUnit } from '../engine/tankLines';
import {
  defaultSuctionOutletCount,
  fireTankConstructionTypes,
  irrigationPlantTypes,
  irrigationSchedules,
} from '../data/fireAndIrrigationOptions';
import { fireSizingChoices, type FireChoice, type FireSizingChoices } from '../engine/fireWaterStorage';
import { ownFireStandard } from '../engine/tankMetrics';

type Rec = Record<string, unknown>;
/** The most decimals an input line shows: the finest any field of the module shows. */
const INPUT_DECIMALS = 3;
const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const recOf = (v: unknown): Rec => (isRec(v) ? v : {});
const has = (r: Rec, key: string) => Object.prototype.hasOwnProperty.call(r, key);
const isSet = (v: unknown) => v !== undefined && v !== null;

/**
 * A finite number as typed, to at most three decimals (2.5, 120, 0.125), anything else "Not set":
 * a value the step filled in or converted (100 gpm of hose allowance kept as 6.3090196399999625
 * L/s) prints as an engineer writes it, not with its float tail.
 */
export const numberText = (v: unknown): string =>
  typeof v === 'number' && Number.isFinite(v) ? groupedText(formatFigure(v, INPUT_DECIMALS)) : 'Not set';
/** A stored text as it stands, "Not set" when empty or not a text. */
const textOf = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : 'Not set');
const unit = (label: string) => ` (${label})`;
/** A figure as it is sized: the stored number, or the default the sizing takes without one, said so. */
const orDefault = (v: unknown, fallback: number): string =>
  typeof v === 'number' && Number.isFinite(v) ? numberText(v) : `${fallback} (default)`;
/** A potable safety margin as it is sized: the stored percentage, or the 10 % used without one. */
const marginText = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? numberText(v) : '10 (default)');

/** A stored choice by its label; an unknown one as stored. */
const labelOf = (labels: readonly { value: string; label: string }[], v: unknown): string =>
  typeof v === 'string' && v !== '' ? (labels.find((l) => l.value === v)?.label ?? v) : 'Not set';
const IRRIGATION_METHODS = [
  { value: 'IRR_AREA_DAILY_REQUIREMENT', label: 'Area & Daily Requirement (preliminary screening)' },
  { value: 'IRR_DAILY_DEMAND_AUTONOMY', label: 'Daily Demand & Autonomy' },
  { value: 'IRR_PEAK_DEMAND_REFILL_BALANCING', label: 'Peak Demand / Refill Balancing' },
  { value: 'IRR_ZONE_FLOW_DURATION', label: 'Zone Flow & Duration' },
];
/** The margin and freeboard fields of each irrigation method. */
const IRRIGATION_ALLOWANCES = {
  IRR_AREA_DAILY_REQUIREMENT: { safety: 'areaSafetyMarginPercent', freeboard: 'areaFreeboardPercent' },
  IRR_DAILY_DEMAND_AUTONOMY: { safety: 'autonomySafetyMarginPercent', freeboard: 'autonomyFreeboardPercent' },
  IRR_PEAK_DEMAND_REFILL_BALANCING: { safety: 'balancingSafetyMarginPercent', freeboard: 'balancingFreeboardPercent' },
  IRR_ZONE_FLOW_DURATION: { safety: 'zoneSafetyMarginPercent', freeboard: 'zoneFreeboardPercent' },
} as const;
/** A percentage the sizing takes as 10 where none (or a negative one) is given, said so. */
const defaultedPercent = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? numberText(v) : '10 (default)');
const IRRIGATION_SCHEDULES = irrigationSchedules;

const TANK_TYPE_REPORT_LABELS: Readonly<Record<string, string>> = {
  'potable-atmospheric': 'Potable Water Storage',
  'fire-water-nfpa22': 'Fire Water (NFPA 22)',
  'pressure-tank': 'Pressure Tank',
  'irrigation-tank': 'Irrigation Tank',
  'combined-tank': 'Combined Tank',
};

const TANK_TYPE_TITLES: Readonly<Record<string, string>> = {
  'potable-atmospheric': 'Potable Water Storage',
  'fire-water-nfpa22': 'Fire Water Storage Tank',
  'pressure-tank': 'Hydropneumatic / Pressure Tank',
  'irrigation-tank': 'Irrigation Tank',
  'combined-tank': 'Combined Tank',
};

// Every standard by the label the step offers it under: an irrigation tank's "IA" and
// "EPA_WaterSense" and a potable tank's "CIBSE" printed as stored.
const STANDARD_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    ['combined-tank', 'fire-water-nfpa22', 'irrigation-tank', 'pressure-tank', 'potable-atmospheric'].flatMap((type) =>
      getTankStandardOptions(type).map((o) => [o.value, o.label] as const),
    ),
  ),
);

/** The summary page's type labels, in sentence case. */
const SUMMARY_TYPE_LABELS: Readonly<Record<string, string>> = {
  'potable-atmospheric': 'Potable water storage',
  'fire-water-nfpa22': 'Fire water (NFPA 22)',
  'pressure-tank': 'Pressure tank',
  'irrigation-tank': 'Irrigation tank',
  'combined-tank': 'Combined Tank',
};

const labelIn = (table: Readonly<Record<string, string>>, value: unknown): string =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value) ? table[value] : String(value ?? '');

/** A stored tank type this build does not know is no type of tank: it is said so, never printed as its code. */
export const UNKNOWN_TANK_TYPE_LABEL = 'No tank type chosen (stored type not understood)';
const typeLabelIn = (table: Readonly<Record<string, string>>, value: unknown): string =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(table, value) ? table[value] : UNKNOWN_TANK_TYPE_LABEL;

export const tankTypeReportLabel = (tankType: unknown): string => typeLabelIn(TANK_TYPE_REPORT_LABELS, tankType);
export const tankTypeTitle = (tankType: unknown): string => typeLabelIn(TANK_TYPE_TITLES, tankType);
export const tankStandardLabel = (standard: unknown): string => labelIn(STANDARD_LABELS, standard);
export const tankSummaryTypeLabel = (tankType: unknown): string => typeLabelIn(SUMMARY_TYPE_LABELS, tankType);

/** A system's standard, or its tank type's default when it has none. */
export const effectiveTankStandard = (system: { standard?: unknown; tankType?: unknown }): string =>
  typeof system.standard === 'string' && system.standard !== '' ? system.standard : getDefaultTankStandard(system.tankType);

/**
 * The standard a system was sized under, as every output names it: a fire tank standing alone
 * its fire record's standard first (the step writes it there), any other system its own.
 */
export const sizedTankStandard = (system: { standard?: unknown; tankType?: unknown }, details: unknown): string =>
  (system.tankType === 'fire-water-nfpa22' ? ownFireStandard(recOf(recOf(details).fireWater), system as Rec) : undefined) ??
  effectiveTankStandard(system);

export const COMBINED_SERVICES = [
  { key: 'potable', label: 'Potable / Domestic', tankType: 'potable-atmospheric' },
  { key: 'fire', label: 'Fire Protection', tankType: 'fire-water-nfpa22' },
  { key: 'irrigation', label: 'Irrigation', tankType: 'irrigation-tank' },
] as const;

const ARRANGEMENTS: Readonly<Record<string, string>> = {
  'separate-compartments': 'Separate Compartments',
  'shared-volume': 'Shared Volume',
};
const LOCATIONS: Readonly<Record<string, string>> = {
  'above-ground': 'Above Ground',
  'under-ground': 'Underground',
  'on-roof': 'On Roof',
  'mechanical-floor': 'Mechanical Floor',
};
export const arrangementLabel = (v: unknown): string => (typeof v === 'string' && ARRANGEMENTS[v]) || 'Not set';
const locationLabel = (v: unknown): string => (typeof v === 'string' && LOCATIONS[v]) || 'Not set';

const DEMAND_SOURCES: Readonly<Record<string, string>> = {
  manual: 'Manual Entry',
  'nfpa13-sprinkler': 'NFPA 13 Sprinkler',
  'nfpa14-standpipe': 'NFPA 14 Standpipe',
  'combined-system': 'Combined System',
  'fire-pump-module': 'Pumps Module – Fire Scenario',
  'hydraulic-file': 'Hydraulic Calculation File',
};
const demandSourceLabel = (v: unknown): string => (typeof v === 'string' && DEMAND_SOURCES[v]) || String(v);

const FIRE_FUNCTIONS: Readonly<Record<string, string>> = {
  gravity: 'Gravity Tank',
  suction: 'Suction Tank',
  pressure: 'Pressure Tank',
  'break-tank': 'Break Tank',
};
const FIRE_METHODS: Readonly<Record<string, string>> = {
  F1_DIRECT_FLOW_DURATION: 'Direct Fire Flow × Duration',
  F2_DEMAND_SOURCE_IMPORT: 'Demand Source Import',
  F3_BREAK_TANK: 'Break Tank Sizing (NFPA 22 §14.5)',
  F4_PRESSURE_TANK: 'Pressure Tank Sizing (NFPA 22 Ch. 7)',
};

const contingency = (p: Rec) => `Additional 10% contingency: ${p.applyContingency === true ? 'Yes' : 'No'}`;

/** People per apartment and per bedroom as the gravity-tank sizing uses them: the entered figures, else 4 and 2. */
const positiveOr = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : fallback);

function peopleBasis(p: Rec): string {
  if (typeof p.peopleEstimateMethod === 'string' && p.peopleEstimateMethod !== '') return p.peopleEstimateMethod;
  return p.usePeopleEstimate ? 'direct' : 'apartments';
}

function gravityPeopleLines(p: Rec): { estimate: string; count: string } {
  const basis = peopleBasis(p);
  if (basis === 'direct') return { estimate: 'People estimate: Direct input', count: `Number of people: ${numberText(p.numberOfPeople)}` };
  if (basis === 'bedrooms')
    return {
      estimate: `People estimate: From bedrooms (${positiveOr(p.peoplePerBedroom, 2)} per bedroom)`,
      count: `Number of bedrooms: ${numberText(p.numberOfBedrooms)}`,
    };
  return {
    estimate: `People estimate: ${positiveOr(p.peoplePerApartment, 4)} per apartment`,
    count: `Number of apartments: ${numberText(p.numberOfApartments)}`,
  };
}

type Form = 'report' | 'summary';

function potableLines(p: Rec, prefs: UnitPreferences, form: Form): string[] {
  const method = typeof p.sizingMethod === 'string' && p.sizingMethod !== '' ? p.sizingMethod : 'SEP_PER_CAPITA';
  const D = unit(dailyVolumeUnitLabel(prefs.dailyVolume));
  const C = contingency(p);
  switch (method) {
    case 'ASPE_M1_FIXTURE_BASED':
      return [
        'Sizing method: House Tank Storage Capacity (Fixture-based, Table 5-8)',
        C,
        `Building type: ${textOf(p.aspeBuildingType)}`,
        `Total fixtures: ${numberText(p.totalFixtures)}`,
        `Constant uses adjustment: ${numberText(p.addConstantUsesPercent)} (%)`,
        `${form === 'report' ? 'Predominantly women adjustment' : 'Predominantly women'}: ${p.predominantlyWomen ? 'Yes (+15%)' : 'No'}`,
      ];
    case 'ASPE_M2_GRAVITY_MULTIPLE_DWELLINGS': {
      const people = gravityPeopleLines(p);
      return [
        'Sizing method: Gravity Tank (Multiple Dwellings, Figure 5-4)',
        people.estimate,
        C,
        people.count,
        `Constant uses adjustment: ${numberText(p.addConstantUsesPercent)} (%)`,
      ];
    }
    case 'SEP_REQUIRED_AUTONOMY': {
      const demand = isSet(p.autonomyDemandMethod) && p.autonomyDemandMethod !== '' ? p.autonomyDemandMethod : 'direct';
      const durationUnit = isSet(p.autonomyDurationUnit) && p.autonomyDurationUnit !== '' ? String(p.autonomyDurationUnit) : 'hours';
      const lines = ['Sizing method: Required Autonomy', C, `Demand method: ${demand === 'direct' ? 'Direct input' : 'From occupancy'}`];
      if (demand === 'direct') lines.push(`Daily demand: ${numberText(p.dailyDemand)}${D}`);
      else
        lines.push(
          `Number of occupants: ${numberText(p.numberOfOccupants)}`,
          `Per capita daily demand: ${numberText(p.perCapitaDemand)}${D}`,
        );
      lines.push(
        `Autonomy: ${numberText(p.autonomyDuration)} (${durationUnit})`,
        // The factor the sizing takes: 1.5 where none is stored (the field shows it, unstored).
        `Peak factor: ${orDefault(p.peakFactor, 1.5)}`,
        `Safety margin: ${marginText(p.safetyMarginPercent)} (%)`,
      );
      if (isSet(p.deadVolume)) lines.push(`Dead volume: ${numberText(p.deadVolume)}${unit(volumeUnitLabel(prefs.volume))}`);
      if (isSet(p.backupFlowRate)) lines.push(`Backup flow: ${numberText(p.backupFlowRate)}${unit(flowUnitLabel(prefs.flow))}`);
      return lines;
    }
    case 'SEP_PER_CAPITA': {
      const category = findPerCapitaCategory(p.perCapitaCountryCode, p.perCapitaBuildingCategory);
      // The summary and the report say the margin the result uses, the 10 % default included.
      const margin = `Safety margin: ${marginText(p.perCapitaSafetyMarginPercent)} (%)`;
      return [
        'Sizing method: Per Capita Water Consumption',
        C,
        // The table's and category's names, never their ids.
        `Country/Code: ${findPerCapitaStandard(p.perCapitaCountryCode)?.label ?? textOf(p.perCapitaCountryCode)}`,
        `Building category: ${category?.label ?? textOf(p.perCapitaBuildingCategory)}`,
        `Counting basis: ${category?.notes || 'Per person (per capita)'}`,
        `Per capita value: ${numberText(p.perCapitaCustomValue)} (L/p/d)`,
        `${perCapitaOccupantLabel(p.perCapitaBuildingCategory)}: ${numberText(p.perCapitaOccupants)}`,
        `Storage duration: ${numberText(p.perCapitaStorageDays)} (days)`,
        margin,
      ];
    }
    case 'SEP_BALANCING_DIURNAL':
      return [
        form === 'report'
          ? 'Sizing method: Diurnal Balancing vs Refill Window (engineering practice)'
          : 'Sizing method: Diurnal Balancing vs Refill Window',
        C,
        `Daily demand: ${numberText(p.balancingDailyDemand)}${D}`,
        `Refill flow: ${numberText(p.balancingRefillFlow)}${unit(flowUnitLabel(prefs.flow))}`,
        // The window and peak the balancing simulates: 0:00 + 4 h/day and 2 for 4 h where none is stored.
        `Refill window: ${typeof p.balancingRefillStartHour === 'number' && Number.isFinite(p.balancingRefillStartHour) ? `${numberText(p.balancingRefillStartHour)}:00` : '0:00 (default)'} + ${orDefault(p.balancingRefillHoursPerDay, 4)} h/day`,
        `Peak factor: ${orDefault(p.balancingPeakFactor, 2)} for ${orDefault(p.balancingPeakHours, 4)} h`,
        `Safety margin: ${marginText(p.balancingSafetyMarginPercent)} (%)`,
      ];
    case 'CIBSE_G_FIXTURE_USAGE': {
      const rows = Array.isArray(p.cibseFixtures)
        ? p.cibseFixtures.filter((row) => isRec(row) && isSet(row.fixtureType) && row.fixtureType !== '')
        : [];
      return [
        'Sizing method: CIBSE Guide G – Fixture Usage (Table 2.4)',
        C,
        `Fixture rows: ${rows.length}`,
        `Storage days: ${numberText(p.cibseStorageDays)}`,
        `Safety margin: ${marginText(p.cibseSafetyMarginPercent)} (%)`,
      ];
    }
    default:
      return [];
  }
}

const fireMethodOf = (f: Rec): string =>
  typeof f.sizingMethod === 'string' && f.sizingMethod !== '' ? f.sizingMethod : 'F1_DIRECT_FLOW_DURATION';

/**
 * The demand the fire sizing reads, as the sizing reads it: only an imported demand has a source
 * (a direct flow and duration is typed by hand), and only the sources that add components use
 * them — the NFPA 13 sprinkler and hose allowances, the NFPA 14 standpipes.
 */
function fireDemandUse(f: Rec): { imported: boolean; source: unknown; components: boolean; hoses: boolean; standpipes: boolean } {
  const imported = fireMethodOf(f) === 'F2_DEMAND_SOURCE_IMPORT';
  const source = imported ? (f.demandSource ?? 'manual') : 'manual';
  return {
    imported,
    source,
    components: imported && (sumsHoseAllowances(source) || source === 'nfpa14-standpipe'),
    hoses: imported && sumsHoseAllowances(source),
    standpipes: imported && (source === 'nfpa14-standpipe' || source === 'combined-system'),
  };
}

/** The lines of the demand components the sizing adds, each one stored (a null one as unset). */
function fireComponentLines(f: Rec, F: string, hoseLabel: string): string[] {
  const use = fireDemandUse(f);
  const lines: string[] = [];
  if (use.hoses) {
    if (has(f, 'sprinklerDemand')) lines.push(`Sprinkler demand: ${numberText(f.sprinklerDemand)}${F}`);
    if (has(f, 'insideHoseAllowance')) lines.push(`Inside hose${hoseLabel}: ${numberText(f.insideHoseAllowance)}${F}`);
    if (has(f, 'outsideHoseAllowance')) lines.push(`Outside hose${hoseLabel}: ${numberText(f.outsideHoseAllowance)}${F}`);
  }
  if (use.standpipes) {
    if (has(f, 'standpipeFlow')) lines.push(`Standpipe flow: ${numberText(f.standpipeFlow)}${F}`);
    if (has(f, 'standpipeCount')) lines.push(`Standpipe count: ${numberText(f.standpipeCount)}`);
  }
  return lines;
}

/** A choice as the sizing took it: its label, with "(default)" where the record gave none. */
const choiceText = (c: FireChoice<string>, label: string): string => (c.defaulted ? `${label} (default)` : label);
/** A figure as the sizing took it: the stored number, or the default it used, said so. */
const figureChoiceText = (c: FireChoice<number>): string => (c.defaulted ? `${numberText(c.value)} (default)` : numberText(c.value));

function breakTankLines(f: Rec, F: string, choices: FireSizingChoices): string[] {
  return [
    `Pump rated capacity: ${numberText(f.pumpRatedCapacity)}${F}`,
    `Refill rate: ${numberText(f.refillRate)}${F}`,
    `Break tank duration: ${figureChoiceText(choices.breakTankDurationMin)} (min)`,
    `Break tank factor: ${figureChoiceText(choices.breakTankFactor)}`,
  ];
}

/**
 * A fire tank's inputs as it was sized: every choice the sizing took a default for is printed with
 * the value it used and "(default)", and a suction tank's outlet, refill and plate as the step
 * shows them. `service` is a combined tank's fire service, whose tank and location are the
 * physical tank's.
 */
function fireReportLines(system: Rec, f: Rec, prefs: UnitPreferences, unitsSystem: unknown, service = false): string[] {
  const method = fireMethodOf(f);
  const use = fireDemandUse(f);
  const choices = fireSizingChoices(f);
  const F = unit(flowUnitLabel(prefs.flow));
  const fn = choices.tankFunction;
  const construction = choices.constructionType;
  const lines = [
    `Tank function: ${choiceText(fn, FIRE_FUNCTIONS[fn.value] ?? fn.value)}`,
    `Construction type: ${choiceText(construction, labelOf(fireTankConstructionTypes, construction.value))}`,
    // The standard it was sized under: a tank standing alone its record's first, as its step shows it.
    `Standard: ${tankStandardLabel((service ? undefined : ownFireStandard(f, system)) ?? effectiveTankStandard(system))}`,
  ];
  if (!service)
    lines.push(`Tank location: ${choiceText(choices.tankLocation, LOCATIONS[choices.tankLocation.value] ?? choices.tankLocation.value)}`);
  lines.push(`Sizing method: ${FIRE_METHODS[method] ?? method}`);
  // The demand its sizing reads: an imported one, or a break tank's pump capacity taken from the pumps.
  const demand = sizedFireDemand(f, method);
  if ((use.imported && isSet(f.demandSource) && f.demandSource !== '') || demand.source !== 'manual')
    lines.push(`Demand source: ${demandSourceLabel(demand.source)}`);
  if (demand.detail !== undefined) lines.push(`Demand source detail: ${demand.detail}`);
  if (isSet(f.hazardClassification) && f.hazardClassification !== '')
    // The hazard class by its name ("Ordinary Hazard Group 1"), never its id.
    lines.push(`Hazard classification: ${findFireHazardClass(f.hazardClassification)?.label ?? textOf(f.hazardClassification)}`);
  if (method === 'F1_DIRECT_FLOW_DURATION' || method === 'F2_DEMAND_SOURCE_IMPORT' || method === 'F4_PRESSURE_TANK') {
    // A source that adds components sizes on their sum: the stored fire flow is not used.
    if (!use.components) lines.push(`Fire flow: ${numberText(f.fireFlow)}${F}`);
    lines.push(`Duration: ${numberText(f.durationMinutes)} (min)`);
  }
  lines.push(...fireComponentLines(f, F, ' allowance'));
  if (method === 'F3_BREAK_TANK') lines.push(...breakTankLines(f, F, choices));
  if (method === 'F4_PRESSURE_TANK') {
    const metric = unitsSystem === 'metric';
    const ft = f.tankElevation;
    const elevation =
      typeof ft === 'number' && Number.isFinite(ft)
        ? metric
          ? String(Math.round(feetToMeters(ft) * 100) / 100)
          : numberText(ft)
        : 'Not set';
    lines.push(
      `System residual pressure: ${numberText(f.systemResidualPressure)}${unit(pressureUnitLabel(prefs.pressure))}`,
      `Tank elevation: ${elevation}${metric ? ' (m)' : ' (ft)'}`,
      `Air-to-water ratio: ${figureChoiceText(choices.airToWaterRatio)}`,
    );
  }
  const suction = fn.value === 'suction';
  if (suction) {
    // Kept in inches, typed and printed in millimetres in a metric project, as the step shows them.
    const metric = unitsSystem === 'metric';
    const size = (v: unknown) => (isFiniteNumber(v) ? suctionLengthFigure(v, metric) : 'Not set');
    const mark = unit(suctionLengthUnit(metric));
    lines.push(
      `Suction outlet diameter: ${size(f.suctionPipeDiameterIn)}${mark}`,
      `Suction outlets: ${orDefault(f.suctionOutletCount, defaultSuctionOutletCount)}`,
      `Refill time: ${figureChoiceText(choices.suctionFillTimeHours)} (hours)`,
      `Anti-vortex plate provided: ${f.antiVortexPlateProvided === true ? 'Yes' : 'No'}`,
      `Anti-vortex plate diameter: ${size(f.antiVortexPlateDiameterIn)}${mark}`,
      `Anti-vortex plate clearance: ${size(f.antiVortexPlateClearanceIn)}${mark}`,
    );
  }
  // The sizing takes 10 % of each where none is given: said so, as for a potable margin.
  lines.push(
    `Safety margin: ${figureChoiceText(choices.safetyMarginPercent)} (%)`,
    `Freeboard: ${figureChoiceText(choices.freeboardPercent)} (%)`,
  );
  // The step shows the refill time, typed or not, that the refill warning reads; a suction tank's is its own, above.
  if (!suction) lines.push(`Refill time: ${numberText(f.refillTimeHours)} (hours)`);
  return lines;
}

function fireSummaryLines(f: Rec, prefs: UnitPreferences): string[] {
  const F = unit(flowUnitLabel(prefs.flow));
  const use = fireDemandUse(f);
  const demand = sizedFireDemand(f, fireMethodOf(f));
  const lines = [`Demand source: ${demandSourceLabel(demand.source)}`];
  if (demand.detail !== undefined) lines.push(`Source detail: ${demand.detail}`);
  // A break tank sizes on its pump's rated capacity and refill, not on a fire flow and duration.
  if (fireMethodOf(f) === 'F3_BREAK_TANK') lines.push(...breakTankLines(f, F, fireSizingChoices(f)));
  else {
    if (!use.components) lines.push(`Fire flow: ${numberText(f.fireFlow)}${F}`);
    lines.push(`Duration: ${numberText(f.durationMinutes)} (min)`);
  }
  lines.push(...fireComponentLines(f, F, ''));
  return lines;
}

function pressureLines(p: Rec, prefs: UnitPreferences): string[] {
  const P = unit(pressureUnitLabel(prefs.pressure));
  return [
    `Cut-in pressure: ${numberText(p.cutInPressure)}${P}`,
    `Cut-out pressure: ${numberText(p.cutOutPressure)}${P}`,
    `Design flow (optional): ${numberText(p.designFlow)}${unit(flowUnitLabel(prefs.flow))}`,
    `Target run time: ${numberText(p.targetRunTimeMinutes)} (min)`,
    // The drawdown uses the precharge when one is given, else the cut-in: the list says which.
    `Precharge pressure: ${typeof p.prechargePressure === 'number' && Number.isFinite(p.prechargePressure) ? `${p.prechargePressure}${P}` : `Not set (the cut-in pressure is used)`}`,
  ];
}

function irrigationSummaryLines(r: Rec, prefs: UnitPreferences): string[] {
  const method = typeof r.sizingMethod === 'string' && r.sizingMethod !== '' ? r.sizingMethod : 'IRR_AREA_DAILY_REQUIREMENT';
  const F = unit(flowUnitLabel(prefs.flow));
  const irrigationDay = r.demandBasis === 'irrigation-day';
  const lines = [
    `Sizing method: ${labelOf(IRRIGATION_METHODS, method)}`,
    `Demand basis: ${irrigationDay ? 'Irrigation day' : 'Average calendar day'}`,
    `Schedule: ${labelOf(IRRIGATION_SCHEDULES, r.irrigationSchedule)}`,
    `Irrigated area: ${numberText(r.irrigatedArea)} (${prefs.area === 'ft2' ? 'ft²' : 'm²'})`,
    `Number of zones: ${numberText(r.numberOfZones)}`,
    `Dead volume: ${numberText(r.irrigationDeadVolume)}${unit(volumeUnitLabel(prefs.volume))}`,
  ];
  // The irrigation days a week scale the demand of a schedule other than daily on an irrigation-day basis.
  if (isSet(r.irrigationSchedule) && r.irrigationSchedule !== 'daily')
    lines.push(`Irrigation days per week: ${numberText(r.irrigationDaysPerWeek)}`);
  // Each method's own margin and freeboard (10 % each where none is given) and the contingency.
  const own = IRRIGATION_ALLOWANCES[method as keyof typeof IRRIGATION_ALLOWANCES];
  const allowances = own
    ? [
        `Safety margin: ${defaultedPercent(r[own.safety])} (%)`,
        `Freeboard: ${defaultedPercent(r[own.freeboard])} (%)`,
        `Additional 10% contingency: ${r.applyContingency === true ? 'Yes' : 'No'}`,
      ]
    : [];
  switch (method) {
    case 'IRR_AREA_DAILY_REQUIREMENT':
      lines.push(
        `Gross daily irrigation depth: ${numberText(r.grossDailyIrrigationDepth)} (${prefs.dailyWaterRequirement === 'in/day' ? 'in/day' : 'mm/day'})`,
        `Storage days: ${numberText(r.areaStorageDays)}`,
        `Landscape preset: ${labelOf(irrigationPlantTypes, r.landscapeType)}${r.landscapePresetCustomized ? ' (customized)' : ''}`,
      );
      break;
    case 'IRR_DAILY_DEMAND_AUTONOMY':
      lines.push(
        `Daily irrigation demand: ${numberText(r.dailyIrrigationDemand)}${unit(dailyVolumeUnitLabel(prefs.dailyVolume))}`,
        `Autonomy days: ${numberText(r.autonomyStorageDays)}`,
        `Peak factor: ${numberText(r.irrigationPeakFactor)}`,
        `Backup flow: ${numberText(r.irrigationBackupFlowRate)}${F}`,
      );
      if (isSet(r.irrigationBackupFlowRate))
        lines.push(
          `Backup availability: ${r.backupContinuousAvailability === true ? 'Continuous' : `${numberText(r.backupAvailabilityHoursPerDay)} (hours per day)`}`,
        );
      break;
    case 'IRR_PEAK_DEMAND_REFILL_BALANCING':
      lines.push(
        `Peak flow: ${numberText(r.peakIrrigationFlow)}${F}`,
        `Cycle duration: ${numberText(r.irrigationCycleDuration)} (min)`,
        `Refill rate: ${numberText(r.irrigationRefillRate)}${F}`,
        `Recovery time: ${numberText(r.recoveryTimeAvailable)} (min)`,
      );
      break;
    default: {
      const simultaneous = r.zoneOperationMode === 'simultaneous';
      lines.push(
        `Operation mode: ${typeof r.zoneOperationMode === 'string' && r.zoneOperationMode !== '' ? r.zoneOperationMode : 'sequential'}`,
        `Zone flow: ${numberText(r.zoneFlowRate)}${F}${r.zoneFlowPresetCustomized ? ' (customized)' : ''}`,
        `Zones per cycle: ${numberText(simultaneous ? r.simultaneousZones : r.zonesPerCycle)}`,
        `Cycles: ${numberText(r.cyclesPerDay)}${irrigationDay ? ' per irrigation day' : ' per calendar day'}`,
        `Zone runtime: ${numberText(r.zoneCycleDuration)} (min)`,
        `Storage days: ${numberText(r.zoneStorageDays)}`,
      );
    }
  }
  return [...lines, ...allowances];
}

function physicalTankLines(system: Rec, details: Rec): string[] {
  const physical = recOf(recOf(details.combinedTank).physicalTank);
  const name =
    typeof physical.tankName === 'string' && physical.tankName !== ''
      ? physical.tankName
      : typeof system.name === 'string' && system.name !== ''
        ? system.name
        : 'Not set';
  return [
    `Physical tank name: ${name}`,
    `Physical tank location: ${locationLabel(physical.tankLocation)}`,
    `Reference floor: ${typeof physical.referenceFloorId === 'string' && physical.referenceFloorId !== '' ? physical.referenceFloorId : 'Not set'}`,
  ];
}

/** The selected services of a combined tank's details, in the order potable, fire, irrigation. */
export function selectedCombinedServices(
  details: unknown,
): { key: 'potable' | 'fire' | 'irrigation'; label: string; tankType: string; service: Rec }[] {
  const services = recOf(recOf(recOf(details).combinedTank).services);
  return COMBINED_SERVICES.flatMap((s) => {
    const service = services[s.key];
    return isRec(service) && service.selected === true ? [{ ...s, service }] : [];
  });
}

/**
 * The report's "REQUIRED INPUTS" lines of a system: label, colon, value, with the stored values
 * unconverted and each unit in parentheses; a combined tank lists its physical tank and then each
 * selected service's lines under the service's label. Never throws on missing parts.
 */
export function buildTankInputLines(system: unknown, details: unknown, prefs: UnitPreferences, unitsSystem: unknown): string[] {
  return inputLinesOf(system, details, prefs, unitsSystem, false);
}

/**
 * Where a tank standing alone stands, as its catalogue suggestion took it: a combined tank's
 * service stands where the physical tank does. An unknown place as stored.
 */
function locationLine(v: unknown, fallback: string): string {
  const given = typeof v === 'string' && v !== '';
  const place = given ? (LOCATIONS[v] ?? v) : `${LOCATIONS[fallback] ?? fallback} (default)`;
  return `Tank location: ${place}`;
}

function inputLinesOf(system: unknown, details: unknown, prefs: UnitPreferences, unitsSystem: unknown, service: boolean): string[] {
  const s = recOf(system);
  const d = recOf(details);
  switch (s.tankType) {
    case 'combined-tank': {
      const lines = [`Arrangement: ${arrangementLabel(recOf(d.combinedTank).arrangement)}`, ...physicalTankLines(s, d)];
      const selected = selectedCombinedServices(d);
      for (const { key, label, tankType, service } of selected) {
        lines.push(
          `${label} standard: ${isSet(service.standard) && service.standard !== '' ? tankStandardLabel(service.standard) : 'Not set'}`,
        );
        const serviceDetails = recOf(service.details);
        if (key === 'fire' && recOf(serviceDetails.fireWater).sizingMethod === 'F4_PRESSURE_TANK')
          lines.push(`${label}: F4 pressure-tank sizing is not compatible with Combined Tank`);
        const own = { ...s, tankType, standard: isSet(service.standard) && service.standard !== '' ? service.standard : s.standard };
        const serviceLines =
          key === 'fire'
            ? fireReportLines(own, recOf(serviceDetails.fireWater), prefs, unitsSystem, true)
            : inputLinesOf(own, serviceDetails, prefs, unitsSystem, true);
        for (const line of serviceLines) lines.push(`${label} — ${line}`);
      }
      if (selected.length === 0) lines.push('No services selected');
      return lines;
    }
    case 'potable-atmospheric': {
      const p = recOf(d.potableStorage);
      const lines = potableLines(p, prefs, 'report');
      return service || lines.length === 0 ? lines : [...lines, locationLine(p.tankLocation, POTABLE_DEFAULT_LOCATION)];
    }
    case 'fire-water-nfpa22':
      return fireReportLines(s, recOf(d.fireWater), prefs, unitsSystem);
    case 'pressure-tank':
      return pressureLines(recOf(d.pressureTank), prefs);
    // The report lists what the summary lists for an irrigation tank.
    case 'irrigation-tank': {
      const r = recOf(d.irrigation);
      const lines = irrigationSummaryLines(r, prefs);
      return service ? lines : [...lines, locationLine(r.tankLocation, IRRIGATION_DEFAULT_LOCATION)];
    }
    default:
      return ['No required inputs defined for this tank type.'];
  }
}

/**
 * The summary page's input lines of a system (or of a combined tank's service, given the service's
 * tank type and details). A combined tank gives its physical tank's lines only; its services are
 * described one by one.
 */
export function describeTankInputs(tankType: unknown, details: unknown, prefs: UnitPreferences, systemName?: string): string[] {
  const d = recOf(details);
  switch (tankType) {
    case 'potable-atmospheric':
      return potableLines(recOf(d.potableStorage), prefs, 'summary');
    case 'irrigation-tank':
      return irrigationSummaryLines(recOf(d.irrigation), prefs);
    case 'fire-water-nfpa22':
      return fireSummaryLines(recOf(d.fireWater), prefs);
    case 'pressure-tank':
      return pressureLines(recOf(d.pressureTank), prefs);
    case 'combined-tank':
      return physicalTankLines({ name: systemName }, d);
    default:
      return [];
  }
}
