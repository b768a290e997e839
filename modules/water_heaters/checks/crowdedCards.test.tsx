// Generated buildings whose drawings laid a pipe on another, kept as their project files and
// drawn as the module draws them (its evaluation, then the riser drawing, its SVG and DXF).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rec } from '../../../foundation/storedRecords';
import { buildHeaterRiserNetwork } from '../../../kits/hotWater/diagram';
import { createHotWaterRiserExporter } from '../../../kits/hotWater/diagram/HotWaterRiserExporter';
import {
  drawnPipeOverlaps,
  drawnTextClashes,
  dxfPipeOverlaps,
  heaterClashes,
} from '../../../kits/hotWater/engine/network/drawnClashes.testkit';
import { evaluateWaterHeaters } from '../engine/evaluate';
import { renderHeaterRiserSvg } from '../report/renderHeaterRiserSvg';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

const drawn = (file: string) => {
  const p = JSON.parse(readFileSync(join(__dirname, 'fixtures', file), 'utf8')) as { floors: Rec[]; systemStructure: Rec; heaters: Rec[] };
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
});
