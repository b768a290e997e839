/**
 * The drainage riser drawing model: every drainage system of the project in one schematic
 * elevation. Levels run top to bottom, each system's stacks stand side by side in its band,
 * one branch per area sits at its level, and every stack ends on one building drain along
 * the bottom. The stacks come from the stack builders; this file places them, orders the
 * levels, sizes the page and assembles the shared riser record the exporter reads.
 *
 * Index
 * - riserSystems
 * - collectRiserLevelKeys, orderRiserLevels
 * - stackTypeColors, systemHeaderColors, RISER_GEOMETRY
 * - buildDrainageRiserModel, countDrawnAreas
 *
 * Drawing units are SVG pixels. Every call builds a new model; nothing is kept and nothing
 * is written into the project record.
 */
import { buildingDrainLine, buildingStormDrainLine } from '../display/buildingDrains';
import type { RiserDiagramData, RiserDiagramElement, RiserLegendItem } from '../../riser/riserDiagramTypes';
import type { DrainageWetAreaSource } from '../engine';
import { listDrainageSystems } from '../shell/drainageRecord';
import { evaluateDrainage } from '../engine/evaluate';
import { buildChemicalStacks } from './chemicalStacks';
import type {
  DrainageRiserModel,
  PlacedRiserStack,
  RiserBranch,
  RiserBuildingLayout,
  RiserDisplayOptions,
  RiserLevel,
  RiserStack,
  RiserSystemBand,
} from './riserTypes';
import { buildSanitaryStacks } from './sanitaryStacks';
import { isRecord, resolveAreaLevel, textOf, type LevelReferenceKind, type Rec } from './stackRecords';
import { buildStormStacks } from './stormStacks';

/** The drawn systems: the structure's list, or one "sys-1" / "System 1" of the structure's own settings. */
export const riserSystems: (structure: unknown) => Rec[] = listDrainageSystems;

function levelKindOf(drainageType: unknown): LevelReferenceKind {
  return drainageType === 'storm-drainage' ? 'storm' : drainageType === 'chemical-drainage' ? 'chemical' : 'sanitary';
}

function floorKey(floor: Rec): string {
  return textOf(floor.id) || textOf(floor.name);
}

const structureFloors = (structure: unknown): Rec[] =>
  isRecord(structure) && Array.isArray(structure.floors) ? structure.floors.filter(isRecord) : [];

/**
 * The level keys in gathering order, without repeats: every structure floor (id, else
 * name), then system by system the level of each area of a set with an `areas` list.
 * `systemSettings` are the drawing's settings of each system (the evaluation's).
 */
export function collectRiserLevelKeys(structure: unknown, systemSettings: readonly Rec[], areaSets: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const keys: string[] = [];
  const add = (key: string) => {
    if (key !== '' && !seen.has(key)) {
      seen.add(key);
      keys.push(key);
    }
  };
  for (const floor of structureFloors(structure)) add(floorKey(floor));
  systemSettings.forEach((settings, i) => {
    const set = areaSets[i];
    if (!isRecord(set) || !Array.isArray(set.areas)) return;
    const kind = levelKindOf(settings.drainageType);
    for (const area of set.areas) add(resolveAreaLevel(settings, area, kind).key);
  });
  return keys;
}

/**
 * The levels of the gathered keys, top first: structure floors by elevation, highest first
 * (a floor without one at minus 10 times its position), then the other keys in gathering
 * order below the lowest floor; a stable sort. One "Level 1" when nothing is gathered.
 * The y positions are set by the layout; here every level has y 0.
 */
export function orderRiserLevels(structure: unknown, keys: readonly string[]): RiserLevel[] {
  const gathered = new Set(keys);
  const entries: { level: RiserLevel; order: number }[] = [];
  const listed = new Set<string>();
  structureFloors(structure).forEach((floor, position) => {
    const key = floorKey(floor);
    if (key === '' || listed.has(key) || !gathered.has(key)) return;
    listed.add(key);
    const level: RiserLevel = { key, label: textOf(floor.name) || key, y: 0 };
    const hasElevation = typeof floor.elevation === 'number' && Number.isFinite(floor.elevation);
    if (hasElevation) level.elevation = floor.elevation;
    entries.push({ level, order: hasElevation ? -floor.elevation : -10 * position });
  });
  let extra = 0;
  for (const key of keys) {
    if (listed.has(key)) continue;
    listed.add(key);
    entries.push({ level: { key, label: key, y: 0 }, order: 1000 + extra });
    extra += 1;
  }
  if (entries.length === 0) return [{ key: 'level-1', label: 'Level 1', y: 0 }];
  // Array.prototype.sort is stable.
  return entries.sort((a, b) => a.order - b.order).map((e) => e.level);
}

export const stackTypeColors: Readonly<Record<string, string>> = Object.freeze({
  combined: '#1565C0',
  waste: '#1565C0',
  soil: '#0D47A1',
  vent: '#2E7D32',
  storm: '#00695C',
  chemical: '#6A1B9A',
});
export const DEFAULT_STACK_COLOR = '#1565C0';

export const systemHeaderColors: Readonly<Record<string, string>> = Object.freeze({
  'one-pipe': '#1565C0',
  'two-pipe': '#0D47A1',
  'storm-drainage': '#00695C',
  'chemical-drainage': '#6A1B9A',
});
export const DEFAULT_HEADER_COLOR = '#475569';

const colorOf = (table: Readonly<Record<string, string>>, key: unknown, fallback: string): string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : fallback;

export const RISER_GEOMETRY = Object.freeze({
  firstLevelY: 140,
  levelSpacing: 140,
  firstStackX: 180,
  stackSpacing: 300,
  systemGap: 120,
  collectorBelowLowestLevel: 60,
  pageBelowCollector: 220,
  drawingWidthPastLastStack: 440,
  minimumDrawingWidth: 800,
  sidebarWidth: 420,
  collectorStartX: 160,
  /** Branch box height and width, and the distance between the boxes of one stack on one level. */
  branchBoxHeight: 92,
  branchBoxWidth: 230,
  branchBoxPitch: 100,
  /** The smallest gap kept between two boxes on one side of one stack. */
  branchBoxGap: 8,
});

export const COLLECTOR_LABEL = 'MAIN BUILDING DRAIN / SITE COLLECTOR';
export const COLLECTOR_TAG = 'CD-01';

/** The box top of branch j of n on one level, relative to the level's y: a single box is centred on the line. */
export function branchBoxOffset(n: number, j: number): number {
  const g = RISER_GEOMETRY;
  return -(g.branchBoxPitch * n - g.branchBoxGap) / 2 + g.branchBoxPitch * j;
}

/** The branches of each level of one stack, in the stack's branch order. */
export function branchesByLevel(stack: RiserStack): Map<string, RiserBranch[]> {
  const map = new Map<string, RiserBranch[]>();
  for (const b of stack.branches) {
    const list = map.get(b.floorKey);
    if (list) list.push(b);
    else map.set(b.floorKey, [b]);
  }
  return map;
}

/** A branch box's left edge: boxes of neighbouring stacks reach into one another's lanes. */
function boxLeft(x: number, side: 'left' | 'right'): number {
  return side === 'left' ? x - 260 : x + 30;
}

/**
 * The y of each level. Levels stand 140 apart, further where a box of a level would meet a
 * box of a level above it that it shares some width with: with three or more branches of a
 * stack on a level the boxes reach past the 140 (the tower has three per stack per level),
 * and a right-hand box of one stack shares its width with the left-hand box of the next.
 * With at most two per stack per level the spacing stays 140. The first level moves down
 * only as far as its boxes need to stay below the stack heads. Also answers the lowest box
 * bottom.
 */
function layOutLevels(levels: RiserLevel[], stacks: readonly PlacedRiserStack[]): number {
  const g = RISER_GEOMETRY;
  // Per level: each box's left edge with its highest top and lowest bottom, relative to the level.
  const boxesByLevel = levels.map(() => new Map<number, { top: number; bottom: number }>());
  const indexOf = new Map(levels.map((l, k) => [l.key, k]));
  for (const stack of stacks) {
    for (const [key, list] of branchesByLevel(stack)) {
      const k = indexOf.get(key);
      if (k === undefined) continue;
      list.forEach((b, j) => {
        const top = branchBoxOffset(list.length, j);
        const left = boxLeft(stack.x, b.side);
        const c = boxesByLevel[k].get(left);
        if (c) {
          c.top = Math.min(c.top, top);
          c.bottom = Math.max(c.bottom, top + g.branchBoxHeight);
        } else boxesByLevel[k].set(left, { top, bottom: top + g.branchBoxHeight });
      });
    }
  }
  // The lowest bottom drawn so far at each left edge.
  const lowest = new Map<number, number>();
  let lowestBottom = -Infinity;
  let y: number = g.firstLevelY;
  levels.forEach((level, k) => {
    const boxes = boxesByLevel[k];
    if (k === 0) {
      // The top boxes of two branches on the first level start at 44; more never start higher.
      let highest = 0;
      for (const c of boxes.values()) highest = Math.min(highest, c.top);
      y = Math.max(g.firstLevelY, g.firstLevelY - 96 - highest);
    } else {
      y += g.levelSpacing;
      for (const [left, c] of boxes) {
        // The lowest bottom above that shares width with this box; adding is monotonic, so this is the largest of the per-box pushes.
        let below = -Infinity;
        for (const [aboveLeft, aboveBottom] of lowest) {
          if (aboveBottom > below && Math.abs(aboveLeft - left) < g.branchBoxWidth) below = aboveBottom;
        }
        if (below !== -Infinity) y = Math.max(y, below + g.branchBoxGap - c.top);
      }
    }
    level.y = y;
    for (const [left, c] of boxes) {
      lowest.set(left, Math.max(lowest.get(left) ?? -Infinity, y + c.bottom));
      lowestBottom = Math.max(lowestBottom, y + c.bottom);
    }
  });
  return lowestBottom;
}

export interface RiserProjectInfo {
  projectName?: unknown;
  companyName?: unknown;
}

export interface BuildRiserOptions {
  /** Today's date in the user's short form; the platform's local date when not given. */
  date?: string;
  /** Where the self-check line goes; the console when not given. */
  log?: { info(line: string): void; warn(line: string): void };
}

function shortLocalDate(): string {
  try {
    return new Date().toLocaleDateString();
  } catch {
    return new Date().toISOString().slice(0, 10);
  }
}

/** Branches of distinct drawn areas (system and source area): a two-pipe area is drawn on its waste, soil and vent stacks once each. */
function drawnAreaKeys(stacks: readonly RiserStack[]): Set<string> {
  const keys = new Set<string>();
  for (const stack of stacks) for (const b of stack.branches) keys.add(`${stack.systemId}\u0000${b.sourceAreaId}`);
  return keys;
}

/** The number of distinct areas drawn: what "Connected Areas" counts. */
export function countDrawnAreas(model: DrainageRiserModel | null | undefined): number {
  return model ? drawnAreaKeys(model.building.stacks).size : 0;
}

const LEGEND_ROWS: readonly { id: string; label: string }[] = [
  { id: 'riser', label: 'Sanitary stack (combined/waste/soil)' },
  { id: 'connection', label: 'Vent stack / vent continuation' },
  { id: 'riser', label: 'Storm leader / roof drain' },
  { id: 'riser', label: 'Chemical waste stack' },
  { id: 'branch', label: 'Horizontal branch pipe' },
  { id: 'connection', label: 'Cleanout / inspection chamber' },
  { id: 'main', label: 'Building drain / collector' },
  { id: 'flow-direction', label: 'Flow direction arrow' },
  { id: 'connection', label: 'Data incomplete — review' },
];

const metricOf = (structure: unknown) => isRecord(structure) && structure.unitsSystem === 'metric';

/** The display switches as the riser record states them. */
function exportAnnotations(options: RiserDisplayOptions): RiserDiagramData['annotations'] {
  return {
    showPipeSizes: options.showPipeSizes,
    showFlowDirections: options.showFlowDirections,
    showElevations: options.showElevations,
    showPressures: false,
    showWSFU: options.showLoads,
    showValidation: true,
    showZoneBoundaries: false,
  };
}

/**
 * The model with other display switches: the switches change only what is drawn and the
 * record's annotations, never the layout, so the drawing is not built again for a switch.
 * The same model when its record already states these switches.
 */
export function withDisplayOptions(model: DrainageRiserModel, options: RiserDisplayOptions): DrainageRiserModel {
  const annotations = exportAnnotations(options);
  const held = model.exportData.annotations as unknown as Record<string, unknown> | undefined;
  const same = held !== undefined && Object.entries(annotations).every(([k, v]) => held[k] === v);
  return same ? model : { ...model, exportData: { ...model.exportData, annotations } };
}

function buildExportData(
  structure: Rec,
  projectInfo: RiserProjectInfo,
  options: RiserDisplayOptions,
  building: RiserBuildingLayout,
  pageWidth: number,
  date: string,
): RiserDiagramData {
  const W = pageWidth;
  const H = building.height;
  const B = building.collectorY;
  const T = building.floors[0]?.y ?? RISER_GEOMETRY.firstLevelY;
  const yOf = new Map(building.floors.map((l) => [l.key, l.y]));
  const elements: RiserDiagramElement[] = [];
  for (const stack of building.stacks) {
    const x = stack.x;
    elements.push({
      id: `stack-${stack.key}`,
      type: 'pipe',
      position: { x, y: T - 5 },
      properties: {
        subtype: 'vertical-stack',
        startPoint: { x, y: T - 5 },
        endPoint: { x, y: B },
        tag: stack.pipeTag,
        label: stack.label,
        size: stack.sizeText,
        systemId: stack.systemId,
      },
    });
    elements.push({
      id: `conn-${stack.key}`,
      type: 'connection',
      position: { x, y: B },
      properties: {
        subtype: 'stack-to-collector',
        startPoint: { x, y: B },
        endPoint: { x, y: B + 8 },
        tag: stack.pipeTag,
        label: stack.bottomLabel,
        systemId: stack.systemId,
      },
    });
    for (const b of stack.branches) {
      const y = yOf.get(b.floorKey);
      if (y === undefined) continue;
      elements.push({
        id: `branch-${b.key}`,
        type: 'pipe',
        position: { x, y },
        properties: {
          subtype: 'horizontal-branch',
          startPoint: { x, y },
          endPoint: { x: b.side === 'left' ? x - 30 : x + 30, y },
          tag: b.pipeTag,
          label: b.title,
          size: b.branchPipeSize ?? b.sizeValue,
          slope: b.branchSlope,
          systemId: stack.systemId,
          sourceAreaId: b.sourceAreaId,
        },
      });
    }
  }
  elements.push({
    id: 'collector-main',
    type: 'pipe',
    position: { x: RISER_GEOMETRY.collectorStartX, y: B },
    properties: {
      subtype: 'building-drain',
      startPoint: { x: RISER_GEOMETRY.collectorStartX, y: B },
      endPoint: { x: building.width + 20, y: B },
      tag: COLLECTOR_TAG,
      label: COLLECTOR_LABEL,
    },
  });

  const legendItems: RiserLegendItem[] = LEGEND_ROWS.map((row, k) => ({ id: row.id, label: row.label, y: H - 218 + 18 * k }));
  const metric = metricOf(structure);
  const projectName = textOf(projectInfo.projectName);
  const companyName = textOf(projectInfo.companyName);
  const code = textOf(structure.plumbingCode);
  const metadata: RiserDiagramData['metadata'] = {
    projectName: projectName || 'Drainage Project',
    drawingNumber: `D-${code ? code.toUpperCase() : 'GEN'}-001`,
    scale: 'NTS',
    date,
    drawnBy: 'Vantorel',
    revision: '0',
    diagramTitle: 'All Systems Drainage Riser Diagram',
    diagramSubtitle: 'DRAINAGE RISER DIAGRAM',
    unitsSystem: structure.unitsSystem,
    flowUnit: metric ? 'L/s' : 'gpm',
    elevationUnit: metric ? 'm' : 'ft',
    pressureUnit: metric ? 'kPa' : 'psi',
    velocityUnit: metric ? 'm/s' : 'ft/s',
  };
  if (companyName) metadata.checkedBy = companyName;

  return {
    config: { width: W, height: H, margins: { top: 40, right: 40, bottom: 40, left: 40 }, scales: { horizontal: 1, vertical: 1 } },
    floors: building.floors.map((l) => ({ id: l.key, name: l.label, elevation: l.elevation ?? 0, yPosition: l.y })),
    elements,
    annotations: exportAnnotations(options),
    layout: {
      contentRightX: W - 40,
      drawingRightX: building.width,
      sidebarX: W - 280,
      legend: {
        box: { x: W - 300, y: H - 260, width: 280, height: 210, rx: 12 },
        title: 'LEGEND',
        titleY: H - 235,
        sampleX1: W - 286,
        sampleX2: W - 262,
        labelX: W - 250,
        footerY: H - 66,
        footerText: 'Drainage Riser Diagram',
        items: legendItems,
      },
      titleBlock: {
        box: { x: W - 360, y: 24, width: 320, height: 92, rx: 12 },
        title: 'ALL SYSTEMS DRAINAGE RISER',
        titleX: W - 200,
        titleY: 48,
        projectX: W - 346,
        projectY: 66,
        leftColumnX: W - 346,
        rightColumnX: W - 200,
        row1Y: 82,
        row2Y: 96,
        row3Y: 110,
        dividerY: 72,
        footerY: 118,
      },
    },
    metadata,
  };
}

/**
 * The riser model of every drainage system: levels, placed stacks with their branches,
 * system bands, page size and the riser record for the exporter. Writes one self-check line:
 * the areas of the sets against the distinct areas drawn.
 */
export function buildDrainageRiserModel(
  systemStructure: unknown,
  drainageAreas: unknown,
  projectInfo: RiserProjectInfo | null | undefined,
  displayOptions: RiserDisplayOptions,
  linkedWetAreaSource?: DrainageWetAreaSource | null,
  options: BuildRiserOptions = {},
): DrainageRiserModel {
  const g = RISER_GEOMETRY;
  const structure: Rec = isRecord(systemStructure) ? systemStructure : {};
  const systems = riserSystems(structure);
  const evaluated = evaluateDrainage(
    { systemStructure, drainageAreas },
    { unitsSystem: structure.unitsSystem === 'metric' ? 'metric' : 'imperial', project: {} },
    { linkedWetAreaSource: linkedWetAreaSource ?? null, withDrawing: true },
  ).calculation.systems;
  const areaSets = systems.map((_, i) => evaluated[i]?.areaSet ?? null);
  const drawnSettings = systems.map((_, i) => evaluated[i]?.drawing?.settings ?? {});
  const levels = orderRiserLevels(structure, collectRiserLevelKeys(structure, drawnSettings, areaSets));

  const made: RiserStack[] = [];
  const stackSystem = new Map<RiserStack, string>();
  const bands: RiserSystemBand[] = [];
  const usedKeys = new Set<string>();
  const checks: { systemId: string; areas: number; drawn: number }[] = [];
  systems.forEach((system, i) => {
    const set = areaSets[i];
    if (!isRecord(set)) return;
    const e = evaluated[i];
    const drawing = e.drawing!;
    const settings = drawing.settings;
    const systemId = textOf(system.id) || `sys-${i + 1}`;
    const systemName = textOf(system.name) || `System ${i + 1}`;
    const type = settings.drainageType;
    let stacks: RiserStack[];
    if (type === 'storm-drainage') stacks = e.storm ? buildStormStacks(settings, e.storm, drawing.storm ?? [], systemId, systemName) : [];
    else if (type === 'chemical-drainage')
      stacks = buildChemicalStacks(settings, set, systemId, systemName, drawing.chemical ?? { aspe: false, sizing: [] });
    else if (type === 'two-pipe')
      stacks = (['waste', 'soil', 'vent'] as const).flatMap((kind) =>
        buildSanitaryStacks(settings, drawing.sanitary[kind] ?? [], systemId, systemName, kind),
      );
    else stacks = buildSanitaryStacks(settings, drawing.sanitary.combined ?? [], systemId, systemName, 'combined');
    const keys: string[] = [];
    for (const stack of stacks) {
      // Two systems stored with one id would repeat keys; the later stack is still drawn.
      let key = stack.key;
      for (let n = 2; usedKeys.has(key); n++) key = `${stack.key}~${n}`;
      stack.key = key;
      usedKeys.add(key);
      keys.push(key);
      made.push(stack);
      stackSystem.set(stack, systemId);
    }
    const units = structure.unitsSystem === 'metric' ? 'metric' : 'imperial';
    const stormDrain = e.storm?.buildingStormDrain ?? null;
    const drainLine =
      e.kind === 'sanitary' && e.buildingDrain
        ? buildingDrainLine(e.buildingDrain, e.settings.buildingDrainSlopePercent, units)
        : e.kind === 'storm' && stormDrain
          ? buildingStormDrainLine(stormDrain, units)
          : undefined;
    bands.push({
      systemId,
      systemName,
      drainageType: system.drainageType,
      stackKeys: keys,
      headerColor: colorOf(systemHeaderColors, system.drainageType, DEFAULT_HEADER_COLOR),
      ...(drainLine === undefined ? {} : { drainLine }),
    });
    const areaCount = Array.isArray(set.areas) ? set.areas.length : 0;
    checks.push({ systemId, areas: areaCount, drawn: drawnAreaKeys(stacks).size });
  });

  const totalAreas = checks.reduce((n, c) => n + c.areas, 0);
  const totalDrawn = checks.reduce((n, c) => n + c.drawn, 0);
  const log = options.log ?? console;
  if (totalAreas !== totalDrawn) {
    const list = checks
      .filter((c) => c.areas !== c.drawn)
      .map((c) => `${c.systemId}: ${c.areas} areas → ${c.drawn} drawn areas`)
      .join('; ');
    log.warn(`[Drainage Riser] Data objects: ${totalAreas}, Rendered: ${totalDrawn}. Mismatches: ${list}`);
  } else {
    log.info(`[Drainage Riser] Validation OK — ${totalAreas} data areas, ${totalDrawn} rendered areas.`);
  }

  const byKey = new Map(made.map((s) => [s.key, s]));
  const placed: PlacedRiserStack[] = [];
  let cursor = g.firstStackX;
  for (const band of bands) {
    if (band.stackKeys.length === 0) continue;
    band.startX = cursor;
    for (const key of band.stackKeys) {
      const stack = byKey.get(key)!;
      placed.push({
        ...stack,
        x: cursor,
        color: colorOf(stackTypeColors, stack.stackType, DEFAULT_STACK_COLOR),
        sourceSystemId: stackSystem.get(stack)!,
      });
      band.endX = cursor;
      cursor += g.stackSpacing;
    }
    cursor += g.systemGap;
  }
  const drawingWidth = placed.length === 0 ? g.minimumDrawingWidth : Math.max(g.minimumDrawingWidth, cursor - g.systemGap + 140);
  const pageWidth = drawingWidth + g.sidebarWidth;

  const lowestBox = layOutLevels(levels, placed);
  const lowestLevel = levels[levels.length - 1].y;
  // Two boxes on the lowest level end 36 below the collector; deeper boxes take the collector down with them.
  const collectorY = Math.max(lowestLevel + g.collectorBelowLowestLevel, Number.isFinite(lowestBox) ? lowestBox - 36 : -Infinity);
  const height = collectorY + g.pageBelowCollector;

  const building: RiserBuildingLayout = {
    floors: levels,
    stacks: placed,
    systems: bands,
    width: drawingWidth,
    height,
    collectorY,
    collectorLabel: COLLECTOR_LABEL,
    collectorTag: COLLECTOR_TAG,
  };
  const exportData = buildExportData(structure, projectInfo ?? {}, displayOptions, building, pageWidth, options.date ?? shortLocalDate());
  return { building, width: pageWidth, height, exportData };
}
