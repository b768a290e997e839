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
import { formatDisplayDate } from '../../../foundation/dates/dates';
import { buildingDrainLine, buildingStormDrainLine } from '../display/buildingDrains';
import type { RiserDiagramData, RiserDiagramElement, RiserLegendItem } from '../../../foundation/drawing/riserDiagramTypes';
import { mergeMetadata } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { NO_REVISION } from '../../../foundation/projectInfo/revision';
import { titleBlockVerdictOf } from '../../../foundation/drawing/standards/titleBlockVerdict';
import type { DrainageWetAreaSource } from '../engine';
import { listDrainageSystems } from '../shell/drainageRecord';
import { drainageSectionOf } from '../definition';
import { evaluateDrainage } from '../engine/evaluate';
import { buildChemicalStacks } from './chemicalStacks';
import { fitLine, textWidth, wrapText } from './labelFit';
import type {
  BranchCard,
  CardLine,
  DrainageRiserModel,
  PlacedRiserStack,
  RiserBranch,
  RiserBuildingLayout,
  RiserDisplayOptions,
  RiserHeadRows,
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
  /** The gap kept between the stack heads and the highest card. */
  headGap: 16,
  /** The gap kept between the lowest card and the building drain. */
  collectorGap: 16,
});

export const COLLECTOR_LABEL = 'MAIN BUILDING DRAIN / SITE COLLECTOR';
export const COLLECTOR_TAG = 'CD-01';

/** A branch box's left edge: boxes of neighbouring stacks reach into one another's lanes. */
export function boxLeft(x: number, side: 'left' | 'right'): number {
  return side === 'left' ? x - 260 : x + 30;
}

/** The card's text sizes and the distance from a line of one kind to the next line. */
const CARD_TEXT = Object.freeze({ title: 9, load: 8, size: 8, detail: 7, fixtures: 6 });
/** Text starts 8 right of the card's left edge and ends 8 before its right edge. */
const CARD_INNER_WIDTH = RISER_GEOMETRY.branchBoxWidth - 16;
/** The review flag's place at the card's top right. */
export const REVIEW_FLAG = '⚠ REVIEW';
const REVIEW_ROOM = textWidth(REVIEW_FLAG, 6) + 6;

/** A card's lines below its title and the baseline of its last line; `lines` are shared, never changed. */
interface CardBody {
  lines: readonly CardLine[];
  end: number;
}

/** One step of the kept card bodies: the next text of a body, or (at its end) the body. */
interface BodyStep {
  next: Map<string | number, BodyStep>;
  body?: CardBody;
}

/**
 * Card bodies laid out in one build, by the title's last baseline, the number of detail lines
 * and then the body's texts in order: a tower's identical areas on sixty floors share one body
 * (its line records too), where each card wrapped the same texts again.
 */
class CardBodies {
  private readonly root: BodyStep = { next: new Map() };

  /** The body of the branch's texts below a title ending at `y`. */
  of(b: RiserBranch, y: number): CardBody {
    const d = b.detailLines;
    let step = this.step(this.step(this.root, y), d.length);
    step = this.step(this.step(step, b.loadValue), b.sizeValue);
    step = this.step(this.step(step, d[0] ?? ''), d[1] ?? b.pipeTag);
    for (let k = 2; k < d.length; k++) step = this.step(step, d[k]);
    step = this.step(step, b.fixtureSummary ?? '');
    return (step.body ??= layOutBody(b, y));
  }

  private step(from: BodyStep, key: string | number): BodyStep {
    let to = from.next.get(key);
    if (!to) from.next.set(key, (to = { next: new Map() }));
    return to;
  }
}

/** The lines of a card below a title whose last baseline is `y`, one below the other, each wrapped to the card's width. */
function layOutBody(b: RiserBranch, start: number): CardBody {
  const lines: CardLine[] = [];
  let y = start;
  const add = (role: CardLine['role'], text: string, first: number, next: number) => {
    const wrapped = wrapText(text, CARD_TEXT[role], CARD_INNER_WIDTH);
    for (let k = 0; k < wrapped.length; k++) {
      y += k === 0 ? first : next;
      lines.push({ role, text: wrapped[k], dy: y });
    }
  };
  add('load', b.loadValue, 13, 10);
  add('size', b.sizeValue, 12, 10);
  const d = b.detailLines;
  add('detail', d[0] ?? '', 13, 9);
  add('detail', d[1] ?? b.pipeTag, 11, 9);
  for (let k = 2; k < d.length; k++) add('detail', d[k], 11, 9);
  // An empty summary is no line.
  add('fixtures', b.fixtureSummary ?? '', 11, 8);
  return { lines, end: y };
}

/**
 * The card of a branch, its top still to be set: every text of the card in lines that fit its
 * width, one below the other. Every line is counted whatever the display switches show, so a
 * switch never moves a card. A card is never lower than the 92 units of a card of one line each.
 */
function cardOf(b: RiserBranch, bodies: CardBodies): BranchCard {
  let y = 14;
  // The title's first line leaves room for the review flag beside it.
  const titleLines = wrapText(b.title, CARD_TEXT.title, b.dataIncomplete ? CARD_INNER_WIDTH - REVIEW_ROOM : CARD_INNER_WIDTH);
  const title: CardLine[] = [{ role: 'title', text: titleLines.length > 0 ? titleLines[0] : '', dy: y }];
  if (titleLines.length > 1) {
    for (const line of wrapText(titleLines.slice(1).join(' '), CARD_TEXT.title, CARD_INNER_WIDTH)) {
      y += 11;
      title.push({ role: 'title', text: line, dy: y });
    }
  }
  const body = bodies.of(b, y);
  // One list of the card's size (pushing line by line grew it twice over).
  const lines = title.concat(body.lines);
  return { top: 0, height: Math.max(RISER_GEOMETRY.branchBoxHeight, body.end + 7), lines, review: b.dataIncomplete };
}

/**
 * The card tops of one level, relative to the level's y (each entry's `top`). Cards whose
 * widths meet (a stack's right-hand cards and the next stack's left-hand ones) form one column,
 * one below the other with the cards' gap between them, in branch order (then stack order), the
 * column centred on the level. With cards of 92 units this is the 100-unit pitch the drawing
 * always had, where a stack's right-hand cards and its neighbour's left-hand one take turns;
 * before, cards of neighbouring stacks on one level were placed each on its own and could lie on
 * one another. Sorts `entries` by left edge, in place (stable).
 */
function placeColumns(entries: LevelCard[]): void {
  const g = RISER_GEOMETRY;
  const place = (column: LevelCard[]) => {
    stableSort(column, (a, b) => a.order - b.order || a.stack - b.stack);
    let total = 0;
    for (const e of column) total = total + e.card.height + g.branchBoxGap;
    let top = -(total - g.branchBoxGap) / 2;
    for (const e of column) {
      e.top = top;
      top += e.card.height + g.branchBoxGap;
    }
  };
  let column: LevelCard[] = [];
  let right = -Infinity;
  for (const e of stableSort(entries, (a, b) => a.left - b.left)) {
    if (column.length > 0 && e.left >= right) {
      place(column);
      column = [];
    }
    column.push(e);
    right = Math.max(column.length === 1 ? -Infinity : right, e.left + g.branchBoxWidth);
  }
  if (column.length > 0) place(column);
}

/**
 * The list sorted in place, stably: a short list (a level's cards, a column) by insertion, which
 * makes no garbage (the built-in sort's working copies were a good part of the layout's), a long
 * one by the built-in sort (also stable).
 */
function stableSort<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  if (list.length > 64) return list.sort(compare);
  for (let i = 1; i < list.length; i++) {
    const item = list[i];
    let j = i - 1;
    for (; j >= 0 && compare(list[j], item) > 0; j--) list[j + 1] = list[j];
    list[j + 1] = item;
  }
  return list;
}

interface LevelCard {
  card: BranchCard;
  left: number;
  /** The branch's place among its stack's branches on the level, and the stack's place in the drawing. */
  order: number;
  stack: number;
  /** The card's top relative to its level's y. */
  top: number;
}

/**
 * The y of each level, the cards' tops set on the way. Levels stand 140 apart, further where a
 * card of a level would meet a card of a level above it that it shares some width with: with
 * three or more branches of a stack on a level the cards reach past the 140 (the tower has three
 * per stack per level), and a right-hand card of one stack shares its width with the left-hand
 * card of the next. The first level moves down as far as its cards need to stay below the
 * stack heads (`headBottom`). Also answers the lowest card bottom.
 */
function layOutLevels(levels: RiserLevel[], stacks: readonly PlacedRiserStack[], headBottom: number): number {
  const g = RISER_GEOMETRY;
  const entriesByLevel = levels.map(() => [] as LevelCard[]);
  const indexOf = new Map(levels.map((l, k) => [l.key, k]));
  const placedOnLevel = new Int32Array(levels.length);
  stacks.forEach((stack, n) => {
    placedOnLevel.fill(0);
    for (const b of stack.branches) {
      const k = indexOf.get(b.floorKey);
      if (k === undefined) continue;
      entriesByLevel[k].push({ card: b.card!, left: boxLeft(stack.x, b.side), order: placedOnLevel[k]++, stack: n, top: 0 });
    }
  });
  // Per level: each card's top relative to the level, and per left edge its highest top and lowest bottom.
  const boxesByLevel = entriesByLevel.map((entries) => {
    placeColumns(entries);
    const boxes = new Map<number, { top: number; bottom: number }>();
    for (const e of entries) {
      const c = boxes.get(e.left);
      if (c) {
        c.top = Math.min(c.top, e.top);
        c.bottom = Math.max(c.bottom, e.top + e.card.height);
      } else boxes.set(e.left, { top: e.top, bottom: e.top + e.card.height });
    }
    return boxes;
  });
  // The left edges that share some width with each left edge (itself included), found once:
  // a level looks only at those, not at every edge drawn so far.
  const edgeSet = new Set<number>();
  for (const boxes of boxesByLevel) for (const left of boxes.keys()) edgeSet.add(left);
  const edges = [...edgeSet];
  const sharing = new Map(edges.map((left) => [left, edges.filter((other) => Math.abs(other - left) < g.branchBoxWidth)]));
  // The lowest bottom drawn so far at each left edge.
  const lowest = new Map<number, number>();
  let lowestBottom = -Infinity;
  let y: number = g.firstLevelY;
  levels.forEach((level, k) => {
    const boxes = boxesByLevel[k];
    if (k === 0) {
      let highest = 0;
      for (const c of boxes.values()) highest = Math.min(highest, c.top);
      y = Math.max(g.firstLevelY, headBottom + g.headGap - highest);
    } else {
      y += g.levelSpacing;
      boxes.forEach((c, left) => {
        // The lowest bottom above that shares width with this box; adding is monotonic, so this is the largest of the per-box pushes.
        let below = -Infinity;
        for (const other of sharing.get(left)!) {
          const aboveBottom = lowest.get(other);
          if (aboveBottom !== undefined && aboveBottom > below) below = aboveBottom;
        }
        if (below !== -Infinity) y = Math.max(y, below + g.branchBoxGap - c.top);
      });
    }
    level.y = y;
    for (const e of entriesByLevel[k]) e.card.top = y + e.top;
    boxes.forEach((c, left) => {
      lowest.set(left, Math.max(lowest.get(left) ?? -Infinity, y + c.bottom));
      lowestBottom = Math.max(lowestBottom, y + c.bottom);
    });
  });
  return lowestBottom;
}

/**
 * The least distance between two stacks whose facing cards share a level: the right-hand card of
 * the one (x + 30 … x + 260) and the left-hand card of the other (x' − 260 … x' − 30) with a
 * card gap between them.
 */
const SIDE_BY_SIDE_SPACING = 2 * 260 + RISER_GEOMETRY.branchBoxGap;

/** What joins the parts of a stack's size text ("4\" stack • 3\" vent"). */
export const SIZE_PARTS = ' • ';

/** Texts between two neighbouring stacks stand within this width, centred on their stack. */
const STACK_TEXT_WIDTH = RISER_GEOMETRY.stackSpacing - 24;

/** A stack's head and foot texts fitted to the room between its neighbours, and its name box's width. */
function stackTexts(
  stack: RiserStack,
): Pick<PlacedRiserStack, 'topLines' | 'sizeLines' | 'dischargeLines' | 'boxWidth' | 'nameText' | 'tagText'> {
  const inBox = STACK_TEXT_WIDTH - 16;
  const nameText = fitLine(stack.label, 10, inBox);
  const tagText = fitLine(stack.pipeTag, 8, inBox);
  const boxWidth = Math.min(STACK_TEXT_WIDTH, Math.max(110, Math.ceil(Math.max(textWidth(nameText, 10), textWidth(tagText, 8))) + 16));
  return {
    topLines: wrapText(stack.topLabel, 8, STACK_TEXT_WIDTH),
    // The stack's size, its vent's and any note each on a line of its own (each wrapped if it is still too long).
    sizeLines: stack.sizeText.split(SIZE_PARTS).flatMap((part) => wrapText(part, 9, STACK_TEXT_WIDTH)),
    dischargeLines: wrapText(stack.bottomLabel, 8, STACK_TEXT_WIDTH),
    boxWidth,
    nameText,
    tagText,
  };
}

/** The rows of the heads and feet: as many lines as the stack with the most needs. */
function headRows(stacks: readonly PlacedRiserStack[]): Omit<RiserHeadRows, 'load' | 'discharge' | 'collectorName' | 'drainLines'> & {
  dischargeLines: number;
} {
  const most = (pick: (s: PlacedRiserStack) => string[]) => stacks.reduce((n, s) => Math.max(n, pick(s).length), 1);
  const bandTop = 36;
  const topLabel = 76;
  const sizeText = topLabel + 10 * (most((s) => s.topLines) - 1) + 13;
  const boxTop = sizeText + 11 * (most((s) => s.sizeLines) - 1) + 6;
  const symbol = boxTop + 32 + 12;
  return {
    bandTop,
    bandText: bandTop + 15,
    topLabel,
    sizeText,
    boxTop,
    symbol,
    bottom: symbol + 30,
    dischargeLines: most((s) => s.dischargeLines),
  };
}

/** Every card's left edge, top and bottom, by left edge: what the levels' lines are cut by. */
interface CardSpans {
  lefts: Float64Array;
  tops: Float64Array;
  bottoms: Float64Array;
}

function cardSpans(stacks: readonly PlacedRiserStack[]): CardSpans {
  // Cards of one left edge cut a line alike, so their order among themselves does not matter.
  const byLeft = new Map<number, BranchCard[]>();
  let count = 0;
  for (const s of stacks) {
    for (const b of s.branches) {
      const left = boxLeft(s.x, b.side);
      const list = byLeft.get(left);
      if (list) list.push(b.card!);
      else byLeft.set(left, [b.card!]);
      count += 1;
    }
  }
  const spans: CardSpans = { lefts: new Float64Array(count), tops: new Float64Array(count), bottoms: new Float64Array(count) };
  let i = 0;
  for (const left of [...byLeft.keys()].sort((a, b) => a - b)) {
    for (const card of byLeft.get(left)!) {
      spans.lefts[i] = left;
      spans.tops[i] = card.top;
      spans.bottoms[i] = card.top + card.height;
      i += 1;
    }
  }
  return spans;
}

/**
 * The pieces of a level's line between the cards that cross it and right of the level names'
 * lane, from `from` to `to`; a floor line drawn through a card struck its texts in a CAD
 * program, where cards have no fill.
 */
function levelLineSegments(y: number, spans: CardSpans, from: number, to: number): [number, number][] {
  // The cards come by their left edge: each level walks them once, building no lists on the way.
  const out: [number, number][] = [];
  const push = (a: number, b: number) => {
    if (b - a > 1) out.push([a, b]);
  };
  const { lefts, tops, bottoms } = spans;
  let x = from;
  for (let i = 0; i < lefts.length; i++) {
    if (!(tops[i] - 2 < y && y < bottoms[i] + 2)) continue;
    const left = lefts[i];
    const a = left - 4;
    if (a > x) push(x, Math.min(a, to));
    x = Math.max(x, left + RISER_GEOMETRY.branchBoxWidth + 4);
    if (x >= to) break;
  }
  if (x < to) push(x, to);
  return out;
}

/**
 * The page's left edge: the level names' lane of 140 left of the leftmost card, on the grid; 0
 * when no left-hand card reaches into it. Only cards share the levels' rows with the lane.
 */
function pageLeftEdge(stacks: readonly PlacedRiserStack[]): number {
  let left = 140;
  for (const stack of stacks) {
    if (stack.branches.some((b) => b.side === 'left')) left = Math.min(left, stack.x - 260 - 10);
  }
  const edge = left - 140;
  return edge < 0 ? Math.floor(edge / 20) * 20 : 0;
}

/** The project's information record; the title block takes its own fields from it (name, drawing number, designer, reviewer, revision, date). */
export type RiserProjectInfo = Rec;

export interface BuildRiserOptions {
  /** The drawing's date; today as every output dates it (dd/Mon/yyyy, as the report) when not given. */
  date?: string;
  /** Where the self-check line goes; the console when not given. */
  log?: { info(line: string): void; warn(line: string): void };
}

/** The number of distinct drawn areas (system and source area): a two-pipe area is drawn on its waste, soil and vent stacks once each. */
function distinctDrawnAreas(stacks: readonly RiserStack[]): number {
  const bySystem = new Map<string, Set<string>>();
  let count = 0;
  for (const stack of stacks) {
    let ids = bySystem.get(stack.systemId);
    if (!ids) bySystem.set(stack.systemId, (ids = new Set()));
    for (const b of stack.branches) {
      if (ids.has(b.sourceAreaId)) continue;
      ids.add(b.sourceAreaId);
      count += 1;
    }
  }
  return count;
}

/** The number of distinct areas drawn: what "Connected Areas" counts. */
export function countDrawnAreas(model: DrainageRiserModel | null | undefined): number {
  return model ? distinctDrawnAreas(model.building.stacks) : 0;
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

/** The drawn title block's font sizes, which its DXF texts take too. */
export const TITLE_BLOCK_FONT_SIZES = Object.freeze({ title: 13, project: 10, row: 9 });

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

/**
 * Makes a field's value when it is first read and keeps it as a plain field from then on, in its
 * place among the others (enumerable: a file written from the record holds it as before).
 */
function madeWhenRead<T extends object, K extends keyof T>(target: T, key: K, make: () => T[K]): void {
  const keep = (value: T[K]) => Object.defineProperty(target, key, { value, enumerable: true, configurable: true, writable: true });
  Object.defineProperty(target, key, {
    enumerable: true,
    configurable: true,
    get() {
      const value = make();
      keep(value);
      return value;
    },
    set: keep,
  });
}

/** The record's elements: per stack its pipe, its connection and its branches, then the collector. */
function exportElements(building: RiserBuildingLayout): RiserDiagramElement[] {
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
  return elements;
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
  const legendItems: RiserLegendItem[] = LEGEND_ROWS.map((row, k) => ({ id: row.id, label: row.label, y: H - 218 + 18 * k }));
  const metric = metricOf(structure);
  const projectName = textOf(projectInfo.projectName);
  const code = textOf(structure.plumbingCode);
  const base: RiserDiagramData['metadata'] = {
    projectName: projectName || 'Drainage Project',
    drawingNumber: `D-${code ? code.toUpperCase() : 'GEN'}-001`,
    scale: 'NTS',
    date,
    drawnBy: 'Vantorel',
    // The project's revision is laid over it (as the report's cover prints it).
    revision: NO_REVISION,
    diagramTitle: 'All Systems Drainage Riser Diagram',
    diagramSubtitle: 'DRAINAGE RISER DIAGRAM',
    unitsSystem: structure.unitsSystem,
    flowUnit: metric ? 'L/s' : 'gpm',
    elevationUnit: metric ? 'm' : 'ft',
    pressureUnit: metric ? 'kPa' : 'psi',
    velocityUnit: metric ? 'm/s' : 'ft/s',
  };
  // The project's own fields: its drawing number, designer, reviewer (the checker), revision and date.
  const metadata = mergeMetadata(base, { projectInfo });

  const data: RiserDiagramData = {
    config: { width: W, height: H, margins: { top: 40, right: 40, bottom: 40, left: 40 }, scales: { horizontal: 1, vertical: 1 } },
    floors: building.floors.map((l) => ({ id: l.key, name: l.label, elevation: l.elevation ?? 0, yPosition: l.y })),
    elements: [],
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
        box: { x: W - 360, y: 24, width: 320, height: 106, rx: 12 },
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
        verdictY: 124,
        dividerY: 72,
        footerY: 118,
        fontSizes: TITLE_BLOCK_FONT_SIZES,
      },
    },
    metadata,
  };
  // Only an export reads the elements (thousands of records on a tower): they are made then,
  // from the finished layout, the same records in the same place.
  madeWhenRead(data, 'elements', () => exportElements(building));
  return data;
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
  const envelope = evaluateDrainage(
    drainageSectionOf({ systemStructure, drainageAreas }),
    { unitsSystem: structure.unitsSystem === 'metric' ? 'metric' : 'imperial', project: {} },
    { linkedWetAreaSource: linkedWetAreaSource ?? null, withDrawing: true },
  );
  const evaluated = envelope.calculation.systems;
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
    checks.push({ systemId, areas: areaCount, drawn: distinctDrawnAreas(stacks) });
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
  let cursor: number = g.firstStackX;
  const bodies = new CardBodies();
  // The levels where the stack placed last has a right-hand card.
  let rightBefore: ReadonlySet<string> = new Set();
  for (const band of bands) {
    if (band.stackKeys.length === 0) continue;
    let first = true;
    for (const key of band.stackKeys) {
      const stack = byKey.get(key)!;
      // A stack with a left-hand card on a level where the stack before it has a right-hand one
      // stands far enough off for the two cards to stand side by side on the level's line: in one
      // column they stood one above the other, off the line (a storm card beside two sanitary
      // cards was drawn between two floors and pushed the second sanitary card below its floor).
      if (placed.length > 0 && stack.branches.some((b) => b.side === 'left' && rightBefore.has(b.floorKey)))
        cursor = Math.max(cursor, placed[placed.length - 1].x + SIDE_BY_SIDE_SPACING);
      if (first) band.startX = cursor;
      first = false;
      rightBefore = new Set(stack.branches.filter((b) => b.side === 'right').map((b) => b.floorKey));
      // The branches were made for this drawing alone: each takes its card in place (a copy of
      // every branch record was a good part of the build's garbage).
      for (const b of stack.branches) b.card = cardOf(b, bodies);
      placed.push({
        ...stack,
        x: cursor,
        color: colorOf(stackTypeColors, stack.stackType, DEFAULT_STACK_COLOR),
        sourceSystemId: stackSystem.get(stack)!,
        ...stackTexts(stack),
      });
      band.endX = cursor;
      cursor += g.stackSpacing;
    }
    cursor += g.systemGap;
  }
  // The right-hand cards of the last stack stay inside the drawing, left of the title block and legend.
  const drawingWidth = placed.length === 0 ? g.minimumDrawingWidth : Math.max(g.minimumDrawingWidth, cursor - g.systemGap + 280);
  const pageWidth = drawingWidth + g.sidebarWidth;

  const rows = headRows(placed);
  const lowestBox = layOutLevels(levels, placed, rows.bottom);
  const lowestLevel = levels[levels.length - 1].y;
  // The building drain runs below the lowest card.
  const collectorY = Math.max(
    lowestLevel + g.collectorBelowLowestLevel,
    Number.isFinite(lowestBox) ? lowestBox + g.collectorGap : -Infinity,
  );
  const discharge = collectorY + 48;
  const collectorName = discharge + 10 * (rows.dischargeLines - 1) + 22;
  const drainLines = collectorName + 16;
  const drains = bands.filter((b) => b.drainLine !== undefined && b.stackKeys.length > 0).length;
  const height = Math.max(collectorY + g.pageBelowCollector, drainLines + 14 * drains + 40);
  const head: RiserHeadRows = {
    bandTop: rows.bandTop,
    bandText: rows.bandText,
    topLabel: rows.topLabel,
    sizeText: rows.sizeText,
    boxTop: rows.boxTop,
    symbol: rows.symbol,
    bottom: rows.bottom,
    load: collectorY + 34,
    discharge,
    collectorName,
    drainLines,
  };
  const left = pageLeftEdge(placed);
  const spans = cardSpans(placed);
  for (const level of levels) level.lineSegments = levelLineSegments(level.y, spans, left + 140, drawingWidth + 40);

  const building: RiserBuildingLayout = {
    floors: levels,
    // Every system's evaluation counts the structure's floors; the structure lists at least one system.
    floorCount: evaluated[0]?.floorCount ?? 0,
    stacks: placed,
    systems: bands,
    width: drawingWidth,
    height,
    collectorY,
    collectorLabel: COLLECTOR_LABEL,
    collectorTag: COLLECTOR_TAG,
    left,
    head,
  };
  const exportData = buildExportData(
    structure,
    projectInfo ?? {},
    displayOptions,
    building,
    pageWidth,
    options.date ?? formatDisplayDate(),
  );
  // The title block of every export prints the verdict of the evaluation drawn.
  exportData.metadata.verdict = titleBlockVerdictOf(envelope.verdict);
  return { building, width: pageWidth, height, exportData, verdict: envelope.verdict };
}
