/*
 * Runs the riser view's rules on small records and compares the result with figures that can be
 * worked out by hand. Records are put together by the fixture builders, whose last argument
 * overrides fields, so a case states just what matters to it. The tests go from texts and riser
 * extents through the validation findings, whose order is part of the contract, to the grid path
 * and the boxes that decide what is drawn near the view. The extent and tank zone cases lean on
 * the same five floors, with lines from y 280 down to y 1000.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RiserTankSystem } from '../riserDiagramTypes';
import { branch, fiveFloors, riser, viewRecord, type Rec } from './fixtures/viewRecords';
import { gridPath } from './sheetLayers';
import {
  boxesMeet,
  drawnExtentOf,
  drawnWindow,
  elementBounds,
  shortSizeLabel,
  validationFindings,
  valueText,
  windowHoldsView,
} from './viewRules';

// Puts console.warn back even when the test that silenced it fails halfway, so later tests are not
// left with a mute console.
afterEach(() => vi.restoreAllMocks());

describe('the text rules of the riser view', () => {
  it.each([
    ['', ''],
    ['DN 25', 'DN25'],
    ['dn32', 'dn32'],
    ['DN 32 PP-R PN16 SDR 6 pipe', 'DN32'],
    ['1-1/4" Type L Copper tube', '1-1/4"'],
    ['3/4"', '3/4"'],
    ['2-1/2" (UPC Table 610.4)', '2-1/2"'],
    ['1.5 in copper', '1.5 in'],
    ['25mm PEX', '25mm'],
    ['Exactly12chr', 'Exactly12chr'],
    ['N/A', 'N/A'],
    ['No demand', 'No demand'],
    ['DN  25', 'DN  25'],
    // A refusal is never cut to a word and "…": it is named in one whole word that fits its box.
    ['Thirteen char', 'UNSIZED'],
    ['Special Engineering Required', 'UNSIZED'],
    ['No compliant pipe size', 'UNSIZED'],
    ['CANNOT DETERMINE', 'UNSIZED'],
    ['Special Engineering Required: IPC pipe-size table range exceeded', 'UNSIZED'],
  ])('the short size label of %j is %j', (text, label) => {
    // The rules apply in order: a DN part anywhere, then a nominal size at the start, then the
    // length. "DN  25" has two spaces where the pattern allows one, so it stays as it is by its
    // length; 12 characters still pass and 13 do not.
    expect(shortSizeLabel(text)).toBe(label);
    expect(shortSizeLabel(text)).not.toContain('…');
  });

  it.each([
    [6, undefined, '6.0'],
    [0.06, undefined, '0.1'],
    [2.345, 2, '2.35'],
    ['6', undefined, 'N/A'],
    [NaN, undefined, 'N/A'],
    [Infinity, undefined, 'N/A'],
    [undefined, undefined, 'N/A'],
  ])('the value text of %j (%j decimals) is %j', (value, decimals, text) => {
    expect(valueText(value, decimals)).toBe(text);
  });
});

describe('riser extents', () => {
  it('repairs an extent that runs upside down and says so on the console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Y grows downwards, so a top of 900 under a bottom of 300 is upside down.
    const r = riser(1, { extent: { topY: 900, bottomY: 300, connectedFloors: fiveFloors } });
    // Both ends are replaced from the floors' span, not swapped: 80 above the highest line and 50
    // below the lowest.
    expect(drawnExtentOf(r, fiveFloors)).toMatchObject({ topY: 280 - 80, bottomY: 1000 + 50 });
    expect(warn).toHaveBeenCalledWith('⚠️ INVALID EXTENT for Riser 1:', expect.objectContaining({ topY: 900 }));
  });

  it('draws a riser without an extent over every floor', () => {
    const r = riser(1, { extent: undefined });
    // Without an extent the top margin is 50, not the 80 of a repair: 280 - 50 is 230.
    expect(drawnExtentOf(r, fiveFloors)).toEqual({ topY: 230, bottomY: 1050, connectedFloors: fiveFloors });
  });
});

const tankSystem = (tanks: Rec[], fillConnections: Rec[] = []): RiserTankSystem =>
  ({ tankSupplySource: null, tanks, fillConnections, systemLinks: [] }) as unknown as RiserTankSystem;

/**
 * Floor numbers count up from the lowest floor. From may lie above To, since the rule orders the
 * pair itself.
 */
const zoned = (id: string, from: number, to: number, role = 'supply') => ({
  tankId: id,
  name: id,
  role,
  servedFromFloorId: `f${from}`,
  servedToFloorId: `f${to}`,
});

describe('validation findings', () => {
  // A sized riser with a wet area gives no finding, so the lists expected below hold tank findings
  // alone.
  const fed = [riser(1), branch(1, 1)];

  it('finds a riser without a size and one with no wet areas, and then nothing more for it', () => {
    const data = viewRecord([riser(1, { diameter: 'N/A' }), riser(2, { diameter: 'DN15' }), branch(1, 1)]);
    expect(validationFindings(data)).toEqual(['Riser 1: pipe size not calculated', 'Riser 2: no wet areas connected']);
  });

  it('tells the wet areas of riser 1 from those of riser 11 by the branch ids', () => {
    // The rule looks for the riser's id followed at once by "-branch-"; the id alone would also be
    // found at the start of riser 11's.
    const data = viewRecord([riser(1), riser(11), branch(11, 1)]);
    expect(validationFindings(data)).toEqual(['Riser 1: no wet areas connected']);
  });

  it.each([
    ['DN 20', 'DN25', ['Riser 1: DN20 is smaller than branch DN25 it feeds']],
    ['DN25', 'DN 25', []],
    ['DN32', 'DN25', []],
    ['3/4"', 'DN25', []],
    ['DN20', '1"', []],
  ])('a riser of %j feeding a branch of %j gives %j', (riserSize, branchSize, findings) => {
    // Only DN numbers are compared. A riser in inches skips the comparison, and a branch in inches
    // counts as 0.
    const data = viewRecord([riser(1, { diameter: riserSize }), branch(1, 1, { diameter: branchSize })]);
    expect(validationFindings(data)).toEqual(findings);
  });

  it.each([
    ['0-1 and 3-4 of five floors leave a gap', [zoned('A', 0, 1), zoned('B', 3, 4)], ['Tank zones: gap detected']],
    ['0-2 and 2-4 overlap', [zoned('A', 0, 2), zoned('B', 4, 2)], ['Tank zones: overlap detected']],
    ['0-2 and 3-4 cover the building', [zoned('A', 0, 2), zoned('B', 3, 4)], []],
    ['1-2 and 3-4 miss the lowest floor', [zoned('A', 1, 2), zoned('B', 3, 4)], ['Tank zones: gap detected']],
    ['one zone alone is not compared', [zoned('A', 1, 2)], []],
    ['a fill-only tank has no zone', [zoned('A', 0, 1), zoned('B', 3, 4, 'fill-only'), zoned('C', 2, 4)], []],
    [
      'a tank missing a floor',
      [{ tankId: 'A', name: 'A', role: 'supply', servedFromFloorId: 'f0' }],
      ['Tank zones: set served From/To floors'],
    ],
    ['only fill-only tanks', [zoned('A', 0, 4, 'fill-only')], ['Tanks: add at least one "Supplies Floors" tank']],
  ])('tank zones: %s', (_label, tanks, findings) => {
    // Places run from 0 to 4. Zones 0-1 and 3-4 leave a gap because 3 is more than 1 + 1; 0-2 and
    // 2-4 overlap because they share place 2.
    expect(validationFindings(viewRecord(fed, { tankSystem: tankSystem(tanks) }))).toEqual(findings);
  });

  it('sorts the floors by elevation, not by their place in the list, to read the zones', () => {
    const shuffled = viewRecord(fed, { tankSystem: tankSystem([zoned('A', 0, 2), zoned('B', 3, 4)]) });
    // Read by list place, floors in the order f3, f0, f4, f2, f1 would turn the zones into 1-3 and
    // 0-2, an overlap that also misses place 4.
    shuffled.floors = [shuffled.floors[3], shuffled.floors[0], shuffled.floors[4], shuffled.floors[2], shuffled.floors[1]];
    expect(validationFindings(shuffled)).toEqual([]);
  });

  it.each([
    [
      'A to B and B to A is a circular chain',
      [
        ['A', 'B'],
        ['B', 'A'],
      ],
      ['Tank fill connections: circular chain detected'],
    ],
    ['A to A is an invalid link, left out of the cycle search', [['A', 'A']], ['Tank fill connections: invalid link(s)']],
    ['a tank not in the list is invalid', [['A', 'Z']], ['Tank fill connections: invalid link(s)']],
    [
      'A to B to C is a chain',
      [
        ['A', 'B'],
        ['B', 'C'],
      ],
      [],
    ],
    [
      'an invalid link beside a cycle reports both',
      [
        ['A', ''],
        ['B', 'C'],
        ['C', 'B'],
      ],
      ['Tank fill connections: invalid link(s)', 'Tank fill connections: circular chain detected'],
    ],
  ])('fill connections: %s', (_label, pairs, findings) => {
    const tanks = ['A', 'B', 'C'].map((id) => ({ tankId: id, name: id, role: 'fill-only' }));
    tanks[0].role = 'supply';
    const conns = pairs.map(([from, to], i) => ({ id: `c${i}`, fromTankId: from, toTankId: to, hasPump: false }));
    const found = validationFindings(viewRecord(fed, { tankSystem: tankSystem(tanks, conns) }));
    // Tank A supplies but names no served floors, which gives a zone finding of its own; the
    // filter keeps it out of the comparison.
    expect(found.filter((f) => f.startsWith('Tank fill'))).toEqual(findings);
  });

  it('lists riser findings first, then tanks, then fill connections', () => {
    const data = viewRecord([riser(1, { diameter: '' })], {
      tankSystem: tankSystem([zoned('A', 0, 4, 'fill-only')], [{ id: 'c', fromTankId: 'A', toTankId: 'A', hasPump: false }]),
    });
    expect(validationFindings(data)).toEqual([
      'Riser 1: pipe size not calculated',
      'Riser 1: no wet areas connected',
      'Tanks: add at least one "Supplies Floors" tank',
      'Tank fill connections: invalid link(s)',
    ]);
  });
});

describe('the grid', () => {
  it('draws major lines every 120 units from the margins and minor ones every 30 between them', () => {
    const frame = { left: 200, top: 100, bottom: 370, right: 500 };
    expect(gridPath(frame, 120, false)).toBe('M200 100V370M320 100V370M440 100V370M200 100H500M200 220H500M200 340H500');
    const minor = gridPath(frame, 30, true);
    // 320 and 440 are missing because major lines run there, and so is the frame's right edge at
    // 500.
    expect(minor.match(/M(\d+) 100V370/g)!.map((m) => Number(m.slice(1).split(' ')[0]))).toEqual([230, 260, 290, 350, 380, 410, 470]);
    expect(minor.match(/M200 (\d+)H500/g)!.map((m) => Number(m.split(' ')[1].slice(0, -4)))).toEqual([130, 160, 190, 250, 280, 310]);
  });
});

describe('the part of the drawing laid out near the view', () => {
  // The view's left edge is (1000 - 400) / 2 = 300 and its width 600 / 2 = 300, so x runs from 0
  // to 900.
  it('is the view in drawing units and one view more on every side', () => {
    // A 600 × 400 view scrolled to 1000, 500 over a drawing whose 0,0 sits at 400, 100, at 200 %.
    expect(drawnWindow({ left: 1000, top: 500, width: 600, height: 400 }, { x: 400, y: 100 }, 2)).toEqual({
      minX: 0,
      minY: 0,
      maxX: 900,
      maxY: 600,
    });
  });

  it.each([
    ['no zoom', { left: 0, top: 0, width: 600, height: 400 }, 0],
    ['a view not laid out', { left: 0, top: 0, width: 0, height: 400 }, 1],
    ['a zoom that is not a number', { left: 0, top: 0, width: 600, height: 400 }, Number.NaN],
  ])('is the whole drawing for %s', (_, view, zoom) => {
    // Null means that everything is drawn, not nothing.
    expect(drawnWindow(view, { x: 0, y: 0 }, zoom)).toBeNull();
  });

  it.each([
    // the view (600 × 400) keeps a quarter view inside the drawn window's edge, or the window is drawn again
    [0, 0, true],
    [440, -290, true],
    [460, 0, false],
    [0, -310, false],
  ])('a view moved by %s, %s units is held by the drawn window: %s', (dx, dy, held) => {
    const drawn = { minX: 0, minY: 0, maxX: 1800, maxY: 1200 };
    // Moving the whole requested window moves the view, its middle third, by the same amount.
    const next = { minX: dx, minY: dy, maxX: 1800 + dx, maxY: 1200 + dy };
    // Sideways the view ends at 1200 + dx and needs 150 to spare before 1800, so 440 is held and
    // 460 is not. Upwards it starts at 400 + dy and needs 100, so the limit is -300.
    expect(windowHoldsView(drawn, next)).toBe(held);
  });

  it.each([
    ['a riser over its extent', riser(1), { minX: 710, minY: 1100, maxX: 800, maxY: 1300 }, true],
    ['a riser beside its extent', riser(1), { minX: 800, minY: 0, maxX: 900, maxY: 2000 }, false],
    ['a branch beyond its end, within its labels', branch(1, 1), { minX: 900, minY: 700, maxX: 1000, maxY: 760 }, true],
    ['a branch far below', branch(1, 1), { minX: 0, minY: 2000, maxX: 5000, maxY: 3000 }, false],
  ])('%s meets the window: %s', (_, element, window, meets) => {
    // Bounds are padded for labels and tags, so a window past the bare line can still meet them.
    expect(boxesMeet(elementBounds(element)!, window)).toBe(meets);
  });

  it('draws always an element whose place the record does not give', () => {
    expect(elementBounds(riser(1, { extent: undefined }))).toBeNull();
    expect(elementBounds(branch(1, 1, { endPoint: undefined }))).toBeNull();
    // NaN has the type number, so a check of the type alone would let this position through.
    expect(elementBounds({ ...riser(1), type: 'fixture', position: { x: Number.NaN, y: 0 } })).toBeNull();
  });
});
