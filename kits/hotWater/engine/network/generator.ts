// Builds the hot-water network (the drawing model of the hot-water riser
// diagram) from the water-heater design of a project.
import type { HeaterFigures } from '../sizing/heaterFigures';
import { matchCodeFixtureName } from '../demand/fixtureMapping';
import { convertIpcWsfuToGpm, ipcFixtureRows, selectIpcPipeByDemand } from '../domestic';
import { hotWaterDisplayDefaults, hotWaterSizeLabel, readHotWaterSizeText, resolveHotWaterPipeBySizeText } from '../pipes/pipeSettings';
import {
  sizeHotWaterPipes,
  type HotWaterSizingRecord,
  type SizedBranchEntry,
  type SizedPipeEntry,
  type SizedRiserEntry,
} from '../pipes/sizeHotWaterPipes';
import { sizeWaterHeater } from '../sizing/sizeWaterHeater';
import { readNetworkUnits } from '../baseInput';
import { isRecord, type Rec } from '../util';
import { coldWaterPipeLabel, coldWaterTagText, heaterRecordsByNodeId } from './coldWaterTag';
import {
  calculateBranches,
  calculateConnections,
  calculateLayout,
  calculateMechanicalRoom,
  calculateRisers,
  FIRST_FLOOR_OFFSET,
  LAYOUT_MARGINS,
  MIN_FLOOR_PITCH,
  placeDistributedEquipment,
  spreadFloorsForCards,
  type LayoutContext,
} from './layout';
import type {
  EquipmentSizingSummary,
  FloorAreaGroup,
  HotWaterEquipmentNode,
  HotWaterFloor,
  HotWaterNetwork,
  HotWaterPipeSize,
  InstallationLocationBox,
} from './types';

/**
 * Prefix on the console warnings raised here, so they can be filtered in a busy log.
 */
const TAG = '[HotWaterDiagram]';

/** Label of a pipe size for the Domestic Water riser page. */
export const pipeSizeLabelOf = (size: HotWaterPipeSize | undefined | null): string | undefined => size?.display.label;

/** Distance left of a local heater's area anchor where the riser page starts its feed lines. */
export const localHeaterFeedOffset = 130;

/**
 * Anything that is not an array becomes an empty list and entries that are not records are
 * dropped, so callers can loop and read fields without checking first.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : []);
/**
 * Ids may arrive as numbers or strings, and comparing them through this makes 3 and "3" equal.
 * Null and undefined become an empty string rather than "null" or "undefined".
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * Blank or non-string values give an empty string, which is falsy, so a `||` chain after it moves
 * on to the next fallback. Numbers are not converted.
 */
const trimmedText = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
/**
 * Missing, NaN and infinite values count as 0, which keeps sums and sort comparisons from turning
 * into NaN.
 */
const numberOr0 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const isSetValue = (v: unknown) => v !== undefined && v !== null;
/**
 * Type guard that also rejects 0 and NaN, for figures where zero means "not given" and a later
 * source should be tried.
 */
const nonZero = (v: unknown): v is number => typeof v === 'number' && v !== 0 && !Number.isNaN(v);

/**
 * The key that ties a heater to its equipment record, its stored result and its supplied areas.
 * The trimmed equipmentId wins and the id is the fallback: equipmentId " WH-1 " gives "WH-1", a
 * blank one with id 7 gives "7". Change it only together with the lookups in heaterByKey.
 */
export function heaterKeyOf(heater: Rec): string {
  return trimmedText(heater.equipmentId) || str(heater.id);
}

/**
 * Splits one sized entry into the engineering figures and the text that is drawn. The label comes
 * ready-made from the sizing; `metric` only sets the unit name and converts nothing.
 */
export function buildPipeSize(entry: SizedPipeEntry, metric: boolean): HotWaterPipeSize {
  let velocityLabel: string | undefined;
  // Metres per second win whenever the entry has them, whatever the units of the drawing. The
  // typeof test lets a velocity of 0 through, printed as "0.00 m/s".
  if (typeof entry.velocityMps === 'number') velocityLabel = `${entry.velocityMps.toFixed(2)} m/s`;
  else if (typeof entry.velocityFps === 'number') velocityLabel = `${entry.velocityFps.toFixed(2)} fps`;
  const size: HotWaterPipeSize = {
    engineering: {
      nominalDiameterIn: entry.pipeInnerDiameterIn,
      nominalDiameterMm: entry.pipeDiameterMm,
      flowGpm: entry.flowGpm,
      velocityFps: entry.velocityFps,
      velocityMps: entry.velocityMps,
      innerDiameterIn: entry.pipeInnerDiameterIn,
      outerDiameterMm: entry.outerDiameterMm,
      innerDiameterMm: entry.innerDiameterMm,
      isWithinLimits: entry.isWithinLimits,
      pipeSpec: entry.pipeSpec,
    },
    display: { label: entry.pipeLabel, unit: metric ? 'metric' : 'imperial', odid: entry.odid },
  };
  // Added only when there is a velocity, so the key is absent rather than present with an
  // undefined value.
  if (velocityLabel !== undefined) size.display.velocityLabel = velocityLabel;
  return size;
}

/**
 * Normalises loosely typed project data once in the constructor, then generateNetwork runs the
 * steps in a fixed order: floors, equipment nodes, area groups, placement, classification, pipe
 * sizing, layout and finally pipe sizes on the drawn lines. Later steps write onto the node and
 * group objects made by earlier ones. Warnings gather on the instance and are returned by
 * reference, so a second generateNetwork call on the same instance would append to the same array;
 * build a new instance for each run.
 */
export class HotWaterNetworkGenerator {
  private readonly floorsIn: Rec[];
  private readonly equipmentRecords: Rec[];
  private readonly heaters: Rec[];
  private readonly results: Rec[];
  private readonly structure: Rec;
  /**
   * Kept as unknown entries and handed to the layout unfiltered, unlike the other lists, which
   * drop entries that are not records.
   */
  private readonly storedConnections: unknown[];
  private readonly domesticWetAreas: unknown;
  private readonly domesticStructure: unknown;
  readonly unitsSystem: string;
  /** The structure's units, read once: metric labels, scale and the drawing's units. */
  private readonly metric: boolean;
  readonly distributionType: string;
  /**
   * Number of heaters planned per floor id. It can mark a floor as having equipment even when no
   * equipment record names that floor.
   */
  readonly heaterCountsByFloorId: Rec;
  readonly systemLayoutType: string;
  private readonly warnings: string[] = [];
  private readonly heaterByKey = new Map<string, Rec>();

  constructor(
    floors: unknown,
    equipmentRecords: unknown,
    heaters: unknown,
    results: unknown,
    systemStructure: unknown,
    equipmentConnections?: unknown,
    domesticWetAreas?: unknown,
    domesticSystemStructure?: unknown,
  ) {
    // The structure is the one input that must be present. The other inputs fall back to empty
    // lists or stay undefined, which gives a sparser drawing instead of an error.
    if (!isRecord(systemStructure)) throw new Error('Water heater system structure is required to generate the hot-water network.');
    this.floorsIn = list(floors);
    this.equipmentRecords = list(equipmentRecords);
    this.heaters = list(heaters);
    this.results = list(results);
    this.structure = systemStructure;
    this.storedConnections = Array.isArray(equipmentConnections) ? equipmentConnections : [];
    this.domesticWetAreas = domesticWetAreas;
    this.domesticStructure = domesticSystemStructure;
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ unitsSystem: this.unitsSystem, metric: this.metric } = readNetworkUnits(systemStructure));
    // An unset type is treated as a dead-end system. The exact text "recirculation" is what later
    // switches the layout's recirculation flag on.
    this.distributionType = trimmedText(systemStructure.distributionType) || 'dead_end';
    this.heaterCountsByFloorId = isRecord(systemStructure.heaterCountsByFloorId) ? systemStructure.heaterCountsByFloorId : {};
    const stored = trimmedText(systemStructure.systemLayoutType);
    // Counts floors that have heaters, not the heaters themselves. With counts { A: 2, B: 0, C: 1
    // } two floors qualify, so an unset layout type becomes "distributed"; with { A: 5 } it
    // becomes "centralized".
    const floorsWithHeaters = Object.values(this.heaterCountsByFloorId).filter((c) => typeof c === 'number' && c > 0).length;
    this.systemLayoutType = stored || (floorsWithHeaters > 1 ? 'distributed' : 'centralized');
    for (const h of this.heaters) {
      const key = heaterKeyOf(h);
      // On a duplicate key the first heater is kept, so every later lookup by key sees the same
      // one.
      if (!this.heaterByKey.has(key)) this.heaterByKey.set(key, h);
    }
  }

  /**
   * First floor in the order the project lists them, which need not be the lowest. It stands in
   * for equipment records that name no installation floor, and is an empty string when there are
   * no floors.
   */
  private get firstFloorId(): string {
    return this.floorsIn.length > 0 ? str(this.floorsIn[0].id) : '';
  }

  /**
   * Records the message for the returned network as well as the console. The detail goes to the
   * console only.
   */
  private warn(message: string, detail?: unknown): void {
    this.warnings.push(message);
    if (detail === undefined) console.warn(`${TAG} ${message}`);
    else console.warn(`${TAG} ${message}`, detail);
  }

  // Floor lookups by id and by name, built once: every area and record is resolved against them.
  private floorIndex?: { ids: Set<string>; idByName: Map<string, string> };

  /**
   * An area's floorId may hold either a floor's id or its name. The id is tried first, so a floor
   * whose name equals another floor's id cannot take that floor's areas. When two floors share a
   * name the first one listed wins, and a value matching neither gives undefined.
   */
  getAreaFloorId(area: Rec): string | undefined {
    if (!this.floorIndex) {
      const ids = new Set<string>();
      const idByName = new Map<string, string>();
      for (const x of this.floorsIn) {
        ids.add(str(x.id));
        if (isSetValue(x.name) && !idByName.has(str(x.name))) idByName.set(str(x.name), str(x.id));
      }
      this.floorIndex = { ids, idByName };
    }
    const f = area.floorId;
    if (isSetValue(f) && this.floorIndex.ids.has(str(f))) return str(f);
    return this.floorIndex.idByName.get(str(f));
  }

  /** Keys of the heaters that supply each area id, distinct, in heater order. */
  private heatersByAreaId(): Map<string, string[]> {
    const out = new Map<string, string[]>();
    for (const h of this.heaters) {
      if (!Array.isArray(h.suppliedAreaIds)) continue;
      const key = heaterKeyOf(h);
      for (const id of h.suppliedAreaIds) {
        const areaId = str(id);
        const keys = out.get(areaId);
        if (!keys) out.set(areaId, [key]);
        else if (!keys.includes(key)) keys.push(key);
      }
    }
    return out;
  }

  /**
   * Areas of the structure with repeated ids removed, keeping the first. Areas without an id all
   * read as the empty string, so only the first of those survives. The other methods go through
   * this list so that they agree on which areas exist.
   */
  private structureAreas(): Rec[] {
    const seen = new Set<string>();
    const out: Rec[] = [];
    for (const a of list(this.structure.areas)) {
      const id = str(a.id);
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(a);
    }
    return out;
  }

  calculateFloorMetadata(): HotWaterFloor[] {
    // Highest floor first, the order compressFloors depends on. The copy matters because sort
    // works in place and firstFloorId reads the original order. Floors at equal elevation keep
    // their input order.
    const sorted = [...this.floorsIn].sort((a, b) => numberOr0(b.elevation) - numberOr0(a.elevation));
    const areas = this.structureAreas();
    const servedFloorIds = new Set(areas.map((a) => this.getAreaFloorId(a)).filter((x): x is string => x !== undefined));
    const equipmentByFloor = new Map<string, string[]>();
    for (const r of this.equipmentRecords) {
      // Uses the same fallback floor as calculateEquipmentNodes. If the two differed, a floor
      // could be compressed away while a node still stood on it.
      const floorId = trimmedText(r.installationFloorId) || this.firstFloorId;
      const ids = equipmentByFloor.get(floorId);
      if (ids) ids.push(str(r.equipmentId));
      else equipmentByFloor.set(floorId, [str(r.equipmentId)]);
    }
    return sorted.map((f, i) => {
      const floorId = str(f.id);
      const equipmentIds = [...(equipmentByFloor.get(floorId) ?? [])];
      // A planned heater count is enough to make the floor non-empty, so it is not collapsed even
      // before its equipment records exist. The yPosition of 0 below is a placeholder until
      // compressFloors sets it.
      const count = this.heaterCountsByFloorId[floorId];
      return {
        floorId,
        name: str(f.name),
        elevation: numberOr0(f.elevation),
        yPosition: 0,
        index: i,
        hasEquipment: equipmentIds.length > 0 || (typeof count === 'number' && count > 0),
        hasServedAreas: servedFloorIds.has(floorId),
        compressed: false,
        equipmentIds,
      };
    });
  }

  /**
   * Gives each floor its vertical position, then shortens runs of empty floors. It writes
   * yPosition onto the floors passed in and expects them highest first. Floors left out of the
   * result are ones with neither equipment nor served areas, and the floors that remain keep their
   * positions.
   */
  compressFloors(floors: HotWaterFloor[]): HotWaterFloor[] {
    if (floors.length === 0) return [];
    // Drawing units per unit of elevation. A metric drop of 3 and an imperial drop of 10 both come
    // to 180, so the same building has a similar height in either system.
    const scale = this.metric ? 60 : 18;
    const highest = Math.max(...floors.map((f) => f.elevation));
    // Each floor under the one above it to scale, but never nearer than the drawing's cards and
    // labels need (floors come highest first).
    floors.forEach((f, i) => {
      // The floor above already has its final position from the previous turn of the loop, so any
      // extra room given by the minimum pitch carries down to all lower floors.
      const above = floors[i - 1];
      f.yPosition =
        above === undefined
          ? LAYOUT_MARGINS.top + FIRST_FLOOR_OFFSET + (highest - f.elevation) * scale
          : above.yPosition + Math.max(MIN_FLOOR_PITCH, (above.elevation - f.elevation) * scale);
    });
    const empty = (f: HotWaterFloor) => !f.hasEquipment && !f.hasServedAreas;
    const out: HotWaterFloor[] = [];
    let i = 0;
    while (i < floors.length) {
      const f = floors[i];
      // The top and bottom floors are kept even when empty, so the drawing still shows the full
      // extent of the building.
      if (i > 0 && i < floors.length - 1 && empty(f)) {
        let j = i;
        // Extends the run of empty floors downwards, stopping before the bottom floor.
        while (j + 1 < floors.length - 1 && empty(floors[j + 1])) j++;
        const length = j - i + 1;
        // Runs of one or two empty floors are drawn whole; from three on, the first and last stay
        // with one marker between them. With seven floors where indexes 2 to 5 are empty, i is 2,
        // j is 5 and the length is 4: floors 2 and 5 are kept, floors 3 and 4 give way to
        // "compressed-3", placed midway between them.
        if (length >= 2) {
          out.push(floors[i]);
          if (length >= 3) {
            // The marker copies the second floor of the run, so it keeps that floor's elevation
            // and index. Its own floorId stops records and areas from matching it.
            const second = floors[i + 1];
            out.push({
              ...second,
              floorId: `compressed-${i + 1}`,
              name: '⋮',
              yPosition: (floors[i].yPosition + floors[j].yPosition) / 2,
              compressed: true,
              hasEquipment: false,
              hasServedAreas: false,
              equipmentIds: [],
            });
          }
          out.push(floors[j]);
          i = j + 1;
          continue;
        }
      }
      out.push(f);
      i++;
    }
    return out.sort((a, b) => a.yPosition - b.yPosition);
  }

  /**
   * A stored result may refer to the heater by its equipment key or by its raw id, so both are
   * tried. The id test is skipped when the heater has none, since otherwise a result without a
   * heaterId would match it as two empty strings. With no stored result the heater is sized on the
   * spot.
   */
  private resultFor(equipmentId: string, heater: Rec): Rec {
    const stored = this.results.find(
      (r) => str(r.heaterId) === equipmentId || (isSetValue(heater.id) && str(r.heaterId) === str(heater.id)),
    );
    if (stored) return stored;
    return sizeWaterHeater({ heater, systemStructure: this.structure }) as unknown as Rec;
  }

  /**
   * Gathers the summary from results of differing shapes. Each figure has an ordered list of
   * possible sources and the first usable one wins, so reordering a list changes what is shown. A
   * figure found nowhere is left out of the summary, and a key with no heater gives undefined.
   */
  extractSizing(equipmentId: string): EquipmentSizingSummary | undefined {
    const heater = this.heaterByKey.get(equipmentId);
    if (!heater) return undefined;
    const result = this.resultFor(equipmentId, heater);
    // Five places a figure may sit, each replaced by an empty record when absent so the reads
    // below cannot throw: the result's demand envelope and results, then the selection stored on
    // the heater with its own envelope and solution.
    const e: Rec = isRecord(result.selection) && isRecord(result.selection.demandEnvelope) ? result.selection.demandEnvelope : {};
    const r: Rec = isRecord(result.results) ? result.results : {};
    const sel: Rec = isRecord(heater.selectionResult) ? heater.selectionResult : {};
    const d: Rec = isRecord(sel.demandEnvelope) ? sel.demandEnvelope : {};
    const s: Rec = isRecord(sel.solution) ? sel.solution : {};
    type Candidate = () => unknown;
    const plain =
      (v: unknown): Candidate =>
      () =>
        v;
    // Converts a figure to the summary's unit. Zero is skipped here, whereas `plain` accepts 0 as
    // a real answer and ends the search with it.
    const scaledIfNonZero =
      (v: unknown, k: number): Candidate =>
      () =>
        nonZero(v) ? v * k : undefined;
    const ifNonZero =
      (v: unknown): Candidate =>
      () =>
        nonZero(v) ? v : undefined;
    // A figure a calculator could not compute (NaN from a missing temperature)
    // counts as not set, so the summary never shows "NaN".
    const first = (...cs: Candidate[]): number | undefined => {
      for (const c of cs) {
        const v = c();
        if (isSetValue(v) && !(typeof v === 'number' && !Number.isFinite(v))) return v as number;
      }
      return undefined;
    };
    const out: EquipmentSizingSummary = {};
    const set = <K extends keyof EquipmentSizingSummary>(k: K, v: number | undefined) => {
      // Leaves the key out altogether when no source had a value.
      if (v !== undefined) out[k] = v;
    };
    // Gallon figures are taken as they are, and litre figures are multiplied by 0.264172: 200
    // litres become about 52.8 gallons. The required volume from the demand envelope comes before
    // anything calculated per unit or stored on the heater.
    set(
      'storageVolumeGal',
      first(
        plain(e.storageVolumeRequiredGal),
        plain(r.recommendedStorageGallons),
        plain(r.storageVolumeGallons),
        scaledIfNonZero(r.storageVolumeLNetUsable, 0.264172),
        plain(r.perUnitStorageGal),
        plain(d.storageVolumeRequiredGal),
        plain(s.perUnitStorageGal),
        plain(heater.ashrae2019FoodServiceStorageVolumeOverrideGal),
        scaledIfNonZero(r.storageVolumeLiters, 0.264172),
        scaledIfNonZero(r.netStorageVolumeLiters, 0.264172),
        ifNonZero(r.usableStorageGal),
        ifNonZero(r.totalStorageVolumeGal),
      ),
    );
    // Kilowatts are turned into Btu/h with 3412.14, so a heating rate of 10 kW gives 34,121.4
    // Btu/h when none of the three earlier sources is set.
    set(
      'recoveryBtuh',
      first(
        plain(e.recoveryRequiredBtuh),
        plain(r.requiredRecoveryBtuh),
        plain(r.recoveryBtuh),
        scaledIfNonZero(r.heatingRateKW, 3412.14),
        plain(r.perUnitRecoveryBtuh),
        plain(d.recoveryRequiredBtuh),
      ),
    );
    // Falls back to the recovery figure when no separate input figure is set, so input and
    // recovery can show the same number.
    set(
      'inputBtuh',
      first(
        plain(e.recoveryRequiredInputBtuh),
        plain(r.requiredRecoveryBtuh),
        plain(r.requiredCapacityBtuhForConnectedLoad),
        plain(r.perUnitCapacityBtuh),
        plain(r.perUnitRecoveryBtuh),
      ),
    );
    set('selectedRatingKw', nonZero(r.selectedPowerRatingKW) ? r.selectedPowerRatingKW : undefined);
    set('peakFlowGpm', first(plain(e.peakFlowRequiredGpm), plain(r.maxHourlyDemandGpm), plain(r.connectedLoadGpm)));
    // For the three temperatures, the value entered on the heater wins over the one in the demand
    // envelope. A 0 on the heater counts as not entered.
    set('deliveredTempF', nonZero(heater.deliveredWaterTempF) ? heater.deliveredWaterTempF : (e.deliveredTempF as number | undefined));
    set('storageTempF', nonZero(heater.hotWaterTempF) ? heater.hotWaterTempF : (e.storageTempF as number | undefined));
    set('incomingTempF', nonZero(heater.incomingWaterTempF) ? heater.incomingWaterTempF : (e.incomingTempF as number | undefined));
    set('deltaT', first(plain(e.deltaTAtPeakF), plain(r.deltaTF)));
    return out;
  }

  /**
   * Makes one node per equipment record, not per heater, so a heater without a record is not drawn
   * and a record without a heater still gets a plain node. Positions start at 0,0 for the layout
   * to fill in.
   */
  calculateEquipmentNodes(): HotWaterEquipmentNode[] {
    return this.equipmentRecords.map((rec) => {
      const id = str(rec.equipmentId);
      const heater = this.heaterByKey.get(id);
      const floorId = trimmedText(rec.installationFloorId) || this.firstFloorId;
      // Looked up in the input floors, not the compressed ones. An unknown floor id is kept on the
      // node, with an empty floor name and elevation 0.
      const floor = this.floorsIn.find((f) => str(f.id) === floorId);
      const node: HotWaterEquipmentNode = {
        id,
        label: id,
        equipmentType: trimmedText(rec.equipmentType) || 'heater',
        name: heater && trimmedText(heater.name) ? str(heater.name) : id,
        floorId,
        floorName: floor ? str(floor.name) : '',
        elevation: floor ? numberOr0(floor.elevation) : 0,
        position: { x: 0, y: 0 },
        installationLocation: typeof rec.installationLocation === 'string' ? rec.installationLocation : '',
      };
      const sizing = this.extractSizing(id);
      if (sizing) node.sizing = sizing;
      // The evaluation's figures, when the results carry them: the drawing prints the heater's
      // one tag and its own figures, as the cards and the schedule do.
      const figures = heater ? this.resultFor(id, heater).figures : undefined;
      // Only the label changes to the tag. The id stays the equipment id, because placement, tags
      // and riser matching all look nodes up by it.
      if (isRecord(figures) && typeof figures.tag === 'string') {
        node.figures = figures as HeaterFigures;
        node.label = figures.tag;
      }
      if (heater && isSetValue(heater.heaterType)) node.heaterType = str(heater.heaterType);
      return node;
    });
  }

  /**
   * Makes one group for each area that has at least one heater. Areas nobody supplies get no
   * group, so every group returned has a non-empty heaterIds, which checkDrawnAreas relies on.
   */
  calculateFloorAreaGroups(floors: HotWaterFloor[]): FloorAreaGroup[] {
    const areas = this.structureAreas();
    if (areas.length === 0) return [];
    const taken = new Set<Rec>();
    const groups: FloorAreaGroup[] = [];
    const areaFloor = new Map(areas.map((a) => [a, this.getAreaFloorId(a)]));
    const suppliers = this.heatersByAreaId();
    for (const floor of floors) {
      // Sorts by the area's order field, with the original position breaking ties. A missing order
      // counts as 0.
      const onFloor = areas
        .filter((a) => !taken.has(a) && areaFloor.get(a) === floor.floorId)
        .map((a, i) => ({ a, i }))
        .sort((x, y) => numberOr0(x.a.order) - numberOr0(y.a.order) || x.i - y.i)
        .map((x) => x.a);
      onFloor.forEach((area, n) => {
        // Marked before the supplier check, so an area that has a floor but no heater is skipped
        // quietly instead of being reported below as having no floor.
        taken.add(area);
        const areaId = str(area.id);
        const heaterIds = [...(suppliers.get(areaId) ?? [])];
        if (heaterIds.length === 0) return;
        // The number counts the floor's areas including those without a heater, so group ids and
        // fallback names can have gaps. If the second of three areas has no supplier, the groups
        // are numbered 0 and 2, and an unnamed third area is "Area 3".
        const groupName = trimmedText(area.name) ? str(area.name) : `Area ${n + 1}`;
        groups.push({
          id: `grp-${floor.floorId}-${n}`,
          floorId: floor.floorId,
          floorName: floor.name,
          groupName,
          areaCount: 1,
          areaIds: [areaId],
          areaNames: [groupName],
          heaterIds,
          position: { x: 0, y: floor.yPosition },
          expanded: false,
        });
      });
    }
    // These areas resolved to no floor that is drawn. The console gets one combined message, while
    // the returned warnings get one entry per area.
    const left = areas.filter((a) => !taken.has(a));
    if (left.length > 0) {
      const detail = left.map((a) => ({ id: a.id, name: a.name, floorId: a.floorId }));
      console.warn(`${TAG} Areas with no valid floor assignment (not placed on diagram):`, detail);
      for (const a of left) {
        this.warnings.push(`Hot-water area "${str(a.name) || str(a.id)}" has no valid floor assignment and is not drawn.`);
      }
    }
    return groups;
  }

  /**
   * Decides where each node stands and writes it to placedInGroupId. A location naming an area
   * group on the node's own floor puts it in that group; any other location text gets a box shared
   * by the nodes on that floor with the same text; no text falls back to the first group on the
   * floor that the heater supplies. A node fitting none of these stays unplaced.
   */
  matchEquipmentToLocations(nodes: HotWaterEquipmentNode[], groups: FloorAreaGroup[], floors: HotWaterFloor[]): InstallationLocationBox[] {
    const groupByName = new Map<string, FloorAreaGroup>();
    for (const g of groups) groupByName.set(g.groupName.trim().toLowerCase(), g);
    const boxes = new Map<string, InstallationLocationBox>();
    const boxOf = new Map<HotWaterEquipmentNode, InstallationLocationBox>();
    for (const node of nodes) {
      const location = node.installationLocation.trim();
      if (location !== '') {
        const group = groupByName.get(location.toLowerCase());
        // A heater stands in an area's group only on its own floor: one whose record names
        // another floor is drawn on that floor, never inside the group it serves elsewhere.
        if (group && group.floorId === node.floorId) {
          node.placedInGroupId = group.id;
          continue;
        }
        // Floor and location together identify a box, so the same room name on two floors gives
        // two boxes. The null character keeps the two parts from running into each other, and
        // letter case is ignored. The label keeps the spelling of the first node.
        const key = `${node.floorId}\u0000${location.toLowerCase()}`;
        let box = boxes.get(key);
        if (!box) {
          const floor = floors.find((f) => f.floorId === node.floorId);
          box = {
            id: '',
            floorId: node.floorId,
            floorName: floor ? floor.name : '',
            label: location,
            heaterIds: [],
            position: { x: 0, y: 0 },
          };
          boxes.set(key, box);
        }
        box.heaterIds.push(node.id);
        boxOf.set(node, box);
        continue;
      }
      const heater = this.heaterByKey.get(node.id);
      if (!heater) continue;
      const supplied = Array.isArray(heater.suppliedAreaIds) ? heater.suppliedAreaIds.map(str) : [];
      // Both conditions are needed: a heater supplying areas on several floors may only be placed
      // in one on its own floor.
      const group = groups.find((g) => g.floorId === node.floorId && g.areaIds.some((a) => supplied.includes(a)));
      if (group) node.placedInGroupId = group.id;
    }
    const out = [...boxes.values()];
    // Box ids are given once all boxes are known, in the order they were first met. The nodes get
    // theirs afterwards through boxOf; copying the id earlier would have stored the empty
    // placeholder.
    out.forEach((b, i) => (b.id = `inst-loc-${i}`));
    for (const [node, box] of boxOf) node.placedInGroupId = box.id;
    return out;
  }

  /**
   * Needs placedInGroupId, so it must run after matchEquipmentToLocations. A heater is local only
   * if it supplies exactly one area and that area has a group; with none, several, or no known
   * heater it is central.
   */
  classifyHeater(node: HotWaterEquipmentNode, groups: FloorAreaGroup[]): 'central' | 'local' {
    const heater = this.heaterByKey.get(node.id);
    if (!heater) return 'central';
    const supplied = Array.isArray(heater.suppliedAreaIds) ? heater.suppliedAreaIds.map(str) : [];
    if (supplied.length !== 1) return 'central';
    const group = groups.find((g) => g.areaIds.includes(supplied[0]));
    if (!group) return 'central';
    if (node.placedInGroupId === group.id) return 'local';
    // Reached when the heater was not placed in the group it serves, for example because it stands
    // on another floor. A location with the same name as the area still makes it local, a
    // different location makes it central, and no location at all makes it local.
    const l = node.installationLocation.trim().toLowerCase();
    const g = group.groupName.trim().toLowerCase();
    if (l !== '' && g !== '' && l === g) return 'local';
    if (l !== '') return 'central';
    return 'local';
  }

  /**
   * Undefined means the table has no such row, and 0 means the row exists but lists no hot-water
   * load.
   */
  private ipcHotUnits(fixture: string, occupancy: string, supplyControl: string): number | undefined {
    const rows = ipcFixtureRows();
    const row = rows.find(
      (r) => str(r.fixture) === fixture && str(r.occupancy) === occupancy && str(r.typeOfSupplyControl) === supplyControl,
    );
    if (!row) return undefined;
    const loads = row.loadValuesInWaterSupplyFixtureUnits;
    return isRecord(loads) && typeof loads.hot === 'number' ? loads.hot : 0;
  }

  /**
   * Adds up the hot-water fixture units of a wet area, each being the row's hot load times the
   * count: a load of 1.5 with a count of 4 adds 6. The table row is sought in three steps, from
   * exact to loose, and a fixture matching nothing adds nothing.
   */
  private wetAreaHotUnits(area: Rec): number {
    const rows = ipcFixtureRows();
    const occupancy = area.buildingType === 'Public' || area.buildingType === 'Assembly' ? 'Public' : 'Private';
    let total = 0;
    for (const f of list(area.fixtures)) {
      const type = str(f.fixtureType);
      const parsed = matchCodeFixtureName(type);
      let row: Rec | undefined;
      if (parsed)
        row = rows.find(
          (r) =>
            str(r.fixture) === parsed.fixture &&
            str(r.occupancy) === parsed.occupancy &&
            str(r.typeOfSupplyControl) === parsed.supplyControl,
        );
      // The second attempt takes the fixture name as written, with the occupancy derived from the
      // area's building type and a faucet as the supply control.
      if (!row)
        row = rows.find((r) => str(r.fixture) === type && str(r.occupancy) === occupancy && str(r.typeOfSupplyControl) === 'Faucet');
      if (!row) {
        // The last attempt accepts the first row whose name contains the text, whatever its
        // occupancy or supply control, so the order of the table decides between several matches.
        const needle = (parsed ? parsed.fixture : type).trim().toLowerCase();
        // An empty name is contained in every row name: it must not take the first row's load.
        if (needle !== '') row = rows.find((r) => str(r.fixture).toLowerCase().includes(needle));
      }
      if (!row) continue;
      const loads = row.loadValuesInWaterSupplyFixtureUnits;
      const hot = isRecord(loads) && typeof loads.hot === 'number' ? loads.hot : 0;
      total += hot * numberOr0(f.count);
    }
    return total;
  }

  /**
   * Sizes a group from fixture units when the pipe sizing has no branch for it: units to flow,
   * units and flow to a nominal size, then size and material to real diameters. The area is
   * undefined when the units came from the heaters, and the pipe settings are then read from the
   * structure alone.
   */
  private applyFixtureUnitSizing(group: FloorAreaGroup, total: number, area: Rec | undefined): void {
    const flowRaw = convertIpcWsfuToGpm(total, 'flushTanks');
    const flow = typeof flowRaw === 'number' && Number.isFinite(flowRaw) ? flowRaw : 0;
    const row = selectIpcPipeByDemand(total, flow);
    // When no row fits, this text goes on into the size lookup and the label, while the inner
    // diameter in inches becomes 0.
    const sizeText = row ? row.nominalSize : 'N/A';
    // Looks for the area's hot-water setting first, then its general pipe setting, then that of
    // the structure. Blank text counts as unset at each step.
    const pick = (areaKey: string, areaKey2: string, structureKey: string) =>
      area
        ? trimmedText(area[areaKey]) || trimmedText(area[areaKey2]) || trimmedText(this.structure[structureKey])
        : trimmedText(this.structure[structureKey]);
    const material = pick('hotWaterPipeMaterial', 'pipeMaterial', 'pipeMaterial') || 'PPR';
    const series = pick('hotWaterPipeSeriesType', 'pipeSeriesType', 'pipeSeriesType');
    const sdr = area ? trimmedText(area.hotWaterHdpeSdr) || trimmedText(area.hdpeSdr) : trimmedText(this.structure.pipeHdpeSdr);
    const resolved = resolveHotWaterPipeBySizeText(sizeText, material, series, sdr);
    const outer = resolved?.outerMm ?? 0;
    const inner = resolved?.innerMm ?? 0;
    group.hwfu = total;
    group.flowRateGpm = flow;
    group.pipeDiameterIn = row ? row.innerDiameter : 0;
    group.pipeDiameterMm = outer;
    group.outerDiameterMm = outer;
    group.innerDiameterMm = inner;
    // Shown only when both diameters are known, for example "OD 32.0mm / ID 23.2mm"; otherwise it
    // is empty.
    group.odid = outer > 0 && inner > 0 ? `OD ${outer.toFixed(1)}mm / ID ${inner.toFixed(1)}mm` : '';
    group.pipeDiameterLabel = hotWaterSizeLabel(readHotWaterSizeText(sizeText, material), this.metric);
  }

  /** Sizing fields of each group; returns the sized branch entry each group matched. */
  applyGroupSizing(groups: FloorAreaGroup[], sizing: HotWaterSizingRecord): Map<string, SizedBranchEntry> {
    // Holds only groups matched to a sized branch. Groups sized by the fallbacks below get their
    // own fields filled but are not in this map, so generateNetwork assigns no branch pipe size
    // for them.
    const matched = new Map<string, SizedBranchEntry>();
    const wetAreas = isRecord(this.domesticWetAreas) ? list(this.domesticWetAreas.areas) : [];
    // A name stands in for an id only across the two area lists: a wet area that is itself
    // one of the hot-water areas is that area, whatever its name ("Bath" on every floor).
    const hotWaterAreaIds = new Set(this.structureAreas().map((a) => str(a.id)));
    // True when the id belongs to a different hot-water area, which rules out a match by name
    // alone.
    const another = (id: string, own: string) => id !== own && hotWaterAreaIds.has(id);
    for (const group of groups) {
      const firstArea = group.areaIds[0];
      // All branches are searched by id before any is tried by name, so a same-named branch
      // earlier in the list cannot win over the exact one.
      const entry =
        sizing.branches.find((b) => b.areaId === firstArea) ??
        sizing.branches.find((b) => (b.areaName === group.groupName || b.areaId === group.groupName) && !another(b.areaId, firstArea));
      if (entry) {
        matched.set(group.id, entry);
        group.hwfu = entry.hwfu;
        group.flowRateGpm = entry.flowGpm;
        group.pipeDiameterIn = entry.pipeInnerDiameterIn;
        group.pipeDiameterMm = entry.pipeDiameterMm;
        group.outerDiameterMm = entry.outerDiameterMm;
        group.innerDiameterMm = entry.innerDiameterMm;
        group.odid = entry.odid || '';
        group.pipeDiameterLabel = entry.pipeLabel;
        continue;
      }
      const wet =
        wetAreas.find((a) => str(a.id) === firstArea) ??
        wetAreas.find((a) => str(a.name) === group.groupName && !another(str(a.id), firstArea));
      if (wet && list(wet.fixtures).length > 0) {
        const total = this.wetAreaHotUnits(wet);
        // A wet area whose fixtures add up to no hot-water load does not end the search; the
        // fixtures of the heaters are tried next.
        if (total > 0) {
          this.applyFixtureUnitSizing(group, total, wet);
          continue;
        }
      }
      // Last resort: adds up the code fixtures of the group's heaters. The two counters serve only
      // the console message, telling apart "no heater found" from "heaters without fixtures".
      let total = 0;
      let heatersFound = 0;
      let fixtureCount = 0;
      for (const key of group.heaterIds) {
        const heater = this.heaterByKey.get(key);
        if (!heater) continue;
        heatersFound++;
        const fixtures = list(heater.codeFixtures);
        fixtureCount += fixtures.length;
        for (const f of fixtures) {
          const parsed = matchCodeFixtureName(f.fixtureKey);
          if (!parsed) continue;
          total += (this.ipcHotUnits(parsed.fixture, parsed.occupancy, parsed.supplyControl) ?? 0) * numberOr0(f.count);
        }
      }
      if (total > 0) this.applyFixtureUnitSizing(group, total, undefined);
      else {
        console.warn(
          `${TAG} All fallbacks failed for group ${group.id} (${group.groupName}). heaters=${heatersFound}, codeFixtures=${fixtureCount}`,
        );
      }
    }
    return matched;
  }

  /** The sized riser that carries the most flow among those fed by any heater of the riser's group. */
  private riserEntryFor(heaterIds: string[], sizing: HotWaterSizingRecord): SizedRiserEntry | undefined {
    // Entries labelled "N/A" have no usable size and are passed over. On equal flow the first one
    // is kept, and undefined is returned when none is left.
    let best: SizedRiserEntry | undefined;
    for (const r of sizing.risers) {
      if (!r.heaterIds.some((h) => heaterIds.includes(h))) continue;
      if (r.pipeLabel === 'N/A') continue;
      if (!best || r.flowGpm > best.flowGpm) best = r;
    }
    return best;
  }

  /**
   * The order of the calls matters. Placement needs the groups, classification needs the
   * placement, the cold-water tags need the sizing before any layout, and pipe sizes are attached
   * last because a repeated layout replaces the risers, branches and connections they are written
   * to.
   */
  generateNetwork(): HotWaterNetwork {
    const floors = this.compressFloors(this.calculateFloorMetadata());
    const nodes = this.calculateEquipmentNodes();
    const groups = this.calculateFloorAreaGroups(floors);
    const boxes = this.matchEquipmentToLocations(nodes, groups, floors);
    // Other equipment types get no classification, so they cannot count as a local heater in
    // checkDrawnAreas.
    for (const node of nodes) if (node.equipmentType === 'heater') node.classification = this.classifyHeater(node, groups);
    // Sized first: the layout leaves each heater drawn small in a card the room its cold-water tag takes.
    const sizing = sizeHotWaterPipes(this.heaters, this.structure, this.domesticWetAreas, this.domesticStructure);
    const records = heaterRecordsByNodeId(this.heaters);

    // One mutable object shared by all the layout functions: they read the inputs from it and
    // leave their results on it. Floors, nodes, groups and boxes are the same objects that are
    // returned at the end.
    const ctx: LayoutContext = {
      floors,
      firstFloorId: this.firstFloorId,
      nodes,
      groups,
      boxes,
      layoutType: this.systemLayoutType,
      recirculation: this.distributionType === 'recirculation',
      storedConnections: this.storedConnections,
      risers: [],
      riserHeaterIds: new Map(),
      branches: [],
      connections: [],
      coldWaterTags: new Map(nodes.map((n) => [n.id, coldWaterTagText(coldWaterPipeLabel(n.id, sizing, records.get(n.id)))])),
    };
    const placeAndBranch = () => {
      // Only the exact text "centralized" uses a mechanical room. Any other stored layout type is
      // placed as distributed equipment.
      if (this.systemLayoutType === 'centralized') calculateMechanicalRoom(ctx);
      else placeDistributedEquipment(ctx);
      calculateRisers(ctx);
      calculateBranches(ctx);
    };
    // Clears what the previous layout produced before placing again, so nothing stale is mixed in.
    // Extra lanes are kept on purpose, since they are the reason for a repeat. The layout itself
    // is deleted too, so calculateLayout has to follow each call.
    const layOutAgain = () => {
      delete ctx.mechanicalRoom;
      delete ctx.layout;
      ctx.risers = [];
      ctx.riserHeaterIds = new Map();
      ctx.branches = [];
      ctx.connections = [];
      placeAndBranch();
    };
    placeAndBranch();
    // Where a floor's cards grow for the risers branching to them the floors move apart, and
    // everything placed from their lines is placed again (the risers and branches are the same).
    if (spreadFloorsForCards(floors, ctx)) layOutAgain();
    calculateLayout(ctx);
    // Starts as an empty map for each round of connections, so the loop below judges that round
    // alone.
    ctx.lanesTaken = new Map();
    calculateConnections(ctx);
    // Where a floor's pipes took more lanes than its cards hold, the cards grow to hold them and
    // the drawing is laid out again (its pipes take the same lanes, each in the room held for it).
    for (let pass = 0; pass < 3 && [...ctx.lanesTaken].some(([f, n]) => n > (ctx.extraLanes?.get(f) ?? 0)); pass++) {
      const lanes = new Map(ctx.extraLanes ?? []);
      // The held number only grows. Letting it shrink could make the drawing switch back and forth
      // between two layouts.
      for (const [f, n] of ctx.lanesTaken) lanes.set(f, Math.max(n, lanes.get(f) ?? 0));
      ctx.extraLanes = lanes;
      spreadFloorsForCards(floors, ctx);
      layOutAgain();
      calculateLayout(ctx);
      ctx.lanesTaken = new Map();
      calculateConnections(ctx);
    }

    const matched = this.applyGroupSizing(groups, sizing);
    for (const b of ctx.branches) {
      const entry = matched.get(b.areaGroupId);
      if (entry) b.pipeSize = buildPipeSize(entry, this.metric);
    }
    for (const r of ctx.risers) {
      // A riser shared by several heaters may take the size of an entry fed by any of them.
      // Without a recorded list, only its source equipment is used.
      const entry = this.riserEntryFor(ctx.riserHeaterIds.get(r.id) ?? [r.sourceEquipmentId], sizing);
      if (entry) r.pipeSize = buildPipeSize(entry, this.metric);
    }
    // Hot supply connections without a size of their own take the size of the main. They all share
    // one size object, so changing it on one connection would change it on the others.
    if (sizing.main.pipeLabel !== 'N/A') {
      const mainSize = buildPipeSize(sizing.main, this.metric);
      for (const c of ctx.connections) if (c.connectionType === 'hot_supply' && !c.pipeSize) c.pipeSize = mainSize;
    }
    this.checkDrawnAreas(groups, nodes, ctx);

    // The layout is asserted to exist because calculateLayout runs after every placement. The
    // mechanical room key is left out entirely when the layout made none.
    return {
      floors,
      equipment: nodes,
      risers: ctx.risers,
      branches: ctx.branches,
      floorAreaGroups: groups,
      connections: ctx.connections,
      ...(ctx.mechanicalRoom ? { mechanicalRoom: ctx.mechanicalRoom } : {}),
      installationLocationBoxes: boxes,
      layout: ctx.layout!,
      annotations: { ...hotWaterDisplayDefaults },
      distributionType: this.distributionType,
      systemLayoutType: this.systemLayoutType,
      pipeSizingResults: sizing,
      unitsSystem: this.metric ? 'metric' : 'imperial',
      warnings: this.warnings,
    };
  }

  /** Every served area must reach a heater on the drawing: by a branch, or by a local heater drawn inside it. */
  private checkDrawnAreas(groups: FloorAreaGroup[], nodes: HotWaterEquipmentNode[], ctx: LayoutContext): void {
    const branched = new Set(ctx.branches.map((b) => b.areaGroupId));
    const nodeIds = new Set(nodes.map((n) => n.id));
    for (const g of groups) {
      if (branched.has(g.id)) continue;
      // Being drawn inside the group is not enough: the local heater must also be one that
      // supplies this area.
      const localInside = nodes.some((n) => n.classification === 'local' && n.placedInGroupId === g.id && g.heaterIds.includes(n.id));
      if (localInside) continue;
      const missing = g.heaterIds.filter((h) => !nodeIds.has(h));
      // Equipment records are blamed only when every heater of the area lacks one. With WH-1 and
      // WH-2 both absent the text reads "its heaters (WH-1, WH-2) have no equipment record"; if
      // just one is absent, the riser reason is given instead.
      const reason =
        missing.length === g.heaterIds.length
          ? `its heater${missing.length > 1 ? 's' : ''} (${missing.join(', ')}) ${missing.length > 1 ? 'have' : 'has'} no equipment record`
          : 'no riser of its heaters reaches it';
      this.warn(`Served area "${g.groupName}" on floor "${g.floorName || g.floorId}" is not connected on the diagram: ${reason}.`);
    }
  }
}

/**
 * Single-call entry point that builds a new generator each time, so warnings and cached floor
 * lookups do not carry over between drawings. It throws when the system structure is not a record.
 */
export function generateHotWaterNetwork(
  floors: unknown,
  equipmentRecords: unknown,
  heaters: unknown,
  results: unknown,
  systemStructure: unknown,
  equipmentConnections?: unknown,
  domesticWetAreas?: unknown,
  domesticSystemStructure?: unknown,
): HotWaterNetwork {
  return new HotWaterNetworkGenerator(
    floors,
    equipmentRecords,
    heaters,
    results,
    systemStructure,
    equipmentConnections,
    domesticWetAreas,
    domesticSystemStructure,
  ).generateNetwork();
}
