// One piece of hot-water equipment of the hot-water riser diagram: its drawn form in a box,
// up to four text lines under it and, on request, the delivered and incoming temperatures.
// Pipe connections meet the box at the middle of its left (inlet) and right (outlet) edges;
// the stubs drawn inside the forms are pictures only. Colours never follow the theme.
import type { ReactNode } from 'react';
import type { EquipmentSizingSummary } from '../engine/network/types';
import type { HeaterFigures } from '../engine/sizing/heaterFigures';
import { figuresSymbolLines } from './heaterSchedule';
import { ViewText } from '../../../foundation/drawing/view/viewDetail';
import { groupedText } from '../../../foundation/engineering/numberFormat';

/**
 * The box is given by its top left corner and size in drawing units; captions, temperatures and a
 * few stubs are drawn outside it, so neighbours need room around the box.
 */
export interface HotWaterEquipmentSymbolProps {
  type: string;
  /**
   * Read only when type is 'heater'; an absent or unlisted value draws the plain "WH" form.
   */
  heaterType?: string;
  x: number;
  y: number;
  width: number;
  height: number;
  label: string;
  sublabel?: string;
  selected?: boolean;
  onSelect?: () => void;
  /**
   * Without figures, the volume and output lines come from here. The two temperatures come from
   * here in either case.
   */
  sizing?: EquipmentSizingSummary;
  /** The evaluation's figures of the heater: its storage and output lines, when present, come from them. */
  figures?: HeaterFigures;
  showTemperatures?: boolean;
  isMetric?: boolean;
}

/**
 * Frozen because the object is shared by the forms and by importers. The selected outline and the
 * flame have the same value, so colour alone does not tell a selected outline from a flame stroke.
 */
export const SYMBOL_COLORS = Object.freeze({
  fill: '#FFFFFF',
  outline: '#1565C0',
  selected: '#E65100',
  flame: '#E65100',
  cold: '#1976D2',
  hot: '#D32F2F',
  grey: '#757575',
  coil: '#B8650D',
  text: '#212121',
  secondary: '#616161',
});

const K = SYMBOL_COLORS;
const FONT = 'Arial, sans-serif';

/** Drawing numbers kept to a ten-thousandth, so that 0.14 × 80 is written 11.2. */
export const r4 = (v: number): number => Math.round(v * 10000) / 10000;

/**
 * Lets zero through but stops undefined, NaN and the infinities, so a missing or failed figure
 * leaves its line out instead of printing "NaN".
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The box with its derived measures, computed once by the component and passed to every form. The
 * forms place most parts as fractions of w and h, so the drawing stretches with the box, while
 * round parts and texts mostly scale with m, the shorter side.
 */
interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
  cx: number;
  cy: number;
  m: number;
  /**
   * Depends on the height alone: a wide box 49 high still counts as small, and one exactly 50 high
   * does not.
   */
  small: boolean;
  stroke: string;
  strokeWidth: number;
}

/** The point (x + a·w, y + b·h) as "x y". */
const at = (f: Frame, a: number, b: number): string => `${r4(f.x + a * f.w)} ${r4(f.y + b * f.h)}`;
/**
 * A quadratic curve from p0 to p1. It does not pass through c but goes half the way towards it:
 * ends at 0.72 and a control at 0.64 peak at 0.68.
 */
const quad = (f: Frame, p0: [number, number], c: [number, number], p1: [number, number]) =>
  `M ${at(f, ...p0)} Q ${at(f, ...c)} ${at(f, ...p1)}`;
/**
 * An open path: the last point is not joined back to the first.
 */
const poly = (f: Frame, pts: Array<[number, number]>) => pts.map((p, i) => `${i === 0 ? 'M' : 'L'} ${at(f, ...p)}`).join(' ');
/**
 * The points attribute is written here as "x,y" pairs, so the single space inside each pair
 * becomes a comma before the pairs are joined by spaces.
 */
const tri = (f: Frame, pts: Array<[number, number]>) => pts.map((p) => at(f, ...p).replace(' ', ',')).join(' ');

/**
 * Both ends are fractions of the box and may lie outside 0 to 1, as the boiler's pipe stubs do
 * with -0.02 and 1.02. They go through the same rounding as the path strings, so lines and paths
 * meet at identical coordinates. The extra attributes are spread last and win over the stroke
 * settings.
 */
function line(
  f: Frame,
  key: string,
  a: [number, number],
  b: [number, number],
  stroke: string,
  width: number,
  extra: Record<string, unknown> = {},
) {
  const [x1, y1] = at(f, ...a)
    .split(' ')
    .map(Number);
  const [x2, y2] = at(f, ...b)
    .split(' ')
    .map(Number);
  return <line key={key} x1={x1} y1={y1} x2={x2} y2={y2} stroke={stroke} strokeWidth={width} {...extra} />;
}

/**
 * Centres the text on x, with y as its baseline. It sets no font family, which is what separates
 * the letters of a form from the caption lines when the drawing is queried.
 */
function formText(key: string, x: number, y: number, size: number, body: string): ReactNode {
  return (
    <ViewText key={key} x={r4(x)} y={r4(y)} textAnchor="middle" fontSize={r4(size)} fontWeight="bold" fill={K.text}>
      {body}
    </ViewText>
  );
}

/**
 * A small box gets a larger share of its shorter side and a floor of 5: a side of 18 gives 3.96,
 * raised to 5, while 80 at full size gives 11.2. The share changes at a height of 50, so a 60 × 49
 * box gets 10.78 but a 60 × 50 box 7.
 */
function heaterTextSize(f: Frame): number {
  return f.small ? Math.max(5, 0.22 * f.m) : 0.14 * f.m;
}

/**
 * The array order is the paint order. The shell is filled and must come first, or it would cover
 * the parts inside it; the text goes last, on top of everything else.
 */
function storageHeater(f: Frame): ReactNode[] {
  const t = heaterTextSize(f);
  const out: ReactNode[] = [
    <rect
      key="shell"
      x={r4(f.x + 0.12 * f.w)}
      y={r4(f.y + 0.06 * f.h)}
      width={r4(0.76 * f.w)}
      height={r4(0.88 * f.h)}
      rx={r4(0.06 * f.w)}
      fill={K.fill}
      stroke={f.stroke}
      strokeWidth={f.strokeWidth}
    />,
    <rect
      key="jacket"
      x={r4(f.x + 0.16 * f.w)}
      y={r4(f.y + 0.1 * f.h)}
      width={r4(0.68 * f.w)}
      height={r4(0.8 * f.h)}
      rx={r4(0.04 * f.w)}
      fill="none"
      stroke={f.stroke}
      strokeWidth={0.8}
      opacity={0.5}
    />,
    line(f, 'level', [0.16, 0.28], [0.84, 0.28], K.cold, 0.8, { strokeDasharray: '3,2', opacity: 0.6 }),
  ];
  // The wave runs between the same ends as the level line, rising to its control at 0.25 and then
  // dipping to 0.31 around 0.28.
  if (!f.small) {
    out.push(
      <path
        key="wave"
        d={`M ${at(f, 0.16, 0.28)} Q ${at(f, 0.35, 0.25)} ${at(f, 0.5, 0.28)} Q ${at(f, 0.65, 0.31)} ${at(f, 0.84, 0.28)}`}
        fill="none"
        stroke={K.cold}
        strokeWidth={0.6}
        opacity={0.4}
      />,
    );
  }
  // The dip tube starts where the grey stub ends, at the shell's top edge of 0.06, and stops at
  // 0.65, above the ends of the heating arc at 0.72.
  out.push(
    line(f, 'cold-stub', [0.22, 0], [0.22, 0.06], K.grey, 1.5),
    line(f, 'dip', [0.22, 0.06], [0.22, 0.65], K.cold, 1, { strokeDasharray: '2,1.5', opacity: 0.7 }),
  );
  if (!f.small)
    out.push(
      <polygon
        key="dip-arrow"
        points={tri(f, [
          [0.22, 0.62],
          [0.19, 0.58],
          [0.25, 0.58],
        ])}
        fill={K.cold}
        opacity={0.6}
      />,
    );
  out.push(line(f, 'hot-stub', [0.78, 0], [0.78, 0.06], K.grey, 1.5), line(f, 'hot', [0.78, 0.06], [0.78, 0.22], K.hot, 1));
  if (!f.small)
    out.push(
      <polygon
        key="hot-arrow"
        points={tri(f, [
          [0.78, 0.22],
          [0.75, 0.18],
          [0.81, 0.18],
        ])}
        fill={K.hot}
        opacity={0.6}
      />,
    );
  // The relief valve sits above the box by 4% of its height, 3.2 units for a height of 80. Its
  // radius has a floor of 2 so that it stays visible: 25 wide would give 0.625, 100 wide gives
  // 2.5.
  const reliefTop = f.y - 0.04 * f.h;
  const reliefR = Math.max(2, 0.025 * f.w);
  out.push(
    <line key="relief" x1={r4(f.cx)} y1={r4(f.y + 0.06 * f.h)} x2={r4(f.cx)} y2={r4(reliefTop)} stroke={K.grey} strokeWidth={1} />,
    <circle key="relief-valve" cx={r4(f.cx)} cy={r4(reliefTop)} r={r4(reliefR)} fill="none" stroke={K.grey} strokeWidth={1} />,
    <path key="heat-1" d={quad(f, [0.22, 0.72], [0.5, 0.64], [0.78, 0.72])} fill="none" stroke={K.flame} strokeWidth={1.5} />,
  );
  // The first arc is drawn at both sizes because the text placement is measured against it; these
  // two lie lower and can be dropped freely.
  if (!f.small) {
    out.push(
      <path key="heat-2" d={quad(f, [0.28, 0.8], [0.5, 0.72], [0.72, 0.8])} fill="none" stroke={K.flame} strokeWidth={1.2} opacity={0.7} />,
      <path key="heat-3" d={quad(f, [0.34, 0.86], [0.5, 0.8], [0.66, 0.86])} fill="none" stroke={K.flame} strokeWidth={1} opacity={0.5} />,
    );
  }
  const drainR = Math.max(1.5, 0.02 * f.w);
  out.push(
    line(f, 'drain', [0.22, 0.9], [0.22, 0.96], K.grey, 1),
    <circle key="drain-dot" cx={r4(f.x + 0.22 * f.w)} cy={r4(f.y + 0.96 * f.h)} r={r4(drainR)} fill={K.grey} />,
    storageText(f, t),
  );
  return out;
}

/** Cap height and advance of "STG" in bold Arial, in ems. */
const STG_CAP = 0.716;
/**
 * Divides the free width between the dip tube and the hot outlet to give the largest size at which
 * the letters still fit.
 */
const STG_ADVANCE = 2.056;

/**
 * "STG" between the dip tube (0.22 of the width) and the hot outlet (0.78), and between the water
 * level line (0.28 of the height) and the top of the heating arc (0.68), a unit clear of each:
 * in the small form its fixed least size ran down onto the arc and against the dip tube.
 */
function storageText(f: Frame, preferred: number): ReactNode {
  // The level line is 0.8 wide, so 0.4 of this unit is its lower half and 0.6 is free space.
  const top = f.y + 0.28 * f.h + 1;
  // The arc is 1.5 wide: 0.75 of the 1.25 is its upper half and 0.5 is free space. The 0.68
  // follows from the arc's points, (0.72 + 2 × 0.64 + 0.72) / 4, so moving the arc means changing
  // it here.
  const bottom = f.y + 0.68 * f.h - 1.25;
  // The smallest of three limits: the wished size, the free width and the free height. At 20 × 14
  // they are 5, 8.2 / 2.056 = 3.99 and 3.35 / 0.716 = 4.68, so the width decides. The outer zero
  // keeps a very narrow or low box from giving a negative font size.
  const size = Math.max(0, Math.min(preferred, (0.56 * f.w - 3) / STG_ADVANCE, (bottom - top) / STG_CAP));
  // The baseline is half the size below the centre unless that runs into the arc: at 25 × 18 it
  // would be 11.5 and is held at 10.99.
  return formText('text', f.cx, Math.min(f.cy + size / 2, bottom), size, 'STG');
}

/**
 * The body fills the whole box, unlike the storage shell. The coil is one serpentine made of
 * separate curves, each starting where the previous one ended, so an end point has to be changed
 * in both neighbours.
 */
function tanklessHeater(f: Frame): ReactNode[] {
  const t = heaterTextSize(f);
  const coil = (key: string, p0: [number, number], c: [number, number], p1: [number, number]) => (
    <path key={key} d={quad(f, p0, c, p1)} fill="none" stroke={K.coil} strokeWidth={1.2} />
  );
  const out: ReactNode[] = [
    <rect
      key="body"
      x={r4(f.x)}
      y={r4(f.y)}
      width={r4(f.w)}
      height={r4(f.h)}
      rx={2}
      fill={K.fill}
      stroke={f.stroke}
      strokeWidth={f.strokeWidth}
    />,
    coil('coil-1', [0.12, 0.22], [0.5, 0.12], [0.88, 0.22]),
    coil('coil-2', [0.88, 0.22], [0.5, 0.34], [0.12, 0.34]),
    coil('coil-3', [0.12, 0.34], [0.5, 0.46], [0.88, 0.46]),
  ];
  // Carries on from the end of the third curve at (0.88, 0.46) back to the left; a small box ends
  // the coil there instead.
  if (!f.small) out.push(coil('coil-4', [0.88, 0.46], [0.5, 0.58], [0.12, 0.58]));
  out.push(
    <path
      key="burner"
      d={poly(f, [
        [0.15, 0.72],
        [0.3, 0.65],
        [0.42, 0.74],
        [0.55, 0.65],
        [0.68, 0.74],
        [0.8, 0.68],
        [0.88, 0.72],
      ])}
      fill="none"
      stroke={K.flame}
      strokeWidth={1.2}
    />,
  );
  if (!f.small) {
    out.push(
      <path
        key="burner-2"
        d={poly(f, [
          [0.2, 0.82],
          [0.35, 0.76],
          [0.5, 0.84],
          [0.65, 0.76],
          [0.8, 0.82],
        ])}
        fill="none"
        stroke={K.flame}
        strokeWidth={1}
        opacity={0.6}
      />,
    );
  }
  // The cold pipe enters at the bottom edge and the hot pipe sits at the top, both ending at the
  // tip of their arrow. The letters stand near the bottom edge, below the burner.
  out.push(
    line(f, 'cold', [0.12, 1], [0.12, 0.88], K.cold, 1.5),
    <polygon
      key="cold-arrow"
      points={tri(f, [
        [0.12, 0.88],
        [0.09, 0.92],
        [0.15, 0.92],
      ])}
      fill={K.cold}
      opacity={0.7}
    />,
    line(f, 'hot', [0.88, 0], [0.88, 0.12], K.hot, 1.5),
    <polygon
      key="hot-arrow"
      points={tri(f, [
        [0.88, 0.12],
        [0.85, 0.08],
        [0.91, 0.08],
      ])}
      fill={K.hot}
      opacity={0.7}
    />,
    <rect
      key="display"
      x={r4(f.x + 0.05 * f.w)}
      y={r4(f.y + 0.04 * f.h)}
      width={r4(0.2 * f.w)}
      height={r4(0.06 * f.h)}
      fill="none"
      stroke={f.stroke}
      strokeWidth={0.6}
      opacity={0.5}
    />,
    formText('text', f.cx, f.y + 0.96 * f.h, 0.85 * t, 'TKL'),
  );
  return out;
}

/**
 * The body leaves 4% free above and below, and the flue and pipe stubs reach past the box. The
 * flue is painted after the body, so its fill hides the stretch of the body's top edge that it
 * crosses.
 */
function boiler(f: Frame): ReactNode[] {
  const t = heaterTextSize(f);
  // The fractions also form the React keys, so they must stay distinct. All lie above the
  // separator at 0.62; a small box keeps the upper three.
  const tubes = f.small ? [0.16, 0.26, 0.36] : [0.16, 0.26, 0.36, 0.46, 0.54];
  // Shared by the circulator and the gauge, with a floor of 2: 100 wide gives 4, while 25 wide
  // would give just 1.
  const gaugeR = Math.max(2, 0.04 * f.w);
  const out: ReactNode[] = [
    <rect
      key="body"
      x={r4(f.x)}
      y={r4(f.y + 0.04 * f.h)}
      width={r4(f.w)}
      height={r4(0.92 * f.h)}
      rx={2}
      fill={K.fill}
      stroke={f.stroke}
      strokeWidth={f.strokeWidth}
    />,
    line(f, 'separator', [0, 0.62], [1, 0.62], f.stroke, 0.8, { strokeDasharray: '4,2', opacity: 0.5 }),
    ...tubes.map((k) => line(f, `tube-${k}`, [0.08, k], [0.92, k], f.stroke, 0.8)),
    ...[0.15, 0.3, 0.45, 0.6, 0.75].map((a, i) => (
      <path
        key={`flame-${i}`}
        d={quad(f, [a, 0.78], [a + 0.05, i % 2 === 0 ? 0.68 : 0.66], [a + 0.1, 0.78])}
        fill="none"
        stroke={K.flame}
        strokeWidth={1.2}
      />
    )),
    line(f, 'burner', [0.1, 0.82], [0.9, 0.82], f.stroke, 1.5),
    <rect
      key="flue"
      x={r4(f.cx - 0.07 * f.w)}
      y={r4(f.y - 0.06 * f.h)}
      width={r4(0.14 * f.w)}
      height={r4(0.12 * f.h)}
      fill={K.fill}
      stroke={f.stroke}
      strokeWidth={1}
    />,
    line(f, 'hot', [0.15, 0.04], [0.15, -0.02], K.hot, 1.5),
    line(f, 'cold', [0.15, 0.96], [0.15, 1.02], K.cold, 1.5),
    <circle
      key="circulator"
      cx={r4(f.x + 0.15 * f.w)}
      cy={r4(f.y + 0.92 * f.h)}
      r={r4(gaugeR)}
      fill="none"
      stroke={f.stroke}
      strokeWidth={1}
    />,
    <polygon
      key="circulator-arrow"
      points={tri(f, [
        [0.12, 0.91],
        [0.17, 0.92],
        [0.12, 0.93],
      ])}
      fill={f.stroke}
      opacity={0.5}
    />,
    <circle
      key="gauge"
      cx={r4(f.x + 0.85 * f.w)}
      cy={r4(f.y + 0.12 * f.h)}
      r={r4(gaugeR)}
      fill="none"
      stroke={f.stroke}
      strokeWidth={0.8}
    />,
  ];
  // Starts at the gauge's centre; at 100 × 80 it is about 3.1 long and stays inside the radius of
  // 4.
  if (!f.small) out.push(line(f, 'needle', [0.85, 0.12], [0.87, 0.09], f.stroke, 0.6));
  out.push(formText('text', f.cx, f.y + 0.5 * f.h, 0.85 * t, 'BLR'));
  return out;
}

/**
 * Three points as x, y offsets from the hub: the end of the straight edge, the control of the
 * curve, and the end of the curve.
 */
type Blade = [number, number, number, number, number, number];

/**
 * Turns the offsets into paths around (px, py), multiplied by unit. The paths are left open, since
 * filling closes them back to the hub. What unit means depends on the list: the two lists are
 * scaled differently and cannot be swapped.
 */
function blades(key: string, px: number, py: number, unit: number, list: Blade[], fill: string): ReactNode[] {
  return list.map(([ax, ay, bx, by, cx, cy], i) => (
    <path
      key={`${key}-${i}`}
      d={`M ${r4(px)} ${r4(py)} L ${r4(px + ax * unit)} ${r4(py + ay * unit)} Q ${r4(px + bx * unit)} ${r4(py + by * unit)} ${r4(px + cx * unit)} ${r4(py + cy * unit)}`}
      fill={fill}
      opacity={0.15}
    />
  ));
}

/**
 * In shares of the box's shorter side. The farthest tip is about 0.25 from the hub, inside the fan
 * circle's 0.3.
 */
const HP_HEATER_BLADES: Blade[] = [
  [0.24, -0.08, 0.2, -0.04, 0.12, -0.02],
  [0.15, 0.2, 0.1, 0.12, 0.04, 0.08],
  [-0.18, 0.16, -0.12, 0.1, -0.06, 0.04],
  [-0.22, -0.1, -0.14, -0.06, -0.08, -0.02],
  [0.05, -0.24, 0.03, -0.16, 0.01, -0.1],
];

/**
 * The fan stands in the left part and the refrigerant circuit right of the divider. The cold pipe
 * ends at (0.55, 0.75), exactly where the condenser curve ends, so those two points belong
 * together.
 */
function heatPumpHeater(f: Frame): ReactNode[] {
  const t = heaterTextSize(f);
  const px = f.x + 0.22 * f.w;
  const py = f.cy;
  const out: ReactNode[] = [
    <rect
      key="body"
      x={r4(f.x)}
      y={r4(f.y)}
      width={r4(f.w)}
      height={r4(f.h)}
      rx={2}
      fill={K.fill}
      stroke={f.stroke}
      strokeWidth={f.strokeWidth}
    />,
    line(f, 'divider', [0.45, 0], [0.45, 1], f.stroke, 0.6, { opacity: 0.4 }),
    <circle key="fan" cx={r4(px)} cy={r4(py)} r={r4(0.3 * f.m)} fill="none" stroke={f.stroke} strokeWidth={1.5} />,
    <circle key="hub" cx={r4(px)} cy={r4(py)} r={r4(Math.max(1.5, 0.06 * f.m))} fill={f.stroke} opacity={0.3} />,
    ...blades('blade', px, py, f.m, HP_HEATER_BLADES, f.stroke),
    <circle
      key="compressor"
      cx={r4(f.x + 0.62 * f.w)}
      cy={r4(f.y + 0.25 * f.h)}
      r={r4(Math.max(2, 0.08 * f.m))}
      fill="none"
      stroke={f.stroke}
      strokeWidth={1.2}
    />,
    <circle
      key="compressor-core"
      cx={r4(f.x + 0.62 * f.w)}
      cy={r4(f.y + 0.25 * f.h)}
      r={r4(Math.max(1, 0.03 * f.m))}
      fill={f.stroke}
      opacity={0.4}
    />,
    <path
      key="condenser"
      d={`M ${at(f, 0.55, 0.45)} Q ${at(f, 0.72, 0.5)} ${at(f, 0.55, 0.55)} Q ${at(f, 0.72, 0.6)} ${at(f, 0.55, 0.65)} Q ${at(f, 0.72, 0.7)} ${at(f, 0.55, 0.75)}`}
      fill="none"
      stroke={f.stroke}
      strokeWidth={1.2}
    />,
  ];
  if (!f.small) {
    out.push(
      <polygon
        key="valve"
        points={tri(f, [
          [0.78, 0.5],
          [0.88, 0.45],
          [0.88, 0.55],
        ])}
        fill="none"
        stroke={f.stroke}
        strokeWidth={1}
      />,
    );
  }
  // Runs from the fan's rightmost point to the compressor's height. The start uses the shorter
  // side and the end the width, which is why this line is written out instead of going through the
  // fraction helper.
  out.push(
    <line
      key="refrigerant-1"
      x1={r4(px + 0.3 * f.m)}
      y1={r4(py)}
      x2={r4(f.x + 0.55 * f.w)}
      y2={r4(f.y + 0.25 * f.h)}
      stroke={f.stroke}
      strokeWidth={0.8}
      opacity={0.5}
    />,
    line(f, 'refrigerant-2', [0.62, 0.33], [0.62, 0.45], f.stroke, 0.8, { opacity: 0.5 }),
    line(f, 'cold', [0.55, 1], [0.55, 0.75], K.cold, 1.2),
    line(f, 'hot', [0.85, 0], [0.85, 0.1], K.hot, 1.2),
    formText('text', f.cx + 0.15 * f.w, f.y + 0.95 * f.h, 0.8 * t, 'HP'),
  );
  return out;
}

/**
 * The fallback for a heater without a type or with one that has no form of its own, such as
 * 'gas-fired'. It draws the same parts at both sizes, and only the text size follows the small
 * rule.
 */
function genericHeater(f: Frame): ReactNode[] {
  const t = heaterTextSize(f);
  return [
    <rect
      key="body"
      x={r4(f.x + 0.1 * f.w)}
      y={r4(f.y + 0.06 * f.h)}
      width={r4(0.8 * f.w)}
      height={r4(0.88 * f.h)}
      rx={r4(0.05 * f.w)}
      fill={K.fill}
      stroke={f.stroke}
      strokeWidth={f.strokeWidth}
    />,
    line(f, 'band', [0.1, 0.35], [0.9, 0.35], f.stroke, 0.8, { strokeDasharray: '3,2', opacity: 0.5 }),
    line(f, 'stub-1', [0.25, 0], [0.25, 0.06], K.grey, 1.5),
    line(f, 'stub-2', [0.75, 0], [0.75, 0.06], K.grey, 1.5),
    <path key="heat" d={quad(f, [0.25, 0.75], [0.5, 0.67], [0.75, 0.75])} fill="none" stroke={K.flame} strokeWidth={1.2} />,
    formText('text', f.cx, f.cy + t / 2, t, 'WH'),
  ];
}

/**
 * The shared background of several equipment forms. It is filled, so it has to be the first
 * element of a form.
 */
const roundedBox = (f: Frame) => (
  <rect
    key="box"
    x={r4(f.x)}
    y={r4(f.y)}
    width={r4(f.w)}
    height={r4(f.h)}
    rx={4}
    fill={K.fill}
    stroke={f.stroke}
    strokeWidth={f.strokeWidth}
  />
);

/**
 * The size is in drawing units and does not shrink with the box, so most callers leave the text
 * out of a low box.
 */
const smallText = (key: string, x: number, y: number, body: string, size = 7, fill: string = K.text) => (
  <ViewText key={key} x={r4(x)} y={r4(y)} textAnchor="middle" fontSize={size} fill={fill}>
    {body}
  </ViewText>
);

/**
 * All three parts are filled and overlap in paint order: the body covers the lower half of the top
 * ellipse, and the bottom ellipse covers the body's lower edge.
 */
function storageTank(f: Frame): ReactNode[] {
  // The 4 units match the body's inset on either side, so the ellipses end flush with its walls:
  // 46 at a width of 100. The box must be wider than 8.
  const rx = f.w / 2 - 4;
  const ry = 0.1 * f.h;
  const outline = { fill: K.fill, stroke: f.stroke, strokeWidth: f.strokeWidth };
  return [
    <ellipse key="top" cx={r4(f.cx)} cy={r4(f.y + 0.12 * f.h)} rx={r4(rx)} ry={r4(ry)} {...outline} />,
    <rect key="body" x={r4(f.x + 4)} y={r4(f.y + 0.12 * f.h)} width={r4(f.w - 8)} height={r4(0.76 * f.h)} {...outline} />,
    <ellipse key="bottom" cx={r4(f.cx)} cy={r4(f.y + 0.88 * f.h)} rx={r4(rx)} ry={r4(ry)} {...outline} />,
    <line
      key="level"
      x1={r4(f.x + 4)}
      y1={r4(f.cy)}
      x2={r4(f.x + f.w - 4)}
      y2={r4(f.cy)}
      stroke={f.stroke}
      strokeWidth={0.8}
      strokeDasharray="3,2"
      opacity={0.5}
    />,
    formText('text', f.cx, f.cy + 3, 0.18 * f.m, 'ST'),
  ];
}

/**
 * The arrow points up for a booster and to the right, towards the outlet edge, otherwise. The
 * radius is held at zero or more because a circle cannot have a negative one: 80 gives 36, 18
 * gives 5.
 */
function pump(f: Frame, booster: boolean): ReactNode[] {
  const out: ReactNode[] = [
    <circle
      key="body"
      cx={r4(f.cx)}
      cy={r4(f.cy)}
      r={r4(Math.max(0, f.m / 2 - 4))}
      fill={K.fill}
      stroke={f.stroke}
      strokeWidth={f.strokeWidth}
    />,
    booster ? (
      <polygon
        key="arrow"
        points={`${r4(f.cx)},${r4(f.cy - 0.2 * f.h)} ${r4(f.cx - 0.12 * f.w)},${r4(f.cy + 0.08 * f.h)} ${r4(f.cx + 0.12 * f.w)},${r4(f.cy + 0.08 * f.h)}`}
        fill={f.stroke}
        opacity={0.6}
      />
    ) : (
      <polygon
        key="arrow"
        points={`${r4(f.cx - 0.15 * f.w)},${r4(f.cy - 0.12 * f.h)} ${r4(f.cx + 0.1 * f.w)},${r4(f.cy)} ${r4(f.cx - 0.15 * f.w)},${r4(f.cy + 0.12 * f.h)}`}
        fill={f.stroke}
        opacity={0.6}
      />
    ),
  ];
  // The label needs more than 50 units of height, so at exactly 50 it is left out, although that
  // box does not count as small for the heater forms.
  if (f.h > 50) out.push(smallText('text', f.cx, f.cy + 0.35 * f.h, booster ? 'BST' : 'PUMP'));
  return out;
}

/**
 * The control lies 0.15 below the ends, so a row sags by half of that, 0.075 of the height. The
 * third row goes together with the label in a low box.
 */
function heatExchanger(f: Frame): ReactNode[] {
  const rows = f.h > 50 ? [0.2, 0.45, 0.7] : [0.2, 0.45];
  const out: ReactNode[] = [
    roundedBox(f),
    ...rows.map((k) => (
      <path key={`coil-${k}`} d={quad(f, [0.1, k], [0.5, k + 0.15], [0.9, k])} fill="none" stroke={f.stroke} strokeWidth={1.2} />
    )),
  ];
  if (f.h > 50) out.push(smallText('text', f.cx, f.y + f.h - 6, 'HX'));
  return out;
}

/**
 * One closed outline: a stem from the middle of the left edge to 0.4 of the width, then a triangle
 * whose tip is the middle of the right edge. Both connection points therefore lie on the drawn
 * shape.
 */
function mixingValve(f: Frame): ReactNode[] {
  const d = `M ${r4(f.x)} ${r4(f.cy)} L ${at(f, 0.4, 0.5)} L ${at(f, 0.4, 0)} L ${at(f, 1, 0.5)} L ${at(f, 0.4, 1)} L ${at(f, 0.4, 0.5)}`;
  const out: ReactNode[] = [<path key="valve" d={d} fill={K.fill} stroke={f.stroke} strokeWidth={f.strokeWidth} />];
  // Moved 5 units right of the centre because the triangle fills only the right 60% of the box.
  if (f.h > 50) out.push(smallText('text', f.cx + 5, f.cy + 3, 'MX'));
  return out;
}

/**
 * The dashed diaphragm crosses at mid-height, and at full size the two words stand on either side
 * of it. A low box keeps "EXP" at size 6, where other equipment forms drop their label.
 */
function expansionTank(f: Frame): ReactNode[] {
  const out: ReactNode[] = [
    roundedBox(f),
    <line
      key="diaphragm"
      x1={r4(f.x)}
      y1={r4(f.cy)}
      x2={r4(f.x + f.w)}
      y2={r4(f.cy)}
      stroke={f.stroke}
      strokeWidth={1}
      strokeDasharray="4,2"
    />,
  ];
  if (f.h > 50) out.push(smallText('exp', f.cx, f.cy - 4, 'EXP'), smallText('tank', f.cx, f.cy + 12, 'tank', 7, K.secondary));
  else out.push(smallText('exp', f.cx, f.cy + 3, 'EXP', 6));
  return out;
}

/**
 * The grid starts 8 units in and has no text. At 100 × 80 the verticals stand at 8, 36 and 64 and
 * the horizontals at 8 and 40.
 */
function solarCollector(f: Frame): ReactNode[] {
  const out: ReactNode[] = [roundedBox(f)];
  for (let k = 0; k < 3; k++) {
    const lx = f.x + 8 + (k * (f.w - 16)) / 3;
    out.push(<line key={`v${k}`} x1={r4(lx)} y1={r4(f.y + 6)} x2={r4(lx)} y2={r4(f.y + f.h - 6)} stroke={f.stroke} strokeWidth={1} />);
  }
  for (let k = 0; k < 2; k++) {
    const ly = f.y + 8 + (k * (f.h - 16)) / 2;
    out.push(<line key={`h${k}`} x1={r4(f.x + 6)} y1={r4(ly)} x2={r4(f.x + f.w - 6)} y2={r4(ly)} stroke={f.stroke} strokeWidth={1} />);
  }
  return out;
}

/**
 * In shares of the fan radius, not of the box: the farthest tip is about 0.84 of the radius, so
 * the blades stay inside the circle.
 */
const HP_EQUIPMENT_BLADES: Blade[] = [
  [0.8, -0.25, 0.65, -0.1, 0.4, -0.05],
  [0.5, 0.65, 0.3, 0.4, 0.15, 0.25],
  [-0.6, 0.55, -0.4, 0.35, -0.2, 0.15],
  [-0.75, -0.3, -0.5, -0.15, -0.25, -0.05],
  [0.15, -0.8, 0.1, -0.5, 0.05, -0.3],
];

/**
 * At 100 × 80 the fan radius is 20 and its centre 28 below the top, which leaves 8 units above it
 * and the lower half for the coils.
 */
function heatPumpEquipment(f: Frame): ReactNode[] {
  const u = 0.25 * f.m;
  const fx = f.cx;
  const fy = f.y + 0.35 * f.h;
  const out: ReactNode[] = [
    roundedBox(f),
    <circle key="fan" cx={r4(fx)} cy={r4(fy)} r={r4(u)} fill="none" stroke={f.stroke} strokeWidth={1.5} />,
    <circle key="hub" cx={r4(fx)} cy={r4(fy)} r={r4(Math.max(1.5, 0.2 * u))} fill={f.stroke} opacity={0.3} />,
    ...blades('blade', fx, fy, u, HP_EQUIPMENT_BLADES, f.stroke),
    <path key="coil-1" d={quad(f, [0.15, 0.7], [0.5, 0.78], [0.85, 0.7])} fill="none" stroke={f.stroke} strokeWidth={1.2} />,
  ];
  // Here a height of exactly 50 still gets the details, unlike the forms that ask for more than
  // 50.
  if (f.h >= 50) {
    out.push(
      <path key="coil-2" d={quad(f, [0.2, 0.82], [0.5, 0.88], [0.8, 0.82])} fill="none" stroke={f.stroke} strokeWidth={1} opacity={0.6} />,
      smallText('text', f.cx, f.y + f.h - 4, 'HP'),
    );
  }
  return out;
}

function genericEquipment(f: Frame): ReactNode[] {
  return [roundedBox(f), formText('text', f.cx, f.cy + 3, 0.2 * f.m, 'EQ')];
}

/**
 * Picks the form by plain strings, so the compiler does not point out a missing case: a new type
 * falls through to "EQ" and a new heater type to "WH". Mind the spelling, since 'heat-pump' is a
 * kind of heater and 'heat_pump' a piece of equipment, each with its own drawing.
 */
function formOf(type: string, heaterType: string | undefined, f: Frame): ReactNode[] {
  switch (type) {
    case 'heater':
      switch (heaterType) {
        case 'storage':
          return storageHeater(f);
        case 'tankless':
          return tanklessHeater(f);
        case 'boiler':
          return boiler(f);
        case 'heat-pump':
          return heatPumpHeater(f);
        default:
          return genericHeater(f);
      }
    case 'storage_tank':
    case 'buffer_tank':
      return storageTank(f);
    case 'recirculation_pump':
      return pump(f, false);
    case 'booster_pump':
      return pump(f, true);
    case 'heat_exchanger':
      return heatExchanger(f);
    case 'mixing_valve':
      return mixingValve(f);
    case 'expansion_tank':
      return expansionTank(f);
    case 'solar_collector':
      return solarCollector(f);
    case 'heat_pump':
      return heatPumpEquipment(f);
    default:
      return genericEquipment(f);
  }
}

/** The incoming temperature's baseline below the inlet: the pipe's half width, a unit clear, then its cap height. */
export const INCOMING_BASELINE_DROP = 2 + 1 + 0.716 * 7.5;

/** A temperature in the drawing's units: whole degrees with "°C" or "°F". */
export function temperatureText(fahrenheit: number, isMetric: boolean): string {
  // Converts before rounding, so the metric figure comes from the exact Fahrenheit value: 140
  // gives 5 × 108 / 9 = 60.
  return isMetric ? `${Math.round((5 * (fahrenheit - 32)) / 9)}°C` : `${Math.round(fahrenheit)}°F`;
}

/** A storage volume: litres (3.78541 a gallon) or gallons, whole, thousands grouped. */
export function volumeText(gallons: number, isMetric: boolean, imperialUnit = 'gal'): string {
  // Rounds before grouping, so the grouping sees a whole number: 50 gallons are 189.27 litres,
  // shown as "189 L". The unit argument has no effect on the metric text.
  return isMetric
    ? `${groupedText(String(Math.round(3.78541 * gallons)))} L`
    : `${groupedText(String(Math.round(gallons)))} ${imperialUnit}`;
}

/** A heat rate: kW with one decimal (0.000293 kW per BTU/h) or whole kBTU/h. */
export function recoveryText(btuh: number, isMetric: boolean): string {
  // 40000 BTU/h reads "11.7 kW" or "40 kBTU/h". A rate under 500 BTU/h rounds to "0 kBTU/h".
  return isMetric ? `${groupedText((0.000293 * btuh).toFixed(1))} kW` : `${groupedText(String(Math.round(btuh / 1000)))} kBTU/h`;
}

/**
 * Derives the frame from the props, collects the text lines in a fixed order and then draws the
 * form with the lines after it. Every caption has a fixed distance from the box, so a missing line
 * leaves a gap and the ones below it do not move up.
 */
export function HotWaterEquipmentSymbol(props: HotWaterEquipmentSymbolProps) {
  const {
    type,
    heaterType,
    x,
    y,
    width: w,
    height: h,
    label,
    sublabel,
    selected = false,
    onSelect,
    sizing,
    figures,
    showTemperatures,
    isMetric = false,
  } = props;
  const f: Frame = {
    x,
    y,
    w,
    h,
    cx: x + w / 2,
    cy: y + h / 2,
    m: Math.min(w, h),
    small: h < 50,
    stroke: selected ? K.selected : K.outline,
    strokeWidth: selected ? 2.5 : 1.5,
  };
  // The label is pushed without a condition, so an empty one still yields a text element.
  const lines: ReactNode[] = [
    <ViewText
      key="label"
      x={r4(f.cx)}
      y={r4(y + h + 14)}
      textAnchor="middle"
      fontFamily={FONT}
      fontSize={10}
      fontWeight={700}
      fill={K.text}
    >
      {label}
    </ViewText>,
  ];
  if (sublabel) {
    lines.push(
      <ViewText key="sublabel" x={r4(f.cx)} y={r4(y + h + 26)} textAnchor="middle" fontFamily={FONT} fontSize={8} fill={K.secondary}>
        {sublabel}
      </ViewText>,
    );
  }
  // Figures replace both the volume and the recovery line, even when they yield no text of their
  // own. Their lines start at 38 below the box and step by 12, so the first two fall where the
  // volume (38) and the recovery (50) would stand.
  if (figures) {
    figuresSymbolLines(figures, isMetric).forEach((text, i) =>
      lines.push(
        <ViewText
          key={`figure-${i}`}
          x={r4(f.cx)}
          y={r4(y + h + 38 + 12 * i)}
          textAnchor="middle"
          fontFamily={FONT}
          fontSize={8}
          fill={K.secondary}
        >
          {text}
        </ViewText>,
      ),
    );
  } else if (isNum(sizing?.storageVolumeGal)) {
    lines.push(
      <ViewText key="volume" x={r4(f.cx)} y={r4(y + h + 38)} textAnchor="middle" fontFamily={FONT} fontSize={8} fill={K.secondary}>
        {volumeText(sizing.storageVolumeGal, isMetric)}
      </ViewText>,
    );
  }
  // Zero and negative rates draw nothing, whereas a volume of zero above is shown.
  if (!figures && isNum(sizing?.recoveryBtuh) && sizing.recoveryBtuh > 0) {
    lines.push(
      <ViewText key="recovery" x={r4(f.cx)} y={r4(y + h + 50)} textAnchor="middle" fontFamily={FONT} fontSize={7.5} fill={K.secondary}>
        {recoveryText(sizing.recoveryBtuh, isMetric)}
      </ViewText>,
    );
  }
  // The temperatures are independent of the figures and of each other: either can be missing while
  // the other is drawn.
  if (showTemperatures && isNum(sizing?.deliveredTempF)) {
    lines.push(
      <ViewText
        key="delivered"
        x={r4(f.cx)}
        y={r4(y - 6)}
        textAnchor="middle"
        fontFamily={FONT}
        fontSize={8}
        fontWeight={600}
        fill={K.flame}
      >
        {`${temperatureText(sizing.deliveredTempF, isMetric)} →`}
      </ViewText>,
    );
  }
  // Anchored at its end 4 units left of the box, so a longer text grows away from the symbol.
  if (showTemperatures && isNum(sizing?.incomingTempF)) {
    lines.push(
      // Under the cold-water pipe that meets the inlet at mid-height (4 wide), never beneath it.
      <ViewText
        key="incoming"
        x={r4(x - 4)}
        y={r4(f.cy + INCOMING_BASELINE_DROP)}
        textAnchor="end"
        fontFamily={FONT}
        fontSize={7.5}
        fontWeight={600}
        fill={K.grey}
      >
        {temperatureText(sizing.incomingTempF, isMetric)}
      </ViewText>,
    );
  }
  // A heater without a type carries an empty data-heater-type, while other equipment has no such
  // attribute. The click handler calls onSelect without passing the event on. Form and lines are
  // separate child arrays, so their React keys need to be unique only within each.
  return (
    <g
      className="equipment"
      data-equipment-type={type}
      data-heater-type={type === 'heater' ? (heaterType ?? '') : undefined}
      style={{ cursor: onSelect ? 'pointer' : 'default' }}
      onClick={onSelect ? () => onSelect() : undefined}
    >
      {formOf(type, heaterType, f)}
      {lines}
    </g>
  );
}
