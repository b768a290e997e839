// Where the hot-water drawing's parts stand against each other: a heater drawn on its own must
// stand clear of every riser line and of every tag and floor label, and its pipes must not run
// through its own box. Shared by the layout tests and the generated heaters projects.
import { librecadTextBox, parseDxf } from '../../../../foundation/drawing/export/dxfReadBack.testkit';
import { parseSvg } from '../../../../testing/generatedReaders.testkit';
import { HW_TITLE_BLOCK, hotWaterTitleBlockAt } from '../../diagram/drawnParts';
import {
  CARD_MIDDLE,
  cardRise,
  GROUP_WIDTH,
  LAYOUT_MARGINS,
  RETURN_TAG_SHIFT,
  riserCrossesCard,
  riserTopSegment,
  smallHeaterTagAt,
  symbolOf,
} from './layout';
import { drawnTextWidth } from './textWidth';

export { drawnTextWidth };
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
  return {
    name: `card ${id}`,
    minX: x,
    maxX: x + (card.width ?? GROUP_WIDTH),
    minY: y - CARD_MIDDLE,
    maxY: y + CARD_MIDDLE + cardRise(card),
  };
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
    const first = riserTopSegment(r);
    if (!first) continue;
    const x = r.x + (r.type === 'return' ? RETURN_TAG_SHIFT : 0);
    tags.push({ name: `tag of ${r.id}`, minX: x - 42, maxX: x + 42, minY: first.yTop - 26, maxY: first.yTop - 4 });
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
  // The plant room's heaters too: its cold-water header and the risers' runs into the room pass them.
  const inRoom = net.equipment.filter((n) => n.equipmentType === 'heater' && room.includes(n.id));
  for (const box of [...small, ...own, ...inRoom].map(boxOf))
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
  // Nor does a card stand under it: the top floor's cards reach 120 from the sheet's top.
  for (const card of [...net.floorAreaGroups, ...net.installationLocationBoxes]) {
    const box = cardOf(net, card.id);
    if (box && overlaps(box, title)) out.push(`${box.name} stands under the title block`);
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
 * text a character per text height wide (from its point, about it when centred, up to it when
 * right-aligned), from its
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
      const left = t.halign === 1 ? t.startPoint.x - wide / 2 : t.halign === 2 ? t.startPoint.x - wide : t.startPoint.x;
      const p = t.startPoint;
      if (left < box.x1 - e && left + wide > box.x0 + e && p.y < box.y1 - e && p.y + t.textHeight > box.y0 + e)
        out.push(`"${t.text}" over ${node.id}`);
    }
  }
  return out;
}

interface Drawn {
  order: number;
  /** The part of the drawing it belongs to (a card, a riser, a connection, a heater). */
  owner: string;
}
interface DrawnText extends Drawn, Box {}
interface DrawnPipe extends Drawn {
  from: Point;
  to: Point;
  half: number;
}
interface Cover extends Drawn, Box {}

/** The parts of the drawing where pipes and their texts stand (not its title block, legend, floors or schedule). */
const PIPE_PARTS = [
  'hw-area-groups',
  'hw-location-boxes',
  'hw-mechanical-room',
  'hw-equipment',
  'hw-connections',
  'hw-risers',
  'hw-branches',
];
const OWNER_MARKS = [
  'data-heater-tag',
  'data-group-id',
  'data-location-box',
  'data-equipment-type',
  'data-connection-id',
  'data-riser-id',
  'data-branch-id',
];

/** Every text, pipe and opaque box of the drawn SVG, with where it stands on the sheet. */
function readDrawing(svg: string): { texts: DrawnText[]; pipes: DrawnPipe[]; covers: Cover[]; frames: Map<string, Box>; room: Box | null } {
  const doc = parseSvg(svg);
  const texts: DrawnText[] = [];
  const pipes: DrawnPipe[] = [];
  const covers: Cover[] = [];
  // Each card's frame (the first box drawn in it), by the card's owner name.
  const frames = new Map<string, Box>();
  let room: Box | null = null;
  let order = 0;
  const num = (el: Element, name: string, fallback = 0) => {
    const v = Number(el.getAttribute(name));
    return el.hasAttribute(name) && Number.isFinite(v) ? v : fallback;
  };
  const walk = (el: Element, dx: number, dy: number, part: string, owner: string) => {
    const move = /translate\(\s*([-\d.]+)[\s,]+([-\d.]+)\s*\)/.exec(el.getAttribute('transform') ?? '');
    const x0 = dx + (move ? Number(move[1]) : 0);
    const y0 = dy + (move ? Number(move[2]) : 0);
    const id = el.getAttribute('id') ?? '';
    const inPart = PIPE_PARTS.includes(id) ? id : part;
    const mark = OWNER_MARKS.find((m) => el.hasAttribute(m));
    // A heater's own parts belong to it, within the card that holds it.
    const own = mark
      ? `${mark.replace('data-', '')} ${el.getAttribute(mark) || owner}`
      : id === 'hw-mechanical-room'
        ? 'plant-room'
        : owner;
    const who = mark === 'data-equipment-type' || mark === 'data-heater-tag' ? `${own} in ${owner}` : own;
    const o = order++;
    const tag = el.localName;
    if (inPart && tag === 'text') {
      const value = (el.textContent ?? '').trim();
      if (value !== '') {
        const size = num(el, 'font-size', 16);
        const weight = el.getAttribute('font-weight') ?? '';
        const wide = drawnTextWidth(value, size, weight === 'bold' || Number(weight) >= 600);
        const x = x0 + num(el, 'x');
        const y = y0 + num(el, 'y');
        const anchor = el.getAttribute('text-anchor');
        const minX = anchor === 'middle' ? x - wide / 2 : anchor === 'end' ? x - wide : x;
        // Its ink: from its capitals' top (Arial's 0.718 of the size) to the baseline, or to
        // the descenders (0.212) when it has any.
        const below = /[gjpqy,;()[\]{}|/]/.test(value) ? 0.212 * size : 0;
        texts.push({ order: o, owner: who, name: `"${value}"`, minX, maxX: minX + wide, minY: y - 0.718 * size, maxY: y + below });
      }
      return;
    }
    if (inPart && (part === 'hw-connections' || part === 'hw-risers' || part === 'hw-branches') && (tag === 'line' || tag === 'path')) {
      const half = num(el, 'stroke-width', 1) / 2;
      const points: Point[] = [];
      if (tag === 'line') points.push({ x: x0 + num(el, 'x1'), y: y0 + num(el, 'y1') }, { x: x0 + num(el, 'x2'), y: y0 + num(el, 'y2') });
      else
        for (const m of (el.getAttribute('d') ?? '').matchAll(/[ML]\s*([-\d.]+)[\s,]+([-\d.]+)/g))
          points.push({ x: x0 + Number(m[1]), y: y0 + Number(m[2]) });
      for (let i = 0; i + 1 < points.length; i++) pipes.push({ order: o, owner: who, from: points[i], to: points[i + 1], half });
    }
    if (inPart && tag === 'rect') {
      const box = {
        minX: x0 + num(el, 'x'),
        minY: y0 + num(el, 'y'),
        maxX: x0 + num(el, 'x') + num(el, 'width'),
        maxY: y0 + num(el, 'y') + num(el, 'height'),
      };
      if (/^(group-id|location-box) /.test(who) && !frames.has(who)) frames.set(who, { name: `frame of ${who}`, ...box });
      if (inPart === 'hw-mechanical-room' && !room) room = { name: 'plant room', ...box };
      const fill = (el.getAttribute('fill') ?? '').toUpperCase();
      if (fill === '#FFFFFF' || fill === 'WHITE') covers.push({ order: o, owner: who, name: `box of ${who}`, ...box });
    }
    for (let c = el.firstElementChild; c; c = c.nextElementSibling) walk(c, x0, y0, inPart, mark === 'data-equipment-type' ? who : own);
  };
  walk(doc.documentElement, 0, 0, '', '');
  return { texts, pipes, covers, frames, room };
}

/** The overlap of two boxes, or null when they only touch (within a tenth of a unit). */
function overlapOf(a: Box, b: Box): Box | null {
  const box = {
    name: '',
    minX: Math.max(a.minX, b.minX),
    maxX: Math.min(a.maxX, b.maxX),
    minY: Math.max(a.minY, b.minY),
    maxY: Math.min(a.maxY, b.maxY),
  };
  return box.maxX - box.minX > 0.1 && box.maxY - box.minY > 0.1 ? box : null;
}
/** Each pair of a box of the first list and a box of the second that share a 32-unit cell of the sheet. */
function nearPairs<A extends Box, B extends Box>(as: readonly A[], bs: readonly B[], visit: (a: A, b: B) => void): void {
  const cell = 32;
  const cells = new Map<string, B[]>();
  const keysOf = (b: Box) => {
    const keys: string[] = [];
    for (let i = Math.floor(b.minX / cell); i <= Math.floor(b.maxX / cell); i++)
      for (let j = Math.floor(b.minY / cell); j <= Math.floor(b.maxY / cell); j++) keys.push(`${i},${j}`);
    return keys;
  };
  for (const b of bs)
    for (const k of keysOf(b)) {
      const list = cells.get(k);
      if (list) list.push(b);
      else cells.set(k, [b]);
    }
  for (const a of as) {
    const seen = new Set<B>();
    for (const k of keysOf(a)) for (const b of cells.get(k) ?? []) if (!seen.has(b)) (seen.add(b), visit(a, b));
  }
}

const inside = (a: Box, b: Box) => a.minX >= b.minX && a.maxX <= b.maxX && a.minY >= b.minY && a.maxY <= b.maxY;

/** How far a text's ink stands clear of a pipe's edge at least (as the incoming temperature under its pipe). */
const PIPE_CLEARANCE = 1;

/**
 * Every text of the drawn SVG a pipe is drawn over or that another text overlaps, on the sheet's
 * own geometry: a pipe as wide as its stroke (its round ends half that further) and a unit clear
 * of it each side, a text's ink from its capitals to its descenders and as wide as its characters.
 * A pipe hidden under an opaque box drawn after it (a riser's tag box over the pipes behind it) is
 * not drawn there; a text under one is a clash of that text. Only the parts where pipes run are
 * read: cards, heaters, connections, risers and branches. The tags of heaters (the plant room's
 * too), of cold-water pipes and of risers are tried against every pipe and every other text; a
 * card's own texts against every pipe; a heater's tag in a card against the card's frame, which it
 * stands inside.
 */
export function drawnTextClashes(svg: string): string[] {
  const { texts, pipes, covers, frames } = readDrawing(svg);
  const hidden = (region: Box, order: number) => covers.some((c) => c.order > order && inside(region, c));
  const out: string[] = [];
  // The tags: a heater's, a cold-water pipe's, a riser's and its size, a branch's size.
  const tags = texts.filter((t) => /^(heater-tag|equipment-type|connection-id|riser-id|branch-id) /.test(t.owner));
  const bands = pipes.map((p) => {
    const edge = p.half + PIPE_CLEARANCE;
    return {
      ...p,
      name: '',
      minX: Math.min(p.from.x, p.to.x) - edge,
      maxX: Math.max(p.from.x, p.to.x) + edge,
      minY: Math.min(p.from.y, p.to.y) - edge,
      maxY: Math.max(p.from.y, p.to.y) + edge,
    };
  });
  // A card's own texts (its name, its demand rows and figures) and the plant room's name under a
  // pipe: a riser or branch passing the card, a feed rising out of the room, runs through them.
  const cardTexts = texts.filter((t) => /^(group-id|location-box) /.test(t.owner) || t.owner === 'plant-room');
  nearPairs([...tags, ...cardTexts], bands, (t, p) => {
    const over = overlapOf(t, p);
    if (over && !hidden(over, Math.min(t.order, p.order)) && !hidden(t, p.order))
      out.push(`${t.name} of ${t.owner}: the pipe of ${p.owner} runs through it`);
  });
  const isTag = new Set(tags);
  nearPairs(tags, texts, (a, b) => {
    if (b === a || (isTag.has(b) && b.order < a.order)) return;
    const over = overlapOf(a, b);
    if (over && !hidden(over, Math.min(a.order, b.order))) out.push(`${a.name} of ${a.owner} and ${b.name} of ${b.owner} overlap`);
  });
  // A heater's tag in a card stands inside the card's frame: past its edge it reads as the
  // drawing's, not the card's.
  for (const t of tags) {
    const card = / in ((?:group-id|location-box) .+)$/.exec(t.owner)?.[1];
    const frame = card === undefined ? undefined : frames.get(card);
    if (t.owner.startsWith('heater-tag ') && frame && !inside(t, frame)) out.push(`${t.name} of ${t.owner}: it overhangs the card's frame`);
  }
  // An opaque box drawn over a text hides it from the reader: a clash of that text, whatever
  // part it belongs to (a card's figures under a riser's tag box).
  // A part drawn twice over itself (two plant-room heaters' cold-water tags on their one header)
  // hides nothing: the same words stand in the same place.
  const repeats = (t: DrawnText, c: Cover) =>
    texts.some((u) => u.owner === c.owner && u.order > c.order && u.name === t.name && u.minX === t.minX && u.minY === t.minY);
  nearPairs(texts, covers, (t, c) => {
    if (c.order > t.order && overlapOf(t, c) && !repeats(t, c)) out.push(`${t.name} of ${t.owner}: the ${c.name} stands over it`);
  });
  return [...new Set(out)];
}

/**
 * Every text of the drawing's DXF a riser or pipe line runs through or that another text
 * overlaps (of the texts around the heaters, the plant room's among them, the riser tags and the
 * pipe sizes; the schedule's and the title's are left out): a text a character per text height wide
 * (from its point, about it when centred, up to it when right-aligned), from its descenders (a
 * quarter of its height, when it has any) to its capitals (its height) and half a unit clear of
 * a line; and every text but a riser's own tag that a riser's tag box stands over. Read in the
 * drawing's units, y down.
 */
export function dxfTextClashes(net: HotWaterNetwork, dxf: string): string[] {
  const mm = 25.4 / 96;
  type Entity = {
    type: string;
    layer: string;
    text: string;
    textHeight: number;
    halign?: number;
    startPoint: { x: number; y: number };
    vertices?: { x: number; y: number }[];
  };
  const entities = parseDxf(dxf).entities as Entity[];
  const lines = entities
    .filter((e) => e.type === 'LINE' && (e.layer === 'RISERS' || e.layer === 'PIPES') && e.vertices?.length === 2)
    .map((e) => ({
      layer: e.layer,
      from: { x: e.vertices![0].x / mm, y: -e.vertices![0].y / mm },
      to: { x: e.vertices![1].x / mm, y: -e.vertices![1].y / mm },
    }));
  const texts: Box[] = entities
    .filter((e) => e.type === 'TEXT')
    .map((t) => {
      const h = t.textHeight / mm;
      const wide = t.text.length * h;
      const x = t.startPoint.x / mm;
      const y = -t.startPoint.y / mm;
      const minX = t.halign === 1 ? x - wide / 2 : t.halign === 2 ? x - wide : x;
      const below = /[gjpqy,;()[\]{}|/]/.test(t.text) ? h / 4 : 0;
      return { name: `"${t.text}" (${t.layer})`, minX, maxX: minX + wide, minY: y - h, maxY: y + below };
    });
  // The texts around the heaters drawn on their floors, in cards and in the plant room (under and beside their boxes).
  const near = net.equipment.map((n) => {
    const { width, height } = symbolOf(n);
    return { name: n.id, minX: n.position.x - 3, maxX: n.position.x + width, minY: n.position.y, maxY: n.position.y + height + 70 };
  });
  // And the plant room's name, in its header band.
  const plant = net.mechanicalRoom;
  if (plant) near.push({ name: 'plant room', minX: plant.x, maxX: plant.x + plant.width, minY: plant.y, maxY: plant.y + 26 });
  const pointIn = (t: Box, b: Box) => {
    const x = (t.minX + t.maxX) / 2;
    return (x >= b.minX || t.maxX >= b.minX) && t.minX <= b.maxX && t.maxY >= b.minY && t.minY <= b.maxY;
  };
  const layerOf = (t: Box) => /\((\w+)\)$/.exec(t.name)?.[1] ?? '';
  const tags = texts.filter((t) => layerOf(t) !== 'TEXT' || near.some((b) => pointIn(t, b)));
  const out: string[] = [];
  const bands = lines.map((l) => ({
    ...l,
    name: '',
    minX: Math.min(l.from.x, l.to.x) - 0.5,
    maxX: Math.max(l.from.x, l.to.x) + 0.5,
    minY: Math.min(l.from.y, l.to.y) - 0.5,
    maxY: Math.max(l.from.y, l.to.y) + 0.5,
  }));
  nearPairs(tags, bands, (t, l) => {
    if (overlapOf(t, l)) out.push(`${t.name} at ${t.minX.toFixed(1)}, ${t.maxY.toFixed(1)}: a ${l.layer} line runs through it`);
  });
  const index = new Map(texts.map((t, i) => [t, i]));
  const isTag = new Set(tags);
  nearPairs(tags, texts, (a, b) => {
    if (b === a || (isTag.has(b) && index.get(b)! < index.get(a)!)) return;
    if (overlapOf(a, b)) out.push(`${a.name} and ${b.name} overlap`);
  });
  // A riser's tag box (four lines closing a rectangle) stands over no text but its own tag:
  // a card's figure inside it reads as part of the tag.
  const edges = entities.filter((e) => e.type === 'LINE' && e.layer === 'RISER_TAGS' && e.vertices?.length === 2);
  const tagBoxes: Box[] = [];
  for (let i = 0; i + 3 < edges.length; i += 4) {
    const points = edges.slice(i, i + 4).flatMap((e) => e.vertices!.map((v) => ({ x: v.x / mm, y: -v.y / mm })));
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    tagBoxes.push({ name: 'tag box', minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) });
  }
  const others = texts.filter((t) => layerOf(t) !== 'RISER_TAGS');
  nearPairs(others, tagBoxes, (t, b) => {
    if (overlapOf(t, b)) out.push(`${t.name} at ${t.minX.toFixed(1)}, ${t.maxY.toFixed(1)}: a riser's tag box stands over it`);
  });
  return [...new Set(out)];
}

/** A straight run of a pipe as drawn: its ends, half its stroke and what it belongs to. */
interface Run {
  owner: string;
  from: Point;
  to: Point;
  half: number;
}

/** What a pipe of the drawing is part of: the riser it joins (a riser, its feed or return) or the card a branch feeds. */
interface PipeOf {
  riser: string | null;
  card: string | null;
  /** For a feed or return, the card its heater is drawn small in. */
  heaterCard: string | null;
}

/** What the cold-water pipes of the plant room's heaters join, as a feed joins its riser. */
const PLANT_ROOM_HEADER = 'plant-room cold-water header';

/**
 * Where each pipe of the drawing belongs, by its owner's id: a riser; a feed or return joining a
 * riser (its id names the riser); a branch from a riser to a card (its id names both).
 */
function pipesOf(owners: readonly string[], net: HotWaterNetwork | undefined): Map<string, PipeOf> {
  const idOf = (owner: string) => owner.slice(owner.indexOf(' ') + 1);
  const risers = [...new Set([...owners.filter((o) => o.startsWith('riser-id ')).map(idOf), ...(net?.risers ?? []).map((r) => r.id)])];
  const cards = [...(net?.floorAreaGroups ?? []), ...(net?.installationLocationBoxes ?? [])].map((c) => c.id);
  const connections = new Map((net?.connections ?? []).map((c) => [c.id, c]));
  const equipment = new Map((net?.equipment ?? []).map((n) => [n.id, n]));
  const out = new Map<string, PipeOf>();
  for (const owner of new Set(owners)) {
    const id = idOf(owner);
    const rest = id.replace(/^conn-(?:hw|ret)-riser-|^branch-/, '');
    let riser: string | null = null;
    for (const r of risers) if ((rest === r || rest.startsWith(`${r}-`)) && (riser === null || r.length > riser.length)) riser = r;
    const card = owner.startsWith('branch-id ') ? (cards.find((c) => rest.endsWith(`-${c}`)) ?? null) : null;
    const c = connections.get(id);
    const heater = c ? (equipment.get(c.fromEquipmentId) ?? equipment.get(c.toEquipmentId)) : undefined;
    // The plant room's heaters take their cold water from one header over each row: one pipe.
    if (c?.connectionType === 'cold_water' && heater && !heater.placedInGroupId && net?.mechanicalRoom?.equipmentIds.includes(heater.id))
      riser = PLANT_ROOM_HEADER;
    out.set(owner, { riser, card, heaterCard: heater?.placedInGroupId ?? null });
  }
  return out;
}

/**
 * Whether two pipes drawn along each other are one pipe: a riser and the feed or return joining
 * it (the feed runs down its riser's line to the riser's foot); a riser's branches to the cards
 * it feeds (one run, past the nearer card to the farther); the branches of several risers into one
 * card (one run into the card, each riser's tee marked by its dot); the cold-water pipes of the
 * plant room's heaters along the header over their row.
 */
const onePipe = (a: PipeOf, b: PipeOf, branches: boolean) =>
  (a.riser !== null && a.riser === b.riser) || (branches && a.card !== null && a.card === b.card);

/**
 * Every pair of different pipes drawn one along the other: two level runs (or two upright ones)
 * whose strokes touch or overlap across and share more than a unit along, which reads as one pipe.
 * `crowd` leaves out the feeds and returns of the heaters drawn small in one card against each
 * other (a card of more heaters, each with its own riser, than its rows have lanes).
 */
function runsAlongEachOther(runs: readonly Run[], net?: HotWaterNetwork, crowd = false): string[] {
  const out: string[] = [];
  const of = pipesOf(
    runs.map((r) => r.owner),
    net,
  );
  const level = (r: Run) => r.from.y === r.to.y && r.from.x !== r.to.x;
  const upright = (r: Run) => r.from.x === r.to.x && r.from.y !== r.to.y;
  const byAxis = [runs.filter(level), runs.filter(upright)];
  byAxis.forEach((list, axis) => {
    // Along: x for level runs, y for upright ones; across the other.
    const along = (p: Point) => (axis === 0 ? p.x : p.y);
    const across = (p: Point) => (axis === 0 ? p.y : p.x);
    const sorted = [...list].sort((a, b) => across(a.from) - across(b.from));
    for (let i = 0; i < sorted.length; i++) {
      const a = sorted[i];
      for (let j = i + 1; j < sorted.length; j++) {
        const b = sorted[j];
        const gap = across(b.from) - across(a.from);
        if (gap >= 6) break;
        if (a.owner === b.owner || gap >= a.half + b.half) continue;
        const pa = of.get(a.owner)!;
        const pb = of.get(b.owner)!;
        if (onePipe(pa, pb, a.owner.startsWith('branch-id ') && b.owner.startsWith('branch-id '))) continue;
        if (crowd && pa.heaterCard !== null && pa.heaterCard === pb.heaterCard) continue;
        const lo = Math.max(Math.min(along(a.from), along(a.to)), Math.min(along(b.from), along(b.to)));
        const hi = Math.min(Math.max(along(a.from), along(a.to)), Math.max(along(b.from), along(b.to)));
        if (hi - lo > 1)
          out.push(`${a.owner} and ${b.owner} run one along the other at ${axis === 0 ? 'y' : 'x'} ${across(a.from)} from ${lo} to ${hi}`);
      }
    }
  });
  return [...new Set(out)];
}

/**
 * Every pipe of the drawn SVG lying on another (see runsAlongEachOther): a branch along another
 * riser's branch to another card, a heater's feed or return along another's. With `crowd`, the
 * pipes of the heaters of one card are not tried against each other.
 */
export function drawnPipeOverlaps(svg: string, net?: HotWaterNetwork, crowd = false): string[] {
  return runsAlongEachOther(
    readDrawing(svg).pipes.map((p) => ({ owner: p.owner, from: p.from, to: p.to, half: p.half })),
    net,
    crowd,
  );
}

/**
 * Every pipe line of the DXF lying on another: two lines of the pipes' layer one along the other,
 * where no riser line runs (a feed joins its riser down the riser's line), each line read as the
 * network's branch or connection it draws (so a riser's branches, and the branches into one card,
 * are one pipe as on the drawing).
 */
export function dxfPipeOverlaps(net: HotWaterNetwork, dxf: string, crowd = false): string[] {
  const mm = 25.4 / 96;
  type Entity = { type: string; layer: string; vertices?: { x: number; y: number }[] };
  const at = (v: { x: number; y: number }) => ({ x: Math.round((v.x / mm) * 100) / 100, y: Math.round((-v.y / mm) * 100) / 100 });
  const lines = (parseDxf(dxf).entities as Entity[])
    .filter((e) => e.type === 'LINE' && (e.layer === 'PIPES' || e.layer === 'RISERS') && e.vertices?.length === 2)
    .map((e) => ({ layer: e.layer, from: at(e.vertices![0]), to: at(e.vertices![1]) }));
  const onRun = (p: Point, a: Point, b: Point) =>
    (Math.abs(a.x - b.x) < 0.02 && Math.abs(p.x - a.x) < 0.02 && p.y >= Math.min(a.y, b.y) - 0.02 && p.y <= Math.max(a.y, b.y) + 0.02) ||
    (Math.abs(a.y - b.y) < 0.02 && Math.abs(p.y - a.y) < 0.02 && p.x >= Math.min(a.x, b.x) - 0.02 && p.x <= Math.max(a.x, b.x) + 0.02);
  // What each pipe line draws: the branch or connection run it lies on (a run broken at a tag box is several lines).
  const runsOfNet = [
    ...net.branches.map((b) => ({
      owner: `branch-id ${b.id}`,
      path: [
        { x: b.x1, y: b.y1 },
        { x: b.x2, y: b.y2 },
      ],
    })),
    ...net.connections.map((c) => ({ owner: `connection-id ${c.id}`, path: c.path })),
  ];
  const ownerOf = (from: Point, to: Point, i: number) =>
    runsOfNet.find((r) => r.path.some((p, k) => k > 0 && onRun(from, r.path[k - 1], p) && onRun(to, r.path[k - 1], p)))?.owner ??
    `PIPES line ${i}`;
  const risers = lines.filter((l) => l.layer === 'RISERS');
  const onRiser = (l: { from: Point; to: Point }) =>
    l.from.x === l.to.x &&
    risers.some(
      (r) =>
        r.from.x === l.from.x &&
        Math.max(l.from.y, l.to.y) > Math.min(r.from.y, r.to.y) &&
        Math.min(l.from.y, l.to.y) < Math.max(r.from.y, r.to.y),
    );
  return runsAlongEachOther(
    lines
      .filter((l) => l.layer === 'PIPES' && !onRiser(l))
      .map((l, i) => ({ owner: ownerOf(l.from, l.to, i), from: l.from, to: l.to, half: 0.5 })),
    net,
    crowd,
  );
}

/** The riser tags the drawn SVG writes (each in its 84 × 22 box), by riser. */
export function drawnRiserTags(svg: string): { riser: string; tag: string }[] {
  const doc = parseSvg(svg);
  const out: { riser: string; tag: string }[] = [];
  for (const g of Array.from(doc.getElementsByTagName('g'))) {
    const riser = g.getAttribute('data-riser-id');
    if (!riser) continue;
    for (const rect of Array.from(g.getElementsByTagName('rect'))) {
      if (rect.getAttribute('width') !== '84' || rect.getAttribute('height') !== '22') continue;
      const text = rect.parentElement?.getElementsByTagName('text')[0];
      if (text) out.push({ riser, tag: (text.textContent ?? '').trim() });
    }
  }
  return out;
}

/** Tags written more than once: each tag names one riser, else the reader cannot tell which riser serves the area it names. */
export function repeatedTags(tags: readonly string[]): string[] {
  const seen = new Map<string, number>();
  for (const t of tags) seen.set(t, (seen.get(t) ?? 0) + 1);
  return [...seen].filter(([, n]) => n > 1).map(([t, n]) => `"${t}" tags ${n} risers`);
}

/** The riser tags of the DXF (its riser tags' layer). */
export const dxfRiserTags = (dxf: string): string[] =>
  (parseDxf(dxf).entities as { type: string; layer: string; text: string }[])
    .filter((e) => e.type === 'TEXT' && e.layer === 'RISER_TAGS')
    .map((e) => e.text);

/**
 * How far the outlet temperature over a heater standing on its floor's line ("41°C →", 6 over
 * its top) stands clear of every pipe passing it, at least: as clear as its own feed leaves it at
 * the feed's usual height, 20 over the heater's top (the label's capitals 11.74 over it, the
 * feed's half stroke 0.75).
 */
export const OUTLET_LABEL_CLEARANCE = 7.5;

/** Every outlet temperature of a heater on its floor's line standing nearer a pipe than OUTLET_LABEL_CLEARANCE, with the distance. */
export function outletLabelFaults(net: HotWaterNetwork, svg: string): string[] {
  const { texts, pipes } = readDrawing(svg);
  const room = net.mechanicalRoom?.equipmentIds ?? [];
  const own = net.equipment.filter((n) => n.equipmentType === 'heater' && !n.placedInGroupId && !room.includes(n.id));
  const out: string[] = [];
  for (const n of own) {
    const { width } = symbolOf(n);
    const label = texts.find(
      (t) =>
        t.name.endsWith('→"') &&
        Math.abs((t.minX + t.maxX) / 2 - (n.position.x + width / 2)) < 0.5 &&
        t.maxY <= n.position.y &&
        t.maxY > n.position.y - 10,
    );
    if (!label) continue;
    for (const p of pipes) {
      const box = {
        minX: Math.min(p.from.x, p.to.x) - p.half,
        maxX: Math.max(p.from.x, p.to.x) + p.half,
        minY: Math.min(p.from.y, p.to.y) - p.half,
        maxY: Math.max(p.from.y, p.to.y) + p.half,
      };
      const dx = Math.max(0, box.minX - label.maxX, label.minX - box.maxX);
      const dy = Math.max(0, box.minY - label.maxY, label.minY - box.maxY);
      const gap = Math.hypot(dx, dy);
      if (gap < OUTLET_LABEL_CLEARANCE - 1e-6) out.push(`${label.name} over ${n.id}: the pipe of ${p.owner} ${gap.toFixed(2)} from it`);
    }
  }
  return [...new Set(out)];
}

/** How near a riser may pass a card's texts (its own, its heaters' tags and their cold-water tags) before the card stands elsewhere. */
export const CARD_TEXT_CLEARANCE = 13;

/** A card moved from its column and what moved it: the riser that would cross its texts there, or none. */
export interface CardMove {
  card: string;
  floor: string;
  column: number;
  x: number;
  riser: string | null;
}

/**
 * Every card standing elsewhere than its column, and the riser that would cross its texts there.
 * A floor's cards stand left to right in columns 400 apart from 320, each after the columns the
 * cards before it take where they stand (a card and the gap after it take as many 400-wide places
 * as they need; a card up to 12 wider keeps one), so the cards of a column stand at one x on
 * every floor. A card moves only where a riser passing the floor's cards would cross its texts
 * (riserCrossesCard, the card and its heaters taken back to the column).
 */
export function cardMoves(net: HotWaterNetwork): CardMove[] {
  const out: CardMove[] = [];
  for (const floor of net.floors) {
    const cards = [...net.floorAreaGroups, ...net.installationLocationBoxes].filter((c) => c.floorId === floor.floorId);
    // The floor's cards' top: 140 over its line, higher where they grow for its branches.
    const top = Math.min(floor.yPosition - 140, ...cards.map((c) => c.position.y - CARD_MIDDLE));
    const passing = net.risers.filter((r) => r.segments.some((s) => s.yTop <= floor.yPosition && s.yBottom > top));
    let place = 0;
    for (const card of cards) {
      const column = 320 + 400 * place;
      place += Math.max(1, Math.ceil(((card.width ?? GROUP_WIDTH) + 128) / 400));
      if (Math.abs(card.position.x - column) < 1e-6) continue;
      const dx = column - card.position.x;
      const there = { ...card, position: { x: column, y: card.position.y } };
      const heaters = net.equipment
        .filter((n) => n.placedInGroupId === card.id)
        .map((n) => ({ position: { x: n.position.x + dx, y: n.position.y } }));
      const riser = passing.find((r) => riserCrossesCard(there, heaters, r.x));
      out.push({ card: card.id, floor: floor.floorId, column, x: card.position.x, riser: riser?.id ?? null });
    }
  }
  return out;
}

/**
 * Every card moved from its column with no riser crossing its texts there. A card of more than
 * one column of heaters is left out: its columns spread to pass the risers where it stands, so
 * at its own column it would have been wider than it is drawn.
 */
export const cardColumnFaults = (net: HotWaterNetwork): string[] =>
  cardMoves(net)
    .filter((m) => m.riser === null)
    .filter((m) => new Set(net.equipment.filter((n) => n.placedInGroupId === m.card).map((n) => n.position.x)).size <= 1)
    .map((m) => `${m.card} on ${m.floor} stands at x ${m.x}, its column at ${m.column} crossed by no riser`);

/** Whether the point lies on an upright run as drawn (within half its stroke across, and along it). */
const onUpright = (p: Point, from: Point, to: Point, half: number) =>
  from.x === to.x && Math.abs(p.x - from.x) <= half + 1e-6 && p.y >= Math.min(from.y, to.y) - half && p.y <= Math.max(from.y, to.y) + half;

/** Whether the point lies in or on a heater's box. */
const atHeater = (net: HotWaterNetwork, p: Point) =>
  net.equipment.some((n) => {
    const { width, height } = symbolOf(n);
    return p.x >= n.position.x && p.x <= n.position.x + width && p.y >= n.position.y && p.y <= n.position.y + height;
  });

/**
 * Every branch of the drawn SVG whose ends both stand off every riser line and every heater: a
 * branch runs from a riser's tee to its card, so one of its ends lies on a riser as drawn (a top
 * floor's branch drawn over the riser's end read as a pipe fed by nothing).
 */
export function detachedBranches(svg: string, net: HotWaterNetwork): string[] {
  const { pipes } = readDrawing(svg);
  const risers = pipes.filter((p) => p.owner.startsWith('riser-id '));
  const out: string[] = [];
  for (const b of pipes.filter((p) => p.owner.startsWith('branch-id '))) {
    if ([b.from, b.to].some((end) => atHeater(net, end) || risers.some((r) => onUpright(end, r.from, r.to, r.half)))) continue;
    const gaps = risers
      .filter((r) => r.from.x === r.to.x && Math.abs(r.from.x - b.from.x) <= r.half)
      .map((r) => Math.min(Math.abs(r.from.y - b.from.y), Math.abs(r.to.y - b.from.y)));
    out.push(
      `${b.owner} at y ${b.from.y} meets no riser or heater${gaps.length > 0 ? ` (its riser's end ${Math.min(...gaps)} away)` : ''}`,
    );
  }
  return out;
}

/** The same of the DXF: each branch's lines (a run broken at a tag box is several) have an end on a riser line or a heater. */
export function dxfDetachedBranches(net: HotWaterNetwork, dxf: string): string[] {
  const mm = 25.4 / 96;
  type Entity = { type: string; layer: string; vertices?: { x: number; y: number }[] };
  const at = (v: { x: number; y: number }) => ({ x: Math.round((v.x / mm) * 100) / 100, y: Math.round((-v.y / mm) * 100) / 100 });
  const lines = (parseDxf(dxf).entities as Entity[])
    .filter((e) => e.type === 'LINE' && (e.layer === 'PIPES' || e.layer === 'RISERS') && e.vertices?.length === 2)
    .map((e) => ({ layer: e.layer, from: at(e.vertices![0]), to: at(e.vertices![1]) }));
  const risers = lines.filter((l) => l.layer === 'RISERS');
  const out: string[] = [];
  for (const b of net.branches) {
    const [x0, x1] = [Math.min(b.x1, b.x2), Math.max(b.x1, b.x2)];
    const own = lines.filter(
      (l) =>
        l.layer === 'PIPES' &&
        Math.abs(l.from.y - b.y1) < 0.02 &&
        Math.abs(l.to.y - b.y1) < 0.02 &&
        Math.min(l.from.x, l.to.x) >= x0 - 0.02 &&
        Math.max(l.from.x, l.to.x) <= x1 + 0.02,
    );
    if (own.length === 0) out.push(`DXF: ${b.id} is not drawn`);
    else if (
      !own.flatMap((l) => [l.from, l.to]).some((end) => atHeater(net, end) || risers.some((r) => onUpright(end, r.from, r.to, 0.02)))
    )
      out.push(`DXF: ${b.id} at y ${b.y1} meets no riser or heater`);
  }
  return out;
}

/** The closed four-line outlines of a DXF layer (each written as four lines in turn), in the drawing's units, y down. */
function dxfOutlines(entities: readonly { type: string; layer: string; vertices?: { x: number; y: number }[] }[], layer: string): Box[] {
  const mm = 25.4 / 96;
  const lines = entities.filter((e) => e.type === 'LINE' && e.layer === layer && e.vertices?.length === 2);
  const near = (a: Point, b: Point) => Math.abs(a.x - b.x) < 0.01 && Math.abs(a.y - b.y) < 0.01;
  const out: Box[] = [];
  for (let i = 0; i + 3 < lines.length;) {
    const four = lines.slice(i, i + 4).map((e) => e.vertices!.map((v) => ({ x: v.x / mm, y: -v.y / mm })));
    const closed = four.every((l, k) => near(l[1], four[(k + 1) % 4][0])) && four.every((l) => l[0].x === l[1].x || l[0].y === l[1].y);
    if (!closed) {
      i++;
      continue;
    }
    const xs = four.flat().map((p) => p.x);
    const ys = four.flat().map((p) => p.y);
    out.push({ name: `${layer} outline`, minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) });
    i += 4;
  }
  return out;
}

/**
 * Every heater of the DXF, as LibreCAD draws it, that stands over a card or another box: its box
 * (the four lines drawn round it), its tag and its cold-water tag (each set as LibreCAD sets it,
 * a character 0.85 of its height wide) either inside the one card or plant room that holds it or
 * clear of it, and clear of every other card, every other heater's box and every riser's tag
 * box. A card's frame running through a heater's box or its tags reads as the two drawn one over
 * the other.
 */
export function dxfHeaterBoxFaults(net: HotWaterNetwork, dxf: string): string[] {
  const mm = 25.4 / 96;
  type Entity = { type: string; layer: string; halign?: number; startPoint?: Point; endPoint?: Point; vertices?: Point[] };
  const entities = parseDxf(dxf).entities as Entity[];
  const texts = entities
    .filter((e) => e.type === 'TEXT')
    .map((e) => {
      const b = librecadTextBox(e);
      // Its letters: shrunk by a tenth of its height each side, the font's own margin.
      const m = 0.1 * (b.y1 - b.y0);
      // The point it is placed by: an aligned text's second.
      const at = (e.halign === 1 || e.halign === 2 ? (e.endPoint ?? e.startPoint) : e.startPoint) ?? { x: 0, y: 0 };
      return {
        name: `"${b.text}"`,
        at: { x: at.x / mm, y: -at.y / mm },
        minX: (b.x0 + m) / mm,
        maxX: (b.x1 - m) / mm,
        minY: -(b.y1 - m) / mm,
        maxY: -(b.y0 + m) / mm,
      };
    });
  const cards = dxfOutlines(entities, 'CARDS');
  const equipment = dxfOutlines(entities, 'EQUIPMENT');
  const tagBoxes = dxfOutlines(entities, 'RISER_TAGS');
  const e = 0.01;
  const over = (a: Box, b: Box) => a.minX < b.maxX - e && b.minX < a.maxX - e && a.minY < b.maxY - e && b.minY < a.maxY - e;
  const within = (a: Box, b: Box) => a.minX >= b.minX - e && a.maxX <= b.maxX + e && a.minY >= b.minY - e && a.maxY <= b.maxY + e;
  const room = net.mechanicalRoom;
  const roomBox = room ? equipment.find((b) => Math.abs(b.minX - room.x) < e && Math.abs(b.minY - room.y) < e) : undefined;
  const textAt = (p: Point) => texts.filter((t) => Math.abs(t.at.x - p.x) < 0.05 && Math.abs(t.at.y - p.y) < 0.05);
  const boxes = new Map<string, Box>();
  for (const n of net.equipment) {
    const { width, height } = symbolOf(n);
    const drawn = equipment.find(
      (b) => Math.abs(b.minX - n.position.x) < e && Math.abs(b.minY - n.position.y) < e && Math.abs(b.maxX - n.position.x - width) < e,
    );
    if (drawn) boxes.set(n.id, { ...drawn, name: `the box of ${n.id}` });
  }
  const out: string[] = [];
  for (const n of net.equipment) {
    const box = boxes.get(n.id);
    if (!box) {
      out.push(`${n.id}: no box drawn`);
      continue;
    }
    const { width, height } = symbolOf(n);
    const tagAt = n.placedInGroupId ? smallHeaterTagAt(n.position) : { x: n.position.x + width / 2, y: n.position.y + height + 17 };
    const cw = net.connections.find((c) => c.id === `conn-cw-${n.id}`)?.path;
    const cwAt =
      cw && cw.length > 1
        ? [
            { x: cw[0].x - 2, y: cw[0].y - 5 },
            { x: cw[0].x - 39, y: cw[0].y - 5 },
          ]
        : [];
    const parts: Box[] = [
      box,
      ...textAt(tagAt).map((t) => ({ ...t, name: `its tag ${t.name}` })),
      ...cwAt.flatMap(textAt).map((t) => ({ ...t, name: `its cold-water tag ${t.name}` })),
    ];
    const inRoom = room?.equipmentIds.includes(n.id) ?? false;
    // The one card or room that holds it: the card its box stands in (for a heater drawn small).
    const holder = inRoom ? roomBox : n.placedInGroupId ? cards.find((c) => within(box, c)) : undefined;
    if (n.placedInGroupId && !holder) out.push(`${n.id}: its box stands in no card`);
    for (const p of parts) {
      // Its tags may stand outside the room that holds it (its cold water comes in from outside), never across its frame.
      if (holder && (p === box ? !within(p, holder) : over(p, holder) && !within(p, holder)))
        out.push(`${n.id}: ${p.name} crosses the frame of the ${inRoom ? 'plant room' : 'card'} it stands in`);
      for (const c of cards)
        if (c !== holder && over(p, c)) out.push(`${n.id}: ${p.name} stands over a card at ${c.minX.toFixed(1)}, ${c.minY.toFixed(1)}`);
      if (roomBox && !inRoom && over(p, roomBox)) out.push(`${n.id}: ${p.name} stands over the plant room`);
      for (const [id, b] of boxes) if (id !== n.id && over(p, b)) out.push(`${n.id}: ${p.name} stands over ${b.name}`);
      for (const t of tagBoxes)
        if (over(p, t)) out.push(`${n.id}: ${p.name} stands under a riser's tag box at ${t.minX.toFixed(1)}, ${t.minY.toFixed(1)}`);
    }
  }
  return [...new Set(out)];
}
