// Generated buildings whose drawings laid a pipe on another, kept as their project files and
// drawn as the module draws them (its evaluation, then the riser drawing, its SVG and DXF).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rec } from '../../../foundation/storedRecords';
import { buildHeaterRiserNetwork } from '../../../kits/hotWater/diagram';
import { createHotWaterRiserExporter } from '../../../kits/hotWater/diagram/HotWaterRiserExporter';
import { MIN_FLOOR_PITCH } from '../../../kits/hotWater/engine/network/layout';
import { parseDxf } from '../../../foundation/drawing/export/dxfReadBack.testkit';
import { unitsToMm } from '../../../foundation/drawing/export/dxfDocument';
import {
  drawnPipeOverlaps,
  drawnTextClashes,
  dxfPipeOverlaps,
  heaterClashes,
} from '../../../kits/hotWater/engine/network/drawnClashes.testkit';
import { evaluateWaterHeaters } from '../engine/evaluate';
import { renderHeaterRiserSvg } from '../report/renderHeaterRiserSvg';
import { cardPipeRowAt } from '../../../kits/hotWater/diagram/drawnParts';
import { parseSvg } from '../../../testing/generatedReaders.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

const drawn = (file: string, heaterOf: (h: Rec) => Rec = (h) => h) => {
  const read = JSON.parse(readFileSync(join(__dirname, 'fixtures', file), 'utf8')) as {
    floors: Rec[];
    systemStructure: Rec;
    heaters: Rec[];
  };
  const p = { ...read, heaters: read.heaters.map(heaterOf) };
  const e = evaluateWaterHeaters({ systemStructure: p.systemStructure, heaters: p.heaters }).calculation;
  const input = { systemStructure: p.systemStructure, heaters: p.heaters, workspaceFloors: p.floors, results: e.results };
  const net = buildHeaterRiserNetwork(input)!;
  return { net, svg: renderHeaterRiserSvg(input), dxf: createHotWaterRiserExporter(null, net).generateDXF('R12') };
};

describe('crowded cards of generated buildings', () => {
  // Two heaters side by side in the ground floor's flat card, their risers right of the card
  // (generated seed 2): the left one's return ran straight under the right one, on the line where
  // the right one's return ends.
  it('a return passing under another heater of its row takes a lane under the card', () => {
    const { net, svg, dxf } = drawn('row-of-heaters-with-risers-right.json');
    const [left, right] = ['WH-02', 'WH-03'].map((id) => net.equipment.find((n) => n.id === id)!);
    expect(left.position.y).toBe(right.position.y);
    expect(left.position.x).toBeLessThan(right.position.x);
    expect(net.connections.find((c) => c.id === 'conn-ret-riser-riser-return-WH-02')!.path).toHaveLength(5);
    expect(drawnPipeOverlaps(svg, net)).toEqual([]);
    expect(dxfPipeOverlaps(net, dxf)).toEqual([]);
    expect(heaterClashes(net)).toEqual([]);
    expect(drawnTextClashes(svg)).toEqual([]);
  });

  // Three heaters in the plant room, two over one (generated seed -1888044923): every feed ran
  // level 15 over the room, along its neighbours' to risers beyond them, and the lower heater's
  // rose up the upper one's outlet line, along its feed and return.
  it("the plant room feeds: each at a height of its own where their runs meet, the lower heater's beside the upper one's", () => {
    const { net, svg, dxf } = drawn('plant-room-of-three.json');
    expect(net.mechanicalRoom?.equipmentIds).toEqual(['WH-01', 'WH-02', 'WH-03']);
    const feedHeights = ['WH-01', 'WH-02', 'WH-03'].map(
      (id) => net.connections.find((c) => c.id === `conn-hw-riser-riser-supply-${id}`)!.path.at(-2)!.y,
    );
    expect(new Set(feedHeights).size).toBeGreaterThan(1);
    expect(drawnPipeOverlaps(svg, net)).toEqual([]);
    expect(dxfPipeOverlaps(net, dxf)).toEqual([]);
    expect(heaterClashes(net)).toEqual([]);
    expect(drawnTextClashes(svg)).toEqual([]);
  });
  // Four risers each branching to both cards of the ground floor (generated seed 20270101 of the
  // twelve-floor check, shrunk): a card's gap held three branch heights, so the fourth riser's
  // branches fell back onto the first riser's line and two branches to two cards ran as one pipe.
  it('four risers branching to two cards of one floor: each riser at a height of its own, inside every card it passes', () => {
    const { net, svg, dxf } = drawn('four-risers-branching-to-two-cards.json');
    const ground = net.branches.filter((b) => b.floorId === 'F1');
    const risers = [...new Set(ground.map((b) => b.riserId))];
    expect(risers).toHaveLength(4);
    const heightOf = new Map(risers.map((r) => [r, new Set(ground.filter((b) => b.riserId === r).map((b) => b.y1))]));
    for (const hs of heightOf.values()) expect(hs.size).toBe(1);
    expect(new Set([...heightOf.values()].map((hs) => [...hs][0])).size).toBe(4);
    // Each branch runs inside the frame of the card it feeds as drawn, under its middle line
    // (the "HWSFU" row's baseline stands 2.5 over it) and over its "HW Flow" row (from 44.5 over
    // its bottom); the card grows upward, its bottom 30 over the floor's line as a usual card's,
    // so the lanes under it keep their place.
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    const groundLine = net.floors.find((f) => f.floorId === 'F1')!.yPosition;
    for (const g of net.floorAreaGroups.filter((c) => c.floorId === 'F1')) {
      const frame = doc.querySelector(`[data-group-id="${g.id}"] rect`)!;
      const top = Number(frame.getAttribute('y'));
      const bottom = top + Number(frame.getAttribute('height'));
      expect(bottom).toBeCloseTo(groundLine - 30, 6);
      const into = ground.filter((x) => x.areaGroupId === g.id);
      expect(into.length).toBeGreaterThan(0);
      for (const b of into) {
        expect(b.y1).toBeGreaterThanOrEqual(top + 55);
        expect(b.y1).toBeLessThanOrEqual(bottom - 47);
      }
    }
    // The DXF frames each card as drawn: its left edge from its top to its bottom.
    type Line = { type: string; layer: string; vertices: { x: number; y: number }[] };
    const unit = unitsToMm(1);
    const edges = (parseDxf(dxf).entities as Line[])
      .filter((e) => e.type === 'LINE' && e.layer === 'CARDS' && Math.abs(e.vertices[0].x - e.vertices[1].x) < 1e-6)
      .map((e) =>
        [e.vertices[0].x / unit, ...e.vertices.map((v) => -v.y / unit).sort((p, q) => p - q)].map((v) => Math.round(v * 100) / 100),
      );
    for (const g of net.floorAreaGroups.filter((c) => c.floorId === 'F1')) {
      const frame = doc.querySelector(`[data-group-id="${g.id}"] rect`)!;
      const top = Number(frame.getAttribute('y'));
      expect(edges).toContainEqual([g.position.x, top, top + Number(frame.getAttribute('height'))].map((v) => Math.round(v * 100) / 100));
    }
    // The floor above keeps the room over the grown cards that a usual card has.
    const above = net.floors.find((f) => f.floorId === 'F2')!.yPosition;
    const cardTop = Math.min(...net.floorAreaGroups.filter((c) => c.floorId === 'F1').map((c) => c.position.y - 55));
    expect(cardTop - above).toBeGreaterThanOrEqual(MIN_FLOOR_PITCH - 140);
    expect(drawnPipeOverlaps(svg, net)).toEqual([]);
    expect(dxfPipeOverlaps(net, dxf)).toEqual([]);
    expect(heaterClashes(net)).toEqual([]);
    expect(drawnTextClashes(svg)).toEqual([]);
  });
  // Eight heaters in the first floor's card, each with its own riser and return (generated seed
  // 20270101 of the twelve-floor check, shrunk): their fifteen level runs took the card's twelve
  // lanes in turn and the thirteenth wrapped onto the first, a feed and another riser's return
  // on one line.
  it('a card whose pipes need more than its twelve lanes grows upward to hold them', () => {
    const { net, svg, dxf } = drawn('eight-heaters-with-own-risers-in-one-card.json');
    const card = net.floorAreaGroups.find((g) => net.equipment.filter((n) => n.placedInGroupId === g.id).length === 8)!;
    const floor = net.floors.find((f) => f.floorId === card.floorId)!;
    const inCard = net.equipment.filter((n) => n.placedInGroupId === card.id).map((n) => n.id);
    // The level runs of the card's pipes that leave its rows: each on a lane of its own where two meet.
    const lanes = net.connections
      .filter((c) => inCard.some((id) => c.fromEquipmentId === id || c.toEquipmentId === id) && c.path.length === 5)
      .map((c) => c.path[2].y);
    expect(lanes.length).toBeGreaterThan(12);
    expect(new Set(lanes).size).toBe(lanes.length);
    // Every lane under the card's rows of heaters and over the floor's line; the card's frame
    // holds its heaters and ends 30 over the line, as a usual card's does.
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    const frame = doc.querySelector(`[data-group-id="${card.id}"] rect`)!;
    const top = Number(frame.getAttribute('y'));
    expect(top + Number(frame.getAttribute('height'))).toBeCloseTo(floor.yPosition - 30, 6);
    // Under the card's heaters (each box 18 high, its return 5 under it) and under every text
    // the card prints (its rows, its heaters' tags).
    const texts = [...doc.querySelectorAll(`[data-group-id="${card.id}"] text`)].map((t) => Number(t.getAttribute('y')));
    const rowsEnd = Math.max(...texts, ...net.equipment.filter((n) => inCard.includes(n.id)).map((n) => n.position.y + 18 + 5));
    for (const y of lanes) {
      expect(y).toBeGreaterThan(rowsEnd);
      expect(y).toBeLessThan(floor.yPosition);
    }
    expect(Math.min(...net.equipment.filter((n) => inCard.includes(n.id)).map((n) => n.position.y))).toBeGreaterThan(top + 20);
    expect(drawnPipeOverlaps(svg, net)).toEqual([]);
    expect(dxfPipeOverlaps(net, dxf)).toEqual([]);
    expect(heaterClashes(net)).toEqual([]);
    expect(drawnTextClashes(svg)).toEqual([]);
  });
  // The same floor with the heaters' showers counted, so each card prints its demand: the rows
  // under a grown card's middle line ("HW Flow", "HW Pipe") stand under its lowest branch, and
  // the DXF writes the card's pipe size where the drawing prints it.
  it('a card grown for its branches prints its rows under its lowest branch, its size where the DXF writes it', () => {
    const showers = (h: Rec) => ({
      ...h,
      codeFixtures: [{ fixtureKey: 'Shower head-Private-Mixing valve', count: 4, aspeFixtureType: 'Showers' }],
      codeFixturesPlumbingCode: 'IPC',
    });
    const { net, svg } = drawn('four-risers-branching-to-two-cards.json', showers);
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    // The DXF as the export writes it, from the drawing.
    const dxf = createHotWaterRiserExporter(parseSvg(svg).documentElement, net).generateDXF('R12');
    const written = (parseDxf(dxf).entities as { type: string; text?: string; startPoint?: { x: number; y: number } }[]).filter(
      (e) => e.type === 'TEXT',
    );
    const unit = unitsToMm(1);
    const grown = net.floorAreaGroups.filter((g) => g.floorId === 'F1');
    expect(grown).toHaveLength(2);
    for (const g of grown) {
      const texts = [...doc.querySelectorAll(`[data-group-id="${g.id}"] text`)];
      const captionY = (caption: string) => Number(texts.find((t) => t.textContent === caption)?.getAttribute('y'));
      const lowest = Math.max(...net.branches.filter((b) => b.areaGroupId === g.id).map((b) => b.y1));
      // "HW Flow" is 9 high: its capitals (to 6.5 over its baseline) clear of the lowest branch.
      expect(captionY('HW Flow') - 6.5 - lowest).toBeGreaterThanOrEqual(2.5);
      expect(captionY('HW Pipe')).toBeGreaterThan(captionY('HW Flow'));
      const at = cardPipeRowAt(g);
      const value = texts.find((t) => Number(t.getAttribute('y')) === captionY('HW Pipe') && t.textContent !== 'HW Pipe');
      expect(value?.textContent).toMatch(/\S/);
      expect(Number(value!.getAttribute('y'))).toBeCloseTo(at.y, 6);
      expect(written.some((e) => e.text === value!.textContent && Math.abs(-e.startPoint!.y / unit - at.y) < 0.01)).toBe(true);
    }
    expect(drawnTextClashes(svg)).toEqual([]);
  });
});
