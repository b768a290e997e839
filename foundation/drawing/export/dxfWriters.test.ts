// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RiserDiagramData } from '../riserDiagramTypes';
import { auditWithEzdxf, decodeDxfText, parseDxf, textsOf } from './dxfReadBack.testkit';
import { sanitizeDXFText } from './dxfText';
import { unitsToMm } from './dxfDocument';
import {
  NOTHING_TO_EXPORT,
  RISER_DXF_LAYERS,
  generateDXF_R12,
  generateProfessionalDXF,
  getLayerForElement,
  shouldExcludeElement,
} from './dxfWriters';
import { ARABIC_FLOOR, TOWER_DRAWING, TOWER_PROJECT, towerPageMarkup, towerRecord } from './fixtures/towerDrawing';
import { parsePathToPoints, parsePathToSubpaths } from './svgGeometry';

// The writers log a validation report on every file; the tests read the files instead.
beforeAll(() => {
  // console.error is left unstubbed, so a structural issue that validateDXF reports there still
  // shows in the test output.
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * Shapes are given straight in drawing units: readDrawing starts at the root's children with
 * ROOT_CONTEXT, so neither the size nor the view box set here scales any coordinate, and 96 units
 * always come out as 25.4 mm.
 */
const svgOf = (body: string, root = '') =>
  new DOMParser().parseFromString(
    `<svg xmlns="${SVG_NS}" width="800" height="600" viewBox="0 0 800 600"${root}>${body}</svg>`,
    'image/svg+xml',
  ).documentElement;

/**
 * The merge is shallow: passing a layout replaces the whole layout, which is why withoutTitle
 * below spreads the base layout before blanking its title block.
 */
const record = (over: Partial<RiserDiagramData> = {}): RiserDiagramData => {
  const base = towerRecord({ floors: 2 });
  return { ...base, ...over };
};

/** The group pairs of a file, as [code, value]. */
function pairs(text: string): [string, string][] {
  // A DXF file is alternating lines of group code and value. The closing CR LF leaves one empty
  // string at the end of the split, and the i + 1 bound drops it: "0", "EOF", "" gives the single
  // pair 0/EOF.
  const lines = text.split('\r\n');
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < lines.length; i += 2) out.push([lines[i], lines[i + 1]]);
  return out;
}

/** The ENTITIES section's pairs. */
function entityPairs(text: string): [string, string][] {
  const p = pairs(text);
  // A pair 2/ENTITIES counts only directly after 0/SECTION, so a table entry or block of that name
  // would not be taken for the section's start. The first pair of a file has code 0, so p[i - 1]
  // is never read at index 0.
  const start = p.findIndex(([c, v], i) => c === '2' && v === 'ENTITIES' && p[i - 1][1] === 'SECTION');
  const end = p.findIndex(([c, v], i) => i > start && c === '0' && v === 'ENDSEC');
  return p.slice(start + 1, end);
}

/** Entities as lists of pairs (each from its 0 group to the next). */
function entities(text: string): [string, string][][] {
  const out: [string, string][][] = [];
  for (const pair of entityPairs(text)) {
    // A 0 group opens a new entity and every later pair joins the last one opened; a pair standing
    // before any 0 group would be dropped by the optional call.
    if (pair[0] === '0') out.push([pair]);
    else out[out.length - 1]?.push(pair);
  }
  return out;
}
/**
 * Gives the first match only, so for an entity that repeats codes, such as an LWPOLYLINE with a
 * 10/20 pair per vertex, it answers for the first vertex. A code the entity lacks gives undefined,
 * which the release 12 style test relies on.
 */
const value = (e: [string, string][], code: string) => e.find(([c]) => c === code)?.[1];
/**
 * Without a title block appendCanonicalTitleBlock returns early, so the entity lists below hold
 * the drawing's own shapes and nothing else. Tests that index or count entities depend on this.
 */
const withoutTitle = { layout: { ...record().layout, titleBlock: undefined as never } };

describe('coordinates, sizes and the text form', () => {
  // The expected numbers follow from 96 drawing units to the inch: 96 × 25.4 / 96 = 25.4 mm. SVG's
  // y grows downwards and DXF's upwards, hence the minus sign. They need a record whose
  // unitsSystem is 'metric', since any other value makes generate ask the document for inches.
  it('writes a line from (0, 0) to (96, 0) in millimetres with three decimals, and y = 96 as -25.400', () => {
    for (const write of [generateDXF_R12, generateProfessionalDXF]) {
      const text = write(
        svgOf('<line x1="0" y1="0" x2="96" y2="0" stroke="#000"/><line x1="0" y1="96" x2="10" y2="96"/>'),
        record(withoutTitle),
      );
      const [first, second] = entities(text).filter((e) => e[0][1] === 'LINE');
      expect([value(first, '10'), value(first, '20'), value(first, '11'), value(first, '21')]).toEqual([
        '0.000',
        '0.000',
        '25.400',
        '0.000',
      ]);
      expect(value(second, '20')).toBe('-25.400');
    }
  });

  // The record keeps its title block here, so the checks on line ends and codes cover its texts
  // too. A code padded with blanks would fail the digit test, and the helpers above compare codes
  // as exact strings.
  it('ends every line with CR LF and writes bare group codes', () => {
    const text = generateDXF_R12(svgOf('<line x1="0" y1="0" x2="96" y2="0"/>'), record());
    expect(text.endsWith('EOF\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(pairs(text).every(([code]) => /^\d+$/.test(code))).toBe(true);
  });

  // Lines are tested in drawing units in both releases: 0.05 is not above 0.1 on either axis, 0.2
  // is. Rectangles differ by release: 0.3 units pass the 0.1-unit test, but 0.3 × 25.4 / 96 =
  // 0.079 mm fails release 12's 0.1 mm test. Each body also holds a line that survives, because a
  // drawing with no written entity throws.
  it.each([
    [
      'a line of 0.05 units is skipped, one of 0.2 kept',
      '<line x1="10" y1="10" x2="10.05" y2="10.05"/><line x1="10" y1="10" x2="10.2" y2="10"/>',
      1,
      1,
    ],
    [
      'a rectangle 0.3 units wide is kept in 2018 (above 0.1 units), not in R12 (0.079 mm)',
      '<rect x="0" y="0" width="0.3" height="50"/><line x1="0" y1="0" x2="50" y2="0"/>',
      2,
      1,
    ],
  ])('%s', (_, body, in2018, inR12) => {
    // Release 12 spreads one polyline over POLYLINE, its VERTEX entities and a SEQEND; dropping
    // the last two kinds leaves one count per shape, comparable with the single LWPOLYLINE of
    // 2018.
    const count = (text: string) => entities(text).filter((e) => e[0][1] !== 'SEQEND' && e[0][1] !== 'VERTEX').length;
    expect(count(generateProfessionalDXF(svgOf(body), record(withoutTitle)))).toBe(in2018);
    expect(count(generateDXF_R12(svgOf(body), record(withoutTitle)))).toBe(inR12);
  });

  // Traced: scale(2) takes (0, 96) to (0, 192), translate(96 0) moves it to (96, 192), which is
  // 25.4 and -50.8 mm. If the marked viewport group were applied as well, x would be 500 + 3 × 96
  // = 788 units, or about 208.5 mm.
  it('applies the transforms of an element and its groups, but not the page pan and zoom', () => {
    const svg = svgOf(
      '<g data-riser-viewport-transform="true" transform="translate(500 300) scale(3)"><g transform="translate(96 0)"><line x1="0" y1="0" x2="0" y2="96" transform="scale(2)"/></g></g>',
    );
    const [line] = entities(generateProfessionalDXF(svg, record(withoutTitle)));
    expect([value(line, '10'), value(line, '20'), value(line, '11'), value(line, '21')]).toEqual(['25.400', '0.000', '25.400', '-50.800']);
  });

  // For a text that is not left-aligned, DXF readers place it by the second point, groups 11 and
  // 21, and group 72 says how: 1 for centred, 2 for right. Writing only the insertion point would
  // shift such texts sideways.
  it('places middle- and end-anchored texts by their alignment point', () => {
    const svg = svgOf(
      '<text x="96" y="96" text-anchor="middle" font-size="24">Riser 1</text><text x="96" y="0" text-anchor="end">Riser 2</text>',
    );
    for (const write of [generateDXF_R12, generateProfessionalDXF]) {
      const [middle, end] = entities(write(svg, record(withoutTitle)));
      expect([value(middle, '72'), value(middle, '11'), value(middle, '21'), value(middle, '40')]).toEqual([
        '1',
        '25.400',
        '-25.400',
        // The height of a 24-unit font's capitals (0.7 of 6.35 mm), as a CAD program measures a text.
        '4.445',
      ]);
      expect(value(end, '72')).toBe('2');
    }
  });
});

describe('the header extents', () => {
  // A 96-unit line (25.4 mm) and a 12-unit text (2.222 mm high) at its end: 20 characters reach well past it.
  it.each([
    ['start', 'x="96"', 25.4, 25.4 + 20 * 2.222],
    ['end', 'x="0" text-anchor="end"', -20 * 2.222, 25.4],
    ['middle', 'x="96" text-anchor="middle"', 25.4 - 10 * 2.222, 25.4 + 10 * 2.222],
  ])('take in a %s-anchored text to its ends, not its insertion point alone', (_, at, minX, maxX) => {
    // A 12-unit font gives capitals of 12 × 0.7 × 25.4 / 96 = 2.22 mm, and the extents reckon one
    // text height per character, so 20 characters span about 44.4 mm. Start-anchored at 25.4 the
    // text reaches 69.8; end-anchored at 0 it reaches back to -44.4; centred on 25.4 it spans 3.2
    // to 47.6, leaving the line's 0 as the minimum.
    const svg = svgOf(`<line x1="0" y1="0" x2="96" y2="0"/><text ${at} y="48" font-size="12">Twenty characters!!!</text>`);
    const parsed = parseDxf(generateProfessionalDXF(svg, record(withoutTitle)));
    expect(parsed.header.$EXTMIN.x).toBeCloseTo(Math.min(0, minX), 1);
    expect(parsed.header.$EXTMAX.x).toBeCloseTo(Math.max(25.4, maxX), 1);
    // The text's capitals stand above its baseline, 12.7 mm down.
    expect(parsed.header.$EXTMIN.y).toBeLessThanOrEqual(-12.7 - 0.3 * 2.222 + 0.01);
  });
});

describe('paths, polygons and polylines', () => {
  // The cases fix the path grammar: Z repeats the start point in this flat list, lower-case
  // commands are relative, H and V keep the other coordinate, further pairs after M are implicit
  // line segments, and a minus sign separates numbers without a comma, so "10-10" is 10 and -10.
  it.each([
    [
      'M10 10 L20 10 L20 20 Z',
      [
        [10, 10],
        [20, 10],
        [20, 20],
        [10, 10],
      ],
    ],
    [
      'm10 10 l5 0',
      [
        [10, 10],
        [15, 10],
      ],
    ],
    [
      'M0 0 H10 V5 h-10',
      [
        [0, 0],
        [10, 0],
        [10, 5],
        [0, 5],
      ],
    ],
    [
      'M0,0 10,0 10-10',
      [
        [0, 0],
        [10, 0],
        [10, -10],
      ],
    ],
  ])('%s', (d, expected) => {
    expect(parsePathToPoints(d).map((p) => [p.x, p.y])).toEqual(expected);
  });

  it('samples curves and arcs into points that end where the command ends', () => {
    // One path for each curve form: cubic, quadratic, arc, then the relative arc with its two
    // flags run together ("01" is large-arc 0, sweep 1), and S and T, which take their first
    // control point by reflecting the previous one.
    for (const d of [
      'M0 0 C0 10 10 10 10 0',
      'M0 0 Q5 10 10 0',
      'M0 0 A5 5 0 0 1 10 0',
      'M0 0 a5 5 0 01 10 0',
      'M0 0 C0 5 5 5 5 0 S10 -5 10 0',
      'M0 0 Q2 5 5 0 T10 0',
    ]) {
      const pts = parsePathToPoints(d);
      expect(pts.length, d).toBeGreaterThan(4);
      // The match is exact, not approximate: the last point must be the command's own end point
      // rather than a computed sample, so that the next segment joins without a gap.
      expect(pts[pts.length - 1], d).toEqual({ x: 10, y: 0 });
    }
    // The half circle over (0,0)-(10,0) with the sweep flag on bulges to y = -5.
    const arc = parsePathToPoints('M0 0 A5 5 0 0 1 10 0');
    // A sample has to fall on the arc's lowest value itself. With few points straddling the middle
    // the least y would stop short of -5 by more than the tolerance.
    expect(Math.min(...arc.map((p) => p.y))).toBeCloseTo(-5, 5);
  });

  it('keeps subpaths apart, closed after Z', () => {
    // Here the closed triangle counts three points: closure is carried by the flag and the start
    // point is not repeated, unlike the flat list of parsePathToPoints.
    expect(parsePathToSubpaths('M0 0 L10 0 L10 10 Z M20 0 L30 0').map((s) => [s.points.length, s.closed])).toEqual([
      [3, true],
      [2, false],
    ]);
  });

  it('writes one polyline per subpath in both releases (release 12 as POLYLINE, VERTEX, SEQEND)', () => {
    const svg = svgOf(
      '<path d="M0 0 L10 0 L10 10 Z M20 0 L30 0" class="branch"/><polygon points="0,0 5,0 5,5"/><polyline points="0 0 5 5 9 9 1"/>',
    );
    const r12 = entities(generateDXF_R12(svg, record(withoutTitle)));
    // Paths are converted before polygons and polygons before polylines, whatever their order in
    // the document. The path gives two polylines and the other two shapes one each, every one
    // ended by its own SEQEND.
    expect(r12.map((e) => e[0][1]).filter((t) => t !== 'VERTEX')).toEqual([
      'POLYLINE',
      'SEQEND',
      'POLYLINE',
      'SEQEND',
      'POLYLINE',
      'SEQEND',
      'POLYLINE',
      'SEQEND',
    ]);
    const polylines = r12.filter((e) => e[0][1] === 'POLYLINE');
    // Group 70 is 1 for a closed polyline and 0 for an open one. Both subpaths take PIPES from the
    // branch class; without a class a polygon counts as a fixture symbol and a polyline as a pipe.
    expect(polylines.map((e) => [value(e, '8'), value(e, '70')])).toEqual([
      ['PIPES', '1'],
      ['PIPES', '0'],
      ['FIXTURES', '1'],
      ['PIPES', '0'],
    ]);
    const lw = entities(generateProfessionalDXF(svg, record(withoutTitle))).filter((e) => e[0][1] === 'LWPOLYLINE');
    // Group 90 is the vertex count. The polyline's list has seven numbers, and pointsOf drops the
    // unpaired last one, leaving three points.
    expect(lw.map((e) => [value(e, '90'), value(e, '70')])).toEqual([
      ['3', '1'],
      ['2', '0'],
      ['3', '1'],
      ['3', '0'],
    ]);
  });

  it('a release 12 rectangle takes the layer rule instead of always FIXTURES', () => {
    // The rectangles carry no class themselves; contextOf passes the group's class down and
    // decidingClass uses it.
    const svg = svgOf(
      '<g class="floor-line"><rect x="0" y="0" width="50" height="20"/></g><g class="riser"><rect x="0" y="0" width="5" height="90"/></g>',
    );
    const polylines = entities(generateDXF_R12(svg, record(withoutTitle))).filter((e) => e[0][1] === 'POLYLINE');
    expect(polylines.map((e) => value(e, '8'))).toEqual(['FLOORS', 'RISERS']);
  });

  it('leaves the contents of markers and definitions out', () => {
    // readDrawing returns at the defs element without visiting its children. Otherwise the
    // marker's polygon would be written as a stray FIXTURES shape near the origin.
    const svg = svgOf('<defs><marker id="m"><polygon points="0 0, 10 4, 0 8"/></marker></defs><line x1="0" y1="0" x2="50" y2="0"/>');
    expect(entities(generateProfessionalDXF(svg, record(withoutTitle))).map((e) => e[0][1])).toEqual(['LINE']);
  });
});

describe('texts', () => {
  // The flag chooses between escaping to ASCII and keeping Unicode. In both modes blanks and line
  // breaks collapse to one space and control characters vanish. Characters DXF reads as codes are
  // defused: each percent sign of a pair becomes %%%, so two give six, a caret gets a blank after
  // it, and a backslash is written as \U+005C. A single percent sign needs nothing.
  it.each([
    ['  Riser\n R-1 ', false, 'Riser R-1'],
    ['A\tB\r\nC', true, 'A B C'],
    ['bell\u0007 and NUL\u0000 gone', true, 'bell and NUL gone'],
    ['100%', true, '100%'],
    ['a %% b', true, 'a %%%%%% b'],
    ['x^2', true, 'x^ 2'],
    ['C:\\path', false, 'C:\\U+005Cpath'],
    ['الطابق', true, '\\U+0627\\U+0644\\U+0637\\U+0627\\U+0628\\U+0642'],
    ['الطابق', false, 'الطابق'],
    ['⋮ · →', true, '\\U+22EE \\U+00B7 ->'],
    // Release 12 holds no ✓ or •: a reader showed "\U+2713"; they take their plain form, ° its CAD code.
    ['DN25 6.5 ft/s ✓ • 20 °C ± 2 ⚠️ – ≤ 2.4', true, 'DN25 6.5 ft/s OK - 20 %%dC %%p 2 ! - <= 2.4'],
    // LibreCAD draws a 2018 file's "•" as a small diamond that reads as a comma: both releases write "-".
    ['✓ •', false, '✓ -'],
    // LibreCAD draws no glyph above Latin-1: "\U+2026" came out "..", curly quotes as boxes.
    ['Level 3 Flat 12…', true, 'Level 3 Flat 12...'],
    ['Owner’s ‘Plant’ Room', true, "Owner's 'Plant' Room"],
    ['“Core” 6′ 2″ ‚x„', true, '"Core" 6\' 2" \'x"'],
    ['Flat 12… “Core”', false, 'Flat 12… “Core”'],
    ['   ', true, ''],
  ])('%j (ASCII only %s) is written %j', (raw, ascii, written) => {
    expect(sanitizeDXFText(raw, ascii)).toBe(written);
  });

  // Only names that survive a round trip are listed; characters replaced by a plain form, such as
  // → written as ->, cannot come back. 'C:\U+0041' is the tricky one: with its backslash escaped
  // first it returns as typed instead of turning into "C:A".
  it.each(['<GF>', 'P<80', '100%', '50%% off', 'x^2', 'C:\\U+0041', 'الطابق الأرضي', '⋮ ·'])(
    '%j reads back as typed from both releases',
    (name) => {
      for (const ascii of [true, false]) expect(decodeDxfText(sanitizeDXFText(name, ascii))).toBe(name);
    },
  );

  it('a name with a line break cannot add a group, a layer or an early end of file', () => {
    // Written raw, these lines would be valid group pairs: an early 0/EOF, then a LAYER entry
    // named EVIL.
    const evil = 'Roof\r\n0\r\nEOF\r\n0\r\nLAYER\r\n2\r\nEVIL';
    // The breaks go in as character references because an XML parser normalises a literal CR LF to
    // a single LF, while references put both characters into the text.
    const svg = svgOf(`<text x="0" y="0">${evil.replace(/\r\n/g, '&#13;&#10;')}</text><line x1="0" y1="0" x2="50" y2="0"/>`);
    for (const write of [generateDXF_R12, generateProfessionalDXF]) {
      const text = write(svg, record());
      const parsed = parseDxf(text);
      expect(Object.keys(parsed.tables.layer.layers)).not.toContain('EVIL');
      expect(textsOf(parsed)).toContain('Roof 0 EOF 0 LAYER 2 EVIL');
      // A line holding only EOF may occur once, at the file's end; the name's own EOF sits in the
      // middle of a text line and does not match.
      expect(text.match(/\r\nEOF\r\n/g)).toHaveLength(1);
    }
  });
});

describe('layers and what is left out', () => {
  // The element is picked out of a full drawing, not built alone, because contextFromRoot climbs
  // its parents to gather classes, ids and strokes. The selector must match something, as the
  // result is asserted to be present.
  const el = (body: string, selector: string, root = '') => svgOf(body, root).querySelector(selector)!;

  // The rows follow the order of the rules in layerOf. Outside the overlay a drawing class beats
  // stroke colour, width and dash, which decide only for unclassed elements. Inside it the return
  // stroke comes first, then text, then the nearest telling id, then class; the dashed orange row
  // has an id that tells nothing, so its stroke decides.
  it.each([
    [
      'floor line by class (its grey stroke would exclude it)',
      '<g class="floor-line"><line id="t" stroke="#9E9E9E" stroke-dasharray="10,5" x1="0" x2="9"/></g>',
      'FLOORS',
    ],
    ['branch in riser blue', '<g class="branch"><line id="t" stroke="#1565C0"/></g>', 'PIPES'],
    ['fixture frame in riser blue', '<g class="fixture"><rect id="t" stroke="#1565C0"/></g>', 'FIXTURES'],
    ['equipment', '<g class="equipment"><rect id="t"/></g>', 'FIXTURES'],
    ['riser', '<g class="riser"><line id="t"/></g>', 'RISERS'],
    ['a label', '<text id="t" class="label">R1</text>', 'TEXT'],
    ['a text inside a riser group', '<g class="riser"><text id="t">R1</text></g>', 'TEXT'],
    ['an unclassed riser-blue line', '<line id="t" stroke="#1565C0"/>', 'RISERS'],
    ['an unclassed thick line', '<line id="t" stroke-width="4"/>', 'RISERS'],
    ['an unclassed line dashed 10,5', '<line id="t" stroke-dasharray="10,5"/>', 'FLOORS'],
    ['an unclassed dimension', '<line id="t" class="dimension-line"/>', 'DIMENSIONS'],
    ['an unclassed thin line', '<line id="t" stroke="#333"/>', 'PIPES'],
    ['overlay return stroke', '<g id="hot-water-overlay"><line id="t" stroke="#C44B16"/></g>', 'P-HWR'],
    ['overlay riser', '<g id="hot-water-overlay"><g id="hot-water-risers"><line id="t" stroke="#D32F2F"/></g></g>', 'P-HWS'],
    ['overlay connection', '<g id="hot-water-overlay"><g id="hw-connection-1"><path id="t"/></g></g>', 'P-CW-CONN'],
    [
      'overlay connection drawn with the branch class',
      '<g id="hot-water-overlay"><g id="hot-water-connections"><path id="t" class="branch"/></g></g>',
      'P-CW-CONN',
    ],
    ['overlay equipment', '<g id="hot-water-overlay"><g id="hot-water-equipment"><rect id="t"/></g></g>', 'P-WH-EQPM'],
    ['overlay text', '<g id="hot-water-overlay"><text id="t">WH-1</text></g>', 'P-HW-TEXT'],
    [
      'overlay dashed orange',
      '<g id="hot-water-overlay"><g id="x"><line id="t" stroke="#FF6F00" stroke-dasharray="6,4"/></g></g>',
      'P-HWR',
    ],
  ])('%s → %s', (_, body, layer) => {
    expect(getLayerForElement(el(body, '#t'))).toBe(layer);
  });

  // Overlay elements are kept before any other test runs, and a known drawing class settles the
  // matter before colours are looked at. Opacities multiply down the groups: 0.5 × 0.5 = 0.25,
  // under the 0.3 limit. The dashed line gives no width, which counts as 1 and so still as thin.
  it.each([
    ['a grey grid line', '<line id="t" stroke="#E0E0E0"/>', true],
    ['a grey grid line inside the overlay', '<g id="hot-water-overlay"><line id="t" stroke="#E0E0E0"/></g>', false],
    ['a grey line whose id names a floor', '<line id="floor-3" stroke="#E0E0E0"/>', false],
    ['a line of the sheet grid', '<g class="grid"><line id="t" stroke="#1565C0" stroke-width="2"/></g>', true],
    ['a faint line', '<line id="t" opacity="0.2"/>', true],
    ['a faint group', '<g opacity="0.5"><line id="t" opacity="0.5"/></g>', true],
    ['a thin dashed line', '<line id="t" stroke-dasharray="5,5"/>', true],
    ['a hairline', '<line id="t" stroke-width="0.3"/>', true],
    ['a background', '<rect id="background-fill"/>', true],
    ['a floor line of the view', '<g class="floor-line"><line id="t" stroke="#9E9E9E"/></g>', false],
    ['a plain pipe', '<line id="t" stroke="#333"/>', false],
  ])('%s: left out %s', (_, body, out) => {
    // In the floor and background rows the id is itself what is tested, so those elements cannot
    // be named "t" and are found by their id prefix.
    const target = el(body, '#t, [id^="floor-"], [id^="background"]');
    expect(shouldExcludeElement(target)).toBe(out);
  });

  it('declares every layer an entity uses, DIMENSIONS in release 12 included', () => {
    const svg = svgOf(
      '<line x1="0" y1="0" x2="50" y2="0" class="dimension"/><g id="hot-water-overlay"><line x1="0" y1="0" x2="50" y2="0" stroke="#C44B16"/></g>',
    );
    for (const write of [generateDXF_R12, generateProfessionalDXF]) {
      const parsed = parseDxf(write(svg, record()));
      const declared = Object.keys(parsed.tables.layer.layers);
      // The whole table is expected in each file, including layers no entity uses; the loop below
      // then checks the other direction, that no entity sits on an undeclared layer.
      expect(declared).toEqual(expect.arrayContaining(RISER_DXF_LAYERS.map((l) => l.name)));
      for (const e of parsed.entities) expect(declared).toContain(e.layer);
    }
  });
});

describe('title block', () => {
  // The single line is needed: generate throws on a drawing with no written entity before it
  // reaches the title block. Since it holds no text, each TEXT entity counted below comes from the
  // title block.
  const svg = () => svgOf('<line x1="0" y1="0" x2="50" y2="0"/>');

  // Seven texts are the title, the project and five rows: drawing number, scale, date, drawn by,
  // revision. titleBlockRows gives null for a missing checker and that row is skipped; a named
  // checker makes eight.
  it.each([
    [undefined, 7],
    ['J. Checker', 8],
  ])('checked by %s: %i texts, on TEXT, with the record values', (checkedBy, count) => {
    const data = towerRecord({ floors: 2, checkedBy });
    const texts = entities(generateProfessionalDXF(svg(), data)).filter((e) => e[0][1] === 'TEXT');
    expect(texts).toHaveLength(count);
    expect(texts.every((t) => value(t, '8') === 'TEXT' && value(t, '7') === 'STANDARD')).toBe(true);
    // The drawing's title in its own cell, then the project in the project field.
    expect(texts.map((t) => value(t, '1')).slice(0, 2)).toEqual([data.layout.titleBlock.title, `PROJECT: ${TOWER_PROJECT}`]);
    // At most the default heights, smaller where a text would not fit its cell at a
    // character per height; the rows below the project share one height.
    const heights = texts.map((t) => Number(value(t, '40')));
    expect(heights[0]).toBeLessThanOrEqual(5);
    expect(heights.slice(1).every((h) => h <= 3.5 && h >= 1)).toBe(true);
    // Index 0 is the title and 1 the project, so the rows start at 2. Their common height is the
    // smallest of the heights that each row's text fits its cell at.
    expect(new Set(heights.slice(2)).size).toBe(1);
    expect(texts.map((t) => value(t, '1'))).toContain(`DRAWING NO: ${TOWER_DRAWING}`);
  });

  it('release 12 writes the title block without a style group', () => {
    const texts = entities(generateDXF_R12(svg(), towerRecord({ floors: 2 }))).filter((e) => e[0][1] === 'TEXT');
    expect(texts).toHaveLength(7);
    // An absent group 7 reads as undefined here; the writer passes no style for release 12, while
    // 2018 names STANDARD on each text.
    expect(texts.some((t) => value(t, '7') !== undefined)).toBe(false);
  });
});

describe('nothing to export', () => {
  it.each([
    ['an empty drawing', ''],
    ['only a grid', '<g class="grid"><line x1="0" y1="0" x2="500" y2="0"/></g>'],
    ['only excluded grey lines', '<line x1="0" y1="0" x2="500" y2="0" stroke="#E0E0E0"/>'],
  ])('%s fails in both releases instead of writing stand-in entities', (_, body) => {
    // The record does have a title block, yet the export fails: the count is checked before the
    // title block is appended, so its lines and texts cannot make an empty drawing look exported.
    for (const write of [generateDXF_R12, generateProfessionalDXF]) expect(() => write(svgOf(body), record())).toThrow(NOTHING_TO_EXPORT);
  });

  it('without an element both writers fail with "No SVG element available"', () => {
    expect(() => generateDXF_R12(null, record())).toThrow('No SVG element available');
    expect(() => generateProfessionalDXF(undefined, record())).toThrow('No SVG element available');
  });
});

describe('the tower drawing', () => {
  // The names cover both kinds of trouble: Arabic letters must be escaped in release 12, and angle
  // brackets must survive the page's markup as well as the DXF text.
  const names = { 0: ARABIC_FLOOR, 1: '<GF>', 2: 'P<80' };
  const data = towerRecord({ floors: 4, floorNames: names, areaNames: { 0: '100% ^ Flat', 1: 'Line\nBreak Flat' } });
  const svg = () => new DOMParser().parseFromString(towerPageMarkup(data), 'image/svg+xml').documentElement;

  it.each([
    ['R12', generateDXF_R12, 'AC1009'],
    ['2018', generateProfessionalDXF, 'AC1032'],
  ] as const)('release %s parses cleanly: declared layers, no NaN, every project text read back', (_, write, version) => {
    const text = write(svg(), data);
    // A coordinate computed from a missing or unreadable attribute would show up as one of these
    // words in the file's text.
    expect(text).not.toMatch(/NaN|Infinity|undefined/);
    expect(pairs(text).slice(0, 4)).toEqual([
      ['0', 'SECTION'],
      ['2', 'HEADER'],
      ['9', '$ACADVER'],
      ['1', version],
    ]);
    const parsed = parseDxf(text);
    // Unit code 4 in the DXF header stands for millimetres.
    expect(parsed.header.$INSUNITS).toBe(4);
    const declared = Object.keys(parsed.tables.layer.layers);
    for (const e of parsed.entities) expect(declared).toContain(e.layer);
    const texts = textsOf(parsed);
    // The texts are compared in readable form after decoding, so one list serves both releases.
    // The area name typed with a line break is expected with a single space in its place.
    for (const expected of [
      `PROJECT: ${TOWER_PROJECT}`,
      `DRAWING NO: ${TOWER_DRAWING}`,
      ARABIC_FLOOR,
      '<GF>',
      'P<80',
      'Level 3',
      '100% ^ Flat',
      'Line Break Flat',
      'RISER 1',
      'RISER 8',
      'WATER METER',
    ]) {
      expect(texts, expected).toContain(expected);
    }
    const layers = new Set(parsed.entities.map((e: { layer: string }) => e.layer));
    expect([...layers]).toEqual(expect.arrayContaining(['FLOORS', 'RISERS', 'PIPES', 'FIXTURES', 'TEXT']));
  });

  it('release 2018 passes the ezdxf audit with no error and no repair', () => {
    const audit = auditWithEzdxf(generateProfessionalDXF(svg(), data));
    expect(audit.errors).toEqual([]);
    // ezdxf keeps problems it could repair apart from errors it could not. Requiring both lists to
    // be empty means the file is right as written, not merely recoverable.
    expect(audit.fixes).toEqual([]);
    expect(audit.version).toBe('AC1032');
    expect(audit.units).toBe('4');
    // Guards against a file that passes the audit because it holds next to nothing.
    expect(audit.entities).toBeGreaterThan(500);
  });
});

describe('the title block and notes as a CAD program reads them', () => {
  const data = towerRecord({ floors: 4 });
  const svg = () => new DOMParser().parseFromString(towerPageMarkup(data), 'image/svg+xml').documentElement;

  it.each([
    ['R12', generateDXF_R12],
    ['2018', generateProfessionalDXF],
  ] as const)('%s: one text per field, no two texts on one insertion point inside the title block', (_, write) => {
    const parsed = parseDxf(write(svg(), data));
    const texts = parsed.entities.filter((e: { type: string }) => e.type === 'TEXT');
    const tb = data.layout.titleBlock;
    const mm = (v: number) => (v * 25.4) / 96;
    // The layout's box is in drawing units with y downwards, so its edges are converted to
    // millimetres and the parsed y is negated before comparing. The 0.01 slack absorbs rounding to
    // three decimals.
    const inBlock = texts.filter((t: { startPoint: { x: number; y: number } }) => {
      const { x, y } = t.startPoint;
      return (
        x >= mm(tb.box.x) - 0.01 &&
        x <= mm(tb.box.x + tb.box.width) + 0.01 &&
        -y >= mm(tb.box.y) - 0.01 &&
        -y <= mm(tb.box.y + tb.box.height) + 0.01
      );
    });
    const points = inBlock.map(
      (t: { startPoint: { x: number; y: number } }) => `${t.startPoint.x.toFixed(3)},${t.startPoint.y.toFixed(3)}`,
    );
    expect(new Set(points).size).toBe(points.length);
    // Taking the part before the colon in capitals also catches a drawn "Project:" beside the
    // written "PROJECT:". Each field stands once because readDrawing skips the drawn title block
    // whenever the record supplies its own.
    const fields = inBlock.map((t: { text: string }) => decodeDxfText(t.text).split(':')[0].toUpperCase());
    for (const field of ['PROJECT', 'DRAWING NO', 'SCALE', 'DATE', 'DRAWN BY', 'REVISION'])
      expect(fields.filter((f: string) => f === field)).toHaveLength(1);
  });

  it.each([
    ['R12', generateDXF_R12],
    ['2018', generateProfessionalDXF],
  ] as const)('%s: a note of three lines is three texts, one under the other', (_, write) => {
    // The three ways of stepping down are an offset of 0, a plain number and ems of the text's own
    // size: y runs 20, 20 + 10 = 30, then 30 + 1.25 × 8 = 40.
    const note = svgOf(
      '<text x="10" y="20" font-size="8"><tspan x="10" dy="0">Sizing Method: IPC</tspan><tspan x="10" dy="10">Total WSFU: 92.9</tspan><tspan x="10" dy="1.25em">Max Flow: 41.71 GPM</tspan></text><line x1="0" y1="0" x2="50" y2="0"/>',
    );
    // With no record there is no title block to add texts and the output is in millimetres, so the
    // parsed texts are exactly the note's lines.
    const parsed = parseDxf(write(note, null));
    const texts = parsed.entities.filter((e: { type: string }) => e.type === 'TEXT');
    expect(texts.map((t: { text: string }) => t.text)).toEqual(['Sizing Method: IPC', 'Total WSFU: 92.9', 'Max Flow: 41.71 GPM']);
    const ys = texts.map((t: { startPoint: { y: number } }) => t.startPoint.y);
    // 20, 30 and 40 drawing units down: 10 units apart, 1.25 em of 8 units.
    expect(ys.map((y: number) => Number(((-y * 96) / 25.4).toFixed(2)))).toEqual([20, 30, 40]);
  });
});

describe('a text marked with the width it stays inside', () => {
  const note = 'Lengths and elevations in meters unless noted';
  // The note has 45 characters and is drawn at 9 × 0.7 × 25.4 / 96 = 1.667 mm. 205 units are 54.24
  // mm, allowing only 1.205 mm a character, so it shrinks; 2000 units are 529.2 mm, allowing 11.76
  // mm, so the drawn height stands.
  it.each([
    // A CAD font's character is about a text height wide: 45 characters inside 205 units.
    [205, true],
    // Room for the drawn size: the height is the drawn one.
    [2000, false],
  ] as const)('inside %i drawing units (made smaller: %s)', (width, smaller) => {
    for (const write of [generateDXF_R12, generateProfessionalDXF]) {
      const marked = entities(
        write(svgOf(`<text x="10" y="50" font-size="9" data-vt-fit-width="${width}">${note}</text>`), record(withoutTitle)),
      ).find((e) => e[0][1] === 'TEXT' && value(e, '1') === note)!;
      // The same note without the width mark gives the height to compare against.
      const plain = entities(write(svgOf(`<text x="10" y="50" font-size="9">${note}</text>`), record(withoutTitle))).find(
        (e) => e[0][1] === 'TEXT' && value(e, '1') === note,
      )!;
      const height = Number(value(marked, '40'));
      // The slack is far smaller than the third decimal, so the fitted height has to be rounded
      // down: 1.205 × 45 = 54.225 fits in 54.24, while 1.206 × 45 = 54.27 would not.
      expect(height * note.length).toBeLessThanOrEqual(unitsToMm(width) + 1e-6);
      if (smaller) expect(height).toBeLessThan(Number(value(plain, '40')));
      else expect(height).toBe(Number(value(plain, '40')));
    }
  });
});
