// @vitest-environment jsdom
// Risers fed from tanks, drawn as the riser page draws them: every riser joined to its tank's
// discharge or the main in the SVG and both DXF releases, and an underground tank drawn as the
// foot of an up-feed, never as a roof tank's header.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dxfPipeNetwork, pagePipeNetwork, unjoinedRisers } from '../../../foundation/drawing/export/pipeNetwork.testkit';
import { newWetAreaSettings } from '../engine/wetAreas';
import type { Rec } from '../engine/wetAreaReaders';
import { riserPageFiles } from './riserPageFiles.testkit';

beforeEach(() => {
  for (const k of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});
afterAll(() => vi.restoreAllMocks());

const area = (id: string, floorId: string, systemId: string, riser: number): Rec => ({
  ...newWetAreaSettings(),
  id,
  name: id,
  floorId,
  systemId,
  connectionType: 'riser',
  connectedToRiser: riser,
  pipeMaterial: 'PPR',
  fixtures: [
    { fixtureType: 'Water closet-Private-Flush tank', count: 2 },
    { fixtureType: 'Lavatory-Private-Faucet', count: 2 },
  ],
});

const FLOORS = [
  { id: 'G', name: 'Ground', elevation: 0 },
  { id: 'L1', name: 'Level 1', elevation: 3.5 },
  { id: 'L2', name: 'Level 2', elevation: 7 },
];

function tankProject(tanks: Rec[], systems: { id: string; risers: number; tanks: string[] }[], floors = FLOORS) {
  return {
    unitsSystem: 'metric',
    plumbingCode: 'IPC',
    pipeSizingMethod: 'ipc-e104-tabular',
    supplyType: 'tank',
    supplyDirection: 'up-feed',
    mainPipeMaterial: 'PPR',
    riserPipeMaterial: 'PPR',
    mainSupplyPipeLength: 20,
    numberOfRisers: systems.reduce((n, s) => n + s.risers, 0),
    supplyTanks: tanks,
    systems: systems.map((s) => ({ id: s.id, name: s.id })),
    systemConfigs: systems.map((s) => ({ systemId: s.id, numberOfRisers: s.risers, linkedTankIds: s.tanks })),
    floors,
  };
}

const CASES: [string, Rec, Rec[]][] = [
  [
    // A system on an underground tank of its own: the tank's discharge ran below its risers' foot.
    'two systems, one on an above-ground tank and one on an underground tank',
    tankProject(
      [
        { id: 'T1', name: 'Tank 1', location: 'above-ground', role: 'supply' },
        { id: 'T2', name: 'Tank 2', location: 'underground', role: 'supply' },
      ],
      [
        { id: 'A', risers: 2, tanks: ['T1'] },
        { id: 'B', risers: 1, tanks: ['T2'] },
      ],
    ),
    [area('A1', 'G', 'A', 1), area('A2', 'L1', 'A', 2), area('A3', 'L2', 'A', 1), area('B1', 'L1', 'B', 1), area('B2', 'L2', 'B', 1)],
  ],
  [
    // A first system with no areas: the second system's link named a riser past those drawn and was dropped.
    'a first system without areas, the second on the tank',
    tankProject(
      [{ id: 'T1', name: 'Tank 1', location: 'underground', role: 'supply' }],
      [
        { id: 'A', risers: 2, tanks: ['T1'] },
        { id: 'B', risers: 1, tanks: ['T1'] },
      ],
    ),
    [area('B1', 'G', 'B', 1), area('B2', 'L1', 'B', 1)],
  ],
];

describe('risers fed from tanks', () => {
  it.each(CASES)('%s: every riser stands on its feed in the SVG and both DXF releases', (_, structure, areas) => {
    const { svg, files } = riserPageFiles(structure, areas, 'metric');
    const page = pagePipeNetwork(svg);
    expect(page.risers.length).toBeGreaterThan(0);
    expect(unjoinedRisers(page, 0.5), 'SVG').toEqual([]);
    for (const { release, dxf } of files) expect(unjoinedRisers(dxfPipeNetwork(dxf, page), 0.5), release).toEqual([]);
  });

  it('one system on a roof tank and another on an underground tank: each riser is sized and labelled from its own feed', () => {
    const floors = [0, 1, 2, 3].map((i) => ({ id: `L${i}`, name: `Level ${i}`, elevation: 3.5 * i }));
    const structure = tankProject(
      [
        { id: 'T1', name: 'Roof Tank', location: 'roof', role: 'supply' },
        { id: 'T2', name: 'Break Tank', location: 'underground', role: 'supply' },
      ],
      [
        { id: 'A', risers: 1, tanks: ['T1'] },
        { id: 'B', risers: 1, tanks: ['T2'] },
      ],
      floors,
    );
    // The same load on every floor of both systems.
    const areas = floors.flatMap((f) => [area(`A${f.id}`, f.id, 'A', 1), area(`B${f.id}`, f.id, 'B', 1)]);
    const { data, svg } = riserPageFiles(structure, areas, 'metric');
    const risers = data.elements.filter((e) => e.type === 'riser');
    const segments = (n: number) => {
      const r = risers.find((e) => e.properties.riserNumber === n)!;
      return [...(r.properties.segments as Rec[])].sort((a, b) => a.startElevation - b.startElevation);
    };
    const w = segments(1)[0].wsfu as number;
    expect(w).toBeGreaterThan(0);
    // Down from the roof: each section carries the floors below it, the header's piece all four.
    expect(risers.find((e) => e.properties.riserNumber === 1)!.properties.flowDirection).toBe('down');
    expect(segments(1).map((s) => [s.startFloorId, s.endFloorId, s.wsfu / w])).toEqual([
      ['L0', 'L1', 1],
      ['L1', 'L2', 2],
      ['L2', 'L3', 3],
      ['L3', 'riser-1-header', 4],
    ]);
    // Up from the break tank: each section carries the floors above it (it drew the roof's order).
    expect(risers.find((e) => e.properties.riserNumber === 2)!.properties.flowDirection).toBe('up');
    expect(segments(2).map((s) => [s.startFloorId, s.endFloorId, s.wsfu / w])).toEqual([
      ['L0', 'L1', 3],
      ['L1', 'L2', 2],
      ['L2', 'L3', 1],
    ]);
    // The page prints each section's size on the riser, top down.
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    for (const n of [1, 2]) {
      const drawn = Array.from(doc.querySelectorAll(`g.riser[data-riser="${n}"] text`))
        .map((t) => ({ y: Number(t.getAttribute('y')), text: (t.textContent ?? '').trim() }))
        .filter((t) => /^DN\d+$|^N\/A$/.test(t.text))
        .sort((a, b) => a.y - b.y)
        .map((t) => t.text);
      expect(drawn, `riser ${n}`).toEqual([...segments(n)].reverse().map((s) => s.diameter));
      expect(drawn.every((t) => t !== 'N/A')).toBe(true);
    }
  });

  it('an underground tank under a one-storey building feeds up, from the main, not from a roof header', () => {
    const structure = tankProject(
      [{ id: 'T1', name: 'Tank 1', location: 'underground', role: 'supply' }],
      [{ id: 'A', risers: 1, tanks: [] }],
      [{ id: 'G', name: 'Ground', elevation: 0 }],
    );
    const { data } = riserPageFiles(structure, [area('A1', 'G', 'A', 1), area('A2', 'G', 'A', 1)], 'metric');
    const main = data.elements.find((e) => e.type === 'main')!;
    expect(main.properties.label).toBe('MAIN SUPPLY LINE');
    const riser = data.elements.find((e) => e.type === 'riser')!;
    expect(riser.properties.flowDirection).toBe('up');
    const { topY, bottomY } = riser.properties.extent as { topY: number; bottomY: number };
    expect(bottomY - topY, 'the riser has a length').toBeGreaterThan(0);
  });
});
