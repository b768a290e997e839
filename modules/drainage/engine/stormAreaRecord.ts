/**
 * The storm drainage record of one storm system (`StormDrainageData`) and its exposed areas
 * (`StormExposedArea`): the system's rainfall rate and location, the record built from what
 * was saved and the floors' exposed-area counts, the area orders, one field change from the
 * page or the assistant, the city and rainfall entries, adding and removing areas, the total
 * flow, the sizes written on Next and the leader size of each storm stack.
 *
 * Index
 * - StormExposedArea, StormDrainageData, RainfallResolution, StormSortMode
 * - resolveRainfallIntensity, resolveStormLocation, appendixBRate
 * - buildStormDrainageData, newStormDrainageData, stormStackKeys
 * - sortStormAreas, updateStormAreaField, setStormInletStack
 * - typeStormLocation, leaveStormLocation, enterStormRainfall, restoreAppendixBRainfall
 * - newStormArea, addStormArea, removeStormArea
 * - sizeRoutedStormAreas, stormLeaderSizes, stormNextRecord, handedOnStormRecord
 * - STORM_PAGE_ID, handleStormAiInput
 *
 * Areas are in ft² and rainfall in in/h (m² and mm/h in a metric project); flows are gpm.
 * Every operation returns new records; nothing here throws. Sizes are written only while
 * IPC storm sizing is enabled (IPC with `ipc-method`); no other code gets IPC sizes.
 */
import { isRecord } from '../../../foundation/storedRecords';
import { createRecordId } from '../../../foundation/projectInfo/recordId';
import { normalizeSizedByLink } from './collectionElements';
import { MM_PER_INCH } from './drainageUnits';
import { compareNumber, compareText, type Rec } from './fixtureRows';
import { sizeIpcGutter, sizeIpcHorizontalStormDrain, sizeIpcStormLeader } from './stormConductors';
import {
  areInletStacksResolved,
  expandInletStackList,
  resolveStormDischargeMode,
  stormLeaderShareGpm,
  type StormDischargeMode,
  type StormRoutingResult,
} from './stormFlow';
import { routeStormAreaFlows } from './baseInput';
import { findRainfallCity } from './stormRainfall';
import { defaultScupperHeight } from '../display/stormUnits';
import {
  applyRainfallIntensity,
  exposedAreaCountForSystemOnFloor,
  normalizeStormAreaInlets,
  runoffCoefficientForAreaType,
  stormDesignArea,
} from './stormAreaUtilities';

export type StormAreaType = 'roof' | 'paved' | 'landscaped' | 'courtyard' | 'parking' | 'other';

export interface StormExposedArea extends Rec {
  id: string;
  name: string;
  floorId?: string;
  floorName?: string;
  sourceKey?: string;
  order: number;
  areaType: string;
  exposedArea: number;
  verticalWallArea: number;
  runoffCoefficient: number;
  timeOfConcentration: number;
  rainfallIntensity: number;
  drainageInlets: number;
  drainageInletsConfirmed: boolean;
  inletStackConnections: string[];
  stackConnection: string;
  dischargeMode: StormDischargeMode;
  freeDischargeLevelId: string;
  dischargeToAreaId: string;
  sizedBy?: { moduleId: 'drainage-tanks'; systemId: string };
  slope: number;
  slopeConfirmed: boolean;
  pipeSize: string;
  roofDrainFlowCapacity: number;
  roofDrainManufacturer?: string;
  roofDrainModel?: string;
  roofDrainStandardListing?: string;
  useGutter: boolean;
  gutterSize: string;
  gutterSlope: number;
  gutterSlopeConfirmed: boolean;
  secondaryDrainageRequired: boolean;
  secondaryDrainType: 'roof-drain' | 'scupper';
  secondaryPipeSize: string;
  secondaryScupperWidth: number;
  secondaryScupperHeight: number;
  secondaryVisibleDischarge: boolean;
  secondaryDischargeSeparate?: boolean;
  notes: string;
}

export interface StormDrainageData extends Rec {
  designStorm: string;
  rainfallDuration: number;
  location: string;
  climateZone: string;
  manualRainfallIntensity: number;
  manualRainfallOverride: boolean;
  areas: StormExposedArea[];
  leaderSizes: Record<string, string>;
}

export type RainfallSource = 'appendix-b' | 'manual-override' | 'manual' | 'unset';

export interface RainfallResolution {
  /** In the project's unit: in/h, or mm/h in a metric project. */
  rainfallIntensity: number;
  source: RainfallSource;
  matchedCity: string | null;
  appendixBRate: number | null;
}

export type StormSortMode = 'level-desc' | 'level-asc' | 'exposed-area-desc' | 'design-area-desc' | 'name-asc';

export const STORM_PAGE_ID = 'storm-drainage';
const DRAINAGE_MODULE_ID = 'drainage-system';

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isNonBlankText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const textOr = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/** The Appendix B rate of a row in the project's unit: in/h, x 25.4 (mm/h) when metric. */
export function appendixBRate(rateInHr: number, unitsSystem: unknown): number {
  return unitsSystem === 'metric' ? rateInHr * MM_PER_INCH : rateInHr;
}

/**
 * The system's rainfall: the matched Appendix B city's rate unless a typed rate overrides it;
 * otherwise the typed rate when above 0 (`manual-override` over a matched city, `manual`
 * without one), else 0 and `unset`.
 */
export function resolveRainfallIntensity(
  location: unknown,
  typedRate: unknown,
  unitsSystem: unknown,
  override = false,
): RainfallResolution {
  const row = findRainfallCity(location);
  const cityRate = row ? appendixBRate(row.rateInHr, unitsSystem) : null;
  const matchedCity = row ? row.city : null;
  if (cityRate !== null && !override) return { rainfallIntensity: cityRate, source: 'appendix-b', matchedCity, appendixBRate: cityRate };
  const typed = isFiniteNumber(typedRate) && typedRate > 0 ? typedRate : 0;
  const source: RainfallSource = typed > 0 ? (matchedCity !== null ? 'manual-override' : 'manual') : 'unset';
  return { rainfallIntensity: typed, source, matchedCity, appendixBRate: cityRate };
}

/** A location as stored: trimmed, and a matched Appendix B city under its printed name. */
export function resolveStormLocation(location: unknown): { resolvedLocation: string; matchedCity: string | null } {
  const text = location === undefined || location === null ? '' : String(location).trim();
  if (text === '') return { resolvedLocation: '', matchedCity: null };
  const row = findRainfallCity(text);
  return row ? { resolvedLocation: row.city, matchedCity: row.city } : { resolvedLocation: text, matchedCity: null };
}

/** "Storm Stack 1" … "Storm Stack k", k the structure's stack count (1 when unset or 0). */
export function stormStackKeys(numberOfStacks: unknown): string[] {
  const n = isFiniteNumber(numberOfStacks) && numberOfStacks >= 1 ? Math.floor(numberOfStacks) : 1;
  return Array.from({ length: n }, (_, i) => `Storm Stack ${i + 1}`);
}

export function newStormDrainageData(): StormDrainageData {
  return {
    designStorm: '10-year',
    rainfallDuration: 15,
    location: '',
    climateZone: '',
    manualRainfallIntensity: 0,
    manualRainfallOverride: false,
    areas: [],
    leaderSizes: {},
  };
}

interface Slot {
  floorId?: string;
  floorName?: string;
  key: string;
  /** Number of the area on its floor, from 1 (its position from 1 when the slot has no floor). */
  numberOnFloor: number;
}

const floorGroup = (floorId: unknown, floorName: unknown): string =>
  isNonBlankText(floorId) ? floorId : isNonBlankText(floorName) ? floorName : 'unassigned';

/** A new area id: the "area-" form, unique within one millisecond. */
const newAreaId = (suffix?: number): string => `area-${createRecordId()}${suffix === undefined ? '' : `-${suffix}`}`;

/** One area rebuilt from its saved form (or defaults), on its slot, with the system's rainfall. */
function rebuildArea(source: Rec | undefined, slot: Slot, position: number, rainfall: number, unitsSystem: unknown): StormExposedArea {
  const s: Rec = source ?? {};
  const areaType = typeof s.areaType === 'string' ? s.areaType.toLowerCase() : 'roof';
  const name = isNonBlankText(s.name)
    ? s.name
    : isNonBlankText(slot.floorName)
      ? `${slot.floorName} - Exposed Area ${slot.numberOnFloor}`
      : `Storm Area ${position + 1}`;
  const optionalText = (v: unknown) => (isNonBlankText(v) ? v.trim() : undefined);
  const area: StormExposedArea = {
    id: isNonBlankText(s.id) ? s.id : newAreaId(position + 1),
    name,
    sourceKey: slot.key,
    order: position + 1,
    areaType,
    exposedArea: isFiniteNumber(s.exposedArea) && s.exposedArea >= 0 ? s.exposedArea : 0,
    verticalWallArea: isFiniteNumber(s.verticalWallArea) && s.verticalWallArea > 0 ? s.verticalWallArea : 0,
    runoffCoefficient:
      isFiniteNumber(s.runoffCoefficient) && s.runoffCoefficient > 0 ? s.runoffCoefficient : runoffCoefficientForAreaType(areaType),
    timeOfConcentration: isFiniteNumber(s.timeOfConcentration) && s.timeOfConcentration > 0 ? s.timeOfConcentration : 10,
    rainfallIntensity: rainfall,
    drainageInlets: isFiniteNumber(s.drainageInlets) && s.drainageInlets > 0 ? s.drainageInlets : 1,
    drainageInletsConfirmed: s.drainageInletsConfirmed === true,
    inletStackConnections: Array.isArray(s.inletStackConnections) ? [...s.inletStackConnections] : [],
    stackConnection: textOr(s.stackConnection),
    dischargeMode: resolveStormDischargeMode(s),
    freeDischargeLevelId: textOr(s.freeDischargeLevelId),
    dischargeToAreaId: textOr(s.dischargeToAreaId),
    slope: isFiniteNumber(s.slope) ? s.slope : 0,
    slopeConfirmed: s.slopeConfirmed === true,
    pipeSize: textOr(s.pipeSize),
    roofDrainFlowCapacity: isFiniteNumber(s.roofDrainFlowCapacity) && s.roofDrainFlowCapacity > 0 ? s.roofDrainFlowCapacity : 0,
    useGutter: s.useGutter === true,
    gutterSize: textOr(s.gutterSize),
    gutterSlope: isFiniteNumber(s.gutterSlope) ? s.gutterSlope : 0,
    gutterSlopeConfirmed: s.gutterSlopeConfirmed === true,
    secondaryDrainageRequired: typeof s.secondaryDrainageRequired === 'boolean' ? s.secondaryDrainageRequired : false,
    secondaryDrainType: s.secondaryDrainType === 'scupper' ? 'scupper' : 'roof-drain',
    secondaryPipeSize: textOr(s.secondaryPipeSize),
    secondaryScupperWidth: isFiniteNumber(s.secondaryScupperWidth) && s.secondaryScupperWidth > 0 ? s.secondaryScupperWidth : 0,
    secondaryScupperHeight:
      isFiniteNumber(s.secondaryScupperHeight) && s.secondaryScupperHeight > 0
        ? s.secondaryScupperHeight
        : defaultScupperHeight(unitsSystem),
    secondaryVisibleDischarge: typeof s.secondaryVisibleDischarge === 'boolean' ? s.secondaryVisibleDischarge : true,
    secondaryDischargeSeparate: s.secondaryDischargeSeparate === true,
    notes: textOr(s.notes),
  };
  if (slot.floorId !== undefined) area.floorId = slot.floorId;
  if (slot.floorName !== undefined) area.floorName = slot.floorName;
  const link = normalizeSizedByLink(s.sizedBy);
  if (link) area.sizedBy = link;
  for (const key of ['roofDrainManufacturer', 'roofDrainModel', 'roofDrainStandardListing'] as const) {
    const text = optionalText(s[key]);
    if (text !== undefined) area[key] = text;
  }
  return normalizeStormAreaInlets(area);
}

/** The area ids the routing can size: a non-blank id with a routed total, in neither unresolved set. */
function isRoutedArea(area: Rec, routing: StormRoutingResult): boolean {
  const id = area.id;
  return (
    isNonBlankText(id) &&
    routing.totalFlowGpmById.has(id) &&
    !routing.unresolvedFlowAreaIds.has(id) &&
    !routing.unresolvedRouteAreaIds.has(id)
  );
}

/**
 * Writes the IPC sizes of every routed area from its routed total: the horizontal drain at its
 * confirmed slope (0 otherwise), the gutter at its confirmed gutter slope when it has one, and
 * the secondary roof drain. A `cannot_determine` result keeps the stored size; a
 * `not_compliant` one writes the largest table size. Areas that are not routed are unchanged.
 */
export function sizeRoutedStormAreas<T extends Rec>(areas: readonly T[], routing: StormRoutingResult): T[] {
  return areas.map((area) => {
    if (!isRoutedArea(area, routing)) return area;
    const total = routing.totalFlowGpmById.get(area.id as string) as number;
    const drain = sizeIpcHorizontalStormDrain(total, area.slopeConfirmed === true ? (area.slope as number) : 0);
    const next: Rec = { ...area };
    next.pipeSize = drain.status !== 'cannot_determine' ? drain.recommendedPipeSize : textOr(area.pipeSize);
    if (area.useGutter === true) {
      const gutter = sizeIpcGutter(total, area.gutterSlopeConfirmed === true ? (area.gutterSlope as number) : 0);
      if (gutter.status !== 'cannot_determine') next.gutterSize = gutter.recommendedGutterSize;
    }
    if (area.secondaryDrainageRequired === true && area.secondaryDrainType !== 'scupper' && drain.status !== 'cannot_determine') {
      next.secondaryPipeSize = drain.recommendedPipeSize;
    }
    return next as T;
  });
}

/**
 * One leader size per storm stack key. Without storm sizing each entry is the saved size (or
 * empty). With it, the stack's flow is the routed totals of the routed `storm-network` areas
 * whose inlets are resolved, shared by inlet; a positive flow gives the IPC Table 1106.3
 * leader (the largest when `not_compliant`) and a flow of 0 leaves the entry empty, so a stack
 * that no longer carries flow does not keep a size computed for flow it had before.
 */
export function stormLeaderSizes(
  areas: readonly Rec[],
  routing: StormRoutingResult,
  stackKeys: readonly string[],
  saved: unknown,
  sizingEnabled: boolean,
): Record<string, string> {
  const stored: Rec = isRecord(saved) ? saved : {};
  const sizes: Record<string, string> = {};
  for (const key of stackKeys) {
    if (!sizingEnabled) {
      sizes[key] = textOr(stored[key]);
      continue;
    }
    let flow = 0;
    for (const area of areas) {
      if (resolveStormDischargeMode(area) !== 'storm-network' || !isRoutedArea(area, routing)) continue;
      if (!areInletStacksResolved(area, stackKeys)) continue;
      flow += stormLeaderShareGpm(area, routing, key);
    }
    sizes[key] = flow > 0 ? sizeIpcStormLeader(flow).recommendedLeaderSize : '';
  }
  return sizes;
}

function levelOf(area: Rec, floors: readonly Rec[], mode: string): number {
  const floor = floors.find((f) => f.id === area.floorId);
  const e = floor?.elevation;
  if (isFiniteNumber(e)) return e;
  return mode === 'level-asc' ? Infinity : -Infinity;
}

const nameOf = (area: Rec): string => (typeof area.name === 'string' ? area.name : '');
const numberOr0 = (v: unknown): number => (isFiniteNumber(v) ? v : 0);

/**
 * The areas ordered by the mode, then higher level first, then `order`, then name (locale
 * order); stable. Copies, with `order` renumbered from 1. An area without a known floor
 * elevation counts as lowest, and as highest in `level-asc` so that it comes last there too.
 */
export function sortStormAreas<T extends Rec>(areas: readonly T[], floors: unknown, mode: string): T[] {
  const floorList: Rec[] = Array.isArray(floors) ? floors.filter(isRecord) : [];
  const keyed = (Array.isArray(areas) ? areas : []).map((area, index) => ({
    area,
    index,
    level: levelOf(area, floorList, mode),
    exposed: numberOr0(area.exposedArea),
    design: stormDesignArea(area),
  }));
  keyed.sort((a, b) => {
    let c = 0;
    if (mode === 'level-desc') c = compareNumber(b.level, a.level);
    else if (mode === 'level-asc') c = compareNumber(a.level, b.level);
    else if (mode === 'exposed-area-desc') c = compareNumber(b.exposed, a.exposed);
    else if (mode === 'design-area-desc') c = compareNumber(b.design, a.design);
    else if (mode === 'name-asc') c = compareText(nameOf(a.area), nameOf(b.area));
    if (c === 0) c = compareNumber(b.level, a.level);
    if (c === 0) c = compareNumber(numberOr0(a.area.order), numberOr0(b.area.order));
    if (c === 0) c = compareText(nameOf(a.area), nameOf(b.area));
    return c !== 0 ? c : a.index - b.index;
  });
  return keyed.map(({ area }, k) => ({ ...area, order: k + 1 }));
}

export interface StormStructureView {
  floors?: unknown;
  numberOfStacks?: unknown;
  unitsSystem?: unknown;
}

/**
 * The page's record of one storm system, built from the saved record, the project location
 * and the structure: the saved keys over the defaults, the location (the project's when none
 * is saved; a matched city under its printed name), the system rainfall, one area per slot
 * of the floors' exposed-area counts, the IPC sizes of every routed area while storm sizing
 * is enabled, one leader size per storm stack, the areas in the page's order.
 *
 * A slot takes the saved area with its key. A saved area that has no `sourceKey` and has not
 * filled a slot by key may fill the slot at its own position; every other slot gets a new
 * area, so one floor's inputs never move to another floor and no area fills two slots.
 */
export function buildStormDrainageData(
  saved: unknown,
  projectLocation: unknown,
  structure: StormStructureView | null | undefined,
  activeSystemId: unknown,
  sizingEnabled: boolean,
  sortMode: string = 'level-desc',
): StormDrainageData {
  const s: Rec = isRecord(saved) ? saved : {};
  const view: Rec = isRecord(structure) ? structure : {};
  const units = view.unitsSystem;
  const floors: Rec[] = Array.isArray(view.floors) ? view.floors.filter(isRecord) : [];
  const defaults = newStormDrainageData();
  const ownLocation = resolveStormLocation(s.location);
  const location = ownLocation.resolvedLocation !== '' ? ownLocation : resolveStormLocation(projectLocation);
  const savedAreas: Rec[] = Array.isArray(s.areas) ? s.areas.filter(isRecord) : [];

  const firstAreaRate = savedAreas.find((a) => isFiniteNumber(a.rainfallIntensity) && a.rainfallIntensity > 0)?.rainfallIntensity;
  const typedRate =
    isFiniteNumber(s.manualRainfallIntensity) && s.manualRainfallIntensity > 0 ? s.manualRainfallIntensity : (firstAreaRate ?? 0);
  const rainfall = resolveRainfallIntensity(location.resolvedLocation, typedRate, units, s.manualRainfallOverride === true);

  const slots: Slot[] = [];
  for (const floor of floors) {
    const n = exposedAreaCountForSystemOnFloor(floor, activeSystemId);
    const group = floorGroup(floor.id, floor.name);
    for (let k = 1; k <= n; k++) {
      slots.push({ floorId: textOr(floor.id), floorName: textOr(floor.name), key: `${group}::${k}`, numberOnFloor: k });
    }
  }
  if (slots.length === 0) {
    savedAreas.forEach((area, i) => {
      slots.push({ key: isNonBlankText(area.sourceKey) ? area.sourceKey : `unassigned::${i + 1}`, numberOnFloor: i + 1 });
    });
  }

  const byKey = new Map<string, Rec>();
  const runningCount = new Map<string, number>();
  for (const area of savedAreas) {
    let key: string;
    if (isNonBlankText(area.sourceKey)) key = area.sourceKey;
    else {
      const group = floorGroup(area.floorId, area.floorName);
      const k = (runningCount.get(group) ?? 0) + 1;
      runningCount.set(group, k);
      key = `${group}::${k}`;
    }
    byKey.set(key, area);
  }
  const sources: (Rec | undefined)[] = slots.map((slot) => byKey.get(slot.key));
  const used = new Set<Rec>(sources.filter((a): a is Rec => a !== undefined));
  sources.forEach((source, i) => {
    if (source !== undefined) return;
    const candidate = savedAreas[i];
    if (candidate !== undefined && !isNonBlankText(candidate.sourceKey) && !used.has(candidate)) {
      sources[i] = candidate;
      used.add(candidate);
    }
  });

  let areas = slots.map((slot, i) => rebuildArea(sources[i], slot, i, rainfall.rainfallIntensity, units));
  const routing = routeStormAreaFlows(areas, units);
  if (sizingEnabled) areas = sizeRoutedStormAreas(areas, routing);
  const leaderSizes = stormLeaderSizes(areas, routing, stormStackKeys(view.numberOfStacks), s.leaderSizes, sizingEnabled);

  return {
    ...defaults,
    ...s,
    designStorm: typeof s.designStorm === 'string' ? s.designStorm : defaults.designStorm,
    rainfallDuration: isFiniteNumber(s.rainfallDuration) ? s.rainfallDuration : defaults.rainfallDuration,
    climateZone: textOr(s.climateZone),
    location: location.resolvedLocation,
    manualRainfallIntensity: rainfall.rainfallIntensity,
    manualRainfallOverride: rainfall.source === 'manual-override',
    areas: sortStormAreas(areas, floors, sortMode),
    leaderSizes,
  };
}

// ---------------------------------------------------------------- field changes

/** A value read as a number: a number unchanged, a text converted when finite; else NaN. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function withDischargeMode(area: Rec, mode: unknown): Rec {
  const next: Rec = { ...area, dischargeMode: mode };
  if (mode !== 'to-exposed-area') next.dischargeToAreaId = '';
  if (mode !== 'free-discharge') next.freeDischargeLevelId = '';
  return next;
}

/**
 * The areas with one field of one area set as the page's control commits it, with that
 * field's side effects: a slope or gutter slope is confirmed exactly when it is above 0, a
 * changed inlet count clears its confirmation, a surface type sets its runoff coefficient,
 * and a discharge path clears the target fields it does not use. The area is normalised.
 */
export function updateStormAreaField<T extends Rec>(areas: readonly T[], areaId: string, key: string, value: unknown): T[] {
  return areas.map((area) => {
    if (area.id !== areaId) return area;
    let next: Rec = { ...area, [key]: value };
    const n = asNumber(value);
    if (key === 'gutterSlope') next.gutterSlopeConfirmed = Number.isFinite(n) && n > 0;
    else if (key === 'slope') next.slopeConfirmed = Number.isFinite(n) && n > 0;
    else if (key === 'drainageInlets' && n !== area.drainageInlets) next.drainageInletsConfirmed = false;
    else if (key === 'areaType') next.runoffCoefficient = runoffCoefficientForAreaType(value);
    else if (key === 'dischargeMode') next = withDischargeMode(next, value);
    if (key === 'sizedBy' && (value === undefined || value === null)) delete next.sizedBy;
    return normalizeStormAreaInlets(next) as T;
  });
}

/**
 * The areas with the stack of one inlet (from 0) of one area chosen: the inlet list expanded
 * from the stored fields, that entry replaced, the single connection its first entry (the
 * stored one when the first is empty). The inlet confirmation is not touched.
 */
export function setStormInletStack<T extends Rec>(areas: readonly T[], areaId: string, inlet: number, stack: string): T[] {
  return areas.map((area) => {
    if (area.id !== areaId) return area;
    const list = expandInletStackList(area.drainageInlets, area.inletStackConnections, area.stackConnection);
    if (inlet < 0 || inlet >= list.length) return area;
    list[inlet] = stack;
    const first = list[0] !== '' ? list[0] : textOr(area.stackConnection);
    return normalizeStormAreaInlets({ ...area, inletStackConnections: list, stackConnection: first }) as T;
  });
}

// ---------------------------------------------------------------- city and rainfall

const withRainfall = (record: StormDrainageData, rate: number, override: boolean, location = record.location): StormDrainageData => ({
  ...record,
  location,
  manualRainfallIntensity: rate,
  manualRainfallOverride: override,
  areas: applyRainfallIntensity(record.areas, rate),
});

/** The manual rate kept when the location matches no city: only a positive override stays. */
function keptManualRate(record: StormDrainageData, location: string): StormDrainageData {
  if (record.manualRainfallOverride === true && isFiniteNumber(record.manualRainfallIntensity) && record.manualRainfallIntensity > 0) {
    return withRainfall(record, record.manualRainfallIntensity, true, location);
  }
  return withRainfall(record, 0, false, location);
}

/** Each keystroke in the City field: a matched city is stored under its printed name with its rate. */
export function typeStormLocation(record: StormDrainageData, typed: string, unitsSystem: unknown): StormDrainageData {
  const row = findRainfallCity(typed);
  if (row) return withRainfall(record, appendixBRate(row.rateInHr, unitsSystem), false, row.city);
  return keptManualRate(record, typed);
}

/** Leaving the City field: a matched city keeps a positive manual override, else takes its rate. */
export function leaveStormLocation(record: StormDrainageData, unitsSystem: unknown): StormDrainageData {
  const text = textOr(record.location).trim();
  const row = findRainfallCity(text);
  if (!row) return keptManualRate(record, text);
  const resolved = resolveRainfallIntensity(row.city, record.manualRainfallIntensity, unitsSystem, record.manualRainfallOverride === true);
  return withRainfall(record, resolved.rainfallIntensity, resolved.source === 'manual-override', row.city);
}

/** A rate committed by the rainfall field (raised to 0): above 0 overrides; 0 returns to the city's rate, or unsets. */
export function enterStormRainfall(record: StormDrainageData, value: number, unitsSystem: unknown): StormDrainageData {
  const v = Math.max(0, isFiniteNumber(value) ? value : 0);
  if (v > 0) return withRainfall(record, v, true);
  const row = findRainfallCity(record.location);
  if (row) return withRainfall(record, appendixBRate(row.rateInHr, unitsSystem), false);
  return withRainfall(record, 0, false);
}

/** "Use Appendix B Rate": back to the matched city's rate; nothing when no city matches. */
export function restoreAppendixBRainfall(record: StormDrainageData, unitsSystem: unknown): StormDrainageData {
  const row = findRainfallCity(record.location);
  return row ? withRainfall(record, appendixBRate(row.rateInHr, unitsSystem), false) : record;
}

// ---------------------------------------------------------------- adding and removing areas

/** A new exposed area on a floor (or none), numbered n, with the page rainfall. */
export function newStormArea(floor: Rec | undefined, n: number, rainfall: number, unitsSystem: unknown): StormExposedArea {
  const floorName = floor && isNonBlankText(floor.name) ? floor.name : '';
  const area: StormExposedArea = {
    id: newAreaId(),
    name: floorName !== '' ? `${floorName} - Exposed Area ${n}` : `Storm Area ${n}`,
    order: n,
    areaType: 'roof',
    exposedArea: 0,
    verticalWallArea: 0,
    runoffCoefficient: 0.95,
    timeOfConcentration: 10,
    rainfallIntensity: rainfall,
    drainageInlets: 1,
    drainageInletsConfirmed: false,
    inletStackConnections: [''],
    stackConnection: '',
    dischargeMode: 'storm-network',
    freeDischargeLevelId: '',
    dischargeToAreaId: '',
    slope: 0,
    slopeConfirmed: false,
    pipeSize: '',
    roofDrainFlowCapacity: 0,
    useGutter: false,
    gutterSize: '',
    gutterSlope: 0,
    gutterSlopeConfirmed: false,
    secondaryDrainageRequired: false,
    secondaryDrainType: 'roof-drain',
    secondaryPipeSize: '',
    secondaryScupperWidth: 0,
    secondaryScupperHeight: defaultScupperHeight(unitsSystem),
    secondaryVisibleDischarge: true,
    notes: '',
  };
  if (floor) {
    area.floorId = textOr(floor.id);
    area.floorName = textOr(floor.name);
  }
  return normalizeStormAreaInlets(area);
}

/**
 * The record with a new area on the chosen floor (else the first floor, else none), the list
 * ordered by the sort mode; the new area's id is returned so the page can make it current.
 */
export function addStormArea(
  record: StormDrainageData,
  floors: unknown,
  floorId: unknown,
  rainfall: number,
  unitsSystem: unknown,
  sortMode: string,
): { record: StormDrainageData; areaId: string } {
  const list: Rec[] = Array.isArray(floors) ? floors.filter(isRecord) : [];
  const floor = list.find((f) => f.id === floorId) ?? list[0];
  const area = newStormArea(floor, record.areas.length + 1, rainfall, unitsSystem);
  return { record: { ...record, areas: sortStormAreas([...record.areas, area], list, sortMode) }, areaId: area.id };
}

/** The record without one area. Areas that discharged onto it keep their stale target, which their validation reports. */
export function removeStormArea(record: StormDrainageData, areaId: string): StormDrainageData {
  return { ...record, areas: record.areas.filter((a) => a.id !== areaId) };
}

// ---------------------------------------------------------------- hand-on and Next

/** The record as the page hands it on: every area's inlets normalised and a leader map present. */
export function handedOnStormRecord(record: StormDrainageData): StormDrainageData {
  return {
    ...record,
    areas: record.areas.map((a) => normalizeStormAreaInlets(a)),
    leaderSizes: isRecord(record.leaderSizes) ? record.leaderSizes : {},
  };
}

/**
 * The record Next hands on while storm sizing is enabled: every area on the page rainfall,
 * the IPC sizes of the routed areas, one leader size per storm stack, the rainfall stored as
 * the page resolves it.
 */
export function stormNextRecord(
  record: StormDrainageData,
  rainfall: RainfallResolution,
  stackKeys: readonly string[],
  unitsSystem: unknown,
): StormDrainageData {
  const rated = applyRainfallIntensity(record.areas, rainfall.rainfallIntensity);
  const routing = routeStormAreaFlows(rated, unitsSystem);
  const areas = sizeRoutedStormAreas(rated, routing).map((a) => normalizeStormAreaInlets(a));
  return {
    ...record,
    manualRainfallIntensity: rainfall.rainfallIntensity,
    manualRainfallOverride: rainfall.source === 'manual-override',
    areas,
    leaderSizes: stormLeaderSizes(areas, routing, stackKeys, record.leaderSizes, true),
  };
}

// ---------------------------------------------------------------- assistant input

/**
 * A yes-or-no value as the assistant may send it: a boolean, the words true, 1, yes, y and
 * false, 0, no, n in any case, the number 0 and the empty text (both off). Anything else
 * is undefined and changes nothing, so the text "false" never switches a check on.
 */
function assistantBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 0 || value === '') return false;
  if (typeof value !== 'string') return undefined;
  const word = value.trim().toLowerCase();
  if (['true', '1', 'yes', 'y'].includes(word)) return true;
  if (['false', '0', 'no', 'n'].includes(word)) return false;
  return undefined;
}

const assistantText = (value: unknown): string | undefined =>
  value === undefined || value === null
    ? ''
    : typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : undefined;

/** One assistant change of an area's field; undefined when it does not apply. */
function assistantAreaChange(area: StormExposedArea, key: string, value: unknown): Rec | undefined {
  const n = asNumber(value);
  const finite = Number.isFinite(n);
  switch (key) {
    case 'name':
    case 'freeDischargeLevelId':
    case 'dischargeToAreaId':
    case 'stackConnection':
    case 'notes': {
      const text = assistantText(value);
      return text === undefined ? undefined : { ...area, [key]: text };
    }
    case 'areaType': {
      const text = assistantText(value);
      if (text === undefined) return undefined;
      const type = text.toLowerCase();
      return { ...area, areaType: type, runoffCoefficient: runoffCoefficientForAreaType(type) };
    }
    case 'exposedArea':
    case 'verticalWallArea':
    case 'roofDrainFlowCapacity':
    case 'secondaryScupperWidth':
    case 'secondaryScupperHeight':
      return finite ? { ...area, [key]: Math.max(0, n) } : undefined;
    case 'runoffCoefficient':
      return finite ? { ...area, runoffCoefficient: Math.min(1, Math.max(0, n)) } : undefined;
    case 'timeOfConcentration':
      return finite ? { ...area, timeOfConcentration: Math.max(0, Math.floor(n)) } : undefined;
    case 'drainageInlets':
      return finite ? { ...area, drainageInlets: Math.max(0, Math.floor(n)), drainageInletsConfirmed: false } : undefined;
    case 'roofDrainManufacturer':
    case 'roofDrainModel':
    case 'roofDrainStandardListing': {
      const next: Rec = { ...area };
      if (isNonBlankText(value)) next[key] = value.trim();
      else delete next[key];
      return next;
    }
    case 'useGutter':
    case 'secondaryDrainageRequired':
    case 'secondaryVisibleDischarge':
    case 'secondaryDischargeSeparate': {
      const on = assistantBoolean(value);
      return on === undefined ? undefined : { ...area, [key]: on };
    }
    case 'gutterSlope':
      return finite ? { ...area, gutterSlope: Math.max(0, n), gutterSlopeConfirmed: n > 0 } : undefined;
    case 'slope':
      return finite ? { ...area, slope: Math.max(0, n), slopeConfirmed: n > 0 } : undefined;
    case 'secondaryDrainType':
      return { ...area, secondaryDrainType: value === 'scupper' ? 'scupper' : 'roof-drain' };
    case 'dischargeMode': {
      const mode = value === 'free-discharge' || value === 'to-exposed-area' ? value : 'storm-network';
      return withDischargeMode(area, mode);
    }
    default:
      return undefined;
  }
}

/**
 * What a `vt-ai-input` event changes on the storm page: the new record, or null when the
 * event is not for this page or does not fit. It applies only when its `module` is exactly
 * "drainage-system" and its `page` exactly "storm-drainage" (the tutorials send both): an
 * event is text that a shared project file can steer, so one without them changes nothing.
 * It cannot choose a sump pit, confirm an inlet count or set the per-inlet stacks.
 */
export function handleStormAiInput(record: StormDrainageData, detail: unknown, unitsSystem: unknown): StormDrainageData | null {
  if (!isRecord(detail) || detail.module !== DRAINAGE_MODULE_ID || detail.page !== STORM_PAGE_ID) return null;
  const fieldId = typeof detail.fieldId === 'string' ? detail.fieldId.trim() : '';
  if (fieldId === '') return null;
  const value = detail.value;

  if (fieldId === 'location') {
    const text = assistantText(value);
    if (text === undefined) return null;
    const row = findRainfallCity(text);
    if (row) return withRainfall(record, appendixBRate(row.rateInHr, unitsSystem), false, text);
    return keptManualRate(record, text);
  }
  if (fieldId === 'manualRainfallIntensity') {
    const n = asNumber(value);
    if (!Number.isFinite(n)) return null;
    const v = Math.max(0, n);
    const row = findRainfallCity(record.location);
    let rate = v;
    let override = v > 0;
    if (row && v === 0) {
      rate = appendixBRate(row.rateInHr, unitsSystem);
      override = false;
    }
    const resolved = resolveRainfallIntensity(record.location, rate, unitsSystem, override);
    if (resolved.source === 'appendix-b') {
      rate = resolved.rainfallIntensity;
      override = false;
    }
    return {
      ...record,
      manualRainfallIntensity: rate,
      manualRainfallOverride: override,
      areas: applyRainfallIntensity(record.areas, resolved.rainfallIntensity),
    };
  }
  if (!fieldId.startsWith('area.')) return null;
  const key = fieldId.slice('area.'.length);
  const areas = record.areas;
  let at = isNonBlankText(detail.areaId) ? areas.findIndex((a) => a.id === detail.areaId) : -1;
  if (at < 0) {
    const index = asNumber(detail.areaIndex);
    if (Number.isFinite(index) && Math.floor(index) >= 0 && Math.floor(index) < areas.length) at = Math.floor(index);
  }
  if (at < 0) return null;
  const changed = assistantAreaChange(areas[at], key, value);
  if (changed === undefined) return null;
  const next = normalizeStormAreaInlets(changed) as StormExposedArea;
  return { ...record, areas: areas.map((a, k) => (k === at ? next : a)) };
}
