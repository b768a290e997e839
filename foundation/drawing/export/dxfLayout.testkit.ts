// Where a DXF file's texts, label boxes and lines stand as LibreCAD sets them: the readers the
// drawing tests hold the riser files to (no text over another, no line through a text or a label).
import { parseDxf } from './dxfReadBack.testkit';

/** LibreCAD's font: a character about 0.85 of the text's height wide (as its dxf2pdf page measures). */
export const CHARACTER_WIDTH = 0.85;

export interface Placed {
  text: string;
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function placed(e: any): Placed {
  const h = Number(e.textHeight);
  const width = CHARACTER_WIDTH * h * String(e.text).length;
  // Aligned texts stand at their second point (group 11): 1 centred, 2 right; else at the first.
  const at = e.halign === 1 || e.halign === 2 ? (e.endPoint ?? e.startPoint) : e.startPoint;
  const x0 = e.halign === 1 ? at.x - width / 2 : e.halign === 2 ? at.x - width : at.x;
  return { text: String(e.text), x0, x1: x0 + width, y0: at.y, y1: at.y + h };
}

const within = (p: Placed, q: Placed) => p.x0 >= q.x0 && p.x1 <= q.x1 && p.y0 >= q.y0 && p.y1 <= q.y1;

/**
 * Pairs of texts whose letters cross (each box shrunk by a tenth of its height, the font's own
 * margin); with `nested` false, boxes one inside the other are no crossing (a label box in the
 * title block's).
 */
export function overlaps(texts: Placed[], nested = true): string[] {
  const out: string[] = [];
  const sorted = [...texts].sort((a, b) => a.x0 - b.x0);
  for (let i = 0; i < sorted.length; i++) {
    const a = sorted[i];
    const ma = 0.1 * (a.y1 - a.y0);
    for (let j = i + 1; j < sorted.length && sorted[j].x0 < a.x1; j++) {
      const b = sorted[j];
      const m = Math.min(ma, 0.1 * (b.y1 - b.y0));
      if (!nested && (within(a, b) || within(b, a))) continue;
      if (a.x0 + m < b.x1 - m && b.x0 + m < a.x1 - m && a.y0 + m < b.y1 - m && b.y0 + m < a.y1 - m)
        out.push(`"${a.text}" over "${b.text}"`);
    }
  }
  return out;
}

/** The boxes drawn around labels (closed four-corner outlines on the text layer), each named by the texts in it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function labelBoxes(entities: any[], texts: Placed[]): Placed[] {
  return entities
    .filter((e) => e.layer === 'TEXT' && (e.type === 'POLYLINE' || e.type === 'LWPOLYLINE') && (e.vertices ?? []).length === 4)
    .map((e) => {
      const xs: number[] = e.vertices.map((v: { x: number }) => v.x);
      const ys: number[] = e.vertices.map((v: { y: number }) => v.y);
      const box = { text: '', x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
      const named = texts.filter((t) => t.x0 >= box.x0 && t.x0 <= box.x1 && t.y0 >= box.y0 && t.y0 <= box.y1).map((t) => t.text);
      return { ...box, text: `box of ${named.join(' / ') || 'no text'}` };
    });
}

/** A drawn line's pieces: every LINE, each side of every polyline (closing side included), and a circle as sixteen sides. */
export type Segment = { x1: number; y1: number; x2: number; y2: number; layer: string };
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function segmentsOf(entities: any[]): Segment[] {
  const out: Segment[] = [];
  for (const e of entities) {
    const vs: { x: number; y: number }[] = e.vertices ?? [];
    if (e.type === 'LINE' && vs.length === 2) out.push({ x1: vs[0].x, y1: vs[0].y, x2: vs[1].x, y2: vs[1].y, layer: e.layer });
    else if (e.type === 'CIRCLE') {
      const at = (k: number) => ({
        x: e.center.x + e.radius * Math.cos((k * Math.PI) / 8),
        y: e.center.y + e.radius * Math.sin((k * Math.PI) / 8),
      });
      for (let k = 0; k < 16; k++) {
        const [a, b] = [at(k), at(k + 1)];
        out.push({ x1: a.x, y1: a.y, x2: b.x, y2: b.y, layer: `${e.layer} circle` });
      }
    } else if (e.type === 'POLYLINE' || e.type === 'LWPOLYLINE') {
      const closed = e.shape === true || e.closed === true;
      for (let i = 0; i + 1 < vs.length; i++) out.push({ x1: vs[i].x, y1: vs[i].y, x2: vs[i + 1].x, y2: vs[i + 1].y, layer: e.layer });
      if (closed && vs.length > 2) {
        const [a, b] = [vs[vs.length - 1], vs[0]];
        out.push({ x1: a.x, y1: a.y, x2: b.x, y2: b.y, layer: e.layer });
      }
    }
  }
  return out;
}

/** Whether a segment passes through the inside of a box (Liang–Barsky: some part strictly inside). */
function crosses(s: Segment, b: Placed): boolean {
  const dx = s.x2 - s.x1;
  const dy = s.y2 - s.y1;
  let t0 = 0;
  let t1 = 1;
  for (const [p, q] of [
    [-dx, s.x1 - b.x0],
    [dx, b.x1 - s.x1],
    [-dy, s.y1 - b.y0],
    [dy, b.y1 - s.y1],
  ]) {
    if (p === 0) {
      if (q <= 0) return false;
    } else {
      const t = q / p;
      if (p < 0) t0 = Math.max(t0, t);
      else t1 = Math.min(t1, t);
    }
  }
  return t1 - t0 > 1e-9;
}

const insideBox = (s: Segment, b: Placed) =>
  [s.x1, s.x2].every((x) => x >= b.x0 && x <= b.x1) && [s.y1, s.y2].every((y) => y >= b.y0 && y <= b.y1);

/**
 * The lines that cross a text's letters or a label's box. A text's letters reach a little below
 * its baseline and its sides stand a tenth of its height inside its box; a box counts a tenth of
 * the text height inside its outline, and a line wholly inside a box (a legend's sample, a title
 * block's divider) is the box's own. The box's own sides are no crossing.
 */
export function linesThrough(segments: Segment[], texts: Placed[], boxes: Placed[]): string[] {
  const out = new Set<string>();
  const ink = texts.map((t) => {
    const h = t.y1 - t.y0;
    return { ...t, x0: t.x0 + 0.1 * h, x1: t.x1 - 0.1 * h, y0: t.y0 - 0.15 * h, y1: t.y1 + 0.05 * h };
  });
  const inner = boxes.map((b) => {
    const m = 0.05 * Math.min(b.x1 - b.x0, b.y1 - b.y0);
    return { ...b, x0: b.x0 + m, x1: b.x1 - m, y0: b.y0 + m, y1: b.y1 - m };
  });
  const name = (s: Segment) => `${s.layer} line (${s.x1.toFixed(2)}, ${s.y1.toFixed(2)})–(${s.x2.toFixed(2)}, ${s.y2.toFixed(2)})`;
  for (const s of segments) {
    for (const t of ink) if (crosses(s, t)) out.add(`${name(s)} through "${t.text}"`);
    for (const b of inner) if (crosses(s, b) && !insideBox(s, b)) out.add(`${name(s)} through the ${b.text}`);
  }
  return [...out];
}

/** The right edge of the sheet: the drawing's frame and boxes, every line the DXF draws. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function sheetRight(entities: any[]): number {
  let right = -Infinity;
  for (const e of entities) for (const v of e.vertices ?? []) if (Number.isFinite(v.x)) right = Math.max(right, v.x);
  return right;
}

/** Every clash of a file: texts over texts, crossing label boxes, lines through texts or labels. */
export function layoutClashes(dxf: string): { texts: Placed[]; overText: string[]; boxesCrossing: string[]; linesThrough: string[] } {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const entities: any[] = parseDxf(dxf).entities ?? [];
  const texts: Placed[] = entities.filter((e) => e.type === 'TEXT').map(placed);
  const boxes = labelBoxes(entities, texts);
  return {
    texts,
    overText: overlaps(texts),
    boxesCrossing: overlaps(boxes, false),
    linesThrough: linesThrough(segmentsOf(entities), texts, boxes),
  };
}
