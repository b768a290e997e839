/**
 * Where the drainage evaluation reads its stored figures in units: each figure a rule reads
 * is made here once, in the units the code states it (in/h, ft², gpm, inches), beside the
 * figure as the user typed it where a message or an output prints it. Below this file the
 * engineering reads these numbers and never converts a stored value or asks which units it
 * was typed in.
 *
 * Index
 * - StormFlowInput, stormFlowInput, calculateIpcStormFlow
 * - routeStormAreaFlows
 * - buildStormContext
 * - roofDrainFigures
 * - specialWasteFlowInput, sizeAspeSpecialWastePipe
 * - StormAreaCheckFigures, stormAreaCheckFigures
 *
 * The factors are the drainage rules' own (drainageUnits.ts): mm/h / 25.4, m² x 10.7639,
 * L/s / 0.0630902, mm / 25.4. A units system other than exactly "metric" is imperial.
 * Pure; nothing here throws.
 */
import { isRecord, readNumber } from '../../../foundation/storedRecords';
import {
  LPS_PER_GPM,
  MM_PER_INCH,
  SQFT_PER_SQM,
  feetPerSecondToMetersPerSecond,
  lpsToGpm,
  mmPerHourToInchesPerHour,
  squareMetersToSquareFeet,
} from './drainageUnits';
import { isFiniteNumber, type Rec } from './fixtureRows';
import { stormNetworkAreas, type RoofDrainFigures } from './roofDrainChecks';
import type { DrainageSystemSettings } from './section';
import { sizeSpecialWastePipe, type AspeSizingOptions, type SpecialWasteFlowInput, type SpecialWasteSizingResult } from './specialWaste';
import {
  hasUnresolvedStormRouting,
  ipcStormFlow,
  isIpcStormMethod,
  routeStormFlows,
  type StormFlowInput,
  type StormFlowResult,
} from './stormFlow';
import { GPM_FIGURE_TEXTS, stormStackNames, type StormContext, type StormFigureTexts, type StormScupperFigures } from './stormResults';
import { formatDrainagePipeSize } from '../display/format';

const isMetric = (unitsSystem: unknown): boolean => unitsSystem === 'metric';

/**
 * The storm flow input of one design area: the rainfall (in/h or mm/h) and the design area
 * (ft² or m²) as typed, and both in in/h and ft².
 */
export function stormFlowInput(rainfallIntensity: number, designArea: number, unitsSystem: unknown, measured = true): StormFlowInput {
  const metric = isMetric(unitsSystem);
  return {
    rainInHr: metric ? mmPerHourToInchesPerHour(rainfallIntensity) : rainfallIntensity,
    rainShown: rainfallIntensity,
    areaSqFt: metric ? squareMetersToSquareFeet(designArea) : designArea,
    areaShown: designArea,
    metric,
    measured,
  };
}

/**
 * Storm flow of one design area with the rainfall and area as typed in the project's units
 * (in/h and ft², or mm/h and m² with `metric`). See `ipcStormFlow`.
 * Example: 3 in/h on 100 ft² gives 3.12 gpm (0.19684 L/s).
 */
export function calculateIpcStormFlow(rainfallIntensity: number, designArea: number, unitsSystem: string = 'imperial'): StormFlowResult {
  return ipcStormFlow(stormFlowInput(rainfallIntensity, designArea, unitsSystem));
}

/** A stored area measure: absent counts as 0, a numeric text as its number. */
const measure = (v: unknown): number => (v === null || v === undefined ? 0 : readNumber(v));

/**
 * The routing of a list of stored storm areas in the project's units: each record's flow
 * input is made here (its design area the exposed area plus half its vertical wall, negatives
 * as 0; measured when the exposed area is above 0 and the wall not below 0), then routed.
 */
export function routeStormAreaFlows(areas: unknown, unitsSystem: unknown = 'imperial') {
  const list: unknown[] = Array.isArray(areas) ? areas : [];
  const inputs: (StormFlowInput | null)[] = list.map((entry) => {
    if (!isRecord(entry)) return null;
    const exposed = measure(entry.exposedArea);
    const wall = measure(entry.verticalWallArea);
    const designArea = Math.max(0, exposed) + 0.5 * Math.max(0, wall);
    const measured = Number.isFinite(exposed) && exposed > 0 && Number.isFinite(wall) && wall >= 0;
    return stormFlowInput(measure(entry.rainfallIntensity), designArea, unitsSystem, measured);
  });
  return routeStormFlows(list, inputs);
}

/** A scupper opening as entered in the display unit (mm metric), as inches; 0 when not entered. */
function scupperInches(value: unknown, metric: boolean): number {
  const n = readNumber(value);
  return Number.isFinite(n) && n > 0 ? (metric ? n / MM_PER_INCH : n) : 0;
}

/**
 * The storm context of a system, once per evaluation: its areas, stacks, routing, the two
 * flags every row copies and each area's scupper opening in inches. `settings` are the
 * system's effective settings.
 */
export function buildStormContext(settings: DrainageSystemSettings, areaSet: unknown, effectiveMethod: string): StormContext {
  const s: Rec = isRecord(settings) ? settings : {};
  const set: Rec = isRecord(areaSet) ? areaSet : {};
  const areas: Rec[] = Array.isArray(set.areas) ? set.areas.map((a) => (isRecord(a) ? a : {})) : [];
  const unitsSystem = isMetric(s.unitsSystem) ? 'metric' : 'imperial';
  const metric = unitsSystem === 'metric';
  const stackNames = stormStackNames(s.numberOfStacks);
  const routing = routeStormAreaFlows(areas, unitsSystem);
  const stormRoutingUnresolved = hasUnresolvedStormRouting(
    areas,
    stackNames,
    routing.unresolvedRouteAreaIds,
    routing.unresolvedFlowAreaIds,
  );
  const scuppers: StormScupperFigures[] = areas.map((a) => ({
    widthIn: scupperInches(a.secondaryScupperWidth, metric),
    heightIn: scupperInches(a.secondaryScupperHeight, metric),
  }));
  return {
    areas,
    unitsSystem,
    plumbingCode: s.plumbingCode,
    effectiveMethod,
    stackNames,
    routing,
    stormSizingUnsupported: !isIpcStormMethod(s.plumbingCode, effectiveMethod),
    stormRoutingUnresolved,
    leaderSizes: isRecord(set.leaderSizes) ? set.leaderSizes : {},
    scuppers,
    texts: metric ? METRIC_FIGURE_TEXTS : GPM_FIGURE_TEXTS,
  };
}

/** A metric project's findings word flows in L/s and pipe sizes in mm, as its figures print. */
const METRIC_FIGURE_TEXTS: StormFigureTexts = {
  flow: (gpm, decimals = 2) => `${(gpm * LPS_PER_GPM).toFixed(decimals)} L/s`,
  size: (size) => formatDrainagePipeSize(size, 'metric'),
};

/** The roof drain checks' words for a flow, in the project's units. */
export const roofDrainFlowText = (unitsSystem: unknown) => (gpm: number, decimals: number) =>
  (isMetric(unitsSystem) ? METRIC_FIGURE_TEXTS : GPM_FIGURE_TEXTS).flow(gpm, decimals);

const isPositiveFinite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;
/** An area figure as the drain-count sum takes it: 0 when negative or absent. */
const areaFigure = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

/**
 * The storm-network areas of a system with their figures in ft², gpm and inches, so the
 * roof-drain checks read no units: metric m² x 10.7639 (the system's sum, converted once),
 * L/s / 0.0630902 and mm / 25.4.
 */
export function roofDrainFigures(areas: readonly unknown[], unitsSystem: unknown): RoofDrainFigures {
  const metric = isMetric(unitsSystem);
  const network = stormNetworkAreas(areas);
  let area = 0;
  for (const a of network) area += areaFigure(a.exposedArea) + 0.5 * areaFigure(a.verticalWallArea);
  return {
    areas: network.map((a) => {
      const rate = isPositiveFinite(a.roofDrainFlowCapacity) ? a.roofDrainFlowCapacity : null;
      const height = isPositiveFinite(a.secondaryScupperHeight) ? a.secondaryScupperHeight : null;
      return {
        area: a,
        drainRatingGpm: rate === null ? null : metric ? rate / LPS_PER_GPM : rate,
        scupperHeightIn: height === null ? null : metric ? height / MM_PER_INCH : height,
      };
    }),
    designAreaSqFt: metric ? area * SQFT_PER_SQM : area,
    shownDesignArea: { value: area, unit: metric ? 'm²' : 'ft²' },
  };
}

/** A special-waste design flow as typed (gpm, or L/s x 15.8503 metric) and in gpm; a flow that is not a finite number reads 0. */
export function specialWasteFlowInput(designFlow: number, unitsSystem: unknown): SpecialWasteFlowInput {
  const metric = isMetric(unitsSystem);
  const flow = isFiniteNumber(designFlow) ? designFlow : 0;
  return { flowGpm: metric ? lpsToGpm(flow) : flow, flowShown: flow, unitsSystem: metric ? 'metric' : 'imperial' };
}

/**
 * A special-waste pipe sized for a design flow as typed: gpm, or L/s with the metric units
 * system, whose velocity is then m/s. See `sizeSpecialWastePipe`.
 * Example: 39 gpm at 1 % is 4-inch at 2 ft/s.
 */
export function sizeAspeSpecialWastePipe(
  designFlow: number,
  slopePercent: number,
  unitsSystem: string = 'imperial',
  options?: AspeSizingOptions | null,
): SpecialWasteSizingResult {
  const input = specialWasteFlowInput(designFlow, unitsSystem);
  const result = sizeSpecialWastePipe(input, slopePercent, options);
  if (input.unitsSystem === 'metric' && result.velocity !== null) result.velocity = feetPerSecondToMetersPerSecond(result.velocity);
  return result;
}

/** A storm area's roof-drain rating and scupper opening as the storm page's checks read them. */
export interface StormAreaCheckFigures {
  /** gpm; null unless a rating above 0 is recorded. */
  roofDrainRatingGpm: number | null;
  /** inches, from the stored figure read as a number (NaN when it is none). */
  scupperHeightIn: number;
  scupperWidthIn: number;
}

/** The figures of `StormAreaCheckFigures` of one stored area: metric L/s / 0.0630902 and mm / 25.4. */
export function stormAreaCheckFigures(area: Rec, unitsSystem: unknown): StormAreaCheckFigures {
  const metric = isMetric(unitsSystem);
  const rating = area.roofDrainFlowCapacity;
  const inches = (v: unknown) => (metric ? Number(v) / MM_PER_INCH : Number(v));
  return {
    roofDrainRatingGpm: typeof rating === 'number' && rating > 0 ? (metric ? rating / LPS_PER_GPM : rating) : null,
    scupperHeightIn: inches(area.secondaryScupperHeight),
    scupperWidthIn: inches(area.secondaryScupperWidth),
  };
}
