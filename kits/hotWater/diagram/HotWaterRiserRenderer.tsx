// The hot-water riser diagram as one SVG document: every position and size comes from the
// network and its layout; this decides how each element looks and adds the grid, the title
// block, pipe-size and validation marks, the legend and the water heater schedule. The
// exporter removes the drawing group's transform and the grid ("hw-grid") before writing.
// Inside the shared view's level of detail (a view of the page) it draws only the parts near
// what the view shows and the texts legible at its zoom; the title block and the legend are
// always whole. Without it (the report, a static render) every part is drawn.
import { Fragment, type ReactNode } from 'react';
import { useDrawnWindowOfView, ViewText } from '../../../foundation/drawing/view/viewDetail';
import { boxesMeet, type DrawingBox } from '../../../foundation/drawing/view/viewRules';
import {
  branchBounds,
  cardBounds,
  connectionBounds,
  equipmentBounds,
  floorBounds,
  HW_TITLE_BLOCK,
  hotWaterTitleBlockAt,
  RETURN_TAG_SHIFT,
  riserBounds,
  riserSizeAt,
} from './drawnParts';
import type { HotWaterEquipmentNode, HotWaterNetwork, HotWaterPipeSize, Point } from '../engine/network/types';
import {
  CARD_HEIGHT,
  CARD_MIDDLE,
  cardBranchRoom,
  cardRise,
  cardWidening,
  CW_TAG_SIZE,
  riserTopSegment,
  roomNameAt,
  SMALL_TAG_SIZE,
  smallColdWaterTagAt,
  smallHeaterTagAt,
} from '../engine/network/layout';
import { drawnTextWidth } from '../engine/network/textWidth';
import { HotWaterEquipmentSymbol, r4 } from './HotWaterEquipmentSymbol';
import { coldWaterPipeLabel, coldWaterTagText } from '../engine/network/coldWaterTag';
import { heaterRecordsByNodeId, scheduleCellText, scheduleColumns, scheduleRows, type ScheduleRow } from './heaterSchedule';

import type { Rec } from '../../../foundation/storedRecords';
import { formatDisplayDate } from '../../../foundation/dates/dates';
import {
  readTitleBlockVerdict,
  titleBlockVerdictColour,
  titleBlockVerdictMarks,
  titleBlockVerdictText,
  type TitleBlockVerdict,
} from '../../../foundation/drawing/standards/titleBlockVerdict';

/**
 * The network carries the geometry and the annotation switches, and it is the one required input.
 * The renderer defaults the rest to a schematic drawing in imperial units at zoom 1 without pan.
 * With no handlers given it draws the same picture without reacting to clicks.
 */
export interface HotWaterRiserRendererProps {
  network: HotWaterNetwork;
  /**
   * "detailed" adds the heater's name under a full-size symbol when it differs from its label, and
   * lets an expanded card list its areas. Positions and sizes are the same in both modes.
   */
  drawingMode?: 'schematic' | 'detailed';
  selectedEquipmentId?: string;
  selectedRiserId?: string;
  /**
   * Ids of wet-area cards whose area names are listed at their right. They have an effect in
   * "detailed" mode alone; in "schematic" an id in this set changes nothing.
   */
  expandedGroupIds?: ReadonlySet<string>;
  /**
   * Receives the id of a full-size heater or of one drawn small in a card, since both kinds of
   * symbol are given the same handler.
   */
  onSelectEquipment?: (id: string) => void;
  onSelectRiser?: (id: string) => void;
  /**
   * Called with the card's id on a click. The renderer holds no expanded state of its own, so the
   * owner must pass a changed expandedGroupIds back for the card to open or close.
   */
  onToggleGroup?: (id: string) => void;
  /**
   * Stored values of unknown type: the names are turned into strings before printing, and the
   * location is handed to the schedule as it is.
   */
  projectInfo?: { projectName?: unknown; designerName?: unknown; location?: unknown };
  supplyVoltage?: number;
  isMetric?: boolean;
  /**
   * Zoom and pan go into one transform, translate before scale, so the pan is in units of the SVG
   * and is not multiplied by the zoom: at zoom 2 and panX 10, a point at x 50 lands at 2 × 50 + 10
   * = 110.
   */
  zoomLevel?: number;
  panX?: number;
  panY?: number;
  /**
   * Heater records, read for two things: the cold-water tags, through a map by node id, and the
   * rows of the schedule. The symbols themselves are drawn from the network's nodes.
   */
  heaters?: readonly unknown[];
  /** The verdict of the evaluation drawn: the title block prints it (none: no verdict line). */
  verdict?: TitleBlockVerdict;
}

const FONT = 'Arial, sans-serif';

/**
 * Colours shared by the parts below. The wet-area green and the equipment orange also tell a
 * floor's kind on its name box, and the two limit colours mark a pipe's verdict, so a changed
 * value shows in several places at once.
 */
export const HW_COLORS = Object.freeze({
  frameBlue: '#1565C0',
  wetAreaGreen: '#2E7D32',
  equipmentOrange: '#E65100',
  outOfLimits: '#c0392b',
  withinLimits: '#27ae60',
  text: '#212121',
  secondary: '#616161',
  tertiary: '#9E9E9E',
  white: '#FFFFFF',
  lightGrey: '#F5F5F5',
  lightBlue: '#E3F2FD',
});
const K = HW_COLORS;

/**
 * How a kind of pipe is drawn. The dash goes straight into strokeDasharray, where "none" is a
 * valid value meaning a solid line, so a solid service needs no special case.
 */
interface Service {
  stroke: string;
  dash: string;
}

/**
 * One look for each service, read by the connections, the risers, the branches and the legend
 * alike, so the legend's sample lines match the pipes. "satisfies" checks the entries against
 * Service and still keeps the four keys known to the compiler.
 */
export const HW_SERVICES = Object.freeze({
  HWS: { stroke: '#D32F2F', dash: 'none' },
  HWR: { stroke: '#1565C0', dash: '8,4' },
  CW: { stroke: '#1976D2', dash: 'none' },
  REC: { stroke: '#00838F', dash: '2,3' },
} satisfies Record<string, Service>);
const S = HW_SERVICES;

/**
 * The fromEquipmentId of a connection that starts at the cold-water source. Such a connection is
 * drawn 4 wide instead of 1.5 and is the only kind that gets a cold-water tag.
 */
const CW_SOURCE = '__cw_source__';
/**
 * The toEquipmentId of a source feed that ends at no heater. Its tag is then looked up under the
 * source's own id.
 */
const LOCAL_OUTLET = '__local_outlet__';
/**
 * Width of a card before any widening. A card is drawn GROUP_WIDTH plus cardWidening wide, and its
 * caption and figures keep to the rightmost 260 units.
 */
const GROUP_WIDTH = 260;

/**
 * Rejects NaN, the infinities and numeric strings, so toFixed below is called on finite numbers
 * alone.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * A missing list, or a stored value that is no array, becomes an empty one, so the drawing leaves
 * that part out instead of throwing in map or filter.
 */
const list = <T,>(v: readonly T[] | undefined | null): readonly T[] => (Array.isArray(v) ? v : []);
/**
 * Only undefined and null become an empty string: 0 prints as "0" and false as "false". Callers
 * compare the result with '' to tell a missing value.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Maps a connection's stored type to its look. Any other type, a missing one included, falls to
 * the cold-water look, so a new connection type needs its own case here to be told apart.
 */
function connectionService(type: unknown): Service {
  switch (type) {
    case 'hot_supply':
      return S.HWS;
    case 'return':
      return S.HWR;
    case 'recirculation':
      return S.REC;
    default:
      return S.CW;
  }
}

/** Whether a part with this box is drawn: every part without a drawn window, else the parts meeting it (and those without a box). */
function useNearView(): (box: DrawingBox | null) => boolean {
  // This is a hook, so a component using it must call it before any early return; Schedule does
  // so, then leaves out its table when that lies outside the window.
  const window = useDrawnWindowOfView();
  // The answer holds for the window read in this render. Both nulls mean "draw it": an unknown
  // window or an unknown box costs some extra elements, while the opposite choice would lose parts
  // of the drawing.
  return (box) => window === null || box === null || boxesMeet(box, window);
}

/**
 * Turns a corner and a size into the min/max form that the window test takes: x 680 with width 500
 * gives minX 680 and maxX 1180.
 */
const boxOf = (x: number, y: number, width: number, height: number): DrawingBox => ({
  minX: x,
  minY: y,
  maxX: x + width,
  maxY: y + height,
});

/**
 * An SVG path of straight runs: "M" before the first point and "L" before those after it. An empty
 * list gives an empty string; the connections leave such a pipe out before calling this.
 */
const pathData = (pts: readonly Point[]): string => pts.map((p, i) => `${i === 0 ? 'M' : 'L'} ${r4(p.x)} ${r4(p.y)}`).join(' ');

/** "DN25 · 1.10 m/s ⚠": the size, its velocity and a mark when the pipe is out of its limits. */
export function pipeSizeText(size: HotWaterPipeSize | undefined): { text: string; outOfLimits: boolean } | null {
  // Without a label there is nothing to print, so the result is null even when a velocity is
  // known. Callers treat null as "no size text", and a branch with null does not supply its card's
  // pipe row.
  const label = size?.display?.label;
  if (typeof label !== 'string' || label === '') return null;
  // Strictly false: a pipe the sizing has not judged has undefined here and gets neither the
  // warning sign nor the out-of-limits colour.
  const outOfLimits = size?.engineering?.isWithinLimits === false;
  const velocity = size?.display?.velocityLabel;
  return { text: `${label}${velocity ? ` · ${velocity}` : ''}${outOfLimits ? ' ⚠' : ''}`, outOfLimits };
}

/** The scale of the title block: 1:100, or one-eighth inch to the foot. */
export const drawingScaleText = (isMetric: boolean): string => (isMetric ? '1:100' : `1/8" = 1'-0"`);

/** The title block's third line: the scale, the day drawn in the application's dd/Mon/yyyy (never the machine's locale) and the designer. */
export function titleBlockInfoLine(isMetric: boolean, designer: string, today: Date = new Date()): string {
  // The day is read at each call unless one is passed, so a render on another day prints another
  // date; pass a fixed day where the output must stay the same. An empty designer drops the "By"
  // part together with its separator.
  return `Scale: ${drawingScaleText(isMetric)}   |   Date: ${formatDisplayDate(today)}${designer !== '' ? `   |   By: ${designer}` : ''}`;
}

/** Grid lines every step from the margins, as one path; the minor set skips every fourth, where a major line lies. */
function gridPath(L: number, T: number, B: number, E: number, step: number, skipMajor: boolean): string {
  // Both loops stop before the far edge, so no line falls on E or B. With L 100, E 400, step 30
  // and skipMajor, k runs from 0 to 9; 0, 4 and 8 are skipped, leaving seven verticals. The
  // skipped ones, at 100, 220 and 340, are where the major set with step 120 draws.
  const parts: string[] = [];
  for (let k = 0; L + step * k < E; k++) if (!skipMajor || k % 4 !== 0) parts.push(`M${r4(L + step * k)} ${r4(T)}V${r4(B)}`);
  for (let k = 0; T + step * k < B; k++) if (!skipMajor || k % 4 !== 0) parts.push(`M${r4(L)} ${r4(T + step * k)}H${r4(E)}`);
  return parts.join('');
}

/**
 * The two steps belong together: 120 is four times 30, which is what the "every fourth" skip in
 * gridPath relies on. Changing one step alone would draw minor lines over major ones or leave
 * gaps. Each set is a single path, so the grid adds two elements however large the sheet is.
 */
function Grid({ network }: { network: HotWaterNetwork }) {
  const { margins, height, floorLineEndX: E } = network.layout;
  const L = margins.left;
  const T = margins.top;
  const B = height - margins.bottom;
  return (
    <g id="hw-grid" className="grid">
      <path d={gridPath(L, T, B, E, 120, false)} stroke="#F5F5F5" strokeWidth={0.5} opacity={0.6} fill="none" />
      <path d={gridPath(L, T, B, E, 30, true)} stroke="#9E9E9E" strokeWidth={0.2} opacity={0.3} fill="none" />
    </g>
  );
}

/**
 * Uses plain text elements rather than ViewText and makes no window test, which keeps the block
 * whole at every zoom. The frame is 460 wide, centred on the point the layout gives.
 */
function TitleBlock({
  network,
  projectInfo,
  isMetric,
  verdict: given,
}: Pick<HotWaterRiserRendererProps, 'projectInfo' | 'isMetric' | 'verdict'> & { network: HotWaterNetwork }) {
  // Without a readable verdict both the line and the extra height go: the frame's height and the
  // text test this same value, so they must keep using it together.
  const verdict = readTitleBlockVerdict(given);
  // X is the middle of the block and Y its top edge, so the frame runs from X - 230 to X + 230 and
  // the centred texts stand at X itself.
  const { x: X, y: Y } = hotWaterTitleBlockAt(network);
  // "||" rather than "??", because text() has already turned a missing name into an empty string,
  // and an empty string must also give way to the placeholder.
  const name = text(projectInfo?.projectName) || 'Untitled Project';
  const designer = text(projectInfo?.designerName);
  const info = titleBlockInfoLine(isMetric === true, designer);
  return (
    <g id="hw-title-block">
      <rect
        x={r4(X - 230)}
        y={r4(Y)}
        width={460}
        height={verdict ? HW_TITLE_BLOCK.withVerdict : HW_TITLE_BLOCK.height}
        rx={4}
        fill={K.white}
        stroke={K.frameBlue}
        strokeWidth={1.5}
      />
      <rect x={r4(X - 230)} y={r4(Y)} width={460} height={26} rx={4} fill={K.frameBlue} opacity={0.08} />
      <line x1={r4(X - 230)} y1={r4(Y + 26)} x2={r4(X + 230)} y2={r4(Y + 26)} stroke={K.frameBlue} strokeWidth={0.5} opacity={0.3} />
      <text x={r4(X)} y={r4(Y + 18)} textAnchor="middle" fontFamily={FONT} fontSize={16} fontWeight={700} fill={K.text}>
        HOT WATER RISER DIAGRAM
      </text>
      <text x={r4(X)} y={r4(Y + 38)} textAnchor="middle" fontFamily={FONT} fontSize={12} fontWeight={600} fill={K.secondary}>
        {name}
      </text>
      <text x={r4(X)} y={r4(Y + 50)} textAnchor="middle" fontFamily={FONT} fontSize={10} fontWeight={400} fill={K.tertiary}>
        {info}
      </text>
      {verdict ? (
        <text
          x={r4(X)}
          y={r4(Y + HW_TITLE_BLOCK.verdictY)}
          textAnchor="middle"
          fontFamily={FONT}
          fontSize={10}
          fontWeight={700}
          fill={titleBlockVerdictColour(verdict)}
          {...titleBlockVerdictMarks(verdict)}
        >
          {titleBlockVerdictText(verdict)}
        </text>
      ) : null}
    </g>
  );
}

/**
 * Draws a line across the sheet for each floor near the view, with its name at the left margin.
 * Names and elevations are centred at L - 66, the middle of a 108-wide box from L - 120 to L - 12,
 * so box and text must move together.
 */
function Floors({ network, showElevations, isMetric }: { network: HotWaterNetwork; showElevations: boolean; isMetric: boolean }) {
  const L = network.layout.margins.left;
  const E = network.layout.floorLineEndX;
  // Only the suffix of the elevation: the number is printed as the network holds it, with no
  // conversion here. An elevation of 3.5 gives "ELEV: 3.5m" in metric.
  const unit = isMetric ? 'm' : 'ft';
  const near = useNearView();
  return (
    <g id="hw-floors">
      {list(network.floors).map((f, i) => {
        const y = f.yPosition;
        if (!near(floorBounds(y, network))) return null;
        // A compressed floor gets a thinner, fainter line and its bare name: no box and no
        // elevation, even when elevations are on. It returns here, before the full form, and the
        // risers put no tap dot on it either.
        if (f.compressed) {
          return (
            <g key={f.floorId || i} className="floor-line" data-floor={f.floorId} data-compressed="true">
              <line
                x1={r4(L - 120)}
                y1={r4(y)}
                x2={r4(E)}
                y2={r4(y)}
                stroke={K.tertiary}
                strokeWidth={0.5}
                strokeDasharray="2,4"
                opacity={0.5}
              />
              <ViewText
                x={r4(L - 66)}
                y={r4(y - 6)}
                textAnchor="middle"
                fontFamily={FONT}
                fontSize={12}
                fontWeight="bold"
                fill={K.tertiary}
              >
                {f.name}
              </ViewText>
            </g>
          );
        }
        // Equipment wins over served areas: a floor with both gets the orange frame, one with
        // served areas alone the green, and a floor with neither the grey.
        const frame = f.hasEquipment ? K.equipmentOrange : f.hasServedAreas ? K.wetAreaGreen : K.tertiary;
        return (
          <g key={f.floorId || i} className="floor-line" data-floor={f.floorId}>
            <line
              x1={r4(L - 120)}
              y1={r4(y)}
              x2={r4(E)}
              y2={r4(y)}
              stroke={K.tertiary}
              strokeWidth={1.5}
              strokeDasharray="10,5"
              opacity={0.7}
            />
            <rect x={r4(L - 120)} y={r4(y - 26)} width={108} height={22} rx={4} fill={K.white} stroke={frame} strokeWidth={1} />
            <ViewText x={r4(L - 66)} y={r4(y - 11)} textAnchor="middle" fontFamily={FONT} fontSize={11} fontWeight="bold" fill={K.text}>
              {f.name}
            </ViewText>
            {showElevations && (
              <>
                <rect
                  x={r4(L - 120)}
                  y={r4(y + 4)}
                  width={108}
                  height={18}
                  rx={3}
                  fill={K.lightBlue}
                  stroke={K.tertiary}
                  strokeWidth={0.5}
                />
                <ViewText x={r4(L - 66)} y={r4(y + 17)} textAnchor="middle" fontFamily={FONT} fontSize={9} fill={K.secondary}>
                  {`ELEV: ${isNum(f.elevation) ? f.elevation.toFixed(1) : text(f.elevation)}${unit}`}
                </ViewText>
              </>
            )}
          </g>
        );
      })}
    </g>
  );
}

/**
 * What smallSymbols needs from the renderer, gathered once per render so that wet-area cards and
 * location boxes draw their heaters by the same rules.
 */
interface SmallSymbolContext {
  /**
   * Heaters by the id of the card they stand in, in the order of the network's equipment list. One
   * map serves both card kinds, so a group and a location box sharing an id would both show the
   * same heaters.
   */
  placed: Map<string, HotWaterEquipmentNode[]>;
  showIds: boolean;
  selectedEquipmentId?: string;
  onSelectEquipment?: (id: string) => void;
}

/**
 * Sizes here are final: the caller has already added the widening and the rise to width and
 * height.
 */
interface GroupBoxFrameProps {
  x: number;
  y: number;
  width: number;
  height: number;
  accent: string;
  title: ReactNode;
  subtitle: string;
  /**
   * Distance of the caption's baseline below the card's top, not a position on the sheet.
   */
  subtitleY: number;
  subtitleSize: number;
}

/**
 * The card a wet-area group and an installation location share: frame and header band in its
 * accent, title and caption (over its figures at the right, clear of a widened card's heaters).
 * The feeds of the heaters standing on the floor's line pass a card level between its texts (see
 * OWN_FEED_RISE): the title's descenders end 15.3 under the top, the caption stands from 24.3 to 30.
 */
function GroupBoxFrame({ x, y, width, height, accent, title, subtitle, subtitleY, subtitleSize }: GroupBoxFrameProps) {
  // The title is centred on the whole card, the caption on its last 260 units. With x 100 and
  // width 320 the title stands at 260 and the caption at 100 + 320 - 130 = 290; on a card without
  // widening both share one centre.
  return (
    <>
      <rect x={r4(x)} y={r4(y)} width={r4(width)} height={r4(height)} rx={6} fill={K.lightBlue} stroke={accent} strokeWidth={1.5} />
      <rect x={r4(x)} y={r4(y)} width={r4(width)} height={20} rx={6} fill={accent} opacity={0.12} />
      <ViewText x={r4(x + width / 2)} y={r4(y + 13)} textAnchor="middle" fontFamily={FONT} fontSize={11} fontWeight="bold" fill={K.text}>
        {title}
      </ViewText>
      <ViewText
        x={r4(x + width - GROUP_WIDTH / 2)}
        y={r4(y + subtitleY)}
        textAnchor="middle"
        fontFamily={FONT}
        fontSize={subtitleSize}
        fill={K.secondary}
      >
        {subtitle}
      </ViewText>
    </>
  );
}

/**
 * The heaters drawn small in a card, each with its tag beside its box (see smallHeaterTagAt): the
 * tag is the card's, not part of the symbol, so the symbol is its box alone to the pointer.
 */
function smallSymbols(boxId: string, ctx: SmallSymbolContext): ReactNode[] {
  // A card with no heaters has no entry in the map and gives an empty list. The heaters' positions
  // are points of the sheet, not offsets from the card, so nothing is added to them.
  return (ctx.placed.get(boxId) ?? []).map((node) => {
    // The layout chooses the tag's point and its anchor, so both must be used together: the anchor
    // decides to which side of the point the text runs.
    const at = smallHeaterTagAt(node.position);
    return (
      <Fragment key={node.id}>
        <HotWaterEquipmentSymbol
          type={node.equipmentType}
          heaterType={node.heaterType}
          x={node.position.x}
          y={node.position.y}
          width={25}
          height={18}
          label=""
          selected={node.id === ctx.selectedEquipmentId}
          onSelect={ctx.onSelectEquipment ? () => ctx.onSelectEquipment!(node.id) : undefined}
        />
        {ctx.showIds && text(node.label) !== '' && (
          <ViewText
            data-heater-tag={node.id}
            x={r4(at.x)}
            y={r4(at.y)}
            textAnchor={at.anchor}
            fontFamily={FONT}
            fontSize={SMALL_TAG_SIZE}
            fontWeight={700}
            fill={K.text}
          >
            {node.label}
          </ViewText>
        )}
      </Fragment>
    );
  });
}

/**
 * A flow in GPM as printed: 20 gives "20.0 GPM", or in metric 20 × 0.06309 = 1.2618, "1.26 L/s". A
 * value that is no finite number gives an empty string, which makes its row disappear.
 */
function flowText(gpm: unknown, isMetric: boolean): string {
  if (!isNum(gpm)) return '';
  return isMetric ? `${(gpm * 0.06309).toFixed(2)} L/s` : `${gpm.toFixed(1)} GPM`;
}

/**
 * A wet-area card's demand rows, each with what the sizing gave it: a row the sizing method
 * does not compute (the fixture-count methods give no hot-water fixture units, and a group's
 * flow or pipe only where sized) is left out, not printed "--" as if it had failed.
 */
export function cardDemandTexts(
  g: { hwfu?: unknown; flowRateGpm?: unknown; pipeDiameterLabel?: unknown },
  isMetric: boolean,
  branchSize: string | undefined,
): { hwsfu: string; flow: string; pipe: string } {
  // A zero is a result and prints as "0.0"; only a non-number leaves the row out. For the pipe,
  // the branch's size comes first and the group's own label stands in when there is none; "N/A"
  // and "--" count as no label. With no branch size and "--" stored, pipe is empty.
  return {
    hwsfu: isNum(g.hwfu) ? g.hwfu.toFixed(1) : '',
    flow: flowText(g.flowRateGpm, isMetric),
    pipe: [branchSize, text(g.pipeDiameterLabel)].find((t) => t !== undefined && t !== '' && t !== 'N/A' && t !== '--') ?? '',
  };
}

/**
 * One caption and value on a shared baseline, or nothing for an empty value; the other rows keep
 * their places, since each y is fixed by the caller. The caption starts at gx + 93.6 and the value
 * ends at gx + 249.6, which leaves room for the limit dot from gx + 251 to gx + 258.
 */
function demandRow(key: string, gx: number, y: number, caption: string, value: string, style: Rec): ReactNode {
  if (value === '') return null;
  return (
    <Fragment key={key}>
      <ViewText x={r4(gx + 93.6)} y={r4(y)} fontFamily={FONT} fontSize={7} fontWeight={400} fill={K.tertiary}>
        {caption}
      </ViewText>
      <ViewText x={r4(gx + 249.6)} y={r4(y)} textAnchor="end" fontFamily={FONT} {...style}>
        {value}
      </ViewText>
    </Fragment>
  );
}

/**
 * Passed on from drawnParts, so importers of this module and the riser tags below use the same
 * shift.
 */
export { RETURN_TAG_SHIFT };

/** A riser tag's size: 11, or smaller to stand inside its 84-wide box, 3 clear each side ("HWR Apartment 12B"). */
export const riserTagSize = (label: unknown): number => {
  // Measured in bold at 11, the weight the tag is drawn in. 78 is the box's 84 less 3 on each
  // side.
  const wide = drawnTextWidth(text(label), 11, true);
  // Text width grows in proportion to the size, so one division is enough: a label 104 wide at 11
  // gets 11 × 78 / 104 = 8.25. One exactly 78 wide keeps 11, and there is no lower bound for a
  // very long label.
  return wide > 78 ? r4((11 * 78) / wide) : 11;
};

/**
 * Draws the table in its own coordinates, from 0,0, and moves it into the sheet's lower right
 * corner by the group's transform. Its size comes from the columns and the number of rows, so more
 * rows push its top upward while its lower edge stays.
 */
function Schedule({ rows, itemize, network }: { rows: ScheduleRow[]; itemize: boolean; network: HotWaterNetwork }) {
  const near = useNearView();
  const columns = scheduleColumns(rows, itemize);
  const tableWidth = columns.reduce((s, c) => s + c.width, 0);
  // Lower edge of the last row: 20 for the title band, 22 for the column heads, then 18 a row.
  // Three rows give 42 + 54 = 96. The row positions and the vertical rules below use the same
  // figures.
  const bottom = 42 + 18 * rows.length;
  // The right edge stands 20 inside the sheet: on a sheet 1200 wide a table of 500 starts at 680
  // and ends at 1180.
  const ox = network.layout.width - tableWidth - 20;
  // Three rows on a sheet 900 high give 900 - 100 - 20 = 780, so the table's lower edge at 876
  // stands 24 above the sheet's.
  const oy = network.layout.height - (bottom + 4) - 20;
  const lefts: number[] = [];
  // The left edge of each column, by a running sum: the comma expression records x before adding
  // the width, so widths of 40, 60 and 50 give 0, 40 and 100. The final sum is dropped; only the
  // pushes matter.
  columns.reduce((x, c) => (lefts.push(x), x + c.width), 0);
  // The table is tested as one block, in the sheet's coordinates. The test must use ox and oy,
  // because the rows inside are placed relative to the group's transform and would compare wrongly
  // with the window.
  if (!near(boxOf(ox, oy, tableWidth, bottom))) return null;
  return (
    <g id="hw-schedule" transform={`translate(${r4(ox)} ${r4(oy)})`}>
      <rect x={0} y={0} width={tableWidth} height={20} fill={K.frameBlue} />
      <ViewText x={r4(tableWidth / 2)} y={14} textAnchor="middle" fontFamily={FONT} fontSize={9} fontWeight="bold" fill={K.white}>
        WATER HEATER SCHEDULE
      </ViewText>
      <rect x={0} y={20} width={tableWidth} height={22} fill={K.lightBlue} />
      {columns.map((c, i) => (
        <ViewText key={c.title} x={lefts[i] + 4} y={34} fontFamily={FONT} fontSize={7} fontWeight="bold" fill={K.frameBlue}>
          {c.title}
        </ViewText>
      ))}
      {rows.map((row, r) => {
        // Rows start under the heads at 42, so the third one (r = 2) has its top at 78. Each row's
        // fill is drawn before the outline and the rules, which therefore stay visible over it.
        const top = 42 + 18 * r;
        return (
          <g key={r} data-schedule-row={r}>
            <rect x={0} y={top} width={tableWidth} height={18} fill={r % 2 === 0 ? '#FFFFFF' : '#F8F9FA'} />
            {columns.map((c, i) => {
              // The column's key picks the cell's text from the row, so the cells follow whatever
              // columns scheduleColumns returned, in the same order as their heads.
              const shown = scheduleCellText(row, c.key);
              return (
                <ViewText key={c.title} x={lefts[i] + 4} y={top + 12} fontFamily={FONT} fontSize={7} fill={K.text}>
                  {shown}
                </ViewText>
              );
            })}
          </g>
        );
      })}
      <rect x={0} y={0} width={tableWidth} height={bottom} fill="none" stroke={K.frameBlue} strokeWidth={0.8} />
      {columns.map((c, i) => {
        // A rule at the right edge of each column, from under the title band to the table's lower
        // edge; the last one falls on the outline's right side.
        const x = lefts[i] + c.width;
        return <line key={`d-${c.title}`} x1={x} y1={20} x2={x} y2={bottom} stroke="#E0E0E0" strokeWidth={0.4} />;
      })}
      <line x1={0} y1={42} x2={tableWidth} y2={42} stroke={K.frameBlue} strokeWidth={0.6} />
    </g>
  );
}

/** Each abbreviation, and what a drawing lists it for: a recirculation system, or the flow unit of its units alone. */
const ABBREVIATIONS: ReadonlyArray<[string, string, ('recirculation' | 'imperial' | 'metric')?]> = [
  ['HWS', 'Hot Water Supply'],
  ['HWR', 'Hot Water Return'],
  ['CW', 'Cold Water'],
  ['HW', 'Hot Water'],
  ['REC', 'Recirculation', 'recirculation'],
  ['HWSFU', 'Hot Water SFU'],
  ['TWSFU', 'Total Water SFU'],
  ['GPM', 'Gallons Per Minute', 'imperial'],
  ['L/s', 'Liters Per Second', 'metric'],
  ['DN', 'Diameter Nominal'],
  ['OD', 'Outer Diameter'],
  ['ID', 'Inner Diameter'],
  ['WH', 'Water Heater'],
  ['EWH', 'Electric Water Heater'],
  ['IWH', 'Instantaneous WH'],
  ['HPWH', 'Heat Pump WH'],
];

/**
 * The legend's entries and height: 15 units a line entry and 14 an abbreviation, with their
 * headers. A drawing lists the flow unit it prints (GPM or L/s), not the other system's.
 */
export function legendContent(recirculation: boolean, isMetric = false) {
  // The order here is the order drawn. Return and recirculation lines appear only for a
  // recirculation system, so a drawing without one lists three lines and a drawing with one lists
  // six.
  const lines: Array<[Service, string]> = [[S.HWS, 'HWS — Hot Water Supply']];
  if (recirculation) lines.push([S.HWR, 'HWR — Hot Water Return']);
  lines.push([S.CW, 'CW — Cold Water']);
  if (recirculation) lines.push([S.REC, 'REC — Recirculation']);
  lines.push([S.HWS, 'Branch — HWS']);
  if (recirculation) lines.push([S.HWR, 'Branch — HWR']);
  // Entries without a third field are listed in both systems; the filter below compares this name
  // with that field, so its two values must match those used in ABBREVIATIONS.
  const units = isMetric ? 'metric' : 'imperial';
  const abbreviations = ABBREVIATIONS.filter(
    ([, , only]) => only === undefined || (only === 'recirculation' ? recirculation : only === units),
  );
  // Height of each section: its entries, 18 for the header and 8 of spare room. Without
  // recirculation, in imperial units, 3 lines give 71 and 14 abbreviations give 222, so the whole
  // is 71 + 222 + 6 = 299. With recirculation it is 116 + 236 + 6 = 358.
  const s1 = 15 * lines.length + 18 + 8;
  const s2 = 14 * abbreviations.length + 18 + 8;
  return { lines, abbreviations, s1, s2, height: s1 + s2 + 6 };
}

/**
 * Plain text elements and no window test, as in the title block, so the legend does not thin out
 * with the zoom.
 */
function Legend({ network, isMetric }: { network: HotWaterNetwork; isMetric: boolean }) {
  // The layout gives place and width alone here; the height comes from legendContent, so the frame
  // fits the entries listed for this drawing.
  const { x, y, width } = network.layout.legend;
  const { lines, abbreviations, s1, height } = legendContent(network.distributionType === 'recirculation', isMetric);
  return (
    <g id="hw-legend">
      <rect x={r4(x)} y={r4(y)} width={r4(width)} height={height} rx={6} fill={K.white} stroke={K.frameBlue} strokeWidth={1} />
      <rect x={r4(x)} y={r4(y)} width={r4(width)} height={18} rx={6} fill={K.frameBlue} opacity={0.1} />
      <text x={r4(x + 8)} y={r4(y + 13)} fontFamily={FONT} fontSize={9} fontWeight={700} fill={K.text}>
        LEGEND
      </text>
      <line x1={r4(x)} y1={r4(y + 18)} x2={r4(x + width)} y2={r4(y + 18)} stroke={K.frameBlue} strokeWidth={0.5} opacity={0.3} />
      {lines.map(([service, label], k) => {
        // The first entry starts 24 under the legend's top, 6 below the header band of 18, and the
        // 15 step must match the one in legendContent, or the entries outgrow their section.
        const top = y + 24 + 15 * k;
        return (
          <Fragment key={label}>
            <line
              x1={r4(x + 8)}
              y1={r4(top + 6)}
              x2={r4(x + 32)}
              y2={r4(top + 6)}
              stroke={service.stroke}
              strokeDasharray={service.dash}
              strokeWidth={2.5}
            />
            <text x={r4(x + 38)} y={r4(top + 9)} fontFamily={FONT} fontSize={7.5} fill={K.secondary}>
              {label}
            </text>
          </Fragment>
        );
      })}
      <line x1={r4(x + 4)} y1={r4(y + s1)} x2={r4(x + width - 4)} y2={r4(y + s1)} stroke={K.frameBlue} strokeWidth={0.4} opacity={0.2} />
      <rect x={r4(x)} y={r4(y + s1)} width={r4(width)} height={18} fill={K.frameBlue} opacity={0.1} />
      <text x={r4(x + 8)} y={r4(y + s1 + 13)} fontFamily={FONT} fontSize={9} fontWeight={700} fill={K.text}>
        ABBREVIATIONS
      </text>
      <line x1={r4(x)} y1={r4(y + s1 + 18)} x2={r4(x + width)} y2={r4(y + s1 + 18)} stroke={K.frameBlue} strokeWidth={0.5} opacity={0.3} />
      {abbreviations.map(([abbr, meaning], k) => {
        // s1 is where the second section starts, so these rows move down with the number of line
        // entries. The 14 step must match legendContent's.
        const top = y + s1 + 22 + 14 * k;
        return (
          <Fragment key={abbr}>
            <text x={r4(x + 8)} y={r4(top + 9)} fontFamily={FONT} fontSize={7.5} fontWeight={700} fill={K.frameBlue}>
              {abbr}
            </text>
            <text x={r4(x + 58)} y={r4(top + 9)} fontFamily={FONT} fontSize={7.5} fill={K.secondary}>
              {meaning}
            </text>
          </Fragment>
        );
      })}
    </g>
  );
}

/**
 * Indexes the network once (heaters by card, floors by id, branch sizes by card), then draws in
 * layers. SVG paints later elements over earlier ones, so the order matters: grid, title block and
 * floors first, then the cards and the mechanical room, the full-size heaters, the connections,
 * risers and branches, and last the legend and the schedule. Moving a group changes what covers
 * what.
 */
export function HotWaterRiserRenderer(props: HotWaterRiserRendererProps) {
  const {
    network,
    drawingMode = 'schematic',
    selectedEquipmentId,
    selectedRiserId,
    expandedGroupIds,
    onSelectEquipment,
    onSelectRiser,
    onToggleGroup,
    projectInfo,
    supplyVoltage,
    isMetric = false,
    zoomLevel = 1,
    panX = 0,
    panY = 0,
    heaters,
    verdict,
  } = props;
  const { width, height } = network.layout;
  const a = network.annotations;
  // Read once for the whole render and used for the cards, heaters, connections, risers and
  // branches; Floors and Schedule read it for themselves.
  const near = useNearView();
  const detailed = drawingMode === 'detailed';
  // By node id, so that a feed's cold-water tag can find the record of the heater it ends at.
  const records = heaterRecordsByNodeId(heaters);
  const floorById = new Map(list(network.floors).map((f) => [f.floorId, f]));
  // Splits the heaters in two: those with a placedInGroupId are gathered here and drawn small
  // inside their card, the others are drawn at 100 by 80 in "hw-equipment". That layer filters on
  // the same field, so a heater is not drawn twice.
  const placed = new Map<string, HotWaterEquipmentNode[]>();
  for (const node of list(network.equipment)) {
    if (!node.placedInGroupId) continue;
    placed.set(node.placedInGroupId, [...(placed.get(node.placedInGroupId) ?? []), node]);
  }
  const smallCtx: SmallSymbolContext = { placed, showIds: a.showEquipmentIDs, selectedEquipmentId, onSelectEquipment };
  const pipeColour = (outOfLimits: boolean) => (outOfLimits ? K.outOfLimits : K.secondary);
  // An unjudged pipe would come out green here, so callers ask judged() first.
  const limitColour = (size: HotWaterPipeSize | undefined) =>
    size?.engineering?.isWithinLimits === false ? K.outOfLimits : K.withinLimits;
  // A pipe's limit mark stands only where the sizing judged it: a pipe without a size or a
  // velocity has no "✓" (nor a green dot) of the drawing's own.
  const judged = (size: HotWaterPipeSize | undefined): size is HotWaterPipeSize => typeof size?.engineering?.isWithinLimits === 'boolean';
  // The size of the branches into each card, which its "HW Pipe" row writes (the first sized one's).
  const branchSizeOf = new Map<string, { text: string; outOfLimits: boolean; pipeSize: HotWaterPipeSize }>();
  // The first branch with a size text wins for its card, and later ones are ignored. The pipe size
  // is kept beside the text because the limit dot needs the verdict as well as the label.
  for (const b of list(network.branches)) {
    const size = pipeSizeText(b.pipeSize);
    if (size && b.pipeSize && !branchSizeOf.has(b.areaGroupId)) branchSizeOf.set(b.areaGroupId, { ...size, pipeSize: b.pipeSize });
  }

  // Null when the schedule is switched off or the network has no equipment, in which case no table
  // is drawn at all. The rows are built from the whole network, not from the parts near the view.
  const schedule =
    a.showSchedule && list(network.equipment).length > 0
      ? scheduleRows({ network, heaters, isMetric, location: projectInfo?.location, supplyVoltage, itemize: a.itemizeSchedule })
      : null;

  // Width, height and viewBox are the layout's, so one unit of the drawing is one unit of the SVG
  // before zoom and pan. The overflow is visible, so parts moved past the sheet's edge by the pan
  // are not clipped by the SVG itself.
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ backgroundColor: '#FFFFFF', display: 'block', overflow: 'visible' }}
      data-hot-water-riser-svg="true"
    >
      <g transform={`translate(${panX} ${panY}) scale(${zoomLevel})`}>
        <defs>
          {(
            [
              ['hw-arrow-up', '#2196F3'],
              ['hw-arrow-down', '#2196F3'],
              ['hw-arrow-cw', '#1976D2'],
            ] as const
          ).map(([id, fill]) => (
            <marker key={id} id={id} markerWidth={10} markerHeight={7} refX={9} refY={3.5} orient="auto">
              <polygon points="0 0, 10 3.5, 0 7" fill={fill} />
            </marker>
          ))}
        </defs>
        <Grid network={network} />
        <TitleBlock network={network} projectInfo={projectInfo} isMetric={isMetric} verdict={verdict} />
        <Floors network={network} showElevations={a.showElevations} isMetric={isMetric} />

        <g id="hw-area-groups">
          {list(network.floorAreaGroups).map((g) => {
            // A card widened for its heaters keeps its divider and figures at its right.
            const gx = g.position.x + cardWidening(g);
            // The position's y lies on the card's middle line, so the top is CARD_MIDDLE above it.
            // A card with a rise grows from this same top, by the height given to its frame.
            const gy = g.position.y - CARD_MIDDLE;
            // A card grown upward keeps its rows under the middle line over its lanes, and its
            // lanes (to its divider's end) over the floor's line.
            const low = gy + cardBranchRoom(g);
            // The heaters placed in the card are passed too, so the box tested can take them into
            // account. A card left out takes its small heaters and its rows with it.
            if (!near(cardBounds(g, placed.get(g.id)))) return null;
            const expanded = detailed && expandedGroupIds?.has(g.id) === true;
            const branch = branchSizeOf.get(g.id);
            // With pipe sizes switched off the branch's text is withheld, and the row then shows
            // the group's own pipe label if it has one.
            const demand = cardDemandTexts(g, isMetric, a.showPipeSizes ? branch?.text : undefined);
            return (
              <g
                key={g.id}
                className="fixture"
                data-group-id={g.id}
                style={{ cursor: 'pointer' }}
                onClick={onToggleGroup ? () => onToggleGroup(g.id) : undefined}
              >
                <GroupBoxFrame
                  x={g.position.x}
                  y={gy}
                  width={GROUP_WIDTH + cardWidening(g)}
                  height={CARD_HEIGHT + cardRise(g)}
                  accent={K.wetAreaGreen}
                  title={g.groupName}
                  subtitle="Wet Area"
                  subtitleY={30}
                  subtitleSize={8}
                />
                {smallSymbols(g.id, smallCtx)}
                <line
                  x1={r4(gx + 83.2)}
                  y1={r4(gy + 34)}
                  x2={r4(gx + 83.2)}
                  y2={r4(gy + cardRise(g) + 106)}
                  stroke={K.tertiary}
                  strokeWidth={0.5}
                  strokeDasharray="2,2"
                  opacity={0.5}
                />
                {(demand.hwsfu !== '' || demand.flow !== '' || demand.pipe !== '') && (
                  <ViewText
                    x={r4(gx + 93.6)}
                    y={r4(gy + 42)}
                    fontFamily={FONT}
                    fontSize={7}
                    fontWeight="bold"
                    fill={K.tertiary}
                    letterSpacing={0.5}
                  >
                    HOT WATER DEMAND
                  </ViewText>
                )}
                {/* Over the card's middle line, where the branches to the cards beyond it pass. */}
                {demandRow('hwsfu', gx, gy + 52.5, 'HWSFU', demand.hwsfu, {
                  fontSize: 9,
                  fontWeight: 'bold',
                  fill: K.text,
                })}
                {demandRow('flow', gx, low + 72, 'HW Flow', demand.flow, {
                  fontSize: 9,
                  fontWeight: 600,
                  fill: K.secondary,
                })}
                {demandRow('pipe', gx, low + 88, 'HW Pipe', demand.pipe, {
                  fontSize: 8.5,
                  fontWeight: 'bold',
                  fill: branch?.outOfLimits ? K.outOfLimits : K.equipmentOrange,
                })}
                {a.showValidation && branch && judged(branch.pipeSize) && (
                  <circle cx={r4(gx + 254.5)} cy={r4(low + 85)} r={3.5} fill={limitColour(branch.pipeSize)} />
                )}
                {text(g.odid) !== '' && (
                  // Over the lanes its small heaters' pipes take under the card's rows (102 to 108).
                  <ViewText x={r4(gx + 93.6)} y={r4(low + 98)} fontFamily={FONT} fontSize={6.5} fill={K.tertiary}>
                    {g.odid}
                  </ViewText>
                )}
                {expanded &&
                  list(g.areaNames).map((name, k) => (
                    <ViewText
                      key={`${k}-${name}`}
                      x={r4(gx + 268)}
                      y={r4(gy + 14 + 14 * k)}
                      fontFamily={FONT}
                      fontSize={8}
                      fill={K.secondary}
                    >
                      {name}
                    </ViewText>
                  ))}
              </g>
            );
          })}
        </g>

        <g id="hw-location-boxes">
          {list(network.installationLocationBoxes).map((b) => {
            // Same frame and small heaters as a wet-area card, but no demand rows, no divider and
            // no click handler. x needs no widening added, because nothing here is lined up with
            // the right-hand figures.
            const bx = b.position.x;
            const by = b.position.y - CARD_MIDDLE;
            if (!near(cardBounds(b, placed.get(b.id)))) return null;
            return (
              <g key={b.id} data-location-box={b.id}>
                <GroupBoxFrame
                  x={bx}
                  y={by}
                  width={GROUP_WIDTH + cardWidening(b)}
                  height={CARD_HEIGHT + cardRise(b)}
                  accent={K.equipmentOrange}
                  title={b.label}
                  subtitle="Inst. Location"
                  subtitleY={30}
                  subtitleSize={8}
                />
                {smallSymbols(b.id, smallCtx)}
              </g>
            );
          })}
        </g>

        {network.mechanicalRoom && (
          <g id="hw-mechanical-room">
            <rect
              x={r4(network.mechanicalRoom.x)}
              y={r4(network.mechanicalRoom.y)}
              width={r4(network.mechanicalRoom.width)}
              height={r4(network.mechanicalRoom.height)}
              rx={8}
              fill={K.lightGrey}
              stroke={K.frameBlue}
              strokeWidth={2}
            />
            <rect
              x={r4(network.mechanicalRoom.x)}
              y={r4(network.mechanicalRoom.y)}
              width={r4(network.mechanicalRoom.width)}
              height={26}
              rx={8}
              fill={K.frameBlue}
              opacity={0.12}
            />
            <ViewText
              x={r4(roomNameAt(network.mechanicalRoom).x)}
              y={r4(network.mechanicalRoom.y + 18)}
              fontFamily={FONT}
              fontSize={r4(roomNameAt(network.mechanicalRoom).size)}
              fontWeight="bold"
              fill={K.text}
            >
              {network.mechanicalRoom.label}
            </ViewText>
            <line
              x1={r4(network.mechanicalRoom.x)}
              y1={r4(network.mechanicalRoom.y + 26)}
              x2={r4(network.mechanicalRoom.x + network.mechanicalRoom.width)}
              y2={r4(network.mechanicalRoom.y + 26)}
              stroke={K.frameBlue}
              strokeWidth={1}
              opacity={0.3}
            />
          </g>
        )}

        <g id="hw-equipment">
          {list(network.equipment)
            .filter((node) => !node.placedInGroupId && near(equipmentBounds(node)))
            .map((node) => (
              <HotWaterEquipmentSymbol
                key={node.id}
                type={node.equipmentType}
                heaterType={node.heaterType}
                x={node.position.x}
                y={node.position.y}
                width={100}
                height={80}
                label={a.showEquipmentIDs ? node.label : ''}
                sublabel={detailed && node.name !== node.label ? node.name : undefined}
                sizing={node.sizing}
                figures={node.figures}
                showTemperatures={a.showTemperatures}
                isMetric={isMetric}
                selected={node.id === selectedEquipmentId}
                onSelect={onSelectEquipment ? () => onSelectEquipment(node.id) : undefined}
              />
            ))}
        </g>

        <g id="hw-connections">
          {list(network.connections).map((c) => {
            const service = connectionService(c.connectionType);
            const pts = list(c.path);
            // An empty path ends here, which is what lets the tag code below read the first point
            // without a test.
            if (pts.length === 0 || !near(connectionBounds(c))) return null;
            const fromSource = c.fromEquipmentId === CW_SOURCE;
            let tag: ReactNode = null;
            if (fromSource) {
              // The id whose cold-water size the tag shows: the heater the feed ends at or, for a
              // local outlet, the source itself.
              const equipment = c.toEquipmentId === LOCAL_OUTLET ? c.fromEquipmentId : c.toEquipmentId;
              const label = coldWaterTagText(coldWaterPipeLabel(equipment, network.pipeSizingResults, records.get(equipment)));
              // p1 is undefined for a path of a single point; such a feed gets the small tag.
              const [p0, p1] = pts;
              // Asks for a horizontal first run of at least 35, in either direction; a feed that
              // starts vertically counts as narrow. From x 200 to 240 the run is 40, so the boxed
              // tag is used, and its box stands from 128 to 194, left of the feed's start.
              const wide = p1 !== undefined && Math.abs(p1.x - p0.x) >= 35;
              // A heater drawn small in a card: its tag over the pipe, beside its box.
              const small = list(network.equipment).find((n) => n.id === equipment && n.placedInGroupId);
              // The narrow form is the bare text, ending 2 left of the feed's start, or at the
              // point the layout gives when the heater stands small in a card. Its height comes
              // from the pipe's first point in both cases.
              tag = wide ? (
                <g data-cw-tag="boxed">
                  <rect
                    x={r4(p0.x - 72)}
                    y={r4(p0.y - 18)}
                    width={66}
                    height={18}
                    rx={3}
                    fill={K.white}
                    stroke={service.stroke}
                    strokeWidth={0.8}
                  />
                  <ViewText
                    x={r4(p0.x - 39)}
                    y={r4(p0.y - 5)}
                    textAnchor="middle"
                    fontFamily={FONT}
                    fontSize={9}
                    fontWeight="bold"
                    fill={service.stroke}
                  >
                    {label}
                  </ViewText>
                </g>
              ) : (
                <ViewText
                  data-cw-tag="small"
                  x={r4(small ? smallColdWaterTagAt(small.position).x : p0.x - 2)}
                  y={r4(p0.y - 5)}
                  textAnchor="end"
                  fontFamily={FONT}
                  fontSize={CW_TAG_SIZE}
                  fontWeight="bold"
                  fill={service.stroke}
                >
                  {label}
                </ViewText>
              );
            }
            // The tag follows the path in the group, so its white box covers the pipe where they
            // meet and the text stays readable.
            return (
              <g key={c.id} data-connection-id={c.id} data-connection-type={c.connectionType}>
                <path
                  d={pathData(pts)}
                  fill="none"
                  stroke={service.stroke}
                  strokeDasharray={service.dash}
                  strokeWidth={fromSource ? 4 : 1.5}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
                {tag}
              </g>
            );
          })}
        </g>

        <g id="hw-risers">
          {list(network.risers).map((r) => {
            // A riser that is not "supply" is drawn with the return look. The tag's shift below
            // tests for "return" itself, so a third type would have the return's colour but an
            // unshifted tag.
            const service = r.type === 'supply' ? S.HWS : S.HWR;
            const selected = r.id === selectedRiserId;
            const x = r.x;
            // The segment the tag stands on. Without a list of segments there is no tag, and the
            // validation badge goes with it, since it is drawn inside the tag's group.
            const first = Array.isArray(r.segments) ? riserTopSegment(r) : undefined;
            // The size text needs both this and a place for it from riserSizeAt, besides the
            // showPipeSizes switch; if one is missing the riser is drawn without the text.
            const size = pipeSizeText(r.pipeSize);
            const sizeAt = riserSizeAt(r);
            // Heights of the served floors, for the riser's bounds. An id with no floor in the
            // network gives NaN in its place rather than shortening the list; the dots drawn
            // further down skip such an id.
            const taps = list(r.servedFloorIds).map((id) => floorById.get(id)?.yPosition ?? NaN);
            if (!near(riserBounds(r, taps))) return null;
            return (
              <g
                key={r.id}
                className="riser"
                data-riser-id={r.id}
                style={{ cursor: 'pointer' }}
                onClick={onSelectRiser ? () => onSelectRiser(r.id) : undefined}
              >
                {list(r.segments).map((s, k) => (
                  <line
                    key={k}
                    x1={r4(x)}
                    y1={r4(s.yTop)}
                    x2={r4(x)}
                    y2={r4(s.yBottom)}
                    stroke={service.stroke}
                    strokeDasharray={service.dash}
                    strokeWidth={selected ? 3.5 : 2.5}
                    strokeLinecap="round"
                    opacity={selected ? 1 : 0.9}
                  />
                ))}
                {first && (
                  // A return riser runs 40 beside its supply: its tag (84 wide) stands beside the
                  // supply's, so "HWS-A" and "HWR-A" are not drawn over each other, nor over the
                  // figures of the top floor's cards above them.
                  <g transform={r.type === 'return' ? `translate(${RETURN_TAG_SHIFT} 0)` : undefined}>
                    <rect
                      x={r4(x - 42)}
                      y={r4(first.yTop - 26)}
                      width={84}
                      height={22}
                      rx={5}
                      fill={K.white}
                      stroke={selected ? K.equipmentOrange : service.stroke}
                      strokeWidth={1.5}
                    />
                    <ViewText
                      x={r4(x)}
                      y={r4(first.yTop - 11)}
                      textAnchor="middle"
                      fontFamily={FONT}
                      fontSize={riserTagSize(r.label)}
                      fontWeight="bold"
                      fill={K.text}
                    >
                      {r.label}
                    </ViewText>
                    {a.showValidation && judged(r.pipeSize) && (
                      // Beside the tag box, clear of the tag's text.
                      <g data-validation-badge="true">
                        <rect x={r4(x + 45)} y={r4(first.yTop - 24)} width={10} height={10} rx={2} fill={limitColour(r.pipeSize)} />
                        <ViewText
                          x={r4(x + 50)}
                          y={r4(first.yTop - 16)}
                          textAnchor="middle"
                          fontFamily={FONT}
                          fontSize={8}
                          fontWeight="bold"
                          fill={K.white}
                        >
                          {r.pipeSize.engineering?.isWithinLimits === true ? '✓' : '!'}
                        </ViewText>
                      </g>
                    )}
                  </g>
                )}
                {a.showPipeSizes && size && sizeAt && (
                  <ViewText
                    x={r4(sizeAt.x)}
                    y={r4(sizeAt.y)}
                    textAnchor={sizeAt.anchor}
                    fontFamily={FONT}
                    fontSize={9}
                    fontWeight={600}
                    fill={pipeColour(size.outOfLimits)}
                  >
                    {size.text}
                  </ViewText>
                )}
                {list(r.servedFloorIds).map((floorId) => {
                  const floor = floorById.get(floorId);
                  // No dot for an unknown floor, nor for a compressed one. The riser's line still
                  // passes such a floor; only the mark is left out.
                  if (!floor || floor.compressed) return null;
                  return (
                    <circle
                      key={floorId}
                      data-tap-floor={floorId}
                      cx={r4(x)}
                      cy={r4(floor.yPosition)}
                      r={4}
                      fill={selected ? K.equipmentOrange : service.stroke}
                      stroke={K.white}
                      strokeWidth={2}
                    />
                  );
                })}
              </g>
            );
          })}
        </g>

        <g id="hw-branches">
          {list(network.branches).map((b) => {
            // As for the risers, what is not "supply" takes the return look.
            const service = b.type === 'supply' ? S.HWS : S.HWR;
            // Tested by its own bounds, so a branch can be drawn while its riser or its card is
            // left out, and a pipe crossing the view does not vanish with its ends.
            if (!near(branchBounds(b))) return null;
            // The dot marks the branch's first end (x1, y1) and is drawn after its line, so its
            // white rim covers the line's start. Branches come after the risers, so the dot also
            // shows over a riser it stands on.
            return (
              <g key={b.id} className="branch" data-branch-id={b.id}>
                <line
                  x1={r4(b.x1)}
                  y1={r4(b.y1)}
                  x2={r4(b.x2)}
                  y2={r4(b.y2)}
                  stroke={service.stroke}
                  strokeDasharray={service.dash}
                  strokeWidth={1.5}
                  strokeLinecap="round"
                  opacity={0.9}
                />
                <circle cx={r4(b.x1)} cy={r4(b.y1)} r={3} fill={service.stroke} stroke={K.white} strokeWidth={1.5} />
              </g>
            );
          })}
        </g>

        <Legend network={network} isMetric={isMetric} />
        {schedule && <Schedule rows={schedule} itemize={a.itemizeSchedule} network={network} />}
      </g>
    </svg>
  );
}
