// Hot-water pipe sizing of the areas the water heaters supply. The hydraulics
// are the domestic water engine's: this builds its input from the domestic wet
// areas and the hot-water pipe settings, sizes it through the domestic water
// dispatch by the hot-water method and reads the hot side of its result.
import {
  domesticSizingEntries,
  getWetAreaRiserNumber,
  ipcSimplePipeRows,
  PUMP_HEADER_SECTION_ID,
  readDomesticWaterInput,
  sizeDomesticWater,
  SizingEntryUnavailable,
  type SizingEntryStandIns,
} from '../domestic';
import { assumedServicePressure, readStructureUnits, type StructureUnits } from '../baseInput';
import { isRecord, type Rec } from '../util';
import {
  formatOdId,
  hotWaterPipeSizeLabel,
  hotWaterSizeLabel,
  hotWaterSizingMethodId,
  normalizeHotWaterVelocitySettings,
  readHotWaterSizeText,
  resolveHotWaterPipeBySizeText,
  resolveHotWaterSegmentPipe,
  type PipeDiameters,
} from './pipeSettings';

/**
 * The common figures of a branch, riser or main. Sizes that could not be determined are held as 0
 * or N/A, while optional members stay undefined when the result gives no value for them.
 */
export interface SizedPipeEntry {
  hwfu: number;
  flowGpm: number;
  pipeNominalSize: string;
  pipeInnerDiameterIn: number;
  /**
   * The nominal size in millimetres for segment and text results, but the bore in millimetres for
   * the NSPC segments, which state no nominal size.
   */
  pipeDiameterMm: number;
  pipeLabel: string;
  velocityFps?: number;
  velocityMps?: number;
  /**
   * Undefined means that no verdict is known, which differs from false, a velocity over the limit.
   */
  isWithinLimits?: boolean;
  outerDiameterMm: number;
  innerDiameterMm: number;
  odid: string;
  pipeSpec?: unknown;
  sizingIssue?: string;
}
/**
 * One row per pairing of area and heater, so an area with two heaters appears twice with the same
 * pipe figures.
 */
export interface SizedBranchEntry extends SizedPipeEntry {
  areaId: string;
  areaName: string;
  heaterId: string;
}
export interface SizedRiserEntry extends SizedPipeEntry {
  riserId: string;
  heaterIds: string[];
}

/**
 * What the sizer returns even when the engine fails: the lists are then empty, the main is N/A and
 * the warnings tell why.
 */
export interface HotWaterSizingRecord {
  branches: SizedBranchEntry[];
  risers: SizedRiserEntry[];
  main: SizedPipeEntry;
  /**
   * Taken from the engine's system totals. Summing the branch rows would count an area once for
   * each of its heaters.
   */
  totalHwfu: number;
  totalFlowGpm: number;
  unitsSystem: string;
  pipeSizingMethod: string;
  /**
   * The engine's result untouched, or undefined when the engine threw.
   */
  calculationResults: unknown;
  warnings: string[];
}

export const NO_RESULTS_WARNING = 'No valid pipe sizing calculation results obtained.';
export const NO_RISER_WARNING =
  'Hot-water riser sizing was not returned by the selected calculation method; no riser pipe size is recommended.';

/**
 * Anything but a finite number becomes 0, including NaN and numeric strings such as "5", so the
 * record's figures can be added and formatted without checks.
 */
const n0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Picks the first string that is not blank, which makes an empty setting fall through to the next
 * source. The chosen string is returned untrimmed.
 */
const firstText = (...vs: unknown[]) => {
  for (const v of vs) if (typeof v === 'string' && v.trim() !== '') return v;
  return undefined;
};

/**
 * Builds a new object on each call, so a caller that fills in loads or an issue does not alter
 * another entry.
 */
function naEntry(): SizedPipeEntry {
  return {
    hwfu: 0,
    flowGpm: 0,
    pipeNominalSize: 'N/A',
    pipeInnerDiameterIn: 0,
    pipeDiameterMm: 0,
    pipeLabel: 'N/A',
    outerDiameterMm: 0,
    innerDiameterMm: 0,
    odid: 'N/A',
  };
}

interface PipeSettings {
  material?: string;
  series?: string;
  sdr?: string;
}

function withDiameters(
  entry: Omit<SizedPipeEntry, 'outerDiameterMm' | 'innerDiameterMm' | 'odid'>,
  d: PipeDiameters | undefined,
): SizedPipeEntry {
  // When no catalogue pipe was found both diameters become 0, and the pipe's id text is formed
  // from those zeros.
  const outer = d?.outerMm ?? 0;
  const inner = d?.innerMm ?? 0;
  return { ...entry, outerDiameterMm: outer, innerDiameterMm: inner, odid: formatOdId(outer, inner) };
}

/**
 * Velocity in m/s as the engine gave it and in ft/s. A pick without a velocity
 * keeps none, so no "0.00 m/s" label is drawn for a velocity nobody computed.
 */
function velocities(mps: unknown): { mps?: number; fps?: number } {
  if (typeof mps !== 'number' || !Number.isFinite(mps)) return {};
  // A velocity of 1.2 m/s gives about 3.94 ft/s. Zero is a real value and is kept, as 0 in both
  // units.
  return { mps, fps: mps > 0 ? mps / 0.3048 : 0 };
}

/**
 * The name by which a heater is known throughout the results: its equipment id, or its plain id
 * when that is missing or blank. An id that is not a string gives an empty name.
 */
function heaterKey(h: Rec): string {
  return firstText(h.equipmentId) ?? text(h.id);
}

/**
 * Prepares the wet areas and pipe settings, runs one domestic engine, then hands its result to the
 * reader that fits its shape. The inputs are untyped, so anything that is not of the expected form
 * counts as absent. An error raised while the input is read or sized turns into a warning in the
 * record.
 */
export function sizeHotWaterPipes(
  heaters: unknown,
  structure: unknown,
  domesticWetAreas: unknown,
  domesticStructure?: unknown,
  entries: SizingEntryStandIns = domesticSizingEntries,
): HotWaterSizingRecord {
  const hs: Rec[] = Array.isArray(heaters) ? heaters.filter(isRecord) : [];
  const st: Rec = isRecord(structure) ? structure : {};
  const units = readStructureUnits(st);
  const { metric } = units;
  const method = firstText(st.pipeSizingMethod) ?? 'ipc-method';
  const velocity = normalizeHotWaterVelocitySettings(st.velocityMethodConfig);
  const cap = velocity.maxVelocity;
  const areaList: Rec[] =
    isRecord(domesticWetAreas) && Array.isArray(domesticWetAreas.areas) ? domesticWetAreas.areas.filter(isRecord) : [];
  // Works on copies, since the wet areas belong to the caller, and keeps their order.
  const capped: Rec[] = areaList.map((a) => {
    // A missing, zero, negative or non-finite limit counts as 2.4 m/s.
    const own =
      typeof a.maxWaterVelocity === 'number' && Number.isFinite(a.maxWaterVelocity) && a.maxWaterVelocity > 0 ? a.maxWaterVelocity : 2.4;
    // The cap can lower an area's limit but not raise it: with a cap of 2.4, an area at 3 becomes
    // 2.4 and one at 1.5 stays at 1.5.
    return { ...a, maxWaterVelocity: Math.min(own, cap) };
  });

  // Heaters listed per supplied area.
  const heatersByArea = new Map<string, string[]>();
  for (const h of hs) {
    const ids = Array.isArray(h.suppliedAreaIds) ? h.suppliedAreaIds : [];
    for (const id of ids) {
      // Ids are compared as strings, so a numeric 7 in a heater's list matches an area whose id is
      // "7".
      const key = String(id);
      const list = heatersByArea.get(key) ?? [];
      // Heaters keep their input order here, which later sets the order of the rows within an
      // area. Repeated ids are not removed, so an area listed twice by one heater gets two rows.
      list.push(heaterKey(h));
      heatersByArea.set(key, list);
    }
  }
  // Filtering keeps the area order and keeps all areas that share an id; branch results are later
  // matched to this list by position.
  const supplied = capped.filter((a) => heatersByArea.has(String(a.id)));
  // With a shared id the last area wins, so this lookup is just the fallback behind the positional
  // match.
  const areaById = new Map(capped.map((a) => [String(a.id), a]));

  const main: PipeSettings = { material: firstText(st.pipeMaterial), series: firstText(st.pipeSeriesType), sdr: firstText(st.pipeHdpeSdr) };
  // Each field falls back on its own: a riser with a material but no series takes the series of
  // the main.
  const riser: PipeSettings = {
    material: firstText(st.riserPipeMaterial, st.pipeMaterial),
    series: firstText(st.riserPipeSeriesType, st.pipeSeriesType),
    sdr: firstText(st.riserPipeHdpeSdr, st.pipeHdpeSdr),
  };
  // The order is the area's hot-water setting, then its general pipe setting, then the hot-water
  // main. An undefined area ends up with the main's settings.
  const areaSettings = (area: Rec | undefined): PipeSettings => ({
    material: firstText(area?.hotWaterPipeMaterial, area?.pipeMaterial, main.material),
    series: firstText(area?.hotWaterPipeSeriesType, area?.pipeSeriesType, main.series),
    sdr: firstText(area?.hotWaterHdpeSdr, area?.hdpeSdr, main.sdr),
  });

  const engineStructure = buildEngineStructure(st, units, method, velocity, isRecord(domesticStructure) ? domesticStructure : undefined);
  // The record holds this same array, so warnings pushed later, here or by the readers, reach the
  // caller.
  const warnings: string[] = [];
  const record: HotWaterSizingRecord = {
    branches: [],
    risers: [],
    main: naEntry(),
    totalHwfu: 0,
    totalFlowGpm: 0,
    unitsSystem: metric ? 'metric' : text(st.unitsSystem) || 'imperial',
    pipeSizingMethod: method,
    calculationResults: undefined,
    warnings,
  };

  let result: unknown;
  // Tells an engine that ran without a usable result from a method that has no entry; the
  // no-results warning is added just for the former.
  let sized = false;
  try {
    // The hot-water method chooses the entry, through the domestic water dispatch; the
    // IPC entries read each supplied area's own record among all the capped areas.
    result = sizeDomesticWater(
      readDomesticWaterInput(supplied, engineStructure, { methodId: hotWaterSizingMethodId(method), recordAreas: capped }),
      entries,
    ).result;
    sized = true;
  } catch (err) {
    const reason = err instanceof Error && err.message ? err.message : String(err);
    if (err instanceof SizingEntryUnavailable) {
      warnings.push(`The ${method} pipe sizing calculation is not available; no hot-water pipe sizes were computed.`);
    } else {
      warnings.push(`Hot-water pipe sizing failed: ${reason}`);
      // A failed run still counts as sized, so the shape check below adds the no-results warning
      // after the reason.
      sized = true;
    }
    result = undefined;
  }
  record.calculationResults = result;
  const r: Rec = isRecord(result) ? result : {};
  if (Array.isArray(r.warnings)) for (const w of r.warnings) warnings.push(String(w));

  // The map of entries to areas starts empty. The branch loops fill it, and the riser lookup then
  // reads it, so branches have to be read before risers.
  const ctx: ReadContext = { record, heatersByArea, areaById, areaSettings, riser, main, metric, supplied, areaOfEntry: new Map() };
  // The shapes are told apart by their keys, in this order. A segments object counts only if at
  // least one of its main, riser or branch parts is a record.
  if (Array.isArray(r.branchCalculations)) {
    readBranchCalculations(r, ctx);
  } else if (isRecord(r.segments) && (isRecord(r.segments.main) || isRecord(r.segments.riser) || isRecord(r.segments.branch))) {
    readNspcSegments(r, ctx, hs);
  } else if (Array.isArray(r.branches)) {
    readSegmentResult(r, ctx);
  } else {
    if (sized) warnings.push(NO_RESULTS_WARNING);
  }
  // Has to come after the readers. A result without branches gets no riser warning, as nothing was
  // sized that a riser could serve.
  if (record.branches.length > 0 && record.risers.length === 0) warnings.push(NO_RISER_WARNING);
  return record;
}

/**
 * Builds the building data the engine reads. A domestic structure is used as the base with the
 * hot-water settings laid over it; without one, a simple municipal service is assumed.
 */
function buildEngineStructure(
  st: Rec,
  units: StructureUnits,
  method: string,
  velocity: ReturnType<typeof normalizeHotWaterVelocitySettings>,
  domestic: Rec | undefined,
): Rec {
  const hwMain = firstText(st.pipeMaterial);
  const hwMainSeries = firstText(st.pipeSeriesType);
  // Because the hot-water main's material is part of this fallback, it takes precedence over a
  // riser material set in the domestic structure.
  const riserMaterial = firstText(st.riserPipeMaterial, st.pipeMaterial);
  const riserSeries = firstText(st.riserPipeSeriesType, st.pipeSeriesType);
  if (domestic) {
    const mainPipeMaterial = hwMain ?? firstText(domestic.mainPipeMaterial) ?? 'CPVC';
    // The spread comes first so that the fields after it win. Floors, lengths, supply pressure and
    // other data without a hot-water counterpart pass through as they are.
    return {
      ...domestic,
      mainPipeMaterial,
      mainPipeSeriesType: hwMainSeries ?? firstText(domestic.mainPipeSeriesType) ?? 'Corzan Schedule 80',
      mainPipeHdpeSdr: firstText(st.pipeHdpeSdr, domestic.mainPipeHdpeSdr),
      maximumOperatingPressure: st.maximumOperatingPressure ?? domestic.maximumOperatingPressure,
      riserPipeMaterial: riserMaterial ?? firstText(domestic.riserPipeMaterial, domestic.mainPipeMaterial) ?? 'CPVC',
      riserPipeSeriesType: riserSeries ?? firstText(domestic.riserPipeSeriesType, domestic.mainPipeSeriesType) ?? 'Corzan Schedule 80',
      riserPipeHdpeSdr: firstText(st.riserPipeHdpeSdr, st.pipeHdpeSdr, domestic.riserPipeHdpeSdr, domestic.mainPipeHdpeSdr),
      pipeSizingMethod: firstText(st.pipeSizingMethod) ?? domestic.pipeSizingMethod,
    };
  }
  const mainMaterial = hwMain ?? 'CPVC';
  const rMaterial = riserMaterial ?? 'CPVC';
  const unitsSystem = units.typed ?? 'imperial';
  // The pressure has to be stated in the unit system written into the same structure: 60 for
  // imperial, about 413.69 for metric.
  const assumedPressure = assumedServicePressure(unitsSystem);
  // With no floors and one riser, the engine sizes from these assumed lengths and pressures. An
  // HDPE pipe without a stated SDR gets SDR 11, and other materials leave it undefined.
  return {
    unitsSystem,
    systemType: 'flush-tank',
    plumbingCode: firstText(st.plumbingCode) ?? 'IPC',
    pipeSizingMethod: method,
    mainSupplyPipeLength: 100,
    mainPipeElevation: 0,
    wsfuConversionMethod: 'ipc-table',
    frictionLossMethod: velocity.frictionLossMethod,
    pipeRoughnessFactor: velocity.pipeRoughnessFactor,
    fittings: [],
    supplyType: 'municipal',
    systemsCount: 1,
    systems: [],
    systemConfigs: [],
    floors: [],
    numberOfRisers: 1,
    mainPipeMaterial: mainMaterial,
    mainPipeSeriesType: hwMainSeries ?? 'Corzan Schedule 80',
    mainPipeHdpeSdr: firstText(st.pipeHdpeSdr) ?? (mainMaterial === 'HDPE' ? 'SDR 11' : undefined),
    riserPipeMaterial: rMaterial,
    riserPipeSeriesType: riserSeries ?? 'Corzan Schedule 80',
    riserPipeHdpeSdr: firstText(st.riserPipeHdpeSdr, st.pipeHdpeSdr) ?? (rMaterial === 'HDPE' ? 'SDR 11' : undefined),
    maximumOperatingPressure: st.maximumOperatingPressure ?? assumedPressure,
    municipalSupplyPressure: assumedPressure,
    // No meter was chosen for this assumed service: the table sizes it.
    useAutoWaterMeterSizing: true,
  };
}

/**
 * Turns one pick of the segment shape into an entry. The load and flow are passed in because they
 * sit beside the pick for branches and risers, and in the system totals for the main.
 */
function pickEntryFields(pick: Rec, label: string, d: PipeDiameters | undefined, hwfu: number, flow: number): SizedPipeEntry {
  const v = velocities(pick.velocity);
  return withDiameters(
    {
      hwfu,
      flowGpm: flow,
      pipeNominalSize: label,
      pipeLabel: label,
      // The bore of the catalogue row the label names: the engine's own
      // `innerDiameter` of a velocity pick is in millimetres, not inches.
      pipeInnerDiameterIn: d ? d.innerMm / 25.4 : n0(pick.innerDiameter),
      pipeDiameterMm: n0(pick.nominalDiameter),
      velocityMps: v.mps,
      velocityFps: v.fps,
      isWithinLimits: typeof pick.isWithinLimits === 'boolean' ? pick.isWithinLimits : undefined,
      pipeSpec: pick.pipeSpec,
    },
    d,
  );
}

/**
 * Accepts anything, so a result that lacks the surrounding object gives undefined instead of
 * throwing.
 */
const hotOf = (v: unknown): unknown => (isRecord(v) ? v.hot : undefined);

/** What every result reader needs: the record it fills, the heaters and areas, and the pipe settings. */
interface ReadContext {
  record: HotWaterSizingRecord;
  heatersByArea: Map<string, string[]>;
  areaById: Map<string, Rec>;
  areaSettings: (a: Rec | undefined) => PipeSettings;
  riser: PipeSettings;
  main: PipeSettings;
  metric: boolean;
  /** The supplied areas, in the order the engine was given them. */
  supplied: Rec[];
  /** The wet area each branch entry was read for. */
  areaOfEntry: Map<SizedBranchEntry, Rec>;
}

/**
 * The supplied area of each branch result. The engines build one per area in area order, so
 * the result at an area's place is its own even where two areas share an id (older files; the
 * segmented method then gives the second a stand-in id). A list that does not line up with
 * the areas (an area of unique id facing another id) is read by id alone.
 */
function areasOfResults(results: Rec[], idOf: (r: Rec) => unknown, { supplied, areaById }: ReadContext): Array<Rec | undefined> {
  // Counts how often each id occurs among the supplied areas; an id used more than once cannot
  // prove or disprove the alignment.
  const uses = new Map<string, number>();
  for (const a of supplied) uses.set(String(a.id), (uses.get(String(a.id)) ?? 0) + 1);
  // Areas a1, a2 against results a2, a1 do not line up and are read by id. Two areas both named x
  // are accepted at their places whatever ids the results carry. There may be more results than
  // areas, but not fewer.
  const lined =
    results.length >= supplied.length && supplied.every((a, i) => uses.get(String(a.id))! > 1 || String(idOf(results[i])) === String(a.id));
  // Results beyond the last supplied area are looked up by id even when the list lines up, and may
  // find no area.
  return results.map((r, i) => (lined && i < supplied.length ? supplied[i] : areaById.get(String(idOf(r)))));
}

/** Heaters of the branch entries on a riser: by the riser number of each entry's own area. */
function heatersOnRiser(onRiser: (n: number | undefined) => boolean, { record, areaById, areaOfEntry }: ReadContext): string[] {
  const heaterIds: string[] = [];
  for (const b of record.branches) {
    // The entry object itself is the key, so the stored area is the right one even where two areas
    // share an id. The lookup by id serves entries that were read without an area.
    const n = getWetAreaRiserNumber(areaOfEntry.get(b) ?? areaById.get(b.areaId) ?? {}, 1);
    // Heaters are listed once, in the order of the branch rows. The number may be undefined, which
    // the callers' tests have to rule out.
    if (onRiser(n) && !heaterIds.includes(b.heaterId)) heaterIds.push(b.heaterId);
  }
  return heaterIds;
}

function readSegmentResult(r: Rec, ctx: ReadContext): void {
  const { record, heatersByArea, areaSettings, riser, main } = ctx;
  record.totalHwfu = n0(hotOf(r.totalSystemWSFU));
  record.totalFlowGpm = n0(isRecord(r.totalSystemFlow) ? r.totalSystemFlow.hotGPM : undefined);
  // Filtering before the areas are matched keeps both lists on the same index.
  const segments = (r.branches as unknown[]).filter(isRecord);
  const areas = areasOfResults(segments, (seg) => seg.segmentId, ctx);
  for (const [i, seg] of segments.entries()) {
    const pick = hotOf(seg.pipeSize);
    // A segment without a hot pick adds no row, but it keeps its place in the list, so the areas
    // after it stay aligned.
    if (!isRecord(pick)) continue;
    const area = areas[i];
    const areaId = area ? String(area.id) : String(seg.segmentId);
    const s = areaSettings(area);
    const label = hotWaterPipeSizeLabel(pick, s.material);
    const d = resolveHotWaterSegmentPipe(pick, s.material, s.series, s.sdr, main.material, main.series, main.sdr);
    // The figures are built once per segment and copied for each heater below.
    const base = pickEntryFields(pick, label, d, n0(hotOf(seg.wsfu)), n0(isRecord(seg.flowRate) ? seg.flowRate.hotGPM : undefined));
    for (const heaterId of heatersByArea.get(areaId) ?? []) {
      // The spread makes a separate object per heater, as the area map needs distinct keys. The
      // area's own name is preferred over the segment's.
      const entry = { ...base, areaId, areaName: text(area?.name) || text(seg.segmentName), heaterId };
      record.branches.push(entry);
      if (area) ctx.areaOfEntry.set(entry, area);
    }
  }
  const risers = Array.isArray(r.risers) ? r.risers.filter(isRecord) : [];
  for (const seg of risers) {
    const pick = hotOf(seg.pipeSize);
    if (!isRecord(pick)) continue;
    const number = seg.riserNumber;
    // The check for undefined matters: a segment without a riser number would otherwise match
    // entries whose area has none either.
    const heaterIds = heatersOnRiser((n) => n !== undefined && n === number, ctx);
    const label = hotWaterPipeSizeLabel(pick, riser.material);
    const d = resolveHotWaterSegmentPipe(pick, riser.material, riser.series, riser.sdr, main.material, main.series, main.sdr);
    record.risers.push({
      ...pickEntryFields(pick, label, d, n0(hotOf(seg.wsfu)), n0(isRecord(seg.flowRate) ? seg.flowRate.hotGPM : undefined)),
      riserId: String(seg.segmentId),
      heaterIds,
    });
  }
  const mainPick = isRecord(r.main) ? hotOf(r.main.pipeSize) : undefined;
  // Without a hot main pick the record keeps the N/A main it started with.
  if (isRecord(mainPick)) {
    const label = hotWaterPipeSizeLabel(mainPick, main.material);
    const d = resolveHotWaterSegmentPipe(mainPick, main.material, main.series, main.sdr, main.material, main.series, main.sdr);
    // A main pick is taken to carry no load of its own, so the system totals read at the top of
    // this function are used and must be set first.
    record.main = pickEntryFields(mainPick, label, d, record.totalHwfu, record.totalFlowGpm);
  }
}

/** A size domestic water names by its text, read once: its label, its DN and the catalogue pipe it names. */
function sizeTextEntry(sizeText: string, s: PipeSettings, metric: boolean, hwfu: number, flow: number, issue: unknown): SizedPipeEntry {
  const size = readHotWaterSizeText(sizeText, s.material);
  const resolved = resolveHotWaterPipeBySizeText(sizeText, s.material, s.series, s.sdr);
  // The table is matched on the exact text, and its bore is preferred to the catalogue's. A text
  // that matches no row takes the catalogue bore, converted from millimetres to inches, or 0 when
  // that is unknown too.
  const tableRow = ipcSimplePipeRows().find((row) => row.nominalSize === sizeText);
  const entry: SizedPipeEntry = withDiameters(
    {
      hwfu,
      flowGpm: flow,
      pipeNominalSize: size.text,
      pipeLabel: hotWaterSizeLabel(size, metric),
      pipeInnerDiameterIn: tableRow ? tableRow.innerDiameter : resolved ? resolved.innerMm / 25.4 : 0,
      pipeDiameterMm: size.dn,
    },
    resolved,
  );
  // An empty issue is left out, so the presence of the field means there is something to show.
  if (typeof issue === 'string' && issue !== '') entry.sizingIssue = issue;
  return entry;
}

/**
 * Reads the results that name sizes by text, branches first because the riser heaters are derived
 * from the branch rows.
 */
function readBranchCalculations(r: Rec, ctx: ReadContext): void {
  const { record, heatersByArea, areaSettings, riser, main, metric } = ctx;
  record.totalHwfu = n0(hotOf(r.totalWSFU));
  record.totalFlowGpm = n0(isRecord(r.systemDemand) ? r.systemDemand.hotGPM : undefined);
  // The segmented method lists the pump discharge header's own section among its branches.
  const calcs = (r.branchCalculations as unknown[])
    .filter(isRecord)
    .filter((bc) => record.pipeSizingMethod !== 'ipc-e103-segmented' || bc.branchId !== PUMP_HEADER_SECTION_ID);
  // Uses the list without the pump header section; counting that section would shift the results
  // against the supplied areas.
  const areas = areasOfResults(calcs, (bc) => bc.branchId, ctx);
  for (const [i, bc] of calcs.entries()) {
    const name = text(bc.branchName);
    // Just an explicit false skips the branch; a missing flag counts as valid. The warning is
    // issued once here, before the loop over heaters, so an area with two heaters does not report
    // it twice.
    if (bc.sizingValid === false) {
      record.warnings.push(
        `${name}: hot-water branch skipped — ${firstText(bc.sizingIssue) ?? 'IPC demand is outside the supported range'}`,
      );
      continue;
    }
    const size = hotOf(bc.recommendedPipeSize);
    // A branch without a hot size is dropped without a warning.
    if (typeof size !== 'string' || size.trim() === '' || size === 'N/A') continue;
    const area = areas[i];
    const areaId = area ? String(area.id) : String(bc.branchId);
    const base = sizeTextEntry(size, areaSettings(area), metric, n0(hotOf(bc.wsfu)), n0(hotOf(bc.demandGPM)), bc.sizingIssue);
    // The name comes from the result with its suffix removed, so "Bath 2 Branch" becomes "Bath 2";
    // a name without the suffix is kept whole.
    const areaName = name.endsWith(' Branch') ? name.slice(0, -' Branch'.length) : name;
    for (const heaterId of heatersByArea.get(areaId) ?? []) {
      const entry = { ...base, areaId, areaName, heaterId };
      record.branches.push(entry);
      if (area) ctx.areaOfEntry.set(entry, area);
    }
  }
  const risers = Array.isArray(r.riserCalculations) ? r.riserCalculations.filter(isRecord) : [];
  for (const rc of risers) {
    const riserId = String(rc.riserId);
    // The id riser-2 gives "2", which is compared with the area's riser number as text. An id
    // without the prefix is compared whole.
    const number = riserId.startsWith('riser-') ? riserId.slice('riser-'.length) : riserId;
    const heaterIds = heatersOnRiser((n) => n !== undefined && String(n) === number, ctx);
    const size = hotOf(rc.recommendedPipeSize);
    const sizeText = typeof size === 'string' && size.trim() !== '' ? size : 'N/A';
    // Unlike a branch, a riser without a size stays in the list as N/A with its load and flow, so
    // it still counts as returned and the missing-riser warning is not triggered by it.
    const entry =
      sizeText === 'N/A'
        ? { ...naEntry(), hwfu: n0(hotOf(rc.wsfu)), flowGpm: n0(hotOf(rc.demandGPM)) }
        : sizeTextEntry(sizeText, riser, metric, n0(hotOf(rc.wsfu)), n0(hotOf(rc.demandGPM)), rc.sizingIssue);
    // Needed for the N/A case, which bypasses the size reader that would have copied the issue.
    if (typeof rc.sizingIssue === 'string' && rc.sizingIssue !== '') entry.sizingIssue = rc.sizingIssue;
    record.risers.push({ ...entry, riserId, heaterIds });
  }
  const mainText = firstText(r.mainPipeSize);
  if (mainText && mainText !== 'N/A') record.main = sizeTextEntry(mainText, main, metric, record.totalHwfu, record.totalFlowGpm, undefined);
}

/**
 * Reads a result that has one branch, one riser and one main segment for the whole system, so the
 * same branch figures are repeated for each supplied area.
 */
function readNspcSegments(r: Rec, { record, areaById, areaSettings, riser, main, metric }: ReadContext, hs: Rec[]): void {
  const segs = r.segments as Rec;
  // A missing segment gives an N/A entry with zero flow. The limit verdict is worked out here from
  // the velocity: 2.5 m/s is over 2.4384 and gives false, 1.2 gives true, and no velocity gives
  // undefined.
  const fromSegment = (seg: unknown, s: PipeSettings): SizedPipeEntry => {
    const g: Rec = isRecord(seg) ? seg : {};
    const label = firstText(g.selectedPipeLabel) ?? 'N/A';
    // This bore also feeds the diameter in millimetres, so 0.78 in is reported as 19.812 mm. The
    // outer and inner diameters come from the catalogue pipe that the label names.
    const innerIn = n0(g.selectedPipeInnerDiameterInches);
    const v = velocities(g.velocityMps);
    const resolved = label === 'N/A' ? undefined : resolveHotWaterPipeBySizeText(label, s.material, s.series, s.sdr);
    return withDiameters(
      {
        hwfu: 0,
        flowGpm: n0(g.flowGPM),
        pipeNominalSize: label,
        pipeLabel: label === 'N/A' ? label : hotWaterSizeLabel(readHotWaterSizeText(label, s.material), metric),
        pipeInnerDiameterIn: innerIn,
        pipeDiameterMm: innerIn * 25.4,
        velocityMps: v.mps,
        velocityFps: v.fps,
        isWithinLimits: v.mps === undefined ? undefined : v.mps <= 2.4384,
      },
      resolved,
    );
  };
  const heaterIds: string[] = [];
  // Rows are built from the heaters' lists, not from engine results, so they are grouped by heater
  // rather than by area.
  for (const h of hs) {
    const key = heaterKey(h);
    for (const id of Array.isArray(h.suppliedAreaIds) ? h.suppliedAreaIds : []) {
      const areaId = String(id);
      // An id that matches no wet area still gets a row; it is named by the id and uses the main's
      // pipe settings.
      const area = areaById.get(areaId);
      record.branches.push({
        ...fromSegment(segs.branch, areaSettings(area)),
        areaId,
        areaName: text(area?.name) || areaId,
        heaterId: key,
      });
      if (!heaterIds.includes(key)) heaterIds.push(key);
    }
  }
  // Added just when some heater lists an area. All those heaters share this one riser, whatever
  // riser number their areas carry.
  if (heaterIds.length > 0) record.risers.push({ ...fromSegment(segs.riser, riser), riserId: 'nspc-riser', heaterIds });
  record.main = fromSegment(segs.main, main);
  // The segments supply no fixture units, so the total stays 0, and the main's flow stands for the
  // whole system.
  record.totalHwfu = 0;
  record.totalFlowGpm = record.main.flowGpm;
}
