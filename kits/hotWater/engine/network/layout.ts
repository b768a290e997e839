// Geometry of the hot-water network: placement of equipment outside groups and
// boxes, supply and return risers, branches, the canvas layout and the
// connection paths.
import type {
  FloorAreaGroup,
  HotWaterBranch,
  HotWaterConnection,
  HotWaterEquipmentNode,
  HotWaterFloor,
  HotWaterLayout,
  HotWaterRiser,
  InstallationLocationBox,
  MechanicalRoom,
  Point,
  RiserSegment,
} from './types';
import { drawnTextWidth } from './textWidth';

export const LAYOUT_MARGINS = Object.freeze({ top: 180, right: 220, bottom: 140, left: 200 });
export const FIRST_FLOOR_OFFSET = 80;
export const RISER_PITCH = 200;
export const RETURN_OFFSET = 40;
/**
 * How far right of its riser a return riser's tag stands: beside its supply's tag (which covers
 * the return's line, 40 right of the supply) and the supply's validation badge (45 to 55 right of
 * the supply), at the supply's height, under the top floor's cards. Lifted over the supply's tag
 * it stood inside the card and hid its "HW Flow" and "HW Pipe" rows.
 */
export const RETURN_TAG_SHIFT = 60;
export const GROUP_WIDTH = 260;
export const GROUP_GAP = 140;
export const BRANCH_ANCHOR = 83.2;
export const GROUP_LIFT = 85;
export const CENTRAL_SYMBOL = Object.freeze({ width: 100, height: 80 });
export const GROUPED_SYMBOL = Object.freeze({ width: 25, height: 18 });
export const RIGHT_RESERVE = 600;
export const BOTTOM_RESERVE = 160;
export const MIN_CANVAS = Object.freeze({ width: 1400, height: 1200 });

export interface LayoutContext {
  floors: HotWaterFloor[];
  /** The first floor of the input, in the order received (not the highest one). */
  firstFloorId: string;
  nodes: HotWaterEquipmentNode[];
  groups: FloorAreaGroup[];
  boxes: InstallationLocationBox[];
  layoutType: string;
  recirculation: boolean;
  storedConnections: unknown[];
  mechanicalRoom?: MechanicalRoom;
  risers: HotWaterRiser[];
  /** Heater ids of each supply riser's group, by riser id. */
  riserHeaterIds: Map<string, string[]>;
  branches: HotWaterBranch[];
  connections: HotWaterConnection[];
  layout?: HotWaterLayout;
  /** Each heater's cold-water tag as the drawing prints it ("CW DN32"), by node id. */
  coldWaterTags?: ReadonlyMap<string, string>;
  /** The lanes each floor's cards hold past SMALL_DETOUR_LANES, by floor id (see floorRise). */
  extraLanes?: ReadonlyMap<string, number>;
  /**
   * The lanes past SMALL_DETOUR_LANES each floor's pipes took as they were laid, by floor id:
   * where they are more than its cards hold, the drawing is laid out again with them held.
   */
  lanesTaken?: Map<string, number>;
}

/** The size a heater is drawn at: small inside the group box that holds it, else full size. */
export const symbolOf = (node: Pick<HotWaterEquipmentNode, 'placedInGroupId'>): { width: number; height: number } =>
  node.placedInGroupId ? GROUPED_SYMBOL : CENTRAL_SYMBOL;

export function getEquipmentPorts(node: HotWaterEquipmentNode): { inlet: Point; outlet: Point } {
  const { width, height } = symbolOf(node);
  const { x, y } = node.position;
  return { inlet: { x, y: y + height / 2 }, outlet: { x: x + width, y: y + height / 2 } };
}

/**
 * A plant-room row: the symbol (80), its four text lines (to 52 under it), the cold-water header
 * of the next row (20 over its heaters, its capitals' 6 clear) and that row's temperatures over it.
 */
const ROOM_ROW_PITCH = 160;
/**
 * The plant room's columns of heaters stand between the risers' columns (a supply every 200 from
 * 400, its return 40 right of it), each heater 30 right of a return riser: the returns run down
 * into the room beside the heaters, clear of their boxes and of the incoming temperature each
 * writes 23 left of it. 130 apart from 330, the second riser's return ran through the third
 * heater and the first's through the second's temperature.
 */
const ROOM_COLUMN_PITCH = 200;
/**
 * How far over the plant room's top its heaters' feeds run level to their risers, in turn where
 * their runs meet: 3 apart, between the room's frame and the sizes written 13 under the lowest
 * floor's line (40 over the room).
 */
const ROOM_FEED_RISES = Object.freeze([15, 18, 12, 21, 9, 6]);
/**
 * How far under a plant-room heater's return connection (5 under its box) its return runs level
 * from its riser, in turn where the runs of one row meet: 12 apart, each between two of the text
 * lines under the heaters it passes (baselines 9, 21, 33 and 45 under the connection), the last
 * under the fourth line. At one depth the returns of a row's heaters to risers beyond their
 * neighbours ran one on the other and read as one pipe.
 */
const ROOM_RETURN_DROPS = Object.freeze([13, 25, 37, 49]);
const ROOM_FIRST_X = 470;
/**
 * Where the plant room's name stands in its header band: from 10 in, left of the first return
 * riser running down into the room (440) and the feeds rising out of it, at 12 or smaller to fit
 * there. Centred over the room, the first return and the feeds ran through it.
 */
export function roomNameAt(room: Pick<MechanicalRoom, 'x' | 'label'>): { x: number; size: number; width: number } {
  const x = room.x + 10;
  const width = LAYOUT_MARGINS.left + 200 + RETURN_OFFSET - 2.25 - 1 - x;
  const wide = drawnTextWidth(String(room.label ?? ''), 12, true);
  return { x, size: wide > width ? (12 * width) / wide : 12, width };
}
/** How far over a plant-room row the cold-water header runs to the heaters right of its first (whose boxes the header ran through at their inlets' height). */
export const ROOM_HEADER_RISE = 20;
/** How far left of a plant-room heater the header drops to its inlet: clear of the feed and return beside the heater on its left (30 apart). */
export const ROOM_HEADER_DROP = 12;

/** The floor a node stands on: its own, else the first floor. */
const floorOf = (ctx: LayoutContext, node: HotWaterEquipmentNode) => node.floorId || ctx.firstFloorId || '';

/** The room a heater stands in: the place its record names, else its installation location, else "Mechanical Room". */
const placeOf = (node: HotWaterEquipmentNode): string => {
  const place = node.figures?.place ?? node.installationLocation;
  return typeof place === 'string' && place.trim() !== '' ? place.trim() : 'Mechanical Room';
};

/**
 * The central plant room, drawn below the lowest floor: the heaters its record puts on that
 * floor (the room named by their place when they share one), when any stands there. A heater on any other floor is
 * drawn on its own floor, whatever the layout: a roof-plant heater drawn in the ground floor's
 * room disagreed with the schedule.
 */
export function calculateMechanicalRoom(ctx: LayoutContext): void {
  const lowest = ctx.floors[ctx.floors.length - 1];
  const unplaced = ctx.nodes.filter((n) => !n.placedInGroupId);
  const inRoom = lowest ? unplaced.filter((n) => floorOf(ctx, n) === lowest.floorId) : unplaced;
  placeOnOwnFloors(
    ctx,
    unplaced.filter((n) => !inRoom.includes(n)),
  );
  const n = inRoom.length;
  // A room with no heater in it is not drawn: every heater of the lowest floor stood in a card
  // (a location box named "Mechanical Room" among them) and an empty room box was drawn below.
  if (n === 0) return;
  const c = n <= 4 ? Math.min(n, 2) : Math.min(n, 4);
  const r = Math.ceil(n / c);
  const y0 = (lowest ? lowest.yPosition : 440) + 40;
  const x = LAYOUT_MARGINS.left + 100;
  const places = [...new Set(inRoom.map(placeOf))];
  ctx.mechanicalRoom = {
    x,
    y: y0,
    width: Math.max(240, ROOM_COLUMN_PITCH * c + 100),
    // A row holds the symbol (80) and its four text lines (to 52 below it): the room and the
    // rows leave room for all of them, so no line is clipped by the room or the next row.
    height: Math.max(180, ROOM_ROW_PITCH * r + 50),
    label: places.length === 1 ? places[0] : 'Mechanical Room',
    equipmentIds: inRoom.map((u) => u.id),
  };
  inRoom.forEach((node, i) => {
    node.position = { x: ROOM_FIRST_X + ROOM_COLUMN_PITCH * (i % c), y: y0 + 50 + ROOM_ROW_PITCH * Math.floor(i / c) };
  });
}

/** The heaters that get a riser: every one not local to the group it stands in. */
const riserCandidates = (ctx: LayoutContext) => ctx.nodes.filter((n) => n.equipmentType === 'heater' && n.classification !== 'local');

/**
 * How far over its top each heater of a floor's row (four in turn, left to right) runs its feed
 * level to its riser: each higher than the one on its left, so two feeds never share one line,
 * the fourth of a top-floor row under the title block with its verdict line, and each clear of
 * the texts of the floor's cards it passes (their tops 55 over the heaters' tops: the name's
 * descenders to 15.3 under the card's top, "Wet Area" from 24.3 to 30, "HOT WATER DEMAND" from
 * 37). Seven apart from 20, the second ran along "Wet Area" and the fourth through the name.
 */
export const OWN_FEED_RISE = Object.freeze([20, 23, 33, 36.5]);

/** A heater drawn on its own floor stands this far apart from the next: its cold-water tag (122 left of it) and its feed (20 right) between them. */
export const OWN_FLOOR_PITCH = 250;

/**
 * The first x right of every riser column where a heater standing on its floor may begin: past
 * the last supply riser (and its return), their tags (84 wide on the line) and the heater's own
 * cold-water tag, which stands 122 left of the heater.
 */
function clearOfRisers(ctx: LayoutContext): number {
  const count = groupHeatersForRisers(ctx, riserCandidates(ctx)).length;
  if (count === 0) return 0;
  // The middle of the last tag: the last supply's, or its return's beside it.
  const last = LAYOUT_MARGINS.left + 200 + RISER_PITCH * (count - 1) + (ctx.recirculation ? RETURN_OFFSET + RETURN_TAG_SHIFT : 0);
  return last + 42 + 122 + 18;
}

/**
 * Nodes drawn on the floor each stands on, in a row after the floor's groups and boxes and
 * right of the riser columns: a heater drawn at the first group's place stood across the first
 * riser, under its tag.
 */
function placeOnOwnFloors(ctx: LayoutContext, nodes: readonly HotWaterEquipmentNode[]): void {
  const byFloor = new Map<string, HotWaterEquipmentNode[]>();
  for (const node of nodes) {
    const key = floorOf(ctx, node);
    const list = byFloor.get(key) ?? [];
    list.push(node);
    byFloor.set(key, list);
  }
  const clear = clearOfRisers(ctx);
  for (const [floorId, list] of byFloor) {
    const floor = ctx.floors.find((f) => f.floorId === floorId);
    if (!floor) continue;
    // In the floor's own band, above its line as its area groups are, after its groups and
    // boxes: a heater drawn below the line stood in the next floor down, over its groups.
    const taken = ctx.groups.filter((g) => g.floorId === floorId).length + ctx.boxes.filter((b) => b.floorId === floorId).length;
    const x0 = Math.max(320 + 400 * taken, clear);
    list.forEach((node, i) => {
      node.position = { x: x0 + OWN_FLOOR_PITCH * i, y: floor.yPosition - GROUP_LIFT };
    });
  }
}

export function placeDistributedEquipment(ctx: LayoutContext): void {
  placeOnOwnFloors(
    ctx,
    ctx.nodes.filter((n) => !n.placedInGroupId),
  );
}

interface RiserGroup {
  heaterIds: string[];
  originFloorId: string;
}

export function groupHeatersForRisers(ctx: LayoutContext, candidates: HotWaterEquipmentNode[]): RiserGroup[] {
  if (ctx.layoutType !== 'distributed') {
    return candidates.map((n) => ({ heaterIds: [n.id], originFloorId: n.floorId || ctx.firstFloorId || '' }));
  }
  const groups: RiserGroup[] = [];
  const byFloor = new Map<string, RiserGroup>();
  for (const n of candidates) {
    const floorId = n.floorId || ctx.firstFloorId || '';
    let g = byFloor.get(floorId);
    if (!g) {
      g = { heaterIds: [], originFloorId: floorId };
      byFloor.set(floorId, g);
      groups.push(g);
    }
    g.heaterIds.push(n.id);
  }
  return groups;
}

/** The letters of the k-th riser group: A to Z, then AA, AB, … (code 65 + k ran past Z into "[" and "\\"). */
export function riserLetters(k: number): string {
  let n = k;
  let out = '';
  do {
    out = String.fromCharCode(65 + (n % 26)) + out;
    n = Math.floor(n / 26) - 1;
  } while (n >= 0);
  return out;
}

/**
 * A supply riser's tag: the first name of the areas it serves that no earlier riser's tag names.
 * Tagged by the first area it serves whatever the others' tags, the risers of two heaters serving
 * one area were tagged alike ("Apartment 5A" on the risers of the heaters of level 3 and of
 * level 5). Without a free name it is lettered, "HWS-A".
 */
function supplyLabel(servedGroups: FloorAreaGroup[], k: number, taken: ReadonlySet<string>): string {
  for (const g of servedGroups) {
    for (const name of g.areaNames) if (typeof name === 'string' && name.trim() !== '' && !taken.has(name)) return name;
  }
  return `HWS-${riserLetters(k)}`;
}

/**
 * A return riser's tag: its supply's, marked as the return ("HWR Apartment 5A"; a lettered pair
 * "HWS-A" and "HWR-A"). Both tagged by the area, the pair read as two risers of one name.
 */
const returnLabel = (supply: string, k: number): string =>
  supply === `HWS-${riserLetters(k)}` ? `HWR-${riserLetters(k)}` : `HWR ${supply}`;

export function buildRiserSegments(floors: HotWaterFloor[], room: MechanicalRoom | undefined): RiserSegment[] {
  const sorted = [...floors].sort((a, b) => a.yPosition - b.yPosition);
  const segments: RiserSegment[] = [];
  for (let i = 0; i + 1 < sorted.length; i++) {
    segments.push({ floorId: sorted[i].floorId, yTop: sorted[i].yPosition, yBottom: sorted[i + 1].yPosition });
  }
  const lowest = sorted[sorted.length - 1];
  if (lowest) segments.push({ floorId: lowest.floorId, yTop: lowest.yPosition, yBottom: room ? room.y : lowest.yPosition + 25 });
  return segments;
}

/**
 * One supply riser (and a return riser with recirculation) per riser group. A
 * riser spans every served floor above and below its heater, so no served
 * area is cut off because it lies below the plant.
 */
export function calculateRisers(ctx: LayoutContext): void {
  const groups = groupHeatersForRisers(ctx, riserCandidates(ctx));
  const positionOf = new Map(ctx.floors.map((f, i) => [f.floorId, i]));
  const taken = new Set<string>();
  groups.forEach((group, k) => {
    const served = ctx.groups.filter((g) => g.heaterIds.some((h) => group.heaterIds.includes(h)));
    const servedPositions = [...new Set(served.map((g) => positionOf.get(g.floorId)).filter((p): p is number => p !== undefined))];
    const origin = positionOf.get(group.originFloorId);
    const all = origin === undefined ? servedPositions : [...servedPositions, origin];
    if (all.length === 0) return;
    const top = Math.min(...all);
    const bottom = Math.max(...all);
    const span = ctx.floors.slice(top, bottom + 1).filter((f) => !f.compressed);
    if (span.length === 0) return;
    const x = LAYOUT_MARGINS.left + 200 + RISER_PITCH * k;
    const segments = buildRiserSegments(span, ctx.mechanicalRoom);
    const ids = group.heaterIds.join('-');
    const supply: HotWaterRiser = {
      id: `riser-supply-${ids}`,
      label: supplyLabel(served, k, taken),
      type: 'supply',
      x,
      segments,
      servedFloorIds: span.map((f) => f.floorId),
      sourceEquipmentId: group.heaterIds[0],
      flowDirection: 'up',
    };
    taken.add(supply.label);
    ctx.risers.push(supply);
    ctx.riserHeaterIds.set(supply.id, [...group.heaterIds]);
    if (ctx.recirculation) {
      const ret: HotWaterRiser = {
        id: `riser-return-${ids}`,
        label: returnLabel(supply.label, k),
        type: 'return',
        x: x + RETURN_OFFSET,
        segments: segments.map((s) => ({ ...s })),
        servedFloorIds: [...supply.servedFloorIds],
        sourceEquipmentId: group.heaterIds[0],
        flowDirection: 'down',
      };
      ctx.risers.push(ret);
      ctx.riserHeaterIds.set(ret.id, [...group.heaterIds]);
    }
  });
}

/** A branch from a supply riser to every group on its floors that any heater of the riser's group supplies. */
export function calculateBranches(ctx: LayoutContext): void {
  for (const riser of ctx.risers) {
    if (riser.type !== 'supply') continue;
    const heaterIds = ctx.riserHeaterIds.get(riser.id) ?? [riser.sourceEquipmentId];
    for (const group of ctx.groups) {
      if (!riser.servedFloorIds.includes(group.floorId)) continue;
      if (!group.heaterIds.some((h) => heaterIds.includes(h))) continue;
      ctx.branches.push({
        id: `branch-${riser.id}-${group.id}`,
        riserId: riser.id,
        floorId: group.floorId,
        areaGroupId: group.id,
        x1: riser.x,
        y1: group.position.y,
        x2: riser.x,
        y2: group.position.y,
        type: 'supply',
      });
    }
  }
}

/**
 * Where the rows of heaters drawn small in a card stand, below the card's top (the card is 110
 * high, its top at its position less 55): each heater's tag under it (to 32 below its top), the
 * second row under the branches at the card's middle (55).
 */
export const SMALL_ROW_TOPS = Object.freeze([26, 58]);
/**
 * Where a card's one row stands when neither row is clear: the first row crossed by the feeds of
 * the heaters standing on the floor's line, the second by the floor's lower branch heights (4 and
 * 8 under the middle). Left in the second row, its heaters kept every riser's branches on the
 * middle line, and two risers' branches to two cards ran on one line. Here the lowest branch
 * passes 2 clear over the boxes, whose returns (5 under them) stay over the card's lanes.
 */
export const SMALL_LOW_ROW_TOP = 66;
/** Which row a heater drawn small stands in (0 the first), from its top below its card's top. */
const smallRowOf = (top: number): number => (top === SMALL_LOW_ROW_TOP ? SMALL_ROW_TOPS.length - 1 : SMALL_ROW_TOPS.indexOf(top));
/** A small heater's cold water comes in level from this far left of its inlet. */
export const SMALL_CW_STUB = 20;
/**
 * Its tag ("CW DN32", 7 high, bold) stands over that pipe, right-aligned 3 short of the box as the
 * heater's own tag under it: at the pipe's start it ran out of a first column's card, the card's
 * frame through its letters.
 */
export const CW_TAG_SIZE = 7;
export const smallColdWaterTagAt = (position: Point): { x: number; y: number; anchor: 'end' } => ({
  x: position.x - 3,
  y: position.y + GROUPED_SYMBOL.height / 2 - 5,
  anchor: 'end',
});
/**
 * A small heater's tag (8 high, bold): right-aligned 3 short of its box's left edge, its
 * capitals under the cold-water stub that meets the box at mid-height (4 wide) and its baseline
 * over the return that runs 5 under the box, each a few units clear. Under the box it stood on
 * the card's middle line, across the branch and the first row's return.
 */
export const SMALL_TAG_SIZE = 8;
/** How far a first-column heater's tag stands clear of its card's left edge at least. */
const SMALL_TAG_FRAME_GAP = 3;
export const smallHeaterTagAt = (position: Point): { x: number; y: number; anchor: 'end' } => ({
  x: position.x - 3,
  y: position.y + GROUPED_SYMBOL.height + 1.5,
  anchor: 'end',
});
/**
 * Lanes a small heater's pipe runs level in when its straight way is blocked, 3 apart (a unit and
 * a half clear between strokes): three under the card's rows and its figures, inside its frame,
 * then under the card (its frame's bottom 110 down) to 3 over its floor's line, where they pass
 * behind the tags of the risers that rise from that line. Three were taken in turn: a card of
 * more heaters, each with its own riser, drew the fourth pipe on the first one's line. Where a
 * floor's pipes need more, its cards grow upward and hold them over the first (see cardLaneRoom).
 */
export const SMALL_DETOUR_LANES = Object.freeze([102, 105, 108, 113, 116, 119, 122, 125, 128, 131, 134, 137]);
/** How far apart along its lane a pipe's run keeps from another's end to share the lane. */
const LANE_END_GAP = 6;
/** The least distance between two columns of small heaters in a card: the cold-water tag of one clear of the pipes beside the other. */
export const SMALL_COLUMN_PITCH = 100;
/**
 * A column of small heaters takes this much left of its heaters (the cold-water stub and its tag
 * naming the pipe in both units, "CW DN20 (5/8\")", and the heater's tag beside the box) and
 * right of them (its pipes' turns down).
 */
const COLUMN_LEFT = 80;
const COLUMN_RIGHT = 22;
/**
 * A usual card's top below its floor's line (the card's position, its middle line, is 85 above
 * the line, its top 55 above that); a card that grows for its floor's branches stands higher (see
 * cardRise).
 */
const CARD_TOP = GROUP_LIFT + 55;
/** A card's height where its floor's branches take no more than BRANCH_SLOTS (its middle line 55 under its top). */
export const CARD_HEIGHT = 110;
/** Half a usual card: its middle line (its position) under its top. */
export const CARD_MIDDLE = CARD_HEIGHT / 2;
/** How much wider than the usual card a card may be drawn in its one place (the next riser's line stays 8 clear of it). */
const CARD_SLACK = 12;
/**
 * How far a riser passing a floor's cards stands clear of a card: left of it, past the cold-water
 * tags of its first column's heaters (to 77 left of the column, 47 left of the card); right of it,
 * past its figures' right end.
 */
const CARD_CLEAR_LEFT = 60;
const CARD_CLEAR_RIGHT = 20;
/** Where a card's figures begin, right of its divider (its demand captions). */
const FIGURES_LEFT = 93.6;
/** Half a riser's line (2.5 wide) and the unit clear of it that a text keeps. */
const RISER_HALF = 2.25;
/** How far below its floor's line a heater standing on it has texts: its tag and two figure lines under its box. */
const OWN_TEXTS_BELOW_LINE = 48;

/** How much wider than the usual card a card is drawn (its divider and demand figures stand that much further right). */
export const cardWidening = (card: { width?: number }): number => Math.max(0, (card.width ?? GROUP_WIDTH) - GROUP_WIDTH);

/**
 * How much higher than the usual card a card is drawn: its top, its middle line (its position)
 * and the texts over it stand that much higher. Its lanes keep their place over the floor's line,
 * and what stands under the usual middle line (its "HW Flow" and "HW Pipe" rows, its lower rows
 * of heaters) its place over them, but for the lanes it holds past the usual ones (cardLaneRoom).
 */
export const cardRise = (card: { height?: number }): number => Math.max(0, (card.height ?? CARD_HEIGHT) - CARD_HEIGHT);

/**
 * How much of a card's rise is for the lanes its heaters' pipes take past SMALL_DETOUR_LANES:
 * everything over its lanes (its rows of heaters and figures, its middle line and its top) stands
 * that much higher, the lanes held in the room left over the first one, LANE_PITCH apart.
 */
export const cardLaneRoom = (card: { laneRoom?: number }): number => Math.max(0, card.laneRoom ?? 0);

/** How far under its usual place under the middle line a card's lower rows stand: its rise for its floor's branches. */
export const cardBranchRoom = (card: { height?: number; laneRoom?: number }): number => Math.max(0, cardRise(card) - cardLaneRoom(card));

/** How far apart a card's lanes run (a unit and a half clear between strokes). */
export const LANE_PITCH = 3;

/** A floor's cards' rise: for its branches (floorCardRise), and for the lanes past SMALL_DETOUR_LANES its pipes take. */
export function floorRise(
  ctx: Pick<LayoutContext, 'branches' | 'extraLanes'>,
  floorId: string,
): { branches: number; lanes: number; total: number } {
  const branches = floorCardRise(ctx.branches, floorId);
  const lanes = LANE_PITCH * (ctx.extraLanes?.get(floorId) ?? 0);
  return { branches, lanes, total: branches + lanes };
}

/** The heaters standing on their floor's line, not in a card or the plant room. */
const onOwnFloorLine = (ctx: LayoutContext) =>
  ctx.nodes.filter(
    (n) => n.equipmentType === 'heater' && !n.placedInGroupId && !(ctx.mechanicalRoom?.equipmentIds.includes(n.id) ?? false),
  );

/** How far under its floor's line the lowest text of a heater standing on it may end (its fourth line's descenders, 46.7 under). */
export const HUNG_TEXTS_DEPTH = 49;

/**
 * The least distance between two floors' lines on the drawing: a floor's cards (their tops 140
 * over its line) and, over the heaters standing on its line, the highest of their feeds (36.5
 * over their tops, 85 over the line) clear of the names and figures hanging from the heaters of
 * the floor above (to 49 under its line). Floors nearer than that in the building (2.5 m is 150
 * at the drawing's 60 a metre) are drawn this far apart, each at its elevation's label: at 150
 * a feed ran between those figures and its own heater's outlet temperature, 3.5 clear of it.
 */
export const MIN_FLOOR_PITCH = GROUP_LIFT + Math.max(...OWN_FEED_RISE) + HUNG_TEXTS_DEPTH;

/**
 * Moves the floors (highest first) apart where a floor's cards grow for its branches or its
 * lanes (see floorRise): each card's top keeps the room under the line of the floor above (and under
 * the title block for the top floor) that a usual card has at MIN_FLOOR_PITCH, as do the feeds
 * of the heaters standing on the floor's line, which rise with its cards. A floor whose cards do
 * not grow keeps its distance to the floor above. Returns whether any floor moved.
 */
export function spreadFloorsForCards(floors: HotWaterFloor[], ctx: Pick<LayoutContext, 'branches' | 'extraLanes'>): boolean {
  let moved = false;
  let shift = 0;
  floors.forEach((f, i) => {
    const rise = floorRise(ctx, f.floorId).total;
    const above = floors[i - 1];
    const old = f.yPosition;
    let y = old + shift;
    if (rise > 0) {
      const least = above === undefined ? LAYOUT_MARGINS.top + FIRST_FLOOR_OFFSET + rise : above.yPosition + MIN_FLOOR_PITCH + rise;
      y = Math.max(y, least);
    }
    shift = y - old;
    if (y !== old) moved = true;
    f.yPosition = y;
  });
  return moved;
}

/**
 * Where the feed of the heater at the given place of a floor's row must run lower than its
 * usual height over the heater's top (see OWN_FEED_RISE): under the heaters of the floor above
 * standing on that floor's line, whose names and figures hang 47 under it. Floors nearer than
 * MIN_FLOOR_PITCH would leave less than the feed's usual height under those texts: the feed
 * would run just under them (1.5 lower for each place along the row) from the left end of those
 * heaters, and at its usual height past the floor's cards on their left. The floors are drawn
 * that far apart at least, so the usual height is clear (null) on every drawing the generator
 * makes; a network laid out with nearer floors still keeps its feeds off those texts.
 */
function ownFeedUnderHung(ctx: LayoutContext, floorIndex: number, place: number): { y: number; fromX: number } | null {
  const floor = ctx.floors[floorIndex];
  const wanted = floor.yPosition - GROUP_LIFT - floorRise(ctx, floor.floorId).total - OWN_FEED_RISE[place % 4];
  const above = ctx.floors[floorIndex - 1];
  if (!above) return null;
  const hung = onOwnFloorLine(ctx).filter((n) => floorOf(ctx, n) === above.floorId);
  const under = above.yPosition + HUNG_TEXTS_DEPTH;
  if (hung.length === 0 || wanted >= under) return null;
  return { y: under + 1.5 * (place % 4), fromX: Math.min(...hung.map((n) => n.position.x)) - 10 };
}

/**
 * The heights at which pipes cross a floor's band level from side to side: the branches at the
 * cards' middle, the feeds of the heaters standing on that floor's line (over their tops, 7
 * apart) and the returns of those on the floor above (under its line, 12 apart). A row of small
 * heaters stands clear of all of them.
 */
function levelRunsAcross(ctx: LayoutContext, floorIndex: number): number[] {
  const floor = ctx.floors[floorIndex];
  const own = onOwnFloorLine(ctx);
  const count = (f: HotWaterFloor | undefined) => (f ? own.filter((n) => floorOf(ctx, n) === f.floorId).length : 0);
  // The heights the floor's branches may take: one a riser, as many as its cards hold.
  const onFloor = ctx.branches.filter((b) => b.floorId === floor.floorId);
  const branching = new Set(onFloor.map((b) => b.riserId)).size;
  const slots = branchSlots(branchingUnits(onFloor).length);
  const rise = floorRise(ctx, floor.floorId).total;
  const runs = slots.slice(0, Math.max(1, Math.min(slots.length, branching))).map((d) => floor.yPosition - GROUP_LIFT - rise + d);
  for (let p = 0; p < Math.min(4, count(floor)); p++) {
    runs.push(floor.yPosition - GROUP_LIFT - rise - OWN_FEED_RISE[p]);
    const low = ownFeedUnderHung(ctx, floorIndex, p);
    if (low) runs.push(low.y);
  }
  const above = ctx.floors[floorIndex - 1];
  if (ctx.recirculation && above)
    for (let p = 0; p < Math.min(4, count(above)); p++) runs.push(above.yPosition + (p === 0 ? 0 : 1 + 12 * p));
  return runs;
}

/** The x spans a column of small heaters must keep clear of on a floor: the risers passing its band and the riser tags standing in it. */
function blockedSpans(ctx: LayoutContext, floor: HotWaterFloor, rowsTop: number, rowsBottom: number): [number, number][] {
  const top = floor.yPosition - CARD_TOP - floorRise(ctx, floor.floorId).total;
  const spans: [number, number][] = [];
  for (const r of ctx.risers) {
    // A riser rising from this floor's line is passed too: the feeds of the card run down it.
    if (r.segments.some((s) => s.yTop <= floor.yPosition && s.yBottom > top)) spans.push([r.x, r.x]);
    const first = riserTopSegment(r);
    if (!first) continue;
    const x = r.x + (r.type === 'return' ? RETURN_TAG_SHIFT : 0);
    if (first.yTop - 26 < rowsBottom && first.yTop - 4 > rowsTop) spans.push([x - 42, x + 42]);
  }
  return spans;
}

/**
 * Whether a riser at x r passing a floor's cards would cross the card's texts where it stands:
 * anywhere from 60 left of it (its first column's cold-water tags) to 20 right of it, but in the
 * lane between its heaters' pipes and its figures' captions clear of its name (where the first
 * riser of the usual layout passes, 80 in).
 */
export function riserCrossesCard(
  card: Pick<FloorAreaGroup, 'position' | 'width'> & { groupName?: unknown; label?: unknown },
  heaters: readonly { position: Point }[],
  r: number,
): boolean {
  const x = card.position.x;
  const width = card.width ?? GROUP_WIDTH;
  if (r <= x - CARD_CLEAR_LEFT || r >= x + width + CARD_CLEAR_RIGHT) return false;
  const laneFrom = heaters.length > 0 ? Math.min(...heaters.map((n) => n.position.x)) + GROUPED_SYMBOL.width + COLUMN_RIGHT : x + 3;
  // To the figures' captions, right of the divider.
  const laneTo = x + cardWidening(card) + FIGURES_LEFT;
  const name = card.groupName ?? card.label;
  const nameHalf = drawnTextWidth(String(name ?? ''), 11, true) / 2 + RISER_HALF + 1;
  const inLane = r - RISER_HALF > laneFrom && r + RISER_HALF < laneTo;
  return !inLane || Math.abs(r - (x + width / 2)) < nameHalf;
}

/**
 * The cards of each floor, left to right, 400 apart (a card needing more room takes as many
 * places as its width asks), and the heaters drawn small in each: in columns left of the
 * card's divider, each column's rows clear of the pipes that cross the floor level, a column
 * clear of the risers; a card of more heaters than one column holds grows wider. Heaters
 * standing on the floor's line stand after its cards.
 */
function placeCards(ctx: LayoutContext): void {
  const inCard = new Map<string, HotWaterEquipmentNode[]>();
  for (const node of ctx.nodes) {
    if (!node.placedInGroupId) continue;
    inCard.set(node.placedInGroupId, [...(inCard.get(node.placedInGroupId) ?? []), node]);
  }
  const own = onOwnFloorLine(ctx);
  const placesTaken: number[] = [];
  ctx.floors.forEach((floor, k) => {
    const rise = floorRise(ctx, floor.floorId);
    const cardTop = floor.yPosition - CARD_TOP - rise.total;
    // Every row rises over the lanes held past the usual ones; a row over the middle line rises
    // with the card's top, one under it keeps its place over those lanes.
    const rowAt = (t: number) => floor.yPosition - CARD_TOP + t - rise.lanes - (t < CARD_MIDDLE ? rise.branches : 0);
    const runs = levelRunsAcross(ctx, k);
    const clearOfRuns = (t: number) => !runs.some((y) => y > rowAt(t) - 2 && y < rowAt(t) + GROUPED_SYMBOL.height + 2);
    const free = SMALL_ROW_TOPS.filter(clearOfRuns);
    const rows = free.length > 0 ? free : clearOfRuns(SMALL_LOW_ROW_TOP) ? [SMALL_LOW_ROW_TOP] : SMALL_ROW_TOPS.slice(-1);
    const blocked = blockedSpans(ctx, floor, rowAt(rows[0]), rowAt(rows[rows.length - 1]) + GROUPED_SYMBOL.height);
    const clearAt = (x: number) => !blocked.some(([a, b]) => b >= x - COLUMN_LEFT && a <= x + GROUPED_SYMBOL.width + COLUMN_RIGHT);
    const cards = [...ctx.groups.filter((g) => g.floorId === floor.floorId), ...ctx.boxes.filter((b) => b.floorId === floor.floorId)];
    // The card at the given place of the floor, and the heaters drawn small in it.
    const placeCard = (card: FloorAreaGroup | InstallationLocationBox, place: number): void => {
      card.position = { x: 320 + 400 * place, y: floor.yPosition - GROUP_LIFT - rise.total };
      delete card.width;
      if (rise.total > 0) card.height = CARD_HEIGHT + rise.total;
      else delete card.height;
      if (rise.lanes > 0) card.laneRoom = rise.lanes;
      else delete card.laneRoom;
      const heaters = inCard.get(card.id) ?? [];
      const columns: number[] = [];
      for (let c = 0; c < Math.ceil(heaters.length / rows.length); c++) {
        // The first column stands where the usual card keeps it, or further in by as much as its
        // heaters' tags beside their boxes need to stay inside the card's frame ("LPGWH 01" is 41
        // wide, where 27 were left); the others as near as the risers allow.
        // Their cold-water tags stand beside their boxes too, over their tags: the first column's
        // inside the frame (past it the frame ran through "CW DN32"), another's clear of the
        // turns of the column on its left.
        const column = heaters.slice(c * rows.length, (c + 1) * rows.length);
        const tags = column.flatMap((n) => [
          drawnTextWidth(n.label, SMALL_TAG_SIZE, true),
          drawnTextWidth(ctx.coldWaterTags?.get(n.id) ?? 'CW', CW_TAG_SIZE, true),
        ]);
        const room = SMALL_TAG_FRAME_GAP + 3 + Math.max(...tags);
        let x =
          c === 0
            ? card.position.x + Math.max(30, room)
            : columns[c - 1] + Math.max(SMALL_COLUMN_PITCH, GROUPED_SYMBOL.width + COLUMN_RIGHT + room);
        if (c > 0) while (!clearAt(x)) x += 5;
        columns.push(x);
      }
      heaters.forEach((node, i) => {
        node.position = { x: columns[Math.floor(i / rows.length)], y: rowAt(rows[i % rows.length]) };
      });
      const bayEnd = columns.length > 0 ? columns[columns.length - 1] + GROUPED_SYMBOL.width + COLUMN_RIGHT + 6 : 0;
      const widening = Math.max(0, bayEnd - (card.position.x + BRANCH_ANCHOR));
      if (widening > 0) card.width = GROUP_WIDTH + widening;
    };
    // The risers whose lines pass through the floor's cards' band (from a floor above to one
    // below) or rise from its line under them: a card stands clear of them, in a later place,
    // where a return riser ran through its name and figure columns. A riser may pass a card in
    // the lane between its heaters and its divider (where the first riser of the usual layout
    // passes, 80 in), clear of its name.
    const passing = ctx.risers.filter((r) => r.segments.some((s) => s.yTop <= floor.yPosition && s.yBottom > cardTop)).map((r) => r.x);
    const lastPlace = passing.length > 0 ? Math.ceil(Math.max(...passing) / 400) : 0;
    const blocks = (card: FloorAreaGroup | InstallationLocationBox, r: number) => riserCrossesCard(card, inCard.get(card.id) ?? [], r);
    // A card widened a little for its tags keeps its one place: its gap to the next narrows to 128.
    const placesOf = (card: FloorAreaGroup | InstallationLocationBox) =>
      Math.max(1, Math.ceil(((card.width ?? GROUP_WIDTH) + GROUP_GAP - CARD_SLACK) / 400));
    // Each card stands in its column, the place the cards before it leave it (so the cards of a
    // column stand at one x on every floor), unless a passing riser would cross its texts there:
    // then it stands after the floor's columns, where it leaves every other card its column. Put
    // in the next free place, a card moved by a riser took the next card's column, and that card
    // the one after (the tower's lower floors drew their second card in three places).
    // A moved card's column is as wide as the card where it stands (its heaters' columns spread
    // to pass the risers where it could not stand): laid out again until those widths hold.
    const spans = new Map<FloorAreaGroup | InstallationLocationBox, number>();
    let place = 0;
    for (let pass = 0; pass < 4; pass++) {
      place = 0;
      const moved: (FloorAreaGroup | InstallationLocationBox)[] = [];
      for (const card of cards) {
        placeCard(card, place);
        if (place <= lastPlace && passing.some((r) => blocks(card, r))) moved.push(card);
        place += spans.get(card) ?? placesOf(card);
      }
      for (const card of moved) {
        for (;;) {
          placeCard(card, place);
          if (place > lastPlace || !passing.some((r) => blocks(card, r))) break;
          place++;
        }
        place += placesOf(card);
      }
      const settled = moved.every((card) => spans.get(card) === placesOf(card));
      for (const card of moved) spans.set(card, placesOf(card));
      if (settled) break;
    }
    placesTaken.push(place);
  });
  // The heaters on a floor's line stand after its cards, and after the cards of the floor below
  // when that floor's cards begin above the heaters' texts' end (their tag and figures reach 48
  // below the line): there their figures stood over the card's title.
  ctx.floors.forEach((floor, k) => {
    const below = ctx.floors[k + 1];
    const tight =
      below !== undefined && below.yPosition - CARD_TOP - floorRise(ctx, below.floorId).total < floor.yPosition + OWN_TEXTS_BELOW_LINE;
    const place = Math.max(placesTaken[k], tight ? placesTaken[k + 1] : 0);
    const line = own.filter((n) => floorOf(ctx, n) === floor.floorId);
    const shift = line.length > 0 ? 320 + 400 * place - Math.min(...line.map((n) => n.position.x)) : 0;
    if (shift > 0) for (const n of line) n.position = { x: n.position.x + shift, y: n.position.y };
  });
}

export function calculateLayout(ctx: LayoutContext): void {
  placeCards(ctx);
  const riserXs = ctx.risers.map((r) => r.x);
  const room = ctx.mechanicalRoom;
  const widthCandidates = [
    riserXs.length > 0 ? Math.max(...riserXs) + 60 : 500,
    760 + RISER_PITCH * ctx.risers.length,
    room ? room.x + room.width : 0,
  ];
  const onFloors = ctx.nodes.filter((n) => !n.placedInGroupId && !(room?.equipmentIds.includes(n.id) ?? false));
  if (ctx.layoutType === 'distributed' || onFloors.length > 0) {
    widthCandidates.push(onFloors.length > 0 ? Math.max(...onFloors.map((n) => n.position.x)) + 100 : 0);
  }
  for (const card of [...ctx.groups, ...ctx.boxes]) widthCandidates.push(card.position.x + (card.width ?? GROUP_WIDTH));
  const width = Math.max(MIN_CANVAS.width, ...widthCandidates) + LAYOUT_MARGINS.right + RIGHT_RESERVE;

  let contentBottom: number;
  if (room) contentBottom = room.y + room.height;
  else {
    const last = ctx.floors[ctx.floors.length - 1];
    contentBottom = Math.max(
      last ? last.yPosition + 80 : 440,
      ctx.nodes.length > 0 ? Math.max(...ctx.nodes.map((n) => n.position.y)) + 80 + 12 : 12,
      ctx.groups.length > 0 ? Math.max(...ctx.groups.map((g) => g.position.y + CARD_MIDDLE + cardRise(g))) + 12 : 12,
    );
  }
  const height = Math.max(MIN_CANVAS.height, contentBottom + LAYOUT_MARGINS.bottom + BOTTOM_RESERVE);

  const minX = riserXs.length > 0 ? Math.min(...riserXs) : 400;
  const maxX = riserXs.length > 0 ? Math.max(...riserXs) + (ctx.recirculation ? RETURN_OFFSET : 0) : 500;
  const floorLineStartX = Math.max(LAYOUT_MARGINS.left, minX - 370);
  // A floor's line runs under every heater standing on it, right of the risers as they stand.
  const heaterEnd = onFloors.length > 0 ? Math.max(...onFloors.map((n) => n.position.x + symbolOf(n).width)) + 30 : 0;
  const floorLineEndX = Math.min(width - LAYOUT_MARGINS.right, Math.max(maxX + 370, heaterEnd));

  const groupById = new Map(ctx.groups.map((g) => [g.id, g]));
  for (const b of ctx.branches) {
    const g = groupById.get(b.areaGroupId);
    if (!g) continue;
    b.x2 = g.position.x + BRANCH_ANCHOR + cardWidening(g);
    b.y1 = g.position.y;
    b.y2 = g.position.y;
  }
  slotBranches(
    ctx.branches,
    ctx.nodes.filter((n) => n.placedInGroupId).map((n) => ({ ...n.position, ...symbolOf(n) })),
  );
  riseToTopBranches(ctx);
  ctx.layout = {
    width,
    height,
    margins: { ...LAYOUT_MARGINS },
    floorPitch: 140,
    riserZoneWidth: 200,
    mechanicalRoomHeight: room ? room.height : 0,
    titleBlock: { x: 200, y: 10, width: 400, height: 60 },
    legend: { x: width - 230, y: 10, width: 220, height: 300 },
    floorLineStartX,
    floorLineEndX,
  };
}

/**
 * The heights under a card's middle line (its position) at which the branches of a floor run,
 * one a riser: between the card's "HWSFU" row (its baseline 2.5 over the line) and its "HW Flow"
 * row (its capitals 10.5 under it), each line 2.5 clear of the next. A floor where more risers
 * branch takes one more height, BRANCH_PITCH lower, for each (see branchSlots).
 */
export const BRANCH_SLOTS = Object.freeze([0, 4, 8]);
export const BRANCH_PITCH = 4;
/**
 * The branch heights under the middle line of a floor's cards where its branches take the given
 * number of heights (see branchingUnits): BRANCH_SLOTS, then one BRANCH_PITCH lower for each past them. The card grows
 * upward by as much (cardRise), so the lowest height stays where BRANCH_SLOTS puts it.
 */
export const branchSlots = (heights: number): number[] =>
  Array.from({ length: Math.max(BRANCH_SLOTS.length, heights) }, (_, i) => BRANCH_SLOTS[i] ?? BRANCH_SLOTS[0] + BRANCH_PITCH * i);

/**
 * The risers branching on a floor, by the height they may share: the risers whose branches all
 * run into one card share its line (one run into the card, each riser's tee marked by its dot),
 * a riser branching to more cards has a height of its own.
 */
function branchingUnits(branches: readonly Pick<HotWaterBranch, 'riserId' | 'areaGroupId'>[]): string[][] {
  const cardsOf = new Map<string, Set<string>>();
  for (const b of branches) cardsOf.set(b.riserId, (cardsOf.get(b.riserId) ?? new Set()).add(b.areaGroupId));
  const units = new Map<string, string[]>();
  for (const [riser, cards] of cardsOf) {
    const key = cards.size === 1 ? `card ${[...cards][0]}` : `riser ${riser}`;
    units.set(key, [...(units.get(key) ?? []), riser]);
  }
  return [...units.values()];
}

/**
 * How much higher than the usual card the cards of a floor stand: one BRANCH_PITCH for each
 * height its branches take past the BRANCH_SLOTS a usual card holds (see branchingUnits). With
 * three heights the fourth riser's branches ran on the first one's line, and two branches to two
 * cards read as one pipe feeding both from both risers.
 */
export function floorCardRise(branches: readonly Pick<HotWaterBranch, 'floorId' | 'riserId' | 'areaGroupId'>[], floorId: string): number {
  const units = branchingUnits(branches.filter((b) => b.floorId === floorId)).length;
  return BRANCH_PITCH * Math.max(0, units - BRANCH_SLOTS.length);
}

/**
 * Each riser's branches on a floor run at one height, the first riser's on the cards' middle
 * line and a later riser's lower where it would run along another riser's branch to another card:
 * on one line the two read as one pipe feeding both cards from both risers. Branches into one card
 * share its line, as do a riser's branches to its cards (see branchingUnits); the floor's cards
 * hold a height for each.
 */
function slotBranches(branches: HotWaterBranch[], heaters: readonly { x: number; y: number; width: number; height: number }[]): void {
  const byFloor = new Map<string, HotWaterBranch[]>();
  for (const b of branches) byFloor.set(b.floorId, [...(byFloor.get(b.floorId) ?? []), b]);
  for (const list of byFloor.values()) {
    const span = (b: HotWaterBranch): [number, number] => [Math.min(b.x1, b.x2), Math.max(b.x1, b.x2)];
    const meets = (a: HotWaterBranch, b: HotWaterBranch) => {
      const [a0, a1] = span(a);
      const [b0, b1] = span(b);
      return a.areaGroupId !== b.areaGroupId && Math.min(a1, b1) - Math.max(a0, b0) > 1;
    };
    const units = branchingUnits(list).map((risers) => list.filter((b) => risers.includes(b.riserId)));
    const slots = branchSlots(units.length);
    // Lowered only where no heater drawn small in a card stands in the way: the risers that
    // cannot be lowered take their heights first.
    const clear = (own: HotWaterBranch[], dy: number) =>
      own.every((o) => heaters.every((h) => !runsThrough({ x: o.x1, y: o.y1 + dy }, { x: o.x2, y: o.y2 + dy }, h)));
    const lowerable = new Map(units.map((own) => [own, slots.filter((dy) => clear(own, dy)).length]));
    const inSlot: HotWaterBranch[][] = slots.map(() => []);
    for (const own of [...units].sort((a, b) => lowerable.get(a)! - lowerable.get(b)!)) {
      const free = slots.findIndex((dy, s) => clear(own, dy) && inSlot[s].every((b) => own.every((o) => !meets(o, b))));
      const s = free < 0 ? 0 : free;
      inSlot[s].push(...own);
      for (const b of own) {
        b.y1 += slots[s];
        b.y2 += slots[s];
      }
    }
  }
}

/**
 * The segment of a riser whose top is its top floor's line, where its tag and size stand (over
 * and under that line): the first but the run up to the top floor's branches.
 */
export const riserTopSegment = (r: Pick<HotWaterRiser, 'segments'>): RiserSegment | undefined =>
  r.segments.find((s) => !s.toBranches) ?? r.segments[0];

/**
 * A supply riser runs on over its top floor's line up to the highest of that floor's branches:
 * the floor's cards (and so its branches) stand 85 over its line, and a riser ending at the line
 * left the top floor's branches drawn apart from it. The floors below are reached by the riser's
 * run from the floor above.
 */
function riseToTopBranches(ctx: LayoutContext): void {
  for (const riser of ctx.risers) {
    const first = riser.segments[0];
    if (riser.type !== 'supply' || !first || first.toBranches) continue;
    const own = ctx.branches.filter((b) => b.riserId === riser.id && b.floorId === first.floorId);
    if (own.length === 0) continue;
    const top = Math.min(...own.map((b) => Math.min(b.y1, b.y2)));
    if (top < first.yTop) riser.segments.unshift({ floorId: first.floorId, yTop: top, yBottom: first.yTop, toBranches: true });
  }
}

/** Whether the straight run p–q passes through the inside of the box (along its edge is clear). */
function runsThrough(p: Point, q: Point, b: { x: number; y: number; width: number; height: number }): boolean {
  const [x0, x1] = [Math.min(p.x, q.x), Math.max(p.x, q.x)];
  const [y0, y1] = [Math.min(p.y, q.y), Math.max(p.y, q.y)];
  if (y0 === y1) return y0 > b.y && y0 < b.y + b.height && x1 > b.x && x0 < b.x + b.width;
  if (x0 === x1) return x0 > b.x && x0 < b.x + b.width && y1 > b.y && y0 < b.y + b.height;
  return x1 > b.x && x0 < b.x + b.width && y1 > b.y && y0 < b.y + b.height;
}

export const CW_SOURCE_ID = '__cw_source__';
export const LOCAL_OUTLET_ID = '__local_outlet__';

export function calculateConnections(ctx: LayoutContext): void {
  const byId = new Map(ctx.nodes.map((n) => [n.id, n]));
  const centralRoom = ctx.layoutType === 'centralized' && ctx.mechanicalRoom ? ctx.mechanicalRoom : undefined;
  const inCentralRoom = (node: HotWaterEquipmentNode) =>
    centralRoom !== undefined && !node.placedInGroupId && centralRoom.equipmentIds.includes(node.id);
  for (const stored of ctx.storedConnections) {
    if (!stored || typeof stored !== 'object') continue;
    const c = stored as Record<string, unknown>;
    const from = byId.get(String(c.fromEquipmentId));
    const to = byId.get(String(c.toEquipmentId));
    if (!from || !to || from.classification === 'local' || to.classification === 'local') continue;
    const type = String(c.connectionType);
    ctx.connections.push({
      id: `conn-${from.id}-${to.id}-${type}`,
      fromEquipmentId: from.id,
      toEquipmentId: to.id,
      connectionType: type,
      path: [
        { x: from.position.x + 50, y: from.position.y + 40 },
        { x: to.position.x + 50, y: to.position.y + 40 },
      ],
    });
  }
  for (const node of ctx.nodes) {
    if (node.equipmentType !== 'heater') continue;
    const { inlet, outlet } = getEquipmentPorts(node);
    const startX = centralRoom && inCentralRoom(node) ? centralRoom.x - 50 : node.placedInGroupId ? inlet.x - SMALL_CW_STUB : inlet.x - 50;
    // In the plant room a heater with another on its left in its row takes the cold water from a
    // header over the row, dropping to its inlet beside it: at the inlet's height the pipe ran
    // through the heaters on its left.
    const behind =
      inCentralRoom(node) &&
      ctx.nodes.some((n) => n !== node && inCentralRoom(n) && n.position.y === node.position.y && n.position.x < node.position.x);
    const header = node.position.y - ROOM_HEADER_RISE;
    const drop = inlet.x - ROOM_HEADER_DROP;
    ctx.connections.push({
      id: `conn-cw-${node.id}`,
      fromEquipmentId: CW_SOURCE_ID,
      toEquipmentId: node.id,
      connectionType: 'cold_water',
      path: behind
        ? [
            { x: startX, y: header },
            { x: drop, y: header },
            { x: drop, y: inlet.y },
            { x: inlet.x, y: inlet.y },
          ]
        : [
            { x: startX, y: inlet.y },
            { x: inlet.x, y: inlet.y },
          ],
    });
    if (node.classification === 'local') {
      ctx.connections.push({
        id: `conn-hw-local-${node.id}`,
        fromEquipmentId: node.id,
        toEquipmentId: LOCAL_OUTLET_ID,
        connectionType: 'hot_supply',
        path: [
          { x: outlet.x, y: outlet.y },
          { x: outlet.x + 25, y: outlet.y },
        ],
      });
    }
  }
  const onOwnFloor = (n: HotWaterEquipmentNode) => n.equipmentType === 'heater' && !n.placedInGroupId && !inCentralRoom(n);
  /** How many heaters stand left of this one on its floor's row. */
  const rowPlace = (heater: HotWaterEquipmentNode) =>
    ctx.nodes.filter((n) => onOwnFloor(n) && n.position.y === heater.position.y && n.position.x < heater.position.x).length;
  const bottomOf = (riser: HotWaterRiser, heater: HotWaterEquipmentNode) => {
    const last = riser.segments[riser.segments.length - 1];
    return last ? last.yBottom : ctx.mechanicalRoom ? ctx.mechanicalRoom.y : heater.position.y;
  };
  // The boxes no pipe may run through: every heater's but those in the plant room.
  const boxes = ctx.nodes
    .filter((n) => n.equipmentType === 'heater' && (n.placedInGroupId || onOwnFloor(n)))
    .map((n) => ({ ...n.position, ...symbolOf(n) }));
  const clearOfHeaters = (path: Point[]) => path.every((p, i) => i === 0 || !boxes.some((box) => runsThrough(path[i - 1], p, box)));
  // A small heater's straight way to its riser runs level through the figures of the cards it
  // passes, its own when the riser stands right of its divider (the return under the first row
  // along the "HWSFU" row, the second row's feed along "HW Flow", a return along another card's
  // "HW Pipe"): it takes a lane under the floor's card rows, as a way through a heater does.
  const cards = [...ctx.groups, ...ctx.boxes];
  const acrossFigures = (heater: HotWaterEquipmentNode, riser: HotWaterRiser) => {
    const own = cards.find((c) => c.id === heater.placedInGroupId);
    if (!own) return false;
    const from = Math.min(heater.position.x, riser.x);
    const to = Math.max(heater.position.x, riser.x);
    return cards.some(
      (c) =>
        c.floorId === own.floorId && from < c.position.x + (c.width ?? GROUP_WIDTH) && to > c.position.x + cardWidening(c) + BRANCH_ANCHOR,
    );
  };
  const blocked = (heater: HotWaterEquipmentNode, riser: HotWaterRiser, path: Point[]) =>
    heater.placedInGroupId !== undefined && (!clearOfHeaters(path) || acrossFigures(heater, riser));
  // The level runs already in a floor's lanes: a pipe takes the first lane where its run meets
  // none of them (taken in turn, a card of more pipes than lanes put two on one line).
  const laneRuns = new Map<string, { y: number; from: number; to: number; riser: string }[]>();
  const detourOf = (heater: HotWaterEquipmentNode, riser: HotWaterRiser, feed: boolean) => {
    const floor = ctx.floors.find((f) => f.floorId === floorOf(ctx, heater));
    if (!floor) return null;
    const cardTop = floor.yPosition - CARD_TOP;
    // Beside its column, each row's turn down further out than the row below it, so a row's
    // pipes never cross the turns of the rows under it; the return's inside the feed's.
    const rise = floorRise(ctx, floor.floorId);
    const top = heater.position.y - cardTop + rise.lanes;
    const row = smallRowOf(top < CARD_MIDDLE - rise.branches ? top + rise.branches : top);
    const out = 7 * (SMALL_ROW_TOPS.length - 1 - Math.max(0, row));
    const right = heater.position.x + symbolOf(heater).width;
    const returnX = right + 4 + out;
    const feedX = right + 7 + out;
    const turn = feed ? feedX : returnX;
    const from = Math.min(turn, riser.x);
    const to = Math.max(turn, riser.x);
    const runs = laneRuns.get(floor.floorId) ?? [];
    // The pipes of one riser may share a lane: they are one pipe into it.
    const meets = (y: number) =>
      runs.some((r) => r.y === y && r.riser !== riser.id && r.from < to + LANE_END_GAP && from < r.to + LANE_END_GAP);
    // The first free lane, past those the floor's cards hold when none of them is: noted, so
    // the drawing is laid out again with the cards holding it (taken in turn, a card of more
    // pipes than lanes drew two on one line).
    const held = ctx.extraLanes?.get(floor.floorId) ?? 0;
    let extra = 0;
    let lane = SMALL_DETOUR_LANES.find((dy) => !meets(cardTop + dy));
    while (lane === undefined) {
      extra++;
      const dy = SMALL_DETOUR_LANES[0] - LANE_PITCH * extra;
      if (!meets(cardTop + dy)) lane = dy;
    }
    if (extra > held) ctx.lanesTaken?.set(floor.floorId, Math.max(extra, ctx.lanesTaken.get(floor.floorId) ?? 0));
    runs.push({ y: cardTop + lane, from, to, riser: riser.id });
    laneRuns.set(floor.floorId, runs);
    return { y: cardTop + lane, returnX, feedX };
  };
  // The straight level runs of the heaters drawn small, by floor: a straight run along one of
  // another riser takes a lane instead (two returns of one row's heaters ran on one line, under
  // their boxes, to their risers on the left).
  const straightRuns = new Map<string, { y: number; from: number; to: number; riser: string }[]>();
  const liesOnAnother = (heater: HotWaterEquipmentNode, riser: HotWaterRiser, y: number, x: number): boolean => {
    if (heater.placedInGroupId === undefined) return false;
    const key = floorOf(ctx, heater);
    const runs = straightRuns.get(key) ?? [];
    const from = Math.min(x, riser.x);
    const to = Math.max(x, riser.x);
    if (runs.some((r) => r.riser !== riser.id && Math.abs(r.y - y) < 1.5 && r.from < to - 1 && from < r.to - 1)) return true;
    runs.push({ y, from, to, riser: riser.id });
    straightRuns.set(key, runs);
    return false;
  };
  const roomFeeds: { rise: number; from: number; to: number }[] = [];
  // Every heater of a riser group feeds its riser: the group's first heater
  // under the riser's own connection id, the others with their id appended,
  // so no heater whose areas hang on the riser is drawn unconnected.
  const feeders = (riser: HotWaterRiser) =>
    (ctx.riserHeaterIds.get(riser.id) ?? [riser.sourceEquipmentId]).map((id, i) => ({
      heater: byId.get(id),
      suffix: i === 0 ? '' : `-${id}`,
    }));
  for (const riser of ctx.risers) {
    if (riser.type !== 'supply') continue;
    for (const { heater, suffix } of feeders(riser)) {
      if (!heater || heater.classification === 'local') continue;
      const b = bottomOf(riser, heater);
      const o = getEquipmentPorts(heater).outlet;
      let path: Point[];
      if (inCentralRoom(heater)) {
        // Over the room's top, each feed at the first height where it meets no other feed of the
        // room (all at 15 over it, a heater's feed ran along its neighbours' to risers beyond).
        const from = Math.min(o.x, riser.x);
        const to = Math.max(o.x, riser.x);
        const rise =
          ROOM_FEED_RISES.find((d) => !roomFeeds.some((r) => r.rise === d && r.from < to + LANE_END_GAP && from < r.to + LANE_END_GAP)) ??
          ROOM_FEED_RISES[0];
        roomFeeds.push({ rise, from, to });
        const m = Math.min(o.y - rise, b - rise);
        // A heater under another of its column rises 6 right of its outlet for each heater above
        // it: up its outlet's line the feed ran along the upper heaters' feeds and returns.
        const above = ctx.nodes.filter(
          (n) => inCentralRoom(n) && n.position.x === heater.position.x && n.position.y < heater.position.y,
        ).length;
        const up = o.x + 6 * above;
        path =
          above === 0
            ? [o, { x: o.x, y: m }, { x: riser.x, y: m }, { x: riser.x, y: b }]
            : [o, { x: up, y: o.y }, { x: up, y: m }, { x: riser.x, y: m }, { x: riser.x, y: b }];
      } else if (!heater.placedInGroupId && riser.x < o.x) {
        // Out of the outlet and over the heater's top to the riser: straight back from the
        // outlet the pipe ran through the heater's own box. Each heater of a floor's row runs
        // higher than the one on its left (see OWN_FEED_RISE).
        const up = heater.position.y - floorRise(ctx, floorOf(ctx, heater)).total - OWN_FEED_RISE[rowPlace(heater) % 4];
        path = [o, { x: o.x + 20, y: o.y }, { x: o.x + 20, y: up }, { x: riser.x, y: up }, { x: riser.x, y: b }];
        const low = ownFeedUnderHung(
          ctx,
          ctx.floors.findIndex((f) => f.floorId === floorOf(ctx, heater)),
          rowPlace(heater),
        );
        if (low && riser.x >= low.fromX)
          path = [o, { x: o.x + 20, y: o.y }, { x: o.x + 20, y: low.y }, { x: riser.x, y: low.y }, { x: riser.x, y: b }];
        else if (low)
          path = [
            ...[o, { x: o.x + 20, y: o.y }, { x: o.x + 20, y: low.y }, { x: low.fromX, y: low.y }],
            ...[
              { x: low.fromX, y: up },
              { x: riser.x, y: up },
              { x: riser.x, y: b },
            ],
          ];
      } else {
        path = [o, { x: riser.x, y: o.y }, { x: riser.x, y: b }];
        // A small heater whose straight way runs through a heater (its own when the riser is
        // on its left) turns down beside its column to a lane under the card's rows.
        const lane = blocked(heater, riser, path) || liesOnAnother(heater, riser, o.y, o.x) ? detourOf(heater, riser, true) : null;
        if (lane) path = [o, { x: lane.feedX, y: o.y }, { x: lane.feedX, y: lane.y }, { x: riser.x, y: lane.y }, { x: riser.x, y: b }];
      }
      ctx.connections.push({
        id: `conn-hw-riser-${riser.id}${suffix}`,
        fromEquipmentId: heater.id,
        toEquipmentId: riser.id,
        connectionType: 'hot_supply',
        path,
      });
    }
  }
  if (!ctx.recirculation) return;
  const roomReturns: { y: number; from: number; to: number }[] = [];
  for (const riser of ctx.risers) {
    if (riser.type !== 'return') continue;
    for (const { heater, suffix } of feeders(riser)) {
      if (!heater || heater.classification === 'local') continue;
      const h = symbolOf(heater).height;
      const e = { x: getEquipmentPorts(heater).outlet.x, y: heater.position.y + h + 5 };
      const b = bottomOf(riser, heater);
      let path: Point[];
      if (inCentralRoom(heater)) {
        // Under the heater's tag and over its second line (the name), clear of both; lower, between
        // the next lines, where that depth is taken along the run by another return of the room.
        const from = Math.min(e.x, riser.x);
        const to = Math.max(e.x, riser.x);
        const first = Math.max(e.y + ROOM_RETURN_DROPS[0], b + 15);
        const depths = ROOM_RETURN_DROPS.map((d) => first + d - ROOM_RETURN_DROPS[0]);
        const m =
          depths.find((y) => !roomReturns.some((r) => r.y === y && r.from < to + LANE_END_GAP && from < r.to + LANE_END_GAP)) ?? depths[0];
        roomReturns.push({ y: m, from, to });
        path = [{ x: riser.x, y: b }, { x: riser.x, y: m }, { x: e.x, y: m }, e];
      } else if (onOwnFloor(heater) && rowPlace(heater) % 4 > 0) {
        // Each heater of a floor's row returns lower than the one on its left, as the feeds are
        // staggered above (on one line the returns read as one pipe), between the text lines
        // under the heaters (12 apart) that the run passes.
        const m = e.y + 1 + 12 * (rowPlace(heater) % 4);
        path = [{ x: riser.x, y: b }, { x: riser.x, y: m }, { x: e.x, y: m }, e];
      } else {
        path = [{ x: riser.x, y: b }, { x: riser.x, y: e.y }, e];
        // Nor under another heater of its row, where that heater's return ends on the same line.
        const underRow = ctx.nodes.some((n) => {
          if (n === heater || !n.placedInGroupId || n.position.y !== heater.position.y) return false;
          const end = getEquipmentPorts(n).outlet.x;
          return end > Math.min(e.x, riser.x) && end < Math.max(e.x, riser.x);
        });
        const lane =
          blocked(heater, riser, path) || (heater.placedInGroupId !== undefined && underRow) || liesOnAnother(heater, riser, e.y, e.x)
            ? detourOf(heater, riser, false)
            : null;
        if (lane) path = [{ x: riser.x, y: b }, { x: riser.x, y: lane.y }, { x: lane.returnX, y: lane.y }, { x: lane.returnX, y: e.y }, e];
      }
      ctx.connections.push({
        id: `conn-ret-riser-${riser.id}${suffix}`,
        fromEquipmentId: riser.id,
        toEquipmentId: heater.id,
        connectionType: 'return',
        path,
      });
    }
  }
}
