// Sixth stage of the riser drawing: the branches and fixture groups. On each
// floor every riser's areas are grouped by the branch they hang on, each
// group on a lane of its own; the pump discharge header's areas hang from the
// main.
import type {
  BranchProperties,
  BranchSegment,
  FixtureGroupProperties,
  RiserDiagramElement,
  RiserDiagramFloor,
} from '../../../../foundation/drawing/riserDiagramTypes';
import type { BranchRunFigures } from '../../engine/riserFigures';
import { getWetAreaConnectionLabel, getWetAreaOrder, getWetAreaRiserBranchLabel } from '../../display/wetAreaLabels';
import { HEADER_LABEL_DROP } from '../../../../foundation/drawing/view/viewRules';
import { PUMP_HEADER_COLUMN_PITCH } from './canvas';
import { asList, numberOr, type Rec } from './inputs';
import type { DiagramRisers, RiserElement } from './risers';
import { drawnAreaFigures } from './sizing';

export type BranchElement = RiserDiagramElement<BranchProperties>;
export type FixtureElement = RiserDiagramElement<FixtureGroupProperties>;

export interface DiagramBranches extends DiagramRisers {
  branches: BranchElement[];
  fixtureGroups: FixtureElement[];
}

/** One branch run of a riser on a floor, on its lane, k the floor's areas on that riser before it. */
interface PlacedGroup {
  riser: RiserElement;
  group: BranchRunFigures;
  laneY: number;
  k: number;
}

const BRANCH_OFFSET_Y = 78;
const FIXTURE_VERTICAL_OFFSET = 192;

function branchLaneY(Y: number, lane: number, lanes: number): number {
  if (lanes <= 1) return Math.round(Y - 65.5);
  const y = Math.round(Y - 101 + (71 * lane) / (lanes - 1));
  return Math.min(Y - 26, Math.max(Y - 105, y));
}

const wetAreaDiagramX = (X: number, k: number): number => X + 220 + 280 * k;

const pumpHeaderAreaX = (baseX: number, i: number): number => baseX + 170 + PUMP_HEADER_COLUMN_PITCH * i;

/**
 * The walk both branches and fixture groups follow on one floor: per riser,
 * each branch group on its lane, with k the number of the floor's areas on
 * that riser before the group (the x sequence runs on across branch groups).
 */
function placeGroups(stage: DiagramRisers, floor: RiserDiagramFloor): PlacedGroup[] {
  const placed: PlacedGroup[] = [];
  stage.risers.forEach((riser) => {
    const runs = stage.sizing.figures.branchRuns.get(riser.properties.riserNumber)?.get(floor.id) ?? [];
    const groups = runs.filter((gr) => gr.areas.length > 0);
    let k = 0;
    groups.forEach((group, s) => {
      placed.push({ riser, group, laneY: branchLaneY(floor.yPosition, s, groups.length), k });
      k += group.areas.length;
    });
  });
  return placed;
}

// The fixture rows and names are read in one pass over the stored list: a floor of thousands
// of areas made two lists an area to read them.
function fixtureRows(area: Rec): FixtureGroupProperties['fixtures'] {
  const rows: FixtureGroupProperties['fixtures'] = [];
  const list = area.fixtures;
  if (!Array.isArray(list)) return rows;
  for (const f of list) if (f && typeof f === 'object') rows.push({ type: f.fixtureType, count: numberOr(f.count, 0), wsfu: 0 });
  return rows;
}

/** The fixture types of the branch's areas in order, and the longest branch pipe length stored. */
function branchAreaFacts(areas: Rec[]): { fixtureTypes: unknown[]; longest: number } {
  const fixtureTypes: unknown[] = [];
  let longest = -Infinity;
  for (const a of areas) {
    const list = a.fixtures;
    if (Array.isArray(list)) for (const f of list) if (f && typeof f === 'object') fixtureTypes.push(f.fixtureType);
    longest = Math.max(longest, numberOr(a.branchPipeLength, 0));
  }
  return { fixtureTypes, longest };
}

function riserBranch(stage: DiagramRisers, floor: RiserDiagramFloor, { riser, group, laneY, k }: PlacedGroup): BranchElement {
  const g = riser.properties.riserNumber;
  const X = riser.position.x;
  const n = group.areas.length;
  const id = `branch-${floor.id}-riser-${g}-branch-${group.branchNumber}`;
  const hydraulics = group.segments[0];
  const branchSegments: BranchSegment[] = group.segments.map((piece, j) => {
    return {
      id: `${id}-seg-${j}`,
      startX: j === 0 ? X : wetAreaDiagramX(X, k + j - 1),
      endX: wetAreaDiagramX(X, k + j),
      wsfu: piece.wsfu,
      flowRate: piece.flowRate,
      diameter: piece.diameter,
      downstreamAreaCount: n - j,
    };
  });
  const first = group.areas[0];
  const facts = branchAreaFacts(group.areas);
  const startPoint = { x: X, y: laneY };
  return {
    id,
    type: 'branch',
    position: { ...startPoint },
    properties: {
      startPoint,
      endPoint: { x: wetAreaDiagramX(X, k + n - 1), y: laneY },
      diameter: hydraulics.diameter,
      flowRate: hydraulics.flowRate,
      wsfu: hydraulics.wsfu,
      connectedFixtures: facts.fixtureTypes as string[],
      areaName: first.name,
      areaId: first.id,
      floorId: floor.id,
      connectionType: 'riser',
      connectionLabel: getWetAreaRiserBranchLabel(first),
      riserNumber: g,
      branchNumber: group.branchNumber,
      branchLabel: `Branch ${group.branchNumber}`,
      branchLength: facts.longest,
      sharedLabelAreaCount: n,
      sharedLabelY: laneY - 22,
      branchSegments,
    },
  };
}

/** A header area's box about 135 above its floor, at most 160 high (with the hot-water table). */
const HEADER_BOX_Y = 135;
const HEADER_BOX_HALF_HEIGHT = 80;
/** The area's size label under its box (10 below it, 20 high). */
const HEADER_SIZE_LABEL_BELOW = 30;
/** Where the branch meets the box, above the box's centre line as drawn at its floor (78 above the floor). */
const HEADER_BRANCH_INTO_BOX = HEADER_BOX_Y - 78;
/** The header branch's label box, HEADER_LABEL_DROP below the main. */
const HEADER_LABEL_HEIGHT = 18;
/** The room kept between the main with its "Pump Discharge Header" labels and a header area's box. */
const HEADER_CLEARANCE = 8;

/** Where a header area's box stands: its centre, the branch's end, and the box's top where it hangs from it. */
interface HeaderPlace {
  boxY: number;
  branchEndY: number;
  hangFromY?: number;
}

/**
 * Where a header area's box stands on its floor. It stands 135 above its floor line with the
 * branch rising into it, unless the main or the header's labels (36 to 54 below the main) run at
 * that height: the main over the box, the labels under it. Then the box hangs from its top below
 * the labels where the main stands above it (a tank above the floors), else stands above the
 * main, under the floor above. With the main above it and no room below the labels it hangs
 * below them all the same: the sheet makes that room (a roof tank over such a floor is raised).
 */
function headerPlace(stage: DiagramRisers, floor: RiserDiagramFloor): HeaderPlace {
  const y = floor.yPosition;
  const main = stage.mainLine.properties.startPoint.y;
  const band = { top: main - HEADER_CLEARANCE, bottom: main + HEADER_LABEL_DROP + HEADER_LABEL_HEIGHT + HEADER_CLEARANCE };
  const top = y - HEADER_BOX_Y - HEADER_BOX_HALF_HEIGHT;
  const bottom = y - HEADER_BOX_Y + HEADER_BOX_HALF_HEIGHT + HEADER_SIZE_LABEL_BELOW;
  const atFloor = { boxY: y - HEADER_BOX_Y, branchEndY: y - HEADER_BOX_Y + HEADER_BRANCH_INTO_BOX };
  if (band.bottom <= top) return { ...atFloor, branchEndY: top, hangFromY: top };
  if (band.top >= bottom) return atFloor;
  const above = stage.floors.filter((f) => f.yPosition < y - 1).reduce((lowest, f) => Math.max(lowest, f.yPosition), -Infinity);
  const raisedY = band.top - HEADER_SIZE_LABEL_BELOW - HEADER_BOX_HALF_HEIGHT;
  const ceiling = Number.isFinite(above) ? above + HEADER_CLEARANCE : HEADER_CLEARANCE;
  if (main > y - HEADER_BOX_Y && raisedY - HEADER_BOX_HALF_HEIGHT >= ceiling)
    return { boxY: raisedY, branchEndY: raisedY + HEADER_BRANCH_INTO_BOX };
  const hang = band.bottom;
  return { boxY: hang + HEADER_BOX_HALF_HEIGHT, branchEndY: hang, hangFromY: hang };
}

function headerBranch(stage: DiagramRisers, floor: RiserDiagramFloor, area: Rec, i: number): BranchElement {
  const x = pumpHeaderAreaX(stage.baseX, i);
  const startPoint = { x, y: stage.mainLine.properties.startPoint.y };
  const place = headerPlace(stage, floor);
  const own = drawnAreaFigures(stage.sizing, area);
  return {
    id: `branch-header-${floor.id}-${area.id}`,
    type: 'branch',
    position: { ...startPoint },
    properties: {
      startPoint,
      endPoint: { x, y: place.branchEndY },
      diameter: own.pipeSize,
      flowRate: own.flow,
      wsfu: own.wsfu,
      connectedFixtures: asList(area.fixtures).map((f) => f.fixtureType),
      areaName: area.name,
      areaId: area.id,
      floorId: floor.id,
      connectionType: 'pump-discharge-header',
      connectionLabel: getWetAreaConnectionLabel(area),
      orderOnBranch: getWetAreaOrder(area, 1),
      branchLength: area.branchPipeLength,
    },
  };
}

function riserFixtureGroup(stage: DiagramRisers, floor: RiserDiagramFloor, placed: PlacedGroup, area: Rec, j: number): FixtureElement {
  const { riser, group, laneY, k } = placed;
  const order = getWetAreaOrder(area, j + 1);
  const own = drawnAreaFigures(stage.sizing, area);
  return {
    id: `fixtures-${area.id}`,
    type: 'fixture',
    position: { x: wetAreaDiagramX(riser.position.x, k + j), y: floor.yPosition - FIXTURE_VERTICAL_OFFSET },
    properties: {
      areaName: area.name,
      fixtures: fixtureRows(area),
      totalWSFU: own.wsfu,
      flowRate: own.fixtureGroupFlow,
      pipeSize: own.pipeSize,
      elevation: floor.elevation,
      orderOnBranch: order,
      connectionLabel: `${getWetAreaRiserBranchLabel(area)} • Order ${order}`,
      sourceAreaId: area.id,
      floorId: floor.id,
      branchNumber: group.branchNumber,
      branchConnectionY: laneY,
      sharedBranchAreaCount: group.areas.length,
      riserNumber: riser.properties.riserNumber,
    },
  };
}

function headerFixtureGroup(stage: DiagramRisers, floor: RiserDiagramFloor, area: Rec, i: number): FixtureElement {
  const order = getWetAreaOrder(area, 1);
  const { boxY, hangFromY: hang } = headerPlace(stage, floor);
  const own = drawnAreaFigures(stage.sizing, area);
  return {
    id: `fixtures-${area.id}`,
    type: 'fixture',
    position: { x: pumpHeaderAreaX(stage.baseX, i), y: boxY },
    properties: {
      areaName: area.name,
      fixtures: fixtureRows(area),
      totalWSFU: own.wsfu,
      flowRate: own.flow,
      pipeSize: own.pipeSize,
      elevation: floor.elevation,
      orderOnBranch: order,
      connectionLabel: `Pump Discharge Header • Order ${order}`,
      sourceAreaId: area.id,
      floorId: floor.id,
      ...(hang !== undefined ? { hangFromY: hang } : {}),
    },
  };
}

export function drawBranches(stage: DiagramRisers): DiagramBranches {
  const { inputs, floors } = stage;
  const headerByFloor = new Map<string, Rec[]>();
  for (const a of inputs.pumpHeaderAreas) {
    const key = String(a.floorId);
    const list = headerByFloor.get(key);
    if (list) list.push(a);
    else headerByFloor.set(key, [a]);
  }
  const walk = floors.map((floor) => ({
    floor,
    placed: placeGroups(stage, floor),
    header: headerByFloor.get(floor.id) ?? [],
  }));
  // Each header area stands in a column of its own, counted on from floor to floor (the width
  // kept for them counts them all): numbered within each floor, the first areas of two floors
  // rose from the main on one line and their "Pump Discharge Header" labels were one over the other.
  const columns = new Map<Rec, number>();
  for (const { header } of walk) for (const area of header) columns.set(area, columns.size);
  const branches: BranchElement[] = [];
  for (const { floor, placed, header } of walk) {
    for (const p of placed) branches.push(riserBranch(stage, floor, p));
    for (const area of header) branches.push(headerBranch(stage, floor, area, columns.get(area) ?? 0));
  }
  const fixtureGroups: FixtureElement[] = [];
  for (const { floor, placed, header } of walk) {
    for (const p of placed) p.group.areas.forEach((area, j) => fixtureGroups.push(riserFixtureGroup(stage, floor, p, area, j)));
    for (const area of header) fixtureGroups.push(headerFixtureGroup(stage, floor, area, columns.get(area) ?? 0));
  }
  return { ...stage, branches, fixtureGroups };
}
