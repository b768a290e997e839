// @vitest-environment jsdom
// The riser drawing's places that decide what a CAD program can read: a storey much shorter than
// the others is drawn at the floor pitch (its fixture boxes stood over the branch labels of the
// floor above), the pump discharge header's areas stand each in a column of its own and as far
// apart as the riser's areas (two floors' first areas rose on one line and their labels were one
// over the other; at 190 apart a box reached under the next), and a header's branch prints no size
// and load boxes of its own, which stood over the main's name and the backflow preventer's tag, and
// its label box stands below the main's size box.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RiserDiagramData } from '../../../foundation/drawing/riserDiagramTypes';
import { writeRiserDiagramSvg } from '../../../foundation/drawing/svg/renderRiserDiagramSvg';
import { RiserDiagramCanvas } from '../../../foundation/drawing/view/RiserDiagramCanvas';
import { evaluateDomesticWater, type DomesticWaterEvaluation } from '../engine/evaluate';
import type { Rec } from '../engine/wetAreaReaders';
import { RiserDiagramGenerator } from './RiserDiagramGenerator';
import { wetAreaRecord } from '../engine/fixtures/wetAreaRecord';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function building(elevations: number[], areas: Rec[], supply: Rec = { supplyType: 'municipal', hasPump: true }): Rec {
  return {
    structure: {
      unitsSystem: 'imperial',
      plumbingCode: 'IPC',
      pipeSizingMethod: 'velocity-based',
      systemType: 'flush-tank',
      supplyDirection: 'up-feed',
      ...supply,
      municipalSupplyPressure: 70,
      maximumOperatingPressure: 80,
      useAutoWaterMeterSizing: true,
      mainPipeMaterial: 'Copper',
      mainPipeSeriesType: 'Type L',
      riserPipeMaterial: 'Copper',
      riserPipeSeriesType: 'Type L',
      mainSupplyPipeLength: 20,
      numberOfRisers: 1,
      floors: elevations.map((elevation, i) => ({ id: `L${i}`, name: `Level ${i}`, elevation })),
      systems: [{ id: 'S1', name: 'Domestic' }],
      systemConfigs: [{ systemId: 'S1', numberOfRisers: 1 }],
    },
    areas,
  };
}

let n = 0;
const area = (floorId: string, connectionType = 'riser'): Rec =>
  wetAreaRecord({
    id: `A${++n}`,
    name: `Area ${n}`,
    floorId,
    connectionType,
    fixtures: [
      { fixtureType: 'Lavatory-Public-Faucet', count: 2 },
      { fixtureType: 'Drinking fountain-Offices, etc.-3/8" valve', count: 1 },
    ],
  });

function drawing(b: Rec): RiserDiagramData {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  const wetAreas = { areas: b.areas };
  const e = evaluateDomesticWater({ systemStructure: b.structure, wetAreas }, { unitsSystem: 'imperial', project: {} } as never)
    .calculation as DomesticWaterEvaluation;
  return new RiserDiagramGenerator(b.structure, wetAreas, e).generateDiagramData();
}

/** The drawn distance from each floor's line to the next one up, lowest first. */
const pitches = (d: RiserDiagramData) => {
  const ys = [...d.floors].sort((a, b) => a.elevation - b.elevation).map((f) => f.yPosition);
  return ys.slice(1).map((y, i) => Math.round((ys[i] - y) * 1000) / 1000);
};

describe('floors at the pitch: a storey much shorter than the others', () => {
  // Three floors: the sheet draws 772 units between the lowest and the highest line, and a floor
  // pitch of 320. A lower storey of 308.8 units to scale is raised to the pitch, the upper one
  // takes the rest; at and above the pitch both stay to scale.
  it.each([
    ['below the pitch (4 of 10 ft)', [0, 4, 10], [320, 452]],
    ['at the pitch (320 of 772 ft)', [0, 320, 772], [320, 452]],
    ['above the pitch (330 of 772 ft)', [0, 330, 772], [330, 442]],
    ['storeys of one height', [0, 10, 20], [386, 386]],
    ['the short storey on top', [0, 6, 10], [452, 320]],
  ])('%s: drawn %j apart', (_, elevations, expected) => {
    const d = drawing(
      building(
        elevations,
        elevations.map((__, i) => area(`L${i}`)),
      ),
    );
    expect(pitches(d)).toEqual(expected);
    // The lowest and the highest floor keep their lines on the sheet.
    const ys = d.floors.map((f) => f.yPosition);
    expect(Math.max(...ys)).toBe(d.config.height - d.config.margins.bottom);
    expect(Math.min(...ys)).toBe(d.config.margins.top);
  });

  it('a main between two floors is drawn between their lines, in the same proportion', () => {
    const b = building([0, 4, 10], [area('L0'), area('L1'), area('L2')], { supplyType: 'municipal' });
    b.structure.mainPipeElevation = 2;
    const d = drawing(b);
    const main = d.elements.find((e) => e.type === 'main')!;
    const [y0, y1] = [...d.floors].sort((a, c) => a.elevation - c.elevation).map((f) => f.yPosition);
    expect(main.position.y).toBe((y0 + y1) / 2);
  });
});

describe('the pump discharge header’s areas', () => {
  const headerBuilding = () =>
    building(
      [0, 10, 20],
      [area('L0', 'pump-discharge-header'), area('L1', 'pump-discharge-header'), area('L1', 'pump-discharge-header'), area('L2')],
    );

  it('stand each in a column of its own, 280 apart, across the floors', () => {
    const d = drawing(headerBuilding());
    const groups = d.elements.filter(
      (e) => e.type === 'fixture' && String(e.properties.connectionLabel).startsWith('Pump Discharge Header'),
    );
    const xs = groups.map((g) => g.position.x);
    expect(xs.slice(1).map((x, i) => x - xs[i])).toEqual([280, 280]);
    const branches = d.elements.filter((e) => e.type === 'branch' && e.properties.connectionType === 'pump-discharge-header');
    expect(branches.map((b) => (b.properties.startPoint as { x: number }).x)).toEqual(xs);
    // The risers stand right of the last column, clear of its box.
    const riser = d.elements.find((e) => e.type === 'riser')!;
    expect(riser.position.x - xs[xs.length - 1]).toBeGreaterThanOrEqual(130 + 50);
  });

  it('their branches print no size or load box of their own, on screen and in the SVG; the groups print both', () => {
    const d = drawing(headerBuilding());
    const data = { ...d, annotations: { ...d.annotations, showPipeSizes: true, showWSFU: true } };
    const { container } = render(
      <svg>
        <RiserDiagramCanvas data={data} selectedRiser={null} onRiserSelect={() => undefined} />
      </svg>,
    );
    const svgDoc = new DOMParser().parseFromString(writeRiserDiagramSvg(data), 'image/svg+xml');
    const onScreen = d.elements
      .filter((e) => e.type === 'branch' && e.properties.connectionType === 'pump-discharge-header')
      .map((b) => container.querySelector(`#${b.id}`));
    expect(onScreen.every((g) => g !== null)).toBe(true);
    // The SVG's branches are written in the record's order, the header's after the riser's.
    const written = Array.from(svgDoc.querySelectorAll('.branch-line'));
    expect(written).toHaveLength(d.elements.filter((e) => e.type === 'branch').length);
    for (const g of [...onScreen, ...written]) {
      const texts = Array.from(g?.querySelectorAll('text') ?? []).map((t) => t.textContent ?? '');
      expect(texts.filter((t) => /^(Size|WSFU): /.test(t))).toEqual([]);
    }
    expect(written.some((g) => g.textContent?.includes('Pump Discharge Header'))).toBe(true);
    // The header's label box stands below the main's size box, on screen and in the SVG (it lay over it).
    const main = d.elements.find((e) => e.type === 'main')!;
    const mainY = (main.properties.startPoint as { y: number }).y;
    for (const root of [container, svgDoc.documentElement]) {
      const labelTops = Array.from(root.querySelectorAll('text'))
        .filter((t) => t.textContent === 'Pump Discharge Header')
        .map((t) => Number(t.previousElementSibling?.getAttribute('y')));
      expect(labelTops).toHaveLength(3);
      for (const top of labelTops) expect(top).toBeGreaterThanOrEqual(mainY + 10 + 18 + 6);
    }
    // Each group's own label carries the size and the load (2 lavatories of 2 and a 0.25 fountain).
    const labels = Array.from(container.querySelectorAll('text')).map((t) => t.textContent ?? '');
    expect(labels.filter((t) => / \| 4\.25 WSFU$/.test(t)).length).toBeGreaterThanOrEqual(3);
  });
});
