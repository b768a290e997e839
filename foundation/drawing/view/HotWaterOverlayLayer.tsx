// The building's hot-water distribution drawn over the water-supply riser drawing: central
// heaters, supply and return risers, branches and connections, from the overlay record the
// riser page laid out. Local heaters are drawn inside their fixture groups by the view.
import { Fragment, memo } from 'react';
import type { HotWaterOverlay } from '../riserDiagramTypes';
import { ViewText } from './viewDetail';
import { DRAWN, n, VIEW_FONT } from './viewStyle';
import { isFiniteNumber, type Rec } from './viewRules';

export interface HotWaterOverlayLayerProps {
  overlay: HotWaterOverlay;
  /**
   * Controls the riser segment labels and the branch tags; the HWS and HWR tags stay.
   */
  showPipeSizes?: boolean;
  /**
   * Controls the heater's label together with its title; the "WH" in the symbol stays.
   */
  showEquipmentIds?: boolean;
  /**
   * When false, drops risers, branches and connections of type "return"; recirculation is a type
   * of its own and stays.
   */
  showReturn?: boolean;
}

/**
 * Without a dash the attribute is left out and the line is solid.
 */
interface ServiceStroke {
  stroke: string;
  dash?: string;
}

/**
 * Branches recognise supply by comparing with this very object, so serviceStroke must return it
 * and not a copy.
 */
const SUPPLY: ServiceStroke = { stroke: '#D32F2F' };
/**
 * Supply types are left out on purpose of the fallback: an entry for "supply" here would be a
 * different object from SUPPLY, and supply branches would lose their arrow and pipe tag.
 */
const STROKES: Record<string, ServiceStroke> = {
  cold_water: { stroke: '#1976D2' },
  return: { stroke: '#C44B16', dash: '9 5' },
  recirculation: { stroke: '#00838F', dash: '10 4 2 4' },
};

/** The stroke of a service; "supply", a connection's "hot_supply" and anything unknown are hot supply. */
export function serviceStroke(type: unknown): ServiceStroke {
  // The own-property test keeps a type such as "constructor" from finding a member inherited from
  // Object.prototype.
  return (typeof type === 'string' && Object.prototype.hasOwnProperty.call(STROKES, type) ? STROKES[type] : undefined) ?? SUPPLY;
}

interface Pt {
  x: number;
  y: number;
}

/**
 * Drops single bad points rather than the whole path, so the line then runs straight between the
 * neighbours that remain. Anything but an array gives no points.
 */
const pointsOf = (path: unknown): Pt[] =>
  Array.isArray(path) ? path.filter((p): p is Pt => p !== null && typeof p === 'object' && isFiniteNumber(p.x) && isFiniteNumber(p.y)) : [];

/**
 * Points 346,700 and 420,700 become "M 346 700 L 420 700". A single point gives a lone "M", which
 * draws no line but is still a valid path.
 */
const pathData = (pts: Pt[]): string => pts.map((p, i) => `${i === 0 ? 'M' : 'L'} ${n(p.x)} ${n(p.y)}`).join(' ');

/**
 * Only null and undefined become empty. An id of 0 turns into "0", which is truthy and therefore
 * still serves as key and id.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A heater label fitted to its box at 4.5 units a character: a longer one keeps room - 1 characters and "…". */
export function fitHeaterLabel(label: string, width: number): string {
  // The 8 units are the margin at both sides together; width 92 gives floor(84 / 4.5) = 18. The
  // minimum of 4 keeps a few letters readable in a very narrow box, even if they overrun it.
  const room = Math.max(4, Math.floor((width - 8) / 4.5));
  // The ellipsis takes the last place: with room for 18, a label of 20 keeps 17 characters, while
  // one of 18 stays whole.
  return label.length > room ? `${label.slice(0, Math.max(1, room - 1))}…` : label;
}

/**
 * A missing or malformed collection counts as empty and null entries are skipped, so one bad item
 * does not stop the rest from being drawn.
 */
const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter((x) => x !== null && typeof x === 'object') : []);

/**
 * memo compares props by reference, so an overlay changed in place is not drawn again; the caller
 * has to pass a new record.
 */
export const HotWaterOverlayLayer = memo(function HotWaterOverlayLayer({
  overlay,
  showPipeSizes = true,
  showEquipmentIds = true,
  showReturn = true,
}: HotWaterOverlayLayerProps) {
  // Applied to risers, branches and connections, but not to equipment, which has no supply or
  // return side.
  const visible = (item: Rec) => showReturn || item.type !== 'return';
  // SVG paints in document order, so the equipment comes last and its filled boxes cover any pipe
  // that runs beneath them.
  return (
    <g id="hot-water-overlay" data-hot-water-overlay="true">
      <defs>
        <marker id="hot-water-flow-arrow" markerWidth={8} markerHeight={6} refX={7} refY={3} orient="auto">
          <polygon points="0 0, 8 3, 0 6" fill="#D32F2F" />
        </marker>
      </defs>
      <g id="hot-water-risers">
        {list(overlay.risers)
          .filter(visible)
          .map((r, i) => {
            const { stroke, dash } = serviceStroke(r.type);
            // The order of the segments matters: the service tag sits 9 units above yTop of the
            // first one, so 600 puts it at 591. Without segments the group remains, empty.
            const segments = list(r.segments);
            // Converted before use because the label adds 7 to it: a string "346" would otherwise
            // become "3467" instead of 353. All segments of a riser share this x.
            const x = Number(r.x);
            return (
              <g key={text(r.id) || i} id={text(r.id) || undefined} className={DRAWN.riser} data-source-riser-id={text(r.sourceRiserId)}>
                {segments.map((s, k) => (
                  <Fragment key={k}>
                    <line
                      className={DRAWN.riser}
                      x1={n(x)}
                      y1={n(Number(s.yTop))}
                      x2={n(x)}
                      y2={n(Number(s.yBottom))}
                      stroke={stroke}
                      strokeDasharray={dash}
                      strokeWidth={3}
                    />
                    {showPipeSizes && text(s.pipeLabel) !== '' && (
                      <ViewText
                        className={DRAWN.label}
                        x={n(x + 7)}
                        y={n((Number(s.yTop) + Number(s.yBottom)) / 2)}
                        fontFamily={VIEW_FONT}
                        fontSize={9}
                        fill={stroke}
                      >
                        {text(s.pipeLabel)}
                      </ViewText>
                    )}
                  </Fragment>
                ))}
                {segments.length > 0 && (
                  <ViewText
                    className={DRAWN.label}
                    x={n(x)}
                    y={n(Number(segments[0].yTop) - 9)}
                    textAnchor="middle"
                    fontFamily={VIEW_FONT}
                    fontSize={10}
                    fontWeight={700}
                    fill={stroke}
                  >
                    {r.type === 'supply' ? 'HWS' : 'HWR'}
                  </ViewText>
                )}
              </g>
            );
          })}
      </g>
      <g id="hot-water-branches">
        {list(overlay.branches)
          .filter(visible)
          .map((b, i) => {
            const service = serviceStroke(b.type);
            const { stroke, dash } = service;
            const pts = pointsOf(b.path);
            // Identity, not the type text, decides: "supply" and unknown types get the arrow and
            // the tag, while return, cold water and recirculation get neither.
            const supply = service === SUPPLY;
            const label = text(b.pipeLabel);
            let tag = null;
            // The point check must hold before pts[0] is read below; a branch whose points were
            // all dropped gets no tag.
            if (showPipeSizes && supply && label !== '' && pts.length > 0) {
              // Middle of the first leg: from 346 to 420 the tag is centred at 383. A one-point
              // branch is labelled at that point.
              const ax = pts.length > 1 ? (pts[0].x + pts[1].x) / 2 : pts[0].x;
              // Takes the height of the starting point, which suits a first leg that runs level.
              // The box reaches from 16 to 2 units above it and so clears the pipe.
              const ay = pts[0].y;
              // Estimates 6 units a character plus 10 of padding: four characters ask for 34 and
              // get the minimum of 44, six get 46.
              const w = Math.max(44, 6 * label.length + 10);
              tag = (
                <g className={DRAWN.label}>
                  <rect
                    className={DRAWN.label}
                    x={n(ax - w / 2)}
                    y={n(ay - 16)}
                    width={n(w)}
                    height={14}
                    rx={3}
                    fill="#FFFFFF"
                    stroke={stroke}
                    strokeWidth={0.7}
                  />
                  <ViewText
                    className={DRAWN.label}
                    x={n(ax)}
                    y={n(ay - 6)}
                    textAnchor="middle"
                    fontFamily={VIEW_FONT}
                    fontSize={8}
                    fill={stroke}
                  >
                    {label}
                  </ViewText>
                </g>
              );
            }
            // The group is kept even without points, so the area can still be found by its source
            // id. The index serves as key when the id is empty, and undefined avoids writing an
            // empty id attribute.
            return (
              <g key={text(b.id) || i} id={text(b.id) || undefined} className={DRAWN.branch} data-source-area-id={text(b.sourceAreaId)}>
                {pts.length > 0 && (
                  <path
                    className={DRAWN.branch}
                    d={pathData(pts)}
                    fill="none"
                    stroke={stroke}
                    strokeDasharray={dash}
                    strokeWidth={2.25}
                    strokeLinejoin="round"
                    markerEnd={supply ? 'url(#hot-water-flow-arrow)' : undefined}
                  />
                )}
                {tag}
              </g>
            );
          })}
      </g>
      <g id="hot-water-connections">
        {list(overlay.connections)
          .filter(visible)
          .map((c, i) => {
            // Connections share the stroke table with the pipes but carry neither arrow nor label,
            // whatever their type.
            const { stroke, dash } = serviceStroke(c.type);
            const pts = pointsOf(c.path);
            // Unlike risers and branches, a connection has no group around it, so without usable
            // points it leaves no element at all.
            if (pts.length === 0) return null;
            return (
              <path
                key={text(c.id) || i}
                id={text(c.id) || undefined}
                className={DRAWN.branch}
                d={pathData(pts)}
                fill="none"
                stroke={stroke}
                strokeDasharray={dash}
                strokeWidth={2}
                strokeLinejoin="round"
              />
            );
          })}
      </g>
      <g id="hot-water-equipment">
        {list(overlay.equipment)
          .filter((e) => e.classification !== 'local')
          .map((e, i) => {
            // A missing position falls back to an empty object, so reading x and y gives NaN
            // instead of throwing. Only the classification "local" was filtered out above, so a
            // heater without one is drawn here.
            const pos = (e.position ?? {}) as Partial<Pt>;
            const x = Number(pos.x);
            const y = Number(pos.y);
            // The position is the centre of the box: at 300,1200 with size 92 by 58 the corner is
            // at 254,1171. The circle's radius is a quarter of the height but at most 11, so 58
            // gives 11 and 34 would give 8.5.
            const w = Number(e.width);
            const h = Number(e.height);
            // Used twice: in full as the title and cut to the box width as the visible text.
            const label = text(e.label);
            return (
              <g
                key={text(e.id) || i}
                id={text(e.id) || undefined}
                className={DRAWN.equipment}
                data-source-equipment-id={text(e.sourceEquipmentId)}
              >
                <rect
                  className={DRAWN.equipment}
                  x={n(x - w / 2)}
                  y={n(y - h / 2)}
                  width={n(w)}
                  height={n(h)}
                  rx={7}
                  fill="#FFF4F1"
                  stroke="#D32F2F"
                  strokeWidth={1.6}
                />
                <circle
                  className={DRAWN.equipment}
                  cx={n(x)}
                  cy={n(y - 5)}
                  r={n(Math.min(11, h / 4))}
                  fill="none"
                  stroke="#D32F2F"
                  strokeWidth={1.5}
                />
                <ViewText
                  className={DRAWN.label}
                  x={n(x)}
                  y={n(y - 2)}
                  textAnchor="middle"
                  fontFamily={VIEW_FONT}
                  fontSize={8}
                  fontWeight={700}
                  fill="#D32F2F"
                >
                  WH
                </ViewText>
                {showEquipmentIds && (
                  <g className={DRAWN.label}>
                    <title>{label}</title>
                    <ViewText
                      className={DRAWN.label}
                      x={n(x)}
                      y={n(y + h / 2 - 6)}
                      textAnchor="middle"
                      fontFamily={VIEW_FONT}
                      fontSize={7}
                      fill="#6D1B1B"
                    >
                      {fitHeaterLabel(label, w)}
                    </ViewText>
                  </g>
                )}
              </g>
            );
          })}
      </g>
    </g>
  );
});
