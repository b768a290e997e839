// The rules of the interactive riser view that are not drawing: the two text rules every
// drawer uses, which system each element belongs to, riser extents and the validation
// findings. All of it reads the record; nothing is sized or laid out here.
import { fixtureUnitsFigure, formatFigure } from '../../engineering/numberFormat';
import { toFixedHalfUp } from '../../engineering/halfUp';
import type {
  RiserDiagramData,
  RiserDiagramElement,
  RiserDiagramFloor,
  RiserExtent,
  RiserExtentFloor,
  RiserTankSystem,
} from '../riserDiagramTypes';

import type { Rec } from '../../storedRecords';
export type { Rec };

export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

const DN_PART = /DN\s?\d+/i;

// A nominal size at the start of a size text: 3/4", 1-1/4", 2 in, 25mm.
const LEADING_SIZE = /^\d+(?:[-.]\d+)?(?:\/\d+)?(?:-\d+\/\d+)?\s*(?:"|in\b|mm\b)/i;

/** The label of a pipe the sizing left without a size, whole and short enough for a size box. */
export const UNSIZED_LABEL = 'UNSIZED';

/**
 * The short size label of a size text, whole: the "DN" part alone when there is one ("DN 32
 * PP-R" gives "DN32"), the nominal size at its start ("1-1/4\" Type L" gives 1-1/4"), a text of
 * 12 characters or fewer as it stands ("N/A", "No demand"), and any longer text, a refusal
 * such as "Special Engineering Required", "UNSIZED": cut to 12 characters it printed
 * "Special Engi…" in every riser section, and the DXF an escape a CAD program drew as "..".
 */
export function shortSizeLabel(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const dn = DN_PART.exec(text);
  if (dn) return dn[0].replace(/\s/g, '');
  const size = LEADING_SIZE.exec(text);
  if (size) return size[0];
  return text.length > 12 ? UNSIZED_LABEL : text;
}

/** A finite number with one decimal (or the given number); anything else, numeric text included, "N/A". */
export function valueText(value: unknown, decimals = 1): string {
  // The outputs' one rounding rule: 92.85 WSFU is 92.9 here as on the summary and the report.
  return isFiniteNumber(value) ? toFixedHalfUp(value, decimals) : 'N/A';
}

/** How far below the main a pump discharge header's label box stands: under the main's size box (10 to 28 below). */
export const HEADER_LABEL_DROP = 36;

/** A fixture-unit load as every output prints it (0.25, 19.75); anything else "N/A". */
export function loadText(value: unknown): string {
  return isFiniteNumber(value) ? fixtureUnitsFigure(value) : 'N/A';
}

/** A value that is worth a label: not a finite number, or further from zero than 0.05. */
export function isNotNearZero(value: unknown): boolean {
  return !isFiniteNumber(value) || Math.abs(value) > 0.05;
}

export const elementsOf = (data: RiserDiagramData, type: RiserDiagramElement['type']): RiserDiagramElement<Rec>[] =>
  (data.elements as RiserDiagramElement<Rec>[]).filter((e) => e.type === type);

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface TankSystemLists {
  tanks: NonNullable<RiserTankSystem['tanks']>;
  fillConnections: NonNullable<RiserTankSystem['fillConnections']>;
  systemLinks: NonNullable<RiserTankSystem['systemLinks']>;
}

/** The tank system's three lists; an absent list counts as empty. */
export function tankSystemLists(data: RiserDiagramData): TankSystemLists {
  const ts = (data.tankSystem ?? {}) as Partial<RiserTankSystem>;
  return {
    tanks: Array.isArray(ts.tanks) ? ts.tanks : [],
    fillConnections: Array.isArray(ts.fillConnections) ? ts.fillConnections : [],
    systemLinks: Array.isArray(ts.systemLinks) ? ts.systemLinks : [],
  };
}

/** The lookups of one drawing, made once: systems of risers and tanks, tank positions. */
export interface DrawingLookups {
  /** System id of a riser, by its global number (or riser number) as text. */
  systemByRiserNumber: Map<string, string>;
  /** System id of a tank tied by the links to exactly one system. */
  systemByTankId: Map<string, string>;
  /** Tank equipment elements by tank id. */
  tankById: Map<string, RiserDiagramElement<Rec>>;
  /** Risers by global number (or riser number) as text. */
  riserByNumber: Map<string, RiserDiagramElement<Rec>>;
  /** Systems that have risers, a riser without a system counting as "default", in order of their first riser. */
  riserSystems: string[];
}

export const DEFAULT_SYSTEM = 'default';

export function riserKey(riser: RiserDiagramElement<Rec>): string {
  const p = riser.properties;
  return text(p.globalRiserNumber ?? p.riserNumber);
}

export function buildLookups(data: RiserDiagramData): DrawingLookups {
  const systemByRiserNumber = new Map<string, string>();
  const riserByNumber = new Map<string, RiserDiagramElement<Rec>>();
  const riserSystems: string[] = [];
  for (const r of elementsOf(data, 'riser')) {
    const key = riserKey(r);
    if (!riserByNumber.has(key)) riserByNumber.set(key, r);
    const sid = text(r.properties.systemId);
    if (sid !== '' && !systemByRiserNumber.has(key)) systemByRiserNumber.set(key, sid);
    const counted = sid === '' ? DEFAULT_SYSTEM : sid;
    if (!riserSystems.includes(counted)) riserSystems.push(counted);
  }
  const systemsOfTank = new Map<string, Set<string>>();
  for (const link of tankSystemLists(data).systemLinks) {
    const id = text(link.tankId);
    const set = systemsOfTank.get(id) ?? new Set<string>();
    set.add(text(link.systemId));
    systemsOfTank.set(id, set);
  }
  const systemByTankId = new Map<string, string>();
  for (const [id, set] of systemsOfTank) if (set.size === 1) systemByTankId.set(id, [...set][0]);
  const tankById = new Map<string, RiserDiagramElement<Rec>>();
  for (const e of elementsOf(data, 'equipment')) {
    if (e.properties.equipmentType !== 'tank') continue;
    const id = text(e.properties.specifications?.tankId);
    if (id !== '' && !tankById.has(id)) tankById.set(id, e);
  }
  return { systemByRiserNumber, systemByTankId, tankById, riserByNumber, riserSystems };
}

/** The system an element belongs to, or null for the common part of the drawing. */
export function systemOfElement(e: RiserDiagramElement<Rec>, lookups: DrawingLookups): string | null {
  const p = e.properties ?? {};
  if (e.type === 'riser') return text(p.systemId) || null;
  if (e.type === 'branch' || e.type === 'fixture') {
    if (p.riserNumber === undefined || p.riserNumber === null) return null;
    return lookups.systemByRiserNumber.get(text(p.riserNumber)) ?? null;
  }
  if (e.type === 'equipment' && p.equipmentType === 'tank') {
    return lookups.systemByTankId.get(text(p.specifications?.tankId)) ?? null;
  }
  return null;
}

// ---------------------------------------------------------------- riser extents

export interface DrawnExtent {
  topY: number;
  bottomY: number;
  connectedFloors: RiserExtentFloor[];
}

function floorSpan(floors: RiserDiagramFloor[]): { top: number; bottom: number } {
  let top = Infinity;
  let bottom = -Infinity;
  for (const f of floors) {
    if (!isFiniteNumber(f.yPosition)) continue;
    top = Math.min(top, f.yPosition);
    bottom = Math.max(bottom, f.yPosition);
  }
  return Number.isFinite(top) ? { top, bottom } : { top: 0, bottom: 0 };
}

/**
 * The extent a riser is drawn over: its own, the floors' span when it has none, and a repaired
 * one (reported on the console) when its own is missing an end or runs upside down.
 */
export function drawnExtentOf(riser: RiserDiagramElement<Rec>, floors: RiserDiagramFloor[]): DrawnExtent {
  const span = floorSpan(floors);
  const extent = riser.properties.extent as RiserExtent | undefined;
  if (!extent || typeof extent !== 'object') {
    return { topY: span.top - 50, bottomY: span.bottom + 50, connectedFloors: floors };
  }
  const connectedFloors = Array.isArray(extent.connectedFloors) ? extent.connectedFloors : floors;
  const { topY, bottomY } = extent;
  if (!isFiniteNumber(topY) || !isFiniteNumber(bottomY) || topY === 0 || bottomY === 0 || !(topY < bottomY)) {
    console.warn(`⚠️ INVALID EXTENT for Riser ${text(riser.properties.riserNumber)}:`, extent);
    return { topY: span.top - 80, bottomY: span.bottom + 50, connectedFloors };
  }
  return { topY, bottomY, connectedFloors };
}

/** Where a riser meets a floor: the floor line for the header and main pseudo-floors, 65 above it otherwise. */
export function floorConnectionY(floor: { id: string; yPosition: number }): number {
  return floor.id.includes('-header') || floor.id.includes('-main') ? floor.yPosition : floor.yPosition - 65;
}

/**
 * The height of a riser's tag: a line above the highest floor it meets (two lines where it is fed
 * at its top, so the drawing-standard marker under the tag is clear of the main coming in there).
 */
export function riserTagY(extent: DrawnExtent, mainConnectionEnd: unknown, topMargin: number): number {
  let anchor = extent.topY;
  for (const f of extent.connectedFloors) anchor = Math.min(anchor, floorConnectionY(f));
  return Math.max(topMargin + 18, anchor - (mainConnectionEnd === 'top' ? 38 : 22));
}

/** A riser's tag (96 wide about the riser) with the drawing-standard marker set under it, left of the riser. */
export function riserTagBox(
  riser: RiserDiagramElement<Rec>,
  floors: RiserDiagramFloor[],
  topMargin: number,
): { x1: number; y1: number; x2: number; y2: number } {
  const y = riserTagY(drawnExtentOf(riser, floors), riser.properties.mainConnectionEnd, topMargin);
  const x = riser.position.x;
  return { x1: x - 70, y1: y - 12, x2: x + 48, y2: y + 27 };
}

// ---------------------------------------------------------------- validation findings

const FIRST_DN = /DN\s*(\d+)/i;

function dnNumber(size: unknown): number | null {
  if (typeof size !== 'string') return null;
  const m = FIRST_DN.exec(size);
  return m ? Number(m[1]) : null;
}

function riserFindings(data: RiserDiagramData): string[] {
  const out: string[] = [];
  const branches = elementsOf(data, 'branch');
  for (const r of elementsOf(data, 'riser')) {
    const n = text(r.properties.riserNumber);
    const diameter = r.properties.diameter;
    if (diameter === undefined || diameter === null || diameter === '' || diameter === 'N/A') {
      out.push(`Riser ${n}: pipe size not calculated`);
    }
    const mark = `-${r.id}-branch-`;
    const own = branches.filter((b) => b.id.includes(mark));
    if (own.length === 0) {
      out.push(`Riser ${n}: no wet areas connected`);
      continue;
    }
    const riserDn = dnNumber(diameter);
    if (riserDn === null) continue;
    let largest = 0;
    for (const b of own) largest = Math.max(largest, dnNumber(b.properties.diameter) ?? 0);
    if (riserDn < largest) out.push(`Riser ${n}: DN${riserDn} is smaller than branch DN${largest} it feeds`);
  }
  return out;
}

const isSupplying = (role: unknown) => role !== 'fill-only';
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

function tankFindings(data: RiserDiagramData): string[] {
  const { tanks } = tankSystemLists(data);
  if (tanks.length === 0) return [];
  const out: string[] = [];
  const supplying = tanks.filter((t) => isSupplying(t.role));
  if (supplying.length === 0) out.push('Tanks: add at least one "Supplies Floors" tank');
  if (supplying.some((t) => !isSet(t.servedFromFloorId) || !isSet(t.servedToFloorId))) out.push('Tank zones: set served From/To floors');
  const order = [...data.floors].sort(
    (a, b) => (isFiniteNumber(a.elevation) ? a.elevation : 0) - (isFiniteNumber(b.elevation) ? b.elevation : 0),
  );
  const place = new Map<string, number>();
  order.forEach((f, i) => place.set(String(f.id), i));
  const zones: { low: number; high: number }[] = [];
  for (const t of supplying) {
    const a = place.get(text(t.servedFromFloorId));
    const b = place.get(text(t.servedToFloorId));
    if (a === undefined || b === undefined || !isSet(t.servedFromFloorId) || !isSet(t.servedToFloorId)) continue;
    zones.push({ low: Math.min(a, b), high: Math.max(a, b) });
  }
  if (zones.length >= 2) {
    zones.sort((a, b) => a.low - b.low);
    let overlap = false;
    let gap = zones[0].low !== 0 || zones[zones.length - 1].high !== order.length - 1;
    for (let i = 1; i < zones.length; i++) {
      if (zones[i].low <= zones[i - 1].high) overlap = true;
      else if (zones[i].low > zones[i - 1].high + 1) gap = true;
    }
    if (overlap) out.push('Tank zones: overlap detected');
    if (gap) out.push('Tank zones: gap detected');
  }
  return out;
}

function fillFindings(data: RiserDiagramData): string[] {
  const { tanks, fillConnections } = tankSystemLists(data);
  if (fillConnections.length === 0) return [];
  const out: string[] = [];
  const known = new Set(tanks.map((t) => text(t.tankId)));
  const arrows = new Map<string, string[]>();
  let invalid = false;
  for (const c of fillConnections) {
    const from = text(c.fromTankId);
    const to = text(c.toTankId);
    if (from === '' || to === '' || from === to || !known.has(from) || !known.has(to)) {
      invalid = true;
      continue;
    }
    arrows.set(from, [...(arrows.get(from) ?? []), to]);
  }
  if (invalid) out.push('Tank fill connections: invalid link(s)');
  if (
    hasCycle(
      tanks.map((t) => text(t.tankId)),
      arrows,
    )
  )
    out.push('Tank fill connections: circular chain detected');
  return out;
}

/** Depth-first search from every tank in list order, stopping at the first arrow back into the path. */
function hasCycle(tankIds: string[], arrows: Map<string, string[]>): boolean {
  const done = new Set<string>();
  const onPath = new Set<string>();
  const visit = (id: string): boolean => {
    if (onPath.has(id)) return true;
    if (done.has(id)) return false;
    onPath.add(id);
    for (const next of arrows.get(id) ?? []) if (visit(next)) return true;
    onPath.delete(id);
    done.add(id);
    return false;
  };
  return tankIds.some((id) => visit(id));
}

/** Every finding of the validation box, in its order; the box shows the first three. */
export function validationFindings(data: RiserDiagramData): string[] {
  return [...riserFindings(data), ...tankFindings(data), ...fillFindings(data)];
}

export const SHOWN_FINDINGS = 3;

/** The validation box's height for the findings it shows (none shown: no box). */
export function validationBoxHeight(shown: number): number {
  return shown > 0 ? 18 + 14 * shown + 10 : 0;
}

/**
 * The lowest point of the title block and of the validation box drawn under it, in drawing
 * units; none without a title block. A sheet part placed in the title block's column starts
 * below it (the method note was drawn over the validation box once the title block grew).
 */
export function titleBlockPartsBottom(data: RiserDiagramData): number | undefined {
  const tb = data.layout?.titleBlock?.box;
  if (!tb || !isFiniteNumber(tb.y) || !isFiniteNumber(tb.height)) return undefined;
  const shown = Math.min(SHOWN_FINDINGS, validationFindings(data).length);
  return tb.y + tb.height + (shown > 0 ? 10 + validationBoxHeight(shown) : 0);
}

// ---------------------------------------------------------------- drawn window

/** A box of the drawing, in its own units. */
export interface DrawingBox {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

const point = (v: unknown): { x: number; y: number } | null => {
  const p = v as { x?: unknown; y?: unknown } | null | undefined;
  return p && isFiniteNumber(p.x) && isFiniteNumber(p.y) ? { x: p.x, y: p.y } : null;
};

const around = (x: number, y: number, dx: number, dy: number): DrawingBox => ({ minX: x - dx, minY: y - dy, maxX: x + dx, maxY: y + dy });

/**
 * A box that holds everything an element draws, labels and tags included (generous: it only
 * decides whether the element is drawn near the view), or null when the record does not say
 * where it is, and the element is always drawn.
 */
export function elementBounds(e: RiserDiagramElement<Rec>): DrawingBox | null {
  const p = e.properties ?? {};
  const at = point(e.position);
  switch (e.type) {
    case 'main':
    case 'branch': {
      const s = point(p.startPoint);
      const t = point(p.endPoint);
      if (!s || !t) return null;
      return {
        minX: Math.min(s.x, t.x) - 120,
        minY: Math.min(s.y, t.y) - 80,
        maxX: Math.max(s.x, t.x) + 120,
        maxY: Math.max(s.y, t.y) + 80,
      };
    }
    case 'riser': {
      const extent = p.extent as RiserExtent | undefined;
      if (!at || !extent || !isFiniteNumber(extent.topY) || !isFiniteNumber(extent.bottomY) || !(extent.topY < extent.bottomY)) return null;
      return { minX: at.x - 120, minY: extent.topY - 120, maxX: at.x + 120, maxY: extent.bottomY + 120 };
    }
    case 'fixture':
      return at ? around(at.x, at.y, 320, 320) : null;
    case 'equipment':
      return at ? around(at.x, at.y, 240, 160) : null;
    default:
      return null;
  }
}

export const boxesMeet = (a: DrawingBox, b: DrawingBox): boolean =>
  a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;

/**
 * The part of the drawing laid out for a view: what the view shows, in drawing units, and one
 * view's width and height more on every side, so a pan of up to a screen finds it drawn.
 * `origin` is where the drawing's 0,0 sits in the scrolled content, in CSS pixels.
 */
export function drawnWindow(
  view: { left: number; top: number; width: number; height: number },
  origin: { x: number; y: number },
  zoom: number,
): DrawingBox | null {
  if (!(zoom > 0) || !Number.isFinite(zoom) || !(view.width > 0) || !(view.height > 0)) return null;
  const x0 = (view.left - origin.x) / zoom;
  const y0 = (view.top - origin.y) / zoom;
  const w = view.width / zoom;
  const h = view.height / zoom;
  return { minX: x0 - w, minY: y0 - h, maxX: x0 + 2 * w, maxY: y0 + 2 * h };
}

/** True when the view lies inside the drawn window with at least a quarter view to spare on each side. */
export function windowHoldsView(drawn: DrawingBox, next: DrawingBox): boolean {
  // `next` is the window the view would ask for now; its middle third is the view itself.
  const w = (next.maxX - next.minX) / 3;
  const h = (next.maxY - next.minY) / 3;
  return (
    next.minX + w - w / 4 >= drawn.minX &&
    next.maxX - w + w / 4 <= drawn.maxX &&
    next.minY + h - h / 4 >= drawn.minY &&
    next.maxY - h + h / 4 <= drawn.maxY
  );
}

/** An elevation as the drawing prints it: 3 decimals in metres, 2 otherwise, no float noise (9.600000000000001 m is "9.6"). */
export function elevationFigure(value: unknown, unit: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? formatFigure(value, unit === 'm' ? 3 : 2) : String(value ?? '');
}
