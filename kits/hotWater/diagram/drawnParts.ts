// Where each part of the hot-water drawing lies, for the view that draws only the parts near
// what it shows. A box is generous (labels, tags and temperatures around a part included): it
// only decides whether the part is drawn near the view. A part whose place the network does
// not state has no box and is always drawn.
import { isFiniteNumber, type DrawingBox } from '../../../foundation/drawing/view/viewRules';
import type {
  FloorAreaGroup,
  HotWaterBranch,
  HotWaterConnection,
  HotWaterEquipmentNode,
  HotWaterNetwork,
  HotWaterRiser,
  InstallationLocationBox,
} from '../engine/network/types';
import { CARD_MIDDLE, cardBranchRoom, cardRise, cardWidening, RETURN_TAG_SHIFT, riserTopSegment } from '../engine/network/layout';

const boxOf = (minX: number, minY: number, maxX: number, maxY: number): DrawingBox | null =>
  [minX, minY, maxX, maxY].every(isFiniteNumber) ? { minX, minY, maxX, maxY } : null;

/** A floor's line runs the drawing's width: its name box at the left, its elevation below it. */
export function floorBounds(yPosition: number, network: HotWaterNetwork): DrawingBox | null {
  const { margins, floorLineEndX } = network.layout;
  return boxOf(margins.left - 140, yPosition - 40, floorLineEndX + 20, yPosition + 40);
}

/**
 * A wet-area group's or an installation location's card (260 × 110, wider for many heaters,
 * higher for many branches, its top 55 over its position), the heaters placed in it, and for a group the area names listed to its right.
 */
export function cardBounds(
  card: FloorAreaGroup | InstallationLocationBox,
  placed: readonly HotWaterEquipmentNode[] = [],
): DrawingBox | null {
  const p = card.position;
  if (!p || !isFiniteNumber(p.x) || !isFiniteNumber(p.y)) return null;
  const names = 'areaNames' in card && Array.isArray(card.areaNames) ? card.areaNames.length : 0;
  let minX = p.x - 20;
  let minY = p.y - 75;
  let maxX = p.x + 268 + 400 + cardWidening(card);
  let maxY = p.y - CARD_MIDDLE + Math.max(130 + cardRise(card), 14 + 14 * names + 20);
  for (const node of placed) {
    const at = node.position;
    if (!at || !isFiniteNumber(at.x) || !isFiniteNumber(at.y)) continue;
    minX = Math.min(minX, at.x - 200);
    minY = Math.min(minY, at.y - 40);
    maxX = Math.max(maxX, at.x + 225);
    maxY = Math.max(maxY, at.y + 100);
  }
  return boxOf(minX, minY, maxX, maxY);
}

/** A heater drawn on its own: its 100 × 80 form, its texts below and its temperatures beside it. */
export function equipmentBounds(node: HotWaterEquipmentNode): DrawingBox | null {
  const at = node.position;
  if (!at) return null;
  return boxOf(at.x - 200, at.y - 40, at.x + 300, at.y + 160);
}

/** A pipe's path and the cold-water tag at its start. */
export function connectionBounds(c: HotWaterConnection): DrawingBox | null {
  const pts = Array.isArray(c.path) ? c.path : [];
  if (pts.length === 0) return null;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of pts) {
    if (!p || !isFiniteNumber(p.x) || !isFiniteNumber(p.y)) return null;
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  return boxOf(minX - 120, minY - 40, maxX + 40, maxY + 40);
}

/** A riser's segments, its tag and size above the first and its taps on the floors (their heights given). */
export function riserBounds(r: HotWaterRiser, tapYs: readonly number[] = []): DrawingBox | null {
  const segments = Array.isArray(r.segments) ? r.segments : [];
  if (!isFiniteNumber(r.x) || segments.length === 0) return null;
  let top = Infinity;
  let bottom = -Infinity;
  for (const s of segments) {
    if (!isFiniteNumber(s.yTop) || !isFiniteNumber(s.yBottom)) return null;
    top = Math.min(top, s.yTop, s.yBottom);
    bottom = Math.max(bottom, s.yTop, s.yBottom);
  }
  for (const y of tapYs) {
    if (!isFiniteNumber(y)) continue;
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  return boxOf(r.x - 120, top - 90, r.x + 120, bottom + 20);
}

/** A branch's line and its tap on the riser. */
export function branchBounds(b: HotWaterBranch): DrawingBox | null {
  return boxOf(Math.min(b.x1, b.x2) - 120, Math.min(b.y1, b.y2) - 30, Math.max(b.x1, b.x2) + 120, Math.max(b.y1, b.y2) + 20);
}

/** The title block's box (over the drawing's top centre) and its verdict row, below the scale and date. */
export const HW_TITLE_BLOCK = Object.freeze({ height: 52, withVerdict: 66, verdictY: 62 });

/**
 * Where the title block stands: centred over the drawing, in its top margin, its verdict row 14
 * over the top floor's cards (120 from the sheet's top). From 64 it stood 10 over the top of a
 * card in the middle of the sheet (a top floor's third card, or any once the cards stand right of
 * the risers).
 */
export function hotWaterTitleBlockAt(network: HotWaterNetwork): { x: number; y: number } {
  return { x: network.layout.width / 2, y: network.layout.margins.top / 2 - 50 };
}

export { RETURN_TAG_SHIFT };

/** A riser's tag box (84 × 22, over its top floor's line; a return's beside its supply's), or null when it has none. */
export function riserTagBox(
  r: Pick<HotWaterRiser, 'x' | 'type' | 'segments'>,
): { minX: number; maxX: number; minY: number; maxY: number } | null {
  const first = Array.isArray(r.segments) ? riserTopSegment(r) : undefined;
  if (!first) return null;
  const x = riserTagX(r);
  return { minX: x - 42, maxX: x + 42, minY: first.yTop - 26, maxY: first.yTop - 4 };
}

/** The middle of a riser's tag box. */
export const riserTagX = (r: Pick<HotWaterRiser, 'x' | 'type'>): number => r.x + (r.type === 'return' ? RETURN_TAG_SHIFT : 0);

export interface TextPlace {
  x: number;
  y: number;
  anchor: 'start' | 'middle' | 'end';
}

/**
 * Where a riser's size stands: under its top floor's line, beside its line (a supply's on its
 * left, a return's on its right, away from the supply 40 to its left). Under the tag it stood
 * across the riser's own line and its tap on the floor.
 */
export function riserSizeAt(r: Pick<HotWaterRiser, 'x' | 'type' | 'segments'>): TextPlace | null {
  const first = Array.isArray(r.segments) ? riserTopSegment(r) : undefined;
  if (!first) return null;
  return r.type === 'return' ? { x: r.x + 6, y: first.yTop + 13, anchor: 'start' } : { x: r.x - 6, y: first.yTop + 13, anchor: 'end' };
}

/**
 * Where a card's pipe size stands: its "HW Pipe" row's value, right-aligned in its figures
 * column. The size of the branches into the card (every one carries the card's one size) is
 * written there: at a branch's middle a short branch's size stood over the card's "HWSFU" row
 * and the riser running through the card, and a long one's over the risers it passes.
 */
export function cardPipeRowAt(card: Pick<FloorAreaGroup, 'position' | 'width' | 'height' | 'laneRoom'>): TextPlace {
  return { x: card.position.x + cardWidening(card) + 249.6, y: card.position.y + cardBranchRoom(card) + 33, anchor: 'end' };
}
