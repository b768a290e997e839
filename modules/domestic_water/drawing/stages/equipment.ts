// Fourth stage of the riser drawing: the supply. The main line from the
// supply to the last riser, and the equipment on it: meter, backflow
// preventer and PRV of a municipal supply, the tanks, the booster pump.
import type { EquipmentProperties, MainLineProperties, Point, RiserDiagramElement } from '../../../../foundation/drawing/riserDiagramTypes';
import { equipmentBoxSize } from '../../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { finite, trimmed } from './inputs';
import { MAIN_DEVICE_PITCH, MAIN_DEVICE_START, mainHasPrv, roofTankRaise, tankDiagramX, tankDiagramY, type DiagramCanvas } from './canvas';
import {
  preferredSupplyTank,
  TANK_COLUMN_PITCH,
  TANK_HEADER_OFFSET,
  tankColumnLayout,
  tankColumnsShift,
  tankKey,
  tankOwnerSystemIds,
} from './tanks';

export type MainLineElement = RiserDiagramElement<MainLineProperties>;
export type EquipmentElement = RiserDiagramElement<EquipmentProperties>;

export interface DiagramSupply extends DiagramCanvas {
  mainLine: MainLineElement;
  equipment: EquipmentElement[];
}

/** The drawn name of the pump on the main: a well's pump, else the booster stored on the structure. */
export const pumpName = (supplyType: string): string => (supplyType.toLowerCase() === 'well' ? 'WELL PUMP' : 'BOOSTER PUMP');
const PRV_SETPOINT_PSI = 60;

/**
 * The column each tank drawn in the column layout stands in. A tank of one system stands left of
 * that system's first riser instead, so the columns close up over the tanks that remain: a tank
 * linked to no system kept the column it had among all the tanks and stood on a linked one.
 */
function layoutColumns(canvas: DiagramCanvas): Map<string, number> {
  const layout = tankColumnLayout(canvas.inputs);
  const placed = new Map<string, number>();
  layout.tankDefsOrdered.forEach((t, i) => {
    const key = tankKey(t, i);
    if (!finite(tankDiagramX(canvas, key))) placed.set(key, layout.tankColumnById.get(key) ?? i);
  });
  const order = [...new Set(placed.values())].sort((a, b) => a - b);
  return new Map([...placed].map(([key, col]) => [key, order.indexOf(col)]));
}

function mainLine(canvas: DiagramCanvas): MainLineElement {
  const { inputs, config, riserXs: xs, main, direction } = canvas;
  const { width, margins } = config;
  const endX = xs.length > 0 ? xs[xs.length - 1] : width - margins.right;
  let startX = margins.left;
  if (inputs.isTankSupply) {
    const layout = tankColumnLayout(inputs);
    const preferred = preferredSupplyTank(inputs, direction);
    const tank = (preferred && layout.tankDefsOrdered.find((t) => String(t.id) === String(preferred.id))) ?? layout.tankDefsOrdered[0];
    const key = tank.id !== undefined && tank.id !== null ? String(tank.id) : '0';
    const tx = tankDiagramX(canvas, key);
    startX = finite(tx)
      ? tx + TANK_HEADER_OFFSET
      : margins.left + 60 + tankColumnsShift(inputs) + TANK_COLUMN_PITCH * (layoutColumns(canvas).get(key) ?? 0) + TANK_HEADER_OFFSET;
  }
  const startPoint = { x: startX, y: main.yPosition };
  return {
    id: 'main-line',
    type: 'main',
    position: { ...startPoint },
    properties: {
      startPoint,
      endPoint: { x: endX, y: main.yPosition },
      elevation: main.mainElevation,
      diameter: canvas.sizing.figures.main.pipeSize ?? 'N/A',
      material: trimmed(inputs.structure.mainPipeMaterial) || 'PPR',
      pressure: canvas.sizing.figures.main.staticPressurePsi,
      label: inputs.isTankSupply && direction === 'down' ? 'ROOF TANK HEADER' : 'MAIN SUPPLY LINE',
    },
  };
}

function equipmentElements(canvas: DiagramCanvas, main: MainLineElement): EquipmentElement[] {
  const { inputs, config, floors } = canvas;
  const { structure, isTankSupply } = inputs;
  const out: EquipmentElement[] = [];
  const y = main.properties.startPoint.y;
  const elevation = main.properties.elevation;
  const startX = isTankSupply ? config.margins.left + MAIN_DEVICE_START : main.properties.startPoint.x + MAIN_DEVICE_START;
  let runningX = startX;
  const add = (
    id: string,
    equipmentType: EquipmentProperties['equipmentType'],
    name: string,
    specifications: EquipmentProperties['specifications'],
    at: Point,
  ) => out.push({ id, type: 'equipment', position: at, properties: { equipmentType, name, specifications, elevation } });
  // The supply as the evaluation read it: a supply stored without a type is municipal, and has its meter.
  if (inputs.supplyType === 'municipal') {
    const { meterSize } = canvas.sizing.figures.main;
    add('eq-meter', 'meter', 'WATER METER', meterSize !== undefined ? { size: meterSize } : {}, { x: runningX, y });
    runningX += MAIN_DEVICE_PITCH;
    add('eq-backflow', 'backflow-preventer', 'BACKFLOW', {}, { x: runningX, y });
    if (mainHasPrv(canvas.sizing)) {
      runningX += MAIN_DEVICE_PITCH;
      add('eq-prv', 'prv', 'PRV', { setpointPsi: PRV_SETPOINT_PSI }, { x: runningX, y });
    }
    runningX += MAIN_DEVICE_PITCH;
  }
  const storage = structure.storageType;
  if (isTankSupply || storage === 'tank' || storage === 'cistern') {
    const layout = tankColumnLayout(inputs);
    // The tanks of one system stand side by side left of its first riser.
    const groups = new Map<string, string[]>();
    layout.tankDefsOrdered.forEach((t, i) => {
      const key = tankKey(t, i);
      const owners = tankOwnerSystemIds(inputs, key);
      if (owners.length === 1) groups.set(owners[0], [...(groups.get(owners[0]) ?? []), key]);
    });
    const columns = layoutColumns(canvas);
    layout.tankDefsOrdered.forEach((t, i) => {
      const key = tankKey(t, i);
      const owners = tankOwnerSystemIds(inputs, key);
      const group = owners.length === 1 ? (groups.get(owners[0]) ?? [key]) : [key];
      const tx = tankDiagramX(canvas, key, group.indexOf(key), group.length);
      const x = finite(tx) ? tx : runningX + tankColumnsShift(inputs) + TANK_COLUMN_PITCH * (columns.get(key) ?? i);
      const name = trimmed(t.name) ? String(t.name).toUpperCase() : `TANK ${i + 1}`;
      add(
        `eq-tank-${key}`,
        'tank',
        name,
        { location: trimmed(t.location) || 'above-ground', tankId: key, role: trimmed(t.role) || 'supply' },
        { x, y: tankDiagramY(config, t, floors, y, roofTankRaise(inputs, t)) },
      );
    });
  }
  // The pump the evaluation counts (a pump stored, or a well's, the supply type in any case):
  // the one that feeds the pump discharge header's areas, named as the project has it: a well's
  // supply is its well pump (a well project drew a "BOOSTER PUMP" it has not).
  const wantsPump = canvas.sizing.figures.main.pumped;
  if (wantsPump && !(isTankSupply && canvas.direction === 'down')) {
    add('eq-pump', 'pump', pumpName(inputs.supplyType), {}, pumpPlace(out, pumpName(inputs.supplyType), startX, main, y + 70));
  }
  return out;
}

/** A device's frame on the sheet with its name (a tank's 42 above its frame, another's 20 below; 6 a character at most). */
function drawnBox(type: 'pump' | 'tank', name: string, at: Point) {
  const { width, height } = equipmentBoxSize(type);
  const half = Math.max(width / 2, 3 * name.length);
  const top = at.y - height / 2;
  const bottom = at.y + height / 2;
  return { left: at.x - half, right: at.x + half, top: type === 'tank' ? top - 42 : top, bottom: type === 'tank' ? bottom : bottom + 20 };
}

/**
 * Where the pump stands under the main: below the supply's first place, unless a tank (with its
 * name over it) stands there, as a tank below the main does in the tanks' columns; then along
 * the main past its start, a tank's column at a time, at the first place no tank takes.
 */
function pumpPlace(placed: EquipmentElement[], name: string, startX: number, main: MainLineElement, y: number): Point {
  const tanks = placed.filter((e) => e.properties.equipmentType === 'tank').map((e) => drawnBox('tank', e.properties.name, e.position));
  const free = (x: number) => {
    const b = drawnBox('pump', name, { x, y });
    return !tanks.some((t) => t.left - 12 < b.right && b.left < t.right + 12 && t.top - 12 < b.bottom && b.top < t.bottom + 12);
  };
  if (free(startX)) return { x: startX, y };
  for (let k = 0; k <= placed.length; k++) {
    const x = main.properties.startPoint.x + MAIN_DEVICE_START + TANK_COLUMN_PITCH * k;
    if (free(x)) return { x, y };
  }
  return { x: startX, y };
}

export function drawSupply(canvas: DiagramCanvas): DiagramSupply {
  const main = mainLine(canvas);
  return { ...canvas, mainLine: main, equipment: equipmentElements(canvas, main) };
}
