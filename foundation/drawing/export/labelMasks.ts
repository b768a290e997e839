// What an opaque label box hides. A drawing paints its labels' boxes white over the pipes
// beneath them; a DXF box is an outline only, so a pipe drawn under a label ran through its
// text in every CAD program. The file breaks each line where a later opaque box covers it, as
// the drawing's own paint order hides it: no fill a reader might draw in the wrong colour on a
// dark background, and the same in release 12 (which has no wipeout) as in 2018.
import type { Pt } from './svgGeometry';

/** A box, in the drawing's coordinates, and its place in the drawing's paint order. */
export interface MaskBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  order: number;
}

const CELL = 128;
/** A cell's key, its column and row in one number; two cells sharing one only add candidates, each tested by its geometry. */
const cellKey = (cx: number, cy: number) => cx * 1_048_576 + cy;
/** Pieces shorter than this (drawing units) are left out: a line touching a box's corner. */
const SHORTEST = 1e-6;

/** The part [t0, t1] of a→b inside the box, or null (Liang–Barsky). */
function inside(a: Pt, b: Pt, m: MaskBox): [number, number] | null {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  let t0 = 0;
  let t1 = 1;
  const edges: [number, number][] = [
    [-dx, a.x - m.x0],
    [dx, m.x1 - a.x],
    [-dy, a.y - m.y0],
    [dy, m.y1 - a.y],
  ];
  for (const [p, q] of edges) {
    if (p === 0) {
      if (q < 0) return null;
    } else {
      const t = q / p;
      if (p < 0) {
        if (t > t0) t0 = t;
      } else if (t < t1) t1 = t;
    }
    if (t0 > t1) return null;
  }
  return [t0, t1];
}

/** The opaque boxes of a drawing, found by place. */
export class MaskIndex {
  private readonly cells = new Map<number, MaskBox[]>();
  private readonly seen = new Set<MaskBox>();
  readonly size: number;

  constructor(masks: readonly MaskBox[]) {
    this.size = masks.length;
    for (const m of masks) {
      for (let cx = Math.floor(m.x0 / CELL); cx <= Math.floor(m.x1 / CELL); cx++)
        for (let cy = Math.floor(m.y0 / CELL); cy <= Math.floor(m.y1 / CELL); cy++) {
          const key = cellKey(cx, cy);
          const list = this.cells.get(key);
          if (list) list.push(m);
          else this.cells.set(key, [m]);
        }
    }
  }

  /** The boxes painted after `order` that may cover some of a→b. */
  private over(a: Pt, b: Pt, order: number): MaskBox[] {
    const out: MaskBox[] = [];
    if (this.size === 0) return out;
    this.seen.clear();
    const x0 = Math.floor(Math.min(a.x, b.x) / CELL);
    const x1 = Math.floor(Math.max(a.x, b.x) / CELL);
    const y0 = Math.floor(Math.min(a.y, b.y) / CELL);
    const y1 = Math.floor(Math.max(a.y, b.y) / CELL);
    // A long line across the sheet is tested against every box rather than every cell it spans.
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > 4 * this.cells.size) {
      for (const list of this.cells.values())
        for (const m of list) if (m.order > order && !this.seen.has(m)) (this.seen.add(m), out.push(m));
      return out;
    }
    for (let cx = x0; cx <= x1; cx++)
      for (let cy = y0; cy <= y1; cy++)
        for (const m of this.cells.get(cellKey(cx, cy)) ?? [])
          if (m.order > order && !this.seen.has(m)) {
            this.seen.add(m);
            out.push(m);
          }
    return out;
  }

  /** Whether a point lies under a box painted after `order` (a connection dot under a label is hidden by it). */
  covers(p: Pt, order: number): boolean {
    for (const m of this.over(p, p, order)) if (p.x >= m.x0 && p.x <= m.x1 && p.y >= m.y0 && p.y <= m.y1) return true;
    return false;
  }

  /** The pieces of a→b that no box painted after it covers, in order along it. */
  visiblePieces(a: Pt, b: Pt, order: number): [Pt, Pt][] {
    const hidden: [number, number][] = [];
    for (const m of this.over(a, b, order)) {
      const part = inside(a, b, m);
      if (part) hidden.push(part);
    }
    if (hidden.length === 0) return [[a, b]];
    hidden.sort((p, q) => p[0] - q[0]);
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    const at = (t: number): Pt => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
    const out: [Pt, Pt][] = [];
    let from = 0;
    for (const [t0, t1] of hidden) {
      if ((t0 - from) * length > SHORTEST) out.push([from === 0 ? a : at(from), at(t0)]);
      if (t1 > from) from = t1;
    }
    if ((1 - from) * length > SHORTEST) out.push([at(from), b]);
    return out;
  }

  /**
   * A polyline's runs left visible: the whole polyline (closed as it was) when nothing covers
   * it, else the open runs between the covered parts, a run through a closed polyline's first
   * point kept whole.
   */
  visibleRuns(points: readonly Pt[], closed: boolean, order: number): { points: Pt[]; closed: boolean }[] {
    const n = points.length;
    const sides = closed && n > 2 ? n : n - 1;
    const runs: Pt[][] = [];
    let run: Pt[] | null = null;
    let cut = false;
    for (let i = 0; i < sides; i++) {
      const a = points[i];
      const b = points[(i + 1) % n];
      const pieces = this.visiblePieces(a, b, order);
      const whole = pieces.length === 1 && pieces[0][0] === a && pieces[0][1] === b;
      if (!whole) cut = true;
      for (const [p, q] of pieces) {
        if (run && p === a && run[run.length - 1] === a) run.push(q);
        else {
          if (run) runs.push(run);
          run = [p, q];
        }
      }
      // A covered end stops the run there.
      if (pieces.length === 0 || pieces[pieces.length - 1][1] !== b) {
        if (run) runs.push(run);
        run = null;
      }
    }
    if (run) runs.push(run);
    if (!cut) return [{ points: [...points], closed }];
    if (closed && runs.length > 1) {
      const first = runs[0];
      const last = runs[runs.length - 1];
      if (first[0] === points[0] && last[last.length - 1] === points[0]) {
        runs[0] = [...last, ...first.slice(1)];
        runs.pop();
      }
    }
    return runs.filter((r) => r.length >= 2).map((r) => ({ points: r, closed: false }));
  }
}
