// Geometry read from drawn SVG elements for the DXF writers: numbers as SVG writes them,
// the transforms of an element and its groups, and path data flattened into polylines.
// Runs on plain attribute texts, so it works the same on a live drawing and on a parsed copy.

/** An affine matrix [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

export interface Pt {
  x: number;
  y: number;
}

export interface Subpath {
  points: Pt[];
  closed: boolean;
}

const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * Whether the text is one finite number written in digits, sign, point and exponent only:
 * then Number reads what the pattern below reads, without its match (drawings hold hundreds
 * of thousands of such attributes).
 */
function isPlainNumber(value: string): boolean {
  const n = value.length;
  if (n === 0 || n > 24) return false;
  for (let i = 0; i < n; i++) {
    const c = value.charCodeAt(i);
    // 0-9 . + - e E
    if (!((c >= 48 && c <= 57) || c === 46 || c === 43 || c === 45 || c === 101 || c === 69)) return false;
  }
  return Number.isFinite(Number(value));
}

/** The leading number of an attribute text ("12px" reads 12); absent or unreadable gives the fallback. */
export function readNumber(value: string | null | undefined, fallback = 0): number {
  if (value === null || value === undefined) return fallback;
  if (isPlainNumber(value)) return Number(value);
  const m = LEADING_NUMBER.exec(value);
  if (!m) return fallback;
  const v = Number(m[1]);
  return Number.isFinite(v) ? v : fallback;
}

/** Every number of a text (lists of points, transform arguments), in order. */
export function readNumbers(value: string | null | undefined): number[] {
  if (!value) return [];
  const out: number[] = [];
  for (const m of value.matchAll(NUMBER)) {
    const v = Number(m[0]);
    if (Number.isFinite(v)) out.push(v);
  }
  return out;
}

export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export function apply(m: Matrix, x: number, y: number): Pt {
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}

export const isIdentity = (m: Matrix): boolean => m[0] === 1 && m[1] === 0 && m[2] === 0 && m[3] === 1 && m[4] === 0 && m[5] === 0;

/** How much the matrix scales lengths (the square root of its area factor). */
export function lengthScale(m: Matrix): number {
  const s = Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
  return Number.isFinite(s) ? s : 1;
}

/** The angle in degrees that the matrix turns the x axis by, counter-clockwise on a y-up sheet. */
export function rotationDegrees(m: Matrix): number {
  const a = (-Math.atan2(m[1], m[0]) * 180) / Math.PI;
  return Math.abs(a) < 1e-9 ? 0 : a;
}

const TRANSFORM = /(matrix|translate|scale|rotate|skewX|skewY)\s*\(([^)]*)\)/g;
const cache = new Map<string, Matrix>();

/** The matrix of a `transform` attribute; an unreadable part counts as no transform. */
export function parseTransform(text: string | null | undefined): Matrix {
  if (!text) return IDENTITY;
  const cached = cache.get(text);
  if (cached) return cached;
  let m: Matrix = IDENTITY;
  for (const part of text.matchAll(TRANSFORM)) {
    const a = readNumbers(part[2]);
    let t: Matrix = IDENTITY;
    switch (part[1]) {
      case 'matrix':
        if (a.length >= 6) t = [a[0], a[1], a[2], a[3], a[4], a[5]];
        break;
      case 'translate':
        if (a.length >= 1) t = [1, 0, 0, 1, a[0], a[1] ?? 0];
        break;
      case 'scale':
        if (a.length >= 1) t = [a[0], 0, 0, a[1] ?? a[0], 0, 0];
        break;
      case 'rotate':
        if (a.length >= 1) {
          const r = (a[0] * Math.PI) / 180;
          const cos = Math.cos(r);
          const sin = Math.sin(r);
          t = [cos, sin, -sin, cos, 0, 0];
          if (a.length >= 3) t = multiply(multiply([1, 0, 0, 1, a[1], a[2]], t), [1, 0, 0, 1, -a[1], -a[2]]);
        }
        break;
      case 'skewX':
        if (a.length >= 1) t = [1, 0, Math.tan((a[0] * Math.PI) / 180), 1, 0, 0];
        break;
      case 'skewY':
        if (a.length >= 1) t = [1, Math.tan((a[0] * Math.PI) / 180), 0, 1, 0, 0];
        break;
    }
    m = multiply(m, t);
  }
  if (!m.every(Number.isFinite)) m = IDENTITY;
  if (cache.size > 5000) cache.clear();
  cache.set(text, m);
  return m;
}

// Curves become this many straight pieces: at drawing scale a symbol's arc stays smooth
// to the eye while a tower drawing keeps a file of a few megabytes.
const CURVE_STEPS = 8;

/**
 * Path data as polylines, one per subpath, in drawing units. Curves (C, S, Q, T) and arcs (A)
 * are sampled into points; a subpath closed by Z is marked closed and does not repeat its
 * first point.
 */
export function parsePathToSubpaths(d: string | null | undefined): Subpath[] {
  const out: Subpath[] = [];
  if (!d) return out;
  const tokens = d.match(/[MLHVCSQTAZmlhvcsqtaz]|[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g) ?? [];
  let i = 0;
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  // The second control point of the last cubic or quadratic, for S and T.
  let lastCubic: Pt | null = null;
  let lastQuad: Pt | null = null;
  let current: Subpath | null = null;
  let command = '';

  const isCommand = (t: string | undefined) => t !== undefined && /^[A-Za-z]$/.test(t);
  const hasNumbers = (n: number) => {
    for (let k = 0; k < n; k++) if (i + k >= tokens.length || isCommand(tokens[i + k])) return false;
    return true;
  };
  const num = () => Number(tokens[i++]);
  const add = (x: number, y: number) => {
    if (!current) {
      current = { points: [{ x: sx, y: sy }], closed: false };
      out.push(current);
    }
    current.points.push({ x, y });
    cx = x;
    cy = y;
  };
  const flag = (): number => {
    // Arc flags may be written without separators ("a5 5 0 01 10 0"): take one digit.
    const t = tokens[i];
    if (t === undefined || isCommand(t)) return NaN;
    const sign = t[0] === '+' ? 1 : 0;
    const digit = t[sign];
    if (digit !== '0' && digit !== '1') return NaN;
    if (t.length > sign + 1) tokens[i] = t.slice(sign + 1);
    else i++;
    return Number(digit);
  };

  while (i < tokens.length) {
    if (isCommand(tokens[i])) command = tokens[i++];
    else if (!command) {
      i++;
      continue;
    }
    const rel = command === command.toLowerCase();
    const ox = rel ? cx : 0;
    const oy = rel ? cy : 0;
    switch (command.toUpperCase()) {
      case 'M': {
        if (!hasNumbers(2)) {
          i++;
          break;
        }
        const x = num() + ox;
        const y = num() + oy;
        cx = sx = x;
        cy = sy = y;
        current = { points: [{ x, y }], closed: false };
        out.push(current);
        // Further pairs after a move are lines.
        command = rel ? 'l' : 'L';
        lastCubic = lastQuad = null;
        break;
      }
      case 'L':
        if (!hasNumbers(2)) {
          i++;
          break;
        }
        add(num() + ox, num() + oy);
        lastCubic = lastQuad = null;
        break;
      case 'H':
        if (!hasNumbers(1)) {
          i++;
          break;
        }
        add(num() + ox, cy);
        lastCubic = lastQuad = null;
        break;
      case 'V':
        if (!hasNumbers(1)) {
          i++;
          break;
        }
        add(cx, num() + oy);
        lastCubic = lastQuad = null;
        break;
      case 'C':
      case 'S': {
        const s = command.toUpperCase() === 'S';
        if (!hasNumbers(s ? 4 : 6)) {
          i++;
          break;
        }
        const x0 = cx;
        const y0 = cy;
        let x1: number;
        let y1: number;
        if (s) {
          x1 = lastCubic ? 2 * x0 - lastCubic.x : x0;
          y1 = lastCubic ? 2 * y0 - lastCubic.y : y0;
        } else {
          x1 = num() + ox;
          y1 = num() + oy;
        }
        const x2 = num() + ox;
        const y2 = num() + oy;
        const x3 = num() + ox;
        const y3 = num() + oy;
        for (let k = 1; k <= CURVE_STEPS; k++) {
          const t = k / CURVE_STEPS;
          const u = 1 - t;
          add(
            u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x3,
            u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y3,
          );
        }
        lastCubic = { x: x2, y: y2 };
        lastQuad = null;
        break;
      }
      case 'Q':
      case 'T': {
        const t_ = command.toUpperCase() === 'T';
        if (!hasNumbers(t_ ? 2 : 4)) {
          i++;
          break;
        }
        const x0 = cx;
        const y0 = cy;
        let x1: number;
        let y1: number;
        if (t_) {
          x1 = lastQuad ? 2 * x0 - lastQuad.x : x0;
          y1 = lastQuad ? 2 * y0 - lastQuad.y : y0;
        } else {
          x1 = num() + ox;
          y1 = num() + oy;
        }
        const x2 = num() + ox;
        const y2 = num() + oy;
        for (let k = 1; k <= CURVE_STEPS; k++) {
          const t = k / CURVE_STEPS;
          const u = 1 - t;
          add(u * u * x0 + 2 * u * t * x1 + t * t * x2, u * u * y0 + 2 * u * t * y1 + t * t * y2);
        }
        lastQuad = { x: x1, y: y1 };
        lastCubic = null;
        break;
      }
      case 'A': {
        if (!hasNumbers(3)) {
          i++;
          break;
        }
        const rx = Math.abs(num());
        const ry = Math.abs(num());
        const phi = num();
        const large = flag();
        const sweep = flag();
        if (!Number.isFinite(large) || !Number.isFinite(sweep) || !hasNumbers(2)) {
          i++;
          break;
        }
        const x = num() + ox;
        const y = num() + oy;
        for (const p of sampleArc(cx, cy, rx, ry, phi, large === 1, sweep === 1, x, y)) add(p.x, p.y);
        lastCubic = lastQuad = null;
        break;
      }
      case 'Z': {
        if (current) {
          current.closed = true;
          const first = current.points[0];
          const last = current.points[current.points.length - 1];
          if (current.points.length > 1 && last.x === first.x && last.y === first.y) current.points.pop();
        }
        cx = sx;
        cy = sy;
        // A drawing command after Z starts a new subpath at the same start point.
        current = null;
        lastCubic = lastQuad = null;
        command = '';
        break;
      }
      default:
        i++;
    }
  }
  return out.filter((s) => s.points.length > 0);
}

/** The points of every subpath in order; a closed subpath ends on its first point again. */
export function parsePathToPoints(d: string | null | undefined): Pt[] {
  const points: Pt[] = [];
  for (const s of parsePathToSubpaths(d)) {
    points.push(...s.points);
    if (s.closed && s.points.length > 1) points.push(s.points[0]);
  }
  return points;
}

/** Points along an SVG elliptical arc (endpoint form, SVG 1.1 appendix F.6), the end point included. */
function sampleArc(
  x1: number,
  y1: number,
  rx: number,
  ry: number,
  phiDeg: number,
  large: boolean,
  sweep: boolean,
  x2: number,
  y2: number,
): Pt[] {
  if (x1 === x2 && y1 === y2) return [];
  if (rx === 0 || ry === 0) return [{ x: x2, y: y2 }];
  const phi = (phiDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const xp = cos * dx + sin * dy;
  const yp = -sin * dx + cos * dy;
  const lambda = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  let k = Math.sqrt(Math.max(0, num / den));
  if (large === sweep) k = -k;
  const cxp = (k * rx * yp) / ry;
  const cyp = (-k * ry * xp) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    return a;
  };
  const theta1 = angle(1, 0, (xp - cxp) / rx, (yp - cyp) / ry);
  let delta = angle((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  else if (sweep && delta < 0) delta += 2 * Math.PI;
  const steps = Math.max(2, Math.ceil((Math.abs(delta) / (Math.PI / 2)) * (CURVE_STEPS / 2)));
  const out: Pt[] = [];
  for (let s = 1; s <= steps; s++) {
    const t = theta1 + (delta * s) / steps;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    out.push(s === steps ? { x: x2, y: y2 } : { x: cos * ex - sin * ey + cx, y: sin * ex + cos * ey + cy });
  }
  return out;
}
