// Last stage of the riser drawing: the sheet narrowed to its content, the
// floor lines drawn to the content's right edge, the legend, title block and
// metadata, and the record itself.
import { formatDisplayDate } from '../../../../foundation/dates/dates';
import { NO_REVISION } from '../../../../foundation/projectInfo/revision';
import type {
  BranchProperties,
  EquipmentProperties,
  MainLineProperties,
  RiserDiagramAnnotations,
  RiserDiagramConfig,
  RiserDiagramData,
  RiserDiagramElement,
  RiserDiagramLayout,
  RiserDiagramMetadata,
  RiserTankSystem,
} from '../../../../foundation/drawing/riserDiagramTypes';
import { wrapNote as wrapNoteLines } from '../../../../foundation/drawing/standards/noteLines';
import { titleBlockVerdictOf, type TitleBlockVerdict } from '../../../../foundation/drawing/standards/titleBlockVerdict';
import type { DiagramBranches } from './branches';
import { createFloorLineLayout } from './canvas';
import { asList, finite, trimmed, type DiagramInputs } from './inputs';
import { supplyTanks, tankSystemLinkTargets } from './tanks';

export interface HorizontalLayout {
  contentRightX: number;
  drawingRightX: number;
  sidebarX: number;
  sceneWidth: number;
  rightMargin: number;
}

export interface DiagramRecord {
  data: RiserDiagramData;
  /** The sheet as drawn: as wide as its content. */
  config: RiserDiagramConfig;
}

export function defaultAnnotations(): RiserDiagramAnnotations {
  return {
    showPipeSizes: true,
    showFlowDirections: true,
    showElevations: true,
    showPressures: false,
    showWSFU: true,
    showValidation: true,
    showZoneBoundaries: false,
  };
}

function equipmentRightEdge(el: RiserDiagramElement): number {
  const p = el.properties as unknown as EquipmentProperties;
  const half = p.equipmentType === 'tank' ? 70 : p.equipmentType === 'pump' ? 55 : 45;
  let edge = el.position.x + half + 12;
  const c = p.specifications?.connection;
  if (c && finite(c.x)) edge = Math.max(edge, c.x + 12);
  return edge;
}

/** The right-most x an element's symbol and labels reach. */
function elementRightEdge(el: RiserDiagramElement): number {
  switch (el.type) {
    case 'main': {
      const p = el.properties as unknown as MainLineProperties;
      return Math.max(p.startPoint.x + 180, p.endPoint.x + 16);
    }
    case 'equipment':
      return equipmentRightEdge(el);
    case 'riser':
      return el.position.x + 55;
    case 'branch': {
      const p = el.properties as unknown as BranchProperties;
      const s = p.startPoint;
      const e = p.endPoint;
      let edge = Math.max(s.x, e.x) + 16;
      const header = p.connectionType === 'pump-discharge-header';
      const vertical = Math.abs(s.x - e.x) < 1;
      if (header && vertical) edge = Math.max(edge, e.x + 16);
      else if (vertical) edge = Math.max(edge, e.x + 112);
      else edge = Math.max(edge, e.x + 50);
      if (header) edge = Math.max(edge, s.x + 72);
      return edge;
    }
    case 'fixture':
      return el.position.x + 130;
    default:
      return el.position.x + 40;
  }
}

function horizontalLayout(config: RiserDiagramConfig, elements: RiserDiagramElement[]): HorizontalLayout {
  const left = config.margins.left;
  let contentRightX = left + 260;
  for (const el of elements) contentRightX = Math.max(contentRightX, elementRightEdge(el));
  const drawingRightX = Math.max(left + 420, Math.ceil(contentRightX + 36));
  const sidebarX = drawingRightX + 16;
  const sceneWidth = Math.max(Math.ceil(sidebarX + 320 + 20), drawingRightX + 48);
  const rightMargin = Math.max(40, Math.ceil(sceneWidth - drawingRightX));
  return { contentRightX, drawingRightX, sidebarX, sceneWidth, rightMargin };
}

/** The characters a note line of the title block holds: its 300 units at 9-unit text, in a CAD program's wider font too. */
const NOTE_LINE_CHARACTERS = 52;
const NOTE_LINE_HEIGHT = 12;

/** A title block note's lines, wrapped to the room its 300 units give. */
export function wrapNote(text: string, room: number = NOTE_LINE_CHARACTERS): string[] {
  return wrapNoteLines(text, room);
}

/**
 * The title block's rows from its third: with a verdict line the divider and footer sit one row
 * lower, and its notes' lines below the verdict push them down by a row each.
 */
function titleBlockRows(withVerdict: boolean, notes: readonly string[]) {
  if (!withVerdict) return { height: 120, dividerY: 135, footerY: 145 };
  const lines = notes.flatMap((note) => wrapNote(note));
  const extra = lines.length * NOTE_LINE_HEIGHT;
  return {
    height: 135 + extra,
    verdictY: 140,
    ...(lines.length > 0 ? { notes: lines.map((text, i) => ({ text, y: 140 + NOTE_LINE_HEIGHT * (i + 1) })) } : {}),
    dividerY: 150 + extra,
    footerY: 160 + extra,
  };
}

function diagramLayout(
  inputs: DiagramInputs,
  config: RiserDiagramConfig,
  h: HorizontalLayout,
  withVerdict: boolean,
  notes: readonly string[],
): RiserDiagramLayout {
  const X = h.sidebarX + 100;
  const Y = config.height - 220;
  const unitWord = inputs.units === 'imperial' ? 'feet' : 'meters';
  const T = h.sidebarX;
  const { height, ...rows } = titleBlockRows(withVerdict, notes);
  return {
    contentRightX: h.contentRightX,
    drawingRightX: h.drawingRightX,
    sidebarX: h.sidebarX,
    legend: {
      box: { x: X, y: Y, width: 220, height: 180, rx: 8 },
      title: 'LEGEND',
      titleY: Y + 22,
      sampleX1: X + 15,
      sampleX2: X + 50,
      labelX: X + 60,
      footerY: Y + 175,
      // The drawn lengths and elevations; the file's own drawing unit is its header's.
      footerText: `Lengths and elevations in ${unitWord} unless noted`,
      items: [
        { id: 'main', label: 'Main Supply Line', y: Y + 40 },
        { id: 'riser', label: 'Riser Line', y: Y + 58 },
        { id: 'branch', label: 'Branch Line', y: Y + 76 },
        { id: 'floor', label: 'Floor Level', y: Y + 94 },
        { id: 'fixture', label: 'Fixture Group', y: Y + 114 },
        { id: 'connection', label: 'Connection Point', y: Y + 135 },
        { id: 'flow-direction', label: 'Flow Direction', y: Y + 153 },
      ],
    },
    titleBlock: {
      box: { x: T, y: 30, width: 320, height, rx: 4 },
      title: 'WATER SUPPLY RISER DIAGRAM',
      titleX: T + 160,
      titleY: 55,
      projectX: T + 10,
      projectY: 75,
      leftColumnX: T + 10,
      rightColumnX: T + 160,
      row1Y: 95,
      row2Y: 110,
      row3Y: 125,
      ...rows,
    },
  };
}

function tankSystem(inputs: DiagramInputs): RiserTankSystem {
  const tanks = supplyTanks(inputs).map((t, i) => {
    const role: 'fill-only' | 'supply+fill' | 'supply' = t.role === 'fill-only' || t.role === 'supply+fill' ? t.role : 'supply';
    return {
      tankId: t.id !== undefined && t.id !== null ? String(t.id) : String(i),
      name: trimmed(t.name) ? String(t.name) : `Tank ${i + 1}`,
      role,
      servedFromFloorId: t.servedFromFloorId,
      servedToFloorId: t.servedToFloorId,
    };
  });
  const fillConnections = asList(inputs.structure.tankFillConnections).map((c) => {
    const row: RiserTankSystem['fillConnections'][number] = {
      id: c.id !== undefined && c.id !== null && String(c.id) !== '' ? String(c.id) : String(Date.now()),
      fromTankId: c.fromTankId !== undefined && c.fromTankId !== null ? String(c.fromTankId) : '',
      toTankId: c.toTankId !== undefined && c.toTankId !== null ? String(c.toTankId) : '',
      hasPump: c.hasPump === true,
    };
    if (c.pumpPosition === 'from' || c.pumpPosition === 'mid' || c.pumpPosition === 'to') row.pumpPosition = c.pumpPosition;
    return row;
  });
  return {
    tankSupplySource: inputs.structure.tankSupplySource,
    tanks,
    fillConnections,
    systemLinks: tankSystemLinkTargets(inputs),
  };
}

function metadata(inputs: DiagramInputs): RiserDiagramMetadata {
  const metric = inputs.isMetric;
  return {
    projectName: 'Water Supply Riser Diagram',
    drawingNumber: 'P-001',
    scale: metric ? '1:100' : `1/8" = 1'-0"`,
    // As every output dates it (the report's dd/Mon/yyyy), never in the machine's locale.
    date: formatDisplayDate(),
    drawnBy: 'Vantorel',
    // The project's revision is laid over it from its information (as the report's cover prints it).
    revision: NO_REVISION,
    unitsSystem: inputs.units,
    flowUnit: metric ? 'L/s' : 'GPM',
    elevationUnit: metric ? 'm' : 'ft',
    pressureUnit: metric ? 'kPa' : 'psi',
    velocityUnit: metric ? 'm/s' : 'ft/s',
  };
}

/** A drawn pipe size ("3/4\"", "1-1/4\"", "DN20"), not a refusal ("N/A", "Special Engineering Required"). */
const DRAWN_SIZE = /^\s*(\d|DN\s*\d)/;

/**
 * A fixture group of a project whose evaluation found nothing to report, its pipe sized: only
 * then may its code marker carry the mark. A finding anywhere leaves every group's marker
 * without one, as the findings are not kept by group.
 */
function withCodeMark<T extends { properties: { pipeSize?: unknown } }>(group: T): T {
  const size = group.properties.pipeSize;
  return typeof size === 'string' && DRAWN_SIZE.test(size) ? { ...group, properties: { ...group.properties, codeMark: true } } : group;
}

/**
 * A riser of a project whose evaluation found nothing to report, the riser and every section of
 * it sized: only then may the drawing-standard marker beside it carry the mark.
 */
function withRiserMark<T extends { properties: { diameter?: unknown; segments?: unknown } }>(riser: T): T {
  const drawn = (size: unknown) => typeof size === 'string' && DRAWN_SIZE.test(size);
  const segments = Array.isArray(riser.properties.segments) ? (riser.properties.segments as { diameter?: unknown }[]) : [];
  return drawn(riser.properties.diameter) && segments.every((s) => drawn(s.diameter))
    ? { ...riser, properties: { ...riser.properties, codeMark: true } }
    : riser;
}

/**
 * The record with its labels; `verdict` is the evaluation's the drawing is made from, which the
 * title block prints on a row of its own (none without one), and `notes` the texts of its
 * findings on the pipes drawn without a size, printed under it.
 */
export function finishRecord(stage: DiagramBranches, verdict?: TitleBlockVerdict, notes: readonly string[] = []): DiagramRecord {
  const { inputs, floors } = stage;
  const elements = [
    stage.mainLine,
    ...stage.equipment,
    ...(verdict?.status === 'ready' ? stage.risers.map(withRiserMark) : stage.risers),
    ...stage.branches,
    ...(verdict?.status === 'ready' ? stage.fixtureGroups.map(withCodeMark) : stage.fixtureGroups),
  ] as unknown as RiserDiagramElement[];
  const horizontal = horizontalLayout(stage.config, elements);
  const config: RiserDiagramConfig = {
    ...stage.config,
    width: horizontal.sceneWidth,
    margins: { ...stage.config.margins, right: horizontal.rightMargin },
    scales: { ...stage.config.scales },
  };
  // The risers keep the floor lines they were placed against; the floors are drawn to the content's edge.
  for (const f of floors) f.layout = createFloorLineLayout(f.yPosition, horizontal.drawingRightX, stage.config.margins.left);
  const data: RiserDiagramData = {
    config,
    floors,
    elements,
    annotations: defaultAnnotations(),
    layout: diagramLayout(inputs, stage.config, horizontal, verdict !== undefined, verdict !== undefined ? notes : []),
    ...(inputs.isTankSupply ? { tankSystem: tankSystem(inputs) } : {}),
    metadata: verdict ? { ...metadata(inputs), verdict: titleBlockVerdictOf(verdict) } : metadata(inputs),
  };
  return { data, config };
}
