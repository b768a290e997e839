// The one DXF text writer under every drawing export: group pairs, sections, tables, handles
// and text escaping. Each drawing decides its own entities, layers and file names and hands
// them over in drawing units (SVG user units, 96 to the inch, y down); the file is in
// millimetres with Y up, or in inches for a drawing of an imperial project, and declares its
// unit in $INSUNITS, so every drawing of a project inserts at one scale.
//
// Release 12 ("AC1009") is the plain form with no handles. Release 2018 ("AC1032") is written
// as a conforming file: handles with $HANDSEED, owner references, subclass markers, the
// block records of model and paper space with their blocks and layouts, and the root
// dictionary, which strict readers (AutoCAD, ezdxf's audit) require.
import { sanitizeDXFText } from './dxfText';
import { MM_PER_INCH } from '../../engineering/units';

export type DxfRelease = 'R12' | '2018';

export interface DxfLayer {
  name: string;
  colour: number;
  /** "CONTINUOUS" or "DASHED"; release 12 writes every layer continuous. */
  lineType?: 'CONTINUOUS' | 'DASHED';
}

export interface DxfTextStyle {
  name: string;
  widthFactor: string;
  lastHeight: string;
}

export type TextAlign = 'start' | 'middle' | 'end';

interface LineEntity {
  kind: 'line';
  layer: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}
interface PolyEntity {
  kind: 'poly';
  layer: string;
  points: { x: number; y: number }[];
  closed: boolean;
}
interface CircleEntity {
  kind: 'circle';
  layer: string;
  x: number;
  y: number;
  r: number;
}
interface TextEntity {
  kind: 'text';
  layer: string;
  x: number;
  y: number;
  /** Already written as millimetres, e.g. "3.5". */
  height: string;
  text: string;
  align: TextAlign;
  rotation: number;
  style?: string;
}
type Entity = LineEntity | PolyEntity | CircleEntity | TextEntity;

const MM_PER_UNIT = MM_PER_INCH / 96;

/** The characters of a text as `Array.from` counts them (a surrogate pair is one), without making the list. */
function codePoints(text: string): number {
  let n = text.length;
  for (let i = 0; i + 1 < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n--;
        i++;
      }
    }
  }
  return n;
}

/** Drawing units to millimetres. */
export const unitsToMm = (v: number): number => v * MM_PER_UNIT;

/**
 * The height (millimetres, as written) at which a text fits a cell as a CAD reader draws it: a
 * CAD font's character is at most about its height wide, so a text is set no larger than a
 * character per height fits the cell's width (drawing units), nor than `heightMm`, nor below 1 mm.
 */
export function fitTextHeight(value: string, heightMm: string, widthUnits: number): string {
  return fixed3(Math.max(Math.min(Number(heightMm), unitsToMm(Math.max(0, widthUnits)) / Math.max(1, value.length)), 1));
}

/** A value in fixed-point form with three decimals, never "-0.000" and never "NaN". */
export function fixed3(v: number): string {
  if (!Number.isFinite(v)) return '0.000';
  const t = v.toFixed(3);
  return t === '-0.000' ? '0.000' : t;
}

/** A coordinate in drawing units as written: millimetres, three decimals, Y negated when asked. */
export function transformCoordinate(value: number, negate = false): string {
  const mm = unitsToMm(Number.isFinite(value) ? value : 0);
  return fixed3(negate ? -mm : mm);
}

export const STANDARD_STYLES: DxfTextStyle[] = [
  { name: 'STANDARD', widthFactor: '1.0', lastHeight: '2.5' },
  { name: 'TITLE', widthFactor: '1.0', lastHeight: '5.0' },
  { name: 'SMALL', widthFactor: '0.8', lastHeight: '1.5' },
  { name: 'LABEL', widthFactor: '1.0', lastHeight: '3.0' },
];

const ALIGN_CODE: Record<TextAlign, string> = { start: '0', middle: '1', end: '2' };

export interface DxfDocumentOptions {
  /** Coordinates and text heights in inches ($INSUNITS 1, $MEASUREMENT 0) instead of millimetres. */
  inches?: boolean;
}

export class DxfDocument {
  readonly release: DxfRelease;
  readonly inches: boolean;
  private readonly layers: DxfLayer[];
  private readonly styles: DxfTextStyle[];
  private readonly entities: Entity[] = [];
  private minX = Infinity;
  private minY = Infinity;
  private maxX = -Infinity;
  private maxY = -Infinity;

  constructor(release: DxfRelease, layers: DxfLayer[], styles: DxfTextStyle[] = STANDARD_STYLES, options: DxfDocumentOptions = {}) {
    this.release = release;
    this.inches = options.inches === true;
    this.layers = [...layers];
    this.styles = styles;
  }

  get entityCount(): number {
    return this.entities.length;
  }

  get version(): string {
    return this.release === 'R12' ? 'AC1009' : 'AC1032';
  }

  private extend(x: number, y: number): void {
    if (x < this.minX) this.minX = x;
    if (x > this.maxX) this.maxX = x;
    if (y < this.minY) this.minY = y;
    if (y > this.maxY) this.maxY = y;
  }

  line(layer: string, x1: number, y1: number, x2: number, y2: number): void {
    if (![x1, y1, x2, y2].every(Number.isFinite)) return;
    this.entities.push({ kind: 'line', layer, x1, y1, x2, y2 });
    this.extend(x1, y1);
    this.extend(x2, y2);
  }

  polyline(layer: string, points: { x: number; y: number }[], closed: boolean): void {
    const pts = points.filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
    if (pts.length < 2) return;
    this.entities.push({ kind: 'poly', layer, points: pts, closed });
    for (const p of pts) this.extend(p.x, p.y);
  }

  circle(layer: string, x: number, y: number, r: number): void {
    if (![x, y, r].every(Number.isFinite) || r <= 0) return;
    this.entities.push({ kind: 'circle', layer, x, y, r });
    this.extend(x - r, y - r);
    this.extend(x + r, y + r);
  }

  /**
   * A one-line text at (x, y) in drawing units, its height in millimetres as written. The text
   * is sanitised and escaped for the release; an empty text writes nothing and answers false.
   */
  text(
    layer: string,
    x: number,
    y: number,
    text: unknown,
    heightMm: string,
    options: { align?: TextAlign; rotation?: number; style?: string } = {},
  ): boolean {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
    const value = sanitizeDXFText(text, this.release === 'R12');
    if (value === '') return false;
    this.entities.push({
      kind: 'text',
      layer,
      x,
      y,
      height: heightMm,
      text: value,
      align: options.align ?? 'start',
      rotation: Number.isFinite(options.rotation) ? (options.rotation as number) : 0,
      style: options.style,
    });
    this.extendByText(
      x,
      y,
      value,
      heightMm,
      options.align ?? 'start',
      Number.isFinite(options.rotation) ? (options.rotation as number) : 0,
    );
    return true;
  }

  /**
   * The extents take in the whole text, not its insertion point alone: a CAD font's character is
   * at most about its height wide, and the text stands on its baseline with descenders below.
   * Without it $EXTMAX ended left of the texts that reach furthest right.
   */
  private extendByText(x: number, y: number, value: string, heightMm: string, align: TextAlign, rotation: number): void {
    const h = (Number(heightMm) || 0) / MM_PER_UNIT;
    const w = codePoints(value) * h;
    if (rotation !== 0) {
      const r = Math.hypot(w, h);
      this.extend(x - r, y - r);
      this.extend(x + r, y + r);
      return;
    }
    const left = align === 'middle' ? x - w / 2 : align === 'end' ? x - w : x;
    this.extend(left, y - h);
    this.extend(left + w, y + 0.3 * h);
  }

  /** The whole file: CR LF after every line, the last line "EOF" included. */
  toString(): string {
    // A layer that an entity uses but the drawing did not list is declared, white and continuous.
    const declared = new Set(this.layers.map((l) => l.name.toUpperCase()));
    const layers = [...this.layers];
    const ensure = (name: string) => {
      if (declared.has(name.toUpperCase())) return;
      declared.add(name.toUpperCase());
      layers.push({ name, colour: 7, lineType: 'CONTINUOUS' });
    };
    if (this.release === '2018') ensure('0');
    let last: string | null = null;
    for (const e of this.entities) {
      // Entities come in runs on one layer.
      if (e.layer !== last) ensure(e.layer);
      last = e.layer;
    }
    return this.release === 'R12' ? this.writeR12(layers) : this.write2018(layers);
  }

  private header(out: string[], extra: string[] = []): void {
    out.push('0', 'SECTION', '2', 'HEADER', '9', '$ACADVER', '1', this.version);
    out.push(...extra);
    out.push('9', '$DWGCODEPAGE', '3', 'ANSI_1252');
    const [insUnits, measurement] = this.inches ? ['1', '0'] : ['4', '1'];
    out.push(
      '9',
      '$INSUNITS',
      '70',
      insUnits,
      '9',
      '$MEASUREMENT',
      '70',
      measurement,
      '9',
      '$LUNITS',
      '70',
      '2',
      '9',
      '$LUPREC',
      '70',
      '2',
    );
  }

  /** A coordinate in drawing units as the file holds it (millimetres or inches). */
  private coordinate(value: number, negate = false): string {
    if (!this.inches) return transformCoordinate(value, negate);
    const inches = unitsToMm(Number.isFinite(value) ? value : 0) / MM_PER_INCH;
    return fixed3(negate ? -inches : inches);
  }

  /** A text height given in millimetres as the file holds it. */
  private textHeight(heightMm: string): string {
    return this.inches ? fixed3(Number(heightMm) / MM_PER_INCH) : heightMm;
  }

  private extents(): { minX: number; minY: number; maxX: number; maxY: number } {
    if (!Number.isFinite(this.minX)) return { minX: 0, minY: 0, maxX: 0, maxY: 0 };
    // Drawing units with y down become the file's unit with Y up.
    const f = (v: number) => (this.inches ? unitsToMm(v) / MM_PER_INCH : unitsToMm(v));
    return { minX: f(this.minX), maxX: f(this.maxX), minY: -f(this.maxY), maxY: -f(this.minY) };
  }

  private writeR12(layers: DxfLayer[]): string {
    const out: string[] = [];
    this.header(out);
    out.push('0', 'ENDSEC');
    out.push('0', 'SECTION', '2', 'TABLES');
    out.push('0', 'TABLE', '2', 'LTYPE', '70', '1');
    out.push('0', 'LTYPE', '2', 'CONTINUOUS', '70', '64', '3', 'Solid line', '72', '65', '73', '0', '40', '0.0');
    out.push('0', 'ENDTAB');
    out.push('0', 'TABLE', '2', 'LAYER', '70', String(layers.length));
    for (const l of layers) out.push('0', 'LAYER', '2', l.name, '70', '64', '62', String(l.colour), '6', 'CONTINUOUS');
    out.push('0', 'ENDTAB', '0', 'ENDSEC');
    out.push('0', 'SECTION', '2', 'ENTITIES');
    const X = (v: number) => this.coordinate(v);
    const Y = (v: number) => this.coordinate(v, true);
    // One text an entity (a tower has tens of thousands): far fewer pieces to join than a piece a line.
    const body: string[] = [out.join('\r\n') + '\r\n'];
    for (const e of this.entities) {
      const layer = e.layer;
      switch (e.kind) {
        case 'line':
          body.push(`0\r\nLINE\r\n8\r\n${layer}\r\n10\r\n${X(e.x1)}\r\n20\r\n${Y(e.y1)}\r\n11\r\n${X(e.x2)}\r\n21\r\n${Y(e.y2)}\r\n`);
          break;
        case 'poly': {
          let poly = `0\r\nPOLYLINE\r\n8\r\n${layer}\r\n66\r\n1\r\n70\r\n${e.closed ? '1' : '0'}\r\n`;
          for (const p of e.points) poly += `0\r\nVERTEX\r\n8\r\n${layer}\r\n10\r\n${X(p.x)}\r\n20\r\n${Y(p.y)}\r\n`;
          body.push(`${poly}0\r\nSEQEND\r\n8\r\n${layer}\r\n`);
          break;
        }
        case 'circle':
          body.push(`0\r\nCIRCLE\r\n8\r\n${layer}\r\n10\r\n${X(e.x)}\r\n20\r\n${Y(e.y)}\r\n40\r\n${X(e.r)}\r\n`);
          break;
        case 'text': {
          let text = `0\r\nTEXT\r\n8\r\n${layer}\r\n10\r\n${X(e.x)}\r\n20\r\n${Y(e.y)}\r\n40\r\n${this.textHeight(e.height)}\r\n1\r\n${e.text}\r\n`;
          if (e.rotation !== 0) text += `50\r\n${fixed3(e.rotation)}\r\n`;
          if (e.align !== 'start') text += `72\r\n${ALIGN_CODE[e.align]}\r\n11\r\n${X(e.x)}\r\n21\r\n${Y(e.y)}\r\n`;
          body.push(text);
          break;
        }
      }
    }
    body.push('0\r\nENDSEC\r\n0\r\nEOF\r\n');
    return body.join('');
  }

  private write2018(layers: DxfLayer[]): string {
    let next = 1;
    const handle = () => (next++).toString(16).toUpperCase();
    const tables: string[] = [];
    const X = (v: number) => this.coordinate(v);
    const Y = (v: number) => this.coordinate(v, true);

    // Handles of the objects that others point at, taken first.
    const rootDict = handle();
    const groupDict = handle();
    const layoutDict = handle();
    const modelRecord = handle();
    const paperRecord = handle();
    const modelLayout = handle();
    const paperLayout = handle();

    const table = (name: string, entries: ((owner: string) => string[])[], dimStyle = false) => {
      const h = handle();
      tables.push('0', 'TABLE', '2', name, '5', h, '330', '0', '100', 'AcDbSymbolTable', '70', String(entries.length));
      if (dimStyle) tables.push('100', 'AcDbDimStyleTable', '71', '0');
      for (const entry of entries) tables.push(...entry(h));
      tables.push('0', 'ENDTAB');
    };
    const record = (type: string, subclass: string, owner: string, body: string[], handleCode = '5') => [
      '0',
      type,
      handleCode,
      handle(),
      '330',
      owner,
      '100',
      'AcDbSymbolTableRecord',
      '100',
      subclass,
      ...body,
    ];

    const ext = this.extents();
    const width = Math.max(ext.maxX - ext.minX, 1);
    const height = Math.max(ext.maxY - ext.minY, 1);
    // The view opens on the whole drawing.
    table('VPORT', [
      (o) =>
        record('VPORT', 'AcDbViewportTableRecord', o, [
          '2',
          '*Active',
          '70',
          '0',
          '10',
          '0.0',
          '20',
          '0.0',
          '11',
          '1.0',
          '21',
          '1.0',
          '12',
          fixed3((ext.minX + ext.maxX) / 2),
          '22',
          fixed3((ext.minY + ext.maxY) / 2),
          '13',
          '0.0',
          '23',
          '0.0',
          '14',
          '10.0',
          '24',
          '10.0',
          '15',
          '10.0',
          '25',
          '10.0',
          '16',
          '0.0',
          '26',
          '0.0',
          '36',
          '1.0',
          '17',
          '0.0',
          '27',
          '0.0',
          '37',
          '0.0',
          '40',
          fixed3(Math.max(height, width / 1.6) * 1.1),
          '41',
          '1.6',
          '42',
          '50.0',
          '43',
          '0.0',
          '44',
          '0.0',
          '50',
          '0.0',
          '51',
          '0.0',
          '71',
          '0',
          '72',
          '100',
          '73',
          '1',
          '74',
          '3',
          '75',
          '0',
          '76',
          '0',
          '77',
          '0',
          '78',
          '0',
        ]),
    ]);
    const ltype = (name: string, description: string, pattern: string[]) => (o: string) =>
      record('LTYPE', 'AcDbLinetypeTableRecord', o, ['2', name, '70', '0', '3', description, '72', '65', ...pattern]);
    table('LTYPE', [
      ltype('ByBlock', '', ['73', '0', '40', '0.0']),
      ltype('ByLayer', '', ['73', '0', '40', '0.0']),
      ltype('CONTINUOUS', 'Solid line', ['73', '0', '40', '0.0']),
      ltype('DASHED', 'Dashed line', ['73', '2', '40', '12.7', '49', '6.35', '74', '0', '49', '-6.35', '74', '0']),
    ]);
    table(
      'LAYER',
      layers.map(
        (l) => (o: string) =>
          record('LAYER', 'AcDbLayerTableRecord', o, [
            '2',
            l.name,
            '70',
            '0',
            '62',
            String(l.colour),
            '6',
            l.lineType ?? 'CONTINUOUS',
            '370',
            '-3',
          ]),
      ),
    );
    table(
      'STYLE',
      this.styles.map(
        (s) => (o: string) =>
          record('STYLE', 'AcDbTextStyleTableRecord', o, [
            '2',
            s.name,
            '70',
            '0',
            '40',
            '0.0',
            '41',
            s.widthFactor,
            '50',
            '0.0',
            '71',
            '0',
            '42',
            s.lastHeight,
            '3',
            'txt',
            '4',
            '',
          ]),
      ),
    );
    table('VIEW', []);
    table('UCS', []);
    table('APPID', [(o) => record('APPID', 'AcDbRegAppTableRecord', o, ['2', 'ACAD', '70', '0'])]);
    table('DIMSTYLE', [(o) => record('DIMSTYLE', 'AcDbDimStyleTableRecord', o, ['2', 'Standard', '70', '0'], '105')], true);
    // The block records carry the handles taken above, so they are written by hand.
    const brTable = handle();
    tables.push('0', 'TABLE', '2', 'BLOCK_RECORD', '5', brTable, '330', '0', '100', 'AcDbSymbolTable', '70', '2');
    for (const [h, name, layout] of [
      [modelRecord, '*Model_Space', modelLayout],
      [paperRecord, '*Paper_Space', paperLayout],
    ]) {
      tables.push('0', 'BLOCK_RECORD', '5', h, '330', brTable, '100', 'AcDbSymbolTableRecord', '100', 'AcDbBlockTableRecord');
      tables.push('2', name, '340', layout, '70', '0', '280', '1', '281', '0');
    }
    tables.push('0', 'ENDTAB');

    const blocks: string[] = [];
    for (const [record, name, paper] of [
      [modelRecord, '*Model_Space', false],
      [paperRecord, '*Paper_Space', true],
    ] as const) {
      blocks.push('0', 'BLOCK', '5', handle(), '330', record, '100', 'AcDbEntity');
      if (paper) blocks.push('67', '1');
      blocks.push('8', '0', '100', 'AcDbBlockBegin', '2', name, '70', '0', '10', '0.0', '20', '0.0', '30', '0.0', '3', name, '1', '');
      blocks.push('0', 'ENDBLK', '5', handle(), '330', record, '100', 'AcDbEntity');
      if (paper) blocks.push('67', '1');
      blocks.push('8', '0', '100', 'AcDbBlockEnd');
    }

    // One text an entity, as in release 12.
    const entities: string[] = [];
    for (const e of this.entities) {
      const tail = `\r\n5\r\n${handle()}\r\n330\r\n${modelRecord}\r\n100\r\nAcDbEntity\r\n8\r\n${e.layer}\r\n`;
      switch (e.kind) {
        case 'line':
          entities.push(
            `0\r\nLINE${tail}100\r\nAcDbLine\r\n10\r\n${X(e.x1)}\r\n20\r\n${Y(e.y1)}\r\n30\r\n0.0\r\n11\r\n${X(e.x2)}\r\n21\r\n${Y(e.y2)}\r\n31\r\n0.0\r\n`,
          );
          break;
        case 'poly': {
          let poly = `0\r\nLWPOLYLINE${tail}100\r\nAcDbPolyline\r\n90\r\n${e.points.length}\r\n70\r\n${e.closed ? '1' : '0'}\r\n43\r\n0.0\r\n`;
          for (const p of e.points) poly += `10\r\n${X(p.x)}\r\n20\r\n${Y(p.y)}\r\n`;
          entities.push(poly);
          break;
        }
        case 'circle':
          entities.push(`0\r\nCIRCLE${tail}100\r\nAcDbCircle\r\n10\r\n${X(e.x)}\r\n20\r\n${Y(e.y)}\r\n30\r\n0.0\r\n40\r\n${X(e.r)}\r\n`);
          break;
        case 'text': {
          let text = `0\r\nTEXT${tail}100\r\nAcDbText\r\n10\r\n${X(e.x)}\r\n20\r\n${Y(e.y)}\r\n30\r\n0.0\r\n40\r\n${this.textHeight(e.height)}\r\n1\r\n${e.text}\r\n`;
          if (e.rotation !== 0) text += `50\r\n${fixed3(e.rotation)}\r\n`;
          text += `7\r\n${e.style ?? 'STANDARD'}\r\n`;
          if (e.align !== 'start') text += `72\r\n${ALIGN_CODE[e.align]}\r\n11\r\n${X(e.x)}\r\n21\r\n${Y(e.y)}\r\n31\r\n0.0\r\n`;
          entities.push(`${text}100\r\nAcDbText\r\n`);
          break;
        }
      }
    }

    const plotSettings = (name: string) => [
      '100',
      'AcDbPlotSettings',
      '1',
      '',
      '2',
      'none_device',
      '4',
      '',
      '6',
      '',
      '40',
      '0.0',
      '41',
      '0.0',
      '42',
      '0.0',
      '43',
      '0.0',
      '44',
      '0.0',
      '45',
      '0.0',
      '46',
      '0.0',
      '47',
      '0.0',
      '48',
      '0.0',
      '49',
      '0.0',
      '140',
      '0.0',
      '141',
      '0.0',
      '142',
      '1.0',
      '143',
      '1.0',
      '70',
      name === 'Model' ? '1712' : '688',
      '72',
      '1',
      '73',
      '0',
      '74',
      '5',
      '7',
      '',
      '75',
      '16',
      '76',
      '0',
      '77',
      '2',
      '78',
      '300',
      '147',
      '1.0',
      '148',
      '0.0',
      '149',
      '0.0',
    ];
    const layout = (h: string, name: string, order: string, owner: string) => [
      '0',
      'LAYOUT',
      '5',
      h,
      '330',
      layoutDict,
      ...plotSettings(name),
      '100',
      'AcDbLayout',
      '1',
      name,
      '70',
      '1',
      '71',
      order,
      '10',
      '0.0',
      '20',
      '0.0',
      '11',
      '420.0',
      '21',
      '297.0',
      '12',
      '0.0',
      '22',
      '0.0',
      '32',
      '0.0',
      '14',
      fixed3(ext.minX),
      '24',
      fixed3(ext.minY),
      '34',
      '0.0',
      '15',
      fixed3(ext.maxX),
      '25',
      fixed3(ext.maxY),
      '35',
      '0.0',
      '146',
      '0.0',
      '13',
      '0.0',
      '23',
      '0.0',
      '33',
      '0.0',
      '16',
      '1.0',
      '26',
      '0.0',
      '36',
      '0.0',
      '17',
      '0.0',
      '27',
      '1.0',
      '37',
      '0.0',
      '76',
      '0',
      '330',
      owner,
    ];
    const objects: string[] = [
      '0',
      'DICTIONARY',
      '5',
      rootDict,
      '330',
      '0',
      '100',
      'AcDbDictionary',
      '281',
      '1',
      '3',
      'ACAD_GROUP',
      '350',
      groupDict,
      '3',
      'ACAD_LAYOUT',
      '350',
      layoutDict,
      '0',
      'DICTIONARY',
      '5',
      groupDict,
      '330',
      rootDict,
      '100',
      'AcDbDictionary',
      '281',
      '1',
      '0',
      'DICTIONARY',
      '5',
      layoutDict,
      '330',
      rootDict,
      '100',
      'AcDbDictionary',
      '281',
      '1',
      '3',
      'Layout1',
      '350',
      paperLayout,
      '3',
      'Model',
      '350',
      modelLayout,
      ...layout(modelLayout, 'Model', '0', modelRecord),
      ...layout(paperLayout, 'Layout1', '1', paperRecord),
    ];

    const extents = [
      '9',
      '$EXTMIN',
      '10',
      fixed3(ext.minX),
      '20',
      fixed3(ext.minY),
      '30',
      '0.0',
      '9',
      '$EXTMAX',
      '10',
      fixed3(ext.maxX),
      '20',
      fixed3(ext.maxY),
      '30',
      '0.0',
    ];
    const out: string[] = [];
    this.header(out, extents);
    out.push('9', '$HANDSEED', '5', next.toString(16).toUpperCase());
    out.push('0', 'ENDSEC');
    out.push('0', 'SECTION', '2', 'CLASSES', '0', 'ENDSEC');
    // Every line ends in CR LF; the entities come already written, each its own text.
    const lines = (list: string[]) => (list.length === 0 ? '' : list.join('\r\n') + '\r\n');
    const head = lines([
      ...out,
      ...['0', 'SECTION', '2', 'TABLES'],
      ...tables,
      ...['0', 'ENDSEC', '0', 'SECTION', '2', 'BLOCKS'],
      ...blocks,
      ...['0', 'ENDSEC', '0', 'SECTION', '2', 'ENTITIES'],
    ]);
    entities.unshift(head);
    entities.push(lines(['0', 'ENDSEC', '0', 'SECTION', '2', 'OBJECTS', ...objects, '0', 'ENDSEC', '0', 'EOF']));
    return entities.join('');
  }
}
