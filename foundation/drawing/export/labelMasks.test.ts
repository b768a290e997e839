// @vitest-environment jsdom
// A label box the drawing paints over a pipe hides the pipe there: both DXF releases break the
// line at the box (a DXF box is an outline, and the pipe ran through the label's text), and keep
// it whole where nothing opaque lies over it.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { parseDxf } from './dxfReadBack.testkit';
import { unitsToMm } from './dxfDocument';
import { generateDXF_R12, generateProfessionalDXF } from './dxfWriters';
import { MaskIndex } from './labelMasks';

// Console output is muted for the whole file, not per test; the spies stay in place until afterAll
// restores them.
beforeAll(() => {
  for (const k of ['info', 'log', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

const SVG_NS = 'http://www.w3.org/2000/svg';
/**
 * The xmlns is needed because the text is parsed as XML, where elements without it would not be
 * SVG elements. The body must be well-formed XML for the same reason. The viewBox matches width
 * and height, so the numbers in a test's markup are drawing units with no scaling.
 */
const svgOf = (body: string) =>
  new DOMParser().parseFromString(`<svg xmlns="${SVG_NS}" width="800" height="600" viewBox="0 0 800 600">${body}</svg>`, 'image/svg+xml')
    .documentElement;

const PIPE = '<line class="branch" x1="100" y1="200" x2="400" y2="200" stroke="#F57C00" stroke-width="1.5"/>';
/**
 * The box spans y 190 to 210, so it straddles a pipe at y 200, and by default covers x 200 to 300.
 * The attrs go on the rect alone, which lets a case vary the box's opacity while the text stays
 * the same.
 */
const label = (attrs: string, x = 200, width = 100) =>
  `<rect class="label" x="${x}" y="190" width="${width}" height="20" ${attrs}/><text class="label" x="${x + width / 2}" y="204" text-anchor="middle" font-size="8">1" | 23 WSFU</text>`;
const WHITE = 'fill="#FFFFFF" stroke="#9E9E9E"';

const WRITERS = [
  ['R12', generateDXF_R12],
  ['2018', generateProfessionalDXF],
] as const;

/**
 * Taken from the writers' own conversion, so the expectations below can stay in SVG units whatever
 * the scale is. Dropping the sign in `back` makes a flipped axis read the same, so these tests
 * don't check direction.
 */
const unit = unitsToMm(1);
/** Drawing units from a file's millimetres, rounded to the unit. */
const back = (mm: number) => Math.round(Math.abs(mm / unit));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Entity = any;
const entitiesOf = (text: string): Entity[] => parseDxf(text).entities ?? [];
/** The x spans of the file's lines on a layer, left to right. */
const spans = (es: Entity[], layer: string) =>
  es
    .filter((e) => e.type === 'LINE' && e.layer === layer)
    .map((e) => [back(e.vertices[0].x), back(e.vertices[1].x)].sort((a, b) => a - b))
    .sort((a, b) => a[0] - b[0]);
/**
 * Accepts both polyline entity types, so one helper reads the output of either writer.
 */
const polylines = (es: Entity[], layer: string) =>
  es.filter((e) => (e.type === 'POLYLINE' || e.type === 'LWPOLYLINE') && e.layer === layer);
const points = (e: Entity) => (e.vertices as { x: number; y: number }[]).map((v) => [back(v.x), back(v.y)]);

describe('a pipe under an opaque label box', () => {
  // Each case is a name, the markup and the x spans expected to survive; an empty list means the
  // pipe is gone entirely. Markup order is paint order, so PIPE + label puts the box on top. The
  // pipe runs from 100 to 400 and the default box covers 200 to 300, leaving 100–200 and 300–400.
  // Opacity 0.98 still hides the pipe while 0.5 does not, so the cut-off lies between them.
  const cases: [string, string, number[][]][] = [
    [
      'a white label drawn over the pipe',
      PIPE + label(WHITE),
      [
        [100, 200],
        [300, 400],
      ],
    ],
    ['the label drawn first, the pipe over it', label(WHITE) + PIPE, [[100, 400]]],
    ['an outline label (fill none)', PIPE + label('fill="none" stroke="#9E9E9E"'), [[100, 400]]],
    ['a label with no fill given', PIPE + label('stroke="#9E9E9E"'), [[100, 400]]],
    ['a see-through tint (fill-opacity 0.12)', PIPE + label('fill="#2E7D32" fill-opacity="0.12"'), [[100, 400]]],
    ['a see-through colour (rgba, alpha 0.2)', PIPE + label('fill="rgba(255,255,255,0.2)"'), [[100, 400]]],
    ['a half-transparent label (opacity 0.5)', PIPE + label(`${WHITE} opacity="0.5"`), [[100, 400]]],
    [
      'the method note box at opacity 0.98',
      PIPE + label(`${WHITE} opacity="0.98"`),
      [
        [100, 200],
        [300, 400],
      ],
    ],
    ['a label over the pipe’s end', PIPE + label(WHITE, 350, 100), [[100, 350]]],
    [
      'two labels',
      PIPE + label(WHITE, 150, 50) + label(WHITE, 300, 50),
      [
        [100, 150],
        [200, 300],
        [350, 400],
      ],
    ],
    ['a label covering the whole pipe', PIPE + label(WHITE, 50, 400), []],
    [
      'a white box that is not a label (a fixture group)',
      PIPE + '<rect class="fixture" x="200" y="190" width="100" height="20" fill="#FFFFFF"/>',
      [[100, 400]],
    ],
    [
      'a label moved by its group',
      PIPE + `<g transform="translate(100 0)">${label(WHITE, 100, 100)}</g>`,
      [
        [100, 200],
        [300, 400],
      ],
    ],
    [
      "a hot-water overlay's branch size over the pipe",
      PIPE + `<g id="hot-water-overlay"><g id="hot-water-branches"><g class="label">${label(WHITE)}</g></g></g>`,
      [
        [100, 200],
        [300, 400],
      ],
    ],
    ['a pipe drawn over the hot-water overlay', `<g id="hot-water-overlay"><g class="label">${label(WHITE)}</g></g>` + PIPE, [[100, 400]]],
  ];
  for (const [release, write] of WRITERS) {
    it.each(cases)(`${release}: %s`, (_name, body, expected) => {
      // The comparison is exact, so a leftover sliver or a duplicate line fails as surely as a
      // missing break.
      expect(spans(entitiesOf(write(svgOf(body), null)), 'PIPES')).toEqual(expected);
    });
  }

  for (const [release, write] of WRITERS) {
    it(`${release}: a path is broken into the runs either side of the label, its turn kept`, () => {
      // The label covers 200 to 300 of the first leg only, so the second run must carry on round
      // the corner at (400, 200) as one polyline rather than split there.
      const body = '<path class="branch" d="M 100 200 L 400 200 L 400 300" fill="none" stroke="#F57C00"/>' + label(WHITE);
      const runs = polylines(entitiesOf(write(svgOf(body), null)), 'PIPES').map(points);
      expect(runs).toEqual([
        [
          [100, 200],
          [200, 200],
        ],
        [
          [300, 200],
          [400, 200],
          [400, 300],
        ],
      ]);
    });

    it(`${release}: a closed outline under a label is one open run round from the label's one side to its other`, () => {
      // The label cuts the top edge at y 200, away from the outline's starting corner (100, 200).
      // The pieces before and after the cut meet at that corner and must be joined into one run,
      // from (300, 200) round to (200, 200).
      const body =
        '<rect class="system-zone" x="100" y="200" width="300" height="100" fill="none" stroke="#808080" stroke-width="2.5"/>' +
        label(WHITE);
      const runs = polylines(entitiesOf(write(svgOf(body), null)), 'PIPES');
      expect(runs.map(points)).toEqual([
        [
          [300, 200],
          [400, 200],
          [400, 300],
          [100, 300],
          [100, 200],
          [200, 200],
        ],
      ]);
      // A closed flag here would draw the segment from (200, 200) back to (300, 200), straight
      // through the label. The reader may leave `shape` unset, which counts as open.
      expect(runs[0].shape ?? false).toBe(false);
    });

    it(`${release}: a closed outline nothing covers stays closed, and a polygon (a symbol) is never broken`, () => {
      // The zone's top edge is at y 250, clear of the label's lower edge at 210. The polygon lies
      // wholly inside the box and is painted before it, yet must keep its four points and stay
      // closed.
      const body =
        '<rect class="system-zone" x="100" y="250" width="300" height="100" fill="none" stroke="#808080" stroke-width="2.5"/>' +
        '<polygon points="210,195 290,195 290,205 210,205" fill="#212121"/>' +
        label(WHITE);
      const es = entitiesOf(write(svgOf(body), null));
      expect(polylines(es, 'PIPES').map((e) => [points(e).length, e.shape === true])).toEqual([[4, true]]);
      expect(polylines(es, 'FIXTURES').map((e) => [points(e).length, e.shape === true])).toEqual([[4, true]]);
    });

    it(`${release}: the hot-water overlay's riser under its own later branch size is broken there, on its own layer`, () => {
      const body =
        '<g id="hot-water-overlay"><g id="hot-water-risers"><line class="riser" x1="250" y1="100" x2="250" y2="300" stroke="#D32F2F" stroke-width="3"/></g>' +
        `<g id="hot-water-branches"><g class="label">${label(WHITE)}</g></g></g>`;
      const es = entitiesOf(write(svgOf(body), null));
      // The riser is vertical, so its breaks show in y, which `spans` does not read. It runs from
      // 100 to 300 and the box covers 190 to 210.
      const ys = es
        .filter((e) => e.type === 'LINE' && e.layer === 'P-HWS')
        .map((e) => [back(e.vertices[0].y), back(e.vertices[1].y)].sort((a, b) => a - b))
        .sort((a, b) => a[0] - b[0]);
      expect(ys).toEqual([
        [100, 190],
        [210, 300],
      ]);
    });

    it(`${release}: a connection dot under a label is hidden with it; one beside the label is drawn`, () => {
      // With radius 3, the dot at 250 lies wholly inside the box, while the one at 150 ends at
      // 153, well short of the box's edge at 200.
      const dot = (cx: number) => `<circle class="fixture" cx="${cx}" cy="200" r="3" fill="#1565C0"/>`;
      const es = entitiesOf(write(svgOf(dot(250) + dot(150) + label(WHITE)), null));
      expect(es.filter((e) => e.type === 'CIRCLE').map((e) => back(e.center.x))).toEqual([150]);
    });
  }
});

describe('the mask index', () => {
  // The order is the box's place in the painting sequence: it hides a line of order 1 and leaves
  // one of order 6 whole.
  const box = { x0: 0, y0: 0, x1: 10, y1: 10, order: 5 };
  const index = new MaskIndex([box]);
  // A line running exactly along the edge counts as covered. The corner case has bounds that touch
  // the box at (10, 10), but the line itself passes through (15, 15), so comparing bounds alone
  // would not settle it.
  it.each([
    [
      'across the box',
      { x: -10, y: 5 },
      { x: 20, y: 5 },
      1,
      [
        [-10, 0],
        [10, 20],
      ],
    ],
    ['wholly inside', { x: 2, y: 5 }, { x: 8, y: 5 }, 1, []],
    [
      'along its edge',
      { x: -10, y: 0 },
      { x: 20, y: 0 },
      1,
      [
        [-10, 0],
        [10, 20],
      ],
    ],
    ['past its corner', { x: 10, y: 20 }, { x: 20, y: 10 }, 1, [[10, 20]]],
    ['painted after the box', { x: -10, y: 5 }, { x: 20, y: 5 }, 6, [[-10, 20]]],
    ['beside it', { x: -10, y: 50 }, { x: 20, y: 50 }, 1, [[-10, 20]]],
  ])('a line %s', (_name, a, b, order, expected) => {
    // Only x is compared, which is enough because x increases along every line tested.
    const pieces = index.visiblePieces(a, b, order).map(([p, q]) => [Math.round(p.x), Math.round(q.x)]);
    expect(pieces).toEqual(expected);
  });
});
