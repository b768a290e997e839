// Third stage of the riser drawing: the sheet and its floors. The sheet is
// sized from the risers' widest floors, the tanks and the pump header; the
// floors are placed by elevation; the risers get their x; the flow direction
// and the main's height follow from the supply.
import { sortedStructureFloors } from '../../display/riserNumbering';
import type { FloorLineLayout, RiserDiagramConfig, RiserDiagramFloor } from '../../../../foundation/drawing/riserDiagramTypes';
import {
  areasOnRiser,
  asList,
  finite,
  riserSystemOf,
  systemForGlobalRiser,
  systemRiserCount,
  type DiagramInputs,
  type Rec,
} from './inputs';
import type { DiagramSizing } from './sizing';
import { elevationFigure } from '../../../../foundation/drawing/view/viewRules';
import {
  preferredSupplyTank,
  primarySupplyTank,
  TANK_COLUMN_PITCH,
  TANK_HEADER_OFFSET,
  tankColumnLayout,
  tankColumnsShift,
  tankKey,
  tankLocation,
  tankOwnerSystemIds,
  supplyTanks,
  tankSupplyHeaderElevation,
} from './tanks';

export interface MainPosition {
  yPosition: number;
  mainElevation: number;
}

export interface DiagramCanvas {
  inputs: DiagramInputs;
  sizing: DiagramSizing;
  config: RiserDiagramConfig;
  floors: RiserDiagramFloor[];
  /** x of each riser, global riser 1 first. */
  riserXs: number[];
  /** Where the distribution starts right of the supply (and the pump header areas after it). */
  baseX: number;
  direction: 'up' | 'down';
  main: MainPosition;
}

/** The floor pitch that leaves room for a fixture box above each floor's branches. */
const MINIMUM_FLOOR_PITCH = Math.max(320, 192 + 92);

/** Floor line and its two label boxes for a floor at y; the right end is the drawing's right x. */
export function createFloorLineLayout(y: number, rightX: number, left: number): FloorLineLayout {
  return {
    lineStartX: left,
    lineEndX: rightX,
    nameX: left - 65,
    nameY: y + 4,
    elevationX: left - 65,
    elevationY: y + 28,
    textAnchor: 'middle',
    nameBox: { x: left - 120, y: y - 11, width: 110, height: 22, rx: 4 },
    elevationBox: { x: left - 120, y: y + 15, width: 110, height: 18, rx: 3 },
  };
}

/** Width a riser takes: room for the most areas it serves on any one floor. */
function reservedWidthForRiser(inputs: DiagramInputs, g: number): number {
  const perFloor = new Map<string, number>();
  for (const a of areasOnRiser(inputs, g)) {
    const key = String(a.floorId);
    perFloor.set(key, (perFloor.get(key) ?? 0) + 1);
  }
  let k = 0;
  for (const f of asList(inputs.structure.floors)) k = Math.max(k, perFloor.get(String(f.id)) ?? 0);
  return Math.max(220, k <= 0 ? 80 : 220 + (k - 1) * 280 + 200);
}

/**
 * The header areas' columns stand as far apart as the riser's areas do: at 190 apart a group's
 * box (220 wide, 260 with its hot-water table) reached under the next one's, its code marker over
 * the next one's "Pipe:" line.
 */
export const PUMP_HEADER_COLUMN_PITCH = 280;

/**
 * With several systems the first one's zone outline stands 83 left of its first riser: the last
 * header column stands that much further off, so the outline passes clear of the column's box
 * (130 each side of it at most), which no system's zone takes in unless it stands over it.
 */
const HEADER_CLEAR_OF_ZONE = 30;

/**
 * The tanks of the first riser's system alone, which stand left of that riser (tankDiagramX), in
 * the room after the header's columns.
 */
function firstSystemOwnTanks(inputs: DiagramInputs): number {
  const storage = inputs.structure.storageType;
  if (inputs.totalRisers === 0 || !(inputs.isTankSupply || storage === 'tank' || storage === 'cistern')) return 0;
  const first = riserSystemOf(inputs, 1);
  let count = 0;
  tankColumnLayout(inputs).tankDefsOrdered.forEach((t, i) => {
    const key = tankKey(t, i);
    const owners = tankOwnerSystemIds(inputs, key);
    if (owners.length === 1 && owners[0] === first && besideItsRisers(inputs, key)) count++;
  });
  return count;
}

/**
 * Room from the last header column to the first riser for that system's own tanks: the nearest
 * stands 300 left of the riser, each other one 190 further, 85 wide each side, and the system's
 * zone takes each in 161 to its left. They stood on the header areas' boxes and the zone ran through them.
 */
const HEADER_BOX_HALF_WIDTH = 130;
function roomForOwnTanks(inputs: DiagramInputs): number {
  const k = firstSystemOwnTanks(inputs);
  return k === 0 ? 0 : HEADER_BOX_HALF_WIDTH + 8 + 161 + 300 + 190 * (k - 1);
}

function pumpHeaderReservedWidth(inputs: DiagramInputs): number {
  const m = inputs.pumpHeaderAreas.length;
  if (m === 0) return 0;
  const gap = Math.max(200 + (drawsSeveralSystems(inputs) ? HEADER_CLEAR_OF_ZONE : 0), roomForOwnTanks(inputs));
  return 170 + (m - 1) * PUMP_HEADER_COLUMN_PITCH + gap;
}

/**
 * How much higher a roof tank is drawn when the header under it feeds areas on the floor the tank
 * stands over. The header ran 116 above that floor's line, and the areas' boxes (160 high, 135
 * above their floor) stood over the header and its "Pump Discharge Header" labels; raised, the
 * labels hang clear above the boxes.
 */
export const ROOF_HEADER_RAISE = 170;

/** The raise of a tank's drawing (0 unless it is a roof tank over a floor the header serves). */
export function roofTankRaise(inputs: DiagramInputs, tank: Rec): number {
  if (!inputs.isTankSupply || inputs.pumpHeaderAreas.length === 0 || !tankLocation(tank).includes('roof')) return 0;
  const floors = sortedStructureFloors(inputs.structure);
  if (floors.length === 0) return 0;
  const named = floors.find((f) => String(f.id) === String(tank.floorId ?? '\u0000'));
  const base = String((named ?? floors[floors.length - 1]).id);
  return inputs.pumpHeaderAreas.some((a) => String(a.floorId) === base) ? ROOF_HEADER_RAISE : 0;
}

/** The sheet before its content is drawn; the last stage narrows it to the content. */
export function defaultConfig(inputs: DiagramInputs): RiserDiagramConfig {
  // A raised roof tank takes that much more room above the floors.
  const raise = Math.max(0, ...supplyTanks(inputs).map((t) => roofTankRaise(inputs, t)));
  const top = Math.max(180, 192 + 96) + raise;
  const bottom = 140;
  const left = 200;
  const right = 220;
  let tankReserve = 300;
  if (inputs.isTankSupply)
    tankReserve = Math.max(
      300,
      260 + tankColumnsShift(inputs) + TANK_COLUMN_PITCH * tankColumnLayout(inputs).rightmostCol + TANK_HEADER_OFFSET + 240,
    );
  let riserWidths = 0;
  for (let g = 1; g <= inputs.totalRisers; g++) riserWidths += reservedWidthForRiser(inputs, g);
  const width = Math.max(1400, tankReserve + pumpHeaderReservedWidth(inputs) + riserWidths + 560);
  const floorCount = Math.max(1, asList(inputs.structure.floors).length);
  const height = top + bottom + Math.max(1200 - (top - raise) - bottom, Math.max(1, floorCount - 1) * MINIMUM_FLOOR_PITCH);
  return { width, height, margins: { top, right, bottom, left }, scales: { horizontal: 220, vertical: 220 } };
}

/** The devices on a municipal supply's main: the meter from 80 past the main's start, each next one 110 further. */
export const MAIN_DEVICE_START = 80;
export const MAIN_DEVICE_PITCH = 110;
const PRV_THRESHOLD_PSI = 80;

/** Whether a municipal supply's main carries a PRV: the sizing asks for one, or the supply stands above 80 psi. */
export function mainHasPrv(sizing: DiagramSizing): boolean {
  const { staticPressurePsi, prvRequired } = sizing.figures.main;
  return Boolean(prvRequired) || staticPressurePsi > PRV_THRESHOLD_PSI;
}

/** How far a system's zone outline reaches left of its first riser (55 about the riser and a margin of 28). */
const SYSTEM_ZONE_REACH = 83;
/** A character of a size-10 text at most, as a CAD program sets it (0.85 of its 7-unit height). */
const TEXT_CHARACTER_WIDTH = 6;
/** The main's name box (132 wide for its name) and the room the drawing keeps beside a symbol's frame. */
const MAIN_NAME_BOX_WIDTH = 132;
const MAIN_LABEL_CLEARANCE = 12;

/** Whether the risers are drawn in more than one system (each system then drawn in its zone). */
function drawsSeveralSystems(inputs: DiagramInputs): boolean {
  const first = inputs.totalRisers > 0 ? riserSystemOf(inputs, 1) : undefined;
  for (let g = 2; g <= inputs.totalRisers; g++) if (riserSystemOf(inputs, g) !== first) return true;
  return false;
}

/**
 * Where the distribution starts. The first pipe rising from the main (a pump header area's, else
 * the first riser) stands clear of the devices on the main and of the main's name box above it:
 * at 100 past the main's start the riser rose through the water meter and the name, and the
 * backflow preventer stood past the main's end.
 */
function baseDistributionX(inputs: DiagramInputs, config: RiserDiagramConfig, sizing: DiagramSizing, mainElevation: number): number {
  const left = config.margins.left;
  const base = left + 100;
  if (!inputs.isTankSupply) {
    const devices = inputs.supplyType === 'municipal' ? (mainHasPrv(sizing) ? 3 : 2) : 0;
    // A device's symbol and tag reach 57 right of its centre (as the sheet's width counts it).
    const devicesRight = devices > 0 ? left + MAIN_DEVICE_START + MAIN_DEVICE_PITCH * (devices - 1) + 57 : left;
    // The name box (132 wide) is centred up to 170 past the main's start on a long main.
    let firstRise = Math.max(devicesRight + 40, left + 170 + 66 + 24);
    // Several systems on the main: the first system's zone outline stands 83 left of its first
    // riser, and passes clear of what the main carries before it (it ran through the main's
    // name box, and through its size box and elevation under the devices).
    if (drawsSeveralSystems(inputs)) {
      const unit = inputs.isMetric ? 'm' : 'ft';
      const elevation = `ELEV: ${elevationFigure(mainElevation, unit)}${unit}`;
      // Under the main, right of the devices (45 past the last one's centre): the size box, then the elevation.
      const sizeLeft = devices > 0 ? left + MAIN_DEVICE_START + MAIN_DEVICE_PITCH * (devices - 1) + 45 + 12 : left + 14;
      const rowRight = sizeLeft + 84 + TEXT_CHARACTER_WIDTH * elevation.length;
      firstRise = Math.max(firstRise, Math.max(devicesRight, left + 170 + 66, rowRight) + 8 + SYSTEM_ZONE_REACH);
    }
    const headerOffset = inputs.pumpHeaderAreas.length > 0 ? 170 : 0;
    return Math.max(base, firstRise - headerOffset);
  }
  const rightmostCol = tankColumnLayout(inputs).rightmostCol;
  const shift = tankColumnsShift(inputs);
  // The main's name, then its size box and elevation, stand right of the tanks in their columns
  // (the tanks abut, a column wide each), and a system's zone outline left of the first riser
  // stands clear of them: with two systems on a tank supply the zone ran along the elevation.
  const tanksRight = left + MAIN_DEVICE_START + shift + TANK_COLUMN_PITCH * rightmostCol + TANK_COLUMN_PITCH / 2;
  const labelsLeft = tanksRight + MAIN_LABEL_CLEARANCE;
  const unit = inputs.isMetric ? 'm' : 'ft';
  const elevation = `ELEV: ${elevationFigure(mainElevation, unit)}${unit}`;
  const labelsRight = Math.max(labelsLeft + MAIN_NAME_BOX_WIDTH, labelsLeft + 84 + TEXT_CHARACTER_WIDTH * elevation.length);
  const firstRise = labelsRight + 8 + (drawsSeveralSystems(inputs) ? SYSTEM_ZONE_REACH : 0);
  return Math.max(base, 260 + shift + TANK_COLUMN_PITCH * rightmostCol + 332, left + 555, firstRise, ownTanksClearOfColumns(inputs, left));
}

/** Whether a tank stands beside its system's risers (tankDiagramX) rather than in the tanks' columns. */
function besideItsRisers(inputs: DiagramInputs, key: string): boolean {
  const owners = tankOwnerSystemIds(inputs, key);
  if (owners.length !== 1) return false;
  for (let g = 1; g <= inputs.totalRisers; g++) if (riserSystemOf(inputs, g) === owners[0]) return true;
  return false;
}

/**
 * Where the first riser stands at the least so that its system's own tanks, left of it, stand
 * clear of the tanks in the columns (and the system's zone, 161 left of each, of their frames):
 * a tank linked to a system with no riser drawn stood in the first column on the first system's tank.
 */
function ownTanksClearOfColumns(inputs: DiagramInputs, left: number): number {
  const k = firstSystemOwnTanks(inputs);
  if (k === 0) return 0;
  const layout = tankColumnLayout(inputs);
  const columns = new Set<number>();
  layout.tankDefsOrdered.forEach((t, i) => {
    const key = tankKey(t, i);
    if (!besideItsRisers(inputs, key)) columns.add(layout.tankColumnById.get(key) ?? i);
  });
  if (columns.size === 0) return 0;
  const columnsRight = left + MAIN_DEVICE_START + tankColumnsShift(inputs) + TANK_COLUMN_PITCH * (columns.size - 1) + TANK_COLUMN_PITCH / 2;
  return columnsRight + 8 + 161 + 300 + 190 * (k - 1) - pumpHeaderReservedWidth(inputs);
}

function placeRisers(inputs: DiagramInputs, baseX: number): number[] {
  const xs: number[] = [];
  let x = baseX + pumpHeaderReservedWidth(inputs);
  const total = inputs.totalRisers;
  for (let g = 1; g <= total; g++) {
    xs.push(x);
    x += reservedWidthForRiser(inputs, g);
    if (g < total && systemForGlobalRiser(inputs, g + 1) !== systemForGlobalRiser(inputs, g)) x += inputs.isTankSupply ? 621 : 320;
  }
  return xs;
}

/**
 * Where an elevation is drawn, as a distance above the sheet's lowest floor line: to scale, but no
 * two floors of different elevations closer than MINIMUM_FLOOR_PITCH. The sheet holds that pitch
 * for every floor, yet a short storey between tall ones was drawn to scale at a part of it, and
 * the fixture boxes of the floor below stood over the branch labels of the floor above. Such a
 * storey is drawn at the pitch and the others at one scale in the height left; a building whose
 * storeys all fit is drawn wholly to scale, as before. Elevations between floors are drawn between
 * their lines, those outside at the others' scale.
 */
function elevationRise(drawable: number, floors: { elevation: number }[]): (elevation: number) => number {
  const elevations = floors.map((f) => f.elevation);
  const lowest = elevations.length > 0 ? Math.min(...elevations) : 0;
  const highest = elevations.length > 0 ? Math.max(...elevations) : 0;
  const span = highest - lowest === 0 ? 1 : highest - lowest;
  const toScale = (elevation: number) => ((elevation - lowest) / span) * drawable;
  const levels = [...new Set(elevations)].sort((a, b) => a - b);
  const gaps = levels.slice(1).map((e, i) => e - levels[i]);
  // The gaps drawn at the pitch, and the scale of the rest in the height they leave.
  const atPitch = new Set<number>();
  let scale = drawable / span;
  for (let grew = true; grew;) {
    grew = false;
    gaps.forEach((g, i) => {
      if (!atPitch.has(i) && g * scale < MINIMUM_FLOOR_PITCH - 1e-6) {
        atPitch.add(i);
        grew = true;
      }
    });
    const rest = gaps.reduce((sum, g, i) => (atPitch.has(i) ? sum : sum + g), 0);
    if (grew && rest > 0) scale = Math.max(0, drawable - atPitch.size * MINIMUM_FLOOR_PITCH) / rest;
    if (rest <= 0) break;
  }
  if (atPitch.size === 0) return toScale;
  const rises = [0];
  gaps.forEach((g, i) => rises.push(rises[i] + (atPitch.has(i) ? MINIMUM_FLOOR_PITCH : g * scale)));
  return (elevation) => {
    if (elevation <= lowest) return (elevation - lowest) * scale;
    if (elevation >= highest) return rises[rises.length - 1] + (elevation - highest) * scale;
    let i = 0;
    while (levels[i + 1] < elevation) i++;
    return rises[i] + ((elevation - levels[i]) / gaps[i]) * (rises[i + 1] - rises[i]);
  };
}

function yForElevation(config: RiserDiagramConfig, elevation: number, floors: { elevation: number }[]): number {
  const { height, margins } = config;
  return height - margins.bottom - elevationRise(height - margins.top - margins.bottom, floors)(elevation);
}

function floorPositions(inputs: DiagramInputs, config: RiserDiagramConfig): RiserDiagramFloor[] {
  const floors = sortedStructureFloors(inputs.structure);
  const { width, height, margins } = config;
  const rise = elevationRise(height - margins.top - margins.bottom, floors);
  const out: RiserDiagramFloor[] = floors.map((f) => ({
    ...f,
    yPosition:
      floors.length === 1 ? margins.top + (height - margins.top - margins.bottom) / 2 : height - margins.bottom - rise(f.elevation),
  }));
  for (const f of out) f.layout = createFloorLineLayout(f.yPosition, width - margins.right, margins.left);
  return out;
}

/** A tank supply above every area feeds down; every other supply feeds up. */
function riserFlowDirection(inputs: DiagramInputs, floors: { id: string; elevation: number }[]): 'up' | 'down' {
  if (!inputs.isTankSupply) return 'up';
  // An underground tank feeds up, even where every area stands on the lowest floor (its header
  // is read at that floor): it was drawn as a roof tank's header, its risers of no length.
  const feeding = primarySupplyTank(inputs);
  if (feeding && tankLocation(feeding).includes('underground') && !floors.some((f) => f.id === String(feeding.floorId ?? '\u0000')))
    return 'up';
  const header = floors.length === 0 ? null : tankSupplyHeaderElevation(inputs, floors);
  const elevationOf = new Map<string, number>();
  for (const f of floors) if (!elevationOf.has(f.id)) elevationOf.set(f.id, f.elevation);
  let highestArea = -Infinity;
  for (const a of inputs.areas) {
    const e = elevationOf.get(String(a.floorId));
    if (e !== undefined && Number.isFinite(e) && e > highestArea) highestArea = e;
  }
  if (finite(header) && highestArea > -Infinity) {
    return header >= highestArea - 0.01 ? 'down' : 'up';
  }
  const primary = primarySupplyTank(inputs);
  if (primary) {
    const l = typeof primary.location === 'string' ? primary.location.toLowerCase() : '';
    if (l.includes('roof')) return 'down';
    if (l.includes('underground') || l.includes('above-ground') || l.includes('mechanical')) return 'up';
  }
  if (!finite(header) || floors.length <= 1) return 'up';
  return header >= Math.max(...floors.map((f) => f.elevation)) - 0.01 ? 'down' : 'up';
}

/**
 * y of a tank's symbol: on its floor, or above the roof, below the lowest floor, or just above the
 * main; a roof tank `raise` higher (roofTankRaise).
 */
export function tankDiagramY(config: RiserDiagramConfig, tank: Rec, floors: RiserDiagramFloor[], fallbackY: number, raise = 0): number {
  if (floors.length === 0) return fallbackY;
  const { height, margins } = config;
  const loc = tankLocation(tank);
  const named = floors.find((f) => f.id === String(tank.floorId ?? '\u0000'));
  let base = fallbackY;
  if (named) base = named.yPosition;
  else if (loc.includes('roof')) base = floors[floors.length - 1].yPosition;
  else if (loc.includes('underground')) base = floors[0].yPosition;
  const offset = loc.includes('roof') ? -166 - raise : loc.includes('underground') ? 176 : loc.includes('mechanical') ? -104 : -76;
  const lo = Math.max(70, margins.top - 155 - raise);
  const hi = Math.min(height - 70, height - margins.bottom + 175);
  return Math.min(hi, Math.max(lo, base + offset));
}

/** x of a tank that serves one system: left of that system's first riser (null otherwise). */
export function tankDiagramX(canvas: Pick<DiagramCanvas, 'inputs' | 'riserXs'>, key: string, index = 0, count = 1): number | null {
  const { inputs } = canvas;
  const owners = tankOwnerSystemIds(inputs, key);
  if (owners.length !== 1) return null;
  // The risers drawn as that system's (a system's stored count can name more risers than are
  // drawn, and its tank then stood left of another system's riser, on that system's own tank).
  const system = owners[0];
  const xs = canvas.riserXs.filter((_, i) => riserSystemOf(inputs, i + 1) === system);
  if (xs.length === 0) return null;
  return Math.min(...xs) - 300 - 190 * Math.max(0, count - 1 - index);
}

function mainPipePosition(
  inputs: DiagramInputs,
  config: RiserDiagramConfig,
  floors: RiserDiagramFloor[],
  direction: 'up' | 'down',
): MainPosition {
  const { height, margins } = config;
  const { structure, isTankSupply } = inputs;
  const lowest = floors.length > 0 ? Math.min(...floors.map((f) => f.elevation)) : 0;
  let mainElevation = finite(structure.mainPipeElevation) ? structure.mainPipeElevation : lowest;
  const header = isTankSupply ? tankSupplyHeaderElevation(inputs, floors) : null;
  if (isTankSupply && finite(header)) mainElevation = header;
  let y = yForElevation(config, mainElevation, floors);
  if (floors.length > 0) {
    const lowestLine = floors[0].yPosition;
    if (Math.abs(y - lowestLine) <= 5) y = Math.min(lowestLine + 40, height - margins.bottom + 20);
  }
  // The map is scaled to the floors' span, so in a low building a main just
  // below ground (or above the roof) would fall off the sheet: keep it between
  // the header line of a down-feed and the lowest place a main is drawn.
  y = Math.min(Math.max(y, 170), height - margins.bottom + 20);
  if (isTankSupply) {
    if (direction === 'down') y = Math.max(170, Math.min(y, margins.top + 40));
    const tank = preferredSupplyTank(inputs, direction);
    if (tank) {
      const loc = typeof tank.location === 'string' ? tank.location.toLowerCase() : '';
      const namesFloor = floors.some((f) => f.id === String(tank.floorId ?? '\u0000'));
      if (namesFloor || loc.includes('roof') || loc.includes('underground'))
        y = tankDiagramY(config, tank, floors, y, roofTankRaise(inputs, tank)) + 39;
    }
  }
  return { yPosition: y, mainElevation };
}

export function layOutCanvas(sizing: DiagramSizing, config: RiserDiagramConfig): DiagramCanvas {
  const { inputs } = sizing;
  const floors = floorPositions(inputs, config);
  const direction = riserFlowDirection(inputs, floors);
  const main = mainPipePosition(inputs, config, floors, direction);
  const baseX = baseDistributionX(inputs, config, sizing, main.mainElevation);
  return {
    inputs,
    sizing,
    config,
    floors,
    riserXs: placeRisers(inputs, baseX),
    baseX,
    direction,
    main,
  };
}
