// Whether every riser a drawing draws is joined by drawn pipe to what feeds it: the main's start
// (where the supply enters) or a tank's discharge. Read from the drawn shapes alone, as a CAD
// user reads them: the page's SVG, and a DXF file written from it, where lines are broken where
// a label box stands on them (the break is bridged across the box, as the eye reads it).
import { parseDxf } from './dxfReadBack.testkit';
import { unitsToMm } from './dxfDocument';

export interface Pt {
  x: number;
  y: number;
}
export interface PipeLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}
/** A drawn network: its pipes, the points that feed it, and each riser's own line. */
export interface PipeNetwork {
  pipes: PipeLine[];
  /** The feeding pipes (the main, a tank's discharge): a riser they cross stands on them, as a header's tee. */
  feeds?: PipeLine[];
  sources: Pt[];
  risers: { name: string; line: PipeLine }[];
  /** Label boxes a pipe may be broken at (DXF only). */
  bridges?: Box[];
  /** The file's units per drawing unit (DXF only; 1 for the page). */
  scale?: number;
}

const num = (el: Element, name: string): number => Number(el.getAttribute(name));
const dashed = (el: Element): boolean => {
  const d = el.getAttribute('stroke-dasharray');
  return d !== null && d !== '' && d !== 'none';
};
const pathPoints = (d: string): Pt[] => {
  const n = (d.match(/-?\d+(?:\.\d+)?(?:e-?\d+)?/gi) ?? []).map(Number);
  const out: Pt[] = [];
  for (let i = 0; i + 1 < n.length; i += 2) out.push({ x: n[i], y: n[i + 1] });
  return out;
};
const lineOf = (el: Element): PipeLine => ({ x1: num(el, 'x1'), y1: num(el, 'y1'), x2: num(el, 'x2'), y2: num(el, 'y2') });

// The classes the riser page gives its pipes (a dashed line of them is a leader, not a pipe).
const PIPE_CLASSES = ['riser', 'main-line', 'branch', 'system-header', 'tank-link'];

/** The riser page's pipe network, read from its markup (jsdom's DOMParser). */
export function pagePipeNetwork(svg: string): PipeNetwork {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  const pipes: PipeLine[] = [];
  const feeds: PipeLine[] = [];
  for (const el of doc.querySelectorAll('line, path')) {
    const cls = (el.getAttribute('class') ?? '').split(/\s+/);
    if (!PIPE_CLASSES.some((c) => cls.includes(c)) || dashed(el)) continue;
    const own: PipeLine[] = [];
    if (el.tagName.toLowerCase() === 'line') own.push(lineOf(el));
    else {
      const p = pathPoints(el.getAttribute('d') ?? '');
      for (let i = 0; i + 1 < p.length; i++) own.push({ x1: p[i].x, y1: p[i].y, x2: p[i + 1].x, y2: p[i + 1].y });
    }
    pipes.push(...own);
    if (el.closest('#main-line, #tank-system-links')) feeds.push(...own);
  }
  const sources: Pt[] = [];
  const main = doc.querySelector('#main-line > line');
  if (main) sources.push({ x: num(main, 'x1'), y: num(main, 'y1') });
  for (const path of doc.querySelectorAll('#tank-system-links path')) {
    const first = pathPoints(path.getAttribute('d') ?? '')[0];
    if (first) sources.push(first);
  }
  const risers = [...doc.querySelectorAll('g.riser[data-riser]')].flatMap((g) => {
    const own = [...g.children].find((c) => c.tagName.toLowerCase() === 'line' && !dashed(c));
    return own ? [{ name: `RISER ${g.getAttribute('data-riser')}`, line: lineOf(own) }] : [];
  });
  return { pipes, feeds, sources, risers };
}

/**
 * The same network in a DXF file written from the page: its pipes are the lines and open
 * polylines of the pipe layers, its label boxes the closed four-corner outlines of the text
 * layer; the page's sources and risers are placed by the file's scale (y up, mm or inches).
 */
export function dxfPipeNetwork(dxf: string, page: PipeNetwork): PipeNetwork {
  const parsed = parseDxf(dxf);
  const inches = Number(parsed.header?.$INSUNITS) === 1;
  const k = inches ? unitsToMm(1) / 25.4 : unitsToMm(1);
  const at = (p: Pt): Pt => ({ x: p.x * k, y: -p.y * k });
  const placedLine = (l: PipeLine): PipeLine => {
    const a = at({ x: l.x1, y: l.y1 });
    const b = at({ x: l.x2, y: l.y2 });
    return { x1: a.x, y1: a.y, x2: b.x, y2: b.y };
  };
  const pipes: PipeLine[] = [];
  const bridges: Box[] = [];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  for (const e of (parsed.entities ?? []) as any[]) {
    const vs: Pt[] = e.vertices ?? [];
    const closed = e.shape === true || e.closed === true;
    if (e.layer === 'TEXT' && (e.type === 'POLYLINE' || e.type === 'LWPOLYLINE') && closed && vs.length === 4) {
      const xs = vs.map((v) => v.x);
      const ys = vs.map((v) => v.y);
      bridges.push({ x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) });
      continue;
    }
    if (e.layer !== 'RISERS' && e.layer !== 'PIPES') continue;
    if (e.type === 'LINE' && vs.length === 2) pipes.push({ x1: vs[0].x, y1: vs[0].y, x2: vs[1].x, y2: vs[1].y });
    else if ((e.type === 'POLYLINE' || e.type === 'LWPOLYLINE') && !closed)
      for (let i = 0; i + 1 < vs.length; i++) pipes.push({ x1: vs[i].x, y1: vs[i].y, x2: vs[i + 1].x, y2: vs[i + 1].y });
  }
  return {
    pipes,
    bridges,
    scale: k,
    feeds: (page.feeds ?? []).map(placedLine),
    sources: page.sources.map(at),
    risers: page.risers.map((r) => ({ name: r.name, line: placedLine(r.line) })),
  };
}

function distanceToLine(p: Pt, l: PipeLine): number {
  const dx = l.x2 - l.x1;
  const dy = l.y2 - l.y1;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - l.x1) * dx + (p.y - l.y1) * dy) / len2));
  return Math.hypot(p.x - (l.x1 + t * dx), p.y - (l.y1 + t * dy));
}
const ends = (l: PipeLine): Pt[] => [
  { x: l.x1, y: l.y1 },
  { x: l.x2, y: l.y2 },
];
const meets = (a: PipeLine, b: PipeLine, tol: number) =>
  ends(a).some((p) => distanceToLine(p, b) <= tol) || ends(b).some((p) => distanceToLine(p, a) <= tol);
/** Both lines run along one axis line (one vertical x, or one horizontal y). */
const onOneAxis = (a: PipeLine, b: PipeLine, tol: number) =>
  (Math.abs(a.x1 - a.x2) <= tol && Math.abs(b.x1 - b.x2) <= tol && Math.abs(a.x1 - b.x1) <= tol) ||
  (Math.abs(a.y1 - a.y2) <= tol && Math.abs(b.y1 - b.y2) <= tol && Math.abs(a.y1 - b.y1) <= tol);
/** A vertical line and a horizontal one crossing inside both. */
function crossing(a: PipeLine, b: PipeLine, tol: number): boolean {
  const [v, h] = Math.abs(a.x1 - a.x2) <= tol ? [a, b] : [b, a];
  if (Math.abs(v.x1 - v.x2) > tol || Math.abs(h.y1 - h.y2) > tol) return false;
  const within = (x: number, p: number, q: number) => x >= Math.min(p, q) - tol && x <= Math.max(p, q) + tol;
  return within(v.x1, h.x1, h.x2) && within(h.y1, v.y1, v.y2);
}
const endsAtBox = (l: PipeLine, b: Box, tol: number) =>
  ends(l).some((p) => p.x >= b.x0 - tol && p.x <= b.x1 + tol && p.y >= b.y0 - tol && p.y <= b.y1 + tol);

/**
 * The risers not joined to any source by drawn pipe (each named, with why), `tolerance` the
 * distance in drawing units at which two lines meet. A riser's own line is found among the pipes
 * by lying along it, and every piece of it must be joined; a riser with none of its line drawn
 * is named too.
 */
export function unjoinedRisers(net: PipeNetwork, tolerance: number): string[] {
  const { pipes } = net;
  const tol = tolerance * (net.scale ?? 1);
  const parent = pipes.map((_, i) => i);
  const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i])));
  const join = (a: number, b: number) => {
    parent[find(a)] = find(b);
  };
  for (let i = 0; i < pipes.length; i++) for (let j = i + 1; j < pipes.length; j++) if (meets(pipes[i], pipes[j], tol)) join(i, j);
  // A line broken by a label box joins again across it along its own axis.
  for (const box of net.bridges ?? []) {
    const at = pipes.map((l, i) => ({ l, i })).filter(({ l }) => endsAtBox(l, box, tol));
    for (let a = 0; a < at.length; a++)
      for (let b = a + 1; b < at.length; b++) if (onOneAxis(at[a].l, at[b].l, tol)) join(at[a].i, at[b].i);
  }
  // A riser a feed crosses stands on it (a tank's discharge runs past each riser of its system to the last).
  for (const feed of net.feeds ?? [])
    pipes.forEach((l, i) => {
      if (!crossing(l, feed, tol)) return;
      const on = pipes.findIndex(
        (m) => onOneAxis(m, feed, tol) && ends(m).every((p) => distanceToLine(p, feed) <= tol) && crossing(l, m, tol),
      );
      if (on >= 0) join(i, on);
    });
  const fed = new Set<number>();
  for (const s of net.sources) pipes.forEach((l, i) => distanceToLine(s, l) <= tol && fed.add(find(i)));
  const out: string[] = [];
  for (const r of net.risers) {
    const own = pipes
      .map((l, i) => ({ l, i }))
      .filter(({ l }) => onOneAxis(l, r.line, tol) && ends(l).every((p) => distanceToLine(p, r.line) <= tol));
    const joined = own.filter(({ i }) => fed.has(find(i))).length;
    if (own.length === 0) out.push(`${r.name}: its line is not drawn`);
    else if (net.sources.length === 0) out.push(`${r.name}: no main or tank feed is drawn`);
    else if (joined === 0) out.push(`${r.name}: joined to no main or tank feed by drawn pipe`);
    else if (joined < own.length) out.push(`${r.name}: part of its line is joined to nothing`);
  }
  return out;
}
