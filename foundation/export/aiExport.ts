// The analysis export: a whole project as one structured document for outside AI tools.
// The builders only read the project record; they never change it.
import { convertFloorElevations } from '../projectInfo/floors';
import type { ProjectInfoKey } from '../projectInfo/fields';

import type { Rec } from '../storedRecords';

/**
 * Stamped on every pump calculation entry, so the caveat stays with each result even when an entry
 * is read apart from the rest. The Markdown test expects its opening sentence word for word.
 */
export const AI_EXPORT_DISCLAIMER =
  'Preliminary design review only. Final equipment, motor, pump curve, NPSHr, and professional approval remain unverified.';

/**
 * Arrays and null also have the type "object", so both are excluded explicitly; otherwise a stored
 * list could pass as a record.
 */
function isObj(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
/**
 * Lets nested reads be chained without checks: obj(obj(part).projectInfo).name gives undefined
 * instead of throwing when a level is absent or has the wrong type. A real record is returned as
 * it is, not copied, so callers must not write to the result.
 */
function obj(v: unknown): Rec {
  return isObj(v) ? v : {};
}
/**
 * Only the container is checked, not its elements, which is why callers pass each element through
 * obj before reading it. The stored array itself is returned.
 */
function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}
/**
 * Numbers are not converted: a project code stored as 2024 comes out as an empty string. Use
 * idText where a number should become text.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}
/**
 * Ids are compared in this form, so a numeric 7 matches "7". Absent ids become an empty string and
 * therefore compare equal to each other.
 */
function idText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
/**
 * Replaces null and undefined and nothing else; 0, false and an empty string are kept as entered
 * values. This is the difference from isSet, which counts 0 and an empty string as not filled in.
 */
function orDefault<T>(v: unknown, fallback: T): unknown {
  return v === undefined || v === null ? fallback : v;
}
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0;
}
/**
 * Does not parse text, so "3" gives undefined, as do NaN and the infinities. Zero is a valid
 * result, so callers must compare with undefined instead of testing for truth.
 */
function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * Every field is a string, empty when the module has no usable value, so readers need no null
 * checks.
 */
export interface AiModuleProjectInfo {
  projectName: string;
  buildingName: string;
  projectCode: string;
  designerName: string;
  reviewer: string;
  clientName: string;
  companyName: string;
}

/**
 * Uses shorter names than the stored record: designer, client and company come from designerName,
 * clientName and companyName. An empty project name is replaced, so name has text in it.
 */
export interface AiExportProjectBlock {
  name: string;
  buildingName: string;
  projectCode: string;
  designer: string;
  reviewer: string;
  client: string;
  company: string;
  description: string;
}

/**
 * The literal types tie the builder to these exact values; changing the version or format means
 * changing the type as well.
 */
export interface AiExportMetadata {
  exportedAt: string;
  exportVersion: '1.0.0';
  purpose: 'ai-analysis';
  format: 'structured-json';
}

/**
 * A key under modules exists only when the project holds that part, so readers must test for it.
 * completeProjectData is the input record itself, not a copy, and later changes to the project
 * show through it.
 */
export interface AiAnalysisExport {
  project: AiExportProjectBlock;
  modules: {
    domesticWater?: DomesticWaterAiSummary;
    waterSupplyTanks?: WaterSupplyTanksAiSummary;
    waterHeaters?: WaterHeatersAiSummary;
    drainageTanks?: DrainageTanksAiSummary;
    drainageSystem?: DrainageSystemAiSummary;
    pumps?: PumpsAiSummary;
  };
  metadata: AiExportMetadata;
  completeProjectData: unknown;
  capturedUserInputs: Rec;
}

/**
 * level is left out when the stored value is not a finite number, whereas fixtureUnits falls back
 * to 0, so a 0 there can mean either no load or no known figure.
 */
export interface AiWaterSupplySystemEntry {
  id: string;
  name: string;
  floors: Array<{
    id: string;
    name: string;
    level?: number;
    wetAreas: Array<{ id: string; name: string; fixtureUnits: number; connectionType: string }>;
  }>;
}

/**
 * calculationResults holds the stored results unchanged, while calculations is the flat
 * single-pipe form with defaults filled in. Either, both or neither can be present.
 */
export interface DomesticWaterAiSummary {
  projectInfo: Rec;
  systemStructure: {
    waterSupplySystems: AiWaterSupplySystemEntry[];
    pipeSizingMethod: string;
    unitsSystem: string;
    riserConfiguration: unknown;
  };
  wetAreas: { areas: Rec[] };
  rawProjectData: unknown;
  workspace?: unknown;
  calculationResults?: Rec;
  calculations?: Rec;
}

export interface WaterSupplyTanksAiSummary {
  projectInfo: AiModuleProjectInfo;
  systemStructure: { tankSystems: Rec[] };
}
export interface WaterHeatersAiSummary {
  projectInfo: AiModuleProjectInfo;
  systemStructure: { waterHeaterSystems: Rec[] };
}
export interface DrainageTanksAiSummary {
  projectInfo: AiModuleProjectInfo;
  systemStructure: { tankSystems: Rec[] };
  systemDetails?: Rec;
  editableDrafts?: Rec;
  evaluation?: Rec;
  results?: Rec;
  units?: { unitsSystem: unknown; unitPreferences: unknown };
}
export interface DrainageSystemAiSummary {
  projectInfo: AiModuleProjectInfo;
  systemStructure: { drainageSystems: Rec[] };
}
/**
 * systemId keeps the type it was stored with. The engine's answers are typed unknown because the
 * export just passes them on, reading no more than the version and the trace from the result.
 */
export interface PumpAiCalculationEntry {
  systemId: unknown;
  calculationVersion: unknown;
  result: unknown;
  trace: unknown;
  assessment: unknown;
  disclaimer: string;
}
export interface PumpsAiSummary {
  projectInfo: AiModuleProjectInfo;
  systemStructure: { pumpSystems: Rec[] };
  systemDetails?: unknown;
  calculationResults: PumpAiCalculationEntry[];
}

/** The pump design engine's two entries the export runs per pump system. */
export interface AiExportPumpEngine {
  /**
   * Floor elevations are expected in the unit system of the pump structure; buildAiAnalysisExport
   * converts them first. details is undefined for a system with no stored detail record.
   */
  calculatePumpSystem(input: { system: unknown; details: unknown; structure: unknown; workspaceFloors: unknown[] }): unknown;
  /**
   * Runs after the calculation because it needs its result, and it receives the details of all
   * systems instead of one system's record.
   */
  assessPumpReviewReadiness(
    system: unknown,
    structure: unknown,
    systemDetails: unknown,
    result: unknown,
    workspaceFloors: unknown[],
  ): unknown;
}

/**
 * Shared by the whole module: the latest registration replaces the earlier one, and registering
 * undefined clears it. An engine passed with the options takes precedence.
 */
let registeredPumpEngine: AiExportPumpEngine | undefined;

/** The pumps module registers its engine here, so the export needs no import of it. */
export function registerAiExportPumpEngine(engine: AiExportPumpEngine | undefined): void {
  registeredPumpEngine = engine;
}

export interface AiExportOptions {
  now?: Date;
  pumpEngine?: AiExportPumpEngine;
}

/**
 * Reads the projectInfo stored inside the module part, not the project's own, so the two can
 * differ. A part without one gives seven empty strings.
 */
function moduleProjectInfo(part: unknown): AiModuleProjectInfo {
  const info = obj(obj(part).projectInfo);
  return {
    projectName: text(info.projectName),
    buildingName: text(info.buildingName),
    projectCode: text(info.projectCode),
    designerName: text(info.designerName),
    reviewer: text(info.reviewer),
    clientName: text(info.clientName),
    companyName: text(info.companyName),
  };
}

/** The domestic project information the export carries, in its order, with the value of an unset field. */
const DOMESTIC_PROJECT_FIELDS: ReadonlyArray<readonly [ProjectInfoKey, unknown]> = [
  ['projectName', ''],
  ['buildingName', ''],
  ['projectCode', ''],
  ['designerName', ''],
  ['reviewer', ''],
  ['clientName', ''],
  ['companyName', ''],
  ['buildingType', ''],
  ['buildingHeight', 0],
  ['buildingHeightUnit', 'm'],
  ['numberOfFloors', 0],
  ['waterSupplySystem', ''],
  ['waterPressure', 0],
  ['waterPressureUnit', 'bar'],
  ['location', ''],
  ['date', ''],
  ['currentRevision', ''],
  ['discipline', ''],
  ['projectPhase', ''],
  ['description', ''],
];

/**
 * Zero, negative numbers and numeric text do not count as a load, so an untouched field of 0
 * cannot decide an item's basis.
 */
function positiveNumber(v: unknown): boolean {
  return typeof v === 'number' && Number.isFinite(v) && v > 0;
}

/**
 * The basis the sizing gives an item: the stated one, else the loads it carries, so an
 * item entered with only a flow is not summarised as a WSFU item with no load.
 */
function consumptionTypeOf(e: Rec): 'flow' | 'wsfu' {
  // A stated basis wins even if the item carries no matching load; any other value is ignored and
  // the loads decide.
  if (e.consumptionType === 'flow' || e.consumptionType === 'wsfu') return e.consumptionType;
  // WSFU fields are tested before flow fields, so an item with wsfu 2 and flowRateGPM 5 is a WSFU
  // item, while one with flowRateGPM 5 alone is a flow item.
  if (['wsfu', 'coldWSFU', 'hotWSFU', 'totalWSFU'].some((k) => positiveNumber(e[k]))) return 'wsfu';
  if (['flowRateGPM', 'coldFlowRateGPM', 'hotFlowRateGPM'].some((k) => positiveNumber(e[k]))) return 'flow';
  return 'wsfu';
}

/**
 * Copies a fixed list of fields, so the key order is stable and other stored keys are left out.
 * Ids, names and calculated values get no default: when absent they stay undefined and vanish from
 * the JSON, which keeps "not calculated" distinct from 0.
 */
function wetAreaEntry(area: Rec): Rec {
  return {
    id: area.id,
    name: area.name,
    floorId: area.floorId,
    systemId: area.systemId,
    connectionType: area.connectionType,
    floorName: orDefault(area.floorName, ''),
    connectedToRiser: orDefault(area.connectedToRiser, 0),
    connectedToBranch: orDefault(area.connectedToBranch, 0),
    order: orDefault(area.order, 0),
    waterHeaterType: orDefault(area.waterHeaterType, 'external'),
    pipeMaterial: orDefault(area.pipeMaterial, ''),
    pipeSeriesType: orDefault(area.pipeSeriesType, ''),
    hdpeSdr: orDefault(area.hdpeSdr, ''),
    nominalDiameter: orDefault(area.nominalDiameter, 0),
    branchPipeLength: orDefault(area.branchPipeLength, 0),
    maxWaterVelocity: orDefault(area.maxWaterVelocity, 0),
    minWaterVelocity: orDefault(area.minWaterVelocity, 0),
    fixtures: list(area.fixtures).map((f) => ({ fixtureType: obj(f).fixtureType, count: obj(f).count })),
    fittings: list(area.fittings).map((raw) => {
      const f = obj(raw);
      return { type: f.type, quantity: f.quantity, size: orDefault(f.size, ''), description: orDefault(f.description, '') };
    }),
    customEquipment: list(area.customEquipment).map((raw) => {
      const e = obj(raw);
      // Only an absent or zero count becomes 1 here. Values such as 2.7 or -1 pass through
      // unchanged, although the Markdown tests expect them to print as 2 and 1. The load fields
      // are also copied as entered, so a reader can see the figures behind the chosen basis.
      return {
        name: e.name,
        count: e.count === undefined || e.count === null || e.count === 0 ? 1 : e.count,
        consumptionType: consumptionTypeOf(e),
        wsfu: e.wsfu,
        coldWSFU: e.coldWSFU,
        hotWSFU: e.hotWSFU,
        totalWSFU: e.totalWSFU,
        flowRateGPM: e.flowRateGPM,
        coldFlowRateGPM: e.coldFlowRateGPM,
        hotFlowRateGPM: e.hotFlowRateGPM,
        description: orDefault(e.description, ''),
      };
    }),
    calculatedPipeSize: area.calculatedPipeSize,
    internalHeaterPipeSizes: area.internalHeaterPipeSizes,
    flowRate: area.flowRate,
    velocityFps: area.velocityFps,
    pressureLoss: area.pressureLoss,
    availablePressure: area.availablePressure,
    isWithinLimits: area.isWithinLimits,
    warnings: orDefault(area.warnings, []),
  };
}

/**
 * Gives both possible sources of single-pipe results the same keys. Absent numbers become 0 and an
 * absent isWithinLimits becomes false, so those values alone do not prove that a calculation was
 * made.
 */
function singlePipeCalculations(source: Rec): Rec {
  const num = (k: string) => orDefault(source[k], 0);
  const str = (k: string) => (source[k] === undefined || source[k] === null || source[k] === '' ? '' : source[k]);
  return {
    totalFixtureUnits: num('totalFixtureUnits'),
    mainPipeSize: str('mainPipeSize'),
    velocity: num('velocity'),
    pressureLoss: num('pressureLoss'),
    fixtureUnits: num('fixtureUnits'),
    pipeLength: num('pipeLength'),
    elevationChange: num('elevationChange'),
    pipeType: str('pipeType'),
    waterPressure: num('waterPressure'),
    simultaneousDemand: num('simultaneousDemand'),
    flowRate: num('flowRate'),
    velocityFps: num('velocityFps'),
    availablePressure: num('availablePressure'),
    isWithinLimits: orDefault(source.isWithinLimits, false),
    warnings: Array.isArray(source.warnings) ? source.warnings : [],
  };
}

/**
 * Works from the whole project, unlike the other summaries, because systems, wet areas and
 * calculation results are stored in separate parts and are joined here by id.
 */
export function summarizeDomesticWaterForAi(project: unknown): DomesticWaterAiSummary {
  const p = obj(project);
  const info = obj(p.projectInfo);
  const projectInfo: Rec = {};
  // Writes all twenty keys in table order. Since isSet rejects 0 and an empty string, a blank
  // pressure unit becomes "bar".
  for (const [field, fallback] of DOMESTIC_PROJECT_FIELDS) projectInfo[field] = isSet(info[field]) ? info[field] : fallback;

  const structure = obj(p.systemStructure);
  // An empty systems list falls through to waterSupplySystems: with systems [] and one entry in
  // waterSupplySystems, that entry is used.
  const systems =
    Array.isArray(structure.systems) && structure.systems.length > 0
      ? structure.systems
      : Array.isArray(structure.waterSupplySystems)
        ? structure.waterSupplySystems
        : [];
  const wetAreas = list(obj(p.wetAreas).areas);
  const calculations = p.calculations;
  const riserCalculations = obj(p.riserDiagram).calculations;

  const waterSupplySystems: AiWaterSupplySystemEntry[] = [];
  if (systems.length > 0) {
    const structureFloors = list(structure.floors);
    // Indexed by the branch id as text so that wet areas can find their total by their own id. If
    // a branch id occurs twice, the later total replaces the earlier one.
    const branchTotals = new Map<string, number>();
    for (const raw of list(obj(calculations).branchCalculations)) {
      const b = obj(raw);
      const total = finite(obj(b.wsfu).total);
      if (total !== undefined) branchTotals.set(idText(b.branchId), total);
    }
    // The area's own figure comes first, even when it is 0, and the branch total is used only if
    // that figure is absent or blank. Numeric text is accepted, so "12.5" gives 12.5; text that is
    // not a number gives 0 and does not fall back to the branch total.
    const fixtureUnitsOf = (area: Rec): number => {
      const own = area.fixtureUnits;
      const raw = own !== undefined && own !== null && own !== '' ? own : branchTotals.get(idText(area.id));
      const n = Number(raw);
      return Number.isFinite(n) && n !== 0 ? n : 0;
    };
    for (const rawSystem of systems) {
      const system = obj(rawSystem);
      const id = idText(system.id);
      const systemAreas = wetAreas.map(obj).filter((a) => idText(a.systemId) === id);
      // A system without floors of its own gets the structure floors on which at least one of its
      // areas lies. A system with no areas therefore ends up with no floors instead of all of
      // them.
      const floors =
        Array.isArray(system.floors) && system.floors.length > 0
          ? system.floors
          : structureFloors.filter((f) => systemAreas.some((a) => idText(a.floorId) === idText(obj(f).id)));
      waterSupplySystems.push({
        id,
        name: system.name === undefined || system.name === null || system.name === '' ? id : String(system.name),
        floors: floors.map((rawFloor) => {
          const floor = obj(rawFloor);
          // Areas listed on the floor itself are taken without checking their systemId; otherwise
          // the areas come from this system's list, matched by floor id.
          const areas =
            Array.isArray(floor.wetAreas) && floor.wetAreas.length > 0
              ? floor.wetAreas.map(obj)
              : systemAreas.filter((a) => idText(a.floorId) === idText(floor.id));
          const entry: AiWaterSupplySystemEntry['floors'][number] = {
            id: idText(floor.id),
            name: idText(floor.name),
            wetAreas: areas.map((a) => ({
              id: idText(a.id),
              name: idText(a.name),
              fixtureUnits: fixtureUnitsOf(a),
              connectionType: idText(a.connectionType),
            })),
          };
          const level = finite(floor.level);
          if (level !== undefined) {
            // Rebuilds the entry so that level comes before wetAreas in the JSON; assigning level
            // to the existing object would put it last.
            const { wetAreas: w, ...rest } = entry;
            return { ...rest, level, wetAreas: w };
          }
          return entry;
        }),
      });
    }
  }

  // The optional keys are added after this literal and in a fixed order, which the key order test
  // relies on. rawProjectData refers to the input project itself.
  const summary: DomesticWaterAiSummary = {
    projectInfo,
    systemStructure: {
      waterSupplySystems,
      pipeSizingMethod: text(structure.pipeSizingMethod),
      unitsSystem: text(structure.unitsSystem),
      riserConfiguration: orDefault(structure.riserConfiguration, null),
    },
    wetAreas: { areas: wetAreas.map((a) => wetAreaEntry(obj(a))) },
    rawProjectData: project,
  };
  if (p.workspace !== undefined && p.workspace !== null) summary.workspace = p.workspace;
  // Falls back to the riser diagram only when the project's calculations are null or undefined. An
  // empty calculations object is still chosen and hides the riser results.
  const results = calculations !== undefined && calculations !== null ? calculations : riserCalculations;
  if (isObj(results)) summary.calculationResults = results;
  // Riser diagram results come first. Project calculations are used only if they have one of the
  // two flat keys; results organised in another way stay in calculationResults, with no block full
  // of zeros beside them.
  if (isObj(riserCalculations)) {
    summary.calculations = singlePipeCalculations(riserCalculations);
  } else if (isObj(calculations) && ('totalFixtureUnits' in calculations || 'fixtureUnits' in calculations)) {
    summary.calculations = singlePipeCalculations(calculations);
  }
  return summary;
}

/**
 * Any systems array wins here, even an empty one, unlike the domestic water lookup, which moves on
 * when the first list is empty. Both tank summaries depend on this choice.
 */
function tankSystemsOf(structure: Rec): unknown[] {
  if (Array.isArray(structure.systems)) return structure.systems;
  if (Array.isArray(structure.tankSystems)) return structure.tankSystems;
  return [];
}

/**
 * Keeps just the identity of each floor. An absent level stays undefined and so drops out of the
 * JSON instead of reading as level 0.
 */
function floorTriples(floors: unknown): Rec[] {
  return list(floors).map((f) => ({ id: obj(f).id, name: obj(f).name, level: obj(f).level }));
}

/**
 * Capacity and its unit are copied side by side without conversion, so neither means anything
 * without the other. Stored fields outside this list can still be found in the complete project
 * data.
 */
export function summarizeWaterSupplyTanksForAi(part: unknown): WaterSupplyTanksAiSummary {
  const structure = obj(obj(part).systemStructure);
  return {
    projectInfo: moduleProjectInfo(part),
    systemStructure: {
      tankSystems: tankSystemsOf(structure).map((raw) => {
        const s = obj(raw);
        return {
          id: s.id,
          name: s.name,
          tankType: s.tankType,
          capacity: s.capacity,
          capacityUnit: s.capacityUnit,
          location: s.location,
          floors: floorTriples(s.floors),
        };
      }),
    },
  };
}

/**
 * Reads only the systems and the module's project details, so a stored catalogue does not enter
 * this summary.
 */
export function summarizeWaterHeatersForAi(part: unknown): WaterHeatersAiSummary {
  const structure = obj(obj(part).systemStructure);
  return {
    projectInfo: moduleProjectInfo(part),
    systemStructure: {
      waterHeaterSystems: list(structure.waterHeaterSystems).map((raw) => {
        const s = obj(raw);
        return {
          id: s.id,
          name: s.name,
          heaterType: s.heaterType,
          capacity: s.capacity,
          capacityUnit: s.capacityUnit,
          fuelType: s.fuelType,
          floors: floorTriples(s.floors),
        };
      }),
    },
  };
}

/**
 * Wet areas are taken from the floors stored in the drainage part itself; nothing is looked up in
 * the project's wet area list. Drainage units default to 0, while absent names and levels stay
 * undefined.
 */
export function summarizeDrainageSystemForAi(part: unknown): DrainageSystemAiSummary {
  const structure = obj(obj(part).systemStructure);
  return {
    projectInfo: moduleProjectInfo(part),
    systemStructure: {
      drainageSystems: list(structure.drainageSystems).map((raw) => {
        const s = obj(raw);
        return {
          id: s.id,
          name: s.name,
          systemType: s.systemType,
          floors: list(s.floors).map((rawFloor) => {
            const f = obj(rawFloor);
            return {
              id: f.id,
              name: f.name,
              level: f.level,
              wetAreas: list(f.wetAreas).map((w) => ({
                id: obj(w).id,
                name: obj(w).name,
                drainageUnits: orDefault(obj(w).drainageUnits, 0),
              })),
            };
          }),
        };
      }),
    },
  };
}

export function summarizeDrainageTanksForAi(part: unknown): DrainageTanksAiSummary {
  const p = obj(part);
  const structure = obj(p.systemStructure);
  const summary: DrainageTanksAiSummary = {
    projectInfo: moduleProjectInfo(part),
    systemStructure: {
      tankSystems: tankSystemsOf(structure).map((raw) => {
        const s = obj(raw);
        const entry: Rec = { id: s.id, name: s.name, tankType: s.tankType, standard: s.standard };
        // A blank edition is omitted altogether, so a reader does not take an empty string for a
        // recorded edition.
        if (s.standardEdition !== undefined && s.standardEdition !== null && s.standardEdition !== '')
          entry.standardEdition = s.standardEdition;
        return entry;
      }),
    },
  };
  // These blocks are added only when they are real records, so null or a list leaves the key out.
  // They are passed on by reference, not copied.
  if (isObj(p.systemDetails)) summary.systemDetails = p.systemDetails;
  if (isObj(p.editableDrafts)) summary.editableDrafts = p.editableDrafts;
  if (isObj(p.evaluation)) summary.evaluation = p.evaluation;
  // Repeats the results at the top level for direct access; the same object also remains inside
  // evaluation.
  if (isObj(obj(p.evaluation).results)) summary.results = obj(p.evaluation).results as Rec;
  if (isObj(p.systemStructure)) summary.units = { unitsSystem: structure.unitsSystem, unitPreferences: structure.unitPreferences };
  return summary;
}

/**
 * Passing undefined as the engine selects the registered one, because a default parameter applies
 * to undefined as well. The floors must already be in the pump structure's units, since no
 * conversion happens here.
 */
export function summarizePumpsForAi(
  part: unknown,
  workspaceFloors: unknown[],
  engine: AiExportPumpEngine | undefined = registeredPumpEngine,
): PumpsAiSummary {
  const p = obj(part);
  const structure = obj(p.systemStructure);
  const details = obj(obj(p.systemDetails).bySystemId);
  const summary: PumpsAiSummary = {
    projectInfo: moduleProjectInfo(part),
    systemStructure: {
      pumpSystems: list(structure.systems).map((raw) => {
        const s = obj(raw);
        // The booster-specific type outranks the general system type; when both are blank, the
        // value is an empty string instead of undefined.
        const serviceType = isSet(s.boosterServiceType) ? s.boosterServiceType : isSet(s.systemType) ? s.systemType : '';
        return {
          id: s.id,
          name: s.name,
          serviceType,
          sourceMode: s.sourceMode,
          arrangement: s.configurationPreference,
          designMargin: obj(obj(details[idText(s.id)]).common).designMarginPercent,
          systems: s.systems,
        };
      }),
    },
    calculationResults: [],
  };
  if (p.systemDetails !== undefined && p.systemDetails !== null) summary.systemDetails = p.systemDetails;
  // Without an engine the systems are still summarised and calculationResults stays an empty list,
  // so an empty list does not mean that there are no pumps.
  if (Array.isArray(structure.systems) && engine) {
    for (const system of structure.systems) {
      const result = engine.calculatePumpSystem({
        system,
        details: details[idText(obj(system).id)],
        structure: p.systemStructure,
        workspaceFloors,
      });
      // Needs the result from the call just before, so the two calls cannot be swapped. An error
      // in either one leaves the loop and reaches the caller.
      const assessment = engine.assessPumpReviewReadiness(system, p.systemStructure, p.systemDetails, result, workspaceFloors);
      summary.calculationResults.push({
        systemId: obj(system).id,
        calculationVersion: obj(result).calculationVersion,
        result,
        trace: obj(result).calculationTrace,
        assessment,
        disclaimer: AI_EXPORT_DISCLAIMER,
      });
    }
  }
  return summary;
}

/**
 * Sets both the selection and the key order of the captured inputs. A top-level project key
 * outside this list is still present in completeProjectData.
 */
const CAPTURED_KEYS = [
  'workspace',
  'projectInfo',
  'systemStructure',
  'wetAreas',
  'riserDiagram',
  'calculations',
  'waterSupplyTanks',
  'drainageTanks',
  'waterHeaters',
  'drainageSystem',
  'pumps',
  'metadata',
] as const;

/**
 * Treats null as absent, so no summary is built for a null part. The captured inputs skip only
 * undefined, so the same null is kept there.
 */
function has(p: Rec, key: string): boolean {
  return p[key] !== undefined && p[key] !== null;
}

/**
 * Decides which modules exist, collects the captured inputs and then assembles the document. Input
 * that is not a record gives an untitled project with no modules instead of an error.
 */
export function buildAiAnalysisExport(project: unknown, options: AiExportOptions = {}): AiAnalysisExport {
  const p = obj(project);
  const info = obj(p.projectInfo);
  const name = text(info.projectName);

  const modules: AiAnalysisExport['modules'] = {};
  // Any one of these signs is enough, so a pump project with a projectInfo block also gets a
  // domestic water summary, possibly with empty lists.
  if (p.projectType === 'DomesticWater' || has(p, 'projectInfo') || has(p, 'systemStructure') || has(p, 'wetAreas')) {
    modules.domesticWater = summarizeDomesticWaterForAi(project);
  }
  if (has(p, 'waterSupplyTanks')) modules.waterSupplyTanks = summarizeWaterSupplyTanksForAi(p.waterSupplyTanks);
  if (has(p, 'waterHeaters')) modules.waterHeaters = summarizeWaterHeatersForAi(p.waterHeaters);
  if (has(p, 'drainageTanks')) modules.drainageTanks = summarizeDrainageTanksForAi(p.drainageTanks);
  if (has(p, 'drainageSystem')) modules.drainageSystem = summarizeDrainageSystemForAi(p.drainageSystem);
  if (has(p, 'pumps')) {
    const workspace = obj(p.workspace);
    const pumpStructure = obj(obj(p.pumps).systemStructure);
    const target = text(pumpStructure.unitsSystem) || 'imperial';
    // Without a workspace unit the floors are assumed to be in the pump units already, so source
    // and target are the same. With a metric workspace and an imperial pump structure, an
    // elevation of 10 becomes about 32.81.
    const from = text(workspace.unitsSystem) || text(pumpStructure.unitsSystem) || 'imperial';
    const floors = convertFloorElevations(list(workspace.floors), from, target);
    modules.pumps = summarizePumpsForAi(p.pumps, floors, options.pumpEngine ?? registeredPumpEngine);
  }

  const capturedUserInputs: Rec = {};
  for (const key of CAPTURED_KEYS) {
    if (p[key] === undefined) continue;
    if (key === 'waterHeaters' && isObj(p.waterHeaters)) {
      // The rest pattern builds a new object without the catalogue, which leaves the project
      // record unchanged; deleting the key would alter the caller's data.
      const { catalog: _catalog, ...rest } = p.waterHeaters;
      capturedUserInputs[key] = rest;
    } else {
      capturedUserInputs[key] = p[key];
    }
  }

  // The order of these keys is the order in the JSON text. An invalid date in the options makes
  // toISOString throw, so no document is returned.
  return {
    project: {
      name: name === '' ? 'Untitled Project' : name,
      buildingName: text(info.buildingName),
      projectCode: text(info.projectCode),
      designer: text(info.designerName),
      reviewer: text(info.reviewer),
      client: text(info.clientName),
      company: text(info.companyName),
      description: text(info.description),
    },
    modules,
    metadata: {
      exportedAt: (options.now ?? new Date()).toISOString(),
      exportVersion: '1.0.0',
      purpose: 'ai-analysis',
      format: 'structured-json',
    },
    completeProjectData: project,
    capturedUserInputs,
  };
}

// Room for "_AI_Analysis_yyyy-mm-dd.json" inside the save layer's 180-character names.
const MAX_NAME_PART = 140;

/** Base file name (no extension): the cleaned project name, "_AI_Analysis_" and the UTC date. */
export function buildAiExportFileName(projectName: string | null | undefined, now: Date = new Date()): string {
  // Replacements insert spaces, so whitespace is collapsed after them and underscores after that:
  // "a / b" becomes three spaces between the letters and ends as "a_b". Trimming the ends comes
  // last because the earlier steps can leave an underscore there.
  const cleaned = String(projectName ?? '')
    .trim()
    .replace(/[<>:"/\\|?*]+/g, ' ')
    // Control characters and dot runs never belong in a file name.
    .replace(/[\u0000-\u001f\u007f]+/g, ' ')
    .replace(/\.{2,}/g, '.')
    .replace(/\s+/g, '_')
    .replace(/_+/g, '_')
    // A leading point would hide the file on some systems.
    .replace(/^[_.]+|_+$/g, '');
  // Cutting can leave an underscore at the end: 139 letters followed by "_b" are cut to 140
  // characters ending in "_". Removing it avoids a double underscore before the suffix.
  const base = cleaned === '' ? 'Untitled_Project' : cleaned.slice(0, MAX_NAME_PART).replace(/_+$/, '');
  // The first ten characters of the ISO string are the date in UTC, so the name can show the
  // previous day for a user east of UTC shortly after midnight.
  return `${base}_AI_Analysis_${now.toISOString().slice(0, 10)}`;
}

/**
 * Undefined values drop out here, which is how optional fields disappear from the output. The
 * two-space indent is also what the text export test uses to find the start of the payload. A
 * project containing a circular reference would make this throw.
 */
export function aiExportJson(doc: AiAnalysisExport): string {
  return JSON.stringify(doc, null, 2);
}
