// The sheet-wide layers of the riser view: markers, grid, floors, tank fill lines, tank supply
// zones, system zones and headers, tank links, the validation box and the standard symbol
// and annotation layers. Positions come from the record; these only add boxes and offsets.
import { memo, type ReactNode } from 'react';
import type { RiserDiagramData, RiserDiagramElement, RiserDiagramFloor } from '../riserDiagramTypes';
import type { StandardAnnotation, StandardSymbolPlacement } from '../standards/professionalDiagram';
import { getRiserSymbolDefinition } from '../symbols/riserSymbols';
import { ViewText } from './viewDetail';
import { DRAWN, n, VIEW_COLORS as C, VIEW_FONT } from './viewStyle';
import {
  DEFAULT_SYSTEM,
  drawnExtentOf,
  elementsOf,
  elevationFigure,
  HEADER_LABEL_DROP,
  isFiniteNumber,
  riserTagBox,
  SHOWN_FINDINGS,
  validationBoxHeight,
  systemOfElement,
  tankSystemLists,
  type DrawingLookups,
  type Rec,
} from './viewRules';

const marker = (id: string, w: number, h: number, refX: number, refY: number, points: string, fill: string) => (
  <marker key={id} id={id} markerWidth={w} markerHeight={h} refX={refX} refY={refY} orient="auto">
    <polygon points={points} fill={fill} />
  </marker>
);

/**
 * Other layers reach these by id through url(#...), so renaming one here makes its arrows vanish
 * without an error. The mid arrows take 5 of their 10 length as reference and sit centred on the
 * vertex; the end arrows take a point one unit short of the tip.
 */
export function ViewMarkers() {
  return (
    <defs>
      {marker('riser-arrowhead', 10, 7, 9, 3.5, '0 0, 10 3.5, 0 7', C.flowArrow)}
      {marker('riser-branch-arrow', 8, 6, 7, 3, '0 0, 8 3, 0 6', C.flowArrow)}
      {marker('tank-fill-arrow', 10, 8, 9, 4, '0 0, 10 4, 0 8', C.accent)}
      {marker('tank-fill-mid-arrow', 10, 8, 5, 4, '0 0, 10 4, 0 8', C.accent)}
      {marker('tank-discharge-mid-arrow', 10, 8, 5, 4, '0 0, 10 4, 0 8', C.tankDischarge)}
    </defs>
  );
}

/**
 * Edges are sheet coordinates, not sizes. y grows downwards, so bottom is the greater number.
 */
export interface SheetFrame {
  left: number;
  top: number;
  /** height less the bottom margin */
  bottom: number;
  /** the drawing's right edge */
  right: number;
}

export function sheetFrame(data: RiserDiagramData): SheetFrame {
  const { width, height, margins } = data.config;
  // A right edge set by the layout wins over the margin. Without one, a sheet 1200 wide with a
  // right margin of 50 ends at 1150.
  const right = isFiniteNumber(data.layout?.drawingRightX) ? data.layout.drawingRightX : width - margins.right;
  return { left: margins.left, top: margins.top, bottom: height - margins.bottom, right };
}

/**
 * Major lines every 120 units, minor ones every 30 between them, from the margins to the
 * drawing's edges. Each set is one path of straight lines: a tall tower has hundreds of them.
 */
export const GridLayer = memo(function GridLayer({ frame }: { frame: SheetFrame }) {
  // memo compares frame by identity, so a caller that builds a new frame on each render gets both
  // paths built again each time.
  return (
    <g id="grid" className={DRAWN.grid}>
      <path
        className={DRAWN.grid}
        d={gridPath(frame, 120, false)}
        stroke={C.backgroundSecondary}
        strokeWidth={0.5}
        opacity={0.6}
        fill="none"
      />
      <path className={DRAWN.grid} d={gridPath(frame, 30, true)} stroke={C.textTertiary} strokeWidth={0.2} opacity={0.3} fill="none" />
    </g>
  );
});

/** Vertical then horizontal lines every step from the margins; the minor set skips every fourth, where a major line lies. */
export function gridPath({ left, top, bottom, right }: SheetFrame, step: number, skipMajor: boolean): string {
  // From left 100 with step 30 and skipMajor, the lines at 130, 160 and 190 are drawn while 100
  // and 220 are left to the major set. The 4 is the ratio of the two steps, 120 to 30, and has to
  // change with them.
  const parts: string[] = [];
  // The right and bottom edges are exclusive, so no line falls on them. The step must be above
  // zero or the loop would not end. Each place is multiplied out from the margin, so rounding does
  // not add up across a wide sheet.
  for (let k = 0; left + step * k < right; k++) if (!skipMajor || k % 4 !== 0) parts.push(`M${n(left + step * k)} ${n(top)}V${n(bottom)}`);
  for (let k = 0; top + step * k < bottom; k++) if (!skipMajor || k % 4 !== 0) parts.push(`M${n(left)} ${n(top + step * k)}H${n(right)}`);
  return parts.join('');
}

/**
 * Either box may be missing. The drawer then leaves out the rectangle but still prints the text,
 * so the text places are required.
 */
interface FloorLayoutView {
  lineStartX: number;
  lineEndX: number;
  nameX: number;
  nameY: number;
  elevationX: number;
  elevationY: number;
  textAnchor: 'middle' | 'start' | 'end';
  nameBox?: { x: number; y: number; width: number; height: number; rx?: number };
  elevationBox?: { x: number; y: number; width: number; height: number; rx?: number };
}

function floorLayout(floor: RiserDiagramFloor, frame: SheetFrame): FloorLayoutView {
  // A recorded layout is taken whole. None of the figures below fill in for a field it lacks, so
  // it has to bring its own line ends, text places and anchor.
  if (floor.layout) return floor.layout as FloorLayoutView;
  const y = floor.yPosition;
  // With the left margin at 140 both boxes run from 20 to 130, ending 10 short of the floor line,
  // and the text is centred in them at 75. The name box covers 11 either side of the floor line
  // and the elevation box starts 4 below it.
  return {
    lineStartX: frame.left,
    lineEndX: frame.right,
    nameX: frame.left - 65,
    nameY: y + 4,
    elevationX: frame.left - 65,
    elevationY: y + 28,
    textAnchor: 'middle',
    nameBox: { x: frame.left - 120, y: y - 11, width: 110, height: 22, rx: 4 },
    elevationBox: { x: frame.left - 120, y: y + 15, width: 110, height: 18, rx: 3 },
  };
}

/**
 * Being memoised, this redraws when the floor object itself is replaced; a floor changed in place
 * keeps its old drawing.
 */
const FloorDrawer = memo(function FloorDrawer({
  floor,
  frame,
  showElevations,
  elevationUnit,
}: {
  floor: RiserDiagramFloor;
  frame: SheetFrame;
  showElevations: boolean;
  elevationUnit: string;
}) {
  const l = floorLayout(floor, frame);
  // The height of the line comes from yPosition even when the floor brings its own layout. A
  // layout moves the labels and the line's ends, not its level.
  const y = floor.yPosition;
  return (
    <g className={DRAWN.floor} data-floor={floor.id}>
      <line
        className={DRAWN.floor}
        x1={n(l.lineStartX)}
        y1={n(y)}
        x2={n(l.lineEndX)}
        y2={n(y)}
        stroke={C.textTertiary}
        strokeWidth={1}
        strokeDasharray="10,5"
      />
      {l.nameBox && (
        <rect
          className={DRAWN.label}
          x={n(l.nameBox.x)}
          y={n(l.nameBox.y)}
          width={n(l.nameBox.width)}
          height={n(l.nameBox.height)}
          rx={l.nameBox.rx ?? 0}
          fill={C.backgroundSecondary}
          stroke={C.textTertiary}
          strokeWidth={1}
        />
      )}
      <ViewText
        className={DRAWN.label}
        x={n(l.nameX)}
        y={n(l.nameY)}
        textAnchor={l.textAnchor}
        fontFamily={VIEW_FONT}
        fontSize={12}
        fontWeight={600}
        fill={C.textPrimary}
      >
        {floor.name}
      </ViewText>
      {showElevations && l.elevationBox && (
        <rect
          className={DRAWN.label}
          x={n(l.elevationBox.x)}
          y={n(l.elevationBox.y)}
          width={n(l.elevationBox.width)}
          height={n(l.elevationBox.height)}
          rx={l.elevationBox.rx ?? 0}
          fill={C.backgroundAccent}
          stroke={C.primary}
          strokeWidth={0.5}
        />
      )}
      {showElevations && (
        <ViewText
          className={DRAWN.label}
          x={n(l.elevationX)}
          y={n(l.elevationY)}
          textAnchor={l.textAnchor}
          fontFamily={VIEW_FONT}
          fontSize={10}
          fill={C.textSecondary}
        >
          {`ELEV: ${elevationFigure(floor.elevation, elevationUnit)}${elevationUnit}`}
        </ViewText>
      )}
    </g>
  );
});

export const FloorsLayer = memo(function FloorsLayer({
  floors,
  frame,
  showElevations,
  elevationUnit,
}: {
  floors: RiserDiagramFloor[];
  frame: SheetFrame;
  showElevations: boolean;
  elevationUnit: string;
}) {
  // The floor ids serve as React keys, so they have to be unique within the list.
  return (
    <g id="floors">
      {floors.map((f) => (
        <FloorDrawer key={f.id} floor={f} frame={frame} showElevations={showElevations} elevationUnit={elevationUnit} />
      ))}
    </g>
  );
});

// ---------------------------------------------------------------- tank fill lines

const TANK_HALF_WIDTH = 85;
/**
 * With the 85 above this makes a frame of 170 by 126 about the tank's position, which is taken as
 * its centre. The fill lines, the supply links and the obstacle boxes all measure from these two.
 */
const TANK_HALF_HEIGHT = 63;

/**
 * Serves both as a directed line and as a box. A line may run either way, but a box must have x1
 * below x2 and y1 below y2, because legCrosses sorts only the ends of its first argument.
 */
interface Leg {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/**
 * SVG sets a mid marker only on inner vertices, and a plain two-point line has none. The extra
 * point gives the arrow its place: a leg from 0 to 100 gets its arrow at 50, pointing the way the
 * leg runs.
 */
const midPath = (l: Leg) => `M ${n(l.x1)} ${n(l.y1)} L ${n((l.x1 + l.x2) / 2)} ${n((l.y1 + l.y2) / 2)} L ${n(l.x2)} ${n(l.y2)}`;

/** The fixture groups' boxes (260 by 160 at most about their place, or hanging from their top). */
function fixtureBoxes(data: RiserDiagramData): Leg[] {
  const out: Leg[] = [];
  for (const e of data.elements as RiserDiagramElement<Rec>[]) {
    // A group without a finite position gets no box and therefore blocks nothing.
    if (e.type !== 'fixture' || !isFiniteNumber(e.position?.x) || !isFiniteNumber(e.position?.y)) continue;
    // A group hung from a height keeps that height as its top; otherwise it is centred on its
    // position. At y 500 the box runs from 420 to 614, the last 34 lying below the group itself.
    const top = isFiniteNumber(e.properties.hangFromY) ? e.properties.hangFromY : e.position.y - 80;
    out.push({ x1: e.position.x - 130, y1: top, x2: e.position.x + 130, y2: top + 160 + 34 });
  }
  return out;
}

/** Whether a leg (level or plumb) passes through a box. */
const legCrosses = (l: Leg, b: Leg) =>
  Math.max(l.x1, l.x2) > b.x1 && Math.min(l.x1, l.x2) < b.x2 && Math.max(l.y1, l.y2) > b.y1 && Math.min(l.y1, l.y2) < b.y2;

/** The tanks' frames with their names above them, but those of the tanks given. */
function tankBoxes(data: RiserDiagramData, but: readonly RiserDiagramElement<Rec>[]): Leg[] {
  const out: Leg[] = [];
  for (const e of data.elements as RiserDiagramElement<Rec>[]) {
    // The exclusion compares objects, not ids. The tanks given must be the very objects held in
    // data.elements, or a line would be blocked by the tanks it joins.
    if (e.type !== 'equipment' || e.properties.equipmentType !== 'tank' || but.includes(e)) continue;
    // The name is reckoned at 6 units a character. Up to 28 characters fit within the frame's half
    // width of 85; a name of 40 widens the box to 120 each side.
    const half = Math.max(TANK_HALF_WIDTH, 3 * String(e.properties.name ?? '').length);
    // For a tank at y 300 the box runs from 195 to 363, with 42 above the frame kept for the name.
    out.push({
      x1: e.position.x - half,
      y1: e.position.y - TANK_HALF_HEIGHT - 42,
      x2: e.position.x + half,
      y2: e.position.y + TANK_HALF_HEIGHT,
    });
  }
  return out;
}

/** The risers' tags with their drawing-standard markers. */
function riserTags(data: RiserDiagramData): Leg[] {
  return (data.elements as RiserDiagramElement<Rec>[])
    .filter((e) => e.type === 'riser' && isFiniteNumber(e.position?.x))
    .map((e) => riserTagBox(e, data.floors, data.config.margins.top));
}

/** The floors' name and elevation boxes at the sheet's left. */
function floorLabelBoxes(data: RiserDiagramData): Leg[] {
  // The boxes come through floorLayout, the same source FloorDrawer uses, so they follow a floor's
  // own layout too. The elevation box counts even when elevations are switched off, since that
  // setting is not known here.
  const frame = sheetFrame(data);
  return data.floors.flatMap((f) => {
    const l = floorLayout(f, frame);
    return [l.nameBox, l.elevationBox]
      .filter((b): b is NonNullable<typeof b> => b !== undefined && b !== null)
      .map((b) => ({ x1: b.x, y1: b.y, x2: b.x + b.width, y2: b.y + b.height }));
  });
}

/**
 * A fill line's legs: out of the filling tank's left side, along, and into the filled tank's
 * left side. It runs along the filling tank's height in a column left of both tanks unless that
 * crosses a fixture group (a tank of one system filling another system's tank ran through the
 * first system's areas, the pump's badge on their figures); then from a column beside each tank
 * along the nearest height at which it crosses no fixture group and no other tank or its name.
 */
function fillRoute(
  data: RiserDiagramData,
  from: RiserDiagramElement<Rec>,
  to: RiserDiagramElement<Rec>,
  fromLeft: number,
  toLeft: number,
  startY: number,
  endY: number,
  o: number,
): Leg[] {
  // o is the line's own offset, so lines that share a pair of tanks get separate columns. With
  // left sides at 300 and 500 and an offset of 14, the column stands at 250.
  const column = Math.min(fromLeft, toLeft) - 36 - o;
  // The legs run in order from the filling tank to the filled one. The arrows take their direction
  // from this, and badgePlace relies on it to find the pump's end.
  const alongFrom: Leg[] = [
    { x1: fromLeft, y1: startY, x2: column, y2: startY },
    { x1: column, y1: startY, x2: column, y2: endY },
    { x1: column, y1: endY, x2: toLeft, y2: endY },
  ];
  const groups = fixtureBoxes(data);
  // Only fixture groups turn the plain route away. Other tanks and riser tags are weighed just for
  // the detour below.
  if (!alongFrom.some((l) => groups.some((b) => legCrosses(l, b)))) return alongFrom;
  // Each tank now has its own column, so the level run between them can be put at a height of its
  // own.
  const fromColumn = fromLeft - 36 - o;
  const toColumn = toLeft - 36 - o;
  // A level run at a fixture group's edge passed through a riser's tag and marker there.
  const obstacles = [...groups, ...tankBoxes(data, [from, to]), ...riserTags(data)];
  // Besides the two end heights, a run may pass just above or just below each group. A group from
  // 420 to 614 with an offset of 14 offers 394 and 640. Sorting by distance from startY makes the
  // first free height the one nearest the filling tank's outlet.
  const heights = [startY, endY, ...groups.flatMap((b) => [b.y1 - 12 - o, b.y2 + 12 + o])].sort(
    (a, b) => Math.abs(a - startY) - Math.abs(b - startY),
  );
  // All five legs have to be clear, the short stubs and the plumb runs included. Touching an
  // obstacle's edge does not count as crossing, because legCrosses compares strictly.
  for (const h of heights) {
    const legs: Leg[] = [
      { x1: fromLeft, y1: startY, x2: fromColumn, y2: startY },
      { x1: fromColumn, y1: startY, x2: fromColumn, y2: h },
      { x1: fromColumn, y1: h, x2: toColumn, y2: h },
      { x1: toColumn, y1: h, x2: toColumn, y2: endY },
      { x1: toColumn, y1: endY, x2: toLeft, y2: endY },
    ];
    if (!legs.some((l) => obstacles.some((b) => legCrosses(l, b)))) return legs;
  }
  // When no height is free the plain route is drawn although it crosses a group, so a connection
  // never loses its line.
  return alongFrom;
}

/**
 * Half of the 32 by 24 badge. TankFillLinesLayer writes the same 16 and 12 out in its rectangle,
 * so a change of size has to be made in both places.
 */
const BADGE_HALF_WIDTH = 16;
const BADGE_HALF_HEIGHT = 12;

/**
 * Where a fill line's pump badge stands: at the middle of the leg at the pump's end unless the
 * badge would stand on a tank, a tank's name, a fixture group, a riser's tag or a floor's label there (tanks side by side in the
 * columns put the leg's middle on the neighbour's name); then at the nearest free stretch of that
 * leg, else of the other legs, nearest the pump's end first.
 */
function badgePlace(data: RiserDiagramData, legs: readonly Leg[], atTo: boolean): { x: number; y: number } {
  // No tank is left out here, unlike in fillRoute: the badge must keep off the two tanks its own
  // line joins as well.
  const obstacles = [...fixtureBoxes(data), ...tankBoxes(data, []), ...riserTags(data), ...floorLabelBoxes(data)];
  // The tested box has 4 to spare on each side, 40 by 32 in all. Its corners are in order, so
  // legCrosses works here as an overlap test between two boxes.
  const clear = (x: number, y: number) => {
    const badge = {
      x1: x - BADGE_HALF_WIDTH - 4,
      y1: y - BADGE_HALF_HEIGHT - 4,
      x2: x + BADGE_HALF_WIDTH + 4,
      y2: y + BADGE_HALF_HEIGHT + 4,
    };
    return !obstacles.some((b) => legCrosses(badge, b));
  };
  // The legs are copied first because reverse works in place and the caller still draws from the
  // same array.
  const order = atTo ? [...legs].reverse() : [...legs];
  const mid = (l: Leg) => ({ x: (l.x1 + l.x2) / 2, y: (l.y1 + l.y2) / 2 });
  for (const leg of order) {
    const length = Math.hypot(leg.x2 - leg.x1, leg.y2 - leg.y1);
    // A leg has no length when its two ends meet, as the column does between tanks whose line ends
    // lie level. Going on would divide by zero further down.
    if (length === 0) continue;
    const m = mid(leg);
    if (clear(m.x, m.y)) return m;
    // Positions along the leg, from its middle outwards, the badge wholly on the leg.
    const reach = length / 2 - BADGE_HALF_WIDTH;
    // On a leg of 100 the reach is 34, so steps of 8, 16, 24 and 32 are tried, each first towards
    // the leg's start. A leg shorter than 48 offers only its middle.
    for (let d = 8; d <= reach; d += 8) {
      for (const s of [-1, 1]) {
        // The share of the way along the leg: 8 before the middle of a leg of 100 is 0.42. Working
        // in shares lets the same step serve level and plumb legs in either direction.
        const t = 0.5 + (s * d) / length;
        const x = leg.x1 + (leg.x2 - leg.x1) * t;
        const y = leg.y1 + (leg.y2 - leg.y1) * t;
        if (clear(x, y)) return { x, y };
      }
    }
  }
  // With no free place on any leg the badge goes to the middle of the leg at the pump's end,
  // whatever it covers. This needs at least one leg, and fillRoute returns three or five.
  return mid(order[0]);
}

/**
 * Each connection is looked up, routed by fillRoute and then given its badge by badgePlace, which
 * needs the finished legs. Later connections do not avoid earlier ones except through their
 * offset.
 */
export const TankFillLinesLayer = memo(function TankFillLinesLayer({ data, lookups }: { data: RiserDiagramData; lookups: DrawingLookups }) {
  const { fillConnections } = tankSystemLists(data);
  if (fillConnections.length === 0) return null;
  const pump = getRiserSymbolDefinition('PUMP_CENTRIFUGAL');
  const drawn: ReactNode[] = [];
  fillConnections.forEach((c, i) => {
    const from = lookups.tankById.get(String(c.fromTankId ?? ''));
    const to = lookups.tankById.get(String(c.toTankId ?? ''));
    // A connection with an unknown tank is skipped but still uses up its index, so the lines after
    // it keep their offsets.
    if (!from || !to) return;
    const o = 14 * i;
    const fromLeft = from.position.x - TANK_HALF_WIDTH;
    const toLeft = to.position.x - TANK_HALF_WIDTH;
    // Lines start 24 below the frame's top. The third connection of a tank at y 300 has an offset
    // of 28 and leaves at 289.
    const startY = from.position.y - TANK_HALF_HEIGHT + 24 + o;
    const endY = to.position.y - TANK_HALF_HEIGHT + 24 + o;
    const legs = fillRoute(data, from, to, fromLeft, toLeft, startY, endY, o);
    // Any pumpPosition other than 'to' puts the badge at the filling tank's end. The place is
    // worked out even when the connection has no pump, and then goes unused.
    const { x: bx, y: by } = badgePlace(data, legs, c.pumpPosition === 'to');
    // Each leg is a path of its own so that the arrow sits at its middle. In one joined path the
    // corners would be inner vertices too and would get arrows. If the pump symbol is not found,
    // the badge's frame is still drawn, empty.
    drawn.push(
      <g key={c.id ?? i} className={DRAWN.tankFill} data-fill-connection={String(c.id ?? '')}>
        {legs.map((leg, k) => (
          <path
            key={k}
            className={DRAWN.tankFill}
            d={midPath(leg)}
            fill="none"
            stroke={C.accent}
            strokeWidth={2}
            strokeDasharray="8,6"
            markerMid="url(#tank-fill-mid-arrow)"
            opacity={0.9}
          />
        ))}
        {c.hasPump && (
          <g className={DRAWN.equipment}>
            <rect
              className={DRAWN.equipment}
              x={n(bx - 16)}
              y={n(by - 12)}
              width={32}
              height={24}
              rx={6}
              fill={C.backgroundPrimary}
              stroke={C.accent}
              strokeWidth={1.5}
            />
            {pump && (
              <g className={DRAWN.equipment} transform={`translate(${n(bx)} ${n(by)}) scale(0.36)`}>
                <path className={DRAWN.equipment} d={pump.svgPath} fill="none" stroke={C.accent} strokeWidth={2.4} />
              </g>
            )}
          </g>
        )}
      </g>,
    );
  });
  return <g id="tank-fill-lines">{drawn}</g>;
});

// ---------------------------------------------------------------- tank supply zones

const ZONE_COLOURS = ['#1565C0', '#2E7D32', '#F57C00', '#6A1B9A'];

export const ZoneBoundariesLayer = memo(function ZoneBoundariesLayer({ data, frame }: { data: RiserDiagramData; frame: SheetFrame }) {
  const { tanks } = tankSystemLists(data);
  // Ids are turned into text here and at the lookup, so a number on one side matches the same
  // digits as text on the other.
  const floorById = new Map(data.floors.map((f) => [String(f.id), f]));
  // A band needs both of its floors named, and a tank that only fills others has none. Filtering
  // comes before the colours are dealt out, so these tanks do not use one up.
  const zoned = tanks.filter(
    (t) =>
      t.servedFromFloorId !== undefined &&
      t.servedFromFloorId !== null &&
      t.servedFromFloorId !== '' &&
      t.servedToFloorId !== undefined &&
      t.servedToFloorId !== null &&
      t.servedToFloorId !== '' &&
      t.role !== 'fill-only',
  );
  return (
    <g id="zone-boundaries">
      {zoned.map((t, i) => {
        // The fifth band takes the first colour again. A tank whose floors are not found below
        // still uses its turn.
        const colour = ZONE_COLOURS[i % ZONE_COLOURS.length];
        const a = floorById.get(String(t.servedFromFloorId));
        const b = floorById.get(String(t.servedToFloorId));
        if (!a || !b) return null;
        // The two floors may be given in either order; the smaller y is the higher one on the
        // sheet. The same floor twice gives a band of no height, seen only as its line and label.
        const u = Math.min(a.yPosition, b.yPosition);
        const l = Math.max(a.yPosition, b.yPosition);
        // The label's width is guessed from the length of the name: 12 characters give 100, and up
        // to 9 stay at the minimum of 80.
        const name = String(t.name ?? '');
        return (
          <g key={String(t.tankId ?? i)} className={DRAWN.zone} data-tank-zone={String(t.tankId ?? '')}>
            <rect
              className={DRAWN.zone}
              x={n(frame.left)}
              y={n(u)}
              width={n(frame.right - frame.left)}
              height={n(l - u)}
              fill={colour}
              fillOpacity={0.06}
            />
            {[u, l].map((yy, k) => (
              <line
                key={k}
                className={DRAWN.zone}
                x1={n(frame.left)}
                y1={n(yy)}
                x2={n(frame.right)}
                y2={n(yy)}
                stroke={colour}
                strokeWidth={1.5}
                strokeDasharray="8 5"
                opacity={0.75}
              />
            ))}
            <rect
              className={DRAWN.label}
              x={n(frame.left + 6)}
              y={n(u - 18)}
              width={n(Math.max(80, 7 * name.length + 16))}
              height={17}
              rx={3}
              fill={colour}
              opacity={0.15}
            />
            <ViewText
              className={DRAWN.label}
              x={n(frame.left + 14)}
              y={n(u - 6)}
              fontFamily={VIEW_FONT}
              fontSize={10}
              fontWeight={600}
              fill={colour}
              opacity={0.9}
            >
              {`${name} zone`}
            </ViewText>
          </g>
        );
      })}
    </g>
  );
});

// ---------------------------------------------------------------- systems

interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * A null box means nothing has been taken in yet, so the bounds given become the box. The result
 * is a new object and never smaller than the old one; callers have to store it back.
 */
const grow = (box: Box | null, minX: number, minY: number, maxX: number, maxY: number): Box =>
  box
    ? { minX: Math.min(box.minX, minX), minY: Math.min(box.minY, minY), maxX: Math.max(box.maxX, maxX), maxY: Math.max(box.maxY, maxY) }
    : { minX, minY, maxX, maxY };

/** How far a system's zone outline stands outside what it holds. */
const ZONE_PAD = 28;

/**
 * A missing id becomes blank text, which ?? would let through, hence the ||. The zones and the
 * headers both group risers by this key, so risers without a system end up together in each.
 */
const systemKey = (r: RiserDiagramElement<Rec>) => String(r.properties.systemId ?? '') || DEFAULT_SYSTEM;

/** A header area's box as its drawer sets it (at most 260 wide and 160 high) with its size label under it. */
const HEADER_AREA_HALF_WIDTH = 130;
/**
 * Together with the 34 below, an area takes 194 from its top, the same as the boxes fixtureBoxes
 * makes.
 */
const HEADER_AREA_HEIGHT = 160;
const HEADER_AREA_LABEL_BELOW = 34;

/** What hangs from the pump discharge header and belongs to no system: each branch's label, each area's box. */
function pumpHeaderItems(data: RiserDiagramData): Box[] {
  const out: Box[] = [];
  // Areas are found through their branches, and a fixture may come before its branch in the list.
  // The ids are therefore collected in full before any fixture is looked at.
  const headerAreas = new Set<string>();
  for (const e of data.elements as RiserDiagramElement<Rec>[]) {
    const p = e.properties;
    if (e.type !== 'branch' || p.connectionType !== 'pump-discharge-header') continue;
    // This comes before the label test, so a branch without a label still makes its area count.
    if (typeof p.areaId === 'string' && p.areaId !== '') headerAreas.add(p.areaId);
    if (typeof p.connectionLabel !== 'string' || p.connectionLabel === '') continue;
    const S = p.startPoint;
    const E = p.endPoint;
    if (!S || !E) continue;
    // Ends less than 1 apart in x are taken as a plumb branch, with the label about its start.
    // Otherwise the label is centred between the ends: 200 and 300 put it at 250, covering 178 to
    // 322.
    const lx = Math.abs(S.x - E.x) < 1 ? S.x : (S.x + E.x) / 2;
    out.push({ minX: lx - 72, minY: S.y + HEADER_LABEL_DROP, maxX: lx + 72, maxY: S.y + HEADER_LABEL_DROP + 18 });
  }
  for (const e of data.elements as RiserDiagramElement<Rec>[]) {
    const p = e.properties;
    // Areas fed by a riser are left to their system. A fixture with no source area gives blank
    // text, which is never in the set because only ids with content are added.
    if (e.type !== 'fixture' || (p.riserNumber !== undefined && p.riserNumber !== null) || !headerAreas.has(String(p.sourceAreaId ?? '')))
      continue;
    const { x, y } = e.position;
    if (!isFiniteNumber(x) || !isFiniteNumber(y)) continue;
    // An area hung from 300 covers 300 to 494, label included.
    const top = isFiniteNumber(p.hangFromY) ? p.hangFromY : y - HEADER_AREA_HEIGHT / 2;
    out.push({
      minX: x - HEADER_AREA_HALF_WIDTH,
      minY: top,
      maxX: x + HEADER_AREA_HALF_WIDTH,
      maxY: top + HEADER_AREA_HEIGHT + HEADER_AREA_LABEL_BELOW,
    });
  }
  return out;
}

export const SystemZonesLayer = memo(function SystemZonesLayer({
  data,
  lookups,
  frame,
}: {
  data: RiserDiagramData;
  lookups: DrawingLookups;
  frame: SheetFrame;
}) {
  const risers = elementsOf(data, 'riser');
  const { systemLinks } = tankSystemLists(data);
  // Only risers open an entry here; everything after them can just widen one. The map's insertion
  // order is also the order in which the zones are drawn.
  const boxes = new Map<string, Box | null>();
  const firstRiser = new Map<string, RiserDiagramElement<Rec>>();
  for (const r of risers) {
    const sid = systemKey(r);
    if (!firstRiser.has(sid)) firstRiser.set(sid, r);
    const x = r.position.x;
    // A riser without an extent of its own is taken to run the full height between the margins.
    let top = frame.top;
    let bottom = frame.bottom;
    if (r.properties.extent) {
      const e = drawnExtentOf(r, data.floors);
      // An extent from 200 to 700 gives a box from 142 to 718. ZONE_PAD comes on top of that only
      // when the outline is drawn, at 114 and 746.
      top = e.topY - 58;
      bottom = e.bottomY + 18;
    }
    boxes.set(sid, grow(boxes.get(sid) ?? null, x - 55, top, x + 55, bottom));
  }
  for (const e of data.elements as RiserDiagramElement<Rec>[]) {
    if (e.type !== 'branch' && e.type !== 'fixture' && !(e.type === 'equipment' && e.properties.equipmentType === 'tank')) continue;
    const sid = systemOfElement(e, lookups);
    // Elements that belong to no system, or to one without a riser, widen nothing.
    if (sid === null || !boxes.has(sid)) continue;
    const p = e.properties;
    if (e.type === 'branch') {
      const S = p.startPoint;
      const E = p.endPoint;
      if (!S || !E) continue;
      // The allowance gives a level branch a height of 56, where its bare ends would give none.
      // Taking the smaller and larger ends lets a branch run either way.
      boxes.set(
        sid,
        grow(boxes.get(sid) ?? null, Math.min(S.x, E.x) - 14, Math.min(S.y, E.y) - 28, Math.max(S.x, E.x) + 14, Math.max(S.y, E.y) + 28),
      );
    } else if (e.type === 'fixture') {
      const { x, y } = e.position;
      boxes.set(sid, grow(boxes.get(sid) ?? null, x - 120, y - 90, x + 120, y + 90));
    } else {
      const { x, y } = e.position;
      // The box is lopsided about the tank: 48 beyond the frame on the left, where fill lines
      // leave and the first column stands 36 out, but only 12 on the right.
      boxes.set(sid, grow(boxes.get(sid) ?? null, x - 133, y - 63, x + 97, y + 63));
    }
  }
  // A pump header's branch and its area belong to no system, but the branch's label hangs below
  // the main (144 by 18 about the branch) and the area's box stands in its column: a zone standing
  // over either takes it in whole (its outline ran through the label, and through the area's
  // figures where the zone reached the box). Taking one in can bring the zone over the next, so
  // this runs until no zone grows.
  const headerItems = pumpHeaderItems(data);
  // The passes come to an end because boxes only grow, and no further than the items they take in.
  for (let grew = true; grew;) {
    grew = false;
    for (const item of headerItems) {
      for (const [sid, box] of boxes) {
        // The outline stands ZONE_PAD outside its box; it keeps 8 clear of what it takes in.
        const reach = ZONE_PAD + 8;
        // An item is passed over when it lies more than 36 clear of the box on any one side. With
        // a box ending at 500, an item starting at 530 is taken in and one starting at 540 is not.
        if (
          !box ||
          box.minX - reach > item.maxX ||
          item.minX > box.maxX + reach ||
          box.minY - reach > item.maxY ||
          item.minY > box.maxY + reach
        )
          continue;
        // The box stops 20 short of the item's far edge and the outline adds 28, leaving 8. An
        // item ending at 530 takes the box to 510 and the outline to 538.
        const inner = ZONE_PAD - 8;
        const next = grow(box, item.minX + inner, item.minY + inner, item.maxX - inner, item.maxY - inner);
        // Only a real change asks for another pass. Setting the flag for an item already taken in
        // would keep the loop running for good.
        if (next.minX < box.minX || next.minY < box.minY || next.maxX > box.maxX || next.maxY > box.maxY) {
          boxes.set(sid, next);
          grew = true;
        }
      }
    }
  }
  return (
    <g id="system-zones" pointerEvents="none">
      {[...boxes.entries()].map(([sid, box]) => {
        if (!box) return null;
        const zone = {
          x: box.minX - ZONE_PAD,
          y: box.minY - ZONE_PAD,
          w: box.maxX - box.minX + 2 * ZONE_PAD,
          h: box.maxY - box.minY + 2 * ZONE_PAD,
        };
        // The name comes from the system's first riser, then from a tank link to the same system,
        // and last from the key itself, so the tab is never without text.
        const riserName = firstRiser.get(sid)?.properties.systemName;
        const linkName = systemLinks.find((l) => String(l.systemId) === sid)?.systemName;
        const name = (typeof riserName === 'string' && riserName !== '' ? riserName : undefined) ?? (linkName || sid);
        // Up to 17 characters fit the minimum of 150; a name of 19 needs 157.5. The 34 leaves room
        // for the word ZONE and the edges.
        const tabWidth = Math.max(150, 6.5 * name.length + 34);
        // The tab is centred while the zone is at least 16 wider than it. On a narrower zone the
        // left limit wins: a zone at 100, 200 wide, with a tab of 190 puts the tab at 108.
        const tabX = Math.max(zone.x + 8, Math.min(zone.x + zone.w / 2 - tabWidth / 2, zone.x + zone.w - 8 - tabWidth));
        return (
          <g key={sid} className={DRAWN.systemZone} data-system-zone={sid}>
            <rect
              className={DRAWN.systemZone}
              x={n(zone.x)}
              y={n(zone.y)}
              width={n(zone.w)}
              height={n(zone.h)}
              rx={14}
              fill="none"
              stroke="#808080"
              strokeWidth={2.5}
              strokeDasharray="12,7"
            />
            <rect
              className={DRAWN.label}
              x={n(tabX)}
              y={n(zone.y - 13)}
              width={n(tabWidth)}
              height={24}
              rx={5}
              fill={C.backgroundPrimary}
              stroke="#808080"
              strokeWidth={1.5}
            />
            <ViewText
              className={DRAWN.label}
              x={n(tabX + tabWidth / 2)}
              y={n(zone.y + 4)}
              textAnchor="middle"
              fontSize={11}
              fontWeight={700}
              fill="#808080"
            >
              {`${name} ZONE`}
            </ViewText>
          </g>
        );
      })}
    </g>
  );
});

/**
 * Dealt out by the order of the systems, not by their kind. ZONE_COLOURS holds the same four in
 * another order, so a header and a tank band of one colour need not belong together.
 */
const HEADER_COLOURS = ['#2E7D32', '#1565C0', '#F57C00', '#6A1B9A'];

export const SystemHeadersLayer = memo(function SystemHeadersLayer({ data }: { data: RiserDiagramData }) {
  const main = elementsOf(data, 'main')[0];
  let y: number;
  // The headers lie at the start height of the first main. Without a usable one they go 30 below
  // the lowest floor, which is the one with the greatest y.
  if (main && isFiniteNumber(main.properties.startPoint?.y)) y = main.properties.startPoint.y;
  else y = data.floors.reduce((lowest, f) => Math.max(lowest, f.yPosition), -Infinity) + 30;
  const spans = new Map<string, { min: number; max: number }>();
  for (const r of elementsOf(data, 'riser')) {
    const sid = systemKey(r);
    const s = spans.get(sid);
    // Keeps the outermost risers of each system, in whatever order they come.
    spans.set(
      sid,
      s ? { min: Math.min(s.min, r.position.x), max: Math.max(s.max, r.position.x) } : { min: r.position.x, max: r.position.x },
    );
  }
  return (
    <g id="independent-system-headers">
      {[...spans.entries()].map(([sid, s], i) => {
        const colour = HEADER_COLOURS[i % HEADER_COLOURS.length];
        // The overhang gives a system with a single riser a visible header: at x 400 it runs from
        // 358 to 442.
        const x1 = s.min - 42;
        const x2 = s.max + 42;
        return (
          <g key={sid} className={DRAWN.systemHeader} data-system-header={sid}>
            <line
              className={DRAWN.systemHeader}
              x1={n(x1)}
              y1={n(y)}
              x2={n(x2)}
              y2={n(y)}
              stroke={colour}
              strokeWidth={4}
              strokeLinecap="round"
            />
            <circle className={DRAWN.systemHeader} cx={n(x1)} cy={n(y)} r={4} fill={colour} stroke={C.backgroundPrimary} strokeWidth={2} />
            <circle className={DRAWN.systemHeader} cx={n(x2)} cy={n(y)} r={4} fill={colour} stroke={C.backgroundPrimary} strokeWidth={2} />
          </g>
        );
      })}
    </g>
  );
});

export const TankSystemLinksLayer = memo(function TankSystemLinksLayer({
  data,
  lookups,
}: {
  data: RiserDiagramData;
  lookups: DrawingLookups;
}) {
  const { systemLinks } = tankSystemLists(data);
  const risers = elementsOf(data, 'riser');
  // Keyed by the bare system id, not by systemKey. The lookup below treats a missing id the same
  // way, so the two have to stay alike.
  const rightmostBySystem = new Map<string, number>();
  for (const r of risers) {
    const sid = String(r.properties.systemId ?? '');
    rightmostBySystem.set(sid, Math.max(rightmostBySystem.get(sid) ?? -Infinity, r.position.x));
  }
  return (
    <g id="tank-system-links">
      {systemLinks.map((link, i) => {
        const tank = lookups.tankById.get(String(link.tankId ?? ''));
        // The target riser only has to exist for the link to be drawn. The line itself runs to the
        // system's rightmost riser, not to this one.
        const riser = lookups.riserByNumber.get(String(link.targetGlobalRiserNumber ?? ''));
        if (!tank || !riser) return null;
        // A tank with no role given counts as a supply tank and keeps its link.
        if ((tank.properties.specifications?.role ?? 'supply') === 'fill-only') return null;
        // The link leaves 24 above the frame's bottom, at 339 for a tank at y 300, while fill
        // lines come in near the top.
        const y = tank.position.y + TANK_HALF_HEIGHT - 24;
        const x1 = tank.position.x + TANK_HALF_WIDTH;
        // The line only ever runs to the right. If the system has no riser beyond the tank's right
        // side, x2 falls back to x1 and the group holds just its title.
        const x2 = Math.max(x1, rightmostBySystem.get(String(link.systemId ?? '')) ?? -Infinity);
        return (
          <g key={String(link.id ?? i)} className={DRAWN.tankLink} data-tank-link={String(link.id ?? '')}>
            <title>{`${String(link.systemName ?? '')} supply tank connection`}</title>
            {x2 > x1 && (
              <path
                className={DRAWN.tankLink}
                d={midPath({ x1, y1: y, x2, y2: y })}
                fill="none"
                stroke={C.tankDischarge}
                strokeWidth={2.5}
                strokeLinecap="round"
                strokeLinejoin="round"
                markerMid="url(#tank-discharge-mid-arrow)"
                opacity={0.9}
              />
            )}
          </g>
        );
      })}
    </g>
  );
});

export const ValidationBox = memo(function ValidationBox({
  findings,
  data,
  frame,
}: {
  findings: string[];
  data: RiserDiagramData;
  frame: SheetFrame;
}) {
  // The box height below counts the findings shown, not the whole list, so a long list does not
  // stretch the frame.
  const shown = findings.slice(0, SHOWN_FINDINGS);
  if (shown.length === 0) return null;
  const tb = data.layout?.titleBlock?.box;
  // The box hangs 10 below the title block at the same width. Without a title block it sits in the
  // top right corner, 220 wide and ending at the frame's right edge.
  const box = tb ? { x: tb.x, y: tb.y + tb.height + 10, width: tb.width } : { x: frame.right - 220, y: frame.top + 10, width: 220 };
  // The rows below stand at 28 plus 14 for each earlier finding, so the third is at 56. That
  // spacing and validationBoxHeight have to change together.
  const height = validationBoxHeight(shown.length);
  return (
    <g id="tank-validation" className={DRAWN.validation}>
      <rect
        className={DRAWN.validation}
        x={n(box.x)}
        y={n(box.y)}
        width={n(box.width)}
        height={height}
        rx={6}
        fill="#FFF8E1"
        stroke="#F9A825"
        strokeWidth={1.2}
      />
      <ViewText
        className={DRAWN.label}
        x={n(box.x + 10)}
        y={n(box.y + 13)}
        fontFamily={VIEW_FONT}
        fontSize={10}
        fontWeight={800}
        fill="#B26A00"
      >
        ⚠ VALIDATION
      </ViewText>
      {shown.map((f, i) => (
        <ViewText
          key={i}
          className={DRAWN.label}
          x={n(box.x + 10)}
          y={n(box.y + 28 + 14 * i)}
          fontFamily={VIEW_FONT}
          fontSize={9.5}
          fontWeight={600}
          fill="#B26A00"
        >
          {`• ${f}`}
        </ViewText>
      ))}
    </g>
  );
});

// ---------------------------------------------------------------- drawing-standards layers

const SYMBOLS_LEFT_TO_ELEMENTS = new Set(['STORAGE_TANK', 'PUMP_CENTRIFUGAL']);

/**
 * The standard symbols of the devices, each with its tag and size under it, unless `captioned`
 * is false: the standard annotations print them around the symbol already, and the caption was
 * drawn over their size ("3/4\"" over "WM-1 3/4\"").
 */
export const StandardSymbolsLayer = memo(function StandardSymbolsLayer({
  symbols,
  captioned = true,
}: {
  symbols: readonly StandardSymbolPlacement[];
  captioned?: boolean;
}) {
  return (
    <g id="std-symbols">
      {symbols.map((s, i) => {
        // These symbols are left out whole, caption included. They still count in the index, which
        // serves as the key when a placement has no id.
        if (SYMBOLS_LEFT_TO_ELEMENTS.has(s.symbolId)) return null;
        const def = getRiserSymbolDefinition(s.symbolId);
        if (!def || !s.position) return null;
        // A missing or non-finite scale or rotation falls back to leaving the symbol as it is,
        // which keeps NaN out of the transform.
        const scale = isFiniteNumber(s.scale) ? s.scale : 1;
        const rotation = isFiniteNumber(s.rotation) ? s.rotation : 0;
        // Empty or non-text parts are dropped before joining, so a tag alone leaves no trailing
        // space. Tag WM-1 with size 3/4" gives WM-1 3/4".
        const caption = captioned
          ? [s.properties?.tag, s.properties?.specifications?.size].filter((t) => typeof t === 'string' && t !== '').join(' ')
          : '';
        // SVG applies the transforms from right to left: the symbol turns about its own origin, is
        // scaled, then moved into place. The caption stands outside that group and stays level at
        // its own size. A symbol 40 high at scale 0.5 has its caption 24 below the position.
        return (
          <g key={s.id ?? i} className={DRAWN.equipment} data-symbol-id={s.symbolId}>
            <g
              className={DRAWN.equipment}
              transform={`translate(${n(s.position.x)} ${n(s.position.y)}) scale(${scale}) rotate(${rotation})`}
            >
              <path
                className={DRAWN.equipment}
                d={def.svgPath}
                fill="none"
                stroke={C.textPrimary}
                strokeWidth={1}
                strokeLinejoin="round"
                strokeLinecap="round"
              />
            </g>
            {caption !== '' && (
              <ViewText
                className={DRAWN.label}
                x={n(s.position.x)}
                y={n(s.position.y + (def.height * scale) / 2 + 14)}
                textAnchor="middle"
                fontFamily={VIEW_FONT}
                fontSize={9}
                fontWeight={600}
                fill={C.textSecondary}
              >
                {caption}
              </ViewText>
            )}
          </g>
        );
      })}
    </g>
  );
});

/**
 * Turns the record's alignment words into the values SVG expects for text-anchor.
 */
const ANCHOR = { left: 'start', center: 'middle', right: 'end' } as const;

export const StandardAnnotationsLayer = memo(function StandardAnnotationsLayer({
  annotations,
}: {
  annotations: readonly StandardAnnotation[];
}) {
  return (
    <g id="std-annotations">
      {annotations.map((a, i) => {
        if (!a.position) return null;
        // The style is treated as partial, and each field used below has a fallback or may stay
        // unset.
        const style = (a.style ?? {}) as Partial<StandardAnnotation['style']>;
        const fontSize = isFiniteNumber(style.fontSize) ? style.fontSize : 9;
        // Anything but center or right counts as left, so ANCHOR is never asked for a word it
        // lacks.
        const align = style.textAlign === 'center' || style.textAlign === 'right' ? style.textAlign : 'left';
        // Both line-end styles are accepted, so no stray carriage return stays in a line. Missing
        // text gives one empty line, not none.
        const lines = String(a.text ?? '').split(/\r?\n/);
        const spacing = Math.max(10, fontSize + 4);
        // Either a background or a border is enough for a box, and the one not given takes its
        // default colour.
        const boxed = Boolean(style.background || style.border);
        // The position marks the side the text is aligned to, so the 320 wide box starts at it,
        // straddles it by 160 each way, or ends at it.
        const boxLeft = align === 'left' ? a.position.x : align === 'center' ? a.position.x - 160 : a.position.x - 320;
        // Only left-aligned text is moved in from the box's edge.
        const textX = boxed && align === 'left' ? a.position.x + 8 : a.position.x;
        // The position is the first line's baseline, and the box starts the font size plus 6 above
        // it. Three lines at font 9 give a box 51 high, 15 of it above the baseline. Each tspan
        // repeats x to return to the line's start, while dy counts from the line before.
        return (
          <g key={a.id ?? i} className={DRAWN.label}>
            {boxed && (
              <rect
                className={DRAWN.label}
                x={n(boxLeft)}
                y={n(a.position.y - fontSize - 6)}
                width={320}
                height={n(Math.max(18, lines.length * spacing + 12))}
                rx={6}
                fill={style.background || '#FFFFFF'}
                stroke={style.border || '#90A4AE'}
                strokeWidth={1}
                opacity={0.98}
              />
            )}
            <ViewText
              className={DRAWN.label}
              x={n(textX)}
              y={n(a.position.y)}
              textAnchor={ANCHOR[align]}
              fontFamily={VIEW_FONT}
              fontSize={fontSize}
              fontWeight={style.fontWeight}
              fill={style.color}
              xmlSpace="preserve"
              style={{ whiteSpace: 'pre' }}
            >
              {lines.map((line, k) => (
                <tspan key={k} x={n(textX)} dy={k === 0 ? 0 : spacing}>
                  {line}
                </tspan>
              ))}
            </ViewText>
          </g>
        );
      })}
    </g>
  );
});

export type { StandardAnnotation, StandardSymbolPlacement };
