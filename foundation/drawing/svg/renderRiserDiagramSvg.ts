// The water-supply riser drawing as one self-contained SVG document, for the
// domestic water PDF report. The drawing record holds every coordinate; this
// only writes it out in a fixed order with fixed styles.
import { formatDisplayDate } from '../../dates/dates';
import { projectRevision } from '../../projectInfo/revision';
import { fixtureUnitsFigure, formatFigure } from '../../engineering/numberFormat';
import type {
  BranchProperties,
  EquipmentProperties,
  FixtureGroupProperties,
  MainLineProperties,
  Point,
  RiserDiagramAnnotations,
  RiserDiagramData,
  RiserDiagramElement,
  RiserDiagramMetadata,
  RiserExtentFloor,
  RiserProperties,
} from '../riserDiagramTypes';
import { RiserSymbolLibrary } from '../symbols/riserSymbols';
import { HEADER_LABEL_DROP, shortSizeLabel } from '../view/viewRules';
import { svgAttr, svgText } from './svgText';
import {
  readTitleBlockVerdict,
  titleBlockVerdictColour,
  titleBlockVerdictMarks,
  titleBlockVerdictText,
} from '../standards/titleBlockVerdict';

import type { Rec } from '../../storedRecords';

export const RISER_PALETTE = Object.freeze({
  riserBlue: '#1565C0',
  mainGreen: '#2E7D32',
  accentOrange: '#F57C00',
  textPrimary: '#212121',
  textSecondary: '#616161',
  textTertiary: '#9E9E9E',
  backgroundPrimary: '#FFFFFF',
  backgroundSecondary: '#F5F5F5',
  backgroundAccent: '#E3F2FD',
  flowArrow: '#2196F3',
  segmentLabel: '#333',
});

export const RISER_LINE_WIDTHS = Object.freeze({ main: 4, riser: 2.5, branch: 1.5 });

const TANK_ZONE_FILLS = ['#E3F2FD', '#E8F5E9', '#FFF3E0', '#F3E5F5', '#E0F7FA', '#FCE4EC'];
const FONT = 'font-family="Arial, sans-serif"';
const P = RISER_PALETTE;

/** What the sheet's title block shows beyond the record's own: the project's information and any fields given. */
export interface RiserSheetMetadataOptions {
  projectInfo?: Rec;
  metadata?: Partial<RiserDiagramMetadata>;
}

type Attrs = Record<string, string | number | undefined>;

/** Attributes as written; a string is attributes written once beforehand (the styles every element of a kind shares). */
function attrs(a: Attrs | string): string {
  if (typeof a === 'string') return a;
  let out = '';
  for (const k in a) {
    const v = a[k];
    if (v !== undefined) out += ` ${k}="${typeof v === 'number' ? v : svgAttr(v)}"`;
  }
  return out;
}

// The positions are written first, then the element's own attributes: a tower
// drawing writes some ten thousand of these, so no attribute record is built
// for the positions.
const el = (tag: string, a: Attrs | string) => `<${tag}${attrs(a)}/>`;
const text = (x: number, y: number, content: unknown, a: Attrs | string = '') =>
  `<text x="${x}" y="${y}"${attrs(a)} ${FONT}>${svgText(content)}</text>`;
const group = (a: Attrs | string, body: string[]) => `<g${attrs(a)}>${body.join('')}</g>`;
const rect = (x: number, y: number, width: number, height: number, a: Attrs | string = '') =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}"${attrs(a)}/>`;
const line = (x1: number, y1: number, x2: number, y2: number, a: Attrs | string = '') =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${attrs(a)}/>`;
const circle = (cx: number, cy: number, r: number, a: Attrs | string = '') => `<circle cx="${cx}" cy="${cy}" r="${r}"${attrs(a)}/>`;

// Styles of the elements a drawing has hundreds of, written once.
const RISER_NODE = attrs({ fill: P.riserBlue, stroke: 'white', 'stroke-width': 1.5 });
const RISER_SEGMENT_GROUP = attrs({ class: 'riser-segment-label' });
const RISER_SEGMENT_BOX = attrs({ rx: 4, fill: 'white', stroke: P.riserBlue, 'stroke-width': 1 });
const RISER_SEGMENT_SIZE = attrs({ 'text-anchor': 'middle', 'font-size': 9, 'font-weight': 'bold', fill: P.segmentLabel });
const BRANCH_GROUP = attrs({ class: 'branch-line' });
const BRANCH_LABEL_BOX = attrs({ rx: 4, fill: 'white', stroke: P.textTertiary });
const BRANCH_LABEL_TEXT = (fontSize: number) =>
  attrs({ 'text-anchor': 'middle', 'font-size': fontSize, 'font-weight': 600, fill: P.textSecondary });
const BRANCH_LABEL_SMALL = BRANCH_LABEL_TEXT(7.5);
const BRANCH_LABEL = BRANCH_LABEL_TEXT(8);
// A segment's label, its figures between these.
const SEGMENT_BOX_END = flat(`" height="18"${BRANCH_LABEL_BOX}/><text x="`);
const SEGMENT_TEXT = flat(`"${BRANCH_LABEL} ${FONT}>`);
const SEGMENT_TEXT_SMALL = flat(`"${BRANCH_LABEL_SMALL} ${FONT}>`);

/** The texts of a segment label's box and text at one height, the same along a branch. */
function segmentLabelRow(top: number): { box: string; text: string; small: string } {
  return {
    box: flat(`" y="${top}" width="`),
    text: flat(`" y="${top + 12}${SEGMENT_TEXT}`),
    small: flat(`" y="${top + 12}${SEGMENT_TEXT_SMALL}`),
  };
}
const BRANCH_ARROW = attrs({ stroke: P.flowArrow, 'stroke-width': 2, 'marker-end': 'url(#legend-arrow)' });
const branchStyles = (colour: string) => ({
  line: attrs({ stroke: colour, 'stroke-width': RISER_LINE_WIDTHS.branch, 'stroke-linecap': 'round' }),
  end: attrs({ fill: colour, stroke: 'white', 'stroke-width': 2 }),
  joint: attrs({ fill: 'white', stroke: colour, 'stroke-width': 1.5 }),
});
const BRANCH_STYLES = { riser: branchStyles(P.riserBlue), header: branchStyles(P.accentOrange) };
const GRID_LINE = attrs({ stroke: P.textTertiary, 'stroke-width': 0.5, opacity: 0.3, 'stroke-dasharray': '5,5' });
const FLOOR_LINE = attrs({ stroke: P.textTertiary, 'stroke-width': 1, 'stroke-dasharray': '10,5', opacity: 0.6 });

/**
 * The document being written, as parts in order: a figure is a part as it stands (the join
 * writes it as a template writes it); a value that may be no figure goes through a template
 * first. A floor of thousands of areas is some ten million characters: texts joined element by
 * element were copied again at each level, and held as chains of pieces that each
 * young-generation collection copied. Here the parts are joined a couple of hundred at a time into
 * pieces (one very long list joins several times slower a part), and the pieces are made one
 * text once at the end.
 */
type Part = string | number;
type Parts = Part[];
// A drawing starts in small pieces: joined while they are young, they cost the least to join and
// to join again (pieces of thousands of parts took some twice as long over a tower drawing). Past
// some two million characters, pieces of thousands of parts: each is then large enough to be made
// where the young-generation collector does not copy it, which a floor of thousands of areas, ten
// million characters in small pieces, paid some 40 % for.
const SMALL_PIECE_PARTS = 192;
const SMALL_PIECES = 256;
const PIECE_PARTS = 4096;

class SvgDocument {
  // One list of parts, written over for each piece: a list grown from empty for every piece
  // left some three times its size behind for the young-generation collector.
  private readonly parts: Parts = Array.from({ length: SMALL_PIECE_PARTS + 512 }, () => '');
  private n = 0;
  private pieceParts = SMALL_PIECE_PARTS;
  private readonly pieces: string[] = [];

  // Parameters of their own, not a rest list: a rest list is a new array at every call, some
  // hundred thousand a floor of thousands of areas. A part is a text or a figure, never
  // undefined: a parameter left undefined is one not given.
  put(a: Part, b?: Part, c?: Part, d?: Part, e?: Part, f?: Part, g?: Part, h?: Part, i?: Part, j?: Part): void {
    const list = this.parts;
    let n = this.n;
    list[n++] = a;
    if (b !== undefined) list[n++] = b;
    if (c !== undefined) list[n++] = c;
    if (d !== undefined) list[n++] = d;
    if (e !== undefined) list[n++] = e;
    if (f !== undefined) list[n++] = f;
    if (g !== undefined) list[n++] = g;
    if (h !== undefined) list[n++] = h;
    if (i !== undefined) list[n++] = i;
    if (j !== undefined) list[n++] = j;
    this.n = n;
  }

  /** Where an element (or a part of a long one) ends: the parts are joined once they are many. */
  mark(): void {
    if (this.n >= this.pieceParts) this.flush();
  }

  private flush(): void {
    const list = this.parts;
    list.length = this.n;
    this.pieces.push(list.join(''));
    this.n = 0;
    if (this.pieces.length === SMALL_PIECES) this.pieceParts = PIECE_PARTS;
  }

  text(): string {
    this.flush();
    // The pieces chained, left for the first reader that needs one run of characters (an
    // encoder, a parser) to copy once: reading the chain as a number here did not make it one
    // run, and a join here costs as much as that reader's copy.
    let doc = '';
    for (const piece of this.pieces) doc += piece;
    return doc;
  }
}

/**
 * The text as one piece: reading it as a number flattens a text joined from parts, so a piece
 * written thousands of times is copied from one run of characters.
 */
function flat(s: string): string {
  Number(s);
  return s;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

// The text of each load written (as every output prints a load: 0.25, 19.75), kept: a drawing
// writes the same few loads on thousands of groups. Emptied when it grows past its bound.
const LOAD_MEMO_LIMIT = 4096;
const loadTexts = new Map<number, string>();
function loadFigure(v: unknown): string {
  if (!finite(v)) return '0';
  let text = loadTexts.get(v);
  if (text === undefined) {
    text = fixtureUnitsFigure(v);
    if (loadTexts.size >= LOAD_MEMO_LIMIT) loadTexts.clear();
    loadTexts.set(v, text);
  }
  return text;
}
const isPseudo = (f: { id: string }) => f.id.includes('-header') || f.id.includes('-main');

/** Every ampersand that does not start a character reference becomes "&amp;". */
export function repairAmpersands(doc: string): string {
  return doc.replace(/&(?!(?:amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);)/gi, '&amp;');
}

function firstPresent(...values: unknown[]): string | undefined {
  for (const v of values) {
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return undefined;
}

/**
 * A date as every output prints it: a calendar day stored as yyyy-mm-dd (the project's date
 * field) reads dd/Mon/yyyy, as the report dates it; any other text is the user's own and kept.
 */
function drawnDate(date: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(date.trim()) ? formatDisplayDate(date) : date;
}

/** The record's title-block fields with the project's information and the given fields laid over them. */
export function mergeMetadata(base: RiserDiagramMetadata, options: RiserSheetMetadataOptions): RiserDiagramMetadata {
  const info: Rec = options.projectInfo ?? {};
  const extra: Partial<RiserDiagramMetadata> = options.metadata ?? {};
  const merged: RiserDiagramMetadata = { ...base, ...extra };
  merged.projectName = firstPresent(info.projectName, info.buildingName, extra.projectName, base.projectName) ?? base.projectName;
  merged.drawingNumber = firstPresent(info.scaleDrawingNumber, extra.drawingNumber, base.drawingNumber) ?? base.drawingNumber;
  const date = typeof info.date === 'string' && info.date !== '' ? info.date : firstPresent(extra.date, base.date);
  merged.date = drawnDate(date ?? base.date);
  merged.drawnBy = firstPresent(info.designerName, extra.drawnBy, base.drawnBy) ?? base.drawnBy;
  const checkedBy = firstPresent(info.reviewer, extra.checkedBy, base.checkedBy);
  if (checkedBy !== undefined) merged.checkedBy = checkedBy;
  else delete merged.checkedBy;
  merged.revision =
    firstPresent(info.currentRevision) !== undefined
      ? projectRevision(info)
      : (firstPresent(extra.revision, base.revision) ?? base.revision);
  return merged;
}

interface Frame {
  W: number;
  H: number;
  M: RiserDiagramData['config']['margins'];
  R: number;
  show: RiserDiagramAnnotations;
  metadata: RiserDiagramMetadata;
}

function gridLayer(f: Frame, doc: SvgDocument): void {
  // Some ten thousand lines on a wide floor: each is its position between the texts every line shares.
  doc.put('<g class="grid">');
  const first = f.M.left;
  const down = flat(`" y1="${f.M.top}" x2="`);
  const downEnd = flat(`" y2="${f.H - f.M.bottom}"${GRID_LINE}/>`);
  for (let x = first; x < f.R; x += 120) {
    const X = `${x}`;
    doc.put('<line x1="', X, down, X, downEnd);
    doc.mark();
  }
  const across = flat(`<line x1="${f.M.left}" y1="`);
  const acrossMid = flat(`" x2="${f.R}" y2="`);
  const acrossEnd = flat(`"${GRID_LINE}/>`);
  for (let y = f.M.top; y < f.H - f.M.bottom; y += 120) {
    const Y = `${y}`;
    doc.put(across, Y, acrossMid, Y, acrossEnd);
    doc.mark();
  }
  doc.put('</g>');
}

function floorLayer(data: RiserDiagramData, f: Frame): string {
  return data.floors
    .map((floor) => {
      const y = floor.yPosition;
      const l = floor.layout ?? {
        lineStartX: f.M.left,
        lineEndX: f.R,
        nameX: f.M.left - 65,
        nameY: y + 4,
        elevationX: f.M.left - 65,
        elevationY: y + 28,
        textAnchor: 'middle' as const,
        nameBox: { x: f.M.left - 120, y: y - 11, width: 110, height: 22, rx: 4 },
        elevationBox: { x: f.M.left - 120, y: y + 15, width: 110, height: 18, rx: 3 },
      };
      const body = [line(l.lineStartX, y, l.lineEndX, y, FLOOR_LINE)];
      if (l.nameBox) {
        body.push(
          rect(l.nameBox.x, l.nameBox.y, l.nameBox.width, l.nameBox.height, {
            rx: l.nameBox.rx ?? 0,
            fill: P.backgroundSecondary,
            stroke: P.textTertiary,
            'stroke-width': 1,
          }),
        );
      }
      body.push(
        text(l.nameX, l.nameY, floor.name, { 'text-anchor': l.textAnchor, 'font-size': 12, 'font-weight': 600, fill: P.textPrimary }),
      );
      if (f.show.showElevations) {
        if (l.elevationBox) {
          body.push(
            rect(l.elevationBox.x, l.elevationBox.y, l.elevationBox.width, l.elevationBox.height, {
              rx: l.elevationBox.rx ?? 0,
              fill: P.backgroundAccent,
              stroke: P.riserBlue,
              'stroke-width': 0.5,
            }),
          );
        }
        const unit = f.metadata.elevationUnit || 'm';
        body.push(
          text(l.elevationX, l.elevationY, `ELEV: ${elevationText(floor.elevation, unit)}${unit}`, {
            'text-anchor': l.textAnchor,
            'font-size': 10,
            fill: P.textSecondary,
          }),
        );
      }
      return group({ class: 'floor-line', 'data-floor': floor.id }, body);
    })
    .join('\n');
}

/**
 * The lowest point of what the equipment standing on the main draws (its box and the name and
 * size under it), or null when none stands on it: the main's own labels go below it, where they
 * stood under the meter's box and over its size.
 */
export function equipmentFootOnMain(data: RiserDiagramData, main: RiserDiagramElement): number | null {
  const y = (main.properties as unknown as MainLineProperties).startPoint.y;
  let foot: number | null = null;
  for (const e of data.elements) {
    if (e.type !== 'equipment') continue;
    const type = (e.properties as unknown as EquipmentProperties).equipmentType;
    if (type === 'tank' || Math.abs(e.position.y - y) > 1) continue;
    const box = equipmentBoxSize(type);
    const hasDetail = Boolean((e.properties as unknown as EquipmentProperties).specifications?.size);
    // The name 14 below the box, the size 12 below the name; a text's descent about 3.
    const bottom = e.position.y + box.height / 2 + 14 + (hasDetail ? 12 : 0) + 3;
    foot = foot === null ? bottom : Math.max(foot, bottom);
  }
  return foot;
}

/** An elevation as its field shows it: 3 decimals in m, 2 in ft (a converted 13.411200000000001 m is 13.411). */
export function elevationText(value: unknown, unit: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? formatFigure(value, unit === 'm' ? 3 : 2) : String(value);
}

interface SymbolFrame {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The middle of a riser's tag, 22 above the riser's top or its highest floor's connection. */
function riserTagY(p: RiserProperties): number {
  const floors = p.extent?.connectedFloors ?? [];
  return Math.min(p.extent?.topY ?? Infinity, ...floors.map(anchorY)) - 22;
}

/**
 * The frames of the tanks (with their names above) and the pumps (with theirs below) on the
 * sheet, and the risers' tags (a riser whose top is the main has its tag on the main's name).
 */
export function symbolFramesOn(data: RiserDiagramData): SymbolFrame[] {
  const out: SymbolFrame[] = [];
  for (const e of data.elements) {
    if (e.type === 'riser') {
      const p = e.properties as unknown as RiserProperties;
      if (!p.extent) continue;
      const c = riserTagY(p);
      out.push({ left: e.position.x - 43, right: e.position.x + 43, top: c - 12, bottom: c + 12 });
      continue;
    }
    if (e.type !== 'equipment') continue;
    const p = e.properties as unknown as EquipmentProperties;
    if (p.equipmentType !== 'tank' && p.equipmentType !== 'pump') continue;
    const box = equipmentBoxSize(p.equipmentType);
    const half = Math.max(box.width / 2, 3 * String(p.name ?? '').length);
    const top = e.position.y - box.height / 2;
    const bottom = e.position.y + box.height / 2;
    out.push(
      p.equipmentType === 'tank'
        ? { left: e.position.x - half, right: e.position.x + half, top: top - 42, bottom }
        : { left: e.position.x - half, right: e.position.x + half, top, bottom: bottom + 20 },
    );
  }
  return out;
}

/** A label's left edge moved right past every frame it meets (12 kept beside each). */
function clearOfSymbols(left: number, width: number, top: number, height: number, frames: readonly SymbolFrame[]): number {
  let x = left;
  for (let moved = true, rounds = 0; moved && rounds <= frames.length; rounds++) {
    moved = false;
    for (const b of frames) {
      if (x < b.right + 12 && b.left - 12 < x + width && top < b.bottom && b.top < top + height) {
        x = b.right + 12;
        moved = true;
      }
    }
  }
  return x;
}

function mainLineElement(
  e: RiserDiagramElement,
  f: Frame,
  equipmentFoot: number | null = null,
  frames: readonly SymbolFrame[] = [],
): string {
  const p = e.properties as unknown as MainLineProperties;
  const s = p.startPoint;
  const end = p.endPoint;
  const label = p.label ?? 'MAIN SUPPLY LINE';
  const header = label.toUpperCase().includes('TANK HEADER');
  if (!header && equipmentFoot !== null) return mainUnderEquipment(p, f, label, equipmentFoot, frames);
  const L = Math.max(80, end.x - s.x);
  const w = Math.max(132, Math.min(220, 6.2 * label.length));
  // A tank's header has its name beside the tanks, above its risers' tags, as on screen: at the
  // header's middle it stood on the top floor's fixture boxes, which rise above the header.
  const boxTop = header ? s.y - 76 : s.y - 44;
  const wanted = header ? s.x + w / 2 + 12 : Math.min(end.x - w / 2 - 12, s.x + Math.max(w / 2 + 12, Math.min(0.4 * L, 170)));
  const cx = clearOfSymbols(wanted - w / 2, w, boxTop, 22, frames) + w / 2;
  const body = [
    line(s.x, s.y, end.x, end.y, { stroke: P.mainGreen, 'stroke-width': RISER_LINE_WIDTHS.main, 'stroke-linecap': 'round' }),
    circle(s.x, s.y, 4, { fill: P.mainGreen, stroke: 'white', 'stroke-width': 2 }),
    circle(end.x, end.y, 4, { fill: P.mainGreen, stroke: 'white', 'stroke-width': 2 }),
    rect(cx - w / 2, boxTop, w, 22, { rx: 5, fill: 'white', stroke: P.mainGreen, 'stroke-width': 1 }),
    text(cx, boxTop + 13, label, {
      'text-anchor': 'middle',
      'font-size': label.length > 18 ? 11 : 12,
      'font-weight': 700,
      fill: P.textPrimary,
    }),
  ];
  if (!header)
    body.push(
      text(cx, s.y + 28, `ELEV: ${elevationText(p.elevation, f.metadata.elevationUnit || 'm')}`, {
        'text-anchor': 'middle',
        'font-size': 10,
        fill: P.textSecondary,
      }),
    );
  if (f.show.showPipeSizes) {
    // Nor on a tank standing in the next column under a tank's header.
    const by = s.y + (header ? 14 : 10);
    const bx = clearOfSymbols(Math.min(end.x - 90, s.x + (header ? 88 : 14)), 76, by, 18, frames);
    body.push(rect(bx, by, 76, 18, { rx: 4, fill: 'white', stroke: P.mainGreen }));
    body.push(
      text(bx + 38, by + 12, shortSizeLabel(p.diameter), {
        'text-anchor': 'middle',
        'font-size': 10,
        'font-weight': 600,
        fill: P.textPrimary,
      }),
    );
  }
  if (f.show.showFlowDirections) {
    const a = Math.min(end.x - 60, s.x + Math.max(140, 0.58 * L));
    body.push(line(a, s.y, a + 42, s.y, { stroke: P.flowArrow, 'stroke-width': 3, 'marker-end': 'url(#legend-arrow)' }));
  }
  return group({ class: 'main-line' }, body);
}

// A main with its meter and backflow preventer on it: the line, then one row of its name, size
// and elevation under everything the equipment draws, starting at the main's start (right of the
// floor labels), each box after the one before.
function mainUnderEquipment(p: MainLineProperties, f: Frame, label: string, foot: number, frames: readonly SymbolFrame[]): string {
  const s = p.startPoint;
  const end = p.endPoint;
  const w = Math.max(132, Math.min(220, 6.2 * label.length));
  const top = foot + 8;
  // The row (name, size, elevation) starts right of a pump standing under the main there (it was drawn on the pump).
  const elevation = `ELEV: ${elevationText(p.elevation, f.metadata.elevationUnit || 'm')}`;
  const rowWidth = w + 8 + (f.show.showPipeSizes ? 84 : 0) + 6 * elevation.length;
  const start = clearOfSymbols(s.x, rowWidth, top, 22, frames);
  const body = [
    line(s.x, s.y, end.x, end.y, { stroke: P.mainGreen, 'stroke-width': RISER_LINE_WIDTHS.main, 'stroke-linecap': 'round' }),
    circle(s.x, s.y, 4, { fill: P.mainGreen, stroke: 'white', 'stroke-width': 2 }),
    circle(end.x, end.y, 4, { fill: P.mainGreen, stroke: 'white', 'stroke-width': 2 }),
    rect(start, top, w, 22, { rx: 5, fill: 'white', stroke: P.mainGreen, 'stroke-width': 1 }),
    text(start + w / 2, top + 13, label, {
      'text-anchor': 'middle',
      'font-size': label.length > 18 ? 11 : 12,
      'font-weight': 700,
      fill: P.textPrimary,
    }),
  ];
  let x = start + w + 8;
  if (f.show.showPipeSizes) {
    body.push(rect(x, top + 2, 76, 18, { rx: 4, fill: 'white', stroke: P.mainGreen }));
    body.push(
      text(x + 38, top + 14, shortSizeLabel(p.diameter), {
        'text-anchor': 'middle',
        'font-size': 10,
        'font-weight': 600,
        fill: P.textPrimary,
      }),
    );
    x += 76 + 8;
  }
  body.push(
    text(x, top + 14, elevation, {
      'text-anchor': 'start',
      'font-size': 10,
      fill: P.textSecondary,
    }),
  );
  if (f.show.showFlowDirections) {
    const L = Math.max(80, end.x - s.x);
    const a = Math.min(end.x - 60, s.x + Math.max(140, 0.58 * L));
    body.push(line(a, s.y, a + 42, s.y, { stroke: P.flowArrow, 'stroke-width': 3, 'marker-end': 'url(#legend-arrow)' }));
  }
  return group({ class: 'main-line' }, body);
}

function tankZonesLayer(data: RiserDiagramData, f: Frame): string {
  const tanks = (data.tankSystem?.tanks ?? []).filter((t) => t.role !== 'fill-only');
  if (tanks.length === 0) return '';
  const zones = tanks.map((t, i) => {
    const from = data.floors.find((fl) => fl.id === String(t.servedFromFloorId));
    const to = data.floors.find((fl) => fl.id === String(t.servedToFloorId));
    if (!from || !to) return '';
    const yA = from.yPosition;
    const yB = to.yPosition;
    const x0 = f.M.left + 40;
    const width = Math.max(80, f.R - 20 - x0);
    const top = Math.max(f.M.top - 40, Math.min(yA, yB) - 22);
    const bottom = Math.min(f.H - f.M.bottom + 40, Math.max(yA, yB) + 22);
    const height = Math.max(10, bottom - top);
    const caption = `${t.name}: ${from.name ?? ''}${from.name && to.name ? ' → ' : ''}${to.name ?? ''}`;
    const yc = Math.min(bottom - 10, top + 34);
    return group({ class: 'tank-zone', 'data-tank-zone': t.tankId }, [
      rect(x0, top, width, height, {
        rx: 10,
        fill: TANK_ZONE_FILLS[i % TANK_ZONE_FILLS.length],
        opacity: 0.35,
        stroke: P.textTertiary,
        'stroke-width': 1,
      }),
      rect(x0 + 8, yc - 12, Math.max(124, Math.min(width - 24, 5.8 * caption.length + 20)), 18, {
        rx: 5,
        fill: 'white',
        'fill-opacity': 0.94,
        stroke: P.textTertiary,
        'stroke-width': 0.8,
      }),
      text(x0 + 16, yc, caption, { 'text-anchor': 'start', 'font-size': 10, 'font-weight': 700, fill: P.textSecondary }),
    ]);
  });
  return group({ id: 'tank-zones' }, zones);
}

/** The point at distance d along a polyline (legs of no length skipped). */
export function pointAlongPath(points: Point[], d: number): Point {
  let remaining = Math.max(0, d);
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    if (len <= 0.0001) continue;
    if (remaining <= len) return { x: a.x + ((b.x - a.x) * remaining) / len, y: a.y + ((b.y - a.y) * remaining) / len };
    remaining -= len;
  }
  return points[points.length - 1];
}

export function fillLinePath(from: Point, to: Point): Point[] {
  if (Math.abs(to.x - from.x) < 85 * 0.7) {
    const down = to.y > from.y ? 1 : -1;
    return [
      { x: from.x, y: from.y + 60 * down },
      { x: to.x, y: to.y - 60 * down },
    ];
  }
  const s = to.x >= from.x ? 1 : -1;
  const midX = (from.x + 85 * s + (to.x - 85 * s)) / 2;
  return [
    { x: from.x + 85 * s, y: from.y },
    { x: midX, y: from.y },
    { x: midX, y: to.y },
    { x: to.x - 85 * s, y: to.y },
  ];
}

export function pumpDistanceOnFillLine(pathLength: number, position: string | undefined): number {
  const inset = Math.min(42, Math.max(24, 0.15 * pathLength));
  if (position === 'from') return Math.min(pathLength / 2, inset);
  if (position === 'to') return Math.max(pathLength / 2, pathLength - inset);
  return pathLength / 2;
}

function tankFillLayer(data: RiserDiagramData): string {
  const connections = data.tankSystem?.fillConnections ?? [];
  if (connections.length === 0) return '';
  const tanks = new Map<string, Point>();
  for (const e of data.elements) {
    const p = e.properties as unknown as EquipmentProperties;
    if (e.type === 'equipment' && p.equipmentType === 'tank') tanks.set(String(p.specifications?.tankId), e.position);
  }
  const body = [
    `<defs><marker id="tank-fill-arrow" markerWidth="10" markerHeight="8" refX="9" refY="4" orient="auto"><polygon points="0 0, 10 4, 0 8" fill="${P.accentOrange}"/></marker></defs>`,
  ];
  for (const c of connections) {
    const F = tanks.get(c.fromTankId);
    const T = tanks.get(c.toTankId);
    if (!F || !T) continue;
    const pts = fillLinePath(F, T);
    const d = pts.map((pt, i) => `${i === 0 ? 'M' : 'L'} ${pt.x} ${pt.y}`).join(' ');
    const parts = [
      el('path', {
        d,
        fill: 'none',
        stroke: P.accentOrange,
        'stroke-width': 2,
        'stroke-dasharray': '8,6',
        'marker-end': 'url(#tank-fill-arrow)',
        opacity: 0.9,
      }),
    ];
    if (c.hasPump) {
      let length = 0;
      for (let i = 0; i + 1 < pts.length; i++) length += Math.hypot(pts[i + 1].x - pts[i].x, pts[i + 1].y - pts[i].y);
      const at = pointAlongPath(pts, pumpDistanceOnFillLine(length, c.pumpPosition));
      parts.push(rect(at.x - 16, at.y - 12, 32, 24, { rx: 6, fill: 'white', stroke: P.accentOrange, 'stroke-width': 1.5 }));
      parts.push(
        el('path', {
          d: RiserSymbolLibrary.PUMP_CENTRIFUGAL.svgPath,
          transform: `translate(${at.x}, ${at.y}) scale(0.36)`,
          fill: 'none',
          stroke: P.accentOrange,
          'stroke-width': 2.4,
          'stroke-linejoin': 'round',
          'stroke-linecap': 'round',
        }),
      );
    }
    body.push(group({ class: 'tank-fill-line', 'data-fill-connection': c.id }, parts));
  }
  return group({ id: 'tank-fill-lines' }, body);
}

const EQUIPMENT_SYMBOLS: Record<string, keyof typeof RiserSymbolLibrary> = {
  meter: 'WATER_METER',
  'backflow-preventer': 'BACKFLOW_PREVENTER',
  prv: 'PRV',
  pump: 'PUMP_CENTRIFUGAL',
  tank: 'STORAGE_TANK',
};

export function equipmentBoxSize(type: string): { width: number; height: number; scale: number } {
  const key = EQUIPMENT_SYMBOLS[type];
  const symbol = key ? RiserSymbolLibrary[key] : undefined;
  const k = type === 'tank' ? 1.05 : 0.9;
  const sw = symbol ? symbol.width * k : 0;
  const sh = symbol ? symbol.height * k : 0;
  if (type === 'tank') return { width: Math.max(170, sw + 70), height: Math.max(120, sh + 68), scale: k };
  if (type === 'pump') return { width: Math.max(104, sw + 30), height: Math.max(56, sh + 24), scale: k };
  return { width: Math.max(80, sw + 20), height: Math.max(28, sh + 20), scale: k };
}

function equipmentElement(e: RiserDiagramElement): string {
  const p = e.properties as unknown as EquipmentProperties;
  const { x, y } = e.position;
  const type = p.equipmentType;
  const key = EQUIPMENT_SYMBOLS[type];
  const box = equipmentBoxSize(type);
  const left = x - box.width / 2;
  const top = y - box.height / 2;
  const body: string[] = [];
  const c = p.specifications?.connection;
  if (type === 'tank' && c && finite(c.x) && finite(c.y)) {
    const x0 = c.x >= x ? left + box.width - 10 : left + 10;
    const y0 = c.y < y ? top : top + box.height;
    const x1 = x0 + 24 * (c.x >= x0 ? 1 : -1);
    body.push(
      el('path', {
        d: `M ${x0} ${y0} L ${x1} ${y0} L ${x1} ${c.y} L ${c.x} ${c.y}`,
        fill: 'none',
        stroke: P.mainGreen,
        'stroke-width': RISER_LINE_WIDTHS.main,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    );
  }
  body.push(
    rect(left, top, box.width, box.height, {
      rx: 8,
      'stroke-width': 2,
      fill: type === 'pump' ? 'white' : P.backgroundAccent,
      stroke: type === 'pump' ? P.riserBlue : P.accentOrange,
    }),
  );
  if (key) {
    body.push(
      el('path', {
        d: RiserSymbolLibrary[key].svgPath,
        transform: `translate(${x}, ${y}) scale(${box.scale})`,
        fill: 'none',
        stroke: P.textPrimary,
        'stroke-width': 1,
        'stroke-linejoin': 'round',
        'stroke-linecap': 'round',
      }),
    );
  }
  const nameY = type === 'tank' ? top - 30 : top + box.height + 14;
  body.push(text(x, nameY, p.name, { 'text-anchor': 'middle', 'font-size': 10, 'font-weight': 700, fill: P.textPrimary }));
  const detail = p.specifications?.size || p.specifications?.location;
  if (detail)
    body.push(
      text(x, nameY + (type === 'tank' ? 14 : 12), detail, {
        'text-anchor': 'middle',
        'font-size': 9,
        'font-weight': 600,
        fill: P.textSecondary,
      }),
    );
  return group({ class: 'equipment', 'data-equipment-type': type }, body);
}

const anchorY = (f: RiserExtentFloor) => (isPseudo(f) ? f.yPosition : f.yPosition - 65);

function riserElement(e: RiserDiagramElement, f: Frame): string {
  const p = e.properties as unknown as RiserProperties;
  if (!p.extent) return '';
  const x = e.position.x;
  const floors = p.extent.connectedFloors ?? [];
  const body = [
    line(x, p.extent.topY, x, p.extent.bottomY, {
      stroke: P.riserBlue,
      'stroke-width': RISER_LINE_WIDTHS.riser,
      'stroke-linecap': 'round',
      class: 'riser-line',
    }),
    ...floors.map((fl) => circle(x, fl.yPosition, 3, RISER_NODE)),
  ];
  const c = riserTagY(p);
  body.push(
    group({ class: 'riser-label' }, [
      line(x, c + 12, x, c + 22, { stroke: P.riserBlue, 'stroke-width': 1.4, 'stroke-dasharray': '3 3', opacity: 0.7 }),
      rect(x - 43, c - 12, 86, 24, { rx: 6, fill: 'white', stroke: P.riserBlue, 'stroke-width': 1.5 }),
      text(x, c + 4, `RISER ${p.riserNumber}`, { 'text-anchor': 'middle', 'font-size': 13, 'font-weight': 700, fill: P.textPrimary }),
    ]),
  );
  if (f.show.showPipeSizes && floors.length >= 2) {
    for (let t = 0; t + 1 < floors.length; t++) {
      const seg = p.segments?.[t];
      if (!seg) continue;
      const a = anchorY(floors[t]);
      const b = anchorY(floors[t + 1]);
      const lo = Math.min(a, b);
      const hi = Math.max(a, b);
      const boxTop = Math.min(hi - 32, Math.max(lo + 12, (lo + hi) / 2 - 10));
      body.push(
        group(RISER_SEGMENT_GROUP, [
          rect(x - 35, boxTop, 70, 20, RISER_SEGMENT_BOX),
          text(x, boxTop + 14, shortSizeLabel(seg.diameter || p.diameter), RISER_SEGMENT_SIZE),
        ]),
      );
    }
  }
  return group({ class: 'riser', 'data-riser': p.riserNumber }, body);
}

function branchElement(e: RiserDiagramElement, f: Frame, doc: SvgDocument): void {
  const p = e.properties as unknown as BranchProperties;
  const s = p.startPoint;
  const end = p.endPoint;
  const header = p.connectionType === 'pump-discharge-header';
  const vertical = Math.abs(s.x - end.x) < 1;
  const style = header ? BRANCH_STYLES.header : BRANCH_STYLES.riser;
  const wsfuText = loadFigure(p.wsfu);
  // The group's body goes straight into the document: a branch of thousands of areas writes a
  // label for each of its segments.
  doc.put(
    `<g${BRANCH_GROUP}>`,
    line(s.x, s.y, end.x, end.y, style.line),
    circle(s.x, s.y, 3, style.end),
    circle(end.x, end.y, 3, style.end),
  );
  if (header && p.connectionLabel) {
    const bx = (vertical ? s.x : (s.x + end.x) / 2) - 72;
    // Below the row of the main's size box and elevation, as on screen.
    const by = s.y + HEADER_LABEL_DROP;
    doc.put(rect(bx, by, 144, 18, { rx: 4, fill: 'white', stroke: P.accentOrange }));
    doc.put(
      text(bx + 72, by + 12, p.connectionLabel, { 'text-anchor': 'middle', 'font-size': 8, 'font-weight': 600, fill: P.accentOrange }),
    );
  }
  const segments = p.branchSegments ?? [];
  const plainHorizontal = !header && !vertical;
  const run = Math.max(Math.abs(end.x - s.x), 1);
  const midX = (s.x + end.x) / 2;
  if (plainHorizontal && segments.length <= 1 && (p.sharedLabelAreaCount ?? 0) > 1 && (!finite(p.wsfu) || Math.abs(p.wsfu) > 0.05)) {
    const parts = [
      p.branchLabel || p.connectionLabel,
      f.show.showPipeSizes ? p.diameter : '',
      f.show.showWSFU ? `${wsfuText} WSFU` : '',
    ].filter((x): x is string => typeof x === 'string' && x !== '');
    const label = parts.join(' | ');
    const width = Math.max(86, Math.min(run - 18, 18 + 5.2 * label.length, 144));
    doc.put(rect(midX - width / 2, s.y - 52, width, 18, { rx: 4, fill: 'white', stroke: P.textTertiary }));
    doc.put(
      text(midX, s.y - 40, label, {
        'text-anchor': 'middle',
        'font-size': label.length > 18 ? 7.5 : 8,
        'font-weight': 600,
        fill: P.textSecondary,
      }),
    );
  }
  if (plainHorizontal && segments.length > 1) {
    // A label sits on the branch or is raised above it; its width is mostly the one before.
    const rows = [segmentLabelRow(s.y - 26 - 0), segmentLabelRow(s.y - 26 - 22)];
    let lastWidth: number | undefined;
    let widthText = '';
    segments.forEach((seg, n) => {
      // The size and the load, either alone when the other is off or empty (a size that is
      // no text is written as a list join writes it).
      const size: unknown = f.show.showPipeSizes ? seg.diameter : '';
      const load = f.show.showWSFU ? `${loadFigure(seg.wsfu)} WSFU` : '';
      const sizeText = size === undefined || size === null ? '' : String(size);
      const label = size === '' ? load : load === '' ? sizeText : `${sizeText} | ${load}`;
      if (label === '') return;
      const segLength = Math.max(Math.abs(seg.endX - seg.startX), 1);
      const need = 18 + 5.2 * label.length;
      const width = Math.max(56, Math.min(need, segLength - 10, 132));
      const cx = (seg.startX + seg.endX) / 2;
      const raised = n % 2 === 1 && segLength < need + 12;
      const top = s.y - 26 - (raised ? 22 : 0);
      if (raised) doc.put(line(cx, top + 18, cx, s.y, { stroke: P.textTertiary, 'stroke-width': 0.8, opacity: 0.55 }));
      const row = rows[raised ? 1 : 0];
      if (width !== lastWidth) {
        lastWidth = width;
        widthText = `${width}`;
      }
      doc.put('<rect x="', cx - width / 2, row.box, widthText, SEGMENT_BOX_END, cx);
      doc.put(label.length > 14 ? row.small : row.text, svgText(label), '</text>');
      doc.mark();
    });
    const jointEnd = flat(`" cy="${s.y}" r="2.5"${style.joint}/>`);
    for (let n = 0; n + 1 < segments.length; n++) {
      doc.put('<circle cx="', `${segments[n].endX}`, jointEnd);
      doc.mark();
    }
  }
  // A pump discharge header's branch prints no size and load boxes of its own: its area's group
  // prints both where the branch reaches it (the boxes were drawn over the main's name and the
  // backflow preventer's tag).
  if (vertical && !header) {
    const bx = end.x + 12;
    const mid = (s.y + end.y) / 2;
    if (f.show.showPipeSizes) {
      const top = mid - 30;
      doc.put(rect(bx, top, 110, 24, { rx: 4, fill: 'white', stroke: P.textTertiary }));
      doc.put(
        text(bx + 55, top + 12, `Size: ${p.diameter}`, {
          'text-anchor': 'middle',
          'dominant-baseline': 'middle',
          'font-size': 9,
          'font-weight': 600,
          fill: P.textPrimary,
        }),
      );
    }
    if (f.show.showWSFU) {
      const top = mid + 6;
      doc.put(rect(bx, top, 110, 20, { rx: 4, fill: 'white', stroke: P.textTertiary }));
      doc.put(
        text(bx + 55, top + 10, `WSFU: ${wsfuText}`, {
          'text-anchor': 'middle',
          'dominant-baseline': 'middle',
          'font-size': 8,
          'font-weight': 500,
          fill: P.textSecondary,
        }),
      );
    }
  }
  if (f.show.showFlowDirections) {
    // On the branch, pointing along it from its start, as the page draws it (below the start, a
    // header branch's arrow pointed down into its own label).
    const way = end.y < s.y ? -1 : 1;
    const rise = Math.abs(end.y - s.y);
    doc.put(
      vertical
        ? line(s.x, s.y + way * Math.min(18, 0.3 * rise), s.x, s.y + way * Math.min(36, 0.7 * rise), BRANCH_ARROW)
        : line(s.x + 20, s.y, s.x + 35, s.y, BRANCH_ARROW),
    );
  }
  doc.put('</g>');
}

// A flow as the summary and the report print it, two decimals and the unit (the bare figure,
// 0.7286895, named no unit).
const flowText = (flow: unknown, f: Frame): string => (finite(flow) ? `${flow.toFixed(2)} ${f.metadata.flowUnit || 'GPM'}` : 'N/A');

// The written flow and label of the group before, kept: the groups of a floor mostly carry the
// same ones. Only a flow unit and a size that are texts are kept (the same text each time).
let lastFlow: { flow: number; unit: string; text: string } | undefined;
let lastLabel: { size: unknown; load: string; label: unknown; text: string; width: number } | undefined;

function writtenFlow(flow: unknown, f: Frame): string {
  const unit = f.metadata.flowUnit;
  if (!finite(flow) || typeof unit !== 'string') return svgText(flowText(flow, f));
  if (lastFlow === undefined || lastFlow.flow !== flow || lastFlow.unit !== unit) {
    lastFlow = { flow, unit, text: svgText(flowText(flow, f)) };
  }
  return lastFlow.text;
}

// The texts a fixture group writes between its figures: a floor may hold thousands of groups.
const MID = flat(`text-anchor="middle" ${FONT}`);
const FIXTURE_OPEN = '<g class="fixture-group"><rect x="';
const FIXTURE_BOX = flat(
  `" width="220" height="122" rx="6" fill="${P.backgroundAccent}" stroke="${P.riserBlue}" stroke-width="2"/><rect x="`,
);
const FIXTURE_HEAD = flat(`" width="220" height="26" rx="6" fill="${P.riserBlue}"/><text x="`);
const FIXTURE_NAME = flat(`" ${MID} font-size="12" font-weight="600" fill="white">`);
const FIXTURE_CONNECTION = flat(`" ${MID} font-size="8" font-weight="500" fill="${P.textSecondary}">`);
const FIXTURE_LOAD = flat(`" ${MID} font-size="11" font-weight="500" fill="${P.textPrimary}">WSFU: `);
const FIXTURE_FLOW = flat(`" ${MID} font-size="10" fill="${P.textSecondary}">Flow: `);
const FIXTURE_COUNT = flat(`" ${MID} font-size="10" fill="${P.textSecondary}">Fixtures: `);
const FIXTURE_STUB_END = flat(`" stroke="${P.riserBlue}" stroke-width="${RISER_LINE_WIDTHS.branch}"/><circle cx="`);
const FIXTURE_DOT = flat(`" r="3" fill="${P.riserBlue}" stroke="white" stroke-width="2"/>`);
const FIXTURE_LABEL_BOX = flat(`" height="18" rx="4" fill="white" stroke="${P.textTertiary}"/><text x="`);
const FIXTURE_LABEL = flat(`" ${MID} font-size="8" font-weight="600" fill="${P.textSecondary}">`);
const NEXT_TEXT = '</text><text x="';

/** What a fixture group writes between its own x and texts, the same for every group of a row. */
interface FixtureRow {
  cy: number;
  stubEnd: number;
  box: string;
  head: string;
  name: string;
  connection: string;
  load: string;
  flow: string;
  count: string;
  stubMid: string;
  stubTail: string;
  dotTop: string;
  dotEnd: string;
  labelTop: string;
  labelText: string;
}

let lastRow: FixtureRow | undefined;

/** The row's texts: made once for a row, as the groups of one floor come one after another. */
function fixtureRow(cy: number, stubEnd: number): FixtureRow {
  if (lastRow !== undefined && lastRow.cy === cy && lastRow.stubEnd === stubEnd) return lastRow;
  const boxTop = cy - 61;
  const boxBottom = cy + 61;
  const top = Math.max(stubEnd + 12, boxBottom + 12);
  lastRow = {
    cy,
    stubEnd,
    box: flat(`" y="${boxTop}${FIXTURE_BOX}`),
    head: flat(`" y="${boxTop}${FIXTURE_HEAD}`),
    name: flat(`" y="${cy - 42}${FIXTURE_NAME}`),
    connection: flat(`" y="${cy - 24}${FIXTURE_CONNECTION}`),
    load: flat(`" y="${cy - 5}${FIXTURE_LOAD}`),
    flow: flat(`" y="${cy + 15}${FIXTURE_FLOW}`),
    count: flat(`" y="${cy + 35}${FIXTURE_COUNT}`),
    stubMid: flat(`" y1="${boxBottom}" x2="`),
    stubTail: flat(`" y2="${stubEnd}${FIXTURE_STUB_END}`),
    dotTop: flat(`" cy="${boxBottom}${FIXTURE_DOT}<circle cx="`),
    dotEnd: flat(`" cy="${stubEnd}${FIXTURE_DOT}`),
    labelTop: flat(`" y="${top}" width="`),
    labelText: flat(`" y="${top + 12}${FIXTURE_LABEL}`),
  };
  return lastRow;
}

function fixtureElement(e: RiserDiagramElement, f: Frame, doc: SvgDocument): void {
  const p = e.properties as unknown as FixtureGroupProperties;
  const { x: cx, y: cy } = e.position;
  let count = 0;
  for (const fx of p.fixtures ?? []) if (finite(fx.count)) count += fx.count;
  const stubEnd = finite(p.branchConnectionY) ? p.branchConnectionY : cy + 76;
  const row = fixtureRow(cy, stubEnd);
  // The group's x is made a text once and written where it repeats.
  const X = `${cx}`;
  const left = `${cx - 110}`;
  doc.put(FIXTURE_OPEN, left, row.box, left, row.head, X, row.name, svgText(p.areaName));
  if (p.connectionLabel) doc.put(NEXT_TEXT, X, row.connection, svgText(p.connectionLabel));
  if (f.show.showWSFU) doc.put(NEXT_TEXT, X, row.load, finite(p.totalWSFU) ? loadFigure(p.totalWSFU) : svgText(p.totalWSFU));
  doc.put(NEXT_TEXT, X, row.flow, writtenFlow(p.flowRate, f), NEXT_TEXT, X, row.count, count);
  doc.put('</text><line x1="', X, row.stubMid, X, row.stubTail, X, row.dotTop, X, row.dotEnd);
  const size = f.show.showPipeSizes ? p.pipeSize : '';
  const load = f.show.showWSFU ? loadFigure(p.totalWSFU) : '';
  let written = lastLabel;
  if (typeof size !== 'string' || written === undefined || written.size !== size || written.load !== load) {
    const loadText = load === '' ? '' : `${load} WSFU`;
    const label = size && loadText ? `${size} | ${loadText}` : size || loadText;
    written = { size, load, label, text: svgText(label), width: Math.max(84, Math.min(138, 18 + 5.5 * label.length)) };
    if (typeof size === 'string') lastLabel = written;
  }
  if (written.label !== '' && (!finite(p.totalWSFU) || Math.abs(p.totalWSFU) > 0.05)) {
    const { width } = written;
    doc.put('<rect x="', cx - width / 2, row.labelTop, width, FIXTURE_LABEL_BOX, X, row.labelText, written.text, '</text>');
  }
  doc.put('</g>');
}

function legendLayer(data: RiserDiagramData, f: Frame): string {
  const lg = data.layout.legend;
  const item = (id: string) => lg.items.find((i) => i.id === id);
  const body: string[] = [];
  if (f.show.showFlowDirections && item('flow-direction')) {
    body.push(
      `<defs><marker id="legend-arrow" markerWidth="8" markerHeight="6" refX="7" refY="3" orient="auto"><polygon points="0 0, 8 3, 0 6" fill="${P.flowArrow}"/></marker></defs>`,
    );
  }
  body.push(
    rect(lg.box.x, lg.box.y, lg.box.width, lg.box.height, {
      rx: lg.box.rx ?? 0,
      fill: 'white',
      stroke: P.textTertiary,
      'stroke-width': 1.5,
      filter: 'drop-shadow(0 2px 4px rgba(0,0,0,0.1))',
    }),
  );
  body.push(
    text(lg.box.x + lg.box.width / 2, lg.titleY, lg.title, {
      'text-anchor': 'middle',
      'font-size': 13,
      'font-weight': 600,
      fill: P.textPrimary,
    }),
  );
  const label = (y: number, content: string) => text(lg.labelX, y, content, { 'font-size': 11, fill: P.textPrimary });
  const sample = (id: string, draw: (y: number) => string[], dy = 5) => {
    const it = item(id);
    if (!it) return;
    body.push(...draw(it.y), label(it.y + dy, it.label));
  };
  sample('main', (y) => [line(lg.sampleX1, y, lg.sampleX2, y, { stroke: P.mainGreen, 'stroke-width': 4 })]);
  sample('riser', (y) => [line(lg.sampleX1, y, lg.sampleX2, y, { stroke: P.riserBlue, 'stroke-width': 2.5 })]);
  sample('branch', (y) => [line(lg.sampleX1, y, lg.sampleX2, y, { stroke: P.accentOrange, 'stroke-width': 1.5 })]);
  sample(
    'fixture',
    (y) => [rect(lg.sampleX1, y - 9, 25, 18, { rx: 3, fill: P.backgroundAccent, stroke: P.riserBlue, 'stroke-width': 1 })],
    3,
  );
  sample('floor', (y) => [line(lg.sampleX1, y, lg.sampleX2, y, { stroke: P.textTertiary, 'stroke-width': 1, 'stroke-dasharray': '10,5' })]);
  sample('connection', (y) => [circle(lg.sampleX1 + 12, y, 4, { fill: P.riserBlue, stroke: 'white', 'stroke-width': 2 })], 4);
  if (f.show.showFlowDirections) {
    sample(
      'flow-direction',
      (y) => [line(lg.sampleX1, y, lg.sampleX1 + 25, y, { stroke: P.accentOrange, 'stroke-width': 2, 'marker-end': 'url(#legend-arrow)' })],
      4,
    );
  }
  // The note stays inside the legend's box, in a CAD program's wider font as well.
  const footerWidth = lg.box.x + lg.box.width - 6 - lg.sampleX1;
  body.push(
    text(lg.sampleX1, lg.footerY, lg.footerText, { 'font-size': 9, fill: P.textSecondary, 'data-vt-fit-width': Math.max(0, footerWidth) }),
  );
  return group({ class: 'legend' }, body);
}

function titleBlockLayer(data: RiserDiagramData, f: Frame): string {
  const tb = data.layout.titleBlock;
  const m = f.metadata;
  const small = { 'font-size': 10, fill: P.textSecondary };
  const body = [
    rect(tb.box.x, tb.box.y, tb.box.width, tb.box.height, { rx: tb.box.rx ?? 0, fill: 'white', stroke: P.textPrimary, 'stroke-width': 2 }),
    text(tb.titleX, tb.titleY, tb.title, { 'text-anchor': 'middle', 'font-size': 16, 'font-weight': 'bold', fill: P.textPrimary }),
    text(tb.projectX, tb.projectY, `Project: ${m.projectName}`, { 'font-size': 12, 'font-weight': 'bold', fill: P.textPrimary }),
    text(tb.leftColumnX, tb.row1Y, `Drawing No: ${m.drawingNumber}`, small),
    text(tb.rightColumnX, tb.row1Y, `Scale: ${m.scale}`, small),
    text(tb.leftColumnX, tb.row2Y, `Date: ${m.date}`, small),
    text(tb.rightColumnX, tb.row2Y, `Drawn By: ${m.drawnBy}`, small),
    text(tb.leftColumnX, tb.row3Y, `Revision: ${m.revision}`, small),
  ];
  if (m.checkedBy) body.push(text(tb.rightColumnX, tb.row3Y, `Checked By: ${m.checkedBy}`, small));
  const verdict = readTitleBlockVerdict(m.verdict);
  if (verdict && finite(tb.verdictY)) {
    body.push(
      text(tb.leftColumnX, tb.verdictY, titleBlockVerdictText(verdict), {
        ...titleBlockVerdictMarks(verdict),
        'font-size': 10,
        'font-weight': 'bold',
        fill: titleBlockVerdictColour(verdict),
      }),
    );
  }
  // The verdict's notes on what is drawn without a size, one laid-out line each.
  if (verdict && Array.isArray(tb.notes))
    tb.notes.forEach((note, i) => {
      if (typeof note?.text === 'string' && finite(note.y))
        body.push(
          text(tb.leftColumnX, note.y, note.text, {
            'font-size': 9,
            fill: P.textSecondary,
            'data-vt-title-note': i,
            'data-vt-fit-width': Math.max(0, tb.box.width - 20),
          }),
        );
    });
  body.push(line(tb.leftColumnX, tb.dividerY, tb.box.x + tb.box.width - 10, tb.dividerY, { stroke: P.textPrimary, 'stroke-width': 1 }));
  body.push(
    text(tb.titleX, tb.footerY, 'REVISIONS', { 'text-anchor': 'middle', 'font-size': 9, 'font-weight': 'bold', fill: P.textPrimary }),
  );
  return group({ class: 'title-block' }, body);
}

/** Writes an already generated record; the report and tests use it directly. */
export function writeRiserDiagramSvg(data: RiserDiagramData): string {
  const { width: W, height: H, margins: M } = data.config;
  const R = finite(data.layout?.drawingRightX) ? data.layout.drawingRightX : W - M.right;
  const f: Frame = { W, H, M, R, show: data.annotations, metadata: data.metadata };
  // The layers one to a line; a layer of nothing is left out.
  const doc = new SvgDocument();
  doc.put(
    '<?xml version="1.0" encoding="UTF-8"?>\n',
    `<svg width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" xmlns="http://www.w3.org/2000/svg">\n`,
    '<!-- Professional Riser Diagram -->\n',
    `<rect width="100%" height="100%" fill="${P.backgroundPrimary}"/>\n`,
  );
  const layer = (l: string) => {
    if (l !== '') doc.put(l, '\n');
  };
  gridLayer(f, doc);
  doc.put('\n');
  if (data.tankSystem) layer(tankZonesLayer(data, f));
  layer(floorLayer(data, f));
  if (data.tankSystem) layer(tankFillLayer(data));
  for (const e of data.elements) {
    if (e.type === 'fixture') {
      fixtureElement(e, f, doc);
      doc.put('\n');
    } else if (e.type === 'branch') {
      branchElement(e, f, doc);
      doc.put('\n');
    } else if (e.type === 'main') layer(mainLineElement(e, f, equipmentFootOnMain(data, e), symbolFramesOn(data)));
    else if (e.type === 'equipment') layer(equipmentElement(e));
    else if (e.type === 'riser') layer(riserElement(e, f));
    doc.mark();
  }
  layer(legendLayer(data, f));
  layer(titleBlockLayer(data, f));
  doc.put('</svg>');
  // Every text and attribute went through svgText, which leaves no bare
  // ampersand, so the repair pass would return the document unchanged.
  return doc.text();
}
