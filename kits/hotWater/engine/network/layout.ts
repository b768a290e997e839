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

export const LAYOUT_MARGINS = Object.freeze({ top: 180, right: 220, bottom: 140, left: 200 });
export const FIRST_FLOOR_OFFSET = 80;
export const RISER_PITCH = 200;
export const RETURN_OFFSET = 40;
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
}

/** The size a heater is drawn at: small inside the group box that holds it, else full size. */
export const symbolOf = (node: Pick<HotWaterEquipmentNode, 'placedInGroupId'>): { width: number; height: number } =>
  node.placedInGroupId ? GROUPED_SYMBOL : CENTRAL_SYMBOL;

export function getEquipmentPorts(node: HotWaterEquipmentNode): { inlet: Point; outlet: Point } {
  const { width, height } = symbolOf(node);
  const { x, y } = node.position;
  return { inlet: { x, y: y + height / 2 }, outlet: { x: x + width, y: y + height / 2 } };
}

const ROOM_ROW_PITCH = 140;

/** The floor a node stands on: its own, else the first floor. */
const floorOf = (ctx: LayoutContext, node: HotWaterEquipmentNode) => node.floorId || ctx.firstFloorId || '';

/** The room a heater stands in: the place its record names, else its installation location, else "Mechanical Room". */
const placeOf = (node: HotWaterEquipmentNode): string => {
  const place = node.figures?.place ?? node.installationLocation;
  return typeof place === 'string' && place.trim() !== '' ? place.trim() : 'Mechanical Room';
};

/**
 * The central plant room, drawn below the lowest floor: the heaters its record puts on that
 * floor (the room named by their place when they share one). A heater on any other floor is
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
  const c = n === 0 ? 0 : n <= 4 ? Math.min(n, 2) : Math.min(n, 4);
  const r = n === 0 ? 0 : Math.ceil(n / c);
  const y0 = (lowest ? lowest.yPosition : 440) + 40;
  const x = LAYOUT_MARGINS.left + 100;
  const places = [...new Set(inRoom.map(placeOf))];
  ctx.mechanicalRoom = {
    x,
    y: y0,
    width: Math.max(240, 130 * c + 60),
    // A row holds the symbol (80) and its four text lines (to 50 below it): the room and the
    // rows leave room for all of them, so no line is clipped by the room or the next row.
    height: Math.max(180, ROOM_ROW_PITCH * r + 70),
    label: places.length === 1 ? places[0] : 'Mechanical Room',
    equipmentIds: inRoom.map((u) => u.id),
  };
  inRoom.forEach((node, i) => {
    node.position = { x: x + 30 + 130 * (i % c), y: y0 + 50 + ROOM_ROW_PITCH * Math.floor(i / c) };
  });
}

/** The heaters that get a riser: every one not local to the group it stands in. */
const riserCandidates = (ctx: LayoutContext) => ctx.nodes.filter((n) => n.equipmentType === 'heater' && n.classification !== 'local');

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
  const last = LAYOUT_MARGINS.left + 200 + RISER_PITCH * (count - 1) + (ctx.recirculation ? RETURN_OFFSET : 0);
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

function riserLabel(servedGroups: FloorAreaGroup[], k: number, type: 'supply' | 'return'): string {
  for (const g of servedGroups) {
    for (const name of g.areaNames) if (typeof name === 'string' && name.trim() !== '') return name;
  }
  const letter = String.fromCharCode(65 + k);
  return type === 'supply' ? `HWS-${letter}` : `HWR-${letter}`;
}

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
      label: riserLabel(served, k, 'supply'),
      type: 'supply',
      x,
      segments,
      servedFloorIds: span.map((f) => f.floorId),
      sourceEquipmentId: group.heaterIds[0],
      flowDirection: 'up',
    };
    ctx.risers.push(supply);
    ctx.riserHeaterIds.set(supply.id, [...group.heaterIds]);
    if (ctx.recirculation) {
      const ret: HotWaterRiser = {
        id: `riser-return-${ids}`,
        label: riserLabel(served, k, 'return'),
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

export function calculateLayout(ctx: LayoutContext): void {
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
  for (const floor of ctx.floors) {
    const g = ctx.groups.filter((x) => x.floorId === floor.floorId).length + ctx.boxes.filter((b) => b.floorId === floor.floorId).length;
    if (g > 0) widthCandidates.push(320 + GROUP_WIDTH * g + GROUP_GAP * (g - 1));
  }
  const width = Math.max(MIN_CANVAS.width, ...widthCandidates) + LAYOUT_MARGINS.right + RIGHT_RESERVE;

  let contentBottom: number;
  if (room) contentBottom = room.y + room.height;
  else {
    const last = ctx.floors[ctx.floors.length - 1];
    contentBottom = Math.max(
      last ? last.yPosition + 80 : 440,
      ctx.nodes.length > 0 ? Math.max(...ctx.nodes.map((n) => n.position.y)) + 80 + 12 : 12,
      ctx.groups.length > 0 ? Math.max(...ctx.groups.map((g) => g.position.y)) + 55 + 12 : 12,
    );
  }
  const height = Math.max(MIN_CANVAS.height, contentBottom + LAYOUT_MARGINS.bottom + BOTTOM_RESERVE);

  const minX = riserXs.length > 0 ? Math.min(...riserXs) : 400;
  const maxX = riserXs.length > 0 ? Math.max(...riserXs) + (ctx.recirculation ? RETURN_OFFSET : 0) : 500;
  const floorLineStartX = Math.max(LAYOUT_MARGINS.left, minX - 370);
  // A floor's line runs under every heater standing on it, right of the risers as they stand.
  const heaterEnd = onFloors.length > 0 ? Math.max(...onFloors.map((n) => n.position.x + symbolOf(n).width)) + 30 : 0;
  const floorLineEndX = Math.min(width - LAYOUT_MARGINS.right, Math.max(maxX + 370, heaterEnd));

  for (const floor of ctx.floors) {
    const onFloor = ctx.groups.filter((g) => g.floorId === floor.floorId);
    onFloor.forEach((g, j) => {
      g.position = { x: 320 + 400 * j, y: floor.yPosition - GROUP_LIFT };
    });
    ctx.boxes
      .filter((b) => b.floorId === floor.floorId)
      .forEach((b, j) => {
        b.position = { x: 320 + 400 * (onFloor.length + j), y: floor.yPosition - GROUP_LIFT };
      });
  }
  const containers = new Map<string, { x: number; y: number }>();
  for (const g of ctx.groups) containers.set(g.id, g.position);
  for (const b of ctx.boxes) containers.set(b.id, b.position);
  const slot = new Map<string, number>();
  for (const node of ctx.nodes) {
    if (!node.placedInGroupId) continue;
    const c = containers.get(node.placedInGroupId);
    if (!c) continue;
    const s = slot.get(node.placedInGroupId) ?? 0;
    slot.set(node.placedInGroupId, s + 1);
    // One column left of the card's divider, where a supply riser (80 in) runs down through
    // the card: three abreast, the second stood across it. The fourth row fills the card.
    node.position = { x: c.x + 30, y: c.y - 29 + 21 * s };
  }
  const groupById = new Map(ctx.groups.map((g) => [g.id, g]));
  for (const b of ctx.branches) {
    const g = groupById.get(b.areaGroupId);
    if (!g) continue;
    b.x2 = g.position.x + BRANCH_ANCHOR;
    b.y1 = g.position.y;
    b.y2 = g.position.y;
  }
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
    const startX = centralRoom && inCentralRoom(node) ? centralRoom.x - 50 : node.placedInGroupId ? inlet.x - 20 : inlet.x - 50;
    ctx.connections.push({
      id: `conn-cw-${node.id}`,
      fromEquipmentId: CW_SOURCE_ID,
      toEquipmentId: node.id,
      connectionType: 'cold_water',
      path: [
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
        const m = Math.min(o.y - 15, b - 15);
        path = [o, { x: o.x, y: m }, { x: riser.x, y: m }, { x: riser.x, y: b }];
      } else if (!heater.placedInGroupId && riser.x < o.x) {
        // Out of the outlet and over the heater's top to the riser: straight back from the
        // outlet the pipe ran through the heater's own box. Each heater of a floor's row runs
        // 7 higher than the one on its left, so two feeds never share one line, and the fourth
        // of a top-floor row still passes under the title block with its verdict line.
        const up = heater.position.y - 20 - 7 * (rowPlace(heater) % 4);
        path = [o, { x: o.x + 20, y: o.y }, { x: o.x + 20, y: up }, { x: riser.x, y: up }, { x: riser.x, y: b }];
      } else path = [o, { x: riser.x, y: o.y }, { x: riser.x, y: b }];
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
  for (const riser of ctx.risers) {
    if (riser.type !== 'return') continue;
    for (const { heater, suffix } of feeders(riser)) {
      if (!heater || heater.classification === 'local') continue;
      const h = symbolOf(heater).height;
      const e = { x: getEquipmentPorts(heater).outlet.x, y: heater.position.y + h + 5 };
      const b = bottomOf(riser, heater);
      let path: Point[];
      if (inCentralRoom(heater)) {
        const m = Math.max(e.y + 15, b + 15);
        path = [{ x: riser.x, y: b }, { x: riser.x, y: m }, { x: e.x, y: m }, e];
      } else if (onOwnFloor(heater) && rowPlace(heater) % 4 > 0) {
        // Each heater of a floor's row returns lower than the one on its left, as the feeds are
        // staggered above (on one line the returns read as one pipe), between the text lines
        // under the heaters (12 apart) that the run passes.
        const m = e.y + 1 + 12 * (rowPlace(heater) % 4);
        path = [{ x: riser.x, y: b }, { x: riser.x, y: m }, { x: e.x, y: m }, e];
      } else path = [{ x: riser.x, y: b }, { x: riser.x, y: e.y }, e];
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
