// @vitest-environment jsdom
// The riser page's DXF files read clean in both releases, on buildings of each supply: no pipe
// runs through a label (the page paints its label boxes white over the pipes; a DXF box is an
// outline, and a header branch ran through its area's "1" | 23 WSFU"), the equipment tags stand
// clear of the ground floor's line (drawn along "WM-1" and "BFP-1"), a header branch's flow
// arrow points up its branch (it pointed down into the branch's own label), the first riser rises
// clear of the devices on the main and of the main's name (it rose through the water meter and
// "MAIN SUPPLY LINE", the backflow preventer past the main's end), and the drawing-standard
// marker stands off the riser's line and the top floor's.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { layoutClashes, placed } from '../../../foundation/drawing/export/dxfLayout.testkit';
import { parseDxf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import type { EquipmentProperties, RiserDiagramElement } from '../../../foundation/drawing/riserDiagramTypes';
import type { Rec } from '../engine/wetAreaReaders';
import { wetAreaRecord } from '../engine/fixtures/wetAreaRecord';
import { renderRiserDiagramSvg } from './renderRiserDiagramSvg';
import { riserPageFiles } from './riserPageFiles.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

const FLOORS = [
  { id: 'L0', name: 'Ground', elevation: 0 },
  { id: 'L1', name: 'Mezzanine', elevation: 4 },
  { id: 'L2', name: 'Level 1', elevation: 14 },
  { id: 'L3', name: 'Level 2', elevation: 26 },
];

const structure = (own: Rec): Rec => ({
  unitsSystem: 'imperial',
  plumbingCode: 'IPC',
  pipeSizingMethod: 'velocity-based',
  systemType: 'flush-tank',
  supplyDirection: 'up-feed',
  supplyType: 'municipal',
  municipalSupplyPressure: 60,
  maximumOperatingPressure: 100,
  useAutoWaterMeterSizing: true,
  mainPipeMaterial: 'Copper',
  mainPipeSeriesType: 'Type L',
  riserPipeMaterial: 'Copper',
  riserPipeSeriesType: 'Type L',
  mainSupplyPipeLength: 40,
  numberOfRisers: 1,
  floors: FLOORS,
  systems: [{ id: 'S1', name: 'Domestic' }],
  systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
  ...own,
});

let n = 0;
const area = (floorId: string, own: Rec = {}): Rec =>
  wetAreaRecord({
    id: `A${++n}`,
    name: `Area ${n}`,
    floorId,
    fixtures: [
      { fixtureType: 'Lavatory-Public-Faucet', count: 4 },
      { fixtureType: 'Water closet-Public-Flush tank', count: 3 },
    ],
    ...own,
  });
const onEveryFloor = () => FLOORS.map((f) => area(f.id));
const onHeader = (name: string) => area('L0', { name, connectionType: 'pump-discharge-header' });

const BUILDINGS: [string, Rec, Rec[]][] = [
  [
    'a booster pump feeding two areas on its discharge header',
    structure({ hasPump: true }),
    [onHeader('Changing Rooms'), onHeader('Pool Hall'), ...onEveryFloor()],
  ],
  ['a municipal supply with its meter and backflow preventer', structure({}), onEveryFloor()],
  ['a municipal supply at 90 psi with its PRV', structure({ municipalSupplyPressure: 90 }), onEveryFloor()],
  ['a well, its pump feeding the header', structure({ supplyType: 'well' }), [onHeader('Plant Room'), ...onEveryFloor()]],
  ['a well, nothing on the main', structure({ supplyType: 'well' }), onEveryFloor()],
  ['one storey', structure({ floors: [FLOORS[0]] }), [area('L0')]],
];

const drawn = BUILDINGS.map(([name, s, areas]) => [name, riserPageFiles(s, areas, 'imperial')] as const);

describe('the riser page’s DXF files read clean', () => {
  for (const [name, page] of drawn) {
    for (const { release, dxf } of page.files) {
      it(`${release}, ${name}: no line through a text or a label, no text over another`, () => {
        const { overText, linesThrough, boxesCrossing } = layoutClashes(dxf);
        expect(linesThrough).toEqual([]);
        expect(overText).toEqual([]);
        expect(boxesCrossing).toEqual([]);
      });
    }
  }

  for (const [name, page] of drawn.filter(([, p]) => p.svg.includes('WM-1'))) {
    for (const { release, dxf } of page.files) {
      it(`${release}, ${name}: the tags on the main stand above the ground floor's line, none on it`, () => {
        // eslint-disable-next-line @typescript-eslint/no-explicit-any
        const entities: any[] = parseDxf(dxf).entities ?? [];
        const floorYs = entities.filter((e) => e.type === 'LINE' && e.layer === 'FLOORS').map((e) => e.vertices[0].y);
        const tags = entities.filter((e) => e.type === 'TEXT' && /^(WM|BFP|PRV)-\d$/.test(e.text)).map(placed);
        expect(tags.length).toBeGreaterThanOrEqual(2);
        for (const tag of tags) {
          const below = Math.max(...floorYs.filter((y) => y <= tag.y1));
          // Its baseline a fifth of its height or more above the line (it stood on it).
          expect(tag.y0 - below, tag.text).toBeGreaterThanOrEqual(0.2 * (tag.y1 - tag.y0));
        }
      });
    }
  }
});

const equipmentOf = (page: (typeof drawn)[number][1]) =>
  page.data.elements.filter((e) => e.type === 'equipment') as unknown as RiserDiagramElement<EquipmentProperties>[];

describe('what stands on the main', () => {
  it.each(drawn.map(([name, page]) => [name, page] as const))(
    '%s: the first pipe rising from the main stands clear of its devices and its name',
    (_name, page) => {
      const main = page.data.elements.find((e) => e.type === 'main');
      const mainY = (main?.properties as { startPoint: { y: number } }).startPoint.y;
      const onMain = equipmentOf(page).filter((e) => Math.abs(e.position.y - mainY) < 1);
      const risingXs = page.data.elements
        .filter((e) => e.type === 'riser' || (e.type === 'branch' && (e.properties as Rec).connectionType === 'pump-discharge-header'))
        .map((e) => e.position.x);
      const first = Math.min(...risingXs);
      // A device's symbol is 50 wide, its tag no wider.
      for (const device of onMain) expect(first - device.position.x, String(device.properties.name)).toBeGreaterThan(40);
      // The main's name box, as drawn on the page.
      const box = /<rect class="label" x="([\d.]+)" y="[\d.]+" width="([\d.]+)" height="22" rx="5"/.exec(page.svg);
      expect(box).not.toBeNull();
      expect(first).toBeGreaterThan(Number(box?.[1]) + Number(box?.[2]));
    },
  );

  it('a header branch’s flow arrow stands on its branch and points up it, from the main towards its area', () => {
    const page = drawn[0][1];
    const doc = new DOMParser().parseFromString(page.svg, 'image/svg+xml');
    const branches = [...doc.querySelectorAll('g[id^="branch-header-"]')];
    expect(branches.length).toBe(2);
    for (const g of branches) {
      const [pipe] = [...g.querySelectorAll('line')];
      const arrow = g.querySelector('line[marker-end]');
      const y = (el: Element | null, a: string) => Number(el?.getAttribute(a));
      // The branch rises from the main (y1) to its area (y2).
      expect(y(pipe, 'y2')).toBeLessThan(y(pipe, 'y1'));
      expect(y(arrow, 'y2'), 'points up').toBeLessThan(y(arrow, 'y1'));
      for (const end of ['y1', 'y2']) {
        expect(y(arrow, end)).toBeLessThanOrEqual(y(pipe, 'y1'));
        expect(y(arrow, end)).toBeGreaterThanOrEqual(y(pipe, 'y2'));
      }
    }
  });

  it('the drawing-standard marker stands beside the riser’s line, no floor line through it', () => {
    for (const [, page] of drawn) {
      const doc = new DOMParser().parseFromString(page.svg, 'image/svg+xml');
      const marker = [...doc.querySelectorAll('g[id^="riser-"] text')].find((t) => (t.textContent ?? '').startsWith('ASME'));
      const riser = page.data.elements.find((e) => e.type === 'riser');
      expect(marker).toBeDefined();
      const x = Number(marker?.getAttribute('x'));
      const anchor = marker?.getAttribute('text-anchor');
      // Ending left of the riser's line, never centred on it.
      expect(anchor).toBe('end');
      expect(x).toBeLessThan(Number(riser?.position.x) - 4);
      // No floor line through its letters (8-unit text: capitals 5.8 above the baseline).
      const baseline = Number(marker?.getAttribute('y'));
      const through = page.data.floors.filter((f) => f.yPosition > baseline - 8 && f.yPosition < baseline + 3);
      expect(through.map((f) => f.name)).toEqual([]);
    }
  });
});

describe('the report’s drawing of the same building', () => {
  it('draws a header branch’s flow arrow up its branch too, from the main towards its area', () => {
    const [, s, areas] = BUILDINGS[0];
    const doc = new DOMParser().parseFromString(renderRiserDiagramSvg(s, { areas }), 'image/svg+xml');
    const branches = [...doc.querySelectorAll('g.branch-line')].filter((g) => g.textContent?.includes('Pump Discharge Header'));
    expect(branches.length).toBe(2);
    for (const g of branches) {
      const [pipe] = [...g.querySelectorAll('line')];
      const arrow = g.querySelector('line[marker-end]');
      const y = (el: Element | null, a: string) => Number(el?.getAttribute(a));
      expect(y(pipe, 'y2')).toBeLessThan(y(pipe, 'y1'));
      expect(y(arrow, 'y2'), 'points up').toBeLessThan(y(arrow, 'y1'));
      for (const end of ['y1', 'y2']) {
        expect(y(arrow, end)).toBeLessThanOrEqual(y(pipe, 'y1'));
        expect(y(arrow, end)).toBeGreaterThanOrEqual(y(pipe, 'y2'));
      }
    }
  });
});
