// Where the hot-water drawing's parts stand against each other: a heater drawn on its own must
// stand clear of every riser line and of every tag and floor label, and its pipes must not run
// through its own box. Shared by the layout tests and the generated heaters projects.
import { parseDxf } from '../../../../foundation/drawing/export/dxfReadBack.testkit';
import { HW_TITLE_BLOCK, hotWaterTitleBlockAt } from '../../diagram/drawnParts';
import { GROUP_WIDTH, LAYOUT_MARGINS, symbolOf } from './layout';
import type { HotWaterNetwork, Point } from './types';

interface Box {
  name: string;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

const overlaps = (a: Box, b: Box) => a.minX < b.maxX && b.minX < a.maxX && a.minY < b.maxY && b.minY < a.maxY;

/** Whether the segment p–q passes through the inside of the box (its edges are allowed). */
function crosses(p: Point, q: Point, b: Box): boolean {
  if (p.y === q.y) return p.y > b.minY && p.y < b.maxY && Math.max(p.x, q.x) > b.minX && Math.min(p.x, q.x) < b.maxX;
  if (p.x === q.x) return p.x > b.minX && p.x < b.maxX && Math.max(p.y, q.y) > b.minY && Math.min(p.y, q.y) < b.maxY;
  // A slanted segment: sample it (the layout only draws straight runs).
  for (let t = 0; t <= 1; t += 1 / 64) {
    const x = p.x + (q.x - p.x) * t;
    const y = p.y + (q.y - p.y) * t;
    if (x > b.minX && x < b.maxX && y > b.minY && y < b.maxY) return true;
  }
  return false;
}

/** The card a heater drawn small stands in: a wet-area group or an installation location box. */
function cardOf(net: HotWaterNetwork, id: string): Box | null {
  const card = [...net.floorAreaGroups, ...net.installationLocationBoxes].find((c) => c.id === id);
  if (!card) return null;
  const { x, y } = card.position;
  return { name: `card ${id}`, minX: x, maxX: x + (card.width ?? GROUP_WIDTH), minY: y - 55, maxY: y + 55 };
}

/**
 * Every clash of a heater drawn on its own floor (not in a group, box or the plant room) with the
 * drawing around it, of a heater drawn small in a group or box with a riser line or tag, with its
 * card's edge or with another, of any pipe (branch, feed, return, cold water) run through a heater
 * box, and of two heaters' returns run along one line.
 */
export function heaterClashes(net: HotWaterNetwork): string[] {
  const room = net.mechanicalRoom?.equipmentIds ?? [];
  const own = net.equipment.filter((n) => n.equipmentType === 'heater' && !n.placedInGroupId && !room.includes(n.id));
  const small = net.equipment.filter((n) => n.equipmentType === 'heater' && n.placedInGroupId);
  const L = LAYOUT_MARGINS.left;
  const tags: Box[] = [];
  for (const r of net.risers) {
    const first = r.segments[0];
    if (!first) continue;
    const lift = r.type === 'return' ? 50 : 0;
    tags.push({ name: `tag of ${r.id}`, minX: r.x - 42, maxX: r.x + 42, minY: first.yTop - 26 - lift, maxY: first.yTop - 4 - lift });
  }
  for (const f of net.floors) {
    tags.push({ name: `label of ${f.floorId}`, minX: L - 120, maxX: L - 12, minY: f.yPosition - 26, maxY: f.yPosition + 22 });
  }
  for (const c of net.connections) {
    if (c.connectionType !== 'cold_water' || c.path.length < 2) continue;
    const [p0] = c.path;
    tags.push({ name: `cold-water tag of ${c.toEquipmentId}`, minX: p0.x - 72, maxX: p0.x - 6, minY: p0.y - 18, maxY: p0.y });
  }
  const out: string[] = [];
  const boxOf = (n: (typeof own)[number]): Box => {
    const { width, height } = symbolOf(n);
    return { name: n.id, minX: n.position.x, minY: n.position.y, maxX: n.position.x + width, maxY: n.position.y + height };
  };
  const riserTags = tags.filter((t) => t.name.startsWith('tag of '));
  for (const box of small.map(boxOf)) {
    for (const r of net.risers)
      for (const s of r.segments)
        if (crosses({ x: r.x, y: s.yTop }, { x: r.x, y: s.yBottom }, box)) out.push(`${box.name}: ${r.id} runs through it`);
    for (const t of riserTags) if (overlaps(box, t)) out.push(`${box.name}: under the ${t.name}`);
  }
  for (const n of small) {
    const box = boxOf(n);
    const card = cardOf(net, n.placedInGroupId!);
    if (!card) out.push(`${n.id}: its card ${n.placedInGroupId} is not drawn`);
    else if (box.minX < card.minX || box.maxX > card.maxX || box.minY < card.minY || box.maxY > card.maxY)
      out.push(`${n.id}: stands outside its ${card.name} (at ${box.minX}, ${box.minY})`);
    for (const other of small) if (other !== n && overlaps(box, boxOf(other))) out.push(`${n.id}: over ${other.id}`);
  }
  // No pipe of any kind runs through a heater's box, its own or another's.
  const pipes = [
    ...net.branches.map((b) => ({
      id: b.id,
      path: [
        { x: b.x1, y: b.y1 },
        { x: b.x2, y: b.y2 },
      ],
    })),
    ...net.connections.map((c) => ({ id: c.id, path: c.path })),
  ];
  for (const box of [...small, ...own].map(boxOf))
    for (const p of pipes)
      for (let i = 0; i + 1 < p.path.length; i++)
        if (crosses(p.path[i], p.path[i + 1], box)) {
          out.push(`${box.name}: ${p.id} runs through it`);
          break;
        }
  // The level runs of returns to heaters on their floors: two on one line read as one pipe.
  const runs = net.connections
    .filter((c) => c.connectionType === 'return' && own.some((n) => n.id === c.toEquipmentId))
    .flatMap((c) =>
      c.path.slice(1).flatMap((q, i) => {
        const p = c.path[i];
        return p.y === q.y && p.x !== q.x ? [{ id: c.id, y: p.y, from: Math.min(p.x, q.x), to: Math.max(p.x, q.x) }] : [];
      }),
    );
  runs.forEach((a, i) =>
    runs.slice(i + 1).forEach((b) => {
      if (a.id !== b.id && a.y === b.y && a.from < b.to && b.from < a.to) out.push(`${a.id} and ${b.id} run along one line at y ${a.y}`);
    }),
  );
  // The title block at its tallest (with the verdict line): no feed of a top-floor heater runs through it.
  const at = hotWaterTitleBlockAt(net);
  const title: Box = { name: 'title block', minX: at.x - 230, maxX: at.x + 230, minY: at.y, maxY: at.y + HW_TITLE_BLOCK.withVerdict };
  for (const c of net.connections) {
    if (!own.some((n) => n.id === c.fromEquipmentId || n.id === c.toEquipmentId)) continue;
    for (let i = 0; i + 1 < c.path.length; i++)
      if (crosses(c.path[i], c.path[i + 1], title)) out.push(`${c.id} runs through the title block`);
  }
  const boxes = own.map(boxOf);
  for (const box of boxes) {
    for (const r of net.risers)
      for (const s of r.segments)
        if (crosses({ x: r.x, y: s.yTop }, { x: r.x, y: s.yBottom }, box)) out.push(`${box.name}: ${r.id} runs through it`);
    for (const t of tags) if (overlaps(box, t)) out.push(`${box.name}: under the ${t.name}`);
    for (const other of boxes) if (other !== box && overlaps(box, other)) out.push(`${box.name}: over ${other.name}`);
  }
  return out;
}

/**
 * Every text of the drawing's DXF written over a heater's box (the plant room's included): a
 * text a character per text height wide (from its point, or about it when centred), from its
 * baseline up one text height. The file is in millimetres with y up.
 */
export function dxfTextsOverHeaters(net: HotWaterNetwork, dxf: string): string[] {
  const mm = 25.4 / 96;
  const e = 0.01;
  type Text = { type: string; text: string; textHeight: number; halign?: number; startPoint: { x: number; y: number } };
  const texts = (parseDxf(dxf).entities as Text[]).filter((t) => t.type === 'TEXT');
  const out: string[] = [];
  for (const node of net.equipment) {
    const { width, height } = symbolOf(node);
    const box = {
      x0: node.position.x * mm,
      x1: (node.position.x + width) * mm,
      y0: -(node.position.y + height) * mm,
      y1: -node.position.y * mm,
    };
    for (const t of texts) {
      const wide = t.text.length * t.textHeight;
      const left = t.halign === 1 ? t.startPoint.x - wide / 2 : t.startPoint.x;
      const p = t.startPoint;
      if (left < box.x1 - e && left + wide > box.x0 + e && p.y < box.y1 - e && p.y + t.textHeight > box.y0 + e)
        out.push(`"${t.text}" over ${node.id}`);
    }
  }
  return out;
}
