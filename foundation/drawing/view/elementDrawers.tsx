// The drawers of the riser view's elements: main line, riser, branch, fixture group and
// equipment. Each is memoised on the values it reads, so a display option or a selection
// redraws only the elements it governs. Every position comes from the record.
import { Fragment, memo, type ReactNode } from 'react';
import type { HotWaterOverlay, RiserDiagramElement, RiserDiagramFloor } from '../riserDiagramTypes';
import { getRiserSymbolDefinition } from '../symbols/riserSymbols';
import { GPM_PER_LPS } from '../../engineering/units';
import { ViewText } from './viewDetail';
import { DRAWN, n, VIEW_COLORS as C, VIEW_FONT, VIEW_LINE_WIDTHS as W } from './viewStyle';
import {
  drawnExtentOf,
  elevationFigure,
  floorConnectionY,
  isFiniteNumber,
  HEADER_LABEL_DROP,
  isNotNearZero,
  loadText,
  riserTagY,
  shortSizeLabel,
  valueText,
  type Rec,
} from './viewRules';

const dot = (key: string, x: number, y: number, r: number, fill: string, cls: string, outline = 2): ReactNode => (
  <circle key={key} className={cls} cx={n(x)} cy={n(y)} r={r} fill={fill} stroke={C.backgroundPrimary} strokeWidth={outline} />
);

const joinParts = (parts: string[]): string => parts.filter((p) => p !== '').join(' | ');

// ---------------------------------------------------------------- main line

const NO_FRAMES: readonly SheetBox[] = Object.freeze([]);

/**
 * The drawing standard the marker beside a riser names, whole: a lone "ASME" beside the riser's
 * "DN40" read as the pipe's standard, in a project whose code is IPC and whose pipe is not ASME's.
 */
export const DRAWING_STANDARD = 'ASME Y14.38';

/** A box on the sheet, in drawing units (y grows downward). */
export interface SheetBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface MainLineProps {
  element: RiserDiagramElement<Rec>;
  elevationUnit: string;
  showPipeSizes: boolean;
  showFlowDirections: boolean;
  /** The right end of the devices on the main with their texts, if any stand on it. */
  equipmentRight?: number | null;
  /** The frames of the tanks and pumps drawn about the main, which its labels stand clear of. */
  symbolFrames?: readonly SheetBox[];
}

/** Room kept between a main's label and a symbol's frame beside it. */
const MAIN_LABEL_CLEARANCE = 12;
/** A character of a size-10 text at most, as a CAD program sets it. */
const MAIN_TEXT_CHARACTER_WIDTH = 6;

const boxesOverlap = (a: SheetBox, b: SheetBox): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * The left edge a label of the given size takes, from `left`, moved right past every frame it
 * would stand in (a tank beside the main's first tank stood over the main's name, size and
 * elevation).
 */
function clearOfFrames(left: number, width: number, top: number, height: number, frames: readonly SheetBox[]): number {
  let x = left;
  for (let moved = true, rounds = 0; moved && rounds <= frames.length; rounds++) {
    moved = false;
    for (const f of frames) {
      const box = { left: x, right: x + width, top, bottom: top + height };
      const grown = { left: f.left - MAIN_LABEL_CLEARANCE, right: f.right + MAIN_LABEL_CLEARANCE, top: f.top, bottom: f.bottom };
      if (boxesOverlap(box, grown)) {
        x = grown.right;
        moved = true;
      }
    }
  }
  return x;
}

export const MainLineDrawer = memo(function MainLineDrawer({
  element,
  elevationUnit,
  showPipeSizes,
  showFlowDirections,
  equipmentRight = null,
  symbolFrames = NO_FRAMES,
}: MainLineProps) {
  const p = element.properties;
  const S = p.startPoint as { x: number; y: number } | undefined;
  const E = p.endPoint as { x: number; y: number } | undefined;
  if (!S || !E) return null;
  const label = typeof p.label === 'string' && p.label !== '' ? p.label : 'MAIN SUPPLY LINE';
  const length = Math.max(80, E.x - S.x);
  const w = Math.max(132, Math.min(220, 6.2 * label.length));
  const tankHeader = label.toUpperCase().includes('TANK HEADER');
  let cx: number;
  if (tankHeader) {
    // Beside the tanks, where the sheet keeps room for it: at the header's middle it stood under
    // the top floor's fixture boxes, which rise above a roof tank's header.
    cx = S.x + w / 2 + 12;
  } else {
    // Never left of the main's start: left of it stand the floor labels (a short main drew
    // "MAIN SUPPLY LINE" over "Ground Floor").
    cx = Math.max(S.x + w / 2 + 12, Math.min(E.x - w / 2 - 12, S.x + Math.max(w / 2 + 12, Math.min(0.4 * length, 170))));
  }
  // Clear of the tags the devices on the main carry above them.
  // A tank's header is fed down into its risers, whose tags stand above it: its name stands above them.
  const boxTop = tankHeader ? S.y - 76 : equipmentRight !== null ? S.y - 54 : S.y - 44;
  // Nor in a tank's or a pump's frame beside the main's start.
  cx = clearOfFrames(cx - w / 2, w, boxTop, 22, symbolFrames) + w / 2;
  // The size box, then the elevation on its line, right of the devices on the main: at its start
  // the elevation was drawn into the size box and the size over the meter's tag.
  const sizeTop = tankHeader ? S.y + 14 : S.y + 10;
  const elevationText = `ELEV: ${elevationFigure(p.elevation, elevationUnit)}${elevationUnit}`;
  const rowWidth = (showPipeSizes ? 84 : 0) + (tankHeader ? 0 : MAIN_TEXT_CHARACTER_WIDTH * elevationText.length);
  const sizeLeft = clearOfFrames(
    tankHeader ? Math.min(E.x - 90, S.x + 88) : equipmentRight !== null ? Math.max(S.x + 14, equipmentRight + 12) : S.x + 14,
    Math.max(76, rowWidth),
    sizeTop,
    18,
    symbolFrames,
  );
  const elevationX = showPipeSizes ? sizeLeft + 84 : sizeLeft;
  const arrowX = Math.min(E.x - 60, S.x + Math.max(140, 0.58 * length));
  return (
    <g id={element.id} className={DRAWN.main}>
      <line
        className={DRAWN.main}
        x1={n(S.x)}
        y1={n(S.y)}
        x2={n(E.x)}
        y2={n(E.y)}
        stroke={C.secondary}
        strokeWidth={W.thick}
        strokeLinecap="round"
      />
      {dot('s', S.x, S.y, 4, C.secondary, DRAWN.main)}
      {dot('e', E.x, E.y, 4, C.secondary, DRAWN.main)}
      <rect
        className={DRAWN.label}
        x={n(cx - w / 2)}
        y={n(boxTop)}
        width={n(w)}
        height={22}
        rx={5}
        fill={C.backgroundPrimary}
        stroke={C.secondary}
        strokeWidth={1}
      />
      <ViewText
        className={DRAWN.label}
        x={n(cx)}
        y={n(boxTop + 13)}
        textAnchor="middle"
        fontFamily={VIEW_FONT}
        fontSize={label.length > 18 ? 11 : 12}
        fontWeight={700}
        fill={C.secondary}
      >
        {label}
      </ViewText>
      {!tankHeader && (
        <ViewText
          className={DRAWN.label}
          x={n(elevationX)}
          y={n(sizeTop + 13)}
          textAnchor="start"
          fontFamily={VIEW_FONT}
          fontSize={10}
          fill={C.textSecondary}
        >
          {elevationText}
        </ViewText>
      )}
      {showPipeSizes && (
        <>
          <rect
            className={DRAWN.label}
            x={n(sizeLeft)}
            y={n(sizeTop)}
            width={76}
            height={18}
            rx={4}
            fill={C.backgroundPrimary}
            stroke={C.secondary}
            strokeWidth={1}
          />
          <ViewText
            className={DRAWN.label}
            x={n(sizeLeft + 38)}
            y={n(sizeTop + 13)}
            textAnchor="middle"
            fontSize={9}
            fontWeight="bold"
            fill="#2E7D32"
          >
            {shortSizeLabel(p.diameter)}
          </ViewText>
        </>
      )}
      {showFlowDirections && (
        <line
          className={DRAWN.main}
          x1={n(arrowX)}
          y1={n(S.y)}
          x2={n(arrowX + 42)}
          y2={n(S.y)}
          stroke={C.flowArrow}
          strokeWidth={3}
          markerEnd="url(#riser-arrowhead)"
        />
      )}
    </g>
  );
});

// ---------------------------------------------------------------- riser

export interface RiserProps {
  element: RiserDiagramElement<Rec>;
  floors: RiserDiagramFloor[];
  topMargin: number;
  selected: boolean;
  asme: boolean;
  showFlowDirections: boolean;
  showPipeSizes: boolean;
  onRiserClick: (riserNumber: unknown, selected: boolean) => void;
}

const SIZE_BOX_HEIGHT = 20;
const SIZE_BOX_CLEARANCE = 4;

/**
 * A segment's size box (20 high, wanted at `want`, between a and b) moved off the riser's tag and
 * drawing-standard marker: below them where the segment has room, else above them. A riser fed
 * at its top has its tag by the top floor's line, and a segment from the header to a floor far
 * below put its size box on the marker.
 */
function clearOfTag(want: number, a: number, b: number, band: { top: number; bottom: number }): number {
  if (want + SIZE_BOX_HEIGHT <= band.top || want >= band.bottom) return want;
  if (band.bottom + SIZE_BOX_HEIGHT <= b - 12) return band.bottom;
  if (band.top - SIZE_BOX_HEIGHT >= a + 4) return band.top - SIZE_BOX_HEIGHT;
  return want;
}

export const RiserDrawer = memo(function RiserDrawer(props: RiserProps) {
  const { element, floors, topMargin, selected, asme, showFlowDirections, showPipeSizes, onRiserClick } = props;
  const p = element.properties;
  const x = element.position.x;
  const extent = drawnExtentOf(element, floors);
  const { topY: top, bottomY: bottom, connectedFloors } = extent;
  const colour = selected ? C.accent : C.primary;
  const mainEnd = p.mainConnectionEnd === 'top' ? top : bottom;
  const farEnd = p.mainConnectionEnd === 'top' ? bottom : top;
  const mid = (top + bottom) / 2;
  let anchor = top;
  for (const f of connectedFloors) anchor = Math.min(anchor, floorConnectionY(f));
  const tagY = riserTagY(extent, p.mainConnectionEnd, topMargin);
  // The tag and the marker under it, which a segment's size box keeps clear of.
  const tagBand = { top: tagY - 12 - SIZE_BOX_CLEARANCE, bottom: (asme ? tagY + 27 : tagY + 12) + SIZE_BOX_CLEARANCE };
  const connectionIds = new Set<string>(Array.isArray(p.connectionFloorIds) ? p.connectionFloorIds.map(String) : []);
  const connectedById = new Map(connectedFloors.map((f) => [String(f.id), f]));
  const segments: Rec[] = Array.isArray(p.segments) ? p.segments : [];
  // The riser's number in the project, as its areas ("Riser 2 / Branch 1"), the summary, the report
  // and the exported SVG and DXF name it: the second system's first riser read "RISER 1" beside the
  // first system's on screen.
  const tagText = `RISER ${String(p.riserNumber ?? p.localRiserNumber ?? '')}`;
  return (
    <g id={element.id} className={DRAWN.riser} data-riser={String(p.riserNumber ?? '')}>
      <line
        className={DRAWN.riser}
        x1={n(x)}
        y1={n(top)}
        x2={n(x)}
        y2={n(bottom)}
        stroke={colour}
        strokeWidth={asme ? W.mediumAsme : W.medium}
        strokeLinecap="round"
        style={{ cursor: 'pointer' }}
        onClick={() => onRiserClick(p.riserNumber, selected)}
      />
      {showFlowDirections && (
        <line
          className={DRAWN.riser}
          x1={n(x)}
          y1={n(p.flowDirection === 'down' ? mid - 17 : mid + 17)}
          x2={n(x)}
          y2={n(p.flowDirection === 'down' ? mid + 17 : mid - 17)}
          stroke={C.flowArrow}
          strokeWidth={2.5}
          opacity={0.9}
          markerEnd="url(#riser-arrowhead)"
        />
      )}
      <line
        className={DRAWN.riser}
        x1={n(x)}
        y1={n(tagY + 12)}
        x2={n(x)}
        y2={n(anchor)}
        stroke={colour}
        strokeWidth={1.4}
        strokeDasharray="3 3"
        opacity={0.7}
      />
      <rect
        className={DRAWN.label}
        x={n(x - 48)}
        y={n(tagY - 12)}
        width={96}
        height={24}
        rx={6}
        fill={C.backgroundPrimary}
        stroke={colour}
        strokeWidth={1.5}
      />
      <ViewText
        className={DRAWN.label}
        x={n(x)}
        y={n(tagY + 4)}
        textAnchor="middle"
        fontFamily={VIEW_FONT}
        fontSize={13}
        fontWeight={700}
        fill={C.textPrimary}
      >
        {tagText}
      </ViewText>
      {connectedFloors
        .filter((f) => connectionIds.has(String(f.id)))
        .map((f) => dot(`c-${f.id}`, x, f.yPosition - 65, 4, colour, DRAWN.riser))}
      {showPipeSizes &&
        connectedFloors.length > 1 &&
        segments.map((s, i) => {
          const a0 = connectedById.get(String(s.startFloorId));
          const b0 = connectedById.get(String(s.endFloorId));
          if (!a0 || !b0) return null;
          const y1 = isFiniteNumber(s.startY) ? s.startY : floorConnectionY(a0);
          const y2 = isFiniteNumber(s.endY) ? s.endY : floorConnectionY(b0);
          const a = Math.min(y1, y2);
          const b = Math.max(y1, y2);
          // A piece of no length (the main at a floor's branch height) has no pipe to label: its
          // box stood on the riser's tag and marker.
          if (b - a < 1) return null;
          const boxTop = clearOfTag(Math.min(b - 32, Math.max(a + 12, (a + b) / 2 - 10)), a, b, tagBand);
          return (
            <Fragment key={`s-${String(s.id ?? i)}`}>
              <rect
                className={DRAWN.label}
                x={n(x - 35)}
                y={n(boxTop)}
                width={70}
                height={20}
                rx={4}
                fill={C.backgroundPrimary}
                stroke={C.primary}
                strokeWidth={1}
              />
              <ViewText className={DRAWN.label} x={n(x)} y={n(boxTop + 14)} textAnchor="middle" fontSize={9} fontWeight="bold" fill="#333">
                {shortSizeLabel(s.diameter || p.diameter)}
              </ViewText>
            </Fragment>
          );
        })}
      {asme && (
        // Under the riser's tag, left of the riser (its branches and their labels go right, the
        // system's zone edge stands 83 left): over the tag it stood on the riser's own line and on
        // the top floor's line.
        <ViewText className={DRAWN.label} x={n(x - 8)} y={n(tagY + 24)} textAnchor="end" fontSize={8} fontWeight="bold" fill={C.compliance}>
          {p.codeMark === true ? `${DRAWING_STANDARD} ✓` : DRAWING_STANDARD}
        </ViewText>
      )}
      {dot('main-end', x, mainEnd, 5, colour, DRAWN.riser)}
      {p.mainConnectionEnd === 'top' && (
        <circle className={DRAWN.riser} cx={n(x)} cy={n(farEnd)} r={3} fill={C.backgroundPrimary} stroke={colour} strokeWidth={1.5} />
      )}
    </g>
  );
});

// ---------------------------------------------------------------- branch

export interface BranchProps {
  element: RiserDiagramElement<Rec>;
  showPipeSizes: boolean;
  showWSFU: boolean;
  showFlowDirections: boolean;
  ipc: boolean;
  codeMarker: string;
}

interface LabelBoxSpec {
  key: string;
  x: number;
  y: number;
  width: number;
  text: string;
  fontSize: number;
}

function sharedLabel({ key, x, y, width, text, fontSize }: LabelBoxSpec): ReactNode {
  return (
    <Fragment key={key}>
      <rect
        className={DRAWN.label}
        x={n(x - width / 2)}
        y={n(y)}
        width={n(width)}
        height={18}
        rx={4}
        fill={C.backgroundPrimary}
        stroke={C.textTertiary}
        strokeWidth={1}
      />
      <ViewText
        className={DRAWN.label}
        x={n(x)}
        y={n(y + 12)}
        textAnchor="middle"
        fontFamily={VIEW_FONT}
        fontSize={fontSize}
        fontWeight={600}
        fill={C.textSecondary}
      >
        {text}
      </ViewText>
    </Fragment>
  );
}

export const BranchDrawer = memo(function BranchDrawer({
  element,
  showPipeSizes,
  showWSFU,
  showFlowDirections,
  ipc,
  codeMarker,
}: BranchProps) {
  const p = element.properties;
  const S = p.startPoint as { x: number; y: number } | undefined;
  const E = p.endPoint as { x: number; y: number } | undefined;
  if (!S || !E) return null;
  const vertical = Math.abs(S.x - E.x) < 1;
  const header = p.connectionType === 'pump-discharge-header';
  const plain = !vertical && !header;
  const colour = header ? C.accent : C.primary;
  const midX = (S.x + E.x) / 2;
  const midY = (S.y + E.y) / 2;
  const segments: Rec[] = Array.isArray(p.branchSegments) ? p.branchSegments : [];
  const rowY = isFiniteNumber(p.sharedLabelY) ? p.sharedLabelY - 4 : S.y - 56;
  const sizePart = (size: unknown) => (showPipeSizes ? shortSizeLabel(size) : '');
  const wsfuPart = (wsfu: unknown) => (showWSFU ? `${loadText(wsfu)} WSFU` : '');
  const out: ReactNode[] = [];

  if (header && typeof p.connectionLabel === 'string' && p.connectionLabel !== '') {
    const lx = vertical ? S.x : midX;
    // Below the row of the main's size box and elevation (it was drawn over the size box).
    const ly = S.y + HEADER_LABEL_DROP;
    out.push(
      <Fragment key="header-label">
        <rect
          className={DRAWN.label}
          x={n(lx - 72)}
          y={n(ly)}
          width={144}
          height={18}
          rx={4}
          fill={C.backgroundPrimary}
          stroke={C.accent}
          strokeWidth={1}
        />
        <ViewText
          className={DRAWN.label}
          x={n(lx)}
          y={n(ly + 12)}
          textAnchor="middle"
          fontFamily={VIEW_FONT}
          fontSize={8}
          fontWeight={600}
          fill={C.accent}
        >
          {p.connectionLabel}
        </ViewText>
      </Fragment>,
    );
  }

  if (plain && segments.length <= 1) {
    const count = p.sharedLabelAreaCount;
    if (isFiniteNumber(count) && count > 1 && isNotNearZero(p.wsfu)) {
      const name = typeof p.branchLabel === 'string' && p.branchLabel !== '' ? p.branchLabel : String(p.connectionLabel ?? '');
      const label = joinParts([name, sizePart(p.diameter), wsfuPart(p.wsfu)]);
      if (label !== '') {
        const span = Math.max(Math.abs(E.x - S.x), 1);
        const width = Math.max(86, Math.min(span - 18, 18 + 5.2 * label.length, 144));
        out.push(sharedLabel({ key: 'shared', x: midX, y: rowY, width, text: label, fontSize: label.length > 18 ? 7.5 : 8 }));
      }
    }
  }

  if (plain && segments.length > 1) {
    segments.forEach((seg, i) => {
      const sx = Number(seg.startX);
      const ex = Number(seg.endX);
      const label = joinParts([sizePart(seg.diameter), wsfuPart(seg.wsfu)]);
      if (label !== '') {
        const span = Math.max(Math.abs(ex - sx), 1);
        const width = Math.max(56, Math.min(18 + 5.2 * label.length, span - 10, 132));
        const cx = (sx + ex) / 2;
        const raised = span < 30 + 5.2 * label.length && i % 2 === 1;
        const top = raised ? rowY - 22 : rowY;
        if (raised) {
          out.push(
            <line
              key={`leader-${i}`}
              className={DRAWN.label}
              x1={n(cx)}
              y1={n(top + 18)}
              x2={n(cx)}
              y2={n(S.y)}
              stroke={C.textTertiary}
              strokeWidth={0.8}
              opacity={0.55}
            />,
          );
        }
        out.push(sharedLabel({ key: `seg-${i}`, x: cx, y: top, width, text: label, fontSize: label.length > 14 ? 7.5 : 8 }));
      }
      if (i < segments.length - 1) {
        out.push(
          <circle
            key={`tap-${i}`}
            className={DRAWN.branch}
            cx={n(ex)}
            cy={n(S.y)}
            r={2.5}
            fill={C.backgroundPrimary}
            stroke={colour}
            strokeWidth={1.5}
          />,
        );
      }
    });
  }

  // A pump discharge header's branch prints no size and load boxes of its own: its area's group
  // prints both where the branch reaches it, and on the short rise from the main the boxes were
  // drawn over the main's name, the backflow preventer's tag "BFP-1" and the group's own label.
  if (vertical && !header) {
    const left = E.x + 12;
    const sizeTop = midY - 30;
    const wsfuTop = midY + 6;
    if (showPipeSizes) {
      out.push(
        <Fragment key="size-box">
          <rect
            className={DRAWN.label}
            x={n(left)}
            y={n(sizeTop)}
            width={110}
            height={24}
            rx={4}
            fill={C.backgroundPrimary}
            stroke={C.textTertiary}
            strokeWidth={1}
          />
          <ViewText
            className={DRAWN.label}
            x={n(left + 55)}
            y={n(sizeTop + 15)}
            textAnchor="middle"
            fontFamily={VIEW_FONT}
            fontSize={9}
            fontWeight={600}
            fill={C.textPrimary}
          >
            {`Size: ${shortSizeLabel(p.diameter)}`}
          </ViewText>
        </Fragment>,
      );
    }
    if (showWSFU) {
      out.push(
        <Fragment key="wsfu-box">
          <rect
            className={DRAWN.label}
            x={n(left)}
            y={n(wsfuTop)}
            width={110}
            height={20}
            rx={4}
            fill={C.backgroundPrimary}
            stroke={C.textTertiary}
            strokeWidth={1}
          />
          <ViewText
            className={DRAWN.label}
            x={n(left + 55)}
            y={n(wsfuTop + 13)}
            textAnchor="middle"
            fontFamily={VIEW_FONT}
            fontSize={8}
            fontWeight={500}
            fill={C.textSecondary}
          >
            {`WSFU: ${loadText(p.wsfu)}`}
          </ViewText>
        </Fragment>,
      );
    }
  }

  if (showFlowDirections) {
    // A vertical branch's arrow stands on the branch and points from its start along it: drawn
    // below the start whatever the branch's way, a header branch rising from the main had its
    // arrow pointing down into its own label.
    const way = E.y < S.y ? -1 : 1;
    const rise = Math.abs(E.y - S.y);
    out.push(
      vertical ? (
        <line
          key="flow"
          className={DRAWN.branch}
          x1={n(S.x)}
          y1={n(S.y + way * Math.min(18, 0.3 * rise))}
          x2={n(S.x)}
          y2={n(S.y + way * Math.min(36, 0.7 * rise))}
          stroke={C.flowArrow}
          strokeWidth={2}
          markerEnd="url(#riser-branch-arrow)"
        />
      ) : (
        <line
          key="flow"
          className={DRAWN.branch}
          x1={n(S.x + 20)}
          y1={n(S.y)}
          x2={n(S.x + 35)}
          y2={n(S.y)}
          stroke={C.flowArrow}
          strokeWidth={2}
          markerEnd="url(#riser-branch-arrow)"
        />
      ),
    );
  }
  if (ipc) {
    // A horizontal branch's marker stands below the line just past the flow arrow: at the far
    // end, above the line, it was drawn on the area's size label there.
    let at = plain ? { x: S.x + 40, y: S.y + 12 } : { x: E.x + 10, y: E.y - 5 };
    // A header branch's end can fall in its own label's box (a short drop to a one-storey
    // area): the marker then stands right of the box, on the label's line.
    if (header && typeof p.connectionLabel === 'string' && p.connectionLabel !== '') {
      const lx = vertical ? S.x : midX;
      const ly = S.y + HEADER_LABEL_DROP;
      if (Math.abs(at.x - lx) < 72 + 30 && at.y > ly - 2 && at.y - 7 < ly + 18) at = { x: lx + 76, y: ly + 12 };
    }
    out.push(
      <ViewText key="code" className={DRAWN.label} x={n(at.x)} y={n(at.y)} fontSize={7} fontWeight="bold" fill={C.compliance}>
        {codeMarker}
      </ViewText>,
    );
  }

  return (
    <g id={element.id} className={DRAWN.branch}>
      <line
        className={DRAWN.branch}
        x1={n(S.x)}
        y1={n(S.y)}
        x2={n(E.x)}
        y2={n(E.y)}
        stroke={colour}
        strokeWidth={W.thin}
        strokeLinecap="round"
      />
      {dot('s', S.x, S.y, 3, colour, DRAWN.branch)}
      {dot('e', E.x, E.y, 3, colour, DRAWN.branch)}
      {out}
    </g>
  );
});

// ---------------------------------------------------------------- fixture group

export interface FixtureGroupProps {
  element: RiserDiagramElement<Rec>;
  overlay: HotWaterOverlay | undefined;
  metric: boolean;
  flowUnit: string;
  showPipeSizes: boolean;
  showWSFU: boolean;
  ipc: boolean;
  asme: boolean;
  codeMarker: string;
}

const numberOr0 = (v: unknown): number => (isFiniteNumber(v) ? v : 0);

function localHeaterVolume(gallons: number, metric: boolean): string {
  return metric ? `${Math.round(3.785 * gallons)} L` : `${Math.round(gallons)} GAL`;
}

function LocalHeater({ item, metric }: { item: Rec; metric: boolean }) {
  const pos = (item.position ?? {}) as { x?: number; y?: number };
  const px = numberOr0(pos.x);
  const py = numberOr0(pos.y);
  const w = numberOr0(item.width);
  const h = numberOr0(item.height);
  const label = item.label === undefined || item.label === null ? '' : String(item.label);
  const shown = label.length > 8 ? `${label.slice(0, 7)}…` : label;
  const volume = item.storageVolumeGal;
  return (
    <g className={DRAWN.equipment} data-source-equipment-id={String(item.sourceEquipmentId ?? '')}>
      <title>{label}</title>
      <rect
        className={DRAWN.equipment}
        x={n(px - w / 2)}
        y={n(py - h / 2)}
        width={n(w)}
        height={n(h)}
        rx={5}
        fill="#FFF4F1"
        stroke="#D32F2F"
        strokeWidth={1.4}
      />
      <circle
        className={DRAWN.equipment}
        cx={n(px)}
        cy={n(py - 5)}
        r={n(Math.min(7, h / 5))}
        fill="none"
        stroke="#D32F2F"
        strokeWidth={1.2}
      />
      <ViewText
        className={DRAWN.label}
        x={n(px)}
        y={n(py - 2)}
        textAnchor="middle"
        fontFamily={VIEW_FONT}
        fontSize={7}
        fontWeight={700}
        fill="#D32F2F"
      >
        WH
      </ViewText>
      <ViewText
        className={DRAWN.label}
        x={n(px)}
        y={n(py + h / 2 - 3)}
        textAnchor="middle"
        fontFamily={VIEW_FONT}
        fontSize={6}
        fill="#6D1B1B"
      >
        {shown}
      </ViewText>
      {isFiniteNumber(volume) && volume > 0 && (
        <ViewText
          className={DRAWN.label}
          x={n(px)}
          y={n(py + h / 2 + 11)}
          textAnchor="middle"
          fontFamily={VIEW_FONT}
          fontSize={8}
          fontWeight={700}
          fill="#D32F2F"
        >
          {localHeaterVolume(volume, metric)}
        </ViewText>
      )}
    </g>
  );
}

export const FixtureGroupDrawer = memo(function FixtureGroupDrawer(props: FixtureGroupProps) {
  const { element, overlay, metric, flowUnit, showPipeSizes, showWSFU, ipc, asme, codeMarker } = props;
  const p = element.properties;
  const { x, y } = element.position;
  const width = overlay ? 260 : ipc ? 240 : 220;
  const height = overlay ? 160 : asme ? 132 : 122;
  const left = x - width / 2;
  const right = left + width;
  const T = isFiniteNumber(p.hangFromY) ? p.hangFromY : y - height / 2;
  const B = T + height;
  const connY = isFiniteNumber(p.branchConnectionY) ? p.branchConnectionY : B + 15;
  const fixtures: Rec[] = Array.isArray(p.fixtures) ? p.fixtures : [];
  const fixtureCount = fixtures.reduce((sum, f) => sum + numberOr0(f?.count), 0);
  const textLine = (key: string, ty: number, body: string, fill: string) => (
    <ViewText key={key} className={DRAWN.label} x={n(left + 8)} y={n(ty)} fontFamily={VIEW_FONT} fontSize={9} fontWeight={600} fill={fill}>
      {body}
    </ViewText>
  );

  const inner: ReactNode[] = [];
  if (!overlay) {
    if (typeof p.connectionLabel === 'string' && p.connectionLabel !== '') {
      inner.push(
        <ViewText
          key="conn"
          className={DRAWN.label}
          x={n(x)}
          y={n(T + 33)}
          textAnchor="middle"
          fontFamily={VIEW_FONT}
          fontSize={8}
          fontWeight={500}
          fill={C.textSecondary}
        >
          {p.connectionLabel}
        </ViewText>,
      );
    }
    inner.push(textLine('wsfu', T + 50, `WSFU: ${loadText(p.totalWSFU)} | Flow: ${valueText(p.flowRate)} ${flowUnit}`, C.textPrimary));
    if (showPipeSizes) inner.push(textLine('pipe', T + 66, `Pipe: ${shortSizeLabel(p.pipeSize) || 'N/A'}`, C.textPrimary));
    inner.push(textLine('count', T + 82, `Fixtures: ${fixtureCount}`, C.textSecondary));
    if (ipc) {
      inner.push(
        <ViewText
          key="ipc"
          className={DRAWN.label}
          x={n(right - 8)}
          y={n(T + 67)}
          textAnchor="end"
          fontSize={8}
          fontWeight="bold"
          fill={C.compliance}
        >
          {p.codeMark === true ? `${codeMarker} ✓` : codeMarker}
        </ViewText>,
      );
    }
  } else {
    inner.push(...overlayTable({ element, overlay, metric, left, right, x, y, T, B, height }));
  }

  let summary: ReactNode = null;
  const summaryText = joinParts([showPipeSizes ? shortSizeLabel(p.pipeSize) : '', showWSFU ? `${loadText(p.totalWSFU)} WSFU` : '']);
  if (summaryText !== '' && isNotNearZero(p.totalWSFU)) {
    const w = Math.max(84, Math.min(138, 18 + 5.5 * summaryText.length));
    const shared = isFiniteNumber(p.sharedBranchAreaCount) && p.sharedBranchAreaCount > 1;
    const top = shared ? Math.max(connY + 12, B + 12) : connY - 24 >= B + 10 ? connY - 24 : B + 10;
    summary = sharedLabel({ key: 'summary', x, y: top, width: w, text: summaryText, fontSize: 8 });
  }

  return (
    <g id={element.id} className={DRAWN.fixture}>
      <rect
        className={DRAWN.fixture}
        x={n(left)}
        y={n(T)}
        width={width}
        height={height}
        rx={8}
        fill={C.backgroundAccent}
        stroke={C.primary}
        strokeWidth={1.5}
      />
      <rect className={DRAWN.fixture} x={n(left + 2)} y={n(T + 2)} width={width - 4} height={22} rx={4} fill={C.primary} />
      <ViewText
        className={DRAWN.label}
        x={n(x)}
        y={n(T + 16)}
        textAnchor="middle"
        fontFamily={VIEW_FONT}
        fontSize={11}
        fontWeight={600}
        fill={C.backgroundPrimary}
      >
        {String(p.areaName ?? '')}
      </ViewText>
      {inner}
      <circle className={DRAWN.fixture} cx={n(left - 8)} cy={n(y)} r={3} fill={C.accent} stroke={C.backgroundPrimary} strokeWidth={1} />
      <line
        className={DRAWN.fixture}
        x1={n(x)}
        y1={n(B)}
        x2={n(x)}
        y2={n(connY)}
        stroke={C.primary}
        strokeWidth={W.thin}
        strokeLinecap="round"
      />
      {dot('drop-top', x, B, 3, C.primary, DRAWN.fixture)}
      {dot('drop-end', x, connY, 3, C.primary, DRAWN.fixture)}
      {summary}
    </g>
  );
});

interface OverlayTableArgs {
  element: RiserDiagramElement<Rec>;
  overlay: HotWaterOverlay;
  metric: boolean;
  left: number;
  right: number;
  x: number;
  y: number;
  T: number;
  B: number;
  height: number;
}

function overlayTable({ element, overlay, metric, left, right, x, y, T, B, height }: OverlayTableArgs): ReactNode[] {
  const p = element.properties;
  const out: ReactNode[] = [];
  const divider = x - 60;
  out.push(
    <line
      key="divider"
      className={DRAWN.fixture}
      x1={n(divider)}
      y1={n(T + 28)}
      x2={n(divider)}
      y2={n(B - 6)}
      stroke={C.textTertiary}
      strokeWidth={1}
      strokeDasharray="4 3"
    />,
  );
  const locals = overlay.localEquipmentByFixtureId?.[element.id];
  if (Array.isArray(locals) && locals.length > 0) {
    locals.forEach((item, i) => out.push(<LocalHeater key={`wh-${String(item.id ?? i)}`} item={item} metric={metric} />));
  } else {
    out.push(
      <ViewText
        key="no-heater"
        className={DRAWN.label}
        x={n((left + divider) / 2)}
        y={n(y + 4)}
        textAnchor="middle"
        fontFamily={VIEW_FONT}
        fontSize={9}
        fill={C.textTertiary}
      >
        —
      </ViewText>,
    );
  }
  const tl = divider + 8;
  const tr = right - 6;
  const head = (key: string, hx: number, body: string, anchor: 'start' | 'middle') => (
    <ViewText
      key={key}
      className={DRAWN.label}
      x={n(hx)}
      y={n(T + 40)}
      textAnchor={anchor}
      fontFamily={VIEW_FONT}
      fontSize={7}
      fontWeight={700}
      fill={C.textTertiary}
    >
      {body}
    </ViewText>
  );
  out.push(head('h-type', tl, 'TYPE', 'start'), head('h-wsfu', tl + 42, 'WSFU', 'middle'));
  out.push(head('h-flow', tl + 78, 'FLOW', 'middle'), head('h-pipe', tl + 130, 'PIPE', 'middle'));
  out.push(
    <line
      key="h-rule"
      className={DRAWN.fixture}
      x1={n(tl)}
      y1={n(T + 44)}
      x2={n(tr)}
      y2={n(T + 44)}
      stroke={C.textTertiary}
      strokeWidth={0.5}
    />,
  );

  const hot = overlay.areaDataByAreaId?.[String(p.sourceAreaId ?? '')];
  // The overlay carries the hot-water flow in gpm; a metric drawing shows every flow in L/s,
  // so the hot row is converted before it is shown and added to the cold one.
  const hotFlowGpm = numberOr0(hot?.flowRate);
  const hotFlow = metric ? hotFlowGpm / GPM_PER_LPS : hotFlowGpm;
  const coldPipe = shortSizeLabel(p.pipeSize);
  const hotPipe = typeof hot?.pipeLabel === 'string' ? hot.pipeLabel : '';
  const rows = [
    { type: 'CW', colour: C.primary, wsfu: numberOr0(p.totalWSFU), flow: numberOr0(p.flowRate), pipe: coldPipe },
    { type: 'HW', colour: '#D32F2F', wsfu: numberOr0(hot?.hwfu), flow: hotFlow, pipe: hotPipe },
    {
      type: 'Total',
      colour: C.textPrimary,
      wsfu: numberOr0(p.totalWSFU) + numberOr0(hot?.hwfu),
      flow: numberOr0(p.flowRate) + hotFlow,
      pipe: coldPipe !== '' ? coldPipe : hotPipe,
    },
  ];
  const rowHeight = Math.floor((height - 62) / 3);
  rows.forEach((row, k) => {
    const top = T + 56 + k * rowHeight;
    const ty = top + 10;
    out.push(
      <g key={`row-${row.type}`} className={DRAWN.label} data-overlay-row={row.type}>
        <ViewText className={DRAWN.label} x={n(tl)} y={n(ty)} fontFamily={VIEW_FONT} fontSize={8} fontWeight={700} fill={row.colour}>
          {row.type}
        </ViewText>
        <ViewText
          className={DRAWN.label}
          x={n(tl + 42)}
          y={n(ty)}
          textAnchor="middle"
          fontFamily={VIEW_FONT}
          fontSize={8}
          fill={C.textPrimary}
        >
          {loadText(row.wsfu)}
        </ViewText>
        <ViewText
          className={DRAWN.label}
          x={n(tl + 78)}
          y={n(ty)}
          textAnchor="middle"
          fontFamily={VIEW_FONT}
          fontSize={8}
          fill={C.textPrimary}
        >
          {valueText(row.flow)}
        </ViewText>
        <ViewText
          className={DRAWN.label}
          x={n(tl + 130)}
          y={n(ty)}
          textAnchor="middle"
          fontFamily={VIEW_FONT}
          fontSize={7}
          fill={C.textSecondary}
        >
          {row.pipe}
        </ViewText>
        {k < 2 && (
          <line
            className={DRAWN.fixture}
            x1={n(tl)}
            y1={n(top + rowHeight - 2)}
            x2={n(tr)}
            y2={n(top + rowHeight - 2)}
            stroke={C.textTertiary}
            strokeWidth={0.3}
            strokeDasharray="2 2"
          />
        )}
      </g>,
    );
  });
  return out;
}

// ---------------------------------------------------------------- equipment

const SYMBOL_OF: Record<string, string> = {
  meter: 'WATER_METER',
  'backflow-preventer': 'BACKFLOW_PREVENTER',
  prv: 'PRV',
  pump: 'PUMP_CENTRIFUGAL',
  tank: 'STORAGE_TANK',
};

export interface EquipmentProps {
  element: RiserDiagramElement<Rec>;
}

function TankCylinder({ x, y, frameWidth, frameHeight }: { x: number; y: number; frameWidth: number; frameHeight: number }) {
  const bw = Math.max(78, Math.min(frameWidth - 34, 100));
  const bh = Math.max(64, Math.min(frameHeight - 40, 86));
  const r = Math.max(7, Math.min(12, bh / 6));
  const left = x - bw / 2;
  const top = y - bh / 2;
  const topCap = top + r;
  const bottomCap = top + bh - r;
  const straight = bottomCap - topCap;
  const outline = { fill: C.backgroundPrimary, stroke: C.textPrimary, strokeWidth: 1.3 };
  return (
    <g className={DRAWN.equipment}>
      <ellipse className={DRAWN.equipment} cx={n(x)} cy={n(bottomCap)} rx={n(bw / 2)} ry={n(r)} {...outline} />
      <rect className={DRAWN.equipment} x={n(left)} y={n(topCap)} width={n(bw)} height={n(straight)} {...outline} />
      <ellipse className={DRAWN.equipment} cx={n(x)} cy={n(topCap)} rx={n(bw / 2)} ry={n(r)} {...outline} />
      {[0.16, 0.68].map((f) => (
        <rect
          key={f}
          className={DRAWN.equipment}
          x={n(left + f * bw)}
          y={n(bottomCap + 6)}
          width={n(0.16 * bw)}
          height={10}
          fill={C.backgroundPrimary}
          stroke={C.textPrimary}
          strokeWidth={1.1}
        />
      ))}
      <line
        className={DRAWN.equipment}
        x1={n(left + 0.08 * bw)}
        y1={n(bottomCap + 16)}
        x2={n(left + 0.92 * bw)}
        y2={n(bottomCap + 16)}
        stroke={C.textPrimary}
        strokeWidth={1.1}
        opacity={0.9}
      />
      <circle
        className={DRAWN.equipment}
        cx={n(x + 0.35 * (bw / 2))}
        cy={n(top + 0.95 * r)}
        r={3}
        fill={C.backgroundPrimary}
        stroke={C.textPrimary}
        strokeWidth={1.1}
      />
      {[0.35, 0.65].map((f) => (
        <line
          key={f}
          className={DRAWN.equipment}
          x1={n(left + 0.2 * bw)}
          y1={n(topCap + f * straight)}
          x2={n(left + 0.8 * bw)}
          y2={n(topCap + f * straight)}
          stroke={C.textSecondary}
          strokeWidth={1}
          opacity={0.7}
        />
      ))}
    </g>
  );
}

/** The frame a device is drawn in, about its centre: its symbol with room around it. */
function equipmentFrameSize(type: string): {
  fw: number;
  fh: number;
  symbol: ReturnType<typeof getRiserSymbolDefinition> | null;
  scale: number;
} {
  const symbolKey = SYMBOL_OF[type];
  const symbol = symbolKey ? getRiserSymbolDefinition(symbolKey) : null;
  const scale = type === 'tank' ? 1.05 : 0.9;
  const sw = symbol ? symbol.width * scale : 0;
  const sh = symbol ? symbol.height * scale : 0;
  if (type === 'tank') return { fw: Math.max(170, sw + 70), fh: Math.max(126, sh + 68), symbol, scale };
  if (type === 'pump') return { fw: Math.max(104, sw + 30), fh: Math.max(56, sh + 24), symbol, scale };
  return { fw: Math.max(80, sw + 20), fh: Math.max(28, sh + 20), symbol, scale };
}

/** The box a device's drawn frame takes on the sheet, with a tank's name above it. */
export function equipmentFrame(element: RiserDiagramElement<Rec>): SheetBox {
  const type = String(element.properties.equipmentType ?? '');
  const { fw, fh } = equipmentFrameSize(type);
  const { x, y } = element.position;
  const box = { left: x - fw / 2, right: x + fw / 2, top: y - fh / 2, bottom: y + fh / 2 };
  if (type !== 'tank') return box;
  // The name is set 30 above the frame at size 10 (at most 6 a character as a CAD program sets it).
  const half = Math.max(fw / 2, 3 * String(element.properties.name ?? '').length);
  return { left: x - half, right: x + half, top: box.top - 42, bottom: box.bottom };
}

export const EquipmentDrawer = memo(function EquipmentDrawer({ element }: EquipmentProps) {
  const p = element.properties;
  const type = String(p.equipmentType ?? '');
  const { x, y } = element.position;
  const { fw, fh, symbol, scale } = equipmentFrameSize(type);
  const frameTop = y - fh / 2;
  const frameBottom = y + fh / 2;
  const nameY = type === 'tank' ? frameTop - 30 : frameBottom + 14;
  const size = p.specifications?.size;
  return (
    <g id={element.id} className={DRAWN.equipment} data-equipment-type={type}>
      <rect
        className={DRAWN.equipment}
        x={n(x - fw / 2)}
        y={n(frameTop)}
        width={n(fw)}
        height={n(fh)}
        rx={8}
        strokeWidth={2}
        fill={type === 'pump' ? C.backgroundPrimary : C.backgroundAccent}
        stroke={type === 'pump' ? C.primary : C.accent}
      />
      {type === 'tank' ? (
        <TankCylinder x={x} y={y} frameWidth={fw} frameHeight={fh} />
      ) : (
        symbol && (
          <g className={DRAWN.equipment} transform={`translate(${n(x)} ${n(y)}) scale(${scale})`}>
            <path
              className={DRAWN.equipment}
              d={symbol.svgPath}
              fill="none"
              stroke={C.textPrimary}
              strokeWidth={1}
              strokeLinejoin="round"
              strokeLinecap="round"
            />
          </g>
        )
      )}
      <ViewText
        className={DRAWN.label}
        x={n(x)}
        y={n(nameY)}
        textAnchor="middle"
        fontFamily={VIEW_FONT}
        fontSize={10}
        fontWeight={700}
        fill={C.textPrimary}
      >
        {String(p.name ?? '')}
      </ViewText>
      {size !== undefined && size !== null && size !== '' && (
        <ViewText
          className={DRAWN.label}
          x={n(x)}
          y={n(nameY + (type === 'tank' ? 14 : 12))}
          textAnchor="middle"
          fontFamily={VIEW_FONT}
          fontSize={9}
          fontWeight={600}
          fill={C.textSecondary}
        >
          {String(size)}
        </ViewText>
      )}
    </g>
  );
});
