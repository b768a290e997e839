// Fifth stage of the riser drawing: the risers. Each riser's extent (the
// floors it runs between, with the main or the roof header), and its segments
// floor to floor, each carrying the load of the floors it serves.
import type {
  RiserDiagramElement,
  RiserDiagramFloor,
  RiserExtent,
  RiserExtentFloor,
  RiserProperties,
  RiserSegment,
} from '../../../../foundation/drawing/riserDiagramTypes';
import { areasOnRiser, asList, numberOr, riserMaterial, riserSystemOf, systemName, type Rec } from './inputs';
import type { DiagramSupply } from './equipment';
import { riserFiguresOf } from './sizing';
import { tankSystemLinkTargets } from './tanks';
import { compareText } from '../../../../foundation/engineering/textOrder';

export type RiserElement = RiserDiagramElement<RiserProperties>;

export interface DiagramRisers extends DiagramSupply {
  risers: RiserElement[];
}

const EPS = 1e-9;
const ELEV_EPS = 1e-6;

const isPseudoFloor = (f: { id: string }): boolean => f.id.includes('-header') || f.id.includes('-main');

function compareConnectedFloors(a: RiserExtentFloor, b: RiserExtentFloor): number {
  if (Math.abs(a.elevation - b.elevation) > EPS) return a.elevation - b.elevation;
  const pa = isPseudoFloor(a) ? 1 : 0;
  const pb = isPseudoFloor(b) ? 1 : 0;
  if (pa !== pb) return pa - pb;
  if (Math.abs(a.yPosition - b.yPosition) > EPS) return b.yPosition - a.yPosition;
  return compareText(a.id, b.id);
}

/** Where a riser ends below a floor's branches. */
const riserTerminalY = (y: number): number => y - 65;
const MIN_RISER_RISE = 90;

/** Where a tank's discharge runs to its system's risers: 24 above the tank box's bottom (the box is 126 high). */
const TANK_DISCHARGE_BELOW_CENTRE = 63 - 24;

/**
 * The height of the pipe that feeds a riser: its system's tank discharge where the system is
 * linked to a tank the drawing draws (the main is not drawn then), else the main.
 */
function feedY(stage: DiagramSupply, systemId: string): number {
  if (!stage.inputs.isTankSupply) return stage.main.yPosition;
  for (const link of tankSystemLinkTargets(stage.inputs)) {
    if (link.systemId !== systemId) continue;
    const tank = stage.equipment.find((e) => e.properties.equipmentType === 'tank' && e.properties.specifications?.tankId === link.tankId);
    if (tank && tank.properties.specifications?.role !== 'fill-only') return tank.position.y + TANK_DISCHARGE_BELOW_CENTRE;
  }
  return stage.main.yPosition;
}

/**
 * A riser's extent, ending on the pipe that feeds it: a system's risers on an underground
 * tank's discharge stopped above it, joined to nothing, and a discharge above the main's height
 * crossed the risers it did not end at, each riser running on to the main the drawing leaves out.
 */
function riserExtent(stage: DiagramSupply, g: number, areas: Rec[]): RiserExtent {
  const extent = riserExtentOfAreas(stage, g, areas);
  const y = feedY(stage, riserSystemOf(stage.inputs, g));
  const ids = new Set(areas.map((a) => String(a.floorId)));
  const ends = stage.floors.filter((f) => ids.has(f.id)).map((f) => riserTerminalY(f.yPosition));
  // From its feed to the farthest floor it serves, whichever way it runs (a system on a tank of
  // its own runs from that tank's discharge, up or down); a riser serving no floor, a stub on it.
  if (ends.length === 0) {
    const main = stage.main.yPosition;
    const fed = (v: number) => (v === main ? y : v);
    return { ...extent, topY: Math.min(fed(extent.topY), y), bottomY: Math.max(fed(extent.bottomY), y) };
  }
  const topY = Math.min(...ends, y);
  const bottomY = Math.max(...ends, y);
  // A tank on the one floor it serves feeds its riser at that floor's own height: a riser of no
  // length drew its marker and size box on the header. It rises a stub above its feed instead.
  if (bottomY - topY < 1) return { ...extent, topY: bottomY - MIN_RISER_RISE, bottomY };
  return { ...extent, topY, bottomY };
}

/** How riser g is fed, as the evaluation sized it: its system's own tank's way, else the building's. */
function riserFeedOf(stage: DiagramSupply, g: number): { direction: 'up' | 'down'; elevation: number; y: number } {
  const figures = riserFiguresOf(stage.sizing, g);
  return {
    direction: figures?.direction ?? stage.direction,
    elevation: figures?.feedElevation ?? stage.main.mainElevation,
    y: feedY(stage, riserSystemOf(stage.inputs, g)),
  };
}

function riserExtentOfAreas(stage: DiagramSupply, g: number, areas: Rec[]): RiserExtent {
  const { inputs, floors, main, config } = stage;
  const feed = riserFeedOf(stage, g);
  const { height, margins } = config;
  const strip = (f: RiserDiagramFloor): RiserExtentFloor => ({
    id: f.id,
    name: f.name,
    elevation: f.elevation,
    yPosition: f.yPosition,
    ...(f.layout ? { layout: f.layout } : {}),
  });
  const areaFloorIds = new Set(areas.map((a) => String(a.floorId)));
  const areaFloors = floors.filter((f) => areaFloorIds.has(f.id));
  if (areaFloors.length === 0) {
    // A riser with no areas: the one riser of a building runs its full height, others are a stub on the main.
    if (numberOr(inputs.structure.numberOfRisers, NaN) === 1 && floors.length > 0) {
      const lowest = floors[0];
      const highest = floors[floors.length - 1];
      return {
        minElevation: Math.min(main.mainElevation, lowest.elevation),
        maxElevation: highest.elevation,
        topY: highest.yPosition - 20,
        bottomY: Math.max(main.yPosition, lowest.yPosition + 20),
        connectedFloors: floors.map(strip).sort(compareConnectedFloors),
      };
    }
    const elevations = floors.map((f) => f.elevation);
    const span =
      elevations.length > 0 && Math.max(...elevations) - Math.min(...elevations) !== 0
        ? Math.max(...elevations) - Math.min(...elevations)
        : 1;
    return {
      minElevation: main.mainElevation,
      maxElevation: main.mainElevation + (150 * span) / (height - margins.top - margins.bottom),
      topY: main.yPosition - 150,
      bottomY: main.yPosition,
      connectedFloors: [],
    };
  }
  const low = areaFloors.reduce((a, b) => (b.elevation < a.elevation ? b : a));
  const high = areaFloors.reduce((a, b) => (b.elevation > a.elevation ? b : a));
  let extent: RiserExtent;
  if (feed.direction === 'down') {
    extent = {
      minElevation: low.elevation,
      maxElevation: feed.elevation,
      topY: Math.min(feed.y, riserTerminalY(high.yPosition)),
      bottomY: riserTerminalY(low.yPosition),
      connectedFloors: [],
    };
    const connected = floors
      .filter(
        (f) => f.elevation >= extent.minElevation - ELEV_EPS && (f.elevation < extent.maxElevation - ELEV_EPS || areaFloorIds.has(f.id)),
      )
      .map(strip);
    if (!connected.some((f) => f.id.includes('-header'))) {
      connected.push({ id: `riser-${g}-header`, name: 'HEADER', elevation: extent.maxElevation, yPosition: feed.y });
    }
    extent.connectedFloors = connected.sort(compareConnectedFloors);
    return extent;
  }
  const belowMain = low.elevation < feed.elevation;
  extent = {
    minElevation: belowMain ? low.elevation : feed.elevation,
    maxElevation: high.elevation,
    topY: riserTerminalY(high.yPosition),
    bottomY: belowMain ? riserTerminalY(low.yPosition) : feed.y,
    connectedFloors: [],
  };
  const connected = floors
    .filter((f) => f.elevation >= extent.minElevation - ELEV_EPS && f.elevation <= extent.maxElevation + ELEV_EPS)
    .map(strip);
  const floorAtMain = floors.some((f) => Math.abs(f.elevation - feed.elevation) <= 0.1);
  if (!floorAtMain && !connected.some((f) => f.id === `riser-${g}-main`)) {
    connected.push({ id: `riser-${g}-main`, name: 'MAIN', elevation: feed.elevation, yPosition: feed.y });
  }
  extent.connectedFloors = connected.sort(compareConnectedFloors);
  return extent;
}

/**
 * The riser's pieces between connected floors, with the load, flow and size
 * the sizing run gives each section (the engine connects the same floors).
 */
function riserSegments(stage: DiagramSupply, g: number, extent: RiserExtent): RiserSegment[] {
  const connected = extent.connectedFloors;
  if (connected.length < 2) return [];
  const sections = riserFiguresOf(stage.sizing, g)?.sections ?? [];
  const endY = (f: RiserExtentFloor) => (isPseudoFloor(f) ? f.yPosition : f.yPosition - 65);
  const segments: RiserSegment[] = [];
  for (let i = 0; i + 1 < connected.length; i++) {
    const A = connected[i];
    const B = connected[i + 1];
    const section = sections[i];
    const same = section !== undefined && section.startFloorId === A.id && section.endFloorId === B.id;
    segments.push({
      id: `segment-${g}-${i}`,
      startElevation: A.elevation,
      endElevation: B.elevation,
      startFloorId: A.id,
      endFloorId: B.id,
      startY: endY(A),
      endY: endY(B),
      diameter: same ? section.diameter : 'N/A',
      flowRate: same ? section.flowRate : 0,
      wsfu: same ? section.wsfu : 0,
    });
  }
  return segments;
}

/**
 * Whether the pipe feeding a riser comes in at its top though the building feeds up: a tank on a
 * middle floor whose riser serves that floor and the floors below. Drawn as fed at its foot, its
 * tag and drawing-standard marker stood on the main.
 */
const feedsAtTop = (extent: RiserExtent, feedY: number): boolean => Math.abs(feedY - extent.topY) < 1 && extent.bottomY - extent.topY >= 1;

export function drawRisers(stage: DiagramSupply): DiagramRisers {
  const { inputs, riserXs: xs } = stage;
  const risers: RiserElement[] = [];
  for (let g = 1; g <= inputs.totalRisers; g++) {
    const areas = areasOnRiser(inputs, g);
    const connectionFloorIds: string[] = [];
    for (const a of areas) {
      const id = a.floorId === undefined || a.floorId === null ? '' : String(a.floorId);
      if (id !== '' && !connectionFloorIds.includes(id)) connectionFloorIds.push(id);
    }
    const extent = riserExtent(stage, g, areas);
    const segments = riserSegments(stage, g, extent);
    const systemId = riserSystemOf(inputs, g);
    const { direction, y: feed } = riserFeedOf(stage, g);
    risers.push({
      id: `riser-${g}`,
      type: 'riser',
      position: { x: xs[g - 1], y: extent.topY },
      properties: {
        riserNumber: g,
        globalRiserNumber: g,
        localRiserNumber: Math.max(1, g - (inputs.systemOffsets[systemId] ?? 0)),
        systemId,
        systemName: systemName(inputs, systemId),
        startElevation: extent.minElevation,
        endElevation: extent.maxElevation,
        diameter: riserFiguresOf(stage.sizing, g)?.pipeSize ?? 'N/A',
        material: riserMaterial(inputs),
        flowDirection: direction,
        mainConnectionEnd: direction === 'down' || feedsAtTop(extent, feed) ? 'top' : 'bottom',
        connectionFloorIds,
        segments,
        extent,
      },
    });
  }
  for (const r of risers) console.debug(`  - Riser ${r.properties.riserNumber} at X=${r.position.x}`);
  return { ...stage, risers };
}
